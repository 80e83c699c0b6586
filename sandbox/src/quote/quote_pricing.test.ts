/*
 * Checks how priceQuote turns an order, the shop's rules and the customer's facts into a quote:
 * line prices, fees, discounts, refusal reasons and delivery slots. Cases passed to quote() name
 * only what differs from a plain order, one rice at 100 delivered to the shop's own door, and the
 * helper fills in the rest. That plain order totals 130, made of 100 for food, 20 for delivery and
 * 10 for packaging, and several expected totals build on it. A problem with the order comes back
 * inside the quote as can_order false with a why_not text, not as an exception. The clock is
 * passed in as now, so slots and voucher expiry do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { OrderForm, OrderLine } from '../quote/order_form';
import { type PriceInput, priceQuote } from '../quote/price';
import type { CustomerFacts, ItemRule, Ladder, Place, ShopRules, VoucherRule } from '../quote/rules';

// 15:00 in Dhaka.
const now = Date.UTC(2025, 0, 15, 9, 0, 0);
const minute = 60_000;

/**
 * Rice costs a round 100 and has no groups, so a quantity of n puts the food at n times 100 and
 * thresholds are easy to hit exactly. The pizza has one required single-choice group and one
 * optional group of up to two, with one sold-out choice among the extras. Changing a price here
 * shifts expected totals throughout the tests.
 */
const items: ItemRule[] = [
  { id: 'rice', name: 'ভাত', price: 100, soldOut: false, groups: [] },
  {
    id: 'pizza',
    name: 'পিৎজা',
    price: 300,
    soldOut: false,
    groups: [
      {
        id: 'size',
        name: 'সাইজ',
        min: 1,
        max: 1,
        choices: [
          { id: 'regular', name: 'রেগুলার', price: 0, soldOut: false },
          { id: 'large', name: 'লার্জ', price: 150, soldOut: false },
        ],
      },
      {
        id: 'extra',
        name: 'এক্সট্রা',
        min: 0,
        max: 2,
        choices: [
          { id: 'cheese', name: 'চিজ', price: 60, soldOut: false },
          { id: 'mushroom', name: 'মাশরুম', price: 50, soldOut: false },
          { id: 'olive', name: 'অলিভ', price: 30, soldOut: false },
          { id: 'jalapeno', name: 'হালাপেনো', price: 40, soldOut: true },
        ],
      },
    ],
  },
  { id: 'gone', name: 'কাবাব', price: 80, soldOut: true, groups: [] },
];

/**
 * Shared by shop() and placeKm(), so a distance of 0 km means the restaurant's own position.
 */
const shopAt = { lat: 25.6279, lng: 88.6332 };

/**
 * The second parameter is merged into the default delivery rules one field at a time. A delivery
 * object inside the first parameter would replace the whole block instead, because changes is
 * spread last.
 */
function shop(changes: Partial<ShopRules> = {}, delivery: Partial<ShopRules['delivery']> = {}): ShopRules {
  // Hours count minutes from midnight, so 660 is 11:00 and 1440 is the end of the day. The default
  // now of 15:00 falls inside them. Fees and thresholds that are 0 here are switched on by the
  // tests that need them.
  return {
    id: 'r1',
    name: 'টেস্ট কিচেন',
    ...shopAt,
    open: true,
    closedText: '',
    hours: { open: 660, close: 1440 },
    minOrder: 0,
    delivery: {
      base: 20,
      perKm: 10,
      maxKm: 10,
      freeDelivery: false,
      freeOver: 0,
      firstOrderFree: false,
      firstFreeMin: 200,
      proFree: true,
      ...delivery,
    },
    packaging: 10,
    serviceFee: 0,
    smallBelow: 0,
    smallFee: 20,
    busy: false,
    busyFee: 15,
    deal: undefined,
    cashback: undefined,
    // An id that is not in the list gives undefined, which is how pricing learns that a dish has
    // left the menu.
    item: (id) => items.find((i) => i.id === id),
    ...changes,
  };
}

/** A pinned address this many km north of the restaurant. */
function placeKm(km: number, changes: Partial<Place> = {}): Place {
  // One degree of latitude is about 111.2 km, and the longitude stays the same, so the distance
  // depends on latitude alone. For example, 2.5 km adds about 0.0225 degrees.
  return {
    lat: shopAt.lat + km / 111.2,
    lng: shopAt.lng,
    pinned: true,
    house: 'বাসা ১২',
    landmark: 'মসজিদ',
    ...changes,
  };
}

/**
 * Not being on a first order matters for totals: the spend-more ladder applies to this customer,
 * while it is off for a first order.
 */
const regular: CustomerFacts = { firstOrder: false, proActive: false, wallet: 0, usedVouchers: new Set() };

