import { distanceKm } from './places';

export interface Point {
  lat: number;
  lng: number;
}

/**
 * How far from the centre of a town or an area a point still belongs to it, in km. An area's centre may
 * lie well off its town's (Uttara, Board Bazar), so this is wider than any one area.
 */
export const reachKm = 15;

export function kmBetween(a: Point, b: Point): number {
  return distanceKm(a.lat, a.lng, b.lat, b.lng);
}

export function withinReach(point: Point, centre: Point): boolean {
  return kmBetween(point, centre) <= reachKm;
}
