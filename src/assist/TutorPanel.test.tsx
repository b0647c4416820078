/*
 * Drives the tutor panel through its rendered page, with the network, the key vault, the speech
 * platform and the screen capture replaced by fakes. Replies are queued in advance; the fake fetch
 * records each request in sent and answers with the next reply, so a test can check both what left
 * the panel and what it shows. The shared variables are rebuilt before each test, and a test that
 * needs another key, preference or network state sets it before renderPanel(). Most tests then go
 * through openPanel() and ask(), which wait for the panel to settle.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExternalLinkProvider } from '../../packages/ui';
import type { GradeReport } from '../grading/types';
import type { KeyStorage, TutorKeyBridge } from '../shared/bridge';
import { GEMINI_KEY_PAGE } from '../shared/settings';
import { CAPTURE_FAILED } from './capture';
import { FakeSpeech, FakeUtterance } from './node/fake-speech';
import { DEFAULT_MODEL, type GeminiContent, type TutorContext, TUTOR_MESSAGES, useKeyVault } from './tutor';
import { NO_KEY_REASON, OFFLINE_REASON, TutorPanel, type TutorContextSource } from './TutorPanel';

/**
 * Recognisable text: it has to appear in the request header, and the failure tests search the
 * whole page to show that it does not appear there.
 */
const KEY = 'AIzaSyPANEL-test-key-42';
/**
 * A data URL, as the capture returns it. The request has to carry the part after the comma, with
 * the type in a field of its own.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAE=';
const PLACEHOLDER = 'Je ne comprends pas pourquoi ma boucle ne s’arrête pas…';
/**
 * A fragment of the system instruction; its presence or absence tells whether the no-answer switch
 * took effect.
 */
const NO_ANSWER_RULE = 'Explique sans donner de réponse';

/**
 * Once joined to a question, the score of 40 and passed: false have to read "40/100 (non validé)".
 */
const report: GradeReport = {
  score: 40, passed: false, xpEarned: 0, durationMs: 5,
  steps: [{ id: 'tests', status: 'fail', title: 'Tests', details: 'test 2 : échec', hints: [] }],
};
const CONTEXT: TutorContext = {
  exerciseId: 'c00-ex00', exerciseTitle: 'ft_putchar', subject: 'Écris ft_putchar.', files: { 'ft_putchar.c': 'void ft_putchar(char c);' },
};

// ---- the platform around the panel ---------------------------------------------------------------

function vaultWith(key: string | null): TutorKeyBridge {
  // A null key means that none is stored. set() reports a kind of storage but keeps nothing, so
  // get() goes on giving the same key.
  return {
    get: async () => ({ key, storage: 'protected' as KeyStorage }),
    set: async () => 'protected' as KeyStorage,
  };
}

interface Sent {
  url: string;
  headers: Record<string, string>;
  /**
   * Parsed back from the JSON text handed to fetch, so the checks bear on what is really sent.
   */
  body: { system_instruction: { parts: { text: string }[] }; contents: GeminiContent[] };
}

let sent: Sent[];
/**
 * Taken from the front, one per request. The entries are functions, so that a reply can wait or
 * throw, and so that its Response is created when it is asked for.
 */
let replies: (() => Promise<Response>)[];
let online: boolean;
let speech: FakeSpeech;
let capturePage: ReturnType<typeof vi.fn<() => Promise<string>>>;

const answer = (text: string) => async () => new Response(JSON.stringify({ candidates: [{ content: { parts: [{ text }] } }] }), { status: 200 });
/**
 * The body holds no detail, so the message shown has to be chosen from the status alone.
 */
const failure = (status: number) => async () => new Response('{}', { status });

/** A reply that comes only when the test lets it. */
function held(text: string) {
  // The promise runs its executor at once, so release is assigned before held() returns; the
  // compiler cannot see that, hence the exclamation mark.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => { release = resolve; });
  replies.push(async () => {
    await gate;
    return answer(text)();
  });
  // The asynchronous act() lets the panel handle the reply and render before the test goes on, so
  // checks after "await release()" need no waitFor.
  return () => act(async () => { release(); });
}

function setOnline(value: boolean) {
  // Changed before the event is sent: a listener that reads navigator.onLine must find the new
  // value.
  online = value;
  act(() => { window.dispatchEvent(new Event(value ? 'online' : 'offline')); });
}

