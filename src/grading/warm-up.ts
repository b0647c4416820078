/**
 * A small grading run right after boot, so that the emulator has compiled the guest's compiler,
 * linker, nm and test tools before the learner's first "Vérifier", then the deadline calibration
 * on the warmed machine.
 */
import type { Exercise } from '../content/types';
import { resolveDeadlineFactor } from '../engine/calibration';
import { grade } from './pipeline';
import type { LinuxMachine, StyleChecker } from './types';

const HARNESS = '#include <unistd.h>\n\nint\tft_chauffe(int n);\n\nint\tmain(void)\n{\n\treturn (ft_chauffe(2) != 4);\n}\n';

export const WARM_UP_EXERCISE: Exercise = {
  id: 'marvole-chauffe',
  day: 0,
  module: '',
  title: '',
  xp: 0,
  subject: '',
  files: [{ name: 'ft_chauffe.c' }],
  allowed: [],
  compile: { flags: ['-Wall', '-Wextra', '-Werror'], harness: HARNESS },
  language: 'c',
  tests: [{ name: 'chauffe', stdout: '' }],
  norm: false,
  leaks: false,
  hints: [],
};

const WARM_UP_FILES = { 'ft_chauffe.c': 'int\tft_chauffe(int n)\n{\n\treturn (n * n);\n}\n' };

const noStyle: StyleChecker = { check: async () => [] };

/** Never fails: a machine that cannot warm up is found out by the next grading. */
export async function warmUp(linux: LinuxMachine): Promise<void> {
  try {
    await grade(WARM_UP_EXERCISE, WARM_UP_FILES, { linux, norm: noStyle, sensitivity: 'marvole', deadlineFactor: 1 });
    await resolveDeadlineFactor(linux);
  } catch {
    // Nothing to report: the learner has not asked for anything yet.
  }
}
