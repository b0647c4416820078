/** Share of the lesson's end marker that must be on screen for the lesson to count as read. */
export const LESSON_END_RATIO = 0.4;
export const IDLE_TIMEOUT_MS = 1000;
export const NO_IDLE_DELAY_MS = 300;

export interface WatchPlatform {
  observe: (node: Element, onRatio: (ratio: number) => void) => () => void;
  /** Runs `task` at the page's next idle moment; returns the cancel. */
  whenIdle: (task: () => void) => () => void;
}

export function pagePlatform(): WatchPlatform | undefined {
  if (typeof IntersectionObserver !== 'function') return undefined;
  return {
    observe(node, onRatio) {
      const observer = new IntersectionObserver(
        (entries) => { for (const entry of entries) onRatio(entry.isIntersecting ? entry.intersectionRatio : 0); },
        { threshold: [0, LESSON_END_RATIO, 1] },
      );
      observer.observe(node);
      return () => observer.disconnect();
    },
    whenIdle(task) {
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
        return () => cancelIdleCallback(handle);
      }
      const timer = setTimeout(task, NO_IDLE_DELAY_MS);
      return () => clearTimeout(timer);
    },
  };
}

/**
 * Watches the lesson's end for one visit of a day: the first time enough of it is on screen,
 * `onRead` is scheduled for the next idle moment, once. The returned stop ends the watch and
 * cancels a call that has not run yet.
 */
export function watchLessonEnd(node: Element, onRead: () => void, platform: WatchPlatform): () => void {
  let cancelIdle: (() => void) | undefined;
  let stopObserving: (() => void) | undefined;
  stopObserving = platform.observe(node, (ratio) => {
    if (cancelIdle || ratio < LESSON_END_RATIO) return;
    cancelIdle = platform.whenIdle(() => {
      cancelIdle = () => {};
      onRead();
    });
    stopObserving?.();
    stopObserving = undefined;
  });
  return () => {
    stopObserving?.();
    cancelIdle?.();
  };
}
