/*
 * Renders the home tab in a test shop whose cache already holds an address, a feed and the given
 * orders, then checks the strip for an order on its way. The tracking opener is replaced by a
 * recorder, so a tap is judged by the order id it passes on. Live events sent through the test
 * shop must change the strip without another render.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../core/ui/overlay';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import { ShopScope } from '../app/scope';
import { HOME, testShop } from '../state/testing';
import { HomeTab } from './home_tab';

/**
 * Hoisted because vitest moves the mock below above the imports, so the record exists before the
 * mock's factory runs.
 */
const opened = vi.hoisted(() => ({ tracks: [] as string[] }));
vi.mock('../common/open', () => ({
  warmRestaurant: () => {},
  openRestaurant: async () => {},
  chooseAddress: async () => {},
  openTrack: async (id: string) => {
    opened.tracks.push(id);
  },
}));

const FEED = { greeting: 'শুভ দুপুর', restaurants: [{ id: 'r1', name: 'কাচ্চি ঘর' }] };
const order = (id: string, status: string, name: string) => ({
  id,
  status,
  restaurant: { name },
  eta: [20, 30],
});

async function showHome(orders: unknown[]) {
  const t = await testShop({ cache: { addresses: [HOME], home: FEED, orders } });
  t.shop.boot();
  render(
    <OverlayHost>
      <ShopScope shop={t.shop}>
        <HomeTab />
      </ShopScope>
    </OverlayHost>,
  );
  return t;
}

describe('HomeTab live order strip', () => {
  beforeEach(() => {
    installFakeHistory();
    opened.tracks = [];
  });
  afterEach(async () => {
    closeAll();
    await settle();
  });

  it('shows the first order on its way and opens its tracking', async () => {
    await showHome([
      order('o0', 'delivered', 'পিৎজা হাট'),
      order('o1', 'cooking', 'কাচ্চি ঘর'),
      order('o2', 'placed', 'ভর্তা বাড়ি'),
    ]);
    // The delivered o0 is passed over and o1 stands before o2 in the list; its eta of [20, 30]
    // gives the minutes in Bengali digits.
    expect(document.querySelector('.live-strip-line')?.textContent).toBe('কাচ্চি ঘর · ২০–৩০ মিনিটে পৌঁছাবে');
    expect(screen.queryByText(/ভর্তা বাড়ি/)).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByText('রান্না হচ্ছে'));
      await settle();
    });
    expect(opened.tracks).toEqual(['o1']);
  });

  it('follows a live event, and goes once the order has arrived', async () => {
    const t = await showHome([order('o1', 'cooking', 'কাচ্চি ঘর')]);
    act(() => t.live.emit({ t: 'order', order: order('o1', 'arriving', 'কাচ্চি ঘর') }));
    expect(screen.getByText('প্রায় পৌঁছে গেছেন')).toBeTruthy();
    act(() => t.live.emit({ t: 'order', order: order('o1', 'delivered', 'কাচ্চি ঘর') }));
    expect(document.querySelector('.live-strip')).toBeNull();
  });

  it('is not there without an order on its way', async () => {
    // Neither status counts as on its way, so a store with two orders still gives no strip.
    await showHome([order('o1', 'unpaid', 'কাচ্চি ঘর'), order('o2', 'cancelled', 'পিৎজা হাট')]);
    expect(document.querySelector('.live-strip')).toBeNull();
  });
});
