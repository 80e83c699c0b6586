/*
 * Renders the order screen over a test shop with canned answers and checks what a customer would
 * read, tap and trigger. A test builds an order from one base object, `showTrack` puts it in the
 * cache and on the server route and opens the screen, and the test then reads the DOM, the list of
 * requests seen or the links opened. Changes after opening come through the live channel, a held
 * answer or fake intervals. Platform, history and mocks are shared by the whole run, so they are
 * set up before a test and undone after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../core/models/read';
import { navKey } from '../../core/ui/stack';
import { closeAll, installFakeHistory } from '../../core/ui/testing';
import { installPlatform, memoryLinks, memoryView } from '../../platform';
import { pushScreen } from '../app/testing';
import { type Answer, lateAnswer, type Routes, settle, testShop } from '../state/testing';
import { TrackMapPainter } from './map_painter';
import { TrackScreen } from './track_screen';

// Local times, so that the clock texts below hold in any time zone.
const AT_1305 = new Date(2024, 0, 10, 13, 5).getTime();
/**
 * Also the time on the "accepted" log entry, so the history test can tell the three rows apart by
 * their clock text.
 */
const AT_1320 = new Date(2024, 0, 10, 13, 20).getTime();
/**
 * The time of the last log entry, which is what a delivered order shows as its subline. It doubles
 * as the time of scheduled orders.
 */
const AT_1342 = new Date(2024, 0, 10, 13, 42).getTime();

/**
 * The phone is written in Bengali digits with a hyphen on purpose: the call tests expect it to be
 * dialled as 01711222333.
 */
const RIDER = { name: 'করিম', phone: '০১৭১১-২২২৩৩৩', vehicle: 'মোটরসাইকেল', rating: 4.8, trips: 120 };
/**
 * The pin of the delivery address. Some tests also use it as the rider's position, when only the
 * presence of a position matters.
 */
const HOME_AT = { lat: 25.63, lng: 88.64 };

/**
 * The base order, live and cooking. Its amounts agree with each other: lines of 500 and -50 make
 * the subtotal 450, and 40 for delivery makes 490, which is also the cash due. Many expected texts
 * below are derived from these values, so changing one here means changing them there.
 */
const ORDER = {
  id: 'o1',
  code: 'A12',
  status: 'cooking',
  restaurant: { id: 'r1', name: 'কাচ্চি ঘর', area_name: 'বালুবাড়ি', phone: '01711111111' },
  eta: [25, 40],
  lines: [
    { index: 0, qty: 2, name: 'কাচ্চি', label: 'বড়', total: 500 },
    { index: 1, qty: 1, name: 'ফেরত কুপন', label: '', total: -50 },
  ],
  totals: { subtotal: 450, delivery: 40, total: 490 },
  address: { id: 'h1', house: '১২ নং বাড়ি', landmark: 'মসজিদের পাশে', ...HOME_AT },
  log: [
    { status: 'placed', text: '', at: AT_1305 },
    { status: 'accepted', text: 'কাচ্চি ঘর অর্ডার নিয়েছে', at: AT_1320 },
    { status: 'cooking', text: '', at: AT_1342 },
  ],
  pay: 'cod',
  cash_due: 490,
};

/**
 * The merge is shallow: a nested object such as `totals`, `address` or `restaurant` replaces the
 * base one whole. A test that overrides one of them has to give every field it needs.
 */
const order = (json: Json = {}) => ({ ...ORDER, ...json });
/**
 * Method and path in one string, used both as the key of the canned route and as the entry looked
 * for in the requests seen.
 */
const ORDER_PATH = 'GET /api/orders/o1';

/** `token`: signed in, so that the store's own work (its poll) runs too. */
type Setup = { cached?: Json | null; routes?: Routes; token?: string };

/**
 * Leaving out `cached` gives the base order, while null means an empty cache, because a default
 * applies to undefined alone. The order route answers with the same order as the cache unless
 * `routes` overrides it, so the load on opening does not change what a test set up.
 */
async function showTrack({ cached = order(), routes = {}, token }: Setup = {}) {
  const t = await testShop({
    token,
    cache: cached ? { orders: [cached] } : {},
    routes: { [ORDER_PATH]: { body: cached ?? order() }, ...routes },
  });
  // The cache and routes are handed over before this, and the screen is pushed only after the shop
  // has booted.
  t.shop.boot();
  await pushScreen(t.shop, () => <TrackScreen orderId="o1" />);
  return t;
}

/** Puts a new state of the order in the store, as the live channel does. */
function pushed(t: Awaited<ReturnType<typeof showTrack>>, json: Json) {
  // The fields are merged over the base order, not over the one on screen, so a rider or position
  // pushed earlier must be given again. `act` flushes the render, and the caller can check the DOM
  // on the next line.
  act(() => t.live.emit({ t: 'order', order: order(json) }));
}

/**
 * Counts exact matches, so neither the store's list request nor the cancel request is taken for a
 * load of this order.
 */
const loads = (seen: string[]) => seen.filter((s) => s === ORDER_PATH).length;
/**
 * Gives an empty array when nothing matches, so comparing with [] proves that an element is
 * absent.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
const headline = () => document.querySelector('.track-headline')?.textContent;
/**
 * A missing element would give undefined, which `toBe(null)` refuses. Turning it into null lets
 * the tables below write null for "no subline".
 */
const subline = () => document.querySelector('.track-sub')?.textContent ?? null;
/**
 * `getByText` throws unless exactly one element has the label, so a missing or doubled row fails
 * here and not in a later check.
 */
const feeRow = (label: string) => screen.getByText(label).closest('.fee-row') as HTMLElement;
const toastText = () => document.querySelector('.toast')?.textContent;

/**
 * Replaced before each test, so `links.opened` holds just the links of the current one.
 */
let links: ReturnType<typeof memoryLinks>;

// Runs before any screen is pushed, so that navigation meets the fake history and link taps are
// recorded instead of leaving the page.
beforeEach(() => {
  installFakeHistory();
  links = memoryLinks();
  installPlatform({ links });
});
// Real timers and the original prototype methods come back before the screens are closed. Without
// this the faked intervals, or the spies on the canvas and element prototypes, would reach into
// the tests that follow. The last step lets work still under way finish inside the test that began
// it.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  closeAll();
  await settle();
});

