// The contact dialog on the built page, through the loopback host, sending to a local test server.
import { mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SITE_ORIGIN, SUPPORT_EMAIL } from '../src/shared/settings';
import { startApp, type App } from './support/app';
import { seriousViolations } from './support/axe';
import { paced } from '../test-support/pace';

/**
 * Fills in and sends the contact dialog, then checks what reached an HTTP server running inside
 * the test process. A route handler intercepts the page's post to the site's endpoint, answers the
 * preflight itself and forwards the message to that server. The server records each request in
 * `received` and answers with the current `reply`, so a test that sends must set both before it
 * clicks. The last test sends nothing and continues on the page and theme left by the one before
 * it.
 */
const ARTIFACTS = resolve(__dirname, '../artifacts');

/**
 * One request as the server saw it; body is an empty object when the request carried none.
 */
interface Received {
  method: string;
  contentType: string | undefined;
  body: Record<string, unknown>;
}

let app: App;
let page: Page;
let server: Server;
let serverUrl: string;
const received: Received[] = [];
/**
 * Read at the moment of answering, so a test changes the next response by reassigning it, without
 * restarting the server.
 */
let reply: { status: number; body: string } = { status: 200, body: '{"emailed":true}' };

/**
 * Settles on the end event, so the caller parses the whole text rather than a first chunk.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => done(text));
  });
}

async function shoot(name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: resolve(ARTIFACTS, name) });
}

/** A fresh load of the page on `hash`, in the given theme. */
async function openOn(hash: string, theme: 'dark' | 'light'): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('marvole.theme', t), theme);
  await page.goto(`${app.origin}/index.html${hash}`);
  // When only the hash changed, goto keeps the current document; the reload ensures that the theme
  // is read again and that no dialog stays open.
  await page.reload();
  await page.waitForSelector('.app-shell');
}

async function chooseFromMenu(item: 'Nous contacter' | 'Signaler un bug'): Promise<void> {
  // The pattern fixes only the beginning of the button's accessible name, so whatever follows
  // "Menu utilisateur" does not matter.
  await page.getByRole('button', { name: /^Menu utilisateur/ }).click();
  await page.getByRole('menuitem', { name: item }).click();
  await page.getByRole('dialog').waitFor();
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const text = await readBody(req);
    // Recording happens before the reply is written, so once the page shows an outcome the request
    // is already in `received`. JSON.parse throws on empty text, hence the fallback.
    received.push({ method: req.method ?? '', contentType: req.headers['content-type'], body: text ? JSON.parse(text) : {} });
    res.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, so
  // serverUrl has to be built after this wait.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/messages`;

  app = await startApp({ colorScheme: 'dark' });
  page = app.page;
  await page.setViewportSize({ width: 1440, height: 900 });
  // The site's endpoint goes to the local server; the page answers the site's cross-origin rules.
  await page.route(`${SITE_ORIGIN}/api/messages`, async (route) => {
    const origin = app.origin;
    // A browser refuses the wildcard origin for requests with credentials, so the app's exact
    // origin is returned. The content-type header must be allowed because a JSON post triggers a
    // preflight.
    const cors = { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true', 'access-control-allow-headers': 'content-type' };
    // The preflight stops here and does not reach the server, so `received` counts just the
    // messages themselves.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const response = await route.fetch({ url: serverUrl });
    // The cross-origin headers are spread last so that they win over any of the same name from the
    // server; its status and body pass through unchanged.
    return route.fulfill({ response, headers: { ...response.headers(), ...cors } });
  });
  await page.evaluate(() => localStorage.clear());
}, paced(120_000));

afterAll(async () => {
  await app?.close();
  await new Promise((ok) => server?.close(ok));
});

