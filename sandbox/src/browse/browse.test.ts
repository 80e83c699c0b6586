/*
 * Checks the browse answers of the sandbox over HTTP: feed, location, restaurant detail, search,
 * favourites, offers, usage events and the test controls. Requests go through `sb.call`, and the
 * answers are compared with the in-process `catalogue` seed, which the tests read but must not
 * change, since it is one object shared by the whole module. State that has no route here, such as
 * a used voucher, a Pro period or a referral code, is written straight to the database through
 * `commit`. Time moves when a test adds to `sb.clock.now`. A fresh sandbox per test keeps
 * switches, favourites and clock jumps from reaching the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogue } from '../browse/catalog';
import { grantPro, markVoucherUsed } from '../browse/offers';
import { issueReferralCode } from '../browse/referral';
import { commit } from '../core/commit';
import { signIn, start, type TestSandbox } from '../testing/helpers';

/**
 * Loose shape for answers whose members are checked one at a time; nothing is validated by the
 * type itself.
 */
type Json = Record<string, unknown>;
type Rest = Json & { id: string; km: number; open: boolean; closed_text: string };

/**
 * Compared as an exact set after sorting, so a member added to the feed's restaurants fails the
 * test just as a dropped one does. Service-side fields of `RestaurantRec`, such as `delivery` or
 * `hours`, therefore cannot slip into the answer unnoticed. A deliberate new member has to be
 * added here too.
 */
const restaurantKeys = [
  'id',
  'name',
  'area_name',
  'hero',
  'cuisines',
  'tags',
  'rating',
  'ratings',
  'km',
  'fee',
  'min_order',
  'eta',
  'free_delivery',
  'free_over',
  'open',
  'deal',
  'closed_text',
  'order_band',
  'cashback',
];
/**
 * Checked with `toHaveProperty`, so unlike `restaurantKeys` this is a minimum: shelf items may
 * carry more.
 */
const shelfKeys = ['restaurant_id', 'restaurant_name', 'name', 'img', 'price', 'was', 'open'];

let sb: TestSandbox;
// Started anew for each test, because the controls and the clock below change state that would
// otherwise leak between tests.
beforeEach(async () => {
  sb = await start();
});
afterEach(async () => {
  await sb.close();
});

/**
 * Fetches a path and insists on 200, with the answer's text as the failure message so that a
 * refused request shows its reason. The cast to `T` is unchecked. Tests that expect another status
 * call `sb.call` directly.
 */
async function json<T = Json>(path: string, token?: string): Promise<T> {
  const answer = await sb.call('GET', path, { token });
  expect(answer.status, answer.text).toBe(200);
  return answer.json as T;
}

/**
 * `query` is appended as it stands and so must bring its own "?".
 */
const home = (query = '') => json<Json & { restaurants: Rest[] }>(`/api/home${query}`);

/** Spherical distance, written independently of the service's formula. */
function expectedKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // Degrees to radians. The formula is the spherical law of cosines with an earth radius of 6371
  // km.
  const r = Math.PI / 180;
  const cos =
    Math.sin(a.lat * r) * Math.sin(b.lat * r) +
    Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.cos((b.lng - a.lng) * r);
  // For two equal points rounding can push the cosine slightly above 1, where `acos` gives NaN;
  // the cap turns that into a distance of 0.
  return 6371 * Math.acos(Math.min(1, cos));
}

