/*
 * Sends requests through the app scheme's handler against a real file tree in the temporary
 * folder, and calls the path, range, type and policy helpers directly. The tree and the handler
 * are built once before the tests and removed after them, so files and links that a test adds stay
 * visible to the later ones and need names of their own. Requests and responses are the standard
 * web objects, so no desktop framework has to run; the last test passes a mocked registry to the
 * registration functions and then calls the handler they gave it.
 */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CONNECT_ORIGINS } from '../shared/settings';
import { CSP, createAppHandler, handleAppProtocol, mimeFor, parseRange, registerAppScheme, resolveFile, verifyRealPath } from './protocol';

let base: string;
let root: string;
let handle: (request: Request) => Promise<Response>;
/**
 * The values repeat every 251 bytes rather than every 256, so a part read at a wrong offset shows
 * up: byte 256 holds 5, not 0.
 */
const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'marvole-scheme-'));
  // The root sits one level below the temporary folder, which leaves room for real files next to
  // it but outside it.
  root = join(base, 'renderer');
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(join(root, 'guide'));
  // Neither this folder nor the next has an index; they differ by the dot in the name, which
  // decides between the page and a 404.
  mkdirSync(join(root, 'vide'));
  mkdirSync(join(root, 'runtime.d'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>racine</title>');
  writeFileSync(join(root, 'guide', 'index.html'), '<!doctype html><title>guide</title>');
  writeFileSync(join(root, 'assets', 'app.js'), 'export {};');
  writeFileSync(join(root, 'data.bin'), bytes);
  writeFileSync(join(root, 'empty.txt'), '');
  writeFileSync(join(root, 'engine.wasm'), Buffer.alloc(64));
  writeFileSync(join(root, 'COURSE.JSON'), '{}');
  writeFileSync(join(root, 'LICENSE'), 'texte');
  // The file outside the root really exists, so a 404 for it comes from the containment checks and
  // not from a missing file.
  writeFileSync(join(base, 'secret.txt'), 'hors de la racine');
  symlinkSync(join(root, 'assets', 'app.js'), join(root, 'alias.js'));
  symlinkSync(join(base, 'secret.txt'), join(root, 'fuite.txt'));
  // This link makes a path that looks contained as text, parent/secret.txt, while its real path
  // leaves the root; only comparing resolved paths catches it.
  symlinkSync(base, join(root, 'parent'));
  handle = createAppHandler(root);
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

const get = (path: string, init: RequestInit = {}) => handle(new Request(`app://marvole${path}`, init));

describe('request answers', () => {
  it('serves the index document at the root with the security policy and no caching', async () => {
    const res = await get('/');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('racine');
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toBe(CSP);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
  });

  it('sends the policy only with documents', async () => {
    const res = await get('/assets/app.js');
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toBeNull();
    // The length is that of the text written above: "export {};" is 10 bytes.
    expect(res.headers.get('content-length')).toBe('10');
  });

  it.each([
    ['another host', 'app://other/index.html', 404, 'Hôte inconnu'],
    ['a host that only begins like ours', 'app://marvole.example/index.html', 404, 'Hôte inconnu'],
    ['an address that does not parse', 'pas une adresse', 400, 'URL invalide'],
  ])('answers %s with its text and no base headers', async (_name, address, status, body) => {
    // A plain object is passed because the Request constructor would itself throw on an address
    // that does not parse, and the handler's own 400 would not be reached.
    const res = await handle({ url: address, method: 'GET', headers: new Headers() } as Request);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
    // These answers return before a file is looked up, so they carry a content type and the
    // headers set on every answer, but not those describing a served file.
    expect(res.headers.get('cache-control')).toBeNull();
    expect(res.headers.get('accept-ranges')).toBeNull();
  });

  // The URL parser already collapses %2E%2E segments, so that row reaches the handler as
  // /secret.txt, which the root does not have. It leaves ..%2F alone: the handler decodes it to
  // ../secret.txt and the joined path falls outside the root. For /jour/3 nothing exists and the
  // last segment, 3, has no dot, so the root index answers; runtime.d has a dot and gets 404.
  it.each([
    ['a route of the page', '/jour/3', 200, 'racine'],
    ['a folder with its own index', '/guide', 200, 'guide'],
    ['a folder without index and without a dot', '/vide', 200, 'racine'],
    ['a folder without index whose name has a dot', '/runtime.d', 404, 'Introuvable'],
    ['a missing file with an extension', '/assets/missing.js', 404, 'Introuvable'],
    ['an encoded separator climbing out', '/..%2Fsecret.txt', 404, 'Introuvable'],
    ['dot segments climbing out', '/assets/%2E%2E/%2E%2E/secret.txt', 404, 'Introuvable'],
    ['a link inside the root to a file outside', '/fuite.txt', 404, 'Introuvable'],
    ['a path through a linked folder outside', '/parent/secret.txt', 404, 'Introuvable'],
    ['a link to a file inside the root', '/alias.js', 200, 'export {};'],
    ['a NUL character', '/index.html%00.js', 404, 'Introuvable'],
    ['a malformed escape', '/%E0%A4%A', 404, 'Introuvable'],
  ])('%s', async (_name, path, status, body) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(body);
  });

  // HEAD is answered before the Range header is read, hence 200 and the full 64 bytes as length
  // instead of 206 and 2.
  it('answers HEAD with the type and length and no body, ignoring a range', async () => {
    const res = await get('/engine.wasm', { method: 'HEAD', headers: { range: 'bytes=0-1' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/wasm');
    expect(res.headers.get('content-length')).toBe('64');
    expect(res.body).toBeNull();
  });

  it('refuses other methods with Allow as its only header beside those every answer carries', async () => {
    const res = await get('/engine.wasm', { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
    expect(await res.text()).toBe('Méthode non autorisée');
    // The body is sent as bytes because a string body would make Response add a content type, a
    // fifth name in this list.
    expect([...res.headers.keys()].sort()).toEqual(['allow', 'cross-origin-embedder-policy', 'cross-origin-opener-policy', 'x-content-type-options']);
    expect(res.headers.get('allow')).toBe('GET, HEAD');
  });

  // The file is looked up before the method is examined, so 405 is given only for a path that
  // resolves to a file.
  it('answers 404 to another method on a missing file', async () => {
    expect((await get('/absent.wasm', { method: 'POST', body: 'x' })).status).toBe(404);
  });

  // A suffix counts from the end: -100 of 1000 bytes starts at 900. An end past the file is cut to
  // 999. Four hundred nines become Infinity as a number, which the same minimum and maximum bring
  // back to 999 and 0.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=-100', 900, 999],
    ['bytes=900-5000', 900, 999],
    ['  bytes=10-  ', 10, 999],
    ['bytes=-5000', 0, 999],
    [`bytes=-${'9'.repeat(400)}`, 0, 999],
    [`bytes=10-${'9'.repeat(400)}`, 10, 999],
    ['BYTES=0-1', 0, 1],
  ])('serves the part %s of a 1000-byte file', async (range, start, end) => {
    const res = await get('/data.bin', { headers: { range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/1000`);
    // Both ends are inclusive, so 0-99 is 100 bytes; subarray excludes its end, hence the + 1 in
    // the next check too.
    expect(res.headers.get('content-length')).toBe(String(end - start + 1));
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes.subarray(start, end + 1))).toBe(true);
  });

  // A start at or past the size meets no byte, and neither does a suffix of zero. A list of
  // well-formed ranges is also answered with 416, because several parts are not served.
  it.each(['bytes=1000-', `bytes=${'9'.repeat(400)}-`, 'bytes=0-1,5-6', 'bytes=-0'])(
    'refuses the range %s with 416 and the size',
    async (range) => {
      const res = await get('/data.bin', { headers: { range } });
      expect(res.status).toBe(416);
      expect(res.headers.get('content-range')).toBe('bytes */1000');
      expect(await res.text()).toBe('');
    },
  );

  // One bad specifier discards the whole header, and this is tested before the number of ranges:
  // 0-1,x gives 200 where 0-1,5-6 gives 416. An end below its start, as in 5-2, counts as not
  // parsing.
  it.each(['bytes=-', 'octets=0-1', 'bytes=5-2', 'bytes=abc', 'bytes=0-1,x', 'bytes 0-1', 'bytes=--1', ''])(
    'ignores the Range header %j that does not parse, and serves the whole file',
    async (range) => {
      const res = await get('/data.bin', { headers: { range } });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-range')).toBeNull();
      expect(res.headers.get('content-length')).toBe('1000');
      expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  it.each([
    ['a document', '/', 200],
    ['a part of a file', '/data.bin', 206],
    ['a range no byte meets', '/data.bin', 416],
    ['a missing file', '/absent.js', 404],
    ['another host', null, 404],
    ['another method', '/data.bin', 405],
  ] as const)('tells the browser never to sniff the type of %s, and keeps the page cross-origin isolated', async (what, path, status) => {
    // The expected status selects the request that should produce it. A null path marks the row
    // for another host, which the get helper cannot address.
    const init: RequestInit = status === 206 ? { headers: { range: 'bytes=0-1' } } : status === 416 ? { headers: { range: 'bytes=5000-' } }
      : status === 405 ? { method: 'POST', body: 'x' } : {};
    const res = path === null ? await handle(new Request('app://other/index.html')) : await get(path, init);
    const seen = ['x-content-type-options', 'cross-origin-opener-policy', 'cross-origin-embedder-policy'].map((name) => res.headers.get(name));
    // The case name stands in both arrays so that a failed comparison shows which row it came
    // from.
    expect([what, res.status, ...seen]).toEqual([what, status, 'nosniff', 'same-origin', 'require-corp']);
  });

  // With size 0 even offset 0 is past the end. A suffix needs its own test for this, or -1 would
  // give the range from 0 to -1.
  it('refuses any range on an empty file', async () => {
    for (const range of ['bytes=0-', 'bytes=-1', 'bytes=0-0']) {
      const res = await get('/empty.txt', { headers: { range } });
      expect(res.status).toBe(416);
      expect(res.headers.get('content-range')).toBe('bytes */0');
    }
  });

  it('serves the whole file in full without a range', async () => {
    const res = await get('/data.bin');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe('1000');
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // The handler looks up the type on the resolved path, so page.txt is typed as index.html. The
  // policy follows from that type, and a document reached under another extension still carries
  // it.
  it('takes the type from the file served after links are followed', async () => {
    symlinkSync(join(root, 'index.html'), join(root, 'page.txt'));
    const res = await get('/page.txt');
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toBe(CSP);
  });
});

describe('path resolution', () => {
  it('serves from a root reached through a symbolic link', async () => {
    const linked = join(base, 'lien-racine');
    symlinkSync(root, linked);
    // The root is resolved as well as the file before they are compared; otherwise the file's real
    // path would not begin with the linked root and would be refused.
    expect(await resolveFile(linked, '/assets/app.js')).toBe(join(root, 'assets', 'app.js'));
  });

  it('gives nothing when the root does not exist', async () => {
    expect(await resolveFile(join(base, 'absent'), '/index.html')).toBeNull();
  });

  // The containment test compares with the root plus a separator, so renderer-bis does not pass as
  // something inside renderer.
  it('refuses a real path that only begins like the root', async () => {
    mkdirSync(join(base, 'renderer-bis'), { recursive: true });
    writeFileSync(join(base, 'renderer-bis', 'x.js'), '');
    expect(await verifyRealPath(root, join(base, 'renderer-bis', 'x.js'))).toBeNull();
  });
});

// This function gives null both for a range that no byte meets and for a header to ignore; the
// handler needs the difference between 416 and 200 and calls readRange instead. Here 10- on 10
// bytes is null for the first reason and a-b for the second.
describe('range parsing', () => {
  it.each([
    ['bytes=0-0', 10, { start: 0, end: 0 }],
    ['bytes=-20', 10, { start: 0, end: 9 }],
    ['bytes=9-', 10, { start: 9, end: 9 }],
    ['bytes=10-', 10, null],
    ['bytes=-99', 10, { start: 0, end: 9 }],
    ['bytes=a-b', 10, null],
    ['bytes=1-2 ,3-4', 10, null],
  ])('%s of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

// Only the last extension counts, in lower case: state.bin.zst is looked up as .zst. A name
// without an extension, or with one not in the table, falls back to plain octets.
describe('content types', () => {
  it.each([
    ['a.JSON', 'application/json; charset=utf-8'],
    ['LICENSE', 'application/octet-stream'],
    ['x.unknown', 'application/octet-stream'],
    ['m.MJS', 'text/javascript; charset=utf-8'],
    ['ft_putchar.c', 'text/plain; charset=utf-8'],
    ['rootfs.tar', 'application/x-tar'],
    ['state.bin.zst', 'application/octet-stream'],
    ['norm.whl', 'application/octet-stream'],
    ['f.woff2', 'font/woff2'],
  ])('%s is %s', (file, type) => {
    expect(mimeFor(file)).toBe(type);
  });
});

describe('security policy', () => {
  it('has its thirteen directives and no remote origin but the two allowed', () => {
    // The split relies on the directives being joined with this exact separator. Their order is
    // checked too, and the index 8 used below depends on it.
    const directives = CSP.split('; ');
    expect(directives.map((d) => d.split(' ')[0])).toEqual([
      'default-src', 'script-src', 'style-src', 'img-src', 'font-src', 'media-src', 'worker-src',
      'frame-src', 'connect-src', 'object-src', 'base-uri', 'form-action', 'frame-ancestors',
    ]);
    // The policy appends every entry of the shared list, so a third origin there would make this
    // exact comparison fail.
    expect(directives[8]).toBe(`connect-src 'self' app: data: blob: ${CONNECT_ORIGINS[0]} ${CONNECT_ORIGINS[1]}`);
  });
});

describe('scheme registration', () => {
  it('registers app as a standard, secure, streaming scheme that keeps the page policy', async () => {
    const registry = { registerSchemesAsPrivileged: vi.fn(), handle: vi.fn() };
    registerAppScheme(registry);
    // The comparison is deep and exact, so a privilege added, dropped or switched fails here.
    expect(registry.registerSchemesAsPrivileged).toHaveBeenCalledWith([
      { scheme: 'app', privileges: { standard: true, secure: true, supportFetchAPI: true, stream: true, corsEnabled: true, bypassCSP: false } },
    ]);
    handleAppProtocol(registry, root);
    // The handler that was registered is taken back from the mock and called, which shows it is
    // bound to the given root.
    const [scheme, handler] = registry.handle.mock.calls[0];
    expect(scheme).toBe('app');
    expect((await handler(new Request('app://marvole/assets/app.js'))).status).toBe(200);
  });
});
