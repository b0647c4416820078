import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Exercise, ExerciseTest } from '../content/types';
import { MAX_OUTPUT_SHOWN, STEP_MESSAGES, TRUNCATION_MARKER } from './messages';
import {
  MAX_TEST_OUTPUT_BYTES,
  buildTestBatch,
  commandFor,
  nextBatchId,
  parseExitTrace,
  shellQuote,
  timeoutForTest,
  type TestBatch,
} from './test-batch';

function exercise(over: Partial<Exercise> = {}): Exercise {
  return {
    id: 'ex', day: 1, module: 'c', title: 'Ex', xp: 10, subject: '', files: [{ name: 'main.c' }],
    allowed: [], language: 'c', tests: [], norm: true, leaks: false, hints: [], ...over,
  };
}

describe('commandFor', () => {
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

  it.each<[string, number | undefined, ExerciseTest, number, number]>([
    ['an exercise’s own limit replaces its language’s', 20_000, { name: 't' }, 1, 20_000],
    ['and is scaled like the others', 20_000, { name: 't' }, 1.5, 30_000],
    ['held to the upper bound', 3_600_000, { name: 't' }, 1, 60_000],
    ['held to the lower bound', 0, { name: 't' }, 1, 1000],
    ['a shell-kind test still gets at least a shell limit', 2000, { name: 't', kind: 'shell' }, 1, 10_000],
    ['a limit that is not a number is the language’s', Number.NaN, { name: 't' }, 1, 5000],
  ])('%s', (_label, timeLimitMs, test, factor, expected) => {
    expect(timeoutForTest(exercise({ language: 'c', timeLimitMs }), test, factor)).toBe(expected);
    expect(buildTestBatch(exercise({ language: 'c', timeLimitMs }), [test], { id: 9, deadlineFactor: factor }).perTestTimeoutMs).toBe(expected);
  });

  it('gives the batch the largest per-test limit and the sum with margins as its total', () => {
    const batch = buildTestBatch(
      exercise(),
      [{ name: 'a' }, { name: 'b', kind: 'shell' }, { name: 'c' }],
      { id: 1, deadlineFactor: 1.5 },
    );
    expect(batch.tests.map((t) => [t.timeoutMs, t.seconds])).toEqual([[7500, 8], [15000, 15], [7500, 8]]);
    expect(batch.perTestTimeoutMs).toBe(15000);
    expect(batch.totalTimeoutMs).toBe(7500 + 15000 + 7500 + 4500 + 15000);
    expect(batch.plan.timeoutMs).toBe(15000);
  });

  it('gives an exercise without tests its own limit and the fixed margin', () => {
    const batch = buildTestBatch(exercise({ language: 'python' }), [], { id: 2 });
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
    expect(batch.tests.map((t) => t.stdinFile)).toEqual(['/tmp/t-42-vide.i', '/tmp/t-42-1.i', '/tmp/t-42-vide.i']);
    expect(batch.tests[2]).toMatchObject({
      stdoutFile: '/tmp/t-42-2.o', stderrFile: '/tmp/t-42-2.e', codeFile: '/tmp/t-42-2.c',
      commandScript: '/tmp/t-42-2.sh', groupFile: '/tmp/t-42-2.g', launchScript: '/tmp/t-42-2.l',
    });
    expect(batch.files.map((f) => f.path)).toEqual([
      '/tmp/t-42-vide.i',
      '/tmp/t-42-0.sh', '/tmp/t-42-0.l',
      '/tmp/t-42-1.sh', '/tmp/t-42-1.l', '/tmp/t-42-1.i',
      '/tmp/t-42-2.sh', '/tmp/t-42-2.l',
      '/tmp/t-42.sh',
    ]);
  });

  it('writes the plan as one JSON line of the batch script', () => {
    const batch = buildTestBatch(exercise(), [{ name: 'a', stdin: 'deux\nlignes' }], { id: 7, cwd: '/tmp/ailleurs' });
    const script = batch.files.at(-1)!.content;
    const planLines = script.split('\n').filter((l) => l.startsWith('# plan: '));
    expect(planLines).toHaveLength(1);
    expect(JSON.parse(planLines[0].slice('# plan: '.length))).toEqual({
      id: 7, cwd: '/tmp/ailleurs', timeoutMs: 5000,
      jobs: [{ k: 0, cmd: '/tmp/t-7-0.sh', in: '/tmp/t-7-0.i', out: '/tmp/t-7-0.o', err: '/tmp/t-7-0.e', code: '/tmp/t-7-0.c' }],
    });
  });

  it('takes ids from one counter when the caller gives none', () => {
    const first = buildTestBatch(exercise(), []).id;
    const second = buildTestBatch(exercise(), []).id;
    expect(second).toBe(first + 1);
    expect(nextBatchId()).toBe(second + 1);
  });
});

