// Clearing the application's local data on request: caches and the work directory.
import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import type { ClearResult } from '../shared/bridge';
import type { WorkdirResolution } from './paths';

/**
 * Folder names below the user data directory, used to measure the caches. The deletion itself is
 * left to the engine's two calls in ClearDeps.
 */
export const CACHE_DIRS = [
  'Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache', 'ShaderCache', 'blob_storage', 'Shared Dictionary',
];

/** Regular files only; links and special files are neither counted nor followed. */
export async function dirSize(dir: string): Promise<number> {
  let entries;
  try {
    // The entries describe the links themselves, not their targets, so a link is neither a
    // directory nor a file in the tests below.
    entries = await fs.readdir(dir, { withFileTypes: true });
  } catch {
    // A folder that is missing or cannot be read counts as empty, so callers need not check that
    // it exists.
    return 0;
  }
  let total = 0;
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      total += await dirSize(path);
    } else if (entry.isFile()) {
      try {
        total += (await fs.lstat(path)).size;
      } catch {
        // vanished or unreadable: counts nothing
      }
    }
  }
  return total;
}

export async function totalSize(dirs: string[]): Promise<number> {
  const sizes = await Promise.all(dirs.map(dirSize));
  // The starting value 0 makes an empty list add up to 0 instead of throwing.
  return sizes.reduce((a, b) => a + b, 0);
}

/**
 * Units are decimal and the comma is the French decimal mark: 1 500 000 bytes reads '1,5 Mo'. The
 * unit is picked before rounding, so 999 999 reads '1000 Ko'.
 */
export function human(bytes: number): string {
  if (bytes >= 1_000_000_000) return `${(bytes / 1e9).toFixed(2).replace('.', ',')} Go`;
  if (bytes >= 1_000_000) return `${(bytes / 1e6).toFixed(1).replace('.', ',')} Mo`;
  return `${(bytes / 1000).toFixed(0)} Ko`;
}

export interface ClearDeps {
  userDataDir: string;
  ensureWorkdir: () => Promise<WorkdirResolution>;
  /** The browser engine's HTTP cache, then its compiled-code caches. */
  clearHttpCache: () => Promise<void>;
  clearCodeCaches: () => Promise<void>;
}

async function isDirectory(path: string): Promise<boolean> {
  // stat follows links, so a link to a directory answers true here, unlike in dirSize.
  try {
    return (await fs.stat(path)).isDirectory();
  } catch {
    return false;
  }
}

export async function clearLocalData(deps: ClearDeps): Promise<{ removed: string[]; freed: number }> {
  const removed: string[] = [];
  let freed = 0;
  const caches = CACHE_DIRS.map((name) => join(deps.userDataDir, name));
  // Must be measured before the engine empties the caches, as the freed size is the difference
  // between the two measurements.
  const before = await totalSize(caches);
  try {
    await deps.clearHttpCache();
    await deps.clearCodeCaches();
    // Files can be written to the caches in the meantime. If they grew from 100 to 300 bytes, the
    // difference of -200 is counted as 0.
    freed += Math.max(0, before - (await totalSize(caches)));
    removed.push(`${deps.userDataDir} (caches)`);
  } catch {
    // the caches stay out of the list
  }
  // Outside any try, so a failure to resolve the work directory rejects the whole call, after the
  // caches have been dealt with.
  const { dir } = await deps.ensureWorkdir();
  if (await isDirectory(dir)) {
    freed += await dirSize(dir);
    try {
      await fs.rm(dir, { recursive: true, force: true, maxRetries: 3 });
      // The directory is created again empty, and it enters the list only once both the removal
      // and this step have succeeded.
      await fs.mkdir(dir, { recursive: true });
      removed.push(dir);
    } catch {
      // its size, measured first, stays in the total
    }
  }
  return { removed, freed };
}

export interface MessageBoxOptions {
  type: 'warning' | 'info';
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
  noLink?: boolean;
}

/** The framework's message box, attached to the window when one is given. */
export type ShowMessageBox<W> = (window: W | null, options: MessageBoxOptions) => Promise<{ response: number }>;

export function confirmationDetail(dir: string): string {
  return [
    'Seront supprimés :',
    "  · les caches d'affichage de l'application (recréés automatiquement) ;",
    `  · votre espace de travail ${dir} — vos fichiers .c et vos programmes compilés.`,
    '',
    'Ne seront PAS supprimés : votre progression, vos badges et vos réglages.',
    'Pour les effacer, utilisez « Effacer ma progression » dans Paramètres.',
    '',
    'Cette action est irréversible.',
  ].join('\n');
}

export async function confirmAndClearLocalData<W>(deps: ClearDeps, showMessageBox: ShowMessageBox<W>, window: W | null): Promise<ClearResult> {
  // Resolved before asking, so that the confirmation names the exact folder that would be deleted.
  const { dir } = await deps.ensureWorkdir();
  const buttons = ['Annuler', 'Effacer'];
  const { response } = await showMessageBox(window, {
    type: 'warning',
    title: 'Effacer mes données locales',
    message: 'Effacer les données locales de Marvole ?',
    detail: confirmationDetail(dir),
    buttons,
    defaultId: 0,
    cancelId: 0,
    noLink: true,
  });
  // Compares the label rather than the index, so any response other than the 'Effacer' button,
  // even one out of range, deletes nothing.
  if (buttons[response] !== 'Effacer') return { cleared: false, freed: 0 };
  const { removed, freed } = await clearLocalData(deps);
  // Not awaited: the caller gets its result while this box is still open, and a failure to show it
  // does not undo or fail the clearing.
  void showMessageBox(window, {
    type: 'info',
    title: 'Données locales effacées',
    message: `${human(freed)} libérés.`,
    detail: removed.length > 0 ? removed.join('\n') : "Rien à supprimer : l'application n'avait encore rien écrit.",
    buttons: ['Fermer'],
    defaultId: 0,
    cancelId: 0,
  }).catch(() => undefined);
  return { cleared: true, freed };
}
