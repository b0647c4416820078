/*
 * Shows what belongs to a day's address: the full day, or a notice in its place. DayPage passes
 * the route parameter, the content and the module states to dayScreen, whose result alone decides
 * which component is rendered. DayView then joins the day's content with the learner's progress
 * and hands the recording functions down to the quiz and to the watch on the end of the lesson.
 * The route keeps the same DayView mounted when the day changes, so whatever must start afresh is
 * tied to the day by a key.
 */
import { type RefObject, useEffect, useRef } from 'react';
import { Link, useParams } from 'react-router-dom';
import { Accordion, Badge, Card, Icon, MarkdownView, ProgressBar, Reveal } from '../../../packages/ui';
import { TutorPanel } from '../../assist/TutorPanel';
import { useContent } from '../../content/ContentProvider';
import { qcmCardId } from '../../state/review';
import { dayQuizKey, THEME_LABELS, type ThemeKey } from '../../content/types';
import { useModuleStates } from '../../content/useModuleStates';
import { useProgress } from '../../state/ProgressProvider';
import { EXERCISE_DONE_SCORE } from '../../state/progress';
import { isSolutionSeen } from '../../state/workspace';
import { dayScreen, type DayScreen } from './day-screen';
import { ExerciseRow } from './ExerciseRow';
import { bodyUnderTitle } from '../body-under-title';
import { pagePlatform, watchLessonEnd } from './lesson-watch';
import { ContentToCome, ModuleUnavailablePage, UnknownDay } from './NotADay';
import { Quiz } from './Quiz';
import './day.css';

/** What the day page tells the tutor. */
export interface DayTutorContext {
  dayTitle: string;
  dayNumber: number;
}

/**
 * Calls record with the key once watchLessonEnd reports the end of the lesson. The record function
 * goes through a ref so that a new function on a later render does not restart the watch: only
 * another node or key does. The effect returns what watchLessonEnd gives back, so React ends the
 * old watch before it starts one for the next day.
 */
function useLessonRead(node: RefObject<HTMLElement | null>, key: string, record: (key: string) => void) {
  const latest = useRef(record);
  latest.current = record;
  useEffect(() => {
    const platform = pagePlatform();
    // Without a mounted marker or a usable platform there is nothing to watch, and the lesson is
    // not recorded this way.
    if (!node.current || !platform) return undefined;
    return watchLessonEnd(node.current, () => latest.current(key), platform);
  }, [node, key]);
}

/**
 * The way back is offered only above span.from and the way on only below span.to; at the end,
 * cs50Next takes its place if there is one. With a span of 28 to 30, day 30 links back to 29 and
 * on to cs50Next.
 */
