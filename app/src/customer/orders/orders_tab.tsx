/*
 * Reads the order list and its loaded flag from the shop store, splits the list into running and
 * earlier orders and draws a card for each. Selecting the tab, a pull and the retry button all go
 * through `refresh`, which lets one load run at a time. The new list is not returned to the tab
 * but arrives through the store, so live events redraw it the same way.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { ApiError } from '../../core/api/errors';
import type { Order } from '../../core/models/order';
import { T } from '../../core/theme/theme';
import { mdiReceiptTextOutline } from '../../core/ui/icons';
import { EmptyState } from '../../core/ui/pieces/EmptyState';
import { ErrorRetry } from '../../core/ui/pieces/ErrorRetry';
import { SectionHead } from '../../core/ui/pieces/SectionHead';
import { useShop } from '../app/scope';
import { tabIndex, useTabIndex } from '../common/nav';
import { PullRefresh } from '../common/pull_refresh';
import { useShownScreen } from '../common/shown_screen';
import { OrderCard } from './order_card';
import './orders.css';

/**
 * These must match the places of the tabs in the shared tab index; a wrong number here would stop
 * the refresh on selection.
 */
const ORDERS_TAB = 2;
const HOME_TAB = 0;

function Section({ title, orders }: { title: string; orders: readonly Order[] }) {
  if (orders.length === 0) return null;
  return (
    <section>
      <SectionHead title={title} />
      <ul class="ord-list">
        {orders.map((o) => (
          <li key={o.id}>
            <OrderCard order={o} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The third tab: the orders on their way, then the earlier ones, from the store's list. It opens with the cached
 * list and refreshes whenever it is selected and on a pull; an order waiting for its online payment is not shown.
 */
export function OrdersTab() {
  const [orders, loaded] = useShop((s) => [s.orders.list, s.orders.loaded]);
  const screen = useShownScreen();
  const tab = useTabIndex();
  const root = useRef<HTMLDivElement>(null);
  // A ref, not state, because the check must see the new value at once; two calls before the next
  // render would both pass a state flag.
  const loading = useRef(false);
  const [pulled, setPulled] = useState(false);
  // Shown only while no list was ever loaded: with one, a failed refresh leaves it as it was.
  const [failure, setFailure] = useState<string | undefined>(undefined);

  const refresh = async (byPull: boolean) => {
    // A pull during a running load is dropped before `setPulled`, so it starts no second request
    // and shows no ring.
    if (loading.current) return;
    loading.current = true;
    setFailure(undefined);
    if (byPull) setPulled(true);
    try {
      await screen.shop.orders.refreshOrders();
    } catch (e) {
      // Only a failure of the service has a message for the customer; anything else is passed on
      // as an error.
      if (!(e instanceof ApiError)) throw e;
      if (screen.isOpen()) setFailure(e.message);
    } finally {
      // The lock is released whether or not the screen is still open, while the state is set only
      // if it is.
      loading.current = false;
      if (screen.isOpen()) setPulled(false);
    }
  };

  useEffect(() => {
    if (tab === ORDERS_TAB) void refresh(false);
  }, [tab]);

  // An order that is neither live nor unpaid is earlier, so an unpaid one that is not live lands
  // in neither list.
  const running = orders.filter((o) => o.live);
  const earlier = orders.filter((o) => !o.live && !o.unpaid);

  // Any order to show wins over the rest. Without one, the error needs both a failure and no list
  // ever loaded; otherwise the empty state is drawn, with the bar above it until the first list
  // comes.
  return (
    <div class="ord" ref={root}>
      <PullRefresh target={root} refreshing={pulled} onRefresh={() => void refresh(true)} />
      <header class="ord-bar">
        <h1 class={T.display}>অর্ডার</h1>
      </header>
      {running.length + earlier.length > 0 ? (
        <div class="ord-body">
          <Section title="চলছে" orders={running} />
          <Section title="আগের অর্ডার" orders={earlier} />
        </div>
      ) : !loaded && failure !== undefined ? (
        <ErrorRetry message={failure} onRetry={() => void refresh(false)} />
      ) : (
        <>
          {!loaded && <div class="ord-progress" role="progressbar" aria-label="লোড হচ্ছে" />}
          <EmptyState
            icon={mdiReceiptTextOutline}
            title="এখনো কোনো অর্ডার নেই"
            text="পছন্দের খাবার খুঁজে প্রথম অর্ডারটা দিন। অফার পাতায় ভাউচার আছে।"
            button="খাবার দেখুন"
            onButton={() => tabIndex.set(HOME_TAB)}
          />
        </>
      )}
    </div>
  );
}
