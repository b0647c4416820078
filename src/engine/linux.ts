/**
 * The emulated Linux machine: boot, the job chain on the serial console, guest files through 9p,
 * the terminal that borrows the console, and the pauses that keep an unused emulator still.
 */
import type { CommandResult, ExecOptions, LinuxMachine, TerminalSink } from '../grading/types';
import { DEFAULT_ASSET_PATHS, LINUX_CONFIG, READY_MARKER, type AssetName } from './config';
import { jobExitCode, jobFiles, jobScript, killScript, sttyCommand, type TerminalSize } from './job-scripts';
import { compiledCodeBudgetFor } from './compiled-code';
import { isPlainGuestPath, UNSAFE_PATH_MESSAGE } from './guest-paths';
import { DESTROYED_MESSAGE, type EmulatorOptions } from './protocol';
import { WorkerTransport, type MachineTransport, type WorkerEndpoint } from './transport';
import { createWebEmulatorWorker } from './web-worker';

export const BOOT_EXPIRED_MESSAGE = 'Linux : démarrage expiré (aucune invite sur ttyS0)';
export const BUSY_NOTICE =
  '\r\n\x1b[33mCorrection en cours — le terminal reprend dans un instant.\x1b[0m\r\n';
export const DORMANT_NOTICE = '\x1b7\x1b[2m   ⏸ moteur en veille\x1b[0m\x1b8';
export const DORMANT_NOTICE_CLEAR = '\x1b[0K';

const KILL_WATCH_MS = 5250;
const KILL_DELAY_MS = 250;
const PROMPT_NUDGE_MS = 150;
const READY_PROBE_MS = 400;
const PROGRESS_TICK_MS = 100;
const TERMINAL_FALLBACK_MS = 16;
/** A resize settles (a dragged splitter sends many) before the guest's tty is told. */
const RESIZE_SETTLE_MS = 120;
const SIZE_JOB_MS = 5000;
/** What the end of the console text looks like while the shell waits at its prompt. */
const PROMPT_AT_END = new RegExp(`${LINUX_CONFIG.promptMarker}[^\\r\\n]*[$#] $`);
const CONSOLE_TAIL_CHARS = 256;
/** Keys after which the shell (or the program it runs) ends what it was reading. */
const LINE_ENDS = ['\r', '\n', '\x03', '\x04', '\x1a'];
/**
 * Ctrl-U before every line the driver types: whatever the learner left half-typed in the
 * terminal between two jobs is erased instead of being glued to the front of the job's line.
 */
const CLEAR_LINE = '\x15';

export type ProgressCallback = (fraction: number) => void;

export interface AssetManifest {
  files?: Record<string, { path?: unknown } | undefined>;
  [key: string]: unknown;
}

/** How a boot reaches its assets and starts its worker; the page's ways by default. */
export interface LinuxHost {
  createWorker?: () => WorkerEndpoint;
  /** The parsed manifest, or nothing when it cannot be read. */
  readManifest?: (base: string) => Promise<unknown>;
}

const encoder = new TextEncoder();

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function fetchManifest(base: string): Promise<unknown> {
  const response = await fetch(`${base}MANIFEST.json`);
  if (!response.ok) return undefined;
  return response.json();
}

function asManifest(value: unknown): AssetManifest {
  return value && typeof value === 'object' ? (value as AssetManifest) : {};
}

export function assetPath(manifest: AssetManifest, name: AssetName): string {
  const path = manifest.files?.[name]?.path;
  return typeof path === 'string' && path ? path : DEFAULT_ASSET_PATHS[name];
}

export function hasSnapshot(manifest: AssetManifest): boolean {
  const files = manifest.files;
  return Boolean(files && typeof files === 'object' && files.state);
}

