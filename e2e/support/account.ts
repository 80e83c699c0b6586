import {
  type APIRequestContext,
  type BrowserContext,
  expect,
  type Locator,
  type Page,
} from '@playwright/test';
import { newPhone, requestCode } from './login';
import { closeDailyPopup, dailyPopup, type LookAtPopup } from './popup';
import { allowLocation, DINAJPUR, otpFor } from './sandbox';

/** Without `lat` and `lng` the address is saved unpinned. */
export type NewAddress = { label: string; areaId: string; house: string; lat?: number; lng?: number };

/** A registered customer with these saved addresses, made through the service's own API (not through the app). */
export async function seedCustomerWith(
  request: APIRequestContext,
  phone: string,
  name: string,
  addresses: readonly NewAddress[],
): Promise<void> {
  expect((await request.post('/api/auth/otp', { data: { phone, app: 'customer' } })).ok()).toBeTruthy();
  const code = await otpFor(request, phone);
  const verified = await request.post('/api/auth/verify', { data: { phone, code, app: 'customer', name } });
  expect(verified.ok()).toBeTruthy();
  const { token } = await verified.json();
  for (const a of addresses) {
    const saved = await request.post('/api/addresses', {
      headers: { Authorization: `Bearer ${token}` },
      data: { label: a.label, area_id: a.areaId, house: a.house, landmark: '', lat: a.lat, lng: a.lng },
    });
    expect(saved.ok()).toBeTruthy();
  }
}

/**
 * A returning customer signs in with the code alone (no name step) and lands on the tabs, where the day's popup
 * meets them on this phone's first home screen; they close it (after `look`).
 */
export async function signInReturning(page: Page, phone: string, look?: LookAtPopup): Promise<void> {
  await codeToTabs(page, phone, dailyPopup(page));
  await closeDailyPopup(page, look);
}

/** The same on a phone that met the day's popup before this sign-in (a sign-out, another tab): it does not come. */
export async function signInAgain(page: Page, phone: string): Promise<void> {
  await codeToTabs(page, phone);
}

/** A returning customer's phone number and then the code sent to it, typed on the login. */
export async function enterCode(page: Page, phone: string): Promise<void> {
  // Past the code step the sandbox holds the new code, not the one the seeding sign-in was sent.
  await requestCode(page, phone);
  const code = await otpFor(page.request, phone);
  await page.locator('input[autocomplete="one-time-code"]').fill(code);
}

/** Through the code step until the tabs show, or `over` them (the popup hides the tabs from roles while it is up). */
async function codeToTabs(page: Page, phone: string, over?: Locator): Promise<void> {
  await enterCode(page, phone);
  await expect(over ? accountTab(page).or(over).first() : accountTab(page)).toBeVisible();
}

/** The account tab's button in the navigation bar. */
export function accountTab(page: Page) {
  return page.getByRole('navigation').getByRole('button', { name: 'আমি', exact: true });
}

/**
 * A new registered customer with these addresses, signed in on a phone standing in Dinajpur and on the tabs, the
 * day's popup met and closed (after `look`). `before` runs between the seeding and the sign-in, for data the app
 * should find on its first load. Answers the phone number.
 */
export async function customerAtHome(
  fixtures: { page: Page; context: BrowserContext; request: APIRequestContext },
  name: string,
  addresses: readonly NewAddress[],
  before?: (phone: string) => Promise<unknown>,
  look?: LookAtPopup,
): Promise<string> {
  const { page, context, request } = fixtures;
  const phone = newPhone();
  await seedCustomerWith(request, phone, name, addresses);
  await before?.(phone);
  await allowLocation(context, DINAJPUR);
  await page.goto('/');
  await signInReturning(page, phone, look);
  return phone;
}
