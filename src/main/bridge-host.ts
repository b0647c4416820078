// The host side of the bridge, apart from how messages travel: each request and one-way
// message of the channel table, checked and answered.
import { IPC, type ClearResult, type OneWayChannel, type Outcome, type RequestChannel } from '../shared/bridge';
import { messageOf } from './log';
import { isExternalAllowed } from './navigation';
import type { PtyHost, PtyOwner } from './pty';
import type { KeyStore } from './secrets';

/** Who sent a message: its page, and the window that holds it when there is one. */
export interface Caller<W> {
  owner: PtyOwner;
  window: W | null;
}

export interface BridgeServices<W> {
  pty: PtyHost;
  openExternal(url: string): void;
  revealWorkdir(): Promise<string>;
  /** Checks and copies an exercise's files into the work folder (see exercise-files). */
  writeExerciseFiles(id: unknown, files: unknown): Promise<string>;
  confirmAndClearLocalData(window: W | null): Promise<ClearResult>;
  capturePage(window: W): Promise<string>;
  keys: KeyStore;
}

export const NO_WINDOW = 'Aucune fenêtre associée à cet appel.';
export const REFUSED = 'Appel refusé : il ne vient pas de la page de Marvole.';
const BAD_KEY = 'La clé doit être un texte.';

type RequestHandler<W> = (caller: Caller<W>, args: unknown[]) => Promise<unknown>;
type OneWayHandler<W> = (caller: Caller<W>, args: unknown[]) => void;

export interface BridgeHandlers<W> {
  requests: Record<RequestChannel, RequestHandler<W>>;
  oneWay: Record<OneWayChannel, OneWayHandler<W>>;
}

export function bridgeHandlers<W>(s: BridgeServices<W>): BridgeHandlers<W> {
  return {
    requests: {
      [IPC.ptySpawn]: (c, [cols, rows]) => s.pty.spawn(c.owner, cols, rows),
      [IPC.hostInfo]: () => s.pty.hostInfo(),
      [IPC.openWorkdir]: () => s.revealWorkdir(),
      [IPC.exerciseFilesWrite]: (_c, [id, files]) => s.writeExerciseFiles(id, files),
      [IPC.clearLocalData]: (c) => s.confirmAndClearLocalData(c.window),
      [IPC.capturePage]: async (c) => {
        if (c.window === null) throw new Error(NO_WINDOW);
        return s.capturePage(c.window);
      },
      [IPC.tutorKeyGet]: () => s.keys.get(),
      [IPC.tutorKeySet]: async (_c, [key]) => {
        if (key !== null && typeof key !== 'string') throw new Error(BAD_KEY);
        return s.keys.set(key);
      },
    },
    oneWay: {
      [IPC.ptyWrite]: (c, [id, data]) => s.pty.write(c.owner, id, data),
      [IPC.ptyResize]: (c, [id, cols, rows]) => s.pty.resize(c.owner, id, cols, rows),
      [IPC.ptyKill]: (c, [id]) => s.pty.kill(c.owner, id),
      [IPC.openExternal]: (_c, [url]) => {
        if (isExternalAllowed(url)) s.openExternal(url);
      },
    },
  };
}

/** Runs a request and carries its failure as its message only. */
export async function answer(run: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, error: messageOf(error) };
  }
}

/** What is used of the framework's main-side message registry. */
export interface IpcRegistry<E> {
  handle(channel: string, listener: (event: E, ...args: unknown[]) => Promise<unknown>): void;
  on(channel: string, listener: (event: E, ...args: unknown[]) => void): void;
}

/**
 * Registers some channels; `callerOf` answers null for a message that does not come from
 * our own page's main frame, which is then refused before anything is done.
 */
export function registerChannels<E, W>(
  ipc: IpcRegistry<E>, handlers: BridgeHandlers<W>, channels: readonly (RequestChannel | OneWayChannel)[],
  callerOf: (event: E) => Caller<W> | null,
): void {
  for (const channel of channels) {
    if (channel in handlers.requests) {
      const handler = handlers.requests[channel as RequestChannel];
      ipc.handle(channel, async (event, ...args) => {
        const caller = callerOf(event);
        if (caller === null) return { ok: false, error: REFUSED } satisfies Outcome;
        return answer(() => handler(caller, args));
      });
    } else {
      const handler = handlers.oneWay[channel as OneWayChannel];
      ipc.on(channel, (event, ...args) => {
        const caller = callerOf(event);
        if (caller !== null) handler(caller, args);
      });
    }
  }
}

export const PTY_CHANNELS = [IPC.ptySpawn, IPC.ptyWrite, IPC.ptyResize, IPC.ptyKill, IPC.hostInfo] as const;
export const GENERAL_CHANNELS = [IPC.openExternal, IPC.openWorkdir, IPC.exerciseFilesWrite, IPC.clearLocalData, IPC.capturePage, IPC.tutorKeyGet, IPC.tutorKeySet] as const;
