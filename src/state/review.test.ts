/*
 * Checks the stored review record over its life: reading it back from arbitrary JSON, rating quiz
 * answers and exercise grades, listing due cards, pruning, earning XP and merging an import. Each
 * test builds its records through the rating functions or the reader and passes instants in
 * explicitly, so the results don't depend on the real clock. The rating functions return a record
 * rather than changing the one given, which lets several outcomes branch from the same start.
 * Where a call should do nothing, the test uses toBe, because the very same object must come back.
 */
import { describe, expect, it } from 'vitest';
import { applyReviewXp, emptyProgress, normalizeProgress } from './progress';
import {
  dueIds,
  earnReviewXp,
  emptyReview,
  exerciseCardId,
  isDue,
  MAX_REVIEW_XP_PER_DAY,
  mergeReview,
  normalizeReview,
  pruneReview,
  qcmCardId,
  rateExerciseGrade,
  rateQcmAnswer,
  type ReviewRecord,
} from './review';

// A fixed local clock: 10:00 on 1 March, then whole days later at the same hour.
const DAY1 = new Date(2027, 2, 1, 10, 0, 0);
/**
 * Day overflow rolls into later months, so daysLater(400) is a valid date. Passing the hour moves
 * within one local day: daysLater(0, 23) is still 1 March.
 */
function daysLater(n: number, hour = 10): Date {
  return new Date(2027, 2, 1 + n, hour, 0, 0);
}

/**
 * The ids come out as "qcm:day-01:q1" and "qcm:day-01:q2". Q1 sorts first as text, which the
 * ordering test relies on.
 */
const Q1 = qcmCardId('day-01', 'q1');
const Q2 = qcmCardId('day-01', 'q2');

/**
 * The reader builds a new cards object here, so tests do not share the frozen one held by
 * emptyReview.
 */
function fresh(): ReviewRecord {
  return normalizeReview(undefined);
}

/** A well-formed stored record, as the app writes it. */
function written(): ReviewRecord {
  // Both ratings fall below what counts as success, a wrong answer and a best score of 40, so the
  // record ends up with one card of each kind.
  return rateExerciseGrade(rateQcmAnswer(fresh(), Q1, false, DAY1), 'c00-ex00', 40, DAY1);
}

