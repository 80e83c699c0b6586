/*
 * Checks what a customer may do to an order around the moment it is made: cancel it, or send it
 * again when the net is slow. Orders are put in place through the service's API and moved along by
 * the test, so the screen meets each status at a known moment. After the screen has been checked,
 * the service is asked for its own record, because a right message alone would not show that the
 * order was cancelled, left cooking or made just once.
 */
import { expect, type Page, test } from '@playwright/test';
import { customerAtHome } from '../support/account';
import { bottomTotal, DOI, ORDER_SENT, placeButton, RESTAURANT, toCheckout } from '../support/checkout';
import {
  advance,
  faults,
  holdOrders,
  ordersAtService,
  placeByApi,
  setStatus,
  trackFromStrip,
} from '../support/orders';
import { resetSandbox, shot } from '../support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await holdOrders(request);
});

const headline = (page: Page) => page.locator('.track-headline');
const subline = (page: Page) => page.locator('.track-sub');
const toasts = (page: Page) => page.locator('.toast-area');

test('an order is cancelled from tracking with a reason; one the kitchen has started refuses as too late', async ({
  page,
  context,
  request,
}) => {
  let first = '';
  const phone = await customerAtHome({ page, context, request }, 'রিনা', [], async (p) => {
    // The callback is handed the new customer's phone number, and `first` carries the order's id
    // out of it for the check at the end.
    first = await placeByApi(request, p);
  });
  await trackFromStrip(page);

  await page.getByRole('button', { name: 'অর্ডার বাতিল করুন (ফ্রি)' }).click();
  // Looked up again at each use, so the same locator serves the second order's sheet further down.
  const sheet = page.getByRole('dialog', { name: 'কেন বাতিল করছেন?' });
  await expect(sheet.getByText('রেস্টুরেন্ট এখনো অর্ডার নেয়নি, তাই কোনো টাকা কাটবে না।')).toBeVisible();
  await sheet.getByText('মত বদলেছি').click();
  await expect(sheet.getByRole('radio', { name: 'মত বদলেছি' })).toBeChecked();
  await shot(page, 'cancel-sheet');
  await sheet.getByRole('button', { name: 'হ্যাঁ, বাতিল করুন' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(toasts(page)).toHaveText('অর্ডার বাতিল হয়েছে');
  await expect(headline(page)).toHaveText('বাতিল হয়েছে');
  await expect(page.getByText('অর্ডার বাতিল হয়েছে। কোনো টাকা কাটা হয়নি।')).toBeVisible();
  await expect(page.locator('.track-pay')).toHaveText('কোনো টাকা কাটা হয়নি');
  // The pattern has no ending, so it covers the button with "(ফ্রি)" and the one without: neither
  // may be left on a cancelled order.
  await expect(page.getByRole('button', { name: /অর্ডার বাতিল করুন/ })).toHaveCount(0);
  await shot(page, 'cancel-done');
  const [cancelled] = await ordersAtService(request, phone);
  expect(cancelled).toMatchObject({ id: first, status: 'cancelled', cancel_reason: 'মত বদলেছি' });

  // Leaves the cancelled order's tracking, so that the second order can be opened from the strip.
  await page.getByRole('button', { name: 'অন্য রেস্টুরেন্ট দেখুন' }).click();
  const second = await placeByApi(request, phone);
  await trackFromStrip(page);
  await advance(request, second);
  await expect(subline(page)).toHaveText('অর্ডার নিয়েছে · পৌঁছানোর আনুমানিক সময়');
  // Once the restaurant has accepted, the label loses its "(ফ্রি)". The exact match makes sure it
  // is this later button that is tapped.
  await page.getByRole('button', { name: 'অর্ডার বাতিল করুন', exact: true }).click();
  await expect(sheet.getByText('রান্না শুরুর আগে বাতিল করলে কোনো টাকা কাটবে না।')).toBeVisible();
  await sheet.getByText('অনেক সময় লাগছে').click();
  // The kitchen starts while the customer is still in the sheet.
  await setStatus(request, second, 'cooking');
  // The sheet was opened while cancelling was still allowed, so only this last tap can find out
  // that it is too late. The order must go on cooking and the customer is pointed to help.
  await sheet.getByRole('button', { name: 'হ্যাঁ, বাতিল করুন' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(toasts(page)).toHaveText('রেস্টুরেন্ট এইমাত্র অর্ডারটা নিয়েছে। সমস্যা থাকলে সাহায্যে যান।');
  await expect(subline(page)).toHaveText('রান্না হচ্ছে · পৌঁছানোর আনুমানিক সময়');
  await expect(page.getByRole('button', { name: /অর্ডার বাতিল করুন/ })).toHaveCount(0);
  await shot(page, 'cancel-too-late');
  // The customer has two orders by now and the list begins with the newest, so the first entry is
  // the one that was refused. Its `can_cancel` has to agree with the button being gone from the
  // screen.
  const [cooking] = await ordersAtService(request, phone);
  expect(cooking).toMatchObject({ id: second, status: 'cooking', cancel_reason: '', can_cancel: false });
});

test('a place the service answers too slowly, tapped twice and then again, makes exactly one order', async ({
  page,
  context,
  request,
}) => {
  // The first try waits out the app's 20-second limit.
  test.setTimeout(120_000);
  // An earlier delivered order, so no first-order confirmation stands between the tap and the order.
  const phone = await customerAtHome({ page, context, request }, 'সুমি', [], async (p) =>
    setStatus(request, await placeByApi(request, p), 'delivered'),
  );
  await toCheckout(page, DOI, 2);
  // 2 × ৳190 less 20 % is ৳304; with ৳20 delivery, ৳10 packing and ৳10 service it comes to ৳344.
  await expect(bottomTotal(page)).toHaveText('৳৩৪৪');

  // Collects the key of each order sent from here on. The event fires when a request leaves, so
  // one that never gets its answer in time is counted too. The path is compared whole, which keeps
  // calls to a single order out.
  const keys: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/orders') {
      keys.push(r.headers()['idempotency-key'] ?? '');
    }
  });
  // One second more than the app waits, so the first try is certain to time out.
  await faults(request, { path: '^/api/orders$', latency_ms: 21_000 });
  // Two taps in one frame, before the screen can redraw the button as busy.
  await placeButton(page).evaluate((b) => {
    // Both clicks run inside one call in the page. Two Playwright clicks would give the screen
    // time to disable the button, and the second would wait for it.
    (b as HTMLButtonElement).click();
    (b as HTMLButtonElement).click();
  });
  await expect(placeButton(page)).toHaveText('অর্ডার যাচ্ছে…');
  await expect(placeButton(page)).toBeDisabled();
  await shot(page, 'slow-place-waiting');
  // The message comes only after the app's 20 seconds are over, so this check needs a longer wait
  // than the others.
  await expect(toasts(page)).toHaveText('নেট খুব ধীর, আবার চেষ্টা করুন', { timeout: 30_000 });
  await expect(placeButton(page)).toHaveText('অর্ডার কনফার্ম করুন');
  // The double tap sent one request, not two.
  expect(keys).toHaveLength(1);
  await shot(page, 'slow-place-timed-out');

  // Still slow, but well inside the app's limit, so this try gets its answer.
  await faults(request, { path: '^/api/orders$', latency_ms: 1_500 });
  await placeButton(page).click();
  await expect(toasts(page)).toHaveText(ORDER_SENT);
  await expect(page.locator('.track-code')).toContainText(RESTAURANT);
  await shot(page, 'slow-place-tracking');
  // The try again is the same order to the service: had the first reached it, no second would be made.
  expect(keys).toHaveLength(2);
  // Two missing keys would be equal as well, so the key is first checked to be there: 1 to 200
  // characters with no space.
  expect(keys[0]).toMatch(/^\S{1,200}$/);
  expect(keys[1]).toBe(keys[0]);

  await faults(request, {});
  const orders = await ordersAtService(request, phone);
  // Newest first: the one new order, then the delivered one from the start. A duplicate would show
  // as a second "placed".
  expect(orders.map((o) => o.status)).toEqual(['placed', 'delivered']);
  expect(orders[0].totals.total).toBe(344);
});
