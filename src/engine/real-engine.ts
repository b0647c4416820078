/** The real engine, loaded on demand: the emulated Linux, norminette and the grading pipeline. */
import { grade } from '../grading/pipeline';
import { LazyNorminette } from '../grading/norminette';
import { Linux } from './linux';
import type { EngineModule } from './runtime-controller';

export const realEngine: EngineModule = {
  bootLinux: (base, onProgress) => Linux.boot(base, onProgress),
  createNorminette: (base) => new LazyNorminette(base),
  grade,
};
