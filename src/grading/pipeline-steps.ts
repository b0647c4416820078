/**
 * The steps of a real grading, each over the run's working record: files, norm, the work
 * directory, compilation with its symbols, forbidden functions, tests and leaks.
 */
import type { Exercise, ExerciseTest } from '../content/types';
import { recalibrate } from '../engine/calibration';
import { compileHints } from './compile-hints';
import { explainCompilerOutput, parseDiagnostics } from './gcc-explain';
import { scaleDeadline } from './deadline';
import { STEP_MESSAGES } from './messages';
import { formatNormError, hintsForNormErrors } from './norm-messages';
import { NORM_CHECK_TIMEOUT_MS, NormCheckTimeout } from './norm-timeout';
import { LENIENT_NORM_RULES, makeStep, selectTests, type TestCounts } from './report';
import { runTestBatch } from './run-test-batch';
import { MAX_TEST_OUTPUT_BYTES, MAX_TEST_PROCESSES, parseExitTrace, shellQuote, WORK_DIR } from './test-batch';
import { buildValgrindBatch, VALGRIND_ERROR_CODE, VALGRIND_TIMEOUT_MS, type ValgrindRun } from './valgrind-batch';
import type { CommandResult, FileMap, GradeEnv, GradeStep, LinuxMachine, NormFinding } from './types';
import { isExecutableFile } from './executable';

export const COMPILE_TIMEOUT_MS = 30_000;
export const MAX_VALGRIND_RUNS = 5;
export { VALGRIND_ERROR_CODE, VALGRIND_TIMEOUT_MS } from './valgrind-batch';
export const VALGRIND_REPORT_CHARS = 2000;
export const MAX_NORM_FINDINGS_SHOWN = 12;
export const HARNESS_SOURCE = '__harness.c';
export const HARNESS_OBJECT = '__harness.o';
const FAILED = '@@MARVOLE-ECHEC@@';
const COMPILE_MARGIN_MS = 5_000;

export const IGNORED_SYMBOLS: readonly string[] = ['_start', '_init', '_fini', 'main', '_GLOBAL_OFFSET_TABLE_', 'atexit'];

/**
 * The compiler's and the C runtime's own helpers that a learner's object may need without
 * calling any library function: each one is what gcc emits for plain C on i386 (the engine
 * tests compile code that needs each of them). Every other name beginning with "_" stands for
 * a public function and is compared under that function's name (`publicName`).
 */
export const SUPPORT_SYMBOLS: readonly string[] = [
  // libgcc: 64-bit division and remainder on a 32-bit machine (both at once under -O2).
  '__divdi3',
  '__udivdi3',
  '__moddi3',
  '__umoddi3',
  '__divmoddi4',
  '__udivmoddi4',
  // libgcc: a bit count without the processor's own instruction.
  '__popcountsi2',
  // The stack protector (-fstack-protector*): its PIC-local stub, or the function itself without PIE.
  '__stack_chk_fail_local',
  '__stack_chk_fail',
  // errno is a variable of the language, read through this accessor.
  '__errno_location',
];

/**
 * The public function that a name of the C library stands for: `__X_chk` (fortified) gives X,
 * `__isoc99_X` and `__isoc23_X` give X, `__libc_X` gives X, `_IO_X` gives X, and any other
 * leading underscores are dropped (`__strdup` gives strdup).
 */
export function publicName(name: string): string {
  let n = name;
  const chk = /^__(.+)_chk$/.exec(n);
  if (chk) n = chk[1];
  n = n.replace(/^__isoc(?:99|23)_/, '').replace(/^__libc_/, '').replace(/^_IO_/, '');
  const bare = n.replace(/^_+/, '');
  return bare === '' ? name : bare;
}

export const ALLOWED_ALIASES: Readonly<Record<string, readonly string[]>> = {
  printf: ['puts', 'putchar', '__printf_chk', '__fprintf_chk'],
  fprintf: ['fputs', 'fputc', '__fprintf_chk'],
};

