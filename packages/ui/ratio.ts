/** value / max held in [0, 1]; 0 when max ≤ 0 or either is not a number. */
export function fillRatio(value: number, max: number): number {
  if (!(max > 0) || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value / max));
}

/** The XP bar's fill: full when nothing more is needed. */
export function xpRatio(into: number, needed: number): number {
  if (needed <= 0) return 1;
  return fillRatio(into, needed);
}
