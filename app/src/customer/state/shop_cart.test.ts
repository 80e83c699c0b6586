/*
 * Pins down how the shop store edits, prices, saves and restores the cart, and how it reorders and
 * keeps menus. Most tests build a shop over fake routes and storage with setUp, call boot when the
 * cached values matter, act on the store, then check its state, the requests made and the stored
 * text. Time is half faked: timeouts move when a test advances them, while flush uses real
 * setImmediate turns to let answers through. An edit therefore needs both the pause to pass and a
 * flush before its quote can be seen, unless it asks for a price at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cart, CartLine } from '../../core/models/cart';
import type { Picks } from '../../core/models/menu';
import { Order } from '../../core/models/order';
import { RestaurantDetail } from '../../core/models/restaurant';
import { REQUOTE_DELAY_MS } from './cart';
import { type Answer, HOME, lateAnswer, OFFICE, type TestSetup, testShop } from './testing';

/**
 * A required choice: the small size is free and the large adds 60. An item with this group cannot
 * be taken without picks.
 */
const SIZE = {
  id: 'size',
  name: 'সাইজ',
  required: true,
  choices: [
    { id: 's', name: 'ছোট', price: 0 },
    { id: 'l', name: 'বড়', price: 60 },
  ],
};
/**
 * Optional, up to two picks. The egg is listed before the cheese, and labels follow that order.
 */
const EXTRA = {
  id: 'extra',
  name: 'বাড়তি',
  max: 2,
  choices: [
    { id: 'egg', name: 'ডিম', price: 20 },
    { id: 'cheese', name: 'চিজ', price: 30 },
  ],
};
/**
 * Each item covers one case: i1 is plain, i2 needs a size, i3 is sold out, and i4 has extras that
 * may be left out. The reorder tests count on these differences.
 */
const MENU_A = {
  id: 'r1',
  name: 'কাচ্চি ঘর',
  menu: [
    {
      cat: 'বিরিয়ানি',
      items: [
        { id: 'i1', name: 'কাচ্চি', img: 'k.jpg', price: 250 },
        { id: 'i2', name: 'বার্গার', img: 'b.jpg', price: 180, options: [SIZE, EXTRA] },
        { id: 'i3', name: 'তেহারি', price: 200, sold_out: true },
        { id: 'i4', name: 'লাচ্ছি', price: 80, options: [EXTRA] },
      ],
    },
  ],
};
const MENU_B = {
  id: 'r2',
  name: 'পিৎজা বাড়ি',
  menu: [{ cat: 'পিৎজা', items: [{ id: 'p1', name: 'পিৎজা', price: 500 }] }],
};
const A = new RestaurantDetail(MENU_A);
const B = new RestaurantDetail(MENU_B);

/**
 * Takes name, label and unit price from the menu item, so the line agrees with today's menu: i2
 * with the large size and an egg costs 180 + 60 + 20 = 260.
 */
function line(detail: RestaurantDetail, itemId: string, picks: Picks = {}, qty = 1, note = ''): CartLine {
  const item = detail.item(itemId);
  // A mistyped id stops the test here instead of giving a line without a price.
  if (!item) throw new Error(`no item ${itemId}`);
  return new CartLine({
    itemId,
    name: item.name,
    label: item.labelFor(picks),
    img: item.img,
    picks,
    qty,
    note,
    unit: item.unitFor(picks),
  });
}

