/*
 * Exercises the referral screen with a test store and a fake platform that records copied texts
 * and opened links instead of performing them. The first tests cover the load with nothing cached:
 * spinner, failure and retry. The others seed the referral record and check the offer, the
 * results, the variant without a code, and what the copy and send buttons hand to the platform.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAll, installFakeHistory } from '../../core/ui/testing';
import { installPlatform } from '../../platform';
import { pushScreen } from '../app/testing';
import { lateAnswer, type Routes, type TestShop, testShop } from '../state/testing';
import { ReferScreen } from './refer_screen';

/**
 * Most amounts and counts differ from each other, so a value shown in the wrong place would break
 * an expected text.
 */
const INFO = {
  code: 'RAHIM7',
  share: 'আমার কোড RAHIM7',
  reward: 100,
  discount: 50,
  min: 300,
  limit: 3,
  left: 2,
  joined: 4,
  rewarded: 1,
  earned: 1200,
};
let t: TestShop;
/**
 * Both lists are emptied in place at each mount, so what one test copied or opened does not reach
 * the next.
 */
const copied: string[] = [];

const opened: string[] = [];

/**
 * A falsy `referral` leaves the key out of the cache altogether, so the store starts with nothing
 * known.
 */
async function mount(referral: unknown, routes: Routes = {}) {
  copied.length = 0;
  opened.length = 0;
  installFakeHistory(true);
  installPlatform({
    links: {
      open: async (url) => {
        opened.push(url);
        return true;
      },
      // Resolving to true matters: `copyCode` shows its toast only when the platform reports
      // success.
      copy: async (text) => {
        copied.push(text);
        return true;
      },
    },
  });
  t = await testShop({ token: 'tok', cache: referral ? { referral } : {}, routes });
  t.shop.boot();
  await pushScreen(t.shop, () => <ReferScreen />);
}

const toastText = () => screen.getByRole('status').textContent;
const rows = () => [...document.querySelectorAll('.fee-row')].map((r) => r.textContent);
afterEach(() => closeAll());

describe('ReferScreen', () => {
  it('spins while nothing is known and has asked for the referral', async () => {
    // This answer is never sent, which keeps the screen waiting for the whole test.
    await mount(undefined, { 'GET /api/referral': lateAnswer().route });
    expect(document.querySelector('.gr-wait')).toBeTruthy();
    expect(t.seen).toContain('GET /api/referral');
  });

  it('with nothing known, a failed load shows the failure with a retry instead of spinning, and the retry loads it', async () => {
    // Read on each request, so the same route fails first and serves the record after the flag
    // flips.
    let down = true;
    const failed = { status: 503, body: { error: 'fault', message: 'সার্ভারে সমস্যা' } };
    await mount(undefined, { 'GET /api/referral': () => (down ? failed : { body: INFO }) });
    expect(await screen.findByText('সার্ভারে সমস্যা')).toBeTruthy();
    expect(document.querySelector('.gr-wait')).toBeNull();
    down = false;
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
    expect(await screen.findByText('RAHIM7')).toBeTruthy();
    expect(screen.queryByText('সার্ভারে সমস্যা')).toBeNull();
  });

  it('shows the offer, the code and the results', async () => {
    await mount(INFO);
    expect(screen.getByRole('heading', { name: 'বন্ধুর প্রথম অর্ডারে আপনি পাবেন ৳১০০' })).toBeTruthy();
    expect(
      screen.getByText(
        'বন্ধু নতুন অ্যাকাউন্ট খুলে প্রথম অর্ডারে আপনার কোড দিলে ৳৫০ ছাড় পাবে (৳৩০০ বা বেশি খাবারে)। খাবার পৌঁছালেই ৳১০০ আপনার ওয়ালেটে।',
      ),
    ).toBeTruthy();
    expect(screen.getByText('RAHIM7')).toBeTruthy();
    // Label and value run together in `textContent`. The earned 1200 is expected with Bengali
    // digits and a thousands comma.
    expect(rows()).toEqual([
      'কোড দিয়ে অর্ডার করেছেন৪ জন',
      'খাবার পৌঁছেছে১ জন',
      'ওয়ালেটে পেয়েছেন৳১,২০০',
      'কুপন বাকি২টা',
    ]);
  });

  it('without a code, tells how to get one and offers no sharing; with no limit, no coupon row', async () => {
    // The two overrides act separately: the empty code swaps the buttons for a hint, and the zero
    // limit removes the coupon row. The hint still prints the limit, hence "০টা".
    await mount({ ...INFO, code: '', limit: 0 });
    expect(screen.getByText('প্রথম অর্ডার দিলেই আপনার কোড তৈরি হবে, আর খাবারের সাথে ০টা কুপন পাবেন।')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'হোয়াটসঅ্যাপে পাঠান' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'কপি' })).toBeNull();
    expect(rows().some((r) => r?.startsWith('কুপন বাকি'))).toBe(false);
  });

  it('copy puts the code on the clipboard', async () => {
    await mount(INFO);
    fireEvent.click(screen.getByRole('button', { name: 'কপি' }));
    // The toast follows an awaited copy, so it is not there yet right after the click.
    await waitFor(() => expect(toastText()).toBe('কোড কপি হয়েছে'));
    expect(copied).toEqual(['RAHIM7']);
  });

  it('sends the message through the messaging app, to whomever the customer picks', async () => {
    await mount(INFO);
    fireEvent.click(screen.getByRole('button', { name: 'হোয়াটসঅ্যাপে পাঠান' }));
    // The link has no number before the query, and the Bengali message is percent-encoded as
    // UTF-8.
    await waitFor(() =>
      expect(opened).toEqual([
        'https://wa.me/?text=%E0%A6%86%E0%A6%AE%E0%A6%BE%E0%A6%B0%20%E0%A6%95%E0%A7%8B%E0%A6%A1%20RAHIM7',
      ]),
    );
    // Sending does not touch the clipboard.
    expect(copied).toEqual([]);
  });
});
