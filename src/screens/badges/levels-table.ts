export interface LevelRow {
  level: number;
  title: string;
  /** "0 XP → 100 XP", and for the last named level "11106 XP et au-delà". */
  range: string;
  reached: boolean;
  current: boolean;
}

/** One row per named level, marked against the learner's level. */
export function levelRows(learnerLevel: number, titles: readonly string[], threshold: (level: number) => number): LevelRow[] {
  return titles.map((title, i) => {
    const level = i + 1;
    const range = level < titles.length
      ? `${threshold(level)} XP → ${threshold(level + 1)} XP`
      : `${threshold(level)} XP et au-delà`;
    return { level, title, range, reached: learnerLevel >= level, current: learnerLevel === level };
  });
}
