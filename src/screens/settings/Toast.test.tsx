/*
 * Checks how long a toast stays on screen, with and without a lifetime. A small harness joins the
 * hook to the component, and fake timers move the clock by exact milliseconds, so both sides of
 * the removal moment can be tested.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PROFILE_TOAST_MS } from '../profile/ProfilePage';
import { Toast, useToast } from './Toast';

function Harness({ lifetime }: { lifetime?: number }) {
  const { toast, show } = useToast(lifetime);
  return (
    <>
      <button type="button" onClick={() => show('Photo enregistrée.')}>photo</button>
      <button type="button" onClick={() => show('Impossible de lire cette image.', 'error')}>échec</button>
      <Toast toast={toast} />
    </>
  );
}

const shown = () => screen.getByRole('status').textContent;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Advancing inside act lets React apply the state change made by an expired timer before the next
 * assertion.
 */
const wait = (ms: number) => act(() => { vi.advanceTimersByTime(ms); });

beforeEach(() => { vi.useFakeTimers(); });
// Unmounting comes first, so the hook's cleanup clears its timeout while the fake timers are still
// installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the settings toast', () => {
  it('stays until the next message replaces it', () => {
    render(<Harness />);
    expect(shown()).toBe('');
    press('photo');
    wait(60_000);
    expect(shown()).toBe('Photo enregistrée.');
    press('échec');
    expect(shown()).toBe('Impossible de lire cette image.');
  });
});

describe('the profile toast', () => {
  it('goes 4 s after it was shown', () => {
    render(<Harness lifetime={PROFILE_TOAST_MS} />);
    press('photo');
    wait(3999);
    expect(shown()).toBe('Photo enregistrée.');
    wait(1);
    expect(shown()).toBe('');
  });

  // The last check before removal is 3000 + 3999 = 6999 ms after the first message, well past its
  // own 4000 ms, so the test fails if the first timer survives.
  it.each(['photo', 'échec'])('a new message (%s) restarts the delay, even with the same text', (second) => {
    render(<Harness lifetime={PROFILE_TOAST_MS} />);
    press('photo');
    wait(3000);
    press(second);
    wait(3999);
    expect(shown()).not.toBe('');
    wait(1);
    expect(shown()).toBe('');
  });
});
