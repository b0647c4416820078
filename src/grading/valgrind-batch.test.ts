// The valgrind script's plan; the script itself runs in the machine (test-batch.engine.test.ts).
import { describe, expect, it } from 'vitest';
import { LAUNCHER } from './test-batch';
import { buildValgrindBatch, valgrindCommand } from './valgrind-batch';

describe('valgrindCommand', () => {
  it.each([
    [[], 'valgrind --leak-check=full --error-exitcode=42 --vgdb=no --vex-guest-chase=no ./a.out'],
    [['a b', "l'x"], "valgrind --leak-check=full --error-exitcode=42 --vgdb=no --vex-guest-chase=no ./a.out 'a b' 'l'\\''x'"],
  ])('for arguments %j', (args, line) => {
    expect(valgrindCommand(args)).toBe(line);
  });
});

describe('the valgrind script', () => {
  it('one bare run without arguments or input when the exercise has no tests', () => {
    const batch = buildValgrindBatch([], 1, { id: 902 });
    // An empty test list still gives one run, whose undefined test falls back to no arguments.
    expect(batch.runs.map((r) => r.command)).toEqual(['valgrind --leak-check=full --error-exitcode=42 --vgdb=no --vex-guest-chase=no ./a.out']);
  });

  it('scales each run’s limit and the job’s with the deadline factor', () => {
    const slow = buildValgrindBatch([{ name: 'a' }, { name: 'b' }], 2.5, { id: 904 });
    // The default limit of 30 000 ms times 2.5.
    expect(slow.runTimeoutMs).toBe(75_000);
    expect(slow.totalTimeoutMs).toBeGreaterThan(2 * 75_000);
    // The script comes last in `files`, after the inputs; it holds the limit in whole seconds (75
    // 000 / 1000) and quotes each word, unlike `command`.
    expect(slow.files.at(-1)?.content).toContain(`${LAUNCHER} run 75 'valgrind'`);
  });
});
