/** The style checker's asset access under Node: assets are files, addressed by file URLs. */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PYTHON_FOLDER, type AssetAccess } from '../norminette-python';

export const FILE_ASSETS: AssetAccess = {
  async fetch(url) {
    try {
      return new Response(new Uint8Array(await readFile(fileURLToPath(url))));
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT' || code === 'EISDIR' || code === 'ENOTDIR') return new Response(null, { status: 404 });
      throw error;
    }
  },
  interpreterHome: (folderUrl) => fileURLToPath(folderUrl),
};

/** The file URL of a folder, ending with "/", as the checker takes its assets base. */
export function folderUrl(folder: string): string {
  return pathToFileURL(resolve(folder)).href.replace(/\/?$/, '/');
}

/** The runtime folder written by the runtime build beside the page, or a clear failure. */
export function builtRuntimeFolder(root = resolve(__dirname, '../../..')): string {
  const folder = join(root, 'out', 'renderer', 'runtime');
  for (const needed of ['MANIFEST.json', join(PYTHON_FOLDER, 'pyodide.mjs')]) {
    if (!existsSync(join(folder, needed))) {
      throw new Error(`Le runtime n’est pas construit (${join(folder, needed)} absent) : lancez npm run build:runtime`);
    }
  }
  return folder;
}
