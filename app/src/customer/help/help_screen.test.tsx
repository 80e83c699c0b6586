import { act, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navKey } from '../../core/ui/stack';
import { closeAll } from '../../core/ui/testing';
import { settle } from '../state/testing';
import { HelpScreen } from './help_screen';
import { heading, mountScreen, order, RIDER, tap } from './testing';

vi.mock('../common/open', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../common/open')>()),
  openWallet: vi.fn(async () => {}),
}));

const showHelp = (setup: Parameters<typeof mountScreen>[1] = {}) =>
  mountScreen(() => <HelpScreen orderId="o1" />, setup);

/** The problem rows, top to bottom. */
const problems = () =>
  [...document.querySelectorAll('.help-problems .help-row')].map((b) => b.textContent ?? '');
const claimsPanel = () =>
  screen.getByRole('heading', { name: 'আগে যা জানিয়েছেন' }).closest('.panel') as HTMLElement;
/** Each claim row as [label, amount, state line, colour]. */
const claims = () =>
  [...claimsPanel().querySelectorAll('.help-claim')].map((row) => [
    row.querySelector('.fee-label')?.textContent,
    row.querySelector('.fee-value')?.textContent,
    row.querySelector('.fee-sub')?.textContent,
    row.classList.contains('help-claim-good') ? 'green' : 'grey',
  ]);

afterEach(async () => {
  closeAll();
  await settle();
});

