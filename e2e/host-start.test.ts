import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paced } from '../test-support/pace';
import { requireBuiltPage } from './support/static-server';

const LOOPBACK = resolve(__dirname, '../out/main/loopback.js');

/**
 * Stands in for Chromium: records its arguments, opens the --app address as a browser
 * would (following the redirect with its cookie), then closes its window.
 */
const FAKE_BROWSER = `#!/usr/bin/env node
const fs = require('node:fs');
const http = require('node:http');
const args = process.argv.slice(2);
const app = new URL(args.find((a) => a.startsWith('--app=')).slice(6));
// a browser resolves the host's name under .localhost to the loopback address by itself
const get = (path, headers = {}) => new Promise((done, fail) => {
  const req = http.request({ host: '127.0.0.1', port: app.port, path, headers: { host: app.host, ...headers } }, (res) => {
    let body = '';
    res.on('data', (c) => (body += c));
    res.on('end', () => done({ status: res.statusCode, headers: res.headers, body }));
  });
  req.on('error', fail);
  req.end();
});
(async () => {
  const first = await get(app.pathname + app.search);
  const cookie = String(first.headers['set-cookie'] || '').split(';')[0];
  const page = await get(first.headers.location, { cookie });
  const again = await get(app.pathname + app.search);
  fs.writeFileSync(process.env.RAPPORT, JSON.stringify({
    args, host: app.hostname, first: first.status, page: page.status, bridge: page.body.includes('/__marvole/bridge.js'), again: again.status,
  }));
})().catch((e) => fs.writeFileSync(process.env.RAPPORT, JSON.stringify({ error: String(e) })));
`;

