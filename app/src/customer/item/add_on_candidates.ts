import type { Cart } from '../../core/models/cart';
import type { Item } from '../../core/models/menu';
import type { RestaurantDetail } from '../../core/models/restaurant';

/** How many add-on cards the strip offers at most. */
export const MAX_ADD_ONS = 8;

/**
 * Items worth offering beside the cart: each menu item once, none already in the cart, sold out or needing a
 * choice; popular ones first, each part in menu order.
 */
export function addOnCandidates(detail: RestaurantDetail, cart: Cart): Item[] {
  const inCart = new Set(cart.lines.map((l) => l.itemId));
  const seen = new Set<string>();
  const picked: Item[] = [];
  for (const cat of detail.menu) {
    for (const item of cat.items) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      if (inCart.has(item.id) || item.soldOut || item.hasRequired) continue;
      picked.push(item);
    }
  }
  const popular = picked.filter((i) => i.popular);
  const rest = picked.filter((i) => !i.popular);
  return [...popular, ...rest].slice(0, MAX_ADD_ONS);
}
