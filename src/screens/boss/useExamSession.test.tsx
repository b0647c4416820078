/*
 * Runs the useExamSession hook through whole exams: countdown, hand-ins, moving on, closing, and a
 * store that refuses writes. The time is faked and the runtime and recorders are stubs, so a test
 * decides when a second passes and when a grading ends. A test that resumes a session plants it in
 * localStorage before rendering the hook, since the hook picks it up at mount. Results are then
 * read from three places: the hook's current value, the stored session and the calls made to the
 * stubs.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Course, Exercise } from '../../content/types';
import type { GradeReport } from '../../grading/types';
import { workspaceKey } from '../../state/workspace';
import { EXAMS, SESSION_KEY, readSession, type ExamSession } from './session';
import { type ExamDeps, useExamSession } from './useExamSession';

/**
 * The starter text matters: it is what gets graded when the workspace holds no file of its own.
 */
const ex = (id: string, module = 'Exam01'): Exercise => ({
  id, module, day: 19, title: `titre ${id}`, xp: 40, subject: `# ${id}`, files: [{ name: `${id}.c`, starter: 'starter' }],
  allowed: ['write'], language: 'c', tests: [], norm: true, leaks: false, hints: [],
});

/**
 * Three exercises, so every average below is divided by 3 however few were handed in.
 */
const course: Course = {
  version: 't',
  tracks: [],
  days: [{ day: 19, title: 'Examen', theme: 'exam', minutes: 1, lesson: '', tips: '', qcm: [], exercises: [ex('e1'), ex('e2'), ex('e3')] }],
};

const START = Date.UTC(2026, 2, 2, 8, 0, 0);

/**
 * xpEarned is worked out from 80, the doubled value of a 40 XP exercise: a score of 30 gives 24.
 * Only 100 counts as passed.
 */
const report = (score: number): GradeReport => ({ score, passed: score === 100, steps: [], xpEarned: Math.round((80 * score) / 100), durationMs: 5 });

/**
 * Lets a test hold a grading open and end it later. The executor runs at once inside the Promise
 * constructor, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, ko) => { resolve = ok; reject = ko; });
  return { promise, resolve, reject };
}

/**
 * Whatever grade function is given gets wrapped in a spy, so its calls can be counted even when it
 * is a plain function.
 */
function setup(grade: ExamDeps['runtime']['grade'] = vi.fn(async () => report(100))) {
  const deps = {
    course,
    sensitivity: 'impitoyable' as const,
    recordExercise: vi.fn(() => ({}) as never),
    recordBoss: vi.fn(() => ({}) as never),
    runtime: { grade: vi.fn(grade), hold: vi.fn(), releaseSoon: vi.fn() },
  };
  // deps is built once outside the callback, so each render sees the same objects and no effect
  // restarts because of a new identity.
  const hook = renderHook(() => useExamSession(deps));
  return { deps, hook };
}

/**
 * Writes straight to localStorage, past storeSession. The overrides come last and win over the
 * defaults. scoredIndex has no default: without it, a new hand-in appends a score instead of
 * replacing one.
 */
const store = (session: Partial<ExamSession>) =>
  localStorage.setItem(SESSION_KEY, JSON.stringify({ examKey: 'exam-01', startedAt: START, index: 0, scores: [], exerciseIds: ['e1', 'e2', 'e3'], ...session }));

