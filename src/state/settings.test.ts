// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  effectiveEngineMode,
  ENGINE_FORCE_KEY,
  isHandheld,
  isModestDevice,
  readSettings,
  SETTINGS_KEY,
  storeEngineChoice,
} from './settings';

/**
 * No value here crosses a limit for a modest or handheld device, so a case that spreads this
 * object and changes one hint tests that hint alone.
 */
const roomy = { deviceMemory: 16, hardwareConcurrency: 12, maxTouchPoints: 0, userAgent: 'Mozilla/5.0 (Macintosh)', platform: 'MacIntel' };
const modest = { ...roomy, deviceMemory: 4 };

// readSettings can remove a key as well as read one, so leftovers from one test would change the
// next.
beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('device hints', () => {
  // The memory and processor limits include 4, while touch needs more than one point. Hints that
  // are not finite numbers are ignored: the text '2' does not count as 2 GB.
  it.each([
    ['16 GB and 12 cores', roomy, false],
    ['4 GB of memory', { ...roomy, deviceMemory: 4 }, true],
    ['8 GB of memory', { ...roomy, deviceMemory: 8 }, false],
    ['4 logical processors', { ...roomy, hardwareConcurrency: 4 }, true],
    ['two touch points', { ...roomy, maxTouchPoints: 2 }, true],
    ['one touch point', { ...roomy, maxTouchPoints: 1 }, false],
    ['nothing reported', {}, false],
    ['hints of the wrong kind', { deviceMemory: '2', hardwareConcurrency: null, maxTouchPoints: Number.NaN }, false],
  ])('a device with %s is modest: %s', (_name, device, expected) => {
    expect(isModestDevice(device)).toBe(expected);
  });

  // The iPad's agent text names only a Macintosh, so it is told apart by a Mac platform with
  // several touch points. The Windows screen has ten points but fails the platform test.
  it.each([
    ['an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)' }, true],
    ['an Android phone', { userAgent: 'Mozilla/5.0 (Linux; Android 14)' }, true],
    ['an iPad posing as a Mac', { userAgent: 'Mozilla/5.0 (Macintosh)', platform: 'MacIntel', maxTouchPoints: 5 }, true],
    ['a Mac', roomy, false],
    ['a touch screen on Windows', { userAgent: 'Mozilla/5.0 (Windows NT 10.0)', platform: 'Win32', maxTouchPoints: 10 }, false],
  ])('%s is handheld: %s', (_name, device, expected) => {
    expect(isHandheld(device)).toBe(expected);
  });

  // The first two rows show the "app" target overriding even an explicit "server". The handheld
  // flag only matters for "auto" on the web.
  it.each([
    ['auto', 'app', true, 'browser'],
    ['server', 'app', false, 'browser'],
    ['browser', 'web', true, 'browser'],
    ['server', 'web', false, 'server'],
    ['auto', 'web', true, 'server'],
    ['auto', 'web', false, 'browser'],
  ] as const)('engine %s for target %s on a handheld = %s runs %s', (preference, target, handheld, expected) => {
    expect(effectiveEngineMode(preference, target, handheld)).toBe(expected);
  });
});

describe('readSettings', () => {
  it.each([
    ['a roomy device', roomy, { motion: 'auto', liteEditor: false }],
    ['a 4 GB device', modest, { motion: 'reduced', liteEditor: true }],
  ])('defaults on %s', (_name, device, expected) => {
    // The stub must be in place before the call, because the device hints are read from navigator
    // each time defaults are computed.
    vi.stubGlobal('navigator', device);
    expect(readSettings()).toEqual({ syncUrl: '', gravatar: false, engine: 'auto', ...expected });
  });

  it.each([
    ['unreadable JSON', '{"motion":'],
    ['an array', '[]'],
    ['a number', '7'],
    ['null', 'null'],
    ['fields of the wrong kinds', '{"motion":"slow","syncUrl":42,"gravatar":"true","liteEditor":"no","engine":"cloud"}'],
  ])('falls back to the defaults for %s', (_name, text) => {
    // The modest device makes its defaults, reduced motion and the lite editor, differ from the
    // roomy ones, so the test shows that the fallback follows the device.
    vi.stubGlobal('navigator', modest);
    localStorage.setItem(SETTINGS_KEY, text);
    expect(readSettings()).toEqual({ motion: 'reduced', syncUrl: '', gravatar: false, liteEditor: true, engine: 'auto' });
  });

  it('keeps the learner’s choices over the device defaults', () => {
    vi.stubGlobal('navigator', modest);
    // Motion and liteEditor are set against what a 4 GB device would get. The spaces around the
    // address come back untouched, as reading does not trim.
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ motion: 'full', syncUrl: ' https://x.test/ ', gravatar: true, liteEditor: false, engine: 'server' }));
    expect(readSettings()).toEqual({ motion: 'full', syncUrl: ' https://x.test/ ', gravatar: true, liteEditor: false, engine: 'server' });
  });

  // The flag only fills in for a missing or invalid engine. Any value other than '1' has no effect
  // on the result but is still removed.
  it.each([
    ['no stored settings', null, '1', 'browser'],
    ['an invalid stored engine', '{"engine":"cloud"}', '1', 'browser'],
    ['a valid stored engine', '{"engine":"auto"}', '1', 'auto'],
    ['a flag of another value', null, 'oui', 'auto'],
    ['unreadable settings', '{', '1', 'browser'],
  ])('reads the engine with the force flag and %s', (_name, text, flag, expected) => {
    vi.stubGlobal('navigator', roomy);
    if (text !== null) localStorage.setItem(SETTINGS_KEY, text);
    localStorage.setItem(ENGINE_FORCE_KEY, flag);
    expect(readSettings().engine).toBe(expected);
    expect(localStorage.getItem(ENGINE_FORCE_KEY)).toBeNull();
    // The first read returned "browser" without storing it, so once the flag is gone nothing
    // remembers it.
    expect(readSettings().engine).toBe('auto'); // the flag works once
  });

  it('stores an engine choice over the other stored settings', () => {
    vi.stubGlobal('navigator', roomy);
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ motion: 'full', syncUrl: 'https://x.test' }));
    storeEngineChoice('browser');
    // The stored text had two fields, but a complete record is written back: gravatar and
    // liteEditor are filled in with the defaults of a roomy device.
    expect(JSON.parse(localStorage.getItem(SETTINGS_KEY)!)).toEqual({
      motion: 'full', syncUrl: 'https://x.test', gravatar: false, liteEditor: false, engine: 'browser',
    });
  });
});
