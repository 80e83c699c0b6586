import { tk } from '../../core/fmt';
import type { Quote } from '../../core/models/quote';

/**
 * The nudge towards the restaurant's deal while the food is short of its minimum, as the bill row's two halves
 * ("আর ৳১১০ যোগ করলে", "৳৬০ ছাড়"); none once the deal applies or when this customer cannot get it.
 */
export function dealNudge(q: Quote): { label: string; value: string } | undefined {
  if (q.deal >= 1 || q.dealShort < 1 || q.dealGift < 1) return undefined;
  return { label: `আর ${tk(q.dealShort)} যোগ করলে`, value: `${tk(q.dealGift)} ছাড়` };
}
