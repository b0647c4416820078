/*
 * Shows the learner's photo and display name and writes each change straight to the profile
 * record, with no save button. A photo goes from a hidden file input, opened by the visible button
 * through a ref, to compression, then to the record and a toast. The name lives twice: as raw text
 * in local state for the field, and in the record, which the avatar reads. An effect brings the
 * two back together when the record changes for another reason, such as an import.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Button, Icon } from '../../../packages/ui';
import { Avatar } from '../../state/Avatar';
import { compressPhoto, PhotoError } from '../../state/photo';
import { DISPLAY_NAME_MAX } from '../../state/profile';
import { useProfile } from '../../state/ProfileProvider';
import { useSettings } from '../../state/SettingsProvider';
import { takeChosenFile } from '../settings/files';
import type { ToastControl } from '../settings/Toast';

export const PHOTO_MESSAGES = {
  saved: 'Photo enregistrée.',
  failed: 'Impossible de lire cette image.',
} as const;

/** The name as it will be stored: trimmed and cut to its first 40 characters. */
const storedName = (text: string) => Array.from(text.trim()).slice(0, DISPLAY_NAME_MAX).join('');

export function Identity({ show }: Pick<ToastControl, 'show'>) {
  const { profile, update } = useProfile();
  const { gravatar } = useSettings();
  const chooser = useRef<HTMLInputElement>(null);
  const [busy, setBusy] = useState(false);
  // The field keeps what is typed (a space before the next word included); the record keeps it trimmed.
  const [name, setName] = useState(profile.displayName);
  const nameId = useId();
  const hintId = useId();

  // The typed text stays as long as it would be stored as the name now in the record. Deleting the
  // last letter of "Ada L" leaves "Ada " in the field and "Ada" in the record; both reduce to
  // "Ada", so the space survives. If the record becomes "Bob", nothing matches and the field takes
  // the new name.
  useEffect(() => {
    setName((typed) => (storedName(typed) === profile.displayName ? typed : profile.displayName));
  }, [profile.displayName]);

  // Receives the element instead of the event, because React's currentTarget holds only during
  // dispatch and this function goes on after an await. Errors end as a toast here, since the
  // caller discards the promise.
  const choosePhoto = async (input: HTMLInputElement) => {
    const file = takeChosenFile(input);
    // Returns before the busy flag is set, so a choice without a file shows neither loading nor a
    // message.
    if (!file) return;
    setBusy(true);
    try {
      // Compression finishes before update is called, so an image that fails leaves the current
      // photo in place.
      update({ photo: await compressPhoto(file) });
      show(PHOTO_MESSAGES.saved);
    } catch (error) {
      show(error instanceof PhotoError ? error.message : PHOTO_MESSAGES.failed, 'error');
    } finally {
      setBusy(false);
    }
  };

  return (
    <section className="prof-identity" aria-label="Identité">
      <div className="prof-identity__photo">
        <Avatar name={profile.displayName} photo={profile.photo} size={112} className="prof-avatar" />
        <div className="prof-identity__buttons">
          <Button size="sm" icon="camera" loading={busy} onClick={() => chooser.current?.click()}>
            {profile.photo ? 'Changer la photo' : 'Ajouter une photo'}
          </Button>
          {profile.photo && (
            <Button size="sm" variant="ghost" icon="cross" onClick={() => update({ photo: null })}>Retirer</Button>
          )}
          <input
            ref={chooser}
            type="file"
            accept="image/*"
            hidden
            aria-label="Photo de profil"
            onChange={(event) => void choosePhoto(event.currentTarget)}
          />
        </div>
      </div>
      <div className="prof-identity__body">
        <div className="set-field">
          <label htmlFor={nameId} className="set-field__label">Nom affiché</label>
          <input
            id={nameId}
            className="set-input prof-name"
            type="text"
            maxLength={DISPLAY_NAME_MAX}
            autoComplete="nickname"
            placeholder="Comment vous appeler ?"
            aria-describedby={hintId}
            value={name}
            onChange={(event) => {
              setName(event.target.value);
              update({ displayName: event.target.value });
            }}
          />
          <span id={hintId} className="set-field__hint">Visible dans le rail et dans le classement du site. Jamais votre e-mail.</span>
        </div>
        <p className="set-note">
          {gravatar
            ? 'Gravatar est autorisé dans les paramètres, mais cette version ne lui demande rien : sans photo importée, vos initiales s’affichent.'
            : 'Sans photo importée, vos initiales s’affichent. Gravatar n’est pas utilisé (réglage dans les paramètres).'}
        </p>
        <p className="set-note">
          {'Redimensionnée en '}<span className="ui-num">256×256</span>{' sur cet appareil\u00a0; seule la version réduite est enregistrée.'}
        </p>
        <p className="prof-saved"><Icon name="check" size={16} />Tout est enregistré sur cet appareil.</p>
      </div>
    </section>
  );
}
