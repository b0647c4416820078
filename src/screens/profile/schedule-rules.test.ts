/*
 * Checks the rules behind the planning cards: the date field, the weekday boxes, the three summary
 * lines and the calendar rows. The days are passed in as fixed strings, so no case depends on the
 * clock. The summary and calendar cases take their status from the real planningStatus instead of
 * a handmade one, so they also cover how the two modules fit together.
 */
import { describe, expect, it } from 'vitest';
import { planningStatus } from '../../content/planning';
import { calendarRows, daysPerWeekNote, PLANNING_MESSAGES, startDateChange, toggleWorkDay, whereYouAre } from './schedule-rules';

describe('the start date field', () => {
  it.each([
    ['', { startDate: '2027-01-04', message: PLANNING_MESSAGES.emptiedDate }],
    ['   ', { startDate: '2027-01-04', message: PLANNING_MESSAGES.emptiedDate }],
    ['2027-02-01', { startDate: '2027-02-01' }],
  ])('%j gives %j', (value, change) => {
    expect(startDateChange(value, '2027-01-04')).toEqual(change);
  });

  it('says the emptied date with its typographic apostrophe', () => {
    expect(PLANNING_MESSAGES.emptiedDate).toBe('Date vidée : remise à aujourd’hui.');
  });
});

// Weekdays run from 0 for Sunday to 6 for Saturday, yet Sunday is listed last: adding 0 to [1, 3,
// 5] gives [1, 3, 5, 0]. The [0] case makes sure that a day whose number is falsy is still treated
// as a day.
describe('the weekday boxes', () => {
  it.each([
    [[6], 6, false, { refused: 'Gardez au moins un jour de travail par semaine.' }],
    [[0], 0, false, { refused: 'Gardez au moins un jour de travail par semaine.' }],
    [[6], 1, true, { days: [1, 6] }],
    [[1, 3, 5], 0, true, { days: [1, 3, 5, 0] }],
    [[1, 3, 5], 3, false, { days: [1, 5] }],
    // a box ticked twice does not duplicate the day
    [[2, 6], 6, true, { days: [2, 6] }],
  ])('days %j, weekday %d ticked %s → %j', (days, weekday, on, result) => {
    expect(toggleWorkDay(days, weekday, on)).toEqual(result);
  });

  it.each([
    [[6], '1 jour par semaine · 30 missions'],
    [[1, 3, 5], '3 jours par semaine · 30 missions'],
  ])('the note for %j reads %j', (days, note) => {
    expect(daysPerWeekNote(days, 30)).toBe(note);
  });
});

describe('"Où vous en êtes"', () => {
  // 2027-01-04 is a Monday
  it.each([
    ['rhythm 3j starting next Monday', { startDate: '2027-01-04', days: [1, 3, 5] }, '2026-12-30', 'départ le 4 janv.'],
    ['a rest day between two missions', { startDate: '2027-01-04', days: [1, 3, 5] }, '2027-01-05', 'repos · prochaine le 6 janv.'],
    ['a mission day', { startDate: '2027-01-04', days: [1, 3, 5] }, '2027-01-06', 'mission 02'],
    ['after the last mission', { startDate: '2026-01-01', days: [1, 2, 3, 4, 5, 6, 0] }, '2026-12-30', 'parcours terminé'],
  ])('%s: "Aujourd\'hui" reads %j', (_, schedule, today, text) => {
    // With work on Monday, Wednesday and Friday from 4 January, the 5th is a rest day and the 6th
    // is mission 02. In the last case 30 daily missions from 1 January end on 30 January, long
    // before the day asked about.
    expect(whereYouAre(planningStatus(schedule, {}, today)).today).toBe(text);
  });

  it.each([
    [{ 1: 0, 2: 0 }, '2 missions'],
    [{ 1: 1, 2: 0 }, '1 mission'],
    [{ 1: 1, 2: 2 }, '0 mission'],
    // missions without exercises are never late
    [{}, '0 mission'],
  ])('with done exercises %j, "En retard" reads %j', (done, late) => {
    // Work on all seven days puts missions 1 and 2 on 4 and 5 January, both past by the 6th.
    // Mission 3 falls on the day itself, so it is not late.
    const status = planningStatus({ startDate: '2027-01-04', days: [1, 2, 3, 4, 5, 6, 0] }, done, '2027-01-06');
    expect(whereYouAre(status).late).toBe(late);
  });

  it('gives the long date of the last mission as the planned end', () => {
    // Thirty daily missions from 9 March end 29 days later, on 7 April.
    const status = planningStatus({ startDate: '2026-03-09', days: [1, 2, 3, 4, 5, 6, 0] }, {}, '2026-03-01');
    expect(whereYouAre(status).end).toBe('mardi 7 avril 2026');
  });
});

describe('the mission calendar', () => {
  it('marks today and the past missions with exercises and nothing done, and names the days that have content', () => {
    const schedule = { startDate: '2027-01-04', days: [1, 2, 3, 4, 5, 6, 0] };
    // missions 1 and 3 have exercises; 2 has none yet
    const status = planningStatus(schedule, { 1: 2, 3: 0 }, '2027-01-07');
    const titles: Record<number, string> = { 1: 'Premiers pas', 3: 'Droits' };
    const rows = calendarRows(schedule, status, (n) => titles[n]);
    expect(rows).toHaveLength(30);
    // On 7 January the fourth mission is today's. Mission 1 is past but has 2 exercises done, and
    // mission 2 has no entry in the counts, so only mission 3 is late.
    expect(rows.slice(0, 5).map((r) => [r.number, r.date, r.title, r.state])).toEqual([
      ['01', '4 janv.', 'Premiers pas', 'none'],
      ['02', '5 janv.', 'à venir', 'none'],
      ['03', '6 janv.', 'Droits', 'late'],
      ['04', '7 janv.', 'à venir', 'today'],
      ['05', '8 janv.', 'à venir', 'none'],
    ]);
  });
});
