import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAll, type FakeHistory, installFakeHistory, settle } from '../../core/ui/testing';
import { tabIndex } from '../common/nav';
import type { Shop } from '../state/shop';
import { HOME, testShop } from '../state/testing';
import { ShopScope } from './scope';
import { Shell } from './shell';

const TABS = ['খাবার', 'অফার', 'অর্ডার', 'আমি'];

async function showShell(activeOrders: readonly unknown[] = []): Promise<Shop> {
  const { shop } = await testShop({ cache: { addresses: [HOME] } });
  shop.boot();
  Object.defineProperty(shop, 'activeOrders', { get: () => activeOrders });
  render(
    <ShopScope shop={shop}>
      <Shell />
    </ShopScope>,
  );
  return shop;
}

const destination = (label: string) => screen.getByRole('button', { name: label });
const selected = () => TABS.filter((label) => destination(label).getAttribute('aria-current') === 'page');
const dot = () => destination('অর্ডার').querySelector('.shell-dest-dot');

describe('Shell', () => {
  let history: FakeHistory;
  beforeEach(() => {
    history = installFakeHistory();
  });
  afterEach(async () => {
    act(() => tabIndex.set(0));
    closeAll();
    await settle();
  });

  it('starts on the food tab and selects a destination on tap', async () => {
    await showShell();
    expect(selected()).toEqual(['খাবার']);
    fireEvent.click(destination('আমি'));
    expect(tabIndex.get()).toBe(3);
    expect(selected()).toEqual(['আমি']);
    expect(await screen.findByText('tolvik · বাংলাদেশ')).toBeTruthy();
  });

  it('keeps every tab mounted and shows only the selected one', async () => {
    await showShell();
    fireEvent.click(destination('অফার'));
    const offers = await screen.findByRole('heading', { name: 'অফার' });
    const [food] = document.querySelectorAll<HTMLElement>('.shell-pane');
    expect(offers.closest<HTMLElement>('.shell-pane')?.style.display).toBe('block');
    expect(food.style.display).toBe('none');
  });

  it('turns back on another tab into the food tab', async () => {
    await showShell();
    fireEvent.click(destination('অফার'));
    await settle();
    expect(history.depth).toBe(1);
    act(() => history.gesture());
    await settle();
    expect(tabIndex.get()).toBe(0);
    expect(selected()).toEqual(['খাবার']);
  });

  it('leaves back to the browser on the food tab', async () => {
    await showShell();
    await settle();
    expect(history.depth).toBe(0);
  });

  it.each([
    ['shows the dot while an order is active', [{ id: 'o1' }], true],
    ['shows no dot without active orders', [], false],
  ])('%s', async (_name, active, shown) => {
    await showShell(active);
    expect(dot() !== null).toBe(shown);
  });
});
