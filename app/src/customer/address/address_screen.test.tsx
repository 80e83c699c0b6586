/*
 * Renders the real address screen over a fake platform and a test shop, and checks what the
 * customer sees and which requests go out. The tests go through show(), which installs the fakes,
 * boots the shop and mounts the screen either as root or as a pushed page. From there the screen
 * locates the phone, asks the reverse geocoding route and fills the form by itself, so a test
 * first waits for a visible sign of that work and then acts. The pin map and its preview are
 * mocked, and the geo and lifecycle fakes are shared through module variables.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navKey, push } from '../../core/ui/stack';
import { closeAll, installFakeHistory } from '../../core/ui/testing';
import { ToastHost } from '../../core/ui/toast';
import { installPlatform, memoryGeo, memoryLifecycle, type Point } from '../../platform';
import type { MemoryGeo, MemoryGeoState } from '../../platform/geolocation';
import type { MemoryLifecycle } from '../../platform/lifecycle';
import { ShopScope } from '../app/scope';
import { type Answer, lateAnswer, type Routes, testShop } from '../state/testing';
import { AddressScreen } from './address_screen';

/**
 * Vitest lifts vi.mock calls above the imports, so the mock their factories use has to be created
 * in vi.hoisted; a plain const would not be initialised yet.
 */
const maps = vi.hoisted(() => ({ pickPin: vi.fn<(o: { start?: Point }) => Promise<Point | undefined>>() }));
vi.mock('../pin_map/pick_pin', () => ({ pickPin: maps.pickPin }));
vi.mock('../pin_map/pin_preview', () => ({
  PinPreview: ({ lat, lng, onTap }: { lat: number; lng: number; onTap: () => void }) => (
    <button type="button" onClick={onTap}>{`পিন ${lat},${lng}`}</button>
  ),
}));

const HEADING = 'খাবার কোথায় যাবে?';
const HOUSE = 'বাসা / রোড / ফ্ল্যাট (ঐচ্ছিক)';
const SEARCH = 'এলাকার নাম লিখে খুঁজুন';
/**
 * The phone's position unless a test overrides it. It has to pass inBangladesh, or the screen
 * shows the outside text and never asks for the street.
 */
const DINAJPUR = { lat: 25.62, lng: 88.63 };

/**
 * Two active areas and one inactive. The inactive a3 lets the tests check that neither a tap nor a
 * geocoding answer can choose it.
 */
const AREAS = [
  { id: 'a1', name: 'দিনাজপুর', active: true },
  { id: 'a2', name: 'টঙ্গী', active: true },
  { id: 'a3', name: 'রংপুর', active: false },
];
const SAVED = {
  id: 'h1',
  label: 'বাসা',
  area_id: 'a1',
  area_name: 'দিনাজপুর',
  house: '১২',
  lat: 25.62,
  lng: 88.63,
};

/**
 * A plain answer for `reverse` is served at once; a function lets a test hold the answer back and
 * act in between.
 */
type Show = {
  first?: boolean;
  areas?: unknown[];
  reverse?: Answer | (() => Promise<Answer>);
  geo?: Partial<MemoryGeoState>;
  routes?: Routes;
};

/**
 * Replaced on each show() call, so a test may read or change them only after show() has run.
 */
let geo: MemoryGeo;
let lifecycle: MemoryLifecycle;

/**
 * Cache and areas route serve the same list, so the refresh on opening does not change the chips.
 * A test's own routes are spread last and win over the defaults, which is how a save or an area
 * load is made to fail.
 */
async function show({
  first = true,
  areas = AREAS,
  reverse = { body: {} },
  geo: g = {},
  routes = {},
}: Show = {}) {
  geo = memoryGeo({ position: DINAJPUR, ...g });
  lifecycle = memoryLifecycle();
  installPlatform({ geo, lifecycle });
  const made = await testShop({
    cache: { areas, me: { name: 'রহিম' }, addresses: [] },
    routes: {
      'GET /api/areas': { body: areas },
      'GET /api/geo/reverse': reverse,
      'POST /api/addresses': { body: SAVED },
      'GET /api/home': { body: {} },
      ...routes,
    },
  });
  made.shop.boot();
  render(
    <ShopScope shop={made.shop}>
      <Navigator>{first ? <AddressScreen first /> : <p>root</p>}</Navigator>
      <ToastHost />
    </ShopScope>,
  );
  // The page is pushed over a root paragraph so that closing it has somewhere to return to. `void`
  // keeps the callback from returning a promise, so act stays synchronous.
  if (!first) act(() => void push(() => <AddressScreen first={false} />));
  return made;
}

