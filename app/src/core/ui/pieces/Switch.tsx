import './switch.css';

export type SwitchProps = {
  /** For the label that names it, which the whole row is. */
  id: string;
  on: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
};

/** An on/off choice: a checkbox in the switch's role, drawn as a track with a knob. */
export function Switch({ id, on, disabled, onChange }: SwitchProps) {
  return (
    <input
      id={id}
      class="switch"
      type="checkbox"
      role="switch"
      checked={on}
      aria-checked={on}
      disabled={disabled}
      onChange={(e) => onChange(e.currentTarget.checked)}
    />
  );
}
