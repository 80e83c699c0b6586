/*
 * Runs `browserGeo` against a scripted navigator, so that each outcome of a prompt or a position
 * request can be set per case. The fake fixes two independent things: the state the Permissions
 * API reports and the way `getCurrentPosition` answers. Cases in which the browser stays silent
 * can be settled only by the code's own time limit, so they advance a fake clock or inject timers.
 * Each test that fakes the clock must restore it, or later tests would wait on a clock nobody
 * advances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserGeo, LocationFailure, PROMPT_WAIT_MS } from './geolocation';
import { realTimers } from './timers';

/**
 * Either a position, an error code for the failure callback, or 'silent', where neither callback
 * is ever called.
 */
type Answer = { ok: { lat: number; lng: number } } | { code: number } | 'silent';

/**
 * 'absent' makes the permission query reject, which `browserGeo` takes as an unknown state.
 * `options` is filled by later calls, so a test reads it after the request.
 */
function fakeNavigator(state: PermissionState | 'absent', answer: Answer) {
  const options: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, o: PositionOptions) {
      options.push(o);
      if (answer === 'silent') return;
      if ('ok' in answer) {
        ok({ coords: { latitude: answer.ok.lat, longitude: answer.ok.lng } } as GeolocationPosition);
      } else fail({ code: answer.code, message: '' } as GeolocationPositionError);
    },
  };
  const permissions = {
    query: async () => {
      if (state === 'absent') throw new TypeError('unsupported');
      return { state };
    },
  };
  return { nav: { geolocation, permissions } as unknown as Navigator, options };
}

const here = { ok: { lat: 25.62, lng: 88.63 } };

describe('browser geolocation', () => {
  // `checkPermission` asks for no position, so the answer passed here plays no part; the state
  // alone decides.
  it.each([
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['granted', 'whileInUse'],
    ['absent', 'denied'],
  ] as const)('Permissions state %s reads as %s', async (state, expected) => {
    expect(await browserGeo(fakeNavigator(state, here).nav).checkPermission()).toBe(expected);
  });

  it('no Geolocation API at all reads as denied forever', async () => {
    expect(await browserGeo({} as Navigator).checkPermission()).toBe('deniedForever');
  });

  // The second column is the state read after the request has failed. The same code 1 gives
  // 'denied' under 'prompt' but 'deniedForever' under 'denied', while a position gives
  // 'whileInUse' without any query.
  it.each([
    ['a position', 'granted', here, 'whileInUse'],
    ['a refusal, browser may ask again', 'prompt', { code: 1 }, 'denied'],
    ['a refusal, browser blocked', 'denied', { code: 1 }, 'deniedForever'],
    ['an allow without a position', 'granted', { code: 2 }, 'whileInUse'],
  ] as const)('requesting with %s gives %s', async (_name, after, answer, expected) => {
    expect(await browserGeo(fakeNavigator(after, answer).nav).requestPermission()).toBe(expected);
  });

  it.each([
    ['permission refused', 1, 'denied'],
    // Not 'off': a page cannot switch anything on, and a desktop without a location source says the same.
    ['position unavailable', 2, 'unavailable'],
    ['browser time limit', 3, 'timeout'],
    ['unknown', 9, 'other'],
  ] as const)('current fails with %s as kind %s', async (_name, code, kind) => {
    const geo = browserGeo(fakeNavigator('granted', { code }).nav);
    // Turning the rejection into a value lets both the class and the kind be checked; a call that
    // wrongly resolved would fail the class check.
    const err = await geo.current({ highAccuracy: true, timeoutMs: 15_000 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(LocationFailure);
    expect((err as LocationFailure).kind).toBe(kind);
  });

  it('current passes accuracy and limit on and asks for a fresh fix', async () => {
    const { nav, options } = fakeNavigator('granted', here);
    expect(await browserGeo(nav).current({ highAccuracy: true, timeoutMs: 15_000 })).toEqual(here.ok);
    expect(options[0]).toEqual({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 });
  });

  it('current settles as a time-out when the browser never answers', async () => {
    vi.useFakeTimers();
    try {
      const geo = browserGeo(fakeNavigator('granted', 'silent').nav);
      const result = geo
        .current({ highAccuracy: true, timeoutMs: 15_000 })
        .catch((e: LocationFailure) => e.kind);
      // The limit of 15,000 ms plus the guard's margin of 1,000 ms: the guard fires exactly at
      // 16,000, and at 15,999 the promise would still be pending.
      await vi.advanceTimersByTimeAsync(16_000);
      expect(await result).toBe('timeout');
    } finally {
      vi.useRealTimers();
    }
  });

  it('lastKnown takes any cached fix and gives undefined on failure', async () => {
    const { nav, options } = fakeNavigator('granted', here);
    expect(await browserGeo(nav).lastKnown({ forceManager: true })).toEqual(here.ok);
    expect(options[0].maximumAge).toBe(Number.POSITIVE_INFINITY);
    expect(
      await browserGeo(fakeNavigator('granted', { code: 2 }).nav).lastKnown({ forceManager: false }),
    ).toBe(undefined);
  });

  describe('a permission prompt that is never answered', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ['still showing', 'prompt', 'denied'],
      ['allowed, the position still on its way', 'granted', 'whileInUse'],
      ['without the Permissions API', 'absent', 'denied'],
    ] as const)('ends after the wait as the state then reads: %s', async (_name, state, expected) => {
      vi.useFakeTimers();
      const geo = browserGeo(fakeNavigator(state, 'silent').nav, realTimers);
      // Collected through `then`, because awaiting the request here would block before the clock
      // is moved.
      let result: string | undefined;
      void geo.requestPermission().then((p) => {
        result = p;
      });
      // One millisecond short of the wait nothing may have settled; the next one triggers the
      // guard, and the answer then follows the state: 'granted' gives 'whileInUse', the others
      // 'denied'.
      await vi.advanceTimersByTimeAsync(PROMPT_WAIT_MS - 1);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe(expected);
    });

    it('waits a generous 30 s, taken from the injected timers', async () => {
      const waits: number[] = [];
      const timers = {
        ...realTimers,
        setTimeout: ((run: () => void, ms: number) => {
          waits.push(ms);
          // Notes the wait asked for but fires at once, so the test checks 30,000 ms without
          // spending them.
          return realTimers.setTimeout(run, 0);
        }) as typeof setTimeout,
      };
      const geo = browserGeo(fakeNavigator('prompt', 'silent').nav, timers);
      expect(await geo.requestPermission()).toBe('denied');
      expect(waits).toEqual([30_000]);
    });
  });
});
