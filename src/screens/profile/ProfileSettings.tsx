/*
 * Offers the theme, the hiding of answers, and the export and import of the learner's data. The
 * two choices are rows of chips whose value comes from the settings or profile provider and
 * returns there on click. An export joins profile and progress in one text file. An import goes
 * the other way: the text is routed by its shape, then merged into the profile, the progress or
 * both, and a toast reports the outcome.
 */
import { Card } from '../../../packages/ui';
import { mergeProfile, profileExport, profileExportName, profileExportText, sanitizeProfile } from '../../state/profile';
import { useProfile } from '../../state/ProfileProvider';
import { useProgress } from '../../state/ProgressProvider';
import { useSettings } from '../../state/SettingsProvider';
import type { ThemePreference } from '../../state/theme';
import { saveTextFile } from '../settings/files';
import { JsonFileActions } from '../settings/JsonFileActions';
import type { ToastControl } from '../settings/Toast';
import { PROFILE_IMPORT_MESSAGES, routeProfileImport } from './import-routing';

const THEME_CHIPS: ReadonlyArray<{ value: ThemePreference; label: string }> = [
  { value: 'auto', label: 'Auto' },
  { value: 'dark', label: 'Sombre' },
  { value: 'light', label: 'Clair' },
];

/**
 * The type parameter lets one component serve theme strings and booleans alike. Keys come from the
 * label because a boolean is no usable React key, so labels must differ within a row.
 */
function Chips<T>({ label, options, value, onChange }: {
  label: string;
  options: ReadonlyArray<{ value: T; label: string }>;
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <div className="prof-chips" role="group" aria-label={label}>
      {options.map((option) => (
        <button key={option.label} type="button" className="prof-chip" aria-pressed={option.value === value} onClick={() => onChange(option.value)}>
          {option.label}
        </button>
      ))}
    </div>
  );
}

export function ProfileSettings({ show }: Pick<ToastControl, 'show'>) {
  const { theme, setTheme } = useSettings();
  const { profile, update, replace } = useProfile();
  const { progress, importProgress } = useProgress();

  const exportAll = () => {
    // One instant serves both the file name and the content, so they cannot fall on different days
    // around midnight.
    const now = new Date();
    saveTextFile(profileExportName(now), profileExportText(profileExport(profile, progress, now)));
    show(PROFILE_IMPORT_MESSAGES.exported);
  };

  // Unreadable text enters neither branch: profile and progress stay as they were and only the
  // error is shown.
  const importText = (text: string) => {
    const routed = routeProfileImport(text);
    if (routed.kind === 'profile') {
      // The routed profile is raw JSON, known only to be an object, so it is sanitised before it
      // meets the current one. The merged result is then stored whole.
      replace(mergeProfile(profile, sanitizeProfile(routed.profile, new Date())));
      // Tests presence, not truth: a file with a null progress still passes null on, while a file
      // without that member leaves the progress alone.
      if ('progress' in routed) importProgress(routed.progress);
    } else if (routed.kind === 'progress') {
      importProgress(routed.progress);
    }
    show(routed.message, routed.kind === 'unreadable' ? 'error' : 'ok');
  };

  return (
    <section className="set-section" aria-labelledby="prof-settings">
      <h2 id="prof-settings" className="set-section__title">Réglages</h2>
      <div className="prof-settings">
        <Card className="set-card" title="Mode sombre" subtitle="Le même réglage que dans les paramètres.">
          <Chips label="Mode sombre" options={THEME_CHIPS} value={theme} onChange={setTheme} />
        </Card>
        <Card className="set-card" title="Cacher les réponses" subtitle="Masque le bouton « Voir la solution », partout.">
          <Chips
            label="Cacher les réponses"
            options={[{ value: true, label: 'Oui' }, { value: false, label: 'Non' }]}
            value={profile.hideAnswers}
            onChange={(hideAnswers) => update({ hideAnswers })}
          />
          <p className="set-note">
            {'Les exercices dont la solution a déjà été consultée restent marqués\u00a0: on ne réécrit pas le passé.'}
          </p>
        </Card>
        <Card className="set-card" title="Vos données" subtitle="Profil et progression, dans un seul fichier.">
          <JsonFileActions onExport={exportAll} onImport={importText} chooserLabel="Fichier Marvole à importer" />
          <p className="set-note">
            {"L'import "}<strong>fusionne</strong>{'\u00a0: meilleur score de chaque exercice, union des badges, profil le plus récent.'}
          </p>
        </Card>
      </div>
    </section>
  );
}
