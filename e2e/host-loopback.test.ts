/*
 * Tests the loopback host from two sides: through the page's `window.marvole` bridge, and through
 * raw HTTP and socket requests with headers chosen by the test. One app serves all the tests, so
 * its session cookie and its list of opened addresses carry over from one to the next. The access
 * tests borrow the browser's own cookie and vary one thing at a time, which ties each 403 to a
 * single cause.
 */
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import NodeWebSocket from 'ws';
import type { MarvoleBridge } from '../src/shared/bridge';
import { startApp, type App } from './support/app';
import { paced } from '../test-support/pace';

declare global {
  interface Window {
    marvole: MarvoleBridge;
    /**
     * Scratch buffer of these tests for shell output. It sits on the window because callbacks
     * passed to separate `evaluate` calls share no variables, and later waits must read what an
     * earlier call collected.
     */
    sortie: string;
  }
}

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/** A raw request to the host, as another program on the machine could send it. */
function raw(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  // The caller's headers are spread last, so a test can replace `host` itself. Any HTTP status
  // resolves, 403 included; only a failed connection rejects.
  return new Promise((done, fail) => {
    // the path goes out exactly as written, unnormalised
    // the name of the host resolves in browsers only: the request goes to the address, naming the host
    const req = httpRequest({ host: '127.0.0.1', port: app.host.port, path, headers: { host: app.host.authority, ...headers } }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Turns the browser's first cookie for the app's origin into a Cookie header value. It needs the
 * browser to be logged in already: with no cookie, reading its name throws.
 */
async function sessionCookie(): Promise<string> {
  const [cookie] = await app.context.cookies(app.origin);
  return `${cookie.name}=${cookie.value}`;
}

describe('the page in the loopback host', () => {
  it('gets the bridge object before its own scripts, with exactly its members', async () => {
    const { page } = app;
    await page.waitForSelector('#root > *');
    const shape = await page.evaluate(() => ({
      target: window.marvole.target,
      keys: Object.keys(window.marvole).sort(),
      pty: Object.keys(window.marvole.pty).sort(),
      frozen: Object.isFrozen(window.marvole),
      host: document.documentElement.getAttribute('data-host'),
      firstScript: document.scripts[0]?.getAttribute('src'),
    }));
    // The key lists are sorted and compared whole, so an extra member fails the test just as a
    // missing one does. A change to the bridge's members has to be repeated here.
    expect(shape).toEqual({
      target: 'electron',
      keys: ['capturePage', 'clearLocalData', 'hostInfo', 'openExternal', 'openWorkdir', 'pty', 'target', 'tutorKey', 'writeExerciseFiles'],
      pty: ['kill', 'onData', 'resize', 'spawn', 'write'],
      frozen: true,
      host: 'other',
      firstScript: '/__marvole/bridge.js',
    });
  });

  it('is cross-origin isolated, so it can measure its own memory, and a worker from a blob still starts', async () => {
    const { page } = app;
    await page.waitForSelector('#root > *');
    const seen = await page.evaluate(async () => {
      const url = URL.createObjectURL(new Blob(['postMessage(typeof SharedArrayBuffer)'], { type: 'text/javascript' }));
      const worker = new Worker(url);
      // The handler is set in the same turn that creates the worker, so its message cannot arrive
      // before someone listens. The answer 'function' shows that the isolation reaches the blob
      // worker too.
      const answer = await new Promise<string>((done) => (worker.onmessage = (event) => done(String(event.data))));
      worker.terminate();
      URL.revokeObjectURL(url);
      return {
        isolated: window.crossOriginIsolated,
        measure: typeof (performance as { measureUserAgentSpecificMemory?: unknown }).measureUserAgentSpecificMemory,
        worker: answer,
      };
    });
    expect(seen).toEqual({ isolated: true, measure: 'function', worker: 'function' });
  });

  it('opens a host shell, types a command and sees its output', async () => {
    const { page } = app;
    const id = await page.evaluate(async () => {
      // The page is shared between tests, so output left by an earlier shell must not satisfy the
      // waits below.
      window.sortie = '';
      const id = await window.marvole.pty.spawn(100, 30);
      window.marvole.pty.onData(id, (data) => (window.sortie += data));
      // The terminal echoes the typed line, which holds `$((6*7))` and not 42, so finding
      // `resultat-42` proves that the shell ran the command. The `\r` stands for the Enter key.
      window.marvole.pty.write(id, 'echo "resultat-$((6*7)) dans $PWD"\r');
      return id;
    });
    expect(id).toBeGreaterThan(0);
    await page.waitForFunction(() => window.sortie.includes('resultat-42 dans'), undefined, { timeout: paced(20_000) });
    // `$PWD` in the output shows that the shell started in the work folder.
    expect(await page.evaluate(() => window.sortie)).toContain(`resultat-42 dans ${app.workdir}`);
    await page.waitForFunction(() => window.sortie.includes('Votre espace de travail :'), undefined, { timeout: paced(5_000) });
    await page.evaluate((id) => {
      window.marvole.pty.resize(id, 90, 20);
      window.marvole.pty.write(id, 'stty size\r');
    }, id);
    // `resize` takes columns then rows, while `stty size` prints rows then columns: 90 by 20 comes
    // back as `20 90`.
    await page.waitForFunction(() => window.sortie.includes('20 90'), undefined, { timeout: paced(10_000) });
    await page.evaluate((id) => window.marvole.pty.kill(id), id);
  });

  it('takes a paste larger than one socket message whole, in pieces', async () => {
    const { page } = app;
    // Each line is 61 letters, a two-byte é and a newline, 64 bytes in UTF-8; 73,728 of them make
    // 4,718,592 bytes.
    const lines = 73_728;
    const id = await page.evaluate(async () => {
      window.sortie = '';
      const id = await window.marvole.pty.spawn(100, 30);
      window.marvole.pty.onData(id, (data) => (window.sortie += data));
      // Echo is turned off so that the paste does not come back into `sortie`. `wc -c` counts
      // bytes and `grep -c é` counts lines whose é survived, so a character broken between two
      // pieces would lower the second number even if no byte were lost.
      window.marvole.pty.write(id, 'stty -echo; cat > colle.txt; echo "recu:$(wc -c < colle.txt):$(grep -c é colle.txt)"\r');
      return id;
    });
    // 4.5 MiB of lines with a character outside ASCII, pasted in one write as the terminal does
    await page.evaluate(([id, count]) => {
      window.marvole.pty.write(id, `${'x'.repeat(61)}é\n`.repeat(count));
      // Ctrl+D ends the input of `cat` only at the start of a line, so it has to follow the final
      // newline of the paste.
      window.marvole.pty.write(id, '\x04');
    }, [id, lines] as const);
    // The digits in the pattern keep it from matching the echoed command, where `recu:` is
    // followed by `$(`.
    await page.waitForFunction(() => /recu:\d+:\d+/.test(window.sortie), undefined, { timeout: paced(60_000) });
    expect(/recu:(\d+):(\d+)/.exec(await page.evaluate(() => window.sortie))!.slice(1)).toEqual([String(lines * 64), String(lines)]);
    await page.evaluate((id) => window.marvole.pty.kill(id), id);
  });

  it('answers host information that names the loopback host', async () => {
    const info = await app.page.evaluate(() => window.marvole.hostInfo());
    expect(info).toMatchObject({ host: 'loopback', platform: 'other', terminalAvailable: true, workdir: app.workdir, workdirFallback: false });
  });

  it('passes the host’s refusals to the page as errors with their text', async () => {
    // A call that succeeds yields another text, so it fails on the comparison below.
    const message = await app.page.evaluate(() => window.marvole.capturePage().then(() => 'aucune erreur', (e: Error) => e.message));
    expect(message).toBe('La capture de la page n’est pas disponible dans le navigateur.');
  });

  it('hands only web and mail addresses to the system', async () => {
    await app.page.evaluate(() => {
      window.marvole.openExternal('file:///etc/passwd');
      window.marvole.openExternal('https://exemple.test/doc');
    });
    expect(await app.page.evaluate(() => window.marvole.openWorkdir())).toBe(app.workdir);
    // The list is compared whole and in order: an opened `file:` address would show up first. It
    // also relies on no earlier test having opened anything.
    await expect.poll(() => app.opened).toEqual(['https://exemple.test/doc', app.workdir]);
  });

  it('keeps the tutor key across pages of the session', async () => {
    await app.page.evaluate(() => window.marvole.tutorKey.set('AIza-essai'));
    // Reading from a second page shows that the key does not live only in the first page's memory.
    const other = await app.newPage();
    expect(await other.evaluate(() => window.marvole.tutorKey.get())).toEqual({ key: 'AIza-essai', storage: 'protected' });
    await other.close();
  });
});

describe('loopback access', () => {
  it('refuses a request without the secret', async () => {
    expect((await raw('/index.html')).status).toBe(403);
    // A folder path gets the same 403 as a page, so the answer without the secret does not tell
    // what exists.
    expect((await raw('/assets/')).status).toBe(403);
  });

  it('takes a launch token once, and never again', async () => {
    const url = new URL(app.host.entryUrl());
    // The first use spends the token and trades it for the cookie; sending the very same path
    // again must then fail.
    const first = await raw(url.pathname + url.search);
    expect(first.status).toBe(303);
    expect(String(first.headers['set-cookie'])).toMatch(/HttpOnly; SameSite=Strict; Path=\//);
    expect(first.headers.location).toBe('/index.html');
    expect((await raw(url.pathname + url.search)).status).toBe(403);
  });

  it('never sends a token’s holder to another host', async () => {
    const token = new URL(app.host.entryUrl()).search;
    // Resolving `/./` would leave `//evil.example/x`, which a browser reads in a Location header
    // as another host. The expected answer has a single slash, a path on this host. The path must
    // go out unnormalised, or the case would not be tested.
    const res = await raw(`/.//evil.example/x${token}`);
    expect(res.status).toBe(303);
    expect(res.headers.location).toBe('/evil.example/x');
  });

  it('answers other methods as the app scheme does', async () => {
    const cookie = await sessionCookie();
    const trace = await new Promise<number>((done, fail) => {
      // Built by hand because `raw` sends only GET requests. The cookie is valid, so the 405
      // concerns the method and not the access.
      const req = httpRequest({ host: '127.0.0.1', port: app.host.port, path: '/index.html', method: 'TRACE', headers: { host: app.host.authority, cookie } }, (res) => done(res.statusCode ?? 0));
      req.on('error', fail);
      req.end();
    });
    expect(trace).toBe(405);
  });

  it('serves with the cookie, and refuses a foreign Origin or Host even with it', async () => {
    const cookie = await sessionCookie();
    // No Origin is sent here, and the page is still served; the socket, tested below, requires
    // one.
    const page = await raw('/index.html', { cookie });
    expect(page.status).toBe(200);
    expect(page.body).toContain('<script src="/__marvole/bridge.js"></script>');
    expect(page.headers['content-security-policy']).toContain("default-src 'self' app:");
    // Byte ranges include both ends, so 0-9 is ten bytes.
    const part = await raw('/base-address.js', { cookie, range: 'bytes=0-9' });
    expect(part.status).toBe(206);
    expect(part.body).toHaveLength(10);
    expect(part.headers['content-range']).toMatch(/^bytes 0-9\/\d+$/);
    const missing = await raw('/assets/missing.js', { cookie });
    expect([missing.status, missing.body]).toEqual([404, 'Introuvable']);
    // Same cookie as the request answered with 200 above; only Origin changes here, and only Host
    // in the next line.
    expect((await raw('/index.html', { cookie, origin: 'http://evil.example' })).status).toBe(403);
    expect((await raw('/index.html', { cookie, host: `evil.example:${app.host.port}` })).status).toBe(403);
  });

  // The rows hold functions because the table is built before `beforeAll` has run, when `app` is
  // still undefined.
  it.each([
    ['without the cookie', () => ({ origin: app.origin })],
    ['from a foreign origin', async () => ({ origin: 'http://evil.example', cookie: await sessionCookie() })],
    ['without an Origin', async () => ({ cookie: await sessionCookie() })],
  ])('refuses the socket %s', async (_name, headersOf) => {
    const headers = (await headersOf()) as Record<string, string>;
    // Each outcome resolves with a number: 101 if the socket opens, the HTTP status if the upgrade
    // is refused, -1 for another error. A socket that opens thus fails the test at once instead of
    // leaving it to time out.
    const status = await new Promise<number>((done) => {
      const ws = new NodeWebSocket(`ws://127.0.0.1:${app.host.port}/__marvole/socket`, { headers: { host: app.host.authority, ...headers } });
      ws.on('open', () => {
        ws.close();
        done(101);
      });
      ws.on('unexpected-response', (_req, res) => done(res.statusCode ?? 0));
      ws.on('error', () => done(-1));
    });
    expect(status).toBe(403);
  });

  it('never hands its secret to another server of the machine that the same browser visits', async () => {
    const cookies: string[] = [];
    const other: Server = createServer((req, res) => {
      // Browsers may also ask for a favicon; counting `/` alone keeps the list at one entry per
      // visit.
      if (req.url === '/') cookies.push(req.headers.cookie ?? '');
      res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>autre serveur</title>');
    });
    // Port 0 lets the system choose a free port, read back through `address()`.
    await new Promise<void>((ok) => other.listen(0, '127.0.0.1', ok));
    const secret = (await app.context.cookies(app.origin))[0].value;
    const page = await app.context.newPage();
    for (const host of ['127.0.0.1', 'localhost', `autre.localhost`]) {
      await page.goto(`http://${host}:${(other.address() as AddressInfo).port}/`);
    }
    expect(cookies).toHaveLength(3);
    for (const header of cookies) expect(header).not.toContain(secret);
    await page.close();
    other.close();
  });

  it('gives nothing to a page of another origin in the same browser', async () => {
    const other: Server = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>x</title>'));
    await new Promise<void>((ok) => other.listen(0, '127.0.0.1', ok));
    const page = await app.context.newPage();
    await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
    const outcome = await page.evaluate(async (origin) => {
      // a script tag sends the cookie and no Origin: only the host's own checks stop it
      const script = await new Promise<string>((done) => {
        const tag = document.createElement('script');
        tag.src = `${origin}/__marvole/bridge.js`;
        tag.onload = () => done('chargé');
        tag.onerror = () => done('refusé');
        document.head.append(tag);
      });
      const socket = await new Promise<string>((done) => {
        const ws = new WebSocket(`${origin.replace('http', 'ws')}/__marvole/socket`);
        ws.onopen = () => done('ouverte');
        ws.onerror = () => done('refusée');
      });
      // The bridge must also be absent from the window, which shows that the script did not run in
      // this page.
      return { script, socket, bridge: 'marvole' in window };
    }, app.origin);
    expect(outcome).toEqual({ script: 'refusé', socket: 'refusée', bridge: false });
    await page.close();
    other.close();
  });
});
