/**
 * The emulator's side of the worker protocol: owns the emulator object, answers the page's
 * numbered requests and routes the serial console. The same code serves the page's Web Worker
 * and the Node worker thread; each hands over its own way to post, to close and to load a module.
 */
import { CompiledCodeBudget } from './compiled-code';
import { ConsoleRouter, realTimers, type Timers } from './console-router';
import {
  unknownCommandMessage,
  type EmulatorOptions,
  type WorkerAnswer,
  type WorkerMessage,
  type WorkerRequest,
} from './protocol';

const utf8 = new TextEncoder();

interface DownloadProgress {
  file_index: number;
  file_count: number;
  loaded: number;
  total: number;
}

/** What the worker uses of the emulator object. */
export interface Emulator {
  add_listener(event: 'serial0-output-byte', listener: (byte: number) => void): void;
  add_listener(event: 'download-progress', listener: (progress: DownloadProgress) => void): void;
  add_listener(event: 'emulator-loaded', listener: () => void): void;
  /** Bytes typed at a serial port. (`serial0_send` would send each UTF-16 unit as one byte.) */
  serial_send_bytes(port: number, data: Uint8Array): void;
  create_file(path: string, bytes: Uint8Array): Promise<void>;
  read_file(path: string): Promise<Uint8Array>;
  stop(): Promise<void>;
  run(): Promise<void>;
  is_running?(): boolean;
  destroy(): Promise<void>;
  /**
   * The emulator's machine: its CPU's cache of translated code (one WebAssembly module per block
   * of guest code, only rebuilt as the guest runs again), kept within a budget (compiled-code.ts).
   */
  v86?: { cpu?: { jit_clear_cache?(): void } };
  /** The emulator's 9p file system, used to tell an empty file from a missing one. */
  fs9p?: { SearchPath?(path: string): { id: number } };
}

export type EmulatorConstructor = new (options: EmulatorOptions) => Emulator;

export interface EmulatorHostPlatform {
  post(message: WorkerMessage, transfer?: ArrayBuffer[]): void;
  /** Ends the worker once "destroy" has been answered. */
  close(): void;
  /** Loads the emulator's module from its address and gives its constructor. */
  loadEmulator(url: string): Promise<EmulatorConstructor>;
  timers?: Timers;
}

export interface EmulatorHost {
  handle(request: WorkerRequest): Promise<void>;
}

/** Takes the emulator's constructor from its module, whichever way the module exports it. */
export function emulatorConstructor(module: unknown): EmulatorConstructor {
  const m = module as { V86?: unknown; default?: { V86?: unknown } | unknown };
  const found =
    m.V86 ?? (m.default && typeof m.default === 'object' ? (m.default as { V86?: unknown }).V86 : undefined) ?? m.default;
  if (typeof found !== 'function') throw new Error('Linux : module d’émulation sans constructeur V86');
  return found as EmulatorConstructor;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.stack || error.message || String(error);
  return String(error);
}

/** A copy that owns its whole buffer, so that handing the buffer over detaches nothing else. */
function ownedCopy(bytes: Uint8Array): Uint8Array {
  return bytes.slice();
}

export function createEmulatorHost(platform: EmulatorHostPlatform): EmulatorHost {
  const timers = platform.timers ?? realTimers;
  const router = new ConsoleRouter((text) => platform.post({ k: 'serial', text }), timers);
  let emulator: Emulator | null = null;

  const answer = (message: WorkerAnswer, transfer?: ArrayBuffer[]) => platform.post(message, transfer);

  function need(): Emulator {
    if (!emulator) throw new Error('Linux : émulateur non démarré');
    return emulator;
  }

  function exists(emu: Emulator, path: string): boolean {
    try {
      return (emu.fs9p?.SearchPath?.(path).id ?? -1) !== -1;
    } catch {
      return false;
    }
  }

  async function read(path: string): Promise<Uint8Array | undefined> {
    const emu = need();
    try {
      return ownedCopy(await emu.read_file(path));
    } catch {
      // The emulator reports an empty file as missing.
      return exists(emu, path) ? new Uint8Array(0) : undefined;
    }
  }

  async function work(request: WorkerRequest): Promise<void> {
    switch (request.k) {
      case 'boot': {
        const V86 = await platform.loadEmulator(request.libv86Url);
        const emu = new V86(request.options);
        emulator = emu;
        emu.add_listener('serial0-output-byte', (byte) => router.pushByte(byte));
        if (request.compiledCodeBudget) {
          const budget = new CompiledCodeBudget(request.compiledCodeBudget, timers);
          emu.add_listener('emulator-loaded', () => budget.attach(emu.v86?.cpu));
        }
        emu.add_listener('download-progress', (p) =>
          platform.post({ k: 'progress', fileIndex: p.file_index, fileCount: p.file_count, loaded: p.loaded, total: p.total }),
        );
        answer({ k: 'res', id: request.id });
        return;
      }
      case 'send':
        need().serial_send_bytes(0, utf8.encode(request.data));
        answer({ k: 'res', id: request.id });
        return;
      case 'write':
        await need().create_file(request.path, request.bytes);
        answer({ k: 'res', id: request.id });
        return;
      case 'read': {
        const bytes = await read(request.path);
        answer({ k: 'res', id: request.id, result: bytes }, bytes ? [bytes.buffer as ArrayBuffer] : undefined);
        return;
      }
      case 'stop': {
        const emu = need();
        try {
          await emu.stop();
          // the budget, if any, follows the modules the emulator drops
          if (request.dropCompiled && !(emu.is_running?.() ?? false)) emu.v86?.cpu?.jit_clear_cache?.();
        } catch {
          // A failed pause still reports whether the machine runs.
        }
        answer({ k: 'res', id: request.id, result: { running: emu.is_running ? emu.is_running() : false } });
        return;
      }
      case 'run': {
        const emu = need();
        try {
          await emu.run();
        } catch {
          // A failed resume still reports whether the machine runs.
        }
        answer({ k: 'res', id: request.id, result: { running: emu.is_running ? emu.is_running() : true } });
        return;
      }
      case 'watch': {
        // Registered before any later request is handled, so that a marker cannot slip past.
        const found = await router.watch(request.marker, request.occurrences, request.timeoutMs, request.prompt);
        answer({ k: 'res', id: request.id, result: { found } });
        return;
      }
      case 'destroy': {
        router.endWatch();
        router.dropPending();
        const emu = emulator;
        emulator = null;
        try {
          if (emu) await emu.destroy();
          answer({ k: 'res', id: request.id });
        } catch (error) {
          answer({ k: 'err', id: request.id, e: errorText(error) });
        } finally {
          platform.close();
        }
        return;
      }
      default: {
        const kind = (request as { k?: unknown }).k;
        answer({ k: 'err', id: (request as { id: number }).id, e: unknownCommandMessage(String(kind)) });
      }
    }
  }

  return {
    async handle(request) {
      try {
        await work(request);
      } catch (error) {
        answer({ k: 'err', id: request.id, e: errorText(error) });
      }
    },
  };
}
