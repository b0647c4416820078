import { MISSION_COUNT, type Course, type Day, type Exercise, type Track, type TrackModule } from './types';

export interface ExerciseEntry {
  exercise: Exercise;
  day: Day;
}

export interface CourseIndex {
  dayOf(n: number): Day | undefined;
  exerciseOf(id: string): ExerciseEntry | undefined;
}

/** Day and exercise tables of a course, walked in file order: a later entry with the same key wins. */
export function buildCourseIndex(course: Course): CourseIndex {
  const days = new Map<number, Day>();
  const exercises = new Map<string, ExerciseEntry>();
  for (const day of course.days) {
    days.set(day.day, day);
    for (const exercise of day.exercises ?? []) exercises.set(exercise.id, { exercise, day });
  }
  return {
    dayOf: (n) => days.get(n),
    exerciseOf: (id) => exercises.get(id),
  };
}

/** The highest day any module names; the bootcamp length when the tracks name none. */
export function courseLastDay(tracks: readonly Track[]): number {
  let last = 0;
  for (const track of tracks) {
    for (const module of track.modules) {
      for (const day of module.days) last = Math.max(last, day);
    }
  }
  return last > 0 ? last : MISSION_COUNT;
}

/** The first track, then within it the first module, whose days contain n. */
export function locateDay(n: number, tracks: readonly Track[]): { track: Track; module: TrackModule } | undefined {
  for (const track of tracks) {
    const module = track.modules.find((m) => m.days.includes(n));
    if (module) return { track, module };
  }
  return undefined;
}

/** The smallest and largest day over a track's modules; undefined for a track without days. */
export function trackSpan(track: Track): { from: number; to: number } | undefined {
  const days = track.modules.flatMap((m) => m.days);
  if (days.length === 0) return undefined;
  return { from: Math.min(...days), to: Math.max(...days) };
}
