/*
 * Renders the day page with a small made-up course and the real progress provider, then checks
 * what the learner sees and what ends up in localStorage. The tests seed storage before rendering,
 * because the page is to show that record from the start, and wait with a find query for the
 * content promise to resolve. The builders give each test valid data to patch, and renderDay
 * mounts the page behind a home route. Later groups cover the links between days and the notices
 * shown in place of a day.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentProvider } from '../../content/ContentProvider';
import type { Course, Day, Exercise, QuizQuestion } from '../../content/types';
import { ProgressProvider } from '../../state/ProgressProvider';
import { PROGRESS_KEY } from '../../state/progress';
import { DayPage } from './DayPage';
import { ModuleUnavailablePage } from './NotADay';

/**
 * The answer is an index into the choices, so 0 means "un" is right and 1 means "deux".
 */
const question = (id: string, answer: number): QuizQuestion => ({
  id, question: `Question ${id} ?`, choices: ['un', 'deux', 'trois'], answer, explanation: `Explication ${id}.`,
});

/**
 * Defaults describe an automatically tested shell exercise with two tests; the patch is spread
 * last, so it wins over them.
 */
const exercise = (id: string, patch: Partial<Exercise> = {}): Exercise => ({
  id, day: 1, module: 'Shell00', title: `Exercice ${id}`, xp: 40, subject: '', files: [], allowed: [],
  language: 'shell', tests: [{ name: 'a' }, { name: 'b' }], norm: false, leaks: false, hints: [], ...patch,
});

/**
 * The lesson opens with the day's own title on purpose, so that tests can check that the page does
 * not show it twice. The two questions have ids such as "1a" and "1b", which tell the quizzes of
 * different days apart on screen.
 */
const day = (n: number, patch: Partial<Day> = {}): Day => ({
  day: n, title: `Jour numéro ${n}`, theme: 'shell', minutes: 90, lesson: `# Jour numéro ${n}\n\nLa leçon du jour ${n}.`,
  tips: 'Dormir.', qcm: [question(`${n}a`, 0), question(`${n}b`, 1)], exercises: [], ...patch,
});

/**
 * The module lists days 1 to 3 but only 1 and 2 have content. Day 3 is thus a known day still to
 * be written, while day 4 belongs to nothing.
 */
const COURSE: Course = {
  version: 't',
  days: [
    day(1, {
      exercises: [
        exercise('ex-c', { language: 'c', norm: true, title: 'Afficher un caractère' }),
        exercise('ex-guide', { mode: 'guided', title: 'Installer son poste' }),
        exercise('ex-sh', { title: 'Lister' }),
      ],
    }),
    day(2),
  ],
  tracks: [
    { id: 'marvole', label: 'Marvole', modules: [{ id: 'shell', label: 'Terminal & shell', short: 'Shell', days: [1, 2, 3] }] },
  ],
};

/**
 * The history starts with the home page and stands on its second entry, the tested path, so going
 * back one step lands on "Accueil".
 */
function renderDay(path: string) {
  return render(
    <ContentProvider load={() => Promise.resolve({ course: COURSE, isSample: false })}>
      <ProgressProvider>
        <MemoryRouter initialEntries={['/', path]} initialIndex={1}>
          <Routes>
            <Route path="/" element={<p>Accueil</p>} />
            <Route path="/jour/:n" element={<DayPage />} />
          </Routes>
        </MemoryRouter>
      </ProgressProvider>
    </ContentProvider>,
  );
}

/**
 * Reads storage again at each call, so an assertion sees what has been written up to that moment.
 */
const stored = () => JSON.parse(localStorage.getItem(PROGRESS_KEY)!);
const storeProgress = (record: object) => localStorage.setItem(PROGRESS_KEY, JSON.stringify(record));

