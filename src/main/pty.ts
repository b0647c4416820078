// Host terminals: real shells in pseudo-terminals, owned by the page that asked for them.
import { execFile } from 'node:child_process';
import { accessSync, constants, existsSync, promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import { arch, release, type as osType } from 'node:os';
import { dirname, join, win32 } from 'node:path';
import type { IPty, IPtyForkOptions } from 'node-pty';
import { IPC, type HostInfo, type HostPlatform, type SyncKind } from '../shared/bridge';
import { log, logError, messageOf } from './log';
import { syncWarning, type WorkdirResolution } from './paths';

/**
 * Counts live sessions and those still starting for one page. The test is `>=`, so the eighth
 * shell is granted and the ninth refused.
 */
export const MAX_PTYS_PER_WINDOW = 8;
export const TERM_NAME = 'xterm-256color';

export const TOO_MANY = 'Trop de terminaux ouverts.';
/** The text of a refusal at a host's own limit (`maxSessions`), across all its pages. */
export const tooManyInAll = (limit: number) => `Trop de terminaux ouverts : ${limit} au plus pour tout Marvole. Fermez-en un pour en ouvrir un autre.`;
export const UNAVAILABLE = "Le terminal natif n'est pas disponible dans cette version de l'application.";

/** The page that asked for a session: the only one that may act on it and hear from it. */
export interface PtyOwner {
  isDestroyed(): boolean;
  send(channel: string, payload: unknown): void;
}

export interface PtyLibrary {
  spawn(file: string, args: string[], options: IPtyForkOptions): IPty;
}

interface Session {
  id: number;
  pty: IPty;
  owner: PtyOwner;
}

export function hostPlatform(platform: NodeJS.Platform = process.platform): HostPlatform {
  return platform === 'darwin' || platform === 'win32' ? platform : 'other';
}

/**
 * Sizes arrive unchecked from a page. Anything but a finite number takes the fallback, so the
 * string '120' gives 80 columns; numbers are floored, then held within 2 to 500: 80.9 gives 80, 0
 * gives 2, 9000 gives 500.
 */
export function clampDim(value: unknown, fallback: number): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : fallback;
  return Math.min(500, Math.max(2, n));
}

export interface Shell {
  file: string;
  args: string[];
}

/**
 * Outside Windows a blank or missing SHELL falls back to zsh, and `-l` makes the shell read the
 * user's login profile. On Windows the order is PowerShell under the system root, then ComSpec,
 * each only if it exists, then the bare name, which the system must find by its own search.
 */
export function loginShell(env: NodeJS.ProcessEnv, platform: NodeJS.Platform, exists: (p: string) => boolean = existsSync): Shell {
  if (platform !== 'win32') {
    const shell = env.SHELL?.trim() ? env.SHELL : '/bin/zsh';
    return { file: shell, args: ['-l'] };
  }
  const systemRoot = env.SystemRoot || env.windir || 'C:\\Windows';
  // `win32.join` keeps backslashes whatever system runs this code, so the Windows branch gives the
  // same path everywhere.
  const powershell = win32.join(systemRoot, 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe');
  if (exists(powershell)) return { file: powershell, args: ['-NoLogo'] };
  if (env.ComSpec && exists(env.ComSpec)) return { file: env.ComSpec, args: [] };
  return { file: 'powershell.exe', args: ['-NoLogo'] };
}

/**
 * Ordered list for `spawnShell`, which stops at the first that starts. When both choices name the
 * same file only the preferred one stays: SHELL=/bin/sh gives a single entry, with its `-l`.
 */
export function shellCandidates(env: NodeJS.ProcessEnv, platform: NodeJS.Platform, exists: (p: string) => boolean = existsSync): Shell[] {
  const preferred = loginShell(env, platform, exists);
  const fallback: Shell = platform === 'win32' ? { file: env.ComSpec || 'cmd.exe', args: [] } : { file: '/bin/sh', args: [] };
  return preferred.file === fallback.file ? [preferred] : [preferred, fallback];
}

/**
 * TERM and MARVOLE_HOME are set after the copy, so they win over inherited values. LANG gets a
 * default only when undefined; an empty one set by the user is kept.
 */
export function shellEnv(env: NodeJS.ProcessEnv, cwd: string, platform: NodeJS.Platform): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) if (value !== undefined) out[key] = value;
  out.TERM = TERM_NAME;
  out.MARVOLE_HOME = cwd;
  if (platform !== 'win32') out.LANG = env.LANG !== undefined ? env.LANG : 'fr_FR.UTF-8';
  return out;
}

