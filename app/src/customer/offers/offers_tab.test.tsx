/*
 * Mounts OffersTab in a test shop whose cached data and service answers each test supplies, then
 * checks the voucher cards, the choice of sections and messages, and the pull-down refresh. mount
 * replaces the shared shop t and empties the shared copied list, so it has to run before either is
 * read. Tests follow a press through to its effect: the toast, the clipboard, the cart's voucher
 * or the requests recorded in t.seen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Cart } from '../../core/models/cart';
import { closeAll, installFakeHistory } from '../../core/ui/testing';
import { installPlatform } from '../../platform';
import { pushScreen } from '../app/testing';
import { HOME, lateAnswer, type Routes, type TestShop, testShop } from '../state/testing';
import { OffersTab } from './offers_tab';

/**
 * The base voucher with every term filled in; rows below blank out single fields to see that term
 * vanish from the card.
 */
const PERCENT = {
  code: 'BIG20',
  title: 'বিশ শতাংশ ছাড়',
  kind: 'percent',
  value: 20,
  cap: 100,
  min: 300,
  until: '৩০ জুন',
  restaurant_name: '',
};
/**
 * Carries a cap of 80 on purpose: a flat voucher's card must leave it out.
 */
const FLAT = { code: 'FLAT50', title: 'পঞ্চাশ টাকা ছাড়', kind: 'flat', value: 50, cap: 80, min: 0, until: '' };
const DEAL = { kind: 'flat', label: '৳৫০ ছাড়', min: 200 };
const OPEN_DEAL = { id: 'r1', name: 'কাচ্চি ঘর', open: true, deal: DEAL };
const CLOSED_DEAL = { id: 'r2', name: 'বন্ধ ঘর', open: false, deal: DEAL };
const NO_DEAL = { id: 'r3', name: 'সাধারণ ঘর', open: true };
/**
 * One restaurant for each outcome: open with a deal, closed with a deal, open without one. Only
 * the first may be listed.
 */
const FEED = { restaurants: [OPEN_DEAL, CLOSED_DEAL, NO_DEAL] };
/**
 * Has no voucher and no dishes added; its presence alone switches the cards from copying to
 * filling the cart.
 */
const CART = Cart.start({ restaurantId: 'r1', restaurantName: 'কাচ্চি ঘর', addressId: 'h1' }).toLocal();

let t: TestShop;
const copied: string[] = [];

/**
 * Sets up platform, shop and screen in that order. With copies false the clipboard call still
 * records the text but answers false, which is a refusal and not a rejection.
 */
async function mount({
  cache = {},
  routes = {},
  copies = true,
}: {
  cache?: Record<string, unknown>;
  routes?: Routes;
  copies?: boolean;
} = {}) {
  // Emptied in place, because the tests and the clipboard fake share this one array.
  copied.length = 0;
  installFakeHistory(true);
  installPlatform({
    links: {
      open: async () => true,
      copy: async (text) => {
        copied.push(text);
        return copies;
      },
    },
  });
  // The test's own cache is spread last, so it can override the default address as well as add to
  // it.
  t = await testShop({ token: 'tok', cache: { addresses: [HOME], addr: 'h1', ...cache }, routes });
  t.shop.boot();
  await pushScreen(t.shop, () => <OffersTab />);
}

/**
 * Throws while no toast is up, which is what makes waitFor keep trying.
 */
const toastText = () => screen.getByRole('status').textContent;
/**
 * Climbs from the printed code to its card, so that later queries cannot match a neighbouring one.
 */
const card = (code: string) => screen.getByText(code).closest('.vc') as HTMLElement;

afterEach(() => closeAll());

