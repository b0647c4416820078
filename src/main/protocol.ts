// The app scheme's file server: read-only, GET/HEAD, rooted in the page's files.
import { createReadStream, promises as fs } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { CONNECT_ORIGINS } from '../shared/settings';

export const APP_SCHEME = 'app';
export const APP_HOST = 'marvole';
export const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;
export const APP_INDEX = `${APP_ORIGIN}/index.html`;

export const CSP = [
  "default-src 'self' app:",
  "script-src 'self' app: 'wasm-unsafe-eval' 'unsafe-eval'",
  "style-src 'self' app: 'unsafe-inline'",
  "img-src 'self' app: data: blob:",
  "font-src 'self' app: data:",
  "media-src 'self' app: blob:",
  "worker-src 'self' app: blob:",
  'frame-src https:',
  `connect-src 'self' app: data: blob:${CONNECT_ORIGINS.map((o) => ` ${o}`).join('')}`,
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const UTF8_TEXT = 'text/plain; charset=utf-8';
const OCTETS = 'application/octet-stream';

export const MIME: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.cjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.zst': OCTETS,
  '.whl': OCTETS,
  '.bin': OCTETS,
  '.data': OCTETS,
  '.tar': 'application/x-tar',
  '.gz': 'application/gzip',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.txt': UTF8_TEXT,
  '.md': 'text/markdown; charset=utf-8',
  '.c': UTF8_TEXT,
  '.h': UTF8_TEXT,
  '.py': 'text/x-python; charset=utf-8',
  '.sh': 'text/x-shellscript; charset=utf-8',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export function mimeFor(file: string): string {
  return MIME[extname(file).toLowerCase()] ?? OCTETS;
}

async function realPath(path: string): Promise<string | null> {
  try {
    return await fs.realpath(path);
  } catch {
    return null;
  }
}

function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/** The file's resolved path when it lies inside the root, else null. */
export async function verifyRealPath(rootReal: string, file: string): Promise<string | null> {
  const real = await realPath(file);
  return real !== null && inside(rootReal, real) ? real : null;
}

async function statOf(path: string) {
  try {
    return await fs.stat(path);
  } catch {
    return null;
  }
}

/** The file to serve for a request path, or null. */
export async function resolveFile(root: string, pathname: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const rest = decoded.replace(/^\/+/, '');
  const candidate = normalize(join(root, rest === '' ? 'index.html' : rest));
  if (!inside(root, candidate)) return null;
  const rootReal = await realPath(root);
  if (rootReal === null) return null;

  const found = await statOf(candidate);
  if (found?.isDirectory()) {
    const index = join(candidate, 'index.html');
    if (await statOf(index)) return verifyRealPath(rootReal, index);
  } else if (found) {
    return verifyRealPath(rootReal, candidate);
  }
  // Addresses of the page's own routes ("/jour/3") load the page.
  const last = candidate.slice(candidate.lastIndexOf(sep) + 1);
  if (last.includes('.')) return null;
  const rootIndex = join(root, 'index.html');
  return (await statOf(rootIndex)) ? verifyRealPath(rootReal, rootIndex) : null;
}

export interface ByteRange {
  start: number;
  end: number;
}

/**
 * What a Range header asks of a file of `size` bytes: a range; "unsatisfiable" (416) for a
 * well-formed request that no byte of the file meets, and for a list of several ranges, which
 * is not served; "ignored" (the whole file, 200) for another unit or a specifier that does not
 * parse, as RFC 9110 (14.2) wants.
 */
export function readRange(header: string, size: number): ByteRange | 'unsatisfiable' | 'ignored' {
  const unit = /^\s*bytes=(.*?)\s*$/i.exec(header);
  if (!unit) return 'ignored';
  const specs = unit[1].split(',').map((spec) => /^\s*(\d*)-(\d*)\s*$/.exec(spec));
  if (specs.some((spec) => spec === null || (spec[1] === '' && spec[2] === '') || (spec[1] !== '' && spec[2] !== '' && Number(spec[2]) < Number(spec[1])))) {
    return 'ignored';
  }
  if (specs.length > 1) return 'unsatisfiable';
  const [, first, second] = specs[0]!;
  if (first === '') {
    // a suffix longer than the file, however long, is the whole file
    const suffix = Number(second);
    if (suffix <= 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return 'unsatisfiable';
  return { start, end: second === '' ? size - 1 : Math.min(Number(second), size - 1) };
}

/** Inclusive byte offsets of a single "bytes=" range, or null when none is served. */
export function parseRange(header: string, size: number): ByteRange | null {
  const range = readRange(header, size);
  return typeof range === 'object' ? range : null;
}

/** A web stream over the whole file, or over bytes start … end inclusive. */
export function streamOf(file: string, start?: number, end?: number): ReadableStream<Uint8Array> {
  const node = start === undefined ? createReadStream(file) : createReadStream(file, { start, end });
  return Readable.toWeb(node) as ReadableStream<Uint8Array>;
}

function plain(status: number, body: string, headers: Record<string, string> = {}): Response {
  return new Response(body, { status, headers: { 'Content-Type': UTF8_TEXT, ...headers } });
}

/**
 * What makes the page cross-origin isolated (`crossOriginIsolated`, hence
 * `performance.measureUserAgentSpecificMemory()`): no window of another origin shares its
 * process, and nothing of another origin is embedded without agreeing to it. The page loads
 * only its own files; the documentation frame is credentialless.
 */
export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
} as const;

export type AppHandler = (request: Request) => Promise<Response>;

/**
 * The request handler for one root. `host` is the only host answered; the loopback
 * host passes its own address's host.
 */
export function createAppHandler(root: string, host: string = APP_HOST): AppHandler {
  const absoluteRoot = resolve(root);
  const answer: AppHandler = async (request) => {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      return plain(400, 'URL invalide');
    }
    if (url.host !== host) return plain(404, 'Hôte inconnu');
    const file = await resolveFile(absoluteRoot, url.pathname);
    if (file === null) return plain(404, 'Introuvable');
    const info = await statOf(file);
    if (!info) return plain(404, 'Introuvable');
    const size = info.size;

    const type = mimeFor(file);
    const headers: Record<string, string> = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
    if (type.startsWith('text/html')) headers['Content-Security-Policy'] = CSP;

    if (request.method === 'HEAD') {
      return new Response(null, { status: 200, headers: { ...headers, 'Content-Length': String(size) } });
    }
    if (request.method !== 'GET') {
      // bytes rather than text, so that Allow stays the only header
      return new Response(new TextEncoder().encode('Méthode non autorisée'), { status: 405, headers: { Allow: 'GET, HEAD' } });
    }
    const rangeHeader = request.headers.get('range');
    if (rangeHeader !== null) {
      const range = readRange(rangeHeader, size);
      if (range === 'unsatisfiable') {
        return new Response(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` } });
      }
      if (range !== 'ignored') return new Response(streamOf(file, range.start, range.end), {
        status: 206,
        headers: {
          ...headers,
          'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
          'Content-Length': String(range.end - range.start + 1),
        },
      });
    }
    return new Response(streamOf(file), { status: 200, headers: { ...headers, 'Content-Length': String(size) } });
  };
  // no answer is ever read as another type than the one it is sent with; every answer keeps the
  // page cross-origin isolated (its documents and its workers alike)
  return async (request) => {
    const response = await answer(request);
    response.headers.set('X-Content-Type-Options', 'nosniff');
    for (const [name, value] of Object.entries(ISOLATION_HEADERS)) response.headers.set(name, value);
    return response;
  };
}

/** The framework calls this module needs: the scheme registry of the desktop framework. */
export interface SchemeRegistry {
  registerSchemesAsPrivileged(schemes: { scheme: string; privileges: Record<string, boolean> }[]): void;
  handle(scheme: string, handler: (request: Request) => Promise<Response>): void;
}

export const APP_PRIVILEGES = {
  standard: true,
  secure: true,
  supportFetchAPI: true,
  stream: true,
  corsEnabled: true,
  bypassCSP: false,
};

/** Before the framework is ready: it refuses privileged schemes later. */
export function registerAppScheme(protocol: SchemeRegistry): void {
  protocol.registerSchemesAsPrivileged([{ scheme: APP_SCHEME, privileges: APP_PRIVILEGES }]);
}

export function handleAppProtocol(protocol: SchemeRegistry, root: string): void {
  protocol.handle(APP_SCHEME, createAppHandler(root));
}
