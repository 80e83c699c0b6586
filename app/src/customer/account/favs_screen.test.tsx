/*
 * Checks which favourites the screen shows, what a tile and its heart do, and how an empty list
 * differs from one that failed to load. `mount` puts the favourite ids and the home feed into the
 * store's cache and pushes the screen; the tests then compare the tile names in page order.
 * Opening a restaurant is mocked, so a tap is judged by the id it passes on.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { push } from '../../core/ui/stack';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import { openRestaurant } from '../common/open';
import { HOME, type Routes, type TestShop, testShop } from '../state/testing';
import { FavsScreen } from './favs_screen';
import { renderFrame } from './testing';

// The mock is async because the screen chains `.catch` on the result; a plain `vi.fn()` would
// return undefined and throw there.
vi.mock('../common/open', () => ({ openRestaurant: vi.fn(async () => {}), warmRestaurant: () => {} }));

const r = (id: string, name: string) => ({ id, name, fee: 30, eta: [20, 30], rating: 4, ratings: 10 });
/**
 * The order r1, r2, r3 matters: the tests expect tiles in this order whatever the order of the
 * favourite ids.
 */
const FEED = { restaurants: [r('r1', 'কাচ্চি ঘর'), r('r2', 'পিৎজা হাট'), r('r3', 'ভর্তা বাড়ি')] };

/**
 * A null `home` leaves the key out of the cache altogether, which stands for a feed that has not
 * arrived.
 */
async function mount(favs: string[], home: unknown, routes: Routes = {}): Promise<TestShop> {
  installFakeHistory(true);
  const t = await testShop({
    cache: { addresses: [HOME], favs, ...(home ? { home } : {}) },
    routes: { 'POST /api/favs/r1': { body: { ok: true } }, ...routes },
  });
  t.shop.boot();
  renderFrame(t.shop, <p>tabs</p>);
  act(() => void push(() => <FavsScreen />));
  await screen.findByRole('heading', { name: 'পছন্দের রেস্টুরেন্ট' });
  return t;
}

const tileNames = () => [...document.querySelectorAll('.rt h3')].map((h) => h.textContent);

afterEach(async () => {
  closeAll();
  await settle();
  // Clears the recorded calls but keeps the async implementation that the screen relies on.
  vi.mocked(openRestaurant).mockClear();
});

describe('FavsScreen', () => {
  it("lists the favourites of the feed in the feed's order and leaves out one the feed does not hold", async () => {
    // The ids are given as r3, gone, r1; the feed puts r1 before r3 and has no card for 'gone'.
    await mount(['r3', 'gone', 'r1'], FEED);
    expect(tileNames()).toEqual(['কাচ্চি ঘর', 'ভর্তা বাড়ি']);
  });

  it('a tile opens its restaurant', async () => {
    await mount(['r2'], FEED);
    fireEvent.click(screen.getByRole('button', { name: 'পিৎজা হাট' }));
    expect(openRestaurant).toHaveBeenCalledWith('r2');
  });

  it('taking the heart off removes the tile at once', async () => {
    await mount(['r1', 'r2'], FEED);
    // Both tiles carry this button; the first belongs to r1, whose POST route `mount` answers.
    fireEvent.click(screen.getAllByRole('button', { name: 'পছন্দ থেকে সরান' })[0]);
    expect(tileNames()).toEqual(['পিৎজা হাট']);
    await settle();
    // Looked at again once the service has answered, as the answer must not bring the tile back.
    expect(tileNames()).toEqual(['পিৎজা হাট']);
  });

  it.each([
    ['no favourites', [], FEED],
    ['favourites but no feed yet', ['r1'], null],
  ])('with %s it shows the empty state', async (_name, favs, home) => {
    await mount(favs, home);
    expect(screen.getByText('এখনো কিছু নেই')).toBeTruthy();
    expect(screen.getByText('রেস্টুরেন্টের ছবিতে হার্ট চাপলে এখানে থাকবে।')).toBeTruthy();
    expect(tileNames()).toEqual([]);
  });

  it('favourites that failed to load show the failure with a retry, not the empty state, and the retry loads them', async () => {
    let down = true;
    const failed = { status: 503, body: { error: 'fault', message: 'সার্ভারে সমস্যা' } };
    const t = await mount([], FEED, { 'GET /api/favs': () => (down ? failed : { body: ['r2'] }) });
    // The refresh rejects as well as recording its error in the store; the catch keeps the
    // rejection from failing the test.
    await act(() => t.shop.feed.refreshFavs().catch(() => {}));
    expect(screen.getByText('সার্ভারে সমস্যা')).toBeTruthy();
    expect(screen.queryByText('এখনো কিছু নেই')).toBeNull();
    // From here the same route answers with r2, so the retry button is what makes the difference.
    down = false;
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
    await settle();
    expect(tileNames()).toEqual(['পিৎজা হাট']);
    expect(screen.queryByText('সার্ভারে সমস্যা')).toBeNull();
  });
});
