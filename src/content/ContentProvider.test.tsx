/*
 * Checks how a course travels from an asynchronous loader through React context to the components
 * that read it, and how module states are answered from that course and a stored record. Most
 * tests pass in their own loader, some with promises settled by hand so that the state before and
 * after loading can be seen. One test uses the default loader against a stubbed fetch. Spies and
 * stubbed globals are undone after each test.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContentProvider, useContent } from './ContentProvider';
import type { LoadedCourse } from './load';
import { createModuleStatesStore } from './moduleStates';
import sample from './sample-course.json';
import type { Course } from './types';
import { useModuleStates } from './useModuleStates';

const SAMPLE = sample as unknown as Course;
/**
 * Same days and exercises as the sample under a known version, so the lookups have data to find.
 */
const REAL: Course = { ...SAMPLE, version: '1.0.0' };

function deferred() {
  // The promise constructor runs its callback at once, so resolve is assigned before deferred
  // returns; the exclamation mark tells the compiler so.
  let resolve!: (value: LoadedCourse) => void;
  const promise = new Promise<LoadedCourse>((ok) => (resolve = ok));
  return { promise, resolve };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ContentProvider', () => {
  it('fails outside its provider', () => {
    // React reports render errors on the console, and this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useContent())).toThrow('useContent doit être utilisé dans <ContentProvider>');
  });

  it('shows the empty placeholder while loading, then publishes the course with its lookups', async () => {
    const load = deferred();
    const { result } = renderHook(() => useContent(), {
      wrapper: ({ children }: { children: ReactNode }) => <ContentProvider load={() => load.promise}>{children}</ContentProvider>,
    });
    expect(result.current).toMatchObject({ isSample: true, loading: true, content: { version: '0', days: [] } });
    expect(result.current.dayOf(1)).toBeUndefined();
    // Awaiting act lets the provider's then callback and the resulting render finish before the
    // assertions.
    await act(async () => load.resolve({ course: REAL, isSample: false }));
    expect(result.current).toMatchObject({ isSample: false, loading: false, content: REAL });
    expect(result.current.dayOf(4)?.day).toBe(4);
    expect(result.current.exerciseOf('d01-ex02')?.day.day).toBe(1);
  });

  it('keeps isSample when the sample is what loaded', async () => {
    const { result } = renderHook(() => useContent(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <ContentProvider load={() => Promise.resolve({ course: SAMPLE, isSample: true })}>{children}</ContentProvider>
      ),
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ isSample: true, content: SAMPLE });
  });

  it('never publishes the late result of a load whose provider went away', async () => {
    const loads = [deferred(), deferred()];
    let calls = 0;
    // Each call takes the next promise: the abandoned first effect run holds loads[0] and the live
    // one holds loads[1].
    const load = () => loads[calls++].promise;
    const { result } = renderHook(() => useContent(), {
      wrapper: ({ children }: { children: ReactNode }) => <ContentProvider load={load}>{children}</ContentProvider>,
      // strict mode runs the effect, cleans it up and runs it again: the first load was abandoned
      reactStrictMode: true,
    });
    expect(calls).toBe(2);
    await act(async () => loads[1].resolve({ course: REAL, isSample: false }));
    // The abandoned load settles last on purpose. Without the provider's cleanup flag it would
    // overwrite the real course and turn isSample back to true.
    await act(async () => loads[0].resolve({ course: SAMPLE, isSample: true }));
    expect(result.current).toMatchObject({ content: REAL, isSample: false, loading: false });
  });

  it('reads the course files beside the page by default', async () => {
    // The index names the course file, so loading takes two fetches in sequence; any other address
    // gets a 404.
    const fetch = vi.fn(async (input: RequestInfo | URL) => {
      const url = String(input);
      if (url.endsWith('/content/index.json')) return new Response(JSON.stringify({ content: 'content.abc123.json' }));
      if (url.endsWith('/content/content.abc123.json')) return new Response(JSON.stringify(REAL));
      return new Response('', { status: 404 });
    });
    vi.stubGlobal('fetch', fetch);
    const { result } = renderHook(() => useContent(), { wrapper: ContentProvider });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ content: { version: '1.0.0' }, isSample: false });
    expect(String(fetch.mock.calls[0][0])).toBe(new URL('content/index.json', document.baseURI).href);
  });
});

describe('useModuleStates', () => {
  // Joins every answer into one string, so a single text comparison covers them all, including an
  // undefined module and an unknown exercise.
  function Probe({ name, store }: { name: string; store: ReturnType<typeof createModuleStatesStore> }) {
    const { loaded, stateOfModule, stateOfDay, stateOfExercise } = useModuleStates(store);
    return (
      <p data-testid={name}>
        {[loaded, stateOfModule('c'), stateOfModule(undefined), stateOfDay(4), stateOfDay(40), stateOfExercise('c00-ex00'),
          stateOfExercise('d01-ex01'), stateOfExercise('inconnu')].join(' ')}
      </p>
    );
  }

  it('reads the stored record once for every view and answers for modules, days and exercises', async () => {
    // Only two modules have a record. The expected text shows day 4 and c00-ex00 locked like
    // module c, day 40 hidden, and everything without a record visible.
    const read = vi.fn(() => ({ version: 1, modules: { c: { state: 'locked', note: 'bientôt' }, 'cs50-sql': { state: 'hidden' } } }));
    const store = createModuleStatesStore(read);
    render(
      <ContentProvider load={() => Promise.resolve({ course: SAMPLE, isSample: true })}>
        <Probe name="a" store={store} />
        <Probe name="b" store={store} />
      </ContentProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('a').textContent).toBe('true locked visible locked hidden locked visible visible'));
    expect(screen.getByTestId('b').textContent).toBe(screen.getByTestId('a').textContent);
    // Two probes and their repeated renders share one read, so the record is held by the store and
    // not by each hook.
    expect(read).toHaveBeenCalledTimes(1);
  });
});
