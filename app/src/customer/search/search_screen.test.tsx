/*
 * Drives the search screen through its field, chips and buttons, and checks what is drawn, which
 * searches start and which terms are remembered. The shop's `find` is replaced by promises that
 * the tests settle by hand, so answers can arrive late, out of order or as failures. Timeouts are
 * faked too, which makes the typing pause exact to the millisecond. Most tests type, wait out the
 * pause, then answer a search by its index.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/errors';
import type { Json } from '../../core/models/read';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import { ShopScope } from '../app/scope';
import { testShop } from '../state/testing';
import { SearchScreen } from './search_screen';

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a variable that `vi.hoisted`
 * creates equally early.
 */
const opened = vi.hoisted(() => ({ list: [] as [string, string | undefined][] }));
vi.mock('../common/open', () => ({
  warmRestaurant: () => {},
  openRestaurant: async (restaurantId: string, itemId?: string) => {
    opened.list.push([restaurantId, itemId]);
  },
}));

/**
 * One search in flight: its text, and the two ends of its promise.
 */
type Pending = { q: string; answer: (a: Json) => void; fail: (e: unknown) => void };

const KACCHI_GHOR = { id: 'r1', name: 'কাচ্চি ঘর', eta: [20, 30] };
/**
 * `more` is spread last, so it can add fields such as `sold_out` or override the defaults.
 */
const dish = (id: string, name: string, more: Json = {}) => ({
  restaurant_id: 'r1',
  restaurant_name: 'কাচ্চি ঘর',
  item: { id, name, price: 250, ...more },
});

/**
 * Renders the screen over a test shop whose cache holds `recent` before `boot` runs. The returned
 * helpers act on this one screen.
 */
async function showSearch(recent: string[] = []) {
  const t = await testShop({ cache: { recent } });
  t.shop.boot();
  const pending: Pending[] = [];
  // Each search stays open until a test settles it, and `pending` keeps them in starting order.
  vi.spyOn(t.shop.search, 'find').mockImplementation(
    (q) =>
      new Promise<Json>((answer, fail) => {
        pending.push({ q, answer, fail });
      }),
  );
  render(
    <ShopScope shop={t.shop}>
      <SearchScreen />
    </ShopScope>,
  );
  // Lets the mount effect run, which focuses the field, before a test looks at it.
  await act(() => settle());
  const field = screen.getByRole('searchbox') as HTMLInputElement;
  // Puts in the whole text as one input event, so each call replaces the field's value and
  // restarts the pause.
  const type = (text: string) =>
    act(() => {
      fireEvent.input(field, { target: { value: text } });
    });
  const wait = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  // Settles search `i` whatever the state of the others; `settle` then lets the screen's code
  // after its `await` finish before the assertions.
  const answer = (i: number, a: Json) =>
    act(async () => {
      pending[i].answer(a);
      await settle();
    });
  return { ...t, field, pending, type, wait, answer };
}

const searched = (pending: Pending[]) => pending.map((p) => p.q);
/**
 * The query form gives null instead of throwing, so a test can also assert that the strip is gone.
 */
const progress = () => screen.queryByRole('progressbar');
const chip = (name: string) => screen.getByRole('button', { name });

