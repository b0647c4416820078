import { MISSION_COUNT, type Course } from './types';
import { isExerciseDone, type ProgressView } from './progressView';

/** The learner's weekly rhythm: the date of mission 1 and the weekdays worked (0 Sunday … 6 Saturday). */
export interface Schedule {
  startDate: string;
  days: number[];
}

export const WEEKDAYS = [
  { value: 0, short: 'Dim', label: 'dimanche' },
  { value: 1, short: 'Lun', label: 'lundi' },
  { value: 2, short: 'Mar', label: 'mardi' },
  { value: 3, short: 'Mer', label: 'mercredi' },
  { value: 4, short: 'Jeu', label: 'jeudi' },
  { value: 5, short: 'Ven', label: 'vendredi' },
  { value: 6, short: 'Sam', label: 'samedi' },
] as const;

export const DEFAULT_WORK_DAYS: readonly number[] = [1, 2, 3, 4, 5, 6, 0];

export const RHYTHMS = [
  { id: 'tous', label: 'Tous les jours', days: [1, 2, 3, 4, 5, 6, 0], hint: '30 missions en 30 jours' },
  { id: '5j', label: '5 j (lun-ven)', days: [1, 2, 3, 4, 5], hint: 'week-ends libres' },
  { id: '3j', label: '3 j', days: [1, 3, 5], hint: 'lundi, mercredi, vendredi' },
  { id: '2j', label: '2 j', days: [2, 6], hint: 'mardi et samedi' },
] as const;

export type Rhythm = (typeof RHYTHMS)[number];

/** The preset whose days are exactly the schedule's, in any order. */
export function activeRhythm(days: readonly number[]): Rhythm | undefined {
  const set = new Set(days);
  return RHYTHMS.find((r) => r.days.length === set.size && r.days.every((d) => set.has(d)));
}

const mondayFirst = (weekday: number) => (weekday + 6) % 7;

/** Whole weekdays 0–6, without duplicates, Monday first; the fallback when nothing valid is left. */
export function sanitizeWorkDays(value: unknown, fallback: readonly number[] = DEFAULT_WORK_DAYS): number[] {
  if (!Array.isArray(value)) return [...fallback];
  const kept = new Set<number>();
  for (const d of value) {
    if (typeof d === 'number' && Number.isInteger(d) && d >= 0 && d <= 6) kept.add(d);
  }
  if (kept.size === 0) return [...fallback];
  return [...kept].sort((a, b) => mondayFirst(a) - mondayFirst(b));
}

const DAY_MS = 86_400_000;

/** Midnight UTC of a "YYYY-MM-DD" date, or undefined for any other text or an impossible date. */
export function parseIsoDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC maps years 0–99 to 1900–1999
  date.setUTCFullYear(year);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return undefined;
  }
  return date;
}

function isoDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The planned date of each mission, in order. */
export function missionDates(schedule: Schedule, count: number = MISSION_COUNT): string[] {
  const start = parseIsoDate(schedule.startDate);
  if (!start || !(count > 0)) return [];
  const workDays = new Set(sanitizeWorkDays(schedule.days));
  const limit = start.getTime() + (count + 1) * 7 * DAY_MS;
  const dates: string[] = [];
  for (let t = start.getTime(); dates.length < count && t <= limit; t += DAY_MS) {
    const day = new Date(t);
    if (workDays.has(day.getUTCDay())) dates.push(isoDate(day));
  }
  return dates;
}

/** Day number → number of its exercises done, for every day that has exercises. */
export function missionDoneCounts(course: Course, progress: ProgressView): Record<number, number> {
  const doneByMission: Record<number, number> = {};
  for (const day of course.days) {
    if (day.exercises.length === 0) continue;
    doneByMission[day.day] = day.exercises.filter((ex) => isExerciseDone(progress, ex.id)).length;
  }
  return doneByMission;
}

export interface PlanningStatus {
  todayMission: number | undefined;
  next: { mission: number; date: string } | undefined;
  late: number;
  lateMissions: number[];
  endDate: string;
  /** Missions dated today or earlier. */
  elapsed: number;
  /** No mission is dated today or earlier. */
  notStarted: boolean;
}

/**
 * Where the planning stands on `today`. A past mission is late when it has exercises and none
 * is done; a mission missing from `doneByMission` has nothing to do yet and is never late.
 */
export function planningStatus(
  schedule: Schedule,
  doneByMission: Readonly<Record<number, number>>,
  today: string,
  count: number = MISSION_COUNT,
): PlanningStatus {
  const dates = missionDates(schedule, count);
  if (dates.length === 0 || !parseIsoDate(today)) {
    return { todayMission: undefined, next: undefined, late: 0, lateMissions: [], endDate: '', elapsed: 0, notStarted: false };
  }
  let todayMission: number | undefined;
  let next: PlanningStatus['next'];
  const lateMissions: number[] = [];
  let elapsed = 0;
  dates.forEach((date, i) => {
    const mission = i + 1;
    // dates of the same form compare in calendar order as text
    if (date === today) {
      todayMission = mission;
      elapsed++;
    } else if (date < today) {
      elapsed++;
      const done = doneByMission[mission];
      if (done !== undefined && !(done > 0)) lateMissions.push(mission);
    } else if (!next) {
      next = { mission, date };
    }
  });
  return {
    todayMission,
    next,
    late: lateMissions.length,
    lateMissions,
    endDate: dates[dates.length - 1],
    elapsed,
    notStarted: elapsed === 0,
  };
}

const SHORT_DATE = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short', timeZone: 'UTC' });
const LONG_DATE = new Intl.DateTimeFormat('fr-FR', {
  weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC',
});

/** "9 mars"; "—" for anything that is not a date. */
export function formatShortDate(text: string): string {
  const date = parseIsoDate(text);
  return date ? SHORT_DATE.format(date) : '—';
}

/** "lundi 9 mars 2026"; "—" for anything that is not a date. */
export function formatLongDate(text: string): string {
  const date = parseIsoDate(text);
  return date ? LONG_DATE.format(date) : '—';
}

export interface UpcomingWindow<T> {
  current: T | undefined;
  days: T[];
  allDone: boolean;
}

/** The days to show next: from the first one not done, or the last ones when all are done. */
export function upcomingWindow<T>(days: readonly T[], isDone: (day: T) => boolean, size = 6): UpcomingWindow<T> {
  const n = Number.isFinite(size) ? Math.max(0, Math.trunc(size)) : 0;
  const first = days.findIndex((d) => !isDone(d));
  if (first < 0) {
    return { current: undefined, days: n === 0 ? [] : days.slice(-n), allDone: days.length > 0 };
  }
  return { current: days[first], days: days.slice(first, first + n), allDone: false };
}
