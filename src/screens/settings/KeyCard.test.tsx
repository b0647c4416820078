/*
 * Tests the tutor key card through the page, with an in-memory key vault in place of the host's
 * and a stubbed fetch for the connection test. renderCard installs the vault before rendering,
 * then waits until the card has read it. The tests check the visible message, what the vault holds
 * and what lands in localStorage. After each one the page, the vault and the globals are put back,
 * and storage is cleared before the next.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TUTOR_MESSAGES, useKeyVault as giveKeyVault } from '../../assist/tutor';
import type { KeyStorage, TutorKeyBridge } from '../../shared/bridge';
import { KEY_CARD_MESSAGES as M } from './key-card';
import { KeyCard } from './TutorCards';

const KEY = 'AIzaSyDEMOKEY0123';

/**
 * Returns the state next to the bridge so a test can read what was really stored. get looks at
 * state.key on each call, so a read after a save or an erase sees the new value.
 */
function vault(key: string | null, storage: KeyStorage = 'protected') {
  const state = { key };
  const bridge: TutorKeyBridge = {
    get: async () => ({ key: state.key, storage }),
    set: vi.fn(async (value: string | null) => {
      state.key = value || null;
      return storage;
    }),
  };
  return { state, bridge };
}

/**
 * The key is read asynchronously, so waiting for the status text keeps a test from acting before
 * the card knows whether it has one.
 */
async function renderCard(key: string | null, storage?: KeyStorage) {
  const v = vault(key, storage);
  // Has to come before render, since the card reads the vault it finds installed.
  giveKeyVault(v.bridge);
  render(<KeyCard />);
  await screen.findByText(key ? 'Clé personnelle active' : 'Aucune clé : le prof est désactivé');
  return v;
}

const message = () => document.querySelector('.set-key__message')?.textContent;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Found by type because its label changes: 'Coller ta clé Gemini' without a key, 'Remplacer la
 * clé' with one.
 */
const keyField = () => document.querySelector('input[type="password"]') as HTMLInputElement;
const modelField = () => screen.getByLabelText('Modèle') as HTMLInputElement;
/**
 * The async act lets promises started by the click settle and their state updates apply before the
 * next assertion.
 */
const press = async (name: string) => { await act(async () => { fireEvent.click(button(name)); }); };

beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  // The vault is set at module level, so it would otherwise carry over into the next test.
  giveKeyVault(undefined);
  vi.unstubAllGlobals();
});

describe('without a key', () => {
  it('says the tutor is off, asks to paste a key, and cannot erase nor test', async () => {
    await renderCard(null);
    expect(screen.getByLabelText('Coller ta clé Gemini')).toBe(keyField());
    expect(button('Effacer').disabled).toBe(true);
    expect(button('Tester la connexion').disabled).toBe(true);
    expect(modelField().placeholder).toBe('gemini-3.5-flash-lite');
    // Follows aria-describedby to the element it names, which proves the hint is really linked to
    // the field and not merely present.
    expect(document.getElementById(modelField().getAttribute('aria-describedby')!)?.textContent).toBe('Par défaut\u00a0: gemini-3.5-flash-lite');
  });
});

describe('the model field', () => {
  it('refuses a name with a slash when it loses focus and stores nothing', async () => {
    await renderCard(null);
    fireEvent.change(modelField(), { target: { value: 'models/gemini' } });
    fireEvent.blur(modelField());
    // The change alone is not what is tested: the name is checked on blur, and a refused one never
    // reaches storage.
    expect(message()).toBe(M.invalidModel);
    expect(localStorage.getItem('marvole.gemini.model')).toBeNull();
    fireEvent.change(modelField(), { target: { value: 'gemini-2.0-pro' } });
    fireEvent.blur(modelField());
    // A valid name empties the message but leaves its element in place, hence an empty string and
    // not undefined.
    expect(message()).toBe('');
    expect(localStorage.getItem('marvole.gemini.model')).toBe('gemini-2.0-pro');
  });

  it('shows a model chosen earlier, and leaves the default as the placeholder only', async () => {
    localStorage.setItem('marvole.gemini.model', 'gemini-2.0-pro');
    await renderCard(null);
    expect(modelField().value).toBe('gemini-2.0-pro');
    // The first card is unmounted so the second render starts afresh and the field lookup finds a
    // single match.
    cleanup();
    localStorage.clear();
    await renderCard(null);
    expect(modelField().value).toBe('');
  });
});

