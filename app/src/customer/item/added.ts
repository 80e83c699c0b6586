// What the sheet after an add says about the order's minimum and free delivery.
import { tk } from '../../core/fmt';

/** A free-delivery gap above this many taka is not worth a notice. */
export const FREE_GAP_TK = 200;

export type AddedNotice = { kind: 'warn' | 'deal' | 'ok'; text: string; delivery: boolean };

/** Taka amounts: the cart's local subtotal, the restaurant's minimum order and its free-delivery threshold. */
export function addedNotice(subtotal: number, minimum: number, threshold: number): AddedNotice | undefined {
  if (minimum >= 1 && subtotal < minimum) {
    return {
      kind: 'warn',
      text: `এই রেস্টুরেন্টে কমপক্ষে ${tk(minimum)} এর অর্ডার লাগে, আর ${tk(minimum - subtotal)} এর খাবার যোগ করুন।`,
      delivery: false,
    };
  }
  if (threshold >= 1 && subtotal < threshold && threshold - subtotal <= FREE_GAP_TK) {
    return { kind: 'deal', text: `আর ${tk(threshold - subtotal)} এর খাবার নিলে ডেলিভারি ফ্রি।`, delivery: true };
  }
  if (threshold >= 1 && subtotal >= threshold) {
    return { kind: 'ok', text: 'এই অর্ডারে ডেলিভারি ফ্রি।', delivery: true };
  }
  return undefined;
}

/** The order button shows only once the minimum is reached. */
export function minimumMet(subtotal: number, minimum: number): boolean {
  return !(minimum >= 1 && subtotal < minimum);
}
