/*
 * Feeds deliberately malformed JSON to the model constructors and checks that what they produce
 * can still be shown. A table pairs each record with its JSON shape, a reader and a function
 * collecting the numbers and texts a screen would take from it; one property test runs over that
 * table, passing record and collected values to `expectShowable`. The suites after it pin exact
 * results at the edges: integers, times, coordinates, map links and broken surrogate pairs. The
 * tests share nothing but constants and pure helpers, so they can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { clock, compact, dayLabel, etaRange, km, rating, when } from '../fmt';
import { Area, User } from './account';
import { Address } from './address';
import { Cart } from './cart';
import { Home } from './feed';
import { Item, MenuCat } from './menu';
import { Note, Ticket, WalletEntry } from './messages';
import { ProInfo, ReferralInfo, Voucher } from './offers';
import { etaLeft, Order, RiderLoc } from './order';
import { Quote } from './quote';
import { asInt, asStr, intPair } from './read';
import { Restaurant, RestaurantDetail } from './restaurant';
import {
  ADDRESS,
  AREA,
  CART,
  DETAIL,
  expectShowable,
  HOME,
  ITEM,
  NOTE,
  ORDER,
  oddJson,
  PRO,
  QUOTE,
  REFERRAL,
  RESTAURANT,
  RUNS,
  type Shape,
  type Shown,
  TICKET,
  USER,
  VOUCHER,
  WALLET_ENTRY,
} from './testing';

/**
 * A fixed present, in ms since the epoch, keeps `dayLabel`, `when` and `etaLeft` independent of
 * the machine's clock, so a failing input fails again on the next run.
 */
const NOW = 1_700_000_000_000;
/**
 * Gives three texts for each timestamp, so two timestamps yield six and an empty argument list
 * yields none; a record without log entries or slots therefore adds nothing here.
 */
const times = (...ts: number[]) => ts.flatMap((t) => [clock(t), dayLabel(t, NOW), when(t, NOW)]);

/**
 * Also serves the detail and home rows below, so a figure added here may widen those checks too. A
 * restaurant without a deal contributes 0 for the deal minimum.
 */
function restaurantShown(r: Restaurant): Shown {
  return {
    money: [r.fee, r.minOrder, r.freeOver, r.deal?.min ?? 0],
    whole: [r.ratings, ...r.eta],
    texts: [rating(r.rating), km(r.km), etaRange(r.eta), compact(r.ratings)],
  };
}

/**
 * The default picks send the item through `chosen` and `unitFor`: a price of 200 with a required
 * single-choice group whose first choice costs 30 gives 230. Defaults reach only first choices of
 * such groups, so the price of every choice is listed as well.
 */
function itemShown(i: Item): Shown {
  return {
    money: [
      i.price,
      i.was,
      i.unitFor(i.defaultPicks()),
      ...i.options.flatMap((g) => g.choices.map((c) => c.price)),
    ],
  };
}

/**
 * The rider, the rider's location and the distance can each be absent; `??` turns that into 0 or
 * an empty text. It does not replace NaN, so a NaN distance would become the text "NaN" and stay
 * visible to the check.
 */
function orderShown(o: Order): Shown {
  const t = o.totals;
  return {
    money: [
      ...[t.subtotal, t.deal, t.delivery, t.pack, t.voucher, t.tip, t.proFee, t.total],
      ...[o.walletUsed, o.cashDue, o.lateCredit, o.refunded],
      ...o.lines.flatMap((l) => [l.unit, l.total]),
      ...o.fees.map((f) => f.amount),
      ...o.issues.map((i) => i.amount),
    ],
    whole: [o.points, ...o.lines.map((l) => l.qty), ...etaLeft(o, NOW), o.rider?.trips ?? 0],
    texts: [
      km(o.km),
      etaRange(o.eta),
      rating(o.rider?.rating ?? 0),
      o.riderLoc?.mapUrl ?? '',
      String(o.riderLoc?.kmTo(o.address) ?? ''),
      ...times(o.placedAt, o.scheduledFor, ...o.log.map((e) => e.at)),
    ],
  };
}

/**
 * The last function takes `never` so that functions expecting different record classes fit one
 * table type; the price is a cast where it is called. A row returning `{}` names no figures of its
 * own, but its record is still built and checked.
 */
