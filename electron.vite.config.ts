import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'electron-vite';
import react from '@vitejs/plugin-react';

const root = __dirname;

export default defineConfig({
  main: {
    build: {
      outDir: 'out/main',
      externalizeDeps: true,
      rollupOptions: {
        input: {
          index: resolve(root, 'src/main/index.ts'),
          loopback: resolve(root, 'src/main/loopback/index.ts'),
        },
      },
    },
  },
  preload: {
    build: {
      outDir: 'out/preload',
      rollupOptions: {
        input: { index: resolve(root, 'src/bridge-script/index.ts') },
        output: { format: 'cjs', entryFileNames: '[name].js' },
      },
    },
  },
  renderer: {
    root: resolve(root, 'src/screens'),
    publicDir: resolve(root, 'src/public'),
    base: './',
    plugins: [
      react(),
      {
        // The page's folder also holds content/ and runtime/, so it is not emptied whole:
        // only the bundles of the previous build go.
        name: 'marvole-clean-page-bundles',
        apply: 'build',
        buildStart() {
          rmSync(resolve(root, 'out/renderer/assets'), { recursive: true, force: true });
        },
      },
    ],
    worker: { format: 'es' },
    build: {
      outDir: resolve(root, 'out/renderer'),
      // content/ and runtime/ are written beside the page by their own builds.
      emptyOutDir: false,
      target: 'chrome120',
      minify: true,
      rollupOptions: {
        input: { index: resolve(root, 'src/screens/index.html') },
      },
    },
  },
});