/**
 * FLAT50, PCT20 and FREEDEL can be applied. OLD, ELSEWHERE and NEW100 each break just one
 * condition for the regular customer: expiry, restaurant or first order. Their minimum is 0, so a
 * single rice cannot be refused for being too small and hide the reason under test.
 */
const vouchers: VoucherRule[] = [
  {
    code: 'FLAT50',
    kind: 'flat',
    value: 50,
    cap: 0,
    min: 300,
    restaurantId: undefined,
    restaurantName: '',
    untilMs: now + 1e9,
    firstOnly: false,
  },
  {
    code: 'PCT20',
    kind: 'percent',
    value: 20,
    cap: 80,
    min: 0,
    restaurantId: undefined,
    restaurantName: '',
    untilMs: now + 1e9,
    firstOnly: false,
  },
  {
    code: 'FREEDEL',
    kind: 'free_delivery',
    value: 0,
    cap: 0,
    min: 0,
    restaurantId: undefined,
    restaurantName: '',
    untilMs: now + 1e9,
    firstOnly: false,
  },
  {
    code: 'OLD',
    kind: 'flat',
    value: 50,
    cap: 0,
    min: 0,
    restaurantId: undefined,
    restaurantName: '',
    untilMs: now - 1,
    firstOnly: false,
  },
  {
    code: 'ELSEWHERE',
    kind: 'flat',
    value: 50,
    cap: 0,
    min: 0,
    restaurantId: 'r2',
    restaurantName: 'অন্য রান্নাঘর',
    untilMs: now + 1e9,
    firstOnly: false,
  },
  {
    code: 'NEW100',
    kind: 'flat',
    value: 100,
    cap: 0,
    min: 0,
    restaurantId: undefined,
    restaurantName: '',
    untilMs: now + 1e9,
    firstOnly: true,
  },
];

const rice = (qty = 1): OrderLine => ({ item_id: 'rice', picks: {}, qty });

/**
 * Order and customer are merged over the defaults, whereas shop, place and ladder replace them
 * whole.
 */
type Case = {
  order?: Partial<OrderForm>;
  shop?: ShopRules;
  customer?: Partial<CustomerFacts>;
  /**
   * Null means that no address was given, while leaving it out puts the address at the door, 0 km
   * away.
   */
  place?: Place | null;
  now?: number;
  ladder?: Ladder;
};

/**
 * Builds the full pricing input around one case. A case that sets order.lines replaces the default
 * rice and does not add to it.
 */
function quote(c: Case = {}) {
  const input: PriceInput = {
    order: {
      restaurant_id: 'r1',
      lines: [rice()],
      mode: 'delivery',
      when: 'now',
      pay: 'cod',
      tip: 0,
      ...c.order,
    },
    shop: c.shop ?? shop(),
    customer: { ...regular, ...c.customer },
    place: c.place === null ? undefined : (c.place ?? placeKm(0)),
    // The comparison is exact, so a code typed in lower case is found only because pricing changes
    // its case before calling this.
    voucher: (code) => vouchers.find((v) => v.code === code),
    plan: { price: 99, min: 199, freeOn: false, freeMin: 299 },
    ladder: c.ladder ?? [
      { over: 500, off: 25 },
      { over: 800, off: 50 },
    ],
    now: c.now ?? now,
  };
  return priceQuote(input);
}