describe('voucher cards', () => {
  it.each([
    ['a percentage with its cap and end date', PERCENT, '২০%', 'সর্বনিম্ন ৳৩০০ · সর্বোচ্চ ৳১০০ · ৩০ জুন পর্যন্ত'],
    ['a flat amount never shows its cap, and a zero minimum still shows', FLAT, '৳৫০', 'সর্বনিম্ন ৳০'],
    [
      'a percentage without a cap, limited to one restaurant',
      { ...PERCENT, cap: 0, until: '', restaurant_name: 'কাচ্চি ঘর' },
      '২০%',
      'সর্বনিম্ন ৳৩০০ · কাচ্চি ঘর',
    ],
    ['a large flat amount grouped', { ...FLAT, value: 1500, min: 12000 }, '৳১,৫০০', 'সর্বনিম্ন ৳১২,০০০'],
    [
      'free delivery, which has no taka figure',
      { ...FLAT, code: 'FREEDEL', kind: 'free_delivery', value: 0, min: 250 },
      'ফ্রি',
      'সর্বনিম্ন ৳২৫০',
    ],
  ])('%s', async (_name, voucher, value, terms) => {
    // Terms are joined by a middle dot and empty ones drop out: cap 0, no end date and a
    // restaurant name leave just the minimum and the name. A minimum of 0 is no empty term and
    // still reads ৳০.
    await mount({ cache: { vouchers: [voucher] } });
    const c = card(voucher.code);
    expect(c.querySelector('.vc-amount')?.textContent).toBe(value);
    expect(c.querySelector('.vc-terms')?.textContent).toBe(terms);
    expect(c.textContent).toContain('ছাড়');
  });

  it('a used voucher is faded, says so, and offers no copy', async () => {
    await mount({ cache: { vouchers: [{ ...FLAT, used: true }] } });
    const c = card('FLAT50');
    expect(c.classList.contains('vc-used')).toBe(true);
    expect(c.textContent).toContain('ব্যবহার হয়েছে');
    expect(c.querySelector('button')).toBeNull();
  });

  it('without a cart, copy puts the code on the clipboard and says where to use it', async () => {
    await mount({ cache: { vouchers: [PERCENT] } });
    fireEvent.click(screen.getByRole('button', { name: 'কপি' }));
    await waitFor(() => expect(toastText()).toBe('BIG20 কপি হয়েছে, চেকআউটে লাগান'));
    expect(copied).toEqual(['BIG20']);
  });

  it('a copy that fails tells the customer to type the code at checkout', async () => {
    await mount({ cache: { vouchers: [PERCENT] }, copies: false });
    fireEvent.click(screen.getByRole('button', { name: 'কপি' }));
    await waitFor(() => expect(toastText()).toBe('চেকআউটে BIG20 কোডটা লিখে দিন'));
  });

  it('with a cart, the code goes into the cart rather than the clipboard', async () => {
    // The button's label changes along with its target, so finding it by the new name already
    // shows that the card knows of the cart.
    await mount({ cache: { vouchers: [PERCENT], cart: CART } });
    fireEvent.click(screen.getByRole('button', { name: 'কার্টে লাগান' }));
    await waitFor(() => expect(toastText()).toBe('BIG20 কার্টে লাগানো হয়েছে, চেকআউটে ছাড় দেখবেন'));
    expect(t.shop.cart.current?.voucher).toBe('BIG20');
    // The cart and the clipboard are alternatives; a code that went into the cart must not be
    // copied too.
    expect(copied).toEqual([]);
  });

  it.each([
    ['without a cart', {}],
    ['with a cart', { cart: CART }],
  ])('a voucher not for this customer is faded, says why, and offers nothing %s', async (_name, cache) => {
    // Run with and without a cart, because the two cases would offer different buttons and neither
    // may appear.
    const closed = { ...PERCENT, code: 'NEW100', usable: false, why_not: 'এই ভাউচার শুধু প্রথম অর্ডারে চলে' };
    await mount({ cache: { vouchers: [closed], ...cache } });
    const c = card('NEW100');
    expect(c.classList.contains('vc-used')).toBe(true);
    expect(c.querySelector('.vc-why')?.textContent).toBe('এই ভাউচার শুধু প্রথম অর্ডারে চলে');
    expect(c.querySelector('.pill')?.textContent).toBe('আপনার জন্য নয়');
    expect(c.querySelector('button')).toBeNull();
  });

  it('asks before a code from the tab takes the place of one already on the cart', async () => {
    const withCode = Cart.fromJson(CART).with({ voucher: 'MINE1' }).toLocal();
    await mount({ cache: { vouchers: [PERCENT], cart: withCode } });
    // Presses the button and waits for the question, which must name both codes. Used twice, once
    // for each answer.
    const ask = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'কার্টে লাগান' }));
      const box = await screen.findByRole('dialog');
      expect(box.textContent).toContain(
        'কার্টে MINE1 কোড লাগানো আছে। একটা অর্ডারে একটাই কোড চলে, MINE1 সরিয়ে BIG20 লাগাবেন?',
      );
    };
    await ask();
    fireEvent.click(screen.getByRole('button', { name: 'MINE1 রাখুন' }));
    // The dialog's end is awaited first: the cart holds MINE1 before the answer too, so checking
    // the voucher at once would prove nothing. It also keeps the second ask from finding the old
    // dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.shop.cart.current?.voucher).toBe('MINE1');

    await ask();
    fireEvent.click(screen.getByRole('button', { name: 'BIG20 লাগান' }));
    await waitFor(() => expect(t.shop.cart.current?.voucher).toBe('BIG20'));
  });

  it('keeps the store order', async () => {
    await mount({ cache: { vouchers: [FLAT, PERCENT] } });
    const codes = [...document.querySelectorAll('.vc-code')].map((c) => c.textContent);
    expect(codes).toEqual(['FLAT50', 'BIG20']);
  });
});

