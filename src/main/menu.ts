// The application menus, as data.
import type { MenuItemConstructorOptions } from 'electron';

/**
 * Callbacks supplied by the caller. The templates wrap them in arrow functions, so building a menu
 * runs none of them and the method is looked up on this object at click time.
 */
export interface MenuActions {
  revealWorkdir(): void;
  clearLocalData(): void;
  about(): void;
  openSite(): void;
}

/**
 * One object shared by the menus below, so the same reference appears several times within a
 * template. Treat it as read-only: a change to it would show at each place it is used.
 */
const separator: MenuItemConstructorOptions = { type: 'separator' };

/**
 * Entries common to both platforms. Each call returns a new array, which the templates spread into
 * their first menu.
 */
export function espaceDeTravail(actions: MenuActions): MenuItemConstructorOptions[] {
  return [
    { label: 'Ouvrir mon dossier de travail', accelerator: 'CommandOrControl+Shift+O', click: () => actions.revealWorkdir() },
    { label: 'Effacer mes données locales…', click: () => actions.clearLocalData() },
  ];
}

/**
 * The two platforms differ by one entry: with `mac` true, pasting with the style kept follows the
 * plain paste; otherwise an empty array is spread and adds nothing.
 */
function edition(mac: boolean): MenuItemConstructorOptions {
  return {
    label: 'Édition',
    submenu: [
      { label: 'Annuler', role: 'undo' },
      { label: 'Rétablir', role: 'redo' },
      separator,
      { label: 'Couper', role: 'cut' },
      { label: 'Copier', role: 'copy' },
      { label: 'Coller', role: 'paste' },
      ...(mac ? [{ label: 'Coller en conservant le style', role: 'pasteAndMatchStyle' } as MenuItemConstructorOptions] : []),
      { label: 'Supprimer', role: 'delete' },
      { label: 'Tout sélectionner', role: 'selectAll' },
    ],
  };
}

/**
 * A constant rather than a function, since it needs neither the actions nor the platform. The
 * entries have no click handler: Electron supplies the behaviour from the role.
 */
const affichage: MenuItemConstructorOptions = {
  label: 'Affichage',
  submenu: [
    { label: 'Recharger', role: 'reload' },
    { label: 'Forcer le rechargement', role: 'forceReload' },
    { label: 'Outils de développement', role: 'toggleDevTools' },
    separator,
    { label: 'Taille réelle', role: 'resetZoom' },
    { label: 'Agrandir', role: 'zoomIn' },
    { label: 'Réduire', role: 'zoomOut' },
    separator,
    { label: 'Plein écran', role: 'togglefullscreen' },
  ],
};

/**
 * These entries call the caller's actions, so the menu is rebuilt from them for each template.
 */
function aide(actions: MenuActions): MenuItemConstructorOptions {
  return {
    label: 'Aide',
    role: 'help',
    submenu: [
      { label: 'À propos de Marvole', click: () => actions.about() },
      { label: 'Site web Marvole', click: () => actions.openSite() },
    ],
  };
}

/**
 * macOS shows the first menu as the application's own, which is why about, services, hiding and
 * quitting come before the edit menu.
 */
export function macTemplate(actions: MenuActions): MenuItemConstructorOptions[] {
  return [
    {
      label: 'Marvole',
      submenu: [
        { label: 'À propos de Marvole', click: () => actions.about() },
        separator,
        ...espaceDeTravail(actions),
        separator,
        { label: 'Services', role: 'services' },
        separator,
        { label: 'Masquer Marvole', role: 'hide' },
        { label: 'Masquer les autres', role: 'hideOthers' },
        { label: 'Tout afficher', role: 'unhide' },
        separator,
        { label: 'Quitter Marvole', role: 'quit' },
      ],
    },
    edition(true),
    affichage,
    {
      label: 'Fenêtre',
      submenu: [
        { label: 'Réduire', role: 'minimize' },
        { label: 'Zoom', role: 'zoom' },
        separator,
        { label: 'Tout ramener au premier plan', role: 'front' },
      ],
    },
    aide(actions),
  ];
}

/**
 * Used for all platforms but macOS, Linux included. With no window menu here, minimising sits in
 * the first menu beside quitting.
 */
export function windowsTemplate(actions: MenuActions): MenuItemConstructorOptions[] {
  return [
    {
      label: 'Fichier',
      submenu: [
        ...espaceDeTravail(actions),
        separator,
        { label: 'Réduire', role: 'minimize' },
        separator,
        { label: 'Quitter', role: 'quit', accelerator: 'CommandOrControl+Q' },
      ],
    },
    edition(false),
    affichage,
    aide(actions),
  ];
}

/**
 * The two calls needed from Electron's menu object. `M` stays opaque: what the first call returns
 * is handed unchanged to the second, so a simple double can replace Electron.
 */
export interface MenuApi<M> {
  buildFromTemplate(template: MenuItemConstructorOptions[]): M;
  setApplicationMenu(menu: M): void;
}

/**
 * The template is chosen, built, then installed as the whole application menu; calling again
 * replaces it.
 */
export function buildMenu<M>(menu: MenuApi<M>, platform: NodeJS.Platform, actions: MenuActions): void {
  menu.setApplicationMenu(menu.buildFromTemplate(platform === 'darwin' ? macTemplate(actions) : windowsTemplate(actions)));
}
