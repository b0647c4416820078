/*
 * Animates a number by storing an intermediate value on each animation frame and formatting it at
 * render. Any change of target, timing or motion preference restarts the run.
 */
import { useEffect, useState } from 'react';
import { countUpValue, formatCount, type CountFormat } from './countup';
import { useReducedMotion } from './motion';

export interface CountUpProps {
  value: number;
  from?: number;
  /** Milliseconds, 900 by default. */
  duration?: number;
  delay?: number;
  format?: CountFormat;
  className?: string;
}

/** A number that runs from `from` to `value`; shows the target at once under reduced motion. */
export function CountUp({ value, from = 0, duration = 900, delay = 0, format = 'number', className }: CountUpProps) {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState(reduced ? value : from);

  useEffect(() => {
    if (reduced || duration <= 0) return;
    setShown(from);
    let frame = 0;
    let began: number | undefined;
    const step = (now: number) => {
      // Time counts from the first frame, so the delay is not part of it: with 900 ms, a frame 450
      // ms later gives t = 0.5.
      began ??= now;
      const t = (now - began) / duration;
      setShown(countUpValue(from, value, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    const timer = setTimeout(() => { frame = requestAnimationFrame(step); }, delay);
    // Either the timer or a frame may be pending, so both are cancelled.
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [value, from, duration, delay, reduced]);

  return <span className={className ? `ui-num ${className}` : 'ui-num'}>{formatCount(reduced || duration <= 0 ? value : shown, format)}</span>;
}
