import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { seedCustomerWith, signInReturning } from '../support/account';
import { newPhone } from '../support/login';
import { allowLocation, DINAJPUR, otpFor, resetSandbox, shot } from '../support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  // Orders move only by the controls below, one step at a time.
  expect((await request.post('/__sandbox/pace', { data: { seconds: 0 } })).ok()).toBeTruthy();
});

async function tokenOf(request: APIRequestContext, phone: string): Promise<string> {
  expect((await request.post('/api/auth/otp', { data: { phone, app: 'customer' } })).ok()).toBeTruthy();
  const code = await otpFor(request, phone);
  const verified = await request.post('/api/auth/verify', { data: { phone, code, app: 'customer' } });
  expect(verified.ok()).toBeTruthy();
  return (await verified.json()).token;
}

/** A delivery placed through the service's API; a first order needs an address with a landmark. */
async function placeOrder(request: APIRequestContext, phone: string): Promise<string> {
  const headers = { Authorization: `Bearer ${await tokenOf(request, phone)}` };
  const address = await request.post('/api/addresses', {
    headers,
    data: {
      label: 'বাসা',
      area_id: 'dinajpur',
      house: 'বাড়ি ১২, রোড ৩',
      landmark: 'বড় মাঠের পাশে',
      lat: DINAJPUR.latitude,
      lng: DINAJPUR.longitude,
    },
  });
  expect(address.ok()).toBeTruthy();
  const placed = await request.post('/api/orders', {
    headers,
    data: {
      restaurant_id: 'di-01',
      lines: [{ item_id: 'di-01-i14', qty: 2 }],
      address_id: (await address.json()).id,
      mode: 'delivery',
      pay: 'cod',
    },
  });
  expect(placed.ok()).toBeTruthy();
  return (await placed.json()).id;
}

async function advance(request: APIRequestContext, id: string): Promise<void> {
  expect((await request.post(`/__sandbox/orders/${id}/advance`)).ok()).toBeTruthy();
}

const subline = (page: Page) => page.locator('.track-sub');
const currentStep = (page: Page) => page.locator('.track-step[aria-current="step"]');

/** The customer signs in and follows the strip on home to the order's tracking. */
async function openTracking(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  const id = await placeOrder(request, phone);
  await page.goto('/');
  await signInReturning(page, phone);
  const strip = page.locator('.live-strip');
  await expect(strip).toContainText('রেস্টুরেন্ট দেখছে');
  await shot(page, 'track-home-strip');
  await strip.click();
  await expect(subline(page)).toHaveText('রেস্টুরেন্ট দেখছে · পৌঁছানোর আনুমানিক সময়');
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

  const steps: Array<[string, string]> = [
    ['অর্ডার নিয়েছে', 'অর্ডার নিয়েছে'],
    ['রান্না হচ্ছে', 'রান্না হচ্ছে'],
    ['খাবার তৈরি', 'রান্না হচ্ছে'],
    ['রাইডার খাবার নিয়েছেন', 'পথে আছে'],
    ['প্রায় পৌঁছে গেছেন', 'পথে আছে'],
  ];
  for (const [label, step] of steps) {
    await advance(request, id);
    await expect(subline(page)).toHaveText(`${label} · পৌঁছানোর আনুমানিক সময়`);
    await expect(currentStep(page)).toHaveText(step);
  }
  await expect(page.getByRole('button', { name: 'রাইডারকে ফোন করুন' })).toBeVisible();
  await shot(page, 'track-arriving');

  await advance(request, id);
  await expect(page.locator('.track-headline')).toHaveText('খাবার পৌঁছে গেছে');
  await expect(page.locator('.track-step-full')).toHaveCount(4);
  await expect(page.getByRole('button', { name: 'খাবার কেমন ছিল জানান' })).toBeVisible();
  await shot(page, 'track-delivered');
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
  const ownReload = page.waitForRequest((r) => r.url().endsWith(`/api/orders/${id}`), { timeout: 25_000 });
  await advance(request, id);
  await advance(request, id);
  await expect(subline(page)).toHaveText('রান্না হচ্ছে · পৌঁছানোর আনুমানিক সময়', { timeout: 25_000 });
  // The tracking screen's own 10-second reload runs while the channel is down.
  await ownReload;
  await advance(request, id);
  await expect(subline(page)).toHaveText('খাবার তৈরি · পৌঁছানোর আনুমানিক সময়', { timeout: 25_000 });
  expect(framesAfterDrop).toEqual([]);
  await shot(page, 'track-polled');
});
