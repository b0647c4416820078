/*
 * Stubs the global matchMedia with a reduced-motion answer that the caller can change; set stores
 * the new value before calling the listeners, because they read matches again.
 */
import { vi } from 'vitest';

/** A controllable `prefers-reduced-motion` system preference for jsdom. */
export function mockSystemMotion(initiallyReduced: boolean) {
  let reduced = initiallyReduced;
  const listeners = new Set<() => void>();
  const media = {
    // A getter, so objects handed out earlier stay current.
    get matches() { return reduced; },
    media: '(prefers-reduced-motion: reduce)',
    addEventListener: (_: string, cb: () => void) => listeners.add(cb),
    removeEventListener: (_: string, cb: () => void) => listeners.delete(cb),
  };
  vi.stubGlobal('matchMedia', (query: string) => (query.includes('reduced-motion') ? media : { matches: false, addEventListener() {}, removeEventListener() {} }));
  return {
    set(next: boolean) {
      reduced = next;
      for (const cb of listeners) cb();
    },
  };
}
