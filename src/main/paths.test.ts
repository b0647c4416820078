/*
 * Exercises the work directory code against real folders in a fresh temporary tree, rebuilt before
 * each test and removed after it. Real file system errors are provoked where possible, by closed
 * permissions or by a file standing where a folder is expected; injected probes cover the rest.
 * One case runs the resolution in a child process under another user, because root ignores folder
 * permissions. The later groups check synchronisation detection, the move of the older folder and
 * the removal of macOS leftovers.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildSync } from 'esbuild';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cleanLegacyAppData, howToAllow, legacyAppDataPaths, memoise, migrateWorkdir, probeUsable, reasonOf,
  resolveWorkdir, syncWarning, workdirSync, type Folders,
} from './paths';

/**
 * Both variables are reassigned before each test, so read them inside a test or a function, not
 * while the groups are being declared.
 */
let base: string;
let folders: Folders;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'marvole-paths-'));
  folders = {
    documentsDir: join(base, 'Documents'),
    homeDir: join(base, 'home'),
    userDataDir: join(base, 'userData'),
    tempDir: join(base, 'tmp'),
  };
  // The four parents exist from the start, but none of the `Marvole` folders does: creating those
  // is part of what is tested.
  for (const dir of [folders.documentsDir!, folders.homeDir, folders.userDataDir, folders.tempDir]) mkdirSync(dir, { recursive: true });
  // Keeps expected failure lines out of the test output and lets the tests inspect them.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(base, { recursive: true, force: true });
});

/**
 * Used as both user and group id of the child process, so that group rights do not open the
 * folders either.
 */
const NOBODY = 65534;

/**
 * Runs the resolution as an unprivileged user, for whom a root-owned folder is really closed.
 * The module is bundled into a world-readable folder so that the user needs nothing of ours.
 */
function resolveAsNobody(f: Folders): { result: { dir: string; fallback: boolean; notice: string }; stderr: string } {
  // Only root may start a process under another user id. The helper throws instead of skipping, so
  // a run without root shows as a failure.
  if (process.getuid?.() !== 0) throw new Error('ce cas se vérifie en tant que root (il lance la résolution sous l’utilisateur nobody)');
  const dir = mkdtempSync(join(tmpdir(), 'marvole-nobody-'));
  // `mkdtempSync` creates a folder that only its owner may enter; the child, running as another
  // user, must be able to read the bundle.
  chmodSync(dir, 0o755);
  // Bundling pulls the module's own imports into one CommonJS file, so the child never reads the
  // source tree, which may be closed to it.
  buildSync({ entryPoints: [resolve(__dirname, 'paths.ts')], bundle: true, platform: 'node', format: 'cjs', outfile: join(dir, 'paths.cjs'), logLevel: 'silent' });
  // `JSON.stringify` turns the path and the folders into valid JavaScript literals. The result
  // goes to stdout alone, so it can be parsed, while log lines arrive on stderr.
  const script = `require(${JSON.stringify(join(dir, 'paths.cjs'))})
    .resolveWorkdir({ folders: ${JSON.stringify(f)}, platform: 'linux', forceFallback: false })
    .then((r) => process.stdout.write(JSON.stringify(r)));`;
  // The working directory must be one the child may enter, and the environment is cut down to
  // `PATH` so that the tester's variables do not reach the module.
  const run = spawnSync(process.execPath, ['-e', script], { cwd: dir, uid: NOBODY, gid: NOBODY, encoding: 'utf8', env: { PATH: process.env.PATH } });
  // Removed before the status is checked, so a failed run leaves no bundle behind.
  rmSync(dir, { recursive: true, force: true });
  if (run.status !== 0) throw new Error(`résolution sous l’utilisateur nobody impossible : ${run.stderr}`);
  return { result: JSON.parse(run.stdout), stderr: run.stderr };
}

