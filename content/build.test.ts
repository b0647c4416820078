/*
 * Runs the content build on a temporary copy of the real course, made anew for each test and then
 * broken or edited. The first group expects precise messages for broken sources, the second looks
 * at the files written and at when the work is skipped, and the third starts the command as a
 * separate process and reads its exit code and text. File times carry much of the meaning: the
 * copies are dated in the past and edits in the future, so that comparisons with the output do not
 * depend on how fast a test runs.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COURSE_FILE_PATTERN } from '../src/content/load';
import { COURSE_SOURCES, buildContent } from './build';
import { ContentBuildError } from './lib/issues';
import { sourceFiles } from './lib/sources';

/**
 * Set again before each test. The helpers and the table rows read them only when called, which
 * lets the rows be declared before any fixture exists.
 */
let dir: string;
let sources: string;
let out: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'marvole-content-'));
  sources = join(dir, 'course');
  out = join(dir, 'out');
  cpSync(COURSE_SOURCES, sources, { recursive: true });
  // the copies are older than any output; an edit in a test is dated later with `edited`
  const earlier = new Date(Date.now() - 60_000);
  for (const file of sourceFiles(sources)) utimesSync(file, earlier, earlier);
});
// With force, a directory that is already gone is not an error.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const at = (path: string) => join(sources, path);
/**
 * Dates a file one minute ahead. A plain write could get the same time as the output just built,
 * and the build might then see nothing new.
 */
const edited = (path: string) => {
  const later = new Date(Date.now() + 60_000);
  utimesSync(at(path), later, later);
};
const readJsonFile = (path: string) => JSON.parse(readFileSync(at(path), 'utf8'));
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- fixtures are broken on purpose, any shape goes
const editJson = (path: string, change: (value: any) => void) => {
  // The callback changes the parsed value in place and its result is ignored, which is why
  // assignments, push, pop and delete all work in the table. Replacing the whole value would have
  // no effect.
  const value = readJsonFile(path);
  change(value);
  writeFileSync(at(path), JSON.stringify(value, null, 2));
};

/** The problems a build of the fixture reports, with file paths relative to the fixture. */
function problems(): string[] {
  // Only a ContentBuildError becomes a list of problems. Any other error is thrown again, so that
  // a crash cannot pass for a validation message, and a build that succeeds ends in the throw at
  // the bottom.
  try {
    buildContent({ sources, outDir: out, version: 't' });
  } catch (error) {
    if (!(error instanceof ContentBuildError)) throw error;
    // Removes the fixture's path in both forms, relative to the working directory and absolute, so
    // that the expected messages do not depend on the temporary directory's name.
    const prefix = relative(process.cwd(), sources);
    return error.issues.map((i) => i.replaceAll(`${prefix}/`, '').replaceAll(`${sources}/`, ''));
  }
  throw new Error('the build accepted the broken source');
}

/** The day numbers of the fixture's folders, in order. */
const dayFolders = () => readdirSync(at('days')).map(Number).sort((a, b) => a - b);

/**
 * One graded C exercise, with a harness and compile settings, and one shell exercise: the two sets
 * of rules differ, and each row picks the exercise that its rule applies to.
 */
const EX00 = 'days/04/exercises/c00-ex00';
const SH01 = 'days/01/exercises/d01-ex01';

