/*
 * Pins down which texts count as holding code, the answer that decides whether a view requests the
 * highlighter.
 */
import { describe, expect, it } from 'vitest';
import { holdsCode } from './code-detect';

describe('holdsCode', () => {
  // The list case has five spaces, so a space follows the first four where the pattern wants a
  // non-space. The whitespace-only case shows that a line of spaces and tabs counts as blank.
  it.each([
    ['a backtick fence', 'Texte\n\n```c\nint x;\n```\n', true],
    ['a tilde fence', '~~~\nls -l\n~~~', true],
    ['an indented block after a blank line', 'Compile :\n\n    gcc main.c\n', true],
    ['a tab-indented block after a whitespace-only line', 'Avant\n  \t \n\tmake re', true],
    ['an indented first line', '    ./a.out', true],
    ['Windows line ends', 'Texte\r\n\r\n    gcc -Wall a.c\r\n', true],
    ['plain prose', '# Titre\n\nUn paragraphe avec `du code en ligne`.', false],
    ['an indented line that continues a paragraph', 'Une ligne\n    qui continue le paragraphe', false],
    ['an indented list continuation', '- item\n\n     suite', false],
    ['four spaces and nothing else', 'a\n\n    \nb', false],
    ['an empty text', '', false],
  ])('%s: %s', (_name, text, expected) => {
    expect(holdsCode(text)).toBe(expected);
  });
});
