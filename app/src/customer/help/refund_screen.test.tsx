import { act, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../core/models/read';
import { navKey } from '../../core/ui/stack';
import { closeAll } from '../../core/ui/testing';
import { openWallet } from '../common/open';
import { type Answer, lateAnswer, settle } from '../state/testing';
import { HelpScreen } from './help_screen';
import { type HelpSetup, heading, mountScreen, order, postsTo, tap, toastText } from './testing';

vi.mock('../common/open', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../common/open')>()),
  openWallet: vi.fn(async () => {}),
}));

const ISSUES = 'POST /api/orders/o1/issues';

/** The help page over the root, and the refund claim for "missing" opened from it. */
async function showRefund(setup: HelpSetup = {}) {
  const t = await mountScreen(() => <HelpScreen orderId="o1" />, setup);
  const posts = postsTo(t.api, '/api/orders/o1/issues');
  await tap(screen.getByRole('button', { name: 'কিছু খাবার আসেনি' }));
  return { ...t, posts };
}

const row = (name: string) => screen.getByText(name).closest('.help-line') as HTMLElement;
const plus = (name: string) => tap(within(row(name)).getByRole('button', { name: 'বেশি' }));
const minus = (name: string) => tap(within(row(name)).getByRole('button', { name: 'কম' }));
const units = (name: string) => row(name).querySelector('.stepper-qty')?.textContent;
const bar = () => document.querySelector('.bottom-bar') as HTMLElement;
const claimButton = () => within(bar()).getByRole('button') as HTMLButtonElement;
const dialog = () => screen.queryByRole('dialog');
/** The destinations offered as [title, line, chosen]. */
const destinations = () =>
  [...document.querySelectorAll('.help-dest')].map((d) => [
    d.querySelector('.help-dest-text > :first-child')?.textContent,
    d.querySelector('.help-dest-text > :last-child')?.textContent,
    (d.querySelector('input') as HTMLInputElement).checked,
  ]);
const answered = (issues: Json[]): Answer => ({ body: order({ issues }) });

afterEach(async () => {
  closeAll();
  await settle();
  vi.mocked(openWallet).mockClear();
});

describe('RefundScreen lines', () => {
  it('titles the problem and asks which lines went wrong', async () => {
    await showRefund();
    expect(heading()).toBe('কিছু খাবার আসেনি');
    expect(screen.getByText('কোনগুলোয় সমস্যা? সংখ্যা ঠিক করে দিন।')).toBeTruthy();
  });

  it('shows each line with its options, the units ordered and the unit price', async () => {
    await showRefund();
    expect(within(row('কাচ্চি')).getByText('বড়')).toBeTruthy();
    expect(within(row('কাচ্চি')).getByText('২টা অর্ডার · প্রতিটা ৳২৫০')).toBeTruthy();
    expect(within(row('বোরহানি')).getByText('১টা অর্ডার · প্রতিটা ৳১০০')).toBeTruthy();
    expect([units('কাচ্চি'), units('বোরহানি')]).toEqual(['০', '০']);
  });

  it('steps between 0 and the units ordered: plus disables at 2, minus at 0', async () => {
    await showRefund();
    const less = () => within(row('কাচ্চি')).getByRole('button', { name: 'কম' }) as HTMLButtonElement;
    const more = () => within(row('কাচ্চি')).getByRole('button', { name: 'বেশি' }) as HTMLButtonElement;
    expect([less().disabled, more().disabled]).toEqual([true, false]);
    await plus('কাচ্চি');
    expect([units('কাচ্চি'), less().disabled, more().disabled]).toEqual(['১', false, false]);
    await plus('কাচ্চি');
    expect([units('কাচ্চি'), less().disabled, more().disabled]).toEqual(['২', false, true]);
    await minus('কাচ্চি');
    await minus('কাচ্চি');
    expect([units('কাচ্চি'), less().disabled, more().disabled]).toEqual(['০', true, false]);
  });
});

