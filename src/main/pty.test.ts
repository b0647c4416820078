/*
 * Runs the terminal host mostly against real shells, each test in a temporary work directory of
 * its own. Spawned sessions send their data and exit events to a fake page, which records them,
 * and the tests poll that record because output arrives in its own time. Hosts are built by one
 * function that remembers them, so that their shells are killed before the directory is deleted.
 * The other tests call helpers for sizes, shell choice, environment, file modes and native
 * modules, passing platform, file lookup or loader as arguments so that other systems' rules can
 * be checked here.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as nodePty from 'node-pty';
import type { IPtyForkOptions } from 'node-pty';
import { IPC } from '../shared/bridge';
import { syncWarning, type WorkdirResolution } from './paths';
import {
  MAX_PTYS_PER_WINDOW, TOO_MANY, UNAVAILABLE, tooManyInAll, clampDim, createPtyHost, describeTool, loginShell, repairSpawnHelper,
  shellCandidates, shellEnv, spawnShell, windowsNativeLoads, type PtyHost, type PtyOwner,
} from './pty';

/**
 * A page that only records. Tests set the destroyed flag by hand, and send goes on recording
 * afterwards, so anything the host sends to a page that is gone shows up as a longer event list.
 */
class FakePage implements PtyOwner {
  destroyed = false;
  events: { channel: string; payload: { id: number; data?: string; exitCode?: number } }[] = [];
  isDestroyed() {
    return this.destroyed;
  }
  send(channel: string, payload: unknown) {
    this.events.push({ channel, payload: payload as { id: number } });
  }
  /**
   * Joins the chunks before they are searched, since the shell's output can be cut anywhere, even
   * in the middle of an expected word.
   */
  output(id: number) {
    return this.events.filter((e) => e.channel === IPC.ptyData && e.payload.id === id).map((e) => e.payload.data).join('');
  }
  exited(id: number) {
    return this.events.some((e) => e.channel === IPC.ptyExit && e.payload.id === id);
  }
}

/**
 * Looks every 20 ms and throws, naming what was awaited, once the time is over. The condition is
 * tested before the clock, so one that already holds returns at once.
 */
