/*
 * Drives a shop's feed state through boot, refreshes, favourite toggles and live notes, against
 * scripted routes in place of the service. The helper setUp builds the shop from a cache, a token
 * and a route table, then returns spies and readers for toasts, notifications and stored values. A
 * test usually boots the shop, triggers one action and compares three things: the state in memory,
 * the copy in the store and the requests sent. Tests that count notifications after a boot clear
 * the spy first, and races are staged with answers held back until the test sends them.
 */
import { describe, expect, it, vi } from 'vitest';
import { CartLine } from '../../core/models/cart';
import { RestaurantDetail } from '../../core/models/restaurant';
import { FAV_ADDED, FAV_REMOVED } from './feed';
import { laterAreas } from './later_areas';
import { Shop } from './shop';
import { FakeLive, HOME, lateAnswer, settle, type TestSetup, testShop } from './testing';

/**
 * The toast spy is spread in last, so it replaces a toast given in the setup. The subscription
 * starts once the shop exists, so notifications from its construction are not counted, while those
 * from a later boot are.
 */
async function setUp(setup: TestSetup = {}) {
  const toast = vi.fn();
  const made = await testShop({ ...setup, toast });
  const notified = vi.fn();
  made.shop.subscribe(notified);
  // Reads the store itself rather than the shop's state, so a test can tell a value that was saved
  // from one merely held in memory. A missing key gives undefined, which stays distinct from a
  // stored null.
  const cached = (key: string) => {
    const text = made.kv.getText(`customer.${key}`);
    return text === undefined ? undefined : JSON.parse(text);
  };
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  return { ...made, toast, toasts, notified, cached };
}

/**
 * Deliberately sparse: comparing the cache with this object shows that the answer is stored as
 * sent, without the defaults the model adds when reading it.
 */
const FEED = { greeting: 'শুভ সকাল', restaurants: [{ id: 'r1', name: 'কাচ্চি ঘর' }] };
const R1 = new RestaurantDetail({ id: 'r1', name: 'কাচ্চি ঘর' });
const PLAIN = new CartLine({
  itemId: 'i1',
  name: 'কাচ্চি',
  label: '',
  img: '',
  picks: {},
  qty: 1,
  note: '',
  unit: 250,
});

