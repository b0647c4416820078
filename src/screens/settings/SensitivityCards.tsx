/*
 * Shows the grading strictness levels as a row of buttons and marks the one stored in the
 * learner's progress. The component keeps no state of its own: a click passes the card's id to
 * setSensitivity, and the mark moves when useProgress returns the new progress. The card texts
 * only describe the levels, so a change in the grading rules has to be copied into them by hand.
 */
import { Badge } from '../../../packages/ui';
import type { Sensitivity } from '../../state/progress';
import { useProgress } from '../../state/ProgressProvider';

/**
 * Array order is display order. The id type ties each card to a value of Sensitivity, but a new
 * value there does not force a new card here.
 */
const SENSITIVITY_CARDS: ReadonlyArray<{ id: Sensitivity; title: string; blurb: string; detail: string }> = [
  {
    id: 'souple',
    title: 'Souple',
    blurb: 'Pour apprendre sans se décourager.',
    detail: "La norminette ne fait qu'avertir, les tests limites sont ignorés. Le score reflète surtout le fonctionnement du programme.",
  },
  {
    id: 'marvole',
    title: 'Marvole',
    blurb: 'Les conditions réelles de 42.',
    detail: "La norminette est bloquante, les fonctions interdites annulent l'exercice, les tests limites restent de côté. C'est le mode par défaut.",
  },
  {
    id: 'impitoyable',
    title: 'Impitoyable',
    blurb: 'Pour ne plus rien laisser passer.',
    detail: 'Tous les tests, y compris les cas limites, et la norme pèse plus lourd. À réserver aux exercices déjà validés en mode Marvole.',
  },
];

export function SensitivityCards() {
  const { progress, setSensitivity } = useProgress();
  return (
    <section className="set-section" aria-labelledby="set-sensitivity">
      <h2 id="set-sensitivity" className="set-section__title">Sensibilité de la correction</h2>
      <div className="set-sensitivities">
        {SENSITIVITY_CARDS.map((card) => {
          // The class, aria-pressed and the badge all derive from this one comparison, so what is
          // seen and what is announced cannot disagree.
          const active = progress.sensitivity === card.id;
          return (
            <button
              key={card.id}
              type="button"
              className={`set-sensitivity${active ? ' set-sensitivity--active' : ''}`}
              aria-pressed={active}
              onClick={() => setSensitivity(card.id)}
            >
              <span className="set-sensitivity__head">
                <span className="set-sensitivity__title">{card.title}</span>
                {active && <Badge tone="accent" solid>actif</Badge>}
              </span>
              <span className="set-sensitivity__blurb">{card.blurb}</span>
              <span className="set-sensitivity__detail">{card.detail}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
