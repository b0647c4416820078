import { useEffect } from 'react';
import type { Exercise } from '../content/types';
import { useRuntime } from './RuntimeProvider';
import type { RuntimeState } from './runtime-state';

/** Holds the engine while the workshop is open, boots it when idle, warms the style checker. */
export function useWorkshopRuntime(exercise: Exercise | undefined): RuntimeState {
  const runtime = useRuntime();
  const { hold, releaseSoon, boot, prepareNorm, status } = runtime;

  useEffect(() => {
    hold();
    return () => releaseSoon();
  }, [hold, releaseSoon]);

  useEffect(() => {
    if (status === 'idle') void boot();
  }, [status, boot]);

  useEffect(() => {
    if (status === 'ready' && exercise) prepareNorm(exercise);
  }, [status, exercise, prepareNorm]);

  return runtime;
}