describe('RefundScreen amount', () => {
  it('asks for an item first, with the reason under the disabled button', async () => {
    await showRefund();
    expect(claimButton().textContent).toBe('আইটেম বেছে নিন');
    expect(claimButton().disabled).toBe(true);
    expect(within(bar()).getByText('উপরে যে খাবারে সমস্যা, তার সংখ্যা বাড়ান')).toBeTruthy();
  });

  it('shows the amount before sending: units times the unit price over the lines', async () => {
    await showRefund();
    await plus('কাচ্চি');
    expect(claimButton().textContent).toBe('৳২৫০ ফেরত নিন');
    expect(claimButton().disabled).toBe(false);
    expect(within(bar()).queryByText('উপরে যে খাবারে সমস্যা, তার সংখ্যা বাড়ান')).toBeNull();
    await plus('বোরহানি');
    await plus('কাচ্চি');
    expect(claimButton().textContent).toBe('৳৬০০ ফেরত নিন');
    await minus('কাচ্চি');
    await minus('কাচ্চি');
    await minus('বোরহানি');
    expect(claimButton().textContent).toBe('আইটেম বেছে নিন');
  });

  it('holds the amount to what the order can still give back, and says so', async () => {
    await showRefund({
      cached: order({ issues: [{ kind: 'wrong', to: 'wallet', state: 'closed', amount: 200 }] }),
    });
    await plus('কাচ্চি');
    expect(claimButton().textContent).toBe('৳২৫০ ফেরত নিন');
    expect(document.querySelector('.help-capped')).toBeNull();
    await plus('কাচ্চি');
    expect(claimButton().textContent).toBe('৳৪০০ ফেরত নিন');
    expect(screen.getByText('আগের অভিযোগ মিলিয়ে এই অর্ডারে আর ৳৪০০ পর্যন্ত ফেরত নেওয়া যায়।')).toBeTruthy();
  });

  it('says when the whole order was claimed already, and offers nothing to send', async () => {
    await showRefund({
      cached: order({ issues: [{ kind: 'missing', to: 'wallet', state: 'review', amount: 600 }] }),
    });
    expect(screen.getByText('এই অর্ডারের পুরো টাকার অভিযোগ আগেই নেওয়া হয়েছে।')).toBeTruthy();
    await plus('কাচ্চি');
    expect(claimButton().textContent).toBe('আইটেম বেছে নিন');
    expect(claimButton().disabled).toBe(true);
  });
});

describe('RefundScreen destination', () => {
  const WALLET = ['tolvik ওয়ালেটে', 'সাপোর্ট টিম যাচাই করে দেবে, পরের অর্ডারে কাজে লাগবে'];
  it.each([
    [
      'cash: by bKash, to the customer’s number',
      { pay: 'cod' },
      '01811000111',
      [
        [...WALLET, true],
        ['বিকাশে', 'সাপোর্ট টিম ০১৮১১০০০১১১ নম্বরে যোগাযোগ করে পাঠাবে', false],
      ],
    ],
    [
      'cash without an account: no number',
      { pay: 'cod' },
      null,
      [
        [...WALLET, true],
        ['বিকাশে', 'সাপোর্ট টিম  নম্বরে যোগাযোগ করে পাঠাবে', false],
      ],
    ],
    [
      'bKash',
      { pay: 'bkash' },
      '01811000111',
      [
        [...WALLET, true],
        ['আপনার বিকাশে', 'সাপোর্ট টিম আপনার সাথে যোগাযোগ করে পাঠাবে', false],
      ],
    ],
    [
      'Nagad',
      { pay: 'nagad' },
      '01811000111',
      [
        [...WALLET, true],
        ['আপনার নগদে', 'সাপোর্ট টিম আপনার সাথে যোগাযোগ করে পাঠাবে', false],
      ],
    ],
    [
      'a card',
      { pay: 'card' },
      '01811000111',
      [
        [...WALLET, true],
        ['আপনার কার্ডে', 'সাপোর্ট টিম আপনার সাথে যোগাযোগ করে পাঠাবে', false],
      ],
    ],
    ['the wallet: back to the wallet only', { pay: 'wallet' }, '01811000111', [[...WALLET, true]]],
  ])('offers where the money goes, %s', async (_name, json, phone, offered) => {
    await showRefund({ cached: order(json), phone });
    expect(destinations()).toEqual(offered);
  });

  it('chooses the way back by a tap on its row, and the wallet again', async () => {
    await showRefund({ cached: order({ pay: 'bkash' }) });
    await tap(screen.getByText('আপনার বিকাশে'));
    expect(destinations().map((d) => d[2])).toEqual([false, true]);
    await tap(screen.getByText('tolvik ওয়ালেটে'));
    expect(destinations().map((d) => d[2])).toEqual([true, false]);
  });
});