// Each row gives a name, a way to break the course and the message expected. Limits are tried at
// their edge where it matters: 32 × 1024 copies of « é », two bytes each in UTF-8, make 65536
// bytes, which is refused because the output must stay under that number. Likewise an answer of 4
// is refused for four choices, whose indexes run from 0 to 3.
describe('the content build rejects a broken source, naming the file and the field', () => {
  it.each<[string, () => void, string]>([
    ['a quiz answer out of range', () => editJson('days/01/quiz.json', (q) => (q[2].answer = 4)),
      'days/01/quiz.json — [2].answer : 4 ne désigne aucune des 4 réponses (index à partir de 0)'],
    ['a negative quiz answer', () => editJson('days/01/quiz.json', (q) => (q[0].answer = -1)),
      'days/01/quiz.json — [0].answer : doit valoir au moins 0'],
    ['a quiz answer that is text', () => editJson('days/04/quiz.json', (q) => (q[1].answer = '1')),
      'days/04/quiz.json — [1].answer : un nombre entier est attendu'],
    ['two questions with one id', () => editJson('days/01/quiz.json', (q) => (q[3].id = 'd01-q1')),
      'days/01/quiz.json — [3].id : la question « d01-q1 » existe déjà dans ce jour'],
    ['a day number that is not its folder’s', () => {
      // without the later days, the wrong number is the only problem
      for (const d of dayFolders().filter((n) => n > 4)) rmSync(at(`days/${String(d).padStart(2, '0')}`), { recursive: true });
      // The folder stays 04 while the file says 5. With the later folders removed, no other day
      // can claim that number.
      editJson('days/04/day.json', (d) => (d.day = 5));
    },
      'days/04/day.json — day : vaut 5 dans le dossier du jour 4'],
    ['an unknown theme', () => editJson('days/04/day.json', (d) => (d.theme = 'C')),
      'days/04/day.json — theme : « C » n’est pas une des valeurs shell, c, exam, cs50, python, llm, sql, web, ia, securite'],
    ['minutes as text', () => editJson('days/01/day.json', (d) => (d.minutes = '150')),
      'days/01/day.json — minutes : un nombre entier est attendu'],
    ['a listed exercise without its folder', () => editJson('days/04/day.json', (d) => d.exercises.push('c00-ex09')),
      'days/04/day.json — exercises[2] : le dossier exercises/c00-ex09 est absent'],
    ['an exercise folder left out of the list', () => editJson('days/04/day.json', (d) => d.exercises.pop()),
      'days/04/day.json — exercises : le dossier exercises/c00-ex01 n’est pas cité dans la liste'],
    ['a missing lesson', () => rmSync(at('days/01/lesson.md')), 'days/01/lesson.md : fichier manquant'],
    ['an empty subject', () => writeFileSync(at(`${EX00}/subject.md`), '\n'), `${EX00}/subject.md : le texte est vide`],
    ['unreadable JSON', () => writeFileSync(at(`${EX00}/exercise.json`), '{"module": "C00",'),
      `${EX00}/exercise.json : JSON illisible`],
    ['a missing harness', () => rmSync(at(`${EX00}/harness.c`)), `${EX00}/harness.c : fichier manquant`],
    ['a harness without main', () => writeFileSync(at(`${EX00}/harness.c`), 'void ft_putchar(char c);\n'),
      `${EX00}/harness.c : le harnais doit définir main`],
    ['a library that is not a -l option', () => editJson(`${EX00}/exercise.json`, (e) => (e.compile.libraries = ['-lm; rm -rf /'])),
      `${EX00}/exercise.json — compile.libraries[0] : « -lm; rm -rf / » n’a pas la forme attendue`],
    ['an expected output over a quarter of the output bound', () => editJson(`${EX00}/exercise.json`, (e) => (e.tests[0].stdout = 'é'.repeat(32 * 1024))),
      `${EX00}/exercise.json — tests[0].stdout : la sortie attendue fait 65536 octets : elle doit rester sous 65536 octets, le quart de la limite de sortie d’un test`],
    ['a test time limit above the bound', () => editJson(`${EX00}/exercise.json`, (e) => (e.timeLimitMs = 600_000)),
      `${EX00}/exercise.json — timeLimitMs : doit valoir au plus 60000`],
    ['a test time limit below the bound', () => editJson(`${EX00}/exercise.json`, (e) => (e.timeLimitMs = 10)),
      `${EX00}/exercise.json — timeLimitMs : doit valoir au moins 1000`],
    ['an argument that is a number', () => editJson(`${EX00}/exercise.json`, (e) => (e.tests[0].args = [3])),
      `${EX00}/exercise.json — tests[0].args[0] : un texte est attendu`],
    ['an exit code above 255', () => editJson(`${EX00}/exercise.json`, (e) => (e.tests[1].exitCode = 300)),
      `${EX00}/exercise.json — tests[1].exitCode : doit valoir au plus 255`],
    ['a misspelt test field', () => editJson(`${EX00}/exercise.json`, (e) => (e.tests[0].stdou = 'a\n')),
      `${EX00}/exercise.json — tests[0].stdou : champ inconnu`],
    ['two tests with one name', () => editJson(`${EX00}/exercise.json`, (e) => (e.tests[1].name = e.tests[0].name)),
      `${EX00}/exercise.json — tests[1].name : un autre test s’appelle déjà « une lettre »`],
    ['an edge flag that is text', () => editJson(`${EX00}/exercise.json`, (e) => (e.tests[3].edge = 'oui')),
      `${EX00}/exercise.json — tests[3].edge : true ou false est attendu`],
    ['a shell test without its command', () => editJson(`${SH01}/exercise.json`, (e) => delete e.tests[0].cmd),
      `${SH01}/exercise.json — tests[0].cmd : un test « shell » donne sa commande`],
    ['a build flag on a program test', () => editJson(`${EX00}/exercise.json`, (e) => (e.tests[0].build = true)),
      `${EX00}/exercise.json — tests[0].build : seul un test « shell » construit lui-même les fichiers`],
    ['a build flag that is text', () => editJson(`${SH01}/exercise.json`, (e) => (e.tests[0].build = 'oui')),
      `${SH01}/exercise.json — tests[0].build : true ou false est attendu`],
    ['an unknown test kind', () => editJson(`${SH01}/exercise.json`, (e) => (e.tests[0].kind = 'bash')),
      `${SH01}/exercise.json — tests[0].kind : « bash » n’est pas une des valeurs shell`],
    ['a graded exercise without tests', () => editJson(`${SH01}/exercise.json`, (e) => (e.tests = [])),
      `${SH01}/exercise.json — tests : un exercice noté a au moins un test`],
    ['compile settings on a shell exercise', () => editJson(`${SH01}/exercise.json`, (e) => (e.compile = { flags: [] })),
      `${SH01}/exercise.json — compile : seuls les exercices de C se compilent`],
    ['a graded C exercise without compile settings', () => editJson(`${EX00}/exercise.json`, (e) => delete e.compile),
      `${EX00}/exercise.json — compile : un exercice de C noté doit dire comment il se compile`],
    ['a compiler flag that would reach the shell', () => editJson(`${EX00}/exercise.json`, (e) => (e.compile.flags = ['-Wall;rm'])),
      `${EX00}/exercise.json — compile.flags[0] : « -Wall;rm » n’a pas la forme attendue`],
    ['a file name with a folder', () => editJson(`${EX00}/exercise.json`, (e) => (e.files = ['../ft_putchar.c'])),
      `${EX00}/exercise.json — files[0] : « ../ft_putchar.c » n’a pas la forme attendue`],
    ['the same file twice', () => editJson(`${SH01}/exercise.json`, (e) => (e.files = ['bonjour.sh', 'bonjour.sh'])),
      `${SH01}/exercise.json — files[1] : « bonjour.sh » est cité deux fois`],
    ['no file to hand in', () => editJson(`${SH01}/exercise.json`, (e) => (e.files = [])),
      `${SH01}/exercise.json — files : la liste ne doit pas être vide`],
    ['an unknown language', () => editJson(`${SH01}/exercise.json`, (e) => (e.language = 'bash')),
      `${SH01}/exercise.json — language : « bash » n’est pas une des valeurs c, shell, python, js`],
    ['an allowed function that is no C name', () => editJson(`${EX00}/exercise.json`, (e) => (e.allowed = ['write()'])),
      `${EX00}/exercise.json — allowed[0] : « write() » n’a pas la forme attendue`],
    ['xp of 0', () => editJson(`${EX00}/exercise.json`, (e) => (e.xp = 0)), `${EX00}/exercise.json — xp : doit valoir au moins 1`],
    ['no hints', () => editJson(`${EX00}/exercise.json`, (e) => (e.hints = [])),
      `${EX00}/exercise.json — hints : la liste ne doit pas être vide`],
    ['a solution file the exercise does not expect', () => writeFileSync(at(`${EX00}/solution/main.c`), 'int main(void){}\n'),
      `${EX00}/solution/main.c : fichier de solution que l’exercice n’attend pas (voir « files »)`],
    ['a solution missing one of the files', () => editJson(`${EX00}/exercise.json`, (e) => e.files.push('ft_extra.c')),
      `${EX00}/solution/ft_extra.c : fichier manquant`],
    ['a day of the map in two modules', () => editJson('course.json', (c) => c.tracks[0].modules[1].days.unshift(3)),
      'course.json — tracks[0].modules[1].days[0] : le jour 3 appartient déjà au module « shell »'],
    ['module days out of order', () => editJson('course.json', (c) => (c.tracks[1].modules[0].days = [32, 31])),
      'course.json — tracks[1].modules[0].days[1] : les jours d’un module vont en ordre croissant'],
    ['two tracks with one id', () => editJson('course.json', (c) => (c.tracks[1].id = 'marvole')),
      'course.json — tracks[1].id : le parcours « marvole » existe déjà'],
    ['a day beyond the last day of the map', () => {
      // day 4 is then the only day past the map's end
      for (const d of dayFolders().filter((n) => n > 4)) rmSync(at(`days/${String(d).padStart(2, '0')}`), { recursive: true });
      // Keeps only the first module of the first track, so the map ends at day 3. The days after 4
      // are removed because each of them would add a problem of its own.
      editJson('course.json', (c) => (c.tracks = [c.tracks[0]].map((t) => ({ ...t, modules: [t.modules[0]] }))));
    },
      'days/04/day.json — day : le jour 4 est au-delà du dernier jour du plan (3, course.json)'],
  ])('%s', (_what, breakIt, message) => {
    breakIt();
    // The list must hold exactly one problem, so a row has to break one rule and no other. The
    // text is matched in part, which leaves room for details after it, such as the parser's own
    // words on unreadable JSON.
    expect(problems()).toEqual([expect.stringContaining(message)]);
  });

  it('names the second of two folders holding the same day', () => {
    // The folders 04 and 4 both read as the number 4. The copy repeats the exercises as well as
    // the day, so the check asks for these two messages among others instead of for an exact list.
    cpSync(at('days/04'), at('days/4'), { recursive: true });
    expect(problems()).toEqual(expect.arrayContaining([
      'days/4/day.json — day : le jour 4 est déjà défini par days/04/day.json',
      'days/4/exercises/c00-ex00 — id : l’exercice « c00-ex00 » existe déjà (days/04/exercises/c00-ex00)',
    ]));
  });

  it('rejects an exercise id used on two days', () => {
    cpSync(at(SH01), at('days/04/exercises/d01-ex01'), { recursive: true });
    // The copied exercise is also added to the day's list. Otherwise the rule on folders left out
    // of the list would report a second problem, and the exact comparison below would fail.
    editJson('days/04/day.json', (d) => d.exercises.push('d01-ex01'));
    expect(problems()).toEqual([`days/04/exercises/d01-ex01 — id : l’exercice « d01-ex01 » existe déjà (${SH01})`]);
  });

  it('rejects a course without days and a day folder that is not numbered', () => {
    rmSync(at('days'), { recursive: true });
    expect(problems()).toEqual(['days : aucun jour : le cours doit en avoir au moins un']);
    // Puts the days back after the first half of the test removed them, so that the badly named
    // folder is the only fault left.
    cpSync(COURSE_SOURCES, sources, { recursive: true });
    cpSync(at('days/01'), at('days/un'), { recursive: true });
    expect(problems()).toEqual([expect.stringContaining('days/un : un dossier de jour porte le numéro du jour')]);
  });

  it('reports every problem at once and writes nothing', () => {
    // The two faults are in different files, which shows that the build goes on after the first
    // one. The output folder must not even exist afterwards.
    editJson('days/01/quiz.json', (q) => (q[0].answer = 9));
    editJson(`${EX00}/exercise.json`, (e) => (e.xp = -1));
    expect(problems()).toHaveLength(2);
    expect(existsSync(out)).toBe(false);
  });
});