/** Lets fetch answers and the store's follow-up steps run; fake timers leave setImmediate real. */
async function flush(): Promise<void> {
  // Each turn first runs the waiting promise callbacks. Ten turns leave room for steps that wait
  // on one another.
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** A cart of one kacchi, as a quote could have priced it. */
const PRICED = Cart.start({ restaurantId: 'r1', restaurantName: 'কাচ্চি ঘর' }).add(line(A, 'i1'));

async function setUp(setup: TestSetup = {}) {
  const made = await testShop(setup);
  const notified = vi.fn();
  // Subscribed before the test calls boot, so a test that counts notifications of a later step
  // clears the mock after booting.
  made.shop.subscribe(notified);
  // The spy still calls the real method, so requests reach the fake routes.
  const post = vi.spyOn(made.api, 'post');
  // Counted on each call from the list of requests seen so far, so it can be asked again as the
  // test goes on.
  const quotes = () => made.seen.filter((s) => s === 'POST /api/quote').length;
  const cached = (key: string) => made.kv.getText(`customer.${key}`);
  return { ...made, notified, post, quotes, cached };
}

/** Answers the quote requests one after another, each held back until sent. */
function quoteQueue() {
  // Holds one resolver per request, in the order the requests came in.
  const pending: Array<(a: Answer) => void> = [];
  const route = () =>
    new Promise<Answer>((resolve) => {
      pending.push(resolve);
    });
  // Counts from 0, and request i must already have been made, or there is nothing to resolve.
  // Answering 1 before 0 is possible, which lets a test reverse the order.
  return { route, answer: (i: number, body: unknown) => pending[i]({ body }) };
}

beforeEach(() => {
  // Just the two timeout functions are faked. Faking setImmediate as well would leave flush
  // waiting forever.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('restore at start-up', () => {
  it.each([
    ['a quantity of 1000', { qty: 1000 }],
    ['a quantity of 0', { qty: 0 }],
    ['a negative price', { unit: -5 }],
    ['a note longer than the service takes', { note: 'ঝ'.repeat(501) }],
  ])('drops a stored cart with %s instead of sending it', async (_name, broken) => {
    // The broken field is laid over an otherwise good line, so that one field is the reason the
    // cart is refused.
    const cart = { ...PRICED.toLocal(), lines: [{ ...PRICED.lines[0].toLocal(), ...broken }] };
    const { shop, cached, quotes } = await setUp({ cache: { cart } });
    shop.boot();
    expect(shop.cart.current).toBeUndefined();
    // The stored copy goes too, so the next start does not meet it again.
    expect(cached('cart')).toBeUndefined();
    // Even a request for an immediate price sends nothing once the cart has been dropped.
    shop.cart.requote(true);
    await flush();
    expect(quotes()).toBe(0);
  });

  // The columns are the stored values, the restaurant expected in the cart and the subtotal
  // expected from the quote. The quote is restored when 'quote.for' equals the JSON of the cart's
  // API form; with quantity 2 there and 1 in the cart, the cart stays and the quote is left out.
  it.each([
    [
      'a cart with the quote that priced it',
      {
        cart: PRICED.toLocal(),
        quote: { subtotal: 9, total: 9 },
        'quote.for': JSON.stringify(PRICED.toApi()),
      },
      'r1',
      9,
    ],
    [
      'a cart with a quote of another version of it',
      {
        cart: PRICED.toLocal(),
        quote: { subtotal: 9, total: 9 },
        'quote.for': JSON.stringify(PRICED.setQty(line(A, 'i1').key, 2).toApi()),
      },
      'r1',
      undefined,
    ],
    [
      'a cart with a quote saved without what it priced',
      { cart: PRICED.toLocal(), quote: { subtotal: 9, total: 9 } },
      'r1',
      undefined,
    ],
    ['a quote without a cart', { quote: { subtotal: 9, total: 9 } }, undefined, undefined],
    ['a cart that is a list', { cart: [1], quote: { subtotal: 9, total: 9 } }, undefined, undefined],
    ['a quote that is a list', { cart: { restaurant_id: 'r1' }, quote: [9] }, 'r1', undefined],
  ])('%s', async (_name, cache, restaurantId, subtotal) => {
    const { shop, seen } = await setUp({ cache });
    shop.boot();
    // In the last case the stored cart has no lines, yet it is restored, and the malformed quote
    // does not take it down.
    expect(shop.cart.current?.restaurantId).toBe(restaurantId);
    expect(shop.cart.quote?.subtotal).toBe(subtotal);
    // Booting from storage makes no request, not even to price a restored cart.
    expect(seen).toEqual([]);
  });
});

describe('quote timing', () => {
  it('three taps 100 ms apart send one request, 350 ms after the last, and stay quoting until it answers', async () => {
    const late = lateAnswer();
    const { shop, quotes } = await setUp({ routes: { 'POST /api/quote': late.route } });
    shop.cart.addLine(A, line(A, 'i1'));
    // True from the edit on, while the pause still runs and no request exists yet.
    expect(shop.cart.quoting).toBe(true);
    const key = line(A, 'i1').key;
    await vi.advanceTimersByTimeAsync(100);
    shop.cart.setQty(key, 2);
    await vi.advanceTimersByTimeAsync(100);
    shop.cart.setQty(key, 3);
    // Each tap restarts the pause. With taps at 0, 100 and 200 ms and a pause of 350 ms, the
    // request leaves at 550, so one millisecond earlier there is none.
    await vi.advanceTimersByTimeAsync(REQUOTE_DELAY_MS - 1);
    expect(quotes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(quotes()).toBe(1);
    expect(shop.cart.quoting).toBe(true);
    late.send({ body: { subtotal: 750, total: 750 } });
    await flush();
    expect(shop.cart.quoting).toBe(false);
    expect(shop.cart.quote?.subtotal).toBe(750);
    // Well past the pause, to show that the earlier taps left no timer behind.
    await vi.advanceTimersByTimeAsync(5 * REQUOTE_DELAY_MS);
    expect(quotes()).toBe(1);
  });

  it('drops an answer that arrives after a newer request started', async () => {
    const queue = quoteQueue();
    const { shop, quotes, cached } = await setUp({ routes: { 'POST /api/quote': queue.route } });
    shop.cart.addLine(A, line(A, 'i1'));
    await vi.advanceTimersByTimeAsync(REQUOTE_DELAY_MS);
    shop.cart.setQty(line(A, 'i1').key, 2);
    // Starts the second request while the first is still unanswered.
    await vi.advanceTimersByTimeAsync(REQUOTE_DELAY_MS);
    await flush();
    expect(quotes()).toBe(2);
    queue.answer(0, { subtotal: 250, total: 250 });
    await flush();
    // The late answer is dropped whole: not shown, not saved, and quoting stays true because the
    // second request is open.
    expect(shop.cart.quote).toBeUndefined();
    expect(shop.cart.quoting).toBe(true);
    expect(cached('quote')).toBeUndefined();
    queue.answer(1, { subtotal: 500, total: 500 });
    await flush();
    expect(shop.cart.quote?.subtotal).toBe(500);
    expect(shop.cart.quoting).toBe(false);
    expect(JSON.parse(cached('quote') ?? '')).toEqual({ subtotal: 500, total: 500 });
  });

  it("holds an earlier answer that arrives within the pause of a newer edit, but not as the edited cart's price", async () => {
    const queue = quoteQueue();
    const { shop, quotes } = await setUp({ routes: { 'POST /api/quote': queue.route } });
    shop.cart.addLine(A, line(A, 'i1'));
    await vi.advanceTimersByTimeAsync(REQUOTE_DELAY_MS);
    shop.cart.setQty(line(A, 'i1').key, 2);
    // No time has passed since the edit, so the first request is still the newest one and its
    // answer is accepted.
    queue.answer(0, { subtotal: 250, total: 250 });
    await flush();
    // Held, but it priced one kacchi: the edited cart of two is still waiting for its price.
    expect(shop.cart.quote?.subtotal).toBe(250);
    expect(shop.cart.currentQuote).toBeUndefined();
    // The bar falls back to the local sum, 2 × 250, because the held quote priced a single piece.
    expect(shop.cart.barTotal).toBe(500);
    expect(shop.cart.quoting).toBe(true);
    await vi.advanceTimersByTimeAsync(REQUOTE_DELAY_MS);
    expect(quotes()).toBe(2);
    expect(shop.cart.quoting).toBe(true);
  });

  it('quoteNow cancels the pause and prices at once', async () => {
    const { shop, quotes } = await setUp({
      routes: { 'POST /api/quote': { body: { subtotal: 250, total: 250 } } },
    });
    shop.cart.addLine(A, line(A, 'i1'));
    await shop.cart.quoteNow();
    expect(quotes()).toBe(1);
    expect(shop.cart.quote?.subtotal).toBe(250);
    expect(shop.cart.quoting).toBe(false);
    // If quoteNow had left the pause running, a second request would show up here.
    await vi.advanceTimersByTimeAsync(5 * REQUOTE_DELAY_MS);
    expect(quotes()).toBe(1);
  });

  it('a failed request keeps the old quote next to the error message', async () => {
    let fail = false;
    const route = (): Answer => {
      // A route that throws acts as a lost connection, which has its own message, unlike a
      // malformed answer.
      if (fail) throw new Error('network down');
      return { body: { subtotal: 250, total: 250 } };
    };
    const { shop } = await setUp({ routes: { 'POST /api/quote': route } });
    shop.cart.addLine(A, line(A, 'i1'));
    await shop.cart.quoteNow();
    fail = true;
    shop.cart.setQty(line(A, 'i1').key, 2);
    await shop.cart.quoteNow();
    // The cart now holds two pieces, but the quote for one stays on hand beside the error.
    expect(shop.cart.quote?.subtotal).toBe(250);
    expect(shop.cart.quoteError).toBe('ইন্টারনেট সংযোগ নেই, একটু পরে আবার চেষ্টা করুন');
    expect(shop.cart.quoting).toBe(false);
    fail = false;
    await shop.cart.quoteNow();
    // The next successful answer clears the message.
    expect(shop.cart.quoteError).toBeUndefined();
  });

  it.each([
    ['a list', { body: [1, 2] }],
    ['a text', { body: 'ok' }],
    ['an object without a total', { body: { subtotal: 0 } }],
    ['an empty body', {}],
    ['an HTML page', { raw: '<html><body>Bad gateway</body></html>' }],
  ])('an answer that is %s is a failed quote, never a bill of ৳০', async (_name, broken) => {
    // A good quote comes first, so there is something that a broken answer could wrongly replace.
    let answer: Answer = { body: { subtotal: 250, total: 290 } };
    const { shop, cached } = await setUp({ routes: { 'POST /api/quote': () => answer } });
    shop.cart.addLine(A, line(A, 'i1'));
    await shop.cart.quoteNow();
    // The route reads this variable on each request, so changing it changes the next answer.
    answer = broken;
    await shop.cart.quoteNow();
    expect(shop.cart.quote?.total).toBe(290);
    expect(shop.cart.quoteError).toBe('কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন');
    expect(shop.cart.quoting).toBe(false);
    // The saved quote must survive as well, or a restart would lose the last good price.
    expect(JSON.parse(cached('quote') ?? '')).toEqual({ subtotal: 250, total: 290 });
  });

  it('an answer for a cleared cart brings no quote back', async () => {
    const late = lateAnswer();
    const { shop, cached } = await setUp({ routes: { 'POST /api/quote': late.route } });
    shop.cart.addLine(A, line(A, 'i1'));
    // Kept as a promise and not awaited, so that the cart can be cleared while the request is
    // open.
    const quoting = shop.cart.quoteNow();
    shop.cart.clearCart();
    late.send({ body: { subtotal: 250, total: 250 } });
    await quoting;
    expect(shop.cart.current).toBeUndefined();
    expect(shop.cart.quote).toBeUndefined();
    expect(cached('quote')).toBeUndefined();
  });

  it('an answer after sign-out is dropped and the store stops quoting', async () => {
    const late = lateAnswer();
    const { shop, cached } = await setUp({ token: 't1', routes: { 'POST /api/quote': late.route } });
    shop.cart.addLine(A, line(A, 'i1'));
    const quoting = shop.cart.quoteNow();
    // Sign-out finishes before the answer is sent, so the answer arrives in a store that no longer
    // has the account's cart.
    await shop.logout();
    late.send({ body: { subtotal: 250, total: 250 } });
    await quoting;
    expect(shop.cart.quote).toBeUndefined();
    // A dropped answer must still end the quoting state, or the screen would wait for a price that
    // is not coming.
    expect(shop.cart.quoting).toBe(false);
    expect(cached('quote')).toBeUndefined();
  });
});

describe('cart editing', () => {
  it('one edit is one notify, persists the cart and fills in the selected address', async () => {
    const { shop, notified, cached } = await setUp({ cache: { addresses: [HOME, OFFICE], addr: 'h2' } });
    shop.boot();
    // Forgets the notifications of the boot, so that the count below belongs to the edit.
    notified.mockClear();
    // The extras are picked as cheese, egg, but the label comes out in menu order. The unit price
    // is 180 + 60 + 20 + 30 = 290.
    shop.cart.addLine(A, line(A, 'i2', { size: ['l'], extra: ['cheese', 'egg'] }, 2, 'ঝাল কম'));
    await flush();
    expect(notified).toHaveBeenCalledTimes(1);
    const stored = JSON.parse(cached('cart') ?? '');
    expect(stored).toMatchObject({ restaurant_id: 'r1', address_id: 'h2', pay: 'cod' });
    expect(stored.lines[0]).toMatchObject({ item_id: 'i2', label: 'বড়, ডিম, চিজ', unit: 290, qty: 2 });
  });

  it('sends the "cart" event with the restaurant and the item', async () => {
    const { shop, post } = await setUp();
    shop.cart.addLine(A, line(A, 'i1'));
    expect(post).toHaveBeenCalledWith('/api/ev', { kind: 'cart', rid: 'r1', item_id: 'i1' });
  });

  it('an item of another restaurant replaces the cart but keeps the payment choice', async () => {
    const { shop } = await setUp({ routes: { 'POST /api/quote': { body: { subtotal: 250, total: 250 } } } });
    shop.cart.addLine(A, line(A, 'i1'));
    shop.cart.editCart((c) => c.with({ pay: 'wallet', tip: 20, note: 'গেটে' }));
    await shop.cart.quoteNow();
    // Lets a caller find out beforehand that adding from r2 would replace this cart.
    expect(shop.cart.holdsOtherRestaurant('r2')).toBe(true);
    shop.cart.addLine(B, line(B, 'p1'));
    expect(shop.cart.current?.restaurantId).toBe('r2');
    expect(shop.cart.current?.lines.map((l) => l.itemId)).toEqual(['p1']);
    expect(shop.cart.current?.pay).toBe('wallet');
    // The tip and the note belonged to the old order, so they start afresh; the payment choice
    // carries over.
    expect(shop.cart.current?.tip).toBe(0);
    expect(shop.cart.current?.note).toBe('');
    // The old quote priced the other restaurant's cart and goes with it.
    expect(shop.cart.quote).toBeUndefined();
    expect(shop.cart.holdsOtherRestaurant('r2')).toBe(false);
  });

  it('merges up to the pieces a stored cart holds, so the cart survives a restart', async () => {
    const { shop, cached } = await setUp();
    // addLine returns what was really added. Four times 20 makes 80, the fifth is cut to 19 to
    // reach 99, and the last gets undefined because the line is full.
    const added = [20, 20, 20, 20, 20, 1].map((qty) => shop.cart.addLine(A, line(A, 'i1', {}, qty))?.qty);
    expect(added).toEqual([20, 20, 20, 20, 19, undefined]);
    expect(shop.cart.current?.lines.map((l) => l.qty)).toEqual([99]);
    // A second shop started from the saved text shows that the merged quantity is one that the
    // restore check accepts.
    const again = await setUp({ cache: { cart: JSON.parse(cached('cart') ?? '') } });
    again.shop.boot();
    expect(again.shop.cart.current?.lines.map((l) => l.qty)).toEqual([99]);
  });

  it('takes no line past the lines a stored cart holds, so the cart survives a restart', async () => {
    const { shop, cached } = await setUp();
    // Different notes keep the lines from merging, so each call asks for a new line.
    const added = Array.from(
      { length: 51 },
      (_, i) => shop.cart.addLine(A, line(A, 'i1', {}, 1, `n${i}`))?.qty,
    );
    // Indexes 48 to 50: the 49th and 50th lines are taken and the 51st is refused.
    expect(added.slice(48)).toEqual([1, 1, undefined]);
    expect(shop.cart.current?.lines).toHaveLength(50);
    // An existing line still takes pieces.
    expect(shop.cart.addLine(A, line(A, 'i1', {}, 1, 'n0'))?.qty).toBe(1);
    const again = await setUp({ cache: { cart: JSON.parse(cached('cart') ?? '') } });
    again.shop.boot();
    expect(again.shop.cart.current?.lines).toHaveLength(50);
  });

  it('the same line added twice merges', async () => {
    const { shop } = await setUp();
    shop.cart.addLine(A, line(A, 'i2', { size: ['s'], extra: [] }));
    // Leaving out a group and giving it an empty list count as the same picks, so both lines share
    // a key.
    shop.cart.addLine(A, line(A, 'i2', { size: ['s'] }));
    expect(shop.cart.current?.lines.map((l) => l.qty)).toEqual([2]);
  });

  it('a pickup is priced without tip or address; back to delivery, the tip is priced again', async () => {
    const { shop, post } = await setUp({ cache: { addresses: [HOME] } });
    shop.boot();
    shop.cart.addLine(A, line(A, 'i1'));
    shop.cart.editCart((c) => c.with({ tip: 30 }));
    // Collects the bodies sent for pricing each time it is called, so .at(-1) is the latest
    // request.
    const quoted = () => post.mock.calls.filter(([path]) => path === '/api/quote').map((c) => c[1]);
    shop.cart.editCart((c) => c.with({ mode: 'pickup' }), true);
    await flush();
    // The tip of 30 stays on the cart during pickup and is sent as 0, which is why it is back once
    // the mode is delivery again.
    expect(quoted().at(-1)).toMatchObject({ mode: 'pickup', tip: 0 });
    expect(quoted().at(-1)).not.toHaveProperty('address_id');
    shop.cart.editCart((c) => c.with({ mode: 'delivery' }), true);
    await flush();
    expect(shop.cart.current?.tip).toBe(30);
    expect(quoted().at(-1)).toMatchObject({ mode: 'delivery', tip: 30, address_id: 'h1' });
  });

  it('editCart requotes at once when asked to', async () => {
    const { shop, quotes } = await setUp();
    shop.cart.addLine(A, line(A, 'i1'));
    shop.cart.editCart((c) => c.with({ voucher: 'EID50' }), true);
    // No fake time has passed, so the request can't have come from the pause.
    await flush();
    expect(quotes()).toBe(1);
  });

  it('editing without a cart does nothing', async () => {
    const { shop, notified } = await setUp();
    shop.cart.editCart((c) => c.with({ tip: 10 }));
    // Any key will do, as there is no cart to look it up in.
    shop.cart.setQty('x', 2);
    expect(shop.cart.current).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });

  it('removing the last line clears the cart and its keys', async () => {
    const { shop, cached } = await setUp({
      routes: { 'POST /api/quote': { body: { subtotal: 250, total: 250 } } },
    });
    shop.cart.addLine(A, line(A, 'i1'));
    await shop.cart.quoteNow();
    expect(cached('quote')).toBeDefined();
    // A quantity of 0 removes the line. It was the last one, so the cart, its quote and both
    // stored keys go too.
    shop.cart.setQty(line(A, 'i1').key, 0);
    expect(shop.cart.current).toBeUndefined();
    expect(shop.cart.quote).toBeUndefined();
    expect(cached('cart')).toBeUndefined();
    expect(cached('quote')).toBeUndefined();
    // Lets any pause left over from the edits run out, to see that it does not bring the cart
    // back.
    await vi.advanceTimersByTimeAsync(REQUOTE_DELAY_MS);
    expect(shop.cart.current).toBeUndefined();
  });

  it('a snapshot undoes a removal', async () => {
    const { shop } = await setUp();
    shop.cart.addLine(A, line(A, 'i1'));
    shop.cart.addLine(A, line(A, 'i4'));
    // Must be taken before the removal, as undoTo puts back exactly what the snapshot holds,
    // including the order of the lines.
    const before = shop.cart.snapshot();
    shop.cart.setQty(line(A, 'i4').key, 0);
    shop.cart.undoTo(before);
    expect(shop.cart.current?.lines.map((l) => l.itemId)).toEqual(['i1', 'i4']);
  });

  it('replaceCart merges equal lines and prices at once; no lines clear the cart', async () => {
    const { shop, quotes } = await setUp();
    // Starts with a cart of the other restaurant, so the replacement has something to throw away.
    shop.cart.addLine(B, line(B, 'p1'));
    shop.cart.replaceCart(A, [line(A, 'i1'), line(A, 'i1', {}, 2)]);
    expect(shop.cart.current?.lines.map((l) => [l.itemId, l.qty])).toEqual([['i1', 3]]);
    // The timers are not advanced, so this request was sent without the pause.
    await flush();
    expect(quotes()).toBe(1);
    shop.cart.replaceCart(A, []);
    expect(shop.cart.current).toBeUndefined();
  });
});

describe('barTotal', () => {
  // The columns say whether there is a cart, whether it has been priced, and the expected sum.
  // Without a quote it is 2 × 250 + 80 = 580; with one, the service's total of 450 after the deal.
  it.each([
    ['no cart', false, false, 0],
    ['a cart without a quote', true, false, 580],
    ['a current quote', true, true, 450],
  ])('with %s', async (_name, withCart, withQuote, total) => {
    const { shop } = await setUp({
      routes: { 'POST /api/quote': { body: { subtotal: 500, deal: 50, total: 450 } } },
    });
    if (withCart) shop.cart.addLine(A, line(A, 'i1', {}, 2));
    if (withCart) shop.cart.addLine(A, line(A, 'i4'));
    if (withQuote) await shop.cart.quoteNow();
    expect(shop.cart.barTotal).toBe(total);
  });

  it('shows the local subtotal while a newer price is pending', async () => {
    const { shop } = await setUp({
      routes: { 'POST /api/quote': { body: { subtotal: 500, deal: 50, total: 450 } } },
    });
    shop.cart.addLine(A, line(A, 'i1'));
    await shop.cart.quoteNow();
    shop.cart.setQty(line(A, 'i1').key, 3);
    // The local sum of 3 × 250, not the 450 that was quoted for one piece.
    expect(shop.cart.barTotal).toBe(750);
  });
});

describe('offerLine', () => {
  // The columns are the mode, the quote's fields and the expected text. When both the deal and the
  // spend-more step are short, the deal's 110 wins over the 200. A step without its gift gives no
  // text, and pickup gives none whatever the quote says. Amounts appear in Bangla digits with
  // grouping, so 1500 reads ৳১,৫০০.
  it.each([
    [
      'the first-order free delivery',
      'delivery',
      { free_why: 'first', back_off: 30 },
      'প্রথম অর্ডারে ডেলিভারি ফ্রি',
    ],
    [
      'the amount missing for the first-order offer',
      'delivery',
      { first_order: true, delivery: 40, free_short: 120 },
      'আর ৳১২০ যোগ করলে প্রথম অর্ডারে ডেলিভারি ফ্রি',
    ],
    [
      'a first order already delivered free',
      'delivery',
      { first_order: true, delivery: 0, free_short: 120 },
      undefined,
    ],
    ['a spend-more discount applied', 'delivery', { back_off: 1500 }, '৳১,৫০০ ছাড় লেগেছে'],
    [
      'the next spend-more discount',
      'delivery',
      { back_short: 200, back_gift: 50 },
      'আর ৳২০০ যোগ করলে ৳৫০ ছাড়',
    ],
    ['a next discount without its gift', 'delivery', { back_short: 200 }, undefined],
    [
      'the amount missing for the restaurant’s deal, before the spend-more step',
      'delivery',
      { deal_short: 110, deal_gift: 60, back_short: 200, back_gift: 50 },
      'আর ৳১১০ যোগ করলে ৳৬০ ছাড়',
    ],
    [
      'a deal already given is not nudged',
      'delivery',
      { deal: 76, deal_short: 110, deal_gift: 60 },
      undefined,
    ],
    ['nothing to offer', 'delivery', {}, undefined],
    ['pickup even with the first-order offer', 'pickup', { free_why: 'first' }, undefined],
  ])('%s', async (_name, mode, quote, text) => {
    // The stored quote is saved with the API form of this same cart, mode included, so it counts
    // as the current one after the boot.
    const cart = PRICED.with({ mode: mode as 'delivery' | 'pickup' });
    const { shop } = await setUp({
      cache: {
        cart: cart.toLocal(),
        quote: { ...quote, total: 1 },
        'quote.for': JSON.stringify(cart.toApi()),
      },
    });
    shop.boot();
    expect(shop.cart.offerLine).toBe(text);
  });

  it('is none without a quote', async () => {
    const { shop } = await setUp();
    shop.cart.addLine(A, line(A, 'i1'));
    expect(shop.cart.offerLine).toBeUndefined();
  });
});

describe('reorderLines', () => {
  // One line for each outcome: i1 is plain but has an old name and price, i2 needs a size the
  // order does not give, i3 is sold out, 'gone' is not on the menu, and i4 had an extra that is
  // known just by its label.
  const order = new Order({
    id: 'o1',
    lines: [
      { item_id: 'i1', name: 'পুরনো নাম', qty: 2, note: 'ঝাল', unit: 200 },
      { item_id: 'i2', qty: 1 },
      { item_id: 'i3', qty: 1 },
      { item_id: 'gone', qty: 1 },
      { item_id: 'i4', label: 'ডিম', qty: 1 },
    ],
  });

  it("without saved lines takes plain items at today's price and skips what needs a choice", async () => {
    const { shop } = await setUp();
    const { lines, missing } = shop.orders.reorderLines(order, A);
    // The name and price come from the menu, quantity and note from the order: i1 costs 250 and
    // not 200. i4 is taken without its egg, since a label does not say which choice was picked.
    expect(lines.map((l) => [l.itemId, l.name, l.qty, l.note, l.unit, l.label])).toEqual([
      ['i1', 'কাচ্চি', 2, 'ঝাল', 250, ''],
      ['i4', 'লাচ্ছি', 1, '', 80, ''],
    ]);
    expect(lines[0].img).toBe('k.jpg');
    // These are i2, i3 and 'gone'.
    expect(missing).toBe(3);
  });

  it("with the lines saved on this device keeps the options at today's menu", async () => {
    // The saved name, unit and label are wrong on purpose, to show that they are worked out again
    // from the picks.
    const saved = [
      {
        ...line(A, 'i2', { size: ['l'], extra: ['egg'] }, 2, 'ছাড়া').toLocal(),
        name: 'old',
        unit: 1,
        label: 'x',
      },
      line(A, 'i3').toLocal(),
      { item_id: 'gone', qty: 1 },
    ];
    const { shop } = await setUp({ cache: { lines: { o1: saved } } });
    shop.boot();
    const { lines, missing } = shop.orders.reorderLines(order, A);
    // The price is 180 + 60 + 20 = 260. i1 and i4 of the order do not appear: saved lines take the
    // place of the order's lines and are not mixed with them.
    expect(lines.map((l) => [l.itemId, l.name, l.qty, l.note, l.unit, l.label, l.picks])).toEqual([
      ['i2', 'বার্গার', 2, 'ছাড়া', 260, 'বড়, ডিম', { size: ['l'], extra: ['egg'] }],
    ]);
    expect(missing).toBe(2);
  });

  it('falls back to the order lines when the saved list is empty', async () => {
    const { shop } = await setUp({ cache: { lines: { o1: [] } } });
    shop.boot();
    expect(shop.orders.reorderLines(order, A).lines.map((l) => l.itemId)).toEqual(['i1', 'i4']);
  });
});

describe('a promo’s code', () => {
  it('waits for a cart of its restaurant, goes on it when it starts, and is priced with it', async () => {
    const { shop, post } = await setUp({
      routes: { 'POST /api/quote': { body: { subtotal: 250, total: 230 } } },
    });
    // There is no cart yet, so the code is kept for r1 until one starts.
    shop.cart.offerVoucher('r1', 'DJ15');
    // A cart of another restaurant neither gets the code nor uses it up; the next cart of r1 still
    // finds it.
    shop.cart.addLine(B, line(B, 'p1'));
    expect(shop.cart.current?.voucher).toBeUndefined();
    shop.cart.addLine(A, line(A, 'i1'));
    expect(shop.cart.current?.voucher).toBe('DJ15');
    await shop.cart.quoteNow();
    expect(post).toHaveBeenCalledWith('/api/quote', expect.objectContaining({ voucher: 'DJ15' }));
    // The code was spent on the first cart, so a new cart of the same restaurant starts without
    // it.
    shop.cart.clearCart();
    shop.cart.addLine(A, line(A, 'i1'));
    expect(shop.cart.current?.voucher).toBeUndefined();
  });

  it('goes on the restaurant’s cart at once when there is one', async () => {
    const { shop } = await setUp({ routes: { 'POST /api/quote': { body: { subtotal: 250, total: 230 } } } });
    shop.cart.addLine(A, line(A, 'i1'));
    shop.cart.offerVoucher('r1', 'DJ15');
    expect(shop.cart.current?.voucher).toBe('DJ15');
  });
});

describe('menus', () => {
  const menu = (n: number) => ({ id: `r${n}`, name: `রেস্টুরেন্ট ${n}`, menu: [] });

  it('keeps the 20 most recently used menus on disk', async () => {
    const routes: Record<string, Answer> = {};
    // One menu more than the store keeps, so the last load has to push one out.
    for (let n = 1; n <= 21; n++) routes[`GET /api/restaurants/r${n}`] = { body: menu(n) };
    const { shop, cached } = await setUp({ routes });
    shop.boot();
    for (let n = 1; n <= 20; n++) await shop.cart.loadRestaurant(`r${n}`);
    // Loading r1 again makes it recent, which leaves r2 as the oldest. The 21st menu then pushes
    // out r2 and not r1.
    await shop.cart.loadRestaurant('r1');
    await shop.cart.loadRestaurant('r21');
    expect(cached('r.r2')).toBeUndefined();
    expect(cached('r.r1')).toBeDefined();
    expect(cached('r.r3')).toBeDefined();
    expect(cached('r.r21')).toBeDefined();
  });

  it('a full storage gives up the kept menus, never the cart', async () => {
    const routes: Record<string, Answer> = {};
    // The long text makes each menu take a large part of the quota, so the cart saved last
    // competes with them for room.
    const big = { ...menu(0), about: 'ক'.repeat(900) };
    for (let n = 1; n <= 3; n++) routes[`GET /api/restaurants/r${n}`] = { body: { ...big, id: `r${n}` } };
    const { shop, cached } = await setUp({ routes, quota: 3200 });
    shop.boot();
    for (let n = 1; n <= 3; n++) await shop.cart.loadRestaurant(`r${n}`);
    shop.cart.addLine(A, line(A, 'i2', { size: ['l'] }, 2, 'ঝাল কম'));
    expect(JSON.parse(cached('cart') ?? '').lines[0]).toMatchObject({ item_id: 'i2', qty: 2, note: 'ঝাল কম' });
  });

  it('cachedMenu reads the disk once, keeps it in memory and does not notify', async () => {
    const { shop, notified, seen, api } = await setUp({ cache: { 'r.r1': MENU_A, 'r.r2': [MENU_B] } });
    // Counts the reads of storage made through the api.
    const cached = vi.spyOn(api, 'cached');
    expect(shop.cart.cachedMenu('r1')?.item('i1')?.name).toBe('কাচ্চি');
    // The same object as in the map, so a screen that asks on every draw gets a stable value.
    expect(shop.cart.cachedMenu('r1')).toBe(shop.cart.menus.get('r1'));
    // Checked before r2 and r9 are asked for, as those look-ups may read storage too.
    expect(cached).toHaveBeenCalledTimes(1);
    // A stored list is not a menu, so the answer is the same as for r9, which has nothing stored.
    expect(shop.cart.cachedMenu('r2')).toBeUndefined();
    expect(shop.cart.cachedMenu('r9')).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  // The selected address has no pin of its own, so the coordinates in the query are those of its
  // area, 25.63 and 88.64, and not those of the fix.
  it.each([
    ['no location', {}, '/api/restaurants/r1'],
    [
      'an unpinned address, its area and a fix',
      { addresses: [HOME], areas: [{ id: 'a1', lat: 25.63, lng: 88.64 }], fix: { lat: 25.62, lng: 88.63 } },
      '/api/restaurants/r1?area=a1&lat=25.63&lng=88.64',
    ],
  ])('loadRestaurant with %s asks %s, keeps and caches the menu', async (_name, cache, path) => {
    const { shop, api, notified, cached } = await setUp({
      cache,
      routes: { 'GET /api/restaurants/r1': { body: MENU_A } },
    });
    shop.boot();
    notified.mockClear();
    const get = vi.spyOn(api, 'get');
    const detail = await shop.cart.loadRestaurant('r1');
    expect(get).toHaveBeenCalledWith(path);
    expect(detail.name).toBe('কাচ্চি ঘর');
    expect(shop.cart.menus.get('r1')).toBe(detail);
    // The body is stored as the service sent it, not in a changed form.
    expect(JSON.parse(cached('r.r1') ?? '')).toEqual(MENU_A);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('loads asked for while one runs share its request and its menu; a later load asks again', async () => {
    const { shop, api, notified } = await setUp({ routes: { 'GET /api/restaurants/r1': { body: MENU_A } } });
    shop.boot();
    notified.mockClear();
    const get = vi.spyOn(api, 'get');
    // Both calls start before either can finish, as when a tap and the screen it opens both want
    // the menu.
    const [tap, screen] = await Promise.all([shop.cart.loadRestaurant('r1'), shop.cart.loadRestaurant('r1')]);
    expect(screen).toBe(tap);
    expect(get).toHaveBeenCalledTimes(1);
    // The shared load is also announced once, not once for each caller.
    expect(notified).toHaveBeenCalledTimes(1);
    const again = await shop.cart.loadRestaurant('r1');
    // Sharing ends with the request: a later call fetches again and gives a new object.
    expect(again).not.toBe(tap);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('a failed load raises and keeps the cached menu', async () => {
    const { shop } = await setUp({
      cache: { 'r.r1': MENU_A },
      routes: { 'GET /api/restaurants/r1': { status: 503 } },
    });
    // The caller gets the error, so a screen has to catch it even when a cached menu could be
    // shown.
    await expect(shop.cart.loadRestaurant('r1')).rejects.toMatchObject({ error: 'http_503' });
    expect(shop.cart.cachedMenu('r1')?.name).toBe('কাচ্চি ঘর');
  });

  it('card shows the loaded menu, else the restaurant of the home feed', async () => {
    const { shop } = await setUp({
      cache: { home: { restaurants: [{ id: 'r2', name: 'ফিড' }] }, 'r.r1': MENU_A },
    });
    shop.boot();
    expect(shop.cart.card('r2')?.name).toBe('ফিড');
    // The menu of r1 is in storage, but card does not read it from there. Once cachedMenu has
    // brought it into memory, card finds it.
    expect(shop.cart.card('r1')).toBeUndefined();
    shop.cart.cachedMenu('r1');
    expect(shop.cart.card('r1')?.name).toBe('কাচ্চি ঘর');
  });
});
