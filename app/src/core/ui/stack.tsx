import type { ComponentChildren, VNode } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { backToRoot } from './back';
import { dismissEntries, type Entry, levelStyle, openEntries, openEntry, useEntries } from './entries';
import { useTopFocus } from './focus';
import { hideToast } from './toast';
import './stack.css';

/** Told about every page that is pushed or popped; `depth` is the number of pushed pages afterwards. */
export type NavObserver = { didPush?: (depth: number) => void; didPop?: (depth: number) => void };

/** Hides the current toast on every push and pop, so that a toast never follows the user to another screen. */
export const ToastClearer: NavObserver = { didPush: hideToast, didPop: hideToast };

let observers: readonly NavObserver[] = [];

const isPage = (e: Entry) => e.kind === 'page';

function pageCount(): number {
  return openEntries().filter(isPage).length;
}

/**
 * Opens `screen` as a full-screen page above everything open now, a dialog or sheet included (which stays open
 * under it); it closes by its `pop(v)`, by `navKey.pop`, or by the browser's back gesture. Resolves with the value
 * it was popped with (undefined for back and popToRoot). With an `address` the page's history entry shows it, so
 * that a reload can open the page again; without one it shows the address of what is under it.
 */
export function push<T>(
  screen: (pop: (v?: T) => void) => VNode,
  { address }: { address?: string } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    openEntry<T | undefined>(
      'page',
      screen,
      undefined,
      (v) => {
        for (const o of observers) o.didPop?.(pageCount());
        resolve(v);
      },
      address,
    );
    for (const o of observers) o.didPush?.(pageCount());
  });
}

/** The root navigation stack, reachable from code outside any screen. */
export const navKey = {
  push,
  /** Closes the top-most page with `v`. */
  pop(v?: unknown): void {
    [...openEntries()].reverse().find(isPage)?.close(v);
  },
  /**
   * Closes every pushed page and every dialog or sheet, latest first; their promises resolve as dismissed. The
   * browser goes back to the root's entry, past those an earlier page load left under them.
   */
  popToRoot(): void {
    dismissEntries();
    backToRoot();
  },
  /** Number of pushed pages above the root. */
  get depth(): number {
    return pageCount();
  },
};

const clearToasts: readonly NavObserver[] = [ToastClearer];

export type NavigatorProps = {
  /** The root page. */
  children: ComponentChildren;
  observers?: readonly NavObserver[];
};

function RootView({ top, children }: { top: boolean; children: ComponentChildren }) {
  const box = useRef<HTMLDivElement>(null);
  useTopFocus(box, top, () => undefined);
  return (
    <div ref={box} class="nav-root" inert={!top} aria-hidden={!top || undefined}>
      {children}
    </div>
  );
}

function PageView({ page, level, top }: { page: Entry; level: number; top: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const self = () => box.current;
  // A new page takes focus unless its screen already did, so the keyboard leaves what now lies under it.
  useTopFocus(box, top, self, () => {
    if (!box.current?.contains(document.activeElement)) box.current?.focus({ preventScroll: true });
  });
  return (
    <div
      ref={box}
      class="nav-page"
      tabIndex={-1}
      style={levelStyle(level)}
      inert={!top}
      aria-hidden={!top || undefined}
    >
      {page.node}
    </div>
  );
}

/**
 * Renders the root page and the pushed pages, each at its place in the stack of open pages and layers (a page
 * pushed from a sheet covers that sheet). Everything below the top stays mounted (inert and hidden from assistive
 * tech), so its state and scroll position survive.
 */
export function Navigator({ children, observers: given = clearToasts }: NavigatorProps) {
  const shown = useEntries();
  useLayoutEffect(() => {
    observers = given;
    return () => {
      observers = [];
    };
  }, [given]);

  return (
    <>
      <RootView top={shown.length === 0}>{children}</RootView>
      {shown.map((e, i) =>
        isPage(e) ? <PageView key={e.id} page={e} level={i} top={i === shown.length - 1} /> : null,
      )}
    </>
  );
}
