/*
 * Finds an installed Chromium through the environment and launches it for the browser tests, since
 * playwright-core brings no browser of its own.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The system Chromium: `MARVOLE_CHROMIUM`, else the first known name on PATH. */
export function findChromium(): string {
  const forced = process.env.MARVOLE_CHROMIUM;
  if (forced) {
    // A wrong setting stops here instead of falling back to PATH, where another browser could be
    // picked unnoticed.
    if (!existsSync(forced)) throw new Error(`MARVOLE_CHROMIUM désigne un fichier absent : ${forced}`);
    return forced;
  }
  // Folder order comes before name order: `google-chrome` in the first folder wins over `chromium`
  // in the second.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium introuvable : installez-le (sudo apt-get install chromium) ou indiquez son chemin dans MARVOLE_CHROMIUM.',
  );
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  });
}
