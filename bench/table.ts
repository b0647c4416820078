// The rows of the summary table that `npm run bench` prints at the end: each benchmark names the
// figures it measured, the runner gathers them from every benchmark's output, in one run.

/** The rows of the table, in the order they are printed. */
export const ROWS = {
  engineReady: 'Moteur prêt après l’ouverture de l’atelier',
  firstPress: 'Touche → dialogue de résultat, PREMIÈRE correction après le chargement de la page',
  warmPress: 'Touche → dialogue de résultat, à chaud',
  warmGrading: 'Correction C à chaud, 1 fichier + harnais + 3 tests (pipeline seul)',
  bareGrading: 'Même gcc -c + édition de liens + tests en une seule tâche',
  gradingRatio: 'Rapport pipeline / coût nu',
  firstGrading: 'Première correction C après la restauration (pipeline seul)',
  leaks: '« impitoyable », même exercice',
  norminette: '`norminette fichier.c` tapé dans le terminal Linux',
  python: '`python3 -c pass` dans l’invité',
  assets: 'Assets du runtime',
  memoryRenderer: 'Mémoire du renderer, atelier, avant → après la série de corrections',
  memoryPerGrading: 'Croissance mémoire par correction (juste / fausse en alternance)',
} as const;

export type RowName = keyof typeof ROWS;

const MARK = '@@bench-row ';

/** Prints one figure of the table, read back by the runner (and readable as it is). */
export function row(name: RowName, figure: string): void {
  console.log(`${MARK}${JSON.stringify({ name, figure })}`);
}

/** The rows found in a benchmark's output. */
export function rowsIn(output: string): Map<RowName, string> {
  const found = new Map<RowName, string>();
  for (const line of output.split('\n')) {
    if (!line.startsWith(MARK)) continue;
    try {
      const { name, figure } = JSON.parse(line.slice(MARK.length)) as { name: RowName; figure: string };
      if (name in ROWS) found.set(name, figure);
    } catch {
      // A line cut short by a benchmark that stopped: its figure is missing from the table.
    }
  }
  return found;
}

/** The table as text; a row that no benchmark measured says so. */
export function formatTable(found: Map<RowName, string>): string {
  const names = Object.keys(ROWS) as RowName[];
  const width = Math.max(...names.map((n) => ROWS[n].length));
  return names.map((n) => `${ROWS[n].padEnd(width)}  ${found.get(n) ?? '(non mesuré)'}`).join('\n');
}
