/*
 * Checks the way a course reaches the page: an index names the current file, a fixed name stands
 * in when the index is of no use, and a bundled sample or an empty placeholder replaces a course
 * that cannot be read. A fake fetch, driven by a table of answers, takes the place of the network
 * and logs each request with its cache mode. Most tests fill the table, run a loader and compare
 * the result, the log or the error message.
 */
import { describe, expect, it, vi } from 'vitest';
import { EMPTY_COURSE, fetchCourse, loadCourse, loadSampleCourse, locateCourseFile, type CourseSource } from './load';
import type { Course } from './types';

const BASE = 'app://marvole/index.html';

/**
 * An Error stands for a request that fails outright. Otherwise `text` is sent untouched, which
 * allows broken JSON, and takes precedence over `body`, which is serialised; the status defaults
 * to 200.
 */
type Answer = { status?: number; body?: unknown; text?: string } | Error;

/** A fetch that answers from a table keyed by path and records every request with its cache mode. */
function fakeFetch(answers: Record<string, Answer>) {
  const calls: { path: string; cache: RequestCache | undefined }[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    // Table keys have no leading slash, so it is removed from the path before the lookup.
    const path = url.pathname.replace(/^\/+/, '');
    calls.push({ path, cache: init?.cache });
    const answer = answers[path];
    // Thrown inside an async function, the error becomes a rejected promise, as with a real fetch
    // that cannot connect.
    if (answer instanceof Error) throw answer;
    // A path missing from the table acts as a missing file, so tests leave out an entry to
    // simulate absence.
    if (!answer) return new Response('absent', { status: 404 });
    const text = answer.text ?? JSON.stringify(answer.body);
    return new Response(text, { status: answer.status ?? 200 });
  });
  const source: CourseSource = { baseUrl: BASE, fetch: fetch as unknown as typeof globalThis.fetch };
  return { source, calls };
}

const course = (version: string, days = [{ day: 1 }]) => ({ version, days, tracks: [] }) as unknown as Course;
const sample = course('0.1.0-fixture');
/**
 * Passed in place of the default loader, so that the fallback can be recognised by identity of
 * content without importing the real sample.
 */
const loadSample = () => Promise.resolve(sample);

describe('locating the course file', () => {
  // Only a bare name with a lower-case alphanumeric middle part is accepted. Anything else, a path
  // with folders included, leads to the fixed name rather than to an error.
  it.each([
    ['a fingerprinted name', { content: 'content.a3ca7b1b.json' }, 'content/content.a3ca7b1b.json', true],
    ['upper-case letters', { content: 'content.A3CA7B1B.json' }, 'content/content.json', false],
    ['a directory part', { content: '../content.a3ca7b1b.json' }, 'content/content.json', false],
    ['a sub-folder', { content: 'x/content.a3ca7b1b.json' }, 'content/content.json', false],
    ['no fingerprint', { content: 'content..json' }, 'content/content.json', false],
    ['the fixed name itself', { content: 'content.json' }, 'content/content.json', false],
    ['trailing text', { content: 'content.abc.json.bak' }, 'content/content.json', false],
    ['a number', { content: 12 }, 'content/content.json', false],
    ['no member', { other: 'content.abc.json' }, 'content/content.json', false],
    ['JSON null', null, 'content/content.json', false],
  ])('an index with %s gives %s', async (_what, body, path, versioned) => {
    const { source } = fakeFetch({ 'content/index.json': { body } });
    expect(await locateCourseFile(source)).toEqual({ path, versioned });
  });

  it.each([
    ['an unsuccessful status', { status: 500, body: { content: 'content.abc.json' } }],
    ['unreadable JSON', { text: '{"content": "content.abc.json"' }],
    ['a network failure', new TypeError('Failed to fetch')],
  ] as [string, Answer][])('%s of the index selects the fixed name', async (_what, answer) => {
    const { source } = fakeFetch({ 'content/index.json': answer });
    expect(await locateCourseFile(source)).toEqual({ path: 'content/content.json', versioned: false });
  });

  it('resolves the files against the base address of the page', async () => {
    const { source, calls } = fakeFetch({});
    // The copied source keeps the same mock function, so its requests still land in `calls`.
    await locateCourseFile({ ...source, baseUrl: 'http://127.0.0.1:9/app/index.html' });
    expect(source.fetch).toHaveBeenCalledWith(new URL('http://127.0.0.1:9/app/content/index.json'), { cache: 'no-store' });
    expect(calls[0].path).toBe('app/content/index.json');
  });
});

