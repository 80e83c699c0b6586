/*
 * Tests the home tab as a whole: a feed goes into a test shop's cache, the tab is drawn in that
 * shop's scope, and the checks read the resulting DOM. Fake time drives the turns, while sizes,
 * visibility and key-value storage come from fakes that are set up anew before each test. Moving
 * the carousel by hand takes two steps, setting the offset and then sending the scroll event,
 * because the component learns its page from that event. Calls that would open a screen are
 * recorded in one shared list instead.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../core/models/read';
import { OverlayHost } from '../../core/ui/overlay';
import { Navigator, push } from '../../core/ui/stack';
import { closeAll, installFakeHistory } from '../../core/ui/testing';
import { installPlatform, type MemoryView, memoryKeyValue, memoryView } from '../../platform';
import { ShopScope } from '../app/scope';
import { HOME, settle, testShop } from '../state/testing';
import { HomeTab } from './home_tab';

/**
 * vi.mock is lifted above the imports, so its factory may only use values that exist by then;
 * vi.hoisted creates the list early enough.
 */
const opened = vi.hoisted(() => ({ screens: [] as string[] }));
// The openers record their target in the order of the calls. Warming a restaurant and choosing an
// address do nothing, so they leave no entry that would upset the exact comparisons.
vi.mock('../common/open', () => ({
  warmRestaurant: () => {},
  openRestaurant: async (id: string) => {
    opened.screens.push(`restaurant ${id}`);
  },
  openPro: async () => {
    opened.screens.push('pro');
  },
  openRefer: async () => {
    opened.screens.push('refer');
  },
  chooseAddress: async () => {},
}));

/**
 * Reported as the clientWidth of every element, so the carousel's page width comes to 400 × 0.9 =
 * 360.
 */
const WIDTH = 400;
/** A move of 450 ms and the frame that ends it. */
const MOVE = 450 + 16;
/** A page's width at 0.9 of the carousel's. */
const PAGE = 360;

/**
 * The fields in json win over the defaults. Without `open` the restaurant counts as open, which
 * the sponsored page's test relies on.
 */
const rest = (id: string, name: string, json: Json = {}) => ({ id, name, fee: 30, eta: [20, 30], ...json });

/**
 * Makes six carousel pages in a fixed order: banners at 0 and 1, restaurants at 2 and 3, promos at
 * 4 and 5. The restaurants get a page through the sponsored tag and the cashback; one with neither
 * gets none. Tests address pages by these numbers, so an added entry shifts them.
 */
const FEED = {
  slide_sec: 5,
  restaurants: [
    rest('r1', 'কাচ্চি ঘর', { tags: ['স্পন্সরড'], area_name: 'বালুবাড়ি' }),
    rest('r2', 'পিৎজা হাট', { cashback: '১০% ক্যাশব্যাক', open: false }),
  ],
  banners: [
    { id: 1, title: 'ঈদের ছাড়', body: 'সব বিরিয়ানিতে', image: 'eid', link: 'restaurant:r1' },
    { id: 2, title: 'নতুন কোড', body: 'প্রথম অর্ডারে', image: '', link: 'voucher:NEW50' },
  ],
  promos: [
    { title: 'প্রো হয়ে যান', sub: 'ফ্রি ডেলিভারি', img: 'p1', go: 'pro', code: 'PRO1' },
    { title: 'বন্ধুকে ডাকুন', sub: 'দুজনেই পাবেন', img: 'p2', go: 'refer' },
  ],
  shelves: {
    hot: [
      { restaurant_id: 'r1', restaurant_name: 'কাচ্চি ঘর', name: 'কাচ্চি', img: 'f1', price: 199, was: 250 },
      {
        restaurant_id: 'r2',
        restaurant_name: 'পিৎজা হাট',
        name: 'পিৎজা',
        img: 'f2',
        price: 350,
        was: 0,
        open: false,
      },
    ],
  },
};

/**
 * The same objects the platform is given: tests change `view` while the tab is drawn, and seed or
 * read `kv` around it.
 */
let view: MemoryView;
let kv = memoryKeyValue();

