/*
 * Mounts the orders tab over a cached store and routed answers, then checks what is drawn: which
 * section an order falls in, what a card shows and offers, the empty and failed states, and when
 * the list is requested again. Data enters by the cache, by an answer to `GET /api/orders` or by a
 * live event, and is read back from the page by role and text. The page openers are mocked, so a
 * tap is checked by the call it makes. The tab index is shared by the tests and is put back after
 * each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAll, settle } from '../../core/ui/testing';
import { tabIndex } from '../common/nav';
import { openCart, openRate, openTrack } from '../common/open';
import { type Answer, lateAnswer, type Routes } from '../state/testing';
import { mountTab, order } from './testing';

// The cards import their openers from this module as well, so a tap ends in a recorded call and no
// page is pushed. Each mock returns a promise because the card calls `.catch` on the result.
vi.mock('../common/open', () => ({
  openTrack: vi.fn(async () => {}),
  openCart: vi.fn(async () => {}),
  openRate: vi.fn(async () => {}),
}));

const FAILED = { status: 500, body: { error: 'boom', message: 'সার্ভারে সমস্যা হয়েছে' } };

/** The restaurant names of the cards under the section head `title`, top to bottom. */
function cardsUnder(title: string): string[] {
  // The tab leaves out a section without orders, heading and all, so a missing heading means no
  // cards and gives an empty list, not an error.
  const head = screen.queryByRole('heading', { name: title });
  const section = head?.closest('section');
  if (!section) return [];
  return [...section.querySelectorAll('h3')].map((h) => h.textContent ?? '');
}

/** The card whose tap target is named `name`: the target lies over the card, beside its content. */
const card = (name: string) => screen.getByRole('button', { name }).closest('.panel') as HTMLElement;
/**
 * Two indicators share the progressbar role and only the label tells them apart: this one is the
 * bar before any list was loaded, the next is the ring of a pull.
 */
const progressBar = () => screen.queryByRole('progressbar', { name: 'লোড হচ্ছে' });
const ring = () => screen.queryByRole('progressbar', { name: 'রিফ্রেশ হচ্ছে' });
/**
 * The tests below expect 0 right after mounting on the orders tab, so the request made by mounting
 * is not in this count; it holds only what the test itself causes.
 */
const orderRequests = (seen: string[]) => seen.filter((s) => s === 'GET /api/orders').length;
/**
 * One finger goes down at y = 100, moves by `dy` and lifts, so `touchPull(60)` ends at 160 and
 * `touchPull(200)` at 300. Settling inside `act` lets the refresh it starts draw before the
 * checks.
 */
const touchPull = async (dy: number) => {
  const page = document.querySelector('.ord') as HTMLElement;
  await act(async () => {
    fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 100 + dy }] });
    fireEvent.touchEnd(page, { touches: [] });
    await settle();
  });
};

// Screens are closed and pending work is settled before the tab index and the call records are
// reset, so that late work of one test does not land in the next. `mockClear` drops the recorded
// calls but keeps the implementations.
afterEach(async () => {
  closeAll();
  await settle();
  tabIndex.set(0);
  vi.mocked(openTrack).mockClear();
  vi.mocked(openCart).mockClear();
  vi.mocked(openRate).mockClear();
});

