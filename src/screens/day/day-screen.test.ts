/*
 * Checks the screen chosen for a day route against the sample course, with only days 1, 16, 30 and
 * 32 given content. The tests vary the inputs of `dayScreen`: the route parameter, the course's
 * loading and tracks, and the module states. Days within the tracks but outside that map exercise
 * the case of missing content.
 */
import { describe, expect, it } from 'vitest';
import type { ModuleStates } from '../../content/moduleStates';
import sample from '../../content/sample-course.json';
import type { Course, Day } from '../../content/types';
import { dayScreen, type DayScreenCourse } from './day-screen';

const TRACKS = (sample as unknown as Course).tracks; // bootcamp 1–30, CS50 track 31–57
const day = (n: number): Day => ({ day: n, title: `Titre ${n}`, theme: 'c', minutes: 30, lesson: '', tips: '', qcm: [], exercises: [] });
const DAYS = new Map([1, 16, 30, 32].map((n) => [n, day(n)]));

function course(patch: Partial<DayScreenCourse> = {}): DayScreenCourse {
  return { loading: false, tracks: TRACKS, dayOf: (n) => DAYS.get(n), ...patch };
}

describe('which screen a day route shows', () => {
  // Days run from 1 to 57 here. The empty string converts to 0 and undefined to NaN, so both fail
  // the checks along with "1.5" and "58".
  it.each([
    ['0'], ['-3'], ['abc'], ['1.5'], ['58'], [''], [undefined],
  ])('%j is an unknown day', (param) => {
    expect(dayScreen(param, course(), {}).kind).toBe('unknown');
  });

  it('shows nothing while the course loads without the day, and the day once it is there', () => {
    // The loading rule comes before the range check: with no tracks yet, 40 can't be told from an
    // unknown day. Day 1 has its content, so loading no longer matters.
    expect(dayScreen('40', course({ loading: true, tracks: [] }), {})).toEqual({ kind: 'nothing' });
    expect(dayScreen('1', course({ loading: true }), {}).kind).toBe('day');
  });

  it('a locked module keeps its note; a hidden one shows none even when one is stored', () => {
    const states = { c: { state: 'locked', note: 'Ouvre lundi.' }, 'cs50-sql': { state: 'hidden', note: 'jamais montrée' } } as ModuleStates;
    expect(dayScreen('16', course(), states)).toEqual({ kind: 'unavailable', state: 'locked', label: 'Langage C', note: 'Ouvre lundi.' });
    // Day 40 has no content either, yet the module's state wins over "to-come".
    expect(dayScreen('40', course(), states)).toEqual({ kind: 'unavailable', state: 'hidden', label: 'SQL', note: undefined });
  });

  it.each([
    ['2', { kind: 'to-come', n: 2, moduleLabel: 'Terminal & shell' }],
    ['40', { kind: 'to-come', n: 40, moduleLabel: 'SQL' }],
  ])('day %s without content is still to come', (param, screen) => {
    expect(dayScreen(param, course(), {})).toEqual(screen);
  });

  it.each([
    ['1', 'Mission 01 sur 30 · Shell00'],
    ['16', 'Mission 16 sur 30 · C12 · Rush00'],
    ['32', 'Mission 32 · Parcours CS50 · Python'],
  ])('day %s is headed "%s"', (param, eyebrow) => {
    const screen = dayScreen(param, course(), {});
    // The kind test narrows the union; any other kind makes the expression false, which fails the
    // comparison.
    expect(screen.kind === 'day' && screen.eyebrow).toBe(eyebrow);
  });

  it.each([
    ['1', { from: 1, to: 30 }],
    ['32', { from: 31, to: 57 }],
  ])('day %s moves between the days of its track %o', (param, span) => {
    const screen = dayScreen(param, course(), {});
    expect(screen.kind === 'day' && screen.span).toEqual(span);
  });

  it.each([
    ['the first CS50 module is open', {}, 31],
    ['it is hidden', { 'cs50-python': { state: 'hidden' } } as ModuleStates, undefined],
    ['it is locked', { 'cs50-python': { state: 'locked' } } as ModuleStates, undefined],
  ])('day 30 leads on to the CS50 track when %s', (_, states, next) => {
    const screen = dayScreen('30', course(), states);
    expect(screen.kind === 'day' && screen.cs50Next).toBe(next);
  });

  it('only the last bootcamp day leads on', () => {
    // Day 16 has an open CS50 track ahead too, but isn't the last of its span.
    const screen = dayScreen('16', course(), {});
    expect(screen.kind === 'day' && screen.cs50Next).toBeUndefined();
  });
});
