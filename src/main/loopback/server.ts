// The loopback host: the app scheme's handler over HTTP on 127.0.0.1, under a name of its own
// below ".localhost", and the bridge over a WebSocket, for the system's Chromium when the desktop framework is not installed.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { type ClearResult, type OneWayChannel, type RequestChannel, type UpdateNotice } from '../../shared/bridge';
import { answer, bridgeHandlers, type Caller } from '../bridge-host';
import { writeExerciseFiles } from '../exercise-files';
import { log, logError, messageOf } from '../log';
import {
  documentsOf, legacyWorkdir, memoise, migrateWorkdir, nominalWorkdir, resolveWorkdir, workdirSync, type Folders,
} from '../paths';
import { createAppHandler, ISOLATION_HEADERS } from '../protocol';
import { createPtyHost, type PtyOwner } from '../pty';
import { fileKeyStore } from '../secrets';
import { scheduleUpdateCheck, type UpdateCheckOptions } from '../update-check';
import { SECRET_PARAM, cookieName, newHostName, sameSecret, verdict } from './guard';
import { BRIDGE_SCRIPT_PATH, SOCKET_PATH, loopbackBridgeScript } from './shim';

export const NO_CAPTURE = 'La capture de la page n’est pas disponible dans le navigateur.';

/** Shells of one launch of the host, all sockets together (each page holds at most 8 of them). */
export const MAX_PTYS_PER_LAUNCH = 16;

/** How long an entry address stays good when nobody opens it. */
export const ENTRY_TOKEN_LIFETIME_MS = 10 * 60_000;

export interface LoopbackOptions {
  rendererRoot: string;
  /** The built bridge script of the desktop host. */
  bridgeScriptFile: string;
  folders: Folders;
  /** Where the tutor key file lives. */
  dataDir: string;
  version: string;
  port?: number;
  /** The host's name under ".localhost"; a fresh one by default (the page's records live in its origin). */
  hostName?: string;
  platform?: NodeJS.Platform;
  /** The environment the shells start from; the host's own by default. */
  env?: NodeJS.ProcessEnv;
  /** Hands an address or a folder to the system; `xdg-open`, `open` or the Windows handler by default. */
  openWithSystem?: (target: string) => Promise<void>;
  /** Without it no update check runs: the loopback host serves development and tests. */
  update?: UpdateCheckOptions & { releasesUrl: string };
}

export interface LoopbackHost {
  port: number;
  /** The host's name and port, as the Host header must give them. */
  authority: string;
  origin: string;
  /**
   * An address to open first: it carries a token good for one navigation, which the host
   * exchanges for the session cookie. A token seen in a process list is then worthless.
   */
  entryUrl(): string;
  /** How many entry addresses were opened (exchanged for the session cookie) so far. */
  entries(): number;
  close(): Promise<void>;
  killAllPtys(): void;
}

export function systemOpener(platform: NodeJS.Platform = process.platform): (target: string) => Promise<void> {
  return (target) =>
    new Promise((done, fail) => {
      const [cmd, args] =
        platform === 'darwin' ? ['open', [target]] :
        platform === 'win32' ? ['rundll32', ['url.dll,FileProtocolHandler', target]] :
        ['xdg-open', [target]];
      const child = spawn(cmd, args, { stdio: 'ignore', detached: true });
      child.once('error', fail);
      child.once('spawn', () => {
        child.unref();
        done();
      });
    });
}

const header = (req: IncomingMessage, name: string): string | undefined => {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

function injectBridge(html: string): string {
  const tag = `<script src="${BRIDGE_SCRIPT_PATH}"></script>`;
  const head = /<head[^>]*>/i.exec(html);
  return head ? html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length) : tag + html;
}