describe('TrackScreen by status', () => {
  // Spread over a status in the cases below. The label takes the headline while the order is
  // placed or accepted; once it is cooking, the same fields no longer matter and the minutes
  // return.
  const SCHEDULED = { scheduled_for: AT_1342, when_label: 'কাল, দুপুর ১টা' };
  // Each row holds a name, the changes to the base order, the headline, the subline (null when
  // there is none) and the full list of notices. Rows without an `eta` of their own expect 25 to
  // 40 minutes from the base order, and a delivered one reads 1:42 from the last log entry.
  it.each([
    [
      'placed: the restaurant is looking, cancelling is free',
      { status: 'placed' },
      '২৫–৪০ মিনিট',
      'রেস্টুরেন্ট দেখছে · পৌঁছানোর আনুমানিক সময়',
      ['রেস্টুরেন্ট অর্ডারটা দেখছে। ওরা নেওয়ার আগে বাতিল করলে কোনো টাকা কাটবে না।'],
    ],
    ['accepted', { status: 'accepted' }, '২৫–৪০ মিনিট', 'অর্ডার নিয়েছে · পৌঁছানোর আনুমানিক সময়', []],
    ['cooking', { status: 'cooking' }, '২৫–৪০ মিনিট', 'রান্না হচ্ছে · পৌঁছানোর আনুমানিক সময়', []],
    ['ready', { status: 'ready', eta: [10, 15] }, '১০–১৫ মিনিট', 'খাবার তৈরি · পৌঁছানোর আনুমানিক সময়', []],
    ['picked', { status: 'picked', eta: [8, 12] }, '৮–১২ মিনিট', 'রাইডার খাবার নিয়েছেন · পৌঁছানোর আনুমানিক সময়', []],
    [
      'arriving, with the service’s own wording',
      { status: 'arriving', status_text: 'রাইডার গলির মুখে', eta: [1, 3] },
      '১–৩ মিনিট',
      'রাইডার গলির মুখে · পৌঁছানোর আনুমানিক সময়',
      [],
    ],
    ['delivered: the time of the last step', { status: 'delivered' }, 'খাবার পৌঁছে গেছে', 'দুপুর ১:৪২ এ', []],
    ['delivered without a log', { status: 'delivered', log: [] }, 'খাবার পৌঁছে গেছে', null, []],
    [
      'cancelled without a refund',
      { status: 'cancelled' },
      'বাতিল হয়েছে',
      null,
      ['অর্ডার বাতিল হয়েছে। কোনো টাকা কাটা হয়নি।'],
    ],
    [
      'cancelled with a refund',
      { status: 'cancelled', refund_text: '৳৪৯০ ওয়ালেটে' },
      'বাতিল হয়েছে',
      null,
      ['অর্ডার বাতিল হয়েছে। টাকা ফেরত: ৳৪৯০ ওয়ালেটে।'],
    ],
    [
      'rejected with a reason and a refund',
      { status: 'rejected', reject_reason: 'রান্নাঘর আজ বন্ধ।', refund_text: '৳৪৯০ বিকাশে' },
      'রেস্টুরেন্ট নিতে পারেনি',
      null,
      ['রান্নাঘর আজ বন্ধ। টাকা ফেরত: ৳৪৯০ বিকাশে।'],
    ],
    [
      'rejected without a reason',
      { status: 'rejected' },
      'রেস্টুরেন্ট নিতে পারেনি',
      null,
      ['রেস্টুরেন্ট এই মুহূর্তে অর্ডারটা নিতে পারছে না। আপনার কোনো টাকা কাটা হয়নি।'],
    ],
    ['failed', { status: 'failed' }, 'পেমেন্ট হয়নি', null, ['পেমেন্ট হয়নি, তাই অর্ডারও যায়নি। কোনো টাকা কাটা হয়নি।']],
    [
      'unpaid',
      { status: 'unpaid' },
      '২৫–৪০ মিনিট',
      'পেমেন্টের অপেক্ষা · পৌঁছানোর আনুমানিক সময়',
      ['পেমেন্ট হলে অর্ডারটা রেস্টুরেন্টে যাবে।'],
    ],
    [
      'late: the wallet credit is told',
      { status: 'picked', late_credit: 50 },
      '২৫–৪০ মিনিট',
      'রাইডার খাবার নিয়েছেন · পৌঁছানোর আনুমানিক সময়',
      ['দেরি হচ্ছে, দুঃখিত। আপনার ওয়ালেটে ৳৫০ দিয়ে দিয়েছি। কিছু করতে হবে না।'],
    ],
    [
      'scheduled, waiting for the restaurant',
      { status: 'placed', ...SCHEDULED },
      'কাল, দুপুর ১টা',
      'আগাম অর্ডার · রেস্টুরেন্ট দেখছে',
      ['রেস্টুরেন্ট অর্ডারটা দেখছে। ওরা নেওয়ার আগে বাতিল করলে কোনো টাকা কাটবে না।'],
    ],
    [
      'scheduled and accepted',
      { status: 'accepted', ...SCHEDULED },
      'কাল, দুপুর ১টা',
      'আগাম অর্ডার · রেস্টুরেন্ট নিয়েছে, সময়মতো রান্না শুরু করবে',
      [],
    ],
    [
      'scheduled and cooking: minutes like any order',
      { status: 'cooking', ...SCHEDULED },
      '২৫–৪০ মিনিট',
      'রান্না হচ্ছে · পৌঁছানোর আনুমানিক সময়',
      [],
    ],
    [
      'pickup, ready: come and take it',
      { status: 'ready', mode: 'pickup', pickup_code: '4417' },
      'খাবার তৈরি, নিয়ে যান',
      'খাবার তৈরি',
      [],
    ],
    [
      'pickup, cooking: never zero minutes',
      { status: 'cooking', mode: 'pickup', eta: [0, 5] },
      '১ মিনিটে তৈরি হবে',
      'রান্না হচ্ছে',
      [],
    ],
    ['pickup, delivered', { status: 'delivered', mode: 'pickup' }, 'খাবার নিয়েছেন', 'দুপুর ১:৪২ এ', []],
  ])('%s', async (_name, json, head, sub, notices) => {
    // The server answers with this same order, so the checks hold whether they see the cached
    // state or the loaded one.
    await showTrack({ cached: order(json) });
    expect(headline()).toBe(head);
    expect(subline()).toBe(sub);
    // Compares the whole list, so a row with [] also fails when an unexpected notice turns up.
    expect(texts('.track-body .notice')).toEqual(notices);
  });

  it('shows the order code and the restaurant above the headline', async () => {
    await showTrack();
    expect(screen.getByText('অর্ডার #A12 · কাচ্চি ঘর')).toBeTruthy();
  });

  // The pairs are offsets in milliseconds from the present, the first for the low end and the
  // second for the high end. 90 s is 1.5 minutes and becomes 2. Ten minutes against five gives 5
  // to 5, because the low end may not pass the high one.
  it.each([
    ['90 s and 10 min ahead: rounded up', [90_000, 600_000], '২–১০ মিনিট'],
    ['in the past: one minute, never zero', [-600_000, -60_000], '১–১ মিনিট'],
    ['low after high: lowered to high', [600_000, 300_000], '৫–৫ মিনিট'],
  ])('counts the minutes from the arrival window, %s', async (_name, [from, to], head) => {
    // The real clock runs on between this line and the render. Since minutes are rounded up, 600 s
    // less a few milliseconds still reads 10, so the small delay does not upset the result.
    const now = Date.now();
    await showTrack({ cached: order({ eta_at: [now + from, now + to] }) });
    expect(headline()).toBe(head);
  });
});

