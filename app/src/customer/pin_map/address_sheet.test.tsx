/*
 * Tests the address chooser and the pin flow behind its rows against a real store with scripted
 * routes. The map picker and the address screen are mocked, so a test decides which point comes
 * back and reads from the stub how the screen was opened. The chooser tests go through mount,
 * which restores a cache, boots the store, draws the frame and opens the sheet; the addPin tests
 * call the function directly with only a toast host drawn.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../../core/models/address';
import { mdiCheckCircle, mdiHomeOutline, mdiOfficeBuildingOutline } from '../../core/ui/icons';
import { OverlayHost } from '../../core/ui/overlay';
import { Navigator } from '../../core/ui/stack';
import { closeAll, installFakeHistory, settle } from '../../core/ui/testing';
import { ToastHost } from '../../core/ui/toast';
import { ShopScope } from '../app/scope';
import { HOME, OFFICE, type Routes, type TestShop, testShop } from '../state/testing';
import { addPin } from './add_pin';
import { openAddressSheet } from './address_sheet';
import { pickPin } from './pick_pin';

// Vitest hoists this above the imports, so add_pin gets the same mock that the tests configure
// here.
vi.mock('./pick_pin', () => ({ pickPin: vi.fn() }));
// The stub prints the prop through String, because JSX would draw nothing for a bare false.
vi.mock('../address/address_screen', () => ({
  AddressScreen: ({ first }: { first?: boolean }) => <p>address screen, first: {String(first)}</p>,
}));

/**
 * The service's answer to a successful pin: the same address, now with a point.
 */
const PINNED_HOME = { ...HOME, lat: 25.63, lng: 88.64 };
let t: TestShop;

const AREAS = [
  { id: 'a1', name: 'দিনাজপুর', active: true, lat: 25.6279, lng: 88.6332 },
  { id: 'a2', name: 'টঙ্গী', active: true, lat: 23.8915, lng: 90.4023 },
];

/**
 * Opens the chooser with `addr` as the current address and returns its dialog element. Both saved
 * addresses have an area in AREAS, which gives the pin map a centre to start from.
 */
async function mount(addr: string, routes: Routes = {}) {
  installFakeHistory(true);
  t = await testShop({ token: 'tok', cache: { addresses: [HOME, OFFICE], addr, areas: AREAS }, routes });
  t.shop.boot();
  render(
    <ShopScope shop={t.shop}>
      <Navigator>
        <p>home</p>
      </Navigator>
      <ToastHost />
      <OverlayHost />
    </ShopScope>,
  );
  // The promise is dropped on purpose: it settles only when the sheet closes, so handing it to act
  // would make act wait for that.
  act(() => void openAddressSheet());
  return screen.getByRole('dialog', { name: 'কোথায় পাঠাব?' });
}

const row = (title: string) => screen.getByText(title).closest('li') as HTMLElement;
/**
 * Takes the first path in the row, which is the kind icon, since it is drawn before the pin prompt
 * or the mark.
 */
const iconPath = (el: Element) => el.querySelector('path')?.getAttribute('d');
/**
 * Looks through every path, because the kind icon comes before the check mark in the same row.
 */
const hasCheck = (li: HTMLElement) =>
  [...li.querySelectorAll('path')].some((p) => p.getAttribute('d') === mdiCheckCircle);
const toastText = () => screen.getByRole('status').textContent;

beforeEach(() => {
  // Drops the calls and the answer set by the previous test, so no point leaks into the next one.
  vi.mocked(pickPin).mockReset();
});
afterEach(async () => {
  closeAll();
  await settle();
});

