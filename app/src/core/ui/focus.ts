import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * Moves keyboard focus into `box` when it becomes the top of the stack again (what stood above it closed): back to
 * the element last focused inside it, else to `fallback()`. On mount `enter` runs instead, if the box is on top.
 * Focus is tracked with focusin because by the time the box loses the top, the new top may already hold focus.
 */
export function useTopFocus(
  box: RefObject<HTMLElement | null>,
  top: boolean,
  fallback: () => HTMLElement | null | undefined,
  enter?: () => void,
): void {
  const last = useRef<HTMLElement | null>(null);
  const mounted = useRef(false);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const remember = (e: FocusEvent) => {
      last.current = e.target as HTMLElement;
    };
    el.addEventListener('focusin', remember);
    return () => el.removeEventListener('focusin', remember);
  }, []);

  useLayoutEffect(() => {
    const first = !mounted.current;
    mounted.current = true;
    const el = box.current;
    if (!top || !el) return;
    if (first) {
      enter?.();
      return;
    }
    if (el.contains(document.activeElement)) return;
    const kept = last.current;
    (kept?.isConnected && el.contains(kept) ? kept : fallback())?.focus({ preventScroll: true });
  }, [top]);
}
