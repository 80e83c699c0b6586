/*
 * Renders a small, non-interactive label with an optional icon, its look chosen by a class built
 * from kind.
 */
import { Icon } from './Icon';
import './pieces.css';

export type PillKind = 'deal' | 'ink' | 'ok' | 'bad' | 'soft' | 'line';

export function Pill({ text, kind, icon }: { text: string; kind: PillKind; icon?: string }) {
  return (
    <span class={`pill pill-${kind}`}>
      {icon && <Icon path={icon} size={13} />}
      <span class="pill-text t-micro">{text}</span>
    </span>
  );
}
