// What the learner feels in the workshop: from the Ctrl+Enter key press to the result dialog,
// to the score revealed in its ring, and to the final figure, on a warm engine in Chromium
// through the loopback host. Prints, never fails.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { startApp } from '../e2e/support/app';
import { row } from './table';

const RUNS = 5;
const RENDERER = resolve(__dirname, '../out/renderer');
const EDITOR = 'textarea[aria-label="Éditeur de code"]';

interface Press {
  dialog: number;
  revealed: number;
  figure: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main() {
  // Leaves before the application starts when the engine's manifest is absent, so nothing has to
  // be closed.
  if (!existsSync(resolve(RENDERER, 'runtime/MANIFEST.json'))) {
    console.log('[atelier] moteur absent (out/renderer/runtime) : rien à mesurer');
    return;
  }
  const solution: string = JSON.parse(readFileSync(resolve(RENDERER, 'content/solutions.json'), 'utf8'))['c00-ex00']['ft_putchar.c'];
  const app = await startApp();
  try {
    const { page } = app;
    await page.setViewportSize({ width: 1440, height: 900 });
    // The settings are stored before the reload below, so that the page starts with them. The goto
    // alone may change only the hash, which does not load the document again.
    await page.evaluate(() => localStorage.setItem('marvole.settings', JSON.stringify({ liteEditor: true, motion: 'auto' })));
    await page.goto(`${app.origin}/index.html#/exo/c00-ex00`);
    await page.reload();
    await page.waitForSelector('.wk-header h1');
    const opened = Date.now();
    // Ready means that the header badges no longer mention the simulation. The undefined fills the
    // slot of the page function's argument, so that the timeout lands in the options.
    await page.waitForFunction(() => !document.querySelector('.wk-header__badges')?.textContent?.includes('simulation'), undefined, { timeout: 180_000 });
    console.log(`[atelier] moteur prêt ${s(Date.now() - opened)} après l'ouverture de l'atelier`);
    row('engineReady', s(Date.now() - opened));

    const presses: Press[] = [];
    // Makes six presses: run 0 is reported apart as the first grading, and runs 1 to 5 feed the
    // median.
    for (let run = 0; run <= RUNS; run += 1) {
      // The trailing comment makes the source text differ at each run without changing what the
      // program does.
      await page.fill(EDITOR, `${solution}/* essai ${run} */\n`);
      await page.focus(EDITOR);
      await page.evaluate(() => {
        const marks: Partial<Press> & { key?: number } = {};
        (window as unknown as { marks: typeof marks }).marks = marks;
        // Listens on the window in the capture phase, ahead of handlers further down the page. The
        // first keydown of the chord is that of Control, so the clock starts there, just before
        // Enter.
        window.addEventListener('keydown', () => (marks.key ??= performance.now()), { capture: true, once: true });
        // Each mark keeps the time of the first mutation at which its condition holds, on the same
        // clock as the key.
        const observer = new MutationObserver(() => {
          const now = performance.now();
          if (!document.querySelector('.result-dialog')) return;
          marks.dialog ??= now;
          if (document.querySelector('.result-dialog[data-revealed]')) marks.revealed ??= now;
          if (document.querySelector('.score-ring__value')?.textContent === '100') marks.figure ??= now;
          // Disconnecting keeps this observer from running during the later runs and adding to
          // their times.
          if (marks.figure !== undefined && marks.revealed !== undefined) observer.disconnect();
        });
        // Attributes are watched for data-revealed, and characterData for a score whose text
        // changes in place.
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      });
      await page.keyboard.press('Control+Enter');
      await page.waitForFunction(() => {
        const marks = (window as unknown as { marks: Partial<Press> }).marks;
        return marks.figure !== undefined && marks.revealed !== undefined;
      }, undefined, { timeout: 180_000 });
      const marks = await page.evaluate(() => (window as unknown as { marks: Press & { key: number } }).marks);
      // Turns clock readings into delays: a key at 1000 and a dialog at 1850 give 850 ms.
      const press = { dialog: marks.dialog - marks.key, revealed: marks.revealed - marks.key, figure: marks.figure - marks.key };
      if (run === 0) {
        console.log(`[atelier] première correction après le chargement de la page : dialogue ${s(press.dialog)}, score lisible ${s(press.figure)}, révélé ${s(press.revealed)}`);
        row('firstPress', `${s(press.dialog)} (score lisible ${s(press.figure)})`);
      }
      else presses.push(press);
      await page.keyboard.press('Escape');
      // The dialog must be gone before the next run, or the new observer would find the old one
      // and mark its times at once.
      await page.waitForSelector('.result-dialog', { state: 'detached' });
    }
    console.log(`[atelier] moteur chaud, médiane sur ${RUNS} : touche → dialogue ${s(median(presses.map((p) => p.dialog)))}, `
      + `touche → score révélé ${s(median(presses.map((p) => p.revealed)))}, touche → « 100 » lisible ${s(median(presses.map((p) => p.figure)))}`);
    row('warmPress', `${s(median(presses.map((p) => p.dialog)))} (médiane sur ${RUNS})`);
  } finally {
    await app.close();
  }
}

void main();
