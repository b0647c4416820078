/*
 * Checks dayItemView with table rows that each patch a default input, comparing the status, the
 * meta line flattened to text and the spoken sentence. Separate tests cover the title, the compact
 * tooltip and the today and late flags. Statuses and short dates come from the real curriculum and
 * planning code, so changes there can fail these tests too.
 */
import { describe, expect, it } from 'vitest';
import type { Day, Exercise } from '../../content/types';
import { type DayItemInput, dayItemView, type MetaPart } from './day-item';

function day(n: number, exercises: number, title = `Titre ${n}`): Day {
  return {
    day: n, title, theme: 'c', minutes: 60, lesson: '', tips: '', qcm: [],
    exercises: Array.from({ length: exercises }, (_, i) => ({ id: `d${n}e${i}` }) as Exercise),
  };
}

/**
 * By default day 5 is late: planned two days before today, with two exercises and none done.
 * firstUnfinished is 1, so it is not the current day. A patch holding an explicit undefined still
 * replaces the default, which is how rows remove the date or the content.
 */
const input = (patch: Partial<DayItemInput>): DayItemInput => ({
  n: 5, content: day(5, 2), done: 0, firstUnfinished: 1, lessonRead: false,
  plannedDate: '2026-03-10', today: '2026-03-12', moduleLabel: 'C01', ...patch,
});

/**
 * Separator parts have no text of their own, so the dot is supplied here.
 */
const metaText = (meta: MetaPart[]) => meta.map((p) => (p.kind === 'sep' ? ' · ' : p.text)).join('');

describe('dayItemView', () => {
  // After the case name and patch come the expected status, meta text and speech. Lateness is
  // separate from status: the current day can be late, but one finished exercise is enough to end
  // it.
  it.each<[string, Partial<DayItemInput>, string, string, string]>([
    ['a late day', {}, 'todo', '10 mars · C01 · 0/2 exos', 'à faire, prévu le 10 mars, en retard'],
    ['today', { plannedDate: '2026-03-12' }, 'todo', '12 mars · C01 · 0/2 exos', "à faire, prévu le 12 mars, c'est aujourd'hui"],
    ['a future day', { plannedDate: '2026-03-20' }, 'todo', '20 mars · C01 · 0/2 exos', 'à faire, prévu le 20 mars'],
    ['a past day with one exercise done is not late', { done: 1 }, 'started', '10 mars · C01 · 1/2 exos', 'commencé, prévu le 10 mars'],
    ['the current day', { firstUnfinished: 5 }, 'current', '10 mars · C01 · 0/2 exos', 'en cours, prévu le 10 mars, en retard'],
    ['a done day', { done: 2 }, 'done', '10 mars · C01 · 2/2 exos', 'terminé, prévu le 10 mars'],
    ['no schedule dates', { plannedDate: undefined }, 'todo', 'C01 · 0/2 exos', 'à faire'],
    ['no content', { content: undefined, moduleLabel: '' }, 'empty', '10 mars · contenu à venir', 'contenu à venir, prévu le 10 mars'],
    ['no content, undated, no module', { content: undefined, moduleLabel: '', plannedDate: undefined }, 'empty', 'contenu à venir', 'contenu à venir'],
    ['content without exercises, lesson read', { content: day(5, 0), lessonRead: true }, 'started', '10 mars · C01', 'commencé, prévu le 10 mars'],
    ['exercises without a module label', { moduleLabel: '' }, 'todo', '10 mars · 0/2 exos', 'à faire, prévu le 10 mars, en retard'],
  ])('%s', (_name, patch, status, meta, speech) => {
    const view = dayItemView(input(patch));
    expect([view.status, metaText(view.meta), view.speech]).toEqual([status, meta, speech]);
  });

  it('a day without content is titled by its number and never late', () => {
    const view = dayItemView(input({ n: 7, content: undefined }));
    expect([view.title, view.compactTooltip, view.late]).toEqual(['Mission 07', 'Mission 07', false]);
  });

  it('a day with content and no exercises never becomes done nor late', () => {
    // Lateness needs at least one exercise, so even a date more than two months past does not
    // count here.
    const view = dayItemView(input({ content: day(5, 0), done: 0, plannedDate: '2026-01-01' }));
    expect([view.status, view.late]).toEqual(['todo', false]);
  });

  it('the compact tooltip adds the title to the number', () => {
    expect(dayItemView(input({ n: 12, content: day(12, 1, 'Pointeurs') })).compactTooltip).toBe('Mission 12 — Pointeurs');
  });

  it('marks the date of today and of a late day for their looks', () => {
    // The date, when there is one, is the first part of the meta line.
    const today = dayItemView(input({ plannedDate: '2026-03-12' })).meta[0];
    const late = dayItemView(input({})).meta[0];
    expect(today).toMatchObject({ kind: 'date', today: true, late: false });
    expect(late).toMatchObject({ kind: 'date', today: false, late: true });
  });
});
