/*
 * Holds both themes of tokens.css to a contrast of at least 4.5:1. The stylesheet is read once as
 * text; themeColours extracts a theme's hex colours, and contrast compares two of them through
 * their luminance. A translucent tint first goes through over, because luminance takes only solid
 * hex colours.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const css = readFileSync(join(__dirname, 'tokens.css'), 'utf8');

/**
 * Reads from the first occurrence of the selector to the next closing brace and keeps six-digit
 * hex values only; a token written any other way is absent from the result.
 */
function themeColours(selector: string): Record<string, string> {
  const start = css.indexOf(selector);
  const block = css.slice(start, css.indexOf('}', start));
  return Object.fromEntries([...block.matchAll(/--([\w-]+):\s*(#[0-9a-f]{6});/gi)].map((m) => [m[1], m[2]]));
}

/** A `rgb(r g b / a)` tint laid over a solid ground, as the eye sees it. */
function over(tint: string, ground: string): string {
  const [r, g, b, a] = tint.match(/rgb\((\d+) (\d+) (\d+) \/ ([\d.]+)\)/)!.slice(1).map(Number);
  // Each channel is c * a + ground * (1 - a): 200 at 0.1 over 0a (10) gives 20 + 9 = 29, written
  // 1d.
  return `#${[r, g, b].map((c, i) => Math.round(c * a + parseInt(ground.slice(1 + 2 * i, 3 + 2 * i), 16) * (1 - a)).toString(16).padStart(2, '0')).join('')}`;
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so argument order does not matter; white and black give
 * 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const TEXTS = ['text', 'text-muted', 'text-dim', 'accent', 'success', 'warn', 'alert', 'danger', 'gold', 'violet'];
const GROUNDS = ['bg', 'bg-raised', 'surface', 'surface-2'];

describe.each([
  ['dark', ":root[data-theme='dark']"],
  ['light', ":root[data-theme='light']"],
])('the %s theme', (_name, selector) => {
  const colours = themeColours(selector);
  it.each(TEXTS.flatMap((text) => GROUNDS.map((ground) => [text, ground])))('%s on %s reads at WCAG AA (4.5:1)', (text, ground) => {
    expect(colours[text], text).toBeDefined();
    expect(colours[ground], ground).toBeDefined();
    expect(contrast(colours[text], colours[ground])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(GROUNDS)('keeps the label of an alert button readable on its tint over %s', (ground) => {
    // Looked up in the raw text because themeColours drops rgb() values; the first --alert-soft
    // after the selector is taken.
    const tint = css.slice(css.indexOf(selector)).match(/--alert-soft:\s*([^;]+);/)![1];
    expect(contrast(colours.alert, over(tint, colours[ground]))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the label of a primary button readable on the accent', () => {
    expect(contrast(colours['on-accent'], colours.accent)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['code-keyword', 'code-meta', 'code-string', 'code-number', 'code-type', 'code-title', 'code-attribute'])(
    'code colour %s reads on the code ground',
    (role) => {
      expect(contrast(colours[role], colours['code-bg'])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps the dim text of the light editor (gutter, comments) readable on the code ground', () => {
    expect(contrast(colours['text-dim'], colours['code-bg'])).toBeGreaterThanOrEqual(4.5);
  });
});

it('the dark page ground is the night blue #0A0E14', () => {
  expect(themeColours(":root[data-theme='dark']").bg.toLowerCase()).toBe('#0a0e14');
});
