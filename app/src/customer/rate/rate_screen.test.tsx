/*
 * Runs the rating screen on a test shop whose cached order and service answers are picked by each
 * test, then taps stars, chips and the send button as a user would. Results are read from outside
 * the screen: headings and chips in the document, the toast, the depth of the page stack and the
 * bodies posted. `showRate` has to come first in a test, since the other helpers look for what it
 * has put on the page. The groups cover the form, the sending, an order already rated and an order
 * the shop does not have.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../core/models/read';
import { navKey } from '../../core/ui/stack';
import { closeAll, installFakeHistory } from '../../core/ui/testing';
import { pushScreen } from '../app/testing';
import { lateAnswer, type Routes, settle, type TestShop, testShop } from '../state/testing';
import { RateScreen } from './rate_screen';

const RIDER = { name: 'করিম', phone: '01711222333' };
/**
 * Has a rider and no `rated` field, so the screen shows its full form; tests change that through
 * `order`.
 */
const ORDER = {
  id: 'o1',
  code: 'A12',
  status: 'delivered',
  pay: 'cod',
  restaurant: { id: 'r1', name: 'কাচ্চি ঘর' },
  rider: RIDER,
  lines: [{ index: 0, name: 'কাচ্চি', qty: 2, unit: 250, total: 500 }],
  totals: { total: 500 },
};
/**
 * The merge is shallow: a field given here replaces the whole field of `ORDER`, so `rated: { food:
 * 2 }` leaves a rating with no rider, tags or text.
 */
const order = (json: Json = {}): Json => ({ ...ORDER, ...json });
const RATE = 'POST /api/orders/o1/rate';
/**
 * Spelled out here instead of taken from `rate_logic.ts`, so a changed word or order there fails
 * these tests.
 */
const LOW = ['ঠান্ডা ছিল', 'ঝাল বেশি', 'পরিমাণ কম', 'প্যাকেট খারাপ'];
const HIGH = ['গরম ছিল', 'স্বাদ দারুণ', 'পরিমাণ ঠিক', 'প্যাকেট ভালো'];

/**
 * `sent` is a function because the posts come later: each call reads what has gone out so far.
 */
type Shown = TestShop & { sent: () => unknown[] };

/** The rating of `cached` pushed over the root page "frame"; `sent` reads the bodies posted to the rating. */
async function showRate({ cached = order(), routes = {} }: { cached?: Json | null; routes?: Routes } = {}) {
  // The default answer holds 3 food stars whatever the test sends, so finding 3 in the shop after
  // sending 5 shows that the service's order was stored, not the stars tapped.
  const rated = order({ rated: { food: 3, rider: 0, tags: [], text: '' } });
  // Passing `cached: null` gives a shop without the order: the parameter's default steps in for
  // undefined only. `routes` is spread last, so a test's own answer under `RATE` replaces the
  // default one.
  const t = await testShop({
    cache: cached ? { orders: [cached] } : {},
    routes: { [RATE]: { body: rated }, ...routes },
  });
  t.shop.boot();
  // The spy only records: the real `post` still runs and gets its answer from the routes.
  const post = vi.spyOn(t.api, 'post');
  await pushScreen(t.shop, (pop) => <RateScreen orderId="o1" close={() => pop()} />);
  const sent = () => post.mock.calls.filter(([p]) => p === '/api/orders/o1/rate').map(([, b]) => b);
  return { ...t, sent } satisfies Shown;
}

/**
 * The click and the wait share one `act`, so the renders they cause are done before the next line
 * of the test looks at the page.
 */
async function tap(el: HTMLElement) {
  await act(async () => {
    el.click();
    await settle();
  });
}
const group = (name: string) => screen.getByRole('group', { name });
/**
 * The search stays within the group because the food and the rider rows have star buttons with the
 * same names.
 */
const foodStars = (n: number) =>
  tap(within(group('খাবারের রেটিং')).getByRole('button', { name: `${bn(n)} তারা` }));
const riderStars = (n: number) =>
  tap(within(group('রাইডারের রেটিং')).getByRole('button', { name: `${bn(n)} তারা` }));
/**
 * Holds for 0 to 5 only; `bn(3)` is '৩'. The helpers above may use it before its line, since they
 * run only once a test calls them.
 */
