/*
 * Checks with generated values that what the shop store saves comes back unchanged after another
 * boot, and that damaged saved text still leaves a store that works. A table of round trips feeds
 * one property: each entry writes through the store's own operations, then the same read runs on
 * that store and on one booted again over its storage. A second property fills a random choice of
 * keys with broken text and runs screen operations over the result. Fixed cases at the end cover
 * reordering from bad lines and a malformed area id.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CartLine } from '../../core/models/cart';
import type { Json } from '../../core/models/read';
import { RestaurantDetail } from '../../core/models/restaurant';
import {
  ADDRESS,
  AREA,
  CART,
  CART_LINE,
  DETAIL,
  HOME,
  nearJson,
  ORDER,
  oddValue,
  PRO,
  plausibleCartJson,
  QUOTE,
  REFERRAL,
  type Shape,
  USER,
  VOUCHER,
  validJson,
  WALLET_ENTRY,
} from '../../core/models/testing';
import { expectUsable, quietShop, STORE_RUNS } from './odd_store';
import type { Shop } from './shop';
import type { Routes } from './testing';

/** A value written through the store's own operations and read back by a store booted again over the storage. */
type Trip<T> = {
  /**
   * The type parameter ties routes, write and read to what this generator makes.
   */
  value: fc.Arbitrary<T>;
  routes?: (v: T) => Routes;
  cache?: Record<string, unknown>;
  /**
   * May return a promise; the property waits for it before reading back.
   */
  write: (shop: Shop, v: T) => unknown;
  read: (shop: Shop) => unknown;
};
/**
 * Drops the value type after each entry has been checked against it, so entries of different types
 * fit in one array.
 */
const trip = <T>(t: Trip<T>) => t as Trip<unknown>;

const list = (shape: Shape) => fc.array(validJson(shape), { maxLength: 3 });
const answers = (path: string) => (body: unknown) => ({ [`GET ${path}`]: { body } });
/**
 * Comparing with !== 0 drops -0 as well, which JSON would write as plain 0.
 */
const nonZero = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => x !== 0);
/**
 * With three ids, generated lists often repeat one, so an entry that needs distinct ids has to ask
 * for a unique array.
 */
const ADDRESS_IDS = ['h1', 'h2', 'h3'];
/** A saved address as the app keeps it: its own id, and either a pin (both coordinates) or none. */
const savedAddress = fc
  .tuple(validJson(ADDRESS), fc.constantFrom(...ADDRESS_IDS), fc.option(fc.tuple(nonZero, nonZero)))
  .map(([{ lat: _lat, lng: _lng, ...a }, id, pin]) =>
    pin ? { ...a, id, lat: pin[0], lng: pin[1] } : { ...a, id },
  );
const ME = { phone: '01711000000', name: 'রহিম', wallet: 40 };

