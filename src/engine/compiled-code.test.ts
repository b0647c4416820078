/*
 * Drives the budget with a fake CPU and hand-run timers, to check its byte count and the moment it
 * clears the cache. The fake keeps its own module table and call log, so the tests can see that
 * the wrapped methods still reach the originals. `attach` has to come before the modules a test
 * wants counted, since it replaces the CPU's methods on the object itself.
 */
import { describe, expect, it } from 'vitest';
import { CompiledCodeBudget } from './compiled-code';
import type { Timers } from './console-router';

/** Timers run by hand: what the budget schedules runs only when the test says so. */
function manualTimers() {
  const due: (() => void)[] = [];
  const timers: Timers = {
    // `push` returns the new length, which serves as the timer's id.
    setTimeout: (fn) => due.push(fn),
    clearTimeout: () => undefined,
  };
  // `splice(0)` empties the queue before running it, so a callback scheduled meanwhile waits for
  // the next `runDue`.
  return { timers, runDue: () => due.splice(0).forEach((fn) => fn()), pending: () => due.length };
}

/** The emulator's CPU as the budget sees it: a table of modules, cleared the way the emulator does. */
function fakeCpu() {
  const table = new Map<number, number>();
  const calls: string[] = [];
  const cpu = {
    codegen_finalize(index: number, _start: number, _flags: number, _ptr: number, length: number) {
      table.set(index, length);
      calls.push(`finalize ${index}`);
    },
    jit_clear_func(index: number) {
      table.delete(index);
      calls.push(`clear ${index}`);
    },
    jit_clear_all_funcs() {
      table.clear();
      calls.push('clear all');
    },
    // The emulator's own clear drops its modules one by one through jit_clear_func.
    jit_clear_cache() {
      calls.push('clear cache');
      // The call goes through the object's property, so once a budget is attached it meets the
      // wrapper, and the count follows each drop.
      for (const index of [...table.keys()]) cpu.jit_clear_func(index);
    },
  };
  return { cpu, table, calls };
}

describe('compiled code budget', () => {
  it('counts the modules alive as the emulator makes, replaces and drops them', () => {
    const { timers } = manualTimers();
    const budget = new CompiledCodeBudget(1000, timers);
    const { cpu, table } = fakeCpu();
    expect(budget.attach(cpu)).toBe(true);
    cpu.codegen_finalize(1, 0, 0, 0, 100);
    cpu.codegen_finalize(2, 0, 0, 0, 300);
    cpu.codegen_finalize(1, 0, 0, 0, 50); // the slot reused for another block
    // 100 + 300 = 400, then slot 1 gives back its 100 before adding 50: 350. Without giving back
    // the old size the count would drift to 450.
    expect(budget.liveBytes).toBe(350);
    cpu.jit_clear_func(2);
    expect(budget.liveBytes).toBe(50);
    cpu.jit_clear_all_funcs();
    expect(budget.liveBytes).toBe(0);
    expect(table.size).toBe(0);
  });

  it('past the budget, clears the whole cache once, from a timer, never inside the emulator’s call', () => {
    const { timers, runDue, pending } = manualTimers();
    const budget = new CompiledCodeBudget(1000, timers);
    const { cpu, table, calls } = fakeCpu();
    budget.attach(cpu);
    cpu.codegen_finalize(1, 0, 0, 0, 600);
    expect(pending()).toBe(0);
    cpu.codegen_finalize(2, 0, 0, 0, 600);
    // The count reaches 1200 with the second module, which sets the timer, then 1800; the clear
    // already pending keeps a second timer from being set.
    cpu.codegen_finalize(3, 0, 0, 0, 600);
    expect(calls).not.toContain('clear cache');
    expect(pending()).toBe(1);
    runDue();
    expect(calls.filter((c) => c === 'clear cache')).toHaveLength(1);
    expect([table.size, budget.liveBytes, budget.clears]).toEqual([0, 0, 1]);
    // A module made after the clear counts from zero, which shows that the wrappers stay in place.
    cpu.codegen_finalize(4, 0, 0, 0, 10);
    expect(budget.liveBytes).toBe(10);
  });

  it('does not clear when the emulator dropped enough before the timer ran', () => {
    const { timers, runDue } = manualTimers();
    const budget = new CompiledCodeBudget(1000, timers);
    const { cpu, calls } = fakeCpu();
    budget.attach(cpu);
    cpu.codegen_finalize(1, 0, 0, 0, 1200);
    // 1200 bytes set the timer, but this drop brings the count to 0; the timer checks the limit
    // again and leaves the cache alone.
    cpu.jit_clear_func(1);
    runDue();
    expect(calls).not.toContain('clear cache');
    expect(budget.clears).toBe(0);
  });

  it.each([
    { why: 'no CPU yet', cpu: undefined },
    { why: 'another emulator version', cpu: { codegen_finalize() {}, jit_clear_cache() {} } },
  ])('leaves the emulator alone with $why', ({ cpu }) => {
    // The shallow copy keeps the original function references, so the comparison below would catch
    // a method replaced by a refused `attach`.
    const before = cpu ? { ...cpu } : undefined;
    const budget = new CompiledCodeBudget(1000, manualTimers().timers);
    expect(budget.attach(cpu)).toBe(false);
    expect(cpu).toEqual(before);
  });

  it('follows a clear the emulator is asked for from elsewhere (a pause for good)', () => {
    const budget = new CompiledCodeBudget(1000, manualTimers().timers);
    const { cpu } = fakeCpu();
    budget.attach(cpu);
    cpu.codegen_finalize(1, 0, 0, 0, 400);
    cpu.codegen_finalize(2, 0, 0, 0, 400);
    // Called by the test, not by the budget: 800 bytes fall to 0 purely through the wrapped
    // `jit_clear_func`, 400 at a time.
    cpu.jit_clear_cache();
    expect(budget.liveBytes).toBe(0);
  });

  it('follows one CPU only', () => {
    const budget = new CompiledCodeBudget(1000, manualTimers().timers);
    const first = fakeCpu();
    const second = fakeCpu();
    expect(budget.attach(first.cpu)).toBe(true);
    // The budget already holds a CPU, so the second one keeps its own methods and its 5000 bytes
    // are not counted.
    expect(budget.attach(second.cpu)).toBe(false);
    second.cpu.codegen_finalize(1, 0, 0, 0, 5000);
    expect(budget.liveBytes).toBe(0);
  });
});
