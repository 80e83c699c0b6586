/*
 * Exercises the control that swaps the seed for a larger catalogue, with more restaurants per town
 * and longer menus. Tests post the counts with `crowd`, then read the result through the same
 * routes the app uses, so generated restaurants and items have to work in lists, details, pictures
 * and quotes. A crowd stays in force until the next accepted one or a reset, which is why several
 * tests fetch the seeded state first and compare against it later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signIn, start, type TestSandbox } from '../testing/helpers';

type Rest = { id: string; name: string; hero: string; open: boolean; min_order: number };
type Group = { id: string; required: boolean; choices: { id: string; price: number }[] };
type Item = { id: string; name: string; price: number; sold_out: boolean; options: Group[] };
type Detail = Rest & { menu: { cat: string; items: Item[] }[] };

let sb: TestSandbox;
beforeEach(async () => {
  sb = await start();
});
afterEach(async () => {
  await sb.close();
});

/**
 * Sets a crowd and insists that it was accepted, so a refused body cannot leave a test running
 * against the plain seed.
 */
async function crowd(body: unknown): Promise<void> {
  const answer = await sb.call('POST', '/__sandbox/crowd', { body });
  expect(answer.status, answer.text).toBe(200);
}

/**
 * The path is part of the failure message because several tests call this in a loop.
 */
async function get<T>(path: string): Promise<T> {
  const answer = await sb.call('GET', path);
  expect(answer.status, `${path}: ${answer.text}`).toBe(200);
  return answer.json as T;
}

const homeOf = async (area: string) =>
  (await get<{ restaurants: Rest[] }>(`/api/home?area=${area}`)).restaurants;
/**
 * Counts by id, as an item may sit in more than one category of the same menu.
 */
const distinctItems = (d: Detail) => new Set(d.menu.flatMap((c) => c.items.map((i) => i.id)));

