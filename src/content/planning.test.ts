/*
 * Pins down the planning calculations: cleaning the worked weekdays, dating the missions from a
 * start date, and judging on a given day which missions are past, late or next. Most cases use one
 * simple schedule, every day from Monday 9 March 2026, so that a mission number and its date can
 * be worked out from each other. Some tests change the process time zone to show that results stay
 * in UTC, and a hook puts the saved value back after each test. The remaining groups cover the
 * French date texts and the window of upcoming days.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  RHYTHMS, activeRhythm, formatLongDate, formatShortDate, missionDates, missionDoneCounts, parseIsoDate, planningStatus,
  sanitizeWorkDays, upcomingWindow, type Schedule,
} from './planning';
import type { Course, Day, Exercise } from './types';

/**
 * Sunday (0) stands last because the sanitizer sorts Monday first; toEqual compares order, so 0 at
 * the front would fail.
 */
const EVERY_DAY = [1, 2, 3, 4, 5, 6, 0];
const schedule = (startDate: string, days: number[] = EVERY_DAY): Schedule => ({ startDate, days });

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

describe('sanitizeWorkDays', () => {
  it.each([
    [[0, 6, 6, 2.5, 7, '1'], [6, 0]],
    [[0, 1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5, 6, 0]],
    [[5, 1, 3], [1, 3, 5]],
    [[], EVERY_DAY],
    [[-1, 7, null], EVERY_DAY],
    ['1,2', EVERY_DAY],
    [undefined, EVERY_DAY],
  ])('keeps %j as %j', (value, days) => {
    // In the first row 2.5 is not whole, 7 is out of range and '1' is text, so 0 and 6 remain, the
    // repeated 6 once. Their Monday-first ranks are 6 and 5, hence [6, 0]. A list with nothing
    // valid left gives the fallback, exactly like a value that is not a list.
    expect(sanitizeWorkDays(value)).toEqual(days);
  });

  it('falls back to a copy of the given fallback', () => {
    const fallback = [2, 6];
    const days = sanitizeWorkDays('x', fallback);
    expect(days).toEqual([2, 6]);
    // Returning the fallback itself would let a caller that edits the result change the shared
    // default days.
    expect(days).not.toBe(fallback);
  });
});

describe('rhythms', () => {
  it.each([
    [[0, 1, 2, 3, 4, 5, 6], 'tous'],
    [[5, 4, 3, 2, 1], '5j'],
    [[1, 3, 5], '3j'],
    [[6, 2], '2j'],
    [[1, 3], undefined],
    [[1, 3, 5, 6], undefined],
  ])('days %j make the preset %s active', (days, id) => {
    // Both size and membership must match: [1, 3, 5, 6] holds all of '3j' but has four days, and
    // [1, 3] has the size of '2j' but not its days.
    expect(activeRhythm(days)?.id).toBe(id);
  });

  it('lists the four presets in order', () => {
    expect(RHYTHMS.map((r) => r.id)).toEqual(['tous', '5j', '3j', '2j']);
  });
});

describe('parseIsoDate', () => {
  it.each([
    ['2026-03-09', Date.UTC(2026, 2, 9)],
    ['2028-02-29', Date.UTC(2028, 1, 29)],
    ['2000-02-29', Date.UTC(2000, 1, 29)],
    ['0099-12-31', Date.parse('0099-12-31T00:00:00Z')],
  ])('reads %s as midnight UTC', (text, time) => {
    // Date.UTC would turn year 99 into 1999, so the expected time of the last row comes from
    // Date.parse instead.
    expect(parseIsoDate(text)?.getTime()).toBe(time);
  });

  // The first six have the right shape but name no real day: 30 February rolls over to 2 March,
  // and the parser notices that the month no longer matches. The others fail the pattern, which
  // allows no missing digit, time part or surrounding space.
  it.each(['2026-02-30', '2027-02-29', '1900-02-29', '2026-13-01', '2026-00-10', '2026-04-31', '2026-3-09', '26-03-09',
    '2026-03-09T00:00', ' 2026-03-09', ''])('rejects %j', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });
});

