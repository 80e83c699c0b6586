/*
 * Checks the logic behind the new-address screen without a screen, a network or a phone. Apart
 * from the reversePath case, tests build their own AddressLogic through setUp, which replaces the
 * store, the reverse lookup, the locator, the pin map and the closing and toast calls with mocks.
 * Tests then drive the logic as a customer would and read the outcome from its state or from the
 * mocks' calls. Where timing matters, a deferred promise holds one call open while something else
 * happens, so the order of late answers is fixed by the test and not by chance.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/errors';
import { Area } from '../../core/models/account';
import { Address } from '../../core/models/address';
import type { Point } from '../../platform';
import { LocationOff } from '../common/current_fix';
import { reversePath } from '../state/addresses';
import { AddressLogic, type AddressShop } from './address_logic';

/**
 * The two points lie far apart and setUp's locator answers with DINAJPUR, so a test that expects
 * TONGI also shows that the point came from somewhere else.
 */
const DINAJPUR = { lat: 25.62, lng: 88.63 };
const TONGI = { lat: 23.89, lng: 90.4 };

/**
 * The third area is inactive on purpose, and tests reach it as `AREAS[2]`. None of these carry
 * coordinates; tests about an area's centre use `CENTRED` further down.
 */
const AREAS = [
  { id: 'a1', name: 'দিনাজপুর', active: true },
  { id: 'a2', name: 'টঙ্গী', active: true },
  { id: 'a3', name: 'রংপুর', active: false },
].map((a) => new Area(a));

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * A promise the test settles by hand. The Promise constructor runs its callback synchronously, so
 * both placeholders are already replaced by the real functions when they are returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (v: T) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * What a test wants to differ from the defaults. Leaving out `pick` means the pin map returns
 * undefined, which stands for a customer who went back without choosing.
 */
type Setup = {
  areas?: readonly Area[];
  fix?: Point;
  first?: boolean;
  reverse?: (p: Point) => Promise<unknown>;
  locate?: () => Promise<Point>;
  pick?: Point;
  refresh?: () => Promise<void>;
  add?: () => Promise<Address>;
};

/**
 * Builds fresh mocks on every call, so call counts do not carry over from one test to the next.
 * Defaults apply only to missing values: an empty `areas` list stays empty, which the load tests
 * rely on.
 */
function setUp(o: Setup = {}) {
  // `satisfies` checks the stub against AddressShop but keeps the mock types, so tests can still
  // inspect calls on it.
  const shop = {
    account: { areas: o.areas ?? AREAS, fix: o.fix, refreshAreas: vi.fn(o.refresh ?? (async () => {})) },
    addresses: { addAddress: vi.fn(o.add ?? (async () => new Address({ id: 'h9' }))) },
  } satisfies AddressShop;
  const deps = {
    shop,
    first: o.first ?? false,
    reverse: vi.fn(o.reverse ?? (async () => ({}))),
    locate: vi.fn(o.locate ?? (async () => DINAJPUR)),
    pickPin: vi.fn(async () => o.pick),
    openAppSettings: vi.fn(async () => {}),
    toast: vi.fn(),
    close: vi.fn(),
  };
  const logic = new AddressLogic(deps);
  return { logic, shop, deps };
}

/**
 * Makes a reverse lookup that gives the same answer for whatever point it is asked about. `near`
 * is unknown so that a test can pass ids that match no area.
 */
const answer =
  (area_id: string, text = '', near: unknown = []) =>
  async () => ({ area_id, text, near });

describe('reversePath', () => {
  it('writes both coordinates as decimal degrees', () => {
    // A whole number needs care here: plain conversion would write 90 as "90", while the path must
    // hold "90.0".
    expect(reversePath({ lat: 23.8, lng: 90 })).toBe('/api/geo/reverse?lat=23.8&lng=90.0');
  });
});

