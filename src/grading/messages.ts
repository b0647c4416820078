/** Every text that a step of the real grading writes into its details and hints. */

const list = (names: readonly string[]): string => names.join(', ');
const plural = (n: number): string => (n > 1 ? 's' : '');

/** What the report shows of one output at most; the rest is cut with `TRUNCATION_MARKER`. */
export const MAX_OUTPUT_SHOWN = 2000;

export const TRUNCATION_MARKER = '… (sortie tronquée)';

/**
 * Cuts a program's output to `max` characters (never inside a surrogate pair).
 * `cut` tells whether anything was left out.
 */
export function cutOutput(text: string, max: number = MAX_OUTPUT_SHOWN): { text: string; cut: boolean } {
  if (text.length <= max) return { text, cut: false };
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { text: text.slice(0, end), cut: true };
}

/**
 * A text as a JSON string literal: quotes and backslashes escaped, the usual control
 * characters as \n \r \t \b \f, the other ones below the space as \u00xx.
 */
export function jsonLiteral(text: string): string {
  let out = '"';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    switch (ch) {
      case '"': out += '\\"'; break;
      case '\\': out += '\\\\'; break;
      case '\n': out += '\\n'; break;
      case '\r': out += '\\r'; break;
      case '\t': out += '\\t'; break;
      case '\b': out += '\\b'; break;
      case '\f': out += '\\f'; break;
      default:
        out += code < 0x20 ? `\\u${code.toString(16).padStart(4, '0')}` : ch;
    }
  }
  return `${out}"`;
}

/**
 * How a program that a signal ended reads, from the shell's status (128 + the signal's number),
 * or undefined for an ordinary exit code.
 */
export function crashName(code: number): string | undefined {
  if (code <= 128 || code > 128 + 64) return undefined;
  const signal = code - 128;
  switch (signal) {
    case 11: return 'erreur de segmentation (signal 11)';
    case 8: return 'erreur de calcul, une division par zéro ? (signal 8)';
    case 6: return 'arrêt brutal par abort (signal 6)';
    case 7: return 'erreur de bus, un accès mémoire invalide (signal 7)';
    default: return `tué par le signal ${signal}`;
  }
}

/** A failing test's output and error output, when it wrote any, as a mismatch shows them. */
function outputLines(stdout: string, stderr: string): string[] {
  return [
    ...(stdout !== '' ? [`   sortie  : ${shownOutput(stdout)}`] : []),
    ...(stderr !== '' ? [`   erreurs : ${shownOutput(stderr)}`] : []),
  ];
}

/** What the endless-output verdict shows of the output's start. */
export const OUTPUT_START_SHOWN = 120;

/** A size in bytes as kibibytes, French style: « 256 », « 2,5 ». */
export function formatKibibytes(bytes: number): string {
  return String(Number((bytes / 1024).toFixed(1))).replace('.', ',');
}

/** A limit in ms as seconds: a decimal number with the French comma and no trailing zeros (« 6,85 »). */
export function formatSeconds(ms: number): string {
  return String(Number((ms / 1000).toFixed(3))).replace('.', ',');
}

/** An output as the report shows it: its JSON literal, followed by the marker when cut. */
function shownOutput(text: string): string {
  const { text: kept, cut } = cutOutput(text);
  return cut ? `${jsonLiteral(kept)} ${TRUNCATION_MARKER}` : jsonLiteral(kept);
}

