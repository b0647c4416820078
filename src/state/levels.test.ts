/*
 * Pins the XP curve with worked numbers, then checks that levelForXp agrees with it at the
 * boundaries, on unusable input and at the level cap.
 */
import { describe, expect, it } from 'vitest';
import { LEVEL_TITLES, levelForXp, MAX_LEVEL, xpForLevel, xpThreshold } from './levels';

describe('the level curve', () => {
  // Each start is the sum of the earlier spans: level 3 begins at 100 + 283 = 383 and level 4 at
  // 383 + 520 = 903. The span of level 2 is 100 × 2^1.5, about 282.8, rounded to 283.
  it.each([
    [1, 0, 100], [2, 100, 283], [3, 383, 520], [4, 903, 800], [5, 1703, 1118],
    [6, 2821, 1470], [7, 4291, 1852], [8, 6143, 2263], [9, 8406, 2700], [10, 11106, 3162],
  ])('level %i begins at %i XP and spans %i', (level, begins, spans) => {
    expect(xpThreshold(level)).toBe(begins);
    expect(xpForLevel(level)).toBe(spans);
  });
});

describe('levelForXp', () => {
  // A boundary belongs to the higher level: 382 XP is the last point of level 2, 383 the first of
  // level 3. Level 11 keeps the tenth title.
  it.each([
    [0, 1, 'Goutte', 0, 100],
    [99, 1, 'Goutte', 99, 100],
    [100, 2, 'Flaque', 0, 283],
    [382, 2, 'Flaque', 282, 283],
    [383, 3, 'Nageuse', 0, 520],
    [903, 4, 'Nageuse confirmée', 0, 800],
    [11105, 9, 'Dauphin', 2699, 2700],
    [11106, 10, 'Requin', 0, 3162],
    [14267, 10, 'Requin', 3161, 3162],
    [14268, 11, 'Requin', 0, xpForLevel(11)],
  ])('%i XP is level %i "%s", %i into a level of %i', (xp, level, title, into, span) => {
    expect(levelForXp(xp)).toEqual({ level, title, xpIntoLevel: into, xpForNext: span });
  });

  it.each([-500, Number.NaN, '9999', null, undefined, Number.NEGATIVE_INFINITY])('reads %j XP as 0', (xp) => {
    expect(levelForXp(xp)).toEqual({ level: 1, title: 'Goutte', xpIntoLevel: 0, xpForNext: 100 });
  });

  it('stops climbing at the last level, the XP into it running past its span', () => {
    // One XP below this threshold must still give the level before the last.
    const top = xpThreshold(MAX_LEVEL);
    expect(levelForXp(top - 1).level).toBe(MAX_LEVEL - 1);
    const capped = levelForXp(Number.MAX_SAFE_INTEGER);
    expect(capped.level).toBe(MAX_LEVEL);
    expect(capped.title).toBe('Requin');
    expect(capped.xpIntoLevel).toBe(Number.MAX_SAFE_INTEGER - top);
    expect(capped.xpIntoLevel).toBeGreaterThan(capped.xpForNext);
  });

  it('names ten levels', () => {
    expect(LEVEL_TITLES).toHaveLength(10);
  });
});
