import { createEmptyCard, fsrs, Rating, State, type Card, type Grade } from 'ts-fsrs';
import { dayKey, EXERCISE_DONE_SCORE, safeInt } from './progress';
import { isPlainObject, ownMember } from './records';

export const REVIEW_KEY = 'marvole.review';

/** XP earned by a right answer in a review session, and the most reviews can earn in one day. */
export const XP_PER_REVIEW_ANSWER = 2;
export const MAX_REVIEW_XP_PER_DAY = 20;

export type ReviewKind = 'qcm' | 'exercise';

/** The scheduler's card state as stored: dates as ISO texts. */
export interface StoredCard {
  due: string;
  stability: number;
  difficulty: number;
  elapsedDays: number;
  scheduledDays: number;
  learningSteps: number;
  reps: number;
  lapses: number;
  state: State;
}

export interface ReviewCard {
  kind: ReviewKind;
  card: StoredCard;
  /** Instant of the last rating. */
  lastReview: string;
  /** An exercise card rated « Bien » once its best score reached the threshold; it is never due again. */
  settled?: boolean;
}

export interface ReviewRecord {
  /** Card id → card: "qcm:{day key}:{question id}" or "exercise:{exercise id}". */
  cards: Record<string, ReviewCard>;
  /** Local date of the XP tally below, and the XP that reviews earned on it. */
  xpDay: string;
  xpEarned: number;
}

export const emptyReview: ReviewRecord = Object.freeze({
  cards: Object.freeze({}),
  xpDay: '',
  xpEarned: 0,
}) as ReviewRecord;

// Whole days between reviews: a daily course has no use for same-day relearning steps.
const scheduler = fsrs({ enable_short_term: false });

export function qcmCardId(quizKey: string, questionId: string): string {
  return `qcm:${quizKey}:${questionId}`;
}

export function exerciseCardId(exerciseId: string): string {
  return `exercise:${exerciseId}`;
}

const STATES: readonly number[] = [State.New, State.Learning, State.Review, State.Relearning];

function isoDate(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : new Date(ms).toISOString();
}

function finite(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max ? value : undefined;
}

function readStoredCard(value: unknown): StoredCard | undefined {
  if (!isPlainObject(value)) return undefined;
  const due = isoDate(value.due);
  // the scheduler's own bounds: stability from 0.001, difficulty from 1 to 10
  const stability = finite(value.stability, 0, 1e6);
  const difficulty = finite(value.difficulty, 0, 10);
  const state = typeof value.state === 'number' && STATES.includes(value.state) ? (value.state as State) : undefined;
  if (due === undefined || stability === undefined || difficulty === undefined || state === undefined) return undefined;
  return {
    due,
    stability,
    difficulty,
    elapsedDays: safeInt(value.elapsedDays, 1e6),
    scheduledDays: safeInt(value.scheduledDays, 1e6),
    learningSteps: safeInt(value.learningSteps, 1e3),
    reps: safeInt(value.reps),
    lapses: safeInt(value.lapses),
    state,
  };
}

function readCard(id: string, value: unknown): ReviewCard | undefined {
  if (!isPlainObject(value)) return undefined;
  const kind = value.kind;
  if (kind !== 'qcm' && kind !== 'exercise') return undefined;
  if (!id.startsWith(`${kind}:`)) return undefined;
  const card = readStoredCard(value.card);
  const lastReview = isoDate(value.lastReview);
  if (card === undefined || lastReview === undefined) return undefined;
  const read: ReviewCard = { kind, card, lastReview };
  if (kind === 'exercise' && value.settled === true) read.settled = true;
  return read;
}

/** Rebuilds a review record from any value; a card that cannot be read whole is dropped. */
export function normalizeReview(value: unknown): ReviewRecord {
  if (!isPlainObject(value)) return { ...emptyReview, cards: {} };
  const cards: Record<string, ReviewCard> = {};
  if (isPlainObject(value.cards)) {
    for (const [id, member] of Object.entries(value.cards)) {
      const card = readCard(id, member);
      if (card) cards[id] = card;
    }
  }
  const xpDay = typeof value.xpDay === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value.xpDay) ? value.xpDay : '';
  return { cards, xpDay, xpEarned: xpDay === '' ? 0 : safeInt(value.xpEarned, MAX_REVIEW_XP_PER_DAY) };
}

function toFsrs(stored: StoredCard, lastReview: string): Card {
  return {
    due: new Date(stored.due),
    stability: stored.stability,
    difficulty: stored.difficulty,
    elapsed_days: stored.elapsedDays,
    scheduled_days: stored.scheduledDays,
    learning_steps: stored.learningSteps,
    reps: stored.reps,
    lapses: stored.lapses,
    state: stored.state,
    last_review: new Date(lastReview),
  };
}

function fromFsrs(card: Card): StoredCard {
  return {
    due: card.due.toISOString(),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsedDays: card.elapsed_days,
    scheduledDays: card.scheduled_days,
    learningSteps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
  };
}

