/*
 * Checks the plain number functions behind the counters and bars, without rendering anything: the
 * easing curve, the text formats and the two fill rules.
 */
import { describe, expect, it } from 'vitest';
import { countUpValue, formatCount } from './countup';
import { fillRatio, xpRatio } from './ratio';

describe('countUpValue', () => {
  // The curve covers 1 - 2^(-10t) of the way: half at t = 0.1, three quarters at 0.2. From 50 down
  // to 10 at 0.1 that gives 50 - 20 = 30. A t beyond 1 stays on the target.
  it.each([
    [0, 100, 0, 0],
    [0, 100, 0.1, 50],
    [0, 100, 0.5, 100 * (1 - 2 ** -5)],
    [20, 120, 0.2, 20 + 100 * 0.75],
    [0, 100, 1, 100],
    [0, 100, 1.4, 100],
    [50, 10, 0.1, 30],
  ])('from %d to %d at t=%d gives %d', (start, target, t, expected) => {
    expect(countUpValue(start, target, t)).toBeCloseTo(expected, 10);
  });

  it('lands exactly on the target at t = 1, where the curve alone would stop short', () => {
    expect(countUpValue(0, 1000, 1)).toBe(1000);
    // The bare curve reaches about 999.02 here, which is why t >= 1 is handled on its own.
    expect(0 + 1000 * (1 - 2 ** -10)).not.toBe(1000);
  });
});

describe('formatCount', () => {
  // 59.6 seconds round to 60 before the split, giving "1:00" and not "0:60". Hours are not split
  // off, so 3600 reads "60:00".
  it.each([
    [12.6, 'number', '13'],
    [87.4, 'percent', '87 %'],
    [1249.5, 'xp', '1250 XP'],
    [99.5, 'score', '100'],
    [125, 'duration', '2:05'],
    [59.6, 'duration', '1:00'],
    [0, 'duration', '0:00'],
    [3600, 'duration', '60:00'],
  ] as const)('%d as %s reads %s', (value, format, text) => {
    expect(formatCount(value, format)).toBe(text);
  });
});

describe('fill ratios', () => {
  it.each([
    [50, 100, 0.5],
    [5, 0, 0],
    [5, -3, 0],
    [150, 100, 1],
    [-4, 100, 0],
    [Number.NaN, 100, 0],
  ])('progress %d of %d fills %d', (value, max, ratio) => {
    expect(fillRatio(value, max)).toBe(ratio);
  });

  // A max of 0 or less is where the rules part: full here, empty for fillRatio.
  it.each([
    [30, 0, 1],
    [30, -5, 1],
    [30, 60, 0.5],
    [90, 60, 1],
  ])('xp %d into a level needing %d fills %d', (into, needed, ratio) => {
    expect(xpRatio(into, needed)).toBe(ratio);
  });
});
