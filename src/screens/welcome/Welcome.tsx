/*
 * Shows the first-launch form and keeps its three answers in local state until it is submitted.
 * Submitting writes them to the profile in one update, marks the welcome as closed, tells the
 * parent and moves to the first mission. Skipping only marks it closed and tells the parent, so
 * the profile and the route stay as they were.
 */
import { useId, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { Button } from '../../../packages/ui';
import { activeRhythm, parseIsoDate, RHYTHMS } from '../../content/planning';
import { useProfile } from '../../state/ProfileProvider';
import { dayKey } from '../../state/progress';
import { closeWelcome } from './welcome';
import './welcome.css';

/** The first-launch card: a name, a start date and a rhythm, then mission 01. */
export function Welcome({ onClose }: { onClose: () => void }) {
  const { profile, update } = useProfile();
  const navigate = useNavigate();
  const [name, setName] = useState(profile.displayName);
  // Starts at today, not at the date in the profile; submitting without touching the field
  // therefore moves the start date to today.
  const [startDate, setStartDate] = useState(() => dayKey(new Date()));
  // When the profile's days match no rhythm, the first one is preselected, and submitting then
  // replaces those days with its own.
  const [rhythm, setRhythm] = useState<string>(() => activeRhythm(profile.schedule.days)?.id ?? RHYTHMS[0].id);
  const nameId = useId();
  const dateId = useId();
  const titleId = useId();
  // An emptied date field yields an empty string, which does not parse; this flag then shows the
  // alert and disables the button.
  const dateValid = parseIsoDate(startDate) !== undefined;

  // Closing is recorded before onClose runs, so a parent that calls welcomeDue again there already
  // gets false.
  const skip = () => {
    closeWelcome();
    onClose();
  };

  return (
    <section className="welcome" aria-labelledby={titleId}>
      <h2 id={titleId} className="welcome__title">Bienvenue dans Marvole</h2>
      <p className="welcome__lead">
        {'Trois réglages pour bâtir votre planning\u00a0; vous pourrez les changer à tout moment depuis votre profil.'}
      </p>
      <form
        className="welcome__form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          if (!dateValid) return;
          // Spread into a new array so that the profile does not share, and cannot alter, the list
          // held in RHYTHMS. An unknown id falls back to the first rhythm.
          const days = [...(RHYTHMS.find((r) => r.id === rhythm) ?? RHYTHMS[0]).days];
          update({ displayName: name, schedule: { startDate, days } });
          closeWelcome();
          onClose();
          navigate('/jour/1');
        }}
      >
        <label htmlFor={nameId} className="welcome__label">Votre prénom (facultatif)</label>
        <input id={nameId} className="set-input" type="text" maxLength={40} autoComplete="given-name" value={name} onChange={(e) => setName(e.target.value)} />
        <label htmlFor={dateId} className="welcome__label">Date de début</label>
        <input id={dateId} className="set-input" type="date" required value={startDate} onChange={(e) => setStartDate(e.target.value)} />
        {!dateValid && <p className="welcome__error" role="alert">Choisissez une date de début.</p>}
        <fieldset className="welcome__rhythms">
          <legend className="welcome__label">Rythme</legend>
          {RHYTHMS.map((r) => (
            <label key={r.id} className="welcome__rhythm" title={r.hint}>
              <input type="radio" name="rythme" value={r.id} checked={rhythm === r.id} onChange={() => setRhythm(r.id)} />
              {` ${r.label}`}
            </label>
          ))}
        </fieldset>
        <div className="welcome__actions">
          <Button submit variant="primary" disabled={!dateValid}>Commencer — mission 01</Button>
          <Button variant="ghost" onClick={skip}>Passer</Button>
        </div>
      </form>
    </section>
  );
}
