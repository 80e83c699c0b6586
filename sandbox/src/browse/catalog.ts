// The seeded catalogue of restaurants, menus and vouchers, with the in-memory switches tests flip.
// Member names follow the JSON the app reads (snake_case); the rules that only the service uses
// (fees, hours, deal values) sit beside them and are left out of the answers.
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
  /** While `free_on`, everyone's delivery is free from `free_min` on. */
  free_on: false,
  free_min: 299,
  free_until: '',
  points_per_100: 1,
  points_per_order: 5,
};

/** The seed as built; read restaurants through `restaurantById` or `restaurants` to see the overrides. */
export const catalogue: Catalogue = buildCatalogue();

const byId = new Map(catalogue.restaurants.map((r) => [r.id, r]));
const itemIndex = new Map<string, { restaurantId: string; item: ItemRec }>();
for (const restaurant of catalogue.restaurants) {
  for (const cat of restaurant.menu) {
    for (const item of cat.items) itemIndex.set(item.id, { restaurantId: restaurant.id, item });
  }
}

/** What the lookups below answer from: the seed, or a larger catalogue a test control puts in its place. */
export interface CatalogueView {
  restaurants: RestaurantRec[];
  byId: ReadonlyMap<string, RestaurantRec>;
  items: ReadonlyMap<string, { restaurantId: string; item: ItemRec }>;
}

const seedView: CatalogueView = { restaurants: catalogue.restaurants, byId, items: itemIndex };
let view = seedView;

/** Answers from `next` instead of the seed until called without one or `resetOverrides`. */
export function showCatalogue(next?: CatalogueView): void {
  view = next ?? seedView;
}

/** The restaurant with the test overrides applied (`open`, `closed_text`). */
export function restaurantById(id: string): RestaurantRec | undefined {
  const r = view.byId.get(id);
  return r && withOverrides(r);
}

/** Every restaurant in seed order, overrides applied. */
export function restaurants(): RestaurantRec[] {
  return view.restaurants.map(withOverrides);
}

/** Item ids are unique across the catalogue (an item listed under "জনপ্রিয়" too is the same record). */
export function itemById(id: string): { restaurant: RestaurantRec; item: ItemRec } | undefined {
  const hit = view.items.get(id);
  const restaurant = hit && restaurantById(hit.restaurantId);
  return hit && restaurant ? { restaurant, item: hit.item } : undefined;
}

export function menuItem(restaurant: RestaurantRec, itemId: string): ItemRec | undefined {
  const hit = view.items.get(itemId);
  return hit && hit.restaurantId === restaurant.id ? hit.item : undefined;
}

export function voucherByCode(code: string): VoucherRec | undefined {
  const wanted = code.trim().toUpperCase();
  return catalogue.vouchers.find((v) => v.code === wanted);
}

// Switches flipped by the test controls; `resetOverrides` clears them.
const closedOverride = new Map<string, { open: boolean; closed_text: string }>();

export type FeedLayout = 'list' | 'grid';
export type FeedMode = 'restaurants' | 'foods';
export const defaultFeed: { layout: FeedLayout; mode: FeedMode } = { layout: 'list', mode: 'restaurants' };
const feed = { ...defaultFeed };

export function setClosed(id: string, closed: boolean, closedText?: string): void {
  const r = view.byId.get(id);
  if (!r) return;
  closedOverride.set(id, {
    open: !closed,
    closed_text: closed ? (closedText ?? (r.closed_text || 'এখন বন্ধ আছে')) : '',
  });
}

function withOverrides(r: RestaurantRec): RestaurantRec {
  const o = closedOverride.get(r.id);
  return o ? { ...r, ...o } : r;
}

export function feedSwitches(): { layout: FeedLayout; mode: FeedMode } {
  return { ...feed };
}

export function setFeed(next: Partial<{ layout: FeedLayout; mode: FeedMode }>): void {
  if (next.layout) feed.layout = next.layout;
  if (next.mode) feed.mode = next.mode;
}

export function resetOverrides(): void {
  closedOverride.clear();
  Object.assign(feed, defaultFeed);
  view = seedView;
}

/**
 * The delivery fee before any free-delivery rule but the restaurant's own flag: the base fee covers the
 * first km, each started km after it adds `per_km`.
 */
export function deliveryFee(r: RestaurantRec, km: number): number {
  if (r.delivery.free_delivery) return 0;
  return r.delivery.base + r.delivery.per_km * Math.max(0, Math.ceil(km) - 1);
}
