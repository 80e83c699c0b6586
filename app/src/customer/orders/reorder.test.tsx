/*
 * Presses the reorder button of a delivered order and checks what ends up in the cart, which page
 * opens and what the toast says. The path runs from the menu request, through a question if the
 * cart already has lines, to a new cart and the cart page, where the outcome is told. A stop
 * before that must leave the old cart as it was. The cart page is a mock pushed on the real screen
 * stack, so that depth, dialogs and toasts behave as on a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cart, CartLine } from '../../core/models/cart';
import type { Json } from '../../core/models/read';
import { navKey, push } from '../../core/ui/stack';
import { closeAll, settle } from '../../core/ui/testing';
import { tabIndex } from '../common/nav';
import { openCart, openTrack } from '../common/open';
import { type Answer, lateAnswer, type Routes } from '../state/testing';
import { KACCHI_GHOR, mountTab, order } from './testing';

// `vi.mock` is hoisted above the imports, so the factory loads `push` itself and does not use the
// one imported at the top.
vi.mock('../common/open', async () => {
  const { push } = await import('../../core/ui/stack');
  return {
    openTrack: vi.fn(async () => {}),
    openCart: vi.fn((shown?: () => void) => {
      // The order matters: the page is pushed first and `shown` is called after it, so the toast
      // is told with the cart already on screen. The returned promise is the one `push` gives for
      // the page.
      const closed = push<void>(() => <p>কার্টের পাতা</p>);
      shown?.();
      return closed;
    }),
  };
});

const FAILED = { status: 500, body: { error: 'boom', message: 'সার্ভারে সমস্যা হয়েছে' } };
const MENU = 'GET /api/restaurants/r1';

/**
 * Without `lines` the order keeps those of the test helper, which the first test below sees as two
 * of i1 and one of i2.
 */
const delivered = (lines?: Json[]) => order('o1', 'delivered', lines ? { lines } : {});
/**
 * A line as the service lists it here has an id, a name and a quantity but no picks, so a choice
 * made back then cannot be read from it.
 */
const ordered = (item_id: string, name: string, qty = 1) => ({ item_id, name, qty });

/**
 * A cart with one line, in its stored form, for seeding the cache. The restaurant can be changed
 * so that the same line also serves as a cart of the restaurant being reordered from.
 */
const pizzaCart = (restaurantId = 'r2', restaurantName = 'পিৎজা বাড়ি') =>
  Cart.start({ restaurantId, restaurantName })
    .with({
      lines: [
        new CartLine({
          itemId: 'p1',
          name: 'পিৎজা',
          label: '',
          img: '',
          picks: {},
          qty: 1,
          note: '',
          unit: 500,
        }),
      ],
    })
    .toLocal();

type Setup = { menu?: Answer | (() => Promise<Answer>); cache?: Record<string, unknown>; lines?: Json[] };

/** The tab with one delivered order of the restaurant; the reorder button pressed and everything settled. */
async function reorderIt({ menu = { body: KACCHI_GHOR }, cache = {}, lines }: Setup = {}) {
  // Both the order and the menu are in place before the press. A test that passes `cache` adds to
  // the order list, unless it brings an `orders` entry of its own, which would replace it.
  const routes: Routes = { [MENU]: menu };
  const t = await mountTab({ cache: { orders: [delivered(lines)], ...cache }, routes });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'আবার অর্ডার' }));
    await settle();
  });
  return t;
}

/**
 * Unit price and label are among the columns, so a row shows that the price came from the menu and
 * the choice was kept. With no cart the result is undefined, not an empty list.
 */
const cartRows = (cart: Cart | undefined) =>
  cart?.lines.map((l) => [l.itemId, l.name, l.qty, l.unit, l.label]);
const toastText = () => screen.queryByRole('status')?.textContent ?? '';
const cartShown = () => screen.queryByText('কার্টের পাতা') !== null;

// `mockClear` forgets the calls but leaves the mocked `openCart` pushing its page, which the later
// tests need.
afterEach(async () => {
  closeAll();
  await settle();
  tabIndex.set(0);
  vi.mocked(openCart).mockClear();
  vi.mocked(openTrack).mockClear();
});

