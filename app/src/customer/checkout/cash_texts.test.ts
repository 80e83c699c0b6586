/*
 * Checks that the cart's mode decides who is named as taking the cash, the rider for delivery or
 * the counter for pickup, in both the payment subtitle and the totals.
 */
import { describe, expect, it } from 'vitest';
import { Cart, type CartMode } from '../../core/models/cart';
import { Quote } from '../../core/models/quote';
import { paySubtitle } from './pay_panel';
import { totalRows } from './totals_rows';

const cart = (mode: CartMode) => Cart.start({ restaurantId: 'r1', restaurantName: 'কাচ্চি ঘর' }).with({ mode });
const SPLIT = new Quote({ subtotal: 250, total: 300, wallet_use: 50, cash_due: 250 });

describe('who takes the cash at checkout', () => {
  it.each<[CartMode, string, string]>([
    ['delivery', 'খাবার হাতে পেয়ে রাইডারকে টাকা দিন', 'রাইডারকে ক্যাশ দেবেন'],
    ['pickup', 'খাবার হাতে পেয়ে কাউন্টারে টাকা দিন', 'কাউন্টারে ক্যাশ দেবেন'],
  ])('%s: the cash method says "%s", the cash part "%s"', (mode, subtitle, cashRow) => {
    expect(paySubtitle('cod', 0, mode)).toBe(subtitle);
    // The cash part is expected in the last row: 300 less 50 from the wallet leaves 250.
    const row = totalRows(SPLIT, cart(mode), undefined).at(-1);
    expect(row).toMatchObject({ label: cashRow, value: '৳২৫০' });
  });
});
