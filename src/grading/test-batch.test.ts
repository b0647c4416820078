/*
 * Checks, without a machine, the text and numbers that turn an exercise into a batch: shell
 * commands, time limits, file names, scripts, and the reading of the trace a test leaves. Most
 * cases build a batch and inspect its fields or the contents of its files; nothing is executed.
 * Ids are passed in wherever paths are compared, because the default comes from a counter shared
 * by the whole module.
 */
import { describe, expect, it } from 'vitest';
import type { Exercise, ExerciseTest } from '../content/types';
import {
  LAUNCHER,
  RUN_DIR,
  buildTestBatch,
  commandFor,
  nextBatchId,
  parseExitTrace,
  shellQuote,
  timeoutForTest,
  type ExitTrace,
} from './test-batch';

/**
 * `over` is spread last, so its fields replace the defaults, even when one is given as undefined,
 * as `timeLimitMs` is in one table type.
 */
function exercise(over: Partial<Exercise> = {}): Exercise {
  return {
    id: 'ex', day: 1, module: 'c', title: 'Ex', xp: 10, subject: '', files: [{ name: 'main.c' }],
    allowed: [], language: 'c', tests: [], norm: true, leaks: false, hints: [], ...over,
  };
}

describe('commandFor', () => {
  // For a program test the language picks the interpreter and every argument is quoted separately.
  // A shell-kind test skips both, since its `$HOME` and its pipe have to reach the shell unquoted;
  // its arguments are dropped, and a missing command becomes `true`, which succeeds.
  it.each<[string, Partial<Exercise>, ExerciseTest, string]>([
    ['C program with quoted arguments', {}, { name: 't', args: ['a', "b'c"] }, "./a.out 'a' 'b'\\''c'"],
    ['C program without arguments', {}, { name: 't' }, './a.out'],
    ['python script', { language: 'python', files: [{ name: 'hi.py' }] }, { name: 't', args: ['x y'] }, "python3 'hi.py' 'x y'"],
    ['shell script', { language: 'shell', files: [{ name: "l'as.sh" }] }, { name: 't' }, "sh 'l'\\''as.sh'"],
    ['exercise without files', { language: 'shell', files: [] }, { name: 't', args: ['1'] }, "sh '' '1'"],
    ['shell test, command unchanged', {}, { name: 't', kind: 'shell', cmd: 'echo $HOME | wc -c', args: ['ignored'] }, 'echo $HOME | wc -c'],
    ['shell test without command', {}, { name: 't', kind: 'shell' }, 'true'],
  ])('%s', (_label, over, test, expected) => {
    expect(commandFor(exercise(over), test)).toBe(expected);
  });
});

