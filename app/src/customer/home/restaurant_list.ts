// The home tab's restaurant list: the sort options, the four filters and the greeting.
import type { Restaurant } from '../../core/models/restaurant';
import { isFree } from '../common/fees';

export type SortKey = 'best' | 'near' | 'fast' | 'rating' | 'fee';
export type FilterKey = 'free' | 'deal' | 'fast' | 'top';

/** In the order of the sort sheet. */
export const SORTS: readonly { key: SortKey; label: string }[] = [
  { key: 'best', label: 'সবচেয়ে জনপ্রিয়' },
  { key: 'near', label: 'সবচেয়ে কাছে' },
  { key: 'fast', label: 'সবচেয়ে দ্রুত' },
  { key: 'rating', label: 'রেটিং বেশি' },
  { key: 'fee', label: 'ডেলিভারি চার্জ কম' },
];

/** Minutes: the "fast" filter keeps a restaurant whose slowest delivery is within this. */
const FAST_MINUTES = 30;
const TOP_RATING = 4.5;

/** In the order of the chips, each with the condition a restaurant must meet to stay. */
export const FILTERS: readonly { key: FilterKey; label: string; keeps: (r: Restaurant) => boolean }[] = [
  { key: 'free', label: 'ফ্রি ডেলিভারি', keeps: isFree },
  { key: 'deal', label: 'অফার আছে', keeps: (r) => r.deal !== undefined },
  { key: 'fast', label: '৩০ মিনিটে', keeps: (r) => r.eta[1] <= FAST_MINUTES },
  { key: 'top', label: 'রেটিং ৪.৫+', keeps: (r) => r.rating >= TOP_RATING },
];

export function sortLabel(key: SortKey): string {
  return SORTS.find((s) => s.key === key)?.label ?? '';
}

export type ListChoice = {
  sort: SortKey;
  filters: ReadonlySet<FilterKey>;
  /** A cuisine id, or undefined for every cuisine. */
  cuisine: string | undefined;
};

/** A restaurant without a distance counts as infinitely far. */
const distance = (r: Restaurant) => (r.km > 0 ? r.km : Number.POSITIVE_INFINITY);
const effectiveFee = (r: Restaurant) => (isFree(r) ? 0 : r.fee);

const BY_KEY: Record<Exclude<SortKey, 'best'>, (a: Restaurant, b: Restaurant) => number> = {
  near: (a, b) => compareNumbers(distance(a), distance(b)),
  fast: (a, b) => a.eta[0] - b.eta[0],
  rating: (a, b) => b.rating - a.rating,
  fee: (a, b) => effectiveFee(a) - effectiveFee(b),
};

/** Subtraction of two infinities gives NaN, which a comparator must never return. */
function compareNumbers(a: number, b: number): number {
  return a === b ? 0 : a < b ? -1 : 1;
}

/**
 * The filtered and sorted list. Open restaurants come first, then the sort key decides, then the server's order, so
 * the result is fully determined.
 */
export function restaurantList(restaurants: readonly Restaurant[], choice: ListChoice): Restaurant[] {
  // On a repeated id the later position counts.
  const position = new Map<string, number>();
  for (const [i, r] of restaurants.entries()) position.set(r.id, i);
  const active = FILTERS.filter((f) => choice.filters.has(f.key));
  const kept = restaurants.filter(
    (r) =>
      (choice.cuisine === undefined || r.cuisines.includes(choice.cuisine)) &&
      active.every((f) => f.keeps(r)),
  );
  const byKey = choice.sort === 'best' ? undefined : BY_KEY[choice.sort];
  const serverOrder = (r: Restaurant) => position.get(r.id) ?? 0;
  return kept.sort(
    (a, b) => Number(b.open) - Number(a.open) || (byKey?.(a, b) ?? 0) || serverOrder(a) - serverOrder(b),
  );
}

/** The feed's greeting, or one chosen by the hour (0 to 23) of the phone's clock. */
export function greet(greeting: string, hour: number): string {
  if (greeting !== '') return greeting;
  if (hour <= 10) return 'সকালের নাস্তা হবে?';
  if (hour <= 15) return 'দুপুরে কী খাবেন?';
  if (hour <= 18) return 'বিকেলের নাস্তা?';
  return 'রাতে কী খাবেন?';
}
