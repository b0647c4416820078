import { LocalStore } from '../../state/storage';
import { PROGRESS_KEY } from '../../state/progress';

export const WELCOME_KEY = 'marvole.accueil';

function hasProgress(): boolean {
  const text = LocalStore.get(PROGRESS_KEY);
  if (text === undefined) return false;
  try {
    const record: unknown = JSON.parse(text);
    return typeof record === 'object' && record !== null && Number((record as { xp?: unknown }).xp) > 0;
  } catch {
    return false;
  }
}

/**
 * The welcome is due on a first launch (never closed, nothing earned yet: an older install
 * with progress is not welcomed again) or when asked for again from the profile page.
 */
export function welcomeDue(): boolean {
  const state = LocalStore.get(WELCOME_KEY);
  if (state === 'revoir') return true;
  return state === undefined && !hasProgress();
}

export function closeWelcome(): void {
  LocalStore.set(WELCOME_KEY, 'vu');
}

export function reopenWelcome(): void {
  LocalStore.set(WELCOME_KEY, 'revoir');
}
