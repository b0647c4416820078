/*
 * Checks dependenciesStale against real files. Each test builds a small checkout in the temporary
 * folder, holding a lockfile and possibly npm's record of an install, then passes its root to the
 * function and compares the boolean. The folders gather in one shared list, which is emptied after
 * each test.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { dependenciesStale } from './lock-state.mjs';

const made: string[] = [];
// splice(0) empties the list while handing over its folders, so a later test never deletes the
// same ones again.
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

type Packages = Record<string, { version?: string; optional?: boolean }>;

/**
 * The '' entry is the project itself, which the comparison skips. The optional package is absent
 * from the matching install below, which must still count as up to date.
 */
const LOCK: Packages = {
  '': { version: '0.1.0' },
  'node_modules/ws': { version: '8.18.0' },
  'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
};

/** A checkout with its lockfile and, unless `installed` is null, npm's record of an install. */
function checkout(installed: Packages | null | string, lock: Packages = LOCK): string {
  const root = mkdtempSync(join(tmpdir(), 'marvole-lock-'));
  made.push(root);
  mkdirSync(join(root, 'node_modules'));
  if (installed !== null) {
    // A string is written as it stands, so a row can supply a record that is not valid JSON.
    writeFileSync(join(root, 'node_modules', '.package-lock.json'), typeof installed === 'string' ? installed : JSON.stringify({ packages: installed }));
  }
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify({ packages: lock }));
  return root;
}

describe('whether the dependencies must be installed', () => {
  it.each([
    ['nothing installed', null, true],
    ['an unreadable record of the install', '{ pas du JSON', true],
    ['what the lockfile asks for', { 'node_modules/ws': { version: '8.18.0' } }, false],
    ['another version of a package', { 'node_modules/ws': { version: '8.17.0' } }, true],
    ['a package missing', {}, true],
    ['a package the lockfile no longer names', { 'node_modules/ws': { version: '8.18.0' }, 'node_modules/left-pad': { version: '1.0.0' } }, true],
  ] as const)('%s', (_what, installed, stale) => {
    expect(dependenciesStale(checkout(installed as Packages | null | string))).toBe(stale);
  });

  it('is not fooled by a checkout newer than the install it matches, as in a fresh worktree', () => {
    const root = checkout({ 'node_modules/ws': { version: '8.18.0' } });
    // One day in milliseconds: the record becomes older than the lockfile just written, yet the
    // versions still match.
    const past = new Date(Date.now() - 86_400_000);
    utimesSync(join(root, 'node_modules', '.package-lock.json'), past, past);
    expect(dependenciesStale(root)).toBe(false);
  });
});
