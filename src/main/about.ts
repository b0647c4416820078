// The About dialog.
import { SITE_ORIGIN } from '../shared/settings';

export const SITE_URL = SITE_ORIGIN;

export interface RuntimeVersions {
  electron?: string;
  chrome?: string;
  node?: string;
}

/**
 * A version that is absent reads '?', so an empty object still gives 'Electron ? · Chromium ? ·
 * Node.js ?'. The empty entry becomes a blank line in the joined text.
 */
export function aboutDetail(version: string, versions: RuntimeVersions): string {
  const components = [`Electron ${versions.electron ?? '?'}`, `Chromium ${versions.chrome ?? '?'}`, `Node.js ${versions.node ?? '?'}`];
  return [
    `Version ${version}`,
    components.join(' · '),
    '',
    'Préparer la marvole C de 42 Paris en 30 jours, entièrement hors ligne.',
    SITE_URL,
  ].join('\n');
}

export interface AboutBox {
  type: 'info';
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
}

/**
 * Both defaultId and cancelId point at 'Fermer', so dismissing the box never opens the site. The
 * order of the buttons matters: about() reads index 1 as 'Ouvrir le site'.
 */
export function aboutBox(version: string, versions: RuntimeVersions): AboutBox {
  return {
    type: 'info',
    title: 'À propos de Marvole',
    message: 'Marvole',
    detail: aboutDetail(version, versions),
    buttons: ['Fermer', 'Ouvrir le site'],
    defaultId: 0,
    cancelId: 0,
  };
}

/** Returns at once; the answer is handled when it comes. */
export function about<W>(
  window: W | null, show: (window: W | null, box: AboutBox) => Promise<{ response: number }>,
  openSite: () => void, version: string, versions: RuntimeVersions,
): void {
  // The catch covers a rejected box as well as a throw from openSite, so neither becomes an
  // unhandled rejection.
  void show(window, aboutBox(version, versions))
    .then(({ response }) => {
      if (response === 1) openSite();
    })
    .catch(() => undefined);
}
