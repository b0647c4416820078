/**
 * Lesson code that claims to run, and the output the lesson shows for it.
 *
 * A fenced block whose info string is `c run` holds a whole C program with its `main`. It is
 * saved as main.c in a fresh empty folder of the guest, compiled there with
 * `gcc -Wall -Wextra -Werror main.c` and run as `./a.out`, with no argument.
 *
 * A fenced block whose info string is `sh run` holds lines as the learner types them: each
 * command begins with `$ ` (the prompt, not typed); a line without it continues the previous
 * command (a here-document, a quote left open). The commands run in order, in one bash, as
 * the learner (user marvole, HOME=/home/marvole), in a fresh empty folder; a command that fails
 * does not stop the next ones, as at the terminal. The learner's alias `ll` (ls -l) works;
 * `ls` and `grep` print without colours.
 *
 * Both run on a terminal of 80 columns, as at the Linux terminal of the workshop: `ls` prints
 * in columns, and what a C program writes with printf comes out as it would there.
 *
 * The fenced block that comes next, info string `output`, is the exact combined output
 * (standard output and standard error, in the order they were written; the terminal's line
 * ends read as plain line feeds) of the program or of all the commands. A block's text ends
 * with a line feed; an output that does not end with one is compared as if it did. An empty
 * `output` block means that nothing is printed.
 */
import { scaleDeadline } from '../../src/grading/deadline';
import type { CommandResult, ExecOptions } from '../../src/grading/types';

export interface Fence {
  /** The info string, spaces collapsed. */
  info: string;
  /** The block's text, each line with its line feed. */
  text: string;
  /** Line of the opening fence, from 1. */
  line: number;
}

export interface RunBlock {
  kind: 'c' | 'sh';
  code: string;
  line: number;
  /** The expected output, or undefined when no `output` block follows. */
  output: string | undefined;
  outputLine: number | undefined;
}

const OPEN = /^( {0,3})(`{3,}|~{3,})(.*)$/;

/** Every fenced block of a markdown text, in order. */
export function fences(markdown: string): Fence[] {
  const lines = markdown.split(/\r?\n/);
  const out: Fence[] = [];
  for (let i = 0; i < lines.length; i++) {
    const open = OPEN.exec(lines[i]);
    if (!open || (open[2][0] === '`' && open[3].includes('`'))) continue;
    const [, indent, fence, info] = open;
    const body: string[] = [];
    let j = i + 1;
    const closing = new RegExp(`^ {0,3}${fence[0] === '`' ? '`' : '~'}{${fence.length},}\\s*$`);
    while (j < lines.length && !closing.test(lines[j])) {
      body.push(lines[j].startsWith(indent) ? lines[j].slice(indent.length) : lines[j].trimStart());
      j++;
    }
    out.push({ info: info.trim().split(/\s+/).join(' '), text: body.map((l) => `${l}\n`).join(''), line: i + 1 });
    i = j;
  }
  return out;
}

/** The runnable blocks of a lesson, each with the output block that follows it. */
export function runBlocks(markdown: string): RunBlock[] {
  const all = fences(markdown);
  const blocks: RunBlock[] = [];
  all.forEach((fence, k) => {
    const kind = fence.info === 'c run' ? 'c' : fence.info === 'sh run' ? 'sh' : undefined;
    if (!kind) return;
    const next = all[k + 1];
    const output = next?.info === 'output' ? next : undefined;
    blocks.push({ kind, code: fence.text, line: fence.line, output: output?.text, outputLine: output?.line });
  });
  return blocks;
}

/** The commands of a `sh run` block, or the number of the first line that starts none. */
export function shellCommands(code: string): { commands: string[] } | { strayLine: number } {
  const commands: string[] = [];
  const lines = code.replace(/\n$/, '').split('\n');
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line.startsWith('$ ')) commands.push(line.slice(2));
    else if (line === '$') commands.push('');
    else if (commands.length === 0) return { strayLine: i + 1 };
    else commands[commands.length - 1] += `\n${line}`;
  }
  return { commands };
}

/** What a lesson block needs of a machine. */
export interface BlockMachine {
  exec(command: string, options?: ExecOptions): Promise<CommandResult>;
  writeFile(path: string, data: string): Promise<void>;
  /** The machine's deadline factor; measured again after a time-out when asked. */
  deadlineFactor(recalibrate?: boolean): Promise<number>;
}

/** A block's limit on the reference machine, scaled by the machine's deadline factor. */
export const BLOCK_TIMEOUT_MS = 60_000;
const LEARNER_HOME = '/home/marvole';

/** The same text with a final line feed. */
const ended = (text: string) => (text === '' || text.endsWith('\n') ? text : `${text}\n`);

const quote = (word: string) => `'${word.replace(/'/g, "'\\''")}'`;

