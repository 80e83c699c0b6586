/*
 * Three browser runs take a cart with two of the same dish through checkout: a delivery with a tip
 * and a voucher, a pickup, and an order for a later time slot. Each one starts from a reset
 * sandbox with orders held and a customer seeded with one address. The bill is read as rows of
 * text on the checkout screen and again on the tracking screen in the first two runs. The order is
 * then fetched from the service by the customer's phone number, so a figure that differs between
 * page and service fails the run.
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
  toCheckout,
} from '../support/checkout';
import { advance, banglaDigits, holdOrders, ordersAtService, tokenOf } from '../support/orders';
import { resetSandbox, shot } from '../support/sandbox';

// Saved without a landmark, which a first order needs: the confirmation sheet has to ask for it.
const HOUSE = { label: 'বাসা', areaId: 'dinajpur', house: 'বাড়ি ১২, রোড ৩', lat: 25.6252, lng: 88.6381 };

test.beforeEach(async ({ request }) => {
  // Both calls are awaited, so the reset is over before the hold is set. The pickup run counts on
  // the hold: it moves its order on itself with advance and expects a certain headline after a
  // certain number of steps.
  await resetSandbox(request);
  await holdOrders(request);
});

/**
 * These return locators, not elements. Playwright looks the element up again at each use, so they
 * can be created before the screen exists and polled while the bill is redrawn.
 */
const totals = (page: Page) => page.locator('.co-totals');
const trackBill = (page: Page) => page.locator('.track-money');
const headline = (page: Page) => page.locator('.track-headline');
const subline = (page: Page) => page.locator('.track-sub');

test('a first order with a tip and a voucher is confirmed, placed and tracked at the total checkout showed', async ({
  page,
  context,
  request,
}) => {
  const phone = await customerAtHome({ page, context, request }, 'সুমি', [HOUSE]);
  await toCheckout(page, DOI, 2);

  await page.getByRole('button', { name: '৳২০', exact: true }).click();
  await page.getByRole('button', { name: 'TOLVIK50', exact: true }).click();
  // Waiting for the status line means the code has been accepted before the bill is compared. The
  // deal is 20 % of ৳380 = ৳76, under its ৳100 cap, and the total is 380 − 76 − 50 + 20 + 10 + 10
  // + 20 = ৳314.
  await expect(page.locator('.co-voucher-status')).toHaveText('৳৫০ বাঁচল');
  // 2 × ৳190, the house's 20 % off, the flat ৳50 code, 0.7 km of delivery, packing, service and the tip.
  await expect
    .poll(() => billRows(totals(page)))
    .toEqual([
      'খাবার ৳৩৮০',
      '৳৩০০+ অর্ডারে ২০% ছাড়, সর্বোচ্চ ৳১০০ −৳৭৬',
      'ভাউচার TOLVIK50 −৳৫০',
      'ডেলিভারি ৳২০ · ০.৭ কিমি',
      'প্যাকেট ৳১০',
      'সার্ভিস চার্জ ৳১০',
      'রাইডারের বখশিশ ৳২০',
      'মোট ৳৩১৪',
    ]);
  // The saving adds the deal and the voucher: 76 + 50 = ৳126.
  await expect(page.getByText('এই অর্ডারে মোট ৳১২৬ বাঁচলেন')).toBeVisible();
  await expect(bottomTotal(page)).toHaveText('৳৩১৪');
  await shot(page, 'checkout-tip-voucher');

  await placeButton(page).click();
  const sheet = page.getByRole('dialog', { name: 'ঠিকানাটা মিলিয়ে নিন' });
  await expect(sheet.getByText('বাসা · দিনাজপুর')).toBeVisible();
  await sheet.getByRole('button', { name: 'এই ঠিকানায় পাঠান' }).click();
  // Without a landmark the sheet holds the order back.
  await expect(sheet.getByText('কাছের একটা চেনা জায়গা লিখুন, রাইডার যেন সহজে খুঁজে পান')).toBeVisible();
  await shot(page, 'checkout-confirm-address');
  // The landmark given here has to turn up twice below: after the house in the tracking address,
  // and in the address saved at the service.
  await confirmAddress(page, 'বড় মাঠের পাশে');

  await expect(page.locator('.toast-area')).toHaveText(ORDER_SENT);
  await expect(page.locator('.track-code')).toContainText(RESTAURANT);
  await expect(subline(page)).toHaveText('রেস্টুরেন্ট দেখছে · পৌঁছানোর আনুমানিক সময়');
  await expect
    .poll(() => billRows(trackBill(page)))
    .toEqual([
      'খাবারের দাম ৳৩৮০',
      'রেস্টুরেন্টের অফার −৳৭৬',
      'ভাউচার −৳৫০',
      'ডেলিভারি চার্জ ০.৭ কিমি ৳২০',
      'প্যাকেট ৳১০',
      'সার্ভিস চার্জ ৳১০',
      'রাইডারের বখশিশ ৳২০',
      'মোট ৳৩১৪',
    ]);
  await expect(page.locator('.track-address')).toHaveText('বাড়ি ১২, রোড ৩, বড় মাঠের পাশে');
  await shot(page, 'checkout-tracking');

  const orders = await ordersAtService(request, phone);
  // Exactly one order: the press that opened the sheet and the one refused for want of a landmark
  // must not have created any.
  expect(orders).toHaveLength(1);
  expect(orders[0].voucher_code).toBe('TOLVIK50');
  // toMatchObject checks only the listed fields. They come to ৳294, and the missing ৳20 is packing
  // and service at ৳10 each.
  expect(orders[0].totals).toMatchObject({
    subtotal: 380,
    deal: 76,
    voucher: 50,
    delivery: 20,
    tip: 20,
    total: 314,
  });
  await expect(page.locator('.track-code')).toHaveText(`অর্ডার #${orders[0].code} · ${RESTAURANT}`);
  // The landmark typed in the sheet is the address's now, and the code counts as used.
  const headers = { Authorization: `Bearer ${await tokenOf(request, phone)}` };
  const addresses = await (await request.get('/api/addresses', { headers })).json();
  // Matching against an array also fixes its length, so this fails if the landmark was saved as a
  // second address instead of on the first.
  expect(addresses).toMatchObject([{ house: 'বাড়ি ১২, রোড ৩', landmark: 'বড় মাঠের পাশে' }]);
  const vouchers: Array<{ code: string; used: boolean }> = await (
    await request.get('/api/vouchers', { headers })
  ).json();
  // If the code were missing from the list, find would give undefined and the check would fail
  // rather than pass unnoticed.
  expect(vouchers.find((v) => v.code === 'TOLVIK50')?.used).toBe(true);
});

