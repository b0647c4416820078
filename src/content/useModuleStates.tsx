/*
 * Joins the module states held in an external store with the course content, and gives components
 * lookups by module, day and exercise. A store change produces a new snapshot, which renews the
 * callbacks and then the returned object.
 */
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { useContent } from './ContentProvider';
import {
  moduleStatesStore, stateOfDay as dayState, stateOfModule as moduleState,
  type ModuleState, type ModuleStates, type ModuleStatesStore,
} from './moduleStates';

export interface ModuleStatesValue {
  states: ModuleStates;
  loaded: boolean;
  stateOfModule(moduleId: string | undefined): ModuleState;
  stateOfDay(day: number): ModuleState;
  stateOfExercise(exerciseId: string): ModuleState;
}

export function useModuleStates(store: ModuleStatesStore = moduleStatesStore): ModuleStatesValue {
  const { content, exerciseOf } = useContent();
  // Both functions are handed over detached from `store`, so they must work without `this`; the
  // snapshot must also stay the same object while nothing has changed, or React would keep
  // rendering.
  const { states, loaded } = useSyncExternalStore(store.subscribe, store.getSnapshot);

  useEffect(() => store.ensureLoaded(), [store]);

  const stateOfModule = useCallback((id: string | undefined) => moduleState(states, id), [states]);
  const stateOfDay = useCallback((day: number) => dayState(states, content.tracks, day), [states, content.tracks]);
  const stateOfExercise = useCallback(
    (id: string) => {
      const entry = exerciseOf(id);
      // An exercise id the content does not know counts as 'visible'; a known one takes the state
      // of its day.
      return entry ? dayState(states, content.tracks, entry.day.day) : 'visible';
    },
    [states, content.tracks, exerciseOf],
  );
  return useMemo(
    () => ({ states, loaded, stateOfModule, stateOfDay, stateOfExercise }),
    [states, loaded, stateOfModule, stateOfDay, stateOfExercise],
  );
}
