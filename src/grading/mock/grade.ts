/** The simulated grader: a report from reading the files alone, without any machine. */
import type { Exercise } from '../../content/types';
import { SENSITIVITY_WEIGHTS, finaliseReport, simulatedScore } from '../report';
import type { FileMap, GradeEnv, GradeReport, GradeStep, StepId, StepStatus } from '../types';

/**
 * The only names forbiddenStep looks for, so a call to a function outside this list is not
 * reported. Each name goes into a RegExp unescaped and must stay a plain identifier.
 */
export const MOCK_FORBIDDEN_CANDIDATES: readonly string[] = [
  'printf', 'puts', 'malloc', 'free', 'strlen', 'strcpy', 'memcpy', 'scanf', 'exit', 'atoi',
];

const NOT_APPLICABLE = 'Non applicable à cet exercice.';
const SHOWN_FINDINGS = 5;
/**
 * Share of the tests shown as passed when the code compiles but something else is wrong. The
 * result is rounded down: 10 tests give 3, 3 tests give 1, 2 tests give 0.
 */
const PARTIAL_PASS_RATE = 0.34;
const REPORT_DELAY_MS = 220;

const step = (id: StepId, status: StepStatus, title: string, details: string, hints: string[] = []): GradeStep => ({
  id, status, title, details, hints,
});

const withoutComments = (text: string): string => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/[^\n]*/g, '');

/**
 * Splitting yields one piece more than there are occurrences: `a{b{` gives three pieces, hence 2.
 */
const count = (text: string, ch: string): number => text.split(ch).length - 1;

const list = (names: readonly string[]): string => names.join(', ');

function filesStep(exercise: Exercise, files: FileMap): { step: GradeStep; missing: string[] } {
  const names = exercise.files.map((f) => f.name);
  // An absent file, an empty one and one holding only white space all end up falsy here, so the
  // three cases count as missing.
  const missing = names.filter((name) => !files[name]?.trim());
  const s = missing.length > 0
    ? step('files', 'fail', 'Fichiers rendus', `Fichier(s) manquant(s) ou vide(s) : ${list(missing)}.`, [
      'Chaque fichier demandé par le sujet doit exister et contenir du code.',
    ])
    : step('files', 'ok', 'Fichiers rendus', `${names.length} fichier(s) trouvé(s) : ${list(names)}.`);
  return { step: s, missing };
}

async function normStep(exercise: Exercise, files: FileMap, env: Pick<GradeEnv, 'norm' | 'sensitivity'>): Promise<GradeStep> {
  // Returns before the checker is called, so an exercise without the norm never waits for it.
  if (!exercise.norm) return step('norm', 'skip', 'Norminette', NOT_APPLICABLE);
  const findings = await env.norm.check(files);
  if (findings.length === 0) return step('norm', 'ok', 'Norminette', 'Norme respectée : aucune erreur.');
  // Any finding decides the status, but only the first SHOWN_FINDINGS are written out. The same
  // findings give a warning under `souple` and a failure under the other sensitivities.
  return step(
    'norm',
    env.sensitivity === 'souple' ? 'warn' : 'fail',
    'Norminette',
    findings.slice(0, SHOWN_FINDINGS).map((f) => `${f.file}:${f.line}:${f.col} — ${f.rule} : ${f.message}`).join('\n'),
    ['Indentez avec des tabulations, jamais avec des espaces.', 'Une ligne ne dépasse jamais 80 colonnes.'],
  );
}

