// The screens one feature opens from another. Each is fetched on first use, so that it stays out of the bundle of
// the screen that opens it, and every one goes through `openScreen`.
import type { VNode } from 'preact';
import { navKey, push } from '../../core/ui/stack';

let opening = false;

/**
 * Pushes the screen that `load` fetches; a second tap while one is loading opens nothing more. `load` may answer
 * undefined when, by the time the code has come, the screen should not open after all. `shown` runs right after
 * the page is on the stack (a toast from it then stays, since every push hides the one before). Completes with
 * the screen's result once it closes.
 */
export async function openScreen<T>(
  load: () => Promise<((pop: (v?: T) => void) => VNode) | undefined>,
  shown?: () => void,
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
  const closed = push(screen);
  shown?.();
  return closed;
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
  return openScreen<void>(async () => {
    const { RestaurantScreen } = await import('../restaurant/restaurant_screen');
    if (instead && !instead()) return undefined;
    return () => <RestaurantScreen restaurantId={restaurantId} openItemId={openItemId} />;
  });
}

export function openCart(shown?: () => void): Promise<void> {
  return openScreen<void>(async () => {
    const { CartScreen } = await import('../cart/cart_screen');
    return (pop) => <CartScreen close={() => pop()} />;
  }, shown);
}

export function openSearch(): Promise<void> {
  return openScreen<void>(async () => {
    const { SearchScreen } = await import('../search/search_screen');
    return () => <SearchScreen />;
  });
}

/** The address entry for one more saved address. */
export function openNewAddress(): Promise<void> {
  return openScreen<void>(async () => {
    const { AddressScreen } = await import('../address/address_screen');
    return () => <AddressScreen first={false} />;
  });
}

/** The sheet that chooses the delivery address among the saved ones or starts a new one. */
export async function chooseAddress(): Promise<void> {
  const { openAddressSheet } = await import('../pin_map/address_sheet');
  await openAddressSheet();
}

export function openCheckout(): Promise<void> {
  return openScreen<void>(async () => {
    const { CheckoutScreen } = await import('../checkout/checkout_screen');
    return () => <CheckoutScreen />;
  });
}

/**
 * The tracking screen of one order; with `fresh` it takes the place of every screen open (a just placed order).
 * `shown` as for `openScreen`.
 */
export function openTrack(orderId: string, fresh = false, shown?: () => void): Promise<void> {
  return openScreen<void>(async () => {
    const { TrackScreen } = await import('../track/track_screen');
    if (fresh) navKey.popToRoot();
    return () => <TrackScreen orderId={orderId} />;
  }, shown);
}

/** Rating a delivered order. */
export function openRate(orderId: string): Promise<void> {
  return openScreen<void>(async () => {
    const { RateScreen } = await import('../rate/rate_screen');
    return (pop) => <RateScreen orderId={orderId} close={() => pop()} />;
  });
}

/**
 * Help with an order: its problems, the claims made, the way to a refund and to a person. `instead` and `shown`
 * as for `openRestaurant` and `openScreen` (the rating hands over to help in its own place, with its thanks).
 */
export function openHelp(orderId: string, instead?: () => boolean, shown?: () => void): Promise<void> {
  return openScreen<void>(async () => {
    const { HelpScreen } = await import('../help/help_screen');
    if (instead && !instead()) return undefined;
    return (pop) => <HelpScreen orderId={orderId} close={() => pop()} />;
  }, shown);
}

/** Support tickets and the direct contacts. */
export function openSupport(): Promise<void> {
  return openScreen<void>(async () => {
    const { SupportPage } = await import('../account/support_page');
    return () => <SupportPage />;
  });
}

export function openWallet(): Promise<void> {
  return openScreen<void>(async () => {
    const { WalletScreen } = await import('../account/wallet_screen');
    return () => <WalletScreen />;
  });
}

export function openNotes(): Promise<void> {
  return openScreen<void>(async () => {
    const { NotesScreen } = await import('../account/notes_screen');
    return () => <NotesScreen />;
  });
}

export function openPro(): Promise<void> {
  return openScreen<void>(async () => {
    const { ProScreen } = await import('../growth/pro_screen');
    return () => <ProScreen />;
  });
}

export function openRefer(): Promise<void> {
  return openScreen<void>(async () => {
    const { ReferScreen } = await import('../growth/refer_screen');
    return () => <ReferScreen />;
  });
}