describe('SearchScreen', () => {
  beforeEach(() => {
    installFakeHistory();
    opened.list = [];
    // Only these two are faked; promises still resolve by themselves, which the awaited answers
    // rely on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(async () => {
    // Real timeouts return first, so the closing and settling below do not hang on a clock nobody
    // advances.
    vi.useRealTimers();
    closeAll();
    await settle();
  });

  it('opens on the idle body with the field focused: recent terms, then the popular ones', async () => {
    const { field } = await showSearch(['বিরিয়ানি', 'চা']);
    expect(document.activeElement).toBe(field);
    const headings = screen.getAllByRole('heading').map((h) => h.textContent);
    expect(headings).toEqual(['আগে খুঁজেছেন', 'এখন সবাই খুঁজছে']);
    // The `pressed` filter matches only buttons that carry `aria-pressed="false"`, which leaves
    // the back button out.
    const chips = screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent);
    expect(chips).toEqual(['বিরিয়ানি', 'চা', 'কাচ্চি', 'খিচুড়ি', 'বার্গার', 'দই', 'ফুচকা', 'পিৎজা', 'ভর্তা', 'কাবাব']);
  });

  it('hides the recent heading while there are no recent terms', async () => {
    await showSearch();
    expect(screen.queryByText('আগে খুঁজেছেন')).toBeNull();
  });

  it('searches once, 300 ms after typing pauses, for the trimmed last text, without remembering it', async () => {
    const { shop, pending, type, wait } = await showSearch();
    await type('কা');
    await wait(200);
    await type('কাচ্চি ');
    // The second input restarted the pause: 200 + 299 = 499 ms after the first one there is still
    // no search, and 1 ms more starts it.
    await wait(299);
    expect(searched(pending)).toEqual([]);
    await wait(1);
    expect(searched(pending)).toEqual(['কাচ্চি']);
    expect(progress()).not.toBeNull();
    expect(shop.search.recent).toEqual([]);
  });

  it('drops the answer of an older search that arrives last', async () => {
    const { pending, type, wait, answer } = await showSearch();
    await type('কাচ্চি');
    await wait(300);
    await type('দই');
    await wait(300);
    expect(searched(pending)).toEqual(['কাচ্চি', 'দই']);
    await answer(1, { dishes: [dish('i2', 'মিষ্টি দই')] });
    expect(progress()).toBeNull();
    // The first search carries number 1 while the latest is 2, so its answer is dropped whole,
    // restaurants included.
    await answer(0, { restaurants: [KACCHI_GHOR], dishes: [dish('i1', 'কাচ্চি বিরিয়ানি')] });
    expect(screen.getByText('মিষ্টি দই')).toBeTruthy();
    expect(screen.queryByText('কাচ্চি বিরিয়ানি')).toBeNull();
    expect(screen.queryByText('রেস্টুরেন্ট')).toBeNull();
    expect(progress()).toBeNull();
  });

  it('keeps the last lists under the progress strip until the answer for exactly this text is empty', async () => {
    const { pending, type, wait, answer } = await showSearch();
    await type('দই');
    await wait(300);
    await answer(0, { dishes: [dish('i2', 'মিষ্টি দই')] });
    // No search runs yet, but the last answer was for another text, so the old list stays instead
    // of the empty page.
    await type('দইবড়া');
    expect(screen.getByText('মিষ্টি দই')).toBeTruthy();
    await wait(300);
    expect(progress()).not.toBeNull();
    expect(screen.getByText('মিষ্টি দই')).toBeTruthy();
    expect(screen.queryByText('"দইবড়া" পাওয়া যায়নি')).toBeNull();
    // A string in place of a list and a missing `dishes` both read as empty lists.
    await answer(1, { restaurants: 'none' });
    expect(screen.getByText('"দইবড়া" পাওয়া যায়নি')).toBeTruthy();
    expect(screen.getByText('অন্য নামে খুঁজে দেখুন, যেমন "বিরিয়ানি" বা "চা"।')).toBeTruthy();
    expect(pending).toHaveLength(2);
  });

  it('lists restaurants and dishes, and opens what is tapped, remembering the text', async () => {
    const { shop, type, wait, answer } = await showSearch();
    await type(' কাচ্চি ');
    await wait(300);
    await answer(0, {
      restaurants: [KACCHI_GHOR],
      dishes: [dish('i1', 'কাচ্চি বিরিয়ানি'), dish('i3', 'কাচ্চি হাফ', { sold_out: true })],
    });
    expect(screen.getByRole('heading', { name: 'রেস্টুরেন্ট' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'খাবার (২)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /কাচ্চি হাফ/ }).textContent).toContain('আজ শেষ');
    expect(screen.getByRole('button', { name: /কাচ্চি বিরিয়ানি/ }).textContent).not.toContain('আজ শেষ');
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: /কাচ্চি হাফ/ }));
    });
    // An exact string matches the whole accessible name, so this finds the restaurant's tile and
    // not the dish rows, whose longer names also contain it.
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'কাচ্চি ঘর' }));
    });
    expect(opened.list).toEqual([
      ['r1', 'i3'],
      ['r1', undefined],
    ]);
    // Both taps remembered the same text, yet it is held once and without its spaces.
    expect(shop.search.recent).toEqual(['কাচ্চি']);
  });

  it('shows a failure with a retry that searches the current text again', async () => {
    const { pending, type, wait, answer } = await showSearch();
    await type('পিৎজা');
    await wait(300);
    await act(async () => {
      // It has to be an `ApiError`: the screen shows the message of that type and rethrows
      // anything else.
      pending[0].fail(new ApiError('down', 'সার্ভারে সমস্যা'));
      await settle();
    });
    expect(screen.getByRole('alert').textContent).toContain('সার্ভারে সমস্যা');
    expect(progress()).toBeNull();
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
    });
    // The clock was not advanced after the tap, so the retry skips the typing pause.
    expect(searched(pending)).toEqual(['পিৎজা', 'পিৎজা']);
    await answer(1, { dishes: [dish('p1', 'চিকেন পিৎজা')] });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('চিকেন পিৎজা')).toBeTruthy();
  });

  it('clears back to the idle body at once, drops the lists and an answer still on its way', async () => {
    const { shop, field, type, wait, answer } = await showSearch();
    await type('দই');
    await wait(300);
    await answer(0, { dishes: [dish('i2', 'মিষ্টি দই')] });
    await type('দই মিষ্টি');
    await wait(300);
    // The two searches took numbers 1 and 2; clearing raises the number to 3, so the answer to the
    // second no longer counts below.
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'মুছুন' }));
    });
    expect(field.value).toBe('');
    expect(screen.getByText('এখন সবাই খুঁজছে')).toBeTruthy();
    expect(progress()).toBeNull();
    await answer(1, { dishes: [dish('i9', 'দই মিষ্টি বাটি')] });
    expect(progress()).toBeNull();
    // Any text brings the results body back before a search starts, so lists left over from
    // earlier would show here.
    await type('দ');
    expect(screen.queryByText('মিষ্টি দই')).toBeNull();
    expect(screen.queryByText('দই মিষ্টি বাটি')).toBeNull();
    expect(shop.search.recent).toEqual([]);
  });

  it('searches a tapped chip at once and moves it to the front of the recent terms', async () => {
    const { shop, field, pending } = await showSearch(['চা', 'মোমো']);
    await act(() => {
      fireEvent.click(chip('মোমো'));
    });
    expect(field.value).toBe('মোমো');
    // The caret belongs after the term, ready for more typing; both sides count UTF-16 units, not
    // visible letters.
    expect(field.selectionStart).toBe('মোমো'.length);
    expect(shop.search.recent).toEqual(['মোমো', 'চা']);
    expect(searched(pending)).toEqual(['মোমো']);
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'মুছুন' }));
    });
    await act(() => {
      fireEvent.click(chip('ফুচকা'));
    });
    expect(shop.search.recent).toEqual(['ফুচকা', 'মোমো', 'চা']);
    expect(searched(pending)).toEqual(['মোমো', 'ফুচকা']);
  });

  it('does not let a search still waiting for the pause overtake a picked chip', async () => {
    const { pending, type, wait, answer } = await showSearch();
    await type('দ');
    // Clearing cancels the waiting search for "দ". Left alone, it would start during the 300 ms
    // below, take a newer number than the chip's search and make that answer be dropped.
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'মুছুন' }));
    });
    await act(() => {
      fireEvent.click(chip('দই'));
    });
    await wait(300);
    expect(searched(pending)).toEqual(['দই']);
    await answer(0, { dishes: [dish('i2', 'মিষ্টি দই')] });
    expect(screen.getByText('মিষ্টি দই')).toBeTruthy();
  });

  it('remembers a submitted text and searches it at once', async () => {
    const { shop, field, pending, type } = await showSearch();
    await type(' বার্গার ');
    await act(() => {
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    // No time has passed since the input, so this search comes from Enter itself and not from the
    // pause.
    expect(searched(pending)).toEqual(['বার্গার']);
    expect(shop.search.recent).toEqual(['বার্গার']);
  });
});
