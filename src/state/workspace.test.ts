// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isSolutionSeen,
  loadWorkspace,
  resetWorkspace,
  saveWorkspace,
  setSolutionSeen,
  starterFiles,
  workspaceKey,
} from './workspace';

/**
 * main.c has no starter on purpose, so every comparison with starterFiles covers both the given
 * text and the "" fallback.
 */
const exercise = {
  id: 'c01-ex02',
  files: [{ name: 'ft_swap.c', starter: 'void ft_swap(int *a, int *b)\n{\n}\n' }, { name: 'main.c' }],
};
/**
 * An absent key gives null here, because the text 'null' is parsed in its place; JSON text that is
 * broken would throw.
 */
const stored = () => JSON.parse(localStorage.getItem(workspaceKey(exercise.id)) ?? 'null');
const t1 = new Date('2026-02-10T10:00:00.000Z');
/**
 * A day after t1, so an assertion on savedAt can tell which of two calls supplied the instant.
 */
const t2 = new Date('2026-02-11T10:00:00.000Z');

// The tests share one exercise id and so one storage key; a record left by one would change what
// the next reads.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it('shows the starters of an exercise never opened, "" for a file without one', () => {
    expect(starterFiles(exercise)).toEqual({ 'ft_swap.c': exercise.files[0].starter, 'main.c': '' });
    expect(loadWorkspace(exercise)).toEqual(starterFiles(exercise));
  });

  // The first row fails at parsing, the second at the check on the whole value, and the last two
  // at the check on its files member.
  it.each([
    ['text that is not JSON', '{"files": {'],
    ['JSON that is not an object', '[1,2]'],
    ['files that are not an object', '{"files": ["a"], "solutionSeen": false}'],
    ['files as null', '{"files": null}'],
  ])('falls back to the starters for %s', (_name, text) => {
    // Stored directly, since saveWorkspace would always write a well-formed record.
    localStorage.setItem(workspaceKey(exercise.id), text);
    expect(loadWorkspace(exercise)).toEqual(starterFiles(exercise));
    expect(isSolutionSeen(exercise.id)).toBe(false);
  });

  it('takes each stored text, keeps starters for files added since and ignores files no longer named', () => {
    // Three cases in one record: 'mine' is taken, old.c is not in the exercise and is ignored, and
    // the number 42 is filtered out, so main.c gets its starter "".
    localStorage.setItem(workspaceKey(exercise.id), JSON.stringify({
      files: { 'ft_swap.c': 'mine', 'old.c': 'gone', 'main.c': 42 },
      savedAt: t1.toISOString(),
    }));
    expect(loadWorkspace(exercise)).toEqual({ 'ft_swap.c': 'mine', 'main.c': '' });
  });
});

describe('saving and the solution mark', () => {
  it('writes the files with the instant and no mark member', () => {
    saveWorkspace(exercise.id, { 'ft_swap.c': 'x' }, t1);
    // Comparing the raw text also fixes the member order and shows that solutionSeen is left out,
    // not written as false.
    expect(localStorage.getItem(workspaceKey(exercise.id))).toBe('{"files":{"ft_swap.c":"x"},"savedAt":"2026-02-10T10:00:00.000Z"}');
  });

  // The text "true" and the number 1 are both truthy, yet neither counts as a mark.
  it.each([
    ['true', true, true], ['the text "true"', 'true', false], ['1', 1, false],
  ])('reads the mark only when it is exactly true (%s)', (_name, value, expected) => {
    localStorage.setItem(workspaceKey(exercise.id), JSON.stringify({ files: {}, savedAt: '', solutionSeen: value }));
    expect(isSolutionSeen(exercise.id)).toBe(expected);
  });

  it('sets the mark on an absent record and keeps it through later saves', () => {
    setSolutionSeen(exercise.id, t1);
    expect(stored()).toEqual({ files: {}, savedAt: t1.toISOString(), solutionSeen: true });
    // The save passes no mark, so it can only survive by being read back from storage. The files
    // are replaced as a whole and savedAt moves on to t2.
    saveWorkspace(exercise.id, { 'main.c': 'int main(void){}' }, t2);
    expect(stored()).toEqual({ files: { 'main.c': 'int main(void){}' }, savedAt: t2.toISOString(), solutionSeen: true });
  });

  it('keeps the stored files and instant when setting the mark', () => {
    saveWorkspace(exercise.id, { 'main.c': 'a' }, t1);
    setSolutionSeen(exercise.id, t2);
    // savedAt is still t1 although t2 was passed: marking changes no file, so the instant of the
    // last save stands.
    expect(stored()).toEqual({ files: { 'main.c': 'a' }, savedAt: t1.toISOString(), solutionSeen: true });
  });

  it('removes the key on a reset before the solution was seen', () => {
    saveWorkspace(exercise.id, { 'main.c': 'a' }, t1);
    resetWorkspace(exercise.id, t2);
    expect(localStorage.getItem(workspaceKey(exercise.id))).toBeNull();
  });

  it('keeps the mark with empty files on a reset after the solution was seen', () => {
    saveWorkspace(exercise.id, { 'main.c': 'a' }, t1);
    setSolutionSeen(exercise.id, t1);
    resetWorkspace(exercise.id, t2);
    expect(stored()).toEqual({ files: {}, savedAt: t2.toISOString(), solutionSeen: true });
    expect(loadWorkspace(exercise)).toEqual(starterFiles(exercise));
    expect(isSolutionSeen(exercise.id)).toBe(true);
  });

  it('drops a failed write silently', () => {
    // Patched on the prototype, where localStorage finds its methods; the error has the name
    // browsers give a full store.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => { throw new DOMException('plein', 'QuotaExceededError'); });
    expect(() => saveWorkspace(exercise.id, { 'main.c': 'a' })).not.toThrow();
    expect(() => setSolutionSeen(exercise.id)).not.toThrow();
    expect(loadWorkspace(exercise)).toEqual(starterFiles(exercise));
  });
});
