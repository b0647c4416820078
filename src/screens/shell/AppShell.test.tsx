/*
 * Renders the application shell inside its real providers and checks the rail, the status dots,
 * the contact dialog, scrolling and the skip link. Each test starts from records written to
 * localStorage, then calls renderShell and waits with settle before looking at the screen. The
 * course is a small fixed one and the real engine cannot load, so the shell runs on the simulated
 * one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentProvider } from '../../content/ContentProvider';
import type { Course, Day, Exercise } from '../../content/types';
import { RuntimeProvider } from '../../engine/RuntimeProvider';
import { simulatedEngine } from '../../engine/simulated-engine';
import { levelForXp } from '../../state/levels';
import { ProfileProvider } from '../../state/ProfileProvider';
import { dayKey } from '../../state/progress';
import { ProgressProvider } from '../../state/ProgressProvider';
import { SettingsProvider } from '../../state/SettingsProvider';
import { SyncProvider } from '../../state/SyncProvider';
import { AppShell, type ContactDialogProps } from './AppShell';
import { SYNC_CARD_REQUEST } from './StatusBadge';

/**
 * Exercises carry only an id, cast to the full type; a shell that read another exercise field
 * would find undefined.
 */
function day(n: number, exercises: string[], title: string): Day {
  return { day: n, title, theme: 'shell', minutes: 30, lesson: '', tips: '', qcm: [], exercises: exercises.map((id) => ({ id }) as Exercise) };
}

/**
 * Mission 2 has s3 as its sole exercise, so the single exercise record written before each test is
 * enough to finish it. Mission 3 has none and must still be listed as to do.
 */
const COURSE: Course = {
  version: 't',
  days: [day(1, ['s1', 's2'], 'Premiers pas'), day(2, ['s3'], 'Fichiers'), day(3, [], 'Lecture')],
  tracks: [],
};

/**
 * Counts back in local calendar days, so a clock change cannot shift the result. The Date
 * constructor carries a day below 1 into the previous month: two days before 1 March is day -1,
 * which is 27 February in an ordinary year.
 */
function isoDaysAgo(days: number): string {
  const now = new Date();
  return dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
}

/**
 * AppShell is the layout route around a catch-all path, so the same page element appears inside it
 * whatever the address. That lets a test navigate between paths without rendering the real
 * screens.
 */
function renderShell(path: string, renderContact?: (props: ContactDialogProps) => React.ReactNode, page: React.ReactNode = <p>écran</p>) {
  return render(
    <SettingsProvider>
      <ContentProvider load={() => Promise.resolve({ course: COURSE, isSample: false })}>
        <ProgressProvider>
          <ProfileProvider>
            <SyncProvider>
              <RuntimeProvider deps={{
                // Both loaders reject, which is how the runtime learns that the assets are
                // missing.
                fetchManifest: () => Promise.reject(new Error('absent')),
                loadEngine: () => Promise.reject(new Error('absent')),
                simulated: simulatedEngine,
                runtimeBase: 'http://127.0.0.1/runtime/',
              }}>
                <MemoryRouter initialEntries={[path]}>
                  <Routes>
                    <Route element={<AppShell renderContact={renderContact} />}>
                      <Route path="*" element={page} />
                    </Route>
                  </Routes>
                </MemoryRouter>
              </RuntimeProvider>
            </SyncProvider>
          </ProfileProvider>
        </ProgressProvider>
      </ContentProvider>
    </SettingsProvider>,
  );
}

// The records must be in place before renderShell, because the tests expect the providers to start
// from them. Clearing first keeps one test's changes out of the next.
beforeEach(() => {
  localStorage.clear();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1440 });
  // every weekday: mission n falls n − 1 days after the start
  localStorage.setItem('marvole.profile', JSON.stringify({ displayName: 'Ada', schedule: { startDate: isoDaysAgo(2), days: [0, 1, 2, 3, 4, 5, 6] } }));
  // The streak's last day is today, so the streak counts as running however late the tests are
  // run.
  localStorage.setItem('marvole.progress', JSON.stringify({
    xp: 250, streak: { current: 3, best: 5, lastDay: dayKey(new Date()) }, exercises: { s3: { best: 90, attempts: 1 } },
  }));
});
afterEach(cleanup);

/**
 * A zero-delay timer fires after the promises already waiting, such as the course load and the
 * rejected manifest, and act applies the state updates they cause. It needs real timers; with fake
 * ones the wait would never end.
 */
const settle = () => act(async () => { await new Promise((done) => setTimeout(done, 0)); });

