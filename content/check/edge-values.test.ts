/*
 * Checks in two tables how values are pulled out of a subject's French prose, then which of them
 * edge tests alone cover. The first table feeds raw subjects to subjectValues. The second wraps a
 * subject and its tests in a minimal exercise and passes it to edgeOnlyValues, which extracts the
 * values itself, so a change in extraction can fail both tables.
 */
import { describe, expect, it } from 'vitest';
import type { Exercise, ExerciseTest } from '../../src/content/types';
import { edgeOnlyValues, subjectValues } from './edge-values';

/**
 * Only subject and tests influence edgeOnlyValues; the remaining fields satisfy the Exercise type.
 */
const exercise = (subject: string, tests: ExerciseTest[]): Exercise => ({
  id: 'x', day: 4, module: 'C00', title: 'x', xp: 10, subject, files: [{ name: 'x.c' }], allowed: [],
  language: 'c', tests, norm: true, leaks: false, hints: ['h'],
});

describe('values a subject names', () => {
  // Expected lists follow extraction order: numbers first, then texts pattern by pattern
  // (guillemets, curly quotes, straight quotes, backticks), not their order in the sentence.
  it.each<[string, string, string[]]>([
    ['numbers, the typographic minus read as a minus', 'Affiche 42 et −2147483648.', ['number:42', 'number:-2147483648']],
    ['quoted texts in guillemets, quotes and code', 'Affiche « Bonjour », "salut" et `#!/bin/sh`.', ['text:Bonjour', 'text:salut', 'text:#!/bin/sh']],
    ['a number in code is read as a number only', 'Même `-2147483648`.', ['number:-2147483648']],
    ['digits inside names are no values', 'Le fichier ft_putnbr2.c du module C00, ex01.', []],
    ['code blocks are left out', 'Exemple :\n\n```\n$ ./a.out 7\n7\n```\n', []],
  ])('%s', (_what, subject, expected) => {
    expect(subjectValues(subject).map((v) => `${v.kind}:${v.value}`)).toEqual(expected);
  });
});

describe('values that only an edge test checks', () => {
  const intMin = { name: 'le plus petit int', args: ['-2147483648'], stdout: '-2147483648\n' };
  // In the 7 and 17 row, the number pattern reads 17 whole, and 17 differs from 7, so the ordinary
  // test doesn't count as covering 7 and the edge test remains its only check.
  it.each<[string, string, ExerciseTest[], string[]]>([
    ['a required value checked by an edge test alone', 'Y compris -2147483648.', [{ name: 'zéro', args: ['0'], stdout: '0\n' }, { ...intMin, edge: true }], ['-2147483648']],
    ['the same value in an ordinary test', 'Y compris -2147483648.', [intMin, { ...intMin, name: 'encore', edge: true }], []],
    ['a value the subject does not name', 'Affiche le nombre.', [{ ...intMin, edge: true }], []],
    ['a number is matched whole, not inside another', 'Affiche 7.', [{ name: 'a', args: ['17'], stdout: '17\n' }, { name: 'b', args: ['7'], stdout: '7\n', edge: true }], ['7']],
    ['a text is found in a shell command', 'Avec « mon dossier ».', [{ name: 'a', kind: 'shell', cmd: 'ls' }, { name: 'b', kind: 'shell', cmd: "mkdir 'mon dossier'", edge: true }], ['mon dossier']],
  ])('%s', (_what, subject, tests, expected) => {
    expect(edgeOnlyValues(exercise(subject, tests)).map((v) => v.value)).toEqual(expected);
  });

  it('names the edge tests that check the value', () => {
    // The ordinary test has no args here, which the search treats as empty; only names of edge
    // tests that contain the value are listed.
    expect(edgeOnlyValues(exercise('Y compris -2147483648.', [{ name: 'zéro', stdout: '0\n' }, { ...intMin, edge: true }]))).toEqual([
      { value: '-2147483648', tests: ['le plus petit int'] },
    ]);
  });
});