describe('work directory resolution', () => {
  it('uses Marvole in a writable documents folder, with no notice and no witness left', async () => {
    const res = await resolveWorkdir({ folders, platform: 'linux', forceFallback: false });
    expect(res).toEqual({ dir: join(folders.documentsDir!, 'Marvole'), fallback: false, notice: null });
    // The folder was created by the probe and is empty again, so the witness file was deleted.
    expect(readdirSync(res.dir)).toEqual([]);
  });

  // A null documents folder makes the home folder the parent, and this still counts as the nominal
  // place.
  it('takes the home folder when the framework cannot tell the documents folder', async () => {
    const res = await resolveWorkdir({ folders: { ...folders, documentsDir: null }, platform: 'linux', forceFallback: false });
    expect(res.dir).toBe(join(folders.homeDir, 'Marvole'));
  });

  it('falls back to the per-user data folder when Marvole may not be created', () => {
    // an unprivileged user may not write in a folder owned by root
    chmodSync(folders.documentsDir!, 0o755);
    // The base was created for its owner only. Without this, the other user could not even reach
    // the data folder, and the fallback would fail as well.
    chmodSync(base, 0o755);
    mkdirSync(folders.userDataDir, { recursive: true });
    // Open to all, so that the unprivileged child can create the fallback folder in it.
    chmodSync(folders.userDataDir, 0o777);
    const { result, stderr } = resolveAsNobody(folders);
    const nominal = join(folders.documentsDir!, 'Marvole');
    const fallback = join(folders.userDataDir, 'Espace de travail');
    // The whole result is compared, so the wording, the line breaks and the Linux advice are all
    // pinned.
    expect(result).toEqual({
      dir: fallback,
      fallback: true,
      notice:
        `${nominal} n’a pas pu être utilisé (accès refusé par le système).\n` +
        `Vos fichiers sont donc ici : ${fallback}\n` +
        'Pour y revenir : rendez le dossier Documents accessible en écriture, puis relancez l’application.',
    });
    // The log line has to be read from the child's stderr: the spy on `console.error` sees this
    // process only.
    expect(stderr).toContain(`[marvole] ${nominal} inutilisable (accès refusé par le système) — repli sur userData.`);
    expect(existsSync(join(fallback, '.marvole-acces'))).toBe(false);
  });

  it('ends in the temporary folder when both are unusable, quoting the nominal reason', async () => {
    // a file where a folder is expected stops even root
    rmSync(folders.documentsDir!, { recursive: true });
    // Creating `Documents/Marvole` now fails with ENOTDIR, because its parent is a plain file.
    writeFileSync(folders.documentsDir!, '');
    rmSync(folders.userDataDir, { recursive: true });
    writeFileSync(folders.userDataDir, '');
    // The platform is only a parameter: `darwin` selects the advice text and has no effect on the
    // file operations.
    const res = await resolveWorkdir({ folders, platform: 'darwin', forceFallback: false });
    const last = join(folders.tempDir, 'Marvole');
    expect(res.dir).toBe(last);
    expect(res.fallback).toBe(true);
    const [first, second, advice] = res.notice!.split('\n');
    // ENOTDIR has no French wording in the reason table, so the code and the system message are
    // quoted. The message varies, hence the pattern.
    expect(first).toMatch(/^.*Documents\/Marvole n’a pas pu être utilisé \(ENOTDIR — .*\), et le dossier de secours non plus\.$/);
    expect(second).toBe(`Vos fichiers sont provisoirement ici : ${last} — ils seront perdus au redémarrage de la machine.`);
    expect(advice).toBe(howToAllow('darwin'));
    // The fallback's own failure appears in the log only; the notice quotes the nominal one.
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/userData\/Espace de travail inutilisable \(ENOTDIR — .*\) — dernier recours .*tmp\/Marvole\.$/));
  });

  it('answers the last resort even when its own probe fails', async () => {
    const probe = vi.fn(async () => {
      // The code is what gets translated: ENOSPC gives `disque plein`, and the message `plein` is
      // not used.
      throw Object.assign(new Error('plein'), { code: 'ENOSPC' });
    });
    const res = await resolveWorkdir({ folders, platform: 'win32', forceFallback: false, probe });
    // One call each for the nominal folder, the fallback and the last resort; the third failure is
    // swallowed.
    expect(probe).toHaveBeenCalledTimes(3);
    expect(res.dir).toBe(join(folders.tempDir, 'Marvole'));
    expect(res.notice).toContain('(disque plein), et le dossier de secours non plus.');
  });

  it('goes straight to the fallback when forced, without probing the documents folder', async () => {
    const probe = vi.fn(async () => undefined);
    const res = await resolveWorkdir({ folders, platform: 'linux', forceFallback: true, probe });
    // A single call shows that the nominal folder was skipped, not tried and ignored.
    expect(probe).toHaveBeenCalledTimes(1);
    expect(probe).toHaveBeenCalledWith(join(folders.userDataDir, 'Espace de travail'));
    expect(res.notice).toContain('(repli forcé par MARVOLE_FORCE_WORKDIR_FALLBACK=1 (contrôle de recette)).');
  });

  // Only the exact text `1` forces the fallback; other truthy-looking values do not.
  it.each([['1', true], ['true', false], ['yes', false], ['', false]])(
    'reads MARVOLE_FORCE_WORKDIR_FALLBACK=%j once at load: forced %s',
    async (value, forced) => {
      // The variable is read when the module loads, so the cached module must be dropped and
      // imported again after the stub is set.
      vi.resetModules();
      vi.stubEnv('MARVOLE_FORCE_WORKDIR_FALLBACK', value);
      const mod = await import('./paths');
      // Restored before the resolution runs: the result below then depends on the constant
      // captured at load, not on the current environment.
      vi.unstubAllEnvs();
      expect(mod.FORCE_FALLBACK).toBe(forced);
      // `forceFallback` is left out on purpose, so that its default, the loaded constant, applies.
      const res = await mod.resolveWorkdir({ folders, platform: 'linux' });
      expect(res.fallback).toBe(forced);
    },
  );

  it('shares one resolution between concurrent and later callers', async () => {
    let runs = 0;
    const ensure = memoise(async () => {
      runs += 1;
      // The delay keeps the first run pending while the second caller arrives.
      await new Promise((r) => setTimeout(r, 10));
      return { dir: 'x', fallback: false, notice: null };
    });
    const [a, b] = await Promise.all([ensure(), ensure()]);
    const c = await ensure();
    expect(runs).toBe(1);
    // Identity, not equality: both callers must get the very object of the single run.
    expect(a).toBe(b);
    expect(c).toBe(a);
  });
});

