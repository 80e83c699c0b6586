import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { testShop } from '../state/testing';
import { ShopScope, useShop, useShopRead } from './scope';

function Unread({ read }: { read: () => { messages: { unread: number } } }) {
  return <p>{read().messages.unread}</p>;
}
const Subscribed = () => <Unread read={useShop} />;
const Unsubscribed = () => <Unread read={useShopRead} />;

describe('ShopScope', () => {
  it('redraws a useShop reader on every notify and leaves a useShopRead reader alone', async () => {
    const { shop, live } = await testShop();
    shop.boot();
    render(
      <ShopScope shop={shop}>
        <div data-testid="live">
          <Subscribed />
        </div>
        <div data-testid="read">
          <Unsubscribed />
        </div>
      </ShopScope>,
    );
    act(() => live.emit({ t: 'note', title: '' }));
    expect(screen.getByTestId('live').textContent).toBe('1');
    expect(screen.getByTestId('read').textContent).toBe('0');
  });

  it.each([
    ['useShop', Subscribed],
    ['useShopRead', Unsubscribed],
  ])('%s fails outside a ShopScope', (_name, Reader) => {
    expect(() => render(<Reader />)).toThrow(/outside a ShopScope/);
  });
});
