/** Rules of the result dialog, the hint ladder and the solution guard. */
import type { GradeReport, StepStatus } from '../../grading/types';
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
export const hintKey = (exerciseId: string) => `marvole.hints.${exerciseId}`;

export interface HintsEventDetail {
  exerciseId: string;
  revealed: number;
}

/** The stored number of revealed hints, held within 0 and the hint count. */
export function readHintCount(exerciseId: string, hintCount: number): number {
  const text = LocalStore.get(hintKey(exerciseId));
  const value = text !== undefined && /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
  return Math.min(Math.max(0, hintCount), Math.max(0, value));
}

export function storeHintCount(exerciseId: string, revealed: number): void {
  LocalStore.set(hintKey(exerciseId), String(revealed));
}

export type HintState = 'open' | 'next' | 'locked';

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
  const seconds = (durationMs / 1000).toFixed(1);
  const gain = xpAfter - xpBefore;
  return `${title} — corrigé en ${seconds} s${gain > 0 ? ` · +${gain} XP` : ''}`;
}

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
  const steps = Array.from({ length: stepCount }, (_, i) => 220 + i * 320);
  return { steps, revealedAt: (steps.at(-1) ?? 220) + 260 };
}

export const RING_LENGTH = 327;
export const ringOffset = (score: number) => RING_LENGTH - (RING_LENGTH * score) / 100;

// ---- confetti -----------------------------------------------------------------------------------

export const CONFETTI_COUNT = 90;
export const CONFETTI_MS = 2200;
export const CONFETTI_COLOURS = ['#22d3ee', '#2dd4bf', '#4ade80', '#f5c451', '#e6eaf2'] as const;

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

export function createParticles(width: number, height: number, random: () => number = Math.random): Particle[] {
  return Array.from({ length: CONFETTI_COUNT }, () => {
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
    p.vy += 0.24;
    p.vx *= 0.992;
    p.x += p.vx;
    p.y += p.vy;
    p.rotation += p.spin;
    p.life = 1 - progress;
    if (p.life <= 0 || p.y > height + 20) continue;
    drawn.push({ particle: p, opacity: Math.min(1, p.life * 1.6) });
  }
  return drawn;
}
