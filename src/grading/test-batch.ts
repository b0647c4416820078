/**
 * The scripts that run every selected test of an exercise in one job of the machine: one
 * command script and one launch script per test, and the batch script that runs them in turn,
 * each in its own process group, with its own limit and a clean-up of what it leaves behind.
 */
import type { Exercise, ExerciseTest } from '../content/types';
import { scaleDeadline } from './deadline';

export const WORK_DIR = '/tmp/marvole-work';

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

/** Processes that the clean-up never kills: killing one silences the machine's console. */
export const COMPILER_TOOLS: readonly string[] = ['gcc', 'cc', 'cc1', 'cc1plus', 'as', 'ld', 'collect2', 'ar', 'ranlib'];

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
  /** The exit trace: "r {code}" from the test's own shell, "t {status}" from the batch. */
  codeFile: string;
  commandScript: string;
  groupFile: string;
  launchScript: string;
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
   * command script, its launch script and its stdin file when it has one, then the batch script.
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
  return [
    '#!/bin/sh',
    `__marvole_code=${shellQuote(item.codeFile)}`,
    `trap 'echo "r $?" >>"$__marvole_code"' EXIT`,
    '# --- commande du test ---',
    item.command,
    '',
  ].join('\n');
}

function launchScript(item: BatchTest): string {
  return [
    '#!/bin/sh',
    `echo $$ >${shellQuote(item.groupFile)}`,
    `exec timeout --foreground -s KILL ${item.seconds} sh ${shellQuote(item.commandScript)}`,
    '',
  ].join('\n');
}

const SPARED = `/(${COMPILER_TOOLS.join('|')})$/`;

function cleanUpLines(item: BatchTest): string[] {
  return [
    // Read by the shell itself: no process started for it.
    `__marvole_pg=""; read -r __marvole_pg 2>/dev/null <${shellQuote(item.groupFile)}`,
    'case "$__marvole_pg" in ""|0|1) __marvole_pg="";; *[!0-9]*) __marvole_pg="";; esac',
    '[ -n "$__marvole_self" ] && [ "$__marvole_pg" = "$__marvole_self" ] && __marvole_pg=""',
    // Listing the processes is the slowest part of a test: skipped when the group is already empty.
    'if [ -n "$__marvole_pg" ] && kill -0 -"$__marvole_pg" 2>/dev/null; then',
    // -e: the test's session has no terminal, and ps alone only lists the caller's terminal.
    `ps -e -o pid,pgid,args 2>/dev/null | awk -v g="$__marvole_pg" 'NR>1 && $2==g && $3 !~ ${SPARED} {print $1}' | while read __marvole_q; do kill -9 "$__marvole_q" 2>/dev/null; done`,
    'fi',
  ];
}

function testLines(item: BatchTest): string[] {
  const r = `<${shellQuote(item.stdinFile)} >${shellQuote(item.stdoutFile)} 2>${shellQuote(item.stderrFile)}`;
  const trace = `echo "t $?" >>${shellQuote(item.codeFile)}`;
  return [
    `# --- test ${item.k} ---`,
    `: >${shellQuote(item.stdoutFile)}`,
    `: >${shellQuote(item.stderrFile)}`,
    `: >${shellQuote(item.codeFile)}`,
    `: >${shellQuote(item.groupFile)}`,
    'if [ "$__marvole_to" = 1 ] && [ "$__marvole_ss" = 1 ]; then',
    `setsid sh ${shellQuote(item.launchScript)} ${r}`,
    trace,
    ...cleanUpLines(item),
    'elif [ "$__marvole_to" = 1 ]; then',
    `timeout --foreground -s KILL ${item.seconds} sh ${shellQuote(item.commandScript)} ${r}`,
    trace,
    'else',
    `sh ${shellQuote(item.commandScript)} ${r}`,
    trace,
    'fi',
  ];
}

function batchScript(plan: BatchPlan, tests: readonly BatchTest[]): string {
  return [
    '#!/bin/sh',
    '# Tests de la moulinette, lancés les uns après les autres dans ce seul script.',
    '# Chaque test a son fichier d’entrée, ses sorties, sa trace de fin ("r" : code du test,',
    '# "t" : statut vu par ce script), sa limite de temps et son propre groupe de processus ;',
    '# ce que le test laisse derrière lui est tué, sauf les outils du compilateur.',
    `# plan: ${JSON.stringify(plan)}`,
    'if command -v timeout >/dev/null 2>&1; then __marvole_to=1; else __marvole_to=0; fi',
    'if command -v setsid >/dev/null 2>&1; then __marvole_ss=1; else __marvole_ss=0; fi',
    // The batch's own process group (fifth field of its stat line), which the clean-up never
    // targets; the same for every test, and read without starting ps.
    '__marvole_self=""; read -r _ _ _ _ __marvole_self _ 2>/dev/null </proc/$$/stat',
    // Bounds every output file of the tests (in 512-byte blocks).
    `ulimit -f ${MAX_TEST_OUTPUT_BYTES / 512} 2>/dev/null || true`,
    ...tests.flatMap(testLines),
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
      groupFile: `${p}-${k}.g`,
      launchScript: `${p}-${k}.l`,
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
      { path: t.launchScript, content: launchScript(t) },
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

/** The code of a test from its exit trace: the first "r" line, else a time-out (124). */
export function parseExitTrace(trace: string): { code: number; timedOut: boolean } {
  for (const raw of trace.split('\n')) {
    const m = /^r (\d+)$/.exec(raw.trim());
    if (m) return { code: Number(m[1]), timedOut: false };
  }
  return { code: 124, timedOut: true };
}
