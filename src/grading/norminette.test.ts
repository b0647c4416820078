/*
 * Exercises the style checker's two layers without a real interpreter. The first group gives the
 * lazy wrapper a loader whose promises the test settles by hand, so the states before, during and
 * after a load can each be observed. The second group replaces the global Worker with a fake that
 * records requests, and the test plays the worker's part by sending the answers itself. Cases
 * about time limits also switch to fake timers, which they must give back when they end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyNorminette, Norminette, type NorminetteAnswer, type NorminetteRequest } from './norminette';
import { NORM_CHECK_TIMEOUT_MS, NormCheckTimeout } from './norm-timeout';
import type { FileMap, NormFinding, StyleChecker } from './types';

const FILES: FileMap = { 'ft_putchar.c': 'void\tft_putchar(char c);\n' };
const FINDING: NormFinding = { file: 'ft_putchar.c', line: 1, col: 1, rule: 'INVALID_HEADER', message: 'Missing or invalid 42 header' };

/** A loader whose loads the test settles by hand, one after the other. */
function manualLoader() {
  // One entry per loader call, in call order. The promise executor runs at once, so an entry
  // exists as soon as the loader has been called.
  const settles: { resolve: (c: StyleChecker) => void; reject: (e: Error) => void }[] = [];
  const loader = vi.fn((_base: string) => new Promise<StyleChecker>((resolve, reject) => settles.push({ resolve, reject })));
  // Gives one finding per file name received, so a result shows which files reached the checker.
  const checker: StyleChecker = { check: vi.fn(async (files: FileMap) => Object.keys(files).map((file) => ({ ...FINDING, file }))) };
  return {
    loader,
    checker,
    // The default index is worked out at each call and means the latest load: after two loads it
    // is 1. Calling this before any load throws, as there is no entry to settle.
    succeed: (n = settles.length - 1) => settles[n].resolve(checker),
    fail: (n = settles.length - 1, error = new Error('norminette : wheel introuvable (x)')) => settles[n].reject(error),
  };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so pending chains move as
 * far as they can before the test goes on.
 */
const tick = () => new Promise((ok) => setTimeout(ok, 0));

describe('LazyNorminette', () => {
  it('answers an empty request without loading', async () => {
    const { loader } = manualLoader();
    const lazy = new LazyNorminette('runtime/', loader);
    expect(await lazy.check({})).toEqual([]);
    expect(loader).not.toHaveBeenCalled();
    expect(lazy.isLoaded).toBe(false);
  });

  it('starts one load for checks that arrive while it runs, with the assets base', async () => {
    const load = manualLoader();
    const lazy = new LazyNorminette('app://marvole/runtime/', load.loader);
    const first = lazy.check(FILES);
    // Asks for a different file than the first check, so that two checks sharing one load can
    // still be told apart by their answers.
    const second = lazy.check({ 'b.c': '' });
    lazy.preload();
    await tick();
    expect(load.loader).toHaveBeenCalledTimes(1);
    expect(load.loader).toHaveBeenCalledWith('app://marvole/runtime/');
    expect(lazy.isLoaded).toBe(false);
    load.succeed();
    expect(await first).toEqual([FINDING]);
    expect(await second).toEqual([{ ...FINDING, file: 'b.c' }]);
    expect(lazy.isLoaded).toBe(true);
  });

  it('keeps a successful load for every later check', async () => {
    const load = manualLoader();
    const lazy = new LazyNorminette('runtime/', load.loader);
    lazy.preload();
    // No tick is needed first: preload calls the loader synchronously, so the load is already
    // there to settle.
    load.succeed();
    await lazy.check(FILES);
    await lazy.check(FILES);
    lazy.preload();
    expect(load.loader).toHaveBeenCalledTimes(1);
    expect(load.checker.check).toHaveBeenCalledTimes(2);
  });

  it('hands a failed load to the check that waited, then forgets it', async () => {
    const load = manualLoader();
    const lazy = new LazyNorminette('runtime/', load.loader);
    const failing = lazy.check(FILES);
    await tick();
    load.fail();
    await expect(failing).rejects.toThrow('norminette : wheel introuvable (x)');
    expect(lazy.isLoaded).toBe(false);

    // The wrapper clears its pending load before passing the error on, so once the first check has
    // rejected, this one starts a second load.
    const retried = lazy.check(FILES);
    await tick();
    expect(load.loader).toHaveBeenCalledTimes(2);
    load.succeed();
    expect(await retried).toEqual([FINDING]);
  });

  it('lets a failed preload go unreported and tries again on the next check', async () => {
    const load = manualLoader();
    const lazy = new LazyNorminette('runtime/', load.loader);
    lazy.preload();
    await tick();
    load.fail();
    // Lets the wrapper's rejection handler run. Without this pause the next check would join the
    // load that is failing and reject with it.
    await tick();
    const next = lazy.check(FILES);
    await tick();
    expect(load.loader).toHaveBeenCalledTimes(2);
    load.succeed();
    expect(await next).toEqual([FINDING]);
  });

  it('passes a checker’s own failure through without dropping the load', async () => {
    const load = manualLoader();
    // Applies to one call only; the second check falls back to the mock's usual answer.
    vi.mocked(load.checker.check).mockRejectedValueOnce(new Error('PythonError'));
    const lazy = new LazyNorminette('runtime/', load.loader);
    const check = lazy.check(FILES);
    await tick();
    load.succeed();
    await expect(check).rejects.toThrow('PythonError');
    expect(lazy.isLoaded).toBe(true);
    expect(await lazy.check(FILES)).toEqual([FINDING]);
    expect(load.loader).toHaveBeenCalledTimes(1);
  });
});

/** Stands in for the checker's worker: records requests, answers when the test says so. */
class FakeWorker {
  /**
   * The code under test builds the worker itself, so this is how a test gets hold of the newest
   * instance.
   */
  static last: FakeWorker;
  requests: NorminetteRequest[] = [];
  terminated = false;
  onmessage: ((event: { data: NorminetteAnswer }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  constructor(readonly url: URL, readonly options: WorkerOptions) {
    FakeWorker.last = this;
  }
  postMessage(request: NorminetteRequest) {
    this.requests.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  answer(data: NorminetteAnswer) {
    this.onmessage?.({ data });
  }
  crash(message: string) {
    this.onerror?.({ message, preventDefault: () => {} });
  }
  /**
   * Ids are chosen by the code under test, so tests read them back here; load requests carry none
   * and are left out.
   */
  checkIds() {
    return this.requests.flatMap((r) => (r.kind === 'check' ? [r.id] : []));
  }
}

describe('Norminette in a worker of its own', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  async function loaded() {
    vi.stubGlobal('Worker', FakeWorker);
    const loading = Norminette.load('app://marvole/runtime/');
    // Can be read before awaiting: load runs synchronously through the constructor and the posting
    // of its first request. Awaiting first would hang, since the answer below is what settles it.
    const worker = FakeWorker.last;
    expect(worker.options).toMatchObject({ type: 'module' });
    expect(worker.requests).toEqual([{ kind: 'load', base: 'app://marvole/runtime/' }]);
    worker.answer({ kind: 'loaded', version: '3.3.60' });
    return { checker: await loading, worker };
  }

  it('routes each answer to its own check, whatever their order', async () => {
    const { checker, worker } = await loaded();
    expect(checker.version).toBe('3.3.60');
    const first = checker.check({ 'a.c': 'a' });
    const second = checker.check({ 'b.c': 'b' });
    // Both checks have posted by now, in call order, so the first id belongs to a.c. The answers
    // then come in reverse.
    const [idA, idB] = worker.checkIds();
    worker.answer({ kind: 'checked', id: idB, answer: JSON.stringify([{ ...FINDING, file: 'b.c' }]) });
    worker.answer({ kind: 'check-failed', id: idA, message: 'PythonError: boom' });
    await expect(first).rejects.toThrow('PythonError: boom');
    expect(await second).toEqual([{ ...FINDING, file: 'b.c' }]);
    expect(worker.requests[1]).toEqual({ kind: 'check', id: idA, request: '{"a.c":"a"}' });
  });

  it('fails the load with the worker’s message and stops the worker', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const loading = Norminette.load('runtime/');
    FakeWorker.last.answer({ kind: 'load-failed', message: 'norminette : wheel introuvable (runtime/x.whl)' });
    await expect(loading).rejects.toThrow('norminette : wheel introuvable (runtime/x.whl)');
    expect(FakeWorker.last.terminated).toBe(true);
  });

  it('gives up a check past its limit, ends that worker, and checks the next files in a fresh one', async () => {
    vi.useFakeTimers();
    try {
      const { checker, worker } = await loaded();
      const stuck = checker.check(FILES, { timeoutMs: 3_000 });
      // Both handlers are attached before time moves, because the rejection happens while the
      // timers advance. A check that wrongly succeeded would give 'fini' and fail the type
      // assertion.
      const outcome = stuck.then(() => 'fini', (error: Error) => error);
      // One millisecond short of the limit the worker must still live; the next step reaches 3,000
      // exactly and fires the timer.
      await vi.advanceTimersByTimeAsync(2_999);
      expect(worker.terminated).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(NormCheckTimeout);
      expect(((await outcome) as Error).message).toBe('norminette : la vérification n’a pas fini en 3 s');
      expect(worker.terminated).toBe(true);

      const next = checker.check({ 'b.c': 'b' });
      await vi.advanceTimersByTimeAsync(0);
      const replacement = FakeWorker.last;
      expect(replacement).not.toBe(worker);
      expect(replacement.requests).toEqual([{ kind: 'load', base: 'app://marvole/runtime/' }]);
      replacement.answer({ kind: 'loaded', version: '3.3.60' });
      // The check is posted only once the promise of the fresh session has resolved; without this
      // flush there would be no id to read.
      await vi.advanceTimersByTimeAsync(0);
      const [id] = replacement.checkIds();
      replacement.answer({ kind: 'checked', id, answer: '[]' });
      expect(await next).toEqual([]);
      // a check that answers in time leaves its worker alone
      await vi.advanceTimersByTimeAsync(60_000);
      // The answer cleared the check's timer; one left running would have ended this worker during
      // the minute just advanced.
      expect(replacement.terminated).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('bounds a check by ten seconds when its caller gives no limit', async () => {
    vi.useFakeTimers();
    try {
      const { checker, worker } = await loaded();
      const outcome = checker.check(FILES).then(() => 'fini', (error: Error) => error);
      await vi.advanceTimersByTimeAsync(NORM_CHECK_TIMEOUT_MS);
      expect(await outcome).toBeInstanceOf(NormCheckTimeout);
      expect(worker.terminated).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails the waiting check and every later one when the worker dies', async () => {
    const { checker, worker } = await loaded();
    const waiting = checker.check(FILES);
    worker.crash('out of memory');
    await expect(waiting).rejects.toThrow('norminette : out of memory');
    // Only a timeout earns a replacement worker. After a crash the stored error rejects this check
    // before anything is posted, hence the single id below.
    await expect(checker.check(FILES)).rejects.toThrow('norminette : out of memory');
    expect(worker.terminated).toBe(true);
    expect(worker.checkIds()).toHaveLength(1);
  });
});