/** The emulator's options for a boot from the assets under `base` ("/"-terminated). */
export function emulatorOptions(base: string, manifest: AssetManifest, fromState: boolean): EmulatorOptions {
  const at = (name: AssetName) => base + assetPath(manifest, name);
  const rootfs = at('rootfsFlat');
  const options: EmulatorOptions = {
    wasm_path: at('v86wasm'),
    bios: { url: at('bios') },
    vga_bios: { url: at('vgabios') },
    memory_size: LINUX_CONFIG.memorySizeMb * 1024 * 1024,
    vga_memory_size: LINUX_CONFIG.vgaMemorySizeMb * 1024 * 1024,
    autostart: true,
    disable_keyboard: true,
    disable_mouse: true,
    disable_speaker: true,
    bzimage_initrd_from_filesystem: true,
    cmdline: typeof manifest.cmdline === 'string' && manifest.cmdline ? manifest.cmdline : LINUX_CONFIG.cmdline,
    filesystem: { basefs: at('fs'), baseurl: rootfs.endsWith('/') ? rootfs : `${rootfs}/` },
  };
  if (fromState) options.initial_state = { url: at('state') };
  return options;
}

export function bootDownloadProgress(fileIndex: number, fileCount: number, loaded: number, total: number): number {
  const part = total > 0 ? loaded / total : 0;
  return Math.min(0.5, ((fileIndex + part) / Math.max(1, fileCount)) * 0.5);
}

function sameSize(a: TerminalSize | null, b: TerminalSize | null): boolean {
  return Boolean(a && b && a.cols === b.cols && a.rows === b.rows);
}

export { UNSAFE_PATH_MESSAGE };

export class Linux implements LinuxMachine {
  fromState: boolean;
  jobId = 0;
  onDormancy: ((dormant: boolean) => void) | null = null;
  /** Told whenever the learner types in the attached terminal, even while a job holds the console. */
  onTyping: (() => void) | null = null;

  private queue: Promise<unknown> = Promise.resolve();
  private busy = false;
  private pending = 0;
  private terminal: TerminalSink | null = null;
  private terminalInput: { dispose(): void } | null = null;
  private termPending = '';
  private termFlushScheduled = false;
  private busyNoticeShown = false;
  private noticeShown = false;
  private suspended = false;
  /** Paused for idleness, with the emulator's translated code kept. */
  private keptCompiled = false;
  private suspendWanted: { idle: boolean } | null = null;
  private stopping: Promise<void> | null = null;
  private idleMs: number = LINUX_CONFIG.idleSuspendMs;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private nudgeTimer: ReturnType<typeof setTimeout> | null = null;
  private inputQueue: string[] = [];
  private waking: Promise<void> | null = null;
  private destroyed = false;
  private readonly stopWatchingVisibility: () => void;
  /**
   * The learner's shell waits at an empty prompt: nothing half-typed, no program in the
   * foreground. Jobs the learner did not ask for (the tty's size, the copies of the exercise's
   * files) wait for it, so that they never type into an editor or over a half-typed line.
   */
  private shellQuiet = false;
  private awaitingPrompt = false;
  private consoleTail = '';
  private quietWaiters: (() => void)[] = [];
  private wantedSize: TerminalSize | null = null;
  private appliedSize: TerminalSize | null = null;
  private sizeTimer: ReturnType<typeof setTimeout> | null = null;
  private sizing = false;

  constructor(
    readonly transport: MachineTransport,
    fromState: boolean,
  ) {
    this.fromState = fromState;
    transport.onSerial((text) => this.consoleText(text));
    this.stopWatchingVisibility = this.watchVisibility();
  }

