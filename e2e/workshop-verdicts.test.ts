// What the result dialog and the editor tell a learner about a verdict, on the built page
// through the loopback host, graded by the real emulated Linux and the real norminette.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './support/app';
import { requireBuiltRuntime } from './support/static-server';
import { paced } from '../test-support/pace';

/**
 * Resolved from this test's own folder, so the working directory of the run does not matter.
 */
const RENDERER = resolve(__dirname, '../out/renderer');
const SOLUTIONS = resolve(RENDERER, 'content/solutions.json');
const EXERCISE = 'c00-ex00';
const EDITOR = 'textarea[aria-label="Éditeur de code"]';
/**
 * The solution line that the failing cases rewrite. A string pattern in replace changes the first
 * match and returns the text unchanged when there is none, so the solution must hold exactly this
 * text, leading tab included, or a case would grade the correct program.
 */
const BODY = '\twrite(1, &c, 1);';

let app: App;
let page: Page;
let solution: string;

// The order matters: the solution is read before the app starts, and the page is opened once
// before its settings are written, because localStorage belongs to the origin being shown. The
// whole set-up has 180 seconds before scaling by paced.
beforeAll(async () => {
  requireBuiltRuntime();
  if (!existsSync(SOLUTIONS)) throw new Error('Le contenu n’est pas construit (out/renderer/content/solutions.json absent) : lancez « npm run build:content ».');
  solution = JSON.parse(readFileSync(SOLUTIONS, 'utf8'))[EXERCISE]['ft_putchar.c'];
  app = await startApp({ colorScheme: 'dark' });
  page = app.page;
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(`${app.origin}/index.html#/exo/${EXERCISE}`);
  // Merges two settings into whatever is stored, keeping the other keys. The lite editor setting
  // goes with the plain textarea that EDITOR selects.
  await page.evaluate(() => {
    const settings = JSON.parse(localStorage.getItem('marvole.settings') ?? '{}');
    localStorage.setItem('marvole.settings', JSON.stringify({ ...settings, liteEditor: true, motion: 'reduced' }));
  });
  // Loads the page again so that it starts with the settings just stored.
  await page.reload();
  await page.waitForFunction(
    () => !document.querySelector('.wk-header__badges')?.textContent?.includes('simulation') && !document.querySelector('.wk-bottom__boot'),
    undefined,
    { timeout: paced(120_000) },
  );
  // The wait above also succeeds while the header is absent, so the textarea itself is awaited
  // before a case types in it.
  await page.waitForSelector(EDITOR, { timeout: paced(60_000) });
}, paced(180_000));

afterAll(async () => {
  // The app is still undefined if set-up threw before startApp returned, hence the optional call.
  await app?.close();
});

/** Grades a text of the exercise's file as a learner would: typed in, then Ctrl+Enter. */
async function gradeText(text: string): Promise<void> {
  // fill replaces the whole text, so nothing typed by an earlier case remains.
  await page.fill(EDITOR, text);
  await page.focus(EDITOR);
  await page.keyboard.press('Control+Enter');
  await page.waitForSelector('.result-dialog[data-revealed]', { timeout: paced(180_000) });
}

/**
 * Reads the steps present at this instant and gives an empty array when none match; it does not
 * wait, so callers poll it or read it once the dialog has settled.
 */
const stepText = (status: string) => page.$$eval(`.result-step--${status}`, (items) => items.map((item) => item.textContent ?? ''));
const notes = () => page.$$eval('.result-dialog__note', (items) => items.map((item) => item.textContent ?? ''));

/**
 * Waits until the dialog has left the DOM. Otherwise the next gradeText could match the old
 * revealed dialog and read the previous verdict.
 */
async function closeDialog(): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForSelector('.result-dialog', { state: 'detached' });
}

