/*
 * Pins the behaviour of the cart: which lines merge, how quantities and sums follow, and what the
 * two written forms hold. The local form must survive a trip through JSON unchanged, while the
 * order form drops what is unset or does not apply. Fixed examples cover the known rules, and
 * generated carts and generated JSON look for inputs nobody listed. The helpers below build a
 * valid line and an empty cart, so each test states only what matters to it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Cart, CartLine, type CartLineFields, lineKey } from './cart';

/**
 * A plain burger line at 200 taka; a test overrides only the fields it is about.
 */
const line = (over: Partial<CartLineFields> = {}) =>
  new CartLine({
    itemId: 'b1',
    name: 'বার্গার',
    label: '',
    img: '',
    picks: {},
    qty: 1,
    note: '',
    unit: 200,
    ...over,
  });

/**
 * Starts with an address, so tests about a missing one must clear it themselves.
 */
const empty = () => Cart.start({ restaurantId: 'r1', restaurantName: 'রান্নাঘর', addressId: 'a1' });

/**
 * Imitates storage: members that are undefined vanish in the JSON text, and numbers, texts and
 * null come back as they were.
 */
const viaCache = (json: unknown) => JSON.parse(JSON.stringify(json));

/** The members of the order form in their order; the local form adds the restaurant name after the id. */
const ORDER_MEMBERS = [
  'restaurant_id',
  'lines',
  'mode',
  'address_id',
  'when',
  'pay',
  'voucher',
  'tip',
  'cutlery',
  'pro',
  'note',
];

describe('lineKey', () => {
  it('writes the item, the sorted choices as compact JSON and the trimmed note', () => {
    // Sorting happens on both levels: extra goes before size, and cheese before egg. The key is
    // compared as text, so any change in spacing or order would split lines that belong together.
    expect(lineKey('b1', { size: ['lg'], extra: ['egg', 'cheese'] }, '  ঝাল কম ')).toBe(
      'b1|{"extra":["cheese","egg"],"size":["lg"]}|ঝাল কম',
    );
  });

  it('orders integer-like group ids as text, not as numbers', () => {
    // A plain object would list 2 before 10, but as text '10' sorts before '2'.
    expect(lineKey('x', { '2': ['a'], '10': ['b'] }, '')).toBe('x|{"10":["b"],"2":["a"]}|');
  });

  it.each([
    [
      'choices picked in another order',
      { extra: ['cheese', 'egg'] },
      { extra: ['egg', 'cheese'] },
      '',
      '',
      true,
    ],
    ['an empty group left in the picks', { size: ['lg'], extra: [] }, { size: ['lg'] }, '', '', true],
    ['groups in another order', { a: ['1'], b: ['2'] }, { b: ['2'], a: ['1'] }, '', '', true],
    ['notes differing only in outer spaces', {}, {}, ' কম ঝাল', 'কম ঝাল  ', true],
    ['an empty and a non-empty note', {}, {}, '', 'কম ঝাল', false],
    ['different choices', { size: ['lg'] }, { size: ['reg'] }, '', '', false],
  ])('%s: same line %s', (_name, picksA, picksB, noteA, noteB, same) => {
    // Compares the keys only, so each row states whether two selections share a line, whatever the
    // key looks like.
    expect(lineKey('b1', picksA, noteA) === lineKey('b1', picksB, noteB)).toBe(same);
  });
});

