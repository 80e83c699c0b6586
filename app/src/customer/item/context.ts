import { useEffect, useMemo, useRef } from 'preact/hooks';
import { useShopRead } from '../app/scope';
import type { Shop } from '../state/shop';

/**
 * The screen an add started from. Every wait (a dialog, a sheet) can outlive it, so what follows a wait asks
 * `isOpen` before it shows anything on its behalf.
 */
export type ScreenContext = { readonly shop: Shop; isOpen(): boolean };

/** A context that stays the same object for the caller's life and reports closed once it unmounts. */
export function useScreenContext(): ScreenContext {
  const shop = useShopRead();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useMemo(() => ({ shop, isOpen: () => open.current }), [shop]);
}
