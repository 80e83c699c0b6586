// Which free-delivery rule, if any, waives the delivery fee.
import type { CustomerFacts, ProPlan, ShopRules } from './rules';

/** Why delivery is free: "restaurant", "deal", "pro", "promo" (the open offer) or "first". */
export type FreeWhy = 'restaurant' | 'deal' | 'pro' | 'promo' | 'first';

export interface FreeCheck {
  /** The reason of the first rule that holds; undefined when delivery is charged. */
  why: FreeWhy | undefined;
  /** How much more food makes delivery free by the nearest rule; 0 when free or when no rule can. */
  short: number;
}

/**
 * The free-delivery rules for this subtotal, in the order their reason is reported. `pro` is true for a
 * member and for a customer buying the membership with this order.
 */
export function freeDelivery(
  shop: ShopRules,
  subtotal: number,
  who: { customer: CustomerFacts; pro: boolean; plan: ProPlan },
): FreeCheck {
  const rule = shop.delivery;
  const deal = shop.deal;
  const thresholds: [FreeWhy, number | undefined][] = [
    ['restaurant', rule.freeDelivery ? 0 : undefined],
    [
      'deal',
      deal?.kind === 'free_delivery' && (!deal.newOnly || who.customer.firstOrder) ? deal.min : undefined,
    ],
    ['restaurant', rule.freeOver > 0 ? rule.freeOver : undefined],
    ['pro', who.pro && rule.proFree ? who.plan.min : undefined],
    ['promo', who.plan.freeOn ? who.plan.freeMin : undefined],
    ['first', rule.firstOrderFree && who.customer.firstOrder ? rule.firstFreeMin : undefined],
  ];
  const open = thresholds.filter((t): t is [FreeWhy, number] => t[1] !== undefined);
  const met = open.find(([, over]) => subtotal >= over);
  if (met) return { why: met[0], short: 0 };
  const gaps = open.map(([, over]) => over - subtotal);
  return { why: undefined, short: gaps.length > 0 ? Math.min(...gaps) : 0 };
}
