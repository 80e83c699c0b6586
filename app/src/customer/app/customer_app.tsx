/*
 * Nests the interface in a fixed order: the store's scope outermost, then the navigator, the
 * update prompt, the location gate, and last the gate that picks login, first address or tabs. The
 * toast, overlay and offline pieces sit beside the navigator, so they don't depend on which screen
 * the gates show.
 */
import { OverlayHost } from '../../core/ui/overlay';
import { OfflineNotice } from '../../core/ui/pieces/OfflineNotice';
import { Navigator } from '../../core/ui/stack';
import { ToastHost } from '../../core/ui/toast';
import { UpdatePrompt } from '../../core/update';
import { LocationGate } from '../locate';
import type { Shop } from '../state/shop';
import { Gate } from './gate';
import { ShopScope } from './scope';

/** The root of the interface; the page frame itself (title, column, theme colour) is index.html's #app. */
export function CustomerApp({ shop }: { shop: Shop }) {
  return (
    <ShopScope shop={shop}>
      <Navigator>
        <UpdatePrompt app="customer" api={shop.api} product="tolvik">
          <LocationGate>
            <Gate />
          </LocationGate>
        </UpdatePrompt>
      </Navigator>
      <ToastHost />
      <OverlayHost />
      <OfflineNotice />
    </ShopScope>
  );
}