describe('verdicts a beginner understands', () => {
  it('a missing ; is explained in French first, marked at its line, and the finding leads there', async () => {
    await gradeText(solution.replace(BODY, '\twrite(1, &c, 1)'));
    await expect.poll(() => page.textContent('.result-dialog__headline')).toBe('Ça ne passe pas.');
    const [compile] = await stepText('fail');
    const lines = compile.split('\n');
    expect(lines[2]).toMatch(/^ft_putchar\.c:17:\d+ — Il manque un `;`/);
    // the checker's findings on a file that does not compile come after, under their heading
    const norm = compile.indexOf('(la norme de ce fichier sera vérifiée quand il compilera)');
    // indexOf gives -1 when the heading is absent, which is accepted; the order is checked only
    // when the heading is there.
    if (norm !== -1) expect(norm).toBeGreaterThan(compile.indexOf('Il manque un `;`'));
    expect(await page.$$eval('.result-step__title', (t) => t.map((x) => x.textContent ?? ''))).not.toContainEqual(expect.stringMatching(/^Norme/));
    await page.click('.result-step__place >> text=/Il manque un `;`/');
    await page.waitForSelector('.result-dialog', { state: 'detached' });
    await expect.poll(() => page.$$eval('[data-marker-line]', (items) => items.map((i) => i.getAttribute('data-marker-line')))).toContain('17');
    expect(await page.getAttribute('[data-marker-line="17"]', 'title')).toMatch(/Il manque un `;`/);
    await expect.poll(() => page.evaluate((selector) => {
      const area = document.querySelector<HTMLTextAreaElement>(selector);
      return area && document.activeElement === area ? area.value.slice(0, area.selectionStart).split('\n').length : 0;
    }, EDITOR)).toBe(17);
    // once the line is fixed, its marker goes (findings on other, unchanged lines stay until the next grading)
    await page.fill(EDITOR, solution);
    await expect.poll(() => page.$$eval('[data-marker-line="17"]', (items) => items.length)).toBe(0);
  });

  it('spaces for a tab: the tests pass, and the dialog says which rule made the score 0', async () => {
    await gradeText(solution.replace(BODY, '    write(1, &c, 1);'));
    await expect.poll(() => page.textContent('.score-ring__value')).toBe('0');
    await expect.poll(notes).toContainEqual(
      'Tous les tests passent, mais la note est 0 : une erreur de norme annule l’exercice, quels que soient les tests — corrige l’étape « Norme (norminette) ».',
    );
    await closeDialog();
  });

  it('a program that prints without end reads as an endless output with the time-out hint', async () => {
    // 48 bytes a call, so the output bound comes well before the time limit on a slow machine
    const chunk = 'encore '.repeat(7).slice(0, 47) + '\\n';
    // "encore " is 7 characters, so 7 repeats make 49, cut to 47; the escaped line break adds one
    // byte once C reads it, giving the 48 passed to write. 256 Kio is 262,144 bytes, passed at the
    // 5,462nd call.
    await gradeText(solution.replace(BODY, `\twrite(1, &c, 1);\n\twhile (1)\n\t\twrite(1, "${chunk}", 48);`));
    await expect.poll(() => stepText('fail')).toContainEqual(expect.stringContaining('sortie sans fin : plus de 256 Kio écrits — boucle infinie ?'));
    const tests = (await stepText('fail')).find((t) => t.includes('sortie sans fin')) ?? '';
    expect(tests).not.toContain('attendu :');
    expect(tests).toContain('Vérifie l’incrément.');
    await closeDialog();
  });

  it('a perfect score says that the edge tests were left out, and « Continuer » opens the next exercise', async () => {
    await gradeText(solution);
    await expect.poll(() => page.textContent('.result-dialog__headline')).toBe('Parfait.');
    // toEqual on the whole list also proves that no other note is shown beside this one.
    await expect.poll(notes).toEqual(['1 test de cas limite n’a pas été lancé dans cette sensibilité : le mode « impitoyable » le lance.']);
    expect(await page.textContent('.result-dialog__next')).toMatch(/^Ensuite : /);
    expect(await page.textContent('.result-dialog__sub')).toMatch(/corrigé en \d+,\d s/);
    await page.click('.result-dialog >> text=Continuer');
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/exo/c00-ex01');
    await page.waitForSelector('.wk-header h1');
  });
});
