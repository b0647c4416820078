/*
 * Runs the mock grader on small in-memory exercises and checks the report it returns: step
 * statuses, French details, hints, score and XP. Cases start from one valid C exercise and one
 * clean source, then change the part under test, so a difference in the report can be traced to
 * that change. Steps are mostly read by position, which relies on the fixed order that the first
 * case pins. Each call builds its own norm checker, and no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import type { Exercise, ExerciseTest } from '../../content/types';
import type { GradeFunction, GradeReport, Sensitivity } from '../types';
import { mockGrade } from './grade';
import { MockLinux } from './linux';
import { MockNorminette } from './norminette';

const GOOD = '#include <unistd.h>\n\nvoid\tft_putchar(char c)\n{\n\twrite(1, &c, 1);\n}\n';
/**
 * Three hints, one more than a report shows, so that the slices below prove the third is held
 * back.
 */
const HINTS = ['Relis le sujet.', 'Pense à write.', 'Troisième indice.'];
const tests = (...names: string[]): ExerciseTest[] => names.map((name) => ({ name }));

/**
 * The overrides are spread last, so they win over the defaults. An explicit undefined wins too:
 * passing compile as undefined removes the flags instead of keeping them.
 */
function cExercise(over: Partial<Exercise> = {}): Exercise {
  return {
    id: 'c00-ex00', day: 1, module: 'c', title: 'ft_putchar', xp: 40, subject: '', files: [{ name: 'ft_putchar.c' }],
    allowed: ['write'], compile: { flags: ['-Wall', '-Wextra', '-Werror'] }, language: 'c',
    tests: tests('a', 'b', 'c'), norm: true, leaks: false, hints: HINTS, ...over,
  };
}

function grade(exercise: Exercise, files: Record<string, string>, sensitivity: Sensitivity = 'marvole'): Promise<GradeReport> {
  return mockGrade(exercise, files, { norm: new MockNorminette(), sensitivity });
}

/**
 * Maps each step id to its status, for cases that check the whole run without its texts.
 */
const summary = (report: GradeReport) => Object.fromEntries(report.steps.map((s) => [s.id, s.status]));

