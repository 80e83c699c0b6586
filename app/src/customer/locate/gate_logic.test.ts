/*
 * Drives the location gate through its pages and checks three things: the view state, the order of
 * calls on a fake account, and the calls on the geolocation. Most tests run over an in-memory
 * geolocation whose state they change midway, as a user would in the settings; a few put the
 * browser implementation over a fake navigator. The gate starts work that nobody awaits, such as
 * quiet refreshes and checks on return, so a test must let pending promises run before it looks.
 * The clock is faked throughout, which lets the limits of 8 and 30 seconds be tested to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserGeo, type Geo, type MemoryGeoState, memoryGeo, type Point } from '../../platform/geolocation';
import { realTimers } from '../../platform/timers';
import type { AreaCentre } from '../common/distance';
import { type GateAccount, GateLogic } from './gate_logic';

const dinajpur: AreaCentre = { active: true, lat: 25.6279, lng: 88.6332 };
/**
 * About 2.5 km from the centre above, well inside the 15 km limit.
 */
const near: Point = { lat: 25.65, lng: 88.64 };
/**
 * On the centre's own longitude, so the distance is latitude alone: 0.3721 degrees at about 111 km
 * each gives some 41.3 km.
 */
const far: Point = { lat: 26.0, lng: 88.6332 };

type FakeAccount = GateAccount & {
  locationPassed: boolean;
  fix: Point | undefined;
  areas: AreaCentre[];
  /**
   * The names of the account methods in the order the gate called them; several tests compare this
   * order exactly.
   */
  calls: string[];
};

function fakeAccount(
  init: Partial<FakeAccount> = {},
  refreshAreas: () => Promise<void> = async () => {},
): FakeAccount {
  // The methods write to this same object, and `init` is spread in last, so a test's starting
  // values replace the defaults and are what the gate reads.
  const account: FakeAccount = {
    locationPassed: false,
    fix: undefined,
    areas: [dinajpur],
    calls: [],
    passLocationCheck() {
      account.calls.push('pass');
      account.locationPassed = true;
    },
    failLocationCheck() {
      account.calls.push('block');
      account.locationPassed = false;
    },
    setFix(point) {
      account.calls.push('setFix');
      account.fix = point;
    },
    dropFix() {
      account.calls.push('dropFix');
      account.fix = undefined;
    },
    // Recorded before the given promise is made, so a refresh that fails or never ends still shows
    // in `calls`.
    refreshAreas: () => {
      account.calls.push('refreshAreas');
      return refreshAreas();
    },
    ...init,
  };
  return account;
}

/**
 * Generic over the geolocation so that a test with the in-memory one can still reach its `state`.
 * By default the bridge resolves to undefined, which the gate takes as no answer.
 */
function gateOver<G extends Geo>(
  geo: G,
  account = fakeAccount(),
  gpsOn = async (): Promise<boolean | undefined> => undefined,
) {
  const gpsCalls = vi.fn(gpsOn);
  const explainSiteSettings = vi.fn();
  const logic = new GateLogic({
    geo,
    gpsOn: gpsCalls,
    account,
    timers: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (h) => clearTimeout(h as number) },
    explainSiteSettings,
  });
  return { logic, geo, account, gpsOn: gpsCalls, explainSiteSettings };
}

function gate(
  geoState: Partial<MemoryGeoState>,
  account = fakeAccount(),
  gpsOn = async (): Promise<boolean | undefined> => undefined,
) {
  return gateOver(memoryGeo(geoState), account, gpsOn);
}

/**
 * A browser's geolocation: the Permissions API reads `permission`; a fresh fix fails with `freshCode` (or never
 * answers without one), a cached one gives `cached` when there is one.
 */
