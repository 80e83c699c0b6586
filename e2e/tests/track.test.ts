import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { seedCustomerWith, signInReturning } from '../support/account';
import { newPhone } from '../support/login';
import { advance, holdOrders, placeByApi, trackFromStrip } from '../support/orders';
import { allowLocation, DINAJPUR, resetSandbox, shot } from '../support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await holdOrders(request);
});

const subline = (page: Page) => page.locator('.track-sub');
/**
 * Checking its text also checks that no two steps are current at once, since a locator that finds
 * more than one element fails the check.
 */
const currentStep = (page: Page) => page.locator('.track-step[aria-current="step"]');

/** The customer signs in and follows the strip on home to the order's tracking. */
async function openTracking(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  // Placed before the sign-in, so the strip is there when home opens. The customer must already be
  // seeded under this phone number.
  const id = await placeByApi(request, phone);
  await page.goto('/');
  await signInReturning(page, phone);
  await trackFromStrip(page, 'track-home-strip');
  await expect(page.getByText('রেস্টুরেন্ট অর্ডারটা দেখছে।')).toBeVisible();
  return id;
}

test('the tracking screen follows an order live, step by step, to delivered', async ({
  page,
  context,
  request,
}) => {
  const phone = newPhone();
  await seedCustomerWith(request, phone, 'রিনা', []);
  await allowLocation(context, DINAJPUR);
  const id = await openTracking(page, request, phone);
  await shot(page, 'track-placed');
  // The page must never load again: a mark on the window would go with a reload.
  await page.evaluate(() => {
    (window as unknown as { stayed: boolean }).stayed = true;
  });

  // Each pair is the status line and the step lit on the bar. The bar is coarser than the status:
  // food that is ready still counts as cooking, and the last two both count as on the way. The
  // pairs must keep the service's own order, because each advance moves one status on.
  const steps: Array<[string, string]> = [
    ['অর্ডার নিয়েছে', 'অর্ডার নিয়েছে'],
    ['রান্না হচ্ছে', 'রান্না হচ্ছে'],
    ['খাবার তৈরি', 'রান্না হচ্ছে'],
    ['রাইডার খাবার নিয়েছেন', 'পথে আছে'],
    ['প্রায় পৌঁছে গেছেন', 'পথে আছে'],
  ];
  for (const [label, step] of steps) {
    await advance(request, id);
    // Waiting for each status before the next advance makes sure that none is passed over unseen.
    await expect(subline(page)).toHaveText(`${label} · পৌঁছানোর আনুমানিক সময়`);
    await expect(currentStep(page)).toHaveText(step);
  }
  await expect(page.getByRole('button', { name: 'রাইডারকে ফোন করুন' })).toBeVisible();
  await shot(page, 'track-arriving');

  await advance(request, id);
  await expect(page.locator('.track-headline')).toHaveText('খাবার পৌঁছে গেছে');
  // Six advances fill four steps, because some statuses share one.
  await expect(page.locator('.track-step-full')).toHaveCount(4);
  await expect(page.getByRole('button', { name: 'খাবার কেমন ছিল জানান' })).toBeVisible();
  await shot(page, 'track-delivered');
  // The mark is still there, so the changes all reached the same loaded page.
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
});

test('with the live channel dropped and refused, the order still moves through the poll', async ({
  page,
  context,
  request,
}) => {
  const phone = newPhone();
  await seedCustomerWith(request, phone, 'রিনা', []);
  await allowLocation(context, DINAJPUR);
  // Order events that reach the page after the drop: there must be none, so the change can only come by HTTP.
  let dropped = false;
  const framesAfterDrop: string[] = [];
  page.on('websocket', (ws) =>
    ws.on('framereceived', (f) => {
      if (dropped && String(f.payload).includes('"order"')) framesAfterDrop.push(String(f.payload));
    }),
  );
  const id = await openTracking(page, request, phone);

  expect((await request.post('/__sandbox/live/refuse', { data: { seconds: 600 } })).ok()).toBeTruthy();
  expect((await request.post('/__sandbox/live/drop')).ok()).toBeTruthy();
  dropped = true;
  // While the channel is down the store's 10-second poll of the orders carries the change; the tracking screen's
  // own reload of the one order yields to it, so the order is not asked for twice.
  const ownReloads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/orders/${id}`)) ownReloads.push(r.url());
  });
  const poll = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/orders', { timeout: 25_000 });
  await advance(request, id);
  await advance(request, id);
  await expect(subline(page)).toHaveText('রান্না হচ্ছে · পৌঁছানোর আনুমানিক সময়', { timeout: 25_000 });
  await poll;
  await advance(request, id);
  await expect(subline(page)).toHaveText('খাবার তৈরি · পৌঁছানোর আনুমানিক সময়', { timeout: 25_000 });
  expect(framesAfterDrop).toEqual([]);
  expect(ownReloads).toEqual([]);
  await shot(page, 'track-polled');
});
