/*
 * Drives the settings page in a real browser and checks its effects on the screen, in
 * `localStorage` and over the network. Tests start from `seed`, which rewrites the store before a
 * reload, then act through the page and wait for the toast or the stored value that marks the end
 * of the action. The synchronisation tests add a small local HTTP server that records what it
 * receives, in a browser context of their own. The last group exports, imports and erases the
 * progress, comparing the stored records before and after.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startApp, type App } from './support/app';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

interface Seed {
  syncUrl?: string;
  motion?: string;
}

/** A learner with some work done, in a clean store. */
function seed({ syncUrl = '', motion = 'auto' }: Seed) {
  localStorage.clear();
  localStorage.setItem('marvole.beta.vu', '1');
  localStorage.setItem('marvole.settings', JSON.stringify({ motion, syncUrl, gravatar: false, liteEditor: true, engine: 'auto' }));
  localStorage.setItem('marvole.profile', JSON.stringify({
    displayName: 'Ada Lovelace', photo: null, schedule: { startDate: '2026-12-01', days: [1, 2, 3, 4, 5] },
    hideAnswers: false, updatedAt: '2026-12-20T09:00:00.000Z',
  }));
  localStorage.setItem('marvole.progress', JSON.stringify({
    xp: 240, streak: { current: 2, best: 3, lastDay: '2026-12-28' }, badges: ['premiere-goutte'],
    exercises: { 'd01-ex01': { best: 100, attempts: 2, completedAt: '2026-12-27T10:00:00.000Z' }, 'c00-ex00': { best: 60, attempts: 1 } },
    qcm: { 'day-01': { score: 4, total: 5 } }, lessonsRead: ['day-01', 'day-04'], boss: {}, sensitivity: 'marvole',
    updatedAt: '2026-12-28T10:00:00.000Z',
  }));
  // One review card, for the exercise left at 60 in the progress above. Its presence lets the
  // export and erase tests follow the cards along with the progress.
  localStorage.setItem('marvole.review', JSON.stringify({
    cards: {
      'exercise:c00-ex00': {
        kind: 'exercise',
        card: { due: '2026-12-29T10:00:00.000Z', stability: 0.212, difficulty: 6.4133, elapsedDays: 0, scheduledDays: 1, learningSteps: 0, reps: 1, lapses: 0, state: 2 },
        lastReview: '2026-12-28T10:00:00.000Z',
      },
    },
    xpDay: '2026-12-28',
    xpEarned: 4,
  }));
}

/**
 * With a context, the page is opened there and shares its cookies and security settings; without
 * one, the app supplies the page. Either way the order is load, seed, reload: the store needs the
 * origin, and the app must start from the seeded data.
 */
async function openSettings(options: Seed = {}, context?: BrowserContext): Promise<Page> {
  const page = context ? await context.newPage() : await app.newPage('/index.html#/parametres');
  if (context) await page.goto(`${app.origin}/index.html#/parametres`);
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.evaluate(seed, options);
  await page.reload();
  await page.waitForSelector('.settings-page');
  return page;
}

/**
 * A key that was never written comes back as null rather than failing in `JSON.parse`.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
const toast = (page: Page) => page.locator('.page-toast');
/**
 * Compares the whole text, so a longer or partly different message does not count.
 */
const toastSays = (page: Page, text: string) => page.waitForFunction(
  (t) => document.querySelector('.page-toast')?.textContent === t, text,
);

describe('the grading sensitivity', () => {
  it('pressing a card makes it the active one, stores it and the workshop header shows it', async () => {
    const page = await openSettings();
    // The pattern is tied to the start of the name, since a card's accessible name may go on past
    // its title.
    const card = (name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });
    expect(await card('Marvole').getAttribute('aria-pressed')).toBe('true');
    await card('Impitoyable').click();
    await expect.poll(() => card('Impitoyable').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => card('Marvole').getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => page.locator('.set-sensitivity--active .ui-badge').textContent()).toBe('actif');
    // Counts badges over all the sensitivity cards: one in total means the previous card has lost
    // its own.
    await expect.poll(() => page.locator('.set-sensitivity .ui-badge').count()).toBe(1);
    // The choice is kept in the progress record, not in the settings.
    await expect.poll(async () => (await stored(page, 'marvole.progress')).sensitivity).toBe('impitoyable');

    // Changing the hash keeps the document alive, so the workshop must pick up the new choice
    // without a reload.
    await page.evaluate(() => { location.hash = '#/exo/d01-ex01'; });
    const badge = page.locator('.wk-header [title="Sensibilité de la moulinette"]');
    await badge.waitFor();
    await expect.poll(() => badge.textContent()).toBe('impitoyable');
    await page.close();
  });
});

