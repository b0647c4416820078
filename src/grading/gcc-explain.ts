/**
 * The compiler's and the linker's messages explained for a beginner: each diagnostic becomes
 * « fichier:ligne:col — what it means » followed by the compiler's own line. Messages we do not
 * know are kept as the compiler wrote them.
 */

export interface CompilerDiagnostic {
  file: string;
  /** Counting from 1; 0 for the linker, which knows no line. */
  line: number;
  col: number;
  severity: 'error' | 'warning' | 'fatal error' | 'link';
  message: string;
  /** The compiler's line, unchanged. */
  raw: string;
}

const COMPILER_LINE = /^(.+?):(\d+):(\d+): (fatal error|error|warning): (.*)$/;
/** "ft.c:(.text+0xa): undefined reference to `x'", "(.text+0x17): undefined reference to `main'". */
const LINKER_LINE = /^(?:(.+?):)?\(\.[\w.]+\+0x[0-9a-f]+\): (.*)$/;
/** Lines that only say that the run failed: every real cause is on a line of its own. */
const NOISE = [/^cc1: all warnings being treated as errors$/, /^collect2: error: ld returned \d+ exit status$/];

/** The errors and warnings of the output, in order; notes and context lines are left out. */
export function parseDiagnostics(output: string): CompilerDiagnostic[] {
  const found: CompilerDiagnostic[] = [];
  for (const raw of output.split('\n')) {
    const line = raw.trimEnd();
    const compiler = COMPILER_LINE.exec(line);
    if (compiler) {
      const [, file, row, col, severity, message] = compiler;
      found.push({ file, line: Number(row), col: Number(col), severity: severity as CompilerDiagnostic['severity'], message, raw: line });
      continue;
    }
    const linker = LINKER_LINE.exec(line);
    if (linker && /undefined reference|multiple definition/.test(linker[2])) {
      found.push({ file: linker[1] ?? '', line: 0, col: 0, severity: 'link', message: linker[2], raw: line });
    }
  }
  return found;
}

const MATH_FUNCTIONS = new Set([
  'sqrt', 'pow', 'floor', 'ceil', 'log', 'log2', 'log10', 'exp', 'sin', 'cos', 'tan', 'fabs', 'round', 'fmod', 'atan2',
]);

type Explainer = (m: RegExpExecArray) => string;

