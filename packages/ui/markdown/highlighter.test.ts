/*
 * Loads the actual highlight.js instead of a fake and checks a sample in each of three languages,
 * then compares the colour table with the text of the style sheet.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CODE_COLOURS } from './code-colours';
import { highlighterNow, requestHighlighter } from './highlighter';

describe('the real highlighter', () => {
  it('loads once and colours C, shell and Python', async () => {
    const first = requestHighlighter();
    // Identity, not equality: both calls must return the very same promise, which proves that the
    // second started no load.
    expect(requestHighlighter()).toBe(first);
    const hljs = (await first)!;
    // The module stores the highlighter before the shared promise resolves, so it is available
    // right after the await.
    expect(highlighterNow()).toBe(hljs);
    expect(hljs.highlight('#include <unistd.h>\nint main(void) { return 0; }', { language: 'c' }).value)
      .toMatch(/hljs-meta[\s\S]*hljs-type">int</);
    // sh here and py below are aliases, so these lines also cover their registration.
    expect(hljs.highlight('ls -l | grep ".c"', { language: 'sh' }).value).toContain('hljs-string');
    expect(hljs.highlight('def f():\n    return 1', { language: 'py' }).value).toContain('hljs-keyword');
  });
});

describe('the code colours in the style sheet', () => {
  const css = readFileSync(join(__dirname, '../styles/tokens.css'), 'utf8');
  // Takes the text from the first occurrence of the selector up to the next closing brace. A brace
  // nested inside the block would cut it short.
  const block = (selector: string) => css.slice(css.indexOf(selector), css.indexOf('}', css.indexOf(selector)));
  it.each(['dark', 'light'] as const)('match the %s table', (theme) => {
    const rules = block(theme === 'dark' ? ":root[data-theme='dark']" : ":root[data-theme='light']");
    for (const [role, colour] of Object.entries(CODE_COLOURS[theme])) {
      // Entries that are var() references have no literal colour to compare and are passed over.
      if (colour.startsWith('#')) expect(rules, role).toContain(`--code-${role}: ${colour};`);
    }
  });
});
