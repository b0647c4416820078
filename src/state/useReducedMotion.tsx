import { useSyncExternalStore } from 'react';
import { prefersReducedMotion, subscribeReducedMotion } from './theme';

/** Whether animations must be reduced, re-read when the preference or the system changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, prefersReducedMotion, () => false);
}