describe('opening', () => {
  it('loads the areas, then places the last fix without asking the phone', async () => {
    // The fix differs from the locator's default answer, so the resulting point alone tells which
    // source was used.
    const { logic, shop, deps } = setUp({ fix: TONGI });
    await logic.open();
    expect(shop.account.refreshAreas).toHaveBeenCalledTimes(1);
    expect(logic.state.point).toEqual(TONGI);
    expect(deps.locate).not.toHaveBeenCalled();
  });

  it('without a fix finds the phone by itself', async () => {
    const { logic, deps } = setUp();
    await logic.open();
    expect(deps.locate).toHaveBeenCalledTimes(1);
    expect(logic.state.point).toEqual(DINAJPUR);
    expect(logic.state.locating).toBe(false);
  });

  it('with no active area neither locates nor places', async () => {
    // A fix is supplied as well, so the empty point shows that the missing active area stops even
    // the step that needs no phone.
    const { logic, deps } = setUp({ areas: [AREAS[2]], fix: TONGI });
    await logic.open();
    expect(deps.locate).not.toHaveBeenCalled();
    expect(logic.state.point).toBeUndefined();
  });

  // There is no fix in this setup, so an open() that carried on after dispose() would go to the
  // locator and be caught by the last check.
  it('stops after the load when the screen closed meanwhile', async () => {
    const wait = deferred<void>();
    const { logic, deps } = setUp({ refresh: () => wait.promise });
    const opening = logic.open();
    logic.dispose();
    wait.resolve();
    await opening;
    expect(deps.locate).not.toHaveBeenCalled();
  });
});

describe('_load', () => {
  const failed = async () => {
    throw new ApiError('offline', 'ইন্টারনেট নেই');
  };

  // The same failure has two outcomes: with no areas to show, its message becomes loadError; with
  // areas already in the store, the screen can still be used and no error is set.
  it.each([
    ['no area known: the message shows', [], 'ইন্টারনেট নেই'],
    ['cached areas: they are used instead', AREAS, undefined],
  ])('after a failure with %s', async (_name, areas, error) => {
    const { logic } = setUp({ areas, refresh: failed });
    await logic._load();
    expect(logic.state.loadError).toBe(error);
    expect(logic.state.loadingAreas).toBe(false);
  });

  // Only an ApiError is turned into state. A TypeError must reach the caller, yet loadingAreas has
  // to be cleared on that path too, or the screen would stay busy.
  it('passes other failures on and still clears the busy state', async () => {
    const { logic } = setUp({
      refresh: async () => {
        throw new TypeError('bug');
      },
    });
    await expect(logic._load()).rejects.toThrow('bug');
    expect(logic.state.loadingAreas).toBe(false);
  });

  it('clears an old error while it runs', async () => {
    const wait = deferred<void>();
    let calls = 0;
    const { logic } = setUp({
      areas: [],
      // The first call sees 0 and fails, leaving an error to clear; the second sees 1 and stays
      // open until the test resolves it. The empty area list matters, since with areas known the
      // first failure would leave no error.
      refresh: () => (calls++ === 0 ? failed() : wait.promise),
    });
    await logic._load();
    const loading = logic._load();
    // Read before the second refresh settles, so it shows the state while the load is still
    // running.
    expect(logic.state).toMatchObject({ loadingAreas: true, loadError: undefined });
    wait.resolve();
    await loading;
  });
});

