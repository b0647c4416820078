/*
 * Draws the learner's home page from the course, the module states, the progress and the profile's
 * schedule. The counting is done outside the component: one call derives the figures, a second
 * turns their planning part into words, and the markup below mostly places the results. The day to
 * work on next feeds the large link at the top, while the window of upcoming days feeds the cards.
 * Apart from the welcome panel's open state, the page holds no state of its own.
 */
import { useMemo, useState } from 'react';
import { Link } from 'react-router-dom';
import { Badge, BadgeIcon, Card, CountUp, Icon, type IconName, ProgressBar, Reveal } from '../../../packages/ui';
import { useContent } from '../../content/ContentProvider';
import { THEME_LABELS, MISSION_COUNT, dayQuizKey, type Day, type ThemeKey } from '../../content/types';
import { useModuleStates } from '../../content/useModuleStates';
import { BADGES } from '../../state/badges';
import { useProfile } from '../../state/ProfileProvider';
import { useProgress } from '../../state/ProgressProvider';
import { dayKey, EXERCISE_DONE_SCORE, type ProgressRecord } from '../../state/progress';
import { ReviewCard } from '../review/ReviewCard';
import { EngineBanner } from '../shell/EngineBanner';
import { Welcome } from '../welcome/Welcome';
import { welcomeDue } from '../welcome/welcome';
import { callToAction, dashboardFigures, dayCardCaption, planningView, streakCaption, two } from './figures';
import './dashboard.css';

// The picture spans the window up to 1280 px, and the window less the rail above.
const HERO_SIZES = '(max-width: 1280px) 100vw, calc(100vw - 336px)';

/**
 * The target can be undefined, for instance when no day is visible to point at, and then the call
 * to action is left out while the title and lead stay. The XP is passed only to choose the wording
 * of the link: 0 gives "Commencer", a positive amount gives "Reprendre".
 */
function Hero({ target, xp }: { target: Day | undefined; xp: number }) {
  // The browser takes the first source whose type it supports, so AVIF has to stay before WebP,
  // with the JPEG as the fallback. The width and height on the image give its proportions before
  // it loads, which limits layout shift. The picture is decorative: it is hidden from assistive
  // technology, and the section takes its name from the heading instead.
  return (
    <section className="dash-hero" aria-labelledby="dash-hero-title">
      <picture className="dash-hero__picture" aria-hidden="true">
        <source type="image/avif" srcSet="images/marvole-nuit-800.avif 800w, images/marvole-nuit-1600.avif 1600w" sizes={HERO_SIZES} />
        <source type="image/webp" srcSet="images/marvole-nuit-800.webp 800w, images/marvole-nuit-1600.webp 1600w" sizes={HERO_SIZES} />
        <img src="images/marvole-nuit.jpg" width={1600} height={1066} alt="" decoding="async" fetchPriority="high" />
      </picture>
      <div className="dash-hero__veil" aria-hidden="true" />
      <div className="dash-hero__body">
        <Reveal from="none">
          <p className="eyebrow">Marvole · 42 Paris · 30 jours</p>
          <h1 id="dash-hero-title" className="dash-hero__title">Trente jours,<br />et le grand bain.</h1>
          <p className="dash-hero__lead">
            Une leçon, un questionnaire, des exercices corrigés automatiquement — chaque jour, hors ligne, à votre rythme. Vous n&apos;avez rien à installer : tout tourne ici.
          </p>
        </Reveal>
        {target && (
          <Reveal from="none" delay={160}>
            <Link to={`/jour/${target.day}`} className="dash-cta">
              <span className="dash-cta__text">
                <span className="dash-cta__label">{callToAction(xp, target.day)}</span>
                <span className="dash-cta__title">{target.title}</span>
              </span>
              <Icon name="chevron" size={20} className="dash-cta__chevron" />
            </Link>
          </Reveal>
        )}
      </div>
    </section>
  );
}

/**
 * The value stays a number because CountUp takes it as one. Words and units therefore belong in
 * the label or the caption, which arrive already formatted.
 */
function StatTile({ icon, label, value, caption }: { icon: IconName; label: string; value: number; caption: string }) {
  return (
    <Reveal className="stat-tile">
      <Icon name={icon} size={20} className="stat-tile__icon" />
      <CountUp value={value} duration={1100} className="stat-tile__value" />
      <p className="stat-tile__label">{label}</p>
      <p className="stat-tile__caption">{caption}</p>
    </Reveal>
  );
}

/**
 * Card for one day, used in the list of upcoming missions. It works out its own pass count from
 * the progress record, with the same threshold that defines a done exercise elsewhere in the
 * progress state.
 */
