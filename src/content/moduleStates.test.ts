/*
 * Checks how a raw stored value becomes a map of hidden and locked modules, and how that map
 * answers for a module or a day. The lookup tests work on the sanitizer's own output and resolve
 * days through the tracks of a sample course. The last group builds a new store in each test with
 * its own reader function, then follows it from the empty snapshot to the loaded one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createModuleStatesStore, sanitizeModuleStates, stateOfDay, stateOfModule } from './moduleStates';
import sample from './sample-course.json';
import type { Course } from './types';

const TRACKS = (sample as unknown as Course).tracks;

describe('sanitizeModuleStates', () => {
  it.each([
    ['the stored record', { version: 1, modules: { c: { state: 'hidden' } } }, { c: { state: 'hidden' } }],
    ['a bare map', { c: { state: 'locked' } }, { c: { state: 'locked' } }],
    ['a visible entry', { modules: { c: { state: 'visible' }, exam: { state: 'hidden' } } }, { exam: { state: 'hidden' } }],
    ['an unknown state', { c: { state: 'ferme' } }, {}],
    ['an entry that is not an object', { c: 'hidden', exam: ['hidden'], llm: null }, {}],
    ['an empty module id', { '': { state: 'hidden' } }, {}],
    ['a hidden entry with a note', { c: { state: 'hidden', note: 'bientôt' } }, { c: { state: 'hidden' } }],
    ['a locked note to trim', { c: { state: 'locked', note: '  ouvre lundi  ' } }, { c: { state: 'locked', note: 'ouvre lundi' } }],
    ['a blank locked note', { c: { state: 'locked', note: '   ' } }, { c: { state: 'locked' } }],
    ['a locked note that is not text', { c: { state: 'locked', note: 3 } }, { c: { state: 'locked' } }],
    ['modules that are not a map', { modules: [{ state: 'hidden' }] }, {}],
    ['null', null, {}],
    ['a list', [1], {}],
    ['text', 'hidden', {}],
  ])('keeps only valid entries of %s', (_what, value, states) => {
    // Dropping an entry makes its module visible, so a visible entry, an unknown state and a
    // malformed entry all end the same way: no key in the result. A note survives only on a locked
    // module, and only when trimming leaves some text.
    expect(sanitizeModuleStates(value)).toEqual(states);
  });

  it('cuts a long locked note to 200 characters', () => {
    const states = sanitizeModuleStates({ c: { state: 'locked', note: 'x'.repeat(300) } });
    expect(states.c.note).toHaveLength(200);
  });
});

describe('module states of days and modules', () => {
  const states = sanitizeModuleStates({ c: { state: 'locked', note: 'plus tard' }, 'cs50-sql': { state: 'hidden' } });
  it.each([
    ['c', 'locked'],
    ['cs50-sql', 'hidden'],
    ['shell', 'visible'],
    [undefined, 'visible'],
    ['', 'visible'],
    ['toString', 'visible'],
  ])('module %s is %s', (id, state) => {
    // Plain objects inherit toString, so that row fails if the lookup accepts keys that are not
    // the map's own.
    expect(stateOfModule(states, id)).toBe(state);
  });

  it.each([
    [4, 'locked'], [18, 'locked'], [3, 'visible'], [40, 'hidden'], [36, 'visible'], [99, 'visible'],
  ])('day %i is %s', (n, state) => {
    // Days 4 and 18 belong to the locked c, day 40 to the hidden cs50-sql.
    expect(stateOfDay(states, TRACKS, n)).toBe(state);
  });
});

describe('the shared module states record', () => {
  it('reads the store once, then tells every listener', () => {
    const read = vi.fn(() => ({ version: 1, modules: { llm: { state: 'hidden' } } }));
    const store = createModuleStatesStore(read);
    const listener = vi.fn();
    store.subscribe(listener);
    expect(store.getSnapshot()).toEqual({ states: {}, loaded: false });
    store.ensureLoaded();
    // The second call must stop at the loaded flag, or the reader and the listener would both run
    // twice.
    store.ensureLoaded();
    expect(read).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).toEqual({ states: { llm: { state: 'hidden' } }, loaded: true });
  });

  it('reads an absent record as every module visible', () => {
    const store = createModuleStatesStore(() => undefined);
    store.ensureLoaded();
    // The states equal those before loading; only the flag tells the two apart.
    expect(store.getSnapshot()).toEqual({ states: {}, loaded: true });
  });
});
