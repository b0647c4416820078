/*
 * Checks the scoring rules as plain calculations: steps are built by hand, passed with test counts
 * to the real or the simulated rule, and the outcome is compared with one worked out beforehand.
 * The real rule returns a finished report, already rounded and clamped, while the simulated one
 * returns a raw number that still has to go through the finaliser. Start and end times are passed
 * as arguments wherever a report is built, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { Exercise, ExerciseTest } from '../content/types';
import { STEP_MESSAGES } from './messages';
import {
  LENIENT_NORM_RULES,
  STEP_ORDER,
  fillNotRun,
  finaliseReport,
  makeStep,
  realReport,
  selectTests,
  simulatedScore,
} from './report';
import type { GradeStep, Sensitivity, StepId, StepStatus } from './types';

/** Six steps with the given statuses; "ok" for the others. */
function steps(statuses: Partial<Record<StepId, StepStatus>> = {}): GradeStep[] {
  return STEP_ORDER.map((id) => makeStep(id, statuses[id] ?? 'ok', `${id} details`));
}

describe('steps', () => {
  it('takes the title from the step table', () => {
    expect(STEP_ORDER.map((id) => makeStep(id, 'ok', '').title)).toEqual([
      'Fichiers rendus', 'Norme (norminette)', 'Compilation', 'Fonctions autorisées', 'Tests', 'Fuites mémoire',
    ]);
    expect(makeStep('tests', 'fail', 'a\nb', ['indice'])).toEqual({
      id: 'tests', status: 'fail', title: 'Tests', details: 'a\nb', hints: ['indice'],
    });
    expect(makeStep('norm', 'ok', '').hints).toEqual([]);
  });

  it('appends a filler only for the ids not yet present, in the order given', () => {
    // `tests` is already present and is passed over. `leaks` lands before `norm` because the ids
    // argument sets the order, not STEP_ORDER.
    const filled = fillNotRun([makeStep('files', 'ok', ''), makeStep('tests', 'ok', '')], ['leaks', 'tests', 'norm']);
    expect(filled.map((s) => s.id)).toEqual(['files', 'tests', 'leaks', 'norm']);
    expect(filled[2]).toEqual({ id: 'leaks', status: 'skip', title: 'leaks', details: 'Étape non atteinte.', hints: [] });
  });
});

describe('real scoring', () => {
  it.each<[string, Partial<Record<StepId, StepStatus>>, number, number, number]>([
    ['2 of 3 tests', {}, 3, 2, 67],
    ['1 of 8 tests (12.5 rounds up)', {}, 8, 1, 13],
    ['all tests, style fails (marvole)', { norm: 'fail' }, 4, 4, 0],
    ['all tests, style tolerated (souple)', { norm: 'warn' }, 4, 4, 100],
    ['no test evaluated', { tests: 'skip' }, 0, 0, 100],
    ['forbidden function', { forbidden: 'fail' }, 2, 2, 0],
    ['forbidden function tolerated', { forbidden: 'warn' }, 2, 1, 50],
    ['leak found', { leaks: 'fail' }, 2, 2, 0],
    ['leak check cut short', { leaks: 'warn' }, 2, 2, 100],
    ['failed tests alone only lower the score', { tests: 'fail' }, 3, 0, 0],
  ])('%s → %i', (_label, statuses, evaluated, passed, score) => {
    // 1 of 8 gives 100 * 1 / 8 = 12.5, which rounds to 13. A failed step other than "tests"
    // replaces that rate with 0, while "warn" and "skip" leave it alone: 1 of 2 with a warned
    // "forbidden" stays 50.
    const report = realReport(steps(statuses), { evaluated, passed }, 10, 0, 0);
    expect(report.score).toBe(score);
    expect(report.passed).toBe(score === 100);
    expect(report.steps.map((s) => s.id)).toEqual(STEP_ORDER);
  });

  it('fills in the five other steps after a blank file and scores 0', () => {
    // With nothing evaluated the rate would be 100, so the 0 expected here can only come from the
    // early return for a failed "files" step.
    const report = realReport([makeStep('files', 'fail', STEP_MESSAGES.filesMissing(['ft.c']))], { evaluated: 0, passed: 0 }, 30, 0, 0);
    expect(report.score).toBe(0);
    expect(report.xpEarned).toBe(0);
    expect(report.steps.slice(1)).toEqual(
      STEP_ORDER.slice(1).map((id) => ({ id, status: 'skip', title: id, details: 'Étape non atteinte.', hints: [] })),
    );
  });

  it('fills in forbidden, tests and leaks after a failed compilation and scores 0', () => {
    // Counts of 3 out of 3 would be worth 100; the failed compilation returns 0 before they are
    // read. The fillers go after the three given steps, which keeps the report in STEP_ORDER.
    const report = realReport(
      [makeStep('files', 'ok', ''), makeStep('norm', 'ok', ''), makeStep('compile', 'fail', STEP_MESSAGES.compileFail)],
      { evaluated: 3, passed: 3 },
      30, 0, 0,
    );
    expect(report.score).toBe(0);
    expect(report.steps.map((s) => [s.id, s.status])).toEqual([
      ['files', 'ok'], ['norm', 'ok'], ['compile', 'fail'], ['forbidden', 'skip'], ['tests', 'skip'], ['leaks', 'skip'],
    ]);
  });
});

