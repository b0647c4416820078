// Boots the emulated machine under Node, from the runtime built beside the page.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { Linux, type ProgressCallback } from '../linux';
import { createNodeEmulatorWorker } from './node-worker';

export const RUNTIME_DIR = resolve(__dirname, '..', '..', '..', 'out', 'renderer', 'runtime');

/**
 * These are keys of the manifest's `files` object, not file names: the path on disk comes from
 * each entry.
 */
const GUEST_ENTRIES = ['libv86', 'v86wasm', 'bios', 'vgabios', 'fs', 'rootfsFlat'];

/** Why the runtime cannot boot here, or nothing when everything it needs is built. */
export function runtimeProblem(dir: string = RUNTIME_DIR): string | undefined {
  const how = 'lancer « npm run build:runtime » (il faut être root et joindre l’archive Debian)';
  const manifestPath = join(dir, 'MANIFEST.json');
  if (!existsSync(manifestPath)) return `Le moteur Linux n’est pas construit : ${manifestPath} est absent ; ${how}.`;
  return undefined;
}

/**
 * Rejects when the manifest is missing or is not JSON. The cast checks nothing, so callers must
 * expect absent fields.
 */
export async function readRuntimeManifest(dir: string = RUNTIME_DIR): Promise<Record<string, unknown>> {
  return JSON.parse(await readFile(join(dir, 'MANIFEST.json'), 'utf8')) as Record<string, unknown>;
}

/** Like `runtimeProblem`, and also checks that the manifest lists the guest's image. */
export async function guestProblem(dir: string = RUNTIME_DIR): Promise<string | undefined> {
  // The existence check comes first because reading a missing manifest would reject instead of
  // giving a message the user can act on.
  const missing = runtimeProblem(dir);
  if (missing) return missing;
  const files = ((await readRuntimeManifest(dir)).files ?? {}) as Record<string, { path?: string }>;
  // An entry is absent when the manifest gives it no path, or when the path it gives is not on
  // disk. If only `bios` lacks its file, the message lists just `bios`.
  const absent = GUEST_ENTRIES.filter((name) => {
    const path = files[name]?.path;
    return !path || !existsSync(join(dir, path));
  });
  if (absent.length > 0) {
    return `Le moteur Linux est incomplet dans ${dir} (manque : ${absent.join(', ')}) ; lancer « npm run build:runtime ».`;
  }
  return undefined;
}

export interface NodeBootOptions {
  dir?: string;
  cold?: boolean;
  onProgress?: ProgressCallback;
}

export async function bootNodeLinux(options: NodeBootOptions = {}): Promise<Linux> {
  const dir = options.dir ?? RUNTIME_DIR;
  // Checked before the boot, so an incomplete build fails with the message that names what to
  // build, and no worker thread is started for it.
  const problem = await guestProblem(dir);
  if (problem) throw new Error(problem);
  return Linux.boot(`${dir}/`, options.onProgress, options.cold ?? false, {
    createWorker: createNodeEmulatorWorker,
    readManifest: () => readRuntimeManifest(dir),
  });
}
