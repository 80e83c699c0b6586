/*
 * Checks POST /api/quote from end to end on a running sandbox: the session check, the body rules,
 * and how stored addresses, wallet, membership and used vouchers reach the price. The restaurant
 * and dishes are picked from the catalogue when the module loads, while the server and two
 * signed-in customers are created once in beforeAll and shared by the tests. Anything a test
 * stores therefore stays for later ones, so tests that alter a customer's wallet, membership or
 * vouchers sign in a new one, and the closed-shop test reopens the shop. Expected prices are
 * computed from catalogue values, not written as fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue, type ItemRec, proPlan, type RestaurantRec } from '../browse/catalog';
import { grantPro, markVoucherUsed } from '../browse/offers';
import { commit } from '../core/commit';
import { kmBetween } from '../geo/reach';
import { signIn, start, startTime, type TestSandbox } from '../testing/helpers';

// Chosen by what they offer, so the tests hold while the seed changes.
function pick<T>(list: T[], test: (x: T) => boolean, what: string): T {
  // The top-level picks run at load time, so a catalogue without a match stops the file with a
  // named cause before any test starts.
  const hit = list.find(test);
  if (hit === undefined) throw new Error(`the catalogue has no ${what}`);
  return hit;
}

const allItems = (r: RestaurantRec) => r.menu.flatMap((c) => c.items);
const plainItem = (r: RestaurantRec) => allItems(r).find((i) => !i.sold_out && i.options.length === 0);
/**
 * Asks for a required group and at least two groups in total, so the dish has a real choice to
 * price.
 */
const optionItem = (r: RestaurantRec) =>
  allItems(r).find((i) => !i.sold_out && i.options.some((g) => g.required) && i.options.length > 1);

const restaurants = catalogue.restaurants;

/**
 * Each condition removes something that would blur a result: a minimum that refuses small carts,
 * or a shop rule or deal that makes delivery free for these first-order customers. The last two
 * guarantee a dish of each kind.
 */
const shop = pick(
  restaurants,
  (r) =>
    r.open &&
    r.min_order === 0 &&
    !r.delivery.free_delivery &&
    r.delivery.free_over === 0 &&
    r.deal?.kind !== 'free_delivery' &&
    !r.delivery.first_order_free &&
    plainItem(r) !== undefined &&
    optionItem(r) !== undefined,
  'open restaurant without a minimum or free delivery',
);
/**
 * The cast holds because the pick above accepts only a restaurant where both lookups find a dish.
 */
const plain = plainItem(shop) as ItemRec;
const withOptions = optionItem(shop) as ItemRec;
const otherTown = pick(restaurants, (r) => r.town !== shop.town && r.open, 'restaurant in another town');

let sb: TestSandbox;
let token: string;
let otherToken: string;
// The second customer exists to own an address that the first one must not be able to use.
beforeAll(async () => {
  sb = await start();
  token = await signIn(sb, '01712345678');
  otherToken = await signIn(sb, '01812345678', 'করিম');
});
afterAll(async () => {
  await sb.close();
});

/**
 * Members other than lines stay unknown on purpose of typing, so a test must cast before doing
 * arithmetic, as with total.
 */
type Quote = Record<string, unknown> & { lines: { unit: number; total: number }[] };

/**
 * Expects 200 even for orders that cannot go, because those are still quotes. The default for who
 * is read at each call, after beforeAll has set token. The response text is attached to the
 * assertion so a failure shows the server's answer.
 */
async function quote(body: unknown, who = token): Promise<Quote> {
  const answer = await sb.call('POST', '/api/quote', { body, token: who });
  expect(answer.status, answer.text).toBe(200);
  return answer.json as Quote;
}

/**
 * An empty point stores an address without a pin, leaving only the area to measure from. Tests
 * outside the shop's town must pass their own area.
 */
async function addAddress(who: string, point: { lat?: number; lng?: number }, area = shop.area_id) {
  const body = { label: 'বাসা', area_id: area, house: 'বাসা ১২, রোড ৩', landmark: 'বড় মসজিদ', ...point };
  const answer = await sb.call('POST', '/api/addresses', { body, token: who });
  expect(answer.status, answer.text).toBe(200);
  return (answer.json as { id: string }).id;
}

