import { useId } from 'preact/hooks';
import { Icon } from '../../core/ui/pieces/Icon';
import { Switch } from '../../core/ui/pieces/Switch';

export type SwitchRowProps = {
  icon: string;
  title: string;
  sub: string;
  on: boolean;
  onChange: (on: boolean) => void;
};

/** An on/off choice with an icon, a title over a line of explanation, and the switch at the right. */
export function SwitchRow({ icon, title, sub, on, onChange }: SwitchRowProps) {
  const id = useId();
  return (
    <label class="cart-switch" for={id}>
      <Icon class="cart-switch-icon" path={icon} size={24} />
      <span class="cart-switch-text">
        <span class="t-title">{title}</span>
        <span class="t-meta">{sub}</span>
      </span>
      <Switch id={id} on={on} onChange={onChange} />
    </label>
  );
}
