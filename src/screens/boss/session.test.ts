/*
 * Checks the session functions without React: reading back stored data, choosing exercises, the
 * clock arithmetic and the score rules. Most cases are tables of input and expected output over
 * one small course. The functions that touch the store work against an in-memory localStorage that
 * is replaced before each test, so no stored session passes from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Course, Exercise } from '../../content/types';
import {
  EXAMS,
  SESSION_KEY,
  currentExercise,
  examAverage,
  examExercises,
  formatClock,
  isLate,
  readSession,
  remainingSeconds,
  sanitizeSession,
  sessionExercises,
  startSession,
  submissionsLine,
  withScore,
} from './session';
import { MemoryStorage } from '../../../test-support/memory-storage';

/**
 * The id doubles as the title; the tests vary just the id, module and day, which decide selection
 * and order.
 */
const ex = (id: string, module: string, day: number): Exercise => ({
  id, module, day, title: id, xp: 50, subject: '', files: [], allowed: [], language: 'c', tests: [], norm: false, leaks: false, hints: [],
});

/**
 * Exam01 is spread over two days with a C00 exercise in between, so a selection that stopped at
 * one day or took a whole day would fail.
 */
const course: Course = {
  version: 't',
  tracks: [],
  days: [
    { day: 19, title: 'a', theme: 'exam', minutes: 1, lesson: '', tips: '', qcm: [], exercises: [ex('e1a', 'Exam01', 19), ex('x', 'C00', 19), ex('e1b', 'Exam01', 19)] },
    { day: 20, title: 'b', theme: 'exam', minutes: 1, lesson: '', tips: '', qcm: [], exercises: [ex('e1c', 'Exam01', 20), ex('e2a', 'Exam02', 20)] },
  ],
};


beforeEach(() => vi.stubGlobal('localStorage', new MemoryStorage()));

describe('the stored session reader', () => {
  // Cleaning drops 'x' and the id 2, clamps 150 to 100 and -3 to 0, and rounds 49.5 to 50. Two ids
  // remain, so the highest index is 1: 9.8 is floored to 9, then limited to 1.
  const valid = { examKey: 'exam-01', startedAt: 1000.7, index: 1, scores: [100, 'x', 150, -3, 49.5], exerciseIds: ['e1a', 2, 'e1b'] };
  it.each([
    [null, null],
    [[], null],
    ['texte', null],
    [{ ...valid, examKey: '' }, null],
    [{ ...valid, examKey: undefined }, null],
    [{ ...valid, examKey: 'exam-99' }, null],
    [{ ...valid, startedAt: 'hier' }, null],
    [{ ...valid, startedAt: Infinity }, null],
    [valid, { examKey: 'exam-01', startedAt: 1000, index: 1, scores: [100, 100, 0, 50], exerciseIds: ['e1a', 'e1b'] }],
    [{ ...valid, startedAt: -5, index: 9.8 }, expect.objectContaining({ startedAt: 0, index: 1 })],
    [{ ...valid, index: undefined }, expect.objectContaining({ index: 0 })],
    [{ ...valid, index: -2 }, expect.objectContaining({ index: 0 })],
  ])('%j reads as %j', (value, expected) => {
    expect(sanitizeSession(value)).toEqual(expected);
  });

  it('ignores unreadable store text', () => {
    // The text is cut off, so JSON.parse throws; the reader must turn that into "no session"
    // rather than let it reach the page.
    localStorage.setItem(SESSION_KEY, '{"examKey":');
    expect(readSession()).toBeNull();
  });
});

