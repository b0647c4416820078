/*
 * Checks the progress record's rules by feeding events with fixed instants to functions that
 * return the next record. Stored data goes through normalizeProgress first, and each result is
 * then passed to the next call, so a repeated exercise, quiz, lesson or exam meets the bests
 * already recorded. Grades raise XP through the streak multiplier; quizzes and lessons bypass it.
 * Merging takes the better value of two records member by member, and export text must read back
 * to an equal record. Badges are compared after the facts they follow from have changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeStep, realReport, type GradeReport } from '../grading/report';
import {
  applyBoss,
  applyExercise,
  applyLessonRead,
  applyQcm,
  applySensitivity,
  daysBetween,
  dayKey,
  emptyProgress,
  EPOCH,
  importInto,
  mergeProgress,
  normalizeProgress,
  progressExportName,
  progressExportText,
  safeInt,
  streakMultiplier,
  type GradeOutcome,
  type ProgressRecord,
} from './progress';

/**
 * Repeating an id makes the next grade a new attempt at the same exercise, measured against its
 * recorded best; a different id starts from a best of 0.
 */
const ex = (id = 'c00-ex00', xp = 100, module = 'C00') => ({ id, xp, module });
/** A report as grading returns it: xpEarned = round(xp × score / 100). */
const report = (score: number, xp = 100, norm = 'ok'): GradeOutcome => ({
  score,
  passed: score === 100,
  xpEarned: Math.round((xp * score) / 100),
  steps: [{ id: 'norm', status: norm }],
});
/** Local noon of a calendar day, whatever the machine's time zone. */
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0);
/**
 * The patch is spread one level deep, so a given `streak` or `exercises` replaces that whole
 * member. Starting from normalizeProgress gives unfrozen containers, unlike emptyProgress.
 */
const record = (patch: Partial<ProgressRecord> = {}): ProgressRecord => ({ ...normalizeProgress({}), ...patch });

describe('safeInt', () => {
  // Infinity gives 0 and not the cap, because the finite check comes before Math.min; 1e300 is
  // finite and does reach the cap. 0.5 passes the above-zero check and is then rounded down to 0.
  it.each([
    [5.9, undefined, 5],
    [0, undefined, 0],
    [-3, undefined, 0],
    [Number.NaN, undefined, 0],
    [Number.POSITIVE_INFINITY, undefined, 0],
    ['12', undefined, 0],
    [null, undefined, 0],
    [{}, undefined, 0],
    [1e300, undefined, Number.MAX_SAFE_INTEGER],
    [250, 100, 100],
    [0.5, undefined, 0],
  ])('safeInt(%j, cap %j) is %j', (value, cap, expected) => {
    expect(safeInt(value, cap)).toBe(expected);
  });
});

