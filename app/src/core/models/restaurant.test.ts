/*
 * Checks that the constructors in restaurant.ts turn loose JSON into fully typed records. Most
 * cases hand a constructor a small literal and compare the resulting fields, so they also pin the
 * defaults that the readers in read.ts give for missing or mistyped members. The menu cases cover
 * the item search over nested categories. A closing property test feeds generated JSON to the same
 * constructors and asks only that nothing throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Restaurant, RestaurantDetail, Review } from './restaurant';

describe('Restaurant', () => {
  // The constructor compares with !== false, so 0, null and the text "false" all leave the
  // restaurant open.
  it.each([
    ['without "open"', {}, true],
    ['with "open": false', { open: false }, false],
    ['with "open": 0', { open: 0 }, true],
    ['with "open": "false"', { open: 'false' }, true],
    ['with "open": null', { open: null }, true],
  ])('is open %s: %s', (_name, json, open) => {
    expect(new Restaurant(json).open).toBe(open);
  });

  // A list is also an object to typeof, so its row pins the separate array check in isObject.
  it.each([
    ['an object', { kind: 'pct', label: '২০% ছাড়', min: '300', new_only: true }, true],
    ['a list', [{ kind: 'pct' }], false],
    ['a text', 'deal', false],
    ['null', null, false],
  ])('reads "deal" only from %s', (_name, deal, present) => {
    const r = new Restaurant({ deal });
    expect(r.deal !== undefined).toBe(present);
    // The text "300" comes out as the number 300, because min goes through asInt.
    if (present) expect(r.deal).toMatchObject({ kind: 'pct', label: '২০% ছাড়', min: 300, newOnly: true });
  });

  it('reads every member with its own key and reader', () => {
    const r = new Restaurant({
      id: 12,
      name: 'রান্নাঘর',
      area_name: 'বালুবাড়ি',
      hero: 'r/12.jpg',
      cuisines: ['biryani', 3, null],
      tags: ['স্পন্সরড'],
      rating: '4.6',
      ratings: 88.5,
      km: 1.25,
      fee: 40,
      min_order: 150,
      eta: [25],
      free_delivery: true,
      free_over: 499,
      closed_text: 'রাত ১০টা পর্যন্ত',
      order_band: '১০০+ অর্ডার',
      cashback: '১০% ক্যাশব্যাক',
    });
    // Spreading copies the fields into a plain object, so a field added to the class with a
    // defined value fails here until it is listed. Conversions to note: ratings 88.5 rounds to 89,
    // eta [25] doubles to [25, 25], and the null cuisine becomes an empty text but keeps its
    // place.
    expect({ ...r }).toEqual({
      id: '12',
      name: 'রান্নাঘর',
      areaName: 'বালুবাড়ি',
      hero: 'r/12.jpg',
      cuisines: ['biryani', '3', ''],
      tags: ['স্পন্সরড'],
      rating: 4.6,
      ratings: 89,
      km: 1.25,
      fee: 40,
      minOrder: 150,
      eta: [25, 25],
      freeDelivery: true,
      freeOver: 499,
      open: true,
      deal: undefined,
      closedText: 'রাত ১০টা পর্যন্ত',
      orderBand: '১০০+ অর্ডার',
      cashback: '১০% ক্যাশব্যাক',
    });
  });

  it.each([
    ['not lists', { cuisines: 'biryani', tags: { a: 1 } }],
    ['missing', {}],
  ])('reads cuisines and tags that are %s as empty', (_name, json) => {
    const r = new Restaurant(json);
    expect([r.cuisines, r.tags]).toEqual([[], []]);
  });
});

describe('RestaurantDetail', () => {
  // Shared by the cases below, which only read it. Id "a" stands in both categories under
  // different names, so a search that returned the last match would be caught.
  const detail = new RestaurantDetail({
    id: 'r1',
    name: 'রান্নাঘর',
    open: false,
    menu: [
      { cat: 'জনপ্রিয়', items: [{ id: 'a', name: 'প্রথম' }] },
      {
        cat: 'ভাত',
        items: [
          { id: 'b', name: 'ভাত' },
          { id: 'a', name: 'আবার' },
        ],
      },
    ],
    reviews: [{ who: 'রিনা', stars: 5, text: 'ভালো' }, 'broken'],
  });

  it('keeps the summary members', () => {
    expect([detail.id, detail.name, detail.open]).toEqual(['r1', 'রান্নাঘর', false]);
  });

  it.each([
    ['the first match across categories', 'a', 'প্রথম'],
    ['an item of a later category', 'b', 'ভাত'],
    ['none when absent', 'zzz', undefined],
  ])('item finds %s', (_name, id, name) => {
    expect(detail.item(id)?.name).toBe(name);
  });

  // The text "broken" is read as an empty object, so the list keeps its length and the bad entry
  // gets an empty name and 0 stars.
  it('reads reviews, a non-object review with defaults', () => {
    expect(detail.reviews.map((r) => [r.who, r.stars])).toEqual([
      ['রিনা', 5],
      ['', 0],
    ]);
  });

  it('reads a menu that is not a list as empty', () => {
    expect(new RestaurantDetail({ menu: { cat: 'x' } }).menu).toEqual([]);
  });
});

describe('Review', () => {
  it('reads text members with asStr and stars with asInt', () => {
    const r = new Review({ who: 'ক', text: null, when: 'গতকাল', dish: 'বিরিয়ানি', reply: 'ধন্যবাদ', stars: '4' });
    expect({ ...r }).toEqual({ who: 'ক', text: '', when: 'গতকাল', dish: 'বিরিয়ানি', reply: 'ধন্যবাদ', stars: 4 });
  });
});

describe('odd JSON', () => {
  const keys = [
    'id',
    'open',
    'deal',
    'eta',
    'cuisines',
    'tags',
    'rating',
    'menu',
    'reviews',
    'items',
    'options',
  ];
  // Arbitrary JSON seldom holds the keys the constructors read, so the second generator draws its
  // keys from the list above to get odd values into the field readers.
  const json = fc.oneof(
    fc.jsonValue({ maxDepth: 4 }),
    fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 })),
  );

  it('never throws, and item search never throws', () => {
    fc.assert(
      fc.property(json, fc.string(), (j, id) => {
        // There is no expectation: the property fails only when one of these calls throws.
        new Restaurant(j);
        new RestaurantDetail(j).item(id);
      }),
    );
  });
});
