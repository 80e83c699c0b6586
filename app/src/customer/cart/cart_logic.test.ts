/*
 * Tests the cart's pure logic without drawing a screen: the Pro phrase, the menu suggestions, the
 * bill rows and the bottom bar's state. Small builders make carts, menus and quotes; quotes are
 * written in the service's snake_case JSON and go through the `Quote` model, so the defaults for
 * absent fields are exercised along with the functions. Most groups are tables whose first column
 * names the case. Expected texts are spelled out in full, Bangla digits included, so a change of
 * wording in the code has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { Cart, CartLine } from '../../core/models/cart';
import { ProInfo } from '../../core/models/offers';
import { Quote } from '../../core/models/quote';
import type { Json } from '../../core/models/read';
import { RestaurantDetail } from '../../core/models/restaurant';
import { billRows, cashbackText } from './bill_rows';
import { bottomState } from './bottom_state';
import { proOrders } from './pro_orders';
import { suggestFor } from './suggest';

/**
 * The item id doubles as the name, and the unit price is a flat 100, since the cases below turn on
 * which items are in the cart and not on what they cost.
 */
const line = (itemId: string, qty = 1) =>
  new CartLine({ itemId, name: itemId, label: '', img: '', picks: {}, qty, note: '', unit: 100 });

/**
 * `fields` is spread after `lines`, so a `lines` key in it would replace the lines passed as the
 * remaining arguments.
 */
const cartOf = (fields: Partial<Parameters<Cart['with']>[0]> = {}, ...lines: CartLine[]) =>
  Cart.start({ restaurantId: 'r1', restaurantName: 'কাচ্চি ঘর' }).with({ lines, ...fields });

describe('proOrders', () => {
  // The boundary lies between 0 and 1: zero and negative minimums read as no minimum at all, while
  // 1 is already named as an amount.
  it.each([
    ['no minimum', 0, 'প্রতিটা অর্ডারে'],
    ['a negative minimum', -5, 'প্রতিটা অর্ডারে'],
    ['a minimum of one taka', 1, `৳১ বা বেশি প্রতিটা অর্ডারে`],
    ['a minimum of 300', 300, '৳৩০০ বা বেশি প্রতিটা অর্ডারে'],
  ])('%s', (_name, min, phrase) => {
    expect(proOrders(min)).toBe(phrase);
  });
});

describe('suggestFor', () => {
  const item = (id: string, price: number, more: Json = {}) => ({ id, name: id, price, ...more });
  // Each pair is a category name and its items. The category name matters, because the ranking
  // looks for keywords in it.
  const menu = (...cats: [string, Json[]][]) =>
    new RestaurantDetail({ id: 'r1', menu: cats.map(([cat, items]) => ({ cat, items })) });
  const ids = (detail: RestaurantDetail, cart = cartOf()) => suggestFor(detail, cart).map((i) => i.id);

  // Two sort keys are at work: the category's rank first, the price second. The dearer c1 at 300
  // therefore beats b1 at 100 from a plain category, while d1 at 30 precedes d2 at 60 inside one
  // rank. The capitals in the first case also pin matching that ignores letter case.
  it.each([
    [
      'a keyword category comes first even when dearer',
      menu(['বিরিয়ানি', [item('b1', 100)]], ['COLD Coffee', [item('c1', 300)]]),
      ['c1', 'b1'],
    ],
    [
      'a keyword inside a longer word counts',
      menu(['Mains', [item('m1', 50)]], ['Sidewalk specials', [item('s1', 90)]]),
      ['s1', 'm1'],
    ],
    [
      'Bangla keywords count too',
      menu(['ভাত', [item('v1', 40)]], ['মিষ্টি ও দই', [item('d1', 60)]]),
      ['d1', 'v1'],
    ],
    [
      'within one rank the cheaper item comes first',
      menu(['Drinks', [item('d2', 60), item('d1', 30)]], ['Mains', [item('m2', 200), item('m1', 120)]]),
      ['d1', 'd2', 'm1', 'm2'],
    ],
    [
      'an item listed again under a keyword category takes the better rank',
      menu(['Mains', [item('x', 200), item('m1', 100)]], ['Extras', [item('x', 200)]]),
      ['x', 'm1'],
    ],
    [
      'sold out items are never suggested',
      menu(['Drinks', [item('d1', 30, { sold_out: true }), item('d2', 40)]]),
      ['d2'],
    ],
  ])('%s', (_name, detail, expected) => {
    expect(ids(detail)).toEqual(expected);
  });

  it('leaves out items already in the cart, whatever their options', () => {
    const detail = menu(['Drinks', [item('d1', 30), item('d2', 40)]]);
    // Same item id but different picks, so this is another cart line than a plain d1; the
    // suggestion must still go, which means the comparison is by item and not by line.
    const withOptions = new CartLine({ ...line('d1'), picks: { size: ['l'] } });
    expect(ids(detail, cartOf({}, withOptions))).toEqual(['d2']);
  });

  it('gives at most eight', () => {
    // Prices fall from 120 for i0 to 10 for i11, so menu order is the reverse of price order.
    // Seeing i11 first shows that sorting happens before the cut to eight; cutting first would
    // have lost it.
    const many = Array.from({ length: 12 }, (_, i) => item(`i${i}`, 10 * (12 - i)));
    const got = ids(menu(['Mains', many]));
    expect(got).toHaveLength(8);
    expect(got[0]).toBe('i11');
  });

  it('keeps the later record of an item met twice', () => {
    // One result is expected, not two: the second record replaces the first entirely, name and
    // price, instead of being merged with it or dropped as a duplicate.
    const detail = menu(['Mains', [item('x', 200)]], ['Drinks', [item('x', 180, { name: 'later' })]]);
    expect(suggestFor(detail, cartOf()).map((i) => [i.name, i.price])).toEqual([['later', 180]]);
  });
});

