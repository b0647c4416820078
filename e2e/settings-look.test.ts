/*
 * Opens the settings and profile pages in the dark and light themes, checks each for serious
 * accessibility violations and saves a full-height picture. Every test gets its own page from one
 * shared app: `open` seeds the store and reloads, the test waits for its content, then the audit
 * runs before the picture is taken.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './support/axe';
import { startApp, type App } from './support/app';

const ARTIFACTS = resolve(__dirname, '../artifacts');

/** A learner ten days into a five-day rhythm, with some work done, in a clean store. */
function seed({ theme }: { theme: string }) {
  const day = (offset: number) => {
    const d = new Date();
    // `setDate` rolls over month ends: on 5 March, an offset of -10 lands in late February.
    d.setDate(d.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  localStorage.clear();
  localStorage.setItem('marvole.theme', theme);
  localStorage.setItem('marvole.beta.vu', '1');
  localStorage.setItem('marvole.profile', JSON.stringify({
    displayName: 'Ada Lovelace', photo: null, schedule: { startDate: day(-10), days: [1, 2, 3, 4, 5] },
    hideAnswers: false, updatedAt: new Date().toISOString(),
  }));
  localStorage.setItem('marvole.progress', JSON.stringify({
    xp: 240, streak: { current: 2, best: 3, lastDay: day(-1) }, badges: ['premiere-goutte'],
    exercises: { 'd01-ex01': { best: 100, attempts: 2, completedAt: new Date().toISOString() }, 'c00-ex00': { best: 60, attempts: 1 } },
    qcm: { 'day-01': { score: 4, total: 5 } }, lessonsRead: ['day-01'], boss: {}, sensitivity: 'marvole',
    updatedAt: new Date().toISOString(),
  }));
}

let app: App;
beforeAll(async () => {
  app = await startApp();
  // With `recursive`, a folder that already exists is not an error.
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(async () => {
  await app?.close();
});

async function open(hash: string, theme: 'dark' | 'light'): Promise<Page> {
  const page = await app.newPage(`/index.html${hash}`);
  await page.setViewportSize({ width: 1440, height: 900 });
  // The store belongs to an origin, so the page must be on the app's address before seeding; the
  // reload then lets the app start from the seeded data.
  await page.evaluate(seed, { theme });
  await page.reload();
  await page.waitForSelector('.page-head');
  // Without this wait, the picture could catch fallback fonts, whose widths change the layout.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** The main area scrolls inside the window: the window is made as tall as its content for the picture. */
async function fullShot(page: Page, name: string) {
  // `scrollHeight` counts the part hidden by scrolling, which a picture of the window would cut
  // off.
  const height = await page.evaluate(() => document.querySelector('main#contenu')!.scrollHeight);
  await page.setViewportSize({ width: 1440, height });
  await page.screenshot({ path: resolve(ARTIFACTS, name) });
}

describe.each(['dark', 'light'] as const)('in the %s theme', (theme) => {
  it('the settings page draws every card with no serious accessibility violation', async () => {
    const page = await open('#/parametres', theme);
    // The engine card may show either state, so the test accepts whichever appears; `first` avoids
    // an error if both match.
    await page.getByText('Moteur réel').or(page.getByText('Prêt à démarrer')).first().waitFor();
    expect(await page.getAttribute('html', 'data-theme')).toBe(theme);
    expect(await seriousViolations(page)).toEqual([]);
    await fullShot(page, `settings-${theme}.png`);
    await page.close();
  });

  it('the profile page draws identity, planning, competences and its settings with no serious accessibility violation', async () => {
    const page = await open('#/profil', theme);
    // The table is waited for after this press, so the audit and the picture include the opened
    // calendar.
    await page.getByRole('button', { name: /Calendrier des 30 missions/ }).click();
    await page.locator('.prof-table').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await fullShot(page, `profile-${theme}.png`);
    await page.close();
  });
});