describe('the tab', () => {
  /** The service answers that the customer has no vouchers (a failed load is another matter, below). */
  const NO_VOUCHERS: Routes = { 'GET /api/vouchers': { body: [] } };
  // Section titles in page order; an empty list means that no section was drawn at all.
  const heads = () => [...document.querySelectorAll('.section-head h2')].map((h) => h.textContent);

  it('shows the title and its promise', async () => {
    await mount();
    expect(screen.getByRole('heading', { name: 'অফার' })).toBeTruthy();
    expect(screen.getByText('শর্ত লুকিয়ে রাখি না। যা লেখা, তাই পাবেন।')).toBeTruthy();
  });

  it('with no vouchers but an open deal, says there are no vouchers and lists only the open deal', async () => {
    await mount({ cache: { home: FEED }, routes: NO_VOUCHERS });
    expect(heads()).toEqual(['আপনার ভাউচার', 'যেসব রেস্টুরেন্টে অফার চলছে']);
    expect(screen.getByText('এই মুহূর্তে কোনো ভাউচার নেই।')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'কাচ্চি ঘর' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'বন্ধ ঘর' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'সাধারণ ঘর' })).toBeNull();
  });

  it('with vouchers and no deals, has no deal section', async () => {
    // The feed here is loaded and holds a restaurant, so the deal section is missing for want of a
    // deal, not for want of data.
    await mount({ cache: { vouchers: [FLAT], home: { restaurants: [NO_DEAL] } } });
    expect(heads()).toEqual(['আপনার ভাউচার']);
    expect(screen.queryByText('এই মুহূর্তে কোনো ভাউচার নেই।')).toBeNull();
  });

  it('with neither, shows the empty state', async () => {
    // A closed restaurant's deal counts as no deal, so a feed that is not empty still leads to the
    // empty state.
    await mount({ cache: { home: { restaurants: [CLOSED_DEAL] } }, routes: NO_VOUCHERS });
    expect(screen.getByRole('heading', { name: 'এই মুহূর্তে কোনো অফার নেই' })).toBeTruthy();
    expect(screen.getByText('নতুন ভাউচার বা রেস্টুরেন্টের ছাড় এলে এখানেই দেখাবে।')).toBeTruthy();
    expect(heads()).toEqual([]);
  });

  it('with nothing known and the feed failing, shows the failure with a retry that asks again', async () => {
    const failed = { status: 500, body: { error: 'boom', message: 'সার্ভারে সমস্যা' } };
    await mount({ routes: { 'GET /api/home': failed, 'GET /api/vouchers': failed } });
    // Runs the feed load to its end inside act, so that its error is in the store before the page
    // is read. The rejection is swallowed here because the page, not the caller, is under test.
    await act(() => t.shop.feed.refreshHome().catch(() => {}));
    // getByText fails on two matches, so this also checks that the two failures share one message.
    expect(screen.getByText('সার্ভারে সমস্যা')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'এই মুহূর্তে কোনো অফার নেই' })).toBeNull();
    // Forgets the requests made so far; what is found afterwards can only come from the retry.
    t.seen.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
    await waitFor(() =>
      expect(t.seen).toEqual(expect.arrayContaining(['GET /api/vouchers', 'GET /api/home'])),
    );
  });

  // The wrong text differs by case: with an open deal it would be the line inside the voucher
  // section, without one the empty state of the whole tab.
  it.each([
    ['beside an open deal', FEED, 'এই মুহূর্তে কোনো ভাউচার নেই।'],
    ['with no deal', { restaurants: [NO_DEAL] }, 'এই মুহূর্তে কোনো অফার নেই'],
  ])(
    'vouchers that failed to load %s show the failure with a retry, never that there are none',
    async (_name, home, none) => {
      let down = true;
      const failed = { status: 503, body: { error: 'fault', message: 'সার্ভারে সমস্যা' } };
      // The route is a function, so it reads down at each request and the same mount can fail
      // first and recover later.
      await mount({
        cache: { home },
        routes: { 'GET /api/vouchers': () => (down ? failed : { body: [PERCENT] }) },
      });
      await act(() => t.shop.feed.refreshVouchers().catch(() => {}));
      expect(screen.getByText('সার্ভারে সমস্যা')).toBeTruthy();
      expect(screen.queryByText(none)).toBeNull();
      down = false;
      fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
      await waitFor(() => expect(screen.getByText('BIG20')).toBeTruthy());
      // A successful load has to take the old error away, not merely add the cards beside it.
      expect(screen.queryByText('সার্ভারে সমস্যা')).toBeNull();
    },
  );

  it.each([
    ['a cart leaves room for its bar', { cart: CART }, 1],
    ['no cart, no spacer', {}, 0],
  ])('%s', async (_name, cache, spacers) => {
    await mount({ cache: { vouchers: [FLAT], ...cache } });
    expect(document.querySelectorAll('.off-spacer').length).toBe(spacers);
  });
});