describe('billRows', () => {
  type Row = [label: string, value: string, extra?: Json];
  const rowsOf = (quote: Json, cart = cartOf(), pro?: Json) =>
    billRows(new Quote(quote), cart, pro ? new ProInfo(pro) : undefined).map(
      ({ label, value, ...rest }): Row => {
        // `deliveryRow` sets `sub` and `note` to undefined when it has nothing to say. Dropping
        // such keys lets a plain row compare as a two-element tuple.
        const extra = Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined));
        return Object.keys(extra).length > 0 ? [label, value, extra] : [label, value];
      },
    );

  it('reads a full quote in order, with struck, good, noted and total rows', () => {
    // Nearly every optional row is switched on at once, so this case pins their order. The voucher
    // and the spend-more nudge appear together because `back_off` is 0, and the charge that comes
    // without a label is still given a name by the model.
    const quote = {
      subtotal: 480,
      deal: 48,
      deal_label: '১০% ছাড়',
      delivery: 0,
      delivery_base: 40,
      free_why: 'pro',
      km: 2.5,
      pack: 15,
      fees: [{ key: 'service', amount: 10 }],
      voucher: 50,
      back_off: 0,
      back_short: 120,
      back_gift: 30,
      tip: 20,
      pro_fee: 99,
      total: 546,
    };
    expect(rowsOf(quote, cartOf({ voucher: 'NEW50' }), { days: 28 })).toEqual([
      ['খাবারের দাম', '৳৪৮০'],
      ['১০% ছাড়', '−৳৪৮', { good: true }],
      ['ডেলিভারি চার্জ', 'ফ্রি', { good: true, struck: '৳৪০', sub: 'tolvik প্রো', note: '২.৫ কিমি' }],
      ['প্যাকেট', '৳১৫', { sub: 'রেস্টুরেন্ট যা নেয়, তাই' }],
      ['সার্ভিস চার্জ', '৳১০'],
      ['ভাউচার NEW50', '−৳৫০', { good: true }],
      ['আর ৳১২০ যোগ করলে', '৳৩০ ছাড়', { good: true }],
      ['রাইডারের বখশিশ', '৳২০'],
      ['tolvik প্রো, ২৮ দিন', '৳৯৯'],
      ['মোট', '৳৫৪৬', { total: true }],
    ]);
  });

  // With nothing charged beforehand, delivery reads ৳০ and is not called free. The zero platform
  // row stands in for the empty list of fees, and an unknown distance leaves the note out.
  it('reads a bare quote with only the rows that always show', () => {
    expect(rowsOf({ subtotal: 200, total: 200 })).toEqual([
      ['খাবারের দাম', '৳২০০'],
      ['ডেলিভারি চার্জ', '৳০'],
      ['প্যাকেট', '৳০', { sub: 'রেস্টুরেন্ট যা নেয়, তাই' }],
      ['প্ল্যাটফর্ম ফি', '৳০'],
      ['মোট', '৳২০০', { total: true }],
    ]);
  });

  // Matches on a part of the label because pickup and delivery word their row differently; both
  // contain this word.
  const delivery = (quote: Json, cart = cartOf(), pro?: Json) =>
    rowsOf(quote, cart, pro).find(([label]) => label.includes('ডেলিভারি'));

  // The free cases leave `delivery` out, which the model reads as 0. Free by promotion names the
  // store's `free_min` of 400 when Pro details are held and falls back to 250 otherwise. An
  // unknown reason such as `x` lands on the restaurant's offer, the default branch.
  it.each([
    [
      'free by promotion, no Pro held',
      { delivery_base: 40, free_why: 'promo' },
      undefined,
      '৳২৫০+ অর্ডারে ফ্রি',
    ],
    [
      'free by promotion, Pro held',
      { delivery_base: 40, free_why: 'promo' },
      { free_min: 400 },
      '৳৪০০+ অর্ডারে ফ্রি',
    ],
    ['free on the first order', { delivery_base: 40, free_why: 'first' }, undefined, 'প্রথম অর্ডারে ফ্রি'],
    ['free for another reason', { delivery_base: 40, free_why: 'x' }, undefined, 'রেস্টুরেন্টের অফার'],
    [
      'charged, short of free on the first order',
      { delivery: 40, delivery_base: 40, free_short: 60, first_order: true },
      undefined,
      'আর ৳৬০ যোগ করলে প্রথম অর্ডারে ফ্রি',
    ],
    [
      'charged, short of free',
      { delivery: 40, delivery_base: 40, free_short: 60 },
      undefined,
      'আরও ৳৬০ এর খাবার নিলে ফ্রি',
    ],
    ['charged, nothing short', { delivery: 40, delivery_base: 40 }, undefined, undefined],
  ])('delivery %s', (_name, quote, pro, sub) => {
    // The chain ends in undefined when the row has no extras, which is what the last case expects.
    expect(delivery(quote, cartOf(), pro)?.[2]?.sub).toBe(sub);
  });

  // Pickup is decided before anything else in the quote is looked at, so neither the fee of 40 nor
  // the distance of 3 km reaches the row.
  it('reads pickup as no delivery, whatever the quote charges', () => {
    expect(delivery({ delivery: 40, km: 3 }, cartOf({ mode: 'pickup' }))).toEqual([
      'নিজে নিলে ডেলিভারি নেই',
      '৳০',
      { good: true },
    ]);
  });

  // The amounts here are real-looking on purpose of the check: 2610 for the ride and 3120 in total
  // would both be printed if `too_far` were not tested first. The food and packing rows stay,
  // since they do not depend on the ride.
  it('shows no fee, no total and no cashback for a delivery beyond reach, even from a quote that priced one', () => {
    const quote = {
      subtotal: 500,
      delivery: 2610,
      delivery_base: 2610,
      km: 257,
      pack: 10,
      total: 3120,
      cashback: 25,
    };
    expect(rowsOf({ ...quote, too_far: true })).toEqual([
      ['খাবারের দাম', '৳৫০০'],
      ['ডেলিভারি চার্জ', '—', { sub: 'এত দূরে ডেলিভারি যায় না', note: '২৫৭ কিমি' }],
      ['প্যাকেট', '৳১০', { sub: 'রেস্টুরেন্ট যা নেয়, তাই' }],
      ['প্ল্যাটফর্ম ফি', '৳০'],
    ]);
    expect(cashbackText(new Quote({ ...quote, too_far: true }))).toBeUndefined();
  });

  // A free row needs a base charge of at least 1 to strike through; with a base of 0 it would show
  // a struck ৳০.
  it('does not call a delivery of 0 free when nothing was charged before', () => {
    expect(delivery({ delivery: 0, delivery_base: 0 })?.[1]).toBe('৳০');
  });

  // In the second case the quote still carries a shortfall and a gift, yet the applied deal
  // suppresses the nudge. In the third the gift is absent, so there is nothing to promise for the
  // missing ৳১১০.
  it.each([
    [
      'short of it: how much more, and what it then takes off',
      { subtotal: 190, deal_short: 110, deal_gift: 60 },
      [['আর ৳১১০ যোগ করলে', '৳৬০ ছাড়', { good: true, sub: 'রেস্টুরেন্টের অফার' }]],
    ],
    [
      'given: its own row, no nudge',
      { subtotal: 380, deal: 76, deal_label: '২০% ছাড়', deal_short: 10, deal_gift: 60 },
      [['২০% ছাড়', '−৳৭৬', { good: true }]],
    ],
    ['out of this customer’s reach: nothing', { subtotal: 190, deal_short: 110 }, []],
  ])('the restaurant’s deal %s', (_name, quote, dealRows) => {
    const rows = rowsOf(quote);
    // Cuts out what stands between the food row and the delivery row, the place for the deal or
    // its nudge. An empty slice means that neither was added.
    expect(
      rows.slice(
        1,
        rows.findIndex(([label]) => label === 'ডেলিভারি চার্জ'),
      ),
    ).toEqual(dealRows);
  });

  // `back_off` of 30 does two things: it renames the voucher row although the cart holds a code,
  // and it hides the nudge although `back_short` and `back_gift` are both positive.
  it('names a regular-customer discount instead of the code, and no nudge once it applies', () => {
    const rows = rowsOf(
      { voucher: 30, back_off: 30, back_short: 100, back_gift: 20 },
      cartOf({ voucher: 'X1' }),
    );
    const labels = rows.map(([label]) => label);
    expect(labels).toContain('নিয়মিত গ্রাহকের ছাড়');
    expect(labels.some((l) => l.startsWith('ভাউচার') || l.startsWith('আর '))).toBe(false);
  });

  it('shows each listed charge, a negative one with the minus sign, and no platform row', () => {
    // `small_fee` is a separate field in the JSON but comes out as one more charge after the
    // listed ones. The list is then not empty, so the zero platform row is skipped.
    const rows = rowsOf({ fees: [{ key: 'a', label: 'ছাড়', amount: -10 }], small_fee: 20 });
    const afterPack = rows.findIndex(([label]) => label === 'প্যাকেট') + 1;
    // The -1 drops the total row, leaving just the charges.
    expect(rows.slice(afterPack, -1)).toEqual([
      ['ছাড়', '−৳১০'],
      ['ছোট অর্ডারের চার্জ', '৳২০'],
    ]);
  });

  it('names 30 Pro days while no Pro details are held', () => {
    expect(rowsOf({ pro_fee: 99 }).map(([label]) => label)).toContain('tolvik প্রো, ৩০ দিন');
  });

  it('promises cashback only when there is some', () => {
    expect(cashbackText(new Quote({ cashback: 0 }))).toBeUndefined();
    expect(cashbackText(new Quote({ cashback: 25 }))).toBe(
      'খাবার পৌঁছালে ৳২৫ ক্যাশব্যাক পাবেন tolvik ওয়ালেটে, পরের অর্ডারে খরচ করবেন',
    );
  });
});

