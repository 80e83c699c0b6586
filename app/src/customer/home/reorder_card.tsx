import { useRef } from 'preact/hooks';
import { tk } from '../../core/fmt';
import type { Order } from '../../core/models/order';
import { mdiReplay, mdiStorefrontOutline } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { Photo } from '../../core/ui/pieces/Photo';
import { useShop } from '../app/scope';
import { useShownScreen } from '../common/shown_screen';

/** A delivered order to order again; the reordering code is fetched on the tap, not with the first screen. */
export function ReorderCard({ order }: { order: Order }) {
  const screen = useShownScreen();
  const photo = useShop((s) => s.api.img(s.cart.card(order.restaurant.id)?.hero ?? ''));
  // A second tap while the menu loads would start a second cart.
  const busy = useRef(false);
  const again = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const { reorder } = await import('../orders');
      if (screen.isOpen()) await reorder(screen, order);
    } finally {
      busy.current = false;
    }
  };
  return (
    <button type="button" class="reorder-card" onClick={() => void again()}>
      <Photo url={photo} width={68} height={68} radius={12} icon={mdiStorefrontOutline} />
      <span class="reorder-text">
        <span class="t-title card-line">{order.restaurant.name}</span>
        <span class="t-meta card-line">{order.lines.map((l) => l.name).join(', ')}</span>
        <span class="t-title reorder-again">
          <Icon path={mdiReplay} size={16} />
          {`${tk(order.totals.total)} এ আবার`}
        </span>
      </span>
    </button>
  );
}
