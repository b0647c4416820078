/*
 * Builds one small tree on the real disk, then checks the index made from it and the compressed
 * files written from its contents. The tree is made once and the cases only read it; each
 * `writeFlat` case writes to a folder of its own beside `root`, so its output never shows up in
 * the index. The host must provide `zstd` and `mkfifo`.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, linkSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type IndexEntry, flatName, indexTree, writeFlat } from './fs-index';

let dir: string;
let root: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'marvole-fs-index-'));
  root = join(dir, 'root');
  mkdirSync(join(root, 'home', 'marvole'), { recursive: true });
  mkdirSync(join(root, 'tmp'));
  chmodSync(join(root, 'tmp'), 0o1777);
  writeFileSync(join(root, 'home', 'marvole', 'a.txt'), 'même contenu\n');
  writeFileSync(join(root, 'b.txt'), 'même contenu\n');
  linkSync(join(root, 'b.txt'), join(root, 'b-hardlink'));
  writeFileSync(join(root, 'empty'), '');
  // At 3 MiB this passes the 1 MiB at which `writeFlat` closes a batch, so it is compressed alone
  // while the two small contents share a second batch.
  writeFileSync(join(root, 'big.bin'), Buffer.alloc(3 << 20, 7));
  symlinkSync('home/marvole/a.txt', join(root, 'link'));
  // Reading a fifo with no writer would block, so the walk has to drop it by type before opening
  // anything.
  spawnSync('mkfifo', [join(root, 'fifo')]);
  // The .9 tells flooring from rounding: a rounded mtime would be 1_700_000_001.
  utimesSync(join(root, 'b.txt'), 1_700_000_000, 1_700_000_000.9);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

const byName = (entries: IndexEntry[], name: string) => entries.find((e) => e[0] === name);

describe('indexTree', () => {
  it('writes the v86 version 3 index with the total size of the regular files', () => {
    const { index } = indexTree(root);
    expect(index.version).toBe(3);
    // The size counts paths, not distinct contents: the 14-byte sentence counts three times (two
    // files and a hard link), giving 42 + 3145728. The link's target adds nothing.
    expect(index.size).toBe(3 * Buffer.byteLength('même contenu\n') + (3 << 20));
  });

  it('lists children sorted by name and leaves out fifos', () => {
    const names = indexTree(root).index.fsroot.map((e) => e[0]);
    expect(names).toEqual(['b-hardlink', 'b.txt', 'big.bin', 'empty', 'home', 'link', 'tmp']);
  });

  it.each([
    ['a regular file: size, whole-second mtime, mode and its flat name', 'b.txt', (e: IndexEntry) => {
      expect(e.slice(1, 4)).toEqual([Buffer.byteLength('même contenu\n'), 1_700_000_000, 0o100644]);
      expect(e[6]).toBe(flatName(Buffer.from('même contenu\n')));
    }],
    ['a symbolic link: its target', 'link', (e: IndexEntry) => {
      // Only the type bits are compared; the permission bits of a link are left out.
      expect(e[3] & 0o170000).toBe(0o120000);
      expect(e[6]).toBe('home/marvole/a.txt');
    }],
    ['a directory: its children, with the sticky bit kept', 'tmp', (e: IndexEntry) => {
      expect(e[3]).toBe(0o041777);
      expect(e[6]).toEqual([]);
    }],
    ['an empty file: a flat name all the same', 'empty', (e: IndexEntry) => {
      expect(e[1]).toBe(0);
      expect(e[6]).toMatch(/^[0-9a-f]{20}\.bin\.zst$/);
    }],
  ])('describes %s', (_what, name, expectations) => {
    const entry = byName(indexTree(root).index.fsroot, name);
    expect(entry).toBeDefined();
    expectations(entry as IndexEntry);
  });

  it('stores each distinct content once, whatever the number of paths or hard links', () => {
    const { index, flat } = indexTree(root);
    // For a directory the seventh item is its list of children, so each step down the tree goes
    // through `[6]`.
    const home = byName(byName(index.fsroot, 'home')![6] as IndexEntry[], 'marvole')![6] as IndexEntry[];
    expect(byName(home, 'a.txt')![6]).toBe(byName(index.fsroot, 'b.txt')![6]);
    expect(byName(index.fsroot, 'b-hardlink')![6]).toBe(byName(index.fsroot, 'b.txt')![6]);
    // Three contents remain from five regular paths: the shared sentence, the empty file and the
    // big one.
    expect(flat).toHaveLength(3);
  });
});

describe('writeFlat', () => {
  it('writes zstd files that decompress to the original contents, and reports its progress', async () => {
    const { flat } = indexTree(root);
    const out = join(dir, 'flat');
    const seen: number[] = [];
    await writeFlat(flat, out, (done, total) => {
      expect(total).toBe(3);
      seen.push(done);
    });
    // Progress comes once per finished batch, so the values seen can be 1, 3 or 2, 3 depending on
    // which batch ends first. Only the last one is certain.
    expect(seen.at(-1)).toBe(3);
    expect(readdirSync(out).sort()).toEqual(flat.map((f) => f.name).sort());
    for (const file of flat) {
      // The default limit of `spawnSync` is 1 MiB of output, which would cut the 3 MiB file short.
      const raw = spawnSync('zstd', ['-d', '-c', join(out, file.name)], { maxBuffer: 16 << 20 });
      expect(raw.status).toBe(0);
      expect(raw.stdout.equals(readFileSync(file.source))).toBe(true);
    }
  });

  it('compresses again a content whose earlier compression was interrupted', async () => {
    const { flat } = indexTree(root);
    const out = join(dir, 'interrupted');
    const big = flat.find((f) => f.source.endsWith('big.bin'))!;
    mkdirSync(out);
    writeFileSync(join(out, big.name), 'tronqué');
    // The raw copy is what marks the compression as interrupted. Without it, the truncated file
    // above would be taken for a finished one and skipped.
    writeFileSync(join(out, big.name.replace(/\.zst$/, '')), 'copie brute restée là');
    await writeFlat(flat, out, () => undefined);
    const raw = spawnSync('zstd', ['-d', '-c', join(out, big.name)], { maxBuffer: 16 << 20 });
    expect(raw.stdout.equals(readFileSync(big.source))).toBe(true);
    expect(readdirSync(out).filter((n) => !n.endsWith('.zst'))).toEqual([]);
  });
});
