/*
 * Checks who the loopback host answers and how Chromium is found and started. The access cases
 * start from one accepted request, ours, and change at most one field, so a changed verdict points
 * to a single check. The helpers behind that verdict are then tested alone, on host names, secrets
 * and cookies. The Chromium cases pass in the environment and the existence test, so no browser or
 * file is needed.
 */
import { describe, expect, it } from 'vitest';
import { cookieValue, isHostName, newHostName, sameSecret, verdict } from './guard';
import { chromiumArgs, findChromium } from './chromium';

const SECRET = 'a'.repeat(43);
const PORT = 41234;
const NAME = 'marvole-0123456789abcdef.localhost';
const AUTHORITY = `${NAME}:${PORT}`;
/**
 * An unrelated cookie comes first, so the lookup has to go past it to find the secret.
 */
const ours = { host: AUTHORITY, origin: undefined, cookie: `autre=1; marvole-${PORT}=${SECRET}` };

describe('loopback access', () => {
  // The refused rows all keep the right cookie: host, origin and fetchSite are judged before the
  // secret, so a correct secret does not rescue them.
  it.each([
    ['our own page', ours, 'ok'],
    ['our origin said aloud', { ...ours, origin: `http://${AUTHORITY}` }, 'ok'],
    ['a navigation typed by the learner', { ...ours, fetchSite: 'none' }, 'ok'],
    ['no cookie', { ...ours, cookie: undefined }, 'needs-secret'],
    ['a wrong secret', { ...ours, cookie: `marvole-${PORT}=${'b'.repeat(43)}` }, 'needs-secret'],
    ['the secret of another launch port', { ...ours, cookie: `marvole-1=${SECRET}` }, 'needs-secret'],
    ['a foreign origin', { ...ours, origin: 'http://evil.example' }, 'refused'],
    ['another loopback port', { ...ours, origin: 'http://127.0.0.1:9999' }, 'refused'],
    ['a rebound name', { ...ours, host: `evil.example:${PORT}` }, 'refused'],
    ['localhost instead of our name', { ...ours, host: `localhost:${PORT}` }, 'refused'],
    // its cookies reach every server of the machine
    ['the bare loopback address', { ...ours, host: `127.0.0.1:${PORT}` }, 'refused'],
    ['the bare loopback address as origin', { ...ours, origin: `http://127.0.0.1:${PORT}` }, 'refused'],
    ['another name under .localhost', { ...ours, host: `marvole-ffffffffffffffff.localhost:${PORT}` }, 'refused'],
    ['our name on another port', { ...ours, origin: `http://${NAME}:9999` }, 'refused'],
    ['no Host header', { ...ours, host: undefined }, 'refused'],
    ['a same-site page elsewhere on loopback', { ...ours, fetchSite: 'same-site' }, 'refused'],
    ['a cross-site page', { ...ours, fetchSite: 'cross-site' }, 'refused'],
  ] as const)('%s: %s', (_name, incoming, expected) => {
    expect(verdict(incoming, AUTHORITY, SECRET)).toBe(expected);
  });

  it('names each launch anew under .localhost', () => {
    const [a, b] = [newHostName(), newHostName()];
    expect([isHostName(a), isHostName(b), a === b]).toEqual([true, true, false]);
    expect(isHostName('127.0.0.1')).toBe(false);
    expect(isHostName('marvole-0123.localhost.evil.example')).toBe(false);
  });

  it('compares secrets of any length without failing', () => {
    // timingSafeEqual throws on buffers of different lengths, so the 5-byte 'court' must be turned
    // down by the length test first.
    expect(sameSecret('court', SECRET)).toBe(false);
    expect(sameSecret(null, SECRET)).toBe(false);
    expect(sameSecret(SECRET, SECRET)).toBe(true);
  });

  it('reads one cookie among several', () => {
    // The second part is cut at its first '=' and trimmed on both sides, so ' b = 2=3' gives the
    // name b and the value 2=3.
    expect(cookieValue(' a=1 ; b = 2=3', 'b')).toBe('2=3');
    expect(cookieValue(undefined, 'b')).toBeUndefined();
  });
});

describe('Chromium launch', () => {
  it('opens the address in app mode on its own profile, without sandbox only as root', () => {
    const args = chromiumArgs('http://127.0.0.1:1/index.html', '/p', false);
    expect(args).toEqual([
      '--app=http://127.0.0.1:1/index.html', '--user-data-dir=/p', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--disable-features=Translate', '--window-size=1440,900',
    ]);
    expect(chromiumArgs('u', '/p', true).at(-1)).toBe('--no-sandbox');
  });

  it('finds it from MARVOLE_CHROMIUM or the path', () => {
    expect(findChromium({ MARVOLE_CHROMIUM: '/opt/c' }, (p) => p === '/opt/c')).toBe('/opt/c');
    // A path that is set but absent gives null at once, with no search of PATH.
    expect(findChromium({ MARVOLE_CHROMIUM: '/opt/c' }, () => false)).toBeNull();
    expect(findChromium({ PATH: '/a:/b' }, (p) => p === '/b/chromium-browser')).toBe('/b/chromium-browser');
    expect(findChromium({ PATH: '' }, () => true)).toBeNull();
  });
});