/** The layout happy-dom does not do: the carousel and the shelves at a size, on the screen. */
function layOut({ scrollWidth = 2000 } = {}) {
  // Meets the size and position conditions of canAutoSlide: width and height above 0, and a box
  // from 100 to 244 px, which reaches below the top edge. With zero sizes nothing would ever move.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    top: 100,
    height: 144,
    width: WIDTH,
    left: 0,
    right: WIDTH,
    bottom: 244,
    x: 0,
    y: 100,
    toJSON: () => ({}),
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  // A shelf's furthest offset is scrollWidth less clientWidth, here 2000 - 400 = 1600. Passing
  // WIDTH instead makes it 0, and nextOffset then gives no move.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(scrollWidth);
}

async function showHome({
  feed = FEED as Json,
  orders,
  framed = false,
  at,
}: {
  feed?: Json;
  orders?: Json[];
  framed?: boolean;
  /** The local time the tab opens at. */
  at?: Date;
} = {}) {
  // Without `orders` the key is left out of the cache altogether, rather than set to an empty
  // list.
  const setup = await testShop({ cache: { addresses: [HOME], home: feed, ...(orders ? { orders } : {}) } });
  setup.shop.boot();
  await settle();
  // Fake time starts after the shop has settled but before the tab is drawn, so the timers the tab
  // starts are the ones that advance() moves. The clock is set before drawing too, as the popup
  // depends on the day.
  vi.useFakeTimers();
  if (at) vi.setSystemTime(at);
  const tab = <HomeTab />;
  render(
    <ShopScope shop={setup.shop}>
      {framed ? <Navigator>{tab}</Navigator> : tab}
      <OverlayHost />
    </ShopScope>,
  );
  return setup;
}

const track = () => document.querySelector<HTMLElement>('.pager-track')!;
/**
 * Gives -1 when no dot is lit, or when there is no indicator at all.
 */
const currentDot = () =>
  [...document.querySelectorAll('.pager-dot')].findIndex((d) => d.classList.contains('pager-dot-on'));
/**
 * The async form lets promises run between timers, and act applies the redraws they cause.
 * advance(0) therefore serves to finish pending promises without moving the clock.
 */
const advance = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
/** The browser reports the scroll that a move made. */
const scrolled = () => act(() => void fireEvent.scroll(track()));

// The popup's dialog is fetched on demand; fetched once here, its import settles within fake time.
beforeAll(() => import('./popup_dialog'));
// New storage for each test keeps a popup recorded as seen in one from staying hidden in the next.
beforeEach(() => {
  installFakeHistory();
  view = memoryView();
  kv = memoryKeyValue();
  installPlatform({ view, kv });
  opened.screens = [];
  layOut();
});
// Real timers return before settle(), just as showHome settles before it fakes them. Restoring the
// mocks takes the fixed sizes off the shared element prototypes.
afterEach(async () => {
  closeAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await settle();
});

