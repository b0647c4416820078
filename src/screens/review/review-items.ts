import type { Course, Day, Exercise, QuizQuestion } from '../../content/types';
import { dayQuizKey } from '../../content/types';
import { dayKey } from '../../state/progress';
import { dueIds, exerciseCardId, nextDue, qcmCardId, type ReviewRecord } from '../../state/review';

export interface ReviewQuestion {
  cardId: string;
  day: Day;
  /** The course's question, its id replaced by the card id (questions of two days may share an id). */
  question: QuizQuestion;
}

export interface ReviewExercise {
  cardId: string;
  day: Day;
  exercise: Exercise;
}

export interface CourseCards {
  questions: Map<string, { day: Day; question: QuizQuestion }>;
  exercises: Map<string, { day: Day; exercise: Exercise }>;
}

/** Every card id the course can hold, with what it stands for. */
export function courseCards(course: Course): CourseCards {
  const questions: CourseCards['questions'] = new Map();
  const exercises: CourseCards['exercises'] = new Map();
  for (const day of course.days) {
    const key = dayQuizKey(day.day);
    for (const question of day.qcm ?? []) questions.set(qcmCardId(key, question.id), { day, question });
    for (const exercise of day.exercises ?? []) exercises.set(exerciseCardId(exercise.id), { day, exercise });
  }
  return { questions, exercises };
}

export function cardExists(cards: CourseCards, cardId: string): boolean {
  return cards.questions.has(cardId) || cards.exercises.has(cardId);
}

/** What is due on the instant's day, among the cards the course still has: questions first, then exercises. */
export function dueItems(
  record: ReviewRecord,
  cards: CourseCards,
  now: Date,
): { questions: ReviewQuestion[]; exercises: ReviewExercise[] } {
  const questions = dueIds(record, 'qcm', now).flatMap((cardId) => {
    const found = cards.questions.get(cardId);
    return found ? [{ cardId, day: found.day, question: { ...found.question, id: cardId } }] : [];
  });
  const exercises = dueIds(record, 'exercise', now).flatMap((cardId) => {
    const found = cards.exercises.get(cardId);
    return found ? [{ cardId, day: found.day, exercise: found.exercise }] : [];
  });
  return { questions, exercises };
}

/** The local date ("YYYY-MM-DD") of the earliest coming review after the instant's day, among the course's cards. */
export function nextReviewDay(record: ReviewRecord, cards: CourseCards, now: Date): string | undefined {
  const today = dayKey(now);
  let earliest: string | undefined;
  for (const [id, card] of Object.entries(record.cards)) {
    if (!cardExists(cards, id)) continue;
    const due = nextDue(card);
    if (due === undefined) continue;
    const day = dayKey(due);
    if (day > today && (earliest === undefined || day < earliest)) earliest = day;
  }
  return earliest;
}

/** « le mardi 3 mars » for a local date. */
export function reviewDayText(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return `le ${new Date(y, m - 1, d).toLocaleDateString('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' })}`;
}
