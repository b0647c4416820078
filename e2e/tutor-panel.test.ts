// The tutor's panel on the built page, through the loopback host: the key stored through the
// bridge, the workshop graded on the real engine, and a local server playing the Gemini endpoint.
import { mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GEMINI_BASE, GEMINI_KEY_PAGE } from '../src/shared/settings';
import { paced } from '../test-support/pace';
import { seriousViolations } from './support/axe';
import { startApp, type App } from './support/app';
import { requireBuiltRuntime } from './support/static-server';

const ARTIFACTS = resolve(__dirname, '../artifacts');
/**
 * The last tests search the store, the visible text and both logs for this exact text, so it must
 * not occur there for another reason.
 */
const KEY = 'AIzaSyE2E-tutor-secret-0042';
/**
 * Dots, dashes and underscores are left alone by `encodeURIComponent`, so the name must reach the
 * request path exactly as written here.
 */
const MODEL = 'gemini-e2e.test_v2';
const EXERCISE = 'c00-ex00';
const EDITOR = 'textarea[aria-label="Éditeur de code"]';
const QUESTION = 'Pourquoi rien ne s’affiche quand je lance mon programme ?';
/**
 * Holds bold text, a code span and a link because the question test looks for each of the three in
 * the drawn answer.
 */
const ANSWER = 'Regarde ta fonction : **rien n’écrit** sur la sortie. Relis `man 2 write`, puis [la page du manuel](https://man7.org/linux/man-pages/man2/write.2.html).';
const BAD_KEY = 'Ta clé Gemini a été refusée (invalide, expirée ou sans accès au modèle). Vérifie-la dans Paramètres → IA · Gemini.';

// ---- the Gemini stand-in -------------------------------------------------------------------------

interface GeminiBody {
  system_instruction: { parts: { text: string }[] };
  contents: { role: string; parts: { text?: string; inline_data?: unknown }[] }[];
}
/**
 * A request in which `problemsOf` found no fault. It is recorded whatever status the prepared
 * reply then gives it.
 */
interface Seen {
  path: string;
  model: string;
  body: GeminiBody;
}
/**
 * One prepared answer; a status other than 200 plays a failure of the service.
 */
interface Reply {
  status: number;
  body: unknown;
}

/** What is wrong with a request, as the real endpoint would judge it. */
function problemsOf(req: IncomingMessage, raw: string): { problems: string[]; seen?: Seen } {
  // Faults are gathered rather than returned at the first one, so a failing test shows them
  // together.
  const problems: string[] = [];
  // `req.url` holds just the path and the query, so `URL` needs a base; its host plays no part in
  // the result.
  const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
  // The model name may hold neither "/" nor ":" as such; a name with one of them matches only if
  // it arrives percent-encoded.
  const match = /^\/v1beta\/models\/([^/:]+):generateContent$/.exec(path);
  if (req.method !== 'POST') problems.push(`méthode ${req.method}`);
  if (!match) problems.push(`chemin ${path}`);
  const model = match ? decodeURIComponent(match[1]) : '';
  // Decoding and encoding again must give back the same text: "a%2Fb" does, whereas "a%2Eb" comes
  // back as "a.b" and is reported as a needless escape.
  if (match && encodeURIComponent(model) !== match[1]) problems.push(`modèle mal encodé ${match[1]}`);
  if (req.headers['x-goog-api-key'] !== KEY) problems.push('clé absente ou fausse');
  // `startsWith` lets a charset follow the type. A missing header turns into the text "undefined"
  // and is reported.
  if (!String(req.headers['content-type']).startsWith('application/json')) problems.push(`type ${req.headers['content-type']}`);
  let body: GeminiBody | undefined;
  try {
    // The cast checks nothing at run time, so the shape is tested piece by piece below, with `?.`
    // covering a body that could not be parsed.
    body = JSON.parse(raw) as GeminiBody;
  } catch {
    problems.push('corps illisible');
  }
  const system = body?.system_instruction?.parts;
  if (!Array.isArray(system) || system.length !== 1 || typeof system[0].text !== 'string') problems.push('system_instruction');
  const contents = body?.contents;
  if (!Array.isArray(contents) || contents.length === 0) problems.push('contents vide');
  for (const content of contents ?? []) {
    if (content.role !== 'user' && content.role !== 'model') problems.push(`rôle ${content.role}`);
    // A turn must open with a text part; the parts after it, such as an inline image, are not
    // examined.
    if (!Array.isArray(content.parts) || typeof content.parts[0]?.text !== 'string') problems.push('parts');
  }
  // `seen` is present only when there is no fault, and the server tells the two cases apart by its
  // absence.
  return problems.length > 0 || !body ? { problems } : { problems, seen: { path, model, body } };
}

