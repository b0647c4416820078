/** French explanations and hints for the rules of norminette, and the texts built from findings. */
import type { NormFinding } from './types';

/**
 * Holds the two French texts the learner sees for a rule, and each goes to a different place.
 * `explanation` is what `formatNormError` prints on a finding's line, and `hint` is what
 * `hintsForNormErrors` collects into a short list of tips. The hint is also the key of that tally,
 * so two rules whose hints are the same text count as one tip, while a difference of one character
 * splits them into two. The objects are handed out by reference and one family object serves
 * several rules, so treat them as read-only: changing one would change the text of every rule that
 * resolves to it.
 */
export interface NormMessage {
  /** What the norm requires, in one sentence. */
  explanation: string;
  /** How to fix it, one imperative tip addressed to the learner as "tu". */
  hint: string;
}

/** One entry per rule name that the learner meets most, keyed by the checker's exact name. */
export const NORM_MESSAGES: Readonly<Record<string, NormMessage>> = {
  SPACE_REPLACE_TAB: {
    explanation: 'La norme indente avec des tabulations, jamais avec des espaces.',
    hint: 'Remplace les espaces d\'indentation par des tabulations (une par niveau).',
  },
  TAB_REPLACE_SPACE: {
    explanation: 'À cet endroit, la norme attend un espace et non une tabulation.',
    hint: 'Remplace la tabulation par un seul espace, comme dans `if (x)`.',
  },
  SPC_INSTEAD_TAB: {
    explanation: 'La ligne commence par des espaces alors que la norme indente avec des tabulations.',
    hint: 'Supprime les espaces en début de ligne et indente avec une tabulation par niveau.',
  },
  TAB_INSTEAD_SPC: {
    explanation: 'Une tabulation se trouve là où la norme attend un espace.',
    hint: 'Mets un seul espace à la place de la tabulation, par exemple après une virgule.',
  },
  TOO_FEW_TAB: {
    explanation: 'Il manque des tabulations : chaque niveau d\'accolade en ajoute une.',
    hint: 'Compte les accolades ouvertes au-dessus de ta ligne : c\'est le nombre de tabulations.',
  },
  TOO_MANY_TAB: {
    explanation: 'La ligne a plus de tabulations que son niveau d’accolades n’en demande.',
    hint: 'Retire des tabulations : une seule par accolade ouverte au-dessus de ta ligne.',
  },
  MIXED_SPACE_TAB: {
    explanation: 'Des espaces et des tabulations sont mélangés dans le même blanc.',
    hint: 'Garde un seul genre de blanc : des tabulations pour indenter et aligner, un espace entre les mots.',
  },
  CONSECUTIVE_SPC: {
    explanation: 'Deux espaces ou plus se suivent là où la norme n’en veut qu’un.',
    hint: 'Ne laisse qu’un seul espace entre deux éléments, par exemple `a = b`.',
  },
  CONSECUTIVE_WS: {
    explanation: 'Plusieurs blancs (espaces ou tabulations) se suivent au milieu de la ligne.',
    hint: 'Réduis ces blancs à un seul espace, ou à des tabulations si tu alignes une déclaration.',
  },
  TOO_MANY_WS: {
    explanation: 'L’indentation de cette ligne contient des blancs en trop.',
    hint: 'Indente uniquement avec des tabulations, une par niveau d’accolade.',
  },
  SPC_BEFORE_NL: {
    explanation: 'La ligne se termine par des espaces ou des tabulations invisibles.',
    hint: 'Supprime les blancs en fin de ligne (ton éditeur peut les afficher).',
  },
  SPACE_EMPTY_LINE: {
    explanation: 'Une ligne vide ne doit contenir ni espace ni tabulation.',
    hint: 'Vide complètement la ligne : aucun caractère avant le retour à la ligne.',
  },
  SPC_LINE_START: {
    explanation: 'Cette ligne ne doit commencer par aucun blanc.',
    hint: 'Colle la ligne à la marge gauche, comme un prototype ou l’accolade d’une fonction.',
  },
  LINE_TOO_LONG: {
    explanation: 'Une ligne dépasse 80 colonnes (une tabulation en compte 4).',
    hint: 'Coupe la ligne en deux, ou sors un calcul dans une variable intermédiaire.',
  },
  TOO_MANY_LINES: {
    explanation: 'Une fonction ne peut pas dépasser 25 lignes entre ses accolades.',
    hint: 'Découpe : sors un bloc cohérent dans une fonction d\'aide (une tâche = une fonction).',
  },
  TOO_MANY_FUNCS: {
    explanation: 'Un fichier ne peut pas contenir plus de 5 fonctions.',
    hint: 'Répartis tes fonctions dans plusieurs fichiers.',
  },
  TOO_MANY_VARS_FUNC: {
    explanation: 'Une fonction ne peut pas déclarer plus de 5 variables.',
    hint: 'Regroupe, ou découpe la fonction.',
  },
  TOO_MANY_ARGS: {
    explanation: 'Une fonction ne peut pas prendre plus de 4 paramètres.',
    hint: 'Regroupe les paramètres liés, ou repense le découpage.',
  },
  TOO_MANY_INSTR: {
    explanation: 'Une ligne ne peut contenir qu’une seule instruction.',
    hint: 'Passe à la ligne après chaque `;`.',
  },
  MULT_DECL_LINE: {
    explanation: 'Une ligne ne peut déclarer qu’une seule variable.',
    hint: 'Écris une déclaration par ligne : `int\ti;` puis `int\tj;`.',
  },
  MULT_ASSIGN_LINE: {
    explanation: 'Une ligne ne peut faire qu’une seule affectation.',
    hint: 'Sépare `a = b = 0;` en deux lignes : `a = 0;` puis `b = 0;`.',
  },
  DECL_ASSIGN_LINE: {
    explanation: 'Une variable ne peut pas être déclarée et initialisée sur la même ligne.',
    hint: 'Déclare d’abord `int\ti;`, puis écris `i = 0;` après les déclarations.',
  },
  VAR_DECL_START_FUNC: {
    explanation: 'Les déclarations de variables doivent toutes se trouver au début de la fonction.',
    hint: 'Remonte cette déclaration en haut de la fonction, avant la première instruction.',
  },
  NL_AFTER_VAR_DECL: {
    explanation: 'Les déclarations de variables doivent être suivies d’une ligne vide.',
    hint: 'Laisse une ligne vide entre la dernière déclaration et la première instruction.',
  },
  EMPTY_LINE_FUNCTION: {
    explanation: 'Une fonction ne peut pas contenir de ligne vide, sauf celle qui suit ses déclarations.',
    hint: 'Supprime cette ligne vide, et découpe la fonction si elle a besoin d’être aérée.',
  },
  MISALIGNED_VAR_DECL: {
    explanation: 'Les noms des variables déclarées ne sont pas alignés sur la même colonne.',
    hint: 'Aligne les noms avec des tabulations, sur la même colonne que les autres déclarations.',
  },
  MISALIGNED_FUNC_DECL: {
    explanation: 'Les noms des fonctions du fichier ne sont pas alignés sur la même colonne.',
    hint: 'Aligne le nom de chaque fonction avec des tabulations, comme les autres du fichier.',
  },
  MISSING_TAB_VAR: {
    explanation: 'Il manque une tabulation entre le type et le nom de la variable.',
    hint: 'Sépare le type du nom par une tabulation : `int\tcount;`.',
  },
  MISSING_TAB_FUNC: {
    explanation: 'Il manque une tabulation entre le type de retour et le nom de la fonction.',
    hint: 'Sépare le type du nom par une tabulation : `void\tft_putchar(char c)`.',
  },
  NEWLINE_PRECEDES_FUNC: {
    explanation: 'Deux fonctions doivent être séparées par une ligne vide.',
    hint: 'Ajoute une ligne vide entre l’accolade fermante d’une fonction et le début de la suivante.',
  },
  CONSECUTIVE_NEWLINES: {
    explanation: 'Deux lignes vides ne peuvent pas se suivre.',
    hint: 'Ne garde qu’une seule ligne vide.',
  },
  EMPTY_LINE_FILE_START: {
    explanation: 'Le fichier ne peut pas commencer par une ligne vide.',
    hint: 'Supprime les lignes vides avant l’en-tête 42.',
  },
  EMPTY_LINE_EOF: {
    explanation: 'Le fichier ne peut pas se terminer par une ligne vide.',
    hint: 'Supprime les lignes vides après la dernière accolade fermante.',
  },
  BRACE_NEWLINE: {
    explanation: 'Une accolade ouvrante doit être seule sur sa ligne.',
    hint: 'Passe à la ligne avant `{`, pour la placer sous le `if`, le `while` ou l’en-tête de la fonction.',
  },
  BRACE_SHOULD_EOL: {
    explanation: 'Rien ne peut suivre une accolade sur sa ligne.',
    hint: 'Passe à la ligne juste après `{` ou `}`.',
  },
  EXP_NEWLINE: {
    explanation: 'L’instruction qui suit une structure de contrôle doit commencer sur une nouvelle ligne.',
    hint: 'Passe à la ligne après `if (x)` ou `while (x)`, puis indente l’instruction d’une tabulation de plus.',
  },
  EXP_SEMI_COLON: {
    explanation: 'Un point-virgule est attendu à cet endroit.',
    hint: 'Termine l’instruction par `;`.',
  },
  EXP_PARENTHESIS: {
    explanation: 'Une parenthèse est attendue à cet endroit.',
    hint: 'Vérifie que chaque `(` a sa `)` et que la condition est entre parenthèses : `while (i < n)`.',
  },
  RETURN_PARENTHESIS: {
    explanation: 'La valeur de retour doit être entre parenthèses.',
    hint: 'Écris `return (0);` et non `return 0;`.',
  },
  SPACE_AFTER_KW: {
    explanation: 'Un mot-clé doit être suivi d’un espace.',
    hint: 'Écris `if (x)`, `while (x)` et `return (x);`, avec un espace après le mot-clé.',
  },
  SPACE_BEFORE_FUNC: {
    explanation: 'Le nom de la fonction est précédé d’espaces au lieu d’une tabulation.',
    hint: 'Remplace les espaces entre le type de retour et le nom de la fonction par une tabulation.',
  },
  NO_SPC_BFR_PAR: {
    explanation: 'Un espace en trop précède une parenthèse, un crochet ou une accolade.',
    hint: 'Colle la parenthèse au nom qui la précède : `ft_putchar(c)` et non `ft_putchar (c)`.',
  },
  NO_SPC_AFR_PAR: {
    explanation: 'Un espace en trop suit une parenthèse, un crochet ou une accolade.',
    hint: 'Supprime l’espace après la parenthèse ouvrante : `(x)` et non `( x)`.',
  },
  SPC_BFR_PAR: {
    explanation: 'Il manque un espace avant une parenthèse, un crochet ou une accolade.',
    hint: 'Ajoute un espace avant la parenthèse : `if (x)` et non `if(x)`.',
  },
  SPC_AFTER_PAR: {
    explanation: 'Il manque un espace après une parenthèse, un crochet ou une accolade.',
    hint: 'Ajoute un espace après la parenthèse fermante : `(a + b) * c`.',
  },
  SPC_BFR_OPERATOR: {
    explanation: 'Il manque un espace avant un opérateur.',
    hint: 'Entoure les opérateurs d’espaces : `a + b`, `i < n`.',
  },
  SPC_AFTER_OPERATOR: {
    explanation: 'Il manque un espace après un opérateur.',
    hint: 'Ajoute un espace après l’opérateur : `i = i + 1;`.',
  },
  NO_SPC_BFR_OPR: {
    explanation: 'Un espace en trop précède un opérateur.',
    hint: 'Colle l’opérateur à ce qui le précède : `i++` et non `i ++`.',
  },
  NO_SPC_AFR_OPR: {
    explanation: 'Un espace en trop suit un opérateur.',
    hint: 'Colle l’opérateur à ce qui le suit : `-x`, `!ok` ou `*ptr`.',
  },
  SPC_BFR_POINTER: {
    explanation: 'L’étoile du pointeur est mal espacée de ce qui la précède.',
    hint: 'Sépare le type de l’étoile par une tabulation et colle l’étoile au nom : `char\t*str;`.',
  },
  SPC_AFTER_POINTER: {
    explanation: 'L’étoile d’un pointeur doit être collée au nom qui la suit.',
    hint: 'Supprime l’espace après l’étoile : `char\t*str;` et non `char\t* str;`.',
  },
  EOL_OPERATOR: {
    explanation: 'Une ligne ne peut pas se terminer par un opérateur.',
    hint: 'Coupe la ligne avant l’opérateur, pour que le `&&` ou le `||` commence la ligne suivante.',
  },
  COMMA_START_LINE: {
    explanation: 'Une ligne ne peut pas commencer par une virgule.',
    hint: 'Laisse la virgule à la fin de la ligne précédente.',
  },
  ASSIGN_IN_CONTROL: {
    explanation: 'Une affectation est interdite dans la condition d’une structure de contrôle.',
    hint: 'Affecte sur la ligne d’avant, puis teste la variable : `n = ft_get(i);` puis `while (n > 0)`.',
  },
  FORBIDDEN_CS: {
    explanation: 'Cette structure de contrôle est interdite par la norme.',
    hint: 'Les `for`, `do..while`, `switch`, `case` ne sont pas autorisés : utilise `while`.',
  },
  TERNARY_FBIDDEN: {
    explanation: 'L’opérateur ternaire `? :` est interdit.',
    hint: 'Écris un `if` / `else` explicite.',
  },
  GOTO_FBIDDEN: {
    explanation: 'L’instruction `goto` est interdite.',
    hint: 'Remplace le saut par une boucle `while` ou par une fonction d’aide.',
  },
  LABEL_FBIDDEN: {
    explanation: 'Les étiquettes de saut (`fin:`) sont interdites.',
    hint: 'Supprime l’étiquette et structure ton code avec `while` et `if`.',
  },
  VLA_FORBIDDEN: {
    explanation: 'La taille d’un tableau ne peut pas dépendre d’une variable.',
    hint: 'Donne au tableau une taille constante (un nombre ou une macro), ou alloue-le avec `malloc`.',
  },
  GLOBAL_VAR_DETECTED: {
    explanation: 'Les variables globales sont interdites (sauf `const` / `static`).',
    hint: 'Passe la valeur en paramètre de fonction.',
  },
  MACRO_FUNC_FORBIDDEN: {
    explanation: 'Les macros à paramètres sont interdites.',
    hint: 'Écris une vraie fonction à la place d’une macro comme `#define MAX(a, b)`.',
  },
  FORBIDDEN_TYPEDEF: {
    explanation: 'Un `typedef` ne peut pas être déclaré dans un fichier `.c`.',
    hint: 'Déplace le `typedef` dans un fichier d’en-tête `.h` et inclus-le.',
  },
  FORBIDDEN_STRUCT: {
    explanation: 'Une structure ne peut pas être déclarée dans un fichier `.c`.',
    hint: 'Déplace la déclaration de la `struct` dans un fichier d’en-tête `.h`.',
  },
  FORBIDDEN_UNION: {
    explanation: 'Une union ne peut pas être déclarée dans un fichier `.c`.',
    hint: 'Déplace la déclaration de l’`union` dans un fichier d’en-tête `.h`.',
  },
  FORBIDDEN_ENUM: {
    explanation: 'Une énumération ne peut pas être déclarée dans un fichier `.c`.',
    hint: 'Déplace la déclaration de l’`enum` dans un fichier d’en-tête `.h`.',
  },
  FORBIDDEN_CHAR_NAME: {
    explanation: 'Un nom que tu choisis ne peut contenir que des minuscules, des chiffres et `_`.',
    hint: 'Renomme en minuscules séparées par `_` : `ft_str_len` et non `ftStrLen`.',
  },
  IMPLICIT_VAR_TYPE: {
    explanation: 'Une variable est déclarée sans son type.',
    hint: 'Écris le type en entier : `unsigned int` et non `unsigned` seul.',
  },
  NO_ARGS_VOID: {
    explanation: 'Une fonction sans paramètre doit l’indiquer par `void`.',
    hint: 'Écris `int\tmain(void)` et non `int\tmain()`.',
  },
  WRONG_SCOPE: {
    explanation: 'Cette instruction n’est pas à sa place à ce niveau du fichier.',
    hint: 'Mets les instructions dans le corps d’une fonction, entre ses accolades.',
  },
  WRONG_SCOPE_FCT: {
    explanation: 'Un prototype de fonction ne peut pas se trouver dans une autre fonction.',
    hint: 'Déclare les prototypes en haut du fichier ou dans un `.h`, hors de toute fonction.',
  },
  WRONG_SCOPE_VAR: {
    explanation: 'Les variables se déclarent au début de la fonction, pas dans un bloc intérieur.',
    hint: 'Remonte la déclaration au début de la fonction, avant le premier `if` ou `while`.',
  },
  WRONG_SCOPE_COMMENT: {
    explanation: 'Les commentaires sont interdits dans le corps d’une fonction.',
    hint: 'Place ton commentaire au-dessus de la fonction, hors de ses accolades.',
  },
  COMMENT_ON_INSTR: {
    explanation: 'Un commentaire doit être seul sur sa ligne ou placé en fin de ligne.',
    hint: 'Sors le commentaire du milieu de l’instruction et mets-le sur sa propre ligne.',
  },
  INVALID_HEADER: {
    explanation: 'L\'en-tête 42 (le bloc de commentaires en haut du fichier) est absent ou mal formé.',
    hint: 'Recopie le bloc de 11 lignes en haut d\'un fichier fourni et remplace le nom du fichier. À l\'école, l\'éditeur l\'insère tout seul ; il n\'est toléré absent qu\'en sensibilité « souple ».',
  },
  INCLUDE_START_FILE: {
    explanation: 'Les `#include` doivent se trouver au début du fichier.',
    hint: 'Remonte tes `#include` juste sous l’en-tête 42, avant tout le reste.',
  },
  INCLUDE_HEADER_ONLY: {
    explanation: 'On n’inclut que des fichiers d’en-tête `.h`, jamais un fichier `.c`.',
    hint: 'Inclus le `.h` qui déclare les fonctions, et compile le `.c` à part.',
  },
  PREPROC_START_LINE: {
    explanation: 'Une directive du préprocesseur doit commencer en début de ligne.',
    hint: 'Colle le `#` à la marge gauche, sans aucun blanc avant.',
  },
  PREPROC_BAD_INDENT: {
    explanation: 'Une directive imbriquée doit être indentée d’un espace par niveau après le `#`.',
    hint: 'Écris `# define` à l’intérieur d’un `#ifndef`, avec un espace par niveau d’imbrication.',
  },
  MACRO_NAME_CAPITAL: {
    explanation: 'Le nom d’une macro doit être écrit en majuscules.',
    hint: 'Écris `#define BUFFER_SIZE 42` et non `#define buffer_size 42`.',
  },
};

