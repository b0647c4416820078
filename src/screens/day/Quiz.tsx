/*
 * Runs a quiz one question at a time and then shows the scored recap. The whole position lives in
 * one `QuizState`, for which the functions of `./quiz` work out the next value. A choice is stored
 * by `pick`, which brings up the explanation and its button; that button calls `advance`, which
 * goes to the next question or finishes and reports through `onEnd`. Picking or moving between
 * choices also sets `movedFocus`, and an effect moves the DOM focus once the new tree is rendered.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { Badge, Button, Icon, MarkdownView, ProgressBar } from '../../../packages/ui';
import type { QuizQuestion } from '../../content/types';
import { InlineText } from './InlineText';
import {
  choose, finish, focusAfterKey, nextQuestion, QUIZ_START, resultText, resultTitle, rightAnswers, type QuizState,
} from './quiz';

export interface QuizProps {
  questions: readonly QuizQuestion[];
  best?: { score: number; total: number };
  /** Called when the result is shown, with the right answers and the number of questions. */
  onEnd: (right: number, total: number) => void;
  /** Called as each question is answered. */
  onAnswer?: (question: QuizQuestion, right: boolean) => void;
}

/**
 * Past the 26th choice the label falls back to the number: index 26 shows "27".
 */
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * The right choice is tested before the chosen one, so a right pick is marked correct. With answer
 * 0 and choice 1 the classes run correct, wrong, dimmed; before an answer every choice keeps the
 * plain class.
 */
function choiceClass(state: QuizState, question: QuizQuestion, i: number): string {
  if (state.chosen === undefined) return 'quiz-choice';
  if (i === question.answer) return 'quiz-choice quiz-choice--correct';
  if (i === state.chosen) return 'quiz-choice quiz-choice--wrong';
  return 'quiz-choice quiz-choice--dimmed';
}

/**
 * Takes `answers` by position: entry i is the choice for question i, so both arrays must keep the
 * same order. `tabIndex` -1 lets the section take focus from code without joining the tab order.
 */
function Result({ questions, answers, onRestart }: { questions: readonly QuizQuestion[]; answers: number[]; onRestart: () => void }) {
  const total = questions.length;
  const right = rightAnswers(questions, answers);
  const region = useRef<HTMLElement>(null);
  // the button that led here is gone: the keyboard focus moves to the result
  useEffect(() => region.current?.focus(), []);
  return (
    <section ref={region} tabIndex={-1} className="quiz quiz--result" aria-label="Résultat du questionnaire">
      <div className="quiz-result__head">
        <p className={`quiz-result__score ui-num${right === total ? ' quiz-result__score--perfect' : ''}`}>{`${right}/${total}`}</p>
        <div>
          <p className="quiz-result__title">{resultTitle(right, total)}</p>
          <p className="quiz-result__text">{resultText(right, total)}</p>
        </div>
      </div>
      <Button size="sm" variant="ghost" icon="refresh" onClick={onRestart}>Recommencer</Button>
      <ol className="quiz-recap">
        {questions.map((q, i) => {
          const ok = answers[i] === q.answer;
          return (
            <li key={q.id} className={`quiz-recap__item${ok ? ' quiz-recap__item--ok' : ' quiz-recap__item--wrong'}`}>
              <Icon name={ok ? 'check' : 'cross'} size={16} className="quiz-recap__mark" />
              <div className="quiz-recap__body">
                <MarkdownView text={q.question} compact />
                {!ok && (
                  <p className="quiz-recap__answer">
                    {'Bonne réponse : '}<strong><InlineText text={q.choices[q.answer] ?? ''} /></strong>
                  </p>
                )}
                <MarkdownView text={q.explanation} compact muted />
              </div>
            </li>
          );
        })}
      </ol>
    </section>
  );
}

