// The norminette server and its client, run for real on the host with the norminette of the
// runtime's wheel: what the learner gets through them is what a fresh norminette prints.
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OUT_DIR } from '../layout';

let dir = '';
let server: ChildProcess | undefined;
/**
 * Shared by the server, its client and the fresh norminette, so that all three work with the same
 * library and settings.
 */
let env: NodeJS.ProcessEnv = {};

/**
 * Meant to draw no complaint, header block included, so that the successful exit is compared as
 * well as the failing one.
 */
const GOOD = `/* ************************************************************************** */
/*                                                                            */
/*                                                        :::      ::::::::   */
/*   good.c                                             :+:      :+:    :+:   */
/*                                                    +:+ +:+         +:+     */
/*   By: marvole <marvole@student.42.fr>            +#+  +:+       +#+        */
/*                                                +#+#+#+#+#+   +#+           */
/*   Created: 2024/01/01 00:00:00 by marvole           #+#    #+#             */
/*   Updated: 2024/01/01 00:00:00 by marvole          ###   ########.fr       */
/*                                                                            */
/* ************************************************************************** */

int	ft_un(void)
{
	return (1);
}
`;

beforeAll(async () => {
  // Any version of the wheel will do. Testing the folder first turns a missing one into the
  // message below, which names the command to run, instead of a bare read error.
  const wheel = existsSync(OUT_DIR) ? readdirSync(OUT_DIR).find((f) => /^norminette-.*\.whl$/.test(f)) : undefined;
  if (!wheel) throw new Error(`pas de roue norminette dans ${OUT_DIR} : lancez « npm run build:runtime »`);
  for (const tool of ['gcc', 'python3']) {
    if (spawnSync('sh', ['-c', `command -v ${tool}`]).status !== 0) throw new Error(`${tool} est absent de cette machine (apt-get install gcc python3)`);
  }
  dir = mkdtempSync(join(tmpdir(), 'marvole-norm-'));
  // A wheel is a zip archive: unpacked here and put on `PYTHONPATH`, it can be imported without
  // installing anything on the host.
  execFileSync('python3', ['-m', 'zipfile', '-e', join(OUT_DIR, wheel), join(dir, 'lib')]);
  execFileSync('gcc', ['-Wall', '-Wextra', '-Werror', join(__dirname, 'norminette-client.c'), '-o', join(dir, 'norminette')]);
  mkdirSync(join(dir, 'work', 'sous'), { recursive: true });
  // The guest's own launcher, for a fresh norminette named as the learner types it.
  mkdirSync(join(dir, 'frais'));
  copyFileSync(join(__dirname, 'norminette'), join(dir, 'frais', 'norminette'));
  writeFileSync(join(dir, 'work', 'bad.c'), 'int main(void){return 0;}\n');
  writeFileSync(join(dir, 'work', 'sous', 'good.c'), GOOD);
  writeFileSync(join(dir, 'work', 'notes.txt'), 'rien\n');
  // The `sock` folder is not created here: making it is left to the server, and the wait below
  // depends on that too.
  const socket = join(dir, 'sock', 'socket');
  env = { ...process.env, PYTHONPATH: join(dir, 'lib'), MARVOLE_NORMINETTE_SOCKET: socket };
  server = spawn('python3', [join(__dirname, 'norminette-serveur.py')], { env, stdio: 'ignore' });
  // The server is ready once its socket exists.
  for (let i = 0; i < 300 && !existsSync(socket); i += 1) await new Promise((ok) => setTimeout(ok, 100));
  // Reached once the socket appears or after 300 waits of 100 ms, about 30 s. Stopping here gives
  // one clear error instead of a failure in each case.
  if (!existsSync(socket)) throw new Error('le serveur norminette n’a pas ouvert sa socket');
});

afterAll(() => {
  // `server` is undefined if the preparation failed before the spawn. SIGKILL gives the server no
  // chance to remove its socket, which goes with the folder just after.
  server?.kill('SIGKILL');
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('norminette through its server', () => {
  it.each([
    ['a faulty file', ['bad.c']],
    ['a clean file in a folder', ['sous/good.c']],
    ['both, without colours', ['--no-colors', 'bad.c', 'sous/good.c']],
    ['the current folder', []],
    ['a missing file', ['absent.c']],
    ['a file that is not C', ['notes.txt']],
    ['its version', ['--version']],
    ['an unknown option', ['--inconnue']],
  ])('prints and exits as a fresh norminette for %s', (_label, args) => {
    // Both commands start in the same folder: the paths are relative, and the case without
    // arguments checks whatever is there, subfolder included.
    const cwd = join(dir, 'work');
    // The expected result is computed on the spot rather than stored, so the comparison holds for
    // whichever version the wheel carries.
    const fresh = spawnSync('python3', [join(dir, 'frais', 'norminette'), ...args], { cwd, env, encoding: 'utf8' });
    const served = spawnSync(join(dir, 'norminette'), args, { cwd, env, encoding: 'utf8' });
    // Comparing the exit code and both streams as one object shows all three in a failure, where
    // separate checks would stop at the first difference.
    expect({ code: served.status, out: served.stdout, err: served.stderr }).toEqual({ code: fresh.status, out: fresh.stdout, err: fresh.stderr });
  });

  it('runs norminette itself when there is no server', () => {
    // Only the socket path changes, to a folder that does not exist, so the connection fails at
    // once while the rest of the environment stays the same.
    const alone = spawnSync(join(dir, 'norminette'), ['--version'], {
      cwd: dir,
      env: { ...env, MARVOLE_NORMINETTE_SOCKET: join(dir, 'aucune', 'socket') },
      encoding: 'utf8',
    });
    // The fallback is the guest's own launcher, absent here: the client tried to run it.
    expect(alone.status).toBe(127);
  });
});
