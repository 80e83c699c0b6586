// What a saved address must satisfy. Each check answers the error code of its first problem, if any.
import type { ErrorCode } from '../core/errors';
import { isBlank } from '../core/text';
import type { AreaRow } from '../geo/areas';
import { inBangladesh } from '../geo/places';
import { withinReach } from '../geo/reach';

const labelMaxChars = 20;
const detailMaxChars = 200;

export function labelProblem(label: string): ErrorCode | undefined {
  const clean = label.trim();
  return isBlank(clean) || [...clean].length > labelMaxChars ? 'bad_label' : undefined;
}

export function detailsProblem(house: string, landmark: string): ErrorCode | undefined {
  const tooLong = (t: string) => [...t.trim()].length > detailMaxChars;
  return tooLong(house) || tooLong(landmark) ? 'too_long' : undefined;
}

export function areaProblem(area: AreaRow | undefined): ErrorCode | undefined {
  if (!area) return 'bad_area';
  return area.active === 1 ? undefined : 'area_inactive';
}

/**
 * A point is both coordinates inside the box and within reach of the area's centre; a lone coordinate
 * places nothing and is refused too. A pin far from its area would price delivery from somewhere else.
 */
export function pointProblem(
  area: { lat: number; lng: number },
  lat: number | undefined,
  lng: number | undefined,
): ErrorCode | undefined {
  if (lat === undefined && lng === undefined) return undefined;
  if (lat === undefined || lng === undefined || !inBangladesh(lat, lng)) return 'bad_point';
  return withinReach({ lat, lng }, area) ? undefined : 'pin_far';
}