function DayView({ screen }: { screen: Extract<DayScreen, { kind: 'day' }> }) {
  const { n, day, eyebrow, span, cs50Next } = screen;
  const { progress, recordQcm, recordLessonRead, recordQuizAnswer } = useProgress();
  // This key names the day in the stored quiz results and lesson records, forms part of the review
  // card ids, and remounts the quiz when the day changes.
  const key = dayQuizKey(n);
  const lessonEnd = useRef<HTMLDivElement>(null);
  useLessonRead(lessonEnd, key, recordLessonRead);

  const count = day.exercises.length;
  // Exercises without an entry count as 0 and so as not done.
  const done = day.exercises.filter((ex) => (progress.exercises[ex.id]?.best ?? 0) >= EXERCISE_DONE_SCORE).length;
  // Also true for a day without exercises, where both are 0: the badge then reads 0/0 in the
  // success tone. The bar's maximum is held at 1 or more, so that it never gets a range of zero.
  const allDone = done === count;
  // Undefined until this day's quiz has a recorded result.
  const best = progress.qcm[key];

  return (
    <div className="day-page">
      <header className="day-header">
        <p className="eyebrow">{eyebrow}</p>
        <div className="day-header__badges">
          <Badge size="md" tone={day.theme === 'c' ? 'accent' : 'neutral'}>{THEME_LABELS[day.theme as ThemeKey] ?? day.theme}</Badge>
          <Badge size="md" icon="clock">{`${day.minutes} min`}</Badge>
          <Badge size="md" tone={allDone ? 'success' : 'neutral'}>{`${done}/${count} exercices`}</Badge>
        </div>
        <h1 className="day-header__title">{day.title}</h1>
        <ProgressBar value={done} max={Math.max(1, count)} tone={allDone ? 'success' : 'accent'} label={`Exercices réussis du jour ${n}`} />
      </header>

      <div className="day-columns">
        <article className="day-lesson">
          <MarkdownView text={bodyUnderTitle(day.lesson, day.title)} />
          <div ref={lessonEnd} className="lesson-end">
            <span className="lesson-end__wave" aria-hidden="true">〜</span>
            <p>Leçon terminée. Passez au questionnaire pour vérifier ce qui est resté.</p>
          </div>
        </article>

        <div className="day-side">
          <Reveal delay={0}>
            <Card tone="glow" title="Questionnaire" subtitle={`${day.qcm.length} questions, correction immédiate.`}>
              <Quiz key={key} questions={day.qcm} best={best} onEnd={(right, total) => recordQcm(key, right, total)}
                onAnswer={(question, right) => recordQuizAnswer(qcmCardId(key, question.id), right)}
              />
            </Card>
          </Reveal>
          <Reveal delay={80}>
            <Accordion title="Conseils du jour" hint="rythme, sommeil, vie de groupe, évaluations">
              <MarkdownView text={day.tips} compact />
            </Accordion>
          </Reveal>
          <Reveal delay={140}>
            <section className="day-exercises" aria-label="Exercices du jour">
              <h2 className="day-exercises__title">Exercices <span className="day-exercises__count ui-num">{count}</span></h2>
              {count === 0
                ? <p className="day-exercises__empty">Aucun exercice pour cette journée.</p>
                : (
                  <ol className="day-exercises__list">
                    {day.exercises.map((exercise, i) => (
                      <li key={exercise.id}>
                        <ExerciseRow exercise={exercise} index={i} entry={progress.exercises[exercise.id]} solutionSeen={isSolutionSeen(exercise.id)} />
                      </li>
                    ))}
                  </ol>
                )}
            </section>
          </Reveal>
        </div>
      </div>

      <nav className="day-nav" aria-label="Navigation entre les jours">
        {n > span.from ? <Link to={`/jour/${n - 1}`} className="day-nav__prev"><Icon name="back" size={16} />{` Jour ${n - 1}`}</Link> : <span />}
        {n < span.to
          ? <Link to={`/jour/${n + 1}`} className="day-nav__next">{`Jour ${n + 1} `}<Icon name="chevron" size={16} /></Link>
          : cs50Next !== undefined && (
            <Link to={`/jour/${cs50Next}`} className="day-nav__next">Continuer avec le parcours CS50 <Icon name="chevron" size={16} /></Link>
          )}
      </nav>

      <TutorPanel key={n} context={{ dayTitle: day.title, dayNumber: n } satisfies DayTutorContext} />
    </div>
  );
}

export function DayPage() {
  const { n } = useParams();
  const { content, dayOf, loading } = useContent();
  const { states } = useModuleStates();
  // The parameter is passed on as the raw string from the address, possibly not a number;
  // dayScreen sorts that out. All hooks run above the switch, so their order stays the same
  // whichever screen is chosen.
  const screen = dayScreen(n, { loading, tracks: content.tracks, dayOf }, states);
  switch (screen.kind) {
    case 'nothing':
      return null;
    case 'unknown':
      return <UnknownDay />;
    case 'unavailable':
      return <ModuleUnavailablePage state={screen.state} label={screen.label} note={screen.note} />;
    case 'to-come':
      return <ContentToCome n={screen.n} moduleLabel={screen.moduleLabel} />;
    // The other kinds are handled above, so the type is narrowed here to the 'day' variant that
    // DayView requires.
    default:
      return <DayView screen={screen} />;
  }
}
