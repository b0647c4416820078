// The course check on a small course of its own, in the real engine: a broken reference, a
// starter that passes, a wrong solution the tests miss and a lesson that shows the wrong output
// are each named; what was proven comes from the cache the next time.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { report } from '../check';
import { COURSE_SOURCES } from '../build';
import { schoolHeader } from '../../src/grading/node/norm-fixtures';
import { machinesProblem } from './machines';
import { checkCourse, type CheckSummary } from './runner';

const FLAGS = ['-Wall', '-Wextra', '-Werror'];
/**
 * Prints the function's result as two digits and a newline, which holds for 0 to 99: 42 gives
 * "42", and the faulty reference's 24 gives "24". The test of fx-ex00 compares this output with
 * "42\n".
 */
const HARNESS = '#include <unistd.h>\n\nint\tft_quarante_deux(void);\n\nint\tmain(void)\n{\n\tchar\tc[2];\n\n\tc[0] = \'0\' + ft_quarante_deux() / 10;\n\tc[1] = \'0\' + ft_quarante_deux() % 10;\n\twrite(1, c, 2);\n\twrite(1, "\\n", 1);\n\treturn (0);\n}\n';
/**
 * The exercise asks for the norm, so its C files carry the school header.
 */
const cFile = (body: string) => `${schoolHeader('ft_quarante_deux.c')}\n\n${body}`;
const returning = (n: number) => cFile(`int\tft_quarante_deux(void)\n{\n\treturn (${n});\n}\n`);

let root: string;
let course: string;
let cacheDir: string;
/**
 * The result of the one full run made in beforeAll. The tests below read it instead of grading
 * again, and the second describe relies on the cache that this run filled.
 */
let first: CheckSummary;
const printed: string[] = [];

/**
 * join resolves the ".." textually, which gives the parent folder even before the file exists.
 */
function write(path: string, text: string) {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, text);
}

/**
 * Lays out one exercise folder. The keys of files are paths inside it, so starter/, solution/ and
 * wrong/<name>/ are created as they are needed.
 */
function exercise(dir: string, json: object, subject: string, files: Record<string, string>) {
  write(join(dir, 'exercise.json'), JSON.stringify(json, null, 2));
  write(join(dir, 'subject.md'), subject);
  for (const [path, text] of Object.entries(files)) write(join(dir, path), text);
}

