// The frame for the help tests: a store holding one order (and the feed and account when given), a screen pushed
// over a root page, and helpers to read what the screen shows.
import { act, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { vi } from 'vitest';
import type { Json } from '../../core/models/read';
import { installFakeHistory } from '../../core/ui/testing';
import { installPlatform, memoryLinks } from '../../platform';
import { pushScreen } from '../app/testing';
import { type Routes, settle, type TestShop, testShop } from '../state/testing';

export const RIDER = { name: 'করিম', phone: '০১৭১১-২২২৩৩৩', vehicle: 'মোটরসাইকেল', rating: 4.8, trips: 120 };

/** A delivered cash order of two lines, total 600. */
export const ORDER: Json = {
  id: 'o1',
  code: 'A12',
  status: 'delivered',
  pay: 'cod',
  restaurant: { id: 'r1', name: 'কাচ্চি ঘর' },
  rider: RIDER,
  eta: [25, 40],
  lines: [
    { index: 0, item_id: 'i1', name: 'কাচ্চি', label: 'বড়', qty: 2, unit: 250, total: 500 },
    { index: 1, item_id: 'i2', name: 'বোরহানি', label: '', qty: 1, unit: 100, total: 100 },
  ],
  totals: { subtotal: 600, total: 600 },
  issues: [],
};

export const order = (json: Json = {}): Json => ({ ...ORDER, ...json });

export type HelpSetup = {
  /** The order in the store; null for none. */
  cached?: Json | null;
  /** The home feed's support number. */
  support?: string;
  /** The account's number; null for no account. */
  phone?: string | null;
  routes?: Routes;
};

export type MountedHelp = TestShop & { links: ReturnType<typeof memoryLinks> };

/** Draws the frame with the store and pushes `screen` over the root page "frame". */
export async function mountScreen(
  screenOf: (pop: (v?: unknown) => void) => VNode,
  { cached = order(), support = '০১৭০০-১২৩৪৫৬', phone = '01811000111', routes = {} }: HelpSetup = {},
): Promise<MountedHelp> {
  installFakeHistory(true);
  const links = memoryLinks();
  installPlatform({ links });
  const cache: Record<string, unknown> = { home: { support } };
  if (cached) cache.orders = [cached];
  if (phone !== null) cache.me = { phone, name: 'রিয়া', wallet: 120 };
  const t = await testShop({ cache, routes });
  t.shop.boot();
  await pushScreen(t.shop, screenOf);
  return { ...t, links };
}

/** Clicks and lets every answer and follow-up step run. */
export async function tap(el: HTMLElement): Promise<void> {
  await act(async () => {
    el.click();
    await settle();
  });
}

export const toastText = () => document.querySelector('.toast')?.textContent ?? null;
/** The title of the page on top (pages under it are hidden). */
export const heading = () => screen.queryAllByRole('heading', { level: 1 }).at(-1)?.textContent ?? null;

/** The bodies the store posted to `path`, in order. */
export function postsTo(api: TestShop['api'], path: string): () => unknown[] {
  const spy = vi.spyOn(api, 'post');
  return () => spy.mock.calls.filter(([p]) => p === path).map(([, body]) => body);
}
