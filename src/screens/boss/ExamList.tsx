/*
 * Draws what the learner sees between sessions: a banner, a hero and a list with one card per
 * exam. Each entry pairs an exam with its exercise count, and its best score is looked up by the
 * exam's key. Every display choice comes from examCardView, so a card only lays out the view it
 * gets. A click on a card's button hands the exam back through onStart.
 */
import { Badge, Button, Card, Icon, ProgressBar, Reveal } from '../../../packages/ui';
import type { ExamProgress } from '../../state/progress';
import { EngineBanner } from '../shell/EngineBanner';
import { examCardView } from './cards';
import type { ExamDef } from './session';

/** Cards come in one after the other, this far apart. */
export const CARD_STAGGER_MS = 70;

export interface ExamListProps {
  /**
   * A count of 0 makes canStart false, so the card shows a disabled button and the exam cannot be
   * started from here.
   */
  exams: readonly { exam: ExamDef; count: number }[];
  /**
   * Keyed by ExamDef.key, such as 'exam-01'. An exam without an entry gives an undefined best,
   * which reads as "jamais passé".
   */
  boss: Record<string, ExamProgress>;
  onStart: (exam: ExamDef) => void;
}

function ExamCard({ exam, count, best, onStart }: { exam: ExamDef; count: number; best: ExamProgress | undefined; onStart: () => void }) {
  // Any recorded result, even 0/100, turns the card and badge to success; the bar's tone alone
  // depends on how high the score is.
  const view = examCardView(count, best);
  return (
    <Card
      className="exam-card"
      tone={view.tone}
      title={exam.title}
      subtitle={exam.blurb}
      aside={<Badge tone={view.badge.tone} size="md">{view.badge.text}</Badge>}
    >
      <ProgressBar
        value={view.bar.value}
        max={100}
        tone={view.bar.tone}
        label={`Meilleur score de ${exam.title}`}
        caption={view.bar.caption}
      />
      <div className="exam-card__action">
        {view.canStart
          ? <Button variant="primary" icon="play" onClick={onStart}>Lancer l&apos;épreuve</Button>
          : <Button disabled>Contenu à venir</Button>}
      </div>
    </Card>
  );
}

/** The page without a running session: the banner, the hero and one card per exam. */
export function ExamList({ exams, boss, onStart }: ExamListProps) {
  // The delay grows with the position: 0, 70, 140, then 210 for the fourth card.
  return (
    <div className="boss">
      <EngineBanner />
      <section className="boss-hero" aria-labelledby="boss-hero-title">
        <img className="boss-hero__picture" src="./images/eau-profonde.jpg" width={1600} height={700} alt="" decoding="async" />
        <div className="boss-hero__veil" aria-hidden="true" />
        <div className="boss-hero__body">
          <p className="eyebrow"><Icon name="flag" size={15} />Opérations · Examens blancs</p>
          <h1 id="boss-hero-title" className="boss-hero__title">Quatre épreuves, trois heures chacune.</h1>
          <p className="boss-hero__lead">
            Un exercice à la fois, sans retour en arrière, chronomètre affiché. Le chrono continue même si vous fermez l&apos;application&nbsp;— comme le jour J. Les XP comptent double.
          </p>
        </div>
      </section>
      <ul className="boss-exams">
        {exams.map(({ exam, count }, i) => (
          <li key={exam.key}>
            <Reveal delay={i * CARD_STAGGER_MS}>
              <ExamCard exam={exam} count={count} best={boss[exam.key]} onStart={() => onStart(exam)} />
            </Reveal>
          </li>
        ))}
      </ul>
    </div>
  );
}
