/*
 * Feeds plain objects to the feed records and reads the resulting fields and getters straight
 * back. Tables of named cases pin the thresholds, the fallbacks and the order in which Home's
 * getters pick shelves and restaurants. The closing property test runs arbitrary JSON through the
 * constructor and the getters, part of it built from keys that Home reads.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Home, Promo, ShelfItem, Social } from './feed';

const dish = (name: string) => ({ name, restaurant_id: 'r1', price: 100 });
/**
 * Asks only for a name, so it serves the dish lists of offers and popular as well as the
 * restaurants of spotlight.
 */
const names = (list: { name: string }[]) => list.map((i) => i.name);

describe('Home flags', () => {
  it.each([
    ['missing', undefined, 5],
    ['1', 1, 5],
    ['2', 2, 2],
    ['15', 15, 15],
    ['16', 16, 5],
    ['text 8', '8', 8],
  ])('"slide_sec" %s reads as %s', (_name, slide, want) => {
    // A value outside the range falls back to 5 and is not moved to the nearest bound: 16 gives 5,
    // not 15. Both ends, 2 and 15, are kept.
    expect(new Home({ slide_sec: slide }).slideSec).toBe(want);
  });

  it.each([
    ['"foods" with 3 foods', 'foods', 3, false],
    ['"foods" with 4 foods', 'foods', 4, true],
    ['another mode with 4 foods', 'list', 4, false],
  ])('the food-first flag for %s is %s', (_name, mode, count, want) => {
    const foods = Array.from({ length: count }, (_, i) => dish(`d${i}`));
    // A text in the JSON but a boolean on the record. Both conditions must hold: 3 foods under
    // "foods" and 4 foods under "list" each give false.
    expect(new Home({ mode, foods }).mode).toBe(want);
  });

  it.each([
    ['grid', true],
    ['Grid', false],
    ['list', false],
    [null, false],
  ])('the grid flag for layout %s is %s', (layout, want) => {
    expect(new Home({ layout }).layout).toBe(want);
  });
});

describe('Home lists', () => {
  it('drops promos that lead to "plus"', () => {
    // The bare text 'x' is read as a promo with empty members. Its go is '' and not "plus", so it
    // passes the filter and shows up as the empty title.
    const home = new Home({ promos: [{ title: 'a', go: 'plus' }, { title: 'b', go: 'offers' }, 'x'] });
    expect(home.promos.map((p) => p.title)).toEqual(['b', '']);
  });

  it.each([
    ['an object', { id: '7', title: 'আজ' }, 7],
    ['a list', [{ id: 7 }], undefined],
    ['a text', 'popup', undefined],
  ])('reads "popup" from %s', (_name, popup, id) => {
    // SiteBanner.id is a number even for poor input, so undefined here means that no popup was
    // built. A list must not pass for an object.
    expect(new Home({ popup }).popup?.id).toBe(id);
  });

  it('reads a shelf whose value is not a list as empty', () => {
    const home = new Home({ shelves: { hot: 'x', featured: [dish('f')] } });
    // The key has to survive a bad value, because popular decides by whether "offers" exists, not
    // by what it holds.
    expect([...home.shelves.keys()]).toEqual(['hot', 'featured']);
    expect(home.shelves.get('hot')).toEqual([]);
  });

  it('reads shelves that are not an object as none', () => {
    // Object.entries on a list would yield a shelf named "0", so the list has to become an empty
    // map first.
    expect(new Home({ shelves: [[dish('a')]] }).shelves.size).toBe(0);
  });
});

describe('Home.offers and popular', () => {
  it.each([
    ['"offers" over "flash"', { offers: [dish('o')], flash: [dish('f')] }, ['o']],
    ['"flash" without "offers"', { flash: [dish('f')] }, ['f']],
    ['neither', { hot: [dish('h')] }, []],
  ])('offers takes %s', (_name, shelves, want) => {
    // The fallback to "flash" depends on "offers" being absent; an empty "offers" list would still
    // win, since ?? passes over only null and undefined.
    expect(names(new Home({ shelves }).offers)).toEqual(want);
  });

  it.each([
    [
      '"popular" only when "offers" exists',
      { offers: [dish('o')], hot: [dish('h')], popular: [dish('p')] },
      ['p'],
    ],
    ['nothing when "offers" exists without "popular"', { offers: [], hot: [dish('h')] }, []],
    [
      '"hot" then "featured" without "offers"',
      { featured: [dish('f')], hot: [dish('h1'), dish('h2')] },
      ['h1', 'h2', 'f'],
    ],
    ['"featured" alone', { featured: [dish('f')], popular: [dish('p')] }, ['f']],
  ])('popular gives %s', (_name, shelves, want) => {
    // An empty "offers" shelf is enough to switch popular away from "hot" and "featured". The
    // third case lists "featured" first in the JSON, yet "hot" leads, so the getter sets the
    // order.
    expect(names(new Home({ shelves }).popular)).toEqual(want);
  });
});

