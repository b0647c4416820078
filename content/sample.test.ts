// The sample course is graded for real: each reference solution passes its tests the way the
// grader runs them (host gcc and /bin/sh here), and each starter does not.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sampleModule from '../src/content/sample-course.json';
import type { Course, Exercise, ExerciseTest } from '../src/content/types';
import { COURSE_SOURCES, SAMPLE_DAYS, sampleCourse } from './build';
import { readCourseSources } from './lib/sources';

/**
 * Proves the sample days by compiling and running their exercises on the host. The sources are
 * read while the module loads, not in a hook, because the parameterised suites need the list of
 * exercises before any test starts. Each check writes a set of files into a fresh folder, builds
 * it if it is C, runs the exercise's tests there and compares the names of those that failed. The
 * folders share one temporary parent, created before the tests and removed after them.
 */
const sources = readCourseSources(COURSE_SOURCES);
const { solutions } = sources;
// The sample's days only: the other days are proven in the real engine by the course check.
const course = { ...sources.course, days: sources.course.days.filter((d) => SAMPLE_DAYS.includes(d.day)) };
const exercises = course.days.flatMap((d) => d.exercises);
/**
 * Filtering keeps content order, which the tests at the end rely on when they pick exercises by
 * position.
 */
const byLanguage = (language: string) => exercises.filter((e) => e.language === language);

/**
 * Set in beforeAll, so workspace() and what calls it can run only inside tests, not while suites
 * are being declared.
 */
let work: string;
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'marvole-sample-'));
  // A gcc that cannot be started sets error and leaves status null. Failing here gives one clear
  // message instead of a failure in each C test.
  const gcc = spawnSync('gcc', ['--version']);
  if (gcc.error || gcc.status !== 0) {
    throw new Error('gcc introuvable : il compile les exercices C du cours d’exemple (sudo apt-get install gcc).');
  }
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A fresh work folder holding the given files, as the grader prepares it. */
function workspace(files: Record<string, string>): string {
  const dir = mkdtempSync(join(work, 'ws-'));
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(dir, name), text);
    // Scripts get the execute bit, by extension or by their #! line, so that a test command can
    // run them as ./name.
    if (/\.(sh|bash|py)$/i.test(name) || text.startsWith('#!')) chmodSync(join(dir, name), 0o755);
  }
  return dir;
}

/** Compiles each C file and the harness with the exercise's flags, then links a.out. */
function build(ex: Exercise, files: Record<string, string>): { dir: string; objects: string[]; errors: string } {
  // The harness goes under its own name and is not part of ex.files, so it stays out of objects
  // and the symbol check sees only the exercise's own code.
  const dir = workspace(ex.compile?.harness ? { ...files, '__harness.c': ex.compile.harness } : files);
  const flags = ex.compile?.flags ?? [];
  const objects = ex.files.filter((f) => f.name.endsWith('.c')).map((f) => f.name.replace(/\.c$/, '.o'));
  // For a single ft_putchar.c with a harness this gives three gcc runs: ft_putchar.c to
  // ft_putchar.o, __harness.c to __harness.o, then both objects into a.out. The link must come
  // last.
  const steps = [
    ...ex.files.filter((f) => f.name.endsWith('.c')).map((f) => [...flags, '-c', f.name, '-o', f.name.replace(/\.c$/, '.o')]),
    ...(ex.compile?.harness ? [[...flags, '-c', '__harness.c', '-o', '__harness.o']] : []),
    [...flags, ...objects, ...(ex.compile?.harness ? ['__harness.o'] : []), '-o', 'a.out'],
  ];
  for (const args of steps) {
    const run = spawnSync('gcc', args, { cwd: dir, encoding: 'utf8' });
    // Stops at the first failing step, since later steps need its object file.
    if (run.status !== 0) return { dir, objects, errors: run.stderr };
  }
  return { dir, objects, errors: '' };
}

/**
 * A shell test runs its own command, a C test runs the built program, and any other runs the
 * exercise's first file with sh. A run killed by the timeout has a null status, which equals no
 * expected exit code, so it counts as a failure.
 */
