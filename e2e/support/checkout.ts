import { expect, type Locator, type Page } from '@playwright/test';
import { quickAdd } from './menu';

export const RESTAURANT = 'ভাই ভাই বিরিয়ানি ঘর';
export const DOI = 'বগুড়ার দই';
export const ORDER_SENT = 'অর্ডার চলে গেছে। রেস্টুরেন্ট এখন দেখছে।';

/** The button that places the order, whatever it reads at the moment. */
export function placeButton(page: Page): Locator {
  return page.locator('.co-bottom').getByRole('button');
}

/** The total on the checkout's bottom bar. */
export function bottomTotal(page: Page): Locator {
  return page.locator('.co-bottom-total');
}

/** From home, `qty` of one dish of the Biryani house into the cart, then on to checkout once it is priced. */
export async function toCheckout(page: Page, dish: string, qty: number): Promise<void> {
  await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
  await quickAdd(page, dish);
  await page
    .getByRole('button', { name: /কার্ট দেখুন/ })
    .last()
    .click();
  for (let n = 1; n < qty; n += 1) await page.getByRole('button', { name: 'বেশি' }).last().click();
  await expect(page.getByText(`× ${'০১২৩৪৫৬৭৮৯'[qty]}`)).toBeVisible();
  const toPay = page.locator('.cart-main');
  await expect(toPay).toHaveText(/^চেকআউট · ৳/);
  await toPay.click();
  await expect(page.getByRole('heading', { name: 'চেকআউট', exact: true })).toBeVisible();
  await expect(placeButton(page)).toHaveText('অর্ডার কনফার্ম করুন');
}

/** The rows of a bill, each as "label value" with any note, in the order the screen stands them. */
export function billRows(scope: Locator): Promise<string[]> {
  return scope.locator('.fee-row').evaluateAll((rows) =>
    rows.map((r) =>
      Array.from(r.querySelectorAll('span, s'), (piece) => piece.textContent?.trim() ?? '')
        .filter((piece) => piece !== '')
        .join(' '),
    ),
  );
}

/** The first-order check of the address: the landmark is typed when given, then the order is sent there. */
export async function confirmAddress(page: Page, landmark?: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'ঠিকানাটা মিলিয়ে নিন' });
  await expect(sheet).toBeVisible();
  if (landmark !== undefined) await sheet.getByLabel(/কাছের চেনা জায়গা/).fill(landmark);
  await sheet.getByRole('button', { name: 'এই ঠিকানায় পাঠান' }).click();
  await expect(sheet).toHaveCount(0);
}
