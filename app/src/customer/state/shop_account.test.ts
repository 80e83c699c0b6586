/*
 * Drives a booted store over scripted service answers and checks renaming, account deletion and
 * the reuse of the service areas. A test gives `setUp` its routes, runs an operation, then
 * compares the area's fields, the persisted cache and `seen`, the list of requests in order.
 * Failed and late answers are covered too, since neither may alter what is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/errors';
import { HOME, lateAnswer, type Routes, testShop } from './testing';

const ME = { name: 'রহিম', phone: '01711000000', wallet: 40 };
const FAILED = { status: 500, body: { error: 'boom', message: 'সার্ভারে সমস্যা' } };

/** A store restored from the cache of a signed-in customer; the token is set after boot, so nothing refreshes. */
async function setUp(routes: Routes = {}) {
  const made = await testShop({ cache: { me: ME, addresses: [HOME], addr: 'h1' }, routes });
  made.shop.boot();
  await made.signIn('t1');
  // Subscribed only now because `boot` itself notifies; a call counted here comes from the
  // operation under test.
  const notified = vi.fn();
  made.shop.subscribe(notified);
  return { ...made, notified };
}

describe('rename', () => {
  it('takes the account object of the answer, caches it and notifies', async () => {
    const answer = { ...ME, name: 'করিম' };
    const { shop, api, seen, notified } = await setUp({ 'PATCH /api/me': { body: answer } });
    const patch = vi.spyOn(api, 'patchMe');
    await shop.account.rename('করিম');
    expect(patch).toHaveBeenCalledWith({ name: 'করিম' });
    expect(shop.account.me?.name).toBe('করিম');
    expect(shop.account.me?.wallet).toBe(40);
    expect(api.cached('me')).toEqual(answer);
    expect(seen).toEqual(['PATCH /api/me']);
    expect(notified).toHaveBeenCalled();
  });

  // None of these bodies is an account object although the request succeeded, so `rename` asks for
  // the account with a second request instead of storing the body.
  it.each([
    ['an empty answer', undefined],
    ['a list', [ME]],
    ['a bare text', 'ok'],
  ])('with %s reloads the account from the service', async (_name, body) => {
    const { shop, api, seen } = await setUp({
      'PATCH /api/me': { body },
      'GET /api/me': { body: { ...ME, name: 'করিম' } },
    });
    await shop.account.rename('করিম');
    expect(seen).toEqual(['PATCH /api/me', 'GET /api/me']);
    expect(shop.account.me?.name).toBe('করিম');
    expect(api.cached('me')).toEqual({ ...ME, name: 'করিম' });
  });

  it('raises the failure and keeps the account as it was', async () => {
    const { shop, api, notified } = await setUp({ 'PATCH /api/me': FAILED });
    const error = await shop.account.rename('করিম').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // The error carries the body's `message`, not its `error` code "boom".
    expect((error as ApiError).message).toBe('সার্ভারে সমস্যা');
    expect(shop.account.me?.name).toBe('রহিম');
    expect(api.cached('me')).toEqual(ME);
    expect(notified).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after sign-out', async () => {
    const late = lateAnswer();
    const { shop, api } = await setUp({ 'PATCH /api/me': late.route });
    // Not awaited: `logout` has to end the session while the answer is still outstanding. Storing
    // the late answer would put the customer's data back into an emptied cache.
    const renaming = shop.account.rename('করিম');
    await shop.logout();
    late.send({ body: { ...ME, name: 'করিম' } });
    await renaming;
    expect(shop.account.me).toBeUndefined();
    expect(api.cached('me')).toBeUndefined();
  });
});

describe('deleteAccount', () => {
  it('deletes the account at the service, then signs out here: token, cache and memory emptied', async () => {
    const { shop, api, kv, live, seen } = await setUp({ 'DELETE /api/me': { body: { ok: true } } });
    await shop.deleteAccount();
    expect(seen).toEqual(['DELETE /api/me']);
    expect(api.token).toBeUndefined();
    expect(shop.account.me).toBeUndefined();
    expect(shop.addresses.list).toEqual([]);
    expect(kv.keys().filter((k) => k.startsWith('customer.'))).toEqual([]);
    // Only keys under "customer." are removed; this one lies outside the prefix and survives the
    // sign-out.
    expect(kv.getText('push.key')).toBe('digest');
    expect(live.stops).toBe(1);
  });

  // `deleteAccount` awaits the service before it calls `logout`, so a rejection leaves token,
  // cache and live channel untouched, hence zero stops.
  it('raises the failure and stays signed in with everything kept', async () => {
    const { shop, api, live } = await setUp({ 'DELETE /api/me': FAILED });
    await expect(shop.deleteAccount()).rejects.toBeInstanceOf(ApiError);
    expect(api.token).toBe('t1');
    expect(shop.account.me?.name).toBe('রহিম');
    expect(shop.addresses.list.map((a) => a.id)).toEqual(['h1']);
    expect(api.cached('me')).toEqual(ME);
    expect(live.stops).toBe(0);
  });
});

describe('the service areas', () => {
  it('are not asked again by a full refresh within a minute of their answer, and are after it', async () => {
    // Only `Date` is faked, so promises and real timers keep working while the test moves the
    // clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { shop, seen } = await setUp({
        'GET /api/areas': { body: [{ id: 'a1', name: 'দিনাজপুর' }] },
        'GET /api/me': { body: ME },
      });
      // As the location gate asks them, moments before the sign-in's full refresh.
      await shop.account.refreshAreas();
      // At 59 s the areas still count as fresh, and the refresh skips them while asking for the
      // account. Two more seconds make 61, past the minute, and the second request goes out.
      vi.advanceTimersByTime(59_000);
      await shop.refreshAll();
      expect(seen.filter((s) => s === 'GET /api/areas')).toHaveLength(1);
      expect(seen).toContain('GET /api/me');
      vi.advanceTimersByTime(2_000);
      await shop.refreshAll();
      expect(seen.filter((s) => s === 'GET /api/areas')).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
