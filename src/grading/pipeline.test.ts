/*
 * Runs the grading pipeline and its steps against a machine that lives in memory, so no gcc, nm or
 * valgrind is started. Commands go in through `exec`, which records them and answers from
 * functions the test supplies; results come back as files in a shared map, where the pipeline
 * reads them as it would in the guest. Tests then compare the report with the recorded commands,
 * whose order is often part of what is checked. Step-level tests skip the earlier stages by
 * building a context and filling in by hand what those stages would have left there.
 */
import { describe, expect, it } from 'vitest';
import type { Exercise, ExerciseTest } from '../content/types';
import { CALIBRATION_COMMAND, LIVENESS_COMMAND } from '../engine/calibration';
import { grade, MOTEUR_MUET_MESSAGE, MoteurMuetError } from './pipeline';
import {
  createContext,
  definedSymbols,
  HARNESS_CACHE_SIZE,
  filesStep,
  forbiddenStep,
  isPlainFileName,
  leaksStep,
  normStep,
  publicName,
  undefinedSymbols,
  valgrindOutcome,
} from './pipeline-steps';
import { isExecutableFile } from './executable';
import { MAX_OUTPUT_SHOWN, TRUNCATION_MARKER } from './messages';
import { NormCheckTimeout } from './norm-timeout';
import { runTestBatch } from './run-test-batch';
import { MAX_TEST_OUTPUT_BYTES } from './test-batch';
import { warmUp } from './warm-up';
import type { CommandResult, ExecOptions, FileMap, GradeReport, LinuxMachine, NormFinding, Sensitivity, StyleChecker } from './types';

/**
 * An Error is thrown out of `exec`, `undefined` is a success with no output, and a partial result
 * is laid over a successful one. For a run under valgrind, `stdout` has another use: it is the
 * trace the launcher would have written, such as `s 11\n` for a crash.
 */
type Reply = Partial<CommandResult> | Error | undefined;
/** What a test of a batch gives: its output and code, or a time-out. */
type TestOutcome = { stdout?: string; stderr?: string; code?: number; trace?: string } | 'timeout';

/** What nm lists, one text per output file of the symbols job. */
interface NmLists {
  /**
   * Goes to the file whose name ends in `-def`. A list left out becomes an empty file, which reads
   * as no symbols.
   */
  own?: string;
  /**
   * Goes to the file ending in `-harness`. An exercise without a harness still has that file: its
   * command merely empties it.
   */
  harness?: string;
  /**
   * Goes to the file ending in `-undef`, the names that the forbidden-functions step has to
   * account for.
   */
  undefined?: string;
}

/**
 * A machine that answers each command from a script: gcc and nm as told, batches by writing
 * each test's files as the batch script would, everything else with success.
 */
class ScriptedMachine implements LinuxMachine {
  /**
   * In order of execution. The gcc and symbols lines of a compile job stand here one by one and
   * their script does not; a valgrind job is here as its `sh` command, followed by the runs it
   * made. Tests that grade twice set the length to 0 in between, to see the second grading alone.
   */
  readonly commands: { command: string; options?: ExecOptions }[] = [];
  /**
   * The guest's file system, by full path. Commands such as `rm -rf` are recorded but have no
   * effect on it, so a file seeded before a grading is still there after the work directory is
   * made fresh.
   */
  readonly files = new Map<string, string | Uint8Array>();
  /**
   * Read by the liveness command alone. The other commands go on answering when it is false, so a
   * test can make the machine fall silent in the middle of a grading.
   */
  alive = true;

  /**
   * With no arguments every command succeeds and a test ends with code 0 and prints nothing. That
   * fails the default exercise, which expects `ok\n`: pass `okTests` when the tests step has to
   * succeed.
   */
  constructor(
    /** `attempt` counts the earlier runs of the same valgrind command line. */
    private readonly reply: (command: string, attempt: number) => Reply = () => undefined,
    private readonly outcome: (test: number, run: number) => TestOutcome = () => ({ code: 0 }),
    private readonly nm: NmLists = {},
  ) {}

  /**
   * Handed to `outcome` as `run`: 0 for the first batch, 1 for the next. It is not reset between
   * gradings on the same machine.
   */
  private batches = 0;

  /**
   * The order of the branches matters. The compile job is caught before the recording, or its
   * script would stand in `commands` beside its own lines. Test batches and valgrind jobs return
   * before `reply` is asked about their `sh` command, so a `reply` that matches loosely cannot
   * answer for a whole job.
   */
  async exec(command: string, options?: ExecOptions): Promise<CommandResult> {
    const base = { stdout: '', stderr: '', code: 0, timedOut: false };
    // The compile job's commands are recorded one by one, as its script runs them.
    if (command.includes('@@MARVOLE-ECHEC@@')) return this.runCompile(command, options, base);
    this.commands.push({ command, options });
    // A silent machine looks like a command that ran out of time, with code 124; it does not
    // throw.
    if (command === LIVENESS_COMMAND) return this.alive ? base : { ...base, code: 124, timedOut: true };
    // Answered at once, so the time measured around it is close to nothing unless a test wraps
    // `exec` and waits first.
    if (command === CALIBRATION_COMMAND) return { ...base, stdout: '652803\n' };
    // The command holds just a path: the script's text must already have been written through
    // `writeFile`. For a batch script that was never written no plan is found, and the loop over
    // its jobs throws.
    const script = /^sh '(\/tmp\/t-\d+\.sh)'$/.exec(command)?.[1];
    if (script) {
      this.runBatch(String(this.files.get(script)));
      return base;
    }
    const valgrind = /^sh '(\/tmp\/v-\d+\.sh)'$/.exec(command)?.[1];
    if (valgrind) return this.runValgrind(String(this.files.get(valgrind)), base);
    // The attempt stays 0 here however often a command is repeated; repeats are counted for
    // valgrind runs alone.
    const r = this.reply(command, 0);
    if (r instanceof Error) throw r;
    this.nmFiles(command);
    // The reply's fields win over the defaults, so `{ code: 1 }` still has empty outputs and
    // `timedOut: false`.
    return { ...base, ...r };
  }

