import { describe, expect, it } from 'vitest';
import {
  clampEditorHeight, definitionRows, gradeErrorText, GRADE_FAILED, isMacHost, KeyPressGate, normaliseAddress, recordTone,
  runKeyHint, saveStateText, splitterKeyHeight,
} from './rules';

describe('header badges and save state', () => {
  it.each([
    [100, 'success'],
    [85, 'warn'],
    [1, 'warn'],
    [0, 'neutral'],
  ])('a best score of %i gives the record badge the %s tone', (best, tone) => {
    // Only a full 100 counts as success; anything above zero, 1 and 85 alike, is a warning tone.
    expect(recordTone(best)).toBe(tone);
  });

  it.each([
    [true, undefined, 'modifié…'],
    [true, '2026-01-05T10:00:00.000Z', 'modifié…'],
    [false, '2026-01-05T10:00:00.000Z', 'enregistré'],
    [false, undefined, 'starter'],
  ])('dirty %s, saved at %s reads "%s"', (dirty, savedAt, text) => {
    // Unsaved changes win over an earlier save time, hence "modifié…" even when savedAt is set.
    expect(saveStateText(dirty, savedAt)).toBe(text);
  });
});

describe('the subject facts', () => {
  it('lists the allowed functions, the compile line and the norm requirement', () => {
    // toEqual compares the whole array, so the order of the rows is checked along with their text.
    expect(definitionRows({ allowed: ['write', 'malloc'], compile: { flags: ['-Wall', '-Wextra', '-Werror'] }, norm: true })).toEqual([
      { term: 'Fonctions autorisées', value: 'write, malloc' },
      { term: 'Compilation', value: 'cc -Wall -Wextra -Werror' },
      { term: 'Norminette', value: 'exigée' },
    ]);
  });

  it('says "aucune" without allowed functions and has no compile row without compile settings', () => {
    expect(definitionRows({ allowed: [], norm: false })).toEqual([
      { term: 'Fonctions autorisées', value: 'aucune' },
      { term: 'Norminette', value: 'non applicable' },
    ]);
  });
});

describe('grading failures', () => {
  it.each([
    [new Error('Linux : la machine ne répond plus.'), 'Linux : la machine ne répond plus.'],
    [new Error(''), GRADE_FAILED],
    [new Error('   '), GRADE_FAILED],
    ['texte seul', 'texte seul'],
    [undefined, GRADE_FAILED],
    [{ message: 'objet quelconque' }, GRADE_FAILED],
  ])('%o is shown as "%s"', (error, text) => {
    // A message of spaces counts as empty and gives the general text. An object that merely has a
    // message property is not an Error, so its message is not shown.
    expect(gradeErrorText(error)).toBe(text);
  });
});

describe('the editor splitter', () => {
  it.each([
    [100, 800, 220],
    [500, 800, 500],
    [700, 800, 640],
    [5000, 800, 640],
    // a work area too small for both keeps the editor at its minimum
    [300, 300, 220],
  ])('a height of %i in a %i px work area becomes %i', (height, area, expected) => {
    // In an 800 px area the maximum is 800 - 160 = 640. In a 300 px area it would be 140, which is
    // raised to the minimum of 220, so the minimum wins over the reserve below.
    expect(clampEditorHeight(height, area)).toBe(expected);
  });

  it.each([
    ['ArrowUp', 276],
    ['ArrowDown', 324],
    ['ArrowLeft', null],
    ['Enter', null],
  ])('%s from 300 px asks for %s', (key, expected) => {
    // One step is 24 px: up gives 300 - 24 = 276 and down 300 + 24 = 324. The result is not
    // clamped here, and null marks a key the splitter leaves alone.
    expect(splitterKeyHeight(key, 300)).toBe(expected);
  });
});

describe('the browser address', () => {
  it.each([
    ['man7.org/linux/man-pages/', 'https://man7.org/linux/man-pages/'],
    ['  fr.cppreference.com  ', 'https://fr.cppreference.com/'],
    ['http://example.org/a?b=1', 'http://example.org/a?b=1'],
    ['HTTPS://Example.org', 'https://example.org/'],
    // another scheme is never loaded as itself: it gets the prefix like any text, and
    // "https://javascript:alert(1)" does not parse ("alert(1)" is no port)
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', 'https://file///etc/passwd'],
    ['ftp://example.org', 'https://ftp//example.org'],
    ['', null],
    ['    ', null],
    ['https://', null],
    ['http://exa mple.org', null],
  ])('"%s" loads %s', (typed, expected) => {
    expect(normaliseAddress(typed)).toBe(expected);
  });

  it('never yields an address under a scheme other than http or https', () => {
    for (const typed of ['data:text/html,<b>x</b>', 'JavaScript:void(0)', 'about:blank', 'blob:https://x/y', 'app://marvole/index.html']) {
      const result = normaliseAddress(typed);
      expect(result === null || /^https?:\/\//.test(result)).toBe(true);
    }
  });
});

describe('one key press, one claim', () => {
  it('lets only the first handler of a key press act on it, and the next press again', () => {
    // The first press moves the counter to 1 and the first claim records 1, so the second claim
    // finds them equal and is refused. The next press moves the counter to 2 and frees the claim
    // again.
    const gate = new KeyPressGate();
    gate.press();
    expect([gate.claim(), gate.claim()]).toEqual([true, false]);
    gate.press();
    expect(gate.claim()).toBe(true);
  });
});

describe('the key hint of "Vérifier"', () => {
  // Answers every attribute request with the given host; null stands for a page without the
  // attribute, where the navigator decides. The double cast is needed because only this one method
  // is supplied.
  const doc = (host: string | null) => ({ documentElement: { getAttribute: () => host } }) as unknown as Document;
  const linux = { platform: 'Linux x86_64', userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' };
  const mac = { platform: 'MacIntel', userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5)' };

  // The desktop rows for macOS and Windows pair the host with a navigator that says the opposite,
  // so they pass only if the host attribute takes precedence.
  it.each([
    ['the desktop host on macOS', 'darwin', linux, '⌘↵'],
    ['the desktop host on Windows', 'win32', mac, 'Ctrl+↵'],
    ['the desktop host elsewhere', 'other', mac, 'Ctrl+↵'],
    ['a browser on a Mac', null, mac, '⌘↵'],
    ['a browser elsewhere', null, linux, 'Ctrl+↵'],
  ])('in %s reads %s', (_, host, nav, hint) => {
    expect(runKeyHint(isMacHost(doc(host), nav))).toBe(hint);
  });
});
