/*
 * Shows a modal contact form, sends what was typed through sendContactMessage, then replaces the
 * form with a confirmation or shows an error line above the kept text. The kind decides the title,
 * the fields and whether technical context is joined. One body string, merged from three answers
 * for a bug and taken from the single message otherwise, feeds both the request and the mail
 * fallback. Two refs guard the asynchronous sending: running refuses a second submit, and gone
 * stops state changes once the dialog has left. Closing belongs to the parent, which is told
 * through onClose.
 */
import { type FormEvent, type KeyboardEvent as ReactKeyboardEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { Button, Icon } from '../../packages/ui';
import { pageBridge } from '../shared/bridge';
import { SUPPORT_EMAIL } from '../shared/settings';
import {
  bugContext,
  bugReportBody,
  CONTACT_LIMITS,
  CONTACT_TITLES,
  ContactError,
  type ContactKind,
  doneText,
  mailtoAddress,
  sendContactMessage,
  sitePageOf,
} from './contact';
import './assist-head.css';
import './contact.css';

/**
 * Shown for a failure that is not a ContactError, so that the wording of an unexpected exception
 * does not reach the user.
 */
export const SEND_FAILED = "Le message n'a pas pu être envoyé.";
const EXAMPLE_ADDRESS = 'prenom.nom@exemple.fr';

export interface ContactDialogProps {
  kind: ContactKind;
  /** The route on screen when the dialog was opened. */
  route: string;
  /** The Linux engine's status, joined to a bug report. */
  engine: string;
  /**
   * Called by Escape, the backdrop and the buttons that close or cancel. The dialog never hides
   * itself: the parent has to unmount it, and that runs the cleanup that gives the focus back.
   */
  onClose: () => void;
}

/** Opens an address outside the application: the system's handler in the desktop host, else a new window. */
export function openOutside(url: string): void {
  const bridge = pageBridge();
  // In a plain browser, noopener gives the new page no handle on this window and noreferrer
  // withholds the address it was opened from.
  if (bridge) bridge.openExternal(url);
  else window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * Which host serves the page, for the bug context: the host says whether it is the
 * desktop framework or the browser on loopback; without a bridge there is no host to name.
 */
function useHostKind(): string {
  // Starts from the bridge's target, so a report sent before hostInfo() answers still names
  // something. Without a bridge the value stays an empty string.
  const [kind, setKind] = useState(() => pageBridge()?.target ?? '');
  useEffect(() => {
    // Turned off by the cleanup, so that an answer arriving after the unmount sets no state.
    let live = true;
    // A rejected hostInfo(), or an answer whose host is not a string, leaves the initial value in
    // place. The empty rejection handler also avoids an unhandled rejection.
    pageBridge()?.hostInfo().then(
      (info) => { if (live && typeof info.host === 'string') setKind(info.host); },
      () => undefined,
    );
    return () => { live = false; };
  }, []);
  return kind;
}

/**
 * What the Tab trap counts as a stop. Disabled buttons cannot take the focus, and inputs with
 * tabindex -1 are outside the Tab order, so neither may become the first or last stop.
 */
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([tabindex="-1"]), textarea, [tabindex="0"]';

interface FieldProps {
  label: string;
  hint?: string;
  /**
   * The control is built by a function, because Field creates the ids and the control has to carry
   * them for the label and the hint to point at it.
   */
  children: (ids: { id: string; hintId?: string }) => ReactNode;
}

function Field({ label, hint, children }: FieldProps) {
  const id = useId();
  // Stays undefined without a hint, so that aria-describedby is left out instead of naming an
  // element that does not exist.
  const hintId = hint ? `${id}-hint` : undefined;
  return (
    <div className="contact-field">
      <label htmlFor={id}>{label}</label>
      {children({ id, hintId })}
      {hint && <p id={hintId} className="contact-field__hint">{hint}</p>}
    </div>
  );
}

export function ContactDialog({ kind, route, engine, onClose }: ContactDialogProps) {
  const title = CONTACT_TITLES[kind];
  const titleId = useId();
  const host = useHostKind();
  const [email, setEmail] = useState('');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [expected, setExpected] = useState('');
  const [happened, setHappened] = useState('');
  const [steps, setSteps] = useState('');
  const [website, setWebsite] = useState('');
  const [sending, setSending] = useState(false);
  // Each failure is a new value, so that the same text shown twice takes the focus again.
  const [error, setError] = useState<{ text: string } | null>(null);
  const [done, setDone] = useState<string | null>(null);
  // A ref, because it changes at once: two submits before the next render would both still read
  // sending as false.
  const running = useRef(false);
  // Set when the dialog unmounts; send() looks at it before each state change that follows the
  // request.
  const gone = useRef(false);
  const panel = useRef<HTMLDivElement>(null);
  const address = useRef<HTMLInputElement>(null);
  const errorLine = useRef<HTMLParagraphElement>(null);
  const doneBox = useRef<HTMLDivElement>(null);
  // Holds the latest onClose. The Escape listener is registered at mount and would otherwise keep
  // calling the callback of the first render.
  const close = useRef(onClose);
  close.current = onClose;

  // The mail fallback receives this same text, so a message that could not be sent does not have
  // to be typed again. The technical context is not part of it.
  const body = kind === 'bug' ? bugReportBody(expected, happened, steps) : message;

  useEffect(() => {
    // Has to be read before the address field takes the focus, or the dialog would later try to
    // give the focus back to its own input.
    const opener = document.activeElement as HTMLElement | null;
    address.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      // Keeps Escape from reaching handlers further down the page, so that one key press does not
      // also close something under the dialog.
      event.stopPropagation();
      close.current();
    };
    // The capture phase on window runs before the listeners of the elements below, wherever the
    // focus is. The removal has to pass the same true, or the listener would stay.
    window.addEventListener('keydown', onKey, true);
    return () => {
      gone.current = true;
      window.removeEventListener('keydown', onKey, true);
      // The element that had the focus may have been removed while the dialog was open, hence the
      // isConnected test.
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  // Runs after the render that adds the error line, when the ref is filled. The line has tabIndex
  // -1, which lets a script focus it without adding a Tab stop.
  useEffect(() => {
    if (error) errorLine.current?.focus();
  }, [error]);
  // The form, and with it the focused control, disappears on success. Moving to the button of the
  // confirmation keeps the keyboard inside the dialog.
  useEffect(() => {
    if (done) doneBox.current?.querySelector('button')?.focus();
  }, [done]);

  // The form is noValidate and nothing is checked here: the fields go to sendContactMessage as
  // typed, and what it throws decides the error line.
  const send = async (event: FormEvent) => {
    event.preventDefault();
    if (running.current) return;
    running.current = true;
    setSending(true);
    setError(null);
    // Built at the moment of sending, so the window size and the host are current, while the route
    // is the one from the opening. Other kinds send no context.
    const context = kind === 'bug'
      ? bugContext(route, engine, navigator.userAgent, { width: window.innerWidth, height: window.innerHeight }, navigator.language, host)
      : undefined;
    try {
      const { emailed } = await sendContactMessage(kind, email, subject, body, context, website);
      if (!gone.current) setDone(doneText(kind, emailed));
    } catch (failure) {
      // The text of a ContactError is shown as it is. The typed fields are left alone, so the user
      // can correct them and send again.
      if (!gone.current) setError({ text: failure instanceof ContactError ? failure.message : SEND_FAILED });
    } finally {
      // Released on success and on failure alike; otherwise one failed attempt would block the
      // following ones.
      running.current = false;
      if (!gone.current) setSending(false);
    }
  };

  // Tab and Shift+Tab stay inside the dialog.
  const trapTab = (event: ReactKeyboardEvent) => {
    if (event.key !== 'Tab' || !panel.current) return;
    // Listed again at each Tab, since the form gives way to the confirmation. The filter drops
    // what lies under aria-hidden, such as the hidden website field.
    const list = Array.from(panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[aria-hidden="true"]'));
    if (list.length === 0) return;
    const first = list[0];
    const last = list[list.length - 1];
    // Just the two ends are handled, and the browser moves the focus in between. From the first
    // stop, the header's close button, Shift+Tab wraps to the last one, and Tab on the last one
    // comes back.
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  // The backdrop closes on a press that starts on it: a press inside the panel bubbles up with
  // another target. With a click handler, selecting text and releasing the mouse outside the panel
  // would close the dialog.
  return (
    <div className="contact-backdrop" onMouseDown={(event) => event.target === event.currentTarget && onClose()}>
      <div ref={panel} role="dialog" aria-modal="true" aria-labelledby={titleId} className="contact-dialog" onKeyDown={trapTab}>
        <header className="contact-dialog__head">
          <span className="contact-dialog__icon assist-mark" aria-hidden="true"><Icon name={kind === 'bug' ? 'bug' : 'mail'} size={20} /></span>
          <div className="contact-dialog__titles">
            <p className="contact-dialog__kicker assist-kicker">Assistance</p>
            <h2 id={titleId} className="contact-dialog__title">{title}</h2>
          </div>
          <button type="button" className="contact-dialog__close assist-close" aria-label="Fermer" title="Fermer" onClick={onClose}>
            <Icon name="cross" />
          </button>
        </header>

        {done ? (
          <div className="contact-dialog__done">
            <p role="status" className="contact-dialog__done-text">
              <Icon name="check" size={22} />
              <span>{done}</span>
            </p>
            <div ref={doneBox} className="contact-dialog__buttons">
              <Button variant="primary" onClick={onClose}>Fermer</Button>
            </div>
          </div>
        ) : (
          <form className="contact-dialog__form" onSubmit={send} noValidate>
            <div className="contact-dialog__fields">
              <Field label="Adresse e-mail" hint="La réponse arrive à cette adresse.">
                {({ id, hintId }) => (
                  <input
                    ref={address}
                    id={id}
                    type="email"
                    autoComplete="email"
                    placeholder={EXAMPLE_ADDRESS}
                    aria-describedby={hintId}
                    value={email}
                    onChange={(e) => setEmail(e.target.value)}
                  />
                )}
              </Field>
              <Field label="Objet">
                {({ id }) => (
                  <input
                    id={id}
                    type="text"
                    maxLength={CONTACT_LIMITS.subject}
                    placeholder={kind === 'bug' ? 'La moulinette reste bloquée' : 'Une question sur le parcours'}
                    value={subject}
                    onChange={(e) => setSubject(e.target.value)}
                  />
                )}
              </Field>
              {kind === 'bug' ? (
                <>
                  <Field label="Ce que tu attendais">
                    {({ id }) => (
                      <textarea id={id} rows={2} maxLength={CONTACT_LIMITS.bugField} placeholder="La moulinette devait afficher le résultat des tests." value={expected} onChange={(e) => setExpected(e.target.value)} />
                    )}
                  </Field>
                  <Field label="Ce qui s'est passé">
                    {({ id }) => (
                      <textarea id={id} rows={3} maxLength={CONTACT_LIMITS.bugField} placeholder="L'écran est resté sur « Compilation… »." value={happened} onChange={(e) => setHappened(e.target.value)} />
                    )}
                  </Field>
                  <Field label="Comment le reproduire" hint="L'écran, l'état du moteur et ton système sont joints automatiquement.">
                    {({ id, hintId }) => (
                      <textarea id={id} rows={3} maxLength={CONTACT_LIMITS.bugField} placeholder="1. Ouvrir le jour 4, ex02. 2. Lancer la moulinette." aria-describedby={hintId} value={steps} onChange={(e) => setSteps(e.target.value)} />
                    )}
                  </Field>
                </>
              ) : (
                <Field label="Message">
                  {({ id }) => (
                    <textarea id={id} rows={6} maxLength={CONTACT_LIMITS.message} placeholder="Bonjour, je voudrais savoir…" value={message} onChange={(e) => setMessage(e.target.value)} />
                  )}
                </Field>
              )}
              {/* A trap for automated senders: people never see it. */}
              <div className="contact-dialog__trap" aria-hidden="true">
                <label>
                  Ne remplis pas ce champ
                  <input type="text" name="website" tabIndex={-1} autoComplete="off" value={website} onChange={(e) => setWebsite(e.target.value)} />
                </label>
              </div>
            </div>

            {error && (
              <p ref={errorLine} role="alert" tabIndex={-1} className="contact-dialog__error">
                <Icon name="cross" size={16} />
                <span>{error.text}</span>
              </p>
            )}

            <footer className="contact-dialog__foot">
              <p className="contact-dialog__fallbacks">
                {'Rien ne part ? '}
                <button type="button" className="contact-dialog__link" onClick={() => openOutside(mailtoAddress(subject, body, title))}>
                  {`Écris à ${SUPPORT_EMAIL}`}
                </button>
                {' ou passe par '}
                <button type="button" className="contact-dialog__link" onClick={() => openOutside(sitePageOf(kind))}>
                  la page du site
                </button>
                .
              </p>
              <div className="contact-dialog__buttons">
                <Button variant="ghost" onClick={onClose}>Annuler</Button>
                <Button variant="primary" icon="upload" submit loading={sending}>Envoyer</Button>
              </div>
            </footer>
          </form>
        )}
      </div>
    </div>
  );
}
