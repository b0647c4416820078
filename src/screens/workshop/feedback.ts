/** Rules of the result dialog, the hint ladder and the solution guard. */
import type { Day, Exercise } from '../../content/types';
import { selectTests } from '../../grading/report';
import type { GradeReport, Sensitivity, StepId, StepStatus } from '../../grading/types';
import { LocalStore } from '../../state/storage';

export const SOLUTION_PHRASE = 'Je veux voir la solution';

/** Case and accents count; surrounding white space and Unicode composition do not. */
export function phraseMatches(typed: string): boolean {
  return typed.trim().normalize('NFC') === SOLUTION_PHRASE.normalize('NFC');
}

export const SOLUTION_ERRORS = {
  none: "Aucune solution n'est livrée pour cet exercice.",
  notInstalled: "Les solutions ne sont pas installées sur cet appareil (le contenu n'a pas été construit avec elles).",
  clipboard: "Le presse-papiers n'est pas accessible dans ce contexte.",
} as const;

export const HINTS_EVENT = 'marvole:hints';
/**
 * Gives each exercise its own storage key, which readHintCount and storeHintCount share, so
 * changing its form would orphan the counts already stored.
 */
export const hintKey = (exerciseId: string) => `marvole.hints.${exerciseId}`;

export interface HintsEventDetail {
  exerciseId: string;
  revealed: number;
}

/** The stored number of revealed hints, held within 0 and the hint count. */
export function readHintCount(exerciseId: string, hintCount: number): number {
  const text = LocalStore.get(hintKey(exerciseId));
  // The pattern demands a whole integer, because parseInt alone would read "3abc" as 3. A missing
  // or malformed entry counts as 0.
  const value = text !== undefined && /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
  // The content may now hold fewer hints than when the count was stored: a stored 7 with 3 hints
  // gives 3, and a stored -2 gives 0.
  return Math.min(Math.max(0, hintCount), Math.max(0, value));
}

/**
 * Writes the count as given and raises no HINTS_EVENT itself. The bounds are applied on reading,
 * in readHintCount.
 */
export function storeHintCount(exerciseId: string, revealed: number): void {
  LocalStore.set(hintKey(exerciseId), String(revealed));
}

export type HintState = 'open' | 'next' | 'locked';

/**
 * Hints open strictly in order, and index1 counts from 1. With 2 revealed, hints 1 and 2 are open,
 * 3 is next and 4 is locked.
 */
export function hintState(index1: number, revealed: number): HintState {
  if (index1 <= revealed) return 'open';
  return index1 === revealed + 1 ? 'next' : 'locked';
}

export function resultHeadline(score: number): string {
  if (score >= 100) return 'Parfait.';
  if (score > 0) return 'Pas encore.';
  return 'Ça ne passe pas.';
}

export function resultSubLine(title: string, durationMs: number, xpBefore: number, xpAfter: number): string {
  // French decimal comma: « 2,5 s »
  const seconds = (durationMs / 1000).toFixed(1).replace('.', ',');
  // A repeat that earns nothing leaves the gain at 0, and the XP part is then dropped instead of
  // showing "+0 XP".
  const gain = xpAfter - xpBefore;
  return `${title} — corrigé en ${seconds} s${gain > 0 ? ` · +${gain} XP` : ''}`;
}

/** What fails in each step that cancels the exercise whatever the tests say. */
const CANCELLING: readonly (readonly [StepId, string])[] = [
  ['norm', 'une erreur de norme'],
  ['forbidden', 'une fonction non autorisée'],
  ['leaks', 'une fuite mémoire'],
];

/**
 * The sentences under the score that tell what the score itself cannot: why it is 0 although the
 * tests ran, and how many edge tests the sensitivity left out.
 */
export function resultNotes(report: GradeReport, exercise: Pick<Exercise, 'tests'>, sensitivity: Sensitivity): string[] {
  const notes: string[] = [];
  const tests = report.steps.find((s) => s.id === 'tests');
  // Kept as a constant next to tests because TypeScript carries the undefined check through it,
  // which lets tests.status be read below without a further test.
  const testsRan = tests !== undefined && tests.status !== 'skip';
  // Follows the order of CANCELLING, not that of the report, so the wording is stable. A step with
  // status warn does not count as cancelling.
  const cancelling = CANCELLING.flatMap(([id, what]) => {
    const step = report.steps.find((s) => s.id === id && s.status === 'fail');
    return step ? [{ what, title: step.title }] : [];
  });
  // A score of 0 with no cancelling step gets no note here, since the cause then lies in the steps
  // themselves.
  if (report.score === 0 && testsRan && cancelling.length > 0) {
    const whats = cancelling.map((c) => c.what);
    // Joins the causes in French: one stands alone, two give "a ou b", three give "a, b ou c".
    const what = whats.length > 1 ? `${whats.slice(0, -1).join(', ')} ou ${whats.at(-1)}` : whats[0];
    const titles = cancelling.map((c) => `« ${c.title} »`).join(' et ');
    const lead = tests.status === 'ok' ? 'Tous les tests passent, mais la note est 0' : 'La note est 0';
    notes.push(`${lead} : ${what} annule l’exercice, quels que soient les tests — corrige l’étape ${titles}.`);
  }
  // Compares the full list with what selectTests keeps: 12 tests of which 9 are selected leave 3
  // out. When the tests step was skipped or is absent the count is 0, so the note does not blame
  // the sensitivity for tests that never started.
  const leftOut = testsRan ? (exercise.tests ?? []).length - selectTests(exercise as Exercise, sensitivity).length : 0;
  if (leftOut > 0) {
    notes.push(
      leftOut === 1
        ? '1 test de cas limite n’a pas été lancé dans cette sensibilité : le mode « impitoyable » le lance.'
        : `${leftOut} tests de cas limites n’ont pas été lancés dans cette sensibilité : le mode « impitoyable » les lance.`,
    );
  }
  return notes;
}

