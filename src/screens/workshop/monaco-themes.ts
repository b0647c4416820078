/** The full editor's two themes and its options: a plain editor with tabs and a ruler at 80. */
import type { editor } from 'monaco-editor';

/**
 * Colours of one theme, written as hex digits without "#". Token rules use them as they are, and
 * theme() adds the sign for interface colours, so a "#" typed here would be doubled there.
 */
interface Palette {
  /**
   * Also colours identifiers and any token that no other rule matches.
   */
  fg: string;
  bg: string;
  comment: string;
  keyword: string;
  directive: string;
  string: string;
  number: string;
  type: string;
  /**
   * Shared by delimiters and operators, which therefore cannot differ without a new field.
   */
  delimiter: string;
  /**
   * Used for ordinary line numbers and for the dimmed one, so that both look the same.
   */
  lineNumber: string;
  activeLineNumber: string;
  /**
   * Carries two more digits for alpha, which lets the text and background show through: in the
   * night palette 3d is about 24% opaque, against 1f, about 12%, for the inactive selection.
   */
  selection: string;
  inactiveSelection: string;
  currentLine: string;
  cursor: string;
  guide: string;
  activeGuide: string;
  whitespace: string;
  widgetBg: string;
  widgetBorder: string;
  thumb: string;
  thumbHover: string;
}

/**
 * Light text on a dark ground, meant for the "vs-dark" base. The cursor, active line number and
 * selections reuse the keyword hue, so changing that hue means editing each of these entries.
 */
const NUIT: Palette = {
  fg: 'e6eaf2', bg: '0d131c', comment: '6b7a92', keyword: '22d3ee', directive: '2dd4bf', string: '4ade80',
  number: 'f5c451', type: '7dd3fc', delimiter: '9aa7bd', lineNumber: '3f4b5e', activeLineNumber: '22d3ee',
  selection: '22d3ee3d', inactiveSelection: '22d3ee1f', currentLine: '161e2b', cursor: '22d3ee', guide: '1d2635',
  activeGuide: '2b3a4f', whitespace: '233043', widgetBg: '111722', widgetBorder: '22d3ee3a', thumb: 'e6eaf220',
  thumbHover: 'e6eaf233',
};

/**
 * Dark text on white, paired with the "vs" base. It has the same fields as the night palette, and
 * the shared type makes the compiler reject a palette that lacks one.
 */
const JOUR: Palette = {
  fg: '141a22', bg: 'ffffff', comment: '6b7a8e', keyword: '0e7490', directive: '0f766e', string: '15803d',
  number: 'a16207', type: '1d4ed8', delimiter: '4c5a6d', lineNumber: '9aa7bd', activeLineNumber: '0e7490',
  selection: '0e749033', inactiveSelection: '0e749019', currentLine: 'f4f6f9', cursor: '0e7490', guide: 'dde3ec',
  activeGuide: 'b9c3d1', whitespace: 'c8d1dd', widgetBg: 'ffffff', widgetBorder: '0e749055', thumb: '141a2220',
  thumbHover: '141a2233',
};

/**
 * Turns a palette into the theme object Monaco registers. Because inherit is true, any token or
 * colour not listed here comes from the base, so the base has to suit the palette's brightness.
 * Monaco matches tokens by dotted prefix, the longest winning: "keyword.directive" gets the
 * directive colour and other "keyword" tokens the keyword one.
 */
function theme(base: 'vs-dark' | 'vs', p: Palette): editor.IStandaloneThemeData {
  // Interface colours need the sign that token rules go without: "0d131c" becomes "#0d131c".
  const c = (hex: string) => `#${hex}`;
  return {
    base,
    inherit: true,
    rules: [
      { token: '', foreground: p.fg, background: p.bg },
      { token: 'comment', foreground: p.comment, fontStyle: 'italic' },
      { token: 'keyword', foreground: p.keyword },
      { token: 'keyword.directive', foreground: p.directive },
      { token: 'string', foreground: p.string },
      { token: 'number', foreground: p.number },
      { token: 'type', foreground: p.type },
      { token: 'identifier', foreground: p.fg },
      { token: 'delimiter', foreground: p.delimiter },
      { token: 'operator', foreground: p.delimiter },
    ],
    colors: {
      'editor.foreground': c(p.fg),
      'editor.background': c(p.bg),
      'editorLineNumber.foreground': c(p.lineNumber),
      'editorLineNumber.activeForeground': c(p.activeLineNumber),
      // the number after a final newline is otherwise drawn fainter than the others
      'editorLineNumber.dimmedForeground': c(p.lineNumber),
      'editor.selectionBackground': c(p.selection),
      'editor.inactiveSelectionBackground': c(p.inactiveSelection),
      'editor.lineHighlightBackground': c(p.currentLine),
      'editorCursor.foreground': c(p.cursor),
      'editorIndentGuide.background1': c(p.guide),
      'editorIndentGuide.activeBackground1': c(p.activeGuide),
      'editorWhitespace.foreground': c(p.whitespace),
      'editorWidget.background': c(p.widgetBg),
      'editorWidget.border': c(p.widgetBorder),
      'scrollbarSlider.background': c(p.thumb),
      'scrollbarSlider.hoverBackground': c(p.thumbHover),
    },
  };
}

