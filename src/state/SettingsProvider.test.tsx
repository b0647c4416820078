/*
 * Checks how the settings provider starts, stores choices and mirrors them on the document's root
 * element. The browser is simulated by two stubs, a matchMedia whose light scheme can be switched
 * and a navigator describing the machine, and both must be in place before the provider mounts.
 * Tests then read the hook's value, the root attributes and localStorage.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENGINE_FORCE_KEY, SETTINGS_KEY } from './settings';
import { SettingsProvider, useOptionalSettings, useSettings } from './SettingsProvider';
import { THEME_KEY } from './theme';

const LIGHT = '(prefers-color-scheme: light)';
/**
 * Shared between the matches getter and switchSystem, so the fake media query reports the current
 * scheme whenever it is read.
 */
let systemLight = false;
let schemeList: EventTarget;
function installSystem(light: boolean) {
  systemLight = light;
  schemeList = new EventTarget();
  // A getter rather than a fixed value, because the same object must give a new answer after each
  // switch.
  Object.defineProperty(schemeList, 'matches', { get: () => systemLight });
  // Any other media query gets this list, which never matches, so reduced motion is not requested
  // by the system.
  const other = Object.assign(new EventTarget(), { matches: false });
  vi.stubGlobal('matchMedia', (query: string) => (query === LIGHT ? schemeList : other));
}
function switchSystem(light: boolean) {
  // The value changes before the event is sent, since a listener reads matches while handling it.
  // act lets the resulting state update render.
  systemLight = light;
  act(() => { schemeList.dispatchEvent(new Event('change')); });
}

/**
 * A machine that does not count as modest; tests lower a single figure, such as memory to 4 or
 * cores to 2, to get one that does.
 */
const roomy = { deviceMemory: 16, hardwareConcurrency: 12, maxTouchPoints: 0, userAgent: 'Mozilla/5.0 (Macintosh)', platform: 'MacIntel' };
const wrapper = ({ children }: { children: ReactNode }) => <StrictMode><SettingsProvider>{children}</SettingsProvider></StrictMode>;
const root = () => document.documentElement;
const storedSettings = () => JSON.parse(localStorage.getItem(SETTINGS_KEY) ?? 'null');

