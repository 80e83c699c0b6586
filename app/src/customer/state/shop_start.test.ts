/*
 * Follows the start of the store against a real client whose fetch, storage and token protection
 * are held in memory. savedSession prepares what an earlier session left behind and records each
 * request with its authorization. The first tests boot while the token is still being read; the
 * later ones start signed out and load the later areas on demand. Order matters throughout: tests
 * hold a promise open, check what has not happened yet, then let it go.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '../../core/api/api';
import { Bridge } from '../../core/api/bridge';
import { memoryBridgeHost, memoryKeyHolder, memoryKeyValue, protectedStore, sha256Hex } from '../../platform';
import { laterAreas } from './later_areas';
import { type LaterModule, Shop, type ShopDeps } from './shop';
import { FakeLive, type Routes, settle } from './testing';

const HOME_ADDRESS = { id: 'h1', label: 'বাসা', area_id: 'dinajpur', house: 'বাড়ি ১২', lat: 25.6, lng: 88.6 };
const FEED = { restaurants: [{ id: 'r1', name: 'ভাই ভাই হোটেল' }] };

/**
 * A start as the app makes it: the token saved by an earlier session (unreadable when the key that wrote it is
 * gone, as after storage half cleared), the cache holding that session's data, every request heard with its
 * authorization.
 */
async function savedSession({ unreadable = false, routes = {} as Routes } = {}) {
  const kv = memoryKeyValue();
  const holder = memoryKeyHolder();
  await protectedStore(kv, holder).write('customer.token', 'T1');
  // The token was written with the first key holder. A new holder has a different key over the
  // same stored text, which makes the saved token unreadable.
  const tokens = protectedStore(kv, unreadable ? memoryKeyHolder() : holder);
  kv.setText('customer.me', JSON.stringify({ name: 'সুমি', phone: '01711111111' }));
  kv.setText('customer.addresses', JSON.stringify([HOME_ADDRESS]));
  kv.setText('customer.home', JSON.stringify(FEED));
  const heard: string[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const key = `${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`;
    // Notes method, path and authorization, with "-" where the header is absent. The query is left
    // out because only the pathname is used.
    heard.push(`${key} ${new Headers(init?.headers).get('authorization') ?? '-'}`);
    const route = routes[key];
    const answer = typeof route === 'function' ? await route() : route;
    // A route that a test did not name answers 200 with an empty object, so background requests do
    // not fail the start.
    return new Response(JSON.stringify(answer?.body ?? {}), { status: answer?.status ?? 200 });
  }) as typeof globalThis.fetch;
  const api = new Api({
    base: 'https://t.example',
    fetch,
    kv,
    tokens,
    sha256: sha256Hex,
    bridge: new Bridge(memoryBridgeHost({ pushToken: '' })),
  });
  return { api, kv, heard };
}

/**
 * Gives a promise to be settled from outside. The Promise constructor runs its function at once,
 * so resolve and reject are already the real ones when they are returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The setInterval given here does nothing and returns 0, so no repeating work runs during a test.
 */
const quiet: ShopDeps = { toast: () => {}, setInterval: (() => 0) as unknown as typeof setInterval };