beforeEach(() => {
  // The model and the switches are stored here, so leftovers from one test would change the next.
  localStorage.clear();
  sent = [];
  replies = [];
  online = true;
  // Installs the vault the panel will read. Tests that need a missing key call it again before
  // rendering.
  useKeyVault(vaultWith(KEY));
  // The getter reads the variable at each access, so setOnline() has an effect without redefining
  // it. It must be configurable, since this definition is repeated before each test.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    // Recorded before the reply is looked up, so a request that fails still counts in sent.
    sent.push({ url, headers: init.headers as Record<string, string>, body: JSON.parse(init.body as string) });
    const next = replies.shift();
    // A request that no test prepared is rejected, which the panel would take for a failed call
    // instead of waiting for ever.
    if (!next) throw new Error('no reply prepared');
    return next();
  }));
  // fr-CA comes first on purpose: the reading tests expect the fr-FR voice, whatever its place in
  // the list.
  speech = new FakeSpeech([{ lang: 'fr-CA', name: 'Amélie' }, { lang: 'fr-FR', name: 'Thomas' }]);
  vi.stubGlobal('speechSynthesis', speech);
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  capturePage = vi.fn(async () => PNG);
  // capturePage is the mock held in the shared variable, so a test can queue a rejection or other
  // pictures on it.
  vi.stubGlobal('marvole', { target: 'electron', capturePage, openExternal: vi.fn() });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useKeyVault(undefined);
});

// ---- helpers -------------------------------------------------------------------------------------

function renderPanel(context: TutorContextSource = CONTEXT) {
  // This spy is given to the provider and is distinct from the one on the bridge: the link tests
  // check that an address went through the provider.
  const openExternal = vi.fn();
  const view = render(
    <MemoryRouter>
      <ExternalLinkProvider openExternal={openExternal}>
        <TutorPanel context={context} />
      </ExternalLinkProvider>
    </MemoryRouter>,
  );
  return { openExternal, ...view };
}

/**
 * Functions, not elements: the panel's controls come and go, so they are looked up afresh at each
 * use.
 */
const fab = () => screen.getByRole('button', { name: 'Prof' });
const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Ta question' });
const sendButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Envoyer' });
/**
 * Gives null while the panel is closed, which lets tests assert its absence; the getBy lookups
 * above would throw.
 */
const panel = () => screen.queryByRole('dialog', { name: 'Demander au prof' });
const answers = () => document.querySelectorAll('.tutor-msg--model:not(.tutor-msg--failed)');
/**
 * The last entry is the question being asked, and the entries before it are the history.
 */
const lastUserText = (request: Sent) => request.body.contents.at(-1)!.parts[0].text!;

async function openPanel(tooltip = 'Demander au prof') {
  // The key comes from an asynchronous get(), so the state of the panel is not settled right after
  // the render. The expected tooltip shows that it is.
  await waitFor(() => expect(fab().title).toBe(tooltip));
  fireEvent.click(fab());
  return panel()!;
}

function type(text: string) {
  // Replaces the whole content of the field; it does not add to it.
  fireEvent.change(field(), { target: { value: text } });
}

/** Types a question and sends it with the chord, then waits for the request to end. */
async function ask(question: string, reply: () => Promise<Response>) {
  replies.push(reply);
  const before = document.querySelectorAll('.tutor-msg').length;
  type(question);
  fireEvent.keyDown(field(), { key: 'Enter', ctrlKey: true });
  // One exchange adds two messages, the question and then its answer or failure: from 0 to 2, then
  // from 2 to 4. This therefore works for failing replies too.
  await waitFor(() => expect(document.querySelectorAll('.tutor-msg').length).toBe(before + 2));
}

// ---- tests ---------------------------------------------------------------------------------------

