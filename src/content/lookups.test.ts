/*
 * Checks the lookups over a course: finding days and exercises by key, and finding where a day
 * sits in the tracks. The index is built from the course's content, while the last day, the
 * location and the span depend on the tracks alone. Cases use either the sample course or small
 * tracks written inline, chosen to show which entry wins when keys or days repeat.
 */
import { describe, expect, it } from 'vitest';
import { buildCourseIndex, courseLastDay, locateDay, trackSpan } from './lookups';
import sample from './sample-course.json';
import type { Course, Day, Exercise, Track } from './types';

const SAMPLE = sample as unknown as Course;
const ex = (id: string, day: number) => ({ id, day }) as Exercise;
const day = (n: number, title: string, exercises: Exercise[] = []) => ({ day: n, title, exercises }) as Day;
/**
 * Each pair gives a module's id and its days; the id doubles as label and short label.
 */
const track = (id: string, ...modules: [string, number[]][]): Track => ({
  id, label: id, modules: modules.map(([mid, days]) => ({ id: mid, label: mid, short: mid, days })),
});

describe('course lookups', () => {
  it('finds a day and an exercise with its enclosing day', () => {
    const index = buildCourseIndex(SAMPLE);
    expect(index.dayOf(4)?.title).toBe(SAMPLE.days[1].title);
    expect(index.dayOf(2)).toBeUndefined();
    const entry = index.exerciseOf('c00-ex01');
    expect(entry?.exercise.title).toBe('ft_putnbr');
    expect(entry?.day.day).toBe(4);
    expect(index.exerciseOf('absent')).toBeUndefined();
  });

  it('lets the later of two entries with the same key win', () => {
    // "x" occurs three times and ends up under day 5, the last one read. "y" occurs only in the
    // second day 3, which also replaces the first in the day table.
    const course = {
      version: 't', tracks: [],
      days: [day(3, 'première', [ex('x', 3)]), day(3, 'seconde', [ex('x', 3), ex('y', 3)]), day(5, 'autre', [ex('x', 5)])],
    } as Course;
    const index = buildCourseIndex(course);
    expect(index.dayOf(3)?.title).toBe('seconde');
    expect(index.exerciseOf('x')?.day.title).toBe('autre');
    expect(index.exerciseOf('y')?.day.title).toBe('seconde');
  });
});

describe('courseLastDay', () => {
  // The bootcamp length of 30 applies only when no day is named at all: a map ending at 12 gives
  // 12, not 30.
  it.each([
    ['the sample map', SAMPLE.tracks, 57],
    ['no track', [], 30],
    ['tracks naming no day', [track('a', ['m', []])], 30],
    ['a map shorter than the bootcamp', [track('a', ['m', [1, 2, 12]])], 12],
    ['days spread over tracks', [track('a', ['m', [40]]), track('b', ['n', [3, 61]])], 61],
  ])('of %s is %i', (_what, tracks, last) => {
    expect(courseLastDay(tracks)).toBe(last);
  });
});

describe('locateDay', () => {
  // Day 2 is shared by two modules and day 3 by two tracks, so both levels of "first match" are
  // exercised.
  const tracks = [track('a', ['m1', [1, 2]], ['m2', [2, 3]]), track('b', ['n1', [3, 4]])];
  it.each([
    [1, 'a', 'm1'],
    [2, 'a', 'm1'],
    [3, 'a', 'm2'],
    [4, 'b', 'n1'],
  ])('puts day %i in track %s, module %s (first match in order)', (n, trackId, moduleId) => {
    const found = locateDay(n, tracks);
    expect([found?.track.id, found?.module.id]).toEqual([trackId, moduleId]);
  });

  it('finds nothing for a day no module names', () => {
    expect(locateDay(5, tracks)).toBeUndefined();
  });

  it('places sample day 32 in the first module of the follow-on track', () => {
    // The sample has no content for day 32; the tracks alone are enough to place it.
    expect(locateDay(32, SAMPLE.tracks)?.module.id).toBe('cs50-python');
  });
});

describe('trackSpan', () => {
  it('spans the smallest to the largest day of all modules, in any order', () => {
    // The later module holds the smaller days, so taking the first and last listed would give 9 to
    // 5 instead of 4 to 12.
    expect(trackSpan(track('a', ['m', [9, 12]], ['n', [4, 5]]))).toEqual({ from: 4, to: 12 });
    expect(trackSpan(SAMPLE.tracks[1])).toEqual({ from: 31, to: 57 });
  });

  it('has no span without days', () => {
    expect(trackSpan(track('a', ['m', []]))).toBeUndefined();
  });
});
