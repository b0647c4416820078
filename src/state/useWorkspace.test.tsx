/*
 * Drives the editing hook through edits, saves, resets, a change of exercise and unmounting, with
 * a fake clock and a spy that logs each storage write. The log shows how often and when something
 * was written, which the stored value alone could not. Hooks are rendered in `StrictMode`, so in
 * development React also runs their effects an extra time on mount, and a stray write from that
 * would show.
 */
import { StrictMode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useWorkspace } from './useWorkspace';
import { saveWorkspace, workspaceKey, type WorkspaceExercise } from './workspace';

/**
 * `main.c` has no starter and therefore opens as an empty text.
 */
const swap: WorkspaceExercise = { id: 'c01-ex02', files: [{ name: 'ft_swap.c', starter: '/* swap */' }, { name: 'main.c' }] };
const putnbr: WorkspaceExercise = { id: 'c00-ex07', files: [{ name: 'ft_putnbr.c', starter: '/* nbr */' }] };

let writes: Array<[string, string]>;
beforeEach(() => {
  localStorage.clear();
  // Only these are faked; microtasks and the other timers stay real. `Date` is included so that
  // `savedAt` can be compared exactly.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-02-10T10:00:00.000Z'));
  writes = [];
  // Taken before the spy replaces it; the spy logs the write, then passes it on with the right
  // `this`, so the storage really changes.
  const original = Storage.prototype.setItem;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
    writes.push([key, value]);
    original.call(this, key, value);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The writes for one exercise in order, parsed; other keys are left out.
 */
const writesOf = (id: string) => writes.filter(([key]) => key === workspaceKey(id)).map(([, value]) => JSON.parse(value));
const render = (exercise: WorkspaceExercise | null) =>
  renderHook(({ ex }) => useWorkspace(ex), { initialProps: { ex: exercise }, wrapper: StrictMode });

describe('useWorkspace', () => {
  it('opens on the stored files, the first file active, clean', () => {
    saveWorkspace(swap.id, { 'ft_swap.c': 'mine' });
    // The setup's own save went through the spy too, so the log starts again here.
    writes = [];
    const { result } = render(swap);
    expect(result.current).toMatchObject({
      files: { 'ft_swap.c': 'mine', 'main.c': '' },
      names: ['ft_swap.c', 'main.c'],
      active: 'ft_swap.c',
      current: 'mine',
      dirty: false,
      savedAt: undefined,
      solutionSeen: false,
    });
    act(() => result.current.setActive('main.c'));
    expect(result.current.current).toBe('');
  });

  it('writes once, 900 ms after the last edit of a burst', () => {
    const { result } = render(swap);
    // Edits come 500 ms apart, less than the 900 ms delay, so each one restarts the wait.
    for (let i = 0; i < 10; i += 1) {
      act(() => result.current.update('ft_swap.c', `v${i}`));
      act(() => vi.advanceTimersByTime(500));
    }
    expect(writesOf(swap.id)).toEqual([]);
    expect(result.current.dirty).toBe(true);
    // 500 ms have passed since the last edit: 399 more make 899, still too early, and the next one
    // makes 900.
    act(() => vi.advanceTimersByTime(399));
    expect(writesOf(swap.id)).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    // The clock stopped at the very moment of the save, so the current time is the expected stamp.
    expect(writesOf(swap.id)).toEqual([{ files: { 'ft_swap.c': 'v9', 'main.c': '' }, savedAt: new Date().toISOString() }]);
    expect(result.current.dirty).toBe(false);
    expect(result.current.savedAt).toBe(new Date().toISOString());
    // A saved view is clean and starts no new timer.
    act(() => vi.advanceTimersByTime(5000));
    expect(writesOf(swap.id)).toHaveLength(1);
  });

  it('marks an edit that changes nothing as dirty and saves it', () => {
    const { result } = render(swap);
    // The same text as the starter: the content is equal, yet the edit still counts.
    act(() => result.current.update('ft_swap.c', '/* swap */'));
    expect(result.current.dirty).toBe(true);
    act(() => vi.advanceTimersByTime(900));
    expect(writesOf(swap.id)).toHaveLength(1);
  });

  it('saves at once on demand and cancels the pending autosave', () => {
    const { result } = render(swap);
    act(() => result.current.update('main.c', 'int main(void){}'));
    act(() => result.current.save());
    expect(writesOf(swap.id)).toHaveLength(1);
    expect(result.current.dirty).toBe(false);
    expect(result.current.savedAt).toBe(new Date().toISOString());
    // Well past the 900 ms, so a timer left running would have written a second time.
    act(() => vi.advanceTimersByTime(2000));
    expect(writesOf(swap.id)).toHaveLength(1);
  });

  it('keeps the solution mark through a reset to the starters', () => {
    const { result, unmount } = render(swap);
    act(() => result.current.update('ft_swap.c', 'cheat'));
    act(() => result.current.markSolutionSeen());
    expect(result.current.solutionSeen).toBe(true);
    act(() => result.current.resetStarter());
    // Taken before the clock moves on. The stored stamp must still equal it 2000 ms later, which
    // shows that the cancelled autosave wrote nothing over the reset.
    const resetAt = new Date().toISOString();
    expect(result.current).toMatchObject({ files: { 'ft_swap.c': '/* swap */', 'main.c': '' }, dirty: false, savedAt: undefined, solutionSeen: true });
    act(() => vi.advanceTimersByTime(2000));
    // The files are gone from the record, which remains only to carry the mark.
    expect(JSON.parse(localStorage.getItem(workspaceKey(swap.id))!)).toEqual({ files: {}, savedAt: resetAt, solutionSeen: true });
    unmount();
    // A newly mounted hook has no state to inherit, so the mark must come from storage.
    expect(render(swap).result.current.solutionSeen).toBe(true);
  });

  it('removes the stored files on a reset before the solution was seen', () => {
    const { result } = render(swap);
    act(() => result.current.update('ft_swap.c', 'draft'));
    act(() => result.current.save());
    act(() => result.current.resetStarter());
    // With no mark to keep, the whole entry goes, not just its files.
    expect(localStorage.getItem(workspaceKey(swap.id))).toBeNull();
    expect(result.current.savedAt).toBeUndefined();
  });

  it('opens the next exercise fresh and writes the pending edits of the one left', () => {
    const { result, rerender } = render(swap);
    act(() => result.current.update('ft_swap.c', 'half-typed'));
    // Leaves before the 900 ms are up, so the edit exists only in memory at this point.
    rerender({ ex: putnbr });
    expect(result.current).toMatchObject({ files: { 'ft_putnbr.c': '/* nbr */' }, names: ['ft_putnbr.c'], active: 'ft_putnbr.c', dirty: false });
    expect(writesOf(swap.id).map((w) => w.files['ft_swap.c'])).toEqual(['half-typed']);
    // The old timer must neither repeat the write nor save anything under the new exercise.
    act(() => vi.advanceTimersByTime(5000));
    expect(writesOf(swap.id)).toHaveLength(1);
    expect(writesOf(putnbr.id)).toEqual([]);
  });

  it('writes pending edits when the view closes, and nothing after', () => {
    const { result, unmount } = render(swap);
    act(() => result.current.update('main.c', 'last words'));
    unmount();
    expect(writesOf(swap.id).map((w) => w.files['main.c'])).toEqual(['last words']);
    // Needs no `act`, as nothing is mounted any more.
    vi.advanceTimersByTime(5000);
    expect(writesOf(swap.id)).toHaveLength(1);
  });

  it('offers an empty view without an exercise', () => {
    const { result } = render(null);
    expect(result.current).toMatchObject({ files: {}, names: [], active: '', current: '', dirty: false, solutionSeen: false });
    // Without an exercise there is no key to write under, so all three actions return early.
    act(() => result.current.save());
    act(() => result.current.resetStarter());
    act(() => result.current.markSolutionSeen());
    expect(writes).toEqual([]);
  });
});
