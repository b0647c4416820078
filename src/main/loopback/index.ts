// Loopback host: serves the page on 127.0.0.1 and opens it in the system Chromium
// when the desktop framework's binary is not installed.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

const RENDERER = resolve(__dirname, '../renderer');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

function findChromium(): string | undefined {
  if (process.env.MARVOLE_CHROMIUM) return process.env.MARVOLE_CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
  const file = normalize(join(RENDERER, path === '/' ? 'index.html' : path));
  if (!file.startsWith(RENDERER + sep) || !existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});

server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/index.html`;
  console.log(`[marvole] Page servie sur ${url}`);
  const chromium = findChromium();
  if (!chromium) {
    console.log('[marvole] Chromium introuvable : ouvrez l’adresse ci-dessus dans un navigateur.');
    return;
  }
  const profile = mkdtempSync(join(tmpdir(), 'marvole-chromium-'));
  const args = [`--app=${url}`, `--user-data-dir=${profile}`, '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = spawn(chromium, args, { stdio: 'ignore' });
  browser.on('exit', () => server.close(() => process.exit(0)));
});
