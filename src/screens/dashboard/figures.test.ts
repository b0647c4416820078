/*
 * Checks the dashboard's calculations without rendering anything. A helper builds a complete input
 * from a few changed fields, the figures are derived from it, and the planning cases pass them on
 * to the wording step. The date is fixed and the course is small, so each expected count can be
 * traced by hand. The cases concentrate on boundaries: a score of 79 against 80, days without
 * exercises, hidden modules and dates outside the schedule.
 */
import { describe, expect, it } from 'vitest';
import type { ModuleState } from '../../content/moduleStates';
import type { Schedule } from '../../content/planning';
import type { Course, Day, Exercise, Track } from '../../content/types';
import { normalizeProgress } from '../../state/progress';
import {
  callToAction, dashboardFigures, dayCardCaption, lateWords, planningView, streakCaption, type DashboardInput,
} from './figures';

/**
 * Only a few fields are filled in, hence the cast. The id matters most, because progress is looked
 * up by it.
 */
const exercise = (id: string, day: number) => ({ id, day, module: 'M', title: id, xp: 50 }) as Exercise;
const day = (n: number, ids: string[]): Day => ({
  day: n, title: `Titre ${n}`, theme: 'c', minutes: 60, lesson: '', tips: '', qcm: [], exercises: ids.map((id) => exercise(id, n)),
});

/**
 * The modules list more days than the course has content for: 3, 5 and 32 to 35 exist only here.
 * That separates figures based on the module lists from those based on loaded days.
 */
const TRACKS: Track[] = [
  {
    id: 'marvole', label: 'Marvole',
    modules: [
      { id: 'shell', label: 'Shell', short: 'Shell', days: [1, 2, 3] },
      { id: 'c', label: 'C', short: 'C', days: [4, 5] },
    ],
  },
  {
    id: 'cs50', label: 'Parcours CS50',
    modules: [
      { id: 'cs50-python', label: 'Python', short: 'CS50-Py', days: [31, 32] },
      { id: 'cs50-sql', label: 'SQL', short: 'CS50-SQL', days: [33, 34, 35] },
    ],
  },
];

// days out of order on purpose: the dashboard lists them by number
const COURSE: Course = {
  version: 't',
  days: [day(4, ['c1']), day(1, ['s1', 's2']), day(2, []), day(31, ['p1'])],
  tracks: TRACKS,
};

/**
 * Passed in as a value, so the results do not depend on the day the tests run.
 */
const TODAY = '2026-03-11'; // a Wednesday
/**
 * Weekday numbers with 1 for Monday and 0 for Sunday.
 */
const EVERY_DAY = [1, 2, 3, 4, 5, 6, 0];

/**
 * Builds a full input from the fields a case cares about. By default nothing is done or hidden and
 * the schedule starts today, so mission 1 falls today. Exercises are given as id and best score,
 * then expanded into records with one attempt.
 */
function input(patch: {
  exercises?: Record<string, number>;
  hidden?: string[];
  schedule?: Schedule;
  badges?: string[];
  xp?: number;
} = {}): DashboardInput {
  const hidden = new Set(patch.hidden ?? []);
  // A day takes the state of the module that lists it. A day that no module lists gives undefined,
  // which the next line treats as visible.
  const moduleOf = (n: number) => TRACKS.flatMap((t) => t.modules).find((m) => m.days.includes(n))?.id;
  const state = (id: string | undefined): ModuleState => (id && hidden.has(id) ? 'hidden' : 'visible');
  return {
    course: COURSE,
    stateOfDay: (n) => state(moduleOf(n)),
    stateOfModule: state,
    progress: normalizeProgress({
      xp: patch.xp ?? 0,
      badges: patch.badges ?? [],
      exercises: Object.fromEntries(Object.entries(patch.exercises ?? {}).map(([id, best]) => [id, { best, attempts: 1 }])),
    }),
    schedule: patch.schedule ?? { startDate: TODAY, days: EVERY_DAY },
    today: TODAY,
  };
}

const titleOf = (n: number) => COURSE.days.find((d) => d.day === n)?.title;
/**
 * Chains the two steps as the page does: figures first, then the wording of their planning part.
 */
