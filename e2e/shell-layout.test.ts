/*
 * Checks the shell's layout in a real Chromium: rail widths, the drag and the keys on its handle,
 * both themes, fonts, the macOS title band and accessibility. One app is started for the whole
 * file, and each test opens its own page through `openShell` and closes it at the end. The pages
 * share one browser context, hence one localStorage, so `openShell` empties the store and reloads
 * before a test looks at the page. Sizes that may still be settling are read with `expect.poll`,
 * which retries until the value fits.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './support/axe';
import { startApp, type App } from './support/app';

const ARTIFACTS = resolve(__dirname, '../artifacts');

let app: App;
beforeAll(async () => {
  app = await startApp();
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(async () => {
  // `app` stays undefined if `startApp` threw; `?.` keeps this hook from adding an error of its
  // own to that one.
  await app?.close();
});

/** A fresh page at the given size, with a clean store holding only the theme. */
async function openShell(theme: 'dark' | 'light', width: number, height: number, hash = '#/'): Promise<Page> {
  const page = await app.newPage(`/index.html${hash}`);
  await page.setViewportSize({ width, height });
  // localStorage belongs to an origin, so it can be written only once a document of that origin is
  // loaded. The theme is passed as an argument because the function runs in the page and cannot
  // see the test's variables.
  await page.evaluate((t) => {
    localStorage.clear();
    localStorage.setItem('marvole.theme', t);
  }, theme);
  // The app has already started on whatever the store held before; the reload makes it start again
  // from the theme just written.
  await page.reload();
  await page.waitForSelector('aside.rail');
  // A font arriving late would change text widths after the measures and the screenshots.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * Rail and handle are found by role and accessible name, so one that loses its label fails the
 * tests too.
 */
const rail = (page: Page) => page.getByRole('complementary', { name: 'Parcours et navigation' });
const handle = (page: Page) => page.getByRole('separator', { name: 'Largeur du rail de navigation' });
/**
 * `boundingBox` gives null for an element that is not visible, so the read then throws instead of
 * passing for a width of 0.
 */
const railWidth = async (page: Page) => (await rail(page).boundingBox())!.width;

describe.each(['dark', 'light'] as const)('the shell in the %s theme', (theme) => {
  it('at 1440×900: a full rail beside the dashboard, no serious accessibility violation', async () => {
    const page = await openShell(theme, 1440, 900);
    expect(await page.getAttribute('html', 'data-theme')).toBe(theme);
    // `openShell` leaves no stored width, so 336 px is the rail's default.
    await expect.poll(() => railWidth(page)).toBe(336);
    expect(await handle(page).getAttribute('aria-valuetext')).toBe('336 pixels, normal');
    await expect(rail(page).getByRole('link', { name: /^Votre profil/ }).isVisible()).resolves.toBe(true);
    expect(await rail(page).getByRole('link', { name: 'Tableau de bord', exact: true }).getAttribute('aria-current')).toBe('page');
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: resolve(ARTIFACTS, `shell-dashboard-${theme}-1440.png`) });
    await page.close();
  });

  it('at 1099 px wide: the compact rail at 64 px with its controls disabled, still accessible', async () => {
    const page = await openShell(theme, 1099, 800);
    // 1099 is the last width under the limit: from 1100 px the rail takes its stored width again,
    // as the resize test below shows.
    await expect.poll(() => railWidth(page)).toBe(64);
    expect(await handle(page).getAttribute('aria-valuetext'))
      .toBe('64 pixels, replié — la fenêtre est trop étroite pour régler le rail');
    expect(await page.getByRole('button', { name: 'Largeur du rail : replié. Fenêtre trop étroite pour changer.' }).isDisabled()).toBe(true);
    await expect(rail(page).getByRole('link', { name: /^Votre profil/ }).count()).resolves.toBe(0);
    expect(await rail(page).getByRole('link', { name: 'Examens blancs', exact: true }).getAttribute('title')).toBe('Examens blancs');
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: resolve(ARTIFACTS, `shell-dashboard-${theme}-1099.png`) });
    await page.close();
  });

  it('with the status menu open: no serious accessibility violation', async () => {
    const page = await openShell(theme, 1440, 900);
    await page.getByRole('button', { name: 'Menu utilisateur : votre profil' }).click();
    // Opening the menu moves the focus to its "Profil" entry; waiting for that lets axe and the
    // screenshot see the menu in its final state.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Profil');
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: resolve(ARTIFACTS, `shell-menu-${theme}.png`) });
    await page.close();
  });
});

