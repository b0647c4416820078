/*
 * The notices that stand in for a day that cannot be shown: an unknown number, a module that is
 * locked or hidden, and a day still to be written. Each takes the little it needs as props and
 * offers a link to the dashboard, so the learner is never left without a way on.
 */
import { Link, useNavigate } from 'react-router-dom';
import { Button, Icon } from '../../../packages/ui';
import { MISSION_COUNT } from '../../content/types';

export function UnknownDay() {
  return (
    <div className="day-notice">
      <h1>Jour inconnu</h1>
      <p className="day-notice__lead">Ce numéro de jour ne fait pas partie du parcours.</p>
      <p><Link to="/">Retour au tableau de bord</Link></p>
    </div>
  );
}

export interface ModuleUnavailablePageProps {
  state: 'locked' | 'hidden';
  /**
   * Used as the heading of a locked module. An empty string falls back to "Pas encore ouvert" just
   * as undefined does, and for a hidden module it is ignored.
   */
  label: string | undefined;
  /**
   * Shown only for a locked module, and only when it is not empty.
   */
  note: string | undefined;
}

export function ModuleUnavailablePage({ state, label, note }: ModuleUnavailablePageProps) {
  const locked = state === 'locked';
  return (
    <div className={`day-notice day-notice--${state}`}>
      <p className="eyebrow">{locked ? 'Module verrouillé' : 'Module indisponible'}</p>
      <h1>{locked ? label || 'Pas encore ouvert' : 'Cette mission n’est pas disponible'}</h1>
      <p className="day-notice__lead">
        {locked
          ? 'Cette mission est verrouillée par l’équipe pédagogique : elle sera ouverte plus tard. Ce que vous y avez déjà fait est conservé — XP, badges et scores compris.'
          : 'Ce module ne fait pas partie du programme en ce moment. Si vous y aviez déjà travaillé, votre progression est conservée et reviendra avec lui.'}
      </p>
      {locked && note && <p className="day-notice__note" role="note">{note}</p>}
      <p><Link to="/" className="chevron-link">Tableau de bord <Icon name="chevron" size={15} /></Link></p>
    </div>
  );
}

/**
 * The wording depends on the day number: up to MISSION_COUNT it speaks of the bootcamp's content
 * package, above it of the CS50 track. The module label is added to the eyebrow only for those
 * later days.
 */
export function ContentToCome({ n, moduleLabel }: { n: number; moduleLabel: string | undefined }) {
  // The button steps back one entry in the history, wherever the learner came from, and is left
  // out on day 1.
  const navigate = useNavigate();
  const later = n > MISSION_COUNT;
  return (
    <div className="day-notice">
      <p className="eyebrow">{`Jour ${n}${later && moduleLabel ? ` · ${moduleLabel}` : ''}`}</p>
      <h1>Contenu à venir</h1>
      <p className="day-notice__lead">
        {later
          ? 'Cette mission du parcours CS50 est annoncée mais pas encore rédigée. Le parcours se remplit module par module ; la carte complète est là dès maintenant pour que vous sachiez où vous allez.'
          : <>Cette journée n&apos;est pas encore rédigée. Le contenu complet des 30 jours est produit par le paquet <code>@marvole/content</code> ; en attendant, seuls quelques jours de démonstration sont chargés.</>}
      </p>
      <div className="day-notice__actions">
        {n > 1 && <Button icon="back" onClick={() => navigate(-1)}>Revenir en arrière</Button>}
        <Link to="/">Tableau de bord</Link>
      </div>
    </div>
  );
}