describe('lines', () => {
  it('are priced from the menu with the chosen options', () => {
    // The large size and cheese are added to the base price before multiplying: 300 + 150 + 60 =
    // 510, times 2 is 1020. Three rice bring the subtotal to 1320, which is the food before any
    // discount.
    const q = quote({
      order: {
        lines: [{ item_id: 'pizza', picks: { size: ['large'], extra: ['cheese'] }, qty: 2 }, rice(3)],
      },
    });
    expect(q.lines).toEqual([
      { item_id: 'pizza', unit: 510, total: 1020 },
      { item_id: 'rice', unit: 100, total: 300 },
    ]);
    expect(q.subtotal).toBe(1320);
    expect(q.can_order).toBe(true);
    expect(q.why_not).toBe('');
  });

  const pizza = (picks: Record<string, string[]>): OrderLine => ({ item_id: 'pizza', picks, qty: 1 });
  // Shared by the four cases where the picks no longer fit the menu: an unknown group, an unknown
  // choice, a choice from the wrong group and a repeated choice. The repeated cheese stays within
  // the maximum of two, so the repetition is what gets it refused, not the count.
  const changed = 'পিৎজা-এর পছন্দগুলো বদলে গেছে, আবার বেছে নিন';
  it.each([
    ['an item not on the menu', { item_id: 'nothing', qty: 1 }, 'কার্টের একটা খাবার মেনুতে আর নেই, সেটা সরিয়ে দিন'],
    ['a sold-out item', { item_id: 'gone', qty: 1 }, 'কাবাব এখন শেষ, কার্ট থেকে সরিয়ে দিন'],
    ['a group the item lacks', pizza({ size: ['regular'], crust: ['thin'] }), changed],
    ['a choice the group lacks', pizza({ size: ['huge'] }), changed],
    ['a choice of another group', pizza({ size: ['cheese'] }), changed],
    ['the same choice twice', pizza({ size: ['regular'], extra: ['cheese', 'cheese'] }), changed],
    ['nothing in a required group', pizza({ extra: ['cheese'] }), 'পিৎজা: সাইজ থেকে অন্তত ১টা বেছে নিন'],
    [
      'two in a single-choice group',
      pizza({ size: ['regular', 'large'] }),
      'পিৎজা: সাইজ থেকে সর্বোচ্চ ১টা নেওয়া যায়',
    ],
    [
      'more than a group allows',
      pizza({ size: ['regular'], extra: ['cheese', 'mushroom', 'olive'] }),
      'পিৎজা: এক্সট্রা থেকে সর্বোচ্চ ২টা নেওয়া যায়',
    ],
    [
      'a sold-out choice',
      pizza({ size: ['regular'], extra: ['jalapeno'] }),
      'পিৎজা-এর হালাপেনো এখন শেষ, অন্যটা বেছে নিন',
    ],
  ])('refuse %s with a reason, still as a quote', (_name, line, why) => {
    // The good rice comes first, so the reason must come from the second line. Two lines in the
    // answer show that a refused line keeps its place and is not dropped.
    const q = quote({ order: { lines: [rice(), line as OrderLine] } });
    expect(q.can_order).toBe(false);
    expect(q.why_not).toBe(why);
    expect(q.lines).toHaveLength(2);
  });

  it('gives an unknown item no price and the first problem as the reason', () => {
    // A sold-out dish is still on the menu and keeps its price, 80 times 2 being 160, while an
    // unknown one has nothing to be priced from. Both lines have a problem, and the earlier one
    // supplies why_not.
    const q = quote({
      order: {
        lines: [
          { item_id: 'gone', qty: 2 },
          { item_id: 'nothing', qty: 1 },
        ],
      },
    });
    expect(q.lines).toEqual([
      { item_id: 'gone', unit: 80, total: 160 },
      { item_id: 'nothing', unit: 0, total: 0 },
    ]);
    expect(q.why_not).toBe('কাবাব এখন শেষ, কার্ট থেকে সরিয়ে দিন');
  });
});

