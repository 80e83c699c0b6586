/*
 * Drives the whole menu screen through what a customer sees: cached and loaded menus, failed loads
 * with a retry, the category tabs, a closed restaurant, cart counts and deep links. A test seeds
 * the cache under `r.r1`, or answers the restaurant's route, and then reads the document. Layout
 * and animation frames do not happen by themselves here, so tests that scroll or jump supply the
 * positions and run the frames by hand. The last group does this for a menu too long to be drawn
 * at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import { installPlatform, memoryView } from '../../platform';
import { GeometryScope } from '../common/windowed';
import { stackedLayout } from '../common/windowed_testing';
import { bareLine } from '../item/line';
import { A, B, itemOf, MENU_A, mountApp } from '../item/testing';
import { type Answer, lateAnswer } from '../state/testing';
import { RestaurantScreen } from './restaurant_screen';

/**
 * One item per category is enough for the tab tests, which need three sections and three chips.
 * The first category's name is the one drawn as cards when it stands first.
 */
const THREE_CATS = {
  ...MENU_A,
  menu: [
    { cat: 'জনপ্রিয়', items: [{ id: 'p1', name: 'কাচ্চি স্পেশাল', price: 300 }] },
    { cat: 'বিরিয়ানি', items: [{ id: 'b1', name: 'তেহারি', price: 200 }] },
    { cat: 'পানীয়', items: [{ id: 'd1', name: 'লাচ্ছি', price: 80 }] },
  ],
};

const menuRoute = (body: unknown): Record<string, Answer> => ({ 'GET /api/restaurants/r1': { body } });
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Returns the texts of all pressed chips, so comparing with a list of one also proves that no
 * other chip is pressed.
 */
const pressedChips = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.classList.contains('chip') && b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

/** Frames run by hand, so a jump's animation ends when the test says. */
function handFrames() {
  const queue: FrameRequestCallback[] = [];
  // `push` returns the queue's new length, which serves as a frame id that is never 0.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queue.push(cb));
  // The id is ignored: cancelling any frame drops all that are waiting.
  vi.stubGlobal('cancelAnimationFrame', () => {
    queue.length = 0;
  });
  return {
    run(now: number) {
      // The queue is emptied before the callbacks run, so a frame requested by one of them waits
      // for the next `run`. One call is therefore one step of an animation.
      for (const cb of queue.splice(0)) cb(now);
    },
  };
}

