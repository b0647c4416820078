/**
 * The scripts that run every selected test of an exercise in one job of the machine: one
 * command script per test, and the batch script that runs them in turn, each through the
 * guest's launcher: as the test user, in a session without terminal, with its own limit, and
 * with every process of the test user killed once it ends.
 */
import type { Exercise, ExerciseTest } from '../content/types';
import { scaleDeadline } from './deadline';

export const WORK_DIR = '/tmp/marvole-work';

/**
 * Where the learner's programs run: a size-limited tmpfs that the launcher mounts afresh before
 * and after each run, holding a copy of the work directory (owned by the console's user, so
 * the test user can add files there but change none of the copied ones).
 */
export const RUN_DIR = '/run/marvole-essai';

export const TEST_TIMEOUT_MS = 5000;
const SHELL_TIMEOUT_MS = 10000;
const PYTHON_TIMEOUT_MS = 60000;
/** A test that builds the learner's files (make, a build script) gets as long as a compilation. */
export const BUILD_TEST_TIMEOUT_MS = 30000;
const PER_TEST_MARGIN_MS = 1000;
const BATCH_MARGIN_MS = 10000;

/**
 * What one test may write into each of its output files. A program that prints without end
 * is stopped there (SIGXFSZ) instead of filling the machine's disk and the report.
 */
export const MAX_TEST_OUTPUT_BYTES = 256 * 1024;

/**
 * The guest's launcher (runtime/guest/essai.c): runs a program as the test user "essai" and
 * writes how it ended on descriptor 3, then kills every process of that user.
 */
export const LAUNCHER = '/usr/local/bin/marvole-essai';

/** The process limit of the test user, as the launcher sets it. */
export const MAX_TEST_PROCESSES = 64;

/** What the batch prints on its error output, and exits with, when the guest has no launcher. */
export const NO_LAUNCHER_CODE = 127;
export const NO_LAUNCHER_TEXT = 'marvole-essai absent';

/**
 * The shell lines that give the learner's programs a fresh run directory holding a copy of
 * `cwd`, and enter it; the job stops there with code 125 when the copy fails.
 */
export function enterRunDir(cwd: string): string[] {
  return [
    `${LAUNCHER} clean`,
    `cp -R ${shellQuote(cwd)}/. ${RUN_DIR}/ && cd ${RUN_DIR} || { echo 'copie du dossier de travail impossible' >&2; exit 125; }`,
  ];
}

/** The line that kills what the test user left and empties its places. */
export const LEAVE_RUN_DIR = `${LAUNCHER} clean`;

/** The command run as the test user: `argv` given to the launcher, each word quoted. */
export function asTestUser(seconds: number, argv: readonly string[]): string {
  return [LAUNCHER, 'run', String(Math.max(1, Math.ceil(seconds))), ...argv.map(shellQuote)].join(' ');
}

/** A path or argument as one single-quoted shell word. */
export function shellQuote(word: string): string {
  return `'${word.replace(/'/g, "'\\''")}'`;
}

/** The unscaled limit of one test of an exercise in that language. */
export function timeoutFor(language: string): number {
  if (language === 'shell') return SHELL_TIMEOUT_MS;
  if (language === 'python') return PYTHON_TIMEOUT_MS;
  return TEST_TIMEOUT_MS;
}

/** The bounds of an exercise's own test limit, before scaling. */
export const MIN_TEST_TIMEOUT_MS = 1000;
export const MAX_TEST_TIMEOUT_MS = 60_000;

/** The unscaled limit of one test of the exercise: its own when it gives one (held within the bounds), else its language's. */
export function exerciseTimeout(exercise: Pick<Exercise, 'language' | 'timeLimitMs'>): number {
  const own = exercise.timeLimitMs;
  if (own === undefined || !Number.isFinite(own)) return timeoutFor(exercise.language);
  return Math.min(MAX_TEST_TIMEOUT_MS, Math.max(MIN_TEST_TIMEOUT_MS, own));
}

/**
 * A test's limit in ms under the deadline factor; a "shell" test never gets less than a shell
 * exercise, and one that builds the learner's files never less than a compilation.
 */
