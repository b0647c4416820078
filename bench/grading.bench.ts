// Figures of the real grading on the emulated Linux under Node: boot, the first grading right
// after the restore, the fixed cost of one job, the median wall time of one warm grading per kind
// of exercise, and the bare cost of the same compile, link and tests as one job, taken in turns
// with the pipeline's so that the machine's load weighs on both alike. Prints, never fails.
import type { Exercise } from '../src/content/types';
import type { Linux } from '../src/engine/linux';
import { bootNodeLinux, guestProblem } from '../src/engine/node/boot-node';
import { grade } from '../src/grading/pipeline';
import type { CommandResult, ExecOptions, FileMap, GradeReport, Sensitivity } from '../src/grading/types';
import { buildTestBatch, WORK_DIR } from '../src/grading/test-batch';
import { row } from './table';

/**
 * Shared by the exercise's compile settings and the gcc line in bareRun, so the flags stay the
 * same on both sides of the ratio.
 */
const FLAGS = ['-Wall', '-Wextra', '-Werror'];

/**
 * The harness prints each argument through ft_putnbr and adds a newline itself, which is why args
 * ['42'] expects '42\n' although the solution writes no newline.
 */
const C_EXERCISE: Exercise = {
  id: 'bench-c',
  day: 4,
  module: 'C00',
  title: 'ft_putnbr',
  xp: 100,
  subject: '',
  files: [{ name: 'ft_putnbr.c' }],
  allowed: ['write'],
  compile: {
    flags: FLAGS,
    harness:
      '#include <stdlib.h>\n#include <unistd.h>\n\nvoid\tft_putnbr(int nb);\n\nint\tmain(int argc, char **argv)\n{\n\tint\ti;\n\n\ti = 1;\n\twhile (i < argc)\n\t{\n\t\tft_putnbr(atoi(argv[i]));\n\t\twrite(1, "\\n", 1);\n\t\ti++;\n\t}\n\treturn (0);\n}\n',
  },
  language: 'c',
  tests: [
    { name: 'zéro', args: ['0'], stdout: '0\n' },
    { name: 'positif', args: ['42'], stdout: '42\n' },
    { name: 'négatif', args: ['-1234'], stdout: '-1234\n' },
  ],
  norm: true,
  leaks: true,
  hints: [],
};

/**
 * A right solution, so the timed path includes running the tests. For -1234 it writes '-', sets n
 * to 1234, then recurses on 123, 12 and 1, and the digits come out as 1, 2, 3, 4 while the calls
 * return.
 */
const C_FILES: FileMap = {
  'ft_putnbr.c':
    '#include <unistd.h>\n\nvoid\tft_putnbr(int nb)\n{\n\tlong\tn;\n\tchar\tdigit;\n\n\tn = nb;\n\tif (n < 0)\n\t{\n\t\twrite(1, "-", 1);\n\t\tn = -n;\n\t}\n\tif (n >= 10)\n\t\tft_putnbr(n / 10);\n\tdigit = \'0\' + n % 10;\n\twrite(1, &digit, 1);\n}\n',
};

/**
 * The spread brings in every field of C_EXERCISE, so `compile` has to be set to undefined to drop
 * the C harness. Each test uses a directory of its own, and `mkdir -p` and `touch` can be
 * repeated, so six gradings in a row give the same counts. In t2, s/y lies below the depth limit
 * and leaves 1.
 */
const SHELL_EXERCISE: Exercise = {
  ...C_EXERCISE,
  id: 'bench-sh',
  language: 'shell',
  files: [{ name: 'compte.sh' }],
  allowed: [],
  compile: undefined,
  norm: false,
  leaks: false,
  tests: [
    { name: 'trois', kind: 'shell', cmd: 'mkdir -p t1 && touch t1/a t1/b t1/c && sh compte.sh t1', stdout: '3\n' },
    { name: 'un', kind: 'shell', cmd: 'mkdir -p t2/s && touch t2/x t2/s/y && sh compte.sh t2', stdout: '1\n' },
    { name: 'vide', kind: 'shell', cmd: 'mkdir -p t3 && sh compte.sh t3', stdout: '0\n' },
  ],
};

