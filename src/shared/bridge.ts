// Channel table shared by the host and the bridge script, and the shape of the one
// object the page sees.

export const IPC = {
  ptySpawn: 'marvole:pty:spawn',
  ptyWrite: 'marvole:pty:write',
  ptyResize: 'marvole:pty:resize',
  ptyKill: 'marvole:pty:kill',
  ptyData: 'marvole:pty:data',
  ptyExit: 'marvole:pty:exit',
  openExternal: 'marvole:open-external',
  hostInfo: 'marvole:host-info',
  openWorkdir: 'marvole:open-workdir',
  exerciseFilesWrite: 'marvole:exercise-files:write',
  capturePage: 'marvole:capture-page',
  clearLocalData: 'marvole:clear-local-data',
  tutorKeyGet: 'marvole:tutor-key:get',
  tutorKeySet: 'marvole:tutor-key:set',
  updateAvailable: 'marvole:update-available',
} as const;

export type Channel = (typeof IPC)[keyof typeof IPC];

/** Channels the page asks and waits for an answer on. */
export const REQUEST_CHANNELS = [
  IPC.ptySpawn, IPC.hostInfo, IPC.openWorkdir, IPC.exerciseFilesWrite, IPC.capturePage, IPC.clearLocalData, IPC.tutorKeyGet, IPC.tutorKeySet,
] as const;
/** Channels the page sends on without an answer. */
export const ONE_WAY_CHANNELS = [IPC.ptyWrite, IPC.ptyResize, IPC.ptyKill, IPC.openExternal] as const;
/** Channels the host sends on. */
export const EVENT_CHANNELS = [IPC.ptyData, IPC.ptyExit, IPC.updateAvailable] as const;

export type RequestChannel = (typeof REQUEST_CHANNELS)[number];
export type OneWayChannel = (typeof ONE_WAY_CHANNELS)[number];
export type EventChannel = (typeof EVENT_CHANNELS)[number];

/**
 * How a request's outcome travels: failures as their message only, so that the page
 * gets the host's French text and nothing of the host's stack.
 */
export type Outcome<T = unknown> = { ok: true; value: T } | { ok: false; error: string };

export type HostPlatform = 'darwin' | 'win32' | 'other';
export type SyncKind = 'onedrive' | 'icloud';

export interface HostTools {
  clang: string | null;
  gcc: string | null;
  cl: string | null;
}

export interface HostInfo {
  platform: HostPlatform;
  tools: HostTools;
  terminalAvailable: boolean;
  workdir: string;
  workdirFallback: boolean;
  workdirFallbackNotice: string | null;
  workdirSync: SyncKind | null;
  system: string;
  clang: string | null;
  /** Which host serves the page: the desktop framework, or the browser on loopback. */
  host: 'electron' | 'loopback';
}

export interface PtyDataEvent {
  id: number;
  data: string;
}
export interface PtyExitEvent {
  id: number;
  exitCode: number;
}

export interface UpdateNotice {
  version: string;
  url: string;
}

export interface ClearResult {
  cleared: boolean;
  freed: number;
}

/**
 * Where the tutor key is kept: "protected" in the system's protected storage (or a file
 * only the user can read, on the loopback host), "session" in memory until the host
 * quits because the system offers no protected storage.
 */
export type KeyStorage = 'protected' | 'session';

export interface TutorKeyState {
  key: string | null;
  storage: KeyStorage;
}

/** One file of an exercise, as the page keeps it. */
export interface ExerciseFileCopy {
  name: string;
  text: string;
}

export interface PtyBridge {
  spawn(cols: number, rows: number): Promise<number>;
  write(id: number, data: string): void;
  resize(id: number, cols: number, rows: number): void;
  onData(id: number, callback: (data: string) => void): () => void;
  kill(id: number): void;
}

export interface TutorKeyBridge {
  get(): Promise<TutorKeyState>;
  /** Stores the key, or forgets it when given null or an empty text. */
  set(key: string | null): Promise<KeyStorage>;
}

/** The object exposed to the page as `window.marvole`. */
export interface MarvoleBridge {
  readonly target: 'electron';
  readonly pty: PtyBridge;
  openExternal(url: string): void;
  hostInfo(): Promise<HostInfo>;
  openWorkdir(): Promise<string>;
  /** Copies the exercise's files into `{work directory}/exercices/{id}/`; answers that folder. */
  writeExerciseFiles(id: string, files: ExerciseFileCopy[]): Promise<string>;
  capturePage(): Promise<string>;
  clearLocalData(): Promise<ClearResult>;
  readonly tutorKey: TutorKeyBridge;
}

export const BRIDGE_NAME = 'marvole';

/** The bridge as the page reaches it: absent outside the desktop host. */
export function pageBridge(scope: object = globalThis): MarvoleBridge | undefined {
  const candidate = (scope as { marvole?: unknown }).marvole;
  if (typeof candidate !== 'object' || candidate === null) return undefined;
  return (candidate as { target?: unknown }).target === 'electron' ? (candidate as MarvoleBridge) : undefined;
}