describe('TrackScreen progress bar', () => {
  // The last column is the index of the step marked `aria-current`, or -1 for none. That mark sits
  // on the last full step and not on the running one: for "ready" the third step is running while
  // index 1 is current.
  it.each([
    ['placed: the first step under way', 'placed', ['running', 'empty', 'empty', 'empty'], -1],
    ['accepted', 'accepted', ['full', 'running', 'empty', 'empty'], 0],
    ['ready', 'ready', ['full', 'full', 'running', 'empty'], 1],
    ['arriving', 'arriving', ['full', 'full', 'full', 'running'], 2],
    ['delivered: all four full', 'delivered', ['full', 'full', 'full', 'full'], 3],
    ['unpaid: nothing under way but the first', 'unpaid', ['running', 'empty', 'empty', 'empty'], -1],
  ])('%s', async (_name, status, states, now) => {
    await showTrack({ cached: order({ status }) });
    const steps = [...document.querySelectorAll('.track-step')];
    // The labels stay the same for every status in the table; what varies is the state of the step
    // and the current mark.
    expect(steps.map((s) => s.querySelector('.track-step-label')?.textContent)).toEqual([
      'অর্ডার নিয়েছে',
      'রান্না হচ্ছে',
      'পথে আছে',
      'পৌঁছে গেছে',
    ]);
    // The state is read out of the class name. A step with none of the three classes gives
    // undefined and fails the comparison.
    expect(steps.map((s) => /track-step-(full|running|empty)/.exec(s.className)?.[1])).toEqual(states);
    // `findIndex` returns -1 when no step carries the mark, which is the value the table uses for
    // it.
    expect(steps.findIndex((s) => s.getAttribute('aria-current') === 'step')).toBe(now);
  });

  it('is not drawn for an order that ended without food', async () => {
    await showTrack({ cached: order({ status: 'rejected' }) });
    expect(document.querySelector('.track-bar')).toBeNull();
  });
});

describe('TrackScreen rider and pickup cards', () => {
  // The stored number has Bengali digits and a hyphen, while the link must hold plain digits, so
  // this covers the conversion as well as the tap.
  it('shows the rider with a call button that dials the number in ASCII digits', async () => {
    await showTrack({ cached: order({ status: 'picked', rider: RIDER }) });
    const card = screen.getByText('করিম').closest('.track-who') as HTMLElement;
    // A string given to `getByText` must match the element's whole text, so this finds the avatar
    // letter and not the name that begins with it.
    expect(within(card).getByText('ক')).toBeTruthy();
    expect(within(card).getByText('মোটরসাইকেল · রেটিং ৪.৮ · ১২০ ডেলিভারি')).toBeTruthy();
    expect(within(card).getByText('পথে অন্য কারো অর্ডার নেই, সোজা আপনার কাছে')).toBeTruthy();
    // The tap is followed by `settle` inside `act`, so a link that opens after some asynchronous
    // work is recorded before the check.
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: 'রাইডারকে ফোন করুন' }));
      await settle();
    });
    expect(links.opened).toEqual(['tel:01711222333']);
  });

  // An empty name must still fill the avatar, and zero trips with no rating must not be printed as
  // figures.
  it('calls a rider without a name, a rating or trips "র", a new rider', async () => {
    await showTrack({ cached: order({ rider: { name: '', phone: '01700000000', trips: 0 } }) });
    const card = document.querySelector('.track-who') as HTMLElement;
    expect(card.querySelector('.track-avatar')?.textContent).toBe('র');
    expect(within(card).getByText('নতুন রাইডার')).toBeTruthy();
  });

  // The two cases differ in when a rider can be expected. The base order has no `rider`, so the
  // card has to explain the gap and there is nobody to call.
  it.each([
    ['still searching', { status: 'cooking' }, 'রাইডার খোঁজা হচ্ছে', 'রান্না শেষ হওয়ার আগেই একজন ঠিক হয়ে যাবে'],
    [
      'scheduled: picked later',
      { status: 'placed', scheduled_for: AT_1342 },
      'রাইডার পরে ঠিক হবে',
      'সময় কাছে এলে একজন ঠিক হয়ে যাবে, নাম আর ফোন এখানে দেখাবে',
    ],
  ])('without a rider: %s', async (_name, json, title, line) => {
    await showTrack({ cached: order(json) });
    const card = document.querySelector('.track-who') as HTMLElement;
    expect(within(card).getByText(title)).toBeTruthy();
    expect(within(card).getByText(line)).toBeTruthy();
    expect(within(card).queryByRole('button')).toBeNull();
  });

  // A position is given along with the rider, so the missing map button is due to the delivered
  // status and not to missing data.
  it('keeps the rider after delivery, without the call or the extra line', async () => {
    await showTrack({ cached: order({ status: 'delivered', rider: RIDER, rider_loc: HOME_AT }) });
    const card = screen.getByText('করিম').closest('.track-who') as HTMLElement;
    expect(within(card).queryByRole('button')).toBeNull();
    expect(screen.queryByText('পথে অন্য কারো অর্ডার নেই, সোজা আপনার কাছে')).toBeNull();
    expect(screen.queryByText('ম্যাপে দেখুন')).toBeNull();
  });

  // The cancelled case does carry a rider, which shows that the status alone hides the card. The
  // delivered case has none, and there is no point in announcing a search any more.
  it.each([
    ['a delivered order that never had a rider', { status: 'delivered' }],
    ['a dead order', { status: 'cancelled', rider: RIDER }],
  ])('shows no card for %s', async (_name, json) => {
    await showTrack({ cached: order(json) });
    expect(document.querySelector('.track-who')).toBeNull();
  });

  // The order carries a rider, a position, an address and a delivery fee of 40, all of which would
  // show for a delivery. Their absence at the end therefore comes from `mode` alone.
  it('shows a pickup the counter and its code, with the restaurant to call, and no rider or delivery fee', async () => {
    await showTrack({
      cached: order({
        mode: 'pickup',
        status: 'ready',
        pickup_code: '4417',
        rider: RIDER,
        rider_loc: HOME_AT,
      }),
    });
    const card = document.querySelector('.track-who') as HTMLElement;
    expect(within(card).getByText('কাচ্চি ঘর')).toBeTruthy();
    // The pickup code is turned into Bengali digits, while the order code A12 stays as it was
    // sent.
    expect(within(card).getByText('বালুবাড়ি · কাউন্টারে বলুন অর্ডার #A12, কোড ৪৪১৭')).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: 'রেস্টুরেন্টে ফোন করুন' }));
      await settle();
    });
    // The number dialled here is the restaurant's, although the order also has a rider with a
    // phone.
    expect(links.opened).toEqual(['tel:01711111111']);
    expect(screen.queryByText('করিম')).toBeNull();
    expect(screen.queryByText('ম্যাপে দেখুন')).toBeNull();
    expect(screen.queryByText('ডেলিভারি চার্জ')).toBeNull();
    expect(screen.queryByText('১২ নং বাড়ি, মসজিদের পাশে')).toBeNull();
  });

  // The `restaurant` given here replaces the base one whole, and that is how its phone disappears.
  // The sentence must then end after the order code, with no dangling comma.
  it('leaves out the code and the call of a pickup that has neither', async () => {
    await showTrack({
      cached: order({ mode: 'pickup', restaurant: { name: 'কাচ্চি ঘর', area_name: 'বালুবাড়ি' } }),
    });
    expect(screen.getByText('বালুবাড়ি · কাউন্টারে বলুন অর্ডার #A12')).toBeTruthy();
    expect(document.querySelector('.track-call')).toBeNull();
  });
});

