/*
 * Fixes the limits of the map helpers: which points count as inside the country, which zoom is
 * close enough, the tile address, and where the pin map opens.
 */
import { describe, expect, it } from 'vitest';
import { inBangladesh, osmTiles, pinOpening, zoomOk } from './geo';

describe('inBangladesh', () => {
  // The box excludes its edges: a latitude of exactly 20.5 or 26.7 is outside, as is a longitude
  // of exactly 88.0 or 92.7.
  it.each([
    ['Dhaka', 23.8, 90.4, true],
    ['Dinajpur', 25.6279, 88.6332, true],
    ['north of the box', 27.0, 90.0, false],
    ['on the southern edge', 20.5, 90.0, false],
    ['on the northern edge', 26.7, 90.0, false],
    ['on the western edge', 24.0, 88.0, false],
    ['on the eastern edge', 24.0, 92.7, false],
    ['just inside the corner', 20.5001, 88.0001, true],
    ['no point set', 0, 0, false],
  ])('%s', (_name, lat, lng, inside) => {
    expect(inBangladesh({ lat, lng })).toBe(inside);
  });
});

describe('zoomOk', () => {
  // 13.9 must fail, so the zoom may not be rounded before the comparison with 14.
  it.each([
    [13, false],
    [13.9, false],
    [14, true],
    [17, true],
    [19, true],
  ])('zoom %s', (zoom, ok) => {
    expect(zoomOk(zoom)).toBe(ok);
  });
});

it('puts the tile template under the service base', () => {
  // The braces are literal text for the map to fill in, not template values.
  expect(osmTiles('https://t.example')).toBe('https://t.example/tiles/{z}/{x}/{y}.png');
});

describe('pinOpening', () => {
  // The zeros of a3 mark an area without a centre.
  const areas = [
    { id: 'a1', lat: 25.6279, lng: 88.6332 },
    { id: 'a2', lat: 23.8915, lng: 90.4023 },
    { id: 'a3', lat: 0, lng: 0 },
  ];
  const inDinajpur = { lat: 25.64, lng: 88.65 };
  const inTongi = { lat: 23.9, lng: 90.41 };
  // The expected key tells the outcomes apart: area opens over the area's centre, start uses the
  // fix itself.
  it.each([
    ['a fix in another town gives way to the area', 'a1', inTongi, { area: { lat: 25.6279, lng: 88.6332 } }],
    ['no fix at all opens over the area', 'a2', undefined, { area: { lat: 23.8915, lng: 90.4023 } }],
    ['a fix in the same town is the start', 'a1', inDinajpur, { start: inDinajpur }],
    ['an area without a centre keeps the fix', 'a3', inTongi, { start: inTongi }],
    ['an unknown area keeps the fix', 'zz', inTongi, { start: inTongi }],
  ])('%s', (_name, areaId, fix, expected) => {
    expect(pinOpening(areaId, areas, fix)).toEqual(expected);
  });
});
