/*
 * Exercises the progress provider end to end: reading and repairing the stored record, applying
 * operations, importing, resetting and surviving a store that refuses writes. Tests seed
 * localStorage before mounting, because the provider reads it on its first render, then call the
 * operations inside act. Most then compare the record held in memory with the one in storage.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressProvider, useProgress } from './ProgressProvider';
import { EPOCH, PROGRESS_KEY } from './progress';

/**
 * StrictMode repeats renders and mount effects in development, so reading and writing back must
 * give the same record when done twice.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <StrictMode><ProgressProvider>{children}</ProgressProvider></StrictMode>
);
const stored = () => JSON.parse(localStorage.getItem(PROGRESS_KEY) ?? 'null');
const exercise = (id: string, xp = 100) => ({ id, xp, module: 'C00' });
/**
 * A full pass whose XP can be chosen apart from the score, so a test can follow an amount such as
 * 40 to the page.
 */
const pass = (xp = 100) => ({ score: 100, passed: true, xpEarned: xp, steps: [{ id: 'norm', status: 'ok' }] });

beforeEach(() => {
  localStorage.clear();
  // Fakes Date and leaves the timers real. The date set next is 10 February 2026, as months count
  // from 0.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 1, 10, 14, 0));
});
afterEach(() => {
  vi.useRealTimers();
  // Needed after the tests that stub console.error or Storage.prototype; a setItem left throwing
  // would break the tests that follow.
  vi.restoreAllMocks();
});