/**
 * Runs as the learner on a terminal of 80 columns: directly when the console is the learner's,
 * through setpriv when it is root. Line ends of the terminal come back as \r\n.
 */
function asLearner(command: string): string {
  const env = `env HOME=${LEARNER_HOME} USER=marvole LOGNAME=marvole`;
  const onTerminal = `script -qec ${quote(`stty cols 80 rows 24 2>/dev/null; ${command}`)} /dev/null`;
  return `if [ "$(id -u)" = 0 ]; then setpriv --reuid=marvole --regid=marvole --init-groups ${env} ${onTerminal}; else ${env} ${onTerminal}; fi`;
}

/** What the terminal printed, its line ends read as line feeds, with a final one. */
const printed = (text: string) => ended(text.replace(/\r\n/g, '\n'));

/** The learner's aliases that change no output, for the commands of a shell block. */
const ALIASES = "shopt -s expand_aliases\nalias ll='ls -l'\n";

export interface BlockResult {
  /** The combined output, with a final line feed; undefined when the program did not build. */
  output: string | undefined;
  /** The compiler's words when a `c run` block does not build. */
  buildError?: string;
  timedOut: boolean;
}

let runs = 0;

/**
 * Runs one block in a fresh folder of the machine, within its limit; a block that runs out of
 * time on a machine that has become slower runs again under the new limit.
 */
export async function runBlock(machine: BlockMachine, block: RunBlock): Promise<BlockResult> {
  const first = await runOnce(machine, block, scaleDeadline(BLOCK_TIMEOUT_MS, await machine.deadlineFactor()));
  if (!first.timedOut) return first;
  const before = await machine.deadlineFactor();
  const slower = await machine.deadlineFactor(true);
  return slower > before ? runOnce(machine, block, scaleDeadline(BLOCK_TIMEOUT_MS, slower)) : first;
}

async function runOnce(machine: BlockMachine, block: RunBlock, limit: number): Promise<BlockResult> {
  runs += 1;
  const dir = `/tmp/lecon-${process.pid}-${runs}`;
  const fresh = `rm -rf '${dir}' && mkdir -p '${dir}' && chmod 0777 '${dir}'`;
  if (block.kind === 'c') {
    await machine.exec(fresh, { cwd: '/' });
    await machine.writeFile(`${dir}/main.c`, block.code);
    const build = await machine.exec('gcc -Wall -Wextra -Werror main.c 2>&1', { cwd: dir, timeoutMs: limit });
    if (build.code !== 0 || build.timedOut) return { output: undefined, buildError: build.stdout || build.stderr, timedOut: build.timedOut };
    await machine.exec(`rm -f main.c`, { cwd: dir });
    const run = await machine.exec(asLearner('./a.out'), { cwd: dir, timeoutMs: limit });
    return { output: printed(run.stdout), timedOut: run.timedOut };
  }
  const parsed = shellCommands(block.code);
  if ('strayLine' in parsed) throw new Error(`ligne ${parsed.strayLine} du bloc sans « $ »`);
  const script = `${dir}.sh`;
  await machine.exec(fresh, { cwd: '/' });
  await machine.writeFile(script, `${ALIASES}${parsed.commands.join('\n')}\n`);
  const run = await machine.exec(asLearner(`bash ${quote(script)}`), { cwd: dir, timeoutMs: limit });
  return { output: printed(run.stdout), timedOut: run.timedOut };
}