test('a pickup order shows the restaurant’s card with the counter code, and says so once it is ready', async ({
  page,
  context,
  request,
}) => {
  const phone = await customerAtHome({ page, context, request }, 'রাজু', [HOUSE]);
  await toCheckout(page, DOI, 2);

  // Switching to pickup drops both the delivery charge and the tip, which leaves 380 − 76 + 10 +
  // 10 = ৳324.
  await page.getByRole('button', { name: 'নিজে নেব', exact: true }).click();
  await expect(page.getByText('রাইডারকে বখশিশ')).toHaveCount(0);
  await expect
    .poll(() => billRows(totals(page)))
    .toEqual([
      'খাবার ৳৩৮০',
      '৳৩০০+ অর্ডারে ২০% ছাড়, সর্বোচ্চ ৳১০০ −৳৭৬',
      'নিজে নিলে ডেলিভারি নেই ৳০',
      'প্যাকেট ৳১০',
      'সার্ভিস চার্জ ৳১০',
      'মোট ৳৩২৪',
    ]);
  await expect(bottomTotal(page)).toHaveText('৳৩২৪');
  await shot(page, 'checkout-pickup');

  // A pickup needs no address, so no confirmation sheet comes before the order.
  await placeButton(page).click();
  await expect(page.locator('.toast-area')).toHaveText(ORDER_SENT);
  // This read does not retry, so it has to come after the toast that tells the order went through.
  const [order] = await ordersAtService(request, phone);
  expect(order).toMatchObject({ mode: 'pickup', totals: { delivery: 0, tip: 0, total: 324 } });
  expect(order.pickup_code).toMatch(/^\d{4}$/);
  const card = page.locator('.track-who');
  // The service holds the pickup code as four Latin digits, while the card shows it in Bangla
  // numerals. The order code goes in unchanged.
  const counter = `দিনাজপুর সদর · কাউন্টারে বলুন অর্ডার #${order.code}, কোড ${banglaDigits(order.pickup_code)}`;
  await expect(card).toContainText(RESTAURANT);
  await expect(card).toContainText(counter);
  await expect(page.getByRole('button', { name: 'রেস্টুরেন্টে ফোন করুন' })).toBeVisible();
  await expect(page.getByText('রাইডার খোঁজা হচ্ছে')).toHaveCount(0);
  await expect(headline(page)).toHaveText(/^[০-৯]+ মিনিটে তৈরি হবে$/);
  await expect(subline(page)).toHaveText('রেস্টুরেন্ট দেখছে');
  // The rows are joined because toContain on an array looks for an equal element; on one string it
  // finds the word inside any row.
  expect((await billRows(trackBill(page))).join(' | ')).not.toContain('ডেলিভারি');
  await shot(page, 'checkout-pickup-placed');

  // Three steps bring the placed order to ready, and the fourth, below, to collected. They are
  // awaited one at a time, and the page is never reloaded, so the tracking screen has to pick up
  // the changes by itself.
  for (let step = 0; step < 3; step += 1) await advance(request, order.id);
  await expect(headline(page)).toHaveText('খাবার তৈরি, নিয়ে যান');
  await expect(subline(page)).toHaveText('খাবার তৈরি');
  await expect(card).toContainText(counter);
  await shot(page, 'checkout-pickup-ready');

  await advance(request, order.id);
  await expect(headline(page)).toHaveText('খাবার নিয়েছেন');
  await expect(page.locator('.track-step-full')).toHaveCount(4);
});

