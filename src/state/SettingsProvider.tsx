/*
 * Provides the settings and the theme, keeping them in step with local storage and the document's
 * root element. Settings are stored and applied by an effect after any change, whereas the theme
 * is stored by its setter when the user picks one. While the theme is "auto", the provider also
 * listens to the system's colour scheme. Setters check their argument at run time before touching
 * the state.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { outsideProvider } from './accessor';
import {
  effectiveEngineMode,
  ENGINES,
  isModestDevice,
  MOTIONS,
  readSettings,
  storeSettings,
  type EngineMode,
  type EnginePreference,
  type MotionPreference,
  type SettingsRecord,
} from './settings';
import {
  applyEcoPerformance,
  applyMotion,
  applyTheme,
  followSystemTheme,
  isThemePreference,
  readTheme,
  resolveTheme,
  storeTheme,
  type ResolvedTheme,
  type ThemePreference,
} from './theme';

/**
 * Extends the stored record, so components read settings such as motion directly from the context
 * value.
 */
export interface SettingsState extends SettingsRecord {
  setMotion: (motion: MotionPreference) => void;
  setSyncUrl: (url: string) => void;
  setGravatar: (on: boolean) => void;
  setLiteEditor: (on: boolean) => void;
  setEngine: (engine: EnginePreference) => void;
  /** The engine that "auto" gives on this device. */
  engineByDefault: EngineMode;
  /**
   * Lets a page show what this device would get, whatever the learner has chosen.
   */
  liteEditorByDefault: boolean;
  theme: ThemePreference;
  resolvedTheme: ResolvedTheme;
  setTheme: (theme: ThemePreference) => void;
}

const SettingsContext = createContext<SettingsState | null>(null);

/**
 * Narrows an unknown value to one of the allowed texts. The array is widened to plain strings
 * because includes would otherwise refuse an arbitrary string.
 */
const among = <T extends string>(values: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (values as readonly string[]).includes(value);

export function SettingsProvider({ children }: { children: ReactNode }) {
  const [settings, setSettings] = useState(readSettings);
  const [theme, setThemeState] = useState(readTheme);
  const [resolvedTheme, setResolvedTheme] = useState(() => resolveTheme(theme));
  // Kept in state without a setter, so the device is judged at the start and the answer stays the
  // same while mounted.
  const [modest] = useState(() => isModestDevice());

  // A layout effect runs before the browser paints, so a new theme does not show one frame in the
  // old colours.
  useLayoutEffect(() => {
    setResolvedTheme(applyTheme(theme));
    if (theme !== 'auto') return undefined;
    // The value returned is the effect's cleanup. When a fixed theme is chosen, React runs it
    // first, and the system's changes no longer reach this component.
    return followSystemTheme(() => setResolvedTheme(applyTheme('auto')));
  }, [theme]);

  useLayoutEffect(() => {
    // Also runs on mount, so the defaults worked out for this device become stored settings.
    storeSettings(settings);
    applyMotion(settings.motion);
  }, [settings]);

  useEffect(() => {
    if (modest) applyEcoPerformance();
  }, [modest]);

  const value = useMemo<SettingsState>(() => {
    // Merges into the state React holds at that moment, so several setters called in one event do
    // not overwrite each other.
    const change = (patch: Partial<SettingsRecord>) => setSettings((current) => ({ ...current, ...patch }));
    return {
      ...settings,
      // A value outside the list is ignored without an error, and the current setting stays.
      setMotion: (motion) => { if (among(MOTIONS, motion)) change({ motion }); },
      setSyncUrl: (syncUrl) => { if (typeof syncUrl === 'string') change({ syncUrl }); },
      // Anything but a real true counts as off, even a truthy value such as 'yes'.
      setGravatar: (on) => change({ gravatar: on === true }),
      setLiteEditor: (on) => change({ liteEditor: on === true }),
      setEngine: (engine) => { if (among(ENGINES, engine)) change({ engine }); },
      engineByDefault: effectiveEngineMode('auto'),
      liteEditorByDefault: modest,
      theme,
      resolvedTheme,
      setTheme: (next) => {
        if (!isThemePreference(next)) return;
        // Stored here and not in an effect, so the key stays absent until the user chooses a
        // theme.
        storeTheme(next);
        setThemeState(next);
      },
    };
  }, [settings, theme, resolvedTheme, modest]);

  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useSettings(): SettingsState {
  const state = useContext(SettingsContext);
  // The null default of the context marks a missing provider.
  if (!state) throw outsideProvider('useSettings', 'SettingsProvider');
  return state;
}

/** The settings when a provider is there, nothing otherwise (for code that may run without one). */
export function useOptionalSettings(): SettingsState | undefined {
  // Turns the context's null into undefined, so callers can use optional chaining and defaults.
  return useContext(SettingsContext) ?? undefined;
}
