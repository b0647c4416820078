/*
 * Turns the engine's runtime state into what the shell shows and says about it. engineStatusOf
 * tests the runtime in a fixed order of precedence and yields a state, a ratio and a label, with a
 * reason only for failures. backendStatusOf gives a constant answer, and statusSpeech joins both
 * results into one sentence using the shared word table.
 */
import type { RuntimeState } from '../../engine/runtime-state';

export type EngineState = 'ready' | 'missing' | 'off' | 'broken' | 'installing';
export type BackendState = 'electron-local';
export type DotState = EngineState | BackendState;

export interface EngineStatus {
  state: EngineState;
  /**
   * Stays between 0 and 1: it follows the boot while installing, is 1 when ready and 0 in the
   * other states.
   */
  ratio: number;
  label: string;
  reason: string | undefined;
}

export interface BackendStatus {
  state: BackendState;
  label: string;
}

export type RuntimeView = Pick<RuntimeState, 'mode' | 'status' | 'bootProgress' | 'error' | 'assetsPresent'>;

const MISSING_LABEL = 'Moteur non installé — correction simulée';

function clampRatio(ratio: number): number {
  // NaN and both infinities give 0, so an infinite progress reads as not begun, not as finished.
  return Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
}

export function engineStatusOf(runtime: RuntimeView): EngineStatus {
  // Tested first, so a failure still shows as broken when the assets are absent too.
  if (runtime.status === 'error') {
    // The || also replaces an empty message, which ?? would let through.
    return { state: 'broken', ratio: 0, label: 'Moteur en panne', reason: runtime.error || 'cause inconnue' };
  }
  if (runtime.status === 'booting') {
    const ratio = clampRatio(runtime.bootProgress);
    return { state: 'installing', ratio, label: `Démarrage du moteur — ${Math.round(ratio * 100)} %`, reason: undefined };
  }
  if (runtime.status === 'ready') {
    // A ready engine in any mode but real is reported as missing, whatever assetsPresent says.
    return runtime.mode === 'real'
      ? { state: 'ready', ratio: 1, label: 'Moteur prêt', reason: undefined }
      : { state: 'missing', ratio: 0, label: MISSING_LABEL, reason: undefined };
  }
  // The strict comparison matters: null means not known yet and must fall through to off.
  if (runtime.assetsPresent === false) return { state: 'missing', ratio: 0, label: MISSING_LABEL, reason: undefined };
  return { state: 'off', ratio: 0, label: 'Moteur non démarré', reason: undefined };
}

export function backendStatusOf(): BackendStatus {
  return { state: 'electron-local', label: 'Application locale — tout est sur cet appareil' };
}

/**
 * The Record type makes the compiler demand a word here for each new state.
 */
export const STATE_WORDS: Record<DotState, string> = {
  ready: 'prêt',
  missing: 'non installé',
  off: 'non démarré',
  broken: 'en panne',
  installing: 'en cours',
  'electron-local': 'application locale',
};

/** What a screen reader hears about the two dots. */
export function statusSpeech(engine: EngineStatus, backend: BackendStatus): string {
  const progress = engine.state === 'installing' ? `, ${Math.round(engine.ratio * 100)} %` : '';
  return `Moteur ${STATE_WORDS[engine.state]}${progress}, serveur ${STATE_WORDS[backend.state]}.`;
}
