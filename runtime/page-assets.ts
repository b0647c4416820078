// The assets the page loads besides the guest: v86's module and core, the BIOS images, the
// in-page Python interpreter and the norminette wheel.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { ASSETS, NORMINETTE_VERSION, NORMINETTE_WHEEL, PYODIDE_DIR, PYODIDE_FILES, SEABIOS_DIR, V86_DIR, cacheRoot } from './layout';

export class RecipeError extends Error {}

export function packageVersion(dir: string): string {
  return (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string }).version;
}

/** Source file on this machine for each single-file page asset. */
export function pageSources(): Record<'libv86' | 'v86wasm' | 'bios' | 'vgabios', string> {
  return {
    libv86: join(V86_DIR, 'build', 'libv86.mjs'),
    v86wasm: join(V86_DIR, 'build', 'v86.wasm'),
    bios: join(SEABIOS_DIR, 'bios.bin'),
    vgabios: join(SEABIOS_DIR, 'vgabios-stdvga.bin'),
  };
}

/** Digest of the wheel PyPI publishes for this version: a fetched wheel must match it. */
const NORMINETTE_WHEEL_SHA256 = 'c963ff9ff11180351f19b2f7e26a734bba8ee601a4a0c5e8f8f4a807770cf285';

const WHEEL_NAME = /^norminette-[0-9][0-9A-Za-z.]*-py3-none-any\.whl$/;

/**
 * The norminette wheel: the one named by MARVOLE_NORMINETTE_WHEEL, else one fetched by pip
 * into the cache (fetched once, reused afterwards).
 */
export function findWheel(env: NodeJS.ProcessEnv = process.env): string {
  const local = env.MARVOLE_NORMINETTE_WHEEL;
  if (local) {
    if (!existsSync(local)) throw new RecipeError(`MARVOLE_NORMINETTE_WHEEL désigne un fichier absent : ${local}`);
    if (!WHEEL_NAME.test(basename(local))) {
      throw new RecipeError(`MARVOLE_NORMINETTE_WHEEL doit désigner un fichier nommé comme ${NORMINETTE_WHEEL} : ${local}`);
    }
    return local;
  }
  const dir = join(cacheRoot(env), 'wheels');
  const cached = join(dir, NORMINETTE_WHEEL);
  if (existsSync(cached) && sha256(cached) === NORMINETTE_WHEEL_SHA256) return cached;
  rmSync(cached, { force: true });
  mkdirSync(dir, { recursive: true });
  const args = ['-m', 'pip', 'download', `norminette==${NORMINETTE_VERSION}`, '--no-deps', '--only-binary=:all:', '-d', dir];
  const pip = spawnSync('python3', args, { encoding: 'utf8', env });
  if (pip.status !== 0 || !existsSync(cached)) {
    const why = pip.error ? pip.error.message : (pip.stderr || '').trim().split('\n').pop();
    throw new RecipeError(
      `wheel norminette ${NORMINETTE_VERSION} introuvable : « pip download » a échoué (${why || 'sans message'}) ; ` +
        `donnez un wheel local avec MARVOLE_NORMINETTE_WHEEL=/chemin/${NORMINETTE_WHEEL}`,
    );
  }
  const digest = sha256(cached);
  if (digest !== NORMINETTE_WHEEL_SHA256) {
    rmSync(cached, { force: true });
    throw new RecipeError(`le wheel norminette téléchargé n’a pas l’empreinte attendue (${digest} au lieu de ${NORMINETTE_WHEEL_SHA256})`);
  }
  return cached;
}

function sha256(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

function copy(from: string, to: string) {
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
}

/** Copies the page's assets into `out`; returns the manifest paths written (the wheel keeps its own name). */
export function writePageAssets(out: string, wheel: string): Record<string, string> {
  const sources = pageSources();
  const missing = Object.values(sources).filter((path) => !existsSync(path));
  if (missing.length > 0) {
    throw new RecipeError(`fichiers absents : ${missing.join(', ')} (paquet Debian « seabios », ou « npm install » pour v86)`);
  }
  const paths: Record<string, string> = {};
  for (const [name, from] of Object.entries(sources)) {
    const path = ASSETS[name as keyof typeof sources];
    copy(from, join(out, path));
    paths[name] = path;
  }
  const present = new Set(readdirSync(PYODIDE_DIR));
  const absent = PYODIDE_FILES.filter((file) => !present.has(file));
  if (absent.length > 0) throw new RecipeError(`Pyodide incomplet dans node_modules (${absent.join(', ')}) : lancez « npm install »`);
  for (const file of PYODIDE_FILES) copy(join(PYODIDE_DIR, file), join(out, ASSETS.pyodide, file));
  paths.pyodide = ASSETS.pyodide;
  const wheelPath = basename(wheel);
  copy(wheel, join(out, wheelPath));
  paths.norminetteWheel = wheelPath;
  return paths;
}