describe('probe', () => {
  it('fails with the file system’s error when the witness cannot be written', async () => {
    const dir = join(base, 'probe');
    mkdirSync(dir);
    // a folder in the witness's place makes the write fail before any read
    mkdirSync(join(dir, '.marvole-acces'));
    // The folder exists already, so creating it succeeds and the error comes from writing to a
    // path that is a directory.
    await expect(probeUsable(dir)).rejects.toMatchObject({ code: 'EISDIR' });
  });

  it('creates missing parents', async () => {
    await probeUsable(join(base, 'a', 'b', 'c'));
    expect(existsSync(join(base, 'a', 'b', 'c'))).toBe(true);
  });
});

describe('reasons', () => {
  // Builds an error shaped like those of Node's file system, with a `code` beside the message.
  const coded = (code: string, message = 'détail') => Object.assign(new Error(message), { code });
  // Covers the three outcomes: a known code gives its French wording, an unknown code is quoted
  // with its message, and without a code the message or raw text stands alone.
  it.each([
    [coded('EPERM'), 'accès refusé par le système'],
    [coded('EACCES'), 'accès refusé par le système'],
    [coded('ENOSPC'), 'disque plein'],
    [coded('EROFS'), 'volume en lecture seule'],
    [coded('ENOENT'), 'dossier introuvable'],
    [coded('EBUSY', 'occupé'), 'EBUSY — occupé'],
    [new Error('sans code'), 'sans code'],
    ['texte brut', 'texte brut'],
  ])('%s gives %s', (error, reason) => {
    expect(reasonOf(error)).toBe(reason);
  });

  // The apostrophes are part of the compared text, so swapping one kind for the other breaks this
  // test.
  it('uses a straight apostrophe on macOS only', () => {
    expect(howToAllow('darwin')).toContain("relancez l'application.");
    expect(howToAllow('win32')).toBe('Pour y revenir : vérifiez que le dossier Documents est accessible (OneDrive connecté, dossier non verrouillé), puis relancez l’application.');
  });
});

