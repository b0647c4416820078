/*
 * Lays out the side rail: brand and status badge, profile and figures, section links, the mission
 * list, then the two controls that change the width. It keeps no state of its own; data comes in
 * as props from the shell, and `layout` tells it whether to draw the compact form. Compact mode
 * drops the profile, figures and colophon and reduces the links to icons with a tooltip and hidden
 * label. Width changes go back through `layout`, and contact requests through `onContact`.
 */
import { Link, NavLink, useNavigate } from 'react-router-dom';
import { Colophon, Icon, type IconName, Logo, XpBar } from '../../../packages/ui';
import type { LevelInfo } from '../../state/levels';
import type { ProgressRecord } from '../../state/progress';
import { BetaChip } from './Beta';
import { MissionList, type MissionListProps } from './MissionList';
import { RailHandle } from './RailHandle';
import { RailToggle } from './RailToggle';
import { type ContactKind, StatusBadge } from './StatusBadge';
import type { RuntimeView } from './status';
import type { RailLayout } from './useRailLayout';

export interface RailProps {
  layout: RailLayout;
  runtime: RuntimeView;
  displayName: string;
  photo: string | null | undefined;
  syncUrl: string;
  progress: ProgressRecord;
  level: LevelInfo;
  /**
   * The rail adds `compact` and `progress` itself, so the mission list cannot disagree with the
   * rest of the rail on either.
   */
  missions: Omit<MissionListProps, 'compact' | 'progress'>;
  /**
   * Receives the kind picked in the status badge; the rail does not open anything itself.
   */
  onContact: (kind: ContactKind) => void;
}

/**
 * `end` limits the dashboard link to an exact match, since '/' is a prefix of the other paths.
 */
const SECTION_LINKS: Array<{ to: string; label: string; icon: IconName; end?: boolean }> = [
  { to: '/', label: 'Tableau de bord', icon: 'home', end: true },
  { to: '/boss', label: 'Examens blancs', icon: 'flag' },
  { to: '/badges', label: 'Badges', icon: 'trophy' },
];

/**
 * The figures are hidden from screen readers, which get a full sentence in their place. The plural
 * there starts above 1, as French wants: 0 and 1 give "jour", 2 gives "jours".
 */
function Streak({ current, best }: { current: number; best: number }) {
  return (
    <p className="rail-streak" title={`Série en cours : ${current} jour(s) — record : ${best}`}>
      <Icon name="flame" size={16} className="rail-streak__icon" />
      <span aria-hidden="true">
        <strong className="ui-num">{current}</strong>
        {" j d'affilée"}
        <span className="rail-streak__best ui-num">{`record ${best}`}</span>
      </span>
      <span className="ui-sr-only">{`Série de ${current} jour${current > 1 ? 's' : ''}, record ${best}.`}</span>
    </p>
  );
}

export function Rail({ layout, runtime, displayName, photo, syncUrl, progress, level, missions, onContact }: RailProps) {
  // Taken here and handed to the status badge as a prop, so `Rail` must be rendered inside a
  // router.
  const navigate = useNavigate();
  const { compact } = layout;
  // A name made only of spaces trims to nothing, and the profile link then shows "Votre profil".
  // The badge still receives the untrimmed `displayName`.
  const name = displayName.trim();
  return (
    <aside className={`rail${compact ? ' rail--compact' : ''}`} aria-label="Parcours et navigation" data-size={layout.sizeName}>
      <div className="rail__scroll">
        <div className="rail-brand">
          <Link to="/" className="rail-brand__home" aria-label="Marvole, accueil">
            <Logo variant={compact ? 'mark' : 'wordmark'} size="sm" />
          </Link>
          <BetaChip />
          <StatusBadge
            runtime={runtime}
            displayName={displayName}
            photo={photo}
            syncUrl={syncUrl}
            navigate={navigate}
            onContact={onContact}
            compact={compact}
          />
        </div>

        {!compact && (
          <>
            <Link to="/profil" className="rail-profile">
              <span className="rail-profile__name">{name || 'Votre profil'}</span>
              <span className="rail-profile__where">enregistré sur cet appareil</span>
            </Link>
            <div className="rail-figures">
              <XpBar level={level.level} title={level.title} into={level.xpIntoLevel} needed={level.xpForNext} total={progress.xp} compact />
              <Streak current={progress.streak.current} best={progress.streak.best} />
            </div>
          </>
        )}

        <nav className="rail-links" aria-label="Sections">
          <ul>
            {SECTION_LINKS.map((link) => (
              <li key={link.to}>
                <NavLink to={link.to} end={link.end} className="rail-link" title={compact ? link.label : undefined}>
                  <Icon name={link.icon} size={18} />
                  {compact ? <span className="ui-sr-only">{link.label}</span> : <span>{link.label}</span>}
                </NavLink>
              </li>
            ))}
          </ul>
        </nav>

        <MissionList {...missions} progress={progress} compact={compact} />

        {!compact && <Colophon className="rail-colophon" />}
      </div>
      <RailHandle layout={layout} />
      <RailToggle layout={layout} />
    </aside>
  );
}