const view = (patch: Parameters<typeof input>[0]) => planningView(dashboardFigures(input(patch)).planning, titleOf);

describe('the planning section', () => {
  it('a fresh learner starting today has today’s mission and nothing late', () => {
    const v = view({});
    expect(v.eyebrow).toBe('Mission du jour');
    expect(v.line).toEqual({ kind: 'today', mission: 1, title: 'Titre 1' });
    expect(`0 ${v.lateWords}`).toBe('0 mission en retard');
  });

  it('today’s mission without content has no title', () => {
    const v = view({ schedule: { startDate: '2026-03-09', days: EVERY_DAY }, exercises: { s1: 100 } });
    // mission 3 falls today; day 3 has no content
    expect(v.line).toEqual({ kind: 'today', mission: 3, title: undefined });
  });

  // In the rest day case only Mondays count: mission 1 fell on 9 March and mission 2 falls on 16
  // March, so on Wednesday 11 March one mission is late.
  it.each([
    ['a start date in the future', { startDate: '2026-03-20', days: EVERY_DAY }, 'Départ du parcours',
      { kind: 'next', lead: 'Le parcours commence par la mission ', mission: 1, date: '20 mars' }, 0],
    ['a rest day after the start', { startDate: '2026-03-09', days: [1] }, 'Prochaine mission',
      { kind: 'next', lead: 'Jour de repos : prochaine mission ', mission: 2, date: '16 mars' }, 1],
    ['every mission in the past', { startDate: '2025-01-01', days: EVERY_DAY }, 'Prochaine mission',
      // only days 1 and 4 have exercises among the 30 bootcamp days
      { kind: 'finished', text: 'Parcours terminé — bravo.' }, 2],
  ])('%s', (_, schedule, eyebrow, line, late) => {
    const v = view({ schedule });
    expect(v.eyebrow).toBe(eyebrow);
    expect(v.line).toEqual(line);
    expect(dashboardFigures(input({ schedule })).planning.late).toBe(late);
  });

  // Thirty daily missions from 1 January end 29 days later, on 30 January.
  it('still gives the planned end date once every mission is past', () => {
    expect(view({ schedule: { startDate: '2025-01-01', days: EVERY_DAY } }).endPrefix).toBe('fin prévue : jeudi 30 janvier 2025 · ');
  });

  // 30 February does not exist, so no mission can be dated. The line falls back to the finished
  // kind even though nothing has been done.
  it('has no end date, and nothing dated, for an impossible start date', () => {
    const v = view({ schedule: { startDate: '2026-02-30', days: EVERY_DAY } });
    expect(v.endPrefix).toBe('');
    expect(v.line.kind).toBe('finished');
  });

  // One done exercise is enough to clear a day from the late count: s2 at 80 settles day 1 while
  // s1 is untouched. This is looser than completing a day, which takes all of its exercises.
  it.each([
    // start date, exercises done, late count, words
    ['2026-03-10', {}, 1, '1 mission en retard'],
    // day 2 has no exercise and is never late
    ['2026-03-09', {}, 1, '1 mission en retard'],
    // a done exercise on day 1 clears it
    ['2026-03-09', { s2: 80 }, 0, '0 mission en retard'],
    // a best under 80 is not done
    ['2026-03-10', { s1: 79 }, 1, '1 mission en retard'],
  ])('from %s with %o: %i late', (startDate, exercises, late, words) => {
    const figures = dashboardFigures(input({ schedule: { startDate, days: EVERY_DAY }, exercises }));
    expect(figures.planning.late).toBe(late);
    expect(`${late} ${lateWords(late)}`).toBe(words);
  });
});

