// The test batch and the valgrind script on the real emulated Linux: each run as the test user,
// in a copy of the work directory, with its limit, its bounded output, and nothing of it left
// for the next run.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Exercise, ExerciseTest } from '../content/types';
import type { Linux } from '../engine/linux';
import { bootNodeLinux, guestProblem } from '../engine/node/boot-node';
import { runTestBatch } from './run-test-batch';
import { MAX_TEST_OUTPUT_BYTES, WORK_DIR } from './test-batch';
import { buildValgrindBatch } from './valgrind-batch';

/**
 * String.raw keeps the backslashes, so `\n` reaches gcc as an escape and not as a line break
 * inside a C string. The first argument picks the behaviour: `compte` returns the number of bytes
 * read as its exit code, `spawn` ends at once but leaves a sleeping child in another session, and
 * `fuite` returns 0 with 16 bytes still allocated.
 */
const PROGRAM = String.raw`
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <unistd.h>

int main(int argc, char **argv)
{
	const char *mode = argc > 1 ? argv[1] : "";
	if (!strcmp(mode, "exit3")) { printf("trois\n"); return 3; }
	if (!strcmp(mode, "loop")) { for (;;) ; }
	if (!strcmp(mode, "spawn")) {
		if (fork() == 0) { setsid(); execlp("sleep", "sleep", "120", (char *)0); _exit(1); }
		return 0;
	}
	if (!strcmp(mode, "compte")) { int n = 0; while (getchar() != EOF) n++; return n; }
	if (!strcmp(mode, "fuite")) { char *p = malloc(16); p[0] = 'x'; return p[1] & 0; }
	if (!strcmp(mode, "cat")) { int c; while ((c = getchar()) != EOF) putchar(c); return 0; }
	if (!strcmp(mode, "yes")) { for (;;) fputs("y\n", stdout); }
	if (!strcmp(mode, "args")) { for (int i = 2; i < argc; i++) printf("[%s]", argv[i]); printf("\n"); return 0; }
	return 0;
}
`;

/**
 * The test list stays empty because each case hands its own tests to the batch.
 */
const C: Exercise = {
  id: 'lot', day: 1, module: 'c', title: 'Lot', xp: 10, subject: '', files: [{ name: 'prog.c' }],
  allowed: [], language: 'c', tests: [], norm: false, leaks: false, hints: [],
};

/**
 * One machine serves all the cases, so whatever a case left in the work directory would be seen by
 * the next ones.
 */
let linux: Linux;

/**
 * Runs the tests at factor 1, so the base limits apply, then reads the code files once more:
 * runTestBatch returns only the parsed result, and the raw traces show which lines the launcher
 * and the batch each wrote.
 */
async function batch(tests: ExerciseTest[], exercise: Exercise = C) {
  const run = await runTestBatch(linux, exercise, tests, 1);
  const traces = await Promise.all(run.batch.tests.map((t) => linux.readText(t.codeFile)));
  return { run, traces };
}

beforeAll(async () => {
  const problem = await guestProblem();
  if (problem) throw new Error(problem);
  linux = await bootNodeLinux();
  linux.setIdleDelay(0);
  // Run from `/` because the work directory is itself removed and made again. It must exist before
  // the source is written and compiled in it.
  await linux.exec(`rm -rf ${WORK_DIR} && mkdir -p ${WORK_DIR}`, { cwd: '/' });
  await linux.writeFile(`${WORK_DIR}/prog.c`, PROGRAM);
  // The output name matters: the command of a C test is `./a.out`. One build is enough, since the
  // runs work on copies of this directory.
  const built = await linux.exec('gcc -o a.out prog.c', { cwd: WORK_DIR, timeoutMs: 60_000 });
  if (built.code !== 0) throw new Error(`le programme des tests ne compile pas : ${built.stderr}`);
});

afterAll(async () => {
  // `linux` is still undefined when the setup threw before the boot finished, hence the optional
  // call.
  await linux?.destroy();
});