/** Patterns on the message (the part after "error: "), the first that matches explains it. */
const EXPLANATIONS: readonly (readonly [RegExp, Explainer])[] = [
  [/^expected ((?:'[^']*'(?:, | or )?)+) before '([^']*)'(?: token)?$/, (m) => m[1].includes("';'")
    ? `il manque un \`;\` à la fin de l’instruction qui précède « ${m[2]} » (regarde la fin de la ligne d’avant).`
    : `le compilateur attendait ${m[1]} avant « ${m[2]} » : une parenthèse, une accolade ou un \`;\` oublié juste avant.`],
  [/^expected declaration or statement at end of input$/, () =>
    'le fichier se termine alors qu’une accolade `{` n’a pas été refermée (ou qu’un commentaire n’est pas fini) : compte tes `{` et tes `}`.'],
  [/^expected (?:expression|identifier)[^']*(?:before '([^']*)')?/, (m) =>
    `le compilateur attendait une valeur ou un nom${m[1] ? ` avant « ${m[1]} »` : ''} : un morceau d’instruction manque ou une parenthèse est mal placée.`],
  [/^'([^']+)' undeclared/, (m) =>
    `« ${m[1]} » n’est déclaré nulle part avant cette ligne : vérifie son orthographe, ou déclare-le en haut de la fonction.`],
  [/^implicit declaration of function '([^']+)'/, (m) =>
    `tu appelles « ${m[1]} » sans que le compilateur l’ait vue avant : écris son prototype au-dessus (ou l’\`#include\` qui le contient), ou vérifie son orthographe.`],
  [/^incompatible implicit declaration of built-in function '([^']+)'/, (m) =>
    `« ${m[1]} » est une fonction de la bibliothèque standard : il manque l’\`#include\` de son en-tête (gcc le cite dans sa note).`],
  [/^unused variable '([^']+)'/, (m) =>
    `la variable « ${m[1]} » est déclarée mais jamais utilisée : supprime-la (avec -Werror, cet avertissement est une erreur).`],
  [/^unused parameter '([^']+)'/, (m) =>
    `le paramètre « ${m[1]} » n’est jamais utilisé dans la fonction : sers-t’en, ou écris \`(void)${m[1]};\` si c’est voulu.`],
  [/^variable '([^']+)' set but not used/, (m) =>
    `la variable « ${m[1]} » reçoit une valeur qui ne sert jamais : supprime-la ou utilise-la.`],
  [/^control reaches end of non-void function/, () =>
    'la fonction peut arriver à sa dernière accolade sans `return` : chaque chemin d’une fonction qui n’est pas `void` doit renvoyer une valeur.'],
  [/incompatible pointer type/, () =>
    'deux pointeurs de types différents sont mélangés (par exemple `int *` et `char *`) : vérifie le type de la variable et de ce que tu lui donnes.'],
  [/makes (?:pointer from integer|integer from pointer) without a cast/, () =>
    'un entier est donné là où un pointeur est attendu (ou l’inverse) : `\'a\'` est un `char`, `"a"` est une chaîne (`char *`).'],
  [/^comparison between pointer and integer/, () =>
    'tu compares un pointeur à un entier : pour le caractère pointé, écris `*s` (ou `s[i]`), et compare à `\'\\0\'` plutôt qu’à `"\\0"`.'],
  [/^comparison of integer expressions of different signedness/, () =>
    'tu compares un entier signé et un entier non signé (`unsigned`) : donne le même type aux deux côtés de la comparaison.'],
  [/^(?:fatal error: )?(.+?): No such file or directory$/, (m) =>
    `l’en-tête « ${m[1]} » est introuvable : vérifie son nom, et qu’il est rendu avec l’exercice (les guillemets "" cherchent dans le dossier du fichier).`],
  [/^conflicting types for '([^']+)'/, (m) =>
    `« ${m[1]} » est déclaré deux fois avec des types différents : le prototype et la définition doivent être identiques (type de retour et paramètres).`],
  [/^redefinition of '([^']+)'/, (m) =>
    `« ${m[1]} » est défini deux fois : si c’est dans un en-tête inclus deux fois, protège-le par un \`#ifndef\` / \`#define\` / \`#endif\`.`],
  [/^too few arguments to function '([^']+)'/, (m) =>
    `l’appel de « ${m[1]} » donne moins d’arguments que son prototype n’en demande.`],
  [/^too many arguments to function '([^']+)'/, (m) =>
    `l’appel de « ${m[1]} » donne plus d’arguments que son prototype n’en demande.`],
  [/^format '([^']+)' expects argument of type '([^']+)', but argument (\d+) has type '([^']+)'/, (m) =>
    `le format « ${m[1]} » attend un \`${m[2]}\`, mais l’argument ${m[3]} est un \`${m[4]}\` : accorde le format et la valeur.`],
  [/^(?:too many arguments for format|too few arguments for format)/, (m) =>
    m[0].startsWith('too many')
      ? 'la chaîne de format a moins de `%` que d’arguments donnés après elle.'
      : 'la chaîne de format a plus de `%` que d’arguments donnés après elle.'],
  [/^array subscript has type 'char'/, () =>
    'un `char` sert d’indice de tableau : il peut être négatif ; convertis-le d’abord, par exemple `t[(unsigned char)c]`.'],
  [/^suggest parentheses around assignment used as truth value/, () =>
    'un `=` (affectation) est écrit dans une condition : pour comparer, écris `==`.'],
  [/argument of 'main' should be|^'main' takes only zero or two arguments|^return type of 'main' is not 'int'/, () =>
    '`main` s’écrit `int main(void)` ou `int main(int argc, char **argv)`.'],
  [/^'return' with a value, in function returning void/, () =>
    'une fonction `void` ne renvoie rien : écris `return ;` sans valeur, ou change son type de retour.'],
  [/^'return' with no value, in function returning non-void/, () =>
    'cette fonction doit renvoyer une valeur : écris `return (valeur);`.'],
  [/^division by zero/, () => 'une division par zéro écrite dans le code : son résultat n’existe pas, le programme planterait.'],
  [/^unterminated comment/, () => 'un commentaire `/*` n’est jamais refermé par `*/`.'],
  [/^missing terminating (['"]) character/, (m) =>
    m[1] === '"' ? 'une chaîne ouverte par `"` n’est pas refermée sur la même ligne.' : 'un caractère ouvert par `\'` n’est pas refermé.'],
  [/^multiple definition of [`']([^']+)'/, (m) =>
    m[1] === 'main'
      ? 'il y a deux fonctions `main` dans le programme : le fichier de l’exercice ne doit pas contenir de `main` (la moulinette apporte le sien), ou un seul fichier en a un.'
      : `« ${m[1]} » est définie dans deux fichiers : garde une seule définition et, ailleurs, seulement le prototype.`],
  [/^undefined reference to [`']([^']+)'/, (m) =>
    m[1] === 'main'
      ? 'le programme n’a pas de fonction `main` : l’exercice en demande une.'
      : MATH_FUNCTIONS.has(m[1])
        ? `« ${m[1]} » est dans la bibliothèque mathématique, que cet exercice ne relie pas : elle n’est pas prévue ici, écris le calcul toi-même.`
        : `« ${m[1]} » est appelée mais son code n’est nulle part : vérifie son nom, qu’elle est bien écrite dans un des fichiers rendus, et pas en \`static\` ailleurs.`],
];

/**
 * What the message means for a beginner, or undefined when we do not know it. Under a UTF-8
 * locale, as in the exercises' Linux, gcc quotes with ‘ ’ where the C locale uses ' '.
 */
export function explainMessage(message: string): string | undefined {
  const plain = message.replace(/[‘’]/g, "'");
  for (const [pattern, explain] of EXPLANATIONS) {
    const m = pattern.exec(plain);
    if (m) return explain(m);
  }
  return undefined;
}

const place = (d: CompilerDiagnostic) => (d.line > 0 ? `${d.file}:${d.line}:${d.col}` : d.file || 'édition des liens');

/**
 * The explained list: for each diagnostic, « place — explanation » then the compiler's line;
 * a diagnostic we cannot explain is its line alone. Empty when the output has no diagnostic.
 */
export function explainCompilerOutput(output: string): string {
  const lines: string[] = [];
  for (const d of parseDiagnostics(output)) {
    if (NOISE.some((noise) => noise.test(d.raw))) continue;
    const text = explainMessage(d.message.replace(/ \[-W[^\]]*\]$/, ''));
    if (text === undefined) lines.push(d.raw);
    else lines.push(`${place(d)} — ${text.charAt(0).toUpperCase()}${text.slice(1)}`, `   gcc : ${d.raw}`);
  }
  return lines.join('\n');
}
