/*
 * Wraps content that fades or slides in when it scrolls into view. An observer and a fallback
 * timer both set the same seen flag, whichever comes first, and the flag is never cleared, so
 * content does not hide again. With reduced motion, or without IntersectionObserver, the content
 * is shown from the start.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { cx } from './cx';
import { useReducedMotion } from './motion';

/** At the latest, content is shown this long after it was created. */
export const REVEAL_FALLBACK_MS = 1200;

export interface RevealProps {
  /** Where the content comes from; "none" only fades. */
  from?: 'bottom' | 'left' | 'none';
  /** Milliseconds before the transition starts. */
  delay?: number;
  className?: string;
  children?: ReactNode;
}

export function Reveal({ from = 'bottom', delay = 0, className, children }: RevealProps) {
  const reduced = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(false);
  const canObserve = typeof IntersectionObserver === 'function';

  useEffect(() => {
    if (reduced || !canObserve || seen) return;
    const node = ref.current;
    if (!node) return;
    // The negative bottom margin leaves out the lowest 8% of the viewport: at 1000px high, content
    // must rise past the last 80px before it counts.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
    }, { threshold: 0.05, rootMargin: '0px 0px -8% 0px' });
    observer.observe(node);
    const timer = setTimeout(() => setSeen(true), REVEAL_FALLBACK_MS);
    // Also runs when seen turns true, so the observer and the timer stop as soon as one has done
    // its work.
    return () => {
      observer.disconnect();
      clearTimeout(timer);
    };
  }, [reduced, canObserve, seen]);

  const shown = reduced || !canObserve || seen;
  return (
    <div
      ref={ref}
      className={cx('ui-reveal', `ui-reveal--${from}`, shown && 'ui-reveal--shown', reduced && 'ui-reveal--still', className)}
      style={delay && !reduced ? { transitionDelay: `${delay}ms` } : undefined}
      data-shown={shown}
    >
      {children}
    </div>
  );
}