describe('normalizeProgress', () => {
  // Arrays and NaN sit beside the obvious cases because typeof alone would take an array for an
  // object and NaN for a number.
  it.each([null, undefined, [], [1, 2], 'progress', 42, true, Number.NaN])('gives the default record for %j', (value) => {
    expect(normalizeProgress(value)).toEqual(emptyProgress);
  });

  // Each row damages one member. Limits apply to single fields, not between them: an exercise's
  // best is capped at 100, yet a quiz score of 9 out of 8 is kept. Any string is accepted as
  // updatedAt, so mergeProgress has to cope with one that does not parse.
  it.each([
    ['xp as text', { xp: '500' }, { xp: 0 }],
    ['huge xp', { xp: 1e308 }, { xp: Number.MAX_SAFE_INTEGER }],
    ['negative xp', { xp: -40 }, { xp: 0 }],
    ['streak as array', { streak: [3, 4] }, { streak: { current: 0, best: 0, lastDay: '' } }],
    ['streak fields of the wrong kinds', { streak: { current: -2, best: 7.8, lastDay: 20260101 } }, { streak: { current: 0, best: 7, lastDay: '' } }],
    ['badges with non-strings', { badges: ['serie-7', 3, null, { id: 'x' }, 'boss-vaincu'] }, { badges: ['serie-7', 'boss-vaincu'] }],
    ['badges as an object', { badges: { 0: 'serie-7' } }, { badges: [] }],
    ['lessonsRead as text', { lessonsRead: 'day-01' }, { lessonsRead: [] }],
    ['a best above 100 and negative attempts', { exercises: { a: { best: 250, attempts: -3 } } }, { exercises: { a: { best: 100, attempts: 0 } } }],
    ['exercise entries that are not objects', { exercises: { a: 80, b: [1], c: null, d: { best: 40, completedAt: 7 } } }, { exercises: { d: { best: 40, attempts: 0 } } }],
    ['exercises as an array', { exercises: [{ best: 100 }] }, { exercises: {} }],
    ['a quiz score above its total', { qcm: { 'day-01': { score: 9, total: 8 }, 'day-02': 'x' } }, { qcm: { 'day-01': { score: 9, total: 8 } } }],
    ['an exam without a date', { boss: { 'exam-01': { score: 70, at: null }, x: [] } }, { boss: { 'exam-01': { score: 70, at: '' } } }],
    ['an unknown sensitivity', { sensitivity: 'IMPITOYABLE' }, { sensitivity: 'marvole' }],
    ['updatedAt not a string', { updatedAt: 1_700_000_000_000 }, { updatedAt: EPOCH }],
    ['updatedAt any string', { updatedAt: 'hier' }, { updatedAt: 'hier' }],
  ])('falls back field by field: %s', (_name, value, expected) => {
    // Spreading the expected part over the defaults also proves that damage in one member leaves
    // the others at their default values.
    expect(normalizeProgress(value)).toEqual({ ...emptyProgress, ...expected });
  });

  it('keeps every sound field of a record whose other fields are garbage', () => {
    // The JSON round trip gives the plain values a parsed text would hold. `extra` must vanish
    // from the result because the record is rebuilt from named members and not copied.
    const stored = JSON.parse(JSON.stringify({
      xp: 1234,
      streak: 'cassé',
      badges: ['premiere-goutte'],
      exercises: { 'c00-ex00': { best: 100, attempts: 2, completedAt: '2026-01-02T10:00:00.000Z' }, junk: 'x' },
      qcm: null,
      lessonsRead: ['day-01', 5],
      boss: { 'exam-01': { score: 55, at: '2026-01-05T10:00:00.000Z' } },
      sensitivity: 'souple',
      updatedAt: '2026-01-05T10:00:00.000Z',
      extra: { deep: [{ deeper: null }] },
    }));
    expect(normalizeProgress(stored)).toEqual({
      xp: 1234,
      streak: { current: 0, best: 0, lastDay: '' },
      badges: ['premiere-goutte'],
      exercises: { 'c00-ex00': { best: 100, attempts: 2, completedAt: '2026-01-02T10:00:00.000Z' } },
      qcm: {},
      lessonsRead: ['day-01'],
      boss: { 'exam-01': { score: 55, at: '2026-01-05T10:00:00.000Z' } },
      sensitivity: 'souple',
      updatedAt: '2026-01-05T10:00:00.000Z',
    });
  });

  it('keeps an exercise named like an object member as data, without touching prototypes', () => {
    // The text has to be parsed: in an object literal, `__proto__: {…}` would set the prototype,
    // while JSON.parse creates an ordinary own member of that name.
    const parsed = JSON.parse('{"exercises":{"__proto__":{"best":50,"attempts":1},"constructor":{"best":20}}}');
    const rec = normalizeProgress(parsed);
    expect(Object.keys(rec.exercises).sort()).toEqual(['__proto__', 'constructor']);
    // Object.fromEntries defines own members, so the `__proto__` entry stays data. Assigning by
    // key in a loop would replace the map's prototype instead.
    expect(Object.getPrototypeOf(rec.exercises)).toBe(Object.prototype);
    // The empty map still inherits `constructor` from Object.prototype. Plain indexing would find
    // that function and, with no `best` on it, turn the XP into NaN; looking up own members only
    // gives a first attempt worth 100.
    const graded = applyExercise(normalizeProgress({}), ex('constructor'), report(100), noon(2026, 1, 1));
    expect(graded.exercises.constructor).toEqual({ best: 100, attempts: 1, completedAt: expect.any(String) });
    expect(graded.xp).toBe(100);
  });

  it('writes no member for an absent completion instant', () => {
    const rec = normalizeProgress({ exercises: { a: { best: 10, attempts: 1 } } });
    // Comparing the text also fixes the member order, best before attempts.
    expect(JSON.stringify(rec.exercises.a)).toBe('{"best":10,"attempts":1}');
  });
});