describe('ProgressProvider', () => {
  it('fails outside its provider with the accessor and provider names', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useProgress())).toThrow('useProgress doit être utilisé dans <ProgressProvider>');
  });

  // The third case shows repair field by field: a best of 250 is brought down to 100 and attempts
  // of -1 up to 0, while the XP of 40 stays.
  it.each([
    ['nothing stored', null, { xp: 0, exercises: {} }],
    ['unreadable JSON', '{"xp": 12', { xp: 0, exercises: {} }],
    ['a best of 250 and negative attempts', JSON.stringify({ xp: 40, exercises: { a: { best: 250, attempts: -1 } } }), { xp: 40, exercises: { a: { best: 100, attempts: 0 } } }],
  ])('reads %s and writes the sanitised record back once', (_name, text, expected) => {
    if (text !== null) localStorage.setItem(PROGRESS_KEY, text);
    const { result } = renderHook(() => useProgress(), { wrapper });
    expect(result.current.progress).toMatchObject(expected);
    // Nothing was recorded, so the stored text was replaced by the write done on mount.
    expect(stored()).toEqual(result.current.progress);
  });

  it('counts two grades recorded in quick succession, each returned at once', () => {
    const { result } = renderHook(() => useProgress(), { wrapper });
    let first: number | undefined;
    let second: number | undefined;
    // Both grades are recorded before React renders again. The second returns 200 only if it
    // starts from the record the first one made, not from the rendered one.
    act(() => {
      first = result.current.recordExercise(exercise('a'), pass()).xp;
      second = result.current.recordExercise(exercise('b'), pass()).xp;
    });
    expect([first, second]).toEqual([100, 200]);
    expect(result.current.progress.xp).toBe(200);
    expect(Object.keys(result.current.progress.exercises)).toEqual(['a', 'b']);
    expect(stored().xp).toBe(200);
  });

  it('applies other operations in call order on the latest record', () => {
    const { result } = renderHook(() => useProgress(), { wrapper });
    act(() => {
      // The second QCM result, 7 out of 8, replaces the first, 5 out of 8, under the same key.
      result.current.recordQcm('day-01', 5, 8);
      result.current.recordQcm('day-01', 7, 8);
      result.current.recordLessonRead('day-01');
      result.current.recordBoss('exam-01', 70);
    });
    expect(result.current.progress).toMatchObject({
      xp: 75,
      qcm: { 'day-01': { score: 7, total: 8 } },
      lessonsRead: ['day-01'],
      boss: { 'exam-01': { score: 70 } },
      badges: ['boss-vaincu'],
    });
    expect(stored()).toEqual(result.current.progress);
  });

  it('exposes the level of the current XP', () => {
    // With 380 XP the learner is 280 into level 2, so that level starts at 100.
    localStorage.setItem(PROGRESS_KEY, JSON.stringify({ xp: 380 }));
    const { result } = renderHook(() => useProgress(), { wrapper });
    expect(result.current.level).toMatchObject({ level: 2, title: 'Flaque', xpIntoLevel: 280 });
    // Reading a lesson gives 5 XP. The total of 385 is 2 past the start of level 3, which is
    // therefore 383.
    act(() => { result.current.recordLessonRead('day-02'); });
    expect(result.current.level).toMatchObject({ level: 3, title: 'Nageuse', xpIntoLevel: 2 });
  });

  it('sets the sensitivity, ignoring a value outside the three', () => {
    const { result } = renderHook(() => useProgress(), { wrapper });
    act(() => { result.current.setSensitivity('impitoyable'); });
    expect(stored().sensitivity).toBe('impitoyable');
    // The cast gets a wrong value past the type checker, as untyped data could; the earlier choice
    // must remain.
    act(() => { result.current.setSensitivity('brutal' as never); });
    expect(result.current.progress.sensitivity).toBe('impitoyable');
  });

  // The values go from a well-formed but poorer record to nested arrays where numbers or objects
  // belong. The same assertions hold for all four, since an import may add to the record but not
  // lower or remove what it has.
  it.each([
    ['a lower XP', { xp: 10, badges: ['ancien'] }],
    ['null', null],
    ['a text', 'bonjour'],
    ['nested garbage', { exercises: { a: { best: { deep: [] } } }, streak: [[]], qcm: 'x' }],
  ])('imports %s without losing anything', (_name, value) => {
    localStorage.setItem(PROGRESS_KEY, JSON.stringify({ xp: 500, exercises: { a: { best: 100, attempts: 2 } }, badges: ['premiere-goutte'] }));
    const { result } = renderHook(() => useProgress(), { wrapper });
    act(() => { result.current.importProgress(value); });
    expect(result.current.progress.xp).toBe(500);
    expect(result.current.progress.exercises.a).toEqual({ best: 100, attempts: 2 });
    // Looks at the first badge only, because the first case may append 'ancien' after it.
    expect(result.current.progress.badges[0]).toBe('premiere-goutte');
  });

  it('resets to the default record, dated at the epoch', () => {
    localStorage.setItem(PROGRESS_KEY, JSON.stringify({ xp: 500, badges: ['serie-7'] }));
    const { result } = renderHook(() => useProgress(), { wrapper });
    act(() => { result.current.reset(); });
    // The reset record carries EPOCH and not the current time, although the clock stands in 2026.
    expect(result.current.progress).toMatchObject({ xp: 0, badges: [], updatedAt: EPOCH });
    expect(stored()).toEqual(result.current.progress);
  });

  it('keeps the record in memory when the store refuses writes', () => {
    // The method is replaced on the prototype, where localStorage finds it. The mount write and
    // the one after the lesson both throw, and neither error may reach the page.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => { throw new DOMException('plein', 'QuotaExceededError'); });
    const { result } = renderHook(() => useProgress(), { wrapper });
    act(() => { result.current.recordLessonRead('day-03'); });
    expect(result.current.progress.xp).toBe(5);
    // Confirms that nothing was stored, so the 5 XP above live in memory alone.
    expect(localStorage.getItem(PROGRESS_KEY)).toBeNull();
  });

  it('shows the new XP to the page right after a grade', () => {
    // A real consumer component, to prove that a grade causes a render; the other tests look at
    // the hook's value directly.
    function Shown() {
      const { progress, recordExercise } = useProgress();
      return <button type="button" onClick={() => recordExercise(exercise('a', 40), pass(40))}>{progress.xp} XP</button>;
    }
    render(<Shown />, { wrapper });
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('40 XP');
  });
});
