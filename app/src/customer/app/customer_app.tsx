import type { ComponentChildren } from 'preact';
import { OverlayHost } from '../../core/ui/overlay';
import { OfflineNotice } from '../../core/ui/pieces/OfflineNotice';
import { SavingPhotos } from '../../core/ui/pieces/saving_photos';
import { Navigator } from '../../core/ui/stack';
import { ToastHost } from '../../core/ui/toast';
import { UpdatePrompt } from '../../core/update';
import { LocationGate } from '../locate';
import type { Shop } from '../state/shop';
import { Gate } from './gate';
import { ShopScope, useShop } from './scope';

/** The root of the interface; the page frame itself (title, column, theme colour) is index.html's #app. */
export function CustomerApp({ shop }: { shop: Shop }) {
  return (
    <ShopScope shop={shop}>
      <Saving>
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
      </Saving>
    </ShopScope>
  );
}

/** The data saver over every screen and sheet; the first screens (gate, login) have no pictures to save. */
function Saving({ children }: { children: ComponentChildren }) {
  const saving = useShop((s) => s.ready && s.saver.on);
  return <SavingPhotos.Provider value={saving}>{children}</SavingPhotos.Provider>;
}
