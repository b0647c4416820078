/*
 * Runs LazyNorminette in a real Chromium page and checks its findings, its worker and its errors.
 * One server and one browser serve all the tests, while each test opens its own page and so gets
 * its own checker. Inside a page, checkIn keeps a single checker between calls, which lets a test
 * see how it behaves after a failed check. Errors are caught in the page and come back as plain
 * fields beside the loaded flag, so each outcome is compared as one object.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './support/chromium';
import { serveNorminettePage } from './support/norminette-page';
import { fortyLineFile, withHeader } from '../src/grading/node/norm-fixtures';
import type { FileMap, NormFinding } from '../src/grading/types';

let browser: Browser;
let server: Awaited<ReturnType<typeof serveNorminettePage>>;

beforeAll(async () => {
  server = await serveNorminettePage();
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface PageLazy { check(files: FileMap, options?: { timeoutMs?: number }): Promise<NormFinding[]>; isLoaded: boolean }
type PageWindow = { norminette: { LazyNorminette: new (base: string) => PageLazy }; lazy?: PageLazy };

const FILES: FileMap = {
  'ft_count.c': withHeader('ft_count.c', 'int\tft_count(void)\n{\n\tint\ti;\n\n\tfor (i = 0; i < 3; i++)\n\t\ti++;\n\treturn (i);\n}\n'),
  'ft_putnbr.c': fortyLineFile('ft_putnbr.c'),
};

async function openPage(): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage();
  const errors: string[] = [];
  // Both listeners are set before the navigation, so errors raised while the page loads are
  // collected too.
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${server.url}/index.html`);
  await page.waitForFunction(() => 'norminette' in window);
  return { page, errors };
}

/** Checks `files` with a LazyNorminette kept on the page, on the given folder of the server. */
function checkIn(page: Page, folder: string, files: FileMap, timeoutMs?: number) {
  return page.evaluate(async ([where, request, limit]) => {
    const w = window as unknown as PageWindow;
    // The first call on a page fixes the folder: later calls reuse the kept checker and their
    // folder argument has no effect.
    w.lazy ??= new w.norminette.LazyNorminette(new URL(where, location.href).href);
    try {
      return { findings: await w.lazy.check(request, limit === null ? undefined : { timeoutMs: limit }), loaded: w.lazy.isLoaded };
    } catch (error) {
      const { message, name } = error as Error;
      // The name is added only when it differs from the plain 'Error', so the missing wheel test
      // expects no name while the timeout test does.
      return { error: message, ...(name === 'Error' ? {} : { name }), loaded: w.lazy.isLoaded };
    }
  }, [folder, files, timeoutMs ?? null] as const);
}

describe('norminette in the page', () => {
  it('loads from the runtime folder in a worker of its own, under the page’s script policy', async () => {
    const { page, errors } = await openPage();
    const result = await checkIn(page, 'runtime/', FILES);

    expect(result).toEqual({
      findings: [{ file: 'ft_count.c', line: 17, col: 5, rule: 'FORBIDDEN_CS', message: 'Forbidden control structure' }],
      loaded: true,
    });
    expect(page.workers().map((w) => w.url())).toEqual([expect.stringMatching(/norminette\.worker.*\.js$/)]);
    expect(await checkIn(page, 'runtime/', { 'ft_putnbr.c': FILES['ft_putnbr.c'] })).toEqual({ findings: [], loaded: true });
    // Chromium logs a blocked script or worker as a console error, so an empty list also shows
    // that the page's policy refused nothing.
    expect(errors).toEqual([]);
    await page.close();
  });

  it('survives a source nested deeper than the analyser can follow', async () => {
    const { page } = await openPage();
    const nested = `${'('.repeat(3000)}0${')'.repeat(3000)}`;
    const deep = withHeader('deep.c', `int\tmain(void)\n{\n\treturn (${nested});\n}\n`);
    expect(await checkIn(page, 'runtime/', { 'deep.c': deep })).toEqual({
      findings: [{ file: 'deep.c', line: 0, col: 0, rule: 'PARSING_ERROR', message: 'fichier trop complexe pour l\'analyseur' }],
      loaded: true,
    });
    expect((await checkIn(page, 'runtime/', FILES)).findings).toHaveLength(1);
    await page.close();
  });

  it('gives up a check that never ends, ends its worker, and checks the next files in a fresh one', async () => {
    const { page, errors } = await openPage();
    // norminette's analysis of this line never ends
    const looping = { 'boucle.c': withHeader('boucle.c', 'else#(\n') };
    // The limit of 2,000 ms is the "2 s" of the message. The checker still says it is loaded
    // although its worker is being ended.
    expect(await checkIn(page, 'runtime/', looping, 2_000)).toEqual({
      error: 'norminette : la vérification n’a pas fini en 2 s', name: 'NormCheckTimeout', loaded: true,
    });
    await expect.poll(() => page.workers().length).toBe(0);
    // Same checker as the one that timed out: it has to start another worker by itself to answer.
    expect(await checkIn(page, 'runtime/', FILES)).toEqual({
      findings: [{ file: 'ft_count.c', line: 17, col: 5, rule: 'FORBIDDEN_CS', message: 'Forbidden control structure' }],
      loaded: true,
    });
    await expect.poll(() => page.workers().length).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('brings the wheel message back from the worker when the wheel is missing', async () => {
    const { page } = await openPage();
    // This needs a page that has not checked anything yet, or the checker kept from an earlier
    // folder would answer instead.
    const result = await checkIn(page, 'sans-wheel/', FILES);
    expect(result).toEqual({
      error: `norminette : wheel introuvable (${server.url}/sans-wheel/norminette-3.3.60-py3-none-any.whl)`,
      loaded: false,
    });
    // the worker that failed to load is ended; the browser tells it a moment later
    await expect.poll(() => page.workers()).toEqual([]);
    await page.close();
  });
});
