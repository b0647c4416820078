/*
 * Checks the copying of an exercise's files against a real temporary folder, since links and
 * renames can only be observed on disk. The work directory sits one level below the temporary
 * root, which leaves room beside it for link targets and for noticing anything written outside.
 * The tests cover a normal save and its replacement, input refused before any write, and links
 * placed where the folder or a file should be.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync, lstatSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BAD_EXERCISE, BAD_FILES, BAD_NAME, MAX_FILES, MAX_FILE_BYTES, MAX_TOTAL_BYTES, OUTSIDE, TOO_BIG, TOO_MANY_FILES, writeExerciseFiles,
} from './exercise-files';

let root: string;
let workdir: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'marvole-exo-'));
  workdir = join(root, 'Marvole');
  mkdirSync(workdir);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('copying an exercise into the work folder', () => {
  it('writes each file into exercices/{id}/ and replaces it on the next save', async () => {
    const dir = await writeExerciseFiles(workdir, 'd01-ex01', [{ name: 'bonjour.sh', text: 'echo "Bonjour"\n' }]);
    // Only the end is compared: the function returns the resolved path, whose beginning can differ
    // from root where the temporary folder is itself reached through a link.
    expect(dir.endsWith(join('Marvole', 'exercices', 'd01-ex01'))).toBe(true);
    await writeExerciseFiles(workdir, 'd01-ex01', [{ name: 'bonjour.sh', text: 'echo "Salut"\n' }, { name: 'ft_putchar.c', text: 'x' }]);
    expect(readFileSync(join(dir, 'bonjour.sh'), 'utf8')).toBe('echo "Salut"\n');
    // The exact listing also shows that no temporary file stays behind after the renames.
    expect(readdirSync(dir).sort()).toEqual(['bonjour.sh', 'ft_putchar.c']);
  });

  // Each row gives a label, the id, the files and the expected message. 'é' takes two bytes in
  // UTF-8, so 131 073 of them make 262 146 bytes, over the cap of 262 144 although the character
  // count is under it. In the last row each of the 5 files is exactly at its own cap, so only the
  // total of 1 310 720 bytes exceeds the limit of 1 048 576.
  it.each([
    ['a path in the id', '../d01', [], BAD_EXERCISE],
    ['an id with a separator', 'd01/ex01', [], BAD_EXERCISE],
    ['an empty id', '', [], BAD_EXERCISE],
    ['an id that is not text', 7, [], BAD_EXERCISE],
    ['files that are not a list', 'd01-ex01', { 'a.c': 'x' }, BAD_FILES],
    ['a file without text', 'd01-ex01', [{ name: 'a.c' }], BAD_FILES],
    ['a name with a parent step', 'd01-ex01', [{ name: '../a.c', text: '' }], BAD_NAME('../a.c')],
    ['a name with a separator', 'd01-ex01', [{ name: 'sub/a.c', text: '' }], BAD_NAME('sub/a.c')],
    ['a Windows separator', 'd01-ex01', [{ name: 'a\\b.c', text: '' }], BAD_NAME('a\\b.c')],
    ['an absolute name', 'd01-ex01', [{ name: '/etc/passwd', text: '' }], BAD_NAME('/etc/passwd')],
    ['a hidden name', 'd01-ex01', [{ name: '.bashrc', text: '' }], BAD_NAME('.bashrc')],
    ['two dots', 'd01-ex01', [{ name: '..', text: '' }], BAD_NAME('..')],
    ['the same name twice', 'd01-ex01', [{ name: 'a.c', text: '' }, { name: 'a.c', text: '' }], BAD_NAME('a.c')],
    ['too many files', 'd01-ex01', Array.from({ length: MAX_FILES + 1 }, (_, i) => ({ name: `f${i}.c`, text: '' })), TOO_MANY_FILES],
    ['a file over its cap', 'd01-ex01', [{ name: 'a.c', text: 'é'.repeat(MAX_FILE_BYTES / 2 + 1) }], TOO_BIG],
    ['files over the total cap', 'd01-ex01',
      Array.from({ length: MAX_TOTAL_BYTES / MAX_FILE_BYTES + 1 }, (_, i) => ({ name: `f${i}.c`, text: 'a'.repeat(MAX_FILE_BYTES) })), TOO_BIG],
  ])('refuses %s and writes nothing', async (_what, id, files, message) => {
    await expect(writeExerciseFiles(workdir, id, files)).rejects.toThrow(message);
    // Not even the 'exercices' folder exists, because the checks run before the first mkdir.
    expect(readdirSync(workdir)).toEqual([]);
    // Looks beside the work directory, where a name such as '../a.c' might otherwise have led.
    expect(readdirSync(root)).toEqual(['Marvole']);
  });

  it('refuses an exercise folder that is a link out of the work folder', async () => {
    const elsewhere = join(root, 'ailleurs');
    mkdirSync(elsewhere);
    mkdirSync(join(workdir, 'exercices'));
    // mkdir accepts this link as an existing folder, so the refusal comes from comparing the
    // resolved paths: the target lies in 'ailleurs', outside the work directory.
    symlinkSync(elsewhere, join(workdir, 'exercices', 'd01-ex01'));
    await expect(writeExerciseFiles(workdir, 'd01-ex01', [{ name: 'a.c', text: 'x' }])).rejects.toThrow(OUTSIDE);
    expect(readdirSync(elsewhere)).toEqual([]);
  });

  it('replaces a link planted in a file’s place instead of writing through it', async () => {
    const victim = join(root, 'victime.txt');
    writeFileSync(victim, 'intact');
    const dir = join(workdir, 'exercices', 'd01-ex01');
    mkdirSync(dir, { recursive: true });
    // Writing straight to a.c would follow this link and overwrite the victim. Renaming a new file
    // over it replaces the link itself.
    symlinkSync(victim, join(dir, 'a.c'));
    await writeExerciseFiles(workdir, 'd01-ex01', [{ name: 'a.c', text: 'nouveau' }]);
    expect(readFileSync(victim, 'utf8')).toBe('intact');
    // lstat looks at the entry itself, whereas stat would follow a link and could not tell the
    // difference.
    expect(lstatSync(join(dir, 'a.c')).isSymbolicLink()).toBe(false);
    expect(readFileSync(join(dir, 'a.c'), 'utf8')).toBe('nouveau');
  });
});