describe('the home feed', () => {
  it('has every member the app reads, with shelves, promos with and without codes and a popup', async () => {
    const feed = await home('?area=dinajpur');
    for (const key of ['greeting', 'support', 'layout', 'mode', 'slide_sec', 'foods', 'promos', 'cuisines']) {
      expect(feed).toHaveProperty(key);
    }
    // A local number of 11 digits: the leading 0 and ten more.
    expect(feed.support).toMatch(/^0\d{10}$/);
    expect(feed.slide_sec).toBe(5);
    expect(feed.social).toEqual({
      facebook: expect.stringMatching(/^https:/),
      instagram: expect.stringMatching(/^https:/),
      whatsapp: expect.any(String),
    });
    expect(feed.restaurants.length).toBeGreaterThanOrEqual(12);
    // Both sides are sorted, so the order of members in the JSON does not matter, while their
    // exact set does.
    for (const r of feed.restaurants) expect(Object.keys(r).sort()).toEqual([...restaurantKeys].sort());
    const shelves = feed.shelves as Record<string, Json[]>;
    for (const name of ['offers', 'flash', 'hot', 'featured', 'popular']) {
      expect(shelves[name].length, name).toBeGreaterThan(0);
      for (const item of shelves[name]) for (const k of shelfKeys) expect(item).toHaveProperty(k);
    }
    // Each item on the offers shelf must show a real reduction; an item with `was` 0, meaning no
    // earlier price, would fail here.
    expect(shelves.offers.every((i) => (i.was as number) > (i.price as number))).toBe(true);
    expect((feed.foods as Json[]).length).toBeGreaterThanOrEqual(4);
    const promos = feed.promos as Json[];
    expect(promos.some((p) => typeof p.code === 'string')).toBe(true);
    // A promo without a code has to leave the member out: JSON cannot carry `undefined`, and a
    // `null` would not match.
    expect(promos.some((p) => p.code === undefined)).toBe(true);
    // The popup has the same five members as a banner. It must also be present for this area, as
    // `Object.keys` throws on null.
    for (const b of [...(feed.banners as Json[]), feed.popup as Json]) {
      expect(Object.keys(b).sort()).toEqual(['body', 'id', 'image', 'link', 'title']);
    }
    for (const c of feed.cuisines as Json[]) expect(Object.keys(c).sort()).toEqual(['id', 'img', 'name']);
  });

  it('covers closed, sponsored, cashback, unrated and every kind of deal in each town', async () => {
    // Run per town, so a case that exists in one town does not cover for its absence in the other.
    for (const area of ['dinajpur', 'tongi']) {
      const list = (await home(`?area=${area}`)).restaurants;
      // Restaurants without a deal are dropped here, leaving a list that can be checked by kind.
      const deals = list.flatMap((r) => (r.deal ? [r.deal as Json] : []));
      expect(list.some((r) => !r.open && r.closed_text !== '')).toBe(true);
      expect(list.some((r) => (r.tags as string[]).includes('স্পন্সরড'))).toBe(true);
      expect(list.some((r) => r.cashback !== '')).toBe(true);
      expect(list.some((r) => r.ratings === 0)).toBe(true);
      expect(list.some((r) => (r.free_over as number) > 0)).toBe(true);
      // Set equality works both ways: each of the three kinds must occur in the town, and no
      // fourth may.
      expect(new Set(deals.map((d) => d.kind))).toEqual(new Set(['percent', 'flat', 'free_delivery']));
      expect(deals.some((d) => d.new_only)).toBe(true);
      expect(deals.some((d) => d.kind === 'free_delivery' && (d.min as number) > 0)).toBe(true);
    }
  });

  it('greets a signed-in customer by name at the hour of Dhaka', async () => {
    // The name has two words and the greeting is expected to use the first.
    const token = await signIn(sb, '01712345678', 'রহিম উদ্দিন');
    // 09:00 UTC is 15:00 in Dhaka.
    expect((await json('/api/home', token)).greeting).toBe('রহিম, দুপুরে কী খাবেন?');
    // Four hours later it is 13:00 UTC, 19:00 in Dhaka, which falls in the night greeting. A
    // service reading the hour in UTC would see 13 here. No token is sent this time, so the text
    // carries no name.
    sb.clock.now += 4 * 3600_000;
    expect((await json('/api/home')).greeting).toBe('রাতে কী খাবেন?');
  });
});