  private runBatch(script: string): void {
    // The script carries its plan as JSON in a comment line: for each test its index and the paths
    // of its output, error and trace files. Reading the plan avoids interpreting shell, but ties
    // this class to the form of that line.
    const plan = JSON.parse(/^# plan: (.*)$/m.exec(script)?.[1] ?? '{}') as { jobs: { k: number; out: string; err: string; code: string }[] };
    // Taken once before the loop, so all the tests of one batch see the same run number.
    const run = this.batches++;
    for (const job of plan.jobs) {
      const o = this.outcome(job.k, run);
      // A time-out leaves a trace with a `t` line alone and no `r` or `s` line before it. The two
      // output files are not written, so on a first batch they read as missing.
      if (o === 'timeout') this.files.set(job.code, 't 137\n');
      else {
        this.files.set(job.out, o.stdout ?? '');
        this.files.set(job.err, o.stderr ?? '');
        // Code 3 gives `r 3` then `t 3`. A test that needs another ending, such as `s 11\nt 139\n`
        // for a signal, supplies the whole trace itself.
        this.files.set(job.code, o.trace ?? `r ${o.code ?? 0}\nt ${o.code ?? 0}\n`);
      }
    }
  }

  /**
   * The compile job, command by command as its script runs them: each gcc line answers from the
   * script, the first that fails ends the job; then the nm line, as one command.
   */
  private runCompile(script: string, options: ExecOptions | undefined, base: CommandResult): CommandResult {
    const lines = script.split('\n');
    // `k` counts all the lines of the script, `true` and symbols lines included, because the
    // failure marker below names the failing line by that position.
    for (const [k, line] of lines.entries()) {
      // Captures the bare command and the files for its output and errors. The match depends on
      // the exact wrapper: a gcc line written in another form would fall into the branch below and
      // be recorded whole, as if it were a symbols line.
      const m = /^timeout --foreground -k 2 \d+ (.*) >(\S+) 2>(\S+) \|\| /.exec(line);
      if (!m) {
        // The symbols lines, each into a file of its own.
        if (line === 'true') continue;
        this.commands.push({ command: line, options });
        const r = this.reply(line, 0);
        if (r instanceof Error) throw r;
        this.nmFiles(line);
        continue;
      }
      // Recorded without its `timeout` wrapper and redirections, which is why tests can compare
      // against a plain `gcc … -c 'main.c' -o 'main.o'`.
      this.commands.push({ command: m[1], options });
      const r = this.reply(m[1], 0);
      if (r instanceof Error) throw r;
      // Both files are written before the failure is looked at: the messages of a gcc that failed
      // are read from the second one.
      this.files.set(m[2], r?.stdout ?? '');
      this.files.set(m[3], r?.stderr ?? '');
      if ((r?.code ?? 0) !== 0 || r?.timedOut) return { ...base, code: 1, stdout: `@@MARVOLE-ECHEC@@ ${k} ${r?.timedOut ? 124 : r?.code}\n` };
    }
    return base;
  }

  /** What nm lists into each file a command names. */
  private nmFiles(command: string): void {
    // The redirection target tells which list is wanted, so a command that names several such
    // files fills them all and one that names none changes nothing.
    for (const [, file, kind] of command.matchAll(/>(\/tmp\/nm-\d+-(def|harness|undef))\b/g)) {
      this.files.set(file, (kind === 'def' ? this.nm.own : kind === 'harness' ? this.nm.harness : this.nm.undefined) ?? '');
    }
  }

  /**
   * Each run of a valgrind script answers from the script too; the script stops at the first 42
   * or signal. A reply that times out stops the whole job there, before the run's trace.
   */
  private runValgrind(script: string, base: CommandResult): CommandResult {
    // An array of runs here, where a test batch has an object with `jobs`. A script without a plan
    // gives an empty array and the job succeeds without having run anything.
    const plan = JSON.parse(/^# plan: (.*)$/m.exec(script)?.[1] ?? '[]') as { cmd: string; in: string; err: string; code: string }[];
    for (const run of plan) {
      // Counted before this run is recorded: the first run of a command line is attempt 0, its
      // retry is attempt 1. Runs are told apart by their text, so tests that rely on attempts need
      // different arguments for each program run.
      const attempt = this.ran(/^valgrind/).filter((c) => c === run.cmd).length;
      // The plan gives standard input as a file; its text is put into the recorded options so that
      // a test can check what the run was fed.
      this.commands.push({ command: run.cmd, options: { stdin: String(this.files.get(run.in) ?? '') } });
      const r = this.reply(run.cmd, attempt);
      if (r instanceof Error) throw r;
      // Leaves before this run's files are written. The pipeline then finds traces for the earlier
      // runs and none for this one or the later ones, as when the limit of the whole job cuts it.
      if (r?.timedOut) return { ...base, code: 124, timedOut: true };
      this.files.set(run.err, r?.stderr ?? '');
      // What the launcher writes: the given trace, else the exit of the run.
      const trace = r?.stdout || `r ${r?.code ?? 0}\n`;
      // Written before the loop may stop, as the trace of the run that stopped the job is the one
      // that holds the verdict.
      this.files.set(run.code, trace);
      // A trace of `t`, a run cut at its own limit, does not stop the loop: the runs after it
      // still take place.
      if (/^(r 42|s )/.test(trace)) break;
    }
    return base;
  }

  async writeFile(path: string, data: string | Uint8Array): Promise<void> {
    this.files.set(path, data);
  }

  /**
   * A missing file is `null` here but an empty text in `readText`. Contents are stored as they
   * were written, text or bytes, and converted on the way out, so either reader works on either
   * kind.
   */
  async readFile(path: string): Promise<Uint8Array | null> {
    const v = this.files.get(path);
    if (v === undefined) return null;
    return typeof v === 'string' ? new TextEncoder().encode(v) : v;
  }

  async readText(path: string): Promise<string> {
    const v = this.files.get(path);
    return v === undefined ? '' : typeof v === 'string' ? v : new TextDecoder().decode(v);
  }

  /**
   * Nothing is ever attached, so the function returned for detaching has nothing to undo.
   */
  attachTerminal(): () => void {
    return () => undefined;
  }

  /**
   * Gives the text of the matching commands in the order they ran; their options have to be looked
   * up in `commands`. The pattern must not carry the `g` flag, since `test` would then resume from
   * its last position on the next command.
   */
  ran(pattern: RegExp): string[] {
    return this.commands.map((c) => c.command).filter((c) => pattern.test(c));
  }
}

/**
 * The file is `main.c`, the one file of the default exercise. Tests on how findings are shared out
 * between files write their own.
 */
const finding = (rule: string, line = 1): NormFinding => ({ file: 'main.c', line, col: 1, rule, message: rule });
/**
 * An Error given instead of findings makes `check` reject, which covers both a checker that broke
 * and a `NormCheckTimeout`.
 */
const checker = (findings: NormFinding[] | Error = []): StyleChecker => ({
  check: async () => {
    if (findings instanceof Error) throw findings;
    return findings;
  },
});

/**
 * Fields in `over` replace whole fields and are not merged: giving `compile` with a harness means
 * giving its flags again, and `compile: undefined` removes the compilation altogether.
 */
function exercise(over: Partial<Exercise> = {}): Exercise {
  return {
    id: 'x',
    day: 4,
    module: 'C00',
    title: 'x',
    xp: 40,
    subject: '',
    files: [{ name: 'main.c' }],
    allowed: ['write'],
    compile: { flags: ['-Wall', '-Werror'] },
    language: 'c',
    tests: [{ name: 'un', stdout: 'ok\n' }],
    norm: true,
    leaks: false,
    hints: [],
    ...over,
  };
}

const step = (report: GradeReport, id: string) => report.steps.find((s) => s.id === id);

/**
 * A deadline factor of 1 leaves the time limits unscaled and spares the calibration at the start
 * of a grading. Tests about calibration pass an environment without it.
 */
function env(linux: LinuxMachine, sensitivity: Sensitivity = 'marvole', norm = checker()) {
  return { linux, norm, sensitivity, deadlineFactor: 1 };
}

const okTests = () => ({ stdout: 'ok\n', code: 0 });

describe('isExecutableFile', () => {
  // A C source stays plain even with a `#!` line, whereas `notes.txt` becomes executable because
  // of one. A name without an extension counts as a script: the dot in `dossier.d/outil` belongs
  // to the directory, and `fini.` has nothing after its dot.
  it.each([
    ['main.c', '#!/bin/sh', false],
    ['LIB.H', '', false],
    ['script', '', true],
    ['run.sh', '', true],
    ['RUN.BASH', '', true],
    ['outil.py', 'print(1)', true],
    ['notes.txt', 'texte', false],
    ['notes.txt', '#!/usr/bin/env python3', true],
    ['dossier.d/outil', '', true],
    ['fini.', '', true],
  ])('%s (content %j): %s', (name, content, expected) => {
    expect(isExecutableFile(name, content)).toBe(expected);
  });
});

describe('nm output', () => {
  const defined = ['', 'ft_putnbr.o:', '00000000 T ft_putnbr', '00000000 t __x86.get_pc_thunk.bx', '00000004 d  compte', '         U write', 'garbage line here'].join('\n');
  it('takes the name of every defined symbol line, wherever the headers and blanks are', () => {
    // `write` is returned although its line has type `U`: the type letter is not filtered here, as
    // the nm command already asks for `--defined-only`. The line of three plain words gives
    // nothing.
    expect(definedSymbols(defined)).toEqual(['ft_putnbr', '__x86.get_pc_thunk.bx', 'compte', 'write']);
  });
  it('cuts undefined names at their version and keeps only U, w and v lines', () => {
    const out = ['         U puts@GLIBC_2.0', '         w __gmon_start__', '         v weakobj', '00000000 T main', '         U write'].join('\n');
    expect(undefinedSymbols(out)).toEqual(['puts', '__gmon_start__', 'weakobj', 'write']);
  });
});

describe('publicName', () => {
  // Leading underscores, library prefixes and the `_chk` ending go, so `__printf_chk` becomes
  // `printf`. The name `__` stays as it is, because nothing would be left of it.
  it.each([
    ['__printf_chk', 'printf'],
    ['__fprintf_chk', 'fprintf'],
    ['__isoc99_sscanf', 'sscanf'],
    ['__isoc23_strtol', 'strtol'],
    ['__libc_malloc', 'malloc'],
    ['__strdup', 'strdup'],
    ['_IO_getc', 'getc'],
    ['___tls_get_addr', 'tls_get_addr'],
    ['write', 'write'],
    ['__', '__'],
  ])('%s stands for %s', (name, expected) => {
    expect(publicName(name)).toBe(expected);
  });
});

describe('file names of the learner’s map', () => {
  // The limit of 100 counts bytes of UTF-8, not characters: 50 `é` take 100 bytes and pass, 51
  // take 102 and do not. A leading dash is refused since a command could read such a name as an
  // option, and a slash since it would lead out of the work directory.
  it.each([
    ['main.c', true],
    ['Makefile', true],
    ['un fichier.txt', true],
    ['ça.sh', true],
    ['.cache', true],
    ['x'.repeat(100), true],
    ['é'.repeat(50), true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../../usr/bin/nm', false],
    ['sous/main.c', false],
    ['/etc/passwd', false],
    ['dos\\main.c', false],
    ['-o', false],
    ['--help.c', false],
    ['a\nb.c', false],
    ['tab\t.c', false],
    ['del\u007f.c', false],
    ['invisible\u200b.c', false],
    ['x'.repeat(101), false],
    ['é'.repeat(51), false],
  ])('%j: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });

  it('refuses the whole map at the files step, naming each bad name, before any machine work', async () => {
    const linux = new ScriptedMachine();
    const report = await grade(exercise(), { 'main.c': 'x', '../../usr/bin/nm': 'x', '-o': 'x' }, env(linux));
    expect(step(report, 'files')).toMatchObject({
      status: 'fail',
      details: 'Nom(s) de fichier refusé(s) : "../../usr/bin/nm", "-o".',
      hints: ['Un nom de fichier simple : sans « / » ni « \\ », ni « . » ou « .. », qui ne commence pas par « - », sans caractère de contrôle, 100 octets au plus.'],
    });
    expect(report.score).toBe(0);
    // Not even the liveness check was sent, and no file was written: a single bad name stops the
    // grading before `main.c`, which is fine, reaches the machine.
    expect(linux.commands).toEqual([]);
    expect(linux.files.size).toBe(0);
  });
});

describe('filesStep', () => {
  // A file of white space counts as missing, as in the first case where `main.c` holds two spaces
  // and a newline. Its text names the absent files only, and the hint changes between singular and
  // plural with their number.
  it.each([
    [{ 'main.c': '  \n', 'util.c': 'x' }, 'fail', 'Fichier(s) manquant(s) ou vide(s) : main.c.', ['Crée le fichier main.c et écris ton code dedans.']],
    [{}, 'fail', 'Fichier(s) manquant(s) ou vide(s) : main.c, util.c.', ['Crée les fichiers main.c, util.c et écris ton code dedans.']],
    [{ 'main.c': 'a', 'util.c': 'b' }, 'ok', 'Les 2 fichier(s) attendu(s) sont présents.', []],
  ])('%j gives %s', (files, status, details, hints) => {
    const ctx = createContext(exercise({ files: [{ name: 'main.c' }, { name: 'util.c' }] }), files, env(new ScriptedMachine()));
    expect(filesStep(ctx)).toMatchObject({ status, details, hints });
  });
});

describe('normStep', () => {
  // Calls the step alone on a fresh context. `findings` may be an Error, in which case the checker
  // throws it.
  const run = (findings: NormFinding[] | Error, sensitivity: Sensitivity = 'marvole', over: Partial<Exercise> = {}, files: FileMap = { 'main.c': 'x' }) =>
    normStep(createContext(exercise(over), files, env(new ScriptedMachine(), sensitivity, checker(findings))));

  it.each([
    ['not flagged for the norm', { norm: false }],
    ['in shell', { language: 'shell' }],
    ['without C files', { files: [{ name: 'Makefile' }] }],
  ])('is skipped for an exercise %s', async (_l, over) => {
    // The checker holds a finding that would show if it were consulted. In the last case `main.c`
    // is in the map but not among the expected files, so it does not count as C code to check.
    await expect(run([finding('X')], 'marvole', over, { 'main.c': 'x', Makefile: 'x' })).resolves.toMatchObject({
      status: 'skip',
      details: 'La norme n’est pas évaluée pour cet exercice.',
    });
  });

  it('checks only the expected .c and .h files present in the map, blank ones included', async () => {
    const seen: FileMap[] = [];
    const spy: StyleChecker = { check: async (f) => (seen.push(f), []) };
    const ex = exercise({ files: [{ name: 'a.c' }, { name: 'a.h' }, { name: 'absent.c' }, { name: 'notes.txt' }] });
    // Four ways for a file to be treated: `absent.c` is expected but not in the map, `extra.c` is
    // in the map but not expected, `notes.txt` is not C, and `a.h` is kept even though it is
    // empty.
    await normStep(createContext(ex, { 'a.c': 'x', 'a.h': '', 'notes.txt': 't', 'extra.c': 'y' }, env(new ScriptedMachine(), 'marvole', spy)));
    expect(seen).toEqual([{ 'a.c': 'x', 'a.h': '' }]);
  });

  it('a checker that throws makes the step a warning', async () => {
    await expect(run(new Error('wheel absent'))).resolves.toMatchObject({ status: 'warn', details: 'norminette indisponible : wheel absent' });
  });

  it('passes the check its bound, scaled by the machine’s deadline factor', async () => {
    const bounds: (number | undefined)[] = [];
    const spy: StyleChecker = { check: async (_f, options) => (bounds.push(options?.timeoutMs), []) };
    await normStep(createContext(exercise(), { 'main.c': 'x' }, env(new ScriptedMachine(), 'marvole', spy), 3));
    // The bound is 10 s at factor 1, so a factor of 3 gives 30,000 ms.
    expect(bounds).toEqual([30_000]);
  });

  // A time-out is not handled like other errors of the checker: those give a warning under
  // "marvole", while code that keeps the checker from ending is counted as a norm error, with a
  // status that depends on the sensitivity.
  it.each([
    ['marvole', 'fail'],
    ['impitoyable', 'fail'],
    ['souple', 'warn'],
  ] as const)('under "%s", a check that ran past its bound gives "%s", as norm errors do, in French', async (sensitivity, status) => {
    await expect(run(new NormCheckTimeout(10_000), sensitivity)).resolves.toMatchObject({
      status,
      details: 'La vérification de la norme n’a pas fini en 10 s : le vérificateur tourne en rond sur ce code, la norme n’est donc pas validée.',
      hints: [expect.stringContaining('une construction inhabituelle')],
    });
  });

  it('under "souple", a missing header alone is tolerated and said so', async () => {
    await expect(run([finding('INVALID_HEADER')], 'souple')).resolves.toMatchObject({
      status: 'ok',
      details: 'Aucune erreur de norme. (1 point(s) de norme tolérés en ce mode)',
    });
  });

  it('shows the count and the first 12 findings; "marvole" fails, "souple" warns with its line in front', async () => {
    const findings = Array.from({ length: 13 }, (_, i) => finding('TOO_MANY_LINES', i + 1));
    const strict = await run(findings);
    expect(strict.status).toBe('fail');
    const lines = strict.details.split('\n');
    expect(lines[0]).toBe('13 erreurs de norme.');
    // One line for the count and 12 for the findings; the thirteenth finding shows in the count
    // alone.
    expect(lines).toHaveLength(13);
    expect(strict.hints.length).toBeGreaterThan(0);
    const lenient = await run(findings, 'souple');
    expect(lenient.status).toBe('warn');
    expect(lenient.details.split('\n').slice(0, 2)).toEqual([
      '13 erreurs de norme (mode souple : cela ne fait pas baisser la note, mais à la marvole si).',
      '13 erreurs de norme.',
    ]);
  });
});

describe('forbiddenStep', () => {
  // Stands in for the compile step by setting the context fields it would have filled.
  // `userObjects` must not be empty, or the step is skipped before it looks at any name.
  function ctxWith(undefinedNames: string[], own: string[], sensitivity: Sensitivity = 'marvole', allowed = ['write', 'printf']) {
    const ctx = createContext(exercise({ allowed }), {}, env(new ScriptedMachine(), sensitivity));
    ctx.userObjects = ['main.o'];
    ctx.undefinedSymbols = undefinedNames;
    own.forEach((n) => ctx.ownSymbols.add(n));
    return ctx;
  }

  // gcc may turn a simple `printf` into `puts` or `putchar`, so a learner allowed `printf` must
  // not be blamed for these. `main` and the names from the runtime pass without being allowed by
  // the exercise.
  it('allows the aliases of printf, the own and harness symbols and the ignored names', async () => {
    const ctx = ctxWith(['puts', 'putchar', '__printf_chk', 'write', 'ft_aide', 'main', 'atexit', '__stack_chk_fail', '_.tmp', '_GLOBAL_OFFSET_TABLE_'], ['ft_aide']);
    // printf is allowed here: its fortified form stands for it.
    await expect(forbiddenStep(ctx)).resolves.toMatchObject({ status: 'ok', details: 'Seules les fonctions autorisées sont utilisées.' });
  });

  it('names the others once each, sorted by code unit, with the allowed names (not their aliases) as hint', async () => {
    const step = await forbiddenStep(ctxWith(['strlen', 'malloc', 'Zeta', 'malloc'], []));
    // `Zeta` comes first because capitals have lower code units than small letters, and `malloc`,
    // given twice, is named once.
    expect(step).toMatchObject({
      status: 'fail',
      details: 'Fonction(s) non autorisée(s) : Zeta, malloc, strlen.',
      hints: ['Seules ces fonctions sont autorisées : write, printf. Réécris le reste à la main.'],
    });
  });

  it('only warns under "souple", and says when nothing at all is allowed', async () => {
    const step = await forbiddenStep(ctxWith(['malloc'], [], 'souple', []));
    expect(step.status).toBe('warn');
    expect(step.hints).toEqual(["Cet exercice n'autorise aucune fonction externe : tout doit être écrit à la main."]);
  });

  // Names are mapped to their public form first, then sorted and made unique, which is why
  // `__strdup` and `strdup` together give a single `strdup`.
  it.each<[string, string[], string[], string]>([
    ['a fortified printf', ['__printf_chk'], ['write'], 'printf'],
    ['fortified copies', ['__memcpy_chk', '__strcpy_chk'], ['write'], 'memcpy, strcpy'],
    ['scanf of C99', ['__isoc99_scanf'], ['write'], 'scanf'],
    ['the C library’s own entry points', ['__libc_malloc', '__strdup', '__strtok_r'], ['write'], 'malloc, strdup, strtok_r'],
    ['a stdio macro’s function', ['_IO_putc'], ['write'], 'putc'],
    ['an alias counted once with its public name', ['__strdup', 'strdup'], ['write'], 'strdup'],
  ])('compares %s as the public function it stands for', async (_label, names, allowed, found) => {
    const step = await forbiddenStep(ctxWith(names, [], 'marvole', allowed));
    expect(step).toMatchObject({ status: 'fail', details: `Fonction(s) non autorisée(s) : ${found}.` });
  });

  it('lets a stand-in through when its public function is allowed', async () => {
    // The same mapping serves to permit: the allowed list holds public names, and without it a
    // program using an allowed `scanf` would fail on `__isoc99_scanf`.
    await expect(forbiddenStep(ctxWith(['__isoc99_scanf', '__strdup', '__libc_malloc'], [], 'marvole', ['scanf', 'strdup', 'malloc']))).resolves.toMatchObject({ status: 'ok' });
  });

  it('ignores the compiler’s and runtime’s helpers, and the learner’s own __ names', async () => {
    // Names gcc or the C library bring in by themselves: a 64-bit division on a 32-bit target
    // calls `__divdi3`, and reading `errno` calls `__errno_location`. The learner has not written
    // these calls and could not remove them.
    const helpers = ['__divdi3', '__udivdi3', '__moddi3', '__umoddi3', '__stack_chk_fail_local', '__errno_location', '__popcountsi2'];
    await expect(forbiddenStep(ctxWith([...helpers, '__ma_fonction'], ['__ma_fonction'], 'marvole', ['write']))).resolves.toMatchObject({ status: 'ok' });
  });

  it('is skipped without learner objects', async () => {
    const ctx = ctxWith(['malloc'], []);
    ctx.userObjects = [];
    // The details are the same text as for a success; the status alone tells that nothing was
    // looked at.
    await expect(forbiddenStep(ctx)).resolves.toMatchObject({ status: 'skip', details: 'Seules les fonctions autorisées sont utilisées.' });
  });
});

describe('grade', () => {
  it('goes on past a norm check that did not finish, and scores 0 for it', async () => {
    const linux = new ScriptedMachine(undefined, () => okTests());
    const report = await grade(exercise(), { 'main.c': 'int main(void){return 0;}' }, env(linux, 'marvole', checker(new NormCheckTimeout(10_000))));
    // A failed norm does not stop the run: the steps after it still give their results. The score
    // is 0 even though the tests passed.
    expect(report.steps.map((s) => `${s.id}:${s.status}`)).toEqual(['files:ok', 'norm:fail', 'compile:ok', 'forbidden:ok', 'tests:ok', 'leaks:skip']);
    expect(report.score).toBe(0);
  });

  it('runs the steps in order with the work directory made fresh, and scores by the tests', async () => {
    const linux = new ScriptedMachine(undefined, (k) => (k === 1 ? { stdout: 'non\n' } : okTests()));
    const ex = exercise({ tests: [{ name: 'un', stdout: 'ok\n' }, { name: 'deux', stdout: 'ok\n' }, { name: 'trois', stdout: 'ok\n' }] });
    const report = await grade(ex, { 'main.c': 'int main(void){return 0;}' }, env(linux));
    expect(report.steps.map((s) => `${s.id}:${s.status}`)).toEqual(['files:ok', 'norm:ok', 'compile:ok', 'forbidden:ok', 'tests:fail', 'leaks:skip']);
    // Two tests of three give 66.67, rounded to 67; of the exercise's 40 XP that leaves 27,
    // rounded from a little under.
    expect(report.score).toBe(67);
    expect(report.xpEarned).toBe(27);
    const commands = linux.commands.map((c) => c.command);
    expect(commands.slice(0, 4)).toEqual([
      'echo marvole-vivant',
      // the previous grading's work directory and its files in /tmp go, by fixed names only
      "rm -rf /tmp/marvole-work /tmp/cc-[0-9]* /tmp/nm-[0-9]* /tmp/t-[0-9]* /tmp/v-[0-9]* && mkdir -p /tmp/marvole-work",
      "gcc -Wall -Werror -c 'main.c' -o 'main.o'",
      "gcc -Wall -Werror 'main.o' -o a.out",
    ]);
    // Each list of nm in a file of its own: no marker inside one output can shift the others.
    expect(commands[4]).toMatch(/^nm --defined-only 'main\.o' >\/tmp\/nm-\d+-def 2>\/dev\/null$/);
    // Without a harness this command just empties the file, so a list left there by something else
    // cannot be read as this grading's.
    expect(commands[5]).toMatch(/^: >\/tmp\/nm-\d+-harness$/);
    expect(commands[6]).toMatch(/^nm -u 'main\.o' >\/tmp\/nm-\d+-undef 2>\/dev\/null$/);
    // The command at index 1 deletes the work directory and makes it again, so it has to run from
    // elsewhere.
    expect(linux.commands[1].options).toMatchObject({ cwd: '/' });
    expect(linux.files.get('/tmp/marvole-work/main.c')).toBe('int main(void){return 0;}');
    expect(step(report, 'tests')?.details).toBe(
      '2/3 tests réussis.\n\n✓ un\n✗ deux\n   attendu : "ok\\n"\n   obtenu  : "non\\n"\n✓ trois',
    );
  });

  it('calibrates the machine on its first grading only, when no factor is given', async () => {
    const linux = new ScriptedMachine(undefined, okTests);
    const ex = exercise();
    await grade(ex, { 'main.c': 'x' }, { linux, norm: checker(), sensitivity: 'marvole' });
    await grade(ex, { 'main.c': 'x' }, { linux, norm: checker(), sensitivity: 'marvole' });
    // Two gradings, one calibration: the result is kept for the machine, not for the grading or
    // its environment object.
    expect(linux.ran(/^awk /)).toHaveLength(1);
  });

  it('a missing file ends the run before the machine is even asked', async () => {
    const linux = new ScriptedMachine();
    const report = await grade(exercise(), { 'main.c': ' ' }, env(linux));
    expect(linux.commands).toEqual([]);
    expect(report.score).toBe(0);
    expect(report.steps.slice(1).every((s) => s.status === 'skip' && s.details === 'Étape non atteinte.')).toBe(true);
  });

  // The first case silences the machine before the grading starts. The others leave `before`
  // undefined and let it fall silent later, once something has gone wrong: a failed gcc, tests
  // that time out, or a job that throws.
  it.each([
    ['before anything', () => ({}), (m: ScriptedMachine) => (m.alive = false)],
    ['after a failed compilation', (c: string) => (c.startsWith('gcc') ? { code: 1, stderr: 'erreur' } : undefined), undefined],
    ['after failed tests', () => undefined, undefined],
    ['when a job itself fails', (c: string) => (c.startsWith('gcc') ? new Error('Linux : émulateur détruit') : undefined), undefined],
  ])('a silent machine %s gives MoteurMuetError, not a report', async (_l, reply, before) => {
    const linux = new ScriptedMachine(reply, () => 'timeout');
    if (before) before(linux);
    else {
      // Alive for the first check, silent from then on.
      const exec = linux.exec.bind(linux);
      let checks = 0;
      linux.exec = async (command, options) => {
        // The check that opens the grading is answered; from the second one on the machine is
        // dead. That second check is what separates a learner's failure from an engine that
        // stopped answering.
        if (command === LIVENESS_COMMAND && ++checks > 1) linux.alive = false;
        return exec(command, options);
      };
    }
    // The promise is kept and awaited by both expectations, so the grading runs once.
    const outcome = grade(exercise(), { 'main.c': 'x' }, env(linux));
    await expect(outcome).rejects.toBeInstanceOf(MoteurMuetError);
    await expect(outcome).rejects.toMatchObject({ name: 'MoteurMuetError', message: MOTEUR_MUET_MESSAGE });
  });

  it('a compile failure on a live machine fills the last steps in as not run', async () => {
    const linux = new ScriptedMachine((c) => (c.startsWith('gcc') ? { code: 1, stderr: "main.c:3: error: 'x' undeclared\n" } : undefined));
    const report = await grade(exercise(), { 'main.c': 'x' }, env(linux));
    // The message has a line but no column, and it comes out just as gcc wrote it, without the
    // French explanation that the located errors below receive.
    expect(step(report, 'compile')?.details).toBe("La compilation a échoué.\n\nmain.c:3: error: 'x' undeclared");
    expect(report.steps.slice(3).map((s) => `${s.id}:${s.status}`)).toEqual(['forbidden:skip', 'tests:skip', 'leaks:skip']);
    expect(report.score).toBe(0);
  });

  describe('a file that does not compile', () => {
    const missingSemicolon =
      "ft.c: In function 'main':\nft.c:5:14: error: expected ';' before 'return'\n    5 |         x = 1\n      |              ^\n";
    const twoFiles = exercise({ files: [{ name: 'ft.c' }, { name: 'aide.c' }] });
    // Matches the command that compiles `ft.c` and no other, so the failure belongs to one file of
    // the two.
    const brokenFt = (c: string) => (c.includes("-c 'ft.c'") ? { code: 1, stderr: missingSemicolon } : undefined);
    // One finding on each file, to see which of them follows the compile error and which stays in
    // the norm step.
    const findings: NormFinding[] = [
      { file: 'ft.c', line: 18, col: 1, rule: 'TOO_FEW_TAB', message: 'x' },
      { file: 'aide.c', line: 2, col: 1, rule: 'SPACE_REPLACE_TAB', message: 'x' },
    ];

    it('is explained in French first, then shown as gcc wrote it', async () => {
      const report = await grade(twoFiles, { 'ft.c': 'x', 'aide.c': 'y' }, env(new ScriptedMachine(brokenFt)));
      const lines = step(report, 'compile')?.details.split('\n') ?? [];
      // The first four lines hold the verdict, a blank line, the explanation in French and gcc's
      // own line under it. The full text of gcc follows further down under its heading.
      expect(lines.slice(0, 4)).toEqual([
        'La compilation a échoué.',
        '',
        expect.stringMatching(/^ft\.c:5:14 — Il manque un `;`/),
        "   gcc : ft.c:5:14: error: expected ';' before 'return'",
      ]);
      expect(lines).toContain('Sortie de gcc :');
      expect(lines).toContain('      |              ^');
    });

    it("lists that file's norm findings after the compile error, and leaves the other files' in the norm step", async () => {
      const report = await grade(twoFiles, { 'ft.c': 'x', 'aide.c': 'y' }, env(new ScriptedMachine(brokenFt), 'marvole', checker(findings)));
      const compile = step(report, 'compile')?.details ?? '';
      const heading = compile.indexOf('(la norme de ce fichier sera vérifiée quand il compilera)');
      // `indexOf` gives -1 for a text that is absent, so this comparison also fails if the heading
      // is missing.
      expect(heading).toBeGreaterThan(compile.indexOf('Il manque un `;`'));
      expect(compile.slice(heading)).toMatch(/\nft\.c:18:1 — /);
      expect(compile).not.toMatch(/aide\.c:2:1/);
      const norm = step(report, 'norm');
      expect(norm?.status).toBe('fail');
      // The count is made again after the split: of two findings the one on `ft.c` has moved to
      // the compile step, so the norm step announces one.
      expect(norm?.details).toMatch(/^1 erreur de norme\.\naide\.c:2:1 — /);
    });

    it('leaves the norm step out when all its findings were on that file', async () => {
      const report = await grade(twoFiles, { 'ft.c': 'x', 'aide.c': 'y' }, env(new ScriptedMachine(brokenFt), 'marvole', checker(findings.slice(0, 1))));
      // With its only finding moved away the step is a skip, not a success: the norm of a file
      // that does not compile has yet to be judged.
      expect(step(report, 'norm')).toMatchObject({ status: 'skip', details: 'La norme sera vérifiée quand le code compilera.' });
      expect(report.score).toBe(0);
    });

    it('keeps the norm findings first when the files compiled and only the link failed', async () => {
      // Ends with `-o a.out`, which is true of the link and not of the commands that make objects.
      // Both files did compile here, so neither has its norm findings moved to the compile step.
      const linkFails = (c: string) => (c.endsWith('-o a.out') ? { code: 1, stderr: "/usr/bin/ld: ft.o: in function `main':\nft.c:(.text+0xa): undefined reference to `ft_aide'\n" } : undefined);
      const report = await grade(twoFiles, { 'ft.c': 'x', 'aide.c': 'y' }, env(new ScriptedMachine(linkFails), 'marvole', checker(findings)));
      expect(step(report, 'norm')?.details).toMatch(/^2 erreurs de norme\./);
      expect(step(report, 'compile')?.details).not.toContain('(la norme de ce fichier');
      expect(step(report, 'compile')?.details).toMatch(/\nft\.c — « ft_aide » est appelée mais son code n’est nulle part/);
    });
  });

  describe("the exercise's own test program does not build", () => {
    const harnessFails = (stderr: string) => (c: string) => (c.includes('-c __harness.c') ? { code: 1, stderr } : undefined);
    // The same command fails in both cases; the file named on the error line decides whose fault
    // it is. In the second, the test program includes `ft.h` but the error stands in `ft.h`
    // itself, which the learner wrote.
    it.each([
      ['an error in the test program is not the learner’s fault', "__harness.c:4:2: error: 'y' undeclared (first use in this function)\n", 'Le programme de test de l’exercice n’a pas pu être compilé : ce n’est pas ta faute'],
      ['an error in the learner’s header the test program includes is theirs', "In file included from __harness.c:1:\nft.h:3:1: error: expected ';' before 'int'\n", 'La compilation a échoué.'],
    ])('%s', async (_label, stderr, head) => {
      const ex = exercise({ files: [{ name: 'main.c' }, { name: 'ft.h' }], compile: { flags: ['-Wall'], harness: '#include "ft.h"\nint main(void){return (y);}' } });
      const report = await grade(ex, { 'main.c': 'x', 'ft.h': 'int a' }, env(new ScriptedMachine(harnessFails(stderr))));
      const details = step(report, 'compile')?.details ?? '';
      expect(details.slice(0, head.length)).toBe(head);
      // Whoever is at fault, gcc's last line stays in the details, so the cause can be found.
      expect(details).toContain(stderr.trim().split('\n').at(-1));
      expect(report.score).toBe(0);
    });
  });

  it('links the libraries after the objects, where the linker keeps them', async () => {
    const linux = new ScriptedMachine(undefined, okTests);
    const ex = exercise({ compile: { flags: ['-Wall'], harness: 'int main(void){return 0;}', libraries: ['-lm'] } });
    await grade(ex, { 'main.c': 'x' }, env(linux));
    // A linker goes through its arguments from left to right and may pass over a library that
    // nothing before it needs, so `-lm` in front of the objects could leave their symbols
    // unresolved.
    expect(linux.ran(/-o a\.out/)).toEqual(["gcc -Wall 'main.o' __harness.o -o a.out '-lm'"]);
  });

  it('builds a harness once per machine, then hands the built object over with the files', async () => {
    const linux = new ScriptedMachine(undefined, okTests, {
      own: '00000000 T ft_aide\n',
      harness: '00000000 T main\n00000010 T ft_outil\n',
      undefined: '         U ft_outil\n',
    });
    // The scripted gcc writes no object, so one is put where the real gcc would leave it, for the
    // pipeline to read back and keep.
    linux.files.set('/tmp/marvole-work/__harness.o', new Uint8Array([0x7f, 0x45, 0x4c, 0x46]));
    const ex = exercise({ compile: { flags: ['-Wall'], harness: 'int main(void){return 0;}' } });
    const first = await grade(ex, { 'main.c': 'x' }, env(linux));
    // `ft_outil` is undefined in the learner's objects and is not an allowed function; it passes
    // because the harness defines it.
    expect(step(first, 'forbidden')?.status).toBe('ok');
    // Files and commands are both emptied, so an object found after the second grading can come
    // only from what the pipeline kept.
    linux.files.clear();
    linux.commands.length = 0;
    const second = await grade(ex, { 'main.c': 'x' }, env(linux));
    expect(linux.ran(/__harness\.c/)).toEqual([]);
    expect(linux.ran(/-o a\.out$/)).toEqual(["gcc -Wall 'main.o' __harness.o -o a.out"]);
    // The same bytes, written back into the work directory ahead of the link, which still names
    // `__harness.o`.
    expect(linux.files.get('/tmp/marvole-work/__harness.o')).toEqual(new Uint8Array([0x7f, 0x45, 0x4c, 0x46]));
    expect(step(second, 'forbidden')?.status).toBe('ok');
  });

  it('builds a harness again for each new text of the headers it may include, and reuses it for a text already built', async () => {
    const linux = new ScriptedMachine(undefined, okTests);
    linux.files.set('/tmp/marvole-work/__harness.o', new Uint8Array([0x7f, 0x45, 0x4c, 0x46]));
    const ex = exercise({ files: [{ name: 'ft.h' }], compile: { flags: ['-Wall'], harness: '#include "ft.h"\nint main(void){return 0;}' } });
    const right = 'void\tft_putchar(char c);\n';
    const wrong = 'void\tft_putchar(int c);\n';
    const builds: number[] = [];
    // The harness includes this header, so its object depends on the header's text as well as its
    // own. `wrong` must therefore cause a build, but it does not push `right` out: going back to
    // either text finds an object already made, giving 1, 0, 1, 0, 0.
    for (const header of [right, right, wrong, right, wrong]) {
      linux.commands.length = 0;
      await grade(ex, { 'ft.h': header }, env(linux));
      builds.push(linux.ran(/-c __harness\.c/).length);
    }
    expect(builds).toEqual([1, 0, 1, 0, 0]);
  });

  it('keeps the most recently used harnesses of a machine only, built again when asked after they were let go', async () => {
    const linux = new ScriptedMachine(undefined, okTests);
    linux.files.set('/tmp/marvole-work/__harness.o', new Uint8Array([0x7f, 0x45, 0x4c, 0x46]));
    // The number returned by `main` makes each harness a different text, hence a separate entry in
    // the cache.
    const withHarness = (n: number) => exercise({ compile: { flags: ['-Wall'], harness: `int main(void){return ${n};}` } });
    const builds = async (n: number) => {
      linux.commands.length = 0;
      await grade(withHarness(n), { 'main.c': 'x' }, env(linux));
      return linux.ran(/-c __harness\.c/).length;
    };
    // Fills the cache exactly, with harness 0 as the least recently used.
    for (let n = 0; n < HARNESS_CACHE_SIZE; n += 1) await builds(n);
    // the first one used again becomes the most recent: the next new one lets the second go
    expect(await builds(0)).toBe(0);
    // One harness more than the cache holds: number 1 goes, because 0 was used again just before.
    expect(await builds(HARNESS_CACHE_SIZE)).toBe(1);
    // The order of these three calls matters. Harness 2 is now the oldest entry, and building 1
    // lets the oldest go: if 1 were asked for first, 2 would be lost and counted as a build.
    // Asking for 0 and 2 first makes both recent.
    expect([await builds(0), await builds(2), await builds(1)]).toEqual([0, 0, 1]);
  });

  it('gives a shell exercise the executable bit and runs it under sh', async () => {
    const linux = new ScriptedMachine(undefined, okTests);
    const ex = exercise({ language: 'shell', files: [{ name: "l'outil" }, { name: 'notes.txt' }], compile: undefined, tests: [{ name: 'un', stdout: 'ok\n' }] });
    const report = await grade(ex, { "l'outil": 'echo ok', 'notes.txt': 'rien' }, env(linux));
    // The quote inside the name is closed, escaped and opened again, so the shell sees `l'outil`
    // as one word. `notes.txt` gets no such command, being neither a script by name nor by its
    // first line.
    expect(linux.ran(/^chmod/)).toEqual(["chmod +x 'l'\\''outil' 2>/dev/null || true"]);
    // The batch number is taken from the recorded `sh` command, since it is not fixed; `-0.sh` is
    // then the script of the first test in that batch.
    expect(String(linux.files.get('/tmp/t-' + /t-(\d+)/.exec(linux.ran(/^sh /)[0])?.[1] + '-0.sh'))).toContain("sh 'l'\\''outil'");
    expect(report.steps.map((s) => s.status)).toEqual(['ok', 'skip', 'skip', 'skip', 'ok', 'skip']);
    // Skipped steps cost nothing: the score comes from the tests.
    expect(report.score).toBe(100);
  });
});

describe('tests after a time-out', () => {
  const ex = exercise({ tests: [{ name: 'boucle', stdout: 'ok\n' }] });

  // The limit is 5 s at factor 1. A calibration of 1400 ms finds the machine about 1.4 times
  // slower, which gives a second batch at 7 s; 1150 ms stays below 1.25 and the first verdict
  // stands. The pattern accepts decimals because the time measured is always a little over the
  // wait.
  it.each([
    ['more than 1.25 times slower', 1400, 2, /dépassement du délai de 7(,\d+)? s/],
    ['barely slower', 1150, 1, /dépassement du délai de 5 s/],
  ])('a machine found %s is given a second batch only then', async (_l, awkMs, batches, limit) => {
    const linux = new ScriptedMachine(undefined, () => 'timeout');
    const exec = linux.exec.bind(linux);
    linux.exec = async (command, options) => {
      // A real wait, since the pipeline times this command by the clock. The first batch is not
      // delayed.
      if (command === CALIBRATION_COMMAND) await new Promise((r) => setTimeout(r, awkMs));
      return exec(command, options);
    };
    const report = await grade(ex, { 'main.c': 'x' }, env(linux));
    expect(linux.ran(/^sh '\/tmp\/t-/)).toHaveLength(batches);
    expect(step(report, 'tests')?.details).toMatch(limit);
  });
});

describe('judging each test', () => {
  // Each case is one test, what it did, and the text shown for it. Codes above 128 are read as a
  // signal, 139 being 128 + 11, but 200 would be signal 72, which does not exist, so it stays an
  // exit code. Output that fills the limit is judged before it is compared, and its start is cut
  // at 120 characters, whatever they weigh: 60 times `0\n` or 120 `é`.
  const cases: [string, ExerciseTest, TestOutcome, string][] = [
    ['no expected output: only the code counts', { name: 't' }, { stdout: 'bruit', code: 0 }, '✓ t'],
    ['the expected code, 0 by default', { name: 't', exitCode: 2 }, { code: 3 }, '✗ t — code de sortie attendu 2, obtenu 3'],
    ['output checked before the code', { name: 't', stdout: 'a', exitCode: 1 }, { stdout: 'b', code: 0 }, '✗ t\n   attendu : "a"\n   obtenu  : "b"'],
    ['a wrong code shows what the program wrote', { name: 't' }, { stdout: 'Usage\n', stderr: 'ft: erreur\n', code: 3 },
      '✗ t — code de sortie attendu 0, obtenu 3\n   sortie  : "Usage\\n"\n   erreurs : "ft: erreur\\n"'],
    ['a crash reads as a crash, not as code 139', { name: 't' }, { stderr: 'Segmentation fault\n', code: 139 },
      '✗ t — erreur de segmentation (signal 11), au lieu du code de sortie attendu 0\n   erreurs : "Segmentation fault\\n"'],
    ['any other signal is named by its number', { name: 't', exitCode: 1 }, { code: 128 + 15 }, '✗ t — tué par le signal 15, au lieu du code de sortie attendu 1'],
    ['a crash under a mismatch is said after the outputs', { name: 't', stdout: 'abc' }, { stdout: 'a', code: 139 },
      '✗ t\n   attendu : "abc"\n   obtenu  : "a"\n   fin     : erreur de segmentation (signal 11)'],
    ['an exit code above any signal stays a code', { name: 't' }, { code: 200 }, '✗ t — code de sortie attendu 0, obtenu 200'],
    ['an endless output is its own verdict, not a mismatch', { name: 't', stdout: '0\n1\n2\n' }, { stdout: '0\n'.repeat(MAX_TEST_OUTPUT_BYTES / 2), code: 153 },
      `✗ t — sortie sans fin : plus de 256 Kio écrits — boucle infinie ?\n   début de la sortie : "${'0\\n'.repeat(60)}" … (sortie tronquée)`],
    ['so is endless error output', { name: 't' }, { stderr: 'é'.repeat(MAX_TEST_OUTPUT_BYTES / 2 - 1) + '\uFFFD', code: 153 },
      `✗ t — sortie sans fin : plus de 256 Kio écrits — boucle infinie ?\n   début de la sortie : "${'é'.repeat(120)}" … (sortie tronquée)`],
    ['a long output under the limit is compared as usual', { name: 't', stdout: 'x'.repeat(MAX_TEST_OUTPUT_BYTES - 4) }, { stdout: 'x'.repeat(MAX_TEST_OUTPUT_BYTES - 4) }, '✓ t'],
    ['a signal the launcher saw, after the output', { name: 't', stdout: 'a' }, { stdout: 'a', trace: 's 11\nt 139\n' }, '✗ t — erreur de segmentation (signal 11), au lieu du code de sortie attendu 0\n   sortie  : "a"'],
    ['killed by another signal', { name: 't' }, { trace: 's 9\nt 137\n' }, '✗ t — tué par le signal 9, au lieu du code de sortie attendu 0'],
    [
      'the process limit reached, even when the time ran out too',
      { name: 't' },
      { trace: 't\np 64\nt 124\n' },
      '✗ t — trop de processus : le programme en a lancé sans fin et a atteint la limite de 64',
    ],
  ];
  it.each(cases)('%s', async (_l, test, outcome, line) => {
    const linux = new ScriptedMachine(undefined, () => outcome);
    const report = await grade(exercise({ tests: [test] }), { 'main.c': 'x' }, env(linux));
    // The details hold the count, a blank line, then the tests. With a single test, the second
    // part is its text alone.
    expect(step(report, 'tests')?.details.split('\n\n')[1]).toBe(line);
  });

  const traceback = 'Traceback (most recent call last):\n  File "mots.py", line 3, in <module>\nNameError: name \'x\' is not defined\n';
  // Shown line by line under its own heading and indented by five spaces, not quoted on one line
  // as the outputs of other tests are, so the traceback keeps its layout.
  const shownTraceback = [
    '   sortie d’erreur :',
    '     Traceback (most recent call last):',
    '       File "mots.py", line 3, in <module>',
    "     NameError: name 'x' is not defined",
  ].join('\n');
  // Neither compiled nor checked for the norm, so the tests step is reached straight away.
  const python = { language: 'python', files: [{ name: 'mots.py' }], compile: undefined, norm: false, allowed: [] };
  // Error output appears when a Python test fails, by its output or by its code, and not when it
  // passes. The last case is C with a mismatch, where it would only distract from the comparison.
  const errorCases: [string, Partial<Exercise>, ExerciseTest, TestOutcome, string][] = [
    ['a failed Python test shows its traceback', python, { name: 't', stdout: 'a\n' }, { stderr: traceback, code: 1 },
      `✗ t\n   attendu : "a\\n"\n   obtenu  : ""\n${shownTraceback}`],
    ['a Python test failed by its code alone shows it too', python, { name: 't' }, { stderr: traceback, code: 1 },
      `✗ t — code de sortie attendu 0, obtenu 1\n${shownTraceback}`],
    ['a passed Python test shows nothing of its error output', python, { name: 't', stdout: 'a\n' }, { stdout: 'a\n', stderr: 'avertissement\n' }, '✓ t'],
    ['a failed C test keeps its error output to itself', {}, { name: 't', stdout: 'a' }, { stdout: 'b', stderr: 'bruit\n' },
      '✗ t\n   attendu : "a"\n   obtenu  : "b"'],
  ];
  it.each(errorCases)('%s', async (_l, over, test, outcome, line) => {
    const linux = new ScriptedMachine(undefined, () => outcome);
    const files: FileMap = over.language === 'python' ? { 'mots.py': 'x' } : { 'main.c': 'x' };
    const report = await grade(exercise({ ...over, tests: [test] }), files, env(linux));
    expect(step(report, 'tests')?.details.split('\n\n')[1]).toBe(line);
  });

  it('cuts a long traceback like any output', async () => {
    const long = `${'x'.repeat(MAX_OUTPUT_SHOWN + 50)}\n`;
    const linux = new ScriptedMachine(undefined, () => ({ stderr: long, code: 1 }));
    const report = await grade(exercise({ ...python, tests: [{ name: 't' }] }), { 'mots.py': 'x' }, env(linux));
    const details = step(report, 'tests')?.details ?? '';
    expect(details).toContain(`     ${'x'.repeat(MAX_OUTPUT_SHOWN)}\n     ${TRUNCATION_MARKER}`);
    // Together with the check above, this pins the cut: exactly `MAX_OUTPUT_SHOWN` characters are
    // shown, not one more.
    expect(details).not.toContain('x'.repeat(MAX_OUTPUT_SHOWN + 1));
  });

  it('gives the endless output the hint of a program that does not stop', async () => {
    // Ends with code 0, yet its output fills the limit: the size alone makes it an endless output,
    // whatever code the program left.
    const linux = new ScriptedMachine(undefined, () => ({ stdout: 'a'.repeat(MAX_TEST_OUTPUT_BYTES) }));
    const report = await grade(exercise({ tests: [{ name: 't', stdout: 'a' }] }), { 'main.c': 'x' }, env(linux));
    expect(step(report, 'tests')?.hints).toEqual(['Un programme qui ne s’arrête pas = une boucle dont la condition ne devient jamais fausse. Vérifie l’incrément.']);
  });

  it('gives each hint once, in the order first met', async () => {
    const tests = [{ name: 'a', stdout: 'x' }, { name: 'b', stdout: 'x' }, { name: 'c', stdout: 'x' }];
    const outcomes: TestOutcome[] = [{ stdout: 'y' }, 'timeout', { stdout: 'z' }];
    const linux = new ScriptedMachine(undefined, (k) => outcomes[k]);
    const report = await grade(exercise({ tests }), { 'main.c': 'x' }, { ...env(linux), deadlineFactor: 8 });
    // Tests `a` and `c` fail by mismatch and share the first hint; the time-out of `b` brings the
    // second. The order follows the tests, not the gravity.
    expect(step(report, 'tests')?.hints).toEqual([
      'Compare caractère par caractère : un espace ou un retour à la ligne en trop suffit à faire échouer un test.',
      'Un programme qui ne s’arrête pas = une boucle dont la condition ne devient jamais fausse. Vérifie l’incrément.',
    ]);
  });
});

describe('runTestBatch', () => {
  it('writes the scripts, runs one job, and syncs then reads again when no trace came back', async () => {
    const linux = new ScriptedMachine();
    let batchRuns = 0;
    const exec = linux.exec.bind(linux);
    linux.exec = async (command, options) => {
      const result = await exec(command, options);
      if (command.startsWith("sh '/tmp/t-")) {
        batchRuns += 1;
        // Plays a guest whose trace files are not visible yet: they exist but read as empty. The
        // keys are already in the map, so setting them during the loop adds nothing to go through.
        for (const [path] of linux.files) if (path.endsWith('.c') && path.startsWith('/tmp/t-')) linux.files.set(path, '');
      }
      // The trace turns up once `sync` has run, as the second reading expects.
      if (command === 'sync') for (const [path] of linux.files) if (/^\/tmp\/t-\d+-0\.c$/.test(path)) linux.files.set(path, 'r 0\nt 0\n');
      return result;
    };
    const ex = exercise({ tests: [{ name: 'a' }] });
    const run = await runTestBatch(linux, ex, ex.tests, 1);
    // The batch itself is not started again: after `sync` the files are merely read a second time.
    expect(batchRuns).toBe(1);
    expect(linux.ran(/^sync$/)).toEqual(['sync']);
    expect(run.results).toEqual([{ stdout: '', stderr: '', code: 0, timedOut: false }]);
  });

  it('does not sync when a trace came back', async () => {
    const linux = new ScriptedMachine(undefined, () => ({ code: 3 }));
    const ex = exercise({ tests: [{ name: 'a' }, { name: 'b', stdin: 'entrée' }] });
    const run = await runTestBatch(linux, ex, ex.tests, 1);
    expect(linux.ran(/^sync$/)).toEqual([]);
    expect(run.results.map((r) => r.code)).toEqual([3, 3]);
    // Standard input travels as a file of its own, written before the job, since one job runs
    // several tests with different inputs.
    expect([...linux.files.values()]).toContain('entrée');
  });
});

describe('leaksStep', () => {
  // The step works in the strictest mode and on a built program only, so both are the default
  // here. `testResults` is left unset: a test that wants the comparison with the run without
  // valgrind has to supply it.
  function ctx(linux: ScriptedMachine, over: Partial<Exercise> = {}, sensitivity: Sensitivity = 'impitoyable') {
    const c = createContext(exercise({ leaks: true, ...over }), {}, env(linux, sensitivity));
    c.binary = true;
    return c;
  }

  // Three separate reasons, one message: the mode, the exercise, or the lack of a program.
  it.each([
    ['under "marvole"', {}, 'marvole', true],
    ['when the exercise does not ask', { leaks: false }, 'impitoyable', true],
    ['without a program', {}, 'impitoyable', false],
  ] as const)('is skipped %s', async (_l, over, sensitivity, binary) => {
    const c = ctx(new ScriptedMachine(), over, sensitivity);
    c.binary = binary;
    await expect(leaksStep(c)).resolves.toMatchObject({ status: 'skip', details: 'Les fuites ne sont vérifiées qu’en mode « impitoyable ».' });
  });

  it('warns when valgrind is missing', async () => {
    // The code of the lookup is printed by the command, so the answer is in `stdout`: `1` means
    // not found and `0` found, while the command itself succeeds either way.
    const linux = new ScriptedMachine((c) => (c.startsWith('command -v valgrind') ? { stdout: '1\n' } : undefined));
    await expect(leaksStep(ctx(linux))).resolves.toMatchObject({ status: 'warn', details: 'valgrind n’est pas disponible dans cet environnement.' });
  });

  it('stops at the first run that leaks and shows the end of valgrind’s report', async () => {
    const report = 'x'.repeat(3000) + 'definitely lost: 16 bytes';
    const linux = new ScriptedMachine((c) => {
      if (c.startsWith('command -v')) return { stdout: '0\n' };
      if (c.includes("'fuite'")) return { code: 42, stderr: `${report}\n` };
      return undefined;
    });
    const tests = ['propre', 'fuite', 'après'].map((name) => ({ name, args: [name], stdin: name === 'fuite' ? 'entrée' : undefined }));
    const step = await leaksStep(ctx(linux, { tests }));
    expect(step.status).toBe('fail');
    // The report is 3,025 characters long and the last 2,000 are kept, because valgrind sums up
    // its losses at the end.
    expect(step.details).toBe(`valgrind a détecté des fuites ou des accès mémoire invalides.\n\n${report.slice(-2000)}`);
    // The third test is missing: one leak is enough for the verdict.
    expect(linux.ran(/^valgrind/)).toEqual([
      "valgrind --leak-check=full --error-exitcode=42 --vgdb=no --vex-guest-chase=no ./a.out 'propre'",
      "valgrind --leak-check=full --error-exitcode=42 --vgdb=no --vex-guest-chase=no ./a.out 'fuite'",
    ]);
    expect(linux.commands.find((c) => c.command.includes("'fuite'"))?.options).toMatchObject({ stdin: 'entrée' });
    expect(linux.ran(/^sh '\/tmp\/v-/)).toHaveLength(1);
  });

  describe('a run cut at its limit', () => {
    const LINE = (name: string) => `valgrind --leak-check=full --error-exitcode=42 --vgdb=no --vex-guest-chase=no ./a.out '${name}'`;
    const names = ['propre', 'lent', 'après'];
    const tests = names.map((name) => ({ name, args: [name] }));
    /** Each test's run without valgrind: ended with its code 0, or timed out. */
    const plain = (timedOut: readonly string[] = []) =>
      names.map((name) => (timedOut.includes(name) ? { stdout: '', stderr: '', code: 124, timedOut: true } : { stdout: '', stderr: '', code: 0, timedOut: false }));
    // 60 s is twice the 30 s a run is given the first time.
    const NOT_ENDED = 'Sous valgrind, « lent » ne s’est pas terminé, même avec plus de temps (60 s), alors que le même test se termine sans valgrind.';

    // Each case gives the replies to the first run and the retry of `lent`, the tests that timed
    // out without valgrind, and the runs expected. A run cut at its own limit lets `après` follow
    // before it is tried again alone; a cut of the whole job leaves `après` unreached, so it runs
    // after the retry, unless that one already settled the verdict.
    it.each([
      ['then clean: no leak', [{ stdout: 't\n' }, undefined], [], 'ok', 'Aucune fuite mémoire détectée.', ['propre', 'lent', 'après', 'lent']],
      [
        'then leaking: the leaks fail',
        [{ stdout: 't\n' }, { code: 42, stderr: 'definitely lost: 64 bytes\n' }],
        [],
        'fail',
        'valgrind a détecté des fuites ou des accès mémoire invalides.\n\ndefinitely lost: 64 bytes',
        ['propre', 'lent', 'après', 'lent'],
      ],
      [
        'then crashing: it behaves otherwise than without valgrind',
        [{ stdout: 't\n' }, { stdout: 's 11\n' }],
        [],
        'fail',
        'Sous valgrind, « lent » ne se comporte pas comme sans valgrind : erreur de segmentation (signal 11).',
        ['propre', 'lent', 'après', 'lent'],
      ],
      ['then again: the leaks fail, saying so', [{ stdout: 't\n' }, { stdout: 't\n' }], [], 'fail', NOT_ENDED, ['propre', 'lent', 'après', 'lent']],
      [
        'whose test also timed out without valgrind: only a warning, run once, the tests step has cost the points',
        [{ stdout: 't\n' }, { stdout: 't\n' }],
        ['lent'],
        'warn',
        'valgrind n’a pas pu terminer sur « lent » dans le temps imparti — vérification des fuites non concluante.',
        ['propre', 'lent', 'après'],
      ],
      [
        'by the whole job’s limit, then clean: the run cut and the one never reached run again, alone',
        [{ timedOut: true }, undefined],
        [],
        'ok',
        'Aucune fuite mémoire détectée.',
        ['propre', 'lent', 'lent', 'après'],
      ],
      [
        'by the whole job’s limit, then leaking: the leaks fail',
        [{ timedOut: true }, { code: 42, stderr: 'definitely lost: 64 bytes\n' }],
        [],
        'fail',
        'valgrind a détecté des fuites',
        ['propre', 'lent', 'lent'],
      ],
      ['by the whole job’s limit, then again at its own: the leaks fail, saying so', [{ timedOut: true }, { timedOut: true }], [], 'fail', NOT_ENDED, ['propre', 'lent', 'lent']],
    ] as const)('%s', async (_l, lent, timedOutWithout, status, text, ran) => {
      // Replies differ by attempt: 0 is the run in the common job, 1 the retry. An `undefined`
      // reply is a run that ended with code 0.
      const linux = new ScriptedMachine((c, attempt) => (c.startsWith('command -v') ? { stdout: '0\n' } : c === LINE('lent') ? lent[Math.min(attempt, 1)] : undefined));
      const c = ctx(linux, { tests });
      c.testResults = plain(timedOutWithout);
      const step = await leaksStep(c);
      expect(step.status).toBe(status);
      expect(step.details).toContain(text);
      expect(linux.ran(/^valgrind/)).toEqual(ran.map(LINE));
    });

    // The retry doubles whatever the first limit was: 30 s gives 60, 30 × 2.5 = 75 gives 150, and
    // a limit of 2,000 ms set by the caller gives 4 s.
    it.each([
      ['at the default limit', {}, 1, 30, 60],
      ['under the deadline factor', {}, 2.5, 75, 150],
      ['at a limit of the grading’s own', { valgrindLimitMs: 2000 }, 1, 2, 4],
    ] as const)('runs again alone with twice the limit, %s', async (_l, over, deadlineFactor, first, retry) => {
      const linux = new ScriptedMachine((c, attempt) => (c.startsWith('command -v') ? { stdout: '0\n' } : c === LINE('lent') && attempt === 0 ? { stdout: 't\n' } : undefined));
      const c = createContext(exercise({ leaks: true, tests }), {}, { ...env(linux, 'impitoyable'), ...over }, deadlineFactor);
      c.binary = true;
      c.testResults = plain();
      await expect(leaksStep(c)).resolves.toMatchObject({ status: 'ok' });
      const jobs = linux.commands.filter((j) => j.command.startsWith("sh '/tmp/v-"));
      expect(jobs).toHaveLength(2);
      const scripts = jobs.map((j) => String(linux.files.get(/'(.*)'/.exec(j.command)?.[1] ?? '')));
      // Reads the limit in seconds and the test's name from the launcher lines, since the limit of
      // a single run is in the script and not in the command's options.
      const launched = scripts.map((script) => [...script.matchAll(/marvole-essai run (\d+) 'valgrind' .* '\.\/a\.out' '([^']*)'/g)].map((m) => `${m[2]} ${m[1]}`));
      expect(launched).toEqual([names.map((n) => `${n} ${first}`), [`lent ${retry}`]]);
      expect(jobs[1].options?.timeoutMs).toBeGreaterThanOrEqual(retry * 1000);
      // The retry has a longer limit but a single run: 60 s against three runs of 30 s, so its job
      // is still allowed less time in total.
      expect(jobs[1].options?.timeoutMs).toBeLessThan(jobs[0].options?.timeoutMs ?? 0);
    });
  });

  it('with two runs or more of a built program, each run is still its own valgrind: no verdict comes from a process holding the learner’s code', async () => {
    const tests = ['un', 'deux', 'trois'].map((name) => ({ name, args: [name] }));
    // A driver linked with the learner's objects would end as their constructors tell it to: 0.
    const linux = new ScriptedMachine((c) =>
      c.startsWith('command -v') ? { stdout: '0\n' } : c.includes('./a.leaks') ? { code: 0 } : c.includes("'deux'") ? { code: 42, stderr: 'definitely lost: 16 bytes\n' } : undefined,
    );
    const c = ctx(linux, { tests, compile: { flags: ['-Wall'], harness: 'int main(void);' } });
    c.userObjects = ['main.o'];
    await expect(leaksStep(c)).resolves.toMatchObject({ status: 'fail', details: expect.stringContaining('definitely lost: 16 bytes') });
    // A program named `a.leaks` would answer 0 here and hide the leak of `deux`, so it must not be
    // used at all.
    expect(linux.ran(/a\.leaks/)).toEqual([]);
    // `un` and `deux`; the leak of the second ends the job before `trois`.
    expect(linux.ran(/^valgrind/)).toHaveLength(2);
  });

  it('runs at most five tests under valgrind, in one job whose limit covers each at its own', async () => {
    const linux = new ScriptedMachine((c) => (c.startsWith('command -v') ? { stdout: '0\n' } : undefined));
    const tests = Array.from({ length: 7 }, (_, i) => ({ name: `t${i}`, args: [`${i}`] }));
    await expect(leaksStep(ctx(linux, { tests }))).resolves.toMatchObject({ status: 'ok' });
    expect(linux.ran(/^valgrind/)).toHaveLength(5);
    const job = linux.commands.find((c) => c.command.startsWith("sh '/tmp/v-"));
    // Five runs of 30 s need at least 150,000 ms, or the job could be cut while each run is within
    // its own limit.
    expect(job?.options?.timeoutMs).toBeGreaterThanOrEqual(5 * 30_000);
  });

  it('without tests, one bare run of "le programme": cut twice, it fails, with no run without valgrind to speak of', async () => {
    const linux = new ScriptedMachine((c) => (c.startsWith('command -v') ? { stdout: '0\n' } : c.startsWith('valgrind') ? { stdout: 't\n' } : undefined));
    await expect(leaksStep(ctx(linux, { tests: [] }))).resolves.toMatchObject({
      status: 'fail',
      details:
        'Sous valgrind, « le programme » ne s’est pas terminé, même avec plus de temps (60 s). La vérification des fuites échoue : cherche une boucle qui ne s’arrête jamais sous valgrind, ou un travail bien trop lent pour lui (valgrind rend un programme des dizaines de fois plus lent).',
    });
    // Two identical lines: the run and its retry. With no test there are no arguments to pass.
    expect(linux.ran(/^valgrind/)).toEqual(Array(2).fill('valgrind --leak-check=full --error-exitcode=42 --vgdb=no --vex-guest-chase=no ./a.out'));
  });

  it('a job that never started valgrind is the machine’s fault, not a verdict', async () => {
    const linux = new ScriptedMachine((c) => (c.startsWith('command -v') ? { stdout: '0\n' } : undefined));
    const exec = linux.exec.bind(linux);
    // A guest whose launcher cannot run: the script stops before any run, and says why.
    linux.exec = async (command, options) =>
      command.startsWith("sh '/tmp/v-") ? { stdout: '', stderr: 'marvole-essai absent\n', code: 127, timedOut: false } : exec(command, options);
    // No run left a trace, so there is nothing to judge. The step throws, with the launcher's
    // message, instead of failing the learner.
    await expect(leaksStep(ctx(linux, { tests: [] }))).rejects.toThrow('Le moteur Linux n’a pas pu lancer valgrind : marvole-essai absent');
  });

  // The reply is the same at every attempt, so the last case is cut on its retry too. A code
  // counts as a difference only against the run without valgrind: 3 is accepted when the test also
  // ended with 3, and 0 is not.
  it.each([
    ['valgrind’s error code', { stdout: 'r 42\n' }, { code: 0 }, 'fail', 'valgrind a détecté des fuites'],
    ['a crash only under valgrind', { stdout: 's 11\n' }, { code: 0 }, 'fail', 'Sous valgrind, « t » ne se comporte pas comme sans valgrind : erreur de segmentation (signal 11).'],
    ['another exit code than without valgrind', { stdout: 'r 0\n' }, { code: 3 }, 'fail', 'Sous valgrind, « t » ne se comporte pas comme sans valgrind : code de sortie 0 au lieu de 3.'],
    ['the same exit code as without valgrind', { stdout: 'r 3\n' }, { code: 3 }, 'ok', 'Aucune fuite mémoire détectée.'],
    ['stopped at its limit, then again', { stdout: 't\n' }, { code: 0 }, 'fail', 'Sous valgrind, « t » ne s’est pas terminé, même avec plus de temps (60 s)'],
  ] as const)('%s: %s', async (_l, reply, without, status, text) => {
    const linux = new ScriptedMachine((c) => (c.startsWith('command -v') ? { stdout: '0\n' } : c.startsWith('valgrind') ? reply : undefined));
    const c = ctx(linux, { tests: [{ name: 't' }] });
    c.testResults = [{ stdout: '', stderr: '', timedOut: false, ...without }];
    const step = await leaksStep(c);
    expect(step.status).toBe(status);
    expect(step.details).toContain(text);
  });
});

describe('valgrindOutcome', () => {
  const result = (over: object) => ({ stdout: '', stderr: '', code: 0, timedOut: false, ...over });
  // A code other than 42 needs a finished run to be compared with, so the first two cases pass
  // with nothing said. A signal is enough by itself: it gives `different` even when the run
  // without valgrind ended by the same one.
  it.each([
    ['no run without valgrind to compare with: only the code 42 and signals count', result({ code: 7 }), undefined, 'clean'],
    ['the run without valgrind timed out: its code says nothing', result({ code: 0 }), result({ code: 124, timedOut: true }), 'clean'],
    ['the run without valgrind crashed the same way', result({ code: 139, signal: 11 }), result({ code: 139, signal: 11 }), 'different'],
    ['killed at the limit wins over its code', result({ code: 124, timedOut: true }), result({ code: 0 }), 'cut'],
  ] as const)('%s', (_l, run, without, kind) => {
    expect(valgrindOutcome(run, without).kind).toBe(kind);
  });
});

describe('warmUp', () => {
  it('compiles, links, inspects and tests a small program, then calibrates the machine for its gradings', async () => {
    const linux = new ScriptedMachine(undefined, () => ({ code: 0 }));
    await warmUp(linux);
    expect(linux.ran(/^gcc/)).toHaveLength(3);
    expect(linux.ran(/^sh '\/tmp\/t-/)).toHaveLength(1);
    expect(linux.ran(/^awk /)).toHaveLength(1);
    await grade(exercise(), { 'main.c': 'x' }, { linux, norm: checker(), sensitivity: 'marvole' });
    // Still one after a grading that was given no factor: it uses the calibration made by the
    // warm-up.
    expect(linux.ran(/^awk /)).toHaveLength(1);
  });

  it('gives way to a grading that starts meanwhile', async () => {
    const linux = new ScriptedMachine(undefined, okTests);
    // Deliberately not awaited: the warm-up has sent its first command when the grading begins,
    // and has to notice it before going on.
    const warming = warmUp(linux);
    const report = await grade(exercise(), { 'main.c': 'x' }, env(linux));
    await warming;
    expect(report.score).toBe(100);
    // The warm-up works in a directory of its own, so the grading that overtakes it finds no files
    // of the warm-up among the learner's.
    expect(linux.ran(/chauffe/)).toEqual(['rm -rf /tmp/marvole-chauffe && mkdir -p /tmp/marvole-chauffe']);
  });

  it('gives the console back between two steps once the learner wants it', async () => {
    const linux = new ScriptedMachine(undefined, () => ({ code: 0 }));
    let typed = false;
    const warming = warmUp(linux, () => typed);
    // Set after the first command has been sent, so the warm-up reads it before its next step: the
    // directory was made, but gcc was not started.
    typed = true;
    await warming;
    expect(linux.ran(/^gcc/)).toEqual([]);
    expect(linux.ran(/chauffe/)).toEqual(['rm -rf /tmp/marvole-chauffe && mkdir -p /tmp/marvole-chauffe']);
  });

  it('never fails, even on a machine that throws', async () => {
    // Commands that reach `reply` throw. The warm-up is only a preparation, so its promise
    // resolves all the same and the caller needs no handler.
    const linux = new ScriptedMachine(() => new Error('Linux : émulateur détruit'));
    await expect(warmUp(linux)).resolves.toBeUndefined();
  });
});
