/*
 * Tracks how many hints of an exercise are revealed and draws them as an ordered list of open,
 * next and locked items. The count lives in the state of each mounted hook and in a store that
 * outlasts them, and a window event carries changes from one hook to the others. Revealing a hint
 * updates the three in turn, so two ladders for the same exercise move together.
 */
import { useCallback, useEffect, useState } from 'react';
import { Button, cx, Icon, MarkdownView } from '../../../packages/ui';
import { HINTS_EVENT, hintState, readHintCount, storeHintCount, type HintsEventDetail } from './feedback';

export interface HintLadderProps {
  exerciseId: string;
  hints: readonly string[];
  placement: 'workshop' | 'result';
}

/** The stored count of an exercise's revealed hints, kept equal in every ladder of the page. */
export function useHintCount(exerciseId: string, hintCount: number): [number, () => void] {
  const [revealed, setRevealed] = useState(() => readHintCount(exerciseId, hintCount));

  useEffect(() => {
    // The state initialiser runs at mount only, so a changed exercise or number of hints needs
    // this second read.
    setRevealed(readHintCount(exerciseId, hintCount));
    const follow = (event: Event) => {
      const detail = (event as CustomEvent<HintsEventDetail>).detail;
      if (!detail || detail.exerciseId !== exerciseId) return;
      // The sender's count is bounded by this hook's own number of hints: with 3 hints, 5 becomes
      // 3 and -1 becomes 0.
      setRevealed(Math.min(hintCount, Math.max(0, detail.revealed)));
    };
    window.addEventListener(HINTS_EVENT, follow);
    return () => window.removeEventListener(HINTS_EVENT, follow);
  }, [exerciseId, hintCount]);

  const revealNext = useCallback(() => {
    if (revealed >= hintCount) return;
    const next = revealed + 1;
    setRevealed(next);
    try {
      storeHintCount(exerciseId, next);
    } catch {
      // only lost for the next visit
    }
    // Sent even when storing failed, so the ladders on the page still agree. Listeners run
    // synchronously, this hook's own among them, which sets the same number again without effect.
    window.dispatchEvent(new CustomEvent<HintsEventDetail>(HINTS_EVENT, { detail: { exerciseId, revealed: next } }));
  }, [exerciseId, hintCount, revealed]);

  return [revealed, revealNext];
}

export function HintLadder({ exerciseId, hints, placement }: HintLadderProps) {
  const [revealed, revealNext] = useHintCount(exerciseId, hints.length);
  // Stays below the hook call, since React needs the same hooks on every render, even with no
  // hints.
  if (hints.length === 0) return null;
  return (
    <ol className={cx('hint-ladder', `hint-ladder--${placement}`)}>
      {hints.map((hint, i) => {
        const index = i + 1;
        // Indexes start at 1, as in the labels, so a locked third hint names hint 2 as its
        // condition.
        const state = hintState(index, revealed);
        return (
          <li key={index} className={cx('hint-ladder__item', `hint-ladder__item--${state}`)}>
            <div className="hint-ladder__head">
              {state === 'next' && <Icon name="spark" size={15} className="hint-ladder__icon" />}
              {state === 'locked' && <Icon name="chevron" size={15} className="hint-ladder__icon" />}
              {state === 'open' && <span className="hint-ladder__dot" aria-hidden="true" />}
              <span className="hint-ladder__label">{`Indice ${index}`}</span>
              {state === 'next' && (
                <Button size="sm" variant="secondary" className="hint-ladder__reveal" onClick={revealNext}>
                  Révéler
                </Button>
              )}
            </div>
            {state === 'open' && <MarkdownView text={hint} compact className="hint-ladder__text" />}
            {state === 'locked' && <p className="hint-ladder__locked">{`Disponible après l'indice ${index - 1}.`}</p>}
          </li>
        );
      })}
    </ol>
  );
}