describe('exercises of an exam', () => {
  it('takes the module in content order', () => {
    expect(examExercises(course, EXAMS[0]).map((e) => e.id)).toEqual(['e1a', 'e1b', 'e1c']);
    // Exam04 has no exercise in this course: the result is an empty list, not an error.
    expect(examExercises(course, EXAMS[3])).toEqual([]);
  });

  it('starts a session with the frozen ids and stores it', () => {
    const session = startSession(course, EXAMS[0], 42);
    // Reading back through readSession shows that starting also stores, with the ids fixed at that
    // moment.
    expect(readSession()).toEqual({ examKey: 'exam-01', startedAt: 42, index: 0, scores: [], exerciseIds: ['e1a', 'e1b', 'e1c'] });
    expect(session.exerciseIds).toHaveLength(3);
  });

  it('drops ids the content lost, falls back to the current exercises, shows the last for an index beyond', () => {
    // With three ids the index 7 is first cut to 2. Dropping 'gone' leaves two exercises, so the
    // index has to be limited again when the current one is picked.
    const session = sanitizeSession({ examKey: 'exam-01', startedAt: 0, index: 7, scores: [], exerciseIds: ['gone', 'e1b', 'e1c'] })!;
    const list = sessionExercises(course, session);
    expect(list.map((e) => e.id)).toEqual(['e1b', 'e1c']);
    expect(currentExercise(list, { ...session, index: 7 })?.id).toBe('e1c');
    // When none of the stored ids is left, the whole module is used instead of an empty exam.
    expect(sessionExercises(course, { ...session, exerciseIds: ['gone'] }).map((e) => e.id)).toEqual(['e1a', 'e1b', 'e1c']);
  });
});

describe('the clock', () => {
  const start = Date.UTC(2026, 0, 1, 9, 0, 0);
  it.each([
    [0, 10_800, '03:00:00', false],
    [999, 10_800, '03:00:00', false],
    [1_000, 10_799, '02:59:59', false],
    [(10_800 - 900) * 1000, 900, '00:15:00', false],
    [(10_800 - 899) * 1000, 899, '00:14:59', true],
    [10_800_000, 0, '00:00:00', true],
    // three hours passed while the application was closed
    [12 * 3600 * 1000, 0, '00:00:00', true],
  ])('after %d ms: %d s left, %s, late=%s', (elapsed, left, text, late) => {
    // Elapsed time is floored to whole seconds, so 999 ms still leaves 10,800. The late limit is
    // strict: 900 is not late, 899 is. Twelve hours would give a negative rest, which is held at
    // 0.
    const seconds = remainingSeconds(start, start + elapsed);
    expect(seconds).toBe(left);
    expect(formatClock(seconds)).toBe(text);
    expect(isLate(seconds)).toBe(late);
  });
});

describe('scores', () => {
  it.each([
    [[100, 50], 3, 50],
    [[], 3, 0],
    [[100, 100, 99], 3, 100],
    [[67], 0, 67],
    [[1], 2, 1],
  ])('examAverage(%j, %d) = %d', (scores, count, expected) => {
    // Exercises not handed in count as 0: 100 and 50 over 3 give 50. A count of 0 falls back to
    // the number of scores, so 67 stays 67, and 1 over 2 is 0.5, rounded up to 1.
    expect(examAverage(scores, count)).toBe(expected);
  });

  it('counts a second hand-in of the same exercise once, keeping the last score', () => {
    const base = { examKey: 'exam-01', startedAt: 0, index: 0, scores: [], exerciseIds: ['e1a', 'e1b'] };
    let session = withScore(base, 40);
    // scoredIndex is 0 after the first hand-in and still equals index, so 100 replaces 40. Moving
    // to index 1 breaks that match, and the next score is appended.
    session = withScore(session, 100);
    expect(session.scores).toEqual([100]);
    session = withScore({ ...session, index: 1 }, 100);
    session = withScore(session, 100);
    expect(session.scores).toEqual([100, 100]);
    expect(examAverage(session.scores, 2)).toBe(100);
    // the replacement rule survives a restart
    expect(sanitizeSession(JSON.parse(JSON.stringify(session)))?.scoredIndex).toBe(1);
  });

  it.each([
    [[], '0 rendu'],
    [[80], '1 rendu · notes 80'],
    [[100, 50], '2 rendus · notes 100, 50'],
  ])('submissions line for %j', (scores, text) => {
    // The plural starts at two, so 0 and 1 both take "rendu"; the list of marks is left out when
    // there are none.
    expect(submissionsLine(scores)).toBe(text);
  });
});
