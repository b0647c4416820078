/*
 * Drives the hash routes in Chromium: which scripts the first screen fetches, what shows while a
 * lazy module loads, where links and unknown routes lead, and how the shell around the screens
 * behaves. `fresh` gives a page with an empty store on a chosen route, and `screenShown` waits for
 * the loading text to give way to a screen. `holdModule` freezes the loading state: it is called
 * before the navigation, the test looks at the waiting text, then calls `release`. One app serves
 * the whole file, and its pages share one browser context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { startApp, type App } from './support/app';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

async function fresh(hash = '#/'): Promise<Page> {
  const page = await app.newPage(`/index.html${hash}`);
  await page.setViewportSize({ width: 1440, height: 900 });
  // Pages of one context share localStorage, so what an earlier test stored, such as the closed
  // beta notice, is wiped here; the reload then starts the app without it.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.waitForSelector('#root > *');
  return page;
}

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * The search stays inside the "Sections" navigation and asks for the exact name, so a link
 * elsewhere, or one whose name merely contains this one, is not picked up.
 */
const sectionLink = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Sections' }).getByRole('link', { name, exact: true });
/** Waits until the main area holds a screen rather than the loading text. */
const screenShown = (page: Page) => page.waitForFunction(() => {
  const main = document.querySelector('main#contenu');
  // `:scope >` looks at the direct children of the main area only: a status region deeper inside a
  // screen is not taken for the loading text. An empty main area does not count as a screen
  // either.
  return !!main && main.children.length > 0 && !main.querySelector(':scope > [role="status"]');
});

/** Holds the requests for a lazily loaded module until `release` is called. */
async function holdModule(page: Page, name: string) {
  const held: Route[] = [];
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before this function returns; the `!`
  // on its declaration tells the compiler so.
  const released = new Promise<void>((done) => { release = done; });
  // Matches the built file name, the module's name followed by a dash and a suffix. The route must
  // be in place before the module is first imported, since a document does not fetch a loaded
  // module again.
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), async (route) => {
    // One entry is added per request, so `held` also counts the fetches. Once `release` has been
    // called the promise stays resolved, and later requests pass straight through but are still
    // counted.
    held.push(route);
    await released;
    await route.continue();
  });
  return { held, release };
}

describe('routes', () => {
  it('draws the first screen without fetching the heavy modules nor the code highlighter', async () => {
    const page = await app.newPage('/index.html#/');
    await screenShown(page);
    // Listening starts after the first visit, so the list holds just the scripts of the reload
    // below.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.reload();
    await screenShown(page);
    // The dash required after the name keeps a short name from matching a longer one that begins
    // the same way.
    const lazy = scripts.filter((path) => /\/assets\/(Workshop|Boss|Badges|ProfilePage|SettingsPage|core|c)-[\w-]+\.js$/.test(path));
    expect(lazy).toEqual([]);
    // An empty script list would satisfy the check above too; this proves that the listener did
    // see the page's scripts.
    expect(scripts.some((path) => /\/assets\/index-[\w-]+\.js$/.test(path))).toBe(true);
    await page.close();
  });

  it('sends an unknown route to the dashboard, replacing it in the history', async () => {
    const page = await fresh('#/badges');
    await screenShown(page);
    await page.evaluate(() => { location.hash = '#/nulle-part'; });
    await page.waitForFunction(() => location.hash === '#/');
    await expect.poll(() => sectionLink(page, 'Tableau de bord').getAttribute('aria-current')).toBe('page');
    // The history is now `#/badges`, then `#/`. Had the unknown route kept its own entry, going
    // back would land on it and be sent to the dashboard again.
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/badges');
    await expect.poll(() => sectionLink(page, 'Badges').getAttribute('aria-current')).toBe('page');
    await page.close();
  });

  it('says "Chargement…" in the main area while a screen module loads, beside the rail', async () => {
    const page = await fresh();
    const badges = await holdModule(page, 'Badges');
    await sectionLink(page, 'Badges').click();
    const status = page.locator('main#contenu [role="status"]');
    await status.waitFor();
    await expect.poll(() => status.textContent()).toBe('Chargement…');
    expect(await page.getByRole('complementary', { name: 'Parcours et navigation' }).count()).toBe(1);
    badges.release();
    await screenShown(page);
    await expect.poll(() => sectionLink(page, 'Badges').getAttribute('aria-current')).toBe('page');
    await expect.poll(() => sectionLink(page, 'Tableau de bord').getAttribute('aria-current')).toBeNull();
    // fetched once: coming back does not ask again
    await sectionLink(page, 'Tableau de bord').click();
    await sectionLink(page, 'Badges').click();
    await screenShown(page);
    expect(await page.locator('main#contenu').textContent()).not.toContain('Chargement…');
    expect(badges.held).toHaveLength(1);
    await page.close();
  });

  it('opens the workshop in the full window with "Ouverture de l\'atelier…" meanwhile', async () => {
    const page = await fresh();
    const workshop = await holdModule(page, 'Workshop');
    await page.evaluate(() => { location.hash = '#/exo/c00-ex00'; });
    const status = page.getByRole('status').filter({ hasText: 'Ouverture' });
    await status.waitFor();
    await expect.poll(() => status.textContent()).toBe("Ouverture de l'atelier…");
    // The rail is already gone while the workshop loads, unlike the screens drawn in the main
    // area.
    await expect.poll(() => page.getByRole('complementary').count()).toBe(0);
    workshop.release();
    // Only once the loading text has left the document does the root's child count speak of the
    // workshop itself.
    await status.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('#root').evaluate((root) => root.children.length)).toBeGreaterThan(0);
    await expect.poll(() => page.locator('aside.rail').count()).toBe(0);
    await page.close();
  });

  // Both rows start from `#/badges`, so the click has to change the route; a start on `#/` would
  // let the second row pass its hash check without it.
  it.each([
    ['Examens blancs', '#/boss'],
    ['Tableau de bord', '#/'],
  ])('the section link %s leads to %s and shows itself active', async (name, target) => {
    const page = await fresh('#/badges');
    await sectionLink(page, name).click();
    await page.waitForFunction((t) => location.hash === t, target);
    await screenShown(page);
    // the rail marks its link once the lazily loaded screen has rendered
    await expect.poll(() => sectionLink(page, name).getAttribute('aria-current')).toBe('page');
    await page.close();
  });

  it('a day item leads to its day page and is marked current there', async () => {
    const page = await fresh();
    const first = page.getByRole('navigation', { name: 'Les missions du parcours' }).getByRole('link').first();
    await first.click();
    await expect.poll(() => hash(page)).toBe('#/jour/1');
    // A locator is looked up afresh at each use, so `first` still finds the link after the rail
    // has been drawn again.
    await expect.poll(() => first.getAttribute('aria-current')).toBe('page');
    await page.close();
  });
});

