// The app's frame for the account tests: pages (with `root` as the first), sheets and dialogs over them, toasts.
import { render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { OverlayHost } from '../../core/ui/overlay';
import { Navigator } from '../../core/ui/stack';
import { ToastHost } from '../../core/ui/toast';
import { ShopScope } from '../app/scope';
import type { Shop } from '../state/shop';

export function renderFrame(shop: Shop, root: ComponentChildren): void {
  render(
    <ShopScope shop={shop}>
      <OverlayHost>
        <Navigator>{root}</Navigator>
      </OverlayHost>
      <ToastHost />
    </ShopScope>,
  );
}
