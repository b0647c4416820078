/**
 * The serial console as the worker sees it: bytes decoded as streaming UTF-8, then either batched
 * for the page or handed to the one watch that waits for a marker.
 */

export const SERIAL_BATCH_MS = 8;
/** How long the end of a job may take to bring the shell's prompt back before it is shown as is. */
export const PROMPT_TAIL_MS = 2000;
const PROMPT_TAIL_MAX = 4096;
/** Back to the start of the line and clear it: the prompt is drawn again where the learner left it. */
export const REDRAW_LINE = '\r\x1b[K';

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Watch {
  marker: string;
  wanted: number;
  count: number;
  /** The tail of what the watch has seen, so that a marker split across pieces is still found. */
  window: string;
  timer: unknown;
  /** Once found, the console text is held until this text (the prompt) shows. */
  prompt?: string;
  resolve(found: boolean): void;
}

/** What follows a found marker: the line end and the shell's next prompt, held back. */
interface PromptTail {
  prompt: string;
  held: string;
  timer: unknown;
}

export class ConsoleRouter {
  private readonly decoder = new TextDecoder('utf-8');
  /** Continuation bytes still expected by the character being decoded (0: none held). */
  private need = 0;
  private pending: string[] = [];
  private flushTimer: unknown = null;
  private current: Watch | null = null;
  private tail: PromptTail | null = null;

  constructor(
    private readonly post: (text: string) => void,
    private readonly timers: Timers = realTimers,
  ) {}

  pushByte(byte: number): void {
    if (this.need === 0 && byte < 0x80) {
      this.route(String.fromCharCode(byte));
      return;
    }
    if (byte >= 0xc2 && byte <= 0xf4) this.need = byte >= 0xf0 ? 3 : byte >= 0xe0 ? 2 : 1;
    else if (byte >= 0x80 && byte < 0xc0 && this.need > 0) this.need -= 1;
    else this.need = 0;
    const text = this.decoder.decode(Uint8Array.of(byte), { stream: true });
    if (text) this.route(text);
  }

  /**
   * Waits for `occurrences` appearances of the marker; ends any watch already running as not
   * found. With a prompt, what comes after the found marker is held back until the prompt
   * shows, then the prompt is drawn again over the line it left (the job leaves no trace).
   */
  watch(marker: string, occurrences: number, timeoutMs: number, prompt?: string): Promise<boolean> {
    this.endWatch();
    this.dropTail();
    this.flush();
    return new Promise((resolve) => {
      const watch: Watch = { marker, wanted: Math.max(1, occurrences), count: 0, window: '', timer: null, resolve };
      if (prompt) watch.prompt = prompt;
      watch.timer = this.timers.setTimeout(() => this.finish(watch, false), Math.max(0, timeoutMs));
      this.current = watch;
    });
  }

  /** Ends the running watch, if any, as not found. */
  endWatch(): void {
    if (this.current) this.finish(this.current, false);
  }

  /** Forgets console text not yet posted. */
  dropPending(): void {
    this.dropTail();
    this.pending = [];
    if (this.flushTimer !== null) this.timers.clearTimeout(this.flushTimer);
    this.flushTimer = null;
  }

  private route(text: string): void {
    const watch = this.current;
    if (watch) {
      this.feed(watch, text);
      return;
    }
    if (this.tail) {
      this.hold(this.tail, text);
      return;
    }
    this.queue(text);
  }

  private queue(text: string): void {
    this.pending.push(text);
    if (this.flushTimer === null) this.flushTimer = this.timers.setTimeout(() => this.flush(), SERIAL_BATCH_MS);
  }

  private feed(watch: Watch, text: string): void {
    const { marker } = watch;
    const seen = watch.window + text;
    let from = 0;
    for (;;) {
      const at = seen.indexOf(marker, from);
      if (at < 0) break;
      from = at + marker.length;
      watch.count += 1;
      if (watch.count >= watch.wanted) {
        this.finish(watch, true);
        if (watch.prompt) this.startTail(watch.prompt);
        const rest = seen.slice(from);
        if (rest) this.route(rest);
        return;
      }
    }
    watch.window = seen.slice(Math.max(from, seen.length - (marker.length - 1)));
  }

  private finish(watch: Watch, found: boolean): void {
    if (this.current !== watch) return;
    this.current = null;
    this.timers.clearTimeout(watch.timer);
    watch.resolve(found);
  }

  private startTail(prompt: string): void {
    const tail: PromptTail = { prompt, held: '', timer: null };
    tail.timer = this.timers.setTimeout(() => this.releaseTail(tail, tail.held), PROMPT_TAIL_MS);
    this.tail = tail;
  }

  private hold(tail: PromptTail, text: string): void {
    tail.held += text;
    const at = tail.held.indexOf(tail.prompt);
    if (at >= 0) this.releaseTail(tail, REDRAW_LINE + tail.held.slice(at));
    else if (tail.held.length > PROMPT_TAIL_MAX) this.releaseTail(tail, tail.held);
  }

  /** Ends the held tail, posting what it gives back. */
  private releaseTail(tail: PromptTail, text: string): void {
    if (this.tail !== tail) return;
    this.tail = null;
    this.timers.clearTimeout(tail.timer);
    if (text) this.queue(text);
  }

  private dropTail(): void {
    if (this.tail) this.releaseTail(this.tail, '');
  }

  private flush(): void {
    if (this.flushTimer !== null) this.timers.clearTimeout(this.flushTimer);
    this.flushTimer = null;
    if (this.pending.length === 0) return;
    const text = this.pending.join('');
    this.pending = [];
    this.post(text);
  }
}
