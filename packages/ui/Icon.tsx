/*
 * Holds the interface's icon set and the component that draws from it. The list of names is the
 * source: the name type is derived from it, the glyph table must cover that type, and a small set
 * marks the icons drawn as solid shapes. Rendering looks the name up in both and puts the glyph in
 * a common svg frame, which supplies the colours and stroke settings that the paths inherit.
 */
import { type ReactNode } from 'react';

/**
 * "as const" keeps each entry as a literal type instead of plain string, which is what lets
 * IconName be derived from it. To add an icon, put its name here and its drawing in GLYPHS, and in
 * FILLED_ICONS as well if it is a solid shape.
 */
export const ICON_NAMES = [
  'home', 'flag', 'trophy', 'settings', 'check', 'cross', 'play', 'back', 'terminal', 'globe',
  'apple', 'refresh', 'chevron', 'chevrons', 'spark', 'clock', 'download', 'upload', 'sync', 'flame',
  'grip', 'headset', 'camera', 'eye', 'user', 'calendar', 'windows', 'chip', 'mail', 'bug',
] as const;

/**
 * The union of the names above, so a misspelt icon name fails type checking.
 */
export type IconName = (typeof ICON_NAMES)[number];

/** Glyphs drawn with a fill instead of a stroke. */
export const FILLED_ICONS: ReadonlySet<IconName> = new Set<IconName>(['home', 'play', 'windows']);

/**
 * The Record type makes a missing or unknown key a type error. Coordinates must fit the 24 by 24
 * viewBox. A path may override what it inherits: "grip" draws strokes 0.01 units long with a width
 * of 3, and the round caps turn them into dots 3 units across.
 */
