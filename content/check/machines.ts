// The emulated machines of a course check: booted from the runtime's snapshot, each with its
// pipeline and style checker in a worker thread of its own, each reused from one exercise to
// the next.
import { readFileSync } from 'node:fs';
import { availableParallelism, freemem } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Exercise } from '../../src/content/types';
import { recalibrate, resolveDeadlineFactor } from '../../src/engine/calibration';
import type { Linux } from '../../src/engine/linux';
import { bootNodeLinux, guestProblem } from '../../src/engine/node/boot-node';
import { FILE_ASSETS, builtRuntimeFolder, folderUrl } from '../../src/grading/node/file-assets';
import { Norminette } from '../../src/grading/norminette';
import { grade } from '../../src/grading/pipeline';
import type { CommandResult, ExecOptions, FileMap, GradeReport, Sensitivity, StyleChecker } from '../../src/grading/types';
import type { ThreadAnswer, ThreadRequest } from './machine-thread';

/**
 * What one machine takes in memory during a check: the emulator and the guest files its 9p
 * keeps, the style checker's interpreter. Measured: 1.6 GB for two machines after the sample,
 * 2.1 GB for two after 56 exercises and lessons.
 */
export const MACHINE_BYTES = 1024 * 1024 * 1024;
export const MAX_MACHINES = 6;

/** Memory that can be had without swapping: MemAvailable on Linux, free memory elsewhere. */
function availableBytes(): number {
  try {
    const m = /^MemAvailable:\s+(\d+) kB/m.exec(readFileSync('/proc/meminfo', 'utf8'));
    if (m) return Number(m[1]) * 1024;
  } catch {
    // not Linux
  }
  return freemem();
}

/**
 * How many machines this host can run at once: a core and MACHINE_BYTES each. The leading
 * thread only hands out work, so it needs no core of its own.
 */
export function machineCount(cores = availableParallelism(), bytes = availableBytes()): number {
  return Math.max(1, Math.min(MAX_MACHINES, cores, Math.floor(bytes / MACHINE_BYTES)));
}

export interface CheckMachine {
  readonly index: number;
  grade(exercise: Exercise, files: FileMap, sensitivity: Sensitivity): Promise<GradeReport>;
  exec(command: string, options?: ExecOptions): Promise<CommandResult>;
  writeFile(path: string, data: string): Promise<void>;
  /**
   * How much slower the machine is than the reference one, measured once as a grading measures
   * it; with `recalibrate`, measured again (after a time-out), and the slower figure kept.
   */
  deadlineFactor(recalibrate?: boolean): Promise<number>;
  destroy(): Promise<void>;
}

async function bootLinux(): Promise<Linux> {
  const linux = await bootNodeLinux();
  // The check keeps its machines busy; they never pause.
  linux.setIdleDelay(0);
  return linux;
}

/** A machine driven from the thread that holds it. */
export class LocalMachine implements CheckMachine {
  constructor(readonly index: number, private readonly linux: Linux, private readonly norm: StyleChecker) {}

  grade(exercise: Exercise, files: FileMap, sensitivity: Sensitivity): Promise<GradeReport> {
    return grade(exercise, files, { linux: this.linux, norm: this.norm, sensitivity });
  }

  exec(command: string, options?: ExecOptions): Promise<CommandResult> {
    return this.linux.exec(command, options);
  }

  writeFile(path: string, data: string): Promise<void> {
    return this.linux.writeFile(path, data);
  }

  async deadlineFactor(again = false): Promise<number> {
    const current = await resolveDeadlineFactor(this.linux);
    if (!again) return current;
    return (await recalibrate(this.linux, current)) ?? current;
  }

  destroy(): Promise<void> {
    return this.linux.destroy();
  }
}

export async function bootLocalMachine(index: number): Promise<LocalMachine> {
  const [linux, norm] = await Promise.all([
    bootLinux(),
    Norminette.load(folderUrl(builtRuntimeFolder()), FILE_ASSETS),
  ]);
  return new LocalMachine(index, linux, norm);
}

/** Why no machine can boot here, or nothing. */
export async function machinesProblem(): Promise<string | undefined> {
  const problem = await guestProblem();
  if (problem) return problem;
  try {
    builtRuntimeFolder();
  } catch (error) {
    return (error as Error).message;
  }
  return undefined;
}

type Request = ThreadRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** A machine in its own worker thread, reached by numbered requests. */
class ThreadMachine implements CheckMachine {
  private lastId = 0;
  private readonly calls = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private broken: Error | null = null;

  constructor(readonly index: number, private readonly worker: Worker) {
    worker.on('message', (answer: ThreadAnswer) => {
      if (answer.kind !== 'done' && answer.kind !== 'failed') return;
      const call = this.calls.get(answer.id);
      this.calls.delete(answer.id);
      if (answer.kind === 'done') call?.resolve(answer.value);
      else {
        const error = new Error(answer.message);
        error.name = answer.name;
        call?.reject(error);
      }
    });
    const fail = (error: Error) => {
      this.broken = error;
      for (const call of this.calls.values()) call.reject(error);
      this.calls.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`la machine ${index} s’est arrêtée (code ${code})`)));
  }

  private call<T>(request: Request): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    this.lastId += 1;
    const id = this.lastId;
    return new Promise<T>((resolve, reject) => {
      this.calls.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  grade(exercise: Exercise, files: FileMap, sensitivity: Sensitivity): Promise<GradeReport> {
    return this.call({ op: 'grade', exercise, files, sensitivity });
  }

  exec(command: string, options?: ExecOptions): Promise<CommandResult> {
    return this.call({ op: 'exec', command, options });
  }

  writeFile(path: string, data: string): Promise<void> {
    return this.call({ op: 'writeFile', path, data });
  }

  deadlineFactor(again = false): Promise<number> {
    return this.call({ op: 'deadlineFactor', recalibrate: again });
  }

  async destroy(): Promise<void> {
    if (!this.broken) await this.call({ op: 'destroy' }).catch(() => {});
    await this.worker.terminate();
  }
}

export function bootMachine(index: number): Promise<CheckMachine> {
  const worker = new Worker(join(__dirname, 'machine-thread.mjs'), { name: `marvole-check-${index}`, workerData: { index } });
  return new Promise((resolve, reject) => {
    const early = (error: Error) => reject(error);
    worker.once('error', early);
    worker.once('exit', (code) => reject(new Error(`la machine ${index} s’est arrêtée au démarrage (code ${code})`)));
    const onMessage = (answer: ThreadAnswer) => {
      if (answer.kind === 'ready') {
        worker.off('message', onMessage);
        worker.off('error', early);
        worker.removeAllListeners('exit');
        resolve(new ThreadMachine(index, worker));
      } else if (answer.kind === 'boot-failed') {
        void worker.terminate();
        reject(new Error(answer.message));
      }
    };
    worker.on('message', onMessage);
  });
}
