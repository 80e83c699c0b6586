/*
 * Mounts the restaurant screen over a chosen cache and chosen server answers, then checks what is
 * drawn, first from the cache and then from the load. Tests that depend on animation frames
 * replace the browser's frame functions with a queue they run by hand, and give elements made-up
 * positions where scrolling matters. The fake history, open sheets and stubbed globals are shared
 * by the tests, so they are set up before each one and cleared after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import { bareLine } from '../item/line';
import { A, B, itemOf, MENU_A, mountApp } from '../item/testing';
import type { Answer } from '../state/testing';
import { RestaurantScreen } from './restaurant_screen';

/**
 * The first category bears the name that is drawn as cards; the other two are drawn as rows. Each
 * category gives one section and one chip.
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
 * Returns every pressed chip, so comparing with a one-name list also proves that no second chip is
 * highlighted.
 */
const pressedChips = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.classList.contains('chip') && b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

/** Frames run by hand, so a jump's animation ends when the test says. */
function handFrames() {
  const queue: FrameRequestCallback[] = [];
  // `push` returns the new length, which is at least 1 and so passes for a frame handle.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queue.push(cb));
  // Ignores the handle and drops every waiting frame.
  vi.stubGlobal('cancelAnimationFrame', () => {
    queue.length = 0;
  });
  return {
    run(now: number) {
      // `splice(0)` empties the queue before any callback runs, so a callback that asks for
      // another frame waits for the next `run` instead of looping within this one.
      for (const cb of queue.splice(0)) cb(now);
    },
  };
}

