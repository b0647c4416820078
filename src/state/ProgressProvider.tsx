import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { outsideProvider } from './accessor';
import { levelForXp, type LevelInfo } from './levels';
import {
  applyBoss,
  applyExercise,
  applyLessonRead,
  applyQcm,
  applySensitivity,
  emptyProgress,
  importInto,
  isSensitivity,
  normalizeProgress,
  PROGRESS_KEY,
  type GradedExercise,
  type GradeOutcome,
  type ProgressRecord,
  type Sensitivity,
} from './progress';
import { readJson, writeJson } from './storage';

export interface ProgressState {
  progress: ProgressRecord;
  level: LevelInfo;
  /** Records a grade and returns the new record at once. */
  recordExercise: (exercise: GradedExercise, report: GradeOutcome) => ProgressRecord;
  recordQcm: (key: string, score: number, total: number) => ProgressRecord;
  recordLessonRead: (key: string) => ProgressRecord;
  recordBoss: (key: string, score: number) => ProgressRecord;
  setSensitivity: (sensitivity: Sensitivity) => ProgressRecord;
  importProgress: (value: unknown) => ProgressRecord;
  reset: () => ProgressRecord;
}

const ProgressContext = createContext<ProgressState | null>(null);

export function readProgress(): ProgressRecord {
  return normalizeProgress(readJson(PROGRESS_KEY));
}

export function ProgressProvider({ children }: { children: ReactNode }) {
  const [progress, setProgress] = useState(readProgress);
  // Operations work on the latest record, not on the one last rendered.
  const latest = useRef(progress);

  useEffect(() => {
    writeJson(PROGRESS_KEY, latest.current);
  }, []);

  const value = useMemo<ProgressState>(() => {
    const change = (apply: (record: ProgressRecord, now: Date) => ProgressRecord): ProgressRecord => {
      const next = apply(latest.current, new Date());
      if (next !== latest.current) {
        latest.current = next;
        writeJson(PROGRESS_KEY, next);
        setProgress(next);
      }
      return next;
    };
    return {
      progress,
      level: levelForXp(progress.xp),
      recordExercise: (exercise, report) => change((r, now) => applyExercise(r, exercise, report, now)),
      recordQcm: (key, score, total) => change((r, now) => applyQcm(r, key, score, total, now)),
      recordLessonRead: (key) => change((r, now) => applyLessonRead(r, key, now)),
      recordBoss: (key, score) => change((r, now) => applyBoss(r, key, score, now)),
      setSensitivity: (sensitivity) =>
        change((r, now) => (isSensitivity(sensitivity) ? applySensitivity(r, sensitivity, now) : r)),
      importProgress: (imported) => change((r) => importInto(r, imported)),
      reset: () => change(() => normalizeProgress(emptyProgress)),
    };
  }, [progress]);

  return <ProgressContext.Provider value={value}>{children}</ProgressContext.Provider>;
}

export function useProgress(): ProgressState {
  const state = useContext(ProgressContext);
  if (!state) throw outsideProvider('useProgress', 'ProgressProvider');
  return state;
}
