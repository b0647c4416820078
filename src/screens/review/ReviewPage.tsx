/*
 * Runs one review sitting over cards that have come due. On opening, and again when the card table
 * changes, it takes a snapshot of the due questions and exercises. Answers go straight to the
 * shared progress record, while the list on screen stays as it was. The quiz comes first; its end
 * sets quizDone, which reveals the exercise links and the date of the next review.
 */
import { useState } from 'react';
import { Link } from 'react-router-dom';
import { Card, Icon } from '../../../packages/ui';
import { useContent } from '../../content/ContentProvider';
import { useProgress } from '../../state/ProgressProvider';
import { MAX_REVIEW_XP_PER_DAY, XP_PER_REVIEW_ANSWER } from '../../state/review';
import { Quiz } from '../day/Quiz';
import { two } from '../dashboard/figures';
import { dueItems, nextReviewDay, reviewDayText } from './review-items';
import { useReviewCards } from './useReviewCards';
import './review.css';

/** A review session: the due questions one by one, then the due exercises as links to their workshop. */
export function ReviewPage() {
  const { loading } = useContent();
  // The quiz hands back question.id, which dueItems has replaced with the card id, so it can be
  // recorded as it is.
  const { review, recordReviewAnswer } = useProgress();
  const cards = useReviewCards();
  // what is due when the session opens on the loaded course: answering a card does not take it
  // out of the session
  const [session, setSession] = useState(() => ({ cards, due: dueItems(review, cards, new Date()), quizDone: false }));
  // Setting state during render makes React render again at once, before the stale list is
  // painted. The new session holds the current cards, so the test is false next time and the loop
  // ends.
  if (session.cards !== cards) setSession({ cards, due: dueItems(review, cards, new Date()), quizDone: false });
  const { due } = session;
  // With no due question the quiz never mounts and onEnd cannot fire, so an empty list counts as
  // done.
  const quizDone = session.quizDone || due.questions.length === 0;
  // Read from the live record, not the snapshot, so answers given in this session can move the
  // date.
  const next = nextReviewDay(review, cards, new Date());
  const nothing = due.questions.length === 0 && due.exercises.length === 0;

  // Must stay below the hooks: React needs the same hooks in the same order on every render.
  if (loading) return <p role="status" className="screen-loading">Chargement…</p>;

  return (
    <div className="review-page">
      <header className="review-page__head">
        <p className="eyebrow"><Icon name="refresh" size={15} />Révision</p>
        <h1>À revoir aujourd&apos;hui</h1>
        <p className="review-page__lead">
          {`Chaque bonne réponse rapporte ${XP_PER_REVIEW_ANSWER} XP, jusqu’à ${MAX_REVIEW_XP_PER_DAY} XP par jour.`}
        </p>
      </header>

      {nothing && <Card><p className="review-page__none">Rien à revoir — bravo</p></Card>}

      {due.questions.length > 0 && (
        <Card tone="glow" title="Questions" subtitle={`${due.questions.length} à revoir`}>
          <Quiz
            questions={due.questions.map((item) => item.question)}
            onAnswer={(question, right) => recordReviewAnswer(question.id, right)}
            onEnd={() => setSession((current) => ({ ...current, quizDone: true }))}
          />
        </Card>
      )}

      {quizDone && due.exercises.length > 0 && (
        <Card title="Exercices" subtitle="Ils restent sous 80 : une nouvelle tentative les fera avancer.">
          <ul className="review-page__exercises">
            {due.exercises.map(({ cardId, day, exercise }) => (
              <li key={cardId}>
                <Link to={`/exo/${exercise.id}`} className="chevron-link">
                  <span className="ui-num">{`Jour ${two(day.day)}`}</span>{` — ${exercise.title}`}
                  <Icon name="chevron" size={15} />
                </Link>
              </li>
            ))}
          </ul>
        </Card>
      )}

      {quizDone && next !== undefined && (
        <p className="review-page__next">
          {'Prochaine révision '}<time dateTime={next}>{reviewDayText(next)}</time>.
        </p>
      )}
      <Link to="/" className="chevron-link">Retour au tableau de bord <Icon name="chevron" size={15} /></Link>
    </div>
  );
}
