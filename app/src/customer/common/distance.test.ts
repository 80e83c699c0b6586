/*
 * Tests the ellipsoid distance and the service-area rules built on it. Expected metres come from a
 * published survey line and from a separate meridian integral, so an error in vincenty cannot
 * confirm itself. The same integral, inverted by northBy, places points at exact distances north
 * of a centre, which lets the 15 km limit be tested to the metre.
 */
import { describe, expect, it } from 'vitest';
import { type AreaCentre, inService, kmFromService, type LatLng, vincenty } from './distance';

/**
 * The sign is taken from the degrees, and minutes and seconds are given unsigned: dms(-37, 57,
 * 3.7203) is about -37.95103. Whole degrees of 0 would give 0 whatever follows.
 */
const dms = (deg: number, min: number, sec: number) =>
  Math.sign(deg) * (Math.abs(deg) + min / 60 + sec / 3600);

// An independent reference for points on one meridian: the meridian arc is the integral of the
// meridional radius of curvature, summed here by Simpson's rule to far below a millimetre.
const SEMI_MAJOR = 6378137;
const FLATTENING = 1 / 298.257223563;
/**
 * The squared eccentricity, derived from the flattening.
 */
const E2 = FLATTENING * (2 - FLATTENING);
const meridionalRadius = (phi: number) => (SEMI_MAJOR * (1 - E2)) / (1 - E2 * Math.sin(phi) ** 2) ** 1.5;
const rad = (deg: number) => (deg * Math.PI) / 180;

function meridianArc(fromLat: number, toLat: number): number {
  // Simpson's rule needs an even number of steps.
  const steps = 2000;
  const a = rad(fromLat);
  const h = (rad(toLat) - a) / steps;
  let sum = meridionalRadius(a) + meridionalRadius(rad(toLat));
  // Inner points weigh 4 and 2 in turn, starting with 4, while both ends weigh 1. For a toLat
  // south of fromLat, h is negative and so is the arc, which lets northBy correct an overshoot.
  for (let i = 1; i < steps; i++) sum += (i % 2 === 1 ? 4 : 2) * meridionalRadius(a + i * h);
  return (sum * h) / 3;
}

/** The point due north of `from` whose meridian arc is `metres`, found by Newton's method. */
function northBy(from: LatLng, metres: number): LatLng {
  // A first guess of 111 km to a degree; 15 000 m starts about 0.135° north.
  let lat = from.lat + metres / 111_000;
  for (let i = 0; i < 8; i++) {
    // The arc grows by the meridional radius per radian, so the remaining metres divided by that
    // radius are the correction in radians, then turned into degrees.
    lat += ((metres - meridianArc(from.lat, lat)) / meridionalRadius(rad(lat))) * (180 / Math.PI);
  }
  return { lat, lng: from.lng };
}

const dinajpur: LatLng = { lat: 25.6279, lng: 88.6332 };
const tongi: LatLng = { lat: 23.8915, lng: 90.4023 };

describe('vincenty', () => {
  it.each<[string, LatLng, LatLng, number]>([
    [
      'Flinders Peak to Buninyong (published 54972.271 m)',
      { lat: dms(-37, 57, 3.7203), lng: dms(144, 25, 29.5244) },
      { lat: dms(-37, 39, 10.1561), lng: dms(143, 55, 35.3839) },
      54972,
    ],
    ['one degree along the equator (a × π / 180)', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111319],
    ['identical points', dinajpur, dinajpur, 0],
    [
      'Dinajpur 8 km north along its meridian',
      dinajpur,
      { lat: 25.7, lng: 88.6332 },
      Math.round(meridianArc(25.6279, 25.7)),
    ],
  ])('%s', (_, a, b, metres) => {
    expect(vincenty(a, b)).toBe(metres);
    // Swapping the points must not change the rounded result.
    expect(vincenty(b, a)).toBe(metres);
  });

  it('gives a near-maximal distance for nearly antipodal points where the iteration does not settle', () => {
    // The second point is about 0.58° short of the antipode, which is roughly 19 950 km on the
    // mean sphere.
    const metres = vincenty({ lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 });
    expect(metres).toBeGreaterThan(19_900_000);
    expect(metres).toBeLessThan(20_004_000);
  });

  it('counts an uncomputable distance as 0', () => {
    // NaN keeps the iteration from settling and passes through the sphere formula too; the finite
    // check in vincenty then turns it into 0.
    expect(vincenty({ lat: Number.NaN, lng: 0 }, dinajpur)).toBe(0);
  });
});

describe('kmFromService and inService', () => {
  const area = (lat: number, lng: number, active = true): AreaCentre => ({ active, lat, lng });

  it.each<[string, number, boolean]>([
    ['exactly 15 km passes', 15_000, true],
    ['15.001 km is out of area', 15_001, false],
  ])('%s', (_, metres, served) => {
    // vincenty rounds to whole metres, so these points give exactly 15 and 15.001 km.
    const point = northBy(dinajpur, metres);
    expect(kmFromService(point, [area(dinajpur.lat, dinajpur.lng)])).toBe(metres / 1000);
    expect(inService(point, [area(dinajpur.lat, dinajpur.lng)])).toBe(served);
  });

  it('measures to the nearest usable centre only', () => {
    const point = northBy(tongi, 3_000);
    // The inactive centre is just 3 km away and the next two each have a zero coordinate, so the
    // far Dinajpur centre must be the one measured.
    const areas = [
      area(tongi.lat, tongi.lng, false),
      area(0, 88.6332),
      area(dinajpur.lat, 0),
      area(dinajpur.lat, dinajpur.lng),
    ];
    expect(kmFromService(point, areas)).toBeCloseTo(
      kmFromService(point, [area(dinajpur.lat, dinajpur.lng)]),
      6,
    );
    expect(kmFromService(point, areas)).toBeGreaterThan(200);
  });

  it.each<[string, AreaCentre[]]>([
    ['no areas', []],
    ['only inactive or unplaced areas', [area(25, 89, false), area(0, 0)]],
  ])('falls back to the two fixed centres with %s', (_, areas) => {
    // Each fixed centre gets a nearby point, which shows that both are in the fallback list.
    expect(kmFromService(northBy(dinajpur, 4_000), areas)).toBe(4);
    expect(kmFromService(northBy(tongi, 7_000), areas)).toBe(7);
  });
});
