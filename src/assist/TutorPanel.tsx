/*
 * Draws a floating button and the chat dialog it opens, and carries one question at a time from
 * the text field to askTutor and back into the thread. Sending needs a connection and a tutorMode
 * answer of 'key'; failing either, one reason text serves as the button's tooltip and the disabled
 * field's placeholder. A sending can outlast the render that began it, so refs hold the newest
 * context, messages and switches, and one more tells whether the component is still mounted. The
 * thread lives in component state: closing the dialog keeps it, unmounting drops it.
 */
import {
  type KeyboardEvent as ReactKeyboardEvent, useCallback, useEffect, useId, useRef, useState,
} from 'react';
import { Link } from 'react-router-dom';
import { Button, cx, Icon, MarkdownView } from '../../packages/ui';
import { GEMINI_KEY_PREFIX } from '../shared/settings';
import { GeminiKeyPageLink } from './GeminiKeyPageLink';
import { CAPTURE_FAILED, CaptureError, captureScreen } from './capture';
import { type SpeechReader, useSpeechReader } from './SpeechReader';
import {
  askTutor, autoReadEnabled, buildTutorRequest, noAnswerEnabled, setAutoRead, setNoAnswer, type TutorContext,
  TUTOR_MESSAGES, TutorError, tutorMode, type TutorRole,
} from './tutor';
import './assist-head.css';
import './tutor-panel.css';

export const OFFLINE_REASON = 'Prof indisponible hors ligne';
export const NO_KEY_REASON = 'Prof désactivé : aucune clé Gemini';
const ENABLED_TOOLTIP = 'Demander au prof';
const PLACEHOLDER = 'Je ne comprends pas pourquoi ma boucle ne s’arrête pas…';
const SETTINGS_ROUTE = '/parametres';

/** What the hosting screen tells the tutor: a record, or a function read again at each sending. */
export type TutorContextSource = TutorContext | (() => TutorContext);

/**
 * One entry of the thread. An entry with failed set carries an error text in the tutor's place; it
 * is drawn as plain text and kept out of the history sent with later questions.
 */
export interface TutorMessage {
  id: string;
  role: TutorRole;
  text: string;
  image?: string;
  failed?: boolean;
}

/**
 * The state below adds null to these two, for the time before tutorMode has answered.
 */
type Mode = 'key' | 'none';

