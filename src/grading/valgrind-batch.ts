/**
 * The valgrind runs of one grading as one job of the machine. With two runs or more, the leak
 * driver (the guest's leaks.o, linked with the grading's objects, main renamed) runs them as
 * children forked under one valgrind process: the dynamic loader and the C library's start-up
 * are translated once instead of once per run. Without the driver, or when it cannot give a
 * verdict, one script runs the program under memcheck for each run in turn. Both give each run
 * its own input, limit and report, and stop at the first run that valgrind flags.
 */
import type { ExerciseTest } from '../content/types';
import { scaleDeadline } from './deadline';
import { shellQuote } from './test-batch';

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

export interface ValgrindRun {
  /** The test it runs, or none for the bare run of a program without tests. */
  test?: ExerciseTest;
  command: string;
  stdin: string;
  stdinFile: string;
  stderrFile: string;
  /** Holds valgrind's exit code once the run has ended; absent when it never started. */
  codeFile: string;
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
    '# Les passages de valgrind d’une correction, l’un après l’autre ; arrêt au premier qui signale une erreur.',
    `# plan: ${JSON.stringify(batch.runs.map((r) => ({ cmd: r.command, in: r.stdinFile, err: r.stderrFile, code: r.codeFile })))}`,
  ];
  for (const run of batch.runs) {
    lines.push(
      // At its limit a run gets SIGTERM, then SIGKILL 2 s later if it is still there: 124 or 137.
      `timeout --foreground -k 2 ${seconds} ${run.command} <${shellQuote(run.stdinFile)} >/dev/null 2>${shellQuote(run.stderrFile)}`,
      `__marvole_code=$?`,
      `echo "$__marvole_code" >${shellQuote(run.codeFile)}`,
      `[ "$__marvole_code" = ${VALGRIND_ERROR_CODE} ] && exit 0`,
    );
  }
  lines.push('exit 0', '');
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

/** Exit codes of `timeout` for a run stopped at its limit. */
export const CUT_SHORT_CODES: readonly number[] = [124, 137];

/** valgrind's exit code as the script wrote it; undefined when the run never ended. */
export function parseRunCode(text: string): number | undefined {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** The leak driver's object in the guest, and what it is linked into in the work directory. */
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
