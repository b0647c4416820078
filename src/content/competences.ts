/*
 * Holds the catalogue of competences and works out, from a course and a learner's progress, how
 * far each one is mastered. The computation first groups the course's exercises by school module
 * and maps each day to a track module, then joins both tables for every catalogue entry. The share
 * of done exercises is finally graded into a state. Nothing is kept between calls, so new progress
 * needs a new computation.
 */
import type { Course } from './types';
import { isExerciseDone, type ProgressView } from './progressView';

export type CompetenceCategory = 'shell' | 'c' | 'algo' | 'python' | 'ia' | 'data' | 'web' | 'securite';

export interface Competence {
  /**
   * Must be unique: the tests look results up by it and check for duplicates.
   */
  id: string;
  label: string;
  category: CompetenceCategory;
  /** The school modules (an exercise's `module`) whose exercises make it up. */
  modules: readonly string[];
}

/**
 * Everything after the category becomes a module name, so a competence can gather several modules
 * without array brackets.
 */
const c = (id: string, label: string, category: CompetenceCategory, ...modules: string[]): Competence => ({
  id, label, category, modules,
});

/**
 * The order here is the order of the computed stats. Module names must equal an exercise's
 * `module` exactly, accents included; a name that matches nothing simply adds no exercises.
 * Entries are not grouped by category: "llm" (ia) stands between "api" and "cs50-python" (both
 * python).
 */
export const COMPETENCES: readonly Competence[] = [
  c('terminal', 'Terminal & shell', 'shell', 'Shell00', 'Entraînement'),
  c('git', 'Git & scripts shell', 'shell', 'Shell01'),
  c('sortie', 'Sortie standard & boucles', 'c', 'C00'),
  c('pointeurs', 'Pointeurs & tableaux', 'c', 'C01'),
  c('chaines', 'Chaînes de caractères', 'c', 'C02', 'C03'),
  c('bases', 'Conversions & bases', 'c', 'C04'),
  c('recursivite', 'Récursivité & arithmétique', 'c', 'C05'),
  c('arguments', 'Arguments du programme', 'c', 'C06'),
  c('malloc', 'Allocation dynamique', 'c', 'C07'),
  c('headers', 'Headers, macros & structures', 'c', 'C08'),
  c('makefile', 'Makefile & bibliothèques', 'c', 'C09'),
  c('fichiers', 'Fichiers & options', 'c', 'C10'),
  c('fonctions', 'Pointeurs de fonctions', 'c', 'C11'),
  c('listes', 'Listes chaînées', 'c', 'C12'),
  c('arbres', 'Arbres binaires', 'c', 'C13'),
  c('projets', "Projets & travail d'équipe", 'c', 'Rush00', 'BSQ'),
  c('examens', 'Examens', 'c', 'Exam01', 'Exam02', 'Exam03', 'Exam04'),
  c('algorithmes', 'Algorithmes', 'algo', 'CS50-3'),
  c('memoire', 'Mémoire', 'algo', 'CS50-4'),
  c('structures', 'Structures de données', 'algo', 'CS50-5'),
  c('python', 'Python', 'python', 'Python'),
  c('api', 'API web', 'python', 'FastAPI'),
  c('llm', 'IA & LLM', 'ia', 'LLM'),
  c('cs50-python', 'Python (CS50)', 'python', 'CS50-Py'),
  c('cs50-bd', 'Bases de données', 'data', 'CS50-BD'),
  c('cs50-sql', 'SQL', 'data', 'CS50-SQL'),
  c('cs50-django', 'Django', 'web', 'CS50-Django'),
  c('cs50-front', 'Interfaces web', 'web', 'CS50-Web'),
  c('cs50-ia', 'Data science & IA', 'ia', 'CS50-IA'),
  c('cs50-securite', 'Cybersécurité', 'securite', 'CS50-Sécu'),
];

/**
 * The compiler does not notice a category left out of this array, whereas the label record below
 * must have them all.
 */
export const CATEGORY_ORDER: readonly CompetenceCategory[] = ['shell', 'c', 'algo', 'python', 'ia', 'data', 'web', 'securite'];

export const CATEGORY_LABELS: Record<CompetenceCategory, string> = {
  shell: 'Shell & terminal',
  c: 'Langage C',
  algo: 'Algorithmes & mémoire',
  python: 'Python',
  ia: 'IA',
  data: 'Données & SQL',
  web: 'Web',
  securite: 'Sécurité',
};

/**
 * "sans-contenu" describes a competence without exercises, which a ratio cannot express, so it is
 * assigned outside masteryOf.
 */
export type Mastery = 'sans-contenu' | 'a-decouvrir' | 'en-cours' | 'acquise' | 'maitrisee';

export const MASTERY_LABELS: Record<Mastery, string> = {
  'sans-contenu': '—',
  'a-decouvrir': 'à découvrir',
  'en-cours': 'en cours',
  acquise: 'acquise',
  maitrisee: 'maîtrisée',
};

/**
 * Tests run from the highest threshold down, so the first match wins: 2 of 3 fails 1 and 0.8 but
 * is above 0, giving "en-cours".
 */
export function masteryOf(ratio: number): Exclude<Mastery, 'sans-contenu'> {
  if (ratio >= 1) return 'maitrisee';
  if (ratio >= 0.8) return 'acquise';
  if (ratio > 0) return 'en-cours';
  return 'a-decouvrir';
}

export interface CompetenceStat {
  skill: Competence;
  total: number;
  done: number;
  /**
   * From done / total, and 0 when there are no exercises.
   */
  ratio: number;
  state: Mastery;
  /** Ids of the track modules whose days hold the competence's exercises. */
  moduleIds: string[];
}

export function competenceStats(course: Course, progress: ProgressView): CompetenceStat[] {
  // Ids are a list, so a repeated id counts each time; days are a set, because many exercises
  // share one day.
  const groups = new Map<string, { ids: string[]; days: Set<number> }>();
  for (const day of course.days) {
    for (const ex of day.exercises) {
      let group = groups.get(ex.module);
      // The assignment inside the call stores the new group and leaves `group` defined for the two
      // lines below.
      if (!group) groups.set(ex.module, (group = { ids: [], days: new Set() }));
      group.ids.push(ex.id);
      group.days.add(day.day);
    }
  }
  // Each day keeps a single track module: when two name the same day, the later one in track order
  // replaces the earlier.
  const trackModuleOfDay = new Map<number, string>();
  for (const track of course.tracks) {
    for (const module of track.modules) {
      for (const day of module.days) trackModuleOfDay.set(day, module.id);
    }
  }
  return COMPETENCES.map((skill) => {
    const ids: string[] = [];
    const moduleIds = new Set<string>();
    for (const name of skill.modules) {
      const group = groups.get(name);
      // A module the course does not contain yet leaves the totals as they are.
      if (!group) continue;
      ids.push(...group.ids);
      for (const day of group.days) {
        const moduleId = trackModuleOfDay.get(day);
        // Exercises on a day outside every track module still count; they just contribute no id.
        if (moduleId !== undefined) moduleIds.add(moduleId);
      }
    }
    const total = ids.length;
    const done = ids.filter((id) => isExerciseDone(progress, id)).length;
    const ratio = total ? done / total : 0;
    // The total is tested again because a ratio of 0 would otherwise grade an empty competence as
    // "a-decouvrir".
    return { skill, total, done, ratio, state: total ? masteryOf(ratio) : 'sans-contenu', moduleIds: [...moduleIds] };
  });
}