  /** Boots from the snapshot when one ships (falling back once to a cold boot), else cold. */
  static async boot(assetsBase: string, onProgress?: ProgressCallback, cold = false, host: LinuxHost = {}): Promise<Linux> {
    const base = assetsBase.endsWith('/') ? assetsBase : `${assetsBase}/`;
    const report = (value: number) => onProgress?.(value);
    report(0);
    const readManifest = host.readManifest ?? fetchManifest;
    const manifest = asManifest(await readManifest(base).catch(() => undefined));
    const createWorker = host.createWorker ?? createWebEmulatorWorker;
    const once = async (fromState: boolean): Promise<Linux> => {
      const transport = await WorkerTransport.start(
        base + assetPath(manifest, 'libv86'),
        emulatorOptions(base, manifest, fromState),
        (index, count, loaded, total) => report(bootDownloadProgress(index, count, loaded, total)),
        createWorker,
        compiledCodeBudgetFor(globalThis.navigator),
      );
      const linux = new Linux(transport, fromState);
      try {
        await linux.waitForPrompt(LINUX_CONFIG.bootTimeoutMs, report);
      } catch (error) {
        await linux.destroy();
        throw error;
      }
      return linux;
    };
    let linux: Linux;
    if (!cold && hasSnapshot(manifest)) {
      try {
        linux = await once(true);
      } catch {
        report(0);
        linux = await once(false);
      }
    } else {
      linux = await once(false);
    }
    linux.transport.onProgress(null);
    report(1);
    linux.restartIdleTimer();
    return linux;
  }

  /** A ready machine around a transport that was already started. */
  static async attach(transport: MachineTransport, fromState: boolean, timeoutMs: number = LINUX_CONFIG.bootTimeoutMs): Promise<Linux> {
    const linux = new Linux(transport, fromState);
    try {
      await linux.waitForPrompt(timeoutMs);
    } catch (error) {
      await linux.destroy();
      throw error;
    }
    linux.restartIdleTimer();
    return linux;
  }

  /** Waits until the shell answers; a cold boot first waits for its prompt. */
  async waitForPrompt(limitMs: number, onProgress?: ProgressCallback, prompt = !this.fromState): Promise<void> {
    this.busy = true;
    const deadline = Date.now() + limitMs;
    try {
      if (prompt) {
        const tick = setInterval(() => {
          const remaining = Math.max(0, deadline - Date.now());
          onProgress?.(0.5 + (1 - remaining / limitMs) * 0.45);
        }, PROGRESS_TICK_MS);
        let found: boolean;
        try {
          found = await this.transport.watch(LINUX_CONFIG.promptMarker, 1, Math.max(0, deadline - Date.now()));
        } finally {
          clearInterval(tick);
        }
        if (!found) throw new Error(this.destroyed ? DESTROYED_MESSAGE : BOOT_EXPIRED_MESSAGE);
      }
      for (;;) {
        const left = deadline - Date.now();
        if (this.destroyed) throw new Error(DESTROYED_MESSAGE);
        if (left <= 0) throw new Error(BOOT_EXPIRED_MESSAGE);
        const answered = this.transport.watch(READY_MARKER, 2, Math.min(READY_PROBE_MS, left), LINUX_CONFIG.promptMarker);
        this.transport.send(`${CLEAR_LINE}echo ${READY_MARKER}\n`);
        if (await answered) {
          this.markQuiet();
          return;
        }
      }
    } finally {
      this.busy = false;
    }
  }

  exec(command: string, options: ExecOptions = {}): Promise<CommandResult> {
    return this.enqueue(() => command, options, false) as Promise<CommandResult>;
  }

  /**
   * Runs a job once the learner's shell sits at an empty prompt, the command being made at
   * that moment; other jobs go first while it waits.
   */
  async execWhenQuiet(command: string | (() => string), options: ExecOptions = {}): Promise<CommandResult> {
    const make = typeof command === 'string' ? () => command : command;
    for (;;) {
      await this.untilQuiet();
      const result = await this.enqueue(make, options, true);
      if (result) return result;
    }
  }

  /** The terminal panel's size; the guest's tty gets it as soon as the shell is quiet. */
  resizeTerminal(cols: number, rows: number): void {
    if (!Number.isInteger(cols) || !Number.isInteger(rows) || cols < 2 || rows < 1 || cols > 1000 || rows > 1000) return;
    this.wantedSize = { cols, rows };
    if (this.destroyed || sameSize(this.wantedSize, this.appliedSize)) return;
    if (this.sizeTimer !== null) clearTimeout(this.sizeTimer);
    this.sizeTimer = setTimeout(() => {
      this.sizeTimer = null;
      void this.applySize();
    }, RESIZE_SETTLE_MS);
  }

