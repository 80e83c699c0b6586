// Opening the screen of an address again: after a reload, for a shared link, or when back or forward lands on an
// entry of an earlier page load. A screen whose data cannot be had (an order of another customer, a restaurant
// that is gone) is not opened: the customer gets the home tab and the service's own message.
import { ApiError } from '../../core/api/errors';
import type { Restoring } from '../../core/ui/back';
import { navKey } from '../../core/ui/stack';
import { toast } from '../../core/ui/toast';
import { openAddresses, openFavs } from '../account/open';
import { tabIndex } from '../common/nav';
import {
  atItemAddress,
  openCart,
  openCheckout,
  openHelp,
  openNewAddress,
  openNotes,
  openPro,
  openRate,
  openRefer,
  openRestaurant,
  openSearch,
  openSupport,
  openTrack,
  openWallet,
  untilOpened,
} from '../common/open';
import type { Shop } from '../state/shop';
import { addressOf, routeOf, type Screen, TAB_SCREENS, tabOf } from './addresses';

const ACCOUNT_TAB = 3;
const OFFERS_TAB = 1;

/** The tab a screen stands over when it comes from a link, which tells nothing of what was under it. */
const LINK_TAB: Partial<Record<Screen, number>> = {
  addresses: ACCOUNT_TAB,
  newAddress: ACCOUNT_TAB,
  favs: ACCOUNT_TAB,
  wallet: ACCOUNT_TAB,
  notes: ACCOUNT_TAB,
  support: ACCOUNT_TAB,
  pro: OFFERS_TAB,
  refer: OFFERS_TAB,
};

/**
 * What a screen needs first (its data, from the store or the service), then how it opens; `under` is the address
 * of what is open right under it, if anything is.
 */
type Opening = {
  needs?: (shop: Shop, ids: readonly string[]) => Promise<unknown>;
  open: (shop: Shop, ids: readonly string[], under: string | undefined) => Promise<unknown>;
};

/** The menu must be had (kept, or loaded now) before the restaurant opens. */
const menu = async (shop: Shop, [id]: readonly string[]) =>
  shop.cart.cachedMenu(id) ?? shop.cart.loadRestaurant(id);

/** The order must be the customer's own: one the store holds, or one the service gives them now. */
const order = async (shop: Shop, [id]: readonly string[]) =>
  shop.orders.order(id) ?? shop.orders.loadOrder(id);

/** The screens pushed over the tabs. */
type ScreenOpened = Exclude<Screen, 'home' | 'offers' | 'orders' | 'account'>;

const OPENINGS: Record<ScreenOpened, Opening> = {
  restaurant: { needs: menu, open: (_, [id]) => openRestaurant(id) },
  product: {
    needs: menu,
    open: (shop, [id, item], under) =>
      under === addressOf('restaurant', id) ? itemOverMenu(shop, id, item) : openRestaurant(id, item),
  },
  search: { open: () => openSearch() },
  cart: { open: () => openCart() },
  // Checkout of an empty cart has nothing to place: the cart says so.
  checkout: { open: (shop) => ((shop.cart.current?.lines.length ?? 0) > 0 ? openCheckout() : openCart()) },
  track: { needs: order, open: (_, [id]) => openTrack(id) },
  rate: { needs: order, open: (_, [id]) => openRate(id) },
  help: { needs: order, open: (_, [id]) => openHelp(id) },
  addresses: { open: () => openAddresses() },
  newAddress: { open: () => openNewAddress() },
  favs: { open: () => openFavs() },
  wallet: { open: () => openWallet() },
  notes: { open: () => openNotes() },
  support: { open: () => openSupport() },
  pro: { open: () => openPro() },
  refer: { open: () => openRefer() },
};

/** An item's sheet over its menu, which is open already (forward onto the sheet's entry after back closed it). */
async function itemOverMenu(shop: Shop, restaurantId: string, itemId: string): Promise<void> {
  const detail = shop.cart.cachedMenu(restaurantId);
  const item = detail?.item(itemId);
  if (!detail || !item) return;
  const { tapItem } = await import('../item');
  // The menu stays open as long as no page under it closes.
  const pages = navKey.depth;
  const menu = { shop, isOpen: () => navKey.depth >= pages };
  void atItemAddress(restaurantId, itemId, () => tapItem(menu, detail, item));
}

/** The last tab among the addresses under a screen; the food tab when none is a tab's. */
function tabUnder(below: readonly string[]): number {
  for (let i = below.length - 1; i >= 0; i--) {
    const tab = tabOf(below[i]);
    if (tab !== undefined) return tab;
  }
  return 0;
}

/**
 * Opens `address`'s screen over the tabbed frame (a `Restorer` of the kit): the frame shows the tab that was under
 * it (`below`), or for a link the tab the screen belongs to. Resolves once the screen is open, or once it is known
 * that it will not be.
 */
export async function restoreAddress(
  shop: Shop,
  { address, below, under, wanted }: Restoring,
): Promise<void> {
  const route = routeOf(address);
  // An address the app does not know shows the food tab.
  const tab = route ? TAB_SCREENS.indexOf(route.screen) : 0;
  if (!route || tab >= 0) {
    tabIndex.set(tab);
    return;
  }
  const opening = OPENINGS[route.screen as ScreenOpened];
  tabIndex.set(below.length > 0 ? tabUnder(below) : (LINK_TAB[route.screen] ?? 0));
  try {
    await opening.needs?.(shop, route.ids);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (!wanted()) return;
    tabIndex.set(0);
    toast(e.message);
    return;
  }
  // The wait may have been long: what the customer did meanwhile wins.
  if (wanted()) await untilOpened(() => opening.open(shop, route.ids, under));
}
