/*
 * Fetches the sandbox's pictures over HTTP and checks their size, content, caching headers and
 * refusals. It also checks that the names in a home feed belong to the known set, and tests the
 * least-recently-used cache class on its own. The pictures do not change between requests, so the
 * tests share one sandbox.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pictureNames } from '../src/browse/pictures';
import { Lru } from '../src/core/lru';
import { start, type TestSandbox } from './helpers';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await start();
});
afterAll(async () => {
  await sb.close();
});

async function fetchImg(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${sb.url}${path}`, { headers });
  // Reads the raw bytes, since the `call` helper decodes the body as text and would damage a
  // picture.
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('pictures', () => {
  it.each([
    ['a dish', 'dish-biryani-1.jpg', 320, 240],
    ['a restaurant photo', 'rest-di-01.jpg', 640, 328],
    ['a banner', 'banner-1.jpg', 640, 320],
    ['a popup', 'popup-7.jpg', 640, 360],
    ['a cuisine', 'cuisine-pizza.jpg', 160, 160],
    ['a promo', 'promo-2.png', 224, 288],
  ])('draw %s as a valid PNG of its size', async (_name, file, width, height) => {
    const { response, bytes } = await fetchImg(`/img/${file}`);
    expect(response.status).toBe(200);
    // Most of these names end in `.jpg`, yet the answer is a PNG whatever the suffix says.
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([width, height]);
    const firstPixel = png.data.readUInt32BE(0);
    // A pixel takes four bytes, so only offsets divisible by 4 are read, each as one 32-bit value.
    // One pixel unlike the first is enough to show that the picture is not a single flat colour.
    expect(png.data.some((_v, i) => i % 4 === 0 && png.data.readUInt32BE(i) !== firstPixel)).toBe(true);
  });

  it('give the same bytes with and without a suffix, and differ between names', async () => {
    const a = await fetchImg('/img/dish-kabab-2.jpg');
    const b = await fetchImg('/img/dish-kabab-2');
    const c = await fetchImg('/img/dish-kabab-3.jpg');
    expect(a.bytes.equals(b.bytes)).toBe(true);
    expect(a.bytes.equals(c.bytes)).toBe(false);
  });

  it('exist for every picture name the catalogue hands out', async () => {
    const feed = (await (await fetch(`${sb.url}/api/home?area=tongi`)).json()) as Record<string, unknown>;
    const names = JSON.stringify(feed).match(/"(img|image|hero)":"[^"]+"/g) ?? [];
    // Without this the loop below would pass on an empty list, as it would if the feed renamed
    // these members.
    expect(names.length).toBeGreaterThan(20);
    // A match looks like `"img":"x"`; the part after the colon is `"x"`, and the slice takes off
    // its quotes.
    for (const n of names) expect(pictureNames.has(n.split(':')[1].slice(1, -1)), n).toBe(true);
  });

  it('are cacheable and answer 304 to a matching ETag', async () => {
    const first = await fetchImg('/img/rest-to-03.jpg');
    expect(first.response.headers.get('cache-control')).toBe('public, max-age=86400');
    const etag = first.response.headers.get('etag') as string;
    expect(etag).toMatch(/^".+"$/);
    const again = await fetchImg('/img/rest-to-03.jpg', { 'if-none-match': etag });
    expect(again.response.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    // A tag that does not match must bring the full picture, so the 304 above depends on the tag
    // and not on the header being there.
    const other = await fetchImg('/img/rest-to-03.jpg', { 'if-none-match': '"stale"' });
    expect(other.response.status).toBe(200);
  });

  // The slash is written as `%2F` because `fetch` would resolve a plain `../` itself, and the name
  // would never reach the picture route.
  it.each([
    ['an unknown name', '/img/nope.jpg'],
    ['a path outside the names', '/img/..%2Fpackage.json'],
  ])('answer 404 for %s', async (_name, path) => {
    const { response, bytes } = await fetchImg(path);
    expect(response.status).toBe(404);
    expect(JSON.parse(bytes.toString())).toMatchObject({ error: 'not_found' });
  });
});

describe('the picture cache', () => {
  it('drops the least recently used entry', () => {
    const cache = new Lru<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    // Reading `a` makes `b` the oldest entry, so adding `c` to the full cache of two drops `b`.
    // Without this read `a` would go.
    cache.get('a');
    cache.set('c', 3);
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([1, undefined, 3]);
    expect(cache.size).toBe(2);
  });
});