  private async applySize(): Promise<void> {
    if (this.sizing) return;
    this.sizing = true;
    try {
      while (!this.destroyed && this.wantedSize && !sameSize(this.wantedSize, this.appliedSize)) {
        let size = this.wantedSize;
        const result = await this.execWhenQuiet(
          () => {
            size = this.wantedSize ?? size;
            return sttyCommand(size);
          },
          { timeoutMs: SIZE_JOB_MS },
        );
        if (result.code !== 0) break;
        this.appliedSize = size;
      }
    } catch {
      // a machine destroyed meanwhile has no tty to size
    } finally {
      this.sizing = false;
    }
  }

  private untilQuiet(): Promise<void> {
    if (this.shellQuiet || this.destroyed) return Promise.resolve();
    return new Promise((resolve) => this.quietWaiters.push(resolve));
  }

  private markQuiet(): void {
    this.shellQuiet = true;
    this.awaitingPrompt = false;
    const waiters = this.quietWaiters;
    this.quietWaiters = [];
    for (const wake of waiters) wake();
  }

  /** What the learner's keys tell of the shell: a line ended waits for the prompt, anything else is busy. */
  private noteTyped(data: string): void {
    if (!data) return;
    this.shellQuiet = false;
    if (LINE_ENDS.some((key) => data.includes(key))) this.awaitingPrompt = true;
  }

  private noteConsole(text: string): void {
    this.consoleTail = (this.consoleTail + text).slice(-CONSOLE_TAIL_CHARS);
    if (this.awaitingPrompt && PROMPT_AT_END.test(this.consoleTail)) this.markQuiet();
  }

  /** A job in the chain; one that asks for a quiet shell gives null, unrun, when the shell is no longer quiet. */
  private enqueue(command: () => string, options: ExecOptions, onlyIfQuiet: boolean): Promise<CommandResult | null> {
    const run = async (): Promise<CommandResult | null> => {
      if (this.destroyed) throw new Error(DESTROYED_MESSAGE);
      if (onlyIfQuiet && !this.shellQuiet) return null;
      this.pending += 1;
      try {
        return await this.runJob(command(), options);
      } finally {
        this.pending -= 1;
        const wish = this.suspendWanted;
        if (wish && this.pending === 0) void this.suspend(wish.idle);
        else this.restartIdleTimer();
      }
    };
    const job = this.queue.then(run, run);
    this.queue = job.catch(() => undefined);
    return job;
  }

  private async runJob(command: string, options: ExecOptions): Promise<CommandResult> {
    if (this.stopping) await this.stopping;
    if (this.suspended) await this.resume();
    if (this.destroyed) throw new Error(DESTROYED_MESSAGE);
    const n = ++this.jobId;
    const limit = options.timeoutMs ?? LINUX_CONFIG.defaultExecTimeoutMs;
    const files = jobFiles(n);
    const cwd = options.cwd ?? LINUX_CONFIG.workDir;
    await Promise.all([
      this.writeFile(files.stdin, options.stdin ?? ''),
      this.writeFile(files.script, jobScript(n, command, cwd)),
      this.writeFile(files.kill, killScript(n)),
    ]);
    this.busy = true;
    let timedOut = false;
    const prompt = LINUX_CONFIG.promptMarker;
    try {
      const done = this.transport.watch(files.marker, 1, limit, prompt);
      this.transport.send(`${CLEAR_LINE}sh ${files.script}\n`);
      let ended = await done;
      if (!ended) {
        if (this.destroyed) throw new Error(DESTROYED_MESSAGE);
        timedOut = true;
        const killed = this.transport.watch(files.marker, 1, KILL_WATCH_MS, prompt);
        this.transport.send('\x03');
        await sleep(KILL_DELAY_MS);
        this.transport.send(`${CLEAR_LINE}sh ${files.kill}\n`);
        ended = await killed;
        if (this.destroyed) throw new Error(DESTROYED_MESSAGE);
      }
      // the shell read the job's line at its prompt and is back there, the line redrawn empty
      if (ended) this.markQuiet();
    } finally {
      this.busy = false;
      this.busyNoticeShown = false;
    }
    const [stdout, stderr, code] = await Promise.all([
      this.readText(files.stdout),
      this.readText(files.stderr),
      this.readText(files.code),
    ]);
    return { stdout, stderr, code: jobExitCode(code, timedOut), timedOut };
  }