describe('TrackScreen rider distance', () => {
  // Positions differ in latitude only, where 0.01 degree is about 1.11 km in a straight line. The
  // text says 1.4 km, so the figure allows for the road being longer. The next two rows sit on
  // either side of the limit for "very near": 0.0021 degree is about 0.23 km and reads 0.3, and
  // 0.0015 degree is about 0.17 km and gives no figure.
  it.each([
    ['1.4 km by road', { lat: 25.62, lng: 88.64 }, HOME_AT, 'রাইডার আপনার থেকে প্রায় ১.৪ কিমি দূরে'],
    [
      '0.3 km: the distance is still given',
      { lat: 25.6279, lng: 88.64 },
      HOME_AT,
      'রাইডার আপনার থেকে প্রায় ০.৩ কিমি দূরে',
    ],
    ['0.2 km: at the door', { lat: 25.6285, lng: 88.64 }, HOME_AT, 'রাইডার আপনার একদম কাছে চলে এসেছেন'],
    [
      'an address without a pin',
      { lat: 25.62, lng: 88.64 },
      { lat: 0, lng: 0 },
      'রাইডারের এখনকার অবস্থান ম্যাপে দেখতে পারেন',
    ],
  ])('%s', async (_name, riderAt, homeAt, text) => {
    // Zero for both coordinates stands for an address without a pin. Measuring to it would give a
    // distance of thousands of kilometres, so the text falls back to pointing at the map.
    await showTrack({
      cached: order({
        status: 'picked',
        rider: RIDER,
        rider_loc: riderAt,
        address: { house: '১২', ...homeAt },
      }),
    });
    expect(document.querySelector('.track-where-text')?.textContent).toBe(text);
  });

  // Latitude comes first, and both numbers keep ASCII digits, unlike the numbers shown on screen.
  it('opens the rider’s position on the public web map', async () => {
    await showTrack({
      cached: order({ status: 'picked', rider: RIDER, rider_loc: { lat: 25.62, lng: 88.64 } }),
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ম্যাপে দেখুন' }));
      await settle();
    });
    expect(links.opened).toEqual(['https://maps.google.com/?q=25.62,88.64']);
  });

  // One coordinate of zero is enough to count as no position, even with a valid latitude beside
  // it.
  it('has no strip until the service sends a position', async () => {
    await showTrack({ cached: order({ status: 'picked', rider: RIDER, rider_loc: { lat: 25.62, lng: 0 } }) });
    expect(document.querySelector('.track-where')).toBeNull();
  });
});

