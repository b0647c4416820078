/** How much slower a machine is than the reference one, and the limits scaled by it. */

export const MIN_DEADLINE_FACTOR = 1;
export const MAX_DEADLINE_FACTOR = 8;

export function clampDeadlineFactor(value: number): number {
  if (!Number.isFinite(value)) return 1;
  return Math.min(MAX_DEADLINE_FACTOR, Math.max(MIN_DEADLINE_FACTOR, value));
}

export function scaleDeadline(ms: number, factor: number): number {
  const f = clampDeadlineFactor(factor);
  return f === 1 ? ms : Math.round(ms * f);
}
