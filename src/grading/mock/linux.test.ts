/*
 * Exercises the in-memory machine from two sides: commands run through `exec`, and keystrokes
 * typed into an attached terminal. The terminal side uses a fake sink that records output and
 * plays the part of the keyboard. Each test builds its own machine, so files written in one are
 * absent from the others. The terminal assertions compare the exact character stream, escape codes
 * included, and need no waiting because a typed command is answered synchronously.
 */
import { describe, expect, it } from 'vitest';
import type { TerminalSink } from '../types';
import { MOCK_BANNER, MOCK_PROMPT, MockLinux } from './linux';

const ESC = '\u001b';

describe('MockLinux commands', () => {
  // Columns are the command line, stdout, stderr and exit code. Two rows pin down how `echo`
  // works: runs of spaces shrink to one even inside quotes, and only a quote at either end is
  // removed, so the one in `l'apostrophe` stays. `clear` gives 127 because the terminal handles
  // it, not the interpreter.
  it.each([
    ['help', 'Commandes simulées : ls, pwd, cat, echo, cc, norminette, clear, help\n', '', 0],
    ['pwd', '/marvole\n', '', 0],
    ['ls', '', '', 0],
    ["echo 'bonjour'", 'bonjour\n', '', 0],
    ['echo "deux   mots"', 'deux mots\n', '', 0],
    ["  echo   l'apostrophe  ", "l'apostrophe\n", '', 0],
    ['echo', '\n', '', 0],
    ['cc ft.c', '', '', 0],
    ['gcc -Wall ft.c', '', '', 0],
    ['norminette ft.c', 'Norme: OK! (simulation)\n', '', 0],
    ['cat', '', 'cat: opérande manquant\n', 1],
    ['cat absent.c', '', 'cat: absent.c: Aucun fichier de ce type\n', 1],
    ['clear', '', 'clear: commande introuvable (moteur simulé)\n', 127],
    ['make re', '', 'make: commande introuvable (moteur simulé)\n', 127],
  ])('%s', async (line, stdout, stderr, code) => {
    // A fresh machine per row is what makes `ls` print nothing and `cat absent.c` fail. The one
    // millisecond timeout has no effect, as `exec` ignores its options.
    expect(await new MockLinux().exec(line, { timeoutMs: 1 })).toEqual({ stdout, stderr, code, timedOut: false });
  });

  it('lists and shows files written under a relative name, sorted by code unit', async () => {
    const linux = new MockLinux();
    await linux.writeFile('main.c', 'int main(void)\n{\n}\n');
    // These two bytes are the UTF-8 form of `é`, so the later `cat` shows that raw bytes are
    // decoded as text.
    await linux.writeFile('/marvole/Zeta.h', new Uint8Array([0xc3, 0xa9]));
    // Lies outside the working directory and so must not appear in `ls`.
    await linux.writeFile('/tmp/ailleurs', 'x');
    // Capital `Z` (90) sorts before small `m` (109) by code unit; a locale-aware sort would put
    // `main.c` first.
    expect((await linux.exec('ls')).stdout).toBe('Zeta.h  main.c\n');
    expect((await linux.exec('cat main.c')).stdout).toBe('int main(void)\n{\n}\n');
    expect((await linux.exec('cat Zeta.h')).stdout).toBe('é');
    expect(await linux.readText('/marvole/main.c')).toBe('int main(void)\n{\n}\n');
  });

  it('reads back the bytes written and nothing for an absent file', async () => {
    const linux = new MockLinux();
    const bytes = new Uint8Array([0, 255, 10]);
    await linux.writeFile('/tmp/b', bytes);
    // Changing the caller's array after the write must not reach the stored file, which holds only
    // if writeFile copies its input.
    bytes[0] = 7;
    expect(await linux.readFile('/tmp/b')).toEqual(new Uint8Array([0, 255, 10]));
    // An absent file is `null` as bytes but an empty string as text, so only readFile can tell
    // absent from empty.
    expect(await linux.readFile('/tmp/absent')).toBeNull();
    expect(await linux.readText('/tmp/absent')).toBe('');
  });

  it('reports boot progress in five steps up to 1', async () => {
    const seen: number[] = [];
    // Runs on real timers: five pauses of 60 ms make this test last about 0.3 seconds.
    const linux = await MockLinux.boot({ onProgress: (f) => seen.push(f) });
    expect(seen).toEqual([0.2, 0.4, 0.6, 0.8, 1]);
    expect((await linux.exec('pwd')).stdout).toBe('/marvole\n');
  });
});

/** A terminal that records what is written and lets the test type. */
function fakeTerminal() {
  let listener: ((data: string) => void) | null = null;
  let disposed = false;
  const term = {
    out: '',
    write(data: string) { term.out += data; },
    onData(l: (data: string) => void) {
      listener = l;
      // Disposing only raises a flag and keeps the listener. Typing after a detach therefore still
      // reaches the machine's handler, which lets the test check that the handler itself refuses
      // input.
      return { dispose: () => { disposed = true; } };
    },
    type(data: string) { listener?.(data); },
    // Returns what was written since the last call and empties the record, so each assertion sees
    // only its own output.
    take() { const out = term.out; term.out = ''; return out; },
    // Has to be a getter: a plain property would keep the `false` copied when the object was made.
    get disposed() { return disposed; },
  };
  return term satisfies TerminalSink;
}