describe('missionDates', () => {
  it('walks across month ends, a leap day and a new year', () => {
    expect(missionDates(schedule('2028-02-27'), 4)).toEqual(['2028-02-27', '2028-02-28', '2028-02-29', '2028-03-01']);
    expect(missionDates(schedule('2027-02-27'), 3)).toEqual(['2027-02-27', '2027-02-28', '2027-03-01']);
    expect(missionDates(schedule('2026-12-30'), 3)).toEqual(['2026-12-30', '2026-12-31', '2027-01-01']);
  });

  it('puts mission 1 of the "2j" rhythm on the Saturday after a Wednesday start', () => {
    // 2026-03-11 is a Wednesday
    expect(missionDates(schedule('2026-03-11', [2, 6]), 3)).toEqual(['2026-03-14', '2026-03-17', '2026-03-21']);
  });

  it('skips the week-ends of the "5j" rhythm', () => {
    // 2026-03-13 is a Friday
    expect(missionDates(schedule('2026-03-13', [1, 2, 3, 4, 5]), 3)).toEqual(['2026-03-13', '2026-03-16', '2026-03-17']);
  });

  // One day a week is the slowest possible rhythm, so it tests the cap on the date walk. Mission
  // 30 falls 29 × 7 = 203 days after the start, within the limit of 31 × 7 = 217; a tighter limit
  // could cut the list short.
  it('fits 30 missions of one day a week in 30 weeks', () => {
    const dates = missionDates(schedule('2026-03-09', [1]));
    expect(dates).toHaveLength(30);
    expect(dates[29]).toBe('2026-09-28');
  });

  // Midnight UTC on a Sunday is still Saturday in Los Angeles, so a local weekday would pick other
  // dates. Paris also moves its clocks forward on 29 March 2026, which must not shift the fixed
  // 24-hour steps.
  it('takes weekdays in UTC whatever the local time zone', () => {
    const expected = missionDates(schedule('2026-03-28', [0]), 2);
    for (const tz of ['America/Los_Angeles', 'Pacific/Kiritimati', 'Europe/Paris']) {
      process.env.TZ = tz;
      expect(missionDates(schedule('2026-03-28', [0]), 2)).toEqual(expected);
    }
    expect(expected).toEqual(['2026-03-29', '2026-04-05']);
  });

  it.each([
    ['an impossible start date', schedule('2026-02-30'), 30],
    ['a count of 0', schedule('2026-03-09'), 0],
    ['a negative count', schedule('2026-03-09'), -3],
  ])('is empty for %s', (_what, s, count) => {
    expect(missionDates(s, count)).toEqual([]);
  });

  it('works every day when the stored days are unusable', () => {
    // Neither 9 nor 12 is a weekday, so cleaning falls back to all seven days instead of leaving a
    // schedule without dates.
    expect(missionDates(schedule('2026-03-09', [9, 12]), 2)).toEqual(['2026-03-09', '2026-03-10']);
  });
});

/**
 * The cast is enough because counting reads nothing but the exercise id.
 */
const ex = (id: string) => ({ id }) as Exercise;
const COURSE = {
  version: 't', tracks: [],
  days: [{ day: 1, exercises: [ex('a'), ex('b')] }, { day: 2, exercises: [] }, { day: 4, exercises: [ex('c')] }] as Day[],
} as Course;

describe('missionDoneCounts', () => {
  it('counts the exercises of each day with exercises whose best is at least 80, and leaves out the others', () => {
    const progress = { exercises: { a: { best: 80 }, b: { best: 79 }, c: { best: 100 }, z: { best: 100 } } };
    // Exercise b misses the threshold by one point, so day 1 counts 1. Day 2 has no exercises and
    // gets no key rather than 0, a difference the late rule depends on. The score for z belongs to
    // no day and is ignored.
    expect(missionDoneCounts(COURSE, progress)).toEqual({ 1: 1, 4: 1 });
  });
});

describe('planningStatus', () => {
  // every day from Monday 2026-03-09: mission k is dated 2026-03-(8 + k)
  const s = schedule('2026-03-09');
  // every mission has exercises, none done
  const nothingDone: Record<number, number> = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [i + 1, 0]));

  it('reports today, the late missions and the next one', () => {
    // The 11th is mission 3, since 8 + 3 = 11. Missions 1 and 2 are past with nothing done, so
    // they are late; today's mission counts as elapsed but not as late. Mission 30 lands on 8 + 30
    // = 38 March, that is 7 April.
    const status = planningStatus(s, nothingDone, '2026-03-11');
    expect(status).toEqual({
      todayMission: 3,
      next: { mission: 4, date: '2026-03-12' },
      late: 2,
      lateMissions: [1, 2],
      endDate: '2026-04-07',
      elapsed: 3,
      notStarted: false,
    });
  });

  it.each([
    ['a done exercise', { 1: 1, 2: 0, 3: 0 }, [2, 3]],
    ['no exercises yet (missing from the counts)', { 2: 0 }, [2]],
    ['no content at all', {}, []],
  ])('does not count a past mission with %s as late', (_what, counts, late) => {
    // On the 12th missions 1 to 3 are past. A count of 0 means late, while a missing key means
    // there is nothing to do yet.
    const status = planningStatus(s, counts, '2026-03-12');
    expect(status.lateMissions).toEqual(late);
    expect(status.late).toBe(late.length);
  });

  it('counts no late day for a course whose days 2–3 have no content, three days after the start', () => {
    const course = {
      version: 't', tracks: [],
      days: [{ day: 1, exercises: [ex('a')] }, { day: 2, exercises: [] }, { day: 4, exercises: [ex('c')] }] as Day[],
    } as Course;
    // The counts are { 1: 1, 4: 0 }: missions 2 and 3 have no key, and mission 4 is dated today,
    // so its 0 does not make it late.
    const status = planningStatus(s, missionDoneCounts(course, { exercises: { a: { best: 100 } } }), '2026-03-12');
    expect(status).toMatchObject({ late: 0, lateMissions: [], todayMission: 4 });
  });

  it('has not started before the start date', () => {
    const status = planningStatus(s, {}, '2026-03-01');
    expect(status).toMatchObject({ notStarted: true, elapsed: 0, todayMission: undefined, late: 0, next: { mission: 1, date: '2026-03-09' } });
  });

  it('has no next mission once every mission is past', () => {
    const status = planningStatus(s, nothingDone, '2026-05-01');
    expect(status).toMatchObject({ next: undefined, endDate: '2026-04-07', elapsed: 30, late: 30, todayMission: undefined });
  });

  it('has no today mission on a rest day', () => {
    // Monday, Wednesday, Friday from 2026-03-09; 2026-03-10 is a Tuesday
    const status = planningStatus(schedule('2026-03-09', [1, 3, 5]), { 1: 2 }, '2026-03-10');
    // The 10th matches no date: mission 1 is past with two exercises done, and mission 2 waits for
    // Wednesday.
    expect(status).toMatchObject({ todayMission: undefined, next: { mission: 2, date: '2026-03-11' }, late: 0, elapsed: 1 });
  });

  it.each([
    ['an impossible start date', schedule('2026-02-30'), '2026-03-10'],
    ['an unreadable today', s, '10/03/2026'],
  ])('is empty for %s', (_what, sched, today) => {
    // This result is returned before any counting, so notStarted stays false although elapsed is
    // 0, unlike a planning whose start lies ahead.
    expect(planningStatus(sched, {}, today)).toEqual({
      todayMission: undefined, next: undefined, late: 0, lateMissions: [], endDate: '', elapsed: 0, notStarted: false,
    });
  });
});

