/*
 * Pins how restaurantList sorts and filters and at which hours greet changes its text, through
 * tables of small cases. Restaurants are built from JSON by the model's constructor, so a case
 * also covers how the model reads absent or odd fields. Results are mostly compared as ids in
 * order, and a case states just the fields it is about, with shared defaults for the rest.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../core/models/read';
import { Restaurant } from '../../core/models/restaurant';
import { type FilterKey, greet, type ListChoice, restaurantList, type SortKey } from './restaurant_list';

/**
 * The defaults take part in the results: fee 30 is not free, an eta of 20 to 30 just passes the
 * "fast" filter, and rating 4 stays under the 4.5 of "top". The spread comes last, so a case's own
 * fields win.
 */
const r = (id: string, json: Json = {}) => new Restaurant({ id, fee: 30, eta: [20, 30], rating: 4, ...json });
const ids = (list: readonly Restaurant[]) => list.map((x) => x.id);
const choice = (over: Partial<ListChoice> = {}): ListChoice => ({
  sort: 'best',
  filters: new Set(),
  cuisine: undefined,
  ...over,
});

describe('restaurantList sorting', () => {
  const sorted = (sort: SortKey, list: Restaurant[]) => ids(restaurantList(list, choice({ sort })));

  // In the case of unknown distances, km 0 and km -1 both count as infinitely far, so a and c tie
  // behind d (2) and b (5) and keep their server order. In the fee case b counts as 0 despite its
  // fee of 30, ties with c, and comes first by position.
  it.each<[string, SortKey, Restaurant[], string[]]>([
    ['best keeps the server order', 'best', [r('a'), r('b'), r('c')], ['a', 'b', 'c']],
    [
      'near puts the closest first',
      'near',
      [r('a', { km: 3 }), r('b', { km: 1.2 }), r('c', { km: 2 })],
      ['b', 'c', 'a'],
    ],
    [
      'near puts unknown distances last, in server order',
      'near',
      [r('a', { km: 0 }), r('b', { km: 5 }), r('c', { km: -1 }), r('d', { km: 2 })],
      ['d', 'b', 'a', 'c'],
    ],
    [
      'fast goes by the low minute',
      'fast',
      [r('a', { eta: [30, 40] }), r('b', { eta: [15, 45] }), r('c')],
      ['b', 'c', 'a'],
    ],
    [
      'rating goes highest first',
      'rating',
      [r('a', { rating: 4.1 }), r('b', { rating: 4.8 }), r('c', { rating: 4.5 })],
      ['b', 'c', 'a'],
    ],
    [
      'rating ties keep the server order',
      'rating',
      [r('a', { rating: 4.5 }), r('b', { rating: 4.9 }), r('c', { rating: 4.5 })],
      ['b', 'a', 'c'],
    ],
    [
      'fee counts free delivery as nothing',
      'fee',
      [
        r('a', { fee: 20 }),
        r('b', { fee: 30, free_delivery: true }),
        r('c', { fee: 0 }),
        r('d', { fee: 10 }),
      ],
      ['b', 'c', 'd', 'a'],
    ],
  ])('%s', (_name, sort, list, expected) => {
    expect(sorted(sort, list)).toEqual(expected);
  });

  it.each<SortKey>(['best', 'near', 'fast', 'rating', 'fee'])(
    '%s lists a closed restaurant after every open one',
    (sort) => {
      // The closed restaurant has the best value for every key and also stands first in the list,
      // so only the rule that open ones come first can put it last.
      const closed = r('closed', { open: false, km: 0.1, eta: [5, 10], rating: 5, fee: 0 });
      const list = [closed, r('a', { km: 4, rating: 3, fee: 60 }), r('b', { km: 3, rating: 3.5, fee: 50 })];
      expect(sorted(sort, list).at(-1)).toBe('closed');
    },
  );

  it('uses the later position of a repeated id', () => {
    // x stands at 0 and 2, and the position map keeps 2 for both, so y at 1 comes first. The two x
    // then tie and keep their input order, because the sort is stable.
    const list = [r('x'), r('y'), r('x', { name: 'again' })];
    expect(restaurantList(list, choice()).map((x) => `${x.id}${x.name}`)).toEqual(['y', 'x', 'xagain']);
  });

  it('leaves the feed list itself untouched', () => {
    // "near" would turn this list into b, a, so a sort on the argument itself would show here.
    const list = [r('a', { km: 3 }), r('b', { km: 1 })];
    restaurantList(list, choice({ sort: 'near' }));
    expect(ids(list)).toEqual(['a', 'b']);
  });
});

describe('restaurantList filters', () => {
  const kept = (filters: FilterKey[], list: Restaurant[], cuisine?: string) =>
    ids(restaurantList(list, choice({ filters: new Set(filters), cuisine })));

  // A deal of 'no' reads as no deal, while an empty object counts as one. In the last case a has
  // no deal and c has only the default rating of 4, which leaves b.
  it.each<[string, FilterKey[], Restaurant[], string[]]>([
    [
      'free keeps flag, fee-free deal and fee 0',
      ['free'],
      [
        r('a', { free_delivery: true }),
        r('b', { deal: { kind: 'free_delivery' } }),
        r('c', { fee: 0 }),
        r('d'),
      ],
      ['a', 'b', 'c'],
    ],
    [
      'deal keeps any deal',
      ['deal'],
      [r('a', { deal: { kind: 'percent' } }), r('b'), r('c', { deal: 'no' })],
      ['a'],
    ],
    ['fast keeps up to 30 minutes', ['fast'], [r('a', { eta: [20, 30] }), r('b', { eta: [25, 31] })], ['a']],
    ['fast lets a missing eta pass', ['fast'], [r('a', { eta: null })], ['a']],
    ['top keeps exactly 4.5', ['top'], [r('a', { rating: 4.5 }), r('b', { rating: 4.49 })], ['a']],
    [
      'every active filter must hold',
      ['top', 'deal'],
      [r('a', { rating: 4.7 }), r('b', { rating: 4.7, deal: {} }), r('c', { deal: {} })],
      ['b'],
    ],
  ])('%s', (_name, filters, list, expected) => {
    expect(kept(filters, list)).toEqual(expected);
  });

  it('keeps only the chosen cuisine', () => {
    const list = [r('a', { cuisines: ['biryani', 'kebab'] }), r('b', { cuisines: ['pizza'] }), r('c')];
    expect(kept([], list, 'kebab')).toEqual(['a']);
  });
});

describe('greet', () => {
  // The hours stand on both sides of each limit (10 and 11, 15 and 16, 18 and 19), since the
  // limits are inclusive. The empty greeting lets the hour decide.
  it.each([
    ['before dawn', 0, 'সকালের নাস্তা হবে?'],
    ['at 10', 10, 'সকালের নাস্তা হবে?'],
    ['at 11', 11, 'দুপুরে কী খাবেন?'],
    ['at 15', 15, 'দুপুরে কী খাবেন?'],
    ['at 16', 16, 'বিকেলের নাস্তা?'],
    ['at 18', 18, 'বিকেলের নাস্তা?'],
    ['at 19', 19, 'রাতে কী খাবেন?'],
    ['at 23', 23, 'রাতে কী খাবেন?'],
  ])('%s', (_name, hour, text) => {
    expect(greet('', hour)).toBe(text);
  });

  it('shows the server greeting at any hour', () => {
    expect(greet('ঈদ মোবারক!', 12)).toBe('ঈদ মোবারক!');
  });
});
