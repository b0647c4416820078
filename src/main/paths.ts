// Where the learner's host files live: resolution with a write probe and fallbacks,
// cloud synchronisation, the move of the legacy folder and the legacy identifier's residue.
import { execFile } from 'node:child_process';
import { promises as fs } from 'node:fs';
import { dirname, join } from 'node:path';
import type { SyncKind } from '../shared/bridge';
import { logError, messageOf } from './log';

/** Read once, when the module loads. */
export const FORCE_FALLBACK = process.env.MARVOLE_FORCE_WORKDIR_FALLBACK === '1';

/**
 * Written and removed by each probe inside the folder being tested.
 */
export const WITNESS_FILE = '.marvole-acces';
export const LEGACY_APP_ID = 'com.quentara.marvole';
/**
 * Takes the place of a failure reason in the notice when no probe of the nominal folder was made.
 */
const FORCED_REASON = 'repli forcé par MARVOLE_FORCE_WORKDIR_FALLBACK=1 (contrôle de recette)';

/** The folders the desktop framework reports; `documentsDir` is null when it cannot tell. */
export interface Folders {
  documentsDir: string | null;
  homeDir: string;
  userDataDir: string;
  tempDir: string;
}

/**
 * `notice` is null when the nominal folder was used, and holds the text for the user on both
 * fallback paths.
 */
export interface WorkdirResolution {
  dir: string;
  fallback: boolean;
  notice: string | null;
}

/**
 * The home folder stands in for an unknown documents folder. The nominal and legacy folders are
 * then the same path, which the migration recognises and leaves alone.
 */
export const documentsOf = (f: Folders): string => f.documentsDir ?? f.homeDir;
export const nominalWorkdir = (f: Folders): string => join(documentsOf(f), 'Marvole');
export const legacyWorkdir = (f: Folders): string => join(f.homeDir, 'Marvole');
export const fallbackWorkdir = (f: Folders): string => join(f.userDataDir, 'Espace de travail');
export const lastResortWorkdir = (f: Folders): string => join(f.tempDir, 'Marvole');

/** Creates the folder and proves it can be written and read back; throws the failure. */
export async function probeUsable(dir: string, pid = process.pid, now: () => number = Date.now): Promise<void> {
  // With `recursive`, missing parents are created and an existing folder is not an error.
  await fs.mkdir(dir, { recursive: true });
  const witness = join(dir, WITNESS_FILE);
  // The process id and the time make the text differ between runs, so reading back older content
  // would not pass for success.
  const written = `marvole ${pid} ${now()}`;
  await fs.writeFile(witness, written, 'utf8');
  const read = await fs.readFile(witness, 'utf8');
  if (read !== written) throw new Error('le fichier témoin ne se relit pas à l’identique');
  // Awaited inside the probe, so a folder where files can be written but not deleted counts as
  // unusable.
  await fs.rm(witness, { force: true });
}

const REASONS: Record<string, string> = {
  EPERM: 'accès refusé par le système',
  EACCES: 'accès refusé par le système',
  ENOSPC: 'disque plein',
  EROFS: 'volume en lecture seule',
  ENOENT: 'dossier introuvable',
};

/**
 * Accepts any thrown value: a known code is translated, another one is quoted before the message,
 * as in `EBUSY — occupé`, and without a code the message alone is given.
 */
export function reasonOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code !== '') return REASONS[code] ?? `${code} — ${messageOf(error)}`;
  return messageOf(error);
}

/**
 * Last line of both fallback notices. Every platform other than macOS and Windows gets the general
 * advice.
 */
export function howToAllow(platform: NodeJS.Platform): string {
  if (platform === 'darwin') {
    return "Pour y revenir : Réglages Système › Confidentialité et sécurité › Fichiers et dossiers, autorisez Marvole à accéder au dossier Documents, puis relancez l'application.";
  }
  if (platform === 'win32') {
    return 'Pour y revenir : vérifiez que le dossier Documents est accessible (OneDrive connecté, dossier non verrouillé), puis relancez l’application.';
  }
  return 'Pour y revenir : rendez le dossier Documents accessible en écriture, puis relancez l’application.';
}

export interface ResolveOptions {
  folders: Folders;
  platform: NodeJS.Platform;
  forceFallback?: boolean;
  probe?: (dir: string) => Promise<void>;
}

