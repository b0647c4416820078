// The runtime's MANIFEST.json: every asset with its size and SHA-256, and what the settings page
// shows about the engine. A folder entry's digest is that of its `sha256sum`-style listing.
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';

export interface ManifestEntry {
  path: string;
  bytes: number;
  sha256: string;
  /** Number of files, for a folder entry (its path ends in "/"). */
  count?: number;
}

export interface Manifest {
  format: number;
  /** Description of the guest shown to the learner; absent while only the page's assets are built. */
  image?: string;
  kernel?: string;
  /** The kernel command line the snapshot was made with: a cold boot must use the same. */
  cmdline?: string;
  /** Key of the recipe and inputs this output was built from. */
  recipe?: string;
  v86: string;
  pyodide: string;
  norminette: string;
  files: Record<string, ManifestEntry>;
  totalBytes: number;
  rootfs: { files: number; bytes: number };
}

export type ManifestMeta = Omit<Manifest, 'files' | 'totalBytes' | 'rootfs'>;

export function sha256File(path: string): Promise<string> {
  return new Promise((ok, fail) => {
    const hash = createHash('sha256');
    createReadStream(path)
      .on('data', (chunk) => hash.update(chunk))
      .on('error', fail)
      .on('end', () => ok(hash.digest('hex')));
  });
}

/** Regular files under a folder, as sorted POSIX paths relative to it. */
export function listFiles(dir: string, prefix = ''): string[] {
  const out: string[] = [];
  for (const name of readdirSync(join(dir, prefix)).sort()) {
    const rel = prefix ? posix.join(prefix, name) : name;
    const st = statSync(join(dir, rel));
    if (st.isDirectory()) out.push(...listFiles(dir, rel));
    else if (st.isFile()) out.push(rel);
  }
  return out.sort();
}

async function inBatches<T, R>(items: T[], size: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  for (let i = 0; i < items.length; i += size) results.push(...(await Promise.all(items.slice(i, i + size).map(work))));
  return results;
}

export async function describe(base: string, path: string): Promise<ManifestEntry> {
  const full = join(base, path);
  if (!path.endsWith('/')) {
    return { path, bytes: statSync(full).size, sha256: await sha256File(full) };
  }
  const files = listFiles(full);
  const sums = await inBatches(files, 64, (rel) => sha256File(join(full, rel)));
  const listing = files.map((rel, i) => `${sums[i]}  ${rel}\n`).join('');
  const bytes = files.reduce((sum, rel) => sum + statSync(join(full, rel)).size, 0);
  return { path, bytes, sha256: createHash('sha256').update(listing).digest('hex'), count: files.length };
}

export async function buildManifest(base: string, paths: Record<string, string>, meta: ManifestMeta): Promise<Manifest> {
  const files: Record<string, ManifestEntry> = {};
  for (const [name, path] of Object.entries(paths)) files[name] = await describe(base, path);
  const totalBytes = Object.values(files).reduce((sum, entry) => sum + entry.bytes, 0);
  const flat = files.rootfsFlat;
  return { ...meta, files, totalBytes, rootfs: { files: flat?.count ?? 0, bytes: flat?.bytes ?? 0 } };
}

export function readManifest(base: string): Manifest | undefined {
  const path = join(base, 'MANIFEST.json');
  if (!existsSync(path)) return undefined;
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest;
}

/** Every way the files on disk differ from what the manifest says; empty when they match. */
export async function verifyManifest(base: string, manifest: Manifest): Promise<string[]> {
  const problems: string[] = [];
  let total = 0;
  for (const [name, entry] of Object.entries(manifest.files)) {
    total += entry.bytes;
    if (!existsSync(join(base, entry.path))) {
      problems.push(`${name} : ${entry.path} est absent`);
      continue;
    }
    const actual = await describe(base, entry.path);
    if (actual.bytes !== entry.bytes) problems.push(`${name} : ${actual.bytes} octets au lieu de ${entry.bytes}`);
    if (actual.sha256 !== entry.sha256) problems.push(`${name} : empreinte SHA-256 différente`);
    if (actual.count !== entry.count) problems.push(`${name} : ${actual.count} fichiers au lieu de ${entry.count}`);
  }
  if (total !== manifest.totalBytes) problems.push(`totalBytes : ${manifest.totalBytes} au lieu de ${total}`);
  const flat = manifest.files.rootfsFlat;
  if (flat && (manifest.rootfs.files !== flat.count || manifest.rootfs.bytes !== flat.bytes)) {
    problems.push('rootfs : ne correspond pas à l’entrée rootfsFlat');
  }
  return problems;
}
