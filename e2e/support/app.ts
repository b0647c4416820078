import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Folders } from '../../src/main/paths';
import { startLoopbackHost, type LoopbackHost, type LoopbackOptions } from '../../src/main/loopback/server';
import { paced } from '../../test-support/pace';
import { launchChromium } from './chromium';
import { RENDERER_DIR, requireBuiltPage } from './static-server';

export const BRIDGE_SCRIPT = resolve(__dirname, '../../out/preload/index.js');

export interface App {
  /** The page's origin on loopback, e.g. "http://marvole-0123456789abcdef.localhost:41234". */
  origin: string;
  host: LoopbackHost;
  browser: Browser;
  context: BrowserContext;
  /** Already on the index document, through the bridge, with the session cookie set. */
  page: Page;
  /** The folders the host was given; the work directory is `Marvole` in `folders.documentsDir`. */
  folders: Folders;
  workdir: string;
  /** Addresses and folders the host handed to the system (nothing is really opened). */
  opened: string[];
  /** A fresh address with a one-time launch token, for another browser context. */
  entryUrl(): string;
  /** A new page of the same session, on `path` (default the index document). */
  newPage(path?: string): Promise<Page>;
  close(): Promise<void>;
}

export interface StartAppOptions {
  update?: LoopbackOptions['update'];
  version?: string;
  colorScheme?: 'light' | 'dark';
}

/** Starts the loopback host on the built page, in a fresh set of folders, and opens it in Chromium. */
export async function startApp(options: StartAppOptions = {}): Promise<App> {
  requireBuiltPage();
  if (!existsSync(BRIDGE_SCRIPT)) {
    throw new Error('Le script de pont n’est pas construit (out/preload/index.js absent) : lancez « npm run build ».');
  }
  const base = mkdtempSync(join(tmpdir(), 'marvole-app-'));
  const folders: Folders = {
    documentsDir: join(base, 'Documents'),
    homeDir: join(base, 'home'),
    userDataDir: join(base, 'userData'),
    tempDir: join(base, 'tmp'),
  };
  for (const dir of Object.values(folders)) mkdirSync(dir as string, { recursive: true });
  const opened: string[] = [];
  const version = options.version ?? JSON.parse(readFileSync(resolve(__dirname, '../../package.json'), 'utf8')).version;
  const host = await startLoopbackHost({
    rendererRoot: RENDERER_DIR,
    bridgeScriptFile: BRIDGE_SCRIPT,
    folders,
    dataDir: join(folders.userDataDir, 'navigateur'),
    version,
    openWithSystem: async (target) => void opened.push(target),
    // shells read the profile of this home, not the machine's
    env: { ...process.env, HOME: folders.homeDir },
    update: options.update,
  });
  const browser = await launchChromium();
  const context = await browser.newContext({ colorScheme: options.colorScheme ?? 'dark' });
  context.setDefaultTimeout(paced(30_000));
  const page = await context.newPage();
  await page.goto(host.entryUrl());
  return {
    origin: host.origin,
    host,
    browser,
    context,
    page,
    folders,
    workdir: join(folders.documentsDir!, 'Marvole'),
    opened,
    entryUrl: () => host.entryUrl(),
    async newPage(path = '/index.html') {
      const next = await context.newPage();
      await next.goto(`${host.origin}${path}`);
      return next;
    },
    async close() {
      await browser.close();
      await host.close();
      rmSync(base, { recursive: true, force: true });
    },
  };
}
