/** A simulated Linux machine: a file map, a few commands and a terminal, all in memory. */
import type { BootOptions, CommandResult, ExecOptions, LinuxMachine, TerminalSink } from '../types';

const ESC = '\u001b';
/**
 * Builds a colouring function: `paint(36)('x')` gives the code 36 sequence, `x`, then a reset. The
 * reset ends all styling, so text already painted cannot be nested inside another colour without
 * cutting it short.
 */
const paint = (code: number) => (text: string) => `${ESC}[${code}m${text}${ESC}[0m`;
const cyan = paint(36);
const yellow = paint(33);
const grey = paint(90);
const red = paint(31);

/** The x86 emulator that the application ships. */
export const EMULATOR_NAME = 'v86';

export const MOCK_CWD = '/marvole';

/**
 * Names shown in the banner only. Adding one here does not make it work: that takes a case in
 * `run`, or in `enter` for a terminal action such as `clear`.
 */
const BANNER_COMMANDS = ['ls', 'pwd', 'cat', 'echo', 'cc', 'norminette', 'help', 'clear'];

/**
 * Written to the terminal as it stands, without the line feed conversion used for command output,
 * so each line carries its own carriage return. The last empty entry leaves a blank line above the
 * prompt.
 */
export const MOCK_BANNER = [
  '',
  `  ${cyan('Marvole — terminal Linux')} ${yellow('(simulation)')}`,
  `  ${grey('─'.repeat(40))}`,
  `  Le moteur Linux (${EMULATOR_NAME}) n'est pas installé sur ce poste.`,
  '  Ce terminal répond à quelques commandes pour la démonstration :',
  `  ${BANNER_COMMANDS.map(cyan).join('  ')}`,
  '',
]
  .map((line) => `${line}\r\n`)
  .join('');

export const MOCK_PROMPT = `${cyan(MOCK_CWD)} $ `;

/**
 * Erases the display, then moves the cursor to the top left; erasing alone would leave the cursor
 * where it was.
 */
const CLEAR_SCREEN = `${ESC}[2J${ESC}[H`;
const DEL = '\u007f';

const BOOT_STEPS = [0.2, 0.4, 0.6, 0.8, 1];
const BOOT_PAUSE_MS = 60;

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const ok = (stdout: string): CommandResult => ({ stdout, stderr: '', code: 0, timedOut: false });
const failure = (stderr: string, code: number): CommandResult => ({ stdout: '', stderr, code, timedOut: false });

export class MockLinux implements LinuxMachine {
  /**
   * Keys are absolute paths as produced by `resolve`. Each lookup by name has to go through it, or
   * a relative name would miss its file.
   */
  private readonly files = new Map<string, Uint8Array>();

  static async boot(options: BootOptions = {}): Promise<MockLinux> {
    const machine = new MockLinux();
    for (const fraction of BOOT_STEPS) {
      // Progress is reported before each pause, so 1 is announced about 60 ms before the machine
      // is returned.
      options.onProgress?.(fraction);
      await sleep(BOOT_PAUSE_MS);
    }
    return machine;
  }

  private resolve(path: string): string {
    // Only adds the working directory in front. Dots are not simplified: `./a.c` becomes
    // `/marvole/./a.c`, a different key from `/marvole/a.c`.
    return path.startsWith('/') ? path : `${MOCK_CWD}/${path}`;
  }

  async writeFile(path: string, data: string | Uint8Array): Promise<void> {
    // Bytes are copied so that the caller may go on using its array; encoding a string already
    // makes a new one.
    this.files.set(this.resolve(path), typeof data === 'string' ? encoder.encode(data) : data.slice());
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    // Hands out the stored array itself, not a copy, so writing into the result changes the file.
    return this.files.get(this.resolve(path)) ?? null;
  }

  async readText(path: string): Promise<string> {
    const bytes = await this.readFile(path);
    return bytes ? decoder.decode(bytes) : '';
  }

  async exec(command: string, _options?: ExecOptions): Promise<CommandResult> {
    return this.run(command);
  }

