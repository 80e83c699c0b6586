/*
 * Exercises the order part of the store: placing a cart, merging order views from answers and live
 * events, and the refreshes that follow. setUp builds a signed-in store with a cart already in its
 * cache and with countable idempotency keys. Tests then set route answers or emit events, and read
 * the list, the cached copy and the requests seen. Several depend on timing, holding an answer
 * back until a sign-out or a pushed change has happened.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cart, CartLine } from '../../core/models/cart';
import { Order } from '../../core/models/order';
import { type Answer, lateAnswer, settle, type TestSetup, testShop } from './testing';

const KACCHI = new CartLine({
  itemId: 'i1',
  name: 'কাচ্চি',
  label: '',
  img: '',
  picks: {},
  qty: 2,
  note: '',
  unit: 250,
});
/**
 * The cart setUp puts in the cache, with one line of quantity 2; the key test changes that
 * quantity to turn it into a different cart.
 */
const CART = Cart.start({ restaurantId: 'r1', restaurantName: 'কাচ্চি ঘর', addressId: 'h1' }).add(KACCHI);
const order = (id: string, status: string, more: Record<string, unknown> = {}) => ({
  id,
  status,
  restaurant: { id: 'r1', name: 'কাচ্চি ঘর' },
  ...more,
});

async function setUp(setup: TestSetup = {}) {
  let keys = 0;
  // The test's cache comes last, so it can add orders or a pending key while the cart stays in
  // place.
  const made = await testShop({ token: 't1', ...setup, cache: { cart: CART.toLocal(), ...setup.cache } });
  // A store with a predictable key source, so that tries of one cart can be seen to share a key.
  const { Shop } = await import('./shop');
  const shop = new Shop(made.api, {
    live: made.live,
    // The counter lives inside setUp, so the first key a store draws is key-1 and the next is
    // key-2.
    newKey: () => `key-${++keys}`,
    later: await import('./later_areas'),
  });
  shop.boot();
  await settle();
  made.seen.length = 0;
  // The spy still lets calls through to the fake service. It is set after the start, so it records
  // posts made by the test alone, including those that fail.
  const post = vi.spyOn(made.api, 'post');
  // Reads the stored text rather than the store's memory, so a test sees what a restart would
  // find. A missing key gives undefined instead of a parse error.
  const cached = (key: string) => {
    const text = made.kv.getText(`customer.${key}`);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { ...made, shop, post, cached };
}

type Posts = { mock: { calls: unknown[][] } };
/**
 * Takes the first header pair of each post to /api/orders, in the order the tries were made, so
 * retries can be compared by key.
 */
const placedKeys = (post: Posts) =>
  post.mock.calls.filter((c) => c[0] === '/api/orders').map((c) => (c[2] as [string, string][])[0]);

describe('placeOrder', () => {
  // Only "placed" empties the cart and refreshes the account, Pro and referral. With "unpaid" or
  // "failed" the order is still listed and its lines kept, but the cart remains for another try.
  it.each([
    ['placed', true],
    ['unpaid', false],
    ['failed', false],
  ])(
    'answered "%s": the order comes first, its lines are kept; the cart clears: %s',
    async (status, clears) => {
      const { shop, seen, cached } = await setUp({
        cache: { orders: [order('o0', 'delivered')] },
        routes: {
          'POST /api/orders': { body: order('o9', status) },
          'GET /api/me': { body: { name: 'রহিম' } },
        },
      });
      const placed = await shop.orders.placeOrder();
      // The refreshes are not part of what placeOrder returns, so they need time to go out before
      // the requests are checked.
      await settle();
      expect(placed.id).toBe('o9');
      expect(shop.orders.list.map((o) => o.id)).toEqual(['o9', 'o0']);
      expect(cached('orders').map((o: { id: string }) => o.id)).toEqual(['o9', 'o0']);
      expect(shop.orders.orderLines.get('o9')).toEqual([KACCHI.toLocal()]);
      expect(shop.cart.current === undefined).toBe(clears);
      expect(cached('cart') === undefined).toBe(clears);
      // True only when all three requests were seen.
      const refreshed = ['GET /api/me', 'GET /api/pro', 'GET /api/referral'].every((r) => seen.includes(r));
      expect(refreshed).toBe(clears);
    },
  );

  it('tries the same cart again with the same key, a changed cart with a new one', async () => {
    let answer: Answer = { status: 503, body: { error: 'down', message: 'সার্ভারে সমস্যা' } };
    // The route is a function so that it reads answer at each request; reassigning the variable
    // later changes what the next try gets.
    const { shop, post } = await setUp({ routes: { 'POST /api/orders': () => answer } });
    await expect(shop.orders.placeOrder()).rejects.toMatchObject({ message: 'সার্ভারে সমস্যা' });
    await expect(shop.orders.placeOrder()).rejects.toMatchObject({ message: 'সার্ভারে সমস্যা' });
    // Quantity 2 becomes 3, which makes this a different cart. The two 503 tries share key-1, and
    // the changed cart goes out with key-2.
    shop.cart.setQty(KACCHI.key, 3);
    answer = { body: order('o1', 'placed') };
    await shop.orders.placeOrder();
    expect(placedKeys(post)).toEqual([
      ['Idempotency-Key', 'key-1'],
      ['Idempotency-Key', 'key-1'],
      ['Idempotency-Key', 'key-2'],
    ]);
  });

  it('a try that found no network is tried again with the same key', async () => {
    let down = true;
    const { shop, post } = await setUp({
      routes: {
        'POST /api/orders': () => {
          // fetch rejects with a TypeError when it cannot reach the network, and the client is
          // expected to turn that into the error "offline".
          if (down) throw new TypeError('Failed to fetch');
          return { body: order('o1', 'placed') };
        },
      },
    });
    await expect(shop.orders.placeOrder()).rejects.toMatchObject({ error: 'offline' });
    down = false;
    await shop.orders.placeOrder();
    expect(placedKeys(post)).toEqual([
      ['Idempotency-Key', 'key-1'],
      ['Idempotency-Key', 'key-1'],
    ]);
    // Two tries leave a single order in the list.
    expect(shop.orders.list.map((o) => o.id)).toEqual(['o1']);
  });

  it('keeps the key of a failed try across a restart', async () => {
    const first = await setUp({ routes: { 'POST /api/orders': { status: 504 } } });
    await first.shop.orders.placeOrder().catch(() => {});
    const again = await setUp({
      cache: { placing: first.cached('placing') },
      routes: { 'POST /api/orders': { body: order('o1', 'placed') } },
    });
    await again.shop.orders.placeOrder();
    expect(placedKeys(again.post)).toEqual([['Idempotency-Key', 'key-1']]);
  });

  // A 200 status is not enough: without an id there is no order to list, so the cart must survive
  // both in memory and in the cache.
  it('an answer without an order id is a failure and changes nothing', async () => {
    const { shop, cached } = await setUp({ routes: { 'POST /api/orders': { body: { ok: true } } } });
    await expect(shop.orders.placeOrder()).rejects.toMatchObject({ error: 'bad_answer' });
    expect(shop.orders.list).toEqual([]);
    expect(shop.cart.current?.lines).toHaveLength(1);
    expect(cached('cart')).toBeDefined();
  });

  it('an answer after a sign-out is dropped', async () => {
    const late = lateAnswer();
    const { shop, cached } = await setUp({ routes: { 'POST /api/orders': late.route } });
    // Not awaited, so the request is still open when the sign-out ends the session it began in.
    const placing = shop.orders.placeOrder();
    await shop.logout();
    late.send({ body: order('o1', 'placed') });
    // The call resolves rather than raising; the dropped answer shows only in the list and the
    // cache staying empty.
    await placing;
    expect(shop.orders.list).toEqual([]);
    expect(cached('orders')).toBeUndefined();
  });

  it('remembers the lines of the newest 60 orders', async () => {
    let n = 0;
    const { shop } = await setUp({
      routes: { 'POST /api/orders': () => ({ body: order(`o${++n}`, 'unpaid') }) },
    });
    // 61 orders are one more than the limit. The lines of o1, the oldest, are dropped, and o2 to
    // o61 make up the 60 that remain.
    for (let i = 0; i < 61; i++) await shop.orders.placeOrder();
    expect(shop.orders.orderLines.size).toBe(60);
    expect(shop.orders.orderLines.has('o1')).toBe(false);
    expect(shop.orders.orderLines.has('o2')).toBe(true);
    expect(shop.orders.orderLines.has('o61')).toBe(true);
  });
});

describe('upsert and the order operations', () => {
  it('replaces an order where it stands and puts a new one first, caching at most 40', async () => {
    // Orders o0 to o39 fill the cache limit exactly. Replacing o5 keeps it at index 5 and the
    // length at 40. Adding "new" gives 41 in memory, while the cache holds "new" and o0 to o38, so
    // o39 falls off the end.
    const many = Array.from({ length: 40 }, (_, i) => order(`o${i}`, 'delivered'));
    const { shop, cached } = await setUp({ cache: { orders: many } });
    shop.orders.upsert(new Order(order('o5', 'cancelled')));
    expect(shop.orders.list[5].status).toBe('cancelled');
    shop.orders.upsert(new Order(order('new', 'placed')));
    expect(shop.orders.list[0].id).toBe('new');
    expect(shop.orders.list).toHaveLength(41);
    const ids = cached('orders').map((o: { id: string }) => o.id);
    expect(ids).toHaveLength(40);
    expect(ids[0]).toBe('new');
    expect(ids).not.toContain('o39');
  });

  // Both operations put the returned order into the list, but cancelling also asks for the account
  // again, whereas merely loading an order does not.
  it.each([
    ['cancel', (s: TestShopT) => s.orders.cancel('o1', 'ভুল অর্ডার'), 'POST /api/orders/o1/cancel', true],
    ['loadOrder', (s: TestShopT) => s.orders.loadOrder('o1'), 'GET /api/orders/o1', false],
  ])('%s upserts the answer; the account follows where money may move: %s', async (_n, run, route, me) => {
    const { shop, seen } = await setUp({
      cache: { orders: [order('o1', 'placed')] },
      routes: { [route]: { body: order('o1', 'cancelled') }, 'GET /api/me': { body: { name: 'রহিম' } } },
    });
    const got = await run(shop);
    await settle();
    expect(got.status).toBe('cancelled');
    expect(shop.orders.order('o1')?.status).toBe('cancelled');
    expect(seen.includes('GET /api/me')).toBe(me);
  });

  it('a refused cancel raises its message and keeps the order', async () => {
    const { shop } = await setUp({
      cache: { orders: [order('o1', 'picked')] },
      routes: {
        'POST /api/orders/o1/cancel': { status: 409, body: { error: 'too_late', message: 'দেরি হয়ে গেছে' } },
      },
    });
    // The order stays "picked" because the list is changed by an answer that carries an order, not
    // by the wish to cancel.
    await expect(shop.orders.cancel('o1', 'ভুল অর্ডার')).rejects.toMatchObject({ error: 'too_late' });
    expect(shop.orders.order('o1')?.status).toBe('picked');
  });
});

type TestShopT = Awaited<ReturnType<typeof setUp>>['shop'];

describe('live order events', () => {
  const routes = {
    'GET /api/me': { body: { name: 'রহিম' } },
    'GET /api/pro': { body: {} },
    'GET /api/referral': { body: {} },
  };
  // Keeps just the three requests named in routes, so other traffic does not disturb the
  // comparison.
  const refreshes = (seen: string[]) => seen.filter((s) => routes[s as keyof typeof routes] !== undefined);

  it('a move to delivered refreshes the account, Pro and referral once; the same event again refreshes nothing', async () => {
    const { shop, live, seen } = await setUp({ cache: { orders: [order('o1', 'arriving')] }, routes });
    // The cached order was "arriving", so this event is a real change to "delivered" and each of
    // the three requests goes out once. They are sorted because their order is not part of the
    // rule.
    live.emit({ t: 'order', order: order('o1', 'delivered') });
    await settle();
    expect(shop.orders.order('o1')?.status).toBe('delivered');
    expect(refreshes(seen).sort()).toEqual(['GET /api/me', 'GET /api/pro', 'GET /api/referral']);
    seen.length = 0;
    // The order is already "delivered", so nothing changes and repeating the event must not repeat
    // the requests.
    live.emit({ t: 'order', order: order('o1', 'delivered') });
    await settle();
    expect(refreshes(seen)).toEqual([]);
  });

  // A change of status alone refreshes nothing before delivery. A late credit of 30 asks for the
  // account by itself, even though the order stays "arriving", and an order unknown to this store
  // is added without a refresh.
  it.each([
    ['a step on the way', order('o1', 'cooking'), []],
    ['a late credit on the way', order('o1', 'arriving', { late_credit: 30 }), ['GET /api/me']],
    ['a new order from another device', order('o2', 'placed'), []],
  ])('%s refreshes %j', async (_name, pushed, expected) => {
    const { shop, live, seen } = await setUp({ cache: { orders: [order('o1', 'arriving')] }, routes });
    live.emit({ t: 'order', order: pushed });
    await settle();
    expect(shop.orders.order(pushed.id)?.status).toBe(pushed.status);
    expect(refreshes(seen)).toEqual(expected);
  });

  it('an answer that left the service before a pushed change never undoes it', async () => {
    // Builds a log with one entry per step and rising times: log('placed', 'accepted') has entries
    // at 1000 and 1001. The number of steps tells a newer view from an older one.
    const log = (...steps: string[]) => ({ log: steps.map((status, i) => ({ status, at: 1000 + i })) });
    const reload = lateAnswer();
    const { shop, live } = await setUp({
      cache: { orders: [order('o1', 'placed', log('placed'))] },
      routes: {
        'GET /api/orders/o1': reload.route,
        'GET /api/orders': { body: [order('o1', 'placed', log('placed'))] },
      },
    });
    // The answer is held back so that the pushed change lands first, while this load is still
    // waiting.
    const loading = shop.orders.loadOrder('o1');
    live.emit({ t: 'order', order: order('o1', 'accepted', log('placed', 'accepted')) });
    // This view has one step and the stored order has two, so it is older and is set aside.
    // loadOrder then resolves to the order the store kept, not to the answer it received.
    reload.send({ body: order('o1', 'placed', log('placed')) });
    expect((await loading).status).toBe('accepted');
    expect(shop.orders.order('o1')?.status).toBe('accepted');
    // The list answer also carries the one-step view, so the same rule has to hold when many
    // orders are refreshed at once.
    await shop.orders.refreshOrders();
    expect(shop.orders.order('o1')?.status).toBe('accepted');
    // A view with as many steps, or without a log, is taken as it comes.
    live.emit({
      t: 'order',
      order: order('o1', 'accepted', { ...log('placed', 'accepted'), status_text: 'নিয়েছে' }),
    });
    expect(shop.orders.order('o1')?.statusText).toBe('নিয়েছে');
    live.emit({ t: 'order', order: order('o1', 'cooking') });
    expect(shop.orders.order('o1')?.status).toBe('cooking');
  });

  it('an order event without an order object is ignored', async () => {
    const { shop, live } = await setUp({ cache: { orders: [order('o1', 'arriving')] } });
    // The event carries an id text where an order object belongs; the cached order must come
    // through unchanged.
    live.emit({ t: 'order', order: 'o1' });
    expect(shop.orders.list.map((o) => o.status)).toEqual(['arriving']);
  });

  // Events sent while the connection was down are lost to the store, so it asks for both lists
  // again when "connected" arrives.
  it('a new connection catches up on the orders and the notes', async () => {
    const { live, seen } = await setUp({
      routes: { 'GET /api/orders': { body: [] }, 'GET /api/notes': { body: { unread: 0 } } },
    });
    live.emit({ t: 'connected' });
    await settle();
    expect(seen.sort()).toEqual(['GET /api/notes', 'GET /api/orders']);
  });
});