describe('the rail width in the browser', () => {
  it('widening the window from 1099 to 1100 px gives back the stored width', async () => {
    const page = await openShell('dark', 1099, 800);
    // The width is stored while the window is too narrow to use it: after the reload the rail must
    // still measure 64 px.
    await page.evaluate(() => localStorage.setItem('marvole.rail.width', '420'));
    await page.reload();
    await page.waitForSelector('aside.rail');
    await expect.poll(() => railWidth(page)).toBe(64);
    await page.setViewportSize({ width: 1100, height: 800 });
    await page.waitForFunction(() => document.querySelector('aside.rail')!.getBoundingClientRect().width === 420);
    // The 64 px forced by the narrow window must not have been written over the stored width.
    expect(await page.evaluate(() => localStorage.getItem('marvole.rail.width'))).toBe('420');
    await page.close();
  });

  it('a drag to the left turns the rail compact under 132 px and stores the width on release', async () => {
    const page = await openShell('dark', 1440, 900);
    const box = (await handle(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 300;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 100, y);
    // 336 less 100 is 236: the rail follows the pointer one for one while the button is held, and
    // the next check shows that nothing is stored before the release.
    await expect.poll(() => railWidth(page)).toBe(236);
    expect(await page.evaluate(() => localStorage.getItem('marvole.rail.width'))).toBeNull();
    // The offset counts from the starting point, not from the previous move: 336 - 240 = 96. That
    // is under 132, so the rail turns compact, but it keeps the dragged width and does not snap to
    // 64.
    await page.mouse.move(x - 240, y);
    await expect.poll(() => railWidth(page)).toBe(96);
    await expect.poll(() => page.locator('aside.rail.rail--compact').count()).toBe(1);
    await page.mouse.up();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('marvole.rail.width'))).toBe('96');
    // The compact look and the spoken state are separate: at 96 px the rail carries
    // `rail--compact`, yet the text still reads "normal".
    await expect.poll(() => handle(page).getAttribute('aria-valuetext')).toBe('96 pixels, normal');
    await page.close();
  });

  it('keys on the focused handle: End gives 420, Home gives 64 and the compact rail', async () => {
    const page = await openShell('light', 1440, 900);
    await handle(page).focus();
    await page.keyboard.press('End');
    await expect.poll(() => railWidth(page)).toBe(420);
    await expect.poll(() => handle(page).getAttribute('aria-valuenow')).toBe('420');
    // a step past the end stays at the end: the step back from there lands one step under it
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    // One step is 16 px: 420 - 16 = 404. Had ArrowRight gone past the limit to 436, the step back
    // would show 420 here.
    await expect.poll(() => railWidth(page)).toBe(404);
    await page.keyboard.press('Home');
    await expect.poll(() => railWidth(page)).toBe(64);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('marvole.rail.width'))).toBe('64');
    await page.close();
  });
});

describe('the look', () => {
  it('serves its three fonts from the page itself and uses them', async () => {
    const page = await openShell('dark', 1440, 900);
    const foreign: string[] = [];
    // Registered before the reload, so the requests of a whole page load are seen.
    page.on('request', (request) => {
      if (!request.url().startsWith(app.origin)) foreign.push(request.url());
    });
    await page.reload();
    await page.waitForSelector('aside.rail');
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      // Browsers load a font face when some text first needs it; asking for the three by name
      // loads them even if this screen draws no text in one of them.
      await Promise.all(['600 16px "Chakra Petch"', '400 16px Inter', '400 16px "JetBrains Mono"'].map((f) => document.fonts.load(f)));
      // The quotes that may surround a family name are stripped, which gives entries such as
      // "Inter 400" to compare with.
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family.replace(/"/g, '')} ${f.weight}`);
    });
    expect(fonts).toEqual(expect.arrayContaining(['Chakra Petch 600', 'Inter 400', 'JetBrains Mono 400']));
    // A loaded font is not necessarily a used one, so the logo's computed style is checked as
    // well.
    const brand = await page.evaluate(() => getComputedStyle(document.querySelector('.ui-logo__word')!).fontFamily);
    expect(brand.startsWith('"Chakra Petch"')).toBe(true);
    expect(foreign).toEqual([]);
    await page.close();
  });

  it('reserves a 44 px band at the top of the rail on macOS, with a strip that drags the window', async () => {
    const page = await openShell('dark', 1440, 900);
    const top = () => page.evaluate(() => getComputedStyle(document.querySelector('.rail__scroll')!).paddingTop);
    // the bridge script marks the host once the root element exists; the test's mark comes after it
    await expect.poll(() => page.getAttribute('html', 'data-host')).toBe('other');
    await expect.poll(top).toBe('14px');
    await page.evaluate(() => document.documentElement.setAttribute('data-host', 'darwin'));
    // The usual 14 px of padding plus the 44 px band make 58.
    await expect.poll(top).toBe('58px');
    const strip = await page.evaluate(() => {
      const style = getComputedStyle(document.querySelector('.app-shell__drag')!);
      // A browser that does not know the prefixed name yields nothing for it, and `||` moves on to
      // the unprefixed one.
      return { height: style.height, region: style.getPropertyValue('-webkit-app-region') || style.getPropertyValue('app-region') };
    });
    expect(strip).toEqual({ height: '44px', region: 'drag' });
    await page.close();
  });
});

describe('the narrow rail', () => {
  it('at 800 px wide, names every module with a visible short label next to its count', async () => {
    const page = await openShell('dark', 800, 800);
    await expect.poll(() => railWidth(page)).toBe(64);
    const sections = rail(page).locator('.rail-section__button');
    // Without this check, the filter below would also pass on a rail with no buttons at all.
    await expect.poll(() => sections.count()).toBeGreaterThan(0);
    const labels = await sections.evaluateAll((buttons) => buttons.map((b) => {
      const short = b.querySelector('.rail-section__short');
      const box = short?.getBoundingClientRect();
      // A button without a label node gives an empty text and `visible: false`, so it shows up in
      // the failed comparison instead of throwing here.
      return { text: short?.textContent ?? '', visible: !!box && box.width > 0 && box.height > 0 };
    }));
    expect(labels.filter((l) => !l.visible || l.text === '')).toEqual([]);
    expect(labels.slice(0, 3).map((l) => l.text)).toEqual(['Shell', 'C', 'Exam']);
    await page.close();
  });
});
