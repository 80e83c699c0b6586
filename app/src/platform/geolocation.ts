// The device's location facility.
//
// How the browser's states map onto the app's permission values:
//   Permissions API 'prompt'  → 'denied'        the user has not allowed it yet, but the browser can still ask
//   Permissions API 'denied'  → 'deniedForever' the browser will not ask again; only its site settings can undo it
//   Permissions API 'granted' → 'whileInUse'    a page only gets positions while it is open, never 'always'
//   no Geolocation API at all → 'deniedForever' nothing the user does in the app can make it work
// Whether the device's location is switched on cannot be read from a page: `serviceOn` answers true. A
// POSITION_UNAVAILABLE error is the kind 'unavailable', not 'off': a desktop without any location source gives it
// too, and no button of ours can switch anything on, so the caller tries the last known position instead.
// A page cannot open the system's app or location settings (`opensSettings` is false), so those calls resolve
// without doing anything: the caller explains the browser's own site settings and re-checks when the user is back.

import { realTimers, type Timers } from './timers';

export type Permission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Point {
  lat: number;
  lng: number;
}

export type LocationFailureKind = 'off' | 'denied' | 'unavailable' | 'timeout' | 'other';

export class LocationFailure extends Error {
  readonly kind: LocationFailureKind;
  constructor(kind: LocationFailureKind, message = `location ${kind}`) {
    super(message);
    this.name = 'LocationFailure';
    this.kind = kind;
  }
}

export interface Geo {
  checkPermission(): Promise<Permission>;
  requestPermission(): Promise<Permission>;
  serviceOn(): Promise<boolean>;
  /** Rejects with LocationFailure. timeoutMs in milliseconds. */
  current(o: { highAccuracy: boolean; timeoutMs: number }): Promise<Point>;
  lastKnown(o: { forceManager: boolean }): Promise<Point | undefined>;
  /** False where the settings calls cannot open anything (a web page): the customer needs other directions. */
  readonly opensSettings: boolean;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

export function granted(p: Permission): boolean {
  return p === 'whileInUse' || p === 'always';
}

// Some browsers never call back when the user dismisses the prompt without choosing, or lose the answer;
// this margin past the browser's own time limit makes `current` always settle.
const GUARD_MARGIN_MS = 1000;
const LAST_KNOWN_TIMEOUT_MS = 3000;
const REQUEST_TIMEOUT_MS = 15_000;
/**
 * How long a permission prompt may stay unanswered, in ms. Some browsers never report a prompt that was dismissed
 * without a choice; past this wait the request counts as refused, so the page's button works again.
 */
export const PROMPT_WAIT_MS = 30_000;

function toPoint(p: GeolocationPosition): Point {
  return { lat: p.coords.latitude, lng: p.coords.longitude };
}

/** The code our own limit rejects with, apart from the browser's own codes 1 to 3. */
const NO_ANSWER = -1;

/** guardMs: our own limit in ms, after which the request rejects with the code NO_ANSWER. */
function position(
  geo: Geolocation,
  timers: Timers,
  options: PositionOptions,
  guardMs: number,
): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const guard = timers.setTimeout(() => reject({ code: NO_ANSWER, message: 'no answer' }), guardMs);
    geo.getCurrentPosition(
      (p) => {
        timers.clearTimeout(guard);
        resolve(p);
      },
      (e) => {
        timers.clearTimeout(guard);
        reject(e);
      },
      options,
    );
  });
}

function errorCode(e: unknown): number {
  return typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'number'
    ? (e as { code: number }).code
    : 0;
}

