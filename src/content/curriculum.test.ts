/*
 * Checks the functions that place a day in the course: its section, its module label, its status
 * and the day a learner should resume at. The bootcamp days come from fixed tables, while the
 * later ones are derived from the tracks of the sample course. Tables of cases cover the borders
 * between sections and the precedence between statuses, with tiny made-up days as content.
 */
import { describe, expect, it } from 'vitest';
import {
  BOOTCAMP_SECTIONS, dayFromPath, dayModuleLabel, dayStatus, firstUnfinishedDay, sectionDays, sectionOfDay,
  sectionsOfTrack, type DayStatusInput,
} from './curriculum';
import sample from './sample-course.json';
import type { Course, Day, Exercise } from './types';

const TRACKS = (sample as unknown as Course).tracks;
/**
 * Builds a day holding bare exercise ids; called without ids, it gives a day that has content but
 * no exercise.
 */
const withExercises = (n: number, ...ids: string[]) =>
  ({ day: n, exercises: ids.map((id) => ({ id }) as Exercise) }) as Day;

describe('the bootcamp map', () => {
  it('covers days 1 to 30 with its six sections, without gap or overlap', () => {
    // The sections are expanded in their listed order, so a gap, an overlap or a swapped section
    // all change the resulting list.
    const days = BOOTCAMP_SECTIONS.flatMap(sectionDays);
    expect(days).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  // Picks the edges where sections meet, such as 3 and 4 or 18 and 19, plus the numbers just
  // outside the bootcamp.
  it.each([
    [1, 'shell'], [3, 'shell'], [4, 'c'], [18, 'c'], [19, 'exam'], [24, 'cs50'], [27, 'python'], [30, 'llm'],
    [0, undefined], [31, undefined],
  ])('puts day %i in section %s', (n, id) => {
    expect(sectionOfDay(n)?.id).toBe(id);
  });

  it('builds one section per module of the follow-on track, with its short label, undated modules at 0', () => {
    const sections = sectionsOfTrack(TRACKS[1]);
    expect(sections[0]).toMatchObject({ id: 'cs50-python', label: 'Python', from: 31, to: 36 });
    expect(sections[0].short).toBe(TRACKS[1].modules[0].short);
    expect(sections.map((s) => s.id)).toEqual([
      'cs50-python', 'cs50-bd', 'cs50-sql', 'cs50-django', 'cs50-front', 'cs50-ia', 'cs50-securite',
    ]);
    expect(sectionsOfTrack({ id: 't', label: 't', modules: [{ id: 'm', label: 'M', short: 'M', days: [] }] }))
      .toEqual([{ id: 'm', label: 'M', short: 'M', from: 0, to: 0 }]);
  });
});

describe('dayModuleLabel', () => {
  // Bootcamp days join their module names; later ones show the position within the module, so day
  // 40, second of four, gives "2/4". Day 58 lies in no module and gives an empty label.
  it.each([
    [16, 'C12 · Rush00'],
    [3, 'Shell00 · Shell01'],
    [4, 'C00'],
    [31, 'CS50-Py · 1/6'],
    [32, 'CS50-Py · 2/6'],
    [40, 'CS50-SQL · 2/4'],
    [57, 'CS50-Sécu · 4/4'],
    [58, ''],
  ])('of day %i is "%s"', (n, label) => {
    expect(dayModuleLabel(n, TRACKS)).toBe(label);
  });

  it('prefers the bootcamp label over a module of the map', () => {
    expect(dayModuleLabel(4, TRACKS)).toBe('C00');
    // Without any track the label is the same, which shows that it comes from the bootcamp table.
    expect(dayModuleLabel(4, [])).toBe('C00');
  });
});

describe('dayStatus', () => {
  // Day 5 differs from the first unfinished day, 9, so "current" appears only in cases that
  // override it.
  const base: DayStatusInput = { day: 5, content: withExercises(5, 'a', 'b'), done: 0, lessonRead: false, firstUnfinished: 9 };
  // Several cases satisfy more than one rule to pin the precedence: missing content beats
  // everything, "done" beats "current", and "current" beats "started". A day without exercises
  // cannot become "done", since zero done out of zero does not count as finished.
  it.each<[string, Partial<DayStatusInput>, string]>([
    ['no content', { content: undefined, lessonRead: true, firstUnfinished: 5 }, 'empty'],
    ['every exercise done', { done: 2, firstUnfinished: 5 }, 'done'],
    ['the first unfinished day', { firstUnfinished: 5 }, 'current'],
    ['the first unfinished day with work begun', { done: 1, lessonRead: true, firstUnfinished: 5 }, 'current'],
    ['the lesson read', { lessonRead: true }, 'started'],
    ['one exercise done', { done: 1 }, 'started'],
    ['nothing begun', {}, 'todo'],
    ['no exercise, lesson read', { content: withExercises(5), lessonRead: true }, 'started'],
    ['no exercise, lesson read, first unfinished', { content: withExercises(5), lessonRead: true, firstUnfinished: 5 }, 'current'],
    ['no exercise and nothing read', { content: withExercises(5) }, 'todo'],
  ])('%s gives %s', (_what, change, status) => {
    // An explicit `content: undefined` in the change replaces the base's content, which is how the
    // first case removes it.
    expect(dayStatus({ ...base, ...change })).toBe(status);
  });
});

describe('firstUnfinishedDay', () => {
  // Days 3 and 5 are absent, hence skipped; day 6 exists without exercises, hence counts as
  // unfinished.
  const content = new Map([1, 2, 4, 6].map((n) => [n, n === 6 ? withExercises(6) : withExercises(n, `e${n}`)]));
  const dayOf = (n: number) => content.get(n);
  const doneSet = (...ids: string[]) => (id: string) => ids.includes(id);

  it.each([
    ['nothing done', [], 1],
    ['day 1 done', ['e1'], 2],
    ['days 1 and 2 done: day 3 has no content', ['e1', 'e2'], 4],
    ['up to day 4 done: day 6 has no exercise, so it is unfinished', ['e1', 'e2', 'e4'], 6],
  ])('with %s is day %i', (_what, done, first) => {
    expect(firstUnfinishedDay([1, 2, 3, 4, 5, 6], dayOf, doneSet(...done))).toBe(first);
  });

  it('is the last number plus one when every day with content is finished', () => {
    // Day 3 has no content, yet it is the last of the list, so the result is 3 + 1 = 4.
    expect(firstUnfinishedDay([1, 2, 3], dayOf, doneSet('e1', 'e2'))).toBe(4);
    expect(firstUnfinishedDay([31, 32], dayOf, doneSet())).toBe(33);
  });
});

describe('dayFromPath', () => {
  // Digits must directly follow a leading "/jour/". Leading zeros vanish in the conversion to a
  // number, and whatever follows the digits is ignored.
  it.each([
    ['/jour/4', 4],
    ['/jour/12', 12],
    ['/jour/007', 7],
    ['/jour/3/quiz', 3],
    ['/jour/', undefined],
    ['/jour/x', undefined],
    ['/exo/c00-ex00', undefined],
    ['/a/jour/4', undefined],
    ['/', undefined],
  ])('reads %s as %s', (path, n) => {
    expect(dayFromPath(path)).toBe(n);
  });
});
