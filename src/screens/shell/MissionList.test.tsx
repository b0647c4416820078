/*
 * Exercises the mission list through its rendered DOM: which sections open, what they count, how
 * the follow-on track appears and what the compact rail keeps. `renderList` mounts the list in a
 * memory router whose path decides the viewed day, and each test patches only the props it cares
 * about. Fold choices go through localStorage, so a test that needs one stored writes it before
 * rendering.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Day, Exercise, Track } from '../../content/types';
import { MissionList, type MissionListProps } from './MissionList';

/**
 * Must equal the key the fold storage uses, since tests both seed it and read it back.
 */
const FOLDS_KEY = 'marvole.rail.sections';

/**
 * Exercises carry nothing but an id behind a cast; list code that reads another exercise field
 * gets undefined here.
 */
function day(n: number, exerciseIds: string[], title = `Jour ${n}`): Day {
  return { day: n, title, theme: 'c', minutes: 30, lesson: '', tips: '', qcm: [], exercises: exerciseIds.map((id) => ({ id }) as Exercise) };
}

/**
 * Sparse on purpose of the lookup: days such as 5 or 32 have no entry, so `dayOf` returns
 * undefined for them. Day 3 exists but has no exercises.
 */
const DAYS = new Map<number, Day>([
  [1, day(1, ['a', 'b'], 'Premiers pas')],
  [2, day(2, ['c'])],
  [3, day(3, [])],
  [4, day(4, ['d'])],
  [31, day(31, ['p1'], 'Python, premier script')],
]);

/**
 * Two modules of 2 and 3 days, which gives the 5 missions expected in the track heading.
 */
const CS50: Track = {
  id: 'cs50', label: 'Parcours CS50',
  modules: [
    { id: 'cs50-python', label: 'Python', short: 'CS50-Py', days: [31, 32] },
    { id: 'cs50-sql', label: 'SQL', short: 'CS50-SQL', days: [33, 34, 35] },
  ],
};

/**
 * The default scores sit on both sides of the pass mark: a (100) and b (80) finish day 1, while c
 * (79) leaves day 2 unfinished. That makes day 2 the first unfinished day unless a test replaces
 * `progress`.
 */
function renderList(patch: Partial<MissionListProps> = {}, path = '/') {
  const props: MissionListProps = {
    dayOf: (n) => DAYS.get(n),
    tracks: [CS50],
    progress: { exercises: { a: { best: 100 }, b: { best: 80 }, c: { best: 79 } }, lessonsRead: [] },
    dates: [],
    today: '2026-03-12',
    stateOfModule: () => 'visible',
    compact: false,
    ...patch,
  };
  return render(<MemoryRouter initialEntries={[path]}><MissionList {...props} /></MemoryRouter>);
}

/**
 * Patterns passed here match the start of the name only, because the button's accessible name goes
 * on with the count and the fold state.
 */
const sectionButton = (label: RegExp) => screen.getByRole('button', { name: label });
const expanded = (label: RegExp) => sectionButton(label).getAttribute('aria-expanded');

// Storage outlives a render, so a fold left by one test would change which sections open in the
// next.
beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe('MissionList sections', () => {
  it('opens the section of the first unfinished day and counts finished days', () => {
    renderList();
    // day 1 is done, day 2 unfinished: the shell section opens
    expect(expanded(/^Terminal & shell/)).toBe('true');
    expect(expanded(/^Langage C/)).toBe('false');
    // 1/3 comes from days 1 to 3: day 1 is finished, day 2 lacks c, and day 3 has no exercises,
    // which does not count as finished.
    expect(sectionButton(/^Terminal & shell/).textContent).toBe('Terminal & shell1/3 missions, section dépliée');
    const list = document.getElementById(sectionButton(/^Langage C/).getAttribute('aria-controls')!)!;
    // A folded list stays in the document with `hidden` set, so the id in `aria-controls` still
    // resolves.
    expect(list.hidden).toBe(true);
  });

  it('folding stores the whole map at once and survives a new rail', () => {
    localStorage.setItem(FOLDS_KEY, JSON.stringify({ exam: true }));
    renderList();
    // The section is open by default with nothing stored for it, so the click has to store an
    // explicit false.
    fireEvent.click(sectionButton(/^Terminal & shell/));
    expect(JSON.parse(localStorage.getItem(FOLDS_KEY)!)).toEqual({ exam: true, shell: false });
    // Unmounting drops the component state; the second render can know the fold only from storage.
    cleanup();
    renderList();
    expect(expanded(/^Terminal & shell/)).toBe('false');
    expect(expanded(/^Examens blancs/)).toBe('true');
  });

  it.each([
    ['a stored fold wins over the day being viewed', { c: false }, 'false'],
    ['with no stored choice the viewed day opens its section', {}, 'true'],
    ['a stored fold holding a number is ignored', { c: 3 }, 'true'],
  ])('%s', (_name, folds, state) => {
    localStorage.setItem(FOLDS_KEY, JSON.stringify(folds));
    // Day 4 belongs to the C section while the first unfinished day is 2, so only the viewed day
    // can open that section here.
    renderList({}, '/jour/4');
    expect(expanded(/^Langage C/)).toBe(state);
  });

  it('marks the viewed day as the current page', () => {
    renderList({}, '/jour/2');
    const link = screen.getByRole('link', { name: /Jour 2/ });
    expect(link.getAttribute('aria-current')).toBe('page');
    expect(link.getAttribute('href')).toBe('/jour/2');
    expect(screen.getByRole('link', { name: /Premiers pas/ }).hasAttribute('aria-current')).toBe(false);
  });

  it('counts a locked module as "verrouillé" and says why', () => {
    renderList({ stateOfModule: (id) => (id === 'cs50-sql' ? 'locked' : 'visible') });
    // The word replaces the done/total figure, and the hidden suffix " missions" still follows it.
    expect(sectionButton(/^SQL/).textContent).toBe('SQLverrouillé missions, section repliée, module verrouillé par l’équipe');
  });
});

