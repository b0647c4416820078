// Running the host commands of the recipe, with their output kept in a log shown on failure.
import { spawnSync } from 'node:child_process';
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { RecipeError } from '../page-assets';

export class Runner {
  constructor(readonly logFile: string) {}

  /** Runs a command; its output goes to the log, and a failure quotes the log's last lines. */
  run(cmd: string, args: string[], options: { cwd?: string; input?: string } = {}): string {
    appendFileSync(this.logFile, `\n$ ${[cmd, ...args].join(' ')}\n`);
    const result = spawnSync(cmd, args, {
      cwd: options.cwd,
      input: options.input,
      encoding: 'utf8',
      maxBuffer: 256 << 20,
      env: { ...process.env, LC_ALL: 'C', DEBIAN_FRONTEND: 'noninteractive' },
    });
    appendFileSync(this.logFile, `${result.stdout ?? ''}${result.stderr ?? ''}`);
    if (result.error || result.status !== 0) {
      const tail = existsSync(this.logFile) ? readFileSync(this.logFile, 'utf8').trim().split('\n').slice(-15).join('\n') : '';
      const why = result.error ? result.error.message : `code ${result.status}`;
      throw new RecipeError(`« ${cmd} ${args.slice(0, 3).join(' ')} … » a échoué (${why}) ; journal : ${this.logFile}\n${tail}`);
    }
    return result.stdout;
  }

  chroot(root: string, script: string): string {
    return this.run('chroot', [root, '/bin/sh', '-ec', script]);
  }
}
