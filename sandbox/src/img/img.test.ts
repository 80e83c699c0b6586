/*
 * Checks the picture route over real HTTP, from the requested name, width and Accept header to the
 * decoded image, its caching headers and the log entry it leaves. Requests go through one helper
 * to a sandbox shared by the whole file, so rendered variants and logged answers carry over from
 * test to test. The log test therefore clears the log before it counts. The last group exercises
 * the least-recently-used cache directly, without a request.
 */
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pictureNames } from '../browse/pictures';
import { Lru } from '../core/lru';
import { start, type TestSandbox } from '../testing/helpers';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await start();
});
afterAll(async () => {
  await sb.close();
});

async function fetchImg(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${sb.url}${path}`, { headers });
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
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([width, height]);
    // A pixel is compared as one 32-bit number, and one that differs from the first proves the
    // picture is not a blank fill.
    const firstPixel = png.data.readUInt32BE(0);
    // The i % 4 test must come first: it skips the last three offsets, where a four-byte read
    // would run past the buffer and throw.
    expect(png.data.some((_v, i) => i % 4 === 0 && png.data.readUInt32BE(i) !== firstPixel)).toBe(true);
  });

  it('give the same bytes with and without a suffix, and differ between names', async () => {
    const a = await fetchImg('/img/dish-kabab-2.jpg');
    // The route strips the suffix before the lookup, so both paths reach the same name and the
    // same cached variant.
    const b = await fetchImg('/img/dish-kabab-2');
    const c = await fetchImg('/img/dish-kabab-3.jpg');
    expect(a.bytes.equals(b.bytes)).toBe(true);
    expect(a.bytes.equals(c.bytes)).toBe(false);
  });

  it('exist for every picture name the catalogue hands out', async () => {
    const feed = (await (await fetch(`${sb.url}/api/home?area=tongi`)).json()) as Record<string, unknown>;
    // Searching the JSON text finds the pictures at any depth of the feed. No match gives null,
    // hence the empty list.
    const names = JSON.stringify(feed).match(/"(img|image|hero)":"[^"]+"/g) ?? [];
    // Without this lower bound an empty feed would pass, as the loop below would check nothing.
    expect(names.length).toBeGreaterThan(20);
    // Splitting "img":"x" at the colon leaves the quoted value, and slice drops its quotes. The
    // second argument to expect names the failing picture.
    for (const n of names) expect(pictureNames.has(n.split(':')[1].slice(1, -1)), n).toBe(true);
  });

  it('are cacheable and answer 304 to a matching ETag', async () => {
    const first = await fetchImg('/img/rest-to-03.jpg');
    expect(first.response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const etag = first.response.headers.get('etag') as string;
    expect(etag).toMatch(/^".+"$/);
    const again = await fetchImg('/img/rest-to-03.jpg', { 'if-none-match': etag });
    expect(again.response.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    // A tag that does not match must bring the full picture again, not a 304.
    const other = await fetchImg('/img/rest-to-03.jpg', { 'if-none-match': '"stale"' });
    expect(other.response.status).toBe(200);
  });

  // A browser-like header: AVIF comes first, yet servedFormat looks just for image/webp and
  // ignores order and q values.
  const chromeAccept = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

  it.each([
    ['a browser that takes WebP', chromeAccept, 'image/webp', 'webp'],
    ['a client that names no WebP', 'image/png,image/*;q=0.8', 'image/png', 'png'],
    ['a client that sends no Accept', '', 'image/png', 'png'],
  ])('answer %s in its format, varying by Accept', async (_name, accept, type, format) => {
    // An empty string in the table means that the test passes no Accept header.
    const { response, bytes } = await fetchImg('/img/dish-biryani-1.jpg', accept === '' ? {} : { accept });
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('vary')).toBe('Accept');
    const meta = await sharp(bytes).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual([format, 320, 240]);
  });

  it('make the WebP answer far smaller than the PNG one', async () => {
    const webp = await fetchImg('/img/rest-di-01.jpg', { accept: chromeAccept });
    const png = await fetchImg('/img/rest-di-01.jpg');
    expect(webp.bytes.length * 2).toBeLessThan(png.bytes.length);
  });

  // The height follows the width in proportion. w=100 rounds up to two steps of 80, so 320x240
  // becomes 160x120; w=480 turns 640x328 into 480x246. w=5000 rounds to 5040 and is then held to
  // 320.
  it.each([
    ['a width within a step, rounded up to it', 'dish-biryani-1.jpg?w=100', 160, 120],
    ['a width on a step', 'rest-di-01.jpg?w=480', 480, 246],
    ['a width above the drawing, held to it', 'dish-biryani-1.jpg?w=5000', 320, 240],
    ['no width, the drawing', 'cuisine-pizza.jpg', 160, 160],
    ['a width that is no number, the drawing', 'cuisine-pizza.jpg?w=big', 160, 160],
    ['a width of 0, the drawing', 'promo-2.png?w=0', 224, 288],
  ])('serve %s', async (_name, path, width, height) => {
    const { response, bytes } = await fetchImg(`/img/${path}`, { accept: chromeAccept });
    expect(response.status).toBe(200);
    const meta = await sharp(bytes).metadata();
    expect([meta.width, meta.height]).toEqual([width, height]);
  });

  it('give one ETag per variant, and the same bytes again for the same variant', async () => {
    const webp = await fetchImg('/img/dish-kabab-2.jpg?w=160', { accept: chromeAccept });
    // 150 rounds up to 160, so this request shares its cache key with the one before.
    const again = await fetchImg('/img/dish-kabab-2.jpg?w=150', { accept: chromeAccept });
    const png = await fetchImg('/img/dish-kabab-2.jpg?w=160');
    expect(again.bytes.equals(webp.bytes)).toBe(true);
    // The tag is a hash of the encoded bytes, so the WebP and the PNG of one drawing get different
    // tags.
    expect(png.response.headers.get('etag')).not.toBe(webp.response.headers.get('etag'));
    const revalidated = await fetchImg('/img/dish-kabab-2.jpg?w=160', {
      accept: chromeAccept,
      'if-none-match': webp.response.headers.get('etag') as string,
    });
    expect(revalidated.response.status).toBe(304);
  });

  // The encoded slash keeps fetch from resolving the dots as a parent directory, so the path
  // reaches the route as a single name, which the exact lookup does not find.
  it.each([
    ['an unknown name', '/img/nope.jpg'],
    ['a path outside the names', '/img/..%2Fpackage.json'],
  ])('answer 404 for %s', async (_name, path) => {
    const { response, bytes } = await fetchImg(path);
    expect(response.status).toBe(404);
    expect(JSON.parse(bytes.toString())).toMatchObject({ error: 'not_found' });
  });
});

describe('the log of served pictures', () => {
  it('lists what was answered since it was cleared, with its variant and Save-Data', async () => {
    // Earlier tests have filled the shared sandbox's log, and the exact comparison below needs it
    // empty.
    await fetch(`${sb.url}/__sandbox/pictures/clear`, { method: 'POST' });
    await fetchImg('/img/dish-biryani-1.jpg?w=100', { accept: 'image/webp', 'save-data': 'on' });
    const png = await fetchImg('/img/banner-1.jpg');
    await fetchImg('/img/banner-1.jpg', { 'if-none-match': png.response.headers.get('etag') as string });
    const log = (await (await fetch(`${sb.url}/__sandbox/pictures`)).json()) as { pictures: unknown[] };
    // Entries stand in request order with the suffix removed and the served width, 160 for the 100
    // asked. The 304 is listed too, since the route logs before it answers.
    expect(log.pictures).toEqual([
      { name: 'dish-biryani-1', width: 160, format: 'webp', save_data: true, status: 200 },
      { name: 'banner-1', width: 640, format: 'png', save_data: false, status: 200 },
      { name: 'banner-1', width: 640, format: 'png', save_data: false, status: 304 },
    ]);
  });
});

describe('the picture cache', () => {
  it('drops the least recently used entry', () => {
    const cache = new Lru<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    // Reading a makes b the least recently used, so adding c to the full cache of two drops b.
    cache.get('a');
    cache.set('c', 3);
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([1, undefined, 3]);
    expect(cache.size).toBe(2);
  });
});
