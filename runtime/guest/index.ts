// The guest's assets (9p index, flat folder, snapshot), built into the cache under a key that
// hashes the recipe and its inputs; a finished entry is reused as it is.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, linkSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { ASSETS, FORMAT_VERSION, KERNEL_CMDLINE, ROOT } from '../layout';
import { listFiles } from '../manifest';
import { RecipeError, pageSources } from '../page-assets';
import { makeSnapshot } from '../snapshot';
import { indexTree, writeFlat } from './fs-index';
import { IMAGE, KEYRING, baseTree, guestTree } from './rootfs';
import { Runner } from './run';

export interface GuestInfo {
  image: string;
  kernel: string;
  kernelPackage: string;
  cmdline: string;
  /** Bytes freed by each trimming rule, before compression. */
  trimmed: Record<string, number>;
  /** Man pages kept: number of files and compressed bytes in the flat folder. */
  manPages: { files: number; bytes: number };
  /**
   * Duration of the build that made the entry; a cached guest still reports that first figure.
   */
  seconds: number;
}

const HOST_COMMANDS = ['debootstrap', 'zstd', 'chroot', 'dpkg-deb', 'cp'];

/** Why this machine cannot build the guest; empty when it can. */
export function missingPrerequisites(): string[] {
  const missing: string[] = [];
  // `process.getuid` does not exist on Windows, where the root check is skipped.
  if (typeof process.getuid === 'function' && process.getuid() !== 0) missing.push('les droits root');
  for (const cmd of HOST_COMMANDS) {
    if (spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status !== 0) missing.push(cmd);
  }
  const sources = pageSources();
  // One missing BIOS file or both give a single "seabios" in the list.
  if (!existsSync(sources.bios) || !existsSync(sources.vgabios)) missing.push('seabios');
  if (!existsSync(KEYRING)) missing.push('debian-archive-keyring');
  return missing;
}

/** Files whose content decides what the guest is. */
function recipeFiles(): string[] {
  const dir = join(ROOT, 'runtime');
  const ours = ['layout.ts', 'snapshot.ts', 'v86-node.ts', 'warm-up.ts'].map((f) => join(dir, f));
  // Tests are left out so that editing one does not change the key and force a rebuild. Any other
  // file listed in the folder counts.
  const guest = listFiles(join(dir, 'guest'))
    .filter((f) => !f.endsWith('.test.ts'))
    .map((f) => join(dir, 'guest', f));
  return [...ours, ...guest];
}

/**
 * Hashes each file's name and then its content, in list order, so renaming, reordering or editing
 * an input gives a new key. All the files must exist, since a failed read throws. The key is the
 * first 24 hex digits of the digest.
 */
export function guestKey(wheel: string): string {
  const hash = createHash('sha256').update(`format ${FORMAT_VERSION}\n${KERNEL_CMDLINE}\n`);
  const sources = pageSources();
  for (const file of [...recipeFiles(), sources.libv86, sources.v86wasm, sources.bios, sources.vgabios, wheel]) {
    // Names, not places: a fresh clone elsewhere, or another cache folder, keeps the same key.
    hash.update(`${file.startsWith(ROOT) ? file.slice(ROOT.length) : basename(file)}\n`).update(readFileSync(file));
  }
  return hash.digest('hex').slice(0, 24);
}

/**
 * Keeps the current entry and the most recent of the others. With guest-aa current, guest-bb from
 * yesterday and guest-cc from last week, only guest-cc goes. The pattern is anchored at both ends,
 * so `work-…`, `flat-store` and `guest-….tmp-…` folders are not touched.
 */
function prune(cache: string, keep: string) {
  const entries = readdirSync(cache)
    .filter((name) => /^guest-[0-9a-f]+$/.test(name) && name !== keep)
    .map((name) => ({ name, time: statSync(join(cache, name)).mtimeMs }))
    .sort((a, b) => b.time - a.time);
  for (const old of entries.slice(1)) rmSync(join(cache, old.name), { recursive: true, force: true });
}

