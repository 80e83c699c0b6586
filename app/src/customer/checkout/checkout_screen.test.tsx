/*
 * Drives the checkout screen against a scripted service, from the first price to the order that
 * opens tracking. showCheckout fills the cache with a cart, a customer and an address, boots the
 * shop, pushes the screen and hands back the routes, the requests seen and the order keys. A test
 * then swaps a route's answer, taps, and reads the drawn text, the cart in the shop and the number
 * of requests. The swap has to come before the tap, since most choices are priced again at once.
 * Each test ends by closing what is open and letting pending work settle.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Api } from '../../core/api/api';
import { Cart, CartLine } from '../../core/models/cart';
import type { Json } from '../../core/models/read';
import { closeAll, installFakeHistory } from '../../core/ui/testing';
import { pushScreen } from '../app/testing';
import { type Answer, lateAnswer, OFFICE, type Routes, settle, testShop } from '../state/testing';
import { CheckoutScreen } from './checkout_screen';
import { place } from './place';

// Tracking is replaced by one line with the order's id, so a test can tell that it opened, and for
// which order, without drawing the real screen.
vi.mock('../track/track_screen', () => ({
  TrackScreen: ({ orderId }: { orderId: string }) => <p>{`tracking ${orderId}`}</p>,
}));

const KACCHI = new CartLine({
  itemId: 'i1',
  name: 'কাচ্চি',
  label: '',
  img: '',
  picks: {},
  qty: 1,
  note: '',
  unit: 250,
});

/**
 * The fields are laid over the cart's stored form, not over a Cart, because the shop reads it from
 * the cache at boot. They can therefore set up states the screen would correct, such as a wallet
 * cart without a balance.
 */
const cartWith = (fields: Json = {}) => ({
  ...Cart.start({ restaurantId: 'r1', restaurantName: 'কাচ্চি ঘর', addressId: 'h1' })
    .with({ lines: [KACCHI] })
    .toLocal(),
  ...fields,
});

/**
 * The id matches both the cart's addressId and the cached addr, which makes this the chosen
 * address. The nonzero coordinates count as a pin, so the pin prompt stays away unless a test
 * clears them.
 */
const HOUSE = {
  id: 'h1',
  label: 'বাসা',
  area_id: 'a1',
  area_name: 'দিনাজপুর',
  house: 'বাসা ১২, রোড ৩',
  landmark: 'বড় মসজিদ',
  lat: 25.62,
  lng: 88.63,
};

/**
 * The sum holds: 250 for the dish, 40 delivery and 10 packing make 300. The quote says nothing
 * about can_order, voucher_ok or slots, so tests that spread it also rely on what their absence
 * means: the order may go, the voucher is not refused, and there are no later times.
 */
const QUOTE = { lines: [{ unit: 250, total: 250 }], subtotal: 250, delivery: 40, pack: 10, total: 300 };
const ORDER = { id: 'o1', status: 'placed', restaurant_id: 'r1', total: 300 };

/**
 * An answer may be a plain value or a function run per request, which is how a test holds an
 * answer back or throws as a dead network would.
 */
type Setup = {
  cart?: Json;
  quote?: Answer | (() => Answer | Promise<Answer>);
  order?: Answer | (() => Answer | Promise<Answer>);
  cache?: Record<string, unknown>;
  routes?: Routes;
};

/** The Idempotency-Key of every order request as it leaves for the service. */
function orderKeys(api: Api): string[] {
  // The scripted service records paths only; the keys are read off the requests on their way to it.
  const deps = (api as unknown as { deps: { fetch: typeof fetch } }).deps;
  // The real sender is kept and called for each request, so reading the keys changes neither the
  // answers nor the list of requests seen.
  const send = deps.fetch;
  const keys: string[] = [];
  deps.fetch = (input, init) => {
    if (init?.method === 'POST' && String(input).endsWith('/api/orders')) {
      // A missing header is stored as an empty string, not skipped, so the list keeps one entry
      // per order request and a test can notice an order sent without a key.
      keys.push(new Headers(init.headers).get('Idempotency-Key') ?? '');
    }
    return send(input, init);
  };
  return keys;
}

/**
 * The cache entries are merged at the top level only: passing me replaces the whole customer, name
 * and phone included, while the other defaults stay.
 */
