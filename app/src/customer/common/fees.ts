// The delivery-fee rules shared by the restaurant cards, the menu and the added-to-cart sheet.
import { tk } from '../../core/fmt';
import type { Restaurant } from '../../core/models/restaurant';
import type { FeedArea } from '../state/feed';

/** What the fee rules read of the store: the membership, whose minimum can lower the free-over amount. */
export type FeeShop = { readonly feed: Pick<FeedArea, 'pro'> };

const FREE_DELIVERY_DEAL = 'free_delivery';

/** Delivery costs nothing at any order value. */
export function isFree(r: Restaurant): boolean {
  if (r.freeDelivery) return true;
  const deal = r.deal;
  if (deal && deal.kind === FREE_DELIVERY_DEAL && deal.min === 0 && !deal.newOnly) return true;
  return r.fee === 0;
}

/** The order value in taka from which delivery becomes free; 0 when there is none. */
export function freeOver(shop: FeeShop, r: Restaurant): number {
  let amount = r.freeOver;
  const deal = r.deal;
  if (deal && deal.kind === FREE_DELIVERY_DEAL && !deal.newOnly && deal.min > 0) {
    if (amount === 0 || deal.min < amount) amount = deal.min;
  }
  const pro = shop.feed.pro;
  if (pro?.active && pro.min > 0 && (amount === 0 || pro.min < amount)) return pro.min;
  return amount;
}

/** The one-line delivery-fee text of a restaurant. */
export function feeText(shop: FeeShop, r: Restaurant): string {
  if (isFree(r)) return 'ফ্রি ডেলিভারি';
  const over = freeOver(shop, r);
  if (over < 1) return `ডেলিভারি ${tk(r.fee)}`;
  return `${tk(over)}+ এ ডেলিভারি ফ্রি`;
}
