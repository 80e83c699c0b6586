import type { Db } from '../core/db';
import { activeAreas } from './areas';
import { streetText } from './places';
import { kmBetween } from './reach';

/** Active areas whose centre lies within this distance are offered as near, nearest first. */
const nearKm = 25;

export type Reverse = { text: string; area_id: string; near: string[] };

/**
 * The street text at the point, the nearest active area whose radius takes the point in, and the active
 * areas within `nearKm`, nearest first.
 */
export function reverseGeocode(db: Db, lat: number, lng: number): Reverse {
  const byDistance = activeAreas(db)
    .map((area) => ({ area, km: kmBetween({ lat, lng }, area) }))
    .sort((a, b) => a.km - b.km);
  const inside = byDistance.find(({ area, km }) => km <= area.radius_km);
  return {
    text: streetText(lat, lng),
    area_id: inside?.area.id ?? '',
    near: byDistance.filter(({ km }) => km <= nearKm).map(({ area }) => area.id),
  };
}