describe('MissionList follow-on track', () => {
  it('lists the visible modules of the cs50 track, undated, under the track label and its day count', () => {
    // The dates run from 2026-03-01 to 2026-03-30, one for each of missions 1 to 30.
    renderList({ dates: Array.from({ length: 30 }, (_, i) => `2026-03-${String(i + 1).padStart(2, '0')}`) });
    expect(screen.getByRole('heading', { level: 2, name: 'Parcours CS50 5 missions' })).toBeTruthy();
    // Follow-on sections start folded when none of their days is viewed, and role queries skip
    // links inside a hidden list, so the section is opened first.
    fireEvent.click(sectionButton(/^Python\s*\d/));
    const item = screen.getByRole('link', { name: /Python, premier script/ });
    // Day 31 is the first of the module's two days, hence 1/2.
    expect(item.textContent).toContain('CS50-Py · 1/2');
    expect(item.querySelector('.day-item__date')).toBeNull();
    // day 31 is the first unfinished day of the follow-on list
    expect(item.closest('li')!.className).toContain('day-item--current');
  });

  it.each([
    ['every module hidden', () => 'hidden' as const, false],
    ['no cs50 track', () => 'visible' as const, true],
  ])('has no second list with %s', (_name, stateOfModule, withoutTrack) => {
    renderList({ stateOfModule, tracks: withoutTrack ? [] : [CS50] });
    // The query returns the level 2 headings of both lists, so a single text proves that the
    // follow-on block is absent.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Missions 30 jours']);
  });

  it('drops a hidden module and counts only the visible days', () => {
    renderList({ stateOfModule: (id) => (id === 'cs50-sql' ? 'hidden' : 'visible') });
    // Days 31 and 32 remain; the three SQL days leave the count together with their section.
    expect(screen.getByRole('heading', { level: 2, name: 'Parcours CS50 2 missions' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^SQL/ })).toBeNull();
  });
});

describe('MissionList in the compact rail', () => {
  it('hides the titles and texts but keeps tooltips and counts', () => {
    renderList({ compact: true });
    expect(screen.queryAllByRole('heading', { level: 2 })).toEqual([]);
    const link = screen.getByRole('link', { name: /Mission 01 — Premiers pas/ });
    expect(link.getAttribute('title')).toBe('Mission 01 — Premiers pas');
    // The text query compares an element's whole text, so the hidden "Mission 01 — Premiers pas, "
    // does not match the bare title.
    expect(within(link).queryByText('Premiers pas')).toBeNull();
    expect(sectionButton(/^Terminal & shell/).getAttribute('title')).toBe('Terminal & shell');
  });

  it.each([
    [/^Terminal & shell/, 'Shell'],
    [/^Langage C/, 'C'],
    [/^Examens blancs/, 'Exam'],
    [/^IA & LLM/, 'IA'],
  ])('labels the section %s with its short label %s', (name, short) => {
    renderList({ compact: true });
    const button = sectionButton(name);
    // 'Shell', 'C' and 'Exam' cannot come from the first word of their labels, so these rows rely
    // on the section's own `short`; 'IA' would come out the same either way.
    expect(button.querySelector('.rail-section__short')?.textContent).toBe(short);
  });
});
