// Memory over a long workshop session, in Chromium through the loopback host: the workshop on
// c00-ex00 with the light editor, N gradings alternating a right and a wrong solution, then the
// full editor and the Linux terminal, then a minute idle (the engine pauses itself), then away
// from the workshop (the engine pauses and gives back its translated code). At each
// checkpoint: the page renderer's resident and proportional memory, the GPU process and all of
// Chromium's processes (from /proc), the page's own measure of its memory and its workers'
// (`performance.measureUserAgentSpecificMemory()`, the page being cross-origin isolated), and
// what the page still holds (canvases, DOM nodes, listeners, object URLs not revoked, animation
// frames asked for while idle). It waits through locators, never element handles: a handle keeps
// its node (and the closed dialog around it) alive. Prints, never fails.
// BENCH_GRADINGS sets N (20 by default, at least 10), BENCH_EVERY the checkpoint spacing (5),
// BENCH_IDLE_MS the idle minute (60000), BENCH_DEVICE_MEMORY the device memory the page is told
// (4 GB by default, the light editor's device; 0 for the browser's own).
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { startApp } from '../e2e/support/app';
import { row } from './table';

const GRADINGS = Math.max(10, Number(process.env.BENCH_GRADINGS ?? 20));
const EVERY = Math.max(1, Number(process.env.BENCH_EVERY ?? 5));
const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 60_000);
/** The device memory the page is told (GB); 0 leaves the browser's own. */
const DEVICE_MEMORY_GB = Number(process.env.BENCH_DEVICE_MEMORY ?? 4);
/** Longer than the workshop's pause delay once left (30 s). */
const LEFT_MS = 40_000;
const RENDERER = resolve(__dirname, '../out/renderer');
const LITE_EDITOR = 'textarea[aria-label="Éditeur de code"]';
const WRONG = '#include <unistd.h>\n\nvoid\tft_putchar(char c)\n{\n\t(void)c;\n}\n';
const mb = (bytes: number) => bytes / 1024 / 1024;
const MB = (bytes: number) => `${mb(bytes).toFixed(0)} Mo`;

interface Processes {
  renderer: number;
  /** The other renderer processes (spare ones, the browser's own pages), not the page's. */
  otherRenderers: number;
  kinds: { wasm: number; code: number; other: number };
  rendererPss: number;
  gpu: number;
  all: number;
}

interface Checkpoint extends Processes {
  label: string;
  gradings: number;
  heap: number;
  /** The page's own measure: its window, and its workers by name. */
  measured: { total: number; page: number; workers: Record<string, number> } | null;
  canvases: number;
  nodes: number;
  live: number;
  listeners: number;
  urls: number;
  frames: number;
}

/** A field of /proc/PID/status or smaps_rollup, in bytes (0 once the process is gone). */
function procField(pid: number, file: 'status' | 'smaps_rollup', field: string): number {
  try {
    const line = readFileSync(`/proc/${pid}/${file}`, 'utf8').split('\n').find((l) => l.startsWith(`${field}:`));
    return line ? Number(line.replace(/\D+/g, '')) * 1024 : 0;
  } catch {
    return 0;
  }
}

/**
 * The renderer's resident memory by kind of mapping: WebAssembly memories (the emulator's guest
 * RAM among them: V8 reserves GiBs of address space for each and opens only the part in use,
 * which is followed by the rest of the reservation), anonymous executable mappings (compiled
 * code, the emulator's translated code among it), and the rest.
 */
function residentByKind(pid: number): { wasm: number; code: number; other: number } {
  const parts = { wasm: 0, code: 0, other: 0 };
  let text: string;
  try {
    text = readFileSync(`/proc/${pid}/smaps`, 'utf8');
  } catch {
    return parts;
  }
  const maps: { start: bigint; end: bigint; perms: string; path: string; rss: number }[] = [];
  for (const line of text.split('\n')) {
    const head = /^([0-9a-f]+)-([0-9a-f]+) (\S+) \S+ \S+ \S+\s*(.*)$/.exec(line);
    if (head) maps.push({ start: BigInt(`0x${head[1]}`), end: BigInt(`0x${head[2]}`), perms: head[3], path: head[4], rss: 0 });
    else if (line.startsWith('Rss:') && maps.length > 0) maps[maps.length - 1].rss = Number(line.replace(/\D+/g, '')) * 1024;
  }
  const GIB4 = 4n * 1024n ** 3n;
  maps.forEach((map, k) => {
    const next = maps[k + 1];
    const reserved = next && next.start === map.end && next.perms.startsWith('---') && next.end - map.start >= GIB4;
    if (map.path === '' && map.perms.startsWith('rw') && reserved) parts.wasm += map.rss;
    else if (map.path === '' && map.perms.includes('x')) parts.code += map.rss;
    else parts.other += map.rss;
  });
  return parts;
}

