/*
 * Runs the customer app in a real browser through failed answers and session changes: a requote
 * that fails, an address list that arrives malformed, a sign-out made in another window, and the
 * stored picture of the home that is painted before the app's code runs. Before each test the
 * sandbox is reset; the test then gets a customer with one saved house. The failure tests switch a
 * fault on just before the step it should hit and clear it before the retry. The picture tests go
 * by the `customer.home.picture` entry in localStorage, which must exist before a reload can paint
 * it.
 */
import { expect, type Page, test } from '@playwright/test';
import { accountTab, customerAtHome, seedCustomerWith, signInReturning } from '../support/account';
import { tab } from '../support/after_order';
import { newPhone } from '../support/login';
import { closeDailyPopup } from '../support/popup';
import { allowLocation, DINAJPUR, resetSandbox, shot } from '../support/sandbox';

const RESTAURANT = 'ভাই ভাই বিরিয়ানি ঘর';
const HOUSE = { label: 'বাসা', areaId: 'dinajpur', house: 'বাড়ি ১২, রোড ৩', lat: 25.6252, lng: 88.6381 };

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Tells the sandbox which requests to spoil; `path` is a regular expression and a rate of 1 hits
 * every match. An empty body ends the fault, which the tests send before they retry. The answer is
 * asserted because a fault that was not accepted would leave the test running against a healthy
 * service.
 */
async function faults(page: Page, body: Record<string, unknown>): Promise<void> {
  expect((await page.request.post('/__sandbox/faults', { data: body })).ok()).toBeTruthy();
}

/**
 * One locator for two roles: the button shows the total when the cart is priced and becomes the
 * retry when the quote has failed.
 */
const checkout = (page: Page) => page.locator('.cart-main');

test('a failed requote never shows the old price as the edited cart’s, and a retry prices it', async ({
  page,
  context,
  request,
}) => {
  const phone = newPhone();
  await seedCustomerWith(request, phone, 'সুমি', [HOUSE]);
  await allowLocation(context, DINAJPUR);
  await page.goto('/');
  await signInReturning(page, phone);
  await page.getByRole('button', { name: RESTAURANT, exact: true }).click();
  await page
    .getByRole('button', { name: /বগুড়ার দই/ })
    .first()
    .click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: /যোগ করুন/ }).click();
  await page.keyboard.press('Escape');
  await page
    .getByRole('button', { name: /কার্ট দেখুন/ })
    .last()
    .click();
  // This priced state has to be on screen before the fault is set, otherwise there would be no old
  // price that could linger.
  await expect(checkout(page)).toHaveText('চেকআউট · ৳২৫০');

  await faults(page, { path: '^/api/quote', fail_rate: 1, fail_status: 503 });
  await page.getByRole('button', { name: 'বেশি' }).last().click();
  // A string given to `toHaveText` must match the whole text, so a button that still carried ৳২৫০
  // next to the retry words would fail here.
  await expect(checkout(page)).toHaveText('আবার হিসাব করুন');
  // The line itself already shows the new quantity, 190 × 2, while the bill is only marked stale:
  // the edit is kept although its price is unknown.
  await expect(page.getByText('৳১৯০ × ২')).toBeVisible();
  await expect(page.locator('.bill-stale')).toBeVisible();
  await shot(page, 'prices-failed-requote');

  // The fault ends before the tap, since the tap itself sends the new quote request.
  await faults(page, {});
  await checkout(page).click();
  // The new total can't be worked out from the old one: one portion came to 250, two come to 344,
  // which is neither 2 × 250 = 500 nor 2 × 190 = 380. Only a fresh quote can put this number on
  // the button.
  await expect(checkout(page)).toHaveText('চেকআউট · ৳৩৪৪');
  await expect(page.locator('.bill-stale')).toHaveCount(0);
});

test('a broken address answer at sign-in shows the error with a retry, never the first-address screen', async ({
  page,
  context,
  request,
}) => {
  const phone = newPhone();
  await seedCustomerWith(request, phone, 'রাজু', [HOUSE]);
  await allowLocation(context, DINAJPUR);
  await page.goto('/');
  // Set after the page has loaded and before sign-in, so the first address list the signed-in app
  // asks for is already broken. The `$` keeps the fault to the list itself and off any longer path
  // below it.
  await faults(page, { path: '^/api/addresses$', malformed_rate: 1 });
  await signInReturningTo(page, phone);
  await expect(page.getByText('কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন')).toBeVisible();
  // Checked after the error is visible, because a count of zero also holds on a page that has
  // drawn nothing yet.
  await expect(page.getByText('খাবার কোথায় যাবে?')).toHaveCount(0);
  await shot(page, 'start-addresses-error');
  await faults(page, {});
  await page.getByRole('button', { name: 'আবার চেষ্টা' }).click();
  // The tabs come only now, and with them the day's popup.
  await closeDailyPopup(page);
  await expect(accountTab(page)).toBeVisible();
  await expect(page.getByRole('button', { name: RESTAURANT, exact: true })).toBeVisible();
});