describe('the figures', () => {
  // The four exercises are s1, s2, c1 and p1. The 79 of c1 misses the threshold, which leaves
  // three passed, and s2 at 80 is passed but not perfect. The day lists come back sorted although
  // the course starts with day 4.
  it('count the visible exercises, the passed ones (80 and more) and the perfect ones', () => {
    const f = dashboardFigures(input({ exercises: { s1: 100, s2: 80, c1: 79, p1: 100 } }));
    expect([f.exercises, f.passed, f.perfect]).toEqual([4, 3, 2]);
    expect(f.bootcampDays.map((d) => d.day)).toEqual([1, 2, 4]);
    expect(f.laterDays.map((d) => d.day)).toEqual([31]);
  });

  // The 100 on c1 is ignored because its module is hidden. The CS50 figures come from the
  // remaining module's list, days 33 to 35, so they do not need loaded content.
  it('leave a hidden module out of every count and of the list', () => {
    const f = dashboardFigures(input({ hidden: ['c', 'cs50-python'], exercises: { c1: 100 } }));
    expect([f.exercises, f.passed, f.perfect]).toEqual([2, 0, 0]);
    expect(f.bootcampDays.map((d) => d.day)).toEqual([1, 2]);
    expect(f.window.days.map((d) => d.day)).toEqual([1, 2]);
    expect([f.cs50Days, f.cs50FirstDay]).toEqual([3, 33]);
  });

  it('count the days and the first day of the visible CS50 modules', () => {
    const f = dashboardFigures(input());
    expect([f.cs50Days, f.cs50FirstDay]).toEqual([5, 31]);
  });

  // Three ids are stored, but one is not in the catalogue.
  it('count only catalogue badges', () => {
    expect(dashboardFigures(input({ badges: ['premiere-goutte', 'importe-inconnu', 'serie-7'] })).earnedBadges).toBe(2);
  });
});

describe('the next missions and the call to action', () => {
  // Completed or empty days are skipped only when choosing where to start. In the first case the
  // window starts at day 1 and still includes the empty day 2.
  it.each([
    ['nothing done: from day 1', {}, 1, [1, 2, 4, 31], false],
    // day 1 complete, day 2 has no exercises and counts as complete
    ['day 1 complete: from day 4', { s1: 80, s2: 100 }, 4, [4, 31], false],
  ])('%s', (_, exercises, target, days, allDone) => {
    const f = dashboardFigures(input({ exercises }));
    expect(f.target?.day).toBe(target);
    expect(f.window.days.map((d) => d.day)).toEqual(days);
    expect(f.window.allDone).toBe(allDone);
  });

  // With nothing left to do, the window goes back over days already completed instead of being
  // empty.
  it('once every visible day is complete, lists the last days and points at the first bootcamp day', () => {
    const f = dashboardFigures(input({ exercises: { s1: 100, s2: 100, c1: 100, p1: 100 } }));
    expect(f.window.allDone).toBe(true);
    expect(f.window.days.map((d) => d.day)).toEqual([1, 2, 4, 31]);
    expect(f.target?.day).toBe(1);
  });

  // Only day 31 remains visible and it is complete, so there is no bootcamp day to return to and
  // the target falls back to it.
  it('without any bootcamp day visible, points at the first visible day', () => {
    const f = dashboardFigures(input({ hidden: ['shell', 'c'], exercises: { p1: 100 } }));
    expect(f.target?.day).toBe(31);
  });

  // The verb depends on XP alone, not on the target day, and the day number is padded to two
  // digits.
  it.each([
    [0, 1, 'Commencer — mission 01'],
    [5, 4, 'Reprendre — mission 04'],
    [120, 31, 'Reprendre — mission 31'],
  ])('with %i XP towards day %i: "%s"', (xp, target, text) => {
    expect(callToAction(xp, target)).toBe(text);
  });
});

describe('captions', () => {
  // French keeps the singular for 0 as well as for 1.
  it.each([
    [0, 'record : 0 jour'],
    [1, 'record : 1 jour'],
    [3, 'record : 3 jours'],
  ])('best streak %i: "%s"', (best, text) => {
    expect(streakCaption(best)).toBe(text);
  });

  // A missing quiz result drops the whole quiz part, separator included, instead of showing a zero
  // score.
  it.each([
    [0, 0, undefined, '0/0 exos'],
    [1, 2, undefined, '1/2 exos'],
    [2, 2, { score: 7, total: 8 }, '2/2 exos · QCM 7/8'],
  ])('a day card with %i of %i exercises and quiz %o: "%s"', (passed, count, quiz, text) => {
    expect(dayCardCaption(passed, count, quiz)).toBe(text);
  });
});
