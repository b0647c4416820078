/*
 * Checks that the code in the workshop's editor is mirrored to real files under `exercices` and
 * the exercise's id in the host's work folder. The page writes through the bridge while the test
 * process reads the disk directly, so the comparisons poll until the copy catches up.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './support/app';

let app: App;
beforeAll(async () => {
  app = await startApp();
  await app.page.setViewportSize({ width: 1440, height: 900 });
  await app.page.evaluate(() => {
    // The first test reads the editor with `inputValue`, which works only on input, textarea and
    // select elements.
    localStorage.setItem('marvole.beta.vu', '1');
    localStorage.setItem('marvole.accueil', 'vu');
    localStorage.setItem('marvole.settings', JSON.stringify({ liteEditor: true, motion: 'auto' }));
  });
});
afterAll(async () => {
  await app?.close();
});

/**
 * Null for a file not yet there lets a poll try again instead of failing on a read error.
 */
const copied = (name: string) => {
  const file = join(app.workdir, 'exercices', 'd01-ex01', name);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
};

describe('the exercise’s files in the host work folder', () => {
  it('are there as the workshop opens them, then follow every save', async () => {
    const { page } = app;
    await page.goto(`${app.origin}/index.html#/exo/d01-ex01`);
    // Going to an address that differs only by its hash does not load the document again, so the
    // reload is what makes the app start with the settings stored above.
    await page.reload();
    const editor = page.getByLabel('Éditeur de code');
    await editor.waitFor();
    const opened = await editor.inputValue();
    await expect.poll(() => copied('bonjour.sh')).toBe(opened);
    await editor.fill('#!/bin/sh\necho "copie-42"\n');
    await editor.press('Control+s');
    await expect.poll(() => copied('bonjour.sh')).toBe('#!/bin/sh\necho "copie-42"\n');
  });

  it('refuses a file name that leaves the exercise folder, from the page’s own bridge', async () => {
    const { page } = app;
    const outcome = await page.evaluate(() =>
      (window as unknown as { marvole: { writeExerciseFiles(id: string, f: unknown): Promise<string> } }).marvole
        .writeExerciseFiles('d01-ex01', [{ name: '../../evasion.sh', text: 'x' }]).then(() => 'écrit', (e: Error) => e.message));
    expect(outcome).toMatch(/^Nom de fichier refusé/);
    // From `exercices/d01-ex01`, two steps up is the work folder itself; the next check covers one
    // step up.
    expect(existsSync(join(app.workdir, 'evasion.sh'))).toBe(false);
    expect(existsSync(join(app.workdir, 'exercices', 'evasion.sh'))).toBe(false);
  });
});
