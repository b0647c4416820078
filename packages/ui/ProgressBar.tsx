import { type ReactNode } from 'react';
import { cx } from './cx';
import { fillRatio } from './ratio';

export type ProgressTone = 'accent' | 'success' | 'danger' | 'gold';

export interface ProgressBarProps {
  value: number;
  max?: number;
  /** Accessible name of the bar. */
  label: string;
  caption?: ReactNode;
  size?: 'md' | 'sm';
  tone?: ProgressTone;
  /** Value text for assistive technology, when the number alone says too little. */
  valueText?: string;
  /** Overrides the computed fill ratio (the XP bar's rule differs at max 0). */
  ratio?: number;
  className?: string;
}

export function ProgressBar({
  value, max = 100, label, caption, size = 'md', tone = 'accent', valueText, ratio, className,
}: ProgressBarProps) {
  const fill = ratio ?? fillRatio(value, max);
  return (
    <div className={cx('ui-progress', `ui-progress--${size}`, `ui-progress--${tone}`, className)}>
      <div
        className="ui-progress__track"
        role="progressbar"
        aria-label={label}
        aria-valuenow={Math.round(value)}
        aria-valuemin={0}
        aria-valuemax={Math.round(max)}
        aria-valuetext={valueText}
      >
        <div className="ui-progress__fill" style={{ width: `${fill * 100}%` }} data-ratio={fill} />
      </div>
      {caption != null
        ? <span className="ui-progress__caption">{caption}</span>
        : <span className="ui-sr-only">{`${(Math.round(fill * 1000) / 10).toLocaleString('fr-FR')} %`}</span>}
    </div>
  );
}
