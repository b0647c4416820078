/** The light editor's own highlighter for C, shell, Python and SQL. */

export type LiteLanguage = 'c' | 'shell' | 'python' | 'sql';
export type TokenKind = 'plain' | 'comment' | 'directive' | 'string' | 'number' | 'keyword';

export interface TokenRun {
  kind: TokenKind;
  text: string;
}

/**
 * Splits on commas with optional white space after them, so a trailing comma would add an empty
 * word.
 */
const words = (list: string) => new Set(list.split(/,\s*/));

/**
 * SQL words must be listed in lower case, because tokenizeLite lowers a word before looking it up
 * there. The other languages compare exactly, hence NULL, None and True as written.
 */
export const LITE_KEYWORDS: Record<LiteLanguage, ReadonlySet<string>> = {
  c: words(
    'auto, break, case, char, const, continue, default, do, double, else, enum, extern, float, for, goto, if, inline, int, long, register, restrict, return, short, signed, sizeof, static, struct, switch, typedef, union, unsigned, void, volatile, while, NULL',
  ),
  shell: words('if, then, else, elif, fi, for, while, until, do, done, case, esac, in, function, return, exit, local, export, echo, read, test, shift'),
  python: words(
    'and, as, assert, async, await, break, class, continue, def, del, elif, else, except, False, finally, for, from, global, if, import, in, is, lambda, None, nonlocal, not, or, pass, raise, return, True, try, while, with, yield',
  ),
  sql: words(
    'add, all, alter, and, as, asc, autoincrement, begin, between, by, case, cast, check, collate, column, commit, constraint, create, cross, default, delete, desc, distinct, drop, else, end, except, exists, explain, foreign, from, full, group, having, if, in, index, inner, insert, intersect, into, is, join, key, left, like, limit, not, null, offset, on, or, order, outer, plan, pragma, primary, query, references, rename, replace, rollback, select, set, table, then, to, transaction, trigger, union, unique, update, using, values, view, when, where, with, avg, blob, count, integer, max, min, real, round, sum, text',
  ),
};

/**
 * The extension is tested first, in any case, so a .sql file is coloured as SQL even in a C
 * exercise. SQL is reached by extension alone: a language of "sql" without it falls through to C.
 */
export function liteLanguageOf(language: string, path: string): LiteLanguage {
  const name = path.toLowerCase();
  if (name.endsWith('.sql')) return 'sql';
  if (name.endsWith('.c') || name.endsWith('.h')) return 'c';
  if (name.endsWith('.py')) return 'python';
  if (name.endsWith('.sh')) return 'shell';
  if (language === 'shell' || language === 'python' || language === 'c') return language;
  return 'c';
}

const isWordStart = (ch: string) => /[A-Za-z_]/.test(ch);
const isWordChar = (ch: string) => /[A-Za-z0-9_]/.test(ch);
/**
 * Deliberately loose: one class covers decimal, hexadecimal, dots and underscores without checking
 * the form. In "10L" the number ends before the L.
 */
const isNumberChar = (ch: string) => /[0-9A-Fa-fxX._]/.test(ch);

/**
 * Leaves the line break out of the range, so it falls to the plain branch of tokenizeLite, which
 * marks the next line start.
 */
function lineEnd(text: string, from: number): number {
  const end = text.indexOf('\n', from);
  return end === -1 ? text.length : end;
}

/**
 * Scans once from left to right, each branch consuming at least one character. The runs cover the
 * text without gaps or overlaps, so joined they equal the input. Comments and strings are consumed
 * whole, so a quote in a comment or a "//" in a string opens nothing.
 */
