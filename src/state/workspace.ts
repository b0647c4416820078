/*
 * Keeps one JSON record per exercise in local storage, holding the learner's file texts, the
 * instant of saving and whether the solution was seen. Reads check the shape of what was stored
 * and fall back to starters or to no mark. Saving, marking and resetting each read the current
 * record first, because a write replaces it whole and would otherwise lose the mark.
 */
import type { Exercise } from '../content/types';
import { isPlainObject } from './records';
import { LocalStore, readJson, writeJson } from './storage';

export const WORKSPACE_PREFIX = 'marvole.ws.';
export const AUTOSAVE_DELAY_MS = 900;

/** File name → the learner's text. */
export type WorkspaceFiles = Record<string, string>;

export interface WorkspaceRecord {
  files: WorkspaceFiles;
  savedAt: string;
  /** Present and true once the reference solution has been shown; never cleared. */
  solutionSeen?: true;
}

export type WorkspaceExercise = Pick<Exercise, 'id' | 'files'>;

export function workspaceKey(exerciseId: string): string {
  return WORKSPACE_PREFIX + exerciseId;
}

export function starterFiles(exercise: Pick<Exercise, 'files'>): WorkspaceFiles {
  return Object.fromEntries(exercise.files.map((file) => [file.name, typeof file.starter === 'string' ? file.starter : '']));
}

/**
 * Gives undefined when the record or its files has the wrong shape, but {} when files is merely
 * empty. Entries that aren't strings are dropped one by one, so a bad entry doesn't cost the
 * others.
 */
function storedFiles(value: unknown): WorkspaceFiles | undefined {
  if (!isPlainObject(value) || !isPlainObject(value.files)) return undefined;
  return Object.fromEntries(
    Object.entries(value.files).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** The exercise's files: the stored text of each file it names, else its starter. */
export function loadWorkspace(exercise: WorkspaceExercise): WorkspaceFiles {
  const files = starterFiles(exercise);
  const stored = storedFiles(readJson(workspaceKey(exercise.id)));
  if (!stored) return files;
  // Walks the starter names, not the stored ones, so the exercise decides which files exist.
  for (const name of Object.keys(files)) {
    // The own-property check keeps a file named "constructor" from picking up an inherited member.
    // A stored "" still wins over the starter, so a file the learner emptied stays empty.
    if (Object.prototype.hasOwnProperty.call(stored, name)) files[name] = stored[name];
  }
  return files;
}

function write(exerciseId: string, files: WorkspaceFiles, savedAt: string, seen: boolean): void {
  const record: WorkspaceRecord = seen ? { files, savedAt, solutionSeen: true } : { files, savedAt };
  writeJson(workspaceKey(exerciseId), record);
}

export function saveWorkspace(exerciseId: string, files: WorkspaceFiles, now = new Date()): void {
  write(exerciseId, files, now.toISOString(), isSolutionSeen(exerciseId));
}

export function isSolutionSeen(exerciseId: string): boolean {
  const value = readJson(workspaceKey(exerciseId));
  return isPlainObject(value) && value.solutionSeen === true;
}

export function setSolutionSeen(exerciseId: string, now = new Date()): void {
  const value = readJson(workspaceKey(exerciseId));
  // Keeps a stored instant, since the files don't change here; now serves only when there is no
  // text to keep.
  const savedAt = isPlainObject(value) && typeof value.savedAt === 'string' ? value.savedAt : now.toISOString();
  write(exerciseId, storedFiles(value) ?? {}, savedAt, true);
}

/** Drops the stored files; a seen solution leaves an empty record that keeps the mark. */
export function resetWorkspace(exerciseId: string, now = new Date()): void {
  if (isSolutionSeen(exerciseId)) write(exerciseId, {}, now.toISOString(), true);
  else LocalStore.remove(workspaceKey(exerciseId));
}
