// Browser history entries that stand in for the phone's back gesture: each open sheet, dialog or pushed screen adds
// one entry, so the system back button (or swipe) pops that entry instead of leaving the app. Each entry carries the
// address of what it shows, so that a reload, or a link shared from it, finds the same screen again.
import { Emitter } from './emitter';

/**
 * One history entry: its address, the path below the base the app is served from ("/cart", "/track/42"), with
 * the query, and the state the app keeps with it.
 */
export type HistoryEntry = { address: string; state: unknown };

export interface HistoryLayer {
  /** The entry the browser stands on. */
  current(): HistoryEntry;
  /** Adds an entry after the current one, dropping those forward of it, and stands on it. */
  push(entry: HistoryEntry): void;
  /** Rewrites the current entry. */
  replace(entry: HistoryEntry): void;
  /** Moves `delta` entries (back when negative); the move is reported later by `onPop`, if there was one. */
  go(delta: number): void;
  onPop(cb: () => void): () => void;
}

/** The base path without its closing slash: "" for "/", "/tolvik" for "/tolvik/". */
function trimmed(base: string): string {
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

/** The address of a location path (with query) under `base`; a path outside the base is kept whole. */
export function addressOfPath(path: string, base: string): string {
  const root = trimmed(base);
  if (root === '') return path;
  if (path === root) return '/';
  if (path.startsWith(`${root}/`) || path.startsWith(`${root}?`)) {
    const rest = path.slice(root.length);
    return rest.startsWith('/') ? rest : `/${rest}`;
  }
  return path;
}

/** The location path of an address under `base`. */
export function pathOfAddress(address: string, base: string): string {
  return trimmed(base) + address;
}

/** `base` is the path the app is served from, as the build sets it (Vite's BASE_URL). */
export function browserHistory(
  win: Window = globalThis.window,
  base: string = import.meta.env?.BASE_URL ?? '/',
): HistoryLayer {
  return {
    current() {
      const { pathname, search, hash } = win.location;
      return { address: addressOfPath(pathname + search + hash, base), state: win.history.state };
    },
    push({ address, state }) {
      win.history.pushState(state, '', pathOfAddress(address, base));
    },
    replace({ address, state }) {
      win.history.replaceState(state, '', pathOfAddress(address, base));
    },
    go(delta) {
      win.history.go(delta);
    },
    onPop(cb) {
      const listener = () => cb();
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  } satisfies HistoryLayer;
}

export type MemoryHistory = HistoryLayer & {
  /** The place of the current entry: how many entries stand before it. */
  readonly depth: number;
  /** Every entry's address, first to last. */
  readonly addresses: readonly string[];
  /** The browser's back button: `go(-1)`. */
  back(): void;
  /** The user's back gesture (forward for a positive `delta`): moves and reports the pop at once. */
  gesture(delta?: number): void;
  /** The same entries after a reload of the page: a new object, standing where this one stands. */
  reloaded(): MemoryHistory;
};

/**
 * Like the browser, `go()` reports the pop asynchronously (on a microtask) and only when there was an entry to
 * move to; `sync` reports it at once, for tests that step through pops by hand. `start` is the entry the page
 * opened at.
 */
export function memoryHistory(
  sync = false,
  start: HistoryEntry = { address: '/', state: null },
): MemoryHistory {
  return memoryOver([start], 0, sync);
}

function memoryOver(entries: HistoryEntry[], at: number, sync: boolean): MemoryHistory {
  const pops = new Emitter();
  let index = at;
  const fire = () => pops.emit();
  /** Moves and tells whether there was an entry to move to. */
  const move = (delta: number) => {
    const to = index + delta;
    if (delta === 0 || to < 0 || to >= entries.length) return false;
    index = to;
    return true;
  };
  return {
    get depth() {
      return index;
    },
    get addresses() {
      return entries.map((e) => e.address);
    },
    current: () => entries[index],
    push(entry) {
      entries.splice(index + 1, entries.length, entry);
      index += 1;
    },
    replace(entry) {
      entries[index] = entry;
    },
    go(delta) {
      if (!move(delta)) return;
      if (sync) fire();
      else queueMicrotask(fire);
    },
    back() {
      this.go(-1);
    },
    onPop: (cb) => pops.on(cb),
    gesture(delta = -1) {
      if (move(delta)) fire();
    },
    reloaded: () => memoryOver([...entries], index, sync),
  } satisfies MemoryHistory;
}
