/*
 * Drives the address list through a real test store with canned service answers, and reads the
 * result back from the page, the toast and the list of requests sent. `mount` seeds the store's
 * cache with addresses and the id of the current one, boots it and pushes the screen over a root;
 * the small helpers then find a row by its title and look inside it. The map picker and the
 * address form are replaced by stubs, so a test covers the list and its deletes, pins and choices
 * without opening either.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mdiCheckCircle, mdiHomeOutline, mdiOfficeBuildingOutline } from '../../core/ui/icons';
import { push } from '../../core/ui/stack';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import { pickPin } from '../pin_map/pick_pin';
import { HOME, OFFICE, type Routes, type TestShop, testShop } from '../state/testing';
import { AddressesScreen } from './addresses_screen';
import { renderFrame } from './testing';

// `pickPin` has no answer of its own here; the pin test gives it a point, and `usePinPicking`
// stays false so no picking is ever under way.
vi.mock('../pin_map/pick_pin', () => ({ pickPin: vi.fn(), usePinPicking: () => false }));
// The stub prints its `first` prop as text, which lets the add-row test tell an explicit false
// from a prop that was left out: that would read "undefined".
vi.mock('../address/address_screen', () => ({
  AddressScreen: ({ first }: { first?: boolean }) => <p>address screen, first: {String(first)}</p>,
}));

/**
 * HOME carries no point, so its row asks for one; this copy has both coordinates and counts as
 * pinned. It also serves as the service's answer to the pin call.
 */
const PINNED_HOME = { ...HOME, lat: 25.63, lng: 88.64 };
const SHOP = { id: 'h3', label: 'বাসা', area_id: 'a1', area_name: 'মির্জাপুর', house: '৯', landmark: 'দোকান' };
let t: TestShop;

/**
 * `addr` is the id of the current address. `routes` is spread after the default home route, so a
 * test can add its own or override that one.
 */
async function mount(addresses: unknown[], addr: string, routes: Routes = {}) {
  installFakeHistory(true);
  t = await testShop({
    token: 'tok',
    cache: { addresses, addr },
    routes: { 'GET /api/home': { body: { restaurants: [] } }, ...routes },
  });
  t.shop.boot();
  renderFrame(t.shop, <p>tabs</p>);
  act(() => void push(() => <AddressesScreen />));
  await screen.findByRole('heading', { name: 'ঠিকানা' });
  await settle();
}

/**
 * Titles must be unique for this lookup, as `getByText` throws on two matches. HOME and SHOP share
 * the label 'বাসা' but differ in area, so their titles differ.
 */
const row = (title: string) => screen.getByText(title).closest('li') as HTMLElement;
const titles = () => screen.getAllByRole('listitem').map((li) => li.querySelector('.acc-line')?.textContent);
/**
 * The mark has no text or role to search for, so it is recognised by the path data of its icon.
 */
const hasCheck = (li: HTMLElement) =>
  [...li.querySelectorAll('path')].some((p) => p.getAttribute('d') === mdiCheckCircle);
const toastText = () => screen.getByRole('status').textContent;
/**
 * Each row's delete button has the same label, so the search is limited to one row.
 */
const deleteOf = (title: string) => within(row(title)).getByRole('button', { name: 'মুছে ফেলুন' });
const confirm = () => screen.findByRole('dialog', { name: 'ঠিকানাটা মুছবেন?' });
/**
 * `seen` holds "METHOD path" strings, so an empty result proves that no delete was sent.
 */
const deletes = () => t.seen.filter((s) => s.startsWith('DELETE'));

// Drops the point set by the pin test, so that it cannot leak into a later one.
beforeEach(() => {
  vi.mocked(pickPin).mockReset();
});
afterEach(async () => {
  closeAll();
  await settle();
});