describe('reorder into the cart', () => {
  it("takes every line at today's menu and price, opens the cart and says so there", async () => {
    const { shop, seen } = await reorderIt();
    expect(seen).toContain(MENU);
    // The order's lines name no price that is checked here: 260 and 70 are the unit prices of the
    // menu, with the quantities 2 and 1 taken from the order.
    expect(cartRows(shop.cart.current)).toEqual([
      ['i1', 'কাচ্চি', 2, 260, ''],
      ['i2', 'বোরহানি', 1, 70, ''],
    ]);
    expect(shop.cart.current?.restaurantId).toBe('r1');
    expect(openCart).toHaveBeenCalledTimes(1);
    expect(cartShown()).toBe(true);
    expect(toastText()).toBe('আগের অর্ডারটা কার্টে দেওয়া হয়েছে');
    expect(openTrack).not.toHaveBeenCalled();
  });

  it('leaves out a sold-out item and counts it in the message', async () => {
    // The menu fixture is shared by the tests, so it is cloned before an item is marked sold out;
    // changed in place, the item would stay sold out for the tests after this one.
    const menu = structuredClone(KACCHI_GHOR);
    (menu.menu[0].items[2] as Json).sold_out = true;
    const { shop } = await reorderIt({
      menu: { body: menu },
      lines: [ordered('i1', 'কাচ্চি', 2), ordered('i3', 'ফিরনি', 3), ordered('i2', 'বোরহানি')],
    });
    expect(cartRows(shop.cart.current)).toEqual([
      ['i1', 'কাচ্চি', 2, 260, ''],
      ['i2', 'বোরহানি', 1, 70, ''],
    ]);
    expect(cartShown()).toBe(true);
    // The message counts lines, not pieces: three of i3 were ordered, yet it says one item was
    // left out.
    expect(toastText()).toBe('১টা আইটেম আজ যোগ করা গেল না, বাকিগুলো কার্টে');
  });

  it.each([
    [
      'placed elsewhere, an item that needs a choice is not taken',
      {},
      [['i1', 'কাচ্চি', 1, 260, '']],
      '১টা আইটেম আজ যোগ করা গেল না, বাকিগুলো কার্টে',
    ],
    [
      "placed on this device, it keeps its choice at today's price",
      {
        lines: {
          o1: [
            {
              item_id: 'i4',
              name: 'বার্গার',
              label: 'বড়',
              img: '',
              picks: { size: ['l'] },
              qty: 2,
              note: '',
              unit: 1,
            },
            { item_id: 'i1', name: 'কাচ্চি', label: '', img: '', picks: {}, qty: 1, note: '', unit: 1 },
          ],
        },
      },
      [
        ['i4', 'বার্গার', 2, 220, 'বড়'],
        ['i1', 'কাচ্চি', 1, 260, ''],
      ],
      'আগের অর্ডারটা কার্টে দেওয়া হয়েছে',
    ],
  ])('an order %s', async (_name, cache, rows, message) => {
    // Both rows reorder the same lines and only the cache differs. With the picks kept under `o1`
    // the burger goes in as বড় at 220; its stored unit of 1 is not used. Without them it is left
    // out, as the order alone does not tell which size.
    const { shop } = await reorderIt({ cache, lines: [ordered('i4', 'বার্গার', 2), ordered('i1', 'কাচ্চি')] });
    expect(cartRows(shop.cart.current)).toEqual(rows);
    expect(toastText()).toBe(message);
  });
});

describe('telling the outcome', () => {
  it('waits for a cart page whose code comes late, and tells the outcome on it', async () => {
    // The page comes 120 ms late, longer than the settling after the press, and `shown` is called
    // only then.
    vi.mocked(openCart).mockImplementationOnce(async (shown?: () => void) => {
      await new Promise((resolve) => setTimeout(resolve, 120));
      const closed = push<void>(() => <p>কার্টের পাতা</p>);
      shown?.();
      return closed;
    });
    await reorderIt();
    // No toast yet: told now, it would show on the orders tab before the cart page is there.
    expect(toastText()).toBe('');
    await waitFor(() => expect(cartShown()).toBe(true));
    await waitFor(() => expect(toastText()).toBe('আগের অর্ডারটা কার্টে দেওয়া হয়েছে'));
  });

  it('tells it where the customer is when the cart page does not come', async () => {
    // This time the opener ends without a page and without calling `shown`, so the outcome has to
    // be told on its own once the promise resolves.
    vi.mocked(openCart).mockResolvedValueOnce(undefined);
    const { shop } = await reorderIt();
    await waitFor(() => expect(toastText()).toBe('আগের অর্ডারটা কার্টে দেওয়া হয়েছে'));
    expect(cartShown()).toBe(false);
    // The cart was filled before the page was asked for, so both lines are in it although the page
    // never showed.
    expect(shop.cart.current?.lines.length).toBe(2);
  });
});

