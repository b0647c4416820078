// A stand-in for the emulator, for tests of the driver without v86: a serial console with echo,
// a shell that understands the driver's job, kill and ready lines, and an in-memory 9p tree.
import { createEmulatorHost, type Emulator, type EmulatorConstructor } from '../emulator-host';
import type { WorkerMessage, WorkerRequest } from '../protocol';
import type { WorkerEndpoint } from '../transport';

export interface FakeRun {
  stdout?: string;
  stderr?: string;
  code?: number;
  /** The exit-code file's text as written, in place of the code. */
  codeText?: string;
  /** Time the command takes; it never ends by itself when `hang` is set. */
  delayMs?: number;
  hang?: boolean;
}

export interface FakeGuestOptions {
  /** What each command does; unknown commands print nothing and exit 0. */
  run?: (command: string) => FakeRun;
  /** Text printed once the machine starts (a cold boot prints its prompt). */
  bootText?: string;
  bootDelayMs?: number;
  /** The shell answers the ready line; false makes a machine that never answers. */
  answers?: boolean;
  /** A line whose program stays in the foreground: no prompt comes until the test prints one. */
  holds?: (line: string) => boolean;
}

const PROMPT = 'marvole:~$ ';
const encoder = new TextEncoder();

export class FakeGuest implements Emulator {
  readonly files = new Map<string, Uint8Array>();
  /** Every line the shell received, in order. */
  readonly lines: string[] = [];
  /** Raw text sent to the console, in order. */
  readonly received: string[] = [];
  running = true;
  destroyed = false;
  private serial: ((byte: number) => void) | null = null;
  private line = '';
  private held = '';
  private current: { n: number; timer: ReturnType<typeof setTimeout> | null } | null = null;

  constructor(private readonly options: FakeGuestOptions = {}) {
    if (options.bootText) setTimeout(() => this.print(options.bootText ?? ''), options.bootDelayMs ?? 0);
  }

  /** How many times the translated code was dropped. */
  compiledDropped = 0;
  v86 = { cpu: { jit_clear_cache: () => void (this.compiledDropped += 1) } };

  fs9p = {
    SearchPath: (path: string) => ({ id: this.files.has(path) ? 1 : -1 }),
  };

  add_listener(event: string, listener: (value: never) => void): void {
    if (event === 'serial0-output-byte') this.serial = listener as (byte: number) => void;
  }

  serial_send_bytes(_port: number, bytes: Uint8Array): void {
    const data = new TextDecoder().decode(bytes);
    this.received.push(data);
    if (!this.running) {
      this.held += data;
      return;
    }
    this.type(data);
  }

  async create_file(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  async read_file(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes || bytes.length === 0) throw new Error('File not found');
    return bytes;
  }

  async stop(): Promise<void> {
    this.running = false;
  }

  async run(): Promise<void> {
    this.running = true;
    const held = this.held;
    this.held = '';
    if (held) this.type(held);
  }

  is_running(): boolean {
    return this.running;
  }

  async destroy(): Promise<void> {
    this.destroyed = true;
    if (this.current?.timer) clearTimeout(this.current.timer);
  }

  text(path: string): string {
    return new TextDecoder().decode(this.files.get(path) ?? new Uint8Array(0));
  }

  /** Prints text on the console, one byte at a time, as the emulator does. */
  print(text: string): void {
    if (this.destroyed) return;
    for (const byte of encoder.encode(text)) this.serial?.(byte);
  }

  private type(data: string): void {
    for (const ch of data) {
      if (ch === '\x03') {
        this.line = '';
        this.print(`^C\r\n${PROMPT}`);
        continue;
      }
      if (ch === '\x15') {
        this.line = '';
        continue;
      }
      if (ch === '\n' || ch === '\r') {
        this.print('\r\n');
        const line = this.line;
        this.line = '';
        this.lines.push(line);
        this.handle(line);
        continue;
      }
      this.line += ch;
      this.print(ch);
    }
  }

  private handle(line: string): void {
    if (this.options.answers === false) return;
    const job = /^sh \/tmp\/job-(\d+)\.sh$/.exec(line);
    const kill = /^sh \/tmp\/kil-(\d+)\.sh$/.exec(line);
    if (job) {
      this.startJob(Number(job[1]));
    } else if (kill) {
      const n = Number(kill[1]);
      if (this.current?.n === n) {
        if (this.current.timer) clearTimeout(this.current.timer);
        this.current = null;
      }
      this.print(`__DONE${n}__\r\n${PROMPT}`);
    } else if (this.options.holds?.(line)) {
      return;
    } else if (line.startsWith('echo ')) {
      this.print(`${line.slice(5)}\r\n${PROMPT}`);
    } else {
      this.print(PROMPT);
    }
  }

  private startJob(n: number): void {
    const script = this.text(`/tmp/job-${n}.sh`);
    const command = /^\( (.*)$/m.exec(script)?.[1] ?? '';
    const outcome = this.options.run?.(command) ?? {};
    this.current = { n, timer: null };
    if (outcome.hang) {
      // What it printed before it got stuck.
      this.files.set(`/tmp/o-${n}`, encoder.encode(outcome.stdout ?? ''));
      return;
    }
    this.current.timer = setTimeout(() => {
      this.current = null;
      this.files.set(`/tmp/o-${n}`, encoder.encode(outcome.stdout ?? ''));
      this.files.set(`/tmp/e-${n}`, encoder.encode(outcome.stderr ?? ''));
      this.files.set(`/tmp/c-${n}`, encoder.encode(outcome.codeText ?? `${outcome.code ?? 0}\n`));
      this.print(`__DONE${n}__\r\n${PROMPT}`);
    }, outcome.delayMs ?? 1);
  }
}

/**
 * A worker endpoint whose "worker" runs in this thread: the real protocol and console routing,
 * with messages copied as they would be between threads.
 */
export function loopbackWorker(makeGuest: () => Emulator): { endpoint: WorkerEndpoint; requests: WorkerRequest[]; closed: () => boolean } {
  let toPage: ((message: WorkerMessage) => void) | null = null;
  let closed = false;
  const requests: WorkerRequest[] = [];
  const Guest = function () {
    return makeGuest();
  } as unknown as EmulatorConstructor;
  const host = createEmulatorHost({
    post: (message) => {
      const copy = structuredClone(message);
      setTimeout(() => toPage?.(copy), 0);
    },
    close: () => {
      closed = true;
    },
    loadEmulator: async () => Guest,
  });
  const endpoint: WorkerEndpoint = {
    post(message) {
      const copy = structuredClone(message);
      requests.push(copy);
      setTimeout(() => {
        if (!closed) void host.handle(copy);
      }, 0);
    },
    listen(onMessage) {
      toPage = onMessage;
    },
    terminate() {
      closed = true;
      toPage = null;
    },
  };
  return { endpoint, requests, closed: () => closed };
}
