/*
 * Renders the badges page inside the real progress provider and reads the outcome from the DOM.
 * Progress is seeded through localStorage, so the record has to be written before the render.
 * Storage is emptied and reduced motion switched on before each test.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PROGRESS_KEY } from '../../state/progress';
import { ProgressProvider } from '../../state/ProgressProvider';
import { Badges } from './Badges';

function renderBadges(record: object) {
  localStorage.setItem(PROGRESS_KEY, JSON.stringify(record));
  return render(<ProgressProvider><Badges /></ProgressProvider>);
}

beforeEach(() => {
  localStorage.clear();
  // The tests read the counted heading right after the render, without waiting for any animation.
  document.documentElement.setAttribute('data-reduced-motion', 'true');
});
afterEach(cleanup);

/**
 * Limited to the levels region, since the badges are list items too.
 */
const rows = () => within(screen.getByRole('region', { name: 'Niveaux' })).getAllByRole('listitem');

describe('the badges page', () => {
  it('a new learner has none of the eight, and stands at level 1', () => {
    renderBadges({});
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('0 sur 8');
    expect(screen.getByText('0/8')).toBeTruthy();
    const trophies = within(screen.getByRole('region', { name: 'Liste des badges' })).getAllByText(/^Badge (non )?obtenu$/);
    expect(trophies.map((t) => t.textContent)).toEqual(Array(8).fill('Badge non obtenu'));
    // Each row becomes a pair of reached and aria-current: the first is both reached and the
    // current step, the nine others neither.
    expect(rows().map((r) => [r.className.includes('--reached'), r.getAttribute('aria-current')])).toEqual([
      [true, 'step'], ...Array(9).fill([false, null]),
    ]);
    expect(screen.getByText(/^Ils ne s'achètent pas/).textContent).toBe(
      "Ils ne s'achètent pas et ne se cliquent pas\u00a0: ils tombent quand le travail est fait. Certains sont difficiles exprès.",
    );
  });

  it('counts only catalogue badges, in catalogue order', () => {
    // Stored out of catalogue order and with one unknown id: three ids give a count of 2, listed
    // in the catalogue's order.
    renderBadges({ badges: ['sans-faute-qcm', 'importe-inconnu', 'premiere-goutte'] });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('2 sur 8');
    expect(screen.getByRole('progressbar', { name: 'Badges obtenus' }).getAttribute('aria-valuenow')).toBe('2');
    const titles = [...document.querySelectorAll('.ui-trophy--earned .ui-trophy__title')].map((n) => n.textContent);
    expect(titles).toEqual(['Première goutte', 'Sans faute']);
  });

  it('a learner at level 12 has reached every row and is on none', () => {
    // This much XP puts the learner past the ten named levels, so all rows are reached but none
    // equals the learner's level.
    renderBadges({ xp: 20000 });
    expect(rows().every((r) => r.className.includes('--reached'))).toBe(true);
    expect(rows().filter((r) => r.getAttribute('aria-current'))).toEqual([]);
    expect(rows()[9].textContent).toContain('11106 XP et au-delà');
  });
});
