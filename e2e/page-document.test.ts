/*
 * Loads the built page from a static server under /app and checks what it has settled by the time
 * it shows: its title and language, the theme on the html element, and the base address for
 * relative links. The theme cases each use their own browser context, so neither stored values nor
 * the system colour scheme pass from one to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './support/chromium';
import { serveStatic } from './support/static-server';

let browser: Browser;
let server: Awaited<ReturnType<typeof serveStatic>>;

beforeAll(async () => {
  browser = await launchChromium();
  server = await serveStatic('/app');
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('the page document', () => {
  it('loads with no console error and shows the first screen', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${server.url}/app/index.html`);
    await page.waitForSelector('#root > *');
    expect(await page.title()).toBe('Marvole (bêta)');
    expect(await page.getAttribute('html', 'lang')).toBe('fr');
    expect(errors).toEqual([]);
    await page.close();
  });

  // Columns are the stored theme, the system scheme and the expected result. Light and dark win
  // over the system; auto and an unknown value such as 'nimporte' follow it.
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['auto', 'light', 'light'],
    ['auto', 'dark', 'dark'],
    ['nimporte', 'dark', 'dark'],
  ] as const)('applies stored theme %s under a %s system before the first paint', async (stored, system, expected) => {
    const context = await browser.newContext({ colorScheme: system });
    const page = await context.newPage();
    // record what the document carries when the first script after the early ones runs
    await page.addInitScript((value) => {
      // Init scripts run before the page's own scripts, so the stored theme is already there when
      // the page first reads it.
      localStorage.setItem('marvole.theme', value);
      document.addEventListener('readystatechange', () => {
        // The document turns interactive once parsing ends and before deferred and module scripts
        // run, so a theme set only by those would be recorded as null.
        if (document.readyState === 'interactive') {
          (window as unknown as { seen: string | null }).seen = document.documentElement.getAttribute('data-theme');
        }
      });
    }, stored);
    await page.goto(`${server.url}/app/index.html`);
    expect(await page.evaluate(() => (window as unknown as { seen: string | null }).seen)).toBe(expected);
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe(expected);
    await context.close();
  });

  it('adds a base element for a folder address without its final slash, and none otherwise', async () => {
    const page = await browser.newPage();
    await page.goto(`${server.url}/app`);
    await page.waitForSelector('#root > *');
    // At /app, a relative address would resolve against the root; the base brings it back under
    // /app/. At /app/index.html it already resolves there.
    expect(await page.evaluate(() => document.querySelector('base')?.getAttribute('href'))).toBe('/app/');
    await page.goto(`${server.url}/app/index.html`);
    expect(await page.evaluate(() => document.querySelectorAll('base').length)).toBe(0);
    await page.close();
  });
});
