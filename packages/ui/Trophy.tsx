/*
 * Shows one badge with its icon, title and description. Earned and locked differ on screen by a
 * class alone, so a visually hidden text states the same thing for screen readers.
 */
import { cx } from './cx';
import { BadgeIcon } from './BadgeIcon';

export interface TrophyProps {
  shape?: string;
  title: string;
  description: string;
  earned: boolean;
  className?: string;
}

export function Trophy({ shape, title, description, earned, className }: TrophyProps) {
  return (
    <div className={cx('ui-trophy', earned ? 'ui-trophy--earned' : 'ui-trophy--locked', className)}>
      <span className="ui-trophy__shape"><BadgeIcon shape={shape} size={28} /></span>
      <div className="ui-trophy__text">
        <p className="ui-trophy__title">{title}</p>
        <p className="ui-trophy__description">{description}</p>
      </div>
      <span className="ui-sr-only">{earned ? 'Badge obtenu' : 'Badge non obtenu'}</span>
    </div>
  );
}
