import './choices.css';

export interface LabeledRadioProps {
  label: string;
  /** the value this button stands for */
  value: string;
  /** the group's chosen value; the button is on when it equals `value` */
  groupValue: string | undefined;
  /** receives `value` when the user picks this button; never called for the chosen one */
  onChanged: (value: string) => void;
}

/** One radio button with its label; a group of them chooses one value. */
export function LabeledRadio({ label, value, groupValue, onChanged }: LabeledRadioProps) {
  const on = value === groupValue;
  const pick = () => {
    if (!on) onChanged(value);
  };
  return (
    <label className="labeled-radio">
      <input type="radio" checked={on} onChange={pick} />
      <span>{label}</span>
    </label>
  );
}