/** Where « Continuer » leads after a passed exercise: the day's next exercise, else the next day's page. */
export interface NextStop {
  to: string;
  /** Says where it goes, next to the button. */
  label: string;
}

export function nextStop(exerciseId: string, day: Pick<Day, 'day' | 'exercises'>, dayOf: (n: number) => Pick<Day, 'day' | 'title'> | undefined): NextStop | undefined {
  const exercises = day.exercises ?? [];
  const at = exercises.findIndex((e) => e.id === exerciseId);
  // An unknown id gives -1, and without this guard index 0 would offer the day's first exercise.
  // After the last exercise the lookup is undefined, so both cases fall through to the next day.
  const following = at >= 0 ? exercises[at + 1] : undefined;
  // Encoding keeps an id with a slash or a space within one path segment.
  if (following) return { to: `/exo/${encodeURIComponent(following.id)}`, label: `Ensuite : ${following.title}` };
  // Looks exactly one day ahead, so a missing day number ends the path with undefined even if
  // later days exist.
  const nextDay = dayOf(day.day + 1);
  if (nextDay) return { to: `/jour/${nextDay.day}`, label: `Ensuite : jour ${nextDay.day} — ${nextDay.title}` };
  return undefined;
}

/**
 * Has no word for skip, the one status that visibleSteps filters out. A new status in StepStatus
 * makes this record fail to compile until it gets a word.
 */
export const STATUS_WORDS: Record<Exclude<StepStatus, 'skip'>, string> = {
  ok: 'validé',
  fail: 'échec',
  warn: 'à surveiller',
};

export function visibleSteps(report: GradeReport) {
  return report.steps.filter((step) => step.status !== 'skip');
}

export function resultLiveText(report: GradeReport): string {
  return `Score ${report.score} sur 100. ${report.passed ? 'Exercice validé.' : 'Exercice non validé.'}`;
}

/** When each step appears after the dialog opens, and when the dialog is revealed. */
export function revealSchedule(stepCount: number): { steps: number[]; revealedAt: number } {
  // Steps are spaced evenly: three of them appear at 220, 540 and 860, and the dialog is revealed
  // at 1120. With no steps the fallback 220 puts the reveal at 480.
  const steps = Array.from({ length: stepCount }, (_, i) => 220 + i * 320);
  return { steps, revealedAt: (steps.at(-1) ?? 220) + 260 };
}

export const RING_LENGTH = 327;
/**
 * The offset is the part of the ring left undrawn: score 0 gives 327, score 75 gives 81.75 and
 * score 100 gives 0. Scores outside 0 to 100 are not clamped.
 */
export const ringOffset = (score: number) => RING_LENGTH - (RING_LENGTH * score) / 100;

// ---- confetti -----------------------------------------------------------------------------------

export const CONFETTI_COUNT = 90;
export const CONFETTI_MS = 2200;
export const CONFETTI_COLOURS = ['#22d3ee', '#2dd4bf', '#4ade80', '#f5c451', '#e6eaf2'] as const;

/**
 * State of one piece of confetti, changed in place by stepParticles. Velocities and spin are
 * amounts per call, angles are in radians, and life runs from 1 down to 0.
 */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  rotation: number;
  spin: number;
  w: number;
  h: number;
  colour: string;
  life: number;
}

/**
 * The random source can be replaced to get repeatable particles. It must stay below 1 as
 * Math.random does, otherwise the colour index would run past the list.
 */
export function createParticles(width: number, height: number, random: () => number = Math.random): Particle[] {
  return Array.from({ length: CONFETTI_COUNT }, () => {
    // With y growing downwards, -π/2 points straight up. The spread is 0.75 radians to either
    // side, so the sine stays negative and each particle starts by rising.
    const angle = -Math.PI / 2 + (random() - 0.5) * 1.5;
    const speed = 5 + random() * 7;
    return {
      x: width * (0.3 + random() * 0.4),
      y: height * 0.62,
      vx: Math.cos(angle) * speed * (0.7 + random() * 0.9),
      vy: Math.sin(angle) * speed,
      rotation: random() * Math.PI,
      spin: (random() - 0.5) * 0.28,
      w: 4 + random() * 5,
      h: 7 + random() * 7,
      colour: CONFETTI_COLOURS[Math.floor(random() * CONFETTI_COLOURS.length)],
      life: 1,
    };
  });
}

/** One displayed frame: moves every particle and says which to draw, with their opacity. */
export function stepParticles(particles: Particle[], progress: number, height: number): { particle: Particle; opacity: number }[] {
  const drawn: { particle: Particle; opacity: number }[] = [];
  for (const p of particles) {
    // Gravity and drag change the velocity before the position is updated. They are fixed amounts
    // per call, while fading follows the caller's progress.
    p.vy += 0.24;
    p.vx *= 0.992;
    p.x += p.vx;
    p.y += p.vy;
    p.rotation += p.spin;
    p.life = 1 - progress;
    // The 20 extra units let a piece leave the bottom edge fully before it is no longer drawn. It
    // stays in the array and is still moved on later calls.
    if (p.life <= 0 || p.y > height + 20) continue;
    // The factor keeps a piece fully opaque until life drops below 0.625. At progress 0.5 the
    // opacity is 0.8.
    drawn.push({ particle: p, opacity: Math.min(1, p.life * 1.6) });
  }
  return drawn;
}
