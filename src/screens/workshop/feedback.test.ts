/*
 * Checks the plain functions behind the workshop dialogs without rendering anything: phrase
 * matching, hint counts, result texts, reveal timing, confetti movement, score explanations and
 * the next stop. Most cases are tables of inputs and exact French output, so a change of wording,
 * spacing or rounding shows up here. The hint counter is the part that reads localStorage, and
 * each test gets a fresh in-memory one. The other functions get what they need as arguments,
 * including the random source and the day lookup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExerciseTest } from '../../content/types';
import type { GradeReport, GradeStep, Sensitivity } from '../../grading/types';
import {
  createParticles,
  hintState,
  nextStop,
  resultNotes,
  phraseMatches,
  readHintCount,
  resultHeadline,
  resultLiveText,
  resultSubLine,
  revealSchedule,
  ringOffset,
  stepParticles,
  visibleSteps,
} from './feedback';
import { MemoryStorage } from '../../../test-support/memory-storage';

beforeEach(() => vi.stubGlobal('localStorage', new MemoryStorage()));

describe('the solution phrase', () => {
  // Whitespace is trimmed at both ends, the newline included, but nothing inside is forgiven: a
  // small first letter, an added full stop or a double space each fail.
  it.each([
    ['Je veux voir la solution', true],
    ['   Je veux voir la solution \n', true],
    ['je veux voir la solution', false],
    ['Je veux voir la solution.', false],
    ['Je veux voir la  solution', false],
    // a decomposed character still matches after normalisation
    ['Je veux voir la solution'.normalize('NFD'), true],
  ])('%j matches: %s', (typed, expected) => {
    expect(phraseMatches(typed)).toBe(expected);
  });
});

describe('hint counts', () => {
  // The result stays between 0 and the number of hints: "7" with 3 hints reads 3, "-1" reads 0,
  // and "1" reads 0 when the exercise has no hints. Text and fractions read 0 and are not rounded.
  it.each([
    [undefined, 3, 0],
    ['2', 3, 2],
    ['7', 3, 3],
    ['-1', 3, 0],
    ['deux', 3, 0],
    ['2.5', 3, 0],
    ['1', 0, 0],
  ])('stored %j with %d hints reads %d', (stored, count, expected) => {
    // The undefined row leaves the key unset to cover a first visit. The key is spelled out here,
    // so a change to its format, which would orphan saved counts, fails this test.
    if (stored !== undefined) localStorage.setItem('marvole.hints.c00-ex00', stored);
    expect(readHintCount('c00-ex00', count)).toBe(expected);
  });

  // Hint numbers start at 1. A hint is open up to the revealed count, next at exactly one more,
  // and locked beyond: with 1 revealed, hint 1 is open and hint 2 is next.
  it.each([
    [1, 0, 'next'], [2, 0, 'locked'], [1, 1, 'open'], [2, 1, 'next'], [3, 3, 'open'],
  ] as const)('hint %d with %d revealed is %s', (i, revealed, state) => {
    expect(hintState(i, revealed)).toBe(state);
  });
});

describe('the result dialog', () => {
  // A single point is enough to leave the lowest band, and only 100 reaches the top one.
  it.each([
    [100, 'Parfait.'], [85, 'Pas encore.'], [40, 'Pas encore.'], [1, 'Pas encore.'], [0, 'Ça ne passe pas.'],
  ])('score %d reads %s', (score, headline) => {
    expect(resultHeadline(score)).toBe(headline);
  });

  // Times are shown in seconds with one decimal and a comma, and 1250 ms rounds up to 1,3. The XP
  // part appears only for a gain: 100 to 150 gives "+50 XP", while an equal or lower total adds
  // nothing, not a negative number.
  it.each([
    [1234, 100, 150, 'ft_putchar — corrigé en 1,2 s · +50 XP'],
    [1250, 100, 100, 'ft_putchar — corrigé en 1,3 s'],
    [900, 100, 90, 'ft_putchar — corrigé en 0,9 s'],
  ])('sub-line for %d ms, %d → %d XP', (ms, before, after, text) => {
    expect(resultSubLine('ft_putchar', ms, before, after)).toBe(text);
  });

  it('lists no skipped step and still reveals the score', () => {
    const report: GradeReport = {
      score: 0, passed: false, xpEarned: 0, durationMs: 0,
      steps: [{ id: 'files', status: 'skip', title: 'Fichiers', details: '', hints: [] }],
    };
    expect(visibleSteps(report)).toEqual([]);
    // With no steps the reveal comes at 220 + 260 = 480 ms, the opening delay plus the closing
    // pause.
    expect(revealSchedule(0)).toEqual({ steps: [], revealedAt: 480 });
    expect(resultLiveText(report)).toBe('Score 0 sur 100. Exercice non validé.');
  });

  it('spaces the steps 320 ms apart after 220 ms and reveals 260 ms after the last', () => {
    // Step times are 220, 220 + 320 = 540 and 540 + 320 = 860; the score follows at 860 + 260 =
    // 1120. The ring offset runs the other way from the score, from 327 when empty down to 0 when
    // full.
    expect(revealSchedule(3)).toEqual({ steps: [220, 540, 860], revealedAt: 1120 });
    expect(ringOffset(100)).toBe(0);
    expect(ringOffset(0)).toBe(327);
  });
});

describe('confetti', () => {
  it('launches 90 particles from the lower middle and lets them fall and fade', () => {
    // A constant random source makes every launch value predictable. On a 400 by 300 area the
    // first particle starts at half the width and 186 / 300 = 62% of the height, and its negative
    // vy points upward.
    const particles = createParticles(400, 300, () => 0.5);
    expect(particles).toHaveLength(90);
    expect(particles[0]).toMatchObject({ x: 200, y: 186, vy: -8.5, w: 6.5, h: 10.5, colour: '#4ade80', spin: 0 });
    const first = stepParticles(particles, 0.1, 300);
    expect(first).toHaveLength(90);
    // Read from the original array on purpose: a step updates the particles in place, and gravity
    // has brought the speed from -8.5 to -8.26.
    expect(particles[0].vy).toBeCloseTo(-8.26);
    expect(first[0].opacity).toBe(1);
    expect(stepParticles(particles, 0.8, 300)[0].opacity).toBeCloseTo(0.32);
    // At 1 the list comes back empty, so nothing is left to draw.
    expect(stepParticles(particles, 1, 300)).toEqual([]);
  });
});

describe('the sentences that explain a score', () => {
  // The title falls back to the id; it is set where the expected sentence quotes the step's title.
  const st = (id: GradeStep['id'], status: GradeStep['status'], title: string = id): GradeStep => ({ id, status, title, details: '', hints: [] });
  const graded = (score: number, steps: GradeStep[]): GradeReport => ({ score, passed: score === 100, steps, xpEarned: 0, durationMs: 1 });
  const t = (name: string, edge = false): ExerciseTest => ({ name, stdout: 'x', edge });
  const plain = { tests: [t('un'), t('deux')] };
  // One ordinary test and two edge tests, so the note about tests left out has to use the plural.
  const withEdges = { tests: [t('un'), t('INT_MIN', true), t('vide', true)] };
  const normFailed = [st('files', 'ok'), st('norm', 'fail', 'Norme (norminette)'), st('compile', 'ok'), st('forbidden', 'ok'), st('tests', 'ok'), st('leaks', 'skip')];

  // A 0 is explained when a style, forbidden-function or leak step cancelled the exercise, and the
  // sentence names the failed steps. Its opening depends on whether the tests passed. A compile
  // failure gives no sentence even beside a failed style step, as the tests never ran. Edge tests
  // are reported as left out below "impitoyable", with singular and plural wording, unless the
  // exercise has nothing but edge tests, since those do run.
  it.each<[string, GradeReport, { tests: ExerciseTest[] }, Sensitivity, string[]]>([
    ['a failing style check with every test passed', graded(0, normFailed), plain, 'marvole',
      ['Tous les tests passent, mais la note est 0 : une erreur de norme annule l’exercice, quels que soient les tests — corrige l’étape « Norme (norminette) ».']],
    ['a forbidden function and a leak with tests partly passed',
      graded(0, [st('norm', 'ok'), st('compile', 'ok'), st('forbidden', 'fail', 'Fonctions autorisées'), st('tests', 'fail'), st('leaks', 'fail', 'Fuites mémoire')]), plain, 'impitoyable',
      ['La note est 0 : une fonction non autorisée ou une fuite mémoire annule l’exercice, quels que soient les tests — corrige l’étape « Fonctions autorisées » et « Fuites mémoire ».']],
    ['a 0 from the tests alone needs no sentence', graded(0, [st('norm', 'ok'), st('compile', 'ok'), st('tests', 'fail')]), plain, 'marvole', []],
    ['a compile failure: the tests never ran', graded(0, [st('norm', 'fail'), st('compile', 'fail'), st('tests', 'skip')]), plain, 'marvole', []],
    ['two edge tests left out of a perfect score', graded(100, [st('compile', 'ok'), st('tests', 'ok')]), withEdges, 'marvole',
      ['2 tests de cas limites n’ont pas été lancés dans cette sensibilité : le mode « impitoyable » les lance.']],
    ['one edge test left out under "souple"', graded(100, [st('tests', 'ok')]), { tests: [t('un'), t('INT_MIN', true)] }, 'souple',
      ['1 test de cas limite n’a pas été lancé dans cette sensibilité : le mode « impitoyable » le lance.']],
    ['"impitoyable" runs them all', graded(100, [st('tests', 'ok')]), withEdges, 'impitoyable', []],
    ['only edge tests: all of them ran', graded(100, [st('tests', 'ok')]), { tests: [t('INT_MIN', true)] }, 'marvole', []],
  ])('%s', (_label, report, exercise, sensitivity, notes) => {
    expect(resultNotes(report, exercise, sensitivity)).toEqual(notes);
  });
});

describe('where « Continuer » leads', () => {
  // The cast lets a day with only the fields used here stand for the full type.
  const day = { day: 4, exercises: [{ id: 'c00-ex00', title: 'ft_putchar' }, { id: 'c00-ex01', title: 'ft_print_alphabet' }] } as never;
  const days: Partial<Record<number, { day: number; title: string }>> = { 5: { day: 5, title: 'Les pointeurs' } };
  it.each([
    ['the day’s next exercise', 'c00-ex00', days, { to: '/exo/c00-ex01', label: 'Ensuite : ft_print_alphabet' }],
    ['the next day’s page after the last exercise', 'c00-ex01', days, { to: '/jour/5', label: 'Ensuite : jour 5 — Les pointeurs' }],
    ['nowhere after the last day', 'c00-ex01', {} as typeof days, undefined],
  ])('%s', (_label, id, known, stop) => {
    // The following day is fetched through a lookup function. After the last exercise of day 4 it
    // is asked for day 5; an undefined answer means that there is no next stop.
    expect(nextStop(id, day, (n) => known[n])).toEqual(stop);
  });
});
