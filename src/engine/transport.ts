/** The page's side of the emulator worker: numbered requests, their answers, and the worker's own events. */
import {
  DESTROYED_MESSAGE,
  workerFailedMessage,
  type EmulatorOptions,
  type RequestFields,
  type RequestKind,
  type RunningResult,
  type WatchResult,
  type WorkerMessage,
  type WorkerRequest,
} from './protocol';

/**
 * Upper bound, in milliseconds, on how long `destroy` waits for the worker's answer before
 * terminating it anyway.
 */
export const DESTROY_WAIT_MS = 2000;

/** A started worker as the transport sees it: the page's Web Worker or a Node worker thread. */
export interface WorkerEndpoint {
  post(message: WorkerRequest, transfer?: ArrayBuffer[]): void;
  /** `onFailure` gets the failure's own message, when there is one. */
  listen(onMessage: (message: WorkerMessage) => void, onFailure: (message?: string) => void): void;
  terminate(): void;
}

export type ProgressListener = (fileIndex: number, fileCount: number, loaded: number, total: number) => void;

/** What the machine needs of its transport. */
export interface MachineTransport {
  send(text: string): void;
  createFile(path: string, bytes: Uint8Array, handOver?: boolean): Promise<void>;
  readFile(path: string): Promise<Uint8Array | null>;
  /** Pauses; with `dropCompiled`, also lets the emulator's translated code go. */
  stop(dropCompiled?: boolean): Promise<boolean>;
  run(): Promise<boolean>;
  /** With a prompt, the console text after the found marker stays off the terminal until the prompt shows. */
  watch(marker: string, occurrences: number, timeoutMs: number, prompt?: string): Promise<boolean>;
  destroy(): Promise<void>;
  onSerial(listener: ((text: string) => void) | null): void;
  onProgress(listener: ProgressListener | null): void;
}

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

export class WorkerTransport implements MachineTransport {
  private nextId = 1;
  /**
   * Requests awaiting an answer, by id. An entry is removed before or as it is settled, and ids
   * are not reused, so a late or repeated answer finds nothing to settle.
   */
  private readonly pending = new Map<number, Pending>();
  private closed = false;
  /**
   * Kept after the first `destroy`, so that repeated calls share one shutdown.
   */
  private destroying: Promise<void> | null = null;
  private serialListener: ((text: string) => void) | null = null;
  private progressListener: ProgressListener | null = null;

  /**
   * Listening starts here, before any request can be posted, so no answer can arrive without a
   * handler.
   */
  constructor(private readonly endpoint: WorkerEndpoint) {
    endpoint.listen(
      (message) => this.receive(message),
      (message) => this.fail(message),
    );
  }

  /** Starts a worker, boots the emulator in it; on failure the transport is destroyed first. */
  static async start(
    libv86Url: string,
    options: EmulatorOptions,
    onProgress: ProgressListener | null,
    createWorker: () => WorkerEndpoint,
    compiledCodeBudget?: number,
  ): Promise<WorkerTransport> {
    const transport = new WorkerTransport(createWorker());
    // Set before the boot request, since progress messages without a listener are dropped.
    transport.onProgress(onProgress);
    try {
      // A budget of 0 is left out of the message just like an undefined one.
      await transport.call('boot', { libv86Url, options, ...(compiledCodeBudget ? { compiledCodeBudget } : {}) });
      return transport;
    } catch (error) {
      await transport.destroy();
      throw error;
    }
  }

