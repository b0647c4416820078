/** Small helpers shared by the record sanitisers: they accept any parsed value and never throw. */

export type PlainObject = Record<string, unknown>;

/** An object that is not an array (and not null). */
export function isPlainObject(value: unknown): value is PlainObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object's own member, never one inherited from its prototype ("constructor", "__proto__"). */
export function ownMember<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** Whether the text parses as a date and time. */
export function parsesAsDate(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

/** Rounds to the nearest integer, halves going up. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** Four-digit year, two-digit month and day joined by hyphens. */
export function formatDate(year: number, monthIndex: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(monthIndex + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Midnight UTC of a "YYYY-MM-DD" text naming a real calendar date, or nothing. */
export function calendarDateMs(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return date.getTime();
}
