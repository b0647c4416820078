/*
 * Checks that the cache key follows the wheel's name and content but not its folder, and that the
 * package list is parsed down to bare names. Only the wheels are made up: `guestKey` also reads
 * the real recipe, emulator and BIOS files, which must be present.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { guestKey } from '.';
import { packageList } from './rootfs';

const dir = mkdtempSync(join(tmpdir(), 'marvole-key-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The file name is the same in every folder because it enters the key; two wheels made here can
 * differ only by content.
 */
const wheel = (folder: string, content: string) => {
  mkdirSync(join(dir, folder), { recursive: true });
  const path = join(dir, folder, 'norminette-3.3.60-py3-none-any.whl');
  writeFileSync(path, content);
  return path;
};

describe('guestKey', () => {
  it('is the same for the same wheel wherever the wheel is kept', () => {
    const a = wheel('cache-a', 'PK wheel');
    const b = join(dir, 'elsewhere.whl.d', 'norminette-3.3.60-py3-none-any.whl');
    mkdirSync(join(dir, 'elsewhere.whl.d'));
    copyFileSync(a, b);
    expect(guestKey(a)).toBe(guestKey(b));
  });

  it('changes with the wheel the guest installs', () => {
    expect(guestKey(wheel('one', 'PK 1'))).not.toBe(guestKey(wheel('two', 'PK 2')));
  });
});

describe('packageList', () => {
  it('reads one package a line, without comments or blank lines', () => {
    expect(packageList('# outils\ngcc\n\n  make  # pour les Makefile\n#valgrind\n')).toEqual(['gcc', 'make']);
  });
});