describe('dates', () => {
  // Unreadable dates give infinity, which is neither 0 nor 1, so extendStreak restarts at 1. 30
  // February counts as unreadable and does not roll over into March. The 2024 row crosses a leap
  // day, hence 2 days.
  it.each([
    ['2026-01-31', '2026-02-01', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['2025-12-31', '2026-01-01', 1],
    ['2026-03-05', '2026-03-05', 0],
    ['2026-03-05', '2026-03-01', -4],
    ['', '2026-03-01', Number.POSITIVE_INFINITY],
    ['2026-02-30', '2026-03-01', Number.POSITIVE_INFINITY],
    ['hier', '2026-03-01', Number.POSITIVE_INFINITY],
  ])('daysBetween(%s, %s) is %s', (from, to, expected) => {
    expect(daysBetween(from, to)).toBe(expected);
  });

  describe('in a time zone east of UTC', () => {
    const saved = process.env.TZ;
    // Set in a hook because a describe body runs while tests are being collected, so a change made
    // there would also reach tests outside this block.
    beforeAll(() => { process.env.TZ = 'Europe/Paris'; });
    afterAll(() => { process.env.TZ = saved; });

    it('takes the local calendar date for the streak and the UTC date for the export name', () => {
      // The instant is chosen so that midnight has passed locally but not in UTC; at noon both
      // functions would give the same date and a mix-up would go unnoticed.
      const lateEvening = new Date('2026-03-01T23:30:00Z'); // 00:30 on 2 March in Paris
      expect(dayKey(lateEvening)).toBe('2026-03-02');
      expect(progressExportName(lateEvening)).toBe('marvole-progression-2026-03-01.json');
    });
  });

  it('pads the year, month and day', () => {
    expect(dayKey(new Date(2026, 0, 5, 9))).toBe('2026-01-05');
  });
});

describe('streakMultiplier', () => {
  // One tenth is added per three full days: 14 days give 10 + 4 = 14 tenths, and 15 days reach the
  // limit of 15. Negative streaks are raised to 0 first. Dividing whole tenths by 10 makes the
  // exact comparison with 1.1 or 1.3 hold.
  it.each([
    [-4, 1], [0, 1], [2, 1], [3, 1.1], [5, 1.1], [6, 1.2], [9, 1.3], [12, 1.4], [14, 1.4], [15, 1.5], [400, 1.5],
  ])('a streak of %i days multiplies by %s', (days, factor) => {
    expect(streakMultiplier(days)).toBe(factor);
  });
});

describe('applyExercise', () => {
  // An empty last day is infinitely far away, so the streak starts at 1, which still multiplies by
  // 1.
  it('credits a first pass: streak 1, +100 XP, completion instant, first badge', () => {
    const now = noon(2026, 2, 10);
    const next = applyExercise(record(), ex(), report(100), now);
    expect(next.xp).toBe(100);
    expect(next.streak).toEqual({ current: 1, best: 1, lastDay: '2026-02-10' });
    expect(next.exercises['c00-ex00']).toEqual({ best: 100, attempts: 1, completedAt: now.toISOString() });
    expect(next.badges).toEqual(['premiere-goutte']);
    expect(next.updatedAt).toBe(now.toISOString());
  });

  // The recorded best of 100 counts as 100 XP already paid, leaving a gain of 100 − 100 = 0
  // whatever the multiplier.
  it('gives no XP for a second pass the same day, counts the attempt and keeps the streak', () => {
    const first = applyExercise(record(), ex(), report(100), noon(2026, 2, 10));
    const again = applyExercise(first, ex(), report(100), new Date(2026, 1, 10, 18));
    expect(again.xp).toBe(100);
    expect(again.exercises['c00-ex00']).toEqual({ ...first.exercises['c00-ex00'], attempts: 2 });
    expect(again.streak).toEqual(first.streak);
  });

  // A failed grade still uses the stored streak of 4, so the multiplier is 1.1. The second gain is
  // 90 − 60 = 30, and a worse score gives a negative difference that is raised to 0.
  it('pays only the part of the score above the previous best, failed grades included', () => {
    const streak = { current: 4, best: 4, lastDay: '2026-02-09' };
    const a = applyExercise(record({ streak }), ex(), report(60), noon(2026, 2, 10));
    expect(a.xp).toBe(66); // 60 × 1.1
    const b = applyExercise(a, ex(), report(90), noon(2026, 2, 10));
    expect(b.xp).toBe(66 + 33); // 30 × 1.1
    expect(b.streak).toEqual(streak);
    expect(b.exercises['c00-ex00']).toEqual({ best: 90, attempts: 2 });
    const worse = applyExercise(b, ex(), report(40), noon(2026, 2, 10));
    expect(worse.xp).toBe(b.xp);
    expect(worse.exercises['c00-ex00'].best).toBe(90);
  });

  // The streak is extended before XP is computed, so the third day itself already earns the higher
  // rate: (50 × 11 + 5) / 10, rounded down, is 55.
  it('multiplies the third consecutive day across a month end by 1.1', () => {
    let rec = record();
    rec = applyExercise(rec, ex('a', 50), report(100, 50), noon(2026, 1, 30));
    rec = applyExercise(rec, ex('b', 50), report(100, 50), noon(2026, 1, 31));
    expect(rec.xp).toBe(100);
    rec = applyExercise(rec, ex('c', 50), report(100, 50), noon(2026, 2, 1));
    expect(rec.streak).toEqual({ current: 3, best: 3, lastDay: '2026-02-01' });
    expect(rec.xp).toBe(100 + 55);
  });

  // The pass lifts the streak from 2 to 3 first. The sum is then done in whole tenths, (5 × 11 +
  // 5) / 10 = 6, which avoids the inexact floating-point product 5 × 1.1.
  it('rounds a multiplied half up', () => {
    const rec = record({ streak: { current: 2, best: 2, lastDay: '2026-02-09' } });
    expect(applyExercise(rec, ex('a', 5), report(100, 5), noon(2026, 2, 10)).xp).toBe(6); // 5 × 1.1 = 5.5
  });

  // Only a distance of exactly 1 extends the run; 2, −2 and infinity restart it. The last day
  // becomes the day of the pass even when that moves it backwards, and best stays 9 because 6 is
  // lower.
  it.each([
    ['two days after the last one', '2026-02-08', { current: 1, best: 9 }],
    ['earlier than the last one (clock set back)', '2026-02-12', { current: 1, best: 9 }],
    ['with an unreadable last day', 'mardi', { current: 1, best: 9 }],
    ['the day after the last one', '2026-02-09', { current: 6, best: 9 }],
  ])('restarts or extends the streak for a pass %s', (_name, lastDay, expected) => {
    const rec = record({ streak: { current: 5, best: 9, lastDay } });
    const next = applyExercise(rec, ex(), report(100), noon(2026, 2, 10));
    expect(next.streak).toEqual({ ...expected, lastDay: '2026-02-10' });
  });

  // A distance of 0 normally leaves the run unchanged, which here would leave a passed day at 0.
  it('starts a streak of 1 when a pass lands on the recorded day with a current of 0', () => {
    const rec = record({ streak: { current: 0, best: 3, lastDay: '2026-02-10' } });
    expect(applyExercise(rec, ex(), report(100), noon(2026, 2, 10)).streak).toEqual({ current: 1, best: 3, lastDay: '2026-02-10' });
  });

  // The last day lies nine days back, yet the run is not reset: a gap is noticed only when the
  // next pass comes.
  it('leaves the streak alone on a failed grade', () => {
    const streak = { current: 2, best: 2, lastDay: '2026-02-01' };
    expect(applyExercise(record({ streak }), ex(), report(95), noon(2026, 2, 10)).streak).toEqual(streak);
  });

  it('updates best, attempts and streak but not XP after the solution was seen', () => {
    // Because best still rises to 100, a later full grade finds the whole worth credited and pays
    // nothing either.
    const seen = { ...report(100), xpEarned: 0 };
    const next = applyExercise(record({ xp: 30 }), ex(), seen, noon(2026, 2, 10));
    expect(next.xp).toBe(30);
    expect(next.exercises['c00-ex00']).toMatchObject({ best: 100, attempts: 1 });
    expect(next.streak.current).toBe(1);
  });

  it('keeps the first completion instant', () => {
    const first = applyExercise(record(), ex(), report(100), noon(2026, 2, 10));
    const later = applyExercise(first, ex(), report(100), noon(2026, 2, 11));
    expect(later.exercises['c00-ex00'].completedAt).toBe(noon(2026, 2, 10).toISOString());
  });

  it('doubles the worth of a mock exam exercise without paying twice', () => {
    // No paid amount is stored; it is derived from the best and the worth passed in. At 200 XP a
    // best of 50 counts as 100 paid, leaving 100 for the full pass.
    const doubled = ex('c00-ex00', 200);
    const a = applyExercise(record(), doubled, report(50, 200), noon(2026, 2, 10));
    expect(a.xp).toBe(100);
    const b = applyExercise(a, doubled, report(100, 200), noon(2026, 2, 10));
    expect(b.xp).toBe(200);
  });

  // A score of 40 fails, so the streak stays 0 and the multiplier 1. With no earlier best to
  // subtract, the XP shows the cleaned-up count directly: 12.9 becomes 12.
  it.each([
    ['negative', -50], ['not finite', Number.POSITIVE_INFINITY], ['fractional', 12.9],
  ])('treats an XP earned that is %s as a count', (_name, xpEarned) => {
    const next = applyExercise(record(), ex(), { ...report(40), xpEarned }, noon(2026, 2, 10));
    expect(next.xp).toBe(safeInt(xpEarned));
  });

  it('records reports of the grading rule, paying an exercise\'s worth exactly once in all', () => {
    const graded = (passedTests: number): GradeReport =>
      realReport([makeStep('files', 'ok', ''), makeStep('norm', 'ok', ''), makeStep('tests', passedTests === 2 ? 'ok' : 'fail', '')],
        { evaluated: 2, passed: passedTests }, 25, 0, 10);
    const half = applyExercise(record(), ex('c02-ex01', 25), graded(1), noon(2026, 2, 10));
    expect([half.xp, half.exercises['c02-ex01'].best]).toEqual([13, 50]);
    // Half of 25 is 12.5, paid as 13. The credit must be rounded up in the same way, so the rest
    // is 25 − 13 = 12; a credit rounded down to 12 would bring the total to 26.
    const full = applyExercise(half, ex('c02-ex01', 25), graded(2), noon(2026, 2, 10));
    expect([full.xp, full.exercises['c02-ex01'].best, full.streak.current]).toEqual([25, 100, 1]);
  });

  it('does not change the record it was given', () => {
    const rec = record();
    // The copy must be deep, since a shared nested map would change along with the record and hide
    // a mutation.
    const snapshot = structuredClone(rec);
    applyExercise(rec, ex(), report(100), noon(2026, 2, 10));
    expect(rec).toEqual(snapshot);
  });
});

describe('applyQcm', () => {
  // At 10 XP a point this pays 50, then 20 for the two new points, then nothing. The weaker third
  // run still moves updatedAt.
  it('pays newly earned points only: 5 of 8, 7 of 8, then 6 of 8', () => {
    const a = applyQcm(record(), 'day-01', 5, 8, noon(2026, 2, 1));
    expect(a.xp).toBe(50);
    const b = applyQcm(a, 'day-01', 7, 8, noon(2026, 2, 2));
    expect(b.xp).toBe(70);
    const c = applyQcm(b, 'day-01', 6, 8, noon(2026, 2, 3));
    expect(c.xp).toBe(70);
    expect(c.qcm['day-01']).toEqual({ score: 7, total: 8 });
    expect(c.updatedAt).toBe(noon(2026, 2, 3).toISOString());
  });

  // A streak of 20 would turn 30 XP into 45 if the multiplier applied.
  it('ignores the streak multiplier', () => {
    const rec = record({ streak: { current: 20, best: 20, lastDay: '2026-02-01' } });
    expect(applyQcm(rec, 'day-02', 3, 3, noon(2026, 2, 1)).xp).toBe(30);
  });

  // With 0 questions the score also equals the total, so equality alone must not earn the badge.
  it('earns "sans-faute-qcm" for a full quiz, never for a quiz of 0 questions', () => {
    expect(applyQcm(record(), 'day-03', 0, 0, noon(2026, 2, 1)).badges).toEqual([]);
    expect(applyQcm(record(), 'day-03', 4, 4, noon(2026, 2, 1)).badges).toEqual(['sans-faute-qcm']);
  });
});

describe('applyLessonRead', () => {
  // The key check returns before `now` is used, which also keeps the key from being listed twice.
  it('pays 5 XP once; a second read changes nothing, not even the instant', () => {
    const once = applyLessonRead(record(), 'day-04', noon(2026, 2, 1));
    expect(once.xp).toBe(5);
    expect(once.lessonsRead).toEqual(['day-04']);
    const twice = applyLessonRead(once, 'day-04', noon(2026, 2, 5));
    expect(twice).toEqual(once);
    expect(twice.updatedAt).toBe(noon(2026, 2, 1).toISOString());
  });
});

describe('applyBoss', () => {
  // 49 and 50 sit on either side of the badge's threshold. An equal score does not replace the
  // entry, so its `at` keeps the instant at which that best was first reached.
  it('keeps the best score, restamps the record every time and adds no XP', () => {
    const a = applyBoss(record(), 'exam-01', 49, noon(2026, 2, 1));
    expect(a.badges).toEqual([]);
    const b = applyBoss(a, 'exam-01', 50, noon(2026, 2, 2));
    expect(b.boss['exam-01']).toEqual({ score: 50, at: noon(2026, 2, 2).toISOString() });
    expect(b.badges).toEqual(['boss-vaincu']);
    const c = applyBoss(b, 'exam-01', 50, noon(2026, 2, 3));
    expect(c.boss['exam-01'].at).toBe(noon(2026, 2, 2).toISOString());
    expect(c.updatedAt).toBe(noon(2026, 2, 3).toISOString());
    expect(c.xp).toBe(0);
  });
});

describe('applySensitivity', () => {
  // The made-up badge survives unchanged because this function, unlike the other apply functions,
  // does not recompute badges.
  it('sets the sensitivity and the instant, and leaves badges alone', () => {
    const rec = record({ badges: ['x'] });
    expect(applySensitivity(rec, 'impitoyable', noon(2026, 2, 1))).toEqual({
      ...rec, sensitivity: 'impitoyable', updatedAt: noon(2026, 2, 1).toISOString(),
    });
  });
});

describe('mergeProgress', () => {
  // Shared by the tests below, so mergeProgress must not write to its arguments. The badge list
  // omits the one that the exam score of 60 earns, letting a merge show that it recomputes badges.
  const current = record({
    xp: 900,
    streak: { current: 2, best: 5, lastDay: '2026-02-10' },
    badges: ['premiere-goutte'],
    exercises: {
      a: { best: 100, attempts: 3, completedAt: '2026-02-01T10:00:00.000Z' },
      b: { best: 40, attempts: 1 },
    },
    qcm: { 'day-01': { score: 5, total: 8 } },
    lessonsRead: ['day-02', 'day-01'],
    boss: { 'exam-01': { score: 60, at: '2026-02-03T10:00:00.000Z' } },
    sensitivity: 'souple',
    updatedAt: '2026-02-10T10:00:00.000Z',
  });

  it('keeps the best of both sides and never lowers XP', () => {
    const imported = record({
      xp: 300,
      streak: { current: 1, best: 8, lastDay: '2026-02-09' },
      badges: ['zz-ancien', 'serie-7', 'aa-ancien'],
      exercises: {
        a: { best: 80, attempts: 5, completedAt: '2026-01-20T10:00:00.000Z' },
        b: { best: 70, attempts: 0, completedAt: '2026-02-05T10:00:00.000Z' },
        c: { best: 10, attempts: 1 },
      },
      qcm: { 'day-01': { score: 7, total: 7 }, 'day-05': { score: 1, total: 4 } },
      lessonsRead: ['day-03', 'day-01'],
      boss: { 'exam-01': { score: 60, at: '2026-01-01T00:00:00.000Z' }, 'exam-02': { score: 20, at: '' } },
      sensitivity: 'impitoyable',
      updatedAt: '2026-01-01T10:00:00.000Z',
    });
    // XP and attempts take the larger side, not the sum, since both records may hold the same
    // work. Quiz score and total are chosen separately, 7 from one side and 8 from the other. The
    // earliest completion instant wins even when it comes from the lower best, and a tied exam
    // keeps the current entry.
    expect(mergeProgress(current, imported)).toEqual({
      xp: 900,
      streak: { current: 2, best: 8, lastDay: '2026-02-10' },
      badges: ['premiere-goutte', 'serie-7', 'boss-vaincu', 'aa-ancien', 'zz-ancien'],
      exercises: {
        a: { best: 100, attempts: 5, completedAt: '2026-01-20T10:00:00.000Z' },
        b: { best: 70, attempts: 1, completedAt: '2026-02-05T10:00:00.000Z' },
        c: { best: 10, attempts: 1 },
      },
      qcm: { 'day-01': { score: 7, total: 8 }, 'day-05': { score: 1, total: 4 } },
      lessonsRead: ['day-01', 'day-02', 'day-03'],
      boss: { 'exam-01': { score: 60, at: '2026-02-03T10:00:00.000Z' }, 'exam-02': { score: 20, at: '' } },
      sensitivity: 'souple',
      updatedAt: '2026-02-10T10:00:00.000Z',
    });
  });

  // Last days are compared as text, which orders padded year-month-day dates correctly and puts an
  // empty one before them all. Current and last day come from the same side, so the run of 9
  // without a day raises only best.
  it.each([
    ['a later last day', { current: 1, best: 1, lastDay: '2026-02-11' }, { current: 1, best: 5, lastDay: '2026-02-11' }],
    ['the same last day with a longer run', { current: 3, best: 3, lastDay: '2026-02-10' }, { current: 3, best: 5, lastDay: '2026-02-10' }],
    ['the same last day with a shorter run', { current: 1, best: 1, lastDay: '2026-02-10' }, { current: 2, best: 5, lastDay: '2026-02-10' }],
    ['no last day', { current: 9, best: 9, lastDay: '' }, { current: 2, best: 9, lastDay: '2026-02-10' }],
  ])('takes the running streak from the import with %s', (_name, streak, expected) => {
    // The import's updatedAt is still EPOCH, older than the current one, so the streak is shown to
    // follow its own last day and not the record's instant.
    expect(mergeProgress(current, record({ streak })).streak).toEqual(expected);
  });

  // The current side is the reference only when both instants parse and its own is not older.
  // Otherwise the import supplies both values, even an instant as unreadable as "jamais".
  it.each([
    ['a later instant', '2026-03-01T00:00:00.000Z', 'impitoyable', '2026-03-01T00:00:00.000Z'],
    ['an unparsable instant', 'jamais', 'impitoyable', 'jamais'],
    ['an earlier instant', '2025-01-01T00:00:00.000Z', 'souple', '2026-02-10T10:00:00.000Z'],
  ])('takes sensitivity and instant from the import when it has %s', (_name, updatedAt, sensitivity, expectedAt) => {
    const merged = mergeProgress(current, record({ sensitivity: 'impitoyable', updatedAt }));
    expect(merged.sensitivity).toBe(sensitivity);
    expect(merged.updatedAt).toBe(expectedAt);
  });

  it('takes the import as reference when the current instant does not parse', () => {
    const merged = mergeProgress({ ...current, updatedAt: '??' }, record({ sensitivity: 'impitoyable', updatedAt: '2020-01-01T00:00:00Z' }));
    expect(merged.sensitivity).toBe('impitoyable');
  });

  // Score and `at` move together as one entry, so the instant belongs to the score beside it.
  it('replaces an exam only by a strictly greater score', () => {
    const merged = mergeProgress(current, record({ boss: { 'exam-01': { score: 61, at: 'x' } } }));
    expect(merged.boss['exam-01']).toEqual({ score: 61, at: 'x' });
  });

  // A profile export keeps its progress one level down, where the reader does not look, so it
  // merges as an empty record. 1e400 parses to Infinity and counts as 0, while a best of 1e9 is
  // capped at 100.
  it.each([
    ['null', null],
    ['an array', [current]],
    ['a text', 'export'],
    ['a profile export', { version: 1, profile: { displayName: 'Ada' }, progress: { xp: 5 } }],
    ['garbage everywhere', { xp: -1, exercises: { a: { best: -5, attempts: 'many' } }, badges: 'all', streak: null, qcm: [1] }],
    ['huge numbers', JSON.parse('{"xp": 1e400, "exercises": {"a": {"best": 1e9, "attempts": 1e30}}}')],
  ])('never lowers XP nor a best score when importing %s', (_name, value) => {
    const merged = importInto(current, value);
    expect(merged.xp).toBeGreaterThanOrEqual(current.xp);
    for (const [id, entry] of Object.entries(current.exercises)) {
      expect(merged.exercises[id].best).toBeGreaterThanOrEqual(entry.best);
      expect(merged.exercises[id].attempts).toBeGreaterThanOrEqual(entry.attempts);
    }
    expect(merged.badges).toEqual(expect.arrayContaining(current.badges));
    expect(merged.lessonsRead).toEqual(['day-01', 'day-02']);
  });

  it('changes nothing but the badges when the import holds no progress', () => {
    // With the badges emptied, those in the result must come from the recorded facts. The empty
    // import carries EPOCH as its instant, so the current sensitivity and updatedAt stay; the
    // lesson list comes back sorted.
    const stale = { ...current, streak: { current: 7, best: 7, lastDay: '2026-02-10' }, badges: [] };
    const merged = importInto(stale, { hello: 'world' });
    expect(merged).toEqual({ ...stale, badges: ['premiere-goutte', 'serie-7', 'boss-vaincu'], lessonsRead: ['day-01', 'day-02'] });
  });
});

describe('export', () => {
  it('is the record indented by two spaces and reads back the same', () => {
    const rec = applyExercise(record(), ex(), report(100), noon(2026, 2, 10));
    const text = progressExportText(rec);
    // Index 1 is the first line after the opening brace; `xp` appears there because it is the
    // first member normalizeProgress writes, and spreading keeps that order.
    expect(text.split('\n')[1]).toBe('  "xp": 100,');
    expect(normalizeProgress(JSON.parse(text))).toEqual(rec);
  });

  it('carries the review record as its own member, which the progress reader ignores', () => {
    const rec = applyExercise(record(), ex(), report(100), noon(2026, 2, 10));
    const review = { cards: {}, xpDay: '2026-03-10', xpEarned: 4 };
    const parsed = JSON.parse(progressExportText(rec, review)) as Record<string, unknown>;
    expect(parsed.review).toEqual(review);
    // The reader rebuilds known members only, so `review` drops out and the same file can serve
    // both records.
    expect(normalizeProgress(parsed)).toEqual(rec);
  });
});
