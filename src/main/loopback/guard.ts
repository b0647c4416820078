// Who may talk to the loopback host: our own origin, carrying this launch's secret.
import { randomBytes, timingSafeEqual } from 'node:crypto';

export const SECRET_PARAM = 'marvole-cle';

export const cookieName = (port: number) => `marvole-${port}`;

/**
 * The host's own name: browsers send a cookie of 127.0.0.1 to every server on that address,
 * whatever its port, but keep a cookie of a name under ".localhost" (which they resolve to the
 * loopback address themselves) to that name alone.
 */
export function newHostName(): string {
  return `marvole-${randomBytes(8).toString('hex')}.localhost`;
}

export const isHostName = (name: string) => /^marvole-[0-9a-f]{16}\.localhost$/.test(name);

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
 * The Host header must name our address exactly (`authority`: our name and port; a rebound
 * name or the bare loopback address does not); an Origin, when sent, must be ours; the cookie
 * must carry the secret.
 */
export function verdict(incoming: Incoming, authority: string, secret: string): Verdict {
  if (incoming.host !== authority) return 'refused';
  if (incoming.origin !== undefined && incoming.origin !== `http://${authority}`) return 'refused';
  // another loopback page counts as the same site for cookies: only our origin, or the learner, may ask
  if (incoming.fetchSite !== undefined && incoming.fetchSite !== 'same-origin' && incoming.fetchSite !== 'none') return 'refused';
  const port = Number(authority.slice(authority.lastIndexOf(':') + 1));
  return sameSecret(cookieValue(incoming.cookie, cookieName(port)), secret) ? 'ok' : 'needs-secret';
}
