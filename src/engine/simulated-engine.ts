/** The simulated engine: used without assets, and whenever the real machine is not booted. */
import { MockLinux } from '../grading/mock/linux';
import { MockNorminette } from '../grading/mock/norminette';
import { mockGrade } from '../grading/mock/grade';
import type { SimulatedEngine } from './runtime-controller';

export const simulatedEngine: SimulatedEngine = {
  bootMock: (onProgress) => MockLinux.boot({ onProgress }),
  createMockLinux: () => new MockLinux(),
  createMockNorminette: () => new MockNorminette(),
  grade: mockGrade,
};