describe('boot', () => {
  it('restores the areas in their fixed order, without a request', async () => {
    const { shop, api, seen } = await setUp();
    // The spy goes in before boot because it records calls from then on. The comparison covers
    // order and count, so an area that starts reading another cache key must be added to the list
    // at its place.
    const read = vi.spyOn(api, 'cached');
    shop.boot();
    expect(read.mock.calls.map((c) => c[0])).toEqual([
      'me',
      'areas',
      'fix',
      'addresses',
      'addr',
      'home',
      'pro',
      'referral',
      'favs',
      'vouchers',
      'cart',
      'orders',
      'lines',
      'recent',
      'data_saver',
    ]);
    expect(seen).toEqual([]);
  });

  it('restores the feed and the offers', async () => {
    const { shop } = await setUp({
      cache: {
        home: FEED,
        pro: { price: 99, active: true },
        referral: { code: 'RAHIM10' },
        favs: ['r1', 7],
        vouchers: [{ code: 'EID50' }],
      },
    });
    shop.boot();
    expect(shop.feed.home?.greeting).toBe('শুভ সকাল');
    expect(shop.feed.pro?.price).toBe(99);
    expect(shop.feed.referral?.code).toBe('RAHIM10');
    // The cached number 7 comes back as the text '7'. An answer from the service is read
    // differently: refreshFavs drops bare numbers.
    expect([...shop.feed.favs]).toEqual(['r1', '7']);
    expect(shop.feed.vouchers.map((v) => v.code)).toEqual(['EID50']);
  });

  it.each([
    ['"home" as a list', { home: [FEED] }, (s: Shop) => s.feed.home],
    ['"pro" as a text', { pro: 'yes' }, (s: Shop) => s.feed.pro],
    ['"referral" as null', { referral: null }, (s: Shop) => s.feed.referral],
  ])('ignores %s', async (_name, cache, read) => {
    const { shop } = await setUp({ cache });
    shop.boot();
    expect(read(shop)).toBeUndefined();
  });

  // A text can be iterated in JavaScript, so 'r1' taken as a list would give the two favourites
  // 'r' and '1'. The size of 0 rules that out.
  it('reads "favs" and "vouchers" of the wrong kind as empty', async () => {
    const { shop } = await setUp({ cache: { favs: 'r1', vouchers: { code: 'x' } } });
    shop.boot();
    expect(shop.feed.favs.size).toBe(0);
    expect(shop.feed.vouchers).toEqual([]);
  });

  // The empty answers force the models onto their defaults. If a default were applied on refresh
  // but not on boot, the customer would see different values after a restart.
  it('defaults survive a round trip through the cache', async () => {
    const { shop, api } = await setUp({
      token: 't1',
      routes: {
        'GET /api/home': { body: {} },
        'GET /api/pro': { body: {} },
        'GET /api/referral': { body: {} },
        'GET /api/favs': { body: [] },
        'GET /api/vouchers': { body: [{}] },
      },
    });
    await Promise.all([
      shop.feed.refreshHome(),
      shop.feed.refreshPro(),
      shop.feed.refreshReferral(),
      shop.feed.refreshFavs(),
      shop.feed.refreshVouchers(),
    ]);
    shop.cart.addLine(R1, PLAIN);
    // The second shop shares the api and therefore its cache, but none of the first one's memory,
    // so whatever it shows after boot came from the store.
    const again = new Shop(api, { live: new FakeLive(), toast: () => {}, later: { laterAreas } });
    again.boot();
    expect(again.feed.home).toEqual(shop.feed.home);
    // Pins a default by value, because the comparison above would also pass if both shops lacked
    // the field.
    expect(again.feed.home?.slideSec).toBe(5);
    expect(again.feed.pro).toEqual(shop.feed.pro);
    expect(again.feed.referral).toEqual(shop.feed.referral);
    expect(again.feed.favs).toEqual(shop.feed.favs);
    expect(again.feed.vouchers).toEqual(shop.feed.vouchers);
    expect(again.cart.current?.toLocal()).toEqual(shop.cart.current?.toLocal());
    expect(again.cart.current?.when).toBe('now');
  });
});

