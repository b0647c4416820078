/*
 * Checks the badge catalogue, the icon fallback and the award rules. Each rule row turns a partial
 * record into a full one, passes it with a context to recomputeBadges and compares the entire
 * returned list, so a row also fails when an unrelated badge shows up. The last test covers badges
 * that the record already holds.
 */
import { describe, expect, it } from 'vitest';
import { badgeIcon, BADGES, recomputeBadges, type BadgeContext } from './badges';
import { normalizeProgress, type ProgressRecord } from './progress';

/**
 * Normalizing the patch lets a row name just the fields it cares about: the rules still find
 * exercises, streak, boss and qcm to read.
 */
const rec = (patch: Record<string, unknown> = {}): ProgressRecord => normalizeProgress(patch);
const passed = { passed: true, steps: [{ id: 'norm', status: 'ok' }] };
/**
 * The norm step stays "ok" here, so the pass flag is the sole difference from the passing report.
 */
const failed = { passed: false, steps: [{ id: 'norm', status: 'ok' }] };
/**
 * Month 1 is February. The date is built in local time because the night rule reads the local
 * hour.
 */
const at = (hour: number, minute = 0) => new Date(2026, 1, 10, hour, minute);
/**
 * Builds n entries, ex0 to ex(n-1), each with a best of 100, to land on either side of the
 * ten-exercise threshold.
 */
const perfect = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`ex${i}`, { best: 100, attempts: 1 }]));

describe('the catalogue', () => {
  it('lists eight badges in a fixed order, each with its texts and an icon among the four', () => {
    // The comparison is order-sensitive on purpose: recomputeBadges returns known badges in this
    // same order.
    expect(BADGES.map((b) => b.id)).toEqual([
      'premiere-goutte', 'norme-parfaite-10', 'rush-survivante', 'nuit-blanche',
      'sans-filet', 'serie-7', 'boss-vaincu', 'sans-faute-qcm',
    ]);
    expect(BADGES.find((b) => b.id === 'serie-7')).toEqual({
      id: 'serie-7', title: 'Série de 7', description: 'Sept jours d’affilée avec au moins un exercice validé.', icon: 'wave',
    });
    for (const badge of BADGES) expect(badgeIcon(badge.icon)).toBe(badge.icon);
  });

  it.each(['heart', '', null, 3])('draws an unknown icon %j as the drop', (icon) => {
    expect(badgeIcon(icon)).toBe('drop');
  });
});

describe('recomputeBadges', () => {
  // Many rows sit on either side of a limit: 100 and 99 for a best, ten and nine perfect
  // exercises, 04:59 and 05:00, a streak of 7 and 6, an exam at 50 and 49. An empty context stands
  // for a change that came without a grade.
  it.each<[string, Record<string, unknown>, BadgeContext, string[]]>([
    ['a best of 100', { exercises: { a: { best: 100 } } }, {}, ['premiere-goutte']],
    ['a best of 99', { exercises: { a: { best: 99 } } }, {}, []],
    ['ten perfect exercises and a clean norm', { exercises: perfect(10) }, { report: passed }, ['premiere-goutte', 'norme-parfaite-10']],
    ['nine perfect exercises', { exercises: perfect(9) }, { report: passed }, ['premiere-goutte']],
    ['ten perfect but a tolerated norm warning', { exercises: perfect(10) }, { report: { passed: true, steps: [{ id: 'norm', status: 'warn' }] } }, ['premiere-goutte']],
    ['ten perfect without a report', { exercises: perfect(10) }, {}, ['premiere-goutte']],
    ['module Rush00', {}, { report: passed, exercise: { module: 'Rush00' } }, ['rush-survivante']],
    ['module rush02 in lower case', {}, { report: passed, exercise: { module: 'rush02' } }, ['rush-survivante']],
    ['module RUSH01 in upper case', {}, { report: passed, exercise: { module: 'RUSH01' } }, ['rush-survivante']],
    ['module BSQ', {}, { report: passed, exercise: { module: 'BSQ' } }, []],
    ['a failed Rush grade', {}, { report: failed, exercise: { module: 'Rush00' } }, []],
    ['a pass at 23:30', {}, { report: passed, now: at(23, 30) }, ['nuit-blanche']],
    ['a pass at 04:59', {}, { report: passed, now: at(4, 59) }, ['nuit-blanche']],
    ['a pass at 05:00', {}, { report: passed, now: at(5, 0) }, []],
    ['a pass at 22:59', {}, { report: passed, now: at(22, 59) }, []],
    ['a failed grade (95) at 23:30', {}, { report: { ...failed }, now: at(23, 30) }, []],
    ['a night with no grade', {}, { now: at(23, 30) }, []],
    ['a pass under the given "impitoyable"', {}, { report: passed, sensitivity: 'impitoyable' }, ['sans-filet']],
    ['a pass under the record\'s "impitoyable"', { sensitivity: 'impitoyable' }, { report: passed }, ['sans-filet']],
    ['a given sensitivity over the record\'s', { sensitivity: 'impitoyable' }, { report: passed, sensitivity: 'souple' }, []],
    ['a running streak of 7', { streak: { current: 7 } }, {}, ['serie-7']],
    ['a best streak of 7', { streak: { current: 1, best: 7 } }, {}, ['serie-7']],
    ['a streak of 6', { streak: { current: 6, best: 6 } }, {}, []],
    ['an exam at 50', { boss: { e: { score: 50 } } }, {}, ['boss-vaincu']],
    ['an exam at 49', { boss: { e: { score: 49 } } }, {}, []],
    ['a full quiz', { qcm: { 'day-01': { score: 8, total: 8 } } }, {}, ['sans-faute-qcm']],
    ['a quiz of 0 questions', { qcm: { 'day-01': { score: 0, total: 0 } } }, {}, []],
  ])('rules on %s', (_name, record, context, expected) => {
    expect(recomputeBadges(rec(record), context)).toEqual(expected);
  });

  it('never takes a badge back and orders catalogue ids first, unknown ids after in text order', () => {
    // No exercise, exam or quiz here would earn the three catalogue badges, so they survive purely
    // because they were held. The repeated "zèbre" must come out once, and "Ancien" precedes it
    // because the default sort puts capital A before lower-case z.
    const record = rec({ badges: ['zèbre', 'sans-faute-qcm', 'Ancien', 'premiere-goutte', 'boss-vaincu', 'zèbre'] });
    expect(recomputeBadges(record)).toEqual(['premiere-goutte', 'boss-vaincu', 'sans-faute-qcm', 'Ancien', 'zèbre']);
  });
});
