/**
 * Owner of the grading engine for the whole page: chooses the real or the simulated
 * machine, boots it on demand, keeps it while pages hold it, pauses and releases it,
 * probes the tools inside it and offers one `grade`. The React provider is a thin layer
 * over this.
 */
import type { Exercise } from '../content/types';
import type { FileMap, GradeFunction, GradeReport, LinuxMachine, Sensitivity, StyleChecker } from '../grading/types';
import { LocalStore } from '../state/storage';

export const PAUSE_AFTER_MS = 30_000;
/**
 * Counted from the departure of the last holder, like the pause, and not from the pause itself.
 */
export const RELEASE_AFTER_MS = 300_000;
export const PROBE_DELAY_MS = 2_000;
export const PROBE_TIMEOUT_MS = 60_000;
export const PROBES_KEY = 'marvole.engine.probes';
export const PROBE_MARKER = '@@MARVOLE@@';
/**
 * The parts come in the order `parseProbeOutput` reads them: kernel, gcc, python, valgrind. The
 * marker is written out here, so it must change together with `PROBE_MARKER`. Python's error
 * output is merged in, so a "not found" line can reach the parser; for gcc and valgrind it is
 * dropped and a missing tool leaves an empty part.
 */
export const PROBE_COMMAND =
  'uname -r; echo @@MARVOLE@@; gcc --version 2>/dev/null | head -1; echo @@MARVOLE@@; python3 --version 2>&1 | head -1; echo @@MARVOLE@@; valgrind --version 2>/dev/null';

export type RuntimeMode = 'mock' | 'real';
export type RuntimeStatus = 'idle' | 'booting' | 'ready' | 'error';

export interface ManifestEntry {
  path: string;
  bytes: number;
  sha256: string;
}

export interface RuntimeManifest {
  files: Record<string, ManifestEntry>;
  v86?: string;
  totalBytes?: number;
  rootfs?: { files?: number; bytes?: number };
  image?: string;
  kernel?: string;
  [extra: string]: unknown;
}

export interface EngineProbes {
  kernel: string | null;
  gcc: string | null;
  python: string | null;
  valgrind: string | null;
  at: string;
}

/** What pages read about the engine. */
export interface RuntimeSnapshot {
  mode: RuntimeMode;
  status: RuntimeStatus;
  bootProgress: number;
  /**
   * Duration of the last successful boot, in whole milliseconds. A release does not clear it.
   */
  bootMs: number | null;
  error: string | null;
  linux: LinuxMachine | null;
  norm: StyleChecker | null;
  engine: 'browser';
  suspended: boolean;
  /**
   * Null until the manifest has been read once, then whether a usable one was found.
   */
  assetsPresent: boolean | null;
  manifest: RuntimeManifest | null;
  probes: EngineProbes | null;
  probing: boolean;
}

/** The real engine, loaded on demand. */
export interface EngineModule {
  bootLinux(base: string, onProgress: (fraction: number) => void): Promise<LinuxMachine>;
  createNorminette(base: string): StyleChecker;
  grade: GradeFunction;
}

/** The simulated engine, used without assets and whenever the real one is not booted. */
export interface SimulatedEngine {
  bootMock(onProgress: (fraction: number) => void): Promise<LinuxMachine>;
  /** A fresh, unbooted machine for a grading that has none. */
  createMockLinux(): LinuxMachine;
  createMockNorminette(): StyleChecker;
  grade: GradeFunction;
}

export interface RuntimeDeps {
  /** The parsed "runtime/MANIFEST.json"; throws when absent or not JSON. */
  fetchManifest(): Promise<unknown>;
  loadEngine(): Promise<EngineModule>;
  simulated: SimulatedEngine;
  /** Absolute address of "runtime/" against the page. */
  runtimeBase: string;
  now?: () => number;
}

