/*
 * Renders HomeTab over a test shop seeded from a cache and reads the result out of the DOM, so the
 * store, the filters and the sort sheet run together. showHome is the way in: it boots the shop,
 * wraps the tab in the overlay host and the shop scope, and can add a scrolling pane and made-up
 * box positions. Navigation is stubbed, and its calls land in one shared record that the first
 * suite resets before each test. The second suite puts fixed rectangles on single elements
 * instead, to check scroll positions after the list changes.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../core/models/read';
import { OverlayHost } from '../../core/ui/overlay';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import { installPlatform, memoryView } from '../../platform';
import { ShopScope } from '../app/scope';
import { GeometryScope } from '../common/windowed';
import { type StackedLayout, stackedLayout } from '../common/windowed_testing';
import { HOME, type Routes, testShop } from '../state/testing';
import { HomeTab } from './home_tab';

/**
 * Hoisted because vi.mock factories run before the module's own constants are set; a plain const
 * would not be ready for them.
 */
const opened = vi.hoisted(() => ({ restaurants: [] as string[], addressSheets: 0, warmed: 0 }));
// Replaces the whole module, so only these three functions exist here. HomeTab also imports
// openTrack, which a test that taps the live order strip would have to add.
vi.mock('../common/open', () => ({
  warmRestaurant: () => {
    opened.warmed += 1;
  },
  openRestaurant: async (id: string) => {
    opened.restaurants.push(id);
  },
  chooseAddress: async () => {
    opened.addressSheets += 1;
  },
}));

/**
 * A restaurant as the feed sends it. The extra fields are spread last, so a caller can override
 * the defaults, as the ratings in FEED do.
 */
const r = (id: string, name: string, json: Json = {}) => ({
  id,
  name,
  fee: 30,
  eta: [20, 30],
  rating: 4,
  ratings: 10,
  ...json,
});

/**
 * The values are chosen so that each order tested differs: the server gives r1, r2, r3; by
 * distance (3, 1, 2 km) it is r2, r3, r1; by rating (4.7, 4.2, 4.5) it is r1, r3, r2. Only r2 has
 * a deal and it is no biryani place, so those two choices together match nothing.
 */
const FEED = {
  greeting: 'শুভ সকাল, রাফি!',
  cuisines: [
    { id: 'biryani', name: 'বিরিয়ানি', img: 'c1' },
    { id: 'pizza', name: 'পিৎজা', img: 'c2' },
  ],
  restaurants: [
    r('r1', 'কাচ্চি ঘর', { km: 3, rating: 4.7, cuisines: ['biryani'] }),
    r('r2', 'পিৎজা হাট', {
      km: 1,
      rating: 4.2,
      cuisines: ['pizza'],
      deal: { kind: 'percent', label: '১০% ছাড়' },
    }),
    r('r3', 'ভর্তা বাড়ি', { km: 2, rating: 4.5, cuisines: ['biryani'] }),
  ],
};

async function showHome({
  cache = { home: FEED },
  routes = {},
  pane = false,
  layout,
}: {
  /**
   * Replaces the default as a whole: passing an empty object leaves the shop without a feed. The
   * address alone is filled in regardless, unless the caller names addresses too.
   */
  cache?: Record<string, unknown>;
  /**
   * Kept by reference: a test may change an entry after rendering, and the next request gets the
   * new answer.
   */
  routes?: Routes;
  /** Inside a scrolling pane (test id "pane"), as the Shell holds the tab. */
  pane?: boolean;
  /** Where the tab's boxes stand, for the restaurant list to measure. */
  layout?: StackedLayout;
} = {}) {
  // The caller's cache is spread after the default address, so an empty addresses list wins over
  // HOME.
  const setup = await testShop({ cache: { addresses: [HOME], ...cache }, routes });
  // Booted before the first render, because many tests read the tiles right after showHome
  // returns, without waiting.
  setup.shop.boot();
  // The inline overflow makes the div the tab's scrolling ancestor, whose scrollTop the tests then
  // set and read.
  const tab = pane ? (
    <div data-testid="pane" style={{ overflowY: 'auto' }}>
      <HomeTab />
    </div>
  ) : (
    <HomeTab />
  );
  // The overlay host surrounds the shop scope, and the sort sheet is found as a dialog in the same
  // document.
  render(
    <OverlayHost>
      <ShopScope shop={setup.shop}>
        {layout ? <GeometryScope.Provider value={layout}>{tab}</GeometryScope.Provider> : tab}
      </ShopScope>
    </OverlayHost>,
  );
  return setup;
}