describe('the shell around the screens', () => {
  it('starts with a skip link that moves the focus to the main area', async () => {
    const page = await fresh();
    await page.keyboard.press('Tab');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Aller au contenu');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('contenu');
    // An ordinary link to `#contenu` would overwrite the hash that holds the route; the focus has
    // to move while the route stays.
    expect(await hash(page)).toBe('#/');
    await page.close();
  });

  it('shows the beta notice until it is closed, for good; its address opens through the host', async () => {
    const page = await fresh();
    const notice = page.getByText(/^Marvole est en version bêta : des choses peuvent changer ou casser\. Dis-moi/);
    await notice.waitFor();
    const mail = notice.getByRole('link');
    // The address is read from the page, so the test holds whatever address the notice shows.
    const address = await mail.textContent();
    await mail.click();
    await expect.poll(() => app.opened).toContain(`mailto:${address}`);
    await page.getByRole('button', { name: 'Fermer le bandeau « version bêta »' }).click();
    await expect.poll(() => notice.count()).toBe(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('marvole.beta.vu'))).toBe('1');
    await page.reload();
    // Right after a reload the notice would be absent simply because nothing is drawn yet; the
    // rail shows that the app has started.
    await page.waitForSelector('aside.rail');
    expect(await page.getByText(/Dis-moi ce qui ne va pas/).count()).toBe(0);
    expect(await page.getByText('Bêta', { exact: true }).getAttribute('title'))
      .toBe('Marvole est en version bêta : des choses peuvent changer ou casser.');
    await page.close();
  });

  it('the status menu leads to the settings page', async () => {
    const page = await fresh();
    await page.getByRole('button', { name: 'Menu utilisateur : votre profil' }).click();
    await page.getByRole('menuitem', { name: 'Paramètres' }).click();
    await page.waitForFunction(() => location.hash === '#/parametres');
    await screenShown(page);
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    await page.close();
  });

  it('stops start-up with "#root introuvable" when the document has no root container', async () => {
    const page = await app.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // the document as the host serves it, read by the page itself: the host's name resolves in the browser only
    const served = await page.evaluate(async () => {
      const answer = await fetch('/index.html');
      return { body: await answer.text(), headers: Object.fromEntries(answer.headers) };
    });
    // The served headers go back with the changed body, so the page runs under the same policy as
    // usual. If the container's markup differed from this exact text, nothing would be removed and
    // the wait for the error would time out.
    await page.route(/\/index\.html$/, (route) => route.fulfill({
      status: 200, headers: served.headers, body: served.body.replace('<div id="root"></div>', ''),
    }));
    await page.reload();
    await expect.poll(() => errors).toContain('#root introuvable');
    await page.close();
  });
});