const bn = (n: number) => '০১২৩৪৫'[n];
const chips = () => [...document.querySelectorAll('.rate-tags .chip')].map((c) => c.textContent);
const chosenChips = () => [...document.querySelectorAll('.rate-tags .chip-on')].map((c) => c.textContent);
const chip = (name: string) => tap(screen.getByRole('button', { name }));
/**
 * The pattern matches the label both at rest (জমা দিন) and while sending (জমা হচ্ছে…), so one
 * helper finds the button in either state.
 */
const send = () => screen.getByRole('button', { name: /^জমা/ }) as HTMLButtonElement;
const comment = () => screen.getByRole('textbox', { name: 'আরও কিছু বলতে চাইলে লিখুন (রেস্টুরেন্ট দেখবে)' });
const type = (text: string) =>
  act(() => {
    fireEvent.input(comment(), { target: { value: text } });
  });
const toastText = () => document.querySelector('.toast')?.textContent ?? null;
const REFUND_NOTE = 'খাবারে সমস্যা থাকলে জমা দেওয়ার পর টাকা ফেরতের পাতা খুলবে।';
/** The help page's code comes on demand: the first time it takes longer than the store's answers. */
const helpShown = () => waitFor(() => expect(title()).toBe('কী সমস্যা হয়েছে?'));
/**
 * Takes the last first-level heading in the document, or null when there is none, as on the screen
 * without an order.
 */
const title = () => screen.queryAllByRole('heading', { level: 1 }).at(-1)?.textContent ?? null;

beforeEach(() => {
  installFakeHistory(true);
});
// The wait after closing gives work still pending its turn before the next test puts in its own
// fake history.
afterEach(async () => {
  closeAll();
  await settle();
});

describe('RateScreen choices', () => {
  it('asks about the restaurant’s food with five stars and a close button', async () => {
    await showRate();
    expect(title()).toBe('কাচ্চি ঘর এর খাবার কেমন ছিল?');
    expect(within(group('খাবারের রেটিং')).getAllByRole('button')).toHaveLength(5);
    expect(chips()).toEqual([]);
    await tap(screen.getByRole('button', { name: 'ফিরে যান' }));
    // The root page counts as depth 0 and the open rating as 1, so 0 means that the rating has
    // closed.
    expect(navKey.depth).toBe(0);
  });

  // The two limits lie apart: the tags change between 3 and 4 stars, the refund note ends between
  // 2 and 3. Three stars is the one count with the low tags and no note.
  it.each([
    [1, LOW, true],
    [2, LOW, true],
    [3, LOW, false],
    [4, HIGH, false],
    [5, HIGH, false],
  ])('%s food stars offer their tags; the refund note %s', async (stars, tags, note) => {
    await showRate();
    await foodStars(stars);
    expect(chips()).toEqual(tags);
    expect(screen.queryByText(REFUND_NOTE) !== null).toBe(note);
  });

  it('has no refund note before a star is given', async () => {
    await showRate();
    expect(screen.queryByText(REFUND_NOTE)).toBeNull();
  });

  // Only a move across the line at 4 clears the choice. From 4 to 3, `4 < 4` is false and `3 < 4`
  // is true, so the sides differ; from 3 to 1 both are true and the tag stays.
  it('keeps the tags from 5 to 4, clears them from 4 to 3, keeps them from 3 to 1', async () => {
    await showRate();
    await foodStars(5);
    await chip('স্বাদ দারুণ');
    await foodStars(4);
    expect(chosenChips()).toEqual(['স্বাদ দারুণ']);
    await foodStars(3);
    expect(chips()).toEqual(LOW);
    expect(chosenChips()).toEqual([]);
    await chip('ঝাল বেশি');
    await foodStars(1);
    expect(chosenChips()).toEqual(['ঝাল বেশি']);
  });

  it('asks about the rider by name when the order had one', async () => {
    await showRate();
    expect(screen.getByRole('heading', { name: 'করিম কেমন ছিলেন?' })).toBeTruthy();
    expect(within(group('রাইডারের রেটিং')).getAllByRole('button')).toHaveLength(5);
  });

  it('asks nothing about a rider the order did not have', async () => {
    await showRate({ cached: order({ rider: null }) });
    // The pattern needs the ending ছিলেন? of the rider's heading; the food heading ends in ছিল?
    // and does not match.
    expect(screen.queryByText(/কেমন ছিলেন\?$/)).toBeNull();
    expect(screen.queryByRole('group', { name: 'রাইডারের রেটিং' })).toBeNull();
  });
});