describe('TrackScreen history, items and bill', () => {
  // The first and third entries have an empty text and get the wording of their status, while the
  // second keeps the text it was sent with. Cooking is a live status, so the last dot is the one
  // in the accent.
  it('lists the steps oldest first, the newest in the accent while the order is live', async () => {
    await showTrack();
    const rows = [...document.querySelectorAll('.track-log-row')];
    expect(rows.map((r) => r.querySelector('.t-body')?.textContent)).toEqual([
      'রেস্টুরেন্ট দেখছে',
      'কাচ্চি ঘর অর্ডার নিয়েছে',
      'রান্না হচ্ছে',
    ]);
    expect(rows.map((r) => r.querySelector('.t-meta')?.textContent)).toEqual([
      'দুপুর ১:০৫',
      'দুপুর ১:২০',
      'দুপুর ১:৪২',
    ]);
    expect(rows.map((r) => r.querySelector('.track-dot')?.className)).toEqual([
      'track-dot track-dot-done',
      'track-dot track-dot-done',
      'track-dot track-dot-now',
    ]);
  });

  // The steps are copied into a new array, which leaves the shared base order untouched for other
  // tests. The cooking step, in the accent in the test above, has to fall back to a plain done
  // mark.
  it('marks a dead step with a cross and no step in the accent once the order ended', async () => {
    const log = [...ORDER.log, { status: 'cancelled', text: '', at: AT_1342 }];
    await showTrack({ cached: order({ status: 'cancelled', log }) });
    // The second class is the state; the first is the same on each dot.
    const dots = [...document.querySelectorAll('.track-dot')].map((d) => d.className.split(' ')[1]);
    expect(dots).toEqual(['track-dot-done', 'track-dot-done', 'track-dot-done', 'track-dot-dead']);
    expect(texts('.track-log-row .t-body').at(-1)).toBe('বাতিল হয়েছে');
  });

  // `textContent` joins the parts without spaces, so the quantity, name, option and total run
  // together. The second line has an empty option and goes straight from name to total. Its sign
  // is the true minus character, placed before the currency sign, not a hyphen.
  it('lists each line with its options and total, a negative total with the minus sign', async () => {
    await showTrack();
    const lines = [...document.querySelectorAll('.track-line')].map((l) => l.textContent);
    expect(lines).toEqual(['২ × কাচ্চিবড়৳৫০০', '১ × ফেরত কুপন−৳৫০']);
  });

  // Each kind of amount is set, so the test fixes the order of the rows as well as their texts.
  // Delivery is 0 here and must still have its row, worded as free, and the extra fee from `fees`
  // goes between the packaging and the service charge.
  it('draws every bill row in its order, savings in green', async () => {
    await showTrack({
      cached: order({
        km: 2.5,
        totals: {
          subtotal: 1250,
          deal: 125,
          voucher: 50,
          delivery: 0,
          pack: 20,
          tip: 30,
          pro_fee: 49,
          service_fee: 15,
          total: 1189,
        },
        fees: [{ key: 'rain', label: 'বৃষ্টির চার্জ', amount: 20 }],
      }),
    });
    const rows = [...document.querySelectorAll('.track-money .fee-row')];
    expect(
      rows.map((r) => [
        r.querySelector('.fee-label')?.textContent,
        r.querySelector('.fee-value')?.textContent,
      ]),
    ).toEqual([
      ['খাবারের দাম', '৳১,২৫০'],
      ['রেস্টুরেন্টের অফার', '−৳১২৫'],
      ['ভাউচার', '−৳৫০'],
      ['ডেলিভারি চার্জ', 'ফ্রি'],
      ['প্যাকেট', '৳২০'],
      ['বৃষ্টির চার্জ', '৳২০'],
      ['সার্ভিস চার্জ', '৳১৫'],
      ['রাইডারের বখশিশ', '৳৩০'],
      ['tolvik প্রো', '৳৪৯'],
      ['মোট', '৳১,১৮৯'],
    ]);
    // Three fits the two rows with a minus sign and the free delivery.
    expect(rows.filter((r) => r.classList.contains('fee-good')).length).toBe(3);
    // The distance is searched for inside the delivery row, so it would not count if it were
    // printed elsewhere in the bill.
    expect(within(feeRow('ডেলিভারি চার্জ')).getByText('২.৫ কিমি')).toBeTruthy();
    expect(feeRow('মোট').classList.contains('fee-total')).toBe(true);
  });

  // The base order has no deal, voucher, tip or other extras, and an amount that is missing leaves
  // no row behind.
  it('leaves out the rows of nothing and shows a paid delivery fee', async () => {
    await showTrack();
    const labels = texts('.track-money .fee-label');
    expect(labels).toEqual(['খাবারের দাম', 'ডেলিভারি চার্জ', 'মোট']);
    expect(within(feeRow('ডেলিভারি চার্জ')).getByText('৳৪০')).toBeTruthy();
  });

  // The base order is cash on delivery with 490 due. In the wallet case 290 in cash and 200 from
  // the wallet make up the same 490. With nothing due the sentence drops the amount instead of
  // printing zero. The dead cases keep the 490 due, so they show that an ended order is judged by
  // its status first.
  it.each([
    ['cash to the rider', {}, 'রাইডারকে ক্যাশ দেবেন ৳৪৯০'],
    ['cash given', { status: 'delivered' }, 'ক্যাশে দেওয়া হয়েছে ৳৪৯০'],
    [
      'cash with a wallet part',
      { cash_due: 290, wallet_used: 200 },
      'রাইডারকে ক্যাশ দেবেন ৳২৯০ (ওয়ালেট থেকে ৳২০০ কাটা হয়েছে)',
    ],
    ['cash on delivery, all from the wallet', { cash_due: 0 }, 'হাতে পেয়ে ক্যাশ দেবেন'],
    ['cash on delivery, delivered, nothing due', { cash_due: 0, status: 'delivered' }, 'ক্যাশে দেওয়া হয়েছে'],
    ['paid online', { cash_due: 0, pay: 'bkash' }, 'পেমেন্ট হয়ে গেছে'],
    ['dead with a refund', { status: 'rejected', refund_text: '৳৪৯০ বিকাশে' }, 'টাকা ফেরত যাচ্ছে, উপরে দেখুন'],
    ['dead without a refund', { status: 'cancelled' }, 'কোনো টাকা কাটা হয়নি'],
  ])('says how it is paid: %s', async (_name, json, text) => {
    await showTrack({ cached: order(json) });
    expect(document.querySelector('.track-pay')?.textContent).toBe(text);
  });

  // Both texts are looked up on the whole page; the address joins the house and the landmark with
  // a comma.
  it('tells the points earned and the delivery address', async () => {
    await showTrack({ cached: order({ points: 12 }) });
    expect(screen.getByText('+১২ পয়েন্ট ওয়ালেটে যোগ হয়েছে')).toBeTruthy();
    expect(screen.getByText('১২ নং বাড়ি, মসজিদের পাশে')).toBeTruthy();
  });
});