  /** The command interpreter; the terminal calls it directly so that its output stays in order. */
  private run(line: string): CommandResult {
    // Arguments are split on white space before any quote is considered. A blank line gives an
    // empty name and falls through to the default case.
    const [name = '', ...args] = line.trim().split(/\s+/);
    switch (name) {
      case 'help':
        return ok('Commandes simulées : ls, pwd, cat, echo, cc, norminette, clear, help\n');
      case 'pwd':
        return ok(`${MOCK_CWD}\n`);
      case 'ls': {
        const prefix = `${MOCK_CWD}/`;
        // Arguments are ignored and subfolders are not grouped: `/marvole/sub/a.c` is listed as
        // `sub/a.c`.
        const names = [...this.files.keys()]
          .filter((p) => p.startsWith(prefix))
          .map((p) => p.slice(prefix.length))
          .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
        return ok(names.length > 0 ? `${names.join('  ')}\n` : '');
      }
      case 'cat': {
        if (args.length === 0) return failure('cat: opérande manquant\n', 1);
        // Only the first operand is read; further ones are ignored.
        const bytes = this.files.get(this.resolve(args[0]));
        // An empty file is still an array and thus truthy, so it prints nothing with code 0
        // instead of being reported as absent.
        return bytes ? ok(decoder.decode(bytes)) : failure(`cat: ${args[0]}: Aucun fichier de ce type\n`, 1);
      }
      case 'echo':
        // At most one quote goes from each end, after the words are joined: `'a' 'b'` prints `a'
        // 'b`.
        return ok(`${args.join(' ').replace(/^['"]/, '').replace(/['"]$/, '')}\n`);
      case 'cc':
      case 'gcc':
        return ok('');
      case 'norminette':
        return ok('Norme: OK! (simulation)\n');
      default:
        return failure(`${name}: commande introuvable (moteur simulé)\n`, 127);
    }
  }

  /**
   * Writes the greeting, then feeds typed data to `key`, which edits the line and calls `enter` on
   * a carriage return. The buffer and the flag belong to this attachment, while the files are
   * shared with the whole machine. The returned function detaches the terminal.
   */
  attachTerminal(terminal: TerminalSink): () => void {
    let attached = true;
    let buffer = '';
    const crlf = (text: string) => text.replace(/\n/g, '\r\n');

    const enter = () => {
      terminal.write('\r\n');
      const line = buffer.trim();
      buffer = '';
      // Handled here because it acts on the screen; through `exec` the same word is an unknown
      // command.
      if (line === 'clear') {
        terminal.write(CLEAR_SCREEN + MOCK_PROMPT);
        return;
      }
      if (line !== '') {
        const result = this.run(line);
        if (result.stdout) terminal.write(crlf(result.stdout));
        // Line ends are converted before colouring, so the colour reset comes after the last line
        // break.
        if (result.stderr) terminal.write(red(crlf(result.stderr)));
      }
      terminal.write(MOCK_PROMPT);
    };

    const key = (ch: string) => {
      // DEL has a higher code than the space, so its branch must stay ahead of the printable test
      // or it would be typed into the line.
      if (ch === '\r') enter();
      else if (ch === DEL) {
        if (buffer.length > 0) {
          // Splits by code point, so a character made of two code units goes as a whole.
          buffer = Array.from(buffer).slice(0, -1).join('');
          // Steps back, overwrites the character with a space, and steps back again, since a
          // backspace alone only moves the cursor.
          terminal.write('\b \b');
        }
      } else if (ch >= ' ') {
        buffer += ch;
        terminal.write(ch);
      }
    };

    terminal.write(MOCK_BANNER + MOCK_PROMPT);
    const subscription = terminal.onData((data) => {
      if (!attached) return;
      // Iterating a string yields whole code points, so a surrogate pair reaches `key` in one
      // piece.
      for (const ch of data) key(ch);
    });
    return () => {
      // The flag silences the handler even if the sink still delivers data after the subscription
      // is disposed.
      attached = false;
      subscription.dispose();
    };
  }
}