describe('when the order cannot go', () => {
  // The minimum case has 100 of food against 300, hence 200 more to add. Distance is rounded to a
  // tenth before it is compared with the limit, so 10.06 km becomes 10.1 and is refused. The slot
  // seven minutes ahead is too soon and off the half-hour grid.
  it.each([
    ['closed with its own text', { shop: shop({ open: false, closedText: 'কাল সকালে খুলবে' }) }, 'কাল সকালে খুলবে'],
    ['closed without a text', { shop: shop({ open: false }) }, 'রেস্টুরেন্ট এখন বন্ধ'],
    ['below the minimum', { shop: shop({ minOrder: 300 }) }, 'সর্বনিম্ন অর্ডার ৳৩০০, আরও ৳২০০-এর খাবার যোগ করুন'],
    ['delivering without an address', { place: null }, 'কোথায় পাঠাব, একটা ঠিকানা দিন'],
    ['too far away', { place: placeKm(12) }, 'ঠিকানাটা রেস্টুরেন্ট থেকে অনেক দূরে, এখানে ডেলিভারি যায় না'],
    [
      'too far, measured from the area centre of an unpinned address',
      { place: placeKm(12, { pinned: false }) },
      'ঠিকানাটা রেস্টুরেন্ট থেকে অনেক দূরে, এখানে ডেলিভারি যায় না',
    ],
    [
      'just past 10 km as the menu shows it',
      { place: placeKm(10.06) },
      'ঠিকানাটা রেস্টুরেন্ট থেকে অনেক দূরে, এখানে ডেলিভারি যায় না',
    ],
    ['a pin in another town', { place: placeKm(484) }, 'ঠিকানাটা রেস্টুরেন্ট থেকে অনেক দূরে, এখানে ডেলিভারি যায় না'],
    [
      'a slot no longer offered',
      { order: { when: now + 7 * minute } },
      'বেছে নেওয়া সময়টা আর নেই, অন্য সময় বেছে নিন',
    ],
  ] as [string, Case, string][])('%s', (_name, c, why) => {
    const q = quote(c);
    expect(q.can_order).toBe(false);
    expect(q.why_not).toBe(why);
  });

  it('prices nothing that hangs on a delivery beyond reach, and says so before any other reason', () => {
    // Several problems are stacked here: the shop is closed, the food is below the minimum, the
    // address is incomplete and it lies out of reach. Distance must win as the reason. Money that
    // depends on the delivery is 0, even free_short with its threshold of 500, but subtotal and
    // short_by still describe the food.
    const q = quote({
      place: placeKm(257, { house: '', landmark: '' }),
      shop: shop({ minOrder: 300, open: false, cashback: { percent: 10, cap: 50 } }, { freeOver: 500 }),
      customer: { firstOrder: true },
      order: { tip: 20, pay: 'wallet' },
    });
    expect(q).toMatchObject({
      too_far: true,
      can_order: false,
      why_not: 'ঠিকানাটা রেস্টুরেন্ট থেকে অনেক দূরে, এখানে ডেলিভারি যায় না',
      km: 257,
      delivery: 0,
      delivery_base: 0,
      free_short: 0,
      total: 0,
      cash_due: 0,
      cashback: 0,
      addr_needed: false,
      subtotal: 100,
      short_by: 200,
    });
  });

  // At exactly 10 km the fee is 20 for the first km plus 9 times 10, which is 110. For a pickup
  // the distance plays no part, so even 257 km does not block the order.
  it.each([
    ['at the farthest km', 10, 'delivery', 110],
    ['a pickup, wherever the address is', 257, 'pickup', 0],
  ] as const)('is within reach %s', (_name, km, mode, delivery) => {
    const q = quote({ place: placeKm(km), order: { mode } });
    expect([q.too_far, q.delivery, q.can_order]).toEqual([false, delivery, true]);
  });

  it('reports the minimum as short_by', () => {
    const q = quote({ shop: shop({ minOrder: 300 }) });
    expect([q.min_order, q.short_by]).toEqual([300, 200]);
  });

  it('an unknown restaurant is a quote that cannot be ordered', () => {
    // Calls priceQuote directly because quote() would put the default shop in place of undefined.
    // The line is still returned, at price 0, so the answer keeps one entry per ordered line.
    const q = priceQuote({
      order: { restaurant_id: 'nope', lines: [rice(2)] },
      shop: undefined,
      customer: regular,
      place: undefined,
      voucher: () => undefined,
      plan: { price: 99, min: 199, freeOn: false, freeMin: 299 },
      ladder: [],
      now,
    });
    expect(q).toMatchObject({ can_order: false, why_not: 'রেস্টুরেন্টটা আর পাওয়া যাচ্ছে না', total: 0 });
    expect(q.lines).toEqual([{ item_id: 'rice', unit: 0, total: 0 }]);
  });

  it('a pickup needs no address', () => {
    const q = quote({ place: null, order: { mode: 'pickup' } });
    expect(q).toMatchObject({ can_order: true, addr_needed: false, why_not: '' });
  });
});

describe('the delivery address flags', () => {
  // The hint follows the first order, while pin_needed follows the pin on any delivery. Only a
  // first order turns an incomplete address into addr_needed. House and landmark must hold
  // something visible: a space, zero-width characters, bidi marks or a BOM count as empty.
  it.each([
    [
      'first order, address without pin',
      true,
      { pinned: false },
      { addr_needed: true, addr_hint: true, pin_needed: true },
    ],
    [
      'first order, no landmark',
      true,
      { landmark: ' ' },
      { addr_needed: true, addr_hint: true, pin_needed: false },
    ],
    [
      'first order, a house of zero-width spaces',
      true,
      { house: '\u200B\u200B' },
      { addr_needed: true, addr_hint: true, pin_needed: false },
    ],
    [
      'first order, a landmark of bidi marks and a BOM',
      true,
      { landmark: '\u200E\u202C\uFEFF' },
      { addr_needed: true, addr_hint: true, pin_needed: false },
    ],
    ['first order, complete address', true, {}, { addr_needed: false, addr_hint: true, pin_needed: false }],
    [
      'later order, address without pin',
      false,
      { pinned: false },
      { addr_needed: false, addr_hint: false, pin_needed: true },
    ],
  ] as [string, boolean, Partial<Place>, object][])('%s', (_name, firstOrder, changes, flags) => {
    const q = quote({ customer: { firstOrder }, place: placeKm(1, changes) });
    expect(q).toMatchObject(flags);
    // Ordering is blocked by addr_needed alone. In the last case the pin is wanted but the later
    // order can still go.
    expect(q.can_order).toBe(!(flags as { addr_needed: boolean }).addr_needed);
  });
});