async function until(check: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`attente dépassée : ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

let workdir: string;
let hosts: PtyHost[] = [];

/**
 * The first argument changes single fields of the default work directory answer. The second is
 * spread last and replaces whole options, so an ensureWorkdir given there discards the first
 * argument.
 */
function makeHost(resolution?: Partial<WorkdirResolution>, extra: Partial<Parameters<typeof createPtyHost>[0]> = {}) {
  const host = createPtyHost({
    ensureWorkdir: async () => ({ dir: workdir, fallback: false, notice: null, ...resolution }),
    workdirSync: async () => null,
    host: 'loopback',
    // a home of its own, so that the machine's profile scripts do not slow the shells down
    env: { ...process.env, HOME: workdir, SHELL: '/bin/bash', PS1: '$ ' },
    // Answers for the tools without running one; the tests about host information pass their own
    // function.
    describe: async () => null,
    ...extra,
  });
  // Registered here so that afterEach can kill the shells of a test that failed midway.
  hosts.push(host);
  return host;
}

beforeEach(() => {
  workdir = mkdtempSync(join(tmpdir(), 'marvole-pty-'));
  // Keeps expected errors out of the test output, and also serves as the spy that the library test
  // inspects.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The shells go first because the directory removed below is their home and working directory.
  for (const host of hosts) host.killAllPtys();
  // Without a fresh list, each test would kill the hosts of all earlier ones again.
  hosts = [];
  vi.restoreAllMocks();
  rmSync(workdir, { recursive: true, force: true });
});

describe('a real shell session', () => {
  it('starts in the work directory with its environment, echoes, resizes and exits', async () => {
    const host = makeHost();
    const page = new FakePage();
    const id = await host.spawn(page, 100, 30);
    // The terminal echoes what is typed, so the command text alone would already appear in the
    // output. The product 42 appears only once the shell has evaluated it; the arithmetic in later
    // tests serves the same purpose.
    host.write(page, id, 'echo "[$MARVOLE_HOME|$TERM|$PWD|$((6*7))]"\r');
    await until(() => page.output(id).includes(`[${workdir}|xterm-256color|${workdir}|42]`), 'écho du shell');
    host.write(page, id, 'stty size\r');
    // stty prints rows before columns, the reverse of the spawn arguments: 100 columns by 30 rows
    // reads "30 100".
    await until(() => page.output(id).includes('30 100'), 'taille initiale');
    // Both values need correcting: 120.9 columns lose their fraction and 1 row is raised to the
    // minimum of 2, which stty shows as "2 120".
    host.resize(page, id, 120.9, 1);
    host.write(page, id, 'stty size\r');
    await until(() => page.output(id).includes('2 120'), 'taille après redimensionnement');
    host.write(page, id, 'exit\r');
    await until(() => page.exited(id), 'fin du shell');
    expect(host.sessionCount()).toBe(0);
  });

  it('gives ids that only grow, consuming one even when the spawn fails', async () => {
    let refuse = false;
    // Passes through to the real library until the flag is set, so one host can see a success, a
    // failure and another success.
    const library = {
      spawn: (file: string, args: string[], opts: IPtyForkOptions) => {
        if (refuse) throw new Error('refusé');
        return nodePty.spawn(file, args, opts);
      },
    };
    const host = makeHost(undefined, { loadLibrary: async () => library });
    const page = new FakePage();
    const first = await host.spawn(page, 80, 24);
    host.kill(page, first);
    refuse = true;
    await expect(host.spawn(page, 80, 24)).rejects.toThrow("Le terminal n'a pas pu démarrer.");
    refuse = false;
    // The failed spawn used up first + 1, so the next success is first + 2. An id is not handed
    // out twice, even for a shell that did not start.
    expect(await host.spawn(page, 80, 24)).toBe(first + 2);
  });

  it('refuses a ninth shell for one page and still serves another page', async () => {
    const host = makeHost();
    const page = new FakePage();
    // The spawns are awaited one by one, so the refusal that follows rests on sessions already
    // open; a later test covers simultaneous requests.
    for (let i = 0; i < MAX_PTYS_PER_WINDOW; i++) await host.spawn(page, 80, 24);
    await expect(host.spawn(page, 80, 24)).rejects.toThrow(TOO_MANY);
    const other = new FakePage();
    await expect(host.spawn(other, 80, 24)).resolves.toBeGreaterThan(0);
    expect(host.sessionCount()).toBe(MAX_PTYS_PER_WINDOW + 1);
  });

  it('holds a limit for all pages together, told in its refusal, and frees a place when a shell ends', async () => {
    const host = makeHost(undefined, { maxSessions: 10 });
    const pages = Array.from({ length: 4 }, () => new FakePage());
    // asked all at once, as ten sockets of a page could
    const outcomes = await Promise.allSettled(pages.flatMap((page) => [1, 2, 3].map(() => host.spawn(page, 80, 24))));
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(10);
    const refusals = outcomes.flatMap((o) => (o.status === 'rejected' ? [(o.reason as Error).message] : []));
    expect(refusals).toEqual([tooManyInAll(10), tooManyInAll(10)]);
    expect(tooManyInAll(10)).toBe('Trop de terminaux ouverts : 10 au plus pour tout Marvole. Fermez-en un pour en ouvrir un autre.');
    // Outcomes keep the order of the requests. With two refusals at most, at least one of the
    // first page's three succeeded, so the first id found belongs to that page and the kill below
    // is accepted.
    const [first] = outcomes.flatMap((o) => (o.status === 'fulfilled' ? [o.value] : []));
    host.kill(pages[0], first);
    // Polled rather than read once, since the place may become free only after kill has returned.
    await expect.poll(() => host.sessionCount()).toBe(9);
    await expect(host.spawn(new FakePage(), 80, 24)).resolves.toBeGreaterThan(0);
  });

  // All nine requests are pending together, so those still starting have to count towards the
  // limit; a count of open sessions alone could let every one of them through.
  it('refuses the ninth of nine spawns asked at once', async () => {
    const host = makeHost();
    const page = new FakePage();
    const outcomes = await Promise.allSettled(Array.from({ length: 9 }, () => host.spawn(page, 80, 24)));
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(8);
    expect(outcomes.filter((o) => o.status === 'rejected').map((o) => (o as PromiseRejectedResult).reason.message)).toEqual([TOO_MANY]);
  });

  it('ignores a write, resize or kill from a page that does not own the session', async () => {
    const host = makeHost();
    const owner = new FakePage();
    const stranger = new FakePage();
    const id = await host.spawn(owner, 80, 24);
    // The stranger's input is sent before the owner's to the same shell. Once the owner's result
    // is back, an accepted intrusion would already have left its 2 in the output.
    host.write(stranger, id, 'echo intrus-$((1+1))\r');
    host.kill(stranger, id);
    host.write(owner, id, 'echo proprio-$((2+2))\r');
    await until(() => owner.output(id).includes('proprio-4'), 'écho du propriétaire');
    expect(owner.output(id)).not.toContain('intrus-2');
    expect(stranger.events).toEqual([]);
    expect(host.sessionCount()).toBe(1);
  });

  it.each([['a text id', '1'], ['a fractional id', 1.5], ['an unknown id', 999]])('ignores %s', async (_n, badId) => {
    const host = makeHost();
    const page = new FakePage();
    await host.spawn(page, 80, 24);
    // The text sent would end the shell if one of these ids were taken for the real one, and the
    // session count would drop.
    expect(() => host.write(page, badId, 'exit\r')).not.toThrow();
    expect(() => host.kill(page, badId)).not.toThrow();
    expect(host.sessionCount()).toBe(1);
  });

  it('ignores data that is not text', async () => {
    const host = makeHost();
    const page = new FakePage();
    const id = await host.spawn(page, 80, 24);
    // Converted to a string, this object would read as the exit command. The echo that follows
    // gets an answer only if the shell was not closed by it.
    host.write(page, id, { toString: () => 'exit\r' });
    host.write(page, id, 'echo vivant-$((3*3))\r');
    await until(() => page.output(id).includes('vivant-9'), 'le shell répond encore');
  });

  it('kills the sessions of a page that went away and sends it nothing more', async () => {
    const host = makeHost();
    const gone = new FakePage();
    const kept = new FakePage();
    await host.spawn(gone, 80, 24);
    await host.spawn(gone, 80, 24);
    const keptId = await host.spawn(kept, 80, 24);
    gone.destroyed = true;
    // Counted after the page is marked as gone and before its sessions are killed, so data or exit
    // events caused by the killing would show in the last check.
    const before = gone.events.length;
    host.disposeOwner(gone);
    expect(host.sessionCount()).toBe(1);
    host.write(kept, keptId, 'echo reste\r');
    // Besides showing that the other page's shell survives, the wait leaves time for late events
    // from the killed ones.
    await until(() => kept.output(keptId).includes('reste'), 'la session de l’autre page continue');
    expect(gone.events.length).toBe(before);
  });

  it('does not leave a shell behind for a page that went away while it started', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before it is used.
    // It keeps the spawn waiting for its work directory until the test lets it go on.
    let release!: () => void;
    const resolving = new Promise<void>((r) => (release = r));
    const host = makeHost(undefined, {
      ensureWorkdir: async () => {
        await resolving;
        return { dir: workdir, fallback: false, notice: null };
      },
    });
    const page = new FakePage();
    const spawning = host.spawn(page, 80, 24);
    page.destroyed = true;
    // At this point the page has no session to dispose of. The spawn has to notice by itself,
    // after its wait, that its page is gone.
    host.disposeOwner(page);
    release();
    // The spawn is expected to settle without an error here, not to reject.
    await spawning;
    expect(host.sessionCount()).toBe(0);
  });

  it('falls back to /bin/sh when the login shell cannot run', async () => {
    const host = makeHost(undefined, { env: { ...process.env, HOME: workdir, SHELL: '/nulle/part/zsh' } });
    const page = new FakePage();
    const id = await host.spawn(page, 80, 24);
    // $0 holds the name the shell was started under, which tells which candidate finally ran.
    host.write(page, id, 'echo "shell=$0"\r');
    await until(() => page.output(id).includes('shell=/bin/sh'), 'repli sur /bin/sh');
  });
});

describe('start-up notice', () => {
  // Keeps the chunks that begin with the escape sequence for cyan, so a notice is found only when
  // it is sent as a chunk of its own.
  const notices = (page: FakePage, id: number) =>
    page.events.filter((e) => e.channel === IPC.ptyData && e.payload.id === id && e.payload.data?.startsWith('\x1b[36m')).map((e) => e.payload.data);

  it('shows the work directory, in cyan, in the first terminal only, with the migration message', async () => {
    const host = makeHost(undefined, { workdirSync: async () => 'onedrive' });
    // Set before any terminal is open, so the message joins the first notice as its last line,
    // after the directory and the synchronisation warning.
    host.setWorkdirNotice('Votre espace de travail a été déplacé de /a vers /b.');
    const page = new FakePage();
    const first = await host.spawn(page, 80, 24);
    const second = await host.spawn(page, 80, 24);
    await until(() => notices(page, first).length === 1, 'avis du premier terminal');
    // An absence cannot be polled for: this pause gives a repeated or misplaced notice time to
    // arrive before the exact lists are compared.
    await new Promise((r) => setTimeout(r, 150));
    expect(notices(page, first)).toEqual([
      `\x1b[36mVotre espace de travail : ${workdir}\r\n${syncWarning('onedrive')}\r\nVotre espace de travail a été déplacé de /a vers /b.\x1b[0m\r\n`,
    ]);
    expect(notices(page, second)).toEqual([]);
  });

  it('shows a migration message set later in the next terminal, once', async () => {
    const host = makeHost();
    const page = new FakePage();
    await host.spawn(page, 80, 24);
    // The first terminal has already shown the directory, so the second shows this message alone.
    // Showing it uses it up, and the third gets nothing.
    host.setWorkdirNotice('déplacé');
    const second = await host.spawn(page, 80, 24);
    const third = await host.spawn(page, 80, 24);
    await until(() => notices(page, second).length === 1, 'avis du deuxième terminal');
    await new Promise((r) => setTimeout(r, 150));
    expect(notices(page, second)).toEqual(['\x1b[36mdéplacé\x1b[0m\r\n']);
    expect(notices(page, third)).toEqual([]);
  });

  it('comes before anything the shell prints, its first prompt included', async () => {
    const host = makeHost();
    const page = new FakePage();
    const id = await host.spawn(page, 80, 24);
    host.write(page, id, 'echo fin-$((6*7))\r');
    await until(() => page.output(id).includes('fin-42'), 'sortie du shell');
    const chunks = page.events.filter((e) => e.channel === IPC.ptyData && e.payload.id === id).map((e) => e.payload.data ?? '');
    // The whole first chunk is compared, so shell output sent earlier, or merged into the notice,
    // would fail here.
    expect(chunks[0]).toBe(`\x1b[36mVotre espace de travail : ${workdir}\x1b[0m\r\n`);
    expect(chunks.slice(1).join('')).toContain('fin-42');
    expect(chunks.filter((c) => c.includes('Votre espace de travail'))).toHaveLength(1);
  });

  it('shows the fallback notice instead, with no synchronisation warning', async () => {
    // Answers with a service on purpose: if the fallback did not suppress the warning, its text
    // would appear in the notice.
    const sync = vi.fn(async () => 'icloud' as const);
    const host = makeHost({ fallback: true, notice: 'repli\nici\nconseil' }, { workdirSync: sync });
    const page = new FakePage();
    const id = await host.spawn(page, 80, 24);
    await until(() => notices(page, id).length === 1, 'avis de repli');
    // The fallback text is passed on with its own line feeds; only the ending after the colour
    // reset is a carriage return and line feed.
    expect(notices(page, id)).toEqual(['\x1b[36mrepli\nici\nconseil\x1b[0m\r\n']);
  });

  it('is dropped when the page is gone before it is due', async () => {
    const host = makeHost();
    const page = new FakePage();
    await host.spawn(page, 80, 24);
    page.destroyed = true;
    // Taken right after the page is marked as gone, so neither the notice nor any shell output may
    // be added during the pause.
    const before = page.events.length;
    await new Promise((r) => setTimeout(r, 150));
    expect(page.events.length).toBe(before);
  });
});

describe('library', () => {
  it('refuses every spawn when the library cannot load, and says so once in the log', async () => {
    const loadLibrary = vi.fn(async () => {
      throw new Error('module natif absent');
    });
    const host = makeHost(undefined, { loadLibrary });
    await expect(host.spawn(new FakePage(), 80, 24)).rejects.toThrow(UNAVAILABLE);
    await expect(host.spawn(new FakePage(), 80, 24)).rejects.toThrow(UNAVAILABLE);
    // Two spawns led to one load, so the failure is remembered and later requests are refused
    // without trying again.
    expect(loadLibrary).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^\[marvole\] .*indisponible.*module natif absent/));
    expect((await host.hostInfo()).terminalAvailable).toBe(false);
  });

  it('fails with the four-line text when no shell starts', () => {
    const library = { spawn: () => { throw new Error('refusé'); } };
    const run = () => spawnShell(library, '/w', 80, 24, {}, [{ file: 'zsh', args: ['-l'] }, { file: '/bin/sh', args: [] }], 'linux');
    // A string given to toThrow has to occur somewhere in the message, so the text after the last
    // colon stays open. The candidates are listed in the order tried, each with its own error; the
    // closing advice depends on the platform and is matched separately.
    expect(run).toThrow(
      "Le terminal n'a pas pu démarrer.\nDossier de travail : /w (accessible).\nShells essayés — zsh : refusé ; /bin/sh : refusé\nCause la plus fréquente : ",
    );
    expect(run).toThrow(/Réinstallez l’application\.$/);
    expect(() => spawnShell(library, 'C:\\w', 80, 24, {}, [{ file: 'cmd.exe', args: [] }], 'win32')).toThrow(
      /\nVérifiez que PowerShell ou cmd\.exe est présent dans %SystemRoot%\\System32\.$/,
    );
  });
});

// Finite numbers lose their fraction and are held between 2 and 500. Anything else takes the
// default rather than the nearest bound, so Infinity gives 80 and not 500, and the text "100"
// gives 24.
describe('size clamp', () => {
  it.each([
    [1, 80, 2], [10_000, 80, 500], [120.9, 80, 120], [undefined, 80, 80], ['100', 24, 24], [Number.NaN, 24, 24],
    [Number.POSITIVE_INFINITY, 80, 80], [-3, 24, 2],
  ])('%s with default %i gives %i', (value, fallback, expected) => {
    expect(clampDim(value, fallback)).toBe(expected);
  });
});

describe('shell choice', () => {
  const none = () => false;
  const all = () => true;
  // The cases outside Windows say that no file exists and still expect the shell from SHELL, so
  // the lookup does not filter there. A shell that is already /bin/sh is not listed twice. On
  // Windows a candidate that is not found is left out, unless none is found, when bare program
  // names remain.
  it.each([
    ['macOS with SHELL empty', { SHELL: '  ' }, 'darwin', none, [{ file: '/bin/zsh', args: ['-l'] }, { file: '/bin/sh', args: [] }]],
    ['Linux with SHELL', { SHELL: '/bin/bash' }, 'linux', none, [{ file: '/bin/bash', args: ['-l'] }, { file: '/bin/sh', args: [] }]],
    ['SHELL already /bin/sh', { SHELL: '/bin/sh' }, 'linux', none, [{ file: '/bin/sh', args: ['-l'] }]],
    ['Windows with PowerShell', { SystemRoot: 'D:\\Win', ComSpec: 'D:\\Win\\cmd.exe' }, 'win32', all,
      [{ file: 'D:\\Win\\System32\\WindowsPowerShell\\v1.0\\powershell.exe', args: ['-NoLogo'] }, { file: 'D:\\Win\\cmd.exe', args: [] }]],
    ['Windows without PowerShell', { windir: 'E:\\W', ComSpec: 'E:\\W\\cmd.exe' }, 'win32', (p: string) => p.endsWith('cmd.exe'),
      [{ file: 'E:\\W\\cmd.exe', args: [] }]],
    ['Windows with nothing found', {}, 'win32', none, [{ file: 'powershell.exe', args: ['-NoLogo'] }, { file: 'cmd.exe', args: [] }]],
  ] as const)('%s', (_name, env, platform, exists, expected) => {
    expect(shellCandidates(env, platform, exists)).toEqual(expected);
  });

  // A French UTF-8 locale is supplied only when LANG is absent and the platform is not Windows; a
  // LANG set to an empty value is kept as it is. TERM is replaced even when the parent has one,
  // here dumb.
  it.each([
    ['linux', {}, 'fr_FR.UTF-8'],
    ['darwin', { LANG: '' }, ''],
    ['linux', { LANG: 'C.UTF-8' }, 'C.UTF-8'],
    ['win32', {}, undefined],
  ] as const)('on %s with %j the shell gets LANG %j', (platform, env, lang) => {
    const out = shellEnv({ PATH: '/bin', TERM: 'dumb', ...env }, '/w', platform);
    expect(out).toMatchObject({ PATH: '/bin', TERM: 'xterm-256color', MARVOLE_HOME: '/w' });
    expect(out.LANG).toBe(lang);
  });

  it('looks for PowerShell under C:\\Windows when no system root is set', () => {
    const seen: string[] = [];
    // The comma expression records the path and then answers false, so the search goes on past
    // every candidate and the first one can be read afterwards.
    loginShell({}, 'win32', (p) => (seen.push(p), false));
    expect(seen[0]).toBe('C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
  });
});

describe('helper and native modules', () => {
  // A mode changes only when one of the three execute bits is missing: 700 becomes 755, while 4711
  // has all three and stays as it is. The set-user-ID bit survives a repair, as 4644 becoming 4755
  // shows.
  it.each([[0o644, 0o755], [0o4711, 0o4711], [0o700, 0o755], [0o4644, 0o4755]])('a helper with mode %o ends with %o', async (mode, expected) => {
    const dir = join(workdir, 'node-pty');
    const helper = join(dir, 'prebuilds', 'darwin-arm64', 'spawn-helper');
    mkdirSync(join(helper, '..'), { recursive: true });
    writeFileSync(helper, '');
    chmodSync(helper, mode);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Platform and architecture are passed in, so the macOS helper path is exercised whatever
    // system runs the test.
    await repairSpawnHelper(dir, 'darwin', 'arm64');
    // The mask removes the file type from the mode but keeps the special bits above the nine
    // permissions.
    expect(statSync(helper).mode & 0o7777).toBe(expected);
    if (mode !== expected) expect(console.log).toHaveBeenCalledWith(`[marvole] bit d'exécution rétabli sur ${helper}`);
  });

  it('takes the first native module that exists and loads, pseudo console first', () => {
    const dir = join(workdir, 'node-pty');
    // Just these two modules exist. Other locations must be skipped without a load, which the
    // exact list of attempts below confirms.
    for (const rel of ['build/Release/pty.node', 'prebuilds/win32-x64/conpty.node']) {
      mkdirSync(join(dir, rel, '..'), { recursive: true });
      writeFileSync(join(dir, rel), '');
    }
    const tried: string[] = [];
    const load = (p: string) => {
      tried.push(p.slice(dir.length + 1));
      // Existing is not enough: this module is present but fails to load, so the search has to go
      // on to the next. A load that returns without throwing counts as success.
      if (p.includes('build/Release')) throw new Error('mauvaise architecture');
    };
    expect(windowsNativeLoads(dir, 'x64', load)).toBe(true);
    expect(tried).toEqual(['build/Release/pty.node', 'prebuilds/win32-x64/conpty.node']);
    // The prebuilt module on disk is for x64, so for arm64 no loadable module is left and the
    // answer is false.
    expect(windowsNativeLoads(dir, 'arm64', () => { throw new Error('non'); })).toBe(false);
  });
});

describe('host information', () => {
  it('runs its inquiries together, once per process', async () => {
    const started: string[] = [];
    let release!: () => void;
    // A gate that opens once two inquiries have started. Run one after the other, the first would
    // wait for a second that never begins, and the test would time out.
    const allStarted = new Promise<void>((r) => (release = r));
    const describe = vi.fn(async (tool: string) => {
      started.push(tool);
      if (started.length === 2) release();
      // a tool waits for the other to have started: a sequential inquiry would never end
      await allStarted;
      return tool === 'gcc' ? 'gcc (Debian 12.2.0-14) 12.2.0' : null;
    });
    const host = makeHost(undefined, { describe, workdirSync: async () => 'icloud' });
    const [a, b] = await Promise.all([host.hostInfo(), host.hostInfo()]);
    // The two simultaneous calls get the very same object, and two inquiries in all were made for
    // both, so the result is shared and not computed again.
    expect(a).toBe(b);
    expect(describe).toHaveBeenCalledTimes(2);
    // The field cl is null although it was not asked about, since only two tools are queried on
    // this platform. The system pattern expects the tests to run on Linux.
    expect(a).toEqual({
      platform: 'other', tools: { clang: null, gcc: 'gcc (Debian 12.2.0-14) 12.2.0', cl: null }, terminalAvailable: true,
      workdir, workdirFallback: false, workdirFallbackNotice: null, workdirSync: 'icloud',
      system: expect.stringMatching(/^Linux \S+ \S+$/), clang: null, host: 'loopback',
    });
  });

  it('hides the synchronisation when the fallback is in use', async () => {
    // The describe function returns the name it is given, so each field of the result shows which
    // tool it was filled from.
    const host = makeHost({ fallback: true, notice: 'repli' }, { workdirSync: async () => 'onedrive', platform: 'win32', describe: async (t) => t });
    const info = await host.hostInfo();
    expect(info).toMatchObject({ platform: 'win32', workdirFallback: true, workdirFallbackNotice: 'repli', workdirSync: null, tools: { cl: 'cl' }, clang: 'clang' });
  });

  it('describes a real tool by its version line, and nothing for a missing one', async () => {
    // The expected version is read from the same program rather than written down, so the test
    // holds for whichever node is on the path.
    const version = execFileSync('node', ['--version'], { encoding: 'utf8' }).trim();
    expect(await describeTool('node')).toBe(version);
    expect(await describeTool('outil-qui-n-existe-pas')).toBeNull();
  });
});
