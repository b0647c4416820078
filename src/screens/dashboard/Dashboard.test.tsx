/*
 * Renders the dashboard inside its real providers and checks what a learner sees: texts, link
 * targets and progress bar tones. Each test seeds localStorage first, because the state has to be
 * there when the providers mount, then renders and waits for one element. After that first wait
 * the remaining queries are synchronous. The content is a small fixed course, so the expected
 * counts can be worked out by hand.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentProvider } from '../../content/ContentProvider';
import type { Course, Day, Exercise } from '../../content/types';
import { RuntimeProvider } from '../../engine/RuntimeProvider';
import { simulatedEngine } from '../../engine/simulated-engine';
import { ProfileProvider } from '../../state/ProfileProvider';
import { dayKey, PROGRESS_KEY } from '../../state/progress';
import { ProgressProvider } from '../../state/ProgressProvider';
import { Dashboard } from './Dashboard';

/**
 * Each day gets one quiz question and bare exercises holding only an id, a title and an empty test
 * list. The double cast is needed because that is far from a full Exercise.
 */
const day = (n: number, ids: string[], theme = 'shell'): Day => ({
  day: n, title: `Titre ${n}`, theme, minutes: 45, lesson: '', tips: '',
  qcm: [{ id: `q${n}`, question: '?', choices: ['a'], answer: 0, explanation: '' }],
  exercises: ids.map((id) => ({ id, title: id, tests: [] }) as unknown as Exercise),
});

/**
 * The tracks name more days than the course contains. Day 32 belongs to the CS50 track but has no
 * content, hence the expected "1/2 missions". Day 31 has content but no exercises, which exercises
 * the empty card.
 */
const COURSE: Course = {
  version: 't',
  days: [day(1, ['a', 'b']), day(4, ['c'], 'c'), day(31, [])],
  tracks: [
    { id: 'marvole', label: 'Marvole', modules: [{ id: 'shell', label: 'Shell', short: 'Shell', days: [1, 2, 3, 4] }] },
    { id: 'cs50', label: 'Parcours CS50', modules: [{ id: 'cs50-python', label: 'Python', short: 'CS50-Py', days: [31, 32] }] },
  ],
};

/**
 * The course arrives through a promise even though it is ready, so a test has to await a findBy
 * query before using getBy.
 */
function renderDashboard(isSample: boolean) {
  return render(
    <ContentProvider load={() => Promise.resolve({ course: COURSE, isSample })}>
      <ProgressProvider>
        <ProfileProvider>
          <RuntimeProvider deps={{
            // These two promises never settle, so engine loading stays pending and cannot change
            // the page in the middle of a test.
            fetchManifest: () => new Promise(() => {}),
            loadEngine: () => new Promise(() => {}),
            simulated: simulatedEngine,
            runtimeBase: 'http://127.0.0.1/runtime/',
          }}>
            <MemoryRouter><Dashboard /></MemoryRouter>
          </RuntimeProvider>
        </ProfileProvider>
      </ProgressProvider>
    </ContentProvider>,
  );
}

// Progress and profile are seeded through localStorage, so anything left from the previous test
// would change the next learner's figures.
beforeEach(() => {
  localStorage.clear();
  document.documentElement.setAttribute('data-reduced-motion', 'true');
});
// Unmounts the tree, otherwise the screen queries of the next test would also match the previous
// dashboard.
afterEach(cleanup);