// The fake timers also drive Date, so advancing them moves the clock the hook reads. Since now is
// START, a session planted at START - n ms has run for n ms.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe('the clock', () => {
  it('counts down every second from the stored start, and switches to the late style once under 900 s', () => {
    // 9,898 seconds have passed, which leaves 902. One more second gives 901, two more give 899,
    // the first value under the limit.
    store({ startedAt: START - (10_800 - 902) * 1000 });
    const { hook } = setup();
    expect(hook.result.current.remaining).toBe(902);
    expect(hook.result.current.late).toBe(false);
    act(() => vi.advanceTimersByTime(1000));
    expect(hook.result.current).toMatchObject({ remaining: 901, late: false });
    act(() => vi.advanceTimersByTime(2000));
    expect(hook.result.current).toMatchObject({ remaining: 899, late: true });
    // a clock set back does not lift the late style of this display
    vi.setSystemTime(START - 3600_000);
    // The clock now stands an hour before START, so 4,501 seconds are left. late must hold
    // although isLate alone would say false.
    act(() => vi.advanceTimersByTime(1000));
    expect(hook.result.current.remaining).toBeGreaterThan(900);
    expect(hook.result.current.late).toBe(true);
  });

  it('starts a new display of a late session in the late style at once', () => {
    // 10,000 seconds have gone, so 800 are left and late must be true from the first render,
    // without waiting for a tick.
    store({ startedAt: START - 10_000_000 });
    const { hook } = setup();
    expect(hook.result.current).toMatchObject({ remaining: 800, late: true });
  });

  it('finishes the session when it reaches 0 and records what was handed in', () => {
    store({ startedAt: START - (10_800 - 2) * 1000, scores: [100, 50], index: 1, scoredIndex: 1 });
    const { deps, hook } = setup();
    // One second is left here, so nothing may be recorded yet; the next second brings it to 0 and
    // closes the exam with (100 + 50) / 3 = 50.
    act(() => vi.advanceTimersByTime(1000));
    expect(deps.recordBoss).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(deps.recordBoss).toHaveBeenCalledExactlyOnceWith('exam-01', 50);
    expect(hook.result.current.running).toBeNull();
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
  });

  it('finishes at the first tick a session whose three hours ran out while the application was closed', () => {
    // closed with 10 minutes left, opened 20 minutes later
    store({ startedAt: START - (10_800 - 600 + 1200) * 1000, scores: [100], scoredIndex: 0 });
    // 11,400 seconds have passed, 600 too many. No timer is advanced: mounting alone has to close
    // the session, with 100 / 3 rounded to 33.
    const { deps, hook } = setup();
    expect(deps.recordBoss).toHaveBeenCalledExactlyOnceWith('exam-01', 33);
    expect(hook.result.current.running).toBeNull();
    expect(readSession()).toBeNull();
  });

  it('records nothing for a session that ran out without any hand-in', () => {
    store({ startedAt: START - 11_000_000 });
    const { deps } = setup();
    // examAverage would give 0 for an empty list, so the hook has to skip recording, or an
    // untouched exam would be noted as a result of 0.
    expect(deps.recordBoss).not.toHaveBeenCalled();
    expect(readSession()).toBeNull();
  });
});