// Builds a course of one day with three exercises and a lesson, each with a known result, then
// checks it once. fx-ex00 has a wrong reference, fx-ex01 a starter that passes, fx-ex02 no fault,
// and the lesson's first block shows an output it doesn't produce.
beforeAll(async () => {
  const problem = await machinesProblem();
  // Stops before anything is written when the machines can't run, so the failure gives that reason
  // and not a list of wrong scores.
  if (problem) throw new Error(problem);
  root = mkdtempSync(join(tmpdir(), 'marvole-check-'));
  course = join(root, 'course');
  cacheDir = join(root, 'cache');
  mkdirSync(course);
  // Taken from the real course, so the small one needs no course.json of its own.
  cpSync(join(COURSE_SOURCES, 'course.json'), join(course, 'course.json'));
  const day = join(course, 'days', '04');
  write(join(day, 'day.json'), JSON.stringify({ day: 4, title: 'Essai', theme: 'c', minutes: 30, exercises: ['fx-ex00', 'fx-ex01', 'fx-ex02'] }));
  write(join(day, 'tips.md'), 'Un conseil.\n');
  write(join(day, 'quiz.json'), JSON.stringify([{ id: 'd04-q1', question: 'Oui ?', choices: ['oui', 'non'], answer: 0, explanation: 'Oui.' }]));
  write(join(day, 'lesson.md'), [
    '# Essai', '',
    '```c run', '#include <unistd.h>', '', 'int\tmain(void)', '{', '\twrite(1, "salut\\n", 6);', '\treturn (0);', '}', '```', '',
    '```output', 'bonjour', '```', '',
    '```sh run', '$ echo un > f', '$ cat f', '$ touch g h', '$ ls', '$ ll -d .. | cut -c1', '```', '',
    '```output', 'un', 'f  g  h', 'd', '```', '',
    // on the terminal, printf's line comes out before write's, not at the program's end
    '```c run', '#include <stdio.h>', '#include <unistd.h>', '', 'int\tmain(void)', '{', '\tprintf("un\\n");', '\twrite(1, "deux\\n", 5);', '\treturn (0);', '}', '```', '',
    '```output', 'un', 'deux', '```', '',
  ].join('\n'));
  // a C exercise whose reference is wrong, and whose wrong solution is in fact right
  exercise(join(day, 'exercises', 'fx-ex00'), {
    module: 'C00', title: 'Quarante-deux', xp: 50, language: 'c', files: ['ft_quarante_deux.c'], allowed: ['write'],
    compile: { flags: FLAGS, harness: 'harness.c' }, tests: [{ name: 'la réponse', stdout: '42\n' }],
    norm: true, leaks: false, hints: ['Renvoie 42.'],
  }, 'Écris `ft_quarante_deux`, qui renvoie 42.\n', {
    'harness.c': HARNESS,
    'starter/ft_quarante_deux.c': returning(0),
    'solution/ft_quarante_deux.c': returning(24),
    'wrong/juste-en-fait/ft_quarante_deux.c': returning(42),
  });
  // a shell exercise whose starter already passes, without wrong solutions
  exercise(join(day, 'exercises', 'fx-ex01'), {
    module: 'Shell00', title: 'Écho', xp: 50, language: 'shell', files: ['dis.sh'], allowed: [],
    tests: [{ name: 'dit oui', kind: 'shell', cmd: 'sh dis.sh', stdout: 'oui\n' }],
    norm: false, leaks: false, hints: ['echo.'],
  }, 'Écris `dis.sh`, qui affiche « oui ».\n', {
    'starter/dis.sh': '#!/bin/sh\necho oui\n',
    'solution/dis.sh': '#!/bin/sh\necho oui\n',
  });
  // a shell exercise with nothing wrong
  exercise(join(day, 'exercises', 'fx-ex02'), {
    module: 'Shell00', title: 'Non', xp: 50, language: 'shell', files: ['non.sh'], allowed: [],
    tests: [{ name: 'dit non', kind: 'shell', cmd: 'sh non.sh', stdout: 'non\n' }],
    norm: false, leaks: false, hints: ['echo.'],
  }, 'Écris `non.sh`, qui affiche « non ».\n', {
    'starter/non.sh': '#!/bin/sh\n',
    'solution/non.sh': '#!/bin/sh\necho non\n',
    'wrong/oui/non.sh': '#!/bin/sh\necho oui\n',
  });
  // The cache lies in the temporary folder, so this run starts with no earlier results and leaves
  // the user's own cache alone.
  first = await checkCourse({ sources: course, machines: 1, cacheDir, log: () => {} });
});

afterAll(() => {
  // root is still unset when beforeAll stopped at the machines, and there is then nothing to
  // remove.
  if (root) rmSync(root, { recursive: true, force: true });
});

/**
 * Throws with the id when it is absent, so a test fails on the missing outcome and not on a
 * property of undefined.
 */
const outcome = (summary: CheckSummary, id: string) => {
  const found = summary.outcomes.find((o) => o.id === id);
  if (!found) throw new Error(`pas de résultat pour ${id}`);
  return found;
};