describe('_autoLocate', () => {
  // The edges of the box count as outside: latitude 20.5 and longitude 92.7 are refused, while
  // 26.69, 92.69 is accepted. A refused position sets only the error and leaves the point empty,
  // so the customer has to pin it.
  it.each([
    ['inside Bangladesh', { lat: 23.8, lng: 90.4 }, undefined],
    ['north of the box', { lat: 27.0, lng: 90.0 }, 'আপনার লোকেশন বাংলাদেশের বাইরে দেখাচ্ছে। ম্যাপে নিজে পিন দিন।'],
    [
      'on the southern edge',
      { lat: 20.5, lng: 90.0 },
      'আপনার লোকেশন বাংলাদেশের বাইরে দেখাচ্ছে। ম্যাপে নিজে পিন দিন।',
    ],
    ['on the eastern edge', { lat: 23.8, lng: 92.7 }, 'আপনার লোকেশন বাংলাদেশের বাইরে দেখাচ্ছে। ম্যাপে নিজে পিন দিন।'],
    ['just inside the north-east corner', { lat: 26.69, lng: 92.69 }, undefined],
    ['west of the box', { lat: 23.8, lng: 88.0 }, 'আপনার লোকেশন বাংলাদেশের বাইরে দেখাচ্ছে। ম্যাপে নিজে পিন দিন।'],
  ])('a position %s', async (_name, position, error) => {
    const { logic } = setUp({ locate: async () => position });
    await logic._autoLocate();
    expect(logic.state.locateError).toBe(error);
    expect(logic.state.point).toEqual(error ? undefined : position);
  });

  // A LocationOff brings its own message, while any other error gets a general text in place of
  // its own "timeout". Only the "forever" refusal sets the settings flag, which decides what
  // retry() does later.
  it.each([
    ['permission refused for good', new LocationOff('forever'), new LocationOff('forever').message, true],
    ['location switched off', new LocationOff('off'), new LocationOff('off').message, false],
    ['any other failure', new Error('timeout'), 'লোকেশন পাওয়া গেল না। আবার চাপুন, বা ম্যাপে নিজে পিন দিন।', false],
  ])('keeps the cause when %s', async (_name, failure, text, settings) => {
    const { logic } = setUp({
      locate: async () => {
        throw failure;
      },
    });
    await logic._autoLocate();
    expect(logic.state.locateError).toBe(text);
    expect(logic.state.locateFailure?.settings ?? false).toBe(settings);
    expect(logic.state.locating).toBe(false);
  });

  it('runs only once at a time', async () => {
    const fix = deferred<Point>();
    const { logic, deps } = setUp({ locate: () => fix.promise });
    const first = logic._autoLocate();
    // This second call must return while the first is still waiting for the phone; if it waited
    // for the same fix, the test would hang here.
    await logic._autoLocate();
    expect(deps.locate).toHaveBeenCalledTimes(1);
    fix.resolve(DINAJPUR);
    await first;
  });

  // The pin lands while the phone is still searching. When DINAJPUR arrives afterwards it is
  // dropped, because the customer's own choice wins, but the locating flag must still be cleared.
  it('never overwrites a point the customer pinned meanwhile', async () => {
    const fix = deferred<Point>();
    const { logic } = setUp({ locate: () => fix.promise, pick: TONGI });
    const locating = logic._autoLocate();
    await logic.pin();
    fix.resolve(DINAJPUR);
    await locating;
    expect(logic.state.point).toEqual(TONGI);
    expect(logic.state.locating).toBe(false);
  });

  it('does nothing once a point is chosen', async () => {
    const { logic, deps } = setUp();
    await logic._place(TONGI);
    await logic._autoLocate();
    expect(deps.locate).not.toHaveBeenCalled();
  });
});

