// The road from the place button to an order: fixed checks in order, the first-order address check, then the
// order itself. Every stop leaves nothing placed and the button ready for another tap.
import { ApiError } from '../../core/api/errors';
import type { Address } from '../../core/models/address';
import type { Order } from '../../core/models/order';
import type { Quote } from '../../core/models/quote';
import { toast } from '../../core/ui/toast';
import { chooseAddress } from '../common/open';
import type { ShownScreen } from '../common/shown_screen';
import { confirmAddress } from '../pin_map';

export const STILL_PRICING = 'হিসাব হচ্ছে, এক সেকেন্ড';
export const ADDRESS_FIRST = 'আগে একটা ঠিকানা দিন';
export const CANNOT_ORDER = 'এখন অর্ডার করা যাবে না';
export const VOUCHER_BLOCKS = 'ভাউচারটা এই অর্ডারে চলবে না, সরিয়ে দিন';

/** What the road needs of the checkout screen. */
export type PlaceView = ShownScreen & {
  /** Read at once, not from the last drawing, so a second tap in the same frame is refused. */
  placing(): boolean;
  setPlacing(on: boolean): void;
  /** The address confirmed in the sheet during this visit, asked about only once. */
  confirmedAddressId: { current: string | undefined };
  placed(order: Order): void;
  /** Whether the last try never reached the service (no network): the screen says so until the next try. */
  setUnsent(on: boolean): void;
};

export async function place(view: PlaceView): Promise<void> {
  const { shop } = view;
  const cart = shop.cart.current;
  if (!cart || view.placing()) return;
  const quote = shop.cart.currentQuote;
  if (!quote) {
    toast(STILL_PRICING);
    return;
  }
  if (cart.mode === 'delivery') {
    const address = shop.addresses.address;
    if (!address) {
      toast(ADDRESS_FIRST);
      return;
    }
    const mustConfirm =
      quote.addrNeeded || (quote.addrHint && address.id !== view.confirmedAddressId.current);
    if (mustConfirm) {
      await confirmThenPlace(view, address, quote);
      return;
    }
  }
  if (!quote.canOrder) {
    toast(quote.whyNot || CANNOT_ORDER);
    return;
  }
  if (cart.voucher && quote.voucherOk === false) {
    toast(VOUCHER_BLOCKS);
    return;
  }
  await sendOrder(view);
}

/** The sheet may have changed the address, so its answer is priced again before the road starts over. */
async function confirmThenPlace(view: PlaceView, address: Address, quote: Quote): Promise<void> {
  const { shop } = view;
  const answer = await confirmAddress({
    address,
    required: quote.addrNeeded,
    needsPin: quote.addrNeeded && quote.pinNeeded,
    phone: shop.account.me?.phone ?? '',
  });
  if (!view.isOpen()) return;
  if (answer === 'change') {
    void chooseAddress();
    return;
  }
  if (answer !== 'ok') return;
  view.confirmedAddressId.current = address.id;
  view.setPlacing(true);
  try {
    await shop.cart.quoteNow();
  } finally {
    if (view.isOpen()) view.setPlacing(false);
  }
  if (!view.isOpen()) return;
  const fresh = shop.cart.currentQuote;
  if (!fresh?.addrNeeded) {
    await place(view);
    return;
  }
  view.confirmedAddressId.current = undefined;
  if (fresh.whyNot !== '') toast(fresh.whyNot);
}

/**
 * A refused or lost order keeps the cart; the next tap sends the same cart form, so the service makes one order.
 * A try that found no network stays on the screen rather than in a passing toast: the customer must know that
 * no order went.
 */
async function sendOrder(view: PlaceView): Promise<void> {
  const { shop } = view;
  view.setPlacing(true);
  view.setUnsent(false);
  try {
    const order = await shop.orders.placeOrder();
    if (view.isOpen()) view.placed(order);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (e.error === 'offline') {
      if (view.isOpen()) view.setUnsent(true);
    } else {
      toast(e.message);
    }
    shop.cart.requote(true);
  } finally {
    if (view.isOpen()) view.setPlacing(false);
  }
}