interface MemoryBreakdown {
  bytes: number;
  breakdown: { bytes: number; types: string[]; attribution: { url?: string; scope?: string }[] }[];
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
    // The memory the page believes the device has: with 4 GB or less, the emulator keeps its
    // translated code within a smaller budget (the light editor is on by default there too).
    if (DEVICE_MEMORY_GB > 0) {
      // as text: a function passed here would carry the loader's name helpers, unknown to the page
      await page.context().addInitScript({
        content: `Object.defineProperty(Navigator.prototype, 'deviceMemory', { configurable: true, get: () => ${DEVICE_MEMORY_GB} });`,
      });
    }
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.evaluate(() => localStorage.setItem('marvole.settings', JSON.stringify({ liteEditor: true, motion: 'auto' })));
    await page.goto(`${app.origin}/index.html#/exo/c00-ex00`);
    await page.reload();
    await page.locator('.wk-header h1').waitFor();
    await page.waitForFunction(() => !document.querySelector('.wk-header__badges')?.textContent?.includes('simulation'), undefined, { timeout: 180_000 });
    const isolated = await page.evaluate(() => window.crossOriginIsolated);
    console.log(`[mémoire] page isolée (crossOriginIsolated) : ${isolated ? 'oui' : 'non'} ; mémoire annoncée : ${await page.evaluate(() => (navigator as unknown as { deviceMemory?: number }).deviceMemory ?? '?')} Go`);