export function timeoutForTest(exercise: Exercise, test: ExerciseTest, deadlineFactor: number): number {
  const own = scaleDeadline(exerciseTimeout(exercise), deadlineFactor);
  if (test.kind !== 'shell') return own;
  const floor = test.build ? BUILD_TEST_TIMEOUT_MS : SHELL_TIMEOUT_MS;
  return Math.max(own, scaleDeadline(floor, deadlineFactor));
}

/** The shell line that runs one test in the work directory. */
export function commandFor(exercise: Exercise, test: ExerciseTest): string {
  if (test.kind === 'shell') return test.cmd ? test.cmd : 'true';
  const args = (test.args ?? []).map(shellQuote).join(' ');
  if (exercise.language === 'c') return `./a.out ${args}`.trim();
  const file = shellQuote(exercise.files[0]?.name ?? '');
  const runner = exercise.language === 'python' ? 'python3' : 'sh';
  return `${runner} ${file} ${args}`.trim();
}

let lastBatchId = 0;

/** The next batch id of this run of the application, from 1. */
export function nextBatchId(): number {
  lastBatchId += 1;
  return lastBatchId;
}

export interface BatchTest {
  /** Position in the selected list, from 0. */
  k: number;
  test: ExerciseTest;
  command: string;
  /** The test's standard input; empty when it reads the batch's shared empty file. */
  stdin: string;
  stdinFile: string;
  stdoutFile: string;
  stderrFile: string;
  /**
   * The exit trace: the launcher's "r {code}", "s {signal}" or "t" (stopped at its limit), with
   * "p {count}" when the test filled the process limit, then "t {status}" from the batch.
   */
  codeFile: string;
  commandScript: string;
  timeoutMs: number;
  /** Whole seconds given to `timeout`. */
  seconds: number;
}

export interface BatchPlan {
  id: number;
  cwd: string;
  timeoutMs: number;
  jobs: { k: number; cmd: string; in: string; out: string; err: string; code: string }[];
}

export interface TestBatch {
  id: number;
  cwd: string;
  /** Path of the batch script. */
  script: string;
  /** The line to run as one job, in `cwd`, with the limit `totalTimeoutMs`. */
  runCommand: string;
  emptyStdinFile: string;
  tests: BatchTest[];
  perTestTimeoutMs: number;
  totalTimeoutMs: number;
  plan: BatchPlan;
  /**
   * Everything to write before running, in order: the empty stdin file, then per test its
   * command script and its stdin file when it has one, then the batch script.
   */
  files: { path: string; content: string }[];
}

export interface BatchOptions {
  /** Default: the next id of the shared counter. */
  id?: number;
  /** Default: `WORK_DIR`. */
  cwd?: string;
  /** Default: 1. */
  deadlineFactor?: number;
}

function commandScript(item: BatchTest): string {
  // A program is the shell's last word: exec'd, so that the launcher sees how it ends itself
  // (a signal included) rather than the status of a shell around it.
  const command = item.test.kind === 'shell' ? item.command : `exec ${item.command}`;
  return ['#!/bin/sh', '# --- commande du test ---', command, ''].join('\n');
}

function testLines(item: BatchTest): string[] {
  const r = `<${shellQuote(item.stdinFile)} >${shellQuote(item.stdoutFile)} 2>${shellQuote(item.stderrFile)}`;
  return [
    `# --- test ${item.k} ---`,
    `: >${shellQuote(item.stdoutFile)}`,
    `: >${shellQuote(item.stderrFile)}`,
    `: >${shellQuote(item.codeFile)}`,
    // Descriptor 3 is the launcher's own: the test's processes never get it.
    `${asTestUser(item.seconds, ['sh', item.commandScript])} ${r} 3>>${shellQuote(item.codeFile)}`,
    `echo "t $?" >>${shellQuote(item.codeFile)}`,
  ];
}

function batchScript(plan: BatchPlan, tests: readonly BatchTest[]): string {
  return [
    '#!/bin/sh',
    '# Tests de la moulinette, lancés les uns après les autres dans ce seul script.',
    '# Chaque test a son fichier d’entrée, ses sorties, sa trace de fin (écrite par le lanceur :',
    '# "r" code de sortie, "s" signal, "t" délai dépassé, "p" trop de processus ; puis "t" : statut',
    '# vu par ce script) et sa limite de temps. Il tourne sous l’utilisateur de test « essai »,',
    '# sans terminal ; tout ce qu’il laisse derrière lui est tué avant le test suivant.',
    `# plan: ${JSON.stringify(plan)}`,
    `[ -x ${LAUNCHER} ] || { echo ${shellQuote(NO_LAUNCHER_TEXT)} >&2; exit ${NO_LAUNCHER_CODE}; }`,
    ...enterRunDir(plan.cwd),
    // Bounds every output file of the tests (in 512-byte blocks).
    `ulimit -f ${MAX_TEST_OUTPUT_BYTES / 512} 2>/dev/null || true`,
    ...tests.flatMap(testLines),
    LEAVE_RUN_DIR,
    '',
  ].join('\n');
}

