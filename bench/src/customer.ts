import type { Page } from 'playwright-core';
import { type Bench, DINAJPUR } from './harness';

const CODE_STEP = 'কোডটা লিখুন';

let serial = 0;
/** A new number for each customer, so the sandbox's limit on codes per number never links two scenarios. */
function newPhone(): string {
  serial += 1;
  return `0171${String(Date.now() % 1e5).padStart(5, '0')}${String(serial % 100).padStart(2, '0')}`;
}

async function call(bench: Bench, method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const r = await fetch(bench.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  if (!r.ok) throw new Error(`${method} ${path}: ${r.status} ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

/** A test control of the sandbox, e.g. `control(bench, '/crowd', { restaurants: 200 })`. */
export async function control(bench: Bench, path: string, body: unknown = {}): Promise<void> {
  await call(bench, 'POST', `/__sandbox${path}`, body);
}

/** The code the sandbox last "sent" to `phone`. */
export async function lastCode(bench: Bench, phone: string): Promise<string> {
  return String((await call(bench, 'GET', `/__sandbox/otp?phone=${phone}`)).code);
}

export type Customer = { phone: string; token: string; addressId: string };

/**
 * A registered customer with a pinned address in Dinajpur, made through the service's API, not the app. The
 * address's `landmark` may be empty, but then the service refuses a first order to it.
 */
export async function registerCustomer(bench: Bench, landmark: string): Promise<Customer> {
  const phone = newPhone();
  await call(bench, 'POST', '/api/auth/otp', { phone, app: 'customer' });
  const code = await lastCode(bench, phone);
  const verified = await call(bench, 'POST', '/api/auth/verify', {
    phone,
    code,
    app: 'customer',
    name: 'সুমি',
  });
  const token = String(verified.token);
  const address = { label: 'বাসা', area_id: 'dinajpur', house: 'বাড়ি ১২, রোড ৩', landmark, ...DINAJPUR };
  const saved = await call(bench, 'POST', '/api/addresses', address, token);
  return { phone, token, addressId: String(saved.id) };
}

/** A call of the service's API as `customer`; answers the JSON body. */
export function customerCall(bench: Bench, customer: Customer, method: string, path: string, body?: unknown) {
  return call(bench, method, path, body, customer.token);
}

/** The first restaurant tile of the home list, once it is drawn on the visible tab. */
export function firstTile(page: Page) {
  return page.locator('.shell-pane:visible .rt').first();
}

/**
 * A returning customer signs in through the app's login in `page` and waits for the home list, so the
 * context keeps the session and the feed in its cache. `landmark` as for the address of `registerCustomer`.
 */
export async function signInReturning(bench: Bench, page: Page, landmark = ''): Promise<Customer> {
  const customer = await registerCustomer(bench, landmark);
  await page.goto(bench.url);
  await page.getByPlaceholder('01XXXXXXXXX').fill(customer.phone);
  await page.getByRole('button', { name: 'কোড পাঠান' }).click();
  // The step changes once the new code is sent; the control's last code is the API sign-in's until then.
  await page.getByText(CODE_STEP).first().waitFor();
  await page.locator('input[autocomplete="one-time-code"]').fill(await lastCode(bench, customer.phone));
  await firstTile(page).waitFor();
  await page.waitForLoadState('networkidle');
  return customer;
}
