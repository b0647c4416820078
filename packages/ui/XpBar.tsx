/*
 * Shows a level, its title and the XP progress towards the next level, with an optional total that
 * can count up. The track itself is a small ProgressBar, which gets its fill from xpRatio instead
 * of working it out from value and max.
 */
import { cx } from './cx';
import { CountUp } from './CountUp';
import { ProgressBar } from './ProgressBar';
import { xpRatio } from './ratio';

export interface XpBarProps {
  level: number;
  title: string;
  /** XP earned into the current level. */
  into: number;
  /** XP the current level asks for before the next one. */
  needed: number;
  /**
   * Left out when undefined; a total of 0 still shows "0 XP".
   */
  total?: number;
  animate?: boolean;
  /**
   * Drops the visible caption, whereupon ProgressBar puts a visually hidden percentage in its
   * place.
   */
  compact?: boolean;
  className?: string;
}

export function XpBar({ level, title, into, needed, total, animate = false, compact = false, className }: XpBarProps) {
  // Rounded for the texts only; the fill uses the raw numbers. 120.4 of 300 reads "120 / 300" but
  // fills about 0.4013.
  const into_ = Math.round(into);
  const needed_ = Math.round(needed);
  return (
    <div className={cx('ui-xp', compact && 'ui-xp--compact', className)}>
      <div className="ui-xp__head">
        <span className="ui-xp__level ui-num" aria-hidden="true">{level}</span>
        <span className="ui-xp__title">{title}</span>
        {total != null && (
          <span className="ui-xp__total">
            {animate ? <CountUp value={total} format="xp" /> : <span className="ui-num">{`${Math.round(total)} XP`}</span>}
          </span>
        )}
      </div>
      <ProgressBar
        value={into}
        max={needed}
        ratio={xpRatio(into, needed)}
        label={`Niveau ${level} — ${title}`}
        valueText={`${into_} sur ${needed_} XP avant le niveau ${level + 1}`}
        size="sm"
        caption={compact ? undefined : <span className="ui-num">{`${into_} / ${needed_} XP avant le niveau ${level + 1}`}</span>}
      />
    </div>
  );
}