/** Names of the restaurant tiles, top to bottom. */
const tileNames = () => [...document.querySelectorAll('.rt h3')].map((h) => h.textContent);
/** The list heading as drawn, with its two spaces before the count. */
const listHead = () => document.querySelector('.home-list h2')?.textContent;
/**
 * Matches the full accessible name and throws unless exactly one button has it. The sort chip is
 * named after the current sort key, so after a change it must be looked up by its new label.
 */
const chip = (name: string) => screen.getByRole('button', { name });

describe('HomeTab', () => {
  // The record outlives a single test, so its counts must start from zero each time.
  beforeEach(() => {
    installFakeHistory();
    opened.restaurants = [];
    opened.addressSheets = 0;
    opened.warmed = 0;
  });
  // Overlays close and pending work settles first; globals are put back last, so that work does
  // not run against a half-restored environment.
  afterEach(async () => {
    closeAll();
    await settle();
    vi.unstubAllGlobals();
  });

  // With neither a feed nor an error in the store, HomeTab falls through to its last branch.
  it('shows a spinner while there is no feed and no error', async () => {
    await showHome({ cache: {} });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('সব রেস্টুরেন্ট')).toBeNull();
  });

  it('shows the feed error with a retry that loads the feed', async () => {
    const routes: Routes = {
      'GET /api/home': { status: 503, body: { error: 'down', message: 'সার্ভারে সমস্যা' } },
    };
    const { shop, seen } = await showHome({ cache: {}, routes });
    // The rejection is swallowed here because the test is about the error the store keeps, not the
    // promise.
    await act(() => shop.feed.refreshHome().catch(() => {}));
    expect(screen.getByText('সার্ভারে সমস্যা')).toBeTruthy();
    // The retry must now succeed, so only the table entry changes; the shop stays the same.
    routes['GET /api/home'] = { body: FEED };
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
      await settle();
    });
    // One request from the direct call and one from the retry button. Booting and rendering must
    // therefore not ask for the feed themselves.
    expect(seen.filter((s) => s === 'GET /api/home')).toHaveLength(2);
    expect(screen.getByText('শুভ সকাল, রাফি!')).toBeTruthy();
    expect(tileNames()).toEqual(['কাচ্চি ঘর', 'পিৎজা হাট', 'ভর্তা বাড়ি']);
  });

  it('keeps the error in place when the retry fails too', async () => {
    const routes: Routes = {
      'GET /api/home': { status: 503, body: { error: 'down', message: 'সার্ভারে সমস্যা' } },
    };
    const { shop } = await showHome({ cache: {}, routes });
    await act(() => shop.feed.refreshHome().catch(() => {}));
    // A different message from the first, so the check below cannot pass on the old error still
    // standing.
    routes['GET /api/home'] = { status: 503, body: { error: 'down', message: 'আবারও সমস্যা' } };
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
      await settle();
    });
    expect(screen.getByText('আবারও সমস্যা')).toBeTruthy();
  });

  it('shows the address in the top bar and opens the address sheet on tap', async () => {
    await showHome();
    const bar = screen.getByRole('banner');
    expect(within(bar).getByText('বাসা · দিনাজপুর')).toBeTruthy();
    expect(within(bar).getByText('12')).toBeTruthy();
    // A pattern, because the button's name may hold more than the address text.
    fireEvent.click(within(bar).getByRole('button', { name: /বাসা · দিনাজপুর/ }));
    await settle();
    expect(opened.addressSheets).toBe(1);
  });

  it('asks for an address when there is none', async () => {
    await showHome({ cache: { addresses: [], home: FEED } });
    expect(within(screen.getByRole('banner')).getByText('ঠিকানা দিন')).toBeTruthy();
  });

  it('tells the customer when the area has no restaurants, without cuisines', async () => {
    // The feed does carry cuisines, which shows that the row is hidden for want of restaurants and
    // not for want of data.
    await showHome({ cache: { home: { cuisines: FEED.cuisines, restaurants: [] } } });
    expect(screen.getByText('আপনার এলাকায় এখনো কোনো রেস্টুরেন্ট নেই')).toBeTruthy();
    expect(screen.queryByText('কী খেতে মন চায়?')).toBeNull();
    // This button shares its handler with the address in the top bar, so both count in
    // addressSheets.
    fireEvent.click(screen.getByRole('button', { name: 'ঠিকানা বদলান' }));
    await settle();
    expect(opened.addressSheets).toBe(1);
  });

  it('lists the restaurants in server order with their count and opens one on tap', async () => {
    await showHome();
    // The heading holds its count in Bengali digits, after two spaces.
    expect(listHead()).toBe('সব রেস্টুরেন্ট  (৩)');
    expect(tileNames()).toEqual(['কাচ্চি ঘর', 'পিৎজা হাট', 'ভর্তা বাড়ি']);
    fireEvent.click(screen.getByRole('button', { name: 'পিৎজা হাট' }));
    await settle();
    expect(opened.restaurants).toEqual(['r2']);
  });

  it("fetches the menu screen's code once the list is shown and the page is idle, and again when a tile is touched", async () => {
    // Must be installed before rendering: the effect that asks for an idle moment runs on mount.
    installPlatform({ view: memoryView() });
    await showHome();
    // The first warm-up goes through the view's idle hook, so it has to be waited for; the one on
    // touch below is counted at once.
    await waitFor(() => expect(opened.warmed).toBe(1));
    fireEvent.pointerDown(screen.getByRole('button', { name: 'পিৎজা হাট' }));
    expect(opened.warmed).toBe(2);
  });

  it("leaves the menu screen's code alone while there is no restaurant to open", async () => {
    installPlatform({ view: memoryView() });
    await showHome({ cache: { home: { cuisines: FEED.cuisines, restaurants: [] } } });
    // That nothing happens cannot be waited for, so the test leaves 100 ms in which an idle
    // callback would have come.
    await new Promise((done) => setTimeout(done, 100));
    expect(opened.warmed).toBe(0);
  });

  it('changes the order through the sort sheet', async () => {
    await showHome();
    // Not pressed although it names the current key: the default sort does not count as a choice.
    // Once another key is picked, the chip is pressed.
    expect(chip('সবচেয়ে জনপ্রিয়').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(chip('সবচেয়ে জনপ্রিয়'));
    // Found with a wait, since the sheet's code is imported on the first tap.
    const sheet = await screen.findByRole('dialog', { name: 'সাজান' });
    const checked = (name: string) => within(sheet).getByRole<HTMLInputElement>('radio', { name }).checked;
    expect(checked('সবচেয়ে জনপ্রিয়')).toBe(true);
    expect(checked('সবচেয়ে কাছে')).toBe(false);
    // The pick resolves the promise that chooseSort awaits, and only then is the new key set;
    // settling inside act lets that redraw finish.
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('radio', { name: 'সবচেয়ে কাছে' }));
      await settle();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(tileNames()).toEqual(['পিৎজা হাট', 'ভর্তা বাড়ি', 'কাচ্চি ঘর']);
    expect(chip('সবচেয়ে কাছে').getAttribute('aria-pressed')).toBe('true');
  });

  it('filters the list, and clears every filter and the cuisine from the empty state but keeps the sort', async () => {
    await showHome();
    fireEvent.click(chip('সবচেয়ে জনপ্রিয়'));
    const byRating = await screen.findByRole('radio', { name: 'রেটিং বেশি' });
    await act(async () => {
      fireEvent.click(byRating);
      await settle();
    });
    // The limit is inclusive: r1 (4.7) and r3 (4.5) stay, r2 (4.2) goes.
    fireEvent.click(chip('রেটিং ৪.৫+'));
    expect(tileNames()).toEqual(['কাচ্চি ঘর', 'ভর্তা বাড়ি']);
    expect(chip('রেটিং ৪.৫+').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip('বিরিয়ানি'));
    // The biryani choice keeps both remaining tiles, but the only deal belongs to r2, so the list
    // is now empty.
    fireEvent.click(chip('অফার আছে'));
    expect(tileNames()).toEqual([]);
    expect(screen.getByText('এই ফিল্টারে কিছু নেই')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'সব ফিল্টার তুলুন' }));
    // Rating order, not server order: 4.7, 4.5, 4.2. This is what proves that clearing left the
    // sort alone.
    expect(tileNames()).toEqual(['কাচ্চি ঘর', 'ভর্তা বাড়ি', 'পিৎজা হাট']);
    expect(listHead()).toBe('সব রেস্টুরেন্ট  (৩)');
    expect(chip('রেটিং বেশি').getAttribute('aria-pressed')).toBe('true');
  });

  it('chooses a cuisine, names it in the header, and clears it again', async () => {
    await showHome();
    fireEvent.click(chip('বিরিয়ানি'));
    expect(chip('বিরিয়ানি').getAttribute('aria-pressed')).toBe('true');
    expect(listHead()).toBe('বিরিয়ানি  (২)');
    expect(tileNames()).toEqual(['কাচ্চি ঘর', 'ভর্তা বাড়ি']);
    fireEvent.click(screen.getByRole('button', { name: 'সব দেখুন' }));
    expect(tileNames()).toHaveLength(3);
    fireEvent.click(chip('পিৎজা'));
    // The second tap on the chosen cuisine takes the choice back, the same result as the button in
    // the header.
    fireEvent.click(chip('পিৎজা'));
    expect(listHead()).toBe('সব রেস্টুরেন্ট  (৩)');
  });

  it('draws compact tiles in two columns for the grid layout', async () => {
    // The layout comes from the feed, not from a setting of the tab.
    await showHome({ cache: { home: { ...FEED, layout: 'grid' } } });
    expect(document.querySelector('.tiles-grid')).not.toBeNull();
    expect(document.querySelectorAll('.rt-small')).toHaveLength(3);
  });

  it('shows the dishes instead of the restaurant list in the foods mode', async () => {
    // The first dish was 250 and costs 199, a saving of 51 or 20.4 percent, shown as 20. The
    // fourth is the only closed one. Dish i belongs to restaurant i + 1, so the second dish opens
    // r2.
    const foods = ['কাচ্চি', 'তেহারি', 'বার্গার', 'পিৎজা'].map((name, i) => ({
      restaurant_id: `r${i + 1}`,
      restaurant_name: 'দোকান',
      name,
      price: 199,
      was: i === 0 ? 250 : 0,
      open: i !== 3,
    }));
    await showHome({ cache: { home: { ...FEED, mode: 'foods', foods } } });
    expect(listHead()).toBe('আজ কী খাবেন?  (৪)');
    expect(screen.queryByText('সব রেস্টুরেন্ট')).toBeNull();
    // The sort and filter bar belongs to the restaurant list, which the foods mode replaces.
    expect(screen.queryByRole('button', { name: 'সবচেয়ে জনপ্রিয়' })).toBeNull();
    expect(screen.getByText('২০% ছাড়')).toBeTruthy();
    expect(screen.getByText('বন্ধ')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /তেহারি/ }));
    await settle();
    expect(opened.restaurants).toEqual(['r2']);
  });

  it('refreshes everything from the refresh button and on a pull from the top', async () => {
    const { shop } = await showHome();
    // Resolves at once, so the refreshing flag is down again before the next gesture; while it is
    // up, refresh returns without calling the shop.
    const refreshAll = vi.spyOn(shop, 'refreshAll').mockResolvedValue();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'রিফ্রেশ' }));
      await settle();
    });
    expect(refreshAll).toHaveBeenCalledTimes(1);
    const page = document.querySelector('.home') as HTMLElement;
    await act(async () => {
      fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
      // A drag of 60 px is too short to count as a pull, so the call count stays at one. The later
      // drag of 200 px is long enough.
      fireEvent.touchMove(page, { touches: [{ clientY: 160 }] });
      fireEvent.touchEnd(page, { touches: [] });
      await settle();
    });
    expect(refreshAll).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(page, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(page, { touches: [] });
      await settle();
    });
    expect(refreshAll).toHaveBeenCalledTimes(2);
  });

  describe('with a long list', () => {
    // The greeting takes the first 400 px of the pane and every full tile 250, in an 800 px view.
    const homeLayout = () =>
      stackedLayout((el) =>
        el.classList.contains('rt') ? 250 : el.classList.contains('home-greet') ? 400 : undefined,
      );
    // Every tenth restaurant has a deal, which makes 20 of the 200. Each has its own photo for the
    // loading test.
    const many = Array.from({ length: 200 }, (_, i) =>
      r(`r${i}`, `রেস্টুরেন্ট ${i}`, {
        hero: `h${i}.jpg`,
        ...(i % 10 === 0 ? { deal: { kind: 'percent', label: 'ছাড়' } } : {}),
      }),
    );
    // Both are needed: the pane is what scrolls, and the layout supplies the box positions from
    // which the list works out what to draw.
    const showMany = () =>
      showHome({ cache: { home: { restaurants: many } }, pane: true, layout: homeLayout() });

    it('draws the tiles near the view only, and those further down once scrolled there', async () => {
      await showMany();
      // What lies within one and a half views below the 800 px view: tiles 0 to 6 (tile 7 starts at 2150 px).
      await waitFor(() => expect(tileNames()).toContain('রেস্টুরেন্ট 6'));
      expect(tileNames()).not.toContain('রেস্টুরেন্ট 7');
      expect(listHead()).toBe('সব রেস্টুরেন্ট  (২০০)');

      const pane = screen.getByTestId('pane');
      // 25 000 px down the pane is 24 600 px into the list: tile 98 stands at the view's top.
      pane.scrollTop = 25000;
      // Sent by hand, so that the list looks at the new position without relying on the DOM to
      // report it.
      fireEvent.scroll(pane);
      // Tile 98 spans 24 500 to 24 750 px of the list, and the view's top is at 24 600.
      await waitFor(() => expect(tileNames()).toContain('রেস্টুরেন্ট 98'));
      expect(tileNames()).not.toContain('রেস্টুরেন্ট 6');
      fireEvent.click(screen.getByRole('button', { name: 'রেস্টুরেন্ট 99' }));
      await settle();
      expect(opened.restaurants).toEqual(['r99']);
    });

    it('draws a filtered long list from its first match', async () => {
      await showMany();
      fireEvent.click(chip('অফার আছে'));
      await waitFor(() =>
        expect(tileNames().slice(0, 3)).toEqual(['রেস্টুরেন্ট 0', 'রেস্টুরেন্ট 10', 'রেস্টুরেন্ট 20']),
      );
      // The heading counts all matches, 20, though only those near the view are drawn.
      expect(listHead()).toBe('সব রেস্টুরেন্ট  (২০)');
      // Looks at the drawn tiles only. A name without a number gives NaN and fails as well.
      expect(tileNames().every((name) => Number(name?.split(' ')[1]) % 10 === 0)).toBe(true);
    });

    it('loads the photos of the tiles in the first screen at once and first, the others as they come near', async () => {
      await showMany();
      // Tile 5 is the furthest one examined below, so the tiles before it are drawn by then.
      await waitFor(() => expect(tileNames()).toContain('রেস্টুরেন্ট 5'));
      // Goes from the button up to its tile and down to the image, so the image need not be inside
      // the button.
      const photo = (name: string) =>
        screen.getByRole('button', { name }).closest('.rt')?.querySelector('img');
      // Tiles 0 and 1 start at 400 and 650 px, within the 800 px first screen; tile 2 starts at 900.
      for (const [name, loading, priority] of [
        ['রেস্টুরেন্ট 0', 'eager', 'high'],
        ['রেস্টুরেন্ট 1', 'eager', 'high'],
        ['রেস্টুরেন্ট 2', 'lazy', null],
        ['রেস্টুরেন্ট 5', 'lazy', null],
      ]) {
        expect(photo(name as string)?.getAttribute('loading')).toBe(loading);
        // An absent attribute reads as null, while a missing photo reads as undefined, so a lazy
        // tile without an image fails here too.
        expect(photo(name as string)?.getAttribute('fetchpriority')).toBe(priority);
      }
    });
  });
});

