import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { DINAJPUR, otpFor, shot } from './sandbox';

/** An order as the service answers it, with the members the journeys read. */
export type ServiceOrder = {
  id: string;
  code: string;
  status: string;
  mode: string;
  pickup_code: string;
  scheduled_for: number;
  when_label: string;
  voucher_code: string;
  cancel_reason: string;
  can_cancel: boolean;
  totals: { subtotal: number; deal: number; voucher: number; delivery: number; tip: number; total: number };
};

// A phone gets 5 codes in 15 minutes; journeys use a fresh phone each, so one sign-in serves the journey.
const tokens = new Map<string, string>();

/** A second sign-in through the service's API, for the token the seeding helper keeps to itself. */
export async function tokenOf(request: APIRequestContext, phone: string): Promise<string> {
  const known = tokens.get(phone);
  if (known) return known;
  expect((await request.post('/api/auth/otp', { data: { phone, app: 'customer' } })).ok()).toBeTruthy();
  const code = await otpFor(request, phone);
  const verified = await request.post('/api/auth/verify', { data: { phone, code, app: 'customer' } });
  expect(verified.ok()).toBeTruthy();
  const { token } = await verified.json();
  tokens.set(phone, token);
  return token;
}

export type OrderLine = { item_id: string; qty: number };

/**
 * A delivery from the Biryani house to a pinned home with a landmark, placed through the service's API; a first
 * order needs the landmark, which the seeding helper does not write. Two Bogura doi unless other lines are given.
 */
export async function placeByApi(
  request: APIRequestContext,
  phone: string,
  lines: readonly OrderLine[] = [{ item_id: 'di-01-i14', qty: 2 }],
): Promise<string> {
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
      lines,
      address_id: (await address.json()).id,
      mode: 'delivery',
      pay: 'cod',
    },
  });
  expect(placed.ok()).toBeTruthy();
  return (await placed.json()).id;
}

/** The customer's orders at the service, newest first. */
export async function ordersAtService(request: APIRequestContext, phone: string): Promise<ServiceOrder[]> {
  const answer = await request.get('/api/orders', {
    headers: { Authorization: `Bearer ${await tokenOf(request, phone)}` },
  });
  expect(answer.ok()).toBeTruthy();
  return answer.json();
}

export async function setStatus(request: APIRequestContext, id: string, status: string): Promise<void> {
  expect((await request.post(`/__sandbox/orders/${id}/status`, { data: { status } })).ok()).toBeTruthy();
}

export async function advance(request: APIRequestContext, id: string): Promise<void> {
  expect((await request.post(`/__sandbox/orders/${id}/advance`)).ok()).toBeTruthy();
}

/** Replaces the faults in force; `{}` clears them. */
export async function faults(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__sandbox/faults', { data: body })).ok()).toBeTruthy();
}

/** Orders move only by the controls, one step at a time. */
export async function holdOrders(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__sandbox/pace', { data: { seconds: 0 } })).ok()).toBeTruthy();
}

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';

/** Western digits as the screens write them. */
export function banglaDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => BANGLA_DIGITS[Number(d)]);
}

/** From home through the live strip to the tracking of the one order on its way, still unseen by the restaurant. */
export async function trackFromStrip(page: Page, shotName?: string): Promise<void> {
  const strip = page.locator('.live-strip');
  await expect(strip).toContainText('রেস্টুরেন্ট দেখছে');
  if (shotName) await shot(page, shotName);
  await strip.click();
  await expect(page.locator('.track-sub')).toHaveText('রেস্টুরেন্ট দেখছে · পৌঁছানোর আনুমানিক সময়');
}
