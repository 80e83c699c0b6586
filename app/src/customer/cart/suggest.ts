// Which menu items the cart suggests: drinks, desserts, sides and add-ons first, cheapest first, then the rest.
import type { Cart } from '../../core/models/cart';
import type { Item } from '../../core/models/menu';
import type { RestaurantDetail } from '../../core/models/restaurant';

/** How many suggestions the strip offers at most. */
export const MAX_SUGGESTIONS = 8;

/** Category name parts that mark something taken beside a meal; matched as plain substrings. */
const SIDE_WORDS = [
  'পানীয়',
  'ড্রিংক',
  'drink',
  'জুস',
  'juice',
  'লাচ্ছি',
  'কোল্ড',
  'cold',
  'ডেজার্ট',
  'dessert',
  'মিষ্টি',
  'সাইড',
  'side',
  'এড অন',
  'অ্যাড',
  'add',
  'extra',
  'এক্সট্রা',
  'সস',
  'sauce',
  'সালাদ',
  'salad',
  'স্যুপ',
  'soup',
].map((w) => w.toLowerCase());

const SIDE_RANK = 0;
const MEAL_RANK = 1;
/** Above every category rank, so the first category met always lowers it. */
const UNRANKED = 9;

function categoryRank(name: string): number {
  const lower = name.toLowerCase();
  return SIDE_WORDS.some((w) => lower.includes(w)) ? SIDE_RANK : MEAL_RANK;
}

/** Up to eight items not sold out and not in the cart, side dishes first, each group cheapest first. */
export function suggestFor(detail: RestaurantDetail, cart: Cart): Item[] {
  // A Map keeps the first-met position of an id even when a later category replaces its record.
  const found = new Map<string, { item: Item; rank: number }>();
  for (const cat of detail.menu) {
    const rank = categoryRank(cat.cat);
    for (const item of cat.items) {
      if (item.soldOut || cart.qtyOf(item.id) >= 1) continue;
      const before = found.get(item.id)?.rank ?? UNRANKED;
      found.set(item.id, { item, rank: Math.min(before, rank) });
    }
  }
  return [...found.values()]
    .sort((a, b) => a.rank - b.rank || a.item.price - b.item.price)
    .slice(0, MAX_SUGGESTIONS)
    .map((f) => f.item);
}
