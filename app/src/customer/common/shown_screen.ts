import { useEffect, useMemo, useRef } from 'preact/hooks';
import { useShopRead } from '../app/scope';
import type { Shop } from '../state/shop';

/**
 * A screen as long as it is shown, with the store. Every wait (a request, a dialog, a sheet) can outlive it, so
 * what follows a wait asks `isOpen` before it changes anything on its behalf.
 */
export type ShownScreen = { readonly shop: Shop; isOpen(): boolean };

/** The same object for the caller's life; it reports closed once the caller unmounts. */
export function useShownScreen(): ShownScreen {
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