/** A manifest counts only when `files` is a non-empty object. */
export function sanitizeManifest(value: unknown): RuntimeManifest | null {
  // Arrays are excluded by hand because their `typeof` is "object" too.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const files = (value as { files?: unknown }).files;
  if (typeof files !== 'object' || files === null || Array.isArray(files) || Object.keys(files).length === 0) return null;
  // Only the presence of entries was checked: the shape of each one and the optional fields are
  // taken as they come.
  return value as RuntimeManifest;
}

/**
 * Gives null for anything that cannot be used: nothing stored, text that is not JSON, or a record
 * without a string `at`. Other fields of the wrong type become null one by one, so
 * `{"gcc":12,"at":"T"}` is kept with a null `gcc`.
 */
export function readProbes(): EngineProbes | null {
  const text = LocalStore.get(PROBES_KEY);
  if (text === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.at !== 'string') return null;
  const text_ = (v: unknown) => (typeof v === 'string' ? v : null);
  return { kernel: text_(record.kernel), gcc: text_(record.gcc), python: text_(record.python), valgrind: text_(record.valgrind), at: record.at };
}

function firstLine(part: string | undefined): string | null {
  if (part === undefined) return null;
  // Takes the first line that is not blank, trimmed: "\n  gcc 12 \n" gives "gcc 12".
  const line = part.split('\n').map((l) => l.trim()).find((l) => l !== '');
  // A shell's complaint about a missing command, in English or in French, is not a version.
  if (!line || /not found|introuvable/i.test(line)) return null;
  return line;
}

export function parseProbeOutput(stdout: string, at: string): EngineProbes {
  // A part missing because the output was cut short is undefined here, and `firstLine` turns it
  // into null.
  const parts = stdout.split(PROBE_MARKER);
  return { kernel: firstLine(parts[0]), gcc: firstLine(parts[1]), python: firstLine(parts[2]), valgrind: firstLine(parts[3]), at };
}