describe('mockGrade', () => {
  it('gives 100 under "marvole" when everything passes, with its own titles and details', async () => {
    const report = await grade(cExercise(), { 'ft_putchar.c': GOOD });
    expect(report).toMatchObject({ score: 100, passed: true, xpEarned: 40 });
    expect(report.durationMs).toBeGreaterThanOrEqual(200);
    // Fixes the order files, norm, compile, forbidden, tests, leaks. A step that does not apply
    // stays in the list as "skip", which keeps the indexes used by the other cases valid.
    expect(report.steps).toEqual([
      { id: 'files', status: 'ok', title: 'Fichiers rendus', details: '1 fichier(s) trouvé(s) : ft_putchar.c.', hints: [] },
      { id: 'norm', status: 'ok', title: 'Norminette', details: 'Norme respectée : aucune erreur.', hints: [] },
      { id: 'compile', status: 'ok', title: 'Compilation (-Wall -Wextra -Werror)', details: 'Aucune erreur, aucun avertissement.', hints: [] },
      { id: 'forbidden', status: 'ok', title: 'Fonctions autorisées', details: 'Aucune fonction hors de la liste autorisée : write.', hints: [] },
      { id: 'tests', status: 'ok', title: 'Tests', details: '✓ a\n✓ b\n✓ c', hints: [] },
      { id: 'leaks', status: 'skip', title: 'Fuites mémoire', details: 'Non applicable à cet exercice.', hints: [] },
    ]);
  });

  // The same finding costs 25 points under "impitoyable", 15 under "marvole" and none under
  // "souple", where it only warns. Its text and hints do not change with the sensitivity.
  it.each<[Sensitivity, string, number]>([
    ['impitoyable', 'fail', 75],
    ['marvole', 'fail', 85],
    ['souple', 'warn', 100],
  ])('weighs a style finding under "%s"', async (sensitivity, status, score) => {
    const report = await grade(cExercise(), { 'ft_putchar.c': GOOD.replace('\twrite', '    write') }, sensitivity);
    const norm = report.steps[1];
    expect([norm.status, report.score]).toEqual([status, score]);
    expect(norm.details).toBe('ft_putchar.c:5:1 — SPACE_REPLACE_TAB : indentation avec des espaces au lieu de tabulations');
    expect(norm.hints).toEqual(['Indentez avec des tabulations, jamais avec des espaces.', 'Une ligne ne dépasse jamais 80 colonnes.']);
  });

  it('shows the first five findings only', async () => {
    const report = await grade(cExercise(), { 'ft_putchar.c': `${GOOD}${'  x;\n'.repeat(7)}` });
    expect(report.steps[1].details.split('\n')).toHaveLength(5);
    expect(report.steps[1].details.split('\n')[4]).toBe('ft_putchar.c:11:1 — SPACE_REPLACE_TAB : indentation avec des espaces au lieu de tabulations');
  });

  it('fails the compilation of a file that holds only comments and scores 0', async () => {
    // The include line does not count as code either: a source made of comments and includes is
    // reported as comments only. The failed compilation then fails every test, which brings the
    // score to 0.
    const report = await grade(cExercise(), { 'ft_putchar.c': '/* rien */\n// toujours rien\n#include <unistd.h>\n' });
    expect(report.steps[2]).toMatchObject({
      status: 'fail',
      details: 'Le fichier ne contient que des commentaires : rien à compiler.',
      hints: ['Vérifiez que chaque `{` a bien son `}` et chaque `(` son `)`.'],
    });
    expect(report.steps[4]).toMatchObject({ status: 'fail', details: '✗ a\n✗ b\n✗ c', hints: HINTS.slice(0, 2) });
    expect(report.score).toBe(0);
  });

  it('fails unbalanced braces, counting those in comments and strings too', async () => {
    // The added comment holds one opening brace with no partner. A C compiler would ignore it, but
    // the mock counts characters in the raw text, so this source fails.
    const report = await grade(cExercise(), { 'ft_putchar.c': `${GOOD}/* { */\n` });
    expect(report.steps[2]).toMatchObject({ status: 'fail', details: 'Parenthèses ou accolades déséquilibrées.' });
    expect(report.score).toBe(0);
  });

  it('finds a forbidden candidate: one of three tests passes, and the score is 0', async () => {
    // The space between the name and the parenthesis is deliberate: the call must still be found.
    // One passing test gives the tests step "warn", yet the forbidden call alone takes the score
    // to 0.
    const code = GOOD.replace('write(1, &c, 1);', 'printf ("%c", c);');
    const report = await grade(cExercise(), { 'ft_putchar.c': code });
    expect(report.steps[3]).toMatchObject({
      status: 'fail',
      details: 'Fonction(s) interdite(s) détectée(s) : printf.',
      hints: ["Le sujet n'autorise que : write."],
    });
    expect(report.steps[4]).toMatchObject({ status: 'warn', details: '✓ a\n✗ b\n✗ c', hints: HINTS.slice(0, 2) });
    expect(report.score).toBe(0);
  });

  // A name counts only as a whole word outside comments, and only if the exercise does not allow
  // it. In the last row the source calls atoi, puts, free, but the report lists puts, free, atoi:
  // the order comes from the grader's candidates, not from the code.
  it.each([
    ['allowed by the exercise', 'malloc(4);', ['write', 'malloc'], 'ok'],
    ['inside comments', '/* free(p); */ // exit(1);', ['write'], 'ok'],
    ['part of a longer name', 'ft_strlen(s); my_atoi(s);', ['write'], 'ok'],
    ['several, in candidate order', 'atoi(s); puts(s); free(s);', ['write'], 'fail'],
  ])('forbidden candidates %s', async (_label, call, allowed, status) => {
    const code = GOOD.replace('write(1, &c, 1);', `write(1, &c, 1);\n\t${call}`);
    const report = await grade(cExercise({ allowed }), { 'ft_putchar.c': code });
    expect(report.steps[3].status).toBe(status);
    if (status === 'fail') expect(report.steps[3].details).toBe('Fonction(s) interdite(s) détectée(s) : puts, free, atoi.');
  });

  it('says that no external function is used when the exercise allows none', async () => {
    const code = 'int\tft_zero(void)\n{\n\treturn (0);\n}\n';
    const report = await grade(cExercise({ allowed: [], files: [{ name: 'ft_zero.c' }] }), { 'ft_zero.c': code });
    expect(report.steps[3].details).toBe('Aucune fonction externe utilisée.');
  });

  it('passes a third of the tests when the code is not substantial', async () => {
    // A lone prototype has no body, so just one test of three passes. The score of 43 fits 15
    // points for the norm plus a third of the other 85: 15 + 28.3 = 43.3, rounded.
    const report = await grade(cExercise(), { 'ft_putchar.c': 'void\tft_putchar(char c);\n' });
    expect(report.steps[4]).toMatchObject({ status: 'warn', details: '✓ a\n✗ b\n✗ c' });
    expect(report.score).toBe(43);
  });

  it('names the missing files and passes none of a single test when one is blank', async () => {
    // The header is handed in but holds only white space, and it is reported in the same way as a
    // missing file. With a single test nothing passes, so the step is "fail" rather than the
    // "warn" of a partial pass.
    const ex = cExercise({ files: [{ name: 'ft_putchar.c' }, { name: 'ft.h' }], tests: tests('seul') });
    const report = await grade(ex, { 'ft_putchar.c': GOOD, 'ft.h': ' \n\t' });
    expect(report.steps[0]).toEqual({
      id: 'files', status: 'fail', title: 'Fichiers rendus', details: 'Fichier(s) manquant(s) ou vide(s) : ft.h.',
      hints: ['Chaque fichier demandé par le sujet doit exister et contenir du code.'],
    });
    expect(report.steps[4]).toMatchObject({ status: 'fail', details: '✗ seul' });
    expect(report.score).toBe(0);
  });

  // Both tests are edge tests, so under "marvole" none is left to run. An empty list gives "ok"
  // with empty details and keeps the full score instead of counting as a failure.
  it.each<[Sensitivity, string, string, number]>([
    ['marvole', 'ok', '', 100],
    ['impitoyable', 'ok', '✓ x\n✓ y', 100],
  ])('counts edge tests only under "impitoyable" (%s)', async (sensitivity, status, details, score) => {
    const ex = cExercise({ tests: [{ name: 'x', edge: true }, { name: 'y', edge: true }] });
    const report = await grade(ex, { 'ft_putchar.c': GOOD }, sensitivity);
    expect(report.steps[4]).toMatchObject({ status, details });
    expect(report.score).toBe(score);
  });

  it('reads a shell script: no compiler, no forbidden functions, no norm', async () => {
    // The compile step still runs for a shell script, under another title, even though the
    // exercise has no compile settings. The norm and forbidden steps are skipped without costing
    // points.
    const ex = cExercise({
      language: 'shell', files: [{ name: 'hello.sh' }], compile: undefined, allowed: [], norm: false, leaks: false,
      tests: tests('sortie'),
    });
    const full = await grade(ex, { 'hello.sh': '#!/bin/sh\necho "Bonjour (toi)"\n' });
    expect(summary(full)).toEqual({ files: 'ok', norm: 'skip', compile: 'ok', forbidden: 'skip', tests: 'ok', leaks: 'skip' });
    expect(full.steps[2].title).toBe('Analyse du script');
    expect(full.steps[1].details).toBe('Non applicable à cet exercice.');
    expect(full.score).toBe(100);

    // The shebang and the "#" line both count as comments here, so nothing is left to analyse and
    // the script scores 0 like an empty C file.
    const empty = await grade(ex, { 'hello.sh': '#!/bin/sh\n# à faire\n' });
    expect(empty.steps[2]).toMatchObject({ status: 'fail', details: 'Le fichier ne contient que des commentaires : rien à compiler.' });
    expect(empty.score).toBe(0);
  });

  it('checks leaks only when the exercise asks, and titles a compilation without flags', async () => {
    // With no compile settings the flag list is empty, which leaves bare parentheses in the title.
    const report = await grade(cExercise({ leaks: true, compile: undefined }), { 'ft_putchar.c': GOOD });
    expect(report.steps[5]).toEqual({ id: 'leaks', status: 'ok', title: 'Fuites mémoire', details: 'Aucune allocation non libérée.', hints: [] });
    expect(report.steps[2].title).toBe('Compilation ()');
  });

  it('earns XP in proportion to the score', async () => {
    // A norm finding under "impitoyable" gives 75, and 75 % of 25 XP is 18.75, which is rounded to
    // 19; cutting off the decimals would give 18.
    const report = await grade(cExercise({ xp: 25 }), { 'ft_putchar.c': GOOD.replace('\twrite', '  write') }, 'impitoyable');
    expect([report.score, report.xpEarned]).toEqual([75, 19]);
  });

  it('stands in for the real grader with an unbooted machine, which it leaves untouched', async () => {
    const linux = new MockLinux();
    // The annotation is a check in itself: the assignment passes type checking only while the mock
    // keeps a signature compatible with the grader's function type.
    const fallback: GradeFunction = mockGrade;
    const report = await fallback(cExercise(), { 'ft_putchar.c': GOOD }, { linux, norm: new MockNorminette(), sensitivity: 'marvole' });
    expect(report.score).toBe(100);
    // The machine is handed over without being booted, and the empty listing is what the case
    // checks on it after grading.
    expect((await linux.exec('ls')).stdout).toBe('');
  });
});