describe('RestaurantScreen', () => {
  beforeEach(() => {
    installFakeHistory();
  });
  afterEach(async () => {
    // Comes first, so closing the sheets and settling no longer depend on frames that nobody runs.
    vi.unstubAllGlobals();
    closeAll();
    await settle();
  });

  it('shows the cached menu at once and then the loaded one', async () => {
    await mountApp(<RestaurantScreen restaurantId="r1" />, {
      cache: { 'r.r1': { ...MENU_A, name: 'পুরনো নাম' } },
      routes: menuRoute(MENU_A),
    });
    // Read without waiting, so the old name must come from the cache; the new name is awaited
    // because it arrives with the load.
    expect(screen.getByRole('heading', { name: 'পুরনো নাম' })).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'কাচ্চি ঘর' })).toBeTruthy();
  });

  it('offers a retry when nothing is cached and the load fails', async () => {
    let answer: Answer = { status: 500, body: { error: 'down', message: 'সার্ভারে সমস্যা' } };
    // The route is a function, so it reads `answer` at each request and the retry gets the value
    // assigned after the first failure.
    await mountApp(<RestaurantScreen restaurantId="r1" />, {
      routes: { 'GET /api/restaurants/r1': () => answer },
    });
    expect(await screen.findByText('সার্ভারে সমস্যা')).toBeTruthy();
    answer = { body: MENU_A };
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
    expect(await screen.findByRole('heading', { name: 'কাচ্চি ঘর' })).toBeTruthy();
  });

  it('keeps the cached menu without a message when the refresh fails', async () => {
    await mountApp(<RestaurantScreen restaurantId="r1" />, { cache: { 'r.r1': MENU_A } });
    await settle();
    expect(screen.getByRole('heading', { name: 'কাচ্চি ঘর' })).toBeTruthy();
    // The retry belongs to a screen with nothing to show, so a failed refresh must not bring it up
    // over a cached menu.
    expect(screen.queryByRole('button', { name: 'আবার চেষ্টা' })).toBeNull();
  });

  it('draws a first "জনপ্রিয়" category as cards and the same name elsewhere as rows', async () => {
    // Both categories have the same name, so only their position can explain the different
    // drawing.
    const menu = {
      ...MENU_A,
      menu: [THREE_CATS.menu[0], { cat: 'জনপ্রিয়', items: [{ id: 'x', name: 'বোরহানি', price: 60 }] }],
    };
    await mountApp(<RestaurantScreen restaurantId="r1" />, { cache: { 'r.r1': menu } });
    expect(document.querySelectorAll('[data-section="0"] .pop-card')).toHaveLength(1);
    expect(document.querySelectorAll('[data-section="1"] .item-row')).toHaveLength(1);
  });

  it('highlights a tapped tab at once, holds it through the jump, then follows the scroll', async () => {
    const frames = handFrames();
    await mountApp(<RestaurantScreen restaurantId="r1" />, { cache: { 'r.r1': THREE_CATS } });
    const page = document.querySelector<HTMLElement>('.rs-page')!;
    // The test DOM does no layout, so the sizes are set by hand. They allow scrolling up to 3000 -
    // 600 = 2400, beyond the jump's target of 1346, so the end of the page does not cut the jump
    // short.
    Object.defineProperty(page, 'scrollHeight', { value: 3000 });
    Object.defineProperty(page, 'clientHeight', { value: 600 });
    const tops = [400, 900, 1400];
    document.querySelectorAll<HTMLElement>('[data-section]').forEach((el, i) => {
      // Subtracting scrollTop makes each section move up as the page scrolls, as a real one would:
      // at 900 the tops are -500, 0 and 500.
      el.getBoundingClientRect = () => ({ top: tops[i] - page.scrollTop }) as DOMRect;
    });
    expect(pressedChips()).toEqual(['জনপ্রিয়']);

    fireEvent.click(chip('পানীয়'));
    expect(pressedChips()).toEqual(['পানীয়']);
    act(() => frames.run(0));
    // A scroll event in the middle of the jump. At 100 the first section would be the current one,
    // so the tapped chip staying pressed shows that the scroll is not followed yet.
    page.scrollTop = 100;
    fireEvent.scroll(page);
    expect(pressedChips()).toEqual(['পানীয়']);
    // One second after the first frame, long enough for the jump to finish.
    act(() => frames.run(1000));
    await settle();
    // The section lands just under the collapsed bar and the strip.
    expect(page.scrollTop).toBe(1400 - 56 + 2);

    // At 900 the second section's top is at 0 and the third's is still at 500, so the second is
    // current. Back at 0 no section has reached the top, and the first is highlighted.
    page.scrollTop = 900;
    fireEvent.scroll(page);
    expect(pressedChips()).toEqual(['বিরিয়ানি']);
    page.scrollTop = 0;
    fireEvent.scroll(page);
    expect(pressedChips()).toEqual(['জনপ্রিয়']);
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
    // The row stays a working button in a closed restaurant; the tap is answered with a message.
    fireEvent.click(screen.getByRole('button', { name: 'কাচ্চি, ৳২৫০, এখন বন্ধ' }));
    expect(await screen.findByText('রেস্টুরেন্ট এখন অর্ডার নিচ্ছে না')).toBeTruthy();
  });

  it('shows counts only for its own cart, while the bar shows any cart', async () => {
    const t = await mountApp(<RestaurantScreen restaurantId="r1" />, { cache: { 'r.r1': MENU_A } });
    act(() => t.shop.addLine(B, bareLine(itemOf(B, 'p1'))));
    // The bar's badge shows the same digit, so the selector limits the search to the add buttons.
    expect(screen.queryByText('১', { selector: '.add-btn *' })).toBeNull();
    expect(screen.getByText('পিৎজা বাড়ি')).toBeTruthy();

    // Replaces the other restaurant's cart, after which the row's count and the bar's badge both
    // read 2.
    act(() => t.shop.replaceCart(A, [bareLine(itemOf(A, 'i1')).withQty(2)]));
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
    // Runs the frame in which the linked item opens.
    act(() => frames.run(0));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    await settle();
    // By now the loaded menu has had time to replace the cached one. Running another frame would
    // reveal a second opening, so exactly one dialog must remain.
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
    // Read right after the tap with no wait, so the heart has to change before the server answers.
    expect(screen.getByRole('button', { name: 'পছন্দ থেকে সরান' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'পছন্দ থেকে সরান' }));
    expect(screen.getByRole('button', { name: 'পছন্দে রাখুন' })).toBeTruthy();
  });
});
