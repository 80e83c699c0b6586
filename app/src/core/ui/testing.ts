import { installPlatform } from '../../platform';
import { type MemoryHistory, memoryHistory } from '../../platform/history';
import { navKey } from './stack';
import { hideToast } from './toast';

export type FakeHistory = MemoryHistory;

/**
 * A history layer for tests, installed into the platform. Like the browser, `back()` reports its pop later (on a
 * microtask) unless `sync` is set.
 */
export function installFakeHistory(sync = false): FakeHistory {
  const history = memoryHistory(sync);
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