describe('cloud synchronisation', () => {
  // Two detections are mixed here: a path segment beginning with `onedrive`, and a path beginning
  // with the value of a OneDrive variable, both ignoring case. `MyOneDrive` matches neither, and
  // an empty variable must be skipped so that the next one is tried.
  it.each([
    ['C:\\Users\\ana\\OneDrive - Lycée Voltaire\\Documents', {}, 'onedrive'],
    ['C:\\Users\\ana\\onedrive\\Documents', {}, 'onedrive'],
    ['D:\\Cloud\\Docs', { OneDrive: 'd:\\cloud' }, 'onedrive'],
    ['D:\\Cloud\\Docs', { OneDrive: '', OneDriveCommercial: 'D:\\CLOUD' }, 'onedrive'],
    ['C:\\Users\\ana\\Documents', { OneDrive: 'C:\\Users\\ana\\OneDrive' }, null],
    ['C:\\Users\\ana\\MyOneDrive\\Documents', {}, null],
  ] as const)('on Windows %s gives %s', async (documentsDir, env, kind) => {
    expect(await workdirSync({ documentsDir, platform: 'win32', env })).toBe(kind);
  });

  it('on macOS follows links to the iCloud tree', async () => {
    const cloud = join(base, 'Library', 'Mobile Documents', 'com~apple~CloudDocs', 'Documents');
    mkdirSync(cloud, { recursive: true });
    // The link's own path does not mention iCloud, so only resolving it can reveal the target.
    symlinkSync(cloud, join(base, 'DocsLink'));
    expect(await workdirSync({ documentsDir: join(base, 'DocsLink'), platform: 'darwin' })).toBe('icloud');
    expect(await workdirSync({ documentsDir: folders.documentsDir!, platform: 'darwin' })).toBeNull();
    // A folder that cannot be resolved counts as not synchronised and does not raise.
    expect(await workdirSync({ documentsDir: join(base, 'absent'), platform: 'darwin' })).toBeNull();
  });

  it('is never reported elsewhere', async () => {
    // The path would match on Windows; the platform alone decides here.
    expect(await workdirSync({ documentsDir: '/home/ana/OneDrive', platform: 'linux' })).toBeNull();
  });

  it('has a warning for each kind and none without', () => {
    expect(syncWarning('onedrive')).toMatch(/^Ce dossier est synchronisé par OneDrive/);
    expect(syncWarning('icloud')).toMatch(/^Ce dossier est synchronisé par iCloud \(« Bureau et Documents »\)/);
    expect(syncWarning(null)).toBeNull();
  });
});