/** Follows the page's online and offline events. */
function useOnline(): boolean {
  // Comparing with false counts an undefined onLine as online, so a missing value does not block
  // the tutor.
  const [online, setOnline] = useState(() => navigator.onLine !== false);
  useEffect(() => {
    const update = () => setOnline(navigator.onLine !== false);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return online;
}

/** Message ids: a letter and the time in milliseconds, never the same twice in one panel. */
function useMessageIds(): (kind: 'u' | 'm' | 'e') => string {
  // One counter serves the three kinds, so the numbers differ even between a question and its
  // answer.
  const last = useRef(0);
  return useCallback((kind) => {
    // Takes the clock, or one more than the last number when the clock has not moved on or was set
    // back. With 1000 given last and the clock still at 1000, max(1000, 1001) gives 1001.
    last.current = Math.max(Date.now(), last.current + 1);
    return `${kind}${last.current}`;
  }, []);
}

/**
 * The elements trapTab treats as Tab stops. Disabled controls are left out because they cannot
 * take focus, and a trap that ended on one would let Tab escape.
 */
const FOCUSABLE = 'a[href], button:not([disabled]), textarea:not([disabled]), input:not([disabled]), [tabindex="0"]';

export function TutorPanel({ context }: { context: TutorContextSource }) {
  // Follows the prop at each render. When it holds a function, send calls it at that moment, so
  // the tutor is told what the screen holds then and not what it held when the panel opened.
  const latestContext = useRef(context);
  latestContext.current = context;
  const online = useOnline();
  const [mode, setMode] = useState<Mode | null>(null);
  const [open, setOpen] = useState(false);
  const [messages, setMessages] = useState<TutorMessage[]>([]);
  const [input, setInput] = useState('');
  const [attachment, setAttachment] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // The function is passed uncalled, so React reads the setting once on mounting and not at each
  // render.
  const [noAnswer, setNoAnswerState] = useState(noAnswerEnabled);
  const [autoRead, setAutoReadState] = useState(autoReadEnabled);
  // speakingId is compared with message ids, which is why speak is given the id along with the
  // text.
  const { reader, speakingId } = useSpeechReader();
  const nextId = useMessageIds();
  const titleId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  // Changes at once, whereas busy shows its new value after a render. Two quick presses of the
  // chord could both pass a check made on busy.
  const running = useRef(false);
  // True once the component is unmounted. The asynchronous functions test it after waiting, before
  // they touch state or start speech.
  const gone = useRef(false);
  // the latest values, for a sending that outlives the render it started from
  const latest = useRef({ messages, noAnswer, autoRead });
  // Assigned during render, so code resuming after an await sees the current switches instead of
  // those its closure captured.
  latest.current = { messages, noAnswer, autoRead };

  // Being offline wins over a lacking key. While mode is still null there is no reason to show, so
  // the field already accepts typing although sending stays blocked.
  const reason = !online ? OFFLINE_REASON : mode === 'none' ? NO_KEY_REASON : null;

  const refreshMode = useCallback(() => {
    // A failed check keeps the mode known so far.
    void tutorMode().then((next) => { if (!gone.current) setMode(next); }, () => undefined);
  }, []);

  useEffect(() => {
    // Needed because React's strict mode runs the cleanup and then the effect again on the same
    // refs in development. Without this reset the panel would count as unmounted and drop its
    // answers.
    gone.current = false;
    refreshMode();
    return () => { gone.current = true; };
  }, [refreshMode]);

  // Shared by the button, the cross, the backdrop and Escape. It does not cancel a sending under
  // way: the answer still joins the thread and is there at the next opening.
  const close = useCallback(() => {
    setOpen(false);
    reader.stop();
    // The button stays mounted outside the dialog, so the focus has a place to return to when the
    // dialog's elements vanish.
    button.current?.focus();
  }, [reader]);

  const toggle = () => {
    if (open) {
      close();
      return;
    }
    // Asked again at opening, since the answer may have changed after the last check.
    refreshMode();
    setOpen(true);
  };

  // Runs on opening, and its cleanup takes the key listener away on closing. close is memoised
  // because a new function per render would rerun this effect and move the focus at each
  // keystroke.
  useEffect(() => {
    if (!open) return undefined;
    // A disabled field cannot hold the focus, so the dialog itself takes it; its tabIndex of -1
    // makes that possible.
    if (field.current && !field.current.disabled) field.current.focus();
    else panel.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      // An Escape already used by another handler is left to it, so one press does not close two
      // things.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, close]);

  // Moves the question into the thread first, then waits for the answer. Success and failure both
  // append one entry, and the finally block frees the panel for the next question.
  const send = async () => {
    const question = input.trim();
    // The guards are repeated here because the keyboard chord calls send directly, past the
    // disabled state of the button.
    if (!question || running.current || reason || mode === null) return;
    running.current = true;
    // Built before the new question is added, since that one is passed separately. Error entries
    // go, but the question that met the error stays. Role and text alone are copied, so captures
    // of earlier questions are not sent again.
    const history = latest.current.messages.filter((m) => !m.failed).map(({ role, text }) => ({ role, text }));
    const image = attachment;
    const asked: TutorMessage = image ? { id: nextId('u'), role: 'user', text: question, image } : { id: nextId('u'), role: 'user', text: question };
    setMessages((list) => [...list, asked]);
    // The field and the capture are emptied before the answer arrives. After a failure the
    // question remains in the thread, not in the field.
    setInput('');
    setAttachment(undefined);
    setNotice(null);
    setBusy(true);
    const current = latestContext.current;
    const told = typeof current === 'function' ? current() : current;
    try {
      const answer = await askTutor(buildTutorRequest(history, question, told, image, latest.current.noAnswer));
      // Returning here still runs the finally block, which releases running and skips the state
      // updates.
      if (gone.current) return;
      // Kept in a constant because the list entry and the reader need the same id for the Stop
      // button to follow the right message.
      const id = nextId('m');
      setMessages((list) => [...list, { id, role: 'model', text: answer }]);
      // Reads the switch as it stands now, so a change made while waiting for the answer counts.
      if (latest.current.autoRead) reader.speak(id, answer);
    } catch (failure) {
      if (gone.current) return;
      // A TutorError brings a text meant for display; other failures get the general server
      // message instead of their own wording.
      const text = failure instanceof TutorError ? failure.message : TUTOR_MESSAGES.server;
      setMessages((list) => [...list, { id: nextId('e'), role: 'model', text, failed: true }]);
    } finally {
      running.current = false;
      if (!gone.current) {
        setBusy(false);
        // The field is null if the dialog was closed meanwhile, and the focus then stays where it
        // is.
        field.current?.focus();
      }
    }
  };

  // A new capture replaces the one waiting to be sent; a failed one leaves it in place and shows a
  // notice.
  const attach = async () => {
    setNotice(null);
    try {
      const image = await captureScreen();
      if (!gone.current) setAttachment(image);
    } catch (failure) {
      if (!gone.current) setNotice(failure instanceof CaptureError ? failure.message : CAPTURE_FAILED);
    }
  };

  const onFieldKey = (event: ReactKeyboardEvent<HTMLTextAreaElement>) => {
    // Plain Enter goes through and adds a line. Ctrl and Meta are both accepted, Meta being the
    // Command key on a Mac.
    if (event.key !== 'Enter' || !(event.ctrlKey || event.metaKey)) return;
    // the chord is the tutor's here, not the screen's (the workshop grades on it)
    event.preventDefault();
    // React calls this handler from its root container, so stopping here also keeps the event from
    // bubbling on to listeners on window.
    event.stopPropagation();
    void send();
  };

  // Tab and Shift+Tab stay inside the panel while it is open.
  const trapTab = (event: ReactKeyboardEvent) => {
    if (event.key !== 'Tab' || !panel.current) return;
    // Looked up at each Tab, because the capture's remove button comes and goes and controls
    // switch between enabled and disabled.
    const list = Array.from(panel.current.querySelectorAll<HTMLElement>(FOCUSABLE));
    if (list.length === 0) return;
    const first = list[0];
    const last = list[list.length - 1];
    // The dialog can hold the focus itself after opening with a disabled field. It is not in the
    // list, so it needs its own test, or Shift+Tab would leave the panel from there.
    if (event.shiftKey && (document.activeElement === first || document.activeElement === panel.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  // setNoAnswer belongs to the tutor module, whose value seeds the state on mounting;
  // setNoAnswerState redraws the switch. Dropping either call would let the two drift apart.
  const switchNoAnswer = (on: boolean) => {
    setNoAnswer(on);
    setNoAnswerState(on);
  };
  const switchAutoRead = (on: boolean) => {
    setAutoRead(on);
    setAutoReadState(on);
    // Also silences a reading that was started by hand with Relire.
    if (!on) reader.stop();
  };

  const thread = useRef<HTMLDivElement>(null);
  // Scrolls to the newest entry. open is a dependency because the box exists only while the dialog
  // does, and busy because the waiting line changes the height.
  useEffect(() => {
    const box = thread.current;
    if (box) box.scrollTop = box.scrollHeight;
  }, [messages.length, busy, open]);

  // The dialog is in the DOM only while open, so its refs are null otherwise. The waiting
  // paragraph stays mounted while empty, so that screen readers already watch the live region when
  // its text appears.
  return (
    <>
      <button
        ref={button}
        type="button"
        className={cx('tutor-fab', !online && 'tutor-fab--off', mode === 'none' && 'tutor-fab--nokey')}
        title={reason ?? ENABLED_TOOLTIP}
        aria-expanded={open}
        aria-haspopup="dialog"
        onClick={toggle}
      >
        <Icon name="spark" size={18} />
        <span>Prof</span>
      </button>

      {open && (
        <>
          <div className="tutor-backdrop" title="Fermer le panneau du prof" aria-hidden="true" onClick={close} />
          <div
            ref={panel}
            className="tutor-panel"
            role="dialog"
            aria-modal="true"
            aria-labelledby={titleId}
            tabIndex={-1}
            onKeyDown={trapTab}
          >
            <header className="tutor-panel__head">
              <span className="tutor-panel__mark assist-mark" aria-hidden="true"><Icon name="spark" size={20} /></span>
              <div className="tutor-panel__titles">
                <p className="tutor-panel__kicker assist-kicker">Assistance · Gemini</p>
                <h2 id={titleId} className="tutor-panel__title">Demander au prof</h2>
              </div>
              <button type="button" className="tutor-panel__close assist-close" aria-label="Fermer le panneau" title="Fermer le panneau" onClick={close}>
                <Icon name="cross" />
              </button>
            </header>

            <div ref={thread} className="tutor-thread">
              {messages.length === 0 && (mode === 'none' ? <KeySteps /> : mode === 'key' && <Welcome />)}
              {messages.map((message) => (
                <Message key={message.id} message={message} reader={reader} speaking={speakingId === message.id} />
              ))}
              <p className="tutor-thread__busy" role="status" aria-live="polite">
                {busy && <><span className="tutor-dots" aria-hidden="true"><i /><i /><i /></span>Le prof réfléchit…</>}
              </p>
            </div>

            <div className="tutor-composer">
              {attachment && (
                <div className="tutor-composer__attachment">
                  <img src={attachment} alt="Capture à joindre" />
                  <button type="button" className="tutor-composer__remove" aria-label="Retirer la capture" title="Retirer la capture" onClick={() => setAttachment(undefined)}>
                    <Icon name="cross" size={14} />
                  </button>
                </div>
              )}
              {notice && <p className="tutor-composer__notice" role="alert">{notice}</p>}
              <textarea
                ref={field}
                className="tutor-composer__input"
                rows={3}
                aria-label="Ta question"
                placeholder={reason ?? PLACEHOLDER}
                disabled={reason !== null}
                value={input}
                onChange={(event) => setInput(event.target.value)}
                onKeyDown={onFieldKey}
              />
              <div className="tutor-composer__switches">
                <Switch label="Ne pas donner de réponse" checked={noAnswer} onChange={switchNoAnswer} />
                <Switch label="Lecture automatique" checked={autoRead} onChange={switchAutoRead} />
              </div>
              <div className="tutor-composer__actions">
                <Button variant="ghost" size="sm" icon="camera" disabled={reason !== null} onClick={() => void attach()}>
                  Joindre une capture d&apos;écran
                </Button>
                <Button
                  variant="primary"
                  size="sm"
                  icon="upload"
                  keyHint="⌘↵"
                  loading={busy}
                  disabled={reason !== null || mode === null || input.trim() === ''}
                  onClick={() => void send()}
                >
                  Envoyer
                </Button>
              </div>
            </div>
          </div>
        </>
      )}
    </>
  );
}

/**
 * Holds no state of its own: the parent's value decides what is drawn. The label wraps the
 * checkbox, so a click on the text toggles it and the text names it.
 */
function Switch({ label, checked, onChange }: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <label className={cx('tutor-switch', checked && 'tutor-switch--on')}>
      <input type="checkbox" role="switch" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <span className="tutor-switch__track" aria-hidden="true"><span className="tutor-switch__thumb" /></span>
      <span className="tutor-switch__label">{label}</span>
    </label>
  );
}

/**
 * Fills an empty thread once a key is known, and gives way to the first message.
 */
function Welcome() {
  return (
    <div className="tutor-intro">
      <p>Pose ta question en français. Le prof reçoit le sujet, ton code et le dernier passage de la moulinette.</p>
      <p className="tutor-intro__muted">Tes messages, ton code et tes captures sont envoyés à Google.</p>
    </div>
  );
}

/**
 * Takes the place of Welcome in an empty thread when there is no key. While the mode is unknown,
 * neither is shown.
 */
function KeySteps() {
  return (
    <div className="tutor-intro">
      <p>Le prof a besoin d&apos;une <strong>clé Gemini</strong>, et l&apos;application n&apos;en embarque aucune.</p>
      <ol className="tutor-steps">
        <li>
          {'Ouvre '}
          <GeminiKeyPageLink />
          {' avec un compte Google.'}
        </li>
        <li>Clique sur « Créer une clé API » (projet par défaut).</li>
        <li>Copie la clé — elle commence par <code>{GEMINI_KEY_PREFIX}</code>.</li>
        <li>Colle-la dans <Link to={SETTINGS_ROUTE}>Paramètres → IA · Gemini</Link>, puis Enregistrer.</li>
      </ol>
      <p className="tutor-intro__muted">L&apos;offre est gratuite, avec des quotas par minute et par jour. Ne partage jamais ta clé.</p>
    </div>
  );
}

function Message({ message, reader, speaking }: { message: TutorMessage; reader: SpeechReader; speaking: boolean }) {
  const { id, role, text, image, failed } = message;
  // Model answers alone are drawn as Markdown and can be read aloud. Questions and error texts
  // stay plain, so a character such as * appears as typed.
  const answer = role === 'model' && !failed;
  return (
    <article className={cx('tutor-msg', `tutor-msg--${role}`, failed && 'tutor-msg--failed')} data-id={id}>
      <p className="tutor-msg__who">{role === 'user' ? 'Toi' : 'Prof'}</p>
      <div className="tutor-msg__bubble">
        {image && <img className="tutor-msg__image" src={image} alt="Capture d'écran jointe" />}
        {answer ? <MarkdownView text={text} compact /> : <p className="tutor-msg__text">{text}</p>}
      </div>
      {answer && reader.available && (
        <div className="tutor-msg__tools">
          <Button variant="ghost" size="sm" onClick={() => reader.speak(id, text)}>Relire</Button>
          <Button variant="ghost" size="sm" disabled={!speaking} onClick={() => reader.stop()}>Stop</Button>
        </div>
      )}
    </article>
  );
}
