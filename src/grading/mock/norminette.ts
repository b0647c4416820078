/** A simulated style checker: four of the norm's rules, checked line by line. */
import type { FileMap, NormFinding, StyleChecker } from '../types';

const MAX_COLUMNS = 80;

/** The findings of one line, in the order of the rules. */
function lineFindings(file: string, line: string, lineNo: number): NormFinding[] {
  const found: NormFinding[] = [];
  const add = (col: number, rule: string, message: string) => found.push({ file, line: lineNo, col, rule, message });
  // Counts code points, so a tab or an accented letter is one column. The finding points at column
  // 81, the first one too many.
  if (Array.from(line).length > MAX_COLUMNS) add(MAX_COLUMNS + 1, 'LINE_TOO_LONG', 'ligne de plus de 80 colonnes');
  // A single leading space passes, and so does a line of spaces alone, since something visible
  // must follow.
  if (/^ {2,}\S/.test(line)) add(1, 'SPACE_REPLACE_TAB', 'indentation avec des espaces au lieu de tabulations');
  // The word boundary leaves `ft_for(` alone. Only the first loop on the line is reported, and its
  // index from 0 becomes a column from 1.
  const loop = /\bfor[ \t]*\(/.exec(line);
  if (loop) add(loop.index + 1, 'FORBIDDEN_CS', '`for` est interdit en marvole');
  const trimmed = line.trim();
  // The colon must come after the question mark.
  if (/\?[^:]*:/.test(line) && !trimmed.startsWith('/*') && !trimmed.startsWith('*')) {
    add(1, 'TERNARY_FORBIDDEN', 'opérateur ternaire interdit');
  }
  return found;
}

export class MockNorminette implements StyleChecker {
  static async load(_assetsBase?: string): Promise<MockNorminette> {
    return new MockNorminette();
  }

  async check(files: FileMap): Promise<NormFinding[]> {
    // Findings follow the map's order, then the lines, then the rules.
    return Object.entries(files)
      .filter(([name]) => name.endsWith('.c') || name.endsWith('.h'))
      .flatMap(([name, source]) => source.split('\n').flatMap((line, i) => lineFindings(name, line, i + 1)));
  }
}