/**
 * The keys are the theme names that themeFor returns, so renaming one means changing both. Each
 * theme is built once, when the module loads.
 */
export const MONACO_THEMES: Record<'marvole-nuit' | 'marvole-jour', editor.IStandaloneThemeData> = {
  'marvole-nuit': theme('vs-dark', NUIT),
  'marvole-jour': theme('vs', JOUR),
};

/**
 * Expects a scheme already resolved to dark or light; a "follow the system" setting has to be
 * settled by the caller.
 */
export const themeFor = (resolved: 'dark' | 'light') => (resolved === 'dark' ? 'marvole-nuit' : 'marvole-jour');

/** The component's language for a file: by its ending, else the exercise language. */
export function monacoLanguageOf(language: string, path: string): string {
  // Lower-cased for the comparisons only, so "ft.H" is recognised as C.
  const name = path.toLowerCase();
  // Endings are tested before the exercise language, so a helper file keeps its own highlighting:
  // "script.py" in a c exercise is python.
  if (name.endsWith('.sql')) return 'sql';
  if (name.endsWith('.c') || name.endsWith('.h')) return 'c';
  if (name.endsWith('.py')) return 'python';
  if (name.endsWith('.sh')) return 'shell';
  // Monaco's identifier is "javascript", so the short name has to be translated. No test above
  // looks for a ".js" ending; "index.js" gets its language from the exercise.
  if (language === 'js') return 'javascript';
  // Shell and python already carry Monaco's names and pass through. Any other language falls back
  // to C, as "notes.txt" in a c exercise does.
  return language === 'shell' || language === 'python' ? language : 'c';
}

/**
 * Tab settings work together: insertSpaces false writes real tabs, tabSize shows them four columns
 * wide, and detectIndentation false stops Monaco from replacing both with a guess from the file's
 * content. With automaticLayout the editor follows size changes of its container without explicit
 * layout calls.
 */
export const EDITOR_OPTIONS: editor.IStandaloneEditorConstructionOptions = {
  automaticLayout: true,
  fontFamily: "'JetBrains Mono', ui-monospace, Menlo, monospace",
  fontSize: 13.5,
  lineHeight: 22,
  fontLigatures: false,
  minimap: { enabled: false },
  scrollBeyondLastLine: false,
  renderWhitespace: 'selection',
  insertSpaces: false,
  detectIndentation: false,
  tabSize: 4,
  rulers: [80],
  padding: { top: 14, bottom: 14 },
  smoothScrolling: false,
  cursorBlinking: 'blink',
  roundedSelection: false,
  autoClosingBrackets: 'never',
  autoClosingQuotes: 'never',
  autoSurround: 'never',
  scrollbar: { verticalScrollbarSize: 10, horizontalScrollbarSize: 10 },
  accessibilitySupport: 'auto',
  folding: false,
  stickyScroll: { enabled: false },
  codeLens: false,
  hover: { enabled: false },
  occurrencesHighlight: 'off',
  selectionHighlight: false,
  renderLineHighlight: 'none',
  bracketPairColorization: { enabled: false },
  guides: { indentation: false, bracketPairs: false, highlightActiveIndentation: false },
  wordBasedSuggestions: 'off',
  quickSuggestions: false,
  parameterHints: { enabled: false },
  lightbulb: { enabled: 'off' as editor.ShowLightbulbIconMode },
  overviewRulerLanes: 0,
  overviewRulerBorder: false,
  hideCursorInOverviewRuler: true,
  ariaLabel: 'Éditeur de code',
};

/**
 * Indentation and bracket colouring are also settings of the text model, so they are given here in
 * the form a model update takes. Keep the tab values equal to those in EDITOR_OPTIONS; indentSize
 * equals tabSize, so one indent level is exactly one tab.
 */
export const MODEL_OPTIONS: editor.ITextModelUpdateOptions = {
  insertSpaces: false,
  tabSize: 4,
  indentSize: 4,
  bracketColorizationOptions: { enabled: false, independentColorPoolPerBracketType: false },
};
