/*
 * Checks the selection rules with small hand-built groups and no screen. toggleChoice is tested
 * for the picks it returns and for its warning, missingRequired for the group it names, and the
 * other two for what a cart line keeps and what the pill says.
 */
import { describe, expect, it } from 'vitest';
import { Item, OptionGroup } from '../../core/models/menu';
import { chosenOnly, groupPill, missingRequired, toggleChoice } from './picks';

/**
 * No max is given, and the group then counts as a single-choice one.
 */
const single = (required: boolean) =>
  new OptionGroup({ id: 'g', name: 'সাইজ', required, choices: [{ id: 'a' }, { id: 'b' }] });
const multi = new OptionGroup({
  id: 'm',
  name: 'বাড়তি',
  max: 2,
  choices: [{ id: 'x' }, { id: 'y' }, { id: 'z' }],
});
/**
 * The ! holds because the tests ask only for ids that the group has.
 */
const choice = (g: OptionGroup, id: string) => g.choices.find((c) => c.id === id)!;

describe('toggleChoice', () => {
  // A row gives the title, the group, the picks before, the tapped choice and the group's picks
  // after.
  it.each([
    ['a required single group switches to the tapped choice', single(true), { g: ['a'] }, 'b', ['b']],
    ['a required single group keeps its picked choice', single(true), { g: ['a'] }, 'a', ['a']],
    ['an optional single group clears on its picked choice', single(false), { g: ['a'] }, 'a', []],
    ['an optional single group picks from empty', single(false), { g: [] }, 'b', ['b']],
    ['a multi group appends below its max', multi, { m: ['x'] }, 'y', ['x', 'y']],
    ['a multi group removes a picked choice', multi, { m: ['x', 'y'] }, 'x', ['y']],
  ])('%s', (_name, group, picks, tapped, after) => {
    const out = toggleChoice(picks, group, choice(group, tapped));
    expect(out.picks[group.id]).toEqual(after);
    expect(out.missing).toBeUndefined();
  });

  it('refuses a choice beyond the max and says so, changing nothing', () => {
    // x and y already fill the max of 2. The other group is there to show that a refused tap
    // carries it over unchanged.
    const out = toggleChoice({ m: ['x', 'y'], other: ['q'] }, multi, choice(multi, 'z'));
    expect(out.picks).toEqual({ m: ['x', 'y'], other: ['q'] });
    expect(out.missing).toBe('বাড়তি: সর্বোচ্চ ২টা বেছে নিতে পারবেন');
  });

  it('never reaches the object prototype through a group id', () => {
    // Plain assignment to a key of this name would set the object's prototype instead of storing
    // the list. The two checks below tell these outcomes apart.
    const odd = new OptionGroup({ id: '__proto__', name: 'n', choices: [{ id: 'a' }] });
    const out = toggleChoice({}, odd, odd.choices[0]);
    expect(Object.hasOwn(out.picks, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(out.picks)).toBe(Object.prototype);
  });
});

describe('missingRequired', () => {
  // opt comes first and is not filled in the rows below, which shows that optional groups are
  // passed over.
  const item = new Item({
    options: [
      { id: 'opt', name: 'ঐচ্ছিক' },
      { id: 'r1', name: 'বেস', required: true, max: 2, choices: [{ id: 'a' }] },
      { id: 'r2', name: 'সাইজ', required: true, choices: [{ id: 'b' }] },
    ],
  });
  // The second row leaves r2 out of the picks altogether; an absent group counts as empty, just
  // like an empty list.
  it.each([
    ['names the first empty required group', { r1: [], r2: [] }, 'বেস বেছে নিন'],
    ['goes on to the next one', { r1: ['a'] }, 'সাইজ বেছে নিন'],
    ['passes when every required group holds a choice', { r1: ['a'], r2: ['b'] }, undefined],
  ])('%s', (_name, picks, warning) => {
    expect(missingRequired(item, picks)).toBe(warning);
  });
});

describe('chosenOnly and groupPill', () => {
  it('drops empty groups', () => {
    expect(chosenOnly({ a: [], b: ['x'] })).toEqual({ b: ['x'] });
  });

  // The first row has a max of 3 but its pill does not mention it, since required is tested before
  // max.
  it.each([
    ['required', { required: true, max: 3 }, 'লাগবেই', 'ink'],
    ['optional single', {}, 'ইচ্ছা হলে', 'line'],
    ['optional multi', { max: 3 }, 'ইচ্ছা হলে, সর্বোচ্চ ৩টা', 'line'],
  ])('labels a %s group', (_name, json, text, kind) => {
    expect(groupPill(new OptionGroup(json))).toEqual({ text, kind });
  });
});