describe('limits', () => {
  // The limit is a base time multiplied by the factor: 5000 * 1.37 = 6850. A factor of 50 gives
  // 40000, so it is held to 8. When two bases apply the larger wins: a building test has 30000,
  // but in a python exercise it keeps 60000.
  it.each<[string, string, ExerciseTest, number, number]>([
    ['C test', 'c', { name: 't' }, 1, 5000],
    ['C test under factor 1.37', 'c', { name: 't' }, 1.37, 6850],
    ['shell-kind test of a C exercise', 'c', { name: 't', kind: 'shell' }, 1, 10000],
    ['shell-kind test that builds the learner’s files', 'c', { name: 't', kind: 'shell', build: true }, 1, 30000],
    ['building test under factor 1.5', 'c', { name: 't', kind: 'shell', build: true }, 1.5, 45000],
    ['building test of a python exercise keeps the larger', 'python', { name: 't', kind: 'shell', build: true }, 1, 60000],
    ['build flag on a program test changes nothing', 'c', { name: 't', build: true }, 1, 5000],
    ['shell-kind test that says it does not build', 'c', { name: 't', kind: 'shell', build: false }, 1, 10000],
    ['shell exercise', 'shell', { name: 't' }, 2, 20000],
    ['python exercise', 'python', { name: 't' }, 1.5, 90000],
    ['python exercise, shell-kind test keeps the larger', 'python', { name: 't', kind: 'shell' }, 1, 60000],
    ['other language', 'js', { name: 't' }, 1, 5000],
    ['factor beyond the maximum', 'c', { name: 't' }, 50, 40000],
  ])('%s', (_label, language, test, factor, expected) => {
    expect(timeoutForTest(exercise({ language }), test, factor)).toBe(expected);
  });

  // Zero counts as a limit that was given and is raised to 1000, whereas NaN counts as none and
  // falls back to the 5000 of the C language.
  it.each<[string, number | undefined, ExerciseTest, number, number]>([
    ['an exercise’s own limit replaces its language’s', 20_000, { name: 't' }, 1, 20_000],
    ['and is scaled like the others', 20_000, { name: 't' }, 1.5, 30_000],
    ['held to the upper bound', 3_600_000, { name: 't' }, 1, 60_000],
    ['held to the lower bound', 0, { name: 't' }, 1, 1000],
    ['a shell-kind test still gets at least a shell limit', 2000, { name: 't', kind: 'shell' }, 1, 10_000],
    ['a limit that is not a number is the language’s', Number.NaN, { name: 't' }, 1, 5000],
  ])('%s', (_label, timeLimitMs, test, factor, expected) => {
    expect(timeoutForTest(exercise({ language: 'c', timeLimitMs }), test, factor)).toBe(expected);
    // With a single test, the largest limit of the batch is that test's own, so both ways of
    // asking must agree.
    expect(buildTestBatch(exercise({ language: 'c', timeLimitMs }), [test], { id: 9, deadlineFactor: factor }).perTestTimeoutMs).toBe(expected);
  });

  it('gives the batch the largest per-test limit and the sum with margins as its total', () => {
    const batch = buildTestBatch(
      exercise(),
      [{ name: 'a' }, { name: 'b', kind: 'shell' }, { name: 'c' }],
      { id: 1, deadlineFactor: 1.5 },
    );
    // Seconds are rounded up to whole numbers: 7500 ms becomes 8. Rounding down would stop a test
    // before its limit.
    expect(batch.tests.map((t) => [t.timeoutMs, t.seconds])).toEqual([[7500, 8], [15000, 15], [7500, 8]]);
    expect(batch.perTestTimeoutMs).toBe(15000);
    // The last two terms are the margins. 4500 is 1500 for each of the three tests, and 15000 is
    // the 10000 of a batch without tests multiplied by the factor 1.5.
    expect(batch.totalTimeoutMs).toBe(7500 + 15000 + 7500 + 4500 + 15000);
    expect(batch.plan.timeoutMs).toBe(15000);
  });

  it('gives an exercise without tests its own limit and the fixed margin', () => {
    const batch = buildTestBatch(exercise({ language: 'python' }), [], { id: 2 });
    // There is no test to take a maximum from, so the limit is the one of the exercise's language.
    expect(batch.perTestTimeoutMs).toBe(60000);
    expect(batch.totalTimeoutMs).toBe(10000);
  });
});

describe('batch files', () => {
  it('names every file after the batch id and the test position, sharing the empty stdin file', () => {
    const batch = buildTestBatch(exercise(), [{ name: 'a' }, { name: 'b', stdin: 'x' }, { name: 'c', stdin: '' }], { id: 42 });
    expect(batch.script).toBe('/tmp/t-42.sh');
    expect(batch.runCommand).toBe("sh '/tmp/t-42.sh'");
    expect(batch.cwd).toBe('/tmp/marvole-work');
    // An absent stdin and an empty one lead to the same shared file; only the test with real input
    // gets a file of its own.
    expect(batch.tests.map((t) => t.stdinFile)).toEqual(['/tmp/t-42-vide.i', '/tmp/t-42-1.i', '/tmp/t-42-vide.i']);
    expect(batch.tests[2]).toMatchObject({
      stdoutFile: '/tmp/t-42-2.o', stderrFile: '/tmp/t-42-2.e', codeFile: '/tmp/t-42-2.c',
      commandScript: '/tmp/t-42-2.sh',
    });
    // The batch script comes last, and other cases here rely on that when they fetch it with
    // `files.at(-1)`.
    expect(batch.files.map((f) => f.path)).toEqual([
      '/tmp/t-42-vide.i',
      '/tmp/t-42-0.sh',
      '/tmp/t-42-1.sh', '/tmp/t-42-1.i',
      '/tmp/t-42-2.sh',
      '/tmp/t-42.sh',
    ]);
  });

  it('writes the plan as one JSON line of the batch script', () => {
    const batch = buildTestBatch(exercise(), [{ name: 'a', stdin: 'deux\nlignes' }], { id: 7, cwd: '/tmp/ailleurs' });
    const script = batch.files.at(-1)!.content;
    // The plan sits in a shell comment, so it must fit on one line: anything after a line break
    // would be run as a command. It names the stdin file rather than holding its two lines of
    // text.
    const planLines = script.split('\n').filter((l) => l.startsWith('# plan: '));
    expect(planLines).toHaveLength(1);
    expect(JSON.parse(planLines[0].slice('# plan: '.length))).toEqual({
      id: 7, cwd: '/tmp/ailleurs', timeoutMs: 5000,
      jobs: [{ k: 0, cmd: '/tmp/t-7-0.sh', in: '/tmp/t-7-0.i', out: '/tmp/t-7-0.o', err: '/tmp/t-7-0.e', code: '/tmp/t-7-0.c' }],
    });
  });

  it('takes ids from one counter when the caller gives none', () => {
    // Only the distance between ids is compared, because the counter's value depends on what was
    // built earlier.
    const first = buildTestBatch(exercise(), []).id;
    const second = buildTestBatch(exercise(), []).id;
    expect(second).toBe(first + 1);
    expect(nextBatchId()).toBe(second + 1);
  });
});