describe('report finaliser', () => {
  it.each([
    ['XP 25 at 50 % (12.5 rounds up)', 50, 25, 50, 13],
    ['66.67 rounds to 67', 200 / 3, 30, 67, 20],
    ['above 100 is clamped', 130, 10, 100, 10],
    ['below 0 is clamped', -4, 10, 0, 0],
    ['not a number gives 0', Number.NaN, 10, 0, 0],
    ['a doubled exam XP', 100, 60, 100, 60],
  ])('%s', (_label, raw, xp, score, xpEarned) => {
    // XP is taken from the rounded score, not the raw one: 200 / 3 becomes 67, then 30 * 67 / 100
    // = 20.1 gives 20. NaN would come through Math.min and Math.max still NaN, hence the separate
    // finite check that turns it into 0.
    const report = finaliseReport([], raw, xp, 1000, 1000);
    expect([report.score, report.xpEarned, report.passed]).toEqual([score, xpEarned, score === 100]);
  });

  it('measures the duration from the start of the run', () => {
    expect(finaliseReport([], 0, 0, 10_000, 12_345).durationMs).toBe(2345);
  });
});

describe('selectTests', () => {
  const t = (name: string, edge?: boolean): ExerciseTest => ({ name, edge });
  const ex = (tests: ExerciseTest[]): Exercise => ({
    id: 'x', day: 1, module: 'c', title: 'x', xp: 10, subject: '', files: [], allowed: [], language: 'c',
    tests, norm: true, leaks: false, hints: [],
  });
  // `a` has no edge flag and `c` has it set to false; both must count as ordinary tests.
  const mixed = [t('a'), t('b', true), t('c', false), t('d', true)];

  it.each<[string, ExerciseTest[], Sensitivity, string[]]>([
    ['marvole leaves edge tests out', mixed, 'marvole', ['a', 'c']],
    ['souple leaves edge tests out', mixed, 'souple', ['a', 'c']],
    ['impitoyable runs everything, in order', mixed, 'impitoyable', ['a', 'b', 'c', 'd']],
    ['only edge tests under marvole: all of them', [t('b', true), t('d', true)], 'marvole', ['b', 'd']],
    ['no tests', [], 'impitoyable', []],
  ])('%s', (_label, tests, sensitivity, names) => {
    // Keeping all tests when the filter leaves none matters for the score: an exercise with only
    // edge tests would otherwise evaluate nothing, and the real rule gives 100 for that.
    expect(selectTests(ex(tests), sensitivity).map((x) => x.name)).toEqual(names);
  });
});

describe('simulated scoring', () => {
  it.each<[string, Partial<Record<StepId, StepStatus>>, number, number, Sensitivity, number]>([
    ['marvole, everything passes: 85 + 15', {}, 3, 3, 'marvole', 100],
    ['impitoyable, style fails, tests pass: 75', { norm: 'fail' }, 3, 3, 'impitoyable', 75],
    ['souple weighs the norm 0', { norm: 'fail' }, 2, 1, 'souple', 50],
    ['no counted test gives the whole test part', { norm: 'skip' }, 0, 0, 'marvole', 100],
    ['a warned norm keeps its weight', { norm: 'warn' }, 4, 2, 'marvole', 57.5],
    ['forbidden candidate found', { forbidden: 'fail' }, 3, 1, 'marvole', 0],
    ['compilation fails', { compile: 'fail' }, 3, 0, 'impitoyable', 0],
    ['missing file', { files: 'fail' }, 3, 3, 'souple', 0],
  ])('%s', (_label, statuses, counted, passed, sensitivity, score) => {
    // Under "marvole" the norm weighs 15 and the tests 85, so 2 of 4 with a warned norm is 2 * 85
    // / 4 + 15 = 57.5. Only a failed norm loses its part. The scores may be fractions, so they are
    // compared with a tolerance.
    expect(simulatedScore(steps(statuses), { counted, passed }, sensitivity)).toBeCloseTo(score, 10);
  });

  it('rounds halves up once finalised', () => {
    // 42.5 for the tests plus 15 for the norm is 57.5, which the simulated rule leaves as it is;
    // the finaliser then takes it to 58.
    const raw = simulatedScore(steps(), { counted: 4, passed: 2 }, 'marvole');
    expect(finaliseReport([], raw, 10, 0, 0).score).toBe(58);
  });
});

it('tolerates only the missing header under "souple"', () => {
  expect(LENIENT_NORM_RULES).toEqual(['INVALID_HEADER']);
  expect(STEP_MESSAGES.normTolerated(1)).toBe('Aucune erreur de norme. (1 point(s) de norme tolérés en ce mode)');
});
