/*
 * Checks the tutor's key storage, preferences, request building, sending and text-to-speech
 * helpers. Pure functions are tested through tables of inputs and expected texts. Sending goes
 * over real HTTP to a small local server that picks its reply from the model name in the URL and
 * records what it received. Each test begins with an empty local store and an empty key vault,
 * whereas the server and its record are shared by the whole sending group.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyStorage, TutorKeyBridge } from '../shared/bridge';
import type { GradeReport } from '../grading/types';
import {
  DEFAULT_MODEL,
  TUTOR_MESSAGES,
  TutorError,
  askTutor,
  autoReadEnabled,
  buildTutorRequest,
  gradeSummaryText,
  pickFrenchVoice,
  saveTutorKey,
  setAutoRead,
  setTutorModel,
  speakableText,
  tutorContextText,
  tutorKey,
  tutorMode,
  tutorModel,
  useKeyVault,
} from './tutor';
import { MemoryStorage } from '../../test-support/memory-storage';


/**
 * The methods work on `vault.key` rather than on `initial`, so a read sees earlier writes and a
 * test can inspect the stored key directly.
 */
function vaultWith(initial: string | null): TutorKeyBridge & { key: string | null } {
  const vault = {
    key: initial,
    get: async () => ({ key: vault.key, storage: 'protected' as KeyStorage }),
    set: async (value: string | null) => { vault.key = value || null; return 'protected' as KeyStorage; },
  };
  return vault;
}

let storage: MemoryStorage;
// A fresh store and vault keep a key or model saved by one test from deciding the result of the
// next.
beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
  useKeyVault(vaultWith(null));
});

const KEY = 'AIzaSyTEST-secret-key-123';

/**
 * Holds one step of each status. The skipped one has details, so a leak into the summary would
 * show, and the failed one has two lines of details to exercise the indentation.
 */
const report: GradeReport = {
  score: 67, passed: false, xpEarned: 0, durationMs: 10,
  steps: [
    { id: 'files', status: 'ok', title: 'Fichiers rendus', details: '', hints: [] },
    { id: 'norm', status: 'skip', title: 'Norme', details: 'non vérifiée', hints: [] },
    { id: 'tests', status: 'fail', title: 'Tests', details: 'test 1 : ok\ntest 2 : échec', hints: [] },
  ],
};

describe('key and preferences', () => {
  it('moves a clear-text key out of the local store once, into the vault', async () => {
    const vault = vaultWith(null);
    useKeyVault(vault);
    // The padding around the key proves that the move trims it.
    storage.setItem('marvole.gemini.key', `  ${KEY} `);
    expect(await tutorKey()).toBe(KEY);
    expect(vault.key).toBe(KEY);
    expect(storage.getItem('marvole.gemini.key')).toBeNull();
    // `tutorMode` reads the key a second time, now that the old entry is gone, so the answer has
    // to come from the vault.
    expect(await tutorMode()).toBe('key');
  });

  it('erases the key when an empty text is saved', async () => {
    const vault = vaultWith(KEY);
    useKeyVault(vault);
    // Spaces trim down to nothing, which reaches the vault as null and erases the key.
    await saveTutorKey('   ');
    expect(await tutorMode()).toBe('none');
  });

  // Each row gives the name typed, whether it is accepted and the name read back. A slash or an
  // accented letter is refused and leaves the default in place; an empty name is accepted as a
  // return to the default.
  it.each([
    ['gemini-2.0-pro', true, 'gemini-2.0-pro'],
    ['  my_model.v2 ', true, 'my_model.v2'],
    ['models/gemini', false, DEFAULT_MODEL],
    ['gémini', false, DEFAULT_MODEL],
    ['', true, DEFAULT_MODEL],
    [DEFAULT_MODEL, true, DEFAULT_MODEL],
  ])('model %j stored=%s reads %s', (name, ok, read) => {
    expect(setTutorModel(name)).toBe(ok);
    expect(tutorModel()).toBe(read);
    // The default is represented by the absence of an entry, even when its name is typed in full.
    if (read === DEFAULT_MODEL) expect(storage.getItem('marvole.gemini.model')).toBeNull();
  });

  it('stores a switch only when it is off', () => {
    expect(autoReadEnabled()).toBe(true);
    setAutoRead(false);
    expect(storage.getItem('marvole.gemini.autoRead')).toBe('off');
    setAutoRead(true);
    expect(storage.getItem('marvole.gemini.autoRead')).toBeNull();
  });
});