const TRIPS: [string, Trip<unknown>][] = [
  [
    'the account',
    trip({
      value: validJson(USER),
      routes: answers('/api/me'),
      write: (s) => s.account.refreshMe(),
      read: (s) => s.account.me,
    }),
  ],
  [
    'the service areas',
    trip({
      value: list(AREA),
      routes: answers('/api/areas'),
      write: (s) => s.account.refreshAreas(),
      read: (s) => s.account.areas,
    }),
  ],
  [
    'the location fix',
    trip({
      value: fc.record({ lat: nonZero, lng: nonZero }),
      write: (s, p) => s.account.setFix(p as { lat: number; lng: number }),
      read: (s) => s.account.fix,
    }),
  ],
  [
    'the addresses as the service sent them, and the selected one',
    trip({
      value: fc.array(savedAddress, { minLength: 1, maxLength: 3 }),
      routes: answers('/api/addresses'),
      // The generator makes at least one address, so there is a first one to select. The refresh
      // comes first so that the store already holds the address being selected.
      write: async (s, list) => {
        await s.addresses.refreshAddresses();
        await s.addresses.setAddress((list as Json[])[0].id as string);
      },
      read: (s) => [s.addresses.list, s.addresses.addrId],
    }),
  ],
  [
    'the addresses after a removal, kept in their local form',
    trip({
      value: fc.uniqueArray(savedAddress, { minLength: 2, maxLength: 3, selector: (a) => a.id }),
      // The DELETE path is built from the generated value: a list that starts with h2 answers
      // DELETE /api/addresses/h2.
      routes: (list) => ({
        'GET /api/addresses': { body: list },
        [`DELETE /api/addresses/${(list as Json[])[0].id}`]: { body: {} },
      }),
      // Ids are unique here and there are at least two, so the removal names one address and
      // leaves something to read back.
      write: async (s, list) => {
        await s.addresses.refreshAddresses();
        await s.addresses.deleteAddress((list as Json[])[0].id as string);
      },
      read: (s) => s.addresses.list,
    }),
  ],
  [
    'the home feed',
    trip({
      value: validJson(HOME),
      routes: answers('/api/home'),
      write: (s) => s.feed.refreshHome(),
      read: (s) => s.feed.home,
    }),
  ],
  [
    'Pro',
    trip({
      value: validJson(PRO),
      routes: answers('/api/pro'),
      write: (s) => s.feed.refreshPro(),
      read: (s) => s.feed.pro,
    }),
  ],
  [
    'the referral',
    trip({
      value: validJson(REFERRAL),
      routes: answers('/api/referral'),
      write: (s) => s.feed.refreshReferral(),
      read: (s) => s.feed.referral,
    }),
  ],
  [
    'the vouchers',
    trip({
      value: list(VOUCHER),
      routes: answers('/api/vouchers'),
      write: (s) => s.feed.refreshVouchers(),
      read: (s) => s.feed.vouchers,
    }),
  ],
  [
    'the favourites, named by text or by object',
    trip({
      value: fc.array(
        fc.oneof(fc.string(), fc.record({ id: fc.string() }), fc.record({ restaurant_id: fc.string() })),
      ),
      routes: answers('/api/favs'),
      write: (s) => s.feed.refreshFavs(),
      read: (s) => s.feed.favs,
    }),
  ],
  [
    'the cart',
    trip({
      value: plausibleCartJson,
      // undoTo takes a cart as plain JSON, which lets a generated cart in without building it line
      // by line.
      write: (s, cart) => s.cart.undoTo(cart as Json),
      read: (s) => s.cart.current?.toLocal(),
    }),
  ],
  [
    'the quote of the cart as it is',
    trip({
      value: fc.tuple(plausibleCartJson, validJson(QUOTE), fc.integer()),
      // The generated total replaces the quote's own, so the answer has a whole number there; an
      // answer without a total counts as a failed quote.
      routes: ([, quote, total]) => ({ 'POST /api/quote': { body: { ...quote, total } } }),
      write: async (s, [cart]) => {
        s.cart.undoTo(cart as Json);
        await s.cart.quoteNow();
      },
      // currentQuote gives the quote just when it priced the cart as it stands, so what the quote
      // was made for must survive the boot too.
      read: (s) => s.cart.currentQuote,
    }),
  ],
  [
    'a menu',
    trip({
      value: validJson(DETAIL),
      routes: answers('/api/restaurants/r1'),
      write: (s) => s.cart.loadRestaurant('r1'),
      read: (s) => s.cart.cachedMenu('r1'),
    }),
  ],
  [
    'the orders',
    trip({
      value: list(ORDER),
      routes: answers('/api/orders'),
      write: (s) => s.orders.refreshOrders(),
      read: (s) => s.orders.list,
    }),
  ],
  [
    'the lines an order was placed from',
    trip({
      value: plausibleCartJson,
      // The order id is fixed, since the generated value is the cart and not the answer.
      routes: () => ({ 'POST /api/orders': { body: { id: 'o1', status: 'placed' } } }),
      write: async (s, cart) => {
        // The cart must be in place before the order, as the remembered lines are taken from it.
        s.cart.undoTo(cart as Json);
        await s.orders.placeOrder();
      },
      read: (s) => s.orders.orderLines,
    }),
  ],
  [
    'the recent searches',
    trip({
      value: fc.array(fc.string(), { maxLength: 8 }),
      write: (s, texts) => {
        for (const t of texts as string[]) s.search.addRecent(t);
      },
      read: (s) => s.search.recent,
    }),
  ],
  [
    'the wallet, and its balance in the account',
    trip({
      value: fc.record({ balance: fc.integer(), log: fc.array(validJson(WALLET_ENTRY), { maxLength: 3 }) }),
      routes: answers('/api/wallet'),
      cache: { me: ME },
      write: (s) => s.messages.wallet(),
      // The account is read as well, because the wallet's balance must also agree there after the
      // boot.
      read: (s) => [s.messages.cachedWallet(), s.account.me],
    }),
  ],
];

describe('the cached forms', () => {
  it.each(TRIPS)('%s read back as written', async (_name, { value, routes, cache, write, read }) => {
    await fc.assert(
      fc.asyncProperty(value, async (v) => {
        // Each generated value gets its own shop, so nothing saved for one value can reach the
        // next.
        const { shop, again } = await quietShop({ routes: routes?.(v), cache });
        await write(shop, v);
        // The expected side is the writing store's own state, not the generated value, so the
        // store may tidy its input as long as both stores agree.
        expect(read(again())).toEqual(read(shop));
      }),
      { numRuns: STORE_RUNS },
    );
  });
});

const texts = fc.array(oddValue, { maxLength: 3 });
/**
 * '__proto__' is an order id that plain object assignment would treat as the prototype instead of
 * a key.
 */
