/*
 * Runs the delivery-fee rules over tables of restaurant JSON and expected results. A row's JSON is
 * laid over a base restaurant and parsed by the real `Restaurant` model, so the JSON field names
 * are exercised together with the rules. `isFree` needs only the restaurant, while `freeOver` and
 * `feeText` also take a store stub that holds nothing but the membership.
 */
import { describe, expect, it } from 'vitest';
import { ProInfo } from '../../core/models/offers';
import type { Json } from '../../core/models/read';
import { Restaurant } from '../../core/models/restaurant';
import { feeText, freeOver, isFree } from './fees';

/**
 * The row is spread last so that it overrides the base: `{ fee: 0 }` replaces the 30 and is free,
 * while `{}` keeps 30 and is not.
 */
const restaurant = (json: Json) => new Restaurant({ id: 'r1', fee: 30, ...json });
const noPro = { feed: { pro: undefined } };
const pro = (json: Json) => ({ feed: { pro: new ProInfo(json) } });
/**
 * Wraps the row's fields in a `deal` key, so spreading the result beside `free_over` sets both
 * amounts on one restaurant.
 */
const freeDeal = (json: Json) => ({ deal: { kind: 'free_delivery', label: 'ফ্রি', ...json } });

describe('isFree', () => {
  it.each([
    ['the free_delivery flag, whatever the fee', { free_delivery: true }, true],
    ['a free-delivery deal without a minimum', freeDeal({ min: 0 }), true],
    ['a free-delivery deal for first orders only', freeDeal({ min: 0, new_only: true }), false],
    ['a free-delivery deal with a minimum', freeDeal({ min: 300 }), false],
    ['another kind of deal', { deal: { kind: 'percent', min: 0 } }, false],
    ['a fee of 0', { fee: 0 }, true],
    ['a plain fee', {}, false],
  ])('%s', (_name, json, free) => {
    expect(isFree(restaurant(json))).toBe(free);
  });
});

describe('freeOver', () => {
  // The smallest positive amount wins and 0 stands for "none". With a deal at 150 and a membership
  // at 199, the deal first fills the empty amount, then 199 < 150 fails and 150 stays.
  it.each([
    ['nothing given', noPro, {}, 0],
    ['the restaurant amount', noPro, { free_over: 500 }, 500],
    ['a smaller deal minimum wins', noPro, { free_over: 500, ...freeDeal({ min: 300 }) }, 300],
    ['a larger deal minimum loses', noPro, { free_over: 200, ...freeDeal({ min: 300 }) }, 200],
    ['a deal minimum stands in for none', noPro, freeDeal({ min: 300 }), 300],
    [
      'a first-order deal is ignored',
      noPro,
      { free_over: 500, ...freeDeal({ min: 300, new_only: true }) },
      500,
    ],
    ['an active membership lowers it', pro({ active: true, min: 199 }), { free_over: 500 }, 199],
    ['an active membership gives one where none was', pro({ active: true, min: 199 }), {}, 199],
    [
      'a smaller deal minimum beats the membership',
      pro({ active: true, min: 199 }),
      freeDeal({ min: 150 }),
      150,
    ],
    ['an ended membership is ignored', pro({ active: false, min: 199 }), { free_over: 500 }, 500],
    ['a membership without a minimum is ignored', pro({ active: true, min: 0 }), { free_over: 500 }, 500],
  ])('%s', (_name, shop, json, amount) => {
    expect(freeOver(shop, restaurant(json))).toBe(amount);
  });
});

describe('feeText', () => {
  // The first row also carries `free_over: 500`, which pins the order of the checks: a restaurant
  // that is already free must not advertise an amount.
  it.each([
    ['free delivery', noPro, { free_delivery: true, free_over: 500 }, 'ফ্রি ডেলিভারি'],
    ['a plain fee', noPro, { fee: 45 }, 'ডেলিভারি ৳৪৫'],
    ['free from a deal minimum', noPro, { free_over: 500, ...freeDeal({ min: 300 }) }, '৳৩০০+ এ ডেলিভারি ফ্রি'],
    [
      'a first-order deal leaves the amount',
      noPro,
      { free_over: 500, ...freeDeal({ min: 300, new_only: true }) },
      '৳৫০০+ এ ডেলিভারি ফ্রি',
    ],
    [
      'free from the membership minimum',
      pro({ active: true, min: 199 }),
      { free_over: 1500 },
      '৳১৯৯+ এ ডেলিভারি ফ্রি',
    ],
    ['a grouped amount', noPro, { free_over: 1500 }, '৳১,৫০০+ এ ডেলিভারি ফ্রি'],
  ])('%s', (_name, shop, json, text) => {
    expect(feeText(shop, restaurant(json))).toBe(text);
  });
});
