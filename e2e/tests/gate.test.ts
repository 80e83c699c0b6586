/*
 * Follows a customer whose browser has blocked location: the page that says so, the sheet with the
 * steps to allow it, and the return from the browser's settings. Both tests start from the same
 * blocked page, then differ in whether the permission has changed by the time the window gets its
 * focus event.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { allowLocation, blockLocation, DINAJPUR, resetSandbox, shot } from '../support/sandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** The page gets the focus back, as when the customer leaves the browser's site settings. */
async function focusBack(page: Page): Promise<void> {
  // The event is dispatched by hand, since the test changes permissions through the context and
  // never leaves the page.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
}

const helpSheet = (page: Page) => page.getByRole('dialog', { name: 'ব্রাউজারে লোকেশনের অনুমতি দিন' });

/**
 * The block is set before the page opens, so the first load already meets it. It takes an origin
 * without any path, and with no base URL configured `new URL('')` throws, ending the test here.
 */
async function toBlockedPage(page: Page, context: BrowserContext, baseURL: string | undefined) {
  await blockLocation(context, page, new URL(baseURL ?? '').origin);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'আপনার লোকেশন দিন' })).toBeVisible();
  await expect(
    page.getByText(
      'লোকেশনের অনুমতি বন্ধ করা আছে। সেটিংস থেকে Permissions → Location এ গিয়ে "Allow only while using the app" বেছে নিন।',
    ),
  ).toBeVisible();
}

test('a browser that blocked location gets the steps to allow it for the site', async ({
  page,
  context,
  baseURL,
}) => {
  await toBlockedPage(page, context, baseURL);
  await shot(page, 'gate-blocked');
  await page.getByRole('button', { name: 'সেটিংসে গিয়ে অনুমতি দিন' }).click();
  const sheet = helpSheet(page);
  await expect(sheet).toBeVisible();
  // Given an array, `toHaveText` checks the number of steps and their order as well as each text.
  await expect(sheet.getByRole('listitem')).toHaveText([
    'ওপরে ঠিকানার পাশের তালা বা (i) চিহ্নে চাপুন।',
    '"Site settings" বা "অনুমতি" খুলুন।',
    'Location → "Allow" বেছে নিন।',
    'তারপর এই পাতায় ফিরে আসুন, লোকেশন নিজেই আবার দেখা হবে।',
  ]);
  await shot(page, 'gate-blocked-steps');
  await sheet.getByRole('button', { name: 'বুঝেছি' }).click();
  await expect(sheet).toBeHidden();

  // Coming back without a change keeps the page, and its button still explains.
  await focusBack(page);
  await expect(page.getByRole('heading', { name: 'আপনার লোকেশন দিন' })).toBeVisible();
  await page.getByRole('button', { name: 'সেটিংসে গিয়ে অনুমতি দিন' }).click();
  await expect(helpSheet(page)).toBeVisible();
});

test('allowing location in the browser and coming back to the page lets the customer in', async ({
  page,
  context,
  baseURL,
}) => {
  await toBlockedPage(page, context, baseURL);
  await page.getByRole('button', { name: 'সেটিংসে গিয়ে অনুমতি দিন' }).click();
  await expect(helpSheet(page)).toBeVisible();

  // Permission comes first and focus second, with no reload between them: the focus event is what
  // must make the page look again. The sheet is still open at this point, and nobody taps its
  // button, so it has to go away with the blocked page.
  await allowLocation(context, DINAJPUR);
  await focusBack(page);
  await expect(page.getByText('প্রিয় খাবার, গরম গরম দরজায়।')).toBeVisible();
  await expect(helpSheet(page)).toHaveCount(0);
  await shot(page, 'gate-allowed-login');
});