describe('reorder that stops', () => {
  it.each([
    [
      'nothing of the order is on the menu today',
      { lines: [ordered('gone', 'পুরনো খাবার'), ordered('i4', 'বার্গার')] },
      'এই অর্ডারের খাবারগুলো আজ পাওয়া যাচ্ছে না',
    ],
    [
      'the restaurant is closed',
      { menu: { body: { ...KACCHI_GHOR, open: false } } },
      'কাচ্চি ঘর এখন অর্ডার নিচ্ছে না',
    ],
    ['the menu cannot be loaded and none was kept', { menu: FAILED }, 'সার্ভারে সমস্যা হয়েছে'],
  ])('when %s, toasts why and leaves the cart alone', async (_name, setup: Setup, message) => {
    // The old cart has a line, so a reorder that got as far as replacing it would have to ask. No
    // dialog below means that these stops come before the question.
    const kept = pizzaCart();
    const { shop } = await reorderIt({ ...setup, cache: { cart: kept } });
    expect(toastText()).toBe(message);
    expect(shop.cart.current?.toLocal()).toEqual(kept);
    expect(openCart).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with the menu failing, works from the menu kept from an earlier visit', async () => {
    // `r.r1` is the cache entry of this restaurant's menu; with it present, the failed request
    // does not end the reorder.
    const { shop } = await reorderIt({ menu: FAILED, cache: { 'r.r1': KACCHI_GHOR } });
    expect(cartRows(shop.cart.current)).toEqual([
      ['i1', 'কাচ্চি', 2, 260, ''],
      ['i2', 'বোরহানি', 1, 70, ''],
    ]);
    expect(toastText()).toBe('আগের অর্ডারটা কার্টে দেওয়া হয়েছে');
  });

  it('keeps the button busy while the menu loads and ends silently once the tab is gone', async () => {
    const answer = lateAnswer();
    const { shop, hideTab } = await mountTab({
      cache: { orders: [delivered()] },
      routes: { [MENU]: answer.route },
    });
    // The element is held on to so that the very button pressed is checked while the menu is on
    // its way.
    const again = screen.getByRole('button', { name: 'আবার অর্ডার' }) as HTMLButtonElement;
    await act(async () => {
      fireEvent.click(again);
      await settle();
    });
    expect(again.disabled).toBe(true);
    // The tab goes before the menu is answered, so the reorder finds its screen closed when it
    // continues, and must not fill a cart, open a page or show a toast.
    hideTab();
    await act(async () => {
      answer.send({ body: KACCHI_GHOR });
      await settle();
    });
    expect(shop.cart.current).toBeUndefined();
    expect(toastText()).toBe('');
    expect(openCart).not.toHaveBeenCalled();
  });

  it('frees the button again after a failure', async () => {
    await reorderIt({ menu: FAILED });
    // The card clears its busy state in `finally`, so the customer can try again after an error.
    expect((screen.getByRole('button', { name: 'আবার অর্ডার' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('a cart with lines is asked about first', () => {
  it.each([
    ["another restaurant's", pizzaCart(), 'পিৎজা বাড়ি এর কার্টে খাবার আছে। মুছে কাচ্চি ঘর থেকে আবার অর্ডার করবেন?'],
    [
      "the same restaurant's",
      pizzaCart('r1', 'কাচ্চি ঘর'),
      'কাচ্চি ঘর এর কার্টে খাবার আছে। মুছে কাচ্চি ঘর থেকে আবার অর্ডার করবেন?',
    ],
  ])('%s cart: "না, থাক" keeps it, "হ্যাঁ, নতুন কার্ট" replaces it', async (_name, kept, body) => {
    // The question depends on the cart having lines, not on whose they are: the second row has the
    // same restaurant on both sides and is still asked.
    const { shop } = await reorderIt({ cache: { cart: kept } });
    const dialog = screen.getByRole('dialog', { name: 'আগের কার্ট মুছে যাবে' });
    expect(within(dialog).getByText(body)).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'না, থাক' }));
      await settle();
    });
    expect(shop.cart.current?.toLocal()).toEqual(kept);
    expect(openCart).not.toHaveBeenCalled();
    expect(toastText()).toBe('');

    // The second press comes in the same mounted tab, which also shows that a "no" frees the
    // button and leaves nothing behind that blocks another try.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'আবার অর্ডার' }));
      await settle();
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'হ্যাঁ, নতুন কার্ট' }));
      await settle();
    });
    expect(cartRows(shop.cart.current)).toEqual([
      ['i1', 'কাচ্চি', 2, 260, ''],
      ['i2', 'বোরহানি', 1, 70, ''],
    ]);
    expect(shop.cart.current?.restaurantName).toBe('কাচ্চি ঘর');
    // One screen on the stack is the cart page alone; the dialog has to be gone by then.
    expect(navKey.depth).toBe(1);
    expect(toastText()).toBe('আগের অর্ডারটা কার্টে দেওয়া হয়েছে');
  });

  it('a yes given after the tab went changes nothing', async () => {
    const kept = pizzaCart();
    const { shop, hideTab } = await reorderIt({ cache: { cart: kept } });
    // The dialog outlives the tab, so the "yes" can still be pressed; the screen is therefore
    // checked again after the answer, not only after the menu.
    hideTab();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'হ্যাঁ, নতুন কার্ট' }));
      await settle();
    });
    expect(shop.cart.current?.toLocal()).toEqual(kept);
    expect(openCart).not.toHaveBeenCalled();
  });

  it('an empty cart is replaced without asking', async () => {
    // This cart belongs to a restaurant but has no lines, so there is nothing to lose and r1 takes
    // its place at once.
    const empty = Cart.start({ restaurantId: 'r2', restaurantName: 'পিৎজা বাড়ি' }).toLocal();
    const { shop } = await reorderIt({ cache: { cart: empty } });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shop.cart.current?.restaurantId).toBe('r1');
  });
});
