import type { Exercise } from '../content/types';
import type { FileMap, GradeReport, Sensitivity } from '../grading/types';
import type { RuntimeSnapshot } from './runtime-controller';

export type { EngineProbes, RuntimeManifest, RuntimeMode, RuntimeStatus } from './runtime-controller';

/** The operations pages call on the engine. */
export interface RuntimeOperations {
  /** Completes when the boot has ended, successfully or not; never fails. */
  boot(): Promise<void>;
  /** Fails with the grader's error. */
  grade(exercise: Exercise, files: FileMap, sensitivity: Sensitivity): Promise<GradeReport>;
  /** Asks the style checker to preload for a C exercise with its norm flag. */
  prepareNorm(exercise: Exercise): void;
  hold(): void;
  releaseSoon(): void;
  signalActivity(): void;
  /** Boots if needed, then probes the tool versions again. */
  reprobe(): Promise<void>;
}

/**
 * What `useRuntime` returns: `mode`, `status`, `bootProgress`, `bootMs`, `error`, `linux`,
 * `norm`, `engine`, `suspended`, `assetsPresent`, `manifest`, `probes`, `probing`, and the
 * operations.
 */
export type RuntimeState = RuntimeSnapshot & RuntimeOperations;
