// A bare page that holds the style checker module, built like the app's page and served beside
// the built runtime folder under the page's script policy, for checking it in Chromium.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { build } from 'vite';
import { builtRuntimeFolder } from '../../src/grading/node/file-assets';

const ROOT = resolve(__dirname, '../..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
};

const CSP = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval'; connect-src 'self'; worker-src 'self' blob:";

const PAGE = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>norminette</title>
<script type="module" src="./entry.ts"></script></head><body></body></html>`;

/** Builds the page as the app's build does, the checker's worker included, into a scratch folder. */
async function buildPage(): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'marvole-norm-page-'));
  writeFileSync(join(root, 'index.html'), PAGE);
  writeFileSync(join(root, 'entry.ts'), [
    `import { LazyNorminette, Norminette } from ${JSON.stringify(join(ROOT, 'src/grading/norminette.ts'))};`,
    '(window as unknown as { norminette: unknown }).norminette = { Norminette, LazyNorminette };',
  ].join('\n'));
  await build({
    configFile: false,
    root,
    base: './',
    logLevel: 'error',
    worker: { format: 'es' },
    build: { outDir: join(root, 'dist'), target: 'chrome120', emptyOutDir: true },
  });
  return join(root, 'dist');
}

/** Serves the built page at "/" and the runtime folder at "/runtime/". */
export async function serveNorminettePage(): Promise<{ url: string; close: () => Promise<void> }> {
  const runtime = builtRuntimeFolder(ROOT);
  const page = await buildPage();

  const server: Server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/') path = '/index.html';
    if (path === '/favicon.ico') return void res.writeHead(204).end();
    // "/sans-wheel/" is the runtime folder without its manifest and its wheel.
    const stripped = path.startsWith('/sans-wheel/') && /(\.whl|MANIFEST\.json)$/.test(path);
    const [folder, rest] = /^\/(runtime|sans-wheel)\//.test(path) ? [runtime, path.replace(/^\/[^/]+/, '')] : [page, path];
    const file = normalize(join(folder, rest));
    if (stripped || !file.startsWith(folder + sep) || !existsSync(file) || !statSync(file).isFile()) {
      return void res.writeHead(404).end();
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'content-security-policy': CSP });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await new Promise((ok) => server.close(() => ok(undefined)));
      rmSync(join(page, '..'), { recursive: true, force: true });
    },
  };
}