/** Never fails: its worst answer is the last-resort folder. */
export async function resolveWorkdir(options: ResolveOptions): Promise<WorkdirResolution> {
  // The wrapper passes the folder alone, so the process id and the clock keep their defaults.
  const { folders, platform, forceFallback = FORCE_FALLBACK, probe = (d: string) => probeUsable(d) } = options;
  const nominal = nominalWorkdir(folders);
  // Set on each path that goes past the first attempt, and kept through the second: the notice
  // explains why the nominal folder was left, not why the fallback failed.
  let reason: string;
  if (forceFallback) {
    reason = FORCED_REASON;
  } else {
    try {
      await probe(nominal);
      return { dir: nominal, fallback: false, notice: null };
    } catch (error) {
      reason = reasonOf(error);
      logError(`${nominal} inutilisable (${reason}) — repli sur userData.`);
    }
  }
  const fallback = fallbackWorkdir(folders);
  const advice = howToAllow(platform);
  try {
    await probe(fallback);
    return {
      dir: fallback,
      fallback: true,
      notice: `${nominal} n’a pas pu être utilisé (${reason}).\nVos fichiers sont donc ici : ${fallback}\n${advice}`,
    };
  } catch (error) {
    const last = lastResortWorkdir(folders);
    logError(`${fallback} inutilisable (${reasonOf(error)}) — dernier recours ${last}.`);
    // The probe is run mainly to create the folder. Its failure is dropped, since no further place
    // remains to be tried.
    await probe(last).catch(() => undefined);
    return {
      dir: last,
      fallback: true,
      notice:
        `${nominal} n’a pas pu être utilisé (${reason}), et le dossier de secours non plus.\n` +
        `Vos fichiers sont provisoirement ici : ${last} — ils seront perdus au redémarrage de la machine.\n${advice}`,
    };
  }
}

/** One resolution per process: callers during the run share it, later callers reuse it. */
export function memoise<T>(run: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  // The promise is stored before it settles, which is what concurrent callers share. A rejection
  // is kept as well, so `run` is not tried again.
  return () => (pending ??= run());
}

export interface SyncOptions {
  documentsDir: string;
  platform: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  realpath?: (path: string) => Promise<string>;
}

const ONEDRIVE_VARIABLES = ['OneDrive', 'OneDriveConsumer', 'OneDriveCommercial'];

/** Synchronisation of the documents folder itself, not of the effective work directory. */
export async function workdirSync(options: SyncOptions): Promise<SyncKind | null> {
  const { documentsDir, platform, env = process.env, realpath = fs.realpath } = options;
  if (platform === 'win32') {
    // Splitting on both kinds of slash compares whole segments: `OneDrive - Lycée Voltaire`
    // matches by its start, `MyOneDrive` does not.
    if (documentsDir.split(/[\\/]/).some((segment) => segment.toLowerCase().startsWith('onedrive'))) return 'onedrive';
    const lower = documentsDir.toLowerCase();
    for (const name of ONEDRIVE_VARIABLES) {
      const value = env[name];
      // Unset and empty variables are skipped first, because every path starts with the empty
      // text.
      if (value && lower.startsWith(value.toLowerCase())) return 'onedrive';
    }
    return null;
  }
  if (platform === 'darwin') {
    try {
      // Links are resolved first, since a documents folder may point into the iCloud tree without
      // showing it in its path.
      return (await realpath(documentsDir)).includes('Mobile Documents/com~apple~CloudDocs') ? 'icloud' : null;
    } catch {
      return null;
    }
  }
  return null;
}

export function syncWarning(kind: SyncKind | null): string | null {
  if (kind === 'onedrive') {
    return "Ce dossier est synchronisé par OneDrive (sauvegarde du dossier Documents) : vos fichiers sont copiés dans le nuage, et un fichier « en ligne uniquement » peut mettre un instant à s'ouvrir. Pour rester en local, désactivez la sauvegarde du dossier Documents dans les réglages OneDrive.";
  }
  if (kind === 'icloud') {
    return 'Ce dossier est synchronisé par iCloud (« Bureau et Documents ») : vos fichiers sont copiés dans le nuage. Sans gravité pour des exercices, mais bon à savoir.';
  }
  return null;
}

