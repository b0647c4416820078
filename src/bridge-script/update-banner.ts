// The update card, drawn by the bridge script itself so that the page cannot fake it.
import { IPC } from '../shared/bridge';
import type { BridgeIpc } from './bridge';

export const CARD_ID = 'marvole-update-notice';

function webAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The page's explicit theme wins, then the system preference. Dark is the answer whenever neither
 * can be read: no window, no matchMedia, or a query that throws.
 */
function sombre(doc: Document): boolean {
  const theme = doc.documentElement.getAttribute('data-theme');
  if (theme === 'dark') return true;
  if (theme === 'light') return false;
  try {
    const view = doc.defaultView;
    if (!view || typeof view.matchMedia !== 'function') return true;
    return !view.matchMedia('(prefers-color-scheme: light)').matches;
  } catch {
    return true;
  }
}

function draw(doc: Document, ipc: BridgeIpc, version: string, url: string): void {
  // The card on screen wins: a later event neither replaces nor updates it. Once it is removed,
  // the next event can draw a new one.
  if (!doc.body || doc.getElementById(CARD_ID)) return;
  // The theme is read once, at drawing time; a card already shown keeps its colours if the theme
  // changes.
  const dark = sombre(doc);
  const text = dark ? '#e6eaf2' : '#141a22';
  const accent = dark ? '#22d3ee' : '#0e7490';

  const card = doc.createElement('div');
  card.id = CARD_ID;
  card.setAttribute('role', 'status');
  card.setAttribute('aria-live', 'polite');
  Object.assign(card.style, {
    position: 'fixed', right: '16px', bottom: '88px', zIndex: '2147483647', maxWidth: '320px', boxSizing: 'border-box',
    padding: '12px 40px 12px 14px', borderRadius: '12px', font: '13px/1.4 system-ui, -apple-system, "Segoe UI", sans-serif',
    background: dark ? '#141a22' : '#ffffff', color: text, border: `1px solid ${dark ? '#2a3442' : '#d5dbe3'}`,
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.35)',
  });

  const title = doc.createElement('div');
  title.textContent = 'Une nouvelle version est disponible';
  title.style.fontWeight = '600';

  const line = doc.createElement('div');
  // The version goes in as a text node, so any markup in the string is displayed literally instead
  // of being parsed.
  line.append(doc.createTextNode(`Version ${version} — `));
  const link = doc.createElement('button');
  link.type = 'button';
  link.textContent = 'page de téléchargement';
  Object.assign(link.style, {
    background: 'none', border: '0', padding: '0', font: 'inherit', color: accent, textDecoration: 'underline', cursor: 'pointer',
  });
  // The address is handed to the host rather than navigated to, so the page stays where it is.
  link.addEventListener('click', () => {
    ipc.send(IPC.openExternal, url);
    card.remove();
  });
  line.append(link);

  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.title = 'Fermer';
  close.setAttribute('aria-label', 'Fermer');
  Object.assign(close.style, {
    position: 'absolute', top: '6px', right: '8px', background: 'none', border: '0', font: '18px/1 system-ui, sans-serif',
    color: text, cursor: 'pointer', padding: '4px',
  });
  close.addEventListener('click', () => card.remove());

  card.append(title, line, close);
  doc.body.append(card);
}

/**
 * The payload is untyped, so both fields are checked before anything is scheduled or drawn.
 */
export function afficher(doc: Document, ipc: BridgeIpc, payload: unknown): void {
  if (typeof payload !== 'object' || payload === null) return;
  const { version, url } = payload as { version?: unknown; url?: unknown };
  if (typeof version !== 'string' || typeof url !== 'string' || !webAddress(url)) return;
  // While loading, the body may not exist and draw would return silently, losing the notice. Two
  // events in that phase add two listeners, but the second draw finds the first card and stops.
  if (doc.readyState === 'loading') {
    doc.addEventListener('DOMContentLoaded', () => draw(doc, ipc, version, url), { once: true });
  } else {
    draw(doc, ipc, version, url);
  }
}

export function installUpdateBanner(ipc: BridgeIpc, doc: Document = document): void {
  ipc.on(IPC.updateAvailable, (payload) => afficher(doc, ipc, payload));
}
