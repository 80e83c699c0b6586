import type { Page } from 'playwright-core';
import { type Customer, control, customerCall, signInReturning } from './customer';
import type { Bench } from './harness';

/** A first order is refused without the address's landmark. */
const LANDMARK = 'বড় মাঠের পাশে';

/** The statuses a delivery walks through after `placed`, each with the label the tracking screen shows for it. */
export const DELIVERY_STEPS = [
  { status: 'accepted', label: 'অর্ডার নিয়েছে' },
  { status: 'cooking', label: 'রান্না হচ্ছে' },
  { status: 'ready', label: 'খাবার তৈরি' },
  { status: 'picked', label: 'রাইডার খাবার নিয়েছেন' },
  { status: 'arriving', label: 'প্রায় পৌঁছে গেছেন' },
] as const;
const PLACED_LABEL = 'রেস্টুরেন্ট দেখছে';
export const DELIVERED_HEADLINE = 'খাবার পৌঁছে গেছে';

/** The tracking screen's line under the headline while a delivery is on its way in the step of `label`. */
export function sublineOf(label: string): string {
  return `${label} · পৌঁছানোর আনুমানিক সময়`;
}

/**
 * A customer who can order signs in through the app in `page`; orders then move only by the sandbox's
 * controls, so nothing but the scenario changes them.
 */
export async function signInToOrder(bench: Bench, page: Page): Promise<Customer> {
  await control(bench, '/pace', { seconds: 0 });
  return signInReturning(bench, page, LANDMARK);
}

/** A delivery of two Bogura doi from the first restaurant, placed through the service's API; answers its id. */
export async function placeOrder(bench: Bench, customer: Customer): Promise<string> {
  const order = await customerCall(bench, customer, 'POST', '/api/orders', {
    restaurant_id: 'di-01',
    lines: [{ item_id: 'di-01-i14', qty: 2 }],
    address_id: customer.addressId,
    mode: 'delivery',
    pay: 'cod',
  });
  return String(order.id);
}

/** Puts the order in `status` through the sandbox's control, with all the events that follow from it. */
export function setStatus(bench: Bench, id: string, status: string): Promise<void> {
  return control(bench, `/orders/${id}/status`, { status });
}

/** The home tab of a signed-in `page`, loaded afresh, once the live strip of the order on its way is drawn. */
export async function homeWithStrip(bench: Bench, page: Page): Promise<void> {
  await page.goto(bench.url);
  await page.locator('.live-strip').waitFor();
}

/** Taps the home tab's live strip and waits for the tracking screen of the just placed order. */
export async function openTracking(page: Page): Promise<void> {
  await page.locator('.live-strip').click();
  await page.locator('.track-sub', { hasText: sublineOf(PLACED_LABEL) }).waitFor();
}
