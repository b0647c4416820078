/*
 * Checks how the transport pairs requests with answers, reports worker failures and shuts down.
 * The first two groups mostly use a scripted endpoint that stays silent until the test delivers a
 * message or a failure, which makes answer order and timeouts controllable. The last group boots
 * through a loopback worker around a fake guest, so requests really get answered. Each test builds
 * its own endpoint and transport; the clock is the one thing shared, and it is restored after
 * every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkerMessage, WorkerRequest } from './protocol';
import { DESTROY_WAIT_MS, WorkerTransport, type WorkerEndpoint } from './transport';
import { FakeGuest, loopbackWorker } from './node/fake-guest';

/** A worker that records requests and answers only when told. */
function scriptedWorker() {
  const requests: WorkerRequest[] = [];
  // A placeholder until the transport's constructor calls `listen`, which swaps in the real
  // handlers.
  let deliver: (m: WorkerMessage) => void = () => undefined;
  let failWith: (m?: string) => void = () => undefined;
  let terminated = false;
  const endpoint: WorkerEndpoint = {
    post: (m) => requests.push(m),
    listen: (onMessage, onFailure) => {
      deliver = onMessage;
      failWith = onFailure;
    },
    terminate: () => {
      terminated = true;
    },
  };
  // The arrow functions look up `deliver` and `failWith` at call time. Returning the variables
  // themselves would hand out the placeholders, since `listen` has not run yet at this point.
  return { endpoint, requests, deliver: (m: WorkerMessage) => deliver(m), fail: (m?: string) => failWith(m), terminated: () => terminated };
}

// Runs even when a test fails, so a fake clock can't leak into the tests that wait on real
// answers.
afterEach(() => vi.useRealTimers());

describe('requests and answers', () => {
  it('numbers requests from 1 and resolves each with its own answer, in any order', async () => {
    const w = scriptedWorker();
    const t = new WorkerTransport(w.endpoint);
    const a = t.call('read', { path: '/a' });
    const b = t.call('read', { path: '/b' });
    expect(w.requests.map((r) => [r.k, r.id])).toEqual([['read', 1], ['read', 2]]);
    // The second request is answered first, and the first one fails afterwards: pairing by id is
    // what keeps 'B' away from `a`.
    w.deliver({ k: 'res', id: 2, result: 'B' });
    w.deliver({ k: 'err', id: 1, e: 'commande inconnue : read' });
    await expect(b).resolves.toBe('B');
    await expect(a).rejects.toThrow('commande inconnue : read');
  });

  it.each([
    ['its own message', 'boom', 'Linux : le worker a échoué (boom)'],
    ['no message', undefined, 'Linux : le worker a échoué (erreur inconnue)'],
  ])('a failing worker rejects every pending request with %s', async (_l, message, text) => {
    const w = scriptedWorker();
    const t = new WorkerTransport(w.endpoint);
    // Two different kinds of request are left open, to show that one failure settles them both.
    // The 1000 ms is only a field of the message here, as the scripted worker keeps no time.
    const pending = [t.call('stop', {}), t.watch('x', 1, 1000)];
    w.fail(message);
    for (const p of pending) await expect(p).rejects.toThrow(text);
  });

  it('passes serial text and download progress to their listeners', () => {
    const w = scriptedWorker();
    const t = new WorkerTransport(w.endpoint);
    const serial = vi.fn();
    const progress = vi.fn();
    t.onSerial(serial);
    t.onProgress(progress);
    w.deliver({ k: 'serial', text: 'hé' });
    w.deliver({ k: 'progress', fileIndex: 1, fileCount: 4, loaded: 5, total: 10 });
    expect(serial).toHaveBeenCalledWith('hé');
    expect(progress).toHaveBeenCalledWith(1, 4, 5, 10);
  });
});

describe('destruction', () => {
  it('waits at most 2 s for the worker, rejects what is pending and terminates it', async () => {
    // Must come before `destroy`, which starts its timer at once; a real timer would not follow
    // the advances below.
    vi.useFakeTimers();
    const w = scriptedWorker();
    const t = new WorkerTransport(w.endpoint);
    // The handler is attached right away because the rejection happens while the test is awaiting
    // something else, and would otherwise count as unhandled. It turns the error into its text for
    // the check at the end.
    const pending = t.watch('x', 1, 60_000).catch((error: Error) => error.message);
    const serial = vi.fn();
    t.onSerial(serial);
    const destroyed = t.destroy();
    expect(w.requests.at(-1)?.k).toBe('destroy');
    // The listeners are dropped synchronously inside `destroy`, before its first wait, so even
    // text arriving during the wait is ignored.
    w.deliver({ k: 'serial', text: 'late' });
    expect(serial).not.toHaveBeenCalled();
    // Stops at 1999 ms, when the worker must still be alive; the single millisecond that follows
    // reaches the limit.
    await vi.advanceTimersByTimeAsync(DESTROY_WAIT_MS - 1);
    expect(w.terminated()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await destroyed;
    expect(w.terminated()).toBe(true);
    await expect(pending).resolves.toBe('Linux : émulateur détruit');
    await expect(t.call('read', { path: '/x' })).rejects.toThrow('Linux : émulateur détruit');
  });

  it('a failed boot destroys the transport before failing', async () => {
    const { endpoint, closed } = loopbackWorker(() => {
      throw new Error('options refusées');
    });
    await expect(WorkerTransport.start('libv86.mjs', {}, null, () => endpoint)).rejects.toThrow('options refusées');
    // `start` awaits the destruction before it rethrows, so the endpoint is already closed once
    // the rejection has been seen.
    expect(closed()).toBe(true);
  });
});

describe('over the worker protocol', () => {
  it('reads an empty guest file as empty bytes and a missing one as nothing', async () => {
    const guest = new FakeGuest();
    const { endpoint } = loopbackWorker(() => guest);
    const t = await WorkerTransport.start('libv86.mjs', {}, null, () => endpoint);
    await t.createFile('/tmp/vide', new Uint8Array(0));
    await t.createFile('/tmp/plein', new TextEncoder().encode('abc'), true);
    await expect(t.readFile('/tmp/vide')).resolves.toEqual(new Uint8Array(0));
    await expect(t.readFile('/tmp/absent')).resolves.toBeNull();
    const read = await t.readFile('/tmp/plein');
    // `decode` accepts undefined but not null in its types. A missing file would decode to an
    // empty string and fail the comparison.
    expect(new TextDecoder().decode(read ?? undefined)).toBe('abc');
    // The guest's own copy stays whole after the read was handed over.
    expect(guest.text('/tmp/plein')).toBe('abc');
    await t.destroy();
  });

  it('answers an unknown request kind with an error', async () => {
    const { endpoint } = loopbackWorker(() => new FakeGuest());
    const t = await WorkerTransport.start('libv86.mjs', {}, null, () => endpoint);
    // The `never` casts get a kind that the protocol's types don't have past the compiler.
    await expect(t.call('explode' as never, {} as never)).rejects.toThrow('commande inconnue : explode');
    await t.destroy();
  });

  it('reports whether the machine still runs after stop and run', async () => {
    const { endpoint } = loopbackWorker(() => new FakeGuest());
    const t = await WorkerTransport.start('libv86.mjs', {}, null, () => endpoint);
    // The boolean is the machine's running state, not the success of the request: false after a
    // stop is the expected answer.
    await expect(t.stop()).resolves.toBe(false);
    await expect(t.run()).resolves.toBe(true);
    await t.destroy();
  });
});
