/*
 * Runs the app as version 1.9.3 against a loopback HTTP server that announces 1.10.0, and checks
 * the card the page then draws. The server has to be listening before the app starts, because its
 * port goes into the releases address the app is given. Both tests share that one app, and the
 * request counter is read in the first test, before the second opens another page.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './support/app';
import { paced } from '../test-support/pace';

let releases: Server;
let app: App;
let asked = 0;

beforeAll(async () => {
  releases = createServer((_req, res) => {
    asked += 1;
    // Ranked as plain text, 1.10.0 would come before 1.9.3; as numbers, 10 is above 9.
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"latest":"1.10.0"}');
  });
  // Port 0 lets the system pick a free port, which address() can give only once the server
  // listens.
  await new Promise<void>((ok) => releases.listen(0, '127.0.0.1', ok));
  const releasesUrl = `http://127.0.0.1:${(releases.address() as AddressInfo).port}/api/releases`;
  app = await startApp({
    version: '1.9.3',
    colorScheme: 'light',
    update: { releasesUrl, downloadUrl: 'https://marvole.example/telecharger', delayMs: 200 },
  });
});
afterAll(async () => {
  await app?.close();
  releases?.close();
});

describe('update notice', () => {
  it('draws the card over the page and opens the download page through the host', async () => {
    const { page } = app;
    const card = page.locator('#marvole-update-notice');
    await card.waitFor({ timeout: paced(15_000) });
    expect(await card.getAttribute('role')).toBe('status');
    expect(await card.innerText()).toContain('Une nouvelle version est disponible');
    expect(await card.innerText()).toContain('Version 1.10.0 — page de téléchargement');
    await page.getByRole('button', { name: 'page de téléchargement' }).click();
    // The click can return before the host has recorded the address, hence the poll.
    await expect.poll(() => app.opened).toEqual(['https://marvole.example/telecharger']);
    await expect.poll(() => card.count()).toBe(0);
    expect(asked).toBe(1);
  });

  it('closes with its close button', async () => {
    const page = await app.newPage();
    const card = page.locator('#marvole-update-notice');
    await card.waitFor({ timeout: paced(15_000) });
    await card.getByRole('button', { name: 'Fermer' }).click();
    await expect.poll(() => card.count()).toBe(0);
    await page.close();
  });
});