describe('parseExitTrace', () => {
  it.each([
    ['trap line then batch line', 'r 3\nt 3\n', 3, false],
    ['killed: batch line only', 't 137\n', 124, true],
    ['empty trace', '', 124, true],
    ['first r line wins, blanks trimmed', '  r 0  \r\nr 5\n', 0, false],
    ['t lines never give the code', 't 0\nt 1', 124, true],
    ['malformed r lines are ignored', 'r x\nr -1\nr 12\n', 12, false],
  ])('%s', (_label, trace, code, timedOut) => {
    expect(parseExitTrace(trace)).toEqual({ code, timedOut });
  });
});

it('quotes a single quote inside a word as close, escaped quote, reopen', () => {
  expect(shellQuote("it's")).toBe("'it'\\''s'");
  expect(shellQuote('')).toBe("''");
});

// ---------------------------------------------------------------------------------------------
// The scripts, run for real by the host's /bin/sh in a temporary directory.

const PROGRAM = String.raw`
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <unistd.h>

static void note_pid(const char *path, int pid)
{
	FILE *f = fopen(path, "w");
	fprintf(f, "%d\n", pid);
	fclose(f);
}

int main(int argc, char **argv)
{
	const char *mode = argc > 1 ? argv[1] : "";
	if (!strcmp(mode, "exit3")) { printf("trois\n"); return 3; }
	if (!strcmp(mode, "loop")) { note_pid(argv[2], getpid()); for (;;) ; }
	if (!strcmp(mode, "spawn")) {
		int child = fork();
		if (child == 0) { execlp("sleep", "sleep", "120", (char *)0); _exit(1); }
		note_pid(argv[2], child);
		return 0;
	}
	if (!strcmp(mode, "cat")) { int c; while ((c = getchar()) != EOF) putchar(c); return 0; }
	if (!strcmp(mode, "yes")) { for (;;) fputs("y\n", stdout); }
	if (!strcmp(mode, "args")) { for (int i = 2; i < argc; i++) printf("[%s]", argv[i]); printf("\n"); return 0; }
	return 0;
}
`;

interface HostResult {
  stdout: string;
  stderr: string;
  trace: string;
}

let dir = '';
let idBase = 0;
const started: number[] = [];

function requireTool(name: string): void {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
  } catch {
    throw new Error(`${name} est introuvable sur cette machine : installe-le (paquet Debian coreutils, util-linux, procps ou gcc).`);
  }
}

beforeAll(() => {
  for (const tool of ['gcc', 'timeout', 'setsid', 'ps', 'awk', 'script', 'sleep']) requireTool(tool);
  dir = mkdtempSync(join(tmpdir(), 'marvole-batch-'));
  writeFileSync(join(dir, 'prog.c'), PROGRAM);
  execFileSync('gcc', ['-o', join(dir, 'a.out'), join(dir, 'prog.c')]);
  // A lingering process that the clean-up must take for the compiler.
  copyFileSync(execFileSync('sh', ['-c', 'command -v sleep'], { encoding: 'utf8' }).trim(), join(dir, 'gcc'));
  execFileSync('chmod', ['+x', join(dir, 'gcc')]);
  idBase = 900000 + (process.pid % 10000) * 10;
});

