// The areas a signed-out first screen never reads: the addresses, the feed, the cart, the orders, search and
// messages. They load
// in a chunk of their own, ahead of the signed-in start and during the login, so the login's code stays small.
import { ignore } from '../../core/api/errors';
import { Live } from '../../core/api/live';
import { platform } from '../../platform';
import type { AccountArea } from './account';
import { AddressesArea } from './addresses';
import { CartArea } from './cart';
import { FeedArea } from './feed';
import { MessagesArea } from './messages';
import { OrdersArea } from './orders';
import { SaverArea } from './saver';
import { SearchArea } from './search';
import type { LiveChannel } from './shop';
import type { StoreArea, StoreCore } from './store_core';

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
  readonly addresses: AddressesArea;
  readonly feed: FeedArea;
  readonly cart: CartArea;
  readonly orders: OrdersArea;
  readonly search: SearchArea;
  readonly messages: MessagesArea;
  readonly saver: SaverArea;
  /** In the order they restore and refresh, after the first areas. */
  readonly list: readonly StoreArea[];
};

export function laterAreas(core: StoreCore, links: LaterLinks): LaterAreas {
  const { account, setTimeout, clearTimeout } = links;
  const live = links.live ?? new Live(core.api, { WebSocket: platform.WebSocket, setTimeout, clearTimeout });
  const refreshMe = () => account.refreshMe();
  const addresses: AddressesArea = new AddressesArea(core, account, {
    cartAddress: (id) => cart.followAddress(id),
    refreshHome: () => feed.refreshHome(),
  });
  const where = () => addresses.whereQuery;
  const feed = new FeedArea(core, where);
  const cart: CartArea = new CartArea(
    core,
    { addressId: () => addresses.address?.id, whereQuery: where, home: () => feed.home },
    { setTimeout, clearTimeout },
  );
  const orders = new OrdersArea(core, {
    cart: () => cart.current,
    clearCart: () => cart.clearCart(),
    refreshMe,
    refreshAfterOrder: () => {
      for (const refresh of [refreshMe(), feed.refreshPro(), feed.refreshReferral()]) refresh.catch(ignore);
    },
    newKey: links.newKey,
  });
  const search = new SearchArea(core, where);
  const messages = new MessagesArea(core, refreshMe, (balance) => account.setBalance(balance));
  const saver = new SaverArea(core);
  const list = [addresses, feed, cart, orders, search, messages, saver];
  return { live, addresses, feed, cart, orders, search, messages, saver, list };
}
