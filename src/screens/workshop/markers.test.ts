/*
 * Follows a finding from a line of report text to a marker and on to a caret offset. Small tables
 * cover the parsing, the column conversion and the offsets; one made-up report, shared by two
 * tests, covers which findings become markers and how long they stand. Expected positions all
 * refer to the short C source below, so editing it shifts the numbers.
 */
import { describe, expect, it } from 'vitest';
import type { GradeReport, GradeStep } from '../../grading/types';
import { charColumn, liveMarkers, offsetOf, parsePlace, reportMarkers } from './markers';

const step = (id: GradeStep['id'], status: GradeStep['status'], details: string): GradeStep => ({ id, status, title: id, details, hints: [] });
const graded = (steps: GradeStep[]): GradeReport => ({ score: 0, passed: false, steps, xpEarned: 0, durationMs: 1 });

const source = 'int\tmain(void)\n{\n\tint\tx = 1\n\treturn (x);\n}\n';

describe('the places findings name', () => {
  it.each([
    ['a compile explanation', 'ft.c:4:9 — Il manque un `;`', { file: 'ft.c', line: 4, col: 9, message: 'Il manque un `;`' }],
    ['a norm finding', 'ft.c:3:1 — Il manque des tabulations [TOO_FEW_TAB]', { file: 'ft.c', line: 3, col: 1, message: 'Il manque des tabulations [TOO_FEW_TAB]' }],
    ['gcc’s own line is not a place of ours', "   gcc : ft.c:4:9: error: expected ';' before 'return'", undefined],
    ['a line 0 leads nowhere', 'ft.c:0:0 — En-tête', undefined],
    ['a linker place without a line', 'ft.c — « ft_aide » est appelée mais…', undefined],
  ])('%s', (_label, line, place) => {
    expect(parsePlace(line)).toEqual(place);
  });

  // In the first row the leading tab moves the display from 1 to 9, "int" to 12 and the second tab
  // to 17, which is the sixth character. A column beyond the text gives the place just after its
  // last character.
  it.each([
    // gcc counts tabs to the next multiple of 8, the style checker to the next multiple of 4
    ['\tint\tx = 1', 17, 8, 6],
    ['\tint\tx = 1', 9, 8, 2],
    ['\tint\tx = 1', 5, 4, 2],
    ['abc', 2, 8, 2],
    ['abc', 40, 8, 4],
  ])('display column of %j at %i (tab %i) is character %i', (line, display, tab, col) => {
    expect(charColumn(line, display, tab)).toBe(col);
  });
});

describe('the markers of a grading', () => {
  // Mixes two usable findings with ones to be dropped: a skipped norm step, a file not handed in,
  // a line past the end and a tests step.
  const report = graded([
    step('norm', 'skip', 'ft.c:3:5 — sauté [X]'),
    step('compile', 'fail', [
      'La compilation a échoué.', '',
      'ft.c:4:9 — Il manque un `;`', "   gcc : ft.c:4:9: error: expected ';' before 'return'",
      'absent.c:1:1 — Pas dans les fichiers', '', '(la norme de ce fichier sera vérifiée quand il compilera)',
      'ft.c:3:5 — Espaces au lieu de tabulations [SPACE_REPLACE_TAB]', 'ft.c:99:1 — Au-delà de la fin [X]',
    ].join('\n')),
    step('tests', 'fail', 'ft.c:1:1 — un test ne marque rien'),
  ]);

  it('come from the compile and norm steps that ran, on the files handed in and lines that exist', () => {
    // Both land on character 2 by different routes: display column 9 with tabs of 8 for the
    // compile finding, column 5 with tabs of 4 for the one ending in a bracketed rule. The order
    // is that of the details, not of the lines.
    expect(reportMarkers(report, { 'ft.c': source }).map((m) => [m.file, m.line, m.col, m.lineText])).toEqual([
      ['ft.c', 4, 2, '\treturn (x);'],
      ['ft.c', 3, 2, '\tint\tx = 1'],
    ]);
  });

  it('stay while their line is unchanged, and go when it changes or moves', () => {
    const markers = reportMarkers(report, { 'ft.c': source });
    expect(liveMarkers(markers, 'ft.c', source)).toHaveLength(2);
    expect(liveMarkers(markers, 'ft.c', source.replace('x = 1\n', 'x = 1;\n')).map((m) => m.line)).toEqual([4]);
    // A line break put in front shifts the whole text by one, so neither line number finds its
    // graded text any more.
    expect(liveMarkers(markers, 'ft.c', `\n${source}`)).toEqual([]);
    expect(liveMarkers(markers, 'ft.h', source)).toEqual([]);
  });
});

describe('the caret of a place', () => {
  it.each([
    [1, 1, 0],
    [3, 2, 18],
    [3, 400, 27],
    [400, 1, source.length],
  ])('line %i, column %i is offset %i', (line, col, offset) => {
    expect(offsetOf(source, line, col)).toBe(offset);
  });
});