/** The cache folder holding the guest's assets for this key, built when absent. */
export async function buildGuest(cache: string, wheel: string, log: (line: string) => void): Promise<{ dir: string; info: GuestInfo }> {
  // Has to come before the key: `guestKey` reads the BIOS files whose presence is checked here.
  const missing = missingPrerequisites();
  if (missing.length > 0) {
    throw new RecipeError(`construire l’invité Linux demande ${missing.join(', ')} (paquets : runtime/host-packages.txt)`);
  }
  const key = guestKey(wheel);
  const name = `guest-${key}`;
  const dir = join(cache, name);
  // `guest.json` is the mark of a finished entry: it is written near the end of a build, in the
  // temporary folder, and reaches this path only with the final rename.
  if (existsSync(join(dir, 'guest.json'))) {
    log(`Invité Linux en cache : ${dir}`);
    return { dir, info: JSON.parse(readFileSync(join(dir, 'guest.json'), 'utf8')) as GuestInfo };
  }
  const started = Date.now();
  mkdirSync(cache, { recursive: true });
  const work = join(cache, `work-${process.pid}`);
  // Sits in the same parent as `dir`, so the last step can be a plain rename. The process id keeps
  // the working folders of two builds apart, and a leftover under a reused id is deleted first.
  const tmp = `${dir}.tmp-${process.pid}`;
  rmSync(work, { recursive: true, force: true });
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  mkdirSync(tmp, { recursive: true });
  const runner = new Runner(join(work, 'recipe.log'));
  log(`Construction de l’invité Linux (clé ${key}), journal : ${runner.logFile}`);
  try {
    const base = baseTree(cache, runner, log);
    const { root, info } = guestTree(base, work, wheel, runner, log);

    log('Index 9p et contenus…');
    // The `source` paths in `flat` point into `root`, which must stay in place until `writeFlat`
    // has copied them.
    const { index, flat } = indexTree(root);
    writeFileSync(join(tmp, ASSETS.fs), JSON.stringify(index));
    // Compressed contents are kept by name across builds: a rebuild only compresses what changed.
    const store = join(cache, 'flat-store');
    let shown = 0;
    await writeFlat(flat, store, (done, total) => {
      // Logs at most ten lines: with 250 contents, the first comes once 25 are done. A batch that
      // crosses several tenths logs once.
      const tenth = Math.floor((done / total) * 10);
      if (tenth > shown) {
        shown = tenth;
        log(`  zstd -19 : ${done}/${total} contenus`);
      }
    });
    mkdirSync(join(tmp, ASSETS.rootfsFlat));
    // Hard links share the bytes with the store instead of copying them. Deleting a name from the
    // store just below therefore leaves the files of this entry, and of older ones, intact.
    for (const file of flat) linkSync(join(store, file.name), join(tmp, ASSETS.rootfsFlat, file.name));
    const wanted = new Set(flat.map((file) => file.name));
    for (const name of readdirSync(store)) if (!wanted.has(name)) rmSync(join(store, name), { force: true });
    // A set, because pages with the same content share one flat file, which must be counted and
    // weighed once.
    const manFlat = new Set<string>();
    const collect = (entries: typeof index.fsroot, path: string) => {
      for (const e of entries) {
        const p = `${path}/${e[0]}`;
        if (Array.isArray(e[6])) collect(e[6], p);
        else if ((e[3] & 0o170000) === 0o100000 && p.startsWith('/usr/share/man/')) manFlat.add(e[6]);
      }
    };
    collect(index.fsroot, '');
    const manBytes = [...manFlat].reduce((sum, f) => sum + statSync(join(tmp, ASSETS.rootfsFlat, f)).size, 0);
    // The tree can go before the snapshot, which is given only the index and the flat folder.
    rmSync(root, { recursive: true, force: true });

    const sources = pageSources();
    await makeSnapshot(
      { base: '/', libv86: sources.libv86, v86wasm: sources.v86wasm, bios: sources.bios, vgabios: sources.vgabios, fs: join(tmp, ASSETS.fs), rootfsFlat: join(tmp, ASSETS.rootfsFlat) },
      join(tmp, ASSETS.state),
      log,
    );
    const guest: GuestInfo = {
      image: IMAGE,
      kernel: info.kernelRelease,
      kernelPackage: info.kernelPackage,
      cmdline: KERNEL_CMDLINE,
      trimmed: Object.fromEntries(info.freed),
      manPages: { files: manFlat.size, bytes: manBytes },
      seconds: Math.round((Date.now() - started) / 1000),
    };
    writeFileSync(join(tmp, 'guest.json'), `${JSON.stringify(guest, null, 2)}\n`);
    copyFileSync(runner.logFile, join(tmp, 'recipe.log'));
    // A folder without `guest.json` may still be there, and a rename onto a non-empty folder
    // fails.
    rmSync(dir, { recursive: true, force: true });
    renameSync(tmp, dir);
    rmSync(work, { recursive: true, force: true });
    prune(cache, name);
    log(`Invité Linux construit en ${guest.seconds} s`);
    return { dir, info: guest };
  } catch (error) {
    // The half-built entry and the bulky tree are removed, but `work` itself stays, so the log
    // whose path was announced at the start can still be read.
    rmSync(tmp, { recursive: true, force: true });
    rmSync(join(work, 'root'), { recursive: true, force: true });
    throw error;
  }
}