const orderIds = fc.constantFrom('o1', 'o2', '__proto__');
/** For every key the store keeps: what a damaged or older copy of it might hold, as JSON. */
const KEPT: Record<string, fc.Arbitrary<unknown>> = {
  me: nearJson(USER),
  areas: fc.array(nearJson(AREA), { maxLength: 3 }),
  fix: nearJson({ lat: 'num', lng: 'num' }),
  addresses: fc.array(nearJson(ADDRESS), { maxLength: 3 }),
  addr: oddValue,
  home: nearJson(HOME),
  pro: nearJson(PRO),
  referral: nearJson(REFERRAL),
  favs: texts,
  vouchers: fc.array(nearJson(VOUCHER), { maxLength: 3 }),
  cart: nearJson(CART),
  quote: nearJson(QUOTE),
  'quote.for': oddValue,
  menus: texts,
  'r.r1': nearJson(DETAIL),
  orders: fc.array(nearJson(ORDER), { maxLength: 3 }),
  lines: fc.dictionary(orderIds, fc.oneof(fc.array(nearJson(CART_LINE), { maxLength: 3 }), oddValue)),
  placing: nearJson({ form: 'text', key: 'text' }),
  recent: texts,
  wallet: nearJson({ balance: 'int', log: { list: WALLET_ENTRY } }),
};

/** The stored text of a key: damaged JSON, any text, or JSON of the wrong or nearly right shape. */
function damaged(key: string): fc.Arbitrary<string> {
  // JSON.stringify gives undefined for a value such as undefined, hence the fallback to the text
  // null.
  const json = fc.oneof(KEPT[key], oddValue).map((v) => JSON.stringify(v) ?? 'null');
  // Four cases in six are whole JSON. The cut may fall anywhere from 0 to the full length: {"a":1}
  // cut at 3 leaves {"a.
  return fc.oneof(
    { arbitrary: json, weight: 4 },
    { arbitrary: json.chain((t) => fc.nat(t.length).map((n) => t.slice(0, n))), weight: 1 },
    { arbitrary: fc.string(), weight: 1 },
  );
}

/** Any of the keys, each damaged its own way. */
const storage = fc.record(Object.fromEntries(Object.keys(KEPT).map((k) => [k, damaged(k)])), {
  requiredKeys: [],
}) as fc.Arbitrary<Record<string, string>>;

const MENU = new RestaurantDetail({ id: 'r1', menu: [{ items: [{ id: 'i1', name: 'কাচ্চি', price: 250 }] }] });
const KACCHI = CartLine.fromJson({ item_id: 'i1', name: 'কাচ্চি', qty: 1, unit: 250 });

describe('a damaged cache', () => {
  it('starts a usable store, and every screen operation on it keeps it usable', async () => {
    await fc.assert(
      fc.asyncProperty(storage, async (raw) => {
        const { shop } = await quietShop({ raw });
        // Checked before any operation, so a failure here points at the boot and not at a later
        // step.
        expectUsable(shop);
        shop.cart.cachedMenu('r1');
        shop.cart.card('r1');
        // Orders come from the damaged storage too, so their lines may be as broken as the saved
        // ones.
        for (const order of shop.orders.list) {
          const { lines } = shop.orders.reorderLines(order, MENU);
          // replaceCart with no lines clears the cart, so an order with nothing to take is
          // skipped.
          if (lines.length > 0) shop.cart.replaceCart(MENU, lines);
          expectUsable(shop);
        }
        shop.cart.addLine(MENU, KACCHI);
        shop.search.addRecent('কাচ্চি');
        expectUsable(shop);
      }),
      { numRuns: STORE_RUNS },
    );
  });
});

describe('reordering from damaged lines', () => {
  const kacchi = (qty: unknown) => ({ item_id: 'i1', name: 'কাচ্চি', qty, unit: 250 });
  it.each([
    ['a saved line of no pieces', { lines: { o1: [kacchi(0)] } }, [{ item_id: 'i1' }], 0],
    ['a saved line of more pieces than a line takes', { lines: { o1: [kacchi(150)] } }, [], 0],
    ['an order line without a quantity', {}, [{ item_id: 'i1', name: 'কাচ্চি' }], 0],
    ['an order line of two pieces', {}, [kacchi(2)], 1],
  ])('%s', async (_name, cache, orderLines, taken) => {
    const { shop } = await quietShop({
      cache: { ...cache, orders: [{ id: 'o1', status: 'delivered', lines: orderLines }] },
    });
    const { lines, missing } = shop.orders.reorderLines(shop.orders.list[0], MENU);
    // Each case has one line to reorder, so it is either taken or counted as missing: taken 1
    // means missing 0.
    expect([lines.length, missing]).toEqual([taken, 1 - taken]);
  });
});

describe('a cached address whose area id holds half a surrogate pair', () => {
  it('still gives the location query, with the broken half replaced', async () => {
    const address = { id: 'h1', area_id: 'a\uD800', lat: 25.6, lng: 88.6 };
    // JSON.stringify writes the lone half as an escape, so it is still broken after parsing.
    // encodeURIComponent throws on such a string, so it has to be repaired before the query is
    // built; %EF%BF%BD is the encoded replacement character U+FFFD.
    const { shop } = await quietShop({ raw: { addresses: JSON.stringify([address]) } });
    expect(shop.addresses.whereQuery).toBe('area=a%EF%BF%BD&lat=25.6&lng=88.6');
  });
});
