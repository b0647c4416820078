// Reads the course sources: one folder per day, structured data in JSON, texts and code as real files.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { isAbsolute, join, relative } from 'node:path';
import {
  LANGUAGE_LABELS, THEME_LABELS,
  type CompileSpec, type Course, type Day, type Exercise, type ExerciseFile, type ExerciseTest,
  type QuizQuestion, type SolutionsFile, type Track, type TrackModule,
} from '../../src/content/types';
import { courseLastDay } from '../../src/content/lookups';
import { MAX_TEST_OUTPUT_BYTES, MAX_TEST_TIMEOUT_MS, MIN_TEST_TIMEOUT_MS } from '../../src/grading/test-batch';
import { ContentBuildError, Fields, Issues } from './issues';

/**
 * Turns a course folder into one Course object plus a map of reference solutions, checking each
 * value on the way. The entry function makes a reader whose top method reads the tracks, then each
 * day, which in turn reads its quiz and its exercises with their files, tests and compile
 * settings. Problems do not stop the walk: they gather in one shared issue list, and a part that
 * cannot be built comes back as undefined. Only at the end does a non-empty list turn into a
 * single thrown error, so partial results built along the way never reach a caller. The solutions
 * map is passed down and filled as a side effect of reading exercises.
 */
export interface CourseSources {
  /** The course without its version, which the build sets. */
  course: Omit<Course, 'version'>;
  /**
   * Keyed by exercise id, then by file name, down to the file's text. An exercise without a
   * solution folder has no key here.
   */
  solutions: SolutionsFile;
}

/**
 * No slash or dot can match, so an exercise id joined to the exercises folder names a direct child
 * of it.
 */
const ID = /^[a-z0-9][a-z0-9-]*$/;
/**
 * The first character can be neither a dot nor a hyphen, and slashes are excluded: "ft_putchar.c"
 * matches, while "..", ".env", "-o" and "src/a.c" do not.
 */
const FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;
/**
 * The shape of a C identifier, applied to the names of allowed functions.
 */
const C_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
// flags go on the compiler's command line as they are
const FLAG = /^-[A-Za-z0-9_=.,+-]+$/;
/** A library on the link line: "-lm", "-lpthread". */
const LIBRARY = /^-l[A-Za-z0-9_+-]+$/;

/**
 * One instance serves one read. The issue list only grows, so calling course() again on the same
 * instance would throw the earlier problems once more.
 */
class Reader {
  readonly issues = new Issues();
  constructor(private readonly root: string) {}

  /**
   * Shortens a path for messages when it lies under the current folder: from /repo,
   * /repo/content/a.json shows as content/a.json, while /tmp/a.json stays whole. The isAbsolute
   * test covers Windows, where a path on another drive has no relative form.
   */
  show(path: string): string {
    const rel = relative(process.cwd(), path);
    return rel && !rel.startsWith('..') && !isAbsolute(rel) ? rel : path;
  }

  /**
   * Undefined means there is no such file, and a folder at that path counts as missing too. An
   * empty file gives an empty string, so callers must compare with undefined rather than test for
   * a falsy value.
   */
  text(path: string, opts: { optional?: boolean } = {}): string | undefined {
    if (!existsSync(path) || !statSync(path).isFile()) {
      if (!opts.optional) this.issues.add(this.show(path), '', 'fichier manquant');
      return undefined;
    }
    return readFileSync(path, 'utf8');
  }

  /**
   * Blank text is reported yet still returned, so the caller goes on and collects its other
   * problems; the recorded issue is enough to make course() throw.
   */
  markdown(path: string): string | undefined {
    const text = this.text(path);
    if (text !== undefined && text.trim() === '') this.issues.add(this.show(path), '', 'le texte est vide');
    return text;
  }

