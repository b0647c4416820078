// Loopback host entry (`npm start` without the desktop framework): serves the built page on
// 127.0.0.1, opens it in the system Chromium, and ends when that window closes. When Chromium
// cannot show a window, it goes on serving and prints an address for another browser.
import { spawn } from 'node:child_process';
import { existsSync, promises as fs, readFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { log, logError, messageOf } from '../log';
import type { Folders } from '../paths';
import { chromiumArgs, findChromium } from './chromium';
import { isHostName, newHostName } from './guard';
import { ENTRY_TOKEN_LIFETIME_MS, startLoopbackHost, type LoopbackHost } from './server';

const OUT = resolve(__dirname, '..');

function userDataDir(): string {
  if (process.platform === 'darwin') return join(homedir(), 'Library', 'Application Support', 'Marvole');
  if (process.platform === 'win32') return join(process.env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'), 'Marvole');
  return join(process.env.XDG_CONFIG_HOME || join(homedir(), '.config'), 'Marvole');
}

function folders(): Folders {
  const documents = join(homedir(), 'Documents');
  return { documentsDir: existsSync(documents) ? documents : null, homeDir: homedir(), userDataDir: userDataDir(), tempDir: tmpdir() };
}

function version(): string {
  try {
    return String(JSON.parse(readFileSync(resolve(OUT, '..', 'package.json'), 'utf8')).version);
  } catch {
    return '0.0.0';
  }
}

/**
 * The page's records live in the origin's storage: keep the name of this installation, and the
 * port of the last launch when it is free.
 */
async function start(dataDir: string): Promise<LoopbackHost> {
  await fs.mkdir(dataDir, { recursive: true, mode: 0o700 });
  const portFile = join(dataDir, 'port');
  const nameFile = join(dataDir, 'nom');
  const saved = Number((await fs.readFile(portFile, 'utf8').catch(() => '')).trim());
  let hostName = (await fs.readFile(nameFile, 'utf8').catch(() => '')).trim();
  if (!isHostName(hostName)) {
    hostName = newHostName();
    await fs.writeFile(nameFile, hostName, { mode: 0o600 });
  }
  const base = {
    hostName,
    rendererRoot: join(OUT, 'renderer'),
    bridgeScriptFile: join(OUT, 'preload', 'index.js'),
    folders: folders(),
    dataDir,
    version: version(),
  };
  let host: LoopbackHost;
  try {
    host = await startLoopbackHost({ ...base, port: Number.isInteger(saved) && saved > 1024 && saved < 65536 ? saved : 0 });
  } catch {
    host = await startLoopbackHost({ ...base, port: 0 });
  }
  await fs.writeFile(portFile, String(host.port));
  return host;
}

/** A browser that ends this soon after its start, without having opened the page, showed no window. */
const EARLY_EXIT_MS = 5_000;

const NO_WINDOW = 'Chromium n’a pas pu ouvrir de fenêtre (pas d’affichage ?)';

async function main(): Promise<void> {
  if (!existsSync(join(OUT, 'renderer', 'index.html'))) {
    logError(`Interface introuvable dans ${join(OUT, 'renderer')}. Construisez-la d’abord (npm run build).`);
  }
  const dataDir = join(userDataDir(), 'navigateur');
  const host = await start(dataDir);
  log(`page servie sur ${host.origin} (boucle locale, accès protégé par un secret de lancement)`);

  let ending = false;
  const end = async (code: number) => {
    if (ending) return;
    ending = true;
    await host.close();
    process.exit(code);
  };
  const browsers: ReturnType<typeof spawn>[] = [];
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      for (const browser of browsers) browser.kill();
      // the app was shown when some browser opened an entry address
      void end(host.entries() > 0 ? 0 : 1);
    });
  }

  /** The browser could not show the app: keep serving, for another browser of this machine. */
  let offered = false;
  const offerAddress = (...why: string[]) => {
    if (offered) return;
    offered = true;
    for (const line of why) logError(line);
    const offer = () => {
      const used = host.entries();
      log(`Marvole reste servi. Ouvrez cette adresse dans un autre navigateur de cette machine (une seule fois, dans les ${ENTRY_TOKEN_LIFETIME_MS / 60_000} minutes) :`);
      log(`  ${host.entryUrl()}`);
      log('Ctrl+C pour arrêter.');
      // an address left unopened runs out: a fresh one takes its place
      setTimeout(() => {
        if (!ending && host.entries() === used) offer();
      }, ENTRY_TOKEN_LIFETIME_MS);
    };
    offer();
  };

  const chromium = findChromium();
  if (chromium === null) {
    offerAddress('Chromium introuvable : installez-le (apt-get install chromium) ou indiquez son chemin dans MARVOLE_CHROMIUM.');
    return;
  }
  const profile = join(dataDir, 'chromium');
  await fs.mkdir(profile, { recursive: true, mode: 0o700 });
  const startedAt = Date.now();
  const browser = spawn(chromium, chromiumArgs(host.entryUrl(), profile, process.getuid?.() === 0), { stdio: 'ignore' });
  browsers.push(browser);
  browser.once('error', (error) => offerAddress(`Chromium n’a pas pu démarrer : ${messageOf(error)}`));
  browser.once('exit', (code) => {
    if (ending) return;
    const early = Date.now() - startedAt < EARLY_EXIT_MS && host.entries() === 0;
    if (code !== 0 || early) {
      offerAddress(NO_WINDOW, ...(code !== 0 && code !== null ? [`(Chromium s’est arrêté avec le statut ${code}.)`] : []));
      return;
    }
    // the learner closed the window
    void end(0);
  });
}

main().catch((error: unknown) => {
  logError(messageOf(error));
  process.exit(1);
});
