/** The real engine, loaded on demand: the emulated Linux, norminette and the grading pipeline. */
import { grade } from '../grading/pipeline';
import { LazyNorminette } from '../grading/norminette';
import { warmUp } from '../grading/warm-up';
import { Linux } from './linux';
import type { EngineModule } from './runtime-controller';

export const realEngine: EngineModule = {
  bootLinux: async (base, onProgress) => {
    const linux = await Linux.boot(base, onProgress);
    // In the background: the first "Vérifier" then finds a warm, calibrated machine. It gives
    // the console back as soon as the learner types in the terminal.
    let typed = false;
    linux.onTyping = () => {
      typed = true;
    };
    void warmUp(linux, () => typed).finally(() => {
      linux.onTyping = null;
    });
    return linux;
  },
  createNorminette: (base) => new LazyNorminette(base),
  grade,
};