/** Rates one card, creating it when absent; a rating never goes back in time before the card's last one. */
function rate(record: ReviewRecord, id: string, kind: ReviewKind, grade: Grade, now: Date, settled = false): ReviewRecord {
  const previous = ownMember(record.cards, id);
  const last = previous ? Date.parse(previous.lastReview) : undefined;
  const at = last !== undefined && last > now.getTime() ? new Date(last) : now;
  const base = previous ? toFsrs(previous.card, previous.lastReview) : createEmptyCard(at);
  const next = scheduler.next(base, at, grade).card;
  const card: ReviewCard = { kind, card: fromFsrs(next), lastReview: at.toISOString() };
  if (settled) card.settled = true;
  return { ...record, cards: { ...record.cards, [id]: card } };
}

/**
 * A quiz answer, on the day page or in a review session: a wrong one is rated « Encore » (and
 * makes the card), a right one « Bien » for a question that has a card rated on an earlier day;
 * a question always answered right has none.
 */
export function rateQcmAnswer(record: ReviewRecord, id: string, right: boolean, now: Date): ReviewRecord {
  if (!right) return rate(record, id, 'qcm', Rating.Again, now);
  const previous = ownMember(record.cards, id);
  // a question retaken the day it was rated proves nothing about memory: it keeps its interval
  if (!previous || dayKey(new Date(previous.lastReview)) >= dayKey(now)) return record;
  return rate(record, id, 'qcm', Rating.Good, now);
}

/**
 * A recorded grade of an exercise, with the best score after it: « Encore » while the best is
 * below the threshold, then « Bien » once, after which grades leave the card alone.
 */
export function rateExerciseGrade(record: ReviewRecord, exerciseId: string, best: number, now: Date): ReviewRecord {
  const id = exerciseCardId(exerciseId);
  const previous = ownMember(record.cards, id);
  if (best < EXERCISE_DONE_SCORE) return rate(record, id, 'exercise', Rating.Again, now);
  if (!previous || previous.settled) return record;
  return rate(record, id, 'exercise', Rating.Good, now, true);
}

/**
 * Whether a card is due on the instant's local day: its due date has come by that day and it
 * was not already rated that day (so nothing missed today comes back today).
 */
export function isDue(card: ReviewCard, now: Date): boolean {
  if (card.settled) return false;
  const today = dayKey(now);
  return dayKey(new Date(card.card.due)) <= today && dayKey(new Date(card.lastReview)) < today;
}

/** The next due instant of a card, or nothing for a settled one. */
export function nextDue(card: ReviewCard): Date | undefined {
  return card.settled ? undefined : new Date(card.card.due);
}

/** The ids of the due cards of a kind, earliest due first (then by id, for a stable order). */
export function dueIds(record: ReviewRecord, kind: ReviewKind, now: Date): string[] {
  return Object.entries(record.cards)
    .filter(([, card]) => card.kind === kind && isDue(card, now))
    .sort(([a, x], [b, y]) => x.card.due.localeCompare(y.card.due) || a.localeCompare(b))
    .map(([id]) => id);
}

/** Drops the cards whose question or exercise is not in the course; the same record when none is dropped. */
export function pruneReview(record: ReviewRecord, exists: (id: string) => boolean): ReviewRecord {
  const kept = Object.entries(record.cards).filter(([id]) => exists(id));
  if (kept.length === Object.keys(record.cards).length) return record;
  return { ...record, cards: Object.fromEntries(kept) };
}

/**
 * The XP a right review answer earns now, within the daily allowance, and the record with its
 * tally updated. The caller adds the XP to the progress record.
 */
export function earnReviewXp(record: ReviewRecord, now: Date): { record: ReviewRecord; xp: number } {
  const today = dayKey(now);
  const earned = record.xpDay === today ? record.xpEarned : 0;
  const xp = Math.max(0, Math.min(XP_PER_REVIEW_ANSWER, MAX_REVIEW_XP_PER_DAY - earned));
  if (xp === 0) return { record, xp };
  return { record: { ...record, xpDay: today, xpEarned: earned + xp }, xp };
}

/** Merges an imported record: per card, the one rated last wins; the later day's XP tally wins. */
export function mergeReview(current: ReviewRecord, imported: ReviewRecord): ReviewRecord {
  const cards: Record<string, ReviewCard> = { ...current.cards };
  for (const [id, card] of Object.entries(imported.cards)) {
    const mine = ownMember(current.cards, id);
    if (!mine || Date.parse(card.lastReview) > Date.parse(mine.lastReview)) cards[id] = card;
  }
  let { xpDay, xpEarned } = current;
  if (imported.xpDay > xpDay) ({ xpDay, xpEarned } = imported);
  else if (imported.xpDay === xpDay) xpEarned = Math.max(xpEarned, imported.xpEarned);
  return { cards, xpDay, xpEarned };
}