const house = () => screen.getByLabelText(HOUSE) as HTMLInputElement;
const chip = (name: string) => screen.getByRole('button', { name });
const pressed = (name: string) => chip(name).getAttribute('aria-pressed');
/**
 * Undefined when no alert is shown, because the query does not throw on a missing element.
 */
const warning = () => screen.queryByRole('alert')?.textContent;

describe('AddressScreen', () => {
  // mockReset drops the recorded calls and also the implementation, so the default result must be
  // set after it. Undefined means the customer left the map without choosing, and pin() then
  // leaves the point alone.
  beforeEach(() => {
    installFakeHistory();
    maps.pickPin.mockReset();
    maps.pickPin.mockResolvedValue(undefined);
  });
  afterEach(() => {
    closeAll();
  });

  it('as the first screen greets the customer, has no back button and moves on without a toast', async () => {
    const { shop, seen } = await show({ reverse: { body: { area_id: 'a1' } } });
    expect(screen.getByRole('heading', { name: HEADING })).toBeTruthy();
    expect(screen.getByText(/^স্বাগতম রহিম! ম্যাপে বাসার লোকেশন দিন/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ফিরে যান' })).toBeNull();
    expect(screen.queryByText('নতুন ঠিকানা')).toBeNull();
    // The pressed chip shows that the geocoding answer was applied. Saving earlier would stop at
    // the missing point or area and send nothing.
    await waitFor(() => expect(pressed('দিনাজপুর')).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: 'ঠিকানা সেভ করুন' }));
    await waitFor(() => expect(shop.addresses.list).toHaveLength(1));
    expect(seen).toContain('POST /api/addresses');
    // With `first` set, save() returns before close and toast, so the success text must be absent
    // although the address is in the list.
    expect(screen.queryByText('ঠিকানা সেভ হয়েছে')).toBeNull();
  });

  it('when pushed has a back button and a title, and closes itself with a toast after the save', async () => {
    await show({ first: false, reverse: { body: { area_id: 'a1' } } });
    expect(screen.getByText('নতুন ঠিকানা')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ফিরে যান' })).toBeTruthy();
    expect(screen.queryByText(/স্বাগতম/)).toBeNull();
    await waitFor(() => expect(pressed('দিনাজপুর')).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: 'ঠিকানা সেভ করুন' }));
    // Depth 0 means the pushed page is gone. The toast can still be found because ToastHost is
    // rendered beside the Navigator, not inside the page.
    await waitFor(() => expect(navKey.depth).toBe(0));
    expect(screen.getByText('ঠিকানা সেভ হয়েছে')).toBeTruthy();
  });

  it('never overwrites a house line typed while the street was looked up', async () => {
    const late = lateAnswer();
    await show({ reverse: late.route });
    // The point is set before the street lookup is awaited, so the preview appears while the
    // answer is still held back. That gap is where the customer types.
    await waitFor(() => expect(screen.getByRole('button', { name: /পিন 25.62,88.63/ })).toBeTruthy());
    fireEvent.input(house(), { target: { value: 'বাসা ১২, রোড ৩' } });
    await act(async () => late.send({ body: { area_id: 'a1', text: 'মডার্ন মোড়' } }));
    // Waiting for the chip proves the late answer was processed; without it the house check could
    // pass simply because nothing had arrived. The area is taken from the answer, only its street
    // text is dropped.
    await waitFor(() => expect(pressed('দিনাজপুর')).toBe('true'));
    expect(house().value).toBe('বাসা ১২, রোড ৩');
  });

  it('fills the street text into an untouched house line', async () => {
    await show({ reverse: { body: { area_id: 'a1', text: 'মডার্ন মোড়' } } });
    await waitFor(() => expect(house().value).toBe('মডার্ন মোড়'));
    expect(screen.getByText('লোকেশন দেখে এলাকা বাছা হয়েছে। ভুল হলে নিচ থেকে ঠিকটা চাপুন।')).toBeTruthy();
  });

  // A tap sets manualArea, after which _place takes the near list from an answer but leaves the
  // area as chosen. autoArea stays false too, so the hint about a picked area must not show.
  it('keeps a chip the customer tapped over a later answer', async () => {
    const late = lateAnswer();
    await show({ reverse: late.route });
    await waitFor(() => expect(screen.getByRole('button', { name: /পিন/ })).toBeTruthy());
    fireEvent.click(chip('টঙ্গী'));
    await act(async () => late.send({ body: { area_id: 'a1', near: ['a1'] } }));
    expect(pressed('টঙ্গী')).toBe('true');
    expect(pressed('দিনাজপুর')).toBe('false');
    expect(screen.queryByText(/লোকেশন দেখে এলাকা বাছা হয়েছে/)).toBeNull();
  });

  it('marks inactive areas as coming soon and does not let them be chosen', async () => {
    await show();
    expect((chip('রংপুর · শিগগিরই') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('ধূসর এলাকাগুলোতে এখনো ডেলিভারি চালু হয়নি।')).toBeTruthy();
  });

  describe('the area search', () => {
    const areas = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: `a${i}`, name: `এলাকা ${i}`, active: true }));

    // The two sides of the limit: the field needs more than AREA_SEARCH_FROM areas, so 10 hides it
    // and 11 shows it.
    it.each([
      [10, false],
      [11, true],
    ])('with %i areas shows the field: %s', async (n, shown) => {
      await show({ areas: areas(n) });
      expect(screen.queryByPlaceholderText(SEARCH) !== null).toBe(shown);
    });

    it('filters the chips and always keeps the chosen one', async () => {
      // With the permission refused no point is placed, so no geocoding answer can come in and
      // change the area or the search text.
      await show({ areas: areas(11), geo: { permission: 'deniedForever' } });
      fireEvent.click(chip('এলাকা 3'));
      // The query is trimmed to "10", which of the names 0 to 10 matches only the last. Area 3
      // stays because chips lets the chosen id through whatever the query is.
      fireEvent.input(screen.getByPlaceholderText(SEARCH), { target: { value: ' 10 ' } });
      expect(screen.getAllByRole('button', { name: /^এলাকা/ }).map((b) => b.textContent)).toEqual([
        'এলাকা 3',
        'এলাকা 10',
      ]);
      fireEvent.input(screen.getByPlaceholderText(SEARCH), { target: { value: 'নেই' } });
      expect(screen.getAllByRole('button', { name: /^এলাকা/ }).map((b) => b.textContent)).toEqual(['এলাকা 3']);
    });
  });

  describe('save checks', () => {
    // In the first case the area is missing as well, but save() checks the point first, so only
    // that text shows. In the second the service names the inactive a3: the area stays unset while
    // the street text still fills the house line.
    it.each([
      [
        'no point',
        { geo: { permission: 'deniedForever' as const } },
        'ম্যাপে আপনার বাসার লোকেশন দিন, রাইডার যেন সোজা আসতে পারেন',
      ],
      [
        'no area',
        { reverse: { body: { area_id: 'a3', text: 'রংপুর রোড' } } },
        'আপনার এলাকাটা বেছে নিন, কাছের এলাকাগুলো আগে দেখানো আছে',
      ],
    ])('with %s show their text and send nothing', async (name, setup, text) => {
      const { seen } = await show(setup);
      // Each case waits for its own end state: the error card after the refused location, or the
      // street text after the answer. In the second case an early click would give the no-point
      // text instead.
      if (name === 'no point') await screen.findByRole('button', { name: /অনুমতি দিতে চাপুন/ });
      else await waitFor(() => expect(house().value).toBe('রংপুর রোড'));
      fireEvent.click(screen.getByRole('button', { name: 'ঠিকানা সেভ করুন' }));
      // Both checks fail before save() awaits anything, so the warning can be read right after the
      // click.
      expect(warning()).toBe(text);
      expect(seen).not.toContain('POST /api/addresses');
    });

    // The held answer keeps the save pending, so the busy label and the disabled button can be
    // seen before the 400 arrives. Afterwards the normal label must return so the customer can try
    // again.
    it('shows the service message and reads "সেভ হচ্ছে…" while saving', async () => {
      const late = lateAnswer();
      await show({ reverse: { body: { area_id: 'a1' } }, routes: { 'POST /api/addresses': late.route } });
      await waitFor(() => expect(pressed('দিনাজপুর')).toBe('true'));
      fireEvent.click(screen.getByRole('button', { name: 'ঠিকানা সেভ করুন' }));
      const busy = screen.getByRole('button', { name: 'সেভ হচ্ছে…' }) as HTMLButtonElement;
      expect(busy.disabled).toBe(true);
      await act(async () => late.send({ status: 400, body: { error: 'bad', message: 'এলাকাটা বন্ধ' } }));
      await waitFor(() => expect(warning()).toBe('এলাকাটা বন্ধ'));
      expect(screen.getByRole('button', { name: 'ঠিকানা সেভ করুন' })).toBeTruthy();
    });
  });

  describe('the location card', () => {
    it('after a refusal for good leads to the settings and tries again on return', async () => {
      await show({ geo: { permission: 'deniedForever' }, reverse: { body: { area_id: 'a1' } } });
      const card = await screen.findByRole('button', { name: /অনুমতি দিতে চাপুন/ });
      expect(card.textContent).toContain('লোকেশনের অনুমতি বন্ধ করা আছে।');
      expect(screen.getByRole('button', { name: 'ম্যাপে নিজে পিন দিন' })).toBeTruthy();
      fireEvent.click(card);
      await waitFor(() => expect(geo.state.calls).toContain('openAppSettings'));
      // The permission has to change before the resume, since resumed() starts locating at once.
      // It does so only because the tap on the card went through the settings.
      geo.state.permission = 'whileInUse';
      act(() => lifecycle.resume());
      await waitFor(() => expect(pressed('দিনাজপুর')).toBe('true'));
    });

    it('outside Bangladesh says so and offers the manual pin, which places the chosen point', async () => {
      maps.pickPin.mockResolvedValue({ lat: 23.9, lng: 90.4 });
      await show({ geo: { position: { lat: 27.0, lng: 90.0 } } });
      const card = await screen.findByRole('button', { name: /লোকেশন চালু করতে চাপুন/ });
      expect(card.textContent).toContain('আপনার লোকেশন বাংলাদেশের বাইরে দেখাচ্ছে। ম্যাপে নিজে পিন দিন।');
      fireEvent.click(screen.getByRole('button', { name: 'ম্যাপে নিজে পিন দিন' }));
      await screen.findByRole('button', { name: 'পিন 23.9,90.4' });
      // No point, no area and no stored fix, so the map gets no start; the rejected position is
      // not passed on.
      expect(maps.pickPin).toHaveBeenCalledWith({ start: undefined });
    });

    it('the preview reopens the map at the chosen point', async () => {
      await show();
      fireEvent.click(await screen.findByRole('button', { name: /পিন 25.62,88.63/ }));
      // The default mock result is undefined, as if the customer went back, so only the opening
      // point is checked here.
      await waitFor(() => expect(maps.pickPin).toHaveBeenCalledWith({ start: DINAJPUR }));
    });
  });

  describe('with no active area', () => {
    it('shows the coming-soon page with the inactive areas and looks again', async () => {
      const { seen } = await show({ areas: [AREAS[2]] });
      expect(await screen.findByText('এখনো কোনো এলাকায় ডেলিভারি চালু হয়নি')).toBeTruthy();
      expect((chip('রংপুর · শিগগিরই') as HTMLButtonElement).disabled).toBe(true);
      expect(screen.queryByText(/ম্যাপে বাসার লোকেশন দিন/)).toBeNull();
      fireEvent.click(await screen.findByRole('button', { name: 'আবার দেখুন' }));
      // One request comes from opening the screen and the second from the tap.
      await waitFor(() => expect(seen.filter((s) => s === 'GET /api/areas')).toHaveLength(2));
    });

    // Both the cache and the answer lack areas. _load keeps the service's message only when the
    // list is empty; with cached areas the same failure would go unshown.
    it('shows the failure with a retry when no area is known at all', async () => {
      await show({
        areas: [],
        routes: { 'GET /api/areas': { status: 503, body: { error: 'x', message: 'সার্ভার বন্ধ' } } },
      });
      expect(await screen.findByText('সার্ভার বন্ধ')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'আবার চেষ্টা' })).toBeTruthy();
    });
  });
});
