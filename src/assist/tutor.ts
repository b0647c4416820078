/*
 * Puts a learner's question to Gemini, keeps the key and preferences this needs, and prepares
 * answers for reading aloud. `buildTutorRequest` turns context, history, question and image into a
 * request; `askTutor` then reads the key, checks the connection, posts the request and returns the
 * trimmed answer or throws a `TutorError` ready for display. The key lives in an asynchronous
 * vault looked up on each use, while preferences sit in the local store, where the setters write
 * an entry only for a choice that differs from the default. `speakableText` and `pickFrenchVoice`
 * use no shared state.
 */
import { GEMINI_BASE } from '../shared/settings';
import { pageBridge, type KeyStorage, type TutorKeyBridge } from '../shared/bridge';
import type { GradeReport } from '../grading/types';
import { LocalStore } from '../state/storage';

export const DEFAULT_MODEL = 'gemini-3.5-flash-lite';

/**
 * Names of entries in the learner's local store: renaming one would cut off the value already
 * saved under it.
 */
const KEYS = {
  legacyKey: 'marvole.gemini.key',
  model: 'marvole.gemini.model',
  autoRead: 'marvole.gemini.autoRead',
  noAnswer: 'marvole.gemini.noAnswer',
} as const;

export const TUTOR_MESSAGES = {
  offline: 'Prof indisponible hors ligne : reconnecte-toi pour lui poser une question.',
  badKey: 'Ta clé Gemini a été refusée (invalide, expirée ou sans accès au modèle). Vérifie-la dans Paramètres → IA · Gemini.',
  quota: 'Le quota gratuit de Gemini est atteint pour le moment. Réessaie dans quelques minutes, ou demain.',
  server: 'Le service Gemini a renvoyé une erreur. Réessaie dans un instant.',
  network: 'Impossible de joindre le prof : vérifie ta connexion.',
  empty: "Le prof n'a rien répondu. Reformule ta question.",
  disabled: "Aucune clé Gemini n'est configurée : le prof est désactivé. Ajoute ta clé dans Paramètres → IA · Gemini.",
} as const;

/** An error carrying one of the tutor's texts, shown as it is. */
export class TutorError extends Error {
  override name = 'TutorError';
}

// ---- the key, kept by the host's protected storage -------------------------------------------

/** Used when the page runs without the desktop host: the key lives for the page's life only. */
function memoryVault(): TutorKeyBridge {
  let key: string | null = null;
  return {
    get: async () => ({ key, storage: 'session' }),
    set: async (value) => {
      // An empty string is stored as null, so both mean that there is no key.
      key = value ? value : null;
      return 'session';
    },
  };
}

let fallbackVault: TutorKeyBridge | undefined;
let vaultOverride: TutorKeyBridge | undefined;

/** Lets tests and tools give the key store; the desktop host's bridge is used otherwise. */
export function useKeyVault(vault: TutorKeyBridge | undefined): void {
  vaultOverride = vault;
}

function vault(): TutorKeyBridge {
  // The override wins, then the host's bridge. `??=` keeps a single memory vault: a new one per
  // call would lose the key between `saveTutorKey` and `tutorKey`.
  return vaultOverride ?? pageBridge()?.tutorKey ?? (fallbackVault ??= memoryVault());
}

/** Moves a key that an earlier version left as clear text in the local store, once. */
async function migrateLegacyKey(store: TutorKeyBridge): Promise<void> {
  const legacy = LocalStore.get(KEYS.legacyKey);
  if (legacy === undefined) return;
  LocalStore.remove(KEYS.legacyKey);
  // A blank old entry is dropped without calling `set`, so it cannot erase a key already in the
  // vault. A real one replaces the vault's key.
  const key = legacy.trim();
  if (key) await store.set(key);
}

export async function tutorKey(): Promise<string> {
  const store = vault();
  // Must finish before the read below, or the first call after an update would miss the key being
  // moved.
  await migrateLegacyKey(store);
  try {
    return (await store.get()).key ?? '';
  } catch {
    // A vault that cannot be read looks the same as an empty one: `tutorMode` says `none` and
    // `askTutor` reports the tutor as disabled.
    return '';
  }
}