  async writeFile(path: string, data: string | Uint8Array): Promise<void> {
    // v86 resolves "." and ".." itself, as root: a write goes exactly where its plain path says.
    if (!isPlainGuestPath(path)) throw new Error(`${UNSAFE_PATH_MESSAGE} ${JSON.stringify(path)}`);
    if (typeof data === 'string') await this.transport.createFile(path, encoder.encode(data), true);
    else await this.transport.createFile(path, data);
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    try {
      return await this.transport.readFile(path);
    } catch {
      return null;
    }
  }

  async readText(path: string): Promise<string> {
    const bytes = await this.readFile(path);
    return bytes ? new TextDecoder('utf-8').decode(bytes) : '';
  }

  attachTerminal(terminal: TerminalSink): () => void {
    this.terminalInput?.dispose();
    this.terminal = terminal;
    this.termPending = '';
    this.noticeShown = false;
    const input = terminal.onData((data) => this.typed(terminal, data));
    this.terminalInput = input;
    if (this.suspended) this.showDormantNotice();
    this.nudgePrompt();
    return () => {
      input.dispose();
      if (this.terminal !== terminal) return;
      this.terminal = null;
      this.terminalInput = null;
      this.termPending = '';
      this.noticeShown = false;
    };
  }

  isSuspended(): boolean {
    return this.suspended;
  }

  setIdleDelay(ms: number): void {
    this.idleMs = Math.max(0, ms);
    this.restartIdleTimer();
  }

  noteActivity(): void {
    if (this.suspended) void this.wake();
    else this.restartIdleTimer();
  }

  /**
   * Pauses the emulator; while a job or a prompt wait owns the console, the last job to end pauses.
   * A pause for idleness keeps the emulator's translated code for the next grading; any other
   * (the page hidden, the workshop left) gives it back: the next grading is a little slower.
   */
  async suspend(idle = false): Promise<void> {
    if (this.destroyed) return;
    if (this.suspended) {
      // paused for idleness, now for good: the translated code goes too
      if (!idle && this.keptCompiled) {
        this.keptCompiled = false;
        await this.transport.stop(true).catch(() => false);
      }
      return;
    }
    if (this.busy || this.pending > 0) {
      this.suspendWanted = { idle };
      return;
    }
    if (this.stopping) return this.stopping;
    this.suspendWanted = null;
    this.clearIdleTimer();
    this.stopping = (async () => {
      let running = false;
      try {
        running = await this.transport.stop(!idle);
      } catch {
        running = false;
      }
      if (this.destroyed || running) return;
      this.suspended = true;
      this.keptCompiled = idle;
      if (idle) this.showDormantNotice();
      this.onDormancy?.(true);
    })().finally(() => {
      this.stopping = null;
    });
    return this.stopping;
  }

  async resume(): Promise<void> {
    this.suspendWanted = null;
    if (this.destroyed) return;
    if (this.stopping) await this.stopping;
    if (!this.suspended) {
      this.restartIdleTimer();
      return;
    }
    this.suspended = false;
    this.hideDormantNotice();
    try {
      await this.transport.run();
    } catch {
      // The emulator may still run; the next job finds out.
    }
    this.restartIdleTimer();
    this.onDormancy?.(false);
  }

