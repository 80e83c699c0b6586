import type { Order } from '../../core/models/order';
import { mdiCheck } from '../../core/ui/icons';
import { Pill } from '../../core/ui/pieces/Pill';

/** The order's status as a coloured label: green once delivered, red when it ended without food. */
export function StatusPill({ order }: { order: Order }) {
  if (order.delivered) return <Pill text={order.label} kind="ok" icon={mdiCheck} />;
  return <Pill text={order.label} kind={order.dead ? 'bad' : 'deal'} />;
}
