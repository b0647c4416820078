/** Mock exam sessions: the four exams, the stored running session and its clock. */
import type { Course, Exercise } from '../../content/types';
import { LocalStore } from '../../state/storage';

export interface ExamDef {
  key: string;
  module: string;
  title: string;
  blurb: string;
}

export const EXAMS: readonly ExamDef[] = [
  { key: 'exam-01', module: 'Exam01', title: 'Exam Rank 00', blurb: 'Les tout premiers réflexes : shell et fonctions de base.' },
  { key: 'exam-02', module: 'Exam02', title: 'Exam Rank 01', blurb: 'Chaînes, boucles, conversion — sans printf.' },
  { key: 'exam-03', module: 'Exam03', title: 'Exam Rank 02', blurb: 'Pointeurs, tableaux, allocation.' },
  { key: 'exam-04', module: 'Exam04', title: 'Exam Rank 03', blurb: 'Listes chaînées et structures.' },
];

export const SESSION_KEY = 'marvole.boss.chrono';
export const EXAM_DURATION_S = 10_800;
export const LATE_BELOW_S = 900;
export const EXAM_XP_FACTOR = 2;

export interface ExamSession {
  examKey: string;
  startedAt: number;
  index: number;
  /** One score per exercise that was handed in, in the order they were handed in. */
  scores: number[];
  exerciseIds: string[];
  /** Position of the exercise whose score is the last of `scores`, so a second hand-in replaces it. */
  scoredIndex?: number;
}

export function examByKey(key: string): ExamDef | undefined {
  return EXAMS.find((exam) => exam.key === key);
}

/** Every exercise of the exam's module, in content order. */
export function examExercises(course: Course, exam: ExamDef): Exercise[] {
  return course.days.flatMap((day) => day.exercises.filter((exercise) => exercise.module === exam.module));
}

/** The stored session, or nothing when it is absent, invalid or of an unknown exam. */
export function sanitizeSession(value: unknown): ExamSession | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  if (typeof raw.examKey !== 'string' || raw.examKey === '' || !examByKey(raw.examKey)) return null;
  if (typeof raw.startedAt !== 'number' || !Number.isFinite(raw.startedAt)) return null;
  const exerciseIds = Array.isArray(raw.exerciseIds) ? raw.exerciseIds.filter((id): id is string => typeof id === 'string') : [];
  const scores = Array.isArray(raw.scores)
    ? raw.scores
        .filter((s): s is number => typeof s === 'number' && Number.isFinite(s))
        .map((s) => Math.min(100, Math.max(0, Math.round(s))))
    : [];
  const lastIndex = Math.max(0, exerciseIds.length - 1);
  const index = typeof raw.index === 'number' && Number.isFinite(raw.index) ? Math.min(lastIndex, Math.max(0, Math.floor(raw.index))) : 0;
  const session: ExamSession = { examKey: raw.examKey, startedAt: Math.max(0, Math.floor(raw.startedAt)), index, scores, exerciseIds };
  if (typeof raw.scoredIndex === 'number' && Number.isInteger(raw.scoredIndex) && scores.length > 0) session.scoredIndex = raw.scoredIndex;
  return session;
}

/**
 * What this page last wrote or removed, while the store does not hold it (a store that refuses
 * writes): the running exam then goes on in memory, across displays of the page, until the
 * page itself is closed.
 */
let unsaved: { session: ExamSession | null } | null = null;

export function readSession(): ExamSession | null {
  if (unsaved) return unsaved.session;
  const text = LocalStore.get(SESSION_KEY);
  if (text === undefined) return null;
  try {
    return sanitizeSession(JSON.parse(text));
  } catch {
    return null;
  }
}

export function storeSession(session: ExamSession): void {
  const text = JSON.stringify(session);
  LocalStore.set(SESSION_KEY, text);
  unsaved = LocalStore.get(SESSION_KEY) === text ? null : { session };
}

export function clearSession(): void {
  LocalStore.remove(SESSION_KEY);
  unsaved = LocalStore.get(SESSION_KEY) === undefined ? null : { session: null };
}

export function startSession(course: Course, exam: ExamDef, now: number): ExamSession {
  const session: ExamSession = {
    examKey: exam.key,
    startedAt: now,
    index: 0,
    scores: [],
    exerciseIds: examExercises(course, exam).map((exercise) => exercise.id),
  };
  storeSession(session);
  return session;
}

/** The session's exercises still in the content, else the exam's current ones. */
export function sessionExercises(course: Course, session: ExamSession): Exercise[] {
  const byId = new Map(course.days.flatMap((day) => day.exercises).map((exercise) => [exercise.id, exercise] as const));
  const kept = session.exerciseIds.map((id) => byId.get(id)).filter((e): e is Exercise => e !== undefined);
  if (kept.length > 0) return kept;
  const exam = examByKey(session.examKey);
  return exam ? examExercises(course, exam) : [];
}

export function currentExercise(exercises: Exercise[], session: ExamSession): Exercise | undefined {
  return exercises[Math.min(session.index, Math.max(0, exercises.length - 1))];
}

/**
 * The session after a hand-in of the current exercise. A second hand-in of the same
 * exercise replaces its score, so that an exercise counts once and the average stays
 * within 100.
 */
export function withScore(session: ExamSession, score: number): ExamSession {
  const clean = Math.min(100, Math.max(0, Math.round(score)));
  const again = session.scoredIndex === session.index && session.scores.length > 0;
  const scores = again ? [...session.scores.slice(0, -1), clean] : [...session.scores, clean];
  return { ...session, scores, scoredIndex: session.index };
}

export function nextIndex(session: ExamSession): ExamSession {
  return { ...session, index: session.index + 1 };
}

export function remainingSeconds(startedAt: number, now: number): number {
  return Math.max(0, EXAM_DURATION_S - Math.floor((now - startedAt) / 1000));
}

export function formatClock(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

export function isLate(seconds: number): boolean {
  return seconds < LATE_BELOW_S;
}

/** Rounded mean over the exam's exercises, never above 100. */
export function examAverage(scores: number[], exerciseCount: number): number {
  if (scores.length === 0) return 0;
  const sum = scores.reduce((total, score) => total + score, 0);
  const over = exerciseCount > 0 ? exerciseCount : scores.length;
  return Math.min(100, Math.round(sum / over));
}

export function submissionsLine(scores: number[]): string {
  const head = `${scores.length} ${scores.length > 1 ? 'rendus' : 'rendu'}`;
  return scores.length > 0 ? `${head} · notes ${scores.join(', ')}` : head;
}

export function doubledXp(exercise: Exercise): Exercise {
  return { ...exercise, xp: exercise.xp * EXAM_XP_FACTOR };
}
