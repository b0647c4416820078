/** The competences the profile page shows, by category, with the curriculum's hidden and locked modules. */
import { CATEGORY_LABELS, CATEGORY_ORDER, MASTERY_LABELS, type CompetenceCategory, type CompetenceStat, type Mastery } from '../../content/competences';
import type { ModuleState } from '../../content/moduleStates';
import type { Tone } from '../../../packages/ui';

export interface CompetenceView {
  stat: CompetenceStat;
  locked: boolean;
  chip: string;
  tone: Tone;
  caption: string;
}

export interface CompetenceGroup {
  category: CompetenceCategory;
  label: string;
  items: CompetenceView[];
}

/**
 * Typed as a full record, so a mastery level added to the union does not compile until it has a
 * tone.
 */
const MASTERY_TONES: Record<Mastery, Tone> = {
  'sans-contenu': 'neutral',
  'a-decouvrir': 'neutral',
  'en-cours': 'accent',
  acquise: 'success',
  maitrisee: 'gold',
};

/**
 * Hidden wins over locked: one hidden module removes the competence before locks are considered.
 */
export function competenceGroups(stats: readonly CompetenceStat[], stateOfModule: (id: string) => ModuleState): CompetenceGroup[] {
  const views = stats
    .filter((stat) => !stat.moduleIds.some((id) => stateOfModule(id) === 'hidden'))
    .map((stat): CompetenceView => {
      // One locked module among several is enough. The lock replaces chip and tone but not the
      // caption, so a finished competence still reads "5/5" beside "verrouillé".
      const locked = stat.moduleIds.some((id) => stateOfModule(id) === 'locked');
      return {
        stat,
        locked,
        chip: locked ? 'verrouillé' : MASTERY_LABELS[stat.state],
        tone: locked ? 'neutral' : MASTERY_TONES[stat.state],
        caption: stat.total === 0 ? '—' : `${stat.done}/${stat.total}`,
      };
    });
  // Categories follow CATEGORY_ORDER, and items keep the order of the stats. Empty groups go last,
  // once hidden competences are out, so no heading stands alone.
  return CATEGORY_ORDER
    .map((category) => ({ category, label: CATEGORY_LABELS[category], items: views.filter((v) => v.stat.skill.category === category) }))
    .filter((group) => group.items.length > 0);
}
