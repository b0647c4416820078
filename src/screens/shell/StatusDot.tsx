import type { CSSProperties } from 'react';
import type { DotState } from './status';

export interface StatusDotProps {
  state: DotState;
  /** Fill of the ring drawn while the engine boots, 0 to 1. */
  ratio?: number;
}

/** An 8 px dot; its shape tells the state apart as well as its colour. */
export function StatusDot({ state, ratio }: StatusDotProps) {
  const ring = state === 'installing' && ratio !== undefined
    ? { '--ring': `${Math.round(ratio * 360)}deg` } as CSSProperties
    : undefined;
  return (
    <span className={`status-dot status-dot--${state}`} data-state={state} data-ratio={state === 'installing' ? ratio : undefined} style={ring} aria-hidden="true" />
  );
}
