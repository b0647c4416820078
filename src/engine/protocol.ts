/** Messages between the page and the emulator's worker. Every request has a kind `k` and a number `id`. */

/** The emulator's constructor options, as plain data that crosses the worker boundary. */
export type EmulatorOptions = Record<string, unknown>;

export type WorkerRequest =
  /** `compiledCodeBudget`: bytes of translated code kept at most (compiled-code.ts); the emulator's own limit when absent. */
  | { k: 'boot'; id: number; libv86Url: string; options: EmulatorOptions; compiledCodeBudget?: number }
  | { k: 'send'; id: number; data: string }
  | { k: 'write'; id: number; path: string; bytes: Uint8Array }
  | { k: 'read'; id: number; path: string }
  /** `dropCompiled`: the emulator's translated code goes too (given back to the system; rebuilt as the guest runs). */
  | { k: 'stop'; id: number; dropCompiled?: boolean }
  | { k: 'run'; id: number }
  | { k: 'watch'; id: number; marker: string; occurrences: number; timeoutMs: number; prompt?: string }
  | { k: 'destroy'; id: number };

export type RequestKind = WorkerRequest['k'];

/** The fields of a request besides its kind and number. */
export type RequestFields<K extends RequestKind> = Omit<Extract<WorkerRequest, { k: K }>, 'k' | 'id'>;

export interface RunningResult {
  running: boolean;
}

export interface WatchResult {
  found: boolean;
}

export type WorkerAnswer = { k: 'res'; id: number; result?: unknown } | { k: 'err'; id: number; e: string };

export interface ProgressEvent {
  k: 'progress';
  fileIndex: number;
  fileCount: number;
  loaded: number;
  total: number;
}

export type WorkerEvent = { k: 'ready' } | { k: 'serial'; text: string } | ProgressEvent;

export type WorkerMessage = WorkerAnswer | WorkerEvent;

export const WORKER_NAME = 'marvole-linux';

export const DESTROYED_MESSAGE = 'Linux : émulateur détruit';

export function workerFailedMessage(message: string | undefined): string {
  return `Linux : le worker a échoué (${message || 'erreur inconnue'})`;
}

export function unknownCommandMessage(kind: string): string {
  return `commande inconnue : ${kind}`;
}
