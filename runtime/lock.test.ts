/*
 * Exercises withLock on real lock files in one temporary folder: two builds competing, a stale
 * lock taken over, and a build that fails. Each test uses its own file name, so none meets
 * another's lock.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { withLock } from './lock';

const dir = mkdtempSync(join(tmpdir(), 'marvole-lock-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('withLock', () => {
  it('runs a second build only after the first one ended, and says it waits', async () => {
    // The folder "a" does not exist yet, so withLock has to create it before it can open the lock.
    const lock = join(dir, 'a', 'build.lock');
    const events: string[] = [];
    const lines: string[] = [];
    const job = (name: string) => async () => {
      events.push(`${name} start`);
      await new Promise((ok) => setTimeout(ok, 50));
      events.push(`${name} end`);
    };
    // Both in this process: the second sees a live holder (us) and waits for the file to go.
    await Promise.all([withLock(lock, (l) => lines.push(l), job('one')), withLock(lock, (l) => lines.push(l), job('two'))]);
    // The order is certain: the first call creates the file before its first await, so the second
    // call finds it there, then sleeps two seconds, far longer than the 50 ms job.
    expect(events).toEqual(['one start', 'one end', 'two start', 'two end']);
    expect(lines).toEqual([`Une autre construction du runtime est en cours (pid ${process.pid}) : attente…`]);
    expect(existsSync(lock)).toBe(false);
  });

  // The number parses but no such process answers the signal; the text becomes NaN and is rejected
  // before any process is looked up.
  it.each([['a process that no longer exists', '999999999\n'], ['a file holding no pid', 'garbage\n']])('takes over a lock left by %s', async (_what, content) => {
    const lock = join(dir, 'stale.lock');
    writeFileSync(lock, content);
    const lines: string[] = [];
    await expect(withLock(lock, (l) => lines.push(l), async () => 'built')).resolves.toBe('built');
    expect(lines).toEqual([]);
  });

  it('releases the lock when the build fails', async () => {
    const lock = join(dir, 'failing.lock');
    await expect(withLock(lock, () => undefined, async () => Promise.reject(new Error('debootstrap a échoué')))).rejects.toThrow('debootstrap a échoué');
    expect(existsSync(lock)).toBe(false);
  });
});
