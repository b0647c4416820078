/*
 * Renders the markdown view into a DOM and checks when code gets coloured, how links, tables and
 * output blocks come out, and which clicks leave the page. The highlighter lives in module state
 * shared by all views, so the tests swap its loading function for one they settle by hand. A
 * colouring test renders first, which starts the load from an effect, then settles the promise
 * inside act and looks for the span that the fake highlighter leaves. The link tests need no
 * loader, since their texts hold no code.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MarkdownView } from './MarkdownView';
import { ExternalLinkProvider } from './markdown/ExternalLinks';
import { setHighlighterLoaderForTests, type Highlighter } from './markdown/highlighter';

// Passing undefined puts the real loading function back and forgets the pending and arrived
// highlighter. Without that, a highlighter that arrived in one test would colour the first render
// of the next, and the call counts would be off.
afterEach(() => {
  cleanup();
  setHighlighterLoaderForTests(undefined);
});

/** A stand-in highlighter that wraps code in a recognisable span. */
function fakeHighlighter(): Highlighter {
  // Escaping "<" is enough for the samples here. The span's text content then equals the code that
  // was passed in, which lets the tests compare it directly.
  const wrap = (code: string) => ({ value: `<span class="hljs-keyword">${code.replace(/</g, '&lt;')}</span>` });
  return {
    // With c as the one known language, a c block goes through highlight and others, such as sh,
    // through highlightAuto. Both return the same span, so the tests see that a block was
    // coloured, not by which path.
    getLanguage: (name: string) => (name === 'c' ? {} : undefined),
    highlight: (code: string) => wrap(code),
    highlightAuto: (code: string) => wrap(code),
  } as unknown as Highlighter;
}

/**
 * Installs a loader whose promise the test settles itself. The inner resolve and reject are
 * assigned when the loader is called, not when this function returns, hence the wrappers that read
 * them late. Settle only after rendering a text with code; before that they are still undefined
 * and the call throws.
 */
function deferredLoader() {
  let resolve!: (h: Highlighter) => void;
  let reject!: (e: Error) => void;
  const loader = vi.fn(() => new Promise<Highlighter>((ok, ko) => { resolve = ok; reject = ko; }));
  setHighlighterLoaderForTests(loader);
  return { loader, resolve: (h: Highlighter) => resolve(h), reject: (e: Error) => reject(e) };
}

/**
 * The four-space indent after a blank line is what makes this a code block; there is no fence.
 */
const LESSON_WITH_CODE = 'Compile :\n\n    gcc -Wall main.c\n';
const LESSON_WITHOUT_CODE = '# Leçon\n\nDu texte, une `commande` en ligne et une [page](https://exemple.fr).';

