/*
 * Draws a toggle button whose pressed state comes entirely from the caller: a tap only reports
 * through onTap, and the look changes once selected is passed back changed.
 */
import { Icon } from './Icon';
import './pieces.css';

export type ChoiceChipXProps = {
  label: string;
  selected: boolean;
  enabled?: boolean;
  onTap: () => void;
  icon?: string;
};

export function ChoiceChipX({ label, selected, enabled = true, onTap, icon }: ChoiceChipXProps) {
  return (
    <button
      type="button"
      class={`chip${selected ? ' chip-on' : ''}`}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={() => onTap()}
    >
      {icon && <Icon path={icon} size={18} />}
      <span>{label}</span>
    </button>
  );
}
