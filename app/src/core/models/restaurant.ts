// Restaurant records: the summary shown in lists, the detail with its menu, and reviews.
import { type Item, MenuCat } from './menu';
import { asBool, asDouble, asInt, asMap, asStr, intPair, isObject, listOf, textList } from './read';

/** The tag that marks a sponsored restaurant. */
export const SPONSORED_TAG = 'স্পন্সরড';

export class Deal {
  readonly kind: string;
  readonly label: string;
  /** Smallest subtotal for the deal, taka. */
  readonly min: number;
  readonly newOnly: boolean;
  constructor(json: unknown) {
    const m = asMap(json);
    this.kind = asStr(m.kind);
    this.label = asStr(m.label);
    this.min = asInt(m.min);
    this.newOnly = asBool(m.new_only);
  }
}

export class Restaurant {
  readonly id: string;
  readonly name: string;
  readonly areaName: string;
  /** Picture name, for `Api.img`. */
  readonly hero: string;
  /** `Cuisine` ids. */
  readonly cuisines: string[];
  readonly tags: string[];
  /** Average, 0 to 5. */
  readonly rating: number;
  readonly ratings: number;
  /** Distance from the customer's location, km. */
  readonly km: number;
  /** Taka. */
  readonly fee: number;
  /** Taka. */
  readonly minOrder: number;
  /** Delivery time range, minutes. */
  readonly eta: [number, number];
  readonly freeDelivery: boolean;
  /** Subtotal from which delivery is free, taka; 0 for none. */
  readonly freeOver: number;
  /** A missing member counts as open; only an explicit false closes it. */
  readonly open: boolean;
  readonly deal: Deal | undefined;
  readonly closedText: string;
  readonly orderBand: string;
  /** Display text of the cashback offer; empty for none. */
  readonly cashback: string;
  constructor(json: unknown) {
    const m = asMap(json);
    this.id = asStr(m.id);
    this.name = asStr(m.name);
    this.areaName = asStr(m.area_name);
    this.hero = asStr(m.hero);
    this.cuisines = textList(m.cuisines);
    this.tags = textList(m.tags);
    this.rating = asDouble(m.rating);
    this.ratings = asInt(m.ratings);
    this.km = asDouble(m.km);
    this.fee = asInt(m.fee);
    this.minOrder = asInt(m.min_order);
    this.eta = intPair(m.eta);
    this.freeDelivery = asBool(m.free_delivery);
    this.freeOver = asInt(m.free_over);
    this.open = m.open !== false;
    this.deal = isObject(m.deal) ? new Deal(m.deal) : undefined;
    this.closedText = asStr(m.closed_text);
    this.orderBand = asStr(m.order_band);
    this.cashback = asStr(m.cashback);
  }
}

export class Review {
  readonly who: string;
  readonly text: string;
  /** Already formatted by the service. */
  readonly when: string;
  readonly dish: string;
  /** The restaurant's reply; empty for none. */
  readonly reply: string;
  /** 1 to 5 when the service is well-behaved; screens must tolerate others. */
  readonly stars: number;
  constructor(json: unknown) {
    const m = asMap(json);
    this.who = asStr(m.who);
    this.text = asStr(m.text);
    this.when = asStr(m.when);
    this.dish = asStr(m.dish);
    this.reply = asStr(m.reply);
    this.stars = asInt(m.stars);
  }
}

export class RestaurantDetail extends Restaurant {
  /** In display order. */
  readonly menu: MenuCat[];
  readonly reviews: Review[];
  constructor(json: unknown) {
    super(json);
    const m = asMap(json);
    this.menu = listOf(m.menu, (e) => new MenuCat(e));
    this.reviews = listOf(m.reviews, (e) => new Review(e));
  }

  /** The first item with this id, categories and items searched in order. */
  item(id: string): Item | undefined {
    for (const cat of this.menu) {
      const found = cat.items.find((i) => i.id === id);
      if (found) return found;
    }
    return undefined;
  }
}