function runTest(ex: Exercise, dir: string, test: ExerciseTest) {
  const run = test.kind === 'shell'
    ? spawnSync('/bin/sh', ['-c', test.cmd ?? 'true'], { cwd: dir, input: test.stdin ?? '', encoding: 'utf8', timeout: 10_000 })
    : ex.language === 'c'
      ? spawnSync('./a.out', test.args ?? [], { cwd: dir, input: test.stdin ?? '', encoding: 'utf8', timeout: 5_000 })
      : spawnSync('/bin/sh', [ex.files[0].name, ...(test.args ?? [])], { cwd: dir, input: test.stdin ?? '', encoding: 'utf8', timeout: 10_000 });
  return { stdout: run.stdout, code: run.status };
}

/** The names of the tests that the given files fail. */
function failures(ex: Exercise, files: Record<string, string>): string[] {
  let dir: string;
  if (ex.language === 'c') {
    const built = build(ex, files);
    // A build error fails the calling test outright rather than counting as a failed exercise
    // test. Starters and deliberately wrong variants must therefore compile under the exercise's
    // flags.
    expect(built.errors).toBe('');
    dir = built.dir;
  } else dir = workspace(files);
  // The tests share one folder and run in order, so files left by one are visible to the next.
  return ex.tests
    .filter((test) => {
      const { stdout, code } = runTest(ex, dir, test);
      // Output is compared exactly, final newline included, and only when the test states one. The
      // exit code is always compared, with 0 as the default.
      return (test.stdout !== undefined && stdout !== test.stdout) || code !== (test.exitCode ?? 0);
    })
    .map((t) => t.name);
}

/**
 * A file without a starter becomes an empty file, so the build still finds each name it expects.
 */
const starters = (ex: Exercise) => Object.fromEntries(ex.files.map((f) => [f.name, f.starter ?? '']));

