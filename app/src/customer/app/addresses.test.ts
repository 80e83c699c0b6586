/*
 * Checks that screens and addresses translate into each other. The first table writes an address
 * from a screen and its ids and reads it back, so both directions must agree. The later tables
 * only read: spellings that are tolerated, paths that name no screen, and the tab behind an
 * address.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, routeOf, type Screen, tabOf } from './addresses';

describe('the address of each screen, and the screen of each address', () => {
  it.each<[string, Screen, string[], string]>([
    ['the food tab', 'home', [], '/'],
    ['the offers tab', 'offers', [], '/offers'],
    ['the orders tab', 'orders', [], '/orders'],
    ['the account tab', 'account', [], '/account'],
    ['a restaurant', 'restaurant', ['di-01'], '/restaurant/di-01'],
    [
      'an item over its restaurant, as its shared link has it',
      'product',
      ['di-01', 'di-01-i03'],
      '/product/di-01/di-01-i03',
    ],
    ['the search', 'search', [], '/search'],
    ['the cart', 'cart', [], '/cart'],
    ['checkout', 'checkout', [], '/checkout'],
    ['the tracking of an order', 'track', ['8f2c'], '/track/8f2c'],
    ['the rating of an order', 'rate', ['8f2c'], '/track/8f2c/rate'],
    ['help with an order', 'help', ['8f2c'], '/track/8f2c/help'],
    ['the saved addresses', 'addresses', [], '/account/addresses'],
    ['a new address', 'newAddress', [], '/account/addresses/new'],
    ['the favourites', 'favs', [], '/account/favs'],
    ['the wallet', 'wallet', [], '/account/wallet'],
    ['the notifications', 'notes', [], '/account/notes'],
    ['support', 'support', [], '/account/support'],
    ['Pro', 'pro', [], '/offers/pro'],
    ['the referral', 'refer', [], '/offers/refer'],
    [
      'ids with a slash, a space and a Bangla name',
      'product',
      ['r 1/2', 'দই?&#'],
      '/product/r%201%2F2/%E0%A6%A6%E0%A6%87%3F%26%23',
    ],
  ])('%s', (_name, screen, ids, address) => {
    // Ids are encoded one by one, so the slash in "r 1/2" becomes %2F and adds no step to the
    // path. Reading splits first and decodes afterwards, which brings the same id back.
    expect(addressOf(screen, ...ids)).toBe(address);
    expect(routeOf(address)).toEqual({ screen, ids });
  });

  // These addresses are read but would not be written this way: `addressOf` gives di-01 without
  // encoding its hyphen and adds no closing slash.
  it.each([
    ['a closing slash', '/restaurant/di-01/', { screen: 'restaurant', ids: ['di-01'] }],
    ['a query', '/cart?from=sms', { screen: 'cart', ids: [] }],
    ['a fragment', '/track/8f2c#top', { screen: 'track', ids: ['8f2c'] }],
    [
      'a letter of the id encoded where it need not be',
      '/restaurant/di%2D01',
      { screen: 'restaurant', ids: ['di-01'] },
    ],
  ])('reads past %s', (_name, address, route) => {
    expect(routeOf(address)).toEqual(route);
  });

  // "/restaurant/" loses its closing slash and is then one step short. The empty id has the right
  // number of steps but is refused for being empty, and the broken encoding makes decoding throw,
  // which also counts as no match.
  it.each([
    ['an unknown path', '/menu/di-01'],
    ['a missing id', '/restaurant/'],
    ['an empty id between two slashes', '/product//di-01-i03'],
    ['one step too many', '/cart/extra'],
    ['a broken percent-encoding', '/track/%E0%A6'],
    ['a path that only starts like a screen', '/carts'],
  ])('names no screen for %s', (_name, address) => {
    expect(routeOf(address)).toBeUndefined();
  });

  // The wallet has a screen of its own but is no tab, so it gives undefined. The food tab is 0, so
  // a caller must compare with undefined and not test for truth.
  it.each([
    ['/', 0],
    ['/offers', 1],
    ['/orders', 2],
    ['/account', 3],
    ['/account/wallet', undefined],
    ['/track/8f2c', undefined],
  ])('tells the tab of %s', (address, tab) => {
    expect(tabOf(address)).toBe(tab);
  });
});
