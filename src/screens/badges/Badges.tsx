/*
 * Draws the badges page from the learner's progress: a banner with the count of earned badges, the
 * whole catalogue, and the table of named levels. The badge ids and the level come from the
 * progress provider, while titles, order and thresholds come from the shared catalogues. Nothing
 * is written back; the page only derives what it shows on each render.
 */
import { CountUp, Icon, ProgressBar, Reveal, Trophy } from '../../../packages/ui';
import { BADGES } from '../../state/badges';
import { LEVEL_TITLES, xpThreshold } from '../../state/levels';
import { useProgress } from '../../state/ProgressProvider';
import { levelRows } from './levels-table';
import './badges.css';

export function Badges() {
  const { progress, level } = useProgress();
  const owned = new Set(progress.badges);
  // Counts catalogue entries that are owned, not stored ids, so an unknown or repeated id adds
  // nothing and the count cannot exceed the total. With two known ids and one unknown, the heading
  // reads "2 sur 8".
  const earned = BADGES.filter((b) => owned.has(b.id)).length;
  const total = BADGES.length;

  // Badges appear one after the other, each delayed by 45 times its index, so the third waits 90.
  // In the level table, aria-current is left off entirely when a row is not the current one; a
  // learner above the last named level has no current row.
  return (
    <div className="badges-page">
      <section className="badges-banner">
        <img className="badges-banner__image" src="./images/clavier-nuit.jpg" alt="" aria-hidden="true" loading="lazy" decoding="async" />
        <div className="badges-banner__veil" aria-hidden="true" />
        <div className="badges-banner__body">
          <p className="eyebrow">Badges</p>
          <h1 className="badges-banner__title"><CountUp value={earned} />{` sur ${total}`}</h1>
          <p className="badges-banner__lead">
            Ils ne s&apos;achètent pas et ne se cliquent pas{'\u00a0'}: ils tombent quand le travail est fait. Certains sont difficiles exprès.
          </p>
          <ProgressBar value={earned} max={total} label="Badges obtenus" caption={`${earned}/${total}`} tone="gold" />
        </div>
      </section>

      <section className="badges-list" aria-label="Liste des badges">
        <h2>Tous les badges</h2>
        <ul className="badges-list__grid">
          {BADGES.map((badge, i) => (
            <li key={badge.id}>
              <Reveal delay={45 * i}>
                <Trophy shape={badge.icon} title={badge.title} description={badge.description} earned={owned.has(badge.id)} />
              </Reveal>
            </li>
          ))}
        </ul>
      </section>

      <section className="badges-levels" aria-label="Niveaux">
        <h2>Les dix niveaux</h2>
        <ol className="level-rows">
          {levelRows(level.level, LEVEL_TITLES, xpThreshold).map((row) => (
            <li
              key={row.level}
              className={`level-row${row.reached ? ' level-row--reached' : ''}${row.current ? ' level-row--current' : ''}`}
              aria-current={row.current ? 'step' : undefined}
            >
              <span className="level-row__number ui-num">{row.level}</span>
              <span className="level-row__title">{row.title}</span>
              <span className="level-row__range ui-num">{row.range}</span>
              {row.reached && <Icon name="check" size={16} className="level-row__mark" />}
            </li>
          ))}
        </ol>
      </section>
    </div>
  );
}
