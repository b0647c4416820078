import { availableParallelism, loadavg } from 'node:os';
import { clampDeadlineFactor, scaleDeadline } from '../src/grading/deadline';

/** Cores from which the tests' limits are the ones written in them. */
const REFERENCE_CORES = 8;

/**
 * How much longer than written the tests' waits may take on this machine: 1 on eight free
 * cores or more, more when fewer cores are ours (taskset counts) or when the machine is busy,
 * bounded like the engine's own deadline factor.
 */
export function testPace(cores = availableParallelism(), load = loadavg()[0]): number {
  const free = Math.max(1, cores - Math.max(0, load - cores));
  return clampDeadlineFactor(REFERENCE_CORES / Math.min(cores, free));
}

export const TEST_PACE = testPace();

/** A limit written for a free eight-core machine, scaled to this one. */
export function paced(ms: number): number {
  return scaleDeadline(ms, TEST_PACE);
}