describe('_place', () => {
  it('picks the active area of the answer and keeps its active near areas in order', async () => {
    // Of the four near ids, a3 is inactive and zz is unknown, so a2 and a1 remain in the answer's
    // order. The chips put those two first and the remaining a3 after them.
    const { logic } = setUp({ reverse: answer('a2', '', ['a3', 'a2', 'zz', 'a1']) });
    // The typed query would hide chips that do not match it; placing a point empties it, so the
    // near areas all show.
    logic.typeAreaQuery('টঙ');
    await logic._place(TONGI);
    expect(logic.state).toMatchObject({ areaId: 'a2', autoArea: true, near: ['a2', 'a1'], areaText: '' });
    expect(logic.chips.map((a) => a.id)).toEqual(['a2', 'a1', 'a3']);
  });

  // The three answers end alike: an area that cannot be used is not chosen, and autoArea stays
  // false so that nothing claims the area came from the pin.
  it.each([
    ['an inactive area', 'a3'],
    ['an unknown area', 'zz'],
    ['no area', ''],
  ])('chooses nothing when the answer names %s', async (_name, areaId) => {
    const { logic } = setUp({ reverse: answer(areaId) });
    await logic._place(TONGI);
    expect(logic.state.areaId).toBeUndefined();
    expect(logic.state.autoArea).toBe(false);
  });

  // The lookup only adds an area and a street to the point. Its failure must not cost the customer
  // the position, since the area can still be picked by hand.
  it('keeps the point when the lookup fails', async () => {
    const { logic } = setUp({
      reverse: async () => {
        throw new ApiError('offline', 'x');
      },
    });
    await logic._place(TONGI);
    expect(logic.state.point).toEqual(TONGI);
    expect(logic.state.areaId).toBeUndefined();
  });

  it('reads an odd answer leniently', async () => {
    // An array has none of the expected fields, so each of them falls back to its empty value and
    // nothing is thrown.
    const { logic } = setUp({ reverse: async () => ['not', 'an', 'object'] });
    await logic._place(TONGI);
    expect(logic.state).toMatchObject({ point: TONGI, areaId: undefined, near: [], house: '' });
  });

  it('clears the save and locate errors at once', async () => {
    const { logic } = setUp({
      // Latitude 27 lies outside the box and gives a locate error; the save() below has no point
      // and gives a save error. Both are thus set before _place has to clear them.
      locate: async () => ({ lat: 27, lng: 90 }),
    });
    await logic._autoLocate();
    await logic.save();
    await logic._place(TONGI);
    expect(logic.state.saveError).toBeUndefined();
    expect(logic.state.locateError).toBeUndefined();
  });

  // The answers come back in reverse order: TONGI's first, then DINAJPUR's for a point already
  // left. Without a check against the current point, the late one would put a1 and its street on
  // TONGI's pin.
  it('drops the answer for a point that has moved since', async () => {
    const answers = new Map<number, Deferred<unknown>>([
      [DINAJPUR.lat, deferred()],
      [TONGI.lat, deferred()],
    ]);
    const { logic } = setUp({ reverse: (p) => answers.get(p.lat)?.promise ?? Promise.resolve({}) });
    const first = logic._place(DINAJPUR);
    const second = logic._place(TONGI);
    answers.get(TONGI.lat)?.resolve({ area_id: 'a2', text: 'টঙ্গী বাজার' });
    await second;
    answers.get(DINAJPUR.lat)?.resolve({ area_id: 'a1', text: 'মডার্ন মোড়' });
    await first;
    expect(logic.state).toMatchObject({ point: TONGI, areaId: 'a2', house: 'টঙ্গী বাজার' });
  });

  // A tapped area outranks the lookup, so a1 stays although the answer names a2. The near list
  // still follows the pin, because it only orders the chips.
  it('after a chip was tapped, a moved pin no longer changes the area', async () => {
    const { logic } = setUp({ reverse: answer('a2', '', ['a2']) });
    logic.tapArea('a1');
    await logic._place(TONGI);
    expect(logic.state).toMatchObject({ areaId: 'a1', manualArea: true, autoArea: false, near: ['a2'] });
  });
});

describe('the house line', () => {
  // Gives one text per lookup in the order listed and an empty text after the last, so a test can
  // move the pin and get a new street.
  const streets = (...texts: string[]) => {
    let i = 0;
    return async () => ({ text: texts[i++] ?? '' });
  };

  it('is filled from the answer while blank', async () => {
    const { logic } = setUp({ reverse: streets('মডার্ন মোড়') });
    // Spaces alone count as blank, so they do not protect the line from being filled.
    logic.typeHouse('  ');
    await logic._place(DINAJPUR);
    expect(logic.state.house).toBe('মডার্ন মোড়');
  });

  it('follows the pin while the customer has not typed', async () => {
    const { logic } = setUp({ reverse: streets('মডার্ন মোড়', 'বালুবাড়ি') });
    await logic._place(DINAJPUR);
    await logic._place(TONGI);
    expect(logic.state.house).toBe('বালুবাড়ি');
  });

  // The typed text extends the suggested street. Editing a suggestion makes the whole line the
  // customer's own, and the next lookup must not replace it.
  it('keeps what the customer typed', async () => {
    const { logic } = setUp({ reverse: streets('মডার্ন মোড়', 'বালুবাড়ি') });
    await logic._place(DINAJPUR);
    logic.typeHouse('মডার্ন মোড়, বাসা ১২');
    await logic._place(TONGI);
    expect(logic.state.house).toBe('মডার্ন মোড়, বাসা ১২');
  });

  it('keeps its text when the answer brings none', async () => {
    const { logic } = setUp({ reverse: streets('মডার্ন মোড়', '') });
    await logic._place(DINAJPUR);
    await logic._place(TONGI);
    expect(logic.state.house).toBe('মডার্ন মোড়');
  });
});

