import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navKey, push } from '../../core/ui/stack';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import { installPlatform } from '../../platform';
import { tabIndex } from '../common/nav';
import { HOME, OFFICE, type Routes, type TestShop, testShop } from '../state/testing';
import { AccountTab, ADDRESSES, FAVS, FOOTER, HELPLINE, RENAME_TIP, VOUCHERS } from './account_tab';
import {
  DELETE_ACCOUNT,
  DELETE_BODY,
  DELETE_TITLE,
  DELETE_YES,
  DELETED,
  SIGN_OUT,
  SIGN_OUT_BODY,
  SIGN_OUT_TITLE,
} from './actions';
import { KEEP_LABEL, RENAME_TITLE, RENAMED, SAVE_LABEL } from './rename';
import { renderFrame } from './testing';

const ME = { name: 'রহিম', phone: '01711000000', wallet: 40 };
const FEED = {
  support: '09610000000',
  social: { facebook: 'https://fb.example/tolvik', instagram: '', whatsapp: '01700000000' },
  restaurants: [],
};
const FAILED = { status: 500, body: { error: 'boom', message: 'সার্ভারে সমস্যা' } };

let t: TestShop;
const opened: string[] = [];

async function mount({ cache = {}, routes = {} }: { cache?: Record<string, unknown>; routes?: Routes } = {}) {
  installFakeHistory(true);
  installPlatform({
    links: {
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
  t.shop.boot();
  renderFrame(t.shop, <AccountTab />);
  // The background refreshes of the boot end (each refused) before the test looks.
  await act(settle);
  await new Promise((resolve) => setTimeout(resolve, 0));
  t.seen.length = 0;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const toastText = () => screen.getByRole('status').textContent;
const dialog = (name: string) => screen.findByRole('dialog', { name });

beforeEach(() => {
  opened.length = 0;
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
    expect(button(new RegExp(`^${ADDRESSES}`)).textContent).toContain('২টা');
    expect(button(new RegExp(`^${FAVS}`)).textContent).toContain('৩টা');
    expect(button(new RegExp(`^${HELPLINE}`)).textContent).toContain('০৯৬১০০০০০০০');
    expect(button('ফেসবুক')).toBeTruthy();
    expect(button('হোয়াটসঅ্যাপ')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ইনস্টাগ্রাম' })).toBeNull();
    expect(screen.getByText(FOOTER)).toBeTruthy();
  });

  it('leaves out the helpline and the social row when the feed has neither', async () => {
    await mount({ cache: { home: { support: '', social: {}, restaurants: [] } } });
    expect(screen.queryByRole('button', { name: new RegExp(HELPLINE) })).toBeNull();
    expect(document.querySelector('.acc-social')).toBeNull();
  });

  it.each([
    ['the helpline calls the number', HELPLINE, 'tel:09610000000'],
    ['the Facebook button opens its page', 'ফেসবুক', 'https://fb.example/tolvik'],
    ['the WhatsApp button opens a chat without a message', 'হোয়াটসঅ্যাপ', 'https://wa.me/8801700000000'],
  ])('%s', async (_name, label, url) => {
    await mount();
    fireEvent.click(button(new RegExp(`^${label}`)));
    await waitFor(() => expect(opened).toEqual([url]));
  });

  it('the vouchers row switches to the offers tab', async () => {
    await mount();
    fireEvent.click(button(VOUCHERS));
    expect(tabIndex.get()).toBe(1);
  });

  it('the addresses and favourites rows open their screens', async () => {
    await mount();
    fireEvent.click(button(new RegExp(`^${ADDRESSES}`)));
    expect(await screen.findByRole('heading', { name: 'ঠিকানা' })).toBeTruthy();
    act(() => navKey.pop());
    fireEvent.click(button(new RegExp(`^${FAVS}`)));
    expect(await screen.findByText('এখনো কিছু নেই')).toBeTruthy();
  });
});

describe('rename', () => {
  it('starts with the current name, saves the trimmed text and shows the new name', async () => {
    await mount({ routes: { 'PATCH /api/me': { body: { ...ME, name: 'করিম' } } } });
    const patch = vi.spyOn(t.api, 'patch');
    fireEvent.click(button(RENAME_TIP));
    const box = await dialog(RENAME_TITLE);
    const field = within(box).getByPlaceholderText('নাম') as HTMLInputElement;
    expect(field.value).toBe('রহিম');
    expect(document.activeElement).toBe(field);
    fireEvent.input(field, { target: { value: '  করিম ' } });
    fireEvent.click(within(box).getByRole('button', { name: SAVE_LABEL }));
    await waitFor(() => expect(toastText()).toBe(RENAMED));
    expect(patch).toHaveBeenCalledWith({ name: 'করিম' });
    expect(screen.getByRole('heading', { name: 'করিম' })).toBeTruthy();
  });

  it('a dialog closed with its keep button sends nothing', async () => {
    await mount();
    fireEvent.click(button(RENAME_TIP));
    fireEvent.click(within(await dialog(RENAME_TITLE)).getByRole('button', { name: KEEP_LABEL }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settle();
    expect(t.seen).toEqual([]);
    expect(screen.getByRole('heading', { name: 'রহিম' })).toBeTruthy();
  });

  it.each([
    ['spaces', '   '],
    ['zero-width spaces', '\u200B\u200B'],
  ])('a name of %s keeps the dialog open with its error and sends nothing', async (_kind, typed) => {
    await mount();
    fireEvent.click(button(RENAME_TIP));
    const box = await dialog(RENAME_TITLE);
    fireEvent.input(within(box).getByPlaceholderText('নাম'), { target: { value: typed } });
    fireEvent.click(within(box).getByRole('button', { name: SAVE_LABEL }));
    expect(within(box).getByText('একটা নাম লিখুন')).toBeTruthy();
    await settle();
    expect(t.seen).toEqual([]);
  });

  it("a refused rename shows the service's message and keeps the name", async () => {
    await mount({ routes: { 'PATCH /api/me': FAILED } });
    fireEvent.click(button(RENAME_TIP));
    const box = await dialog(RENAME_TITLE);
    fireEvent.input(within(box).getByPlaceholderText('নাম'), { target: { value: 'করিম' } });
    fireEvent.click(within(box).getByRole('button', { name: SAVE_LABEL }));
    await waitFor(() => expect(toastText()).toBe('সার্ভারে সমস্যা'));
    expect(screen.getByRole('heading', { name: 'রহিম' })).toBeTruthy();
    expect(button(RENAME_TIP).hasAttribute('disabled')).toBe(false);
  });
});

describe('sign-out', () => {
  it('asks first; cancelling keeps the customer signed in', async () => {
    await mount();
    fireEvent.click(button(SIGN_OUT));
    const box = await dialog(SIGN_OUT_TITLE);
    expect(within(box).getByText(SIGN_OUT_BODY)).toBeTruthy();
    fireEvent.click(within(box).getByRole('button', { name: 'না, থাক' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.api.token).toBe('tok');
    expect(tabIndex.get()).toBe(3);
  });

  it('on confirm closes every screen, selects the food tab and signs out', async () => {
    await mount();
    act(() => void push(() => <p>a screen above</p>));
    // The tab lies hidden under the pushed screen, as under any screen left open.
    fireEvent.click(screen.getByRole('button', { name: SIGN_OUT, hidden: true }));
    fireEvent.click(within(await dialog(SIGN_OUT_TITLE)).getByRole('button', { name: SIGN_OUT }));
    await waitFor(() => expect(t.api.token).toBeUndefined());
    expect(navKey.depth).toBe(0);
    expect(tabIndex.get()).toBe(0);
    expect(t.shop.me).toBeUndefined();
    expect(t.seen).toEqual([]);
  });
});

describe('account deletion', () => {
  it('asks as a danger, deletes at the service, lands on the food tab signed out and says so', async () => {
    await mount({ routes: { 'DELETE /api/me': { body: { ok: true } } } });
    act(() => void push(() => <p>a screen above</p>));
    fireEvent.click(screen.getByRole('button', { name: DELETE_ACCOUNT, hidden: true }));
    const box = await dialog(DELETE_TITLE);
    expect(within(box).getByText(DELETE_BODY)).toBeTruthy();
    const yes = within(box).getByRole('button', { name: DELETE_YES });
    expect(yes.classList.contains('btn-danger')).toBe(true);
    fireEvent.click(yes);
    await waitFor(() => expect(toastText()).toBe(DELETED));
    expect(t.seen).toEqual(['DELETE /api/me']);
    expect(t.api.token).toBeUndefined();
    expect(t.shop.me).toBeUndefined();
    expect(navKey.depth).toBe(0);
    expect(tabIndex.get()).toBe(0);
  });

  it("a refused deletion shows the service's message and the customer stays signed in", async () => {
    await mount({ routes: { 'DELETE /api/me': FAILED } });
    fireEvent.click(button(DELETE_ACCOUNT));
    fireEvent.click(within(await dialog(DELETE_TITLE)).getByRole('button', { name: DELETE_YES }));
    await waitFor(() => expect(toastText()).toBe('সার্ভারে সমস্যা'));
    expect(t.api.token).toBe('tok');
    expect(t.shop.me?.name).toBe('রহিম');
    expect(tabIndex.get()).toBe(3);
    expect(button(DELETE_ACCOUNT).hasAttribute('disabled')).toBe(false);
  });

  it('cancelling the confirm sends nothing', async () => {
    await mount();
    fireEvent.click(button(DELETE_ACCOUNT));
    fireEvent.click(within(await dialog(DELETE_TITLE)).getByRole('button', { name: 'না, থাক' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.seen).toEqual([]);
    expect(t.api.token).toBe('tok');
  });
});