describe('RateScreen sending', () => {
  it('asks for food stars first and sends nothing without them', async () => {
    const t = await showRate();
    await tap(send());
    expect(toastText()).toBe('খাবারের জন্য তারা দিন');
    expect(t.sent()).toEqual([]);
    expect(navKey.depth).toBe(1);
  });

  it('sends the stars, the tags in the order chosen and the trimmed comment; busy until the answer', async () => {
    // Holds the answer back until `answer.send`, which leaves time to look at the busy button.
    const answer = lateAnswer();
    const t = await showRate({ routes: { [RATE]: answer.route } });
    await foodStars(3);
    await chip('পরিমাণ কম');
    await chip('ঠান্ডা ছিল');
    await chip('ঝাল বেশি');
    // The second tap on this tag takes it out again, so the three chosen shrink to the last two,
    // still in the order tapped.
    await chip('পরিমাণ কম');
    await riderStars(4);
    await type('  ভাত একটু শক্ত ছিল\n');
    await tap(send());
    expect(t.sent()).toEqual([{ food: 3, rider: 4, tags: ['ঠান্ডা ছিল', 'ঝাল বেশি'], text: 'ভাত একটু শক্ত ছিল' }]);
    expect(send().textContent).toBe('জমা হচ্ছে…');
    expect(send().disabled).toBe(true);
    // A tap while the first post is unanswered must not post again: the button is disabled, and
    // `submit` also returns early while busy.
    await tap(send());
    expect(t.sent()).toHaveLength(1);
    await act(async () => {
      answer.send({ body: order({ rated: { food: 3, rider: 4 } }) });
      await settle();
    });
    expect(navKey.depth).toBe(0);
  });

  it('sends rider 0 for an order without a rider', async () => {
    const t = await showRate({ cached: order({ rider: null }) });
    await foodStars(5);
    await tap(send());
    expect(t.sent()).toEqual([{ food: 5, rider: 0, tags: [], text: '' }]);
  });

  // An unrated rider goes out as 0, the same as an order without one: the stars start at 0 and
  // need not be picked.
  it('sends rider 0 when the rider got no stars', async () => {
    const t = await showRate();
    await foodStars(4);
    await tap(send());
    expect(t.sent()).toEqual([{ food: 4, rider: 0, tags: [], text: '' }]);
  });

  it.each([3, 4, 5])('thanks and closes after %s food stars', async (stars) => {
    const t = await showRate();
    await foodStars(stars);
    await tap(send());
    expect(navKey.depth).toBe(0);
    expect(toastText()).toBe('ধন্যবাদ! রেস্টুরেন্ট আপনার মতামত পাবে।');
    expect(t.shop.orders.order('o1')?.rated).toEqual({ food: 3, rider: 0, tags: [], text: '' });
  });

  // Depth stays 1 because the rating closes as help opens. Were it left underneath, one step back
  // would land on the form again instead of the root page.
  it.each([1, 2])('after %s food stars opens the order’s help in the rating’s place', async (stars) => {
    await showRate();
    await foodStars(stars);
    await tap(send());
    await helpShown();
    expect(navKey.depth).toBe(1);
    expect(toastText()).toBe('ধন্যবাদ। সমস্যাটা ঠিক করতে চাই।');
    await tap(screen.getByRole('button', { name: 'ফিরে যান' }));
    expect(navKey.depth).toBe(0);
  });

  it('the help page after a low rating offers the refund claim', async () => {
    await showRate();
    await foodStars(1);
    await tap(send());
    await helpShown();
    await tap(screen.getByRole('button', { name: 'খাবার নষ্ট বা ঠান্ডা' }));
    expect(title()).toBe('খাবার নষ্ট বা ঠান্ডা');
    expect(screen.getByRole('heading', { name: 'টাকা কোথায় যাবে?' })).toBeTruthy();
  });

  it('shows the service’s refusal and keeps every choice', async () => {
    // This error code is not `rated`, so the screen shows the message and does not reload the
    // order.
    const refusal = { status: 409, body: { error: 'not_delivered', message: 'খাবার পৌঁছানোর পরে এটা করা যাবে' } };
    const t = await showRate({ routes: { [RATE]: refusal } });
    await foodStars(2);
    await chip('প্যাকেট খারাপ');
    await riderStars(5);
    await type('দেরি হয়েছে');
    await tap(send());
    expect(toastText()).toBe('খাবার পৌঁছানোর পরে এটা করা যাবে');
    expect(navKey.depth).toBe(1);
    expect(title()).toBe('কাচ্চি ঘর এর খাবার কেমন ছিল?');
    expect(chosenChips()).toEqual(['প্যাকেট খারাপ']);
    expect(within(group('খাবারের রেটিং')).getAllByRole('button', { pressed: true })).toHaveLength(2);
    expect(within(group('রাইডারের রেটিং')).getAllByRole('button', { pressed: true })).toHaveLength(5);
    expect((comment() as HTMLTextAreaElement).value).toBe('দেরি হয়েছে');
    expect(send().textContent).toBe('জমা দিন');
    expect(send().disabled).toBe(false);
    // A refusal ends the busy state, so the same form can be sent again and a second post goes
    // out.
    await tap(send());
    expect(t.sent()).toHaveLength(2);
  });
  it('shows the rating given elsewhere when the service says the order was rated already', async () => {
    // The code `rated` makes the screen load the order anew. The loaded order carries 5 stars
    // while 4 were tapped, so the ৫ তারা below can come only from the service.
    const refusal = { status: 409, body: { error: 'rated', message: 'এই অর্ডারের রেটিং আগেই দেওয়া হয়েছে' } };
    const elsewhere = order({ rated: { food: 5, rider: 0, tags: ['গরম ছিল'], text: '' } });
    await showRate({ routes: { [RATE]: refusal, 'GET /api/orders/o1': { body: elsewhere } } });
    await foodStars(4);
    await tap(send());
    expect(toastText()).toBe('এই অর্ডারের রেটিং আগেই দেওয়া হয়েছে');
    expect(title()).toBe('রেটিং দেওয়া হয়েছে');
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('aria-label'))).toEqual(['৫ তারা']);
  });
});

