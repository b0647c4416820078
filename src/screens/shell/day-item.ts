import { DAY_STATUS_LABELS, dayStatus, type DayStatus } from '../../content/curriculum';
import { formatShortDate } from '../../content/planning';
import type { Day } from '../../content/types';

export interface DayItemInput {
  n: number;
  content: Day | undefined;
  /** Exercises of the day with a best score of at least the done score. */
  done: number;
  firstUnfinished: number;
  lessonRead: boolean;
  /** The planned date as year-month-day; bootcamp days only. */
  plannedDate: string | undefined;
  /** Today's local date as year-month-day. */
  today: string;
  moduleLabel: string;
}

export type MetaPart =
  | { kind: 'date'; text: string; today: boolean; late: boolean }
  | { kind: 'sep' }
  | { kind: 'module'; text: string }
  | { kind: 'exercises'; text: string }
  | { kind: 'empty'; text: string };

export interface DayItemView {
  status: DayStatus;
  today: boolean;
  late: boolean;
  title: string;
  meta: MetaPart[];
  speech: string;
  /** The link's tooltip in the compact rail. */
  compactTooltip: string;
}

const two = (n: number) => String(n).padStart(2, '0');

export function dayItemView(input: DayItemInput): DayItemView {
  const { n, content, done, plannedDate, today: todayDate, moduleLabel } = input;
  const status = dayStatus({ day: n, content, done, lessonRead: input.lessonRead, firstUnfinished: input.firstUnfinished });
  const count = content?.exercises.length ?? 0;
  const dated = plannedDate !== undefined && plannedDate !== '';
  const today = dated && plannedDate === todayDate;
  const late = dated && plannedDate < todayDate && done === 0 && count > 0;
  const shortDate = dated ? formatShortDate(plannedDate) : '';

  const meta: MetaPart[] = [];
  // a date is always followed by something (at least "contenu à venir"), so always by a separator
  if (dated) meta.push({ kind: 'date', text: shortDate, today, late }, { kind: 'sep' });
  if (moduleLabel) {
    meta.push({ kind: 'module', text: moduleLabel });
    if (count > 0) meta.push({ kind: 'sep' });
  }
  if (count > 0) meta.push({ kind: 'exercises', text: `${done}/${count} exos` });
  if (!moduleLabel && count === 0) meta.push({ kind: 'empty', text: 'contenu à venir' });

  let speech = DAY_STATUS_LABELS[status];
  if (dated) speech += `, prévu le ${shortDate}`;
  if (today) speech += ", c'est aujourd'hui";
  else if (late) speech += ', en retard';

  return {
    status,
    today,
    late,
    title: content?.title ?? `Mission ${two(n)}`,
    meta,
    speech,
    compactTooltip: `Mission ${two(n)}${content ? ` — ${content.title}` : ''}`,
  };
}
