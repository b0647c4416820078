import { useEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import type { editor } from 'monaco-editor';
import { useSettings } from '../../state/SettingsProvider';
import type { EditorProps } from './LiteEditor';
import { defineThemesOnce, monaco } from './monaco-setup';
import { EDITOR_OPTIONS, MODEL_OPTIONS, monacoLanguageOf, themeFor } from './monaco-themes';

/** The full editor, on the code editor component. */
export function CodeEditor({ language, path, value, onChange, onSave, onRun, markers = [], reveal }: EditorProps) {
  const { resolvedTheme } = useSettings();
  const host = useRef<HTMLDivElement>(null);
  const instance = useRef<editor.IStandaloneCodeEditor | null>(null);
  const callbacks = useRef({ onChange, onSave, onRun });
  callbacks.current = { onChange, onSave, onRun };
  /** Texts sent by `onChange` that have not come back as `value` yet, oldest first. */
  const echoes = useRef<string[]>([]);
  const applying = useRef(false);
  const initial = useRef({ value, language: monacoLanguageOf(language, path), theme: themeFor(resolvedTheme) });

  useEffect(() => {
    if (!host.current) return undefined;
    defineThemesOnce();
    const model = monaco.editor.createModel(initial.current.value, initial.current.language);
    const created = monaco.editor.create(host.current, { ...EDITOR_OPTIONS, model, theme: initial.current.theme });
    // A model made apart from the editor keeps the component's defaults for these.
    model.updateOptions(MODEL_OPTIONS);
    instance.current = created;
    // Cmd on macOS, Ctrl elsewhere; the other modifier reaches the page's own shortcuts.
    const command = monaco.KeyMod.CtrlCmd;
    created.addCommand(command | monaco.KeyCode.KeyS, () => callbacks.current.onSave());
    created.addCommand(command | monaco.KeyCode.Enter, () => callbacks.current.onRun());
    const changes = created.onDidChangeModelContent(() => {
      if (applying.current) return;
      const text = created.getValue();
      echoes.current.push(text);
      // Rendered before the next key press, so that a save or a grading right after typing
      // takes the last characters too.
      flushSync(() => callbacks.current.onChange(text));
    });
    return () => {
      changes.dispose();
      created.dispose();
      model.dispose();
      instance.current = null;
    };
  }, []);

  /** Puts a text from outside into the model without sending it back as an edit. */
  const replaceText = (model: editor.ITextModel, text: string) => {
    echoes.current = [];
    applying.current = true;
    try {
      model.setValue(text);
    } finally {
      applying.current = false;
    }
  };

  useEffect(() => {
    const ed = instance.current;
    const model = ed?.getModel();
    if (!ed || !model) return;
    // While typing, renders lag behind the model: a value we sent ourselves is no news.
    const echo = echoes.current.indexOf(value);
    if (echo !== -1) {
      echoes.current.splice(0, echo + 1);
      return;
    }
    if (model.getValue() !== value) {
      const position = ed.getPosition();
      replaceText(model, value);
      if (position) ed.setPosition(position);
    }
  }, [value]);

  useEffect(() => {
    const model = instance.current?.getModel();
    if (!model) return;
    if (model.getValue() !== value) replaceText(model, value);
    monaco.editor.setModelLanguage(model, monacoLanguageOf(language, path));
    // value is followed by its own effect; this one runs on a new file or language
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, language]);

  useEffect(() => {
    monaco.editor.setTheme(themeFor(resolvedTheme));
  }, [resolvedTheme]);

  const markerKey = markers.map((m) => `${m.line}:${m.col}:${m.message}`).join('\n');
  useEffect(() => {
    const ed = instance.current;
    const model = ed?.getModel();
    if (!ed || !model) return;
    // hovers stay off, except to read the findings of the last grading
    ed.updateOptions({ hover: { enabled: markers.length > 0 } });
    const lines = model.getLineCount();
    monaco.editor.setModelMarkers(
      model,
      'marvole',
      markers.filter((m) => m.line <= lines).map((m) => ({
        startLineNumber: m.line,
        startColumn: Math.min(m.col, model.getLineMaxColumn(m.line)),
        endLineNumber: m.line,
        endColumn: model.getLineMaxColumn(m.line),
        message: m.message,
        severity: monaco.MarkerSeverity.Error,
      })),
    );
    // the markers are compared by what they show
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [markerKey, value]);

  useEffect(() => {
    const ed = instance.current;
    if (!reveal || !ed) return;
    ed.setPosition({ lineNumber: reveal.line, column: reveal.col });
    ed.revealLineInCenter(reveal.line);
    ed.focus();
    // only a new request moves the caret
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reveal?.seq]);

  return <div ref={host} className="code-editor" />;
}
