import type { Order } from '../../core/models/order';

/** How many restaurants the reorder shelf offers at most. */
export const REORDER_MAX = 5;

/** The newest delivered order of each restaurant, in the store's order (the service's, newest first), at most 5. */
export function reorderPicks(orders: readonly Order[]): Order[] {
  const seen = new Set<string>();
  const picks: Order[] = [];
  for (const order of orders) {
    if (picks.length === REORDER_MAX) break;
    if (!order.delivered || seen.has(order.restaurant.id)) continue;
    seen.add(order.restaurant.id);
    picks.push(order);
  }
  return picks;
}