function compileStep(exercise: Exercise, joined: string): GradeStep {
  // Compares totals over the joined text, comments included. Order plays no part: `)(` counts as
  // balanced, and a brace opened in one file may be closed in another.
  const balanced = count(joined, '{') === count(joined, '}') && count(joined, '(') === count(joined, ')');
  // Everything from a `#` to the end of its line is dropped, which covers preprocessor lines in C
  // as well as script comments. A file made only of includes therefore has no code.
  const hasCode = withoutComments(joined).replace(/#[^\n]*/g, '').trim() !== '';
  const title = exercise.language === 'c' ? `Compilation (${(exercise.compile?.flags ?? []).join(' ')})` : 'Analyse du script';
  if (balanced && hasCode) return step('compile', 'ok', title, 'Aucune erreur, aucun avertissement.');
  // When the text is both unbalanced and without code, the message about comments wins, because
  // hasCode picks the details.
  return step(
    'compile',
    'fail',
    title,
    hasCode ? 'Parenthèses ou accolades déséquilibrées.' : 'Le fichier ne contient que des commentaires : rien à compiler.',
    ['Vérifiez que chaque `{` a bien son `}` et chaque `(` son `)`.'],
  );
}

function forbiddenStep(exercise: Exercise, joined: string): { step: GradeStep; found: string[] } {
  if (exercise.language !== 'c') return { step: step('forbidden', 'skip', 'Fonctions autorisées', NOT_APPLICABLE), found: [] };
  const code = withoutComments(joined);
  // The word boundary keeps `ft_strlen(` from matching `strlen`, since an underscore is a word
  // character. Spaces and tabs may stand before the parenthesis, so `strlen (` is found, while a
  // bare mention without a call is not.
  const found = MOCK_FORBIDDEN_CANDIDATES.filter(
    (name) => !exercise.allowed.includes(name) && new RegExp(`\\b${name}[ \\t]*\\(`).test(code),
  );
  if (found.length > 0) {
    return {
      step: step('forbidden', 'fail', 'Fonctions autorisées', `Fonction(s) interdite(s) détectée(s) : ${list(found)}.`, [
        `Le sujet n'autorise que : ${list(exercise.allowed)}.`,
      ]),
      found,
    };
  }
  const details = exercise.allowed.length > 0
    ? `Aucune fonction hors de la liste autorisée : ${list(exercise.allowed)}.`
    : 'Aucune fonction externe utilisée.';
  return { step: step('forbidden', 'ok', 'Fonctions autorisées', details), found };
}

/** Whether every expected file holds more than a skeleton. */
function substantial(exercise: Exercise, files: FileMap): boolean {
  // A file missing from the map is read as empty text and fails either test. An exercise that
  // expects no file passes, because `every` holds on an empty list.
  return exercise.files.every(({ name }) => {
    const text = files[name] ?? '';
    // For C, one of these keywords outside comments is enough.
    if (exercise.language === 'c') return /\b(?:write|return|while|if)\b/.test(withoutComments(text));
    // For other languages, one line that is neither blank nor starts with `#` is enough.
    return text.split('\n').some((line) => line.trim() !== '' && !line.trim().startsWith('#'));
  });
}

/**
 * The simulated report of `exercise` for `files`. Scores read the text only: they show the
 * interface, they do not judge the code.
 */
export async function mockGrade(
  exercise: Exercise,
  files: FileMap,
  env: Pick<GradeEnv, 'norm' | 'sensitivity'>,
): Promise<GradeReport> {
  const startedAt = Date.now();
  // Takes every file of the map, even those the exercise does not ask for, whereas filesStep looks
  // only at the expected names. The line feed stops a line comment at the end of one file from
  // swallowing the start of the next.
  const joined = Object.values(files).join('\n');
  const weights = SENSITIVITY_WEIGHTS[env.sensitivity];

  const delivered = filesStep(exercise, files);
  const norm = await normStep(exercise, files, env);
  const compile = compileStep(exercise, joined);
  const forbidden = forbiddenStep(exercise, joined);

  // Edge tests are left out of both the list and the total unless the sensitivity asks for them.
  const counted = exercise.tests.filter((t) => weights.edgeTests || !t.edge);
  // The norm is not among these conditions: style findings lower no test result here.
  const allPass = compile.status === 'ok' && delivered.missing.length === 0 && forbidden.found.length === 0
    && substantial(exercise, files);
  // No test is run. A failed compile gives 0, a full pass gives all, and anything else gives the
  // partial share.
  const passed = compile.status !== 'ok' ? 0 : allPass ? counted.length : Math.floor(counted.length * PARTIAL_PASS_RATE);
  // The comparison with the total comes first, so an exercise with no counted test gets `ok` with
  // 0 out of 0. With 2 tests, a partial pass rounds down to 0 and gives `fail`.
  const testsStatus: StepStatus = passed === counted.length ? 'ok' : passed > 0 ? 'warn' : 'fail';
  const tests = step(
    'tests',
    testsStatus,
    'Tests',
    counted.map((t, i) => `${i < passed ? '✓' : '✗'} ${t.name}`).join('\n'),
    testsStatus === 'ok' ? [] : exercise.hints.slice(0, 2),
  );

  // The status depends on the exercise alone; the submitted files are not looked at.
  const leaks = exercise.leaks
    ? step('leaks', 'ok', 'Fuites mémoire', 'Aucune allocation non libérée.')
    : step('leaks', 'skip', 'Fuites mémoire', NOT_APPLICABLE);

  const steps = [delivered.step, norm, compile, forbidden.step, tests, leaks];
  const raw = simulatedScore(steps, { counted: counted.length, passed }, env.sensitivity);
  // The pause comes after startedAt was taken and before the report is finalised with it.
  await new Promise((resolve) => setTimeout(resolve, REPORT_DELAY_MS));
  return finaliseReport(steps, raw, exercise.xp, startedAt);
}