describe('TrackScreen loading', () => {
  // The cache says cooking and the server says ready, so the subline proves that the answer
  // replaced the cached order. The count of one also rules out a second request when the screen
  // mounts.
  it('loads the order when it opens and shows what the service says', async () => {
    const t = await showTrack({ routes: { [ORDER_PATH]: { body: order({ status: 'ready' }) } } });
    expect(loads(t.seen)).toBe(1);
    expect(subline()).toBe('খাবার তৈরি · পৌঁছানোর আনুমানিক সময়');
  });

  // The held answer keeps the request open, which makes the waiting state observable for as long
  // as the test needs it. The back button must be there already, or a slow connection would trap
  // the customer.
  it('waits with a spinner while nothing is cached, then shows the order', async () => {
    const late = lateAnswer();
    await showTrack({ cached: null, routes: { [ORDER_PATH]: late.route } });
    expect(screen.getByRole('button', { name: 'ফিরে যান' })).toBeTruthy();
    expect(screen.getByLabelText('লোড হচ্ছে')).toBeTruthy();
    await act(async () => {
      late.send({ body: order() });
      await settle();
    });
    expect(headline()).toBe('২৫–৪০ মিনিট');
  });

  // The route is a function that reads `answer` at each request. Assigning a new value before the
  // tap is what makes the second request succeed where the first failed.
  it('shows the failure with a retry while nothing is cached, and the retry loads again', async () => {
    let answer: Answer = { status: 500, body: { error: 'boom', message: 'সার্ভারে সমস্যা হয়েছে' } };
    const t = await showTrack({ cached: null, routes: { [ORDER_PATH]: () => answer } });
    expect(screen.getByText('সার্ভারে সমস্যা হয়েছে')).toBeTruthy();
    answer = { body: order() };
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
      await settle();
    });
    // Two loads are the one on opening and the one from the retry button.
    expect(loads(t.seen)).toBe(2);
    expect(headline()).toBe('২৫–৪০ মিনিট');
    expect(screen.queryByText('সার্ভারে সমস্যা হয়েছে')).toBeNull();
  });

  // The cache holds the base order while the route fails. The message must stay away too, because
  // an order that can still be read is worth more than an error in its place.
  it('keeps the cached order on screen when a load fails', async () => {
    await showTrack({
      routes: { [ORDER_PATH]: { status: 500, body: { error: 'boom', message: 'সার্ভারে সমস্যা' } } },
    });
    expect(headline()).toBe('২৫–৪০ মিনিট');
    expect(screen.queryByText('সার্ভারে সমস্যা')).toBeNull();
  });

  // The finger moves 200 pixels down, from 100 to 300, and the reload is expected only after it
  // lifts. The second load is the one from the pull.
  it('reloads on a pull from the top of the page', async () => {
    const t = await showTrack();
    const page = document.querySelector('.track') as HTMLElement;
    await act(async () => {
      fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(page, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(page, { touches: [] });
      await settle();
    });
    expect(loads(t.seen)).toBe(2);
  });

  // Only one load is counted, the one on opening, so the new minutes and the rider can have come
  // from the event alone.
  it('follows a live event at once, without a reload', async () => {
    const t = await showTrack();
    pushed(t, { status: 'picked', rider: RIDER, eta: [8, 12] });
    expect(headline()).toBe('৮–১২ মিনিট');
    expect(screen.getByText('করিম')).toBeTruthy();
    expect(loads(t.seen)).toBe(1);
  });
});

describe('TrackScreen while the live channel is lost', () => {
  // A function rather than a stored element, since the line appears and disappears within one
  // test.
  const line = () => document.querySelector('.track-reconnecting');

  it('says quietly that it reconnects, and no more once the channel is back', async () => {
    const t = await showTrack();
    expect(line()).toBeNull();
    // Changing the channel's state makes the screen render again, so it happens inside `act` for
    // the next check to see the result.
    act(() => t.live.setReconnecting(true));
    expect(line()?.textContent).toBe('লাইভ আপডেট বন্ধ, আবার সংযোগের চেষ্টা চলছে…');
    act(() => t.live.setReconnecting(false));
    expect(line()).toBeNull();
  });

  // An order that has ended has no updates to wait for, so a lost channel is of no interest there.
  it('says nothing over an order that has ended', async () => {
    const t = await showTrack({ cached: order({ status: 'delivered' }) });
    act(() => t.live.setReconnecting(true));
    expect(line()).toBeNull();
  });
});

