/*
 * Checks what a tap on a menu item leads to, judged by the text on screen and the lines in the
 * cart of a test store under a mounted app frame. The first group starts from an empty cart and
 * covers the refusals, the direct add and the item sheet. The second starts with restaurant A's
 * food in the cart and taps items of either restaurant. Both install a fake history before a test
 * and close what is open after it, so no overlay reaches the next one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RestaurantDetail } from '../../core/models/restaurant';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import { bareLine } from './line';
import { tapItem } from './tap_item';
import { A, B, itemOf, MENU_A, mountApp, screenOf } from './testing';

const dialogTitle = 'নতুন কার্ট শুরু করবেন?';

describe('tapItem', () => {
  beforeEach(() => {
    installFakeHistory();
  });
  afterEach(async () => {
    closeAll();
    await settle();
  });

  it.each([
    [
      'a closed restaurant',
      new RestaurantDetail({ ...MENU_A, open: false }),
      'i1',
      'রেস্টুরেন্ট এখন অর্ডার নিচ্ছে না',
    ],
    ['a sold-out item', A, 'i3', 'এটা আজকের মতো শেষ'],
  ])('only says so for %s', async (_name, detail, itemId, text) => {
    const t = await mountApp(<p>menu</p>);
    // The tap is a quick one on an item without options, so the empty cart below shows that the
    // refusal came before any adding.
    await tapItem(screenOf(t), detail, itemOf(detail, itemId), true);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.shop.cart.current).toBeUndefined();
  });

  it('adds an item with only optional choices at once, without them, and shows the added sheet', async () => {
    const t = await mountApp(<p>menu</p>);
    // Not awaited, because tapItem itself awaits the sheet it shows; the test waits for the
    // sheet's text instead.
    void tapItem(screenOf(t), A, itemOf(A, 'i4'), true);
    await screen.findByText('কার্টে যোগ হলো');
    expect(t.shop.cart.current?.lines.map((l) => [l.itemId, l.picks, l.label, l.unit])).toEqual([
      ['i4', {}, '', 80],
    ]);
  });

  it.each([
    ['a tap on the row', 'i1', false],
    ['a quick add of an item with a required group', 'i2', true],
  ])('opens the item sheet for %s', async (_name, itemId, quick) => {
    const t = await mountApp(<p>menu</p>);
    void tapItem(screenOf(t), A, itemOf(A, itemId), quick);
    expect(await screen.findByRole('button', { name: /^যোগ করুন · / })).toBeTruthy();
    expect(t.shop.cart.current).toBeUndefined();
  });
});

describe('the one-restaurant rule', () => {
  beforeEach(() => {
    installFakeHistory();
  });
  afterEach(async () => {
    closeAll();
    await settle();
  });

  async function withCartOfA() {
    const t = await mountApp(<p>menu</p>);
    // Fills the cart directly, so no added sheet is open when the test makes its own tap.
    t.shop.cart.addLine(A, bareLine(itemOf(A, 'i1')).withQty(2));
    return t;
  }

  it.each([
    ['keeping the old cart adds nothing', 'আগেরটা রাখুন', [['i1', 2]], 'r1'],
    ['starting anew leaves only the new line', 'আগেরটা মুছে নতুন শুরু', [['p1', 1]], 'r2'],
  ])('%s', async (_name, answer, lines, restaurant) => {
    const t = await withCartOfA();
    void tapItem(screenOf(t), B, itemOf(B, 'p1'), true);
    const dialog = await screen.findByRole('dialog', { name: dialogTitle });
    expect(dialog.textContent).toContain('কার্টে কাচ্চি ঘর এর খাবার আছে। একসাথে একটা রেস্টুরেন্ট থেকেই অর্ডার করা যায়।');
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await settle();
    expect(t.shop.cart.current?.restaurantId).toBe(restaurant);
    expect(t.shop.cart.current?.lines.map((l) => [l.itemId, l.qty])).toEqual(lines);
  });

  it('adds nothing when the screen closed while the question was open', async () => {
    const t = await withCartOfA();
    const ctx = screenOf(t);
    void tapItem(ctx, B, itemOf(B, 'p1'), true);
    await screen.findByRole('dialog', { name: dialogTitle });
    // Only flips the flag that isOpen reads; the dialog stays and can still be answered. The
    // answer below is the one that would replace the cart, so r1 surviving proves the flag counts.
    ctx.close();
    fireEvent.click(screen.getByRole('button', { name: 'আগেরটা মুছে নতুন শুরু' }));
    await settle();
    expect(t.shop.cart.current?.restaurantId).toBe('r1');
    expect(screen.queryByText('কার্টে যোগ হলো')).toBeNull();
  });

  it('asks nothing for a cart of the same restaurant', async () => {
    const t = await withCartOfA();
    void tapItem(screenOf(t), A, itemOf(A, 'i1'), true);
    await screen.findByText('কার্টে যোগ হলো');
    // The bare line equals the one already there, so the quantities join: 2 + 1 = 3.
    await waitFor(() => expect(t.shop.cart.current?.lines[0].qty).toBe(3));
    expect(screen.queryByRole('dialog', { name: dialogTitle })).toBeNull();
  });
});
