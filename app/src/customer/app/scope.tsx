import { type ComponentChildren, createContext } from 'preact';
import { useContext, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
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

/**
 * Equal for a redraw: the same value, or arrays or plain objects whose items are each the same value, so that a
 * selection a screen builds afresh (`[s.cart.current, s.cart.quoting]`) counts as unchanged.
 */
export function sameSelection(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
  if (!isPlain(a) || !isPlain(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && Object.is(a[k], b[k]))
  );
}

function isPlain(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}

/**
 * What `select` reads of the store, with a redraw of the caller only when a notify changes it (`sameSelection`).
 * The selection is taken again on every redraw, so it may use the caller's props.
 */
export function useShop<T>(select: (shop: Shop) => T): T {
  const shop = useShopRead();
  const selected = select(shop);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ select, selected });
  latest.current = { select, selected };
  useLayoutEffect(() => {
    const check = () => {
      const { select, selected } = latest.current;
      if (!sameSelection(select(shop), selected)) redraw(0);
    };
    const unsubscribe = shop.subscribe(check);
    // A notify between the render and this subscription would otherwise be missed.
    check();
    return unsubscribe;
  }, [shop]);
  return selected;
}
