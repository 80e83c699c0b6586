import type { Order } from '../../core/models/order';
import { type OrderChoice, SupportScreen } from '../../core/support';
import { useShop, useShopRead } from '../app/scope';
import { PullRefresh } from '../common/pull_refresh';

/** How many of the newest orders a new ticket can name. */
const ORDERS_OFFERED = 15;

/** The orders a new ticket may be about: the newest ones, each by its code and restaurant. */
export function orderChoices(orders: readonly Order[]): OrderChoice[] {
  return orders
    .slice(0, ORDERS_OFFERED)
    .map((o) => ({ id: o.id, label: `${o.code} · ${o.restaurant.name}` }));
}

/** The support screens with the store's service, live stream, contact numbers and orders. */
export function SupportPage() {
  const shop = useShopRead();
  const [whatsapp, phone, orders] = useShop((s) => [
    s.feed.home?.social.whatsapp ?? '',
    s.feed.home?.support ?? '',
    s.orders.list,
  ]);
  return (
    <SupportScreen
      api={shop.api}
      events={{
        onEvent: (cb) => shop.live.onEvent(cb),
        showingTicket: (id) => shop.messages.showingTicket(id),
      }}
      whatsapp={whatsapp}
      phone={phone}
      orders={orderChoices(orders)}
      refresher={PullRefresh}
    />
  );
}
