// Start-up and lifecycle of the desktop host. The framework comes in as an argument so that
// the order of the sequence and the wiring can be checked with a small stand-in.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type * as Electron from 'electron';
import { SITE_URL, about } from './about';
import { GENERAL_CHANNELS, PTY_CHANNELS, bridgeHandlers, registerChannels, type Caller, type IpcRegistry } from './bridge-host';
import { writeExerciseFiles } from './exercise-files';
import { confirmAndClearLocalData, type ClearDeps, type MessageBoxOptions } from './cleanup';
import { log, logError } from './log';
import { buildMenu } from './menu';
import { isAppAddress } from './navigation';
import {
  cleanLegacyAppData, documentsOf, legacyWorkdir, memoise, migrateWorkdir, nominalWorkdir, resolveWorkdir, workdirSync,
  type Folders,
} from './paths';
import { lockDownPermissions, type PermissionSession } from './permissions';
import { APP_INDEX, handleAppProtocol, registerAppScheme } from './protocol';
import { createPtyHost } from './pty';
import { protectedKeyStore } from './secrets';
import { scheduleUpdateCheck } from './update-check';
import { installNavigationPolicy, windowOptions, type NavigableContents } from './window';

export type ElectronApi = Pick<
  typeof Electron, 'app' | 'BrowserWindow' | 'protocol' | 'session' | 'ipcMain' | 'Menu' | 'dialog' | 'shell' | 'safeStorage'
>;

export interface HostOptions {
  rendererRoot: string;
  preload: string;
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  versions?: NodeJS.ProcessVersions;
}

type Window = Electron.BrowserWindow;

/**
 * The documents lookup can throw, and null then stands for no documents folder; a failure of the
 * other three lookups is passed on to the caller.
 */
function frameworkFolders(app: Electron.App): Folders {
  let documentsDir: string | null;
  try {
    documentsDir = app.getPath('documents');
  } catch {
    documentsDir = null;
  }
  return { documentsDir, homeDir: app.getPath('home'), userDataDir: app.getPath('userData'), tempDir: app.getPath('temp') };
}