describe('the promotion carousel', () => {
  it('turns to the next page after every period of slide_sec seconds', async () => {
    await showHome();
    // One millisecond short of the period; the next step adds that millisecond and the time of the
    // move itself.
    await advance(4999);
    expect(track().scrollLeft).toBe(0);
    await advance(1 + MOVE);
    expect(track().scrollLeft).toBe(PAGE);
    // Until this event the current page is still 0, and the next turn would aim at 360 again
    // instead of 720.
    await scrolled();
    expect(currentDot()).toBe(1);
    await advance(5000 + MOVE);
    expect(track().scrollLeft).toBe(2 * PAGE);
  });

  it('waits a full period after the finger is lifted', async () => {
    await showHome();
    await advance(3000);
    fireEvent.touchStart(track());
    await advance(10_000);
    expect(track().scrollLeft).toBe(0);
    fireEvent.touchEnd(track());
    // The finger went down 3 s into the period. Had the remaining 2 s merely been resumed, the
    // page would have turned within these 4 s; a turn only after 5 s shows that the wait starts
    // over.
    await advance(4000);
    expect(track().scrollLeft).toBe(0);
    await advance(1000 + MOVE);
    expect(track().scrollLeft).toBe(PAGE);
  });

  it('goes back from the last page to the first on the slower curve', async () => {
    await showHome();
    // Two banners, two spotlight restaurants, two promos.
    track().scrollLeft = 5 * PAGE;
    // 1800 / 360 gives page 5, the last of six, so nextPage answers with the move back to 0.
    await scrolled();
    expect(currentDot()).toBe(5);
    // The way back takes 700 ms, so after 466 ms it is still under way. The further 266 ms bring
    // it to 732, past the end and its closing frame.
    await advance(5000 + MOVE);
    expect(track().scrollLeft).toBeGreaterThan(0);
    await advance(250 + 16);
    expect(track().scrollLeft).toBe(0);
  });

  it.each([
    ['the page is in the background', () => view.set({ visible: false })],
    ['the system asks for less motion', () => view.set({ reducedMotion: true })],
  ])('stands still while %s', async (_name, change) => {
    await showHome();
    // Changed only after the tab is drawn: slideFacts reads the view anew whenever it is asked, so
    // a change must count without a redraw. The 20 s that follow would hold four turns.
    change();
    await advance(20_000);
    expect(track().scrollLeft).toBe(0);
  });

  it('stands still while a screen is on top, and moves again once it is gone', async () => {
    // The Navigator is needed here: it makes the page under a pushed screen inert, and slideFacts
    // takes an inert ancestor to mean that the carousel is covered.
    await showHome({ framed: true });
    let pop: () => void = () => {};
    act(() => {
      void push((p) => {
        // Keeps the pushed screen's own pop, so that the test can close it later from outside.
        pop = () => p();
        return <p>উপরের পাতা</p>;
      });
    });
    await advance(20_000);
    expect(track().scrollLeft).toBe(0);
    act(() => pop());
    await advance(5000 + MOVE);
    expect(track().scrollLeft).toBe(PAGE);
  });

  it('fills the width with one page, has no indicator and never turns', async () => {
    // Restaurants and promos are emptied as well, since each of them could add a page; a single
    // banner remains.
    await showHome({ feed: { ...FEED, promos: [], restaurants: [], banners: [FEED.banners[0]] } });
    expect(track().style.getPropertyValue('--pager-frac')).toBe('1');
    expect(document.querySelector('.pager-dots')).toBeNull();
    await advance(20_000);
    expect(track().scrollLeft).toBe(0);
  });

  it('lets the next page peek in with more than one', async () => {
    await showHome();
    expect(track().style.getPropertyValue('--pager-frac')).toBe('0.9');
    expect(document.querySelectorAll('.pager-dot')).toHaveLength(6);
  });

  it('is not drawn without banners, spotlight restaurants or promos', async () => {
    await showHome({ feed: { ...FEED, banners: [], promos: [], restaurants: [rest('r9', 'ভর্তা বাড়ি')] } });
    expect(document.querySelector('.pager')).toBeNull();
  });
});

