/** The message rules of the tutor key card. */
import { askTutor, buildTutorRequest, DEFAULT_MODEL, saveTutorKey, setTutorModel, TutorError } from '../../assist/tutor';
import type { KeyStorage } from '../../shared/bridge';

export const KEY_CARD_MESSAGES = {
  invalidModel: 'Nom de modèle invalide (lettres, chiffres, points et tirets uniquement) — non enregistré.',
  noKey: "Colle d'abord une clé.",
  saved: 'Clé enregistrée sur cet appareil.',
  savedForSession:
    'Clé gardée pour cette session seulement : ce système n’offre pas de stockage protégé, elle ne sera donc pas écrite sur le disque.',
  cleared: 'Clé effacée de cet appareil.',
  testOk: 'Connexion réussie : le prof répond.',
  testFailed: 'Le test a échoué.',
} as const;

/**
 * What saveKeyCard needs from outside, passed in so that tests can replace it. setModel returns
 * false for a name it refuses.
 */
export interface KeyCardDeps {
  setModel(text: string): boolean;
  saveKey(text: string): Promise<KeyStorage>;
}

const defaultDeps: KeyCardDeps = { setModel: setTutorModel, saveKey: saveTutorKey };

/** "Enregistrer": the model first; the key messages only appear when the model was valid. */
export async function saveKeyCard(
  keyText: string,
  modelText: string,
  deps: KeyCardDeps = defaultDeps,
): Promise<{ message: string; clearKeyField: boolean }> {
  // This must precede the key check. With a valid model and a blank key, setModel has already run
  // by the time the missing key is reported.
  if (!deps.setModel(modelText)) return { message: KEY_CARD_MESSAGES.invalidModel, clearKeyField: false };
  // Spaces alone count as no key, but a real key is passed on untrimmed.
  if (keyText.trim() === '') return { message: KEY_CARD_MESSAGES.noKey, clearKeyField: false };
  const storage = await deps.saveKey(keyText);
  // The field is emptied in both cases, since the key was accepted; only its lifetime differs.
  return { message: storage === 'session' ? KEY_CARD_MESSAGES.savedForSession : KEY_CARD_MESSAGES.saved, clearKeyField: true };
}

/** "Tester la connexion": a one-line question with the model typed in the field. */
export async function testConnection(modelText: string, ask: typeof askTutor = askTutor): Promise<string> {
  // A blank field means the default model. The name is used for this request only and is not
  // stored here.
  const model = modelText.trim() || DEFAULT_MODEL;
  try {
    // The answer's content is not checked: a call that resolves is a success.
    await ask(buildTutorRequest([], 'Réponds simplement : OK.', {}, undefined, false, model));
    return KEY_CARD_MESSAGES.testOk;
  } catch (error) {
    // Errors become text instead of rejecting, so the caller can show the result directly.
    return error instanceof TutorError ? error.message : KEY_CARD_MESSAGES.testFailed;
  }
}
