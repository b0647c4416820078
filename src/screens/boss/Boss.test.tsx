/*
 * Drives the exams page from its list of cards through a running session and back to the list.
 * Marks come from the grading function passed to renderBoss, so no real engine is involved, while
 * progress, workspace files and the session itself go through localStorage. A test can therefore
 * start in the middle of an exam by storing a session before it renders. The last test watches the
 * context handed to the tutor as the session starts, gets a result and ends.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TutorContext } from '../../assist/tutor';
import { ContentProvider } from '../../content/ContentProvider';
import type { Course, Exercise } from '../../content/types';
import { RuntimeProvider } from '../../engine/RuntimeProvider';
import type { RuntimeDeps } from '../../engine/runtime-controller';
import { simulatedEngine } from '../../engine/simulated-engine';
import type { GradeReport } from '../../grading/types';
import { ProgressProvider } from '../../state/ProgressProvider';
import { PROGRESS_KEY } from '../../state/progress';
import { workspaceKey } from '../../state/workspace';
import { Boss } from './Boss';
import { SESSION_KEY } from './session';

/**
 * The module, not the day, ties an exercise to its exam. The default of 40 XP is shown as 80
 * during an exam.
 */
const ex = (id: string, module: string, xp = 40): Exercise => ({
  id, module, day: 19, title: `Titre ${id}`, xp, subject: `Écris **${id}**.`, files: [{ name: `${id}.c`, starter: '' }],
  allowed: [], language: 'c', tests: [], norm: false, leaks: false, hints: [],
});

/**
 * Exam01 has two exercises, Exam02 and Exam03 one each although they share a day, and Exam04 none,
 * which gives the fourth card its state without content.
 */
const course: Course = {
  version: 't',
  tracks: [],
  days: [
    { day: 19, title: 'Examen', theme: 'exam', minutes: 1, lesson: '', tips: '', qcm: [], exercises: [ex('e1', 'Exam01'), ex('e2', 'Exam01', 25)] },
    { day: 20, title: 'Examen 2', theme: 'exam', minutes: 1, lesson: '', tips: '', qcm: [], exercises: [ex('f1', 'Exam02'), ex('g1', 'Exam03')] },
  ],
};

/**
 * Passed means a full 100 here, so 60 and 40 are failed reports.
 */
const report = (score: number): GradeReport => ({ score, passed: score === 100, steps: [], xpEarned: score, durationMs: 1 });

/**
 * Both ways to a real engine throw, which leaves the simulated one. Its boot reports full progress
 * at once, and its grading is replaced by the test's function.
 */
function runtimeDeps(grade: () => Promise<GradeReport>): RuntimeDeps {
  return {
    fetchManifest: async () => { throw new Error('HTTP 404'); },
    loadEngine: async () => { throw new Error('pas de moteur réel ici'); },
    simulated: { ...simulatedEngine, bootMock: async (progress) => { progress(1); return simulatedEngine.createMockLinux(); }, grade },
    runtimeBase: 'http://localhost/runtime/',
  };
}

/**
 * Unless a test says otherwise, every hand-in scores 100. The content is loaded asynchronously, so
 * tests wait with a find query before they touch the page.
 */
function renderBoss(grade: () => Promise<GradeReport> = async () => report(100), renderTutor?: (context: TutorContext) => ReactNode) {
  return render(
    <ContentProvider load={async () => ({ course, isSample: false })}>
      <ProgressProvider>
        <RuntimeProvider deps={runtimeDeps(grade)}>
          <MemoryRouter initialEntries={['/boss']}>
            <Boss renderTutor={renderTutor} />
          </MemoryRouter>
        </RuntimeProvider>
      </ProgressProvider>
    </ContentProvider>,
  );
}

/**
 * One scoped query per card, in page order: index 0 is "Exam Rank 00", whose stored key is
 * exam-01.
 */
const cards = () => screen.getAllByRole('listitem').map((item) => within(item));
/**
 * Gives undefined when no progress has been stored yet.
 */
const progressBoss = () => JSON.parse(localStorage.getItem(PROGRESS_KEY) ?? '{}').boss;

beforeEach(() => {
  localStorage.clear();
  // The attribute sits on the document element, which cleanup does not reset; without this, the
  // reduced-motion case would affect later tests.
  document.documentElement.removeAttribute('data-reduced-motion');
});
afterEach(() => {
  cleanup();
  // Done here so that the real clock returns even when the test with fake timers fails.
  vi.useRealTimers();
});

