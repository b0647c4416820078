/*
 * Remembers that the beta notice was seen; only the stored text '1' counts.
 */
import { LocalStore } from '../../state/storage';

export const BETA_SEEN_KEY = 'marvole.beta.vu';

export function betaNoticeSeen(): boolean {
  return LocalStore.get(BETA_SEEN_KEY) === '1';
}

export function markBetaNoticeSeen(): void {
  LocalStore.set(BETA_SEEN_KEY, '1');
}