describe('TrackScreen timer', () => {
  beforeEach(() => {
    // Only the interval functions are faked. `setTimeout`, promises and the date stay real, so
    // work that depends on them can still finish inside `tick`. The fakes must be in place before
    // the screen opens, or its interval would be a real one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  // Fires the intervals due and then waits for the answers they caused, all within `act`, so
  // requests and renders are complete when it returns.
  const tick = async (ms: number) => {
    await act(async () => {
      vi.advanceTimersByTime(ms);
      await settle();
    });
  };

  // The store polls the whole list and the screen asks for one order. Counting both kinds together
  // shows when they would double up.
  const orderRequests = (seen: string[]) => seen.filter((s) => s === ORDER_PATH || s === 'GET /api/orders');

  // The token turns on the store's own poll. Both timers then run, and the expected list of three
  // requests for the list and none for the single order shows that the screen holds back when the
  // store has just asked.
  it('with the live channel down asks for the order once every 10 s, the store polling and the screen yielding', async () => {
    const t = await showTrack({ token: 't1', routes: { 'GET /api/orders': { body: [order()] } } });
    // Empties the array in place to drop the requests made on opening, so that what follows counts
    // the timers alone.
    t.seen.length = 0;
    // One firing at a time: the answers come between them, as they would over 30 s.
    for (let firing = 0; firing < 3; firing++) await tick(10_000);
    expect(orderRequests(t.seen)).toEqual(['GET /api/orders', 'GET /api/orders', 'GET /api/orders']);
  });

  // Three firings pass with the order cooking and none of them loads it, because the live channel
  // is up. After the push the next firing, the fourth since opening, does load. With the channel
  // up a reload is thus not due at every firing, as the countdown test below shows for the first
  // one.
  it('leaves a cooking order to the live channel, and a rider on the way every 20 s', async () => {
    const t = await showTrack();
    t.live.connected = true;
    await tick(30_000);
    expect(loads(t.seen)).toBe(1);
    // The event itself causes no request, so the second load counted below belongs to the timer.
    pushed(t, { status: 'picked', rider: RIDER });
    await tick(10_000);
    expect(loads(t.seen)).toBe(2);
  });

  it('counts the minutes down with the clock between events', async () => {
    // Replaces the fakes from `beforeEach` with a set that includes the date, because the
    // countdown compares the arrival window with the current time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const now = Date.now();
    const t = await showTrack({
      cached: order({ status: 'arriving', eta_at: [now + 120_000, now + 300_000] }),
    });
    // With the channel up the first firing does not reload: what changes is the clock alone.
    t.live.connected = true;
    expect(headline()).toBe('২–৫ মিনিট');
    // Moves the clock by 180 s without firing anything, and the tick then adds 10 s more. The low
    // end, 120 - 190 s, is past and is held at 1 minute; the high end, 300 - 190 = 110 s, rounds
    // up to 2.
    vi.setSystemTime(now + 180_000);
    await tick(10_000);
    // Still one load, so the new headline came from a render with a later clock and not from a
    // fresh answer.
    expect(loads(t.seen)).toBe(1);
    expect(headline()).toBe('১–২ মিনিট');
  });
});

describe('TrackScreen map', () => {
  // The canvas gets device pixels and the painter gets CSS pixels: 361 x 180 at density 3 is a
  // canvas of 1083 x 540, scaled by 3, with 361 and 180 passed to `paint`.
  it("draws at the screen's pixel density, in CSS pixels for the painter", async () => {
    const view = memoryView();
    view.set({ pixelRatio: 3 });
    installPlatform({ view });
    // Scaling is the only call `TrackMap` makes on the context itself. The painter's own drawing
    // is mocked below, so nothing else is needed.
    const ctx = { scale: vi.fn() };
    // Without a context the component returns before it sizes or paints the canvas, so one has to
    // be supplied.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    // The test DOM does no layout, so the box needs a size given by hand. An odd width makes a
    // swap of width and height, or a lost factor, visible.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(361);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(180);
    const paint = vi.spyOn(TrackMapPainter.prototype, 'paint').mockImplementation(() => {});
    await showTrack({ cached: order({ status: 'cooking' }) });
    const el = screen.getByRole('img', { name: 'রেস্টুরেন্ট থেকে আপনার কাছে আসার পথ' }) as HTMLCanvasElement;
    expect([el.width, el.height]).toEqual([1083, 540]);
    expect(ctx.scale).toHaveBeenCalledWith(3, 3);
    // The first argument is the context and is cut off; the rest is the size.
    expect(paint.mock.calls[0].slice(1)).toEqual([361, 180]);
    // `beforeEach` hands only the links to `installPlatform`, so the density is put back here by
    // hand.
    view.set({ pixelRatio: 1 });
  });

  // The effect runs after every render, and the painter from the last painting decides whether the
  // new order looks different. The count of `paint` calls therefore tells a repaint from a mere
  // render.
  it('repaints the header on a status change but not when only the rider moves', async () => {
    const ctx = { scale: () => {} } as unknown as CanvasRenderingContext2D;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    const paint = vi.spyOn(TrackMapPainter.prototype, 'paint').mockImplementation(() => {});
    const t = await showTrack({ cached: order({ status: 'picked', rider: RIDER, rider_loc: HOME_AT }) });
    const first = paint.mock.calls.length;
    expect(first).toBe(1);
    // Differs from the order on screen in the rider's position alone, which is not part of the
    // picture.
    pushed(t, { status: 'picked', rider: RIDER, rider_loc: { lat: 25.62, lng: 88.64 } });
    expect(paint.mock.calls.length).toBe(1);
    // Keeps the position of the previous push, so the status is the single change that can cause
    // the second painting.
    pushed(t, { status: 'arriving', rider: RIDER, rider_loc: { lat: 25.62, lng: 88.64 } });
    expect(paint.mock.calls.length).toBe(2);
    // The mock records the object each call was made on. The second one must be a painter built
    // from the new order, not the first painter used again.
    expect((paint.mock.instances[1] as TrackMapPainter).order.status).toBe('arriving');
  });
});

describe('TrackScreen actions', () => {
  const cancelRoute = 'POST /api/orders/o1/cancel';

  // Opens the screen with an order that may be cancelled and brings up the sheet. The spy has no
  // replacement, so the real `cancel` runs and its request meets the given answer, while the
  // arguments can still be checked. `json` is spread last and can override `can_cancel`.
  async function openCancel(json: Json, answer: Answer | (() => Promise<Answer>)) {
    const t = await showTrack({
      cached: order({ can_cancel: true, ...json }),
      routes: { [cancelRoute]: answer },
    });
    const send = vi.spyOn(t.shop.orders, 'cancel');
    await act(async () => {
      // The pattern matches the button with and without the word for "free" at its end, so the
      // helper works for every status the tests use.
      fireEvent.click(screen.getByRole('button', { name: /অর্ডার বাতিল করুন/ }));
      await settle();
    });
    return { ...t, send };
  }
  // Looked up again at each use, and throws when no dialog is open or more than one is.
  const sheet = () => screen.getByRole('dialog');

  // Being looked at by the restaurant is the stage at which the label itself promises that
  // cancelling costs nothing.
  it('offers a free cancel while the restaurant is looking', async () => {
    await showTrack({ cached: order({ status: 'placed', can_cancel: true }) });
    expect(screen.getByRole('button', { name: 'অর্ডার বাতিল করুন (ফ্রি)' })).toBeTruthy();
  });

  // The status is one in which cancelling is usual, so the missing button can only come from
  // `can_cancel`.
  it('offers no cancel unless the service allows it', async () => {
    await showTrack({ cached: order({ status: 'placed', can_cancel: false }) });
    expect(screen.queryByRole('button', { name: /অর্ডার বাতিল করুন/ })).toBeNull();
  });

  // The accepted status picks the sentence about cancelling before cooking starts; a placed order
  // gets another one, checked in the next test.
  it('cancels with the chosen reason, closes the sheet and shows the cancelled order', async () => {
    const { send } = await openCancel(
      { status: 'accepted' },
      { body: order({ status: 'cancelled', can_cancel: false }) },
    );
    expect(within(sheet()).getByText('কেন বাতিল করছেন?')).toBeTruthy();
    expect(within(sheet()).getByText('রান্না শুরুর আগে বাতিল করলে কোনো টাকা কাটবে না।')).toBeTruthy();
    expect(
      within(sheet())
        .getAllByRole('radio')
        .map((r) => r.parentElement?.textContent),
    ).toEqual(['ভুল ঠিকানা দিয়েছি', 'ভুল খাবার বেছেছি', 'অনেক সময় লাগছে', 'মত বদলেছি']);
    fireEvent.click(within(sheet()).getByLabelText('অনেক সময় লাগছে'));
    await act(async () => {
      fireEvent.click(within(sheet()).getByRole('button', { name: 'হ্যাঁ, বাতিল করুন' }));
      await settle();
    });
    // The reason is sent as the text the customer chose, not as a key or an index.
    expect(send).toHaveBeenCalledWith('o1', 'অনেক সময় লাগছে');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toastText()).toBe('অর্ডার বাতিল হয়েছে');
    // The cancelled state comes from the body of the cancel answer. The order route still returns
    // the accepted one, so a reload here would have shown a different headline.
    expect(headline()).toBe('বাতিল হয়েছে');
  });

  // Holding back the answer keeps the sheet in its busy state long enough to look at it.
  it('sends an empty reason when none is chosen, and is busy until the answer', async () => {
    const late = lateAnswer();
    const { send } = await openCancel({ status: 'placed' }, late.route);
    expect(within(sheet()).getByText('রেস্টুরেন্ট এখনো অর্ডার নেয়নি, তাই কোনো টাকা কাটবে না।')).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(sheet()).getByRole('button', { name: 'হ্যাঁ, বাতিল করুন' }));
      await settle();
    });
    const busy = within(sheet()).getByRole('button', { name: 'বাতিল হচ্ছে…' }) as HTMLButtonElement;
    // A disabled button is what stops a second tap from sending the cancel twice.
    expect(busy.disabled).toBe(true);
    expect(send).toHaveBeenCalledWith('o1', '');
    await act(async () => {
      late.send({ body: order({ status: 'cancelled' }) });
      await settle();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The server's own text for this refusal is replaced by one that explains what happened and
  // points to help. The order is loaded a second time because the refusal means that the state on
  // screen was out of date.
  it('tells a refusal as too late, and reloads the order to show where it stands', async () => {
    const t = await openCancel(
      { status: 'placed' },
      {
        status: 409,
        body: { error: 'too_late', message: 'বাতিলের সময় নেই' },
      },
    );
    await act(async () => {
      fireEvent.click(within(sheet()).getByRole('button', { name: 'হ্যাঁ, বাতিল করুন' }));
      await settle();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toastText()).toBe('রেস্টুরেন্ট এইমাত্র অর্ডারটা নিয়েছে। সমস্যা থাকলে সাহায্যে যান।');
    expect(loads(t.seen)).toBe(2);
  });

  // Here the server's message is shown unchanged. The second load shows that the screen checks the
  // order again after this kind of failure too, since the cancel may or may not have gone through.
  it('shows the service’s own message for any other failure', async () => {
    const t = await openCancel({}, { status: 500, body: { error: 'boom', message: 'সার্ভারে সমস্যা হয়েছে' } });
    await act(async () => {
      fireEvent.click(within(sheet()).getByRole('button', { name: 'হ্যাঁ, বাতিল করুন' }));
      await settle();
    });
    expect(toastText()).toBe('সার্ভারে সমস্যা হয়েছে');
    expect(loads(t.seen)).toBe(2);
  });

  // The route would answer, so the untouched spy is what proves that closing the sheet sends
  // nothing.
  it('keeps the order from the sheet', async () => {
    const { send } = await openCancel({}, { body: order() });
    await act(async () => {
      fireEvent.click(within(sheet()).getByRole('button', { name: 'অর্ডার রাখুন' }));
      await settle();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  // The button depends on the status and on `rated`: a delivered order offers the problem button
  // in the case that has a rating, and the rating button in the case that has none.
  it.each([
    ['on the way: help', { status: 'cooking' }, 'সাহায্য লাগবে?', 'কী সমস্যা হয়েছে?'],
    ['delivered: a problem', { status: 'delivered', rated: { food: 5 } }, 'অর্ডারে সমস্যা?', 'কী সমস্যা হয়েছে?'],
    [
      'delivered, not rated: the rating',
      { status: 'delivered' },
      'খাবার কেমন ছিল জানান',
      'কাচ্চি ঘর এর খাবার কেমন ছিল?',
    ],
  ])('opens the screen of the order: %s', async (_name, json, button, title) => {
    await showTrack({ cached: order(json) });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
      await settle();
    });
    // The screen's code comes on demand, the first time later than the store's answers.
    await waitFor(() => expect(screen.getByRole('heading', { name: title })).toBeTruthy());
    // The order screen is at depth 1, so 2 means that the new screen was put on top of it and
    // going back returns to the order.
    expect(navKey.depth).toBe(2);
  });

  // Goes through two steps, the help screen and then one of its topics, before the call button is
  // tapped. The rider's number has to come along from the order and be converted to plain digits
  // in the same way as on the card.
  it('help on the way offers what a person handles, with the rider to call', async () => {
    await showTrack({ cached: order({ status: 'picked', rider: RIDER }) });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'সাহায্য লাগবে?' }));
      await settle();
    });
    // The help screen may arrive after the tap has settled, so the topic is not looked for until
    // the heading is there.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'কী সমস্যা হয়েছে?' })).toBeTruthy());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'রাইডারের সাথে সমস্যা' }));
      await settle();
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'রাইডারকে ফোন করুন' }));
      await settle();
    });
    expect(links.opened).toEqual(['tel:01711222333']);
  });

  // A rating for the food alone is enough to remove the button.
  it('offers the rating only until the order is rated', async () => {
    await showTrack({ cached: order({ status: 'delivered', rated: { food: 4 } }) });
    expect(screen.queryByRole('button', { name: 'খাবার কেমন ছিল জানান' })).toBeNull();
  });

  // An ended order has nothing left to help with, so the way on is back to the restaurants.
  it('leads a dead order back to the first screen', async () => {
    await showTrack({ cached: order({ status: 'rejected' }) });
    expect(screen.queryByRole('button', { name: 'সাহায্য লাগবে?' })).toBeNull();
    expect(navKey.depth).toBe(1);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'অন্য রেস্টুরেন্ট দেখুন' }));
    });
    // The depth is read after this wait, so a return that completes later than the tap is still
    // counted. It goes from 1 to 0, which leaves no screen on the stack.
    await settle();
    expect(navKey.depth).toBe(0);
  });
});
