/*
 * Checks the simulated style checker at two levels: which rules one line triggers and at which
 * column, then which files are read and how lines are numbered. The expected findings are exact
 * lists, so an extra finding, a missing one or a changed order fails the test.
 */
import { describe, expect, it } from 'vitest';
import { MockNorminette } from './norminette';

const LONG = ['LINE_TOO_LONG', 81, 'ligne de plus de 80 colonnes'];
const SPACES = ['SPACE_REPLACE_TAB', 1, 'indentation avec des espaces au lieu de tabulations'];
/**
 * The only expectation with a variable column, because this rule points at the keyword while the
 * others report a fixed column.
 */
const FOR = (col: number) => ['FORBIDDEN_CS', col, '`for` est interdit en marvole'];
const TERNARY = ['TERNARY_FORBIDDEN', 1, 'opérateur ternaire interdit'];

/**
 * Checks a single line as a C file and keeps only rule, column and message; file and line number
 * are covered further down.
 */
async function rulesOf(line: string) {
  const findings = await new MockNorminette().check({ 'ft.c': line });
  return findings.map((f) => [f.rule, f.col, f.message]);
}

describe('MockNorminette, line by line', () => {
  // In the first row, 4 spaces and 77 letters make 81 columns. In the `while` row, a tab and ten
  // characters precede the keyword, hence column 12. The last row has 26 characters before the 60
  // letters, 86 in all, and breaks all four rules at once.
  it.each<[string, string, unknown[][]]>([
    ['81 characters after four spaces: both, in rule order', `    ${'x'.repeat(77)}`, [LONG, SPACES]],
    ['exactly 80 characters', 'x'.repeat(80), []],
    ['a tab counts as one column', '\t'.repeat(81), [LONG]],
    ['an accented letter counts as one column', 'é'.repeat(80), []],
    ['a single leading space', ' return (0);', []],
    ['spaces then nothing', '      ', []],
    ['a tab before the spaces', '\t  x = 1;', []],
    ['for with a space', '\twhile (1) for (i = 0; i < 3; i++)', [FOR(12)]],
    ['for without a space', 'for(;;)', [FOR(1)]],
    ['a longer word ending in for', 'ft_for(1); format(2);', []],
    ['for followed by something else', 'for x (y)', []],
    ['ternary', '\treturn (a ? b : c);', [TERNARY]],
    ['ternary inside a block comment line', ' * a ? b : c', []],
    ['ternary in a comment opening', '/* a ? b : c */', []],
    ['question mark without a colon after it', 'x ? y;', []],
    ['colon before the question mark', 'a : b ? c', []],
    ['everything at once', `  for (;;) x = a ? b : c; ${'y'.repeat(60)}`, [LONG, SPACES, FOR(3), TERNARY]],
  ])('%s', async (_label, line, expected) => {
    expect(await rulesOf(line)).toEqual(expected);
  });
});

describe('MockNorminette, files', () => {
  it('checks only C sources and headers, in map order, with lines from 1', async () => {
    // The Makefile and the text file hold lines that would be reported in a C source, which proves
    // they are skipped. `b.h` stands before `a.c` to show that findings are not sorted by name.
    const findings = await new MockNorminette().check({
      'b.h': '#define X 1\n  int x;\n',
      Makefile: '  for (x)',
      'notes.txt': '  for (x)',
      'a.c': 'int y;\n\n\tfor (;;)\n',
    });
    expect(findings).toEqual([
      { file: 'b.h', line: 2, col: 1, rule: 'SPACE_REPLACE_TAB', message: 'indentation avec des espaces au lieu de tabulations' },
      { file: 'a.c', line: 3, col: 2, rule: 'FORBIDDEN_CS', message: '`for` est interdit en marvole' },
    ]);
  });

  it('loads at once and finds nothing in an empty map', async () => {
    const checker = await MockNorminette.load('runtime/');
    expect(await checker.check({})).toEqual([]);
  });
});