describe('openAddressSheet', () => {
  it("lists the saved addresses in the store's order, each with its kind, title and line, then the add row", async () => {
    const sheet = await mount('h2');
    const titles = within(sheet)
      .getAllByRole('listitem')
      .map((li) => li.querySelector('.addr-row-title')?.textContent);
    // h2 is current here and still comes second, so the current address is not moved to the top.
    expect(titles).toEqual(['বাসা · দিনাজপুর', 'অফিস · টঙ্গী']);
    expect(iconPath(row('বাসা · দিনাজপুর'))).toBe(mdiHomeOutline);
    expect(iconPath(row('অফিস · টঙ্গী'))).toBe(mdiOfficeBuildingOutline);
    expect(within(row('বাসা · দিনাজপুর')).getByText('12')).toBeTruthy();
    const buttons = within(sheet).getAllByRole('button');
    // The rows hold buttons too; the add button follows the list and is therefore the last one.
    expect(buttons.at(-1)?.textContent).toBe('নতুন ঠিকানা যোগ করুন');
  });

  it.each([
    ['the unpinned current address', 'h1'],
    ['a pinned address that is not the current one', 'h2'],
  ])('marks only a pinned current address: %s', async (_name, addr) => {
    await mount(addr);
    const home = row('বাসা · দিনাজপুর');
    const office = row('অফিস · টঙ্গী');
    expect(within(home).getByRole('button', { name: 'লোকেশন দিন' })).toBeTruthy();
    expect(hasCheck(home)).toBe(false);
    expect(within(office).queryByRole('button', { name: 'লোকেশন দিন' })).toBeNull();
    // Office has a point in both cases, so its mark depends on being current alone: absent for h1,
    // present for h2.
    expect(hasCheck(office)).toBe(addr === 'h2');
  });

  it('choosing an address selects it, closes the sheet and says so', async () => {
    await mount('h2');
    // An unpinned row has two buttons; the first chooses the address, the second asks for the pin.
    fireEvent.click(within(row('বাসা · দিনাজপুর')).getAllByRole('button')[0]);
    // Read without waiting, so the store has to select the address within the click itself.
    expect(t.shop.addresses.addrId).toBe('h1');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toastText()).toBe('ঠিকানা বদলানো হয়েছে');
  });

  it('the pin prompt starts in the address area, not at a fix in another town, and the row follows the store', async () => {
    vi.mocked(pickPin).mockResolvedValue({ lat: 25.63, lng: 88.64 });
    await mount('h1', { 'POST /api/addresses/h1/pin': { body: PINNED_HOME } });
    // The fix lies near টঙ্গী while the address is in দিনাজপুর; the map must open on the centre of
    // a1 and ignore it.
    t.shop.account.setFix({ lat: 23.89, lng: 90.41 });
    fireEvent.click(screen.getByRole('button', { name: 'লোকেশন দিন' }));
    await waitFor(() => expect(toastText()).toBe('লোকেশন সেভ হয়েছে, রাইডার এখন সোজা আসতে পারবেন'));
    expect(pickPin).toHaveBeenCalledWith({ area: { lat: 25.6279, lng: 88.6332 } });
    // The sheet is still open after pinning, and the row has swapped its prompt for the mark
    // without being reopened.
    const home = row('বাসা · দিনাজপুর');
    expect(within(home).queryByRole('button', { name: 'লোকেশন দিন' })).toBeNull();
    expect(hasCheck(home)).toBe(true);
  });

  it('the add row closes the sheet and opens the address screen as a further address', async () => {
    await mount('h1');
    fireEvent.click(screen.getByRole('button', { name: 'নতুন ঠিকানা যোগ করুন' }));
    expect(await screen.findByText('address screen, first: false')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('addPin', () => {
  it.each([
    [
      'a refused pin shows the service message',
      { lat: 25.63, lng: 88.64 },
      ['POST /api/addresses/h1/pin'],
      'পিন নেওয়া গেল না',
    ],
    ['back from the map sends nothing', undefined, [], ''],
  ])('%s', async (_name, point, sent, shown) => {
    // With undefined the map was left without a point; the refusing route below is still set up,
    // but must not be reached.
    vi.mocked(pickPin).mockResolvedValue(point);
    installFakeHistory(true);
    t = await testShop({
      token: 'tok',
      cache: { addresses: [HOME] },
      routes: {
        'POST /api/addresses/h1/pin': { status: 422, body: { error: 'bad_pin', message: 'পিন নেওয়া গেল না' } },
      },
    });
    t.shop.boot();
    render(<ToastHost />);
    await addPin(t.shop, new Address(HOME));
    // Only the POSTs are compared, which keeps any reads made by the boot out of the result.
    expect(t.seen.filter((s) => s.startsWith('POST'))).toEqual(sent);
    // The toast host keeps its status element when there is nothing to tell, so the silent case
    // reads an empty text.
    expect(screen.getByRole('status').textContent).toBe(shown);
    expect(t.shop.addresses.list[0].pinned).toBe(false);
  });
});
