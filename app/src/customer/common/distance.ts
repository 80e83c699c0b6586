// Distances to the service areas on the WGS-84 ellipsoid.

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The parts of an `Area` that place a service centre. */
export interface AreaCentre extends LatLng {
  readonly active: boolean;
}

const A_M = 6378137;
const B_M = 6356752.314245;
const F = 1 / 298.257223563;
const LAMBDA_EPSILON = 1e-12;
const MAX_ROUNDS = 200;
const MEAN_RADIUS_M = (2 * A_M + B_M) / 3;

/** The radius around a service centre that counts as served, in km. */
export const SERVICE_RADIUS_KM = 15;

// Used when no area from the service carries a centre: the two towns served.
const FIXED_CENTRES: readonly LatLng[] = [
  { lat: 25.6279, lng: 88.6332 },
  { lat: 23.8915, lng: 90.4023 },
];

const rad = (deg: number) => (deg * Math.PI) / 180;

// Vincenty's iteration only fails to settle for nearly antipodal points; the great-circle distance on the
// mean sphere is within half a percent there, which is far better than a result that never settled.
function sphereMetres(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * MEAN_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function inverseMetres(a: LatLng, b: LatLng): number {
  const L = rad(b.lng - a.lng);
  const U1 = Math.atan((1 - F) * Math.tan(rad(a.lat)));
  const U2 = Math.atan((1 - F) * Math.tan(rad(b.lat)));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);

  let lambda = L;
  let sinSigma = 0;
  let cosSigma = 0;
  let sigma = 0;
  let cosSqAlpha = 0;
  let cos2SigmaM = 0;
  let settled = false;
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    sinSigma = Math.sqrt((cosU2 * sinLambda) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) ** 2);
    if (sinSigma === 0) return 0;
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    // On the equator cos²α is 0 and the term has no meaning; its limit is 0.
    cos2SigmaM = cosSqAlpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    const C = (F / 16) * cosSqAlpha * (4 + F * (4 - 3 * cosSqAlpha));
    const previous = lambda;
    lambda =
      L +
      (1 - C) *
        F *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    if (Math.abs(lambda - previous) <= LAMBDA_EPSILON) {
      settled = true;
      break;
    }
  }
  if (!settled) return sphereMetres(a, b);

  const uSq = (cosSqAlpha * (A_M * A_M - B_M * B_M)) / (B_M * B_M);
  const bigA = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const bigB = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const deltaSigma =
    bigB *
    sinSigma *
    (cos2SigmaM +
      (bigB / 4) *
        (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
          (bigB / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
  return B_M * bigA * (sigma - deltaSigma);
}

/** Geodesic distance between two points (degrees), in whole metres; 0 when it cannot be computed. */
export function vincenty(a: LatLng, b: LatLng): number {
  const metres = Math.round(inverseMetres(a, b));
  return Number.isFinite(metres) ? metres : 0;
}

// A latitude or longitude of 0 means the area has no centre set.
const isUsable = (area: AreaCentre) => area.active && area.lat !== 0 && area.lng !== 0;

function serviceCentres(areas: readonly AreaCentre[]): readonly LatLng[] {
  const usable = areas.filter(isUsable);
  return usable.length > 0 ? usable : FIXED_CENTRES;
}

/** True when at least one area is active and carries a centre. */
export function hasUsableArea(areas: readonly AreaCentre[]): boolean {
  return areas.some(isUsable);
}

/** Distance from the point to the nearest service centre, in km. */
export function kmFromService(point: LatLng, areas: readonly AreaCentre[]): number {
  let best = Number.POSITIVE_INFINITY;
  for (const centre of serviceCentres(areas)) best = Math.min(best, vincenty(point, centre));
  return best / 1000;
}

/** True when the point lies within the service radius of a centre; exactly 15 km counts. */
export function inService(point: LatLng, areas: readonly AreaCentre[]): boolean {
  return kmFromService(point, areas) <= SERVICE_RADIUS_KM;
}