async function send(res: ServerResponse, response: Response, method: string): Promise<void> {
  const headers: Record<string, string> = { 'Cross-Origin-Resource-Policy': 'same-origin' };
  response.headers.forEach((value, key) => (headers[key] = value));
  const type = response.headers.get('content-type') ?? '';
  if (method === 'GET' && response.status === 200 && type.startsWith('text/html')) {
    const body = Buffer.from(injectBridge(await response.text()));
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers).end(body);
    return;
  }
  // the document served to GET carries one more tag than the file
  if (method === 'HEAD' && type.startsWith('text/html')) delete headers['content-length'];
  res.writeHead(response.status, headers);
  if (response.body === null || method === 'HEAD') {
    res.end();
    return;
  }
  Readable.fromWeb(response.body as WebReadableStream).on('error', () => res.destroy()).pipe(res);
}

export async function startLoopbackHost(options: LoopbackOptions): Promise<LoopbackHost> {
  const platform = options.platform ?? process.platform;
  const openWithSystem = options.openWithSystem ?? systemOpener(platform);
  const secret = randomBytes(32).toString('base64url');
  /** Entry tokens not used yet, with the instant each one expires. */
  const tokens = new Map<string, number>();
  let entries = 0;
  const ensureWorkdir = memoise(() => resolveWorkdir({ folders: options.folders, platform }));
  const pty = createPtyHost({
    host: 'loopback',
    platform,
    env: options.env,
    maxSessions: MAX_PTYS_PER_LAUNCH,
    ensureWorkdir,
    workdirSync: () => workdirSync({ documentsDir: documentsOf(options.folders), platform }),
  });
  const keys = fileKeyStore(join(options.dataDir, 'cle-tuteur'));
  const bridgeScript = await fs.readFile(options.bridgeScriptFile, 'utf8').catch(() => {
    throw new Error(`Script de pont introuvable (${options.bridgeScriptFile}) : construisez l’application d’abord.`);
  });

  // before any channel exists, as in the desktop host
  const { message } = await migrateWorkdir(legacyWorkdir(options.folders), nominalWorkdir(options.folders));
  if (message !== null) {
    log(message);
    pty.setWorkdirNotice(message);
  }

  const handlers = bridgeHandlers<WebSocket>({
    pty,
    keys,
    openExternal: (url) => void openWithSystem(url).catch(() => undefined),
    async revealWorkdir() {
      const { dir } = await ensureWorkdir();
      await openWithSystem(dir).catch((error) => logError(`ouverture de ${dir} impossible : ${messageOf(error)}`));
      return dir;
    },
    writeExerciseFiles: async (id, files) => writeExerciseFiles((await ensureWorkdir()).dir, id, files),
    async confirmAndClearLocalData(): Promise<ClearResult> {
      // no dialog can be shown from here: answered as a cancelled confirmation
      log('effacement des données locales indisponible dans le navigateur.');
      return { cleared: false, freed: 0 };
    },
    capturePage: async () => {
      throw new Error(NO_CAPTURE);
    },
  });

  const server = createServer();
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 4 * 1024 * 1024 });
  const hostName = options.hostName ?? newHostName();
  let port = 0;
  let authority = `${hostName}:0`;
  let appHandler = createAppHandler(options.rendererRoot, authority);
  let scriptText: string | undefined;

  server.on('request', async (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    try {
      const incoming = { host: req.headers.host, origin: req.headers.origin, cookie: req.headers.cookie, fetchSite: header(req, 'sec-fetch-site') };
      const url = new URL(req.url ?? '/', `http://${authority}`);
      const access = verdict(incoming, authority, secret);
      if (access === 'refused') {
        res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Accès refusé');
        return;
      }
      if (access === 'needs-secret') {
        const now = Date.now();
        for (const [t, expires] of tokens) if (expires <= now) tokens.delete(t);
        const token = [...tokens.keys()].find((t) => sameSecret(url.searchParams.get(SECRET_PARAM), t));
        if (token === undefined) {
          res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Accès refusé');
          return;
        }
        tokens.delete(token);
        entries += 1;
        url.searchParams.delete(SECRET_PARAM);
        res.writeHead(303, {
          'Set-Cookie': `${cookieName(port)}=${secret}; HttpOnly; SameSite=Strict; Path=/`,
          // one leading slash only: "//host/" would leave our origin
          Location: `/${url.pathname.replace(/^\/+/, '')}${url.search}`,
          'Cache-Control': 'no-store',
        }).end();
        return;
      }
      if (url.pathname === BRIDGE_SCRIPT_PATH) {
        scriptText ??= loopbackBridgeScript(bridgeScript, platform);
        res.writeHead(200, {
          'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache', 'Cross-Origin-Resource-Policy': 'same-origin',
          ...ISOLATION_HEADERS,
        }).end(scriptText);
        return;
      }
      // the handler tells GET and HEAD from the rest; some other methods cannot even be named in a web request
      const method = req.method === 'GET' || req.method === 'HEAD' ? req.method : 'POST';
      const request = new Request(url, { method, headers: req.headers.range ? { range: req.headers.range } : {} });
      await send(res, await appHandler(request), method);
    } catch (error) {
      logError(`requête en échec : ${messageOf(error)}`);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    }
  });

  server.on('upgrade', (req: IncomingMessage, socket, head) => {
    const incoming = { host: req.headers.host, origin: req.headers.origin ?? 'absente', cookie: req.headers.cookie, fetchSite: header(req, 'sec-fetch-site') };
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (path !== SOCKET_PATH || verdict(incoming, authority, secret) !== 'ok') {
      socket.end('HTTP/1.1 403 Forbidden\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => connect(ws));
  });

  function connect(ws: WebSocket): void {
    const owner: PtyOwner = {
      isDestroyed: () => ws.readyState !== ws.OPEN,
      send: (channel, payload) => ws.send(JSON.stringify({ k: 'event', ch: channel, payload })),
    };
    const caller: Caller<WebSocket> = { owner, window: ws };
    const closedListeners: (() => void)[] = [];
    // a frame that breaks the protocol (too large, bad text, unknown opcode, unmasked) closes this socket only
    ws.on('error', (error) => logError(`connexion de la page refusée : ${messageOf(error)}`));
    ws.on('message', async (raw: RawData) => {
      let message: { k?: unknown; n?: unknown; ch?: unknown; args?: unknown };
      try {
        message = JSON.parse(raw.toString());
      } catch {
        return;
      }
      if (typeof message !== 'object' || message === null || typeof message.ch !== 'string' || !Array.isArray(message.args)) return;
      const { ch, args } = message as { ch: string; args: unknown[] };
      if (message.k === 'invoke' && Number.isInteger(message.n) && Object.hasOwn(handlers.requests, ch)) {
        const outcome = await answer(() => handlers.requests[ch as RequestChannel](caller, args));
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ k: 'result', n: message.n, outcome }));
      } else if (message.k === 'send' && Object.hasOwn(handlers.oneWay, ch)) {
        handlers.oneWay[ch as OneWayChannel](caller, args);
      }
    });
    ws.on('close', () => {
      pty.disposeOwner(owner);
      for (const listener of closedListeners) listener();
    });
    if (options.update) {
      scheduleUpdateCheck(
        {
          isDestroyed: owner.isDestroyed,
          send: (channel: string, payload: UpdateNotice) => owner.send(channel, payload),
          onClosed: (listener) => closedListeners.push(listener),
        },
        options.version,
        options.update,
      );
    }
  }

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      port = (server.address() as AddressInfo).port;
      authority = `${hostName}:${port}`;
      appHandler = createAppHandler(options.rendererRoot, authority);
      ok();
    });
  });
  const origin = `http://${authority}`;

  return {
    port,
    authority,
    origin,
    entryUrl() {
      const token = randomBytes(32).toString('base64url');
      tokens.set(token, Date.now() + ENTRY_TOKEN_LIFETIME_MS);
      return `${origin}/index.html?${SECRET_PARAM}=${token}`;
    },
    entries: () => entries,
    killAllPtys: () => pty.killAllPtys(),
    close: () =>
      new Promise<void>((done) => {
        pty.killAllPtys();
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