function webNavigator(o: { permission: PermissionState; freshCode?: number; cached?: Point }) {
  // Keeps the options of each position request, so a test can count how often the browser was
  // asked.
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      asked.push(options);
      // A maximum age of 0 forbids a cached position, which is how the fake tells a fresh request
      // from a fallback one.
      const fresh = options.maximumAge === 0;
      if (!fresh && o.cached) {
        ok({ coords: { latitude: o.cached.lat, longitude: o.cached.lng } } as GeolocationPosition);
      } else if (fresh && o.freshCode !== undefined) {
        fail({ code: o.freshCode, message: '' } as GeolocationPositionError);
      }
    },
  };
  const permissions = { query: async () => ({ state: o.permission }) };
  return { nav: { geolocation, permissions } as unknown as Navigator, asked };
}

/**
 * Runs the promise callbacks that are waiting without moving the clock forward. Needed after calls
 * that return before their work is done, such as `resumed`.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('boot', () => {
  it('lets a returning user with a saved in-service fix in at once and refreshes the fix quietly', async () => {
    const { logic, account } = gate({ position: near }, fakeAccount({ fix: { lat: 25.63, lng: 88.635 } }));
    await logic._boot();
    // The pass comes first because the saved fix, a few hundred metres from the centre, is enough;
    // the new position is only asked for afterwards.
    expect(account.calls[0]).toBe('pass');
    await settle();
    expect(account.fix).toEqual(near);
    // A quiet run that succeeds sets no page, so the step is still the initial one.
    expect(logic.state.step).toBe('boot');
  });

  it('takes a returning user to the out-of-area page when the quiet check finds the phone far away', async () => {
    const { logic, account } = gate({ position: far }, fakeAccount({ fix: near }));
    await logic._boot();
    await settle();
    // The saved fix lets the user in, then the quiet run takes it back. The fix is dropped before
    // the block, and the far page is set between the two.
    expect(account.calls).toEqual(['pass', 'refreshAreas', 'dropFix', 'block']);
    expect(account.locationPassed).toBe(false);
    expect(logic.state.step).toBe('far');
    expect(logic.state.km).toBeGreaterThan(15);
  });

  it('locates at once when permission is granted and location is on', async () => {
    const { logic, account } = gate({ position: near });
    const seen: string[] = [];
    logic.subscribe(() => seen.push(logic.state.step));
    await logic._boot();
    // A successful run sets no page after this one; letting the user in is done through the
    // account alone.
    expect(seen).toEqual(['locating']);
    expect(account.calls).toEqual(['refreshAreas', 'setFix', 'pass']);
  });

  it('shows the permission page and the system prompt when permission is missing', async () => {
    const { logic, geo, account } = gate({ permission: 'denied', onRequest: 'denied' });
    await logic._boot();
    // The first check is made by `_boot` and the second by the permission sequence it hands over
    // to, which goes on to request because the answer is a plain refusal.
    expect(geo.state.calls).toEqual(['checkPermission', 'checkPermission', 'requestPermission']);
    expect(logic.state).toMatchObject({ step: 'ask', why: 'denied' });
    expect(account.locationPassed).toBe(false);
  });

  it('does nothing once the user is in', async () => {
    const { logic, geo } = gate({}, fakeAccount({ locationPassed: true }));
    await logic._boot();
    expect(geo.state.calls).toEqual([]);
  });
});

describe('permission sequence', () => {
  it('explains a refusal, then the settings variant, then opens the app settings and re-checks on return', async () => {
    const { logic, geo, account } = gate({ permission: 'denied', onRequest: 'denied', position: near });
    await logic._boot();
    expect(logic.state.why).toBe('denied');

    // From now on the system refuses for good. The page still says 'denied', so the next press
    // only changes the explanation and must not open the settings yet.
    geo.state.onRequest = 'deniedForever';
    await logic._allow();
    expect(logic.state).toMatchObject({ step: 'ask', why: 'forever' });
    expect(geo.state.calls).not.toContain('openAppSettings');

    // The page now says 'forever', and that is what turns this second press into a visit to the
    // settings.
    await logic._allow();
    expect(geo.state.calls.at(-1)).toBe('openAppSettings');

    geo.state.permission = 'whileInUse';
    // The settings visit left a mark in the gate, so coming back runs the check again; it finds
    // permission and a near position, and lets the user in.
    logic.resumed();
    await settle();
    expect(account.locationPassed).toBe(true);
  });

  it('asks the bridge to switch location on, and opens the location settings on the second press without answer', async () => {
    const { logic, geo, gpsOn } = gate({ on: false });
    await logic._boot();
    // `_boot` runs the permission sequence itself, so the bridge is asked once before any press.
    // The reason was not yet 'off', so the silence only sets the page.
    expect(gpsOn).toHaveBeenCalledTimes(1);
    expect(logic.state).toMatchObject({ step: 'ask', why: 'off' });
    expect(geo.state.calls).not.toContain('openLocationSettings');

    await logic._allow();
    expect(gpsOn).toHaveBeenCalledTimes(2);
    expect(geo.state.calls.at(-1)).toBe('openLocationSettings');
  });

  // A failing bridge counts as no answer, while false is a refusal. On the first press both end on
  // the same page.
  it.each<[string, () => Promise<boolean | undefined>]>([
    ['refuses', async () => false],
    ['fails', async () => Promise.reject(new Error('no channel'))],
  ])(
    'keeps the location-off page when the bridge %s, never opening settings on the first press',
    async (_, answer) => {
      const { logic, geo } = gate({ on: false }, fakeAccount(), answer);
      await logic._boot();
      expect(logic.state.why).toBe('off');
      expect(geo.state.calls).not.toContain('openLocationSettings');
    },
  );

  it('goes on to locate when the bridge switches location on', async () => {
    // The callback may use `geo` although this statement declares it, because it runs only later,
    // inside `_boot`.
    const { logic, geo, account } = gate({ on: false, position: near }, fakeAccount(), async () => {
      geo.state.on = true;
      return true;
    });
    await logic._boot();
    expect(account.locationPassed).toBe(true);
  });

  it('runs one sequence at a time', async () => {
    const { logic, geo } = gate({ permission: 'denied', onRequest: 'denied' });
    // The first call sets its flag before it awaits anything, so the second finds it set and
    // returns at once.
    await Promise.all([logic._allow(), logic._allow()]);
    expect(geo.state.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
  });

  it('moves from the no-location page to the permission page when permission went away', async () => {
    const { logic, geo } = gate({});
    // Permission and location are on but there is no position, so the run ends on the no-location
    // page.
    await logic._boot();
    expect(logic.state.step).toBe('failed');
    geo.state.permission = 'deniedForever';
    await logic._allow();
    // The location run had reset the reason to 'none', so this press explains the settings first
    // instead of opening them.
    expect(logic.state).toMatchObject({ step: 'ask', why: 'forever' });
  });
});

describe('location run', () => {
  it.each<[string, Partial<MemoryGeoState>, object]>([
    ['no position at all', {}, { step: 'failed' }],
    ['location switched off', { failure: 'off' }, { step: 'ask', why: 'off' }],
    ['permission denied', { failure: 'denied' }, { step: 'ask', why: 'denied' }],
  ])('%s', async (_, geoState, page) => {
    const { logic, account } = gate(geoState);
    // Called directly, past the checks of `_boot`, so the failure comes from the position request
    // itself.
    await logic._locate();
    expect(logic.state).toMatchObject(page);
    expect(account.locationPassed).toBe(false);
  });

  it('falls back to the last known position after a time-out, forcing the plain manager first', async () => {
    const { logic, geo, account } = gate({ failure: 'timeout', last: near });
    await logic._locate();
    // The forced lookup gave a position, so the second, unforced one is not made.
    expect(geo.state.calls).toEqual(['current', 'lastKnown:force']);
    expect(account.fix).toEqual(near);
    expect(account.locationPassed).toBe(true);
  });

  it('drops the fix and blocks beyond 15 km, keeping the distance for the page', async () => {
    // Starts with the user already in, to show that a far position takes that back.
    const { logic, account } = gate({ position: far }, fakeAccount({ locationPassed: true, fix: near }));
    await logic._locate();
    expect(account.calls.slice(-2)).toEqual(['dropFix', 'block']);
    expect(logic.state.step).toBe('far');
    // With 0 digits the match allows a difference below 0.5, so about 40.8 to 41.8 km passes.
    expect(logic.state.km).toBeCloseTo(41.3, 0);
  });

  it('leaves the page alone in quiet mode when no position comes', async () => {
    const { logic } = gate({ failure: 'off' });
    await logic._locate(true);
    expect(logic.state.step).toBe('boot');
  });

  it('runs one location run at a time', async () => {
    const { logic, geo } = gate({ position: near });
    await Promise.all([logic._locate(), logic._locate()]);
    expect(geo.state.calls.filter((c) => c === 'current')).toHaveLength(1);
  });

  it('waits at most 8 s for the areas when none is usable, then measures to the fixed centres', async () => {
    const never = new Promise<void>(() => {});
    const tongi: Point = { lat: 23.9, lng: 90.41 };
    // With no areas and a refresh that never ends, this position can pass only by the fixed
    // centres.
    const { logic, account } = gate(
      { position: tongi },
      fakeAccount({ areas: [] }, () => never),
    );
    const run = logic._locate();
    // One millisecond short of the limit. The position is already known, but the run waits for
    // both it and the areas.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(account.locationPassed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(account.locationPassed).toBe(true);
  });

  it('does not wait for the areas when a usable one is cached', async () => {
    // The refresh never ends here either, yet the default area is usable, so the run starts the
    // refresh without awaiting it.
    const { logic, account } = gate(
      { position: near },
      fakeAccount({}, () => new Promise<void>(() => {})),
    );
    await logic._locate();
    expect(account.locationPassed).toBe(true);
  });

  it('ignores a failed area refresh and measures to the fixed centres', async () => {
    // A rejected refresh ends the wait just as a finished one does, so the clock need not move.
    const { logic, account } = gate(
      { position: near },
      fakeAccount({ areas: [] }, async () => Promise.reject(new Error('offline'))),
    );
    await logic._locate();
    expect(account.calls).toEqual(['refreshAreas', 'setFix', 'pass']);
  });

  it('changes nothing when the answer comes after the screen closed', async () => {
    const { logic, account } = gate({ position: near });
    const run = logic._locate();
    // Disposed while the position is still pending; the run checks for this after its wait and
    // leaves the account alone.
    logic.dispose();
    await run;
    expect(account.calls).not.toContain('pass');
  });
});

describe('return to the foreground', () => {
  it('re-checks the permission page and keeps the reason while still refused', async () => {
    const { logic, geo } = gate({ permission: 'denied', onRequest: 'denied' });
    await logic._boot();
    const before = geo.state.calls.length;
    logic.resumed();
    await settle();
    // Only what the return itself caused is compared. It reads the permission but does not request
    // it, so no system prompt appears by surprise.
    expect(geo.state.calls.slice(before)).toEqual(['checkPermission']);
    expect(logic.state).toMatchObject({ step: 'ask', why: 'denied' });
  });

  it('shows the location-off page when permission came back but location is off', async () => {
    const { logic, geo } = gate({ permission: 'denied', onRequest: 'denied' });
    await logic._boot();
    geo.state.permission = 'whileInUse';
    // Permission alone is not enough: the check on return also asks whether location is on.
    geo.state.on = false;
    logic.resumed();
    await settle();
    expect(logic.state).toMatchObject({ step: 'ask', why: 'off' });
  });

  it.each<[string, Partial<FakeAccount>, Partial<MemoryGeoState>]>([
    ['after the user is in', { locationPassed: true }, {}],
    ['on the no-location page without a settings visit', {}, {}],
  ])('does nothing %s', async (_, shopState, geoState) => {
    const { logic, geo } = gate(geoState, fakeAccount(shopState));
    // Ends on the no-location page, which is not the ask page, and no settings visit is pending,
    // so the return has no reason to check.
    if (!shopState.locationPassed) await logic._locate();
    const before = geo.state.calls.length;
    logic.resumed();
    await settle();
    expect(geo.state.calls.length).toBe(before);
  });
});

describe('in a browser', () => {
  it('takes the last known position when the browser reports the position unavailable', async () => {
    // Code 2 is the browser's "position unavailable"; the fallback request then gets the cached
    // point.
    const { nav } = webNavigator({ permission: 'granted', freshCode: 2, cached: near });
    const { logic, account } = gateOver(browserGeo(nav, realTimers));
    const seen: string[] = [];
    logic.subscribe(() => seen.push(`${logic.state.step}/${logic.state.why}`));
    await logic._boot();
    // Had the failure been read as location switched off, 'ask/off' would follow here.
    expect(seen).toEqual(['locating/none']);
    expect(account.fix).toEqual(near);
    expect(account.locationPassed).toBe(true);
  });

  it('shows the no-location page, not the location-off page, when no position is known either', async () => {
    const { nav } = webNavigator({ permission: 'granted', freshCode: 2 });
    const { logic } = gateOver(browserGeo(nav, realTimers));
    // Not awaited yet, because the run can finish only once the fake clock has moved.
    const boot = logic._boot();
    // The cached-fix requests of the fallback give up on their own limits.
    await vi.advanceTimersByTimeAsync(10_000);
    await boot;
    expect(logic.state.step).toBe('failed');
  });

  it('counts a permission prompt left unanswered as refused after 30 s, and not before', async () => {
    // Without a `freshCode` the fake leaves a fresh request open, like a prompt nobody answers.
    const { nav, asked } = webNavigator({ permission: 'prompt' });
    const { logic } = gateOver(browserGeo(nav, realTimers));
    void logic._boot();
    await vi.advanceTimersByTimeAsync(29_999);
    // The ask page is already showing behind the open prompt, with no reason yet.
    expect(logic.state).toMatchObject({ step: 'ask', why: 'none' });
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.state).toMatchObject({ step: 'ask', why: 'denied' });
    // The button works again: a press asks once more.
    const before = asked.length;
    void logic._allow();
    await settle();
    expect(asked.length).toBe(before + 1);
  });

  it('explains the site settings on the blocked page instead of opening settings it cannot reach', async () => {
    // A refusal for good on a platform that cannot open its settings, as in a browser.
    const { logic, geo, explainSiteSettings } = gate({ permission: 'deniedForever', opensSettings: false });
    await logic._boot();
    expect(logic.state).toMatchObject({ step: 'ask', why: 'forever' });
    expect(explainSiteSettings).not.toHaveBeenCalled();

    await logic._allow();
    expect(explainSiteSettings).toHaveBeenCalledTimes(1);
    expect(geo.state.calls).not.toContain('openAppSettings');
    expect(logic.state).toMatchObject({ step: 'ask', why: 'forever' });
  });

  it('checks again when the customer comes back having allowed location in the browser', async () => {
    const { logic, geo, account } = gate({
      permission: 'deniedForever',
      opensSettings: false,
      position: near,
    });
    await logic._boot();
    await logic._allow();
    // Permission is unchanged on this first return, so the page and its reason stay. It also uses
    // up the mark of the settings visit.
    logic.resumed();
    await settle();
    expect(account.locationPassed).toBe(false);
    expect(logic.state.why).toBe('forever');

    geo.state.permission = 'whileInUse';
    // The mark is gone, but the ask page still showing is reason enough to check again.
    logic.resumed();
    await settle();
    expect(account.locationPassed).toBe(true);
  });
});
