/*
 * Starts a real loopback host over a temporary folder and tests it from outside, through HTTP
 * requests and WebSocket connections to 127.0.0.1. A test first trades an entry address for the
 * session cookie, then uses that cookie to fetch a file or to open a socket and call bridge
 * channels on it. The checks cover the isolation headers, the host's survival of malformed frames,
 * and the limit on shells. The host, the list of escaped errors and the call counter are shared by
 * all the tests.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import NodeWebSocket from 'ws';
import { IPC } from '../../shared/bridge';
import { tooManyInAll } from '../pty';
import { MAX_PTYS_PER_LAUNCH, startLoopbackHost, type LoopbackHost } from './server';
import { BRIDGE_SCRIPT_PATH, SOCKET_PATH } from './shim';

let base: string;
let host: LoopbackHost;
/** What escaped the host: in the real process, any of these ends it. */
const escaped: string[] = [];
/**
 * Kept in a constant because process.off removes a listener only when given the same function.
 * While it is registered, an uncaught error is recorded instead of ending the process.
 */
const onEscape = (error: Error) => escaped.push(error.message);

beforeAll(async () => {
  process.on('uncaughtException', onEscape);
  base = mkdtempSync(join(tmpdir(), 'marvole-loopback-'));
  const renderer = join(base, 'renderer');
  mkdirSync(renderer);
  writeFileSync(join(renderer, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  writeFileSync(join(renderer, 'worker.js'), 'onmessage = () => undefined;\n');
  // Empty is enough, but the file must exist: the host reads it before it listens and rejects when
  // the read fails.
  writeFileSync(join(base, 'bridge.js'), '');
  // All below `base`, so the work folder's migration and the shells' HOME stay out of the real
  // user folders.
  const folders = { documentsDir: join(base, 'Documents'), homeDir: join(base, 'home'), userDataDir: join(base, 'data'), tempDir: join(base, 'tmp') };
  for (const dir of Object.values(folders)) mkdirSync(dir, { recursive: true });
  host = await startLoopbackHost({
    rendererRoot: renderer,
    bridgeScriptFile: join(base, 'bridge.js'),
    folders,
    dataDir: join(base, 'data'),
    version: '1.0.0',
    env: { ...process.env, HOME: folders.homeDir, SHELL: '/bin/sh' },
    openWithSystem: async () => undefined,
  });
});
afterAll(async () => {
  process.off('uncaughtException', onEscape);
  // `host` is still undefined when the start failed; the temporary folder is then removed all the
  // same.
  await host?.close();
  rmSync(base, { recursive: true, force: true });
});

/** The session cookie, as a browser gets it from an entry address. */
function login(): Promise<string> {
  const entry = new URL(host.entryUrl());
  return new Promise((done, fail) => {
    // Connects by address and names the host in the header, so the ".localhost" name needs no
    // lookup. httpRequest does not follow redirects, so the 303 that carries the cookie is what
    // arrives here.
    const req = httpRequest({ host: '127.0.0.1', port: host.port, path: entry.pathname + entry.search, headers: { host: host.authority } }, (res) => {
      res.resume();
      // Keeps the part before the first ";": "name=value; HttpOnly; Path=/" gives "name=value",
      // the form a Cookie header takes.
      done(String(res.headers['set-cookie']).split(';')[0]);
    });
    req.on('error', fail);
    req.end();
  });
}

/** The status and headers of GET `path`, sent by our own page. */
function headersOf(path: string, cookie: string): Promise<{ status: number; headers: Record<string, unknown> }> {
  return new Promise((done, fail) => {
    const req = httpRequest({ host: '127.0.0.1', port: host.port, path, headers: { host: host.authority, cookie } }, (res) => {
      res.resume();
      done({ status: res.statusCode ?? 0, headers: res.headers });
    });
    req.on('error', fail);
    req.end();
  });
}

/** A socket of our own page, open. */
async function pageSocket(cookie: string): Promise<NodeWebSocket> {
  const ws = new NodeWebSocket(`ws://127.0.0.1:${host.port}${SOCKET_PATH}`, {
    headers: { host: host.authority, origin: host.origin, cookie },
    maxPayload: 64 * 1024 * 1024,
  });
  // `send` throws while a ws client is still connecting, so the socket is handed out only once
  // open; a refused upgrade rejects.
  await new Promise<void>((done, fail) => {
    ws.once('open', () => done());
    ws.once('error', fail);
  });
  return ws;
}

let call = 0;
/** Asks the host over `ws` and gives its answer's outcome. */
function invoke(ws: NodeWebSocket, channel: string, ...args: unknown[]): Promise<{ ok: boolean; value?: unknown; error?: string }> {
  const n = ++call;
  return new Promise((done) => {
    // Several calls can wait on one socket, each with its own listener. Answers may come in any
    // order, so each listener ignores other numbers and removes only itself.
    const onMessage = (raw: Buffer) => {
      const message = JSON.parse(raw.toString());
      if (message.k === 'result' && message.n === n) {
        ws.off('message', onMessage);
        done(message.outcome);
      }
    };
    ws.on('message', onMessage);
    ws.send(JSON.stringify({ k: 'invoke', n, ch: channel, args }));
  });
}

/** A client frame written by hand: `masked` false breaks the rule that clients mask. */
function frame(opcode: number, payload: Buffer, masked = true): Buffer {
  const head = [0x80 | opcode];
  const size = payload.length;
  // The three length forms of a WebSocket frame: one byte below 126, 126 and two bytes below
  // 65,536, else 127 and eight bytes. 4 MiB + 1 is 4,194,305, which gives 127, 0, 0, 0, 0, 0, 64,
  // 0, 1.
  const lengthBytes = size < 126 ? [size] : size < 65_536 ? [126, size >> 8, size & 255] : [127, 0, 0, 0, 0, ...[24, 16, 8, 0].map((s) => (size >>> s) & 255)];
  // The mask flag is the top bit of the first length byte: a masked payload of 3 bytes gives 0x83.
  lengthBytes[0] |= masked ? 0x80 : 0;
  if (!masked) return Buffer.concat([Buffer.from([...head, ...lengthBytes]), payload]);
  const mask = randomBytes(4);
  const body = Buffer.from(payload.map((byte, i) => byte ^ mask[i % 4]));
  return Buffer.concat([Buffer.from([...head, ...lengthBytes]), mask, body]);
}

describe('cross-origin isolation', () => {
  it.each([
    ['the document', '/index.html'],
    ['a worker script', '/worker.js'],
    ['the bridge script', BRIDGE_SCRIPT_PATH],
  ])('%s comes with the headers that isolate the page', async (_what, path) => {
    const { status, headers } = await headersOf(path, await login());
    expect(status).toBe(200);
    expect([headers['cross-origin-opener-policy'], headers['cross-origin-embedder-policy'], headers['cross-origin-resource-policy']])
      .toEqual(['same-origin', 'require-corp', 'same-origin']);
  });
});

describe('frames that break the socket protocol', () => {
  // Each row holds a function, so its frame is built only when its test runs. The first is one
  // byte over the host's `maxPayload`; in the second, 0x28 cannot follow 0xc3 in UTF-8.
  it.each([
    ['a message over 4 MiB', () => frame(0x1, Buffer.alloc(4 * 1024 * 1024 + 1, 0x61))],
    ['a text frame that is not UTF-8', () => frame(0x1, Buffer.from([0xc3, 0x28, 0xff]))],
    ['an opcode that does not exist', () => frame(0x3, Buffer.from('x'))],
    ['an unmasked client frame', () => frame(0x1, Buffer.from('{"k":"send"}'), false)],
  ])('%s closes that socket only; the host goes on serving', async (_what, bad) => {
    const cookie = await login();
    const victim = await pageSocket(cookie);
    const bystander = await pageSocket(cookie);
    const closed = new Promise<number>((done) => victim.once('close', (code) => done(code)));
    // An error event without a listener is thrown: a connection reset during the large write would
    // then end up in `escaped`.
    victim.on('error', () => undefined);
    // Writes to the TCP socket beneath ws, whose own `send` would produce a valid, masked frame.
    (victim as unknown as { _socket: { write(data: Buffer): void } })._socket.write(bad());
    // Protocol error is 1002, invalid text 1007 and too large 1009; a normal close, 1000, fails
    // here.
    expect(await closed).toBeGreaterThanOrEqual(1002);
    expect(escaped).toEqual([]);
    expect(await invoke(bystander, IPC.hostInfo)).toMatchObject({ ok: true, value: { host: 'loopback' } });
    const fresh = await pageSocket(cookie);
    expect(await invoke(fresh, IPC.hostInfo)).toMatchObject({ ok: true });
    bystander.close();
    fresh.close();
  });
});

describe('shells of one launch', () => {
  it(`are ${MAX_PTYS_PER_LAUNCH} at most, whatever the number of sockets`, async () => {
    const cookie = await login();
    const sockets = await Promise.all(Array.from({ length: 10 }, () => pageSocket(cookie)));
    // 10 sockets with 3 requests each make 30, so 14 must be refused. Three per socket stay under
    // the limit of 8 for a page, which leaves only the launch's limit to refuse them.
    const outcomes = await Promise.all(sockets.flatMap((ws) => [1, 2, 3].map(() => invoke(ws, IPC.ptySpawn, 80, 24))));
    expect(outcomes.filter((o) => o.ok)).toHaveLength(MAX_PTYS_PER_LAUNCH);
    expect(new Set(outcomes.filter((o) => !o.ok).map((o) => o.error))).toEqual(new Set([tooManyInAll(MAX_PTYS_PER_LAUNCH)]));
    host.killAllPtys();
    for (const ws of sockets) ws.close();
  });
});
