/*
 * Shares one frozen module-level value through a React context, so a provider re-render hands
 * consumers the same object and causes no update.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { outsideProvider } from './accessor';
import { SYNC_STATE, type SyncState } from './sync';

export interface SyncValue {
  state: SyncState;
  enabled: false;
  anonymous: false;
}

const SYNC_VALUE: SyncValue = Object.freeze({ state: SYNC_STATE, enabled: false, anonymous: false });
/**
 * Null stands for "no provider above", which useSync turns into an error.
 */
const SyncContext = createContext<SyncValue | null>(null);

export function SyncProvider({ children }: { children: ReactNode }) {
  return <SyncContext.Provider value={SYNC_VALUE}>{children}</SyncContext.Provider>;
}

export function useSync(): SyncValue {
  const value = useContext(SyncContext);
  if (!value) throw outsideProvider('useSync', 'SyncProvider');
  return value;
}
