/*
 * Checks starShares on an empty list and on four reviews, where the one with 0 stars leaves the
 * shares summing to 0.75.
 */
import { describe, expect, it } from 'vitest';
import { Review } from '../../core/models/restaurant';
import { starShares } from './reviews';

describe('starShares', () => {
  it.each([
    ['no reviews give zeros', [], [0, 0, 0, 0, 0]],
    ['out-of-range stars still count in the divisor', [5, 5, 4, 0], [0.5, 0.25, 0, 0, 0]],
  ])('%s', (_name, stars, shares) => {
    expect(starShares(stars.map((s) => new Review({ stars: s })))).toEqual(shares);
  });
});