/** Trims and stores the key; an empty text erases it. Says where the key is kept. */
export async function saveTutorKey(text: string): Promise<KeyStorage> {
  return vault().set(text.trim() || null);
}

export async function clearTutorKey(): Promise<void> {
  await vault().set(null);
}

export async function tutorMode(): Promise<'key' | 'none'> {
  return (await tutorKey()) ? 'key' : 'none';
}

// ---- preferences -------------------------------------------------------------------------------

const MODEL_NAME = /^[A-Za-z0-9_.-]+$/;

export function tutorModel(): string {
  const stored = LocalStore.get(KEYS.model)?.trim();
  // The stored name is checked again on reading, so an entry that did not come through
  // `setTutorModel` cannot put an odd name into a request.
  return stored && MODEL_NAME.test(stored) ? stored : DEFAULT_MODEL;
}

/** True when stored (a valid name, or empty for the default); false when refused. */
export function setTutorModel(text: string): boolean {
  const name = text.trim();
  if (name !== '' && !MODEL_NAME.test(name)) return false;
  // The default is kept as no entry at all, so a learner who uses it follows any later change of
  // `DEFAULT_MODEL`.
  if (name === '' || name === DEFAULT_MODEL) LocalStore.remove(KEYS.model);
  else LocalStore.set(KEYS.model, name);
  return true;
}

function switchOn(key: string): boolean {
  // Switches are on unless the entry is exactly `off`; a missing or unknown value counts as on.
  return LocalStore.get(key) !== 'off';
}
function setSwitch(key: string, on: boolean): void {
  if (on) LocalStore.remove(key);
  else LocalStore.set(key, 'off');
}

export const autoReadEnabled = () => switchOn(KEYS.autoRead);
export const setAutoRead = (on: boolean) => setSwitch(KEYS.autoRead, on);
export const noAnswerEnabled = () => switchOn(KEYS.noAnswer);
export const setNoAnswer = (on: boolean) => setSwitch(KEYS.noAnswer, on);

// ---- building a request -------------------------------------------------------------------------

export interface TutorContext {
  dayTitle?: string;
  /**
   * Used only together with `dayTitle`; a number alone adds nothing to the prompt.
   */
  dayNumber?: number;
  exerciseId?: string;
  exerciseTitle?: string;
  subject?: string;
  files?: Record<string, string>;
  lastResult?: GradeReport;
}

/**
 * These values go into the request unchanged; `model` is Gemini's own role name for its replies.
 */
export type TutorRole = 'user' | 'model';

export interface HistoryMessage {
  role: TutorRole;
  text: string;
}

export interface GeminiPart {
  text?: string;
  inline_data?: { mime_type: 'image/png'; data: string };
}

export interface GeminiContent {
  role: TutorRole;
  parts: GeminiPart[];
}

export interface TutorRequest {
  model: string;
  system: string;
  contents: GeminiContent[];
}

const SYSTEM_BASE =
  "Tu es le prof particulier d'une élève débutante en marvole C à 42 Paris. Réponds en français, tutoiement, clair, court (≤ 200 mots), en t'appuyant sur son code et le sujet.";
const SYSTEM_NO_ANSWER =
  'Explique sans donner de réponse : ne donne jamais le code complet ni la solution ; guide par des questions, des rappels de cours et des pistes.';

export function tutorSystemPrompt(noAnswer: boolean): string {
  return noAnswer ? `${SYSTEM_BASE}\n\n${SYSTEM_NO_ANSWER}` : SYSTEM_BASE;
}