/**
 * Pickup is the default so that tests not concerned with delivery need no address. Changes replace
 * whole members, so new lines take the place of the default one.
 */
const cart = (changes: Record<string, unknown> = {}) => ({
  restaurant_id: shop.id,
  lines: [{ item_id: plain.id, picks: {}, qty: 2 }],
  mode: 'pickup',
  when: 'now',
  pay: 'cod',
  tip: 0,
  cutlery: false,
  ...changes,
});

describe('POST /api/quote', () => {
  it.each([
    ['without a token', undefined],
    ['with an unknown token', 'not-a-session'],
  ])('answers 401 %s, before looking at the body', async (_name, who) => {
    // The body is invalid too, so a 401 and not a 400 proves that the session is checked first.
    const answer = await sb.call('POST', '/api/quote', { body: { lines: 'x' }, token: who });
    expect(answer.status).toBe(401);
    expect(answer.json).toMatchObject({ error: 'unauthorized' });
  });

  // The table is built before beforeAll runs, so it may use the catalogue picks but not the token,
  // which is read inside the test. The two note cases go one character over their limits of 500
  // and 1000.
  it.each([
    ['no lines', { restaurant_id: shop.id }],
    ['an empty list of lines', cart({ lines: [] })],
    ['a quantity of 0', cart({ lines: [{ item_id: plain.id, qty: 0 }] })],
    ['a quantity as text', cart({ lines: [{ item_id: plain.id, qty: '2' }] })],
    ['picks that are not lists', cart({ lines: [{ item_id: plain.id, qty: 1, picks: { size: 'large' } }] })],
    ['an unknown mode', cart({ mode: 'drone' })],
    ['a when that is neither now nor a time', cart({ when: 'later' })],
    ['an unknown payment', cart({ pay: 'bkash' })],
    ['a negative tip', cart({ tip: -10 })],
    ['a restaurant id as a number', cart({ restaurant_id: 7 })],
    [
      'a line note of 501 characters',
      cart({ lines: [{ item_id: plain.id, qty: 1, note: 'ক'.repeat(501) }] }),
    ],
    ['an order note of 1001 characters', cart({ note: 'ক'.repeat(1001) })],
  ])('refuses a body with %s as 400', async (_name, body) => {
    const answer = await sb.call('POST', '/api/quote', { body, token });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ error: 'bad_request' });
  });

  it('takes notes up to 500 characters a line and 1000 for the order, counting Bangla letters as one', async () => {
    // Each of these is one code point but three bytes in UTF-8.
    const body = cart({
      lines: [{ item_id: plain.id, qty: 1, note: 'ক'.repeat(500) }],
      note: 'খ'.repeat(1000),
    });
    // Sits exactly on both limits, while the cases above go one past them. A limit counted in
    // bytes would see 1500 for the line note and refuse it.
    expect((await quote(body)).lines).toHaveLength(1);
  });

  it('prices the lines from the menu, not from the prices the cart carries', async () => {
    // Prefers a required group and then an available choice that costs extra, so the option's
    // price shows up in the unit. Without such a choice the first one is used and the sum still
    // holds.
    const group = withOptions.options.find((g) => g.required) ?? withOptions.options[0];
    const choice = group.choices.find((c) => !c.sold_out && c.price > 0) ?? group.choices[0];
    // The cart claims a unit price of 1 for one dish and 0 for the other. If either were believed,
    // the line totals and the subtotal below would differ.
    const q = await quote(
      cart({
        lines: [
          { item_id: plain.id, picks: {}, qty: 3, unit: 1, total: 3, name: 'সস্তা' },
          { item_id: withOptions.id, picks: { [group.id]: [choice.id] }, qty: 1, unit: 0 },
        ],
      }),
    );
    const optionUnit = withOptions.price + choice.price;
    expect(q.lines.map((l) => [l.unit, l.total])).toEqual([
      [plain.price, plain.price * 3],
      [optionUnit, optionUnit],
    ]);
    expect(q.subtotal).toBe(plain.price * 3 + optionUnit);
  });

  it('answers every member the app reads', async () => {
    const q = await quote(cart());
    const members = [
      'lines',
      'subtotal',
      'deal',
      'deal_label',
      'deal_short',
      'deal_gift',
      'delivery',
      'delivery_base',
      'free_why',
      'pack',
      'voucher',
      'voucher_ok',
      'voucher_why',
      'tip',
      'total',
      'wallet_use',
      'cash_due',
      'min_order',
      'short_by',
      'pro_fee',
      'free_short',
      'back_off',
      'back_short',
      'back_gift',
      'cashback',
      'km',
      'fees',
      'service_fee',
      'small_fee',
      'surge_fee',
      'why_not',
      'can_order',
      'first_order',
      'addr_needed',
      'addr_hint',
      'pin_needed',
      'slots',
    ];
    // Looks for the key and not for a value, since voucher_ok is legitimately null without a code.
    // A member left undefined would vanish in JSON and be listed here by name.
    expect(members.filter((m) => !Object.hasOwn(q, m))).toEqual([]);
    const lineMembers = q.lines.flatMap((l) => ['unit', 'total'].filter((m) => !Object.hasOwn(l, m)));
    expect(lineMembers).toEqual([]);
    const slots = q.slots as Record<string, unknown>[];
    // Needed because every() is true for an empty list, which would let the check on slot shapes
    // pass without looking at one.
    expect(slots.length).toBeGreaterThan(0);
    expect(slots.every((s) => Number.isInteger(s.at) && typeof s.label === 'string')).toBe(true);
  });

  it('answers an unknown restaurant with a quote that cannot be ordered', async () => {
    const q = await quote(cart({ restaurant_id: 'no-such-place' }));
    expect(q).toMatchObject({ can_order: false, why_not: 'রেস্টুরেন্টটা আর পাওয়া যাচ্ছে না' });
  });

  it('refuses a closed restaurant with its closed text', async () => {
    const control = (open: boolean) =>
      sb.call('POST', '/__sandbox/restaurant', {
        body: { id: shop.id, open, closed_text: 'বিকেল ৫টায় খুলবে' },
      });
    await control(false);
    // The shop belongs to the shared server, so it is reopened even when an expectation fails.
    // Otherwise later tests would be refused as closed.
    try {
      const q = await quote(cart());
      expect(q).toMatchObject({ can_order: false, why_not: 'বিকেল ৫টায় খুলবে', slots: [] });
    } finally {
      await control(true);
    }
  });
});

