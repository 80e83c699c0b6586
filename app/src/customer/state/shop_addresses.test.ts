/*
 * Checks how adding, selecting, pinning, editing and deleting an address reach beyond the address
 * list: into the persisted cache, the cart's delivery address and its pending repricing, and the
 * feed. `setUp` boots a store from cached data, and the tests read the result from the areas, from
 * `api.cached` and from `seen`, the requests in order. A recurring question is which change
 * concerns the selected address, because that decides whether the feed is reloaded. The last
 * tables run the operations against wrong or failed answers and expect the state to stay as it
 * was.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/errors';
import type { Shop } from './shop';
import { HOME, lateAnswer, OFFICE, type Routes, settle, type TestSetup, testShop } from './testing';

/**
 * Delivers to h1, the address `setUp` selects, so changes to h1 concern this cart and changes to
 * h2 do not.
 */
const CART = {
  restaurant_id: 'r1',
  restaurant_name: 'ভাতঘর',
  lines: [{ item_id: 'i1', name: 'খিচুড়ি', qty: 1, unit: 120 }],
  mode: 'delivery',
  address_id: 'h1',
};

/**
 * Carries an id that neither cached address has, and no coordinates, so it counts as new and
 * unpinned.
 */
const NEW = { id: 'h3', label: 'বাসা', area_id: 'a1', area_name: 'দিনাজপুর', house: '৫', landmark: 'মসজিদ' };
const FAILED = { status: 500, body: { error: 'boom', message: 'সার্ভারে সমস্যা' } };

/** A booted store with two saved addresses (h1 selected) and the feed answering. */
async function setUp(routes: Routes = {}, setup: TestSetup = {}) {
  // The caller's cache entries replace the defaults key by key, and its routes may replace the
  // feed's answer, for instance with a failure. Of `setup` only `cache` is used.
  const made = await testShop({
    cache: { addresses: [HOME, OFFICE], addr: 'h1', ...setup.cache },
    routes: { 'GET /api/home': { body: { restaurants: [] } }, ...routes },
  });
  made.shop.boot();
  // The spy still calls through to the real `post`; it is there for the request bodies, which the
  // method and path in `seen` do not show.
  const post = vi.spyOn(made.api, 'post');
  // Registered after `boot`, which notifies by itself, so that the failure cases can expect no
  // call at all.
  const notified = vi.fn();
  made.shop.subscribe(notified);
  return { ...made, post, notified };
}

const ids = (list: readonly { id: string }[]) => list.map((a) => a.id);

describe('addAddress', () => {
  // Zero stands for a coordinate that is not known. The two result columns differ when only one is
  // given: for latitude 0 and longitude 90.4 the request still carries `lng`, but the cached form
  // has neither, because half a point is not kept.
  it.each([
    ['both coordinates', 23.8, 90.4, { lat: 23.8, lng: 90.4 }, { lat: 23.8, lng: 90.4 }],
    ['latitude 0 only', 0, 90.4, { lng: 90.4 }, {}],
    ['longitude 0 only', 23.8, 0, { lat: 23.8 }, {}],
    ['no point', 0, 0, {}, {}],
  ])('with %s sends each non-zero coordinate and caches the local form', async (_n, lat, lng, sent, kept) => {
    // The service is made to echo the coordinates it was sent, so a lone one does come back and it
    // is the local form that drops it.
    const answer = { ...NEW, ...sent };
    const { shop, api, post } = await setUp({ 'POST /api/addresses': { body: answer } });
    await shop.addresses.addAddress({
      areaId: 'a1',
      house: '৫',
      label: 'বাসা',
      landmark: 'মসজিদ',
      lat: lat,
      lng: lng,
    });
    expect(post).toHaveBeenCalledWith('/api/addresses', {
      label: 'বাসা',
      area_id: 'a1',
      house: '৫',
      landmark: 'মসজিদ',
      ...sent,
    });
    // Two addresses were cached before, so the new one stands at index 2.
    const cached = api.cached('addresses') as Record<string, unknown>[];
    expect(cached[2]).toEqual({ ...NEW, ...kept });
  });

  it('appends the new address, selects it and reloads the feed', async () => {
    const { shop, api, seen } = await setUp({ 'POST /api/addresses': { body: NEW } });
    const made = await shop.addresses.addAddress({
      areaId: 'a1',
      house: '৫',
      label: 'বাসা',
      landmark: 'মসজিদ',
      lat: 0,
      lng: 0,
    });
    expect(made.id).toBe('h3');
    expect(ids(shop.addresses.list)).toEqual(['h1', 'h2', 'h3']);
    expect(shop.addresses.addrId).toBe('h3');
    expect(api.cached('addr')).toBe('h3');
    // The selection moved from h1 to h3, and the feed depends on the selected address.
    expect(seen).toContain('GET /api/home');
  });

  // The answer has the id of HOME, so the old entry is taken out before the new one is appended:
  // h1, h2 becomes h2, h1. Without that step the list would hold h1 twice.
  it('puts an answer with a known id at the end in place of the old one', async () => {
    const { shop } = await setUp({ 'POST /api/addresses': { body: { ...HOME, house: '99' } } });
    await shop.addresses.addAddress({ areaId: 'a1', house: '99', label: 'বাসা', landmark: '', lat: 0, lng: 0 });
    expect(ids(shop.addresses.list)).toEqual(['h2', 'h1']);
    expect(shop.addresses.list[1].house).toBe('99');
  });

  it('gives the first address to an account without one', async () => {
    const { shop } = await setUp(
      { 'POST /api/addresses': { body: NEW } },
      { cache: { addresses: [], addr: null } },
    );
    await shop.addresses.addAddress({
      areaId: 'a1',
      house: '৫',
      label: 'বাসা',
      landmark: 'মসজিদ',
      lat: 25.6,
      lng: 88.6,
    });
    expect(shop.addresses.address?.id).toBe('h3');
  });

  it('drops the answer when the customer signed out meanwhile', async () => {
    const late = lateAnswer();
    const { shop, api } = await setUp({ 'POST /api/addresses': late.route });
    // Kept pending so that the sign-out falls between request and answer. The operation then still
    // resolves, but must not write an address into the emptied list or cache.
    const adding = shop.addresses.addAddress({
      areaId: 'a1',
      house: '৫',
      label: 'বাসা',
      landmark: '',
      lat: 0,
      lng: 0,
    });
    await shop.logout();
    late.send({ body: NEW });
    await adding;
    expect(shop.addresses.list).toEqual([]);
    expect(api.cached('addresses')).toBeUndefined();
  });
});

