import type { QuizQuestion } from '../../content/types';

export interface QuizState {
  index: number;
  /** The choice given for the current question, once answered. */
  chosen: number | undefined;
  /** Choices given so far, in question order. */
  answers: number[];
  finished: boolean;
  /** The choice that holds the keyboard focus. */
  focus: number;
}

export const QUIZ_START: QuizState = { index: 0, chosen: undefined, answers: [], finished: false, focus: 0 };

export function choose(state: QuizState, choice: number): QuizState {
  if (state.finished || state.chosen !== undefined) return state;
  return { ...state, chosen: choice, answers: [...state.answers, choice], focus: choice };
}

/** The choice a key moves the focus to before the answer, or undefined when the key does not move it. */
export function focusAfterKey(state: QuizState, key: string, choiceCount: number): number | undefined {
  if (state.chosen !== undefined || choiceCount <= 0) return undefined;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (state.focus + 1) % choiceCount;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (state.focus - 1 + choiceCount) % choiceCount;
    case 'Home':
      return 0;
    case 'End':
      return choiceCount - 1;
    default:
      return undefined;
  }
}

export function nextQuestion(state: QuizState): QuizState {
  return { ...state, index: state.index + 1, chosen: undefined, focus: 0 };
}

export function finish(state: QuizState): QuizState {
  return { ...state, finished: true };
}

export function rightAnswers(questions: readonly QuizQuestion[], answers: readonly number[]): number {
  return answers.filter((choice, i) => questions[i] !== undefined && choice === questions[i].answer).length;
}

export function resultTitle(right: number, total: number): string {
  if (right === total) return 'Sans faute, bravo.';
  return right >= 0.7 * total ? 'Bien joué.' : 'À revoir tranquillement.';
}

export function resultText(right: number, total: number): string {
  return right === total
    ? 'Vous pouvez passer aux exercices en confiance.'
    : "Relisez les explications ci-dessous : elles valent mieux qu'une seconde tentative à l'aveugle.";
}
