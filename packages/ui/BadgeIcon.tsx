/*
 * Draws one of four small outline shapes chosen by a free-form name. The name is first narrowed to
 * a known shape, which then selects the paths and is also written to data-shape. Strokes use
 * currentColor, so the icon takes the colour of the text around it.
 */
import { type ReactNode } from 'react';

export type BadgeShape = 'drop' | 'wave' | 'shield' | 'star';

const SHAPES: Record<BadgeShape, ReactNode> = {
  drop: <path d="M12 3c3.6 4.4 6.5 7.9 6.5 11.3a6.5 6.5 0 0 1-13 0C5.5 10.9 8.4 7.4 12 3Z" />,
  wave: <><path d="M3 9c2.2-2 4.3-2 6.5 0s4.3 2 6.5 0 3.6-2 5 0" /><path d="M3 15c2.2-2 4.3-2 6.5 0s4.3 2 6.5 0 3.6-2 5 0" /></>,
  shield: <><path d="M12 3 5 5.8v5.5c0 4.4 2.9 8 7 9.7 4.1-1.7 7-5.3 7-9.7V5.8Z" /><path d="m8.8 12.2 2.3 2.3 4.3-4.6" /></>,
  star: <path d="m12 3.2 2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8Z" />,
};

/**
 * Narrows any text to a key of SHAPES, so the lookup cannot miss: "star" stays "star", while
 * "moon" or undefined gives "drop". A new shape must be added here too.
 */
function shapeOf(name: string | undefined): BadgeShape {
  return name === 'wave' || name === 'shield' || name === 'star' ? name : 'drop';
}

export interface BadgeIconProps {
  /** "drop", "wave", "shield" or "star"; any other name draws the drop. */
  shape?: string;
  size?: number;
  className?: string;
}

export function BadgeIcon({ shape, size = 18, className }: BadgeIconProps) {
  const resolved = shapeOf(shape);
  return (
    <svg
      className={className ? `ui-badge-icon ${className}` : 'ui-badge-icon'}
      data-shape={resolved}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.75}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {SHAPES[resolved]}
    </svg>
  );
}
