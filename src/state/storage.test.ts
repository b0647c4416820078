/*
 * Runs the local store and its JSON helpers against an in-memory storage, a storage whose calls
 * throw, and no storage at all. Each test installs its own `localStorage` on the global object,
 * which the store looks up again at each call. Failures must come out as `undefined` on reads and
 * as silence on writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStore, readJson, writeJson } from './storage';
import { MemoryStorage } from '../../test-support/memory-storage';


/**
 * One function stands in for the three methods the store calls, so reading, writing and removing
 * fail alike.
 */
function throwing(): Storage {
  const fail = () => { throw new Error('SecurityError'); };
  return { getItem: fail, setItem: fail, removeItem: fail } as unknown as Storage;
}

// Takes back what `stubGlobal` installed; a property set with `defineProperty` is not covered, so
// that case restores its own.
afterEach(() => vi.unstubAllGlobals());

describe('LocalStore', () => {
  it('round-trips text and reports absent keys as nothing', () => {
    vi.stubGlobal('localStorage', new MemoryStorage());
    expect(LocalStore.get('marvole.x')).toBeUndefined();
    LocalStore.set('marvole.x', 'un');
    expect(LocalStore.get('marvole.x')).toBe('un');
    LocalStore.remove('marvole.x');
    expect(LocalStore.get('marvole.x')).toBeUndefined();
  });

  it.each([
    ['storage whose every call throws', () => vi.stubGlobal('localStorage', throwing())],
    ['no storage at all', () => vi.stubGlobal('localStorage', undefined)],
    ['a getter that throws', () => Object.defineProperty(globalThis, 'localStorage', {
      configurable: true, get() { throw new Error('denied'); },
    })],
  ])('hides every failure with %s', (_name, install) => {
    // The getter case fails on the mere access to `localStorage`, before a method can be called.
    install();
    expect(() => LocalStore.set('k', 'v')).not.toThrow();
    expect(() => LocalStore.remove('k')).not.toThrow();
    expect(LocalStore.get('k')).toBeUndefined();
    expect(readJson('k')).toBeUndefined();
    // restore a plain property for the next case
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, writable: true, value: undefined });
  });

  it('ignores a full quota on write', () => {
    const store = new MemoryStorage();
    // Replaces the method on this instance alone, so `getItem` still works and can show that
    // nothing was stored.
    store.setItem = () => { throw new DOMException('full', 'QuotaExceededError'); };
    vi.stubGlobal('localStorage', store);
    expect(() => writeJson('marvole.progress', { xp: 1 })).not.toThrow();
    expect(LocalStore.get('marvole.progress')).toBeUndefined();
  });

  it('reads unparsable JSON as nothing', () => {
    const store = new MemoryStorage();
    vi.stubGlobal('localStorage', store);
    // The closing brace is missing, so the key is present but parsing throws.
    store.setItem('marvole.progress', '{"xp": 1');
    expect(readJson('marvole.progress')).toBeUndefined();
    writeJson('marvole.progress', { xp: 2 });
    expect(readJson('marvole.progress')).toEqual({ xp: 2 });
  });
});