describe('POST /__sandbox/crowd', () => {
  it.each(['dinajpur', 'tongi'])('lists the asked number of distinct restaurants in %s', async (area) => {
    const seeded = await homeOf(area);
    await crowd({ restaurants: 120 });
    const list = await homeOf(area);
    // The count is per town and includes the seeded restaurants: both runs ask for 120 and get 120
    // in their own town.
    expect(list).toHaveLength(120);
    for (const key of ['id', 'name', 'hero'] as const) {
      expect(new Set(list.map((r) => r[key])).size, key).toBe(120);
    }
    // Seeded restaurants keep their ids inside the crowd, so tests that name one still find it.
    expect(list.map((r) => r.id)).toEqual(expect.arrayContaining(seeded.map((r) => r.id)));
  });

  it('answers every listed branch and draws its picture', async () => {
    const seeded = new Set((await homeOf('dinajpur')).map((r) => r.id));
    await crowd({ restaurants: 40 });
    const branches = (await homeOf('dinajpur')).filter((r) => !seeded.has(r.id));
    // Dinajpur has 14 seeded restaurants, so a crowd of 40 adds 26 branches.
    expect(branches).toHaveLength(40 - seeded.size);
    for (const r of branches) {
      const detail = await get<Detail>(`/api/restaurants/${r.id}`);
      expect(detail.name).toBe(r.name);
      expect(detail.menu.length).toBeGreaterThan(0);
      expect((await sb.call('GET', `/img/${r.hero}.jpg`)).status).toBe(200);
    }
    // Drawing a picture per branch takes seconds on a loaded machine; the default limit is for one request.
  }, 60_000);

  it('grows every menu to the asked number of items, spread over its categories', async () => {
    const before = await get<Detail>('/api/restaurants/di-02');
    await crowd({ restaurants: 20, items: 300 });
    // "di-02" comes from the seed while "di-17" lies beyond the 14 seeded ones in its town, so
    // seeded and generated menus are both covered.
    for (const id of ['di-02', 'di-17', 'to-05']) {
      const detail = await get<Detail>(`/api/restaurants/${id}`);
      expect(distinctItems(detail).size, id).toBe(300);
    }
    const grown = await get<Detail>('/api/restaurants/di-02');
    const sizes = (d: Detail) => new Map(d.menu.map((c) => [c.cat, c.items.length]));
    // Checks the spread: each category must gain more than 40 items, which fails if the new ones
    // are piled into one. The popular category is exempt.
    for (const [cat, n] of sizes(before)) {
      if (cat !== 'জনপ্রিয়') expect(sizes(grown).get(cat), cat).toBeGreaterThan(n + 40);
    }
  });

  it('keeps item names distinct within a grown menu', async () => {
    // The largest menu accepted; one item more is refused further down. This is where repeated
    // names are most likely.
    await crowd({ items: 1000 });
    const detail = await get<Detail>('/api/restaurants/to-03');
    // Keyed by id, so an item listed twice counts once and is not mistaken for two items with the
    // same name.
    const items = new Map(detail.menu.flatMap((c) => c.items.map((i) => [i.id, i.name])));
    expect(items.size).toBe(1000);
    expect(new Set(items.values()).size).toBe(1000);
  });

  it('prices a generated item of a branch, and only on its own restaurant', async () => {
    await crowd({ restaurants: 30, items: 100 });
    const token = await signIn(sb, '01712345678');
    const detail = await get<Detail>('/api/restaurants/di-29');
    // Generated items are told apart by "-x" in their id. One with option groups is wanted, so
    // that the quote has to add choice prices too.
    const item = detail.menu.flatMap((c) => c.items).find((i) => i.id.includes('-x') && i.options.length > 0);
    if (!item) throw new Error('no generated item with options');
    // Takes the first choice of each required group, the least a valid order line can contain.
    const picks = Object.fromEntries(
      item.options.filter((g) => g.required).map((g) => [g.id, [g.choices[0].id]]),
    );
    // Adds up those same first choices. With an item of 200 and extras of 30, say, the unit price
    // is 230 and the line for two 460.
    const extra = item.options.filter((g) => g.required).reduce((sum, g) => sum + g.choices[0].price, 0);
    const order = (restaurant_id: string) => ({
      restaurant_id,
      lines: [{ item_id: item.id, picks, qty: 2 }],
      mode: 'pickup',
      when: 'now',
      pay: 'cod',
    });
    const priced = await sb.call('POST', '/api/quote', { body: order('di-29'), token });
    expect(priced.status, priced.text).toBe(200);
    expect(priced.json).toMatchObject({
      lines: [{ unit: item.price + extra, total: 2 * (item.price + extra) }],
    });
    // The same item ordered from another restaurant: ids are unique across the catalogue, and
    // `menuItem` refuses one that belongs elsewhere.
    const elsewhere = await sb.call('POST', '/api/quote', { body: order('di-01'), token });
    expect(elsewhere.json).toMatchObject({ can_order: false });
  });

  // Two ways to clear a crowd: posting an empty body, or the general reset. `void` discards the
  // reset's answer so that both functions have the same type.
  it.each([
    ['{}', async () => crowd({})],
    ['reset', async () => void (await sb.call('POST', '/__sandbox/reset'))],
  ])('goes back to the seed after %s', async (_name, clear) => {
    const seeded = await homeOf('dinajpur');
    const menu = distinctItems(await get<Detail>('/api/restaurants/di-01')).size;
    await crowd({ restaurants: 60, items: 200 });
    await clear();
    expect(await homeOf('dinajpur')).toEqual(seeded);
    expect(distinctItems(await get<Detail>('/api/restaurants/di-01')).size).toBe(menu);
    // "di-40" fits within the crowd of 60 but not within the seed, so it must be gone from the
    // detail route as well as from the list.
    expect((await sb.call('GET', '/api/restaurants/di-40')).status).toBe(404);
  });

  it('replaces the crowd in force rather than adding to it', async () => {
    await crowd({ restaurants: 50 });
    // Names items alone: the restaurant count is not carried over from the previous crowd, so the
    // town falls back to its 14.
    await crowd({ items: 100 });
    expect(await homeOf('dinajpur')).toHaveLength(14);
    expect(distinctItems(await get<Detail>('/api/restaurants/di-03')).size).toBe(100);
  });

  it('never lists fewer restaurants or items than the seed', async () => {
    const seeded = await homeOf('tongi');
    const menu = distinctItems(await get<Detail>('/api/restaurants/to-01')).size;
    // Both counts lie below the seed and act as if they were not given: nothing seeded is taken
    // away.
    await crowd({ restaurants: 3, items: 2 });
    expect(await homeOf('tongi')).toHaveLength(seeded.length);
    expect(distinctItems(await get<Detail>('/api/restaurants/to-01')).size).toBe(menu);
  });

  it('closes a branch like any other restaurant', async () => {
    await crowd({ restaurants: 30 });
    // "di-22" is a generated branch, so the closing switch has to look it up in the catalogue in
    // force, not in the seed.
    await sb.call('POST', '/__sandbox/restaurant', { body: { id: 'di-22', open: false } });
    const branch = (await homeOf('dinajpur')).find((r) => r.id === 'di-22');
    expect(branch).toMatchObject({ open: false });
  });

  // The first two rows are one past each limit. In the last row both counts are within their own
  // limits, but together they would make 500 × 1000 = 500,000 items per town, which gets its own
  // error code.
  it.each([
    ['too many restaurants', { restaurants: 501 }, 'bad_request'],
    ['too many items', { items: 1001 }, 'bad_request'],
    ['a negative count', { restaurants: -1 }, 'bad_request'],
    ['a fraction', { items: 2.5 }, 'bad_request'],
    ['a count as text', { restaurants: '200' }, 'bad_request'],
    ['an unknown member', { restaurant: 200 }, 'bad_request'],
    ['both counts too large together', { restaurants: 500, items: 1000 }, 'too_large'],
  ])('refuses %s with 400 and leaves the crowd in force', async (_name, body, error) => {
    await crowd({ restaurants: 20 });
    const answer = await sb.call('POST', '/__sandbox/crowd', { body });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ error });
    // Still 20: a body is checked before anything is replaced, so a refusal leaves the earlier
    // crowd as it was.
    expect(await homeOf('dinajpur')).toHaveLength(20);
  });

  it('does not exist in production mode', async () => {
    // Closes the sandbox from `beforeEach` before `sb` is reassigned, as `afterEach` will close
    // just the one it points to then.
    await sb.close();
    sb = await start({ dev: false });
    expect((await sb.call('POST', '/__sandbox/crowd', { body: { restaurants: 50 } })).status).toBe(404);
  });
});