beforeEach(() => {
  localStorage.clear();
  // The root element outlives each test, so attributes left by the previous one would make the
  // next assertions meaningless.
  for (const name of ['data-theme', 'data-perf', 'data-reduced-motion']) root().removeAttribute(name);
  installSystem(false);
  vi.stubGlobal('navigator', roomy);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SettingsProvider', () => {
  it('fails outside its provider, while the second accessor gives nothing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useSettings())).toThrow('useSettings doit être utilisé dans <SettingsProvider>');
    // Same missing provider, but this accessor gives undefined instead of throwing.
    expect(renderHook(() => useOptionalSettings()).result.current).toBeUndefined();
    expect(renderHook(() => useOptionalSettings(), { wrapper }).result.current?.engine).toBe('auto');
  });

  it('starts a 4 GB machine with the light editor, reduced motion and the eco attribute, and stores them', () => {
    // Stubbed before rendering, because the device is judged once, when the provider first
    // renders.
    vi.stubGlobal('navigator', { ...roomy, deviceMemory: 4 });
    const { result } = renderHook(() => useSettings(), { wrapper });
    expect(result.current).toMatchObject({ liteEditor: true, motion: 'reduced', liteEditorByDefault: true, engineByDefault: 'browser' });
    expect(root().getAttribute('data-perf')).toBe('eco');
    expect(root().getAttribute('data-reduced-motion')).toBe('true');
    // The defaults are stored without any choice made. The engine stays 'auto' here, though the
    // value exposed for this device is 'browser'.
    expect(storedSettings()).toEqual({ motion: 'reduced', syncUrl: '', gravatar: false, liteEditor: true, engine: 'auto' });
  });

  it('keeps a stored choice of the full editor on a modest machine', () => {
    vi.stubGlobal('navigator', { ...roomy, hardwareConcurrency: 2 });
    // Only one field is stored, so this also covers completing a partial record. Two cores make
    // the machine modest, yet the explicit false wins over its default.
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ liteEditor: false }));
    expect(renderHook(() => useSettings(), { wrapper }).result.current.liteEditor).toBe(false);
  });

  it('sets no eco attribute on a roomy machine', () => {
    renderHook(() => useSettings(), { wrapper });
    expect(root().hasAttribute('data-perf')).toBe(false);
    // With no preference the attribute reads 'auto'; the next test shows 'false' for full motion
    // and 'true' for reduced.
    expect(root().getAttribute('data-reduced-motion')).toBe('auto');
  });

  it('stores every change whole and mirrors the motion on the root', () => {
    const { result } = renderHook(() => useSettings(), { wrapper });
    act(() => result.current.setMotion('full'));
    act(() => result.current.setSyncUrl('https://site.test/'));
    act(() => result.current.setGravatar(true));
    act(() => result.current.setLiteEditor(true));
    act(() => result.current.setEngine('server'));
    // All five fields are compared at once, so a change that dropped the earlier ones would fail.
    expect(storedSettings()).toEqual({ motion: 'full', syncUrl: 'https://site.test/', gravatar: true, liteEditor: true, engine: 'server' });
    expect(root().getAttribute('data-reduced-motion')).toBe('false');
    act(() => result.current.setMotion('reduced'));
    expect(root().getAttribute('data-reduced-motion')).toBe('true');
  });

  it('ignores values outside the allowed ones', () => {
    const { result } = renderHook(() => useSettings(), { wrapper });
    // The casts let invalid values through the type checker to reach the checks made at run time.
    act(() => result.current.setMotion('slow' as never));
    act(() => result.current.setEngine('cloud' as never));
    act(() => result.current.setTheme('sepia' as never));
    expect(result.current).toMatchObject({ motion: 'auto', engine: 'auto', theme: 'auto' });
    // A theme is written to storage when chosen, not at mount, so a rejected one leaves the key
    // absent.
    expect(localStorage.getItem(THEME_KEY)).toBeNull();
  });

  it('follows the system while "auto" and stops once a theme is chosen', () => {
    const { result } = renderHook(() => useSettings(), { wrapper });
    expect(result.current.resolvedTheme).toBe('dark');
    // No theme is chosen yet, so the system's change must reach the root attribute, the
    // colorScheme style and the hook.
    switchSystem(true);
    expect(root().getAttribute('data-theme')).toBe('light');
    expect(root().style.colorScheme).toBe('light');
    expect(result.current.resolvedTheme).toBe('light');
    act(() => result.current.setTheme('dark'));
    expect(localStorage.getItem(THEME_KEY)).toBe('dark');
    expect(root().getAttribute('data-theme')).toBe('dark');
    // The system was light, so it goes dark and then light again. The last switch disagrees with
    // the chosen dark theme, which would show if the provider were still listening.
    switchSystem(false);
    switchSystem(true);
    expect(root().getAttribute('data-theme')).toBe('dark');
    expect(result.current).toMatchObject({ theme: 'dark', resolvedTheme: 'dark' });
  });

  it('reads the one-shot engine flag once, even when rendered twice at start', () => {
    // Reading the flag also removes it. StrictMode repeats the initial render, so the second
    // reading finds no flag and must not lose the 'browser' engine.
    localStorage.setItem(ENGINE_FORCE_KEY, '1');
    const { result } = renderHook(() => useSettings(), { wrapper });
    expect(result.current.engine).toBe('browser');
    expect(localStorage.getItem(ENGINE_FORCE_KEY)).toBeNull();
    // The forced engine is stored as a normal setting, so it remains after the flag is gone.
    expect(storedSettings().engine).toBe('browser');
  });

  it('applies the stored theme at start', () => {
    localStorage.setItem(THEME_KEY, 'light');
    const { result } = renderHook(() => useSettings(), { wrapper });
    expect(result.current).toMatchObject({ theme: 'light', resolvedTheme: 'light' });
    expect(root().getAttribute('data-theme')).toBe('light');
  });
});