const READERS: [string, Shape, (json: unknown) => object, (record: never) => Shown][] = [
  ['User', USER, (j) => new User(j), (u: User) => ({ money: [u.wallet] })],
  ['Area', AREA, (j) => new Area(j), () => ({})],
  ['Address', ADDRESS, (j) => new Address(j), () => ({})],
  [
    'Voucher',
    VOUCHER,
    (j) => new Voucher(j),
    (v: Voucher) => ({ money: [v.cap, v.min, v.value], whole: [v.value] }),
  ],
  [
    'ReferralInfo',
    REFERRAL,
    (j) => new ReferralInfo(j),
    (r: ReferralInfo) => ({
      money: [r.reward, r.discount, r.min, r.earned],
      whole: [r.limit, r.left, r.joined],
    }),
  ],
  [
    'ProInfo',
    PRO,
    (j) => new ProInfo(j),
    (p: ProInfo) => ({
      money: [p.price, p.min, p.freeMin],
      whole: [p.days, p.pointsPer100, p.pointsPerOrder],
      texts: times(p.until),
    }),
  ],
  ['Note', NOTE, (j) => new Note(j), (n: Note) => ({ texts: times(n.at) })],
  [
    'WalletEntry',
    WALLET_ENTRY,
    (j) => new WalletEntry(j),
    (e: WalletEntry) => ({ money: [e.amount], texts: times(e.at) }),
  ],
  [
    'Ticket',
    TICKET,
    (j) => new Ticket(j),
    (t: Ticket) => ({ whole: [t.id], texts: times(...t.messages.map((m) => m.at)) }),
  ],
  ['Restaurant', RESTAURANT, (j) => new Restaurant(j), restaurantShown],
  [
    'RestaurantDetail',
    DETAIL,
    (j) => new RestaurantDetail(j),
    (d: RestaurantDetail) => {
      // The `money` key written after the spread replaces the restaurant's own list, so that list
      // is joined back in with the menu prices. Without it, the fee and minimum order would drop
      // out of this row.
      const items = d.menu.flatMap((c) => c.items.map(itemShown));
      return {
        ...restaurantShown(d),
        money: [...(restaurantShown(d).money ?? []), ...items.flatMap((s) => s.money ?? [])],
        whole: d.reviews.map((r) => r.stars),
      };
    },
  ],
  ['Item', ITEM, (j) => new Item(j), itemShown],
  ['MenuCat', { cat: 'text', items: { list: ITEM } }, (j) => new MenuCat(j), () => ({})],
  [
    'Home',
    HOME,
    (j) => new Home(j),
    (h: Home) => ({
      money: [...h.foods, ...h.offers, ...h.popular].flatMap((s) => [s.price, s.was]),
      whole: [h.slideSec, ...h.banners.map((b) => b.id)],
      texts: h.restaurants.flatMap((r) => restaurantShown(r).texts ?? []),
    }),
  ],
  [
    'Quote',
    QUOTE,
    (j) => new Quote(j),
    (q: Quote) => ({
      money: [
        ...[q.subtotal, q.deal, q.dealShort, q.dealGift, q.delivery, q.deliveryBase, q.pack, q.voucher],
        ...[q.tip, q.total],
        ...[q.walletUse, q.cashDue, q.minOrder, q.shortBy, q.proFee, q.freeShort],
        ...[q.backOff, q.backShort, q.backGift, q.cashback, q.savings('delivery'), q.savings('pickup')],
        ...q.fees.map((f) => f.amount),
        ...q.lines.flatMap((l) => [l.unit, l.total]),
      ],
      texts: [km(q.km), ...times(...q.slots.map((s) => s.at))],
    }),
  ],
  ['Order', ORDER, (j) => new Order(j), orderShown],
  [
    'Cart (local form)',
    CART,
    (j) => Cart.fromJson(j),
    // A cart that is not plausible is dropped at start-up, so only a plausible one is ever shown.
    (c: Cart) =>
      c.plausible
        ? {
            money: [c.tip, c.localSubtotal, ...c.lines.flatMap((l) => [l.unit, l.unit * l.qty])],
            whole: [c.count, ...c.lines.map((l) => l.qty)],
            texts: c.when === 'now' ? [] : times(c.when),
          }
        : {},
  ],
];

describe('every record reader, fed odd JSON', () => {
  it.each(READERS)(
    '%s never throws, holds only finite numbers and shows as text',
    (_name, shape, read, shown) => {
      // An exception inside the property counts as a failure, which is how "never throws" is
      // tested without an expectation of its own. On failure fast-check shrinks the JSON to a
      // smaller example and reports it.
      fc.assert(
        fc.property(oddJson(shape), (json) => {
          // The collecting function runs inside the property as well, so a formatter or getter
          // that throws on an odd record fails the test just as a constructor would.
          const record = read(json);
          expectShowable(record, (shown as (r: object) => Shown)(record));
        }),
        { numRuns: RUNS },
      );
    },
  );
});