const GLYPHS: Record<IconName, ReactNode> = {
  home: <path d="M12 3.2 2.8 11a.9.9 0 0 0 .6 1.6H5V20a1 1 0 0 0 1 1h4v-5.5h4V21h4a1 1 0 0 0 1-1v-7.4h1.6a.9.9 0 0 0 .6-1.6Z" />,
  flag: <><path d="M5 21V4" /><path d="M5 4h11l-2 4 2 4H5" /></>,
  trophy: <><path d="M8 4h8v5a4 4 0 0 1-8 0Z" /><path d="M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4" /><path d="M12 13v4M8 20h8M9.5 17h5" /></>,
  settings: <><circle cx="12" cy="12" r="3" /><path d="M12 2.8v2.4M12 18.8v2.4M2.8 12h2.4M18.8 12h2.4M5.5 5.5l1.7 1.7M16.8 16.8l1.7 1.7M5.5 18.5l1.7-1.7M16.8 7.2l1.7-1.7" /></>,
  check: <path d="m4.5 12.5 5 5 10-11" />,
  cross: <path d="M6 6l12 12M18 6 6 18" />,
  play: <path d="M7 4.6v14.8a1 1 0 0 0 1.5.86l12.2-7.4a1 1 0 0 0 0-1.72L8.5 3.74A1 1 0 0 0 7 4.6Z" />,
  back: <path d="M19 12H5M11 6l-6 6 6 6" />,
  terminal: <><rect x="3" y="4" width="18" height="16" rx="2" /><path d="m7 9 3 3-3 3M12.5 15H17" /></>,
  globe: <><circle cx="12" cy="12" r="9" /><path d="M3 12h18M12 3c2.6 2.6 3.8 5.6 3.8 9s-1.2 6.4-3.8 9c-2.6-2.6-3.8-5.6-3.8-9S9.4 5.6 12 3Z" /></>,
  apple: <><path d="M16.5 12.8c0-2.4 2-3.4 2-3.4-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.1-2.7.8-3.4.8-.7 0-1.8-.8-2.9-.8-1.5 0-2.9.9-3.7 2.2-1.6 2.7-.4 6.8 1.1 9 .8 1.1 1.6 2.2 2.8 2.2 1.1 0 1.5-.7 2.9-.7 1.3 0 1.7.7 2.9.7 1.2 0 1.9-1.1 2.7-2.2.6-.8 1-1.6 1.2-2.3-1.5-.6-2.2-2-2.2-3.7Z" /><path d="M12.2 7.2c0-1.9 1.4-3.6 3.3-3.9.1 2-1.5 3.8-3.3 3.9Z" /></>,
  refresh: <><path d="M20 11a8 8 0 0 0-14.6-4.2L4 8.5" /><path d="M4 3.5v5h5" /><path d="M4 13a8 8 0 0 0 14.6 4.2l1.4-1.7" /><path d="M20 20.5v-5h-5" /></>,
  chevron: <path d="m9 6 6 6-6 6" />,
  chevrons: <path d="m6 6 6 6-6 6M13 6l6 6-6 6" />,
  spark: <path d="M12 3v4M12 17v4M3 12h4M17 12h4M12 7.5c.8 2.6 1.9 3.7 4.5 4.5-2.6.8-3.7 1.9-4.5 4.5-.8-2.6-1.9-3.7-4.5-4.5 2.6-.8 3.7-1.9 4.5-4.5Z" />,
  clock: <><circle cx="12" cy="12" r="9" /><path d="M12 7v5l3.2 2" /></>,
  download: <path d="M12 4v11M7 10.5l5 5 5-5M5 20h14" />,
  upload: <path d="M12 16V5M7 9.5l5-5 5 5M5 20h14" />,
  sync: <><path d="M4 10a8 8 0 0 1 14-4l2 2" /><path d="M20 3.5V8h-4.5" /><path d="M20 14a8 8 0 0 1-14 4l-2-2" /><path d="M4 20.5V16h4.5" /></>,
  flame: <path d="M12 21c-3.9 0-6.5-2.6-6.5-6.3 0-3.3 2.3-5.5 3.6-7.4.5 1.6 1.3 2.6 2.3 3.2.3-2.7 1.6-5.2 3.6-7.5.5 3 4.5 5.8 4.5 11.2 0 4.2-3.2 6.8-7.5 6.8Z M12 21c-1.7 0-2.8-1.2-2.8-2.8 0-1.7 1.5-2.7 2.8-4.3 1.3 1.6 2.8 2.6 2.8 4.3 0 1.6-1.1 2.8-2.8 2.8Z" />,
  grip: <path d="M9 5.5h.01M15 5.5h.01M9 12h.01M15 12h.01M9 18.5h.01M15 18.5h.01" strokeWidth={3} />,
  headset: <><path d="M4 14v-2a8 8 0 0 1 16 0v2" /><rect x="3.5" y="13.5" width="4" height="6" rx="1.5" /><rect x="16.5" y="13.5" width="4" height="6" rx="1.5" /><path d="M18.5 19.5c0 1.2-1.5 2-4 2H13" /></>,
  camera: <><path d="M4 8h3l1.6-2.4h6.8L17 8h3a1 1 0 0 1 1 1v9.5a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1Z" /><circle cx="12" cy="13.5" r="3.5" /></>,
  eye: <><path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" /><circle cx="12" cy="12" r="3" /></>,
  user: <><circle cx="12" cy="8" r="4" /><path d="M4.5 20.5c.9-3.9 3.9-6 7.5-6s6.6 2.1 7.5 6" /></>,
  calendar: <><rect x="3.5" y="5" width="17" height="15.5" rx="2" /><path d="M3.5 10h17M8 3v4M16 3v4" /></>,
  windows: <path d="M3 5.4 10.4 4.3v7H3ZM11.6 4.1 21 2.8v8.5h-9.4ZM3 12.7h7.4v7L3 18.6ZM11.6 12.7H21v8.5l-9.4-1.3Z" />,
  chip: <><rect x="6" y="6" width="12" height="12" rx="1.5" /><rect x="9.5" y="9.5" width="5" height="5" rx=".5" /><path d="M9.5 2.5V6M14.5 2.5V6M9.5 18v3.5M14.5 18v3.5M2.5 9.5H6M2.5 14.5H6M18 9.5h3.5M18 14.5h3.5" /></>,
  mail: <><rect x="3" y="5" width="18" height="14" rx="2" /><path d="m3.5 6.5 8.5 6.5 8.5-6.5" /></>,
  bug: <><rect x="7.5" y="8" width="9" height="12" rx="4.5" /><path d="M9 8.5a3 3 0 0 1 6 0M12 12v8M7.5 12H4M20 12h-3.5M7.5 16.5 4.5 18M16.5 16.5l3 1.5M8 9 5 7M16 9l3-2" /></>,
};

export interface IconProps {
  /**
   * Also written to data-icon, which lets styles or tests find a given icon.
   */
  name: IconName;
  /** Side in pixels, 18 by default. */
  size?: number;
  className?: string;
}

/** A square glyph on a 24-unit grid; always hidden from assistive technology. */
export function Icon({ name, size = 18, className }: IconProps) {
  // Fill and stroke are exclusive: a filled icon gets currentColor as its fill and no stroke, and
  // the others get the reverse. Either way the icon follows the text colour. The stroke width is
  // in grid units and scales with the size: 1.75 units at 18 pixels come to about 1.3 pixels.
  const filled = FILLED_ICONS.has(name);
  return (
    <svg
      className={className ? `ui-icon ${className}` : 'ui-icon'}
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      strokeWidth={1.75}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {GLYPHS[name]}
    </svg>
  );
}
