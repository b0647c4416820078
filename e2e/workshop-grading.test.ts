// The workshop on the built page, through the loopback host, grading on the real emulated Linux.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './support/app';
import { requireBuiltRuntime } from './support/static-server';
import { paced } from '../test-support/pace';

const RENDERER = resolve(__dirname, '../out/renderer');
const SOLUTIONS = resolve(RENDERER, 'content/solutions.json');
const EXERCISE = 'c00-ex00';
const EDITOR = '[aria-label="Éditeur de code"]';

/**
 * Runs before the app starts, so an absent build stops the suite with the command to run instead
 * of a long selector timeout.
 */
function requireEngine(): void {
  requireBuiltRuntime();
  if (!existsSync(SOLUTIONS)) throw new Error('Le contenu n’est pas construit (out/renderer/content/solutions.json absent) : lancez « npm run build:content ».');
}

let app: App;
let page: Page;
let solution: string;
/**
 * Grows for the whole suite and is not reset. The check that the light editor fetched no
 * full-editor code therefore has to come before the test that opens the full editor.
 */
const fetched: string[] = [];

beforeAll(async () => {
  requireEngine();
  // The solutions are keyed by exercise, then by file name.
  solution = JSON.parse(readFileSync(SOLUTIONS, 'utf8'))[EXERCISE]['ft_putchar.c'];
  app = await startApp({ colorScheme: 'dark' });
  page = app.page;
  page.on('request', (request) => fetched.push(request.url()));
  // Notes, from the first script on, what the header and the panel said while the engine booted.
  await page.addInitScript(() => {
    const seen = { simulation: false, boot: [] as string[] };
    // An init script runs again on each document load, so this record starts empty after every
    // reload. A test reading it sees the latest load alone.
    (window as unknown as { bootSeen: typeof seen }).bootSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('.wk-header__badges')?.textContent?.includes('simulation')) seen.simulation = true;
      const boot = document.querySelector('.wk-bottom__boot')?.textContent;
      // Stores a text just when it differs from the previous one, so repeated mutations at the
      // same percentage leave a single entry.
      if (boot && seen.boot.at(-1) !== boot) seen.boot.push(boot);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.setViewportSize({ width: 1440, height: 900 });
}, paced(120_000));

afterAll(async () => {
  await app?.close();
});

/** Opens the exercise in a fresh load of the page with the chosen editor, once the real engine is up. */
async function openExercise(lite: boolean): Promise<void> {
  await page.evaluate((liteEditor) => {
    const settings = JSON.parse(localStorage.getItem('marvole.settings') ?? '{}');
    // Spreads the stored settings first, so the other preferences survive the change of editor.
    localStorage.setItem('marvole.settings', JSON.stringify({ ...settings, liteEditor, motion: 'auto' }));
  }, lite);
  await page.goto(`${app.origin}/index.html#/exo/${EXERCISE}`);
  // When the page is already on `index.html`, the `goto` changes at most the hash and loads
  // nothing. The reload makes the app start again with the settings just written.
  await page.reload();
  await page.waitForSelector('.wk-header h1');
  // The header has to exist first: with no badges element the optional chain gives undefined, and
  // this condition would hold before the engine had begun to boot.
  await page.waitForFunction(
    () => !document.querySelector('.wk-header__badges')?.textContent?.includes('simulation') && !document.querySelector('.wk-bottom__boot'),
    undefined,
    { timeout: paced(120_000) },
  );
  await page.waitForSelector(lite ? `textarea${EDITOR}` : '.monaco-editor .view-lines', { timeout: paced(60_000) });
}

/** Replaces the "(void)c;" line of the starter by typing, as a learner would. */
async function typeBody(body: string): Promise<void> {
  // Assumes the starter ends with the target line, a closing brace and a final newline:
  // Control+End lands on the empty last line, and two ArrowUp presses reach the target. Shift+Home
  // from its end then selects the text that typing replaces. In the textarea the selection
  // includes the leading tab, so the body brings its own; in the full editor it stops at the
  // indentation, so the body has none.
  await page.keyboard.press('Control+End');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('End');
  await page.keyboard.press('Shift+Home');
  await page.keyboard.type(body);
}

/** Counts, in the page, the steps shown each time that number changes. */
async function recordReveal(): Promise<void> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { revealCounts: number[] }).revealCounts = seen;
    new MutationObserver(() => {
      const n = document.querySelectorAll('.result-step[data-shown]').length;
      // Nothing is recorded until the dialog exists. The first entry is then pushed whatever its
      // value, as `at(-1)` of an empty array is undefined, which lets the sequence begin at 0.
      if (document.querySelector('.result-dialog') && seen.at(-1) !== n) seen.push(n);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

const progress = () => page.evaluate(() => JSON.parse(localStorage.getItem('marvole.progress') ?? '{}'));
/**
 * Counts 0 while nothing has been stored for the exercise, so it can be read before a first
 * grading.
 */
const attempts = async (): Promise<number> => (await progress()).exercises?.[EXERCISE]?.attempts ?? 0;
const storedFile = () => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').files?.['ft_putchar.c'], `marvole.ws.${EXERCISE}`);

/**
 * Needs `recordReveal` to have run on this same page load before grading starts, since the last
 * check reads its counts. With 3 steps the recorded list must be exactly 0, 1, 2, 3: a skipped,
 * repeated or grouped step fails it.
 */
async function expectPerfectScore(): Promise<void> {
  await page.waitForSelector('.result-dialog[data-revealed]', { timeout: paced(120_000) });
  // the failing steps' details say why when it is not perfect
  await expect.poll(async () => ({
    headline: await page.textContent('.result-dialog__headline'),
    failing: await page.$$eval('.result-step--fail', (items) => items.map((item) => item.textContent)),
  })).toEqual({ headline: 'Parfait.', failing: [] });
  // The ring's number counts up, so its final value is waited for rather than read once.
  await page.waitForFunction(() => document.querySelector('.score-ring__value')?.textContent === '100');
  await expect.poll(() => page.getAttribute('canvas.confetti', 'data-fired')).toBe('true');
  const steps = await page.$$eval('.result-step', (items) => items.length);
  expect(steps).toBeGreaterThan(0);
  // one step at a time, from none to all
  await expect.poll(() => page.evaluate(() => (window as unknown as { revealCounts: number[] }).revealCounts)).toEqual(
    Array.from({ length: steps + 1 }, (_, i) => i),
  );
}

describe('grading from the workshop on the real engine', () => {
  it('light editor: one Ctrl+Enter grades once, reveals the steps one by one and scores 100 with confetti', async () => {
    await openExercise(true);
    // the full editor is never fetched while the light one is chosen
    expect(fetched.filter((url) => /CodeEditor|editor\.worker/.test(url))).toEqual([]);
    await page.click(`textarea${EDITOR}`);
    await typeBody('\twrite(1, &c, 1);');
    // Comparing the text before grading separates a typing problem from a grading one.
    expect(await page.inputValue(`textarea${EDITOR}`)).toBe(solution);
    await recordReveal();
    await page.keyboard.press('Control+Enter');
    await expectPerfectScore();
    await expect.poll(async () => (await progress()).exercises?.[EXERCISE]).toMatchObject({ best: 100, attempts: 1 });
    // An exact total, which holds because this is the first grading of the suite. The later rail
    // test relies on the same 100.
    expect((await progress()).xp).toBe(100);
    await page.click('.result-dialog >> text=Continuer');
    await page.waitForSelector('.result-dialog', { state: 'detached' });
    // Read again after closing, to show that leaving the dialog does not add an attempt.
    expect(await attempts()).toBe(1);
  });

  it('said "simulation" and "démarrage" with a percentage while the engine booted, and neither since', async () => {
    // Reads the record of the load made by the previous test. A reload in between would replace
    // it.
    const seen = await page.evaluate(() => (window as unknown as { bootSeen: { simulation: boolean; boot: string[] } }).bootSeen);
    expect(seen.simulation).toBe(true);
    expect(seen.boot.length).toBeGreaterThan(0);
    for (const text of seen.boot) expect(text).toMatch(/^démarrage \d{1,3} %$/);
    expect(await page.$('.wk-bottom__boot')).toBeNull();
    expect(await page.textContent('.wk-header__badges')).not.toContain('simulation');
  });

  it('keeps the Linux terminal and its scrollback across the bottom tabs', async () => {
    const tabs = await page.$$eval('[role="tablist"][aria-label="Panneau bas"] [role="tab"]', (items) => items.map((t) => t.textContent));
    // inside the host, its own terminal sits between the two, named after the host's system
    expect(tabs).toEqual(['Terminal Linux', expect.stringMatching(/^Terminal (macOS|Windows|Linux hôte|hôte)$/), 'Navigateur']);
    // While the machine's own work holds the console, typed text is dropped with a notice
    // ("le terminal reprend dans un instant"): type again, as a learner would, until it answers.
    const answered = () => page.evaluate(() => document.querySelector('#wk-pane-linux .xterm-rows')?.textContent?.includes('marque-42') ?? false);
    for (let attempt = 0; attempt < 30 && !(await answered()); attempt += 1) {
      await page.click('#wk-pane-linux .xterm');
      // The shell has to compute the sum: the echoed command shows `$((40+2))`, so `marque-42` can
      // appear just in its output, not in the typed text.
      await page.keyboard.type('echo marque-$((40+2))\n');
      // A timeout is swallowed so that the loop can type again; the assertion after the loop is
      // the one that decides.
      await expect.poll(answered, { timeout: paced(5_000) }).toBe(true).catch(() => undefined);
    }
    expect(await answered()).toBe(true);
    await page.click('[role="tab"]:has-text("Navigateur")');
    await page.waitForSelector('input[aria-label="Adresse à ouvrir"]');
    await expect.poll(() => page.isHidden('#wk-pane-linux')).toBe(true);
    await page.click('[role="tab"]:has-text("Terminal Linux")');
    await expect.poll(() => page.isVisible('#wk-pane-linux')).toBe(true);
    expect(await page.textContent('#wk-pane-linux .xterm-rows')).toContain('marque-42');
  });

  it('the rail shows the XP earned once back from the workshop', async () => {
    await page.click('a[aria-label="Retour au jour 4"]');
    await page.waitForSelector('.app-shell');
    await expect.poll(() => page.textContent('.app-shell .ui-xp__total')).toBe('100 XP');
  });

  it('full editor: typed in the code editor, one Ctrl+Enter grades once and scores 100', async () => {
    // Drops the solution saved by the light-editor test, so the editor opens on the starter that
    // `typeBody` expects.
    await page.evaluate((key) => localStorage.removeItem(key), `marvole.ws.${EXERCISE}`);
    await openExercise(false);
    expect(fetched.some((url) => /CodeEditor/.test(url))).toBe(true);
    await page.click('.monaco-editor .view-lines');
    await typeBody('write(1, &c, 1);');
    // the editor's own save chord writes at once, long before the autosave would
    await page.keyboard.press('Control+s');
    await expect.poll(storedFile).toBe(solution);
    await expect.poll(() => page.textContent('.wk-save-state')).toBe('enregistré');
    await recordReveal();
    // Earlier tests have already added attempts, so the check is relative: one key press must add
    // exactly one.
    const before = await attempts();
    await page.keyboard.press('Control+Enter');
    await expectPerfectScore();
    expect(await storedFile()).toBe(solution);
    await expect.poll(attempts).toBe(before + 1);
    await page.keyboard.press('Escape');
    await page.waitForSelector('.result-dialog', { state: 'detached' });
  });

  it('a wrong solution reads "Pas encore." with the failing test’s expected and actual lines', async () => {
    await openExercise(true);
    // The wrong version skips spaces when writing, so `deux trois` comes out as `deuxtrois` while
    // text without spaces stays right. That is why exactly one step is expected to fail.
    const wrong = solution.replace('\twrite(1, &c, 1);', "\tif (c != ' ')\n\t\twrite(1, &c, 1);");
    await page.fill(`textarea${EDITOR}`, wrong);
    await page.focus(`textarea${EDITOR}`);
    const before = await attempts();
    await page.keyboard.press('Control+Enter');
    await page.waitForSelector('.result-dialog[data-revealed]', { timeout: paced(120_000) });
    await expect.poll(() => page.textContent('.result-dialog__headline')).toBe('Pas encore.');
    await expect.poll(() => page.$$eval('.result-step--fail', (items) => items.length)).toBe(1);
    const failing = await page.$$eval('.result-step--fail', (items) => items.map((item) => item.textContent ?? ''));
    expect(failing[0]).toContain('plusieurs arguments');
    // The pattern matches a backslash followed by `n`: the panel prints line breaks in escaped
    // form.
    expect(failing[0]).toMatch(/attendu\s*:\s*"un\\ndeux trois\\n"/);
    expect(failing[0]).toMatch(/obtenu\s*:\s*"un\\ndeuxtrois\\n"/);
    expect(await page.textContent('.result-dialog .ui-button--primary')).toBe('Reprendre le code');
    // `getAttribute` waits for the canvas, so null means that it is present without the attribute,
    // not that it is missing.
    expect(await page.getAttribute('canvas.confetti', 'data-fired')).toBeNull();
    await page.click('.result-dialog >> text=Reprendre le code');
    // the best score stays, the attempt is counted
    await expect.poll(attempts).toBe(before + 1);
    // Depends on the perfect scores of the earlier tests; run alone, this test would have no 100
    // to find.
    expect((await progress()).exercises[EXERCISE].best).toBe(100);
  });

  it('a reload restores the files the learner wrote', async () => {
    // Continues on the page left by the previous test, with the light editor still chosen. The
    // added comment makes the text differ from both the starter and the solution, so neither can
    // pass for the restored draft.
    await page.fill(`textarea${EDITOR}`, `${solution}/* brouillon */\n`);
    await page.keyboard.press('Control+s');
    // Waits for the save to be confirmed, as reloading earlier could lose the draft.
    await expect.poll(() => page.textContent('.wk-save-state')).toBe('enregistré');
    await page.reload();
    await page.waitForSelector(`textarea${EDITOR}`);
    await expect.poll(() => page.inputValue(`textarea${EDITOR}`)).toBe(`${solution}/* brouillon */\n`);
    await expect.poll(() => page.textContent('.wk-save-state')).toBe('starter');
  });
});
