/*
 * Drives the pin screen, and `pickPin` through a real `Navigator`, against a fake map library, an
 * in-memory geolocation and canned service answers. `mount` installs the platform and renders the
 * screen inside a shop scope; `mapReady` then waits for the lazily fetched map, after which a test
 * moves it with `gesture` or `glide` and reads the hint, the bottom button and the recorded
 * `views`. `shop` is shared and built anew before each test, so a test that needs its own routes
 * has to replace it before mounting.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/ui/stack';
import { closeAll, installFakeHistory } from '../../core/ui/testing';
import { type Geo, installPlatform, memoryGeo, type Point } from '../../platform';
import type { MemoryGeoState } from '../../platform/geolocation';
import { ShopScope } from '../app/scope';
import { LocationOff } from '../common/current_fix';
import type { Shop } from '../state/shop';
import { type Routes, testShop } from '../state/testing';
import { pickPin } from './pick_pin';
import { PinMapScreen } from './pin_map_screen';
import { FakeMap } from './testing';

// Vitest hoists this call above the imports, so the factory fetches the fake itself; a binding
// imported at the top of the file might not be ready when it runs.
vi.mock('leaflet', async () => (await import('./testing')).fakeLeaflet);

const DINAJPUR: Point = { lat: 25.65, lng: 88.64 };
let shop: Shop;

beforeEach(async () => {
  FakeMap.all = [];
  installFakeHistory(true);
  ({ shop } = await testShop());
});
afterEach(closeAll);

/**
 * `geo` is either a whole `Geo` or just the state for an in-memory one, told apart by the
 * `current` key. The platform has to be installed before the render, because with neither `start`
 * nor `area` the screen asks for the position in its first effect.
 */
function mount(geo: Partial<MemoryGeoState> | Geo, start?: Point, area?: Point) {
  installPlatform({ geo: 'current' in geo ? geo : memoryGeo(geo) });
  const onDone = vi.fn();
  render(
    <ShopScope shop={shop}>
      <PinMapScreen start={start} area={area} onDone={onDone} />
    </ShopScope>,
  );
  return onDone;
}

/** A phone whose position arrives when the test says so. */
function heldFix(): { geo: Geo; answer: (p: Point) => void } {
  // Does nothing until `current()` is called, which puts the promise's own `resolve` here. A
  // second call would replace it, leaving the first promise pending.
  let answer: (p: Point) => void = () => {};
  const geo: Geo = { ...memoryGeo(), current: () => new Promise<Point>((resolve) => (answer = resolve)) };
  // The wrapper looks `answer` up when the test calls it; returning the variable itself would hand
  // out the initial function that does nothing.
  return { geo, answer: (p) => answer(p) };
}

/**
 * Matches both labels, so one lookup finds the button whether or not the pin can be confirmed; the
 * tests then read the label to tell which state it is in.
 */
const bottom = () =>
  screen.getByRole('button', {
    name: new RegExp(`${'এখানে ডেলিভারি দিন'}|${'ম্যাপ বড় করে পিনটা বাসায় রাখুন'}`),
  }) as HTMLButtonElement;
const hint = () => screen.getByRole('status').textContent;
const mapReady = () => waitFor(() => expect(FakeMap.last).toBeDefined()).then(() => FakeMap.last as FakeMap);

