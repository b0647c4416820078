/*
 * Draws one exercise of a day as a single link to its page, with its badges, its number of tries
 * and a bar for the best score. It keeps no state: the caller looks up the progress entry and
 * whether the solution was seen, and the row derives its look from these.
 */
import { Link } from 'react-router-dom';
import { Badge, Icon, ProgressBar } from '../../../packages/ui';
import { LANGUAGE_LABELS, type Exercise, type ExerciseLanguage } from '../../content/types';
import { EXERCISE_DONE_SCORE, type ExerciseProgress } from '../../state/progress';

export interface ExerciseRowProps {
  exercise: Exercise;
  /**
   * Position in the day's list, counted from zero and shown as is, so the first row reads "00"; a
   * done row shows a check instead.
   */
  index: number;
  /**
   * Undefined for an exercise that was never tried: the number of tries is then left out and the
   * bar says "jamais tenté".
   */
  entry: ExerciseProgress | undefined;
  solutionSeen: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');

export function ExerciseRow({ exercise, index, entry, solutionSeen }: ExerciseRowProps) {
  const done = (entry?.best ?? 0) >= EXERCISE_DONE_SCORE;
  // Guided exercises are not corrected automatically, so the row says "à faire chez soi" where
  // others give their number of tests.
  const guided = exercise.mode === 'guided';
  const attempts = entry?.attempts ?? 0;
  return (
    <Link to={`/exo/${exercise.id}`} className={`exercise-row${done ? ' exercise-row--done' : ''}`}>
      <span className="exercise-row__index ui-num">{done ? <Icon name="check" size={16} /> : two(index)}</span>
      <span className="exercise-row__body">
        <span className="exercise-row__head">
          <span className="exercise-row__title">{exercise.title}</span>
          <Badge tone={exercise.language === 'c' ? 'accent' : 'neutral'}>
            {LANGUAGE_LABELS[exercise.language as ExerciseLanguage] ?? exercise.language}
          </Badge>
          {exercise.norm && <Badge>norme</Badge>}
          {guided && <Badge tooltip="Aucune correction automatique : vous validez vous-même.">guidé · non noté</Badge>}
          {solutionSeen && <Badge tone="alert" tooltip="Solution consultée : plus aucun XP sur cet exercice.">solution vue</Badge>}
        </span>
        <span className="exercise-row__meta ui-num">
          {`${exercise.xp} XP`}
          <span aria-hidden="true">{' · '}</span>
          {guided ? 'à faire chez soi' : `${exercise.tests.length} tests`}
          {entry && (
            <>
              <span aria-hidden="true">{' · '}</span>
              {`${attempts} tentative${attempts > 1 ? 's' : ''}`}
            </>
          )}
        </span>
        <ProgressBar
          size="sm"
          value={entry?.best ?? 0}
          max={100}
          tone={done ? 'success' : 'accent'}
          label={`Meilleur score de ${exercise.title}`}
          caption={entry ? `${entry.best}/100` : 'jamais tenté'}
        />
      </span>
      <Icon name="chevron" className="exercise-row__chevron" />
    </Link>
  );
}
