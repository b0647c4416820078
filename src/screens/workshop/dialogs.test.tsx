/*
 * Renders the result dialog, the hint ladder and the solution dialog and checks them through what
 * a user meets: roles, names, focus, keys and timed changes. The result tests go through a small
 * stateful parent that owns the open flag, so closing really unmounts the dialog and hands focus
 * back to a button that stays on the page. The hint tests share their count through localStorage,
 * which is emptied before each test along with a reset of the motion setting. Timed tests switch
 * to fake timers, and the teardown goes back to real ones.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GradeReport, GradeStep } from '../../grading/types';
import { levelForXp } from '../../state/levels';
import { hintKey, SOLUTION_ERRORS, SOLUTION_PHRASE } from './feedback';
import { HintLadder } from './HintLadder';
import { ResultDialog, type ResultDialogProps } from './ResultDialog';
import { SolutionDialog } from './SolutionDialog';

/**
 * The first hint carries Markdown bold so that a test can tell rendered markup from raw text. Each
 * hint ends in "indice", which lets one pattern count the open ones.
 */
const HINTS = ['Premier **indice**', 'Deuxième indice', 'Troisième indice'];
const exercise = { id: 'c00-ex00', title: 'ft_putchar', hints: HINTS };

/**
 * The extra fields are spread last, so a test can override any default, including the title that
 * is built from the id.
 */
const step = (id: GradeStep['id'], status: GradeStep['status'], extra: Partial<GradeStep> = {}): GradeStep => ({
  id, status, title: `Étape ${id}`, details: '', hints: [], ...extra,
});

/**
 * Only a score of 100 counts as passed, earns XP and turns the default tests step to "ok"; 85
 * gives a failed tests step and 0 XP. The fixed 1234 ms is what the sub-line tests later read as
 * "1,2 s".
 */
function report(score: number, steps: GradeStep[] = [step('files', 'ok'), step('compile', 'ok'), step('tests', score === 100 ? 'ok' : 'fail')]): GradeReport {
  return { score, passed: score === 100, steps, xpEarned: score === 100 ? 100 : 0, durationMs: 1234 };
}

function setReducedMotion(on: boolean) {
  document.documentElement.setAttribute('data-reduced-motion', on ? 'true' : 'false');
}

/**
 * Stands in for the screen around the dialog. The caller's props are spread over the defaults, but
 * onClose comes after the spread: a spy passed in still runs, and the open flag is cleared as
 * well. Were the spread last, a test's spy would replace the closing and the dialog would stay
 * mounted.
 */
function Harness(props: Partial<ResultDialogProps> & { report: GradeReport }) {
  const [open, setOpen] = useState(true);
  // This button is outside the conditional part, so it still exists when the dialog unmounts and
  // focus has somewhere to return to.
  const verify = useRef<HTMLButtonElement>(null);
  return (
    <>
      <button ref={verify} type="button">Vérifier</button>
      {open && (
        <ResultDialog
          exercise={exercise}
          levelBefore={levelForXp(40)}
          levelAfter={levelForXp(140)}
          xpBefore={40}
          xpAfter={140}
          onResetStarter={() => setOpen(false)}
          returnFocus={verify}
          {...props}
          onClose={() => {
            props.onClose?.();
            setOpen(false);
          }}
        />
      )}
    </>
  );
}

beforeEach(() => {
  localStorage.clear();
  setReducedMotion(false);
  // A stub drawing context lets the confetti code run without a real canvas. It offers just the
  // methods listed here, so a new drawing call in the animation needs an entry here too, or it
  // throws.
  HTMLCanvasElement.prototype.getContext = vi.fn(() => ({
    setTransform: vi.fn(), clearRect: vi.fn(), save: vi.fn(), restore: vi.fn(), translate: vi.fn(), rotate: vi.fn(), fillRect: vi.fn(),
  })) as unknown as typeof HTMLCanvasElement.prototype.getContext;
});
// Unmounting comes first, while fake timers may still be installed, so that effect cleanups cancel
// their timers on the same clock that created them. The motion attribute sits on the document
// element, outside what cleanup removes, and has to be taken off by hand.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.documentElement.removeAttribute('data-reduced-motion');
});

