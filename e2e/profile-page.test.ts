/*
 * Drives the profile page in the running app and checks what it writes to localStorage, what its
 * toasts say and what it draws. Each test opens its own page through open, which replaces the
 * store with a known learner and reloads, so tests do not depend on what earlier ones saved. Most
 * assertions on the store are polled, because a click or a keystroke can return before the page
 * has saved its result. File choices and downloads go through the browser's own events.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Course } from '../src/content/types';
import { startApp, type App } from './support/app';
import { RENDERER_DIR } from './support/static-server';

/** The course the built page serves, read from its own files. */
function builtCourse(): Course {
  const dir = join(RENDERER_DIR, 'content');
  // The built content file may carry a hash in its name; the plain content.json is the fallback
  // when no hashed name is found.
  const file = readdirSync(dir).find((name) => /^content\.[a-z0-9]+\.json$/.test(name)) ?? 'content.json';
  return JSON.parse(readFileSync(join(dir, file), 'utf8')) as Course;
}

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/** A learner ten days into a five-day rhythm with some work done, in a clean store. */
function seed({ days = [1, 2, 3, 4, 5] }: { days?: number[] }) {
  const date = (offset: number) => {
    const d = new Date();
    // setDate rolls over month ends: ten days back from 3 March in a common year gives day −7,
    // which is 21 February.
    d.setDate(d.getDate() + offset);
    // Built from local parts, since toISOString gives the UTC day, which can differ from the local
    // one around midnight.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  localStorage.clear();
  localStorage.setItem('marvole.beta.vu', '1');
  localStorage.setItem('marvole.profile', JSON.stringify({
    displayName: 'Ada Lovelace', photo: null, schedule: { startDate: date(-10), days },
    hideAnswers: false, updatedAt: '2026-12-20T09:00:00.000Z',
  }));
  localStorage.setItem('marvole.progress', JSON.stringify({
    xp: 240, streak: { current: 2, best: 3, lastDay: '2026-12-28' }, badges: ['premiere-goutte'],
    exercises: { 'd01-ex01': { best: 100, attempts: 2, completedAt: '2026-12-27T10:00:00.000Z' }, 'c00-ex00': { best: 60, attempts: 1 } },
    qcm: { 'day-01': { score: 4, total: 5 } }, lessonsRead: ['day-01', 'day-04'], boss: {}, sensitivity: 'impitoyable',
    updatedAt: '2026-12-28T10:00:00.000Z',
  }));
}

async function open(hash: string, days?: number[]): Promise<Page> {
  const page = await app.newPage(`/index.html${hash}`);
  await page.setViewportSize({ width: 1440, height: 900 });
  // localStorage belongs to the page's origin, so the page is loaded first, then seeded, then
  // reloaded for the app to start from the seeded values. When days is undefined, seed falls back
  // to Monday to Friday.
  await page.evaluate(seed, { days });
  await page.reload();
  await page.waitForSelector('.page-head');
  return page;
}

/**
 * Gives null for a key that is not stored.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
/**
 * Waits for the exact text, so a toast with other words, or with more of them, does not count.
 */
const toastSays = (page: Page, text: string) => page.waitForFunction(
  (t) => document.querySelector('.page-toast')?.textContent === t, text,
);
const localToday = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

async function choose(page: Page, button: string, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait for the chooser starts before the click; started afterwards, it could miss the event.
  // The export below waits for its download in the same way.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: button }).click()]);
  await chooser.setFiles(file);
}

async function exportProfile(page: Page): Promise<{ name: string; text: string }> {
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Exporter (JSON)' }).click()]);
  await toastSays(page, 'Profil et progression exportés.');
  return { name: download.suggestedFilename(), text: await readFile((await download.path())!, 'utf8') };
}

describe('profile export and import', () => {
  it('exports profile and progress together; importing the file back restores both and doubles nothing', async () => {
    const page = await open('#/profil');
    const profile = await stored(page, 'marvole.profile');
    const progress = await stored(page, 'marvole.progress');
    const file = await exportProfile(page);
    expect(file.name).toBe(`marvole-profil-${localToday()}.json`);
    const exported = JSON.parse(file.text);
    expect(exported).toEqual({ version: 1, exportedAt: expect.any(String), profile, progress });
    // Parsing and printing again with two spaces must give the same text, which pins the file's
    // layout as well as its content.
    expect(file.text).toBe(JSON.stringify(exported, null, 2));
    const path = `${app.folders.tempDir}/profil.json`;
    await writeFile(path, file.text);

    // Importing twice shows that merging does not add up: the 240 xp must still be 240 after both
    // rounds, not 480 or 720.
    for (let round = 0; round < 2; round++) {
      await choose(page, 'Importer', path);
      await toastSays(page, 'Profil et progression importés (fusionnés, rien n’est perdu).');
    }
    await expect.poll(() => stored(page, 'marvole.profile')).toEqual(profile);
    const merged = await stored(page, 'marvole.progress');
    // Badges are left out of this comparison, as toEqual ignores undefined fields, and are checked
    // on their own for duplicates.
    expect({ ...merged, badges: undefined }).toEqual({ ...progress, badges: undefined });
    expect(new Set(merged.badges).size).toBe(merged.badges.length);

    // wipe the progress from the settings, then bring it back from the profile page
    await page.evaluate(() => { location.hash = '#/parametres'; });
    // The handler must be in place before the click: with no listener Playwright dismisses the
    // dialog, which would refuse the confirmation.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Effacer ma progression' }).click();
    await toastSays(page, 'Progression remise à zéro.');
    await expect.poll(async () => (await stored(page, 'marvole.progress')).xp).toBe(0);

    // through the settings, a profile export has no progress at its top level: nothing comes back
    await choose(page, 'Importer', path);
    await toastSays(page, 'Progression importée et fusionnée (aucune donnée perdue).');
    // The file is accepted and the toast speaks of a merge, yet the store stays at the wiped
    // values.
    expect(await stored(page, 'marvole.progress')).toMatchObject({ xp: 0, exercises: {}, lessonsRead: [] });

    await page.evaluate(() => { location.hash = '#/profil'; });
    await choose(page, 'Importer', path);
    await toastSays(page, 'Profil et progression importés (fusionnés, rien n’est perdu).');
    // The store was at zero just before, so the 240 xp, the exercises and the lessons read can
    // only come from the file.
    await expect.poll(async () => ({ ...(await stored(page, 'marvole.progress')), badges: undefined })).toEqual({ ...progress, badges: undefined });
    expect(await stored(page, 'marvole.profile')).toEqual(profile);
    await page.close();
  });

  // The bare record's 999 xp replaces the seeded 240 and is not added to it, which would give
  // 1,239. The unreadable text leaves the 240 as it was.
  it.each([
    { what: 'a bare progress record', text: JSON.stringify({ xp: 999, lessonsRead: ['day-09'] }), answer: 'Progression importée et fusionnée.', xp: 999 },
    { what: 'text that is not JSON', text: 'pas du JSON', answer: "Fichier illisible : ce n'est pas un export Marvole valide.", xp: 240 },
  ])('$what keeps the profile and says "$answer"', async ({ text, answer, xp }) => {
    const page = await open('#/profil');
    const profile = await stored(page, 'marvole.profile');
    await choose(page, 'Importer', { name: 'fichier.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    await toastSays(page, answer);
    expect(await stored(page, 'marvole.profile')).toEqual(profile);
    await expect.poll(async () => (await stored(page, 'marvole.progress')).xp).toBe(xp);
    await page.close();
  });
});

describe('the photo', () => {
  it('is added, kept when a file cannot be decoded, then removed', async () => {
    const page = await open('#/profil');
    const png = await sharp({ create: { width: 300, height: 600, channels: 3, background: '#22d3ee' } }).png().toBuffer();
    await choose(page, 'Ajouter une photo', { name: 'moi.png', mimeType: 'image/png', buffer: png });
    await toastSays(page, 'Photo enregistrée.');
    // String turns a photo that is still null into 'null', which fails the pattern and lets the
    // poll try again.
    await expect.poll(async () => String((await stored(page, 'marvole.profile')).photo)).toMatch(/^data:image\/jpeg;base64,/);
    const photo = (await stored(page, 'marvole.profile')).photo as string;
    await expect.poll(() => page.locator('img.prof-avatar').getAttribute('width')).toBe('112');

    // The button's label changes once a photo is stored, so finding it under this name also shows
    // that the page has noticed the photo.
    await choose(page, 'Changer la photo', { name: 'faux.png', mimeType: 'image/png', buffer: Buffer.from('pas une image') });
    await toastSays(page, "Ce fichier n'est pas une image que le navigateur sait lire.");
    // The refused file must leave the stored photo identical, character for character.
    expect((await stored(page, 'marvole.profile')).photo).toBe(photo);

    await page.getByRole('button', { name: 'Retirer' }).click();
    await expect.poll(async () => (await stored(page, 'marvole.profile')).photo).toBeNull();
    // With no photo, the avatar falls back to the initials of the seeded name, Ada Lovelace.
    await expect.poll(() => page.locator('.prof-avatar').textContent()).toBe('AL');
    await expect.poll(() => page.getByRole('button', { name: 'Retirer' }).count()).toBe(0);
    await page.close();
  });
});

describe('identity and planning', () => {
  it('the displayed name keeps the space being typed, stores the trimmed name and shows it in the rail', async () => {
    const page = await open('#/profil');
    const field = page.getByLabel('Nom affiché');
    await field.fill('');
    // Typed key by key, so the page handles the value after each letter and after the final space.
    await field.pressSequentially('Grace ');
    await expect.poll(async () => (await stored(page, 'marvole.profile')).displayName).toBe('Grace');
    // The store holds 'Grace' while the field keeps 'Grace '. If the field were redrawn from the
    // stored name, the space would vanish and the next letters would give 'GraceHopper'.
    expect(await field.inputValue()).toBe('Grace ');
    await field.pressSequentially('Hopper');
    await expect.poll(async () => (await stored(page, 'marvole.profile')).displayName).toBe('Grace Hopper');
    await page.locator('aside.rail').getByText('Grace Hopper').waitFor();
    await page.close();
  });

  it('unticking the only work day is refused and the day stays ticked', async () => {
    // Days are numbered from Sunday as 0, so 6 is Saturday and the learner has no other work day.
    const page = await open('#/profil', [6]);
    const saturday = page.getByRole('checkbox', { name: 'samedi' });
    // A plain click is used because Playwright's uncheck fails when the box stays ticked, which is
    // the very result expected here.
    await saturday.click();
    await toastSays(page, 'Gardez au moins un jour de travail par semaine.');
    expect(await saturday.isChecked()).toBe(true);
    expect((await stored(page, 'marvole.profile')).schedule.days).toEqual([6]);
    await page.getByRole('checkbox', { name: 'lundi' }).click();
    // Monday was ticked after Saturday but is stored before it: the list is kept in order of day
    // number.
    await expect.poll(async () => (await stored(page, 'marvole.profile')).schedule.days).toEqual([1, 6]);
    // Two days are ticked, yet no preset is shown as pressed: a preset lights up for its exact
    // days, not for their number. The '2 j' preset stands for days 2 and 6, as the next steps
    // show.
    expect(await page.getByRole('group', { name: 'Rythmes' }).locator('button[aria-pressed="true"]').count()).toBe(0);
    await page.getByRole('button', { name: '2 j' }).click();
    await expect.poll(async () => (await stored(page, 'marvole.profile')).schedule.days).toEqual([2, 6]);
    await expect.poll(() => page.getByRole('button', { name: '2 j' }).getAttribute('aria-pressed')).toBe('true');
    await page.close();
  });

  it('emptying the start date sets today and says so', async () => {
    const page = await open('#/profil');
    await page.getByLabel('Date de début').fill('');
    await toastSays(page, 'Date vidée : remise à aujourd’hui.');
    // The seeded start date is ten days ago, so reading today here proves that the page replaced
    // it.
    await expect.poll(async () => (await stored(page, 'marvole.profile')).schedule.startDate).toBe(localToday());
    await page.close();
  });

  it('the calendar folds open on the planned missions, today and the late ones highlighted', async () => {
    // With all seven days worked, missions follow the calendar without gaps: mission n falls n − 1
    // days after the start, so mission 11 falls ten days after it, today.
    const page = await open('#/profil', [1, 2, 3, 4, 5, 6, 0]);
    const toggle = page.getByRole('button', { name: /Calendrier des 30 missions/ });
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    await toggle.click();
    const rows = page.locator('.prof-table tbody tr');
    await expect.poll(() => rows.count()).toBe(30);
    // every day from ten days ago: mission 11 is today, missions 2 to 10 have nothing done;
    // the rows are drawn at once, their states once the course is loaded
    await expect.poll(() => rows.nth(10).getAttribute('class')).toBe('prof-table__row--today');
    expect(await rows.nth(10).locator('td').last().textContent()).toBe('aujourd\'hui');
    await expect.poll(() => page.locator('.prof-table__row--late').count()).toBe(9);
    // each mission by the title of its day in the built course, "à venir" while it has none
    const titles = new Map(builtCourse().days.map((d) => [d.day, d.title] as const));
    // The third cell of each row holds the title. The whole column is compared in order, so a
    // missing or misplaced mission fails as well.
    await expect.poll(() => rows.evaluateAll((all) => all.map((row) => row.querySelectorAll('td')[2]?.textContent)))
      .toEqual(Array.from({ length: 30 }, (_, i) => titles.get(i + 1) ?? 'à venir'));
    // The summary list must agree with the table, with mission 11 as the current one and nine
    // late; its other entries are left open.
    await expect.poll(() => page.locator('.prof-where__list dd').allTextContents()).toEqual(expect.arrayContaining(['mission 11', '9 missions']));
    await page.close();
  });
});
