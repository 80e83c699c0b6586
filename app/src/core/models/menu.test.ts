/*
 * Checks how menu records are read from loose JSON and how an item prices, labels and pre-fills a
 * selection. One burger with a required and an optional group is built once and shared; the
 * operations leave it unchanged, so the cases do not depend on their order. Other cases build
 * small items around a single rule. The last test combines arbitrary JSON with arbitrary picks.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Item, MenuCat, OptionGroup, type Picks } from './menu';

// A burger with a required size (single choice) and optional extras (up to two).
const burger = new Item({
  id: 'b1',
  name: 'বার্গার',
  price: 200,
  options: [
    {
      id: 'size',
      name: 'সাইজ',
      required: true,
      max: 1,
      choices: [
        { id: 'reg', name: 'রেগুলার', price: 0 },
        { id: 'lg', name: 'লার্জ', price: 60 },
      ],
    },
    {
      id: 'extra',
      name: 'এক্সট্রা',
      max: 2,
      choices: [
        { id: 'cheese', name: 'চিজ', price: 30 },
        { id: 'egg', name: 'ডিম', price: 20 },
        { id: 'sauce', name: 'সস', price: 10 },
      ],
    },
  ],
});

describe('OptionGroup max', () => {
  it.each([
    ['missing', undefined, 1],
    ['0', 0, 1],
    ['negative', -3, 1],
    ['text 3', '3', 3],
    ['2', 2, 2],
  ])('%s reads as %s', (_name, max, want) => {
    // Anything below 1 is raised to 1, so a missing or negative limit makes a single-choice group.
    expect(new OptionGroup({ max }).max).toBe(want);
  });
});

describe('Item.unitFor and labelFor', () => {
  it.each<[string, Picks, number, string]>([
    ['nothing picked', {}, 200, ''],
    ['a free size', { size: ['reg'] }, 200, 'রেগুলার'],
    ['large with two extras', { size: ['lg'], extra: ['egg', 'cheese'] }, 310, 'লার্জ, চিজ, ডিম'],
    ['extras in tap order, label in menu order', { extra: ['sauce', 'cheese'] }, 240, 'চিজ, সস'],
    ['an id that is not a choice of its group', { size: ['cheese'] }, 200, ''],
    ['a group the item does not have', { drink: ['cola'], size: ['lg'] }, 260, 'লার্জ'],
    ['an empty group', { size: [], extra: [] }, 200, ''],
  ])('%s', (_name, picks, unit, label) => {
    // Large with egg and cheese is 200 + 60 + 20 + 30 = 310. The item walks its own groups and
    // choices and not the picks, so "drink" is never looked up and "cheese" under "size" matches
    // nothing.
    expect(burger.unitFor(picks)).toBe(unit);
    expect(burger.labelFor(picks)).toBe(label);
  });

  it('ignores a group id that names a member of every object', () => {
    // A plain lookup of "constructor" in {} finds the function inherited from Object.prototype. It
    // must count as nothing picked, which keeps the price at 50.
    const item = new Item({ price: 50, options: [{ id: 'constructor', choices: [{ id: 'x', price: 5 }] }] });
    expect(item.unitFor({})).toBe(50);
    expect(item.labelFor({})).toBe('');
  });
});

describe('Item.defaultPicks', () => {
  it.each([
    ['required single choice: the first choice', { required: true, max: 1 }, ['a']],
    ['required with max 2: nothing', { required: true, max: 2 }, []],
    ['optional single choice: nothing', { required: false, max: 1 }, []],
  ])('%s', (_name, group, want) => {
    const item = new Item({ options: [{ id: 'g', ...group, choices: [{ id: 'a' }, { id: 'b' }] }] });
    // The group keeps its key even when nothing is preselected; its list is then empty.
    expect(item.defaultPicks()).toEqual({ g: want });
  });

  it('gives a required group without choices an empty list', () => {
    // The missing max reads as 1, so this group meets the other conditions for a preselection.
    // Only the check on the number of choices keeps choices[0].id from throwing.
    expect(new Item({ options: [{ id: 'g', required: true }] }).defaultPicks()).toEqual({ g: [] });
  });

  it('hands out a fresh selection each time', () => {
    const first = burger.defaultPicks();
    // Changes the returned list on purpose: if defaultPicks handed out a shared array, the next
    // call would include "lg" as well.
    first.size.push('lg');
    expect(burger.defaultPicks()).toEqual({ size: ['reg'], extra: [] });
  });
});

describe('Item.hasRequired', () => {
  it.each([
    ['no groups', [], false],
    ['only optional groups', [{ id: 'a' }, { id: 'b', required: 'true' }], false],
    ['one required group', [{ id: 'a' }, { id: 'b', required: true }], true],
  ])('%s', (_name, options, want) => {
    // The text 'true' does not make a group required, which the second case relies on.
    expect(new Item({ options }).hasRequired).toBe(want);
  });
});

describe('lenient reading', () => {
  it('reads defaults from an empty or non-object value', () => {
    for (const json of [undefined, null, 'x', 3, []]) {
      const item = new Item(json);
      expect(item).toMatchObject({ id: '', price: 0, was: 0, popular: false, soldOut: false, options: [] });
    }
  });

  it('reads "sold_out" and list members leniently', () => {
    // A list member that is not an object still becomes an Item with default values, so the
    // category keeps two items. A value that is not a list, such as 'none', gives no options.
    const cat = new MenuCat({ cat: 7, items: [{ sold_out: true, options: 'none' }, 'not an object'] });
    expect(cat.cat).toBe('7');
    expect(cat.items.map((i) => [i.soldOut, i.options.length])).toEqual([
      [true, 0],
      [false, 0],
    ]);
  });

  it('never throws on arbitrary JSON, nor do the operations', () => {
    const keyed = fc.dictionary(
      fc.constantFrom('id', 'name', 'price', 'options', 'choices', 'required', 'max', 'items', 'cat'),
      fc.jsonValue({ maxDepth: 3 }),
    );
    // The third form always supplies a list of options with real key names, so that the groups and
    // choices get exercised and not just the defaults.
    const json = fc.oneof(fc.jsonValue({ maxDepth: 4 }), keyed, fc.record({ options: fc.array(keyed) }));
    const picks = fc.dictionary(fc.string(), fc.array(fc.string()));
    fc.assert(
      fc.property(json, picks, (j, p) => {
        const item = new Item(j);
        item.unitFor(p);
        item.labelFor(p);
        item.defaultPicks();
        new MenuCat(j);
        // Number.isInteger rejects NaN, the infinities and fractions, so a bad price anywhere in
        // the sum fails the property.
        return Number.isInteger(item.unitFor(p));
      }),
    );
  });
});
