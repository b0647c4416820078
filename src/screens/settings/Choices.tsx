/*
 * Provides the two controlled inputs used by settings cards: a radio group and a single checkbox.
 * Neither keeps state: the checked look follows the props, and a click only calls onChange, so the
 * caller must pass the new value back.
 */
import { useId, type ReactNode } from 'react';

/**
 * T is a union of string literals, which ties the listed values, the current value and onChange to
 * the same set.
 */
export interface Choice<T extends string> {
  value: T;
  label: string;
  hint: string;
}

/** A group of radio choices with a hint under each label. */
export function RadioChoices<T extends string>({ name, label, choices, value, onChange }: {
  /**
   * The browser groups radios by this name, so two groups on one page need different names.
   */
  name: string;
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <div className="set-radios" role="radiogroup" aria-label={label}>
      {choices.map((choice) => (
        <label key={choice.value} className={`set-radio${choice.value === value ? ' set-radio--checked' : ''}`}>
          <input type="radio" name={name} value={choice.value} checked={choice.value === value} onChange={() => onChange(choice.value)} />
          <span className="set-radio__text">
            <span className="set-radio__label">{choice.label}</span>
            <span className="set-radio__hint">{choice.hint}</span>
          </span>
        </label>
      ))}
    </div>
  );
}

/** A checkbox with its label and a hint under it. */
export function CheckChoice({ label, hint, checked, onChange }: {
  label: string;
  hint?: ReactNode;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  // Unique to each instance, so several checkboxes on a page each point to their own hint; without
  // a hint the attribute is left out.
  const hintId = useId();
  return (
    <label className={`set-check${checked ? ' set-check--checked' : ''}`}>
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} aria-describedby={hint ? hintId : undefined} />
      <span className="set-radio__text">
        <span className="set-radio__label">{label}</span>
        {hint && <span id={hintId} className="set-radio__hint">{hint}</span>}
      </span>
    </label>
  );
}
