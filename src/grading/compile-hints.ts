/** Hints drawn from the compiler's error output. */

const PATTERNS: readonly (readonly [RegExp, string])[] = [
  [
    /implicit declaration of function/,
    "Tu appelles une fonction que le compilateur ne connaît pas : ajoute son prototype ou l'`#include` correspondant.",
  ],
  [
    /unused (?:variable|parameter)/,
    'Une variable ou un paramètre ne sert à rien : supprime-le (avec `-Werror`, un avertissement est une erreur).',
  ],
  [
    /undeclared|undefined reference/,
    'Un nom est utilisé sans être déclaré : vérifie l’orthographe et l’endroit où tu le déclares.',
  ],
  [/expected [^\n]*;|expected declaration/, 'Il manque probablement un `;` ou une accolade.'],
  [
    /control reaches end of non-void function/,
    'Une fonction qui renvoie autre chose que `void` doit toujours finir par un `return`.',
  ],
  [
    /comparison between pointer and integer|incompatible pointer/,
    'Tu mélanges un pointeur et un entier : vérifie les types (`char` vs `char *`).',
  ],
];

const MAX_HINTS = 3;

export const DEFAULT_COMPILE_HINT = 'Lis la première erreur du compilateur : les suivantes en découlent souvent.';

/** One to three hints, in the order of the patterns, for a compiler's error output. */
export function compileHints(output: string): string[] {
  const hints = PATTERNS.filter(([pattern]) => pattern.test(output)).map(([, hint]) => hint);
  return hints.length > 0 ? hints.slice(0, MAX_HINTS) : [DEFAULT_COMPILE_HINT];
}
