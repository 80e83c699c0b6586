import { bn } from '../../core/fmt';
import { etaLeft, type Order } from '../../core/models/order';
import { mdiChevronRight } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { useShopRead } from '../app/scope';
import { orderProgress, waitingScheduled } from './order_progress';
import { ProgressRing } from './progress_ring';
import './live_strip.css';

/** When the food comes: the way of a pickup, the time of a scheduled order, or the minutes left. */
function timePart(order: Order, now: number): string {
  if (order.mode === 'pickup') return 'পিকআপ';
  if (waitingScheduled(order)) return order.whenLabel === '' ? 'আগাম অর্ডার' : order.whenLabel;
  const [low, high] = etaLeft(order, now);
  return `${bn(low)}–${bn(high)} মিনিটে পৌঁছাবে`;
}

/**
 * The dark bar of an order on its way. It has no timer: its caller redraws on every change of the store, and the
 * minutes are worked out again from the clock each time.
 */
export function LiveStrip({ order, onTap }: { order: Order; onTap: () => void }) {
  const now = useShopRead().api.now();
  return (
    <button type="button" class="live-strip" onClick={onTap}>
      <ProgressRing value={orderProgress(order)} />
      <span class="live-strip-text">
        <span class="t-title live-strip-label">{order.label}</span>
        {/* The time is what the customer looks for: the restaurant's name gives way to keep it whole. */}
        <span class="t-small live-strip-line">
          <span class="live-strip-name">{order.restaurant.name}</span>
          <span class="live-strip-time">{` · ${timePart(order, now)}`}</span>
        </span>
      </span>
      <Icon path={mdiChevronRight} size={24} />
    </button>
  );
}
