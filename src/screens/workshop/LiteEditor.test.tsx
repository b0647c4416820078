/*
 * Checks the light editor through its rendered DOM: what keys do to text and caret, when colours
 * appear, and how findings and caret requests are drawn. The key tests mostly mount a small
 * stateful parent, because the editor shows only the `value` it is given back. The highlighting
 * tests run on fake timers to step through the delay exactly. Pressing a key goes through `press`,
 * whose result tells whether the editor left the key to the browser.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiteEditor } from './LiteEditor';

/**
 * Holds the text as a real parent would. With a fixed `value`, React would put the old text back
 * after an edit and the assertions on the new text would fail.
 */
function Controlled({ initial, language = 'c', path = 'main.c', onSave = () => {}, onRun = () => {} }: {
  initial: string; language?: string; path?: string; onSave?: () => void; onRun?: () => void;
}) {
  const [value, setValue] = useState(initial);
  return <LiteEditor language={language} path={path} value={value} onChange={setValue} onSave={onSave} onRun={onRun} />;
}

/**
 * Looked up anew at each call, by role and accessible name, so the label is checked along the way.
 */
const area = () => screen.getByRole('textbox', { name: 'Éditeur de code' }) as HTMLTextAreaElement;

/**
 * Focus comes first, then an empty selection at the position, which is where the editor reads its
 * insertion point.
 */
function caretAt(position: number) {
  area().focus();
  area().setSelectionRange(position, position);
}

/** A key press as the browser delivers it: returns whether the default action went on. */
function press(key: string, init: KeyboardEventInit = {}): boolean {
  // `fireEvent` returns false once a handler has called `preventDefault`. No character is typed by
  // the event itself, so any change of text comes from the editor.
  return fireEvent.keyDown(area(), { key, ...init });
}

afterEach(() => {
  cleanup();
  // The highlighting tests switch to fake timers; left in place, they would freeze the timers of
  // the tests that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LiteEditor keys', () => {
  // The first case has two spaces after the brace, so trailing blanks must not hide it. The second
  // adds one tab to the line's own, and the third copies an indent of spaces as it stands.
  it.each([
    ['after a line that ends with an opening brace', 'int\tmain(void) {  ', '\n\t'],
    ['after an indented line ending with a brace', '\twhile (1)\n\t{', '\n\t\t'],
    ['after a line indented with two spaces', '  x = 1;', '\n  '],
  ])('Enter %s inserts the indent', (_, before, inserted) => {
    render(<Controlled initial={before} />);
    caretAt(before.length);
    expect(press('Enter')).toBe(false);
    expect(area().value).toBe(before + inserted);
  });

  it('Enter after an unindented line without a brace leaves the line break to the browser', () => {
    render(<Controlled initial="int x;" />);
    caretAt(6);
    // True means the editor didn't step in. The text stays the same because a fired event has no
    // browser behind it to add the line break.
    expect(press('Enter')).toBe(true);
    expect(area().value).toBe('int x;');
  });

  it('Tab inserts a tab in place of the selection', () => {
    render(<Controlled initial="abcdef" />);
    area().focus();
    area().setSelectionRange(1, 4);
    expect(press('Tab')).toBe(false);
    expect(area().value).toBe('a\tef');
    // The selection `bcd` gives way to one tab, so the caret stands at 1 + 1 = 2, just before `e`.
    expect(area().selectionStart).toBe(2);
  });

  // In the first case the caret sits before `y` at 4 and follows it to 3. In the second it's
  // already at the line start, 2, and must not slip back onto the previous line. The third still
  // swallows the key, so focus stays in the editor.
  it.each([
    ['removes one leading tab and moves the caret left', 'x\n\t\ty', 4, 'x\n\ty', 3],
    ['keeps the caret at the start of the line', 'x\n\ty', 2, 'x\ny', 2],
    ['changes nothing on a line starting with spaces', 'x\n    y', 6, 'x\n    y', 6],
  ])('Shift+Tab %s', (_, text, caret, after, caretAfter) => {
    render(<Controlled initial={text} />);
    caretAt(caret);
    expect(press('Tab', { shiftKey: true })).toBe(false);
    expect(area().value).toBe(after);
    expect(area().selectionStart).toBe(caretAfter);
  });

  it('Escape, then Tab, lets the focus leave; Escape, a letter, then Tab inserts a tab', () => {
    render(<Controlled initial="" />);
    caretAt(0);
    press('Escape');
    // The default action goes on, which in a browser moves the focus; the text must stay empty.
    expect(press('Tab')).toBe(true);
    expect(area().value).toBe('');
    press('Escape');
    // Shift is in the editor's set of modifiers and leaves the Escape in force. The letter after
    // it is what cancels it, so the next Tab inserts again.
    press('Shift');
    press('a');
    expect(press('Tab')).toBe(false);
    expect(area().value).toBe('\t');
  });

  it.each([
    ['s', { ctrlKey: true }, 'save'],
    ['S', { metaKey: true }, 'save'],
    ['Enter', { ctrlKey: true }, 'run'],
    ['Enter', { metaKey: true }, 'run'],
  ])('%s with %o calls %s without the default action', (key, mods, which) => {
    const onSave = vi.fn();
    const onRun = vi.fn();
    render(<Controlled initial="int x;" onSave={onSave} onRun={onRun} />);
    caretAt(6);
    expect(press(key, mods)).toBe(false);
    // Both counts are compared, so a chord that triggered the other action as well would fail too.
    expect([onSave.mock.calls.length, onRun.mock.calls.length]).toEqual(which === 'save' ? [1, 0] : [0, 1]);
    expect(area().value).toBe('int x;');
  });

  it('inserts through the undoable text insertion when the platform has it', () => {
    const execCommand = vi.fn(() => true);
    // Declared configurable so that the last line of the test can delete it; `restoreAllMocks`
    // doesn't undo a property defined this way.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    const onChange = vi.fn();
    render(<LiteEditor language="c" path="a.c" value="{" onChange={onChange} onSave={() => {}} onRun={() => {}} />);
    caretAt(1);
    press('Enter');
    expect(execCommand).toHaveBeenCalledWith('insertText', false, '\n\t');
    // The stub reports success without touching the text, so no input event follows. A call here
    // would mean the editor had also spliced the value itself, inserting twice in a browser.
    expect(onChange).not.toHaveBeenCalled();
    Reflect.deleteProperty(document, 'execCommand');
  });
});