  /**
   * The parsed value is wrapped in an object so that a file holding a bare null stays distinct
   * from one that is missing or unreadable. Callers expecting an object use fields(); quiz() takes
   * value directly because its top level is an array.
   */
  json(path: string): { fields: (value?: unknown) => Fields | undefined; value: unknown } | undefined {
    const text = this.text(path);
    if (text === undefined) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      this.issues.add(this.show(path), '', `JSON illisible (${(error as Error).message})`);
      return undefined;
    }
    return { value, fields: (v = value) => Fields.of(this.issues, this.show(path), v) };
  }

  course(): CourseSources {
    const tracks = this.tracks(join(this.root, 'course.json'));
    const daysDir = join(this.root, 'days');
    // Plain files beside the day folders are ignored. A missing days folder becomes an empty list,
    // which the check for at least one day then reports.
    const folders = existsSync(daysDir)
      ? readdirSync(daysDir).filter((name) => statSync(join(daysDir, name)).isDirectory())
      : [];
    const days: Day[] = [];
    const solutions: SolutionsFile = {};
    // Digits only: "04" gives 4, while "4b" gives NaN and is reported inside the filter as it is
    // dropped. "01" and "1" both give 1, so the name breaks the tie and keeps the order of
    // messages stable.
    const numbered = folders
      .map((name) => ({ name, n: /^\d+$/.test(name) ? Number(name) : NaN }))
      .filter(({ name, n }) => {
        if (Number.isNaN(n)) this.issues.add(this.show(join(daysDir, name)), '', 'un dossier de jour porte le numéro du jour (« 01 », « 04 »…)');
        return !Number.isNaN(n);
      })
      .sort((a, b) => a.n - b.n || a.name.localeCompare(b.name));
    if (numbered.length === 0) this.issues.add(this.show(daysDir), '', 'aucun jour : le cours doit en avoir au moins un');
    const exerciseHome = new Map<string, string>();
    let previous: { n: number; file: string } | undefined;
    for (const { name, n } of numbered) {
      const dir = join(daysDir, name);
      const dayFile = this.show(join(dir, 'day.json'));
      const day = this.day(dir, n, solutions);
      // A day that could not be built leaves previous untouched, so with day 2 broken, day 3 is
      // compared with day 1 and causes no extra order error.
      if (!day) continue;
      // The folders are already sorted, so this fires when two share a number, or when a day.json
      // disagrees with its folder: folder 02 declaring day 1 after folder 01 is reported as
      // already defined.
      if (previous && day.day <= previous.n) {
        this.issues.add(dayFile, 'day', day.day === previous.n
          ? `le jour ${day.day} est déjà défini par ${previous.file}`
          : `les jours doivent se suivre en ordre croissant (${day.day} après ${previous.n})`);
      }
      previous = { n: day.day, file: dayFile };
      // Ids must be unique across the whole course, not just within a day, because solutions are
      // keyed by id alone and a second exercise would overwrite the first one's entry.
      for (const ex of day.exercises) {
        const other = exerciseHome.get(ex.id);
        const here = this.show(join(dir, 'exercises', ex.id));
        if (other) this.issues.add(here, 'id', `l’exercice « ${ex.id} » existe déjà (${other})`);
        else exerciseHome.set(ex.id, here);
      }
      days.push(day);
    }
    if (tracks) {
      // Needs the tracks, so it is skipped when course.json gave none. With a plan ending on day
      // 57, a day 58 is reported.
      const last = courseLastDay(tracks);
      for (const day of days) {
        if (day.day > last) {
          this.issues.add(this.show(join(daysDir, String(day.day).padStart(2, '0'), 'day.json')), 'day',
            `le jour ${day.day} est au-delà du dernier jour du plan (${last}, course.json) : la page ne l’ouvrirait pas`);
        }
      }
    }
    // The one gate for all problems. Methods below may return lists with bad entries left out and
    // count on this throw to keep them from being used.
    if (!this.issues.empty) throw new ContentBuildError(this.issues.list);
    return { course: { days, tracks: tracks ?? [] }, solutions };
  }

  tracks(path: string): Track[] | undefined {
    const source = this.json(path);
    const top = source?.fields();
    if (!top) return undefined;
    top.only(['tracks']);
    const list = top.list('tracks');
    if (!list) return undefined;
    const tracks: Track[] = [];
    // These two sets and the day map span all tracks, so a module id or a day may appear once in
    // the whole plan, even under different tracks.
    const trackIds = new Set<string>();
    const moduleIds = new Set<string>();
    const dayOwner = new Map<number, string>();
    list.forEach((value, i) => {
      const f = top.child(`tracks[${i}]`, value);
      if (!f) return;
      f.only(['id', 'label', 'modules']);
      const id = f.text('id', { pattern: ID });
      if (id && trackIds.has(id)) f.fail('id', `le parcours « ${id} » existe déjà`);
      if (id) trackIds.add(id);
      const label = f.text('label');
      const modules: TrackModule[] = [];
      f.list('modules')?.forEach((mv, j) => {
        const m = f.child(`modules[${j}]`, mv);
        if (!m) return;
        m.only(['id', 'label', 'short', 'days']);
        const mid = m.text('id', { pattern: ID });
        if (mid && moduleIds.has(mid)) m.fail('id', `le module « ${mid} » existe déjà`);
        if (mid) moduleIds.add(mid);
        const mlabel = m.text('label');
        const short = m.text('short');
        // The days are checked even when the module's id is unusable; "?" then names the owner in
        // any later clash message.
        const days = this.dayList(m, mid ?? '?', dayOwner);
        // An incomplete module is left out while its track is still added, so the rest of the file
        // keeps being checked.
        if (mid && mlabel && short && days) modules.push({ id: mid, label: mlabel, short, days });
      });
      if (id && label) tracks.push({ id, label, modules });
    });
    return tracks;
  }

  /**
   * Checks that days are whole numbers from 1 up, strictly rising within the module and owned by
   * no other module. [4, 5, 5] fails at the third item because 5 is not above 5. Each item is
   * compared only with its direct neighbour, and only if that is a number. Valid days are recorded
   * in owner even when the list as a whole fails, so later modules still see clashes.
   */
  dayList(m: Fields, moduleId: string, owner: Map<number, string>): number[] | undefined {
    const list = m.list('days');
    if (!list) return undefined;
    let ok = true;
    list.forEach((d, k) => {
      const where = `days[${k}]`;
      if (typeof d !== 'number' || !Number.isInteger(d) || d < 1) {
        m.fail(where, 'un numéro de jour (entier ≥ 1) est attendu');
        ok = false;
      } else if (k > 0 && typeof list[k - 1] === 'number' && d <= (list[k - 1] as number)) {
        m.fail(where, 'les jours d’un module vont en ordre croissant');
        ok = false;
      } else if (owner.has(d)) {
        m.fail(where, `le jour ${d} appartient déjà au module « ${owner.get(d)} »`);
        ok = false;
      } else owner.set(d, moduleId);
    });
    // The cast holds because ok stays true only when each item passed the integer test.
    return ok ? (list as number[]) : undefined;
  }

  day(dir: string, n: number, solutions: SolutionsFile): Day | undefined {
    const source = this.json(join(dir, 'day.json'));
    const f = source?.fields();
    // All the day's files are read before the first early return, so a broken day.json does not
    // hide problems in the lesson, tips or quiz.
    const lesson = this.markdown(join(dir, 'lesson.md'));
    const tips = this.markdown(join(dir, 'tips.md'));
    const qcm = this.quiz(join(dir, 'quiz.json'), n);
    if (!f) return undefined;
    f.only(['day', 'title', 'theme', 'minutes', 'exercises']);
    const day = f.int('day', { min: 1 });
    // n comes from the folder name. A mismatch is reported but the day is still returned with its
    // own number, which is what course() orders by.
    if (day !== undefined && day !== n) f.fail('day', `vaut ${day} dans le dossier du jour ${n}`);
    const title = f.text('title');
    // The keys of the label table are the accepted themes, so a new theme has to be added there
    // first.
    const theme = f.text('theme', { oneOf: Object.keys(THEME_LABELS) });
    const minutes = f.int('minutes', { min: 1 });
    const order = f.texts('exercises', { pattern: ID });
    const exercises: Exercise[] = [];
    if (order) {
      const seen = new Set<string>();
      order.forEach((id, i) => {
        if (seen.has(id)) f.fail(`exercises[${i}]`, `« ${id} » est cité deux fois`);
        seen.add(id);
        // The day's fields and the index go along so that a missing folder is reported at the list
        // entry which names it. The order of this list becomes the order of the day's exercises.
        const ex = this.exercise(join(dir, 'exercises', id), id, n, f, i, solutions);
        if (ex) exercises.push(ex);
      });
      const exDir = join(dir, 'exercises');
      if (existsSync(exDir)) {
        // The reverse check: each entry on disk must be cited, so an exercise cannot be left out
        // of the course unnoticed. Plain files count as well.
        for (const name of readdirSync(exDir)) {
          if (!seen.has(name)) f.fail('exercises', `le dossier exercises/${name} n’est pas cité dans la liste`);
        }
      }
    }
    if (day === undefined || !title || !theme || minutes === undefined || lesson === undefined || tips === undefined || !qcm || !order) {
      return undefined;
    }
    return { day, title, theme, minutes, lesson, tips, qcm, exercises };
  }

  quiz(path: string, n: number): QuizQuestion[] | undefined {
    const source = this.json(path);
    if (!source) return undefined;
    if (!Array.isArray(source.value)) {
      this.issues.add(this.show(path), '', 'une liste de questions est attendue');
      return undefined;
    }
    const ids = new Set<string>();
    const questions: QuizQuestion[] = [];
    source.value.forEach((value, i) => {
      const q = Fields.of(this.issues, this.show(path), value, `[${i}]`);
      if (!q) return;
      q.only(['id', 'question', 'choices', 'answer', 'explanation']);
      // Built from the folder's number: day 4 accepts "d04-q1" but not "d4-q1", and day 12 accepts
      // "d12-q3".
      const id = q.text('id', { pattern: new RegExp(`^d${String(n).padStart(2, '0')}-q\\d+$`) });
      if (id && ids.has(id)) q.fail('id', `la question « ${id} » existe déjà dans ce jour`);
      if (id) ids.add(id);
      const question = q.text('question');
      const choices = q.texts('choices');
      if (choices && choices.length < 2) q.fail('choices', 'il faut au moins deux réponses');
      const answer = q.int('answer', { min: 0 });
      // The answer is a zero-based index: with 4 choices, 0 to 3 are valid and 4 is refused.
      if (choices && answer !== undefined && answer >= choices.length) {
        q.fail('answer', `${answer} ne désigne aucune des ${choices.length} réponses (index à partir de 0)`);
      }
      const explanation = q.text('explanation');
      if (id && question && choices && answer !== undefined && answer < choices.length && explanation) {
        questions.push({ id, question, choices, answer, explanation });
      }
    });
    return questions;
  }

  exercise(dir: string, id: string, day: number, dayFields: Fields, index: number, solutions: SolutionsFile): Exercise | undefined {
    if (!existsSync(dir)) {
      dayFields.fail(`exercises[${index}]`, `le dossier exercises/${id} est absent`);
      return undefined;
    }
    const source = this.json(join(dir, 'exercise.json'));
    const subject = this.markdown(join(dir, 'subject.md'));
    const f = source?.fields();
    if (!f) return undefined;
    // The full list of accepted keys. A new field must be added here, read below and copied into
    // the result, or sources using it are rejected or lose it.
    f.only(['module', 'title', 'xp', 'language', 'files', 'allowed', 'compile', 'tests', 'norm', 'leaks', 'hints', 'mode', 'timeLimitMs']);
    const module = f.text('module');
    const title = f.text('title');
    const xp = f.int('xp', { min: 1 });
    const language = f.text('language', { oneOf: Object.keys(LANGUAGE_LABELS) });
    // No mode means a graded exercise. "guided" is the one other value, and it lifts the need for
    // a compile block and for at least one test.
    const mode = f.text('mode', { optional: true, oneOf: ['guided'] });
    const names = f.texts('files', { nonEmpty: true, pattern: FILE_NAME });
    const files = names && this.exerciseFiles(dir, f, names);
    const allowed = f.texts('allowed', { pattern: C_NAME });
    const compile = this.compileSpec(dir, f, language);
    if (language === 'c' && !mode && !f.has('compile')) f.fail('compile', 'un exercice de C noté doit dire comment il se compile');
    const tests = this.tests(f, mode);
    const norm = f.bool('norm');
    const leaks = f.bool('leaks');
    const hints = f.texts('hints', { nonEmpty: true });
    const timeLimitMs = f.int('timeLimitMs', { optional: true, min: MIN_TEST_TIMEOUT_MS, max: MAX_TEST_TIMEOUT_MS });
    // Runs before the completeness test so that solution problems are reported together with those
    // of the exercise.
    if (names) this.solution(dir, id, names, solutions);
    // false is a valid value for norm and leaks, hence the comparison with undefined. For optional
    // fields, has() separates a key that is absent, which is fine, from one that is present but
    // invalid.
    if (!module || !title || xp === undefined || !language || !files || !allowed || !tests || norm === undefined
      || leaks === undefined || !hints || subject === undefined || (f.has('compile') && !compile) || (f.has('mode') && !mode)
      || (f.has('timeLimitMs') && timeLimitMs === undefined)) {
      return undefined;
    }
    const exercise: Exercise = { id, day, module, title, xp, subject, files, allowed, language, tests, norm, leaks, hints };
    // Optional keys are set only when they have a value, so an absent one stays absent instead of
    // existing as undefined.
    if (compile) exercise.compile = compile;
    if (mode) exercise.mode = mode;
    if (timeLimitMs !== undefined) exercise.timeLimitMs = timeLimitMs;
    return exercise;
  }

  exerciseFiles(dir: string, f: Fields, names: string[]): ExerciseFile[] | undefined {
    const seen = new Set<string>();
    const files: ExerciseFile[] = [];
    names.forEach((name, i) => {
      if (seen.has(name)) f.fail(`files[${i}]`, `« ${name} » est cité deux fois`);
      seen.add(name);
      // A starter is optional per file. A missing one leaves the key out, while an empty starter
      // file gives an empty string.
      const starter = this.text(join(dir, 'starter', name), { optional: true });
      files.push(starter === undefined ? { name } : { name, starter });
    });
    this.strays(join(dir, 'starter'), seen, 'starter');
    // The sizes differ exactly when a name was repeated: a.c, b.c, a.c gives a set of 2 for 3
    // names.
    return seen.size === names.length ? files : undefined;
  }

  /** Files of a starter or solution folder that the exercise does not expect. */
  strays(folder: string, expected: Set<string>, label: string): void {
    if (!existsSync(folder)) return;
    for (const name of readdirSync(folder)) {
      if (!expected.has(name)) this.issues.add(this.show(join(folder, name)), '', `fichier ${label} que l’exercice n’attend pas (voir « files »)`);
    }
  }

  solution(dir: string, id: string, names: string[], solutions: SolutionsFile): void {
    const folder = join(dir, 'solution');
    // Having no solution folder is allowed, but once it exists each expected file must be in it,
    // since text() is called here without the optional flag.
    if (!existsSync(folder)) return;
    const files: Record<string, string> = {};
    for (const name of names) {
      const text = this.text(join(folder, name));
      if (text !== undefined) files[name] = text;
    }
    this.strays(folder, new Set(names), 'de solution');
    solutions[id] = files;
  }

  /**
   * Undefined can mean no compile block or an invalid one; exercise() tells them apart with
   * f.has('compile').
   */
  compileSpec(dir: string, f: Fields, language: string | undefined): CompileSpec | undefined {
    if (!f.has('compile')) return undefined;
    // An undefined language passes, so a bad language value does not also produce a compile error.
    if (language !== undefined && language !== 'c') return f.fail('compile', 'seuls les exercices de C se compilent');
    const c = f.child('compile', f.raw('compile'));
    if (!c) return undefined;
    c.only(['flags', 'harness', 'libraries']);
    const flags = c.texts('flags', { pattern: FLAG });
    const libraries = c.texts('libraries', { optional: true, pattern: LIBRARY });
    const harnessName = c.text('harness', { optional: true, pattern: FILE_NAME });
    let harness: string | undefined;
    if (harnessName) {
      // The harness sits beside exercise.json, not in the starter folder. The check for main is
      // purely textual: "int main(void)" matches, "domain(" does not.
      harness = this.text(join(dir, harnessName));
      if (harness !== undefined && !/\bmain\s*\(/.test(harness)) {
        this.issues.add(this.show(join(dir, harnessName)), '', 'le harnais doit définir main');
      }
    }
    if (!flags || (harnessName && harness === undefined) || c.has('harness') && !harnessName) return undefined;
    if (c.has('libraries') && !libraries) return undefined;
    const spec: CompileSpec = harness === undefined ? { flags } : { flags, harness };
    // An empty library list is treated like an absent one.
    if (libraries && libraries.length > 0) spec.libraries = libraries;
    return spec;
  }

  /**
   * All or nothing: one bad test makes the whole list undefined, after the remaining tests have
   * been checked too.
   */
  tests(f: Fields, mode: string | undefined): ExerciseTest[] | undefined {
    const list = f.list('tests');
    if (!list) return undefined;
    if (list.length === 0 && mode !== 'guided') return f.fail('tests', 'un exercice noté a au moins un test');
    const tests: ExerciseTest[] = [];
    const names = new Set<string>();
    let ok = true;
    list.forEach((value, i) => {
      const t = f.child(`tests[${i}]`, value);
      if (!t) return void (ok = false);
      // The issue count before this test. Any growth by the end means one of the checks in between
      // failed, so each new check must sit between the two readings.
      const before = this.issues.list.length;
      t.only(['name', 'kind', 'cmd', 'args', 'stdin', 'stdout', 'exitCode', 'edge', 'build']);
      const name = t.text('name');
      if (name && names.has(name)) t.fail('name', `un autre test s’appelle déjà « ${name} »`);
      if (name) names.add(name);
      const kind = t.text('kind', { optional: true, oneOf: ['shell'] });
      const cmd = t.text('cmd', { optional: true });
      if (kind === 'shell' && !t.has('cmd')) t.fail('cmd', 'un test « shell » donne sa commande');
      if (kind === 'shell' && t.has('args')) t.fail('args', 'un test « shell » met ses arguments dans cmd');
      // Asks whether kind is present rather than what it holds, so a misspelt kind is reported
      // once, without a second complaint about cmd.
      if (!t.has('kind') && t.has('cmd')) t.fail('cmd', 'seul un test de kind « shell » a une commande');
      const args = t.texts('args', { optional: true, allowEmpty: true });
      const stdin = t.text('stdin', { optional: true, allowEmpty: true });
      // An empty expected output is a real expectation, that nothing is printed, and differs from
      // an absent one, so the code below tests for undefined.
      const stdout = t.text('stdout', { optional: true, allowEmpty: true });
      const exitCode = t.int('exitCode', { optional: true, min: 0, max: 255 });
      const edge = t.bool('edge', { optional: true });
      const build = t.bool('build', { optional: true });
      if (build && kind !== 'shell') t.fail('build', 'seul un test « shell » construit lui-même les fichiers');
      // far under the bound where a program is stopped as printing without end
      if (stdout !== undefined && Buffer.byteLength(stdout) >= MAX_TEST_OUTPUT_BYTES / 4) {
        // Counted in UTF-8 bytes, not characters: "é" weighs 2.
        t.fail('stdout', `la sortie attendue fait ${Buffer.byteLength(stdout)} octets : elle doit rester sous ${MAX_TEST_OUTPUT_BYTES / 4} octets, le quart de la limite de sortie d’un test`);
      }
      if (this.issues.list.length > before || !name) {
        ok = false;
        return;
      }
      const test: ExerciseTest = { name };
      if (kind !== undefined) test.kind = kind;
      if (cmd !== undefined) test.cmd = cmd;
      if (args !== undefined) test.args = args;
      if (stdin !== undefined) test.stdin = stdin;
      if (stdout !== undefined) test.stdout = stdout;
      if (exitCode !== undefined) test.exitCode = exitCode;
      if (edge !== undefined) test.edge = edge;
      if (build !== undefined) test.build = build;
      tests.push(test);
    });
    return ok ? tests : undefined;
  }
}

/** Reads and checks the sources under `root`; fails with every problem found, each naming its place. */
export function readCourseSources(root: string): CourseSources {
  return new Reader(root).course();
}

/** Every file under `root`, for the staleness check. */
export function sourceFiles(root: string): string[] {
  if (!existsSync(root)) return [];
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      // Folders are entered but not listed, so an empty folder leaves no trace in the result.
      if (statSync(path).isDirectory()) walk(path);
      else out.push(path);
    }
  };
  walk(root);
  return out;
}
