// Browser history entries that stand in for the phone's back gesture: each open sheet, dialog or pushed
// screen adds one entry, so the system back button (or swipe) pops that entry instead of leaving the app.

export interface HistoryLayer {
  push(): void;
  back(): void;
  onPop(cb: () => void): () => void;
}

export function browserHistory(win: Window = globalThis.window): HistoryLayer {
  return {
    push() {
      // Same URL: the entry exists only to catch one back step; a reload starts again at the root screen.
      win.history.pushState({ tolvik: true }, '');
    },
    back() {
      win.history.back();
    },
    onPop(cb) {
      const listener = () => cb();
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  } satisfies HistoryLayer;
}

export type MemoryHistory = HistoryLayer & {
  /** Entries pushed and not yet gone back over. */
  readonly depth: number;
  /** The user's back gesture: leaves one entry and reports the pop at once. */
  gesture(): void;
};

/**
 * Like the browser, `back()` reports the pop asynchronously (on a microtask) and only when an entry was pushed;
 * `sync` reports it at once, for tests that step through pops by hand.
 */
export function memoryHistory(sync = false): MemoryHistory {
  const listeners = new Set<() => void>();
  let depth = 0;
  const fire = () => {
    for (const cb of [...listeners]) cb();
  };
  return {
    get depth() {
      return depth;
    },
    push() {
      depth++;
    },
    back() {
      if (depth === 0) return;
      depth--;
      if (sync) fire();
      else queueMicrotask(fire);
    },
    onPop(cb) {
      const own = () => cb();
      listeners.add(own);
      return () => listeners.delete(own);
    },
    gesture() {
      if (depth === 0) return;
      depth--;
      fire();
    },
  } satisfies MemoryHistory;
}