describe('delivery fee', () => {
  // The base of 20 covers the first km, and each further started km adds 10. The distance is
  // rounded to a tenth first: 2.5 km counts as three started km and costs 40, 4.3 km counts as
  // five and costs 60, while 3.02 km becomes 3.0 and stays at 40.
  it.each([
    ['at the door', 0, 20, 0],
    ['2.5 km: three started km', 2.5, 40, 2.5],
    ['3.02 km counts as 3.0, as the menu shows it', 3.02, 40, 3],
    ['4.3 km', 4.3, 60, 4.3],
    ['10.04 km counts as 10.0, the farthest delivered', 10.04, 110, 10],
  ])('%s', (_name, km, fee, shownKm) => {
    const q = quote({ place: placeKm(km) });
    expect([q.delivery_base, q.delivery, q.km]).toEqual([fee, fee, shownKm]);
    expect(q.can_order).toBe(true);
  });

  // Thresholds are inclusive: food of exactly 500, 300 or 200 already earns free delivery in the
  // cases that set those limits. The last column is the key saying which rule made it free.
  it.each([
    ['the restaurant always delivers free', { shop: shop({}, { freeDelivery: true }) }, 'restaurant'],
    [
      'free over 500, at 500',
      { shop: shop({}, { freeOver: 500 }), order: { lines: [rice(5)] } },
      'restaurant',
    ],
    [
      'a free-delivery deal from 300',
      {
        shop: shop({
          deal: { kind: 'free_delivery', value: 0, cap: 0, min: 300, newOnly: false, label: 'ফ্রি' },
        }),
        order: { lines: [rice(3)] },
      },
      'deal',
    ],
    ['a Pro member from 199', { customer: { proActive: true }, order: { lines: [rice(2)] } }, 'pro'],
    ['buying Pro with this order', { order: { lines: [rice(2)], pro: true } }, 'pro'],
    [
      'first order at a first-order-free restaurant',
      {
        customer: { firstOrder: true },
        shop: shop({}, { firstOrderFree: true }),
        order: { lines: [rice(2)] },
      },
      'first',
    ],
  ] as [string, Case, string][])('is free: %s', (_name, c, why) => {
    // The place is set after the case is spread, so each of these runs at 2.5 km. The waived fee
    // of 40 stays visible in delivery_base while delivery itself is 0.
    const q = quote({ ...c, place: placeKm(2.5) });
    expect([q.delivery, q.delivery_base, q.free_why, q.free_short]).toEqual([0, 40, why, 0]);
  });

  it('is free for everyone during the open offer', () => {
    // The plan is fixed inside quote() with freeOn false, so this case builds its own input. Three
    // rice make 300, just over the offer's minimum of 299.
    const q = priceQuote({
      order: { restaurant_id: 'r1', lines: [rice(3)] },
      shop: shop(),
      customer: regular,
      place: placeKm(1),
      voucher: () => undefined,
      plan: { price: 99, min: 199, freeOn: true, freeMin: 299 },
      ladder: [],
      now,
    });
    expect([q.delivery, q.free_why]).toEqual([0, 'promo']);
  });

  // Only thresholds this customer can reach count, and the nearest one is reported. With 100 of
  // food, the shop's 500 is 400 away and the Pro minimum of 199 is 99 away, so free_short is 99.
  // It is 0 when no rule could apply.
  it.each([
    ['below free_over', { shop: shop({}, { freeOver: 500 }), order: { lines: [rice(4)] } }, 100],
    [
      'the nearest of two thresholds',
      { shop: shop({}, { freeOver: 500 }), customer: { proActive: true } },
      99,
    ],
    [
      'a deal for new customers does not count for a regular one',
      { shop: shop({ deal: { kind: 'free_delivery', value: 0, cap: 0, min: 0, newOnly: true, label: '' } }) },
      0,
    ],
    [
      'first order below the first-order minimum',
      { customer: { firstOrder: true }, shop: shop({}, { firstOrderFree: true }) },
      100,
    ],
  ] as [string, Case, number][])('is charged: %s, free_short tells how far', (_name, c, short) => {
    const q = quote(c);
    expect(q.delivery).toBe(20);
    expect(q.free_why).toBe('');
    expect(q.free_short).toBe(short);
  });

  it('carries the first-order flag', () => {
    expect(quote({ customer: { firstOrder: true } }).first_order).toBe(true);
    expect(quote().first_order).toBe(false);
  });
});

