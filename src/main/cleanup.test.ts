/*
 * Exercises the clearing of local data on real files in a temporary folder, with fakes for the
 * message box and for the browser engine's cache clearing. Each test starts from the same tree, a
 * work directory of 2000 bytes and caches of 5000 bytes, and the expected totals depend on these
 * sizes. deps() supplies the working collaborators, which a test can override one by one, and
 * boxes() records what was shown and answers the confirmation. The tree is removed after each
 * test.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmAndClearLocalData, dirSize, human, type ClearDeps, type MessageBoxOptions } from './cleanup';

let base: string;
let workdir: string;
let userData: string;

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'marvole-clear-'));
  workdir = join(base, 'Documents', 'Marvole');
  userData = join(base, 'userData');
  mkdirSync(join(workdir, 'c00'), { recursive: true });
  // With a.out below, the work directory holds 1500 + 500 = 2000 bytes, one file nested and one at
  // the top, so the count must descend into folders.
  writeFileSync(join(workdir, 'c00', 'ft_putchar.c'), 'x'.repeat(1500));
  writeFileSync(join(workdir, 'a.out'), 'y'.repeat(500));
  mkdirSync(join(userData, 'Cache'), { recursive: true });
  mkdirSync(join(userData, 'Code Cache', 'js'), { recursive: true });
  writeFileSync(join(userData, 'Cache', 'data_0'), 'z'.repeat(3000));
  writeFileSync(join(userData, 'Code Cache', 'js', 'index'), 'z'.repeat(2000));
  // Lies outside the cache folders, so it must survive the clearing and is not part of the freed
  // size.
  writeFileSync(join(userData, 'Preferences'), 'not a cache');
});
afterEach(() => rmSync(base, { recursive: true, force: true }));

function deps(overrides: Partial<ClearDeps> = {}): ClearDeps {
  return {
    userDataDir: userData,
    // Returns the path without creating the folder, which lets a test remove it and observe that
    // case.
    ensureWorkdir: async () => ({ dir: workdir, fallback: false, notice: null }),
    // what the browser engine does: empties its cache folders
    clearHttpCache: async () => rmSync(join(userData, 'Cache'), { recursive: true, force: true }),
    clearCodeCaches: async () => rmSync(join(userData, 'Code Cache'), { recursive: true, force: true }),
    ...overrides,
  };
}

/**
 * The answer goes to the first box, the confirmation; later boxes get 0. 1 stands for 'Effacer'
 * and 0 for 'Annuler'.
 */
function boxes(answer: number) {
  const shown: { window: unknown; options: MessageBoxOptions }[] = [];
  const show = vi.fn(async (window: unknown, options: MessageBoxOptions) => {
    shown.push({ window, options });
    // The box has already been pushed when the length is read, so it is 1 during the first call.
    return { response: shown.length === 1 ? answer : 0 };
  });
  return { shown, show };
}

describe('sizes', () => {
  // The unit is chosen before rounding: 999 999 bytes is below the threshold for Mo, and 999.999
  // rounds to '1000 Ko' rather than '1,0 Mo'.
  it.each([
    [0, '0 Ko'],
    [999, '1 Ko'],
    [999_999, '1000 Ko'],
    [1_000_000, '1,0 Mo'],
    [1_500_000, '1,5 Mo'],
    [999_999_999, '1000,0 Mo'],
    [2_345_000_000, '2,35 Go'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(human(bytes)).toBe(text);
  });

  it('counts regular files below a folder and ignores links', async () => {
    // Following this link would add 500 bytes, and following the next one would add the whole
    // userData folder. The expected 2000 shows that neither is counted.
    symlinkSync(join(workdir, 'a.out'), join(workdir, 'lien'));
    symlinkSync(userData, join(workdir, 'dossier-lien'));
    expect(await dirSize(workdir)).toBe(2000);
    expect(await dirSize(join(base, 'absent'))).toBe(0);
  });
});

describe('clearing local data', () => {
  it('touches nothing when the learner cancels', async () => {
    const { shown, show } = boxes(0);
    const clearHttpCache = vi.fn(async () => undefined);
    const result = await confirmAndClearLocalData(deps({ clearHttpCache }), show, 'fenêtre');
    expect(result).toEqual({ cleared: false, freed: 0 });
    // A single box means that no result is announced after a cancel.
    expect(shown).toHaveLength(1);
    expect(clearHttpCache).not.toHaveBeenCalled();
    expect(readdirSync(workdir).sort()).toEqual(['a.out', 'c00']);
  });

  it('asks with the warning box attached to the window', async () => {
    const { shown, show } = boxes(0);
    await confirmAndClearLocalData(deps(), show, 'fenêtre');
    const [{ window, options }] = shown;
    expect(window).toBe('fenêtre');
    expect(options).toMatchObject({
      type: 'warning', title: 'Effacer mes données locales', message: 'Effacer les données locales de Marvole ?',
      buttons: ['Annuler', 'Effacer'], defaultId: 0, cancelId: 0, noLink: true,
    });
    // The full text is compared line by line, because it tells the learner what is lost and what
    // is kept, including the actual path.
    expect(options.detail.split('\n')).toEqual([
      'Seront supprimés :',
      "  · les caches d'affichage de l'application (recréés automatiquement) ;",
      `  · votre espace de travail ${workdir} — vos fichiers .c et vos programmes compilés.`,
      '',
      'Ne seront PAS supprimés : votre progression, vos badges et vos réglages.',
      'Pour les effacer, utilisez « Effacer ma progression » dans Paramètres.',
      '',
      'Cette action est irréversible.',
    ]);
  });

  it('clears caches and work directory, leaves the directory empty, and reports the freed size', async () => {
    const { shown, show } = boxes(1);
    const result = await confirmAndClearLocalData(deps(), show, null);
    // 3000 + 2000 bytes of caches and 1500 + 500 bytes of work directory give 7000, which the
    // result box shows as '7 Ko'.
    expect(result).toEqual({ cleared: true, freed: 7000 });
    // readdirSync would throw if the folder were missing, so this also proves that it was created
    // again.
    expect(readdirSync(workdir)).toEqual([]);
    expect(existsSync(join(userData, 'Preferences'))).toBe(true);
    expect(shown[1].options).toMatchObject({
      type: 'info', title: 'Données locales effacées', message: '7 Ko libérés.',
      detail: `${userData} (caches)\n${workdir}`, buttons: ['Fermer'],
    });
  });

  it('does not wait for the result box to be dismissed', async () => {
    let calls = 0;
    // The first call confirms and the second returns a promise that never settles. If the function
    // awaited the result box, this test would time out.
    const show = async () => (++calls === 1 ? { response: 1 } : new Promise<{ response: number }>(() => undefined));
    await expect(confirmAndClearLocalData(deps(), show, null)).resolves.toMatchObject({ cleared: true });
  });

  it('leaves the caches out when the engine refuses, and says when nothing was removed', async () => {
    // With no work directory and a refused cache step, nothing enters the list or the total, which
    // leads to the 'Rien à supprimer' text.
    rmSync(workdir, { recursive: true });
    const { shown, show } = boxes(1);
    const result = await confirmAndClearLocalData(
      deps({ clearCodeCaches: async () => { throw new Error('refus'); } }), show, null,
    );
    expect(result).toEqual({ cleared: true, freed: 0 });
    expect(shown[1].options.detail).toBe("Rien à supprimer : l'application n'avait encore rien écrit.");
    // A missing work directory is left missing: it is created again only after a removal.
    expect(existsSync(workdir)).toBe(false);
  });
});
