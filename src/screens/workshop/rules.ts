/** The workshop page's own rules: header badges, save state, splitter, browser address, keys. */
import type { Tone } from '../../../packages/ui';
import type { Exercise } from '../../content/types';

export function recordTone(best: number): Tone {
  if (best >= 100) return 'success';
  return best > 0 ? 'warn' : 'neutral';
}

export function saveStateText(dirty: boolean, savedAt: string | undefined): string {
  if (dirty) return 'modifié…';
  return savedAt ? 'enregistré' : 'starter';
}

export interface DefinitionRow {
  term: string;
  value: string;
}

export function definitionRows(exercise: Pick<Exercise, 'allowed' | 'compile' | 'norm'>): DefinitionRow[] {
  const rows: DefinitionRow[] = [
    { term: 'Fonctions autorisées', value: exercise.allowed.length ? exercise.allowed.join(', ') : 'aucune' },
  ];
  if (exercise.compile) rows.push({ term: 'Compilation', value: `cc ${exercise.compile.flags.join(' ')}` });
  rows.push({ term: 'Norminette', value: exercise.norm ? 'exigée' : 'non applicable' });
  return rows;
}

export const GRADE_FAILED = 'La correction n\'a pas abouti. Réessayez dans un instant.';

export function gradeErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim() ? message : GRADE_FAILED;
}

export const bootLabel = (progress: number) => `démarrage ${Math.round(progress * 100)} %`;

// ---- splitter ------------------------------------------------------------------------------------

export const EDITOR_MIN_HEIGHT = 220;
export const BOTTOM_RESERVE = 160;
export const SPLITTER_STEP = 24;

export const editorMaxHeight = (areaHeight: number) => Math.max(EDITOR_MIN_HEIGHT, areaHeight - BOTTOM_RESERVE);

export function clampEditorHeight(height: number, areaHeight: number): number {
  return Math.min(editorMaxHeight(areaHeight), Math.max(EDITOR_MIN_HEIGHT, height));
}

/** The height a splitter key asks for, or nothing for a key the splitter ignores. */
export function splitterKeyHeight(key: string, height: number): number | null {
  if (key === 'ArrowUp') return height - SPLITTER_STEP;
  if (key === 'ArrowDown') return height + SPLITTER_STEP;
  return null;
}

// ---- browser -------------------------------------------------------------------------------------

/** The address the browser tab loads for a typed text, or nothing when the text cannot be used. */
export function normaliseAddress(typed: string): string | null {
  const text = typed.trim();
  if (!text) return null;
  const withScheme = /^https?:\/\//i.test(text) ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
}

// ---- keys ----------------------------------------------------------------------------------------

interface ChordEvent {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
}

export const isRunChord = (e: ChordEvent) => (e.ctrlKey || e.metaKey) && e.key === 'Enter';
export const isSaveChord = (e: ChordEvent) => (e.ctrlKey || e.metaKey) && (e.key === 's' || e.key === 'S');

export function isMacHost(doc: Document = document, nav: Pick<Navigator, 'platform' | 'userAgent'> = navigator): boolean {
  const host = doc.documentElement.getAttribute('data-host');
  if (host) return host === 'darwin';
  return /mac/i.test(nav.platform) || /Mac OS X/.test(nav.userAgent);
}

export const runKeyHint = (mac: boolean) => (mac ? '⌘↵' : 'Ctrl+↵');

/**
 * Lets one key press start at most one grading, however many handlers (an editor's own
 * binding, the page's window listener) see it. `press` is called first for every key press,
 * `claim` by whoever wants to act on it.
 */
export class KeyPressGate {
  private seq = 0;
  private claimed = -1;

  press(): void {
    this.seq += 1;
  }

  claim(): boolean {
    if (this.claimed === this.seq) return false;
    this.claimed = this.seq;
    return true;
  }
}
