import type { Point } from '../../platform';
import { SERVICE_RADIUS_KM, vincenty } from './distance';

/** Where the pin map opens without a start point: the centre of Dinajpur. */
export const DEFAULT_CENTER: Point = { lat: 25.6279, lng: 88.6332 };
/** Zoom of the pin map at a known point, and of the preview. */
export const CLOSE_ZOOM = 17;
/** Zoom of the pin map without a start point. */
export const WIDE_ZOOM = 13;
/** The closest zoom out at which a pin is still precise enough to confirm. */
export const PIN_ZOOM_MIN = 14;
export const MAP_MIN_ZOOM = 5;
export const MAP_MAX_ZOOM = 19;

/** A strict box around Bangladesh; a point on its edge counts as outside. */
export function inBangladesh(p: Point): boolean {
  return p.lat > 20.5 && p.lat < 26.7 && p.lng > 88.0 && p.lng < 92.7;
}

/** Whether the map is close enough for the pin to mark one house gate. */
export function zoomOk(zoom: number): boolean {
  return zoom >= PIN_ZOOM_MIN;
}

/** The service's raster tiles (256 px, spherical Web Mercator) under its base URL. */
export function osmTiles(base: string): string {
  return `${base}/tiles/{z}/{x}/{y}.png`;
}

/** Where the pin map opens: at `start`, ready to confirm; or over `area` at the town's zoom, not locating the phone. */
export type PinOpening = { start?: Point; area?: Point };

/**
 * Where pinning a saved address opens the map: at the phone's last fix when it lies within the service radius of
 * the address's area, else over that area's centre (a fix in another town would put the pin there); the fix alone
 * while the area's centre is unknown.
 */
export function pinOpening(
  areaId: string,
  areas: readonly { id: string; lat: number; lng: number }[],
  fix: Point | undefined,
): PinOpening {
  const area = areas.find((a) => a.id === areaId);
  // A coordinate of 0 means the service has not set the area's centre.
  const centre = area && area.lat !== 0 && area.lng !== 0 ? { lat: area.lat, lng: area.lng } : undefined;
  if (!centre) return { start: fix };
  if (fix && vincenty(fix, centre) / 1000 <= SERVICE_RADIUS_KM) return { start: fix };
  return { area: centre };
}
