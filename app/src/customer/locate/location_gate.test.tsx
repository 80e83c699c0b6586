/*
 * Tests the gate at two depths. The first group renders the page that pageFor builds for a given
 * view and checks its texts and which action each button calls. The second mounts LocationGate
 * with in-memory geolocation and lifecycle and a hand-made shop, so the real GateLogic decides the
 * steps. Fake timers are on throughout that second group, so nothing timed moves on until settle
 * or vi.waitFor advances the clock. Tests steer the outcome by changing geo.state and then raising
 * a lifecycle event.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bridge } from '../../core/api/bridge';
import { OverlayHost } from '../../core/ui/overlay';
import { closeAll, installFakeHistory } from '../../core/ui/testing';
import { installPlatform, memoryBridgeHost, memoryGeo, memoryLifecycle, type Point } from '../../platform';
import type { MemoryGeoState } from '../../platform/geolocation';
import { ShopScope } from '../app/scope';
import type { Shop } from '../state/shop';
import type { GateView, GateWhy } from './gate_logic';
import { GatePage } from './gate_page_view';
import { LocationGate } from './location_gate';
import { type GateActions, pageFor } from './pages_by_state';

/**
 * Fills in a complete view from the few fields a test cares about, then returns the spies so the
 * test can see which action a button reached. When pageFor gives no page, nothing is rendered, and
 * the queries that follow find an empty screen.
 */
function showPage(view: Partial<GateView>) {
  const actions: GateActions = { allow: vi.fn(), locate: vi.fn(), pass: vi.fn() };
  const page = pageFor({ step: 'ask', why: 'none', km: 0, ...view }, actions);
  if (page) render(<GatePage {...page} />);
  return actions;
}

const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);
/**
 * Gives undefined, not null, when there is no alert, because the optional chain ends that way; the
 * rows without a warning compare against undefined.
 */
const warning = () => screen.queryByRole('alert')?.textContent;

describe('gate pages', () => {
  it.each<[GateWhy, string, string | undefined]>([
    ['none', 'লোকেশন দিন', undefined],
    ['denied', 'লোকেশন দিন', 'লোকেশন ছাড়া অর্ডার নেওয়া যাচ্ছে না। আবার চাপুন, তারপর "Allow" দিন।'],
    [
      'forever',
      'সেটিংসে গিয়ে অনুমতি দিন',
      'লোকেশনের অনুমতি বন্ধ করা আছে। সেটিংস থেকে Permissions → Location এ গিয়ে "Allow only while using the app" বেছে নিন।',
    ],
    ['off', 'লোকেশন চালু করুন', 'ফোনের লোকেশন বন্ধ আছে। নিচের বোতাম চাপলে এখান থেকেই চালু করা যাবে।'],
  ])('asks for the location with reason %s', (why, label, text) => {
    // The button's label changes with the reason, but all four rows must end in the same allow
    // action. getByRole also fails if a page ever grows a second button.
    const actions = showPage({ step: 'ask', why });
    expect(screen.getByRole('heading').textContent).toBe('আপনার লোকেশন দিন');
    expect(screen.getByText('শুধু অ্যাপ খোলা থাকলেই লোকেশন নেওয়া হয়।')).toBeTruthy();
    expect(warning()).toBe(text);
    expect(buttons()).toEqual([label]);
    fireEvent.click(screen.getByRole('button'));
    expect(actions.allow).toHaveBeenCalledTimes(1);
  });

  it('shows the searching page with a turning ring and no buttons', () => {
    showPage({ step: 'locating' });
    expect(screen.getByRole('heading').textContent).toBe('আপনার লোকেশন খোঁজা হচ্ছে…');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(buttons()).toEqual([]);
  });

  it('retries the permission sequence from the no-location page', () => {
    // This retry goes through allow, so permission is looked at again, while the retry on the
    // out-of-area page calls locate.
    const actions = showPage({ step: 'failed' });
    expect(screen.getByRole('heading').textContent).toBe('লোকেশন পাওয়া গেল না');
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    expect(actions.allow).toHaveBeenCalledTimes(1);
  });

  it('shows the rounded distance on the out-of-area page, retries and lets the user browse', () => {
    // 42.4 km must be shown as ৪২, in Bengali digits and without the fraction.
    const actions = showPage({ step: 'far', km: 42.4 });
    expect(screen.getByRole('heading').textContent).toBe('এখনো আপনার এলাকায় tolvik চালু হয়নি');
    expect(warning()).toBe('আপনার লোকেশন আমাদের ডেলিভারি এলাকা থেকে প্রায় ৪২ কিমি দূরে দেখাচ্ছে।');
    expect(buttons()).toEqual(['আবার চেষ্টা করুন', 'মেনু দেখুন']);
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    fireEvent.click(screen.getByRole('button', { name: 'মেনু দেখুন' }));
    expect(actions.locate).toHaveBeenCalledTimes(1);
    expect(actions.pass).toHaveBeenCalledTimes(1);
  });

  it('leaves the distance out below 1 km', () => {
    // Ordinary rounding would turn 0.6 into 1, so this value tells a limit on the raw distance
    // from a limit on the rounded one.
    showPage({ step: 'far', km: 0.6 });
    expect(warning()).toBeUndefined();
  });
});

