// The orders tab with the real openers (its other tests stand them in): the rating button opens the rating.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { navKey } from '../../core/ui/stack';
import { closeAll, settle } from '../../core/ui/testing';
import { mountTab, order } from './testing';

afterEach(async () => {
  closeAll();
  await settle();
});

describe('the rating button of a card', () => {
  it('opens the rating of that order above the tab', async () => {
    await mountTab({ cache: { orders: [order('o7', 'delivered')] } });
    const card = screen.getByRole('button', { name: 'কাচ্চি ঘর' }).closest('.panel') as HTMLElement;
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: 'রেটিং দিন' }));
      await settle();
    });
    // The rating's code comes on demand, the first time later than the store's answers.
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'কাচ্চি ঘর এর খাবার কেমন ছিল?' })).toBeTruthy(),
    );
    expect(navKey.depth).toBe(1);
  });

  it('goes once the order is rated, as the rating’s answer puts it in the store', async () => {
    const { live } = await mountTab({ cache: { orders: [order('o7', 'delivered')] } });
    act(() => live.emit({ t: 'order', order: order('o7', 'delivered', { rated: { food: 4 } }) }));
    expect(screen.queryByRole('button', { name: 'রেটিং দিন' })).toBeNull();
  });
});
