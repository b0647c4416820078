/*
 * Turns the stored theme preference and the motion choice into attributes on the root element, and
 * tells listeners when the system's own preferences change. A theme goes from the store through
 * validation and resolution to the root; motion is read back from its attribute, with the system
 * as fallback. No state is kept here: each read asks the store, the document or the media query
 * again. Where `document` or `matchMedia` is missing, calls do nothing or give a default.
 */
import type { MotionPreference } from './settings';
import { LocalStore } from './storage';

/**
 * Holds the bare word, not JSON: `"dark"` with its quotes would read as `auto`.
 */
export const THEME_KEY = 'marvole.theme';
export const THEMES = ['dark', 'light', 'auto'] as const;
export type ThemePreference = (typeof THEMES)[number];
export type ResolvedTheme = 'dark' | 'light';

const LIGHT_QUERY = '(prefers-color-scheme: light)';
const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Gives `undefined` both where `matchMedia` does not exist and where it throws, so callers need
 * only one check.
 */
function media(query: string): MediaQueryList | undefined {
  try {
    return typeof matchMedia === 'function' ? matchMedia(query) : undefined;
  } catch {
    return undefined;
  }
}

function rootElement(): HTMLElement | undefined {
  return typeof document === 'undefined' ? undefined : document.documentElement;
}

export function isThemePreference(value: unknown): value is ThemePreference {
  return typeof value === 'string' && (THEMES as readonly string[]).includes(value);
}

/** The stored preference; anything else, or a failing store, reads as "auto". */
export function readTheme(): ThemePreference {
  const stored = LocalStore.get(THEME_KEY);
  return isThemePreference(stored) ? stored : 'auto';
}

export function storeTheme(preference: ThemePreference): void {
  LocalStore.set(THEME_KEY, preference);
}

export function systemPrefersLight(): boolean {
  // Comparing with `true` makes an unavailable query count as no, hence dark under `auto`.
  return media(LIGHT_QUERY)?.matches === true;
}

/**
 * The default is evaluated at each call without a second argument, so it follows the system's
 * current value.
 */
export function resolveTheme(preference: ThemePreference, prefersLight = systemPrefersLight()): ResolvedTheme {
  if (preference === 'dark' || preference === 'light') return preference;
  return prefersLight ? 'light' : 'dark';
}

/** Resolves the preference and sets it on the root element, as the early theme script does. */
export function applyTheme(preference: ThemePreference): ResolvedTheme {
  const theme = resolveTheme(preference);
  const root = rootElement();
  if (root) {
    root.setAttribute('data-theme', theme);
    // Tells the browser as well, so that its own controls and scrollbars match the theme.
    root.style.colorScheme = theme;
  }
  return theme;
}

function onMediaChange(query: string, listener: () => void): () => void {
  const list = media(query);
  // Callers always get a function to call, even when there is nothing to unsubscribe.
  if (!list) return () => {};
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

/** Calls the listener whenever the system's colour scheme changes; returns the unsubscription. */
export function followSystemTheme(listener: () => void): () => void {
  return onMediaChange(LIGHT_QUERY, listener);
}

/**
 * The attribute says whether motion is reduced, so `full` becomes `false`.
 */
const MOTION_ATTRIBUTE: Record<MotionPreference, string> = { auto: 'auto', reduced: 'true', full: 'false' };

export function applyMotion(motion: MotionPreference): void {
  rootElement()?.setAttribute('data-reduced-motion', MOTION_ATTRIBUTE[motion]);
}

export function applyEcoPerformance(): void {
  rootElement()?.setAttribute('data-perf', 'eco');
}

/** Whether animations must be reduced now: the learner's choice, else the system's. */
export function prefersReducedMotion(): boolean {
  const attribute = rootElement()?.getAttribute('data-reduced-motion');
  if (attribute === 'true') return true;
  if (attribute === 'false') return false;
  // Reached with `auto` or with no attribute at all.
  return media(REDUCED_MOTION_QUERY)?.matches === true;
}

/** Calls the listener when either the motion attribute or the system preference changes. */
export function subscribeReducedMotion(listener: () => void): () => void {
  const stopMedia = onMediaChange(REDUCED_MOTION_QUERY, listener);
  const root = rootElement();
  // Without a root or an observer only the system's side is followed.
  if (!root || typeof MutationObserver !== 'function') return stopMedia;
  const observer = new MutationObserver(listener);
  // The filter keeps other changes on the root, such as `data-theme`, from calling the listener.
  observer.observe(root, { attributes: true, attributeFilter: ['data-reduced-motion'] });
  return () => {
    observer.disconnect();
    stopMedia();
  };
}
