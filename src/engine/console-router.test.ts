/*
 * Drives a console router one byte at a time and checks what text reaches the page and how each
 * watch settles. Bytes are decoded, then go to the running watch, to the tail held after a found
 * marker, or to the batch that a timer posts. Time is faked, so a test has to advance it before
 * batched text shows up in `posted`. Marker matches need no timer, because they settle while the
 * bytes are being pushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsoleRouter, PROMPT_TAIL_MS, REDRAW_LINE, SERIAL_BATCH_MS } from './console-router';

const bytes = (text: string) => [...new TextEncoder().encode(text)];

function router() {
  const posted: string[] = [];
  const r = new ConsoleRouter((text) => posted.push(text));
  const push = (text: string) => bytes(text).forEach((b) => r.pushByte(b));
  return { r, posted, push };
}

// The router's default timers look up the global setTimeout at each call, so faking it here
// reaches routers built later inside a test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('console text without a watch', () => {
  it('posts what arrives within 8 ms as one message', () => {
    const { posted, push } = router();
    push('marvole:');
    push('~$ ');
    expect(posted).toEqual([]);
    vi.advanceTimersByTime(SERIAL_BATCH_MS);
    expect(posted).toEqual(['marvole:~$ ']);
  });

  it.each([
    ['a character split across bytes', 'é€😀', 'é€😀'],
    ['an invalid byte', '\xff', '\uFFFD'],
  ])('decodes %s as streaming UTF-8', (_label, text, expected) => {
    const { r, posted } = router();
    // Encoding '\xff' as text would give the valid pair 0xc3 0xbf, so the invalid byte is handed
    // over raw.
    const raw = text === '\xff' ? [0xff] : bytes(text);
    raw.forEach((b) => r.pushByte(b));
    vi.advanceTimersByTime(SERIAL_BATCH_MS);
    expect(posted.join('')).toBe(expected);
  });

  it('replaces a truncated character and keeps the text after it', () => {
    const { r, posted } = router();
    // 0xc3 announces one continuation byte. 0x41 is not one, yet it must still pass through the
    // decoder, which then gives out the replacement character followed by 'A'.
    [0xc3, 0x41].forEach((b) => r.pushByte(b));
    vi.advanceTimersByTime(SERIAL_BATCH_MS);
    expect(posted.join('')).toBe('\uFFFDA');
  });
});

describe('watching for a marker', () => {
  it('finds a marker split across two pieces and keeps the text from the page', async () => {
    const { r, posted, push } = router();
    const found = r.watch('__MARVOLE_READY__', 1, 1000);
    push('xx__MARVOLE_RE');
    push('ADY__\r\n');
    await expect(found).resolves.toBe(true);
    vi.advanceTimersByTime(SERIAL_BATCH_MS);
    // The 'xx' before the marker is swallowed with it; only what follows the marker is routed on
    // to the page.
    expect(posted.join('')).toBe('\r\n');
  });

  it('counts each occurrence once, even when occurrences touch', async () => {
    const { r, push } = router();
    const found = r.watch('aa', 2, 1000);
    // The first two letters count as one match and leave an empty window, so the third starts
    // afresh instead of pairing with the second. The fourth completes match two.
    push('aaa');
    let settled: boolean | undefined;
    void found.then((v) => (settled = v));
    // Lets pending promise callbacks run, so that `settled` would be set by now had the watch
    // ended.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBeUndefined();
    push('a');
    await expect(found).resolves.toBe(true);
  });

  it('ends as not found when its time passes first', async () => {
    const { r, push } = router();
    const found = r.watch('__DONE1__', 1, 500);
    push('__DONE1_');
    await vi.advanceTimersByTimeAsync(500);
    await expect(found).resolves.toBe(false);
  });

  it('a new watch ends the previous one and posts the text still collected', async () => {
    const { r, posted, push } = router();
    push('before');
    const first = r.watch('__DONE1__', 1, 10_000);
    // Starting a watch flushes the batch at once, with no 8 ms wait.
    expect(posted).toEqual(['before']);
    const second = r.watch('__DONE2__', 1, 10_000);
    await expect(first).resolves.toBe(false);
    push('__DONE2__');
    await expect(second).resolves.toBe(true);
  });

  it('dropping pending text posts nothing', () => {
    const { r, posted, push } = router();
    push('lost');
    r.dropPending();
    vi.advanceTimersByTime(SERIAL_BATCH_MS * 2);
    expect(posted).toEqual([]);
  });
});

describe('the end of a job, up to its prompt', () => {
  const PROMPT = 'marvole:';

  it.each([
    ['the line end and the prompt', '__DONE1__\r\nmarvole:~$ ', `${REDRAW_LINE}marvole:~$ `],
    ['a prompt in a folder, then what the learner types next', '__DONE1__\r\nmarvole:~/exercices/d01-ex01$ ls', `${REDRAW_LINE}marvole:~/exercices/d01-ex01$ ls`],
    ['a blank line before the prompt', '__DONE1__\r\n\r\nmarvole:~$ ', `${REDRAW_LINE}marvole:~$ `],
  ])('after %s, only the prompt drawn again over its line reaches the page', async (_label, console, expected) => {
    const { r, posted, push } = router();
    const found = r.watch('__DONE1__', 1, 1000, PROMPT);
    // The tail opens in the same call that finds the marker, so the rest of this push is already
    // held or released before the await.
    push(console);
    await expect(found).resolves.toBe(true);
    vi.advanceTimersByTime(SERIAL_BATCH_MS);
    expect(posted.join('')).toBe(expected);
  });

  it('text that never reaches a prompt is posted as it was once the wait is over', async () => {
    const { r, posted, push } = router();
    const found = r.watch('__DONE1__', 1, 1000, PROMPT);
    push('__DONE1__\r\nSegmentation fault');
    await expect(found).resolves.toBe(true);
    vi.advanceTimersByTime(SERIAL_BATCH_MS);
    expect(posted).toEqual([]);
    // The tail's timer releases the held text into the batch, which needs its own 8 ms more before
    // posting.
    vi.advanceTimersByTime(PROMPT_TAIL_MS + SERIAL_BATCH_MS);
    expect(posted.join('')).toBe('\r\nSegmentation fault');
  });

  it('the next watch drops a held tail instead of posting it', async () => {
    const { r, posted, push } = router();
    const first = r.watch('__DONE1__', 1, 1000, PROMPT);
    // No prompt follows, so this line end stays held until the second watch discards it.
    push('__DONE1__\r\n');
    await expect(first).resolves.toBe(true);
    const second = r.watch('__DONE2__', 1, 1000, PROMPT);
    push('__DONE2__\r\nmarvole:~$ ');
    await expect(second).resolves.toBe(true);
    vi.advanceTimersByTime(PROMPT_TAIL_MS + SERIAL_BATCH_MS);
    expect(posted.join('')).toBe(`${REDRAW_LINE}marvole:~$ `);
  });

  it('a watch that is not found holds nothing back', async () => {
    const { r, posted, push } = router();
    const found = r.watch('__DONE1__', 1, 100, PROMPT);
    await vi.advanceTimersByTimeAsync(100);
    await expect(found).resolves.toBe(false);
    // A timed-out watch opens no tail, so even text containing the prompt passes unchanged,
    // without the redraw sequence.
    push('\r\nmarvole:~$ ');
    vi.advanceTimersByTime(SERIAL_BATCH_MS);
    expect(posted.join('')).toBe('\r\nmarvole:~$ ');
  });
});
