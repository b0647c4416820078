/*
 * Draws a badge as an inline SVG line drawing. The requested name is first resolved by badgeIcon,
 * and the resolved name picks the paths in SHAPES and is written to data-icon.
 */
import { badgeIcon } from './badges';

/**
 * Coordinates fit the 24 by 24 viewBox. The paths set no fill or stroke, so they inherit both from
 * the surrounding svg.
 */
const SHAPES = {
  drop: <path d="M12 3.5c3.2 4 6 7.4 6 10.6a6 6 0 0 1-12 0c0-3.2 2.8-6.6 6-10.6z" />,
  wave: (
    <>
      <path d="M3 9.5c1.5-1.6 3-1.6 4.5 0s3 1.6 4.5 0 3-1.6 4.5 0 3 1.6 4.5 0" />
      <path d="M3 15.5c1.5-1.6 3-1.6 4.5 0s3 1.6 4.5 0 3-1.6 4.5 0 3 1.6 4.5 0" />
    </>
  ),
  shield: (
    <>
      <path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6z" />
      <path d="M8.6 12.2l2.4 2.4 4.6-4.8" />
    </>
  ),
  star: <path d="M12 3.3l2.7 5.5 6 .9-4.35 4.25 1 6-5.35-2.85-5.35 2.85 1-6L3.3 9.7l6-.9z" />,
};

/** One of the four badge shapes, as a line drawing; an unknown name draws the drop. */
export function BadgeIcon({ icon, size = 24 }: { icon: string; size?: number }) {
  // Resolved once, so data-icon names the shape really drawn.
  const shape = badgeIcon(icon);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={shape}
    >
      {SHAPES[shape]}
    </svg>
  );
}