const INITIAL: RuntimeSnapshot = {
  mode: 'mock',
  status: 'idle',
  bootProgress: 0,
  bootMs: null,
  error: null,
  linux: null,
  norm: null,
  engine: 'browser',
  suspended: false,
  assetsPresent: null,
  manifest: null,
  probes: null,
  probing: false,
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class RuntimeController {
  private snapshot: RuntimeSnapshot = { ...INITIAL };
  private readonly listeners = new Set<() => void>();
  private gradeFn: GradeFunction;
  /**
   * Raised by each release. A boot remembers the value it started with, and a difference tells it
   * that its result is no longer wanted.
   */
  private generation = 0;
  /**
   * The boot under way, shared by whoever asks for one meanwhile; null when none is running.
   */
  private booting: Promise<void> | null = null;
  private holders = 0;
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;
  private manifestRead: Promise<void> | null = null;
  private readonly now: () => number;

  constructor(private readonly deps: RuntimeDeps) {
    this.gradeFn = deps.simulated.grade;
    this.now = deps.now ?? (() => performance.now());
  }

  get state(): RuntimeSnapshot {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(patch: Partial<RuntimeSnapshot>) {
    // The snapshot is replaced, not modified, so a reader can detect a change by comparing
    // references. It is in place before the listeners run, since they receive no value and read
    // `state`.
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** Reads the stored probes and the manifest, once. */
  start(): Promise<void> {
    // The promise is kept, so later calls wait on the same first read instead of starting another.
    if (!this.manifestRead) {
      this.update({ probes: readProbes() });
      this.manifestRead = this.readManifest();
    }
    return this.manifestRead;
  }

  private async readManifest(): Promise<void> {
    let manifest: RuntimeManifest | null = null;
    try {
      manifest = sanitizeManifest(await this.deps.fetchManifest());
    } catch {
      manifest = null;
    }
    this.update({ manifest, assetsPresent: manifest !== null });
  }

  boot = (): Promise<void> => {
    if (this.booting) return this.booting;
    const run = this.runBoot().finally(() => {
      // Runs after `run` and `booting` have been assigned, because `finally` callbacks are
      // asynchronous. Clearing the field lets a later call start a new boot, after a failure for
      // instance.
      if (this.booting === run) this.booting = null;
    });
    this.booting = run;
    return run;
  };

  private async runBoot(): Promise<void> {
    const started = this.now();
    // Taken before the first await, so a release at any later point of the boot is noticed.
    const generation = this.generation;
    this.update({ status: 'booting', error: null, bootProgress: 0 });
    const progress = (fraction: number) => {
      // Progress from an outdated boot is dropped, and a fraction above 1, such as 1.7, is shown
      // as 1.
      if (generation === this.generation) this.update({ bootProgress: Math.min(1, fraction) });
    };
    try {
      // Covers a boot asked for before `start`, and gives a manifest that could not be read
      // earlier another chance.
      if (!this.snapshot.manifest) await this.readManifest();
      const manifest = this.snapshot.manifest;
      let linux: LinuxMachine;
      let norm: StyleChecker;
      let grade: GradeFunction;
      if (manifest) {
        const engine = await this.deps.loadEngine();
        linux = await engine.bootLinux(this.deps.runtimeBase, progress);
        norm = engine.createNorminette(this.deps.runtimeBase);
        grade = engine.grade;
      } else {
        linux = await this.deps.simulated.bootMock(progress);
        norm = this.deps.simulated.createMockNorminette();
        grade = this.deps.simulated.grade;
      }
      // A release came while the machine was starting. It could not destroy a machine it did not
      // know of, so that falls to this boot, which must not publish it either.
      if (generation !== this.generation) {
        try {
          linux.destroy?.();
        } catch {
          // a machine that fails to go away is gone all the same
        }
        this.update({ status: 'idle', bootProgress: 0 });
        return;
      }
      linux.onDormancy = (dormant) => this.update({ suspended: dormant });
      // Set before the update, so a listener that grades as soon as it sees "ready" gets the
      // grader that matches the new machine.
      this.gradeFn = grade;
      this.update({
        linux,
        norm,
        mode: manifest ? 'real' : 'mock',
        suspended: linux.isSuspended?.() ?? false,
        bootProgress: 1,
        bootMs: Math.round(this.now() - started),
        status: 'ready',
      });
    } catch (error) {
      // The release has already set the state to idle; an outdated failure must not turn it into
      // an error.
      if (generation !== this.generation) return;
      this.update({ error: messageOf(error), status: 'error' });
    }
  }

  release = (): void => {
    // Comes first so that a boot still under way sees itself as outdated when it resumes.
    this.generation += 1;
    const old = this.snapshot.linux;
    // Detached before the machine is destroyed, so a late report from it cannot change the state
    // of whatever follows.
    if (old) old.onDormancy = null;
    this.gradeFn = this.deps.simulated.grade;
    // Published before the destruction, so that listeners have let go of the machine by the time
    // it ends. `error`, `bootMs`, the manifest and the probes are kept.
    this.update({ linux: null, norm: null, mode: 'mock', suspended: false, status: 'idle', bootProgress: 0 });
    try {
      old?.destroy?.();
    } catch {
      // ignored: the machine is forgotten either way
    }
  };

  private clearTimers() {
    clearTimeout(this.pauseTimer);
    clearTimeout(this.releaseTimer);
    this.pauseTimer = undefined;
    this.releaseTimer = undefined;
  }

  /**
   * Each call must be matched by one `releaseSoon`: the count, not the caller, decides when the
   * engine is unused.
   */
  hold = (): void => {
    this.holders += 1;
    this.clearTimers();
    const linux = this.snapshot.linux;
    if (linux?.resume) {
      // Not awaited, so a page can hold the engine without waiting. The state is read again once
      // the resume has finished, and a failed resume leaves it as it was.
      void linux.resume().then(
        () => this.update({ suspended: linux.isSuspended?.() ?? false }),
        () => undefined,
      );
    }
    if (linux) this.update({ suspended: linux.isSuspended?.() ?? false });
  };

  releaseSoon = (): void => {
    // Stops at zero, so a surplus call cannot cancel out a later `hold`.
    this.holders = Math.max(0, this.holders - 1);
    if (this.holders > 0) return;
    // Restarts both delays, so a surplus call made with no holder postpones the pause and the
    // release.
    this.clearTimers();
    this.pauseTimer = setTimeout(() => {
      if (this.holders > 0) return;
      const linux = this.snapshot.linux;
      // `suspend` is optional: a machine without it keeps running until the release timer ends it.
      if (!linux?.suspend) return;
      void linux.suspend(false).then(
        () => this.update({ suspended: true }),
        () => undefined,
      );
    }, PAUSE_AFTER_MS);
    this.releaseTimer = setTimeout(() => {
      if (this.holders === 0) this.release();
    }, RELEASE_AFTER_MS);
  };

  /** The page is being hidden for good. */
  pageHide = (): void => {
    // The holders are deliberately not counted down: `pageShow` relies on the count to know
    // whether the restored page still needs a machine.
    this.clearTimers();
    this.release();
  };

  /** A page restored from the navigation cache is shown again. */
  pageShow = (persisted: boolean): void => {
    if (persisted && this.holders > 0) void this.boot();
  };

  signalActivity = (): void => {
    this.snapshot.linux?.noteActivity?.();
  };

  prepareNorm = (exercise: Exercise): void => {
    if (exercise.language === 'c' && exercise.norm) this.snapshot.norm?.preload?.();
  };

  grade = async (exercise: Exercise, files: FileMap, sensitivity: Sensitivity): Promise<GradeReport> => {
    // A failed boot does not throw, so grading goes on without a machine and falls back to the
    // simulated grader, with a fresh simulated machine and style checker.
    if (!this.snapshot.linux || !this.snapshot.norm) await this.boot();
    const linux = this.snapshot.linux;
    if (linux?.resume) {
      // A failed resume is ignored here: grading is attempted all the same, and its own error is
      // the one reported.
      await linux.resume().catch(() => undefined);
      this.update({ suspended: false });
    }
    try {
      const report = await this.gradeFn(exercise, files, {
        linux: linux ?? this.deps.simulated.createMockLinux(),
        norm: this.snapshot.norm ?? this.deps.simulated.createMockNorminette(),
        sensitivity,
      });
      // The first passed grading on the real machine triggers the probe. Probes already read from
      // storage are enough to skip it.
      if (report.passed && this.snapshot.mode === 'real' && !this.snapshot.probes) {
        // The probe reads the state again when the delay ends, so it does nothing if the machine
        // was released in between.
        setTimeout(() => void this.probe(false), PROBE_DELAY_MS);
      }
      return report;
    } catch (error) {
      this.update({ error: messageOf(error), status: 'error' });
      // Thrown again so the caller knows there is no report; the state only carries the message.
      throw error;
    }
  };

  reprobe = async (): Promise<void> => {
    if (!this.snapshot.linux) await this.boot();
    await this.probe(true);
  };

  private async probe(force: boolean): Promise<void> {
    const linux = this.snapshot.linux;
    if (!linux || this.snapshot.mode !== 'real') return;
    // Checked again because two gradings passed within the delay each schedule a probe: the second
    // stops here once the first has finished.
    if (!force && this.snapshot.probes) return;
    this.update({ probing: true });
    const at = new Date().toISOString();
    let probes: EngineProbes;
    try {
      const result = await linux.exec(PROBE_COMMAND, { timeoutMs: PROBE_TIMEOUT_MS });
      probes = parseProbeOutput(result.stdout, at);
    } catch {
      // A failed probe is recorded with every tool null. It still counts as probes, so later
      // gradings do not retry and only `reprobe` runs the command again.
      probes = { kernel: null, gcc: null, python: null, valgrind: null, at };
    }
    // Stored so that `start` can show them on the next page load without running the command.
    LocalStore.set(PROBES_KEY, JSON.stringify(probes));
    this.update({ probes, probing: false });
  }
}
