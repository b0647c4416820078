/*
 * Pins the editor's look and behaviour to literal values, so a change to a palette entry, a
 * language rule or a tested option shows up as a failing row. Two small lookups read the built
 * themes, one for interface colours and one for token rules, and the tables compare the night and
 * day values side by side. The remaining suites call the theme and language choosers directly and
 * check a subset of the editor options.
 */
import { describe, expect, it } from 'vitest';
import { EDITOR_OPTIONS, MONACO_THEMES, monacoLanguageOf, themeFor } from './monaco-themes';

/**
 * Interface colours come back with their leading "#", so the tables store bare hex and add the
 * sign in the expectation.
 */
const colour = (theme: 'marvole-nuit' | 'marvole-jour', key: string) => MONACO_THEMES[theme].colors[key];
/**
 * Matches the whole token name, so asking for "keyword" does not return "keyword.directive". A
 * missing rule gives undefined, which the optional chaining in the tests turns into a failed
 * comparison rather than a thrown error.
 */
const rule = (theme: 'marvole-nuit' | 'marvole-jour', token: string) => MONACO_THEMES[theme].rules.find((r) => r.token === token);

describe('the full editor themes', () => {
  it.each([
    ['marvole-nuit', 'vs-dark', 'e6eaf2', '0d131c'],
    ['marvole-jour', 'vs', '141a22', 'ffffff'],
  ] as const)('%s inherits %s and writes %s on %s', (name, base, fg, bg) => {
    expect(MONACO_THEMES[name]).toMatchObject({ base, inherit: true });
    expect([colour(name, 'editor.foreground'), colour(name, 'editor.background')]).toEqual([`#${fg}`, `#${bg}`]);
  });

  it.each([
    ['comment', '6b7a92', '6b7a8e'],
    ['keyword', '22d3ee', '0e7490'],
    ['keyword.directive', '2dd4bf', '0f766e'],
    ['string', '4ade80', '15803d'],
    ['number', 'f5c451', 'a16207'],
    ['type', '7dd3fc', '1d4ed8'],
    ['identifier', 'e6eaf2', '141a22'],
    ['delimiter', '9aa7bd', '4c5a6d'],
    ['operator', '9aa7bd', '4c5a6d'],
  ])('%s tokens are %s by night and %s by day', (token, nuit, jour) => {
    // Token foregrounds are compared without "#", unlike the interface colours, because the rules
    // hold bare hex digits.
    expect([rule('marvole-nuit', token)?.foreground, rule('marvole-jour', token)?.foreground]).toEqual([nuit, jour]);
  });

  it('writes comments in italics', () => {
    expect([rule('marvole-nuit', 'comment')?.fontStyle, rule('marvole-jour', 'comment')?.fontStyle]).toEqual(['italic', 'italic']);
  });

  it.each([
    ['editorLineNumber.foreground', '3f4b5e', '9aa7bd'],
    ['editorLineNumber.dimmedForeground', '3f4b5e', '9aa7bd'],
    ['editorLineNumber.activeForeground', '22d3ee', '0e7490'],
    ['editor.selectionBackground', '22d3ee3d', '0e749033'],
    ['editor.inactiveSelectionBackground', '22d3ee1f', '0e749019'],
    ['editor.lineHighlightBackground', '161e2b', 'f4f6f9'],
    ['editorCursor.foreground', '22d3ee', '0e7490'],
    ['editorIndentGuide.background1', '1d2635', 'dde3ec'],
    ['editorIndentGuide.activeBackground1', '2b3a4f', 'b9c3d1'],
    ['editorWhitespace.foreground', '233043', 'c8d1dd'],
    ['editorWidget.background', '111722', 'ffffff'],
    ['editorWidget.border', '22d3ee3a', '0e749055'],
    ['scrollbarSlider.background', 'e6eaf220', '141a2220'],
    ['scrollbarSlider.hoverBackground', 'e6eaf233', '141a2233'],
  ])('%s is #%s by night and #%s by day', (key, nuit, jour) => {
    // Values of eight digits end in an alpha byte: 22d3ee3d is 22d3ee at 3d, or 61/255, about 24%
    // opaque.
    expect([colour('marvole-nuit', key), colour('marvole-jour', key)]).toEqual([`#${nuit}`, `#${jour}`]);
  });

  it('follows the resolved colour scheme', () => {
    expect([themeFor('dark'), themeFor('light')]).toEqual(['marvole-nuit', 'marvole-jour']);
  });
});

describe('the full editor language', () => {
  // The rows cover upper-case endings, endings that override the exercise language, and names
  // without a known ending. "Makefile" in a python exercise therefore stays python, while "run.sh"
  // there becomes shell.
  it.each([
    ['c', 'requete.SQL', 'sql'],
    ['shell', 'ft_putchar.c', 'c'],
    ['c', 'ft.H', 'c'],
    ['c', 'script.py', 'python'],
    ['python', 'run.sh', 'shell'],
    ['js', 'index.js', 'javascript'],
    ['python', 'Makefile', 'python'],
    ['shell', 'bonjour', 'shell'],
    ['c', 'notes.txt', 'c'],
  ])('a %s exercise edits %s as %s', (language, path, expected) => {
    expect(monacoLanguageOf(language, path)).toBe(expected);
  });
});

describe('the full editor options', () => {
  it('stays a plain editor: tabs of 4, a ruler at 80, no completion and no hints', () => {
    // toMatchObject ignores options that are not listed, so adding an option passes here but
    // changing a listed one fails.
    expect(EDITOR_OPTIONS).toMatchObject({
      insertSpaces: false, detectIndentation: false, tabSize: 4, rulers: [80], fontSize: 13.5, lineHeight: 22, fontLigatures: false,
      quickSuggestions: false, wordBasedSuggestions: 'off', parameterHints: { enabled: false }, hover: { enabled: false },
      autoClosingBrackets: 'never', autoClosingQuotes: 'never', autoSurround: 'never', minimap: { enabled: false },
      renderWhitespace: 'selection', padding: { top: 14, bottom: 14 }, scrollbar: { verticalScrollbarSize: 10, horizontalScrollbarSize: 10 },
      overviewRulerLanes: 0, hideCursorInOverviewRuler: true, folding: false, renderLineHighlight: 'none',
    });
  });
});
