/*
 * Checks that the drag handle, its keys and the toggle button act on one rail layout, and that
 * localStorage receives the width at the right moments. Shell calls useRailLayout once, hands the
 * result to both controls and writes the effective width to a CSS property, which the tests read
 * back as the drawn width. Storage is emptied and the window set to 1440 px before each test; a
 * test that starts from another width sets it before rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RailHandle } from './RailHandle';
import { RailToggle } from './RailToggle';
import { useRailLayout } from './useRailLayout';

/**
 * A literal copy of the key, so changing the key in the app fails these tests.
 */
const WIDTH_KEY = 'marvole.rail.width';

// jsdom has no pointer events: give them the mouse event's coordinates
if (typeof window.PointerEvent === 'undefined') {
  // Extending MouseEvent is what carries clientX and button through to the handlers; the pointer
  // id is the one field added to it.
  class PointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  window.PointerEvent = PointerEvent as typeof window.PointerEvent;
}

/**
 * Both controls must get the same layout object: with a hook call each, a press on the toggle
 * would not be sure to show in the handle.
 */
function Shell() {
  const shell = useRef<HTMLDivElement>(null);
  const layout = useRailLayout(shell);
  return (
    <div ref={shell} data-testid="shell" data-compact={layout.compact} style={{ '--rail-w': `${layout.effective}px` } as React.CSSProperties}>
      <RailHandle layout={layout} />
      <RailToggle layout={layout} />
    </div>
  );
}

function windowWidth(width: number) {
  // jsdom does not resize by itself, so the property is replaced and the event sent by hand. It
  // must stay configurable, or the next redefinition would throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  act(() => { window.dispatchEvent(new Event('resize')); });
}

const handle = () => screen.getByRole('separator', { name: 'Largeur du rail de navigation' });
const toggle = () => screen.getByRole('button');
const drawn = () => screen.getByTestId('shell').style.getPropertyValue('--rail-w');
const stored = () => localStorage.getItem(WIDTH_KEY);

beforeEach(() => {
  localStorage.clear();
  // No resize event is needed, as nothing is mounted yet to listen for one.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1440 });
});
afterEach(cleanup);