/** Texts shared by the rules of one family, tried in this order after the exact entries. */
export const NORM_PREFIX_MESSAGES: readonly (readonly [prefix: string, message: NormMessage])[] = [
  ['HEADER_PROT_', {
    explanation: 'La protection du fichier d’en-tête (`#ifndef` / `#define` / `#endif`) est absente ou mal nommée.',
    hint: 'Pour `ft_x.h`, utilise `FT_X_H` en majuscules, avec `#endif` en fin de fichier.',
  }],
  ['PREPROC_', {
    explanation: 'Directive du préprocesseur mal formée.',
    hint: 'Vérifie l’orthographe et l’indentation de tes `#if` / `#define` / `#endif`.',
  }],
  ['UNEXPECTED_EOF', {
    explanation: 'Le fichier se termine au milieu de quelque chose (chaîne, caractère ou commentaire non fermé).',
    hint: 'Cherche un `"`, un `\'` ou un `/*` que tu n’as pas refermé.',
  }],
  ['INVALID_', {
    explanation: 'Littéral invalide.',
    hint: 'Vérifie l’écriture du nombre ou du caractère.',
  }],
  ['TOO_MANY_', {
    explanation: 'Une limite de la norme est dépassée à cet endroit.',
    hint: 'Découpe ou simplifie.',
  }],
];