function DayCard({ day, progress }: { day: Day; progress: ProgressRecord }) {
  const count = day.exercises.length;
  // An exercise never attempted has no record and counts as 0. With bests of 100 and 79 against a
  // threshold of 80, one of the two is passed.
  const passed = day.exercises.filter((ex) => (progress.exercises[ex.id]?.best ?? 0) >= EXERCISE_DONE_SCORE).length;
  // The count must be above 0, otherwise a day without exercises would satisfy 0 === 0 and be
  // drawn in the success tone.
  const complete = count > 0 && passed === count;
  // Undefined until the learner has a quiz result for that day, in which case the caption shows
  // the exercises alone.
  const quiz = progress.qcm[dayQuizKey(day.day)];
  // The whole card is one link, so nothing inside it may be a link or a button. The bar's maximum
  // is held at 1 or more: an empty day is drawn as 0 out of 1, while its caption still says 0/0. A
  // theme with no entry in the labels shows its raw key.
  return (
    <Link to={`/jour/${day.day}`} className="day-card">
      <span className="day-card__number ui-num">{two(day.day)}</span>
      <span className="day-card__body">
        <span className="day-card__title">{day.title}</span>
        <span className="day-card__meta">
          <Badge tone={day.theme === 'c' ? 'accent' : 'neutral'}>{THEME_LABELS[day.theme as ThemeKey] ?? day.theme}</Badge>
          <span className="ui-num">{`${day.minutes} min`}</span>
          <span aria-hidden="true">·</span>
          <span className="ui-num">{`${day.qcm.length} questions`}</span>
        </span>
        <ProgressBar
          size="sm"
          value={passed}
          max={Math.max(1, count)}
          tone={complete ? 'success' : 'accent'}
          label={`Exercices du jour ${day.day}`}
          caption={dayCardCaption(passed, count, quiz)}
        />
      </span>
      <Icon name="chevron" className="day-card__chevron" />
    </Link>
  );
}

/**
 * Hidden modules are handled through the two state functions given to the figures, so the markup
 * does not check visibility again and should go on using the derived lists, not the raw course
 * days.
 */
