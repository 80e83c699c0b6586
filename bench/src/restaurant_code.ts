import { firstTile, signInReturning } from './customer';
import type { Bench } from './harness';
import { openingCode } from './opening_code';

/** The code the restaurant screen fetches when it opens from the home tab (`openingCode`). */
export const restaurantCode = (bench: Bench) =>
  openingCode(bench, {
    title: 'Restaurant screen, opened from the home tab',
    before: async (page) => {
      await signInReturning(bench, page);
    },
    open: async (page) => {
      await firstTile(page).locator('.rt-hit').click();
      await page.locator('.rs-page .item-row').first().waitFor();
    },
  });