describe('bottomState', () => {
  const state = (quote: Json | undefined, error?: string) =>
    bottomState(quote ? new Quote(quote) : undefined, error);
  // The fallback reason, built from the minimum of 300; it is expected where the service sends no
  // `why_not` of its own.
  const minimumWhy = 'রেস্টুরেন্ট ৳৩০০ এর কমে অর্ডার নেয় না। ছোট অর্ডারে বাড়তি চার্জ আমরা নিই না।';

  // Order of precedence runs through this table: no quote, then beyond reach, then short of the
  // minimum, then refused, then ready. A quote that omits `can_order` counts as orderable. A
  // missing address does not block, and its reason is left unshown. With a minimum of 0 there is
  // no meter, which also avoids dividing by zero. The last case shows that a quote, when there is
  // one, wins over a failure message.
  it.each([
    ['no quote yet', undefined, undefined, { label: 'হিসাব হচ্ছে…', action: 'none' }],
    ['no quote, a failure', undefined, 'অফলাইন', { warn: 'অফলাইন', label: 'আবার হিসাব করুন', action: 'retry' }],
    ['ready', { total: 520 }, undefined, { label: 'চেকআউট · ৳৫২০', action: 'checkout' }],
    [
      'refused only for the address',
      { total: 520, can_order: false, addr_needed: true, why_not: 'ঠিকানা দিন' },
      undefined,
      { label: 'চেকআউট · ৳৫২০', action: 'checkout' },
    ],
    [
      'refused, with the reason',
      { total: 520, can_order: false, why_not: 'রেস্টুরেন্ট বন্ধ' },
      undefined,
      { label: 'এখন অর্ডার করা যাবে না', action: 'none', why: 'রেস্টুরেন্ট বন্ধ' },
    ],
    ['refused, no reason', { can_order: false }, undefined, { label: 'এখন অর্ডার করা যাবে না', action: 'none' }],
    [
      'short of the minimum, no reason given',
      { subtotal: 200, min_order: 300, short_by: 100, can_order: false },
      undefined,
      {
        meter: { left: 'সর্বনিম্ন অর্ডার ৳৩০০', right: 'আরও ৳১০০', filled: 2 / 3 },
        label: 'আরও ৳১০০ যোগ করুন',
        action: 'menu',
        why: minimumWhy,
      },
    ],
    [
      'short of the minimum, the service says why',
      { subtotal: 200, min_order: 300, short_by: 100, why_not: 'আর একটু' },
      undefined,
      {
        meter: { left: 'সর্বনিম্ন অর্ডার ৳৩০০', right: 'আরও ৳১০০', filled: 2 / 3 },
        label: 'আরও ৳১০০ যোগ করুন',
        action: 'menu',
        why: 'আর একটু',
      },
    ],
    [
      'short with no minimum known: no meter',
      { short_by: 50 },
      undefined,
      {
        label: 'আরও ৳৫০ যোগ করুন',
        action: 'menu',
        why: 'রেস্টুরেন্ট ৳০ এর কমে অর্ডার নেয় না। ছোট অর্ডারে বাড়তি চার্জ আমরা নিই না।',
      },
    ],
    [
      'beyond reach, before the minimum',
      {
        subtotal: 200,
        min_order: 300,
        short_by: 100,
        can_order: false,
        too_far: true,
        why_not: 'ঠিকানাটা রেস্টুরেন্ট থেকে অনেক দূরে, এখানে ডেলিভারি যায় না',
      },
      undefined,
      {
        label: 'কাছের ঠিকানা বেছে নিন',
        action: 'address',
        second: { label: 'কার্ট খালি করুন', action: 'empty' },
        why: 'ঠিকানাটা রেস্টুরেন্ট থেকে অনেক দূরে, এখানে ডেলিভারি যায় না। রেস্টুরেন্টের কাছের একটা ঠিকানা বেছে নিন, অথবা কার্ট খালি করে এই ঠিকানার কাছের রেস্টুরেন্ট থেকে অর্ডার দিন।',
      },
    ],
    [
      'beyond reach, with no reason given',
      { can_order: false, too_far: true },
      undefined,
      {
        label: 'কাছের ঠিকানা বেছে নিন',
        action: 'address',
        second: { label: 'কার্ট খালি করুন', action: 'empty' },
        why: 'ঠিকানাটা রেস্টুরেন্ট থেকে অনেক দূরে, এখানে ডেলিভারি যায় না। রেস্টুরেন্টের কাছের একটা ঠিকানা বেছে নিন, অথবা কার্ট খালি করে এই ঠিকানার কাছের রেস্টুরেন্ট থেকে অর্ডার দিন।',
      },
    ],
    [
      'a quote held next to a later failure',
      { total: 300 },
      'অফলাইন',
      { label: 'চেকআউট · ৳৩০০', action: 'checkout' },
    ],
  ])('%s', (_name, quote, error, expected) => {
    expect(state(quote, error)).toEqual(expected);
  });

  // 900 of 300 would fill the bar three times over and -10 would give it a negative width.
  // `short_by` has to be at least 1 in both, or no meter would be built.
  it('holds the meter within 0..1', () => {
    expect(state({ subtotal: 900, min_order: 300, short_by: 1 }).meter?.filled).toBe(1);
    expect(state({ subtotal: -10, min_order: 300, short_by: 310 }).meter?.filled).toBe(0);
  });
});