/**
 * For a file the checker itself failed on (its rule is not one of norminette's): the norm of
 * that file could not be checked, and the spot is where the checker stopped.
 */
export const NORM_CHECKER_FAILED_MESSAGE: NormMessage = {
  explanation: 'Le vérificateur de norme n’a pas pu lire ce fichier : il s’est arrêté sur une erreur interne à cet endroit, et la norme de ce fichier n’a pas été vérifiée.',
  hint: 'Regarde la ligne indiquée : une construction inhabituelle (un `enum`, `struct` ou `union` sans nom ni accolades, par exemple) bloque le vérificateur ; réécris-la comme du C ordinaire.',
};

/** The rule name of that finding. */
export const NORM_CHECKER_FAILED_RULE = 'CHECKER_FAILED';

/** For any rule that has neither an entry nor a family. */
export const NORM_FALLBACK_MESSAGE: NormMessage = {
  explanation: 'La norme de 42 n’est pas respectée sur cette ligne.',
  hint: 'Compare avec un exemple de code normé : indentation par tabulations, une instruction par ligne, `return (x);`.',
};

/**
 * Resolves a rule name in four steps, from the most precise text to the vaguest: its own entry,
 * the text for a file the checker failed on, the text of its family, then the fallback. Thus
 * `INVALID_HEADER` gets its own entry, `UNEXPECTED_EOF_MC` gets the `UNEXPECTED_EOF` family, and
 * `PARSING_ERROR` ends at the fallback. An unknown or empty name also gives a message, so callers
 * read `.explanation` or `.hint` without a check. The stored object is returned and not a copy,
 * which lets a caller compare the result by identity with `NORM_FALLBACK_MESSAGE` to learn that a
 * rule has no text of its own.
 */