describe('pull-down', () => {
  // A whole drag of 300 px from the top and its release.
  const pull = (el: Element) => {
    fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(el, { touches: [] });
  };

  it('asks for both lists, shows the new ones, and ends only when both have ended, one failing', async () => {
    const home = lateAnswer();
    let held = false;
    // Both routes answer 404 until held is set, so the loads made while mounting leave the cached
    // FLAT voucher as the starting point.
    await mount({
      cache: { vouchers: [FLAT] },
      routes: {
        'GET /api/vouchers': () => (held ? { body: [PERCENT] } : { status: 404 }),
        'GET /api/home': () => (held ? home.route() : { status: 404 }),
      },
    });
    held = true;
    t.seen.length = 0;
    pull(document.querySelector('.off') as Element);
    await waitFor(() =>
      expect(t.seen).toEqual(expect.arrayContaining(['GET /api/vouchers', 'GET /api/home'])),
    );
    await waitFor(() => expect(screen.getByText('BIG20')).toBeTruthy());
    // The vouchers are already new while the feed's answer is still held back, so the spinner must
    // remain.
    expect(screen.getByLabelText('রিফ্রেশ হচ্ছে')).toBeTruthy();
    await act(async () => {
      // The second request ends in failure, which has to stop the spinner just as success would
      // and leave the new voucher on screen.
      home.send({ status: 500, body: { error: 'boom', message: 'সার্ভারে সমস্যা' } });
    });
    await waitFor(() => expect(screen.queryByLabelText('রিফ্রেশ হচ্ছে')).toBeNull());
    expect(screen.getByText('BIG20')).toBeTruthy();
  });
});
