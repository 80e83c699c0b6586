import type { Bench } from './harness';
import { openingCode } from './opening_code';
import { cartOfTwo } from './order_road';
import { homeWithStrip, openTracking, placeOrder, signInToOrder } from './orders';

/** The code the checkout fetches when it opens from the cart's bottom bar, the cart holding two of a dish. */
export const checkoutCode = (bench: Bench) =>
  openingCode(bench, {
    title: 'Checkout, opened from the cart',
    before: async (page) => {
      await signInToOrder(bench, page);
      await cartOfTwo(page);
    },
    open: async (page) => {
      await page.locator('.cart-main').click();
      await page.locator('.checkout').waitFor();
    },
  });

/** The code the tracking screen fetches when it opens from the home tab's live strip. */
export const trackCode = (bench: Bench) =>
  openingCode(bench, {
    title: 'Tracking screen, opened from the home tab’s live strip',
    before: async (page) => {
      const customer = await signInToOrder(bench, page);
      await placeOrder(bench, customer);
      await homeWithStrip(bench, page);
    },
    open: openTracking,
  });