describe('a signed-in start', () => {
  it('draws the cached session before the token is read, and its first request carries the token', async () => {
    const { api, heard } = await savedSession();
    // Deliberately not awaited: the store has to be made and booted while the token is still being
    // read.
    const reading = api.init();
    const shop = new Shop(api, { ...quiet, live: new FakeLive(), later: { laterAreas } });
    shop.boot();

    // Nothing has been awaited since init began, so these lines see the state before the token
    // arrives: the cached name and restaurants are there although token is undefined.
    expect(api.token).toBeUndefined();
    expect(api.tokenPending).toBe(true);
    expect(shop.account.me?.name).toBe('সুমি');
    expect(shop.feed.home?.restaurants.map((r) => r.name)).toEqual(['ভাই ভাই হোটেল']);
    // A screen asking at once waits for the token rather than going out without it.
    const early = shop.feed.refreshHome();
    await reading;
    await early;
    await settle();
    expect(heard).toContain('GET /api/home Bearer T1');
    // Not one request may have gone out without the token, including the one asked for before the
    // token was read.
    expect(heard.filter((h) => !h.endsWith(' Bearer T1'))).toEqual([]);
  });

  it('ends the drawn session when the saved token turns out unreadable', async () => {
    const { api, kv, heard } = await savedSession({ unreadable: true });
    const reading = api.init();
    const shop = new Shop(api, { ...quiet, live: new FakeLive(), later: { laterAreas } });
    shop.boot();
    // The cached session is drawn first, because at this point nobody knows yet that the token
    // cannot be read.
    expect(shop.account.me?.name).toBe('সুমি');
    await reading;
    await settle();
    expect(api.token).toBeUndefined();
    expect(api.tokenPending).toBe(false);
    // Once the read fails, the session ends both in memory and in the stored copies, and no
    // request is sent at any point.
    expect(shop.account.me).toBeUndefined();
    expect(shop.feed.home).toBeUndefined();
    expect(kv.getText('customer.home')).toBeUndefined();
    expect(heard).toEqual([]);
  });
});

describe('the later areas', () => {
  const signedOut = async (loader: () => Promise<LaterModule>, routes: Routes = {}) => {
    const { api, heard } = await savedSession({ routes });
    // Signed out: the token goes before the store starts.
    await api.clear();
    // Forgets whatever was requested while signing out, so the tests see only what follows.
    heard.length = 0;
    const live = new FakeLive();
    // The loader is passed in place of the ready module, which leaves the moment of loading, and
    // its failure, to the test.
    const shop = new Shop(api, { ...quiet, live, loadLater: loader });
    shop.boot();
    return { api, shop, live, heard };
  };
  const signInRoutes: Routes = {
    'POST /api/auth/verify': { body: { token: 'T2', user: { name: 'রাজু' } } },
    'GET /api/addresses': { body: [HOME_ADDRESS] },
  };

  it('load at the first touch of the login; the sign-in waits for them and then starts', async () => {
    const chunk = deferred<LaterModule>();
    const { api, shop, live, heard } = await signedOut(() => chunk.promise, signInRoutes);
    expect(shop.ready).toBe(false);
    // Starts the loading without waiting for it; the promise stays open until the test resolves it
    // below.
    void shop.prepare();
    await api.verify('01722222222', '123456', 'রাজু');
    const login = shop.onLogin({ name: 'রাজু' });
    await settle();
    // The token is valid by now, but the sign-in is still waiting for the areas, so the addresses
    // must not have been requested.
    expect(heard.some((h) => h.startsWith('GET /api/addresses'))).toBe(false);
    chunk.resolve({ laterAreas });
    await login;
    await settle();
    expect(shop.ready).toBe(true);
    expect(shop.addresses.list.map((a) => a.id)).toEqual(['h1']);
    expect(live.starts).toBe(1);
    // The requests carry T2, the token from this login, not the T1 of the cleared session.
    expect(heard).toContain('GET /api/home Bearer T2');
  });

  it('that fail to load leave the error for the gate, and its retry starts the work', async () => {
    let tries = 0;
    const loader = () => {
      tries += 1;
      // The first try fails and the next one succeeds, so a retry must call the loader again
      // rather than reuse the failed promise.
      return tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ laterAreas });
    };
    const { api, shop, live, heard } = await signedOut(loader, signInRoutes);
    await api.verify('01722222222', '123456', 'রাজু');
    // The login resolves even though the areas failed to load. The failure is left in laterError
    // as the general message, and the live connection is not started.
    await shop.onLogin({ name: 'রাজু' });
    expect(shop.ready).toBe(false);
    expect(shop.laterError).toBe('কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন');
    expect(live.starts).toBe(0);

    // No second login is needed: this one call loads the areas, clears the error and starts the
    // work the sign-in had to leave, with one live start in total.
    await shop.prepare();
    await settle();
    expect(shop.laterError).toBeUndefined();
    expect(shop.ready).toBe(true);
    expect(live.starts).toBe(1);
    expect(heard).toContain('GET /api/addresses Bearer T2');
    expect(heard).toContain('GET /api/home Bearer T2');
  });
});