describe('a course with faults', () => {
  it('names the broken reference with its score and the step that failed', () => {
    const problems = outcome(first, 'fx-ex00').problems;
    const dir = join(course, 'days', '04', 'exercises', 'fx-ex00');
    // The reference returns 24, so the harness prints "24" where "42" is expected. It is reported
    // once for each sensitivity.
    expect(problems).toContainEqual(expect.stringContaining(`${join(dir, 'solution')} : la solution de référence obtient 0/100 sous « marvole » au lieu de 100`));
    expect(problems).toContainEqual(expect.stringContaining(`${join(dir, 'solution')} : la solution de référence obtient 0/100 sous « impitoyable »`));
    expect(problems.find((p) => p.includes('« marvole » au lieu'))).toContain('« Tests » (échec)');
  });

  it('names a wrong solution that the tests let through', () => {
    // The solution under wrong/ returns 42, the right answer, so it gets full marks and must be
    // named as one the tests fail to catch.
    expect(outcome(first, 'fx-ex00').problems).toContainEqual(expect.stringContaining(
      `${join(course, 'days', '04', 'exercises', 'fx-ex00', 'wrong', 'juste-en-fait')} : cette mauvaise solution obtient 100/100 sous « impitoyable »`,
    ));
  });

  it('names a starter that passes, and warns of missing wrong solutions', () => {
    const o = outcome(first, 'fx-ex01');
    const dir = join(course, 'days', '04', 'exercises', 'fx-ex01');
    // toEqual on the whole list shows that the starter is the only problem. Without strict, the
    // missing wrong solutions stay a warning.
    expect(o.problems).toEqual([`${join(dir, 'starter')} : le fichier de départ obtient 100/100 sous « marvole » : il ne doit pas réussir ; laisse-lui un corps vide, ou ajoute à exercise.json un test qu’il échoue.`]);
    expect(o.warnings).toContainEqual(expect.stringContaining(`${join(dir, 'wrong')} : aucune mauvaise solution`));
  });

  it('runs the lesson blocks as at the terminal: a wrong output is shown beside the real one, the others pass', () => {
    const o = outcome(first, 'leçon 04');
    // One cell for each run block, in the lesson's order: the first prints "salut" where the
    // lesson shows "bonjour", and the other two match.
    expect(o.cells.map((c) => c.score)).toEqual([0, 100, 100]);
    expect(o.problems).toHaveLength(1);
    expect(o.problems[0]).toContain('lesson.md, ligne 3 : la sortie montrée par la leçon (bloc « output », ligne 13)');
    expect(o.problems[0]).toContain('│bonjour');
    expect(o.problems[0]).toContain('│salut');
  });

  it('fails with one French list naming every failing exercise and lesson', () => {
    printed.length = 0;
    expect(report(first, (line) => printed.push(line))).toBe(1);
    const text = printed.join('\n');
    // fx-ex02 has no problem and is left out; the lesson counts beside the two failing exercises,
    // which makes three.
    expect(text).toContain('La vérification du cours échoue : 3 exercice(s) ou leçon(s) en échec (fx-ex00, fx-ex01, leçon 04)');
  });
});

describe('a second run of the same course', () => {
  it('takes what was proven from the cache, grades a failing exercise again, and --strict turns a missing wrong/ into an error', async () => {
    // The next expectations depend on this: an exercise with problems is graded again, so only a
    // clean first run can come from the cache.
    expect(outcome(first, 'fx-ex02').problems).toEqual([]);
    const again = await checkCourse({ sources: course, machines: 1, cacheDir, strict: true, exercises: ['fx-ex01', 'fx-ex02'], log: () => {} });
    // fx-ex01 failed and is graded again, while fx-ex02 is reused. Turning strict on doesn't
    // discard the stored result.
    expect([again.graded, again.fromCache]).toEqual([1, 1]);
    expect(outcome(again, 'fx-ex02').problems).toEqual([]);
    expect(outcome(again, 'fx-ex02').cells).toEqual(outcome(first, 'fx-ex02').cells);
    expect(outcome(again, 'fx-ex01').problems).toContainEqual(expect.stringContaining('aucune mauvaise solution'));
  });

  it('grades an exercise again once its reference changes', async () => {
    // The new reference prints the same "non" by another command. The exercise still passes, so
    // only the changed content of the file can explain the new grading.
    write(join(course, 'days', '04', 'exercises', 'fx-ex02', 'solution', 'non.sh'), '#!/bin/sh\nprintf \'non\\n\'\n');
    const changed = await checkCourse({ sources: course, machines: 1, cacheDir, exercises: ['fx-ex02'], log: () => {} });
    expect([changed.graded, changed.fromCache]).toEqual([1, 0]);
    expect(outcome(changed, 'fx-ex02').problems).toEqual([]);
  });
});