describe('review record reader', () => {
  it('reads back what the app writes', () => {
    const record = written();
    // The JSON round trip stands for storage. It can only be lossless because dates are held as
    // ISO texts, which the reader parses and writes out again in the same form.
    expect(normalizeReview(JSON.parse(JSON.stringify(record)))).toEqual(record);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['a text', 'cards'],
    ['an array', [1, 2]],
    ['cards as an array', { cards: [written().cards[Q1]] }],
    ['cards as a text', { cards: 'x' }],
  ])('gives an empty record for %s', (_name, value) => {
    // In the last two cases the outer object is fine but its cards member is not a plain object,
    // so the members of the array are never read as cards.
    expect(normalizeReview(value)).toEqual({ cards: {}, xpDay: '', xpEarned: 0 });
  });

  // A quiz card does not hold its own id; the reader only compares the id's prefix with the kind.
  // That is why this card can be stored under Q2 as well.
  const good = written().cards[Q1];
  // Each row spoils one thing in an otherwise valid card. The numeric due date is refused because
  // only texts are parsed as dates, and a difficulty of 11 because the accepted range ends at 10.
  // None of these is repaired, since a guessed value would distort the schedule.
  it.each<[string, unknown]>([
    ['a card that is not an object', 'due tomorrow'],
    ['an unknown kind', { ...good, kind: 'lesson' }],
    ['a kind that does not match the id', { ...good, kind: 'exercise' }],
    ['an unreadable due date', { ...good, card: { ...good.card, due: 'demain' } }],
    ['a due date that is a number', { ...good, card: { ...good.card, due: 1 } }],
    ['an infinite stability', { ...good, card: { ...good.card, stability: Infinity } }],
    ['a negative stability', { ...good, card: { ...good.card, stability: -3 } }],
    ['a difficulty above 10', { ...good, card: { ...good.card, difficulty: 11 } }],
    ['a difficulty as a text', { ...good, card: { ...good.card, difficulty: '5' } }],
    ['an unknown state', { ...good, card: { ...good.card, state: 7 } }],
    ['no card state', { ...good, card: undefined }],
    ['no last review', { ...good, lastReview: undefined }],
    ['an unreadable last review', { ...good, lastReview: 'hier' }],
  ])('drops %s and keeps the others', (_name, hostile) => {
    // The bad card comes first, so finding Q2 in the result also shows that reading goes on after
    // a drop.
    const read = normalizeReview({ cards: { [Q1]: hostile, [Q2]: good } });
    expect(Object.keys(read.cards)).toEqual([Q2]);
    expect(read.cards[Q2]).toEqual(good);
  });

  it('never takes a card from the prototype chain', () => {
    // JSON.parse makes "__proto__" an own member, which an object literal would not. Its id lacks
    // the "qcm:" prefix, so the reader refuses it before assigning cards[id], an assignment that
    // would replace the prototype checked below.
    const read = normalizeReview(JSON.parse(`{"cards":{"__proto__":${JSON.stringify(good)}}}`));
    expect(Object.keys(read.cards)).toEqual([]);
    expect(Object.getPrototypeOf(read.cards)).toBe(Object.prototype);
  });

  it.each([
    ['negative counts', { reps: -4, lapses: -1 }, { reps: 0, lapses: 0 }],
    ['fractional counts', { reps: 2.7, lapses: 1.2 }, { reps: 2, lapses: 1 }],
    ['counts as texts', { reps: '3', lapses: null }, { reps: 0, lapses: 0 }],
  ])('rebuilds %s as whole counts', (_name, given, expected) => {
    // Unlike a bad due date or stability, a bad count does not cost the learner the card: it is
    // brought to a whole number of zero or more, 2.7 becoming 2.
    const read = normalizeReview({ cards: { [Q1]: { ...good, card: { ...good.card, ...given } } } });
    expect(read.cards[Q1].card).toMatchObject(expected);
  });

  // The tally only has meaning together with its day, so without a readable day it falls to 0
  // whatever was stored. With one, it is held between 0 and the daily allowance.
  it.each<[string, unknown, string, number]>([
    ['an XP tally above the daily allowance', { xpDay: '2027-03-01', xpEarned: 1e9 }, '2027-03-01', MAX_REVIEW_XP_PER_DAY],
    ['a tally without a day', { xpEarned: 12 }, '', 0],
    ['a day that is not a date', { xpDay: 'lundi', xpEarned: 6 }, '', 0],
    ['a negative tally', { xpDay: '2027-03-01', xpEarned: -6 }, '2027-03-01', 0],
  ])('bounds %s', (_name, value, xpDay, xpEarned) => {
    expect(normalizeReview(value)).toMatchObject({ xpDay, xpEarned });
  });

  it('keeps the settled mark only on exercise cards', () => {
    // A settled card is never due, so accepting the mark on a quiz card would take the question
    // out of review for good.
    const quiz = { ...good, settled: true };
    expect(normalizeReview({ cards: { [Q1]: quiz } }).cards[Q1].settled).toBeUndefined();
  });
});

