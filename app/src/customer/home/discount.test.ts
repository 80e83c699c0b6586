/*
 * Checks the discount label for reduced, equal, raised and missing earlier prices.
 */
import { describe, expect, it } from 'vitest';
import { discountText } from './discount';

describe('discountText', () => {
  // The second row is exactly 0.5 %: (200 − 199) · 100 / 200.
  it.each([
    ['a cut price', 199, 250, '২০% ছাড়'],
    ['a half rounded up', 199, 200, '১% ছাড়'],
    ['no earlier price', 199, 0, ''],
    ['an earlier price no higher', 250, 250, ''],
    ['a raised price', 300, 250, ''],
  ])('%s', (_name, price, was, text) => {
    expect(discountText(price, was)).toBe(text);
  });
});
