// The engine in the page: the real emulated Linux answers in the workshop's terminal, and a
// host shell opens beside it, both through the loopback host.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './support/app';
import { requireBuiltRuntime } from './support/static-server';
import { paced } from '../test-support/pace';


let app: App;
let page: Page;

beforeAll(async () => {
  requireBuiltRuntime();
  app = await startApp({ colorScheme: 'dark' });
  page = app.page;
  await page.setViewportSize({ width: 1440, height: 900 });
}, paced(120_000));

afterAll(async () => {
  await app?.close();
});

/** The text on screen of the terminal in the given pane. */
function screenText(pane: string): Promise<string> {
  return page.locator(`${pane} .xterm-rows`).innerText();
}

async function typeInto(pane: string, text: string): Promise<void> {
  await page.locator(`${pane} .xterm`).click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

describe('the engine in the page', () => {
  it('boots the real Linux for the workshop and answers at its terminal', async () => {
    await page.goto(`${app.origin}/index.html#/exo/c00-ex00`);
    await page.waitForSelector('#wk-pane-linux .xterm');
    // the real machine, not the simulated one: its prompt carries the guest user's marker
    await expect.poll(() => screenText('#wk-pane-linux'), { timeout: paced(120_000) }).toContain('marvole:');
    // While the machine's own work holds the console, typed text is dropped with a notice
    // ("le terminal reprend dans un instant"): type again, as a learner would, until it answers.
    const answered = async () => /^bonjour 42$/m.test(await screenText('#wk-pane-linux'));
    for (let attempt = 0; attempt < 30 && !(await answered()); attempt += 1) {
      await typeInto('#wk-pane-linux', 'echo bon""jour $((6*7))');
      await expect.poll(answered, { timeout: paced(5_000) }).toBe(true).catch(() => undefined);
    }
    expect(await screenText('#wk-pane-linux')).toMatch(/^bonjour 42$/m);
    expect(await screenText('#wk-pane-linux')).not.toContain('simulation');
  }, paced(240_000));

  it('opens a shell of the host machine beside it, in the work directory', async () => {
    await page.getByRole('tab', { name: /^Terminal .*hôte$/ }).click();
    await page.waitForSelector('#wk-pane-host .xterm, #wk-pane-host [role="alert"]');
    expect(await page.locator('#wk-pane-host [role="alert"]').count(), await page.locator('#wk-pane-host').innerText()).toBe(0);
    await typeInto('#wk-pane-host', 'echo "ici:$MARVOLE_HOME"');
    await expect.poll(() => screenText('#wk-pane-host'), { timeout: paced(30_000) }).toContain(`ici:${app.workdir}`);
    // the Linux pane is kept while hidden
    expect(await page.locator('#wk-pane-linux .xterm').count()).toBe(1);
  });
});
