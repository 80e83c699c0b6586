// Reads the seeded catalogue into the rules pricing works from. What the catalogue does not hold yet (the
// farthest delivery, the first-order minimum, the spend-more ladder) has its default here.
import {
  type Catalog,
  proPlan as catalogPro,
  type RestaurantRec,
  seedName,
  voucherByCode,
} from '../browse/catalog';
import type { ItemRule, Ladder, ProPlan, ShopRules, VoucherRule } from './rules';

export const maxDeliveryKm = 10;
/** Subtotal from which a restaurant's first-order free delivery applies, taka. */
export const firstFreeMin = 200;

/** The plan as pricing sees it now: the free period for everyone is a switch of the catalogue. */
export function proPlanAt(catalog: Catalog, now: number): ProPlan {
  return {
    price: catalogPro.price,
    min: catalogPro.min,
    freeOn: catalog.proFreeUntil() > now,
    freeMin: catalogPro.free_min,
  };
}

export const spendMoreLadder: Ladder = [
  { over: 500, off: 25 },
  { over: 800, off: 50 },
  { over: 1200, off: 100 },
];

function itemRule(catalog: Catalog, restaurant: RestaurantRec, id: string): ItemRule | undefined {
  const item = catalog.menuItem(restaurant, id);
  if (item === undefined) return undefined;
  return {
    id: item.id,
    name: item.name,
    price: item.price,
    soldOut: item.sold_out,
    groups: item.options.map((g) => ({
      id: g.id,
      name: g.name,
      min: g.required ? Math.max(g.min, 1) : g.min,
      max: g.max,
      choices: g.choices.map((c) => ({ id: c.id, name: c.name, price: c.price, soldOut: c.sold_out })),
    })),
  };
}

export function shopRules(catalog: Catalog, id: string): ShopRules | undefined {
  const r = catalog.restaurantById(id);
  if (r === undefined) return undefined;
  const d = r.delivery;
  return {
    id: r.id,
    name: r.name,
    lat: r.lat,
    lng: r.lng,
    open: r.open,
    closedText: r.open ? '' : r.closed_text,
    hours: r.hours,
    minOrder: r.min_order,
    delivery: {
      base: d.base,
      perKm: d.per_km,
      maxKm: maxDeliveryKm,
      freeDelivery: d.free_delivery,
      freeOver: d.free_over,
      firstOrderFree: d.first_order_free,
      firstFreeMin,
      proFree: d.pro_free,
    },
    packaging: r.packaging_fee,
    serviceFee: r.service_fee,
    smallBelow: r.small_order_below,
    smallFee: r.small_order_fee,
    busy: r.busy,
    busyFee: r.busy_fee,
    deal: r.deal && {
      kind: r.deal.kind,
      value: r.deal.value,
      cap: r.deal.cap,
      min: r.deal.min,
      newOnly: r.deal.new_only,
      label: r.deal.label,
    },
    cashback: r.cashback && { percent: r.cashback.percent, cap: r.cashback.cap },
    item: (itemId) => itemRule(catalog, r, itemId),
  };
}

export function voucherRule(code: string): VoucherRule | undefined {
  const v = voucherByCode(code);
  if (v === undefined) return undefined;
  return {
    code: v.code,
    kind: v.kind,
    value: v.value,
    cap: v.cap,
    min: v.min,
    restaurantId: v.restaurant_id,
    restaurantName: seedName(v.restaurant_id),
    untilMs: v.until_ms,
    firstOnly: v.first_only === true,
  };
}