export function Quiz({ questions, best, onEnd, onAnswer }: QuizProps) {
  const [state, setState] = useState<QuizState>(QUIZ_START);
  const choiceRefs = useRef<Array<HTMLButtonElement | null>>([]);
  const statusRef = useRef<HTMLDivElement>(null);
  // Set by a handler just before it changes the state, so the effect moves the focus only after a
  // user's action and not on first render, where it would pull the focus into the quiz. A ref,
  // because changing it must not cause a render.
  const movedFocus = useRef(false);

  // Runs after the commit, when the status block or the next question's buttons exist. An answered
  // question disables its choices, so the focus goes to the first button in the status block;
  // otherwise it goes to choice `state.focus`.
  useEffect(() => {
    if (!movedFocus.current) return;
    movedFocus.current = false;
    if (state.chosen !== undefined) statusRef.current?.querySelector('button')?.focus();
    else choiceRefs.current[state.focus]?.focus();
  }, [state]);

  // Comes after the hooks, which React needs called in the same order on each render.
  if (questions.length === 0) return null;
  const total = questions.length;

  if (state.finished) {
    return <Result questions={questions} answers={state.answers} onRestart={() => setState(QUIZ_START)} />;
  }

  const question = questions[state.index];
  const answered = state.chosen !== undefined;
  const last = state.index === total - 1;
  // Includes the current question as soon as it is answered, since `choose` appends to `answers`
  // right away.
  const soFar = rightAnswers(questions, state.answers);

  const pick = (choice: number) => {
    // Without this guard a second Enter on an answered question would call `onAnswer` again, even
    // though `choose` would leave the state alone.
    if (answered) return;
    movedFocus.current = true;
    setState((s) => choose(s, choice));
    onAnswer?.(question, choice === question.answer);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, choice: number) => {
    if (event.key === ' ' || event.key === 'Enter') {
      // A button turns Space and Enter into a click by itself; preventing that leaves a single
      // call to `pick`.
      event.preventDefault();
      pick(choice);
      return;
    }
    const target = focusAfterKey(state, event.key, question.choices.length);
    if (target === undefined) return;
    event.preventDefault();
    movedFocus.current = true;
    setState((s) => ({ ...s, focus: target }));
  };

  const advance = () => {
    // On the last question the flag stays off, as `Result` takes the focus in its own effect.
    movedFocus.current = !last;
    if (last) {
      setState(finish(state));
      // `state.answers` already holds the last choice, because this button exists only after the
      // answer.
      onEnd(rightAnswers(questions, state.answers), total);
    } else {
      setState(nextQuestion(state));
    }
  };

  return (
    <section className="quiz" aria-label="Questionnaire">
      <div className="quiz__head">
        <ProgressBar
          size="sm"
          value={state.index + (answered ? 1 : 0)}
          max={total}
          label="Avancement du questionnaire"
          caption={`${state.index + 1} / ${total}`}
        />
        {best && <Badge tone={best.score === best.total ? 'success' : 'neutral'}>{`record ${best.score}/${best.total}`}</Badge>}
      </div>
      <MarkdownView text={question.question} compact className="quiz__question" />
      <div role="radiogroup" aria-label="Propositions" className="quiz__choices">
        {question.choices.map((text, i) => (
          <button
            key={`${question.id}-${i}`}
            ref={(node) => { choiceRefs.current[i] = node; }}
            type="button"
            role="radio"
            aria-checked={state.chosen === i}
            aria-posinset={i + 1}
            aria-setsize={question.choices.length}
            tabIndex={state.focus === i ? 0 : -1}
            disabled={answered}
            className={choiceClass(state, question, i)}
            onClick={() => pick(i)}
            onKeyDown={(event) => onKeyDown(event, i)}
          >
            <span className="quiz-choice__key" aria-hidden="true">{LETTERS[i] ?? String(i + 1)}</span>
            <span className="quiz-choice__text"><InlineText text={text} /></span>
            {answered && i === question.answer && <Icon name="check" size={16} className="quiz-choice__mark" />}
            {answered && i === state.chosen && i !== question.answer && <Icon name="cross" size={16} className="quiz-choice__mark" />}
          </button>
        ))}
      </div>
      {answered && (
        <div ref={statusRef} className={`quiz__status${state.chosen === question.answer ? ' quiz__status--ok' : ' quiz__status--wrong'}`}>
          <p><strong>{state.chosen === question.answer ? 'Exact.' : 'Pas tout à fait.'}</strong></p>
          <MarkdownView text={question.explanation} compact />
          <Button size="sm" variant="primary" onClick={advance}>{last ? 'Voir le résultat' : 'Question suivante'}</Button>
        </div>
      )}
      <p className="ui-sr-only" aria-live="polite">{`Question ${state.index + 1} sur ${total}. Score courant ${soFar}.`}</p>
    </section>
  );
}
