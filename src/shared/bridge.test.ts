/*
 * Checks that pageBridge accepts only an object whose target is "electron"; missing values, plain
 * text and other targets all count as not hosted.
 */
import { describe, expect, it } from 'vitest';
import { pageBridge } from './bridge';

describe('the page’s accessor of the bridge', () => {
  it.each([
    ['absent', {}, false],
    ['another object under the name', { marvole: { target: 'web' } }, false],
    ['a text under the name', { marvole: 'electron' }, false],
    ['the desktop bridge', { marvole: { target: 'electron', pty: {} } }, true],
  ])('%s: hosted %s', (_name, scope, hosted) => {
    expect(pageBridge(scope) !== undefined).toBe(hosted);
  });
});
