/*
 * Lists the missions of the rail in foldable sections: the 30 bootcamp days first, then the
 * modules of the cs50 track that are not hidden. `MissionList` works out the first unfinished day
 * of each list, the viewed day and the fold choices, and from these decides which sections are
 * open. `Section` holds no state: it counts finished days, draws a `DayItem` per day and reports
 * clicks through `onToggle`. A toggle is stored and put into state in one step.
 */
import { useMemo, useState } from 'react';
import { useLocation } from 'react-router-dom';
import {
  BOOTCAMP_SECTIONS, dayFromPath, dayModuleLabel, firstUnfinishedDay, sectionDays, sectionsOfTrack, type RailSection,
} from '../../content/curriculum';
import { doneExerciseCount, isExerciseDone, isLessonRead, type ProgressView } from '../../content/progressView';
import { isSectionOpen, readSectionFolds, storeSectionFold, type SectionFolds } from '../../content/rail';
import type { Day, Track } from '../../content/types';
import { Icon } from '../../../packages/ui';
import { DayItem } from './DayItem';

export interface MissionListProps {
  /**
   * Returns undefined for a day without content; such a day is still listed and counted in its
   * section's total.
   */
  dayOf: (n: number) => Day | undefined;
  tracks: readonly Track[];
  progress: ProgressView;
  /** Planned dates of missions 1 to 30, in order; empty without a valid schedule. */
  dates: readonly string[];
  /**
   * Day key in the form 2026-03-12.
   */
  today: string;
  stateOfModule: (id: string) => 'visible' | 'hidden' | 'locked';
  compact: boolean;
}

/**
 * The numbers 1 to 30, created once outside the component.
 */
const BOOTCAMP_DAYS = Array.from({ length: 30 }, (_, i) => i + 1);

function dayComplete(day: Day | undefined, progress: ProgressView): boolean {
  // `every` is true on an empty array, so the length check keeps a day without exercises from
  // counting as finished.
  return !!day && day.exercises.length > 0 && day.exercises.every((ex) => isExerciseDone(progress, ex.id));
}

/**
 * `stateOfModule` is left out because the parent has already reduced it to `locked`.
 */
interface SectionProps extends Omit<MissionListProps, 'stateOfModule'> {
  section: RailSection;
  open: boolean;
  locked: boolean;
  /**
   * When true, day n takes `dates[n - 1]`, so mission 1 reads index 0; when false its days get no
   * date.
   */
  dated: boolean;
  firstUnfinished: number;
  viewedDay: number | undefined;
  onToggle: () => void;
}

function Section({ section, open, locked, dated, firstUnfinished, viewedDay, onToggle, ...list }: SectionProps) {
  const days = sectionDays(section);
  // Ties the button's `aria-controls` to the list, which is why the list is hidden rather than
  // removed when folded.
  const listId = `rail-section-${section.id}`;
  // With days 1 to 3 and only day 1 complete, the count reads 1/3. A locked section shows a word
  // in place of these figures.
  const doneDays = days.filter((n) => dayComplete(list.dayOf(n), list.progress)).length;
  return (
    <li className={`rail-section${open ? ' rail-section--open' : ''}`}>
      <h3 className="rail-section__heading">
        <button type="button" className="rail-section__button" aria-expanded={open} aria-controls={listId} onClick={onToggle}
          title={list.compact ? section.label : undefined}>
          {!list.compact && <Icon name="chevron" size={13} className="rail-section__chevron" />}
          {list.compact
            ? (
              <>
                <span className="rail-section__short" aria-hidden="true">{section.short ?? section.label.split(' ')[0]}</span>
                <span className="ui-sr-only">{section.label}</span>
              </>
            )
            : <span className="rail-section__label">{section.label}</span>}
          <span className="rail-section__count ui-num">
            {locked ? 'verrouillé' : `${doneDays}/${days.length}`}
            <span className="ui-sr-only">
              {` missions${open ? ', section dépliée' : ', section repliée'}${locked ? ', module verrouillé par l’équipe' : ''}`}
            </span>
          </span>
        </button>
      </h3>
      <ol id={listId} className="rail-section__days" hidden={!open}>
        {days.map((n) => {
          const content = list.dayOf(n);
          return (
            <DayItem
              key={n}
              n={n}
              content={content}
              done={doneExerciseCount(content, list.progress)}
              firstUnfinished={firstUnfinished}
              lessonRead={isLessonRead(list.progress, n)}
              plannedDate={dated ? list.dates[n - 1] : undefined}
              today={list.today}
              moduleLabel={dayModuleLabel(n, list.tracks)}
              active={viewedDay === n}
              compact={list.compact}
            />
          );
        })}
      </ol>
    </li>
  );
}

