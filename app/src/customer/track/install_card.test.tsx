/*
 * Mounts the tracking screen for one order and checks when the offer to install the app is there
 * and when it goes. Every test starts with `show`, which sets up a fake history, a platform and a
 * test store and hands back the install double with the store's parts. The test then plays the
 * browser through `offer` or `installed`, wrapped in `act` so that the screen is redrawn before
 * the next look for the offer's title.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAll, installFakeHistory } from '../../core/ui/testing';
import { installPlatform, type KeyValue, memoryInstall, memoryKeyValue } from '../../platform';
import { pushScreen } from '../app/testing';
import { settle, testShop } from '../state/testing';
import { TrackScreen } from './track_screen';

const OFFER = 'অ্যাপটা হোম স্ক্রিনে রাখবেন?';

/**
 * The status here is only a default: `show` copies the order and puts its own status over it,
 * while the log stays as written.
 */
const ORDER = {
  id: 'o1',
  code: 'A12',
  status: 'delivered',
  restaurant: { id: 'r1', name: 'কাচ্চি ঘর', area_name: 'বালুবাড়ি', phone: '01711111111' },
  eta: [25, 40],
  lines: [{ index: 0, qty: 1, name: 'কাচ্চি', label: '', total: 250 }],
  totals: { subtotal: 250, delivery: 40, total: 290 },
  log: [{ status: 'delivered', text: '', at: 1 }],
  pay: 'cod',
  cash_due: 0,
};

async function show(o: { status?: string; kv?: KeyValue } = {}) {
  installFakeHistory();
  const install = memoryInstall();
  // This key-value store belongs to the platform and is not the one `testShop` makes for its Api.
  // A test that passes the same `kv` twice lets the second screen find what the first one stored.
  installPlatform({ install, kv: o.kv ?? memoryKeyValue() });
  const order = { ...ORDER, status: o.status ?? 'delivered' };
  // The order is both in the cache and behind its route, so a reload brings the same status back
  // and not the 404 of an unlisted path.
  const t = await testShop({ cache: { orders: [order] }, routes: { 'GET /api/orders/o1': { body: order } } });
  t.shop.boot();
  await pushScreen(t.shop, () => <TrackScreen orderId="o1" />);
  await settle();
  return { ...t, install };
}

afterEach(() => closeAll());

describe('the install offer on the tracking screen', () => {
  it.each([
    ['a delivered order, with the browser offering', 'delivered', true, true],
    ['an order still on its way: not a calm moment', 'picked', true, false],
    ['a browser that does not offer installing (or it is installed)', 'delivered', false, false],
  ])('%s', async (_name, status, offered, shown) => {
    const t = await show({ status });
    if (offered) act(() => t.install.offer('accepted'));
    // Shows that the screen was drawn, so a row that expects no offer cannot pass on an empty
    // page.
    expect(screen.getByText('অর্ডার #A12 · কাচ্চি ঘর')).toBeTruthy();
    expect(screen.queryByText(OFFER) !== null).toBe(shown);
  });

  it('installs on a tap and is gone', async () => {
    const t = await show();
    act(() => t.install.offer('accepted'));
    fireEvent.click(screen.getByRole('button', { name: 'হোম স্ক্রিনে রাখুন' }));
    await waitFor(() => expect(screen.queryByText(OFFER)).toBeNull());
    expect(t.install.asked).toBe(1);
  });

  // The last column counts the browser's own question: putting the offer off on the card never
  // opens it (0), while the install button does, and there the answer is 'dismissed' (1).
  it.each([
    ['the customer puts the offer off', 'না, থাক', 0],
    ['the customer says no in the browser’s question', 'হোম স্ক্রিনে রাখুন', 1],
  ])('never comes back by itself once %s', async (_name, button, asked) => {
    const kv = memoryKeyValue();
    const t = await show({ kv });
    act(() => t.install.offer('dismissed'));
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByText(OFFER)).toBeNull());
    expect(t.install.asked).toBe(asked);
    closeAll();
    // The store and the install double are new here and only `kv` is handed on; the browser offers
    // again, and the earlier no has to hold.
    const again = await show({ kv });
    act(() => again.install.offer('accepted'));
    expect(screen.queryByText(OFFER)).toBeNull();
  });

  it('goes away when the app is installed from the browser’s menu', async () => {
    const t = await show();
    act(() => t.install.offer('accepted'));
    expect(screen.getByText(OFFER)).toBeTruthy();
    // No button is tapped: the double reports the install, and the open card has to follow.
    act(() => t.install.installed());
    expect(screen.queryByText(OFFER)).toBeNull();
  });
});
