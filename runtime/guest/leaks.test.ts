// The leak driver built and run for real on the host (no valgrind needed: its protocol is the
// same), linked with a program whose first argument picks how a run ends.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * `String.raw` keeps each `\n` as two characters for the C compiler; an ordinary template would
 * break the C strings across lines. Each run appends its argument count, name, first argument and
 * input to `runs.log`, then ends as that argument says.
 */
const PROGRAM = String.raw`#include <fcntl.h>
#include <signal.h>
#include <stdio.h>
#include <string.h>
#include <unistd.h>

int	main(int argc, char **argv)
{
	char	in[32];
	ssize_t	n;
	FILE	*log;

	n = read(0, in, sizeof in - 1);
	in[n > 0 ? n : 0] = 0;
	log = fopen("runs.log", "a");
	fprintf(log, "%d %s %s %s\n", argc, argv[0], argc > 1 ? argv[1] : "-", in);
	fclose(log);
	printf("sortie perdue\n");
	if (argc > 1 && !strcmp(argv[1], "erreur"))
		return (42);
	if (argc > 1 && !strcmp(argv[1], "lent"))
		sleep(5);
	if (argc > 1 && !strcmp(argv[1], "tue"))
		kill(getpid(), SIGKILL);
	return (argc > 1 && !strcmp(argv[1], "sept") ? 7 : 0);
}
`;

let dir = '';

function need(tool: string) {
  if (spawnSync('sh', ['-c', `command -v ${tool}`]).status !== 0) {
    throw new Error(`${tool} est absent de cette machine : installez gcc et binutils (apt-get install gcc binutils)`);
  }
}

beforeAll(() => {
  need('gcc');
  need('objcopy');
  dir = mkdtempSync(join(tmpdir(), 'marvole-leaks-'));
  writeFileSync(join(dir, 'prog.c'), PROGRAM);
  execFileSync('gcc', ['-Wall', '-Wextra', '-Werror', '-c', join(__dirname, 'leaks.c'), '-o', 'leaks.o'], { cwd: dir });
  execFileSync('gcc', ['-c', 'prog.c', '-o', 'prog.o'], { cwd: dir });
  // Renaming the program's `main` leaves that name to the driver, which calls the program as
  // `__marvole_main`. Without this step the link would find `main` twice.
  execFileSync('objcopy', ['--redefine-sym', 'main=__marvole_main', 'prog.o', 'prog.leaks.o'], { cwd: dir });
  execFileSync('gcc', ['prog.leaks.o', 'leaks.o', '-o', 'a.leaks'], { cwd: dir });
  writeFileSync(join(dir, 'vide'), '');
  writeFileSync(join(dir, 'entree'), 'bonjour');
});

afterAll(() => {
  // `dir` is still empty when a tool is missing, because `need` throws before the folder is made.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Runs the driver on `runs` (first argument of each, and its input file) with a limit of 1 s. */
function drive(runs: [string, string][]) {
  // The program opens this log in append mode, so lines from an earlier case would be counted
  // again.
  rmSync(join(dir, 'runs.log'), { force: true });
  // Each run takes an input file, an argument count and the arguments: `['un', 'entree']` becomes
  // `entree 1 un`. The `1` placed before `res` is the time limit.
  const args = runs.flatMap(([arg, input]) => [input, '1', arg]);
  const result = spawnSync(join(dir, 'a.leaks'), ['1', 'res', ...args], { cwd: dir, encoding: 'utf8' });
  // A file that was never written reads as empty, so a driver that ran nothing gives empty lists
  // rather than an exception.
  const read = (name: string) => {
    try {
      return readFileSync(join(dir, name), 'utf8');
    } catch {
      return '';
    }
  };
  return {
    code: result.status,
    out: result.stdout,
    ran: read('runs.log').trim().split('\n').filter(Boolean),
    results: read('res').trim().split('\n').filter(Boolean).map((line) => line.split(' ')),
  };
}

describe('the leak driver', () => {
  it('calls main once per run in a child, with "./a.out", the run’s argument and its input, and keeps their output away', () => {
    const { code, ran, out, results } = drive([['un', 'entree'], ['deux', 'vide']]);
    expect(code).toBe(0);
    // With an empty input the logged line ends in a space, which `trim` removes because this run
    // is the last one.
    expect(ran).toEqual(['2 ./a.out un bonjour', '2 ./a.out deux']);
    expect(out).toBe('');
    // The first column is the run's index from 0 and the third its outcome. The second only has to
    // differ from one run to the other.
    expect(results.map((r) => [r[0], r[2]])).toEqual([['0', '0'], ['1', '0']]);
    expect(new Set(results.map((r) => r[1])).size).toBe(2);
  });

  // An exit with 42 ends the series and gives 64 plus the run's index: index 2 gives 66, with
  // three result lines. Otherwise the code is a bit mask in which run 0 sets 1 and run 1 sets 2,
  // and the later runs still take place. The last number of each row is how many result lines are
  // expected.
  it.each([
    ['the first run exiting with 42 stops there with 64', [['erreur', 'vide'], ['jamais', 'vide']], 64, 1],
    ['the third run exiting with 42 gives 66', [['a', 'vide'], ['b', 'vide'], ['erreur', 'vide']], 66, 3],
    ['a run past its limit sets its bit', [['lent', 'vide'], ['b', 'vide']], 0b01, 2],
    ['a run killed by SIGKILL sets its bit too', [['a', 'vide'], ['tue', 'vide']], 0b10, 2],
    ['a run that exits with another code is not a verdict', [['sept', 'vide'], ['b', 'vide']], 0, 2],
  ] as const)('%s', (_label, runs, code, count) => {
    // The table is `as const`, so its pairs are read-only and are rebuilt here as the mutable ones
    // `drive` takes.
    const result = drive(runs.map(([a, b]) => [a, b]));
    expect(result.code).toBe(code);
    expect(result.results).toHaveLength(count);
  });

  // These lines go straight to the driver, since `drive` can only build well-formed ones. In the
  // second, a count of 3 is followed by a single argument.
  it.each([
    ['no run limit', ['0', 'res', 'vide', '0']],
    ['a run whose argument count overruns the line', ['1', 'res', 'vide', '3', 'a']],
    ['six runs', ['1', 'res', ...Array.from({ length: 6 }, () => ['vide', '0']).flat()]],
  ])('refuses %s with 100', (_label, args) => {
    expect(spawnSync(join(dir, 'a.leaks'), args, { cwd: dir }).status).toBe(100);
  });
});
