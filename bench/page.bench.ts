// The page's first screens: bundle sizes on disk, first contentful paint of the dashboard and
// of a day page, the workshop's lazy chunk, and the page's JS heap, in Chromium through the
// loopback host. Prints, never fails.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startApp } from '../e2e/support/app';

const RENDERER = resolve(__dirname, '../out/renderer');
const RUNS = 5;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} Ko`;
/**
 * Sorts a copy, since sort works in place, and takes the middle item: index 2 of the 5 values
 * here. With an even count it would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function bundleSizes(): void {
  const assets = join(RENDERER, 'assets');
  const files = readdirSync(assets).map((name) => ({ name, bytes: statSync(join(assets, name)).size }));
  const html = readFileSync(join(RENDERER, 'index.html'), 'utf8');
  // Captures the bare file name of each src or href that starts with ./assets/, so that it can be
  // looked up in the directory listing. A name that the listing lacks is printed with 0 bytes.
  const entries = [...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+)"/g)].map((m) => m[1]);
  const sum = (list: typeof files) => list.reduce((total, f) => total + f.bytes, 0);
  const js = files.filter((f) => f.name.endsWith('.js'));
  console.log(`[page] bundles JS : ${kb(sum(js))} en ${js.length} fichiers ; CSS : ${kb(sum(files.filter((f) => f.name.endsWith('.css'))))}`);
  console.log(`[page] chargé au démarrage (index.html) : ${entries.map((e) => `${e} ${kb(files.find((f) => f.name === e)?.bytes ?? 0)}`).join(', ')}`);
  for (const f of [...js].sort((a, b) => b.bytes - a.bytes).slice(0, 6)) console.log(`[page]   ${f.name.padEnd(44)} ${kb(f.bytes)}`);
}

async function main() {
  bundleSizes();
  const app = await startApp();
  try {
    const { page } = app;
    await page.setViewportSize({ width: 1440, height: 900 });
    // A goto that changes only the hash keeps the current document, and with it the paint entry of
    // the earlier load. The reload forces a new navigation, so each value is counted from its own
    // start.
    const paint = async (hash: string, selector: string) => {
      const values: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        await page.goto(`${app.origin}/index.html#${hash}`);
        await page.reload();
        await page.waitForSelector(selector);
        // Without a paint entry the value is NaN, not 0, which would pass for a very fast paint.
        values.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN));
      }
      return median(values);
    };
    console.log(`[page] premier rendu du tableau de bord (médiane de ${RUNS}) : ${(await paint('/', 'main h1')).toFixed(0)} ms`);
    console.log(`[page] premier rendu du jour 4 (médiane de ${RUNS}) : ${(await paint('/jour/4', 'main h1')).toFixed(0)} ms`);
    // The cast is needed because performance.memory is a Chromium extension missing from the
    // standard types; where it is absent the heap reads 0. The page still shows day 4, left by the
    // last paint call.
    const heap = await page.evaluate(() => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0);
    console.log(`[page] tas JS de la page après le jour 4 : ${(heap / 1024 / 1024).toFixed(1)} Mo`);
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.log(`[page] mesure interrompue : ${error instanceof Error ? error.message : String(error)}`);
});