describe('pickup', () => {
  it('has no delivery fee, no tip, no Pro purchase and no address flags', () => {
    // The order asks for a tip and for Pro, and the address lacks a pin, yet a pickup ignores all
    // three. What remains is 100 for food and 10 for packaging.
    const q = quote({
      order: { mode: 'pickup', tip: 50, pro: true },
      customer: { firstOrder: true },
      place: placeKm(3, { pinned: false }),
    });
    expect(q).toMatchObject({
      delivery: 0,
      delivery_base: 0,
      km: 0,
      tip: 0,
      pro_fee: 0,
      addr_needed: false,
      addr_hint: false,
      pin_needed: false,
      total: 110,
    });
  });

  it('delivery keeps the tip', () => {
    expect(quote({ order: { tip: 20 } })).toMatchObject({ tip: 20, total: 150 });
  });
});

describe('Pro with the order', () => {
  it('adds the plan price once and makes this delivery free', () => {
    // The 200 of food passes the Pro minimum of 199, so the membership being bought already covers
    // this delivery, which would otherwise cost 30 at 2 km.
    const q = quote({ order: { lines: [rice(2)], pro: true }, place: placeKm(2) });
    expect(q).toMatchObject({ pro_fee: 99, delivery: 0, free_why: 'pro', total: 200 + 10 + 99 });
  });

  it('is not sold to a member', () => {
    expect(quote({ order: { pro: true }, customer: { proActive: true } }).pro_fee).toBe(0);
  });
});

describe('deal', () => {
  // The defaults take 20 percent off, at most 100, from 300 of food on. Changes replace single
  // fields of the deal.
  const deal = (changes: object) =>
    shop({
      deal: { kind: 'percent', value: 20, cap: 100, min: 300, newOnly: false, label: '২০% ছাড়', ...changes },
    });
  it.each([
    ['a percent deal', deal({}), 4, 80, '২০% ছাড়'],
    ['a percent deal held to its cap', deal({}), 8, 100, '২০% ছাড়'],
    ['below the deal minimum', deal({}), 2, 0, ''],
    ['a flat deal', deal({ kind: 'flat', value: 50 }), 3, 50, '২০% ছাড়'],
    ['a deal for new customers only', deal({ newOnly: true }), 4, 0, ''],
  ] as [string, ShopRules, number, number, string][])('%s', (_name, s, qty, off, label) => {
    // The ladder is emptied because eight rice would also earn its step at 800, and the expected
    // total below subtracts the deal alone. At that size 20 percent is 160, held to the cap of
    // 100.
    const q = quote({ shop: s, order: { lines: [rice(qty)] }, ladder: [] });
    expect([q.deal, q.deal_label]).toEqual([off, label]);
    expect(q.total).toBe(qty * 100 - off + 20 + 10);
  });

  // Each pair is the amount still to add and what the deal would then give. The gift is worked out
  // at the deal's minimum, not on the present food: with 200 in the cart, 20 percent of 300 gives
  // 60, not 40.
  it.each([
    ['short of a percent deal: what it takes off at its minimum', deal({}), {}, 2, [100, 60]],
    ['short of a flat deal', deal({ kind: 'flat', value: 50 }), {}, 1, [200, 50]],
    ['at the minimum: the deal applies, nothing to nudge', deal({}), {}, 3, [0, 0]],
    ['a new-customers deal on a later order is never nudged', deal({ newOnly: true }), {}, 2, [0, 0]],
    ['a new-customers deal on the first order', deal({ newOnly: true }), { firstOrder: true }, 2, [100, 60]],
    ['a free-delivery deal is nudged by the delivery row', deal({ kind: 'free_delivery' }), {}, 2, [0, 0]],
  ] as [string, ShopRules, Partial<CustomerFacts>, number, [number, number]][])(
    '%s',
    (_name, s, customer, qty, nudge) => {
      const q = quote({ shop: s, customer, order: { lines: [rice(qty)] }, ladder: [] });
      expect([q.deal_short, q.deal_gift]).toEqual(nudge);
    },
  );
});

