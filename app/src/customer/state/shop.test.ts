/*
 * Drives a whole store over a scripted service, a storage that can be preset and a fake live
 * channel, and checks what it holds, which requests went out and how often listeners were told.
 * Each test builds its own store, presets cache, token or routes, then boots it or calls an area
 * directly. Background work is fire-and-forget, so tests wait with `settle` before reading the
 * results, and empty `seen` or clear `notified` where only the later part counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decimal } from './decimal';
import { ORDER_POLL_MS, type Shop } from './shop';
import { HOME, lateAnswer, OFFICE, settle, type TestSetup, type TestShop, testShop } from './testing';

/**
 * `toast` comes after the spread, so the spy wins over one given in `setup`. The listener is added
 * before a test can boot, so notifies made during the boot count too, and a test that counts
 * exactly has to clear `notified` first.
 */
async function setUp(setup: TestSetup = {}) {
  const toast = vi.fn();
  const made = await testShop({ ...setup, toast });
  const notified = vi.fn();
  made.shop.subscribe(notified);
  return { ...made, toast, notified };
}

describe('boot', () => {
  it('restores the account area from the cache without a request', async () => {
    const { shop, seen } = await setUp({
      cache: {
        me: { phone: '01711000000', name: 'রহিম', wallet: 40 },
        areas: [{ id: 'a1', name: 'দিনাজপুর', active: true }],
        addresses: [HOME, OFFICE],
        addr: 'h2',
        fix: { lat: 25.62, lng: 88.63 },
      },
    });
    shop.boot();
    // Read straight after `boot()` with no wait: what was cached has to be in place when `boot`
    // returns, so that the first screen can draw it.
    expect(shop.account.me?.name).toBe('রহিম');
    expect(shop.account.areas.map((a) => a.id)).toEqual(['a1']);
    expect(shop.addresses.list.map((a) => a.id)).toEqual(['h1', 'h2']);
    expect(shop.addresses.loaded).toBe(true);
    expect(shop.addresses.addrId).toBe('h2');
    expect(shop.account.fix).toEqual({ lat: 25.62, lng: 88.63 });
    expect(seen).toEqual([]);
  });

  // Each row gives a name, the cached value, what to read and the result. Values of the wrong
  // shape are dropped, but number texts are taken: '25.5' becomes 25.5. An empty address list
  // counts as loaded, since it is known that there are none, while an object in its place leaves
  // `loaded` false.
  it.each([
    ['a fix with latitude 0', { fix: { lat: 0, lng: 88.63 } }, (s: Shop) => s.account.fix, undefined],
    ['a fix that is a list', { fix: [25.6, 88.6] }, (s: Shop) => s.account.fix, undefined],
    [
      'a fix given as texts',
      { fix: { lat: '25.5', lng: '88.5' } },
      (s: Shop) => s.account.fix,
      { lat: 25.5, lng: 88.5 },
    ],
    ['"me" as a list', { me: [{ name: 'x' }] }, (s: Shop) => s.account.me, undefined],
    ['"areas" as an object', { areas: { id: 'a1' } }, (s: Shop) => s.account.areas.length, 0],
    ['"addresses" as an object', { addresses: { id: 'h1' } }, (s: Shop) => s.addresses.loaded, false],
    ['an empty address list', { addresses: [] }, (s: Shop) => s.addresses.loaded, true],
    ['"addr" as a number', { addr: 7 }, (s: Shop) => s.addresses.addrId, undefined],
  ])('reads %s leniently', async (_name, cache, read, expected) => {
    const { shop } = await setUp({ cache });
    shop.boot();
    expect(read(shop)).toEqual(expected);
  });

  // Both texts break off in the middle of their JSON. The boot must not throw on them, and
  // `loaded` stays false because nothing is known about the addresses.
  it('ignores broken JSON in the cache', async () => {
    const { shop } = await setUp({ raw: { me: '{"name": ', addresses: '[{' } });
    shop.boot();
    expect(shop.account.me).toBeUndefined();
    expect(shop.addresses.loaded).toBe(false);
  });

  it('without a token neither starts the channel nor asks the service', async () => {
    const { shop, live, seen } = await setUp();
    shop.boot();
    // Waiting first matters when checking that nothing happened: a request sent a moment after the
    // boot would slip past an immediate check.
    await settle();
    expect(live.starts).toBe(0);
    expect(seen).toEqual([]);
  });

  it('with a token starts the channel and refreshes in the background', async () => {
    const { shop, live, seen } = await setUp({
      token: 't1',
      routes: { 'GET /api/me': { body: { name: 'করিম' } }, 'GET /api/notes': { body: { unread: 3 } } },
    });
    shop.boot();
    // Checked before `settle`, so the channel has to start within `boot` itself and not wait for
    // the refreshes.
    expect(live.starts).toBe(1);
    await settle();
    // Order and further requests are left open, because the refreshes run side by side and other
    // areas may ask for their own data.
    expect(seen).toEqual(
      expect.arrayContaining(['GET /api/addresses', 'GET /api/areas', 'GET /api/me', 'GET /api/notes']),
    );
    expect(shop.account.me?.name).toBe('করিম');
    expect(shop.messages.unread).toBe(3);
  });
});