/** The scripts and files of one batch running `tests` (already selected) of `exercise`. */
export function buildTestBatch(exercise: Exercise, tests: readonly ExerciseTest[], options: BatchOptions = {}): TestBatch {
  const id = options.id ?? nextBatchId();
  const cwd = options.cwd ?? WORK_DIR;
  const factor = options.deadlineFactor ?? 1;
  const p = `/tmp/t-${id}`;
  const emptyStdinFile = `${p}-vide.i`;
  const items: BatchTest[] = tests.map((test, k) => {
    const timeoutMs = timeoutForTest(exercise, test, factor);
    const stdin = test.stdin ?? '';
    return {
      k,
      test,
      command: commandFor(exercise, test),
      stdin,
      stdinFile: stdin === '' ? emptyStdinFile : `${p}-${k}.i`,
      stdoutFile: `${p}-${k}.o`,
      stderrFile: `${p}-${k}.e`,
      codeFile: `${p}-${k}.c`,
      commandScript: `${p}-${k}.sh`,
      timeoutMs,
      seconds: Math.max(1, Math.ceil(timeoutMs / 1000)),
    };
  });
  const exerciseLimit = scaleDeadline(exerciseTimeout(exercise), factor);
  const perTestTimeoutMs = Math.max(exerciseLimit, ...items.map((t) => t.timeoutMs));
  const totalTimeoutMs =
    items.reduce((sum, t) => sum + t.timeoutMs, 0) +
    scaleDeadline(items.length * PER_TEST_MARGIN_MS, factor) +
    scaleDeadline(BATCH_MARGIN_MS, factor);
  const plan: BatchPlan = {
    id,
    cwd,
    timeoutMs: perTestTimeoutMs,
    jobs: items.map((t) => ({
      k: t.k,
      cmd: t.commandScript,
      in: t.stdinFile,
      out: t.stdoutFile,
      err: t.stderrFile,
      code: t.codeFile,
    })),
  };
  const script = `${p}.sh`;
  const files = [
    { path: emptyStdinFile, content: '' },
    ...items.flatMap((t) => [
      { path: t.commandScript, content: commandScript(t) },
      ...(t.stdin === '' ? [] : [{ path: t.stdinFile, content: t.stdin }]),
    ]),
    { path: script, content: batchScript(plan, items) },
  ];
  return {
    id,
    cwd,
    script,
    runCommand: `sh ${shellQuote(script)}`,
    emptyStdinFile,
    tests: items,
    perTestTimeoutMs,
    totalTimeoutMs,
    plan,
    files,
  };
}

export interface ExitTrace {
  code: number;
  timedOut: boolean;
  /** The signal that ended the program. */
  signal?: number;
  /** The test filled the test user's process limit. */
  tooManyProcesses?: boolean;
}

/**
 * How a test ended, from its exit trace: the first "r", "s" or "t" line of the launcher; none
 * (the batch was cut short) reads as a time-out (124). A signal gives the code 128 + signal.
 */
export function parseExitTrace(trace: string): ExitTrace {
  let result: ExitTrace | undefined;
  let crowd = false;
  for (const raw of trace.split('\n')) {
    const line = raw.trim();
    const m = /^([rs]) (\d+)$/.exec(line);
    if (!result && m) {
      const n = Number(m[2]);
      result = m[1] === 'r' ? { code: n, timedOut: false } : { code: 128 + n, timedOut: false, signal: n };
    } else if (!result && line === 't') {
      result = { code: 124, timedOut: true };
    } else if (/^p \d+$/.test(line)) {
      crowd = true;
    }
  }
  const ended = result ?? { code: 124, timedOut: true };
  return crowd ? { ...ended, tooManyProcesses: true } : ended;
}
