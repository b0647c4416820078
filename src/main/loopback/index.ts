// Loopback host entry (`npm start` without the desktop framework): serves the built page on
// 127.0.0.1, opens it in the system Chromium, and ends when that window closes.
import { spawn } from 'node:child_process';
import { existsSync, promises as fs, readFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { log, logError, messageOf } from '../log';
import type { Folders } from '../paths';
import { chromiumArgs, findChromium } from './chromium';
import { startLoopbackHost, type LoopbackHost } from './server';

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

/** The page's records live in the origin's storage: keep the port of the last launch when it is free. */
async function start(dataDir: string): Promise<LoopbackHost> {
  const portFile = join(dataDir, 'port');
  const saved = Number((await fs.readFile(portFile, 'utf8').catch(() => '')).trim());
  const base = {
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
  await fs.mkdir(dataDir, { recursive: true, mode: 0o700 });
  await fs.writeFile(portFile, String(host.port));
  return host;
}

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

  const chromium = findChromium();
  if (chromium === null) {
    logError('Chromium introuvable : installez-le (apt-get install chromium) ou indiquez son chemin dans MARVOLE_CHROMIUM.');
    await end(1);
    return;
  }
  const profile = join(dataDir, 'chromium');
  await fs.mkdir(profile, { recursive: true, mode: 0o700 });
  const browser = spawn(chromium, chromiumArgs(host.entryUrl(), profile, process.getuid?.() === 0), { stdio: 'ignore' });
  browser.once('error', (error) => {
    logError(`Chromium n’a pas pu démarrer : ${messageOf(error)}`);
    void end(1);
  });
  browser.once('exit', () => void end(0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      browser.kill();
      void end(0);
    });
  }
}

main().catch((error: unknown) => {
  logError(messageOf(error));
  process.exit(1);
});
