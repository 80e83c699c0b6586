/*
 * Walks a delivered order through the app's two ways to install: the offer on the tracking screen
 * and the row on the account tab. Each test places an order, moves it on with setStatus and sends
 * the page a made-up install event, in a different order in each test. offerInstall leaves its
 * record on the page's window and offered reads it back, so a record lasts only until the next
 * offerInstall or page load.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { seedCustomerWith } from '../support/account';
import { newPhone } from '../support/login';
import { holdOrders, setStatus } from '../support/orders';
import { allowLocation, DINAJPUR, resetSandbox, shotBothSizes } from '../support/sandbox';
import { trackPlacedOrder } from '../support/tracking';

// Headless Chromium never offers installing by itself: the journey makes the browser's offer as Chromium does
// (an event with prompt() and userChoice), and a page script records what the app does with it.
type Offered = { prompted: number; prevented: boolean };

async function offerInstall(page: Page, outcome: 'accepted' | 'dismissed') {
  await page.evaluate((outcome) => {
    const seen: Offered = { prompted: 0, prevented: false };
    (window as unknown as { offered: Offered }).offered = seen;
    // The event must be cancelable, or preventDefault() would do nothing and defaultPrevented
    // would stay false. The extra members are assigned afterwards because the Event constructor
    // ignores options it doesn't know.
    const e = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      platforms: ['web'],
      prompt: async () => {
        seen.prompted += 1;
      },
      userChoice: Promise.resolve({ outcome, platform: 'web' }),
    });
    window.dispatchEvent(e);
    // dispatchEvent returns only after the listeners have run, so a preventDefault() made directly
    // in one of them already shows here.
    seen.prevented = e.defaultPrevented;
  }, outcome);
}

/**
 * Answers a copy of the record as it stands at the call, so read it again after each action.
 */
const offered = (page: Page) => page.evaluate(() => (window as unknown as { offered: Offered }).offered);

const OFFER = 'অ্যাপটা হোম স্ক্রিনে রাখবেন?';
const ROW = 'হোম স্ক্রিনে অ্যাপ রাখুন';

test.beforeEach(async ({ request, context }) => {
  await resetSandbox(request, { popup: true });
  await holdOrders(request);
  await allowLocation(context, DINAJPUR);
});

async function deliveredOrder(page: Page, request: APIRequestContext) {
  const phone = newPhone();
  await seedCustomerWith(request, phone, 'রিনা', []);
  return trackPlacedOrder(page, request, phone);
}

test('a delivered order offers installing once the browser would; installing takes the offer away', async ({
  page,
  request,
}) => {
  const id = await deliveredOrder(page, request);
  await offerInstall(page, 'accepted');
  // Not while the customer waits for the food.
  await expect(page.locator('.track-body')).toBeVisible();
  // A hidden check also passes on a page that hasn't drawn yet, hence the wait for the tracking
  // body first.
  await expect(page.getByText(OFFER)).toBeHidden();
  for (const step of ['accepted', 'picked', 'delivered']) await setStatus(request, id, step);
  await expect(page.getByText(OFFER)).toBeVisible();
  await shotBothSizes(page, 'install-offer', page.locator('section', { hasText: OFFER }));
  expect((await offered(page)).prevented).toBe(true);
  await page.getByRole('button', { name: 'হোম স্ক্রিনে রাখুন' }).click();
  await expect(page.getByText(OFFER)).toBeHidden();
  expect((await offered(page)).prompted).toBe(1);

  // Installed from the browser's menu instead: the account row goes at once.
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await page.getByRole('button', { name: 'আমি' }).click();
  // Starts a fresh record and offer. Its 'accepted' outcome plays no part, as the row must go on
  // the appinstalled event alone.
  await offerInstall(page, 'accepted');
  await expect(page.getByText(ROW)).toBeVisible();
  await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
  await expect(page.getByText(ROW)).toBeHidden();
});

test('putting the offer off keeps it away; the account tab still has the row', async ({ page, request }) => {
  const id = await deliveredOrder(page, request);
  for (const step of ['accepted', 'picked', 'delivered']) await setStatus(request, id, step);
  await offerInstall(page, 'dismissed');
  await page.getByRole('button', { name: 'না, থাক' }).click();
  await expect(page.getByText(OFFER)).toBeHidden();
  await page.reload();
  // The reload dropped the earlier event. Without a new one, the missing offer below would not
  // show that the refusal was remembered.
  await offerInstall(page, 'dismissed');
  await expect(page.locator('.track-body')).toBeVisible();
  await expect(page.getByText(OFFER)).toBeHidden();
  await page.goto('/account');
  await offerInstall(page, 'accepted');
  await expect(page.getByText(ROW)).toBeVisible();
  await shotBothSizes(page, 'install-row', page.getByText(ROW));
  await page.getByText(ROW).click();
  await expect(page.getByText(ROW)).toBeHidden();
  // Counts from the offer made after the goto, so the 1 comes from the tap on the row.
  expect((await offered(page)).prompted).toBe(1);
});
