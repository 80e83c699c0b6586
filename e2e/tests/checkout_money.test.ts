/*
 * Follows the money shown to a customer from the added-to-cart sheet through the cart bar, cart
 * and checkout to tracking, where a figure must either equal the total or carry words saying what
 * it is. A second run cuts the connection at the moment of ordering and counts the orders at the
 * service before and after the retry. Both start from a reset sandbox with orders held, and take
 * screenshots at two phone sizes on the way.
 */
import { expect, type Page, test } from '@playwright/test';
import { customerAtHome } from '../support/account';
import {
  billRows,
  bottomTotal,
  confirmAddress,
  DOI,
  ORDER_SENT,
  placeButton,
  RESTAURANT,
} from '../support/checkout';
import { addButtonOf } from '../support/menu';
import { holdOrders, ordersAtService, tokenOf } from '../support/orders';
import { resetSandbox, shot } from '../support/sandbox';

const HOUSE = { label: 'বাসা', areaId: 'dinajpur', house: 'বাড়ি ১২, রোড ৩', lat: 25.6252, lng: 88.6381 };
const SMALL = { width: 360, height: 640 };
const LARGE = { width: 393, height: 851 };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await holdOrders(request);
});

/** The same step at both phone sizes the app is drawn for. */
async function shotsAtBothSizes(page: Page, name: string): Promise<void> {
  // The size is not put back, so after the first call the rest of the test runs at the larger one.
  await page.setViewportSize(SMALL);
  await shot(page, `${name}-360`);
  await page.setViewportSize(LARGE);
  await shot(page, `${name}-393`);
}

test('every figure on the road to an order is the total or says in words what else it is', async ({
  page,
  context,
  request,
}) => {
  await customerAtHome({ page, context, request }, 'নাদিয়া', [HOUSE]);
  await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
  await addButtonOf(page, DOI).click();
  const added = page.getByRole('dialog', { name: 'কার্টে যোগ হলো' });
  await expect(added).toBeVisible();
  await page.keyboard.press('Escape');
  // The sheet must be gone before the dish is added again, or the check on the second sheet could
  // look at the first one while it closes.
  await expect(added).toHaveCount(0);
  await addButtonOf(page, DOI).click();
  // 2 × ৳190 as the menu prices it, before the house's 20 % off.
  await expect(added.getByRole('button', { name: 'এখনই অর্ডার করুন · খাবার ৳৩৮০' })).toBeVisible();
  await shot(page, 'money-added-sheet');
  await page.keyboard.press('Escape');

  // Once priced, the bar's figure is the food after the deal, and says so.
  const bar = page.locator('.cart-bar').last();
  // The bar leaves out delivery and fees: 380 − 76 = ৳304. The cart then adds 20 + 10 + 10 and
  // arrives at ৳344.
  await expect(bar.locator('.cart-bar-what')).toHaveText('ছাড়ের পরে খাবার');
  await expect(bar.locator('.cart-bar-total')).toHaveText('৳৩০৪');
  await shotsAtBothSizes(page, 'money-cart-bar');

  await bar.click();
  const bill = page.locator('.bill');
  // Polling for the total waits until the bill is priced. The rows can then be read once and
  // checked by position.
  await expect.poll(() => billRows(bill)).toContain('মোট ৳৩৪৪');
  const rows = await billRows(bill);
  expect(rows[0]).toBe('খাবারের দাম ৳৩৮০');
  expect(rows[1]).toMatch(/ −৳৭৬$/);
  const toCheckout = page.locator('.cart-main');
  await expect(toCheckout).toHaveText('চেকআউট · ৳৩৪৪');
  await toCheckout.click();

  await expect(placeButton(page)).toHaveText('অর্ডার কনফার্ম করুন');
  await expect(bottomTotal(page)).toHaveText('৳৩৪৪');
  const totals = page.locator('.co-totals');
  await expect.poll(() => billRows(totals)).toContain('মোট ৳৩৪৪');
  expect((await billRows(totals))[0]).toBe('খাবার ৳৩৮০');
  await expect(page.getByText('খাবার হাতে পেয়ে রাইডারকে টাকা দিন')).toBeVisible();
  await shotsAtBothSizes(page, 'money-checkout-delivery');

  await page.getByRole('button', { name: 'নিজে নেব', exact: true }).click();
  await expect(bottomTotal(page)).toHaveText('৳৩২৪');
  await expect(page.getByText('খাবার হাতে পেয়ে কাউন্টারে টাকা দিন')).toBeVisible();
  // With exact off this matches any text containing the word, so both the tip offer and the line
  // about paying the rider have to be gone.
  await expect(page.getByText('রাইডারকে', { exact: false })).toHaveCount(0);
  await shotsAtBothSizes(page, 'money-checkout-pickup');

  await placeButton(page).click();
  await expect(page.locator('.toast-area')).toHaveText(ORDER_SENT);
  await expect(page.locator('.track-pay')).toHaveText('কাউন্টারে ক্যাশ দেবেন ৳৩২৪');
  await shot(page, 'money-pickup-tracking');
});

test('an order tried offline says it did not go, and the retry online makes exactly one order', async ({
  page,
  context,
  request,
}) => {
  // The address already has its landmark: the first order's sheet only asks to look at it once.
  const phone = await customerAtHome({ page, context, request }, 'তানিয়া', [HOUSE], async (seeded) => {
    // The callback uses its own parameter because the outer phone has no value until
    // customerAtHome has returned.
    const headers = { Authorization: `Bearer ${await tokenOf(request, seeded)}` };
    const [saved] = await (await request.get('/api/addresses', { headers })).json();
    const details = { house: HOUSE.house, landmark: 'বড় মাঠের পাশে' };
    // Playwright's request calls do not throw on an HTTP error status, so a refused update would
    // go unnoticed without this check.
    expect((await request.post(`/api/addresses/${saved.id}/details`, { headers, data: details })).ok()).toBe(
      true,
    );
  });
  await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
  await addButtonOf(page, DOI).click();
  await page.keyboard.press('Escape');
  await page.locator('.cart-bar').last().click();
  const toCheckout = page.locator('.cart-main');
  await expect(toCheckout).toHaveText(/^চেকআউট · ৳/);
  await toCheckout.click();
  // Checkout has to be open before the connection is cut, so that the failure under test is
  // placing the order and not loading the screen.
  await expect(placeButton(page)).toHaveText('অর্ডার কনফার্ম করুন');

  await context.setOffline(true);
  await placeButton(page).click();
  await confirmAddress(page);
  const bottom = page.locator('.co-bottom');
  await expect(bottom.getByRole('alert')).toHaveText(
    'অর্ডার যায়নি, কোনো টাকা কাটা হয়নি। ইন্টারনেট ফিরলে আবার চেষ্টা করুন।',
  );
  await expect(placeButton(page)).toHaveText('আবার চেষ্টা করুন');
  await shotsAtBothSizes(page, 'money-offline-place');
  // The request fixture is separate from the browser context, so setOffline does not touch it and
  // the service can be asked while the page is offline.
  expect(await ordersAtService(request, phone)).toHaveLength(0);

  await context.setOffline(false);
  // The address was confirmed on the failed try, so this press places the order without the sheet.
  await placeButton(page).click();
  await expect(page.locator('.toast-area')).toHaveText(ORDER_SENT);
  // Still one in all: the offline attempt must not have been kept somewhere and sent as a second
  // order.
  expect(await ordersAtService(request, phone)).toHaveLength(1);
});
