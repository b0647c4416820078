// The workshop's Linux terminal as a learner uses it, on the real emulated machine through the
// loopback host: the tty has the panel's size, the exercise's files are in the Linux home,
// and gradings leave the terminal as it was.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './support/app';
import { requireBuiltRuntime } from './support/static-server';
import { paced } from '../test-support/pace';

const PANE = '#wk-pane-linux';

let app: App;
let page: Page;

beforeAll(async () => {
  requireBuiltRuntime();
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

/** The screen's text with every blank removed, so that a line wrapped anywhere still reads whole. */
async function squeezed(): Promise<string> {
  return (await rows()).join('').replace(/\s+/g, '');
}

describe('the Linux terminal', () => {
  it('says once, before its first prompt, that the copies in ~/exercices go one way', async () => {
    const notice = /copiésdans~\/exercices\/.*l’ateliergardesespropresfichiers/;
    await expect.poll(squeezed, { timeout: paced(10_000) }).toMatch(notice);
    expect((await squeezed()).split('copiésdans~/exercices/')).toHaveLength(2);
  });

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

  it('holds the exercise’s saved file in ~/exercices/d01-ex01, the learner’s own, with its current text', async () => {
    const editor = page.getByLabel('Éditeur de code');
    await editor.fill('#!/bin/sh\necho "copie-linux-42"\n');
    await editor.press('Control+s');
    await runUntil('clear; ls -l ~/exercices/d01-ex01; cat ~/exercices/d01-ex01/bonjour.sh', (screen) =>
      screen.some((row) => row.trim() === 'echo "copie-linux-42"'),
    );
    const listing = (await rows()).find((row) => /bonjour\.sh\s*$/.test(row)) ?? '';
    expect(listing).toMatch(/^-rwx.*\smarvole\s+marvole\s.*bonjour\.sh\s*$/);
    // a later save replaces what the guest already read
    await editor.fill('#!/bin/sh\necho "copie-linux-43"\n');
    await editor.press('Control+s');
    await runUntil('clear; cat ~/exercices/d01-ex01/bonjour.sh', (screen) => screen.some((row) => row.trim() === 'echo "copie-linux-43"'));
    expect(await rows()).not.toContainEqual(expect.stringContaining('copie-linux-42'));
  }, paced(120_000));

  it('« Aller au dossier de l\'exercice » types the cd, and the script runs there', async () => {
    await page.getByRole('button', { name: "Aller au dossier de l'exercice" }).click();
    await runUntil('clear; pwd; sh bonjour.sh', (screen) => screen.some((row) => row.trim() === 'copie-linux-43'));
    expect(await rows()).toContainEqual(expect.stringMatching(/^\/home\/marvole\/exercices\/d01-ex01\s*$/));
  }, paced(60_000));

  it('a grading leaves at most one line on the terminal', async () => {
    await runUntil('clear; echo avant-correction', (screen) => screen.some((row) => row.trim() === 'avant-correction'));
    const written = async () => (await rows()).map((row) => row.trimEnd()).filter((row) => row !== '');
    // the echoed line and the prompt after it
    await expect.poll(written).toHaveLength(2);
    const before = await written();
    await page.getByRole('button', { name: /^Vérifier/ }).click();
    await page.waitForSelector('.result-dialog[data-revealed]', { timeout: paced(120_000) });
    await page.keyboard.press('Escape');
    await page.waitForSelector('.result-dialog', { state: 'detached' });
    const after = await written();
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.length - before.length).toBeLessThanOrEqual(1);
  }, paced(180_000));
});
