/**
 * How much slower this machine is than the reference one (its deadline factor, measured once per
 * machine and raised after a time-out when the machine has become slower), and whether it answers.
 */
import { clampDeadlineFactor, MAX_DEADLINE_FACTOR } from '../grading/deadline';
import type { LinuxMachine } from '../grading/types';

export const CALIBRATION_COMMAND = "awk 'BEGIN{s=0;for(i=0;i<80000;i++)s=(s+i*7)%1000003;print s}'";
export const CALIBRATION_OUTPUT = '652803';
export const CALIBRATION_REFERENCE_MS = 1000;
export const CALIBRATION_TIMEOUT_MS = CALIBRATION_REFERENCE_MS * MAX_DEADLINE_FACTOR * 2;
export const RECALIBRATION_MARGIN = 1.25;
export const LIVENESS_COMMAND = 'echo marvole-vivant';
export const LIVENESS_TIMEOUT_MS = 15_000;

type Machine = Pick<LinuxMachine, 'exec'>;

const factors = new WeakMap<object, Promise<number>>();

export async function calibrate(machine: Machine, now: () => number = () => performance.now()): Promise<number> {
  const started = now();
  let result;
  try {
    result = await machine.exec(CALIBRATION_COMMAND, { timeoutMs: CALIBRATION_TIMEOUT_MS });
  } catch {
    return 1;
  }
  const elapsed = now() - started;
  if (result.timedOut) return MAX_DEADLINE_FACTOR;
  if (result.stdout.trim() !== CALIBRATION_OUTPUT) return 1;
  return clampDeadlineFactor(elapsed / CALIBRATION_REFERENCE_MS);
}

/** The caller's factor, clamped; otherwise the machine's, calibrated on first use and kept for its life. */
export function resolveDeadlineFactor(machine: Machine, explicit?: unknown): Promise<number> {
  if (explicit !== undefined && explicit !== null) return Promise.resolve(clampDeadlineFactor(explicit as number));
  let factor = factors.get(machine);
  if (!factor) {
    factor = calibrate(machine);
    factors.set(machine, factor);
  }
  return factor;
}

/** Measures again; a factor more than 1.25 times the current one replaces it and is returned. */
export async function recalibrate(
  machine: Machine,
  current: number,
  now: () => number = () => performance.now(),
): Promise<number | undefined> {
  const fresh = await calibrate(machine, now);
  if (fresh > clampDeadlineFactor(current) * RECALIBRATION_MARGIN) {
    factors.set(machine, Promise.resolve(fresh));
    return fresh;
  }
  return undefined;
}

export async function isAlive(machine: Machine): Promise<boolean> {
  try {
    const result = await machine.exec(LIVENESS_COMMAND, { timeoutMs: LIVENESS_TIMEOUT_MS });
    return !result.timedOut;
  } catch {
    return false;
  }
}