export interface GradeContext {
  ex: Exercise;
  files: FileMap;
  env: GradeEnv & { deadlineFactor: number };
  userObjects: string[];
  ownSymbols: Set<string>;
  /** Undefined symbols of the learner's objects, as nm printed them, once the program is linked. */
  undefinedSymbols: string[];
  binary: boolean;
  /** The style findings kept for the verdict, once the norm step has run. */
  normFindings: NormFinding[];
  /** The learner's file whose compilation failed, when one did. */
  failedFile?: string;
  /** Results of the selected tests, in order, once they ran: the leak check compares with them. */
  testResults: CommandResult[];
}

export function createContext(ex: Exercise, files: FileMap, env: GradeEnv, deadlineFactor = 1): GradeContext {
  return {
    ex,
    files,
    env: { ...env, deadlineFactor },
    userObjects: [],
    ownSymbols: new Set(),
    undefinedSymbols: [],
    binary: false,
    normFindings: [],
    testResults: [],
  };
}

/** A compiled harness, kept per machine: the same harness with the same flags is never compiled twice. */
interface HarnessBuild {
  bytes: Uint8Array;
  symbols: string[];
}

const harnessBuilds = new WeakMap<object, Map<string, HarnessBuild>>();

/** How many built harnesses a machine keeps: the most recently used ones. */
export const HARNESS_CACHE_SIZE = 16;
const valgrindFound = new WeakSet<object>();

/**
 * What a built harness depends on: the flags, its source, and the learner's headers, which it
 * may include (a header exercise is graded by a harness that includes the header handed in).
 */
function harnessKey(ctx: GradeContext): string | undefined {
  const harness = ctx.ex.compile?.harness;
  if (harness === undefined) return undefined;
  const headers = Object.keys(ctx.files)
    .filter((name) => name.endsWith('.h'))
    .sort()
    .map((name) => `${name}\n${ctx.files[name]}`);
  return [ctx.ex.compile?.flags.join(' '), harness, ...headers].join('\n\u0000');
}

function cachedHarness(ctx: GradeContext): HarnessBuild | undefined {
  const key = harnessKey(ctx);
  const builds = harnessBuilds.get(ctx.env.linux);
  const build = key === undefined ? undefined : builds?.get(key);
  if (key !== undefined && build && builds) {
    // a Map keeps insertion order: used again, the build moves to the recent end
    builds.delete(key);
    builds.set(key, build);
  }
  return build;
}

function rememberHarness(ctx: GradeContext, build: HarnessBuild): void {
  const key = harnessKey(ctx);
  if (key === undefined) return;
  let builds = harnessBuilds.get(ctx.env.linux);
  if (!builds) {
    builds = new Map();
    harnessBuilds.set(ctx.env.linux, builds);
  }
  builds.delete(key);
  builds.set(key, build);
  for (const oldest of builds.keys()) {
    if (builds.size <= HARNESS_CACHE_SIZE) break;
    builds.delete(oldest);
  }
}

const workPath = (name: string) => `${WORK_DIR}/${name}`;
const isBlank = (text: string | undefined) => text === undefined || text.trim() === '';
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Longest file name of the learner's map, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 100;

/**
 * Whether a name of the learner's file map can only be a plain file of the work directory: no
 * "/" or "\\", not "." or "..", not read as an option (a leading "-"), no control or invisible
 * format character, at most 100 bytes.
 */
export function isPlainFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  if (name.includes('/') || name.includes('\\') || name.startsWith('-')) return false;
  if (/[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u.test(name)) return false;
  return new TextEncoder().encode(name).length <= MAX_FILE_NAME_BYTES;
}

export function filesStep(ctx: GradeContext): GradeStep {
  const refused = Object.keys(ctx.files).filter((name) => !isPlainFileName(name));
  if (refused.length > 0) {
    return makeStep('files', 'fail', STEP_MESSAGES.filesBadName(refused), [STEP_MESSAGES.filesBadNameHint]);
  }
  const expected = ctx.ex.files.map((f) => f.name);
  const missing = expected.filter((name) => isBlank(ctx.files[name]));
  if (missing.length > 0) {
    return makeStep('files', 'fail', STEP_MESSAGES.filesMissing(missing), [STEP_MESSAGES.filesHint(missing)]);
  }
  return makeStep('files', 'ok', STEP_MESSAGES.filesOk(expected.length));
}

