/*
 * Checks what the customer sees when the network is slow or the service turns requests away: a
 * live channel that is refused, a menu that takes seconds, a link to an unknown restaurant and a
 * session that expires. Each test brings a customer to the home tab first and only then sets the
 * trouble through the sandbox, so sign-in itself is undisturbed. Where a message must disappear or
 * must not appear, the test first waits for something else or for the message itself, so that its
 * absence means something.
 */
import { expect, type Page, test } from '@playwright/test';
import { customerAtHome, signInReturning } from '../support/account';
import { advance, faults, holdOrders, placeByApi, trackFromStrip } from '../support/orders';
import { resetSandbox, shot } from '../support/sandbox';

const RESTAURANT = 'ভাই ভাই বিরিয়ানি ঘর';
const HOME = { label: 'বাসা', areaId: 'dinajpur', house: 'বাড়ি ১২, রোড ৩', lat: 25.6252, lng: 88.6381 };
const PHONES = [
  { width: 360, height: 640 },
  { width: 393, height: 851 },
] as const;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await holdOrders(request);
});

/** Pictures of the screen at both phone sizes, the larger one last so the journey goes on there. */
async function shotsAtBothSizes(page: Page, name: string): Promise<void> {
  for (const size of PHONES) {
    await page.setViewportSize(size);
    await shot(page, `${name}-${size.width}`);
  }
}

test('with the live channel refused the tracking says it reconnects, then follows the order again', async ({
  page,
  context,
  request,
}) => {
  // Filled in by the callback, which receives the phone number that `customerAtHome` made; the
  // order needs that number, and `advance` needs the id later.
  let id = '';
  await customerAtHome({ page, context, request }, 'সুমি', [HOME], async (phone) => {
    id = await placeByApi(request, phone);
  });
  await trackFromStrip(page);
  const line = page.locator('.track-reconnecting');
  await expect(line).toHaveCount(0);

  // The refusal is set before the drop. The other way round, the page could reconnect in the gap
  // and the line would never show. 600 seconds is longer than the test needs, so the channel comes
  // back only when it is lifted below.
  expect((await request.post('/__sandbox/live/refuse', { data: { seconds: 600 } })).ok()).toBeTruthy();
  expect((await request.post('/__sandbox/live/drop')).ok()).toBeTruthy();
  await expect(line).toHaveText('লাইভ আপডেট বন্ধ, আবার সংযোগের চেষ্টা চলছে…');
  await shotsAtBothSizes(page, 'track-reconnecting');

  // The store's poll still brings the step while the channel is down.
  await advance(request, id);
  await expect(page.locator('.track-sub')).toHaveText('অর্ডার নিয়েছে · পৌঁছানোর আনুমানিক সময়', {
    timeout: 15_000,
  });

  // Zero seconds lifts the refusal. The page isn't reloaded, so the line can only go once the
  // app's own next attempt succeeds.
  expect((await request.post('/__sandbox/live/refuse', { data: { seconds: 0 } })).ok()).toBeTruthy();
  await expect(line).toHaveCount(0, { timeout: 20_000 });
});

test('a restaurant opened from home on a slow network shows its known header at once, the menu after', async ({
  page,
  context,
  request,
}) => {
  await customerAtHome({ page, context, request }, 'সুমি', [HOME]);
  // The answer takes 4 seconds and the heading is given 2, so a heading that shows in time can't
  // have come from this request; it is drawn from what home already knew.
  await faults(request, { latency_ms: 4000, path: '^/api/restaurants/' });
  await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
  await expect(page.getByRole('heading', { name: RESTAURANT })).toBeVisible({ timeout: 2000 });
  await expect(page.locator('.rs-menu-wait')).toBeVisible();
  // The text of neighbouring elements is joined without a space: 4.3, 1180 reviews, 21–36 minutes
  // and ৳20 delivery.
  await expect(page.locator('.rs-facts')).toHaveText('৪.৩১১৮০ রিভিউ২১–৩৬মিনিট৳২০ডেলিভারি');
  await expect(page.getByText('সর্বনিম্ন ৳০')).toBeVisible();
  await shotsAtBothSizes(page, 'restaurant-known-header');
  await expect(page.getByRole('button', { name: 'রেস্টুরেন্টের তথ্য' })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('.rs-menu-wait')).toHaveCount(0);
});

test('a link to a restaurant that cannot be had says so over the home tab', async ({
  page,
  context,
  request,
}) => {
  await customerAtHome({ page, context, request }, 'সুমি', [HOME]);
  await page.goto('/restaurant/di-99');
  await expect(page.locator('.toast-area')).toHaveText('এটা খুঁজে পাওয়া যায়নি');
  await expect(page.getByRole('navigation').getByRole('button', { name: 'খাবার', exact: true })).toBeVisible();
  await shot(page, 'links-restaurant-refused');
});

test('an expired session says why on the login, and a sign-out asked for does not', async ({
  page,
  context,
  request,
}) => {
  const phone = await customerAtHome({ page, context, request }, 'সুমি', [HOME]);
  const notice = page.getByText('লগইনের মেয়াদ শেষ হয়েছে, আবার ঢুকুন।');
  expect((await request.post('/__sandbox/expire-sessions')).ok()).toBeTruthy();
  // The next request of the app is refused: opening a menu asks the service for it, unless the live channel's
  // reconnect, refused too, has already ended the session and taken the home tab away.
  const tile = page.getByRole('button', { name: RESTAURANT, exact: true });
  // Whichever comes first lets the test go on. The click's failure is swallowed because the tile
  // may vanish under it; if the click wins, the next line still waits for the notice.
  await Promise.race([notice.waitFor(), tile.click().catch(() => {})]);
  await expect(notice).toBeVisible();
  await shot(page, 'login-session-expired');

  await signInReturning(page, phone);
  await page.getByRole('navigation').getByRole('button', { name: 'আমি', exact: true }).click();
  await page.getByRole('button', { name: 'লগ আউট' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'লগ আউট' }).click();
  // Waits for the login to be drawn, so the missing notice is judged on the screen where it would
  // appear.
  await expect(page.getByRole('button', { name: 'কোড পাঠান' })).toBeVisible();
  await expect(notice).toHaveCount(0);
});