describe('Cart.add', () => {
  it.each([
    ['the same picks twice', { picks: { size: ['lg'] } }, { picks: { size: ['lg'] } }],
    [
      'once with an empty group and once without',
      { picks: { size: ['lg'], extra: [] } },
      { picks: { size: ['lg'] } },
    ],
    ['notes differing in outer spaces', { note: 'কম ঝাল ' }, { note: ' কম ঝাল' }],
  ])('merges %s into one line', (_name, a, b) => {
    const cart = empty()
      .add(line({ ...a, qty: 2 }))
      .add(line({ ...b, qty: 3 }));
    // One entry of 5 proves both that the lines merged and that 2 and 3 were added up.
    expect(cart.lines.map((l) => l.qty)).toEqual([5]);
  });

  it('keeps a line with another note apart', () => {
    const cart = empty()
      .add(line())
      .add(line({ note: 'কম ঝাল' }));
    expect(cart.lines.map((l) => l.note)).toEqual(['', 'কম ঝাল']);
  });

  it('keeps the position of the first add when merging', () => {
    const cart = empty()
      .add(line({ itemId: 'a' }))
      .add(line({ itemId: 'b' }))
      .add(line({ itemId: 'a', qty: 2 }));
    // The second add of a raises its quantity from 1 to 3 in place; b does not move up.
    expect(cart.lines.map((l) => [l.itemId, l.qty])).toEqual([
      ['a', 3],
      ['b', 1],
    ]);
  });

  it('leaves the cart it was called on unchanged', () => {
    const before = empty().add(line());
    // Adds an equal line, so the merge path is taken; raising the quantity in place would show up
    // in the earlier cart.
    const after = before.add(line()).with({ tip: 20 });
    expect([before.lines[0].qty, before.tip]).toEqual([1, 0]);
    expect([after.lines[0].qty, after.tip]).toEqual([2, 20]);
  });

  it('is not changed later through the picks it was built from', () => {
    const picks = { extra: ['cheese'] };
    const l = line({ picks });
    // Pushes into the very array given to the line; only a copy of the inner lists, not just of
    // the outer object, keeps the line as it was.
    picks.extra.push('egg');
    expect(l.picks).toEqual({ extra: ['cheese'] });
  });
});

describe('Cart.setQty, qtyOf, count, localSubtotal', () => {
  // Shared by the tests below, which works because setQty returns a new cart and leaves this one
  // alone.
  const cart = empty()
    .add(line({ picks: { size: ['lg'] }, qty: 2, unit: 260 }))
    .add(line({ picks: { size: ['reg'] }, qty: 1, unit: 200 }))
    .add(line({ itemId: 'c1', qty: 3, unit: 50 }));
  // The key of the large burger, which holds 2 pieces.
  const key = cart.lines[0].key;

  it.each([
    ['0 removes the line', 0, [1, 3]],
    ['below 0 removes the line', -2, [1, 3]],
    ['a quantity replaces it', 7, [7, 1, 3]],
  ])('%s', (_name, qty, want) => {
    expect(cart.setQty(key, qty).lines.map((l) => l.qty)).toEqual(want);
  });

  it('leaves the lines alone for an unknown key', () => {
    // Uses quantity 0, so a removal that ignored the key would be noticed.
    expect(cart.setQty('nope', 0).lines).toHaveLength(3);
  });

  it('may empty the cart', () => {
    const one = empty().add(line());
    expect(one.setQty(one.lines[0].key, 0).lines).toEqual([]);
  });

  it.each([
    ['an item with two option lines', 'b1', 3],
    ['an item with one line', 'c1', 3],
    ['an item not in the cart', 'zz', 0],
  ])('qtyOf sums %s', (_name, itemId, want) => {
    // For b1 the large and regular lines add up to 2 + 1 = 3.
    expect(cart.qtyOf(itemId)).toBe(want);
  });

  it('counts pieces and prices them locally', () => {
    // That is 2 + 1 + 3 = 6 pieces and 520 + 200 + 150 = 870 taka.
    expect([cart.count, cart.localSubtotal]).toEqual([6, 2 * 260 + 200 + 3 * 50]);
  });
});

