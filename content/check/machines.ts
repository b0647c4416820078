// The emulated machines of a course check: booted from the runtime's snapshot, each emulator in
// its own worker thread, each reused from one exercise to the next.
import { readFileSync } from 'node:fs';
import { availableParallelism, freemem } from 'node:os';
import type { Exercise } from '../../src/content/types';
import type { Linux } from '../../src/engine/linux';
import { bootNodeLinux, guestProblem } from '../../src/engine/node/boot-node';
import { FILE_ASSETS, builtRuntimeFolder, folderUrl } from '../../src/grading/node/file-assets';
import { Norminette } from '../../src/grading/norminette';
import { grade } from '../../src/grading/pipeline';
import type { CommandResult, ExecOptions, FileMap, GradeReport, Sensitivity, StyleChecker } from '../../src/grading/types';

/** What one machine takes in memory during a check (emulator, its 9p cache, the style checker's share). */
export const MACHINE_BYTES = 700 * 1024 * 1024;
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

/** How many machines this host can run at once: one core each, besides the one that leads. */
export function machineCount(cores = availableParallelism(), bytes = availableBytes()): number {
  return Math.max(1, Math.min(MAX_MACHINES, cores - 1, Math.floor(bytes / MACHINE_BYTES)));
}

export interface CheckMachine {
  readonly index: number;
  grade(exercise: Exercise, files: FileMap, sensitivity: Sensitivity): Promise<GradeReport>;
  exec(command: string, options?: ExecOptions): Promise<CommandResult>;
  writeFile(path: string, data: string): Promise<void>;
  destroy(): Promise<void>;
}

let sharedNorm: Promise<StyleChecker> | undefined;

/** The real norminette, loaded once for every machine of the run. */
export function styleChecker(): Promise<StyleChecker> {
  sharedNorm ??= Norminette.load(folderUrl(builtRuntimeFolder()), FILE_ASSETS);
  return sharedNorm;
}

class NodeMachine implements CheckMachine {
  constructor(readonly index: number, private linux: Linux, private readonly norm: StyleChecker) {}

  grade(exercise: Exercise, files: FileMap, sensitivity: Sensitivity): Promise<GradeReport> {
    return grade(exercise, files, { linux: this.linux, norm: this.norm, sensitivity });
  }

  exec(command: string, options?: ExecOptions): Promise<CommandResult> {
    return this.linux.exec(command, options);
  }

  writeFile(path: string, data: string): Promise<void> {
    return this.linux.writeFile(path, data);
  }

  /** A fresh machine in place of this one, after the old one stopped answering. */
  async reboot(): Promise<void> {
    await this.linux.destroy().catch(() => {});
    this.linux = await bootLinux();
  }

  destroy(): Promise<void> {
    return this.linux.destroy();
  }
}

async function bootLinux(): Promise<Linux> {
  const linux = await bootNodeLinux();
  // The check keeps its machines busy; they never pause.
  linux.setIdleDelay(0);
  return linux;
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

export async function bootMachine(index: number): Promise<CheckMachine & { reboot(): Promise<void> }> {
  const [linux, norm] = await Promise.all([bootLinux(), styleChecker()]);
  return new NodeMachine(index, linux, norm);
}