export function messageForRule(rule: string): NormMessage {
  // The exact entry must win over the family, because some names match both: `TOO_MANY_LINES` also
  // starts with `TOO_MANY_`, whose text speaks only of some limit, while its own entry tells the
  // learner about the 25 lines. `Object.hasOwn` is used instead of testing the looked-up value
  // because the table is a plain object: a name such as `constructor` or `toString` would
  // otherwise find a member inherited from `Object.prototype` and return something that is no
  // message. The `Record<string, …>` type gives no warning here, since it claims that any string
  // has an entry.
  if (Object.hasOwn(NORM_MESSAGES, rule)) return NORM_MESSAGES[rule];
  // `CHECKER_FAILED` is produced by the Python bootstrap in `norminette-python.ts`, which inserts
  // this same constant into its script, so both sides change together. It has neither an entry in
  // the table nor a matching prefix, so without this line it would fall through to the fallback,
  // which tells the learner that the line breaks the norm. That would mislead: here the checker
  // stopped on an internal error and the norm of the file was not verified. Keeping it out of
  // `NORM_MESSAGES` also lets that table hold only names that the wheel defines, which the engine
  // test verifies.
  if (rule === NORM_CHECKER_FAILED_RULE) return NORM_CHECKER_FAILED_MESSAGE;
  // `find` takes the first prefix that matches, in the order of the array. The five prefixes are
  // disjoint today, so no rule matches two of them, but if you add a narrower one, such as
  // `PREPROC_BAD_`, it has to stand before `PREPROC_` or it will not be reached. `UNEXPECTED_EOF`
  // has no final underscore, so it covers the bare name as well as `UNEXPECTED_EOF_MC`, yet it
  // leaves out `UNEXPECTED_EOL_CHR`. The match is on exact letters: `PREPOC_ONLY_GLOBAL`, as the
  // wheel spells it, is outside the `PREPROC_` family and gets the fallback.
  const family = NORM_PREFIX_MESSAGES.find(([prefix]) => rule.startsWith(prefix));
  // Each family is a pair of prefix and message, so index 1 is the message. `find` gives
  // `undefined` when no prefix fits, and that is the one case that leads to the fallback. Add a
  // rule's text to the table or a family rather than handling it here: the engine test lists the
  // wheel's rules that reach this fallback and fails when that list changes in either direction.
  return family ? family[1] : NORM_FALLBACK_MESSAGE;
}

