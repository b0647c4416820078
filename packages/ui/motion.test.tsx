/*
 * Checks how the hook, the counting number and the revealing block behave with and without reduced
 * motion. Each test controls its environment through stubs: mockSystemMotion supplies the system
 * preference, fake timers the delays, driveFrames the animation frames and Observer the
 * visibility. They go in before render, so that components meet them from their first mount on.
 * Changes triggered by hand run inside act, so React has updated the DOM before the next
 * assertion.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountUp } from './CountUp';
import { Reveal, REVEAL_FALLBACK_MS } from './Reveal';
import { mockSystemMotion } from './test/motion-mock';
import { useReducedMotion } from './motion';

function Probe() {
  return <span data-testid="probe">{String(useReducedMotion())}</span>;
}

afterEach(() => {
  // Unmounting comes first, so the components' own clean-up still meets the stubs and fake timers
  // they were mounted with.
  cleanup();
  document.documentElement.setAttribute('data-reduced-motion', 'auto');
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('useReducedMotion', () => {
  // In the first two rows the system preference contradicts the attribute, which has to win;
  // 'auto' lets the preference through.
  it.each([
    ['true', false, 'true'],
    ['false', true, 'false'],
    ['auto', true, 'true'],
    ['auto', false, 'false'],
  ])('attribute %s with a system preference for reduced=%s gives %s', (attr, system, expected) => {
    mockSystemMotion(system);
    document.documentElement.setAttribute('data-reduced-motion', attr);
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe(expected);
  });

  it('follows the attribute and the system preference live', async () => {
    const system = mockSystemMotion(false);
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('false');
    await act(async () => { system.set(true); });
    expect(screen.getByTestId('probe').textContent).toBe('true');
    // The hook hears of attribute changes from a MutationObserver, which calls back in a
    // microtask; awaiting act lets it run before the assertion.
    await act(async () => { document.documentElement.setAttribute('data-reduced-motion', 'false'); });
    expect(screen.getByTestId('probe').textContent).toBe('false');
  });
});

describe('CountUp', () => {
  // Replaces animation frames with a queue and returns a function that advances the clock by ms,
  // then runs the waiting callbacks with the new time: frame(0), frame(100) and frame(900) hand
  // out 0, 100 and 1000.
  function driveFrames() {
    let now = 0;
    let queued: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => { queued.push(cb); return queued.length; });
    vi.stubGlobal('cancelAnimationFrame', () => { queued = []; });
    return (ms: number) => {
      now += ms;
      const run = queued;
      // Emptied before the loop, so a callback that asks for another frame waits for the next call
      // instead of running in this one.
      queued = [];
      for (const cb of run) cb(now);
    };
  }

  it('shows the final value at once under reduced motion', () => {
    mockSystemMotion(true);
    render(<CountUp value={125} format="duration" />);
    expect(screen.getByText('2:05')).toBeTruthy();
  });

  it('runs from the start value along the curve and ends on the target', async () => {
    mockSystemMotion(false);
    vi.useFakeTimers();
    const frame = driveFrames();
    const { container } = render(<CountUp value={200} from={100} duration={1000} format="xp" />);
    expect(container.textContent).toBe('100 XP');
    await act(async () => { vi.advanceTimersByTime(0); });
    await act(async () => { frame(0); });
    await act(async () => { frame(100); });
    // A tenth of the duration already covers half the distance from 100 to 200; a linear run would
    // show 110 XP here.
    expect(container.textContent).toBe('150 XP');
    await act(async () => { frame(900); });
    expect(container.textContent).toBe('200 XP');
  });

  it('waits for its delay before moving', async () => {
    mockSystemMotion(false);
    vi.useFakeTimers();
    const frame = driveFrames();
    const { container } = render(<CountUp value={80} delay={300} format="percent" />);
    // At 299 ms the delay still holds, so this frame must leave the text alone; it does move the
    // clock, and the count later begins at timestamp 500.
    await act(async () => { vi.advanceTimersByTime(299); frame(500); });
    expect(container.textContent).toBe('0 %');
    await act(async () => { vi.advanceTimersByTime(1); });
    await act(async () => { frame(0); frame(2000); });
    expect(container.textContent).toBe('80 %');
  });

  it('restarts from the start value when the target changes', async () => {
    mockSystemMotion(false);
    vi.useFakeTimers();
    const frame = driveFrames();
    const { container, rerender } = render(<CountUp value={10} duration={100} />);
    await act(async () => { vi.advanceTimersByTime(0); frame(0); frame(100); });
    expect(container.textContent).toBe('10');
    rerender(<CountUp value={40} duration={100} />);
    expect(container.textContent).toBe('0');
    await act(async () => { vi.advanceTimersByTime(0); frame(0); frame(100); });
    expect(container.textContent).toBe('40');
  });

  it('cancels its timer and frame when removed', async () => {
    mockSystemMotion(false);
    vi.useFakeTimers();
    const cancel = vi.fn();
    // The callback is never run, so the frame is still pending at unmount and its handle, 7, must
    // reach cancelAnimationFrame.
    vi.stubGlobal('requestAnimationFrame', () => 7);
    vi.stubGlobal('cancelAnimationFrame', cancel);
    const { unmount } = render(<CountUp value={10} />);
    await act(async () => { vi.advanceTimersByTime(0); });
    unmount();
    expect(cancel).toHaveBeenCalledWith(7);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Reveal', () => {
  class Observer {
    /**
     * The instance built most recently, through which a test fires visibility changes; it is not
     * reset between tests, so render before reading it.
     */
    static last: Observer | undefined;
    constructor(public cb: IntersectionObserverCallback, public options: IntersectionObserverInit) { Observer.last = this; }
    observe() {}
    disconnect() {}
    fire(isIntersecting: boolean) { this.cb([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver); }
  }

  it.each([
    ['under reduced motion', true, true],
    ['without a visibility observer', false, false],
  ])('is shown at once %s', (_name, reduced, withObserver) => {
    mockSystemMotion(reduced);
    if (withObserver) vi.stubGlobal('IntersectionObserver', Observer);
    else vi.stubGlobal('IntersectionObserver', undefined);
    const { container } = render(<Reveal>contenu</Reveal>);
    expect(container.firstElementChild!.getAttribute('data-shown')).toBe('true');
  });

  it('appears when 5 % of it enters the view shrunk by 8 % at the bottom', async () => {
    mockSystemMotion(false);
    vi.stubGlobal('IntersectionObserver', Observer);
    const { container } = render(<Reveal from="left">contenu</Reveal>);
    const node = container.firstElementChild!;
    expect(node.getAttribute('data-shown')).toBe('false');
    expect(Observer.last!.options).toEqual({ threshold: 0.05, rootMargin: '0px 0px -8% 0px' });
    // A real observer also reports an element that is out of view, so a callback alone must not
    // reveal the block.
    await act(async () => { Observer.last!.fire(false); });
    expect(node.getAttribute('data-shown')).toBe('false');
    await act(async () => { Observer.last!.fire(true); });
    expect(node.getAttribute('data-shown')).toBe('true');
  });

  it('appears at the latest 1200 ms after it was created', async () => {
    mockSystemMotion(false);
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', Observer);
    const { container } = render(<Reveal>contenu</Reveal>);
    // Nothing fires the observer here, so the timer alone can reveal the block.
    await act(async () => { vi.advanceTimersByTime(REVEAL_FALLBACK_MS - 1); });
    expect(container.firstElementChild!.getAttribute('data-shown')).toBe('false');
    await act(async () => { vi.advanceTimersByTime(1); });
    expect(container.firstElementChild!.getAttribute('data-shown')).toBe('true');
  });
});
