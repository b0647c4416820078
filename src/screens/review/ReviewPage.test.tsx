/*
 * Runs the dashboard card and the review session against the real providers, with a small course
 * and a record placed in localStorage. A case seeds the record if it needs one, renders a route,
 * acts as the learner would, then checks both the screen and what was stored. The clock is fixed
 * three days after the cards were missed, which makes them due. The course loads through a
 * promise, so the first look at the screen has to wait for it.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentProvider } from '../../content/ContentProvider';
import type { Course, Day, Exercise } from '../../content/types';
import { ProgressProvider } from '../../state/ProgressProvider';
import { exerciseCardId, normalizeReview, qcmCardId, rateExerciseGrade, rateQcmAnswer, REVIEW_KEY, type ReviewRecord } from '../../state/review';
import { ReviewCard } from './ReviewCard';
import { ReviewPage } from './ReviewPage';

// Two days whose questions share the id "q1": cards are told apart by their day.
const day = (n: number): Day => ({
  day: n, title: `Titre ${n}`, theme: 'c', minutes: 30, lesson: '', tips: '',
  qcm: [{ id: 'q1', question: `Question du jour ${n}`, choices: ['juste', 'faux'], answer: 0, explanation: `Explication ${n}` }],
  exercises: [{ id: `ex${n}`, day: n, title: `Exercice ${n}`, module: 'C00', xp: 10 } as unknown as Exercise],
});
const COURSE: Course = { version: 't', days: [day(1), day(2)], tracks: [] };

/**
 * Months count from 0 here, so these two dates are 1 and 4 March 2027, in local time.
 */
const MISSED_ON = new Date(2027, 2, 1, 10, 0);
const REVIEW_ON = new Date(2027, 2, 4, 10, 0);

/**
 * Called before renderAt, so that the record is already in storage when the provider mounts.
 */
function seed(record: ReviewRecord): void {
  localStorage.setItem(REVIEW_KEY, JSON.stringify(record));
}
/**
 * A missing key gives null from getItem; the "null" text keeps JSON.parse working, and
 * normalizeReview receives null.
 */
const stored = () => normalizeReview(JSON.parse(localStorage.getItem(REVIEW_KEY) ?? 'null'));

function renderAt(path: string, isSample = false) {
  return render(
    <ContentProvider load={() => Promise.resolve({ course: COURSE, isSample })}>
      <ProgressProvider>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route path="/" element={<ReviewCard />} />
            <Route path="/revoir" element={<ReviewPage />} />
            <Route path="/exo/:id" element={<p>Atelier</p>} />
          </Routes>
        </MemoryRouter>
      </ProgressProvider>
    </ContentProvider>,
  );
}

beforeEach(() => {
  localStorage.clear();
  // Only Date is faked. The waiting done by findBy and waitFor relies on real timers and would
  // stall if those were frozen as well.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(REVIEW_ON);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the dashboard review card', () => {
  it('says there is nothing to review to a learner who missed nothing', async () => {
    renderAt('/');
    await screen.findByText('Rien à revoir — bravo');
    expect(screen.queryByRole('button', { name: 'Commencer la révision' })).toBeNull();
  });

  // Three cards are seeded, but the course has no question "disparue". That leaves one question
  // and one exercise, hence 2.
  it('counts only due cards the course still has, and drops the others from the record', async () => {
    let record = rateQcmAnswer(normalizeReview(undefined), qcmCardId('day-01', 'q1'), false, MISSED_ON);
    record = rateQcmAnswer(record, qcmCardId('day-01', 'disparue'), false, MISSED_ON);
    record = rateExerciseGrade(record, 'ex2', 30, MISSED_ON);
    seed(record);
    renderAt('/');
    const card = await screen.findByRole('region', { name: "À revoir aujourd'hui" });
    await waitFor(() => expect(card.querySelector('.dash-review__count')?.textContent).toBe('2 cartes à revoir'));
    // The removal is saved some time after the card appears, so the stored record is polled.
    // Sorting makes the comparison independent of the order of the keys.
    await waitFor(() => expect(Object.keys(stored().cards).sort()).toEqual([exerciseCardId('ex2'), qcmCardId('day-01', 'q1')]));
  });

  // The sample course has no day 9, so the card cannot be shown, yet it must stay in the record: a
  // sample says nothing about what the learner's real course contains.
  it('keeps the cards when only the demonstration course is loaded', async () => {
    seed(rateQcmAnswer(normalizeReview(undefined), qcmCardId('day-09', 'q4'), false, MISSED_ON));
    renderAt('/', true);
    await screen.findByText('Rien à revoir — bravo');
    expect(Object.keys(stored().cards)).toEqual([qcmCardId('day-09', 'q4')]);
  });
});

describe('a review session', () => {
  // Both questions have the id "q1" on different days, so the session must ask two questions and
  // rate two separate cards.
  it('asks the due questions one by one, then links the failing exercises to their workshop', async () => {
    let record = rateQcmAnswer(normalizeReview(undefined), qcmCardId('day-01', 'q1'), false, MISSED_ON);
    record = rateQcmAnswer(record, qcmCardId('day-02', 'q1'), false, MISSED_ON);
    record = rateExerciseGrade(record, 'ex2', 30, MISSED_ON);
    seed(record);
    renderAt('/revoir');
    const quiz = await screen.findByRole('region', { name: 'Questionnaire' });
    // Exercises stay out of sight until the questions are finished.
    expect(screen.queryByRole('link', { name: /Exercice 2/ })).toBeNull();

    // Choice 0 is the right one in both questions: this click answers the first wrongly, and the
    // later click on index 0 answers the second correctly.
    fireEvent.click(within(quiz).getAllByRole('radio')[1]);
    await within(quiz).findByText('Explication 1');
    fireEvent.click(within(quiz).getByRole('button', { name: 'Question suivante' }));
    within(quiz).getByText('Question du jour 2');
    fireEvent.click(within(quiz).getAllByRole('radio')[0]);
    await within(quiz).findByText('Explication 2');
    fireEvent.click(within(quiz).getByRole('button', { name: 'Voir le résultat' }));

    const link = await screen.findByRole('link', { name: /Exercice 2/ });
    expect(link.getAttribute('href')).toBe('/exo/ex2');
    const after = stored();
    // the wrong answer keeps its card close, the right one pushes its card further out
    const wrongDue = after.cards[qcmCardId('day-01', 'q1')].card.due;
    const rightDue = after.cards[qcmCardId('day-02', 'q1')].card.due;
    expect(rightDue > wrongDue).toBe(true);
    // One right and one wrong answer in the session bring the total to 2.
    expect(after.xpEarned).toBe(2);
    // The session takes place on 4 March, and the next review is announced for the day after.
    expect(screen.getByText('Prochaine révision', { exact: false }).querySelector('time')?.getAttribute('datetime')).toBe('2027-03-05');
  });
});
