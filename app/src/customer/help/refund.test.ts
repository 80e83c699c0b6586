/*
 * Checks the arithmetic and choices of a refund claim without its screen. A `Chosen` map goes from
 * `stepUnits` to `claimAmount`, which prices it and holds it to the room left, and to
 * `claimLines`, which turns it into what is sent; `amountTold` then compares the answered order
 * with the sum claimed before. The small builders below make fresh orders and maps for the cases,
 * so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../core/models/order';
import type { Json } from '../../core/models/read';
import {
  amountTold,
  type Chosen,
  chosenValue,
  claimAmount,
  claimLines,
  destinations,
  originalLine,
  originalTitle,
  roomLeft,
  stepUnits,
} from './refund';

// Lines keyed by `index`, which need not follow their place in the list.
const LINES = [
  { index: 0, name: 'কাচ্চি', qty: 2, unit: 250, total: 500 },
  { index: 3, name: 'বোরহানি', qty: 1, unit: 90, total: 90 },
  { index: 1, name: 'ফিরনি', qty: 3, unit: 60, total: 180 },
];
/**
 * `json` is spread last and replaces whole fields: a case giving `totals` or `lines` drops the
 * default ones. The default lines add up to 770 against a total of 810, so the cap stays out of
 * play unless a case lowers the total or adds claims.
 */
const order = (json: Json = {}) =>
  new Order({ id: 'o1', status: 'delivered', lines: LINES, totals: { total: 810 }, ...json });
/**
 * The state is left out because the room left counts an amount whatever became of its claim.
 */
const claimed = (...amounts: number[]) => amounts.map((amount) => ({ kind: 'missing', amount }));
/**
 * Pairs are [line index, units]. Their order matters, since a `Map` keeps it and `claimLines`
 * sends lines in it.
 */
const chosen = (...pairs: [number, number][]): Chosen => new Map(pairs);

// The capped case traced: 2 × 250 = 500 is chosen, 600 − 200 = 400 is left, and the smaller, 400,
// is claimed. Index 9 adds nothing because the sum walks the order's lines, not the map's keys.
// The −50 line passes the upper cap untouched, so the outer floor at 0 is what stops it.
describe('claimAmount', () => {
  it.each([
    ['nothing chosen', order(), chosen(), 0],
    ['one unit of one line', order(), chosen([0, 1]), 250],
    ['units times the unit price, over lines', order(), chosen([0, 2], [3, 1], [1, 2]), 500 + 90 + 120],
    ['a line lowered back to 0 counts nothing', order(), chosen([0, 0], [1, 1]), 60],
    ['the line index decides, not the place in the list', order(), chosen([1, 3]), 180],
    ['an index the order does not have counts nothing', order(), chosen([9, 2]), 0],
    [
      'two of a 250 line, total 600, 200 claimed before: 400',
      order({ totals: { total: 600 }, issues: claimed(200) }),
      chosen([0, 2]),
      400,
    ],
    [
      'the same with a third unit asked: still 400',
      order({ lines: [{ index: 0, qty: 3, unit: 250 }], totals: { total: 600 }, issues: claimed(200) }),
      chosen([0, 3]),
      400,
    ],
    [
      'earlier claims count whatever became of them',
      order({
        totals: { total: 600 },
        issues: [
          { kind: 'wrong', state: 'closed', amount: 150 },
          { kind: 'missing', state: 'refunded', amount: 100 },
        ],
      }),
      chosen([0, 2]),
      350,
    ],
    [
      'the whole total claimed already: 0',
      order({ totals: { total: 600 }, issues: claimed(600) }),
      chosen([0, 1]),
      0,
    ],
    [
      'more claimed than the total: 0, never below',
      order({ totals: { total: 600 }, issues: claimed(700) }),
      chosen([0, 1]),
      0,
    ],
    [
      'a line of negative price cannot make the claim negative',
      order({ lines: [{ index: 0, qty: 1, unit: -50 }] }),
      chosen([0, 1]),
      0,
    ],
  ])('%s', (_name, o, c, amount) => {
    expect(claimAmount(o, c)).toBe(amount);
  });

  // 250 + 90 = 340 is well under the 810 left, so both functions must agree.
  it('is the chosen value when the room is larger', () => {
    const c = chosen([0, 1], [3, 1]);
    expect(chosenValue(order(), c)).toBe(340);
    expect(claimAmount(order(), c)).toBe(340);
  });
});

// Both ends are held: 810 − 900 gives 0 rather than −90, and a total of 2^31 comes down to 2^30.
describe('roomLeft', () => {
  it.each([
    ['nothing claimed: the whole total', order(), 810],
    ['less what was claimed', order({ issues: claimed(50, 30) }), 730],
    ['never below 0', order({ issues: claimed(900) }), 0],
    ['held at 2^30 whatever the service sends', order({ totals: { total: 2 ** 31 } }), 2 ** 30],
    ['exactly 2^30 stays', order({ totals: { total: 2 ** 30 } }), 2 ** 30],
  ])('%s', (_name, o, room) => {
    expect(roomLeft(o)).toBe(room);
  });
});

