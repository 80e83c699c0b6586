// Stores for property tests: many are built per test, so they start no timers, and what screens read of them is
// gathered in one place to be checked.
import fc from 'fast-check';
import { expect } from 'vitest';
import { etaLeft } from '../../core/models/order';
import { expectShowable, nearJson, ORDER, oddValue, RUNS } from '../../core/models/testing';
import { laterAreas } from './later_areas';
import { Shop } from './shop';
import { FakeLive, type TestSetup, type TestShop, testShop } from './testing';

/** Runs per property over stores: each run builds one or two over a fresh storage, so fewer than the pure ones. */
export const STORE_RUNS = Math.round(RUNS / 3);

// No order poll and no requote pause: a run is over long before either would fire.
const NO_TIMERS = {
  setInterval: (() => 0) as unknown as typeof setInterval,
  setTimeout: (() => 0) as unknown as typeof setTimeout,
  clearTimeout: () => {},
};

/** A booted store over `setup`, and `again()`: a second one booted over the same storage, as a restart. */
export async function quietShop(setup: TestSetup = {}): Promise<TestShop & { again(): Shop }> {
  const made = await testShop(setup);
  const boot = (live: FakeLive) => {
    const shop = new Shop(made.api, { live, newKey: () => 'key', ...NO_TIMERS, later: { laterAreas } });
    shop.boot();
    return shop;
  };
  return { ...made, shop: boot(made.live), again: () => boot(new FakeLive()) };
}

/** What the screens read of the store: every record it holds and every figure worked out of them. */
export function screenState(shop: Shop) {
  return {
    me: shop.account.me,
    areas: shop.account.areas,
    fix: shop.account.fix,
    addresses: shop.addresses.list,
    address: shop.addresses.address,
    whereQuery: shop.addresses.whereQuery,
    home: shop.feed.home,
    favs: shop.feed.favs,
    vouchers: shop.feed.vouchers,
    pro: shop.feed.pro,
    referral: shop.feed.referral,
    cart: shop.cart.current,
    currentQuote: shop.cart.currentQuote,
    barTotal: shop.cart.barTotal,
    offerLine: shop.cart.offerLine,
    orders: shop.orders.list,
    activeOrders: shop.orders.activeOrders,
    liveOrder: shop.orders.liveOrder,
    orderLines: shop.orders.orderLines,
    recent: shop.search.recent,
    unread: shop.messages.unread,
  };
}

/**
 * Fails unless the store is one a screen can draw: the screen state reads without a throw and holds only finite
 * numbers, its money and counts show as proper texts, and a cart it holds is one the service may be sent.
 */
export function expectUsable(shop: Shop, now = 1_700_000_000_000): void {
  const state = screenState(shop);
  const orders = state.orders;
  expectShowable(state, {
    money: [
      state.barTotal,
      state.me?.wallet ?? 0,
      ...orders.flatMap((o) => [o.totals.total, o.cashDue, o.walletUsed, o.refunded]),
    ],
    whole: [state.unread, ...orders.flatMap((o) => etaLeft(o, now))],
  });
  expect(state.cart?.plausible ?? true).toBe(true);
}

/** Names an event kind may take that every object already answers to. */
export const INHERITED = [
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  '__defineGetter__',
];

/** Events the socket may bring: the known kinds with any payload, unknown kinds, and objects with no kind. */
export const liveEvent = fc.oneof(
  fc.record({ t: fc.constant('order'), order: fc.oneof(nearJson(ORDER), oddValue) }),
  fc.record({ t: fc.constant('note'), title: oddValue, kind: fc.oneof(fc.constant('referral'), oddValue) }),
  fc.record({ t: fc.constantFrom('wallet', 'connected', 'ticket'), id: oddValue }),
  fc.record({ t: fc.oneof(fc.constantFrom(...INHERITED), fc.string(), oddValue), order: nearJson(ORDER) }),
  fc.dictionary(fc.string(), oddValue),
);