describe('loadCourse', () => {
  it('publishes the versioned file as it is, read through the HTTP cache, the index bypassing it', async () => {
    // The additional member shows that the document is handed on whole, not rebuilt from known
    // fields.
    const doc = { ...course('1.2.0'), extra: 'kept' };
    const { source, calls } = fakeFetch({
      'content/index.json': { body: { content: 'content.0f9e.json' } },
      'content/content.0f9e.json': { body: doc },
    });
    const loaded = await loadCourse(source, loadSample);
    expect(loaded).toEqual({ course: doc, isSample: false });
    // A versioned name changes with its content, so a cached copy cannot be outdated and the
    // default cache mode is fine. The index keeps one name, so it has to be requested afresh.
    expect(calls).toEqual([
      { path: 'content/index.json', cache: 'no-store' },
      { path: 'content/content.0f9e.json', cache: undefined },
    ]);
  });

  it('reads the fixed name, bypassing every cache, when the index is missing', async () => {
    const { source, calls } = fakeFetch({ 'content/content.json': { body: course('0.9.0') } });
    const loaded = await loadCourse(source, loadSample);
    expect(loaded.course.version).toBe('0.9.0');
    expect(loaded.isSample).toBe(false);
    // The first request was the index, answered with 404; the second is the fixed name, which
    // needs "no-store" because its content can change under the same name.
    expect(calls[1]).toEqual({ path: 'content/content.json', cache: 'no-store' });
  });

  // The index is valid in every case, so the fault lies in the course file itself. A failing
  // versioned file goes straight to the sample; the fixed name is not tried in between.
  it.each([
    ['an unsuccessful status', { status: 503, body: course('2') }],
    ['unreadable JSON', { text: '{"days": [' }],
    ['an empty days list', { body: course('2', []) }],
    ['no days member', { body: { version: '2', tracks: [] } }],
    ['days that are not a list', { body: { version: '2', days: { 1: {} } } }],
    ['JSON null', { body: null }],
  ] as [string, Answer][])('falls back to the sample on %s', async (_what, answer) => {
    const { source } = fakeFetch({
      'content/index.json': { body: { content: 'content.abc.json' } },
      'content/content.abc.json': answer,
    });
    expect(await loadCourse(source, loadSample)).toEqual({ course: sample, isSample: true });
  });

  // Called directly, fetchCourse rejects instead of falling back. The table has no index, so the
  // fixed name is read, and each expected text needs to be only a part of the message, as the
  // wording of a parse error depends on the engine.
  it.each([
    ['an unsuccessful status', { status: 503, body: course('2') }, 'HTTP 503'],
    ['a missing file', { status: 404, text: 'absent' }, 'HTTP 404'],
    ['an empty days list', { body: course('2', []) }, 'contenu vide'],
    ['no days member', { body: { version: '2' } }, 'contenu vide'],
    ['unreadable JSON', { text: '{"days": [' }, 'JSON'],
  ] as [string, Answer, string][])('fails the course file on %s with "%s"', async (_what, answer, message) => {
    const { source } = fakeFetch({ 'content/content.json': answer });
    await expect(fetchCourse(source)).rejects.toThrow(message);
  });

  it('keeps the empty placeholder when even the sample cannot be read', async () => {
    // With an empty table both the index and the fixed file answer 404, which leaves the sample
    // loader as the last attempt before the placeholder.
    const { source } = fakeFetch({});
    const loaded = await loadCourse(source, () => Promise.reject(new Error('chunk absent')));
    expect(loaded).toEqual({ course: EMPTY_COURSE, isSample: true });
    expect(EMPTY_COURSE).toEqual({ version: '0', days: [], tracks: [] });
  });
});

describe('the built-in sample', () => {
  it('is a two-day course under the fixture version', async () => {
    // Runs the real dynamic import, unlike the tests above that pass their own loader.
    const sampleCourse = await loadSampleCourse();
    expect(sampleCourse.version).toBe('0.1.0-fixture');
    expect(sampleCourse.days.map((d) => d.day)).toEqual([1, 4]);
  });
});
