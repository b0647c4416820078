/*
 * Checks when a leading heading is removed from a text: only a first-level heading at the very top
 * whose whole text equals the title goes, along with the blank lines after it. In every other case
 * the text must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { bodyUnderTitle } from './body-under-title';

describe('a body shown under its page title', () => {
  it.each([
    { why: 'the same title first', text: '# ft_putchar\n\nÉcris une fonction.\n', out: 'Écris une fonction.\n' },
    { why: 'the title after blank lines, closing hashes', text: '\n\n#  ft_putchar ##\nTexte', out: 'Texte' },
    { why: 'only the title', text: '# ft_putchar', out: '' },
    { why: 'another first heading', text: '# Autre chose\n\nTexte', out: '# Autre chose\n\nTexte' },
    { why: 'a second-level heading', text: '## ft_putchar\n\nTexte', out: '## ft_putchar\n\nTexte' },
    { why: 'the title later in the text', text: 'Intro\n\n# ft_putchar\n', out: 'Intro\n\n# ft_putchar\n' },
    { why: 'a title that only begins the same', text: '# ft_putchar_fd\n\nTexte', out: '# ft_putchar_fd\n\nTexte' },
  ])('$why', ({ text, out }) => {
    expect(bodyUnderTitle(text, 'ft_putchar')).toBe(out);
  });
});
