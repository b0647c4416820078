/** The real engine, loaded on demand: the emulated Linux, norminette and the grading pipeline. */
import { grade } from '../grading/pipeline';
import { LazyNorminette } from '../grading/norminette';
import { warmUp } from '../grading/warm-up';
import { Linux } from './linux';
import type { EngineModule } from './runtime-controller';

export const realEngine: EngineModule = {
  bootLinux: async (base, onProgress) => {
    const linux = await Linux.boot(base, onProgress);
    // The snapshot was saved after a warm-up with the graders' own tools: a restored machine runs
    // nothing in the background, its console is the learner's at once, and the first grading
    // calibrates it. A cold boot (no snapshot, or one that failed) starts with empty caches: it
    // warms up in the background and gives the console back as soon as the learner types.
    if (linux.fromState) return linux;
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
