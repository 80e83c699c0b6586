// The seeded catalogue of restaurants, menus and vouchers, with the in-memory switches tests flip.
// Member names follow the JSON the app reads (snake_case); the rules that only the service uses
// (fees, hours, deal values) sit beside them and are left out of the answers.
import { Lru } from '../core/lru';
import { buildCatalogue } from './seed';

export type DealKind = 'percent' | 'flat' | 'free_delivery';

export interface DealRule {
  kind: DealKind;
  /** Percent for 'percent', taka off for 'flat', unused for 'free_delivery'. */
  value: number;
  /** Most taka off for 'percent'; 0 for no cap. */
  cap: number;
  /** Smallest subtotal, taka. */
  min: number;
  /** Only on a customer's first order. */
  new_only: boolean;
  label: string;
}

export interface DeliveryRules {
  /** Taka for the first km. */
  base: number;
  /** Taka for each started km after the first. */
  per_km: number;
  /** Delivery always free. */
  free_delivery: boolean;
  /** Subtotal from which delivery is free, taka; 0 for none. */
  free_over: number;
  /** Delivery is free on a customer's first order. */
  first_order_free: boolean;
  /** Delivery is free for Pro members from the Pro minimum on. */
  pro_free: boolean;
}

export interface CashbackRule {
  percent: number;
  /** Most taka back per order. */
  cap: number;
  label: string;
}

/** Daily opening time range, minutes after local midnight (Asia/Dhaka); `close` may be 1440. */
export interface Hours {
  open: number;
  close: number;
}

export interface ChoiceRec {
  id: string;
  name: string;
  price: number;
  sold_out: boolean;
}

export interface OptionGroupRec {
  id: string;
  name: string;
  required: boolean;
  min: number;
  max: number;
  choices: ChoiceRec[];
}

export interface ItemRec {
  id: string;
  name: string;
  desc: string;
  img: string;
  promo: string;
  price: number;
  /** Earlier price; 0 for none. */
  was: number;
  popular: boolean;
  sold_out: boolean;
  /** Option groups ("options" in the JSON the app reads). */
  options: OptionGroupRec[];
}

export interface MenuCatRec {
  cat: string;
  items: ItemRec[];
}

export interface ReviewRec {
  who: string;
  text: string;
  when: string;
  dish: string;
  reply: string;
  stars: number;
}

export interface RestaurantRec {
  id: string;
  name: string;
  /** The neighbourhood it sits in (an id of the `areas` table). */
  area_id: string;
  area_name: string;
  /** The town it delivers in, "dinajpur" or "tongi". */
  town: string;
  lat: number;
  lng: number;
  hero: string;
  cuisines: string[];
  tags: string[];
  rating: number;
  ratings: number;
  eta: [number, number];
  min_order: number;
  open: boolean;
  closed_text: string;
  order_band: string;
  hours: Hours;
  delivery: DeliveryRules;
  packaging_fee: number;
  service_fee: number;
  /** Below this subtotal the small-order fee applies; 0 for none. */
  small_order_below: number;
  small_order_fee: number;
  /** Added while the kitchen is busy. */
  busy_fee: number;
  busy: boolean;
  deal: DealRule | undefined;
  cashback: CashbackRule | undefined;
  menu: MenuCatRec[];
  reviews: ReviewRec[];
}

export type VoucherKind = 'percent' | 'flat' | 'free_delivery';

export interface VoucherRec {
  code: string;
  title: string;
  kind: VoucherKind;
  value: number;
  cap: number;
  min: number;
  restaurant_id?: string;
  /** Display text of the last day. */
  until: string;
  /** Last valid moment, ms since the epoch. */
  until_ms: number;
  first_only?: boolean;
}

export interface Catalogue {
  restaurants: RestaurantRec[];
  vouchers: VoucherRec[];
}

/** The Pro membership plan; `min` is the subtotal from which a member's delivery is free. */
export const proPlan = {
  price: 99,
  days: 30,
  min: 199,
  /** While a free period runs (`Catalog.proFreeUntil`), everyone's delivery is free from `free_min` on. */
  free_min: 299,
  points_per_100: 1,
  points_per_order: 5,
};

/** The seed as built; read restaurants through a `Catalog`, which applies the test switches. */
export const catalogue: Catalogue = buildCatalogue();

/** What the lookups answer from: the seed, or a larger catalogue a test control puts in its place. */
export interface CatalogueView {
  restaurants: RestaurantRec[];
  byId: ReadonlyMap<string, RestaurantRec>;
  items: ReadonlyMap<string, { restaurantId: string; item: ItemRec }>;
}