describe('the location query', () => {
  // Lies in Tongi, matching the `area` the test sends with it.
  const point = { lat: 23.9, lng: 90.41 };

  it('measures each distance from the given point', async () => {
    const list = (await home(`?area=tongi&lat=${point.lat}&lng=${point.lng}`)).restaurants;
    for (const r of list) {
      const seeded = catalogue.restaurants.find((c) => c.id === r.id);
      expect(seeded?.town).toBe('tongi');
      // One digit of precision accepts a difference below 0.05 km, which leaves room for an answer
      // rounded to one decimal.
      expect(r.km).toBeCloseTo(expectedKm(point, seeded as { lat: number; lng: number }), 1);
    }
    // The loop above would pass on an empty list; more than five different distances rules that
    // out, and also a seed with its restaurants at one spot.
    expect(new Set(list.map((r) => r.km)).size).toBeGreaterThan(5);
  });

  // The town can come from its own id, from a neighbourhood inside it, or from the coordinates
  // when the area is absent or unknown.
  it.each([
    ['a town', '?area=dinajpur', 'dinajpur'],
    ['an area inside a town', '?area=ershadnagar', 'tongi'],
    ['a point only', '?lat=25.63&lng=88.64', 'dinajpur'],
    ['an unknown area with a point', '?area=nowhere&lat=23.89&lng=90.40', 'tongi'],
  ])('keeps the restaurants of the town for %s', async (_name, query, town) => {
    const list = (await home(query)).restaurants;
    const towns = new Set(list.map((r) => catalogue.restaurants.find((c) => c.id === r.id)?.town));
    // Comparing the whole set also fails on an empty list, so the distance check that follows has
    // something to work on.
    expect([...towns]).toEqual([town]);
    expect(list.every((r) => r.km > 0)).toBe(true);
  });

  // With no town to serve, the feed still answers 200, with an empty list and no popup.
  it.each([
    ['an inactive area', '?area=rangpur'],
    ['a point far from any town', '?lat=22.33&lng=91.83'],
  ])('answers no restaurants for %s', async (_name, query) => {
    const feed = await home(query);
    expect(feed.restaurants).toEqual([]);
    expect(feed.popup).toBeNull();
  });

  it('measures from the area’s centre when the point lies far outside the area', async () => {
    // An unpinned Tongi address chosen on a phone that is in Dinajpur.
    const phoneInDinajpur = '&lat=25.6279&lng=88.6332';
    // The answer for the area alone is the reference; adding the far point must change nothing.
    const fromCentre = (await home('?area=tongi')).restaurants;
    const fromAfar = (await home(`?area=tongi${phoneInDinajpur}`)).restaurants;
    // The fee is compared along with the distance because delivery is priced per km, so a wrong
    // origin would also show up in taka.
    expect(fromAfar.map((r) => [r.id, r.km, r.fee])).toEqual(fromCentre.map((r) => [r.id, r.km, r.fee]));
    // The phone's point is roughly 260 km from Tongi, so a distance measured from it could not
    // stay under 15.
    expect(Math.max(...fromAfar.map((r) => r.km))).toBeLessThan(15);
    const tongiShop = catalogue.restaurants.find((r) => r.town === 'tongi') as { id: string };
    // Detail and search must choose the same origin as the feed, or one restaurant would show
    // different distances on different screens.
    const detail = await json<Rest>(`/api/restaurants/${tongiShop.id}?area=tongi${phoneInDinajpur}`);
    expect(detail.km).toBe(fromCentre.find((r) => r.id === tongiShop.id)?.km);
    const found = await json<{ restaurants: Rest[] }>(`/api/search?q=ক&area=tongi${phoneInDinajpur}`);
    expect(found.restaurants.length).toBeGreaterThan(0);
    expect(found.restaurants.every((r) => r.km < 15)).toBe(true);
  });

  it('keeps measuring from a point inside the area', async () => {
    // Differs from the point used earlier but still lies inside Tongi, so it has to be kept rather
    // than replaced by the centre.
    const near = { lat: 23.93, lng: 90.41 };
    const list = (await home(`?area=tongi&lat=${near.lat}&lng=${near.lng}`)).restaurants;
    const centre = (await home('?area=tongi')).restaurants;
    for (const r of list) {
      const seeded = catalogue.restaurants.find((c) => c.id === r.id) as { lat: number; lng: number };
      expect(r.km).toBeCloseTo(expectedKm(near, seeded), 1);
    }
    // Shows that the point really took part: falling back to the centre would give the same list
    // twice.
    expect(list.map((r) => r.km)).not.toEqual(centre.map((r) => r.km));
  });

  it('without a location lists every town and gives no distances', async () => {
    const list = (await home()).restaurants;
    expect(list).toHaveLength(catalogue.restaurants.length);
    // Zero stands for an unknown distance here, not for a restaurant next door.
    expect(list.every((r) => r.km === 0)).toBe(true);
  });

  it('reads malformed members as absent', async () => {
    // An empty `lng` is the subtle case: `Number('')` is 0, so careless parsing would accept it as
    // a coordinate. With both members ignored, distances come from the area's centre and stay
    // above 0.
    const list = (await home('?area=tongi&lat=abc&lng=')).restaurants;
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((r) => r.km > 0)).toBe(true);
  });
});