describe('handing in', () => {
  it('grades a copy with doubled XP on the stored files and the learner sensitivity, records it, and appends the score', async () => {
    // The workspace is filled before the hand-in because grading takes the stored files, not the
    // starters.
    localStorage.setItem(workspaceKey('e1'), JSON.stringify({ files: { 'e1.c': 'mon code' }, savedAt: 'x' }));
    const { deps, hook } = setup();
    act(() => hook.result.current.start(EXAMS[0]));
    await act(async () => hook.result.current.submit());
    // Grading and recording must both get the exercise at 80 XP, twice its 40, so that the report
    // and the record agree.
    const doubled = expect.objectContaining({ id: 'e1', xp: 80 });
    expect(deps.runtime.grade).toHaveBeenCalledExactlyOnceWith(doubled, { 'e1.c': 'mon code' }, 'impitoyable');
    expect(deps.recordExercise).toHaveBeenCalledExactlyOnceWith(doubled, report(100));
    expect(readSession()?.scores).toEqual([100]);
    expect(hook.result.current.result).toMatchObject({ score: 100, passed: true });
    expect(hook.result.current.running?.session.scores).toEqual([100]);
    // Holding and releasing the runtime must stay paired: one of each for a single hand-in.
    expect(deps.runtime.hold).toHaveBeenCalledTimes(1);
    expect(deps.runtime.releaseSoon).toHaveBeenCalledTimes(1);
  });

  it('earns no XP once the solution was seen, while the score still counts for the exam', async () => {
    localStorage.setItem(workspaceKey('e1'), JSON.stringify({ files: {}, savedAt: 'x', solutionSeen: true }));
    const { deps, hook } = setup(async () => report(100));
    act(() => hook.result.current.start(EXAMS[0]));
    await act(async () => hook.result.current.submit());
    // The exercise still carries 80 XP; what drops to 0 is xpEarned in the report. With no saved
    // file, the starter is what gets graded.
    expect(deps.recordExercise).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ xp: 80 }), { ...report(100), xpEarned: 0 });
    expect(deps.runtime.grade).toHaveBeenCalledWith(expect.anything(), { 'e1.c': 'starter' }, 'impitoyable');
    expect(readSession()?.scores).toEqual([100]);
  });

  it('runs one grading at a time and replaces the score of an exercise handed in again', async () => {
    const first = deferred<GradeReport>();
    let calls = 0;
    const { deps, hook } = setup(() => (++calls === 1 ? first.promise : Promise.resolve(report(90))));
    act(() => hook.result.current.start(EXAMS[0]));
    // Both calls happen before React renders again, so a guard based on the rendered submitting
    // value would let the second through.
    act(() => {
      hook.result.current.submit();
      hook.result.current.submit();
    });
    expect(hook.result.current.submitting).toBe(true);
    await act(async () => first.resolve(report(30)));
    expect(deps.runtime.grade).toHaveBeenCalledTimes(1);
    expect(hook.result.current.submitting).toBe(false);
    // The index has not moved since the first hand-in, so 90 replaces 30 instead of joining it.
    await act(async () => hook.result.current.submit());
    expect(readSession()?.scores).toEqual([90]);
    expect(hook.result.current.running?.session.scores).toEqual([90]);
  });

  it('leaves the session as it was when the grading fails', async () => {
    const { deps, hook } = setup(async () => { throw new Error('Linux : pas de réponse'); });
    act(() => hook.result.current.start(EXAMS[0]));
    await act(async () => hook.result.current.submit());
    expect(deps.recordExercise).not.toHaveBeenCalled();
    expect(readSession()?.scores).toEqual([]);
    expect(hook.result.current).toMatchObject({ result: null, submitting: false });
    // The runtime has to be released after a failure too, or the hold taken for this grading would
    // stay in place.
    expect(deps.runtime.releaseSoon).toHaveBeenCalledTimes(1);
  });

  it('keeps a grading that ends after the clock closed the session out of any exam', async () => {
    const late = deferred<GradeReport>();
    store({ startedAt: START - (10_800 - 1) * 1000 });
    const { deps, hook } = setup(() => late.promise);
    // The grading starts with one second left and is still pending when the clock closes the
    // session.
    act(() => hook.result.current.submit());
    act(() => vi.advanceTimersByTime(1000));
    expect(hook.result.current.running).toBeNull();
    await act(async () => late.resolve(report(100)));
    // The exercise itself is still recorded, but the score must not bring the closed session back
    // into the store. No score had arrived at closing time, so no exam result is recorded either.
    expect(deps.recordExercise).toHaveBeenCalledTimes(1);
    expect(readSession()).toBeNull();
    expect(hook.result.current.result).toBeNull();
    expect(deps.recordBoss).not.toHaveBeenCalled();
  });
});

