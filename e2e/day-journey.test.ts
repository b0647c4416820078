/*
 * Follows one new learner through day 1 in a single page: dashboard, lesson, quiz, then the first
 * exercise. The tests share that page and its stored progress, so they must run in order: XP goes
 * from 0 to 5 for the lesson, then up by 10 per right answer. Titles, answers and question counts
 * are taken from the course JSON on disk, so the expectations follow the content when it changes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Course } from '../src/content/types';
import { startApp, type App } from './support/app';
import { RENDERER_DIR } from './support/static-server';

/** The course the built page serves, read from its own files. */
function builtCourse(): Course {
  const dir = join(RENDERER_DIR, 'content');
  // The built file may carry a lowercase alphanumeric tag in its name, such as
  // `content.3fa9.json`; otherwise the plain name is used. If neither exists the read throws while
  // this module loads, before a test starts.
  const file = readdirSync(dir).find((name) => /^content\.[a-z0-9]+\.json$/.test(name)) ?? 'content.json';
  return JSON.parse(readFileSync(join(dir, file), 'utf8')) as Course;
}

/**
 * With nothing stored this answers an empty object, whatever the declared type says, and `xp` is
 * then undefined. Expecting 0 therefore also shows that the app has written its record.
 */
const progress = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('marvole.progress') ?? '{}') as {
  xp: number; lessonsRead: string[]; qcm: Record<string, { score: number; total: number }>;
});

/** Lets the page reach an idle moment, after which a scheduled lesson record has run. */
const idle = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 1000 })));

let app: App;
let page: Page;
const day1 = builtCourse().days.find((d) => d.day === 1)!;

beforeAll(async () => {
  app = await startApp();
  page = app.page;
  await page.setViewportSize({ width: 1440, height: 900 });
  // Clearing before the reload makes the app start as for someone with no progress.
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('marvole.beta.vu', '1');
  });
  await page.reload();
});
afterAll(async () => {
  await app?.close();
});

describe('a new learner’s first mission', () => {
  it('goes from the dashboard’s "Commencer" to day 1', async () => {
    const cta = page.getByRole('link', { name: /^Commencer — mission 01/ });
    await cta.waitFor();
    expect(await cta.textContent()).toContain(day1.title);
    await cta.click();
    await page.getByRole('heading', { level: 1, name: day1.title }).waitFor();
    expect(new URL(page.url()).hash).toBe('#/jour/1');
    await expect.poll(() => page.getByText('Mission 01 sur 30 · Shell00').count()).toBe(1);
    expect((await progress(page)).xp).toBe(0);
  });

  it('reads the lesson to its end and earns 5 XP once', async () => {
    expect((await progress(page)).lessonsRead).toEqual([]);
    await page.locator('.lesson-end').scrollIntoViewIfNeeded();
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('marvole.progress')!).lessonsRead.includes('day-01'));
    expect(await progress(page)).toMatchObject({ xp: 5, lessonsRead: ['day-01'] });
    // Scrolls away and back so that the end of the lesson comes into view a second time. A reward
    // that must not come cannot be polled for, hence the idle waits before reading the total.
    await page.getByRole('heading', { level: 1 }).scrollIntoViewIfNeeded();
    await page.locator('.lesson-end').scrollIntoViewIfNeeded();
    await idle(page);
    // a new visit of the same day reads it again without a second reward
    await page.reload();
    await page.locator('.lesson-end').scrollIntoViewIfNeeded();
    await idle(page);
    // The second wait gives a turn to work that was queued only while the first one was pending.
    await idle(page);
    expect(await progress(page)).toMatchObject({ xp: 5, lessonsRead: ['day-01'] });
    await expect.poll(() => page.locator('.ui-xp__total').textContent()).toBe('5 XP');
  });

  it('answers the quiz, with the mouse and the keyboard, and earns 10 XP per right answer', async () => {
    const quiz = page.getByRole('region', { name: 'Questionnaire' });
    const total = day1.qcm.length;
    // Half the questions, rounded up, are answered correctly: 4 of 8, or 4 of 7. The retake needs
    // at least one wrong answer left over, so the day must have two questions or more.
    const right = Math.ceil(total / 2);
    for (const [i, q] of day1.qcm.entries()) {
      // The wrong choice is the one after the answer, wrapping at the end: answer 3 of 4 choices
      // gives 0. It differs from the answer as long as there are two choices.
      const target = i < right ? q.answer : (q.answer + 1) % q.choices.length;
      const radios = quiz.getByRole('radiogroup', { name: 'Propositions' }).getByRole('radio');
      if (i % 2 === 0) {
        await radios.nth(target).click();
      } else {
        // Focus starts on choice 0, so `target` presses of ArrowDown reach the wanted one and
        // Enter gives the answer. Even questions use the mouse, so both ways are covered in one
        // pass.
        await radios.first().focus();
        for (let k = 0; k < target; k++) await page.keyboard.press('ArrowDown');
        await page.keyboard.press('Enter');
      }
      await expect.poll(() => radios.nth(target).getAttribute('aria-checked')).toBe('true');
      await quiz.getByText(i < right ? 'Exact.' : 'Pas tout à fait.').waitFor();
      await quiz.getByRole('button', { name: i === total - 1 ? 'Voir le résultat' : 'Question suivante' }).click();
    }
    const result = page.getByRole('region', { name: 'Résultat du questionnaire' });
    await result.waitFor();
    await expect.poll(() => result.getByText(`${right}/${total}`, { exact: true }).count()).toBe(1);
    // With 8 questions, 4 right answers give 5 + 40 = 45 XP.
    await expect.poll(() => progress(page)).toMatchObject({ xp: 5 + 10 * right, qcm: { 'day-01': { score: right, total } } });

    // retaking it with one more right answer pays only the new point
    await result.getByRole('button', { name: 'Recommencer' }).click();
    for (const [i, q] of day1.qcm.entries()) {
      // `<=` instead of `<` makes one more answer right: indexes 0 to 4, so 5 of 8. The total must
      // then be 55 XP, not the 95 that paying the whole retake again would give.
      const target = i <= right ? q.answer : (q.answer + 1) % q.choices.length;
      await quiz.getByRole('radio').nth(target).click();
      await quiz.getByRole('button', { name: i === total - 1 ? 'Voir le résultat' : 'Question suivante' }).click();
    }
    await result.waitFor();
    await expect.poll(() => progress(page)).toMatchObject({ xp: 5 + 10 * (right + 1), qcm: { 'day-01': { score: right + 1, total } } });
  });

  it('opens an exercise row into the workshop', async () => {
    // Relies on the page listing the exercises in the order of the course data.
    const first = day1.exercises[0];
    const row = page.getByRole('region', { name: 'Exercices du jour' }).getByRole('link').first();
    // Holds because no earlier test in this file opens an exercise.
    expect(await row.textContent()).toContain('jamais tenté');
    await row.click();
    await page.waitForURL((url) => url.hash === `#/exo/${first.id}`);
    // the workshop is loaded on first use and takes the whole window once it is drawn
    await page.waitForSelector('.wk-header h1');
    await expect.poll(() => page.getByRole('complementary', { name: 'Parcours et navigation' }).count()).toBe(0);
  });
});
