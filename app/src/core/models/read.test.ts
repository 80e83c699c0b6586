/*
 * Fixes the conversion rules of the lenient readers that the models rely on: each takes a value of
 * any kind and returns a usable default where it can't convert.
 */
import { describe, expect, it } from 'vitest';
import { asBool, asDouble, asInt, asMap, asStr, intPair, listOf } from './read';

describe('lenient readers', () => {
  it.each([
    ['an integer', 7, 7],
    ['a half rounds away from zero', 2.5, 3],
    ['a negative half rounds away from zero', -2.5, -3],
    ['a fraction below the half', 2.49, 2],
    ['a small negative fraction gives a plain zero', -0.4, 0],
    ['a text with spaces round it', ' 42 ', 42],
    ['a signed text', '-17', -17],
    ['a text with a fraction', '4.2', 0],
    ['a text with 12.5', '12.5', 0],
    ['an empty text', '', 0],
    ['true', true, 0],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['a list', [3], 0],
  ])('asInt of %s', (_name, v, expected) => {
    // `Object.is` tells 0 from -0, so the -0.4 case fails if rounding leaves a negative zero.
    expect(Object.is(asInt(v), expected)).toBe(true);
  });

  // Stricter than JavaScript's own `Number`, which reads "0x10" as 16 and "Infinity" as infinite;
  // both must give 0 here, while an exponent is allowed.
  it.each([
    ['the text 23.78', '23.78', 23.78],
    ['the text abc', 'abc', 0],
    ['the integer 7', 7, 7],
    ['a text with exponent', '1e3', 1000],
    ['a padded text', ' 90.4 ', 90.4],
    ['an empty text', '', 0],
    ['a hex text', '0x10', 0],
    ['the text Infinity', 'Infinity', 0],
    ['null', null, 0],
    ['false', false, 0],
  ])('asDouble of %s', (_name, v, expected) => {
    expect(asDouble(v)).toBe(expected);
  });

  it.each([
    ['the number 12', 12, '12'],
    ['the number 1.5', 1.5, '1.5'],
    ['true', true, 'true'],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a text', 'ঢাকা', 'ঢাকা'],
  ])('asStr of %s', (_name, v, expected) => {
    expect(asStr(v)).toBe(expected);
  });

  // No truthiness: only the boolean true passes.
  it.each([
    ['true', true, true],
    ['the text true', 'true', false],
    ['the number 1', 1, false],
    ['null', null, false],
  ])('asBool of %s', (_name, v, expected) => {
    expect(asBool(v)).toBe(expected);
  });

  // A list is also an object to `typeof`, so it has to be ruled out explicitly.
  it.each([
    ['an object', { a: 1 }, { a: 1 }],
    ['a list', [1, 2], {}],
    ['null', null, {}],
    ['a text', 'x', {}],
  ])('asMap of %s', (_name, v, expected) => {
    expect(asMap(v)).toEqual(expected);
  });

  // A single element fills both ends, [25] becoming [25, 25], and elements past the second are
  // ignored. Elements are read as whole numbers, so 40.5 gives 41.
  it.each([
    ['[25]', [25], [25, 25]],
    ['[25, 40, 55]', [25, 40, 55], [25, 40]],
    ['[25, 40]', [25, 40], [25, 40]],
    ['texts inside', ['25', 40.5], [25, 41]],
    ['an empty list', [], [0, 0]],
    ['the text 25', '25', [0, 0]],
    ['null', null, [0, 0]],
  ])('intPair of %s', (_name, v, expected) => {
    expect(intPair(v)).toEqual(expected);
  });

  it('listOf reads non-object elements as empty objects and non-lists as empty', () => {
    // Bad elements are replaced, not removed: the length and positions survive, and the callback
    // can read members without checking for null.
    expect(listOf([{ n: 1 }, 'x', null], (m) => m)).toEqual([{ n: 1 }, {}, {}]);
    expect(listOf({ n: 1 }, (m) => m)).toEqual([]);
  });
});
