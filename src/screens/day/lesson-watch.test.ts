/*
 * Tests the watch without a browser: a fake platform keeps the visibility callbacks and idle tasks
 * in two sets, and the tests fire them with `show` and `idleNow`. A read is recorded only after
 * both, in that order, and `watching` and `pending` tell whether anything is left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { watchLessonEnd, type WatchPlatform } from './lesson-watch';

/** A platform whose visibility reports and idle moments the test drives by hand. */
function fakePlatform() {
  const observers = new Set<(ratio: number) => void>();
  const idle = new Set<() => void>();
  const platform: WatchPlatform = {
    observe: (_node, onRatio) => {
      observers.add(onRatio);
      return () => observers.delete(onRatio);
    },
    whenIdle: (task) => {
      idle.add(task);
      return () => idle.delete(task);
    },
  };
  return {
    platform,
    // Loops over a copy, since a callback can end its own observation while the loop runs.
    show: (ratio: number) => { for (const cb of [...observers]) cb(ratio); },
    // Emptied before the tasks run, so one queued meanwhile waits for the next idle moment.
    idleNow: () => { const tasks = [...idle]; idle.clear(); tasks.forEach((t) => t()); },
    watching: () => observers.size,
    pending: () => idle.size,
  };
}

/**
 * The fake ignores the node, so an empty object will do.
 */
const node = {} as Element;

describe('the lesson end watch', () => {
  it('records at the next idle moment once 40 % of the marker is visible, not before', () => {
    const fake = fakePlatform();
    const onRead = vi.fn();
    watchLessonEnd(node, onRead, fake.platform);
    fake.show(0.39);
    expect(fake.pending()).toBe(0);
    fake.show(0.4);
    expect(onRead).not.toHaveBeenCalled();
    fake.idleNow();
    expect(onRead).toHaveBeenCalledTimes(1);
  });

  it('scrolling the end into view twice in one visit records once', () => {
    const fake = fakePlatform();
    const onRead = vi.fn();
    watchLessonEnd(node, onRead, fake.platform);
    fake.show(1);
    fake.show(0);
    // The observation ended at the first `show(1)`, so neither this nor the 1 after the idle
    // moment reaches the watch.
    fake.show(0.8);
    fake.idleNow();
    fake.show(1);
    fake.idleNow();
    expect(onRead).toHaveBeenCalledTimes(1);
    expect(fake.watching()).toBe(0);
  });

  it('leaving the day before the idle moment cancels the call and ends the watch', () => {
    const fake = fakePlatform();
    const onRead = vi.fn();
    const stop = watchLessonEnd(node, onRead, fake.platform);
    fake.show(0.5);
    stop();
    fake.idleNow();
    expect(onRead).not.toHaveBeenCalled();
    // The observer went at 0.5, the idle task with `stop`.
    expect([fake.watching(), fake.pending()]).toEqual([0, 0]);
  });

  it('the next day starts a watch of its own', () => {
    const fake = fakePlatform();
    const read: string[] = [];
    const stop = watchLessonEnd(node, () => read.push('day-01'), fake.platform);
    fake.show(1);
    fake.idleNow();
    stop();
    watchLessonEnd(node, () => read.push('day-02'), fake.platform);
    fake.show(1);
    fake.idleNow();
    expect(read).toEqual(['day-01', 'day-02']);
  });
});