/**
 * Attaches a terminal and takes the banner and first prompt out of the record, so tests start from
 * an empty output.
 */
function attached(linux = new MockLinux()) {
  const term = fakeTerminal();
  const detach = linux.attachTerminal(term);
  const greeting = term.take();
  return { term, detach, greeting };
}

describe('MockLinux terminal', () => {
  it('greets with the banner naming the emulator, then the prompt', () => {
    const c = (t: string) => `${ESC}[36m${t}${ESC}[0m`;
    expect(MOCK_PROMPT).toBe(`${ESC}[36m/marvole${ESC}[0m $ `);
    expect(attached().greeting).toBe(
      [
        '',
        `  ${c('Marvole — terminal Linux')} ${ESC}[33m(simulation)${ESC}[0m`,
        `  ${ESC}[90m${'─'.repeat(40)}${ESC}[0m`,
        "  Le moteur Linux (v86) n'est pas installé sur ce poste.",
        '  Ce terminal répond à quelques commandes pour la démonstration :',
        `  ${['ls', 'pwd', 'cat', 'echo', 'cc', 'norminette', 'help', 'clear'].map(c).join('  ')}`,
        '',
      ].map((l) => `${l}\r\n`).join('') + MOCK_PROMPT,
    );
    expect(MOCK_BANNER.endsWith('\r\n\r\n')).toBe(true);
  });

  it('echoes typed characters and answers a command on carriage return', () => {
    const { term } = attached();
    // The command is cut across two chunks to show that the line buffer outlives a single data
    // event.
    term.type('pw');
    term.type('d\r');
    expect(term.take()).toBe(`pwd\r\n/marvole\r\n${MOCK_PROMPT}`);
  });

  it('erases the last character on DEL and ignores DEL on an empty line', () => {
    const { term } = attached();
    // Nothing may be written here, otherwise the erase sequence would eat into the prompt.
    term.type('\u007f');
    expect(term.take()).toBe('');
    // `pwx`, an erase, then `d` leaves `pwd` in the buffer, and the answer proves that the buffer
    // changed as well as the screen.
    term.type('pwx\u007fd\r');
    expect(term.take()).toBe(`pwx\b \bd\r\n/marvole\r\n${MOCK_PROMPT}`);
  });

  it('erases a whole character made of two code units', async () => {
    const linux = new MockLinux();
    await linux.writeFile('a', 'A');
    const { term } = attached(linux);
    // The emoji takes two UTF-16 code units. Removing only one would leave half a character after
    // `cat a`, and the file `a` would not be found. The prompt follows `A` directly because the
    // file has no final line feed.
    term.type('cat a😀\u007f\r');
    expect(term.take()).toBe(`cat a😀\b \b\r\nA${MOCK_PROMPT}`);
  });

  it('ignores control characters other than carriage return and DEL', () => {
    const { term } = attached();
    // Mixes Ctrl-C, tab, escape and line feed into `pwd`. The line feed must not submit the
    // command; only the carriage return does.
    term.type('\u0003p\tw\u001bd\n\r');
    expect(term.take()).toBe(`pwd\r\n/marvole\r\n${MOCK_PROMPT}`);
  });

  it('writes errors in red with carriage returns', () => {
    const { term } = attached();
    // Two commands arrive in one chunk. The first prints nothing, as the option is ignored and
    // there are no files; the second fails.
    term.type('ls -l\rmake\r');
    expect(term.take()).toBe(
      `ls -l\r\n${MOCK_PROMPT}make\r\n${ESC}[31mmake: commande introuvable (moteur simulé)\r\n${ESC}[0m${MOCK_PROMPT}`,
    );
  });

  it('turns every line feed of the output into carriage return and line feed', async () => {
    const linux = new MockLinux();
    await linux.writeFile('f.txt', 'un\ndeux\n');
    const { term } = attached(linux);
    term.type('cat f.txt\r');
    expect(term.take()).toBe(`cat f.txt\r\nun\r\ndeux\r\n${MOCK_PROMPT}`);
  });

  // `clear` is recognised with spaces around it, though the echo still shows them. A blank line
  // must not reach the interpreter, which would answer with an unknown command error.
  it.each([
    ['clears the screen on "clear"', '  clear \r', `  clear \r\n${ESC}[2J${ESC}[H${MOCK_PROMPT}`],
    ['only prompts again on an empty line', '\r', `\r\n${MOCK_PROMPT}`],
    ['only prompts again on a blank line', '   \r', `   \r\n${MOCK_PROMPT}`],
  ])('%s', (_label, input, output) => {
    const { term } = attached();
    term.type(input);
    expect(term.take()).toBe(output);
  });

  it('ignores input once detached', () => {
    const { term, detach } = attached();
    detach();
    term.type('pwd\r');
    expect(term.take()).toBe('');
    expect(term.disposed).toBe(true);
  });
});
