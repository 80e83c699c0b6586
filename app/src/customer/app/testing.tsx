// Screen tests: the app's frame drawn over a store, with one screen pushed on it as an opener would.
import { act, render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { OverlayHost } from '../../core/ui/overlay';
import { Navigator, push } from '../../core/ui/stack';
import { ToastHost } from '../../core/ui/toast';
import type { Shop } from '../state/shop';
import { settle } from '../state/testing';
import { ShopScope } from './scope';

/** Resolves once the pushed screen's opening effects (its first requests) have run. */
export async function pushScreen(shop: Shop, screen: (pop: (v?: unknown) => void) => VNode): Promise<void> {
  render(
    <ShopScope shop={shop}>
      <Navigator>
        <p>frame</p>
      </Navigator>
      <ToastHost />
      <OverlayHost />
    </ShopScope>,
  );
  act(() => {
    void push(screen);
  });
  // Separately: the screen's opening effects only run once the push's act has ended.
  await act(() => settle());
}
