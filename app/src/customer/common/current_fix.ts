// The phone's position for the address flow, with failures that say what the customer can do about them.
import { type Geo, LocationFailure, type Point, platform } from '../../platform';

export type LocationOffCase = 'forever' | 'denied' | 'off';

const MESSAGES: Record<LocationOffCase, string> = {
  forever: 'লোকেশনের অনুমতি বন্ধ করা আছে। সেটিংসে গিয়ে tolvik কে লোকেশনের অনুমতি দিন।',
  denied: 'লোকেশনের অনুমতি দেননি। আবার চাপুন, তারপর "Allow" দিন।',
  off: 'ফোনের লোকেশন বন্ধ আছে। আবার চাপুন, তারপর "Turn on" দিন।',
};

/** A location failure the customer can fix; `settings`: only the app's settings page can help. */
export class LocationOff extends Error {
  readonly case: LocationOffCase;
  readonly settings: boolean;
  constructor(which: LocationOffCase) {
    super(MESSAGES[which]);
    this.name = 'LocationOff';
    this.case = which;
    this.settings = which === 'forever';
  }
}

/** Time limit of the first position request, ms. */
export const FIX_TIMEOUT_MS = 15_000;
/** Time limit of the last try with the plain location manager, ms. */
export const FALLBACK_TIMEOUT_MS = 20_000;

/**
 * The phone's position. Rejects with `LocationOff` for a refused permission or switched-off location; the last
 * fallback request's own failure passes on unchanged.
 */
export async function currentFix(geo: Geo = platform.geo): Promise<Point> {
  let permission = await geo.checkPermission();
  if (permission === 'denied') permission = await geo.requestPermission();
  if (permission === 'deniedForever') throw new LocationOff('forever');
  if (permission === 'denied') throw new LocationOff('denied');
  try {
    return asPoint(await geo.current({ highAccuracy: true, timeoutMs: FIX_TIMEOUT_MS }));
  } catch (e) {
    if (e instanceof LocationFailure && e.kind === 'off') throw new LocationOff('off');
    if (e instanceof LocationFailure && e.kind === 'denied') throw new LocationOff('denied');
  }
  // A time-out or an odd failure: a switched-off service explains it; otherwise a cached position still helps.
  if (!(await geo.serviceOn())) throw new LocationOff('off');
  const last = await geo.lastKnown({ forceManager: true });
  if (last) return asPoint(last);
  return asPoint(await geo.current({ highAccuracy: true, timeoutMs: FALLBACK_TIMEOUT_MS }));
}

function asPoint(p: Point): Point {
  return { lat: p.lat, lng: p.lng };
}
