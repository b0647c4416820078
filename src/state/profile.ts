import { sanitizeWorkDays, type Schedule } from '../content/planning';
import { dayKey, type ProgressRecord } from './progress';
import { calendarDateMs, formatDate, isPlainObject, parsesAsDate } from './records';

export type { Schedule };

export const PROFILE_KEY = 'marvole.profile';
export const DISPLAY_NAME_MAX = 40;
export const PHOTO_MAX_CHARS = 200_000;

export interface ProfileRecord {
  displayName: string;
  /** A base64 data URL of a JPEG or PNG picture, or null. */
  photo: string | null;
  schedule: Schedule;
  hideAnswers: boolean;
  updatedAt: string;
}

export interface ProfileExport {
  version: 1;
  exportedAt: string;
  profile: ProfileRecord;
  progress: ProgressRecord;
}

const PHOTO_PREFIX = /^data:image\/(?:jpeg|png);base64,/;

export function defaultProfile(now: Date): ProfileRecord {
  return {
    displayName: '',
    photo: null,
    schedule: { startDate: dayKey(now), days: sanitizeWorkDays(undefined) },
    hideAnswers: false,
    updatedAt: now.toISOString(),
  };
}

function displayName(value: unknown): string {
  if (typeof value !== 'string') return '';
  // cut on whole code points so that no half of a surrogate pair is kept
  return Array.from(value.trim()).slice(0, DISPLAY_NAME_MAX).join('');
}

export function isStorablePhoto(value: unknown): value is string {
  return typeof value === 'string' && value.length <= PHOTO_MAX_CHARS && PHOTO_PREFIX.test(value);
}

/** Rebuilds a profile from any value, field by field; defaults are built from "now". */
export function sanitizeProfile(value: unknown, now: Date): ProfileRecord {
  const fallback = defaultProfile(now);
  if (!isPlainObject(value)) return fallback;
  const schedule = isPlainObject(value.schedule) ? value.schedule : {};
  return {
    displayName: displayName(value.displayName),
    photo: isStorablePhoto(value.photo) ? value.photo : null,
    schedule: {
      startDate: calendarDateMs(schedule.startDate) !== undefined ? (schedule.startDate as string) : fallback.schedule.startDate,
      days: sanitizeWorkDays(schedule.days),
    },
    hideAnswers: value.hideAnswers === true,
    updatedAt: parsesAsDate(value.updatedAt) ? value.updatedAt : fallback.updatedAt,
  };
}

/** The more recent of the current and an imported profile. */
export function mergeProfile(current: ProfileRecord, imported: ProfileRecord): ProfileRecord {
  const importedAt = Date.parse(imported.updatedAt);
  if (Number.isNaN(importedAt)) return current;
  const currentAt = Date.parse(current.updatedAt);
  return Number.isNaN(currentAt) || importedAt > currentAt ? imported : current;
}

const NAME_SEPARATORS = /[\s'’-]+/u;

/** One or two initials of a display name, "?" when it has none. */
export function initialsOf(name: string): string {
  const parts = String(name ?? '').trim().split(NAME_SEPARATORS).filter((part) => part !== '');
  if (parts.length === 0) return '?';
  const first = (part: string) => String.fromCodePoint(part.codePointAt(0) ?? 63);
  const letters = parts.length >= 2 ? first(parts[0]) + first(parts[parts.length - 1]) : first(parts[0]);
  return letters.toLocaleUpperCase('fr-FR');
}

export function profileExport(profile: ProfileRecord, progress: ProgressRecord, now: Date): ProfileExport {
  return { version: 1, exportedAt: now.toISOString(), profile, progress };
}

export function profileExportText(record: ProfileExport): string {
  return JSON.stringify(record, null, 2);
}

/** The file name of the profile export: today's local date. */
export function profileExportName(now: Date): string {
  return `marvole-profil-${formatDate(now.getFullYear(), now.getMonth(), now.getDate())}.json`;
}
