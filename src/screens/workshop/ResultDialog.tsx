/*
 * Presents a grading report in a modal dialog, with a timed reveal of its steps, score arc and XP.
 * `useReveal` drives the staging: `shown` uncovers steps by position, then `revealed` switches
 * level, XP and arc together from their old to their new values. Reduced motion skips the schedule
 * and starts at the end state. Closing, resetting and moving on are left to the callbacks, and
 * step details become buttons where a line names a place in a known file.
 */
import { Fragment, type RefObject, useEffect, useId, useRef, useState } from 'react';
import { Accordion, Button, cx, Icon, type IconName, XpBar } from '../../../packages/ui';
import type { Exercise } from '../../content/types';
import type { GradeReport, StepStatus } from '../../grading/types';
import type { LevelInfo } from '../../state/levels';
import { useReducedMotion } from '../../state/useReducedMotion';
import { Confetti } from './Confetti';
import {
  resultHeadline, resultLiveText, resultSubLine, revealSchedule, RING_LENGTH, ringOffset, STATUS_WORDS, visibleSteps,
} from './feedback';
import { HintLadder } from './HintLadder';
import { parsePlace, type Place } from './markers';
import { useModal } from './useModal';

export interface ResultDialogProps {
  exercise: Pick<Exercise, 'id' | 'title' | 'hints'>;
  report: GradeReport;
  /**
   * Level and XP come in pairs because the dialog computes no progress: it draws the first of each
   * pair until the reveal, then the second.
   */
  levelBefore: LevelInfo;
  levelAfter: LevelInfo;
  xpBefore: number;
  xpAfter: number;
  onClose: () => void;
  /**
   * The dialog doesn't close itself on this call; whether it stays open is up to the caller.
   */
  onResetStarter: () => void;
  returnFocus?: RefObject<HTMLElement | null>;
  /** Sentences that explain the score (`resultNotes`), shown under the head. */
  notes?: readonly string[];
  /** Where « Continuer » leads after a passed exercise; without it, the button only closes. */
  next?: { label: string; go: () => void };
  /** Opens a file of the exercise at a place a finding names; the dialog closes first. */
  onGoTo?: (place: Place) => void;
  /** The files a finding may lead to. */
  files?: readonly string[];
}

/**
 * Skipped steps have no icon. The casts where this table is read silence the compiler, so they
 * hold only while no step with that status reaches the drawn list.
 */
const MARKS: Record<Exclude<StepStatus, 'skip'>, IconName> = { ok: 'check', fail: 'cross', warn: 'flag' };

/** How many steps are shown and whether the score is revealed, following the schedule. */
function useReveal(stepCount: number, reduced: boolean): { shown: number; revealed: boolean } {
  // Reduced motion is complete from the first render, so no empty frame shows before the effect
  // runs.
  const [state, setState] = useState(() => (reduced ? { shown: stepCount, revealed: true } : { shown: 0, revealed: false }));
  useEffect(() => {
    // Also covers a preference switched on while the dialog is open: the cleanup has dropped the
    // timers and the end state is set at once.
    if (reduced) {
      setState({ shown: stepCount, revealed: true });
      return undefined;
    }
    const { steps, revealedAt } = revealSchedule(stepCount);
    // One timer per step, the i-th raising the count to i + 1. `Math.max` keeps it from falling:
    // if the schedule restarts with 4 steps shown, the first timer leaves 4 and doesn't hide three
    // of them.
    const timers = steps.map((at, i) => setTimeout(() => setState((s) => ({ ...s, shown: Math.max(s.shown, i + 1) })), at));
    // Sets both fields in one update, so the score is never revealed with a step still hidden.
    timers.push(setTimeout(() => setState({ shown: stepCount, revealed: true }), revealedAt));
    // Runs at unmount and before a new schedule, whose state the old timers would otherwise go on
    // changing.
    return () => timers.forEach(clearTimeout);
  }, [stepCount, reduced]);
  return state;
}