describe('the batch in the machine', () => {
  it('records the code of a test that exits 3: the launcher’s line, then the batch’s', async () => {
    const { run, traces } = await batch([{ name: 'trois', args: ['exit3'] }]);
    expect(traces).toEqual(['r 3\nt 3\n']);
    expect(run.results[0]).toMatchObject({ stdout: 'trois\n', code: 3, timedOut: false });
  });

  it('passes quoted arguments and the stdin of each test', async () => {
    // `$HOME` must arrive as written, which shows that arguments are not expanded by the shell.
    // The last test gives no stdin and still ends: it reads an empty file, so getchar meets the
    // end of input at once.
    const { run } = await batch([
      { name: 'args', args: ['args', 'a', "b'c", 'd e', '$HOME'] },
      { name: 'stdin', args: ['cat'], stdin: 'abc\n' },
      { name: 'vide', args: ['cat'] },
    ]);
    expect(run.results.map((r) => r.stdout)).toEqual(["[a][b'c][d e][$HOME]\n", 'abc\n', '']);
    expect(run.results.map((r) => r.code)).toEqual([0, 0, 0]);
  });

  it('runs each test as the test user, without a terminal, writing only in its run directory', async () => {
    const { run } = await batch([
      { name: 'qui', kind: 'shell', cmd: 'id -un; tty; touch /tmp/essai-ici 2>/dev/null || echo refusé; touch ici && echo écrit' },
    ]);
    expect(run.results[0].stdout).toBe('essai\nnot a tty\nrefusé\nécrit\n');
    // `ici` was created in the run directory, a copy, so the work directory still holds only its
    // two files. The final 0 is the count from grep: the refused file does not exist in /tmp.
    const work = await linux.exec(`ls -A ${WORK_DIR}; ls /tmp | grep -c essai-ici`, { cwd: '/' });
    expect(work.stdout).toBe('a.out\nprog.c\n0\n');
  });

  it('kills a test that loops at its limit and goes on with the next', async () => {
    const { run, traces } = await batch([{ name: 'boucle', args: ['loop'] }, { name: 'après', args: ['exit3'] }]);
    expect(run.batch.tests[0].seconds).toBe(5);
    // The bare `t` is the launcher saying it stopped the program at its limit; `t 124` is the
    // batch adding the status it saw.
    expect(traces[0]).toBe('t\nt 124\n');
    expect(run.results[0]).toMatchObject({ code: 124, timedOut: true });
    expect(run.results[1].code).toBe(3);
  }, 30_000);

  it('kills a child left behind in a session of its own before the next test starts', async () => {
    // The brackets in `[s]leep` keep grep from matching its own command line in the process list.
    // With no match it prints 0 and exits 1, hence the expected code of 1. The child sleeps for
    // 120 seconds, so it would still be listed if it had not been killed.
    const { run } = await batch([
      { name: 'fils', args: ['spawn'] },
      { name: 'reste', kind: 'shell', cmd: 'ps -u essai -o args= | grep -c "[s]leep 120"' },
    ]);
    expect(run.results.map((r) => r.code)).toEqual([0, 1]);
    expect(run.results[1].stdout).toBe('0\n');
  });

  it('bounds the output of a program that prints without end, and shows it cut, not as a crash', async () => {
    const { run, traces } = await batch([{ name: 'bavard', args: ['yes'] }]);
    // The launcher reports the end by signal 25, and the batch sees the usual shell status for it,
    // 128 + 25 = 153. There is no bare `t`, so this does not count as a time-out.
    expect(traces[0]).toBe('s 25\nt 153\n');
    expect(run.results[0].stdout.length).toBeGreaterThan(0);
    expect(run.results[0].stdout.length).toBeLessThanOrEqual(MAX_TEST_OUTPUT_BYTES);
  }, 30_000);

  it('bounds a shell loop that prints without end too', async () => {
    const shell = { ...C, language: 'shell', files: [{ name: 's.sh' }] };
    const { run } = await batch([{ name: 'écho', kind: 'shell', cmd: 'while :; do echo y; done' }], shell);
    expect(run.results[0].stdout.length).toBeLessThanOrEqual(MAX_TEST_OUTPUT_BYTES);
    expect(run.results[0].stdout.startsWith('y\ny\n')).toBe(true);
  }, 30_000);
});

describe('the valgrind runs in the machine', () => {
  // Follows the same path as a test batch: write the files, run them as one job, then read one
  // trace and one valgrind report per run.
  async function valgrind(tests: ExerciseTest[], runLimitMs?: number) {
    const batch = buildValgrindBatch(tests, 1, { runLimitMs });
    await Promise.all(batch.files.map((f) => linux.writeFile(f.path, f.content)));
    const job = await linux.exec(batch.runCommand, { cwd: WORK_DIR, timeoutMs: batch.totalTimeoutMs });
    const traces = await Promise.all(batch.runs.map((r) => linux.readText(r.codeFile)));
    const reports = await Promise.all(batch.runs.map((r) => linux.readText(r.stderrFile)));
    return { job, traces, reports };
  }

  it('runs each test with its own input as the test user, and stops at the first run valgrind flags', async () => {
    // Room enough on a loaded host: this is about inputs and stopping, not about limits.
    const { traces, reports } = await valgrind(
      [
        { name: 'propre', args: ['compte'], stdin: 'un' },
        { name: 'fuite', args: ['fuite'] },
        { name: 'jamais', args: ['compte'] },
      ],
      120_000,
    );
    // `compte` reads the two bytes of "un" and returns 2, which does not stop the series. `fuite`
    // itself returns 0, so the 42 is the code of a run flagged by valgrind. The third trace is
    // empty because that run was never started.
    expect(traces).toEqual(['r 2\n', 'r 42\n', '']);
    expect(reports[1]).toContain('definitely lost: 16 bytes');
  }, 400_000);

  it('a run stopped at its limit is traced so, and the next run still runs', async () => {
    // `exit3` is expected to use up its one second too. Its own `t` line proves that it was
    // started after the first run was stopped; an empty trace would mean it was not.
    const { job, traces } = await valgrind([{ name: 'boucle', args: ['loop'] }, { name: 'après', args: ['exit3'] }], 1000);
    // The stops must come from the limit of each run, not from the limit of the whole job.
    expect(job.timedOut).toBe(false);
    expect(traces).toEqual(['t\n', 't\n']);
  }, 60_000);
});
