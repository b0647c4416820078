// The guest's root as v86 reads it over 9p: a JSON index (format version 3) and a flat folder
// holding each distinct file content once, zstd-compressed, under a name taken from its hash.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, lstatSync, mkdirSync, readFileSync, readdirSync, readlinkSync, rmSync, type Stats } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

/** `[name, size, mtime, mode, uid, gid, X]`: X is the children, the flat file's name or the link target. */
export type IndexEntry = [string, number, number, number, number, number, IndexEntry[] | string];

export interface FsIndex {
  version: 3;
  size: number;
  fsroot: IndexEntry[];
}

export interface FlatFile {
  /** Name in the flat folder (compressed). */
  name: string;
  /** One file of the tree that has this content. */
  source: string;
}

const S_IFMT = 0o170000;
const S_IFDIR = 0o040000;
const S_IFREG = 0o100000;
const S_IFLNK = 0o120000;

export function flatName(content: Buffer): string {
  return `${createHash('sha256').update(content).digest('hex').slice(0, 20)}.bin.zst`;
}

/**
 * Walks `root` (without following links) into the index; every regular file's content is named
 * by its hash, and each distinct content appears once in the returned list.
 */
export function indexTree(root: string): { index: FsIndex; flat: FlatFile[] } {
  const flat = new Map<string, FlatFile>();
  let size = 0;

  const entry = (path: string, name: string, st: Stats): IndexEntry | undefined => {
    const head = [name, 0, Math.floor(st.mtimeMs / 1000), st.mode, st.uid, st.gid] as const;
    switch (st.mode & S_IFMT) {
      case S_IFDIR:
        return [...head, children(path)];
      case S_IFREG: {
        const content = readFileSync(path);
        const file = flatName(content);
        if (!flat.has(file)) flat.set(file, { name: file, source: path });
        size += content.length;
        return [name, content.length, head[2], st.mode, st.uid, st.gid, file];
      }
      case S_IFLNK: {
        const target = readlinkSync(path);
        return [name, Buffer.byteLength(target), head[2], st.mode, st.uid, st.gid, target];
      }
      default:
        // Device nodes, fifos and sockets: the guest's devtmpfs provides its own.
        return undefined;
    }
  };

  const children = (dir: string): IndexEntry[] =>
    readdirSync(dir)
      .sort()
      .map((name) => entry(join(dir, name), name, lstatSync(join(dir, name))))
      .filter((e): e is IndexEntry => e !== undefined);

  const fsroot = children(root);
  return { index: { version: 3, size, fsroot }, flat: [...flat.values()] };
}

function runZstd(files: string[]): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn('zstd', ['-19', '-q', '-f', '--rm', '--', ...files], { stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? ok() : fail(new Error(`zstd a échoué (${code}) : ${err.trim()}`))));
  });
}

/**
 * Writes the flat folder: each content copied under its name less ".zst", then compressed with
 * zstd -19 in as many processes as there are cores; the largest files start first.
 */
export async function writeFlat(flat: FlatFile[], dir: string, progress: (done: number, total: number) => void): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const pending: { path: string; bytes: number }[] = [];
  for (const file of flat) {
    const raw = join(dir, file.name.replace(/\.zst$/, ''));
    // zstd --rm drops the raw copy only once its output is complete: a raw copy left behind means
    // an interrupted compression, whose output cannot be trusted.
    if (existsSync(raw)) rmSync(join(dir, file.name), { force: true });
    else if (existsSync(join(dir, file.name))) continue;
    copyFileSync(file.source, raw);
    pending.push({ path: raw, bytes: lstatSync(raw).size });
  }
  pending.sort((a, b) => b.bytes - a.bytes);
  // Big files go alone, small ones in batches, so that no process waits on a long tail.
  const batches: string[][] = [];
  let batch: string[] = [];
  let batchBytes = 0;
  for (const file of pending) {
    batch.push(file.path);
    batchBytes += file.bytes;
    if (batchBytes >= 1 << 20 || batch.length >= 200) {
      batches.push(batch);
      batch = [];
      batchBytes = 0;
    }
  }
  if (batch.length > 0) batches.push(batch);
  let done = 0;
  const total = pending.length;
  let next = 0;
  const worker = async () => {
    while (next < batches.length) {
      const mine = batches[next++];
      await runZstd(mine);
      done += mine.length;
      progress(done, total);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, availableParallelism()) }, worker));
}