const SHELL_FILES: FileMap = { 'compte.sh': '#!/bin/sh\nfind "$1" -maxdepth 1 -type f | wc -l | tr -d \' \'\n' };

/**
 * Sorts a copy, so the caller's order survives. An even count averages the two middle values: [4,
 * 1, 3, 2] gives (2 + 3) / 2 = 2.5. An empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

type Job = { command: string; ms: number };

/** The machine with every job timed, for the breakdown of one grading; one wrapper for the whole run,
 * so that what the pipeline remembers per machine (calibration, built harness) stays remembered. */
function timed(linux: Linux) {
  // The wrappers look up `log.jobs` when a call ends, not when they are made, so gradings can
  // start a new list by assigning a fresh array to this same object.
  const log = { jobs: [] as Job[] };
  const machine = new Proxy(linux, {
    get(target, key, receiver) {
      if (key === 'writeFile' || key === 'readText' || key === 'readFile') {
        return async (path: string, ...rest: unknown[]) => {
          const start = performance.now();
          try {
            // Called on the real machine rather than on the proxy, so calls the method makes
            // through `this` are not logged as jobs of their own.
            return await (Reflect.get(target, key, receiver) as (...a: unknown[]) => Promise<unknown>).call(target, path, ...rest);
          } finally {
            // In a finally, so a failed call is logged too and its error still reaches the caller.
            // Calls that overlap each record their full duration, so the entries need not add up
            // to the grading's time.
            log.jobs.push({ command: `9p ${key} ${path}`, ms: performance.now() - start });
          }
        };
      }
      if (key !== 'exec') return Reflect.get(target, key, receiver);
      return async (command: string, options?: ExecOptions): Promise<CommandResult> => {
        const start = performance.now();
        try {
          return await target.exec(command, options);
        } finally {
          log.jobs.push({ command, ms: performance.now() - start });
        }
      };
    },
  });
  return { machine, log };
}

type Timed = ReturnType<typeof timed>;

/**
 * Grades the same files `runs` times in sequence. The job list is emptied before each run, so the
 * breakdown returned belongs to the last run, as does the score.
 */
async function gradings(timedLinux: Timed, ex: Exercise, files: FileMap, sensitivity: Sensitivity, runs: number) {
  const times: number[] = [];
  let last: GradeReport | undefined;
  for (let i = 0; i < runs; i += 1) {
    timedLinux.log.jobs = [];
    const start = performance.now();
    // The style check is replaced by one that finds nothing at once, so its cost stays out of
    // these figures even though C_EXERCISE asks for it.
    last = await grade(ex, files, { linux: timedLinux.machine, norm: { check: async () => [] }, sensitivity });
    times.push(performance.now() - start);
  }
  // The first run is kept out of the median: 6 runs give a median over 5. With a single run the
  // median is NaN, and callers passing 1 read `first` instead.
  return { first: times[0], median: median(times.slice(1)), score: last?.score, breakdown: timedLinux.log.jobs };
}

function printBreakdown(label: string, jobs: Job[]) {
  for (const job of jobs) console.log(`[grading]     ${label} ${job.ms.toFixed(0).padStart(6)} ms  ${job.command.slice(0, 70)}`);
}

/** The same gcc -c, link and test batch as a warm grading of C_EXERCISE, as one job, in the work directory it left. */
async function bareRun(linux: Linux): Promise<number> {
  const flags = FLAGS.join(' ');
  // Built before the clock starts; writing its files to the guest is part of the measured time.
  const batch = buildTestBatch(C_EXERCISE, C_EXERCISE.tests, { cwd: WORK_DIR });
  const start = performance.now();
  await Promise.all(batch.files.map((f) => linux.writeFile(f.path, f.content)));
  // Neither ft_putnbr.c nor __harness.o is written here: both must already be in WORK_DIR, so a C
  // grading has to come first. The && chain stops at the first failing step and passes its exit
  // code on.
  const job = await linux.exec(
    `gcc ${flags} -c ft_putnbr.c -o ft_putnbr.o && gcc ${flags} ft_putnbr.o __harness.o -o a.out && ${batch.runCommand}`,
    { cwd: WORK_DIR, timeoutMs: 120_000 },
  );
  const ms = performance.now() - start;
  // A failed job may have stopped early, and its time would distort the median, so the whole
  // measure is abandoned.
  if (job.code !== 0) throw new Error(`tâche nue : code ${job.code} ${job.stderr.slice(-300)}`);
  return ms;
}

