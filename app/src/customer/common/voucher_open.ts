import type { Shop } from '../state/shop';

/** False only for a code the service marked as not for this customer; an unknown code is the quote's to judge. */
export function voucherOpen(shop: Shop, code: string): boolean {
  const wanted = code.toUpperCase();
  return !shop.feed.vouchers.some((v) => v.code.toUpperCase() === wanted && !v.usable);
}
