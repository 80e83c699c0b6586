/** A fetch shared by every caller: `load` runs on the first call, and again only after a failure. */
export type LoadOnce<T> = {
  (): Promise<T>;
  /** The result once it has arrived, for a first frame that need not wait. */
  readonly loaded: () => T | undefined;
};

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  const get = (): Promise<T> => {
    pending ??= load().then(
      (v) => {
        value = v;
        return v;
      },
      (err: unknown) => {
        // Offline before the chunk was cached: the next call tries again.
        pending = undefined;
        throw err;
      },
    );
    return pending;
  };
  return Object.assign(get, { loaded: () => value });
}
