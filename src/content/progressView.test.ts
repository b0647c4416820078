/*
 * Checks what counts as done or read in a progress record, using one sample record with scores on
 * both sides of the threshold of 80.
 */
import { describe, expect, it } from 'vitest';
import { doneExerciseCount, isExerciseDone, isLessonRead } from './progressView';
import type { Day, Exercise } from './types';

const progress = {
  exercises: { a: { best: 80 }, b: { best: 79 }, c: { best: 100 } },
  lessonsRead: ['day-04', 'day-12', 'day-7'],
};

describe('reading the progress record', () => {
  it.each([['a', true], ['b', false], ['c', true], ['absent', false]])('exercise %s is done: %s', (id, done) => {
    expect(isExerciseDone(progress, id)).toBe(done);
  });

  it('counts the done exercises of a day, none without content', () => {
    const day = { day: 4, exercises: ['a', 'b', 'c'].map((id) => ({ id }) as Exercise) } as Day;
    // Only a and c reach 80; b stops at 79.
    expect(doneExerciseCount(day, progress)).toBe(2);
    expect(doneExerciseCount(undefined, progress)).toBe(0);
  });

  it.each([[4, true], [12, true], [7, false], [1, false]])('lesson of day %i is read: %s (key on two digits)', (n, read) => {
    // Day 7 is unread because the record holds 'day-7' where the lookup expects two digits.
    expect(isLessonRead(progress, n)).toBe(read);
  });

  it('reads no lesson from a record without the list', () => {
    // The lessons list is optional, and its absence must read as false rather than throw.
    expect(isLessonRead({ exercises: {} }, 4)).toBe(false);
  });
});