describe('Home.spotlight', () => {
  // Written out instead of imported, so a change to SPONSORED_TAG alone makes the cases below
  // fail.
  const sponsored = ['স্পন্সরড'];
  it.each([
    [
      'an open cashback one before a closed sponsored one',
      [
        { name: 'closed sponsored', tags: sponsored, open: false },
        { name: 'open cashback', cashback: '১০%' },
      ],
      ['open cashback', 'closed sponsored'],
    ],
    [
      'sponsored before cashback, each in list order',
      [
        { name: 'c1', cashback: '৫%' },
        { name: 's1', tags: sponsored },
        { name: 'plain' },
        { name: 's2', tags: ['x', ...sponsored], cashback: '৫%' },
        { name: 'c2', cashback: '২০ টাকা' },
      ],
      ['s1', 's2', 'c1', 'c2'],
    ],
    [
      'closed ones after the open ones, keeping their order',
      [
        { name: 's-closed', tags: sponsored, open: false },
        { name: 's-open', tags: sponsored },
        { name: 'c-closed', cashback: '৫%', open: false },
        { name: 'c-open', cashback: '৫%' },
      ],
      ['s-open', 'c-open', 's-closed', 'c-closed'],
    ],
    ['none without tags or cashback', [{ name: 'plain' }], []],
  ])('puts %s', (_name, restaurants, want) => {
    // In the third case the picks are first s-closed, s-open, c-closed, c-open; splitting them by
    // open then gives s-open, c-open, s-closed, c-closed. s2 has both the tag and a cashback but
    // must appear once, among the sponsored.
    expect(names(new Home({ restaurants }).spotlight)).toEqual(want);
  });
});

describe('pieces', () => {
  it.each([
    ['a text', 'SAVE50', 'SAVE50'],
    ['a number', 50, undefined],
    ['missing', undefined, undefined],
  ])('Promo "code" from %s', (_name, code, want) => {
    // A number is not turned into text here, unlike the members read through asStr.
    expect(new Promo({ code }).code).toBe(want);
  });

  it.each([
    ['nothing', {}, false],
    ['only whatsapp', { whatsapp: '01700000000' }, true],
    ['only a number for instagram', { instagram: 5 }, true],
  ])('Social.any with %s', (_name, json, want) => {
    expect(new Social(json).any).toBe(want);
  });

  it.each([
    ['missing', {}, true],
    ['false', { open: false }, false],
    ['0', { open: 0 }, true],
  ])('ShelfItem "open" %s', (_name, json, want) => {
    expect(new ShelfItem(json).open).toBe(want);
  });
});

describe('odd JSON', () => {
  const keys = [
    'shelves',
    'restaurants',
    'promos',
    'foods',
    'popup',
    'social',
    'slide_sec',
    'mode',
    'banners',
  ];
  // Purely random JSON would seldom hit a key that Home reads, so the second form draws its keys
  // from the list above and the third uses the shelf names that the getters look up.
  const json = fc.oneof(
    fc.jsonValue({ maxDepth: 4 }),
    fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 })),
    fc.record({
      shelves: fc.dictionary(
        fc.constantFrom('offers', 'flash', 'hot', 'featured', 'popular'),
        fc.jsonValue(),
      ),
    }),
  );

  it('never throws, nor do the getters', () => {
    fc.assert(
      fc.property(json, (j) => {
        const home = new Home(j);
        // These bare reads exist only to run the getters; their results are dropped, and a throw
        // fails the property.
        home.offers;
        home.popular;
        home.spotlight;
        home.social.any;
        // fast-check treats a returned false as a failure, so the slide range is checked for each
        // generated input.
        return home.slideSec >= 2 && home.slideSec <= 15;
      }),
    );
  });
});