describe('refreshHome', () => {
  it('shows and caches only the answer for the location now selected, whatever order they arrive in', async () => {
    const forHome = lateAnswer();
    const forOffice = lateAnswer();
    // The route looks at the selected address when the request is made, so each request gets the
    // answer that belongs to its location. The closure may use shop although it is declared by
    // this same statement, provided no home request arrives before setUp has returned.
    const { shop, cached } = await setUp({
      cache: {
        addresses: [
          { ...HOME, lat: 25.62, lng: 88.63 },
          { ...HOME, id: 'h2', area_id: 'a2' },
        ],
        addr: 'h1',
      },
      routes: {
        'GET /api/home': () => (shop.addresses.addrId === 'h1' ? forHome.route() : forOffice.route()),
      },
    });
    shop.boot();
    const first = shop.feed.refreshHome();
    // Selecting h2 starts a second home request while the one for h1 is still open.
    const second = shop.addresses.setAddress('h2');
    forOffice.send({ body: { greeting: 'টঙ্গী', restaurants: [] } });
    await second;
    // The answer for h1 lands last, after the one for h2 is shown. Taking the latest arrival would
    // put the old location's feed on screen and in the cache; the refresh has to notice that the
    // selection moved on and drop it.
    forHome.send({ body: { greeting: 'দিনাজপুর', restaurants: [] } });
    await first;
    expect(shop.feed.home?.greeting).toBe('টঙ্গী');
    expect(cached('home')).toEqual({ greeting: 'টঙ্গী', restaurants: [] });
  });

  // Both answers arrive without a network failure yet cannot be read as a feed: one is JSON of the
  // wrong kind, the other is not JSON at all. They must end in the same error and leave the
  // earlier feed in place.
  it.each([
    ['a list', { body: [FEED] }],
    ['an HTML page', { raw: '<html>proxy error</html>' }],
  ])('an answer that is %s keeps the feed and its cache and reports the failure', async (_name, answer) => {
    const { shop, cached } = await setUp({ cache: { home: FEED }, routes: { 'GET /api/home': answer } });
    shop.boot();
    await expect(shop.feed.refreshHome()).rejects.toMatchObject({ error: 'bad_answer' });
    expect(shop.feed.home?.greeting).toBe('শুভ সকাল');
    expect(shop.feed.homeError).toBe('কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন');
    expect(cached('home')).toEqual(FEED);
  });

  // In the second row no address is marked as selected, yet the pinned one supplies the query: its
  // area a1 and its 25.62 and 88.63 are sent, and the fix at 23.9 and 90.4 is passed over.
  it.each([
    ['no location', {}, '/api/home'],
    [
      'a pinned address and a fix elsewhere',
      { addresses: [{ ...HOME, lat: 25.62, lng: 88.63 }], fix: { lat: 23.9, lng: 90.4 } },
      '/api/home?area=a1&lat=25.62&lng=88.63',
    ],
  ])('with %s asks %s', async (_name, cache, path) => {
    const { shop, api, cached } = await setUp({ cache, routes: { 'GET /api/home': { body: FEED } } });
    shop.boot();
    const get = vi.spyOn(api, 'get');
    await shop.feed.refreshHome();
    expect(get).toHaveBeenCalledWith(path);
    expect(shop.feed.home?.restaurants.map((r) => r.id)).toEqual(['r1']);
    expect(cached('home')).toEqual(FEED);
  });

  it('a failure keeps the feed, remembers the message, notifies and raises; a good answer clears it', async () => {
    let down = true;
    // Reads the flag on each request, so one route can fail first and succeed later. The thrown
    // error plays the lost connection and reaches the caller as 'offline'.
    const route = () => {
      if (down) throw new Error('no network');
      return { body: { greeting: 'নতুন' } };
    };
    const { shop, notified } = await setUp({ cache: { home: FEED }, routes: { 'GET /api/home': route } });
    shop.boot();
    // Boot may notify too; clearing here makes the count below belong to the failed refresh alone.
    notified.mockClear();
    await expect(shop.feed.refreshHome()).rejects.toMatchObject({ error: 'offline' });
    expect(shop.feed.home?.greeting).toBe('শুভ সকাল');
    expect(shop.feed.homeError).toBe('ইন্টারনেট সংযোগ নেই, একটু পরে আবার চেষ্টা করুন');
    expect(notified).toHaveBeenCalledTimes(1);
    down = false;
    await shop.feed.refreshHome();
    expect(shop.feed.home?.greeting).toBe('নতুন');
    expect(shop.feed.homeError).toBeUndefined();
  });
});

describe('keepHomePicture', () => {
  const PICTURE = {
    path: '/',
    html: '<div class="nav-root"><h1>রাফি, রাতে কী খাবেন?</h1></div>',
    styles: ['/assets/index-1.css', '/assets/shell-1.css'],
    build: '/assets/index-1.js',
  };

  it('keeps the picture for a signed-in customer, writes it again only when it changes, and a sign-out takes it', async () => {
    const { shop, kv, cached } = await setUp({ token: 't1' });
    shop.boot();
    // Lets the work that boot starts for a signed-in customer finish before writes are watched.
    await settle();
    const write = vi.spyOn(kv, 'setText');
    shop.feed.keepHomePicture(PICTURE);
    // A new object with a copied styles array but equal content must not cause a second write, so
    // the check has to compare content and not identity. Changing just the build does cause one.
    shop.feed.keepHomePicture({ ...PICTURE, styles: [...PICTURE.styles] });
    expect(write.mock.calls.filter(([key]) => key === 'customer.home.picture')).toHaveLength(1);
    shop.feed.keepHomePicture({ ...PICTURE, build: '/assets/index-2.js' });
    expect(write.mock.calls.filter(([key]) => key === 'customer.home.picture')).toHaveLength(2);
    expect(cached('home.picture')).toEqual({
      path: '/',
      html: '<div class="nav-root"><h1>রাফি, রাতে কী খাবেন?</h1></div>',
      styles: ['/assets/index-1.css', '/assets/shell-1.css'],
      build: '/assets/index-2.js',
    });
    await shop.logout();
    expect(cached('home.picture')).toBeUndefined();
  });

  it('keeps nothing while signed out', async () => {
    const { shop, cached } = await setUp();
    shop.boot();
    await settle();
    shop.feed.keepHomePicture(PICTURE);
    expect(cached('home.picture')).toBeUndefined();
  });
});

