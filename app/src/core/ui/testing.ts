import { type HistoryLayer, installPlatform } from '../../platform';
import { navKey } from './stack';
import { hideToast } from './toast';

export type FakeHistory = HistoryLayer & {
  /** Entries pushed and not yet gone back over. */
  readonly depth: number;
  /** The user's back gesture: leaves one entry and reports the pop. */
  gesture(): void;
};

/**
 * A history layer for tests, installed into the platform. Like the browser, `back()` reports its pop later (on a
 * microtask) unless `sync` is set.
 */
export function installFakeHistory(sync = false): FakeHistory {
  const listeners = new Set<() => void>();
  let depth = 0;
  const fire = () => {
    for (const cb of [...listeners]) cb();
  };
  const history: FakeHistory = {
    get depth() {
      return depth;
    },
    push() {
      depth++;
    },
    back() {
      if (depth === 0) return;
      depth--;
      if (sync) fire();
      else queueMicrotask(fire);
    },
    onPop(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    gesture() {
      if (depth === 0) return;
      depth--;
      fire();
    },
  };
  installPlatform({ history });
  return history;
}

/** Lets pending microtasks (history pops, promise callbacks) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Closes whatever a test left open: pages, dialogs, sheets and the toast. */
export function closeAll(): void {
  navKey.popToRoot();
  hideToast();
}