/** The library does not fail at once on a missing program; a path that cannot run counts as such a failure. */
function checkRunnable(file: string, platform: NodeJS.Platform): void {
  // A bare name such as cmd.exe passes unchecked, since only the later search can tell where it
  // is. For a full path `accessSync` throws, which `spawnShell` catches to move on to the next
  // shell; Windows has no execute bit, so existence is enough there.
  const absolute = platform === 'win32' ? win32.isAbsolute(file) : file.startsWith('/');
  if (absolute) accessSync(file, platform === 'win32' ? constants.F_OK : constants.X_OK);
}

/**
 * Returns the first shell that starts and throws only when every candidate has failed. Each
 * failure is kept with its file name, so the final message shows what was tried and why.
 */
export function spawnShell(
  library: PtyLibrary, cwd: string, cols: number, rows: number, env: Record<string, string>,
  candidates: Shell[], platform: NodeJS.Platform,
): IPty {
  const failures: string[] = [];
  for (const shell of candidates) {
    try {
      checkRunnable(shell.file, platform);
      return library.spawn(shell.file, shell.args, { name: TERM_NAME, cols, rows, cwd, env });
    } catch (error) {
      failures.push(`${shell.file} : ${messageOf(error)}`);
    }
  }
  throw new Error([
    "Le terminal n'a pas pu démarrer.",
    `Dossier de travail : ${cwd} (accessible).`,
    `Shells essayés — ${failures.join(' ; ')}`,
    platform === 'win32'
      ? 'Vérifiez que PowerShell ou cmd.exe est présent dans %SystemRoot%\\System32.'
      : 'Cause la plus fréquente : l’utilitaire de lancement de la bibliothèque de pseudo-terminal n’est pas exécutable ou n’est pas construit pour ce processeur. Réinstallez l’application.',
  ].join('\n'));
}

/** Restores the execute bits that some packaging steps strip from the library's helper. */
export async function repairSpawnHelper(libraryDir: string, platform: NodeJS.Platform, processorArch: string): Promise<void> {
  if (platform === 'win32') return;
  const places = [join(libraryDir, 'build', 'Release', 'spawn-helper'), join(libraryDir, 'prebuilds', `${platform}-${processorArch}`, 'spawn-helper')];
  for (const helper of places) {
    try {
      const { mode } = await fs.stat(helper);
      // All three execute bits must be present to leave the file alone. Otherwise a plain 0o100644
      // becomes 0o100755, and the mask drops the file-type bits to pass 0o755 to chmod.
      if ((mode & 0o111) === 0o111) continue;
      await fs.chmod(helper, (mode | 0o755) & 0o7777);
      log(`bit d'exécution rétabli sur ${helper}`);
    } catch {
      // missing helper or refused change
    }
  }
}

/** On Windows the library is usable only when one of its native modules really loads. */
export function windowsNativeLoads(libraryDir: string, processorArch: string, load: (path: string) => unknown): boolean {
  const dirs = [join(libraryDir, 'build', 'Release'), join(libraryDir, 'prebuilds', `win32-${processorArch}`)];
  for (const dir of dirs) {
    for (const name of ['conpty.node', 'pty.node']) {
      const candidate = join(dir, name);
      if (!existsSync(candidate)) continue;
      try {
        load(candidate);
        return true;
      } catch {
        // try the next one
      }
    }
  }
  return false;
}

/**
 * Resolves even when the program is missing, exits with an error or runs past the timeout, so
 * callers test `ok` instead of catching. The output is kept on failure too, because `describeTool`
 * reads it.
 */