describe('the engine card', () => {
  it('reads the emulator version and the image from the built manifest', async () => {
    const page = await openSettings();
    const manifest = JSON.parse(await readFile(`${__dirname}/../out/renderer/runtime/MANIFEST.json`, 'utf8'));
    // Finds the row whose `dt` is exactly the label, then reads its `dd`. The `^` and `$` keep a
    // longer label containing the same word from matching.
    const value = (label: string) => page.locator('.set-engine__row', { has: page.locator('dt', { hasText: new RegExp(`^${label}$`) }) }).locator('dd');
    // The first value starts out different until the manifest has been read, so this wait comes
    // before the other rows are checked.
    await page.waitForFunction((v) => document.querySelector('.set-engine__rows dd')?.textContent === v, manifest.v86);
    await expect.poll(() => value('Image').textContent()).toBe(manifest.image);
    await expect.poll(() => page.locator('.set-engine .ui-badge').first().textContent()).toBe('Prêt à démarrer');
    await page.close();
  });
});

describe('the synchronisation card', () => {
  // The second column serves the test title alone; the callback takes just the motion setting.
  it.each([
    ['reduced', 'auto'],
    ['full', 'smooth'],
  ])('opened from the status menu with motion %s, it is brought to the middle of the view (%s)', async (motion) => {
    const page = await app.newPage('/index.html#/');
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.evaluate(seed, { syncUrl: 'https://site.exemple', motion });
    await page.reload();
    await page.getByRole('button', { name: 'Menu utilisateur : Ada Lovelace' }).click();
    await page.getByRole('menuitem', { name: 'Synchronisation' }).click();
    await page.waitForFunction(() => {
      const card = document.querySelector('[data-card="synchronisation"]');
      const main = document.querySelector('main#contenu');
      // A scroll position of 0 means the page has not moved yet, so a card that happened to sit in
      // the middle would not pass.
      if (!card || !main || main.scrollTop === 0) return false;
      const box = card.getBoundingClientRect();
      const view = main.getBoundingClientRect();
      // Compares the two vertical centres with a tolerance under 2 pixels: a card from 350 to 550
      // in a view from 50 to 850 has both centres at 450, a difference of 0. The condition is
      // retried, which gives a smooth scroll time to arrive.
      return Math.abs((box.top + box.bottom) / 2 - (view.top + view.bottom) / 2) < 2;
    });
    expect(await page.evaluate(() => location.hash)).toBe('#/parametres');
    await page.close();
  });

  // The counterpart of the test above: a stored address alone must not cause scrolling.
  it('opened from the rail, the page starts at its top', async () => {
    const page = await openSettings({ syncUrl: 'https://site.exemple' });
    expect(await page.evaluate(() => document.querySelector('main#contenu')!.scrollTop)).toBe(0);
    await page.close();
  });
});

/**
 * What the local site keeps of a request. `type` and `cookie` are undefined when the header was
 * not sent, which lets a test assert that no cookie went out.
 */
interface Received {
  method: string;
  path: string;
  type: string | undefined;
  cookie: string | undefined;
  body: string;
}

/** A site that takes the progress at "/ok/api/progress" and refuses it at "/refuse/api/progress". */
async function startSite(): Promise<{ url: string; received: Received[]; server: Server }> {
  const received: Received[] = [];
  // The app's page and this site have different origins, so the browser hides the answer from the
  // page unless these headers allow it.
  const cors = (req: IncomingMessage) => ({
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'PUT',
    'Access-Control-Allow-Headers': 'Content-Type',
  });
  const server = createServer((req, res) => {
    // A cross-origin PUT with a JSON body is preceded by an OPTIONS request. It is answered here
    // and left out of `received`, so the list holds the real requests alone.
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors(req)).end();
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // Recorded once the body is complete and before the answer is sent, so a test that has seen
    // the page's reply can read the entry at once.
    req.on('end', () => {
      received.push({ method: req.method!, path: req.url!, type: req.headers['content-type'], cookie: req.headers.cookie, body });
      // One path is accepted; all others get 401, including "/refuse/api/progress".
      res.writeHead(req.url === '/ok/api/progress' ? 200 : 401, cors(req)).end();
    });
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, received, server };
}

/** The address of a port on which nothing listens any more. */
async function deadAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  // Waits for the close to finish before returning; until then a connection could still succeed.
  await new Promise<void>((done) => server.close(() => done()));
  return `http://127.0.0.1:${port}`;
}

