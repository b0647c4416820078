/*
 * Guards the French explanations and tips given for style findings. It fixes the list of known
 * rules, checks the wording of all texts by pattern, then tests the lookup from rule to message,
 * the one-line report format and the choice of hints. The lookup is expected to go from exact
 * entry to family prefix to fallback, and the hint tests build on that order. Adding or rewording
 * a message usually means meeting the patterns here, and a new rule also has to join the list.
 */
import { describe, expect, it } from 'vitest';
import {
  formatNormError,
  hintsForNormErrors,
  messageForRule,
  NORM_FALLBACK_MESSAGE,
  NORM_MESSAGES,
  NORM_PREFIX_MESSAGES,
  type NormMessage,
} from './norm-messages';
import type { NormFinding } from './types';

/**
 * The message is a dummy on purpose: if it ever showed up in a result, the checker's own text
 * would be leaking into the report. Fields in `extra` come last and override the defaults.
 */
const finding = (rule: string, extra: Partial<NormFinding> = {}): NormFinding => ({
  file: 'ft_putstr.c', line: 3, col: 5, rule, message: 'whatever the checker says', ...extra,
});

/**
 * Throws when the prefix is not in the table, so a renamed family fails with its name instead of
 * comparing against undefined.
 */
const family = (prefix: string): NormMessage => {
  const entry = NORM_PREFIX_MESSAGES.find(([p]) => p === prefix);
  if (!entry) throw new Error(`no family ${prefix}`);
  return entry[1];
};

/**
 * Exact rules first, then families marked with a star, then the fallback. The tab test further
 * down depends on this order.
 */
const ALL_TEXTS: [string, NormMessage][] = [
  ...Object.entries(NORM_MESSAGES),
  ...NORM_PREFIX_MESSAGES.map(([prefix, message]): [string, NormMessage] => [`${prefix}*`, message]),
  ['(fallback)', NORM_FALLBACK_MESSAGE],
];

