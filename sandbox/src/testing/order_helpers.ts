// What the order tests share: a restaurant and items chosen by what they offer, a customer with a pinned
// address, the order form, and a wait for socket frames.
import { expect } from 'vitest';
import { catalogue, type ItemRec, type RestaurantRec } from '../browse/catalog';
import { commit } from '../core/commit';
import { type Answer, type CallOptions, signIn, type TestSandbox } from './helpers';

/**
 * Flattens the menu in its own order, so both finders below settle on the first match, the same
 * one each time for the same catalogue.
 */
const allItems = (r: RestaurantRec) => r.menu.flatMap((c) => c.items);
export const plainItem = (r: RestaurantRec) => allItems(r).find((i) => !i.sold_out && i.options.length === 0);
/**
 * An item whose option groups are all optional does not count: at least one group must be
 * required.
 */
export const optionItem = (r: RestaurantRec) =>
  allItems(r).find((i) => !i.sold_out && i.options.some((g) => g.required));

/**
 * Runs while the module loads, through `shop`, so a catalogue without a fitting restaurant stops
 * the importing test file at once with the want named, not later with a stray undefined.
 */
function pick<T>(list: T[], test: (x: T) => boolean, what: string): T {
  const hit = list.find(test);
  if (hit === undefined) throw new Error(`the catalogue has no ${what}`);
  return hit;
}

/** Open, no minimum, open into the evening (slots after the test clock's 15:00 in Dhaka). */
export const shop = pick(
  catalogue.restaurants,
  (r) =>
    r.open &&
    r.min_order === 0 &&
    r.hours.close >= 22 * 60 &&
    plainItem(r) !== undefined &&
    optionItem(r) !== undefined,
  'open restaurant without a minimum, open until late',
);
/**
 * The casts hold because the test that chose `shop` already required both finders to return an
 * item.
 */
export const plain = plainItem(shop) as ItemRec;
export const withOptions = optionItem(shop) as ItemRec;

/** The delivery point: a little way from the restaurant, inside its area's reach. */
export const home = {
  lat: Math.round((shop.lat + 0.012) * 1e6) / 1e6,
  lng: Math.round((shop.lng + 0.01) * 1e6) / 1e6,
};

/**
 * Answers are cast to this shape, not checked against it. A field not named here is still
 * reachable, as unknown.
 */
export type OrderJson = Record<string, unknown> & {
  id: string;
  code: string;
  status: string;
  can_cancel: boolean;
  pickup_code: string;
  totals: Record<string, number>;
  lines: Record<string, unknown>[];
  rider: Record<string, unknown> | null;
  rider_loc: { lat: number; lng: number } | null;
  eta: [number, number];
  eta_at: [number, number];
  log: { status: string; text: string; at: number }[];
  late_credit: number;
  wallet_used: number;
  cash_due: number;
  points: number;
  issues: Record<string, unknown>[];
  rated: Record<string, unknown> | null;
  reject_reason: string;
  refund_text: string;
};

export type Customer = { token: string; id: number; address: string };

/**
 * Signs in first because saving the address needs the token. The address takes the area of `shop`
 * and the point in `home`, so both must keep to the same restaurant.
 */
export async function customer(sb: TestSandbox, phone: string): Promise<Customer> {
  const token = await signIn(sb, phone);
  const body = { label: 'বাসা', area_id: shop.area_id, house: 'বাসা ১২, রোড ৩', landmark: 'বড় মসজিদ', ...home };
  const answer = await sb.call('POST', '/api/addresses', { body, token });
  // The second argument puts the server's answer into the failure message.
  expect(answer.status, answer.text).toBe(200);
  const row = sb.context.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
  return { token, id: row.id, address: (answer.json as { id: string }).id };
}

/**
 * `changes` is spread last and replaces whole fields: passing `lines` drops the default line
 * instead of adding to it. The empty `picks` suit `plain`, which has no option groups.
 */
export function form(who: Customer, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    restaurant_id: shop.id,
    lines: [{ item_id: plain.id, picks: {}, qty: 2 }],
    mode: 'delivery',
    address_id: who.address,
    when: 'now',
    pay: 'cod',
    tip: 0,
    cutlery: false,
    ...changes,
  };
}

/**
 * Hands back the answer unchecked, so a test can also expect a refusal; `placed` is the one that
 * insists on 201.
 */
export async function placeOrder(
  sb: TestSandbox,
  who: Customer,
  body: Record<string, unknown>,
  key?: string,
): Promise<Answer> {
  const options: CallOptions = { body, token: who.token };
  if (key !== undefined) options.headers = { 'idempotency-key': key };
  return sb.call('POST', '/api/orders', options);
}

/** Places the order and insists it went. */
export async function placed(
  sb: TestSandbox,
  who: Customer,
  body: Record<string, unknown>,
): Promise<OrderJson> {
  const answer = await placeOrder(sb, who, body);
  expect(answer.status, answer.text).toBe(201);
  return answer.json as OrderJson;
}

export async function getOrder(sb: TestSandbox, who: Customer, id: string): Promise<OrderJson> {
  const answer = await sb.call('GET', `/api/orders/${id}`, { token: who.token });
  expect(answer.status, answer.text).toBe(200);
  return answer.json as OrderJson;
}

/**
 * Without a body the request goes out with neither a body nor a JSON content type.
 */
export async function control(sb: TestSandbox, path: string, body?: unknown): Promise<Answer> {
  return sb.call('POST', `/__sandbox${path}`, body === undefined ? {} : { body });
}

/** Waits until `test` holds (socket frames travel over the network even with a fake scheduler). */
export async function until(test: () => boolean, what = 'the condition'): Promise<void> {
  // Tests first and pauses after, so a condition that already holds returns at once. 200 rounds of
  // 10 ms give about two seconds of real time, which a fake scheduler does not move.
  for (let i = 0; i < 200; i++) {
    if (test()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

export function wallet(sb: TestSandbox, who: Customer): number {
  return (sb.context.db.prepare('SELECT wallet FROM users WHERE id = ?').get(who.id) as { wallet: number })
    .wallet;
}

/**
 * Sets the balance outright, it does not add to it.
 */
export function setWallet(sb: TestSandbox, who: Customer, amount: number): void {
  commit(sb.context.db, ({ db }) =>
    db.prepare('UPDATE users SET wallet = ? WHERE id = ?').run(amount, who.id),
  );
}

/** Moves the order on by the control until it is delivered. */
export async function deliver(sb: TestSandbox, who: Customer, id: string): Promise<void> {
  // The status is read before each step, so a delivered order is not pushed further. The cap of
  // ten steps makes an order that cannot get there fail below instead of looping for good.
  for (let i = 0; i < 10 && (await getOrder(sb, who, id)).status !== 'delivered'; i++) {
    await control(sb, `/orders/${id}/advance`);
  }
  expect((await getOrder(sb, who, id)).status).toBe('delivered');
}
