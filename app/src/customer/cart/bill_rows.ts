// The rows of the cart's bill, built from the quote alone: the screen never prices anything itself here.
import { bn, km, tk } from '../../core/fmt';
import type { Cart } from '../../core/models/cart';
import type { ProInfo } from '../../core/models/offers';
import type { Quote } from '../../core/models/quote';
import type { FeeRowProps } from '../../core/ui/pieces/FeeRow';
import { dealNudge } from '../state/deal_nudge';

/** Pro days named on the fee row while the store holds no Pro details. */
export const DEFAULT_PRO_DAYS = 30;
/** The free-delivery threshold named for a promotion while the store holds no Pro details, taka. */
export const DEFAULT_FREE_MIN = 250;

/** Delivery is free only when something was charged before the free-delivery rule took it off. */
export function deliveryIsFree(q: Quote): boolean {
  return q.delivery === 0 && q.deliveryBase >= 1;
}

function freeReason(q: Quote, pro: ProInfo | undefined): string {
  switch (q.freeWhy) {
    case 'pro':
      return 'tolvik প্রো';
    case 'promo':
      return `${tk(pro?.freeMin ?? DEFAULT_FREE_MIN)}+ অর্ডারে ফ্রি`;
    case 'first':
      return 'প্রথম অর্ডারে ফ্রি';
    default:
      return 'রেস্টুরেন্টের অফার';
  }
}

function shortOfFree(q: Quote): string | undefined {
  if (q.freeShort < 1) return undefined;
  return q.firstOrder
    ? `আর ${tk(q.freeShort)} যোগ করলে প্রথম অর্ডারে ফ্রি`
    : `আরও ${tk(q.freeShort)} এর খাবার নিলে ফ্রি`;
}

function deliveryRow(q: Quote, cart: Cart, pro: ProInfo | undefined): FeeRowProps {
  if (cart.mode === 'pickup') return { label: 'নিজে নিলে ডেলিভারি নেই', value: tk(0), good: true };
  const note = q.km > 0 ? km(q.km) : undefined;
  // No fee is shown for a ride that cannot be made, whatever a service may have put in it.
  if (q.tooFar) return { label: 'ডেলিভারি চার্জ', value: '—', sub: 'এত দূরে ডেলিভারি যায় না', note };
  if (deliveryIsFree(q)) {
    return {
      label: 'ডেলিভারি চার্জ',
      value: 'ফ্রি',
      good: true,
      struck: tk(q.deliveryBase),
      sub: freeReason(q, pro),
      note,
    };
  }
  return { label: 'ডেলিভারি চার্জ', value: tk(q.delivery), sub: shortOfFree(q), note };
}

/** The fee rows of the bill from the food line to the total, in order; the heading and the notes are the panel's. */
export function billRows(q: Quote, cart: Cart, pro: ProInfo | undefined): FeeRowProps[] {
  const rows: FeeRowProps[] = [{ label: 'খাবারের দাম', value: tk(q.subtotal) }];
  if (q.deal >= 1) {
    rows.push({ label: q.dealLabel || 'রেস্টুরেন্টের অফার', value: `−${tk(q.deal)}`, good: true });
  }
  const nudge = dealNudge(q);
  if (nudge) rows.push({ ...nudge, sub: 'রেস্টুরেন্টের অফার', good: true });
  rows.push(deliveryRow(q, cart, pro));
  rows.push({ label: 'প্যাকেট', value: tk(q.pack), sub: 'রেস্টুরেন্ট যা নেয়, তাই' });
  if (q.fees.length === 0) rows.push({ label: 'প্ল্যাটফর্ম ফি', value: tk(0) });
  for (const fee of q.fees) rows.push({ label: fee.label, value: tk(fee.amount) });
  if (q.voucher > 0) {
    const label = q.backOff >= 1 ? 'নিয়মিত গ্রাহকের ছাড়' : `ভাউচার ${cart.voucher ?? ''}`;
    rows.push({ label, value: `−${tk(q.voucher)}`, good: true });
  }
  if (q.backOff === 0 && q.backShort > 0 && q.backGift > 0) {
    rows.push({ label: `আর ${tk(q.backShort)} যোগ করলে`, value: `${tk(q.backGift)} ছাড়`, good: true });
  }
  if (q.tip > 0) rows.push({ label: 'রাইডারের বখশিশ', value: tk(q.tip) });
  if (q.proFee > 0) {
    rows.push({ label: `tolvik প্রো, ${bn(pro?.days ?? DEFAULT_PRO_DAYS)} দিন`, value: tk(q.proFee) });
  }
  // Beyond reach there is nothing to pay, so no total that could be taken for the price of this order.
  if (!q.tooFar) rows.push({ label: 'মোট', value: tk(q.total), total: true });
  return rows;
}

/** The cashback promise under the total, when the order earns any. */
export function cashbackText(q: Quote): string | undefined {
  if (q.cashback <= 0 || q.tooFar) return undefined;
  return `খাবার পৌঁছালে ${tk(q.cashback)} ক্যাশব্যাক পাবেন tolvik ওয়ালেটে, পরের অর্ডারে খরচ করবেন`;
}

export const VAT_NOTE = 'ভ্যাট খাবারের দামের মধ্যেই আছে। পেমেন্টের পাতায় কোনো নতুন চার্জ যোগ হবে না।';