describe('request building', () => {
  // A day number without a title yields no text, a title without a number still does, and an empty
  // `files` object must not leave a lone heading.
  it.each([
    [{ dayNumber: 4 }, ''],
    [{ dayTitle: 'Premiers pas en C', dayNumber: 4 }, 'Jour 4 : Premiers pas en C'],
    [{ dayTitle: 'Sans numéro' }, 'Jour : Sans numéro'],
    [{ exerciseId: 'c00-ex00' }, 'Exercice : c00-ex00'],
    [{ exerciseId: 'c00-ex00', exerciseTitle: 'ft_putchar' }, 'Exercice : c00-ex00 — ft_putchar'],
    [{ subject: 'Écris ft_putchar.' }, 'Sujet :\nÉcris ft_putchar.'],
    [{ files: { 'a.c': 'int a;', 'b.h': '#x' } }, "Code actuel de l'élève :\n--- a.c ---\nint a;\n--- b.h ---\n#x"],
    [{ files: {} }, ''],
  ])('context %j gives %j', (context, text) => {
    expect(tutorContextText(context)).toBe(text);
  });

  it('summarises a report without its skipped steps, indenting details', () => {
    expect(gradeSummaryText(report)).toBe(
      'Dernier passage de la moulinette : 67/100 (non validé).\n- Fichiers rendus : ok\n- Tests : fail\n  test 1 : ok\n  test 2 : échec',
    );
  });

  it('puts the context before the question and the image only on the last message', () => {
    const request = buildTutorRequest(
      [{ role: 'user', text: 'q1' }, { role: 'model', text: 'r1' }],
      'Pourquoi ?',
      { exerciseId: 'c00-ex00', lastResult: report },
      'data:image/png;base64,AAAA',
      true,
    );
    // Two history messages plus the new question make three.
    expect(request.contents).toHaveLength(3);
    expect(request.contents.slice(0, 2).every((c) => c.parts.length === 1)).toBe(true);
    const last = request.contents[2];
    expect(last.role).toBe('user');
    // Pins the order of the blocks: exercise, last grading, separator, then the question at the
    // very end.
    expect(last.parts[0].text).toMatch(/^Exercice : c00-ex00\n\nDernier passage[\s\S]*\n\n---\n\nQuestion de l'élève : Pourquoi \?$/);
    // The `data:image/png;base64,` prefix must be gone, leaving the bare data.
    expect(last.parts[1]).toEqual({ inline_data: { mime_type: 'image/png', data: 'AAAA' } });
    expect(request.system).toContain('Explique sans donner de réponse');
    expect(request.model).toBe(DEFAULT_MODEL);
  });

  // An empty context adds neither separator nor question label, and a model passed explicitly wins
  // over the stored preference.
  it('sends the bare question when the context is empty', () => {
    const request = buildTutorRequest([], 'Réponds simplement : OK.', {}, undefined, false, 'autre-modele');
    expect(request.contents).toEqual([{ role: 'user', parts: [{ text: 'Réponds simplement : OK.' }] }]);
    expect(request.system).not.toContain('Explique sans donner');
    expect(request.model).toBe('autre-modele');
  });
});

describe('askTutor against a local Gemini stand-in', () => {
  type Reply = (res: ServerResponse) => void;
  const json = (status: number, body: unknown): Reply => (res) =>
    res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  // Keyed by model name: a test chooses the server's behaviour by asking for the model `s429` or
  // `drop`, for example. The `ok` reply has an empty part and stray spaces to exercise the joining
  // and trimming.
  const replies: Record<string, Reply> = {
    ok: json(200, { candidates: [{ content: { parts: [{ text: ' Regarde ta ' }, {}, { text: 'condition. ' }] } }] }),
    nocandidate: json(200, { candidates: [] }),
    notjson: (res) => res.writeHead(200).end('<html>'),
    s400: json(400, {}), s401: json(401, {}), s403: json(403, {}), s429: json(429, {}), s500: json(500, {}),
    // Cutting the socket without a response makes `fetch` itself reject, unlike an error status.
    drop: (res) => res.socket?.destroy(),
  };
  let server: Server;
  let base: string;
  // Grows through the whole group and is not cleared, so tests look at the last entry or compare
  // lengths.
  const seen: { url: string; headers: IncomingMessage['headers']; body: unknown }[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let text = '';
      req.on('data', (c) => (text += c));
      // The body can arrive in several chunks and is valid JSON only once they are all joined.
      req.on('end', () => {
        seen.push({ url: req.url!, headers: req.headers, body: JSON.parse(text) });
        const model = decodeURIComponent(/\/v1beta\/models\/([^/]+):generateContent$/.exec(req.url!)?.[1] ?? '');
        // A model with no entry in `replies` gets the 500 answer.
        (replies[model] ?? replies.s500)(res);
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
    // therefore has to be set afterwards.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  const ask = (model: string, online = true) =>
    askTutor(buildTutorRequest([], 'Question ?', { dayTitle: 'Jour', dayNumber: 1 }, undefined, true, model), {
      base,
      // Passed in so that the outcome does not depend on the `navigator` of the test runtime.
      online: () => online,
    });

  it('sends the key in its header, the model percent-encoded and the body in Gemini form', async () => {
    useKeyVault(vaultWith(KEY));
    await expect(ask('ok')).resolves.toBe('Regarde ta condition.');
    const last = seen.at(-1)!;
    expect(last.url).toBe('/v1beta/models/ok:generateContent');
    expect(last.headers['x-goog-api-key']).toBe(KEY);
    expect(last.headers['content-type']).toBe('application/json');
    // Matches fragments of the prompt, so its wording can change elsewhere without breaking this
    // test.
    expect(last.body).toMatchObject({
      system_instruction: { parts: [{ text: expect.stringContaining('prof particulier') }] },
      contents: [{ role: 'user', parts: [{ text: expect.stringContaining("Question de l'élève : Question ?") }] }],
    });
  });

  it.each([
    ['s400', TUTOR_MESSAGES.badKey],
    ['s401', TUTOR_MESSAGES.badKey],
    ['s403', TUTOR_MESSAGES.badKey],
    ['s429', TUTOR_MESSAGES.quota],
    ['s500', TUTOR_MESSAGES.server],
    ['nocandidate', TUTOR_MESSAGES.empty],
    ['notjson', TUTOR_MESSAGES.server],
    ['drop', TUTOR_MESSAGES.network],
  ])('%s fails with its text, never carrying the key', async (model, text) => {
    useKeyVault(vaultWith(KEY));
    // Turns the rejection into a value that several checks can share. If the call succeeded, the
    // value would be a string and fail the next line.
    const failure = await ask(model).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TutorError);
    expect((failure as Error).message).toBe(text);
    // The stack is added by hand because `JSON.stringify` skips an error's message and stack,
    // which are not enumerable.
    expect(JSON.stringify(failure) + String((failure as Error).stack)).not.toContain(KEY);
    expect([...storage.map.values()].join()).not.toContain(KEY);
  });

  it('fails with "disabled" before anything else when no key is stored, even offline', async () => {
    const before = seen.length;
    // With neither key nor connection, the missing key must be the one reported.
    await expect(ask('ok', false)).rejects.toThrow(TUTOR_MESSAGES.disabled);
    useKeyVault(vaultWith(KEY));
    await expect(ask('ok', false)).rejects.toThrow(TUTOR_MESSAGES.offline);
    // Neither refusal may have reached the server.
    expect(seen.length).toBe(before);
  });

  it('encodes a model name that needs it', async () => {
    useKeyVault(vaultWith(KEY));
    await ask('ok').catch(() => undefined);
    // No reply exists for this model, so the call fails with a 500; the failure is swallowed
    // because only the recorded URL matters.
    await askTutor({ model: 'a b', system: 's', contents: [] }, { base, online: () => true }).catch(() => undefined);
    expect(seen.at(-1)!.url).toBe('/v1beta/models/a%20b:generateContent');
  });
});

describe('speakableText', () => {
  // In the row with `---`, the rule turns into a single space. That space separates the two pairs
  // of line breaks, so they are not collapsed into one.
  it.each([
    ['Utilise `write` et **pas** printf.', 'Utilise write et pas printf.'],
    ['Voici :\n```c\nint main(void) {}\n```\nfin', "Voici :\n (extrait de code à l'écran) \nfin"],
    ['## Titre\n> citation\n- un\n2. deux', 'Titre\ncitation\nun\ndeux'],
    ['[la doc](https://x.fr) et ![schéma](a.png)', 'la doc et schéma'],
    ['avant\n\n---\n\naprès', 'avant\n\n \n\naprès'],
    ['| a | b |', 'a b'],
    ['_un_ et __deux__ et ~~trois~~ et *quatre*', 'un et deux et trois et quatre'],
    ['a\n\n\n\nb', 'a\n\nb'],
  ])('%j → %j', (markdown, text) => {
    expect(speakableText(markdown)).toBe(text);
  });
});

describe('pickFrenchVoice', () => {
  // `fr-FR` wins even when listed second, and `FR-ch` shows that the fallback ignores case but
  // returns the voice with its own spelling.
  it.each([
    [['fr-CA', 'fr-FR'], 'fr-FR'],
    [['en-US', 'fr-BE'], 'fr-BE'],
    [['en-US', 'FR-ch'], 'FR-ch'],
    [['en-US', 'de-DE'], undefined],
    [[], undefined],
  ])('%j picks %s', (langs, expected) => {
    expect(pickFrenchVoice(langs.map((lang) => ({ lang })))?.lang).toBe(expected);
  });
});
