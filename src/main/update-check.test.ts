/*
 * Tests the version comparison, the request and the delayed check against a real HTTP server on
 * the loopback address, so that fetch, its time-outs and the JSON parsing run for real. The server
 * answers from a table of routes and notes the cache header each path was asked with. The
 * scheduled checks act on a fake window that records what it is sent. Timers are real too, so the
 * waits are sized against the delays in the route table and in the options.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { IPC } from '../shared/bridge';
import { estPlusRecente, interroge, scheduleUpdateCheck, type UpdateTarget } from './update-check';

let server: Server;
let base: string;
/**
 * The bodies of /error and /slow hold a valid, newer version, so a null from them can only come
 * from the status or the time-out.
 */
const routes: Record<string, { status?: number; body: string; delayMs?: number }> = {
  '/newer': { body: '{"latest":"1.10.0"}' },
  '/same': { body: '{"latest":"0.1.0"}' },
  '/missing': { body: '{"version":"9.0.0"}' },
  '/not-json': { body: '<html>' },
  '/error': { status: 500, body: '{"latest":"9.0.0"}' },
  '/slow': { body: '{"latest":"9.0.0"}', delayMs: 800 },
  '/array': { body: '["9.0.0"]' },
  '/empty': { body: '{"latest":""}' },
};
const seenHeaders: Record<string, string | undefined> = {};

beforeAll(async () => {
  server = createServer((req, res) => {
    const route = routes[req.url ?? ''];
    seenHeaders[req.url ?? ''] = req.headers['cache-control'];
    // A path outside the table gets status 200 with an empty body, which does not parse as JSON.
    const answer = () => res.writeHead(route?.status ?? 200, { 'content-type': 'application/json' }).end(route?.body ?? '');
    if (route?.delayMs) setTimeout(answer, route.delayMs);
    else answer();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; base
  // must be built after this await.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() on its own stops new connections but waits for active ones, such as a delayed answer.
  server.closeAllConnections();
  server.close();
});

describe('version comparison', () => {
  // Parts compare as numbers, so 1.10.0 beats 1.9.3. A suffix after the third number is ignored,
  // while "v2.0.0", "1.6" and "dev" do not parse and count as not newer.
  it.each([
    ['1.10.0', '1.9.3', true],
    ['1.5.3', '1.5.3', false],
    ['2.0.0-beta', '1.5.3', true],
    ['v2.0.0', '1.5.3', false],
    ['1.5.2', '1.5.3', false],
    ['1.6', '1.5.3', false],
    [' 1.5.4 ', '1.5.3', true],
    ['1.5.10', '1.5.9-rc.1', true],
    ['3.0.0', 'dev', false],
  ])('%s against %s: newer %s', (published, current, newer) => {
    expect(estPlusRecente(published, current)).toBe(newer);
  });
});

describe('asking the releases endpoint', () => {
  it('reads the published version and bypasses caches', async () => {
    expect(await interroge(`${base}/newer`)).toBe('1.10.0');
    expect(seenHeaders['/newer']).toBe('no-cache');
  });

  it.each(['/missing', '/not-json', '/error', '/array', '/empty'])('ends silently on %s', async (path) => {
    expect(await interroge(`${base}${path}`)).toBeNull();
  });

  it('gives up after its time-out', async () => {
    expect(await interroge(`${base}/slow`, 200)).toBeNull();
  });

  it('ends silently when nothing listens', async () => {
    // Here fetch rejects instead of giving a response, so the null comes from the catch branch.
    expect(await interroge('http://127.0.0.1:9/api/releases')).toBeNull();
  });
});

class FakeWindow implements UpdateTarget {
  destroyed = false;
  sent: unknown[][] = [];
  private closed: (() => void)[] = [];
  isDestroyed() {
    return this.destroyed;
  }
  send(channel: string, payload: unknown) {
    this.sent.push([channel, payload]);
  }
  onClosed(listener: () => void) {
    this.closed.push(listener);
  }
  close() {
    // Set before the listeners run, so that a listener already sees a destroyed window.
    this.destroyed = true;
    for (const l of this.closed) l();
  }
}

describe('scheduled check', () => {
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('tells the window once, after its delay, and logs the versions', async () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const window = new FakeWindow();
    scheduleUpdateCheck(window, '1.9.3', { releasesUrl: `${base}/newer`, downloadUrl: 'https://site.test/telecharger', delayMs: 100 });
    await wait(30);
    expect(window.sent).toEqual([]);
    await vi.waitFor(() => expect(window.sent).toHaveLength(1));
    expect(window.sent[0]).toEqual([IPC.updateAvailable, { version: '1.10.0', url: 'https://site.test/telecharger' }]);
    expect(logs).toHaveBeenCalledWith('[marvole] version 1.10.0 publiée (vous utilisez la 1.9.3).');
    logs.mockRestore();
  });

  it('sends nothing when the published version is not newer', async () => {
    const window = new FakeWindow();
    // The spy wraps the real fetch: calls are counted and the request still goes out.
    const fetcher = vi.fn(fetch);
    scheduleUpdateCheck(window, '0.1.0', { releasesUrl: `${base}/same`, delayMs: 10, fetcher });
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalled());
    // Leaves time for the answer to be handled; checking at once would pass before any decision
    // was taken.
    await wait(100);
    expect(window.sent).toEqual([]);
  });

  it('never asks when the window closes first', async () => {
    const window = new FakeWindow();
    const fetcher = vi.fn(fetch);
    scheduleUpdateCheck(window, '0.1.0', { releasesUrl: `${base}/newer`, delayMs: 50, fetcher });
    window.close();
    await wait(120);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('drops the answer when the window went away during the request', async () => {
    const window = new FakeWindow();
    scheduleUpdateCheck(window, '0.1.0', { releasesUrl: `${base}/slow`, delayMs: 10 });
    await wait(100);
    // Set directly instead of through close(), so no listener runs and only the check after the
    // request can stop the message. The request left at about 10 ms and is answered at about 810
    // ms.
    window.destroyed = true;
    await wait(900);
    expect(window.sent).toEqual([]);
  });

  it('shows nothing for an answer slower than the time-out', async () => {
    const window = new FakeWindow();
    scheduleUpdateCheck(window, '0.1.0', { releasesUrl: `${base}/slow`, delayMs: 10, timeoutMs: 300 });
    // The time-out falls at about 310 ms; waiting past the 800 ms answer shows that a late one is
    // dropped as well.
    await wait(1000);
    expect(window.sent).toEqual([]);
  });
});
