// Where the desktop framework's binary is, read from what its package installed. Requiring the
// package instead would start a download of the binary when it is missing.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ElectronLookup {
  /** The installed `electron` package's folder, or none when the package is absent. */
  packageDir: string | undefined;
  env?: NodeJS.ProcessEnv;
  exists?: (path: string) => boolean;
  read?: (path: string) => string;
}

export function electronBinary({ packageDir, env = process.env, exists = existsSync, read = (p) => readFileSync(p, 'utf8') }: ElectronLookup): string | undefined {
  if (packageDir === undefined) return undefined;
  let name: string;
  try {
    name = read(join(packageDir, 'path.txt')).trim();
  } catch {
    return undefined;
  }
  if (!name) return undefined;
  const binary = env.ELECTRON_OVERRIDE_DIST_PATH ? join(env.ELECTRON_OVERRIDE_DIST_PATH, name) : join(packageDir, 'dist', name);
  return exists(binary) ? binary : undefined;
}

/** The folder of the `electron` package installed beside `root`, or none. */
export function electronPackageDir(root: string): string | undefined {
  const dir = join(root, 'node_modules', 'electron');
  return existsSync(join(dir, 'package.json')) ? dir : undefined;
}

export const ELECTRON_ABSENT =
  'Electron n’est pas installé sur cette machine (son binaire n’a pas été téléchargé) : Marvole s’ouvre dans Chromium, servi en boucle locale ; la capture de page pour le prof IA et l’effacement des données locales n’y sont pas disponibles.';
