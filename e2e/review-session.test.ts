// Spaced review on the built page, through the loopback host: two questions of day 1 missed,
// the page's clock moved two days on, both reviewed from the dashboard's card, and the next
// review pushed further out.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Course } from '../src/content/types';
import { startApp, type App } from './support/app';
import { RENDERER_DIR } from './support/static-server';

/**
 * Looks in the built renderer's content folder for a hashed name such as `content.1a2b.json` and
 * falls back to `content.json` when none matches. The test thus reads its expected answers from
 * built content rather than from a copy kept here.
 */
function builtCourse(): Course {
  const dir = join(RENDERER_DIR, 'content');
  const file = readdirSync(dir).find((name) => /^content\.[a-z0-9]+\.json$/.test(name)) ?? 'content.json';
  return JSON.parse(readFileSync(join(dir, file), 'utf8')) as Course;
}

// 10:00 local time on the first day, and two days later
const DAY1 = new Date(2027, 2, 1, 10, 0, 0);
/**
 * Months count from zero in this constructor, so 2 is March: the two moments are 2027-03-01 and
 * 2027-03-03, both at 10:00 local time.
 */
const DAY3 = new Date(2027, 2, 3, 10, 0, 0);
/**
 * Built from the local parts because `toISOString` would give the UTC day, which can differ. Year
 * first and zero padding make plain string comparison follow the calendar, which the tests below
 * rely on.
 */
const localDate = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

let app: App;
let page: Page;
/**
 * The `!` silences the type checker and checks nothing at run time; `beforeAll` does the real test
 * for a missing day.
 */
const day1 = builtCourse().days.find((d) => d.day === 1)!;

const xp = () => page.evaluate(() => (JSON.parse(localStorage.getItem('marvole.progress') ?? '{}') as { xp: number }).xp);
const reviewCard = () => page.getByRole('region', { name: "À revoir aujourd'hui" });

async function openDashboard(): Promise<void> {
  // When nothing but the hash differs from the current address, the browser keeps the document and
  // its state. A test that needs the app to start afresh must call `reload` itself.
  await page.goto(`${app.origin}/index.html#/`);
  await reviewCard().waitFor();
}

/** Answers the quiz on screen, question by question; `wrong` holds the positions answered wrong. */
async function answer(questions: Course['days'][number]['qcm'], wrong: ReadonlySet<number>): Promise<void> {
  const quiz = page.getByRole('region', { name: 'Questionnaire' });
  for (const [i, q] of questions.entries()) {
    // A wrong answer is the choice after the right one, wrapping at the end: with four choices and
    // answer 3, (3 + 1) % 4 picks 0. This needs at least two choices to be wrong at all.
    const target = wrong.has(i) ? (q.answer + 1) % q.choices.length : q.answer;
    await quiz.getByRole('radiogroup', { name: 'Propositions' }).getByRole('radio').nth(target).click();
    // Waiting for the verdict proves the click was taken as right or wrong as intended, before the
    // quiz moves on.
    await quiz.getByText(wrong.has(i) ? 'Pas tout à fait.' : 'Exact.').waitFor();
    await quiz.getByRole('button', { name: i === questions.length - 1 ? 'Voir le résultat' : 'Question suivante' }).click();
  }
  await page.getByRole('region', { name: 'Résultat du questionnaire' }).waitFor();
}

beforeAll(async () => {
  // Two questions are the minimum because the tests miss positions 0 and 1, then expect exactly
  // two cards.
  if (day1 === undefined || day1.qcm.length < 2) throw new Error('Le jour 1 du cours construit doit avoir au moins deux questions : lancez « npm run build:content ».');
  app = await startApp();
  page = app.page;
  await page.setViewportSize({ width: 1440, height: 900 });
  // Fixes what `Date` returns while timers go on running. It is set before the reload below, so
  // the app starts with its clock already on the first day.
  await app.context.clock.setFixedTime(DAY1);
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('marvole.beta.vu', '1');
  });
  await page.reload();
});
afterAll(async () => {
  await app?.close();
});

describe('reviewing the questions missed on day 1', () => {
  // Filled by the second test and compared in the third, so the tests must run in order, on the
  // same page and store.
  let firstNext = '';

  it('has nothing to review before anything is missed', async () => {
    await openDashboard();
    await reviewCard().getByText('Rien à revoir — bravo').waitFor();
  });

  it('brings nothing back on the day the questions are missed', async () => {
    await page.goto(`${app.origin}/index.html#/jour/1`);
    await answer(day1.qcm, new Set([0, 1]));
    await openDashboard();
    const next = reviewCard().locator('time');
    await next.waitFor();
    // A missing attribute becomes an empty string, which sorts before any date and so fails the
    // next check.
    firstNext = (await next.getAttribute('datetime')) ?? '';
    // The next review must fall after 2027-03-01 and no later than 2027-03-03; otherwise the cards
    // would not be due when the third test moves the clock.
    expect(firstNext > localDate(DAY1)).toBe(true);
    expect(firstNext <= localDate(DAY3)).toBe(true);
    expect(await reviewCard().getByRole('button', { name: 'Commencer la révision' }).count()).toBe(0);
  });

  it('two days on, reviews both from the dashboard, with their explanations, and sees the next review move out', async () => {
    await app.context.clock.setFixedTime(DAY3);
    // Reloads so the app works out what is due from its stored cards under the new date.
    await page.reload();
    await openDashboard();
    await expect.poll(() => reviewCard().locator('.dash-review__count').textContent()).toBe('2 cartes à revoir');
    const before = await xp();
    await reviewCard().getByRole('button', { name: 'Commencer la révision' }).click();
    await page.waitForURL((url) => url.hash === '#/revoir');

    // The same two questions that were answered wrong, taken in quiz order; the review is expected
    // to ask them in that order.
    const missed = day1.qcm.slice(0, 2);
    const quiz = page.getByRole('region', { name: 'Questionnaire' });
    await expect.poll(() => quiz.getByText('1 / 2').count()).toBe(1);
    // the explanation appears once the question is answered
    const status = quiz.locator('.quiz__status');
    expect(await status.count()).toBe(0);
    await quiz.getByRole('radio').nth(missed[0].answer).click();
    await expect.poll(() => status.textContent()).toContain('Exact.');
    // The status holds the verdict (6 characters) and the button label (17), so more than 23
    // characters means there is further text: the explanation.
    expect((await status.textContent())?.length).toBeGreaterThan('Exact.'.length + 'Question suivante'.length);
    await quiz.getByRole('button', { name: 'Question suivante' }).click();
    await quiz.getByRole('radio').nth(missed[1].answer).click();
    await quiz.getByRole('button', { name: 'Voir le résultat' }).click();
    await page.getByRole('region', { name: 'Résultat du questionnaire' }).getByText('2/2', { exact: true }).waitFor();

    const next = page.locator('.review-page__next time');
    await next.waitFor();
    const later = (await next.getAttribute('datetime')) ?? '';
    expect(later > localDate(DAY3)).toBe(true);
    expect(later > firstNext).toBe(true);
    // Two right answers in review are worth 4 points in total. Polled because the record may reach
    // the store after the result is drawn.
    await expect.poll(xp).toBe(before + 4);

    await openDashboard();
    // The dashboard must give the same date as the end of the review, which shows both read the
    // same schedule.
    await expect.poll(() => reviewCard().locator('time').getAttribute('datetime')).toBe(later);
    expect(await reviewCard().getByRole('button', { name: 'Commencer la révision' }).count()).toBe(0);
  });
});
