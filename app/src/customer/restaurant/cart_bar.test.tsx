/*
 * Mounts the cart bar, alone or inside the app's shell, and checks what it draws as the shop's
 * cart changes. The tests add lines through the cart itself and read the bar straight from the
 * document. The selected tab is module state shared between tests, so it goes back to 0 after each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import { Shell } from '../app/shell';
import { tabIndex } from '../common/nav';
import { bareLine } from '../item/line';
import { A, itemOf, mountApp } from '../item/testing';
import { CartBar } from './cart_bar';

const bar = () => document.querySelector('.cart-bar');

describe('CartBar', () => {
  beforeEach(() => {
    installFakeHistory();
  });
  afterEach(async () => {
    act(() => tabIndex.set(0));
    closeAll();
    await settle();
  });

  it('shows nothing without lines, then the pieces, the restaurant and the local total', async () => {
    const onOpen = vi.fn();
    const t = await mountApp(<CartBar onOpen={onOpen} />);
    expect(bar()).toBeNull();
    act(() => {
      t.shop.cart.addLine(A, bareLine(itemOf(A, 'i1')).withQty(3));
    });
    // Three pieces at 250 make 750 before a quote is asked for. The text runs badge, title, figure
    // words, total, then the restaurant's name, which fills the lower line while there is no offer
    // line.
    expect(bar()?.textContent).toBe(`৩কার্ট দেখুনখাবার৳৭৫০কাচ্চি ঘর`);
    fireEvent.click(screen.getByRole('button', { name: /কার্ট দেখুন/ }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('names its figure the food, after the deal once the quote has taken it off', async () => {
    const t = await mountApp(<CartBar />, {
      routes: { 'POST /api/quote': { body: { subtotal: 750, deal: 100, total: 720 } } },
    });
    act(() => {
      t.shop.cart.addLine(A, bareLine(itemOf(A, 'i1')).withQty(3));
    });
    expect(bar()?.querySelector('.cart-bar-top')?.textContent).toBe('কার্ট দেখুনখাবার৳৭৫০');
    await act(() => t.shop.cart.quoteNow());
    // 750 less the deal of 100 is 650. The quote's own total of 720 is not the bar's figure.
    expect(bar()?.querySelector('.cart-bar-top')?.textContent).toBe('কার্ট দেখুনছাড়ের পরে খাবার৳৬৫০');
  });

  it.each([
    ['food', 0, true],
    ['offers', 1, true],
    ['orders', 2, false],
    ['account', 3, false],
  ])('lies over the %s tab: %s', async (_name, tab, shown) => {
    const t = await mountApp(<Shell />, { cache: { addresses: [] } });
    act(() => {
      t.shop.cart.addLine(A, bareLine(itemOf(A, 'i1')));
    });
    // The cart holds a line whichever tab is chosen, so a missing bar can come only from the tab.
    act(() => tabIndex.set(tab));
    expect(bar() !== null).toBe(shown);
  });
});
