/*
 * Shows an exercise's solution once a set phrase has been typed in full. `files` picks the view:
 * null keeps the confirmation form, a loaded answer replaces it with tabs and code. `show` makes
 * that passage and calls `onShown` only for an answer with at least one file, so a failed load
 * leaves the form in place with a message. `copy` then works on the selected tab, and both report
 * trouble through the same `error` state.
 */
import { type RefObject, useEffect, useId, useRef, useState } from 'react';
import { Button, cx, Icon } from '../../../packages/ui';
import { solutionOf as pageSolutionOf, type SolutionOf } from '../../content/solutions';
import type { Exercise } from '../../content/types';
import { phraseMatches, SOLUTION_ERRORS, SOLUTION_PHRASE } from './feedback';
import { useModal } from './useModal';

/**
 * How long, in milliseconds, the copy button keeps saying « Copié ».
 */
export const COPIED_MS = 2000;

export interface SolutionDialogProps {
  exercise: Pick<Exercise, 'id' | 'title'>;
  /** Called once a solution is on screen: the exercise no longer earns XP. */
  onShown: () => void;
  onClose: () => void;
  returnFocus?: RefObject<HTMLElement | null>;
  /** Where the solution texts come from; the page's solutions file by default. */
  solutionOf?: SolutionOf;
}

export function SolutionDialog({ exercise, onShown, onClose, returnFocus, solutionOf = pageSolutionOf }: SolutionDialogProps) {
  const [typed, setTyped] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // File names mapped to their text. Nothing sets it back to null, so the form doesn't return
  // while the dialog stays mounted.
  const [files, setFiles] = useState<Record<string, string> | null>(null);
  const [selected, setSelected] = useState('');
  const [copied, setCopied] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  // Takes the first focus, so the phrase can be typed as soon as the dialog opens.
  const field = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const fieldId = useId();
  useModal({ panel, initial: field, onClose, returnTo: returnFocus });
  // Lets a pending request find out that the dialog was unmounted while it waited.
  const gone = useRef(false);
  useEffect(() => () => {
    gone.current = true;
  }, []);
  useEffect(() => {
    // A second copy within the delay doesn't prolong it: `copied` is already true, so the effect
    // doesn't run again.
    if (!copied) return undefined;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // Worked out from the text at each render, so the button, the hint line and the Enter key follow
  // the same answer.
  const matches = phraseMatches(typed);

  const show = async () => {
    // Checked here as well as on the button, because Enter in the field calls this directly and a
    // loading button wouldn't stop it.
    if (!matches || loading) return;
    setLoading(true);
    // A new attempt clears the message of the one before.
    setError(null);
    try {
      const answer = await solutionOf(exercise.id);
      // The user may have closed the dialog during the wait. Stopping here means `onShown` isn't
      // called for a solution that was never displayed.
      if (gone.current) return;
      const names = answer ? Object.keys(answer) : [];
      // A missing answer and one without files are treated alike. Past this point `names[0]`
      // exists.
      if (!answer || names.length === 0) {
        setError(SOLUTION_ERRORS.none);
        // The `finally` block still runs after this return, so the button stops loading and the
        // user can try again.
        return;
      }
      setFiles(answer);
      // The tabs are listed with the same `Object.keys` order, so the first one starts selected.
      setSelected(names[0]);
      onShown();
    } catch {
      // Reached when the source rejects or throws; an answer that arrives without files has its
      // own message above.
      if (!gone.current) setError(SOLUTION_ERRORS.notInstalled);
    } finally {
      if (!gone.current) setLoading(false);
    }
  };

  const copy = async () => {
    if (!files) return;
    try {
      // Copies the selected file alone. The fallback gives the clipboard a string even if the name
      // has no entry.
      await navigator.clipboard.writeText(files[selected] ?? '');
      // Removes the message of an earlier failed copy, which would otherwise stay beside « Copié
      // ».
      setError(null);
      setCopied(true);
    } catch {
      // Covers a refused permission, and also a page where the browser offers no
      // `navigator.clipboard`, since reading `writeText` from it throws inside the `try`.
      setError(SOLUTION_ERRORS.clipboard);
    }
  };

  return (
    <div className="wk-backdrop" onMouseDown={(e) => e.target === e.currentTarget && onClose()}>
      <div ref={panel} role="dialog" aria-modal="true" aria-labelledby={titleId} className={cx('wk-dialog', 'solution-dialog', files && 'solution-dialog--shown')}>
        <header className="solution-dialog__head">
          <div>
            <p className="solution-dialog__kicker"><Icon name="eye" size={15} />{`Solution · ${exercise.id}`}</p>
            <h2 id={titleId} className="solution-dialog__title">{files ? exercise.title : 'Tu es sûre ?'}</h2>
          </div>
          <button type="button" className="wk-dialog__close" aria-label="Fermer" onClick={onClose}>
            <Icon name="cross" size={18} />
          </button>
        </header>

        {files ? (
          <div className="solution-dialog__body">
            <div role="tablist" aria-label="Fichiers de la solution" className="wk-tabs solution-dialog__tabs">
              {Object.keys(files).map((name) => (
                <button
                  key={name}
                  type="button"
                  role="tab"
                  aria-selected={name === selected}
                  className="wk-tab"
                  onClick={() => setSelected(name)}
                >
                  {name}
                </button>
              ))}
            </div>
            <pre className="solution-dialog__code" tabIndex={0}>{files[selected]}</pre>
            <p className="solution-dialog__note">Cet exercice ne rapporte plus d&apos;XP. Lis, comprends, puis réécris-le sans regarder.</p>
            {error && <p role="alert" className="wk-error">{error}</p>}
            <div className="solution-dialog__actions">
              <Button variant="secondary" icon="download" onClick={() => void copy()}>{copied ? 'Copié' : 'Copier'}</Button>
              <Button variant="primary" onClick={onClose}>Fermer</Button>
            </div>
          </div>
        ) : (
          <div className="solution-dialog__body">
            <p className="solution-dialog__warning">
              {'Regarder la solution '}<strong>ne rapporte aucun XP</strong>{' — ni maintenant, ni plus tard sur cet exercice.'}
            </p>
            <p className="solution-dialog__muted">
              À la marvole, il n&apos;y a pas de solution : il y a une salle, des voisins et le temps qui tourne. Essaie d&apos;abord les indices, ou demande au prof.
            </p>
            <label htmlFor={fieldId} className="solution-dialog__label">
              {'Recopie exactement : '}<code>{SOLUTION_PHRASE}</code>
            </label>
            <input
              id={fieldId}
              ref={field}
              className="wk-input"
              value={typed}
              placeholder={SOLUTION_PHRASE}
              autoComplete="off"
              spellCheck={false}
              onChange={(e) => setTyped(e.target.value)}
              onKeyDown={(e) => {
                // There is no form element to submit, so Enter is wired by hand. With a phrase
                // that doesn't match, the key is left alone.
                if (e.key === 'Enter' && matches) {
                  e.preventDefault();
                  void show();
                }
              }}
            />
            <p className={cx('solution-dialog__hint', matches && 'solution-dialog__hint--ok')}>
              {matches ? 'La phrase correspond.' : 'Majuscules et accents compris.'}
            </p>
            {error && <p role="alert" className="wk-error">{error}</p>}
            <div className="solution-dialog__actions">
              <Button variant="ghost" onClick={onClose}>J&apos;y retourne</Button>
              <Button variant="alert" icon="eye" disabled={!matches} loading={loading} onClick={() => void show()}>Afficher</Button>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
