// The JSON shapes the app reads, built from catalogue records; service-only rules stay out of them.
import { feeForKm } from '../delivery/fee';
import type { ItemRec, OptionGroupRec, RestaurantRec } from './catalog';
import { kmTo, type Where } from './location';

/** The card's fee is the bill's before the free-delivery rules, but for the restaurant's own free flag. */
function cardFee(r: RestaurantRec, km: number): number {
  return r.delivery.free_delivery ? 0 : feeForKm({ base: r.delivery.base, perKm: r.delivery.per_km }, km);
}

export function restaurantJson(r: RestaurantRec, where: Where) {
  const km = kmTo(where, r);
  return {
    id: r.id,
    name: r.name,
    area_name: r.area_name,
    hero: r.hero,
    cuisines: r.cuisines,
    tags: r.tags,
    rating: r.rating,
    ratings: r.ratings,
    km,
    fee: cardFee(r, km),
    min_order: r.min_order,
    eta: r.eta,
    free_delivery: r.delivery.free_delivery,
    free_over: r.delivery.free_over,
    open: r.open,
    deal: r.deal
      ? { kind: r.deal.kind, label: r.deal.label, min: r.deal.min, new_only: r.deal.new_only }
      : null,
    closed_text: r.open ? '' : r.closed_text,
    order_band: r.order_band,
    cashback: r.cashback?.label ?? '',
  };
}

/** A choice that is sold out is not offered at all. */
function groupJson(g: OptionGroupRec) {
  return {
    id: g.id,
    name: g.name,
    required: g.required,
    max: g.max,
    choices: g.choices.filter((c) => !c.sold_out).map((c) => ({ id: c.id, name: c.name, price: c.price })),
  };
}

export function itemJson(i: ItemRec) {
  return {
    id: i.id,
    name: i.name,
    desc: i.desc,
    img: i.img,
    promo: i.promo,
    price: i.price,
    was: i.was,
    popular: i.popular,
    sold_out: i.sold_out,
    options: i.options.map(groupJson),
  };
}

export function detailJson(r: RestaurantRec, where: Where) {
  return {
    ...restaurantJson(r, where),
    menu: r.menu.map((c) => ({ cat: c.cat, items: c.items.map(itemJson) })),
    reviews: r.reviews,
  };
}

/** `kind` is the item's promotion kind, which the app does not show. */
export function shelfItemJson(r: RestaurantRec, i: ItemRec) {
  return {
    restaurant_id: r.id,
    restaurant_name: r.name,
    name: i.name,
    img: i.img,
    price: i.price,
    was: i.was,
    open: r.open,
    kind: i.promo,
  };
}
