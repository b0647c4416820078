// Drives the guest in v86 under Node, through its serial console, for the recipe's snapshot, the
// runtime check and the benchmark. (The page has its own driver; this one only needs to be plain.)
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { MEMORY_MB, PROMPT_MARKER, VGA_MEMORY_MB } from './layout';

interface V86Instance {
  add_listener(event: 'serial0-output-byte', listener: (byte: number) => void): void;
  serial_send_bytes(port: number, data: Uint8Array): void;
  save_state(): Promise<ArrayBuffer>;
  create_file(path: string, data: Uint8Array): Promise<void>;
  stop(): Promise<void>;
  run(): Promise<void>;
  read_file(path: string): Promise<Uint8Array>;
  destroy(): Promise<void>;
}
type V86Constructor = new (options: Record<string, unknown>) => V86Instance;

export interface GuestFiles {
  /** Folder the paths below are relative to. */
  base: string;
  libv86: string;
  v86wasm: string;
  bios: string;
  vgabios: string;
  fs: string;
  rootfsFlat: string;
  state?: string;
}

export interface CommandResult {
  output: string;
  code: number;
}

export class GuestTimeout extends Error {}

export class NodeGuest {
  private text = '';
  private waiters = new Set<() => void>();
  private commands = 0;

  private constructor(private readonly emulator: V86Instance) {
    const decoder = new TextDecoder();
    emulator.add_listener('serial0-output-byte', (byte) => {
      this.text += decoder.decode(new Uint8Array([byte]), { stream: true });
      for (const wake of this.waiters) wake();
    });
  }

  /** Starts the emulator, from the snapshot when `files.state` is given, else by a cold boot. */
  static async start(files: GuestFiles, cmdline: string): Promise<NodeGuest> {
    const module = (await import(pathToFileURL(join(files.base, files.libv86)).href)) as { V86: V86Constructor };
    const at = (path: string) => join(files.base, path);
    const emulator = new module.V86({
      wasm_path: at(files.v86wasm),
      bios: { url: at(files.bios) },
      vga_bios: { url: at(files.vgabios) },
      memory_size: MEMORY_MB << 20,
      vga_memory_size: VGA_MEMORY_MB << 20,
      filesystem: { basefs: { url: at(files.fs) }, baseurl: `${at(files.rootfsFlat).replace(/\/?$/, '/')}` },
      bzimage_initrd_from_filesystem: true,
      cmdline,
      autostart: true,
      disable_keyboard: true,
      disable_mouse: true,
      disable_speaker: true,
      ...(files.state ? { initial_state: { url: at(files.state) } } : {}),
    });
    return new NodeGuest(emulator);
  }

  get console(): string {
    return this.text;
  }

  /** Waits until `pattern` appears in the console text after offset `from`; returns its match. */
  waitFor(pattern: RegExp, timeoutMs: number, from = 0): Promise<RegExpExecArray> {
    return new Promise((ok, fail) => {
      const check = () => {
        const found = pattern.exec(this.text.slice(from));
        if (!found) return false;
        done();
        found.index += from;
        ok(found);
        return true;
      };
      const timer = setTimeout(() => {
        done();
        fail(new GuestTimeout(`rien de tel que ${pattern} sur la console en ${timeoutMs} ms ; fin de la console :\n${this.text.slice(-600)}`));
      }, timeoutMs);
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(wake);
      };
      const wake = () => void check();
      this.waiters.add(wake);
      check();
    });
  }

  /** Text typed at the console, as UTF-8 (v86's serial0_send would send each UTF-16 unit as one byte). */
  type(text: string): void {
    this.emulator.serial_send_bytes(0, new TextEncoder().encode(text));
  }

  /** The shell answers: a prompt was printed (cold boot only) and an echo comes back. */
  async ready(timeoutMs: number, expectPrompt: boolean): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    if (expectPrompt) await this.waitFor(new RegExp(PROMPT_MARKER), timeoutMs);
    for (;;) {
      const from = this.text.length;
      this.type('echo __MARVOLE_READY__\n');
      try {
        const answer = await this.waitFor(/__MARVOLE_READY__\r?\n[^]*__MARVOLE_READY__\r?\n/, Math.min(400, deadline - Date.now()), from);
        // Typed before the next prompt, a line would be echoed twice (by the tty, then by readline).
        await this.waitFor(new RegExp(PROMPT_MARKER), 5_000, answer.index + answer[0].length).catch(() => undefined);
        return;
      } catch (error) {
        if (Date.now() >= deadline || !(error instanceof GuestTimeout)) throw error;
      }
    }
  }

  /** Types a command line and waits for its exit code; `output` is what it printed (CR LF as LF). */
  async run(command: string, timeoutMs = 60_000): Promise<CommandResult> {
    const n = ++this.commands;
    const from = this.text.length;
    // The typed line shows "$?", only the command's own output shows the digits.
    this.type(`${command}; echo "__END${n}_$?_END__"\n`);
    const end = await this.waitFor(new RegExp(`__END${n}_(\\d+)_END__\\r?\\n`), timeoutMs, from);
    // A long line may be echoed wrapped; then the output starts after the first line ending.
    const echoed = Math.max(from, this.text.lastIndexOf(`echo "__END${n}_$?_END__"`, end.index));
    const outputStart = this.text.indexOf('\n', echoed) + 1;
    const output = this.text.slice(outputStart, end.index).replace(/\r\n/g, '\n');
    // Let the prompt that follows be printed, so the next command starts on a quiet console.
    await this.waitFor(new RegExp(PROMPT_MARKER), 5_000, end.index + end[0].length).catch(() => undefined);
    return { output, code: Number(end[1]) };
  }

  /** Creates or replaces a guest file through 9p. */
  writeFile(path: string, text: string): Promise<void> {
    return this.emulator.create_file(path, new TextEncoder().encode(text));
  }

  /** A guest file read through 9p; v86 reports an empty file as missing, so both read as "". */
  async readFile(path: string): Promise<string> {
    try {
      return new TextDecoder().decode(await this.emulator.read_file(path));
    } catch {
      return '';
    }
  }

  /** Pauses the emulator for a while, as the page does when nobody uses it, then resumes it. */
  async pause(ms: number): Promise<void> {
    await this.emulator.stop();
    await new Promise((ok) => setTimeout(ok, ms));
    await this.emulator.run();
  }

  saveState(): Promise<ArrayBuffer> {
    return this.emulator.save_state();
  }

  async destroy(): Promise<void> {
    await this.emulator.destroy();
  }
}
