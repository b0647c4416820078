/*
 * Tests the contact form's helpers from validation to sending. The first groups check pure
 * functions: address and length rules, assembly of the bug report, the context sent with it, the
 * request body and the mail link. The last group runs sendContactMessage against an HTTP server on
 * the local machine, where the path of the request picks the reply. That server also records what
 * it received, which shows both the exact body and that refused messages were not sent.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CONTACT_MESSAGES,
  ContactError,
  bugContext,
  bugReportBody,
  contactRequestBody,
  mailtoAddress,
  screenLabel,
  sendContactMessage,
  validateContact,
} from './contact';

/**
 * Exactly the shortest body accepted. Its first nine letters padded with spaces are refused below,
 * because the padding does not count.
 */
const TEN = 'abcdefghij';

describe('validateContact', () => {
  it.each([
    ['eleve@ecole.fr', TEN, undefined],
    ['  Eleve@Ecole.FR  ', TEN, undefined],
    ['el eve@ecole.fr', TEN, CONTACT_MESSAGES.badEmail],
    ['eleve@ecole', TEN, CONTACT_MESSAGES.badEmail],
    ['eleve@@ecole.fr', TEN, CONTACT_MESSAGES.badEmail],
    ['@ecole.fr', TEN, CONTACT_MESSAGES.badEmail],
    ['eleve@ecole.', TEN, CONTACT_MESSAGES.badEmail],
    ['', TEN, CONTACT_MESSAGES.badEmail],
    // the address is examined first, even when the text is also too short
    ['eleve@ecole', 'court', CONTACT_MESSAGES.badEmail],
    ['eleve@ecole.fr', `   ${TEN.slice(0, 9)}   `, CONTACT_MESSAGES.tooShort],
    ['eleve@ecole.fr', `  ${TEN}  `, undefined],
  ])('%j with body %j → %j', (email, body, expected) => {
    expect(validateContact(email, body)).toBe(expected);
  });

  it('refuses an address of 255 characters and accepts one of 254', () => {
    // The domain part with its @ has 9 characters, so 245 letters go before it to make 254. One
    // more letter gives 255 and a refusal.
    const at254 = `${'a'.repeat(254 - '@ecole.fr'.length)}@ecole.fr`;
    expect(at254).toHaveLength(254);
    expect(validateContact(at254, TEN)).toBeUndefined();
    expect(validateContact(`a${at254}`, TEN)).toBe(CONTACT_MESSAGES.badEmail);
  });
});

// A blank field drops its label as well, and the remaining sections are parted by an empty line.
describe('bugReportBody', () => {
  it.each([
    [['attendu', 'arrivé', 'étapes'], 'Ce qui était attendu :\nattendu\n\nCe qui s’est passé :\narrivé\n\nComment le reproduire :\nétapes'],
    [['', '  écran figé  ', ''], 'Ce qui s’est passé :\nécran figé'],
    [['  ', '', '\n'], ''],
  ] as const)('assembles %j', (fields, expected) => {
    expect(bugReportBody(fields[0], fields[1], fields[2])).toBe(expected);
  });

  // A report holding just 'x' comes to 22 characters with its label and the line break, so it
  // passes. With the three fields blank there is no label either, and the empty text is too short.
  it('counts labels toward the length check', () => {
    expect(validateContact('a@b.fr', bugReportBody('', 'x', ''))).toBeUndefined();
    expect(validateContact('a@b.fr', bugReportBody('', '', ''))).toBe(CONTACT_MESSAGES.tooShort);
  });
});

describe('bugContext', () => {
  // The number right after /jour/ makes the label and later segments are ignored. Routes without
  // such a number come back unchanged.
  it.each([
    ['/jour/12', 'Jour 12'],
    ['/jour/7/suite', 'Jour 7'],
    ['/exo/c00-ex00', '/exo/c00-ex00'],
    ['/jour/', '/jour/'],
  ])('labels the route %s as %s', (route, label) => {
    expect(screenLabel(route)).toBe(label);
  });

  // The last argument is left out here and cible comes out as 'electron'; the next test passes an
  // empty one to have that entry dropped too.
  it('keeps present entries in order, trimmed and cut at 300', () => {
    const context = bugContext('/jour/3', '  ready ', 'x'.repeat(400), { width: 1440, height: 900 }, 'fr-FR');
    // Compared as a list because toMatchObject does not look at the order of keys.
    expect(Object.keys(context!)).toEqual(['cible', 'ecran', 'moteur', 'userAgent', 'viewport', 'langue']);
    expect(context).toMatchObject({ cible: 'electron', ecran: 'Jour 3', moteur: 'ready', viewport: '1440×900', langue: 'fr-FR' });
    expect(context!.userAgent).toHaveLength(300);
  });

  it('gives nothing when every entry is absent or blank', () => {
    expect(bugContext(undefined, '  ', undefined, undefined, '', '')).toBeUndefined();
  });
});