function run(file: string, args: string[], timeout: number): Promise<{ ok: boolean; stdout: string; stderr: string }> {
  return new Promise((done) => {
    execFile(file, args, { timeout, windowsHide: true, encoding: 'utf8' }, (error, stdout, stderr) =>
      done({ ok: !error, stdout: String(stdout ?? ''), stderr: String(stderr ?? '') }),
    );
  });
}

const firstLine = (text: string) => text.split(/\r?\n/).map((l) => l.trim()).find((l) => l !== '') ?? '';

/**
 * `where` may print several matches, one per line; the first is the one kept. A failed search or a
 * blank line gives null.
 */
export async function locate(tool: string, platform: NodeJS.Platform = process.platform): Promise<string | null> {
  const result = await run(platform === 'win32' ? 'where' : '/usr/bin/which', [tool], 5000);
  if (!result.ok) return null;
  const path = result.stdout.split(/\r?\n/)[0].trim();
  return path === '' ? null : path;
}

export async function describeTool(tool: string, platform: NodeJS.Platform = process.platform): Promise<string | null> {
  const path = await locate(tool, platform);
  if (path === null) return null;
  // Null means the tool was not found. Once found, it always gets a text: the first non-blank line
  // of its output, or its path when it printed nothing, even if `--version` failed.
  const result = await run(tool, ['--version'], 10_000);
  if (result.ok) return firstLine(result.stdout + '\n' + result.stderr) || path;
  return firstLine(result.stderr) || path;
}

export interface PtyHostOptions {
  ensureWorkdir: () => Promise<WorkdirResolution>;
  workdirSync: () => Promise<SyncKind | null>;
  host: HostInfo['host'];
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  /** Loads the pseudo-terminal library; the real one by default. */
  loadLibrary?: () => Promise<PtyLibrary>;
  describe?: (tool: string) => Promise<string | null>;
  /** At most this many live sessions for all pages together; no limit but the per-page one when absent. */
  maxSessions?: number;
}

/**
 * The library is required when first needed, not imported at the top, where only its types are. A
 * missing or broken one therefore becomes an error that `loadPty` catches, and the rest of the
 * application still starts.
 */
const moduleRequire = createRequire(__filename);

async function loadNodePty(): Promise<PtyLibrary> {
  return moduleRequire('node-pty') as PtyLibrary;
}

/**
 * Resolving package.json gives the package's root folder, whatever its main entry is. Outside an
 * archive the path has no 'app.asar' and stays as it is.
 */
function nodePtyDir(): string {
  // node-pty's own resolution looks beside the archive for its native parts
  return dirname(moduleRequire.resolve('node-pty/package.json')).replace('app.asar', 'app.asar.unpacked');
}

export type PtyHost = ReturnType<typeof createPtyHost>;

/**
 * All state lives in this closure, so each call makes an independent host. `spawn` answers an id
 * that the page hands back to `write`, `resize` and `kill`, while output and exit travel the other
 * way through `owner.send`. A session leaves the map when its shell exits or when one of the
 * disposing functions removes it.
 */
