/*
 * Pins down the limits that decide whether a map point may be confirmed, and the address the tiles
 * are loaded from.
 */
import { describe, expect, it } from 'vitest';
import { inBangladesh, osmTiles, zoomOk } from './geo';

// All four edges are excluded: latitude 20.5 fails while 20.5001 passes. The unset point 0, 0
// falls outside as well.
describe('inBangladesh', () => {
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

// The limit is 14 inclusive and fractions are not rounded, so 13.9 fails.
describe('zoomOk', () => {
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

// The braces stay literal, as Leaflet fills them in for each tile.
it('puts the tile template under the service base', () => {
  expect(osmTiles('https://t.example')).toBe('https://t.example/tiles/{z}/{x}/{y}.png');
});