describe('the content build output', () => {
  // Reads the current course file name from the index, since the name changes with the content. It
  // throws when no index has been written.
  const builtName = () => JSON.parse(readFileSync(join(out, 'index.json'), 'utf8')).content as string;

  it('writes the index naming the fingerprinted course, and the solutions in file order', () => {
    const result = buildContent({ sources, outDir: out, version: '9.9.9' });
    const name = builtName();
    // The pattern comes from the module that loads the course, so the name written here is held to
    // the form expected there.
    expect(name).toMatch(COURSE_FILE_PATTERN);
    expect(result).toMatchObject({ skipped: false, file: name });
    const course = JSON.parse(readFileSync(join(out, name), 'utf8'));
    expect(course.version).toBe('9.9.9');
    // Days must come out in numeric order, which the helper gets by sorting the folder names as
    // numbers.
    expect(course.days.map((d: { day: number }) => d.day)).toEqual(dayFolders());
    const solutions = JSON.parse(readFileSync(join(out, 'solutions.json'), 'utf8'));
    const ids = course.days.flatMap((d: { exercises: { id: string }[] }) => d.exercises.map((e) => e.id));
    expect(ids).toEqual(expect.arrayContaining(['d01-ex01', 'd01-ex02', 'c00-ex00', 'c00-ex01']));
    // Comparing arrays also checks the order: the solutions follow the exercises as they appear in
    // the course, day after day.
    expect(Object.keys(solutions)).toEqual(ids);
    expect(solutions['c00-ex00']['ft_putchar.c']).toBe(readFileSync(at(`${EX00}/solution/ft_putchar.c`), 'utf8'));
  });

  it('skips the work while the output is newer than the sources', () => {
    buildContent({ sources, outDir: out });
    // The time of the index is compared before and after, because the skipped flag alone would not
    // prove that nothing was rewritten. The last call shows that force builds even when nothing
    // has changed.
    const before = statSync(join(out, 'index.json')).mtimeMs;
    expect(buildContent({ sources, outDir: out }).skipped).toBe(true);
    expect(statSync(join(out, 'index.json')).mtimeMs).toBe(before);
    expect(buildContent({ sources, outDir: out, force: true }).skipped).toBe(false);
  });

  // Each change is made after a first build. Removing a source, or adding one with an old date,
  // leaves no file newer than the output, so file times alone cannot reveal it: the build also has
  // to know which inputs it used last time.
  it.each([
    ['a source is newer', () => edited('days/04/tips.md')],
    ['the solutions file is missing', () => rmSync(join(out, 'solutions.json'))],
    ['the course file named by the index is missing', () => rmSync(join(out, builtName()))],
    ['a source is removed, leaving every other file older than the output',
      () => rmSync(at(`${EX00}/wrong/printf-interdit`), { recursive: true })],
    ['a file is added with a time older than the output', () => {
      writeFileSync(at('days/04/notes.txt'), 'brouillon\n');
      const earlier = new Date(Date.now() - 120_000);
      // Two minutes back is older than the output and older than the copied sources, which are
      // dated one minute back.
      utimesSync(at('days/04/notes.txt'), earlier, earlier);
    }],
    ['the index was written by a build that did not record its inputs', () => {
      // The index still names a course file that exists, so the missing record of inputs is the
      // only reason left to build again.
      writeFileSync(join(out, 'index.json'), `${JSON.stringify({ content: builtName() })}\n`);
    }],
  ])('builds again when %s', (_what, change) => {
    // The first build has to succeed before the change, or the second one would run simply for
    // lack of output.
    buildContent({ sources, outDir: out });
    change();
    expect(buildContent({ sources, outDir: out }).skipped).toBe(false);
  });

  it('renames the course file when the content changes and removes the previous one', () => {
    buildContent({ sources, outDir: out });
    const first = builtName();
    writeFileSync(at('days/01/tips.md'), '- Un autre conseil.\n');
    // Without this date the second build could be skipped, and the name would stay the same for
    // the wrong reason.
    edited('days/01/tips.md');
    buildContent({ sources, outDir: out });
    const second = builtName();
    expect(second).not.toBe(first);
    // Exactly one course file may remain, the one that the index names, so that old versions do
    // not pile up in the output folder.
    expect(readdirSync(out).filter((f) => COURSE_FILE_PATTERN.test(f))).toEqual([second]);
  });

  it('keeps the previous output when the sources break', () => {
    buildContent({ sources, outDir: out });
    const name = builtName();
    editJson('days/01/quiz.json', (q) => (q[0].answer = 9));
    edited('days/01/quiz.json');
    // The failing build must throw before it touches the output. The two checks below go together:
    // the index keeps its old name, and the file of that name is still there.
    expect(() => buildContent({ sources, outDir: out })).toThrow(ContentBuildError);
    expect(builtName()).toBe(name);
    expect(existsSync(join(out, name))).toBe(true);
  });
});

