// The tracking screen's own reload of its order, beside the live channel.
import type { Order } from '../../core/models/order';
import type { Timers } from '../../platform/timers';

/** The timer fires this often (ms); with the live channel up a rider on the way is reloaded every second firing. */
export const TRACK_REFRESH_MS = 10_000;

/**
 * Whether the `ticks`-th firing reloads the order: only with the live channel up, and only a rider on the way,
 * whose position the channel does not push. Without the channel the store's own poll reloads every order on its
 * way, this one with them, so a reload here would ask twice. Ended and unpaid orders never are.
 */
export function reloadsAt(order: Order | undefined, connected: boolean, ticks: number): boolean {
  if (!order?.live || !connected) return false;
  return (order.status === 'picked' || order.status === 'arriving') && ticks % 2 === 0;
}

export type RefreshWiring = {
  timers: Pick<Timers, 'setInterval' | 'clearInterval'>;
  order(): Order | undefined;
  connected(): boolean;
  load(): void;
  /** Runs on every firing, so the minutes left follow the clock. */
  redraw(): void;
};

/** Starts the timer; the answer stops it. */
export function startTrackRefresh(w: RefreshWiring): () => void {
  let ticks = 0;
  const timer = w.timers.setInterval(() => {
    ticks += 1;
    if (reloadsAt(w.order(), w.connected(), ticks)) w.load();
    w.redraw();
  }, TRACK_REFRESH_MS);
  return () => w.timers.clearInterval(timer);
}
