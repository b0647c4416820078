import type { Exercise } from '../content/types';
import { DEFAULT_SENSITIVITY, SENSITIVITIES, type Sensitivity } from '../grading/types';
import { recomputeBadges, type GradeFacts } from './badges';
import { calendarDateMs, formatDate, isPlainObject, ownMember, roundHalfUp } from './records';

export const PROGRESS_KEY = 'marvole.progress';

/** An exercise counts as done ("réussi") from this best score on; a grade passes only at 100. */
export const EXERCISE_DONE_SCORE = 80;
export const XP_PER_QCM_ANSWER = 10;
export const XP_PER_LESSON = 5;
export const MAX_STREAK_MULTIPLIER = 1.5;

export { DEFAULT_SENSITIVITY, SENSITIVITIES, type Sensitivity };

export interface Streak {
  current: number;
  best: number;
  /** Local calendar date of the last day that extended the streak, or "". */
  lastDay: string;
}

export interface ExerciseProgress {
  best: number;
  attempts: number;
  /** Instant of the first passed grade. */
  completedAt?: string;
}

export interface QuizProgress {
  score: number;
  total: number;
}

export interface ExamProgress {
  score: number;
  at: string;
}

export interface ProgressRecord {
  xp: number;
  streak: Streak;
  badges: string[];
  exercises: Record<string, ExerciseProgress>;
  qcm: Record<string, QuizProgress>;
  lessonsRead: string[];
  boss: Record<string, ExamProgress>;
  sensitivity: Sensitivity;
  updatedAt: string;
}

/** What the recording of a grade reads from a grade report. */
export interface GradeOutcome extends GradeFacts {
  score: number;
  xpEarned: number;
}

/** What the recording of a grade reads from an exercise. */
export type GradedExercise = Pick<Exercise, 'id' | 'xp' | 'module'>;

export const EPOCH = new Date(0).toISOString();

export const emptyProgress: ProgressRecord = Object.freeze({
  xp: 0,
  streak: Object.freeze({ current: 0, best: 0, lastDay: '' }),
  badges: Object.freeze([]) as unknown as string[],
  exercises: Object.freeze({}),
  qcm: Object.freeze({}),
  lessonsRead: Object.freeze([]) as unknown as string[],
  boss: Object.freeze({}),
  sensitivity: DEFAULT_SENSITIVITY,
  updatedAt: EPOCH,
}) as ProgressRecord;

/** A count: anything that is not a finite number above 0 gives 0; otherwise rounded down, at most the cap. */
export function safeInt(value: unknown, cap = Number.MAX_SAFE_INTEGER): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return 0;
  return Math.min(Math.floor(value), cap);
}

export function isSensitivity(value: unknown): value is Sensitivity {
  return typeof value === 'string' && (SENSITIVITIES as readonly string[]).includes(value);
}

