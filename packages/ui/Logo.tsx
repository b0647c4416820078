/*
 * Draws the brand emblem as an inline svg, alone or followed by the brand name as text. Both forms
 * share one table of pixel sizes and the same mark component.
 */
import { useId } from 'react';
import { cx } from './cx';

export interface LogoMarkProps {
  size?: number;
  /** Accessible name, "Marvole" unless given; an empty text makes the mark decorative. */
  label?: string;
  className?: string;
}

/** The emblem: a dark rounded tile holding a cyan-to-teal disc crossed by a darker wave. */
export function LogoMark({ size = 32, label = 'Marvole', className }: LogoMarkProps) {
  // Gradients are referenced by id across the whole document, so each mark needs its own ids when
  // several are on one page.
  const id = useId();
  const disc = `${id}-disc`;
  const wave = `${id}-wave`;
  // A named mark is exposed as an image with its label; an unnamed one is hidden from assistive
  // technology instead.
  const named = label !== '';
  return (
    <svg
      className={cx('ui-logo-mark', className)}
      width={size}
      height={size}
      viewBox="0 0 32 32"
      role={named ? 'img' : undefined}
      aria-label={named ? label : undefined}
      aria-hidden={named ? undefined : true}
      focusable="false"
    >
      <defs>
        <linearGradient id={disc} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#22d3ee" />
          <stop offset="1" stopColor="#2dd4bf" />
        </linearGradient>
        <linearGradient id={wave} x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#1aa5b9" />
          <stop offset="1" stopColor="#23a595" />
        </linearGradient>
      </defs>
      <rect width="32" height="32" rx="8" fill="#0a0e14" />
      <circle cx="16" cy="16" r="10" fill={`url(#${disc})`} />
      <path d="M6.5 17.5c3-3 6-3 9.5 0s6.5 3 9.5 0v3.2c-3 2.6-6 2.6-9.5 0s-6.5-2.6-9.5 0z" fill={`url(#${wave})`} />
    </svg>
  );
}

/**
 * Side of the mark in pixels; the keys also define the sizes that Logo accepts.
 */
const MARK_SIZES = { sm: 26, md: 32, lg: 44 } as const;

export interface LogoProps {
  variant?: 'mark' | 'wordmark';
  size?: keyof typeof MARK_SIZES;
  className?: string;
}

/**
 * In the wordmark the emblem gets an empty label, because the visible word already gives the name
 * and it would otherwise be announced twice.
 */
export function Logo({ variant = 'wordmark', size = 'md', className }: LogoProps) {
  if (variant === 'mark') return <LogoMark size={MARK_SIZES[size]} className={className} />;
  return (
    <span className={cx('ui-logo', `ui-logo--${size}`, className)}>
      <LogoMark size={MARK_SIZES[size]} label="" />
      <span className="ui-logo__word">Marvole</span>
    </span>
  );
}
