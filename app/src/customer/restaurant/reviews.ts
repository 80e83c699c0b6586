import type { Review } from '../../core/models/restaurant';

/**
 * The share of listed reviews with 5, 4, 3, 2 and 1 stars, in that order. Reviews with stars outside 1..5 fill
 * no bar but still count in the divisor; no reviews give zeros.
 */
export function starShares(reviews: readonly Review[]): number[] {
  const total = reviews.length;
  return [5, 4, 3, 2, 1].map((n) => (total === 0 ? 0 : reviews.filter((r) => r.stars === n).length / total));
}
