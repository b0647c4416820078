import { LocalStore, readJson, writeJson } from '../state/storage';
import { BOOTCAMP_SECTIONS, CS50_SECTION_IDS } from './curriculum';

export const RAIL_SECTIONS_KEY = 'marvole.rail.sections';
export const RAIL_WIDTH_KEY = 'marvole.rail.width';

export const RAIL_WIDTH_MIN = 64;
export const RAIL_WIDTH_MAX = 420;
export const RAIL_WIDTH_DEFAULT = 336;
export const RAIL_SNAPS: readonly number[] = [64, 336, 420];
/** Below this width the rail is drawn compact. */
export const RAIL_COMPACT_BELOW = 132;
/** A window narrower than this forces the compact rail. */
export const NARROW_WINDOW_BELOW = 1100;
/** Keyboard step of the width handle. */
export const RAIL_KEY_STEP = 16;

/** Section id → unfolded (true) or folded (false). */
export type SectionFolds = Record<string, boolean>;

const KNOWN_SECTIONS = new Set([...BOOTCAMP_SECTIONS.map((s) => s.id), ...CS50_SECTION_IDS]);

/** Keeps the boolean members of known sections; anything else reads as no stored fold. */
export function sanitizeSectionFolds(value: unknown): SectionFolds {
  const folds: SectionFolds = {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return folds;
  for (const [id, open] of Object.entries(value)) {
    if (KNOWN_SECTIONS.has(id) && typeof open === 'boolean') folds[id] = open;
  }
  return folds;
}

export function readSectionFolds(): SectionFolds {
  return sanitizeSectionFolds(readJson(RAIL_SECTIONS_KEY));
}

/** Folds or unfolds one section and stores the whole map at once; returns the new map. */
export function storeSectionFold(folds: SectionFolds, id: string, open: boolean): SectionFolds {
  const next = { ...folds, [id]: open };
  writeJson(RAIL_SECTIONS_KEY, next);
  return next;
}

/**
 * The stored choice wins; otherwise a section is unfolded when it holds the day being viewed or
 * when it is the auto-open section.
 */
export function isSectionOpen(
  id: string,
  folds: SectionFolds,
  autoOpen: string | undefined,
  viewed: string | undefined,
): boolean {
  const stored = folds[id];
  if (typeof stored === 'boolean') return stored;
  return id === viewed || id === autoOpen;
}

export function clampRailWidth(width: number): number {
  if (!Number.isFinite(width)) return RAIL_WIDTH_DEFAULT;
  return Math.min(RAIL_WIDTH_MAX, Math.max(RAIL_WIDTH_MIN, Math.round(width)));
}

/** The stored text as a width: absent, empty or not a decimal integer gives the default. */
export function parseRailWidth(text: string | undefined): number {
  const trimmed = text?.trim();
  if (!trimmed || !/^[+-]?\d+$/.test(trimmed)) return RAIL_WIDTH_DEFAULT;
  return clampRailWidth(Number(trimmed));
}

export function readRailWidth(): number {
  return parseRailWidth(LocalStore.get(RAIL_WIDTH_KEY));
}

/** Clamps and stores a width; returns what was stored. */
export function storeRailWidth(width: number): number {
  const clamped = clampRailWidth(width);
  LocalStore.set(RAIL_WIDTH_KEY, String(clamped));
  return clamped;
}

/** The next snap of the width cycle 64 → 336 → 420 → 64. */
export function nextRailSnap(width: number): number {
  const current = clampRailWidth(width);
  return RAIL_SNAPS.find((snap) => snap > current) ?? RAIL_SNAPS[0];
}

export type RailSizeName = 'compact' | 'normal' | 'large';

export function railSizeName(width: number): RailSizeName {
  if (width <= RAIL_WIDTH_MIN) return 'compact';
  if (width >= RAIL_WIDTH_MAX) return 'large';
  return 'normal';
}

export function isNarrowWindow(windowWidth: number): boolean {
  return windowWidth < NARROW_WINDOW_BELOW;
}

/** The width the rail is drawn at: the compact minimum in a narrow window, else the stored width. */
export function effectiveRailWidth(stored: number, windowWidth: number): number {
  return isNarrowWindow(windowWidth) ? RAIL_WIDTH_MIN : stored;
}

export function isCompactRail(effective: number): boolean {
  return effective < RAIL_COMPACT_BELOW;
}
