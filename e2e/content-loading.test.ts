// The built course files, loaded by the page's own loader in a real browser, from the address the
// built page is served at.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_OUT, buildContent } from '../content/build';
import type { LoadedCourse } from '../src/content/load';
import { launchChromium } from './support/chromium';
import { serveStatic } from './support/static-server';

/**
 * Runs the application's own loader modules in a browser page to check which files they request,
 * what they return and when they fall back to the sample course. Vite bundles a small entry into
 * one script; openPage injects it once the page's own loading is over, and the tests call it
 * through window.marvoleContent. The content is rebuilt during setup, and expected values are read
 * back from that output. Each test opens its own page, so routes and recorded requests do not
 * carry over.
 */
declare global {
  interface Window {
    marvoleContent: {
      load(): Promise<LoadedCourse>;
      solutionOf(id: string): Promise<Record<string, string> | undefined>;
    };
  }
}

const root = resolve(__dirname, '..');
let browser: Browser;
let server: Awaited<ReturnType<typeof serveStatic>>;
let loaderScript: string;

// a module that exists only in this build
const ENTRY = join(root, 'marvole-content-loader.virtual.js');
/**
 * JSON.stringify turns each path into a quoted literal, which also escapes the backslashes of
 * Windows paths. The solution reader is made once per page, so whatever it keeps is shared between
 * calls.
 */
const ENTRY_CODE = `
import { loadCourse, pageCourseSource } from ${JSON.stringify(join(root, 'src/content/load.ts'))};
import { createSolutionReader } from ${JSON.stringify(join(root, 'src/content/solutions.ts'))};
window.marvoleContent = {
  load: () => loadCourse(pageCourseSource()),
  solutionOf: createSolutionReader(pageCourseSource),
};
`;

/** The page's loader modules, bundled by vite as one classic script that exposes them to the test. */
async function bundleLoader(): Promise<string> {
  // With write set to false the bundle is returned in memory and leaves no file behind; configFile
  // set to false keeps the project's own Vite configuration out of it.
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    root,
    plugins: [{
      name: 'marvole-content-loader',
      // Returning undefined for other ids hands them on to Vite's normal resolution, so the real
      // loader modules and their imports still come from disk.
      resolveId: (id) => (id === ENTRY ? ENTRY : undefined),
      load: (id) => (id === ENTRY ? ENTRY_CODE : undefined),
    }],
    build: {
      write: false,
      minify: false,
      target: 'chrome120',
      lib: { entry: ENTRY, formats: ['iife'], name: 'marvoleContentLoader', fileName: () => 'loader.js' },
      rollupOptions: { output: { inlineDynamicImports: true } },
    },
  })) as Rollup.RollupOutput[];
  // A library build returns a list with one result per format. With the single iife format, the
  // first output of the first result is the script.
  const chunk = result[0].output[0];
  // The type test narrows the output to a chunk so that code can be read, and the name test
  // catches a bundle that would not set the global.
  if (chunk.type !== 'chunk' || !chunk.code.includes('marvoleContent')) throw new Error('le chargeur de test n’a pas été construit');
  return chunk.code;
}

beforeAll(async () => {
  // This must finish before any test reads the index, since the course file's name comes from this
  // build.
  buildContent();
  loaderScript = await bundleLoader();
  browser = await launchChromium();
  server = await serveStatic('/app');
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Reading the name from the index each time avoids writing the fingerprint, which changes with the
 * build, into the tests.
 */
const builtIndex = () => JSON.parse(readFileSync(join(CONTENT_OUT, 'index.json'), 'utf8')) as { content: string };
const builtCourse = () => JSON.parse(readFileSync(join(CONTENT_OUT, builtIndex().content), 'utf8'));

/** Opens the built page, then records the course requests that the loader makes. */
async function openPage(): Promise<{ page: Page; requests: Request[] }> {
  const page = await browser.newPage();
  // the page loads its own course first; the requests recorded below are the test loader's
  const ownCourse = page.waitForResponse((r) => new URL(r.url()).pathname === `/app/content/${builtIndex().content}`);
  // The wait for the course response is already pending at this point; started after goto, it
  // could miss a response that came early.
  await page.goto(`${server.url}/app/index.html`);
  // A response is reported once its headers arrive; finished() also waits for the body.
  await (await ownCourse).finished();
  await page.waitForLoadState('networkidle');
  await page.addScriptTag({ content: loaderScript });
  // The caller gets this same array, and the listener goes on filling it after openPage returns.
  const requests: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/app/content/')) requests.push(r);
  });
  return { page, requests };
}

