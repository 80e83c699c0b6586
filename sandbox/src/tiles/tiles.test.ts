/*
 * Runs the map tiles end to end: one sandbox serves the HTTP tests, and the decoded PNG pixels are
 * compared with what renderRegion draws directly for the same world area. tileOf turns a latitude
 * and longitude into a tile address, fetchTile requests it and pixelsOf decodes it. The HTTP tests
 * share that sandbox and its fault settings, so a test that sets faults has to clear them again.
 * The last block exercises the Lru class without a server.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Lru } from '../core/lru';
import { start, type TestSandbox } from '../testing/helpers';
import { palette, renderRegion } from '../tiles/render';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await start();
});
afterAll(async () => {
  await sb.close();
});

/** The tile that holds a point, in spherical Web Mercator. */
function tileOf(lat: number, lng: number, z: number): [number, number] {
  const n = 2 ** z;
  const r = (lat * Math.PI) / 180;
  const x = Math.floor(((lng + 180) / 360) * n);
  // Rows count from the north: at the equator the logarithm is 0, so the row is n / 2, and higher
  // latitudes give smaller rows.
  const y = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n);
  return [x, y];
}

async function fetchTile(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(sb.url + path, { headers });
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

/** The decoded tile as one Uint32 per pixel, comparable with the renderer's own pixels. */
async function pixelsOf(z: number, x: number, y: number): Promise<Uint32Array> {
  const { bytes } = await fetchTile(`/tiles/${z}/${x}/${y}.png`);
  const png = PNG.sync.read(bytes);
  expect([png.width, png.height]).toEqual([256, 256]);
  // A view over the decoded bytes, not a copy. Its length counts pixels, 65536 for a tile, not the
  // four times as many bytes.
  return new Uint32Array(png.data.buffer, png.data.byteOffset, png.width * png.height);
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The address at zoom 16, with column 48903. Each zoom level out halves both numbers, so the tests
 * below shift right by one for zoom 15 (column 24451) and by two for zoom 14.
 */
const [dx, dy] = tileOf(25.6279, 88.6332, 16);

describe('map tiles', () => {
  it('answers a 256×256 PNG with cache headers, no sign-in needed', async () => {
    const { response, bytes } = await fetchTile(`/tiles/16/${dx}/${dy}.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
    // The tag is a base64url hash in double quotes, so letters, digits, underscore and hyphen are
    // the only characters inside.
    expect(response.headers.get('etag')).toMatch(/^"[\w-]+"$/);
    expect([...bytes.subarray(0, 8)]).toEqual(pngSignature);
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([256, 256]);
  });

  it('answers 304 to a request that already holds the tile, the same bytes again otherwise', async () => {
    const path = `/tiles/15/${dx >> 1}/${dy >> 1}.png`;
    const first = await fetchTile(path);
    const etag = first.response.headers.get('etag') ?? '';
    const again = await fetchTile(path, { 'if-none-match': etag });
    expect(again.response.status).toBe(304);
    expect(again.response.headers.get('etag')).toBe(etag);
    // A tag that doesn't match must bring the full body, byte for byte equal to the first answer.
    const fresh = await fetchTile(path, { 'if-none-match': '"something-else"' });
    expect(fresh.response.status).toBe(200);
    expect(fresh.bytes.equals(first.bytes)).toBe(true);
  });

  it.each([13, 16, 18])('draws zoom %i tiles that join their neighbours seamlessly', async (z) => {
    const [x, y] = tileOf(25.6279, 88.6332, z);
    const left = await pixelsOf(z, x, y);
    const right = await pixelsOf(z, x + 1, y);
    const below = await pixelsOf(z, x, y + 1);
    const wide = renderRegion(z, x * 256, y * 256, 512, 512);
    const bytes = (a: Uint32Array) => Buffer.from(a.buffer, a.byteOffset, a.byteLength);
    // Lists the rows that differ, so a failure shows where. Row r starts at 256r in the tile but
    // at offset + 512r in the wide drawing, whose rows are twice as long. The offset is 256 for
    // the right neighbour and 256 * 512 for the one below.
    const rowsDiffering = (tile: Uint32Array, offset: number) =>
      Array.from({ length: 256 }, (_, row) => row).filter(
        (row) =>
          !bytes(tile.subarray(row * 256, row * 256 + 256)).equals(
            bytes(wide.subarray(offset + row * 512, offset + row * 512 + 256)),
          ),
      );
    // The three tiles are exactly the matching quarters of one drawing of the larger area.
    expect(rowsDiffering(left, 0)).toEqual([]);
    expect(rowsDiffering(right, 256)).toEqual([]);
    expect(rowsDiffering(below, 256 * 512)).toEqual([]);
    // A road running across the seam shows on both sides of it in the same rows.
    let sameRows = 0;
    // Compares the last column of the left tile with the first column of the right one.
    for (let row = 0; row < 256; row++) if (left[row * 256 + 255] === right[row * 256]) sameRows++;
    // Up to 15 of the 256 rows may differ, since a slanting river bank can change colour right at
    // the seam.
    expect(sameRows).toBeGreaterThan(240);
  });

  it('shows land and streets in a town tile, and water and parks somewhere near', async () => {
    const colours = new Set(await pixelsOf(16, dx, dy));
    expect(colours).toContain(palette.land);
    expect(colours).toContain(palette.street);
    const [x, y] = tileOf(25.6279, 88.6332, 13);
    // Three by three tiles around the point, drawn directly. At zoom 13 both river classes and
    // both park classes are past their fromZoom.
    const around = new Set(renderRegion(13, (x - 1) * 256, (y - 1) * 256, 768, 768));
    expect(around).toContain(palette.water);
    expect(around).toContain(palette.park);
  });

  it('draws finer streets as the map closes in', () => {
    // Counts every pixel that isn't land, so parks and water add to the share too. At zoom 11 only
    // trunk and national roads are drawn; at 17 lanes join in, 256 / 4 = 64 pixels apart.
    const streetShare = (z: number) => {
      const [x, y] = tileOf(23.8915, 90.4023, z);
      const px = renderRegion(z, x * 256, y * 256, 256, 256);
      return px.filter((p) => p !== palette.land).length / px.length;
    };
    expect(streetShare(17)).toBeGreaterThan(streetShare(11));
  });

  // Zoom 5 has columns and rows 0 to 31, so 32 is the first one outside. The last two paths don't
  // have exactly three parts after /tiles/ and reach the catch-all route instead of the tile
  // route.
  it.each([
    ['a zoom below 5', '/tiles/4/1/1.png'],
    ['a zoom above 19', '/tiles/20/1/1.png'],
    ['a column past the edge', '/tiles/5/32/1.png'],
    ['a row past the edge', '/tiles/5/1/32.png'],
    ['a fractional column', '/tiles/5/1.5/1.png'],
    ['a negative row', '/tiles/5/1/-1.png'],
    ['another format', '/tiles/5/1/1.jpg'],
    ['a word for the zoom', '/tiles/z/1/1.png'],
    ['a missing row', '/tiles/5/1'],
    ['a path past the row', '/tiles/5/1/1.png/x'],
  ])('answers 404 for %s', async (_name, path) => {
    const { response } = await fetchTile(path);
    expect(response.status).toBe(404);
  });

  it('answers the last tile of a zoom', async () => {
    expect((await fetchTile('/tiles/5/31/31.png')).response.status).toBe(200);
  });

  it('is left alone by faults aimed at the JSON interface, and reached by faults aimed at it', async () => {
    const path = `/tiles/14/${dx >> 2}/${dy >> 2}.png`;
    await sb.call('POST', '/__sandbox/faults', { body: { fail_rate: 1 } });
    expect((await fetchTile(path)).response.status).toBe(200);
    // The same tile was answered just before, so the 500 shows that the fault applies even to a
    // tile already drawn.
    await sb.call('POST', '/__sandbox/faults', { body: { fail_rate: 1, path: '^/tiles/' } });
    expect((await fetchTile(path)).response.status).toBe(500);
    // An empty body clears the fault; otherwise it would stay on in the shared sandbox.
    await sb.call('POST', '/__sandbox/faults', { body: {} });
    expect((await fetchTile(path)).response.status).toBe(200);
  });
});

describe('the tile cache', () => {
  it('forgets the least recently used entry first', () => {
    const cache = new Lru<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    // This read makes 'a' the most recently used, so adding 'c' to the full cache drops 'b'
    // although 'a' was stored first.
    expect(cache.get('a')).toBe(1);
    cache.set('c', 3);
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([1, undefined, 3]);
    // Storing under a key already held replaces its value and evicts nothing.
    cache.set('a', 10);
    expect(cache.size).toBe(2);
    expect(cache.get('a')).toBe(10);
  });
});