describe('moving on and finishing', () => {
  it('goes forward only, and finishes after the last exercise with the average over all exercises', async () => {
    const scores = [100, 50];
    const { deps, hook } = setup(async () => report(scores.shift() ?? 0));
    act(() => hook.result.current.start(EXAMS[0]));
    await act(async () => hook.result.current.submit());
    act(() => hook.result.current.next());
    expect(hook.result.current.running?.current?.id).toBe('e2');
    expect(hook.result.current.result).toBeNull();
    expect(readSession()?.index).toBe(1);
    await act(async () => hook.result.current.submit());
    act(() => hook.result.current.next());
    expect(hook.result.current.running?.isLast).toBe(true);
    // Moving on from the last exercise closes the exam. The third was never handed in and counts
    // as 0, hence 150 / 3 = 50.
    act(() => hook.result.current.next());
    expect(deps.recordBoss).toHaveBeenCalledExactlyOnceWith('exam-01', 50);
    expect(hook.result.current.running).toBeNull();
  });

  it('shows the last exercise for a stored index beyond the count', () => {
    // Reading the session limits 12 to 2, the last of the three positions.
    store({ index: 12 });
    const { hook } = setup();
    expect(hook.result.current.running).toMatchObject({ current: { id: 'e3' }, isLast: true });
  });

  it('records nothing when the learner closes a session without a hand-in', () => {
    const { deps, hook } = setup();
    act(() => hook.result.current.start(EXAMS[0]));
    // The stored start is the faked current time, the value that later displays count down from.
    expect(readSession()?.startedAt).toBe(START);
    act(() => hook.result.current.finish());
    expect(deps.recordBoss).not.toHaveBeenCalled();
    expect(readSession()).toBeNull();
    expect(hook.result.current).toMatchObject({ running: null, late: false, result: null });
  });

  it('resumes from the stored start on a second display', () => {
    // scoredIndex 0 with index 1 describes a learner who was graded on the first exercise and then
    // moved on.
    store({ startedAt: START - 65_000, index: 1, scores: [70], scoredIndex: 0 });
    const { hook } = setup();
    expect(hook.result.current.remaining).toBe(10_800 - 65);
    expect(hook.result.current.running).toMatchObject({ current: { id: 'e2' }, session: { scores: [70] } });
  });
});

describe('a store that refuses writes', () => {
  // The first case blocks writes while reads still work; in the second, merely touching
  // localStorage throws. The session must survive both.
  const refusals: [string, () => void][] = [
    ['a full quota', () => vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    })],
    ['no storage at all', () => vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('refusé', 'SecurityError');
    })],
  ];
  // Lifts the refusal after each case; otherwise it would carry on into whatever test runs next.
  afterEach(() => vi.restoreAllMocks());

  it.each(refusals)('with %s, the exam goes on in memory: graded, moved on, shown again, and recorded', async (_what, refuse) => {
    refuse();
    const scores = [100, 50];
    const { deps, hook } = setup(async () => report(scores.shift() ?? 0));
    act(() => hook.result.current.start(EXAMS[0]));
    await act(async () => hook.result.current.submit());
    expect(deps.runtime.grade).toHaveBeenCalledTimes(1);
    expect(hook.result.current.result).toMatchObject({ score: 100 });
    act(() => hook.result.current.next());
    expect(hook.result.current.running?.current?.id).toBe('e2');

    // the learner goes to the workshop and comes back: a new display of the page
    hook.unmount();
    // Nothing is in the store, so this second mount can only find the session in the variable that
    // session.ts keeps at module level.
    const again = renderHook(() => useExamSession(deps));
    expect(again.result.current.running).toMatchObject({ current: { id: 'e2' }, session: { scores: [100] } });
    await act(async () => again.result.current.submit());
    expect(again.result.current.running?.session.scores).toEqual([100, 50]);

    // Finishing also empties that in-memory copy. localStorage.clear() does not reach it, so a
    // session left open here would show up in a later test.
    act(() => again.result.current.finish());
    expect(deps.recordBoss).toHaveBeenCalledExactlyOnceWith('exam-01', 50);
    expect(again.result.current.running).toBeNull();
    expect(readSession()).toBeNull();
  });
});