/**
 * `stat` follows links, so a link to a folder counts as one; a missing or unreadable path gives
 * false.
 */
async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await fs.stat(path)).isDirectory();
  } catch {
    return false;
  }
}

/** Moves the folder of earlier versions to the nominal place, by a rename. */
export async function migrateWorkdir(from: string, to: string): Promise<{ message: string | null }> {
  // Covers a first installation, a migration already done, and a legacy folder that is itself the
  // nominal one.
  if (from === to || !(await isDirectory(from))) return { message: null };
  let entries: string[];
  try {
    entries = await fs.readdir(from);
  } catch {
    // A placeholder entry: a folder that cannot be listed is treated as not empty, so it is never
    // reported as an empty one removed.
    entries = ['?'];
  }
  if (entries.length === 0) {
    try {
      // `rmdir` refuses a folder that has content, so a file added since the listing is not lost.
      await fs.rmdir(from);
      return { message: `Le dossier vide ${from} a été retiré. Votre espace de travail est ${to}.` };
    } catch {
      return { message: null };
    }
  }
  // Checked before any move, so two existing folders are never merged; the user is asked to do it.
  if (await isDirectory(to)) {
    return {
      message:
        `Votre espace de travail est désormais ${to}.\r\n` +
        `L'ancien dossier ${from} existe encore et n'est pas vide : déplacez-en le contenu à la main, il ne sera plus utilisé.`,
    };
  }
  try {
    // A rename does not create missing parents.
    await fs.mkdir(dirname(to), { recursive: true });
    // Moves the folder in one step without copying. A rename between two volumes fails, and the
    // message below then asks for a manual move.
    await fs.rename(from, to);
    return { message: `Votre espace de travail a été déplacé de ${from} vers ${to}.` };
  } catch {
    return {
      message: `Votre espace de travail est désormais ${to}, mais ${from} n'a pas pu être déplacé automatiquement. Déplacez-en le contenu à la main.`,
    };
  }
}

/**
 * The order is visible to callers, because the removal follows it and reports in it.
 */
export function legacyAppDataPaths(homeDir: string, platform: NodeJS.Platform): string[] {
  if (platform !== 'darwin') return [];
  return [
    `Library/Preferences/${LEGACY_APP_ID}.plist`,
    `Library/Caches/${LEGACY_APP_ID}`,
    `Library/HTTPStorages/${LEGACY_APP_ID}`,
    `Library/HTTPStorages/${LEGACY_APP_ID}.binarycookies`,
    `Library/WebKit/${LEGACY_APP_ID}`,
    `Library/Saved Application State/${LEGACY_APP_ID}.savedState`,
  ].map((rel) => join(homeDir, rel));
}

export function deletePreferenceDomain(): Promise<boolean> {
  return new Promise((done) => {
    // Resolves to false on any error, including a non-zero exit or the five-second timeout, and
    // never rejects.
    execFile('/usr/bin/defaults', ['delete', LEGACY_APP_ID], { timeout: 5000 }, (error) => done(!error));
  });
}

export interface LegacyCleanOptions {
  homeDir: string;
  platform: NodeJS.Platform;
  deleteDomain?: () => Promise<boolean>;
}

/** The residue of the earlier identifier on macOS; one text per item removed. */
export async function cleanLegacyAppData(options: LegacyCleanOptions): Promise<string[]> {
  const { homeDir, platform, deleteDomain = deletePreferenceDomain } = options;
  if (platform !== 'darwin') return [];
  const removed: string[] = [];
  // An injected function may reject, so that too counts as not removed and the files are still
  // handled.
  if (await deleteDomain().catch(() => false)) removed.push(`domaine de préférences ${LEGACY_APP_ID}`);
  for (const target of legacyAppDataPaths(homeDir, platform)) {
    try {
      // `lstat` finds a link even when its target is gone. This check also keeps absent paths out
      // of the report, since a forced removal succeeds on them too.
      await fs.lstat(target);
    } catch {
      continue;
    }
    try {
      await fs.rm(target, { recursive: true, force: true, maxRetries: 2 });
      removed.push(target);
    } catch {
      // left in place: it will be tried again at the next start
    }
  }
  return removed;
}
