// The search answer: restaurants and dishes near the customer; a missing or odd list reads as empty.
import { Item } from '../../core/models/menu';
import { asStr, type Json, listOf } from '../../core/models/read';
import { Restaurant } from '../../core/models/restaurant';

export type Dish = { restaurantId: string; restaurantName: string; item: Item };

export type Found = { restaurants: Restaurant[]; dishes: Dish[] };

export const NOTHING_FOUND: Found = { restaurants: [], dishes: [] };

export function readFound(answer: Json): Found {
  return {
    restaurants: listOf(answer.restaurants, (m) => new Restaurant(m)),
    dishes: listOf(answer.dishes, (m) => ({
      restaurantId: asStr(m.restaurant_id),
      restaurantName: asStr(m.restaurant_name),
      item: new Item(m.item),
    })),
  };
}