export function Dashboard() {
  const { content, dayOf, isSample } = useContent();
  const { stateOfDay, stateOfModule } = useModuleStates();
  const { progress, level } = useProgress();
  const { profile } = useProfile();
  // Computed on each render as a day key. The memo below compares it by value, so it recomputes
  // when the date changes, but a page left open past midnight needs some render before it notices.
  const today = dayKey(new Date());
  // The initial value counts only on the first render. Closing the panel sets it to false, and
  // later renders do not bring it back while this page stays mounted.
  const [welcome, setWelcome] = useState(welcomeDue);

  // Every input of the calculation is listed as a dependency, and a new one must be added in both
  // places or the figures would go stale. The badge count comes from here and not from the length
  // of the stored list, because that list can hold ids absent from the catalogue.
  const figures = useMemo(
    () => dashboardFigures({ course: content, stateOfDay, stateOfModule, progress, schedule: profile.schedule, today }),
    [content, stateOfDay, stateOfModule, progress, profile.schedule, today],
  );
  // The title comes through a lookup because a mission can fall on a day that has no content. The
  // title is then undefined and the line shows the number alone.
  const planning = planningView(figures.planning, (n) => dayOf(n)?.title);
  // The kind decides which fields exist: today carries a mission and perhaps a title, next carries
  // a lead, a mission and a date, and finished carries only a text. A new kind needs its own
  // branch below, or the line would stay empty.
  const { line } = planning;
  // The number is kept apart from its words so that it can be styled on its own. The alert style
  // starts at 1 late mission.
  const late = figures.planning.late;

  // The mission list keeps its place when everything is complete and only changes its heading,
  // since the window then holds days to read again. Each card is delayed by 60 more than the one
  // before: 0, 60, 120. The CS50 block is drawn only when at least one such day is visible, so its
  // bar does not get a maximum of 0, and its link further needs a first day to lead to.
  return (
    <div className="dashboard">
      <EngineBanner />
      {welcome && <Welcome onClose={() => setWelcome(false)} />}
      <Hero target={figures.target} xp={progress.xp} />

      <section className="dash-planning" aria-label="Votre planning">
        <div className="dash-planning__main">
          <p className="eyebrow"><Icon name="calendar" size={15} />{planning.eyebrow}</p>
          <p className="dash-planning__line">
            {line.kind === 'today' && (
              <Link to={`/jour/${line.mission}`}>{`${two(line.mission)}${line.title !== undefined ? ` — ${line.title}` : ''}`}</Link>
            )}
            {line.kind === 'next' && (
              <>
                {line.lead}
                <Link to={`/jour/${line.mission}`} className="ui-num">{two(line.mission)}</Link>
                {` le ${line.date}`}
              </>
            )}
            {line.kind === 'finished' && line.text}
          </p>
          <p className="dash-planning__meta">
            {planning.endPrefix}
            <Link to="/profil">changer de rythme</Link>
          </p>
        </div>
        <p className={`dash-planning__late${late > 0 ? ' dash-planning__late--alert' : ''}`}>
          <span className="dash-planning__late-count ui-num">{late}</span>
          {` ${planning.lateWords}`}
        </p>
      </section>

      <section className="dash-stats" aria-label="Vos chiffres">
        <StatTile icon="spark" label="XP accumulés" value={progress.xp} caption={`niveau ${level.level} · ${level.title}`} />
        <StatTile
          icon="check"
          label="Exercices réussis"
          value={figures.passed}
          caption={`sur ${figures.exercises} disponibles · ${figures.perfect} à 100`}
        />
        <StatTile icon="clock" label="Série en cours" value={progress.streak.current} caption={streakCaption(progress.streak.best)} />
        <StatTile icon="trophy" label="Badges obtenus" value={figures.earnedBadges} caption={`sur ${BADGES.length}`} />
      </section>

      <div className="dash-columns">
        <section className="dash-missions" aria-labelledby="dash-missions-title">
          <h2 id="dash-missions-title">{figures.window.allDone ? 'Parcours terminé — à relire' : 'Les prochaines missions'}</h2>
          <ol className="dash-missions__list">
            {figures.window.days.map((day, i) => (
              <li key={day.day}>
                <Reveal delay={60 * i}><DayCard day={day} progress={progress} /></Reveal>
              </li>
            ))}
          </ol>
        </section>

        <aside className="dash-side" aria-labelledby="dash-side-title">
          <h2 id="dash-side-title">Où vous en êtes</h2>
          <ReviewCard />
          <Card title="Le programme" subtitle="Shell, puis C, puis examens, CS50x, Python et LLM.">
            <div className="dash-side__bars">
              <ProgressBar
                value={figures.bootcampDays.length}
                max={MISSION_COUNT}
                label="Jours de contenu disponibles"
                caption={`${figures.bootcampDays.length}/30 jours`}
              />
              {figures.cs50Days > 0 && (
                <>
                  <ProgressBar
                    value={figures.laterDays.length}
                    max={figures.cs50Days}
                    tone="accent"
                    label="Missions du parcours CS50 disponibles"
                    caption={`Parcours CS50 : ${figures.laterDays.length}/${figures.cs50Days} missions`}
                  />
                  {figures.cs50FirstDay !== undefined && (
                    <Link to={`/jour/${figures.cs50FirstDay}`} className="chevron-link">
                      Voir le parcours CS50 <Icon name="chevron" size={15} />
                    </Link>
                  )}
                </>
              )}
            </div>
            {isSample && (
              <p className="dash-side__note">
                Contenu de démonstration : seuls quelques jours sont chargés. Le programme complet arrive avec la construction de <code>@marvole/content</code>.
              </p>
            )}
          </Card>
          <Card title="Derniers badges" subtitle="Ils se débloquent en travaillant, pas en cliquant.">
            <ul className="badge-strip">
              {BADGES.slice(0, 6).map((badge) => {
                // The six badges come from the catalogue in its own order, so an owned badge
                // placed later is missing from this strip but still counts in the figures above.
                const owned = progress.badges.includes(badge.id);
                // The icon alone does not say whether the badge is owned, so the state is also
                // written out for screen readers. The title attribute adds the description on
                // hover.
                return (
                  <li key={badge.id} className={`badge-strip__item${owned ? ' badge-strip__item--owned' : ''}`} title={`${badge.title} — ${badge.description}`}>
                    <BadgeIcon shape={badge.icon} size={18} />
                    <span className="ui-sr-only">{`${badge.title} : ${owned ? 'obtenu' : 'non obtenu'}`}</span>
                  </li>
                );
              })}
            </ul>
            <Link to="/badges" className="chevron-link">
              {`Voir les ${BADGES.length} badges `}<Icon name="chevron" size={15} />
            </Link>
          </Card>
          <Card title="Examens blancs" subtitle="Quatre épreuves chronométrées, trois heures chacune.">
            <Link to="/boss" className="chevron-link">
              Ouvrir la salle d&apos;examen <Icon name="chevron" size={15} />
            </Link>
          </Card>
        </aside>
      </div>
    </div>
  );
}
