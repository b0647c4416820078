/*
 * Shows how far each skill has been practised, grouped by category. Statistics are worked out from
 * the content and the progress, then `competenceGroups` combines them with the module states into
 * the items rendered here.
 */
import { Badge, ProgressBar } from '../../../packages/ui';
import { competenceStats } from '../../content/competences';
import { useContent } from '../../content/ContentProvider';
import { useModuleStates } from '../../content/useModuleStates';
import { useProgress } from '../../state/ProgressProvider';
import { competenceGroups } from './competence-groups';

export function Competences() {
  const { content } = useContent();
  const { progress } = useProgress();
  const { stateOfModule } = useModuleStates();
  // Chips, badge tones, captions and the locked flag arrive ready in each item; only the bar's
  // colour is chosen here, gold for `maitrisee`, success for `acquise`, accent otherwise.
  const groups = competenceGroups(competenceStats(content, progress), stateOfModule);
  // The bar's `max` is at least 1, so a skill with no exercises (0 of 0) gives a bar of 0 out of 1
  // rather than a zero range.
  return (
    <section className="set-section" aria-labelledby="prof-skills">
      <h2 id="prof-skills" className="set-section__title">Vos compétences</h2>
      <p className="set-section__note">
        Part des exercices réussis dans chaque famille de modules. « Acquise » à partir de 80 %, « maîtrisée » à 100 %.
      </p>
      <div className="prof-skills">
        {groups.map((group) => (
          <div key={group.category} className="prof-skills__group">
            <h3 className="prof-skills__title">{group.label}</h3>
            <ul className="prof-skills__list">
              {group.items.map(({ stat, locked, chip, tone, caption }) => (
                <li key={stat.skill.id} className={`prof-skill${locked ? ' prof-skill--locked' : ''}`}>
                  <span className="prof-skill__label">{stat.skill.label}</span>
                  <ProgressBar
                    size="sm"
                    value={stat.done}
                    max={Math.max(1, stat.total)}
                    label={stat.skill.label}
                    caption={caption}
                    tone={stat.state === 'maitrisee' ? 'gold' : stat.state === 'acquise' ? 'success' : 'accent'}
                  />
                  <Badge tone={tone}>{chip}</Badge>
                </li>
              ))}
            </ul>
          </div>
        ))}
      </div>
    </section>
  );
}