describe('a restaurant', () => {
  it('answers its menu with option groups and its reviews', async () => {
    const r = await json<Rest & { menu: { cat: string; items: Json[] }[]; reviews: Json[] }>(
      '/api/restaurants/di-01?area=balubari',
    );
    expect(r.km).toBeGreaterThan(0);
    expect(r.menu.length).toBeGreaterThanOrEqual(4);
    const items = r.menu.flatMap((c) => c.items);
    // Counted by distinct id, because a popular item can be listed in a second category as the
    // same record.
    expect(new Set(items.map((i) => i.id)).size).toBeGreaterThanOrEqual(15);
    const groups = items.flatMap((i) => i.options as Json[]);
    // The two shapes of group the app must handle: a compulsory single pick, and an optional group
    // that allows several.
    expect(groups.some((g) => g.required === true && g.max === 1)).toBe(true);
    expect(groups.some((g) => g.required === false && (g.max as number) > 1)).toBe(true);
    for (const g of groups) {
      // The exact key set keeps the record's `sold_out` flag out of the answer.
      for (const c of g.choices as Json[]) expect(Object.keys(c).sort()).toEqual(['id', 'name', 'price']);
    }
    expect(items.some((i) => (i.was as number) > (i.price as number))).toBe(true);
    expect(items.some((i) => i.popular === true)).toBe(true);
    expect(r.reviews.length).toBeGreaterThan(0);
    for (const review of r.reviews) {
      expect(Object.keys(review).sort()).toEqual(['dish', 'reply', 'stars', 'text', 'when', 'who']);
    }
    // Looks through the whole seed, so the restaurant fetched above need not have a review with a
    // reply itself.
    const all = catalogue.restaurants.flatMap((x) => x.reviews);
    expect(all.some((x) => x.reply !== '')).toBe(true);
  });

  it('leaves sold-out choices out of the groups', async () => {
    // Flattens the seed into items paired with their restaurant id, since an item record does not
    // name its restaurant and the id is needed for the request.
    const seeded = catalogue.restaurants.flatMap((x) =>
      x.menu.flatMap((c) => c.items.map((item) => ({ rid: x.id, item }))),
    );
    const withSoldOut = seeded.find(({ item }) =>
      item.options.some((g) => g.choices.some((c) => c.sold_out)),
    );
    // Without a sold-out choice in the seed there would be nothing to test; this stops with a
    // clear failure instead.
    expect(withSoldOut).toBeDefined();
    const { rid, item } = withSoldOut as (typeof seeded)[number];
    const r = await json<{ menu: { items: Json[] }[] }>(`/api/restaurants/${rid}`);
    const served = r.menu.flatMap((c) => c.items).find((i) => i.id === item.id) as Json;
    // Choice ids from all groups of this one item, as served.
    const ids = (served.options as { choices: { id: string }[] }[]).flatMap((g) =>
      g.choices.map((c) => c.id),
    );
    const soldOut = item.options.flatMap((g) => g.choices.filter((c) => c.sold_out).map((c) => c.id));
    for (const id of soldOut) expect(ids).not.toContain(id);
  });

  it('names the deal’s minimum in its label, as the card ribbons show only the label', async () => {
    type Dealer = { deal: { label: string; min: number } | null };
    const home = await json<{ restaurants: Dealer[] }>('/api/home');
    // Keyed by minimum and label together, so the number the service applies is checked against
    // the one the customer reads, such as 300 beside "৳৩০০+". The set folds restaurants that share
    // a deal into one entry. No area is sent, so both towns are covered.
    const deals = new Set(
      home.restaurants.flatMap((r) => (r.deal ? [`${r.deal.min}: ${r.deal.label}`] : [])),
    );
    // Sorting both sides the same way makes the order of restaurants irrelevant.
    expect([...deals].sort()).toEqual(
      [
        '300: ৳৩০০+ অর্ডারে ২০% ছাড়, সর্বোচ্চ ৳১০০',
        '400: ৳৪০০+ অর্ডারে ৳৫০ ছাড়',
        '350: ৳৩৫০+ অর্ডারে ফ্রি ডেলিভারি',
        '250: নতুনদের ৳২৫০+ অর্ডারে ৪০% ছাড়, সর্বোচ্চ ৳১২০',
        '300: নতুনদের ৳৩০০+ অর্ডারে ৳৮০ ছাড়',
      ].sort(),
    );
  });

  it('answers 404 for an unknown id', async () => {
    const answer = await sb.call('GET', '/api/restaurants/nope');
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ error: 'not_found', message: 'এটা খুঁজে পাওয়া যায়নি' });
  });
});