describe('sections', () => {
  it.each([
    ['placed', 'চলছে'],
    ['accepted', 'চলছে'],
    ['cooking', 'চলছে'],
    ['ready', 'চলছে'],
    ['picked', 'চলছে'],
    ['arriving', 'চলছে'],
    ['delivered', 'আগের অর্ডার'],
    ['cancelled', 'আগের অর্ডার'],
    ['rejected', 'আগের অর্ডার'],
    ['failed', 'আগের অর্ডার'],
    ['a status the app does not know', 'আগের অর্ডার'],
  ])('an order %s stands under "%s"', async (status, section) => {
    // The opposite section is checked as well, so an order drawn in both would fail. The last row
    // holds the rule for a status the app has no name for: it counts as earlier, not as running.
    const other = section === 'চলছে' ? 'আগের অর্ডার' : 'চলছে';
    await mountTab({ cache: { orders: [order('o1', status)] } });
    expect(cardsUnder(section)).toEqual(['কাচ্চি ঘর']);
    expect(cardsUnder(other)).toEqual([]);
  });

  it("keeps the store's order inside each section and leaves out an unpaid order", async () => {
    const named = (id: string, status: string, name: string) =>
      order(id, status, { restaurant: { id: `r-${id}`, name } });
    // The statuses are mixed on purpose: o1 and o4 are running, o2 and o5 earlier, and o3 belongs
    // to neither. Each section has to come out in list order although its orders are not
    // neighbours.
    await mountTab({
      cache: {
        orders: [
          named('o1', 'cooking', 'পিৎজা বাড়ি'),
          named('o2', 'delivered', 'ভর্তা বাড়ি'),
          named('o3', 'unpaid', 'চায়ের দোকান'),
          named('o4', 'placed', 'কাবাব ঘর'),
          named('o5', 'cancelled', 'মিষ্টি মুখ'),
        ],
      },
    });
    expect(cardsUnder('চলছে')).toEqual(['পিৎজা বাড়ি', 'কাবাব ঘর']);
    expect(cardsUnder('আগের অর্ডার')).toEqual(['ভর্তা বাড়ি', 'মিষ্টি মুখ']);
    expect(screen.queryByText('চায়ের দোকান')).toBeNull();
  });

  it('moves a card from running to earlier when a live event says it was delivered', async () => {
    const { live } = await mountTab({ cache: { orders: [order('o1', 'arriving')] } });
    // The event carries the same id with a new status, so the store has to replace the order it
    // holds; a second card would show up in one of the two lists.
    act(() => live.emit({ t: 'order', order: order('o1', 'delivered') }));
    expect(cardsUnder('চলছে')).toEqual([]);
    expect(cardsUnder('আগের অর্ডার')).toEqual(['কাচ্চি ঘর']);
    expect(within(card('কাচ্চি ঘর')).getByText('পৌঁছে গেছে')).toBeTruthy();
  });
});

