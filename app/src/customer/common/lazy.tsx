import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { loadOnce } from './load_once';

/**
 * A screen whose code is fetched with `load` on first use, so it stays out of the first bundle. `Waiting` covers
 * the fetch; a failed fetch (offline before the worker cached the chunk) is tried again by the next mount.
 */
export type LazyScreen<P extends object = object> = ComponentType<P> & {
  /** Starts fetching the code now, so it is there (or on its way) when the screen is first shown. */
  preload(): void;
};

export function lazyScreen<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  Waiting: ComponentType<P>,
): LazyScreen<P> {
  const fetchOnce = loadOnce(load);

  function Lazy(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => fetchOnce.loaded());
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      fetchOnce().then(
        (screen) => {
          if (shown) setScreen(() => screen);
        },
        () => {},
      );
      return () => {
        shown = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : <Waiting {...props} />;
  }
  Lazy.preload = () => {
    fetchOnce().catch(() => {});
  };
  return Lazy;
}