describe('pin', () => {
  // A chosen point goes before the last fix: with both TONGI and DINAJPUR at hand the map opens at
  // TONGI. In the last row `start` is undefined, which toHaveBeenCalledWith also accepts as a
  // missing key.
  it.each([
    ['the chosen point', TONGI, DINAJPUR, TONGI],
    ['the last fix without a point', undefined, DINAJPUR, DINAJPUR],
    ['nothing without either', undefined, undefined, undefined],
  ])('opens the map at %s', async (_name, point, fix, start) => {
    const { logic, deps } = setUp({ fix });
    if (point) await logic._place(point);
    await logic.pin();
    expect(deps.pickPin).toHaveBeenCalledWith({ start });
  });

  it('places the point the customer chose', async () => {
    const { logic } = setUp({ pick: TONGI, reverse: answer('a2') });
    await logic.pin();
    expect(logic.state).toMatchObject({ point: TONGI, areaId: 'a2' });
  });

  it('changes nothing when the customer went back', async () => {
    const { logic, deps } = setUp();
    await logic.pin();
    expect(logic.state.point).toBeUndefined();
    expect(deps.reverse).not.toHaveBeenCalled();
  });
});

describe('retry and the return from settings', () => {
  // After a refusal for good, retry() opens the settings and does not ask the phone, so locate
  // stays at one call. Coming back triggers the second, and a further resume adds none.
  it('sends a refusal for good to the settings and tries again on return', async () => {
    let refused = true;
    const { logic, deps } = setUp({
      locate: async () => {
        if (refused) throw new LocationOff('forever');
        return DINAJPUR;
      },
    });
    await logic._autoLocate();
    await logic.retry();
    expect(deps.openAppSettings).toHaveBeenCalledTimes(1);
    expect(deps.locate).toHaveBeenCalledTimes(1);
    refused = false;
    logic.resumed();
    // resumed() returns nothing to await here, so the test polls until the new position has been
    // placed.
    await vi.waitFor(() => expect(logic.state.point).toEqual(DINAJPUR));
    logic.resumed();
    expect(deps.locate).toHaveBeenCalledTimes(2);
  });

  // An ordinary refusal can be asked about again, so retry() goes straight back to the phone: one
  // call from _autoLocate and one from retry make two.
  it('tries the phone again for a failure the customer can fix here', async () => {
    const { logic, deps } = setUp({
      locate: async () => {
        throw new LocationOff('denied');
      },
    });
    await logic._autoLocate();
    await logic.retry();
    expect(deps.openAppSettings).not.toHaveBeenCalled();
    expect(deps.locate).toHaveBeenCalledTimes(2);
  });

  it('ignores a resume it did not ask for', () => {
    const { logic, deps } = setUp();
    logic.resumed();
    expect(deps.locate).not.toHaveBeenCalled();
  });
});

