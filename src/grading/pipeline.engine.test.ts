// Real gradings on the real emulated Linux (v86 + the runtime built by `npm run build:runtime`).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Course, Exercise } from '../content/types';
import type { Linux } from '../engine/linux';
import { bootNodeLinux, guestProblem } from '../engine/node/boot-node';
import { TRUNCATION_MARKER } from './messages';
import { grade, MoteurMuetError } from './pipeline';
import type { FileMap, GradeReport, NormFinding, Sensitivity, StyleChecker } from './types';

/**
 * Grades small C and shell submissions inside an emulated Linux and checks each report's step
 * statuses, French messages and score. One machine is booted before the tests and shared through
 * `linux`; `run` hands it to `grade` with a style checker that, by default, finds nothing. Sharing
 * it matters: several tests grade twice or more in a row, or list the guest's files afterwards, to
 * see what one grading leaves for the next. The test that kills a machine boots its own. The last
 * group grades the sample course with solutions read from the build output.
 */
const ROOT = join(__dirname, '..', '..');
const SOLUTIONS = join(ROOT, 'out', 'renderer', 'content', 'solutions.json');
const FLAGS = ['-Wall', '-Wextra', '-Werror'];

/** A style checker that finds what it is told to find. */
const checker = (findings: NormFinding[] = []): StyleChecker => ({ check: async () => findings });

/**
 * The spread comes last and is shallow, so an override replaces a whole field. A caller that
 * passes `compile` must repeat `flags`, and one that passes `allowed` must list `write` again if
 * its program needs it.
 */
function cExercise(over: Partial<Exercise>): Exercise {
  return {
    id: 'essai',
    day: 4,
    module: 'C00',
    title: 'Essai',
    xp: 100,
    subject: '',
    files: [{ name: 'main.c' }],
    allowed: ['write'],
    compile: { flags: FLAGS },
    language: 'c',
    tests: [],
    norm: true,
    leaks: false,
    hints: [],
    ...over,
  };
}

/**
 * Gives undefined when the report has no such step, hence the optional chaining at the call sites:
 * a missing step then fails the status assertion instead of raising a TypeError.
 */
const step = (report: GradeReport, id: string) => report.steps.find((s) => s.id === id);

/**
 * Assigned in beforeAll, so it may be read only while a test or hook runs. The describe bodies
 * execute earlier, during collection, when it is still undefined.
 */
let linux: Linux;

async function run(ex: Exercise, files: FileMap, sensitivity: Sensitivity = 'marvole', norm = checker()) {
  return grade(ex, files, { linux, norm, sensitivity, deadlineFactor: 1 });
}

beforeAll(async () => {
  const problem = await guestProblem();
  // Stops with the explanation as the error message, before any attempt to boot a guest that
  // cannot work.
  if (problem) throw new Error(problem);
  linux = await bootNodeLinux();
  linux.setIdleDelay(0);
});

afterAll(async () => {
  // If the setup threw, `linux` was never assigned; the optional call keeps that first error from
  // being joined by a second one here.
  await linux?.destroy();
});

describe('a C exercise with a harness', () => {
  // The calls cross both ways: main in the harness calls the student's ft_dire, which calls back
  // ft_aide from the harness. The output is therefore "oui" from the answer followed by "!" from
  // the harness, which makes the expected "oui!".
  const harness = '#include <unistd.h>\n\nvoid\tft_dire(void);\nvoid\tft_aide(void)\n{\n\twrite(1, "!", 1);\n}\n\nint\tmain(void)\n{\n\tft_dire();\n\treturn (0);\n}\n';
  const ex = cExercise({
    files: [{ name: 'ft_dire.c' }],
    compile: { flags: FLAGS, harness },
    tests: [{ name: 'dit oui', stdout: 'oui!' }],
  });

  it('calling a function of the harness is not forbidden, and a correct answer scores 100', async () => {
    const code = '#include <unistd.h>\n\nvoid\tft_aide(void);\n\nvoid\tft_dire(void)\n{\n\twrite(1, "oui", 3);\n\tft_aide();\n}\n';
    for (let i = 0; i < 2; i++) {
      // The second run links the harness built by the first.
      const report = await run(ex, { 'ft_dire.c': code });
      // ft_aide is not in `allowed`, which holds only write. The step must excuse it because the
      // harness defines it, on the second pass as well as on the first.
      expect(step(report, 'forbidden')?.status).toBe('ok');
      expect(step(report, 'tests')?.details).toContain('✓ dit oui');
      expect(report.score).toBe(100);
    }
  });

  it('a compile error in the harness-free part is reported with the compiler’s words and hints', async () => {
    // The missing semicolon is in the student's own file, so the message must name ft_dire.c and
    // not the harness.
    const report = await run(ex, { 'ft_dire.c': 'void\tft_dire(void)\n{\n\treturn (1)\n}\n' });
    const compile = step(report, 'compile');
    expect(compile?.status).toBe('fail');
    expect(compile?.details.startsWith('La compilation a échoué.\n\n')).toBe(true);
    expect(compile?.details).toContain('ft_dire.c');
    expect(compile?.hints.length).toBeGreaterThan(0);
    expect(report.score).toBe(0);
  });
});

