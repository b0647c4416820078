/*
 * Holds the settings cards that act on the stored progress: export and import, upload to a site,
 * and erasing. Each reads the shared progress state and reports its result through the show
 * function it is given, so the toast itself belongs to the parent. Import merges into what is
 * there, whereas reset wipes it after a confirmation.
 */
import { useState } from 'react';
import { Button, Card } from '../../../packages/ui';
import { progressExportName, progressExportText } from '../../state/progress';
import { useProgress } from '../../state/ProgressProvider';
import { useSettings } from '../../state/SettingsProvider';
import { uploadProgress } from '../../state/sync';
import { SITE_ORIGIN } from '../../shared/settings';
import { parseJson, saveTextFile } from './files';
import { JsonFileActions } from './JsonFileActions';
import type { ToastControl } from './Toast';

/**
 * All of these are toast texts except resetQuestion, which is put to the user in the confirm
 * dialog.
 */
export const DATA_MESSAGES = {
  exported: 'Progression exportée.',
  imported: 'Progression importée et fusionnée (aucune donnée perdue).',
  unreadable: "Fichier illisible : ce n'est pas un export de progression valide.",
  resetQuestion: 'Effacer toute la progression enregistrée sur cet appareil ?',
  reset: 'Progression remise à zéro.',
} as const;

export function DataCard({ show }: Pick<ToastControl, 'show'>) {
  const { progress, review, importProgress } = useProgress();
  // The export covers both the progress and the review record, and its file name is built from the
  // current date.
  const exportProgress = () => {
    saveTextFile(progressExportName(new Date()), progressExportText(progress, review));
    show(DATA_MESSAGES.exported);
  };

  // A file that could not be read arrives here as empty text, because JsonFileActions turns a read
  // error into an empty string.
  const importText = (text: string) => {
    const parsed = parseJson(text);
    // Tests the wrapper rather than parsed.value, so a falsy JSON value such as 0 or null is not
    // taken for a parsing failure by this line.
    if (!parsed) {
      show(DATA_MESSAGES.unreadable, 'error');
      return;
    }
    importProgress(parsed.value);
    show(DATA_MESSAGES.imported);
  };

  return (
    <Card className="set-card" title="Vos données" subtitle="Tout est stocké sur cet appareil, rien n'est envoyé sans votre action.">
      <JsonFileActions onExport={exportProgress} onImport={importText} chooserLabel="Fichier de progression à importer" />
      <p className="set-note">
        {"L'import "}<strong>fusionne</strong>{"\u00a0: on garde le meilleur score de chaque exercice et l'union des badges. Rien n'est effacé."}
      </p>
    </Card>
  );
}

export function SyncCard({ show }: Pick<ToastControl, 'show'>) {
  const { progress } = useProgress();
  // Each keystroke in the address field goes straight to the settings; there is no separate save
  // step, and the upload uses the current value.
  const { syncUrl, setSyncUrl } = useSettings();
  const [busy, setBusy] = useState(false);

  const upload = async () => {
    setBusy(true);
    // The finally clears busy whether the upload resolves or rejects, so the button cannot stay
    // stuck in its loading state.
    const outcome = await uploadProgress(progress, syncUrl).finally(() => setBusy(false));
    // Only the kind 'sent' gets the success tone; every other outcome shows its own message as an
    // error.
    show(outcome.message, outcome.kind === 'sent' ? 'ok' : 'error');
  };

  return (
    <Card className="set-card" title="Synchronisation" subtitle="Facultative — pour retrouver sa progression sur le site.">
      <div className="set-field">
        <label htmlFor="set-sync-url" className="set-field__label">Adresse du site</label>
        <input
          id="set-sync-url"
          className="set-input"
          type="url"
          inputMode="url"
          autoComplete="url"
          spellCheck={false}
          placeholder={SITE_ORIGIN}
          value={syncUrl}
          onChange={(event) => setSyncUrl(event.target.value)}
        />
      </div>
      <div className="set-actions">
        <Button variant="primary" icon="sync" loading={busy} onClick={() => void upload()}>Se synchroniser</Button>
      </div>
    </Card>
  );
}

export function ResetCard({ show }: Pick<ToastControl, 'show'>) {
  const { reset } = useProgress();
  const erase = () => {
    // Cancelling leaves before anything is touched, and no toast is shown.
    if (!window.confirm(DATA_MESSAGES.resetQuestion)) return;
    reset();
    show(DATA_MESSAGES.reset);
  };
  return (
    <Card className="set-card" tone="danger" title="Repartir de zéro" subtitle="Efface XP, badges, scores et séries de cet appareil.">
      <div className="set-actions">
        <Button variant="danger" icon="cross" onClick={erase}>Effacer ma progression</Button>
      </div>
    </Card>
  );
}