export function ResultDialog(props: ResultDialogProps) {
  const { exercise, report, levelBefore, levelAfter, xpBefore, xpAfter, onClose, onResetStarter, returnFocus, notes = [], next } = props;
  // Dropping the destination of a failed exercise here keeps the label, the button's description
  // and its click in step, as all three read `onward`.
  const onward = report.passed ? next : undefined;
  const { onGoTo, files = [] } = props;
  /** A step's details, where each line that names a place in one of the files leads there. */
  const detailsOf = (details: string) =>
    !onGoTo
      ? details
      : details.split('\n').map((line, i, all) => {
        const place = parsePlace(line);
        // Splitting removed the line breaks, so every line but the last gets its own back: `a\nb`
        // becomes `a\n` and `b`, and the `pre` keeps its layout.
        const end = i < all.length - 1 ? '\n' : '';
        // A place in a file outside `files` stays plain text. With the default empty list, no line
        // becomes a button.
        if (!place || !files.includes(place.file)) return line + end;
        return (
          <Fragment key={i}>
            <button
            type="button"
            className="result-step__place"
            title={`Aller à la ligne ${place.line} de ${place.file}`}
            onClick={() => {
              onClose();
              onGoTo(place);
            }}
          >
            {line}
            </button>
            {end}
          </Fragment>
        );
      });
  const nextId = useId();
  const reduced = useReducedMotion();
  // `shown` counts positions in this list and not in the report's own, so the hook must get this
  // length.
  const steps = visibleSteps(report);
  const { shown, revealed } = useReveal(steps.length, reduced);
  const panel = useRef<HTMLDivElement>(null);
  // Receives the first focus when the dialog opens. A heading can't be focused by script alone,
  // which is why its element carries `tabIndex={-1}`.
  const headline = useRef<HTMLHeadingElement>(null);
  const titleId = useId();
  useModal({ panel, initial: headline, onClose, returnTo: returnFocus });

  // Separate from `report.passed`: the score decides the colours and the confetti, the flag
  // decides the main button. A passed report of 80 has the `result-dialog--fail` look and no
  // confetti, yet offers « Continuer ».
  const perfect = report.score >= 100;
  // Level and XP hang on the same flag, so the bar never mixes an old level with a new total.
  const level = revealed ? levelAfter : levelBefore;
  const xp = revealed ? xpAfter : xpBefore;
  // The exercise's own ladder, apart from the hints attached to single steps; without any, its
  // section isn't drawn.
  const hints = exercise.hints ?? [];

  return (
    <div className="wk-backdrop" onMouseDown={(e) => e.target === e.currentTarget && onClose()}>
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className={cx('wk-dialog', 'result-dialog', perfect ? 'result-dialog--pass' : 'result-dialog--fail')}
        data-revealed={revealed || undefined}
      >
        <Confetti fire={revealed && perfect} />
        <header className="result-dialog__head">
          <div className="score-ring" data-score={revealed ? report.score : 0}>
            <svg width="120" height="120" viewBox="0 0 120 120" aria-hidden="true">
              <circle className="score-ring__track" cx="60" cy="60" r="52" />
              <circle
                className="score-ring__arc"
                cx="60"
                cy="60"
                r="52"
                transform="rotate(-90 60 60)"
                strokeDasharray={RING_LENGTH}
                strokeDashoffset={revealed ? ringOffset(report.score) : RING_LENGTH}
              />
            </svg>
            <div className="score-ring__centre" aria-hidden="true">
              {/* The figure is readable from the first frame; the arc, the steps and the XP bar still play their reveal. */}
              <span className="score-ring__value"><span className="ui-num">{report.score}</span></span>
              <span className="score-ring__max">/100</span>
            </div>
          </div>
          <div className="result-dialog__titles">
            <h2 id={titleId} ref={headline} tabIndex={-1} className="result-dialog__headline">{resultHeadline(report.score)}</h2>
            <p className="result-dialog__sub">{resultSubLine(exercise.title, report.durationMs, xpBefore, xpAfter)}</p>
          </div>
          <button type="button" className="wk-dialog__close" aria-label="Fermer le résultat" onClick={onClose}>
            <Icon name="cross" size={18} />
          </button>
        </header>

        <div className="result-dialog__body">
          {notes.length > 0 && (
            <ul className="result-dialog__notes">
              {notes.map((note) => <li key={note} className="result-dialog__note">{note}</li>)}
            </ul>
          )}
          {steps.length > 0 && (
            <ol className="result-steps">
              {steps.map((step, i) => (
                <li
                  key={step.id}
                  className={cx('result-step', `result-step--${step.status}`, i < shown && 'result-step--shown')}
                  data-shown={i < shown || undefined}
                >
                  <div className="result-step__line">
                    <span className="result-step__mark"><Icon name={MARKS[step.status as keyof typeof MARKS]} size={16} /></span>
                    <span className="result-step__title">
                      {step.title}
                      <span className="ui-sr-only">{` : ${STATUS_WORDS[step.status as keyof typeof STATUS_WORDS]}`}</span>
                    </span>
                  </div>
                  {step.details && <pre className="result-step__details">{detailsOf(step.details)}</pre>}
                  {step.hints.length > 0 && (
                    <Accordion title="Un indice ?" className="result-step__hints">
                      <ul>{step.hints.map((hint, j) => <li key={j}>{hint}</li>)}</ul>
                    </Accordion>
                  )}
                </li>
              ))}
            </ol>
          )}
          {hints.length > 0 && (
            <section className="result-dialog__hints">
              <p className="result-dialog__hints-title">{`Indices ${hints.length} · du plus léger au plus explicite`}</p>
              <HintLadder exerciseId={exercise.id} hints={hints} placement="result" />
            </section>
          )}
        </div>

        <footer className="result-dialog__foot">
          <XpBar
            className="result-dialog__xp"
            level={level.level}
            title={level.title}
            into={level.xpIntoLevel}
            needed={level.xpForNext}
            total={xp}
            animate={revealed && !reduced}
          />
          <div className="result-dialog__actions">
            <Button variant="ghost" icon="refresh" onClick={onResetStarter}>Réinitialiser le starter</Button>
            {onward && <span id={nextId} className="result-dialog__next">{onward.label}</span>}
            <Button
              variant="primary"
              aria-describedby={onward ? nextId : undefined}
              onClick={() => {
                // The dialog closes in both cases; going on comes second and does nothing when
                // there is no destination.
                onClose();
                onward?.go();
              }}
            >
              {report.passed ? 'Continuer' : 'Reprendre le code'}
            </Button>
          </div>
        </footer>
        <p className="ui-sr-only" aria-live="polite">{resultLiveText(report)}</p>
      </div>
    </div>
  );
}