describe('legacy folder migration', () => {
  // Functions, because `folders` is still undefined when this group is declared and changes for
  // each test.
  const from = () => join(folders.homeDir, 'Marvole');
  const to = () => join(folders.documentsDir!, 'Marvole');

  it('moves a legacy folder with files when there is no nominal one', async () => {
    mkdirSync(from());
    writeFileSync(join(from(), 'main.c'), 'int main(void){return 0;}');
    const { message } = await migrateWorkdir(from(), to());
    expect(message).toBe(`Votre espace de travail a été déplacé de ${from()} vers ${to()}.`);
    expect(existsSync(join(to(), 'main.c'))).toBe(true);
    expect(existsSync(from())).toBe(false);
  });

  it('creates the missing parents of the new place', async () => {
    mkdirSync(from());
    writeFileSync(join(from(), 'a.c'), '');
    // Two levels are missing above the target, and a rename alone would fail there.
    const target = join(base, 'nouveau', 'Documents', 'Marvole');
    await migrateWorkdir(from(), target);
    expect(existsSync(join(target, 'a.c'))).toBe(true);
  });

  it('moves nothing when both exist, and asks with a CR LF message', async () => {
    mkdirSync(from());
    writeFileSync(join(from(), 'a.c'), '');
    mkdirSync(to());
    const { message } = await migrateWorkdir(from(), to());
    // The line break is CR LF here, unlike the plain LF of the resolution notices.
    expect(message).toBe(
      `Votre espace de travail est désormais ${to()}.\r\nL'ancien dossier ${from()} existe encore et n'est pas vide : déplacez-en le contenu à la main, il ne sera plus utilisé.`,
    );
    expect(existsSync(join(from(), 'a.c'))).toBe(true);
  });

  // The new folder is named in the message although the migration does not create it.
  it('removes an empty legacy folder', async () => {
    mkdirSync(from());
    expect((await migrateWorkdir(from(), to())).message).toBe(`Le dossier vide ${from()} a été retiré. Votre espace de travail est ${to()}.`);
    expect(existsSync(from())).toBe(false);
  });

  it('says so when the rename fails', async () => {
    mkdirSync(from());
    writeFileSync(join(from(), 'a.c'), '');
    // the new place's parent is a file, so the move cannot happen
    const blocked = join(base, 'fichier');
    writeFileSync(blocked, '');
    const target = join(blocked, 'Marvole');
    // Creating the parent fails because a file holds its place; the legacy folder must then stay
    // whole, as checked below.
    expect((await migrateWorkdir(from(), target)).message).toBe(
      `Votre espace de travail est désormais ${target}, mais ${from()} n'a pas pu être déplacé automatiquement. Déplacez-en le contenu à la main.`,
    );
    expect(existsSync(join(from(), 'a.c'))).toBe(true);
  });

  // Each setup receives the legacy path, prepares the disk and returns the target. All three stop
  // at the first check of the migration, before anything is listed or moved.
  it.each([
    ['the same path on both sides', (f: string) => { mkdirSync(f); return f; }],
    ['no legacy folder', () => join(base, 'ailleurs')],
    ['a file in the legacy place', (f: string) => { writeFileSync(f, ''); return join(base, 'Documents', 'Marvole'); }],
  ])('has no message for %s', async (_name, setup) => {
    const target = setup(from());
    expect((await migrateWorkdir(from(), target)).message).toBeNull();
  });
});

describe('legacy identifier residue', () => {
  it('removes what exists, in order, after the preference domain', async () => {
    // The gap in the pattern skips the third path, which is never created here and so must be
    // missing from the result.
    const [plist, caches, , cookies] = legacyAppDataPaths(folders.homeDir, 'darwin');
    mkdirSync(join(caches, 'deep'), { recursive: true });
    writeFileSync(join(caches, 'deep', 'f'), 'x');
    mkdirSync(join(plist, '..'), { recursive: true });
    writeFileSync(plist, '');
    mkdirSync(join(cookies, '..'), { recursive: true });
    writeFileSync(cookies, '');
    // The injected `deleteDomain` keeps the test from running the real preference tool, and lets
    // the macOS branch run on any system.
    const removed = await cleanLegacyAppData({ homeDir: folders.homeDir, platform: 'darwin', deleteDomain: async () => true });
    // The domain is listed first, then the paths in table order; paths that did not exist are not
    // reported.
    expect(removed).toEqual(['domaine de préférences com.quentara.marvole', plist, caches, cookies]);
    expect(existsSync(caches)).toBe(false);
  });

  it('goes on when the preference tool fails', async () => {
    const removed = await cleanLegacyAppData({ homeDir: folders.homeDir, platform: 'darwin', deleteDomain: async () => false });
    // None of the paths exists in this fresh home folder, and the failed domain deletion adds no
    // entry.
    expect(removed).toEqual([]);
  });

  it('does nothing elsewhere than on macOS', async () => {
    const deleteDomain = vi.fn(async () => true);
    expect(await cleanLegacyAppData({ homeDir: folders.homeDir, platform: 'win32', deleteDomain })).toEqual([]);
    // The platform check comes first, so the preference tool is not even started.
    expect(deleteDomain).not.toHaveBeenCalled();
    expect(legacyAppDataPaths(folders.homeDir, 'linux')).toEqual([]);
  });
});
