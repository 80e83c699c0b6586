import type { Bench } from './harness';
import { openingCode } from './opening_code';
import { homeWithStrip, openTracking, placeOrder, signInToOrder } from './orders';

/** The first restaurant of Dinajpur, and a dish of its menu without choices, two of which pass its minimum. */
const RESTAURANT = 'ভাই ভাই বিরিয়ানি ঘর';
const DISH = 'বগুড়ার দই';

/** The code the checkout fetches when it opens from the cart's bottom bar, the cart holding two of `DISH`. */
export const checkoutCode = (bench: Bench) =>
  openingCode(bench, {
    title: 'Checkout, opened from the cart',
    before: async (page) => {
      await signInToOrder(bench, page);
      await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
      const row = page
        .locator('.item-row')
        .filter({ has: page.getByRole('button', { name: new RegExp(`^${DISH}, `) }) })
        .first();
      for (let i = 0; i < 2; i++) {
        await row.getByRole('button', { name: 'যোগ করুন' }).click();
        await page.getByRole('dialog').waitFor();
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      }
      await page
        .getByRole('button', { name: /কার্ট দেখুন/ })
        .last()
        .click();
      await page.locator('.cart-main', { hasText: 'চেকআউট' }).waitFor();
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