describe('a header graded by a harness that includes it', () => {
  // The harness defines ft_dit itself, so the submission contributes nothing but the declaration.
  // A header that is wrong or empty can only show up while the harness is being compiled.
  const harness = '#include <unistd.h>\n#include "ft_dit.h"\n\nvoid\tft_dit(char c)\n{\n\twrite(1, &c, 1);\n}\n\nint\tmain(void)\n{\n\tft_dit(\'k\');\n\treturn (0);\n}\n';
  const ex = cExercise({
    files: [{ name: 'ft_dit.h' }],
    compile: { flags: [...FLAGS, '-Wmissing-prototypes'], harness },
    tests: [{ name: 'dit k', stdout: 'k' }],
  });
  // `-Wmissing-prototypes`, made an error by `-Werror`, is what catches a header without a
  // prototype: the definition in the harness would otherwise compile without complaint.
  const right = '#ifndef FT_DIT_H\n# define FT_DIT_H\n\nvoid\tft_dit(char c);\n\n#endif\n';

  it.each([
    ['a wrong prototype', right.replace('char c', 'int c'), 'conflicting types'],
    ['no prototype', '#ifndef FT_DIT_H\n# define FT_DIT_H\n#endif\n', 'no previous prototype'],
  ])('after a right header has been graded, %s still fails to compile', async (_label, header, message) => {
    // The good header goes first on purpose. The harness text is identical in both gradings, so an
    // object kept from this one and reused on that basis alone would let the bad header through.
    expect((await run(ex, { 'ft_dit.h': right })).score).toBe(100);
    const report = await run(ex, { 'ft_dit.h': header });
    expect(step(report, 'compile')?.status).toBe('fail');
    expect(step(report, 'compile')?.details).toContain(message);
    expect(report.score).toBe(0);
  });
});

describe('forbidden functions', () => {
  // gcc turns a printf of a constant string ending in a newline, with no conversions, into a call
  // to puts. The object file then refers to puts although the source says printf, so allowing
  // printf has to cover puts too.
  const hello = '#include <stdio.h>\n\nint\tmain(void)\n{\n\tprintf("Bonjour\\n");\n\treturn (0);\n}\n';
  it.each([
    [['printf'], 'ok', 100],
    [[], 'fail', 0],
  ])('printf of one fixed line, allowed %j: the compiler calls puts and the step is %s', async (allowed, status, score) => {
    const ex = cExercise({ allowed, tests: [{ name: 'salue', stdout: 'Bonjour\n' }] });
    const report = await run(ex, { 'main.c': hello });
    expect(step(report, 'forbidden')?.status).toBe(status);
    // The message gives the symbol found after compilation, not the word the student typed.
    if (status === 'fail') expect(step(report, 'forbidden')?.details).toBe('Fonction(s) non autorisée(s) : puts.');
    expect(report.score).toBe(score);
  });

  const withMalloc =
    '#include <stdlib.h>\n#include <unistd.h>\n\nint\tmain(void)\n{\n\tchar\t*p;\n\n\tp = malloc(3);\n\tif (!p)\n\t\treturn (1);\n\tp[0] = \'o\';\n\tp[1] = \'k\';\n\tp[2] = \'\\n\';\n\twrite(1, p, 3);\n\tfree(p);\n\treturn (0);\n}\n';
  it.each([
    ['marvole', 'fail', 0],
    ['souple', 'warn', 100],
  ] as const)('malloc without being allowed, under "%s": %s, score %i', async (sensitivity, status, score) => {
    // `free` is allowed so that malloc is the only name in the message, which is compared in full.
    const ex = cExercise({ allowed: ['write', 'free'], tests: [{ name: 'ok', stdout: 'ok\n' }] });
    const report = await run(ex, { 'main.c': withMalloc }, sensitivity);
    expect(step(report, 'forbidden')).toMatchObject({ status, details: 'Fonction(s) non autorisée(s) : malloc.' });
    // The tests step runs and passes in both rows, even when the forbidden step has failed. The
    // score of 0 in the first row thus comes from the forbidden call, not from the output.
    expect(step(report, 'tests')?.status).toBe('ok');
    expect(report.score).toBe(score);
  });
});

