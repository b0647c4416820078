/*
 * Turns the course, the learner's progress and the schedule into the numbers and French phrases of
 * a dashboard. dashboardFigures does the counting: it drops hidden days first, and the exercise
 * counts, the upcoming window and the target are all taken from that visible list. The planning
 * status it returns has the type that planningView takes, which settles on one kind of line to
 * show. Today's date and the visibility of days and modules come in as arguments, and nothing is
 * kept between calls.
 */
import type { ModuleState } from '../../content/moduleStates';
import {
  formatLongDate, formatShortDate, missionDoneCounts, planningStatus, upcomingWindow,
  type PlanningStatus, type Schedule, type UpcomingWindow,
} from '../../content/planning';
import { MISSION_COUNT, type Course, type Day } from '../../content/types';
import { BADGES } from '../../state/badges';
import { EXERCISE_DONE_SCORE, type ProgressRecord } from '../../state/progress';

/**
 * Pads to at least two digits: 4 gives "04", 31 stays "31", and a longer number is not cut.
 */
export const two = (n: number) => String(n).padStart(2, '0');

export interface DashboardInput {
  course: Course;
  stateOfDay: (day: number) => ModuleState;
  stateOfModule: (moduleId: string) => ModuleState;
  progress: ProgressRecord;
  schedule: Schedule;
  /** Today's local date, year-month-day. */
  today: string;
}

export interface DashboardFigures {
  /** Visible bootcamp days (up to 30), then the visible later days, each in day order. */
  bootcampDays: Day[];
  laterDays: Day[];
  exercises: number;
  passed: number;
  perfect: number;
  window: UpcomingWindow<Day>;
  /** The mission the call to action leads to. */
  target: Day | undefined;
  /** Days of the visible modules of the CS50 track and the first of them. */
  cs50Days: number;
  /**
   * Follows the order in which the modules are listed, not the lowest number. Undefined when no
   * module is visible or the first visible one lists no days.
   */
  cs50FirstDay: number | undefined;
  planning: PlanningStatus;
  earnedBadges: number;
}

/**
 * An exercise that was never tried has no entry and counts as 0.
 */
const best = (progress: ProgressRecord, id: string) => progress.exercises[id]?.best ?? 0;

/**
 * A day without exercises is complete, because every() is true for an empty list; upcomingWindow
 * gets this test as its predicate.
 */
function isDayComplete(day: Day, progress: ProgressRecord): boolean {
  return day.exercises.every((ex) => best(progress, ex.id) >= EXERCISE_DONE_SCORE);
}

/**
 * Locked days still count, since the filters compare with 'hidden' only. The planning status is
 * worked out from the whole course, hidden days included, unlike the exercise counts. The target
 * falls back from the window's current day to the first bootcamp day, then to the first visible
 * day, and is undefined when no day is visible.
 */
export function dashboardFigures({ course, stateOfDay, stateOfModule, progress, schedule, today }: DashboardInput): DashboardFigures {
  // filter() returns a new array, so the in-place sort leaves course.days in its own order.
  const visible = course.days.filter((d) => stateOfDay(d.day) !== 'hidden').sort((a, b) => a.day - b.day);
  const bootcampDays = visible.filter((d) => d.day <= MISSION_COUNT);
  const laterDays = visible.filter((d) => d.day > MISSION_COUNT);
  const exercises = visible.flatMap((d) => d.exercises);
  const window = upcomingWindow([...bootcampDays, ...laterDays], (d) => isDayComplete(d, progress));
  // A course without this track gives an empty list, hence 0 days and no first day.
  const cs50Modules = (course.tracks.find((t) => t.id === 'cs50')?.modules ?? []).filter((m) => stateOfModule(m.id) !== 'hidden');
  // Counting BADGES against a set means that a repeated id, or one BADGES no longer lists, adds
  // nothing to the total.
  const badgeIds = new Set(progress.badges);
  return {
    bootcampDays,
    laterDays,
    exercises: exercises.length,
    passed: exercises.filter((ex) => best(progress, ex.id) >= EXERCISE_DONE_SCORE).length,
    perfect: exercises.filter((ex) => best(progress, ex.id) >= 100).length,
    window,
    target: window.current ?? bootcampDays[0] ?? visible[0],
    cs50Days: cs50Modules.reduce((sum, m) => sum + m.days.length, 0),
    cs50FirstDay: cs50Modules[0]?.days[0],
    planning: planningStatus(schedule, missionDoneCounts(course, progress), today),
    earnedBadges: BADGES.filter((b) => badgeIds.has(b.id)).length,
  };
}

/** "Commencer — mission 01" for a learner without XP, "Reprendre — mission 04" afterwards. */
export function callToAction(xp: number, target: number): string {
  return `${xp === 0 ? 'Commencer' : 'Reprendre'} — mission ${two(target)}`;
}

export type PlanningLine =
  | { kind: 'today'; mission: number; title: string | undefined }
  | { kind: 'next'; lead: string; mission: number; date: string }
  | { kind: 'finished'; text: string };

export interface PlanningView {
  eyebrow: string;
  line: PlanningLine;
  /** "fin prévue : {long date} · ", or "" without an end date. */
  endPrefix: string;
  /** What follows the number of late missions: "mission en retard" or "missions en retard". */
  lateWords: string;
}

/**
 * French keeps the singular for 0 and 1: only from 2 on does the "s" appear.
 */
export function lateWords(late: number): string {
  return `mission${late > 1 ? 's' : ''} en retard`;
}

export function planningView(planning: PlanningStatus, titleOf: (day: number) => string | undefined): PlanningView {
  const eyebrow = planning.todayMission !== undefined
    ? 'Mission du jour'
    : planning.notStarted ? 'Départ du parcours' : 'Prochaine mission';
  let line: PlanningLine;
  // A mission today wins over the next one, and the text for a finished course is reached only
  // when neither exists. The eyebrow above does not look at next, so it reads "Prochaine mission"
  // in that last case too.
  if (planning.todayMission !== undefined) {
    line = { kind: 'today', mission: planning.todayMission, title: titleOf(planning.todayMission) };
  } else if (planning.next) {
    line = {
      kind: 'next',
      lead: planning.notStarted ? 'Le parcours commence par la mission ' : 'Jour de repos : prochaine mission ',
      mission: planning.next.mission,
      date: formatShortDate(planning.next.date),
    };
  } else {
    line = { kind: 'finished', text: 'Parcours terminé — bravo.' };
  }
  return {
    eyebrow,
    line,
    endPrefix: planning.endDate ? `fin prévue : ${formatLongDate(planning.endDate)} · ` : '',
    lateWords: lateWords(planning.late),
  };
}

export function streakCaption(bestStreak: number): string {
  return `record : ${bestStreak} jour${bestStreak > 1 ? 's' : ''}`;
}

/** "{passed}/{count} exos", then " · QCM {score}/{total}" once the day's quiz has a result. */
export function dayCardCaption(passed: number, count: number, quiz: { score: number; total: number } | undefined): string {
  // The quiz is tested as an object, not by its score, so a result of 0 out of 5 still shows as
  // "QCM 0/5".
  return `${passed}/${count} exos${quiz ? ` · QCM ${quiz.score}/${quiz.total}` : ''}`;
}
