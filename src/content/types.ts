/** The course document as the page reads it. Members not named here are ignored. */

export const MISSION_COUNT = 30;

export type ThemeKey = 'shell' | 'c' | 'exam' | 'cs50' | 'python' | 'llm' | 'sql' | 'web' | 'ia' | 'securite';

export const THEME_LABELS: Record<ThemeKey, string> = {
  shell: 'Shell',
  c: 'C',
  exam: 'Examen',
  cs50: 'CS50',
  python: 'Python',
  llm: 'LLM',
  sql: 'SQL',
  web: 'Web',
  ia: 'IA',
  securite: 'Sécurité',
};

export type ExerciseLanguage = 'c' | 'shell' | 'python' | 'js';

export const LANGUAGE_LABELS: Record<ExerciseLanguage, string> = {
  c: 'C',
  shell: 'Shell',
  python: 'Python',
  js: 'JavaScript',
};

export interface QuizQuestion {
  id: string;
  question: string;
  choices: string[];
  /** Index of the right answer in `choices`, from 0. */
  answer: number;
  explanation: string;
}

export interface ExerciseFile {
  name: string;
  starter?: string;
}

export interface CompileSpec {
  flags: string[];
  /** A C source with a `main` calling the learner's functions, compiled as "__harness.c". */
  harness?: string;
  /** Libraries to link with ("-lm"), placed after the objects on the link line. */
  libraries?: string[];
}

export interface ExerciseTest {
  name: string;
  kind?: string;
  cmd?: string;
  args?: string[];
  stdin?: string;
  stdout?: string;
  exitCode?: number;
  edge?: boolean;
  /** A "shell" test that builds the learner's files itself (make, a build script): it gets a compilation's limit. */
  build?: boolean;
}

export interface Exercise {
  id: string;
  day: number;
  module: string;
  title: string;
  xp: number;
  subject: string;
  files: ExerciseFile[];
  allowed: string[];
  compile?: CompileSpec;
  language: ExerciseLanguage | string;
  tests: ExerciseTest[];
  norm: boolean;
  leaks: boolean;
  hints: string[];
  mode?: string;
  /** Each test's time limit in ms before scaling, when the language's default is not enough. */
  timeLimitMs?: number;
}

export interface Day {
  day: number;
  title: string;
  theme: ThemeKey | string;
  minutes: number;
  lesson: string;
  tips: string;
  qcm: QuizQuestion[];
  exercises: Exercise[];
}

export interface TrackModule {
  id: string;
  label: string;
  short: string;
  days: number[];
}

export interface Track {
  id: string;
  label: string;
  modules: TrackModule[];
}

export interface Course {
  version: string;
  days: Day[];
  tracks: Track[];
}

/** Exercise id → file name → full reference text, in display order. */
export type SolutionsFile = Record<string, Record<string, string>>;

/** "day-" and the day on two digits: the key of a day's quiz and lesson. */
export function dayQuizKey(day: number): string {
  return `day-${String(day).padStart(2, '0')}`;
}
