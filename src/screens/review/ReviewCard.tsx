/*
 * Sums up the review record for the dashboard: the number of cards due now with a button into the
 * session, or the next review day, or a word of praise when nothing is planned. The record is
 * matched against the cards of the current course, and questions and exercises are counted
 * together. The count and the next day are worked out on each render and not stored.
 */
import { useNavigate } from 'react-router-dom';
import { Button, Card } from '../../../packages/ui';
import { useContent } from '../../content/ContentProvider';
import { useProgress } from '../../state/ProgressProvider';
import { dueItems, nextReviewDay, reviewDayText } from './review-items';
import { useReviewCards } from './useReviewCards';


/** The dashboard's card: how many reviews are due today, and the way into the session. */
export function ReviewCard() {
  // Tested first in the markup, so neither a count nor the praise appears while the course is
  // still loading.
  const { loading } = useContent();
  const { review } = useProgress();
  const cards = useReviewCards();
  const navigate = useNavigate();
  const now = new Date();
  const due = dueItems(review, cards, now);
  const count = due.questions.length + due.exercises.length;
  const next = nextReviewDay(review, cards, new Date());

  return (
    <Card title="À revoir aujourd'hui" subtitle="Ce que vous avez manqué revient à intervalles croissants." className="dash-review" aria-label="À revoir aujourd'hui">
      {loading ? (
        <p className="dash-review__next">Chargement…</p>
      ) : count > 0 ? (
        <>
          <p className="dash-review__count"><span className="ui-num">{count}</span>{count === 1 ? ' carte à revoir' : ' cartes à revoir'}</p>
          <Button variant="primary" size="sm" icon="refresh" onClick={() => navigate('/revoir')}>Commencer la révision</Button>
        </>
      ) : next === undefined ? (
        <p className="dash-review__none">Rien à revoir — bravo</p>
      ) : (
        <p className="dash-review__next">
          {'Rien pour aujourd’hui. Prochaine révision '}<time dateTime={next}>{reviewDayText(next)}</time>.
        </p>
      )}
    </Card>
  );
}
