/*
 * Renders a native button with style classes, an optional icon, a label and a shortcut hint. While
 * loading, a spinner takes the icon's place and the button is disabled, so it cannot be pressed
 * again.
 */
import { type ButtonHTMLAttributes, type ReactNode } from 'react';
import { cx } from './cx';
import { Icon, type IconName } from './Icon';

export type ButtonVariant = 'secondary' | 'primary' | 'ghost' | 'alert' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

/**
 * The native type is left out because submit decides it; without submit, a click inside a form
 * does not send the form.
 */
export interface ButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconName;
  /** Shortcut shown after the label, hidden from assistive technology. */
  keyHint?: string;
  fullWidth?: boolean;
  loading?: boolean;
  submit?: boolean;
  children?: ReactNode;
}

export function Button({
  variant = 'secondary', size = 'md', icon, keyHint, fullWidth, loading = false, submit = false,
  disabled, className, children, ...rest
}: ButtonProps) {
  // The caller's attributes are spread first, so the ones computed below win.
  return (
    <button
      {...rest}
      type={submit ? 'submit' : 'button'}
      className={cx('ui-button', `ui-button--${variant}`, `ui-button--${size}`, fullWidth && 'ui-button--full', className)}
      disabled={disabled || loading}
      aria-busy={loading || undefined}
    >
      {loading ? <span className="ui-spinner" aria-hidden="true" /> : icon && <Icon name={icon} size={size === 'sm' ? 15 : 18} />}
      {children != null && <span className="ui-button__label">{children}</span>}
      {keyHint && <kbd className="ui-button__key" aria-hidden="true">{keyHint}</kbd>}
    </button>
  );
}
