// Every day of the built course and every one of its exercises, as the learner opens them: each
// drawn with its title, none showing a "not found" page, none writing an error to the console.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Course } from '../src/content/types';
import { startApp, type App } from './support/app';
import { RENDERER_DIR } from './support/static-server';

function builtCourse(): Course {
  const dir = join(RENDERER_DIR, 'content');
  const file = readdirSync(dir).find((name) => /^content\.[a-z0-9]+\.json$/.test(name));
  if (!file) throw new Error(`Aucun cours construit dans ${dir} : lancez « npm run build ».`);
  return JSON.parse(readFileSync(join(dir, file), 'utf8')) as Course;
}

/** The headings of the pages that stand in for a day or an exercise that cannot be shown. */
const STAND_INS = ['Exercice introuvable', 'Jour inconnu', 'Cette mission n’est pas disponible', 'Pas encore ouvert', 'Contenu à venir'];

const course = builtCourse();
let app: App;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  app = await startApp();
  page = app.page;
  await page.setViewportSize({ width: 1440, height: 900 });
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${page.url()} : ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`${page.url()} : ${error.message}`));
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('marvole.beta.vu', '1');
  });
});

afterAll(async () => {
  await app?.close();
});

/** The page's own title: the day's heading or the workshop's (lessons and subjects hold headings of their own). */
async function noStandIn(): Promise<void> {
  for (const text of STAND_INS) expect(await page.getByRole('heading', { name: text }).count(), `${page.url()} : « ${text} »`).toBe(0);
}

const title = (selector: string) => async () => {
  const found = page.locator(selector);
  return (await found.count()) === 1 ? found.textContent() : `${await found.count()} titres ${selector}`;
};

describe.each(course.days.map((d) => [d.day, d] as const))('day %i of the built course', (n, day) => {
  it('draws its page and the workshop of each of its exercises, with their titles and no error', async () => {
    errors.length = 0;
    await page.goto(`${app.origin}/index.html#/jour/${n}`);
    await page.reload();
    await expect.poll(title('.day-header__title')).toBe(day.title);
    expect(await page.locator('.ui-md').first().textContent()).not.toBe('');
    if (/^```output\s*$/m.test(day.lesson)) expect(await page.locator('figure.ui-md__output').count()).toBeGreaterThan(0);
    await noStandIn();
    for (const exercise of day.exercises) {
      await page.evaluate((id) => { location.hash = `#/exo/${id}`; }, exercise.id);
      await expect.poll(title('.wk-header__title')).toBe(exercise.title);
      expect(await page.locator('.wk-subject').textContent()).not.toBe('');
      await noStandIn();
    }
    expect(errors).toEqual([]);
  });
});