describe('HomeTab after a new sort or filter', () => {
  beforeEach(() => {
    installFakeHistory();
  });
  afterEach(async () => {
    closeAll();
    await settle();
  });

  // Needs the pane, since the scroll position under test is the pane's.
  const showInPane = async () => {
    await showHome({ pane: true });
    return screen.getByTestId('pane');
  };

  /** Where the browser would draw the pinned filter bar's lower edge and the list's first row, px from the top. */
  function layOut(barBottom: number, listTop: number) {
    // The rectangles are set on these very elements, so this must run after rendering, and they
    // hold only while a redraw keeps the same nodes. The list has to be the bar's next sibling.
    const bar = document.querySelector<HTMLElement>('.filter-bar')!;
    bar.getBoundingClientRect = () => ({ bottom: barBottom, left: 0, right: 393 }) as DOMRect;
    const list = bar.nextElementSibling as HTMLElement;
    list.getBoundingClientRect = () => ({ top: listTop }) as DOMRect;
    return bar;
  }

  const pickSort = async (name: string) => {
    // Opens the sheet by the default key's label, so it works only while no other sort has been
    // chosen.
    fireEvent.click(chip('সবচেয়ে জনপ্রিয়'));
    const choice = await screen.findByRole('radio', { name });
    await act(async () => {
      fireEvent.click(choice);
      await settle();
    });
  };
  const toggleOffers = async () => {
    fireEvent.click(chip('অফার আছে'));
    await settle();
  };

  // Each row gives the change, the pane's scrollTop, the list's top and the expected scrollTop,
  // with the bar's lower edge at 180. A list top of -300 is 480 px too high, so 1000 becomes 520.
  // At 250 the list already starts below the bar and nothing moves. Picking the same key again is
  // no change, so the position stays.
  it.each([
    ['a filter, with the list scrolled under the bar', toggleOffers, 1000, -300, 520],
    ['a filter, with the list start in view', toggleOffers, 40, 250, 40],
    ['a new sort key, with the list scrolled under the bar', () => pickSort('সবচেয়ে কাছে'), 1000, -300, 520],
    ['the same sort key again', () => pickSort('সবচেয়ে জনপ্রিয়'), 1000, -300, 1000],
  ])(
    'after %s, the list starts right under the pinned bar',
    async (_case, change, scrolled, listTop, expected) => {
      const pane = await showInPane();
      pane.scrollTop = scrolled;
      // Set before the change, because the tab measures in a layout effect of the redraw that the
      // change causes.
      layOut(180, listTop);
      await change();
      expect(pane.scrollTop).toBe(expected);
    },
  );

  it('brings the sort chip back into its row when the key changes', async () => {
    await showInPane();
    const bar = layOut(180, 250);
    // From 300, going back by 280 and then 16 gives the 4 expected at the end.
    bar.scrollLeft = 300;
    const sortChip = bar.firstElementChild as HTMLElement;
    sortChip.getBoundingClientRect = () => ({ left: -280, right: -100 }) as DOMRect;
    await pickSort('সবচেয়ে দ্রুত');
    // The chip must be the same node under a new label; a fresh node would lack the rectangle set
    // above.
    expect(chip('সবচেয়ে দ্রুত')).toBe(sortChip);
    // 280 px hidden to the left, plus the row's 16 px of padding.
    expect(bar.scrollLeft).toBe(4);
  });
});
