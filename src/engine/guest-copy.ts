/**
 * The exercise's files copied into the Linux machine, in `~/exercices/{id}/`, as the workshop
 * opens them and after every save. One way only: what the learner makes there from the terminal
 * stays there, the workshop's files remain the ones graded.
 *
 * The page's 9p writes are not seen anew by a guest that already read the file (its cache is
 * loose), and they belong to whoever owns the folder they land in. Each version is therefore
 * written under a new name in /tmp (the console user's), then moved into place by a job of that
 * user: the guest's own rename, so the folder, the files and their owner are the learner's.
 */
import { isExecutableFile } from '../grading/executable';
import type { CommandResult, ExecOptions } from '../grading/types';
import { isPlainExerciseFileName, isPlainExerciseId } from '../shared/exercise-names';
import { LINUX_CONFIG } from './config';
import { isPlainGuestPath } from './guest-paths';
import { quoteForShell } from './job-scripts';

export const GUEST_EXERCISES_DIR = `${LINUX_CONFIG.workDir}/exercices`;
const COPY_JOB_MS = 15_000;

export const GUEST_COPY_FAILED = (reason: string) =>
  `Copie dans la machine Linux impossible : ${reason} Vos fichiers restent enregistrés dans Marvole.`;
export const GUEST_BAD_EXERCISE = 'identifiant d’exercice refusé.';
export const GUEST_BAD_NAME = (name: string) => `nom de fichier refusé : « ${name.slice(0, 100)} ».`;

/** The line the terminal shows once, where the learner first meets the copies. */
export const GUEST_FOLDER_NOTICE =
  '\x1b[2mLes fichiers de vos exercices sont copiés dans ~/exercices/ à chaque enregistrement. ' +
  'Ce que vous y créez ou modifiez depuis ce terminal reste dans la machine : ' +
  'l’atelier garde ses propres fichiers, ce sont eux qui sont corrigés.\x1b[0m';

/** What the copy needs of a machine. */
export interface GuestCopyMachine {
  writeFile(path: string, data: string): Promise<void>;
  execWhenQuiet?(command: string | (() => string), options?: ExecOptions): Promise<CommandResult>;
}

/** The exercise's folder in the guest, or null for an id that is not a plain one. */
export function guestExerciseDir(id: string): string | null {
  if (!isPlainExerciseId(id)) return null;
  const dir = `${GUEST_EXERCISES_DIR}/${id}`;
  return isPlainGuestPath(dir) ? dir : null;
}

/** What the terminal types for « Aller au dossier de l'exercice »: Ctrl-U, then the cd. */
export function goToFolderInput(id: string): string | null {
  const dir = guestExerciseDir(id);
  return dir ? `\x15cd ${quoteForShell(dir)}\r` : null;
}

export interface StagedFile {
  /** Where the page wrote this version. */
  from: string;
  name: string;
  executable: boolean;
}

/** Creates the folder, moves each staged file over its name (never into a folder of that name), and marks scripts executable. */
export function guestCopyCommand(dir: string, staged: readonly StagedFile[]): string {
  const target = (name: string) => quoteForShell(`${dir}/${name}`);
  const parts = [`mkdir -p -- ${quoteForShell(dir)}`];
  for (const file of staged) parts.push(`mv -fT -- ${quoteForShell(file.from)} ${target(file.name)}`);
  const executable = staged.filter((f) => f.executable).map((f) => target(f.name));
  if (executable.length > 0) parts.push(`chmod u+x -- ${executable.join(' ')}`);
  return parts.join(' && ');
}

function stagingPrefix(): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return `/tmp/copie-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export interface GuestCopy {
  /** A saved version of an exercise's files; the latest wins over those still waiting. */
  save(id: string, files: Readonly<Record<string, string>>): void;
  /** The machine the copies go to (none while the engine is not a booted Linux); a new one gets the latest version. */
  setMachine(machine: GuestCopyMachine | null): void;
}

/** Copies saved versions one at a time; a failure is reported once, and saving never waits for it. */
export function createGuestCopy(onFailure: (message: string) => void): GuestCopy {
  const prefix = stagingPrefix();
  let sequence = 0;
  let machine: GuestCopyMachine | null = null;
  type Version = { id: string; files: Readonly<Record<string, string>> };
  let latest: Version | null = null;
  let waiting: Version | null = null;
  let running = false;
  let reported = false;

  const copy = async (to: GuestCopyMachine, id: string, files: Readonly<Record<string, string>>) => {
    const dir = guestExerciseDir(id);
    if (!dir) throw new Error(GUEST_BAD_EXERCISE);
    const refused = Object.keys(files).find((name) => !isPlainExerciseFileName(name));
    if (refused !== undefined) throw new Error(GUEST_BAD_NAME(refused));
    if (!to.execWhenQuiet) return;
    sequence += 1;
    const staged = Object.entries(files).map(([name, text], index) => ({
      from: `${prefix}-${sequence}-${index}`,
      name,
      text,
      executable: isExecutableFile(name, text),
    }));
    await Promise.all(staged.map((file) => to.writeFile(file.from, file.text)));
    const result = await to.execWhenQuiet(guestCopyCommand(dir, staged), { timeoutMs: COPY_JOB_MS, cwd: LINUX_CONFIG.workDir });
    if (result.code !== 0) {
      const reason = result.stderr.trim().split('\n')[0] || (result.timedOut ? 'la machine n’a pas répondu à temps.' : `code ${result.code}.`);
      throw new Error(reason.endsWith('.') ? reason : `${reason}.`);
    }
  };

  const pump = async () => {
    running = true;
    while (waiting && machine) {
      const next = waiting;
      const to = machine;
      waiting = null;
      try {
        await copy(to, next.id, next.files);
      } catch (error) {
        if (!reported) {
          reported = true;
          onFailure(GUEST_COPY_FAILED(error instanceof Error ? error.message : String(error)));
        }
      }
    }
    running = false;
  };

  const kick = () => {
    if (!running && waiting && machine) void pump();
  };

  return {
    save(id, files) {
      latest = { id, files };
      waiting = latest;
      kick();
    },
    setMachine(next) {
      if (next === machine) return;
      machine = next;
      if (next && latest) waiting = latest;
      kick();
    },
  };
}
