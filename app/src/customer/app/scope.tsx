import { type ComponentChildren, createContext } from 'preact';
import { useContext, useLayoutEffect, useState } from 'preact/hooks';
import type { Shop } from '../state/shop';

const ShopContext = createContext<Shop | undefined>(undefined);

/** Hands the one store to every screen below it. */
export function ShopScope({ shop, children }: { shop: Shop; children?: ComponentChildren }) {
  return <ShopContext.Provider value={shop}>{children}</ShopContext.Provider>;
}

/** The store without a redraw on its changes: for event handlers, timers and callbacks. */
export function useShopRead(): Shop {
  const shop = useContext(ShopContext);
  if (!shop) throw new Error('useShopRead/useShop called outside a ShopScope');
  return shop;
}

/** The store, with a redraw of the caller on every notify. */
export function useShop(): Shop {
  const shop = useShopRead();
  const [, setSeen] = useState(shop.version);
  useLayoutEffect(() => {
    const sync = () => setSeen(shop.version);
    const unsubscribe = shop.subscribe(sync);
    // A notify between the render and this subscription would otherwise be missed.
    sync();
    return unsubscribe;
  }, [shop]);
  return shop;
}
