/*
 * Draws one order from its own fields plus a restaurant photo looked up in the shop store, and
 * turns taps into calls: the panel opens the tracking, the buttons open the rating or run
 * `reorder`. The openers are not waited for and a rejection from them goes to `ignore`. A reorder
 * is awaited instead, because its button stays busy until it ends.
 */
import { useState } from 'preact/hooks';
import { ignore } from '../../core/api/errors';
import { bn, tk, when } from '../../core/fmt';
import type { Order } from '../../core/models/order';
import { T } from '../../core/theme/theme';
import { mdiHistory, mdiSilverwareForkKnife } from '../../core/ui/icons';
import { Button } from '../../core/ui/pieces/Button';
import { Panel } from '../../core/ui/pieces/Panel';
import { Photo } from '../../core/ui/pieces/Photo';
import { useShop } from '../app/scope';
import { openRate, openTrack } from '../common/open';
import { useShownScreen } from '../common/shown_screen';
import { StatusPill } from '../common/status_pill';
import { reorder } from './reorder';

/** "২× কাচ্চি, ১× লাচ্ছি". */
function linesText(order: Order): string {
  return order.lines.map((l) => `${bn(l.qty)}× ${l.name}`).join(', ');
}

/** One order: tapping it opens its tracking; a delivered one offers ordering again and, until rated, rating. */
export function OrderCard({ order }: { order: Order }) {
  const screen = useShownScreen();
  const [reordering, setReordering] = useState(false);
  // The order carries no photo, so the name of one is taken from the card the cart store has for
  // this restaurant; a restaurant it has no card for falls back to the placeholder icon.
  const photo = useShop((s) => s.api.img(s.cart.card(order.restaurant.id)?.hero ?? ''));

  // Busy covers the whole of `reorder`, the menu request and the question about an existing cart
  // included; `finally` frees the button after a failure too.
  const again = async () => {
    setReordering(true);
    try {
      await reorder(screen, order);
    } finally {
      // The tab may have gone while the reorder ran, so the state is touched only while the screen
      // is open.
      if (screen.isOpen()) setReordering(false);
    }
  };

  return (
    <Panel
      padding={12}
      class="ord-card"
      label={order.restaurant.name}
      onClick={() => void openTrack(order.id).catch(ignore)}
    >
      <Photo url={photo} radius={12} width={64} height={64} icon={mdiSilverwareForkKnife} />
      <div class="ord-info">
        <h3 class={`ord-name ${T.title}`}>{order.restaurant.name}</h3>
        <p class={T.meta}>{`${when(order.placedAt)} · ${tk(order.totals.total)}`}</p>
        <p class={`ord-lines ${T.small}`}>{linesText(order)}</p>
        <div class="ord-pill">
          <StatusPill order={order} />
        </div>
        {order.delivered && (
          <div class="ord-actions">
            <Button
              class="ord-tonal"
              variant="text"
              height={44}
              icon={mdiHistory}
              busy={reordering}
              onClick={() => void again()}
            >
              আবার অর্ডার
            </Button>
            {order.rated === undefined && (
              <Button variant="outlined" height={44} onClick={() => void openRate(order.id).catch(ignore)}>
                রেটিং দিন
              </Button>
            )}
          </div>
        )}
      </div>
    </Panel>
  );
}
