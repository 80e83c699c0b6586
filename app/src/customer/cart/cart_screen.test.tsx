/*
 * Runs the whole cart screen over a test store with scripted service answers, then checks what the
 * customer sees and what the store holds. `showCart` seeds the cart through the cache, boots the
 * store and pushes the screen; tests go on from there by tapping, editing the cart or swapping the
 * answer for the next quote. Recorded requests in `seen` tell how often the cart was priced.
 * Anything that changes the store or lets a request finish goes through `act`, so that the screen
 * has been redrawn before it is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart, CartLine } from '../../core/models/cart';
import type { Json } from '../../core/models/read';
import { navKey, push } from '../../core/ui/stack';
import { closeAll, installFakeHistory } from '../../core/ui/testing';
import { ShopScope } from '../app/scope';
import { pushScreen } from '../app/testing';
import { openAddressSheet } from '../pin_map/address_sheet';
import { type Answer, lateAnswer, type Routes, settle, testShop } from '../state/testing';
import { CartScreen } from './cart_screen';

vi.mock('../pin_map/address_sheet', () => ({ openAddressSheet: vi.fn(() => Promise.resolve()) }));
// The stub prints the restaurant id, enough to prove which menu was opened without loading one.
vi.mock('../restaurant/restaurant_screen', () => ({
  RestaurantScreen: ({ restaurantId }: { restaurantId: string }) => <p>{`menu of ${restaurantId}`}</p>,
}));

/**
 * `more` is spread last, so it can override the empty label and note.
 */
const line = (itemId: string, name: string, unit: number, qty: number, more: Partial<CartLine> = {}) =>
  new CartLine({ itemId, name, label: '', img: '', picks: {}, qty, note: '', unit, ...more });

const KACCHI = line('i1', 'কাচ্চি', 250, 1, { label: 'বড়', note: 'ঝাল কম' });
const LASSI = line('i2', 'লাচ্ছি', 80, 2);

/**
 * Builds the stored form of a cart, as the cache holds it. `fields` is laid over that form
 * directly and not through `Cart.with`, so its keys must be the stored ones.
 */
const cartWith = (lines: CartLine[], fields: Json = {}) => ({
  ...Cart.start({ restaurantId: 'r1', restaurantName: 'কাচ্চি ঘর' }).with({ lines }).toLocal(),
  ...fields,
});

/**
 * The quoted units, 240 and 75, differ from the lines' own 250 and 80, so a test can tell which
 * price is on screen. The quoted lines carry no ids; they pair with the cart's lines by position.
 * The sums agree: 240 + 150 = 390 for the food, and 390 - 39 + 0 + 10 = 361 in total.
 */
const QUOTE = {
  lines: [
    { unit: 240, total: 240 },
    { unit: 75, total: 150 },
  ],
  subtotal: 390,
  deal: 39,
  deal_label: '১০% ছাড়',
  delivery: 0,
  delivery_base: 40,
  free_why: 'first',
  km: 2,
  pack: 10,
  total: 361,
};

/**
 * One item without options and one with a choice to make: the first can go into the cart on a
 * single tap.
 */
const MENU = {
  id: 'r1',
  name: 'কাচ্চি ঘর',
  menu: [
    {
      cat: 'পানীয়',
      items: [
        { id: 'd1', name: 'বোরহানি', price: 60 },
        {
          id: 'd2',
          name: 'জুস',
          price: 90,
          options: [{ id: 'g', name: 'স্বাদ', choices: [{ id: 'a', name: 'আম' }] }],
        },
      ],
    },
  ],
};

type Setup = {
  cart?: Json;
  quote?: Answer | (() => Answer | Promise<Answer>);
  cache?: Record<string, unknown>;
};

/**
 * The `routes` object is handed back as well as passed in: replacing an entry later changes what
 * the next request gets.
 */
async function showCart({
  cart = cartWith([KACCHI, LASSI]),
  quote = { body: QUOTE },
  cache = {},
}: Setup = {}) {
  const routes: Routes = { 'POST /api/quote': quote, 'POST /api/ev': { body: {} } };
  const t = await testShop({ cache: { cart, ...cache }, routes });
  t.shop.boot();
  await pushScreen(t.shop, (pop) => <CartScreen close={() => pop()} />);
  return { ...t, routes };
}