describe('an order card', () => {
  it('shows the time, the total, the lines and the status', async () => {
    // Months count from zero, so 2 is March, and the parts are read as local time: 13:07 is what
    // the card prints as দুপুর ১:০৭.
    const placed = new Date(2025, 2, 5, 13, 7).getTime();
    await mountTab({
      cache: { orders: [order('o1', 'cooking', { placed_at: placed, totals: { total: 1250 } })] },
    });
    const c = within(card('কাচ্চি ঘর'));
    // The total 1250 comes out in Bangla digits with a grouping comma, joined to the time by the
    // card's dot.
    expect(c.getByText('৫ মার্চ, দুপুর ১:০৭ · ৳১,২৫০')).toBeTruthy();
    expect(c.getByText('২× কাচ্চি, ১× বোরহানি')).toBeTruthy();
    expect(c.getByText('রান্না হচ্ছে')).toBeTruthy();
  });

  it.each([
    ['a delivered order not yet rated', order('o1', 'delivered'), true, true],
    ['a delivered order already rated', order('o1', 'delivered', { rated: { food: 5 } }), true, false],
    ['a cancelled order', order('o1', 'cancelled'), false, false],
    ['a running order', order('o1', 'picked'), false, false],
  ])('%s: reorder %s, rating %s', async (_name, o, again, rate) => {
    await mountTab({ cache: { orders: [o] } });
    const c = within(card('কাচ্চি ঘর'));
    // Both buttons depend on `delivered`, and the rating one also on `rated` being undefined; the
    // cancelled row shows that being finished is not enough to offer a reorder.
    expect(c.queryByRole('button', { name: 'আবার অর্ডার' }) !== null).toBe(again);
    expect(c.queryByRole('button', { name: 'রেটিং দিন' }) !== null).toBe(rate);
  });

  it('a tap on the card opens the tracking of its order', async () => {
    await mountTab({ cache: { orders: [order('o7', 'cooking')] } });
    fireEvent.click(screen.getByRole('button', { name: 'কাচ্চি ঘর' }));
    expect(openTrack).toHaveBeenCalledWith('o7');
  });

  it('holds its own buttons beside its tap target, never inside another button', async () => {
    await mountTab({ cache: { orders: [order('o7', 'delivered')] } });
    // The search starts at the parent because `closest` also matches the element it is called on;
    // started at the button itself, every button would count as nested.
    const nested = [...card('কাচ্চি ঘর').querySelectorAll('button')].filter(
      (b) => b.parentElement?.closest('button, [role="button"]') !== null,
    );
    expect(nested).toEqual([]);
    // The list is in document order: the tap target, named by its label, comes first, then the two
    // action buttons. A delivered, unrated order is used because it is the one that has both.
    expect(
      within(card('কাচ্চি ঘর'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['কাচ্চি ঘর', 'আবার অর্ডার', 'রেটিং দিন']);
  });

  it('the rating button rates that order and does not open the tracking', async () => {
    await mountTab({ cache: { orders: [order('o7', 'delivered')] } });
    fireEvent.click(screen.getByRole('button', { name: 'রেটিং দিন' }));
    expect(openRate).toHaveBeenCalledWith('o7');
    // The panel has a click handler of its own, so a press on a button within it must not set that
    // off too.
    expect(openTrack).not.toHaveBeenCalled();
  });

  it('draws the restaurant photo when the store knows the restaurant, the placeholder otherwise', async () => {
    await mountTab({
      cache: {
        orders: [
          order('o1', 'cooking'),
          order('o2', 'delivered', { restaurant: { id: 'r9', name: 'পিৎজা বাড়ি' } }),
        ],
        home: { restaurants: [{ id: 'r1', name: 'কাচ্চি ঘর', hero: 'kacchi' }] },
      },
    });
    // The home answer knows r1 with the hero `kacchi`, which ends up in the address; r9 is not in
    // it, so the second card has no image element at all.
    expect(card('কাচ্চি ঘর').querySelector('img')?.getAttribute('src')).toBe(
      'https://t.example/img/kacchi.jpg?w=80',
    );
    expect(card('পিৎজা বাড়ি').querySelector('img')).toBeNull();
    expect(card('পিৎজা বাড়ি').querySelector('.photo-none')).not.toBeNull();
  });
});

describe('empty and failed', () => {
  it('a customer whose only order is unpaid sees the empty state, without the bar once loaded', async () => {
    // A cached list counts as loaded even if nothing in it can be shown, so the failed refresh
    // brings neither the bar nor the error, just the empty state.
    await mountTab({ cache: { orders: [order('o1', 'unpaid')] }, routes: { 'GET /api/orders': FAILED } });
    expect(screen.getByRole('heading', { name: 'এখনো কোনো অর্ডার নেই' })).toBeTruthy();
    expect(screen.getByText('পছন্দের খাবার খুঁজে প্রথম অর্ডারটা দিন। অফার পাতায় ভাউচার আছে।')).toBeTruthy();
    expect(progressBar()).toBeNull();
    expect(screen.queryByText('সার্ভারে সমস্যা হয়েছে')).toBeNull();
  });

  it('"খাবার দেখুন" switches to the food tab', async () => {
    await mountTab({ cache: { orders: [] } });
    fireEvent.click(screen.getByRole('button', { name: 'খাবার দেখুন' }));
    expect(tabIndex.get()).toBe(0);
  });

  it('before the first load shows the empty state under a thin bar, and drops the bar once an empty list came', async () => {
    // The answer is held back until `send`, which keeps the tab in its very first load while the
    // bar is checked.
    const answer = lateAnswer();
    await mountTab({ routes: { 'GET /api/orders': answer.route } });
    expect(progressBar()).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'এখনো কোনো অর্ডার নেই' })).toBeTruthy();
    await act(async () => {
      answer.send({ body: [] });
      await settle();
    });
    expect(progressBar()).toBeNull();
    expect(screen.getByRole('heading', { name: 'এখনো কোনো অর্ডার নেই' })).toBeTruthy();
  });

  it.each([
    ['the service fails', FAILED, 'সার্ভারে সমস্যা হয়েছে'],
    ['the answer is not a list', { body: { orders: [] } }, 'কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন'],
  ])(
    'with nothing cached, when %s, shows the failure with a retry that brings the list',
    async (_n, bad, text) => {
      // The route is a function that reads this variable at each request, so assigning a new
      // answer below changes what the retry gets without mounting again.
      let answer: Answer = bad;
      const { seen } = await mountTab({ routes: { 'GET /api/orders': () => answer } });
      const warning = document.querySelector('.error-retry');
      expect(warning).not.toBeNull();
      expect(within(warning as HTMLElement).getByText(text)).toBeTruthy();
      expect(progressBar()).toBeNull();
      answer = { body: [order('o1', 'delivered')] };
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
        await settle();
      });
      // The retry alone makes this 1. The good list then sets the store as loaded and the warning
      // gives way to the cards.
      expect(orderRequests(seen)).toBe(1);
      expect(cardsUnder('আগের অর্ডার')).toEqual(['কাচ্চি ঘর']);
      expect(document.querySelector('.error-retry')).toBeNull();
    },
  );

  it('a failed refresh leaves the cached list as it was and says nothing', async () => {
    await mountTab({ cache: { orders: [order('o1', 'cooking')] }, routes: { 'GET /api/orders': FAILED } });
    // The card staying in place is the point: the failure is stored by the tab, but it is drawn
    // only when no list was ever loaded.
    expect(cardsUnder('চলছে')).toEqual(['কাচ্চি ঘর']);
    expect(screen.queryByText('সার্ভারে সমস্যা হয়েছে')).toBeNull();
    expect(document.querySelector('.error-retry')).toBeNull();
  });
});

