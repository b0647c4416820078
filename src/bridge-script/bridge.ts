// The one object the page sees, over whatever carries the host's messages.
import {
  BRIDGE_NAME, IPC, type ClearResult, type EventChannel, type HostInfo, type KeyStorage, type MarvoleBridge,
  type OneWayChannel, type Outcome, type RequestChannel, type TutorKeyState,
} from '../shared/bridge';

/** The host's message carrier: the framework's page-side channel, or the loopback host's socket. */
export interface BridgeIpc {
  invoke(channel: RequestChannel, ...args: unknown[]): Promise<unknown>;
  send(channel: OneWayChannel, ...args: unknown[]): void;
  on(channel: EventChannel, listener: (payload: unknown) => void): void;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

async function request<T>(ipc: BridgeIpc, channel: RequestChannel, ...args: unknown[]): Promise<T> {
  const outcome = (await ipc.invoke(channel, ...args)) as Outcome<T> | undefined;
  if (!isRecord(outcome)) throw new Error('Réponse de l’hôte illisible.');
  if (outcome.ok) return outcome.value;
  throw new Error(outcome.error);
}

/** Output kept for a session nobody listens to yet: per session, and sessions at once. */
export const EARLY_OUTPUT_CAP = 64 * 1024;
const EARLY_SESSIONS_CAP = 8;

/** Installs the output and exit relays, then answers the object to expose. */
export function createBridge(ipc: BridgeIpc): MarvoleBridge {
  const listeners = new Map<number, Set<(data: string) => void>>();
  // A shell may speak before the page has its id: its first output waits for the first
  // subscriber, so that nothing (the host's notice, the first prompt) is lost or reordered.
  const early = new Map<number, string[]>();
  const subscribed = new Set<number>();

  function keepEarly(id: number, data: string): void {
    let chunks = early.get(id);
    if (!chunks) {
      if (early.size >= EARLY_SESSIONS_CAP) return;
      early.set(id, (chunks = []));
    }
    const size = chunks.reduce((sum, c) => sum + c.length, 0);
    if (size + data.length <= EARLY_OUTPUT_CAP) chunks.push(data);
  }

  ipc.on(IPC.ptyData, (payload) => {
    if (!isRecord(payload) || typeof payload.id !== 'number' || typeof payload.data !== 'string') return;
    const set = listeners.get(payload.id);
    if (!set) {
      if (!subscribed.has(payload.id)) keepEarly(payload.id, payload.data);
      return;
    }
    for (const callback of [...set]) {
      try {
        callback(payload.data);
      } catch {
        // one subscriber's fault does not reach the others
      }
    }
  });
  ipc.on(IPC.ptyExit, (payload) => {
    if (isRecord(payload) && typeof payload.id === 'number') {
      listeners.delete(payload.id);
      early.delete(payload.id);
      subscribed.add(payload.id);
    }
  });

  return {
    target: 'electron',
    pty: {
      spawn: (cols, rows) => request<number>(ipc, IPC.ptySpawn, cols, rows),
      write: (id, data) => ipc.send(IPC.ptyWrite, id, data),
      resize: (id, cols, rows) => ipc.send(IPC.ptyResize, id, cols, rows),
      onData(id, callback) {
        let set = listeners.get(id);
        if (!set) listeners.set(id, (set = new Set()));
        set.add(callback);
        subscribed.add(id);
        const waiting = early.get(id);
        early.delete(id);
        for (const chunk of waiting ?? []) {
          try {
            callback(chunk);
          } catch {
            // as for live output
          }
        }
        let done = false;
        return () => {
          if (done) return;
          done = true;
          const current = listeners.get(id);
          if (!current) return;
          current.delete(callback);
          if (current.size === 0) listeners.delete(id);
        };
      },
      kill(id) {
        listeners.delete(id);
        early.delete(id);
        subscribed.add(id);
        ipc.send(IPC.ptyKill, id);
      },
    },
    openExternal: (url) => ipc.send(IPC.openExternal, url),
    hostInfo: () => request<HostInfo>(ipc, IPC.hostInfo),
    openWorkdir: () => request<string>(ipc, IPC.openWorkdir),
    writeExerciseFiles: (id, files) => request<string>(ipc, IPC.exerciseFilesWrite, id, files),
    capturePage: () => request<string>(ipc, IPC.capturePage),
    clearLocalData: () => request<ClearResult>(ipc, IPC.clearLocalData),
    tutorKey: {
      get: () => request<TutorKeyState>(ipc, IPC.tutorKeyGet),
      set: (key) => request<KeyStorage>(ipc, IPC.tutorKeySet, key),
    },
  };
}

export function hostAttribute(platform: string): 'darwin' | 'win32' | 'other' {
  return platform === 'darwin' || platform === 'win32' ? platform : 'other';
}

export interface BridgeScriptEnv {
  ipc: BridgeIpc;
  expose: (name: string, api: MarvoleBridge) => void;
  platform: string;
  document: Document;
  installBanner: (ipc: BridgeIpc) => void;
}

/** The bridge script's start, in its fixed order. */
export function startBridgeScript(env: BridgeScriptEnv): void {
  const bridge = createBridge(env.ipc);
  env.expose(BRIDGE_NAME, bridge);
  const mark = () => env.document.documentElement?.setAttribute('data-host', hostAttribute(env.platform));
  // the root element may not be parsed yet when the bridge script runs
  if (env.document.documentElement) mark();
  else env.document.addEventListener('DOMContentLoaded', mark, { once: true });
  env.installBanner(env.ipc);
}
