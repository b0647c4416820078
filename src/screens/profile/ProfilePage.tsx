/*
 * Stacks the profile sections under one header and gives them a single toast. The toast state is
 * created once here and its show function is handed to the sections that report something, so
 * their messages share one place and one duration. Apart from show, the page passes them nothing.
 */
import { useNavigate } from 'react-router-dom';
import { Button } from '../../../packages/ui';
import { Toast, useToast } from '../settings/Toast';
import { reopenWelcome } from '../welcome/welcome';
import { Competences } from './Competences';
import { Identity } from './Identity';
import { Planning } from './Planning';
import { ProfileSettings } from './ProfileSettings';
import '../settings/settings.css';
import './profile.css';

/** How long the profile page's toast stays. */
export const PROFILE_TOAST_MS = 4000;

export function ProfilePage() {
  const { show, toast } = useToast(PROFILE_TOAST_MS);
  const navigate = useNavigate();
  return (
    <div className="profile-page">
      <header className="page-head">
        <p className="eyebrow">Profil</p>
        <h1 className="page-head__title">Votre identité, votre rythme, vos compétences.</h1>
        <Button
          variant="ghost"
          size="sm"
          onClick={() => {
            // Called before navigating, so its effect is already in place when the home route
            // renders.
            reopenWelcome();
            navigate('/');
          }}
        >
          Revoir l’accueil
        </Button>
      </header>
      <Identity show={show} />
      <Planning show={show} />
      <Competences />
      <ProfileSettings show={show} />
      <Toast toast={toast} />
    </div>
  );
}
