import type { Tone } from '../../../packages/ui';
import type { ExamProgress } from '../../state/progress';
import { EXERCISE_DONE_SCORE } from '../../state/progress';

/** What an exam card shows, from the exam's exercise count and its best recorded score. */
export interface ExamCardView {
  tone: 'plain' | 'success';
  badge: { tone: Tone; text: string };
  bar: { value: number; tone: 'accent' | 'success'; caption: string };
  canStart: boolean;
}

export function examCardView(exerciseCount: number, best: ExamProgress | undefined): ExamCardView {
  const score = best?.score ?? 0;
  return {
    tone: best ? 'success' : 'plain',
    badge: best ? { tone: 'success', text: `${best.score}/100` } : { tone: 'neutral', text: `${exerciseCount} exos` },
    bar: {
      value: score,
      tone: score >= EXERCISE_DONE_SCORE ? 'success' : 'accent',
      caption: best ? `${best.score}/100` : 'jamais passé',
    },
    canStart: exerciseCount > 0,
  };
}

/** "Exercice {position} / {count}", the count at least 1 and the position within it. */
export function positionLine(index: number, count: number): string {
  const total = Math.max(1, count);
  return `Exercice ${Math.min(index, total - 1) + 1} / ${total}`;
}