beforeEach(() => localStorage.clear());
// Unmounting comes first, so that effect cleanups still run against the stubbed globals; after
// that the real ones are put back for the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the day page', () => {
  it('heads the day with its mission, badges, title and bar, and leaves out the lesson’s repeated title', async () => {
    // One exercise of three has a best score, and 80 has to count as done: this is where 1/3 and
    // the bar's value of 1 come from.
    storeProgress({ exercises: { 'ex-c': { best: 80, attempts: 1 } } });
    renderDay('/jour/1');
    expect(await screen.findByRole('heading', { level: 1, name: 'Jour numéro 1' })).toBeTruthy();
    // The heading inside the lesson would make this two if the page did not strip it.
    expect(screen.getAllByRole('heading', { name: 'Jour numéro 1' })).toHaveLength(1);
    expect(screen.getByText('Mission 01 sur 30 · Shell00')).toBeTruthy();
    expect(screen.getByText('1/3 exercices').className).toContain('ui-badge--neutral');
    expect(screen.getByRole('progressbar', { name: 'Exercices réussis du jour 1' }).getAttribute('aria-valuenow')).toBe('1');
    expect(screen.getByText('La leçon du jour 1.')).toBeTruthy();
    expect(screen.getByText('Leçon terminée. Passez au questionnaire pour vérifier ce qui est resté.')).toBeTruthy();
    expect(screen.getByText('2 questions, correction immédiate.')).toBeTruthy();
  });

  it('lists the exercises with their state, tries and chips', async () => {
    // Three states in one list: a full score, an exercise without an entry, and a 40 that is tried
    // but not done.
    storeProgress({ exercises: { 'ex-c': { best: 100, attempts: 1 }, 'ex-sh': { best: 40, attempts: 2 } } });
    // Whether the solution was seen is kept with the exercise's workspace under its own key, not
    // in the progress record, so it is seeded separately.
    localStorage.setItem('marvole.ws.ex-sh', JSON.stringify({ files: {}, savedAt: '2026-03-01T10:00:00.000Z', solutionSeen: true }));
    renderDay('/jour/1');
    const section = await screen.findByRole('region', { name: 'Exercices du jour' });
    const rows = within(section).getAllByRole('link');
    // The rows keep the order of the course data; the assertions below rely on it when they pick a
    // row by position.
    expect(rows.map((a) => a.getAttribute('href'))).toEqual(['/exo/ex-c', '/exo/ex-guide', '/exo/ex-sh']);
    expect(rows[0].textContent).toContain('40 XP · 2 tests · 1 tentative');
    expect(rows[0].textContent).toContain('100/100');
    expect(rows[0].textContent).toContain('norme');
    // Positions count from zero, so the second row shows 01. The first row shows a check icon
    // instead of its number, since it is done.
    expect(rows[1].textContent).toContain('01');
    expect(rows[1].textContent).toContain('à faire chez soi');
    expect(rows[1].textContent).toContain('jamais tenté');
    expect(within(rows[1]).getByText('guidé · non noté').getAttribute('title')).toBe('Aucune correction automatique : vous validez vous-même.');
    expect(rows[2].textContent).toContain('2 tests · 2 tentatives');
    // The number is still there because a best of 40 is below the done score; a done row would
    // have lost it.
    expect(rows[2].textContent).toContain('02');
    const chip = within(rows[2]).getByText('solution vue');
    expect(chip.getAttribute('title')).toBe('Solution consultée : plus aucun XP sur cet exercice.');
    expect(within(rows[0]).queryByText('solution vue')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Meilleur score de Lister' }).getAttribute('aria-valuenow')).toBe('40');
  });

  // With no exercises, 0 done equals 0 in total, which the page treats as all done.
  it('a day without exercises shows 0 of 0 in the success tone and says so', async () => {
    renderDay('/jour/2');
    expect((await screen.findByText('0/0 exercices')).className).toContain('ui-badge--success');
    expect(screen.getByText('Aucun exercice pour cette journée.')).toBeTruthy();
  });

  it('records a finished quiz, and the next day starts its own quiz at the first question', async () => {
    renderDay('/jour/1');
    const quiz = await screen.findByRole('region', { name: 'Questionnaire' });
    fireEvent.click(within(quiz).getAllByRole('radio')[0]);
    fireEvent.click(within(quiz).getByRole('button', { name: 'Question suivante' }));
    // The first choice is picked both times: right for question 1a, whose answer is 0, and wrong
    // for 1b, whose answer is 1. The score is therefore 1 out of 2.
    fireEvent.click(within(quiz).getAllByRole('radio')[0]);
    fireEvent.click(within(quiz).getByRole('button', { name: 'Voir le résultat' }));
    expect(stored().qcm['day-01']).toEqual({ score: 1, total: 2 });
    expect(stored().xp).toBe(10);
    expect(screen.getByRole('region', { name: 'Résultat du questionnaire' })).toBeTruthy();

    // Both days are shown by the same route and component, so only the quiz's key makes it start
    // over. Without it, the result of day 1 would stay on screen for day 2.
    fireEvent.click(screen.getByRole('link', { name: 'Jour 2' }));
    expect(await screen.findByText('Question 2a ?')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Résultat du questionnaire' })).toBeNull();
    // Day 2 has no stored result, so the best score of day 1 must not show up here either.
    expect(screen.queryByText(/^record/)).toBeNull();
  });

  // The position in a quiz lives only in the mounted component: leaving the day drops it, and a
  // score is recorded only when the quiz ends.
  it('an unfinished quiz records nothing and starts afresh when the learner comes back to its day', async () => {
    renderDay('/jour/2');
    const quiz = await screen.findByRole('region', { name: 'Questionnaire' });
    fireEvent.click(within(quiz).getAllByRole('radio')[0]);
    fireEvent.click(within(quiz).getByRole('button', { name: 'Question suivante' }));
    expect(screen.getByText('Question 2b ?')).toBeTruthy();
    fireEvent.click(screen.getByRole('link', { name: 'Jour 1' }));
    expect(await screen.findByText('Question 1a ?')).toBeTruthy();
    fireEvent.click(screen.getByRole('link', { name: 'Jour 2' }));
    expect(await screen.findByText('Question 2a ?')).toBeTruthy();
    expect(stored().qcm).toEqual({});
  });

  it('records the lesson once when its end has been on screen, at the next idle moment', async () => {
    // Holds the callbacks of the observers now watching the end of the lesson, so the test can
    // report visibility by hand. The stubs go in before rendering, since the page looks for its
    // platform in an effect on mount.
    const observed: Array<(entries: Array<{ isIntersecting: boolean; intersectionRatio: number; target: Element }>) => void> = [];
    vi.stubGlobal('IntersectionObserver', class {
      private readonly cb;
      constructor(cb: (typeof observed)[number]) { this.cb = cb; }
      /**
       * Other parts of the page may create observers too; the class check keeps their callbacks
       * out of the list.
       */
      observe(target: Element) { if (target.classList.contains('lesson-end')) observed.push(this.cb); }
      /**
       * Taking the callback out again is what lets the last assertion see that the watch has
       * ended.
       */
      disconnect() { observed.splice(observed.indexOf(this.cb), 1); }
    });
    // Queued tasks wait here until the test runs them, which makes the idle moment something the
    // test decides.
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    vi.stubGlobal('cancelIdleCallback', () => {});
    renderDay('/jour/1');
    await screen.findByRole('heading', { level: 1 });
    const target = document.querySelector('.lesson-end')!;
    // Intersecting is not enough: with a fifth of the marker in view nothing may be queued yet.
    act(() => observed.forEach((cb) => cb([{ isIntersecting: true, intersectionRatio: 0.2, target }])));
    expect(idle).toHaveLength(0);
    // At 0.6 enough of it is visible to queue the task, but the record must stay empty until the
    // idle task runs.
    act(() => observed.forEach((cb) => cb([{ isIntersecting: true, intersectionRatio: 0.6, target }])));
    expect(stored().lessonsRead).toEqual([]);
    // splice(0) empties the queue before its tasks run, so none of them can run twice.
    act(() => idle.splice(0).forEach((task) => task()));
    expect(stored()).toMatchObject({ lessonsRead: ['day-01'], xp: 5 });
    expect(observed).toHaveLength(0);
  });
});