describe('MarkdownView highlighter', () => {
  it('never loads the highlighter for a text without code', async () => {
    const { loader } = deferredLoader();
    render(<MarkdownView text={LESSON_WITHOUT_CODE} />);
    // An empty async act lets effects and settled promises run, so a load that was going to start
    // would have started by the check below.
    await act(async () => {});
    expect(loader).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Leçon' })).toBeTruthy();
  });

  it('loads it once for every text with code and re-renders them all when it arrives', async () => {
    const { loader, resolve } = deferredLoader();
    const { container } = render(
      <>
        <MarkdownView text={LESSON_WITH_CODE} />
        <MarkdownView text={'```c\nint main(void);\n```'} />
      </>,
    );
    await act(async () => {});
    // Both views ask in their own effect, but the second gets the promise that the first one
    // started.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(container.querySelectorAll('.hljs-keyword')).toHaveLength(0);
    expect(container.textContent).toContain('gcc -Wall main.c');
    // Settling inside act lets the state updates of both views finish before the spans are read.
    await act(async () => { resolve(fakeHighlighter()); });
    const spans = [...container.querySelectorAll('pre code .hljs-keyword')].map((n) => n.textContent);
    // The texts have no final newline because it is cut off before highlighting.
    expect(spans).toEqual(['gcc -Wall main.c', 'int main(void);']);
    // a view created later uses the arrived highlighter without a new load
    render(<MarkdownView text={'~~~\nls\n~~~'} />);
    // This view finds the highlighter in its initial state and so has nothing to request.
    await act(async () => {});
    expect(loader).toHaveBeenCalledTimes(1);
    // The second render has its own container, so the count is taken over the whole document: two
    // spans from the first render and one from this one.
    expect(container.ownerDocument.querySelectorAll('pre code .hljs-keyword')).toHaveLength(3);
  });

  it('keeps the text uncoloured when the load fails, and does not try again', async () => {
    const { loader, reject } = deferredLoader();
    const { container } = render(<MarkdownView text={LESSON_WITH_CODE} />);
    // The rejection is turned into an undefined result, and that settled promise is kept. The view
    // rendered below gets it again instead of a second load.
    await act(async () => { reject(new Error('réseau')); });
    expect(container.textContent).toContain('gcc -Wall main.c');
    expect(container.querySelector('.hljs-keyword')).toBeNull();
    render(<MarkdownView text={'```\nx\n```'} />);
    await act(async () => {});
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('ignores the arrival in a view removed before the load ended', async () => {
    const { resolve } = deferredLoader();
    // Records and silences console.error, so that a complaint from React about a late state update
    // would show up as a call.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<MarkdownView text={LESSON_WITH_CODE} />);
    // Unmounting runs the effect's cleanup, after which the arriving highlighter is dropped
    // instead of stored.
    unmount();
    await act(async () => { resolve(fakeHighlighter()); });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('leaves inline code alone even once highlighting is on', async () => {
    const { resolve } = deferredLoader();
    const { container } = render(<MarkdownView text={'Tape `ls` :\n\n```\nls -la\n```'} />);
    await act(async () => { resolve(fakeHighlighter()); });
    // "ls" has neither a class nor a line break, which is how the view tells inline code from the
    // block below it.
    const inline = container.querySelector('p code')!;
    expect(inline.textContent).toBe('ls');
    expect(inline.querySelector('span')).toBeNull();
  });
});

describe('MarkdownView rendering', () => {
  it('wraps tables in a horizontally scrolling container that the keyboard can reach', () => {
    const { container } = render(<MarkdownView text={'| a | b |\n|---|---|\n| 1 | 2 |\n\n```\nx\n```'} />);
    const table = container.querySelector('table')!;
    expect(table.parentElement!.className).toBe('ui-md__table-scroll');
    expect([table.parentElement!.tabIndex, container.querySelector('pre')!.tabIndex]).toEqual([0, 0]);
    expect([...table.querySelectorAll('td')].map((td) => td.textContent)).toEqual(['1', '2']);
  });

  it('opens links in a new window without referrer or opener', () => {
    render(<MarkdownView text="[page](https://exemple.fr)" />);
    const link = screen.getByRole('link', { name: 'page' });
    expect(link.getAttribute('target')).toBe('_blank');
    // Sorted, so that the order of the words in the attribute does not matter.
    expect(link.getAttribute('rel')!.split(' ').sort()).toEqual(['noopener', 'noreferrer']);
  });

  it.each([
    ['https://exemple.fr/a', true],
    ['HTTP://exemple.fr', true],
    ['mailto:moi@exemple.fr', false],
    ['#ancre', false],
  ])('inside the desktop host, %s goes to the system browser: %s', (href, external) => {
    const openExternal = vi.fn();
    render(<ExternalLinkProvider openExternal={openExternal}><MarkdownView text={`[lien](${href})`} /></ExternalLinkProvider>);
    // fireEvent.click returns false when a handler called preventDefault, so true means that the
    // browser's own link handling still applies.
    const clicked = fireEvent.click(screen.getByRole('link', { name: 'lien' }));
    expect(openExternal.mock.calls).toEqual(external ? [[href]] : []);
    expect(clicked).toBe(!external);
  });

  it('outside the desktop host, a web link keeps its default action', () => {
    // With no provider around it, the context gives undefined and the click handler does nothing.
    render(<MarkdownView text="[lien](https://exemple.fr)" />);
    expect(fireEvent.click(screen.getByRole('link', { name: 'lien' }))).toBe(true);
  });

  it.each([
    [{ compact: true }, 'ui-md--compact'],
    [{ muted: true }, 'ui-md--muted'],
  ])('applies the style variant %o', (props, className) => {
    const { container } = render(<MarkdownView text="texte" {...props} />);
    expect(container.firstElementChild!.classList.contains(className)).toBe(true);
  });
});

describe('MarkdownView blocks that a lesson runs', () => {
  const LESSON = [
    '```c run', 'int main(void);', '```', '',
    '```sh run', '$ ls', '```', '',
    '```output', 'main.c', '```',
  ].join('\n');

  it('shows `c run` and `sh run` blocks as ordinary code, and `output` as an output block, unhighlighted', async () => {
    const { resolve } = deferredLoader();
    const { container } = render(<MarkdownView text={LESSON} />);
    await act(async () => { resolve(fakeHighlighter()); });
    const codes = [...container.querySelectorAll('pre code')];
    // Coloured blocks also carry the class "hljs", so only the first class is compared. The output
    // block keeps its final newline because it is returned before the step that trims it.
    expect(codes.map((c) => [c.className.split(' ')[0], c.textContent])).toEqual([
      ['language-c', 'int main(void);'],
      ['language-sh', '$ ls'],
      ['language-output', 'main.c\n'],
    ]);
    // sh is unknown to the fake and is coloured through auto-detection; the output block is
    // skipped even though a highlighter is there.
    expect(codes.map((c) => c.querySelector('.hljs-keyword') !== null)).toEqual([true, true, false]);
    expect(container.textContent).not.toContain('run');
    const output = container.querySelector('figure.ui-md__output');
    expect(output?.querySelector('figcaption')?.textContent).toBe('Sortie');
    expect(output?.querySelector('pre code')?.textContent).toBe('main.c\n');
    expect(container.querySelectorAll('figure')).toHaveLength(1);
  });
});