describe('refreshes of favourites and offers', () => {
  // An object's id wins over its restaurant_id, so the third entry gives r3 and not x. An object
  // with neither gives an empty id, while bare numbers and nested lists are left out. The cache
  // receives the resulting ids, not the answer as sent.
  it.each([
    [
      'texts and objects',
      ['r1', { restaurant_id: 'r2' }, { id: 'r3', restaurant_id: 'x' }],
      ['r1', 'r2', 'r3'],
    ],
    ['an object naming neither', [{ id: null }], ['']],
    ['numbers and lists skipped', [4, ['r1'], 'r5'], ['r5']],
  ])('favourites from %s', async (_name, body, ids) => {
    const { shop, cached } = await setUp({ routes: { 'GET /api/favs': { body } } });
    await shop.feed.refreshFavs();
    expect([...shop.feed.favs]).toEqual(ids);
    expect(cached('favs')).toEqual(ids);
  });

  it('caches vouchers as sent and Pro and referral as objects', async () => {
    const vouchers = [{ code: 'EID50', value: 50 }];
    const { shop, cached } = await setUp({
      routes: {
        'GET /api/vouchers': { body: vouchers },
        'GET /api/pro': { body: { price: 99 } },
        'GET /api/referral': { body: { code: 'RAHIM10' } },
      },
    });
    await Promise.all([shop.feed.refreshVouchers(), shop.feed.refreshPro(), shop.feed.refreshReferral()]);
    expect(shop.feed.vouchers[0].value).toBe(50);
    expect(cached('vouchers')).toEqual(vouchers);
    expect(cached('pro')).toEqual({ price: 99 });
    expect(cached('referral')).toEqual({ code: 'RAHIM10' });
  });

  // A list is also an object to typeof, so the Pro row needs a check of its own in the code under
  // test.
  it.each([
    ['favourites as an object', 'GET /api/favs', { id: 'r1' }, 'favs', (s: Shop) => s.feed.refreshFavs()],
    [
      'vouchers as an object',
      'GET /api/vouchers',
      { code: 'X' },
      'vouchers',
      (s: Shop) => s.feed.refreshVouchers(),
    ],
    ['Pro as a list', 'GET /api/pro', ['odd'], 'pro', (s: Shop) => s.feed.refreshPro()],
    ['the referral as a text', 'GET /api/referral', 'odd', 'referral', (s: Shop) => s.feed.refreshReferral()],
  ])('%s fails and keeps what was cached', async (_name, route, body, key, run) => {
    // All four values are cached in each row although one route answers, so the checks on
    // favourites and vouchers also show that a failure in one area leaves the others alone.
    const kept = {
      favs: ['r9'],
      vouchers: [{ code: 'EID50' }],
      pro: { price: 99 },
      referral: { code: 'R1' },
    };
    const { shop, cached } = await setUp({ cache: kept, routes: { [route]: { body } } });
    shop.boot();
    await expect(run(shop)).rejects.toMatchObject({ error: 'bad_answer' });
    expect(cached(key)).toEqual(kept[key as keyof typeof kept]);
    expect([...shop.feed.favs]).toEqual(['r9']);
    expect(shop.feed.vouchers.map((v) => v.code)).toEqual(['EID50']);
  });

  // The const assertion keeps the method and field names as literal types, which lets them index
  // shop.feed below.
  it.each([
    ['favourite', 'GET /api/favs', 'refreshFavs', 'favsError', ['r1']],
    ['voucher', 'GET /api/vouchers', 'refreshVouchers', 'vouchersError', [{ code: 'EID50' }]],
  ] as const)(
    'a failed %s load is remembered until one succeeds, and not past a sign-out',
    async (_name, route, refresh, error, good) => {
      // The route returns whatever this variable holds at the time of the request, so reassigning
      // it changes the next answer. An object is wrong for both areas, as each expects a list.
      let answer: { status?: number; body: unknown } = { body: { code: 'X' } };
      const { shop, notified } = await setUp({ token: 'tok', routes: { [route]: () => answer } });
      shop.boot();
      await settle();
      notified.mockClear();
      await expect(shop.feed[refresh]()).rejects.toMatchObject({ error: 'bad_answer' });
      expect(shop.feed[error]).toBe('কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন');
      expect(notified).toHaveBeenCalledTimes(1);
      answer = { body: good };
      await shop.feed[refresh]();
      expect(shop.feed[error]).toBeUndefined();

      // Here the service's own message is kept, whereas the unreadable answer above gave the
      // general text. This second failure also leaves an error standing for the sign-out to clear.
      answer = { status: 503, body: { error: 'fault', message: 'সার্ভারে সমস্যা' } };
      await expect(shop.feed[refresh]()).rejects.toMatchObject({ error: 'fault' });
      expect(shop.feed[error]).toBe('সার্ভারে সমস্যা');
      await shop.logout();
      expect(shop.feed[error]).toBeUndefined();
    },
  );

  it.each(['refreshFavs', 'refreshVouchers', 'refreshPro', 'refreshReferral'] as const)(
    '%s raises the failure of its request',
    async (name) => {
      const { shop } = await setUp({ routes: {} });
      await expect(shop.feed[name]()).rejects.toMatchObject({ error: 'not_found' });
    },
  );
});