describe('search', () => {
  type Found = {
    restaurants: Rest[];
    dishes: { restaurant_id: string; restaurant_name: string; item: Json }[];
  };
  // `where` continues the query string and so starts with "&". The search text is encoded, which
  // keeps leading and trailing spaces intact on their way to the service.
  const search = (q: string, where = '&area=dinajpur') =>
    json<Found>(`/api/search?q=${encodeURIComponent(q)}${where}`);
  const dishNames = (f: Found) => f.dishes.map((d) => d.item.name);

  // The letter pair in the last row works against intuition: U+09DC is excluded from Unicode
  // composition, so NFC turns it into the two code points U+09A1 U+09BC. Both spellings meet in
  // that longer form, and a plain comparison without normalising would miss.
  it.each([
    ['upper and lower case', 'bbq', 'BBQ'],
    ['surrounding spaces', '  দই ', 'দই'],
    ['composed and decomposed letters', 'খিচুড\u09bcি', 'খিচু\u09dcি'],
  ])('matches the same dishes whatever the %s', async (_name, a, b) => {
    const [left, right] = [await search(a), await search(b)];
    // Two empty lists would be equal too, so the left one must have hits first.
    expect(left.dishes.length).toBeGreaterThan(0);
    expect(dishNames(left)).toEqual(dishNames(right));
  });

  it('finds restaurants by name and cuisine and dishes by a word of their name', async () => {
    const seeded = catalogue.restaurants.find((r) => r.town === 'dinajpur') as { id: string; name: string };
    // The first word of a seeded name is enough to find the restaurant, whatever that name is.
    expect((await search(seeded.name.split(' ')[0])).restaurants.map((r) => r.id)).toContain(seeded.id);
    const burgers = await search('বার্গার');
    expect(burgers.restaurants.length).toBeGreaterThan(0);
    expect(burgers.dishes.every((d) => (d.item.name as string).includes('বার্গার'))).toBe(true);
    // The query is short enough to turn up inside longer words, so the expected first hit is a
    // dish that has it as a word of its own.
    const tea = await search('চা');
    expect(tea.dishes[0].item.name).toBe('মালাই চা');
  });

  it('lists each dish once with its restaurant and keeps to the town', async () => {
    const found = await search('কাচ্চি', '&area=tongi');
    // A dish listed under two menu categories would appear twice if the search simply walked the
    // menu.
    const ids = found.dishes.map((d) => d.item.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const d of found.dishes) {
      const r = catalogue.restaurants.find((x) => x.id === d.restaurant_id);
      expect(r?.town).toBe('tongi');
      expect(d.restaurant_name).toBe(r?.name);
    }
  });

  // An empty string is contained in any text, so a plain substring test would return the whole
  // town for the first two rows.
  it.each([
    ['an empty query', ''],
    ['spaces only', '   '],
    ['a text nothing has', 'জিলাপি'],
  ])('answers empty lists for %s', async (_name, q) => {
    expect(await search(q)).toEqual({ restaurants: [], dishes: [] });
  });
});

