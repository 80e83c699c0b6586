// How far an order has come, as the pieces outside the tracking screen and the tracking screen itself see it.
import type { Order } from '../../core/models/order';

const PROGRESS: Readonly<Record<string, number>> = {
  unpaid: 0.02,
  placed: 0.08,
  accepted: 0.25,
  cooking: 0.45,
  ready: 0.6,
  picked: 0.75,
  arriving: 0.9,
};

/** The share of the road behind the order, 0 to 1; every end (delivered, cancelled …) counts as the whole. */
export function orderProgress(order: Order): number {
  return Object.hasOwn(PROGRESS, order.status) ? PROGRESS[order.status] : 1;
}

/** A scheduled order the restaurant has not started on yet: it shows its time rather than minutes. */
export function waitingScheduled(order: Order): boolean {
  return (
    order.scheduledFor >= 1 &&
    !order.dead &&
    !order.delivered &&
    (order.status === 'placed' || order.status === 'accepted')
  );
}
