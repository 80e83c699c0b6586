/*
 * Checks the add-on picker against a small menu built to trigger its rules. The expected list pins
 * the order as well as the choice of items.
 */
import { describe, expect, it } from 'vitest';
import { Cart, CartLine } from '../../core/models/cart';
import { RestaurantDetail } from '../../core/models/restaurant';
import { addOnCandidates } from './add_on_candidates';

/**
 * b appears in both categories to test the once-only rule, and e has an option group that is not
 * required, so it must stay in where d drops out.
 */
const detail = new RestaurantDetail({
  id: 'r1',
  menu: [
    {
      cat: 'এক',
      items: [
        { id: 'a' },
        { id: 'b', popular: true },
        { id: 'c', sold_out: true },
        { id: 'd', options: [{ id: 'g', required: true }] },
        { id: 'e', options: [{ id: 'g' }] },
      ],
    },
    {
      cat: 'দুই',
      items: [
        { id: 'b', popular: true },
        { id: 'f', popular: true },
        ...'ghijkl'.split('').map((id) => ({ id })),
      ],
    },
  ],
});

const cartWith = (...ids: string[]) =>
  ids.reduce(
    (c, id) =>
      c.add(new CartLine({ itemId: id, name: id, label: '', img: '', picks: {}, qty: 1, note: '', unit: 1 })),
    Cart.start({ restaurantId: 'r1', restaurantName: 'x' }),
  );

describe('addOnCandidates', () => {
  it('offers each item once, popular first, skipping cart, sold-out and required-choice items, at most 8', () => {
    // Nine items pass the filters: b and f as popular, then e and g to l in menu order. The cap of
    // 8 cuts l.
    expect(addOnCandidates(detail, cartWith('a')).map((i) => i.id)).toEqual([
      'b',
      'f',
      'e',
      'g',
      'h',
      'i',
      'j',
      'k',
    ]);
  });
});