describe('"Se synchroniser"', () => {
  let site: Awaited<ReturnType<typeof startSite>>;
  let context: BrowserContext;
  beforeAll(async () => {
    site = await startSite();
    // the page may only reach the product site; these tests put a local site in its place
    context = await app.browser.newContext({ bypassCSP: true });
    // A new context shares no cookies or storage with the app's own. The host's entry address is
    // visited first, and whatever that leaves in the context outlasts the closed page and serves
    // the tests' pages.
    const entry = await context.newPage();
    await entry.goto(app.host.entryUrl());
    await entry.close();
  });
  afterAll(async () => {
    await context?.close();
    await new Promise((done) => site?.server.close(done));
  });

  // The toast comes after the outcome is known, so a test may look at `received` and the store as
  // soon as this returns.
  async function sync(page: Page, address: string, answer: string) {
    await page.getByLabel('Adresse du site').fill(address);
    await page.getByRole('button', { name: 'Se synchroniser' }).click();
    await toastSays(page, answer);
  }

  it('sends the whole record with PUT to the address without its trailing slashes, and says so', async () => {
    const page = await openSettings({}, context);
    const record = await stored(page, 'marvole.progress');
    await sync(page, `${site.url}/ok///`, 'Progression envoyée au site.');
    // Trailing slashes go before the path is added: "/ok///" becomes "/ok/api/progress". The body
    // is compared as text, so key order counts too, and an undefined cookie shows that the request
    // carried none.
    expect(site.received.at(-1)).toEqual({ method: 'PUT', path: '/ok/api/progress', type: 'application/json', cookie: undefined, body: JSON.stringify(record) });
    expect(await stored(page, 'marvole.progress')).toEqual(record);
    // The address is stored as typed; the slashes are dropped for the request alone.
    expect(await stored(page, 'marvole.settings')).toMatchObject({ syncUrl: `${site.url}/ok///` });
    await page.close();
  });

  it('shows the status of a site that refuses', async () => {
    const page = await openSettings({}, context);
    await sync(page, `${site.url}/refuse`, 'Le site a répondu 401.');
    expect(site.received.at(-1)?.path).toBe('/refuse/api/progress');
    await page.close();
  });

  it('says the site cannot be reached when nothing answers, and keeps the record', async () => {
    const page = await openSettings({}, context);
    const record = await stored(page, 'marvole.progress');
    // The address is obtained just before use, which leaves little time for another process to
    // take the freed port.
    await sync(page, await deadAddress(), 'Site injoignable — votre progression reste enregistrée sur cet appareil.');
    expect(await stored(page, 'marvole.progress')).toEqual(record);
    await page.close();
  });

  it('asks for an address first when it is blank, and sends nothing', async () => {
    const page = await openSettings({}, context);
    // The server is shared by the group and its list keeps growing, so the check compares lengths
    // rather than expecting an empty list.
    const before = site.received.length;
    await sync(page, '   ', "Renseignez d'abord l'adresse du site.");
    expect(site.received.length).toBe(before);
    await page.close();
  });
});

describe('"Se synchroniser" under the page\'s own security policy', () => {
  it('reaches the product site, whose address is the field\'s placeholder', async () => {
    // No context is passed, so this page does not come from the one created with `bypassCSP`, and
    // the policy stays in force.
    const page = await openSettings();
    const site = await page.getByLabel('Adresse du site').getAttribute('placeholder');
    const sent: string[] = [];
    // The request is answered inside the browser tooling, so the test needs no connection to the
    // product site. It must be in place before the button is pressed.
    await page.route(`${site}/api/progress`, async (route) => {
      sent.push(route.request().method());
      // Even an answer made up here is subject to the cross-origin check, hence the headers.
      await route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': app.origin, 'Access-Control-Allow-Methods': 'PUT', 'Access-Control-Allow-Headers': 'Content-Type' } });
    });
    await page.getByLabel('Adresse du site').fill(`${site}/`);
    await page.getByRole('button', { name: 'Se synchroniser' }).click();
    await toastSays(page, 'Progression envoyée au site.');
    // Looks for PUT among the methods rather than comparing the whole list, so a recorded OPTIONS
    // request would not fail the test.
    expect(sent).toContain('PUT');
    await page.close();
  });
});