describe('refreshing', () => {
  it('opens at once with the cached list and then shows the fresh one', async () => {
    const answer = lateAnswer();
    await mountTab({
      cache: { orders: [order('o1', 'cooking')] },
      routes: { 'GET /api/orders': answer.route },
    });
    // The request is still open here, so what is drawn can only have come from the cache.
    expect(cardsUnder('চলছে')).toEqual(['কাচ্চি ঘর']);
    await act(async () => {
      answer.send({ body: [order('o1', 'delivered')] });
      await settle();
    });
    expect(cardsUnder('চলছে')).toEqual([]);
    expect(cardsUnder('আগের অর্ডার')).toEqual(['কাচ্চি ঘর']);
  });

  it('refreshes each time the tab is selected, not while another tab is', async () => {
    const { seen } = await mountTab({
      cache: { orders: [] },
      routes: { 'GET /api/orders': { body: [] } },
      tab: 0,
    });
    expect(orderRequests(seen)).toBe(0);
    // Each pair is the tab selected and the requests made so far: selecting 2 asks once, going to
    // 3 adds nothing, and coming back to 2 asks again.
    for (const [tab, requests] of [
      [2, 1],
      [3, 1],
      [2, 2],
    ]) {
      await act(async () => {
        tabIndex.set(tab);
        await settle();
      });
      expect(orderRequests(seen)).toBe(requests);
    }
  });

  it('a pull from the top refreshes with the ring shown until the answer; a short pull does not', async () => {
    // The routes object stays in a variable so that its entry can be swapped after mounting. The
    // first load has to be answered at once, since a pull is dropped while another load is
    // running.
    const routes: Routes = { 'GET /api/orders': { body: [] } };
    const { seen } = await mountTab({ cache: { orders: [order('o1', 'cooking')] }, routes });
    const answer = lateAnswer();
    routes['GET /api/orders'] = answer.route;
    // A move of 60 stays under the distance that triggers a refresh and one of 200 passes it.
    await touchPull(60);
    expect(orderRequests(seen)).toBe(0);
    await touchPull(200);
    expect(orderRequests(seen)).toBe(1);
    // The answer is still held back, so the ring must be on; it goes only when the refresh ends.
    expect(ring()).not.toBeNull();
    await act(async () => {
      answer.send({ body: [order('o1', 'delivered')] });
      await settle();
    });
    expect(ring()).toBeNull();
    expect(cardsUnder('আগের অর্ডার')).toEqual(['কাচ্চি ঘর']);
  });
});
