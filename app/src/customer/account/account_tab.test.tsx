/*
 * Draws the account tab over a test shop with kept data and scripted service answers, then checks
 * what it shows, where its rows lead and what it sends. `mount` boots the shop, waits out the
 * background loads and empties the request log, so `t.seen` tells what was sent after the start.
 * The tests share `t`, `opened` and the global `tabIndex`; the hooks around each test reset the
 * last two, and `mount` replaces the first. A request without a scripted route is refused, which
 * leaves the kept data standing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navKey, push } from '../../core/ui/stack';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import { installPlatform } from '../../platform';
import { tabIndex } from '../common/nav';
import { HOME, OFFICE, type Routes, type TestShop, testShop } from '../state/testing';
import { AccountTab } from './account_tab';
import { renderFrame } from './testing';

// The support page is another piece of work; a marker shows that the row leads there.
vi.mock('./support_page', () => ({ SupportPage: () => <h1>support page</h1> }));

/**
 * The values reappear in the expectations: the phone in Bangla digits, and the wallet as ৳৪০.
 */
const ME = { name: 'রহিম', phone: '01711000000', wallet: 40 };
/**
 * Instagram is empty on purpose: its button must be absent while the other two show. The WhatsApp
 * number is in its local form, so the link has to add the country code.
 */
const FEED = {
  support: '09610000000',
  social: { facebook: 'https://fb.example/tolvik', instagram: '', whatsapp: '01700000000' },
  restaurants: [],
};
/**
 * The message is what the toast must show; the `error` code must not reach the customer.
 */
const FAILED = { status: 500, body: { error: 'boom', message: 'সার্ভারে সমস্যা' } };

let t: TestShop;
/**
 * Filled by the platform's `open` below, which stands in for the browser and the phone's dialler.
 */
const opened: string[] = [];

/**
 * Puts a signed-in customer on the tab. A key in `cache` replaces the whole default of that name,
 * so `{ me: null }` means no user; Pro and referral data are absent unless a test gives them.
 */
