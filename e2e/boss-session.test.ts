// The mock exams page on the built page, through the loopback host, graded on the real emulated Linux.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Course, Exercise } from '../src/content/types';
import { startApp, type App } from './support/app';
import { seriousViolations, settle } from './support/axe';
import { requireBuiltRuntime } from './support/static-server';
import { paced } from '../test-support/pace';

/**
 * Drives one mock exam from the exam list to its stored score in a real page, using a course
 * assembled in memory from the built content files. Route handlers answer the page's index and
 * course requests with that course. The tests share one page and its localStorage, so they depend
 * on their order: one starts the session and hands in an exercise, the next reloads it, the next
 * closes it with a score of 50, and the last relies on that score still being stored. Assertions
 * compare what the page draws with the JSON it keeps in storage.
 */
const ROOT = resolve(__dirname, '..');
const RENDERER = resolve(ROOT, 'out/renderer');
const CONTENT = resolve(RENDERER, 'content');
const ARTIFACTS = resolve(ROOT, 'artifacts');
const COURSE_FILE = 'content.examessai.json';

/**
 * Checking the index up front turns a missing content build into an error naming the command to
 * run, instead of a bare file-read failure in examCourse.
 */
function requireEngine(): void {
  requireBuiltRuntime();
  if (!existsSync(resolve(CONTENT, 'index.json'))) throw new Error('Le contenu n’est pas construit (out/renderer/content/index.json absent) : lancez « npm run build:content ».');
}

/** The built course whose only exam day is an "Exam01" day made of copies of the first two C exercises. */
function examCourse(): { course: Course; solution: string } {
  // The index holds the name of the course file, so it has to be parsed before the course itself
  // can be located.
  const { content } = JSON.parse(readFileSync(resolve(CONTENT, 'index.json'), 'utf8')) as { content: string };
  const course = JSON.parse(readFileSync(resolve(CONTENT, content), 'utf8')) as Course;
  const solutions = JSON.parse(readFileSync(resolve(CONTENT, 'solutions.json'), 'utf8')) as Record<string, Record<string, string>>;
  // Flattening the exercises of every day into one map lets copy find an exercise by id without
  // knowing its day.
  const byId = new Map(course.days.flatMap((d) => d.exercises).map((e) => [e.id, e] as const));
  // The spread leaves the original exercise untouched and overrides its id, module and day. Both
  // source ids must exist in the built course: spreading undefined does not throw, it would just
  // yield an exercise with those three fields.
  const copy = (id: string, as: string): Exercise => ({ ...byId.get(id)!, id: as, module: 'Exam01', day: 19 });
  // the course's own exam days give way to this one: the other three exams stay without exercises
  course.days = course.days.filter((d) => !d.exercises.some((e) => /^Exam0\d$/.test(e.module)));
  // Two exercises keep the average easy to follow, and 180 minutes is the 10,800 seconds that the
  // clock checks count down from.
  course.days.push({
    day: 19, title: 'Examen blanc', theme: 'exam', minutes: 180, lesson: '', tips: '', qcm: [],
    exercises: [copy('c00-ex00', 'exam01-ex00'), copy('c00-ex01', 'exam01-ex01')],
  });
  // The solution is looked up under the original id, because solutions.json knows nothing of the
  // copies made above.
  return { course, solution: solutions['c00-ex00']['ft_putchar.c'] };
}

let app: App;
let page: Page;
let solution: string;

/**
 * A key that is absent reads as null through the 'null' fallback, which is how the tests recognise
 * a session that has been removed.
 */
const stored = (key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
const clock = () => page.textContent('[role="timer"]');
/**
 * Folds the clock text in base 60, so it accepts both m:s and h:m:s. For "2:59:58": 2, then 2 × 60
 * + 59 = 179, then 179 × 60 + 58 = 10,798.
 */
const seconds = (text: string | null) => text!.split(':').map(Number).reduce((total, part) => total * 60 + part, 0);

async function shoot(name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: resolve(ARTIFACTS, name), fullPage: true });
}

async function openBoss(theme: 'dark' | 'light'): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('marvole.theme', t), theme);
  // Going to an address that differs only by its hash does not load the document again, so the
  // reload below is what makes the page start afresh with the stored theme.
  await page.goto(`${app.origin}/index.html#/boss`);
  await page.reload();
  await page.waitForSelector('.boss');
}

