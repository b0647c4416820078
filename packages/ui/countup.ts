export type CountFormat = 'number' | 'percent' | 'xp' | 'score' | 'duration';

/** The value at time fraction t of a run: an exponential ease-out that lands exactly on the target. */
export function countUpValue(start: number, target: number, t: number): number {
  if (t >= 1) return target;
  if (t <= 0) return start;
  return start + (target - start) * (1 - 2 ** (-10 * t));
}

/** "{minutes}:{seconds on two digits}" from a number of seconds. */
export function formatDuration(seconds: number): string {
  const total = Math.max(0, Math.round(seconds));
  const minutes = Math.floor(total / 60);
  return `${minutes}:${String(total % 60).padStart(2, '0')}`;
}

export function formatCount(value: number, format: CountFormat): string {
  switch (format) {
    case 'percent': return `${Math.round(value)} %`;
    case 'xp': return `${Math.round(value)} XP`;
    case 'duration': return formatDuration(value);
    case 'number':
    case 'score':
      return String(Math.round(value));
  }
}
