/*
 * Draws one day of the rail as a link to its page. `dayItemView` derives status, title, meta parts
 * and spoken text from the input, and the component only maps that view to markup. In compact mode
 * the title and meta are left out, and the tooltip text stands in for them, both as `title` and as
 * hidden text.
 */
import { Link } from 'react-router-dom';
import { Icon } from '../../../packages/ui';
import { type DayItemInput, dayItemView } from './day-item';

export interface DayItemProps extends DayItemInput {
  /** The route is this day's page. */
  active: boolean;
  compact: boolean;
}

/**
 * `active` and `compact` concern the markup alone, so they are split off before the rest goes to
 * `dayItemView`.
 */
export function DayItem({ active, compact, ...input }: DayItemProps) {
  const view = dayItemView(input);
  return (
    <li className={`day-item day-item--${view.status}${view.today ? ' day-item--today' : ''}${view.late ? ' day-item--late' : ''}`}>
      <Link
        to={`/jour/${input.n}`}
        className="day-item__link"
        aria-current={active ? 'page' : undefined}
        title={compact ? view.compactTooltip : undefined}
      >
        <span className="day-item__badge ui-num" aria-hidden="true">
          {view.status === 'done' ? <Icon name="check" size={14} /> : input.n}
        </span>
        {!compact && (
          <span className="day-item__text">
            <span className="day-item__title">{view.title}</span>
            <span className="day-item__meta">
              {view.meta.map((part, i) => {
                switch (part.kind) {
                  case 'date':
                    return <span key={i} className="day-item__date ui-num" title={part.today ? "aujourd'hui" : undefined}>{part.text}</span>;
                  case 'sep':
                    return <span key={i} aria-hidden="true">{' · '}</span>;
                  // Other kinds become the class suffix, so a new kind also needs a style of that
                  // name.
                  default:
                    return <span key={i} className={`day-item__${part.kind}`}>{part.text}</span>;
                }
              })}
            </span>
          </span>
        )}
        {compact && <span className="ui-sr-only">{`${view.compactTooltip}, `}</span>}
        <span className="ui-sr-only day-item__speech">{view.speech}</span>
      </Link>
    </li>
  );
}
