// Builds out/renderer/runtime/: the page's assets, then the Debian guest (from the cache when
// one was built from the same recipe and inputs).
//   node --import tsx runtime/build.ts                     build everything, or fail saying why
//   node --import tsx runtime/build.ts --auto              build if this machine can, else say the app runs simulated
//   node --import tsx runtime/build.ts --only page-assets  only the page's assets and a provisional manifest
//   … --out DIR                                              write elsewhere than out/renderer/runtime
import { copyFileSync, existsSync, linkSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { buildGuest, guestKey, missingPrerequisites } from './guest';
import { withLock } from './lock';
import { ASSETS, FORMAT_VERSION, GUEST_ASSETS, NORMINETTE_VERSION, OUT_DIR, PYODIDE_DIR, V86_DIR, cacheRoot } from './layout';
import { buildManifest, listFiles, readManifest, type ManifestMeta } from './manifest';
import { RecipeError, findWheel, packageVersion, writePageAssets } from './page-assets';

let quiet = false;
let out = OUT_DIR;

function log(line: string) {
  if (!quiet) console.log(`[runtime] ${line}`);
}

function wheelVersion(path: string): string {
  return /norminette-(.+)-py3-none-any\.whl$/.exec(path)?.[1] ?? NORMINETTE_VERSION;
}

/** Writes the new output beside the old one, then swaps them, so a failed build leaves the last good one. */
async function writeOutput(fill: (dir: string) => Promise<Record<string, string>>, meta: (paths: Record<string, string>) => ManifestMeta) {
  const next = join(dirname(out), `.${basename(out)}-next-${process.pid}`);
  const old = join(dirname(out), `.${basename(out)}-old-${process.pid}`);
  rmSync(next, { recursive: true, force: true });
  mkdirSync(next, { recursive: true });
  const paths = await fill(next);
  log('Calcul des empreintes du manifeste…');
  const manifest = await buildManifest(next, paths, meta(paths));
  writeFileSync(join(next, 'MANIFEST.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  rmSync(old, { recursive: true, force: true });
  if (existsSync(out)) renameSync(out, old);
  renameSync(next, out);
  rmSync(old, { recursive: true, force: true });
  log(`Écrit : ${out} (${(manifest.totalBytes / 1e6).toFixed(1)} Mo)`);
}

function pageMeta(wheel: string): ManifestMeta {
  return { format: FORMAT_VERSION, v86: packageVersion(V86_DIR), pyodide: packageVersion(PYODIDE_DIR), norminette: wheelVersion(wheel) };
}

/** Links the guest's assets from `from` into `dir`; returns their manifest paths. */
function placeGuest(from: string, dir: string, names: string[]): Record<string, string> {
  const paths: Record<string, string> = {};
  for (const name of names) {
    const path = ASSETS[name as (typeof GUEST_ASSETS)[number]];
    if (path.endsWith('/')) {
      for (const file of listFiles(join(from, path))) place(join(from, path, file), join(dir, path, file));
    } else {
      place(join(from, path), join(dir, path));
    }
    paths[name] = path;
  }
  return paths;
}

/** Refreshes the page's assets; a guest already in the output stays there. */
async function pageAssetsOnly() {
  const wheel = findWheel();
  const current = readManifest(out);
  const guest = GUEST_ASSETS.filter((name) => current?.files[name] && existsSync(join(out, current.files[name].path)));
  await writeOutput(
    async (dir) => ({ ...writePageAssets(dir, wheel), ...placeGuest(out, dir, guest) }),
    () => {
      const meta = pageMeta(wheel);
      if (guest.length === 0 || !current) return meta;
      return { ...meta, image: current.image, kernel: current.kernel, cmdline: current.cmdline, recipe: current.recipe };
    },
  );
}

/** Hard links when the cache is on the same file system, copies otherwise. */
function place(from: string, to: string) {
  mkdirSync(dirname(to), { recursive: true });
  try {
    linkSync(from, to);
  } catch {
    copyFileSync(from, to);
  }
}

function everything(): Promise<void> {
  return withLock(join(cacheRoot(), 'build.lock'), log, buildEverything);
}

async function buildEverything() {
  const wheel = findWheel();
  const key = guestKey(wheel);
  const current = readManifest(out);
  const complete = current && Object.values(current.files).every((entry) => existsSync(join(out, entry.path)));
  if (complete && current.recipe === key && current.pyodide === packageVersion(PYODIDE_DIR) && current.files.state) {
    log(`À jour (${out}, clé ${key})`);
    return;
  }
  const guest = await buildGuest(cacheRoot(), wheel, log);
  await writeOutput(
    async (dir) => ({ ...writePageAssets(dir, wheel), ...placeGuest(guest.dir, dir, GUEST_ASSETS) }),
    () => ({ ...pageMeta(wheel), image: guest.info.image, kernel: guest.info.kernel, cmdline: guest.info.cmdline, recipe: key }),
  );
}

/** For npm start and the benchmark: build when this machine can, else say the app runs simulated. */
async function auto() {
  const missing = missingPrerequisites();
  if (missing.length === 0) return everything();
  if (readManifest(out)?.files.state) return;
  quiet = true;
  try {
    await pageAssetsOnly();
  } catch {
    // Without the guest the page's assets are optional; the line below says what matters.
  }
  console.log(`[runtime] Cette machine ne peut pas construire l’invité Linux (il manque : ${missing.join(', ')}) : Marvole tournera sur le moteur simulé.`);
}

async function main(args: string[]) {
  if (args.includes('--out')) out = resolve(args[args.indexOf('--out') + 1] ?? '');
  const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
  if (only !== undefined && only !== 'page-assets') throw new RecipeError(`--only ${only} : partie inconnue (connue : page-assets)`);
  if (only) return pageAssetsOnly();
  if (args.includes('--auto')) return auto();
  return everything();
}

main(process.argv.slice(2)).catch((error: unknown) => {
  const message = error instanceof RecipeError ? error.message : error instanceof Error ? (error.stack ?? error.message) : String(error);
  console.error(`[runtime] échec : ${message}`);
  process.exit(1);
});
