/*
 * Runs a code editor on a plain text area, with the parent owning the text: edits leave through
 * `onChange` and come back as `value`. The coloured layer follows `value` after a delay, while the
 * gutter and the finding marks are computed from it on each render. The text area is the one that
 * scrolls by hand, and its offsets are copied to the other layers. Edits made by code leave the
 * wanted caret in a ref, applied once the new text is in place.
 */
import { type KeyboardEvent, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { isRunChord, isSaveChord } from './rules';
import { enterInsertion, LITE_HIGHLIGHT_DELAY_MS, liteRuns, outdent } from './lite-tokenizer';
import { type EditorMarker, offsetOf } from './markers';

/** A request to put the caret at a line and column; a new `seq` asks again for the same place. */
export interface RevealRequest {
  line: number;
  col: number;
  seq: number;
}

export interface EditorProps {
  language: string;
  path: string;
  value: string;
  onChange: (text: string) => void;
  onSave: () => void;
  onRun: () => void;
  /** The last grading's findings on this file, still standing. */
  markers?: readonly EditorMarker[];
  reveal?: RevealRequest;
}

/**
 * Turns a line number into a scroll offset, so it must equal the line height the text area is
 * really drawn with.
 */
const LINE_HEIGHT_PX = 22;

const MODIFIERS = new Set(['Shift', 'Meta', 'Control', 'Alt']);

/** A text area laid over a highlighted copy of its text, for machines where the full editor is heavy. */
export function LiteEditor({ language, path, value, onChange, onSave, onRun, markers = [], reveal }: EditorProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  const layer = useRef<HTMLPreElement>(null);
  const marks = useRef<HTMLPreElement>(null);
  const gutter = useRef<HTMLDivElement>(null);
  // Set by Escape so that the next Tab keeps its default action. Without it, a keyboard user
  // couldn't leave a field where Tab inserts text.
  const leaving = useRef(false);
  // The caret wanted after an edit sent through `onChange`, null otherwise. Replacing a text
  // area's value from code would lose the position.
  const caretAfter = useRef<number | null>(null);
  const describedBy = useId();
  const [copy, setCopy] = useState(value);

  useEffect(() => {
    // Each change cancels the pending timer, so the copy is refreshed once typing pauses and not
    // at every key.
    const timer = setTimeout(() => setCopy(value), LITE_HIGHLIGHT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [value]);

  // A layout effect runs before the browser paints, so the caret isn't seen to jump. Ordinary
  // typing leaves the ref null and the browser's own caret untouched.
  useLayoutEffect(() => {
    const at = caretAfter.current;
    if (at !== null && area.current) {
      caretAfter.current = null;
      area.current.setSelectionRange(at, at);
    }
  }, [value]);

  // Another file starts at its top left. Declared before the reveal effect because effects run in
  // order: when path and request change together, the reveal's scroll comes last and stands.
  useEffect(() => {
    if (!area.current) return;
    area.current.scrollTop = 0;
    area.current.scrollLeft = 0;
    syncScroll();
  }, [path]);

  const runs = useMemo(() => liteRuns(copy, value, language, path), [copy, value, language, path]);
  const lines = value.split('\n');
  const lineCount = lines.length;
  const byLine = new Map<number, string[]>();
  // Several findings can fall on one line; their messages keep their order and are joined in one
  // tooltip.
  for (const m of markers) byLine.set(m.line, [...(byLine.get(m.line) ?? []), m.message]);

  useEffect(() => {
    const el = area.current;
    if (!reveal || !el) return;
    const at = offsetOf(el.value, reveal.line, reveal.col);
    el.focus();
    el.setSelectionRange(at, at);
    el.scrollTop = Math.max(0, (reveal.line - 1) * LINE_HEIGHT_PX - el.clientHeight / 2);
    syncScroll();
    // only a new request moves the caret
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reveal?.seq]);

  function syncScroll() {
    const el = area.current;
    if (!el) return;
    for (const copyLayer of [layer.current, marks.current]) {
      // The marks layer is mounted only while there are findings, so its ref can be null.
      if (!copyLayer) continue;
      copyLayer.scrollTop = el.scrollTop;
      copyLayer.scrollLeft = el.scrollLeft;
    }
    if (gutter.current) gutter.current.scrollTop = el.scrollTop;
  }

  /** Undoable where the platform allows it; else spliced into the value. */
  function insert(el: HTMLTextAreaElement, text: string) {
    el.focus();
    // A successful command fires an input event, and the text reaches the parent through the text
    // area's own handler. Calling `onChange` here as well would report the edit twice.
    const inserted = typeof document.execCommand === 'function' && document.execCommand('insertText', false, text);
    if (inserted) return;
    const { selectionStart, selectionEnd } = el;
    caretAfter.current = selectionStart + text.length;
    onChange(el.value.slice(0, selectionStart) + text + el.value.slice(selectionEnd));
  }

  function onKeyDown(event: KeyboardEvent<HTMLTextAreaElement>) {
    const el = event.currentTarget;
    if (event.key === 'Escape') {
      leaving.current = true;
      return;
    }
    if (event.key === 'Tab' && leaving.current) {
      leaving.current = false;
      return;
    }
    // Modifiers send a key press of their own, so Escape followed by Shift+Tab can still leave
    // backwards.
    if (!MODIFIERS.has(event.key)) leaving.current = false;
    if (isSaveChord(event)) {
      event.preventDefault();
      onSave();
      return;
    }
    // Tested before the plain Enter and Tab branches, so that a chord runs the code and inserts
    // nothing.
    if (isRunChord(event)) {
      event.preventDefault();
      onRun();
      return;
    }
    if (event.key === 'Tab' && !event.shiftKey) {
      event.preventDefault();
      insert(el, '\t');
      return;
    }
    if (event.key === 'Tab') {
      // Prevented before the result is known: a line with nothing to remove must not send the
      // focus away.
      event.preventDefault();
      const result = outdent(el.value, el.selectionStart);
      if (!result) return;
      caretAfter.current = result.caret;
      onChange(result.text);
      return;
    }
    if (event.key === 'Enter' && !event.ctrlKey && !event.metaKey && !event.altKey) {
      const insertion = enterInsertion(el.value.slice(0, el.selectionStart));
      // With no indent to add, the browser inserts the line break itself and reports it as
      // ordinary typing.
      if (insertion === null) return;
      event.preventDefault();
      insert(el, insertion);
    }
  }

  return (
    <div className="lite-editor">
      <div ref={gutter} className="lite-editor__gutter" aria-hidden="true">
        {Array.from({ length: lineCount }, (_, i) => {
          const found = byLine.get(i + 1);
          return found
            ? <div key={i} className="lite-editor__marked" data-marker-line={i + 1} title={found.join('\n')}>{i + 1}</div>
            : <div key={i}>{i + 1}</div>;
        })}
      </div>
      <div className="lite-editor__field">
        <pre ref={layer} className="lite-editor__layer" aria-hidden="true">
          {runs.map((run, i) => (run.kind === 'plain' ? run.text : <span key={i} className={`tok-${run.kind}`}>{run.text}</span>))}
          {'\n'}
        </pre>
        {markers.length > 0 && (
          <pre ref={marks} className="lite-editor__layer lite-editor__marks" aria-hidden="true">
            {lines.map((text, i) => (
              <span key={i}>
                {byLine.has(i + 1) ? <span className="lite-editor__squiggle" title={byLine.get(i + 1)?.join('\n')}>{text || ' '}</span> : text}
                {'\n'}
              </span>
            ))}
          </pre>
        )}
        <textarea
          ref={area}
          className="lite-editor__area"
          aria-label="Éditeur de code"
          aria-describedby={describedBy}
          value={value}
          wrap="off"
          spellCheck={false}
          autoCorrect="off"
          autoCapitalize="off"
          autoComplete="off"
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={onKeyDown}
          onScroll={syncScroll}
        />
        <span id={describedBy} className="ui-sr-only">
          Tabulation insère une tabulation. Pour quitter l’éditeur au clavier : Échap, puis Tab.
        </span>
      </div>
    </div>
  );
}