describe('the built-in sample', () => {
  it('is the sample’s days of the course built from the sources, under the sample version', () => {
    // after a change of the sources: node --import tsx content/build.ts --sample
    expect(sampleModule).toEqual(sampleCourse());
    expect((sampleModule as Course).version).toBe('0.1.0-fixture');
  });

  it('has a shell day and a C day of the expected shape', () => {
    // Days arrive in ascending order, as the reader enforces, so the positions are stable.
    const [d1, d4] = course.days;
    expect([d1.day, d1.theme, d1.minutes, d1.qcm.length]).toEqual([1, 'shell', 150, 8]);
    expect([d4.day, d4.theme, d4.minutes, d4.qcm.length]).toEqual([4, 'c', 240, 8]);
    expect(d1.exercises.map((e) => [e.module, e.xp, e.language])).toEqual([['Shell00', 60, 'shell'], ['Shell00', 90, 'shell']]);
    expect(d4.exercises.map((e) => [e.module, e.xp, e.language])).toEqual([['C00', 100, 'c'], ['C00', 120, 'c']]);
    for (const ex of exercises) {
      expect(ex.hints).toHaveLength(3);
      expect(ex.tests.filter((t) => t.edge)).toHaveLength(1);
    }
    for (const ex of d1.exercises) expect(ex.tests.every((t) => t.kind === 'shell')).toBe(true);
    for (const ex of d4.exercises) {
      expect(ex).toMatchObject({ norm: true, compile: { flags: ['-Wall', '-Wextra', '-Werror'] } });
      expect(ex.compile?.harness).toMatch(/\bmain\s*\(/);
      expect(ex.tests.every((t) => t.kind === undefined && (t.args?.length ?? 0) > 0)).toBe(true);
    }
    for (const day of course.days) {
      for (const q of day.qcm) expect(q.choices).toHaveLength(4);
    }
  });

  it('declares the whole curriculum map', () => {
    // Each module is packed as id:short:first-last:count. The count exposes gaps: days 4 to 18
    // without a hole make 15, and a missing day would make 14.
    const map = course.tracks.map((t) => [t.id, t.label, t.modules.map((m) => `${m.id}:${m.short}:${m.days[0]}-${m.days.at(-1)}:${m.days.length}`)]);
    expect(map).toEqual([
      ['marvole', 'Marvole', ['shell:Shell:1-3:3', 'c:C:4-18:15', 'exam:Exam:19-21:3', 'cs50:CS50x:22-24:3', 'python:Python:25-27:3', 'llm:LLM:28-30:3']],
      ['cs50', 'Parcours CS50', ['cs50-python:CS50-Py:31-36:6', 'cs50-bd:CS50-BD:37-38:2', 'cs50-sql:CS50-SQL:39-42:4',
        'cs50-django:CS50-Django:43-45:3', 'cs50-front:CS50-Web:46-49:4', 'cs50-ia:CS50-IA:50-53:4', 'cs50-securite:CS50-Sécu:54-57:4']],
    ]);
  });

  it('ships a reference solution for every exercise, file by file', () => {
    // The comparison is sensitive to order: the solution's keys are filled in the order of the
    // exercise's file list.
    for (const ex of exercises) expect(Object.keys(solutions[ex.id])).toEqual(ex.files.map((f) => f.name));
  });
});

describe.each(exercises.map((ex) => [ex.id, ex] as const))('exercise %s', (_id, ex) => {
  it('passes every test with its reference solution', () => {
    expect(failures(ex, solutions[ex.id])).toEqual([]);
  });

  it('does not pass with its starter', () => {
    expect(failures(ex, starters(ex)).length).toBeGreaterThan(0);
  });
});

describe.each(byLanguage('c').map((ex) => [ex.id, ex] as const))('C exercise %s', (_id, ex) => {
  it('calls no function beyond the allowed ones', () => {
    const { dir, objects } = build(ex, solutions[ex.id]);
    const nm = spawnSync('nm', ['-u', ...objects], { cwd: dir, encoding: 'utf8' });
    // Reads the undefined symbols from nm: a line such as "U write@VERSION" yields "write". Names
    // starting with "__" or "_." come from the toolchain and are dropped, as is the exercise's own
    // ft_putnbr.
    const called = [...nm.stdout.matchAll(/^\s*[0-9a-f]*\s*[Uwv]\s+(\S+?)(?:@\S*)?\s*$/gm)]
      .map((m) => m[1])
      .filter((name) => !name.startsWith('__') && !name.startsWith('_.') && name !== 'ft_putnbr');
    expect(called.every((name) => ex.allowed.includes(name))).toBe(true);
    // every() is true on an empty list, so without this line a pattern that matched nothing would
    // pass the check above.
    expect(called.length).toBeGreaterThan(0);
  });
});

describe('the tests catch what a beginner gets wrong', () => {
  const [putchar, putnbr] = byLanguage('c');
  // Both wrong variants below start with the first twelve lines of the reference file, so they
  // differ from it only in the body.
  const HEADER = solutions[putnbr.id]['ft_putnbr.c'].split('\n').slice(0, 12).join('\n');

  // Each row expects an exact list, so a variant must fail the named test and no other. In the
  // first, -2147483648 has no positive counterpart in a 32-bit int, so negating it overflows. In
  // the second, the two bytes of an accented character are negative where char is signed, so c > 0
  // drops them.
  it.each([
    ['ft_putnbr negating an int fails the int extremes, an ordinary test', putnbr, 'ft_putnbr.c', `#include <unistd.h>

void	ft_putnbr(int nb)
{
	char	digit;

	if (nb < 0)
	{
		write(1, "-", 1);
		nb = -nb;
	}
	if (nb >= 10)
		ft_putnbr(nb / 10);
	digit = '0' + nb % 10;
	write(1, &digit, 1);
}
`, ['les extrêmes d’un int']],
    ['ft_putchar keeping only ASCII fails the accented character, an ordinary test', putchar, 'ft_putchar.c', `#include <unistd.h>

void	ft_putchar(char c)
{
	if (c > 0)
		write(1, &c, 1);
}
`, ['caractère accentué (deux octets)']],
  ])('%s', (_what, ex, file, body, expected) => {
    const failed = failures(ex, { [file]: `${HEADER}\n${body}` });
    expect(failed).toEqual(expected);
  });

  it('counting with ls fails the sub-folder and hidden-file tests', () => {
    const compte = byLanguage('shell')[1];
    // ls prints sub-folders along with files and leaves out names starting with a dot, so the
    // count goes wrong both ways. tr removes the padding some wc versions add, so that spacing is
    // not what fails.
    const failed = failures(compte, { 'compte.sh': '#!/bin/sh\nls "$1" | wc -l | tr -d \' \'\n' });
    expect(failed).toEqual(['les sous-dossiers ne comptent pas', 'espaces et fichiers cachés', 'dossier au nom avec espaces']);
  });
});
