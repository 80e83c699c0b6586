/*
 * Tests when a screen is drawn again after the store changes. The first group sets a subscribed
 * reader beside a plain one under the same ShopScope, and the second goes through the comparison
 * that decides whether a selection changed. The last mounts whole screens and counts their draws
 * through Preact's diffed hook while a quote for the cart goes out and comes back, so a selection
 * that is too wide shows up as a count above zero.
 */
import { act, render, screen } from '@testing-library/preact';
import { type ComponentType, options, type VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import { AccountTab } from '../account/account_tab';
import { HomeTab } from '../home/home_tab';
import { bareLine } from '../item/line';
import { A, itemOf, mountApp } from '../item/testing';
import { OffersTab } from '../offers/offers_tab';
import { OrdersTab } from '../orders/orders_tab';
import { CartBar } from '../restaurant/cart_bar';
import { HOME, testShop } from '../state/testing';
import { ShopScope, sameSelection, useShop, useShopRead } from './scope';

describe('useShop and useShopRead', () => {
  it('redraws a useShop reader when what it selects changes and leaves a useShopRead reader alone', async () => {
    const { shop, live } = await testShop();
    shop.boot();
    const Subscribed = () => <p>{useShop((s) => s.messages.unread)}</p>;
    const Unsubscribed = () => <p>{useShopRead().messages.unread}</p>;
    render(
      <ShopScope shop={shop}>
        <div data-testid="live">
          <Subscribed />
        </div>
        <div data-testid="read">
          <Unsubscribed />
        </div>
      </ShopScope>,
    );
    // The note raises unread from 0 to 1. The second reader's 0 is what it read at its first draw,
    // as no notify redraws it.
    act(() => live.emit({ t: 'note', title: '' }));
    expect(screen.getByTestId('live').textContent).toBe('1');
    expect(screen.getByTestId('read').textContent).toBe('0');
  });
});

describe('sameSelection', () => {
  const one = { id: 1 };
  // Items are compared one level deep with Object.is, so [one] and [{ id: 1 }] differ although the
  // objects look alike. For { a: undefined } and { b: undefined } the key counts and the values
  // read agree, and only the Object.hasOwn check tells them apart.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same object', one, one, true],
    ['equal-looking objects that are two', { id: 1 }, { id: 1 }, true],
    ['two NaNs', Number.NaN, Number.NaN, true],
    ['0 and -0', 0, -0, false],
    ['arrays of the same items', [one, 'a', undefined], [one, 'a', undefined], true],
    ['arrays with one item another object', [one], [{ id: 1 }], false],
    ['arrays of two lengths', [1, 2], [1, 2, 3], false],
    ['plain objects of the same values', { a: one, b: 2 }, { a: one, b: 2 }, true],
    ['plain objects, a key missing from one', { a: undefined }, { b: undefined }, false],
    ['plain objects, one with a key more', { a: 1 }, { a: 1, b: 2 }, false],
    ['an array and an object of its indexes', [1], { 0: 1 }, false],
    ['two class instances with equal fields', new Date(0), new Date(0), false],
    ['a value and undefined', 1, undefined, false],
  ])('%s: %s', (_name, a, b, same) => {
    expect(sameSelection(a, b)).toBe(same);
  });
});

describe('redraws during a quote tick', () => {
  const drawn = new Map<unknown, number>();
  let before: typeof options.diffed;
  beforeEach(() => {
    installFakeHistory();
    drawn.clear();
    before = options.diffed;
    // Preact's hooks hang their effects on this same option, so the former handler must still run
    // or useEffect callbacks would not be scheduled.
    options.diffed = (vnode: VNode) => {
      drawn.set(vnode.type, (drawn.get(vnode.type) ?? 0) + 1);
      before?.(vnode);
    };
  });
  afterEach(async () => {
    options.diffed = before;
    closeAll();
    await settle();
  });

  /** How often each screen is drawn while a new quote for the cart goes out and comes back. */
  async function drawsDuringQuote(screens: ComponentType[]): Promise<number[]> {
    const t = await mountApp(
      screens.map((Screen, i) => <Screen key={i} />),
      {
        boot: true,
        cache: { addresses: [HOME], addr: 'h1' },
        routes: { 'POST /api/quote': { body: { subtotal: 750, deal: 100, total: 720 } } },
      },
    );
    act(() => {
      t.shop.cart.addLine(A, bareLine(itemOf(A, 'i1')).withQty(3));
    });
    await act(settle);
    // Draws from mounting and from adding the line are dropped here, so what is left to count
    // comes from quoteNow.
    drawn.clear();
    await act(() => t.shop.cart.quoteNow());
    await act(settle);
    return screens.map((s) => drawn.get(s) ?? 0);
  }

  it('draws no screen that does not read the quote', async () => {
    expect(await drawsDuringQuote([HomeTab, OffersTab, OrdersTab, AccountTab])).toEqual([0, 0, 0, 0]);
  });

  it('draws the cart bar, which shows the quoted total, again', async () => {
    const [bar] = await drawsDuringQuote([CartBar as ComponentType]);
    expect(bar).toBeGreaterThan(0);
    // ৳৬৫০ is the quote's 750 less its deal of 100, not its total of 720.
    expect(document.querySelector('.cart-bar-total')?.textContent).toBe('৳৬৫০');
  });
});