describe('AppShell', () => {
  it('draws the rail from the records: profile, XP, streak, dated missions', async () => {
    renderShell('/jour/2');
    await settle();
    const rail = screen.getByRole('complementary', { name: 'Parcours et navigation' });
    expect(within(rail).getByRole('link', { name: /^Ada/ }).textContent).toBe('Adaenregistré sur cet appareil');
    // The expected level is computed from the same table the application uses, so the test checks
    // how the bar presents it and not the thresholds themselves.
    const level = levelForXp(250);
    const bar = within(rail).getByRole('progressbar', { name: `Niveau ${level.level} — ${level.title}` });
    expect(bar.getAttribute('aria-valuetext')).toBe(`${level.xpIntoLevel} sur ${level.xpForNext} XP avant le niveau ${level.level + 1}`);
    expect(rail.textContent).toContain('250 XP');
    const streak = rail.querySelector('.rail-streak')!;
    expect(streak.getAttribute('title')).toBe('Série en cours : 3 jour(s) — record : 5');
    expect(within(streak as HTMLElement).getByText('Série de 3 jours, record 5.')).toBeTruthy();

    const missions = within(rail).getByRole('navigation', { name: 'Les missions du parcours' });
    const speech = (name: RegExp) => within(missions).getByRole('link', { name }).querySelector('.day-item__speech')!.textContent;
    // With a start two days ago, mission 1 was due two days ago, mission 2 yesterday and mission 3
    // today. Mission 1 is unfinished and therefore late; mission 2 is also past its date, but
    // being finished it must not be called late.
    expect(speech(/Premiers pas/)).toMatch(/^en cours, prévu le .+, en retard$/);
    expect(speech(/Fichiers/)).toMatch(/^terminé, prévu le /);
    expect(speech(/Lecture/)).toMatch(/^à faire, prévu le .+, c'est aujourd'hui$/);
    expect(within(missions).getByRole('link', { name: /Fichiers/ }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('main').textContent).toBe('écran');
  });

  it('reads the simulated engine into the status dots once the assets are known to be missing', async () => {
    renderShell('/');
    await settle();
    expect(document.querySelector('.status-badge__dots')!.getAttribute('title'))
      .toBe('Moteur non installé — correction simulée · Application locale — tout est sur cet appareil');
  });

  it('opens the contact dialog with the chosen kind, the route and the engine status, and its close clears it', async () => {
    // The fake dialog puts its props into its accessible name, so a single lookup by name checks
    // the kind, the route and the engine status together.
    const dialog = vi.fn(({ kind, route, runtimeStatus, onClose }: ContactDialogProps) => (
      <div role="dialog" aria-label={`${kind} ${route} ${runtimeStatus}`}><button type="button" onClick={onClose}>fermer</button></div>
    ));
    renderShell('/badges', dialog);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Menu utilisateur : Ada' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Signaler un bug' }));
    expect(screen.getByRole('dialog', { name: 'bug /badges idle' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'fermer' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opening a second time with the other kind shows that closing cleared the first choice.
    fireEvent.click(screen.getByRole('button', { name: 'Menu utilisateur : Ada' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Nous contacter' }));
    expect(screen.getByRole('dialog', { name: 'contact /badges idle' })).toBeTruthy();
  });

  // Moving to another path returns the main area to the top, while a change of query alone keeps
  // its position. The sync card request also keeps it, since SettingsPage scrolls to that card
  // itself and a reset could undo this.
  it.each([
    ['from the settings page to the profile', 0, '/parametres', '/profil', undefined],
    ['from the profile to the settings page', 0, '/profil', '/parametres', undefined],
    ['from the profile to the sync card of the settings page', 600, '/profil', '/parametres', SYNC_CARD_REQUEST],
    ['within the settings page, to another query', 600, '/parametres', '/parametres?vue=2', undefined],
  ])('going %s leaves the scrolled main area at %i px', async (_what, top, from, to, state) => {
    // Serves as the page for every path, so the button is available at the starting address. It
    // has to be rendered inside the router because useNavigate needs one.
    function Go() {
      const navigate = useNavigate();
      return <button type="button" onClick={() => navigate(to, { state })}>aller</button>;
    }
    renderShell(from, undefined, <Go />);
    await settle();
    const main = screen.getByRole('main');
    // Starting away from zero makes a reset visible; at 0 the cases that expect one would pass
    // without it.
    main.scrollTop = 600;
    fireEvent.click(screen.getByRole('button', { name: 'aller' }));
    await settle();
    expect(main.scrollTop).toBe(top);
  });

  // Checks where the focus lands, since scrolling alone would leave keyboard users in the rail.
  it('the skip link moves the focus to the main area', async () => {
    renderShell('/');
    await settle();
    fireEvent.click(screen.getByRole('link', { name: 'Aller au contenu' }));
    expect(document.activeElement).toBe(screen.getByRole('main'));
  });
});