describe('favourites', () => {
  // Both reading and writing are refused with 401 when no token is sent.
  it('need a sign-in', async () => {
    expect((await sb.call('GET', '/api/favs')).status).toBe(401);
    expect((await sb.call('POST', '/api/favs/di-01', { body: { on: true } })).status).toBe(401);
  });

  it('are set and cleared per user, and toggled without a body', async () => {
    const a = await signIn(sb, '01712345678');
    const b = await signIn(sb, '01812345678', 'করিম');
    expect((await sb.call('POST', '/api/favs/di-01', { token: a, body: { on: true } })).json).toEqual({
      id: 'di-01',
      on: true,
    });
    // Setting the same favourite again must not add a second entry; the list further down still
    // holds "di-01" once.
    await sb.call('POST', '/api/favs/di-01', { token: a, body: { on: true } });
    // Gives the second favourite a later time, so that the expected order, newest first, does not
    // rest on a tie.
    sb.clock.now += 1000;
    await sb.call('POST', '/api/favs/to-02', { token: a, body: { on: true } });
    expect(await json('/api/favs', a)).toEqual(['to-02', 'di-01']);
    expect(await json('/api/favs', b)).toEqual([]);
    await sb.call('POST', '/api/favs/di-01', { token: a, body: { on: false } });
    expect(await json('/api/favs', a)).toEqual(['to-02']);
    // Without a body the call flips the stored state: "to-02" is on at this point, so the first
    // call turns it off and the next one on again.
    expect((await sb.call('POST', '/api/favs/to-02', { token: a })).json).toEqual({ id: 'to-02', on: false });
    expect((await sb.call('POST', '/api/favs/to-02', { token: a })).json).toEqual({ id: 'to-02', on: true });
  });

  it.each([
    ['an unknown restaurant', '/api/favs/nope', { on: true }, 404],
    ['a non-boolean "on"', '/api/favs/di-01', { on: 'yes' }, 400],
  ])('refuse %s', async (_name, path, body, status) => {
    const token = await signIn(sb, '01712345678');
    expect((await sb.call('POST', path, { token, body })).status).toBe(status);
    // A refused request must leave nothing behind, not even for the valid restaurant in the second
    // row.
    expect(await json('/api/favs', token)).toEqual([]);
  });
});

