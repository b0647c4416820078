/*
 * Covers the rail's width rules and its remembered section folds, from raw stored text to the
 * value the views use. Each test gets a new in-memory storage in place of the global localStorage,
 * so what one test writes cannot reach the next. Several tests write through the module and then
 * look at the raw stored text as well as the value read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RAIL_SECTIONS_KEY, RAIL_WIDTH_KEY, clampRailWidth, effectiveRailWidth, isCompactRail, isSectionOpen, nextRailSnap,
  parseRailWidth, railSizeName, readRailWidth, readSectionFolds, sanitizeSectionFolds, storeRailWidth, storeSectionFold,
} from './rail';
import { MemoryStorage } from '../../test-support/memory-storage';


let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
});
afterEach(() => vi.unstubAllGlobals());

describe('rail width', () => {
  it.each([
    [undefined, 336],
    ['', 336],
    ['   ', 336],
    ['abc', 336],
    ['12.5', 336],
    ['200px', 336],
    ['0x100', 336],
    ['200', 200],
    [' 200 ', 200],
    ['1000', 420],
    ['10', 64],
    ['-5', 64],
    ['+300', 300],
  ])('stored text %j reads as %i', (text, width) => {
    // Text that is not a decimal integer gives the default, while an integer out of range is
    // clamped. The pattern matters for '0x100', which Number alone would read as 256.
    expect(parseRailWidth(text)).toBe(width);
  });

  it.each([
    [NaN, 336], [Infinity, 336], [-Infinity, 336], [63.4, 64], [200.5, 201], [200.4, 200], [420.6, 420], [0, 64],
  ])('clamps %f to %i', (value, width) => {
    // Infinity gives the default, not the maximum, because the finite check comes before the
    // clamp.
    expect(clampRailWidth(value)).toBe(width);
  });

  it.each([
    [200, 336], [336, 420], [420, 64], [64, 336], [63, 336], [10, 336], [1000, 64], [419, 420], [NaN, 420],
  ])('cycles from %f to %i', (from, to) => {
    // The width is clamped first, then the first strictly larger snap is taken: 1000 becomes 420,
    // nothing is larger, and the cycle wraps to 64. NaN becomes 336, so its next snap is 420.
    expect(nextRailSnap(from)).toBe(to);
  });

  it.each([
    [64, 'compact'], [10, 'compact'], [65, 'normal'], [336, 'normal'], [419, 'normal'], [420, 'large'], [500, 'large'],
  ])('names a width of %i %s', (width, name) => {
    expect(railSizeName(width)).toBe(name);
  });

  it('forces the compact width in a window narrower than 1100 pixels, leaving the stored width alone', () => {
    storage.setItem(RAIL_WIDTH_KEY, '300');
    // The narrow window changes only the width returned, so the stored 300 applies again from 1100
    // pixels on.
    expect(effectiveRailWidth(readRailWidth(), 1099)).toBe(64);
    expect(effectiveRailWidth(readRailWidth(), 1100)).toBe(300);
    expect(storage.getItem(RAIL_WIDTH_KEY)).toBe('300');
  });

  it('draws the rail compact below 132 pixels', () => {
    expect([isCompactRail(131), isCompactRail(132)]).toEqual([true, false]);
  });

  it('stores every change clamped, as decimal text', () => {
    expect(storeRailWidth(512.7)).toBe(420);
    expect(storage.getItem(RAIL_WIDTH_KEY)).toBe('420');
    // Rounding happens before storing, so 99.6 is kept as 100 and reads back the same.
    expect(storeRailWidth(99.6)).toBe(100);
    expect(readRailWidth()).toBe(100);
  });

  it('reads the default width when the store is unavailable', () => {
    vi.stubGlobal('localStorage', undefined);
    expect(readRailWidth()).toBe(336);
  });
});

describe('section folds', () => {
  it('keeps only the boolean members of known sections', () => {
    // Values are not converted: 1 and 'true' are dropped rather than read as unfolded.
    expect(sanitizeSectionFolds({ c: true, shell: false, exam: 1, inconnu: true, 'cs50-sql': true, llm: 'true' }))
      .toEqual({ c: true, shell: false, 'cs50-sql': true });
  });

  it.each([[null], [[true]], ['c'], [3], [undefined]])('reads %j as no stored fold', (value) => {
    expect(sanitizeSectionFolds(value)).toEqual({});
  });

  it('stores the whole map at every change and reads it back', () => {
    storage.setItem(RAIL_SECTIONS_KEY, 'pas du json');
    // Unreadable JSON counts as no stored fold instead of throwing.
    expect(readSectionFolds()).toEqual({});
    const first = storeSectionFold({}, 'c', false);
    const second = storeSectionFold(first, 'exam', true);
    // The second call copies the map it receives, so the first result stays unchanged.
    expect(first).toEqual({ c: false });
    expect(JSON.parse(storage.getItem(RAIL_SECTIONS_KEY)!)).toEqual({ c: false, exam: true });
    expect(readSectionFolds()).toEqual(second);
  });

  it.each<[string, Record<string, boolean>, string | undefined, string | undefined, boolean]>([
    ['a stored fold wins over the viewed day', { c: false }, 'c', 'c', false],
    ['a stored unfold wins', { exam: true }, 'c', 'c', true],
    ['the section of the viewed day', {}, 'shell', 'c', true],
    ['the auto-open section', {}, 'c', undefined, true],
    ['any other section', {}, 'shell', 'llm', false],
    ['no auto-open section and no viewed day', {}, undefined, undefined, false],
  ])('%s', (_what, folds, autoOpen, viewed, open) => {
    // The section asked about is the one with a stored fold, or c when nothing is stored. In the
    // first row c is both viewed and auto-open, yet its stored false wins.
    const id = Object.keys(folds)[0] ?? 'c';
    expect(isSectionOpen(id, folds, autoOpen, viewed)).toBe(open);
  });
});