export function startHost(e: ElectronApi, options: HostOptions): void {
  const { app, BrowserWindow } = e;
  const platform = options.platform ?? process.platform;
  const env = options.env ?? process.env;
  const versions = options.versions ?? process.versions;
  let mainWindow: Window | null = null;

  // The lock is tested before anything is registered: a second instance only quits, and the one
  // holding the lock receives 'second-instance' instead.
  if (!app.requestSingleInstanceLock()) {
    app.quit();
    return;
  }
  // Electron accepts privileged schemes only before its ready event, so this cannot move into
  // ready().
  registerAppScheme(e.protocol);
  app.on('second-instance', () => {
    // Null covers a second launch before the first window exists; isDestroyed covers one after it
    // has closed, since mainWindow is not reset then.
    if (!mainWindow || mainWindow.isDestroyed()) return;
    if (mainWindow.isMinimized()) mainWindow.restore();
    mainWindow.focus();
  });

  // the framework's folders are known only once it is ready
  let folders: Folders | undefined;
  const foldersOf = () => (folders ??= frameworkFolders(app));
  // Shells, the reveal command, exercise files and the clearing of local data all share this one
  // resolver for the working folder.
  const ensureWorkdir = memoise(() => resolveWorkdir({ folders: foldersOf(), platform }));
  const pty = createPtyHost({
    host: 'electron',
    platform,
    env,
    ensureWorkdir,
    workdirSync: () => workdirSync({ documentsDir: documentsOf(foldersOf()), platform, env }),
  });

  // A rejected promise is swallowed here; left alone it would surface as an unhandled rejection in
  // the main process.
  const openExternal = (url: string) => void e.shell.openExternal(url).catch(() => undefined);
  const showBox = (window: Window | null, box: MessageBoxOptions | Electron.MessageBoxOptions) =>
    window ? e.dialog.showMessageBox(window, box) : e.dialog.showMessageBox(box);

  async function revealWorkdir(): Promise<string> {
    const { dir } = await ensureWorkdir();
    // openPath reports a failure as a resolved message rather than a rejection, so the text is
    // tested; the folder is returned even when it could not be opened.
    const error = await e.shell.openPath(dir);
    if (error) log(`ouverture de ${dir} impossible : ${error}`);
    return dir;
  }

  // A function rather than a constant, because foldersOf() must not run before the framework is
  // ready.
  const clearDeps = (): ClearDeps => ({
    userDataDir: foldersOf().userDataDir,
    ensureWorkdir,
    clearHttpCache: () => e.session.defaultSession.clearCache(),
    clearCodeCaches: () => e.session.defaultSession.clearCodeCaches({}),
  });
  const clearWithDialogs = (window: Window | null) => confirmAndClearLocalData(clearDeps(), showBox, window);
  const showAbout = (window: Window | null) => about(window, showBox, () => openExternal(SITE_URL), app.getVersion(), versions);

  function createWindow(): Window {
    const window = new BrowserWindow(windowOptions(options.preload, platform));
    const contents = window.webContents;
    window.once('ready-to-show', () => window.show());
    installNavigationPolicy(contents as unknown as NavigableContents, openExternal);
    // contents is the same object that callerOf returns as owner, so the shells opened by this
    // page are found and ended when it is destroyed.
    contents.once('destroyed', () => pty.disposeOwner(contents));
    scheduleUpdateCheck(
      {
        isDestroyed: () => window.isDestroyed(),
        send: (channel, payload) => contents.send(channel, payload),
        onClosed: (listener) => window.once('closed', listener),
      },
      app.getVersion(),
    );
    if (env.MARVOLE_DEVTOOLS === '1') contents.openDevTools({ mode: 'detach' });
    void window.loadURL(APP_INDEX).catch(() => undefined);
    return window;
  }

  /** Only our page, in a window's main frame, may use the bridge. */
  function callerOf(event: Electron.IpcMainEvent | Electron.IpcMainInvokeEvent): Caller<Window> | null {
    const frame = event.senderFrame;
    if (!frame || frame.parent !== null || !isAppAddress(frame.url)) return null;
    const window = BrowserWindow.fromWebContents(event.sender);
    if (!window) return null;
    return { owner: event.sender, window };
  }

  async function ready(): Promise<void> {
    const root = options.rendererRoot;
    if (!existsSync(join(root, 'index.html'))) {
      logError(`Interface introuvable dans ${root}. Construisez-la d’abord : npm run build.`);
    }
    handleAppProtocol(e.protocol, root);
    lockDownPermissions(e.session.defaultSession as unknown as PermissionSession);
    const f = foldersOf();
    // The move is awaited before channels are registered and the window is created, so no page
    // request can use the working folder while it is being moved.
    const { message } = await migrateWorkdir(legacyWorkdir(f), nominalWorkdir(f));
    if (message !== null) {
      log(message);
      pty.setWorkdirNotice(message);
    }
    const handlers = bridgeHandlers<Window>({
      pty,
      openExternal,
      revealWorkdir,
      writeExerciseFiles: async (id, files) => writeExerciseFiles((await ensureWorkdir()).dir, id, files),
      confirmAndClearLocalData: clearWithDialogs,
      capturePage: async (window) => (await window.webContents.capturePage()).toDataURL(),
      keys: protectedKeyStore(e.safeStorage, join(f.userDataDir, 'cle-tuteur.bin'), platform),
    });
    const ipc = e.ipcMain as unknown as IpcRegistry<Electron.IpcMainInvokeEvent>;
    registerChannels(ipc, handlers, PTY_CHANNELS, callerOf);
    registerChannels(ipc, handlers, GENERAL_CHANNELS, callerOf);
    // The callbacks read mainWindow when an item is chosen, so they see the window of that moment
    // although none exists yet here.
    buildMenu(e.Menu, platform, {
      revealWorkdir: () => void revealWorkdir(),
      clearLocalData: () => void clearWithDialogs(mainWindow),
      about: () => showAbout(mainWindow),
      openSite: () => openExternal(SITE_URL),
    });
    mainWindow = createWindow();
    // Not awaited: the window does not wait for this clean-up, and each removed target is logged
    // once it has finished.
    void cleanLegacyAppData({ homeDir: f.homeDir, platform }).then((removed) => {
      for (const target of removed) log(`résidu de l'ancien identifiant supprimé : ${target}`);
    });
    // Registered only after the first window, so an early activate cannot open one before the
    // protocol and channels are in place.
    app.on('activate', () => {
      if (BrowserWindow.getAllWindows().length === 0) mainWindow = createWindow();
    });
  }

  void app.whenReady().then(ready);
  app.on('window-all-closed', () => {
    // On darwin the app outlives its windows, so the shells are ended here and not left to
    // before-quit.
    pty.killAllPtys();
    if (platform !== 'darwin') app.quit();
  });
  app.on('before-quit', () => pty.killAllPtys());
}
