/*
 * Pins the French wording of the grading messages by comparing built strings exactly, so a changed
 * space or comma fails a case. Failed-test lines follow the path output, cut, literal, marker, and
 * the cases check the helpers both alone and through the message that uses them. The functions are
 * pure, so cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { MAX_OUTPUT_SHOWN, STEP_MESSAGES, TRUNCATION_MARKER, cutOutput, formatSeconds, jsonLiteral } from './messages';

describe('plural rules', () => {
  // Zero counts as singular, as in French. In the summary each word follows its own number: 1 of 2
  // gives "tests" from the total but "réussi" from the passes.
  it.each([
    [STEP_MESSAGES.normCount(1), '1 erreur de norme.'],
    [STEP_MESSAGES.normCount(0), '0 erreur de norme.'],
    [STEP_MESSAGES.normCount(3), '3 erreurs de norme.'],
    [STEP_MESSAGES.normWarn(2), '2 erreurs de norme (mode souple : cela ne fait pas baisser la note, mais à la marvole si).'],
    [STEP_MESSAGES.testsSummary(1, 1), '1/1 test réussi.'],
    [STEP_MESSAGES.testsSummary(0, 3), '0/3 tests réussi.'],
    [STEP_MESSAGES.testsSummary(1, 2), '1/2 tests réussi.'],
    [STEP_MESSAGES.testsSummary(2, 3), '2/3 tests réussis.'],
    [STEP_MESSAGES.filesHint(['ft.c']), 'Crée le fichier ft.c et écris ton code dedans.'],
    [STEP_MESSAGES.filesHint(['a.c', 'b.h']), 'Crée les fichiers a.c, b.h et écris ton code dedans.'],
    [STEP_MESSAGES.forbiddenHint(['write', 'malloc']), 'Seules ces fonctions sont autorisées : write, malloc. Réécris le reste à la main.'],
    [STEP_MESSAGES.forbiddenHint([]), "Cet exercice n'autorise aucune fonction externe : tout doit être écrit à la main."],
    [STEP_MESSAGES.filesOk(2), 'Les 2 fichier(s) attendu(s) sont présents.'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('test lines', () => {
  it('writes expected and actual output as JSON string literals', () => {
    // The split gives exactly three entries because newlines inside an output are escaped; a raw
    // one would add a fourth.
    expect(STEP_MESSAGES.testFailLine('ft_putstr', 'a"b\\c\n', 'tab\there\r\b\f\u0001\u001f é — ✓ 😀').split('\n')).toEqual([
      '✗ ft_putstr',
      '   attendu : "a\\"b\\\\c\\n"',
      '   obtenu  : "tab\\there\\r\\b\\f\\u0001\\u001f é — ✓ 😀"',
    ]);
  });

  it.each([
    ['\u007f', '"\u007f"'],
    ['\u2028', '"\u2028"'],
    ['\u001b[31m', '"\\u001b[31m"'],
    ['', '""'],
  ])('renders %j as %s', (text, literal) => {
    expect(jsonLiteral(text)).toBe(literal);
  });

  it.each([
    [5000, '5'],
    [6850, '6,85'],
    [10000, '10'],
    [12345, '12,345'],
    [500, '0,5'],
    [60000, '60'],
  ])('writes a limit of %i ms as %s s', (ms, seconds) => {
    expect(formatSeconds(ms)).toBe(seconds);
    expect(STEP_MESSAGES.testTimeout('boucle', ms)).toBe(`✗ boucle — dépassement du délai de ${seconds} s (boucle infinie ?)`);
  });

  it('writes the exit-code line', () => {
    expect(STEP_MESSAGES.testFailCode('code', 0, 3)).toBe('✗ code — code de sortie attendu 0, obtenu 3');
  });
});

describe('output cut', () => {
  it('leaves an output up to the bound whole', () => {
    const text = 'x'.repeat(MAX_OUTPUT_SHOWN);
    expect(cutOutput(text)).toEqual({ text, cut: false });
    expect(STEP_MESSAGES.testFailLine('t', 'a', text)).not.toContain(TRUNCATION_MARKER);
  });

  it('cuts a longer output and marks it after the literal', () => {
    // Entry 2 is the "obtenu" line.
    const line = STEP_MESSAGES.testFailLine('t', 'a', 'y'.repeat(MAX_OUTPUT_SHOWN + 1)).split('\n')[2];
    expect(line).toBe(`   obtenu  : "${'y'.repeat(MAX_OUTPUT_SHOWN)}" … (sortie tronquée)`);
  });

  it('never splits a character made of two code units', () => {
    // The emoji takes indexes 1999 and 2000, so a cut at 2000 would keep half of it; the end moves
    // back to 1999.
    const text = 'a'.repeat(MAX_OUTPUT_SHOWN - 1) + '😀' + 'b';
    expect(cutOutput(text)).toEqual({ text: 'a'.repeat(MAX_OUTPUT_SHOWN - 1), cut: true });
  });
});
