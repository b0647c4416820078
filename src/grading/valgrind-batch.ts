/**
 * The valgrind runs of one grading as one job of the machine: one script runs the program under
 * memcheck for each run in turn, as the test user through the guest's launcher in a fresh copy
 * of the work directory, each with its own input, limit, report and exit trace, and stops at the
 * first run that valgrind flags or that dies of a signal. One job instead of one per run: the
 * console, the job files and the 9p flush are paid once.
 */
import type { ExerciseTest } from '../content/types';
import { scaleDeadline } from './deadline';
import { asTestUser, enterRunDir, LAUNCHER, LEAVE_RUN_DIR, NO_LAUNCHER_CODE, NO_LAUNCHER_TEXT, shellQuote, WORK_DIR } from './test-batch';

export const VALGRIND_ERROR_CODE = 42;
export const VALGRIND_TIMEOUT_MS = 30_000;
const BATCH_MARGIN_MS = 10_000;

/**
 * memcheck's options. Leak check in full and the error exit code make the verdict; the others
 * only spare work that no verdict reads: no gdbserver (nobody attaches one, and it would make
 * FIFOs in /tmp on every run).
 */
export const VALGRIND_OPTIONS: readonly string[] = ['--leak-check=full', `--error-exitcode=${VALGRIND_ERROR_CODE}`, '--vgdb=no'];

/** The memcheck command line of one run, its arguments quoted ("./a.out" alone without any). */
export function valgrindCommand(args: readonly string[] = []): string {
  return ['valgrind', ...VALGRIND_OPTIONS, './a.out', ...args.map(shellQuote)].join(' ');
}

/** The words of that command line, as the launcher runs them. */
function valgrindArgv(args: readonly string[] = []): string[] {
  return ['valgrind', ...VALGRIND_OPTIONS, './a.out', ...args];
}

export interface ValgrindRun {
  /** The test it runs, or none for the bare run of a program without tests. */
  test?: ExerciseTest;
  command: string;
  stdin: string;
  stdinFile: string;
  stderrFile: string;
  /** The launcher's exit trace ("r 42", "s 11", "t"…) once the run has ended; absent when it never started. */
  codeFile: string;
  argv: string[];
}

export interface ValgrindBatch {
  script: string;
  runCommand: string;
  runs: ValgrindRun[];
  /** Limit of one run under the deadline factor. */
  runTimeoutMs: number;
  /** Limit of the whole job: every run at its limit, and a margin. */
  totalTimeoutMs: number;
  /** Everything to write before running: the runs' inputs, then the script. */
  files: { path: string; content: string }[];
}

let lastId = 0;

function script(batch: Omit<ValgrindBatch, 'files' | 'script' | 'runCommand'>, seconds: number): string {
  const lines = [
    '#!/bin/sh',
    '# Les passages de valgrind d’une correction, l’un après l’autre, sous l’utilisateur de test ;',
    '# arrêt au premier qui signale une erreur ou que tue un signal.',
    `# plan: ${JSON.stringify(batch.runs.map((r) => ({ cmd: r.command, in: r.stdinFile, err: r.stderrFile, code: r.codeFile })))}`,
    `[ -x ${LAUNCHER} ] || { echo ${shellQuote(NO_LAUNCHER_TEXT)} >&2; exit ${NO_LAUNCHER_CODE}; }`,
    ...enterRunDir(WORK_DIR),
    // valgrind's report goes to a file: bounded like a test's output, with room for a long report.
    'ulimit -f 2048 2>/dev/null || true',
  ];
  for (const run of batch.runs) {
    lines.push(
      `${asTestUser(seconds, run.argv)} <${shellQuote(run.stdinFile)} >/dev/null 2>${shellQuote(run.stderrFile)} 3>${shellQuote(run.codeFile)}`,
      `__marvole_end=""; read -r __marvole_end <${shellQuote(run.codeFile)}`,
      `case "$__marvole_end" in "r ${VALGRIND_ERROR_CODE}"|s*) ${LEAVE_RUN_DIR}; exit 0;; esac`,
    );
  }
  lines.push(LEAVE_RUN_DIR, 'exit 0', '');
  return lines.join('\n');
}

/** The runs of `tests` under valgrind (one bare run when there are none), as one script. */
export function buildValgrindBatch(
  tests: readonly ExerciseTest[],
  deadlineFactor: number,
  options: { id?: number; /** Unscaled limit of one run; `VALGRIND_TIMEOUT_MS` by default. */ runLimitMs?: number } = {},
): ValgrindBatch {
  const id = options.id ?? ++lastId;
  const p = `/tmp/v-${id}`;
  const chosen: (ExerciseTest | undefined)[] = tests.length > 0 ? [...tests] : [undefined];
  const runs = chosen.map((test, k): ValgrindRun => ({
    test,
    command: valgrindCommand(test?.args ?? []),
    argv: valgrindArgv(test?.args ?? []),
    stdin: test?.stdin ?? '',
    stdinFile: `${p}-${k}.i`,
    stderrFile: `${p}-${k}.e`,
    codeFile: `${p}-${k}.c`,
  }));
  const runTimeoutMs = scaleDeadline(options.runLimitMs ?? VALGRIND_TIMEOUT_MS, deadlineFactor);
  const totalTimeoutMs = runs.length * runTimeoutMs + scaleDeadline(BATCH_MARGIN_MS, deadlineFactor);
  const seconds = Math.max(1, Math.ceil(runTimeoutMs / 1000));
  const path = `${p}.sh`;
  const body = script({ runs, runTimeoutMs, totalTimeoutMs }, seconds);
  return {
    script: path,
    runCommand: `sh ${shellQuote(path)}`,
    runs,
    runTimeoutMs,
    totalTimeoutMs,
    files: [...runs.map((r) => ({ path: r.stdinFile, content: r.stdin })), { path, content: body }],
  };
}
