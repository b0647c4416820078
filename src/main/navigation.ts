// What the window may open or navigate to: only our own page stays inside.
import { APP_HOST, APP_SCHEME } from './protocol';

export function safeProtocol(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return '';
  }
}

/** True for our own page only: scheme and host compared after parsing, never as a text prefix. */
export function isAppAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === `${APP_SCHEME}:` && parsed.host.toLowerCase() === APP_HOST;
  } catch {
    return false;
  }
}

const isWeb = (url: string) => ['http:', 'https:'].includes(safeProtocol(url));

/** Addresses the host hands to the system on the page's request. */
export function isExternalAllowed(url: unknown): url is string {
  return typeof url === 'string' && ['http:', 'https:', 'mailto:'].includes(safeProtocol(url));
}

export type Decision = { proceed: boolean; openInBrowser: boolean };

/** A new window is never opened; a web address goes to the system browser. */
export function newWindowDecision(url: string): Decision {
  return { proceed: false, openInBrowser: isWeb(url) };
}

export function navigationDecision(url: string): Decision {
  if (isAppAddress(url)) return { proceed: true, openInBrowser: false };
  return { proceed: false, openInBrowser: isWeb(url) };
}
