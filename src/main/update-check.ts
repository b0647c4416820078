// Asks the product site whether a newer version is published; the bridge script draws the card.
import { IPC, type UpdateNotice } from '../shared/bridge';
import { SITE_ORIGIN } from '../shared/settings';
import { log } from './log';

export const DELAI_MS = 8000;
export const TIMEOUT_MS = 5000;
export const RELEASES_URL = `${SITE_ORIGIN}/api/releases`;
export const DOWNLOAD_URL = `${SITE_ORIGIN}/telecharger`;

/**
 * Anchored at the start only: "2.0.0-beta" reads as 2, 0, 0, while "v2.0.0" and "1.6" do not
 * match.
 */
const VERSION = /^(\d+)\.(\d+)\.(\d+)/;

export function estPlusRecente(published: string, current: string): boolean {
  const a = VERSION.exec(published.trim());
  const b = VERSION.exec(current.trim());
  // A version that cannot be read on either side counts as not newer, so no card is shown.
  if (!a || !b) return false;
  for (let i = 1; i <= 3; i++) {
    const diff = Number(a[i]) - Number(b[i]);
    // The first part that differs decides: for 1.10.0 against 1.9.3 the majors tie, then 10 - 9 =
    // 1 gives true.
    if (diff !== 0) return diff > 0;
  }
  return false;
}

export function versionPubliee(body: unknown): string | null {
  // The body can be any JSON value. typeof null is also "object", and reading latest from null
  // would throw.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const latest = (body as { latest?: unknown }).latest;
  return typeof latest === 'string' && latest !== '' ? latest : null;
}

/** The published version, or null on any failure. */
export async function interroge(url: string, timeoutMs = TIMEOUT_MS, fetcher: typeof fetch = fetch): Promise<string | null> {
  try {
    // The signal also covers reading the body, so a stalled download ends in the catch below.
    const res = await fetcher(url, { headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' }, signal: AbortSignal.timeout(timeoutMs) });
    if (!res.ok) return null;
    return versionPubliee(await res.json());
  } catch {
    return null;
  }
}

/** What the check needs of a window. */
export interface UpdateTarget {
  isDestroyed(): boolean;
  send(channel: string, payload: UpdateNotice): void;
  onClosed(listener: () => void): void;
}

export interface UpdateCheckOptions {
  releasesUrl?: string;
  downloadUrl?: string;
  delayMs?: number;
  timeoutMs?: number;
  fetcher?: typeof fetch;
}

/** Once per window, some seconds after it opens; cancelled when it closes. */
export function scheduleUpdateCheck(target: UpdateTarget, current: string, options: UpdateCheckOptions = {}): void {
  const { releasesUrl = RELEASES_URL, downloadUrl = DOWNLOAD_URL, delayMs = DELAI_MS, timeoutMs = TIMEOUT_MS, fetcher = fetch } = options;
  const timer = setTimeout(async () => {
    const latest = await interroge(releasesUrl, timeoutMs, fetcher);
    // The window is tested after the await because it may close during the request, when clearing
    // the timer no longer has any effect.
    if (latest === null || !estPlusRecente(latest, current) || target.isDestroyed()) return;
    target.send(IPC.updateAvailable, { version: latest, url: downloadUrl });
    log(`version ${latest} publiée (vous utilisez la ${current}).`);
  }, delayMs);
  // The pending check must not keep the process alive by itself.
  timer.unref();
  target.onClosed(() => clearTimeout(timer));
}
