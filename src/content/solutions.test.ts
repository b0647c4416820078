/*
 * Checks the solution reader against a scripted fetch: one download answers every lookup, calls
 * made during the load share it, and a failed load is dropped so that the next call fetches again.
 * Each test builds its own reader through `scripted`, so no cached file passes from one test to
 * another. The fetch mock's call count is what proves sharing and retrying, as the returned values
 * alone would look the same.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSolutionReader } from './solutions';

/** A fetch whose answers are given one per call, in order. */
function scripted(...answers: (() => Response | Promise<Response>)[]) {
  const fetch = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => {
    const next = answers.shift();
    // One fetch more than the test scripted rejects the load, so an unplanned request shows up as
    // a failure.
    if (!next) throw new Error('unexpected fetch');
    return next();
  });
  const reader = createSolutionReader(() => ({ baseUrl: 'app://marvole/index.html', fetch: fetch as unknown as typeof globalThis.fetch }));
  return { fetch, reader };
}

/**
 * Gives a factory, not a response: a Response body can be read only once, so each answer has to be
 * built when it is asked for.
 */
const json = (value: unknown, status = 200) => () => new Response(JSON.stringify(value), { status });
const FILE = { 'c00-ex00': { 'ft_putchar.c': 'void ft_putchar(char c) {}\n' }, vide: {} };

describe('solutionOf', () => {
  it('fetches the file once, bypassing the cache, and answers every exercise from it', async () => {
    const { fetch, reader } = scripted(json(FILE));
    expect(await reader('c00-ex00')).toEqual(FILE['c00-ex00']);
    expect(await reader('vide')).toEqual({});
    expect(await reader('absent')).toBeUndefined();
    // Every plain object inherits `constructor`, so a bare property lookup would return a function
    // here; the reader's `Object.hasOwn` check keeps it undefined.
    expect(await reader('constructor')).toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toEqual([new URL('app://marvole/content/solutions.json'), { cache: 'no-store' }]);
  });

  it('shares one request between calls made while the file loads', async () => {
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    const { fetch, reader } = scripted(async () => {
      await gate;
      return json(FILE)();
    });
    // The reader stores its pending promise before its first await, so the second call already
    // finds it while the gate is still closed.
    const both = Promise.all([reader('c00-ex00'), reader('absent')]);
    release();
    expect(await both).toEqual([FILE['c00-ex00'], undefined]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['JSON null', json(null), 'solutions illisibles'],
    ['a number', json(3), 'solutions illisibles'],
    ['a string', json('x'), 'solutions illisibles'],
    ['a list', json([FILE]), 'solutions illisibles'],
    ['an unsuccessful status', json(FILE, 404), 'HTTP 404'],
  ])('fails on %s, then fetches again on the next call', async (_what, bad, message) => {
    const { fetch, reader } = scripted(bad, json(FILE));
    await expect(reader('c00-ex00')).rejects.toThrow(message);
    expect(await reader('c00-ex00')).toEqual(FILE['c00-ex00']);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('fails every caller that shared a failed load', async () => {
    // The second answer is there to expose a separate fetch: `b` would then resolve to undefined
    // instead of rejecting with the shared failure.
    const { reader } = scripted(json(null), json(FILE));
    const first = reader('a');
    const second = reader('b');
    await expect(first).rejects.toThrow('solutions illisibles');
    await expect(second).rejects.toThrow('solutions illisibles');
  });
});
