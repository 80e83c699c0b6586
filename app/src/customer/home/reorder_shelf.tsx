/*
 * Draws the home tab's row of past orders: reorderPicks chooses them, each becomes a card, and the
 * heading's action switches the tab.
 */
import { useMemo } from 'preact/hooks';
import type { Order } from '../../core/models/order';
import { SectionHead } from '../../core/ui/pieces/SectionHead';
import { tabIndex } from '../common/nav';
import { ReorderCard } from './reorder_card';
import { reorderPicks } from './reorder_pick';
import './cards.css';

const ORDERS_TAB = 2;

/** The delivered orders to order again, one per restaurant; nothing when there are none. */
export function ReorderShelf({ orders }: { orders: readonly Order[] }) {
  // Picked again only when `orders` is a new array; one changed in place would keep the old picks
  // on screen.
  const picks = useMemo(() => reorderPicks(orders), [orders]);
  if (picks.length === 0) return null;
  return (
    <section class="reorder">
      <SectionHead title="আবার অর্ডার করুন" action="সব অর্ডার" onAction={() => tabIndex.set(ORDERS_TAB)} />
      <div class="reorder-row">
        {picks.map((order) => (
          <ReorderCard key={order.id} order={order} />
        ))}
      </div>
    </section>
  );
}
