// The checkout's own layout of the quote: unlike the cart's bill it names the voucher code, calls any delivery
// of 0 free and splits the total between the wallet and cash.
import { bn, km, tk } from '../../core/fmt';
import type { Cart } from '../../core/models/cart';
import type { ProInfo } from '../../core/models/offers';
import type { Quote } from '../../core/models/quote';
import type { FeeRowProps } from '../../core/ui/pieces/FeeRow';
import { DEFAULT_PRO_DAYS } from '../cart';
import { cashTaker } from '../common/cash_taker';

function deliveryRow(q: Quote, cart: Cart): FeeRowProps {
  if (cart.mode === 'pickup') return { label: 'নিজে নিলে ডেলিভারি নেই', value: tk(0), good: true };
  const note = q.km > 0 ? km(q.km) : undefined;
  // A ride that cannot be made is neither charged nor free.
  if (q.tooFar) return { label: 'ডেলিভারি', value: '—', sub: 'এত দূরে ডেলিভারি যায় না', note };
  if (q.delivery === 0) {
    const struck = q.deliveryBase >= 1 ? tk(q.deliveryBase) : undefined;
    return { label: 'ডেলিভারি', value: 'ফ্রি', good: true, struck, note };
  }
  return { label: 'ডেলিভারি', value: tk(q.delivery), note };
}

/** The fee rows from the food to the cash part, in order; the heading and the boxes are the panel's. */
export function totalRows(q: Quote, cart: Cart, pro: ProInfo | undefined): FeeRowProps[] {
  const rows: FeeRowProps[] = [{ label: 'খাবার', value: tk(q.subtotal) }];
  if (q.deal >= 1) {
    rows.push({ label: q.dealLabel || 'রেস্টুরেন্টের অফার', value: `−${tk(q.deal)}`, good: true });
  }
  if (q.voucher > 0) {
    rows.push({ label: `ভাউচার ${cart.voucher ?? ''}`, value: `−${tk(q.voucher)}`, good: true });
  }
  rows.push(deliveryRow(q, cart));
  rows.push({ label: 'প্যাকেট', value: tk(q.pack) });
  if (q.fees.length === 0) rows.push({ label: 'প্ল্যাটফর্ম ফি', value: tk(0) });
  for (const fee of q.fees) rows.push({ label: fee.label, value: tk(fee.amount) });
  if (q.tip > 0) rows.push({ label: 'রাইডারের বখশিশ', value: tk(q.tip) });
  if (q.proFee > 0) {
    rows.push({ label: `tolvik প্রো, ${bn(pro?.days ?? DEFAULT_PRO_DAYS)} দিন`, value: tk(q.proFee) });
  }
  if (q.tooFar) return rows;
  rows.push({ label: 'মোট', value: tk(q.total), total: true });
  if (q.walletUse > 0) {
    rows.push({ label: 'ওয়ালেট থেকে', value: `−${tk(q.walletUse)}`, good: true });
    rows.push({
      label: q.cashDue < 1 ? 'ক্যাশ লাগবে না' : `${cashTaker(cart.mode)} ক্যাশ দেবেন`,
      value: tk(q.cashDue),
    });
  }
  return rows;
}

/** What the order saves altogether, or undefined when nothing. */
export function savingsText(q: Quote, cart: Cart): string | undefined {
  const saved = q.savings(cart.mode);
  return saved > 0 ? `এই অর্ডারে মোট ${tk(saved)} বাঁচলেন` : undefined;
}
