// The strip of quick extras on the checkout screen: one tap adds one piece with no choices.
import { useEffect, useState } from 'preact/hooks';
import type { RestaurantDetail } from '../../core/models/restaurant';
import { mdiPlus } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { Panel } from '../../core/ui/pieces/Panel';
import { Photo } from '../../core/ui/pieces/Photo';
import { PriceTag } from '../../core/ui/pieces/PriceTag';
import { toast } from '../../core/ui/toast';
import { useShop, useShopRead } from '../app/scope';
import { addOnCandidates } from './add_on_candidates';
import { bareLine } from './line';
import './item.css';

export const ADD_ONS_HEADING = 'সাথে নিতে পারেন';

/**
 * Shows nothing until there is a menu, a cart and an open restaurant. The menu comes from the
 * cart's cache when it holds one, otherwise from the load started in the effect below.
 */
export function AddOns({ restaurantId }: { restaurantId: string }) {
  const shop = useShopRead();
  // Filled only when the cache had no menu as the effect ran; a cached menu takes precedence over
  // it.
  const [loaded, setLoaded] = useState<RestaurantDetail | undefined>(undefined);
  const [cached, cart] = useShop((s) => [s.cart.cachedMenu(restaurantId), s.cart.current]);
  const detail = cached ?? loaded;

  useEffect(() => {
    if (shop.cart.cachedMenu(restaurantId)) return;
    // Belongs to one run of the effect. The cleanup turns it off, so a load that finishes after
    // unmounting, or after `restaurantId` changed, no longer sets state.
    let shown = true;
    shop.cart.loadRestaurant(restaurantId).then(
      (d) => {
        if (shown) setLoaded(d);
      },
      // Without a menu the strip simply stays hidden.
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [restaurantId]);

  // These early exits have to stay below the hooks, which must run in the same order on every
  // render.
  if (!detail || !cart || !detail.open) return null;
  const items = addOnCandidates(detail, cart);
  if (items.length === 0) return null;
  return (
    <Panel>
      <h2 class="t-h2 addons-head">{ADD_ONS_HEADING}</h2>
      <div class="addons-list">
        {items.map((item) => (
          <div key={item.id} class="addon-card">
            <Photo url={item.img === '' ? '' : shop.api.img(item.img)} radius={10} width={56} height={56} />
            <div class="addon-text">
              <span class="t-bodyM addon-name">{item.name}</span>
              <PriceTag price={item.price} original={item.was} size={13.5} />
            </div>
            <button
              type="button"
              class="icon-btn addon-plus"
              aria-label={`${item.name} যোগ করুন`}
              title={`${item.name} যোগ করুন`}
              onClick={() => {
                // A line without picks is enough here because `addOnCandidates` leaves out items
                // that need a choice. It also leaves out items already in the cart, so the tapped
                // card goes away once the strip renders with the new cart.
                shop.cart.addLine(detail, bareLine(item));
                toast(`${item.name} যোগ হয়েছে`);
              }}
            >
              <Icon path={mdiPlus} size={22} />
            </button>
          </div>
        ))}
      </div>
    </Panel>
  );
}
