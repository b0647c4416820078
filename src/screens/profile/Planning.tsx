/*
 * Lets the learner set a start date and work days, then shows what follows from them: a summary of
 * where they stand and a calendar of the missions. The schedule in the profile record is the one
 * source. A change passes through the rule functions into update and comes back as a new schedule,
 * from which the status, the rows and the pressed rhythm are derived on render. None of these is
 * kept in component state, so the cards cannot drift apart.
 */
import { useId, useMemo } from 'react';
import { Accordion, Card, Icon } from '../../../packages/ui';
import { useContent } from '../../content/ContentProvider';
import { activeRhythm, missionDoneCounts, planningStatus, RHYTHMS, WEEKDAYS } from '../../content/planning';
import { MISSION_COUNT } from '../../content/types';
import { useProfile } from '../../state/ProfileProvider';
import { useProgress } from '../../state/ProgressProvider';
import { dayKey } from '../../state/progress';
import type { ToastControl } from '../settings/Toast';
import { calendarRows, daysPerWeekNote, startDateChange, toggleWorkDay, whereYouAre } from './schedule-rules';

/**
 * Keyed by the states that calendarRows gives its rows; a new state needs its text here, and its
 * name also ends up in the CSS class names of the table.
 */
const STATE_TEXT = { today: 'aujourd\'hui', late: 'en retard', none: '—' } as const;

export function Planning({ show }: Pick<ToastControl, 'show'>) {
  const { profile, update } = useProfile();
  const { progress } = useProgress();
  const { content, dayOf } = useContent();
  const { schedule } = profile;
  // A day string instead of a Date: it compares equal between renders on the same day, so the memo
  // below does not recompute each time.
  const today = dayKey(new Date());
  const status = useMemo(
    () => planningStatus(schedule, missionDoneCounts(content, progress), today),
    [schedule, content, progress, today],
  );
  const where = whereYouAre(status);
  // A mission without content gives an undefined title, which the row shows as "à venir"; the
  // mission keeps its line and its date.
  const rows = calendarRows(schedule, status, (n) => dayOf(n)?.title);
  // Worked out from the days, not remembered from a click, so ticking boxes by hand can also
  // change which chip is pressed. Without a matching rhythm no chip is pressed.
  const rhythm = activeRhythm(schedule.days);
  const dateId = useId();

  // Takes the complete new list of days, not a difference. The spread keeps the start date, which
  // would otherwise be lost, as update receives the schedule as one value.
  const setDays = (days: number[]) => update({ schedule: { ...schedule, days } });

  return (
    <section className="set-section" aria-labelledby="prof-planning">
      <h2 id="prof-planning" className="set-section__title">Votre parcours</h2>
      <div className="prof-planning">
        <Card className="set-card" title="Date de début" subtitle="Le jour où la mission 01 est prévue.">
          <div className="set-field">
            <label htmlFor={dateId} className="ui-sr-only">Date de début</label>
            <input
              id={dateId}
              className="set-input prof-date"
              type="date"
              value={schedule.startDate}
              onChange={(event) => {
                // The day is read again when the event fires, so a page left open past midnight
                // still falls back to the right day. If today is 2027-01-04, emptying the field
                // gives that date with a message, while choosing 2027-02-01 gives 2027-02-01 and
                // no message.
                const change = startDateChange(event.target.value, dayKey(new Date()));
                update({ schedule: { ...schedule, startDate: change.startDate } });
                if (change.message) show(change.message);
              }}
            />
          </div>
          <p className="set-note">
            {"Changer cette date décale tout le planning\u00a0; aucune mission n'est jamais verrouillée, et rien n'est perdu."}
          </p>
        </Card>

        <Card className="set-card" title="Rythme" subtitle="Les jours où vous comptez travailler.">
          <div className="prof-chips" role="group" aria-label="Rythmes">
            {RHYTHMS.map((r) => (
              <button
                key={r.id}
                type="button"
                className="prof-chip"
                title={r.hint}
                aria-pressed={rhythm?.id === r.id}
                onClick={() => setDays([...r.days])}
              >
                {r.label}
              </button>
            ))}
          </div>
          <div className="prof-weekdays" role="group" aria-label="Jours de travail">
            {WEEKDAYS.map((d) => {
              const on = schedule.days.includes(d.value);
              return (
                <label key={d.value} className={`prof-weekday${on ? ' prof-weekday--on' : ''}`} title={d.label}>
                  <input
                    type="checkbox"
                    checked={on}
                    aria-label={d.label}
                    onChange={(event) => {
                      // From [1, 3, 5], unticking 3 gives [1, 5]. From [6], unticking 6 gives a
                      // refusal, because the week would have no work day left.
                      const result = toggleWorkDay(schedule.days, d.value, event.target.checked);
                      // A refusal leaves the schedule untouched. The box is controlled by that
                      // schedule, so React shows it ticked again.
                      if ('refused' in result) show(result.refused, 'error');
                      else setDays(result.days);
                    }}
                  />
                  <span aria-hidden="true">{d.short}</span>
                </label>
              );
            })}
          </div>
          <p className="set-note">{daysPerWeekNote(schedule.days, MISSION_COUNT)}</p>
        </Card>

        <Card className="set-card prof-where" title="Où vous en êtes" subtitle="Selon votre planning, pas selon le calendrier.">
          <dl className="prof-where__list">
            <div><dt>Aujourd&apos;hui</dt><dd>{where.today}</dd></div>
            <div className={status.late > 0 ? 'prof-where__late' : undefined}><dt>En retard</dt><dd>{where.late}</dd></div>
            <div><dt>Fin prévue</dt><dd>{where.end}</dd></div>
          </dl>
        </Card>
      </div>

      <Accordion className="prof-calendar" title={<><Icon name="calendar" size={16} />{`Calendrier des ${MISSION_COUNT} missions`}</>}>
        <div className="prof-calendar__scroll">
          <table className="prof-table">
            <thead>
              <tr><th scope="col">Mission</th><th scope="col">Date prévue</th><th scope="col">Titre</th><th scope="col">État</th></tr>
            </thead>
            <tbody>
              {rows.map((row) => (
                <tr key={row.mission} className={row.state === 'none' ? undefined : `prof-table__row--${row.state}`}>
                  <td className="ui-num">{row.number}</td>
                  <td>{row.date}</td>
                  <td>{row.title}</td>
                  <td className={`prof-table__state prof-table__state--${row.state}`}>{STATE_TEXT[row.state]}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </Accordion>
    </section>
  );
}
