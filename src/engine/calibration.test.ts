/*
 * Runs calibration, the per-machine factor cache and the liveness check on a fake machine that
 * records its commands and moves a fake clock. Where the clock is passed in, elapsed time is
 * exactly the cost given, so factors can be compared without tolerance. The cache is keyed by
 * machine object, so each test's new machines start without a factor.
 */
import { describe, expect, it } from 'vitest';
import type { CommandResult, ExecOptions } from '../grading/types';
import { CALIBRATION_COMMAND, calibrate, isAlive, recalibrate, resolveDeadlineFactor } from './calibration';

/** A machine whose every job takes `ms` on the given clock and gives `result`. */
function machine(clock: { t: number }, ms: () => number, result: Partial<CommandResult> | Error = {}) {
  const calls: [string, ExecOptions | undefined][] = [];
  return {
    calls,
    async exec(command: string, options?: ExecOptions): Promise<CommandResult> {
      calls.push([command, options]);
      // Time passes before the result is chosen, so a job that throws has also cost its time.
      clock.t += ms();
      if (result instanceof Error) throw result;
      // By default the benchmark's expected number with its newline, which `calibrate` trims;
      // `result` overrides single fields.
      return { stdout: '652803\n', stderr: '', code: 0, timedOut: false, ...result };
    },
  };
}

describe('calibration', () => {
  // The reference is 1000 ms: 2500 / 1000 gives 2.5, 0.4 is raised to 1 and 20 is cut to 8. A
  // time-out means the maximum, while a wrong number or an exception says nothing about speed and
  // gives 1, even after 3000 ms.
  it.each([
    ['takes 2.5 s', 2500, {}, 2.5],
    ['takes 0.4 s', 400, {}, 1],
    ['takes 20 s', 20_000, {}, 8],
    ['times out', 16_000, { timedOut: true, code: 124 }, 8],
    ['prints another number', 3000, { stdout: '12\n' }, 1],
    ['throws', 3000, new Error('Linux : émulateur détruit'), 1],
  ])('a benchmark that %s gives factor %s', async (_label, ms, result, factor) => {
    const clock = { t: 0 };
    const m = machine(clock, () => ms, result as Partial<CommandResult> | Error);
    await expect(calibrate(m, () => clock.t)).resolves.toBe(factor);
    expect(m.calls).toEqual([[CALIBRATION_COMMAND, { timeoutMs: 16_000 }]]);
  });
});

describe('the factor of a machine', () => {
  // Numeric text is not converted: '3' gives 1, not 3.
  it.each([
    ['a text', '3', 1],
    ['infinity', Infinity, 1],
    ['a number above the maximum', 12, 8],
    ['a number below the minimum', 0.2, 1],
    ['a number in range', 2.25, 2.25],
  ])('a factor passed as %s is used clamped, without calibrating', async (_label, value, expected) => {
    const m = machine({ t: 0 }, () => 0);
    await expect(resolveDeadlineFactor(m, value)).resolves.toBe(expected);
    expect(m.calls).toEqual([]);
  });

  it('is calibrated once and remembered for that machine only', async () => {
    const a = machine({ t: 0 }, () => 0);
    const b = machine({ t: 0 }, () => 0);
    // The cache holds the promise, not the number, so the second call joins the calibration still
    // running.
    await Promise.all([resolveDeadlineFactor(a), resolveDeadlineFactor(a)]);
    await resolveDeadlineFactor(a);
    await resolveDeadlineFactor(b);
    expect(a.calls).toHaveLength(1);
    expect(b.calls).toHaveLength(1);
  });

  // The comparison is strict: 1.3 exceeds 1 × 1.25 and replaces the factor, 1.25 does not.
  it.each([
    ['more than 1.25 times slower', 1300, 1.3],
    ['exactly 1.25 times slower', 1250, undefined],
    ['as fast', 1000, undefined],
  ])('re-calibration of a machine that became %s', async (_label, ms, replaced) => {
    const clock = { t: 0 };
    let cost = 0;
    const m = machine(clock, () => cost);
    // This first calibration reads the real clock, not the fake one; the job ends almost at once,
    // so the factor is raised to 1.
    await expect(resolveDeadlineFactor(m)).resolves.toBe(1);
    cost = ms;
    await expect(recalibrate(m, 1, () => clock.t)).resolves.toBe(replaced);
    await expect(resolveDeadlineFactor(m)).resolves.toBe(replaced ?? 1);
  });
});

describe('liveness', () => {
  // Any answer within the limit counts as alive, even with exit code 1; the echoed text is not
  // compared.
  it.each([
    ['answers', {}, true],
    ['times out', { timedOut: true, code: 124 }, false],
    ['fails with an error exit code', { code: 1 }, true],
    ['throws', new Error('Linux : émulateur détruit'), false],
  ])('a machine whose echo %s is alive: %s', async (_label, result, alive) => {
    const m = machine({ t: 0 }, () => 0, result as Partial<CommandResult> | Error);
    await expect(isAlive(m)).resolves.toBe(alive);
    expect(m.calls).toEqual([['echo marvole-vivant', { timeoutMs: 15_000 }]]);
  });
});