describe('PinMapScreen', () => {
  it('without a start opens on the town centre at zoom 13, finds the phone and confirms its point', async () => {
    const fix = heldFix();
    const onDone = mount(fix.geo);
    expect(screen.getByRole('heading').textContent).toBe('ডেলিভারির লোকেশন');
    const map = await mapReady();
    // Comparing the whole list also proves that nothing moved the map while the fix was still
    // pending.
    expect(map.views).toEqual([{ center: { lat: 25.6279, lng: 88.6332 }, zoom: 13 }]);
    expect(hint()).toBe('আপনার লোকেশন খোঁজা হচ্ছে…');
    expect(bottom().disabled).toBe(true);
    // The async `act` lets the promise chain behind the fix run and its state updates render.
    await act(async () => fix.answer(DINAJPUR));
    await waitFor(() => expect(bottom().textContent).toBe('এখানে ডেলিভারি দিন'));
    expect(map.views.at(-1)).toEqual({ center: DINAJPUR, zoom: 17 });
    expect(hint()).toBe('ম্যাপ সরিয়ে পিনটা ঠিক আপনার বাসার গেটে রাখুন। রাইডার এখানেই আসবেন।');
    fireEvent.click(bottom());
    expect(onDone).toHaveBeenCalledWith(DINAJPUR);
  });

  it("draws the service's own tiles with only the OpenStreetMap attribution and every gesture", async () => {
    mount({ position: DINAJPUR });
    const map = await mapReady();
    const [url, options] = map.layers[0].args as [string, Record<string, unknown>];
    expect(url).toBe('https://t.example/tiles/{z}/{x}/{y}.png');
    expect(options).toMatchObject({ tileSize: 256, minZoom: 5, maxZoom: 19, attribution: 'OpenStreetMap' });
    expect(map.attributionControl?.prefix).toBe(false);
    expect(map.options).toMatchObject({ minZoom: 5, maxZoom: 19 });
    // An interactive map is given none of the switches in `STILL`, so the option is absent and the
    // library's own default applies.
    expect(map.options.dragging).toBeUndefined();
    expect(map.el.getAttribute('aria-label')).toBe('ডেলিভারির লোকেশন');
  });

  it('without location the user pins by hand: 14 or closer inside Bangladesh confirms, 13.9 or outside does not', async () => {
    const onDone = mount({ permission: 'deniedForever' });
    await waitFor(() => expect(hint()).toBe(new LocationOff('forever').message));
    expect(bottom().textContent).toBe('ম্যাপ বড় করে পিনটা বাসায় রাখুন');
    expect(bottom().disabled).toBe(true);
    const map = await mapReady();

    const gate: Point = { lat: 25.6301, lng: 88.6402 };
    // 14 is the lowest zoom that confirms; 13.9 on the same spot, just below, shows that the limit
    // is not rounded.
    act(() => map.gesture(gate, 14));
    expect(bottom().textContent).toBe('এখানে ডেলিভারি দিন');
    act(() => map.gesture(gate, 13.9));
    expect(bottom().textContent).toBe('ম্যাপ বড় করে পিনটা বাসায় রাখুন');
    expect(bottom().disabled).toBe(true);
    // Zoom 17 is close enough, but latitude 26.8 falls outside the accepted country bounds, so the
    // position alone keeps the button disabled.
    act(() => map.gesture({ lat: 26.8, lng: 88.64 }, 17));
    expect(bottom().disabled).toBe(true);
    act(() => map.gesture(gate, 16));
    fireEvent.click(bottom());
    expect(onDone).toHaveBeenCalledWith(gate);
  });

  it('a tap on confirm while the map still glides takes the point under the pin at that moment', async () => {
    const onDone = mount({}, DINAJPUR);
    const map = await mapReady();
    const passing: Point = { lat: 25.652, lng: 88.643 };
    // The point has to come from a move still under way, which works only while `MapView` reports
    // on `move` as well as on `moveend`.
    act(() => map.glide(passing, 17));
    fireEvent.click(bottom());
    expect(onDone).toHaveBeenCalledWith(passing);
  });

  it('with a start point opens there at zoom 17, ready to confirm, without asking the phone', async () => {
    const geo = memoryGeo({ position: DINAJPUR });
    mount(geo, { lat: 25.61, lng: 88.62 });
    const map = await mapReady();
    expect(map.views).toEqual([{ center: { lat: 25.61, lng: 88.62 }, zoom: 17 }]);
    expect(bottom().textContent).toBe('এখানে ডেলিভারি দিন');
    expect(hint()).toBe('ম্যাপ সরিয়ে পিনটা ঠিক আপনার বাসার গেটে রাখুন। রাইডার এখানেই আসবেন।');
    expect(geo.state.calls).toEqual([]);
  });

  it("with an address's area opens over it at zoom 13 without asking the phone, waiting for a closer pin", async () => {
    const geo = memoryGeo({ position: DINAJPUR });
    installPlatform({ geo });
    render(
      <ShopScope shop={shop}>
        <PinMapScreen area={{ lat: 23.8915, lng: 90.4023 }} onDone={vi.fn()} />
      </ShopScope>,
    );
    const map = await mapReady();
    expect(map.views).toEqual([{ center: { lat: 23.8915, lng: 90.4023 }, zoom: 13 }]);
    expect(hint()).toBe('ম্যাপ সরিয়ে পিনটা ঠিক আপনার বাসার গেটে রাখুন। রাইডার এখানেই আসবেন।');
    // The area's centre is inside the country, but the opening zoom of 13 is below the 14 needed
    // to confirm.
    expect(bottom().disabled).toBe(true);
    expect(geo.state.calls).toEqual([]);
  });

  it('keeps the location button disabled while locating, and never takes a fix outside Bangladesh', async () => {
    // With a start point nothing is asked on mount, so the tap below makes the first request;
    // holding its answer back keeps the locating state in place long enough to check it.
    const fix = heldFix();
    mount(fix.geo, DINAJPUR);
    const map = await mapReady();
    const locate = screen.getByRole('button', { name: 'আমার লোকেশন' }) as HTMLButtonElement;
    fireEvent.click(locate);
    await waitFor(() => expect(hint()).toBe('আপনার লোকেশন খোঁজা হচ্ছে…'));
    expect(locate.disabled).toBe(true);
    await act(async () => fix.answer({ lat: 27.0, lng: 90.0 }));
    await waitFor(() => expect(hint()).toBe('আপনার লোকেশন বাংলাদেশের বাইরে দেখাচ্ছে। ম্যাপ সরিয়ে পিন দিন।'));
    expect(locate.disabled).toBe(false);
    // Still only the opening view: the refused fix moved neither the camera nor the pin, which is
    // why the start point can still be confirmed.
    expect(map.views).toHaveLength(1);
    expect(bottom().textContent).toBe('এখানে ডেলিভারি দিন');
  });
});

