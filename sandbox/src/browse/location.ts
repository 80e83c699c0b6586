// The customer's location from the query the app appends ("area", "lat", "lng"), which town it falls in and
// how far each restaurant is.
import type { Db } from '../core/db';
import { deliveryKm } from '../delivery/fee';
import { areaById } from '../geo/areas';
import { kmBetween, type Point, reachKm, withinReach } from '../geo/reach';
import type { RestaurantRec } from './catalog';
import { towns } from './words';

export interface Where {
  /** The town served there; undefined when the location is unknown or not served. */
  town: string | undefined;
  /** True when a location was given, so an undefined town means "not served here". */
  located: boolean;
  /** Where distances are measured from. */
  from: Point | undefined;
}

function coordinate(v: unknown, limit: number): number | undefined {
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) && Math.abs(n) <= limit && n !== 0 ? n : undefined;
}

function nearestTown(p: Point): string | undefined {
  let best: { id: string; km: number } | undefined;
  for (const t of towns) {
    const km = kmBetween(p, t);
    if (km <= reachKm && (!best || km < best.km)) best = { id: t.id, km };
  }
  return best?.id;
}

/**
 * Reads the location query leniently: a malformed member counts as absent. A point far outside the area
 * sent with it is the phone's own position elsewhere (an unpinned address chosen from afar), so distances
 * are then measured from the area's centre.
 */
export function whereFrom(db: Db, query: unknown): Where {
  const q = (typeof query === 'object' && query !== null ? query : {}) as Record<string, unknown>;
  const lat = coordinate(q.lat, 90);
  const lng = coordinate(q.lng, 180);
  const point = lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
  const areaId = typeof q.area === 'string' ? q.area.trim() : '';
  const area = areaId === '' ? undefined : areaById(db, areaId);
  if (area) {
    const centre = { lat: area.lat, lng: area.lng };
    return {
      town: area.active === 1 ? nearestTown(centre) : undefined,
      located: true,
      from: point && withinReach(point, centre) ? point : centre,
    };
  }
  if (point) return { town: nearestTown(point), located: true, from: point };
  return { town: undefined, located: false, from: undefined };
}

/** Restaurants served at the location: the town's, every one when no location was given. */
export function servedAt(where: Where, list: RestaurantRec[]): RestaurantRec[] {
  if (!where.located) return list;
  return where.town === undefined ? [] : list.filter((r) => r.town === where.town);
}

/** Kilometres to the restaurant as the card shows it; 0 when there is no location. */
export function kmTo(where: Where, r: RestaurantRec): number {
  return where.from ? deliveryKm(where.from, r) : 0;
}
