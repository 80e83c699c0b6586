// Fixtures for the menu and item tests: a small menu and a mounted app frame over a test store.
import { render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { RestaurantDetail } from '../../core/models/restaurant';
import { OverlayHost } from '../../core/ui/overlay';
import { Navigator } from '../../core/ui/stack';
import { ToastHost } from '../../core/ui/toast';
import { ShopScope } from '../app/scope';
import type { ShownScreen } from '../common/shown_screen';
import { type Routes, type TestShop, testShop } from '../state/testing';

export const SIZE = {
  id: 'size',
  name: 'সাইজ',
  required: true,
  choices: [
    { id: 's', name: 'ছোট', price: 0 },
    { id: 'l', name: 'বড়', price: 60 },
  ],
};
export const EXTRA = {
  id: 'extra',
  name: 'বাড়তি',
  max: 2,
  choices: [
    { id: 'egg', name: 'ডিম', price: 20 },
    { id: 'cheese', name: 'চিজ', price: 30 },
    { id: 'sauce', name: 'সস', price: 10 },
  ],
};
export const SAUCE = {
  id: 'dip',
  name: 'ডিপ',
  choices: [
    { id: 'mayo', name: 'মেয়ো', price: 15 },
    { id: 'chili', name: 'চিলি', price: 0 },
  ],
};
export const BASE = {
  id: 'base',
  name: 'বেস',
  required: true,
  max: 2,
  choices: [
    { id: 'rice', name: 'ভাত', price: 0 },
    { id: 'naan', name: 'নান', price: 10 },
  ],
};

export const MENU_A = {
  id: 'r1',
  name: 'কাচ্চি ঘর',
  area_name: 'দিনাজপুর',
  min_order: 300,
  fee: 40,
  eta: [25, 35],
  rating: 4.5,
  ratings: 120,
  menu: [
    {
      cat: 'বিরিয়ানি',
      items: [
        { id: 'i1', name: 'কাচ্চি', img: 'k.jpg', price: 250 },
        { id: 'i2', name: 'বার্গার', img: 'b.jpg', price: 180, options: [SIZE, EXTRA] },
        { id: 'i3', name: 'তেহারি', price: 200, sold_out: true },
        { id: 'i4', name: 'লাচ্ছি', price: 80, options: [SAUCE] },
        { id: 'i5', name: 'থালি', price: 150, options: [BASE] },
      ],
    },
  ],
};
export const MENU_B = {
  id: 'r2',
  name: 'পিৎজা বাড়ি',
  min_order: 0,
  menu: [{ cat: 'পিৎজা', items: [{ id: 'p1', name: 'পিৎজা', price: 500 }] }],
};

export const A = new RestaurantDetail(MENU_A);
export const B = new RestaurantDetail(MENU_B);

export function itemOf(detail: RestaurantDetail, id: string) {
  const item = detail.item(id);
  if (!item) throw new Error(`no item ${id}`);
  return item;
}

/** Answers every request a cart edit makes, so no test waits on a missing route. */
export const QUIET_ROUTES: Routes = {
  'POST /api/quote': { body: {} },
  'POST /api/ev': { body: {} },
};

/** A test store under the app's frame (pages, sheets, dialogs, toasts), with `node` as the root page. */
export async function mountApp(
  node: ComponentChildren,
  setup: { routes?: Routes; cache?: Record<string, unknown>; boot?: boolean } = {},
): Promise<TestShop> {
  const t = await testShop({ routes: { ...QUIET_ROUTES, ...setup.routes }, cache: setup.cache });
  // Booted, the store has restored what the cache holds before the screen is drawn.
  if (setup.boot) t.shop.boot();
  render(
    <ShopScope shop={t.shop}>
      <Navigator>{node}</Navigator>
      <ToastHost />
      <OverlayHost />
    </ShopScope>,
  );
  return t;
}

/** A screen context whose screen can be closed by hand. */
export function screenOf(t: TestShop): ShownScreen & { close(): void } {
  let open = true;
  return {
    shop: t.shop,
    isOpen: () => open,
    close() {
      open = false;
    },
  };
}