describe('LiteEditor highlighting', () => {
  const layer = (container: HTMLElement) => container.querySelector('.lite-editor__layer')!;

  it('colours the text 180 ms after the last change', () => {
    vi.useFakeTimers();
    const { container } = render(<Controlled initial="int x;" />);
    // `act` lets React apply the state set by the timer before the next line reads the DOM.
    act(() => void vi.advanceTimersByTime(180));
    expect(layer(container).querySelector('.tok-keyword')?.textContent).toBe('int');
    fireEvent.change(area(), { target: { value: 'return 0;' } });
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.change(area(), { target: { value: 'return 1;' } });
    act(() => void vi.advanceTimersByTime(179));
    // By now 279 ms have passed since the first change and 179 since the second. The old copy is
    // still shown, so the second change must have cancelled the first timer. The final line break
    // is the one the layer adds after the text.
    expect(layer(container).textContent).toBe('int x;\n');
    act(() => void vi.advanceTimersByTime(1));
    expect(layer(container).querySelector('.tok-keyword')?.textContent).toBe('return');
    expect(layer(container).querySelector('.tok-number')?.textContent).toBe('1');
  });

  it('shows a file of more than 1500 lines without colours, still editable', () => {
    vi.useFakeTimers();
    // The closing line break opens one more, empty line: 1500 repeats give 1501 lines, just over
    // the limit.
    const long = 'int x;\n'.repeat(1500);
    const { container } = render(<Controlled initial={long} />);
    act(() => void vi.advanceTimersByTime(180));
    expect(layer(container).querySelectorAll('span')).toHaveLength(0);
    expect(layer(container).textContent).toBe(`${long}\n`);
    fireEvent.change(area(), { target: { value: `${long}int y;` } });
    expect(area().value.endsWith('int y;')).toBe(true);
    expect(container.querySelectorAll('.lite-editor__gutter > div')).toHaveLength(1501);
  });

  it('tokenises by the file ending: a shell file takes "#" as a comment', () => {
    vi.useFakeTimers();
    const { container } = render(<Controlled initial={'echo $# # fin'} language="c" path="script.sh" />);
    act(() => void vi.advanceTimersByTime(180));
    // Plain runs carry no span, so the characters between `echo` and the comment are absent from
    // the list. The `language` given is `c`, which shows that the path decides.
    expect(Array.from(layer(container).querySelectorAll('span')).map((s) => [s.className, s.textContent])).toEqual([
      ['tok-keyword', 'echo'],
      ['tok-comment', '# # fin'],
    ]);
  });
});

describe('LiteEditor findings of the last grading', () => {
  const text = 'int\tmain(void)\n{\n\tint\tx = 1\n\treturn (x);\n}\n';
  const marker = { file: 'main.c', line: 4, col: 2, message: 'Il manque un `;`', lineText: '\treturn (x);' };
  const editor = (over: Partial<Parameters<typeof LiteEditor>[0]> = {}) => (
    <LiteEditor language="c" path="main.c" value={text} onChange={() => {}} onSave={() => {}} onRun={() => {}} {...over} />
  );

  it('marks the line in the gutter and underlines it, with the French text to read on hover', () => {
    const { container } = render(editor({ markers: [marker] }));
    const marked = [...container.querySelectorAll('[data-marker-line]')];
    // The gutter cell shows the line number itself, and the message is its tooltip.
    expect(marked.map((m) => [m.textContent, m.getAttribute('title')])).toEqual([['4', 'Il manque un `;`']]);
    const squiggles = [...container.querySelectorAll('.lite-editor__squiggle')];
    expect(squiggles.map((s) => s.textContent)).toEqual(['\treturn (x);']);
  });

  it('draws nothing without findings', () => {
    const { container } = render(editor());
    expect(container.querySelectorAll('[data-marker-line], .lite-editor__squiggle')).toHaveLength(0);
  });

  it('puts the caret at the place asked for, and again for a new request to the same place', () => {
    const { rerender } = render(editor({ reveal: { line: 4, col: 2, seq: 1 } }));
    expect(document.activeElement).toBe(area());
    expect([area().selectionStart, area().selectionEnd]).toEqual([text.indexOf('return'), text.indexOf('return')]);
    caretAt(0);
    // A fresh object with the same `seq` isn't a new request, so the caret stays where the user
    // put it.
    rerender(editor({ reveal: { line: 4, col: 2, seq: 1 } }));
    expect(area().selectionStart).toBe(0);
    rerender(editor({ reveal: { line: 4, col: 2, seq: 2 } }));
    expect(area().selectionStart).toBe(text.indexOf('return'));
  });
});