describe('the disabled reasons', () => {
  // The third row has both causes at once and fixes their priority: being offline is the reason
  // shown.
  it.each<[string, string | null, boolean, string]>([
    ['no key', null, true, NO_KEY_REASON],
    ['offline', KEY, false, OFFLINE_REASON],
    ['offline without a key', null, false, OFFLINE_REASON],
  ])('%s: the tooltip and the placeholder give the reason, and nothing can be sent', async (_case, key, isOnline, reason) => {
    useKeyVault(vaultWith(key));
    online = isOnline;
    renderPanel();
    await openPanel(reason);
    expect(field().disabled).toBe(true);
    expect(field().placeholder).toBe(reason);
    expect(sendButton().disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: "Joindre une capture d'écran" }).disabled).toBe(true);
    // Goes past the disabled look and tries the change, the chord and the click; none may reach
    // fetch or add a message.
    fireEvent.change(field(), { target: { value: 'Une question' } });
    fireEvent.keyDown(field(), { key: 'Enter', ctrlKey: true });
    fireEvent.click(sendButton());
    expect(fetch).not.toHaveBeenCalled();
    expect(document.querySelectorAll('.tutor-msg')).toHaveLength(0);
  });

  it('going back online enables the panel without a reload, and going offline disables it again', async () => {
    online = false;
    renderPanel();
    await openPanel(OFFLINE_REASON);
    expect(fab().className).toContain('tutor-fab--off');
    // The event is sent inside act(), so the checks that follow need no waiting.
    setOnline(true);
    expect(fab().title).toBe('Demander au prof');
    expect(fab().className).not.toContain('tutor-fab--off');
    expect(field().disabled).toBe(false);
    expect(field().placeholder).toBe(PLACEHOLDER);
    // A real exchange shows that the panel works again, beyond its field merely looking enabled.
    await ask('Ça marche ?', answer('Oui.'));
    expect(sent).toHaveLength(1);
    setOnline(false);
    expect(field().disabled).toBe(true);
    expect(fab().title).toBe(OFFLINE_REASON);
  });

  it('while offline the button still opens and closes the panel', async () => {
    online = false;
    renderPanel();
    await openPanel(OFFLINE_REASON);
    expect(panel()).not.toBeNull();
    fireEvent.click(fab());
    expect(panel()).toBeNull();
  });
});

describe('the thread before any message', () => {
  it('without a key: the four steps, the key page through the host, the settings route', async () => {
    useKeyVault(vaultWith(null));
    const { openExternal } = renderPanel();
    const dialog = await openPanel(NO_KEY_REASON);
    expect(within(dialog).getByText('clé Gemini').tagName).toBe('STRONG');
    // Compared as a whole list, so the order of the steps and the text around the links count too.
    const steps = within(dialog).getAllByRole('listitem').map((li) => li.textContent);
    expect(steps).toEqual([
      'Ouvre aistudio.google.com/app/apikey avec un compte Google.',
      'Clique sur « Créer une clé API » (projet par défaut).',
      'Copie la clé — elle commence par AIza.',
      'Colle-la dans Paramètres → IA · Gemini, puis Enregistrer.',
    ]);
    expect(within(dialog).getByText('AIza').tagName).toBe('CODE');
    fireEvent.click(within(dialog).getByRole('link', { name: 'aistudio.google.com/app/apikey' }));
    // The link shows the address without its scheme, but the host must receive the complete one.
    expect(openExternal).toHaveBeenCalledWith(GEMINI_KEY_PAGE);
    expect(within(dialog).getByRole('link', { name: 'Paramètres → IA · Gemini' }).getAttribute('href')).toBe('/parametres');
    expect(within(dialog).getByText("L'offre est gratuite, avec des quotas par minute et par jour. Ne partage jamais ta clé.")).toBeTruthy();
  });

  it('with a key: what the tutor receives and where it goes', async () => {
    renderPanel();
    const dialog = await openPanel();
    expect(within(dialog).getByText('Assistance · Gemini')).toBeTruthy();
    expect(within(dialog).getByText('Pose ta question en français. Le prof reçoit le sujet, ton code et le dernier passage de la moulinette.')).toBeTruthy();
    expect(within(dialog).getByText('Tes messages, ton code et tes captures sont envoyés à Google.')).toBeTruthy();
    // The steps for getting a key are the list items, so none may be left once a key is there.
    expect(within(dialog).queryByRole('listitem')).toBeNull();
    expect(field().placeholder).toBe(PLACEHOLDER);
  });
});

