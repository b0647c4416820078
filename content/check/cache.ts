// Results of earlier checks, outside the repository beside the runtime cache: an exercise whose
// files, runtime and grading pipeline have not changed is not graded again.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { cacheRoot } from '../../runtime/layout';

const REPO = resolve(__dirname, '..', '..');

/** Where a grading starts: the pipeline, the Node machine and its worker, the style checker. */
export const PIPELINE_ENTRIES = [
  'src/grading/pipeline.ts',
  'src/grading/norminette.ts',
  'src/grading/node/file-assets.ts',
  'src/engine/node/boot-node.ts',
  'src/engine/node/emulator-thread.mjs',
  'src/engine/node/emulator-thread.ts',
  'content/check/machines.ts',
  'content/check/machine-thread.mjs',
  'content/check/verdict.ts',
];

/** What runs a lesson's blocks, besides the machine: a change there reruns the lessons only. */
export const LESSON_ENTRIES = [...PIPELINE_ENTRIES, 'content/check/run-blocks.ts'];

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*|\bnew URL\(\s*|\btsImport\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;
const EXTENSIONS = ['', '.ts', '.tsx', '.mjs', '.js', '/index.ts'];

function resolveImport(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  return EXTENSIONS.map((ext) => base + ext).find((p) => existsSync(p) && !p.endsWith('/'));
}

/** Every repository file a grading runs, from `entries` through their relative imports. */
export function pipelineFiles(root = REPO, entries = PIPELINE_ENTRIES): string[] {
  const seen = new Set<string>();
  const queue = entries.map((e) => join(root, e)).filter((p) => existsSync(p));
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(IMPORT)) {
      const target = resolveImport(file, match[1]);
      if (target && !seen.has(target) && !relative(root, target).startsWith('..')) queue.push(target);
    }
  }
  return [...seen].sort();
}

/**
 * A digest of the pipeline's sources, by their content and their path inside the repository,
 * so that two clones of the same commit at different places agree.
 */
export function pipelineDigest(root = REPO, entries = PIPELINE_ENTRIES): string {
  const hash = createHash('sha256');
  for (const file of pipelineFiles(root, entries)) {
    hash.update(relative(root, file).split('\\').join('/')).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

/** The runtime's identity as its manifest gives it: the guest's recipe and the page's engines. */
export function runtimeKey(manifest: Record<string, unknown>): string {
  const { recipe, v86, pyodide, norminette, format } = manifest;
  if (typeof recipe !== 'string' || recipe === '') {
    throw new Error('Le manifeste du runtime ne donne pas la clé de sa recette : lancer « npm run build:runtime ».');
  }
  return JSON.stringify({ recipe, v86, pyodide, norminette, format });
}

export const CHECK_CACHE_DIR = join(dirname(cacheRoot()), 'content-check');

export class ResultCache<T> {
  constructor(private readonly dir: string = CHECK_CACHE_DIR) {}

  static key(parts: unknown): string {
    return createHash('sha256').update(JSON.stringify(parts)).digest('hex');
  }

  private path(key: string): string {
    return join(this.dir, key.slice(0, 2), `${key}.json`);
  }

  get(key: string): T | undefined {
    const path = this.path(key);
    if (!existsSync(path)) return undefined;
    try {
      return (JSON.parse(readFileSync(path, 'utf8')) as { value: T }).value;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: T): void {
    const path = this.path(key);
    mkdirSync(dirname(path), { recursive: true });
    const tmp = `${path}.tmp-${process.pid}`;
    writeFileSync(tmp, JSON.stringify({ value }));
    renameSync(tmp, path);
  }
}
