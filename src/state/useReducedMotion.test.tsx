/*
 * Tests the reduced-motion hook and the badge icon in a rendered React tree. The hook is driven
 * from both its sources, a fake media query and the root attribute; the icon is checked through
 * the attributes of its SVG.
 */
import { act, render, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BadgeIcon } from './BadgeIcon';
import { applyMotion } from './theme';
import { useReducedMotion } from './useReducedMotion';

afterEach(() => {
  vi.unstubAllGlobals();
  // `applyMotion` writes on the shared root element, which unmounting does not clean.
  document.documentElement.removeAttribute('data-reduced-motion');
});

describe('useReducedMotion', () => {
  it('follows the motion attribute and the system preference as they change', async () => {
    const system = Object.assign(new EventTarget(), { matches: false });
    // Returns the same object for each query, so the hook's listener sits on the target that
    // dispatches below.
    vi.stubGlobal('matchMedia', () => system);
    applyMotion('auto');
    const { result } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    await act(async () => {
      system.matches = true;
      system.dispatchEvent(new Event('change'));
    });
    expect(result.current).toBe(true);
    // The async `act` also waits for the mutation record, which arrives as a microtask. From here
    // the attribute outweighs the system, which still asks for less motion.
    await act(async () => { applyMotion('full'); });
    expect(result.current).toBe(false);
    await act(async () => { applyMotion('reduced'); });
    expect(result.current).toBe(true);
  });
});

describe('BadgeIcon', () => {
  // The last row is an unknown name, which falls back to the drop.
  it.each([
    ['drop', 'drop'], ['wave', 'wave'], ['shield', 'shield'], ['star', 'star'], ['comète', 'drop'],
  ])('draws %s as the %s shape, hidden from screen readers', (icon, shape) => {
    const { container } = render(<BadgeIcon icon={icon} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('data-icon')).toBe(shape);
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });
});