describe('RestaurantScreen', () => {
  beforeEach(() => {
    installFakeHistory();
  });
  afterEach(async () => {
    // The real frame functions come back first, so that nothing in the closing and settling is
    // left on a queue nobody runs.
    vi.unstubAllGlobals();
    closeAll();
    await settle();
  });

  it('shows the cached menu at once and then the loaded one', async () => {
    // The cached name differs from the served one, so each heading shows which of the two menus is
    // drawn. The first is looked up without waiting, the second is awaited.
    await mountApp(<RestaurantScreen restaurantId="r1" />, {
      cache: { 'r.r1': { ...MENU_A, name: 'পুরনো নাম' } },
      routes: menuRoute(MENU_A),
    });
    expect(screen.getByRole('heading', { name: 'পুরনো নাম' })).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'কাচ্চি ঘর' })).toBeTruthy();
  });

  it('offers a retry when nothing is cached and the load fails', async () => {
    let answer: Answer = { status: 500, body: { error: 'down', message: 'সার্ভারে সমস্যা' } };
    await mountApp(<RestaurantScreen restaurantId="r1" />, {
      routes: { 'GET /api/restaurants/r1': () => answer },
    });
    expect(await screen.findByText('সার্ভারে সমস্যা')).toBeTruthy();
    answer = { body: MENU_A };
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
    expect(await screen.findByRole('heading', { name: 'কাচ্চি ঘর' })).toBeTruthy();
  });

  it('draws what the home list knows at once, the menu loading under it, and its error with a retry', async () => {
    // Without its `menu`, the same restaurant becomes an entry of the home list: enough for the
    // header, nothing for the categories.
    const { menu: _, ...tile } = MENU_A;
    let answer: Answer = { status: 500, body: { error: 'down', message: 'সার্ভারে সমস্যা' } };
    const held = lateAnswer();
    let first = true;
    await mountApp(<RestaurantScreen restaurantId="r1" />, {
      cache: { home: { restaurants: [tile] } },
      boot: true,
      routes: {
        'GET /api/restaurants/r1': () => {
          // The first request is held until the test sends its answer, which leaves time to look
          // at the waiting state. Later ones get whatever `answer` holds by then.
          if (!first) return answer;
          first = false;
          return held.route();
        },
      },
    });
    expect(screen.getByRole('heading', { name: 'কাচ্চি ঘর' })).toBeTruthy();
    const facts = document.querySelector('.rs-facts')?.textContent;
    // Rating 4.5 of 120, 25 to 35 minutes and a fee of 40, run together as text. No arrow follows
    // the reviews, because the header has no tap handlers until the menu is there.
    expect(facts).toBe('৪.৫১২০ রিভিউ২৫–৩৫মিনিট৳৪০ডেলিভারি');
    expect(screen.getByText('সর্বনিম্ন ৳৩০০')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'রেস্টুরেন্টের তথ্য' })).toBeNull();
    expect(document.querySelector('.rs-menu-wait .spin')).toBeTruthy();
    await act(async () => {
      held.send(answer);
      await settle();
    });
    expect(screen.getByText('সার্ভারে সমস্যা')).toBeTruthy();
    // The failure replaces only the waiting menu; the header drawn from the list stays.
    expect(screen.getByRole('heading', { name: 'কাচ্চি ঘর' })).toBeTruthy();
    answer = { body: MENU_A };
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
    expect(await screen.findByRole('button', { name: 'রেস্টুরেন্টের তথ্য' })).toBeTruthy();
    expect(screen.queryByText('সার্ভারে সমস্যা')).toBeNull();
  });

  it('keeps the cached menu without a message when the refresh fails', async () => {
    await mountApp(<RestaurantScreen restaurantId="r1" />, { cache: { 'r.r1': MENU_A } });
    await settle();
    expect(screen.getByRole('heading', { name: 'কাচ্চি ঘর' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'আবার চেষ্টা' })).toBeNull();
  });

  // The strip's text is the label, then the first-order words, then the minimum, each part present
  // only when the deal has it. A minimum of 1200 gives "খাবার ৳১,২০০ বা বেশি হলে"; a minimum of 0
  // adds nothing.
  it.each([
    [
      'with a minimum, says from where it applies',
      { kind: 'percent', label: '২০% ছাড়, সর্বোচ্চ ৳১০০', min: 300 },
      '২০% ছাড়, সর্বোচ্চ ৳১০০খাবার ৳৩০০ বা বেশি হলে',
    ],
    [
      'for new customers with a minimum',
      { kind: 'flat', label: 'নতুনদের ৳৮০ ছাড়', min: 1200, new_only: true },
      'নতুনদের ৳৮০ ছাড় (প্রথম অর্ডারে)খাবার ৳১,২০০ বা বেশি হলে',
    ],
    ['without a minimum, states no condition', { kind: 'flat', label: '৳৫০ ছাড়', min: 0 }, '৳৫০ ছাড়'],
  ])('draws the deal strip %s', async (_name, deal, text) => {
    await mountApp(<RestaurantScreen restaurantId="r1" />, { cache: { 'r.r1': { ...MENU_A, deal } } });
    const strip = document.querySelector('.rs-deal')!;
    expect(strip.querySelector('.rs-deal-text')?.textContent).toBe(text);
    expect(strip.querySelector('.pill')?.textContent).toBe('নিজে থেকেই লাগবে');
  });

  it('draws a first "জনপ্রিয়" category as cards and the same name elsewhere as rows', async () => {
    const menu = {
      ...MENU_A,
      menu: [THREE_CATS.menu[0], { cat: 'জনপ্রিয়', items: [{ id: 'x', name: 'বোরহানি', price: 60 }] }],
    };
    await mountApp(<RestaurantScreen restaurantId="r1" />, { cache: { 'r.r1': menu } });
    // Both the name and the first place are needed for cards: section 1 has the same name and
    // still gets rows.
    expect(document.querySelectorAll('[data-section="0"] .pop-card')).toHaveLength(1);
    expect(document.querySelectorAll('[data-section="1"] .item-row')).toHaveLength(1);
  });

  /** The menu of three categories, its page 600 px high over 3000, its sections 400, 900 and 1400 px down. */
  async function threeSectionsLaidOut(): Promise<HTMLElement> {
    await mountApp(<RestaurantScreen restaurantId="r1" />, { cache: { 'r.r1': THREE_CATS } });
    const page = document.querySelector<HTMLElement>('.rs-page')!;
    Object.defineProperty(page, 'scrollHeight', { value: 3000 });
    Object.defineProperty(page, 'clientHeight', { value: 600 });
    const tops = [400, 900, 1400];
    document.querySelectorAll<HTMLElement>('[data-section]').forEach((el, i) => {
      // A section's place in the view is its place on the page less the scroll: with `scrollTop`
      // at 900 the three tops are -500, 0 and 500. It is computed at each call, so it follows the
      // jump.
      el.getBoundingClientRect = () => ({ top: tops[i] - page.scrollTop }) as DOMRect;
    });
    return page;
  }

  it('highlights a tapped tab at once, holds it through the jump, then follows the scroll', async () => {
    const frames = handFrames();
    const page = await threeSectionsLaidOut();
    expect(pressedChips()).toEqual(['জনপ্রিয়']);

    fireEvent.click(chip('পানীয়'));
    expect(pressedChips()).toEqual(['পানীয়']);
    // The frame at 0 starts the jump, and the one at 1000 below ends it. The scroll to 100 in
    // between, where the first category would be current, must not take the highlight from the
    // tapped tab.
    act(() => frames.run(0));
    page.scrollTop = 100;
    fireEvent.scroll(page);
    expect(pressedChips()).toEqual(['পানীয়']);
    act(() => frames.run(1000));
    await settle();
    // The section lands just under the collapsed bar and the strip.
    expect(page.scrollTop).toBe(1400 - 56 + 2);

    page.scrollTop = 900;
    fireEvent.scroll(page);
    // With the tops at -500, 0 and 500, the second section is the last to have reached the bars.
    // Back at 0 none has, and the first chip is pressed.
    expect(pressedChips()).toEqual(['বিরিয়ানি']);
    page.scrollTop = 0;
    fireEvent.scroll(page);
    expect(pressedChips()).toEqual(['জনপ্রিয়']);
  });

  it('lands a tab jump in one step when the system asks for less motion', async () => {
    const view = memoryView();
    // Set before the screen is mounted. The jump then needs one frame instead of a first and a
    // last one, and lands on the same 1346.
    view.set({ reducedMotion: true });
    installPlatform({ view });
    const frames = handFrames();
    const page = await threeSectionsLaidOut();
    fireEvent.click(chip('পানীয়'));
    act(() => frames.run(0));
    expect(page.scrollTop).toBe(1400 - 56 + 2);
  });

  it('dims a closed restaurant, drops its add buttons and refuses a tapped row', async () => {
    await mountApp(<RestaurantScreen restaurantId="r1" />, {
      cache: { 'r.r1': { ...MENU_A, open: false, closed_text: 'রাত ১০টায় খুলবে' } },
    });
    expect(screen.getByText('এখন বন্ধ')).toBeTruthy();
    expect(screen.getByText('রাত ১০টায় খুলবে। মেনু দেখে রাখতে পারেন।')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'যোগ করুন' })).toHaveLength(0);
    const rows = document.querySelectorAll('.item-row');
    expect([...rows].every((r) => r.classList.contains('item-off'))).toBe(true);
    // The row stays a button although it is dimmed; its label ends with the reason, and a tap is
    // answered with a message.
    fireEvent.click(screen.getByRole('button', { name: 'কাচ্চি, ৳২৫০, এখন বন্ধ' }));
    expect(await screen.findByText('রেস্টুরেন্ট এখন অর্ডার নিচ্ছে না')).toBeTruthy();
  });

  it('shows counts only for its own cart, while the bar shows any cart', async () => {
    const t = await mountApp(<RestaurantScreen restaurantId="r1" />, { cache: { 'r.r1': MENU_A } });
    act(() => {
      // The cart belongs to restaurant B while A's menu is open: no add button may show a count,
      // yet the bar names B.
      t.shop.cart.addLine(B, bareLine(itemOf(B, 'p1')));
    });
    expect(screen.queryByText('১', { selector: '.add-btn *' })).toBeNull();
    expect(screen.getByText('পিৎজা বাড়ি')).toBeTruthy();

    act(() => t.shop.cart.replaceCart(A, [bareLine(itemOf(A, 'i1')).withQty(2)]));
    // The label is that of the row's main button. The add button is its sibling, so the count is
    // looked up from the row around both.
    const row = screen.getByRole('button', { name: 'কাচ্চি, ৳২৫০' }).closest('.item-row');
    expect(row?.querySelector('.add-btn-on')?.textContent).toBe('২');
    expect(document.querySelector('.cart-bar-badge')?.textContent).toBe('২');
  });

  it('opens the deep-linked item once, from the cached menu', async () => {
    const frames = handFrames();
    await mountApp(<RestaurantScreen restaurantId="r1" openItemId="i2" />, {
      cache: { 'r.r1': MENU_A },
      routes: menuRoute(MENU_A),
    });
    act(() => frames.run(0));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    await settle();
    // The cached menu has opened the item by now, and the loaded one has arrived. One more frame
    // gives a second opening its chance, and there must still be one dialog.
    act(() => frames.run(16));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'বার্গার' })).toBeTruthy();
  });

  it('turns the heart on and off', async () => {
    await mountApp(<RestaurantScreen restaurantId="r1" />, {
      cache: { 'r.r1': MENU_A },
      routes: { 'POST /api/favs/r1': { body: {} } },
    });
    fireEvent.click(screen.getByRole('button', { name: 'পছন্দে রাখুন' }));
    // The label is read right after the tap, with no wait for the route's answer, so the heart
    // must turn at once.
    expect(screen.getByRole('button', { name: 'পছন্দ থেকে সরান' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'পছন্দ থেকে সরান' }));
    expect(screen.getByRole('button', { name: 'পছন্দে রাখুন' })).toBeTruthy();
  });

  describe('with a long menu', () => {
    const CATS = ['বিরিয়ানি', 'কাবাব', 'পানীয়'];
    // Three categories of 40 items. An id holds the category and the place in it, both from 0:
    // `c2i30` is "পানীয় 30".
    const LONG = {
      ...MENU_A,
      hero: 'hero.jpg',
      menu: CATS.map((cat, c) => ({
        cat,
        items: Array.from({ length: 40 }, (_, i) => ({
          id: `c${c}i${i}`,
          name: `${cat} ${i}`,
          img: 'p.jpg',
          price: 100,
        })),
      })),
    };
    // Photo 210, facts 200 and tabs 56 px, then per section a 40 px heading and rows of 120 px (128 until drawn).
    // The view is 800 px high.
    const SIZES: Record<string, number> = {
      'rs-hero': 210,
      'rs-head': 200,
      'rs-tabs': 56,
      'rs-section-head': 40,
      'rs-row-slot': 120,
      'rs-foot': 40,
    };
    // An element's height is looked up by the first of its classes that `SIZES` knows.
    const layout = stackedLayout((el) => SIZES[[...el.classList].find((c) => c in SIZES) ?? '']);

    async function showLong(openItemId?: string) {
      const frames = handFrames();
      await mountApp(
        <GeometryScope.Provider value={layout}>
          <RestaurantScreen restaurantId="r1" openItemId={openItemId} />
        </GeometryScope.Provider>,
        { cache: { 'r.r1': LONG } },
      );
      const page = document.querySelector<HTMLElement>('.rs-page')!;
      // A getter, because the page's height changes as rows are drawn at 120 px in place of their
      // 128 px estimate.
      Object.defineProperty(page, 'scrollHeight', { get: () => layout.height(page) });
      Object.defineProperty(page, 'clientHeight', { value: 800 });
      return { page, frames };
    }
    // Null means the row is not drawn, which is how the tests tell drawn rows from those still
    // held by their estimate.
    const row = (name: string) => screen.queryByRole('button', { name: `${name}, ৳১০০` });

    it('jumps to a far category exactly under the pinned bars and draws its rows there', async () => {
      const { page, frames } = await showLong();
      expect(row('বিরিয়ানি 0')).not.toBeNull();
      expect(row('পানীয় 0')).toBeNull();

      fireEvent.click(chip('পানীয়'));
      act(() => frames.run(0));
      act(() => frames.run(1000));
      await settle();
      fireEvent.scroll(page);
      const last = document.querySelector('[data-section="2"]')!;
      expect(layout.top(last, page)).toBe(56 - 2);
      await waitFor(() => expect(row('পানীয় 5')).not.toBeNull());
      // The rows of the category above, drawn under the bars at 120 px instead of their 128 px estimate, move
      // nothing: the category still starts right under the bars.
      await waitFor(() => expect(row('কাবাব 39')).not.toBeNull());
      // Were all 40 rows above to shrink by 8 px, the category would slide up by 320 px unless the
      // scroll made up for it. It has to stay at 54.
      expect(layout.top(last, page)).toBe(56 - 2);
      expect(pressedChips()).toEqual(['পানীয়']);
    });

    it('opens a deep-linked item that stands far down the menu, not drawn yet', async () => {
      const { frames } = await showLong('c2i30');
      // The item has no row yet, so the opening has to find it in the menu's data and not on the
      // page.
      expect(row('পানীয় 30')).toBeNull();
      act(() => frames.run(0));
      expect(await screen.findByRole('dialog', { name: 'পানীয় 30' })).toBeTruthy();
    });

    it("loads the photo and the rows' photos of the first screen at once and first, the others as they come near", async () => {
      // The first row's 506 px are the photo's 210, the facts' 200, the tabs' 56 and the heading's
      // 40.
      await showLong();
      await waitFor(() => expect(row('বিরিয়ানি 3')).not.toBeNull());
      const photo = (name: string) => row(name)?.closest('.item-row')?.querySelector('img');
      // A photo outside the first screen is asked for once it is seen to be near, a moment after its row.
      await waitFor(() => expect(photo('বিরিয়ানি 3')).toBeTruthy());
      // Rows 0, 1 and 2 start at 506, 626 and 746 px, within the 800 px first screen; row 3 starts at 866.
      for (const [name, loading, priority] of [
        ['বিরিয়ানি 0', 'eager', 'high'],
        ['বিরিয়ানি 2', 'eager', 'high'],
        ['বিরিয়ানি 3', 'lazy', null],
      ]) {
        // A missing picture gives undefined here, which equals neither a string nor null, so the
        // check for no priority cannot pass without a photo.
        expect(photo(name as string)?.getAttribute('loading')).toBe(loading);
        expect(photo(name as string)?.getAttribute('fetchpriority')).toBe(priority);
      }
      const hero = document.querySelector('.rs-hero img');
      expect([hero?.getAttribute('loading'), hero?.getAttribute('fetchpriority')]).toEqual(['eager', 'high']);
    });
  });
});