async function main() {
  const problem = await guestProblem();
  if (problem) {
    console.log(`[grading] ${problem}`);
    return;
  }
  const bootStart = performance.now();
  const linux = await bootNodeLinux();
  linux.setIdleDelay(0);
  console.log(`[grading] démarrage depuis l’instantané : ${s(performance.now() - bootStart)}`);
  try {
    const machine = timed(linux);
    // The learner's first "Vérifier": nothing ran on the restored machine before it.
    const first = await gradings(machine, C_EXERCISE, C_FILES, 'marvole', 1);
    console.log(`[grading] première correction C après la restauration (étalonnage compris) : ${s(first.first)} score ${first.score}`);
    printBreakdown('1re', first.breakdown);
    row('firstGrading', `${s(first.first)} (étalonnage compris)`);


    const echoes: number[] = [];
    // These go to the machine directly, not through the timed wrapper, so they add nothing to the
    // job log.
    for (let i = 0; i < 15; i += 1) {
      const start = performance.now();
      await linux.exec('echo marvole');
      echoes.push(performance.now() - start);
    }
    console.log(`[grading] coût fixe d’une tâche (echo) : ${median(echoes).toFixed(0)} ms (médiane sur 15)`);

    const pipeline: number[] = [];
    const bare: number[] = [];
    let c: Awaited<ReturnType<typeof gradings>> | undefined;
    for (let i = 0; i < 5; i += 1) {
      // One grading per turn, hence `first`. It precedes bareRun, which links the object files'
      // harness from the same directory.
      c = await gradings(machine, C_EXERCISE, C_FILES, 'marvole', 1);
      pipeline.push(c.first);
      bare.push(await bareRun(linux));
    }
    // A ratio of the two medians, not a median of per-turn ratios: 1.5 s against 1.2 s prints
    // 1.25×.
    const ratio = median(pipeline) / median(bare);
    console.log(`[grading] C, un fichier, harnais, 3 tests : ${s(median(pipeline))} (médiane sur 5 à chaud) score ${c?.score}`);
    printBreakdown('C', c?.breakdown ?? []);
    console.log(`[grading] même gcc -c + liens + tests en une tâche : ${s(median(bare))} (médiane sur 5, en alternance) ; rapport ${ratio.toFixed(2)}×`);
    row('warmGrading', `${s(median(pipeline))} (médiane sur 5)`);
    row('bareGrading', `${s(median(bare))} (médiane sur 5, en alternance)`);
    row('gradingRatio', `${ratio.toFixed(2)}×`);

    const sh = await gradings(machine, SHELL_EXERCISE, SHELL_FILES, 'marvole', 6);
    console.log(`[grading] shell, 3 tests : ${s(sh.median)} (médiane sur 5 ; première ${s(sh.first)}) score ${sh.score}`);
    printBreakdown('shell', sh.breakdown);

    // Of three runs the first is reported apart, so the median here is the mean of the other two.
    const leaks = await gradings(machine, C_EXERCISE, C_FILES, 'impitoyable', 3);
    console.log(`[grading] C « impitoyable » avec valgrind : ${s(leaks.median)} (médiane sur 2 ; première ${s(leaks.first)}) score ${leaks.score}`);
    printBreakdown('valgrind', leaks.breakdown);
    row('leaks', `${s(leaks.median)} (médiane sur 2 ; première ${s(leaks.first)})`);
  } finally {
    // Also reached when a measure throws, so the machine is destroyed before the error gets to the
    // handler below.
    await linux.destroy();
  }
}

main().catch((error: unknown) => {
  console.log(`[grading] mesure interrompue : ${error instanceof Error ? error.message : String(error)}`);
});
