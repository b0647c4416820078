// Who may talk to the loopback host: our own origin, carrying this launch's secret.
import { timingSafeEqual } from 'node:crypto';

export const SECRET_PARAM = 'marvole-cle';

export const cookieName = (port: number) => `marvole-${port}`;

export function sameSecret(given: string | undefined | null, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export interface Incoming {
  host: string | undefined;
  origin: string | undefined;
  cookie: string | undefined;
  /** The browser's own statement of who asks; absent from clients that are not browsers. */
  fetchSite?: string | undefined;
}

export type Verdict = 'ok' | 'needs-secret' | 'refused';

/**
 * The Host header must name our address exactly (a rebound name does not); an Origin,
 * when sent, must be ours; the cookie must carry the secret.
 */
export function verdict(incoming: Incoming, port: number, secret: string): Verdict {
  const self = `127.0.0.1:${port}`;
  if (incoming.host !== self) return 'refused';
  if (incoming.origin !== undefined && incoming.origin !== `http://${self}`) return 'refused';
  // another loopback page counts as the same site for cookies: only our origin, or the learner, may ask
  if (incoming.fetchSite !== undefined && incoming.fetchSite !== 'same-origin' && incoming.fetchSite !== 'none') return 'refused';
  return sameSecret(cookieValue(incoming.cookie, cookieName(port)), secret) ? 'ok' : 'needs-secret';
}
