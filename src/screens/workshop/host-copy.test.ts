/*
 * Checks the queue that createHostCopy puts in front of the bridge, using fake bridges in place of
 * a host. One test holds each write open by hand to see which versions get through; the other
 * makes each write fail to count the messages. Later writes start after a promise settles, so the
 * tests wait for them with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHostCopy, HOST_COPY_FAILED } from './host-copy';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which the "!" marks tell the compiler.
 */
function deferred() {
  let resolve!: (v: string) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the copy in the host work folder', () => {
  it('sends the files as a list, one write at a time, and only the latest of those waiting', async () => {
    const calls: { id: string; files: unknown; done: ReturnType<typeof deferred> }[] = [];
    const bridge = { writeExerciseFiles: vi.fn((id: string, files: unknown) => {
      const done = deferred();
      calls.push({ id, files, done });
      return done.promise;
    }) };
    const copy = createHostCopy(bridge, () => undefined);
    copy('d01-ex01', { 'a.sh': 'v1' });
    copy('d01-ex01', { 'a.sh': 'v2' });
    copy('d01-ex01', { 'a.sh': 'v3', 'b.sh': 'x' });
    // No wait is needed: the first copy reaches the bridge synchronously. Versions 2 and 3 then
    // share one waiting slot, where 3 replaces 2.
    expect(calls.map((c) => c.files)).toEqual([[{ name: 'a.sh', text: 'v1' }]]);
    calls[0].done.resolve('/w');
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].files).toEqual([{ name: 'a.sh', text: 'v3' }, { name: 'b.sh', text: 'x' }]);
  });

  it('reports a failure once and goes on copying', async () => {
    const failures: string[] = [];
    const bridge = { writeExerciseFiles: vi.fn(async () => {
      throw new Error('Nom de fichier refusé.');
    }) };
    const copy = createHostCopy(bridge, (m) => failures.push(m));
    copy('d01-ex01', { 'a.sh': '1' });
    await vi.waitFor(() => expect(bridge.writeExerciseFiles).toHaveBeenCalledTimes(1));
    copy('d01-ex01', { 'a.sh': '2' });
    await vi.waitFor(() => expect(bridge.writeExerciseFiles).toHaveBeenCalledTimes(2));
    // Both writes reject, yet one message arrives, and the second write shows that the queue
    // survived the first failure.
    expect(failures).toEqual([HOST_COPY_FAILED('Nom de fichier refusé.')]);
  });
});
