/*
 * Checks the order `sortAreas` gives to five areas with one-letter ids, so the joined result
 * spells the order.
 */
import { describe, expect, it } from 'vitest';
import { sortAreas } from './sort_areas';

const areas = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id }));

describe('sortAreas', () => {
  // With e and b near and c chosen, c ranks -1, e 0, b 1, and a and d both 2, which spells cebad.
  it.each([
    ['nothing near and nothing chosen: the service order', [], undefined, 'abcde'],
    ['the chosen area first, the rest in order', [], 'd', 'dabce'],
    ['near areas in the order of near, then the rest', ['e', 'b'], undefined, 'ebacd'],
    ['chosen, then near, then the rest', ['e', 'b'], 'c', 'cebad'],
    ['a chosen area that is also near ranks as chosen', ['e', 'b'], 'b', 'beacd'],
    ['ids unknown to the list change nothing else', ['x', 'c'], undefined, 'cabde'],
    ['a chosen id that is not in the list', [], 'x', 'abcde'],
  ])('%s', (_name, near, chosen, order) => {
    expect(
      sortAreas(areas, near, chosen)
        .map((a) => a.id)
        .join(''),
    ).toBe(order);
  });

  it('leaves the given list as it was', () => {
    // A copy, because sorting `areas` itself in place would change both sides of the comparison.
    const given = [...areas];
    sortAreas(given, ['e'], 'c');
    expect(given).toEqual(areas);
  });
});
