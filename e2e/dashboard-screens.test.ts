/*
 * Renders the dashboard, a day page and the badges page in a browser with one learner's stored
 * records, once per colour theme. A single app is started for the whole run, while each test gets
 * its own page from `open`, which rewrites localStorage and reloads, so no test needs another to
 * have run first. The tests wait for visible content, expect an empty list of serious
 * accessibility violations and leave a screenshot per theme in the artifacts folder.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations, settle } from './support/axe';
import { startApp, type App } from './support/app';

const ARTIFACTS = resolve(__dirname, '../artifacts');

/**
 * Gives the calendar day in the machine's own time zone; `toISOString` would give the UTC day,
 * which can differ around midnight. `setDate` carries over month ends: on 1 March, -2 becomes day
 * -1 of March, which is 27 February in a common year.
 */
function localDate(daysFromToday: number): string {
  const d = new Date();
  d.setDate(d.getDate() + daysFromToday);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A learner two days into the planning who did day 1 and skipped day 2. */
const RECORDS = {
  'marvole.progress': {
    xp: 265,
    streak: { current: 1, best: 3, lastDay: localDate(-2) },
    badges: ['premiere-goutte', 'sans-faute-qcm'],
    exercises: { 'd01-ex01': { best: 100, attempts: 2 }, 'd01-ex02': { best: 60, attempts: 1 } },
    qcm: { 'day-01': { score: 8, total: 8 } },
    lessonsRead: ['day-01'],
  },
  'marvole.profile': { displayName: 'Camille', schedule: { startDate: localDate(-2), days: [1, 2, 3, 4, 5, 6, 0] } },
};

let app: App;
beforeAll(async () => {
  app = await startApp();
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(async () => {
  await app?.close();
});

/**
 * localStorage belongs to an origin, so the page has to be loaded once before it can be seeded;
 * the reload then makes the app start from these records. Waiting for the fonts keeps fallback
 * glyphs out of the screenshots.
 */
async function open(theme: 'dark' | 'light', hash: string, height = 900): Promise<Page> {
  const page = await app.newPage(`/index.html${hash}`);
  await page.setViewportSize({ width: 1440, height });
  await page.evaluate(([t, records]) => {
    localStorage.clear();
    localStorage.setItem('marvole.theme', t);
    localStorage.setItem('marvole.beta.vu', '1');
    // The records are stored as JSON, whereas the theme above is stored as a bare string.
    for (const [key, value] of Object.entries(records)) localStorage.setItem(key, JSON.stringify(value));
  }, [theme, RECORDS] as const);
  await page.reload();
  await page.waitForSelector('aside.rail');
  await page.evaluate(() => document.fonts.ready);
  return page;
}

describe.each(['dark', 'light'] as const)('in the %s theme', (theme) => {
  it('the dashboard shows the planning, the figures and the photograph, without serious accessibility violation', async () => {
    const page = await open(theme, '#/', 1500);
    const planning = page.getByRole('region', { name: 'Votre planning' });
    await expect.poll(() => planning.getByText('Mission du jour').count()).toBe(1);
    // The plan starts two days ago and covers all seven weekdays, so today is its third day and
    // two scheduled days lie behind it. Exactly one of them must count as late.
    expect(await planning.getByText(/en retard$/).textContent()).toBe('1 mission en retard');
    await expect.poll(() => page.getByRole('link', { name: /^Reprendre — mission 01/ }).count()).toBe(1);
    const photo = page.locator('.dash-hero__picture img');
    // `decode` settles once the image is loaded and rejects if it is broken, so `currentSrc` and
    // `naturalWidth` are final when read below.
    await photo.evaluate((img: HTMLImageElement) => img.decode());
    // the browser picked one of the sized sources over the fallback
    expect(await photo.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/images\/marvole-nuit-(800|1600)\.avif$/);
    expect(await photo.evaluate((img: HTMLImageElement) => [img.naturalWidth > 0, img.complete])).toEqual([true, true]);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: resolve(ARTIFACTS, `dashboard-${theme}.png`) });
    await page.close();
  });

  it('a day page with an answered question, without serious accessibility violation', async () => {
    const page = await open(theme, '#/jour/1', 1000);
    const quiz = page.getByRole('region', { name: 'Questionnaire' });
    // Takes the second choice whether it is right or wrong: the test needs a question in its
    // answered state, not a score.
    await quiz.getByRole('radio').nth(1).click();
    await quiz.getByRole('button', { name: 'Question suivante' }).waitFor();
    await expect.poll(() => page.getByText('record 8/8').count()).toBe(1);
    // Of the two seeded exercises one has a best of 100 and the other 60, and the page is expected
    // to count one as done.
    await expect.poll(() => page.getByText('1/2 exercices').count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: resolve(ARTIFACTS, `day-${theme}.png`) });
    await page.close();
  });

  it('the badges page, without serious accessibility violation', async () => {
    const page = await open(theme, '#/badges', 1300);
    await page.getByRole('heading', { level: 1, name: '2 sur 8' }).waitFor();
    const banner = page.locator('.badges-banner__image');
    await banner.evaluate((img: HTMLImageElement) => img.decode());
    await settle(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: resolve(ARTIFACTS, `badges-${theme}.png`) });
    // in a shorter window the main area scrolls, and this page holds nothing focusable: the
    // area itself must be reachable from the keyboard
    await page.setViewportSize({ width: 1440, height: 800 });
    // Polled because layout follows the resize a little later. Without a real overflow the
    // keyboard steps below would prove nothing.
    await expect.poll(() => page.$eval('main#contenu', (main) => main.scrollHeight > main.clientHeight)).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    // The first Tab stop, activated with Enter, must move the focus to the main area; End then
    // scrolls whatever holds the focus.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('contenu');
    await page.keyboard.press('End');
    await page.waitForFunction(() => document.querySelector('main#contenu')!.scrollTop > 0);
    await page.close();
  });
});
