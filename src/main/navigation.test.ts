/*
 * Checks the address policy through tables of addresses and expected decisions. The functions
 * under test are pure, so the cases share no state and need no setup. The tables cover the app's
 * own page, web addresses and texts that do not parse.
 */
import { describe, expect, it } from 'vitest';
import { isAppAddress, isExternalAllowed, navigationDecision, newWindowDecision, safeProtocol } from './navigation';

describe('navigation policy', () => {
  it.each([
    ['app://marvole/index.html', true, false],
    ['app://marvole/jour/3', true, false],
    ['app://marvole.example/index.html', false, false],
    ['app://marvole@evil/index.html', false, false],
    ['app://marvoleX/', false, false],
    ['https://example.org/', false, true],
    ['http://example.org/', false, true],
    ['file:///etc/passwd', false, false],
    ['ftp://example.org/', false, false],
    ['javascript:alert(1)', false, false],
    ['pas une adresse', false, false],
  ])('navigating to %s: proceeds %s, system browser %s', (url, proceed, openInBrowser) => {
    expect(navigationDecision(url)).toEqual({ proceed, openInBrowser });
  });

  // Even the app's own page is refused a new window, unlike in the navigation table.
  it.each([
    ['https://example.org/', true],
    ['app://marvole/index.html', false],
    ['mailto:a@b.c', false],
    ['file:///x', false],
  ])('a new window for %s is refused, system browser %s', (url, openInBrowser) => {
    expect(newWindowDecision(url)).toEqual({ proceed: false, openInBrowser });
  });

  // Numbers and null are included because the function takes an unknown value.
  it.each([
    ['https://x.test/', true], ['http://x.test/', true], ['mailto:support@x.test', true],
    ['file:///etc/hosts', false], ['javascript:void 0', false], ['', false], [42, false], [null, false],
  ])('the page may open %s outside: %s', (url, allowed) => {
    expect(isExternalAllowed(url)).toBe(allowed);
  });

  it('reads protocols, or nothing for a text that does not parse', () => {
    expect(safeProtocol('MAILTO:x@y.z')).toBe('mailto:');
    expect(safeProtocol('::')).toBe('');
    // The URL parser keeps the case of a host under a custom scheme, so this passes thanks to the
    // explicit lowercasing.
    expect(isAppAddress('APP://MARVOLE/x')).toBe(true);
  });
});
