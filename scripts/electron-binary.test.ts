/*
 * Checks electronBinary on package folders made up in the temp directory, so no real Electron is
 * needed. A helper builds each folder and records it in a shared list, which is emptied after each
 * test. The expected answer is the path of an existing file, under dist or the override folder, or
 * else undefined.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { electronBinary } from './electron-binary';

const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** An `electron` package folder as its install leaves it: `path.txt` and the files of `dist/`. */
function installed(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'marvole-electron-'));
  made.push(dir);
  // writeFileSync creates no parent folders, so dist has to exist before a name such as
  // dist/electron is written.
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'package.json'), '{"name":"electron"}');
  // the package's own entry downloads the binary when it is missing: it must never run
  writeFileSync(join(dir, 'index.js'), 'require("fs").writeFileSync(__dirname + "/ran", "1"); throw new Error("téléchargement");');
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('finding the desktop framework’s binary', () => {
  it.each([
    ['no package at all', undefined, undefined],
    ['a package whose binary was never downloaded', {}, undefined],
    ['a path.txt naming a binary that is not there', { 'path.txt': 'electron' }, undefined],
    ['an empty path.txt', { 'path.txt': '', 'dist/electron': '' }, undefined],
    ['an installed binary', { 'path.txt': 'electron', 'dist/electron': '#!/bin/sh' }, 'dist/electron'],
  ])('%s', (_what, files, found) => {
    // undefined stands for no package folder, whereas {} still builds one, only without path.txt.
    const dir = files === undefined ? undefined : installed(files);
    const binary = electronBinary({ packageDir: dir });
    expect(binary).toBe(found === undefined ? undefined : join(dir!, found));
  });

  it('follows ELECTRON_OVERRIDE_DIST_PATH as the package does', () => {
    const dir = installed({ 'path.txt': 'electron' });
    const other = mkdtempSync(join(tmpdir(), 'marvole-dist-'));
    made.push(other);
    // path.txt names electron but the package's dist lacks it, so the binary found can only be
    // this one.
    writeFileSync(join(other, 'electron'), '');
    expect(electronBinary({ packageDir: dir, env: { ELECTRON_OVERRIDE_DIST_PATH: other } })).toBe(join(other, 'electron'));
  });

  it('never runs the package’s own entry, which would download the binary', () => {
    const dir = installed({ 'path.txt': 'electron' });
    expect(electronBinary({ packageDir: dir })).toBeUndefined();
    // index.js writes this marker before it throws, so a run would show even if the error were
    // swallowed.
    expect(existsSync(join(dir, 'ran'))).toBe(false);
  });
});
