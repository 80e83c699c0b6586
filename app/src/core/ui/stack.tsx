import type { ComponentChildren, VNode } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { onBack } from './back';
import { dismissAll } from './overlay';
import { hideToast } from './toast';
import './stack.css';

/** Told about every page that is pushed or popped; `depth` is the number of pushed pages afterwards. */
export type NavObserver = { didPush?: (depth: number) => void; didPop?: (depth: number) => void };

/** Hides the current toast on every push and pop, so that a toast never follows the user to another screen. */
export const ToastClearer: NavObserver = { didPush: hideToast, didPop: hideToast };

type Pushed = { id: number; node: VNode; close: (v: unknown) => void };

let pages: Pushed[] = [];
let nextId = 1;
let observers: readonly NavObserver[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of listeners) l();
}

/**
 * Opens `screen` as a full-screen page above the current one; it closes by its `pop(v)`, by `navKey.pop`, or by
 * the browser's back gesture. Resolves with the value it was popped with (undefined for back and popToRoot).
 */
export function push<T>(screen: (pop: (v?: T) => void) => VNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (v?: T) => {
      if (done) return;
      done = true;
      release();
      pages = pages.filter((p) => p.id !== id);
      for (const o of observers) o.didPop?.(pages.length);
      changed();
      resolve(v);
    };
    const release = onBack(() => close(undefined));
    pages = [...pages, { id, node: screen(close), close: close as (v: unknown) => void }];
    for (const o of observers) o.didPush?.(pages.length);
    changed();
  });
}

/** The root navigation stack, reachable from code outside any screen. */
export const navKey = {
  push,
  /** Closes the top page with `v`. */
  pop(v?: unknown): void {
    pages[pages.length - 1]?.close(v);
  },
  /** Closes every pushed page and every dialog or sheet; their promises resolve as dismissed. */
  popToRoot(): void {
    dismissAll();
    for (const p of [...pages].reverse()) p.close(undefined);
  },
  /** Number of pushed pages above the root. */
  get depth(): number {
    return pages.length;
  },
};

const clearToasts: readonly NavObserver[] = [ToastClearer];

export type NavigatorProps = {
  /** The root page. */
  children: ComponentChildren;
  observers?: readonly NavObserver[];
};

/**
 * Renders the root page and the pushed pages above it. Pages below the top stay mounted (inert and hidden from
 * assistive tech), so their state and scroll position survive.
 */
export function Navigator({ children, observers: given = clearToasts }: NavigatorProps) {
  const [shown, setShown] = useState(pages);
  useLayoutEffect(() => {
    observers = given;
    const update = () => setShown(pages);
    listeners.add(update);
    update();
    return () => {
      listeners.delete(update);
      observers = [];
    };
  }, [given]);

  const top = shown.length;
  return (
    <>
      <div class="nav-root" inert={top > 0} aria-hidden={top > 0 || undefined}>
        {children}
      </div>
      {shown.map((p, i) => {
        const below = i < top - 1;
        return (
          <div key={p.id} class="nav-page" inert={below} aria-hidden={below || undefined}>
            {p.node}
          </div>
        );
      })}
    </>
  );
}
