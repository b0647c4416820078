// Memory over a long workshop session: N gradings of one exercise in Chromium through the
// loopback host, alternating a right and a wrong solution, with the renderer's resident memory
// (read from /proc for every renderer process of the browser), the page's JS heap after a
// collection, and what the page still holds (canvases, DOM nodes, listeners, object URLs not
// revoked, animation frames asked for while idle) at each checkpoint. Prints, never fails.
// BENCH_GRADINGS sets N (20 by default), BENCH_EVERY the checkpoint spacing (5).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { startApp } from '../e2e/support/app';
import { row } from './table';

const GRADINGS = Number(process.env.BENCH_GRADINGS ?? 20);
const EVERY = Number(process.env.BENCH_EVERY ?? 5);
const RENDERER = resolve(__dirname, '../out/renderer');
const EDITOR = 'textarea[aria-label="Éditeur de code"]';
const WRONG = '#include <unistd.h>\n\nvoid\tft_putchar(char c)\n{\n\t(void)c;\n}\n';
const mb = (bytes: number) => bytes / 1024 / 1024;

interface Checkpoint {
  gradings: number;
  rss: number;
  heap: number;
  canvases: number;
  nodes: number;
  live: number;
  listeners: number;
  urls: number;
  frames: number;
}

/** Resident memory of a process, in bytes (0 once it is gone). */
function rssOf(pid: number): number {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:'));
    return line ? Number(line.replace(/\D+/g, '')) * 1024 : 0;
  } catch {
    return 0;
  }
}

async function main() {
  if (!existsSync(resolve(RENDERER, 'runtime/MANIFEST.json'))) {
    console.log('[mémoire] moteur absent (out/renderer/runtime) : rien à mesurer');
    return;
  }
  const solution: string = JSON.parse(readFileSync(resolve(RENDERER, 'content/solutions.json'), 'utf8'))['c00-ex00']['ft_putchar.c'];
  const app = await startApp();
  try {
    const { page, browser } = app;
    // Counts the object URLs made and revoked, and the animation frames asked for.
    await page.context().addInitScript(() => {
      const probe = { urls: 0, frames: 0 };
      (window as unknown as { memoryProbe: typeof probe }).memoryProbe = probe;
      const create = URL.createObjectURL.bind(URL);
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => ((probe.urls += 1), create(object));
      URL.revokeObjectURL = (url: string) => ((probe.urls -= 1), revoke(url));
      const frame = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback: FrameRequestCallback) => ((probe.frames += 1), frame(callback));
    });
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.evaluate(() => localStorage.setItem('marvole.settings', JSON.stringify({ liteEditor: true, motion: 'auto' })));
    await page.goto(`${app.origin}/index.html#/exo/c00-ex00`);
    await page.reload();
    await page.waitForSelector('.wk-header h1');
    await page.waitForFunction(() => !document.querySelector('.wk-header__badges')?.textContent?.includes('simulation'), undefined, { timeout: 180_000 });

    const browserSession = await browser.newBrowserCDPSession();
    const pageSession: CDPSession = await page.context().newCDPSession(page);
    await pageSession.send('Performance.enable');
    const renderers = async () => {
      const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
      return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
    };
    const checkpoints: Checkpoint[] = [];
    const measure = async (gradings: number) => {
      await pageSession.send('HeapProfiler.collectGarbage');
      const framesBefore = await page.evaluate(() => (window as unknown as { memoryProbe: { frames: number } }).memoryProbe.frames);
      await page.waitForTimeout(1000); // idle second: animation frames asked for now are a loop left running
      const probe = await page.evaluate(() => ({
        ...(window as unknown as { memoryProbe: { urls: number; frames: number } }).memoryProbe,
        canvases: document.querySelectorAll('canvas').length,
        live: document.getElementsByTagName('*').length,
      }));
      const heap = (await pageSession.send('Runtime.getHeapUsage')) as { usedSize: number };
      const { metrics } = (await pageSession.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      const rss = (await renderers()).reduce((sum, pid) => sum + rssOf(pid), 0);
      const point = {
        gradings, rss, heap: heap.usedSize, canvases: probe.canvases, nodes: metric('Nodes'), live: probe.live,
        listeners: metric('JSEventListeners'), urls: probe.urls, frames: probe.frames - framesBefore,
      };
      checkpoints.push(point);
      console.log(`[mémoire] après ${String(gradings).padStart(3)} corrections : renderer ${mb(point.rss).toFixed(0)} Mo, `
        + `tas JS de la page ${mb(point.heap).toFixed(1)} Mo, canvas ${point.canvases}, nœuds ${point.nodes} (dont ${point.live} éléments dans le document), `
        + `écouteurs ${point.listeners}, URL d’objets non révoquées ${point.urls}, images d’animation en 1 s au repos ${point.frames}`);
    };
    console.log(`[mémoire] processus renderer : ${(await renderers()).join(', ')}`);
    await measure(0);

    for (let run = 1; run <= GRADINGS; run += 1) {
      const right = run % 2 === 1;
      await page.fill(EDITOR, `${right ? solution : WRONG}/* essai ${run} */\n`);
      await page.focus(EDITOR);
      await page.keyboard.press('Control+Enter');
      await page.waitForSelector('.result-dialog[data-revealed]', { timeout: 180_000 });
      if (right) await page.waitForFunction(() => document.querySelector('.score-ring__value')?.textContent === '100', undefined, { timeout: 60_000 });
      else {
        const score = await page.textContent('.score-ring__value');
        if (score === '100') throw new Error('la mauvaise solution a obtenu 100 : le banc ne mesure pas ce qu’il prétend');
      }
      await page.keyboard.press('Escape');
      await page.waitForSelector('.result-dialog', { state: 'detached' });
      if (run % EVERY === 0 || run === GRADINGS) await measure(run);
    }

    // Growth per grading from the second checkpoint on: the first gradings also load what is
    // loaded once (dialog chunk, fonts, the guest's page cache).
    const from = checkpoints[Math.min(1, checkpoints.length - 1)];
    const to = checkpoints[checkpoints.length - 1];
    const span = Math.max(1, to.gradings - from.gradings);
    const perRss = mb(to.rss - from.rss) / span;
    const perHeap = mb(to.heap - from.heap) / span;
    console.log(`[mémoire] de ${from.gradings} à ${to.gradings} corrections : renderer ${perRss >= 0 ? '+' : ''}${perRss.toFixed(2)} Mo par correction, `
      + `tas JS ${perHeap >= 0 ? '+' : ''}${perHeap.toFixed(3)} Mo par correction (renderer ${(to.rss / from.rss).toFixed(3)}× entre les deux)`);
    row('memoryPerGrading', `renderer ${perRss.toFixed(2)} Mo / correction, tas JS ${perHeap.toFixed(3)} Mo / correction (sur ${span})`);
    row('memoryRenderer', `${mb(checkpoints[0].rss).toFixed(0)} Mo → ${mb(to.rss).toFixed(0)} Mo après ${to.gradings} corrections`);
  } finally {
    await app.close();
  }
}

void main();