describe('moving between days', () => {
  // Only days 30 and 31 have content, yet the expected links include 29 and 32: the links follow
  // the days listed by the tracks. Day 30 ends the first track and day 31 starts the second, which
  // puts both edges under test.
  const LONG: Course = {
    version: 't',
    days: [day(30), day(31)],
    tracks: [
      { id: 'marvole', label: 'Marvole', modules: [{ id: 'llm', label: 'IA & LLM', short: 'LLM', days: [28, 29, 30] }] },
      { id: 'cs50', label: 'Parcours CS50', modules: [{ id: 'cs50-python', label: 'Python', short: 'CS50-Py', days: [31, 32] }] },
    ],
  };

  // Day 30 gets a previous link and, in place of a next one, the step into the CS50 track. Day 31
  // is the first of its span, so it has no link back to day 30.
  it.each([
    ['/jour/30', ['/jour/29', '/jour/31'], ['Jour 29', 'Continuer avec le parcours CS50']],
    ['/jour/31', ['/jour/32'], ['Jour 32']],
  ])('%s links to %o', async (path, hrefs, names) => {
    render(
      <ContentProvider load={() => Promise.resolve({ course: LONG, isSample: false })}>
        <ProgressProvider>
          <MemoryRouter initialEntries={[path]}>
            <Routes><Route path="/jour/:n" element={<DayPage />} /></Routes>
          </MemoryRouter>
        </ProgressProvider>
      </ContentProvider>,
    );
    const nav = await screen.findByRole('navigation', { name: 'Navigation entre les jours' });
    const links = within(nav).getAllByRole('link');
    expect(links.map((a) => a.getAttribute('href'))).toEqual(hrefs);
    expect(links.map((a) => a.textContent!.trim())).toEqual(names);
  });
});