async function showCheckout({
  cart = cartWith(),
  quote = { body: QUOTE },
  order = { body: ORDER },
  cache = {},
  routes: more = {},
}: Setup = {}) {
  // This same object is returned to the test, which assigns a new answer to a path to change what
  // the next request gets.
  const routes: Routes = {
    'POST /api/quote': quote,
    'POST /api/orders': order,
    'POST /api/ev': { body: {} },
    ...more,
  };
  const t = await testShop({
    cache: {
      cart,
      me: { phone: '01711000000', name: 'রহিম', wallet: 0 },
      addresses: [HOUSE],
      addr: 'h1',
      ...cache,
    },
    routes,
  });
  // The keys are hooked in before the shop boots and the screen opens, so no order can leave
  // unrecorded.
  const keys = orderKeys(t.api);
  t.shop.boot();
  await pushScreen(t.shop, () => <CheckoutScreen />);
  return { ...t, routes, keys };
}

/**
 * Takes the last button on the page, whatever its label, since the label is often what is being
 * tested. It is looked up anew on each call, because a redraw may change the button between two
 * steps.
 */
const mainButton = () => screen.getAllByRole('button').at(-1) as HTMLButtonElement;
const bottom = () => mainButton().closest('.co-bottom') as HTMLElement;
const totals = () => screen.getByRole('heading', { name: 'হিসাব' }).closest('.panel') as HTMLElement;
const totalRow = (label: string) => within(totals()).getByText(label).closest('.fee-row') as HTMLElement;
/**
 * Counts exact matches of method and path, so a test can prove that a request was not sent at all
 * or not sent twice.
 */
const posts = (seen: string[], path: string) => seen.filter((s) => s === `POST ${path}`).length;
const tap = async (el: HTMLElement) => {
  // The click and the settling share one act, so the requests it starts and the redraws they cause
  // are done before the test reads the page. An answer held back by lateAnswer stays open all the
  // same.
  await act(async () => {
    fireEvent.click(el);
    await settle();
  });
};
const tapButton = (name: string | RegExp) => tap(screen.getByRole('button', { name }));

