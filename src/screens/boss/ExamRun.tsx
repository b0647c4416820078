/*
 * Shows one running exam: position, hand-in summary and clock in the header, then the current
 * exercise with its hand-in card. It holds no state of its own; session, clock and grading result
 * come in as props, and each button reports back through a callback. The code itself is written on
 * the workshop route, so a learner leaves this page and returns to it to hand in. Once a result is
 * there, a second button leads to the next exercise.
 */
import { Link } from 'react-router-dom';
import { Button, Card, cx, Icon, MarkdownView } from '../../../packages/ui';
import { positionLine } from './cards';
import { EXAM_XP_FACTOR, formatClock, submissionsLine } from './session';
import type { ExamResult, RunningExam } from './useExamSession';

export interface ExamRunProps {
  running: RunningExam;
  /**
   * Whole seconds left, which formatClock expects: 899 is shown as 00:14:59.
   */
  remaining: number;
  /**
   * Passed apart from remaining because it can stay true after the system clock is set back and
   * remaining rises again.
   */
  late: boolean;
  /**
   * Null means there is no grading to show for the current exercise; the way forward then stays
   * hidden and the hand-in button is the primary one.
   */
  result: ExamResult | null;
  submitting: boolean;
  onSubmit: () => void;
  onNext: () => void;
  onFinish: () => void;
}

/**
 * The button is disabled while another grading of the same exercise runs, so the session does not
 * move on from under it. On the last exercise the same callback closes the exam, hence the other
 * label.
 */
function ResultLine({ result, isLast, disabled, onNext }: { result: ExamResult; isLast: boolean; disabled: boolean; onNext: () => void }) {
  return (
    <div className={cx('exam-result', result.passed && 'exam-result--passed')} role="status">
      <p className="exam-result__score ui-num">
        {result.passed && <Icon name="check" size={20} />}
        {`${result.score}/100`}
      </p>
      <Button variant="primary" icon="chevron" onClick={onNext} disabled={disabled}>
        {isLast ? 'Terminer l\'examen' : 'Exercice suivant'}
      </Button>
    </div>
  );
}

/** The page while a session runs: the header with the clock, the exercise and the hand-in. */
export function ExamRun({ running, remaining, late, result, submitting, onSubmit, onNext, onFinish }: ExamRunProps) {
  // current is undefined only when the exam has no exercises. The header then still reads
  // "Exercice 1 / 1", and the hand-in card gives way to a notice.
  const { session, exam, exercises, current, isLast } = running;
  return (
    <div className="boss boss--running">
      <header className={cx('exam-head', late && 'exam-head--late')}>
        <div className="exam-head__titles">
          <p className="eyebrow"><Icon name="flag" size={15} />{`Opération · ${exam.title}`}</p>
          <h1 className="exam-head__position ui-num">{positionLine(session.index, exercises.length)}</h1>
          <p className="exam-head__submissions ui-num">{submissionsLine(session.scores)}</p>
        </div>
        <div className="exam-head__clock" role="timer" aria-label="Temps restant">
          <Icon name="clock" size={20} />
          <span className="ui-num">{formatClock(remaining)}</span>
        </div>
        <Button variant="danger" onClick={onFinish}>Rendre et terminer</Button>
      </header>

      {current ? (
        <div className="exam-body">
          <Card
            className="exam-subject"
            title={current.title}
            subtitle={`${current.xp * EXAM_XP_FACTOR} XP (double en examen)`}
          >
            <MarkdownView text={current.subject} />
          </Card>
          <Card className="exam-handin" tone="glow" title="Votre rendu" subtitle="Ouvrez l'atelier pour écrire le code, puis revenez rendre.">
            <div className="exam-handin__actions">
              <Link to={`/exo/${current.id}`} className="exam-handin__workshop">
                <Icon name="terminal" size={16} />Ouvrir l&apos;atelier
              </Link>
              <Button variant={result ? 'secondary' : 'primary'} size="lg" icon="upload" loading={submitting} onClick={onSubmit} fullWidth>
                Rendre cet exercice
              </Button>
            </div>
            {result && <ResultLine result={result} isLast={isLast} disabled={submitting} onNext={onNext} />}
          </Card>
        </div>
      ) : (
        <Card className="exam-empty" title="Aucun exercice pour cette épreuve">
          <p>{`Le module ${exam.module} n'est pas encore dans le contenu chargé. Vous pouvez clore la session\u00a0: rien ne sera enregistré.`}</p>
        </Card>
      )}
    </div>
  );
}