describe('offers', () => {
  it('list the vouchers still valid, with the restaurant they belong to and whether this user used them', async () => {
    const token = await signIn(sb, '01712345678');
    // The sandbox has just one user at this point, the one signed in above, so the query needs no
    // condition.
    const user = sb.context.db.prepare('SELECT id FROM users').get() as { id: number };
    // Marks the voucher directly, which spares the test a complete order.
    commit(sb.context.db, (unit) => markVoucherUsed(unit, user.id, 'TOLVIK50', sb.clock.now));
    const list = await json<Json[]>('/api/vouchers', token);
    const codes = list.map((v) => v.code);
    expect(codes).not.toContain('EID25');
    expect(list.find((v) => v.code === 'TOLVIK50')?.used).toBe(true);
    expect(list.find((v) => v.code === 'NEW100')?.used).toBe(false);
    expect(list.find((v) => v.code === 'DJ15')?.restaurant_name).toBe(catalogue.restaurants[0].name);
    // An exact set again: record fields such as `until_ms` and `first_only` stay inside the
    // service, and the app gets `usable` and `why_not` instead.
    for (const v of list) {
      expect(Object.keys(v).sort()).toEqual(
        [
          'cap',
          'code',
          'kind',
          'min',
          'restaurant_name',
          'title',
          'until',
          'used',
          'usable',
          'value',
          'why_not',
        ].sort(),
      );
    }
    // The mark belongs to the user, so the same list fetched without a token shows no voucher as
    // used.
    expect((await json<Json[]>('/api/vouchers')).every((v) => v.used === false)).toBe(true);
  });

  it('tell the Pro status, active until its end', async () => {
    const token = await signIn(sb, '01712345678');
    expect(await json('/api/pro', token)).toMatchObject({ active: false, until: 0, price: 99, days: 30 });
    const user = sb.context.db.prepare('SELECT id FROM users').get() as { id: number };
    // The end comes from the grant itself, so the test does not repeat the calculation of the
    // period.
    const until = commit(sb.context.db, (unit) => grantPro(unit, user.id, sb.clock.now));
    expect(await json('/api/pro', token)).toMatchObject({ active: true, until });
    // One millisecond past the end. The status then goes back to `until: 0` instead of reporting
    // the past time.
    sb.clock.now = until + 1;
    // Signs in again after the jump, so the check does not depend on the first token outliving it.
    const later = await signIn(sb, '01712345678');
    expect(await json('/api/pro', later)).toMatchObject({ active: false, until: 0 });
  });

  it('give the referral code once it is issued', async () => {
    expect((await sb.call('GET', '/api/referral')).status).toBe(401);
    const token = await signIn(sb, '01712345678');
    // Reading the referral does not create a code: both texts stay empty until one is issued.
    expect(await json('/api/referral', token)).toMatchObject({ code: '', share: '', limit: 10, left: 10 });
    const user = sb.context.db.prepare('SELECT id FROM users').get() as { id: number };
    const issue = () => commit(sb.context.db, (unit) => issueReferralCode(unit, user.id));
    const code = issue();
    // Issuing is repeatable: a second call returns the code the user already has, so one shared
    // earlier keeps its value.
    expect(issue()).toBe(code);
    const info = await json<Json>('/api/referral', token);
    expect(info.code).toBe(code);
    expect(info.share).toContain(code);
  });
});

describe('usage events', () => {
  it('are stored with the user when signed in', async () => {
    const token = await signIn(sb, '01712345678');
    const body = { kind: 'cart', rid: 'di-01', item_id: 'di-01-i01' };
    expect((await sb.call('POST', '/api/ev', { token, body })).json).toEqual({ ok: true });
    // Events are accepted without a sign-in as well.
    expect((await sb.call('POST', '/api/ev', { body: { kind: 'item' } })).status).toBe(200);
    const rows = sb.context.db.prepare('SELECT user_id, kind, restaurant_id, item_id FROM events').all();
    // The anonymous event is stored with a null user, and the ids it did not send become empty
    // strings, not null.
    expect(rows).toEqual([
      { user_id: expect.any(Number), kind: 'cart', restaurant_id: 'di-01', item_id: 'di-01-i01' },
      { user_id: null, kind: 'item', restaurant_id: '', item_id: '' },
    ]);
  });

  it('refuse a body without a kind', async () => {
    expect((await sb.call('POST', '/api/ev', { body: { rid: 'di-01' } })).status).toBe(400);
  });
});

