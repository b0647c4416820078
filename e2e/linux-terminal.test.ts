// The workshop's Linux terminal as a learner uses it, on the real emulated machine through the
// loopback host: the tty has the panel's size, the exercise's files are in the Linux home,
// and gradings leave the terminal as it was.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './support/app';
import { paced } from '../test-support/pace';

const MANIFEST = resolve(__dirname, '../out/renderer/runtime/MANIFEST.json');
const PANE = '#wk-pane-linux';

let app: App;
let page: Page;

beforeAll(async () => {
  if (!existsSync(MANIFEST)) {
    throw new Error('Le moteur Linux n’est pas construit (out/renderer/runtime/MANIFEST.json absent) : lancez « npm run build:runtime » puis « npm run build ».');
  }
  app = await startApp({ colorScheme: 'dark' });
  page = app.page;
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.evaluate(() => {
    localStorage.setItem('marvole.beta.vu', '1');
    localStorage.setItem('marvole.accueil', 'vu');
    localStorage.setItem('marvole.settings', JSON.stringify({ liteEditor: true, motion: 'auto' }));
  });
  await page.goto(`${app.origin}/index.html#/exo/d01-ex01`);
  await page.reload();
  await page.waitForSelector(`${PANE} .xterm`);
  // the real machine's prompt
  await page.locator(`${PANE} .xterm-rows`).getByText('marvole:').first().waitFor({ timeout: paced(120_000) });
}, paced(180_000));

afterAll(async () => {
  await app?.close();
});

/** The terminal's screen, one string per row, as drawn. */
function rows(): Promise<string[]> {
  return page.locator(`${PANE} .xterm-rows > div`).allInnerTexts();
}

async function panelSize(): Promise<{ cols: number; rows: number }> {
  const region = page.getByRole('region', { name: 'Terminal Linux embarqué' });
  return { cols: Number(await region.getAttribute('data-cols')), rows: Number(await region.getAttribute('data-rows')) };
}

/**
 * Types a command at the shell until `answered` holds: while the machine's own jobs hold the
 * console, typed text is dropped with a notice, and a learner types again.
 */
async function runUntil(command: string, answered: (screen: string[]) => boolean): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await page.locator(`${PANE} .xterm`).click();
    await page.keyboard.type(command);
    await page.keyboard.press('Enter');
    const seen = await expect
      .poll(async () => answered(await rows()), { timeout: paced(5_000) })
      .toBe(true)
      .then(() => true, () => false);
    if (seen) return;
  }
  throw new Error(`« ${command} » sans la réponse attendue ; écran :\n${(await rows()).join('\n')}`);
}

describe('the Linux terminal', () => {
  it('after a resize of the panel, man opens its first screen at the panel’s size', async () => {
    await page.setViewportSize({ width: 1180, height: 760 });
    const before = await panelSize();
    await expect.poll(async () => (await panelSize()).cols, { timeout: paced(10_000) }).toBeLessThan(150);
    const size = await panelSize();
    expect(size.cols).toBeGreaterThan(20);
    expect(size.rows).toBeGreaterThan(4);
    expect(before.cols).not.toBe(80);
    const told = `${size.rows} ${size.cols}`;
    await runUntil('clear; stty size', (screen) => screen.some((row) => row.trim() === told));

    await runUntil('man printf', (screen) => /^PRINTF\(1\)/.test(screen[0] ?? ''));
    const screen = await rows();
    expect(screen, screen.join('\n')).toHaveLength(size.rows);
    // the title line spans the width that man takes of the tty (it keeps a margin of a
    // fortieth on the right): 78 columns here would be the guest's own 80
    const title = screen[0].trimEnd();
    expect(title, screen.join('\n')).toMatch(/^PRINTF\(1\)\s+.+\s+PRINTF\(1\)$/);
    expect(title.length).toBeLessThanOrEqual(size.cols);
    expect(title.length).toBeGreaterThanOrEqual(size.cols - Math.ceil(size.cols / 40) - 1);
    for (const row of screen) expect(row.trimEnd().length).toBeLessThanOrEqual(size.cols);
    await page.keyboard.press('q');
    await expect.poll(async () => (await rows()).some((row) => /^PRINTF\(1\)/.test(row)), { timeout: paced(10_000) }).toBe(false);
  }, paced(120_000));
});