describe('NORM_MESSAGES', () => {
  it('lists its 79 rules in the table’s order', () => {
    // Object keys that are not integers keep their insertion order, so this checks the order of
    // the entries as well as their names. A new rule must be inserted here at the same place as in
    // the table.
    expect(Object.keys(NORM_MESSAGES)).toEqual([
      'SPACE_REPLACE_TAB', 'TAB_REPLACE_SPACE', 'SPC_INSTEAD_TAB', 'TAB_INSTEAD_SPC', 'TOO_FEW_TAB', 'TOO_MANY_TAB',
      'MIXED_SPACE_TAB', 'CONSECUTIVE_SPC', 'CONSECUTIVE_WS', 'TOO_MANY_WS', 'SPC_BEFORE_NL', 'SPACE_EMPTY_LINE',
      'SPC_LINE_START', 'LINE_TOO_LONG', 'TOO_MANY_LINES', 'TOO_MANY_FUNCS', 'TOO_MANY_VARS_FUNC', 'TOO_MANY_ARGS',
      'TOO_MANY_INSTR', 'MULT_DECL_LINE', 'MULT_ASSIGN_LINE', 'DECL_ASSIGN_LINE', 'VAR_DECL_START_FUNC',
      'NL_AFTER_VAR_DECL', 'EMPTY_LINE_FUNCTION', 'MISALIGNED_VAR_DECL', 'MISALIGNED_FUNC_DECL', 'MISSING_TAB_VAR',
      'MISSING_TAB_FUNC', 'NEWLINE_PRECEDES_FUNC', 'CONSECUTIVE_NEWLINES', 'EMPTY_LINE_FILE_START', 'EMPTY_LINE_EOF',
      'BRACE_NEWLINE', 'BRACE_SHOULD_EOL', 'EXP_NEWLINE', 'EXP_SEMI_COLON', 'EXP_PARENTHESIS', 'RETURN_PARENTHESIS',
      'SPACE_AFTER_KW', 'SPACE_BEFORE_FUNC', 'NO_SPC_BFR_PAR', 'NO_SPC_AFR_PAR', 'SPC_BFR_PAR', 'SPC_AFTER_PAR',
      'SPC_BFR_OPERATOR', 'SPC_AFTER_OPERATOR', 'NO_SPC_BFR_OPR', 'NO_SPC_AFR_OPR', 'SPC_BFR_POINTER',
      'SPC_AFTER_POINTER', 'EOL_OPERATOR', 'COMMA_START_LINE', 'ASSIGN_IN_CONTROL', 'FORBIDDEN_CS', 'TERNARY_FBIDDEN',
      'GOTO_FBIDDEN', 'LABEL_FBIDDEN', 'VLA_FORBIDDEN', 'GLOBAL_VAR_DETECTED', 'MACRO_FUNC_FORBIDDEN',
      'FORBIDDEN_TYPEDEF', 'FORBIDDEN_STRUCT', 'FORBIDDEN_UNION', 'FORBIDDEN_ENUM', 'FORBIDDEN_CHAR_NAME',
      'IMPLICIT_VAR_TYPE', 'NO_ARGS_VOID', 'WRONG_SCOPE', 'WRONG_SCOPE_FCT', 'WRONG_SCOPE_VAR', 'WRONG_SCOPE_COMMENT',
      'COMMENT_ON_INSTR', 'INVALID_HEADER', 'INCLUDE_START_FILE', 'INCLUDE_HEADER_ONLY', 'PREPROC_START_LINE',
      'PREPROC_BAD_INDENT', 'MACRO_NAME_CAPITAL',
    ]);
  });

  it.each(ALL_TEXTS)('%s is a French sentence and a tip addressed as « tu »', (_, { explanation, hint }) => {
    for (const text of [explanation, hint]) {
      // The dot does not match a line feed, so this also demands a single line, from a capital
      // letter, accented or not, to the final full stop.
      expect(text).toMatch(/^[A-ZÀ-Ý].*\.$/u);
      expect(text).not.toMatch(/\b(vous|votre|vos)\b/i);
      // An even number of backticks cuts the text into an odd number of pieces: one pair gives
      // three, and 3 % 2 is 1.
      expect(text.split('`').length % 2, 'backticks come in pairs').toBe(1);
      // Refuses double spaces, line feeds, and a tab with no backtick anywhere after it. A tab
      // inside a code fragment passes because the closing backtick follows.
      expect(text).not.toMatch(/ {2}|\t(?![^`]*`)|\n/);
    }
    // One sentence: no full stop followed by a new sentence outside code fragments.
    expect(explanation.replace(/`[^`]*`/g, 'x')).not.toMatch(/[.!?] +\p{Lu}/u);
  });

  // Kept in the order of the rules table, because the tab test compares it as an ordered list.
  const DECLARATION_HINTS = ['MULT_DECL_LINE', 'DECL_ASSIGN_LINE', 'MISSING_TAB_VAR', 'MISSING_TAB_FUNC',
    'SPC_BFR_POINTER', 'SPC_AFTER_POINTER', 'NO_ARGS_VOID'];

  it.each(DECLARATION_HINTS)('%s shows its declaration with a real tab between type and name', (rule) => {
    // Asks for a type, a real tab, optional stars and a name within one code fragment, so a tab
    // replaced by spaces in an editor is caught.
    expect(NORM_MESSAGES[rule].hint).toMatch(/`[a-z ]+\t\**[a-z_]+[^`]*`/);
  });

  it('has tabs only in the declaration hints', () => {
    // Explanation and hint are joined before the search, so a tab in either one puts the rule on
    // the list.
    const withTabs = ALL_TEXTS.filter(([, m]) => `${m.explanation}${m.hint}`.includes('\t')).map(([rule]) => rule);
    expect(withTabs).toEqual(DECLARATION_HINTS);
  });
});

describe('messageForRule', () => {
  // The first three rules have their own entry, though two of them also begin with a family
  // prefix. `HEADER_PROT` lacks the final underscore of its family and falls back, as does the
  // lower case name. `constructor` guards against a plain property lookup, which would find the
  // member inherited from Object.prototype.
  it.each<[string, NormMessage]>([
    ['TOO_MANY_LINES', NORM_MESSAGES.TOO_MANY_LINES],
    ['INVALID_HEADER', NORM_MESSAGES.INVALID_HEADER],
    ['PREPROC_START_LINE', NORM_MESSAGES.PREPROC_START_LINE],
    ['HEADER_PROT_NAME', family('HEADER_PROT_')],
    ['PREPROC_BAD_IFDEF', family('PREPROC_')],
    ['UNEXPECTED_EOF_MC', family('UNEXPECTED_EOF')],
    ['UNEXPECTED_EOF_STR', family('UNEXPECTED_EOF')],
    ['INVALID_HEX_INT', family('INVALID_')],
    ['TOO_MANY_TABS_FUNC', family('TOO_MANY_')],
    ['PARSING_ERROR', NORM_FALLBACK_MESSAGE],
    ['HEADER_PROT', NORM_FALLBACK_MESSAGE],
    ['too_many_lines', NORM_FALLBACK_MESSAGE],
    ['constructor', NORM_FALLBACK_MESSAGE],
    ['', NORM_FALLBACK_MESSAGE],
  ])('explains %s', (rule, expected) => {
    // Compares identity, not content, so the lookup must return the table's own object.
    expect(messageForRule(rule)).toBe(expected);
  });

  // Pins both texts to show that they differ; otherwise the `TOO_MANY_LINES` case above could not
  // tell an exact match from its family.
  it('gives the exact entries before the families', () => {
    expect(NORM_MESSAGES.TOO_MANY_LINES.explanation).toBe('Une fonction ne peut pas dépasser 25 lignes entre ses accolades.');
    expect(family('TOO_MANY_').explanation).toBe('Une limite de la norme est dépassée à cet endroit.');
  });
});

describe('formatNormError', () => {
  it.each<[NormFinding, string]>([
    [finding('RETURN_PARENTHESIS', { file: 'ft_putchar.c', line: 14, col: 9 }),
      'ft_putchar.c:14:9 — La valeur de retour doit être entre parenthèses. [RETURN_PARENTHESIS]'],
    [finding('HEADER_PROT_NAME', { file: 'ft.h', line: 13, col: 9 }),
      'ft.h:13:9 — La protection du fichier d’en-tête (`#ifndef` / `#define` / `#endif`) est absente ou mal nommée. [HEADER_PROT_NAME]'],
    [finding('PARSING_ERROR', { file: 'bad.c', line: 0, col: 0, message: 'Invalid file argument for #include directive' }),
      'bad.c:0:0 — La norme de 42 n’est pas respectée sur cette ligne. [PARSING_ERROR]'],
  ])('writes one report line for %o', (input, line) => {
    expect(formatNormError(input)).toBe(line);
  });
});

describe('hintsForNormErrors', () => {
  const hint = (rule: string) => messageForRule(rule).hint;

  it('puts the hint shared by five findings before two others, which keep their first-met order', () => {
    // Five of these seven rules have no entry and share the fallback hint. It comes first with a
    // count of 5, although `LINE_TOO_LONG` was met before it; the other two have one finding each
    // and keep their order.
    const findings = ['LINE_TOO_LONG', 'PARSING_ERROR', 'BAD_LEXEME', 'FORBIDDEN_CS', 'EXPECTED_BRACE', 'EMPTY_CHAR', 'MAXIMAL_MUNCH']
      .map((rule) => finding(rule));
    expect(hintsForNormErrors(findings)).toEqual([NORM_FALLBACK_MESSAGE.hint, hint('LINE_TOO_LONG'), hint('FORBIDDEN_CS')]);
  });

  it('counts findings per hint text, so rules of one family add up', () => {
    // The three header rules differ but share one hint, which totals 3 against 2 for
    // `FORBIDDEN_CS`. Counting by rule would put `FORBIDDEN_CS` first, with 2 against 1.
    const findings = ['FORBIDDEN_CS', 'HEADER_PROT_NAME', 'FORBIDDEN_CS', 'HEADER_PROT_NODEF', 'HEADER_PROT_UPPER']
      .map((rule) => finding(rule));
    expect(hintsForNormErrors(findings)).toEqual([family('HEADER_PROT_').hint, hint('FORBIDDEN_CS')]);
  });

  it('breaks ties by the order in which each hint was first met', () => {
    // Both leading hints total 2. `LINE_TOO_LONG` reaches that total sooner, yet `TOO_FEW_TAB`
    // wins because it was met first.
    const findings = ['TOO_FEW_TAB', 'LINE_TOO_LONG', 'LINE_TOO_LONG', 'TOO_FEW_TAB', 'RETURN_PARENTHESIS']
      .map((rule) => finding(rule));
    expect(hintsForNormErrors(findings)).toEqual([hint('TOO_FEW_TAB'), hint('LINE_TOO_LONG'), hint('RETURN_PARENTHESIS')]);
  });

  // Without a count the limit is 3. Asking for 5 gives only the four that exist, and 0 must mean
  // none instead of falling back to the default.
  it.each<[number | undefined, number]>([[undefined, 3], [1, 1], [5, 4], [0, 0]])(
    'keeps at most the requested count (%s gives %i of four hints)', (count, length) => {
      const findings = ['TOO_FEW_TAB', 'LINE_TOO_LONG', 'RETURN_PARENTHESIS', 'FORBIDDEN_CS'].map((rule) => finding(rule));
      expect(hintsForNormErrors(findings, count)).toHaveLength(length);
    },
  );

  it('gives no hint without findings', () => {
    expect(hintsForNormErrors([])).toEqual([]);
  });
});
