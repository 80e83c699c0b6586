/*
 * Checks the geometry, the layer choice and the repaint rule of the schematic map without a
 * canvas. The cases build orders from a small JSON base and compare plain points, lists and
 * booleans, so `paint` itself is not exercised. The expected coordinates belong to one fixed
 * header size and must be worked out again if the proportions in `mapPoints` or the rider's shares
 * of the route change.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../core/models/order';
import type { Json } from '../../core/models/read';
import { mapLayers, mapPoints, quadAt, riderPoint, TrackMapPainter } from './map_painter';

const RIDER = { name: 'করিম', phone: '01711000000' };
/**
 * The fields of `json` come last and replace the defaults, so a case names only what matters to
 * it. Without a mode the order is drawn as a delivery.
 */
const order = (json: Json) => new Order({ id: 'o1', status: 'cooking', ...json });

// A header of 400 by 200: the restaurant at (88, 124), home at (320, 120), the route bends through (214, 76).
const W = 400;
const H = 200;

describe('the schematic town', () => {
  it('places the restaurant, the home and the route bend by the size of the header', () => {
    // The bend lies midway between the markers plus 10: (88 + 320) / 2 + 10 = 214, at a height of
    // 0.38 × 200 = 76.
    expect(mapPoints(W, H)).toEqual({
      restaurant: { x: 88, y: 124 },
      home: { x: 320, y: 120 },
      control: { x: 214, y: 76 },
    });
    // Twice as wide, twice as high: every point scales but the bend's fixed nudge of 10 to the right.
    expect(mapPoints(800, 400).control).toEqual({ x: 418, y: 152 });
  });

  it('walks the route from the restaurant (t 0) to the home (t 1)', () => {
    const { restaurant, control, home } = mapPoints(W, H);
    expect(quadAt(restaurant, control, home, 0)).toEqual(restaurant);
    expect(quadAt(restaurant, control, home, 1)).toEqual(home);
    // At one half the weights are 0.25, 0.5 and 0.25, so x = 22 + 107 + 80 = 209 and y = 31 + 38 +
    // 30 = 99. The curve is pulled towards the bend but does not touch it.
    const mid = quadAt(restaurant, control, home, 0.5);
    expect(mid.x).toBeCloseTo(209);
    expect(mid.y).toBeCloseTo(99);
  });

  // Cooking and ready stand at (88 − 6, 124 + 26). Picked is t = 0.45, so x = 0.3025 × 88 + 0.495
  // × 214 + 0.2025 × 320 = 197.35; arriving uses 0.85 and delivered 1, the end of the curve.
  it.each([
    ['cooking: beside the restaurant', 'cooking', { x: 82, y: 150 }],
    ['ready: still beside the restaurant', 'ready', { x: 82, y: 150 }],
    ['picked: a little before the middle', 'picked', { x: 197.35, y: 99.43 }],
    ['arriving: near home', 'arriving', { x: 287.75, y: 108.87 }],
    ['delivered: on the home marker', 'delivered', { x: 320, y: 120 }],
  ])('puts the rider %s', (_name, status, at) => {
    const p = riderPoint(order({ status, rider: RIDER }), W, H)!;
    // One decimal place is enough for the fractional points, which carry floating-point error.
    expect(p.x).toBeCloseTo(at.x, 1);
    expect(p.y).toBeCloseTo(at.y, 1);
  });

  it.each([
    [
      'a pickup: roads, river, park and the restaurant only',
      { mode: 'pickup', rider: RIDER },
      ['ground', 'roads', 'river', 'park', 'restaurant'],
    ],
    [
      'a delivery without a rider: the route and both markers',
      {},
      ['ground', 'roads', 'river', 'park', 'route', 'restaurant', 'home'],
    ],
    [
      'a delivery with a rider: the rider on top',
      { rider: RIDER },
      ['ground', 'roads', 'river', 'park', 'route', 'restaurant', 'home', 'rider'],
    ],
    [
      'a cancelled order keeps no rider',
      { status: 'cancelled', rider: RIDER },
      ['ground', 'roads', 'river', 'park', 'route', 'restaurant', 'home'],
    ],
    [
      'a rejected order keeps no rider',
      { status: 'rejected', rider: RIDER },
      ['ground', 'roads', 'river', 'park', 'route', 'restaurant', 'home'],
    ],
  ])('draws for %s', (_name, json, layers) => {
    // The comparison includes the order of the list, which is the drawing order: a later layer
    // covers an earlier one.
    expect(mapLayers(order(json))).toEqual(layers);
  });
});

describe('TrackMapPainter.repaints', () => {
  // Shared by the cases as the painter already on screen; each case differs from it only in its
  // `change`.
  const before = new TrackMapPainter(
    order({ status: 'picked', rider: RIDER, rider_loc: { lat: 25.62, lng: 88.64 } }),
  );
  it.each([
    ['the first painter', undefined, {}, true],
    ['only the rider moved', before, { rider_loc: { lat: 25.63, lng: 88.65 } }, false],
    ['the minutes changed', before, { eta: [5, 10], eta_at: [1, 2] }, false],
    ['the status moved on', before, { status: 'arriving' }, true],
    ['another rider took it', before, { rider: { name: 'রহিম' } }, true],
    ['the rider left the order', before, { rider: null }, true],
  ])('%s: %s', (_name, old, change, repaints) => {
    // Spread last, `change` replaces whole fields, so a null rider removes the one set before it.
    const next = new TrackMapPainter(
      order({ status: 'picked', rider: RIDER, rider_loc: { lat: 25.62, lng: 88.64 }, ...change }),
    );
    expect(next.repaints(old)).toBe(repaints);
  });
});