describe('ResultDialog', () => {
  // Three bands of headline: 100, anything between, and 0. The 85 row shows that a high score is
  // still not a pass, in the button as well as in the live text.
  it.each([
    [100, 'Parfait.', 'Continuer', 'Score 100 sur 100. Exercice validé.'],
    [85, 'Pas encore.', 'Reprendre le code', 'Score 85 sur 100. Exercice non validé.'],
    [40, 'Pas encore.', 'Reprendre le code', 'Score 40 sur 100. Exercice non validé.'],
    [0, 'Ça ne passe pas.', 'Reprendre le code', 'Score 0 sur 100. Exercice non validé.'],
  ])('score %i reads "%s" and offers "%s"', (score, headline, action, live) => {
    // No timer is advanced here, so the headline, the action and the live sentence must be present
    // from the first render and not wait for the reveal.
    render(<Harness report={report(score)} />);
    const dialog = screen.getByRole('dialog', { name: headline });
    expect(within(dialog).getByRole('button', { name: action })).toBeTruthy();
    expect(within(dialog).getByText(live)).toBeTruthy();
  });

  it('shows the sentences that explain the score above the steps', () => {
    setReducedMotion(true);
    const note = 'Tous les tests passent, mais la note est 0 : une erreur de norme annule l’exercice.';
    render(<Harness report={report(0)} notes={[note]} />);
    const dialog = screen.getByRole('dialog', { name: 'Ça ne passe pas.' });
    expect(within(dialog).getByText(note)).toBeTruthy();
  });

  // Both rows pass the same next stop. At 85 its label must be absent and its go callback unused,
  // so a failed exercise never leads onward.
  it.each([
    [100, 'Continuer', 1, 'Ensuite : ft_print_alphabet'],
    [85, 'Reprendre le code', 0, null],
  ])('after a score of %i, « %s » closes the dialog and goes on %i time(s)', async (score, action, goes, label) => {
    setReducedMotion(true);
    const go = vi.fn();
    const onClose = vi.fn();
    render(<Harness report={report(score)} onClose={onClose} next={{ label: 'Ensuite : ft_print_alphabet', go }} />);
    const button = screen.getByRole('button', { name: action });
    // A missing label becomes null, which lets one assertion cover both rows.
    expect(screen.queryByText('Ensuite : ft_print_alphabet')?.textContent ?? null).toBe(label);
    // The destination is tied to the button as its description, so a screen reader hears where
    // "Continuer" leads while the button's name stays short.
    if (label) expect(button.getAttribute('aria-describedby')).toBe(screen.getByText(label).id);
    await userEvent.click(button);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledTimes(goes);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leads from a finding at a place in one of the files to that place, closing the dialog', async () => {
    setReducedMotion(true);
    const onGoTo = vi.fn();
    // The details name two places in the required form, one in a known file and one in autre.c,
    // which is not passed in files. The indented gcc line repeats the first place but must not
    // become a second button.
    const compile = step('compile', 'fail', {
      details: 'La compilation a échoué.\n\nft_putchar.c:4:9 — Il manque un `;`\n   gcc : ft_putchar.c:4:9: error\nautre.c:1:1 — ailleurs',
    });
    render(<Harness report={report(0, [compile])} onGoTo={onGoTo} files={['ft_putchar.c']} />);
    // The pattern is anchored at the start and wants the dash after the position, so it matches
    // the finding line itself.
    const places = screen.getAllByRole('button', { name: /^ft_putchar\.c:4:9 — / });
    expect(places).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /^autre\.c/ })).toBeNull();
    // the whole text is still there, line for line
    expect(document.querySelector('.result-step__details')?.textContent).toBe(compile.details);
    await userEvent.click(places[0]);
    expect(onGoTo).toHaveBeenCalledWith({ file: 'ft_putchar.c', line: 4, col: 9, message: 'Il manque un `;`' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reveals the steps one by one, then the score, on the schedule', () => {
    // Fake timers must be in place before the render, since the dialog schedules its reveal when
    // it mounts.
    vi.useFakeTimers();
    const { container } = render(<Harness report={report(100)} />);
    // Both helpers query again at each call, so they see the state after the latest advance.
    const shown = () => container.querySelectorAll('.result-step[data-shown]').length;
    const revealed = () => container.querySelector('.result-dialog')?.hasAttribute('data-revealed');
    expect([shown(), revealed()]).toEqual([0, false]);
    // Each boundary is tested one millisecond before and on it. Steps appear at 220, 540 and 860
    // ms, and the score at 860 + 260 = 1120 ms. act flushes the state updates that the timers
    // cause, so the DOM is current when it is read.
    act(() => void vi.advanceTimersByTime(219));
    expect(shown()).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(shown()).toBe(1);
    act(() => void vi.advanceTimersByTime(320));
    expect(shown()).toBe(2);
    act(() => void vi.advanceTimersByTime(320));
    expect([shown(), revealed()]).toEqual([3, false]);
    act(() => void vi.advanceTimersByTime(259));
    expect(revealed()).toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    expect(revealed()).toBe(true);
    // An offset of 0 means that the arc is drawn in full. The confetti goes off with the same
    // reveal.
    expect(container.querySelector('.score-ring__arc')?.getAttribute('stroke-dashoffset')).toBe('0');
    expect(container.querySelector('canvas.confetti')?.getAttribute('data-fired')).toBe('true');
  });

  it('gives the confetti bitmap back when the dialog closes', () => {
    vi.useFakeTimers();
    const { container } = render(<Harness report={report(100)} />);
    act(() => void vi.advanceTimersByTime(5000));
    // The reference is kept because the canvas leaves the document on closing and could not be
    // queried afterwards.
    const canvas = container.querySelector<HTMLCanvasElement>('canvas.confetti');
    expect(canvas?.getAttribute('data-fired')).toBe('true');
    // The size is checked while the dialog is open, so the zeros further down can only come from
    // closing it.
    expect([canvas?.width, canvas?.height]).toEqual([1, 1]);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Setting both sides to 0 lets the browser drop the pixel memory even while something still
    // refers to the element.
    expect([canvas?.width, canvas?.height]).toEqual([0, 0]);
  });

  // The number in the ring does not count up: it is final at once and stays the same after 5000
  // ms, well past the end of the reveal. Only the rest of the dialog is staged.
  it.each([100, 85, 0])('shows the score %i in the ring from the moment it opens, while the reveal still plays', (score) => {
    vi.useFakeTimers();
    const { container } = render(<Harness report={report(score)} />);
    expect(container.querySelector('.result-dialog')?.hasAttribute('data-revealed')).toBe(false);
    expect(container.querySelector('.score-ring__value')?.textContent).toBe(String(score));
    act(() => void vi.advanceTimersByTime(5000));
    expect(container.querySelector('.score-ring__value')?.textContent).toBe(String(score));
  });

  it('fires no confetti below 100', () => {
    vi.useFakeTimers();
    const { container } = render(<Harness report={report(85)} />);
    act(() => void vi.advanceTimersByTime(2000));
    expect(container.querySelector('.result-dialog')?.hasAttribute('data-revealed')).toBe(true);
    // The full circle is 327 units, so 85 leaves 327 - 277.95, about 49.05, undrawn. The attribute
    // is compared as a string, so the component's arithmetic must give the same floating-point
    // result as this expression.
    expect(container.querySelector('.score-ring__arc')?.getAttribute('stroke-dashoffset')).toBe(String(327 - 327 * 0.85));
    expect(container.querySelector('canvas.confetti')?.hasAttribute('data-fired')).toBe(false);
  });

  // No clock is advanced: the three steps and the score have to be there right after the render.
  it('under reduced motion shows everything at once and no confetti', () => {
    setReducedMotion(true);
    const { container } = render(<Harness report={report(100)} />);
    expect(container.querySelectorAll('.result-step[data-shown]')).toHaveLength(3);
    expect(container.querySelector('.result-dialog')?.hasAttribute('data-revealed')).toBe(true);
    expect(container.querySelector('.score-ring__value')?.textContent).toBe('100');
    expect(container.querySelector('canvas.confetti')?.hasAttribute('data-fired')).toBe(false);
  });

  // Skipped steps are not listed, and here that leaves none. The reveal then comes at 480 ms, so
  // an empty list must not leave the score hidden for good.
  it('with every step skipped shows no step list and still reveals the score', () => {
    vi.useFakeTimers();
    const { container } = render(<Harness report={report(0, [step('files', 'skip'), step('tests', 'skip')])} />);
    expect(container.querySelector('.result-steps')).toBeNull();
    act(() => void vi.advanceTimersByTime(480));
    expect(container.querySelector('.result-dialog')?.hasAttribute('data-revealed')).toBe(true);
  });

  it('shows details, the status word for screen readers and the step hints folded', async () => {
    setReducedMotion(true);
    const failing = step('tests', 'fail', { details: 'attendu : a\nobtenu : (rien)', hints: ['Regarde write.'] });
    render(<Harness report={report(40, [step('norm', 'warn'), failing])} />);
    // getByText matches an element's own text, "Étape norm", while textContent also takes in
    // nested elements. The status word therefore has to sit in a child of the title.
    expect(screen.getByText('Étape norm').textContent).toBe('Étape norm : à surveiller');
    expect(screen.getByText('Étape tests').textContent).toBe('Étape tests : échec');
    expect(screen.getByText(/attendu : a/).tagName).toBe('PRE');
    const toggle = screen.getByRole('button', { name: 'Un indice ?' });
    // The folded hint is already in the DOM, under an ancestor with the hidden attribute; opening
    // it removes that attribute instead of inserting the text.
    expect(screen.getByText('Regarde write.').closest('[hidden]')).not.toBeNull();
    await userEvent.click(toggle);
    expect(screen.getByText('Regarde write.').closest('[hidden]')).toBeNull();
  });

  // The gain is the difference of the two totals: 140 - 40 gives "+100 XP". In the second row the
  // report still says 100 XP earned, but the total did not move, so nothing is claimed.
  it.each([
    [40, 140, 'ft_putchar — corrigé en 1,2 s · +100 XP'],
    [140, 140, 'ft_putchar — corrigé en 1,2 s'],
  ])('the sub-line with XP %i then %i reads "%s"', (xpBefore, xpAfter, text) => {
    render(<Harness report={report(100)} xpBefore={xpBefore} xpAfter={xpAfter} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('moves focus to the headline, cycles Tab inside the panel and returns focus to "Vérifier" on Escape', async () => {
    setReducedMotion(true);
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<Harness report={report(85)} onClose={onClose} />);
    const dialog = screen.getByRole('dialog');
    // The headline takes the first focus so that the outcome is read out first. It is not part of
    // the Tab cycle, as the Shift+Tab below goes from the close button straight to the last
    // button.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Pas encore.' }));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Fermer le résultat' }));
    // Going back from the first control wraps to the last one, and the next Tab wraps forward
    // again, so focus cannot reach the page behind.
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'Reprendre le code' }));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Fermer le résultat' }));
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Vérifier' }));
  });

  it('closes on a backdrop press but not on a press inside the panel', () => {
    const onClose = vi.fn();
    render(<Harness report={report(85)} onClose={onClose} />);
    // This press bubbles up to the backdrop too, so the dialog has to look at where the press
    // began and not merely at whether the backdrop received it.
    fireEvent.mouseDown(screen.getByRole('dialog'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.mouseDown(screen.getByRole('dialog').parentElement!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('HintLadder', () => {
  it('opens the revealed hints, offers the next one and locks the rest', async () => {
    // One stored hint means that the first is open, the second is on offer and the third is locked
    // until the second has been revealed.
    localStorage.setItem(hintKey(exercise.id), '1');
    render(<HintLadder exerciseId={exercise.id} hints={HINTS} placement="workshop" />);
    const items = screen.getAllByRole('listitem');
    expect(within(items[0]).getByText('indice').tagName).toBe('STRONG');
    expect(within(items[1]).getByRole('button', { name: 'Révéler' })).toBeTruthy();
    expect(within(items[2]).getByText("Disponible après l'indice 2.")).toBeTruthy();
    await userEvent.click(within(items[1]).getByRole('button', { name: 'Révéler' }));
    // Revealing writes the new count to storage at once, so it outlives the component.
    expect(localStorage.getItem(hintKey(exercise.id))).toBe('2');
    expect(within(items[1]).getByText('Deuxième indice')).toBeTruthy();
    expect(within(items[2]).getByRole('button', { name: 'Révéler' })).toBeTruthy();
  });

  // Stored text is not taken at face value. A count of 7 is cut to the three hints there are,
  // which leaves nothing to reveal; negative, non-numeric and fractional values count as 0, which
  // leaves the first hint on offer.
  it.each([
    ['7', 3, 0],
    ['-2', 0, 1],
    ['abc', 0, 1],
    ['1.5', 0, 1],
  ])('a stored count of "%s" shows %i hints open and %i "Révéler" buttons', (stored, open, buttons) => {
    localStorage.setItem(hintKey(exercise.id), stored);
    render(<HintLadder exerciseId={exercise.id} hints={HINTS} placement="workshop" />);
    // The filter keeps matches inside rendered Markdown, so labels of the ladder itself cannot be
    // counted as hints.
    expect(screen.queryAllByText(/indice$/i).filter((el) => el.closest('.ui-md'))).toHaveLength(open);
    expect(screen.queryAllByRole('button', { name: 'Révéler' })).toHaveLength(buttons);
  });

  // Ladders a and b share an exercise id and must follow each other without a remount; c has
  // another id and must not move.
  it('keeps two ladders of one exercise in step, and leaves another exercise alone', async () => {
    render(
      <>
        <div data-testid="a"><HintLadder exerciseId={exercise.id} hints={HINTS} placement="workshop" /></div>
        <div data-testid="b"><HintLadder exerciseId={exercise.id} hints={HINTS} placement="result" /></div>
        <div data-testid="c"><HintLadder exerciseId="autre" hints={HINTS} placement="workshop" /></div>
      </>,
    );
    const b = within(screen.getByTestId('b'));
    await userEvent.click(b.getByRole('button', { name: 'Révéler' }));
    // The button is looked up again because the first click opened hint 1 and moved the offer to
    // hint 2.
    await userEvent.click(b.getByRole('button', { name: 'Révéler' }));
    expect(within(screen.getByTestId('a')).getByText('Deuxième indice')).toBeTruthy();
    expect(within(screen.getByTestId('a')).getAllByRole('button', { name: 'Révéler' })).toHaveLength(1);
    expect(within(screen.getByTestId('c')).queryByText('Deuxième indice')).toBeNull();
  });

  it('shows nothing without hints', () => {
    const { container } = render(<HintLadder exerciseId="x" hints={[]} placement="workshop" />);
    expect(container.innerHTML).toBe('');
  });
});

describe('SolutionDialog', () => {
  // Key order matters: the first file is the one shown at first. The tabs and final newline let
  // the copy test check that the text reaches the clipboard unaltered.
  const files = { 'ft_putchar.c': 'void\tft_putchar(char c)\n{\n\twrite(1, &c, 1);\n}\n', 'main.c': 'int main(void) {}\n' };

  // The loader is injected, so each test decides whether a solution arrives, is missing or fails
  // to load.
  function open(solutionOf: (id: string) => Promise<Record<string, string> | undefined>) {
    const onShown = vi.fn();
    const onClose = vi.fn();
    render(<SolutionDialog exercise={exercise} onShown={onShown} onClose={onClose} solutionOf={solutionOf} />);
    return { onShown, onClose, field: screen.getByLabelText(/Recopie exactement/), show: screen.getByRole('button', { name: 'Afficher' }) };
  }

  // Outer spaces are forgiven, but letter case is not, and a phrase one letter short keeps the
  // button disabled.
  it.each([
    [`  ${SOLUTION_PHRASE}  `, true],
    [SOLUTION_PHRASE.toLowerCase(), false],
    ['Je veux voir la solutio', false],
  ])('"%s" matches: %s', async (typed, matches) => {
    const { field, show } = open(async () => files);
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: typed } });
    expect((show as HTMLButtonElement).disabled).toBe(!matches);
    expect(screen.getByText(matches ? 'La phrase correspond.' : 'Majuscules et accents compris.')).toBeTruthy();
  });

  it('shows the first solution file, marks the exercise and switches files', async () => {
    const { field, onShown } = open(async () => files);
    fireEvent.change(field, { target: { value: SOLUTION_PHRASE } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The heading changes from the question to the exercise title once the loader's promise
    // settles, hence the waiting query.
    expect(await screen.findByRole('heading', { name: 'ft_putchar' })).toBeTruthy();
    expect(onShown).toHaveBeenCalledTimes(1);
    const tabs = within(screen.getByRole('tablist', { name: 'Fichiers de la solution' })).getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([['ft_putchar.c', 'true'], ['main.c', 'false']]);
    expect(screen.getByText(/write\(1, &c, 1\);/)).toBeTruthy();
    fireEvent.click(tabs[1]);
    expect(screen.getByText('int main(void) {}')).toBeTruthy();
  });

  // No entry and an entry without files are treated alike. A rejected load gets its own message,
  // and the exact comparison shows that the raw "HTTP 404" is not displayed.
  it.each([
    ['absent from the solutions file', async () => undefined, SOLUTION_ERRORS.none],
    ['with no file', async () => ({}), SOLUTION_ERRORS.none],
    ['when the solutions cannot be loaded', async () => Promise.reject(new Error('HTTP 404')), SOLUTION_ERRORS.notInstalled],
  ])('an exercise %s keeps the guard with its error and is not marked', async (_, solutionOf, error) => {
    const { field, show, onShown } = open(solutionOf as () => Promise<Record<string, string> | undefined>);
    fireEvent.change(field, { target: { value: SOLUTION_PHRASE } });
    fireEvent.click(show);
    expect((await screen.findByRole('alert')).textContent).toBe(error);
    expect(onShown).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Tu es sûre ?' })).toBeTruthy();
    // The typed phrase survives the error, so the user can try again without copying it out once
    // more.
    expect((field as HTMLInputElement).value).toBe(SOLUTION_PHRASE);
  });

  it('reads "Copié" for 2 s after a copy, and reports a clipboard failure', async () => {
    // The first copy succeeds and the second is refused, in that order, so one test covers both
    // outcomes.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('refusé'));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const { field } = open(async () => files);
    fireEvent.change(field, { target: { value: SOLUTION_PHRASE } });
    fireEvent.click(screen.getByRole('button', { name: 'Afficher' }));
    const copy = await screen.findByRole('button', { name: 'Copier' });
    // The switch comes after the waiting query, which relies on real timers, and before the click,
    // so that the 2 s label timer runs on the fake clock.
    vi.useFakeTimers();
    // The async form of act also waits for the clipboard promise, whose result sets the label.
    await act(async () => void fireEvent.click(copy));
    expect(writeText).toHaveBeenCalledWith(files['ft_putchar.c']);
    expect(copy.textContent).toBe('Copié');
    act(() => void vi.advanceTimersByTime(1999));
    expect(copy.textContent).toBe('Copié');
    act(() => void vi.advanceTimersByTime(1));
    expect(copy.textContent).toBe('Copier');
    await act(async () => void fireEvent.click(copy));
    expect(screen.getByRole('alert').textContent).toBe(SOLUTION_ERRORS.clipboard);
    // A refused copy reports an error but leaves the code on screen, where it can still be
    // selected by hand.
    expect(screen.getByText(/write\(1, &c, 1\);/)).toBeTruthy();
  });

  it('closes on Escape before any other handler sees the key', () => {
    const other = vi.fn();
    // This listener is registered before the dialog opens, so registration order cannot help the
    // dialog. It has to act on the key and stop it before it bubbles up to the window.
    window.addEventListener('keydown', other);
    const { onClose } = open(async () => files);
    fireEvent.keyDown(screen.getByLabelText(/Recopie exactement/), { key: 'Escape' });
    // Removed before the assertions, so a failing one cannot leave the listener behind for later
    // tests.
    window.removeEventListener('keydown', other);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });
});