test('an order for a slot of the time sheet waits on the tracking screen for its time', async ({
  page,
  context,
  request,
}) => {
  const phone = await customerAtHome({ page, context, request }, 'মিতা', [HOUSE]);
  await toCheckout(page, DOI, 2);

  await page.getByRole('button', { name: /আগে থেকে সময় ঠিক করতে চাইলে চাপুন/ }).click();
  const sheet = page.getByRole('dialog', { name: 'কখন চান?' });
  const rows = sheet.getByRole('radio');
  // The first row is the default choice and not a slot, so slots begin at index 1 and fewer than
  // two rows means there are none. This check also waits for the list to appear, which count() on
  // its own would not do.
  await expect(rows.first()).toBeChecked();
  // Slots are the half hours from an hour ahead until half an hour before closing, so late at night there are none.
  test.skip((await rows.count()) < 2, 'the restaurant offers no slot for the rest of today');
  // Trimmed because the label is later compared for strict equality with the order's when_label.
  // The text comes from the second .co-radio and the click goes to the second radio, so the two
  // lists must run in the same order.
  const slot = (await sheet.locator('.co-radio').nth(1).innerText()).trim();
  expect(slot).toMatch(/^আজ, (সকাল|দুপুর|বিকেল|সন্ধ্যা|রাত) [০-৯]{1,2}:(০০|৩০)$/);
  await shot(page, 'checkout-time-sheet');
  await rows.nth(1).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: /রেস্টুরেন্ট এই সময় ধরে রান্না করবে/ })).toContainText(slot);
  // 380 − 76 + 20 + 10 + 10 = ৳344: choosing a slot adds nothing to the price.
  await expect(bottomTotal(page)).toHaveText('৳৩৪৪');

  await placeButton(page).click();
  await confirmAddress(page, 'বড় মাঠের পাশে');
  await expect(page.locator('.toast-area')).toHaveText(ORDER_SENT);
  await expect(headline(page)).toHaveText(slot);
  await expect(subline(page)).toHaveText('আগাম অর্ডার · রেস্টুরেন্ট দেখছে');
  await expect(page.getByText('রাইডার পরে ঠিক হবে')).toBeVisible();
  await shot(page, 'checkout-scheduled');

  const [order] = await ordersAtService(request, phone);
  expect(order.when_label).toBe(slot);
  // A half hour of the clock, at least an hour ahead of the order.
  expect(order.scheduled_for % (30 * 60_000)).toBe(0);
  // The clock is read after the order was placed, so part of the hour is already gone. A 14:00
  // slot chosen at 13:00 and checked at 13:00:40 is 59 minutes 20 seconds away, which the one
  // minute of slack lets through.
  expect(order.scheduled_for).toBeGreaterThan(Date.now() + 59 * 60_000);
  expect(order.status).toBe('placed');
});
