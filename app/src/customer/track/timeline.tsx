/*
 * Turns an order's log into a list with one row per entry, in the order given. The entry's own
 * status picks a cross or a check, and its position together with `order.live` decides whether the
 * dot gets the accent.
 */
import { clock } from '../../core/fmt';
import { DEAD_STATUSES, type Order } from '../../core/models/order';
import { mdiCheck, mdiClose } from '../../core/ui/icons';
import { Icon } from '../../core/ui/pieces/Icon';
import { logText } from './texts';

/** The status history, oldest first; the newest step of an order on its way is marked in the accent. */
export function Timeline({ order }: { order: Order }) {
  // An empty log gives -1, which matches no index, and the list is drawn without rows.
  const last = order.log.length - 1;
  return (
    <ol class="track-log" aria-label="অর্ডারের ধাপ">
      {order.log.map((entry, i) => {
        const dead = DEAD_STATUSES.has(entry.status);
        // Dead is tested first, so a dead status in last place keeps its cross instead of the
        // accent.
        const mark = dead ? 'track-dot-dead' : i === last && order.live ? 'track-dot-now' : 'track-dot-done';
        return (
          <li key={i} class="track-log-row">
            <span class={`track-dot ${mark}`}>
              <Icon path={dead ? mdiClose : mdiCheck} size={14} />
            </span>
            <span class="track-log-text">
              <span class="t-body">{logText(entry.text, entry.status)}</span>
              <span class="t-meta">{clock(entry.at)}</span>
            </span>
          </li>
        );
      })}
    </ol>
  );
}
