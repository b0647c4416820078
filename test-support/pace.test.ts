import { describe, expect, it } from 'vitest';
import { testPace } from './pace';

describe('the pace of the tests on a machine', () => {
  it.each([
    [15, 0, 1],
    [8, 4, 1],
    [4, 0, 2],
    [2, 0, 4],
    [2, 1.5, 4],
    // twice as much work as cores: half of them are ours
    [8, 12, 2],
    [1, 0, 8],
    [1, 20, 8],
  ])('%i cores under a load of %d give %d', (cores, load, pace) => {
    expect(testPace(cores, load)).toBe(pace);
  });
});