describe('the carousel pages', () => {
  const page = (i: number) => document.querySelectorAll<HTMLElement>('.pager-page')[i]!;
  /** Pages are made when they come near; brings page i near. */
  const near = async (i: number) => {
    track().scrollLeft = i * PAGE;
    await scrolled();
  };

  it('shows a banner with a picture with its texts and opens its restaurant', async () => {
    await showHome();
    const p = within(page(0));
    expect(p.getByText('ঈদের ছাড়')).toBeTruthy();
    expect(p.getByText('সব বিরিয়ানিতে')).toBeTruthy();
    fireEvent.click(p.getByRole('button'));
    await advance(0);
    expect(opened.screens).toEqual(['restaurant r1']);
  });

  it("loads the first page's picture at once and first, and the later pages' when they come near", async () => {
    await showHome({
      feed: { ...FEED, banners: [FEED.banners[0], { ...FEED.banners[0], id: 9, image: 'eid2' }] },
    });
    // Makes pages 3 to 5. Pages 0 and 1 were made at the first draw and are kept, so the pictures
    // of 0, 1 and 4 can all be read at once.
    await near(4);
    const picture = (i: number) => page(i).querySelector('img')!;
    expect([picture(0).getAttribute('loading'), picture(0).getAttribute('fetchpriority')]).toEqual([
      'eager',
      'high',
    ]);
    for (const i of [1, 4]) {
      expect([picture(i).getAttribute('loading'), picture(i).getAttribute('fetchpriority')]).toEqual([
        'lazy',
        null,
      ]);
    }
  });

  it('labels a banner without a picture by its kind of link', async () => {
    await showHome();
    expect(within(page(1)).getByText('কোড কপি করুন')).toBeTruthy();
  });

  it.each([
    ['a web link', 'https://tolvik.example/eid', 'দেখুন'],
    ['a restaurant', 'restaurant:r1', 'দেখুন'],
  ])('labels a plain banner with %s "দেখুন"', async (_name, link, label) => {
    // Both links lack the "voucher:" prefix, the only thing that selects the copy label. The empty
    // image matters too, as only the plain look carries a label.
    await showHome({ feed: { ...FEED, banners: [{ id: 3, title: 'খবর', image: '', link }] } });
    expect(within(page(0)).getByText(label)).toBeTruthy();
  });

  it('draws a banner without a link as no button', async () => {
    await showHome({ feed: { ...FEED, banners: [{ id: 3, title: 'খবর', image: '', link: '' }] } });
    expect(within(page(0)).queryByRole('button')).toBeNull();
    expect(within(page(0)).queryByText('দেখুন')).toBeNull();
  });

  it('shows the sponsored restaurant first, then the cashback one closed', async () => {
    await showHome();
    // Page 3 as the current one also makes page 2, so one move serves both restaurants.
    await near(3);
    const sponsored = within(page(2));
    expect(sponsored.getByText('স্পন্সরড')).toBeTruthy();
    expect(sponsored.getByText('কাচ্চি ঘর')).toBeTruthy();
    expect(sponsored.getByText('বালুবাড়ি')).toBeTruthy();
    expect(sponsored.queryByText('বন্ধ')).toBeNull();
    const cashback = within(page(3));
    // A string given to getByText must match an element's whole text, so the label and the longer
    // cashback text are found separately.
    expect(cashback.getByText('ক্যাশব্যাক')).toBeTruthy();
    expect(cashback.getByText('১০% ক্যাশব্যাক')).toBeTruthy();
    expect(cashback.getByText('বন্ধ')).toBeTruthy();
  });

  it('shows promos with their code, the second in the other look, and follows their targets', async () => {
    await showHome();
    // Page 4 is made as the neighbour of page 5.
    await near(5);
    const first = page(4);
    const second = page(5);
    expect(within(first).getByText('PRO1')).toBeTruthy();
    expect(within(first).getByText('প্রো হয়ে যান')).toBeTruthy();
    expect(within(first).getByText('ফ্রি ডেলিভারি')).toBeTruthy();
    expect(first.querySelector('.promo-alt')).toBeNull();
    expect(second.querySelector('.promo-alt')).not.toBeNull();
    expect(second.querySelector('.promo-code')).toBeNull();
    fireEvent.click(within(first).getByRole('button'));
    // Signed out: the referral offer leads to Pro.
    fireEvent.click(within(second).getByRole('button'));
    await advance(0);
    expect(opened.screens).toEqual(['pro', 'pro']);
  });
});

describe('the shelves', () => {
  const row = () => document.querySelector<HTMLElement>('.shelf-row')!;

  it('shows the dishes with their discount, the closed mark and the prices', async () => {
    await showHome();
    const shelf = within(screen.getByText('জনপ্রিয় খাবার').closest('section')!);
    const [cut, shut] = shelf.getAllByRole('button');
    // (250 - 199) × 100 / 250 = 20.4, which rounds to 20. The second dish has `was` 0, meaning no
    // earlier price, so it shows no discount.
    expect(within(cut!).getByText('২০% ছাড়')).toBeTruthy();
    expect(within(cut!).getByText('৳১৯৯')).toBeTruthy();
    expect(within(cut!).getByText('৳২৫০')).toBeTruthy();
    expect(within(cut!).queryByText('বন্ধ')).toBeNull();
    expect(within(shut!).getByText('বন্ধ')).toBeTruthy();
    expect(within(shut!).getByText('৳৩৫০')).toBeTruthy();
    expect(within(shut!).queryByText(/ছাড়/)).toBeNull();
    fireEvent.click(shut!);
    await advance(0);
    expect(opened.screens).toEqual(['restaurant r2']);
  });

  it('scrolls on by one dish every period', async () => {
    await showHome();
    await advance(5000 + MOVE);
    // From offset 0 a shelf moves to exactly one step, here 160 px, well below the limit of 1600.
    expect(row().scrollLeft).toBe(160);
  });

  it('never scrolls when every dish fits', async () => {
    // Replaces the widths set in beforeEach, and has to come before the tab is drawn and its
    // timers run.
    layOut({ scrollWidth: WIDTH });
    await showHome();
    await advance(20_000);
    expect(row().scrollLeft).toBe(0);
  });

  it('shows the offers shelf under its own title', async () => {
    await showHome({ feed: { ...FEED, shelves: { offers: FEED.shelves.hot } } });
    expect(screen.getByText('সেরা অফার')).toBeTruthy();
    expect(screen.queryByText('জনপ্রিয় খাবার')).toBeNull();
  });
});

