// npm run bench: runs every bench/*.bench.ts in a Node process of its own, one after the other.
// A benchmark that fails is reported and the others still run; the figures never fail the build.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = __dirname;
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
for (const file of files) {
  console.log(`\n[bench] ${file}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(dir, file)], { stdio: 'inherit' });
  if (run.status !== 0) console.log(`[bench] ${file} s’est arrêté (${run.signal ?? run.status}) : ses mesures sont incomplètes`);
}