describe('stepUnits', () => {
  // Index 5 on the order's sole line tells the two keys apart: units stored under the place in the
  // list, 0, would make `get(5)` undefined.
  const two = new Order({ lines: [{ index: 5, qty: 2, unit: 100 }] }).lines[0];
  it.each([
    ['up from nothing', chosen(), 1, 1],
    ['up to the units ordered', chosen([5, 1]), 1, 2],
    ['not past the units ordered', chosen([5, 2]), 1, 2],
    ['down by one', chosen([5, 2]), -1, 1],
    ['not below 0', chosen([5, 0]), -1, 0],
    ['down from nothing stays 0', chosen(), -1, 0],
  ])('%s', (_name, c, step, units) => {
    // Stepping down from an empty map still writes an entry, so 0 is expected here, not undefined.
    expect(stepUnits(c, two, step).get(5)).toBe(units);
  });

  // `ReadonlyMap` guards at compile time only; this notices at run time if the step were written
  // into the map passed in.
  it('leaves the map it was given alone', () => {
    const before = chosen([5, 1]);
    stepUnits(before, two, 1);
    expect([...before]).toEqual([[5, 1]]);
  });

  // The upper bound is then 0, so min(0 + 1, 0) stays 0.
  it('a line with no units ordered cannot be raised', () => {
    const none = new Order({ lines: [{ index: 0, qty: 0, unit: 100 }] }).lines[0];
    expect(stepUnits(chosen(), none, 1).get(0)).toBe(0);
  });
});

describe('claimLines', () => {
  it.each([
    ['nothing chosen: no lines', chosen(), []],
    [
      'only lines with units',
      chosen([0, 2], [3, 0], [1, 1]),
      [
        { index: 0, qty: 2 },
        { index: 1, qty: 1 },
      ],
    ],
    [
      'in the order first touched, not the order of the lines',
      chosen([1, 1], [0, 2]),
      [
        { index: 1, qty: 1 },
        { index: 0, qty: 2 },
      ],
    ],
  ])('%s', (_name, c, lines) => {
    // Array order is compared too, so sorting the lines by index would fail the case that touches
    // 1 before 0.
    expect(claimLines(c)).toEqual(lines);
  });

  it('keeps a line where it was first touched after it went back to 0 and up again', () => {
    const line0 = order().lines[0];
    const line1 = order().lines[2];
    let c: Chosen = chosen();
    c = stepUnits(c, line0, 1);
    c = stepUnits(c, line1, 1);
    c = stepUnits(c, line0, -1);
    c = stepUnits(c, line0, 1);
    expect(claimLines(c)).toEqual([
      { index: 0, qty: 1 },
      { index: 1, qty: 1 },
    ]);
  });
});

describe('destinations and the way back', () => {
  it.each([
    ['a wallet payment: the wallet only', 'wallet', ['wallet']],
    ['cash', 'cod', ['wallet', 'original']],
    ['bKash', 'bkash', ['wallet', 'original']],
    ['an unknown method', '', ['wallet', 'original']],
  ])('%s', (_name, pay, offered) => {
    // The wallet comes first in each list; an unknown method still gets both choices.
    expect(destinations(order({ pay }))).toEqual(offered);
  });

  it.each([
    ['bkash', 'আপনার বিকাশে'],
    ['nagad', 'আপনার নগদে'],
    ['card', 'আপনার কার্ডে'],
    ['cod', 'বিকাশে'],
    ['', 'বিকাশে'],
    ['constructor', 'বিকাশে'],
  ])('the title for %s: %s', (pay, title) => {
    // `constructor` exists on every plain object, so the title table must be asked for its own
    // keys only.
    expect(originalTitle(pay)).toBe(title);
  });

  it.each([
    [
      'cash names the customer’s number in Bangla digits',
      'cod',
      '01711222333',
      'সাপোর্ট টিম ০১৭১১২২২৩৩৩ নম্বরে যোগাযোগ করে পাঠাবে',
    ],
    ['cash without an account', 'cod', '', 'সাপোর্ট টিম  নম্বরে যোগাযোগ করে পাঠাবে'],
    ['bKash', 'bkash', '01711222333', 'সাপোর্ট টিম আপনার সাথে যোগাযোগ করে পাঠাবে'],
    ['a card', 'card', '', 'সাপোর্ট টিম আপনার সাথে যোগাযোগ করে পাঠাবে'],
  ])('the line: %s', (_name, pay, phone, line) => {
    // The double space without an account is expected: the template keeps the spaces on both sides
    // of the empty number. For bKash a number is passed but must not show.
    expect(originalLine(pay, phone)).toBe(line);
  });
});

describe('amountTold', () => {
  it.each([
    ['what the service recorded', 200, claimed(200, 350), 400, 350],
    ['the recorded rise, even above what the screen showed', 0, claimed(450), 400, 450],
    ['no rise in the answer: what the screen computed', 200, claimed(200), 400, 400],
    ['an answer with fewer claims than before: what the screen computed', 200, [], 400, 400],
  ])('%s', (_name, before, issues, computed, told) => {
    // The first case: the answer sums to 200 + 350 = 550, less 200 before, so 350 is told rather
    // than the computed 400. An empty answer gives 0 − 200, which is no rise, so the computed
    // amount stands.
    expect(amountTold(before, order({ issues }), computed)).toBe(told);
  });
});
