/*
 * Decides which badges a progress record has earned. For each catalogue badge not yet held,
 * recomputeBadges runs the rule filed under the same id, giving it the record, the context and a
 * pass flag worked out once. Some rules read the record alone and can award a badge without a
 * grade; the others also need a passing report. Catalogue and rule table are joined by id only, so
 * a new badge needs an entry in both.
 */
import type { Exercise } from '../content/types';
import type { ProgressRecord, Sensitivity } from './progress';

export type BadgeIcon = 'drop' | 'wave' | 'shield' | 'star';

export interface Badge {
  id: string;
  title: string;
  description: string;
  icon: BadgeIcon;
}

/** The fixed catalogue, in display order. */
export const BADGES: readonly Badge[] = [
  { id: 'premiere-goutte', title: 'Première goutte', description: 'Ton tout premier exercice validé.', icon: 'drop' },
  { id: 'norme-parfaite-10', title: 'Norme parfaite ×10', description: '10 exercices validés sans une seule erreur de norme.', icon: 'shield' },
  { id: 'rush-survivante', title: 'Rush survivante', description: 'Un exercice de Rush validé — le week-end en équipe est passé.', icon: 'wave' },
  { id: 'nuit-blanche', title: 'Nuit blanche', description: 'Un exercice validé entre 23 h et 5 h du matin.', icon: 'drop' },
  { id: 'sans-filet', title: 'Sans filet', description: 'Un exercice validé en sensibilité « impitoyable ».', icon: 'star' },
  { id: 'serie-7', title: 'Série de 7', description: 'Sept jours d’affilée avec au moins un exercice validé.', icon: 'wave' },
  { id: 'boss-vaincu', title: 'Boss vaincu', description: 'Un examen blanc réussi (50 ou plus).', icon: 'shield' },
  { id: 'sans-faute-qcm', title: 'Sans faute', description: 'Un QCM avec toutes les bonnes réponses.', icon: 'star' },
];

/** What the badge rules read from a grade report. */
export interface GradeFacts {
  passed: boolean;
  steps: readonly { id: string; status: string }[];
}

/**
 * Each field is optional: a missing one makes the rules that depend on it say no, except
 * sensitivity, which falls back to the record's own.
 */
export interface BadgeContext {
  exercise?: Pick<Exercise, 'module'>;
  report?: GradeFacts;
  sensitivity?: Sensitivity;
  now?: Date;
}

/** An icon name outside the four draws the drop. */
export function badgeIcon(icon: unknown): BadgeIcon {
  // Accepts unknown so that a value of another type also ends as the drop; "drop" itself takes the
  // fallback path too.
  return icon === 'wave' || icon === 'shield' || icon === 'star' ? icon : 'drop';
}

/**
 * Counts a best of exactly 100; an entry at 99 adds nothing.
 */
function perfectCount(record: ProgressRecord): number {
  return Object.values(record.exercises).filter((entry) => entry.best === 100).length;
}

type Rule = (record: ProgressRecord, context: BadgeContext, passed: boolean) => boolean;

/**
 * The string key type does not make the compiler demand a rule for each badge id, and a badge
 * without one would throw in recomputeBadges as soon as it is not already held.
 */
const RULES: Record<string, Rule> = {
  'premiere-goutte': (record) => perfectCount(record) >= 1,
  'norme-parfaite-10': (record, { report }, passed) =>
    passed && !!report?.steps.some((step) => step.id === 'norm' && step.status === 'ok') && perfectCount(record) >= 10,
  'rush-survivante': (_record, { exercise }, passed) =>
    passed && typeof exercise?.module === 'string' && exercise.module.toLowerCase().startsWith('rush'),
  'nuit-blanche': (_record, { now }, passed) => {
    if (!passed || now === undefined) return false;
    // Local hour, with a range that wraps past midnight: 23:30 gives 23 and 04:59 gives 4, both
    // accepted, while 05:00 gives 5 and is refused.
    const hour = now.getHours();
    return hour === 23 || hour < 5;
  },
  'sans-filet': (record, { sensitivity }, passed) => passed && (sensitivity ?? record.sensitivity) === 'impitoyable',
  'serie-7': (record) => record.streak.current >= 7 || record.streak.best >= 7,
  'boss-vaincu': (record) => Object.values(record.boss).some((exam) => exam.score >= 50),
  'sans-faute-qcm': (record) => Object.values(record.qcm).some((quiz) => quiz.total > 0 && quiz.score === quiz.total),
};

/** The badge list after a change: nothing earned is taken back; catalogue order, then unknown ids in text order. */
export function recomputeBadges(record: ProgressRecord, context: BadgeContext = {}): string[] {
  const passed = context.report?.passed === true;
  // Starting from the held badges, with a loop that only adds, is what makes a badge permanent.
  // The set also drops duplicates.
  const earned = new Set(record.badges);
  for (const badge of BADGES) {
    if (!earned.has(badge.id) && RULES[badge.id](record, context, passed)) earned.add(badge.id);
  }
  const known = BADGES.map((badge) => badge.id).filter((id) => earned.has(id));
  // Ids outside the catalogue are kept, not discarded. The default sort compares UTF-16 units, so
  // capitals come before lower-case letters and accented ones after both.
  const others = [...earned].filter((id) => !BADGES.some((badge) => badge.id === id)).sort();
  return [...known, ...others];
}
