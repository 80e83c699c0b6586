// The orders tab in the app's frame for its tests, with orders and menus built by hand.
import { act, render } from '@testing-library/preact';
import type { Json } from '../../core/models/read';
import { OverlayHost } from '../../core/ui/overlay';
import { Navigator } from '../../core/ui/stack';
import { installFakeHistory, settle } from '../../core/ui/testing';
import { ToastHost } from '../../core/ui/toast';
import { ShopScope } from '../app/scope';
import { tabIndex } from '../common/nav';
import { HOME, type Routes, type TestShop, testShop } from '../state/testing';
import { OrdersTab } from './orders_tab';

export const KACCHI_GHOR = {
  id: 'r1',
  name: 'কাচ্চি ঘর',
  menu: [
    {
      cat: 'বিরিয়ানি',
      items: [
        { id: 'i1', name: 'কাচ্চি', img: 'k.jpg', price: 260 },
        { id: 'i2', name: 'বোরহানি', price: 70 },
        { id: 'i3', name: 'ফিরনি', price: 60 },
        {
          id: 'i4',
          name: 'বার্গার',
          price: 180,
          options: [
            {
              id: 'size',
              name: 'সাইজ',
              required: true,
              max: 1,
              choices: [
                { id: 's', name: 'ছোট', price: 0 },
                { id: 'l', name: 'বড়', price: 40 },
              ],
            },
          ],
        },
      ],
    },
  ],
};

/** An order of the restaurant above; `more` overrides any member. */
export function order(id: string, status: string, more: Json = {}): Json {
  return {
    id,
    status,
    restaurant: { id: 'r1', name: 'কাচ্চি ঘর' },
    placed_at: 1_000,
    totals: { total: 590 },
    lines: [
      { item_id: 'i1', name: 'কাচ্চি', qty: 2, unit: 250, total: 500 },
      { item_id: 'i2', name: 'বোরহানি', qty: 1, unit: 90, total: 90 },
    ],
    ...more,
  };
}

export type Mount = { cache?: Record<string, unknown>; routes?: Routes; tab?: number };

/** `hideTab` takes the tab down and leaves the frame (toasts, dialogs) in place. */
export type MountedTab = TestShop & { hideTab(): void };

/**
 * A signed-in store with `cache` restored, the tab drawn in the frame and selected (unless `tab` says another).
 * The boot's own refreshes have ended when it returns, and the requests seen so far are forgotten.
 */
export async function mountTab({ cache = {}, routes = {}, tab = 2 }: Mount = {}): Promise<MountedTab> {
  installFakeHistory(true);
  tabIndex.set(tab);
  const t = await testShop({ token: 'tok', cache: { addresses: [HOME], addr: 'h1', ...cache }, routes });
  t.shop.boot();
  const frame = (withTab: boolean) => (
    <ShopScope shop={t.shop}>
      <OverlayHost>
        <Navigator>{withTab ? <OrdersTab /> : <p>frame</p>}</Navigator>
      </OverlayHost>
      <ToastHost />
    </ShopScope>
  );
  const { rerender } = render(frame(true));
  await act(settle);
  t.seen.length = 0;
  return { ...t, hideTab: () => act(() => rerender(frame(false))) };
}