describe('setAddress', () => {
  it('selects another address, persists it and reloads the feed for it', async () => {
    const { shop, api, seen, notified } = await setUp();
    await shop.addresses.setAddress('h2');
    expect(shop.addresses.addrId).toBe('h2');
    expect(shop.addresses.address?.id).toBe('h2');
    expect(api.cached('addr')).toBe('h2');
    expect(seen).toEqual(['GET /api/home']);
    expect(notified).toHaveBeenCalled();
  });

  it('with the selected id persists and updates the cart but does not reload the feed', async () => {
    // The cart starts on h2 while h1 is selected, which shows that choosing the selected address
    // again is not a no-op: the cart is brought into line with it. Only the feed is spared, as its
    // address has not changed.
    const { shop, api, seen } = await setUp({}, { cache: { cart: { ...CART, address_id: 'h2' } } });
    await shop.addresses.setAddress('h1');
    expect(api.cached('addr')).toBe('h1');
    expect(shop.cart.current?.addressId).toBe('h1');
    expect(seen).toEqual([]);
  });

  it('writes the address into the cart and prices it again after the pause', async () => {
    const { shop, api } = await setUp({}, { cache: { cart: CART } });
    await shop.addresses.setAddress('h2');
    expect(shop.cart.current?.addressId).toBe('h2');
    expect((api.cached('cart') as { address_id: string }).address_id).toBe('h2');
    // Repricing is debounced, so right after the call it is merely pending; the address itself is
    // already in the cart and its cached copy.
    expect(shop.cart.debounce.pending).toBe(true);
  });

  // The choice is made and kept before the feed is asked, so a failed reload neither rejects nor
  // undoes it.
  it('swallows a failed feed reload', async () => {
    const { shop } = await setUp({ 'GET /api/home': FAILED });
    await expect(shop.addresses.setAddress('h2')).resolves.toBeUndefined();
    expect(shop.addresses.addrId).toBe('h2');
  });
});