/** The lookups of a list of restaurants; item ids are unique across it. */
export function indexView(restaurants: RestaurantRec[]): CatalogueView {
  const items = new Map<string, { restaurantId: string; item: ItemRec }>();
  for (const r of restaurants) {
    for (const cat of r.menu) for (const item of cat.items) items.set(item.id, { restaurantId: r.id, item });
  }
  return { restaurants, byId: new Map(restaurants.map((r) => [r.id, r])), items };
}

/** The seeded restaurant's name, for texts that name the restaurant of a voucher; empty for none. */
export function seedName(id: string | undefined): string {
  return catalogue.restaurants.find((r) => r.id === id)?.name ?? '';
}

export function voucherByCode(code: string): VoucherRec | undefined {
  const wanted = code.trim().toUpperCase();
  return catalogue.vouchers.find((v) => v.code === wanted);
}

export type FeedLayout = 'list' | 'grid';
export type FeedMode = 'restaurants' | 'foods';
/** `popup` false keeps the daily popup out of the feed (journeys that are not about it). */
export type FeedSwitches = { layout: FeedLayout; mode: FeedMode; popup: boolean };
const defaultFeed: FeedSwitches = { layout: 'list', mode: 'restaurants', popup: true };

type ClosedSwitch = { open: boolean; closed_text: string };

/** Prepared feeds are kept one per place customers browse from (an area's centre or a pin) and moment. */
const preparedCapacity = 64;

/** The catalogue one sandbox answers from, with the switches its test controls flip; `reset` clears them. */
export class Catalog {
  private readonly seed = indexView(catalogue.restaurants);
  private view = this.seed;
  private readonly closed = new Map<string, ClosedSwitch>();
  private feed: FeedSwitches = { ...defaultFeed };
  private freeUntil = 0;
  private prepared = new Lru<string, Buffer>(preparedCapacity);

  /** Answers from `next` instead of the seed until called without one or `reset`. */
  show(next?: CatalogueView): void {
    this.view = next ?? this.seed;
    this.changed();
  }

  /**
   * The bytes `build` makes from the catalogue as it stands, kept under `key` (which names everything else
   * they depend on) until anything here changes. Callers copy them, never write into them.
   */
  preparedBytes(key: string, build: () => Buffer): Buffer {
    let bytes = this.prepared.get(key);
    if (bytes === undefined) {
      bytes = build();
      this.prepared.set(key, bytes);
    }
    return bytes;
  }

  /** The restaurant with the switches applied (`open`, `closed_text`). */
  restaurantById(id: string): RestaurantRec | undefined {
    const r = this.view.byId.get(id);
    return r && this.switched(r);
  }

  /** Every restaurant in seed order, switches applied. */
  restaurants(): RestaurantRec[] {
    return this.view.restaurants.map((r) => this.switched(r));
  }

  /** Item ids are unique across the catalogue (an item listed under "জনপ্রিয়" too is the same record). */
  menuItem(restaurant: RestaurantRec, itemId: string): ItemRec | undefined {
    const hit = this.view.items.get(itemId);
    return hit && hit.restaurantId === restaurant.id ? hit.item : undefined;
  }

  setClosed(id: string, closed: boolean, closedText?: string): void {
    const r = this.view.byId.get(id);
    if (!r) return;
    this.closed.set(id, {
      open: !closed,
      closed_text: closed ? (closedText ?? (r.closed_text || 'এখন বন্ধ আছে')) : '',
    });
    this.changed();
  }

  feedSwitches(): FeedSwitches {
    return { ...this.feed };
  }

  setFeed(next: Partial<FeedSwitches>): void {
    this.feed = {
      layout: next.layout ?? this.feed.layout,
      mode: next.mode ?? this.feed.mode,
      popup: next.popup ?? this.feed.popup,
    };
    this.changed();
  }

  /** The end (ms) of the free-delivery period for everyone; 0 or a past time: none runs. */
  proFreeUntil(): number {
    return this.freeUntil;
  }

  setProFree(until: number): void {
    this.freeUntil = until;
    this.changed();
  }

  reset(): void {
    this.freeUntil = 0;
    this.closed.clear();
    this.feed = { ...defaultFeed };
    this.view = this.seed;
    this.changed();
  }

  private changed(): void {
    this.prepared = new Lru(preparedCapacity);
  }

  private switched(r: RestaurantRec): RestaurantRec {
    const o = this.closed.get(r.id);
    return o ? { ...r, ...o } : r;
  }
}
