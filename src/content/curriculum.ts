import type { Day, Track } from './types';

export interface RailSection {
  id: string;
  label: string;
  /** The few letters the narrow rail shows. */
  short?: string;
  from: number;
  to: number;
}

export const BOOTCAMP_SECTIONS: readonly RailSection[] = [
  { id: 'shell', short: 'Shell', label: 'Terminal & shell', from: 1, to: 3 },
  { id: 'c', short: 'C', label: 'Langage C', from: 4, to: 18 },
  { id: 'exam', short: 'Exam', label: 'Examens blancs', from: 19, to: 21 },
  { id: 'cs50', short: 'CS50', label: 'CS50x · algorithmes en C', from: 22, to: 24 },
  { id: 'python', short: 'Py', label: 'Python & API', from: 25, to: 27 },
  { id: 'llm', short: 'IA', label: 'IA & LLM', from: 28, to: 30 },
];

/** Section ids of the follow-on track that the rail's stored folds accept. */
export const CS50_SECTION_IDS: readonly string[] = [
  'cs50-python', 'cs50-bd', 'cs50-sql', 'cs50-django', 'cs50-front', 'cs50-ia', 'cs50-securite',
];

/** The school modules of each bootcamp day. */
export const DAY_MODULE_LABELS: Readonly<Record<number, readonly string[]>> = {
  1: ['Shell00'], 2: ['Shell00'], 3: ['Shell00', 'Shell01'],
  4: ['C00'], 5: ['C01'], 6: ['C02'], 7: ['C03'], 8: ['C04'], 9: ['C05'], 10: ['C06'],
  11: ['C07'], 12: ['C08'], 13: ['C09'], 14: ['C10'], 15: ['C11'], 16: ['C12', 'Rush00'],
  17: ['C13'], 18: ['BSQ'], 19: ['Exam01', 'Exam02'], 20: ['Exam03'], 21: ['Exam04'],
  22: ['CS50-3'], 23: ['CS50-4'], 24: ['CS50-5'], 25: ['Python'], 26: ['FastAPI'], 27: ['FastAPI'],
  28: ['LLM'], 29: ['LLM'], 30: ['LLM'],
};

const SEPARATOR = ' · ';

/** One section per module of a track, spanning the module's first to last day (0 without days). */
export function sectionsOfTrack(track: Track): RailSection[] {
  return track.modules.map((m) => ({
    id: m.id,
    label: m.label,
    short: m.short,
    from: m.days.length ? m.days[0] : 0,
    to: m.days.length ? m.days[m.days.length - 1] : 0,
  }));
}

export function sectionOfDay(n: number): RailSection | undefined {
  return BOOTCAMP_SECTIONS.find((s) => n >= s.from && n <= s.to);
}

export function sectionDays(section: RailSection): number[] {
  const days: number[] = [];
  for (let n = section.from; n <= section.to; n++) days.push(n);
  return days;
}

/** "C12 · Rush00" for a bootcamp day, "CS50-SQL · 2/4" for a later one, "" outside every module. */
export function dayModuleLabel(n: number, tracks: readonly Track[]): string {
  const labels = DAY_MODULE_LABELS[n];
  if (labels) return labels.join(SEPARATOR);
  for (const track of tracks) {
    for (const module of track.modules) {
      const position = module.days.indexOf(n);
      if (position >= 0) return `${module.short}${SEPARATOR}${position + 1}/${module.days.length}`;
    }
  }
  return '';
}

export type DayStatus = 'done' | 'current' | 'started' | 'todo' | 'empty';

export const DAY_STATUS_LABELS: Record<DayStatus, string> = {
  done: 'terminé',
  current: 'en cours',
  started: 'commencé',
  todo: 'à faire',
  empty: 'contenu à venir',
};

export interface DayStatusInput {
  /** The day's number. */
  day: number;
  content: Day | undefined;
  /** How many of its exercises are done. */
  done: number;
  lessonRead: boolean;
  /** The first unfinished day of the day's list. */
  firstUnfinished: number;
}

export function dayStatus({ day, content, done, lessonRead, firstUnfinished }: DayStatusInput): DayStatus {
  if (!content) return 'empty';
  const count = content.exercises.length;
  if (count > 0 && done >= count) return 'done';
  if (day === firstUnfinished) return 'current';
  if (lessonRead || done > 0) return 'started';
  return 'todo';
}

/**
 * The first day, in the given order, that has content and is not finished (no exercise, or one
 * not done); the last number plus one when there is none.
 */
export function firstUnfinishedDay(
  days: readonly number[],
  dayOf: (n: number) => Day | undefined,
  isDone: (exerciseId: string) => boolean,
): number {
  for (const n of days) {
    const content = dayOf(n);
    if (!content) continue;
    if (content.exercises.length === 0 || content.exercises.some((ex) => !isDone(ex.id))) return n;
  }
  return days.length ? days[days.length - 1] + 1 : 1;
}

export function dayFromPath(path: string): number | undefined {
  const match = /^\/jour\/(\d+)/.exec(path);
  return match ? Number(match[1]) : undefined;
}
