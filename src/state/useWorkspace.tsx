/*
 * Holds one exercise's files while they are edited and writes them to the store after a pause, on
 * demand, or when the exercise is left. Edits change the state and mark it dirty; an effect then
 * notes them in `pending` and starts a timer, which each further edit restarts. The refs give
 * timers and the stable callbacks the values of the latest render. `pending` must be emptied after
 * each write, or leaving would write the same files again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AUTOSAVE_DELAY_MS,
  isSolutionSeen,
  loadWorkspace,
  resetWorkspace,
  saveWorkspace,
  setSolutionSeen,
  starterFiles,
  type WorkspaceExercise,
  type WorkspaceFiles,
} from './workspace';

export interface WorkspaceView {
  files: WorkspaceFiles;
  names: string[];
  active: string;
  setActive: (name: string) => void;
  current: string;
  update: (name: string, text: string) => void;
  save: () => void;
  resetStarter: () => void;
  dirty: boolean;
  savedAt: string | undefined;
  solutionSeen: boolean;
  markSolutionSeen: () => void;
}

/**
 * `id` says which exercise the rest belongs to; updates that come late compare it before touching
 * the state.
 */
interface OpenView {
  id: string | undefined;
  files: WorkspaceFiles;
  active: string;
  dirty: boolean;
  savedAt: string | undefined;
  solutionSeen: boolean;
}

function open(exercise: WorkspaceExercise | null | undefined): OpenView {
  if (!exercise) return { id: undefined, files: {}, active: '', dirty: false, savedAt: undefined, solutionSeen: false };
  return {
    id: exercise.id,
    files: loadWorkspace(exercise),
    active: exercise.files[0]?.name ?? '',
    dirty: false,
    savedAt: undefined,
    solutionSeen: isSolutionSeen(exercise.id),
  };
}

/**
 * The editing view of one exercise's stored files, saved 900 ms after the last edit;
 * `onSaved` hears of every save (and of the files as opened), for copies kept elsewhere.
 */
export function useWorkspace(
  exercise: WorkspaceExercise | null | undefined,
  onSaved?: (id: string, files: WorkspaceFiles) => void,
): WorkspaceView {
  const id = exercise?.id;
  // Kept in a ref so that a new `onSaved` function neither restarts the timer nor changes the
  // callbacks.
  const saved = useRef(onSaved);
  saved.current = onSaved;
  const [state, setState] = useState(() => open(exercise));
  let view = state;
  // Switches during the render itself, so the files of the previous exercise are never returned
  // under the new one.
  if (view.id !== id) {
    view = open(exercise);
    setState(view);
  }
  const latest = useRef(view);
  latest.current = view;
  /** Edits not yet written, so that leaving the exercise does not lose them. */
  const pending = useRef<{ id: string; files: WorkspaceFiles } | null>(null);

  useEffect(() => {
    if (!view.dirty || view.id === undefined) {
      pending.current = null;
      return undefined;
    }
    // Fixes the id and files this timer will write, whatever is open when it fires.
    const target = { id: view.id, files: view.files };
    pending.current = target;
    const timer = setTimeout(() => {
      const now = new Date();
      saveWorkspace(target.id, target.files, now);
      saved.current?.(target.id, target.files);
      pending.current = null;
      // Clears the mark only if these are still the files on screen; a newer edit has another
      // `files` object and stays dirty.
      setState((s) => (s.id === target.id && s.files === target.files ? { ...s, dirty: false, savedAt: now.toISOString() } : s));
    }, AUTOSAVE_DELAY_MS);
    // Runs before the next timer starts and on unmount, so at most one is waiting.
    return () => clearTimeout(timer);
  }, [view.id, view.files, view.dirty]);

  useEffect(
    () => () => {
      const left = pending.current;
      // `id` is that of the exercise being left. React runs all cleanups before the new effects,
      // so `pending` has not yet been cleared for the next exercise.
      if (left && left.id === id) {
        saveWorkspace(left.id, left.files);
        saved.current?.(left.id, left.files);
        pending.current = null;
      }
    },
    [id],
  );

  const update = useCallback((name: string, text: string) => {
    // Equal text keeps the same `files` object: if the view is already dirty, the running timer is
    // not restarted.
    setState((s) => (s.files[name] === text ? { ...s, dirty: true } : { ...s, files: { ...s.files, [name]: text }, dirty: true }));
  }, []);

  const save = useCallback(() => {
    const s = latest.current;
    if (s.id === undefined) return;
    const now = new Date();
    saveWorkspace(s.id, s.files, now);
    saved.current?.(s.id, s.files);
    pending.current = null;
    // Turning clean re-runs the autosave effect, whose cleanup cancels the waiting timer.
    setState((prev) => (prev.id === s.id ? { ...prev, dirty: false, savedAt: now.toISOString() } : prev));
  }, []);

  // the files as opened, so that the copies start in step
  useEffect(() => {
    const s = latest.current;
    if (s.id !== undefined) saved.current?.(s.id, s.files);
  }, [view.id]);

  const exerciseRef = useRef(exercise);
  exerciseRef.current = exercise;

  // `solutionSeen` is carried over from the previous state, so going back to the starters does not
  // undo it.
  const resetStarter = useCallback(() => {
    const current = exerciseRef.current;
    if (!current) return;
    resetWorkspace(current.id);
    saved.current?.(current.id, starterFiles(current));
    // Dropped so that leaving right after does not write the discarded edits back.
    pending.current = null;
    setState((prev) =>
      prev.id === current.id ? { ...prev, files: starterFiles(current), dirty: false, savedAt: undefined } : prev,
    );
  }, []);

  const markSolutionSeen = useCallback(() => {
    const s = latest.current;
    if (s.id === undefined) return;
    setSolutionSeen(s.id);
    setState((prev) => (prev.id === s.id ? { ...prev, solutionSeen: true } : prev));
  }, []);

  const setActive = useCallback((name: string) => setState((s) => ({ ...s, active: name })), []);

  // The own-property check gives `''` for an active name that is not among the files, even one
  // like `toString` that every object inherits.
  return {
    files: view.files,
    names: exercise ? exercise.files.map((file) => file.name) : [],
    active: view.active,
    setActive,
    current: Object.prototype.hasOwnProperty.call(view.files, view.active) ? view.files[view.active] : '',
    update,
    save,
    resetStarter,
    dirty: view.dirty,
    savedAt: view.savedAt,
    solutionSeen: view.solutionSeen,
    markSolutionSeen,
  };
}
