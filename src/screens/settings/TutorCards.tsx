/*
 * Lets the learner store, replace, test or erase a Gemini key, choose the model and switch
 * automatic reading, beside a card explaining how to get a key. The saving and testing rules come
 * from key-card, while this component holds the typed text, the progress flags and one message
 * line. After a save or an erase the mode is read again, and that mode decides the badge, the
 * card's tone and which buttons are enabled.
 */
import { useEffect, useId, useState } from 'react';
import { Badge, Button, Card } from '../../../packages/ui';
import { autoReadEnabled, clearTutorKey, DEFAULT_MODEL, setAutoRead, setTutorModel, tutorMode, tutorModel } from '../../assist/tutor';
import { GeminiKeyPageLink } from '../../assist/GeminiKeyPageLink';
import { GEMINI_KEY_PREFIX } from '../../shared/settings';
import { CheckChoice } from './Choices';
import { KEY_CARD_MESSAGES, saveKeyCard, testConnection } from './key-card';

type Mode = 'key' | 'none';
/**
 * Texts that say treats as failures by default. Messages carried by a TutorError are not listed,
 * which is why test passes its own flag.
 */
const FAILURES: readonly string[] = [KEY_CARD_MESSAGES.invalidModel, KEY_CARD_MESSAGES.noKey, KEY_CARD_MESSAGES.testFailed];

/** The model field shows only a model chosen by the learner; the default stays its placeholder. */
const typedModel = () => (tutorModel() === DEFAULT_MODEL ? '' : tutorModel());

export function KeyCard() {
  // Null until tutorMode first answers: no badge is drawn, the card keeps its plain tone, and
  // erasing and testing stay disabled.
  const [mode, setMode] = useState<Mode | null>(null);
  const [keyText, setKeyText] = useState('');
  const [modelText, setModelText] = useState(typedModel);
  const [message, setMessage] = useState<{ text: string; failed: boolean } | null>(null);
  const [saving, setSaving] = useState(false);
  const [testing, setTesting] = useState(false);
  // A copy of the stored setting for rendering; the checkbox handler updates both, because writing
  // the setting alone would not redraw the box.
  const [autoRead, setAutoReadState] = useState(autoReadEnabled);
  const keyId = useId();
  const modelId = useId();
  const modelHintId = useId();

  const refreshMode = async () => setMode(await tutorMode());
  // The flag stops an answer that arrives after unmounting from setting state.
  useEffect(() => {
    let gone = false;
    void tutorMode().then((next) => { if (!gone) setMode(next); });
    return () => { gone = true; };
  }, []);

  const say = (text: string, failed = FAILURES.includes(text)) => setMessage({ text, failed });

  // Runs when the model field loses focus. A valid name removes only the invalid-model message, so
  // a notice such as "key saved" is not wiped by leaving the field.
  const checkModel = () => {
    if (!setTutorModel(modelText)) say(KEY_CARD_MESSAGES.invalidModel);
    else if (message?.text === KEY_CARD_MESSAGES.invalidModel) setMessage(null);
  };

  // A refused save leaves the typed key in place for correction, while a stored one is emptied
  // from the field. The button keeps its loading state until the mode has been read again, and the
  // finally block ends that state even if a step rejects.
  const save = async () => {
    setSaving(true);
    try {
      const result = await saveKeyCard(keyText, modelText);
      if (result.clearKeyField) setKeyText('');
      say(result.message);
      await refreshMode();
    } finally {
      setSaving(false);
    }
  };

  // The message and the new mode follow only after the key has been cleared. The model field is
  // left as it is.
  const erase = async () => {
    await clearTutorKey();
    say(KEY_CARD_MESSAGES.cleared, false);
    await refreshMode();
  };

  // Tests the model currently in the field, without using any key text typed there. Everything
  // except the success text counts as a failure, including messages that come from a TutorError.
  const test = async () => {
    setTesting(true);
    const text = await testConnection(modelText).finally(() => setTesting(false));
    say(text, text !== KEY_CARD_MESSAGES.testOk);
  };

  // While mode is still null this is false, so the field is labelled as for a first key.
  const hasKey = mode === 'key';
  return (
    <Card
      className="set-card set-key"
      tone={mode === 'none' ? 'danger' : 'plain'}
      title="Clé personnelle"
      subtitle="Stockée sur cet appareil uniquement, jamais réaffichée."
    >
      <p className="set-key__state">
        {mode && (
          <Badge tone={hasKey ? 'success' : 'danger'} size="md" icon={hasKey ? 'check' : 'cross'}>
            {hasKey ? 'Clé personnelle active' : 'Aucune clé : le prof est désactivé'}
          </Badge>
        )}
      </p>
      <form className="set-key__form" onSubmit={(event) => { event.preventDefault(); void save(); }}>
        <div className="set-field">
          <label htmlFor={keyId} className="set-field__label">{hasKey ? 'Remplacer la clé' : 'Coller ta clé Gemini'}</label>
          <input
            id={keyId}
            className="set-input set-input--mono"
            type="password"
            autoComplete="off"
            spellCheck={false}
            placeholder={`${GEMINI_KEY_PREFIX}…`}
            value={keyText}
            onChange={(event) => setKeyText(event.target.value)}
          />
        </div>
        <div className="set-field">
          <label htmlFor={modelId} className="set-field__label">Modèle</label>
          <input
            id={modelId}
            className="set-input set-input--mono"
            type="text"
            autoComplete="off"
            spellCheck={false}
            placeholder={DEFAULT_MODEL}
            aria-describedby={modelHintId}
            value={modelText}
            onChange={(event) => setModelText(event.target.value)}
            onBlur={checkModel}
          />
          <span id={modelHintId} className="set-field__hint">{`Par défaut\u00a0: ${DEFAULT_MODEL}`}</span>
        </div>
        <div className="set-actions">
          <Button variant="primary" submit loading={saving}>Enregistrer</Button>
          <Button disabled={!hasKey} onClick={() => void erase()}>Effacer</Button>
          <Button icon="spark" disabled={!hasKey} loading={testing} onClick={() => void test()}>Tester la connexion</Button>
        </div>
      </form>
      <p className={`set-key__message${message?.failed ? ' set-key__message--failed' : ''}`} role="status" aria-live="polite">
        {message?.text}
      </p>
      <CheckChoice
        label="Lecture automatique des réponses"
        hint="Le prof lit ses réponses à voix haute, avec une voix française de l'appareil."
        checked={autoRead}
        onChange={(on) => { setAutoRead(on); setAutoReadState(on); }}
      />
    </Card>
  );
}

/**
 * The last step quotes the label KeyCard shows while there is no key, and its submit button; those
 * texts have to change together.
 */
export function KeyHelpCard() {
  return (
    <Card className="set-card" title="Obtenir une clé gratuite" subtitle="Quatre étapes, un compte Google.">
      <ol className="set-steps">
        <li>
          {'Ouvre '}
          <GeminiKeyPageLink />
          {' avec un compte Google.'}
        </li>
        <li>Clique sur « Créer une clé API » (projet par défaut).</li>
        <li>Copie la clé — elle commence par <code>{GEMINI_KEY_PREFIX}</code>.</li>
        <li>Colle-la dans le champ « Coller ta clé Gemini » ci-contre, puis Enregistrer.</li>
      </ol>
      <p className="set-note">
        L&apos;offre est gratuite, avec des quotas par minute et par jour : au-delà, le prof répond que le quota est atteint. Ne partage jamais ta clé, ne la colle nulle part ailleurs.
      </p>
    </Card>
  );
}