/**
 * Starts the local server and resolves once it listens. The arrays are handed out live: tests push
 * into `replies` before they ask, then read `seen` and `refused`.
 */
function startGemini(): Promise<{ server: Server; origin: string; seen: Seen[]; replies: Reply[]; refused: string[][] }> {
  const seen: Seen[] = [];
  const replies: Reply[] = [];
  const refused: string[][] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // For the page, the answer comes from another origin, so the browser hands it over only with
      // this header, which echoes the origin that asked.
      const cors = { 'Access-Control-Allow-Origin': req.headers.origin ?? '*', 'Content-Type': 'application/json' };
      const { problems, seen: request } = problemsOf(req, Buffer.concat(chunks).toString('utf8'));
      if (!request) {
        refused.push(problems);
        res.writeHead(400, cors).end(JSON.stringify({ error: { code: 400, message: problems.join(', ') } }));
        return;
      }
      seen.push(request);
      // Replies are used up in the order they were pushed. With none left the server answers 500,
      // so an unexpected request shows as a failure instead of hanging.
      const reply = replies.shift() ?? { status: 500, body: { error: { code: 500, message: 'aucune réponse prévue' } } };
      res.writeHead(reply.status, cors).end(JSON.stringify(reply.body));
    });
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => {
    const { port } = server.address() as AddressInfo;
    done({ server, origin: `http://127.0.0.1:${port}`, seen, replies, refused });
  }));
}

const candidates = (text: string): Reply => ({ status: 200, body: { candidates: [{ content: { role: 'model', parts: [{ text }] } }] } });

// ---- the application -----------------------------------------------------------------------------

let app: App;
/**
 * One page serves the whole file, so the tests depend on their order: the stored key, the grading
 * and the message thread carry over from one to the next.
 */
let page: Page;
let gemini: Awaited<ReturnType<typeof startGemini>>;
const pageLogs: string[] = [];
const hostLogs: string[] = [];
/**
 * One undo function per recorded stream, run in `afterAll`.
 */
const restoreWrites: (() => void)[] = [];

/** Keeps what the in-process host writes on its streams, still writing it. */
function recordStream(stream: NodeJS.WriteStream) {
  // Bound to the stream because it is called on its own later, both to pass the output on and to
  // put the method back.
  const write = stream.write.bind(stream);
  stream.write = ((chunk: string | Uint8Array, ...rest: unknown[]) => {
    hostLogs.push(typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString('utf8'));
    // The encoding and callback arguments go through untouched, and so does the returned flag that
    // tells a writer to slow down.
    return (write as (...args: unknown[]) => boolean)(chunk, ...rest);
  }) as typeof stream.write;
  restoreWrites.push(() => { stream.write = write as typeof stream.write; });
}

