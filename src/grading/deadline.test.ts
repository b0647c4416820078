import { describe, expect, it } from 'vitest';
import { clampDeadlineFactor, scaleDeadline } from './deadline';

describe('deadline factor', () => {
  it.each([
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [0.4, 1],
    [-3, 1],
    [2.5, 2.5],
    [12, 8],
  ])('clamps %d to %d', (value, factor) => {
    expect(clampDeadlineFactor(value)).toBe(factor);
  });

  it.each([
    [5000, 1, 5000],
    [5000, 1.37, 6850],
    [1001, 1.5, 1502],
    [10000, 0.5, 10000],
    [30000, 100, 240000],
    [7.5, Number.NaN, 7.5],
  ])('scales %i ms by %d to %i ms', (ms, factor, scaled) => {
    expect(scaleDeadline(ms, factor)).toBe(scaled);
  });
});