  /** Brings a machine whose console may have lost track back to an answering shell. */
  async resync(timeoutMs: number = LINUX_CONFIG.bootTimeoutMs): Promise<void> {
    if (this.destroyed) throw new Error(DESTROYED_MESSAGE);
    const wasPaused = this.suspended;
    this.suspended = false;
    this.suspendWanted = null;
    this.hideDormantNotice();
    try {
      await this.transport.run();
    } catch {
      // The ready marker tells whether the machine answers.
    }
    await this.waitForPrompt(timeoutMs, undefined, false);
    this.restartIdleTimer();
    if (wasPaused) this.onDormancy?.(false);
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.terminalInput?.dispose();
    this.terminal = null;
    this.terminalInput = null;
    this.termPending = '';
    this.noticeShown = false;
    this.inputQueue = [];
    this.onDormancy = null;
    this.onTyping = null;
    this.clearIdleTimer();
    if (this.sizeTimer !== null) clearTimeout(this.sizeTimer);
    this.sizeTimer = null;
    // jobs waiting for a quiet shell go on, and find the machine destroyed
    this.markQuiet();
    if (this.nudgeTimer !== null) clearTimeout(this.nudgeTimer);
    this.nudgeTimer = null;
    this.stopWatchingVisibility();
    this.transport.onSerial(null);
    try {
      await this.transport.destroy();
    } catch {
      // Gone either way.
    }
  }

  private typed(terminal: TerminalSink, data: string): void {
    if (this.destroyed || this.terminal !== terminal) return;
    this.onTyping?.();
    if (this.busy) {
      if (!this.busyNoticeShown) {
        this.busyNoticeShown = true;
        terminal.write(BUSY_NOTICE);
      }
      return;
    }
    if (this.suspended || this.waking || this.stopping) {
      this.inputQueue.push(data);
      void this.wake();
      return;
    }
    this.restartIdleTimer();
    this.noteTyped(data);
    this.transport.send(data);
  }

  private wake(): Promise<void> {
    if (!this.waking) {
      this.waking = (async () => {
        await this.resume();
        const queued = this.inputQueue.join('');
        this.inputQueue = [];
        if (queued && !this.destroyed) {
          this.noteTyped(queued);
          this.transport.send(queued);
        }
      })().finally(() => {
        this.waking = null;
      });
    }
    return this.waking;
  }

  private consoleText(text: string): void {
    this.noteConsole(text);
    if (!this.terminal) return;
    this.termPending += text;
    if (this.termFlushScheduled) return;
    this.termFlushScheduled = true;
    const flush = () => {
      this.termFlushScheduled = false;
      const pending = this.termPending;
      this.termPending = '';
      if (pending && this.terminal) this.terminal.write(pending);
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(flush);
    else setTimeout(flush, TERMINAL_FALLBACK_MS);
  }

  private nudgePrompt(): void {
    if (this.nudgeTimer !== null) clearTimeout(this.nudgeTimer);
    this.nudgeTimer = setTimeout(() => {
      this.nudgeTimer = null;
      if (!this.busy && !this.destroyed && this.terminal && this.shellQuiet) this.transport.send('\n');
    }, PROMPT_NUDGE_MS);
  }

  private showDormantNotice(): void {
    if (!this.terminal || this.busy || this.noticeShown) return;
    this.noticeShown = true;
    this.terminal.write(DORMANT_NOTICE);
  }

  private hideDormantNotice(): void {
    if (!this.noticeShown) return;
    this.noticeShown = false;
    this.terminal?.write(DORMANT_NOTICE_CLEAR);
  }

  private clearIdleTimer(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private restartIdleTimer(): void {
    this.clearIdleTimer();
    if (this.destroyed || this.suspended || this.idleMs === 0) return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.busy || this.pending > 0) this.restartIdleTimer();
      else void this.suspend(true);
    }, this.idleMs);
  }

  private watchVisibility(): () => void {
    if (typeof document === 'undefined' || typeof document.addEventListener !== 'function') return () => undefined;
    const changed = () => {
      if (document.visibilityState === 'hidden') void this.suspend(false);
      else void this.resume();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}