const paths = (requests: Request[]) => requests.map((r) => new URL(r.url()).pathname);

describe('loading the built course in the browser', () => {
  it('is what the page itself does once when it opens', async () => {
    const page = await browser.newPage();
    const requests: string[] = [];
    // Unlike in openPage, the listener is attached before navigating, because here the page's own
    // first requests are the subject.
    page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await page.goto(`${server.url}/app/index.html`);
    await page.waitForLoadState('networkidle');
    // The exact list checks the order and also that neither file is requested twice.
    expect(requests.filter((p) => p.startsWith('/app/content/'))).toEqual([
      '/app/content/index.json', `/app/content/${builtIndex().content}`,
    ]);
    await page.close();
  });

  it('reads the index, then the fingerprinted course file, and publishes it', async () => {
    const { page, requests } = await openPage();
    const loaded = await page.evaluate(() => window.marvoleContent.load());
    expect(loaded.isSample).toBe(false);
    expect(loaded.course).toEqual(builtCourse());
    expect(loaded.course.days.length).toBeGreaterThan(0);
    expect(paths(requests)).toEqual(['/app/content/index.json', `/app/content/${builtIndex().content}`]);
    // the index bypasses every cache; the versioned file may come from it
    expect((await requests[0].allHeaders())['cache-control']).toBe('no-cache');
    expect((await requests[1].allHeaders())['cache-control']).toBeUndefined();
    await page.close();
  });

  it.each([
    ['a missing index', { status: 404, body: '' }],
    ['an index naming a file outside the folder', { status: 200, body: JSON.stringify({ content: '../content.abc123.json' }) }],
  ])('falls back to the fixed name, then to the sample, with %s', async (_what, answer) => {
    const { page, requests } = await openPage();
    // Added after openPage, this route leaves the page's own load alone and affects just the
    // loader under test.
    await page.route('**/content/index.json', (route) => route.fulfill({ ...answer, contentType: 'application/json' }));
    const loaded = await page.evaluate(() => window.marvoleContent.load());
    // The second request is the fixed name in both cases, so the "../" path from the index was
    // never requested.
    expect(paths(requests)).toEqual(['/app/content/index.json', '/app/content/content.json']);
    expect(loaded.isSample).toBe(true);
    expect(loaded.course.version).toBe('0.1.0-fixture');
    // The version and these two day numbers identify the sample, so a built course flagged as a
    // sample by mistake would not pass.
    expect(loaded.course.days.map((d) => d.day)).toEqual([1, 4]);
    await page.close();
  });

  it('uses the sample when the course file has no days', async () => {
    const { page } = await openPage();
    await page.route(`**/content/${builtIndex().content}`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ version: '2', days: [], tracks: [] }) }));
    const loaded = await page.evaluate(() => window.marvoleContent.load());
    // The answer was valid JSON with status 200, so the empty days list is what ruled it out; had
    // it been accepted, the version would be "2".
    expect([loaded.isSample, loaded.course.version]).toEqual([true, '0.1.0-fixture']);
    await page.close();
  });

  it('reads the reference solutions once for every exercise', async () => {
    const { page, requests } = await openPage();
    // Both lookups start together, before the file can have arrived, so the single request
    // expected below shows that they share one read.
    const [putchar, absent] = await page.evaluate(() =>
      Promise.all([window.marvoleContent.solutionOf('c00-ex00'), window.marvoleContent.solutionOf('absent')]));
    const solutions = JSON.parse(readFileSync(join(CONTENT_OUT, 'solutions.json'), 'utf8'));
    expect(putchar).toEqual(solutions['c00-ex00']);
    // An id without a solution gives undefined and does not reject, otherwise Promise.all would
    // have failed for both lookups.
    expect(absent).toBeUndefined();
    expect(paths(requests)).toEqual(['/app/content/solutions.json']);
    await page.close();
  });
});
