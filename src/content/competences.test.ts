/*
 * Checks how completed exercises turn into a mastery state per competence, using a small hand-made
 * course whose numbers can be followed by eye. The stats are computed once while the suite is
 * being set up, and several tests then read single results by skill id. One test runs on the
 * bundled sample course instead, and the last group guards the catalogue's own consistency.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORY_LABELS, CATEGORY_ORDER, COMPETENCES, MASTERY_LABELS, competenceStats, masteryOf } from './competences';
import sample from './sample-course.json';
import type { Course, Day, Exercise } from './types';

const SAMPLE = sample as unknown as Course;
/**
 * The cast lets an exercise carry just the two fields the grouping reads.
 */
const ex = (id: string, module: string) => ({ id, module }) as Exercise;
const best = (entries: Record<string, number>) => ({
  exercises: Object.fromEntries(Object.entries(entries).map(([id, b]) => [id, { best: b }])),
});

describe('masteryOf', () => {
  // The values sit on both sides of each threshold: 0.79 is still "en-cours" while 0.8 is
  // "acquise", and 0.99 stays below "maitrisee". Ratios outside 0 to 1 fall into the end states.
  it.each([
    [1, 'maitrisee'], [1.5, 'maitrisee'], [4 / 5, 'acquise'], [0.8, 'acquise'], [0.99, 'acquise'],
    [0.79, 'en-cours'], [0.01, 'en-cours'], [0, 'a-decouvrir'], [-1, 'a-decouvrir'],
  ])('rates a ratio of %f %s', (ratio, state) => {
    expect(masteryOf(ratio)).toBe(state);
  });
});

describe('competenceStats', () => {
  // Day 7 is named by both tracks, so C03 reports "chaines-bis" while C02, on day 6, reports "c".
  // Day 31 belongs to no track module, yet its exercise still counts.
  const course: Course = {
    version: 't',
    days: [
      { day: 4, exercises: [ex('c00-a', 'C00'), ex('c00-b', 'C00'), ex('c00-c', 'C00')] },
      { day: 6, exercises: [ex('c02-a', 'C02'), ex('c02-b', 'C02')] },
      { day: 7, exercises: [ex('c03-a', 'C03'), ex('c03-b', 'C03'), ex('c03-c', 'C03')] },
      { day: 16, exercises: [ex('rush', 'Rush00')] },
      { day: 31, exercises: [ex('py', 'CS50-Py')] },
    ] as Day[],
    tracks: [
      { id: 'marvole', label: 'M', modules: [{ id: 'c', label: 'C', short: 'C', days: [4, 5, 6, 7, 16] }] },
      // a later module naming the same day wins
      { id: 'autre', label: 'A', modules: [{ id: 'chaines-bis', label: 'X', short: 'X', days: [7] }] },
    ],
  };
  const stats = competenceStats(course, best({ 'c00-a': 100, 'c00-b': 80, 'c00-c': 79, 'c02-a': 80, 'c02-b': 90, 'c03-a': 100, 'c03-b': 95, 'c03-c': 0 }));
  const of = (id: string) => stats.find((s) => s.skill.id === id)!;

  it('gives one result per competence in catalogue order', () => {
    expect(stats.map((s) => s.skill.id)).toEqual(COMPETENCES.map((c) => c.id));
  });

  it('counts done exercises from a best of 80', () => {
    expect(of('sortie')).toMatchObject({ total: 3, done: 2, state: 'en-cours', moduleIds: ['c'] });
    expect(of('sortie').ratio).toBeCloseTo(2 / 3);
  });

  it('gathers every module of a competence: 4 of 5 is acquired', () => {
    // C02 gives 2 of 2 and C03 gives 2 of 3, as c03-c has a best of 0: 4 / 5 = 0.8, exactly on the
    // "acquise" threshold.
    expect(of('chaines')).toMatchObject({ total: 5, done: 4, ratio: 0.8, state: 'acquise' });
    expect(of('chaines').moduleIds).toEqual(['c', 'chaines-bis']);
  });

  it('rates a competence without any done exercise "a-decouvrir" and one without exercises "sans-contenu"', () => {
    expect(of('projets')).toMatchObject({ total: 1, done: 0, ratio: 0, state: 'a-decouvrir', moduleIds: ['c'] });
    // Both this case and "projets" have a ratio of 0; the total alone tells them apart.
    expect(of('pointeurs')).toMatchObject({ total: 0, done: 0, ratio: 0, state: 'sans-contenu', moduleIds: [] });
    expect(MASTERY_LABELS[of('pointeurs').state]).toBe('—');
  });

  it('leaves out days that no track module names', () => {
    expect(of('cs50-python')).toMatchObject({ total: 1, moduleIds: [] });
  });

  it('masters a competence when all its exercises are done', () => {
    const all = competenceStats(SAMPLE, best({ 'd01-ex01': 100, 'd01-ex02': 85 }));
    expect(all.find((s) => s.skill.id === 'terminal')).toMatchObject({ total: 2, done: 2, state: 'maitrisee', moduleIds: ['shell'] });
  });
});

describe('the competence catalogue', () => {
  it('has 30 competences whose categories all have a label, in the category order', () => {
    expect(COMPETENCES).toHaveLength(30);
    expect(new Set(COMPETENCES.map((c) => c.id)).size).toBe(30);
    for (const c of COMPETENCES) expect(CATEGORY_ORDER).toContain(c.category);
    // Array equality depends on order, so moving a label within the object fails here even if no
    // key is missing.
    expect(Object.keys(CATEGORY_LABELS)).toEqual([...CATEGORY_ORDER]);
  });
});