describe('contactRequestBody', () => {
  // The address is trimmed and lower-cased while the body keeps its spaces. website is present
  // even when empty, whereas a blank subject or an empty context leaves no key behind.
  it('lower-cases the address, leaves out a blank subject and sends context only for bugs', () => {
    const context = { ecran: 'Jour 1' };
    expect(contactRequestBody('contact', ' Eleve@ECOLE.fr ', '   ', ' texte ', context, '')).toEqual({
      kind: 'contact', email: 'eleve@ecole.fr', body: ' texte ', website: '',
    });
    const bug = contactRequestBody('bug', 'a@b.fr', ' Objet ', 'corps', context, 'robot');
    expect(Object.keys(bug)).toEqual(['kind', 'email', 'subject', 'body', 'context', 'website']);
    expect(bug).toMatchObject({ subject: 'Objet', context, website: 'robot' });
    expect(contactRequestBody('bug', 'a@b.fr', '', 'corps', {}, '')).not.toHaveProperty('context');
  });

  it('builds the mail fallback with the title when the subject is blank', () => {
    // The & of the body must become %26, or a mail program would read what follows as another
    // field of the link.
    expect(mailtoAddress('  ', 'a b&c', 'Signaler un bug', 'aide@x.fr')).toBe(
      'mailto:aide@x.fr?subject=Signaler%20un%20bug&body=a%20b%26c',
    );
  });
});

describe('sendContactMessage against a local server', () => {
  type Reply = (res: ServerResponse) => void;
  // Success replies differ in what they say about emailed, and error replies in whether they hold
  // a usable error text.
  const replies = new Map<string, Reply>([
    ['/ok-emailed', (res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true,"emailed":true}')],
    ['/ok-not-emailed', (res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"emailed":false}')],
    ['/ok-no-json', (res) => res.writeHead(200, { 'content-type': 'text/plain' }).end('merci')],
    ['/ok-emailed-absent', (res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{}')],
    ['/429', (res) => res.writeHead(429, { 'content-type': 'application/json' }).end('{"error":"  Trop de messages, patiente une minute.  "}')],
    ['/500-html', (res) => res.writeHead(500, { 'content-type': 'text/html' }).end('<h1>Erreur</h1>')],
    ['/400-blank-error', (res) => res.writeHead(400, { 'content-type': 'application/json' }).end('{"error":"   "}')],
  ]);
  let server: Server;
  let base: string;
  let closedPort: string;
  // Shared by the tests below: one reads its last entry, another compares its length before and
  // after.
  const received: { path: string; headers: IncomingMessage['headers']; body: unknown }[] = [];

  beforeAll(async () => {
    // Waits for the end of the request before parsing, since the body may arrive in several
    // pieces.
    server = createServer((req, res) => {
      let text = '';
      req.on('data', (c) => (text += c));
      req.on('end', () => {
        received.push({ path: req.url!, headers: req.headers, body: JSON.parse(text) });
        replies.get(req.url!)!(res);
      });
    });
    // Port 0 lets the system pick a free port, which is then read back to build the base address.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // Opens a second server just to obtain a port, then closes it, so that a connection to that
    // port is refused.
    const spare = createServer();
    await new Promise<void>((ok) => spare.listen(0, '127.0.0.1', ok));
    closedPort = `http://127.0.0.1:${(spare.address() as AddressInfo).port}`;
    await new Promise<void>((ok) => spare.close(() => ok()));
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  // Sends the same bug report in each case, so the tests differ only in the endpoint and the
  // connection state.
  const send = (endpoint: string, online = true) =>
    sendContactMessage('bug', 'Eleve@Ecole.fr', '', bugReportBody('', 'bloqué sur Compilation', ''), { ecran: 'Jour 4' }, '', {
      endpoint,
      online: () => online,
    });

  // Only an explicit false gives emailed=false. A reply without the field, or one that is not
  // JSON, counts as emailed.
  it.each([
    ['/ok-emailed', true],
    ['/ok-not-emailed', false],
    ['/ok-no-json', true],
    ['/ok-emailed-absent', true],
  ])('%s answers emailed=%s', async (path, emailed) => {
    await expect(send(base + path)).resolves.toEqual({ emailed });
    // The tests of this file run one after another, so the last entry belongs to the request just
    // made.
    const last = received.at(-1)!;
    expect(last.headers['content-type']).toBe('application/json');
    expect(last.body).toEqual({
      kind: 'bug', email: 'eleve@ecole.fr', body: 'Ce qui s’est passé :\nbloqué sur Compilation', context: { ecran: 'Jour 4' }, website: '',
    });
  });

  // The server's own error text is shown once trimmed; an HTML page or a blank error falls back to
  // the general message.
  it.each([
    ['/429', 'Trop de messages, patiente une minute.'],
    ['/500-html', CONTACT_MESSAGES.server],
    ['/400-blank-error', CONTACT_MESSAGES.server],
  ])('%s fails with %j', async (path, text) => {
    const failure = await send(base + path).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ContactError);
    expect((failure as Error).message).toBe(text);
  });

  it('reports a closed port as a network failure', async () => {
    await expect(send(closedPort + '/api/messages')).rejects.toThrow(CONTACT_MESSAGES.network);
  });

  it('sends nothing when offline or invalid', async () => {
    // Both calls below are refused before a request goes out, one for the connection and one for
    // the address, so the count must not move.
    const before = received.length;
    await expect(send(base + '/ok-emailed', false)).rejects.toThrow(CONTACT_MESSAGES.offline);
    await expect(
      sendContactMessage('contact', 'pas-une-adresse', '', 'un message assez long', undefined, '', { endpoint: base + '/ok-emailed' }),
    ).rejects.toThrow(CONTACT_MESSAGES.badEmail);
    expect(received.length).toBe(before);
  });
});
