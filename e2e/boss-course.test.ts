// The mock exams on the course as built, through the loopback host, graded on the real emulated
// Linux: "Exam Rank 00" handed in with a reference solution and a beginner's mistake, resumed
// after a reload, finished; then its card and the rail's exam section.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Course, Exercise } from '../src/content/types';
import { startApp, type App } from './support/app';
import { requireBuiltRuntime } from './support/static-server';
import { paced } from '../test-support/pace';

/**
 * Plays one mock exam from start to finish in a real page and checks the screen and the stored
 * progress at each step. Expected values are computed from the built course, so most content
 * changes need no edit here. The tests form one story and must run in order: the first hand-in,
 * the second, the reload and the finish each start from the page and storage the previous one
 * left. Code to hand in is written straight into localStorage instead of being typed.
 */
const ROOT = resolve(__dirname, '..');
const RENDERER = resolve(ROOT, 'out/renderer');
const CONTENT = resolve(RENDERER, 'content');
const SOURCES = resolve(ROOT, 'content/course/days');
/**
 * Bounds the wait for a graded result. The tests that use it allow a minute more, so the wait
 * expires first and names the selector it was waiting for.
 */
const GRADING_MS = paced(300_000);

/**
 * In the order of the cards on the page, because titles and counts are compared by position. Exam
 * numbers start at 1 and ranks at 0, so exam-01 is Rank 00.
 */
const EXAMS = [
  { key: 'exam-01', module: 'Exam01', title: 'Exam Rank 00' },
  { key: 'exam-02', module: 'Exam02', title: 'Exam Rank 01' },
  { key: 'exam-03', module: 'Exam03', title: 'Exam Rank 02' },
  { key: 'exam-04', module: 'Exam04', title: 'Exam Rank 03' },
];

// The second exercise of Exam Rank 00 handed in with a variant that forgets the lone newline
// when the arguments are wrong: two of its seven ordinary tests fail.
const WRONG = { day: 19, variant: 'sans-retour-sans-argument', score: 71 };

/**
 * Checks for solutions.json as well as the index, because the tests hand in reference solutions.
 * Running it first turns a missing build into a message with the command to run.
 */
function requireBuilt(): void {
  requireBuiltRuntime();
  if (!existsSync(resolve(CONTENT, 'index.json')) || !existsSync(resolve(CONTENT, 'solutions.json'))) {
    throw new Error('Le contenu n’est pas construit avec ses solutions (out/renderer/content) : lancez « npm run build:content ».');
  }
}

function builtCourse(): { course: Course; solutions: Record<string, Record<string, string>> } {
  // The index holds the name of the course file, so the course is found in two steps and its file
  // name is not fixed here.
  const { content } = JSON.parse(readFileSync(resolve(CONTENT, 'index.json'), 'utf8')) as { content: string };
  return {
    course: JSON.parse(readFileSync(resolve(CONTENT, content), 'utf8')) as Course,
    solutions: JSON.parse(readFileSync(resolve(CONTENT, 'solutions.json'), 'utf8')),
  };
}

let app: App;
let page: Page;
let course: Course;
let solutions: Record<string, Record<string, string>>;
let rank00: Exercise[];

/**
 * Reads course when called, so it works only after beforeAll has loaded it. The result keeps
 * content order, which is the order the exam is expected to follow.
 */
const exercisesOf = (module: string) => course.days.flatMap((d) => d.exercises).filter((e) => e.module === module);
/**
 * The inner function runs in the browser and cannot see variables of this file, so the key is
 * passed as an argument. A missing entry comes back as null.
 */
const stored = (key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
const rail = () => page.getByRole('complementary', { name: 'Parcours et navigation' });

async function openBoss(): Promise<void> {
  await page.goto(`${app.origin}/index.html#/boss`);
  await page.waitForSelector('.boss');
}

/**
 * Stores files as the exercise's saved work. The key prefix and the { files, savedAt } shape must
 * match what the app reads, or the exam would grade something else.
 */
async function putWorkspace(id: string, files: Record<string, string>): Promise<void> {
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    `marvole.ws.${id}`, JSON.stringify({ files, savedAt: new Date().toISOString() }),
  ]);
}

beforeAll(async () => {
  requireBuilt();
  ({ course, solutions } = builtCourse());
  rank00 = exercisesOf('Exam01');
  app = await startApp({ colorScheme: 'dark' });
  page = app.page;
  await page.setViewportSize({ width: 1440, height: 900 });
  // Starts from empty storage: the XP checks below compare exact totals, and the cards are
  // expected to show no earlier attempt.
  await page.evaluate(() => localStorage.clear());
}, paced(120_000));

