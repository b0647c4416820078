/*
 * Decides what a day route shows from the parameter, the course and the module states, without
 * changing any of them. Loading is settled first, then the day's validity, its module's state and
 * the presence of content; only a day that passes all four gets its heading, track span and
 * possible link to the follow-on track.
 */
import { dayModuleLabel } from '../../content/curriculum';
import { courseLastDay, locateDay, trackSpan } from '../../content/lookups';
import { stateOfModule, type ModuleStates } from '../../content/moduleStates';
import { MISSION_COUNT, type Day, type Track, type TrackModule } from '../../content/types';

export type DayScreen =
  | { kind: 'nothing' }
  | { kind: 'unknown' }
  | { kind: 'unavailable'; state: 'locked' | 'hidden'; label: string; note: string | undefined }
  | { kind: 'to-come'; n: number; moduleLabel: string | undefined }
  | {
    kind: 'day';
    n: number;
    day: Day;
    eyebrow: string;
    /** First and last day of the day's track (1 to 30 outside every track). */
    span: { from: number; to: number };
    /** Where the last bootcamp day leads when the follow-on track's first module is open. */
    cs50Next: number | undefined;
  };

export interface DayScreenCourse {
  loading: boolean;
  tracks: readonly Track[];
  dayOf: (n: number) => Day | undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Pads to two digits, so day 1 reads "Mission 01". Up to `MISSION_COUNT` the module label follows;
 * later days name their track and module. Either ending is dropped when there is no label or
 * location to show.
 */
export function dayEyebrow(n: number, tracks: readonly Track[], located: { track: Track; module: TrackModule } | undefined): string {
  if (n <= MISSION_COUNT) {
    const label = dayModuleLabel(n, tracks);
    return `Mission ${two(n)} sur 30${label ? ` · ${label}` : ''}`;
  }
  return `Mission ${two(n)}${located ? ` · ${located.track.label} · ${located.module.label}` : ''}`;
}

/** Which screen the route "/jour/:n" shows: the first rule that holds wins. */
export function dayScreen(param: string | undefined, course: DayScreenCourse, states: ModuleStates): DayScreen {
  const n = Number(param);
  const day = Number.isInteger(n) ? course.dayOf(n) : undefined;
  if (course.loading && !day) return { kind: 'nothing' };
  if (!param || !Number.isInteger(n) || n < 1 || n > courseLastDay(course.tracks)) return { kind: 'unknown' };
  const located = locateDay(n, course.tracks);
  if (located) {
    const state = stateOfModule(states, located.module.id);
    // Runs before the content check, so a locked or hidden module hides even a day that has
    // content.
    if (state !== 'visible') {
      const note = state === 'locked' ? states[located.module.id]?.note : undefined;
      return { kind: 'unavailable', state, label: located.module.label, note };
    }
  }
  if (!day) return { kind: 'to-come', n, moduleLabel: located?.module.label };

  const span = (located && trackSpan(located.track)) ?? { from: 1, to: MISSION_COUNT };
  const cs50First = course.tracks.find((t) => t.id === 'cs50')?.modules[0];
  // `span.to` is the track's last day, so in a track of days 1 to 30 day 29 gets no link.
  const leadsOn = located?.track.id === 'marvole' && n === span.to && cs50First !== undefined
    && stateOfModule(states, cs50First.id) === 'visible';
  return {
    kind: 'day',
    n,
    day,
    eyebrow: dayEyebrow(n, course.tracks, located),
    span,
    cs50Next: leadsOn ? cs50First.days[0] : undefined,
  };
}
