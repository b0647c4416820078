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
 * FIFOs in /tmp on every run), and superblocks that stop at each jump instead of following it
 * (about a twentieth fewer instructions for the emulated CPU on a small program; what memcheck
 * checks is the same). Measured and left out: the translation table's size, the optimisation
 * level, the self-modifying-code checks, inline info and the number of callers (no difference
 * beyond noise); not running libc's freeres (a twentieth fewer, but libc's own buffers would then
 * show in the report as still reachable).
 */
export const VALGRIND_OPTIONS: readonly string[] = ['--leak-check=full', `--error-exitcode=${VALGRIND_ERROR_CODE}`, '--vgdb=no', '--vex-guest-chase=no'];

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
  /** What the program printed under valgrind, to compare with its run without. */
  stdoutFile: string;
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
    // The program's output and valgrind's report go to files: bounded, with room for a long report.
    'ulimit -f 2048 2>/dev/null || true',
  ];
  for (const run of batch.runs) {
    lines.push(
      `${asTestUser(seconds, run.argv)} <${shellQuote(run.stdinFile)} >${shellQuote(run.stdoutFile)} 2>${shellQuote(run.stderrFile)} 3>${shellQuote(run.codeFile)}`,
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
    stdoutFile: `${p}-${k}.o`,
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

/**
 * The leak driver's object in the guest, and what it is linked into in the work directory. The
 * leak check does not use it: its verdict is the exit code of a process that also holds the
 * learner's code (constructors, functions of the C library defined again), which can set it.
 */
export const LEAKS_DRIVER_OBJECT = '/usr/local/lib/marvole/leaks.o';
export const LEAKS_PROGRAM = 'a.leaks';
/** The driver's exit codes: 64 + K when run K was flagged; below 32, the set of runs cut short. */
const DRIVER_FLAGGED = 64;
const DRIVER_STOPPED_LIMIT = 32;
/** The job's code when the driver could not be built (main defined twice, no driver object…). */
export const DRIVER_NOT_BUILT = 97;

export interface LeakDriver {
  runCommand: string;
  runs: ValgrindRun[];
  resultsFile: string;
  /** valgrind's log of the process PID. */
  logFile(pid: string): string;
  totalTimeoutMs: number;
  files: { path: string; content: string }[];
}

/**
 * The driver's job for at least two runs of `tests`: rename main in the grading's objects, link
 * them with the driver, run it under memcheck with one log per process.
 */
export function buildLeakDriver(
  tests: readonly ExerciseTest[],
  objects: readonly string[],
  flags: readonly string[],
  deadlineFactor: number,
  options: { id?: number; runLimitMs?: number; libraries?: readonly string[] } = {},
): LeakDriver {
  const id = options.id ?? ++lastId;
  const p = `/tmp/v-${id}`;
  const runs = tests.map((test, k): ValgrindRun => ({
    test,
    command: valgrindCommand(test.args ?? []),
    stdin: test.stdin ?? '',
    stdinFile: `${p}-${k}.i`,
    stderrFile: '',
    stdoutFile: '',
    argv: [],
    codeFile: '',
  }));
  const runTimeoutMs = scaleDeadline(options.runLimitMs ?? VALGRIND_TIMEOUT_MS, deadlineFactor);
  const seconds = Math.max(1, Math.ceil(runTimeoutMs / 1000));
  // The driver's own start-up under valgrind counts as one more run.
  const totalTimeoutMs = (runs.length + 1) * runTimeoutMs + scaleDeadline(BATCH_MARGIN_MS, deadlineFactor);
  const renamed = objects.map((_, k) => `__leaks_${k}.o`);
  const resultsFile = `${p}.r`;
  const plan = runs.flatMap((r) => [shellQuote(r.stdinFile), String(r.test?.args?.length ?? 0), ...(r.test?.args ?? []).map(shellQuote)]);
  const build = [
    `rm -f ${LEAKS_PROGRAM} ${shellQuote(resultsFile)}`,
    ...objects.map((o, k) => `objcopy --redefine-sym main=__marvole_main ${shellQuote(o)} ${renamed[k]}`),
    [`gcc ${flags.join(' ')} ${renamed.join(' ')} ${LEAKS_DRIVER_OBJECT} -o ${LEAKS_PROGRAM}`, ...(options.libraries ?? []).map(shellQuote)].join(' '),
  ].join(' && ');
  const valgrind = ['valgrind', ...VALGRIND_OPTIONS, `--log-file=${p}-%p.log`, `./${LEAKS_PROGRAM}`, String(seconds), shellQuote(resultsFile), ...plan];
  const total = Math.max(1, Math.ceil(totalTimeoutMs / 1000));
  return {
    runCommand: `{ ${build}; } >/dev/null 2>&1 || exit ${DRIVER_NOT_BUILT}; timeout --foreground -k 2 ${total} ${valgrind.join(' ')}`,
    runs,
    resultsFile,
    logFile: (pid) => `${p}-${pid}.log`,
    totalTimeoutMs: totalTimeoutMs + 5000,
    files: runs.map((r) => ({ path: r.stdinFile, content: r.stdin })),
  };
}

export type DriverVerdict = { kind: 'flagged'; run: number } | { kind: 'ended'; cutShort: number[] } | { kind: 'none' };

/** What the driver's exit code says about `runs` runs; "none" when it gave no verdict. */
export function driverVerdict(code: number, timedOut: boolean, runs: number): DriverVerdict {
  if (timedOut) return { kind: 'none' };
  if (code >= DRIVER_FLAGGED && code < DRIVER_FLAGGED + runs) return { kind: 'flagged', run: code - DRIVER_FLAGGED };
  if (code >= 0 && code < DRIVER_STOPPED_LIMIT && code < 2 ** runs) {
    return { kind: 'ended', cutShort: Array.from({ length: runs }, (_, k) => k).filter((k) => code & (1 << k)) };
  }
  return { kind: 'none' };
}

/** The PID of run K's child in the driver's results ("K PID STATUS" lines), if listed. */
export function driverChild(results: string, k: number): string | undefined {
  for (const line of results.split('\n')) {
    const m = /^(\d+) (\d+) \d+$/.exec(line.trim());
    if (m && Number(m[1]) === k) return m[2];
  }
  return undefined;
}