describe('pickPin', () => {
  // `pickPin` pushes a page rather than rendering one itself, so a `Navigator` has to be mounted
  // before it is called.
  function root() {
    installPlatform({ geo: memoryGeo({ position: DINAJPUR }) });
    render(
      <ShopScope shop={shop}>
        <Navigator>
          <p>root</p>
        </Navigator>
      </ShopScope>,
    );
  }

  it('resolves with the point under the pin', async () => {
    root();
    const start = { lat: 25.62, lng: 88.63 };
    const picked = pickPin({ start });
    // The wait is for the screen's own code. The start point is already in the screen's state, so
    // confirming does not depend on the map having loaded.
    await waitFor(() => expect(screen.getByRole('button', { name: 'এখানে ডেলিভারি দিন' })).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'এখানে ডেলিভারি দিন' }));
    expect(await picked).toEqual(start);
  });

  it('resolves with nothing when the user goes back', async () => {
    root();
    const picked = pickPin();
    // The waiting page has a back button too, so this finds one whether or not the screen's code
    // has arrived.
    const back = await screen.findByRole('button', { name: 'ফিরে যান' });
    fireEvent.click(back);
    expect(await picked).toBeUndefined();
  });
});

describe('PinMapScreen, finding the street', () => {
  const AREA: Point = { lat: 25.6279, lng: 88.6332 };
  const search = () => screen.getByPlaceholderText('রাস্তা বা এলাকার নাম লিখে খুঁজুন');

  // Opening over an area keeps the phone out of these tests and starts at zoom 13, so the button
  // stays disabled until a found place brings the map closer.
  async function withService(routes: Routes) {
    ({ shop } = await testShop({ routes }));
    mount({}, undefined, AREA);
    return mapReady();
  }

  it('finds a street by name, puts the pin on it ready to confirm, and names the place under the pin', async () => {
    const map = await withService({
      'GET /api/geo/search': { body: [{ name: 'লিলির মোড়', town: 'দিনাজপুর', lat: 25.6283, lng: 88.6338 }] },
      'GET /api/geo/reverse': { body: { text: 'লিলির মোড়, গণেশতলা', area_id: 'dinajpur', near: [] } },
    });
    expect(bottom().disabled).toBe(true);
    // Real timers run here: `findByRole` keeps polling past the 400 ms pause between the last
    // keystroke and the search.
    fireEvent.input(search(), { target: { value: 'lilir' } });
    const found = await screen.findByRole('button', { name: 'লিলির মোড় দিনাজপুর' });
    fireEvent.click(found);
    expect(map.views.at(-1)).toEqual({ center: { lat: 25.6283, lng: 88.6338 }, zoom: 17 });
    expect(bottom().textContent).toBe('এখানে ডেলিভারি দিন');
    expect(screen.queryByRole('button', { name: 'লিলির মোড় দিনাজপুর' })).toBeNull();
    // The name arrives later than the move, since the reverse lookup waits for the pin to rest;
    // hence `findByText` and not an immediate query.
    expect(await screen.findByText('লিলির মোড়, গণেশতলা')).toBeTruthy();
  });

  it('says when nothing is found, until the map is touched; a resize leaves it standing', async () => {
    const map = await withService({ 'GET /api/geo/search': { body: [] } });
    fireEvent.input(search(), { target: { value: 'চট্টগ্রাম' } });
    expect(await screen.findByText('এই নামে কিছু পাওয়া যায়নি। অন্য বানানে খুঁজুন, বা ম্যাপ সরিয়ে পিন দিন।')).toBeTruthy();
    // A map move alone must not clear the message, because the keyboard opening for the search
    // resizes the map as well.
    act(() => map.gesture({ lat: 25.63, lng: 88.64 }, 16));
    expect(screen.queryByText(/এই নামে কিছু পাওয়া যায়নি/)).toBeTruthy();
    // The event bubbles from the map's element to the surface around it, whose handler closes the
    // list.
    fireEvent.pointerDown(map.el);
    expect(screen.queryByText(/এই নামে কিছু পাওয়া যায়নি/)).toBeNull();
  });

  it('hides the search box for a service that has no place search', async () => {
    await withService({
      'GET /api/geo/search': { status: 404, body: { error: 'not_found', message: 'নেই' } },
    });
    fireEvent.input(search(), { target: { value: 'lilir' } });
    await waitFor(() => expect(screen.queryByPlaceholderText('রাস্তা বা এলাকার নাম লিখে খুঁজুন')).toBeNull());
    // Losing the search leaves the rest of the screen working: the hint shows no error and the pin
    // can still be placed by hand.
    expect(hint()).toBe('ম্যাপ সরিয়ে পিনটা ঠিক আপনার বাসার গেটে রাখুন। রাইডার এখানেই আসবেন।');
  });
});
