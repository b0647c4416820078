/*
 * Drives the rendered quiz through clicks and key presses and checks what a user or a screen
 * reader gets: roles, checked states, tab stops, focus, the live text and the calls to `onEnd`.
 * Questions come from a generator whose right answer rotates, so a test can work out a right or
 * wrong choice from the question alone. Elements are looked up afresh through small helpers,
 * because a click or key can change the rendered tree. The result tests first play the whole quiz
 * through `answerAll`, which must start on an unanswered first question.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QuizQuestion } from '../../content/types';
import { Quiz } from './Quiz';

// A tree left mounted would give the next test two radiogroups, and `getByRole` throws on more
// than one match.
afterEach(cleanup);

/** n questions of three choices; the right one of question i is choice i mod 3. */
function questions(n: number): QuizQuestion[] {
  // With n = 4 the right indexes are 0, 1, 2, 0: alpha for question 1, beta for 2, gamma for 3,
  // alpha again for 4.
  return Array.from({ length: n }, (_, i) => ({
    id: `q${i + 1}`,
    question: `Question numéro ${i + 1} ?`,
    choices: [`alpha ${i + 1}`, `beta ${i + 1}`, `gamma ${i + 1}`],
    answer: i % 3,
    explanation: `Parce que ${i + 1}.`,
  }));
}

const choices = () => within(screen.getByRole('radiogroup', { name: 'Propositions' })).getAllByRole('radio');
const focusable = () => choices().findIndex((c) => c.tabIndex === 0);
const liveText = () => document.querySelector('[aria-live="polite"]')!.textContent;

/** Answers every question, right for the indexes in `right`, and opens the result. */
function answerAll(qs: QuizQuestion[], right: (i: number) => boolean) {
  qs.forEach((q, i) => {
    // A wrong pick is the choice after the right one, wrapping round: answer 2 gives (2 + 1) % 3 =
    // 0. The choice has to be clicked first, since the advance button is rendered only once the
    // question is answered.
    fireEvent.click(choices()[right(i) ? q.answer : (q.answer + 1) % 3]);
    fireEvent.click(screen.getByRole('button', { name: i === qs.length - 1 ? 'Voir le résultat' : 'Question suivante' }));
  });
}