describe('the delivery address', () => {
  // With no id the address_id member is left out entirely, which is how an order without an
  // address looks to the route.
  const delivery = (addressId: string | undefined, who = token, more: Record<string, unknown> = {}) =>
    quote(cart({ mode: 'delivery', ...(addressId ? { address_id: addressId } : {}), tip: 20, ...more }), who);

  it('measures the fee from the pin', async () => {
    // Moving 0.02 degrees north is roughly 2.2 km.
    const pin = { lat: shop.lat + 0.02, lng: shop.lng };
    const id = await addAddress(token, pin);
    // Rounds to a tenth before the fee is worked out, in the same order as pricing. At 2.2 km that
    // makes three started km, so the base plus two per_km steps. The lower bound of 0 keeps a
    // distance of 0 from taking money off the base.
    const km = Math.round(kmBetween(pin, shop) * 10) / 10;
    const q = await delivery(id);
    const fee = shop.delivery.base + shop.delivery.per_km * Math.max(0, Math.ceil(km) - 1);
    expect(q).toMatchObject({ km, delivery_base: fee, tip: 20, pin_needed: false, addr_hint: true });
  });

  it('without a pin measures from the area centre and asks for a pin on a first order', async () => {
    const id = await addAddress(token, {});
    const q = await delivery(id);
    // A distance above 0 shows that the area centre was used, since an address treated as absent
    // reports 0 km.
    expect(q.km as number).toBeGreaterThan(0);
    expect(q).toMatchObject({ pin_needed: true, addr_needed: true, can_order: false });
  });

  // Addresses are given as functions because the server and otherToken exist only once beforeAll
  // has run. The other customer's address lies at the shop itself, so distance cannot be the
  // reason, and the answer matches that for an unknown id.
  it.each([
    ['none is given', () => Promise.resolve(undefined)],
    ['the id is unknown', () => Promise.resolve('ad-nothing')],
    ['the address is another customer’s', () => addAddress(otherToken, { lat: shop.lat, lng: shop.lng })],
  ])('counts as missing when %s', async (_name, address) => {
    const q = await delivery(await address());
    expect(q).toMatchObject({
      addr_needed: true,
      can_order: false,
      why_not: 'কোথায় পাঠাব, একটা ঠিকানা দিন',
      km: 0,
    });
  });

  it('refuses an address in another town as too far', async () => {
    // Both the pin and the area belong to the other town, so the two agree about where the address
    // is.
    const id = await addAddress(token, { lat: otherTown.lat, lng: otherTown.lng }, otherTown.area_id);
    const q = await delivery(id);
    expect(q).toMatchObject({
      can_order: false,
      too_far: true,
      why_not: 'ঠিকানাটা রেস্টুরেন্ট থেকে অনেক দূরে, এখানে ডেলিভারি যায় না',
      delivery: 0,
      delivery_base: 0,
      total: 0,
    });
  });
});

