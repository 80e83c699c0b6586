/*
 * Feeds readFound generated JSON and checks that it does not throw and that the prices and counts
 * it builds can be shown.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { expectShowable, ITEM, nearJson, oddValue, RESTAURANT, RUNS } from '../../core/models/testing';
import { readFound } from './found';

/**
 * Describes the expected shape of an answer, from which nearJson generates its values.
 */
const ANSWER = {
  restaurants: { list: RESTAURANT },
  dishes: { list: { restaurant_id: 'text', restaurant_name: 'text', item: { obj: ITEM } } },
} as const;

describe('readFound of an odd answer', () => {
  it('never throws, and every price and count it holds shows as text', () => {
    // Mixes answers built from that shape with dictionaries of arbitrary keys and odd values.
    const answer = fc.oneof(nearJson(ANSWER), fc.dictionary(fc.string(), oddValue));
    fc.assert(
      fc.property(answer, (json) => {
        const found = readFound(json);
        expectShowable(found, {
          money: [
            ...found.restaurants.flatMap((r) => [r.fee, r.minOrder, r.freeOver]),
            ...found.dishes.flatMap((d) => [d.item.price, d.item.was, d.item.unitFor(d.item.defaultPicks())]),
          ],
          whole: found.restaurants.flatMap((r) => [r.ratings, ...r.eta]),
        });
      }),
      { numRuns: RUNS },
    );
  });
});
