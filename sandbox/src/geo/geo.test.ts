/*
 * Checks the reverse geocoder, the place search and the seeded areas behind them, through HTTP and
 * through the place functions directly. One sandbox is started before the tests and shared by them
 * all, so no test may leave state that changes another's answers. Expected texts and coordinates
 * are literals matching the place tables, so moving a place or changing a reach can alter several
 * results at once. The reverse and search helpers insist on status 200, which is why tests of
 * refused input call the sandbox themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedAreas } from '../core/db';
import { distanceKm, inBangladesh, streetText } from '../geo/places';
import { signIn, start, type TestSandbox } from '../testing/helpers';

/**
 * An empty area_id means the point lies in no area; near can then still list areas or be empty.
 */
type Reverse = { text: string; area_id: string; near: string[] };

let sb: TestSandbox;
beforeAll(async () => {
  sb = await start();
});
afterAll(async () => {
  await sb.close();
});

async function reverse(lat: number | string, lng: number | string): Promise<Reverse> {
  const answer = await sb.call('GET', `/api/geo/reverse?lat=${lat}&lng=${lng}`);
  expect(answer.status).toBe(200);
  return answer.json as Reverse;
}

/**
 * Written out rather than read from the seed, so that a moved seed centre fails a test below
 * instead of moving the expectation with it.
 */
const dinajpur = { lat: 25.6279, lng: 88.6332 };
const tongi = { lat: 23.8915, lng: 90.4023 };
const byId = new Map(seedAreas.map((a) => [a.id, a]));