describe('the rail width controls', () => {
  it('start from the stored width, or 336 when the stored text is not a width', () => {
    // Text that is not a number falls back to 336 instead of reaching the style or the aria
    // values.
    localStorage.setItem(WIDTH_KEY, 'abc');
    render(<Shell />);
    expect(handle().getAttribute('aria-valuetext')).toBe('336 pixels, normal');
    expect([handle().getAttribute('aria-valuemin'), handle().getAttribute('aria-valuemax'), handle().getAttribute('aria-valuenow')])
      .toEqual(['64', '420', '336']);
  });

  it('in a 1099 px window: compact at 64, controls disabled, stored width untouched; 1100 px restores it', () => {
    localStorage.setItem(WIDTH_KEY, '300');
    // 1099 is the last width that counts as too narrow; at 1100 the rail can be adjusted again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1099 });
    render(<Shell />);
    expect(handle().getAttribute('aria-valuetext')).toBe('64 pixels, replié — la fenêtre est trop étroite pour régler le rail');
    expect(handle().getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('shell').dataset.compact).toBe('true');
    expect(toggle()).toHaveProperty('disabled', true);
    expect(toggle().getAttribute('aria-label')).toBe('Largeur du rail : replié. Fenêtre trop étroite pour changer.');
    expect(toggle().getAttribute('title')).toBe('Fenêtre trop étroite : le rail reste replié');
    // A key and a whole drag are tried on the disabled handle; neither may replace the stored 300,
    // which the wider window brings back below.
    fireEvent.keyDown(handle(), { key: 'End' });
    fireEvent.pointerDown(handle(), { clientX: 64, button: 0, pointerId: 1 });
    fireEvent.pointerMove(handle(), { clientX: 300, pointerId: 1 });
    fireEvent.pointerUp(handle(), { clientX: 300, pointerId: 1 });
    expect(stored()).toBe('300');
    expect(drawn()).toBe('64px');
    windowWidth(1100);
    expect(handle().getAttribute('aria-valuetext')).toBe('300 pixels, normal');
    expect(handle().hasAttribute('aria-disabled')).toBe(false);
    expect(drawn()).toBe('300px');
  });

  // Arrows move by 16 px, so 336 becomes 352 or 320, while 420 is already the maximum and stays.
  // The key is still consumed in that case, as defaultPrevented is checked in every row.
  it.each([
    ['420', 'ArrowRight', '420 pixels, large', '420'],
    ['336', 'ArrowRight', '352 pixels, normal', '352'],
    ['336', 'ArrowLeft', '320 pixels, normal', '320'],
    ['336', 'Home', '64 pixels, compact', '64'],
    ['100', 'End', '420 pixels, large', '420'],
  ])('at %s px, %s gives %s and stores it', (start, key, text, after) => {
    localStorage.setItem(WIDTH_KEY, start);
    render(<Shell />);
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    act(() => { handle().dispatchEvent(event); });
    expect(event.defaultPrevented).toBe(true);
    expect(handle().getAttribute('aria-valuetext')).toBe(text);
    expect(stored()).toBe(after);
  });

  it('Home draws the compact rail', () => {
    render(<Shell />);
    fireEvent.keyDown(handle(), { key: 'Home' });
    expect(screen.getByTestId('shell').dataset.compact).toBe('true');
  });

  it('the toggle walks the snaps 336, 420, 64 and back, storing each', () => {
    // 200 is not one of the snaps, so the first press goes to 336; the fourth press shows the
    // cycle closing.
    localStorage.setItem(WIDTH_KEY, '200');
    render(<Shell />);
    const seen: Array<[string | null, string | null, string | null]> = [];
    for (let i = 0; i < 4; i += 1) {
      fireEvent.click(toggle());
      seen.push([stored(), toggle().getAttribute('aria-label'), toggle().getAttribute('title')]);
    }
    expect(seen).toEqual([
      ['336', "Largeur du rail : normal. Passer à l'état suivant.", 'Rail normal — cliquer pour changer'],
      ['420', "Largeur du rail : large. Passer à l'état suivant.", 'Rail large — cliquer pour changer'],
      ['64', "Largeur du rail : compact. Passer à l'état suivant.", 'Rail compact — cliquer pour changer'],
      ['336', "Largeur du rail : normal. Passer à l'état suivant.", 'Rail normal — cliquer pour changer'],
    ]);
  });

  it('a drag from 336 to the left redraws at once, turns compact under 132 and stores only there and on release', () => {
    render(<Shell />);
    const shell = screen.getByTestId('shell');
    fireEvent.pointerDown(handle(), { clientX: 500, button: 0, pointerId: 1 });
    fireEvent.pointerMove(handle(), { clientX: 400, pointerId: 1 });
    // 336 + (400 - 500) = 236 is drawn at once, but nothing is stored while the rail stays on the
    // same side of the threshold.
    expect([drawn(), stored(), shell.dataset.compact]).toEqual(['236px', null, 'false']);
    fireEvent.pointerMove(handle(), { clientX: 296, pointerId: 1 });
    // 132 itself is still normal; 131, one pixel further, is the first compact width.
    expect([drawn(), stored(), shell.dataset.compact]).toEqual(['132px', null, 'false']);
    fireEvent.pointerMove(handle(), { clientX: 295, pointerId: 1 });
    expect([drawn(), stored(), shell.dataset.compact]).toEqual(['131px', '131', 'true']);
    fireEvent.pointerMove(handle(), { clientX: 250, pointerId: 1 });
    // Inside the compact range the drawing goes on to 336 + (250 - 500) = 86, while storage keeps
    // the 131 of the crossing until release.
    expect([drawn(), stored()]).toEqual(['86px', '131']);
    fireEvent.pointerUp(handle(), { clientX: 250, pointerId: 1 });
    expect([drawn(), stored(), handle().getAttribute('aria-valuenow')]).toEqual(['86px', '86', '86']);
  });

  it('a cancelled drag stores where it ended; moves without a press do nothing', () => {
    render(<Shell />);
    // No press came before this move, so there is no drag for it to continue.
    fireEvent.pointerMove(handle(), { clientX: 900, pointerId: 1 });
    expect(stored()).toBeNull();
    fireEvent.pointerDown(handle(), { clientX: 500, button: 0, pointerId: 1 });
    fireEvent.pointerMove(handle(), { clientX: 540, pointerId: 1 });
    // The cancel event brings no position, so the stored width comes from the last move: 336 +
    // (540 - 500) = 376.
    fireEvent.pointerCancel(handle(), { pointerId: 1 });
    expect(stored()).toBe('376');
  });
});