describe('pinAddress', () => {
  const pinned = { ...HOME, lat: 25.62, lng: 88.63 };

  it('sends the point and replaces the address where it stands', async () => {
    const { shop, api, post } = await setUp({ 'POST /api/addresses/h1/pin': { body: pinned } });
    await shop.addresses.pinAddress('h1', 25.62, 88.63);
    expect(post).toHaveBeenCalledWith('/api/addresses/h1/pin', { lat: 25.62, lng: 88.63 });
    // A pin replaces the entry in place, unlike an added address with a known id, which moves to
    // the end.
    expect(ids(shop.addresses.list)).toEqual(['h1', 'h2']);
    expect(shop.addresses.list[0].pinned).toBe(true);
    expect((api.cached('addresses') as unknown[])[0]).toMatchObject({ id: 'h1', lat: 25.62, lng: 88.63 });
  });

  // h1 is both the cart's address and the selected one, so its new point affects the delivery
  // price as well as the feed.
  it('of the delivery address reprices the cart and reloads the feed', async () => {
    const { shop, seen } = await setUp(
      { 'POST /api/addresses/h1/pin': { body: pinned } },
      { cache: { cart: CART } },
    );
    await shop.addresses.pinAddress('h1', 25.62, 88.63);
    expect(shop.cart.debounce.pending).toBe(true);
    expect(seen).toContain('GET /api/home');
  });

  // h2 is neither selected nor in the cart, so only its entry in the list changes.
  it('of another address leaves the cart and the feed alone', async () => {
    const { shop, seen } = await setUp(
      { 'POST /api/addresses/h2/pin': { body: { ...OFFICE, lat: 23.91 } } },
      { cache: { cart: CART } },
    );
    await shop.addresses.pinAddress('h2', 23.91, 90.4);
    expect(shop.addresses.list[1].lat).toBe(23.91);
    expect(shop.cart.debounce.pending).toBe(false);
    expect(seen).not.toContain('GET /api/home');
  });

  // The cached id "gone" matches no saved address, so the first one, h1, serves as the selection.
  // The reload has to compare with that effective address; a comparison with the stored id would
  // miss it.
  it('reloads the feed when the pinned address is the fallback selection', async () => {
    const { shop, seen } = await setUp(
      { 'POST /api/addresses/h1/pin': { body: pinned } },
      { cache: { addr: 'gone' } },
    );
    await shop.addresses.pinAddress('h1', 25.62, 88.63);
    expect(seen).toContain('GET /api/home');
  });

  it('keeps an id from changing the path', async () => {
    // The answer repeats the odd id because a pin answer with another id is rejected. In the path
    // its slashes become %2F, so the id remains one segment and the ".." cannot climb to another
    // route.
    const answer = { body: { ...pinned, id: 'a/../b' } };
    const { shop, seen } = await setUp({ 'POST /api/addresses/a%2F..%2Fb/pin': answer });
    await shop.addresses.pinAddress('a/../b', 25.62, 88.63);
    expect(seen).toContain('POST /api/addresses/a%2F..%2Fb/pin');
  });
});

describe('an answer that is not the address asked for', () => {
  // The service reports success in these cases, yet the body is unusable: no id, a list, nothing,
  // or an address other than the one in the path. Accepting it could store a broken entry or
  // overwrite the wrong one.
  it.each([
    [
      'add: no id',
      'POST /api/addresses',
      { body: { label: 'বাসা' } },
      (s: Shop) =>
        s.addresses.addAddress({ areaId: 'a1', house: '৫', label: 'বাসা', landmark: 'মসজিদ', lat: 0, lng: 0 }),
    ],
    [
      'add: a list',
      'POST /api/addresses',
      { body: [NEW] },
      (s: Shop) =>
        s.addresses.addAddress({ areaId: 'a1', house: '৫', label: 'বাসা', landmark: 'মসজিদ', lat: 0, lng: 0 }),
    ],
    [
      'pin: another id',
      'POST /api/addresses/h1/pin',
      { body: OFFICE },
      (s: Shop) => s.addresses.pinAddress('h1', 25.6, 88.6),
    ],
    [
      'pin: an empty body',
      'POST /api/addresses/h1/pin',
      {},
      (s: Shop) => s.addresses.pinAddress('h1', 25.6, 88.6),
    ],
    [
      'details: another id',
      'POST /api/addresses/h1/details',
      { body: NEW },
      (s: Shop) => s.addresses.updateAddress('h1', 'ক', 'খ'),
    ],
  ])('%s fails and changes nothing', async (_name, route, answer, run) => {
    const { shop, api } = await setUp({ [route]: answer });
    // Taken as text before the call, so that even a change made inside the cached objects would
    // show in the comparison.
    const before = JSON.stringify(api.cached('addresses'));
    // The answers hold no error text of their own, so the failure carries a general message.
    await expect(run(shop)).rejects.toMatchObject({ message: 'কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন' });
    expect(ids(shop.addresses.list)).toEqual(['h1', 'h2']);
    expect(shop.addresses.addrId).toBe('h1');
    expect(JSON.stringify(api.cached('addresses'))).toBe(before);
  });
});