afterAll(async () => {
  // The optional call covers a setup that failed before the app was started, so that the first
  // error stays the visible one.
  await app?.close();
});

describe('the mock exams of the built course', () => {
  it('lists the four exams, each with at least five exercises of its module, ready to start', async () => {
    await openBoss();
    // $$eval reads whatever is present at that moment without waiting, so the full set of cards
    // has to be there first.
    await page.waitForFunction(() => document.querySelectorAll('.exam-card').length === 4);
    const cards = await page.$$eval('.exam-card', (all) => all.map((card) => [
      card.querySelector('h3')?.textContent,
      card.querySelector('.ui-badge')?.textContent,
      card.querySelector('.ui-progress__caption')?.textContent,
      card.querySelector('button')?.textContent,
      card.querySelector('button')?.disabled,
    ]));
    const counts = EXAMS.map((e) => exercisesOf(e.module).length);
    for (const n of counts) expect(n).toBeGreaterThanOrEqual(5);
    expect(cards).toEqual(EXAMS.map((e, i) => [e.title, `${counts[i]} exos`, 'jamais passé', 'Lancer l\'épreuve', false]));
  });

  it('starts "Exam Rank 00" on its exercises in content order and grades the first reference at 100 with double XP', async () => {
    const [first, second] = rank00;
    await putWorkspace(first.id, solutions[first.id]);
    const wrongFiles = Object.fromEntries(second.files.map((f) => {
      // Resolves to days/19/exercises/, then the exercise id, then wrong/ and the variant's name.
      // A file the variant does not have is taken from the reference solution.
      const variant = resolve(SOURCES, String(WRONG.day).padStart(2, '0'), 'exercises', second.id, 'wrong', WRONG.variant, f.name);
      return [f.name, existsSync(variant) ? readFileSync(variant, 'utf8') : solutions[second.id][f.name]];
    }));
    // If the variant folder were renamed or removed, each file would silently fall back to the
    // reference. This stops the test there instead of at a puzzling score later.
    expect(wrongFiles).not.toEqual(solutions[second.id]);
    await putWorkspace(second.id, wrongFiles);

    await page.locator('.exam-card').first().getByRole('button', { name: 'Lancer l\'épreuve' }).click();
    await page.waitForSelector('.exam-head');
    // The stored index counts from 0 while the heading counts from 1, so index 0 goes with
    // "Exercice 1". Polling gives the page time to write its state after the click.
    await expect.poll(() => stored('marvole.boss.chrono')).toMatchObject({ examKey: 'exam-01', index: 0, scores: [], exerciseIds: rank00.map((e) => e.id) });
    await expect.poll(() => page.textContent('.exam-head h1')).toBe(`Exercice 1 / ${rank00.length}`);
    await expect.poll(() => page.textContent('.exam-subject .ui-card__subtitle')).toBe(`${2 * first.xp} XP (double en examen)`);
    await expect.poll(() => page.textContent('.exam-subject .ui-card__title')).toBe(first.title);

    await page.getByRole('button', { name: 'Rendre cet exercice' }).click();
    await page.waitForSelector('.exam-result', { timeout: GRADING_MS });
    await expect.poll(() => page.textContent('.exam-result__score')).toBe('100/100');
    await expect.poll(() => page.getAttribute('.exam-result', 'class')).toContain('exam-result--passed');
    await expect.poll(async () => (await stored('marvole.progress')).exercises?.[first.id]).toMatchObject({ best: 100, attempts: 1 });
    // Nothing had been earned before, so the total is exactly the doubled XP of this exercise.
    expect((await stored('marvole.progress')).xp).toBe(2 * first.xp);
  }, GRADING_MS + 60_000);

  it('hands in the second exercise with a beginner’s mistake: the tests catch it, the XP follow the score', async () => {
    const [first, second] = rank00;
    // Continues from the result screen left by the previous test; run alone, this test would not
    // find the button.
    await page.getByRole('button', { name: 'Exercice suivant' }).click();
    await expect.poll(() => page.textContent('.exam-head h1')).toBe(`Exercice 2 / ${rank00.length}`);
    await expect.poll(() => page.textContent('.exam-subject .ui-card__title')).toBe(second.title);
    await page.getByRole('button', { name: 'Rendre cet exercice' }).click();
    await page.waitForSelector('.exam-result', { timeout: GRADING_MS });
    await expect.poll(() => page.textContent('.exam-result__score')).toBe(`${WRONG.score}/100`);
    // Read once without polling, because the score has already been seen on the same result panel.
    expect(await page.getAttribute('.exam-result', 'class')).not.toContain('exam-result--passed');
    await expect.poll(() => page.textContent('.exam-head__submissions')).toBe(`2 rendus · notes 100, ${WRONG.score}`);
    await expect.poll(async () => (await stored('marvole.progress')).exercises?.[second.id]).toMatchObject({ best: WRONG.score, attempts: 1 });
    // The doubled XP is scaled by the score and rounded, then added to the first exercise's: one
    // worth 100 XP adds 200 × 71 / 100 = 142.
    expect((await stored('marvole.progress')).xp).toBe(2 * first.xp + Math.round((2 * second.xp * WRONG.score) / 100));
  }, GRADING_MS + 60_000);

  it('resumes after a reload, and finishing records the average over all the exam’s exercises on its card', async () => {
    // The reload discards what lives only in the page, so what shows afterwards comes from
    // storage. Position and scores survive; the result panel does not.
    await page.reload();
    await page.waitForSelector('.exam-head');
    await expect.poll(() => page.textContent('.exam-head h1')).toBe(`Exercice 2 / ${rank00.length}`);
    await expect.poll(() => page.textContent('.exam-head__submissions')).toBe(`2 rendus · notes 100, ${WRONG.score}`);
    expect(await page.$('.exam-result')).toBeNull();

    await page.getByRole('button', { name: 'Rendre et terminer' }).click();
    await page.waitForSelector('.boss-hero');
    // Exercises never handed in count as 0, because the sum is divided by the length of the whole
    // exam. With five exercises, 171 / 5 = 34.2 gives 34.
    const average = Math.round((100 + WRONG.score) / rank00.length);
    // The running exam must be gone from storage once it is finished, or a later visit could
    // resume it.
    await expect.poll(() => stored('marvole.boss.chrono')).toBeNull();
    await expect.poll(async () => (await stored('marvole.progress')).boss?.['exam-01']?.score).toBe(average);
    const card = page.locator('.exam-card').first();
    await expect.poll(() => card.locator('.ui-badge').textContent()).toBe(`${average}/100`);
    expect(await card.locator('.ui-progress__caption').textContent()).toBe(`${average}/100`);
    // The success style marks an exam that has a recorded score. With at least five exercises the
    // average here is 34 at most, so it does not stand for a high mark.
    expect(await card.getAttribute('class')).toContain('ui-card--success');
    // The other three cards must stay untouched, which shows the score was recorded under the
    // right exam.
    const others = await page.$$eval('.exam-card .ui-progress__caption', (all) => all.slice(1).map((c) => c.textContent));
    expect(others).toEqual(['jamais passé', 'jamais passé', 'jamais passé']);
  });

  it('the rail’s exam section counts each exam day’s exercises, the one passed in the exam included', async () => {
    const section = rail().getByRole('button', { name: /^Examens blancs/ });
    // Clicks only when the section is closed, since a click on an open one would fold it and hide
    // the items.
    if ((await section.getAttribute('aria-expanded')) !== 'true') await section.click();
    await expect.poll(() => section.getAttribute('aria-expanded')).toBe('true');
    const items = rail().locator('#rail-section-exam .day-item');
    await expect.poll(() => items.count()).toBe(3);
    // Four exams fit in three days because day 19 holds both Exam01 and Exam02, as the module
    // labels checked below show.
    const examDays = [19, 20, 21].map((n) => course.days.find((d) => d.day === n)!);
    const expected = examDays.map((d) => {
      // Only the exercise graded 100 counts as done; the one at 71 does not. Day 19 therefore
      // starts with 1 and the other two days with 0.
      const done = d.exercises.filter((e) => e.id === rank00[0].id).length;
      return `${done}/${d.exercises.length} exos`;
    });
    await expect.poll(() => items.locator('.day-item__exercises').allTextContents()).toEqual(expected);
    await expect.poll(() => items.locator('.day-item__module').allTextContents()).toEqual(['Exam01 · Exam02', 'Exam03', 'Exam04']);
    const totals = examDays.map((d) => d.exercises.length);
    // Ties the two views together: the exercises of the three exam days must add up to those of
    // the four exam modules, so none may belong to another module or sit on another day.
    expect(totals.reduce((a, b) => a + b, 0)).toBe(EXAMS.reduce((n, e) => n + exercisesOf(e.module).length, 0));
    // One passed exercise does not complete a day, so the section still counts 0 of its 3 days.
    await expect.poll(() => section.locator('.rail-section__count').textContent()).toMatch(/^0\/3/);
  });
});