describe('save', () => {
  // The first row lacks both point and area, so it also shows that the point is asked for first.
  // In the second, the default lookup answer names no area, which leaves only that missing.
  it.each([
    ['without a point', false, 'ম্যাপে আপনার বাসার লোকেশন দিন, রাইডার যেন সোজা আসতে পারেন'],
    ['without an area', true, 'আপনার এলাকাটা বেছে নিন, কাছের এলাকাগুলো আগে দেখানো আছে'],
  ])('%s shows its text and sends nothing', async (_name, placed, text) => {
    const { logic, shop } = setUp();
    if (placed) await logic._place(TONGI);
    await logic.save();
    expect(logic.state.saveError).toBe(text);
    expect(shop.addresses.addAddress).not.toHaveBeenCalled();
  });

  it('sends the trimmed texts, the label and the point', async () => {
    const { logic, shop } = setUp({ reverse: answer('a2') });
    await logic._place(TONGI);
    logic.typeHouse('  বাসা ১২ ');
    logic.typeLandmark(' নীল গেট ');
    logic.chooseLabel('অফিস');
    await logic.save();
    expect(shop.addresses.addAddress).toHaveBeenCalledWith({
      areaId: 'a2',
      house: 'বাসা ১২',
      label: 'অফিস',
      landmark: 'নীল গেট',
      lat: TONGI.lat,
      lng: TONGI.lng,
    });
  });

  // Both mocks write into one list, since separate call counts could not show which came first.
  it('when pushed closes the screen and then shows the toast', async () => {
    const { logic, deps } = setUp({ reverse: answer('a2') });
    await logic._place(TONGI);
    const order: string[] = [];
    deps.close.mockImplementation(() => order.push('close'));
    deps.toast.mockImplementation((t: string) => order.push(t));
    await logic.save();
    expect(order).toEqual(['close', 'ঠিকানা সেভ হয়েছে']);
  });

  // The address is still stored; only the closing and the toast are left out when this is the
  // first screen.
  it('as the first screen neither toasts nor closes', async () => {
    const { logic, deps, shop } = setUp({ first: true, reverse: answer('a2') });
    await logic._place(TONGI);
    await logic.save();
    expect(shop.addresses.addAddress).toHaveBeenCalledTimes(1);
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('is busy while the store saves', async () => {
    const saved = deferred<Address>();
    const { logic } = setUp({ reverse: answer('a2'), add: () => saved.promise });
    await logic._place(TONGI);
    const saving = logic.save();
    // save() must set the flag before its first await, as this line runs while the store's promise
    // is still open.
    expect(logic.state.saving).toBe(true);
    saved.resolve(new Address({ id: 'h9' }));
    await saving;
    expect(logic.state.saving).toBe(false);
  });

  // A refused save leaves the form as it was, with saving cleared, so the customer can change one
  // thing and send it again.
  it('shows the service message and keeps what was entered', async () => {
    const { logic, deps } = setUp({
      reverse: answer('a2'),
      add: async () => {
        throw new ApiError('bad_area', 'এই এলাকায় এখন ডেলিভারি নেই');
      },
    });
    await logic._place(TONGI);
    logic.typeHouse('বাসা ১২');
    await logic.save();
    expect(logic.state).toMatchObject({
      saveError: 'এই এলাকায় এখন ডেলিভারি নেই',
      saving: false,
      house: 'বাসা ১২',
      areaId: 'a2',
      point: TONGI,
    });
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('a chip tap clears the save error', async () => {
    const { logic } = setUp();
    await logic._place(TONGI);
    await logic.save();
    logic.tapArea('a1');
    expect(logic.state.saveError).toBeUndefined();
  });
});

describe('the area chips', () => {
  // Makes n active areas with ids from a0 upwards. The table below pins the limit: ten areas are
  // shown without a search field, and the eleventh brings it in.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => new Area({ id: `a${i}`, name: `এলাকা ${i}`, active: true }));

  it.each([
    [10, false],
    [11, true],
  ])('%i areas: search field %s', (n, shown) => {
    const { logic } = setUp({ areas: many(n) });
    expect(logic.searchShown).toBe(shown);
  });

  // The query loses its outer spaces and then matches a2 by name; a1 does not match but stays
  // because it is chosen. With a query that matches nothing, a1 is the only chip left.
  it('keep those whose name holds the trimmed query, and always the chosen one', () => {
    const { logic } = setUp();
    logic.tapArea('a1');
    logic.typeAreaQuery(' টঙ ');
    expect(logic.chips.map((a) => a.id)).toEqual(['a1', 'a2']);
    logic.typeAreaQuery('কিছুই না');
    expect(logic.chips.map((a) => a.id)).toEqual(['a1']);
  });
});

describe('a closed screen', () => {
  it('ignores late answers', async () => {
    const fix = deferred<Point>();
    const { logic, deps } = setUp({ locate: () => fix.promise });
    const locating = logic._autoLocate();
    // Closing comes before the fix arrives. A position delivered after that must not start a
    // lookup for a screen that is gone.
    logic.dispose();
    fix.resolve(DINAJPUR);
    await locating;
    expect(deps.reverse).not.toHaveBeenCalled();
  });
});

describe('an area chosen far from the phone', () => {
  // Unlike `AREAS`, these have centres, so tapping one can move the point. DHAKA is about 1.8
  // degrees from the dj centre in both latitude and longitude, while DINAJPUR is only about 0.9 km
  // from it.
  const CENTRED = [
    { id: 'dj', name: 'দিনাজপুর', active: true, lat: 25.6279, lng: 88.6332 },
    { id: 'tg', name: 'টঙ্গী', active: true, lat: 23.8915, lng: 90.4023 },
  ].map((a) => new Area(a));
  const DHAKA = { lat: 23.81, lng: 90.41 };
  // Repeats the coordinates of the dj entry above; the two must be changed together.
  const DJ_CENTRE = { lat: 25.6279, lng: 88.6332 };

  it('moves the point to the area’s centre and drops the far street text, but keeps what was typed', async () => {
    const { logic } = setUp({ areas: CENTRED, reverse: answer('', 'উত্তরা', ['tg']) });
    await logic._place(DHAKA);
    expect(logic.state.house).toBe('উত্তরা');
    logic.tapArea('dj');
    expect(logic.state).toMatchObject({
      point: DJ_CENTRE,
      atAreaCentre: true,
      areaId: 'dj',
      house: '',
      near: [],
    });

    // Placing DHAKA again makes the chosen area far once more, so the second tap repeats the jump.
    // This time the house line was typed and has to survive it.
    await logic._place(DHAKA);
    logic.typeHouse('বাসা ৭');
    logic.tapArea('dj');
    expect(logic.state.house).toBe('বাসা ৭');
  });

  it.each([
    ['no point yet', undefined],
    ['a point in another town', DHAKA],
  ])('takes the map to the area with %s', async (_name, point) => {
    const { logic } = setUp({ areas: CENTRED });
    if (point) await logic._place(point);
    logic.tapArea('dj');
    expect(logic.state.point).toEqual(DJ_CENTRE);
  });

  it('leaves a point within reach of the chosen area where it is', async () => {
    const { logic } = setUp({ areas: CENTRED });
    // DINAJPUR is within reach of the dj centre, so the tap keeps the more exact point and does
    // not swap it for the centre.
    await logic._place(DINAJPUR);
    logic.tapArea('dj');
    expect(logic.state).toMatchObject({ point: DINAJPUR, atAreaCentre: false });
  });

  it('opens the pin map over the area, then takes the pinned point and its street', async () => {
    const { logic, deps } = setUp({
      areas: CENTRED,
      fix: DHAKA,
      pick: { lat: 25.6283, lng: 88.6338 },
      reverse: answer('dj', 'লিলির মোড়, গণেশতলা'),
    });
    await logic._place(DHAKA);
    logic.tapArea('dj');
    await logic.pin();
    // The phone's fix is in the other town and the current point is only the area's centre, so the
    // map gets `area` and no exact start. Pinning then clears atAreaCentre and fills the emptied
    // house line.
    expect(deps.pickPin).toHaveBeenCalledWith({ area: DJ_CENTRE });
    expect(logic.state).toMatchObject({
      point: { lat: 25.6283, lng: 88.6338 },
      atAreaCentre: false,
      areaId: 'dj',
      house: 'লিলির মোড়, গণেশতলা',
    });
  });

  // The tap has set the point to the centre, but a fix inside the chosen area is a better guess at
  // the house, so the map starts there.
  it('opens the pin map at a phone inside the chosen area', async () => {
    const { logic, deps } = setUp({ areas: CENTRED, fix: DINAJPUR });
    logic.tapArea('dj');
    await logic.pin();
    expect(deps.pickPin).toHaveBeenCalledWith({ start: DINAJPUR });
  });

  // The tap sets both a point and an area, yet saving is refused with the text used for a missing
  // point: an area's centre does not tell the rider where the house is.
  it('saves nothing until the house is pinned', async () => {
    const { logic, shop } = setUp({ areas: CENTRED });
    logic.tapArea('dj');
    await logic.save();
    expect(logic.state.saveError).toBe('ম্যাপে আপনার বাসার লোকেশন দিন, রাইডার যেন সোজা আসতে পারেন');
    expect(shop.addresses.addAddress).not.toHaveBeenCalled();
  });
});