describe('RefundScreen claim', () => {
  it('sends the lines in the order first touched, the units and the destination, busy until the answer', async () => {
    const answer = lateAnswer();
    const t = await showRefund({ routes: { [ISSUES]: answer.route } });
    await plus('বোরহানি');
    await plus('কাচ্চি');
    await plus('কাচ্চি');
    await tap(claimButton());
    expect(t.posts()).toEqual([
      {
        kind: 'missing',
        lines: [
          { index: 1, qty: 1 },
          { index: 0, qty: 2 },
        ],
        to: 'wallet',
      },
    ]);
    expect(claimButton().disabled).toBe(true);
    expect(claimButton().getAttribute('aria-busy')).toBe('true');
    await tap(claimButton());
    expect(t.posts()).toHaveLength(1);
    await act(async () => {
      answer.send(answered([{ kind: 'missing', to: 'wallet', state: 'review', amount: 600 }]));
      await settle();
    });
    expect(dialog()).not.toBeNull();
  });

  it('leaves out a line lowered back to 0', async () => {
    const t = await showRefund({ routes: { [ISSUES]: answered([]) } });
    await plus('কাচ্চি');
    await plus('বোরহানি');
    await minus('কাচ্চি');
    await tap(claimButton());
    expect(t.posts()).toEqual([{ kind: 'missing', lines: [{ index: 1, qty: 1 }], to: 'wallet' }]);
  });

  it.each([
    [
      'the amount the service recorded',
      [{ kind: 'missing', to: 'wallet', state: 'review', amount: 450 }],
      '৳৪৫০',
    ],
    ['the screen’s amount when the answer shows no new claim', [], '৳৫০০'],
  ])('tells a wallet claim with %s', async (_name, issues, amount) => {
    await showRefund({ routes: { [ISSUES]: answered(issues) } });
    await plus('কাচ্চি');
    await plus('কাচ্চি');
    await tap(claimButton());
    const box = dialog() as HTMLElement;
    expect(within(box).getByRole('heading').textContent).toBe('দুঃখিত, অভিযোগ নিলাম');
    expect(within(box).getByText(/ফেরতের অনুরোধ/).textContent).toBe(
      `${amount} ফেরতের অনুরোধ সাপোর্ট টিমের কাছে গেছে। যাচাই করে ওয়ালেটে দিলে এই অর্ডারের সাহায্য পাতায় দেখতে পাবেন।`,
    );
  });

  it('counts what the service recorded from the claims made before', async () => {
    const before = { kind: 'wrong', to: 'wallet', state: 'closed', amount: 200 };
    await showRefund({
      cached: order({ issues: [before] }),
      routes: {
        [ISSUES]: answered([before, { kind: 'missing', to: 'wallet', state: 'review', amount: 250 }]),
      },
    });
    await plus('কাচ্চি');
    await tap(claimButton());
    expect(within(dialog() as HTMLElement).getByText(/ফেরতের অনুরোধ/).textContent).toMatch(/^৳২৫০ /);
  });

  it('"ঠিক আছে" goes back to where help was opened, and puts the claim in the store', async () => {
    const t = await showRefund({
      routes: { [ISSUES]: answered([{ kind: 'missing', to: 'wallet', state: 'review', amount: 250 }]) },
    });
    expect(navKey.depth).toBe(2);
    await plus('কাচ্চি');
    await tap(claimButton());
    await tap(within(dialog() as HTMLElement).getByRole('button', { name: 'ঠিক আছে' }));
    expect(dialog()).toBeNull();
    expect(navKey.depth).toBe(0);
    expect(openWallet).not.toHaveBeenCalled();
    expect(t.shop.orders.order('o1')?.issues.map((i) => [i.kind, i.state, i.amount])).toEqual([
      ['missing', 'review', 250],
    ]);
  });

  it.each([
    ['"ওয়ালেট দেখুন"', () => tap(within(dialog() as HTMLElement).getByRole('button', { name: 'ওয়ালেট দেখুন' }))],
    ['a tap outside the box', () => tap(document.querySelector('.ov-layer') as HTMLElement)],
  ])('%s goes back and opens the wallet', async (_name, leave) => {
    await showRefund({ routes: { [ISSUES]: answered([{ kind: 'missing', to: 'wallet', amount: 250 }]) } });
    await plus('কাচ্চি');
    await tap(claimButton());
    await leave();
    expect(dialog()).toBeNull();
    expect(navKey.depth).toBe(0);
    expect(openWallet).toHaveBeenCalledTimes(1);
  });

  it('tells a claim the way back in a one-button dialog, then goes back without the wallet', async () => {
    const t = await showRefund({
      cached: order({ pay: 'bkash' }),
      routes: { [ISSUES]: answered([{ kind: 'missing', to: 'original', state: 'review', amount: 100 }]) },
    });
    await plus('বোরহানি');
    await tap(screen.getByText('আপনার বিকাশে'));
    await tap(claimButton());
    expect(t.posts()).toEqual([{ kind: 'missing', lines: [{ index: 1, qty: 1 }], to: 'original' }]);
    const box = dialog() as HTMLElement;
    expect(within(box).getByRole('heading').textContent).toBe('দুঃখিত, ফেরতের অনুরোধ নিলাম');
    expect(within(box).getByText(/ফেরতের অনুরোধ আমাদের/).textContent).toBe(
      '৳১০০ ফেরতের অনুরোধ আমাদের সাপোর্ট টিমের কাছে গেছে। তারা আপনার নম্বরে যোগাযোগ করে টাকা পাঠাবে। পাঠানো হলে এই অর্ডারের সাহায্য পাতায় দেখতে পাবেন।',
    );
    expect(
      within(box)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['ঠিক আছে']);
    await tap(within(box).getByRole('button', { name: 'ঠিক আছে' }));
    expect(navKey.depth).toBe(0);
    expect(openWallet).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a line claimed before',
      {
        status: 409,
        body: { error: 'over_claim', message: 'কাচ্চি: আর ১টার অভিযোগ করা যায়, বাকিগুলোর অভিযোগ আগেই নেওয়া হয়েছে' },
      },
      'কাচ্চি: আর ১টার অভিযোগ করা যায়, বাকিগুলোর অভিযোগ আগেই নেওয়া হয়েছে',
    ],
    [
      'the whole order claimed',
      { status: 409, body: { error: 'claimed', message: 'এই অর্ডারের পুরো টাকার অভিযোগ আগেই নেওয়া হয়েছে' } },
      'এই অর্ডারের পুরো টাকার অভিযোগ আগেই নেওয়া হয়েছে',
    ],
    [
      'no connection',
      { status: 500, body: { error: 'boom', message: 'সার্ভারে সমস্যা হয়েছে' } },
      'সার্ভারে সমস্যা হয়েছে',
    ],
  ])('shows the service’s refusal as it comes (%s) and keeps the choices', async (_name, refusal, text) => {
    const t = await showRefund({ cached: order({ pay: 'bkash' }), routes: { [ISSUES]: refusal } });
    await plus('কাচ্চি');
    await plus('কাচ্চি');
    await tap(screen.getByText('আপনার বিকাশে'));
    await tap(claimButton());
    expect(toastText()).toBe(text);
    expect(dialog()).toBeNull();
    expect(navKey.depth).toBe(2);
    expect(units('কাচ্চি')).toBe('২');
    expect(destinations().map((d) => d[2])).toEqual([false, true]);
    expect(claimButton().textContent).toBe('৳৫০০ ফেরত নিন');
    expect(claimButton().disabled).toBe(false);
    await tap(claimButton());
    expect(t.posts()).toHaveLength(2);
  });

  it('reloads the order after a refusal over claims made meanwhile, showing what is left', async () => {
    const meanwhile = { kind: 'wrong', to: 'wallet', state: 'review', amount: 600 };
    await showRefund({
      routes: {
        [ISSUES]: {
          status: 409,
          body: { error: 'claimed', message: 'এই অর্ডারের পুরো টাকার অভিযোগ আগেই নেওয়া হয়েছে' },
        },
        'GET /api/orders/o1': { body: order({ issues: [meanwhile] }) },
      },
    });
    await plus('কাচ্চি');
    await tap(claimButton());
    expect(toastText()).toBe('এই অর্ডারের পুরো টাকার অভিযোগ আগেই নেওয়া হয়েছে');
    expect(screen.getByText('এই অর্ডারের পুরো টাকার অভিযোগ আগেই নেওয়া হয়েছে।')).toBeTruthy();
    expect(claimButton().textContent).toBe('আইটেম বেছে নিন');
    expect(units('কাচ্চি')).toBe('১');
  });

  it('shows only a back button when the order is not in the store', async () => {
    await mountScreen(() => <HelpScreen orderId="o1" />, { cached: null });
    expect(screen.queryByRole('button', { name: 'কিছু খাবার আসেনি' })).toBeNull();
  });
});
