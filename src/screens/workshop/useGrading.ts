/*
 * Runs one grading at a time for the workshop and exposes its progress, error and result as React
 * state. A start saves the workspace, awaits the grader, records the outcome in the learner's
 * progress and then publishes a result with XP and levels before and after. Refs carry the newest
 * inputs and the busy flag across renders, so the callbacks keep a stable identity.
 */
import { useCallback, useRef, useState } from 'react';
import type { Exercise } from '../../content/types';
import type { RuntimeState } from '../../engine/runtime-state';
import type { GradeReport, Sensitivity } from '../../grading/types';
import { levelForXp, type LevelInfo } from '../../state/levels';
import type { ProgressState } from '../../state/ProgressProvider';
import type { WorkspaceView } from '../../state/useWorkspace';
import { gradeErrorText } from './rules';

export interface GradeResult {
  report: GradeReport;
  xpBefore: number;
  xpAfter: number;
  levelBefore: LevelInfo;
  levelAfter: LevelInfo;
  /** The sensitivity the exercise was graded under. */
  sensitivity: Sensitivity;
}

export interface GradingInputs {
  exercise: Exercise | undefined;
  workspace: WorkspaceView;
  grade: RuntimeState['grade'];
  progress: Pick<ProgressState, 'progress' | 'recordExercise'>;
}

export interface Grading {
  grading: boolean;
  gradeError: string | null;
  result: GradeResult | null;
  /** Starts a grading unless one is running or there is no exercise. */
  start: () => void;
  close: () => void;
}

/** The grading road of the workshop: save, grade, record, then hand the result to the dialog. */
export function useGrading(inputs: GradingInputs): Grading {
  // Refreshed on every render, so start can have an empty dependency list and still see current
  // inputs.
  const latest = useRef(inputs);
  latest.current = inputs;
  // Read and set synchronously, so that two requests in one event cannot both pass.
  const running = useRef(false);
  const [grading, setGrading] = useState(false);
  const [gradeError, setGradeError] = useState<string | null>(null);
  const [result, setResult] = useState<GradeResult | null>(null);

  const start = useCallback(() => {
    const { exercise, workspace, grade, progress } = latest.current;
    if (!exercise || running.current) return;
    running.current = true;
    setGrading(true);
    setGradeError(null);
    workspace.save();
    // Taken before the await, so the grader gets the files of the render in which grading began,
    // not those of a later one.
    const files = workspace.files;
    const xpBefore = progress.progress.xp;
    void (async () => {
      try {
        const { sensitivity } = progress.progress;
        const report = await grade(exercise, files, sensitivity);
        // Inputs are read again after the wait, because the solution may have been opened
        // meanwhile; in that case the attempt is recorded with zero XP.
        const now = latest.current;
        const recorded = now.workspace.solutionSeen ? { ...report, xpEarned: 0 } : report;
        const after = now.progress.recordExercise(exercise, recorded);
        setResult({ report, xpBefore, xpAfter: after.xp, levelBefore: levelForXp(xpBefore), levelAfter: levelForXp(after.xp), sensitivity });
      } catch (error) {
        setGradeError(gradeErrorText(error));
      } finally {
        // Released on failure too, otherwise no later start would get past the guard.
        running.current = false;
        setGrading(false);
      }
    })();
  }, []);

  // Clears the result only; a running grading and its error are untouched.
  const close = useCallback(() => setResult(null), []);

  return { grading, gradeError, result, start, close };
}
