/*
 * Runs the whole customer app over in-memory platform parts and a test shop, on a fake clock. Each
 * test goes through start, which boots the shop before rendering and then lets time pass, so
 * assertions see the settled first screen. The tab index and the navigation stack live outside the
 * component, so they are put back after each test.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAll, installFakeHistory } from '../../core/ui/testing';
import { installPlatform, memoryBridgeHost, memoryGeo, memoryLifecycle } from '../../platform';
import { navKey, push, resetNavigation, tabIndex } from '../common/nav';
import { HOME, lateAnswer, type TestSetup, testShop } from '../state/testing';
import { CustomerApp } from './customer_app';

const AREA = { id: 'a1', name: 'দিনাজপুর', active: true, lat: 25.6279, lng: 88.6332 };

/**
 * The position lies about 2.5 km from the area's centre (0.022° of latitude, 0.007° of longitude).
 * A test's own cache is spread last, so it can replace the areas.
 */
async function start(setup: TestSetup) {
  installFakeHistory();
  installPlatform({
    geo: memoryGeo({ position: { lat: 25.65, lng: 88.64 } }),
    lifecycle: memoryLifecycle(),
    bridge: memoryBridgeHost({ gpsOn: null, versionCode: 1 }),
  });
  const { shop, api } = await testShop({ ...setup, cache: { areas: [AREA], ...setup.cache } });
  // Joins the API to navigation, so that a 401 closes pushed screens; the last test rests on it.
  api.onSessionExpired(resetNavigation);
  shop.boot();
  render(<CustomerApp shop={shop} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  return shop;
}

describe('CustomerApp', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    closeAll();
    act(() => tabIndex.set(0));
    vi.useRealTimers();
  });

  it('passes the location gate and shows the login when signed out', async () => {
    const shop = await start({});
    expect(shop.account.locationPassed).toBe(true);
    expect(screen.getByText('প্রিয় খাবার, গরম গরম দরজায়।')).toBeTruthy();
  });

  it('opens on the tabs for a signed-in customer with a cached address', async () => {
    await start({ token: 't1', cache: { addresses: [HOME] } });
    expect((await screen.findByRole('button', { name: 'খাবার' })).getAttribute('aria-current')).toBe('page');
  });

  it('after a 401 with a pushed screen open closes it, selects the food tab and shows the login', async () => {
    // Holds the answer back until a screen is pushed; an immediate 401 would leave nothing to
    // close.
    const me = lateAnswer();
    await start({ token: 't1', cache: { addresses: [HOME] }, routes: { 'GET /api/me': me.route } });
    act(() => {
      // Leaves the food tab first, so that finding index 0 later proves a reset.
      tabIndex.set(2);
      void push(() => <p>কার্ট</p>);
    });
    expect(navKey.depth).toBe(1);
    me.send({ status: 401 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(navKey.depth).toBe(0);
    expect(screen.queryByText('কার্ট')).toBeNull();
    expect(tabIndex.get()).toBe(0);
    expect(screen.getByText('প্রিয় খাবার, গরম গরম দরজায়।')).toBeTruthy();
  });
});
