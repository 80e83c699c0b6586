/*
 * Checks the label a menu item is announced by, from raw JSON through Item to itemLabel, including
 * which parts are left out and in what order the rest are joined.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../core/models/menu';
import { itemLabel } from './item_row';

describe('itemLabel', () => {
  // The sold-out case passes false for `unavailable`, so the item's own flag must be enough to add
  // the words.
  it.each([
    ['a plain dish', { name: 'বিরিয়ানি', price: 180 }, false, 'বিরিয়ানি, ৳১৮০'],
    [
      'a dish with a struck price',
      { name: 'চিকেন টিক্কা', price: 170, was: 210 },
      false,
      'চিকেন টিক্কা, ৳১৭০, ৳২১০ এর বদলে',
    ],
    ['a struck price no higher is not said', { name: 'ডাল', price: 60, was: 60 }, false, 'ডাল, ৳৬০'],
    ['a dish sold out today', { name: 'বোরহানি', price: 50, sold_out: true }, false, 'বোরহানি, ৳৫০, আজ শেষ'],
    ['a dish of a closed restaurant', { name: 'পরোটা', price: 20 }, true, 'পরোটা, ৳২০, এখন বন্ধ'],
  ])('names %s by everything its row shows', (_, json, unavailable, label) => {
    expect(itemLabel(new Item(json), unavailable)).toBe(label);
  });
});
