/*
 * Runs findWheel against one scratch folder, with a small environment object in place of the real
 * one. A local wheel is judged by its name, so placeholder content will do, while a cached one is
 * hashed. Both pip cases point PATH at a folder that is not created, so python3 cannot start and
 * nothing is downloaded.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { RecipeError, findWheel } from './page-assets';

/**
 * Created while the file loads, since the it.each table below already builds paths from it.
 */
const dir = mkdtempSync(join(tmpdir(), 'marvole-wheel-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('findWheel', () => {
  it('uses the named local wheel', () => {
    const wheel = join(dir, 'norminette-3.3.60-py3-none-any.whl');
    writeFileSync(wheel, 'PK');
    expect(findWheel({ MARVOLE_NORMINETTE_WHEEL: wheel, HOME: dir })).toBe(wheel);
  });

  it.each([
    ['a file that does not exist', join(dir, 'norminette-3.3.60-py3-none-any.whl.absent'), /fichier absent/],
    ['a file not named like a norminette wheel', join(dir, 'style.zip'), /doit désigner un fichier nommé comme norminette-3\.3\.60-py3-none-any\.whl/],
  ])('refuses %s with a clear message', (_what, path, message) => {
    // Only the .zip row gets a file; the .absent suffix keeps the other path apart from the wheel
    // the first test wrote in this folder.
    if (path.endsWith('.zip')) writeFileSync(path, 'PK');
    expect(() => findWheel({ MARVOLE_NORMINETTE_WHEEL: path, HOME: dir })).toThrow(RecipeError);
    expect(() => findWheel({ MARVOLE_NORMINETTE_WHEEL: path, HOME: dir })).toThrow(message);
  });

  const cachedWheel = (content: string) => {
    const cache = join(dir, 'xdg');
    // Must match the path findWheel derives from XDG_CACHE_HOME: elsewhere the file would survive
    // and the test that expects it gone would fail.
    const cached = join(cache, 'marvole', 'runtime', 'wheels', 'norminette-3.3.60-py3-none-any.whl');
    rmSync(cache, { recursive: true, force: true });
    mkdirSync(join(cache, 'marvole', 'runtime', 'wheels'), { recursive: true });
    writeFileSync(cached, content);
    return { cache, cached };
  };

  it('discards a cached wheel whose digest is not the published one, and fetches again', () => {
    const { cache, cached } = cachedWheel('not the published wheel');
    expect(() => findWheel({ XDG_CACHE_HOME: cache, PATH: join(dir, 'no-bin') })).toThrow(/« pip download » a échoué/);
    expect(existsSync(cached)).toBe(false);
  });

  it('says how to give a local wheel when pip cannot fetch one', () => {
    const empty = join(dir, 'empty-cache');
    expect(() => findWheel({ XDG_CACHE_HOME: empty, PATH: join(dir, 'no-bin') })).toThrow(
      /wheel norminette 3\.3\.60 introuvable : « pip download » a échoué .* MARVOLE_NORMINETTE_WHEEL=\/chemin\/norminette-3\.3\.60-py3-none-any\.whl/,
    );
  });
});
