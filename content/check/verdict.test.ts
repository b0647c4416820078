/*
 * Feeds hand-built results to judge and a stub grader to runGrading, so nothing is compiled or
 * graded for real. The fixture makes gradingsOf return four gradings in a fixed order: the
 * reference under « marvole », the reference under « impitoyable », the starter, then the wrong
 * solution. judge pairs gradings with results by index, so run must list its results in that
 * order, and the cases below that pick a grading by index rely on it too.
 */
import { describe, expect, it } from 'vitest';
import type { Exercise } from '../../src/content/types';
import type { StepStatus } from '../../src/grading/types';
import { gradingsOf, judge, runGrading, type Grading, type GradingResult } from './verdict';
import type { ExerciseWork } from './work';

/**
 * norm, leaks and language 'c' together switch on both proof checks of the reference in judge;
 * without them the norminette and valgrind cases would report nothing.
 */
const exercise: Exercise = {
  id: 'c07-ex00', day: 12, module: 'C07', title: 'ft_strdup', xp: 100, subject: 'x', files: [{ name: 'ft_strdup.c' }],
  allowed: ['malloc'], compile: { flags: [] }, language: 'c', tests: [{ name: 't', stdout: 'x' }], norm: true, leaks: true, hints: ['h'],
};
const work: ExerciseWork = {
  exercise, dir: 'days/12/exercises/c07-ex00', reference: { 'ft_strdup.c': 'ref' }, starter: { 'ft_strdup.c': '' },
  wrong: [{ name: 'fuite', files: { 'ft_strdup.c': 'w' } }], problems: [],
};

/**
 * The score is set apart from the statuses, which lets a case pair 100 with a step that warns or
 * was skipped.
 */
const result = (score: number, statuses: Partial<Record<string, StepStatus>> = {}): GradingResult => ({
  score,
  steps: (['files', 'norm', 'compile', 'forbidden', 'tests', 'leaks'] as const).map((id) => ({ id, status: statuses[id] ?? 'ok', details: `détails de ${id}` })),
});

/** Results for the reference under « marvole » and « impitoyable », the starter and the wrong solution. */
const run = (marvole: GradingResult, impitoyable: GradingResult, strict = false) =>
  judge(work, gradingsOf(work), [marvole, impitoyable, result(0, { tests: 'fail' }), result(0, { leaks: 'fail' })], strict);

describe('a reference that scores 100 without proving it', () => {
  it.each<[string, GradingResult, GradingResult, string]>([
    ['norminette could not run (the step only warns)', result(100, { norm: 'warn' }), result(100), 'norminette n’a pas validé la solution'],
    ['valgrind did not finish under « impitoyable »', result(100, { leaks: 'skip' }), result(100, { leaks: 'warn' }), 'la recherche de fuites (valgrind) n’a pas abouti'],
    ['valgrind was skipped under « impitoyable »', result(100, { leaks: 'skip' }), result(100, { leaks: 'skip' }), 'la recherche de fuites (valgrind) n’a pas abouti'],
    ['another step warns', result(100, { forbidden: 'warn' }), result(100), 'l’étape « Fonctions autorisées » donne un avertissement'],
  ])('is an error when %s', (_what, marvole, impitoyable, message) => {
    const outcome = run(marvole, impitoyable);
    // The one-element array also proves that a norm or leaks warning is reported once, not again
    // by the loop over the other warnings.
    expect(outcome.problems).toEqual([expect.stringContaining(`${work.dir}/solution : ${message}`)]);
  });

  it('is fine with every step ok, and the wrong solution is shown caught by its step', () => {
    // A skipped leaks step is accepted under « marvole », since judge demands valgrind's success
    // only under « impitoyable ».
    const outcome = run(result(100, { leaks: 'skip' }), result(100));
    expect(outcome.problems).toEqual([]);
    expect(outcome.cells.find((c) => c.label === 'wrong/fuite')).toMatchObject({ score: 0, caughtBy: 'Fuites mémoire' });
  });
});

describe('how a grading is run', () => {
  const report = (score: number) => ({ score, passed: score === 100, steps: [], xpEarned: 0, durationMs: 0 });
  // Index 3 is the wrong solution and index 1 the reference under « impitoyable ». A first score
  // of 40 ends the run; 100 leads to a second one, whose 75 becomes the score.
  it.each<[string, Grading, Record<string, number>, string[], Partial<GradingResult>]>([
    ['a wrong solution caught under « marvole » is not graded again', gradingsOf(work)[3], { marvole: 40, impitoyable: 0 }, ['marvole'], { score: 40, sensitivity: 'marvole' }],
    ['one that passes « marvole » is graded under « impitoyable », keeping its « marvole » score', gradingsOf(work)[3], { marvole: 100, impitoyable: 75 }, ['marvole', 'impitoyable'], { score: 75, marvoleScore: 100 }],
    ['the reference is graded under its own sensitivity only', gradingsOf(work)[1], { marvole: 100, impitoyable: 100 }, ['impitoyable'], { score: 100 }],
  ])('%s', async (_what, grading, scores, expectedRuns, expected) => {
    const runs: string[] = [];
    const result = await runGrading(grading, async (_files, sensitivity) => {
      runs.push(sensitivity);
      return report(scores[sensitivity]);
    });
    expect(runs).toEqual(expectedRuns);
    expect(result).toMatchObject(expected);
  });
});