export function createPtyHost(options: PtyHostOptions) {
  const platform = options.platform ?? process.platform;
  const env = options.env ?? process.env;
  const loadLibrary = options.loadLibrary ?? loadNodePty;
  const describe = options.describe ?? ((tool: string) => describeTool(tool, platform));

  const sessions = new Map<number, Session>();
  // Ids are not reused, so a late message for a closed terminal finds nothing instead of reaching
  // a newer shell.
  let nextId = 1;
  let pendingNotice: string | null = null;
  let workdirAnnounced = false;
  let library: Promise<PtyLibrary | null> | undefined;
  let info: Promise<HostInfo> | undefined;

  function loadPty(): Promise<PtyLibrary | null> {
    // The promise is stored before loading ends, so `hostInfo` and simultaneous spawns share one
    // load. A null result is remembered as well: the library is not tried again during the life of
    // this host.
    library ??= (async () => {
      let loaded: PtyLibrary;
      try {
        loaded = await loadLibrary();
      } catch (error) {
        logError(`bibliothèque de pseudo-terminal indisponible, terminal de l'hôte désactivé : ${messageOf(error)}`);
        logError(`binaire de la bibliothèque de pseudo-terminal introuvable pour ${platform}-${arch()} : terminal de l'hôte désactivé.`);
        return null;
      }
      // A library passed in the options skips these steps, which concern only the installed
      // package's files.
      if (options.loadLibrary === undefined) {
        const dir = nodePtyDir();
        if (platform === 'win32' && !windowsNativeLoads(dir, arch(), (p) => moduleRequire(p))) {
          logError(`binaire de la bibliothèque de pseudo-terminal introuvable pour ${platform}-${arch()} : terminal de l'hôte désactivé.`);
          return null;
        }
        await repairSpawnHelper(dir, platform, arch());
      }
      return loaded;
    })();
    return library;
  }

  // Common gate of `write`, `resize` and `kill`. An unknown id, a finished session and another
  // page's session all give undefined, and the callers then do nothing. Owners are compared by
  // identity, so a page must present the same object each time.
  function sessionFor(caller: PtyOwner, id: unknown): Session | undefined {
    if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
    const session = sessions.get(id);
    return session && session.owner === caller ? session : undefined;
  }

  function disposeSession(session: Session): void {
    // Removed first, so the session is out of reach even if `kill` throws. The exit handler may
    // delete the same id later, which has no effect.
    sessions.delete(session.id);
    try {
      session.pty.kill();
    } catch {
      // already gone
    }
  }

  // Has side effects: the workspace is announced once per host, not per page, and a pending notice
  // is used up. A second terminal with nothing pending gets null. Lines end in \r\n because a
  // terminal needs the carriage return to go back to the first column.
  function startupNotice(cwd: string, resolution: WorkdirResolution, sync: SyncKind | null): string | null {
    const lines: string[] = [];
    if (!workdirAnnounced) {
      workdirAnnounced = true;
      if (resolution.fallback && resolution.notice) {
        lines.push(resolution.notice);
      } else {
        lines.push(`Votre espace de travail : ${cwd}`);
        const warning = resolution.fallback ? null : syncWarning(sync);
        if (warning) lines.push(warning);
      }
    }
    if (pendingNotice !== null) {
      lines.push(pendingNotice);
      pendingNotice = null;
    }
    return lines.length > 0 ? lines.join('\r\n') : null;
  }

  /** Spawns still starting, per page: a burst of requests must not slip past the limit. */
  const starting = new Map<PtyOwner, number>();

  async function spawn(owner: PtyOwner, cols: unknown, rows: unknown): Promise<number> {
    // Live and starting shells add up: 6 running and 2 starting make 8, so another request is
    // refused. No `await` stands between this count and the reservation below, so two requests
    // cannot both take the last place.
    let owned = starting.get(owner) ?? 0;
    for (const s of sessions.values()) if (s.owner === owner) owned += 1;
    if (owned >= MAX_PTYS_PER_WINDOW) throw new Error(TOO_MANY);
    const limit = options.maxSessions;
    if (limit !== undefined) {
      let all = sessions.size;
      for (const count of starting.values()) all += count;
      if (all >= limit) throw new Error(tooManyInAll(limit));
    }
    starting.set(owner, (starting.get(owner) ?? 0) + 1);
    try {
      // The `await` matters: without it `finally` would release the place at once, while the shell
      // is still starting.
      return await start(owner, cols, rows);
    } finally {
      const left = (starting.get(owner) ?? 1) - 1;
      // At zero the entry is removed, so the map does not hold on to pages that have closed.
      if (left > 0) starting.set(owner, left);
      else starting.delete(owner);
    }
  }

  async function start(owner: PtyOwner, cols: unknown, rows: unknown): Promise<number> {
    const lib = await loadPty();
    if (lib === null) throw new Error(UNAVAILABLE);
    const resolution = await options.ensureWorkdir();
    const cwd = resolution.dir;
    // the notice is settled before the shell starts, so that it reaches the page before any prompt
    const sync = !workdirAnnounced && !resolution.fallback ? await options.workdirSync().catch(() => null) : null;
    // Nothing is awaited from here to the end, so the session is recorded and its listeners
    // attached in the same turn as the spawn.
    const id = nextId++;
    const pty = spawnShell(lib, cwd, clampDim(cols, 80), clampDim(rows, 24), shellEnv(env, cwd, platform), shellCandidates(env, platform), platform);
    const session: Session = { id, pty, owner };
    sessions.set(id, session);
    // the page went away while its shell was starting: its clean-up has already run
    if (owner.isDestroyed()) {
      // The id is still returned, but it no longer names a session, so later calls with it do
      // nothing.
      disposeSession(session);
      return id;
    }
    const notice = startupNotice(cwd, resolution, sync);
    // Sent on the channel of shell output, in cyan with a reset after it, so the page needs no
    // special case to show it.
    if (notice !== null) owner.send(IPC.ptyData, { id, data: `\x1b[36m${notice}\x1b[0m\r\n` });
    pty.onData((data) => {
      if (!owner.isDestroyed()) owner.send(IPC.ptyData, { id, data });
    });
    // Covers shells that end by themselves as well as killed ones; without the delete, finished
    // shells would keep counting against the limits.
    pty.onExit(({ exitCode }) => {
      sessions.delete(id);
      if (!owner.isDestroyed()) owner.send(IPC.ptyExit, { id, exitCode });
    });
    return id;
  }

  function write(owner: PtyOwner, id: unknown, data: unknown): void {
    const session = sessionFor(owner, id);
    if (session && typeof data === 'string') session.pty.write(data);
  }

  function resize(owner: PtyOwner, id: unknown, cols: unknown, rows: unknown): void {
    const session = sessionFor(owner, id);
    if (!session) return;
    try {
      // An invalid size takes the starting defaults, 80 by 24, not the terminal's current size.
      session.pty.resize(clampDim(cols, 80), clampDim(rows, 24));
    } catch {
      // the shell may be exiting
    }
  }

  function kill(owner: PtyOwner, id: unknown): void {
    const session = sessionFor(owner, id);
    if (session) disposeSession(session);
  }

  /** Every session of a page whose window went away. */
  function disposeOwner(owner: PtyOwner): void {
    // Loops over a copy, as `disposeSession` changes the map. A shell still starting is not listed
    // yet; `start` disposes of it once it sees that its page is destroyed.
    for (const session of [...sessions.values()]) if (session.owner === owner) disposeSession(session);
  }

  function killAllPtys(): void {
    for (const session of [...sessions.values()]) disposeSession(session);
  }

  // Shown by the next terminal to start, not by those already open. A second message before then
  // replaces the first.
  function setWorkdirNotice(message: string): void {
    pendingNotice = message;
  }

  function hostInfo(): Promise<HostInfo> {
    // Probed once: later calls get the same answer, even if a compiler is installed meanwhile.
    info ??= (async () => {
      // The probes run together, so the slowest sets the wait. A failed sync check counts as null,
      // so it does not reject the whole answer.
      const [clang, gcc, cl, lib, sync, resolution] = await Promise.all([
        describe('clang'),
        describe('gcc'),
        platform === 'win32' ? describe('cl') : Promise.resolve(null),
        loadPty(),
        options.workdirSync().catch(() => null),
        options.ensureWorkdir(),
      ]);
      return {
        platform: hostPlatform(platform),
        tools: { clang, gcc, cl },
        terminalAvailable: lib !== null,
        workdir: resolution.dir,
        workdirFallback: resolution.fallback,
        workdirFallbackNotice: resolution.fallback ? resolution.notice : null,
        workdirSync: resolution.fallback ? null : sync,
        system: `${osType()} ${release()} ${arch()}`,
        clang,
        host: options.host,
      };
    })();
    return info;
  }

  // `sessionCount` covers live sessions only, not those still starting.
  return { spawn, write, resize, kill, disposeOwner, killAllPtys, setWorkdirNotice, hostInfo, sessionCount: () => sessions.size };
}