describe('LocationGate', () => {
  // About 2.5 km from the one area in fakeShop, at 25.6279, 88.6332, which is close enough to be
  // let in.
  const near: Point = { lat: 25.65, lng: 88.64 };

  // Holds just the parts of Shop that the gate and its logic use in these tests. The cast at the
  // end hides any gap from the compiler, so a new use of the shop inside the gate needs its member
  // added here.
  function fakeShop(): Shop {
    const listeners = new Set<() => void>();
    let version = 0;
    const state = { passed: false, fix: undefined as Point | undefined };
    // The version goes up before the listeners run, so a listener that reads it already sees the
    // new number.
    const notify = () => {
      version += 1;
      for (const l of listeners) l();
    };
    const account = {
      // A getter, since a plain property would keep the value from the moment the object was built
      // and the gate would never see the change.
      get locationPassed() {
        return state.passed;
      },
      get fix() {
        return state.fix;
      },
      areas: [{ id: 'a1', name: 'দিনাজপুর', active: true, lat: 25.6279, lng: 88.6332 }],
      passLocationCheck: vi.fn(() => {
        // Passing twice notifies once; failLocationCheck mirrors this, so listeners run only on a
        // real change.
        if (state.passed) return;
        state.passed = true;
        notify();
      }),
      failLocationCheck: vi.fn(() => {
        if (!state.passed) return;
        state.passed = false;
        notify();
      }),
      setFix: vi.fn((p: Point) => {
        // Stores the fix without notifying: the gate opens on locationPassed, not on the fix.
        state.fix = p;
      }),
      dropFix: vi.fn(() => {
        state.fix = undefined;
      }),
      refreshAreas: vi.fn(async () => {}),
    };
    const shop = {
      get version() {
        return version;
      },
      account,
      api: { bridge: new Bridge(memoryBridgeHost({ gpsOn: null })) },
      subscribe(l: () => void) {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    return shop as unknown as Shop;
  }

  function mount(geoState: Partial<MemoryGeoState>) {
    const geo = memoryGeo(geoState);
    const lifecycle = memoryLifecycle();
    // The platform has to be in place before render, because LocationGate reads platform.geo while
    // it builds its logic.
    installPlatform({ geo, lifecycle });
    installFakeHistory(true);
    const shop = fakeShop();
    render(
      <ShopScope shop={shop}>
        <LocationGate>
          <p>ভেতরের পাতা</p>
        </LocationGate>
        <OverlayHost />
      </ShopScope>,
    );
    return { geo, lifecycle, shop };
  }

  // Moves the fake clock on and lets pending promises run, inside act so that the resulting
  // renders are finished on return. With 0 it only flushes what is already due.
  const settle = (ms = 0) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Overlays are closed while the fake clock is still installed, so anything that closing
    // schedules lands there and not on the real one.
    closeAll();
    vi.useRealTimers();
  });

  it('shows its content once a fix within reach has been found', async () => {
    const { shop } = mount({ position: near });
    expect(screen.queryByText('ভেতরের পাতা')).toBeNull();
    await settle(50);
    expect(screen.getByText('ভেতরের পাতা')).toBeTruthy();
    expect(shop.account.fix).toEqual(near);
  });

  it('lets the user browse from the out-of-area page, and a return to the foreground keeps them in', async () => {
    // 0.3721 degrees of latitude north of the area, roughly 41 km, so the check ends on the
    // out-of-area page.
    const { shop, lifecycle, geo } = mount({ position: { lat: 26.0, lng: 88.6332 } });
    await settle(50);
    // As long as FADE_MS: the first wait lets the check finish, this one lets the outgoing page
    // disappear.
    await settle(220);
    expect(screen.getByRole('heading').textContent).toBe('এখনো আপনার এলাকায় tolvik চালু হয়নি');
    fireEvent.click(screen.getByRole('button', { name: 'মেনু দেখুন' }));
    await settle();
    expect(screen.getByText('ভেতরের পাতা')).toBeTruthy();
    // The count is taken after browsing was chosen; if it is unchanged after the resume, no new
    // location check was started that could shut the user out again.
    const calls = geo.state.calls.length;
    lifecycle.resume();
    await settle();
    expect(geo.state.calls.length).toBe(calls);
    expect(shop.account.locationPassed).toBe(true);
  });

  it('asks for permission, then re-checks by itself when the app returns to the foreground', async () => {
    const { geo, lifecycle } = mount({ permission: 'denied', onRequest: 'denied', position: near });
    await settle(50);
    await settle(220);
    expect(screen.getByRole('button').textContent).toBe('লোকেশন দিন');
    expect(warning()).toBe('লোকেশন ছাড়া অর্ডার নেওয়া যাচ্ছে না। আবার চাপুন, তারপর "Allow" দিন।');
    // Stands for the user granting permission outside the app. Nothing is pressed afterwards, so
    // only the lifecycle event can lead to the new check.
    geo.state.permission = 'whileInUse';
    lifecycle.resume();
    await settle(50);
    expect(screen.getByText('ভেতরের পাতা')).toBeTruthy();
  });

  it('opens the location settings on the second press when the bridge cannot switch location on', async () => {
    const { geo } = mount({ on: false });
    await settle(50);
    await settle(220);
    expect(screen.getByRole('button').textContent).toBe('লোকেশন চালু করুন');
    fireEvent.click(screen.getByRole('button'));
    await settle();
    // The bridge was built with gpsOn null, so the press has to fall through to the settings,
    // which must be the last call made.
    expect(geo.state.calls.at(-1)).toBe('openLocationSettings');
  });

  describe('in a browser that has blocked location', () => {
    const help = () => screen.queryByRole('dialog', { name: 'ব্রাউজারে লোকেশনের অনুমতি দিন' });

    async function blocked() {
      const mounted = mount({ permission: 'deniedForever', opensSettings: false, position: near });
      await settle(50);
      await settle(220);
      return mounted;
    }

    it("keeps the page's own texts and shows, on its button, how to allow location for this site", async () => {
      await blocked();
      expect(screen.getByRole('heading').textContent).toBe('আপনার লোকেশন দিন');
      expect(warning()).toBe(
        'লোকেশনের অনুমতি বন্ধ করা আছে। সেটিংস থেকে Permissions → Location এ গিয়ে "Allow only while using the app" বেছে নিন।',
      );
      expect(help()).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'সেটিংসে গিয়ে অনুমতি দিন' }));
      // The sheet's module is imported on the press, and an import does not follow the fake clock,
      // so this polls instead of waiting a fixed time.
      await vi.waitFor(() => expect(help()).toBeTruthy());
      const steps = within(help() as HTMLElement)
        .getAllByRole('listitem')
        .map((li) => li.textContent);
      expect(steps).toEqual([
        'ওপরে ঠিকানার পাশের তালা বা (i) চিহ্নে চাপুন।',
        '"Site settings" বা "অনুমতি" খুলুন।',
        'Location → "Allow" বেছে নিন।',
        'তারপর এই পাতায় ফিরে আসুন, লোকেশন নিজেই আবার দেখা হবে।',
      ]);
    });

    it('closes the steps with their button and opens them again on the next press', async () => {
      await blocked();
      fireEvent.click(screen.getByRole('button', { name: 'সেটিংসে গিয়ে অনুমতি দিন' }));
      await vi.waitFor(() => expect(help()).toBeTruthy());
      fireEvent.click(screen.getByRole('button', { name: 'বুঝেছি' }));
      await settle(300);
      expect(help()).toBeNull();
      // Opens again only if closing the first sheet cleared the gate's closeHelp ref; a ref left
      // set would make the gate ignore this press.
      fireEvent.click(screen.getByRole('button', { name: 'সেটিংসে গিয়ে অনুমতি দিন' }));
      await vi.waitFor(() => expect(help()).toBeTruthy());
    });

    it('checks again when the page gets the focus back, and lets the customer in once allowed', async () => {
      const { geo, lifecycle } = await blocked();
      fireEvent.click(screen.getByRole('button', { name: 'সেটিংসে গিয়ে অনুমতি দিন' }));
      await vi.waitFor(() => expect(help()).toBeTruthy());
      geo.state.permission = 'whileInUse';
      // Raises focus rather than resume, as browser settings can lie over a page that stays
      // visible.
      lifecycle.focus();
      await settle(50);
      await settle(300);
      expect(screen.getByText('ভেতরের পাতা')).toBeTruthy();
      // Nobody pressed the sheet's own button, so the gate itself must have closed it once the
      // help was no longer wanted.
      expect(help()).toBeNull();
    });
  });
});
