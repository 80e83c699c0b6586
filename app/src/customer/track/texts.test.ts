/*
 * Compares the whole payment sentence for orders with cash due: who takes it, whether it is still
 * to be paid, and what the wallet covered.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../core/models/order';
import type { Json } from '../../core/models/read';
import { payLine } from './texts';

/**
 * The row's fields are spread last, so they win over the defaults, as `pay: 'wallet'` does in the
 * third row.
 */
const order = (json: Json) => new Order({ id: 'o1', pay: 'cod', ...json });

describe('payLine', () => {
  it.each([
    ['a delivery on its way', { mode: 'delivery', status: 'picked', cash_due: 300 }, 'রাইডারকে ক্যাশ দেবেন ৳৩০০'],
    ['a pickup being cooked', { mode: 'pickup', status: 'cooking', cash_due: 300 }, 'কাউন্টারে ক্যাশ দেবেন ৳৩০০'],
    [
      'a pickup paid in part from the wallet',
      { mode: 'pickup', status: 'ready', pay: 'wallet', cash_due: 250, wallet_used: 50 },
      'কাউন্টারে ক্যাশ দেবেন ৳২৫০ (ওয়ালেট থেকে ৳৫০ কাটা হয়েছে)',
    ],
    ['a pickup collected', { mode: 'pickup', status: 'delivered', cash_due: 300 }, 'ক্যাশে দেওয়া হয়েছে ৳৩০০'],
  ])('%s', (_name, json, text) => {
    expect(payLine(order(json))).toBe(text);
  });
});