describe('screens for days that cannot be shown', () => {
  // Zero and a word are not valid day numbers; 4 is a number, but no module lists it and it has no
  // content.
  it.each(['/jour/0', '/jour/abc', '/jour/4'])('%s is an unknown day with a way home', async (path) => {
    renderDay(path);
    expect(await screen.findByRole('heading', { name: 'Jour inconnu' })).toBeTruthy();
    expect(screen.getByText('Ce numéro de jour ne fait pas partie du parcours.')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Retour au tableau de bord' }).getAttribute('href')).toBe('/');
  });

  it('day 3 without content can go back; the button returns to the previous page', async () => {
    renderDay('/jour/3');
    expect(await screen.findByText('Jour 3')).toBeTruthy();
    // The package name sits in its own code element, so the paragraph is found by how it starts
    // and then compared through textContent, which joins the pieces.
    expect(screen.getByText(/^Cette journée n'est pas encore rédigée\./).textContent).toBe(
      "Cette journée n'est pas encore rédigée. Le contenu complet des 30 jours est produit par le paquet @marvole/content ; en attendant, seuls quelques jours de démonstration sont chargés.",
    );
    fireEvent.click(screen.getByRole('button', { name: 'Revenir en arrière' }));
    expect(await screen.findByText('Accueil')).toBeTruthy();
  });

  it('a first day without content has no way back', async () => {
    // Day 1 loses its content but stays listed in the module, so the page announces it as still to
    // come rather than unknown. The copy leaves the shared course untouched for other tests.
    const course = { ...COURSE, days: COURSE.days.filter((d) => d.day !== 1) };
    render(
      <ContentProvider load={() => Promise.resolve({ course, isSample: false })}>
        <ProgressProvider>
          <MemoryRouter initialEntries={['/jour/1']}>
            <Routes><Route path="/jour/:n" element={<DayPage />} /></Routes>
          </MemoryRouter>
        </ProgressProvider>
      </ContentProvider>,
    );
    expect(await screen.findByRole('heading', { name: 'Contenu à venir' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Revenir en arrière' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Tableau de bord' }).getAttribute('href')).toBe('/');
  });

  // An empty label has to fall back to "Pas encore ouvert", and a hidden module must not reveal
  // its label. The const assertion keeps the states as literals, which the component's props
  // require.
  it.each([
    ['locked', 'C07', 'Ouvre lundi.', 'Module verrouillé', 'C07', 'Ouvre lundi.'],
    ['locked', '', undefined, 'Module verrouillé', 'Pas encore ouvert', undefined],
    ['hidden', 'C07', undefined, 'Module indisponible', 'Cette mission n’est pas disponible', undefined],
  ] as const)('a %s module labelled %j', (state, label, note, eyebrow, heading, shownNote) => {
    render(<MemoryRouter><ModuleUnavailablePage state={state} label={label} note={note} /></MemoryRouter>);
    expect(screen.getByText(eyebrow)).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(heading);
    // Without a note the query gives null, the optional chain turns that into undefined, and
    // undefined is what those rows expect.
    expect(screen.queryByRole('note')?.textContent).toBe(shownNote);
    expect(screen.getByRole('link', { name: 'Tableau de bord' }).getAttribute('href')).toBe('/');
  });
});
