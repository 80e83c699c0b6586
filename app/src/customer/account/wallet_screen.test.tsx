/*
 * Runs the wallet screen over a real store whose cache and routes each test chooses. The cases
 * follow what there is to show: a cached ledger appears at once and is then replaced by the
 * answer, while an empty cache leads to a spinner, and then to a ledger, an empty text or an error
 * with a retry. `open` must boot the store before rendering, and `settle` lets the pending
 * requests finish.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import { lateAnswer, type Routes, type TestShop, testShop } from '../state/testing';
import { renderFrame } from './testing';
import { WalletScreen } from './wallet_screen';

const ME = { name: 'রহিম', phone: '01711000000', wallet: 40 };
// Long past, so the day is a date rather than "today" whenever the test runs.
const MARCH_5 = new Date(2024, 2, 5, 14, 5).getTime();
/**
 * Money in and money out, so the two together cover both signs and both colours.
 */
const REFUND = { at: MARCH_5, amount: 150, why: 'রিফান্ড' };
const ORDER = { at: MARCH_5, amount: -1200, why: 'অর্ডার #A7' };
const OFFLINE = () => {
  throw new TypeError('Failed to fetch');
};
/**
 * Carries its own message, which must reach the screen unchanged, unlike the general texts for a
 * lost connection or an unreadable answer.
 */
const FAILED = { status: 500, body: { error: 'boom', message: 'সার্ভারে সমস্যা' } };

let t: TestShop;

/**
 * The cached profile is present in every test, with a wallet of 40; what varies is whether a
 * ledger is cached beside it.
 */
async function open({ cache = {}, routes = {} }: { cache?: Record<string, unknown>; routes?: Routes } = {}) {
  installFakeHistory(true);
  t = await testShop({ token: 'tok', cache: { me: ME, ...cache }, routes });
  t.shop.boot();
  renderFrame(t.shop, <WalletScreen />);
}

/** Each ledger line as label, time and amount. */
const ledger = () =>
  [...document.querySelectorAll('.wal-log .fee-row')].map((row) => [
    row.querySelector('.fee-label')?.textContent,
    row.querySelector('.fee-sub')?.textContent,
    row.querySelector('.fee-value')?.textContent,
  ]);
/**
 * Both lookups give null instead of throwing, so they can also assert absence.
 */
const spinner = () => screen.queryByRole('progressbar');
const retry = () => screen.queryByRole('button', { name: 'আবার চেষ্টা' });

afterEach(async () => {
  closeAll();
  await settle();
});

