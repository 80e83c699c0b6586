// The screens one feature opens from another. Each is fetched on first use, so that it stays out of the bundle of
// the screen that opens it, and every one goes through `openScreen`.
import type { VNode } from 'preact';
import { ignore } from '../../core/api/errors';
import { sheetAt } from '../../core/ui/entries';
import { navKey, push } from '../../core/ui/stack';
import { addressOf } from '../app/addresses';
import { loadOnce } from './load_once';

let opening = false;
/** Told when the next screen is on the stack, for `untilOpened`. */
let pushed: (() => void) | undefined;

export type OpenOptions = {
  /** The page's own address, so a reload opens it again; without one it shows the address under it. */
  address?: string;
  /** Runs right after the page is on the stack (a toast from it then stays, since every push hides the one before). */
  shown?: () => void;
};

/**
 * Pushes the screen that `load` fetches; a second tap while one is loading opens nothing more. `load` may answer
 * undefined when, by the time the code has come, the screen should not open after all. Completes with the
 * screen's result once it closes.
 */
export async function openScreen<T>(
  load: () => Promise<((pop: (v?: T) => void) => VNode) | undefined>,
  { address, shown }: OpenOptions = {},
): Promise<T | undefined> {
  if (opening) return undefined;
  opening = true;
  let screen: ((pop: (v?: T) => void) => VNode) | undefined;
  try {
    screen = await load();
  } finally {
    opening = false;
  }
  if (!screen) return undefined;
  const closed = push(screen, { address });
  pushed?.();
  shown?.();
  return closed;
}

/** Runs an opener and resolves once its screen is on the stack, or once it ended without opening one. */
export function untilOpened(open: () => Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      if (pushed === done) pushed = undefined;
      resolve();
    };
    pushed = done;
    open().then(done, done);
  });
}

/** The menu screen's code, fetched once; a failed fetch is tried again on the next call. */
const restaurantScreenCode = loadOnce(() => import('../restaurant/restaurant_screen'));

/** Starts fetching the menu screen's code, the usual next screen, so that a tap on a restaurant waits only for its menu. */
export function warmRestaurant(): void {
  restaurantScreenCode().catch(ignore);
}

/**
 * The menu of one restaurant above the tabs, with one item's sheet on top when `openItemId` is given. With
 * `instead`, the menu takes the caller's place: once the code has come, `instead` closes the caller and answers
 * true, or answers false (the caller went meanwhile) and nothing opens.
 */
export function openRestaurant(
  restaurantId: string,
  openItemId?: string,
  instead?: () => boolean,
): Promise<void> {
  return openScreen<void>(
    async () => {
      const { RestaurantScreen } = await restaurantScreenCode();
      if (instead && !instead()) return undefined;
      return () => <RestaurantScreen restaurantId={restaurantId} openItemId={openItemId} />;
    },
    { address: addressOf('restaurant', restaurantId) },
  );
}

/**
 * Runs `open`, which taps an item of a restaurant's menu: the item's sheet, if it opens, stands at the item's own
 * address (its shared link), so that a reload or the link opens it again over its menu.
 */
export function atItemAddress<T>(restaurantId: string, itemId: string, open: () => T): T {
  return sheetAt(addressOf('product', restaurantId, itemId), open);
}

export function openCart(shown?: () => void): Promise<void> {
  return openScreen<void>(
    async () => {
      const { CartScreen } = await import('../cart/cart_screen');
      return (pop) => <CartScreen close={() => pop()} />;
    },
    { address: addressOf('cart'), shown },
  );
}

export function openSearch(): Promise<void> {
  return openScreen<void>(
    async () => {
      const { SearchScreen } = await import('../search/search_screen');
      return () => <SearchScreen />;
    },
    { address: addressOf('search') },
  );
}

/** The address entry for one more saved address. */
export function openNewAddress(): Promise<void> {
  return openScreen<void>(
    async () => {
      const { AddressScreen } = await import('../address/address_screen');
      return () => <AddressScreen first={false} />;
    },
    { address: addressOf('newAddress') },
  );
}

/** The sheet that chooses the delivery address among the saved ones or starts a new one. */
export async function chooseAddress(): Promise<void> {
  const { openAddressSheet } = await import('../pin_map/address_sheet');
  await openAddressSheet();
}

export function openCheckout(): Promise<void> {
  return openScreen<void>(
    async () => {
      const { CheckoutScreen } = await import('../checkout/checkout_screen');
      return () => <CheckoutScreen />;
    },
    { address: addressOf('checkout') },
  );
}

/**
 * The tracking screen of one order; with `fresh` it takes the place of every screen open (a just placed order).
 * `shown` as for `openScreen`.
 */
export function openTrack(orderId: string, fresh = false, shown?: () => void): Promise<void> {
  return openScreen<void>(
    async () => {
      const { TrackScreen } = await import('../track/track_screen');
      if (fresh) navKey.popToRoot();
      return () => <TrackScreen orderId={orderId} />;
    },
    { address: addressOf('track', orderId), shown },
  );
}

/** Rating a delivered order. */
export function openRate(orderId: string): Promise<void> {
  return openScreen<void>(
    async () => {
      const { RateScreen } = await import('../rate/rate_screen');
      return (pop) => <RateScreen orderId={orderId} close={() => pop()} />;
    },
    { address: addressOf('rate', orderId) },
  );
}

/**
 * Help with an order: its problems, the claims made, the way to a refund and to a person. `instead` and `shown`
 * as for `openRestaurant` and `openScreen` (the rating hands over to help in its own place, with its thanks).
 */
export function openHelp(orderId: string, instead?: () => boolean, shown?: () => void): Promise<void> {
  return openScreen<void>(
    async () => {
      const { HelpScreen } = await import('../help/help_screen');
      if (instead && !instead()) return undefined;
      return (pop) => <HelpScreen orderId={orderId} close={() => pop()} />;
    },
    { address: addressOf('help', orderId), shown },
  );
}

/** Support tickets and the direct contacts. */
export function openSupport(): Promise<void> {
  return openScreen<void>(
    async () => {
      const { SupportPage } = await import('../account/support_page');
      return () => <SupportPage />;
    },
    { address: addressOf('support') },
  );
}

export function openWallet(): Promise<void> {
  return openScreen<void>(
    async () => {
      const { WalletScreen } = await import('../account/wallet_screen');
      return () => <WalletScreen />;
    },
    { address: addressOf('wallet') },
  );
}

export function openNotes(): Promise<void> {
  return openScreen<void>(
    async () => {
      const { NotesScreen } = await import('../account/notes_screen');
      return () => <NotesScreen />;
    },
    { address: addressOf('notes') },
  );
}

export function openPro(): Promise<void> {
  return openScreen<void>(
    async () => {
      const { ProScreen } = await import('../growth/pro_screen');
      return () => <ProScreen />;
    },
    { address: addressOf('pro') },
  );
}

export function openRefer(): Promise<void> {
  return openScreen<void>(
    async () => {
      const { ReferScreen } = await import('../growth/refer_screen');
      return () => <ReferScreen />;
    },
    { address: addressOf('refer') },
  );
}