describe('reverse geocoding', () => {
  it('places the centre of Dinajpur in Dinajpur, with the active areas near it nearest first', async () => {
    const answer = await reverse(dinajpur.lat, dinajpur.lng);
    expect(answer.area_id).toBe('dinajpur');
    // Road and locality: Lilir Mor is about 0.08 km away, within the 0.35 km road reach, and
    // Ganeshtola is the nearest locality at about 0.28 km.
    expect(answer.text).toBe('লিলির মোড়, গণেশতলা');
    const km = answer.near.map((id) => {
      const area = byId.get(id);
      expect(area?.active).toBe(true);
      // The zeros only satisfy the types; an id missing from the seed already fails the check
      // above.
      return distanceKm(dinajpur.lat, dinajpur.lng, area?.lat ?? 0, area?.lng ?? 0);
    });
    expect(answer.near[0]).toBe('dinajpur');
    // Sorting a copy matters: sort works in place, so sorting km itself would compare the array
    // with itself and pass in any order.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(Math.max(...km)).toBeLessThanOrEqual(25);
    expect(answer.near).toEqual(expect.arrayContaining(['balubari', 'munshipara', 'pulhat']));
    expect(answer.near).not.toContain('tongi');
    // The town table puts Parbatipur about 29 km from Dinajpur, beyond the 25 km checked above.
    expect(answer.near).not.toContain('parbatipur');
  });

  // The text and the area are separate answers and may name different places. The Dattapara point
  // lies about 0.42 km from Tongi Bazar and 0.50 km from Dattapara, so the text says Tongi Bazar.
  // The edge of town is about 2.6 km from Ghasipara, just past the 2.5 km locality reach, so only
  // the town is named.
  it.each([
    ['a locality with its own area', 25.6318, 88.6445, 'balubari', 'বালুবাড়ী, দিনাজপুর'],
    ['the edge of town, inside Dinajpur only', 25.605, 88.6, 'dinajpur', 'দিনাজপুর'],
    ['a Tongi crossing, nearer Tongi than any of its localities', 23.8876, 90.4074, 'tongi', 'মিলগেট, আউচপাড়া'],
    ['a Tongi road inside Dattapara', 23.8962, 90.4061, 'dattapara', 'টঙ্গী স্টেশন রোড, টঙ্গী বাজার'],
    ['Uttara', 23.8693, 90.3985, 'uttara', 'উত্তরা সেক্টর ৭, উত্তরা'],
    ['north of Dinajpur, outside every area', 25.7, 88.63, '', 'দিনাজপুর'],
  ])('answers %s', async (_name, lat, lng, areaId, text) => {
    const answer = await reverse(lat, lng);
    expect(answer).toMatchObject({ area_id: areaId, text });
  });

  it('offers no area of its own for a town not yet served', async () => {
    // Rangpur's own centre: the town table gives it a text, but it is some 65 km from Dinajpur,
    // too far for any active area.
    const answer = await reverse(25.7439, 89.2752);
    expect(answer.area_id).toBe('');
    expect(answer.near).toEqual([]);
    expect(answer.text).toBe('রংপুর');
  });

  it('answers empty for a point far from every town', async () => {
    // A valid point more than 200 km from the nearest listed town is answered with 200 and empty
    // values, not as an error.
    expect(await reverse(22.3569, 91.7832)).toEqual({ text: '', area_id: '', near: [] });
  });

  it('answers signed in, and refuses a dead token', async () => {
    const token = await signIn(sb, '01712345678');
    const path = `/api/geo/reverse?lat=${tongi.lat}&lng=${tongi.lng}`;
    expect((await sb.call('GET', path, { token })).json).toMatchObject({ area_id: 'tongi' });
    // A token is optional here, but one that is sent must be good: an unknown token is refused
    // rather than treated as signed out.
    expect((await sb.call('GET', path, { token: 'x'.repeat(43) })).status).toBe(401);
  });

  // Some of these would pass a plain number conversion: in JavaScript an empty string converts to
  // 0 and 2.5e1 to 25, both possible latitudes. They are refused for how they are written.
  it.each([
    ['no latitude', 'lng=88.6'],
    ['no longitude', 'lat=25.6'],
    ['a word', 'lat=abc&lng=88.6'],
    ['an empty latitude', 'lat=&lng=88.6'],
    ['an exponent', 'lat=2.5e1&lng=88.6'],
    ['a latitude beyond the pole', 'lat=91&lng=88.6'],
    ['a longitude beyond the date line', 'lat=25.6&lng=181'],
    ['two latitudes', 'lat=25.6&lat=25.7&lng=88.6'],
  ])('refuses %s', async (_name, query) => {
    const answer = await sb.call('GET', `/api/geo/reverse?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: 'bad_point', message: 'লোকেশনটা ঠিক নেই, ম্যাপে আবার পিন দিন' });
  });
});

describe('the seeded areas', () => {
  it('keep Dinajpur and Tongi active at their centres, the app gates on these', () => {
    expect(byId.get('dinajpur')).toMatchObject({ active: true, ...dinajpur });
    expect(byId.get('tongi')).toMatchObject({ active: true, ...tongi });
  });

  it('are more than ten, with the active ones inside 10 km of Dinajpur or Tongi', () => {
    expect(seedAreas.length).toBeGreaterThan(10);
    const active = seedAreas.filter((a) => a.active);
    expect(active.length).toBeGreaterThanOrEqual(8);
    for (const a of active) {
      // The distance to the closer of the two centres counts, so an area near Tongi is not
      // measured against Dinajpur.
      const km = Math.min(
        distanceKm(a.lat, a.lng, dinajpur.lat, dinajpur.lng),
        distanceKm(a.lat, a.lng, tongi.lat, tongi.lng),
      );
      // The second argument is the message vitest shows on failure; it names the area that broke
      // the rule.
      expect(km, a.id).toBeLessThan(10);
    }
    for (const a of seedAreas) expect(inBangladesh(a.lat, a.lng), a.id).toBe(true);
  });

  it('are listed by GET /api/areas in the seed order and shape', async () => {
    const areas = (await sb.call('GET', '/api/areas')).json;
    // The seed rows are cut to these five members and compared in order, so an extra member in the
    // answer or a changed order fails.
    expect(areas).toEqual(
      seedAreas.map(({ id, name, active, lat, lng }) => ({ id, name, active, lat, lng })),
    );
  });

  it('each get a street text at their centre', () => {
    for (const a of seedAreas.filter((s) => s.active)) expect(streetText(a.lat, a.lng), a.id).not.toBe('');
  });
});

describe('place search', () => {
  type Found = { name: string; town: string; lat: number; lng: number };
  async function search(q: string): Promise<Found[]> {
    // Encoding keeps Bangla letters, spaces and punctuation intact in the query string.
    const answer = await sb.call('GET', `/api/geo/search?q=${encodeURIComponent(q)}`);
    expect(answer.status).toBe(200);
    return answer.json as Found[];
  }

  // The whole list is compared, so each query must find exactly one place. Rows in the roads table
  // hold no town, yet a road found by search is answered with one.
  it.each([
    ['a Bangla road', 'লিলির', [{ name: 'লিলির মোড়', town: 'দিনাজপুর', lat: 25.6283, lng: 88.6338 }]],
    [
      'a Latin road in any case and spacing',
      'lilir-MOR',
      [{ name: 'লিলির মোড়', town: 'দিনাজপুর', lat: 25.6283, lng: 88.6338 }],
    ],
    ['a Latin locality', 'dattapara', [{ name: 'দত্তপাড়া', town: 'টঙ্গী', lat: 23.899, lng: 90.41 }]],
  ])('finds %s', async (_name, q, expected) => {
    expect(await search(q)).toEqual(expected);
  });

  it('puts the road before the locality it is named after, and names that start with the query first', async () => {
    // Both names start with the query, so here the road rule decides. For station, Station Road
    // starts with the word while Tongi Station Road only contains it.
    expect((await search('গণেশতলা')).map((p) => p.name)).toEqual(['গণেশতলা রোড', 'গণেশতলা']);
    expect((await search('station')).map((p) => p.name)).toEqual(['স্টেশন রোড', 'টঙ্গী স্টেশন রোড']);
  });

  it('answers a town with no town of its own, and nothing for an unknown name', async () => {
    expect(await search('Tongi Bazar')).toEqual([
      { name: 'টঙ্গী বাজার', town: 'টঙ্গী', lat: 23.893, lng: 90.404 },
    ]);
    expect((await search('dinajpur'))[0]).toEqual({ name: 'দিনাজপুর', town: '', lat: 25.6279, lng: 88.6332 });
    expect(await search('Chattogram')).toEqual([]);
    // Hyphens do not count in matching, as lilir-MOR shows, so nothing is left of this query. It
    // must find no place, though an empty text is contained in every name.
    expect(await search('--')).toEqual([]);
  });

  it('answers at most eight places', async () => {
    // Eight of the nine town names already have an a in their Latin spelling, and many localities
    // and roads do too, so the limit really cuts the list.
    expect(await search('a')).toHaveLength(8);
  });

  it.each([
    ['no query', '', 'bad_query', 'কী খুঁজছেন লিখুন, যেমন রাস্তা বা এলাকার নাম'],
    ['a blank query', '?q=%20%20', 'bad_query', 'কী খুঁজছেন লিখুন, যেমন রাস্তা বা এলাকার নাম'],
    ['two queries', '?q=a&q=b', 'bad_query', 'কী খুঁজছেন লিখুন, যেমন রাস্তা বা এলাকার নাম'],
    ['61 letters', `?q=${'ক'.repeat(61)}`, 'query_too_long', 'খোঁজার কথাটা ৬০ অক্ষরের মধ্যে লিখুন'],
  ])('refuses %s', async (_name, query, error, message) => {
    const answer = await sb.call('GET', `/api/geo/search${query}`);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error, message });
  });

  it('takes 60 letters, and refuses a dead token', async () => {
    // The longest query allowed, one letter short of the refused 61. Each of these letters takes
    // three bytes in UTF-8, so the limit counts letters, not bytes.
    expect((await sb.call('GET', `/api/geo/search?q=${encodeURIComponent('ক'.repeat(60))}`)).json).toEqual(
      [],
    );
    expect((await sb.call('GET', '/api/geo/search?q=tongi', { token: 'x'.repeat(43) })).status).toBe(401);
  });
});