describe('the reorder shelf', () => {
  // Every order has the same two dishes, so the shelf's entries differ only by restaurant and
  // total.
  const delivered = (id: string, restaurant: string, total: number) => ({
    id,
    status: 'delivered',
    restaurant: { id: restaurant, name: restaurant === 'r1' ? 'কাচ্চি ঘর' : 'পিৎজা হাট' },
    lines: [
      { item_id: 'i1', name: 'কাচ্চি', qty: 1, unit: 200, total: 200 },
      { item_id: 'i2', name: 'বোরহানি', qty: 1, unit: 60, total: 60 },
    ],
    totals: { total },
  });

  it('offers each restaurant once, with what was ordered and its total', async () => {
    await showHome({
      orders: [delivered('o1', 'r1', 1250), delivered('o2', 'r1', 300), delivered('o3', 'r2', 420)],
    });
    const shelf = within(screen.getByText('আবার অর্ডার করুন').closest('section')!);
    // Three orders give two entries, as two of them share a restaurant. The one listed first
    // counts: 1250 is shown and 300 is not.
    expect(shelf.getAllByRole('button', { name: /এ আবার/ })).toHaveLength(2);
    expect(shelf.getByText('৳১,২৫০ এ আবার')).toBeTruthy();
    expect(shelf.getByText('৳৪২০ এ আবার')).toBeTruthy();
    expect(shelf.getAllByText('কাচ্চি, বোরহানি')).toHaveLength(2);
  });

  it('is not drawn without delivered orders', async () => {
    await showHome();
    expect(screen.queryByText('আবার অর্ডার করুন')).toBeNull();
  });
});

describe('the popup', () => {
  const POPUP = { id: 7, title: 'আজকের চমক', body: 'সব অর্ডারে ছাড়', image: '', link: 'restaurant:r2' };
  const feed = { ...FEED, popup: POPUP };
  // The second round finishes work that only starts once the first has redrawn the tab.
  const load = async () => {
    await advance(0);
    await advance(0);
  };

  it('shows once a day, writing the day it was shown', async () => {
    const first = await showHome({ feed, at: new Date(2026, 2, 14, 10, 0) });
    await load();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByText('আজকের চমক')).toBeTruthy();
    expect(screen.getByText('সব অর্ডারে ছাড়')).toBeTruthy();
    // The record is the popup's id and the local day. Date counts months from 0, so month 2 is
    // written as 03.
    expect(kv.getText('popup.seen')).toBe('7:2026-03-14');
    fireEvent.click(screen.getByRole('button', { name: 'পরে দেখব' }));
    await load();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Without the record, only the tab's own memory keeps a redraw from handing the same popup on again.
    kv.remove('popup.seen');
    act(() => first.shop.search.addRecent('কাচ্চি'));
    await load();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('does not show again that day after a restart, and shows again the next day', async () => {
    kv.setText('popup.seen', '7:2026-03-14');
    await showHome({ feed, at: new Date(2026, 2, 14, 23, 59) });
    await load();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Plays a restart: the first tab is removed, while `kv` keeps its record because beforeEach
    // does not run again. Real timers come back first, since showHome settles the new shop before
    // faking time.
    cleanup();
    vi.useRealTimers();
    // Only two minutes after the first opening, but past midnight: the calendar day decides, not
    // the hours gone by.
    await showHome({ feed, at: new Date(2026, 2, 15, 0, 1) });
    await load();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('shows a new popup on a day another was shown, and follows its link after closing', async () => {
    // The day matches but the id is 6 and not 7, so this record does not hold the new popup back.
    kv.setText('popup.seen', '6:2026-03-14');
    await showHome({ feed, at: new Date(2026, 2, 14, 12, 0) });
    await load();
    fireEvent.click(screen.getByRole('button', { name: 'দেখুন' }));
    await load();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opened.screens).toEqual(['restaurant r2']);
  });

  it('has no "দেখুন" without a link', async () => {
    await showHome({ feed: { ...feed, popup: { ...POPUP, link: '' } } });
    await load();
    expect(within(screen.getByRole('dialog')).queryByRole('button', { name: 'দেখুন' })).toBeNull();
  });
});