/**
 * Takes the last button in the document. That is the main button only while the bar has no second,
 * outlined button and no toast with an action is showing; tests with either one look buttons up by
 * name.
 */
const mainButton = () => screen.getAllByRole('button').at(-1) as HTMLButtonElement;
/**
 * The heading's parent is the bill's body, the element that gets dimmed, and not the panel around
 * it. It exists once a first quote has arrived; before that this lookup throws.
 */
const bill = () => screen.getByRole('heading', { name: 'হিসাব' }).parentElement as HTMLElement;
const feeRow = (label: string) => within(bill()).getByText(label).closest('.fee-row') as HTMLElement;
const quotes = (seen: string[]) => seen.filter((s) => s === 'POST /api/quote').length;

describe('CartScreen', () => {
  beforeEach(() => {
    installFakeHistory();
  });
  afterEach(async () => {
    // Real timers return first, or the closing and settling below would run under the faked
    // `setTimeout` of the note tests.
    vi.useRealTimers();
    closeAll();
    await settle();
  });

  it('prices the cart at once when it opens and draws the bill from the quote', async () => {
    const { seen } = await showCart();
    // Exactly one request: booting the store and opening the screen must not each price the cart.
    expect(quotes(seen)).toBe(1);
    expect(within(feeRow('খাবারের দাম')).getByText('৳৩৯০')).toBeTruthy();
    const deal = feeRow('১০% ছাড়');
    expect(deal.classList.contains('fee-good')).toBe(true);
    expect(within(deal).getByText('−৳৩৯')).toBeTruthy();
    const delivery = feeRow('ডেলিভারি চার্জ');
    expect(delivery.classList.contains('fee-good')).toBe(true);
    expect(delivery.querySelector('s')?.textContent).toBe('৳৪০');
    expect(within(delivery).getByText('ফ্রি')).toBeTruthy();
    expect(within(delivery).getByText('প্রথম অর্ডারে ফ্রি')).toBeTruthy();
    expect(within(delivery).getByText('· ২ কিমি')).toBeTruthy();
    expect(within(feeRow('প্ল্যাটফর্ম ফি')).getByText('৳০')).toBeTruthy();
    const total = feeRow('মোট');
    expect(total.classList.contains('fee-total')).toBe(true);
    expect(within(total).getByText('৳৩৬১')).toBeTruthy();
  });

  it('shows the lines at the quoted prices, and at their own while a requote is pending', async () => {
    const { shop } = await showCart();
    expect(screen.getByText('৳২৪০ × ১')).toBeTruthy();
    expect(screen.getByText('৳৭৫ × ২')).toBeTruthy();
    expect(screen.getByText('বড়')).toBeTruthy();
    expect(screen.getByText('নোট: ঝাল কম')).toBeTruthy();
    // The edit leaves the lines' prices untouched but makes the held quote out of date, which is
    // enough to send the rows back to their own prices: 80 × 2 = 160.
    await act(() => shop.cart.editCart((c) => c.with({ cutlery: true })));
    expect(shop.cart.quoting).toBe(true);
    expect(screen.getByText('৳২৫০ × ১')).toBeTruthy();
    expect(screen.getByText('৳৮০ × ২')).toBeTruthy();
    expect(screen.getByText('৳১৬০')).toBeTruthy();
    expect(bill().classList.contains('bill-stale')).toBe(true);
    // The old total priced the cart without cutlery: it is not offered while the new price is coming.
    expect(mainButton().textContent).toBe('হিসাব হচ্ছে…');
    expect(mainButton().disabled).toBe(true);
  });

  it('after a removal whose requote fails, shows menu prices, a dimmed bill with the error and no old total', async () => {
    const { shop, routes } = await showCart();
    expect(mainButton().textContent).toBe('চেকআউট · ৳৩৬১');
    // Swapped after the opening quote succeeded, so the failure hits the requote and the old quote
    // is still held.
    routes['POST /api/quote'] = { status: 503, body: { error: 'down', message: 'সার্ভারে সমস্যা' } };
    await act(async () => {
      // A quantity of 0 removes the line. Awaiting `quoteNow` inside the same `act` makes the
      // failed answer arrive before the screen is read.
      shop.cart.setQty(KACCHI.key, 0);
      await shop.cart.quoteNow();
    });
    // The lassi keeps its own price: the kacchi's quoted ৳২৪০ is never put on it.
    expect(screen.getByText('৳৮০ × ২')).toBeTruthy();
    expect(screen.queryByText('৳২৪০ × ১')).toBeNull();
    expect(screen.queryByText('৳৭৫ × ২')).toBeNull();
    // The old food sum stays readable in the dimmed bill; the total on the main button does not,
    // because that needs a quote of the present cart.
    expect(within(bill()).queryByText('৳৩৯০')).not.toBeNull();
    expect(bill().classList.contains('bill-stale')).toBe(true);
    const alerts = screen.getAllByRole('alert').map((a) => a.textContent);
    expect(alerts.every((text) => text?.includes('সার্ভারে সমস্যা'))).toBe(true);
    expect(mainButton().textContent).toBe('আবার হিসাব করুন');
    // One quoted line for the one remaining: by position, the 75 now belongs to the lassi.
    routes['POST /api/quote'] = {
      body: { ...QUOTE, lines: [{ unit: 75, total: 150 }], subtotal: 150, total: 170 },
    };
    await act(async () => {
      // The retry may be offered in more than one place, so the first is taken; a lookup by a
      // single match would throw then.
      fireEvent.click(screen.getAllByRole('button', { name: 'আবার চেষ্টা' })[0]);
      await settle();
    });
    expect(screen.getByText('৳৭৫ × ২')).toBeTruthy();
    expect(bill().classList.contains('bill-stale')).toBe(false);
    expect(mainButton().textContent).toBe('চেকআউট · ৳১৭০');
  });

  it('opened a moment after the cart was priced, does not price it again', async () => {
    const { shop, seen } = await showCart();
    expect(quotes(seen)).toBe(1);
    closeAll();
    await act(() => settle());
    // Pushed directly, because `pushScreen` would render a second frame; the navigator from the
    // first opening is still mounted.
    act(() => {
      void push((pop) => <CartScreen close={() => pop()} />);
    });
    await act(() => settle());
    expect(quotes(seen)).toBe(1);
    expect(shop.cart.currentQuote?.total).toBe(361);
    expect(mainButton().textContent).toBe('চেকআউট · ৳৩৬১');
  });

  it('prices a line the quote does not cover from the line itself', async () => {
    // The second line has no counterpart in the answer and falls back to its own 80, while the
    // first keeps the quoted 240. Coverage is judged line by line.
    await showCart({ quote: { body: { ...QUOTE, lines: [{ unit: 240, total: 240 }] } } });
    expect(screen.getByText('৳২৪০ × ১')).toBeTruthy();
    expect(screen.getByText('৳৮০ × ২')).toBeTruthy();
  });

  it.each([
    ['a ready quote', { total: 361 }, 'চেকআউট · ৳৩৬১', false, undefined],
    [
      'an address still missing',
      { total: 361, can_order: false, addr_needed: true, why_not: 'ঠিকানা দিন' },
      'চেকআউট · ৳৩৬১',
      false,
      undefined,
    ],
    [
      'a refusal',
      { total: 361, can_order: false, why_not: 'রেস্টুরেন্ট এখন বন্ধ' },
      'এখন অর্ডার করা যাবে না',
      true,
      'রেস্টুরেন্ট এখন বন্ধ',
    ],
  ])('bottom bar for %s', async (_name, quote, label, disabled, why) => {
    await showCart({ quote: { body: quote } });
    const button = mainButton();
    expect(button.textContent).toBe(label);
    expect(button.disabled).toBe(disabled);
    // The reason is checked where one is expected; for the other cases the table does not assert
    // that it is absent.
    if (why) expect(screen.getByText(why)).toBeTruthy();
  });

  describe('beyond the restaurant’s reach', () => {
    // Laid over `QUOTE`, so `free_why` is still set here; the row must not call the ride free,
    // because reach is decided before that.
    const FAR = {
      ...QUOTE,
      delivery: 0,
      delivery_base: 0,
      km: 257,
      total: 0,
      can_order: false,
      too_far: true,
      why_not: 'ঠিকানাটা রেস্টুরেন্ট থেকে অনেক দূরে, এখানে ডেলিভারি যায় না',
    };

    it('prices no ride and no total, says why and offers the two ways out', async () => {
      await showCart({ quote: { body: FAR } });
      const delivery = feeRow('ডেলিভারি চার্জ');
      expect(within(delivery).getByText('—')).toBeTruthy();
      expect(within(delivery).getByText('এত দূরে ডেলিভারি যায় না')).toBeTruthy();
      expect(within(delivery).getByText('· ২৫৭ কিমি')).toBeTruthy();
      expect(within(bill()).queryByText('মোট')).toBeNull();
      expect(
        screen.getByText(
          'ঠিকানাটা রেস্টুরেন্ট থেকে অনেক দূরে, এখানে ডেলিভারি যায় না। রেস্টুরেন্টের কাছের একটা ঠিকানা বেছে নিন, অথবা কার্ট খালি করে এই ঠিকানার কাছের রেস্টুরেন্ট থেকে অর্ডার দিন।',
        ),
      ).toBeTruthy();
      // `can_order` is false too, yet the plain refusal must not appear: being out of reach takes
      // precedence and leaves the button usable.
      expect(screen.queryByText('এখন অর্ডার করা যাবে না')).toBeNull();
      expect(screen.getByRole('button', { name: 'কাছের ঠিকানা বেছে নিন' })).toHaveProperty('disabled', false);
    });

    it('opens the address sheet to choose a nearer address', async () => {
      await showCart({ quote: { body: FAR } });
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'কাছের ঠিকানা বেছে নিন' }));
        await settle();
      });
      // The hooks here do not reset this mock's count, and no other test in the suite taps the
      // address button; a second one that did would have to clear it.
      expect(openAddressSheet).toHaveBeenCalledOnce();
    });

    it('empties the cart, and brings it back on undo', async () => {
      const { shop } = await showCart({ quote: { body: FAR } });
      await act(() => {
        fireEvent.click(screen.getByRole('button', { name: 'কার্ট খালি করুন' }));
      });
      expect(shop.cart.current).toBeUndefined();
      expect(screen.getByText('কার্ট খালি')).toBeTruthy();
      expect(screen.getByText('কার্ট খালি করা হয়েছে')).toBeTruthy();
      // Undo comes from the toast, which lives outside the cart screen and so outlasts the bar
      // that raised it. Settling lets any pricing of the restored cart finish.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'ফেরত আনুন' }));
        await settle();
      });
      expect(shop.cart.current?.lines.map((l) => l.name)).toEqual(['কাচ্চি', 'লাচ্ছি']);
    });
  });

  it('leads back to the menu, in the cart’s place, while the order is short of the minimum', async () => {
    await showCart({
      quote: { body: { subtotal: 150, min_order: 300, short_by: 150, can_order: false, total: 150 } },
    });
    expect(screen.getByText('সর্বনিম্ন অর্ডার ৳৩০০')).toBeTruthy();
    // Text lookup compares the whole text, so this finds the meter's right side and not the
    // button, whose label goes on after the amount.
    expect(screen.getByText('আরও ৳১৫০')).toBeTruthy();
    expect(screen.getByText('রেস্টুরেন্ট ৳৩০০ এর কমে অর্ডার নেয় না। ছোট অর্ডারে বাড়তি চার্জ আমরা নিই না।')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'আরও ৳১৫০ যোগ করুন' }));
      await settle();
    });
    expect(screen.getByText('menu of r1')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'কার্ট' })).toBeNull();
    // A depth of 1 means one screen above the frame: the menu took the cart's place. Stacked on
    // top of it, the depth would be 2.
    expect(navKey.depth).toBe(1);
  });

  it('waits for the first quote with a spinner and a disabled button', async () => {
    // The answer is held until `send`, which keeps the screen in its waiting state for as long as
    // the checks need.
    const held = lateAnswer();
    await showCart({ quote: held.route });
    expect(mainButton().textContent).toBe('হিসাব হচ্ছে…');
    expect(mainButton().disabled).toBe(true);
    // Looked up from the spinner, since the bill has no heading to find before its first quote.
    expect(screen.getByRole('progressbar').closest('.bill')).not.toBeNull();
    await act(async () => {
      held.send({ body: QUOTE });
      await settle();
    });
    expect(mainButton().textContent).toBe('চেকআউট · ৳৩৬১');
  });

  it('shows a failed first quote with a retry that prices again', async () => {
    const { routes, seen } = await showCart({
      quote: { status: 503, body: { error: 'down', message: 'সার্ভারে সমস্যা' } },
    });
    const alerts = screen.getAllByRole('alert').map((a) => a.textContent);
    expect(alerts.length).toBeGreaterThan(0);
    expect(alerts.every((text) => text?.includes('সার্ভারে সমস্যা'))).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    routes['POST /api/quote'] = { body: QUOTE };
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'আবার হিসাব করুন' }));
      await settle();
    });
    // The failed request counts as well: one on opening, one from the retry.
    expect(quotes(seen)).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(mainButton().textContent).toBe('চেকআউট · ৳৩৬১');
  });

  it('steps quantities and stops at 20', async () => {
    const { shop } = await showCart({ cart: cartWith([line('i1', 'কাচ্চি', 250, 19)]) });
    // Queried afresh at each use, so the check reads the button as it stands after the last
    // redraw.
    const plus = () => screen.getByRole('button', { name: 'বেশি' }) as HTMLButtonElement;
    await act(() => {
      fireEvent.click(plus());
    });
    expect(shop.cart.current?.lines[0].qty).toBe(20);
    // Starting from 19, one tap reaches the limit; the button goes dead there instead of ignoring
    // further taps.
    expect(plus().disabled).toBe(true);
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'কম' }));
    });
    expect(shop.cart.current?.lines[0].qty).toBe(19);
  });

  it('removes the last piece of the only line, empties the cart, and brings it back on undo', async () => {
    const { shop } = await showCart({ cart: cartWith([KACCHI]) });
    // At a quantity of 1 the minus turns into removal, with another name and a bin icon. At higher
    // quantities it goes by the name used in the stepping test.
    const minus = screen.getByRole('button', { name: 'সরিয়ে দিন' });
    expect(minus.dataset.icon).toBe('bin');
    await act(() => {
      fireEvent.click(minus);
    });
    expect(shop.cart.current).toBeUndefined();
    expect(screen.getByText('কার্ট খালি')).toBeTruthy();
    expect(screen.getByText('কাচ্চি সরানো হয়েছে')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ফেরত আনুন' }));
      await settle();
    });
    // The note is compared too: undo has to bring back the line as it was, not a fresh one of the
    // same item.
    expect(shop.cart.current?.lines.map((l) => [l.name, l.qty, l.note])).toEqual([['কাচ্চি', 1, 'ঝাল কম']]);
    expect(screen.getByText('নোট: ঝাল কম')).toBeTruthy();
  });

  it('writes the note into the cart once typing pauses for 600 ms', async () => {
    const { shop } = await showCart();
    // Faked after the screen has opened, so that opening runs on real time, but before typing, so
    // that the field's delay is under the test's control. Promises stay real because just these
    // two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The spy still calls the real method, which is why the note can be read from the cart at the
    // end.
    const edit = vi.spyOn(shop.cart, 'editCart');
    const field = screen.getByLabelText('রেস্টুরেন্টের জন্য নোট');
    await act(() => {
      fireEvent.input(field, { target: { value: 'ঝাল' } });
    });
    await act(() => {
      vi.advanceTimersByTime(400);
    });
    await act(() => {
      // Typing again after 400 ms restarts the wait. At 999 ms from the first input nothing is
      // written; at 1000 ms, which is 600 after the second, the final text goes in with a single
      // edit.
      fireEvent.input(field, { target: { value: 'ঝাল কম' } });
    });
    await act(() => {
      vi.advanceTimersByTime(599);
    });
    expect(edit).not.toHaveBeenCalled();
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(edit).toHaveBeenCalledTimes(1);
    expect(shop.cart.current?.note).toBe('ঝাল কম');
  });

  it('drops a pending note when the screen closes', async () => {
    const { shop } = await showCart();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(() => {
      fireEvent.input(screen.getByLabelText('রেস্টুরেন্টের জন্য নোট'), { target: { value: 'x' } });
    });
    await act(() => {
      navKey.pop();
    });
    await act(() => {
      // Well past the 600 ms delay, so a timer that had survived the closing would have written
      // the note by now.
      vi.advanceTimersByTime(1000);
    });
    expect(shop.cart.current?.note).toBe('');
  });

  it('switches cutlery through the cart', async () => {
    const { shop } = await showCart();
    await act(() => {
      fireEvent.click(screen.getByRole('switch', { name: /চামচ-টিস্যু লাগবে/ }));
    });
    expect(shop.cart.current?.cutlery).toBe(true);
  });

  describe('Pro offer', () => {
    // The two minimums differ, 200 for members and 300 for everyone's free delivery, so mixing
    // them up would show in the sentences. Without `active` the customer counts as no member.
    const PRO = { price: 99, days: 30, min: 200, free_on: true, free_until: 'রবিবার', free_min: 300 };
    const offer = () => screen.queryByRole('switch', { name: /tolvik প্রো নিন/ });

    it('adds Pro to the order and prices it at once', async () => {
      const { shop, seen } = await showCart({ cache: { pro: PRO } });
      expect((offer() as HTMLInputElement).checked).toBe(false);
      expect(
        screen.getByText('৩০ দিন ৳২০০ বা বেশি প্রতিটা অর্ডারে ডেলিভারি ফ্রি, এই অর্ডারেও। টাকা এই অর্ডারের সাথেই দেবেন।'),
      ).toBeTruthy();
      expect(
        screen.getByText(
          'এখন রবিবার পর্যন্ত ৳৩০০ বা বেশি অর্ডারে সবার জন্যই ডেলিভারি ফ্রি। তারপর ফ্রি ডেলিভারি শুধু প্রো সদস্যদের।',
        ),
      ).toBeTruthy();
      await act(async () => {
        fireEvent.click(offer() as HTMLElement);
        await settle();
      });
      expect(shop.cart.current?.pro).toBe(true);
      // Two requests, the opening one and one for Pro, after nothing but a settle: the tap does
      // not leave the price waiting for a later trigger.
      expect(quotes(seen)).toBe(2);
    });

    // Each case takes away one condition for the offer while the others hold. Pickup is set on the
    // cart and not on the Pro details, as there is no delivery to make free.
    it.each([
      ['no Pro details', {}, {}],
      ['a member', { pro: { ...PRO, active: true } }, {}],
      ['no price', { pro: { ...PRO, price: 0 } }, {}],
      ['pickup', { pro: PRO }, { mode: 'pickup' }],
    ])('is hidden for %s', async (_name, cache, cartFields) => {
      await showCart({ cache, cart: cartWith([KACCHI], cartFields) });
      expect(offer()).toBeNull();
    });
  });

  it('suggests from the menu on disk and adds an item without options at once', async () => {
    // The cache key carries the restaurant id, so the menu is there from the start and no route
    // for it is needed.
    const { shop } = await showCart({ cache: { 'r.r1': MENU } });
    expect(screen.getByRole('heading', { name: 'সাথে নিতে পারেন' })).toBeTruthy();
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'বোরহানি, ৳৬০' }));
    });
    expect(shop.cart.current?.lines.map((l) => [l.itemId, l.qty, l.unit])).toEqual([
      ['i1', 1, 250],
      ['i2', 2, 80],
      ['d1', 1, 60],
    ]);
    expect(screen.getByText('বোরহানি যোগ হয়েছে')).toBeTruthy();
    // Once in the cart the item leaves the suggestions, so a second tap cannot come from here.
    expect(screen.queryByRole('button', { name: 'বোরহানি, ৳৬০' })).toBeNull();
  });

  it('loads a missing menu and shows its suggestions when it arrives', async () => {
    const t = await testShop({
      cache: { cart: cartWith([KACCHI]) },
      routes: { 'POST /api/quote': { body: QUOTE }, 'GET /api/restaurants/r1': { body: MENU } },
    });
    t.shop.boot();
    // Rendered straight into the shop's scope, with no navigator and no `close`: showing
    // suggestions depends on neither.
    render(
      <ShopScope shop={t.shop}>
        <CartScreen />
      </ShopScope>,
    );
    await act(() => settle());
    expect(t.seen).toContain('GET /api/restaurants/r1');
    expect(screen.getByRole('button', { name: 'বোরহানি, ৳৬০' })).toBeTruthy();
  });

  it('offers the way back to the food when the cart is empty', async () => {
    // A cart that exists but has no lines, as opposed to no cart at all, must lead to the same
    // empty screen.
    await showCart({ cart: cartWith([]) });
    expect(screen.getByText('পছন্দের রেস্টুরেন্ট থেকে খাবার যোগ করুন।')).toBeTruthy();
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'খাবার দেখুন' }));
    });
    // Depth 0 is the bare frame: the button closes the cart and opens nothing new.
    expect(navKey.depth).toBe(0);
    expect(screen.getByText('frame')).toBeTruthy();
  });
});
