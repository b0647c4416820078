import { EventEmitter } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IPC } from '../shared/bridge';
import { REFUSED } from './bridge-host';
import { startHost, type ElectronApi } from './host';
import { windowOptions } from './window';

/** The few framework calls the host makes, recorded in order. */
function fakeElectron(options: { lock?: boolean } = {}) {
  // One shared log for the recorded calls, so a test can compare the relative order of steps that
  // go through different framework objects.
  const order: string[] = [];
  const handles = new Map<string, (event: unknown, ...args: unknown[]) => Promise<unknown>>();
  const ons = new Map<string, (event: unknown, ...args: unknown[]) => void>();
  // The promise executor runs synchronously, so ready is already assigned when the object returned
  // below copies it; calling it is what lets the host's ready phase begin.
  let ready!: () => void;
  const whenReady = new Promise<void>((r) => (ready = r));
  const app = Object.assign(new EventEmitter(), {
    requestSingleInstanceLock: () => options.lock ?? true,
    quit: vi.fn(() => order.push('quit')),
    whenReady: () => whenReady,
    getVersion: () => '0.1.0',
    // base is read at call time, so the folders resolve inside the current test's directory:
    // 'home' becomes base/home.
    getPath: (name: string) => join(base, name),
  });
  const windows: FakeWindow[] = [];
  class FakeContents extends EventEmitter {
    mainFrame = { url: 'app://marvole/index.html', parent: null };
    openHandler?: (d: { url: string }) => { action: string };
    sent: unknown[][] = [];
    openDevTools = vi.fn();
    isDestroyed = () => false;
    send(...args: unknown[]) {
      this.sent.push(args);
    }
    setWindowOpenHandler(h: (d: { url: string }) => { action: string }) {
      this.openHandler = h;
    }
  }
  class FakeWindow extends EventEmitter {
    webContents = new FakeContents();
    minimised = false;
    restore = vi.fn(() => (this.minimised = false));
    focus = vi.fn();
    show = vi.fn();
    loaded: string[] = [];
    constructor(public options: unknown) {
      super();
      order.push('window');
      windows.push(this);
    }
    isMinimized() {
      return this.minimised;
    }
    isDestroyed() {
      return false;
    }
    async loadURL(url: string) {
      this.loaded.push(url);
    }
    static getAllWindows = () => windows.filter((w) => !w.closed);
    /**
     * The lookup compares by identity, so a request is matched to a window only if its sender is
     * that window's own contents object.
     */
    static fromWebContents = (c: unknown) => windows.find((w) => w.webContents === c) ?? null;
    closed = false;
  }
  const session = {
    defaultSession: Object.assign(new EventEmitter(), {
      setPermissionRequestHandler: () => order.push('permissions'),
      setPermissionCheckHandler: () => undefined,
      setDevicePermissionHandler: () => undefined,
      clearCache: async () => undefined,
      clearCodeCaches: async () => undefined,
    }),
  };
  const electron = {
    app,
    BrowserWindow: FakeWindow,
    protocol: {
      registerSchemesAsPrivileged: vi.fn(() => order.push('scheme')),
      handle: vi.fn(() => order.push('scheme handler')),
    },
    session,
    ipcMain: {
      handle: (c: string, l: never) => (order.push(`handle ${c}`), handles.set(c, l)),
      on: (c: string, l: never) => (order.push(`on ${c}`), ons.set(c, l)),
    },
    Menu: { buildFromTemplate: (t: unknown) => t, setApplicationMenu: vi.fn(() => order.push('menu')) },
    dialog: { showMessageBox: vi.fn(async () => ({ response: 0 })) },
    shell: { openExternal: vi.fn(async () => undefined), openPath: vi.fn(async () => '') },
    safeStorage: { isAsyncEncryptionAvailable: async () => false },
  };
  return { electron: electron as unknown as ElectronApi, app, order, handles, ons, windows, ready, shell: electron.shell, protocol: electron.protocol };
}

