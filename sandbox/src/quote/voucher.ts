// Whether an entered code applies to this order, and what it takes off.
import { taka } from '../core/bangla';
import type { CustomerFacts, VoucherRule } from './rules';

export type VoucherCheck = { ok: true; off: number; why: string } | { ok: false; why: string };

export interface VoucherOrder {
  restaurantId: string;
  /** Food before discounts: the minimum is held against this. */
  subtotal: number;
  /** Food after the restaurant's deal: percent and flat codes take from this. */
  food: number;
  pickup: boolean;
  /** The delivery fee still charged after the free-delivery rules. */
  delivery: number;
  now: number;
}

/**
 * Why this customer can use the code on no order at all (used already, or a first-order code after the first
 * order); undefined when some order of theirs can take it. The offers list and the quote share it.
 */
export function customerRefusal(
  voucher: { code: string; firstOnly: boolean },
  customer: Pick<CustomerFacts, 'usedVouchers' | 'firstOrder'>,
): string | undefined {
  if (customer.usedVouchers.has(voucher.code.toUpperCase())) return 'এই ভাউচার আগেই ব্যবহার করেছেন';
  if (voucher.firstOnly && !customer.firstOrder) return 'এই ভাউচার শুধু প্রথম অর্ডারে চলে';
  return undefined;
}

export function checkVoucher(
  voucher: VoucherRule | undefined,
  order: VoucherOrder,
  customer: CustomerFacts,
): VoucherCheck {
  if (voucher === undefined) return { ok: false, why: 'এই কোডের কোনো ভাউচার নেই' };
  if (voucher.untilMs < order.now) return { ok: false, why: 'ভাউচারটার মেয়াদ শেষ' };
  const refusal = customerRefusal(voucher, customer);
  if (refusal !== undefined) return { ok: false, why: refusal };
  if (voucher.restaurantId !== undefined && voucher.restaurantId !== order.restaurantId) {
    const where = voucher.restaurantName === '' ? 'একটা নির্দিষ্ট রেস্টুরেন্টে' : `${voucher.restaurantName}-এ`;
    return { ok: false, why: `এই ভাউচার শুধু ${where} চলে` };
  }
  if (order.subtotal < voucher.min) {
    const more = taka(voucher.min - order.subtotal);
    return { ok: false, why: `${taka(voucher.min)} বা বেশি খাবারে চলে, আরও ${more} যোগ করুন` };
  }
  switch (voucher.kind) {
    case 'free_delivery':
      if (order.pickup) return { ok: false, why: 'নিজে নিলে ডেলিভারি চার্জ নেই, এই কোড লাগবে না' };
      return { ok: true, off: order.delivery, why: order.delivery === 0 ? 'ডেলিভারি এমনিতেই ফ্রি' : '' };
    case 'percent': {
      const off = Math.floor((order.food * voucher.value) / 100);
      return { ok: true, off: voucher.cap > 0 ? Math.min(off, voucher.cap) : off, why: '' };
    }
    default:
      return { ok: true, off: Math.min(voucher.value, order.food), why: '' };
  }
}
