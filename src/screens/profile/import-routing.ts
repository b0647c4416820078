/** Where the profile page's "Importer" sends a chosen file. */
import { isPlainObject } from '../../state/records';

export const PROFILE_IMPORT_MESSAGES = {
  exported: 'Profil et progression exportés.',
  both: 'Profil et progression importés (fusionnés, rien n’est perdu).',
  progress: 'Progression importée et fusionnée.',
  unreadable: "Fichier illisible : ce n'est pas un export Marvole valide.",
} as const;

export type ProfileImport =
  | { kind: 'unreadable'; message: string }
  /** A profile export: the profile to merge and, when the file has one, the progress. */
  | { kind: 'profile'; profile: Record<string, unknown>; progress?: unknown; message: string }
  /** Anything else that is JSON merges as progress. */
  | { kind: 'progress'; progress: unknown; message: string };

export function routeProfileImport(text: string): ProfileImport {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', message: PROFILE_IMPORT_MESSAGES.unreadable };
  }
  // A "profile" member that is not an object would sanitise to a blank profile stamped now,
  // which would win the merge and wipe the learner's own: such a file is read as progress only.
  if (isPlainObject(value) && isPlainObject(value.profile)) {
    const progress = value.progress;
    return progress === undefined
      ? { kind: 'profile', profile: value.profile, message: PROFILE_IMPORT_MESSAGES.both }
      : { kind: 'profile', profile: value.profile, progress, message: PROFILE_IMPORT_MESSAGES.both };
  }
  return { kind: 'progress', progress: value, message: PROFILE_IMPORT_MESSAGES.progress };
}