describe('local form', () => {
  it('writes every field in order, none as null', () => {
    // Started without an address, so the unset address and voucher appear as null; left undefined,
    // their keys would be lost in JSON.
    const local = Cart.start({ restaurantId: 'r1', restaurantName: 'রান্নাঘর' }).add(line()).toLocal();
    expect(Object.keys(local)).toEqual(['restaurant_id', 'restaurant_name', ...ORDER_MEMBERS.slice(1)]);
    expect(local).toMatchObject({
      address_id: null,
      voucher: null,
      when: 'now',
      pay: 'cod',
      mode: 'delivery',
    });
    expect(Object.keys((local.lines as object[])[0])).toEqual([
      'item_id',
      'name',
      'label',
      'img',
      'picks',
      'qty',
      'note',
      'unit',
    ]);
  });

  it('keeps a new cart and its defaults through the cache', () => {
    const local = empty().toLocal();
    expect(Cart.fromJson(viaCache(local)).toLocal()).toEqual(local);
  });

  it('keeps every field through the cache', () => {
    // The empty extra group must survive here, although the order form drops it. Passing addressId
    // as undefined overrides the 'a1' the cart started with.
    const cart = empty()
      .add(line({ picks: { size: ['lg'], extra: [] }, label: 'লার্জ', img: 'b.jpg', note: 'কম ঝাল', qty: 2 }))
      .with({ mode: 'pickup', when: 1_700_000_000_000, pay: 'wallet', voucher: 'EID50', tip: 20 })
      .with({ cutlery: true, pro: true, note: 'গেটে কল দিন', addressId: undefined });
    const local = cart.toLocal();
    const back = Cart.fromJson(viaCache(local));
    expect(back.toLocal()).toEqual(local);
    // The key is rebuilt from the item, picks and note that were read back, so a restored line
    // still merges with a new equal one.
    expect(back.lines[0].key).toBe(cart.lines[0].key);
  });

  it('keeps arbitrary carts through the cache', () => {
    const text = fc.string({ maxLength: 8 });
    const picks = fc.dictionary(text, fc.array(text, { maxLength: 3 }), { maxKeys: 3 });
    const lineArb = fc.record({
      itemId: text,
      name: text,
      label: text,
      img: text,
      picks,
      qty: fc.integer({ min: 1, max: 99 }),
      note: text,
      unit: fc.integer({ min: 0, max: 5000 }),
    });
    const cartArb = fc.record({
      lines: fc.array(lineArb, { maxLength: 4 }),
      mode: fc.constantFrom('delivery' as const, 'pickup' as const),
      addressId: fc.option(text, { nil: undefined }),
      when: fc.oneof(fc.constant('now' as const), fc.integer({ min: 0 })),
      pay: fc.constantFrom('cod' as const, 'wallet' as const),
      voucher: fc.option(text, { nil: undefined }),
      tip: fc.integer({ min: 0, max: 500 }),
      cutlery: fc.boolean(),
      pro: fc.boolean(),
      note: text,
    });
    fc.assert(
      fc.property(cartArb, ({ lines, ...rest }) => {
        // Built through add, so generated lines with equal keys merge and the cart may hold fewer
        // lines than were generated.
        const cart = lines.reduce((c, l) => c.add(new CartLine(l)), empty().with(rest));
        const local = cart.toLocal();
        expect(Cart.fromJson(viaCache(local)).toLocal()).toEqual(local);
      }),
    );
  });

  it.each([
    ['"pay" bkash', { pay: 'bkash' }, 'pay', 'cod'],
    ['"pay" wallet', { pay: 'wallet' }, 'pay', 'wallet'],
    ['"when" now', { when: 'now' }, 'when', 'now'],
    ['"when" as text', { when: '1700000000000' }, 'when', 'now'],
    ['"when" as a fraction', { when: 12.5 }, 'when', 'now'],
    ['"when" as an integer', { when: 1_700_000_000_000 }, 'when', 1_700_000_000_000],
    ['"mode" Pickup', { mode: 'Pickup' }, 'mode', 'delivery'],
    ['"mode" pickup', { mode: 'pickup' }, 'mode', 'pickup'],
    ['"address_id" as a number', { address_id: 5 }, 'addressId', undefined],
    ['"voucher" as text', { voucher: 'EID50' }, 'voucher', 'EID50'],
    ['"tip" as text', { tip: '30' }, 'tip', 30],
    ['"cutlery" as 1', { cutlery: 1 }, 'cutlery', false],
  ] as const)('reads %s', (_name, json, field, want) => {
    // Conversion differs by field: a tip given as text is read as a number, but a time given as
    // text falls back to 'now'. An address id must already be text, so 5 is ignored.
    expect(Cart.fromJson(json)[field]).toBe(want);
  });

  it('reads stored lines leniently', () => {
    const cart = Cart.fromJson({
      lines: [{ item_id: 9, qty: '2', unit: 99.5, picks: { size: ['lg', 3], extra: 'cheese' } }, 'broken'],
    });
    // The unit 99.5 rounds to 100 and the choice 3 becomes '3', while 'cheese' is not a list and
    // leaves its group empty. The broken element stays as a line with quantity 0, which the
    // plausible check of a line turns down.
    expect(cart.lines.map((l) => [l.itemId, l.qty, l.unit, l.picks])).toEqual([
      ['9', 2, 100, { size: ['lg', '3'], extra: [] }],
      ['', 0, 0, {}],
    ]);
  });
});