function strings(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The members of a map whose value is an object, each rebuilt by `read`. */
function objectMembers<T>(value: unknown, read: (member: Record<string, unknown>) => T): Record<string, T> {
  if (!isPlainObject(value)) return {};
  return Object.fromEntries(
    Object.entries(value).flatMap(([key, member]) => (isPlainObject(member) ? [[key, read(member)]] : [])),
  );
}

function exerciseEntry(best: number, attempts: number, completedAt: string | undefined): ExerciseProgress {
  return completedAt === undefined ? { best, attempts } : { best, attempts, completedAt };
}

/** Rebuilds a progress record from any value, field by field. */
export function normalizeProgress(value: unknown): ProgressRecord {
  if (!isPlainObject(value)) return clone(emptyProgress);
  const streak = isPlainObject(value.streak) ? value.streak : {};
  return {
    xp: safeInt(value.xp),
    streak: {
      current: safeInt(streak.current),
      best: safeInt(streak.best),
      lastDay: typeof streak.lastDay === 'string' ? streak.lastDay : '',
    },
    badges: strings(value.badges),
    exercises: objectMembers(value.exercises, (entry) =>
      exerciseEntry(
        safeInt(entry.best, 100),
        safeInt(entry.attempts),
        typeof entry.completedAt === 'string' ? entry.completedAt : undefined,
      ),
    ),
    qcm: objectMembers(value.qcm, (entry) => ({ score: safeInt(entry.score), total: safeInt(entry.total) })),
    lessonsRead: strings(value.lessonsRead),
    boss: objectMembers(value.boss, (entry) => ({
      score: safeInt(entry.score),
      at: typeof entry.at === 'string' ? entry.at : '',
    })),
    sensitivity: isSensitivity(value.sensitivity) ? value.sensitivity : DEFAULT_SENSITIVITY,
    updatedAt: typeof value.updatedAt === 'string' ? value.updatedAt : EPOCH,
  };
}

function clone(record: ProgressRecord): ProgressRecord {
  return {
    ...record,
    streak: { ...record.streak },
    badges: [...record.badges],
    exercises: { ...record.exercises },
    qcm: { ...record.qcm },
    lessonsRead: [...record.lessonsRead],
    boss: { ...record.boss },
  };
}

/** The instant's local calendar date. */
export function dayKey(now: Date): string {
  return formatDate(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Days from one calendar date to another, both read at midnight UTC; infinite when either is empty or invalid. */
export function daysBetween(from: string, to: string): number {
  const a = calendarDateMs(from);
  const b = calendarDateMs(to);
  if (a === undefined || b === undefined) return Number.POSITIVE_INFINITY;
  return Math.round((b - a) / 86_400_000);
}

/** Tenths of the multiplier, so that gains are rounded on exact integers. */
function multiplierTenths(streak: number): number {
  return Math.min(MAX_STREAK_MULTIPLIER * 10, 10 + Math.floor(Math.max(0, streak) / 3));
}

export function streakMultiplier(streak: number): number {
  return multiplierTenths(streak) / 10;
}

function extendStreak(streak: Streak, today: string): Streak {
  const distance = daysBetween(streak.lastDay, today);
  let { current, lastDay } = streak;
  if (distance !== 0) {
    current = distance === 1 ? current + 1 : 1;
    lastDay = today;
  } else if (current === 0) {
    current = 1;
  }
  return { current, best: Math.max(streak.best, current), lastDay };
}

/** Records one grade of an exercise. */
export function applyExercise(
  record: ProgressRecord,
  exercise: GradedExercise,
  report: GradeOutcome,
  now: Date,
): ProgressRecord {
  const next = clone(record);
  const previous = ownMember(record.exercises, exercise.id) ?? { best: 0, attempts: 0 };
  const worth = safeInt(exercise.xp);
  const credited = roundHalfUp((worth * previous.best) / 100);
  const gain = Math.max(0, safeInt(report.xpEarned) - credited);
  const score = safeInt(report.score, 100);
  const completedAt = previous.completedAt ?? (report.passed ? now.toISOString() : undefined);
  next.exercises = {
    ...record.exercises,
    [exercise.id]: exerciseEntry(Math.max(previous.best, score), previous.attempts + 1, completedAt),
  };
  if (report.passed) next.streak = extendStreak(record.streak, dayKey(now));
  next.xp = record.xp + Math.floor((gain * multiplierTenths(next.streak.current) + 5) / 10);
  next.updatedAt = now.toISOString();
  next.badges = recomputeBadges(next, { exercise, report, sensitivity: record.sensitivity, now });
  return next;
}

/** Records a finished quiz: only newly earned points give XP. */
export function applyQcm(record: ProgressRecord, key: string, score: number, total: number, now: Date): ProgressRecord {
  const given = { score: safeInt(score), total: safeInt(total) };
  const previous = ownMember(record.qcm, key) ?? { score: 0, total: given.total };
  const best = Math.max(previous.score, given.score);
  const next = clone(record);
  next.qcm = { ...record.qcm, [key]: { score: best, total: Math.max(previous.total, given.total) } };
  next.xp = record.xp + XP_PER_QCM_ANSWER * (best - previous.score);
  next.updatedAt = now.toISOString();
  next.badges = recomputeBadges(next, { now });
  return next;
}

/** Records a lesson read to its end; a lesson already read changes nothing at all. */
export function applyLessonRead(record: ProgressRecord, key: string, now: Date): ProgressRecord {
  if (record.lessonsRead.includes(key)) return record;
  const next = clone(record);
  next.lessonsRead = [...record.lessonsRead, key];
  next.xp = record.xp + XP_PER_LESSON;
  next.updatedAt = now.toISOString();
  next.badges = recomputeBadges(next, { now });
  return next;
}

/** Records a finished mock exam; the best score is kept, no XP is added here. */
export function applyBoss(record: ProgressRecord, key: string, score: number, now: Date): ProgressRecord {
  const given = safeInt(score);
  const previous = ownMember(record.boss, key);
  const next = clone(record);
  if (previous === undefined || given > previous.score) {
    next.boss = { ...record.boss, [key]: { score: given, at: now.toISOString() } };
  }
  next.updatedAt = now.toISOString();
  next.badges = recomputeBadges(next, { now });
  return next;
}

/** Adds XP earned by reviews (already within their daily allowance); nothing earned changes nothing. */
export function applyReviewXp(record: ProgressRecord, xp: number, now: Date): ProgressRecord {
  const gain = safeInt(xp);
  if (gain === 0) return record;
  const next = clone(record);
  next.xp = record.xp + gain;
  next.updatedAt = now.toISOString();
  next.badges = recomputeBadges(next, { now });
  return next;
}

export function applySensitivity(record: ProgressRecord, sensitivity: Sensitivity, now: Date): ProgressRecord {
  return { ...clone(record), sensitivity, updatedAt: now.toISOString() };
}

function mergeMaps<T>(
  a: Record<string, T>,
  b: Record<string, T>,
  pick: (current: T | undefined, imported: T | undefined) => T,
): Record<string, T> {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return Object.fromEntries([...keys].map((key) => [key, pick(ownMember(a, key), ownMember(b, key))]));
}

function earlier(a: string | undefined, b: string | undefined): string | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return b < a ? b : a;
}

/** Merges an imported record into the current one: nothing earned on either side is lost. */
export function mergeProgress(current: ProgressRecord, imported: ProgressRecord): ProgressRecord {
  const currentAt = Date.parse(current.updatedAt);
  const importedAt = Date.parse(imported.updatedAt);
  const reference =
    !Number.isNaN(currentAt) && !Number.isNaN(importedAt) && currentAt >= importedAt ? current : imported;
  const none = { best: 0, attempts: 0 };
  const takeImportedStreak =
    imported.streak.lastDay > current.streak.lastDay ||
    (imported.streak.lastDay === current.streak.lastDay && imported.streak.current > current.streak.current);
  const streakSource = takeImportedStreak ? imported.streak : current.streak;
  const merged: ProgressRecord = {
    xp: Math.max(current.xp, imported.xp),
    streak: {
      current: streakSource.current,
      best: Math.max(current.streak.best, imported.streak.best),
      lastDay: streakSource.lastDay,
    },
    badges: [...new Set([...current.badges, ...imported.badges])],
    exercises: mergeMaps(current.exercises, imported.exercises, (a = none, b = none) =>
      exerciseEntry(Math.max(a.best, b.best), Math.max(a.attempts, b.attempts), earlier(a.completedAt, b.completedAt)),
    ),
    qcm: mergeMaps(current.qcm, imported.qcm, (a = { score: 0, total: 0 }, b = { score: 0, total: 0 }) => ({
      score: Math.max(a.score, b.score),
      total: Math.max(a.total, b.total),
    })),
    lessonsRead: [...new Set([...current.lessonsRead, ...imported.lessonsRead])].sort(),
    boss: mergeMaps(current.boss, imported.boss, (a, b) =>
      a === undefined || (b !== undefined && b.score > a.score) ? (b as ExamProgress) : a,
    ),
    sensitivity: reference.sensitivity,
    updatedAt: reference.updatedAt,
  };
  merged.badges = recomputeBadges(merged);
  return merged;
}

/** Merges any parsed JSON value into the record. */
export function importInto(record: ProgressRecord, value: unknown): ProgressRecord {
  return mergeProgress(record, normalizeProgress(value));
}

/** The file name of the progress export: the current UTC date. */
export function progressExportName(now: Date): string {
  return `marvole-progression-${formatDate(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())}.json`;
}

/** The export file's text: the record, with the review record as its optional `review` member. */
export function progressExportText(record: ProgressRecord, review?: unknown): string {
  return JSON.stringify(review === undefined ? record : { ...record, review }, null, 2);
}
