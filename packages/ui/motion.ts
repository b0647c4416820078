import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Whether animations must be cut now: the root's `data-reduced-motion` ("true" or
 * "false") decides when set, otherwise the system preference.
 */
export function reducedMotionNow(): boolean {
  if (typeof document === 'undefined') return false;
  const attr = document.documentElement.getAttribute('data-reduced-motion');
  if (attr === 'true') return true;
  if (attr === 'false') return false;
  return typeof matchMedia === 'function' && matchMedia(QUERY).matches;
}

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-reduced-motion'] });
  const media = typeof matchMedia === 'function' ? matchMedia(QUERY) : undefined;
  media?.addEventListener('change', onChange);
  return () => {
    observer.disconnect();
    media?.removeEventListener('change', onChange);
  };
}

/** `reducedMotionNow`, re-evaluated whenever the attribute or the system preference changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reducedMotionNow, () => false);
}