export function gradeSummaryText(report: GradeReport): string {
  const head = `Dernier passage de la moulinette : ${report.score}/100 (${report.passed ? 'validé' : 'non validé'}).`;
  // Skipped steps are left out, so the tutor is not told about checks that did not run.
  const lines = report.steps
    .filter((step) => step.status !== 'skip')
    .map((step) => {
      const line = `- ${step.title} : ${step.status}`;
      // Every line of the details gets two spaces, which keeps it under its step: `a` and `b` on
      // two lines become two indented lines.
      return step.details ? `${line}\n  ${step.details.replace(/\n/g, '\n  ')}` : line;
    });
  return [head, ...lines].join('\n');
}

export function tutorContextText(context: TutorContext): string {
  const blocks: string[] = [];
  if (context.dayTitle) {
    blocks.push(context.dayNumber !== undefined ? `Jour ${context.dayNumber} : ${context.dayTitle}` : `Jour : ${context.dayTitle}`);
  }
  // Dropping missing values first lets an id or a title stand alone without a dangling dash.
  const exercise = [context.exerciseId, context.exerciseTitle].filter(Boolean);
  if (exercise.length > 0) blocks.push(`Exercice : ${exercise.join(' — ')}`);
  if (context.subject) blocks.push(`Sujet :\n${context.subject}`);
  const files = Object.entries(context.files ?? {});
  if (files.length > 0) {
    blocks.push(`Code actuel de l'élève :\n${files.map(([name, text]) => `--- ${name} ---\n${text}`).join('\n')}`);
  }
  if (context.lastResult) blocks.push(gradeSummaryText(context.lastResult));
  // Each block exists only if its data does, so an empty context gives an empty string, which
  // `buildTutorRequest` relies on.
  return blocks.join('\n\n');
}

export function geminiContent(role: TutorRole, text: string, image?: string): GeminiContent {
  const parts: GeminiPart[] = [{ text }];
  if (image) {
    // Accepts a data URL or bare base64. Base64 has no comma, so the first one ends the prefix:
    // `data:image/png;base64,AAAA` gives `AAAA`.
    const comma = image.indexOf(',');
    parts.push({ inline_data: { mime_type: 'image/png', data: comma >= 0 ? image.slice(comma + 1) : image } });
  }
  return { role, parts };
}

export function buildTutorRequest(
  history: HistoryMessage[],
  question: string,
  context: TutorContext,
  image: string | undefined,
  noAnswer: boolean,
  model?: string,
): TutorRequest {
  const contextText = tutorContextText(context);
  // The context is attached to the newest question only; history messages are sent with the text
  // they are given.
  const userText = contextText ? `${contextText}\n\n---\n\nQuestion de l'élève : ${question}` : question;
  // An empty `model` falls back to the stored preference, just like a missing one.
  return {
    model: model || tutorModel(),
    system: tutorSystemPrompt(noAnswer),
    contents: [...history.map((m) => geminiContent(m.role, m.text)), geminiContent('user', userText, image)],
  };
}

/**
 * The model name is left out because `askTutor` puts it in the address.
 */
export function geminiBody(request: TutorRequest) {
  return {
    system_instruction: { parts: [{ text: request.system }] },
    contents: request.contents,
  };
}

// ---- sending ------------------------------------------------------------------------------------

export function statusMessage(status: number): string {
  // A 400 gets the same text as 401 and 403. Statuses not named here, such as 404, fall through to
  // the general server text.
  if (status === 400 || status === 401 || status === 403) return TUTOR_MESSAGES.badKey;
  if (status === 429) return TUTOR_MESSAGES.quota;
  return TUTOR_MESSAGES.server;
}

/**
 * Takes an answer of unknown shape and checks it level by level, so a malformed one gives an empty
 * string instead of throwing. Only the first candidate is read, and its parts are joined without a
 * separator: ` Regarde ta `, a part without text and `condition. ` give `Regarde ta condition.`
 */
export function geminiAnswerText(answer: unknown): string {
  const candidates = (answer as { candidates?: unknown } | null)?.candidates;
  const first = Array.isArray(candidates) ? (candidates[0] as { content?: { parts?: unknown } } | undefined) : undefined;
  const parts = first?.content?.parts;
  if (!Array.isArray(parts)) return '';
  return parts
    .map((part) => {
      const text = (part as { text?: unknown } | null)?.text;
      return typeof text === 'string' ? text : '';
    })
    .join('')
    .trim();
}

