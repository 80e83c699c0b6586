/*
 * Mounts the membership screen on a test store and checks the rendered Bengali text. Each test
 * picks what the store's cache holds and what `GET /api/pro` answers, then `mount` boots the store
 * and pushes the screen. A filled cache shows the panels at once, while an empty one leaves the
 * spinner until an answer or a failure comes. Expected sentences are written out in full, so a
 * change of wording or number format in the screen has to be made here too.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAll, installFakeHistory } from '../../core/ui/testing';
import { pushScreen } from '../app/testing';
import { lateAnswer, type Routes, type TestShop, testShop } from '../state/testing';
import { ProScreen } from './pro_screen';

/**
 * The record as the service sends it, in snake_case. It has no `active`, so it describes a
 * non-member, and both points rates are 0, so tests of points must override them.
 */
const BASE = { price: 99, days: 30, min: 200, free_min: 250, points_per_100: 0, points_per_order: 0 };
let t: TestShop;

async function mount(cache: Record<string, unknown> = {}, routes: Routes = {}) {
  installFakeHistory(true);
  t = await testShop({ token: 'tok', cache, routes });
  t.shop.boot();
  await pushScreen(t.shop, () => <ProScreen />);
}

/**
 * `.gr` wraps the panels of a held record, so this is an empty text while the screen is still
 * waiting.
 */
const text = () => document.querySelector('.gr')?.textContent ?? '';
afterEach(() => closeAll());

describe('ProScreen', () => {
  it('waits with a spinner until the store holds the membership, then shows it', async () => {
    // The answer is held back until `pro.send`, which gives the test time to see the spinner
    // first.
    const pro = lateAnswer();
    await mount({}, { 'GET /api/pro': pro.route });
    expect(screen.getByRole('heading', { name: 'tolvik প্রো' })).toBeTruthy();
    expect(document.querySelector('.gr-wait')).toBeTruthy();
    pro.send({ body: BASE });
    expect(await screen.findByRole('heading', { name: '৳২০০ বা বেশি অর্ডারে ডেলিভারি ফ্রি' })).toBeTruthy();
  });

  it('with nothing held, a failed refresh shows the failure with a retry instead of spinning, and the retry loads it', async () => {
    // The route reads `down` at each request, so one route can fail the opening refresh and then
    // answer the retry.
    let down = true;
    const failed = { status: 503, body: { error: 'fault', message: 'সার্ভারে সমস্যা' } };
    await mount({}, { 'GET /api/pro': () => (down ? failed : { body: BASE }) });
    expect(await screen.findByText('সার্ভারে সমস্যা')).toBeTruthy();
    expect(document.querySelector('.gr-wait')).toBeNull();
    down = false;
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা' }));
    expect(await screen.findByRole('heading', { name: '৳২০০ বা বেশি অর্ডারে ডেলিভারি ফ্রি' })).toBeTruthy();
    expect(screen.queryByText('সার্ভারে সমস্যা')).toBeNull();
  });

  it('a failed refresh shows what the store already holds', async () => {
    await mount({ pro: BASE }, { 'GET /api/pro': { status: 500, body: { message: 'সার্ভারে সমস্যা' } } });
    expect(screen.getByRole('heading', { name: '৳২০০ বা বেশি অর্ডারে ডেলিভারি ফ্রি' })).toBeTruthy();
    // Without this check the test would also pass if the screen showed the cache and never tried a
    // refresh.
    expect(t.seen).toContain('GET /api/pro');
  });

  it.each([
    [
      'not a member',
      BASE,
      '৳২০০ বা বেশি অর্ডারে ডেলিভারি ফ্রি',
      'মাসে ৳৯৯। ৩০ দিন ধরে ৳২০০ বা বেশি প্রতিটা অর্ডারে ডেলিভারি চার্জ লাগবে না।',
    ],
    [
      'not a member, every order',
      { ...BASE, min: 0 },
      'সব অর্ডারে ডেলিভারি ফ্রি',
      'মাসে ৳৯৯। ৩০ দিন ধরে প্রতিটা অর্ডারে ডেলিভারি চার্জ লাগবে না।',
    ],
    [
      'a member until today',
      { ...BASE, active: true, until: Date.now() },
      'আপনি প্রো সদস্য',
      'আজ পর্যন্ত ৳২০০ বা বেশি প্রতিটা অর্ডারে ডেলিভারি চার্জ লাগবে না।',
    ],
  ])('status of %s', async (_name, pro, headline, line) => {
    await mount({ pro });
    expect(screen.getByRole('heading', { name: headline })).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ['a member', { ...BASE, active: true }],
    ['not a member', BASE],
  ])('shows the steps and their fine print to %s', async (_name, pro) => {
    await mount({ pro });
    expect(screen.getByRole('heading', { name: 'কীভাবে নেবেন' })).toBeTruthy();
    // `textContent` joins the disc's digit and the sentence with no space, so each expected text
    // starts with its Bengali number.
    const steps = [...document.querySelectorAll('.gr-step')].map((s) => s.textContent);
    expect(steps).toEqual([
      '১খাবার কার্টে নিয়ে "tolvik প্রো নিন" চালু করুন।',
      '২৳৯৯ অর্ডারের মোটের সাথে যোগ হবে। রাইডারকে ক্যাশে দিন, বা ওয়ালেট থেকে কাটুন।',
      '৩ওই অর্ডারেই ডেলিভারি ফ্রি, অর্ডারটা পৌঁছালে প্রো চালু।',
    ]);
    expect(screen.getByText('অর্ডার বাতিল হলে প্রো-ও বাতিল হয়, টাকা লাগে না। নিজে থেকে নবায়ন হয় না।')).toBeTruthy();
  });

  it.each([
    ['running', true, true],
    ['not running', false, false],
  ])('the free period for everyone, %s', async (_name, freeOn, shown) => {
    // The free period has its own minimum: the sentence must say ৳২৫০ from `free_min`, not ৳২০০
    // from `min`.
    await mount({ pro: { ...BASE, free_on: freeOn, free_until: '৩০ জুন' } });
    const sentence =
      'এখন ৩০ জুন পর্যন্ত ৳২৫০ বা বেশি অর্ডারে সবার জন্যই ডেলিভারি ফ্রি। এরপর ফ্রি ডেলিভারি থাকবে শুধু প্রো সদস্যদের।';
    // Comparing the result of `includes` with `shown` lets one line cover both presence and
    // absence.
    expect(text().includes(sentence)).toBe(shown);
  });

  it.each([
    [
      'both rates: the per-order one',
      { points_per_order: 5, points_per_100: 2 },
      'প্রতিটা অর্ডার পৌঁছালে ৫ পয়েন্ট পান, ১ পয়েন্ট = ৳১। পয়েন্ট ওয়ালেটে জমে, পরের অর্ডারে খরচ করা যায়।',
    ],
    [
      'only per 100 taka',
      { points_per_order: 0, points_per_100: 2 },
      'সবাই প্রতি ১০০ টাকার খাবারে ২ পয়েন্ট পান, ১ পয়েন্ট = ৳১। পয়েন্ট ওয়ালেটে জমে, পরের অর্ডারে খরচ করা যায়।',
    ],
  ])('points with %s', async (_name, rates, sentence) => {
    await mount({ pro: { ...BASE, ...rates } });
    expect(screen.getByText(sentence)).toBeTruthy();
  });

  it('no points rate, no points panel', async () => {
    await mount({ pro: BASE });
    // The word for points stands in no other text of this screen, so its absence means the panel
    // is gone.
    expect(text()).not.toContain('পয়েন্ট');
  });
});