/** One line of the norm step's details; the checker's own English message is left out. */
export function formatNormError(finding: NormFinding): string {
  return `${finding.file}:${finding.line}:${finding.col} — ${messageForRule(finding.rule).explanation} [${finding.rule}]`;
}

/** The hints that fix the most findings first; equal counts keep the order they were first met in. */
export function hintsForNormErrors(findings: readonly NormFinding[], count = 3): string[] {
  // Counts by hint text and not by rule, so that the list cannot show the same tip twice. With one
  // `HEADER_PROT_NAME`, one `HEADER_PROT_NODEF` and one `FORBIDDEN_CS`, the first two share a
  // family hint and score 2, which puts that hint ahead of the loop hint with 1. Counting by rule
  // would give three entries of 1, two of them with identical words. A `Map` is needed for more
  // than the counting: its insertion order is what settles ties further down.
  const tally = new Map<string, number>();
  // Each occurrence counts, not each distinct rule or file: ten badly indented lines weigh ten
  // times as much as one missing header, so the tip that clears the most lines comes first. The
  // order of the input matters only between equal counts, where the earlier finding wins. With no
  // findings the loop does not run, the map stays empty and the result is an empty array, so a
  // caller needs no special case for a file that follows the norm.
  for (const finding of findings) {
    // Going through `messageForRule` means that a rule without an entry still takes part, under
    // its family's hint or the fallback's. Several unrelated rules that end at the fallback
    // therefore add up under the same general advice, and together they can outrank a more precise
    // hint that was met fewer times.
    const hint = messageForRule(finding.rule).hint;
    // `?? 0` starts a hint at zero on its first appearance. Setting a key that the map already
    // holds keeps its original place, and the tie rule depends on that. Take hints A, B, B, A, C:
    // the map ends as A 2, B 2, C 1, in that order. The descending sort leaves A before B,
    // although B reached 2 first, and a `count` of 2 then returns A and B. When there are fewer
    // distinct hints than `count`, `slice` simply returns them all.
    tally.set(hint, (tally.get(hint) ?? 0) + 1);
  }
  // Map keeps insertion order and sort is stable, so ties stay in first-met order.
  return [...tally.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([hint]) => hint);
}
