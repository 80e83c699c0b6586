/*
 * Draws two pictures, `home` and `track`, with one customer and two orders. The first order is
 * delivered before the home picture, so no live strip is on it; the second is placed afterwards
 * and moved to picked for the other picture. Each run overwrites both PNG files.
 */
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import { seedCustomerWith, signInReturning } from '../support/account';
import { newPhone } from '../support/login';
import { holdOrders, placeByApi, setStatus, trackFromStrip } from '../support/orders';
import { allowLocation, DINAJPUR, resetSandbox } from '../support/sandbox';
import { closeDailyPopup } from '../support/tracking';

const out = fileURLToPath(new URL('../../app/public/screenshots/', import.meta.url));

/** The screen at rest: no page sliding in, no toast over it, the fonts drawn. */
async function still(page: Page, name: string) {
  // Toasts get 15 s to go, longer than the 10 s the config gives other expectations.
  await expect(page.locator('.toast')).toHaveCount(0, { timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${out}${name}.png`, animations: 'disabled' });
}

test('the install sheet’s pictures: the home tab and an order on its way', async ({
  page,
  context,
  request,
}) => {
  await resetSandbox(request, { popup: true });
  await holdOrders(request);
  const phone = newPhone();
  await seedCustomerWith(request, phone, 'রিনা', []);
  await allowLocation(context, DINAJPUR);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const id = await placeByApi(request, phone);
  await page.goto('/');
  await signInReturning(page, phone);
  await closeDailyPopup(page);
  await setStatus(request, id, 'delivered');
  await expect(page.locator('.live-strip')).toHaveCount(0);
  await still(page, 'home');

  const next = await placeByApi(request, phone);
  await page.reload();
  await trackFromStrip(page);
  // Nothing reloads the page after these two steps, so the picture waits until the text below
  // shows the second one.
  await setStatus(request, next, 'accepted');
  await setStatus(request, next, 'picked');
  await expect(page.locator('.track-sub')).toContainText('রাইডার খাবার নিয়েছেন');
  await still(page, 'track');
});
