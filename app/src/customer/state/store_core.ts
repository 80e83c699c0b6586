import type { Api } from '../../core/api/api';

/** What every area of the store is given: the client, the one notify, the session tag and the toast effect. */
export type StoreCore = {
  readonly api: Api;
  /** Ends an operation: the only way the store tells its screens that something changed. */
  notify(): void;
  /**
   * A check for an operation about to wait: true while the session it started in is still the current one.
   * A sign-out or expiry in between makes it false, so the late answer changes nothing.
   */
  stillCurrent(): () => boolean;
  toast(text: string): void;
};

/** One area of the store: its own fields and cache keys, restored, refreshed and reset as one of a list. */
export interface StoreArea {
  /** Reads the area's cached keys; never touches the network. */
  restore?(): void;
  /** The refreshes the full refresh starts together, each failure swallowed by the caller. */
  refreshes?(): Promise<void>[];
  /** Run once every area's `refreshes` ended, in area order. */
  afterRefresh?(): Promise<void>;
  /** Empties the customer's data in memory (the persisted copies went with the sign-out). */
  reset?(): void;
  /** Live events by their "t", for this area. */
  readonly events?: Readonly<Record<string, (ev: Record<string, unknown>) => void>>;
}

/** "?" or "&" and the location query, or nothing when the location is unknown. */
export function withWhere(path: string, joiner: '?' | '&', where: string): string {
  return where === '' ? path : `${path}${joiner}${where}`;
}

/**
 * GET `path` and hand the answer to `apply` (which checks its shape, sets fields and writes the cache), then
 * notify; nothing happens when the session ended while waiting. A wrong-shaped answer raises from `apply`
 * before anything is changed.
 */
export async function load(core: StoreCore, path: string, apply: (answer: unknown) => void): Promise<void> {
  const current = core.stillCurrent();
  const answer = await core.api.get(path);
  if (!current()) return;
  apply(answer);
  core.notify();
}