describe('WalletScreen', () => {
  it('opens at once with the cached ledger and shows no error when offline', async () => {
    await open({ cache: { wallet: { balance: 40, log: [REFUND] } }, routes: { 'GET /api/wallet': OFFLINE } });
    expect(screen.getByRole('heading', { name: 'ওয়ালেট ও পয়েন্ট' })).toBeTruthy();
    // Checked before any settling, so the line can only have come from the cache.
    expect(ledger()).toEqual([['রিফান্ড', '৫ মার্চ, দুপুর ২:০৫', '+৳১৫০']]);
    await act(settle);
    // Proves that the refresh was tried and failed; the unchanged ledger below is therefore not
    // just a request that never went out.
    expect(t.seen).toContain('GET /api/wallet');
    expect(ledger()).toEqual([['রিফান্ড', '৫ মার্চ, দুপুর ২:০৫', '+৳১৫০']]);
    expect(retry()).toBeNull();
    expect(screen.queryByText('ইন্টারনেট সংযোগ নেই, একটু পরে আবার চেষ্টা করুন')).toBeNull();
    expect(spinner()).toBeNull();
  });

  it('refreshes: the answer replaces the ledger and the balance at the top follows it', async () => {
    // The answer differs from the cache in balance and in lines, from 40 to 1190, so leftovers of
    // the old copy would show. The zero amount checks that such a line carries no sign.
    await open({
      cache: { wallet: { balance: 40, log: [REFUND] } },
      routes: { 'GET /api/wallet': { body: { balance: 1190, log: [ORDER, { ...REFUND, amount: 0 }] } } },
    });
    expect(screen.getByText('৳৪০')).toBeTruthy();
    await act(settle);
    expect(ledger()).toEqual([
      ['অর্ডার #A7', '৫ মার্চ, দুপুর ২:০৫', '−৳১,২০০'],
      ['রিফান্ড', '৫ মার্চ, দুপুর ২:০৫', '৳০'],
    ]);
    expect(screen.getByText('৳১,১৯০')).toBeTruthy();
  });

  it('colours money in green and the rest in ink', async () => {
    await open({
      cache: { wallet: { balance: 40, log: [REFUND, ORDER] } },
      routes: { 'GET /api/wallet': OFFLINE },
    });
    // Read from the inline style, which is where the colour of an amount is set.
    const colours = [...document.querySelectorAll<HTMLElement>('.wal-log .fee-value')].map(
      (v) => v.style.color,
    );
    // happy-dom keeps the colour as it was written.
    expect(colours.map((c) => c.toUpperCase())).toEqual(['#0B7A43', '#16121A']);
  });

  // The cached profile alone does not count as a ledger: the screen waits even though a balance of
  // 40 is known.
  it('with nothing cached, spins until the answer and then shows the ledger', async () => {
    const late = lateAnswer();
    await open({ routes: { 'GET /api/wallet': late.route } });
    await act(settle);
    expect(spinner()).toBeTruthy();
    expect(retry()).toBeNull();
    late.send({ body: { balance: 40, log: [ORDER] } });
    await act(settle);
    expect(spinner()).toBeNull();
    expect(ledger()).toEqual([['অর্ডার #A7', '৫ মার্চ, দুপুর ২:০৫', '−৳১,২০০']]);
  });

  // A balance is enough to make the answer valid; a missing or odd log then reads as an empty one.
  it.each([
    ['an empty log', { balance: 40, log: [] }],
    ['no log at all', { balance: 40 }],
    ['a log that is no list', { balance: 40, log: 'none' }],
  ])('%s says there are no entries yet', async (_name, body) => {
    await open({ routes: { 'GET /api/wallet': { body } } });
    await act(settle);
    expect(screen.getByText('এখনো কোনো লেনদেন নেই।')).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  // The cached array is as good as no cache, and an answer without a balance is refused even
  // though its log is readable.
  it.each([
    ['nothing cached, offline', undefined, OFFLINE, 'ইন্টারনেট সংযোগ নেই, একটু পরে আবার চেষ্টা করুন'],
    ['a cached copy that is no object', [REFUND], OFFLINE, 'ইন্টারনেট সংযোগ নেই, একটু পরে আবার চেষ্টা করুন'],
    ['a refusal of the service', undefined, FAILED, 'সার্ভারে সমস্যা'],
    [
      'an answer without a balance',
      undefined,
      { body: { log: [REFUND] } },
      'কিছু একটা গোলমাল হয়েছে, আবার চেষ্টা করুন',
    ],
  ])('with nothing to show, %s gives the message with a retry', async (_name, wallet, route, message) => {
    // With no cached wallet the key is left out altogether instead of being stored as undefined.
    await open({ cache: wallet ? { wallet } : {}, routes: { 'GET /api/wallet': route } });
    await act(settle);
    expect(screen.getByText(message)).toBeTruthy();
    expect(retry()).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(ledger()).toEqual([]);
  });

  it('the retry waits under the spinner and then shows the ledger', async () => {
    let refuse = true;
    const late = lateAnswer();
    // The flag is read on each request: the first is refused, and the retry gets the held answer.
    await open({ routes: { 'GET /api/wallet': () => (refuse ? FAILED : late.route()) } });
    await act(settle);
    refuse = false;
    fireEvent.click(retry() as HTMLElement);
    await act(settle);
    // The old error must be gone while the second request is still open, not only once it has
    // succeeded.
    expect(retry()).toBeNull();
    expect(screen.queryByText('সার্ভারে সমস্যা')).toBeNull();
    expect(spinner()).toBeTruthy();
    late.send({ body: { balance: 40, log: [REFUND] } });
    await waitFor(() => expect(ledger()).toEqual([['রিফান্ড', '৫ মার্চ, দুপুর ২:০৫', '+৳১৫০']]));
    // The first load and the one retry; more would mean that the screen also repeats requests by
    // itself.
    expect(t.seen.filter((s) => s === 'GET /api/wallet')).toHaveLength(2);
  });
});
