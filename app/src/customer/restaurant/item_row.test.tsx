/*
 * Runs the same checks on the menu row and the popular card, which take the same props and must
 * behave alike to a screen reader and to taps. Buttons are found by accessible name, so a change
 * to the label's wording breaks these tests too.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Item } from '../../core/models/menu';
import type { Json } from '../../core/models/read';
import { ItemRow, PopCard } from './item_row';

const item = (json: Json = {}) => new Item({ id: 'i1', name: 'কাচ্চি', price: 250, ...json });

describe.each([
  ['a menu row', ItemRow],
  ['a popular card', PopCard],
])('%s', (_kind, View) => {
  it.each([
    ['an orderable item with a photo', item({ img: 'k.jpg' }), false, 'কাচ্চি, ৳২৫০'],
    [
      'an orderable item without a photo, its price struck',
      item({ was: 300 }),
      false,
      'কাচ্চি, ৳২৫০, ৳৩০০ এর বদলে',
    ],
    ['a sold-out item', item({ sold_out: true }), true, 'কাচ্চি, ৳২৫০, আজ শেষ'],
    ['an item of a closed restaurant', item(), true, 'কাচ্চি, ৳২৫০, এখন বন্ধ'],
  ])('names %s by its name, price and state, with no button inside', (_case, food, unavailable, name) => {
    render(<View item={food} count={0} unavailable={unavailable} photo="" onItem={() => {}} />);
    const row = screen.getByRole('button', { name });
    // Interactive elements must not nest, so the add button has to sit outside the row's button.
    expect(row.querySelector('button, [role="button"], a, input')).toBeNull();
    expect(screen.queryAllByRole('button', { name: 'যোগ করুন' })).toHaveLength(unavailable ? 0 : 1);
  });

  it('keeps the add button beside the row: each tap is its own', () => {
    const onItem = vi.fn();
    const food = item({ img: 'k.jpg' });
    render(<View item={food} count={2} unavailable={false} photo="k.jpg" onItem={onItem} />);
    // The aria-label outranks the content, so the name stays the same although the button shows
    // the count of 2.
    const add = screen.getByRole('button', { name: 'যোগ করুন' });
    const row = screen.getByRole('button', { name: 'কাচ্চি, ৳২৫০' });
    expect(row.contains(add)).toBe(false);
    expect(add.textContent).toBe('২');

    fireEvent.click(add);
    // A single call proves that the tap on the add button did not reach the row as well. The
    // second argument is true for the add button and false for the row.
    expect(onItem.mock.calls).toEqual([[food, true]]);
    fireEvent.click(row);
    expect(onItem.mock.calls).toEqual([
      [food, true],
      [food, false],
    ]);
  });
});