describe('HelpScreen', () => {
  it('names the order and the restaurant under its title', async () => {
    await showHelp();
    expect(heading()).toBe('কী সমস্যা হয়েছে?');
    expect(screen.getByText('অর্ডার #A12 · কাচ্চি ঘর')).toBeTruthy();
  });

  it.each([
    [
      'delivered: the food problems and the others, without lateness',
      'delivered',
      ['কিছু খাবার আসেনি', 'ভুল খাবার এসেছে', 'খাবার নষ্ট বা ঠান্ডা', 'রাইডারের সাথে সমস্যা', 'অন্য কিছু'],
    ],
    ['on its way: only what a person handles', 'picked', ['অনেক দেরি হচ্ছে', 'রাইডারের সাথে সমস্যা', 'অন্য কিছু']],
    ['cooking', 'cooking', ['অনেক দেরি হচ্ছে', 'রাইডারের সাথে সমস্যা', 'অন্য কিছু']],
  ])('offers the problems of the state, %s', async (_name, status, names) => {
    await showHelp({ cached: order({ status }) });
    expect(problems()).toEqual(names);
  });

  it('follows a live status change: delivery brings the food problems', async () => {
    const t = await showHelp({ cached: order({ status: 'arriving' }) });
    expect(problems()).toEqual(['অনেক দেরি হচ্ছে', 'রাইডারের সাথে সমস্যা', 'অন্য কিছু']);
    act(() => t.live.emit({ t: 'order', order: order({ status: 'delivered' }) }));
    expect(problems()).toEqual([
      'কিছু খাবার আসেনি',
      'ভুল খাবার এসেছে',
      'খাবার নষ্ট বা ঠান্ডা',
      'রাইডারের সাথে সমস্যা',
      'অন্য কিছু',
    ]);
  });

  it('reassures that support checks a food problem and gives the money back', async () => {
    await showHelp();
    const notice = document.querySelector('.notice-ok') as HTMLElement;
    expect(notice.textContent).toBe(
      'খাবারে সমস্যা হলে কোনটায় সমস্যা, সেটা দেখিয়ে দিন। সাপোর্ট টিম যাচাই করে টাকা ফেরত দেবে।',
    );
  });

  it('lists no claims while none was made', async () => {
    await showHelp();
    expect(screen.queryByRole('heading', { name: 'আগে যা জানিয়েছেন' })).toBeNull();
  });

  it('lists the claims made, in their order, with their amounts and how each stands', async () => {
    await showHelp({
      cached: order({
        issues: [
          { kind: 'missing', to: 'wallet', state: 'review', amount: 250 },
          { kind: 'wrong', to: 'wallet', state: 'refunded', amount: 100 },
          { kind: 'quality', to: 'original', state: 'refunded', amount: 1250 },
          { kind: 'missing', to: 'original', state: 'closed', amount: 50 },
          { kind: 'quality', to: 'original', state: 'approved', amount: 60 },
          { kind: 'smell', to: 'wallet', state: 'review', amount: 0 },
        ],
      }),
    });
    expect(claims()).toEqual([
      ['কিছু খাবার আসেনি', '৳২৫০', 'সাপোর্ট টিম যাচাই করছে', 'grey'],
      ['ভুল খাবার এসেছে', '৳১০০', 'ওয়ালেটে ফেরত গেছে', 'green'],
      ['খাবার নষ্ট বা ঠান্ডা', '৳১,২৫০', 'ফেরত পাঠানো হয়েছে', 'green'],
      ['কিছু খাবার আসেনি', '৳৫০', 'যাচাইয়ের পর ফেরত দেওয়া হয়নি', 'grey'],
      ['খাবার নষ্ট বা ঠান্ডা', '৳৬০', 'সাপোর্ট টিম যোগাযোগ করে পাঠাবে', 'grey'],
      ['smell', '৳০', 'সাপোর্ট টিম যাচাই করছে', 'grey'],
    ]);
  });

  it('moves a claim to refunded when support decides, as the live event says', async () => {
    const t = await showHelp({
      cached: order({ issues: [{ kind: 'missing', to: 'wallet', state: 'review', amount: 250 }] }),
    });
    act(() =>
      t.live.emit({
        t: 'order',
        order: order({ issues: [{ kind: 'missing', to: 'wallet', state: 'refunded', amount: 250 }] }),
      }),
    );
    expect(claims()).toEqual([['কিছু খাবার আসেনি', '৳২৫০', 'ওয়ালেটে ফেরত গেছে', 'green']]);
  });

  it.each([
    ['কিছু খাবার আসেনি', 'কোনগুলোয় সমস্যা? সংখ্যা ঠিক করে দিন।'],
    ['ভুল খাবার এসেছে', 'কোনগুলোয় সমস্যা? সংখ্যা ঠিক করে দিন।'],
    ['খাবার নষ্ট বা ঠান্ডা', 'কোনগুলোয় সমস্যা? সংখ্যা ঠিক করে দিন।'],
  ])('"%s" opens the refund claim', async (name, sub) => {
    await showHelp();
    await tap(screen.getByRole('button', { name }));
    expect(heading()).toBe(name);
    expect(screen.getByText(sub)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'টাকা কোথায় যাবে?' })).toBeTruthy();
  });

  it.each([
    ['রাইডারের সাথে সমস্যা', 'delivered'],
    ['অন্য কিছু', 'delivered'],
    ['অনেক দেরি হচ্ছে', 'picked'],
  ])('"%s" opens the contact page', async (name, status) => {
    await showHelp({ cached: order({ status }) });
    await tap(screen.getByRole('button', { name }));
    expect(heading()).toBe(name);
    expect(screen.getByRole('button', { name: 'সাপোর্টে কল করুন' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'টাকা কোথায় যাবে?' })).toBeNull();
  });

  it('goes back from the contact page to the help page', async () => {
    await showHelp({ cached: order({ status: 'picked', rider: RIDER }) });
    await tap(screen.getByRole('button', { name: 'অন্য কিছু' }));
    expect(navKey.depth).toBe(2);
    await tap(screen.getByRole('button', { name: 'ফিরে যান' }));
    expect(navKey.depth).toBe(1);
    expect(heading()).toBe('কী সমস্যা হয়েছে?');
  });

  it('shows only a back button for an order the store does not hold', async () => {
    await showHelp({ cached: null });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['ফিরে যান']);
    expect(heading()).toBeNull();
    await tap(screen.getByRole('button', { name: 'ফিরে যান' }));
    expect(navKey.depth).toBe(0);
    expect(within(document.body).getByText('frame')).toBeTruthy();
  });
});