let base: string;
let root: string;
beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'marvole-host-'));
  root = join(base, 'renderer');
  mkdirSync(root);
  writeFileSync(join(root, 'index.html'), '<!doctype html>');
  for (const d of ['documents', 'home', 'userData', 'temp']) mkdirSync(join(base, d));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(base, { recursive: true, force: true });
});

/**
 * env defaults to an empty object rather than process.env, so variables set on the developer's
 * machine cannot change a result; platform is win32 unless a test chooses another.
 */
async function started(opts: { platform?: NodeJS.Platform; env?: NodeJS.ProcessEnv; lock?: boolean } = {}) {
  const fake = fakeElectron({ lock: opts.lock });
  startHost(fake.electron, { rendererRoot: root, preload: '/out/preload/index.js', platform: opts.platform ?? 'win32', env: opts.env ?? {} });
  return fake;
}

async function afterReady(fake: Awaited<ReturnType<typeof started>>) {
  fake.ready();
  // The ready phase awaits file work before it creates the window, so the window count has to be
  // polled rather than read right after ready().
  await vi.waitFor(() => expect(fake.windows.length).toBeGreaterThan(0));
  return fake;
}

describe('start-up', () => {
  it('quits at once when another instance holds the lock', async () => {
    const fake = await started({ lock: false });
    expect(fake.order).toEqual(['quit']);
  });

  it('registers the scheme before ready, then runs the ready sequence in order', async () => {
    const fake = await started();
    expect(fake.order).toEqual(['scheme']);
    await afterReady(fake);
    // Channel entries are reduced to their name, so 'handle x' and 'on x' both become 'x'. 'scheme
    // handler' starts with neither prefix and stays whole.
    const steps = fake.order.map((s) => (s.startsWith('handle ') || s.startsWith('on ') ? s.split(' ')[1] : s));
    expect(steps).toEqual([
      'scheme', 'scheme handler', 'permissions',
      IPC.ptySpawn, IPC.ptyWrite, IPC.ptyResize, IPC.ptyKill, IPC.hostInfo,
      IPC.openExternal, IPC.openWorkdir, IPC.exerciseFilesWrite, IPC.clearLocalData, IPC.capturePage, IPC.tutorKeyGet, IPC.tutorKeySet,
      'menu', 'window',
    ]);
    expect(fake.windows[0].loaded).toEqual(['app://marvole/index.html']);
  });

  it('moves the legacy folder before any channel exists', async () => {
    mkdirSync(join(base, 'home', 'Marvole'));
    writeFileSync(join(base, 'home', 'Marvole', 'a.c'), '');
    const fake = await started();
    fake.ready();
    // The menu is built after the awaited move, so once 'menu' is recorded the message has already
    // been logged.
    await vi.waitFor(() => expect(fake.order).toContain('menu'));
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[marvole\] Votre espace de travail a été déplacé de .*home\/Marvole vers .*documents\/Marvole\.$/));
  });

  it('says so when the page is not built, and starts all the same', async () => {
    rmSync(join(root, 'index.html'));
    const fake = await afterReady(await started());
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^\[marvole\] Interface introuvable dans .*renderer\. /));
    expect(fake.windows).toHaveLength(1);
  });

  it('brings the existing window forward on a second launch', async () => {
    const fake = await afterReady(await started());
    fake.windows[0].minimised = true;
    fake.app.emit('second-instance', {}, ['--autre']);
    expect(fake.windows[0].restore).toHaveBeenCalled();
    expect(fake.windows[0].focus).toHaveBeenCalled();
    expect(fake.windows).toHaveLength(1);
  });

  // On darwin the app stays alive without windows, so the event must leave quit uncalled; on the
  // other two it is called once.
  it.each([['win32', true], ['linux', true], ['darwin', false]] as const)('on %s, closing the last window quits: %s', async (platform, quits) => {
    const fake = await afterReady(await started({ platform }));
    fake.app.emit('window-all-closed');
    expect(fake.app.quit).toHaveBeenCalledTimes(quits ? 1 : 0);
  });

  it('opens a fresh window on activate when none is open', async () => {
    const fake = await afterReady(await started({ platform: 'darwin' }));
    // With the only window marked closed, the first activate creates a second one. That one counts
    // as open, so the next activate must leave the total at 2.
    fake.windows[0].closed = true;
    fake.app.emit('activate');
    expect(fake.windows).toHaveLength(2);
    expect(fake.windows[1].loaded).toEqual(['app://marvole/index.html']);
    fake.app.emit('activate');
    expect(fake.windows).toHaveLength(2);
  });

  // The variable is compared with the exact string '1', so 'true' does not open the tools.
  it.each([['1', 1], ['true', 0], [undefined, 0]])('MARVOLE_DEVTOOLS=%s opens detached tools %i times', async (value, times) => {
    const fake = await afterReady(await started({ env: value === undefined ? {} : { MARVOLE_DEVTOOLS: value } }));
    expect(fake.windows[0].webContents.openDevTools).toHaveBeenCalledTimes(times);
    if (times) expect(fake.windows[0].webContents.openDevTools).toHaveBeenCalledWith({ mode: 'detach' });
  });

  it('shows the window at its first paint only', async () => {
    const fake = await afterReady(await started());
    expect(fake.windows[0].show).not.toHaveBeenCalled();
    fake.windows[0].emit('ready-to-show');
    expect(fake.windows[0].show).toHaveBeenCalled();
  });
});

