/*
 * Pins down the light editor's pure text functions: splitting source into coloured runs, choosing
 * a language from the path, and the edits made by Enter and Shift+Tab. The cases are tables of
 * inputs with exact results, so a change in any boundary, down to which run owns a line break,
 * shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { LITE_KEYWORDS, enterInsertion, liteLanguageOf, liteRuns, outdent, tokenizeLite, type LiteLanguage } from './lite-tokenizer';

const kinds = (text: string, language: LiteLanguage) => tokenizeLite(text, language).map((r) => [r.kind, r.text]);

describe('tokenizeLite', () => {
  // The rows favour boundaries: an unclosed comment runs to the end of the text, a string stops at
  // the line break, and "#" in C is a directive when nothing but blanks precede it on the line.
  it.each([
    ['c', 'int x; /* jamais fermé\nint y;', [['keyword', 'int'], ['plain', ' x; '], ['comment', '/* jamais fermé\nint y;']]],
    ['shell', 'echo $# fin\nls', [['keyword', 'echo'], ['plain', ' $'], ['comment', '# fin'], ['plain', '\nls']]],
    ['shell', '  # tout\nx', [['plain', '  '], ['comment', '# tout'], ['plain', '\nx']]],
    ['c', '   #include <unistd.h>\n', [['plain', '   '], ['directive', '#include <unistd.h>'], ['plain', '\n']]],
    ['c', 'a # b', [['plain', 'a # b']]],
    ['c', '"abc\ndef"', [['string', '"abc'], ['plain', '\ndef'], ['string', '"']]],
    ['c', "'\\''x", [['string', "'\\''"], ['plain', 'x']]],
    ['c', 'var42 0x1F 3.5', [['plain', 'var42 '], ['number', '0x1F'], ['plain', ' '], ['number', '3.5']]],
    ['sql', 'SELECT name from t', [['keyword', 'SELECT'], ['plain', ' name '], ['keyword', 'from'], ['plain', ' t']]],
    ['c', 'NULL null', [['keyword', 'NULL'], ['plain', ' null']]],
    ['sql', '-- note\nx', [['comment', '-- note'], ['plain', '\nx']]],
    ['c', 'x // fin\ny', [['plain', 'x '], ['comment', '// fin'], ['plain', '\ny']]],
    ['shell', 'a=`ls`', [['plain', 'a='], ['string', '`ls`']]],
    ['python', 'def f(): return None', [['keyword', 'def'], ['plain', ' f(): '], ['keyword', 'return'], ['plain', ' '], ['keyword', 'None']]],
  ] as const)('%s: %j', (language, text, expected) => {
    expect(kinds(text, language)).toEqual(expected);
    // The runs joined together must give back the input exactly; a lost or doubled character would
    // make the coloured text differ from what was typed.
    expect(tokenizeLite(text, language).map((r) => r.text).join('')).toBe(text);
  });

  it('has the listed number of words per language', () => {
    // These are set sizes, so a word dropped from a list changes the count, while one listed twice
    // does not raise it.
    expect([LITE_KEYWORDS.c.size, LITE_KEYWORDS.shell.size, LITE_KEYWORDS.python.size, LITE_KEYWORDS.sql.size]).toEqual([35, 22, 35, 88]);
  });

  it('shows a file above 1500 lines as one plain run', () => {
    // 1500 repeated lines plus a last one make 1501, the smallest count above the limit.
    const long = 'int x;\n'.repeat(1500) + 'int y;';
    expect(liteRuns(long, long, 'c', 'a.c')).toEqual([{ kind: 'plain', text: long }]);
    expect(liteRuns('int x;', 'int x;', 'c', 'a.c')[0]).toEqual({ kind: 'keyword', text: 'int' });
  });
});

describe('liteLanguageOf', () => {
  // A known extension wins over the declared language, whatever its case. Without one the language
  // decides, and an unsupported one such as js falls back to C.
  it.each([
    ['c', 'requete.SQL', 'sql'],
    ['shell', 'main.C', 'c'],
    ['c', 'outil.Py', 'python'],
    ['c', 'x.sh', 'shell'],
    ['js', 'app.js', 'c'],
    ['python', 'Makefile', 'python'],
  ])('%s + %s → %s', (language, path, expected) => {
    expect(liteLanguageOf(language, path)).toBe(expected);
  });
});

describe('editing keys', () => {
  // Blanks after the brace do not stop the extra tab, and the last row shows that the indent comes
  // from the caret's own line. Null leaves the plain line break to the caller.
  it.each([
    ['int main(void) {', '\n\t'],
    ['\tif (x) {  ', '\n\t\t'],
    ['return (0);', null],
    ['  x = 1;', '\n  '],
    ['a\n\tb', '\n\t'],
  ])('Enter after %j inserts %j', (before, expected) => {
    expect(enterInsertion(before)).toBe(expected);
  });

  it('Shift+Tab removes one leading tab, never moving before the line start', () => {
    expect(outdent('a\n\t\tb', 4)).toEqual({ text: 'a\n\tb', caret: 3 });
    // The caret already sits at the line start, so it stays at 2; moving it back by one would put
    // it on the previous line.
    expect(outdent('a\n\tb', 2)).toEqual({ text: 'a\nb', caret: 2 });
    expect(outdent('    b', 4)).toBeNull();
  });
});