describe('the exams page without a session', () => {
  it('shows the hero with its picture and texts, and one card per exam in order', async () => {
    renderBoss();
    const title = await screen.findByRole('heading', { level: 1 });
    expect(title.textContent).toBe('Quatre épreuves, trois heures chacune.');
    const hero = title.closest('section')!;
    expect(hero.querySelector('img')?.getAttribute('src')).toBe('./images/eau-profonde.jpg');
    expect(hero.textContent).toContain('Opérations · Examens blancs');
    expect(hero.textContent).toContain(
      "Un exercice à la fois, sans retour en arrière, chronomètre affiché. Le chrono continue même si vous fermez l'application\u00a0— comme le jour J. Les XP comptent double.",
    );
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Exam Rank 00', 'Exam Rank 01', 'Exam Rank 02', 'Exam Rank 03']);
    expect(screen.getByText('Chaînes, boucles, conversion — sans printf.')).toBeTruthy();
  });

  it('tells a passed exam from one never taken, and one without content', async () => {
    // The two scores lie on either side of the done threshold: 50 is below 80, and 80 just meets
    // it.
    localStorage.setItem(PROGRESS_KEY, JSON.stringify({ boss: { 'exam-01': { score: 50, at: 'x' }, 'exam-02': { score: 80, at: 'x' } } }));
    renderBoss();
    await screen.findByText('Exam Rank 00');
    const [first, second, third, fourth] = cards();
    // 50 earns the exam badge but stays under the done threshold of 80: the bar keeps the accent tone
    expect(first.getByText('50/100', { selector: '.ui-badge' }).className).toContain('ui-badge--success');
    expect(first.getByRole('progressbar', { name: 'Meilleur score de Exam Rank 00' }).parentElement?.className).toContain('ui-progress--accent');
    expect(first.getByRole('heading').closest('section')?.className).toContain('ui-card--success');
    expect(second.getByRole('progressbar').parentElement?.className).toContain('ui-progress--success');
    expect(third.getByText('1 exos')).toBeTruthy();
    expect(third.getByText('jamais passé')).toBeTruthy();
    expect(third.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
    expect(third.getByRole('heading').closest('section')?.className).toContain('ui-card--plain');
    expect(third.getByRole('button', { name: 'Lancer l\'épreuve' })).toBeTruthy();
    // No exercise belongs to Exam04, so the button is there but cannot start anything.
    expect((fourth.getByRole('button', { name: 'Contenu à venir' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ['with motion', null, ['', '70ms', '140ms', '210ms']],
    ['under reduced motion', 'true', ['', '', '', '']],
  ])('brings the cards in 70 ms apart %s', async (_, attr, delays) => {
    // The null case leaves the attribute unset, which means normal motion.
    if (attr) document.documentElement.setAttribute('data-reduced-motion', attr);
    renderBoss();
    await screen.findByText('Exam Rank 00');
    // The delay is an inline style on the wrapper inside each list item. The first card has none;
    // the others follow at 70, 140 and 210 ms.
    const reveals = screen.getAllByRole('listitem').map((item) => (item.firstElementChild as HTMLElement).style.transitionDelay);
    expect(reveals).toEqual(delays);
  });
});

describe('a running session', () => {
  it('starts, hands in with the result, moves on, and records the average when finished', async () => {
    // Only e1 has saved work; e2 is handed in later without any.
    localStorage.setItem(workspaceKey('e1'), JSON.stringify({ files: { 'e1.c': 'int x;' }, savedAt: 'x' }));
    // Each hand-in takes the next mark, so e1 gets 100 and e2 gets 40. The order of the clicks
    // below matters, and there is no mark for a third.
    const scores = [100, 40];
    renderBoss(async () => report(scores.shift()!));
    fireEvent.click((await screen.findAllByRole('button', { name: 'Lancer l\'épreuve' }))[0]);

    expect(screen.getByText('Opération · Exam Rank 00')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Exercice 1 / 2');
    expect(screen.getByText('0 rendu')).toBeTruthy();
    expect(screen.getByRole('timer').textContent).toBe('03:00:00');
    expect(screen.getByText('80 XP (double en examen)')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Ouvrir l\'atelier' }).getAttribute('href')).toBe('/exo/e1');
    expect(screen.getByText('Ouvrez l\'atelier pour écrire le code, puis revenez rendre.')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Rendre cet exercice' }));
    // Grading is asynchronous, so the result has to be awaited before the session can move on.
    const passed = await screen.findByText('100/100');
    expect(passed.closest('.exam-result')?.className).toContain('exam-result--passed');
    expect(screen.getByText('1 rendu · notes 100')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Exercice suivant' }));

    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Exercice 2 / 2');
    // The previous result must be gone, or the second exercise would seem to be graded already.
    expect(screen.queryByText('100/100')).toBeNull();
    // The second exercise is worth 25 XP, doubled to 50.
    expect(screen.getByText('50 XP (double en examen)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Rendre cet exercice' }));
    const failed = await screen.findByText('40/100');
    expect(failed.closest('.exam-result')?.className).not.toContain('exam-result--passed');
    fireEvent.click(screen.getByRole('button', { name: 'Terminer l\'examen' }));

    await screen.findByText('Quatre épreuves, trois heures chacune.');
    // The exam score is the average of the two marks: (100 + 40) / 2 = 70.
    expect(progressBoss()['exam-01'].score).toBe(70);
    expect(cards()[0].getByText('70/100', { selector: '.ui-badge' })).toBeTruthy();
    // A finished exam must not resume at the next visit.
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
    const exercises = JSON.parse(localStorage.getItem(PROGRESS_KEY)!).exercises;
    // Each exercise also keeps its own mark and attempt count, apart from the exam's average.
    expect(exercises).toMatchObject({ e1: { best: 100, attempts: 1 }, e2: { best: 40, attempts: 1 } });
  });

  it('switches the header to its late style under 900 s and keeps it', async () => {
    // The fake clock also advances with real time, since the find query below needs time to pass.
    // That is why the expected times allow a second of drift.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const start = Date.now();
    // Started 10,800 - 901 = 9,899 s ago, so 901 s of the three hours remain, just above the limit
    // of 900.
    localStorage.setItem(SESSION_KEY, JSON.stringify({ examKey: 'exam-01', startedAt: start - (10_800 - 901) * 1000, index: 0, scores: [], exerciseIds: ['e1', 'e2'] }));
    renderBoss();
    const timer = await screen.findByRole('timer');
    const head = timer.closest('header')!;
    expect(timer.textContent).toMatch(/^00:15:0[01]$/);
    expect(head.className).not.toContain('exam-head--late');
    // Two seconds leave about 899 s, which is below the limit. act lets React apply the tick
    // before the assertions read the page.
    await act(async () => { vi.advanceTimersByTime(2000); });
    expect(timer.textContent).toMatch(/^00:14:5[89]$/);
    expect(head.className).toContain('exam-head--late');
  });

  it('offers to close a session whose module the content lacks, recording nothing', async () => {
    // The only exercise of this session is absent from the course, and index 3 lies beyond its
    // list of one. The page must still open and read "Exercice 1 / 1".
    localStorage.setItem(SESSION_KEY, JSON.stringify({ examKey: 'exam-04', startedAt: Date.now(), index: 3, scores: [], exerciseIds: ['parti'] }));
    renderBoss();
    const empty = (await screen.findByText('Aucun exercice pour cette épreuve')).closest('section')!;
    expect(empty.querySelector('p')?.textContent).toBe('Le module Exam04 n\'est pas encore dans le contenu chargé. Vous pouvez clore la session\u00a0: rien ne sera enregistré.');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Exercice 1 / 1');
    fireEvent.click(screen.getByRole('button', { name: 'Rendre et terminer' }));
    await screen.findByText('Quatre épreuves, trois heures chacune.');
    // The boss record exists but stays empty: closing such a session stores no score, not even 0.
    expect(progressBoss()).toEqual({});
    expect(cards()[3].getByText('jamais passé')).toBeTruthy();
  });
});

describe('the tutor context', () => {
  it('is empty between sessions and names the running exercise, its files and its last result', async () => {
    localStorage.setItem(workspaceKey('e1'), JSON.stringify({ files: { 'e1.c': 'int x;' }, savedAt: 'x' }));
    // Collects the context of each render, so the last element is the current one. The callback
    // returns null because nothing needs to be drawn.
    const seen: TutorContext[] = [];
    renderBoss(async () => report(60), (context) => {
      seen.push(context);
      return null;
    });
    fireEvent.click((await screen.findAllByRole('button', { name: 'Lancer l\'épreuve' }))[0]);
    // toEqual treats an undefined property like a missing one, so this holds whether or not
    // lastResult is set as a key.
    expect(seen.at(-1)).toEqual({ exerciseId: 'e1', exerciseTitle: 'Titre e1', subject: 'Écris **e1**.', files: { 'e1.c': 'int x;' }, lastResult: undefined });
    fireEvent.click(screen.getByRole('button', { name: 'Rendre cet exercice' }));
    await screen.findByText('60/100');
    // The tutor receives the whole report, not just the score.
    expect(seen.at(-1)?.lastResult).toEqual(report(60));
    // Ends the session from the first of two exercises, without going through the second.
    fireEvent.click(screen.getByRole('button', { name: 'Rendre et terminer' }));
    // Once the session is closed, a later render must pass an empty context, so that the tutor no
    // longer refers to the finished exercise.
    await waitFor(() => expect(seen.at(-1)).toEqual({}));
  });
});
