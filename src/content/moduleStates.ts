import { readJson } from '../state/storage';
import { locateDay } from './lookups';
import type { Track } from './types';

export const MODULE_STATES_KEY = 'marvole.modules';

export type ModuleState = 'visible' | 'hidden' | 'locked';

export interface ModuleStateEntry {
  state: 'hidden' | 'locked';
  /** Locked modules only: the teaching team's word, trimmed, at most 200 characters. */
  note?: string;
}

/** Track module id → its state; a module absent from the map is visible. */
export type ModuleStates = Record<string, ModuleStateEntry>;

const NOTE_MAX = 200;

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export function sanitizeModuleStates(value: unknown): ModuleStates {
  const map = isPlainObject(value) && 'modules' in value ? value.modules : value;
  const states: ModuleStates = {};
  if (!isPlainObject(map)) return states;
  for (const [id, entry] of Object.entries(map)) {
    if (!id || !isPlainObject(entry)) continue;
    if (entry.state === 'hidden') states[id] = { state: 'hidden' };
    else if (entry.state === 'locked') {
      const note = typeof entry.note === 'string' ? entry.note.trim() : '';
      states[id] = note ? { state: 'locked', note: note.slice(0, NOTE_MAX) } : { state: 'locked' };
    }
  }
  return states;
}

export function stateOfModule(states: ModuleStates, moduleId: string | undefined): ModuleState {
  if (!moduleId || !Object.hasOwn(states, moduleId)) return 'visible';
  return states[moduleId].state;
}

/** The state of the first module, in track order, whose days contain the day. */
export function stateOfDay(states: ModuleStates, tracks: readonly Track[], day: number): ModuleState {
  return stateOfModule(states, locateDay(day, tracks)?.module.id);
}

export interface ModuleStatesSnapshot {
  states: ModuleStates;
  loaded: boolean;
}

/**
 * The page's one record of module states: read from the store on first use, then shared by every
 * view, which is told when it changes.
 */
export function createModuleStatesStore(read: () => unknown) {
  let snapshot: ModuleStatesSnapshot = { states: {}, loaded: false };
  const listeners = new Set<() => void>();
  return {
    getSnapshot: () => snapshot,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Reads the stored record the first time only. */
    ensureLoaded(): void {
      if (snapshot.loaded) return;
      snapshot = { states: sanitizeModuleStates(read()), loaded: true };
      for (const listener of [...listeners]) listener();
    },
  };
}

export type ModuleStatesStore = ReturnType<typeof createModuleStatesStore>;

export const moduleStatesStore: ModuleStatesStore = createModuleStatesStore(() => readJson(MODULE_STATES_KEY));
