/*
 * Drives the built app in a Playwright page to check the first-launch welcome and the dashboard's
 * count of late missions. Each test gets its own page from `open`, which replaces local storage
 * with the records the test supplies and reloads, then works through visible labels and reads the
 * outcome from the screen or from storage. The tests share one app instance, started before them
 * and closed after them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Course } from '../src/content/types';
import { startApp, type App } from './support/app';
import { RENDERER_DIR } from './support/static-server';

/**
 * Takes a file with a lowercase alphanumeric tag, such as `content.a1b2.json`, before falling back
 * to plain `content.json`.
 */
function builtCourse(): Course {
  const dir = join(RENDERER_DIR, 'content');
  const file = readdirSync(dir).find((name) => /^content\.[a-z0-9]+\.json$/.test(name)) ?? 'content.json';
  return JSON.parse(readFileSync(join(dir, file), 'utf8')) as Course;
}

/**
 * Built from local date fields, since `toISOString` would give the UTC day, which can differ
 * around midnight. `setDate` rolls over months: -3 on 2 May gives 29 April.
 */
function localDate(daysFromToday: number): string {
  const d = new Date();
  d.setDate(d.getDate() + daysFromToday);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

async function open(records: Record<string, unknown>): Promise<Page> {
  const page = await app.newPage('/index.html#/');
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.evaluate((r) => {
    localStorage.clear();
    localStorage.setItem('marvole.beta.vu', '1');
    // Strings go in raw, so `'vu'` is stored without quotes; other values are stored as JSON.
    for (const [key, value] of Object.entries(r)) localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }, records);
  await page.reload();
  await page.waitForSelector('aside.rail');
  return page;
}

/**
 * An absent key gives null. The value must be JSON: a raw string such as `vu` would make the parse
 * throw.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

describe('the first-launch welcome', () => {
  it('sets the profile and the planning, opens mission 01, and stays closed afterwards', async () => {
    const page = await open({});
    const welcome = page.getByRole('region', { name: 'Bienvenue dans Marvole' });
    await welcome.waitFor();
    expect(await welcome.getByLabel('Date de début').inputValue()).toBe(localDate(0));
    await welcome.getByLabel('Votre prénom (facultatif)').fill('Camille');
    await welcome.getByLabel('Date de début').fill(localDate(-3));
    await welcome.getByLabel('5 j (lun-ven)').check();
    await welcome.getByRole('button', { name: 'Commencer — mission 01' }).click();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/jour/1');
    expect(await stored(page, 'marvole.profile')).toMatchObject({
      displayName: 'Camille', schedule: { startDate: localDate(-3), days: [1, 2, 3, 4, 5] },
    });
    // Going from `#/jour/1` to `#/` changes just the hash and keeps the document, so the reload is
    // what makes this a fresh launch.
    await page.goto(new URL('/index.html#/', page.url()).href);
    await page.reload();
    // `count()` does not wait, so the dashboard must be drawn before zero can mean that the
    // welcome stayed closed.
    await page.getByRole('region', { name: 'Votre planning' }).waitFor();
    expect(await page.getByRole('region', { name: 'Bienvenue dans Marvole' }).count()).toBe(0);
    await page.close();
  });

  it('comes back from the profile page, and « Passer » closes it without touching the planning', async () => {
    const page = await open({ 'marvole.profile': { schedule: { startDate: '2026-05-04', days: [2, 6] } }, 'marvole.accueil': 'vu' });
    await page.getByRole('region', { name: 'Votre planning' }).waitFor();
    expect(await page.getByRole('region', { name: 'Bienvenue dans Marvole' }).count()).toBe(0);
    await page.goto(new URL('/index.html#/profil', page.url()).href);
    await page.getByRole('button', { name: 'Revoir l’accueil' }).click();
    const welcome = page.getByRole('region', { name: 'Bienvenue dans Marvole' });
    await welcome.waitFor();
    await welcome.getByRole('button', { name: 'Passer' }).click();
    await expect.poll(() => welcome.count()).toBe(0);
    expect((await stored(page, 'marvole.profile')).schedule).toEqual({ startDate: '2026-05-04', days: [2, 6] });
    await page.close();
  });
});

describe('the planning on the dashboard', () => {
  it('counts late only the past missions that have exercises', async () => {
    const withExercises = builtCourse().days.filter((d) => d.day <= 30 && d.exercises.length > 0).length;
    // Without this, a course with no exercises would expect 0 and the test would prove little.
    expect(withExercises, 'the built course has bootcamp days with exercises').toBeGreaterThan(0);
    // With all seven weekdays planned from 60 days ago, 30 daily missions are already past.
    const page = await open({
      'marvole.profile': { schedule: { startDate: localDate(-60), days: [1, 2, 3, 4, 5, 6, 0] } },
      'marvole.progress': { xp: 10, exercises: {} },
    });
    const count = page.locator('.dash-planning__late-count');
    await expect.poll(() => count.textContent()).toBe(String(withExercises));
    await page.close();
  });
});