async function mount({ cache = {}, routes = {} }: { cache?: Record<string, unknown>; routes?: Routes } = {}) {
  installFakeHistory(true);
  installPlatform({
    links: {
      // Answers true, as for a link that did open, after noting the address.
      open: async (url) => {
        opened.push(url);
        return true;
      },
      copy: async () => true,
    },
  });
  t = await testShop({
    token: 'tok',
    cache: { me: ME, addresses: [HOME, OFFICE], addr: 'h1', home: FEED, favs: ['r1', 'r2', 'r3'], ...cache },
    routes,
  });
  // Boots before the render, so the kept data is already in the shop at the first draw.
  t.shop.boot();
  renderFrame(t.shop, <AccountTab />);
  // The background refreshes of the boot end (each refused) before the test looks.
  await act(settle);
  // A timer runs after the promise callbacks already queued, so what those still do is over before
  // the log is emptied.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Without this, the requests of the boot would break the tests that expect an empty log.
  t.seen.length = 0;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * `getByRole` throws while no toast is up, which makes a surrounding `waitFor` try again.
 */
const toastText = () => screen.getByRole('status').textContent;
const dialog = (name: string) => screen.findByRole('dialog', { name });

beforeEach(() => {
  // Emptied in place, because the platform's `open` pushes into this same array.
  opened.length = 0;
  // Index 3 is the account tab. Starting there lets a test see whether an action moved the
  // customer to another tab or left the choice alone.
  tabIndex.set(3);
});
afterEach(async () => {
  closeAll();
  await settle();
  tabIndex.set(0);
});

describe('AccountTab', () => {
  it('shows who is signed in, the counts, the helpline and the social links', async () => {
    await mount();
    expect(screen.getByRole('heading', { name: 'রহিম' })).toBeTruthy();
    expect(screen.getByText('০১৭১১০০০০০০')).toBeTruthy();
    // A row's trailing text is part of its button's name, so the pattern is tied to the start and
    // leaves the end open.
    expect(button(new RegExp(`^${'ঠিকানা'}`)).textContent).toContain('২টা');
    expect(button(new RegExp(`^${'পছন্দের রেস্টুরেন্ট'}`)).textContent).toContain('৩টা');
    expect(button(new RegExp(`^${'হেল্পলাইন'}`)).textContent).toContain('০৯৬১০০০০০০০');
    expect(button('ফেসবুক')).toBeTruthy();
    expect(button('হোয়াটসঅ্যাপ')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ইনস্টাগ্রাম' })).toBeNull();
    expect(screen.getByText('tolvik · বাংলাদেশ')).toBeTruthy();
  });

  // An empty list has two meanings. With the load refused the row says the count could not be had,
  // with an answered empty list it says ০টা, and two kept favourites still count as ২টা despite
  // the refusal.
  it.each([
    ['none kept and the load refused: not a zero', [], {}, 'আনা যায়নি'],
    ['none, as the service answers', [], { 'GET /api/favs': { body: [] } }, '০টা'],
    ['kept ones while the load is refused', ['r1', 'r2'], {}, '২টা'],
  ] as const)('counts the favourites: %s', async (_case, favs, routes, text) => {
    await mount({ cache: { favs: [...favs] }, routes });
    expect(button(/^পছন্দের রেস্টুরেন্ট/).textContent).toBe(`পছন্দের রেস্টুরেন্ট${text}`);
  });

  it('leaves out the helpline and the social row when the feed has neither', async () => {
    await mount({ cache: { home: { support: '', social: {}, restaurants: [] } } });
    expect(screen.queryByRole('button', { name: /হেল্পলাইন/ })).toBeNull();
    expect(document.querySelector('.acc-social')).toBeNull();
  });

  // The chat link is the local number with 88 in front: 01700000000 becomes 8801700000000.
  it.each([
    ['the helpline calls the number', 'হেল্পলাইন', 'tel:09610000000'],
    ['the Facebook button opens its page', 'ফেসবুক', 'https://fb.example/tolvik'],
    ['the WhatsApp button opens a chat without a message', 'হোয়াটসঅ্যাপ', 'https://wa.me/8801700000000'],
  ])('%s', async (_name, label, url) => {
    await mount();
    fireEvent.click(button(new RegExp(`^${label}`)));
    await waitFor(() => expect(opened).toEqual([url]));
  });

  it('the vouchers row switches to the offers tab', async () => {
    await mount();
    fireEvent.click(button('ভাউচার'));
    expect(tabIndex.get()).toBe(1);
  });

  it('the addresses and favourites rows open their screens', async () => {
    await mount();
    fireEvent.click(button(new RegExp(`^${'ঠিকানা'}`)));
    expect(await screen.findByRole('heading', { name: 'ঠিকানা' })).toBeTruthy();
    // Back to the tab before the next row is tapped: under a pushed screen the tab is hidden, and
    // a search by role would not find its buttons.
    act(() => navKey.pop());
    fireEvent.click(button(new RegExp(`^${'পছন্দের রেস্টুরেন্ট'}`)));
    expect(await screen.findByText('এখনো কিছু নেই')).toBeTruthy();
  });
});

describe('the rows of the tab', () => {
  const titles = () => [...document.querySelectorAll('.acc-item-title')].map((t) => t.textContent);

  it('stand in their panels in order, the helpline after support and the notifications', async () => {
    await mount();
    // With the default data the referral row is absent, and the push, install and saver rows add
    // no title to this list. A new row, or a changed default, shows up here as a difference.
    expect(titles()).toEqual([
      'tolvik প্রো',
      'ঠিকানা',
      'পছন্দের রেস্টুরেন্ট',
      'ভাউচার',
      'সাপোর্ট ও অভিযোগ',
      'নোটিফিকেশন',
      'হেল্পলাইন',
      'লগ আউট',
      'অ্যাকাউন্ট মুছে ফেলুন',
    ]);
  });

  // Grouping follows the South Asian style, three digits and then pairs, so 125000 reads ১,২৫,০০০.
  // Without a user the card falls back to zero.
  it.each([
    ['a balance', { me: ME }, '৳৪০'],
    ['a large balance, grouped', { me: { ...ME, wallet: 125000 } }, '৳১,২৫,০০০'],
    ['no user', { me: null }, '৳০'],
  ])('the wallet card shows %s', async (_name, cache, sum) => {
    await mount({ cache });
    const card = button(/^tolvik ওয়ালেট ও পয়েন্ট/);
    expect(card.querySelector('.acc-wallet-sum')?.textContent).toBe(sum);
  });

  it('the wallet card opens the wallet', async () => {
    await mount({
      routes: { 'GET /api/wallet': { body: { balance: 40, log: [{ amount: 150, why: 'রিফান্ড' }] } } },
    });
    fireEvent.click(button(/^tolvik ওয়ালেট ও পয়েন্ট/));
    expect(await screen.findByRole('heading', { name: 'ওয়ালেট ও পয়েন্ট' })).toBeTruthy();
    expect(await screen.findByText('+৳১৫০')).toBeTruthy();
  });

  // The whole text is compared, title and trailing part joined without a space, so an unexpected
  // price or mark fails the case.
  it.each([
    ['no Pro information: no trailing text', {}, 'tolvik প্রো'],
    ['not a member: the monthly price', { pro: { price: 99, active: false } }, 'tolvik প্রো৳৯৯/মাস'],
    ['a member: on', { pro: { price: 99, active: true } }, 'tolvik প্রোচালু'],
  ])('the Pro row with %s', async (_name, cache, text) => {
    await mount({ cache });
    expect(button(/^tolvik প্রো/).textContent).toBe(text);
  });

  // An empty code counts as none, since a row without a code would have nothing to share.
  it.each([
    ['no referral information', {}],
    ['an empty code', { referral: { code: '' } }],
  ])('the referral row is absent with %s', async (_name, cache) => {
    await mount({ cache });
    expect(screen.queryByRole('button', { name: /^বন্ধুকে কোড দিন/ })).toBeNull();
  });

  it.each([
    [
      'the referral row shows the code and opens the referral screen',
      /^বন্ধুকে কোড দিন\s*RAHIM7$/,
      'বন্ধুকে কোড দিন',
    ],
    ['the Pro row opens the Pro screen', /^tolvik প্রো/, 'tolvik প্রো'],
  ])('%s', async (_name, row, heading) => {
    // The Pro data leaves out `active`, which reads as not a member; the heading is the same
    // either way.
    await mount({ cache: { referral: { code: 'RAHIM7' }, pro: { price: 99 } } });
    fireEvent.click(button(row));
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
  });

  it('the support row opens the support page', async () => {
    await mount();
    fireEvent.click(button('সাপোর্ট ও অভিযোগ'));
    expect(await screen.findByRole('heading', { name: 'support page' })).toBeTruthy();
  });

  it.each([
    ['no unread note shows no count', 0, 'নোটিফিকেশন'],
    ['three unread notes show the count', 3, 'নোটিফিকেশন৩টা নতুন'],
    ['one unread note shows the count', 1, 'নোটিফিকেশন১টা নতুন'],
  ])('%s', async (_name, unread, text) => {
    // The count comes with the boot's own load of the notes, which `mount` has waited for, so the
    // row can be read at once.
    await mount({ routes: { 'GET /api/notes': { body: { unread } } } });
    expect(button(/^নোটিফিকেশন/).textContent).toBe(text);
  });

  it('the notifications row opens the list, and the count is gone once they are read', async () => {
    const notes = { notes: [{ title: 'অফার এসেছে', kind: 'ring' }], unread: 3 };
    await mount({
      routes: { 'GET /api/notes': { body: notes }, 'POST /api/notes/read': { body: { ok: true } } },
    });
    fireEvent.click(button(/^নোটিফিকেশন/));
    expect(await screen.findByText('অফার এসেছে')).toBeTruthy();
    // Waits for the read mark to take effect before going back; otherwise the row could still show
    // the old count of three.
    await waitFor(() => expect(t.shop.messages.unread).toBe(0));
    act(() => navKey.pop());
    expect(button(/^নোটিফিকেশন/).textContent).toBe('নোটিফিকেশন');
  });
});

describe('rename', () => {
  it('starts with the current name, saves the trimmed text and shows the new name', async () => {
    await mount({ routes: { 'PATCH /api/me': { body: { ...ME, name: 'করিম' } } } });
    // The spy watches the call and still lets it through, so the scripted answer reaches the shop
    // and brings the new name.
    const patch = vi.spyOn(t.api, 'patchMe');
    fireEvent.click(button('নাম বদলান'));
    const box = await dialog('আপনার নাম');
    const field = within(box).getByPlaceholderText('নাম') as HTMLInputElement;
    expect(field.value).toBe('রহিম');
    expect(document.activeElement).toBe(field);
    fireEvent.input(field, { target: { value: '  করিম ' } });
    fireEvent.click(within(box).getByRole('button', { name: 'সেভ করুন' }));
    await waitFor(() => expect(toastText()).toBe('নাম বদলানো হয়েছে'));
    // The typed text has spaces on both sides; the service must get the bare name.
    expect(patch).toHaveBeenCalledWith({ name: 'করিম' });
    expect(screen.getByRole('heading', { name: 'করিম' })).toBeTruthy();
  });

  it('a dialog closed with its keep button sends nothing', async () => {
    await mount();
    fireEvent.click(button('নাম বদলান'));
    fireEvent.click(within(await dialog('আপনার নাম')).getByRole('button', { name: 'থাক' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Gives a request sent by mistake the time to reach the log before the log is checked.
    await settle();
    expect(t.seen).toEqual([]);
    expect(screen.getByRole('heading', { name: 'রহিম' })).toBeTruthy();
  });

  // `trim` removes plain spaces but not U+200B, so the second case needs more than a trim to be
  // seen as blank.
  it.each([
    ['spaces', '   '],
    ['zero-width spaces', '\u200B\u200B'],
  ])('a name of %s keeps the dialog open with its error and sends nothing', async (_kind, typed) => {
    await mount();
    fireEvent.click(button('নাম বদলান'));
    const box = await dialog('আপনার নাম');
    fireEvent.input(within(box).getByPlaceholderText('নাম'), { target: { value: typed } });
    fireEvent.click(within(box).getByRole('button', { name: 'সেভ করুন' }));
    // Read without waiting: the error has to be there as soon as the button is pressed, with the
    // dialog still open.
    expect(within(box).getByText('একটা নাম লিখুন')).toBeTruthy();
    await settle();
    expect(t.seen).toEqual([]);
  });

  it("a refused rename shows the service's message and keeps the name", async () => {
    await mount({ routes: { 'PATCH /api/me': FAILED } });
    fireEvent.click(button('নাম বদলান'));
    const box = await dialog('আপনার নাম');
    fireEvent.input(within(box).getByPlaceholderText('নাম'), { target: { value: 'করিম' } });
    fireEvent.click(within(box).getByRole('button', { name: 'সেভ করুন' }));
    await waitFor(() => expect(toastText()).toBe('সার্ভারে সমস্যা'));
    expect(screen.getByRole('heading', { name: 'রহিম' })).toBeTruthy();
    // The button is disabled while a rename is under way, so this proves that a failure clears the
    // mark and the customer can try again.
    expect(button('নাম বদলান').hasAttribute('disabled')).toBe(false);
  });
});

describe('sign-out', () => {
  it('asks first; cancelling keeps the customer signed in', async () => {
    await mount();
    fireEvent.click(button('লগ আউট'));
    const box = await dialog('লগ আউট করবেন?');
    expect(within(box).getByText('আবার ঢুকতে মোবাইলে কোড লাগবে।')).toBeTruthy();
    fireEvent.click(within(box).getByRole('button', { name: 'না, থাক' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Token and tab are both checked, since a confirmed sign-out changes the two of them.
    expect(t.api.token).toBe('tok');
    expect(tabIndex.get()).toBe(3);
  });

  it('on confirm closes every screen, selects the food tab and signs out', async () => {
    await mount();
    // A screen above the tab gives the sign-out something to close; with none, the depth check
    // below would pass by itself.
    act(() => void push(() => <p>a screen above</p>));
    // The tab lies hidden under the pushed screen, as under any screen left open.
    fireEvent.click(screen.getByRole('button', { name: 'লগ আউট', hidden: true }));
    // The row and the dialog's button carry the same label, so the search stays within the dialog.
    fireEvent.click(within(await dialog('লগ আউট করবেন?')).getByRole('button', { name: 'লগ আউট' }));
    await waitFor(() => expect(t.api.token).toBeUndefined());
    expect(navKey.depth).toBe(0);
    expect(tabIndex.get()).toBe(0);
    expect(t.shop.account.me).toBeUndefined();
    // Signing out sends no request; it is done on the device.
    expect(t.seen).toEqual([]);
  });
});

describe('account deletion', () => {
  it('asks as a danger, deletes at the service, lands on the food tab signed out and says so', async () => {
    await mount({ routes: { 'DELETE /api/me': { body: { ok: true } } } });
    act(() => void push(() => <p>a screen above</p>));
    fireEvent.click(screen.getByRole('button', { name: 'অ্যাকাউন্ট মুছে ফেলুন', hidden: true }));
    const box = await dialog('অ্যাকাউন্ট মুছে ফেলবেন?');
    expect(
      within(box).getByText(
        'নাম, ফোন নম্বর, ঠিকানা আর ওয়ালেটের টাকা মুছে যাবে, ফেরত আনা যাবে না। হিসাবের জন্য অর্ডারের রেকর্ড নাম ছাড়া থেকে যাবে।',
      ),
    ).toBeTruthy();
    const yes = within(box).getByRole('button', { name: 'মুছে ফেলুন' });
    // The danger style marks the button that cannot be undone.
    expect(yes.classList.contains('btn-danger')).toBe(true);
    fireEvent.click(yes);
    await waitFor(() => expect(toastText()).toBe('অ্যাকাউন্ট মুছে ফেলা হয়েছে'));
    // The log must hold this one request and no reload after it, since the account is gone.
    expect(t.seen).toEqual(['DELETE /api/me']);
    expect(t.api.token).toBeUndefined();
    expect(t.shop.account.me).toBeUndefined();
    expect(navKey.depth).toBe(0);
    expect(tabIndex.get()).toBe(0);
  });

  it("a refused deletion shows the service's message and the customer stays signed in", async () => {
    await mount({ routes: { 'DELETE /api/me': FAILED } });
    fireEvent.click(button('অ্যাকাউন্ট মুছে ফেলুন'));
    fireEvent.click(within(await dialog('অ্যাকাউন্ট মুছে ফেলবেন?')).getByRole('button', { name: 'মুছে ফেলুন' }));
    await waitFor(() => expect(toastText()).toBe('সার্ভারে সমস্যা'));
    // The local sign-out must come after the service agrees. Were it done first, a refusal would
    // leave the customer signed out of an account that still exists.
    expect(t.api.token).toBe('tok');
    expect(t.shop.account.me?.name).toBe('রহিম');
    expect(tabIndex.get()).toBe(3);
    expect(button('অ্যাকাউন্ট মুছে ফেলুন').hasAttribute('disabled')).toBe(false);
  });

  it('cancelling the confirm sends nothing', async () => {
    await mount();
    fireEvent.click(button('অ্যাকাউন্ট মুছে ফেলুন'));
    fireEvent.click(within(await dialog('অ্যাকাউন্ট মুছে ফেলবেন?')).getByRole('button', { name: 'না, থাক' }));
    // The dialog is gone once the answer is taken, so the log is read after the choice and not
    // before it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.seen).toEqual([]);
    expect(t.api.token).toBe('tok');
  });
});