export interface AskOptions {
  base?: string;
  online?: () => boolean;
  fetcher?: typeof fetch;
}

export async function askTutor(request: TutorRequest, options: AskOptions = {}): Promise<string> {
  const key = await tutorKey();
  // Tested before the connection, so a learner without a key is told to add one even while
  // offline.
  if (!key) throw new TutorError(TUTOR_MESSAGES.disabled);
  const online = options.online ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false);
  if (!online()) throw new TutorError(TUTOR_MESSAGES.offline);
  const address = `${options.base ?? GEMINI_BASE}/v1beta/models/${encodeURIComponent(request.model)}:generateContent`;
  let response: Response;
  try {
    response = await (options.fetcher ?? fetch)(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-goog-api-key': key },
      body: JSON.stringify(geminiBody(request)),
    });
  } catch {
    // The caught error is not passed on; the new one holds only the fixed text.
    throw new TutorError(TUTOR_MESSAGES.network);
  }
  // `fetch` does not reject on an error status, so it needs its own test. The body of such a
  // response is not read.
  if (!response.ok) throw new TutorError(statusMessage(response.status));
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    // Reached when a successful status comes with a body that is not JSON.
    throw new TutorError(TUTOR_MESSAGES.server);
  }
  const text = geminiAnswerText(answer);
  if (!text) throw new TutorError(TUTOR_MESSAGES.empty);
  return text;
}

// ---- reading aloud -------------------------------------------------------------------------------

export function speakableText(markdown: string): string {
  let text = markdown;
  // Whole code blocks go first, before the later steps could mistake their stars, underscores or
  // pipes for markup.
  text = text.replace(/```[\s\S]*?```/g, " (extrait de code à l'écran) ");
  text = text.replace(/`([^`\n]*)`/g, '$1');
  // Images must precede links: the link pattern would also match inside `![schéma](a.png)` and
  // leave a stray `!`.
  text = text.replace(/!\[([^\]]*)\]\([^)]*\)/g, '$1');
  text = text.replace(/\[([^\]]*)\]\([^)]*\)/g, '$1');
  text = text.replace(/^ {0,3}#{1,6}\s+/gm, '');
  text = text.replace(/^ {0,3}> ?/gm, '');
  // Rules must be handled before list markers, or `- - -` would lose its first dash as a bullet
  // and no longer be recognised.
  text = text.replace(/^ {0,3}(?:(?:-[ \t]*){3,}|(?:\*[ \t]*){3,}|(?:_[ \t]*){3,})$/gm, ' ');
  text = text.replace(/^[ \t]*[-*+][ \t]+/gm, '');
  text = text.replace(/^[ \t]*\d+[.)][ \t]+/gm, '');
  // Double marks go before single ones; the other way round, `**a**` would become `*a*`.
  text = text.replace(/\*\*([^\n]+?)\*\*/g, '$1').replace(/__([^\n]+?)__/g, '$1');
  text = text.replace(/\*([^\n]+?)\*/g, '$1').replace(/_([^\n]+?)_/g, '$1');
  text = text.replace(/~~([^\n]+?)~~/g, '$1');
  text = text.replace(/\|/g, ' ');
  // Runs after the pipes have become spaces, so `| a | b |` ends up as `a b` once trimmed.
  text = text.replace(/[ \t]{2,}/g, ' ');
  text = text.replace(/\n{3,}/g, '\n\n');
  return text.trim();
}

export interface VoiceLike {
  lang: string;
}

export function pickFrenchVoice<V extends VoiceLike>(voices: readonly V[]): V | undefined {
  // Prefers an exact `fr-FR` anywhere in the list, then takes the first voice whose language
  // starts with `fr` in any case. Without one the result is undefined, and the caller must handle
  // that.
  return voices.find((v) => v.lang === 'fr-FR') ?? voices.find((v) => v.lang.toLowerCase().startsWith('fr'));
}
