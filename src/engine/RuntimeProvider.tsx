// PLACEHOLDER until the engine provider lands: it reports the simulated engine, idle, and
// offers operations that do nothing (grading refuses). The real provider replaces this file.
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { RuntimeState } from './runtime-state';

const RuntimeContext = createContext<RuntimeState | null>(null);

const idle = async () => {};

export function RuntimeProvider({ children }: { children?: ReactNode }) {
  const placeholder = useMemo<RuntimeState>(() => ({
    mode: 'mock',
    status: 'idle',
    bootProgress: 0,
    bootMs: null,
    error: null,
    linux: null,
    norm: null,
    engine: 'browser',
    suspended: false,
    assetsPresent: null,
    manifest: null,
    probes: null,
    probing: false,
    boot: idle,
    grade: () => Promise.reject(new Error('Moteur indisponible')),
    prepareNorm: () => {},
    hold: () => {},
    releaseSoon: () => {},
    signalActivity: () => {},
    reprobe: idle,
  }), []);
  return <RuntimeContext.Provider value={placeholder}>{children}</RuntimeContext.Provider>;
}

export function useRuntime(): RuntimeState {
  const value = useContext(RuntimeContext);
  if (!value) throw new Error('useRuntime doit être utilisé dans <RuntimeProvider>');
  return value;
}
