// The areas a signed-out first screen never reads: the addresses, the feed, the cart, the orders, search and
// messages. They load
// in a chunk of their own, ahead of the signed-in start and during the login, so the login's code stays small.
import { Live } from '../../core/api/live';
import { platform } from '../../platform';
import type { AccountArea } from './account_area';
import { AddressesArea } from './addresses_area';
import { CartArea } from './cart_area';
import { FeedArea } from './feed_area';
import { MessagesArea } from './messages_area';
import { OrdersArea } from './orders_area';
import { SaverArea } from './saver_area';
import { SearchArea } from './search_area';
import type { LiveChannel } from './shop';
import { ignore, type StoreArea, type StoreCore } from './store_core';

/** What the later areas need of the areas that load first. */
export type LaterLinks = {
  account: AccountArea;
  /** The live channel; by default the service's socket. */
  live?: LiveChannel;
  newKey: () => string;
  setTimeout: typeof setTimeout;
  clearTimeout: typeof clearTimeout;
};

export type LaterAreas = {
  readonly live: LiveChannel;
  readonly places: AddressesArea;
  readonly feed: FeedArea;
  readonly basket: CartArea;
  readonly history: OrdersArea;
  readonly finder: SearchArea;
  readonly messages: MessagesArea;
  readonly saver: SaverArea;
  /** In the order they restore and refresh, after the first areas. */
  readonly list: readonly StoreArea[];
};

export function laterAreas(core: StoreCore, links: LaterLinks): LaterAreas {
  const { account, setTimeout, clearTimeout } = links;
  const live = links.live ?? new Live(core.api, { WebSocket: platform.WebSocket, setTimeout, clearTimeout });
  const refreshMe = () => account.refreshMe();
  const places: AddressesArea = new AddressesArea(core, account, {
    cartAddress: (id) => basket.followAddress(id),
    refreshHome: () => feed.refreshHome(),
  });
  const where = () => places.whereQuery;
  const feed = new FeedArea(core, where);
  const basket: CartArea = new CartArea(
    core,
    { addressId: () => places.address?.id, whereQuery: where, home: () => feed.home },
    { setTimeout, clearTimeout },
  );
  const history = new OrdersArea(core, {
    cart: () => basket.cart,
    clearCart: () => basket.clearCart(),
    refreshMe,
    refreshAfterOrder: () => {
      for (const refresh of [refreshMe(), feed.refreshPro(), feed.refreshReferral()]) refresh.catch(ignore);
    },
    newKey: links.newKey,
  });
  const finder = new SearchArea(core, where);
  const messages = new MessagesArea(core, refreshMe, (balance) => account.setBalance(balance));
  const saver = new SaverArea(core);
  const list = [places, feed, basket, history, finder, messages, saver];
  return { live, places, feed, basket, history, finder, messages, saver, list };
}
