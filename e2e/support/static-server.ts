import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

export const RENDERER_DIR = resolve(__dirname, '../../out/renderer');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function requireBuiltPage(): void {
  if (!existsSync(join(RENDERER_DIR, 'index.html'))) {
    throw new Error('La page n’est pas construite (out/renderer/index.html absent) : lancez « npm run build ».');
  }
}

/** The browser tests that boot the real Linux fail first, saying how to build it. */
export function requireBuiltRuntime(): void {
  if (!existsSync(join(RENDERER_DIR, 'runtime', 'MANIFEST.json'))) {
    throw new Error('Le moteur Linux n’est pas construit (out/renderer/runtime/MANIFEST.json absent) : lancez « npm run build:runtime » puis « npm run build ».');
  }
}

/** Serves the built page on loopback, optionally under a folder prefix such as "/app". */
export async function serveStatic(prefix = ''): Promise<{ url: string; close: () => Promise<void> }> {
  requireBuiltPage();
  const server: Server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // With the prefix "/app", "/app/index.html" becomes "/index.html" and "/app" becomes "/",
    // while "/apple" is left as it is. Paths outside the prefix are still looked up unchanged.
    if (prefix && (path === prefix || path.startsWith(prefix + '/'))) path = path.slice(prefix.length) || '/';
    if (path === '/' || path === '') path = '/index.html';
    const file = normalize(join(RENDERER_DIR, path));
    // `normalize` has resolved the ".." parts by now. The separator matters: without it, a sibling
    // folder such as "renderer-old" would pass the prefix test.
    if (!file.startsWith(RENDERER_DIR + sep) || !existsSync(file) || !statSync(file).isFile()) {
      // a folder address without its slash serves the document itself
      if (prefix && path === '/') return void createReadStream(join(RENDERER_DIR, 'index.html')).pipe(res);
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Resolves once the open connections have ended, so a client still connected can hold it up.
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
