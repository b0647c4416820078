// The exercise's files copied from the page into the host's work folder, for the host
// terminal and the learner's own editor. One way only: nothing is read back.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { join, relative, isAbsolute, sep } from 'node:path';
import { isPlainExerciseFileName, isPlainExerciseId } from '../shared/exercise-names';

export const EXERCISES_DIR = 'exercices';
export const MAX_FILES = 32;
export const MAX_FILE_BYTES = 256 * 1024;
export const MAX_TOTAL_BYTES = 1024 * 1024;

export const BAD_EXERCISE = 'Identifiant d’exercice refusé.';
export const BAD_FILES = 'Fichiers de l’exercice illisibles.';
export const BAD_NAME = (name: string) => `Nom de fichier refusé : « ${name.slice(0, 100)} » (un simple nom de fichier est attendu).`;
export const TOO_MANY_FILES = `Trop de fichiers pour un exercice (${MAX_FILES} au plus).`;
export const TOO_BIG = 'Fichiers trop volumineux pour être copiés dans le dossier de travail.';
export const OUTSIDE = 'Le dossier de l’exercice sort du dossier de travail : copie refusée.';

export interface ExerciseFile {
  name: string;
  text: string;
}

/** Checks everything that comes from the page before the disk is touched. */
export function checkExerciseFiles(id: unknown, files: unknown): { id: string; files: ExerciseFile[] } {
  if (!isPlainExerciseId(id)) throw new Error(BAD_EXERCISE);
  if (!Array.isArray(files)) throw new Error(BAD_FILES);
  if (files.length > MAX_FILES) throw new Error(TOO_MANY_FILES);
  const seen = new Set<string>();
  const checked: ExerciseFile[] = [];
  let total = 0;
  for (const file of files) {
    if (typeof file !== 'object' || file === null) throw new Error(BAD_FILES);
    const { name, text } = file as { name?: unknown; text?: unknown };
    if (typeof name !== 'string' || typeof text !== 'string') throw new Error(BAD_FILES);
    if (!isPlainExerciseFileName(name) || seen.has(name)) throw new Error(BAD_NAME(name));
    seen.add(name);
    const bytes = Buffer.byteLength(text, 'utf8');
    total += bytes;
    if (bytes > MAX_FILE_BYTES || total > MAX_TOTAL_BYTES) throw new Error(TOO_BIG);
    checked.push({ name, text });
  }
  return { id, files: checked };
}

function inside(root: string, target: string): boolean {
  const rel = relative(root, target);
  return rel !== '' && !rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel);
}

/**
 * Writes the files into `{workdir}/exercices/{id}/` and answers that folder. The folder must
 * resolve inside the work directory (a link planted there is refused), and each file is
 * replaced through a new file renamed over it, so that a link in its place is never followed.
 */
export async function writeExerciseFiles(workdir: string, id: unknown, files: unknown): Promise<string> {
  const checked = checkExerciseFiles(id, files);
  const dir = join(workdir, EXERCISES_DIR, checked.id);
  await fs.mkdir(dir, { recursive: true });
  const [realRoot, realDir] = await Promise.all([fs.realpath(workdir), fs.realpath(dir)]);
  if (!inside(realRoot, realDir) || relative(realRoot, realDir) !== join(EXERCISES_DIR, checked.id)) throw new Error(OUTSIDE);
  for (const file of checked.files) {
    const target = join(realDir, file.name);
    const temporary = join(realDir, `.${file.name}.${randomBytes(6).toString('hex')}.tmp`);
    try {
      await fs.writeFile(temporary, file.text, { flag: 'wx', mode: 0o644 });
      await fs.rename(temporary, target);
    } catch (error) {
      await fs.rm(temporary, { force: true }).catch(() => undefined);
      throw error;
    }
  }
  return realDir;
}