describe('CheckoutScreen', () => {
  beforeEach(() => {
    installFakeHistory();
  });
  // Real timers come back first, so a test that fails while they are faked does not carry them
  // into this cleanup or into the next test.
  afterEach(async () => {
    vi.useRealTimers();
    closeAll();
    await settle();
  });

  describe('bottom bar', () => {
    // The customer has 500 in the wallet in all three rows, so the balance alone decides nothing.
    // The cart's pay picks the method's name, and the quote's cash_due picks the button: 0 gives
    // the wallet label, 70 gives the plain one even though 500 would cover the total of 120.
    it.each([
      ['a cash order', {}, { total: 300 }, 'ক্যাশ অন ডেলিভারি', '৳৩০০', 'অর্ডার কনফার্ম করুন'],
      [
        'the wallet paying it all',
        { pay: 'wallet' },
        { total: 300, wallet_use: 300, cash_due: 0 },
        'ওয়ালেট ও পয়েন্ট',
        '৳৩০০',
        'ওয়ালেট থেকে দিয়ে অর্ডার করুন',
      ],
      [
        'the wallet paying a part',
        { pay: 'wallet' },
        { total: 120, wallet_use: 50, cash_due: 70 },
        'ওয়ালেট ও পয়েন্ট',
        '৳১২০',
        'অর্ডার কনফার্ম করুন',
      ],
    ])('for %s', async (_name, cart, quote, method, total, label) => {
      await showCheckout({ cart: cartWith(cart), quote: { body: quote }, cache: { me: { wallet: 500 } } });
      expect(within(bottom()).getByText(method)).toBeTruthy();
      expect(within(bottom()).getByText(total)).toBeTruthy();
      expect(mainButton().textContent).toBe(label);
      expect(mainButton().disabled).toBe(false);
    });

    it('waits for the first price with a disabled button and no total', async () => {
      // The answer is held until send is called, which keeps the screen in its first pricing long
      // enough to look at it.
      const held = lateAnswer();
      await showCheckout({ quote: held.route });
      expect(mainButton().textContent).toBe('হিসাব হচ্ছে…');
      expect(mainButton().disabled).toBe(true);
      expect(within(bottom()).getByText('…')).toBeTruthy();
      await act(async () => {
        held.send({ body: QUOTE });
        await settle();
      });
      expect(mainButton().textContent).toBe('অর্ডার কনফার্ম করুন');
    });

    it('dims the old figures and holds the button while a choice is being priced', async () => {
      const { routes } = await showCheckout();
      const held = lateAnswer();
      // Held back only after the first price has arrived, so there is an old total of 300 to dim.
      // The tip of 20 then brings it to 320.
      routes['POST /api/quote'] = held.route;
      await tapButton('৳২০');
      expect(mainButton().textContent).toBe('হিসাব হচ্ছে…');
      expect(mainButton().disabled).toBe(true);
      expect(totals().classList.contains('co-stale')).toBe(true);
      expect(within(bottom()).getByText('৳৩০০').classList.contains('co-stale')).toBe(true);
      await act(async () => {
        held.send({ body: { ...QUOTE, tip: 20, total: 320 } });
        await settle();
      });
      expect(totals().classList.contains('co-stale')).toBe(false);
      expect(within(bottom()).getByText('৳৩২০')).toBeTruthy();
    });

    it('ends a failed first price with its message and a retry', async () => {
      const { routes, seen } = await showCheckout({
        quote: { status: 503, body: { error: 'down', message: 'সার্ভারে সমস্যা' } },
      });
      expect(within(bottom()).getByRole('alert').textContent).toContain('সার্ভারে সমস্যা');
      // The service recovers before the retry is tapped. The two quote requests are the failed one
      // on opening and this retry.
      routes['POST /api/quote'] = { body: QUOTE };
      await tapButton('আবার হিসাব করুন');
      expect(posts(seen, '/api/quote')).toBe(2);
      expect(mainButton().textContent).toBe('অর্ডার কনফার্ম করুন');
    });

    it('says why the order cannot go, under a button that still explains it on a tap', async () => {
      await showCheckout({ quote: { body: { ...QUOTE, can_order: false, why_not: 'রেস্টুরেন্ট এখন বন্ধ' } } });
      expect(within(bottom()).getByText('রেস্টুরেন্ট এখন বন্ধ')).toBeTruthy();
      // A quote that refuses the order does not disable the button. The reason already stands once
      // in the bar, so the second copy can only come from the tap.
      await tap(mainButton());
      expect(screen.getAllByText('রেস্টুরেন্ট এখন বন্ধ')).toHaveLength(2);
    });

    it('calls a delivery beyond reach neither charged nor free, and shows no total', async () => {
      // Both delivery and total are 0 here, which read plainly would mean a free delivery and an
      // order for ৳০. The too_far flag has to win over those numbers in the totals and in the bar.
      const far = {
        ...QUOTE,
        delivery: 0,
        delivery_base: 0,
        total: 0,
        km: 257,
        too_far: true,
        can_order: false,
      };
      await showCheckout({ quote: { body: far } });
      const delivery = totalRow('ডেলিভারি');
      expect(within(delivery).queryByText('ফ্রি')).toBeNull();
      expect(within(delivery).getByText('এত দূরে ডেলিভারি যায় না')).toBeTruthy();
      expect(within(totals()).queryByText('মোট')).toBeNull();
      expect(within(bottom()).queryByText('৳০')).toBeNull();
    });

    it('is busy while the order is on its way', async () => {
      const held = lateAnswer();
      const { seen } = await showCheckout({ order: held.route });
      // The order's answer is held back, so tap returns with the request still open and the busy
      // label can be read.
      await tap(mainButton());
      expect(mainButton().textContent).toBe('অর্ডার যাচ্ছে…');
      expect(mainButton().disabled).toBe(true);
      await act(async () => {
        held.send({ body: ORDER });
        await settle();
      });
      expect(posts(seen, '/api/orders')).toBe(1);
    });
  });

  describe('voucher card', () => {
    const voucherStatus = () => document.querySelector('.co-voucher-status')?.textContent;
    // Matches the placeholder by its shape, six capitals or digits after the fixed words, so the
    // test does not depend on which example code is shown.
    const field = () => screen.getByPlaceholderText(/^কোড লিখুন, যেমন [A-Z0-9]{6}$/) as HTMLInputElement;

    it('keeps only letters and digits, applies the code upper-cased and learns from the quote whether it works', async () => {
      const { shop, routes } = await showCheckout();
      const held = lateAnswer();
      routes['POST /api/quote'] = held.route;
      await act(() => {
        // The hyphen and the space are dropped while typing, giving tolv50. The capitals come only
        // when the code is applied, so the field and the cart differ in case.
        fireEvent.input(field(), { target: { value: 'tolv-5 0' } });
      });
      expect(field().value).toBe('tolv50');
      await tapButton('লাগান');
      expect(shop.cart.current?.voucher).toBe('TOLV50');
      expect(voucherStatus()).toBe('দেখা হচ্ছে…');
      await act(async () => {
        // The status waits for this answer: voucher_ok turns it into a saving of 50, and the total
        // falls from 300 to 250.
        held.send({ body: { ...QUOTE, voucher: 50, voucher_ok: true, total: 250 } });
        await settle();
      });
      expect(voucherStatus()).toBe('৳৫০ বাঁচল');
      expect(within(totalRow('ভাউচার TOLV50')).getByText('−৳৫০')).toBeTruthy();
      expect(screen.getByText('এই অর্ডারে মোট ৳৫০ বাঁচলেন')).toBeTruthy();
      await tapButton('সরান');
      expect(shop.cart.current?.voucher).toBeUndefined();
      expect(field().value).toBe('');
    });

    it('ignores a code of only spaces', async () => {
      const { seen } = await showCheckout();
      await act(() => {
        fireEvent.input(field(), { target: { value: '   ' } });
      });
      await tapButton('লাগান');
      // The one request is the pricing on opening, so the tap on apply neither changed the cart
      // nor priced it again.
      expect(posts(seen, '/api/quote')).toBe(1);
    });

    it('offers the unused vouchers as chips', async () => {
      const { shop } = await showCheckout({
        cache: { vouchers: [{ code: 'NEW50' }, { code: 'OLD10', used: true }] },
      });
      expect(screen.queryByRole('button', { name: 'OLD10' })).toBeNull();
      await tapButton('NEW50');
      expect(shop.cart.current?.voucher).toBe('NEW50');
    });

    // A refusal with an empty voucher_why still has to tell the customer something, so the second
    // row expects a standard sentence in its place.
    it.each([
      ['its reason', 'ন্যূনতম ৳৫০০ এর অর্ডারে চলবে', 'ন্যূনতম ৳৫০০ এর অর্ডারে চলবে'],
      ['no reason', '', 'এই অর্ডারে কোডটা চলবে না'],
    ])('shows a refused code with %s and will not place the order with it', async (_name, why, shown) => {
      const { seen } = await showCheckout({
        cart: cartWith({ voucher: 'BAD1' }),
        quote: { body: { ...QUOTE, voucher_ok: false, voucher_why: why } },
      });
      expect(voucherStatus()).toBe(shown);
      expect(screen.getByText('BAD1').closest('.pill')?.classList.contains('pill-bad')).toBe(true);
      // The quote does not refuse the order as a whole, so it is the refused voucher alone that
      // stops the tap before an order request.
      await tap(mainButton());
      expect(screen.getByText('ভাউচারটা এই অর্ডারে চলবে না, সরিয়ে দিন')).toBeTruthy();
      expect(posts(seen, '/api/orders')).toBe(0);
    });
  });

  describe('tip and pickup', () => {
    it('adds the chosen tip to the cart and shows it priced', async () => {
      const { shop, routes } = await showCheckout();
      // A cart without a tip shows "not now" as the pressed choice, so the row of buttons has a
      // selection from the start.
      expect(screen.getByRole('button', { name: 'এখন না' }).getAttribute('aria-pressed')).toBe('true');
      routes['POST /api/quote'] = { body: { ...QUOTE, tip: 50, total: 350 } };
      await tapButton('৳৫০');
      expect(shop.cart.current?.tip).toBe(50);
      expect(screen.getByRole('button', { name: '৳৫০' }).getAttribute('aria-pressed')).toBe('true');
      expect(within(totalRow('রাইডারের বখশিশ')).getByText('৳৫০')).toBeTruthy();
    });

    it('for pickup hides the tip, the address and the pin prompt, and names the restaurant', async () => {
      const { shop, routes } = await showCheckout({
        cart: cartWith({ tip: 20 }),
        cache: { addresses: [{ ...HOUSE, lat: 0 }] },
      });
      // Seen here first, so that its absence after the switch to pickup proves something.
      expect(screen.getByText('ম্যাপে বাসার লোকেশন দিন')).toBeTruthy();
      routes['POST /api/quote'] = { body: QUOTE };
      await tapButton('নিজে নেব');
      expect(shop.cart.current?.mode).toBe('pickup');
      expect(screen.queryByRole('heading', { name: 'রাইডারকে বখশিশ' })).toBeNull();
      expect(screen.queryByText('ম্যাপে বাসার লোকেশন দিন')).toBeNull();
      expect(screen.queryByText('বাসা · দিনাজপুর')).toBeNull();
      expect(screen.getByText('কাচ্চি ঘর')).toBeTruthy();
      expect(screen.getByText('যত দ্রুত সম্ভব')).toBeTruthy();
      // The quote still carries a delivery of 40, so the ৳০ in this row follows from the cart's
      // pickup mode and not from the quoted figure.
      expect(within(totalRow('নিজে নিলে ডেলিভারি নেই')).getByText('৳০')).toBeTruthy();
    });

    it('keeps the chosen tip through a pickup and back to delivery', async () => {
      const { routes } = await showCheckout({ cart: cartWith({ tip: 20 }) });
      // The pickup price comes without a tip, which must not wipe the 20 held in the cart: on the
      // way back the same button is pressed again and the total is 320.
      routes['POST /api/quote'] = { body: QUOTE };
      await tapButton('নিজে নেব');
      routes['POST /api/quote'] = { body: { ...QUOTE, tip: 20, total: 320 } };
      await tapButton('ডেলিভারি');
      expect(screen.getByRole('button', { name: '৳২০' }).getAttribute('aria-pressed')).toBe('true');
      expect(within(totalRow('রাইডারের বখশিশ')).getByText('৳২০')).toBeTruthy();
    });

    it('for pickup places without asking about the address', async () => {
      const { seen } = await showCheckout({
        cart: cartWith({ mode: 'pickup' }),
        quote: { body: { ...QUOTE, addr_hint: true } },
      });
      await tap(mainButton());
      expect(screen.queryByText('ঠিকানাটা মিলিয়ে নিন')).toBeNull();
      expect(posts(seen, '/api/orders')).toBe(1);
    });
  });

  describe('time', () => {
    // Months count from 0, so this is 15 January at 19:30 local time. The second slot adds
    // 1,800,000 ms, half an hour, which gives 20:00.
    const AT = new Date(2030, 0, 15, 19, 30).getTime();
    const SLOTS = [
      { at: AT, label: 'সন্ধ্যা ৭:৩০' },
      { at: AT + 1_800_000, label: 'রাত ৮:০০' },
    ];

    it('schedules the order for a slot of the quote', async () => {
      const { shop } = await showCheckout({ quote: { body: { ...QUOTE, slots: SLOTS } } });
      expect(screen.getByText('এখনই')).toBeTruthy();
      expect(screen.getByText('আগে থেকে সময় ঠিক করতে চাইলে চাপুন')).toBeTruthy();
      await tap(screen.getByText('আগে থেকে সময় ঠিক করতে চাইলে চাপুন'));
      // The payment panel on the page has radios of its own, so the times are looked for inside
      // this sheet only.
      const sheet = screen.getByRole('dialog', { name: 'কখন চান?' });
      expect(
        within(sheet)
          .getAllByRole('radio')
          .map((r) => r.closest('label')?.textContent),
      ).toEqual(['এখনই', 'সন্ধ্যা ৭:৩০', 'রাত ৮:০০']);
      expect(within(sheet).queryByText('আজ আর আগাম সময় নেই।')).toBeNull();
      await tap(within(sheet).getByRole('radio', { name: 'রাত ৮:০০' }));
      // The cart stores the slot's time, not its label. Choosing also closes the sheet, with no
      // separate confirmation.
      expect(shop.cart.current?.when).toBe(AT + 1_800_000);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByText('রাত ৮:০০')).toBeTruthy();
      expect(screen.getByText('রেস্টুরেন্ট এই সময় ধরে রান্না করবে')).toBeTruthy();
    });

    it('offers only now when the quote has no slots', async () => {
      await showCheckout();
      await tap(screen.getByText('আগে থেকে সময় ঠিক করতে চাইলে চাপুন'));
      const sheet = screen.getByRole('dialog', { name: 'কখন চান?' });
      expect(within(sheet).getAllByRole('radio')).toHaveLength(1);
      expect(within(sheet).getByText('আজ আর আগাম সময় নেই।')).toBeTruthy();
    });

    it('names a chosen slot the quote no longer offers by its day and time', async () => {
      // The quote brings no slots, so there is no label to borrow for the stored time, and the day
      // and hour are written out from the number.
      await showCheckout({ cart: cartWith({ when: AT }) });
      expect(screen.getByText('১৫ জানুয়ারি, সন্ধ্যা ৭:৩০')).toBeTruthy();
    });
  });

  describe('payment', () => {
    it('offers no wallet with an empty balance', async () => {
      await showCheckout();
      // The title and the line below it are read as one run of text, hence no space between them.
      // The list has one entry because the default customer has a balance of 0.
      expect(screen.getAllByRole('radio').map((r) => r.closest('label')?.textContent)).toEqual([
        'ক্যাশ অন ডেলিভারিখাবার হাতে পেয়ে রাইডারকে টাকা দিন',
      ]);
    });

    it('pays from the wallet and shows the split the quote makes', async () => {
      const { shop, routes } = await showCheckout({ cache: { me: { phone: '01711000000', wallet: 50 } } });
      // Set before the tap, since choosing the wallet prices the cart again. The total of 120
      // splits into 50 from the wallet and 70 in cash, and with cash left to pay the button keeps
      // its plain label.
      routes['POST /api/quote'] = { body: { ...QUOTE, total: 120, wallet_use: 50, cash_due: 70 } };
      await tap(screen.getByRole('radio', { name: /ওয়ালেট ও পয়েন্ট/ }));
      expect(shop.cart.current?.pay).toBe('wallet');
      expect(screen.getByText('ব্যালান্স ৳৫০')).toBeTruthy();
      expect(screen.getByText('ওয়ালেটে ৳৫০ আছে। বাকি ৳৭০ ক্যাশে দিতে হবে।')).toBeTruthy();
      expect(within(totalRow('ওয়ালেট থেকে')).getByText('−৳৫০')).toBeTruthy();
      expect(within(totalRow('রাইডারকে ক্যাশ দেবেন')).getByText('৳৭০')).toBeTruthy();
      expect(mainButton().textContent).toBe('অর্ডার কনফার্ম করুন');
    });

    it('puts a wallet cart back on cash when the balance is gone', async () => {
      // The stored cart says wallet but the customer has 0, so the screen puts it back on cash as
      // it opens, without a tap.
      const { shop } = await showCheckout({ cart: cartWith({ pay: 'wallet' }) });
      expect(shop.cart.current?.pay).toBe('cod');
      expect(within(bottom()).getByText('ক্যাশ অন ডেলিভারি')).toBeTruthy();
    });
  });

  describe('address confirmation of a first order', () => {
    const HINT = { body: { ...QUOTE, first_order: true, addr_hint: true } };
    // Gives null when the sheet is closed, so the same helper serves to prove that it did not
    // open.
    const sheet = () => screen.queryByRole('dialog', { name: 'ঠিকানাটা মিলিয়ে নিন' });

    it('is asked once per address in a visit', async () => {
      const { shop, seen, routes } = await showCheckout({
        quote: HINT,
        order: { status: 503, body: { error: 'down', message: 'সার্ভারে সমস্যা' } },
        cache: { addresses: [HOUSE, OFFICE] },
      });
      await tap(mainButton());
      expect(within(sheet() as HTMLElement).getByText(/০১৭১১০০০০০০ নম্বরে ফোন দেবেন/)).toBeTruthy();
      await tap(within(sheet() as HTMLElement).getByRole('button', { name: 'এই ঠিকানায় পাঠান' }));
      // Priced on opening, after the answer, and after the refusal; the order went without a second question.
      expect(sheet()).toBeNull();
      expect(posts(seen, '/api/quote')).toBe(3);
      expect(posts(seen, '/api/orders')).toBe(1);
      routes['POST /api/orders'] = { body: ORDER };
      await tap(mainButton());
      expect(sheet()).toBeNull();
      expect(posts(seen, '/api/orders')).toBe(2);
      expect(screen.getByText('tracking o1')).toBeTruthy();
      expect(shop.orders.list.map((o) => o.id)).toEqual(['o1']);
    });

    it('is asked again for another address', async () => {
      const { shop, seen } = await showCheckout({
        quote: HINT,
        order: { status: 503, body: { error: 'down', message: 'সার্ভারে সমস্যা' } },
        cache: { addresses: [HOUSE, OFFICE] },
      });
      await tap(mainButton());
      await tap(within(sheet() as HTMLElement).getByRole('button', { name: 'এই ঠিকানায় পাঠান' }));
      expect(posts(seen, '/api/orders')).toBe(1);
      // The new address has to be priced before the tap, because place refuses a cart whose quote
      // is out of date, and then the question would not come up.
      await act(async () => {
        await shop.addresses.setAddress('h2');
        await shop.cart.quoteNow();
      });
      await tap(mainButton());
      expect(within(sheet() as HTMLElement).getByText('অফিস · টঙ্গী')).toBeTruthy();
    });

    it('when the address is still not enough, places nothing, says why and asks again next time', async () => {
      const needed = {
        body: { ...QUOTE, can_order: false, addr_needed: true, why_not: 'ঠিকানার বিস্তারিত লাগবে' },
      };
      const { seen } = await showCheckout({ quote: needed });
      await tap(mainButton());
      expect(within(sheet() as HTMLElement).getByText('বাসা / রোড / ফ্ল্যাট (লাগবে)')).toBeTruthy();
      // Confirming does not help here, since the fresh quote still refuses. The order is not sent,
      // and the address is not remembered as confirmed, which is why the next tap asks again.
      await tap(within(sheet() as HTMLElement).getByRole('button', { name: 'এই ঠিকানায় পাঠান' }));
      expect(posts(seen, '/api/orders')).toBe(0);
      // One copy stands in the bar already, so more than one shows that the tap was answered too.
      expect(screen.getAllByText('ঠিকানার বিস্তারিত লাগবে').length).toBeGreaterThan(1);
      await tap(mainButton());
      expect(sheet()).not.toBeNull();
    });

    it('opens the address chooser for another address', async () => {
      const { seen } = await showCheckout({ quote: HINT });
      await tap(mainButton());
      await tap(within(sheet() as HTMLElement).getByRole('button', { name: 'অন্য ঠিকানা' }));
      // The chooser's code is fetched on demand, as from the home's address bar.
      expect(await screen.findByRole('dialog', { name: 'কোথায় পাঠাব?' })).toBeTruthy();
      expect(posts(seen, '/api/orders')).toBe(0);
    });
  });

  describe('placing', () => {
    // Each row stops the order before a request leaves. The last column is the message expected
    // once on the page; null marks the row whose reason comes from the quote and so stands in the
    // bar as well.
    it.each([
      ['no address to deliver to', { addresses: [], addr: null }, QUOTE, 'আগে একটা ঠিকানা দিন'],
      ['a refusal with its reason', {}, { ...QUOTE, can_order: false, why_not: 'রেস্টুরেন্ট বন্ধ' }, null],
      ['a refusal without a reason', {}, { ...QUOTE, can_order: false }, 'এখন অর্ডার করা যাবে না'],
    ])('stops at %s', async (_name, cache, quote, message) => {
      const { seen } = await showCheckout({ cache, quote: { body: quote } });
      await tap(mainButton());
      if (message) expect(screen.getByText(message)).toBeTruthy();
      else expect(screen.getAllByText('রেস্টুরেন্ট বন্ধ')).toHaveLength(2);
      expect(posts(seen, '/api/orders')).toBe(0);
    });

    it('refuses while the cart is not priced as it is, and while an order is on its way', async () => {
      const { shop, seen } = await showCheckout();
      let placing = false;
      // Calls place directly with a view made by hand, since the screen's button is disabled in
      // both of these states and could not be tapped.
      const view = {
        shop,
        isOpen: () => true,
        // Read through a function, so place sees the flag as it is at the call and not as it was
        // when the view was made.
        placing: () => placing,
        setPlacing: (on: boolean) => {
          placing = on;
        },
        confirmedAddressId: { current: undefined },
        placed: vi.fn(),
        setUnsent: vi.fn(),
      };
      // The edit leaves out the second argument the screen passes to price at once, so the cart
      // now differs from the one that was quoted.
      act(() => shop.cart.editCart((c) => c.with({ cutlery: true })));
      await act(() => place(view));
      expect(screen.getByText('হিসাব হচ্ছে, এক সেকেন্ড')).toBeTruthy();
      // Brings the quote up to date, so the next refusal can only be due to the placing flag.
      await act(() => shop.cart.quoteNow());
      placing = true;
      await act(() => place(view));
      expect(posts(seen, '/api/orders')).toBe(0);
      placing = false;
      await act(() => place(view));
      expect(posts(seen, '/api/orders')).toBe(1);
      expect(view.placed).toHaveBeenCalledTimes(1);
      // place turns the flag off again by itself after a successful order; a flag left on would
      // block the next one.
      expect(placing).toBe(false);
    });

    it('lets a voucher the quote says nothing about through', async () => {
      // The quote has no voucher_ok at all, which differs from false: silence about a code does
      // not stop the order, a refusal does.
      const { seen } = await showCheckout({ cart: cartWith({ voucher: 'MAYBE' }) });
      await tap(mainButton());
      expect(posts(seen, '/api/orders')).toBe(1);
    });

    it('after a refused order lets the customer tap again, with the same key, for one order', async () => {
      const { shop, routes, keys, seen } = await showCheckout({
        order: { status: 503, body: { error: 'down', message: 'সার্ভারে সমস্যা' } },
      });
      await tap(mainButton());
      expect(screen.getByText('সার্ভারে সমস্যা')).toBeTruthy();
      expect(shop.cart.current?.lines).toHaveLength(1);
      // Priced once on opening and once more after the refusal, so the retry goes out with a fresh
      // quote.
      expect(posts(seen, '/api/quote')).toBe(2);
      expect(mainButton().textContent).toBe('অর্ডার কনফার্ম করুন');
      routes['POST /api/orders'] = { body: ORDER };
      await tap(mainButton());
      expect(keys).toHaveLength(2);
      // Two orders without a key would both read as empty and pass the comparison below, so the
      // first key is checked for being there.
      expect(keys[0]).not.toBe('');
      expect(keys[1]).toBe(keys[0]);
      expect(shop.orders.list.map((o) => o.id)).toEqual(['o1']);
      // The cart is emptied only once the order is accepted; after the refusal above it still held
      // its line.
      expect(shop.cart.current).toBeUndefined();
      expect(screen.getByText('tracking o1')).toBeTruthy();
      expect(screen.queryByText('চেকআউট')).toBeNull();
      expect(screen.getByText('অর্ডার চলে গেছে। রেস্টুরেন্ট এখন দেখছে।')).toBeTruthy();
    });

    it('without a network says the order did not go, and the retry places one order with the same key', async () => {
      const { shop, routes, keys, seen } = await showCheckout({
        order: () => {
          // fetch rejects with a TypeError when it cannot reach the network, unlike the 503 above,
          // which is an answer. This case gets its own notice and retry label.
          throw new TypeError('Failed to fetch');
        },
      });
      await tap(mainButton());
      // getByRole fails on two matches, so this also proves that no price error stands beside the
      // notice.
      const notice = within(bottom()).getByRole('alert');
      expect(notice.textContent).toBe('অর্ডার যায়নি, কোনো টাকা কাটা হয়নি। ইন্টারনেট ফিরলে আবার চেষ্টা করুন।');
      expect(mainButton().textContent).toBe('আবার চেষ্টা করুন');
      expect(shop.cart.current?.lines).toHaveLength(1);
      routes['POST /api/orders'] = { body: ORDER };
      await tap(mainButton());
      expect(keys).toHaveLength(2);
      // The customer cannot know whether a lost request arrived, so the retry must repeat its key
      // for the service to see both as one order.
      expect(keys[1]).toBe(keys[0]);
      expect(posts(seen, '/api/orders')).toBe(2);
      expect(screen.getByText('tracking o1')).toBeTruthy();
    });

    it('after an order that timed out, tries again with the same key', async () => {
      const lost = lateAnswer();
      const { routes, keys } = await showCheckout({ order: lost.route });
      // Faked only after the screen is ready, so opening runs on real time, and limited to the two
      // timer functions so that nothing else stands still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      act(() => {
        // Clicked without tap, which would also wait for settle while the timers are faked.
        fireEvent.click(mainButton());
      });
      await act(async () => {
        // The held order never answers. Twenty seconds on the faked clock are enough for the
        // request to be given up.
        await vi.advanceTimersByTimeAsync(20_000);
      });
      vi.useRealTimers();
      // With real timers back, the work that follows the timeout can finish and the button is free
      // again.
      await act(() => settle());
      expect(screen.getByText('নেট খুব ধীর, আবার চেষ্টা করুন')).toBeTruthy();
      expect(mainButton().disabled).toBe(false);
      routes['POST /api/orders'] = { body: ORDER };
      await tap(mainButton());
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      expect(screen.getByText('tracking o1')).toBeTruthy();
    });

    it('opens tracking for an order waiting for payment and keeps the cart', async () => {
      const { shop } = await showCheckout({ order: { body: { ...ORDER, status: 'unpaid' } } });
      await tap(mainButton());
      expect(screen.getByText('tracking o1')).toBeTruthy();
      // An unpaid order is not finished yet, so the cart keeps its line, whereas a placed order
      // empties it.
      expect(shop.cart.current?.lines).toHaveLength(1);
    });
  });

  it("offers the menu's other dishes in one strip, each dish once", async () => {
    const menu = {
      id: 'r1',
      name: 'কাচ্চি ঘর',
      open: true,
      menu: [
        {
          cat: 'বিরিয়ানি',
          items: [
            { id: 'i1', name: 'কাচ্চি', price: 250 },
            { id: 'i5', name: 'বোরহানি', price: 60, popular: true },
          ],
        },
        { cat: 'পানীয়', items: [{ id: 'i6', name: 'লাচ্ছি', price: 80 }] },
      ],
    };
    await showCheckout({ cache: { 'r.r1': menu } });
    expect(screen.getAllByRole('heading', { name: 'সাথে নিতে পারেন' })).toHaveLength(1);
    expect(screen.getAllByText('বোরহানি')).toHaveLength(1);
    expect(screen.getAllByText('লাচ্ছি')).toHaveLength(1);
  });

  it('promises a refund for a missing dish only after support checks, as the claim itself says', async () => {
    await showCheckout();
    // Matches the whole sentence, so any change to the promise, such as dropping the check before
    // a refund, fails here.
    expect(
      screen.getByText(
        'রেস্টুরেন্ট অর্ডার নেওয়ার আগে পর্যন্ত বাতিল করলে কোনো চার্জ নেই। কিছু না এলে বা ভুল এলে যাচাই করে টাকা tolvik ওয়ালেটে ফেরত।',
      ),
    ).toBeTruthy();
  });

  it('shows the contact and the delivery address, and an empty cart as empty', async () => {
    const { shop } = await showCheckout();
    expect(screen.getByText('রহিম')).toBeTruthy();
    expect(screen.getByText('০১৭১১০০০০০০')).toBeTruthy();
    expect(screen.getByText('বাসা · দিনাজপুর')).toBeTruthy();
    expect(screen.getByText('বাসা ১২, রোড ৩, বড় মসজিদ')).toBeTruthy();
    // Emptied without an order, so the empty state is drawn; after a placed order the loading page
    // stands there until tracking opens.
    act(() => shop.cart.clearCart());
    expect(screen.getByText('কার্ট খালি')).toBeTruthy();
  });
});
