/*
 * Checks reorderPicks with a table of order lists, comparing only the ids that come back, so that
 * both the choice and its order are pinned.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../core/models/order';
import { reorderPicks } from './reorder_pick';

/**
 * The status defaults to delivered, so a case names one only where the order must be skipped; the
 * restaurant id doubles as its name.
 */
const order = (id: string, restaurant: string, status = 'delivered') =>
  new Order({ id, status, restaurant: { id: restaurant, name: restaurant } });
const ids = (orders: Order[]) => orders.map((o) => o.id);

describe('reorderPicks', () => {
  it.each([
    [
      'six restaurants give five, the newest first',
      ['a', 'b', 'c', 'd', 'e', 'f'].map((r, i) => order(`o${i}`, r)),
      ['o0', 'o1', 'o2', 'o3', 'o4'],
    ],
    [
      'three orders of one restaurant give its newest',
      [order('o1', 'a'), order('o2', 'a'), order('o3', 'a')],
      ['o1'],
    ],
    [
      'orders not delivered are left out',
      [order('o1', 'a', 'cancelled'), order('o2', 'a'), order('o3', 'b', 'preparing')],
      ['o2'],
    ],
    ['no orders give none', [], []],
  ])('%s', (_name, orders, expected) => {
    expect(ids(reorderPicks(orders))).toEqual(expected);
  });
});