test('signing out in one window signs this one out at once', async ({ page, context, request }) => {
  const phone = newPhone();
  await seedCustomerWith(request, phone, 'মিতা', [HOUSE]);
  await allowLocation(context, DINAJPUR);
  await page.goto('/');
  await signInReturning(page, phone);
  // A second page of the same context shares cookies and localStorage with the first, so it is
  // signed in without a login of its own.
  const other = await context.newPage();
  await other.goto('/');
  await expect(accountTab(other)).toBeVisible();
  await accountTab(other).click();
  await other.getByRole('button', { name: 'লগ আউট' }).click();
  // The button that opens the dialog and the one that confirms in it have the same label, so the
  // second tap is looked up inside the dialog.
  await other.getByRole('dialog').getByRole('button', { name: 'লগ আউট' }).click();
  // Nothing is tapped or reloaded in the first window after the sign-out; it has to reach the
  // phone step by itself.
  await expect(page.getByPlaceholder('01XXXXXXXXX')).toBeVisible();
  await expect(page.getByText('মিতা')).toHaveCount(0);
});

// The page's layout shift from its first frame on: the sum over every shift, as a browser scores it.
const SHIFTS = `
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
`;

test.describe("the home's picture", () => {
  // The app's own code is held back through the page's routes, which a service worker would answer instead.
  test.use({ serviceWorkers: 'block' });
  // Aborts the app's entry script while the HTML still loads, so whatever is visible was painted
  // without it. The route stays in force over reloads until `unrouteAll` removes it.
  const holdCode = (page: Page) => page.route('**/assets/index-*.js', (route) => route.abort());

  test('a reload paints the home as it last stood, styled, before the code runs, and nothing of it after a sign-out', async ({
    page,
    context,
    request,
  }) => {
    await customerAtHome({ page, context, request }, 'মিতা আক্তার', [HOUSE]);
    await expect(page.getByRole('button', { name: RESTAURANT, exact: true })).toBeVisible();
    // A picture is taken when the tabs redraw, and the popup's closing redraws nothing (the test below): the
    // customer looks at the offers and comes back before leaving.
    await tab(page, 'অফার').click();
    await tab(page, 'খাবার').click();
    await expect(page.getByRole('button', { name: RESTAURANT, exact: true })).toBeVisible();
    await expect.poll(pictureKept(page)).toBe(true);

    await holdCode(page);
    await page.reload();
    const picture = page.locator('#start-picture');
    await expect(picture.locator('.rt h3').first()).toHaveText(RESTAURANT);
    await expect(picture.locator('.rt h3').first()).toBeVisible();
    // The greeting uses the first name only: the customer is seeded as মিতা আক্তার, and the
    // heading must start with মিতা and a comma.
    await expect(picture.locator('h1')).toHaveText(/^মিতা, /);
    // Drawn with the tabs' own styles, it takes no tap, and the app has drawn nothing.
    await expect(picture.locator('.shell-nav')).toHaveCSS('display', 'flex');
    expect(await picture.evaluate((box) => (box as HTMLElement).inert)).toBe(true);
    await expect(page.locator('#app > *')).toHaveCount(0);
    await shot(page, 'home-picture');

    await page.unrouteAll();
    // Init scripts run before the page's own scripts on the next load, so this must be added
    // before the reload. The `buffered` option also brings in shifts that happened before the
    // observer was made.
    await page.addInitScript(SHIFTS);
    await page.reload();
    await expect(page.getByRole('button', { name: RESTAURANT, exact: true })).toBeVisible();
    await expect(picture).toHaveCount(0);
    await expect(page.locator('.shell')).toHaveCount(1);
    // The app takes the picture's place without moving the page (a shift of the whole frame would be 1).
    expect(await page.evaluate('window.__shift')).toBeLessThan(0.05);

    await accountTab(page).click();
    await page.getByRole('button', { name: 'লগ আউট' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'লগ আউট' }).click();
    await expect(page.getByPlaceholder('01XXXXXXXXX')).toBeVisible();
    // The sign-out must delete the stored picture, or the next start on this device would paint
    // the former customer's home.
    expect(await page.evaluate(() => localStorage.getItem('customer.home.picture'))).toBeNull();
    // Has to be set again, as `unrouteAll` took the earlier hold away.
    await holdCode(page);
    await page.reload();
    // Signed out, the page paints the gate's first page instead: nothing of the customer's home.
    await expect(picture.getByText('আপনার লোকেশন খোঁজা হচ্ছে…')).toBeVisible();
    await expect(picture.locator('.shell')).toHaveCount(0);
    await expect(page.getByText(/মিতা/)).toHaveCount(0);
  });

  test('the home as it stands once the day’s popup is closed is the picture of the next start', async ({
    page,
    context,
    request,
  }) => {
    await customerAtHome({ page, context, request }, 'মিতা আক্তার', [HOUSE]);
    await expect(page.getByRole('button', { name: RESTAURANT, exact: true })).toBeVisible();
    // A soft expectation marks the test failed but lets it go on, so the reload and the screenshot
    // still show what was painted when no picture was kept.
    await expect.configure({ soft: true }).poll(pictureKept(page)).toBe(true);
    await holdCode(page);
    await page.reload();
    await shot(page, 'home-picture-after-popup');
    await expect(page.locator('#start-picture').locator('.rt h3').first()).toHaveText(RESTAURANT);
  });
});

/**
 * Returns a function because `expect.poll` calls it again and again until the value fits. It may
 * stand below the tests that use it, since their bodies run only after the whole module has
 * loaded.
 */
const pictureKept = (page: Page) => () =>
  page.evaluate(() => localStorage.getItem('customer.home.picture') !== null);

/** Up to the code: the tabs do not come while the address list is broken. */
async function signInReturningTo(page: Page, phone: string): Promise<void> {
  const { requestCode } = await import('../support/login');
  const { otpFor } = await import('../support/sandbox');
  await requestCode(page, phone);
  const code = await otpFor(page.request, phone);
  await page.locator('input[autocomplete="one-time-code"]').fill(code);
}
