/*
 * Owns the learner's progress and review cards, each with its own state, ref and storage key. Both
 * are read and normalised on the first render and written back on mount. Operations pass a pure
 * step to change or changeReview, which run it on the latest record and then store and publish the
 * result if it is a new object. Grades, review answers, imports and resets touch both records, and
 * the order between the two matters in some of them.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { outsideProvider } from './accessor';
import { levelForXp, type LevelInfo } from './levels';
import {
  applyBoss,
  applyExercise,
  applyLessonRead,
  applyQcm,
  applyReviewXp,
  applySensitivity,
  emptyProgress,
  importInto,
  isSensitivity,
  normalizeProgress,
  PROGRESS_KEY,
  type GradedExercise,
  type GradeOutcome,
  type ProgressRecord,
  type Sensitivity,
} from './progress';
import {
  earnReviewXp,
  mergeReview,
  normalizeReview,
  pruneReview,
  rateExerciseGrade,
  rateQcmAnswer,
  REVIEW_KEY,
  type ReviewRecord,
} from './review';
import { isPlainObject } from './records';
import { readJson, writeJson } from './storage';

/**
 * The operations that concern progress return the new record, so a caller need not wait for a
 * render; those on review cards return nothing.
 */
export interface ProgressState {
  progress: ProgressRecord;
  level: LevelInfo;
  /** Records a grade and returns the new record at once. */
  recordExercise: (exercise: GradedExercise, report: GradeOutcome) => ProgressRecord;
  recordQcm: (key: string, score: number, total: number) => ProgressRecord;
  recordLessonRead: (key: string) => ProgressRecord;
  recordBoss: (key: string, score: number) => ProgressRecord;
  setSensitivity: (sensitivity: Sensitivity) => ProgressRecord;
  importProgress: (value: unknown) => ProgressRecord;
  reset: () => ProgressRecord;
  /** The review cards of what the learner missed. */
  review: ReviewRecord;
  /** Rates a quiz answer given on a day page. */
  recordQuizAnswer: (cardId: string, right: boolean) => void;
  /** Rates an answer given in a review session; a right one that moves its card earns the review XP of the day. */
  recordReviewAnswer: (cardId: string, right: boolean) => void;
  /** Drops the review cards whose question or exercise is no longer in the course. */
  pruneReview: (exists: (cardId: string) => boolean) => void;
}

const ProgressContext = createContext<ProgressState | null>(null);

export function readProgress(): ProgressRecord {
  return normalizeProgress(readJson(PROGRESS_KEY));
}

export function readReview(): ReviewRecord {
  return normalizeReview(readJson(REVIEW_KEY));
}

export function ProgressProvider({ children }: { children: ReactNode }) {
  // The function itself is passed, not its result, so storage is read for the initial state and
  // not on every render.
  const [progress, setProgress] = useState(readProgress);
  const [review, setReview] = useState(readReview);
  // Operations work on the latest records, not on the ones last rendered.
  const latest = useRef(progress);
  // Must move together with the review state; changeReview is the one place that sets either after
  // mount.
  const latestReview = useRef(review);

  // Stores the normalised records at mount, which repairs missing or damaged values even if the
  // learner then does nothing.
  useEffect(() => {
    writeJson(PROGRESS_KEY, latest.current);
    writeJson(REVIEW_KEY, latestReview.current);
  }, []);

  const value = useMemo<ProgressState>(() => {
    // Runs the step at once, outside any React updater, so the result can be returned and the next
    // call in the same event sees it.
    const change = (apply: (record: ProgressRecord, now: Date) => ProgressRecord): ProgressRecord => {
      const next = apply(latest.current, new Date());
      // A step that returns the very record it was given means no change: nothing is written and
      // no render is asked for. Steps must therefore build a new object and not alter the old one.
      if (next !== latest.current) {
        latest.current = next;
        writeJson(PROGRESS_KEY, next);
        setProgress(next);
      }
      return next;
    };
    const changeReview = (apply: (record: ReviewRecord, now: Date) => ReviewRecord): void => {
      const next = apply(latestReview.current, new Date());
      if (next !== latestReview.current) {
        latestReview.current = next;
        writeJson(REVIEW_KEY, next);
        setReview(next);
      }
    };
    return {
      progress,
      level: levelForXp(progress.xp),
      review,
      recordExercise: (exercise, report) => {
        // Progress goes first because the card is rated by the best score in the updated record,
        // not by the score in the report. An exercise absent from that record counts as 0.
        const next = change((r, now) => applyExercise(r, exercise, report, now));
        const best = next.exercises[exercise.id]?.best ?? 0;
        changeReview((r, now) => rateExerciseGrade(r, exercise.id, best, now));
        return next;
      },
      recordQuizAnswer: (cardId, right) => changeReview((r, now) => rateQcmAnswer(r, cardId, right, now)),
      recordReviewAnswer: (cardId, right) => {
        // One instant serves the rating, the daily allowance and the progress record, so an answer
        // given around midnight cannot be split over two days.
        const now = new Date();
        let xp = 0;
        changeReview((r) => {
          const rated = rateQcmAnswer(r, cardId, right, now);
          // Getting the same object back means the card did not move, for instance when it was
          // already rated today; a wrong answer or an unmoved card earns nothing.
          if (!right || rated === r) return rated;
          const earned = earnReviewXp(rated, now);
          // Carried out of the callback through the outer variable. This works because
          // changeReview calls it synchronously, before the test on xp below.
          xp = earned.xp;
          return earned.record;
        });
        // Skipped when the day's allowance is used up and 0 was granted.
        if (xp > 0) change((r) => applyReviewXp(r, xp, now));
      },
      pruneReview: (exists) => changeReview((r) => pruneReview(r, exists)),
      recordQcm: (key, score, total) => change((r, now) => applyQcm(r, key, score, total, now)),
      recordLessonRead: (key) => change((r, now) => applyLessonRead(r, key, now)),
      recordBoss: (key, score) => change((r, now) => applyBoss(r, key, score, now)),
      setSensitivity: (sensitivity) =>
        change((r, now) => (isSensitivity(sensitivity) ? applySensitivity(r, sensitivity, now) : r)),
      importProgress: (imported) => {
        // Cards are merged only when the import carries them, so a file without a review member
        // leaves them as they are. They are normalised first, since the value may hold anything.
        if (isPlainObject(imported) && imported.review !== undefined) {
          changeReview((r) => mergeReview(r, normalizeReview(imported.review)));
        }
        return change((r) => importInto(r, imported));
      },
      reset: () => {
        // Normalising undefined gives an empty review record, so the cards are cleared along with
        // the progress.
        changeReview(() => normalizeReview(undefined));
        return change(() => normalizeProgress(emptyProgress));
      },
    };
  }, [progress, review]);

  return <ProgressContext.Provider value={value}>{children}</ProgressContext.Provider>;
}

export function useProgress(): ProgressState {
  const state = useContext(ProgressContext);
  if (!state) throw outsideProvider('useProgress', 'ProgressProvider');
  return state;
}
