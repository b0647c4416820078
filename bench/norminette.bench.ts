// Figures of the style checker: cold load of the interpreter with the wheel, and one check of
// two 40-line files once loaded, under Node and in Chromium. Prints, never fails.
import { launchChromium } from '../e2e/support/chromium';
import { serveNorminettePage } from '../e2e/support/norminette-page';
import { builtRuntimeFolder, FILE_ASSETS, folderUrl } from '../src/grading/node/file-assets';
import { fortyLineFile } from '../src/grading/node/norm-fixtures';
import { Norminette } from '../src/grading/norminette';
import type { FileMap } from '../src/grading/types';

const RUNS = 30;

/**
 * Also sent to the page as an argument of evaluate, so it has to remain plain serializable data.
 */
const FILES: FileMap = { 'ft_print_a.c': fortyLineFile('ft_print_a.c'), 'ft_print_b.c': fortyLineFile('ft_print_b.c') };

/**
 * Works on a copy. With 30 runs the count is even, so the result is the mean of the 15th and 16th
 * sorted times; an empty array would give NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function report(where: string, figures: { load: number; check: number; longest?: number; blocked?: number }) {
  console.log(`[norminette] ${where} : chargement à froid ${ms(figures.load)}, `
    + `vérification de deux fichiers de 40 lignes ${ms(figures.check)} (médiane sur ${RUNS})`);
  // Compared with undefined rather than tested for truth, so a load without long tasks still
  // prints its 0.0 ms. The Node figures omit both fields and skip this line.
  if (figures.longest !== undefined && figures.blocked !== undefined) {
    console.log(`[norminette] ${where} : pendant le chargement, plus longue tâche du fil de la page ${ms(figures.longest)}, `
      + `${ms(figures.blocked)} de tâches longues en tout`);
  }
}

/**
 * Loading and checking are timed separately. The first check counts among the runs, and the median
 * keeps one slow value from weighing much.
 */
async function inNode() {
  const start = performance.now();
  const checker = await Norminette.load(folderUrl(builtRuntimeFolder()), FILE_ASSETS);
  const load = performance.now() - start;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const t = performance.now();
    await checker.check(FILES);
    times.push(performance.now() - t);
  }
  report('Node', { load, check: median(times) });
}

type Checker = { check(files: FileMap): Promise<unknown> };
type PageModule = { Norminette: { load(base: string, assets?: unknown): Promise<Checker> } };

async function inChromium() {
  const server = await serveNorminettePage();
  const browser = await launchChromium();
  try {
    // Each mode gets a new page, so the second load does not find an interpreter already running
    // in its page.
    for (const where of ['worker', 'thread'] as const) {
      const page = await browser.newPage();
      // Handing an asset access over keeps the interpreter on the page's own thread.
      await page.addInitScript('window.threadAssets = { fetch: (url) => fetch(url), interpreterHome: (url) => url };');
      await page.goto(`${server.url}/index.html`);
      await page.waitForFunction(() => 'norminette' in window);
      // This function runs inside the page and cannot see the variables around it, so the files,
      // run count and mode travel as an argument. Raw times come back and the median is taken in
      // Node.
      const figures = await page.evaluate(async ({ files, runs, inThread }) => {
        const long: number[] = [];
        // Registered before the load starts. Without buffering, long tasks from the page's own
        // startup are not counted.
        new PerformanceObserver((list) => list.getEntries().forEach((e) => long.push(e.duration)))
          .observe({ type: 'longtask', buffered: false });
        const { Norminette: Loader } = (window as unknown as { norminette: PageModule }).norminette;
        const assets = inThread ? (window as unknown as { threadAssets: unknown }).threadAssets : undefined;
        const start = performance.now();
        const checker = await Loader.load(new URL('runtime/', location.href).href, assets);
        const load = performance.now() - start;
        // Observer entries arrive asynchronously; this pause, outside the timed span, lets those
        // of the load come in.
        await new Promise((ok) => setTimeout(ok, 50));
        // A copy, because the observer keeps pushing to `long` while the checks below run.
        const duringLoad = [...long];
        const times: number[] = [];
        for (let i = 0; i < runs; i += 1) {
          const t = performance.now();
          await checker.check(files);
          times.push(performance.now() - t);
        }
        // The 0 covers an empty list, where Math.max would return -Infinity. Tasks of 60 and 90 ms
        // give longest 90 and blocked 150.
        return { load, times, longest: Math.max(0, ...duringLoad), blocked: duringLoad.reduce((a, b) => a + b, 0) };
      }, { files: FILES, runs: RUNS, inThread: where === 'thread' });
      const label = where === 'worker' ? 'Chromium, dans son worker' : 'Chromium, sur le fil de la page';
      report(label, { load: figures.load, check: median(figures.times), longest: figures.longest, blocked: figures.blocked });
      await page.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function benchNorminette(): Promise<void> {
  // Each environment has its own try, so a failure in Node does not prevent the Chromium measure.
  for (const [where, run] of [['Node', inNode], ['Chromium', inChromium]] as const) {
    try {
      await run();
    } catch (error) {
      console.log(`[norminette] ${where} : mesure impossible (${error instanceof Error ? error.message : String(error)})`);
    }
  }
}

// Starts the benchmark when this script is the one launched; importing benchNorminette elsewhere
// runs nothing.
if (process.argv[1]?.endsWith('norminette.bench.ts')) void benchNorminette();