describe('toggleFav', () => {
  it('turns a heart on at once, caches it, toasts and tells the service', async () => {
    const { shop, api, toasts, cached, notified } = await setUp({
      routes: { 'POST /api/favs/r1': { body: {} } },
    });
    const post = vi.spyOn(api, 'post');
    // Not awaited yet: the heart, the cache and the toast are checked before the request has
    // ended, so they must change synchronously. The single notification at the end shows that a
    // successful answer adds no second one.
    const done = shop.feed.toggleFav('r1');
    expect(shop.feed.favs.has('r1')).toBe(true);
    expect(cached('favs')).toEqual(['r1']);
    expect(toasts()).toEqual([FAV_ADDED]);
    await done;
    expect(post).toHaveBeenCalledWith('/api/favs/r1', { on: true });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('turns an existing heart off', async () => {
    const { shop, api, toasts } = await setUp({
      cache: { favs: ['r1', 'r2'] },
      routes: { 'POST /api/favs/r1': { body: {} } },
    });
    shop.boot();
    const post = vi.spyOn(api, 'post');
    await shop.feed.toggleFav('r1');
    expect([...shop.feed.favs]).toEqual(['r2']);
    expect(toasts()).toEqual([FAV_REMOVED]);
    expect(post).toHaveBeenCalledWith('/api/favs/r1', { on: false });
  });

  // For turning off, r1 is removed with its toast, the request fails, r1 is put back and the error
  // is toasted. That makes two toasts and two notifications, one pair for the change and one for
  // undoing it.
  it.each([
    ['turning on', [], []],
    ['turning off', ['r1'], ['r1']],
  ])('offline while %s: changes back and shows the error, without raising', async (_name, before, after) => {
    const route = () => {
      throw new Error('no network');
    };
    const { shop, toasts, cached, notified } = await setUp({
      cache: { favs: before },
      routes: { 'POST /api/favs/r1': route },
    });
    shop.boot();
    notified.mockClear();
    await expect(shop.feed.toggleFav('r1')).resolves.toBeUndefined();
    expect([...shop.feed.favs]).toEqual(after);
    expect(cached('favs')).toEqual(after);
    expect(toasts()).toEqual([
      before.length === 0 ? FAV_ADDED : FAV_REMOVED,
      'ইন্টারনেট সংযোগ নেই, একটু পরে আবার চেষ্টা করুন',
    ]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // r1 is switched on and left waiting, r2 is switched on and confirmed, then r1 fails. Undoing
  // must remove r1 by itself; restoring the set as it was before the first toggle would lose r2 as
  // well.
  it('keeps a favourite toggled meanwhile when rolling back another', async () => {
    const late = lateAnswer();
    const { shop } = await setUp({
      routes: { 'POST /api/favs/r1': late.route, 'POST /api/favs/r2': { body: {} } },
    });
    const first = shop.feed.toggleFav('r1');
    await shop.feed.toggleFav('r2');
    late.send({ status: 500 });
    await first;
    expect([...shop.feed.favs]).toEqual(['r2']);
  });

  // Unencoded, the slashes and dots would resolve to another path, ending in b. No route is set
  // for this id, which is harmless here because toggleFav does not raise when its request fails.
  it('encodes the id in the path', async () => {
    const { shop, api } = await setUp();
    const post = vi.spyOn(api, 'post');
    await shop.feed.toggleFav('a/../b');
    expect(post).toHaveBeenCalledWith('/api/favs/a%2F..%2Fb', { on: true });
  });
});

describe('refreshAll', () => {
  // A function, so that each test gets a fresh table. Orders and Pro have no entry; a request
  // without a route fails, and refreshAll has to go on regardless.
  const routes = () => ({
    'GET /api/me': { body: {} },
    'GET /api/areas': { body: [] },
    'GET /api/addresses': { body: [HOME] },
    'GET /api/favs': { body: [] },
    'GET /api/vouchers': { body: [] },
    'GET /api/referral': { body: {} },
    'GET /api/notes': { body: { unread: 0 } },
    'GET /api/home': { body: FEED },
    'POST /api/quote': { body: { subtotal: 250, total: 250 } },
  });

  it('starts the refreshes at once, the feed only after all have ended, then prices the cart', async () => {
    const pro = lateAnswer();
    const { shop, api, seen } = await setUp({
      token: 't1',
      routes: { ...routes(), 'GET /api/pro': pro.route },
    });
    const get = vi.spyOn(api, 'get');
    shop.cart.addLine(R1, PLAIN);
    // Empties the array in place, since the recorder keeps pushing to this same object. Requests
    // set off by adding the line are thereby left out of the count of quotes.
    seen.length = 0;
    const all = shop.refreshAll();
    await settle();
    // With Pro still held back, nine requests are out and the feed is not among them. It has to
    // wait because its query depends on the address that one of these refreshes brings.
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      '/api/me',
      '/api/areas',
      '/api/addresses',
      '/api/favs',
      '/api/vouchers',
      '/api/pro',
      '/api/referral',
      '/api/orders',
      '/api/notes',
    ]);
    pro.send({ body: { price: 99 } });
    await all;
    // The feed asks for the address that the refresh before it brought.
    expect(get).toHaveBeenLastCalledWith('/api/home?area=a1');
    // Gives the pricing time to end, so the check does not depend on refreshAll waiting for it.
    // The exact count then rejects a repeated quote as well as a missing one.
    await settle();
    expect(seen.filter((s) => s === 'POST /api/quote')).toHaveLength(1);
    expect(shop.cart.quote?.subtotal).toBe(250);
    expect(shop.feed.home?.greeting).toBe('শুভ সকাল');
  });

  it("swallows every failure, the feed's included", async () => {
    const { shop } = await setUp({ token: 't1', routes: {} });
    await expect(shop.refreshAll()).resolves.toBeUndefined();
    // Swallowed for the caller but still recorded, so a screen can show that the feed failed to
    // load.
    expect(shop.feed.homeError).toBeDefined();
  });

  it('without a cart asks no price', async () => {
    const { shop, seen } = await setUp({ token: 't1', routes: routes() });
    await shop.refreshAll();
    await settle();
    expect(seen).not.toContain('POST /api/quote');
  });
});

describe('live events', () => {
  // The comparison is exact: the info note must cause no request at all, and the signed-out boot
  // before it must not add one either.
  it.each([
    ['referral', ['GET /api/referral']],
    ['info', []],
  ])('a note of kind %s refreshes the referral status only for referrals', async (kind, asked) => {
    const { shop, live, seen } = await setUp({ routes: { 'GET /api/referral': { body: { code: 'X' } } } });
    shop.boot();
    live.emit({ t: 'note', title: '', kind });
    await settle();
    expect(seen).toEqual(asked);
  });
});
