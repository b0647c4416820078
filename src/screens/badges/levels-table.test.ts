/*
 * Checks the level table against the real titles and thresholds, so a change to either shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { LEVEL_TITLES, xpThreshold } from '../../state/levels';
import { levelRows } from './levels-table';

const rows = (level: number) => levelRows(level, LEVEL_TITLES, xpThreshold);

describe('the ten levels', () => {
  it.each([
    [1, 'Goutte', '0 XP → 100 XP'],
    [2, 'Flaque', '100 XP → 383 XP'],
    [9, 'Dauphin', '8406 XP → 11106 XP'],
    [10, 'Requin', '11106 XP et au-delà'],
  ])('row %i reads %s, %s', (level, title, range) => {
    // Titles and ranges do not depend on the learner's level, so level 1 serves for every case;
    // row n sits at index n - 1.
    expect(rows(1)[level - 1]).toMatchObject({ level, title, range });
  });

  it.each([
    // learner level, reached rows, current row
    [1, [1], 1],
    [4, [1, 2, 3, 4], 4],
    [10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 10],
    [12, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], undefined],
  ])('at level %i the reached rows are %o and the current one %o', (level, reached, current) => {
    const table = rows(level);
    expect(table).toHaveLength(10);
    expect(table.filter((r) => r.reached).map((r) => r.level)).toEqual(reached);
    // At level 12 no row is current, so find gives undefined, as the case expects.
    expect(table.find((r) => r.current)?.level).toBe(current);
  });
});
