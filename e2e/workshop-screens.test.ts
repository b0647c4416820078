// The workshop, its result dialog and its solution guard in both themes, saved as pictures
// under artifacts/ for a look by eye, with the checks that the themes, the guard and the
// accessibility of each state hold.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seriousViolations, settle } from './support/axe';
import { paced } from '../test-support/pace';
import { startApp, type App } from './support/app';
import { requireBuiltRuntime } from './support/static-server';

// The code editor's theme and the terminal palette are fixed colour tables; what they draw is
// left out of the scan, the rest of the workshop is held to it.
const FIXED_PALETTES = ['.monaco-editor', '.xterm'];

const ARTIFACTS = resolve(__dirname, '../artifacts');
const PHRASE = 'Je veux voir la solution';

describe.each([
  ['dark', 'rgb(13, 19, 28)'],
  ['light', 'rgb(255, 255, 255)'],
] as const)('the workshop in the %s theme', (theme, editorBackground) => {
  let app: App;

  beforeAll(async () => {
    requireBuiltRuntime();
    mkdirSync(ARTIFACTS, { recursive: true });
    app = await startApp({ colorScheme: theme });
    await app.page.setViewportSize({ width: 1440, height: 900 });
    await app.page.evaluate(() => localStorage.setItem('marvole.settings', JSON.stringify({ liteEditor: false, motion: 'auto' })));
    await app.page.goto(`${app.origin}/index.html#/exo/c00-ex00`);
    await app.page.reload();
  }, paced(120_000));

  afterAll(async () => {
    await app?.close();
  });

  it('draws the code editor in its theme, once the engine is up', async () => {
    const { page } = app;
    await page.waitForSelector('.monaco-editor .view-lines', { timeout: paced(60_000) });
    await page.waitForFunction(() => !document.querySelector('.wk-bottom__boot'), undefined, { timeout: paced(120_000) });
    expect(await page.getAttribute('html', 'data-theme')).toBe(theme);
    expect(await page.$eval('.monaco-editor-background', (el) => getComputedStyle(el).backgroundColor)).toBe(editorBackground);
    expect(await seriousViolations(page, FIXED_PALETTES)).toEqual([]);
    await page.screenshot({ path: resolve(ARTIFACTS, `workshop-${theme}.png`) });
  });

  it('guards the solution behind the exact phrase', async () => {
    const { page } = app;
    await page.click('text=Voir la solution');
    const show = page.locator('.solution-dialog button:has-text("Afficher")');
    expect(await show.isDisabled()).toBe(true);
    // the dialog moves the focus into its field in an effect: typing waits for it
    await expect.poll(() => page.evaluate(() => document.activeElement?.matches('.solution-dialog input') ?? false)).toBe(true);
    await page.keyboard.type(PHRASE.toLowerCase());
    await expect.poll(() => page.inputValue('.solution-dialog input')).toBe(PHRASE.toLowerCase());
    expect(await show.isDisabled()).toBe(true);
    await page.fill('.solution-dialog input', PHRASE);
    await expect.poll(() => show.isDisabled()).toBe(false);
    await expect.poll(() => page.textContent('.solution-dialog__hint')).toBe('La phrase correspond.');
    expect(await seriousViolations(page, FIXED_PALETTES)).toEqual([]);
    await page.screenshot({ path: resolve(ARTIFACTS, `solution-guard-${theme}.png`) });
    await page.keyboard.press('Escape');
    await page.waitForSelector('.solution-dialog', { state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Voir la solution');
    expect(await page.textContent('.wk-header__badges')).not.toContain('solution consultée');
  });

  it('shows the result of a grading', async () => {
    const { page } = app;
    await page.click('.monaco-editor .view-lines');
    for (const key of ['Control+End', 'ArrowUp', 'ArrowUp', 'End', 'Shift+Home']) await page.keyboard.press(key);
    await page.keyboard.type('write(1, &c, 1);');
    await page.click('.wk-verify button');
    await page.waitForSelector('.result-dialog[data-revealed]', { timeout: paced(120_000) });
    await page.waitForFunction(() => document.querySelector('.score-ring__value')?.textContent === '100');
    expect(await page.textContent('.result-dialog__headline')).toBe('Parfait.');
    // the count-up has reached its end; the ring's transitions end before the scan
    await settle(page);
    expect(await seriousViolations(page, FIXED_PALETTES)).toEqual([]);
    await page.screenshot({ path: resolve(ARTIFACTS, `result-${theme}.png`) });
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.wk-verify') !== null)).toBe(true);
  });

  it('draws the light editor and the starting terminal without serious accessibility violation', async () => {
    const { page } = app;
    await page.evaluate(() => localStorage.setItem('marvole.settings', JSON.stringify({ liteEditor: true, motion: 'auto' })));
    await page.reload();
    await page.waitForSelector('.lite-editor__gutter');
    await page.waitForFunction(() => document.querySelector('.xterm-rows')?.textContent?.includes('Démarrage du Linux'));
    expect(await seriousViolations(page, FIXED_PALETTES)).toEqual([]);
  });
});