describe('the build command', () => {
  // Starts the script with the same Node binary and the tsx loader, on the fixture's folders.
  // spawnSync does not throw when the command exits with an error, so the tests can read its
  // status and output.
  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', resolve(__dirname, 'build.ts'), '--sources', sources, '--out', out, ...args], {
      encoding: 'utf8',
    });

  it('builds, then reports that the content is up to date', () => {
    const first = run();
    expect(first.status).toBe(0);
    const days = dayFolders();
    // The expected count is added up from the day files, so adding a day or an exercise to the
    // real course does not break this test.
    const exercises = days.reduce((n, d) => n + readJsonFile(`days/${String(d).padStart(2, '0')}/day.json`).exercises.length, 0);
    // Anchored at both ends: the command must print this one line and nothing else on its standard
    // output.
    expect(first.stdout).toMatch(new RegExp(`^\\[marvole\\] Contenu construit : ${days.length} jour\\(s\\), ${exercises} exercice\\(s\\) → .*content\\.[a-z0-9]+\\.json\\n$`));
    const second = run();
    expect(second.stdout).toMatch(/^\[marvole\] Contenu à jour/);
  });

  it('fails with the list of problems', () => {
    // A first valid run leaves an output in place, so the failure below is that of a later build.
    // This also makes the date set by edited necessary: a run that took the content for up to date
    // would exit with 0.
    run();
    editJson('days/04/quiz.json', (q) => (q[7].answer = 4));
    edited('days/04/quiz.json');
    const result = run();
    // The problems are read from the error stream, and the status of 1 lets a calling script stop.
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('[marvole] Contenu invalide (1 problème) :');
    expect(result.stderr).toContain('days/04/quiz.json — [7].answer : 4 ne désigne aucune des 4 réponses');
  });
});