describe('quiz answers', () => {
  it('makes no card for a question answered right', () => {
    expect(rateQcmAnswer(fresh(), Q1, true, DAY1).cards).toEqual({});
  });

  it('makes a card for a missed question that is not due on its first day', () => {
    const record = rateQcmAnswer(fresh(), Q1, false, DAY1);
    expect(Object.keys(record.cards)).toEqual([Q1]);
    expect(isDue(record.cards[Q1], DAY1)).toBe(false);
    // Even at 23:00 the card is held back, because isDue wants the last rating to be on an earlier
    // local day than now.
    expect(isDue(record.cards[Q1], daysLater(0, 23))).toBe(false);
    expect(dueIds(record, 'qcm', DAY1)).toEqual([]);
  });

  it('brings a missed question back on a later day', () => {
    const record = rateQcmAnswer(fresh(), Q1, false, DAY1);
    expect(dueIds(record, 'qcm', daysLater(2))).toEqual([Q1]);
  });

  it('moves the next due date out after a right review, and back in after a wrong one', () => {
    const missed = rateQcmAnswer(fresh(), Q1, false, DAY1);
    const review = daysLater(2);
    const right = rateQcmAnswer(missed, Q1, true, review);
    // Both answers start from the same missed record, so the two due dates differ only by the
    // grade given.
    const wrong = rateQcmAnswer(missed, Q1, false, review);
    const rightDue = Date.parse(right.cards[Q1].card.due);
    const wrongDue = Date.parse(wrong.cards[Q1].card.due);
    expect(rightDue).toBeGreaterThan(Date.parse(missed.cards[Q1].card.due));
    // 86,400,000 ms is one day: the review is on 3 March at 10:00, so the next due date must lie
    // beyond 4 March at 10:00.
    expect(rightDue).toBeGreaterThan(review.getTime() + 86_400_000);
    expect(wrongDue).toBeLessThan(rightDue);
    expect(isDue(right.cards[Q1], review)).toBe(false);
    expect(right.cards[Q1].lastReview).toBe(review.toISOString());
    expect(wrong.cards[Q1].card.lapses).toBeGreaterThan(missed.cards[Q1].card.lapses);
  });

  it('grows the interval with each right review', () => {
    let record = rateQcmAnswer(fresh(), Q1, false, DAY1);
    let at = daysLater(2);
    const intervals: number[] = [];
    // Each review takes place at the exact instant the card falls due, which makes due minus at
    // the whole interval. It also puts each rating on a later day than the last, without which a
    // right answer would be ignored.
    for (let i = 0; i < 3; i += 1) {
      record = rateQcmAnswer(record, Q1, true, at);
      const due = new Date(record.cards[Q1].card.due);
      intervals.push(due.getTime() - at.getTime());
      at = due;
    }
    expect(intervals[1]).toBeGreaterThan(intervals[0]);
    expect(intervals[2]).toBeGreaterThan(intervals[1]);
  });

  it.each([
    ['missed, then retaken right the same day', [false, true], 0],
    ['reviewed right, then retaken right the same day', [true, true], 2],
  ])('keeps the interval of a question %s', (_name, answers, laterDays) => {
    let record = rateQcmAnswer(fresh(), Q1, false, DAY1);
    const at = daysLater(laterDays);
    // In the first case this is a second miss at the same instant, which is rated again; in the
    // second it is a right review on 3 March. Either way the card's last rating is on the day of
    // the 18:00 retake.
    record = rateQcmAnswer(record, Q1, answers[0], at);
    const rated = record;
    expect(rateQcmAnswer(rated, Q1, answers[1], daysLater(laterDays, 18))).toBe(rated);
  });

  it('brings a question missed again on the same day closer', () => {
    const reviewed = rateQcmAnswer(rateQcmAnswer(fresh(), Q1, false, DAY1), Q1, true, daysLater(2));
    // The same-day rule only shields against right answers. A wrong one is rated at once, so the
    // miss at 18:00 overrides the success at 10:00.
    const missed = rateQcmAnswer(reviewed, Q1, false, daysLater(2, 18));
    expect(Date.parse(missed.cards[Q1].card.due)).toBeLessThan(Date.parse(reviewed.cards[Q1].card.due));
  });

  it('does not schedule from an instant before the last rating (a clock set back)', () => {
    const later = rateQcmAnswer(fresh(), Q1, false, daysLater(5));
    // The card was rated on 6 March and the clock now says 1 March. The rating still counts, but
    // is taken at the later of the two instants, so lastReview does not move back.
    const back = rateQcmAnswer(later, Q1, false, DAY1);
    expect(Date.parse(back.cards[Q1].lastReview)).toBe(daysLater(5).getTime());
    expect(Date.parse(back.cards[Q1].card.due)).toBeGreaterThan(daysLater(5).getTime());
  });

  it('orders due questions by due date', () => {
    let record = rateQcmAnswer(fresh(), Q2, false, DAY1);
    record = rateQcmAnswer(record, Q1, false, daysLater(1));
    // Q2 was missed a day earlier and comes first although Q1 is smaller as text: the id only
    // breaks ties between equal due dates.
    expect(dueIds(record, 'qcm', daysLater(4))).toEqual([Q2, Q1]);
  });
});

describe('exercise grades', () => {
  const ID = exerciseCardId('c00-ex00');
  // The scores are recorded one per day. In the last row 40 and 60 are rated as failures and 85
  // settles the card. A score of exactly 80 counts as reaching the threshold.
  it.each([
    ['a first grade below the threshold makes a card', [40], true, false],
    ['a first grade at the threshold makes none', [80], false, false],
    ['a best score reaching the threshold settles the card', [40, 60, 85], true, true],
  ])('%s', (_name, bests, hasCard, settled) => {
    let record = fresh();
    bests.forEach((best, i) => {
      record = rateExerciseGrade(record, 'c00-ex00', best, daysLater(i));
    });
    expect(record.cards[ID] !== undefined).toBe(hasCard);
    if (hasCard) expect(record.cards[ID].settled === true).toBe(settled);
  });

  it('rates « Encore » at every grade below the threshold', () => {
    const one = rateExerciseGrade(fresh(), 'c00-ex00', 20, DAY1);
    const two = rateExerciseGrade(one, 'c00-ex00', 50, daysLater(2));
    // The best score rose from 20 to 50 yet is still too low, so the grade counts as one more
    // repetition.
    expect(two.cards[ID].card.reps).toBe(one.cards[ID].card.reps + 1);
    expect(two.cards[ID].lastReview).toBe(daysLater(2).toISOString());
  });

  it('rates « Bien » once: later grades leave the settled card alone', () => {
    const settled = rateExerciseGrade(rateExerciseGrade(fresh(), 'c00-ex00', 20, DAY1), 'c00-ex00', 90, daysLater(1));
    expect(rateExerciseGrade(settled, 'c00-ex00', 100, daysLater(3))).toBe(settled);
  });

  it('lists an unsettled exercise as due on a later day and a settled one never', () => {
    const failing = rateExerciseGrade(fresh(), 'c00-ex00', 20, DAY1);
    expect(dueIds(failing, 'exercise', DAY1)).toEqual([]);
    expect(dueIds(failing, 'exercise', daysLater(2))).toEqual([ID]);
    expect(dueIds(failing, 'qcm', daysLater(2))).toEqual([]);
    const settled = rateExerciseGrade(failing, 'c00-ex00', 100, daysLater(2));
    // After 400 days the due date has surely passed, so only the settled mark can be keeping the
    // card off the list.
    expect(dueIds(settled, 'exercise', daysLater(400))).toEqual([]);
  });
});

