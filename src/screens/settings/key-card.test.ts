/*
 * Checks which message the key card gives for each outcome of saving and testing, and whether the
 * key is really stored. The storage and network functions are passed in as fakes, so nothing is
 * written or sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { TUTOR_MESSAGES, TutorError, type TutorRequest } from '../../assist/tutor';
import { KEY_CARD_MESSAGES, saveKeyCard, testConnection } from './key-card';

describe('"Enregistrer" on the key card', () => {
  // The last two columns are whether the key field is emptied and how often saveKey runs. In the
  // second row a usable key is still not saved, because the model was refused first.
  it.each([
    ['', 'models/x', KEY_CARD_MESSAGES.invalidModel, false, 0],
    ['AIzaXYZ', 'models/x', KEY_CARD_MESSAGES.invalidModel, false, 0],
    ['   ', '', KEY_CARD_MESSAGES.noKey, false, 0],
    ['AIzaXYZ', '', KEY_CARD_MESSAGES.saved, true, 1],
    ['AIzaXYZ', 'gemini-2.0-pro', KEY_CARD_MESSAGES.saved, true, 1],
  ])('key %j, model %j → %j', async (key, model, message, cleared, saves) => {
    const saveKey = vi.fn(async () => 'protected' as const);
    // Refuses only a slash, which is enough to steer saveKeyCard; the real model rule is not
    // exercised here.
    const setModel = (text: string) => !text.includes('/');
    await expect(saveKeyCard(key, model, { setModel, saveKey })).resolves.toEqual({ message, clearKeyField: cleared });
    expect(saveKey).toHaveBeenCalledTimes(saves);
  });

  it('says so when the key can only be kept for the session', async () => {
    const result = await saveKeyCard('AIzaXYZ', '', { setModel: () => true, saveKey: async () => 'session' });
    expect(result.message).toBe(KEY_CARD_MESSAGES.savedForSession);
  });
});

describe('"Tester la connexion"', () => {
  it('asks the bare question with the typed model, or the default', async () => {
    const ask = vi.fn(async (_request: TutorRequest) => 'OK');
    expect(await testConnection('  mon-modele ', ask)).toBe(KEY_CARD_MESSAGES.testOk);
    expect(ask.mock.calls[0][0]).toMatchObject({ model: 'mon-modele', contents: [{ role: 'user', parts: [{ text: 'Réponds simplement : OK.' }] }] });
    await testConnection('', ask);
    // The default model is spelled out, so changing DEFAULT_MODEL means changing this line too.
    expect(ask.mock.calls[1]?.[0].model).toBe('gemini-3.5-flash-lite');
  });

  // A TutorError already carries text for the learner and passes through; any other error becomes
  // the general failure message.
  it.each([
    [new TutorError(TUTOR_MESSAGES.quota), TUTOR_MESSAGES.quota],
    [new Error('boom'), KEY_CARD_MESSAGES.testFailed],
  ])('reports %s', async (failure, text) => {
    expect(await testConnection('', async () => { throw failure; })).toBe(text);
  });
});