/** A GET as a browser on this machine sends it to the host's name, which resolves to the loopback address. */
function browserGet(address: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // Connects to the loopback address but names the host as the address does, port included.
  // Redirects are not followed, so the caller can read the cookie and the Location of the 303.
  const url = new URL(address);
  return new Promise((done, fail) => {
    const req = httpRequest({ host: '127.0.0.1', port: url.port, path: url.pathname + url.search, headers: { host: url.host, ...headers } }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

let base: string;
beforeAll(() => {
  requireBuiltPage();
  // Without the built host the child process would merely exit with an error; this names the
  // missing step instead.
  if (!existsSync(LOOPBACK)) throw new Error('out/main/loopback.js absent : lancez « npm run build ».');
  base = mkdtempSync(join(tmpdir(), 'marvole-start-'));
  mkdirSync(join(base, 'home', 'Documents'), { recursive: true });
  writeFileSync(join(base, 'chromium'), FAKE_BROWSER);
  // The host starts this file as a program, so it needs the execute bit; its first line then finds
  // Node through the PATH.
  chmodSync(join(base, 'chromium'), 0o755);
  // a Chromium that cannot open a window: no display, it ends at once with a failure
  writeFileSync(join(base, 'chromium-sans-affichage'), '#!/bin/sh\nexit 1\n');
  chmodSync(join(base, 'chromium-sans-affichage'), 0o755);
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe('starting without the desktop framework', () => {
  it('serves the page, opens it in Chromium app mode once, and ends when the window closes', async () => {
    const report = join(base, 'rapport.json');
    const home = join(base, 'home');
    const child = spawn(process.execPath, [LOOPBACK], {
      env: { ...process.env, HOME: home, XDG_CONFIG_HOME: join(home, '.config'), MARVOLE_CHROMIUM: join(base, 'chromium'), RAPPORT: report },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    const code = await new Promise<number | null>((done) => child.on('exit', done));
    // The collected output is passed as the message, to show what the host printed if the status
    // is wrong.
    expect(code, output).toBe(0);
    const seen = JSON.parse(readFileSync(report, 'utf8'));
    expect(seen).toMatchObject({ first: 303, page: 200, bridge: true, again: 403 });
    expect(seen.host).toMatch(/^marvole-[0-9a-f]{16}\.localhost$/);
    const profile = join(home, '.config', 'Marvole', 'navigateur', 'chromium');
    // Other arguments and another order are accepted; these three must be present.
    expect(seen.args).toEqual(expect.arrayContaining([`--user-data-dir=${profile}`, '--no-first-run', '--disable-sync']));
    // Chromium does not start as root with its sandbox on, so the flag is expected for user id 0
    // and must be absent otherwise. Where `getuid` does not exist the comparison is false.
    expect(seen.args.includes('--no-sandbox')).toBe(process.getuid?.() === 0);
    expect(output).toMatch(/^\[marvole\] page servie sur http:\/\/marvole-[0-9a-f]{16}\.localhost:\d+ /m);
  });
});

/** Starts the loopback host with the given stand-in for Chromium; `output()` is all it printed so far. */
function startHost(browser: string): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  // HOME and XDG_CONFIG_HOME both point into the temporary folder, which keeps the browser profile
  // out of the real user's configuration.
  const home = join(base, 'home');
  const child = spawn(process.execPath, [LOOPBACK], {
    env: { ...process.env, HOME: home, XDG_CONFIG_HOME: join(home, '.config'), MARVOLE_CHROMIUM: join(base, browser) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (c) => (output += c));
  child.stderr!.on('data', (c) => (output += c));
  // Listening starts at once, so an exit that comes before the test awaits it is not missed.
  const exited = new Promise<number | null>((done) => child.on('exit', done));
  return { child, output: () => output, exited };
}

/**
 * Matches a line that holds nothing but the prefix and an address. The `page servie sur` line does
 * not match, because words stand between the two.
 */
const OFFERED = /^\[marvole\]\s+(http:\/\/\S+)$/m;

describe('starting where Chromium cannot open a window', () => {
  it('says so, keeps serving, and prints an address that logs in once; Ctrl+C then ends with success', async () => {
    const host = startHost('chromium-sans-affichage');
    await expect.poll(host.output, { timeout: paced(30_000) }).toMatch(OFFERED);
    const output = host.output();
    expect(output).toContain('[marvole] Chromium n’a pas pu ouvrir de fenêtre (pas d’affichage ?)\n');
    expect(output).toContain('[marvole] (Chromium s’est arrêté avec le statut 1.)\n');
    expect(output).toMatch(/Ouvrez cette adresse dans un autre navigateur de cette machine \(une seule fois, dans les 10 minutes\)/);
    expect(output).toContain('[marvole] Ctrl+C pour arrêter.');
    // `exitCode` stays null while the process runs: the host has outlived its failed browser.
    expect(host.child.exitCode).toBeNull();

    const address = OFFERED.exec(output)![1];
    const first = await browserGet(address);
    expect(first.status).toBe(303);
    // Keeps the `name=value` pair and drops attributes such as HttpOnly, which a browser does not
    // send back.
    const cookie = String(first.headers['set-cookie'] ?? '').split(';')[0];
    // The Location is a path, so it is resolved against the address that was opened.
    const page = await browserGet(new URL(String(first.headers.location), address).href, { cookie });
    expect(page.status).toBe(200);
    expect(page.body).toContain('/__marvole/bridge.js');
    expect((await browserGet(address)).status).toBe(403);

    // SIGINT is the signal a terminal sends for Ctrl+C.
    host.child.kill('SIGINT');
    // The status is 0 although Chromium failed, because the address was opened in the meantime.
    expect(await host.exited).toBe(0);
  });

  it('ends with a failure status at Ctrl+C when nobody could open the app', async () => {
    const host = startHost('chromium-sans-affichage');
    // Waiting for the address makes sure the signal arrives after the browser has failed and the
    // host has offered another way in.
    await expect.poll(host.output, { timeout: paced(30_000) }).toMatch(OFFERED);
    host.child.kill('SIGINT');
    // The setup is the same as in the previous test, except that nobody opens the address: the
    // status is 1 instead of 0.
    expect(await host.exited).toBe(1);
  });
});
