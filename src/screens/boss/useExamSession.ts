/*
 * Runs one timed exam session for a page. Each operation reads the stored session again, works out
 * the next state, and copies it into React state for display. Starting a session sets the clock
 * going through an effect keyed on the start time, and that clock ends the session through the
 * same finish step that follows the last exercise. Grading is asynchronous, so its outcome is
 * checked against the stored session before it may change the exam.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Course, Exercise } from '../../content/types';
import type { RuntimeState } from '../../engine/runtime-state';
import type { GradeReport } from '../../grading/types';
import type { ProgressState } from '../../state/ProgressProvider';
import type { Sensitivity } from '../../state/progress';
import { isSolutionSeen, loadWorkspace } from '../../state/workspace';
import {
  clearSession,
  currentExercise,
  doubledXp,
  examAverage,
  examByKey,
  type ExamDef,
  type ExamSession,
  isLate,
  nextIndex,
  readSession,
  remainingSeconds,
  sessionExercises,
  startSession,
  storeSession,
  withScore,
} from './session';

export const CLOCK_TICK_MS = 1000;

export interface ExamDeps {
  course: Course;
  sensitivity: Sensitivity;
  recordExercise: ProgressState['recordExercise'];
  recordBoss: ProgressState['recordBoss'];
  runtime: Pick<RuntimeState, 'grade' | 'hold' | 'releaseSoon'>;
}

export interface ExamResult {
  score: number;
  passed: boolean;
  report: GradeReport;
}

export interface RunningExam {
  session: ExamSession;
  exam: ExamDef;
  exercises: Exercise[];
  current: Exercise | undefined;
  isLast: boolean;
}

export interface ExamSessionView {
  running: RunningExam | null;
  /** Seconds left, recomputed every second while a session runs. */
  remaining: number;
  /** Set the first time fewer than 900 s remain; kept until the session ends. */
  late: boolean;
  result: ExamResult | null;
  submitting: boolean;
  start: (exam: ExamDef) => void;
  submit: () => void;
  next: () => void;
  finish: () => void;
}

/**
 * The start time is part of the identity, so the same exam begun again is another session and does
 * not receive the earlier one's grade.
 */
const sameSession = (a: ExamSession | null, b: ExamSession) => a !== null && a.examKey === b.examKey && a.startedAt === b.startedAt;

/**
 * The running mock exam. The stored session is the one truth: every operation reads it
 * again, so the clock, a late grading and a second display of the page agree.
 */
export function useExamSession(deps: ExamDeps): ExamSessionView {
  // The callbacks below read their dependencies through this ref. They can therefore keep one
  // identity across renders, which stops the clock effect from restarting, and still see the
  // newest course and recorders.
  const latest = useRef(deps);
  latest.current = deps;
  const [session, setSession] = useState<ExamSession | null>(readSession);
  const [remaining, setRemaining] = useState(() => (session ? remainingSeconds(session.startedAt, Date.now()) : 0));
  const [late, setLate] = useState(false);
  const [result, setResult] = useState<ExamResult | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while state waits for a render, so a second submit in the same instant
  // is refused. The submitting state only serves the display.
  const underWay = useRef(false);

  // Records a result only if something was scored, and averages against the number of exercises in
  // the session, not the number of scores. The scores must be read before the store is cleared.
  const finish = useCallback(() => {
    const stored = readSession();
    if (stored && stored.scores.length > 0) {
      const count = sessionExercises(latest.current.course, stored).length;
      latest.current.recordBoss(stored.examKey, examAverage(stored.scores, count));
    }
    clearSession();
    setSession(null);
    setLate(false);
    setResult(null);
  }, []);

  const start = useCallback((exam: ExamDef) => {
    const fresh = startSession(latest.current.course, exam, Date.now());
    setSession(fresh);
    setRemaining(remainingSeconds(fresh.startedAt, Date.now()));
    setLate(false);
    setResult(null);
  }, []);

  const submit = useCallback(() => {
    const at = readSession();
    if (!at || underWay.current) return;
    const { course, runtime } = latest.current;
    const exercise = currentExercise(sessionExercises(course, at), at);
    if (!exercise) return;
    underWay.current = true;
    setSubmitting(true);
    runtime.hold();
    void (async () => {
      try {
        // The same doubled exercise goes to the grader and to the recorder. A solution already
        // seen sets the recorded XP to 0 but leaves the score as graded.
        const doubled = doubledXp(exercise);
        const report = await runtime.grade(doubled, loadWorkspace(exercise), latest.current.sensitivity);
        latest.current.recordExercise(doubled, isSolutionSeen(exercise.id) ? { ...report, xpEarned: 0 } : report);
        // The clock may have closed the session while the grading ran: the grade still
        // counts for the exercise, not for an exam that is over.
        const live = readSession();
        // The index must match too: a grade for index 2 is dropped if the stored session has moved
        // to 3. After this check live cannot be null.
        if (!sameSession(live, at) || live!.index !== at.index) return;
        const scored = withScore(live!, report.score);
        storeSession(scored);
        setSession(scored);
        setResult({ score: report.score, passed: report.passed, report });
      } catch {
        // the runtime reports the failure through its error state; the session stays as it was
      } finally {
        // This also runs after the early return above, so each hold is matched by a release.
        underWay.current = false;
        setSubmitting(false);
        runtime.releaseSoon();
      }
    })();
  }, []);

  const next = useCallback(() => {
    if (underWay.current) return;
    const stored = readSession();
    setResult(null);
    if (!stored) return;
    const count = sessionExercises(latest.current.course, stored).length;
    // With 4 exercises, index 3 ends the exam. An empty list gives 0 >= -1 and ends it as well.
    if (stored.index >= count - 1) {
      finish();
      return;
    }
    const moved = nextIndex(stored);
    storeSession(moved);
    setSession(moved);
  }, [finish]);

  const startedAt = session?.startedAt;
  useEffect(() => {
    if (startedAt === undefined) return undefined;
    const tick = () => {
      const left = remainingSeconds(startedAt, Date.now());
      setRemaining(left);
      if (isLate(left)) setLate(true);
      if (left <= 0) finish();
    };
    // Ticking at once closes an expired session on mount instead of one interval later.
    tick();
    const timer = setInterval(tick, CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [startedAt, finish]);

  const { course } = deps;
  const running = useMemo<RunningExam | null>(() => {
    const exam = session ? examByKey(session.examKey) : undefined;
    if (!session || !exam) return null;
    const exercises = sessionExercises(course, session);
    const current = currentExercise(exercises, session);
    // The index is clamped to the list: index 5 of 3 exercises becomes position 2, which is the
    // last. An empty list also counts as last.
    const position = Math.min(session.index, Math.max(0, exercises.length - 1));
    return { session, exam, exercises, current, isLast: position >= exercises.length - 1 };
  }, [session, course]);

  return { running, remaining, late, result, submitting, start, submit, next, finish };
}