beforeAll(async () => {
  requireBuiltRuntime();
  mkdirSync(ARTIFACTS, { recursive: true });
  // Recording starts before the host does, so its start-up output is searched for the key as well.
  recordStream(process.stdout);
  recordStream(process.stderr);
  gemini = await startGemini();
  app = await startApp({ colorScheme: 'dark' });
  page = app.page;
  await page.setViewportSize({ width: 1440, height: 900 });
  page.on('console', (message) => pageLogs.push(message.text()));
  page.on('pageerror', (error) => pageLogs.push(String(error)));
  // the page's security policy lets it reach the Gemini origin only: its requests are carried to the stand-in
  await page.route(`${GEMINI_BASE}/**`, async (route) => {
    const url = new URL(route.request().url());
    // Playwright makes this request outside the page, so the page's policy does not apply to it.
    // Only the origin changes: path and query stay as the page built them, for `problemsOf` to
    // judge.
    const response = await route.fetch({ url: `${gemini.origin}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
}, paced(120_000));

afterAll(async () => {
  await app?.close();
  await new Promise((done) => gemini?.server.close(done));
  for (const restore of restoreWrites) restore();
});

const fab = () => page.locator('.tutor-fab');
const panel = () => page.getByRole('dialog', { name: 'Demander au prof' });
const question = () => page.getByRole('textbox', { name: 'Ta question' });
/**
 * The last turn is the question just asked; the ones before it are the history of the thread.
 */
const lastUserText = (request: Seen) => request.body.contents.at(-1)!.parts[0].text!;

/**
 * Keeps a violation when at least one of its nodes has "tutor" in its selector; what concerns the
 * rest of the page is left out.
 */
const ours = (violations: Awaited<ReturnType<typeof seriousViolations>>) =>
  violations.filter((v) => v.nodes.some((node) => node.includes('tutor')));

/** In one theme: the button alone, then the open panel, checked for accessibility and pictured. */
async function drawBoth(theme: 'dark' | 'light', name: string): Promise<void> {
  await page.emulateMedia({ colorScheme: theme });
  // The page follows the emulated colour scheme in its own time, so the wait lasts until the root
  // element carries the wanted theme.
  await page.waitForFunction((wanted) => document.documentElement.dataset.theme === wanted, theme);
  await page.evaluate(() => document.fonts.ready);
  // A panel left open by an earlier test is closed first, so that the button can be checked and
  // pictured alone.
  if (await panel().count() > 0) await page.keyboard.press('Escape');
  await expect.poll(() => panel().count()).toBe(0);
  // the button at rest, not under the pointer that opened it before
  await page.mouse.move(1, 1);
  expect(ours(await seriousViolations(page))).toEqual([]);
  await page.screenshot({ path: resolve(ARTIFACTS, `tutor-${name}-button-${theme}.png`) });
  await fab().click();
  await expect.poll(() => panel().count()).toBe(1);
  expect(ours(await seriousViolations(page))).toEqual([]);
  await page.screenshot({ path: resolve(ARTIFACTS, `tutor-${name}-panel-${theme}.png`) });
}

async function open(hash: string): Promise<void> {
  await page.goto(`${app.origin}/index.html${hash}`);
  // `goto` does not load the document again when the address differs only in its hash. The reload
  // makes the app start afresh and read what the tests wrote into the store.
  await page.reload();
}

async function ask(text: string): Promise<void> {
  // A question adds two messages to the thread, the student's and the one that answers it, so the
  // wait is for two more than there were.
  const before = await page.locator('.tutor-msg').count();
  await question().fill(text);
  await question().press('Control+Enter');
  await page.waitForFunction((n) => document.querySelectorAll('.tutor-msg').length === n, before + 2);
}

describe('the tutor without a key', () => {
  it('the day page offers the four steps, and the key page opens in the system browser', async () => {
    await open('#/jour/4');
    await page.waitForSelector('.day-header__title');
    await page.waitForFunction(() => document.querySelector('.tutor-fab')?.getAttribute('title') === 'Prof désactivé : aucune clé Gemini');
    await fab().click();
    await expect.poll(() => question().getAttribute('placeholder')).toBe('Prof désactivé : aucune clé Gemini');
    expect(await question().isDisabled()).toBe(true);
    expect(await panel().locator('.tutor-steps li').allTextContents()).toEqual([
      'Ouvre aistudio.google.com/app/apikey avec un compte Google.',
      'Clique sur « Créer une clé API » (projet par défaut).',
      'Copie la clé — elle commence par AIza.',
      'Colle-la dans Paramètres → IA · Gemini, puis Enregistrer.',
    ]);
    await panel().getByRole('link', { name: 'aistudio.google.com/app/apikey' }).click();
    await expect.poll(() => app.opened).toContain(GEMINI_KEY_PAGE);
    // Still a single page: the link went to the host and did not open a tab in the test browser.
    expect(app.context.pages()).toHaveLength(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => panel().count()).toBe(0);
    // Closing the panel gives the focus back to the button that opened it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('tutor-fab'))).toBe(true);
    expect(gemini.seen).toHaveLength(0);
  });

  it.each(['dark', 'light'] as const)('the day page draws the button and the key steps in the %s theme without a serious accessibility violation', async (theme) => {
    await drawBoth(theme, 'day');
    // The page is shared, so the dark scheme is put back for the tests that follow.
    await page.emulateMedia({ colorScheme: 'dark' });
  });

  it('the mock exam page carries the panel too', async () => {
    await open('#/boss');
    await page.waitForSelector('.tutor-fab');
    await fab().click();
    await expect.poll(() => panel().count()).toBe(1);
    await panel().getByRole('button', { name: 'Fermer le panneau' }).click();
  });
});

describe('the tutor in the workshop, with a key', () => {
  // `score` and `code` are set by the grading test and compared with the request in the question
  // test, which therefore cannot run on its own.
  let score = '';
  let code = '';

  it('stores the key through the bridge, in the host, never in the page’s store', async () => {
    expect(await page.evaluate((key) => (window as unknown as { marvole: { tutorKey: { set(k: string): Promise<string> } } }).marvole.tutorKey.set(key), KEY)).toBe('protected');
    await page.evaluate((model) => {
      // Merged over the stored settings so the other choices survive. The next test's `open`
      // reloads the page, and the app starts with both values.
      const settings = JSON.parse(localStorage.getItem('marvole.settings') ?? '{}');
      localStorage.setItem('marvole.settings', JSON.stringify({ ...settings, liteEditor: true }));
      localStorage.setItem('marvole.gemini.model', model);
    }, MODEL);
    // Entries are listed as "name=value", so the key would be found under whatever name it was
    // stored, and even in a name.
    const values = await page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`));
    expect(values.join('\n')).not.toContain(KEY);
  });

  it('grades the exercise once on the real engine', async () => {
    await open(`#/exo/${EXERCISE}`);
    await page.waitForSelector('.wk-header h1');
    // Grading has to wait for the real engine: the badges must no longer speak of a simulation and
    // the boot line must be gone. The `undefined` fills the slot of the function's argument, so
    // that the timeout is taken as an option.
    await page.waitForFunction(
      () => !document.querySelector('.wk-header__badges')?.textContent?.includes('simulation') && !document.querySelector('.wk-bottom__boot'),
      undefined,
      { timeout: paced(120_000) },
    );
    await page.focus(EDITOR);
    await page.keyboard.press('Control+Enter');
    await page.waitForSelector('.result-dialog[data-revealed]', { timeout: paced(120_000) });
    const best = await page.evaluate((id) => JSON.parse(localStorage.getItem('marvole.progress') ?? '{}').exercises?.[id]?.best, EXERCISE);
    // Without a stored result `best` would be undefined, and `String` would turn it into a score
    // that looks like text; the type check stops that here.
    expect(typeof best).toBe('number');
    score = String(best);
    await page.keyboard.press('Escape');
    await page.waitForSelector('.result-dialog', { state: 'detached' });
    // a change after the grading, not even saved: the tutor sees it all the same
    code = (await page.inputValue(EDITOR)).replace('(void)c;', 'c = c + 0; /* essai pour le prof */');
    await page.fill(EDITOR, code);
  });

  it('asks a question: the answer is drawn, the request carried the exercise, the current code and the last grading', async () => {
    gemini.replies.push(candidates(ANSWER));
    await page.waitForFunction(() => document.querySelector('.tutor-fab')?.getAttribute('title') === 'Demander au prof');
    await fab().click();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Ta question');
    await ask(QUESTION);

    const reply = panel().locator('.tutor-msg--model').last();
    await expect.poll(() => reply.locator('strong').textContent()).toBe('rien n’écrit');
    await expect.poll(() => reply.locator('code').textContent()).toBe('man 2 write');
    // Comparing with an empty list makes a failure print the faults found, not just a wrong count.
    expect(gemini.refused).toEqual([]);
    expect(gemini.seen).toHaveLength(1);
    const [request] = gemini.seen;
    expect(request.path).toBe(`/v1beta/models/${MODEL}:generateContent`);
    expect(request.model).toBe(MODEL);
    const text = lastUserText(request);
    expect(text).toContain(`Exercice : ${EXERCISE} — ft_putchar`);
    expect(text).toContain('Sujet :\n');
    expect(text).toContain(`Code actuel de l'élève :\n--- ft_putchar.c ---\n${code}`);
    // Either verdict is accepted; what must agree with the stored result is the score.
    expect(text).toMatch(new RegExp(`Dernier passage de la moulinette : ${score}/100 \\((non )?validé\\)\\.`));
    expect(text.endsWith(`---\n\nQuestion de l'élève : ${QUESTION}`)).toBe(true);
    expect(request.body.system_instruction.parts[0].text).toContain('Explique sans donner de réponse');

    // the chord sent the question; it did not grade again
    expect(await page.locator('.result-dialog').count()).toBe(0);
    const attempts = await page.evaluate((id) => JSON.parse(localStorage.getItem('marvole.progress') ?? '{}').exercises?.[id]?.attempts, EXERCISE);
    expect(attempts).toBe(1);

    // the answer's link goes to the system browser through the host
    await reply.getByRole('link', { name: 'la page du manuel' }).click();
    await expect.poll(() => app.opened).toContain('https://man7.org/linux/man-pages/man2/write.2.html');
  });

  it('a refused key shows its text in the thread; the next request leaves the failure out and the key stays hidden', async () => {
    // The request itself is well formed, so it is recorded in `seen`, not in `refused`, although
    // it is answered with a 403.
    gemini.replies.push({ status: 403, body: { error: { code: 403, message: 'API key not valid' } } });
    await ask('Et la norme ?');
    const failed = panel().locator('.tutor-msg--failed');
    await expect.poll(() => failed.textContent()).toContain(BAD_KEY);

    // no screenshot on the loopback host: the notice says so, and sending goes on
    await panel().getByRole('button', { name: "Joindre une capture d'écran" }).click();
    await expect.poll(() => panel().locator('.tutor-composer__notice').textContent()).toBe("La capture d'écran a échoué.");

    gemini.replies.push(candidates('Oui, vérifie les **tabulations**.'));
    await ask('Je réessaie.');
    // `seen` holds the first question, the one answered with 403 and this one, hence index 2.
    // `slice` drops the new question and leaves the history: the refused question is still there
    // as a user turn, but the error text is not sent as the model's answer.
    const history = gemini.seen[2].body.contents.slice(0, -1).map((c) => `${c.role}: ${c.parts.map((p) => p.text).join('')}`);
    expect(history).toEqual([`user: ${QUESTION}`, `model: ${ANSWER}`, 'user: Et la norme ?']);

    const stored = await page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n'));
    const shown = await page.evaluate(() => document.body.innerText);
    // `hostLogs` is joined with nothing in between, so a key cut across two writes would still be
    // found.
    for (const place of [stored, shown, pageLogs.join('\n'), hostLogs.join('')]) expect(place).not.toContain(KEY);
  });

  it.each(['dark', 'light'] as const)('draws the button and the open panel in the %s theme without a serious accessibility violation', async (theme) => {
    await drawBoth(theme, 'workshop');
    await page.emulateMedia({ colorScheme: 'dark' });
  });
});