export const STEP_MESSAGES = {
  filesOk: (n: number) => `Les ${n} fichier(s) attendu(s) sont présents.`,
  filesMissing: (names: readonly string[]) => `Fichier(s) manquant(s) ou vide(s) : ${list(names)}.`,
  /** File names of the learner's map that cannot be a plain file of the work directory. */
  filesBadName: (names: readonly string[]) =>
    `Nom(s) de fichier refusé(s) : ${names.map((n) => JSON.stringify(n)).join(', ')}.`,
  filesBadNameHint:
    'Un nom de fichier simple : sans « / » ni « \\ », ni « . » ou « .. », qui ne commence pas par « - », sans caractère de contrôle, 100 octets au plus.',
  filesHint: (names: readonly string[]) =>
    `Crée ${names.length === 1 ? 'le fichier' : 'les fichiers'} ${list(names)} et écris ton code dedans.`,
  normOk: 'Aucune erreur de norme.',
  normSkipped: 'La norme n’est pas évaluée pour cet exercice.',
  normCount: (n: number) => `${n} erreur${plural(n)} de norme.`,
  normWarn: (n: number) =>
    `${n} erreur${plural(n)} de norme (mode souple : cela ne fait pas baisser la note, mais à la marvole si).`,
  /** All findings were tolerated under "souple": k of them were dropped. */
  normTolerated: (k: number) => `Aucune erreur de norme. (${k} point(s) de norme tolérés en ce mode)`,
  normUnavailable: (message: string) => `norminette indisponible : ${message}`,
  /** The checker ran past its limit on the learner's files: their norm is not validated. */
  normTimedOut: (seconds: number) =>
    `La vérification de la norme n’a pas fini en ${seconds} s : le vérificateur tourne en rond sur ce code, la norme n’est donc pas validée.`,
  normTimedOutHint:
    'Cherche dans ton code une construction inhabituelle qui bloque le vérificateur (un `#` au milieu d’une ligne, par exemple) et réécris-la comme du C ordinaire.',
  compileOk: 'Compilation réussie, sans avertissement.',
  compileSkipped: 'Pas de compilation pour cet exercice.',
  compileFail: 'La compilation a échoué.',
  /** The exercise's own test program did not build, with nothing of the learner's in gcc's messages. */
  compileHarnessFail:
    'Le programme de test de l’exercice n’a pas pu être compilé : ce n’est pas ta faute, c’est l’exercice qui est à corriger (signale-le). Voici ce qu’en dit gcc :',
  compileRawOutput: 'Sortie de gcc :',
  /** Heads the norm findings of a file that does not compile, listed after its compile error. */
  normDeferred: '(la norme de ce fichier sera vérifiée quand il compilera)',
  normDeferredStep: 'La norme sera vérifiée quand le code compilera.',
  forbiddenOk: 'Seules les fonctions autorisées sont utilisées.',
  forbiddenFound: (names: readonly string[]) => `Fonction(s) non autorisée(s) : ${list(names)}.`,
  forbiddenHint: (allowed: readonly string[]) =>
    allowed.length > 0
      ? `Seules ces fonctions sont autorisées : ${list(allowed)}. Réécris le reste à la main.`
      : "Cet exercice n'autorise aucune fonction externe : tout doit être écrit à la main.",
  testsNone: 'Aucun test à exécuter pour cet exercice.',
  testsNotBuilt: 'Impossible d’exécuter les tests : le programme ne compile pas.',
  testsSummary: (passed: number, total: number) =>
    `${passed}/${total} test${plural(total)} réussi${plural(passed)}.`,
  testPassLine: (name: string) => `✓ ${name}`,
  /** Three lines; an output longer than `MAX_OUTPUT_SHOWN` is cut and marked. */
  testFailLine: (name: string, expected: string, actual: string) =>
    [`✗ ${name}`, `   attendu : ${shownOutput(expected)}`, `   obtenu  : ${shownOutput(actual)}`].join('\n'),
  /** The output and error output follow when there are any; a crash is named as a crash. */
  testFailCode: (name: string, expected: number, actual: number, stdout = '', stderr = '') => {
    const crash = crashName(actual);
    const head = crash
      ? `✗ ${name} — ${crash}, au lieu du code de sortie attendu ${expected}`
      : `✗ ${name} — code de sortie attendu ${expected}, obtenu ${actual}`;
    return [head, ...outputLines(stdout, stderr)].join('\n');
  },
  /** Under a mismatch, how the program ended when it crashed. */
  testCrashLine: (code: number) => {
    const crash = crashName(code);
    return crash ? `   fin     : ${crash}` : undefined;
  },
  /** The program was stopped when its output reached `limitBytes`. */
  testOutputLimit: (name: string, limitBytes: number, output: string) =>
    [
      `✗ ${name} — sortie sans fin : plus de ${formatKibibytes(limitBytes)} Kio écrits — boucle infinie ?`,
      `   début de la sortie : ${jsonLiteral(cutOutput(output, OUTPUT_START_SHOWN).text)} ${TRUNCATION_MARKER}`,
    ].join('\n'),
  /** What a failed test wrote on its error output (a Python traceback), line by line as written, cut like any output. */
  testErrorOutput: (stderr: string) => {
    const { text, cut } = cutOutput(stderr);
    const lines = text.replace(/\n$/, '').split('\n').map((line) => `     ${line}`);
    return ['   sortie d’erreur :', ...lines, ...(cut ? [`     ${TRUNCATION_MARKER}`] : [])].join('\n');
  },
  /** `limitMs` is the test's scaled limit. */
  testTimeout: (name: string, limitMs: number) =>
    `✗ ${name} — dépassement du délai de ${formatSeconds(limitMs)} s (boucle infinie ?)`,
  testTooManyProcesses: (name: string, limit: number) =>
    `✗ ${name} — trop de processus : le programme en a lancé sans fin et a atteint la limite de ${limit}`,
  testsHintTooManyProcesses:
    'Chaque `fork` crée un processus qui continue le même code : vérifie que l’enfant s’arrête (`exit`) et ne relance pas la boucle.',
  testsHintTimeout:
    'Un programme qui ne s’arrête pas = une boucle dont la condition ne devient jamais fausse. Vérifie l’incrément.',
  testsHintDiff:
    'Compare caractère par caractère : un espace ou un retour à la ligne en trop suffit à faire échouer un test.',
  leaksOk: 'Aucune fuite mémoire détectée.',
  leaksSkipped: 'Les fuites ne sont vérifiées qu’en mode « impitoyable ».',
  leaksUnavailable: 'valgrind n’est pas disponible dans cet environnement.',
  leaksFound: 'valgrind a détecté des fuites ou des accès mémoire invalides.',
  leaksTimeout: (name: string) =>
    `valgrind n’a pas pu terminer sur « ${name} » dans le temps imparti — vérification des fuites non concluante.`,
  /**
   * A valgrind run cut at its limit, then again at the longer `limitMs` (scaled); `endedWithout`
   * when the same test ended within its own limit without valgrind.
   */
  leaksTimeoutAgain: (name: string, limitMs: number, endedWithout: boolean) =>
    `Sous valgrind, « ${name} » ne s’est pas terminé, même avec plus de temps (${formatSeconds(limitMs)} s)${endedWithout ? ', alors que le même test se termine sans valgrind' : ''}. La vérification des fuites échoue : cherche une boucle qui ne s’arrête jamais sous valgrind, ou un travail bien trop lent pour lui (valgrind rend un programme des dizaines de fois plus lent).`,
  /** A valgrind run whose program ended otherwise than the same test without valgrind. */
  leaksDifferent: (name: string, how: string) =>
    `Sous valgrind, « ${name} » ne se comporte pas comme sans valgrind : ${how}. La vérification des fuites échoue.`,
  leaksSignal: (signal: number) => crashName(128 + signal) ?? `tué par le signal ${signal}`,
  leaksCode: (actual: number, expected: number) => `code de sortie ${actual} au lieu de ${expected}`,
  leaksOutput: 'sa sortie n’est pas la même',
  leaksNotStarted: 'Le moteur Linux n’a pas pu lancer valgrind :',
  leaksHint: 'Chaque `malloc` doit avoir son `free`, y compris dans les chemins d’erreur.',
  notRun: 'Étape non atteinte.',
} as const;
