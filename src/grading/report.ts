/** The grade report: its steps, the sensitivities and the two scoring rules. */
import type { Exercise, ExerciseTest } from '../content/types';
import { STEP_MESSAGES } from './messages';
import type { GradeReport, GradeStep, Sensitivity, StepId, StepStatus } from './types';

export type { GradeReport, GradeStep, Sensitivity, StepId, StepStatus } from './types';

export const STEP_ORDER: readonly StepId[] = ['files', 'norm', 'compile', 'forbidden', 'tests', 'leaks'];

export const STEP_TITLES: Readonly<Record<StepId, string>> = {
  files: 'Fichiers rendus',
  norm: 'Norme (norminette)',
  compile: 'Compilation',
  forbidden: 'Fonctions autorisées',
  tests: 'Tests',
  leaks: 'Fuites mémoire',
};

/** Norm weight in the simulated score, and whether edge tests count there. */
export const SENSITIVITY_WEIGHTS: Readonly<Record<Sensitivity, { norm: number; edgeTests: boolean }>> = {
  souple: { norm: 0, edgeTests: false },
  marvole: { norm: 15, edgeTests: false },
  impitoyable: { norm: 25, edgeTests: true },
};

/** Rules whose findings are dropped under "souple". */
export const LENIENT_NORM_RULES: readonly string[] = ['INVALID_HEADER'];

/** Numbers of the tests step: how many tests were evaluated, how many passed. */
export interface TestCounts {
  evaluated: number;
  passed: number;
}

export function makeStep(id: StepId, status: StepStatus, details: string, hints: string[] = []): GradeStep {
  return { id, status, title: STEP_TITLES[id] ?? id, details, hints };
}

/** The steps followed by a skipped filler for every id of `ids` not yet present, in that order. */
export function fillNotRun(steps: readonly GradeStep[], ids: readonly StepId[]): GradeStep[] {
  const out = [...steps];
  for (const id of ids) {
    if (!out.some((s) => s.id === id)) {
      out.push({ id, status: 'skip', title: id, details: STEP_MESSAGES.notRun, hints: [] });
    }
  }
  return out;
}

/** Nearest integer, halves going up. */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

function clampScore(raw: number): number {
  if (!Number.isFinite(raw)) return 0;
  return Math.min(100, Math.max(0, roundHalfUp(raw)));
}

/**
 * The report around `steps`: the score rounded and clamped to 0..100, `passed`, the XP earned
 * out of `exerciseXp` and the time since `startedAt` (ms since the epoch).
 */
export function finaliseReport(
  steps: readonly GradeStep[],
  rawScore: number,
  exerciseXp: number,
  startedAt: number,
  now: number = Date.now(),
): GradeReport {
  const score = clampScore(rawScore);
  return {
    score,
    passed: score === 100,
    steps: [...steps],
    xpEarned: roundHalfUp((exerciseXp * score) / 100),
    durationMs: Math.max(0, Math.round(now - startedAt)),
  };
}

/** The tests to run: no edge tests except under "impitoyable", and all of them rather than none. */
export function selectTests(exercise: Exercise, sensitivity: Sensitivity): ExerciseTest[] {
  const tests = exercise.tests ?? [];
  if (sensitivity === 'impitoyable') return [...tests];
  const kept = tests.filter((t) => !t.edge);
  return kept.length > 0 ? kept : [...tests];
}

const failed = (steps: readonly GradeStep[], id: StepId): boolean =>
  steps.some((s) => s.id === id && s.status === 'fail');

/**
 * Finishes a run of the real pipeline: a failed "files" or "compile" step fills in the steps
 * that never ran and scores 0; otherwise any failed step besides "tests" scores 0 and the
 * tests give the rest.
 */
export function realReport(
  steps: readonly GradeStep[],
  tests: TestCounts,
  exerciseXp: number,
  startedAt: number,
  now: number = Date.now(),
): GradeReport {
  if (failed(steps, 'files')) {
    return finaliseReport(fillNotRun(steps, STEP_ORDER.slice(1)), 0, exerciseXp, startedAt, now);
  }
  if (failed(steps, 'compile')) {
    return finaliseReport(fillNotRun(steps, ['forbidden', 'tests', 'leaks']), 0, exerciseXp, startedAt, now);
  }
  const rate = tests.evaluated === 0 ? 100 : (100 * tests.passed) / tests.evaluated;
  const cancelled = steps.some((s) => s.id !== 'tests' && s.status === 'fail');
  return finaliseReport(steps, cancelled ? 0 : rate, exerciseXp, startedAt, now);
}

/** The simulated grader's score, before rounding: tests and norm shared by the norm weight. */
export function simulatedScore(
  steps: readonly GradeStep[],
  tests: { counted: number; passed: number },
  sensitivity: Sensitivity,
): number {
  if (failed(steps, 'files') || failed(steps, 'compile') || failed(steps, 'forbidden')) return 0;
  const w = SENSITIVITY_WEIGHTS[sensitivity].norm;
  const testPart = tests.counted === 0 ? 100 - w : (tests.passed * (100 - w)) / tests.counted;
  const normPart = failed(steps, 'norm') ? 0 : w;
  return testPart + normPart;
}
