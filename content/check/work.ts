// What the course check grades: every exercise of the sources with its reference, its starter
// and its wrong solutions, read from the exercise's folder.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Day, Exercise } from '../../src/content/types';
import type { FileMap } from '../../src/grading/types';
import { readCourseSources } from '../lib/sources';

/** One plausible wrong solution: a folder of `wrong/`, holding some of the exercise's files. */
export interface WrongVariant {
  name: string;
  files: FileMap;
}

export interface ExerciseWork {
  exercise: Exercise;
  /** The exercise's source folder, relative to the current folder when it lies below it. */
  dir: string;
  reference: FileMap | undefined;
  starter: FileMap;
  wrong: WrongVariant[];
  /** Problems of the sources themselves, found while reading (French sentences). */
  problems: string[];
}

export interface DayWork {
  day: Day;
  /** The lesson's file, for messages. */
  lessonFile: string;
}

export interface CourseWork {
  exercises: ExerciseWork[];
  days: DayWork[];
}

export function shown(path: string): string {
  const rel = relative(process.cwd(), path);
  return rel && !rel.startsWith('..') ? rel : path;
}

/** Day folders by day number, and exercise folders by id. */
function folders(root: string): { days: Map<number, string>; exercises: Map<string, string> } {
  const days = new Map<number, string>();
  const exercises = new Map<string, string>();
  const daysDir = join(root, 'days');
  if (!existsSync(daysDir)) return { days, exercises };
  for (const name of readdirSync(daysDir)) {
    const dir = join(daysDir, name);
    if (!/^\d+$/.test(name) || !statSync(dir).isDirectory()) continue;
    days.set(Number(name), dir);
    const exDir = join(dir, 'exercises');
    if (!existsSync(exDir)) continue;
    for (const id of readdirSync(exDir)) exercises.set(id, join(exDir, id));
  }
  return { days, exercises };
}

function wrongVariants(dir: string, exercise: Exercise, problems: string[]): WrongVariant[] {
  const root = join(dir, 'wrong');
  if (!existsSync(root)) return [];
  const expected = new Set(exercise.files.map((f) => f.name));
  const variants: WrongVariant[] = [];
  for (const name of readdirSync(root).sort()) {
    const folder = join(root, name);
    if (!statSync(folder).isDirectory()) {
      problems.push(`${shown(folder)} : chaque mauvaise solution est un dossier de wrong/ (par exemple wrong/oubli-int-min/${exercise.files[0]?.name ?? 'fichier'}) ; range ce fichier dans un dossier.`);
      continue;
    }
    const files: FileMap = {};
    for (const file of readdirSync(folder).sort()) {
      if (!expected.has(file)) {
        problems.push(`${shown(join(folder, file))} : l’exercice n’attend pas ce fichier (voir « files » dans exercise.json : ${[...expected].join(', ')}).`);
        continue;
      }
      files[file] = readFileSync(join(folder, file), 'utf8');
    }
    if (Object.keys(files).length === 0) {
      problems.push(`${shown(folder)} : ce dossier de mauvaise solution est vide ; mets-y les fichiers de l’exercice tels qu’un débutant les écrirait faux.`);
      continue;
    }
    variants.push({ name, files });
  }
  return variants;
}

/**
 * Reads the course under `root` through the content build's own reader (so a course that does
 * not build fails here with the build's messages), then each exercise's wrong solutions.
 */
export function readCourseWork(root: string): CourseWork {
  const { course, solutions } = readCourseSources(root);
  const where = folders(root);
  const exercises: ExerciseWork[] = [];
  const days: DayWork[] = [];
  for (const day of course.days) {
    const dayDir = where.days.get(day.day) ?? join(root, 'days', String(day.day).padStart(2, '0'));
    days.push({ day, lessonFile: shown(join(dayDir, 'lesson.md')) });
    for (const exercise of day.exercises) {
      const dir = where.exercises.get(exercise.id) ?? join(dayDir, 'exercises', exercise.id);
      const problems: string[] = [];
      const reference = solutions[exercise.id];
      const starter = Object.fromEntries(exercise.files.map((f) => [f.name, f.starter ?? '']));
      exercises.push({
        exercise,
        dir: shown(dir),
        reference,
        starter,
        wrong: wrongVariants(dir, exercise, problems),
        problems,
      });
    }
  }
  return { exercises, days };
}
