/*
 * Checks the three parts that decide whether an earlier result can be reused: the digest of the
 * grading sources, the key of the runtime and the store on disk. The digest is tried on a small
 * tree of files written for the test, then on this repository. Temporary folders are recorded in a
 * shared list as they are made and removed after each test.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ResultCache, pipelineDigest, pipelineFiles, runtimeKey } from './cache';

const made: string[] = [];
// splice(0) empties the list while handing over its content, so the next test doesn't go through
// folders already removed.
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A small tree: an entry importing a helper (by a path without extension) that imports another. */
function tree(): string {
  const root = mkdtempSync(join(tmpdir(), 'marvole-digest-'));
  made.push(root);
  mkdirSync(join(root, 'src', 'lib'), { recursive: true });
  writeFileSync(join(root, 'src', 'entry.ts'), "import { a } from './lib/a';\nexport const e = a;\n");
  // One file covers two kinds of link: a re-export without an extension, which must resolve to
  // b.ts, and a worker named through new URL.
  writeFileSync(join(root, 'src', 'lib', 'a.ts'), "export { b as a } from './b';\nconst w = new URL('./worker.mjs', import.meta.url);\n");
  writeFileSync(join(root, 'src', 'lib', 'b.ts'), 'export const b = 1;\n');
  writeFileSync(join(root, 'src', 'lib', 'worker.mjs'), "await tsImport('./b.ts', import.meta.url);\n");
  writeFileSync(join(root, 'src', 'lib', 'unused.ts'), 'export const u = 0;\n');
  return root;
}

describe('the pipeline digest', () => {
  it('follows imports, re-exports and worker entries, and leaves out files nothing imports', () => {
    const root = tree();
    // Cutting the root and its separator leaves relative paths. The order is that of
    // pipelineFiles, which sorts its result.
    expect(pipelineFiles(root, ['src/entry.ts']).map((f) => f.slice(root.length + 1))).toEqual([
      'src/entry.ts', 'src/lib/a.ts', 'src/lib/b.ts', 'src/lib/worker.mjs',
    ]);
  });

  it('is the same for a copy of the tree elsewhere, and changes with any file it follows', () => {
    const root = tree();
    const copy = mkdtempSync(join(tmpdir(), 'marvole-digest-copy-'));
    made.push(copy);
    cpSync(root, copy, { recursive: true });
    const digest = pipelineDigest(root, ['src/entry.ts']);
    // The copy has another root, so equal digests show that only relative paths and contents are
    // hashed.
    expect(pipelineDigest(copy, ['src/entry.ts'])).toBe(digest);
    // No followed file imports unused.ts, so editing it must leave the digest alone. The edit to
    // b.ts below is reached through a.ts and must change it.
    writeFileSync(join(copy, 'src', 'lib', 'unused.ts'), 'export const u = 1;\n');
    expect(pipelineDigest(copy, ['src/entry.ts'])).toBe(digest);
    writeFileSync(join(copy, 'src', 'lib', 'b.ts'), 'export const b = 2;\n');
    expect(pipelineDigest(copy, ['src/entry.ts'])).not.toBe(digest);
  });

  it('of this repository covers the pipeline, the machine driver and the style checker', () => {
    // Keeps the last three segments of each path, which makes the comparison independent of where
    // the repository lies.
    const files = pipelineFiles().map((f) => f.split('/').slice(-3).join('/'));
    for (const needed of ['src/grading/pipeline-steps.ts', 'src/grading/test-batch.ts', 'src/engine/linux.ts', 'src/engine/job-scripts.ts', 'src/grading/norminette-python.ts', 'engine/node/emulator-thread.ts']) {
      expect(files.some((f) => needed.endsWith(f) || f.endsWith(needed))).toBe(true);
    }
  });
});

describe('the runtime key', () => {
  it('changes with the recipe and the engines, and refuses a manifest without a recipe', () => {
    const base = { recipe: 'abc', v86: '1', pyodide: '2', norminette: '3.3.60', format: 1, files: {} };
    // The manifest's list of files is not part of the key; the recipe, the engines and the format
    // are.
    expect(runtimeKey({ ...base, files: { other: 1 } })).toBe(runtimeKey(base));
    expect(runtimeKey({ ...base, recipe: 'abd' })).not.toBe(runtimeKey(base));
    expect(runtimeKey({ ...base, norminette: '3.3.61' })).not.toBe(runtimeKey(base));
    // JSON.stringify drops undefined fields, so without this refusal manifests lacking a recipe
    // would share one key whenever their engines agree.
    expect(() => runtimeKey({ v86: '1' })).toThrow('npm run build:runtime');
  });
});

describe('the results cache', () => {
  it('gives back what was stored under a key, nothing for another key or an unreadable entry', () => {
    const dir = mkdtempSync(join(tmpdir(), 'marvole-cache-'));
    made.push(dir);
    const cache = new ResultCache<number[]>(dir);
    const key = ResultCache.key({ a: 1 });
    cache.set(key, [1, 2]);
    // A new instance has nothing in memory, so the value must come from the disk.
    expect(new ResultCache<number[]>(dir).get(key)).toEqual([1, 2]);
    expect(cache.get(ResultCache.key({ a: 2 }))).toBeUndefined();
    // Overwrites the entry in place with cut-off JSON, following the cache's layout: a folder
    // named by the key's first two characters. It must read as a miss, not throw.
    writeFileSync(join(dir, key.slice(0, 2), `${key}.json`), '{"value": [1,');
    expect(cache.get(key)).toBeUndefined();
  });
});