describe('window', () => {
  it('runs the page sandboxed and isolated, without spell checking or throttling', () => {
    const options = windowOptions('/p.js', 'win32');
    expect(options).toMatchObject({
      width: 1440, height: 900, minWidth: 1024, minHeight: 700, show: false, backgroundColor: '#0A0E14', title: 'Marvole',
      webPreferences: {
        preload: '/p.js', contextIsolation: true, sandbox: true, nodeIntegration: false, webviewTag: false,
        spellcheck: false, backgroundThrottling: false,
      },
    });
    expect(options.titleBarStyle).toBeUndefined();
    expect(options.webPreferences).not.toHaveProperty('experimentalFeatures');
    expect(options.webPreferences).not.toHaveProperty('additionalArguments');
    expect(windowOptions('/p.js', 'darwin')).toMatchObject({ titleBarStyle: 'hiddenInset', trafficLightPosition: { x: 16, y: 18 } });
  });

  it.each([
    ['https://example.org/', true, true],
    ['app://marvole/jour/3', false, false],
    ['app://marvole.example/', true, false],
    ['file:///etc/passwd', true, false],
  ])('a navigation to %s is cancelled: %s, handed to the browser: %s', async (url, cancelled, handed) => {
    const fake = await afterReady(await started());
    const preventDefault = vi.fn();
    fake.windows[0].webContents.emit('will-navigate', { preventDefault }, url);
    expect(preventDefault).toHaveBeenCalledTimes(cancelled ? 1 : 0);
    expect(fake.shell.openExternal).toHaveBeenCalledTimes(handed ? 1 : 0);
  });

  it('never opens a new window, and hands web addresses to the browser', async () => {
    const fake = await afterReady(await started());
    const open = fake.windows[0].webContents.openHandler!;
    expect(open({ url: 'https://example.org/' })).toEqual({ action: 'deny' });
    expect(open({ url: 'ftp://example.org/' })).toEqual({ action: 'deny' });
    expect(fake.shell.openExternal).toHaveBeenCalledTimes(1);
    expect(fake.shell.openExternal).toHaveBeenCalledWith('https://example.org/');
  });
});