describe('the dashboard', () => {
  it('sends a fresh learner starting today to mission 01', async () => {
    renderDashboard(true);
    const cta = await screen.findByRole('link', { name: /^Commencer — mission 01/ });
    expect(cta.getAttribute('href')).toBe('/jour/1');
    const planning = screen.getByRole('region', { name: 'Votre planning' });
    expect(within(planning).getByText('Mission du jour')).toBeTruthy();
    expect(within(planning).getByRole('link', { name: '01 — Titre 1' }).getAttribute('href')).toBe('/jour/1');
    expect(within(planning).getByText(/en retard/).textContent).toBe('0 mission en retard');
    expect(within(planning).getByRole('link', { name: 'changer de rythme' }).getAttribute('href')).toBe('/profil');
    // The line break in the heading adds no text, so the two halves meet without a space after the
    // comma.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Trente jours,et le grand bain.');
    expect(screen.getByText(/^Contenu de démonstration/).textContent).toBe(
      'Contenu de démonstration : seuls quelques jours sont chargés. Le programme complet arrive avec la construction de @marvole/content.',
    );
  });

  // Exercise a at 100 and b at 80 complete day 1, so the learner resumes at day 4. Of the three
  // exercises in the course, only a is at 100.
  it('shows the learner’s figures, the next missions and the first six badges', async () => {
    localStorage.setItem(PROGRESS_KEY, JSON.stringify({
      xp: 150,
      streak: { current: 1, best: 1, lastDay: dayKey(new Date()) },
      badges: ['premiere-goutte', 'sans-faute-qcm', 'inconnu'],
      exercises: { a: { best: 100, attempts: 1 }, b: { best: 80, attempts: 2 } },
      qcm: { 'day-01': { score: 1, total: 1 } },
    }));
    renderDashboard(false);
    expect((await screen.findByRole('link', { name: /^Reprendre — mission 04/ })).getAttribute('href')).toBe('/jour/4');
    const figures = screen.getByRole('region', { name: 'Vos chiffres' });
    expect(within(figures).getByText('150')).toBeTruthy();
    expect(within(figures).getByText('niveau 2 · Flaque')).toBeTruthy();
    expect(within(figures).getByText('sur 3 disponibles · 1 à 100')).toBeTruthy();
    expect(within(figures).getByText('record : 1 jour')).toBeTruthy();
    expect(within(figures).getByText('sur 8')).toBeTruthy();

    const missions = screen.getByRole('region', { name: 'Les prochaines missions' });
    const cards = within(missions).getAllByRole('link');
    expect(cards.map((a) => a.getAttribute('href'))).toEqual(['/jour/4', '/jour/31']);
    // Day 31 has nothing to pass, so its card reads 0/0 and keeps the accent tone instead of
    // success.
    expect(within(cards[1]).getByText('0/0 exos')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Exercices du jour 31' }).closest('.ui-progress')!.className).toContain('ui-progress--accent');

    const strip = screen.getByText('Derniers badges').closest('section')!;
    const items = within(strip).getAllByRole('listitem');
    // The strip shows the first six badges in catalogue order, not the latest ones earned. The
    // stored sans-faute-qcm badge therefore does not show up as obtained here.
    expect(items.map((li) => li.textContent)).toEqual([
      'Première goutte : obtenu', 'Norme parfaite ×10 : non obtenu', 'Rush survivante : non obtenu',
      'Nuit blanche : non obtenu', 'Sans filet : non obtenu', 'Série de 7 : non obtenu',
    ]);
    expect(items[0].getAttribute('title')).toBe('Première goutte — Ton tout premier exercice validé.');
    expect(within(strip).getByRole('link', { name: 'Voir les 8 badges' }).getAttribute('href')).toBe('/badges');
    expect(screen.queryByText(/^Contenu de démonstration/)).toBeNull();
    expect(screen.getByText('Parcours CS50 : 1/2 missions')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Voir le parcours CS50' }).getAttribute('href')).toBe('/jour/31');
  });

  it('a start date in the future announces the first mission and its date', async () => {
    // The year 2999 keeps the start in the future whenever the test runs. With all seven weekdays
    // chosen, thirty missions from 20 March end 29 days later, on 18 April.
    localStorage.setItem('marvole.profile', JSON.stringify({ schedule: { startDate: '2999-03-20', days: [1, 2, 3, 4, 5, 6, 0] } }));
    renderDashboard(false);
    const planning = await screen.findByRole('region', { name: 'Votre planning' });
    expect(within(planning).getByText('Départ du parcours')).toBeTruthy();
    // The sentence is split around the link, so the whole line is read from the link's parent.
    const line = within(planning).getByRole('link', { name: '01' }).parentElement!;
    expect(line.textContent).toBe('Le parcours commence par la mission 01 le 20 mars');
    expect(within(planning).getByText(/^fin prévue : /).textContent).toMatch(/^fin prévue : \S+ 18 avril 2999 · changer de rythme$/);
  });

  // Exercise c passes with 90, and day 31 counts as complete because it has no exercises. No quiz
  // result is stored, so completion rests on the exercises alone. The list then starts over from
  // day 1.
  it('once every visible day is complete, offers them again from the first bootcamp day', async () => {
    localStorage.setItem(PROGRESS_KEY, JSON.stringify({
      xp: 40, exercises: { a: { best: 100, attempts: 1 }, b: { best: 100, attempts: 1 }, c: { best: 90, attempts: 1 } },
    }));
    renderDashboard(false);
    expect((await screen.findByRole('link', { name: /^Reprendre — mission 01/ })).getAttribute('href')).toBe('/jour/1');
    const missions = screen.getByRole('region', { name: 'Parcours terminé — à relire' });
    expect(within(missions).getAllByRole('link').map((a) => a.getAttribute('href'))).toEqual(['/jour/1', '/jour/4', '/jour/31']);
    expect(screen.getByRole('progressbar', { name: 'Exercices du jour 1' }).closest('.ui-progress')!.className).toContain('ui-progress--success');
  });
});