afterAll(() => {
  for (const pid of started) {
    try { process.kill(pid, 'SIGKILL'); } catch { /* already gone */ }
  }
  if (dir) rmSync(dir, { recursive: true, force: true });
  for (let id = idBase; id < idBase + 10; id++) {
    execFileSync('sh', ['-c', `rm -f /tmp/t-${id}.sh /tmp/t-${id}-*`]);
  }
});

let batchCount = 0;

function build(ex: Exercise, tests: ExerciseTest[]): TestBatch {
  return buildTestBatch(ex, tests, { id: idBase + batchCount++, cwd: dir });
}

/** Writes the batch's files and runs it as the machine would, optionally on a terminal. */
async function runOnHost(batch: TestBatch, opts: { path?: string; tty?: boolean } = {}): Promise<HostResult[]> {
  for (const f of batch.files) writeFileSync(f.path, f.content);
  const env = { ...process.env, ...(opts.path ? { PATH: opts.path } : {}) };
  const [file, args] = opts.tty
    ? ['script', ['-qec', batch.runCommand, '/dev/null']]
    : ['/bin/sh', [batch.script]];
  await new Promise<void>((resolve, reject) => {
    execFile(file, args, { cwd: batch.cwd, env, timeout: batch.totalTimeoutMs }, (error) => {
      if (error && error.killed) reject(new Error('le lot a dépassé sa limite totale'));
      else resolve();
    });
  });
  const read = (p: string) => (existsSync(p) ? readFileSync(p, 'utf8') : '');
  return batch.tests.map((t) => ({ stdout: read(t.stdoutFile), stderr: read(t.stderrFile), trace: read(t.codeFile) }));
}

function readPid(path: string): number {
  const pid = Number(readFileSync(path, 'utf8').trim());
  started.push(pid);
  return pid;
}