export function tokenizeLite(text: string, language: LiteLanguage): TokenRun[] {
  const runs: TokenRun[] = [];
  let plain = '';
  // Ordinary characters and words gather in one plain run, which must be emitted before any
  // coloured run to keep the text in order. The emptiness check avoids empty runs.
  const flush = () => {
    if (plain) runs.push({ kind: 'plain', text: plain });
    plain = '';
  };
  const push = (kind: TokenKind, value: string) => {
    flush();
    runs.push({ kind, text: value });
  };
  const keywords = LITE_KEYWORDS[language];
  let lineStart = true;
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    const two = text.slice(i, i + 2);
    if ((language === 'c' || language === 'sql') && two === '/*') {
      const close = text.indexOf('*/', i + 2);
      const end = close === -1 ? text.length : close + 2;
      push('comment', text.slice(i, end));
      i = end;
      lineStart = false;
      continue;
    }
    const hashComment = (language === 'shell' || language === 'python') && ch === '#';
    if ((language === 'c' && two === '//') || (language === 'sql' && two === '--') || hashComment) {
      const end = lineEnd(text, i);
      push('comment', text.slice(i, end));
      i = end;
      lineStart = false;
      continue;
    }
    // Holds when only spaces or tabs precede on the line. The whole line becomes one run, and
    // lineStart can stay true because the next character, if there is one, is the line break.
    if (language === 'c' && ch === '#' && lineStart) {
      const end = lineEnd(text, i);
      push('directive', text.slice(i, end));
      i = end;
      continue;
    }
    if (ch === '"' || ch === "'" || (language === 'shell' && ch === '`')) {
      let j = i + 1;
      while (j < text.length && text[j] !== ch && text[j] !== '\n') {
        // A backslash takes the next character with it, so an escaped quote does not close the
        // string. A line break is not skipped this way and still ends it.
        if (text[j] === '\\' && j + 1 < text.length && text[j + 1] !== '\n') j += 2;
        else j += 1;
      }
      // Includes the closing quote when there is one; otherwise the run stops before the line
      // break or at the end of the text.
      const end = j < text.length && text[j] === ch ? j + 1 : j;
      push('string', text.slice(i, end));
      i = end;
      lineStart = false;
      continue;
    }
    if (/[0-9]/.test(ch) && !(i > 0 && isWordChar(text[i - 1]))) {
      let j = i + 1;
      while (j < text.length && isNumberChar(text[j])) j += 1;
      push('number', text.slice(i, j));
      i = j;
      lineStart = false;
      continue;
    }
    if (isWordStart(ch)) {
      let j = i + 1;
      while (j < text.length && isWordChar(text[j])) j += 1;
      const word = text.slice(i, j);
      // Lower-casing for SQL makes SELECT and select both match. A word that is no keyword joins
      // the plain buffer instead of forming its own run.
      if (keywords.has(language === 'sql' ? word.toLowerCase() : word)) push('keyword', word);
      else plain += word;
      i = j;
      lineStart = false;
      continue;
    }
    plain += ch;
    // Blanks leave the flag as it is, so an indented "#include" still counts as the start of its
    // line.
    if (ch === '\n') lineStart = true;
    else if (ch !== ' ' && ch !== '\t') lineStart = false;
    i += 1;
  }
  flush();
  return runs;
}

export const LITE_MAX_LINES = 1500;
export const LITE_HIGHLIGHT_DELAY_MS = 180;

/** What the highlighted layer shows for a value: tokens, or one plain run for a long file. */
export function liteRuns(copy: string, currentValue: string, language: string, path: string): TokenRun[] {
  // The limit is measured on the current value while the runs are built from copy, so a text that
  // has just grown too long is not tokenized again. An empty copy gives no runs, as tokenizeLite
  // would.
  if (currentValue.split('\n').length > LITE_MAX_LINES) return copy ? [{ kind: 'plain', text: copy }] : [];
  return tokenizeLite(copy, liteLanguageOf(language, path));
}

/** What Enter inserts after the text before the caret, or nothing for a plain line break. */
export function enterInsertion(beforeCaret: string): string | null {
  const line = beforeCaret.slice(beforeCaret.lastIndexOf('\n') + 1);
  // The pattern also matches nothing at all, so exec cannot return null here and the "!" holds.
  const indent = /^[ \t]*/.exec(line)![0];
  // For a line of one tab, "if (x) {" and two spaces, the brace still counts and the result is a
  // line break with two tabs.
  const extra = line.trimEnd().endsWith('{') ? '\t' : '';
  if (!indent && !extra) return null;
  return `\n${indent}${extra}`;
}

/**
 * Shift+Tab: removes one leading tab of the line holding `start`. Returns the new text and
 * caret, or nothing when the line does not begin with a tab.
 */
export function outdent(text: string, start: number): { text: string; caret: number } | null {
  // Searching from start - 1 skips a line break right at the caret, so a caret at the end of a
  // line still belongs to that line.
  const lineStart = text.lastIndexOf('\n', start - 1) + 1;
  if (text[lineStart] !== '\t') return null;
  // The caret moves back with the text, but not before the line start: in "a", line break, two
  // tabs, "b", caret 4 becomes 3.
  return { text: text.slice(0, lineStart) + text.slice(lineStart + 1), caret: Math.max(lineStart, start - 1) };
}
