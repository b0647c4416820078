/*
 * Checks the upload against a real HTTP server on the loopback interface, so that method, path,
 * headers and body are seen as they arrive. The server notes each request in `seen` and replies
 * with the status held in `answer`; both are set afresh before each test. The failure cases use
 * blank addresses, a closed port and text that is no URL, and the last block tests the address
 * helpers alone.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { applyLessonRead, normalizeProgress } from './progress';
import { hasSyncAddress, siteAddress, uploadProgress } from './sync';

interface Seen { method?: string; url?: string; type?: string; body: string; cookie?: string }
let server: Server;
let base: string;
let seen: Seen[];
/**
 * Read when the reply is written, so a test must set it before it uploads.
 */
let answer = 200;

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    let body = '';
    req.on('data', (chunk) => { body += chunk; });
    // The body arrives in chunks; it is complete only at `end`, and only then is the request
    // recorded and answered.
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, type: req.headers['content-type'], body, cookie: req.headers.cookie });
      res.writeHead(answer).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));
beforeEach(() => { seen = []; answer = 200; });

/**
 * Built with a fixed date, so the record does not depend on the clock.
 */
const record = applyLessonRead(normalizeProgress({ xp: 120 }), 'day-01', new Date('2026-03-01T10:00:00Z'));

describe('uploadProgress', () => {
  it('puts the whole record as compact JSON at the address without its trailing slashes', async () => {
    // A deep copy, since comparing the record with itself could not reveal a change made during
    // the upload.
    const before = structuredClone(record);
    const outcome = await uploadProgress(record, `  ${base}/site///  `);
    expect(outcome).toEqual({ kind: 'sent', message: 'Progression envoyée au site.', status: 200 });
    expect(seen).toEqual([{ method: 'PUT', url: '/site/api/progress', type: 'application/json', body: JSON.stringify(record), cookie: undefined }]);
    expect(record).toEqual(before);
  });

  // `///` is not blank, but nothing is left of it once the trailing slashes go, so it ends like
  // the blank ones.
  it.each(['', '   ', '\t\n', '///'])('sends nothing for the address %j', async (address) => {
    const outcome = await uploadProgress(record, address);
    expect(outcome).toEqual({ kind: 'no-address', message: "Renseignez d'abord l'adresse du site." });
    expect(seen).toEqual([]);
  });

  it.each([
    [401, 'Le site a répondu 401.'],
    [500, 'Le site a répondu 500.'],
    [404, 'Le site a répondu 404.'],
  ])('reports a status %i', async (status, message) => {
    answer = status;
    expect(await uploadProgress(record, base)).toEqual({ kind: 'refused', message, status });
  });

  it('counts a 204 as sent', async () => {
    // Success is the whole 2xx range, not 200 alone.
    answer = 204;
    expect((await uploadProgress(record, base)).kind).toBe('sent');
  });

  it.each([
    ['a closed port', async () => {
      // Listening and closing again yields a port that was just free, where a connection should be
      // refused.
      const probe = createServer();
      await new Promise<void>((ok) => probe.listen(0, '127.0.0.1', ok));
      const port = (probe.address() as AddressInfo).port;
      await new Promise<void>((ok) => probe.close(() => ok()));
      return `http://127.0.0.1:${port}`;
    }],
    ['an address that is not a web address', async () => 'pas une adresse'],
  ])('reports a site that cannot be reached at %s', async (_name, address) => {
    // No `status` here, as no response was received.
    expect(await uploadProgress(record, await address())).toEqual({
      kind: 'unreachable', message: 'Site injoignable — votre progression reste enregistrée sur cet appareil.',
    });
  });
});

describe('addresses', () => {
  it.each([
    ['https://site.test/', 'https://site.test', true],
    ['  https://site.test//  ', 'https://site.test', true],
    ['   ', '', false],
    ['/', '', true],
  ])('%j reads as %j, menu entry %s', (typed, address, entry) => {
    expect(siteAddress(typed)).toBe(address);
    expect(hasSyncAddress(typed)).toBe(entry);
  });
});
