/*
 * Checks both ends of the summary table on hand-made input, without running a benchmark: what is
 * read back from raw output, and what is printed for measured and unmeasured rows.
 */
import { describe, expect, it } from 'vitest';
import { formatTable, ROWS, rowsIn } from './table';

describe('the bench table', () => {
  it('reads the rows back from a benchmark’s output, ignoring other lines and cut ones', () => {
    const output = [
      '[grading] démarrage depuis l’instantané : 0.71 s',
      '@@bench-row {"name":"python","figure":"0.41 s à chaud"}',
      '@@bench-row {"name":"inconnu","figure":"1 s"}',
      '@@bench-row {"name":"assets","fig',
      '@@bench-row {"name":"python","figure":"0.39 s à chaud"}',
    ].join('\n');
    // The unknown name and the cut JSON are dropped, and the later of the two python lines
    // replaces the earlier one.
    expect([...rowsIn(output)]).toEqual([['python', '0.39 s à chaud']]);
  });

  it('prints every row in order, saying which ones were not measured', () => {
    const lines = formatTable(new Map([['leaks', '11.2 s']])).split('\n');
    expect(lines).toHaveLength(Object.keys(ROWS).length);
    expect(lines[0]).toMatch(/^Moteur prêt .*\(non mesuré\)$/);
    expect(lines.find((l) => l.startsWith(ROWS.leaks))).toMatch(/11\.2 s$/);
  });
});