describe('browse controls', () => {
  it('switch the feed layout and mode until reset', async () => {
    const set = await sb.call('POST', '/__sandbox/feed', { body: { layout: 'grid', mode: 'foods' } });
    expect(set.status).toBe(200);
    expect(await home()).toMatchObject({ layout: 'grid', mode: 'foods' });
    // Sends the layout alone: the mode set before must survive, since `Catalog.setFeed` keeps the
    // current value of each member it is not given.
    await sb.call('POST', '/__sandbox/feed', { body: { layout: 'list' } });
    expect(await home()).toMatchObject({ layout: 'list', mode: 'foods' });
    await sb.call('POST', '/__sandbox/reset');
    expect(await home()).toMatchObject({ layout: 'list', mode: 'restaurants' });
  });

  it('keep the daily popup out of the feed until reset', async () => {
    // Fetches the feed afresh on each call, so the popup is also shown to depend on the switch and
    // not on having been served before.
    const popupOf = async () => (await home('?area=dinajpur')).popup;
    expect(await popupOf()).not.toBeNull();
    // `false` must count as a given value. `setFeed` merges with `??`, which falls back on null or
    // undefined alone; `||` would turn the popup on again.
    await sb.call('POST', '/__sandbox/feed', { body: { popup: false } });
    expect(await popupOf()).toBeNull();
    await sb.call('POST', '/__sandbox/reset');
    expect(await popupOf()).not.toBeNull();
  });

  it('close and reopen a restaurant everywhere it is shown', async () => {
    const body = { id: 'di-01', open: false, closed_text: 'বিকাল ৫টায় খুলবে' };
    // The switch must reach the list, the detail and the shelves, which are separate parts of the
    // answers. `Catalog` applies it on reading and drops the prepared bytes, as an old feed would
    // otherwise still show the restaurant open.
    expect((await sb.call('POST', '/__sandbox/restaurant', { body })).status).toBe(200);
    const listed = (await home('?area=dinajpur')).restaurants.find((r) => r.id === 'di-01');
    expect(listed).toMatchObject({ open: false, closed_text: 'বিকাল ৫টায় খুলবে' });
    expect(await json('/api/restaurants/di-01')).toMatchObject({ open: false });
    const shelves = (await home('?area=dinajpur')).shelves as Record<string, Json[]>;
    expect(shelves.popular.filter((i) => i.restaurant_id === 'di-01').every((i) => i.open === false)).toBe(
      true,
    );
    await sb.call('POST', '/__sandbox/reset');
    expect(await json('/api/restaurants/di-01')).toMatchObject({ open: true, closed_text: '' });
  });

  it('reopen a seeded closed restaurant without its closed text', async () => {
    // Picks whichever restaurant the seed has closed. Its record carries a closed text, which must
    // not shine through once it is open: `setClosed` stores an empty text along with `open: true`.
    const closed = catalogue.restaurants.find((r) => !r.open) as { id: string };
    await sb.call('POST', '/__sandbox/restaurant', { body: { id: closed.id, open: true } });
    expect(await json(`/api/restaurants/${closed.id}`)).toMatchObject({ open: true, closed_text: '' });
  });

  // Unknown members are refused, not ignored, so a misspelt control fails at once instead of
  // leaving a test running on defaults.
  it.each([
    ['an unknown layout', '/__sandbox/feed', { layout: 'tiles' }, 400],
    ['an unknown member', '/__sandbox/feed', { colour: 'red' }, 400],
    ['a missing open flag', '/__sandbox/restaurant', { id: 'di-01' }, 400],
    ['an unknown restaurant', '/__sandbox/restaurant', { id: 'nope', open: false }, 404],
  ])('refuse %s', async (_name, path, body, status) => {
    expect((await sb.call('POST', path, { body })).status).toBe(status);
  });
});
