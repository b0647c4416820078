/*
 * Builds a manifest from a handful of real files, then checks that verification accepts them
 * untouched and names the problem once something is altered. Every test starts from a fresh
 * temporary folder whose sizes are known, so the expected totals can be worked out by hand. The
 * altered cases take the manifest first and spoil the files or the manifest afterwards.
 */
import { createHash } from 'node:crypto';
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Manifest, buildManifest, describe as describeEntry, verifyManifest } from './manifest';

let base: string;
const meta = { format: 1, v86: '0.5.462', pyodide: '314.0.8', norminette: '3.3.60' };
/**
 * The trailing slash marks a folder, which gets one entry for its whole content.
 */
const paths = { libv86: 'libv86.mjs', state: 'linux-state.bin.zst', rootfsFlat: 'linux-rootfs-flat/' };

// The sizes are 11 bytes for the module, 1000 for the state and 2 + 3 = 5 for the folder, 1016 in
// all.
beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'marvole-manifest-'));
  writeFileSync(join(base, 'libv86.mjs'), 'export {};\n');
  writeFileSync(join(base, 'linux-state.bin.zst'), Buffer.alloc(1000, 1));
  mkdirSync(join(base, 'linux-rootfs-flat', 'sub'), { recursive: true });
  writeFileSync(join(base, 'linux-rootfs-flat', 'aa.bin.zst'), 'aa');
  writeFileSync(join(base, 'linux-rootfs-flat', 'sub', 'bb.bin.zst'), 'bbb');
});

afterEach(() => rmSync(base, { recursive: true, force: true }));

const sha = (text: string | Buffer) => createHash('sha256').update(text).digest('hex');

describe('buildManifest', () => {
  it('gives each file its size and SHA-256, and totals every asset', async () => {
    const m = await buildManifest(base, paths, meta);
    expect(m.files.libv86).toEqual({ path: 'libv86.mjs', bytes: 11, sha256: sha('export {};\n') });
    expect(m.files.state.bytes).toBe(1000);
    expect(m.totalBytes).toBe(11 + 1000 + 5);
    expect(m).toMatchObject(meta);
  });

  it('describes a folder by its file count, its bytes and the digest of its sha256sum listing', async () => {
    const entry = await describeEntry(base, 'linux-rootfs-flat/');
    // The listing has one line per file: digest, two spaces, path relative to the folder with
    // forward slashes, newline. Order matters, since the folder's digest is taken over this text;
    // a nested file counts like the others.
    const listing = `${sha('aa')}  aa.bin.zst\n${sha('bbb')}  sub/bb.bin.zst\n`;
    expect(entry).toEqual({ path: 'linux-rootfs-flat/', bytes: 5, count: 2, sha256: sha(listing) });
    const m = await buildManifest(base, paths, meta);
    expect(m.rootfs).toEqual({ files: 2, bytes: 5 });
  });

  it('reports no chunks when only the page assets are built', async () => {
    expect((await buildManifest(base, { libv86: 'libv86.mjs' }, meta)).rootfs).toEqual({ files: 0, bytes: 0 });
  });
});

describe('verifyManifest', () => {
  it('finds nothing wrong with untouched files', async () => {
    expect(await verifyManifest(base, await buildManifest(base, paths, meta))).toEqual([]);
  });

  // Size and digest are told apart here. The state is rewritten at the same 1000 bytes and "aa"
  // becomes "ab", so only the digest can reveal them, while the appended "//" gives 13 bytes
  // instead of 11. The added chunk is empty: the bytes stay at 5 and the file count, 3 instead of
  // 2, is what gets reported.
  it.each<[string, (m: Manifest) => void, RegExp]>([
    ['a file grown after the build', () => appendFileSync(join(base, 'libv86.mjs'), '//'), /^libv86 : 13 octets au lieu de 11$/],
    ['a file changed in place', () => writeFileSync(join(base, 'linux-state.bin.zst'), Buffer.alloc(1000, 2)), /^state : empreinte SHA-256 différente$/],
    ['a file missing', () => unlinkSync(join(base, 'linux-state.bin.zst')), /^state : linux-state\.bin\.zst est absent$/],
    ['a chunk changed inside the folder', () => writeFileSync(join(base, 'linux-rootfs-flat', 'aa.bin.zst'), 'ab'), /^rootfsFlat : empreinte SHA-256 différente$/],
    ['a chunk added to the folder', () => writeFileSync(join(base, 'linux-rootfs-flat', 'cc.bin.zst'), ''), /^rootfsFlat : 3 fichiers au lieu de 2$/],
    ['a wrong total', (m) => (m.totalBytes += 1), /^totalBytes : 1017 au lieu de 1016$/],
    ['rootfs figures that disagree with the folder', (m) => (m.rootfs.files = 7), /^rootfs : /],
  ])('reports %s', async (_what, spoil, problem) => {
    const m = await buildManifest(base, paths, meta);
    // This must come after the manifest is built, or the manifest would simply describe the
    // altered files.
    spoil(m);
    const problems = await verifyManifest(base, m);
    // Other problems may be listed beside the expected one, as a single change can upset several
    // figures.
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });
});