describe('the customer’s facts', () => {
  // Each test passes its own phone number and gets a separate customer, so a wallet balance,
  // membership or used voucher cannot leak into another test. The row id is looked up because the
  // facts are written by user id.
  async function newCustomer(phone: string): Promise<{ who: string; id: number }> {
    const who = await signIn(sb, phone);
    const row = sb.context.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
    return { who, id: row.id };
  }

  it('pays from the wallet balance held for the customer', async () => {
    const { who, id } = await newCustomer('01912345678');
    commit(sb.context.db, ({ db }) => db.prepare('UPDATE users SET wallet = 30 WHERE id = ?').run(id));
    const q = await quote(cart({ pay: 'wallet' }), who);
    // The cart totals more than 30, so the whole balance is used and cash covers the remainder.
    expect([q.wallet_use, q.cash_due]).toEqual([30, (q.total as number) - 30]);
  });

  it('gives a Pro member free delivery and sells them no second membership', async () => {
    const { who, id } = await newCustomer('01912345679');
    commit(sb.context.db, (unit) => grantPro(unit, id, startTime));
    const address = await addAddress(who, { lat: shop.lat, lng: shop.lng });
    // Orders just enough to reach the membership's minimum. For instance, a minimum of 199 and a
    // dish at 120 give 2.
    const qty = Math.ceil(proPlan.min / plain.price);
    const q = await quote(
      cart({ mode: 'delivery', address_id: address, pro: true, lines: [{ item_id: plain.id, qty }] }),
      who,
    );
    expect(q).toMatchObject({ delivery: 0, free_why: 'pro', pro_fee: 0 });
  });

  it('refuses a code the customer has used', async () => {
    const { who, id } = await newCustomer('01912345670');
    // Rules out vouchers tied to a restaurant or already expired. The voucher may still have a
    // minimum the cart misses, which does not matter because prior use is reported before that.
    const code = pick(
      catalogue.vouchers,
      (v) => v.restaurant_id === undefined && v.until_ms > startTime,
      'voucher',
    ).code;
    commit(sb.context.db, (unit) => markVoucherUsed(unit, id, code, startTime));
    const q = await quote(cart({ voucher: code }), who);
    expect([q.voucher_ok, q.voucher_why]).toEqual([false, 'এই ভাউচার আগেই ব্যবহার করেছেন']);
  });

  it('names the restaurant a voucher belongs to', async () => {
    const voucher = pick(
      catalogue.vouchers,
      (v) => v.restaurant_id !== undefined && v.restaurant_id !== shop.id && v.until_ms > startTime,
      'voucher of one restaurant',
    );
    const owner = restaurants.find((r) => r.id === voucher.restaurant_id)?.name;
    // Sending the code in lower case also checks that the route finds vouchers regardless of case.
    const q = await quote(cart({ voucher: voucher.code.toLowerCase() }));
    expect([q.voucher_ok, q.voucher_why, q.voucher]).toEqual([false, `এই ভাউচার শুধু ${owner}-এ চলে`, 0]);
  });

  it('treats a signed-in customer without orders as on a first order', async () => {
    // Earlier tests have already asked for quotes as this customer, so this also shows that a
    // quote does not count as an order.
    expect((await quote(cart())).first_order).toBe(true);
  });
});
