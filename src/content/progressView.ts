import { dayQuizKey, type Day } from './types';

/**
 * The part of the learner's progress record that the course views read: the best score of
 * each graded exercise and the lessons read. Any record of the progress store fits it.
 */
export interface ProgressView {
  exercises: Readonly<Record<string, { best: number } | undefined>>;
  lessonsRead?: readonly string[];
}

/** An exercise counts as done from this best score on. */
const DONE_SCORE = 80;

export function isExerciseDone(progress: ProgressView, exerciseId: string): boolean {
  const best = progress.exercises[exerciseId]?.best;
  return typeof best === 'number' && best >= DONE_SCORE;
}

/** Number of the day's exercises that are done; 0 for no content. */
export function doneExerciseCount(day: Day | undefined, progress: ProgressView): number {
  if (!day) return 0;
  return day.exercises.filter((ex) => isExerciseDone(progress, ex.id)).length;
}

export function isLessonRead(progress: ProgressView, day: number): boolean {
  return progress.lessonsRead?.includes(dayQuizKey(day)) ?? false;
}