beforeAll(async () => {
  requireEngine();
  const built = examCourse();
  solution = built.solution;
  app = await startApp({ colorScheme: 'dark' });
  page = app.page;
  await page.setViewportSize({ width: 1440, height: 900 });
  // The substituted index names COURSE_FILE and the next route answers for that same name, so the
  // two must stay in step. Both are in place before openBoss reloads the page.
  await page.route('**/content/index.json', (route) => route.fulfill({ json: { content: COURSE_FILE } }));
  await page.route(`**/content/${COURSE_FILE}`, (route) => route.fulfill({ json: built.course }));
  // Starting from empty storage is what lets the first test expect "jamais passé" on each card.
  await page.evaluate(() => localStorage.clear());
}, paced(120_000));

afterAll(async () => {
  // The optional call covers a setup that failed before app was assigned, so that the first error
  // is not hidden by a second one.
  await app?.close();
});

describe('a mock exam through the loopback host', () => {
  // Set when the exam starts and compared after the reload, so the reload test cannot run alone.
  let startedAt: number;

  it('lists the four exams, the first one with its two exercises', async () => {
    await openBoss('dark');
    await page.waitForFunction(() => document.querySelectorAll('.exam-card').length === 4);
    const cards = await page.$$eval('.exam-card', (all) => all.map((card) => [
      card.querySelector('h3')?.textContent,
      card.querySelector('.ui-badge')?.textContent,
      card.querySelector('.ui-progress__caption')?.textContent,
      card.querySelector('button')?.textContent,
      card.querySelector('button')?.disabled,
    ]));
    expect(cards).toEqual([
      ['Exam Rank 00', '2 exos', 'jamais passé', 'Lancer l\'épreuve', false],
      ['Exam Rank 01', '0 exos', 'jamais passé', 'Contenu à venir', true],
      ['Exam Rank 02', '0 exos', 'jamais passé', 'Contenu à venir', true],
      ['Exam Rank 03', '0 exos', 'jamais passé', 'Contenu à venir', true],
    ]);
    // naturalWidth stays 0 until an image has loaded, so 1600 shows that the picture was fetched
    // and decoded, not merely placed in the page.
    expect(await page.$eval('.boss-hero__picture', (img) => (img as HTMLImageElement).naturalWidth)).toBe(1600);
    await settle(page);
    await shoot('boss-list-dark.png');
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('starts the exam and hands in the first exercise, graded by the real engine with doubled XP', async () => {
    // The answer is stored as saved work under the copied exercise's id before the exam starts,
    // which spares the test from typing into an editor.
    await page.evaluate((text) => {
      localStorage.setItem('marvole.ws.exam01-ex00', JSON.stringify({ files: { 'ft_putchar.c': text }, savedAt: new Date().toISOString() }));
    }, solution);
    await page.click('text=Lancer l\'épreuve');
    await page.waitForSelector('.exam-head');
    await expect.poll(() => stored('marvole.boss.chrono'))
      .toMatchObject({ examKey: 'exam-01', index: 0, scores: [], exerciseIds: ['exam01-ex00', 'exam01-ex01'] });
    startedAt = (await stored('marvole.boss.chrono')).startedAt;
    await expect.poll(() => page.textContent('.exam-head h1')).toBe('Exercice 1 / 2');
    await expect.poll(() => page.textContent('.exam-head__submissions')).toBe('0 rendu');
    await expect.poll(() => page.textContent('.exam-subject .ui-card__subtitle')).toBe('200 XP (double en examen)');

    await page.click('text=Rendre cet exercice');
    // Grading gets a far longer limit than the display checks, since the program is really
    // compiled and run before a result appears.
    await page.waitForSelector('.exam-result', { timeout: paced(120_000) });
    await expect.poll(() => page.textContent('.exam-result__score')).toBe('100/100');
    await expect.poll(() => page.getAttribute('.exam-result', 'class')).toContain('exam-result--passed');
    await expect.poll(() => page.textContent('.exam-head__submissions')).toBe('1 rendu · notes 100');
    await expect.poll(async () => (await stored('marvole.progress')).exercises['exam01-ex00']).toMatchObject({ best: 100, attempts: 1 });
    await expect.poll(async () => (await stored('marvole.progress')).xp).toBe(200);
    // This list holds the marks of the session so far; the closing test depends on it being
    // exactly one mark of 100.
    await expect.poll(async () => (await stored('marvole.boss.chrono')).scores).toEqual([100]);
    await shoot('boss-running-dark.png');
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('keeps the clock running from the same start after a reload', async () => {
    const before = seconds(await clock());
    await page.reload();
    await page.waitForSelector('.exam-head');
    expect((await stored('marvole.boss.chrono')).startedAt).toBe(startedAt);
    const after = seconds(await clock());
    // Whole seconds elapsed are taken off the full duration: 95.4 seconds after the start, 10,800
    // − 95 = 10,705 remain. The tolerance of 2 below absorbs the delay between reading the clock
    // and reading Date.now().
    const expected = 10_800 - Math.floor((Date.now() - startedAt) / 1000);
    expect(after).toBeLessThanOrEqual(before);
    expect(Math.abs(after - expected)).toBeLessThanOrEqual(2);
    // Waiting for the text to differ from the one just read proves that the clock still ticks,
    // which a correct but frozen value would not.
    await page.waitForFunction((shown) => document.querySelector('[role="timer"]')?.textContent !== shown, await clock());
    await expect.poll(() => page.textContent('.exam-head__submissions')).toBe('1 rendu · notes 100');
    // the shown result belongs to the display: after a reload the hand-in waits again
    expect(await page.$('.exam-result')).toBeNull();
  });

  it('finishes with the average over both exercises and shows it on the card', async () => {
    await page.click('text=Rendre et terminer');
    await page.waitForSelector('.boss-hero');
    await expect.poll(() => stored('marvole.boss.chrono')).toBeNull();
    // The second exercise was not handed in and counts as 0, so the score is (100 + 0) / 2 = 50.
    await expect.poll(async () => (await stored('marvole.progress')).boss?.['exam-01']?.score).toBe(50);
    const first = page.locator('.exam-card').first();
    await expect.poll(() => first.locator('.ui-badge').textContent()).toBe('50/100');
    await expect.poll(() => first.getAttribute('class')).toContain('ui-card--success');
    await expect.poll(() => first.locator('.ui-progress__caption').textContent()).toBe('50/100');
    await expect.poll(() => first.locator('.ui-progress').getAttribute('class')).toContain('ui-progress--accent');
  });

  it('light theme: the list, and a late session in its late style; closing it without a hand-in records nothing', async () => {
    await openBoss('light');
    await page.waitForFunction(() => document.documentElement.getAttribute('data-theme') === 'light');
    await settle(page);
    await shoot('boss-list-light.png');
    expect(await seriousViolations(page)).toEqual([]);
    // Writing the session straight into storage avoids waiting for hours: a start 10,800 − 700 =
    // 10,100 seconds ago leaves about 700 seconds. The reload that follows makes the page pick it
    // up.
    await page.evaluate(() => localStorage.setItem('marvole.boss.chrono', JSON.stringify({
      examKey: 'exam-01', startedAt: Date.now() - (10_800 - 700) * 1000, index: 1, scores: [], exerciseIds: ['exam01-ex00', 'exam01-ex01'],
    })));
    await page.reload();
    await page.waitForSelector('.exam-head--late');
    await expect.poll(() => page.textContent('.exam-head h1')).toBe('Exercice 2 / 2');
    // About 700 seconds remain at this point, which leaves a margin of some 200 under the bound
    // for loading and drawing.
    expect(seconds(await clock())).toBeLessThan(900);
    await shoot('boss-running-light.png');
    expect(await seriousViolations(page)).toEqual([]);
    await page.click('text=Rendre et terminer');
    await page.waitForSelector('.boss-hero');
    await expect.poll(() => stored('marvole.boss.chrono')).toBeNull();
    // The score is still the 50 of the earlier test: closing a session whose scores list is empty
    // has not overwritten it with 0.
    expect((await stored('marvole.progress')).boss['exam-01'].score).toBe(50);
  });
});