describe('"Enregistrer"', () => {
  it('keeps the invalid-model message and saves no key while the model name is invalid', async () => {
    const v = await renderCard(null);
    fireEvent.change(keyField(), { target: { value: KEY } });
    // No blur here, so it is the save button itself that must check the model name. The typed key
    // stays in its field to be used again.
    fireEvent.change(modelField(), { target: { value: 'mauvais modèle' } });
    await press('Enregistrer');
    expect(message()).toBe(M.invalidModel);
    expect(v.bridge.set).not.toHaveBeenCalled();
    expect(keyField().value).toBe(KEY);
  });

  it('asks for a key first when the field is empty, the valid model being stored', async () => {
    await renderCard(null);
    fireEvent.change(modelField(), { target: { value: 'gemini-2.0-pro' } });
    await press('Enregistrer');
    expect(message()).toBe(M.noKey);
    // The model is stored even though the save stops for lack of a key: the two are handled
    // separately.
    expect(localStorage.getItem('marvole.gemini.model')).toBe('gemini-2.0-pro');
  });

  it('saves the trimmed key, empties the field and never shows the key again', async () => {
    const v = await renderCard(null);
    fireEvent.change(keyField(), { target: { value: `  ${KEY} ` } });
    await press('Enregistrer');
    expect(message()).toBe(M.saved);
    expect(v.state.key).toBe(KEY);
    await screen.findByText('Clé personnelle active');
    // The same password field is now labelled for replacing the key.
    expect(screen.getByLabelText('Remplacer la clé')).toBe(keyField());
    expect(keyField().value).toBe('');
    // textContent leaves out input values, which is why the emptied field is checked separately
    // above.
    expect(document.body.textContent).not.toContain(KEY);
    expect(button('Effacer').disabled).toBe(false);
    expect(button('Tester la connexion').disabled).toBe(false);
  });

  it('says so when the host can keep the key for this session only', async () => {
    // The storage kind returned by the vault is what selects the message.
    await renderCard(null, 'session');
    fireEvent.change(keyField(), { target: { value: KEY } });
    await press('Enregistrer');
    expect(message()).toBe(M.savedForSession);
  });
});

describe('"Effacer"', () => {
  it('erases the stored key and turns the tutor off', async () => {
    const v = await renderCard(KEY);
    await press('Effacer');
    expect(message()).toBe(M.cleared);
    expect(v.state.key).toBeNull();
    await screen.findByText('Aucune clé : le prof est désactivé');
  });
});

describe('"Tester la connexion"', () => {
  it.each([
    [200, { candidates: [{ content: { parts: [{ text: 'OK' }] } }] }, M.testOk],
    [403, {}, TUTOR_MESSAGES.badKey],
    [429, {}, TUTOR_MESSAGES.quota],
  ])('a %d answer reads %j', async (status, body, text) => {
    // Builds a new Response for each call, because a body can be read only once.
    const send = vi.fn(async (_url: string, _init: RequestInit) => new Response(JSON.stringify(body), { status }));
    vi.stubGlobal('fetch', send);
    await renderCard(KEY);
    // Typed with spaces around it and never saved by a button: the request must still use the
    // trimmed name, as the address check below shows.
    fireEvent.change(modelField(), { target: { value: ' gemini-2.0-pro ' } });
    await press('Tester la connexion');
    await waitFor(() => expect(message()).toBe(text));
    const [url, init] = send.mock.calls[0];
    expect(url).toMatch(/\/v1beta\/models\/gemini-2\.0-pro:generateContent$/);
    expect(JSON.parse(init.body as string).contents).toEqual([{ role: 'user', parts: [{ text: 'Réponds simplement : OK.' }] }]);
  });
});

describe('"Lecture automatique des réponses"', () => {
  it('is stored at once', async () => {
    await renderCard(null);
    const box = screen.getByRole('checkbox', { name: /Lecture automatique des réponses/ }) as HTMLInputElement;
    // Storage was cleared, so checked is the default. Only 'off' is ever written; checking the box
    // again removes the entry.
    expect(box.checked).toBe(true);
    fireEvent.click(box);
    expect(localStorage.getItem('marvole.gemini.autoRead')).toBe('off');
    fireEvent.click(box);
    expect(localStorage.getItem('marvole.gemini.autoRead')).toBeNull();
  });
});
