/*
 * Pins the limits at which the notices about minimum order and free delivery change, and the
 * matching rule for the order button. Both functions work on plain numbers, so no cart is needed.
 */
import { describe, expect, it } from 'vitest';
import { addedNotice, minimumMet } from './added';

describe('addedNotice', () => {
  // The first row meets two conditions at once: 200 is 100 short of the minimum and exactly 200
  // short of free delivery, and the minimum has to win.
  it.each([
    [
      'below the minimum warns first',
      200,
      300,
      400,
      'warn',
      `এই রেস্টুরেন্টে কমপক্ষে ৳৩০০ এর অর্ডার লাগে, আর ৳১০০ এর খাবার যোগ করুন।`,
    ],
    ['a gap of exactly 200 to free delivery', 300, 0, 500, 'deal', `আর ৳২০০ এর খাবার নিলে ডেলিভারি ফ্রি।`],
    ['the threshold reached', 500, 300, 500, 'ok', 'এই অর্ডারে ডেলিভারি ফ্রি।'],
  ])('%s', (_name, subtotal, minimum, threshold, kind, text) => {
    expect(addedNotice(subtotal, minimum, threshold)).toMatchObject({ kind, text });
  });

  // A gap of 201 is one taka over FREE_GAP_TK; a minimum or threshold of 0 means there is none.
  it.each([
    ['a gap of 201', 299, 0, 500],
    ['no minimum and no threshold', 100, 0, 0],
  ])('shows nothing for %s', (_name, subtotal, minimum, threshold) => {
    expect(addedNotice(subtotal, minimum, threshold)).toBeUndefined();
  });

  it.each([
    ['below', 299, 300, false],
    ['at', 300, 300, true],
    ['without a minimum', 0, 0, true],
  ])('the minimum is met %s it: %s', (_name, subtotal, minimum, met) => {
    expect(minimumMet(subtotal, minimum)).toBe(met);
  });
});
