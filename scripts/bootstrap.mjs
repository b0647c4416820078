#!/usr/bin/env node
// Entry of every npm script: installs the dependencies when node_modules is missing
// or differs from the lockfile, then hands over to the task runner. Plain Node only,
// since nothing else may be installed yet.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dependenciesStale } from './lock-state.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

if (dependenciesStale(root)) {
  console.log('[marvole] Installation des dépendances (npm ci)…');
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.status !== 0) {
    console.error('[marvole] npm ci a échoué : voir les messages ci-dessus.');
    process.exit(result.status ?? 1);
  }
}

const task = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'scripts', 'tasks.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(task.status ?? 1);