/** Alive and not a zombie. */
function alive(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

/** A PATH holding only the given tools, to take the batch's other branches. */
function restrictedPath(tools: string[]): string {
  const bin = mkdtempSync(join(dir, 'bin-'));
  for (const tool of tools) {
    const where = execFileSync('sh', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).trim();
    symlinkSync(where, join(bin, tool));
  }
  return bin;
}

const BASE_TOOLS = ['sh', 'cat', 'ps', 'awk', 'tr', 'sleep'];

describe('the batch under /bin/sh', () => {
  it('records the code of a test that exits 3 with the trap line before the batch line', async () => {
    const [result] = await runOnHost(build(exercise(), [{ name: 'trois', args: ['exit3'] }]));
    expect(result.trace).toBe('r 3\nt 3\n');
    expect(result.stdout).toBe('trois\n');
    expect(parseExitTrace(result.trace)).toEqual({ code: 3, timedOut: false });
  });

  it('passes quoted arguments and the stdin of each test, sharing the empty stdin file', async () => {
    const batch = build(exercise(), [
      { name: 'args', args: ['args', 'a', "b'c", 'd e', '$HOME'] },
      { name: 'stdin', args: ['cat'], stdin: 'abc\n' },
      { name: 'vide 1', args: ['cat'] },
      { name: 'vide 2', args: ['cat'], stdin: '' },
    ]);
    expect(batch.tests[2].stdinFile).toBe(batch.tests[3].stdinFile);
    const results = await runOnHost(batch);
    expect(results.map((r) => r.stdout)).toEqual(["[a][b'c][d e][$HOME]\n", 'abc\n', '', '']);
    expect(results.map((r) => parseExitTrace(r.trace).code)).toEqual([0, 0, 0, 0]);
    expect(statSync(batch.emptyStdinFile).size).toBe(0);
  });

  it('kills a test that loops at its limit, then what is left of its group, and goes on', async () => {
    const pidFile = join(dir, 'loop.pid');
    const batch = build(exercise(), [{ name: 'boucle', args: ['loop', pidFile] }, { name: 'après', args: ['exit3'] }]);
    expect(batch.tests[0].seconds).toBe(5);
    const [loop, after] = await runOnHost(batch);
    expect(loop.trace).toBe('t 137\n');
    expect(parseExitTrace(loop.trace)).toEqual({ code: 124, timedOut: true });
    expect(STEP_MESSAGES.testTimeout('boucle', batch.tests[0].timeoutMs)).toBe(
      '✗ boucle — dépassement du délai de 5 s (boucle infinie ?)',
    );
    expect(alive(readPid(pidFile))).toBe(false);
    expect(parseExitTrace(after.trace).code).toBe(3);
  }, 30_000);

  it.each([
    ['without a terminal', false],
    ['on a terminal, as on the machine’s console', true],
  ])('kills a background child left by a test but spares a compiler process (%s)', async (_label, tty) => {
    const childFile = join(dir, `child-${tty}.pid`);
    const gccFile = join(dir, `gcc-${tty}.pid`);
    const batch = build(exercise(), [
      { name: 'fils', args: ['spawn', childFile] },
      { name: 'compilateur', kind: 'shell', cmd: `./gcc 120 & echo $! >${shellQuote(gccFile)}` },
    ]);
    const results = await runOnHost(batch, { tty });
    expect(results.map((r) => parseExitTrace(r.trace).code)).toEqual([0, 0]);
    expect(alive(readPid(childFile))).toBe(false);
    expect(alive(readPid(gccFile))).toBe(true);
  }, 30_000);

  it('bounds the output of a program that prints without end and fails it', async () => {
    const batch = build(exercise(), [{ name: 'bavard', args: ['yes'] }]);
    const [result] = await runOnHost(batch);
    const size = statSync(batch.tests[0].stdoutFile).size;
    expect(size).toBeGreaterThan(0);
    expect(size).toBeLessThanOrEqual(MAX_TEST_OUTPUT_BYTES);
    // Stopped by the file-size limit, not by the clock: the trap still reports a code.
    expect(parseExitTrace(result.trace)).toEqual({ code: 128 + 25, timedOut: false });
    expect(STEP_MESSAGES.testFailLine('bavard', 'y\n', result.stdout).split('\n')).toEqual([
      '✗ bavard',
      '   attendu : "y\\n"',
      `   obtenu  : "${'y\\n'.repeat(MAX_OUTPUT_SHOWN / 2)}" ${TRUNCATION_MARKER}`,
    ]);
  }, 30_000);

  it('bounds a shell loop that prints without end too', async () => {
    const batch = build(exercise({ language: 'shell', files: [{ name: 's.sh' }] }), [
      { name: 'écho', kind: 'shell', cmd: 'while :; do echo y; done' },
    ]);
    const [result] = await runOnHost(batch);
    expect(statSync(batch.tests[0].stdoutFile).size).toBeLessThanOrEqual(MAX_TEST_OUTPUT_BYTES);
    expect(result.stdout.startsWith('y\ny\n')).toBe(true);
  }, 30_000);

  it('without setsid, still limits each test', async () => {
    const pidFile = join(dir, 'loop-nosetsid.pid');
    const batch = build(exercise(), [{ name: 'boucle', args: ['loop', pidFile] }, { name: 'trois', args: ['exit3'] }]);
    const [loop, after] = await runOnHost(batch, { path: restrictedPath([...BASE_TOOLS, 'timeout']) });
    expect(parseExitTrace(loop.trace)).toEqual({ code: 124, timedOut: true });
    expect(after.trace).toBe('r 3\nt 3\n');
    readPid(pidFile);
  }, 30_000);

  it('without timeout or setsid, runs the tests without a limit of their own', async () => {
    const batch = build(exercise(), [{ name: 'trois', args: ['exit3'] }, { name: 'stdin', args: ['cat'], stdin: 'x' }]);
    const results = await runOnHost(batch, { path: restrictedPath(BASE_TOOLS) });
    expect(results.map((r) => r.trace)).toEqual(['r 3\nt 3\n', 'r 0\nt 0\n']);
    expect(results[1].stdout).toBe('x');
  });

  it('empties the files of a test before it runs again', async () => {
    const batch = build(exercise(), [{ name: 'trois', args: ['exit3'] }]);
    await runOnHost(batch);
    const [again] = await runOnHost(batch);
    expect(again.trace).toBe('r 3\nt 3\n');
    expect(again.stdout).toBe('trois\n');
  });
});