describe('the progress data', () => {
  async function exportProgress(page: Page): Promise<{ name: string; path: string }> {
    // The wait starts together with the click; begun after it, the wait could miss the download
    // event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Exporter (JSON)' }).click(),
    ]);
    // `path` resolves once the download has finished, so the file is complete when a test reads
    // it.
    return { name: download.suggestedFilename(), path: (await download.path())! };
  }

  async function importFile(page: Page, path: string, answer: string) {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Importer' }).click(),
    ]);
    await chooser.setFiles(path);
    await toastSays(page, answer);
    // The field must be emptied after each import: browsers fire no change event when the same
    // file is chosen again, and the next test imports one file several times.
    await expect.poll(() => page.evaluate(() => (document.querySelector('input[type="file"]') as HTMLInputElement).value)).toBe('');
  }

  it('exports the record, and importing it back twice loses nothing and doubles nothing', async () => {
    const page = await openSettings();
    const record = await stored(page, 'marvole.progress');
    const review = await stored(page, 'marvole.review');
    expect(Object.keys(review.cards)).toEqual(['exercise:c00-ex00']);
    const file = await exportProgress(page);
    await toastSays(page, 'Progression exportée.');
    // This is the UTC day, so the name in the export must follow UTC as well, even near local
    // midnight.
    const today = new Date().toISOString().slice(0, 10);
    expect(file.name).toBe(`marvole-progression-${today}.json`);
    const text = await readFile(file.path, 'utf8');
    // the review cards travel with the progress as its `review` member
    expect(text).toBe(JSON.stringify({ ...record, review }, null, 2));

    await importFile(page, file.path, 'Progression importée et fusionnée (aucune donnée perdue).');
    await importFile(page, file.path, 'Progression importée et fusionnée (aucune donnée perdue).');
    const merged = await stored(page, 'marvole.progress');
    // Badges are set aside because the import may add some; `toEqual` ignores keys whose value is
    // undefined. The rest must match exactly, so importing twice leaves 240 points rather than
    // 480.
    expect({ ...merged, badges: undefined }).toEqual({ ...record, badges: undefined });
    // A set drops repeats, so equal sizes mean no badge is listed twice; the next line checks that
    // none of the original ones was lost.
    expect(new Set(merged.badges).size).toBe(merged.badges.length);
    expect(merged.badges).toEqual(expect.arrayContaining(record.badges));

    // The handler must be registered before the press, since Playwright dismisses a dialog that
    // has no listener and nothing would be erased.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe('Effacer toute la progression enregistrée sur cet appareil ?');
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Effacer ma progression' }).click();
    await toastSays(page, 'Progression remise à zéro.');
    await expect.poll(async () => (await stored(page, 'marvole.progress')).xp).toBe(0);
    expect((await stored(page, 'marvole.review')).cards).toEqual({});
    // With progress and cards both erased, what comes back can come from the file alone, which
    // proves the export is complete.
    await importFile(page, file.path, 'Progression importée et fusionnée (aucune donnée perdue).');
    await expect.poll(async () => ({ ...(await stored(page, 'marvole.progress')), badges: undefined })).toEqual({ ...record, badges: undefined });
    expect(await stored(page, 'marvole.review')).toEqual(review);
    await page.close();
  });

  it('a file that is not JSON is refused and changes nothing', async () => {
    const page = await openSettings();
    const record = await stored(page, 'marvole.progress');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Importer' }).click()]);
    // The file is given from memory; its name and type look right, so the refusal has to come from
    // its content.
    await chooser.setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('{ pas du JSON') });
    await toastSays(page, "Fichier illisible : ce n'est pas un export de progression valide.");
    expect(await stored(page, 'marvole.progress')).toEqual(record);
    await page.close();
  });

  it('"Repartir de zéro" cancelled keeps everything; confirmed it keeps the profile and the settings', async () => {
    const page = await openSettings({ syncUrl: 'https://site.exemple' });
    const record = await stored(page, 'marvole.progress');
    // `once` covers a single dialog, which leaves the second press free to be given the opposite
    // answer.
    page.once('dialog', (dialog) => void dialog.dismiss());
    await page.getByRole('button', { name: 'Effacer ma progression' }).click();
    expect(await stored(page, 'marvole.progress')).toEqual(record);
    // The toast element is present but empty: a cancelled erase announces nothing.
    expect(await toast(page).textContent()).toBe('');

    const profile = await stored(page, 'marvole.profile');
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Effacer ma progression' }).click();
    await toastSays(page, 'Progression remise à zéro.');
    // An erased record carries the epoch as its update time, not the moment of erasing.
    await expect.poll(() => stored(page, 'marvole.progress')).toMatchObject({ xp: 0, badges: [], exercises: {}, updatedAt: '1970-01-01T00:00:00.000Z' });
    // Profile and settings live under their own keys, and erasing the progress must leave both as
    // they were.
    expect(await stored(page, 'marvole.profile')).toEqual(profile);
    expect((await stored(page, 'marvole.settings')).syncUrl).toBe('https://site.exemple');
    await page.close();
  });
});