describe('the contact dialog through the loopback host', () => {
  it('sends a bug report from the status menu with its context, and shows the done state', async () => {
    received.length = 0;
    reply = { status: 200, body: '{"emailed":true}' };
    await openOn('#/jour/4', 'dark');
    await chooseFromMenu('Signaler un bug');
    const dialog = page.getByRole('dialog', { name: 'Signaler un bug' });
    // The typing below goes to whichever element has the focus, so the test first waits until the
    // e-mail field holds it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('type'))).toBe('email');
    // The capitals are deliberate input: the body received further down must hold the address in
    // lower case.
    await page.keyboard.type('Eleve@Exemple.FR');
    await dialog.getByLabel('Objet').fill('La moulinette reste bloquée');
    await dialog.getByLabel('Ce que tu attendais').fill('Le résultat des tests.');
    await dialog.getByLabel("Ce qui s'est passé").fill('L’écran est resté sur « Compilation… ».');
    await dialog.getByLabel('Comment le reproduire').fill('1. Ouvrir le jour 4. 2. Vérifier.');
    await shoot('contact-bug-dark.png');
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Envoyer' }).click();

    const done = dialog.getByRole('status');
    await done.waitFor();
    await expect.poll(() => done.textContent()).toBe('Signalement reçu. Un accusé de réception part par e-mail ; on revient vers toi si une précision manque.');
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ method: 'POST', contentType: 'application/json' });
    const { body } = received[0];
    // toEqual on the key list also fixes the order of the fields and rejects an extra one, which
    // toMatchObject below would let through.
    expect(Object.keys(body)).toEqual(['kind', 'email', 'subject', 'body', 'context', 'website']);
    // The three answers of the form arrive as one body text, each under its own heading and
    // separated by a blank line.
    expect(body).toMatchObject({
      kind: 'bug',
      email: 'eleve@exemple.fr',
      subject: 'La moulinette reste bloquée',
      body: 'Ce qui était attendu :\nLe résultat des tests.\n\nCe qui s’est passé :\nL’écran est resté sur « Compilation… ».\n\nComment le reproduire :\n1. Ouvrir le jour 4. 2. Vérifier.',
      website: '',
    });
    const context = body.context as Record<string, string>;
    expect(Object.keys(context)).toEqual(['cible', 'ecran', 'moteur', 'userAgent', 'viewport', 'langue']);
    expect(context).toMatchObject({ cible: 'loopback', ecran: 'Jour 4', viewport: '1440×900' });
    // The engine's state depends on how far it has got when the message is sent, so each of the
    // four values is accepted.
    expect(['idle', 'booting', 'ready', 'error']).toContain(context.moteur);
    expect(context.userAgent).toMatch(/Chrom/);
    await shoot('contact-done-dark.png');
    // Several buttons can match "Fermer", and a Playwright click fails on an ambiguous locator;
    // last() settles on one.
    await dialog.getByRole('button', { name: 'Fermer' }).last().click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('shows the server’s refusal on the focused error line, and offers the fallbacks through the host', async () => {
    received.length = 0;
    // The same sentence is expected in the alert, which shows that the dialog displays the
    // server's own text rather than a general message.
    reply = { status: 429, body: '{"error":"Trop de messages depuis cette adresse, réessaie demain."}' };
    await openOn('#/boss', 'light');
    await chooseFromMenu('Nous contacter');
    const dialog = page.getByRole('dialog', { name: 'Nous contacter' });
    await dialog.getByLabel('Adresse e-mail').fill('eleve@exemple.fr');
    await dialog.getByLabel('Message').fill('Bonjour, je voudrais savoir quand sort le jour 12.');
    await shoot('contact-message-light.png');
    await dialog.getByRole('button', { name: 'Envoyer' }).click();
    const alert = dialog.getByRole('alert');
    await alert.waitFor();
    await expect.poll(() => alert.textContent()).toBe('Trop de messages depuis cette adresse, réessaie demain.');
    await expect.poll(() => alert.evaluate((el) => el === document.activeElement)).toBe(true);
    // Comparing the whole body shows that an ordinary message carries neither the subject nor the
    // context of a bug report.
    expect(received[0].body).toEqual({ kind: 'contact', email: 'eleve@exemple.fr', body: 'Bonjour, je voudrais savoir quand sort le jour 12.', website: '' });
    await shoot('contact-error-light.png');
    expect(await seriousViolations(page)).toEqual([]);

    await dialog.getByRole('button', { name: `Écris à ${SUPPORT_EMAIL}` }).click();
    await dialog.getByRole('button', { name: 'la page du site' }).click();
    // Both clicks are reported through the host, so the test waits for two entries before
    // comparing their content and order.
    await expect.poll(() => app.opened.length).toBe(2);
    // The unsent message travels in the mail link. encodeURIComponent writes spaces as %20, the
    // same form as in the subject.
    expect(app.opened).toEqual([
      `mailto:${SUPPORT_EMAIL}?subject=Nous%20contacter&body=${encodeURIComponent('Bonjour, je voudrais savoir quand sort le jour 12.')}`,
      `${SITE_ORIGIN}/contact`,
    ]);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('light theme, bug report form', async () => {
    // There is no openOn here: the page is still in the light theme, with the previous dialog
    // detached.
    await chooseFromMenu('Signaler un bug');
    await shoot('contact-bug-light.png');
    expect(await seriousViolations(page)).toEqual([]);
    // The point lies near the bottom left corner of the 1440 × 900 viewport, away from the dialog,
    // so this checks that a click outside closes it.
    await page.mouse.click(20, 880);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });
});
