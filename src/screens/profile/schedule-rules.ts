/** What the profile page's planning cards do with the learner's input, and what they say. */
import {
  formatLongDate, formatShortDate, missionDates, sanitizeWorkDays, type PlanningStatus, type Schedule,
} from '../../content/planning';

export const PLANNING_MESSAGES = {
  emptiedDate: 'Date vidée : remise à aujourd’hui.',
  lastDay: 'Gardez au moins un jour de travail par semaine.',
} as const;

/** The start date a change of the date field gives: an emptied field means today. */
export function startDateChange(value: string, today: string): { startDate: string; message?: string } {
  if (value.trim() === '') return { startDate: today, message: PLANNING_MESSAGES.emptiedDate };
  return { startDate: value };
}

/** Ticks or unticks one weekday; unticking the last work day is refused. */
export function toggleWorkDay(days: readonly number[], weekday: number, on: boolean): { days: number[] } | { refused: string } {
  const others = days.filter((d) => d !== weekday);
  if (!on && others.length === 0) return { refused: PLANNING_MESSAGES.lastDay };
  return { days: sanitizeWorkDays(on ? [...others, weekday] : others) };
}

export const two = (n: number) => String(n).padStart(2, '0');
const plural = (n: number, word: string) => `${n} ${word}${n > 1 ? 's' : ''}`;

export function daysPerWeekNote(days: readonly number[], missions: number): string {
  return `${days.length} jour${days.length > 1 ? 's' : ''} par semaine · ${missions} missions`;
}

/** The three lines of "Où vous en êtes". */
export function whereYouAre(status: PlanningStatus): { today: string; late: string; end: string } {
  let today: string;
  if (status.todayMission !== undefined) today = `mission ${two(status.todayMission)}`;
  else if (status.next) today = `${status.notStarted ? 'départ le ' : 'repos · prochaine le '}${formatShortDate(status.next.date)}`;
  else today = 'parcours terminé';
  return {
    today,
    late: plural(status.late, 'mission'),
    end: status.endDate ? formatLongDate(status.endDate) : '—',
  };
}

export type CalendarState = 'today' | 'late' | 'none';

export interface CalendarRow {
  mission: number;
  number: string;
  date: string;
  title: string;
  state: CalendarState;
}

/** One row per planned mission, with today's and the late ones marked. */
export function calendarRows(
  schedule: Schedule,
  status: PlanningStatus,
  titleOf: (mission: number) => string | undefined,
  count?: number,
): CalendarRow[] {
  const late = new Set(status.lateMissions);
  return missionDates(schedule, count).map((date, i) => {
    const mission = i + 1;
    return {
      mission,
      number: two(mission),
      date: formatShortDate(date),
      title: titleOf(mission) ?? 'à venir',
      state: mission === status.todayMission ? 'today' : late.has(mission) ? 'late' : 'none',
    };
  });
}
