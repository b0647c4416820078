/** Runs the selected tests of an exercise in one job of the machine and reads their results back. */
import type { Exercise, ExerciseTest } from '../content/types';
import { buildTestBatch, NO_LAUNCHER_CODE, NO_LAUNCHER_TEXT, parseExitTrace, WORK_DIR, type TestBatch } from './test-batch';
import type { CommandResult, LinuxMachine } from './types';

type Machine = Pick<LinuxMachine, 'exec' | 'writeFile' | 'readText'>;

export const NO_LAUNCHER_MESSAGE =
  'Le moteur Linux est incomplet : le lanceur des tests (marvole-essai) est absent. Reconstruis le moteur avec « npm run build:runtime ».';

export interface BatchRun {
  batch: TestBatch;
  results: CommandResult[];
}

async function readResults(linux: Machine, batch: TestBatch): Promise<{ results: CommandResult[]; traced: boolean }> {
  const read = await Promise.all(
    batch.tests.map((t) => Promise.all([linux.readText(t.stdoutFile), linux.readText(t.stderrFile), linux.readText(t.codeFile)])),
  );
  const results = read.map(([stdout, stderr, trace]) => ({ stdout, stderr, ...parseExitTrace(trace) }));
  return { results, traced: read.some(([, , trace]) => trace.trim() !== '') };
}

export async function runTestBatch(
  linux: Machine,
  exercise: Exercise,
  tests: readonly ExerciseTest[],
  deadlineFactor: number,
): Promise<BatchRun> {
  const batch = buildTestBatch(exercise, tests, { cwd: WORK_DIR, deadlineFactor });
  // The files are independent, and the machine answers its requests in order: no need to wait for each.
  await Promise.all(batch.files.map((f) => linux.writeFile(f.path, f.content)));
  const job = await linux.exec(batch.runCommand, { cwd: WORK_DIR, timeoutMs: batch.totalTimeoutMs });
  if (job.code === NO_LAUNCHER_CODE && job.stderr.includes(NO_LAUNCHER_TEXT)) throw new Error(NO_LAUNCHER_MESSAGE);
  const first = await readResults(linux, batch);
  if (batch.tests.length === 0 || job.timedOut || first.traced) return { batch, results: first.results };
  // The 9p view of the files can lag behind the guest's own writes.
  await linux.exec('sync', { cwd: WORK_DIR });
  return { batch, results: (await readResults(linux, batch)).results };
}