describe('compilation', () => {
  it('an error in the second of three files stops there, after the first object was built', async () => {
    const ex = cExercise({
      files: [{ name: 'un.c' }, { name: 'deux.c' }, { name: 'trois.c' }],
      tests: [{ name: 't', stdout: '' }],
    });
    // deux.c and trois.c each use an undeclared name. If compilation went on after the first
    // failure, trois.c would appear in the details as well.
    const report = await run(ex, {
      'un.c': 'int\tun(void)\n{\n\treturn (1);\n}\n',
      'deux.c': 'int\tdeux(void)\n{\n\treturn (x);\n}\n',
      'trois.c': 'int\tmain(void)\n{\n\treturn (y);\n}\n',
    });
    const compile = step(report, 'compile');
    expect(compile?.status).toBe('fail');
    expect(compile?.details).toContain('deux.c');
    expect(compile?.details).not.toContain('trois.c');
    // Steps that were not reached stay in the report as "skip" with a fixed text, rather than
    // being left out.
    for (const id of ['forbidden', 'tests', 'leaks']) {
      expect(step(report, id)).toMatchObject({ status: 'skip', details: 'Étape non atteinte.' });
    }
    // Relies on the work directory still being there once grading has returned; it must be listed
    // before another grading reuses it.
    const listing = await linux.exec('ls', { cwd: '/tmp/marvole-work' });
    expect(listing.stdout.split('\n')).toContain('un.o');
    expect(listing.stdout.split('\n')).not.toContain('trois.o');
  });
});

describe('tests that do not end', () => {
  it('an endless loop is killed at its limit and reported with the time-out line', async () => {
    // The program prints nothing and nothing is expected, so comparing outputs would find a match.
    // Only the time limit can make this test fail.
    const ex = cExercise({ tests: [{ name: 'tourne', stdout: '' }] });
    const report = await run(ex, { 'main.c': 'int\tmain(void)\n{\n\twhile (1)\n\t\t;\n\treturn (0);\n}\n' });
    const tests = step(report, 'tests');
    expect(tests?.status).toBe('fail');
    // 5 s scaled by the machine's deadline factor, which a loaded host raises when it recalibrates
    expect(tests?.details).toMatch(/✗ tourne — dépassement du délai de \d+(,\d+)? s \(boucle infinie \?\)/);
    expect(tests?.hints).toContain(
      'Un programme qui ne s’arrête pas = une boucle dont la condition ne devient jamais fausse. Vérifie l’incrément.',
    );
    expect(report.score).toBe(0);
  });

  it('a loop that prints without end is stopped at the output bound and shown cut', async () => {
    const ex = cExercise({ tests: [{ name: 'bavard', stdout: 'une ligne\n' }] });
    // Each line is 17 bytes and 256 KiB is 262,144 bytes, so the bound is passed at the 15,421st
    // line.
    const code = '#include <unistd.h>\n\nint\tmain(void)\n{\n\twhile (1)\n\t\twrite(1, "encore une ligne\\n", 17);\n\treturn (0);\n}\n';
    const report = await run(ex, { 'main.c': code });
    const tests = step(report, 'tests');
    expect(tests?.status).toBe('fail');
    expect(tests?.details).toContain('✗ bavard — sortie sans fin : plus de 256 Kio écrits — boucle infinie ?');
    // With an endless output there is no expected/obtained comparison to show, only the start of
    // what was printed.
    expect(tests?.details).not.toContain('attendu :');
    expect(tests?.details).toContain(TRUNCATION_MARKER);
    expect(tests?.hints).toEqual(['Un programme qui ne s’arrête pas = une boucle dont la condition ne devient jamais fausse. Vérifie l’incrément.']);
    // Keeps the report small: over 256 KiB were captured, but the details must stay under 6,000
    // characters.
    expect(tests?.details.length).toBeLessThan(6000);
    expect(report.score).toBe(0);
  });
});