// The limit is 2^53 - 1, or 9007199254740991, in both directions. Values beyond it read as 0 and
// are not clamped to the limit: 9007199254740992 as text gives 0, since above that point
// neighbouring integers share one number.
describe('integers past what a number holds exactly', () => {
  it.each([
    ['400 nines as text', '9'.repeat(400), 0],
    ['400 nines as a negative text', `-${'9'.repeat(400)}`, 0],
    ['a text one past the largest exact integer', '9007199254740992', 0],
    ['the largest exact integer as text', '9007199254740991', 9_007_199_254_740_991],
    ['the smallest exact integer as text', '-9007199254740991', -9_007_199_254_740_991],
    ['a number of 1e21', 1e21, 0],
    ['the largest number', Number.MAX_VALUE, 0],
    ['the largest exact integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('asInt of %s', (_name, v, expected) => {
    expect(asInt(v)).toBe(expected);
  });

  // Only the bad member falls to 0; 40 keeps its place, so the pair does not shift or vanish.
  it('reads them as 0 inside a pair too', () => {
    expect(intPair(['9'.repeat(30), 40])).toEqual([0, 40]);
  });
});

// Each row holds a function, so the record is built inside its own test. Adding 1 to 8.64e15 is
// exact, being below 2^53, so those rows lie just one millisecond past the limit. Orders and notes
// fall back to 0, a cart to "now".
describe('times past the calendar', () => {
  // 8.64e15 ms is the last instant a date can hold; beyond it a clock shows "NaN".
  it.each([
    ['an order placed after the last date', () => new Order({ placed_at: 8.64e15 + 1 }).placedAt, 0],
    ['an order placed at the last date', () => new Order({ placed_at: 8.64e15 }).placedAt, 8.64e15],
    ['a note sent before the first date', () => new Note({ at: -8.64e15 - 1 }).at, 0],
    ['a scheduled cart after the last date', () => Cart.fromJson({ when: 8.64e15 + 1 }).when, 'now'],
    ['a scheduled cart as a huge number', () => Cart.fromJson({ when: 1e300 }).when, 'now'],
    ['a scheduled cart at a real time', () => Cart.fromJson({ when: NOW }).when, NOW],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });
});

describe('road distance of coordinates far out of range', () => {
  it.each([
    [
      'rounding past the formula',
      [3.0580542095242095e108, 6.427953399644946],
      [8.539310743714362e75, -5e-324],
    ],
    [
      'a difference past the largest number',
      [5e-324, 2.0956323250114558e293],
      [5e-324, -1.7976931348623137e308],
    ],
  ])('%s gives no distance rather than NaN', (_name, [lat, lng], [aLat, aLng]) => {
    // Undefined matters here because callers use `??` to leave the distance out, and NaN would
    // slip through that.
    expect(new RiderLoc(lat, lng).kmTo(new Address({ lat: aLat, lng: aLng }))).toBeUndefined();
  });
});

describe('the map link of a rider read from odd JSON', () => {
  it('is always a secure address of the public map, centred by its query', () => {
    fc.assert(
      fc.property(oddJson(ORDER), (json) => {
        const link = new Order(json).riderLoc?.mapUrl;
        // Odd input often leaves an order without a rider location; such a run passes, and only
        // orders that have one go on to the link check.
        if (link === undefined) return;
        // The `URL` constructor throws on a malformed link, which fails the property before the
        // parts are compared.
        const url = new URL(link);
        // The origin covers scheme, host and port together. Splitting the query at commas must
        // give two parts, as "23.7,90.4" does; a missing `q` gives undefined and fails.
        expect([url.origin, url.pathname, url.searchParams.get('q')?.split(',').length]).toEqual([
          'https://maps.google.com',
          '/',
          2,
        ]);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('texts holding half a surrogate pair', () => {
  // JSON can carry one ("\ud800"); an id holding it would make every path and link built on it throw.
  it.each([
    ['a lone high half', 'r\uD800', 'r\uFFFD'],
    ['a lone low half', '\uDC00r', '\uFFFDr'],
    ['two high halves', '\uD800\uD800', '\uFFFD\uFFFD'],
    ['a whole pair stays', 'ঝাল 🌶', 'ঝাল 🌶'],
  ])('%s', (_name, text, read) => {
    expect(asStr(text)).toBe(read);
    // `encodeURIComponent` throws a URIError on a lone surrogate, so this also proves the id was
    // repaired in the constructor: "r" plus a lone half becomes "r%EF%BF%BD".
    expect(encodeURIComponent(new Restaurant({ id: text }).id)).toBe(encodeURIComponent(read));
  });
});
