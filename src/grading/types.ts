/** Records and interfaces shared by the graders, the style checkers and the machines. */
import type { Exercise } from '../content/types';

/** How strict a grading run is; stored in the progress record, "marvole" by default. */
export type Sensitivity = 'souple' | 'marvole' | 'impitoyable';

export const SENSITIVITIES: readonly Sensitivity[] = ['souple', 'marvole', 'impitoyable'];

export const DEFAULT_SENSITIVITY: Sensitivity = 'marvole';

/** The learner's files of one exercise: file name → text, in the exercise's order. */
export type FileMap = Record<string, string>;

/** What one command (a job of the machine) gives back. `code` is 124 on time-out. */
export interface CommandResult {
  stdout: string;
  stderr: string;
  code: number;
  timedOut: boolean;
  /** The signal that ended the learner's program, when one did (tests and valgrind runs). */
  signal?: number;
  /** The learner's program filled the test user's process limit. */
  tooManyProcesses?: boolean;
}

export interface ExecOptions {
  /** Working directory of the command. */
  cwd?: string;
  /** Limit of the command in ms. */
  timeoutMs?: number;
  /** Text fed to the command's standard input. */
  stdin?: string;
}

/** A way to stop listening; the shape of the terminal component's own subscriptions. */
export interface Disposable {
  dispose(): void;
}

/** The terminal as a machine sees it: text with ANSI sequences goes out, typed text comes in. */
export interface TerminalSink {
  write(data: string): void;
  onData(listener: (data: string) => void): Disposable;
}

export interface BootOptions {
  /** Boot progress from 0 to 1. */
  onProgress?: (fraction: number) => void;
}

/**
 * The operations of a Linux machine that grading and the terminal use; both the emulated
 * machine and the simulated one offer them. The pause operations exist only on a real machine.
 */
export interface LinuxMachine {
  exec(command: string, options?: ExecOptions): Promise<CommandResult>;
  /** Text is written as UTF-8; the file is created or replaced. */
  writeFile(path: string, data: string | Uint8Array): Promise<void>;
  /** The file's bytes, or null when it cannot be read. */
  readFile(path: string): Promise<Uint8Array | null>;
  /** The file as UTF-8 text (invalid sequences replaced), empty when missing. */
  readText(path: string): Promise<string>;
  /** Lends the console to a terminal; returns the detach operation. */
  attachTerminal(terminal: TerminalSink): () => void;
  /** The terminal's size in characters, for programs that draw the whole screen. */
  resizeTerminal?(cols: number, rows: number): void;
  /**
   * A job the learner did not ask for: it waits until the learner's shell sits at an empty
   * prompt, so that it never types into a running program or over a half-typed line.
   */
  execWhenQuiet?(command: string | (() => string), options?: ExecOptions): Promise<CommandResult>;
  destroy?(): void;
  suspend?(idle?: boolean): Promise<void>;
  resume?(): Promise<void>;
  noteActivity?(): void;
  isSuspended?(): boolean;
  onDormancy?: ((dormant: boolean) => void) | null;
}

/** One violation of the coding norm. `line` and `col` count from 1, 0 when unknown. */
export interface NormFinding {
  file: string;
  line: number;
  col: number;
  rule: string;
  message: string;
}

/** A style checker: the real norminette or the simulated one. */
export interface StyleCheckOptions {
  /** How long the check may run before it is given up (`NormCheckTimeout`). */
  timeoutMs?: number;
}

export interface StyleChecker {
  check(files: FileMap, options?: StyleCheckOptions): Promise<NormFinding[]>;
  /** Starts loading in the background, when the checker needs loading. */
  preload?(): void;
}

export type StepId = 'files' | 'norm' | 'compile' | 'forbidden' | 'tests' | 'leaks';

export type StepStatus = 'ok' | 'warn' | 'fail' | 'skip';

export interface GradeStep {
  id: StepId;
  status: StepStatus;
  title: string;
  /** One or more lines joined by a line feed, shown as preformatted text. */
  details: string;
  hints: string[];
}

export interface GradeReport {
  /** Integer 0..100. */
  score: number;
  /** True exactly when `score` is 100. */
  passed: boolean;
  /** In step order, each id at most once. */
  steps: GradeStep[];
  xpEarned: number;
  durationMs: number;
}

/** What a grading run is handed besides the exercise and the files. */
export interface GradeEnv {
  linux: LinuxMachine;
  norm: StyleChecker;
  sensitivity: Sensitivity;
  /** When absent, the machine's calibrated factor is used. */
  deadlineFactor?: number;
  /** Limit of one valgrind run before the deadline factor; `VALGRIND_TIMEOUT_MS` when absent. */
  valgrindLimitMs?: number;
}

/** The shape shared by the real grader and the simulated one. */
export type GradeFunction = (
  exercise: Exercise,
  files: FileMap,
  env: GradeEnv,
) => Promise<GradeReport>;