describe('order form', () => {
  // Holds an empty group, a line without a note and notes with outer spaces, so that the tests
  // below can see what the order form drops, trims or keeps.
  const full = empty()
    .add(line({ picks: { size: ['lg'], extra: [] }, note: ' কম ঝাল ' }))
    .add(line({ itemId: 'c1' }))
    .with({ tip: 20, voucher: 'EID50', pro: true, cutlery: true, note: '  গেটে কল দিন ' });

  it('writes the members in order, trimming the order note', () => {
    const body = full.toApi();
    // Key order follows the order of assignment in toApi, so moving a statement there breaks this
    // line.
    expect(Object.keys(body)).toEqual(ORDER_MEMBERS);
    expect(body).toMatchObject({
      address_id: 'a1',
      tip: 20,
      voucher: 'EID50',
      pro: true,
      note: 'গেটে কল দিন',
    });
  });

  it('sends only chosen groups, and a line note as stored', () => {
    // The empty extra group is gone and the second line has no note member. Unlike the order note,
    // a line note keeps its outer spaces, although its key ignores them.
    expect(full.toApi().lines).toEqual([
      { item_id: 'b1', picks: { size: ['lg'] }, qty: 1, note: ' কম ঝাল ' },
      { item_id: 'c1', picks: {}, qty: 1 },
    ]);
  });

  it('has no address and no tip for pickup, whatever the cart holds', () => {
    // The cart still holds address a1 and a tip of 20. The address is left out, but the tip is
    // sent as 0.
    const body = full.with({ mode: 'pickup' }).toApi();
    expect(body).not.toHaveProperty('address_id');
    expect(body.tip).toBe(0);
  });

  it.each([
    ['no address', { addressId: undefined }, 'address_id'],
    ['an empty voucher', { voucher: '' }, 'voucher'],
    ['no voucher', { voucher: undefined }, 'voucher'],
    ['pro off', { pro: false }, 'pro'],
    ['a blank note', { note: '   ' }, 'note'],
  ] as const)('leaves out a member for %s', (_name, change, member) => {
    // An empty voucher or address counts as unset, and the order note is trimmed before the test
    // for emptiness, so three spaces leave no member.
    expect(full.with(change).toApi()).not.toHaveProperty(member);
  });

  it('sends a slot time as "when" and false cutlery', () => {
    // Cutlery is written even when false, whereas pro appears only when true.
    expect(full.with({ when: 1_700_000_000_000, cutlery: false }).toApi()).toMatchObject({
      when: 1_700_000_000_000,
      cutlery: false,
    });
  });
});

describe('odd JSON', () => {
  it('never throws, and every operation works on what it reads', () => {
    const keys = ['restaurant_id', 'lines', 'mode', 'when', 'pay', 'voucher', 'tip', 'picks', 'qty', 'note'];
    const keyed = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }));
    // Random keys would rarely match the names the reader looks for, so two of the three sources
    // use the known keys, one of them inside lines.
    const json = fc.oneof(fc.jsonValue({ maxDepth: 4 }), keyed, fc.record({ lines: fc.array(keyed) }));
    fc.assert(
      fc.property(json, (j) => {
        const cart = Cart.fromJson(j);
        // The results are ignored here; these calls only have to finish without throwing.
        cart.toApi();
        cart.qtyOf('x');
        // Computing each key also sorts and serialises whatever picks were read.
        for (const l of cart.lines) cart.setQty(l.key, 2);
        // A single NaN or infinite quantity or price would spread through the sums and fail this
        // check.
        return Number.isFinite(cart.count + cart.localSubtotal);
      }),
    );
  });
});
