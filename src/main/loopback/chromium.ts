// The system's Chromium, opened in app mode on its own profile.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(env: NodeJS.ProcessEnv = process.env, exists: (p: string) => boolean = existsSync): string | null {
  if (env.MARVOLE_CHROMIUM) return exists(env.MARVOLE_CHROMIUM) ? env.MARVOLE_CHROMIUM : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      if (dir && exists(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

export function chromiumArgs(url: string, profileDir: string, runningAsRoot: boolean): string[] {
  const args = [
    `--app=${url}`,
    `--user-data-dir=${profileDir}`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // the page is French on purpose: no offer to translate it
    '--disable-features=Translate',
    '--window-size=1440,900',
  ];
  // Chromium refuses to start as root with its sandbox on
  if (runningAsRoot) args.push('--no-sandbox');
  return args;
}