  call<K extends RequestKind>(kind: K, fields: RequestFields<K>, transfer?: ArrayBuffer[]): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error(DESTROYED_MESSAGE));
    return this.request(kind, fields, transfer);
  }

  send(text: string): void {
    // Fire and forget: the caller gets no promise, so a rejection after destruction or a worker
    // failure is swallowed here instead of surfacing as unhandled.
    this.call('send', { data: text }).catch(() => undefined);
  }

  async createFile(path: string, bytes: Uint8Array, handOver = false): Promise<void> {
    // A transfer detaches the entire buffer, so it is used only when the view covers all of it. A
    // 10-byte view into a 64-byte buffer is sent without a transfer, because the other 54 bytes
    // may belong to someone else. After a real hand-over the caller must not use `bytes` again.
    const whole = handOver && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    await this.call('write', { path, bytes }, whole ? [bytes.buffer as ArrayBuffer] : undefined);
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const result = await this.call('read', { path });
    // An empty file is still a `Uint8Array` and is returned as such; any other result becomes
    // null.
    return result instanceof Uint8Array ? result : null;
  }

  async stop(dropCompiled = false): Promise<boolean> {
    return Boolean(((await this.call('stop', { dropCompiled })) as RunningResult | undefined)?.running);
  }

  async run(): Promise<boolean> {
    return Boolean(((await this.call('run', {})) as RunningResult | undefined)?.running);
  }

  async watch(marker: string, occurrences: number, timeoutMs: number, prompt?: string): Promise<boolean> {
    // An empty prompt is left out, as if none were given. `timeoutMs` is only passed on: this side
    // starts no timer for it.
    const fields = prompt ? { marker, occurrences, timeoutMs, prompt } : { marker, occurrences, timeoutMs };
    return Boolean(((await this.call('watch', fields)) as WatchResult | undefined)?.found);
  }

  onSerial(listener: ((text: string) => void) | null): void {
    this.serialListener = listener;
  }

  onProgress(listener: ProgressListener | null): void {
    this.progressListener = listener;
  }

  destroy(): Promise<void> {
    if (!this.destroying) this.destroying = this.close();
    return this.destroying;
  }

  /**
   * The order matters. Closing first makes `call` refuse new work, then the worker gets a bounded
   * chance to answer, and whatever is still pending is rejected before the endpoint goes, since no
   * answer could come after that.
   */
  private async close(): Promise<void> {
    this.closed = true;
    this.serialListener = null;
    this.progressListener = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Goes through `request` because `call` already refuses at this point. The catch is needed
    // when the timer wins: `rejectAll` then rejects this request too, with nobody else handling
    // it.
    const answered = this.request('destroy', {}).catch(() => undefined);
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, DESTROY_WAIT_MS);
    });
    await Promise.race([answered, bound]);
    clearTimeout(timer);
    this.rejectAll(DESTROYED_MESSAGE);
    this.endpoint.terminate();
  }

  private request(kind: RequestKind, fields: object, transfer?: ArrayBuffer[]): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before posting, so that even an endpoint answering synchronously finds its
      // entry.
      this.pending.set(id, { resolve, reject });
      try {
        // `k` and `id` come after the spread, so a field of the same name can't override them.
        this.endpoint.post({ ...fields, k: kind, id } as WorkerRequest, transfer);
      } catch (error) {
        // Posting can throw, for instance on a value that can't be cloned. No answer will come for
        // this id, so the entry is taken out again.
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private receive(message: WorkerMessage): void {
    switch (message.k) {
      case 'res':
      case 'err': {
        const waiting = this.pending.get(message.id);
        if (!waiting) return;
        this.pending.delete(message.id);
        if (message.k === 'res') waiting.resolve(message.result);
        else waiting.reject(new Error(message.e));
        return;
      }
      case 'serial':
        this.serialListener?.(message.text);
        return;
      case 'progress':
        this.progressListener?.(message.fileIndex, message.fileCount, message.loaded, message.total);
        return;
      default:
    }
  }

  /**
   * Settles what is waiting but leaves the endpoint in place; terminating it remains the task of
   * `destroy`.
   */
  private fail(message?: string): void {
    this.rejectAll(workerFailedMessage(message));
  }

  private rejectAll(text: string): void {
    // Copied first, because the map is emptied before the rejections go out.
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const entry of waiting) entry.reject(new Error(text));
  }
}