describe('voucher', () => {
  // Being used is reported ahead of the minimum: the FLAT50 used-code case has only 100 of food
  // against a minimum of 300, yet the answer is that the code was used.
  it.each([
    ['an unknown code', 'NOPE', {}, 'এই কোডের কোনো ভাউচার নেই'],
    ['an expired code', 'OLD', {}, 'ভাউচারটার মেয়াদ শেষ'],
    [
      'a used code',
      'FLAT50',
      { customer: { usedVouchers: new Set(['FLAT50']) } },
      'এই ভাউচার আগেই ব্যবহার করেছেন',
    ],
    ['another restaurant’s code', 'ELSEWHERE', {}, 'এই ভাউচার শুধু অন্য রান্নাঘর-এ চলে'],
    ['a first-order code on a later order', 'NEW100', {}, 'এই ভাউচার শুধু প্রথম অর্ডারে চলে'],
    [
      'below its minimum',
      'FLAT50',
      { order: { lines: [rice(2)] } },
      '৳৩০০ বা বেশি খাবারে চলে, আরও ৳১০০ যোগ করুন',
    ],
    [
      'free delivery on a pickup',
      'FREEDEL',
      { order: { mode: 'pickup' } },
      'নিজে নিলে ডেলিভারি চার্জ নেই, এই কোড লাগবে না',
    ],
  ] as [string, string, Case, string][])('refuses %s', (_name, code, c, why) => {
    // The code is merged into the case's own order, so its lines or mode survive. A refused
    // voucher gives no discount but does not stop the order.
    const q = quote({ ...c, order: { ...c.order, voucher: code } });
    expect([q.voucher_ok, q.voucher_why, q.voucher]).toEqual([false, why, 0]);
    expect(q.can_order).toBe(true);
  });

  it.each([
    ['a flat code', 'FLAT50', 3, 50, ''],
    ['a percent code', 'PCT20', 2, 40, ''],
    ['a percent code held to its cap', 'PCT20', 5, 80, ''],
    ['a code typed in lower case', 'pct20', 2, 40, ''],
    ['a free-delivery code takes off the fee', 'FREEDEL', 1, 20, ''],
  ])('applies %s', (_name, code, qty, off, why) => {
    // A first order keeps the ladder out, which at 500 of food would otherwise compete with the
    // code. FREEDEL leaves the delivery fee in place and takes the same 20 off as a voucher, so
    // one total formula fits all the cases.
    const q = quote({ order: { lines: [rice(qty)], voucher: code }, customer: { firstOrder: true } });
    expect([q.voucher_ok, q.voucher, q.voucher_why]).toEqual([true, off, why]);
    expect(q.total).toBe(qty * 100 - off + 20 + 10);
  });

  it('a free-delivery code on a free delivery saves nothing and says so', () => {
    // The code itself is valid, so voucher_ok stays true although there is no fee left to take
    // off.
    const q = quote({ shop: shop({}, { freeDelivery: true }), order: { voucher: 'FREEDEL' } });
    expect([q.voucher_ok, q.voucher, q.voucher_why]).toEqual([true, 0, 'ডেলিভারি এমনিতেই ফ্রি']);
  });

  it('without a code is neither good nor bad', () => {
    // Null is a third state beside true and false, and means that no code was entered.
    expect(quote()).toMatchObject({ voucher_ok: null, voucher_why: '', voucher: 0 });
  });
});

describe('extra fees', () => {
  it('lists the service, small-order and busy-time fees with their standard labels', () => {
    // Food of 100 is below the threshold of 200, so the small-order fee joins the other two: 10 +
    // 20 + 15 = 45. The list and the separate fields must agree.
    const q = quote({ shop: shop({ serviceFee: 10, smallBelow: 200, busy: true }) });
    expect(q.fees).toEqual([
      { key: 'service', label: 'সার্ভিস চার্জ', amount: 10 },
      { key: 'small', label: 'ছোট অর্ডারের চার্জ', amount: 20 },
      { key: 'surge', label: 'ব্যস্ত সময়ের বাড়তি চার্জ', amount: 15 },
    ]);
    expect([q.service_fee, q.small_fee, q.surge_fee]).toEqual([10, 20, 15]);
    expect(q.total).toBe(100 + 20 + 10 + 45);
  });

  it('drops the small-order fee from its threshold on', () => {
    // The fee applies strictly below the threshold, so food of exactly 200 is free of it.
    const q = quote({ shop: shop({ smallBelow: 200 }), order: { lines: [rice(2)] } });
    expect([q.fees, q.small_fee]).toEqual([[], 0]);
  });
});

describe('wallet', () => {
  // The wallet pays at most the total of 130, and cash covers the rest: a balance of 50 leaves 80
  // to pay, and one of 500 is used only up to 130.
  it.each([
    ['part from the wallet', 'wallet', 50, 50, 80],
    ['all from the wallet', 'wallet', 500, 130, 0],
    ['cash on delivery leaves the wallet alone', 'cod', 500, 0, 130],
  ] as [string, 'cod' | 'wallet', number, number, number][])('%s', (_name, pay, wallet, use, cash) => {
    const q = quote({ order: { pay }, customer: { wallet } });
    expect([q.total, q.wallet_use, q.cash_due]).toEqual([130, use, cash]);
  });
});

