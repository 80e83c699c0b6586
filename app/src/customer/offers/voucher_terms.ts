import { bn, tk } from '../../core/fmt';
import type { Voucher } from '../../core/models/offers';

/**
 * The value block, its figure and the word under it: a percentage or a taka amount off, or, for a voucher that
 * takes the delivery fee away (no taka figure to show), "ফ্রি" over "ডেলিভারি".
 */
export function voucherValue(v: Voucher): { figure: string; under: string } {
  if (v.kind === 'free_delivery') return { figure: 'ফ্রি', under: 'ডেলিভারি' };
  return { figure: v.kind === 'percent' ? `${bn(v.value)}%` : tk(v.value), under: 'ছাড়' };
}

/**
 * Every condition the service will hold the order to, so that what the card says is what checkout does; the
 * minimum is stated even at zero, and a cap only where a percentage can run past it.
 */
export function voucherTerms(v: Voucher): string {
  const terms = [`সর্বনিম্ন ${tk(v.min)}`];
  if (v.kind === 'percent' && v.cap > 0) terms.push(`সর্বোচ্চ ${tk(v.cap)}`);
  if (v.until !== '') terms.push(`${v.until} পর্যন্ত`);
  if (v.restaurantName !== '') terms.push(v.restaurantName);
  return terms.join(' · ');
}