describe('opening and closing', () => {
  it('opening puts the focus in the input; Escape closes and gives it back to the button', async () => {
    renderPanel();
    await openPanel();
    expect(fab().getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement).toBe(field());
    // Sent from the field, where the focus is, so the key has to be handled from inside the panel.
    fireEvent.keyDown(field(), { key: 'Escape' });
    expect(panel()).toBeNull();
    expect(document.activeElement).toBe(fab());
    expect(fab().getAttribute('aria-expanded')).toBe('false');
  });

  // The ways to close are functions because the table is built before anything is rendered; each
  // looks up its element when it runs.
  it.each<[string, () => void]>([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Fermer le panneau' }))],
    ['the backdrop', () => fireEvent.click(screen.getByTitle('Fermer le panneau du prof'))],
    ['the floating button', () => fireEvent.click(fab())],
  ])('%s closes the panel and keeps the conversation and the typed text', async (_case, closeIt) => {
    renderPanel();
    await openPanel();
    await ask('Première question', answer('Première réponse'));
    type('brouillon');
    closeIt();
    expect(panel()).toBeNull();
    fireEvent.click(fab());
    // The dialog has left the page in between, so the messages and the draft have to be kept
    // outside what closing removes.
    expect(screen.getByText('Première réponse')).toBeTruthy();
    expect(field().value).toBe('brouillon');
  });

  it('Tab stays inside the open panel', async () => {
    renderPanel();
    const dialog = await openPanel();
    // Some text is needed: with a blank field the send button is disabled and could not be the
    // last Tab stop.
    type('x');
    const close = within(dialog).getByRole('button', { name: 'Fermer le panneau' });
    close.focus();
    // A simulated key press does not move the focus by itself, so the change observed here is the
    // work of the panel's own handler.
    fireEvent.keyDown(close, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(sendButton());
    fireEvent.keyDown(sendButton(), { key: 'Tab' });
    expect(document.activeElement).toBe(close);
  });
});

describe('sending', () => {
  it('sends the question with the context of this moment, the stored model and the key; draws the answer as Markdown', async () => {
    // The dot, the dash and the underscore must reach the address unchanged.
    localStorage.setItem('marvole.gemini.model', 'gemini-test.2_b');
    let context: TutorContext = { ...CONTEXT, files: { 'ft_putchar.c': 'premier état' } };
    // The context is passed as a function here; the next assignment comes after the opening, so
    // finding "premier état" in the request would mean it was read too early.
    const { openExternal } = renderPanel(() => context);
    await openPanel();
    context = { ...CONTEXT, files: { 'ft_putchar.c': 'write(1, &c, 1);' }, lastResult: report };
    // The outer spaces must be trimmed, while the asterisks in the question stay, since only the
    // answer is drawn as Markdown.
    await ask('  Pourquoi **ma** boucle ?  ', answer('Relis [write(2)](https://man7.org/write.2.html) : **un octet** suffit.'));

    const [request] = sent;
    expect(request.url).toBe('https://generativelanguage.googleapis.com/v1beta/models/gemini-test.2_b:generateContent');
    expect(request.headers['x-goog-api-key']).toBe(KEY);
    const text = lastUserText(request);
    expect(text).toContain('--- ft_putchar.c ---\nwrite(1, &c, 1);');
    expect(text).toContain('Dernier passage de la moulinette : 40/100 (non validé).');
    // The question closes the text, after the context and a separator. endsWith also proves that
    // the trailing spaces are gone.
    expect(text.endsWith("---\n\nQuestion de l'élève : Pourquoi **ma** boucle ?")).toBe(true);
    expect(request.body.system_instruction.parts[0].text).toContain(NO_ANSWER_RULE);

    // the question as plain text, the answer as Markdown with its link through the host
    expect(screen.getByText('Pourquoi **ma** boucle ?').tagName).toBe('P');
    const reply = answers()[0];
    expect(within(reply as HTMLElement).getByText('un octet').tagName).toBe('STRONG');
    expect(within(reply as HTMLElement).getByText('Prof')).toBeTruthy();
    fireEvent.click(within(reply as HTMLElement).getByRole('link', { name: 'write(2)' }));
    expect(openExternal).toHaveBeenCalledWith('https://man7.org/write.2.html');
    // Sending empties the field and the focus returns to it, ready for another question.
    expect(field().value).toBe('');
    expect(document.activeElement).toBe(field());
  });

  it('a later question carries the earlier ones as history, without their images and without failures', async () => {
    // Three questions in a row: one with a picture, one that fails, and a third whose request
    // shows what was kept of the first two.
    renderPanel();
    await openPanel();
    fireEvent.click(screen.getByRole('button', { name: "Joindre une capture d'écran" }));
    await screen.findByAltText('Capture à joindre');
    await ask('Q1 avec capture', answer('R1'));
    // The two alternative texts tell the places apart: the preview waiting to be sent disappears,
    // while the picture stays in the thread.
    expect(screen.queryByAltText('Capture à joindre')).toBeNull();
    expect(screen.getByAltText("Capture d'écran jointe").getAttribute('src')).toBe(PNG);
    await ask('Q2', failure(500));
    expect(screen.getByText(TUTOR_MESSAGES.server).closest('.tutor-msg')?.className).toContain('tutor-msg--failed');
    await ask('Q3', answer('R3'));

    expect(sent[0].body.contents).toHaveLength(1);
    // The text is part 0 and the picture part 1. The data is PNG without its
    // "data:image/png;base64," prefix.
    expect(sent[0].body.contents[0].parts[1]).toEqual({ inline_data: { mime_type: 'image/png', data: 'iVBORw0KGgoAAAANSUhEUgAAAAE=' } });
    // Cuts off the present question. What remains is Q1, R1 and Q2: the questions without their
    // context, no picture, and no trace of the failure text that followed Q2.
    const history = sent[2].body.contents.slice(0, -1).map((c) => ({ role: c.role, parts: c.parts }));
    expect(history).toEqual([
      { role: 'user', parts: [{ text: 'Q1 avec capture' }] },
      { role: 'model', parts: [{ text: 'R1' }] },
      { role: 'user', parts: [{ text: 'Q2' }] },
    ]);
    // A single part, the text: the capture went with the first question and is not attached again.
    expect(sent[2].body.contents.at(-1)!.parts).toHaveLength(1);
  });

  // The empty answer has status 200 and still has to count as a failure. The TypeError is the kind
  // of error fetch rejects with when the network fails.
  it.each<[string, () => Promise<Response>, string]>([
    ['a refused key', failure(403), TUTOR_MESSAGES.badKey],
    ['a spent quota', failure(429), TUTOR_MESSAGES.quota],
    ['an empty answer', async () => new Response(JSON.stringify({ candidates: [] }), { status: 200 }), TUTOR_MESSAGES.empty],
    ['a network failure', async () => { throw new TypeError('Failed to fetch'); }, TUTOR_MESSAGES.network],
  ])('%s shows its text as a failed message, in plain text, never with the key', async (_case, reply, text) => {
    renderPanel();
    await openPanel();
    await ask('Question', reply);
    const shown = screen.getByText(text);
    expect(shown.tagName).toBe('P');
    expect(shown.closest('.tutor-msg')?.className).toContain('tutor-msg--failed');
    expect(document.body.textContent).not.toContain(KEY);
    // A failure is not an answer, so it offers no button to read it aloud.
    expect(screen.queryByRole('button', { name: 'Relire' })).toBeNull();
  });

  it('one request at a time: busy, announced politely, the chord ignored until the answer', async () => {
    renderPanel();
    await openPanel();
    // The reply is queued but held back, which keeps the panel busy while the test looks at it.
    const release = held('Réponse lente');
    type('Première');
    fireEvent.click(sendButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    const status = screen.getByRole('status');
    expect(status.getAttribute('aria-live')).toBe('polite');
    expect(status.textContent).toBe('Le prof réfléchit…');
    expect(sendButton().getAttribute('aria-busy')).toBe('true');
    type('Deuxième');
    // This press uses the Meta variant of the chord. The field is filled, so being busy is what
    // has to hold the request back.
    fireEvent.keyDown(field(), { key: 'Enter', metaKey: true });
    expect(sent).toHaveLength(1);
    await release();
    expect(screen.getByText('Réponse lente')).toBeTruthy();
    expect(status.textContent).toBe('');
    // Text typed during the wait belongs to the next question, so the arrival of the answer must
    // not clear it.
    expect(field().value).toBe('Deuxième');
    expect(document.activeElement).toBe(field());
  });

  it('the thread scrolls to its end when a message comes and when the busy state changes', async () => {
    renderPanel();
    await openPanel();
    const box = document.querySelector<HTMLElement>('.tutor-thread')!;
    // no layout here: the height grows with the messages and the busy line
    Object.defineProperty(box, 'scrollHeight', {
      configurable: true,
      // Each message counts for 100 and the busy line for 40, so the position reached tells which
      // state the thread last scrolled for.
      get: () => 100 * box.querySelectorAll('.tutor-msg').length + (box.textContent?.includes('Le prof réfléchit…') ? 40 : 0),
    });
    const release = held('Réponse');
    type('Question');
    fireEvent.click(sendButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    // One question and the busy line: 100 + 40 = 140. After the answer there are two messages and
    // no busy line: 200.
    expect(box.scrollTop).toBe(140);
    await release();
    expect(box.scrollTop).toBe(200);
  });

  it('a blank input sends nothing', async () => {
    renderPanel();
    await openPanel();
    type('   \n ');
    expect(sendButton().disabled).toBe(true);
    // The chord does not go through the button, so it needs its own refusal of blank text.
    fireEvent.keyDown(field(), { key: 'Enter', ctrlKey: true });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('the chord does not reach the screen under the panel', async () => {
    const screenChord = vi.fn();
    // Listens in the bubbling phase, as a screen under the panel could; it hears the chord unless
    // something below stops it.
    window.addEventListener('keydown', screenChord);
    try {
      renderPanel();
      await openPanel();
      await ask('Question', answer('Réponse'));
      expect(screenChord).not.toHaveBeenCalled();
    } finally {
      // Removed even when a check fails, or the listener would stay on the window for the tests
      // that follow.
      window.removeEventListener('keydown', screenChord);
    }
  });

  it('an answer that comes after the screen was left is dropped quietly', async () => {
    // React reports its complaints through console.error, so silence there is part of what is
    // checked.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = renderPanel();
    await openPanel();
    const release = held('Trop tard');
    type('Question');
    fireEvent.click(sendButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    // The screen goes first and the reply comes afterwards, so the request ends with no panel to
    // show it.
    unmount();
    await release();
    expect(errors).not.toHaveBeenCalled();
    // Automatic reading is on by default, so an empty list shows that the late answer was not read
    // aloud either.
    expect(speech.spoken).toHaveLength(0);
    errors.mockRestore();
  });
});

describe('the screenshot', () => {
  it('a failed capture shows the notice and does not stop sending; sending clears the notice', async () => {
    // Rejects once. The alert has to show the panel's own text, not the message of this error.
    capturePage.mockRejectedValueOnce(new Error('Aucune fenêtre associée à cet appel.'));
    renderPanel();
    await openPanel();
    fireEvent.click(screen.getByRole('button', { name: "Joindre une capture d'écran" }));
    expect((await screen.findByRole('alert')).textContent).toBe(CAPTURE_FAILED);
    await ask('Sans capture', answer('OK'));
    expect(screen.queryByRole('alert')).toBeNull();
    // Text alone: a failed capture leaves nothing attached.
    expect(sent[0].body.contents[0].parts).toHaveLength(1);
  });

  it('a removed capture is not sent; a new one replaces the earlier one', async () => {
    // Two different pictures, so the src of the preview shows which one is held.
    capturePage.mockResolvedValueOnce('data:image/png;base64,AAAA').mockResolvedValueOnce('data:image/png;base64,BBBB');
    renderPanel();
    await openPanel();
    const attach = screen.getByRole('button', { name: "Joindre une capture d'écran" });
    fireEvent.click(attach);
    // The first capture has to be in place before the second is asked for; otherwise the test
    // would not show a replacement.
    await waitFor(() => expect(screen.getByAltText('Capture à joindre').getAttribute('src')).toBe('data:image/png;base64,AAAA'));
    fireEvent.click(attach);
    await waitFor(() => expect(screen.getByAltText('Capture à joindre').getAttribute('src')).toBe('data:image/png;base64,BBBB'));
    fireEvent.click(screen.getByRole('button', { name: 'Retirer la capture' }));
    expect(screen.queryByAltText('Capture à joindre')).toBeNull();
    await ask('Sans image', answer('OK'));
    // The exact list of parts is compared, so an image left behind by the removal would fail the
    // check.
    expect(sent[0].body.contents[0].parts).toEqual([{ text: expect.stringContaining('Sans image') }]);
  });
});

describe('the switches', () => {
  it('start from the stored preferences and store each change at once', async () => {
    localStorage.setItem('marvole.gemini.noAnswer', 'off');
    renderPanel();
    await openPanel();
    const noAnswer = screen.getByRole<HTMLInputElement>('switch', { name: 'Ne pas donner de réponse' });
    const autoRead = screen.getByRole<HTMLInputElement>('switch', { name: 'Lecture automatique' });
    // The stored "off" gives the first value; nothing is stored for automatic reading, which
    // therefore starts on.
    expect([noAnswer.checked, autoRead.checked]).toEqual([false, true]);
    await ask('Sans la règle', answer('OK'));
    expect(sent[0].body.system_instruction.parts[0].text).not.toContain(NO_ANSWER_RULE);
    fireEvent.click(noAnswer);
    // Switching back to the default removes the entry instead of writing "on", while switching off
    // stores "off".
    expect(localStorage.getItem('marvole.gemini.noAnswer')).toBeNull();
    fireEvent.click(autoRead);
    expect(localStorage.getItem('marvole.gemini.autoRead')).toBe('off');
    await ask('Avec la règle', answer('OK'));
    // The same open panel sends both requests, so a change of switch takes effect from the next
    // question on.
    expect(sent[1].body.system_instruction.parts[0].text).toContain(NO_ANSWER_RULE);
  });
});

describe('reading aloud', () => {
  // The default text contains code and bold marks, so the checks can tell the spoken text from the
  // Markdown source.
  async function answered(text = 'Utilise `write` et **un seul** appel.') {
    renderPanel();
    await openPanel();
    await ask('Question', answer(text));
  }
  const stop = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Stop' });

  it('with the switch on, each answer is read at once in French', async () => {
    await answered();
    expect(speech.current).toMatchObject({ text: 'Utilise write et un seul appel.', lang: 'fr-FR', rate: 1, voice: { lang: 'fr-FR' } });
    expect(stop().disabled).toBe(false);
    // Ends the reading as the platform would, without pressing Stop; the button has to follow and
    // become disabled.
    speech.finish();
    await waitFor(() => expect(stop().disabled).toBe(true));
    await ask('Encore', answer('Deuxième réponse'));
    expect(speech.current?.text).toBe('Deuxième réponse');
  });

  it('with the switch off, nothing is read until "Relire"', async () => {
    // Stored before the render, because the switches start from the stored preferences.
    localStorage.setItem('marvole.gemini.autoRead', 'off');
    await answered();
    expect(speech.spoken).toHaveLength(0);
    expect(stop().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Relire' }));
    expect(speech.current?.text).toBe('Utilise write et un seul appel.');
    expect(stop().disabled).toBe(false);
  });

  it.each<[string, () => void]>([
    ['"Stop"', () => fireEvent.click(stop())],
    ['closing the panel', () => fireEvent.keyDown(field(), { key: 'Escape' })],
    ['switching reading off', () => fireEvent.click(screen.getByRole('switch', { name: 'Lecture automatique' }))],
    ['leaving the screen', () => cleanup()],
  ])('%s silences it', async (_case, silence) => {
    await answered();
    expect(speech.speaking).toBe(true);
    // Wrapped in act(), so that the changes caused by any of these actions are rendered before the
    // checks.
    act(silence);
    expect(speech.speaking).toBe(false);
    // Two of the cases take the panel away, and with it the Stop button, so the button is checked
    // only where the panel is still there.
    if (panel()) expect(stop().disabled).toBe(true);
  });

  it('without speech synthesis there is no reading button', async () => {
    // Hidden before the render: the reader looks for the platform when it is created and keeps
    // what it found.
    vi.stubGlobal('speechSynthesis', undefined);
    await answered();
    expect(screen.queryByRole('button', { name: 'Relire' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
  });
});

describe('the default model', () => {
  it('is used when none is stored', async () => {
    // An empty context leaves nothing to put before the question, which is why the text sent
    // further down is exactly "Bonjour".
    renderPanel({});
    await openPanel();
    await ask('Bonjour', answer('Salut'));
    // Nothing was stored in this test, so the address has to fall back to DEFAULT_MODEL.
    expect(sent[0].url).toContain(`/models/${DEFAULT_MODEL}:generateContent`);
    expect(lastUserText(sent[0])).toBe('Bonjour');
  });
});