describe('a shell loop whose increment was forgotten', () => {
  it('reads as an endless output with the time-out hint, not as a mismatch', async () => {
    // Starts from the C defaults and then undoes them: `compile: undefined` removes the flags, and
    // `norm: false` turns the style step off.
    const ex: Exercise = {
      ...cExercise({}),
      language: 'shell',
      files: [{ name: 'compte.sh' }],
      compile: undefined,
      norm: false,
      tests: [{ name: 'compte jusqu’à 2', stdout: '0\n1\n2\n' }],
    };
    // `i` stays at 0, so the script prints "0" for ever. Each line is two bytes, so reaching 256
    // KiB takes 131,072 turns of the loop, and the time limit may well come first.
    const report = await run(ex, { 'compte.sh': '#!/bin/sh\ni=0\nwhile [ "$i" -lt 3 ]; do\n\techo "$i"\ndone\n' });
    const tests = step(report, 'tests');
    // How far the emulated shell gets before its limit depends on the machine's pace: either the
    // output bound stops it, or its time runs out first; never a comparison of outputs.
    expect(tests?.details).toMatch(/✗ compte jusqu’à 2 — (sortie sans fin : plus de 256 Kio écrits — boucle infinie \?\n {3}début de la sortie : "0\\n0\\n0\\n|dépassement du délai de \d+(,\d+)? s \(boucle infinie \?\))/);
    expect(tests?.details).not.toContain('attendu :');
    expect(tests?.hints).toEqual(['Un programme qui ne s’arrête pas = une boucle dont la condition ne devient jamais fausse. Vérifie l’incrément.']);
    expect(report.score).toBe(0);
  });
});

describe('the math library', () => {
  // the value comes from the command line, so that gcc cannot work it out at compile time
  const digits =
    '#include <math.h>\n#include <stdio.h>\n#include <stdlib.h>\n\nint\tmain(int argc, char **argv)\n{\n\tdouble\tn;\n\n\tif (argc < 2)\n\t\treturn (1);\n\tn = atoi(argv[1]);\n\tprintf("%.17g %.17g %d\\n", sqrt(n * n), log10(n), (int)floor(log10(n)) + 1);\n\treturn (0);\n}\n';
  // Builds the same exercise with or without the `libraries` key, so the link option is the only
  // difference between the two tests.
  const ex = (libraries?: string[]) =>
    cExercise({
      allowed: ['printf', 'atoi', 'sqrt', 'log10', 'floor'],
      compile: libraries ? { flags: FLAGS, libraries } : { flags: FLAGS },
      tests: [{ name: 'mille', args: ['1000'], stdout: '1000 3 4\n' }],
    });

  it('is not linked without the libraries field: sqrt and log10 are undefined, and said to be', async () => {
    const report = await run(ex(), { 'main.c': digits });
    const compile = step(report, 'compile');
    expect(compile?.status).toBe('fail');
    // Undefined symbols surface at link time but are reported by the compile step. Any of the
    // three names is accepted, so the test does not depend on which one the linker mentions first.
    expect(compile?.details).toMatch(/main\.c — « (sqrt|log10|floor) » est dans la bibliothèque mathématique/);
  });

  it('links with -lm through the libraries field; log10 of 1000 is one unit off in the emulated x87', async () => {
    // No score is checked here: compiling and the allowed list must pass, while the tests step is
    // expected to show a mismatch with "1000 3 4".
    const report = await run(ex(['-lm']), { 'main.c': digits });
    expect(step(report, 'compile')?.status).toBe('ok');
    expect(step(report, 'forbidden')?.status).toBe('ok');
    // The emulator's fyl2x takes the logarithm through a double (its F80 ln rounds through
    // binary64), so log10(1000) is 2.9999999999999996 where a real x87 gives 3, and the digit
    // count of floor(log10(n)) + 1 is 3. The day that changes, the lessons can drop their warning.
    expect(step(report, 'tests')?.details).toContain('obtenu  : "1000 2.9999999999999996 3\\n"');
  });
});

describe('an exercise with its own time limit', () => {
  const slow = '#include <unistd.h>\n\nint\tmain(void)\n{\n\tsleep(12);\n\twrite(1, "fini\\n", 5);\n\treturn (0);\n}\n';
  it.each([
    [undefined, 'fail'],
    [15_000, 'ok'],
  ])('a 12 s test under a limit of %s ms: %s', async (timeLimitMs, status) => {
    // In the first row `timeLimitMs` is present but undefined, which must behave like an absent
    // limit. In the second, 15 s leaves 3 s of margin over the program's sleep.
    const ex = cExercise({ allowed: ['write', 'sleep'], timeLimitMs, tests: [{ name: 'lent', stdout: 'fini\n' }] });
    const tests = step(await run(ex, { 'main.c': slow }), 'tests');
    expect(tests?.status).toBe(status);
    // 5 s by default, scaled by the deadline factor a loaded host may raise, still short of 12 s
    if (status === 'fail') expect(tests?.details).toMatch(/✗ lent — dépassement du délai de \d+(,\d+)? s/);
  });
});

describe('a shell exercise', () => {
  // The two tests start the script differently. The first gives only arguments and leaves the
  // launch to the grader; the second runs a command that first checks the executable bit, then
  // starts ./salut directly, so the shebang line matters.
  const ex: Exercise = {
    ...cExercise({}),
    language: 'shell',
    files: [{ name: 'salut' }],
    compile: undefined,
    norm: false,
    tests: [
      { name: 'lancé par sh', stdout: 'salut toi\n', args: ['toi'] },
      { name: 'exécutable', kind: 'shell', cmd: "test -x salut && ./salut 'vous'", stdout: 'salut vous\n' },
    ],
  };

  it('needs no compilation, gets the executable bit and runs under sh', async () => {
    const report = await run(ex, { salut: '#!/bin/sh\necho "salut $1"\n' });
    // Skipped steps cost nothing: the score below is still 100.
    expect(step(report, 'compile')?.status).toBe('skip');
    expect(step(report, 'forbidden')?.status).toBe('skip');
    expect(step(report, 'tests')?.details).toBe('2/2 tests réussis.\n\n✓ lancé par sh\n✓ exécutable');
    expect(report.score).toBe(100);
  });
});

describe('leaks under "impitoyable"', () => {
  it('a leak on the second test fails the step after two runs', async () => {
    const code =
      '#include <stdlib.h>\n#include <unistd.h>\n\nint\tmain(int argc, char **argv)\n{\n\tchar\t*p;\n\n\tp = malloc(16);\n\tif (!p)\n\t\treturn (1);\n\twrite(1, "x", 1);\n\tif (argc > 1 && argv[1][0] == \'f\')\n\t\treturn (0);\n\tfree(p);\n\treturn (0);\n}\n';
    // `leaks: true` turns on the check that cExercise leaves off. Only an argument beginning with
    // "f" makes the program return without freeing its 16 bytes.
    const ex = cExercise({
      allowed: ['write', 'malloc', 'free'],
      leaks: true,
      tests: [
        { name: 'propre', stdout: 'x' },
        { name: 'fuite', args: ['f'], stdout: 'x' },
        { name: 'jamais lancé', args: ['f'], stdout: 'x' },
      ],
    });
    const report = await run(ex, { 'main.c': code }, 'impitoyable');
    // The program writes "x" whether it leaks or not, so the tests step passes and the failure can
    // come only from the memory check.
    expect(step(report, 'tests')?.status).toBe('ok');
    const leaks = step(report, 'leaks');
    expect(leaks?.status).toBe('fail');
    expect(leaks?.details.startsWith('valgrind a détecté des fuites ou des accès mémoire invalides.\n\n')).toBe(true);
    expect(leaks?.details).toContain('definitely lost');
    expect(report.score).toBe(0);
  });

  // One program whose first argument picks what it does wrong: "f" leaks, "i" reads past its
  // block, anything else frees what it took. Its output is the same either way.
  const program =
    '#include <stdlib.h>\n#include <unistd.h>\n\nint\tmain(int argc, char **argv)\n{\n\tchar\t*p;\n\tchar\tc;\n\n' +
    '\tp = malloc(16);\n\tif (!p)\n\t\treturn (1);\n\tp[0] = \'x\';\n\tc = p[0];\n' +
    '\tif (argc > 1 && argv[1][0] == \'i\')\n\t\tc = p[argc * 10];\n\tc = \'x\';\n\twrite(1, &c, 1);\n' +
    '\tif (argc > 1 && argv[1][0] == \'f\')\n\t\treturn (0);\n\tfree(p);\n\treturn (0);\n}\n';
  // With one argument argc is 2, so "i" reads p[20], four bytes past the last valid index, 15, of
  // the 16-byte block. Computing the index from argc keeps it unknown to the compiler, which could
  // otherwise warn and, under -Werror, refuse the program. The bad argument sits last in one row
  // and first in another, so both ends of the test list are covered.
  it.each([
    ['an invalid read on the third test fails the step', ['a', 'b', 'i'], 'fail', /Invalid read of size 1/],
    ['a leak on the first test fails the step', ['f', 'b', 'c'], 'fail', /definitely lost: 16 bytes in 1 blocks/],
    ['a program clean on every test passes it', ['a', 'b', 'c'], 'ok', /^Aucune fuite/],
  ] as const)('%s', async (_label, args, status, details) => {
    const ex = cExercise({
      allowed: ['write', 'malloc', 'free'],
      leaks: true,
      tests: args.map((arg) => ({ name: `test ${arg}`, args: [arg], stdout: 'x' })),
    });
    const report = await run(ex, { 'main.c': program }, 'impitoyable');
    expect(step(report, 'tests')?.status).toBe('ok');
    expect(step(report, 'leaks')?.status).toBe(status);
    expect(step(report, 'leaks')?.details).toMatch(details);
    expect(report.score).toBe(status === 'ok' ? 100 : 0);
  });
});

describe('what gradings leave in the guest', () => {
  // v86 keeps the bytes of every file written in the guest until it is deleted: a grading that
  // left its scripts and outputs behind would make the emulator grow with each grading.
  const filesInTmp = async () => {
    // Sorting gives both listings the same order, so they can be compared entry by entry; `-xdev`
    // keeps find from crossing into other mounted filesystems.
    const listed = await linux.exec('find /tmp -xdev | sort', { cwd: '/' });
    return listed.stdout.split('\n').filter(Boolean);
  };
  // File names carry numbers that change from one grading to the next. Replacing each run of
  // digits, as in /tmp/t-12 becoming /tmp/t-N, lets two listings be compared by kind of file.
  const shape = (paths: string[]) => paths.map((path) => path.replace(/\d+/g, 'N'));

  it('a grading with tests and valgrind leaves the same files in /tmp as the one before it, no more', async () => {
    const ex = cExercise({
      allowed: ['write', 'malloc', 'free'],
      leaks: true,
      tests: [{ name: 'un', args: ['a'], stdout: 'x' }, { name: 'deux', args: ['b'], stdout: 'x' }],
    });
    const program =
      '#include <stdlib.h>\n#include <unistd.h>\n\nint\tmain(void)\n{\n\tchar\t*p;\n\n' +
      '\tp = malloc(4);\n\tif (!p)\n\t\treturn (1);\n\tfree(p);\n\twrite(1, "x", 1);\n\treturn (0);\n}\n';
    const after: string[][] = [];
    // The first grading may follow any other test and start from a different state, so growth is
    // judged between the second and third, which each follow an identical grading.
    for (let k = 0; k < 3; k += 1) {
      const report = await run(ex, { 'main.c': program }, 'impitoyable');
      expect(report.score).toBe(100);
      after.push(await filesInTmp());
    }
    expect(after[2].length).toBe(after[1].length);
    expect(shape(after[2])).toEqual(shape(after[1]));
    // and what is left is the last grading's: nothing from the first
    const first = after[0].filter((path) => /\/(cc|nm|t|v)-\d+/.test(path));
    // Guards the next assertion: were no numbered files found, "none of them is left" would hold
    // without proving anything.
    expect(first.length).toBeGreaterThan(0);
    // Compares complete names, numbers included, unlike `shape`: a file of the same kind is
    // expected, the very same file is not.
    expect(after[2].filter((path) => first.includes(path))).toEqual([]);
  });
});

describe('a machine that dies', () => {
  it('during the tests, grading fails with MoteurMuetError instead of a report', async () => {
    // A machine of its own, because this test destroys it and the shared one must survive for the
    // tests that follow.
    const doomed = await bootNodeLinux();
    const killer = new Proxy(doomed, {
      get(target, key, receiver) {
        // Only `exec` is intercepted; every other property is read from the real machine.
        if (key !== 'exec') return Reflect.get(target, key, receiver);
        return (command: string, options: object) => {
          const job = target.exec(command, options);
          // Picks out the command that starts a test script by its path, so the compilation
          // commands before it run undisturbed. It depends on the way the pipeline names and
          // quotes that script: if either changes, the machine is never killed and the test fails.
          if (command.startsWith("sh '/tmp/t-")) setTimeout(() => void target.destroy(), 300);
          return job;
        };
      },
    });
    const ex = cExercise({ tests: [{ name: 'lent', stdout: '' }] });
    // The 3 s sleep far outlasts the 300 ms delay, so the machine dies while the command is still
    // running. `sleep` is not allowed here, but as the malloc test shows, a forbidden call does
    // not prevent the tests from running.
    const code = '#include <unistd.h>\n\nint\tmain(void)\n{\n\tsleep(3);\n\treturn (0);\n}\n';
    try {
      // Left un-awaited so that both assertions below can examine the same rejection; the grading
      // runs only once.
      const outcome = grade(ex, { 'main.c': code }, { linux: killer, norm: checker(), sensitivity: 'marvole', deadlineFactor: 1 });
      await expect(outcome).rejects.toBeInstanceOf(MoteurMuetError);
      await expect(outcome).rejects.toMatchObject({ name: 'MoteurMuetError' });
    } finally {
      // Covers the case where the timer never fired. When it did, this is a second destroy on the
      // same machine.
      await doomed.destroy();
    }
  });
});

describe('the sample course', () => {
  // Read while tests are being collected, since it.each needs the list of exercises to create one
  // test for each.
  const course = JSON.parse(readFileSync(join(ROOT, 'src', 'content', 'sample-course.json'), 'utf8')) as Course;
  const exercises = course.days.flatMap((d) => d.exercises);
  // Called inside each test rather than during collection, so an absent build output fails these
  // tests with a clear message and leaves the rest of the file able to run.
  const solutions = (): Record<string, FileMap> => {
    if (!existsSync(SOLUTIONS)) throw new Error(`${SOLUTIONS} est absent : lancer « npm run build:content ».`);
    return JSON.parse(readFileSync(SOLUTIONS, 'utf8')) as Record<string, FileMap>;
  };

  it.each(exercises.map((e) => [e.id, e] as const))('the reference solution of %s scores 100, its starter does not', async (_id, ex) => {
    const solution = solutions()[ex.id];
    expect(solution, `pas de solution pour ${ex.id}`).toBeDefined();
    // `run` uses the checker that finds nothing, so a score of 100 says nothing about whether the
    // solution respects the style rules.
    const solved = await run(ex, solution);
    // Comparing the filtered list with an empty one prints the failing steps, with their details,
    // when a solution breaks. Warnings are let through.
    expect(solved.steps.filter((s) => s.status === 'fail')).toEqual([]);
    expect(solved.score).toBe(100);
    // A file without a starter is submitted empty. The starter may earn some points, just not all
    // of them.
    const starter = Object.fromEntries(ex.files.map((f) => [f.name, f.starter ?? '']));
    expect((await run(ex, starter)).score).toBeLessThan(100);
  });
});