export function MissionList(props: MissionListProps) {
  const { dayOf, tracks, progress, stateOfModule, compact } = props;
  const { pathname } = useLocation();
  // The function itself is passed, so the stored folds are read once on mount; later changes come
  // from `setFolds`.
  const [folds, setFolds] = useState<SectionFolds>(readSectionFolds);
  const viewedDay = dayFromPath(pathname);

  const isDone = (id: string) => isExerciseDone(progress, id);
  const bootcampFirst = firstUnfinishedDay(BOOTCAMP_DAYS, dayOf, isDone);
  // If day 2 is the first unfinished one, this is the section whose range from `from` to `to`,
  // both ends included, holds 2. It stays undefined when no range holds the day.
  const autoOpen = BOOTCAMP_SECTIONS.find((s) => bootcampFirst >= s.from && bootcampFirst <= s.to)?.id;

  const cs50 = tracks.find((track) => track.id === 'cs50');
  // Hidden modules are dropped here, while locked ones stay and are marked later. The memo holds
  // only as long as `stateOfModule` keeps its identity between renders.
  const cs50Sections = useMemo(
    () => (cs50 ? sectionsOfTrack(cs50).filter((s) => stateOfModule(s.id) !== 'hidden') : []),
    [cs50, stateOfModule],
  );
  // Built from the visible sections, so hidden days count neither in the heading nor in the search
  // for the first unfinished day.
  const cs50Days = cs50Sections.flatMap(sectionDays);
  const cs50First = firstUnfinishedDay(cs50Days, dayOf, isDone);

  const all = [...BOOTCAMP_SECTIONS, ...cs50Sections];
  // Searches both lists, but the days of a hidden module belong to no section here, so viewing one
  // opens nothing.
  const viewedSection = viewedDay === undefined ? undefined : all.find((s) => viewedDay >= s.from && viewedDay <= s.to)?.id;

  // `auto` names the section to open by default. The follow-on list passes undefined, so its
  // sections open through a stored fold or the viewed day.
  const section = (s: RailSection, dated: boolean, first: number, auto: string | undefined) => {
    // The toggle stores the opposite of this displayed value, not of the stored one: a section
    // open by default with nothing stored gets false on the first click. The updater form merges
    // that choice into the latest folds.
    const open = isSectionOpen(s.id, folds, auto, viewedSection);
    return (
      <Section
        key={s.id}
        {...props}
        section={s}
        open={open}
        locked={stateOfModule(s.id) === 'locked'}
        dated={dated}
        firstUnfinished={first}
        viewedDay={viewedDay}
        onToggle={() => setFolds((current) => storeSectionFold(current, s.id, !open))}
      />
    );
  };

  return (
    <nav className="mission-list" aria-label="Les missions du parcours">
      {!compact && <h2 className="mission-list__title">Missions <span className="mission-list__sub">30 jours</span></h2>}
      <ul className="mission-list__sections">
        {BOOTCAMP_SECTIONS.map((s) => section(s, true, bootcampFirst, autoOpen))}
      </ul>
      {cs50 && cs50Sections.length > 0 && (
        <>
          {!compact && (
            <h2 className="mission-list__title">
              {cs50.label} <span className="mission-list__sub">{`${cs50Days.length} missions`}</span>
            </h2>
          )}
          <ul className="mission-list__sections">
            {cs50Sections.map((s) => section(s, false, cs50First, undefined))}
          </ul>
        </>
      )}
    </nav>
  );
}
