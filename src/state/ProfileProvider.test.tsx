/*
 * Checks the profile context against the real localStorage of the test environment, and the Avatar
 * component through its rendered markup. The profile tests mount the provider through the shared
 * wrapper, call its operations inside act, then compare the value seen by the hook with the JSON
 * in storage. The clock is frozen before each test, so default dates and update instants can be
 * compared exactly.
 */
import { act, render, renderHook } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Avatar } from './Avatar';
import { PROFILE_KEY } from './profile';
import { ProfileProvider, useProfile } from './ProfileProvider';

/**
 * StrictMode makes React render twice and run mount effects twice in development, so these tests
 * also show that reading and writing back at mount can be repeated.
 */
const wrapper = ({ children }: { children: ReactNode }) => <StrictMode><ProfileProvider>{children}</ProfileProvider></StrictMode>;
/**
 * An absent key gives the text 'null', which parses to null instead of making JSON.parse fail.
 */
const stored = () => JSON.parse(localStorage.getItem(PROFILE_KEY) ?? 'null');
const photo = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

beforeEach(() => {
  localStorage.clear();
  // Replaces Date alone; setTimeout and the other timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 9 March 2026 at 10:00 local time, the '2026-03-09' expected as
  // default start date.
  vi.setSystemTime(new Date(2026, 2, 9, 10, 0));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ProfileProvider', () => {
  it('fails outside its provider', () => {
    // React reports a render error on the console as well as throwing it; the stub keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useProfile())).toThrow('useProfile doit être utilisé dans <ProfileProvider>');
  });

  // The list is valid JSON of the wrong kind, so it passes parsing and has to be turned down by
  // the sanitiser, unlike the truncated text.
  it.each([
    ['nothing stored', null],
    ['unreadable JSON', '{"displayName": "Ad'],
    ['a list', '["Ada"]'],
  ])('starts from the default profile dated today with %s, and writes it', (_name, text) => {
    if (text !== null) localStorage.setItem(PROFILE_KEY, text);
    const { result } = renderHook(() => useProfile(), { wrapper });
    expect(result.current.profile).toEqual({
      displayName: '', photo: null, schedule: { startDate: '2026-03-09', days: [1, 2, 3, 4, 5, 6, 0] },
      hideAnswers: false, updatedAt: new Date().toISOString(),
    });
    // No operation was called, so this record can only come from the write the provider does on
    // mount.
    expect(stored()).toEqual(result.current.profile);
  });

  it('reads a stored profile through the sanitiser, keeping its sound fields', () => {
    // Mixes good and bad fields: the name is trimmed, the GIF photo becomes null and the empty day
    // list becomes the full week, while the start date, hideAnswers and the old instant survive.
    localStorage.setItem(PROFILE_KEY, JSON.stringify({
      displayName: '  Ada  ', photo: 'data:image/gif;base64,R0', schedule: { startDate: '2026-01-05', days: [] },
      hideAnswers: true, updatedAt: '2026-01-01T00:00:00.000Z',
    }));
    const { result } = renderHook(() => useProfile(), { wrapper });
    expect(result.current.profile).toEqual({
      displayName: 'Ada', photo: null, schedule: { startDate: '2026-01-05', days: [1, 2, 3, 4, 5, 6, 0] },
      hideAnswers: true, updatedAt: '2026-01-01T00:00:00.000Z',
    });
  });

  it('merges an update, restamps it, sanitises it and stores it', () => {
    const { result } = renderHook(() => useProfile(), { wrapper });
    // Moves the clock one hour past the mount, so the updatedAt expected below cannot be the one
    // given to the default profile.
    vi.setSystemTime(new Date(2026, 2, 9, 11, 0));
    act(() => { result.current.update({ displayName: ' Grace Hopper ', photo }); });
    // Gives the schedule alone; the name and photo of the previous call must still be there
    // afterwards.
    act(() => { result.current.update({ schedule: { startDate: '2026-03-16', days: [2, 6] } }); });
    expect(result.current.profile).toMatchObject({
      displayName: 'Grace Hopper', photo, schedule: { startDate: '2026-03-16', days: [2, 6] }, updatedAt: new Date().toISOString(),
    });
    expect(stored()).toEqual(result.current.profile);
  });

  it('applies two quick updates one after the other', () => {
    const { result } = renderHook(() => useProfile(), { wrapper });
    // Both calls share one act, so no render happens between them. The second must start from the
    // result of the first, or 'Ada' would be lost.
    act(() => {
      result.current.update({ displayName: 'Ada' });
      result.current.update({ hideAnswers: true });
    });
    expect(result.current.profile).toMatchObject({ displayName: 'Ada', hideAnswers: true });
  });

  it('replaces the record by a sanitised value, keeping its valid instant, and resets', () => {
    const { result } = renderHook(() => useProfile(), { wrapper });
    // The text 'x' is no schedule, so the default one dated today takes its place, while the valid
    // instant from 2025 is kept rather than restamped.
    act(() => { result.current.replace({ displayName: 'Importée', updatedAt: '2025-12-01T00:00:00.000Z', schedule: 'x' }); });
    expect(result.current.profile).toMatchObject({ displayName: 'Importée', updatedAt: '2025-12-01T00:00:00.000Z', schedule: { startDate: '2026-03-09' } });
    act(() => { result.current.reset(); });
    expect(result.current.profile.displayName).toBe('');
    expect(stored().displayName).toBe('');
  });
});

describe('Avatar', () => {
  // The hyphenated first name counts for one letter, giving MD, and an empty name gives a question
  // mark. The font size is rounded to whole pixels.
  it.each([
    ['letters at 112', { name: 'Marie-Claire Dupont', size: 112 }, 'MD', '43px'],
    ['letters at the default size', { name: '' }, '?', '13px'],
  ])('draws %s', (_name, props, text, fontSize) => {
    const { container } = render(<Avatar {...props} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.textContent).toBe(text);
    expect(el.style.fontSize).toBe(fontSize);
    expect(el.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws the silhouette at 62 % of the size', () => {
    // 62 % of 36 is 22.32, which is drawn as 22.
    const { container } = render(<Avatar name="Ada" size={36} fallback="icon" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('22');
    expect(container.textContent).toBe('');
  });

  it('shows the photo itself, square and hidden from screen readers', () => {
    // Asks for the icon fallback as well, to show that a photo takes precedence and no svg is
    // drawn.
    const { container } = render(<Avatar name="Ada" photo={photo} size={36} fallback="icon" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(photo);
    expect([img.getAttribute('width'), img.getAttribute('height'), img.getAttribute('alt'), img.getAttribute('aria-hidden')]).toEqual(['36', '36', '', 'true']);
    expect(container.querySelector('svg')).toBeNull();
  });
});