describe('answering a question', () => {
  it('keeps the first choice: a second click on the same question changes nothing', () => {
    const qs = questions(2);
    render(<Quiz questions={qs} onEnd={vi.fn()} />);
    fireEvent.click(choices()[1]);
    fireEvent.click(choices()[0]);
    expect(choices().map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    // Question 1 has answer 0 and choice 1 was clicked, so 0 is marked correct, 1 wrong and 2
    // dimmed. The replace strips only the leading base class.
    expect(choices().map((c) => c.className.replace('quiz-choice ', ''))).toEqual(['quiz-choice--correct', 'quiz-choice--wrong', 'quiz-choice--dimmed']);
    expect(choices().every((c) => (c as HTMLButtonElement).disabled)).toBe(true);
    expect(screen.getByText('Pas tout à fait.')).toBeTruthy();
    expect(screen.getByText('Parce que 1.')).toBeTruthy();
    expect(liveText()).toBe('Question 1 sur 2. Score courant 0.');
  });

  it('a right answer reads "Exact." and counts in the live score', () => {
    render(<Quiz questions={questions(3)} onEnd={vi.fn()} />);
    // The bar counts answered questions, so it goes from 0 to 1 on the answer while the caption
    // stays at "1 / 3", the question's position.
    expect(screen.getByRole('progressbar', { name: 'Avancement du questionnaire' }).getAttribute('aria-valuenow')).toBe('0');
    fireEvent.click(choices()[0]);
    expect(screen.getByText('Exact.')).toBeTruthy();
    expect(liveText()).toBe('Question 1 sur 3. Score courant 1.');
    expect(screen.getByRole('progressbar', { name: 'Avancement du questionnaire' }).getAttribute('aria-valuenow')).toBe('1');
    expect(screen.getByText('1 / 3')).toBeTruthy();
  });

  it.each([' ', 'Enter'])('the key %j on a choice chooses it', (key) => {
    render(<Quiz questions={questions(2)} onEnd={vi.fn()} />);
    // `fireEvent.keyDown` sends no click after it, so the choice can only come from the
    // component's own key handler.
    fireEvent.keyDown(choices()[2], { key });
    expect(choices()[2].getAttribute('aria-checked')).toBe('true');
  });
});

describe('keyboard moves between choices', () => {
  it.each([
    // focus before, key, focus after
    [0, 'ArrowDown', 1],
    [0, 'ArrowRight', 1],
    [2, 'ArrowDown', 0],
    [0, 'ArrowUp', 2],
    [0, 'ArrowLeft', 2],
    [1, 'ArrowUp', 0],
    [1, 'Home', 0],
    [0, 'End', 2],
  ])('from choice %i, %s gives choice %i, with the default action prevented', (from, key, to) => {
    render(<Quiz questions={questions(2)} onEnd={vi.fn()} />);
    // Brings the roving focus to `from` with real keys: End reaches 2, then ArrowLeft steps back
    // to 1. A row starting at 0 needs neither.
    if (from > 0) fireEvent.keyDown(choices()[0], { key: 'End' });
    if (from === 1) fireEvent.keyDown(choices()[2], { key: 'ArrowLeft' });
    expect(focusable()).toBe(from);
    // `fireEvent` returns false when a handler called `preventDefault`, which here keeps arrows,
    // Home and End from scrolling the page.
    const notPrevented = fireEvent.keyDown(choices()[from], { key });
    expect(notPrevented).toBe(false);
    expect(focusable()).toBe(to);
    expect(document.activeElement).toBe(choices()[to]);
  });

  it('a key that moves nothing keeps its default action', () => {
    render(<Quiz questions={questions(2)} onEnd={vi.fn()} />);
    expect(fireEvent.keyDown(choices()[0], { key: 'Tab' })).toBe(true);
    expect(focusable()).toBe(0);
  });

  it('once answered, arrow keys and Enter do nothing', () => {
    render(<Quiz questions={questions(2)} onEnd={vi.fn()} />);
    fireEvent.click(choices()[1]);
    const before = choices().map((c) => [c.tabIndex, c.getAttribute('aria-checked')]);
    // `focusAfterKey` returns undefined once a choice is stored, so the arrow key isn't prevented;
    // Enter reaches `pick`, which returns at once.
    expect(fireEvent.keyDown(choices()[1], { key: 'ArrowDown' })).toBe(true);
    fireEvent.keyDown(choices()[0], { key: 'Enter' });
    expect(choices().map((c) => [c.tabIndex, c.getAttribute('aria-checked')])).toEqual(before);
    expect(screen.getByText('Pas tout à fait.')).toBeTruthy();
  });
});

describe('moving through the quiz', () => {
  it('"Question suivante" shows the next question unanswered with the focus back on its first choice', () => {
    render(<Quiz questions={questions(3)} onEnd={vi.fn()} />);
    fireEvent.keyDown(choices()[0], { key: 'End' });
    // Choosing stores focus 2 as well, so finding 0 on the next question proves the reset. It is
    // also a wrong answer, hence the score of 0 below.
    fireEvent.click(choices()[2]);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Question suivante' }));
    fireEvent.click(screen.getByRole('button', { name: 'Question suivante' }));
    expect(screen.getByText('Question numéro 2 ?')).toBeTruthy();
    expect(document.activeElement).toBe(choices()[0]);
    expect(choices().map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    expect(focusable()).toBe(0);
    expect(choices().some((c) => (c as HTMLButtonElement).disabled)).toBe(false);
    expect(liveText()).toBe('Question 2 sur 3. Score courant 0.');
  });

  it('the last question offers "Voir le résultat", which ends the quiz once with the counts', () => {
    const onEnd = vi.fn();
    const qs = questions(3);
    render(<Quiz questions={qs} onEnd={onEnd} />);
    // Wrong on question 2 only: two of three right. Comparing the whole call list also proves
    // `onEnd` ran just once.
    answerAll(qs, (i) => i !== 1);
    expect(onEnd.mock.calls).toEqual([[2, 3]]);
    const result = screen.getByRole('region', { name: 'Résultat du questionnaire' });
    expect(document.activeElement).toBe(result);
    expect(within(result).getByText('2/3').className).not.toContain('perfect');
  });

  it('"Recommencer" starts again at the first question and records nothing until the next end', () => {
    const onEnd = vi.fn();
    const qs = questions(2);
    render(<Quiz questions={qs} onEnd={onEnd} />);
    answerAll(qs, () => false);
    fireEvent.click(screen.getByRole('button', { name: 'Recommencer' }));
    expect(screen.getByRole('region', { name: 'Questionnaire' })).toBeTruthy();
    expect(screen.getByText('Question numéro 1 ?')).toBeTruthy();
    expect(liveText()).toBe('Question 1 sur 2. Score courant 0.');
    // Still the call from the first run: restarting resets the state without reporting.
    expect(onEnd).toHaveBeenCalledTimes(1);
    answerAll(qs, () => true);
    expect(onEnd.mock.calls).toEqual([[0, 2], [2, 2]]);
  });

  it('with no questions it shows nothing', () => {
    const { container } = render(<Quiz questions={[]} onEnd={vi.fn()} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('the result', () => {
  // The middle title starts at 70 %: with ten questions 7 reaches 0.7 * 10 and 6 doesn't. The text
  // has only two forms, one for a perfect score and one for the rest.
  it.each([
    [10, 'Sans faute, bravo.', 'Vous pouvez passer aux exercices en confiance.'],
    [7, 'Bien joué.', "Relisez les explications ci-dessous : elles valent mieux qu'une seconde tentative à l'aveugle."],
    [6, 'À revoir tranquillement.', "Relisez les explications ci-dessous : elles valent mieux qu'une seconde tentative à l'aveugle."],
    [0, 'À revoir tranquillement.', "Relisez les explications ci-dessous : elles valent mieux qu'une seconde tentative à l'aveugle."],
  ])('%i right out of 10 reads "%s"', (right, title, text) => {
    const qs = questions(10);
    render(<Quiz questions={qs} onEnd={vi.fn()} />);
    answerAll(qs, (i) => i < right);
    const result = screen.getByRole('region', { name: 'Résultat du questionnaire' });
    expect(within(result).getByText(title)).toBeTruthy();
    expect(within(result).getByText(text)).toBeTruthy();
    expect(within(result).getByText(`${right}/10`).className.includes('perfect')).toBe(right === 10);
  });

  it('recaps every question, giving the right choice for the wrong ones only', () => {
    const qs = questions(2);
    render(<Quiz questions={qs} onEnd={vi.fn()} />);
    answerAll(qs, (i) => i === 0);
    const items = within(screen.getByRole('region', { name: 'Résultat du questionnaire' })).getAllByRole('listitem');
    expect(items.map((li) => li.className.includes('--ok'))).toEqual([true, false]);
    expect(items[0].textContent).not.toContain('Bonne réponse');
    // Question 2 has answer 1, so its right choice is "beta 2"; `answerAll` picked "gamma 2" for
    // it.
    expect(items[1].textContent).toContain('Bonne réponse : beta 2');
    expect(items[1].textContent).toContain('Parce que 2.');
  });
});

describe('the best result badge', () => {
  it.each([
    [{ score: 3, total: 4 }, 'record 3/4', 'ui-badge--neutral'],
    [{ score: 4, total: 4 }, 'record 4/4', 'ui-badge--success'],
  ])('%o shows %s', (best, text, tone) => {
    render(<Quiz questions={questions(4)} best={best} onEnd={vi.fn()} />);
    expect(screen.getByText(text).className).toContain(tone);
  });

  it('is absent without a recorded result', () => {
    render(<Quiz questions={questions(4)} onEnd={vi.fn()} />);
    // `queryByText` gives null for no match, where `getByText` would throw.
    expect(screen.queryByText(/^record/)).toBeNull();
  });
});
