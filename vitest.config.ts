import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const ignored = ['**/node_modules/**', 'out/**', '.cache/**'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'packages/**/*.test.ts', 'content/**/*.test.ts', 'runtime/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: [...ignored, '**/*.engine.test.ts'],
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'packages/**/*.test.tsx'],
          exclude: ignored,
        },
      },
      {
        test: {
          name: 'engine',
          environment: 'node',
          include: ['src/**/*.engine.test.ts', 'runtime/**/*.engine.test.ts', 'content/**/*.engine.test.ts'],
          exclude: ignored,
          testTimeout: 180_000,
          hookTimeout: 240_000,
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          exclude: ignored,
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
