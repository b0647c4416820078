// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  applyMotion,
  applyTheme,
  followSystemTheme,
  prefersReducedMotion,
  readTheme,
  resolveTheme,
  subscribeReducedMotion,
  THEME_KEY,
} from './theme';

/**
 * Read as text because the script is run on demand, once per case, instead of being imported.
 */
const earlyScript = readFileSync(resolve(__dirname, '../public/early-theme.js'), 'utf8');

/** A controllable system: colour scheme and reduced motion, with change events. */
function fakeSystem(initial: { light?: boolean; reduce?: boolean }) {
  // The keys are the exact query strings the theme code asks for; another query would read as not
  // matching.
  const state = { '(prefers-color-scheme: light)': !!initial.light, '(prefers-reduced-motion: reduce)': !!initial.reduce };
  const lists = new Map<string, EventTarget & { matches: boolean; media: string }>();
  vi.stubGlobal('matchMedia', (query: string) => {
    // One list per query, so that the object a listener was added to is the one `set` later
    // dispatches on.
    if (!lists.has(query)) {
      const list = Object.assign(new EventTarget(), { media: query });
      // A getter keeps `matches` live: a list obtained earlier shows the value set since.
      Object.defineProperty(list, 'matches', { get: () => state[query as keyof typeof state] === true });
      lists.set(query, list as EventTarget & { matches: boolean; media: string });
    }
    return lists.get(query);
  });
  return {
    set(query: keyof typeof state, value: boolean) {
      // The state changes before the event goes out, so a listener that reads `matches` sees the
      // new value. With no list asked for yet, there is no one to tell.
      state[query] = value;
      lists.get(query)?.dispatchEvent(new Event('change'));
    },
  };
}

const root = () => document.documentElement;
/**
 * The two marks a theme leaves on the root element, compared as a pair.
 */
const shown = () => [root().getAttribute('data-theme'), root().style.colorScheme];
function clearRoot() {
  root().removeAttribute('data-theme');
  root().removeAttribute('data-reduced-motion');
  root().style.colorScheme = '';
}

beforeEach(() => {
  // The store and the root element are shared by all tests here, so both are emptied before each
  // one.
  localStorage.clear();
  clearRoot();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('theme preference', () => {
  // Matching is exact: a capital letter, JSON quotes or an empty string all fall back to `auto`.
  it.each([
    ['dark', 'dark'], ['light', 'light'], ['auto', 'auto'], ['Light', 'auto'], ['"dark"', 'auto'], ['', 'auto'],
  ])('reads a stored %j as %s', (stored, expected) => {
    localStorage.setItem(THEME_KEY, stored);
    expect(readTheme()).toBe(expected);
  });

  it('reads "auto" when the store fails', () => {
    // Spied on the prototype, where `localStorage` gets its `getItem`.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => { throw new Error('denied'); });
    expect(readTheme()).toBe('auto');
  });

  // The system only counts for `auto`: `dark` stays dark under a light system.
  it.each([
    ['dark', true, 'dark'], ['light', false, 'light'], ['auto', true, 'light'], ['auto', false, 'dark'],
  ] as const)('resolves %s under a light system = %s as %s', (preference, light, expected) => {
    expect(resolveTheme(preference, light)).toBe(expected);
  });
});

describe('the early script and applyTheme agree', () => {
  const stored: Array<[string, string | null]> = [
    ['dark', 'dark'], ['light', 'light'], ['auto', 'auto'], ['nothing', null], ['garbage', 'sombre'],
  ];
  const systems: Array<[string, { light: boolean } | undefined]> = [
    ['light', { light: true }], ['dark', { light: false }], ['without media queries', undefined],
  ];
  // Crosses the 5 stored values with the 3 systems, giving 15 cases.
  const cases = stored.flatMap(([name, value]) => systems.map(([sys, system]) => [name, value, sys, system] as const));

  it.each(cases)('stored %s, system %s', (_name, value, _sys, system) => {
    // Without `matchMedia` the system's wish is unknown, and `auto` must come out dark.
    if (system) fakeSystem(system);
    else vi.stubGlobal('matchMedia', undefined);
    if (value !== null) localStorage.setItem(THEME_KEY, value);
    // Run in the global scope after the stubs and the stored value are in place, since it acts at
    // once on what it finds.
    new Function(earlyScript)();
    const early = shown();
    // Without this, marks left by the script could pass for the work of `applyTheme`.
    clearRoot();
    const applied = applyTheme(readTheme());
    expect(shown()).toEqual(early);
    expect(early).toEqual([applied, applied]);
    // States the rule independently of the code: stored `sombre` under a light system is neither
    // `light` nor `dark`, so the system decides and the result is light.
    const light = value === 'light' || (value !== 'dark' && system?.light === true);
    expect(applied).toBe(light ? 'light' : 'dark');
  });

  it('agrees when the store throws', () => {
    fakeSystem({ light: true });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => { throw new Error('denied'); });
    new Function(earlyScript)();
    const early = shown();
    clearRoot();
    applyTheme(readTheme());
    expect(shown()).toEqual(early);
    expect(early).toEqual(['light', 'light']);
  });
});

describe('following the system', () => {
  it('reports colour-scheme changes until unsubscribed', () => {
    const system = fakeSystem({ light: false });
    const seen: string[] = [];
    const stop = followSystemTheme(() => seen.push(applyTheme('auto')));
    system.set('(prefers-color-scheme: light)', true);
    stop();
    // Comes after `stop`, so the root keeps `light` although the system is dark again.
    system.set('(prefers-color-scheme: light)', false);
    expect(seen).toEqual(['light']);
    expect(root().getAttribute('data-theme')).toBe('light');
  });
});

describe('reduced motion', () => {
  // An explicit choice wins in both directions; only `auto` passes the system's value through.
  it.each([
    ['reduced', false, true], ['full', true, false], ['auto', true, true], ['auto', false, false],
  ] as const)('motion %s under a system reducing = %s gives %s', (motion, reduce, expected) => {
    fakeSystem({ reduce });
    applyMotion(motion);
    expect(prefersReducedMotion()).toBe(expected);
  });

  it('writes the attribute values the style sheet reads', () => {
    const values = (['auto', 'reduced', 'full'] as const).map((m) => { applyMotion(m); return root().getAttribute('data-reduced-motion'); });
    expect(values).toEqual(['auto', 'true', 'false']);
  });

  it('re-checks when the attribute or the system preference changes', async () => {
    const system = fakeSystem({ reduce: false });
    // Set before subscribing, so this change is not among those observed.
    applyMotion('auto');
    const seen: boolean[] = [];
    const stop = subscribeReducedMotion(() => seen.push(prefersReducedMotion()));
    // Under `auto` the system's change counts, and the media event calls the listener
    // synchronously: `true` is recorded first.
    system.set('(prefers-reduced-motion: reduce)', true);
    applyMotion('full');
    await Promise.resolve(); // mutation records are delivered as a microtask
    stop();
    // Made after `stop`, so even once microtasks have run it must add no third entry.
    applyMotion('reduced');
    await Promise.resolve();
    expect(seen).toEqual([true, false]);
  });
});