describe('parseExitTrace', () => {
  // Bare `t`, `r` and `s` lines come from the launcher and the first of them decides; `t` with a
  // status comes from the batch and never sets the code. Signal 11 gives 128 + 11 = 139. A trace
  // without a valid launcher line reads as a time-out with code 124. A `p` line only adds its flag
  // and leaves the code alone.
  it.each<[string, string, ExitTrace]>([
    ['exit line then batch line', 'r 3\nt 3\n', { code: 3, timedOut: false }],
    ['killed by a signal', 's 11\nt 139\n', { code: 139, timedOut: false, signal: 11 }],
    ['stopped at its limit by the launcher', 't\nt 124\n', { code: 124, timedOut: true }],
    ['batch cut short: its line only', 't 137\n', { code: 124, timedOut: true }],
    ['empty trace', '', { code: 124, timedOut: true }],
    ['first launcher line wins, blanks trimmed', '  r 0  \r\nr 5\ns 9\n', { code: 0, timedOut: false }],
    ['t lines with a status never give the code', 't 0\nt 1', { code: 124, timedOut: true }],
    ['malformed lines are ignored', 'r x\nr -1\ns\nr 12\n', { code: 12, timedOut: false }],
    ['process limit reached, after a time-out', 't\np 64\nt 124\n', { code: 124, timedOut: true, tooManyProcesses: true }],
    ['process limit reached, program ended', 'r 0\np 40\nt 0\n', { code: 0, timedOut: false, tooManyProcesses: true }],
  ])('%s', (_label, trace, expected) => {
    expect(parseExitTrace(trace)).toEqual(expected);
  });
});

describe('scripts', () => {
  // Built once while the tests are being collected and shared by both cases, which only read it.
  const batch = buildTestBatch(exercise(), [{ name: 'prog', args: ['a b'] }, { name: 'cmd', kind: 'shell', cmd: 'echo $HOME | wc -c' }], { id: 3 });
  const script = batch.files.at(-1)!.content;

  it('copies the work directory into a fresh run directory first, and cleans after the last test', () => {
    const lines = script.split('\n');
    const enter = lines.indexOf(`${LAUNCHER} clean`);
    expect(enter).toBeGreaterThan(-1);
    // `/.` copies the contents of the work directory, hidden files included, rather than the
    // directory itself. The `&&` enters the run directory only after a successful copy, and `||`
    // introduces what happens otherwise.
    expect(lines[enter + 1]).toContain(`cp -R '/tmp/marvole-work'/. ${RUN_DIR}/ && cd ${RUN_DIR} ||`);
    // The whole line must match, as indexOf compares complete entries and gives -1 when none is
    // equal. Descriptor 3 is opened for appending, so the launcher's line and the batch's can both
    // end up in the same code file.
    expect(lines.indexOf(`${LAUNCHER} run 5 'sh' '/tmp/t-3-0.sh' <'/tmp/t-3-vide.i' >'/tmp/t-3-0.o' 2>'/tmp/t-3-0.e' 3>>'/tmp/t-3-0.c'`)).toBeGreaterThan(enter + 1);
    expect(lines.filter(Boolean).at(-1)).toBe(`${LAUNCHER} clean`);
  });

  it('execs a program, so that the launcher sees its own end, and leaves a shell test as written', () => {
    // Files are listed with the scripts of the tests ahead of the batch script, so the first two
    // matches belong to `prog` and `cmd`, in that order.
    const [prog, cmd] = batch.files.filter((f) => /-\d\.sh$/.test(f.path)).map((f) => f.content.split('\n').filter((l) => l && !l.startsWith('#')));
    // `exec` replaces the shell by the program. Without it the launcher would watch the shell, and
    // a program killed by signal 11 would reach it as exit code 139. A pipeline cannot be handed
    // to `exec` as a whole, so a shell test goes without.
    expect(prog).toEqual(["exec ./a.out 'a b'"]);
    expect(cmd).toEqual(['echo $HOME | wc -c']);
  });
});

it('quotes a single quote inside a word as close, escaped quote, reopen', () => {
  // Once the JavaScript escapes are read, the result is `'it'\''s'`. An empty word must still give
  // a pair of quotes, or the argument would vanish from the command line.
  expect(shellQuote("it's")).toBe("'it'\\''s'");
  expect(shellQuote('')).toBe("''");
});