    const browserSession = await browser.newBrowserCDPSession();
    const pageSession: CDPSession = await page.context().newCDPSession(page);
    await pageSession.send('Performance.enable');
    const processes = async (): Promise<Processes> => {
      const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
      const rss = (pid: number) => procField(pid, 'status', 'VmRSS');
      const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => ({ pid: p.id, rss: rss(p.id) }));
      // the page's renderer is the largest: it holds the emulator's memory
      const main = renderers.sort((a, b) => b.rss - a.rss)[0];
      const ids = new Set(processInfo.map((p) => p.id));
      return {
        renderer: main?.rss ?? 0,
        otherRenderers: renderers.slice(1).reduce((sum, r) => sum + r.rss, 0),
        kinds: main ? residentByKind(main.pid) : { wasm: 0, code: 0, other: 0 },
        rendererPss: main ? procField(main.pid, 'smaps_rollup', 'Pss') : 0,
        gpu: processInfo.filter((p) => p.type.toLowerCase() === 'gpu').reduce((sum, p) => sum + rss(p.id), 0),
        all: [...ids].reduce((sum, pid) => sum + rss(pid), 0),
      };
    };
    const measureItself = async (): Promise<Checkpoint['measured']> => {
      if (!isolated) return null;
      const result = (await page.evaluate(async () => {
        const measure = (performance as unknown as { measureUserAgentSpecificMemory(): Promise<unknown> }).measureUserAgentSpecificMemory();
        return Promise.race([measure, new Promise((done) => setTimeout(() => done(null), 60_000))]);
      })) as MemoryBreakdown | null;
      if (!result) return null;
      const workers: Record<string, number> = {};
      let pageBytes = 0;
      for (const part of result.breakdown) {
        for (const who of part.attribution) {
          if (who.scope === 'DedicatedWorkerGlobalScope') {
            const name = (who.url ?? '?').replace(/^.*\//, '').replace(/-[\w-]{8,}(\.js)$/, '$1');
            workers[name] = (workers[name] ?? 0) + part.bytes / part.attribution.length;
          } else if (who.scope === 'Window') pageBytes += part.bytes / part.attribution.length;
        }
      }
      return { total: result.bytes, page: pageBytes, workers };
    };

    const checkpoints: Checkpoint[] = [];
    const measure = async (label: string, gradings: number): Promise<Checkpoint> => {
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
      const measured = await measureItself();
      const point: Checkpoint = {
        label, gradings, ...(await processes()), heap: heap.usedSize, measured, canvases: probe.canvases, nodes: metric('Nodes'),
        live: probe.live, listeners: metric('JSEventListeners'), urls: probe.urls, frames: probe.frames - framesBefore,
      };
      checkpoints.push(point);
      const itself = measured
        ? `mesure de la page ${MB(measured.total)} (fenêtre ${MB(measured.page)}${Object.entries(measured.workers).map(([n, b]) => `, ${n} ${MB(b)}`).join('')}), `
        : '';
      console.log(`[mémoire] ${label} : renderer ${MB(point.renderer)} (PSS ${MB(point.rendererPss)} ; mémoires WebAssembly ${MB(point.kinds.wasm)}, `
        + `code ${MB(point.kinds.code)}, le reste ${MB(point.kinds.other)}), autres renderers ${MB(point.otherRenderers)}, GPU ${MB(point.gpu)}, tout Chromium ${MB(point.all)}, `
        + `tas JS de la page ${mb(point.heap).toFixed(1)} Mo, ${itself}canvas ${point.canvases}, nœuds ${point.nodes} (dont ${point.live} dans le document), `
        + `écouteurs ${point.listeners}, URL d’objets non révoquées ${point.urls}, images d’animation en 1 s au repos ${point.frames}`);
      return point;
    };
    console.log(`[mémoire] ${GRADINGS} corrections, point de mesure toutes les ${EVERY}`);
    const ready = await measure('moteur prêt, avant correction', 0);

    let tenth: Checkpoint | undefined;
    const series: Checkpoint[] = [];
    const seriesStart = Date.now();
    for (let run = 1; run <= GRADINGS; run += 1) {
      const right = run % 2 === 1;
      await page.fill(LITE_EDITOR, `${right ? solution : WRONG}/* essai ${run} */\n`);
      await page.focus(LITE_EDITOR);
      await page.keyboard.press('Control+Enter');
      await page.locator('.result-dialog[data-revealed]').waitFor({ timeout: 180_000 });
      if (right) await page.waitForFunction(() => document.querySelector('.score-ring__value')?.textContent === '100', undefined, { timeout: 60_000 });
      else {
        const score = await page.textContent('.score-ring__value');
        if (score === '100') throw new Error('la mauvaise solution a obtenu 100 : le banc ne mesure pas ce qu’il prétend');
      }
      await page.keyboard.press('Escape');
      await page.locator('.result-dialog').waitFor({ state: 'detached' });
      if (run % EVERY === 0 || run === GRADINGS || run === 10) {
        const point = await measure(`après ${run} corrections`, run);
        series.push(point);
        if (run === 10) tenth = point;
      }
    }

    // checkpoints included: a figure to compare runs with, not a grading's own time
    console.log(`[mémoire] ${GRADINGS} corrections en ${((Date.now() - seriesStart) / 1000).toFixed(0)} s, points de mesure compris`);

    // The full editor (from the settings page, the engine staying up) and the Linux terminal.
    await page.evaluate(() => (location.hash = '#/parametres'));
    const lite = page.getByRole('checkbox', { name: 'Éditeur léger' });
    await lite.uncheck();
    await page.evaluate(() => (location.hash = '#/exo/c00-ex00'));
    await page.locator('.monaco-editor').first().waitFor({ timeout: 120_000 });
    await page.getByRole('tab', { name: 'Terminal Linux', exact: true }).click();
    await page.locator('.xterm').first().waitFor({ timeout: 60_000 });
    const full = await measure('puis éditeur complet + terminal Linux', GRADINGS);
    await page.waitForTimeout(IDLE_MS);
    const idle = await measure(`puis ${Math.round(IDLE_MS / 1000)} s au repos (moteur en veille)`, GRADINGS);
    // Leaving the workshop pauses the engine for good after a while, giving back its translated code.
    await page.evaluate(() => (location.hash = '#/'));
    await page.waitForTimeout(LEFT_MS);
    const left = await measure(`puis ${Math.round(LEFT_MS / 1000)} s hors de l’atelier`, GRADINGS);

    // Diagnostic: what a full collection in every worker gives back (the emulator's translated
    // code lives in WebAssembly modules that only a collection of its worker frees).
    try {
      const { targetInfos } = (await browserSession.send('Target.getTargets')) as { targetInfos: { targetId: string; type: string; url: string }[] };
      for (const worker of targetInfos.filter((t) => t.type === 'worker')) {
        const { sessionId } = (await browserSession.send('Target.attachToTarget', { targetId: worker.targetId, flatten: false })) as { sessionId: string };
        await browserSession.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: 1, method: 'HeapProfiler.collectGarbage' }) });
        await page.waitForTimeout(2000);
        await browserSession.send('Target.detachFromTarget', { sessionId });
      }
      await measure('puis collecte forcée dans chaque worker (diagnostic)', GRADINGS);
    } catch (error) {
      console.log(`[mémoire] collecte forcée dans les workers impossible : ${error instanceof Error ? error.message : String(error)}`);
    }

    // Growth per grading from the 10th grading on: the first ones also load what is loaded once
    // (the dialog's chunk, fonts, the guest's page cache, the emulator's first translated code).
    const from = tenth ?? series[0];
    const to = series[series.length - 1];
    const span = Math.max(1, to.gradings - from.gradings);
    const per = (a: number, b: number) => mb(b - a) / span;
    const signed = (v: number, digits = 2) => `${v >= 0 ? '+' : ''}${v.toFixed(digits)}`;
    const perWorkers = from.measured && to.measured
      ? Object.keys(to.measured.workers).map((name) => `${name} ${signed(per(from.measured?.workers[name] ?? 0, to.measured?.workers[name] ?? 0), 3)}`).join(', ')
      : '';
    console.log(`[mémoire] de ${from.gradings} à ${to.gradings} corrections, par correction : renderer ${signed(per(from.renderer, to.renderer))} Mo, `
      + `PSS ${signed(per(from.rendererPss, to.rendererPss))} Mo (mémoires WebAssembly ${signed(per(from.kinds.wasm, to.kinds.wasm))} Mo, `
      + `code ${signed(per(from.kinds.code, to.kinds.code))} Mo, le reste ${signed(per(from.kinds.other, to.kinds.other))} Mo), GPU ${signed(per(from.gpu, to.gpu))} Mo, tout Chromium ${signed(per(from.all, to.all))} Mo, `
      + `tas JS de la page ${signed(per(from.heap, to.heap), 3)} Mo${perWorkers ? `, mesure des workers : ${perWorkers} Mo` : ''}`);

    // The emulator's translated code is kept within a budget and let go all at once past it: the
    // renderer then goes up and down from one checkpoint to the next, and its highest point after
    // the 10th grading says more than two points alone.
    const after = series.filter((p) => p.gradings >= from.gradings);
    const highest = after.reduce((a, b) => (b.renderer > a.renderer ? b : a), from);
    console.log(`[mémoire] renderer le plus haut à partir de ${from.gradings} corrections : ${MB(highest.renderer)} (après ${highest.gradings})`);

    const table = [ready, ...(tenth && tenth !== to ? [tenth] : []), to, full, idle, left];
    const header = '| Point de mesure | Renderer de la page (RSS) | Renderer (PSS) | Processus GPU | Tous les processus Chromium |';
    console.log(['', header, '|---|---|---|---|---|', ...table.map((p) => `| ${p.label} | ${MB(p.renderer)} | ${MB(p.rendererPss)} | ${MB(p.gpu)} | ${MB(p.all)} |`), ''].join('\n'));

    row('memoryPerGrading', `renderer ${signed(per(from.renderer, to.renderer))} Mo / correction, tas JS ${signed(per(from.heap, to.heap), 3)} Mo / correction (sur ${span})`);
    row('memoryRenderer', `${MB(ready.renderer)} prêt → ${MB((tenth ?? to).renderer)} après ${(tenth ?? to).gradings} corrections → ${MB(to.renderer)} après ${to.gradings} (au plus ${MB(highest.renderer)})`
      + ` → ${MB(full.renderer)} éditeur complet + terminal → ${MB(idle.renderer)} au repos → ${MB(left.renderer)} hors de l’atelier`);
  } finally {
    await app.close();
  }
}

void main();