describe('shells of a window', () => {
  // Signal 0 delivers nothing and only tests whether the process can be signalled; kill throws
  // when the pid is gone.
  const alive = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };

  // This test starts real shells. It contains four waits of up to 10 seconds each, two for a pid
  // and two for an exit, which add up to the 40 second limit.
  it('end when the window’s page is destroyed, and all of them on quit', { timeout: 40_000 }, async () => {
    const env = { ...process.env, HOME: join(base, 'home'), SHELL: '/bin/bash' };
    const fake = await afterReady(await started({ env, platform: 'linux' }));
    const sender = fake.windows[0].webContents;
    const event = { sender, senderFrame: { url: 'app://marvole/index.html', parent: null } };
    const pidOf = async () => {
      const outcome = (await fake.handles.get(IPC.ptySpawn)!(event, 80, 24)) as { ok: true; value: number };
      const id = outcome.value;
      // The terminal may echo the typed text, but 'pid=$$;' has no digits and cannot match the
      // pattern below; only the shell's expanded output, such as 'pid=4321;', does. The closing
      // semicolon keeps a number cut off between two messages from being taken as complete.
      fake.ons.get(IPC.ptyWrite)!(event, id, 'echo "pid=$$;"\r');
      let pid = 0;
      await vi.waitFor(() => {
        // Output can arrive in several messages, so the pieces are joined before the search. The
        // id filter matters because sent still holds what the first shell wrote when the second
        // one is read.
        const text = sender.sent.filter(([c, p]) => c === IPC.ptyData && (p as { id: number }).id === id).map(([, p]) => (p as { data: string }).data).join('');
        pid = Number(/pid=(\d+);/.exec(text)?.[1] ?? 0);
        expect(pid).toBeGreaterThan(0);
      }, { timeout: 10_000 });
      return pid;
    };
    const first = await pidOf();
    sender.emit('destroyed');
    await vi.waitFor(() => expect(alive(first)).toBe(false), { timeout: 10_000 });
    // A second shell is needed because the first is already dead, and this one must end through
    // before-quit alone.
    const second = await pidOf();
    fake.app.emit('before-quit');
    await vi.waitFor(() => expect(alive(second)).toBe(false), { timeout: 10_000 });
  });
});

describe('bridge requests', () => {
  // Each refused row breaks one condition: the address or the position of the frame. An object as
  // parent marks an embedded frame, which is refused even though its address is ours.
  it.each([
    ['our page in the main frame', 'app://marvole/index.html', null, true],
    ['a look-alike host', 'app://marvole.example/index.html', null, false],
    ['a web page', 'https://example.org/', null, false],
    ['a frame inside our page', 'app://marvole/index.html', {}, false],
  ])('from %s is answered: %s', async (_name, url, parent, answered) => {
    const fake = await afterReady(await started());
    const sender = fake.windows[0].webContents;
    const event = { sender, senderFrame: { url, parent } };
    const outcome = await fake.handles.get(IPC.openWorkdir)!(event);
    if (answered) expect(outcome).toEqual({ ok: true, value: join(base, 'documents', 'Marvole') });
    else expect(outcome).toEqual({ ok: false, error: REFUSED });
  });

  it('refuses a page that belongs to no window of ours', async () => {
    const fake = await afterReady(await started());
    // The frame passes the checks on address and position, so the refusal can come only from the
    // sender matching no window.
    const event = { sender: {}, senderFrame: { url: 'app://marvole/index.html', parent: null } };
    expect(await fake.handles.get(IPC.hostInfo)!(event)).toEqual({ ok: false, error: REFUSED });
  });

  it('captures the calling window’s page as a PNG data address', async () => {
    const fake = await afterReady(await started());
    // Object.assign adds the method to the existing contents object and returns that same object,
    // so the identity lookup of its window still succeeds and the host finds capturePage on it.
    const sender = Object.assign(fake.windows[0].webContents, {
      capturePage: async () => ({ toDataURL: () => 'data:image/png;base64,AAAA' }),
    });
    const outcome = await fake.handles.get(IPC.capturePage)!({ sender, senderFrame: { url: 'app://marvole/', parent: null } });
    expect(outcome).toEqual({ ok: true, value: 'data:image/png;base64,AAAA' });
  });
});
