/*
 * Checks the drag arithmetic and the key widths of the rail handle as plain functions, without a
 * DOM. The drag helper plays a whole gesture and keeps the widths drawn apart from the widths
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { beginRailDrag, endRailDrag, moveRailDrag } from './rail-drag';
import { railKeyWidth } from './rail-drag';

/** Runs a drag through pointer positions and records what it drew and stored. */
function drag(startWidth: number, startX: number, moves: number[]) {
  let state = beginRailDrag(startX, startWidth);
  const drawn: number[] = [];
  const stored: number[] = [];
  for (const x of moves) {
    const move = moveRailDrag(state, x);
    // Each move returns the next state; reusing the old one would compare with an outdated last
    // width.
    state = move.drag;
    if (move.apply !== undefined) drawn.push(move.apply);
    if (move.store !== undefined) stored.push(move.store);
  }
  const atRelease = endRailDrag(state);
  if (atRelease !== undefined) stored.push(atRelease);
  return { drawn, stored };
}

describe('dragging the rail handle', () => {
  it('from 336 to the left: compact below 132, stored at the threshold and on release only', () => {
    // Position 296 gives 336 + (296 - 500) = 132, still normal; 295 gives 131, crosses into
    // compact and is stored. The final 96 is stored at release.
    const { drawn, stored } = drag(336, 500, [450, 400, 297, 296, 295, 260]);
    expect(drawn).toEqual([286, 236, 133, 132, 131, 96]);
    expect(stored).toEqual([131, 96]);
  });

  it('stores the way back across the threshold too', () => {
    const { stored } = drag(64, 64, [100, 140, 200]);
    expect(stored).toEqual([140, 200]);
  });

  it('draws nothing for moves that do not change the clamped width, and stores nothing when back at the start', () => {
    // 320 and 400 would exceed 420 and clamp to the starting width, so nothing is drawn until 290
    // gives 410.
    const { drawn, stored } = drag(420, 300, [320, 400, 290, 300]);
    expect(drawn).toEqual([410, 420]);
    expect(stored).toEqual([]);
  });

  it('holds the width between 64 and 420', () => {
    const { drawn } = drag(336, 0, [-1000, 2000]);
    expect(drawn).toEqual([64, 420]);
  });
});

describe('keys on the rail handle', () => {
  it.each([
    ['ArrowLeft', 336, 320],
    ['ArrowRight', 336, 352],
    ['ArrowRight', 420, 420],
    ['ArrowLeft', 70, 64],
    ['Home', 336, 64],
    ['End', 100, 420],
    ['Enter', 336, undefined],
    ['ArrowUp', 336, undefined],
  ])('%s at %d gives %s', (key, width, expected) => {
    // The step is 16, and arrows clamp: 70 - 16 = 54 becomes 64.
    expect(railKeyWidth(key, width, 16, 64, 420)).toBe(expected);
  });
});