describe('cards of questions gone from the course', () => {
  it('are dropped, and a record with none gone is kept as it is', () => {
    const record = rateQcmAnswer(rateQcmAnswer(fresh(), Q1, false, DAY1), Q2, false, DAY1);
    // The predicate receives the full card id, prefix included, not the bare question id.
    expect(Object.keys(pruneReview(record, (id) => id === Q2).cards)).toEqual([Q2]);
    expect(pruneReview(record, () => true)).toBe(record);
  });
});

describe('review XP', () => {
  it('earns 2 per right answer up to the daily allowance, then again the next day', () => {
    let record = fresh();
    let total = 0;
    // Fifteen answers would be worth 30 XP. The tenth brings the tally to 20, and the remaining
    // five earn 0 and leave the record unchanged.
    for (let i = 0; i < 15; i += 1) {
      const earned = earnReviewXp(record, DAY1);
      record = earned.record;
      total += earned.xp;
    }
    expect(total).toBe(MAX_REVIEW_XP_PER_DAY);
    expect(earnReviewXp(record, daysLater(0, 22)).xp).toBe(0);
    // The tally is not reset at midnight. It is ignored once its day differs from today's, so 2
    // March starts from 0.
    expect(earnReviewXp(record, daysLater(1)).xp).toBe(2);
  });

  it('is added to the progress record by its own rules', () => {
    const progress = normalizeProgress(emptyProgress);
    const after = applyReviewXp(progress, 2, DAY1);
    expect(after.xp).toBe(progress.xp + 2);
    expect(after.updatedAt).toBe(DAY1.toISOString());
    // Zero is what earnReviewXp gives once the allowance is spent, so that case must leave the
    // progress record untouched, updatedAt included.
    expect(applyReviewXp(progress, 0, DAY1)).toBe(progress);
    expect(applyReviewXp(progress, -5, DAY1)).toBe(progress);
  });
});

describe('merging an imported review record', () => {
  it('keeps, per card, the one rated last, and the later XP tally', () => {
    // Q1 was rated here on 4 March and in the import on 1 March, while Q2 exists only in the
    // import.
    const mine = rateQcmAnswer(fresh(), Q1, false, daysLater(3));
    const theirs: ReviewRecord = {
      ...rateQcmAnswer(rateQcmAnswer(fresh(), Q1, false, DAY1), Q2, false, DAY1),
      xpDay: '2027-03-09',
      xpEarned: 6,
    };
    const merged = mergeReview(mine, theirs);
    expect(merged.cards[Q1]).toEqual(mine.cards[Q1]);
    expect(merged.cards[Q2]).toEqual(theirs.cards[Q2]);
    // Days compare as texts. This record earned nothing, so its day is empty and sorts before
    // "2027-03-09".
    expect(merged).toMatchObject({ xpDay: '2027-03-09', xpEarned: 6 });
    // With the arguments swapped the same Q1 wins, so the rating date decides and not which side
    // is imported.
    expect(mergeReview(theirs, mine).cards[Q1]).toEqual(mine.cards[Q1]);
  });

  it('of an older file without one changes nothing', () => {
    const mine = written();
    expect(mergeReview(mine, normalizeReview(undefined))).toEqual(mine);
    // emptyReview is frozen, so this also needs the merge to copy the cards into a new object
    // before adding to them.
    expect(mergeReview(emptyReview, mine)).toEqual(mine);
  });
});
