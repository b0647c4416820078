import { safeInt } from './progress';
import { roundHalfUp } from './records';

export const MAX_LEVEL = 200;

export const LEVEL_TITLES = [
  'Goutte',
  'Flaque',
  'Nageuse',
  'Nageuse confirmée',
  'Plongeuse',
  'Apnéiste',
  'Sauveteuse',
  'Triathlète',
  'Dauphin',
  'Requin',
] as const;

export interface LevelInfo {
  level: number;
  title: string;
  /** XP earned since the level began (may exceed `xpForNext` at the last level). */
  xpIntoLevel: number;
  /** XP that the current level spans. */
  xpForNext: number;
}

/** The XP that level n spans. */
export function xpForLevel(level: number): number {
  return roundHalfUp(100 * level ** 1.5);
}

/** The total XP at which level n begins. */
export function xpThreshold(level: number): number {
  let total = 0;
  for (let n = 1; n < level; n += 1) total += xpForLevel(n);
  return total;
}

export function titleForLevel(level: number): string {
  return LEVEL_TITLES[Math.min(Math.max(level, 1), LEVEL_TITLES.length) - 1];
}

export function levelForXp(xp: unknown): LevelInfo {
  const total = safeInt(xp);
  let level = 1;
  let consumed = 0;
  while (level < MAX_LEVEL && total >= consumed + xpForLevel(level)) {
    consumed += xpForLevel(level);
    level += 1;
  }
  return { level, title: titleForLevel(level), xpIntoLevel: total - consumed, xpForNext: xpForLevel(level) };
}