describe('spend-more ladder', () => {
  // The ladder's discount is also reported through voucher. With 600 of food the first step gives
  // 25, and the next at 800 is 200 away. The gift is that step's full 50, not the extra 25. A
  // first order gets neither discount nor nudge.
  it.each([
    ['below the first step', 3, false, { back_off: 0, back_short: 200, back_gift: 25, voucher: 0 }],
    ['on the first step', 6, false, { back_off: 25, back_short: 200, back_gift: 50, voucher: 25 }],
    ['at the top', 9, false, { back_off: 50, back_short: 0, back_gift: 0, voucher: 50 }],
    ['not on a first order', 6, true, { back_off: 0, back_short: 0, back_gift: 0, voucher: 0 }],
  ] as [string, number, boolean, object][])('%s', (_name, qty, firstOrder, expected) => {
    expect(quote({ order: { lines: [rice(qty)] }, customer: { firstOrder } })).toMatchObject(expected);
  });

  it('gives way to a larger code', () => {
    // Only the larger discount counts, never the sum. PCT20 on 600 is 120 held to 80, which beats
    // the ladder's 25, and the ladder fields then drop to 0.
    const q = quote({ order: { lines: [rice(6)], voucher: 'PCT20' } });
    expect(q).toMatchObject({ voucher: 80, voucher_ok: true, back_off: 0, back_short: 0, back_gift: 0 });
  });

  it('wins over a smaller code, which still counts as good', () => {
    // At 900 of food the ladder gives 50 against the 20 delivery fee that FREEDEL would save. The
    // code stays valid, and voucher_why explains why it was passed over.
    const q = quote({ order: { lines: [rice(9)], voucher: 'FREEDEL' } });
    expect(q).toMatchObject({
      voucher: 50,
      back_off: 50,
      voucher_ok: true,
      voucher_why: 'নিয়মিত গ্রাহকের ছাড় বেশি, সেটাই লাগল',
    });
  });
});

describe('cashback', () => {
  it('is a share of the food after discounts, held to its cap', () => {
    // Ten percent of 300 is 30. With FLAT50 it is taken on 250, giving 25. At 900 of food the
    // share would pass 40, so the cap decides.
    const cb = shop({ cashback: { percent: 10, cap: 40 } });
    expect(quote({ shop: cb, order: { lines: [rice(3)] } }).cashback).toBe(30);
    expect(quote({ shop: cb, order: { lines: [rice(3)], voucher: 'FLAT50' } }).cashback).toBe(25);
    expect(quote({ shop: cb, order: { lines: [rice(9)] } }).cashback).toBe(40);
  });
});

describe('slots', () => {
  // Turns a Dhaka clock time into epoch milliseconds by subtracting six hours. Hours before 6
  // become negative, and Date.UTC rolls them back to the previous UTC day, which is still the same
  // day in Dhaka.
  const dhaka = (h: number, m = 0) => Date.UTC(2025, 0, 15, h - 6, m);

  it('start an hour ahead, on the half hour, and stop half an hour before closing', () => {
    // An hour after 15:10 is 16:10, rounded up to 16:30. Closing at 22:00 puts the last slot at
    // 21:30, and half-hour steps between the two make 11 slots.
    const q = quote({ now: dhaka(15, 10), shop: shop({ hours: { open: 660, close: 1320 } }) });
    expect(q.slots[0]).toEqual({ at: dhaka(16, 30), label: 'আজ, বিকেল ৪:৩০' });
    expect(q.slots.at(-1)).toEqual({ at: dhaka(21, 30), label: 'আজ, রাত ৯:৩০' });
    expect(q.slots).toHaveLength(11);
  });

  it('before opening start half an hour after it', () => {
    // An hour after 5:00 is still before opening at 7:00, so the opening time plus half an hour
    // sets the first slot.
    const q = quote({ now: dhaka(5), shop: shop({ hours: { open: 420, close: 1320 } }) });
    expect(q.slots[0]).toEqual({ at: dhaka(7, 30), label: 'আজ, সকাল ৭:৩০' });
  });

  it('end with the day for a restaurant open until midnight', () => {
    // An hour ahead lands exactly on 23:00, which is kept and not pushed to the next half hour.
    // Closing at 1440 leaves 23:30 as the last slot, so none falls on the next day.
    const q = quote({ now: dhaka(22, 0) });
    expect(q.slots.map((s) => s.label)).toEqual(['আজ, রাত ১১:০০', 'আজ, রাত ১১:৩০']);
  });

  // These quotes are priced while the table is built, before the tests run, so an exception in
  // pricing here would fail the whole file and not just one case.
  it.each([
    ['after closing time', quote({ now: dhaka(21, 45), shop: shop({ hours: { open: 420, close: 1320 } }) })],
    ['while closed', quote({ shop: shop({ open: false }) })],
  ])('are none %s', (_name, q) => {
    expect(q.slots).toEqual([]);
  });

  it('accept one of their own times', () => {
    // The slot is taken from a quote with the same now and hours, so the times offered and the
    // times accepted are held to one list.
    const first = quote().slots[0];
    const q = quote({ order: { when: first.at } });
    expect([q.can_order, q.why_not]).toEqual([true, '']);
  });
});