describe('updateAddress', () => {
  // New texts leave the address at the same point, so the feed is not asked again, whereas the
  // cart that delivers to h1 is still repriced.
  it('sends the texts and replaces the address without a feed reload', async () => {
    const { shop, api, post, seen } = await setUp(
      { 'POST /api/addresses/h1/details': { body: { ...HOME, house: 'বাসা ১২', landmark: 'নীল গেট' } } },
      { cache: { cart: CART } },
    );
    await shop.addresses.updateAddress('h1', 'বাসা ১২', 'নীল গেট');
    expect(post).toHaveBeenCalledWith('/api/addresses/h1/details', { house: 'বাসা ১২', landmark: 'নীল গেট' });
    // The display line is built from house and landmark, joined by a comma.
    expect(shop.addresses.list[0].line).toBe('বাসা ১২, নীল গেট');
    expect((api.cached('addresses') as unknown[])[0]).toMatchObject({ landmark: 'নীল গেট' });
    expect(shop.cart.debounce.pending).toBe(true);
    expect(seen).not.toContain('GET /api/home');
  });
});

describe('deleteAddress', () => {
  it('removes another address and keeps the selection', async () => {
    const { shop, api, seen } = await setUp({ 'DELETE /api/addresses/h2': { body: { ok: true } } });
    await shop.addresses.deleteAddress('h2');
    expect(seen).toEqual(['DELETE /api/addresses/h2']);
    expect(ids(shop.addresses.list)).toEqual(['h1']);
    expect(ids(api.cached('addresses') as { id: string }[])).toEqual(['h1']);
    expect(shop.addresses.addrId).toBe('h1');
  });

  // The selection is worked out against the list: h2 is gone, so `addrId` gives h1 although the
  // persisted "addr" still says h2. Code that needs the address in use must read `addrId`, not the
  // cache, and cannot assume that the cart names an address still in the list.
  it('of the selected address falls back to the first; "addr" and the cart keep the old id', async () => {
    const { shop, api } = await setUp(
      { 'DELETE /api/addresses/h2': { body: { ok: true } } },
      { cache: { addr: 'h2', cart: { ...CART, address_id: 'h2' } } },
    );
    await shop.addresses.deleteAddress('h2');
    expect(shop.addresses.addrId).toBe('h1');
    expect(api.cached('addr')).toBe('h2');
    expect(shop.cart.current?.addressId).toBe('h2');
  });

  // With no first address to fall back to, both the id and the address are undefined, so readers
  // must allow for that.
  it('of the only address leaves no selection', async () => {
    const { shop } = await setUp(
      { 'DELETE /api/addresses/h1': { body: { ok: true } } },
      { cache: { addresses: [HOME] } },
    );
    await shop.addresses.deleteAddress('h1');
    expect(shop.addresses.list).toEqual([]);
    expect(shop.addresses.addrId).toBeUndefined();
    expect(shop.addresses.address).toBeUndefined();
  });
});

describe('failures', () => {
  // Apart from the add, the operations act on h1, which is selected and in the cart, so a side
  // effect that ran too early would be visible in the list, the selection or the cart.
  it.each([
    [
      'addAddress',
      'POST /api/addresses',
      (s: Shop) =>
        s.addresses.addAddress({ areaId: 'a1', house: '৫', label: 'বাসা', landmark: '', lat: 23.8, lng: 90.4 }),
    ],
    ['pinAddress', 'POST /api/addresses/h1/pin', (s: Shop) => s.addresses.pinAddress('h1', 25.6, 88.6)],
    [
      'updateAddress',
      'POST /api/addresses/h1/details',
      (s: Shop) => s.addresses.updateAddress('h1', 'x', 'y'),
    ],
    ['deleteAddress', 'DELETE /api/addresses/h1', (s: Shop) => s.addresses.deleteAddress('h1')],
  ])('%s raises the service error and changes nothing', async (_name, route, run) => {
    const { shop, api, notified } = await setUp({ [route]: FAILED }, { cache: { cart: CART } });
    // Holds the three values from before the call; they are compared by content afterwards, next
    // to the cached copies.
    const before = { addresses: shop.addresses.list, addrId: shop.addresses.addrId, cart: shop.cart.current };
    const failure = await run(shop).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe('সার্ভারে সমস্যা');
    expect({
      addresses: shop.addresses.list,
      addrId: shop.addresses.addrId,
      cart: shop.cart.current,
    }).toEqual(before);
    expect(ids(api.cached('addresses') as { id: string }[])).toEqual(['h1', 'h2']);
    expect(api.cached('addr')).toBe('h1');
    expect(notified).not.toHaveBeenCalled();
    // Waits before the last check, so that a repricing started behind the rejection would also be
    // noticed.
    await settle();
    expect(shop.cart.debounce.pending).toBe(false);
  });
});
