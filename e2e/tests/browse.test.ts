import { expect, type Page, test } from '@playwright/test';
import { seedCustomerWith, signInReturning } from '../support/account';
import { newPhone } from '../support/login';
import { quickAdd } from '../support/menu';
import { allowLocation, DINAJPUR, resetSandbox, shot } from '../support/sandbox';

const RESTAURANT = 'ভাই ভাই বিরিয়ানি ঘর';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The total the service quoted, as the cart's checkout button shows it. */
async function quotedTotal(page: Page): Promise<string> {
  return (await page.getByRole('button', { name: /চেকআউট/ }).innerText()).replace(/\s+/g, ' ');
}

test('a customer browses, fills and edits a cart priced by the service, searches a dish, and keeps it all offline', async ({
  page,
  context,
  request,
}) => {
  const phone = newPhone();
  await seedCustomerWith(request, phone, 'সুমি', [
    { label: 'বাসা', areaId: 'dinajpur', house: 'বাড়ি ১২, রোড ৩', lat: 25.6252, lng: 88.6381 },
  ]);
  await allowLocation(context, DINAJPUR);
  await page.goto('/');
  await signInReturning(page, phone);
  await expect(page.getByRole('button', { name: RESTAURANT, exact: true })).toBeVisible();
  await expect(page.getByText('০.৭ কিমি').first()).toBeVisible();
  await shot(page, 'browse-home');

  // Filters and sorting change the list.
  const header = page.getByText(/সব রেস্টুরেন্ট/).first();
  const before = await header.innerText();
  await page.getByRole('button', { name: 'ফ্রি ডেলিভারি' }).click();
  await expect(header).not.toHaveText(before);
  await shot(page, 'browse-filtered');
  await page.getByRole('button', { name: 'ফ্রি ডেলিভারি' }).click();
  await expect(header).toHaveText(before);
  await page.getByRole('button', { name: /সবচেয়ে জনপ্রিয়/ }).click();
  const sort = page.getByRole('dialog');
  await expect(sort).toBeVisible();
  await shot(page, 'browse-sort');
  await sort.getByRole('radio').nth(1).click();
  await expect(page.getByRole('button', { name: /সবচেয়ে জনপ্রিয়/ })).toHaveCount(0);

  // An item with options through the sheet.
  await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
  await page
    .locator('.rs-page')
    .getByRole('button', { name: /কাচ্চি বিরিয়ানি/ })
    .first()
    .click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('radio', { name: /ফুল/ }).click();
  await sheet.getByRole('checkbox', { name: /বোরহানি/ }).click();
  await shot(page, 'browse-item-sheet');
  await sheet.getByRole('button', { name: /যোগ করুন · ৳৫৬০/ }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // An item without options goes straight in.
  await quickAdd(page, 'বগুড়ার দই');
  const cartBar = page.getByRole('button', { name: /কার্ট দেখুন/ }).last();
  // Once priced: ৳৫৬০ + ৳১৯০ less the house's 20 % deal at its ৳১০০ cap (before the quote it shows ৳৭৫০).
  await expect(cartBar).toContainText('৳৬৫০');
  await shot(page, 'browse-menu-cart-bar');

  // The cart: quantities change and the bill follows the service's quote.
  await cartBar.click();
  await expect.poll(() => quotedTotal(page)).toMatch(/৳[০-৯,]+/);
  const first = await quotedTotal(page);
  await page.getByRole('button', { name: 'বেশি' }).last().click();
  await expect.poll(() => quotedTotal(page)).not.toBe(first);
  await shot(page, 'browse-cart');

  // A dish found by search opens its restaurant with the item sheet.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'খাবার বা রেস্টুরেন্ট খুঁজুন' }).click();
  await page.getByRole('searchbox').or(page.getByRole('textbox')).first().fill('দই');
  await page
    .getByRole('button', { name: /বগুড়ার দই/ })
    .first()
    .click();
  await expect(page.getByRole('dialog').getByText('বগুড়ার দই').first()).toBeVisible();
  await shot(page, 'browse-search-item');

  // Offline, a reload still shows the home list and the cart from the cache.
  await context.setOffline(true);
  await page.goto('/');
  await expect(page.getByRole('button', { name: RESTAURANT, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /কার্ট দেখুন/ }).last()).toContainText(RESTAURANT);
  await shot(page, 'browse-offline');
  // The screens opened before open again: the restaurant's menu, the cart, and the search, a screen the worker
  // keeps only once it has been used.
  await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
  await expect(page.getByRole('button', { name: /^বগুড়ার দই, / }).first()).toBeVisible();
  await page
    .getByRole('button', { name: /কার্ট দেখুন/ })
    .last()
    .click();
  await expect(page.locator('.cart-main', { hasText: 'চেকআউট' })).toBeVisible();
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'খাবার বা রেস্টুরেন্ট খুঁজুন' }).click();
  await expect(page.getByRole('searchbox').or(page.getByRole('textbox')).first()).toBeVisible();
  await context.setOffline(false);
});