describe('French dates', () => {
  it.each([
    ['2026-03-09', '9 mars', 'lundi 9 mars 2026'],
    ['2026-02-01', '1 févr.', 'dimanche 1 février 2026'],
    ['2028-02-29', '29 févr.', 'mardi 29 février 2028'],
    ['2026-12-31', '31 déc.', 'jeudi 31 décembre 2026'],
  ])('formats %s as "%s" and "%s"', (text, short, long) => {
    expect(formatShortDate(text)).toBe(short);
    expect(formatLongDate(text)).toBe(long);
  });

  it('formats in UTC whatever the local time zone', () => {
    process.env.TZ = 'America/Los_Angeles';
    // Midnight UTC on 9 March is still the 8th in Los Angeles; formatting in local time would show
    // the day before.
    expect(formatLongDate('2026-03-09')).toBe('lundi 9 mars 2026');
  });

  it.each(['', '2026-02-30', 'demain'])('shows a dash for %j', (text) => {
    expect(formatShortDate(text)).toBe('—');
    expect(formatLongDate(text)).toBe('—');
  });
});

describe('upcomingWindow', () => {
  const days = [1, 2, 3, 4, 5, 6, 7, 8];
  // Builds the predicate for a learner who finished days 1 to n in order.
  const doneUpTo = (n: number) => (d: number) => d <= n;

  it.each([
    ['from the first day not done', doneUpTo(2), 6, { current: 3, days: [3, 4, 5, 6, 7, 8], allDone: false }],
    ['cut at the end of the list', doneUpTo(5), 6, { current: 6, days: [6, 7, 8], allDone: false }],
    ['the last days when all are done', doneUpTo(8), 3, { current: undefined, days: [6, 7, 8], allDone: true }],
    ['a fractional size', doneUpTo(0), 2.7, { current: 1, days: [1, 2], allDone: false }],
    ['a size of 0 when all are done', doneUpTo(8), 0, { current: undefined, days: [], allDone: true }],
    ['a negative size', doneUpTo(0), -4, { current: 1, days: [], allDone: false }],
  ])('takes the days %s', (_what, isDone, size, window) => {
    // Sizes are truncated and floored at 0, so 2.7 takes two days and -4 none. Size 0 with all
    // done needs its own case in the code, because slice(-0) would return the whole list.
    expect(upcomingWindow(days, isDone, size)).toEqual(window);
  });

  it('takes six days by default, and an empty list is not all done', () => {
    expect(upcomingWindow(days, doneUpTo(0)).days).toHaveLength(6);
    // An empty list has no undone day either, so only the length check keeps allDone false.
    expect(upcomingWindow([], doneUpTo(0))).toEqual({ current: undefined, days: [], allDone: false });
  });

  it('takes a done day before a day not done as done, not as the current one', () => {
    const done = new Set([1, 3]);
    // The window is a plain slice from the first undone day, so day 3 stays in it although it is
    // done.
    expect(upcomingWindow(days, (d) => done.has(d), 2)).toEqual({ current: 2, days: [2, 3], allDone: false });
  });
});
