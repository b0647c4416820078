/*
 * Renders an inline label whose tone and size become CSS class suffixes, with an optional icon
 * before the content. The icon measures 13 pixels at size sm and 15 at md.
 */
import { type ReactNode } from 'react';
import { cx } from './cx';
import { Icon, type IconName } from './Icon';

export type Tone = 'neutral' | 'accent' | 'success' | 'warn' | 'alert' | 'danger' | 'gold';

export interface BadgeProps {
  tone?: Tone;
  size?: 'sm' | 'md';
  icon?: IconName;
  solid?: boolean;
  /**
   * Becomes the native title attribute.
   */
  tooltip?: string;
  className?: string;
  children?: ReactNode;
}

export function Badge({ tone = 'neutral', size = 'sm', icon, solid, tooltip, className, children }: BadgeProps) {
  return (
    <span className={cx('ui-badge', `ui-badge--${tone}`, `ui-badge--${size}`, solid && 'ui-badge--solid', className)} title={tooltip}>
      {icon && <Icon name={icon} size={size === 'sm' ? 13 : 15} />}
      {children}
    </span>
  );
}
