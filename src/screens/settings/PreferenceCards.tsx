/*
 * Gathers the settings cards for theme, motion, code editor and profile photo. Each one reads a
 * value and its setter from the shared settings and passes them to a controlled input, so a choice
 * takes effect through the provider at once and no card has a save button or state of its own.
 */
import { Card } from '../../../packages/ui';
import type { MotionPreference } from '../../state/settings';
import { useSettings } from '../../state/SettingsProvider';
import type { ThemePreference } from '../../state/theme';
import { CheckChoice, RadioChoices, type Choice } from './Choices';
import { FULL_EDITOR_NAME } from './names';

/**
 * The array order is the display order. The type rejects a value outside ThemePreference but does
 * not require all of them, so a new theme must also be added here by hand; until then, no radio is
 * checked when it is the current one.
 */
const THEME_CHOICES: readonly Choice<ThemePreference>[] = [
  { value: 'auto', label: 'Suivre le système', hint: 'bascule avec le mode jour/nuit de macOS' },
  { value: 'dark', label: 'Sombre', hint: 'poste de commandement, fond bleu-nuit' },
  { value: 'light', label: 'Clair', hint: 'mêmes formes, fond papier' },
];

/**
 * Same rule as for the themes: a MotionPreference left out of this list cannot be picked.
 */
const MOTION_CHOICES: readonly Choice<MotionPreference>[] = [
  { value: 'auto', label: 'Suivre le système', hint: 'respecte le réglage macOS « Réduire les animations »' },
  { value: 'full', label: 'Animations complètes', hint: 'compteurs, apparitions, confettis' },
  { value: 'reduced', label: 'Animations réduites', hint: "tout s'affiche immédiatement" },
];

export function ThemeCard() {
  const { theme, setTheme } = useSettings();
  return (
    <Card className="set-card" title="Thème" subtitle="Sombre pour la nuit, clair pour le plein jour.">
      <RadioChoices name="theme" label="Thème" choices={THEME_CHOICES} value={theme} onChange={setTheme} />
    </Card>
  );
}

export function MotionCard() {
  const { motion, setMotion } = useSettings();
  return (
    <Card className="set-card" title="Mouvement" subtitle="Les animations ne doivent jamais gêner.">
      <RadioChoices name="motion" label="Mouvement" choices={MOTION_CHOICES} value={motion} onChange={setMotion} />
    </Card>
  );
}

export function EditorCard() {
  // liteEditor is the setting in force and drives the checkbox; liteEditorByDefault only picks the
  // note below. If the default is on and the user unticks the box, the box is off while the note
  // still describes the default.
  const { liteEditor, setLiteEditor, liteEditorByDefault } = useSettings();
  return (
    <Card
      className="set-card"
      title="Éditeur de code"
      subtitle={`${FULL_EDITOR_NAME} est confortable, mais lourd. Sur une machine modeste, l'éditeur léger l'est moins.`}
    >
      <CheckChoice
        label="Éditeur léger"
        hint={`Une simple zone de texte avec une vue colorée en lecture, les numéros de ligne, les onglets et les mêmes raccourcis ⌘S et ⌘↵. ${FULL_EDITOR_NAME} n'est alors jamais téléchargé.`}
        checked={liteEditor}
        onChange={setLiteEditor}
      />
      <p className="set-note">
        {liteEditorByDefault
          ? 'Activé par défaut sur cet appareil : le navigateur y annonce peu de mémoire ou peu de cœurs. Vous pouvez le décocher — votre choix sera retenu.'
          : `Désactivé par défaut sur cet appareil, qui a de quoi faire tourner ${FULL_EDITOR_NAME} confortablement.`}
      </p>
    </Card>
  );
}

export function PhotoSourceCard() {
  // The card only passes a boolean to the settings and loads no picture itself. The hint tells
  // users that no request is sent to Gravatar, so its wording has to change if that does.
  const { gravatar, setGravatar } = useSettings();
  return (
    <Card className="set-card" title="Photo de profil" subtitle="Faute de photo importée, l'application peut aller chercher votre Gravatar.">
      <CheckChoice
        label="Utiliser Gravatar comme photo de profil"
        hint="Gravatar recevrait une empreinte (hachage) de votre adresse e-mail, jamais l'adresse elle-même. Ce choix est seulement retenu : cette version n'envoie aucune requête à Gravatar."
        checked={gravatar}
        onChange={setGravatar}
      />
      <p className="set-note">Une photo importée depuis la page Profil passe toujours en premier.</p>
    </Card>
  );
}
