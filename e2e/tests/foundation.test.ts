/*
 * Runs the app from its first load through the location gate and the login, then through an
 * expired session, an offline reload and the browser's back button. The sandbox is reset before
 * each test, and each test sets the context's location before opening the page, because the first
 * screen depends on it. The texts awaited on screen also pace the steps, so a next action starts
 * only once the previous screen has arrived.
 */
import { expect, test } from '@playwright/test';
import { newPhone, requestCode, signIn } from '../support/login';
import { allowLocation, DINAJPUR, FAR_AWAY, resetSandbox, shot } from '../support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a first launch inside Dinajpur passes the gate, signs in with a name and reaches the address step', async ({
  page,
  context,
}) => {
  await allowLocation(context, DINAJPUR);
  await page.goto('/');
  await expect(page.getByText('প্রিয় খাবার, গরম গরম দরজায়।')).toBeVisible();
  await shot(page, 'first-launch-login');
  await signIn(page, newPhone(), 'রহিম', 'first-launch');
  await expect(page.getByText('খাবার কোথায় যাবে?')).toBeVisible();
  await shot(page, 'first-launch-address');
});

test('a phone 40 km away sees the out-of-area page and can still browse to the login', async ({
  page,
  context,
}) => {
  await allowLocation(context, FAR_AWAY);
  await page.goto('/');
  await expect(page.getByText('এখনো আপনার এলাকায় tolvik চালু হয়নি')).toBeVisible();
  // The ৪০ here belongs to the `FAR_AWAY` point: moving that point means changing this text and
  // the test's title.
  await expect(page.getByText(/প্রায় ৪০ কিমি দূরে দেখাচ্ছে/)).toBeVisible();
  await shot(page, 'far-away');
  await page.getByRole('button', { name: 'মেনু দেখুন' }).click();
  await expect(page.getByRole('button', { name: 'কোড পাঠান' })).toBeVisible();
  await shot(page, 'far-away-login');
});

test('an expired session brings the login back with the stored keys gone', async ({
  page,
  context,
  request,
}) => {
  await allowLocation(context, DINAJPUR);
  await page.goto('/');
  await signIn(page, newPhone(), 'করিম');
  await expect(page.getByText('খাবার কোথায় যাবে?')).toBeVisible();
  // Proves the token was stored before the session ends; without it, the empty list expected at
  // the end would also pass for an app that stored nothing. It polls because the write may land
  // after the address step appears.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k === 'customer.token')))
    .toBe(true);

  // The session ends at the service alone, so the page keeps its token until the reload below.
  await request.post('/__sandbox/expire-sessions');
  await page.reload();
  await expect(page.getByRole('button', { name: 'কোড পাঠান' })).toBeVisible();
  // The service areas and the device's location fix are not the customer's and may be cached again at once.
  const left = await page.evaluate(() =>
    Object.keys(localStorage).filter(
      (k) => k.startsWith('customer.') && k !== 'customer.areas' && k !== 'customer.fix',
    ),
  );
  expect(left).toEqual([]);
  await shot(page, 'expired-login');
});

test('with the network off a reload still opens the app', async ({ page, context }) => {
  await allowLocation(context, DINAJPUR);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'কোড পাঠান' })).toBeVisible();
  // An offline reload can only be answered by an active service worker, so the network must stay
  // on until `ready` resolves.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'কোড পাঠান' })).toBeVisible();
  // Chromium starts a document reloaded under the offline emulation with navigator.onLine true (a phone without a
  // connection reports false); taking the emulation through its change again gives the new document the state.
  if (await page.evaluate(() => navigator.onLine)) {
    await context.setOffline(false);
    await context.setOffline(true);
  }
  await expect(page.getByText('ইন্টারনেট নেই, আগের তথ্য দেখাচ্ছে')).toBeVisible();
  await shot(page, 'offline-reload');
  await context.setOffline(false);
});

test("the browser's back on the code step returns to the phone step", async ({ page, context }) => {
  await allowLocation(context, DINAJPUR);
  await page.goto('/');
  await requestCode(page, newPhone());
  await shot(page, 'back-code-step');
  // This relies on the code step having its own history entry; without one, going back would leave
  // the app's page.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'কোড পাঠান' })).toBeVisible();
  await expect(page.getByText('কোডটা লিখুন')).toHaveCount(0);
  await shot(page, 'back-phone-step');
});
