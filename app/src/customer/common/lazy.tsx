import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/**
 * A screen whose code is fetched with `load` on first use, so it stays out of the first bundle. `Waiting` covers
 * the fetch; a failed fetch (offline before the worker cached the chunk) is tried again by the next mount.
 */
export type LazyScreen = ComponentType & {
  /** Starts fetching the code now, so it is there (or on its way) when the screen is first shown. */
  preload(): void;
};

export function lazyScreen(load: () => Promise<ComponentType>, Waiting: ComponentType): LazyScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const fetchOnce = (): Promise<ComponentType> => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (err: unknown) => {
        pending = undefined;
        throw err;
      },
    );
    return pending;
  };

  function Lazy() {
    const [Screen, setScreen] = useState<ComponentType | undefined>(() => loaded);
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
    return Screen ? <Screen /> : <Waiting />;
  }
  Lazy.preload = () => {
    fetchOnce().catch(() => {});
  };
  return Lazy;
}
