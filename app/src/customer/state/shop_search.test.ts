/*
 * Covers the search request, the list of recent terms, and what a start restores from cached
 * orders, lines and searches. setUp makes a store over a chosen cache but does not boot it, so
 * each test decides when the cache is read. Search tests look at the requested path and how bad
 * answers fail. The others compare the store's fields with the stored text, including damaged
 * cache values.
 */
import { describe, expect, it, vi } from 'vitest';
import { RECENT_MAX } from './search';
import type { Shop } from './shop';
import { HOME, type TestSetup, testShop } from './testing';

async function setUp(setup: TestSetup = {}) {
  const made = await testShop(setup);
  const notified = vi.fn();
  // Subscribed before boot, so a test that boots and then counts notifies has to clear the mock
  // first.
  made.shop.subscribe(notified);
  const cached = (key: string) => {
    const text = made.kv.getText(`customer.${key}`);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { ...made, notified, cached };
}

describe('search', () => {
  // The query is percent-encoded, so the "&" and "=" in 'a&b=c' become %26 and %3D and cannot
  // start a parameter of their own. An address adds its area id, a fix adds lat and lng, and with
  // neither the path ends after the query.
  it.each([
    ['no location', {}, 'দই ভাত', '/api/search?q=%E0%A6%A6%E0%A6%87%20%E0%A6%AD%E0%A6%BE%E0%A6%A4'],
    ['an address', { addresses: [HOME] }, 'a&b=c', '/api/search?q=a%26b%3Dc&area=a1'],
    ['a fix', { fix: { lat: 25.62, lng: 88.63 } }, 'x', '/api/search?q=x&lat=25.62&lng=88.63'],
  ])('with %s asks the encoded query and the location', async (_name, cache, query, path) => {
    const { shop, api } = await setUp({
      cache,
      routes: { 'GET /api/search': { body: { restaurants: [] } } },
    });
    shop.boot();
    const get = vi.spyOn(api, 'get');
    await expect(shop.search.find(query)).resolves.toEqual({ restaurants: [] });
    expect(get).toHaveBeenCalledWith(path);
  });

  it('fails on an answer that is not an object and raises failures', async () => {
    // An array counts as an object for typeof, yet it must be refused here and raise the general
    // message.
    const { shop, api } = await setUp({ routes: { 'GET /api/search': { body: [1, 2] } } });
    await expect(shop.search.find('x')).rejects.toMatchObject({
      message: 'কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন',
    });
    // An error from the client itself passes through unchanged, rather than being replaced by the
    // general message.
    vi.spyOn(api, 'get').mockRejectedValueOnce(new Error('boom'));
    await expect(shop.search.find('x')).rejects.toThrow('boom');
  });
});

describe('addRecent', () => {
  const six = ['এক', 'দুই', 'তিন', 'চার', 'পাঁচ', 'ছয়'];

  // The text is trimmed, put first and removed from its old place. With six terms stored, a new
  // one pushes out the last, while repeating the sixth only moves it to the front and loses
  // nothing.
  it.each([
    ['a term with spaces around it', [], '  কাচ্চি ', ['কাচ্চি']],
    ['a term already in third place', ['এক', 'দুই', 'কাচ্চি', 'চার'], ' কাচ্চি', ['কাচ্চি', 'এক', 'দুই', 'চার']],
    ['a new term to a full list', six, 'সাত', ['সাত', 'এক', 'দুই', 'তিন', 'চার', 'পাঁচ']],
    ['the last term of a full list', six, 'ছয়', ['ছয়', 'এক', 'দুই', 'তিন', 'চার', 'পাঁচ']],
  ])('%s', async (_name, recent, text, expected) => {
    const { shop, cached, notified } = await setUp({ cache: { recent } });
    shop.boot();
    // Drops the notifies caused by the start, so the count of one below belongs to addRecent.
    notified.mockClear();
    shop.search.addRecent(text);
    expect(shop.search.recent).toEqual(expected);
    expect(shop.search.recent.length).toBeLessThanOrEqual(RECENT_MAX);
    expect(cached('recent')).toEqual(expected);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Trimming leaves nothing to store, so the list, the cache and the subscribers are all left
  // alone.
  it('ignores a blank text', async () => {
    const { shop, cached, notified } = await setUp();
    shop.search.addRecent('   ');
    expect(shop.search.recent).toEqual([]);
    expect(cached('recent')).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('restore of orders, their lines and recent searches', () => {
  // One order for each case of interest: two under way, one finished and one unpaid. Only the
  // first has a restaurant, so the others show that a sparse record is still read.
  const orders = [
    { id: 'o1', status: 'cooking', restaurant: { name: 'কাচ্চি ঘর' } },
    { id: 'o2', status: 'delivered' },
    { id: 'o3', status: 'picked' },
    { id: 'o4', status: 'unpaid' },
  ];

  it('reads the cached orders as records and derives the active ones', async () => {
    const { shop, seen } = await setUp({ cache: { orders } });
    shop.boot();
    expect(shop.orders.loaded).toBe(true);
    expect(shop.orders.list.map((o) => o.id)).toEqual(['o1', 'o2', 'o3', 'o4']);
    expect(shop.orders.list[0].restaurant.name).toBe('কাচ্চি ঘর');
    expect(shop.orders.list[1].json).toEqual(orders[1]);
    // "cooking" and "picked" count as active, "delivered" and "unpaid" do not; the live order is
    // the first active one.
    expect(shop.orders.activeOrders.map((o) => o.id)).toEqual(['o1', 'o3']);
    expect(shop.orders.liveOrder?.id).toBe('o1');
    // Restoring reads the cache alone, so no request may have gone out.
    expect(seen).toEqual([]);
  });

  // An empty order list still counts as loaded, unlike a missing cache or a value that is not a
  // list. Single bad values are softened rather than failing the start: the number 7 becomes the
  // text '7', and the text 'broken' in place of o2's lines becomes an empty list under the same
  // order id.
  it.each([
    [
      'no cache',
      {},
      (s: Shop) => [s.orders.loaded, s.orders.list.length, s.search.recent.length, s.orders.orderLines.size],
      [false, 0, 0, 0],
    ],
    [
      'an empty order list',
      { orders: [] },
      (s: Shop) => [s.orders.loaded, s.orders.liveOrder],
      [true, undefined],
    ],
    ['"orders" as an object', { orders: { id: 'o1' } }, (s: Shop) => [s.orders.loaded], [false]],
    ['"recent" with a number', { recent: ['কাচ্চি', 7] }, (s: Shop) => s.search.recent, ['কাচ্চি', '7']],
    ['"recent" as a text', { recent: 'কাচ্চি' }, (s: Shop) => s.search.recent, []],
    ['"lines" as a list', { lines: [{ item_id: 'i1' }] }, (s: Shop) => s.orders.orderLines.size, 0],
    [
      '"lines" by order',
      { lines: { o1: [{ item_id: 'i1', qty: 2 }], o2: 'broken' } },
      (s: Shop) => [...s.orders.orderLines.entries()],
      [
        ['o1', [{ item_id: 'i1', qty: 2 }]],
        ['o2', []],
      ],
    ],
  ])('reads %s leniently', async (_name, cache, read, expected) => {
    const { shop } = await setUp({ cache });
    shop.boot();
    expect(read(shop)).toEqual(expected);
  });
});
