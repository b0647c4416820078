/**
 * A small run of the grading's own tools right after a cold boot (a machine restored from the
 * snapshot was warmed up before it was saved, and needs none), so that the guest has read and the
 * emulator compiled the compiler, linker, nm and test tools before the learner's first
 * "Vérifier", then the deadline calibration on the warmed machine. It gives way as soon as a real
 * grading starts.
 */
import type { Exercise } from '../content/types';
import { resolveDeadlineFactor } from '../engine/calibration';
import { gradingsUnderWay } from './pipeline';
import { runTestBatch } from './run-test-batch';
import { WORK_DIR } from './test-batch';
import type { LinuxMachine } from './types';

const DIR = '/tmp/marvole-chauffe';
const FLAGS = '-Wall -Wextra -Werror';

const EXERCISE: Exercise = {
  id: 'marvole-chauffe',
  day: 0,
  module: '',
  title: '',
  xp: 0,
  subject: '',
  files: [{ name: 'chauffe.c' }],
  allowed: [],
  language: 'c',
  tests: [{ name: 'chauffe', args: ['2'], stdout: '' }],
  norm: false,
  leaks: false,
  hints: [],
};

// The headers and calls that the course's exercises use most, so that their paths are warm too.
const SOURCE =
  '#include <stdio.h>\n#include <stdlib.h>\n#include <string.h>\n#include <unistd.h>\n\n' +
  'int\tft_chauffe(int n)\n{\n\tchar\t*p;\n\n\tp = malloc(4);\n\tif (!p)\n\t\treturn (0);\n' +
  '\tstrcpy(p, "ok");\n\tif (n > 2)\n\t\tprintf("%s %d\\n", p, n);\n\twrite(1, p, 0);\n\tfree(p);\n\treturn (n * n);\n}\n';
const HARNESS =
  '#include <stdlib.h>\n#include <unistd.h>\n\nint\tft_chauffe(int n);\n\n' +
  'int\tmain(int argc, char **argv)\n{\n\t(void)argv;\n\treturn (ft_chauffe(argc) != 4);\n}\n';

/**
 * Never fails: a machine that cannot warm up is found out by the next grading. Stops between
 * two steps as soon as a grading starts or `shouldStop` says so (the learner wants the console).
 */
export async function warmUp(linux: LinuxMachine, shouldStop: () => boolean = () => false): Promise<void> {
  const steps: (() => Promise<unknown>)[] = [
    () => linux.exec(`rm -rf ${DIR} && mkdir -p ${DIR}`, { cwd: '/' }),
    () => Promise.all([linux.writeFile(`${DIR}/chauffe.c`, SOURCE), linux.writeFile(`${DIR}/__harness.c`, HARNESS)]),
    () => linux.exec(`gcc ${FLAGS} -c chauffe.c -o chauffe.o`, { cwd: DIR, timeoutMs: 60_000 }),
    () => linux.exec(`gcc ${FLAGS} -c __harness.c -o __harness.o`, { cwd: DIR, timeoutMs: 60_000 }),
    () => linux.exec(`gcc ${FLAGS} chauffe.o __harness.o -o a.out`, { cwd: DIR, timeoutMs: 60_000 }),
    () => linux.exec('nm --defined-only chauffe.o; nm -u chauffe.o', { cwd: DIR }),
    // The test batch runs in the grading's work directory.
    () => linux.exec(`mkdir -p ${WORK_DIR} && cp a.out ${WORK_DIR}/a.out`, { cwd: DIR }),
    () => runTestBatch(linux, EXERCISE, EXERCISE.tests, 1),
    () => resolveDeadlineFactor(linux),
  ];
  try {
    for (const step of steps) {
      if (gradingsUnderWay() > 0 || shouldStop()) return;
      await step();
    }
  } catch {
    // Nothing to report: the learner has not asked for anything yet.
  }
}
