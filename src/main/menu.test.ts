/*
 * Checks the application menus and the About dialog without showing either. Menu templates are
 * flattened to nested lists of text and compared whole, so a changed label, role, shortcut or
 * order fails. Clicks are not visible in that text, so a separate test follows labels to an item
 * and calls its handler. The dialog is tested through a fake `show` function that returns the
 * chosen button.
 */
import type { MenuItemConstructorOptions } from 'electron';
import { describe, expect, it, vi } from 'vitest';
import { about, aboutDetail } from './about';
import { buildMenu, macTemplate, windowsTemplate, type MenuActions } from './menu';

/**
 * New mocks on each call, so call counts do not carry over from one test to the next.
 */
const actions = (): MenuActions => ({ revealWorkdir: vi.fn(), clearLocalData: vi.fn(), about: vi.fn(), openSite: vi.fn() });

/** Each item as "label [role] {accelerator}", a separator as "—". */
function outline(items: MenuItemConstructorOptions[]): unknown[] {
  return items.map((item) => {
    if (item.type === 'separator') return '—';
    // Absent parts are dropped: a label, a role and a shortcut give "Quitter [quit]
    // {CommandOrControl+Q}", a label alone stays as it is.
    const text = [item.label, item.role && `[${item.role}]`, item.accelerator && `{${item.accelerator}}`].filter(Boolean).join(' ');
    // A submenu becomes an object whose one key is its heading, as in `AIDE`.
    return item.submenu ? { [text]: outline(item.submenu as MenuItemConstructorOptions[]) } : text;
  });
}

const EDITION = (mac: boolean) => [
  'Annuler [undo]', 'Rétablir [redo]', '—', 'Couper [cut]', 'Copier [copy]', 'Coller [paste]',
  ...(mac ? ['Coller en conservant le style [pasteAndMatchStyle]'] : []), 'Supprimer [delete]', 'Tout sélectionner [selectAll]',
];
const AFFICHAGE = [
  'Recharger [reload]', 'Forcer le rechargement [forceReload]', 'Outils de développement [toggleDevTools]', '—',
  'Taille réelle [resetZoom]', 'Agrandir [zoomIn]', 'Réduire [zoomOut]', '—', 'Plein écran [togglefullscreen]',
];
const AIDE = { 'Aide [help]': ['À propos de Marvole', 'Site web Marvole'] };
/**
 * Without a role, these two do nothing by themselves: they depend on their click handlers, tested
 * below.
 */
const TRAVAIL = ['Ouvrir mon dossier de travail {CommandOrControl+Shift+O}', 'Effacer mes données locales…'];

describe('menus', () => {
  it('on macOS: application menu, Édition, Affichage, Fenêtre, Aide', () => {
    expect(outline(macTemplate(actions()))).toEqual([
      { Marvole: ['À propos de Marvole', '—', ...TRAVAIL, '—', 'Services [services]', '—', 'Masquer Marvole [hide]',
        'Masquer les autres [hideOthers]', 'Tout afficher [unhide]', '—', 'Quitter Marvole [quit]'] },
      { Édition: EDITION(true) },
      { Affichage: AFFICHAGE },
      { Fenêtre: ['Réduire [minimize]', 'Zoom [zoom]', '—', 'Tout ramener au premier plan [front]'] },
      AIDE,
    ]);
  });

  it('elsewhere: Fichier, Édition without paste-and-match, Affichage, Aide', () => {
    expect(outline(windowsTemplate(actions()))).toEqual([
      { Fichier: [...TRAVAIL, '—', 'Réduire [minimize]', '—', 'Quitter [quit] {CommandOrControl+Q}'] },
      { Édition: EDITION(false) },
      { Affichage: AFFICHAGE },
      AIDE,
    ]);
  });

  it.each([['darwin', 'Marvole'], ['win32', 'Fichier'], ['linux', 'Fichier']] as const)('on %s the first menu is %s', (platform, first) => {
    const set = vi.fn();
    // The fake `buildFromTemplate` returns the template unchanged, so `set` receives the plain
    // array and its first entry can be read directly.
    buildMenu({ buildFromTemplate: (t) => t, setApplicationMenu: set }, platform, actions());
    expect(set.mock.calls[0][0][0].label).toBe(first);
  });

  it('binds the items to their actions', () => {
    const a = actions();
    // Takes one label per level: 'Fichier' finds the menu, then the rest of the path is searched
    // in its submenu. Labels must match exactly, including the "…" character.
    const click = (items: MenuItemConstructorOptions[], ...path: string[]): void => {
      const [head, ...rest] = path;
      const item = items.find((i) => i.label === head)!;
      if (rest.length) click(item.submenu as MenuItemConstructorOptions[], ...rest);
      else (item.click as () => void)();
    };
    const t = windowsTemplate(a);
    click(t, 'Fichier', 'Ouvrir mon dossier de travail');
    click(t, 'Fichier', 'Effacer mes données locales…');
    click(t, 'Aide', 'À propos de Marvole');
    click(t, 'Aide', 'Site web Marvole');
    // Exactly one call each also shows that no two of the clicked items share an action. An action
    // added to `actions()` needs its own click above.
    for (const fn of Object.values(a)) expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('About dialog', () => {
  it('has five lines of detail', () => {
    expect(aboutDetail('0.1.0', { electron: '45.8.3', chrome: '142.0', node: '22.20.0' }).split('\n')).toEqual([
      'Version 0.1.0',
      'Electron 45.8.3 · Chromium 142.0 · Node.js 22.20.0',
      '',
      'Préparer la marvole C de 42 Paris en 30 jours, entièrement hors ligne.',
      'https://marvole.example',
    ]);
  });

  // The response is the index of the pressed button: 1 is 'Ouvrir le site', 0 is 'Fermer', which
  // is also the answer when the dialog is dismissed.
  it.each([[1, true], [0, false]])('answer %i opens the site: %s', async (response, opens) => {
    const openSite = vi.fn();
    const show = vi.fn(async (_w: string | null, _box: object) => ({ response }));
    // Returns at once, not a promise, so the test has nothing to await for the answer.
    expect(about('w', show, openSite, '1.0.0', {})).toBeUndefined();
    expect(show.mock.calls[0][1]).toMatchObject({ title: 'À propos de Marvole', message: 'Marvole', buttons: ['Fermer', 'Ouvrir le site'], defaultId: 0, cancelId: 0 });
    // Lets the promise callbacks run before counting; otherwise the count could be read before the
    // answer was handled, and the 0 case would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(openSite).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
