/*
 * Checks which competences are shown, in which groups, and with which chip, tone, caption and
 * lock. A small set of stats is grouped once against a fixed map of module states, and the cases
 * read from that shared result. The last case builds its own input, to see a mastered competence
 * without a lock.
 */
import { describe, expect, it } from 'vitest';
import { COMPETENCES, type CompetenceStat } from '../../content/competences';
import type { ModuleState } from '../../content/moduleStates';
import { competenceGroups } from './competence-groups';

/**
 * The id must exist in COMPETENCES: the assertion hides a miss from the type checker, and grouping
 * would then fail when it reads the category.
 */
const skill = (id: string) => COMPETENCES.find((c) => c.id === id)!;
const stat = (id: string, done: number, total: number, state: CompetenceStat['state'], moduleIds: string[]): CompetenceStat => ({
  skill: skill(id), done, total, ratio: total ? done / total : 0, state, moduleIds,
});

/**
 * Two entries span two modules on purpose: "pointeurs" is complete but touches the locked "exam",
 * and "llm" touches the hidden "python" beside a visible module.
 */
const STATS = [
  stat('terminal', 1, 2, 'en-cours', ['shell']),
  stat('git', 0, 0, 'sans-contenu', []),
  stat('sortie', 4, 5, 'acquise', ['c']),
  stat('pointeurs', 5, 5, 'maitrisee', ['c', 'exam']),
  stat('python', 0, 3, 'a-decouvrir', ['python']),
  stat('llm', 0, 1, 'a-decouvrir', ['llm', 'python']),
];

describe('competences by category', () => {
  const states: Record<string, ModuleState> = { exam: 'locked', python: 'hidden' };
  // Modules absent from the map count as visible.
  const groups = competenceGroups(STATS, (id) => states[id] ?? 'visible');
  const item = (id: string) => groups.flatMap((g) => g.items).find((v) => v.stat.skill.id === id);

  it('leaves out a competence with any hidden module, and a category with nothing left', () => {
    expect(groups.map((g) => [g.label, g.items.map((v) => v.stat.skill.id)])).toEqual([
      ['Shell & terminal', ['terminal', 'git']],
      ['Langage C', ['sortie', 'pointeurs']],
    ]);
    expect(item('llm')).toBeUndefined();
  });

  it.each([
    ['terminal', 'en cours', 'accent', '1/2', false],
    ['git', '—', 'neutral', '—', false],
    ['sortie', 'acquise', 'success', '4/5', false],
    ['pointeurs', 'verrouillé', 'neutral', '5/5', true],
  ])('%s shows the chip %j (%s), the caption %j, locked %s', (id, chip, tone, caption, locked) => {
    expect(item(id)).toMatchObject({ chip, tone, caption, locked });
  });

  it('draws a mastered competence in gold when nothing locks it', () => {
    const [group] = competenceGroups([stat('pointeurs', 5, 5, 'maitrisee', ['c'])], () => 'visible');
    expect(group.items[0]).toMatchObject({ chip: 'maîtrisée', tone: 'gold' });
  });
});
