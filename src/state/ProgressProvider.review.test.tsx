/*
 * Follows the review cards through the progress provider, from quiz answers and exercise grades to
 * review XP, import, reset and pruning. Operations run inside act, and results are checked both in
 * the hook's value and in the two stored records. Dates matter here, because a card's rating and
 * the XP allowance depend on the day, so the tests set the clock by hand between answers.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressProvider, useProgress } from './ProgressProvider';
import { PROGRESS_KEY } from './progress';
import { MAX_REVIEW_XP_PER_DAY, qcmCardId, REVIEW_KEY } from './review';

const wrapper = ({ children }: { children: ReactNode }) => (
  <StrictMode><ProgressProvider>{children}</ProgressProvider></StrictMode>
);
/**
 * Takes the key as argument because the cards and the progress are stored under separate keys.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');
const Q1 = qcmCardId('day-01', 'q1');
const Q2 = qcmCardId('day-01', 'q2');
/**
 * A grade where the XP equals the score and only 100 passes. The steps are left empty.
 */
const grade = (score: number) => ({ score, passed: score === 100, xpEarned: score, steps: [] });

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 1 March 2027 at 10:00 local time.
  vi.setSystemTime(new Date(2027, 2, 1, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('review cards through the progress provider', () => {
  it('reads a hostile stored record, keeps its readable cards and writes it back sanitised', () => {
    // The card under Q1 has a kind and nothing else, and x is a number: both are dropped. The
    // numeric xpDay becomes an empty string.
    localStorage.setItem(REVIEW_KEY, JSON.stringify({ cards: { [Q1]: { kind: 'qcm' }, x: 3 }, xpDay: 5 }));
    const { result } = renderHook(() => useProgress(), { wrapper });
    expect(result.current.review).toEqual({ cards: {}, xpDay: '', xpEarned: 0 });
    expect(stored(REVIEW_KEY)).toEqual(result.current.review);
  });

  it('stores a card for a missed day-page answer and none for a right one', () => {
    const { result } = renderHook(() => useProgress(), { wrapper });
    act(() => {
      // Two answers in one act: the second works on the record left by the first, although nothing
      // has been rendered yet.
      result.current.recordQuizAnswer(Q1, false);
      result.current.recordQuizAnswer(Q2, true);
    });
    expect(Object.keys(stored(REVIEW_KEY).cards)).toEqual([Q1]);
    expect(result.current.review.cards[Q1].kind).toBe('qcm');
  });

  it('makes an exercise card from a grade below 80 and settles it at the grade that reaches 80', () => {
    const { result } = renderHook(() => useProgress(), { wrapper });
    const exercise = { id: 'c00-ex00', xp: 100, module: 'C00' };
    // A best of 40 is under 80, so a card appears under the 'exercise:' prefix followed by the
    // exercise id.
    act(() => { result.current.recordExercise(exercise, grade(40)); });
    expect(result.current.review.cards['exercise:c00-ex00'].settled).toBeUndefined();
    // The second grade comes two days later, so it does not fall on the day the card was made.
    vi.setSystemTime(new Date(2027, 2, 3, 10, 0));
    act(() => { result.current.recordExercise(exercise, grade(100)); });
    expect(stored(REVIEW_KEY).cards['exercise:c00-ex00'].settled).toBe(true);
  });

  it('gives review XP to the progress record for right review answers only, up to the daily allowance', () => {
    const { result } = renderHook(() => useProgress(), { wrapper });
    act(() => {
      // The first call is a day-page answer, which never earns review XP; the second is a review
      // answer, but a wrong one.
      result.current.recordQuizAnswer(Q1, false);
      result.current.recordReviewAnswer(Q1, false);
    });
    expect(result.current.progress.xp).toBe(0);
    // a right answer on a card already rated today moves nothing and earns nothing
    act(() => { result.current.recordReviewAnswer(Q1, true); });
    expect(result.current.progress.xp).toBe(0);
    act(() => {
      // The clock goes back and forth: each of the 14 cards is missed on 2 March and answered
      // rightly on 3 March. Every right answer thus moves its card, and all of them draw on the
      // allowance of the same day.
      for (let i = 0; i < 14; i += 1) {
        vi.setSystemTime(new Date(2027, 2, 2, 10, i));
        result.current.recordReviewAnswer(qcmCardId('day-02', `q${i}`), false);
        vi.setSystemTime(new Date(2027, 2, 3, 10, i));
        result.current.recordReviewAnswer(qcmCardId('day-02', `q${i}`), true);
      }
    });
    // The total stops exactly at the allowance. Progress and review record agree because the
    // provider adds to the XP just what the review side granted.
    expect(result.current.progress.xp).toBe(MAX_REVIEW_XP_PER_DAY);
    expect(stored(PROGRESS_KEY).xp).toBe(MAX_REVIEW_XP_PER_DAY);
    expect(stored(REVIEW_KEY).xpEarned).toBe(MAX_REVIEW_XP_PER_DAY);
  });

  it('imports the review member of an export, and an older file without one leaves the cards alone', () => {
    const { result } = renderHook(() => useProgress(), { wrapper });
    act(() => { result.current.recordQuizAnswer(Q1, false); });
    // Same shape as an export file: the progress fields at the top level, with the cards under a
    // review member.
    const exported = { ...result.current.progress, review: result.current.review };
    act(() => { result.current.reset(); });
    expect(stored(REVIEW_KEY).cards).toEqual({});
    // Without a review member the import must not touch the cards, which are empty at this point
    // after the reset.
    act(() => { result.current.importProgress({ xp: 3 }); });
    expect(result.current.review.cards).toEqual({});
    // The JSON round trip gives the import plain parsed data, as a file would, rather than the
    // live objects of the provider.
    act(() => { result.current.importProgress(JSON.parse(JSON.stringify(exported))); });
    expect(Object.keys(stored(REVIEW_KEY).cards)).toEqual([Q1]);
  });

  it('drops the cards the course no longer has', () => {
    const { result } = renderHook(() => useProgress(), { wrapper });
    act(() => {
      result.current.recordQuizAnswer(Q1, false);
      result.current.recordQuizAnswer(Q2, false);
    });
    // The callback answers whether a card still exists, so Q1 goes and Q2 stays.
    act(() => { result.current.pruneReview((id) => id === Q2); });
    expect(Object.keys(stored(REVIEW_KEY).cards)).toEqual([Q2]);
  });
});