export async function normStep(ctx: GradeContext): Promise<GradeStep> {
  const { ex, files, env } = ctx;
  if (!ex.norm || ex.language !== 'c') return makeStep('norm', 'skip', STEP_MESSAGES.normSkipped);
  const names = ex.files.map((f) => f.name).filter((n) => (n.endsWith('.c') || n.endsWith('.h')) && files[n] !== undefined);
  if (names.length === 0) return makeStep('norm', 'skip', STEP_MESSAGES.normSkipped);
  let findings;
  try {
    const timeoutMs = scaleDeadline(NORM_CHECK_TIMEOUT_MS, env.deadlineFactor);
    findings = await env.norm.check(Object.fromEntries(names.map((n) => [n, files[n]])), { timeoutMs });
  } catch (error) {
    // the learner's code kept the checker busy: that code's norm cannot count as checked, and
    // fails as norm errors do (under "souple" they only warn)
    if (error instanceof NormCheckTimeout) {
      const status = env.sensitivity === 'souple' ? 'warn' : 'fail';
      return makeStep('norm', status, STEP_MESSAGES.normTimedOut(Math.round(error.limitMs / 1000)), [STEP_MESSAGES.normTimedOutHint]);
    }
    return makeStep('norm', 'warn', STEP_MESSAGES.normUnavailable(messageOf(error)));
  }
  const lenient = env.sensitivity === 'souple';
  const kept = lenient ? findings.filter((f) => !LENIENT_NORM_RULES.includes(f.rule)) : findings;
  const dropped = findings.length - kept.length;
  if (kept.length === 0) {
    return makeStep('norm', 'ok', dropped > 0 ? STEP_MESSAGES.normTolerated(dropped) : STEP_MESSAGES.normOk);
  }
  ctx.normFindings = kept;
  return normFindingsStep(kept, lenient);
}

function normFindingsStep(kept: readonly NormFinding[], lenient: boolean): GradeStep {
  const lines = [STEP_MESSAGES.normCount(kept.length), ...kept.slice(0, MAX_NORM_FINDINGS_SHOWN).map(formatNormError)];
  const hints = hintsForNormErrors(kept, 3);
  if (lenient) return makeStep('norm', 'warn', [STEP_MESSAGES.normWarn(kept.length), ...lines].join('\n'), hints);
  return makeStep('norm', 'fail', lines.join('\n'), hints);
}

/**
 * The files the previous gradings left in "/tmp" besides the work directory: compiler and nm
 * outputs, test and valgrind batches (`cc-`, `nm-`, `t-`, `v-` then a number). Only the console's
 * user and the host write in "/tmp" (the test user cannot), so no learner's program can give a
 * file one of these names; rm removes a matching link, never what it points to.
 */
export const GRADING_SCRATCH = ['/tmp/cc-[0-9]*', '/tmp/nm-[0-9]*', '/tmp/t-[0-9]*', '/tmp/v-[0-9]*'];

/** A fresh work directory holding the learner's files; the previous grading's files go first. */
export async function prepareWorkspace(ctx: GradeContext): Promise<void> {
  const { linux } = ctx.env;
  const refused = Object.keys(ctx.files).filter((name) => !isPlainFileName(name));
  if (refused.length > 0) throw new Error(STEP_MESSAGES.filesBadName(refused));
  await linux.exec(`rm -rf ${WORK_DIR} ${GRADING_SCRATCH.join(' ')} && mkdir -p ${WORK_DIR}`, { cwd: '/' });
  const writes = Object.entries(ctx.files).map(([name, text]) => linux.writeFile(workPath(name), text));
  const harness = ctx.ex.compile?.harness;
  if (harness !== undefined) {
    writes.push(linux.writeFile(workPath(HARNESS_SOURCE), harness));
    const built = cachedHarness(ctx);
    if (built) writes.push(linux.writeFile(workPath(HARNESS_OBJECT), built.bytes));
  }
  await Promise.all(writes);
  const executable = Object.entries(ctx.files)
    .filter(([name, text]) => isExecutableFile(name, text))
    .map(([name]) => shellQuote(name));
  if (executable.length > 0) {
    await linux.exec(`chmod +x ${executable.join(' ')} 2>/dev/null || true`, { cwd: WORK_DIR });
  }
}

