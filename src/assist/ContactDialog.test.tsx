/*
 * Renders the contact dialog in a simulated page and drives it as a user would, by labels and
 * button names, for both the general message and the bug report. No request leaves the tests:
 * fetch is replaced by a shared mock that is reset before each one, and a test wanting another
 * reply sets it before pressing "Envoyer". Helpers open the dialog, fill fields and read back the
 * JSON that was sent. Tests that need the desktop bridge must install it before rendering; the
 * others run without it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SITE_ORIGIN, SUPPORT_EMAIL } from '../shared/settings';
import { CONTACT_DONE, CONTACT_MESSAGES, type ContactKind } from './contact';
import { ContactDialog, SEND_FAILED } from './ContactDialog';

const fetchMock = vi.fn<typeof fetch>();

/**
 * A string becomes the body unchanged, which lets a test answer with something that is not JSON;
 * any other value is serialised.
 */
function answer(status: number, body: unknown) {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/**
 * target is 'electron' for both hosts, so only the answer of hostInfo tells them apart. The object
 * is returned so that a test can inspect the openExternal calls.
 */
function bridge(host: 'electron' | 'loopback' = 'loopback') {
  const value = {
    target: 'electron' as const,
    openExternal: vi.fn(),
    hostInfo: vi.fn(async () => ({ host })),
  };
  vi.stubGlobal('marvole', value);
  return value;
}

function open(kind: ContactKind, route = '/jour/12', onClose = vi.fn()) {
  render(<ContactDialog kind={kind} route={route} engine="ready" onClose={onClose} />);
  return onClose;
}

/**
 * Sets the whole value in one change event, replacing what the field held.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const send = () => fireEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
/**
 * Throws when the asked-for call never happened, so tests first wait for the status that follows a
 * successful sending.
 */
const sentBody = (call = 0) => JSON.parse(fetchMock.mock.calls[call][1]!.body as string);

beforeEach(() => {
  // The reset also drops any implementation left by the previous test, so the default success has
  // to be set again afterwards.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(answer(200, { ok: true }));
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  cleanup();
  // Removes the stubbed fetch, bridge and window.open, so that a test without a bridge really runs
  // without one.
  vi.unstubAllGlobals();
});

describe('the form', () => {
  it.each<[ContactKind, string, [string, string, number][]]>([
    ['contact', 'Nous contacter', [
      ['Objet', 'Une question sur le parcours', 140],
      ['Message', 'Bonjour, je voudrais savoir…', 8000],
    ]],
    ['bug', 'Signaler un bug', [
      ['Objet', 'La moulinette reste bloquée', 140],
      ['Ce que tu attendais', 'La moulinette devait afficher le résultat des tests.', 2000],
      ["Ce qui s'est passé", "L'écran est resté sur « Compilation… ».", 2000],
      ['Comment le reproduire', '1. Ouvrir le jour 4, ex02. 2. Lancer la moulinette.', 2000],
    ]],
  ])('for %s: title, fields, placeholders and limits, the address focused', (kind, title, fields) => {
    open(kind);
    const dialog = screen.getByRole('dialog', { name: title });
    expect(dialog.textContent).toContain('Assistance');
    expect(document.activeElement).toBe(screen.getByLabelText('Adresse e-mail'));
    expect(screen.getByLabelText('Adresse e-mail').getAttribute('type')).toBe('email');
    expect(screen.getByText('La réponse arrive à cette adresse.')).toBeTruthy();
    for (const [label, placeholder, max] of fields) {
      const field = screen.getByLabelText(label);
      // The label is included on both sides only so that a failure names the field concerned.
      expect([label, field.getAttribute('placeholder'), field.getAttribute('maxlength')]).toEqual([label, placeholder, String(max)]);
    }
    // Each comparison checks both directions at once: the single "Message" field is absent exactly
    // for a bug report, and the note about attached details is absent exactly for a general
    // message.
    expect(screen.queryByLabelText('Message') === null).toBe(kind === 'bug');
    expect(screen.queryByText('L\'écran, l\'état du moteur et ton système sont joints automatiquement.') === null).toBe(kind === 'contact');
  });

  it('hides the trap field from view, from assistive technology and from the keyboard', () => {
    open('contact');
    // Found through the DOM because role queries skip whatever sits under aria-hidden, which is
    // also what the last expectation relies on.
    const trap = document.querySelector<HTMLInputElement>('input[name="website"]')!;
    expect(trap.tabIndex).toBe(-1);
    expect(trap.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(trap.closest('label')?.textContent).toBe('Ne remplis pas ce champ');
    expect(screen.queryByRole('textbox', { name: /Ne remplis pas/ })).toBeNull();
  });
});

describe('sending', () => {
  it.each([
    ['a bad address, even with too short a text', 'eleve@ecole', 'court', CONTACT_MESSAGES.badEmail],
    ['nine characters between spaces', 'eleve@ecole.fr', '   123456789   ', CONTACT_MESSAGES.tooShort],
  ])('refuses %s on the error line, focused, without sending', async (_, email, text, message) => {
    open('contact');
    type('Adresse e-mail', email);
    type('Message', text);
    send();
    const line = await screen.findByRole('alert');
    expect(line.textContent).toBe(message);
    // the line takes the focus once the dialog's effects have run
    await waitFor(() => expect(document.activeElement).toBe(line));
    expect(fetchMock).not.toHaveBeenCalled();
    // the same failure again takes the focus back
    screen.getByLabelText('Message').focus();
    send();
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('alert')));
  });

  it('sends a bug report with its assembled body, its context and the trap field', async () => {
    bridge('loopback');
    open('bug', '/jour/12');
    // Lets the promise returned by hostInfo settle before sending, so that the context can name
    // the host.
    await act(async () => undefined);
    // The address is expected trimmed and in lower case in the request.
    type('Adresse e-mail', '  Eleve@Ecole.FR ');
    type('Objet', '   ');
    type("Ce qui s'est passé", 'écran figé');
    // A filled trap field does not block the sending on the page; its value travels with the
    // request.
    fireEvent.change(document.querySelector('input[name="website"]')!, { target: { value: 'robot' } });
    send();
    await screen.findByRole('status');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(`${SITE_ORIGIN}/api/messages`);
    const body = sentBody();
    // No subject key is expected, since the subject held only spaces. The list comparison also
    // fixes the order of the keys.
    expect(Object.keys(body)).toEqual(['kind', 'email', 'body', 'context', 'website']);
    // Only the section that was filled in appears in the body, under its label; the two empty ones
    // leave no heading.
    expect(body).toMatchObject({ kind: 'bug', email: 'eleve@ecole.fr', body: 'Ce qui s’est passé :\nécran figé', website: 'robot' });
    // The route /jour/12 is turned into 'Jour 12', and cible follows hostInfo rather than the
    // bridge's target. The next test shows that /boss is passed on unchanged.
    expect(body.context).toEqual({
      cible: 'loopback',
      ecran: 'Jour 12',
      moteur: 'ready',
      userAgent: navigator.userAgent,
      viewport: `${window.innerWidth}×${window.innerHeight}`,
      langue: navigator.language,
    });
  });

  it('names the desktop host in the context when the host says so', async () => {
    bridge('electron');
    open('bug', '/boss');
    await act(async () => undefined);
    type('Adresse e-mail', 'a@b.fr');
    // One character is enough in a bug report, whereas a general message of nine is refused.
    type('Ce que tu attendais', 'x');
    send();
    await screen.findByRole('status');
    expect(sentBody().context).toMatchObject({ cible: 'electron', ecran: '/boss' });
  });

  it('sends a general message as typed, without context, with an empty trap field', async () => {
    open('contact', '/exo/c00-ex00');
    type('Adresse e-mail', 'a@b.fr');
    type('Objet', ' Question ');
    type('Message', '  Bonjour à toute l’équipe  ');
    send();
    await screen.findByRole('status');
    // The subject is trimmed but the message keeps its outer spaces: trimming serves only to
    // measure its length. The exact comparison also proves that no context is attached.
    expect(sentBody()).toEqual({ kind: 'contact', email: 'a@b.fr', subject: 'Question', body: '  Bonjour à toute l’équipe  ', website: '' });
  });

  // Any successful status counts as sent, even when the reply is empty or is not JSON. Only an
  // explicit emailed: false leads to the other text, for both kinds.
  it.each<[ContactKind, unknown, string]>([
    ['bug', { emailed: true }, CONTACT_DONE.bug],
    ['contact', {}, CONTACT_DONE.contact],
    ['contact', 'pas du JSON', CONTACT_DONE.contact],
    ['bug', { emailed: false }, CONTACT_DONE.notEmailed],
    ['contact', { emailed: false }, CONTACT_DONE.notEmailed],
  ])('shows the done state of a %s answered %j', async (kind, reply, text) => {
    fetchMock.mockResolvedValue(answer(200, reply));
    const onClose = open(kind);
    type('Adresse e-mail', 'a@b.fr');
    type(kind === 'bug' ? 'Comment le reproduire' : 'Message', 'assez de texte');
    send();
    expect((await screen.findByRole('status')).textContent).toBe(text);
    expect(screen.queryByRole('button', { name: 'Envoyer' })).toBeNull();
    const close = screen.getAllByRole('button', { name: 'Fermer' });
    // The last "Fermer" in document order must hold the focus, as the button that was pressed has
    // disappeared with the form.
    await waitFor(() => expect(document.activeElement).toBe(close.at(-1)));
    fireEvent.click(close.at(-1)!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The replies are functions, so each promise is created only when fetch is called; a rejected
  // one built with the table would be reported as unhandled before its test ran.
  it.each([
    ['a refusal with its own text', () => Promise.resolve(answer(429, { error: '  Trop de messages, attends un peu.  ' })), 'Trop de messages, attends un peu.'],
    ['an HTML error page', () => Promise.resolve(answer(500, '<html>oups</html>')), CONTACT_MESSAGES.server],
    ['an unreachable site', () => Promise.reject(new TypeError('Failed to fetch')), CONTACT_MESSAGES.network],
    ['an answer that cannot be read', () => Promise.resolve({ get ok(): boolean { throw new Error('cassé'); }, json: () => Promise.reject(new Error('x')) } as unknown as Response), SEND_FAILED],
  ])('shows %s on the error line and keeps the fields', async (_, reply, text) => {
    fetchMock.mockImplementation(reply);
    open('contact');
    type('Adresse e-mail', 'a@b.fr');
    type('Message', 'assez de texte');
    send();
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    // The typed text must survive a failure so that the user can try again.
    expect((screen.getByLabelText('Message') as HTMLTextAreaElement).value).toBe('assez de texte');
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeTruthy();
  });

  it('says offline without sending when the page knows it is offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    open('contact');
    type('Adresse e-mail', 'a@b.fr');
    type('Message', 'assez de texte');
    send();
    expect((await screen.findByRole('alert')).textContent).toBe(CONTACT_MESSAGES.offline);
    expect(fetchMock).not.toHaveBeenCalled();
    // The shared cleanup only removes stubbed globals, so this spy on navigator is undone here.
    vi.restoreAllMocks();
  });

  it('ignores "Envoyer" while a sending runs, and shows it busy', async () => {
    let reply!: (r: Response) => void;
    // The request stays pending until reply is called below, which holds the dialog in its sending
    // state for the checks.
    fetchMock.mockImplementation(() => new Promise((ok) => { reply = ok; }));
    open('contact');
    type('Adresse e-mail', 'a@b.fr');
    type('Message', 'assez de texte');
    const button = screen.getByRole('button', { name: 'Envoyer' });
    send();
    // Submits the form directly, without going through the button, so the protection against a
    // double sending cannot rest on the button alone.
    fireEvent.submit(button.closest('form')!);
    await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('true'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await act(async () => reply(answer(200, {})));
    await screen.findByRole('status');
  });
});

describe('closing', () => {
  it.each([
    ['Escape from a field', () => fireEvent.keyDown(screen.getByLabelText('Objet'), { key: 'Escape' })],
    ['Escape with the focus outside', () => { (document.activeElement as HTMLElement).blur(); fireEvent.keyDown(document.body, { key: 'Escape' }); }],
    ['a press on the backdrop', () => fireEvent.mouseDown(screen.getByRole('dialog').parentElement!)],
    ['"Annuler"', () => fireEvent.click(screen.getByRole('button', { name: 'Annuler' }))],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Fermer' }))],
  ])('closes on %s', (_, act_) => {
    const onClose = open('bug');
    act_();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps Tab inside the dialog', () => {
    open('contact');
    const close = screen.getByRole('button', { name: 'Fermer' });
    const last = screen.getByRole('button', { name: 'Envoyer' });
    last.focus();
    // A simulated Tab moves no focus by itself, so the change seen next comes from the dialog's
    // own handler: from the last button round to the first, then back with Shift.
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(close, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
  });

  it('stays open on a press inside the dialog', () => {
    const onClose = open('bug');
    // These presses bubble up to the backdrop, which must therefore tell a press on itself from
    // one on its contents.
    fireEvent.mouseDown(screen.getByLabelText('Objet'));
    fireEvent.mouseDown(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('fallbacks', () => {
  it.each<[ContactKind, string, string, string]>([
    ['bug', '', `mailto:${SUPPORT_EMAIL}?subject=Signaler%20un%20bug&body=Comment%20le%20reproduire%20%3A%0A%C3%A9tape%201`, `${SITE_ORIGIN}/bug`],
    ['contact', ' Mon objet ', `mailto:${SUPPORT_EMAIL}?subject=Mon%20objet&body=%C3%A9tape%201`, `${SITE_ORIGIN}/contact`],
  ])('for %s, opens the prepared mail and the site page through the bridge', (kind, subject, mail, page) => {
    const host = bridge('electron');
    open(kind);
    type('Objet', subject);
    // No address has been typed, so both ways out must work on a form that could not yet be sent.
    type(kind === 'bug' ? 'Comment le reproduire' : 'Message', 'étape 1');
    fireEvent.click(screen.getByRole('button', { name: `Écris à ${SUPPORT_EMAIL}` }));
    fireEvent.click(screen.getByRole('button', { name: 'la page du site' }));
    // Compares the full list of calls, so it checks the order and that nothing else was opened.
    expect(host.openExternal.mock.calls).toEqual([[mail], [page]]);
    expect(screen.getByRole('contentinfo').textContent).toMatch(/^Rien ne part \? Écris à .+ ou passe par la page du site\.Annuler/);
  });

  it('opens a new window without opener outside the desktop host, also after a failed sending', async () => {
    const opened = vi.fn();
    // No bridge is installed in this test, so the link has to fall back on window.open.
    vi.stubGlobal('open', opened);
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    open('contact');
    type('Adresse e-mail', 'a@b.fr');
    type('Message', 'assez de texte');
    send();
    await screen.findByRole('alert');
    fireEvent.click(screen.getByRole('button', { name: 'la page du site' }));
    expect(opened).toHaveBeenCalledExactlyOnceWith(`${SITE_ORIGIN}/contact`, '_blank', 'noopener,noreferrer');
  });
});
