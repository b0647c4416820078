// Task runner behind the npm scripts: builds what is missing or stale, then runs the task.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ELECTRON_ABSENT, electronBinary, electronPackageDir } from './electron-binary';

const root = resolve(__dirname, '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);

function log(line: string) {
  console.log(`[marvole] ${line}`);
}

export function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', fail);
    child.on('exit', (code, signal) =>
      code === 0 ? ok() : fail(new Error(`${[cmd, ...args].join(' ')} a échoué (${signal ?? code})`)),
    );
  });
}

const tsx = (script: string, args: string[] = []) => run(process.execPath, ['--import', 'tsx', join(root, script), ...args]);

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let best = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'out' || entry.startsWith('.')) continue;
    best = Math.max(best, newest(join(path, entry)));
  }
  return best;
}

/** True when an output is missing or older than the newest input. */
function stale(outputs: string[], inputs: string[]): boolean {
  const out = outputs.map((p) => join(root, p));
  if (out.some((p) => !existsSync(p))) return true;
  const oldest = Math.min(...out.map((p) => statSync(p).mtimeMs));
  return inputs.some((p) => newest(join(root, p)) > oldest);
}

async function buildContent() {
  if (!existsSync(join(root, 'content/build.ts'))) return;
  await tsx('content/build.ts');
}

async function buildRuntime(mode: 'auto' | 'required') {
  if (!existsSync(join(root, 'runtime/build.ts'))) return;
  await tsx('runtime/build.ts', mode === 'auto' ? ['--auto'] : []);
}

const PAGE_INPUTS = ['src', 'packages', 'electron.vite.config.ts', 'package-lock.json'];

async function buildPage(force = false) {
  if (!force && !stale(['out/renderer/index.html', 'out/main/index.js', 'out/preload/index.js'], PAGE_INPUTS)) return;
  log('Construction de la page et de l’hôte (electron-vite)…');
  await run(bin('electron-vite'), ['build']);
}

/** Once the 30 days are written, an exercise without wrong solutions fails the check. */
function courseComplete(): boolean {
  const days = join(root, 'content', 'course', 'days');
  if (!existsSync(days)) return false;
  return readdirSync(days).filter((name) => /^\d+$/.test(name) && Number(name) >= 1 && Number(name) <= 30 && existsSync(join(days, name, 'day.json'))).length >= 30;
}

/** Every exercise and runnable lesson block graded in the real engine (after the content and runtime builds). */
async function checkContent(args: string[]) {
  await tsx('content/check.ts', args);
}

async function typecheck() {
  const projects = ['tsconfig.node.json', 'tsconfig.preload.json', 'tsconfig.web.json', 'tsconfig.worker.json', 'tsconfig.test.json'];
  await Promise.all(projects.map((p) => run(bin('tsc'), ['-p', p, '--noEmit'])));
}

async function lint() {
  await run(bin('eslint'), ['--max-warnings', '0', '.']);
}

/** Runs vitest, then closes with one plain line of counts, whatever the outcome. */
async function runTests(args: string[]) {
  const dir = mkdtempSync(join(tmpdir(), 'marvole-tests-'));
  const report = join(dir, 'report.json');
  try {
    await run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...args]);
  } finally {
    try {
      const counts = JSON.parse(readFileSync(report, 'utf8')) as { numPassedTests: number; numFailedTests: number; numPendingTests: number; numTodoTests: number };
      console.log(`Tests: ${counts.numPassedTests} passed, ${counts.numFailedTests} failed, ${counts.numPendingTests + counts.numTodoTests} skipped`);
    } catch {
      // no report: vitest itself failed to start, and said why
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

const tasks: Record<string, (args: string[]) => Promise<void>> = {
  'build:content': () => buildContent(),
  'build:runtime': () => buildRuntime('required'),
  'check:runtime': () => tsx('runtime/check.ts'),
  'check:content': async (args) => {
    await buildContent();
    await buildRuntime('required');
    await checkContent(args);
  },
  build: async () => {
    await buildContent();
    await buildPage(true);
  },
  typecheck: () => typecheck(),
  lint: () => lint(),
  test: async (args) => {
    await buildContent();
    await buildRuntime('required');
    await buildPage();
    await Promise.all([lint(), typecheck()]);
    // The course check takes the machine's cores for its emulators: it runs on its own, before
    // the tests, and a failing check still lets the tests run and report.
    let checkFailure: unknown;
    if (args.length === 0) await checkContent(courseComplete() ? ['--strict'] : []).catch((error: unknown) => { checkFailure = error; });
    await runTests(args);
    if (checkFailure) throw checkFailure;
  },
  bench: async () => {
    await buildContent();
    await buildRuntime('auto');
    await buildPage();
    await tsx('bench/index.ts');
  },
  start: async () => {
    await buildContent();
    await buildRuntime('auto');
    await buildPage();
    const electron = electronBinary({ packageDir: electronPackageDir(root) });
    if (electron) {
      await run(electron, [root]);
      return;
    }
    log(ELECTRON_ABSENT);
    // the host has said why it ends: its status is all that is left to pass on
    await run(process.execPath, [join(root, 'out/main/loopback.js')]).catch(() => process.exit(1));
  },
};

const [name = 'test', ...rest] = process.argv.slice(2);
const task = tasks[name];
if (!task) {
  console.error(`[marvole] tâche inconnue : ${name} (connues : ${Object.keys(tasks).join(', ')})`);
  process.exit(2);
}
task(rest).catch((error: unknown) => {
  console.error(`[marvole] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
