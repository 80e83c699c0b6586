// Finds restaurants and dishes by a typed text: a match starts a word of the name (or of a cuisine's name).

import { foldText } from '../core/text';
import { itemJson, restaurantJson } from './answers';
import type { Catalog } from './catalog';
import { ranked } from './feed';
import { servedAt, type Where } from './location';
import { cuisines } from './words';

const maxRestaurants = 20;
const maxDishes = 30;

/** Words are separated by spaces and hyphens ("ফুচকা-চটপটি"). */
function startsAWord(haystack: string, needle: string): boolean {
  return ` ${foldText(haystack).replace(/-/g, ' ')}`.includes(` ${needle}`);
}

function wholeWord(haystack: string, needle: string): boolean {
  return ` ${foldText(haystack).replace(/-/g, ' ')} `.includes(` ${needle} `);
}

/** A cuisine is found by its id and its Bangla name. */
function cuisineNames(id: string): string[] {
  const c = cuisines.find((x) => x.id === id);
  return c ? [c.id, c.name] : [];
}

export function searchJson(catalog: Catalog, q: string, where: Where) {
  const needle = foldText(q).replace(/-/g, ' ');
  if (needle === '') return { restaurants: [], dishes: [] };
  const list = ranked(servedAt(where, catalog.restaurants()));
  const openFirst = [...list.filter((r) => r.open), ...list.filter((r) => !r.open)];
  const found = openFirst.filter(
    (r) =>
      startsAWord(r.name, needle) ||
      r.cuisines.some((id) => cuisineNames(id).some((n) => startsAWord(n, needle))),
  );
  const seen = new Set<string>();
  const dishes: { restaurant_id: string; restaurant_name: string; item: ReturnType<typeof itemJson> }[] = [];
  const partial: typeof dishes = [];
  for (const r of openFirst) {
    for (const c of r.menu) {
      for (const i of c.items) {
        if (seen.has(i.id) || !startsAWord(i.name, needle)) continue;
        seen.add(i.id);
        const hit = { restaurant_id: r.id, restaurant_name: r.name, item: itemJson(i) };
        // A whole word ("চা") ranks above a word it only begins ("চাউমিন").
        (wholeWord(i.name, needle) ? dishes : partial).push(hit);
      }
    }
  }
  dishes.push(...partial);
  dishes.length = Math.min(dishes.length, maxDishes);
  return { restaurants: found.slice(0, maxRestaurants).map((r) => restaurantJson(r, where)), dishes };
}