describe('RateScreen for a rated order', () => {
  const RATED = { food: 4, rider: 5, tags: ['গরম ছিল', 'পরিমাণ ঠিক'], text: 'আবার নেব', at: 1 };

  it('shows the rating given, with no form to send again', async () => {
    await showRate({ cached: order({ rated: RATED }) });
    expect(title()).toBe('রেটিং দেওয়া হয়েছে');
    expect(screen.getByText('কাচ্চি ঘর এর খাবারে আপনার রেটিং')).toBeTruthy();
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('aria-label'))).toEqual(['৪ তারা', '৫ তারা']);
    expect([...document.querySelectorAll('.rate-tags .pill')].map((p) => p.textContent)).toEqual([
      'গরম ছিল',
      'পরিমাণ ঠিক',
    ]);
    expect(screen.getByText('“আবার নেব”')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'জমা দিন' })).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('leaves out the rider and the comment that were not given', async () => {
    // The order has a rider, yet the rider's block is left out, because a rating without rider
    // stars counts as none given.
    await showRate({ cached: order({ rated: { food: 2 } }) });
    expect(screen.getAllByRole('img').map((i) => i.getAttribute('aria-label'))).toEqual(['২ তারা']);
    expect(screen.queryByText('করিম')).toBeNull();
    expect(document.querySelector('.rate-given-text')).toBeNull();
  });

  it('switches to the rating given once a live event brings it', async () => {
    const t = await showRate();
    await foodStars(5);
    // Nothing is being sent at this point, so the rating in the event replaces the form at once,
    // along with the 5 stars picked in it. During a send the form would stay.
    act(() => t.live.emit({ t: 'order', order: order({ rated: RATED }) }));
    expect(title()).toBe('রেটিং দেওয়া হয়েছে');
  });

  it('leads to the order’s help in its place', async () => {
    await showRate({ cached: order({ rated: RATED }) });
    await tap(screen.getByRole('button', { name: 'অর্ডারে সমস্যা?' }));
    await helpShown();
    expect(navKey.depth).toBe(1);
  });
});

describe('RateScreen without the order', () => {
  it('shows only a back button', async () => {
    // With no order there is no restaurant to ask about, hence no heading, but the user still
    // needs a way out.
    await showRate({ cached: null });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['ফিরে যান']);
    expect(title()).toBeNull();
  });
});
