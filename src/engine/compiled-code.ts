// The emulator translates hot guest code into WebAssembly modules and keeps them in a table of
// 900; it only lets them all go when that table is full. That cache is what makes the tenth
// grading twice as fast as the first (each grading warms a little more of gcc), and it costs the
// page's renderer about 3 MB per MB of module bytes: from about 100 MB after ten gradings to
// a few hundred at its limit. On a device with little memory a smaller budget holds instead: the
// bytes of every module alive are counted as the emulator makes and drops them, and past the
// budget the whole cache goes, between two slices of emulation, as the emulator itself does when
// its table is full. Gradings are then slower for a while, as the hot code is translated again
// (about a tenth slower over a series of gradings in a row).
import type { Timers } from './console-router';

/** Bytes of WebAssembly alive past which the cache goes, on a device with little memory. */
export const COMPILED_CODE_BUDGET = 32 * 1024 * 1024;

/** At most this much memory, as the browser reports it (GB), and the smaller budget holds. */
export const SMALL_DEVICE_MEMORY_GB = 4;

/** The budget for the device the page runs on; none (the emulator's own limit) elsewhere. */
export function compiledCodeBudgetFor(device: object | undefined): number | undefined {
  const memory = (device as { deviceMemory?: unknown } | undefined)?.deviceMemory;
  return typeof memory === 'number' && memory > 0 && memory <= SMALL_DEVICE_MEMORY_GB ? COMPILED_CODE_BUDGET : undefined;
}

/** The part of the emulator's CPU that makes, drops and clears its translated modules. */
export interface TranslatingCpu {
  codegen_finalize(index: number, start: number, flags: number, ptr: number, length: number): void;
  jit_clear_func(index: number): void;
  jit_clear_all_funcs(): void;
  jit_clear_cache(): void;
}

function isTranslatingCpu(cpu: unknown): cpu is TranslatingCpu {
  if (!cpu || typeof cpu !== 'object') return false;
  const c = cpu as Record<string, unknown>;
  return ['codegen_finalize', 'jit_clear_func', 'jit_clear_all_funcs', 'jit_clear_cache'].every((name) => typeof c[name] === 'function');
}

export class CompiledCodeBudget {
  private readonly live = new Map<number, number>();
  private bytes = 0;
  private cpu: TranslatingCpu | null = null;
  private clearing = false;
  /** Times the budget let the cache go. */
  clears = 0;

  constructor(
    private readonly limit: number,
    private readonly timers: Timers,
  ) {}

  /** Bytes of the modules alive now. */
  get liveBytes(): number {
    return this.bytes;
  }

  /**
   * Follows the modules of `cpu` from now on; false, and nothing changed, when the emulator does not
   * have the expected shape (another version): the emulator's own limit then holds.
   */
  attach(cpu: unknown): boolean {
    if (this.cpu || !isTranslatingCpu(cpu)) return false;
    this.cpu = cpu;
    const finalize = cpu.codegen_finalize.bind(cpu);
    const clearOne = cpu.jit_clear_func.bind(cpu);
    const clearAll = cpu.jit_clear_all_funcs.bind(cpu);
    // Called by the emulator's WebAssembly by name on the object, so replacing them is seen.
    cpu.codegen_finalize = (index, start, flags, ptr, length) => {
      this.forget(index);
      this.live.set(index, length);
      this.bytes += length;
      finalize(index, start, flags, ptr, length);
      if (this.bytes > this.limit) this.clearSoon();
    };
    cpu.jit_clear_func = (index) => {
      this.forget(index);
      clearOne(index);
    };
    cpu.jit_clear_all_funcs = () => {
      this.live.clear();
      this.bytes = 0;
      clearAll();
    };
    return true;
  }

  private forget(index: number): void {
    const length = this.live.get(index);
    if (length === undefined) return;
    this.live.delete(index);
    this.bytes -= length;
  }

  /** Never from inside the emulator's own call: a timer runs between two slices of emulation. */
  private clearSoon(): void {
    if (this.clearing) return;
    this.clearing = true;
    this.timers.setTimeout(() => {
      this.clearing = false;
      if (this.bytes <= this.limit) return;
      this.clearNow();
      this.clears += 1;
    }, 0);
  }

  /** Lets every translated module go (the emulator drops them one by one, which the count follows). */
  private clearNow(): void {
    if (!this.cpu) return;
    this.cpu.jit_clear_cache();
    this.live.clear();
    this.bytes = 0;
  }
}