describe('address and whereQuery', () => {
  it('falls back to the first address when the selected one was deleted', async () => {
    const { shop } = await setUp({ cache: { addresses: [HOME, OFFICE], addr: 'gone' } });
    shop.boot();
    expect(shop.addresses.address?.id).toBe('h1');
  });

  // The address decides the area, and the coordinates follow in steps. HOME lies in a1 and has no
  // pin, so with a1 in the list its 25.63 and 88.64 are used, not the fix in another town. Only
  // when a1 is not in the list does the fix, 23.9 and 90.4, fill in. OFFICE brings its own pin,
  // which beats the fix. The texts are compared exactly, so the order of the parameters counts as
  // well.
  it.each([
    ['nothing known', {}, ''],
    [
      'an unpinned address and a fix in another town, its area known',
      { addresses: [HOME], areas: [{ id: 'a1', lat: 25.63, lng: 88.64 }], fix: { lat: 23.9, lng: 90.4 } },
      'area=a1&lat=25.63&lng=88.64',
    ],
    [
      'an unpinned address and a fix, its area never loaded',
      { addresses: [HOME], fix: { lat: 23.9, lng: 90.4 } },
      'area=a1&lat=23.9&lng=90.4',
    ],
    [
      'an unpinned address and a fix, its area gone from the list',
      { addresses: [HOME], areas: [{ id: 'a9', lat: 25.63, lng: 88.64 }], fix: { lat: 23.9, lng: 90.4 } },
      'area=a1&lat=23.9&lng=90.4',
    ],
    ['an unpinned address alone', { addresses: [HOME] }, 'area=a1'],
    ['a fix alone', { fix: { lat: 25.62, lng: 88.63 } }, 'lat=25.62&lng=88.63'],
    [
      'a pinned address over the fix',
      { addresses: [HOME, OFFICE], addr: 'h2', fix: { lat: 25.62, lng: 88.63 } },
      'area=a2&lat=23.9&lng=90.4',
    ],
    ['whole degrees', { fix: { lat: 24, lng: 90 } }, 'lat=24.0&lng=90.0'],
    [
      'an area id that needs encoding',
      { addresses: [{ ...HOME, area_id: 'a b&c=d' }] },
      'area=a%20b%26c%3Dd',
    ],
  ])('with %s', async (_name, cache, expected) => {
    const { shop } = await setUp({ cache });
    shop.boot();
    expect(shop.addresses.whereQuery).toBe(expected);
  });

  // Whole numbers keep a decimal part, so 90 becomes 90.0. Plain JavaScript would write 1e-7 and
  // 1e21 in exponent form; here each digit is written out, with the sign kept in front.
  it.each([
    [23.78, '23.78'],
    [90, '90.0'],
    [-0.5, '-0.5'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000.0'],
  ])('writes %d as %s', (n, text) => {
    expect(decimal(n)).toBe(text);
  });
});

describe('location gate', () => {
  it('passes once: one push sync and one notify', async () => {
    const { shop, api, notified } = await setUp();
    // The spy only counts; the real `syncPush` still runs behind it.
    const sync = vi.spyOn(api, 'syncPush');
    shop.account.passLocationCheck();
    shop.account.passLocationCheck();
    expect(shop.account.locationPassed).toBe(true);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('blocks only a passed gate', async () => {
    const { shop, notified } = await setUp();
    shop.account.failLocationCheck();
    expect(notified).not.toHaveBeenCalled();
    shop.account.passLocationCheck();
    shop.account.failLocationCheck();
    expect(shop.account.locationPassed).toBe(false);
    // One notify for passing and one for failing afterwards. The first failure met a gate that was
    // not passed, changed nothing and so told nobody.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('keeps the fix in the cache and drops it again without a notify', async () => {
    const { shop, kv, notified } = await setUp();
    shop.account.setFix({ lat: 25.62, lng: 88.63 });
    // Values cached by the store lie in storage under the prefix `customer.`. With the key
    // missing, the empty text makes `JSON.parse` throw, which fails the test.
    expect(JSON.parse(kv.getText('customer.fix') ?? '')).toEqual({ lat: 25.62, lng: 88.63 });
    shop.account.dropFix();
    expect(shop.account.fix).toBeUndefined();
    expect(kv.getText('customer.fix')).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('onLogin', () => {
  it('stops on a 401 during the sign-in, and a later sign-in opens the live channel', async () => {
    // Held in a variable because its answer is swapped between the two sign-ins. `setUp` copies
    // only the outer setup object, so the later assignment reaches the same routes.
    const routes: Record<string, { status?: number; body?: unknown }> = {
      'GET /api/addresses': { status: 401 },
    };
    const { shop, live, signIn } = await setUp({ routes });
    shop.boot();
    await signIn('t1');
    await shop.onLogin({ name: 'রহিম' });
    expect(shop.api.token).toBeUndefined();
    // The 401 ended the session while `onLogin` was still running, so the customer handed to it
    // must not stay behind in a store without a token.
    expect(shop.account.me).toBeUndefined();
    expect(shop.addresses.loaded).toBe(false);
    expect(live.starts).toBe(0);
    routes['GET /api/addresses'] = { body: [HOME] };
    await signIn('t2');
    await shop.onLogin({ name: 'করিম' });
    expect(shop.account.me?.name).toBe('করিম');
    expect(shop.addresses.list.map((a) => a.id)).toEqual(['h1']);
    // The count covers both sign-ins: the first, broken off, opened no channel, and the second
    // opened one.
    expect(live.starts).toBe(1);
  });

  it('keeps waiting with the error, never the first-address screen, when the address list fails', async () => {
    const { shop, live, signIn } = await setUp({ routes: { 'GET /api/addresses': { status: 500 } } });
    shop.boot();
    await signIn('t1');
    await shop.onLogin({ phone: '01711000000', name: 'রহিম' });
    expect(shop.account.me?.name).toBe('রহিম');
    // Unlike a 401, a 500 does not end the session: the customer stays and the channel starts.
    // `loaded` has to stay false, because true with an empty list would mean a customer who has no
    // address yet.
    expect(shop.addresses.loaded).toBe(false);
    expect(shop.addresses.error).toBe('কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন');
    expect(live.starts).toBe(1);
  });

  it('takes the fetched addresses and caches them as sent', async () => {
    const { shop, kv, signIn } = await setUp({ routes: { 'GET /api/addresses': { body: [HOME] } } });
    await signIn('t1');
    // Called apart from its store on purpose: `onLogin` has to work when it is passed around as a
    // plain function, without `shop` as its `this`.
    const login = shop.onLogin;
    await login({ name: 'রহিম' });
    expect(shop.addresses.list.map((a) => a.id)).toEqual(['h1']);
    expect(JSON.parse(kv.getText('customer.addresses') ?? '')).toEqual([HOME]);
  });
});

describe('refreshes', () => {
  it('refreshAll runs the account refreshes and swallows their failures', async () => {
    const { shop, seen } = await setUp({
      token: 't1',
      routes: {
        'GET /api/me': { status: 500 },
        'GET /api/areas': { body: [{ id: 'a1' }] },
        'GET /api/addresses': { status: 503, body: { error: 'down', message: 'বন্ধ' } },
        'GET /api/notes': { body: { unread: '2' } },
      },
    });
    // Two of the four routes fail, yet the promise resolves and the other two answers are taken.
    // The unread count arrives as the text '2' and is read as a number.
    await expect(shop.refreshAll()).resolves.toBeUndefined();
    expect(seen).toEqual(
      expect.arrayContaining(['GET /api/addresses', 'GET /api/areas', 'GET /api/me', 'GET /api/notes']),
    );
    expect(shop.account.areas.map((a) => a.id)).toEqual(['a1']);
    expect(shop.messages.unread).toBe(2);
    expect(shop.addresses.loaded).toBe(false);
  });

  it('a single refresh raises the failure of its request', async () => {
    const { shop } = await setUp({ token: 't1', routes: { 'GET /api/me': { status: 500 } } });
    // The route gives no error code in a body, so the code is made from the status: 500 becomes
    // `http_500`. Here the caller gets the failure, which `refreshAll` would swallow.
    await expect(shop.account.refreshMe()).rejects.toMatchObject({ error: 'http_500' });
  });

  it('refreshNotes asks nothing while signed out', async () => {
    const { shop, seen } = await setUp();
    await shop.messages.refreshNotes();
    expect(seen).toEqual([]);
  });

  it.each([
    ['an object', { body: { id: 'h1' } }],
    ['an empty body', {}],
    ['HTML', { raw: '<!doctype html><p>502</p>' }],
  ])('keeps the saved addresses and their cache when the list comes as %s', async (_name, answer) => {
    const { shop, kv } = await setUp({
      token: 't1',
      cache: { addresses: [HOME] },
      routes: { 'GET /api/addresses': answer },
    });
    shop.boot();
    // The answer must be refused before it replaces anything. An error page taken for an empty
    // list would wipe the saved addresses from memory and cache.
    await expect(shop.addresses.refreshAddresses()).rejects.toMatchObject({ error: 'bad_answer' });
    expect(shop.addresses.list.map((a) => a.id)).toEqual(['h1']);
    expect(shop.addresses.loaded).toBe(true);
    expect(JSON.parse(kv.getText('customer.addresses') ?? '')).toEqual([HOME]);
  });
});

describe('reset', () => {
  const signedIn = {
    token: 't1',
    cache: {
      me: { name: 'রহিম' },
      addresses: [HOME],
      addr: 'h1',
      areas: [{ id: 'a1' }],
      fix: { lat: 25.6, lng: 88.6 },
    },
  };

  it('after a session expiry empties the memory and the "customer." keys, keeps push.key, stops Live', async () => {
    const { shop, kv, live, notified } = await setUp({
      ...signedIn,
      routes: { 'GET /api/me': { status: 401 }, 'GET /api/notes': { body: { unread: 4 } } },
    });
    shop.boot();
    shop.account.passLocationCheck();
    await settle();
    expect(shop.api.token).toBeUndefined();
    expect(shop.account.me).toBeUndefined();
    expect(shop.addresses.list).toEqual([]);
    expect(shop.addresses.loaded).toBe(false);
    expect(shop.addresses.addrId).toBeUndefined();
    // The notes answer of 4 and the 401 belong to the same round of refreshes. Whichever comes
    // first, the count must end at 0: an earlier answer is cleared by the reset, a later one is
    // dropped.
    expect(shop.messages.unread).toBe(0);
    expect(live.stops).toBe(1);
    // The stored copies of the areas and the fix go too, although both stay in memory. `push.key`
    // lacks the prefix and survives.
    expect(kv.keys().filter((k) => k.startsWith('customer.'))).toEqual([]);
    expect(kv.getText('push.key')).toBe('digest');
    // Kept in memory across a reset.
    expect(shop.account.areas.map((a) => a.id)).toEqual(['a1']);
    expect(shop.account.fix).toEqual({ lat: 25.6, lng: 88.6 });
    expect(shop.account.locationPassed).toBe(true);
    expect(notified).toHaveBeenCalled();
  });

  it('drops an answer that arrives after the session ended', async () => {
    const late = lateAnswer();
    const { shop, kv } = await setUp({ ...signedIn, routes: { 'GET /api/addresses': late.route } });
    // Left unawaited so that the sign-out falls between the request and its answer.
    const refresh = shop.addresses.refreshAddresses();
    await shop.logout();
    late.send({ body: [HOME] });
    // This must resolve: an answer dropped because its session ended is no failure for the caller.
    await refresh;
    expect(shop.addresses.list).toEqual([]);
    expect(shop.addresses.loaded).toBe(false);
    expect(kv.getText('customer.addresses')).toBeUndefined();
  });

  // Each row gives the status of `/api/me`, how often the subscription must be ended, and the step
  // that ends the session. The 401 row needs no step, as the refresh after the boot already ends
  // it. When someone else signs in, the count is 0: ending the subscription would cut off the new
  // customer.
  it.each([
    ['signing out here', 200, 1, async (t: TestShop) => t.shop.logout()],
    ['a session the service ended', 401, 1, async () => {}],
    [
      'another window signing out',
      200,
      1,
      async (t: TestShop) => {
        // Storage changes first and the store is told after, the order in which a browser reports
        // a change made in another window.
        t.kv.remove('customer.token');
        t.tokenChangedElsewhere();
      },
    ],
    [
      'another window signing in as someone else, whose subscription it now is',
      200,
      0,
      async (t: TestShop) => {
        t.kv.setText('customer.token', 'sealed token of the other customer');
        t.tokenChangedElsewhere();
      },
    ],
  ] as const)('ends the push subscription of this device: %s', async (_name, meStatus, ends, act) => {
    const endPush = vi.fn(async () => {});
    const made = await setUp({
      ...signedIn,
      endPush,
      routes: { 'GET /api/me': { status: meStatus, body: { name: 'রহিম' } } },
    });
    made.shop.boot();
    // Lets the refreshes of the boot finish, so that in the rows with status 200 the session is
    // still open when `act` runs.
    await settle();
    await act(made);
    await settle();
    expect(endPush).toHaveBeenCalledTimes(ends);
    expect(made.shop.account.me).toBeUndefined();
  });

  it('logout clears the Api and then empties the store with one notify', async () => {
    const { shop, kv, live, notified } = await setUp(signedIn);
    await shop.logout();
    expect(shop.api.token).toBeUndefined();
    expect(kv.keys()).toEqual(expect.not.arrayContaining(['customer.token', 'customer.me']));
    expect(shop.account.me).toBeUndefined();
    expect(live.stops).toBe(1);
    // The store was not booted here, so this one notify is the sign-out's own: screens go from
    // full to empty in a single step.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('order poll', () => {
  beforeEach(() => {
    // Only the interval functions are faked, so promises and other timers run as usual and
    // `settle` can still finish. This has to happen before the store is built, or it could hold on
    // to the real `setInterval`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const COOKING = { id: 'o1', status: 'cooking', restaurant: { name: 'কাচ্চি ঘর' } };
  const DELIVERED = { ...COOKING, status: 'delivered' };

  it.each([
    ['the socket is up, with an order cooking', true, [COOKING], 0],
    ['the socket is down, with no order on its way', false, [DELIVERED], 0],
    ['the socket is down, with an order cooking', false, [COOKING], 3],
  ])('while %s reloads the orders that often in 30 s: %s', async (_name, connected, orders, polls) => {
    const { shop, live, seen } = await setUp({
      token: 't1',
      cache: { orders },
      routes: { 'GET /api/orders': { body: orders } },
    });
    shop.boot();
    await settle();
    // Emptied in place because the fake service goes on writing into this same array.
    seen.length = 0;
    // Set after the boot, so the poll has to look at the channel when it fires, not when it was
    // set up.
    live.connected = connected;
    // Stops one millisecond short of the period, where nothing may be sent yet. The next
    // millisecond brings the first tick and the loop adds the second and third, hence 3 reloads in
    // the last row.
    vi.advanceTimersByTime(ORDER_POLL_MS - 1);
    await settle();
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    for (let tick = 2; tick <= 3; tick++) {
      vi.advanceTimersByTime(ORDER_POLL_MS);
      await settle();
    }
    expect(seen.filter((s) => s === 'GET /api/orders')).toHaveLength(polls);
    expect(seen.filter((s) => s !== 'GET /api/orders')).toEqual([]);
  });
});

describe('live events', () => {
  it.each([
    ['with a title', 'নতুন অফার', ['নতুন অফার']],
    ['with an empty title', '', []],
  ])('a note %s counts as unread and toasts only a title', async (_name, title, toasts) => {
    const { shop, live, toast, notified } = await setUp();
    shop.boot();
    // Drops what the boot notified, so that the single notify counted below belongs to the note.
    notified.mockClear();
    live.emit({ t: 'note', title, kind: 'info' });
    expect(shop.messages.unread).toBe(1);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('a wallet event refreshes the account and ignores a failure', async () => {
    const { shop, live, seen } = await setUp({ token: 't1', routes: { 'GET /api/me': { status: 500 } } });
    shop.boot();
    await settle();
    seen.length = 0;
    live.emit({ t: 'wallet' });
    await settle();
    // Exactly one request, with no retry. Its failure has to be caught inside the store, since a
    // rejection nobody handles would fail the test run.
    expect(seen).toEqual(['GET /api/me']);
  });

  it('a connected event catches up on the notes and the orders', async () => {
    const { shop, live, seen } = await setUp({
      token: 't1',
      routes: { 'GET /api/notes': { body: { unread: 5 } }, 'GET /api/orders': { body: [] } },
    });
    shop.boot();
    await settle();
    seen.length = 0;
    live.emit({ t: 'connected' });
    await settle();
    // Two areas answer the same event, each with its own request; sorting makes the check
    // independent of which goes first.
    expect(seen.sort()).toEqual(['GET /api/notes', 'GET /api/orders']);
    expect(shop.messages.unread).toBe(5);
  });

  it('ignores other kinds', async () => {
    const { shop, live, notified, seen } = await setUp({ token: 't1' });
    shop.boot();
    await settle();
    notified.mockClear();
    seen.length = 0;
    live.emit({ t: 'ticket', id: 4 });
    // A kind that is not even a text must pass as quietly as one no area listens for.
    live.emit({ t: 7 });
    await settle();
    expect(notified).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });
});

describe('observation', () => {
  it('bumps the version on every notify and stops telling a listener that left', async () => {
    const { shop } = await setUp();
    const listener = vi.fn();
    const leave = shop.subscribe(listener);
    const before = shop.version;
    // `notesRead` serves as a plain way to notify: it does so even when the count is already 0.
    shop.messages.notesRead();
    leave();
    shop.messages.notesRead();
    // The version counts both notifies, although `listener` had left before the second and heard
    // only one.
    expect(shop.version).toBe(before + 2);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
