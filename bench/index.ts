// npm run bench: runs every bench/*.bench.ts in a Node process of its own, one after the other,
// then prints the summary table of the figures they named. A benchmark that fails is reported
// and the others still run; the figures never fail the build.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { formatTable, rowsIn, type RowName } from './table';

const dir = __dirname;
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

function runBench(file: string): Promise<{ output: string; status: string | number | null }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(dir, file)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    });
    child.on('close', (code, signal) => done({ output, status: signal ?? code }));
  });
}

async function main() {
  const rows = new Map<RowName, string>();
  for (const file of files) {
    console.log(`\n[bench] ${file}`);
    const { output, status } = await runBench(file);
    for (const [name, figure] of rowsIn(output)) rows.set(name, figure);
    if (status !== 0) console.log(`[bench] ${file} s’est arrêté (${status}) : ses mesures sont incomplètes`);
  }
  console.log(`\n[bench] tableau de ce passage\n${formatTable(rows)}`);
}

void main();