describe('AddressesScreen', () => {
  it("lists the addresses in the store's order with kind, title and line; the pinned current one is marked", async () => {
    await mount([HOME, OFFICE, SHOP], 'h2');
    expect(titles()).toEqual(['বাসা · দিনাজপুর', 'অফিস · টঙ্গী', 'বাসা · মির্জাপুর']);
    expect(row('বাসা · দিনাজপুর').querySelector('path')?.getAttribute('d')).toBe(mdiHomeOutline);
    expect(row('অফিস · টঙ্গী').querySelector('path')?.getAttribute('d')).toBe(mdiOfficeBuildingOutline);
    expect(within(row('বাসা · মির্জাপুর')).getByText('৯, দোকান')).toBeTruthy();
    expect(hasCheck(row('অফিস · টঙ্গী'))).toBe(true);
    // The add row comes after the whole list, which makes it the last button on the page.
    expect(screen.getAllByRole('button').at(-1)?.textContent).toBe('নতুন ঠিকানা');
  });

  it('an address without a point asks for it and shows no mark, even when it is the current one', async () => {
    await mount([HOME, OFFICE], 'h1');
    const home = row('বাসা · দিনাজপুর');
    expect(within(home).getByRole('button', { name: 'লোকেশন দিন' })).toBeTruthy();
    // The current address is h1, yet it has no point: the pin prompt takes the place where the
    // mark would stand.
    expect(hasCheck(home)).toBe(false);
    expect(within(row('অফিস · টঙ্গী')).queryByRole('button', { name: 'লোকেশন দিন' })).toBeNull();
  });

  it('the pin prompt pins the address and its row then carries the mark', async () => {
    vi.mocked(pickPin).mockResolvedValue({ lat: 25.63, lng: 88.64 });
    await mount([HOME, OFFICE], 'h1', { 'POST /api/addresses/h1/pin': { body: PINNED_HOME } });
    fireEvent.click(screen.getByRole('button', { name: 'লোকেশন দিন' }));
    await waitFor(() => expect(toastText()).toBe('লোকেশন সেভ হয়েছে, রাইডার এখন সোজা আসতে পারবেন'));
    expect(hasCheck(row('বাসা · দিনাজপুর'))).toBe(true);
  });

  it('tapping a row makes it the delivery address and says so', async () => {
    await mount([PINNED_HOME, OFFICE], 'h1');
    // The first button of a row is the one that chooses it; the pin prompt and the delete button
    // follow.
    fireEvent.click(within(row('অফিস · টঙ্গী')).getAllByRole('button')[0]);
    expect(t.shop.addresses.addrId).toBe('h2');
    expect(toastText()).toBe('এখন থেকে এই ঠিকানায় যাবে');
    expect(hasCheck(row('অফিস · টঙ্গী'))).toBe(true);
    expect(hasCheck(row('বাসা · দিনাজপুর'))).toBe(false);
  });

  it('deleting the current address after the confirm removes it, and the first remaining one is current', async () => {
    await mount([PINNED_HOME, OFFICE, SHOP], 'h2', { 'DELETE /api/addresses/h2': { body: { ok: true } } });
    fireEvent.click(deleteOf('অফিস · টঙ্গী'));
    const dialog = await confirm();
    // The dialog's body is the address line, '7' for the office, so the customer sees which
    // address is about to go.
    expect(within(dialog).getByText('7')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'মুছে ফেলুন' }));
    await waitFor(() => expect(titles()).toEqual(['বাসা · দিনাজপুর', 'বাসা · মির্জাপুর']));
    expect(deletes()).toEqual(['DELETE /api/addresses/h2']);
    // h2 was current and is gone; of the remaining h1 and h3 the first becomes current without a
    // tap.
    expect(t.shop.addresses.address?.id).toBe('h1');
    expect(hasCheck(row('বাসা · দিনাজপুর'))).toBe(true);
  });

  it('cancelling the confirm keeps the address and sends nothing', async () => {
    await mount([PINNED_HOME, OFFICE], 'h1');
    fireEvent.click(deleteOf('অফিস · টঙ্গী'));
    fireEvent.click(within(await confirm()).getByRole('button', { name: 'না, থাক' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(titles()).toEqual(['বাসা · দিনাজপুর', 'অফিস · টঙ্গী']);
    expect(deletes()).toEqual([]);
  });

  it('with one address the delete button never asks: it says one must stay', async () => {
    await mount([PINNED_HOME], 'h1');
    fireEvent.click(deleteOf('বাসা · দিনাজপুর'));
    // Gives a dialog the time to appear, so that finding none afterwards means something.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toastText()).toBe('অন্তত একটা ঠিকানা রাখতে হবে');
    expect(deletes()).toEqual([]);
  });

  it("a refused delete shows the service's message and keeps the address", async () => {
    await mount([PINNED_HOME, OFFICE], 'h1', {
      'DELETE /api/addresses/h2': { status: 409, body: { error: 'in_use', message: 'ঠিকানাটা এখন মোছা যাবে না' } },
    });
    fireEvent.click(deleteOf('অফিস · টঙ্গী'));
    fireEvent.click(within(await confirm()).getByRole('button', { name: 'মুছে ফেলুন' }));
    await waitFor(() => expect(toastText()).toBe('ঠিকানাটা এখন মোছা যাবে না'));
    expect(titles()).toEqual(['বাসা · দিনাজপুর', 'অফিস · টঙ্গী']);
    // The row was busy while the service was asked; after the refusal it must be usable again for
    // another try.
    expect(deleteOf('অফিস · টঙ্গী').hasAttribute('disabled')).toBe(false);
  });

  it('the add row opens the address screen as a further address', async () => {
    await mount([PINNED_HOME], 'h1');
    fireEvent.click(screen.getByRole('button', { name: 'নতুন ঠিকানা' }));
    expect(await screen.findByText('address screen, first: false')).toBeTruthy();
  });
});