/** timers: the clock of the waits, fake in tests. */
export function browserGeo(nav: Navigator = globalThis.navigator, timers: Timers = realTimers): Geo {
  const geolocation = () => nav?.geolocation as Geolocation | undefined;

  async function queried(): Promise<Permission | undefined> {
    try {
      const status = await nav.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      return undefined;
    }
  }

  const geo = {
    async checkPermission() {
      if (!geolocation()) return 'deniedForever';
      // Without the Permissions API (older WebViews) the state is unknown; asking is the only way to learn it.
      return (await queried()) ?? 'denied';
    },
    async requestPermission() {
      const g = geolocation();
      if (!g) return 'deniedForever';
      try {
        await position(
          g,
          timers,
          { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: REQUEST_TIMEOUT_MS },
          PROMPT_WAIT_MS,
        );
        return 'whileInUse';
      } catch (e) {
        const after = await queried();
        const code = errorCode(e);
        if (code === 1) return after === 'deniedForever' ? 'deniedForever' : 'denied';
        // No answer in time: the prompt was dismissed or lost, unless it was allowed and the position is slow.
        if (code === NO_ANSWER) return after ?? 'denied';
        // Any other failure means the prompt was answered with allow, but no position came.
        return after ?? 'whileInUse';
      }
    },
    async serviceOn() {
      return true;
    },
    async current(o) {
      const g = geolocation();
      if (!g) throw new LocationFailure('denied');
      try {
        return toPoint(
          await position(
            g,
            timers,
            { enableHighAccuracy: o.highAccuracy, timeout: o.timeoutMs, maximumAge: 0 },
            o.timeoutMs + GUARD_MARGIN_MS,
          ),
        );
      } catch (e) {
        const code = errorCode(e);
        if (code === 1) throw new LocationFailure('denied');
        if (code === 2) throw new LocationFailure('unavailable');
        if (code === 3 || code === NO_ANSWER) throw new LocationFailure('timeout');
        throw new LocationFailure('other');
      }
    },
    // Android's "force the plain location manager" choice has no web counterpart; both calls ask the same.
    async lastKnown(_o) {
      const g = geolocation();
      if (!g) return undefined;
      try {
        return toPoint(
          await position(
            g,
            timers,
            {
              enableHighAccuracy: false,
              maximumAge: Number.POSITIVE_INFINITY,
              timeout: LAST_KNOWN_TIMEOUT_MS,
            },
            LAST_KNOWN_TIMEOUT_MS + GUARD_MARGIN_MS,
          ),
        );
      } catch {
        return undefined;
      }
    },
    opensSettings: false,
    async openAppSettings() {},
    async openLocationSettings() {},
  } satisfies Geo;
  return geo;
}

export interface MemoryGeoState {
  permission: Permission;
  /** The permission that a request turns 'denied' into (default 'whileInUse'). */
  onRequest: Permission;
  on: boolean;
  /** The current position; without one, `current` fails with `failure` or 'timeout'. */
  position?: Point;
  /** Forces `current` to fail with this kind. */
  failure?: LocationFailureKind;
  last?: Point;
  /** Whether the settings pages open (default true, as on a phone; false as on a web page). */
  opensSettings: boolean;
  /** Every call by name, in order, for assertions. */
  calls: string[];
}

export type MemoryGeo = Geo & { readonly state: MemoryGeoState };

/** A scriptable fake: change `state` between calls. */
export function memoryGeo(init: Partial<MemoryGeoState> = {}): MemoryGeo {
  const state: MemoryGeoState = {
    permission: 'whileInUse',
    onRequest: 'whileInUse',
    on: true,
    opensSettings: true,
    calls: [],
    ...init,
  };
  const geo = {
    state,
    get opensSettings() {
      return state.opensSettings;
    },
    async checkPermission() {
      state.calls.push('checkPermission');
      return state.permission;
    },
    async requestPermission() {
      state.calls.push('requestPermission');
      if (state.permission === 'denied') state.permission = state.onRequest;
      return state.permission;
    },
    async serviceOn() {
      state.calls.push('serviceOn');
      return state.on;
    },
    async current(_o) {
      state.calls.push('current');
      if (state.failure) throw new LocationFailure(state.failure);
      if (!granted(state.permission)) throw new LocationFailure('denied');
      if (!state.on) throw new LocationFailure('off');
      if (!state.position) throw new LocationFailure('timeout');
      return state.position;
    },
    async lastKnown(o) {
      state.calls.push(o.forceManager ? 'lastKnown:force' : 'lastKnown');
      return state.last;
    },
    async openAppSettings() {
      state.calls.push('openAppSettings');
    },
    async openLocationSettings() {
      state.calls.push('openLocationSettings');
    },
  } satisfies MemoryGeo;
  return geo;
}
