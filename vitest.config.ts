/*
 * Splits the tests into four Vitest projects by file name and folder, each with its own
 * environment and time limits. The limits pass through paced, which fits them to the cores and
 * load measured once when the pace module is loaded.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { paced } from './test-support/pace';

/**
 * Setting exclude replaces Vitest's default list, so node_modules has to be named again.
 */
const ignored = ['**/node_modules/**', 'out/**', '.cache/**'];

/**
 * Names ending in .engine.test.ts also match the unit patterns, so unit excludes them to leave
 * them to the engine project's longer limits. The browser project runs its files one after
 * another.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'packages/**/*.test.ts', 'content/**/*.test.ts', 'runtime/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts', 'test-support/**/*.test.ts'],
          exclude: [...ignored, '**/*.engine.test.ts'],
          testTimeout: paced(5_000),
          hookTimeout: paced(10_000),
          expect: { poll: { timeout: paced(2_000) } },
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'packages/**/*.test.tsx'],
          exclude: ignored,
          setupFiles: ['test-support/dom-setup.ts'],
          testTimeout: paced(5_000),
          hookTimeout: paced(10_000),
          expect: { poll: { timeout: paced(2_000) } },
        },
      },
      {
        test: {
          name: 'engine',
          environment: 'node',
          include: ['src/**/*.engine.test.ts', 'runtime/**/*.engine.test.ts', 'content/**/*.engine.test.ts'],
          exclude: ignored,
          testTimeout: paced(180_000),
          hookTimeout: paced(240_000),
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          exclude: ignored,
          testTimeout: paced(120_000),
          hookTimeout: paced(120_000),
          expect: { poll: { timeout: paced(5_000) } },
          fileParallelism: false,
        },
      },
    ],
  },
});
