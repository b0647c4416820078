/*
 * Lays out a section with an optional header above its children. The header appears when any of
 * title, subtitle or aside is given, and other HTML attributes pass through to the section.
 */
import { type HTMLAttributes, type ReactNode } from 'react';
import { cx } from './cx';

export type CardTone = 'plain' | 'glow' | 'success' | 'danger';

/**
 * The native title accepts only text, so it is omitted to let title be any node.
 */
export interface CardProps extends Omit<HTMLAttributes<HTMLElement>, 'title'> {
  title?: ReactNode;
  subtitle?: ReactNode;
  aside?: ReactNode;
  tone?: CardTone;
  interactive?: boolean;
  children?: ReactNode;
}

export function Card({ title, subtitle, aside, tone = 'plain', interactive, className, children, ...rest }: CardProps) {
  // Compares with null, so 0 or an empty text still counts as given.
  const hasHeader = title != null || subtitle != null || aside != null;
  return (
    <section {...rest} className={cx('ui-card', `ui-card--${tone}`, interactive && 'ui-card--interactive', className)}>
      {hasHeader && (
        <header className="ui-card__header">
          <div className="ui-card__heading">
            {title != null && <h3 className="ui-card__title">{title}</h3>}
            {subtitle != null && <p className="ui-card__subtitle">{subtitle}</p>}
          </div>
          {aside != null && <div className="ui-card__aside">{aside}</div>}
        </header>
      )}
      {children}
    </section>
  );
}