const DEFINED_LINE = /^\s*(?:[0-9a-fA-F]+)?\s+[A-Za-z]\s+(\S+)\s*$/;
const UNDEFINED_LINE = /^\s*[0-9a-fA-F]*\s+[Uwv]\s+(\S+)\s*$/;

/** Names of the symbols that `nm --defined-only` lists. */
export function definedSymbols(output: string): string[] {
  return output.split('\n').flatMap((line) => {
    const m = DEFINED_LINE.exec(line);
    return m ? [m[1]] : [];
  });
}

/** Names of the symbols that `nm -u` lists, cut at their version ("puts@GLIBC_2.0" gives "puts"). */
export function undefinedSymbols(output: string): string[] {
  return output.split('\n').flatMap((line) => {
    const m = UNDEFINED_LINE.exec(line);
    return m ? [m[1].split('@')[0]] : [];
  });
}

/**
 * A failed compilation: the messages explained first, then gcc's whole output. A harness that
 * does not build is the exercise's fault unless gcc points into one of the learner's files
 * (a header the harness includes).
 */
function compileFailure(ctx: GradeContext, result: CommandResult, harness: boolean): GradeStep {
  const output = result.stderr.trim() || result.stdout.trim();
  const learners = harness && parseDiagnostics(output).some((d) => ctx.files[d.file.replace(/^\.\//, '')] !== undefined);
  const head = harness && !learners ? STEP_MESSAGES.compileHarnessFail : STEP_MESSAGES.compileFail;
  const explained = explainCompilerOutput(output);
  const body = explained ? `${explained}\n\n${STEP_MESSAGES.compileRawOutput}\n${output}` : output;
  return makeStep('compile', 'fail', `${head}\n\n${body}`, compileHints(result.stderr));
}

/**
 * When a file does not compile, the checker's findings on it are mostly the broken line misread:
 * they come after the compile error, under their own heading, and leave the norm step.
 */
export function deferNormOfBrokenFile(ctx: GradeContext, norm: GradeStep, compile: GradeStep): [GradeStep, GradeStep] {
  const broken = ctx.failedFile;
  if (broken === undefined || compile.status !== 'fail') return [norm, compile];
  const deferred = ctx.normFindings.filter((f) => f.file === broken);
  if (deferred.length === 0) return [norm, compile];
  const rest = ctx.normFindings.filter((f) => f.file !== broken);
  const listed = [STEP_MESSAGES.normDeferred, ...deferred.slice(0, MAX_NORM_FINDINGS_SHOWN).map(formatNormError)].join('\n');
  const movedCompile = { ...compile, details: `${compile.details}\n\n${listed}` };
  const movedNorm =
    rest.length > 0
      ? normFindingsStep(rest, ctx.env.sensitivity === 'souple')
      : makeStep('norm', 'skip', STEP_MESSAGES.normDeferredStep);
  return [movedNorm, movedCompile];
}

let compileJobs = 0;

interface BuildStep {
  command: string;
  /** Where the step's output goes, read back only when it fails. */
  out: string;
  err: string;
}

/**
 * The compile step as one job: each learner file, the harness unless its object is remembered,
 * the link, then what nm tells (the symbols the learner's objects define, those of a freshly
 * built harness, the learner's undefined symbols). Each command keeps its own limit and output;
 * the first that fails ends the job and is named on its standard output.
 */
export async function compileStep(ctx: GradeContext): Promise<GradeStep> {
  const { ex, env } = ctx;
  const { linux } = env;
  if (ex.language !== 'c' || !ex.compile) return makeStep('compile', 'skip', STEP_MESSAGES.compileSkipped);
  const flags = ex.compile.flags.join(' ');
  const limit = scaleDeadline(COMPILE_TIMEOUT_MS, env.deadlineFactor);
  const seconds = Math.max(1, Math.ceil(limit / 1000));
  const objects = ex.files.map((f) => f.name).filter((n) => n.endsWith('.c')).map((file) => ({ file, object: file.replace(/\.c$/, '.o') }));
  const hasHarness = ex.compile.harness !== undefined;
  const cached = hasHarness ? cachedHarness(ctx) : undefined;
  const linked = [...objects.map((o) => shellQuote(o.object)), ...(hasHarness ? [HARNESS_OBJECT] : [])];
  // after the objects: the guest's linker only keeps a library that an object before it needs
  const libraries = (ex.compile.libraries ?? []).map(shellQuote);
  const id = ++compileJobs;
  const commands = [
    ...objects.map((o) => `gcc ${flags} -c ${shellQuote(o.file)} -o ${shellQuote(o.object)}`),
    ...(hasHarness && !cached ? [`gcc ${flags} -c ${HARNESS_SOURCE} -o ${HARNESS_OBJECT}`] : []),
    [`gcc ${flags} ${linked.join(' ')} -o a.out`, ...libraries].join(' '),
  ];
  const steps: BuildStep[] = commands.map((command, k) => ({ command, out: `/tmp/cc-${id}-${k}.o`, err: `/tmp/cc-${id}-${k}.e` }));
  const own = objects.map((o) => shellQuote(o.object)).join(' ');
  const fresh = hasHarness && !cached;
  const out = symbolFiles(id);
  const symbols = [
    own ? `nm --defined-only ${own} >${out.own} 2>/dev/null` : `: >${out.own}`,
    fresh ? `nm --defined-only ${HARNESS_OBJECT} >${out.harness} 2>/dev/null` : `: >${out.harness}`,
    own ? `nm -u ${own} >${out.undefined} 2>/dev/null` : `: >${out.undefined}`,
  ];
  const script = [
    ...steps.map(
      (step, k) =>
        `timeout --foreground -k 2 ${seconds} ${step.command} >${step.out} 2>${step.err} || { echo "${FAILED} ${k} $?"; exit 1; }`,
    ),
    ...symbols,
    'true',
  ].join('\n');
  const job = await linux.exec(script, { cwd: WORK_DIR, timeoutMs: limit * steps.length + scaleDeadline(COMPILE_MARGIN_MS, env.deadlineFactor) });
  const failed = new RegExp(`^${FAILED} (\\d+) (\\d+)$`, 'm').exec(job.stdout);
  if (failed || job.timedOut || job.code !== 0) {
    const k = failed ? Number(failed[1]) : steps.length - 1;
    const [stdout, stderr] = await Promise.all([linux.readText(steps[k].out), linux.readText(steps[k].err)]);
    if (k < objects.length) ctx.failedFile = objects[k].file;
    const harnessFailed = hasHarness && !cached && k === objects.length;
    const result = { stdout, stderr, code: failed ? Number(failed[2]) : job.code, timedOut: job.timedOut || failed?.[2] === '124' };
    return compileFailure(ctx, result, harnessFailed);
  }
  ctx.userObjects = objects.map((o) => o.object);
  ctx.binary = true;
  await inspectSymbols(ctx, out, cached, fresh);
  return makeStep('compile', 'ok', STEP_MESSAGES.compileOk);
}

/** The files the symbols lists of compile job `id` go to, one list each. */
function symbolFiles(id: number): { own: string; harness: string; undefined: string } {
  const base = `/tmp/nm-${id}`;
  return { own: `${base}-def`, harness: `${base}-harness`, undefined: `${base}-undef` };
}

/**
 * What nm told, after the link: the defined and undefined symbols, each list read from a file of
 * its own (a symbol's name is the learner's text: nothing inside one output may tell where the
 * next begins); a fresh harness is then kept for the next runs.
 */
async function inspectSymbols(ctx: GradeContext, out: ReturnType<typeof symbolFiles>, cached: HarnessBuild | undefined, fresh: boolean): Promise<void> {
  const { linux } = ctx.env;
  const [own, harness, undefinedPart] = await Promise.all([linux.readText(out.own), linux.readText(out.harness), linux.readText(out.undefined)]);
  const harnessSymbols = cached ? cached.symbols : definedSymbols(harness);
  for (const name of [...definedSymbols(own), ...harnessSymbols]) ctx.ownSymbols.add(name);
  ctx.undefinedSymbols = undefinedSymbols(undefinedPart);
  if (fresh) {
    const bytes = await linux.readFile(workPath(HARNESS_OBJECT));
    if (bytes && bytes.length > 0) rememberHarness(ctx, { bytes, symbols: harnessSymbols });
  }
}

const ignored = (name: string) => IGNORED_SYMBOLS.includes(name) || SUPPORT_SYMBOLS.includes(name) || name.startsWith('_.');

export async function forbiddenStep(ctx: GradeContext): Promise<GradeStep> {
  const { ex, env } = ctx;
  if (ex.language !== 'c' || ctx.userObjects.length === 0) return makeStep('forbidden', 'skip', STEP_MESSAGES.forbiddenOk);
  const allowed = new Set(ex.allowed.flatMap((name) => [name, ...(ALLOWED_ALIASES[name] ?? [])]));
  const found = [
    ...new Set(
      [...new Set(ctx.undefinedSymbols)]
        .filter((name) => !allowed.has(name) && !ctx.ownSymbols.has(name) && !ignored(name))
        .map(publicName)
        .filter((name) => !allowed.has(name)),
    ),
  ].sort();
  if (found.length === 0) return makeStep('forbidden', 'ok', STEP_MESSAGES.forbiddenOk);
  return makeStep(
    'forbidden',
    env.sensitivity === 'souple' ? 'warn' : 'fail',
    STEP_MESSAGES.forbiddenFound(found),
    [STEP_MESSAGES.forbiddenHint(ex.allowed)],
  );
}

const MISSING_RESULT: CommandResult = { stdout: '', stderr: '', code: 124, timedOut: true };

export async function testsStep(ctx: GradeContext): Promise<{ step: GradeStep; counts: TestCounts }> {
  const { ex, env } = ctx;
  const selected = selectTests(ex, env.sensitivity);
  if (selected.length === 0) {
    return { step: makeStep('tests', 'skip', STEP_MESSAGES.testsNone), counts: { evaluated: 0, passed: 0 } };
  }
  if (ex.language === 'c' && !ctx.binary) {
    return {
      step: makeStep('tests', 'fail', STEP_MESSAGES.testsNotBuilt),
      counts: { evaluated: selected.length, passed: 0 },
    };
  }
  let run = await runTestBatch(env.linux, ex, selected, env.deadlineFactor);
  if (run.results.some((r) => r.timedOut)) {
    const slower = await recalibrate(env.linux, env.deadlineFactor);
    if (slower !== undefined) {
      env.deadlineFactor = slower;
      run = await runTestBatch(env.linux, ex, selected, slower);
    }
  }
  const lines: string[] = [];
  const hints: string[] = [];
  let passed = 0;
  ctx.testResults = selected.map((_test, k) => run.results[k] ?? MISSING_RESULT);
  selected.forEach((test, k) => {
    const result = ctx.testResults[k];
    // A Python program's error output is a traceback: shown whole, line by line, under any failure.
    const traceback = ex.language === 'python';
    const hint = judge(test, result, run.batch.tests[k]?.timeoutMs ?? 0, lines, !traceback);
    if (hint !== null && traceback && result.stderr.trim() !== '') {
      lines.push(STEP_MESSAGES.testErrorOutput(result.stderr));
    }
    if (hint === null) passed += 1;
    else if (hint && !hints.includes(hint)) hints.push(hint);
  });
  const details = [STEP_MESSAGES.testsSummary(passed, selected.length), '', ...lines].join('\n');
  const status = passed === selected.length ? 'ok' : 'fail';
  return { step: makeStep('tests', status, details, hints), counts: { evaluated: selected.length, passed } };
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/**
 * Whether the program was stopped by the size limit of its output files. The file then holds
 * the limit's bytes, give or take a character cut at the end (read back as one replacement).
 */
export function reachedOutputLimit(result: Pick<CommandResult, 'stdout' | 'stderr'>): boolean {
  const near = MAX_TEST_OUTPUT_BYTES - 3;
  return utf8Length(result.stdout) >= near || utf8Length(result.stderr) >= near;
}

/** Writes the test's line; gives null when it passed, else its hint ('' for none). */
function judge(test: ExerciseTest, result: CommandResult, limitMs: number, lines: string[], showStderr = true): string | null {
  if (result.tooManyProcesses) {
    lines.push(STEP_MESSAGES.testTooManyProcesses(test.name, MAX_TEST_PROCESSES));
    return STEP_MESSAGES.testsHintTooManyProcesses;
  }
  // A program that prints without end is stopped at the output limit, often before its time
  // runs out: the endless output is the fault, not the text it had printed.
  if (reachedOutputLimit(result)) {
    const output = utf8Length(result.stdout) >= utf8Length(result.stderr) ? result.stdout : result.stderr;
    lines.push(STEP_MESSAGES.testOutputLimit(test.name, MAX_TEST_OUTPUT_BYTES, output));
    return STEP_MESSAGES.testsHintTimeout;
  }
  if (result.timedOut) {
    lines.push(STEP_MESSAGES.testTimeout(test.name, limitMs));
    return STEP_MESSAGES.testsHintTimeout;
  }
  if (test.stdout !== undefined && result.stdout !== test.stdout) {
    lines.push(STEP_MESSAGES.testFailLine(test.name, test.stdout, result.stdout));
    const crash = STEP_MESSAGES.testCrashLine(result.code);
    if (crash) lines.push(crash);
    return STEP_MESSAGES.testsHintDiff;
  }
  const expectedCode = test.exitCode ?? 0;
  if (result.code !== expectedCode) {
    lines.push(STEP_MESSAGES.testFailCode(test.name, expectedCode, result.code, result.stdout, showStderr ? result.stderr : ''));
    return '';
  }
  lines.push(STEP_MESSAGES.testPassLine(test.name));
  return null;
}

async function valgrindPresent(linux: LinuxMachine): Promise<boolean> {
  if (valgrindFound.has(linux)) return true;
  const probe = await linux.exec('command -v valgrind >/dev/null 2>&1; echo $?', { cwd: WORK_DIR });
  const present = probe.stdout.trim() === '0';
  if (present) valgrindFound.add(linux);
  return present;
}

/**
 * What one valgrind run says: "leaks" (valgrind's error code), "cut" (stopped at its limit),
 * "different" with the way the program ended otherwise than without valgrind (a signal, an exit
 * code or an output other than those of the same test's run), or "clean".
 */
export function valgrindOutcome(
  run: CommandResult,
  without: CommandResult | undefined,
): { kind: 'leaks' | 'cut' | 'clean' } | { kind: 'different'; how: string } {
  if (run.timedOut) return { kind: 'cut' };
  if (run.signal !== undefined) return { kind: 'different', how: STEP_MESSAGES.leaksSignal(run.signal) };
  if (run.code === VALGRIND_ERROR_CODE) return { kind: 'leaks' };
  if (without && !without.timedOut && without.signal === undefined) {
    if (without.code !== run.code) return { kind: 'different', how: STEP_MESSAGES.leaksCode(run.code, without.code) };
    if (without.stdout !== run.stdout) return { kind: 'different', how: STEP_MESSAGES.leaksOutput };
  }
  return { kind: 'clean' };
}

/** A valgrind run cut at its limit runs once more, alone, with this many times the limit. */
export const VALGRIND_RETRY_FACTOR = 2;

/** One job of valgrind runs of `tests` (a bare run when none), each at `runLimitMs` before scaling; with each run's exit trace. */
async function valgrindJob(ctx: GradeContext, tests: readonly ExerciseTest[], runLimitMs: number) {
  const { linux, deadlineFactor } = ctx.env;
  const batch = buildValgrindBatch(tests, deadlineFactor, { runLimitMs });
  await Promise.all(batch.files.map((f) => linux.writeFile(f.path, f.content)));
  const job = await linux.exec(batch.runCommand, { cwd: WORK_DIR, timeoutMs: batch.totalTimeoutMs });
  const traces = await Promise.all(batch.runs.map((run) => linux.readText(run.codeFile)));
  return { batch, job, traces };
}

/**
 * How one valgrind run counts, `k` being its test's place among the selected ones: a failed step
 * when valgrind flags it or it ends otherwise than without valgrind, else its outcome's kind.
 */
async function judgeValgrindRun(ctx: GradeContext, run: ValgrindRun, trace: string, k: number): Promise<GradeStep | 'cut' | 'clean'> {
  const { linux } = ctx.env;
  const result: CommandResult = { stdout: await linux.readText(run.stdoutFile), stderr: '', ...parseExitTrace(trace) };
  const outcome = valgrindOutcome(result, run.test ? ctx.testResults[k] : undefined);
  if (outcome.kind === 'leaks' || outcome.kind === 'different') {
    const report = (await linux.readText(run.stderrFile)).trim().slice(-VALGRIND_REPORT_CHARS);
    const name = run.test?.name ?? 'le programme';
    const head = outcome.kind === 'different' ? STEP_MESSAGES.leaksDifferent(name, outcome.how) : STEP_MESSAGES.leaksFound;
    return makeStep('leaks', 'fail', `${head}\n\n${report}`, [STEP_MESSAGES.leaksHint]);
  }
  return outcome.kind;
}

/**
 * The leak check: the selected tests (at most `MAX_VALGRIND_RUNS`) under valgrind in one job.
 * A run cut at its limit, or never reached because the whole job stopped at its own, says
 * nothing about leaks: it runs again alone at `VALGRIND_RETRY_FACTOR` times the limit, and the
 * retry counts as the run would have; cut again, the step fails. Only a run whose test also
 * timed out without valgrind is not run again: the tests step has already failed it.
 * Bound, for n runs at a limit L (30 s), all before the deadline factor: the job, n·L and a
 * 10 s margin; the retries, at most n of them, each 2·L and the margin. Five runs: 510 s at worst.
 */
export async function leaksStep(ctx: GradeContext): Promise<GradeStep> {
  const { ex, env } = ctx;
  if (!ex.leaks || env.sensitivity !== 'impitoyable' || !ctx.binary) {
    return makeStep('leaks', 'skip', STEP_MESSAGES.leaksSkipped);
  }
  if (!(await valgrindPresent(env.linux))) return makeStep('leaks', 'warn', STEP_MESSAGES.leaksUnavailable);
  const selected = selectTests(ex, env.sensitivity).slice(0, MAX_VALGRIND_RUNS);
  const runLimitMs = env.valgrindLimitMs ?? VALGRIND_TIMEOUT_MS;
  const { batch, job, traces } = await valgrindJob(ctx, selected, runLimitMs);
  const again: number[] = [];
  let cutShort: string | undefined;
  for (const [k, run] of batch.runs.entries()) {
    // The launcher's trace; none when the run never started, the whole job stopped at its limit.
    const trace = traces[k];
    if (trace.trim() === '' && !job.timedOut && k === 0) {
      throw new Error(`${STEP_MESSAGES.leaksNotStarted} ${job.stderr.trim()}`.trim());
    }
    if (trace.trim() === '' && !job.timedOut) break;
    const verdict = await judgeValgrindRun(ctx, run, trace, k);
    if (typeof verdict === 'object') return verdict;
    if (verdict !== 'cut') continue;
    if (run.test && ctx.testResults[k]?.timedOut) cutShort = run.test.name;
    else again.push(k);
  }
  for (const k of again) {
    const test = batch.runs[k].test;
    const retry = await valgrindJob(ctx, test ? [test] : [], VALGRIND_RETRY_FACTOR * runLimitMs);
    const trace = retry.traces[0];
    if (trace.trim() === '' && !retry.job.timedOut) {
      throw new Error(`${STEP_MESSAGES.leaksNotStarted} ${retry.job.stderr.trim()}`.trim());
    }
    const verdict = await judgeValgrindRun(ctx, retry.batch.runs[0], trace, k);
    if (typeof verdict === 'object') return verdict;
    if (verdict === 'cut') {
      const name = test?.name ?? 'le programme';
      return makeStep('leaks', 'fail', STEP_MESSAGES.leaksTimeoutAgain(name, retry.batch.runTimeoutMs, test !== undefined));
    }
  }
  if (cutShort !== undefined) return makeStep('leaks', 'warn', STEP_MESSAGES.leaksTimeout(cutShort));
  return makeStep('leaks', 'ok', STEP_MESSAGES.leaksOk);
}
