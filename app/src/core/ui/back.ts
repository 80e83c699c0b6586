import { useEffect, useRef, useState } from 'preact/hooks';
import { type HistoryLayer, platform } from '../../platform';
import { Emitter } from '../../platform/emitter';

/** The address of the root page: the entry under every other one. */
const ROOT_ADDRESS = '/';

/** One registration waiting for the back gesture, which owns one history entry. */
export type BackHold = {
  /** Gives the entry back without running the handler; a second call does nothing. */
  release(): void;
  /** Writes another address on the entry (a tab switched while it stands). */
  readdress(address: string): void;
};

/** An entry the browser stands on but nothing is open for: after a reload, a link, or back or forward. */
export type Restoring = {
  address: string;
  /** The addresses of the entries under it, lowest first; empty for a link, which opens fresh. */
  below: readonly string[];
  /** The address of what is open right under it, when something is (forward onto an entry closed before). */
  under?: string;
  /** Turns false once the customer moved on, so that a restore that waited on the network opens nothing late. */
  wanted: () => boolean;
};

/** Opens the screen of a `Restoring` entry; resolves when it has opened what it will. */
export type Restorer = (entry: Restoring) => Promise<unknown>;

type Reg = { run: () => void; address: string | undefined; at: number; written: boolean };

/**
 * What each of our entries carries: its place among the app's entries of this tab (0 the first, the root) and the
 * address of every place up to it, null where an entry has no address of its own (a sheet or dialog shows the
 * address of what lies under it). A reload or a return only lets us read the entry the browser stands on, so it
 * has to tell what lies under it.
 */
type Mark = { at: number; trail: (string | null)[] };
const MARK = 'tolvik';

/*
 * Every registration owns one history entry at its place `at`, in the order they were made. `here` is the place of
 * the entry the browser stands on and `want` the place it should stand on. Our own moves (a registration released
 * without the gesture, the pushes of registrations made meanwhile) go one at a time: browsers fold several moves
 * of one task into one traversal, and a pushState issued while a traversal is pending can be undone by it.
 *
 * Places below the lowest registration may hold entries of an earlier page load (the page was reloaded on the cart:
 * the restaurant's entry is still under it). Nothing is open for them until the browser lands there; then the
 * restorer opens the screen of the entry's address, and the registrations it makes take over those entries
 * (`filling`) instead of pushing new ones, so back and forward keep walking the same entries.
 */
const regs: Reg[] = [];
let bound: HistoryLayer | undefined;
let unbind: (() => void) | undefined;
let here = 0;
let want = 0;
let moving = false;
let trail: (string | null)[] = [ROOT_ADDRESS];
/** The page opened on an entry that is not ours (a shared link, a typed address): its address waits for the restorer. */
let fresh = false;
/** The customer's last move went forward, where an entry of a closed sheet is left standing rather than skipped. */
let forward = false;
let restorer: Restorer | undefined;
/** Counts the customer's moves and the restores started, so that a restore knows when it is no longer wanted. */
let round = 0;
/** The places a running restore takes over, lowest first. */
let filling: { from: number; to: number } | undefined;
/** Restores whose restorer has not answered yet, wanted or not: one the customer left may still be opening. */
let restoring = 0;
/** Told each time what the entry the browser stands on shows may have come to be open (see `restored`). */
const restoreEnds = new Emitter();

function markOf(state: unknown): Mark | undefined {
  const mark = (state as Record<string, unknown> | null)?.[MARK] as Partial<Mark> | undefined;
  const { at, trail: seen } = mark ?? {};
  if (!Number.isInteger(at) || (at as number) < 0 || !Array.isArray(seen)) return undefined;
  if (seen.length !== (at as number) + 1) return undefined;
  if (!seen.every((a) => a === null || typeof a === 'string')) return undefined;
  return { at: at as number, trail: seen };
}

function history(): HistoryLayer {
  const current = platform.history;
  if (current !== bound) {
    unbind?.();
    bound = current;
    moving = false;
    filling = undefined;
    round += 1;
    // Registrations made before (with another history) get entries in this one.
    for (const r of regs) r.written = false;
    const { address, state } = current.current();
    land(markOf(state), address);
    want = here;
    for (const r of regs) {
      want += 1;
      r.at = want;
    }
    unbind = current.onPop(onPop);
  }
  return current;
}

/** Takes the entry the browser landed on as `here`; an entry that is not ours counts as the first. */
function land(mark: Mark | undefined, address: string): void {
  fresh = mark === undefined;
  here = mark?.at ?? 0;
  trail = mark ? [...mark.trail] : [address];
  // What is open knows its own address better than an entry written before it changed.
  for (const r of regs) if (r.written && r.at <= here) trail[r.at] = r.address ?? null;
}

/** The address shown at place `p`: its own, else that of the nearest place under it with one. */
function addressAt(p: number): string {
  for (let i = p; i >= 0; i--) {
    const a = trail[i];
    if (a !== null && a !== undefined) return a;
  }
  return ROOT_ADDRESS;
}

function entryAt(p: number) {
  return { address: addressAt(p), state: { [MARK]: { at: p, trail: trail.slice(0, p + 1) } } };
}

function top(): Reg | undefined {
  return regs[regs.length - 1];
}

function write(h: HistoryLayer, r: Reg): void {
  r.at = here + 1;
  trail.length = r.at;
  trail.push(r.address ?? null);
  h.push(entryAt(r.at));
  here = r.at;
  r.written = true;
}

/** Rewrites the current entry when what it should carry has changed (a tab switched, places moved down). */
function relabel(h: HistoryLayer): void {
  // The address the page opened at stays on its entry until restored, so that a reload meanwhile keeps it.
  if (fresh && here === 0) return;
  const entry = entryAt(here);
  const now = h.current();
  if (now.address !== entry.address || JSON.stringify(now.state) !== JSON.stringify(entry.state)) {
    h.replace(entry);
  }
}

function settle(): void {
  settleEntries();
  tellIfRestored();
}

function settleEntries(): void {
  if (moving || filling) return;
  const h = history();
  const unwritten = regs.find((r) => !r.written);
  const stand = unwritten ? unwritten.at - 1 : want;
  if (here > stand) {
    moving = true;
    h.go(stand - here);
    return;
  }
  for (const r of regs) if (!r.written) write(h, r);
  relabel(h);
  restoreHere();
}

function onPop(): void {
  const h = history();
  const { address, state } = h.current();
  const mark = markOf(state);
  if (moving) {
    moving = false;
    forward = false;
    land(mark, address);
    settle();
    return;
  }
  // The customer's own move: a restore still under way is not wanted any more.
  round += 1;
  filling = undefined;
  const from = here;
  land(mark, address);
  forward = here > from;
  want = here;
  const gone = regs.filter((r) => r.at > here);
  regs.length -= gone.length;
  // The gesture consumes these registrations; a handler that registers again gets a fresh entry.
  for (const r of gone.reverse()) r.run();
  settle();
}

/** Opens the screen of the entry the browser stands on, when nothing open stands for it. */
function restoreHere(): void {
  if (!restorer || moving || filling || here !== want) return;
  if (fresh && here === 0) {
    const wanted = trail[0] ?? ROOT_ADDRESS;
    fresh = false;
    trail = [ROOT_ADDRESS];
    relabel(history());
    // Opened above the root, so that back from a link leads into the app rather than out of it.
    if (wanted !== ROOT_ADDRESS) startRestore(wanted, [], undefined);
    return;
  }
  const below = top();
  if (here === 0 || (below && below.at >= here)) return;
  const address = trail[here];
  if (address === null || address === undefined) {
    // A closed sheet's entry: back steps over it to the screen under it.
    if (!forward) {
      want = here - 1;
      settle();
    }
    return;
  }
  filling = { from: (below?.at ?? 0) + 1, to: here };
  startRestore(
    address,
    trail.slice(0, here).filter((a): a is string => a !== null),
    below?.at === here - 1 ? below.address : undefined,
  );
}

function startRestore(address: string, below: readonly string[], under: string | undefined): void {
  if (!restorer) return;
  const mine = ++round;
  const wanted = () => round === mine;
  restoring += 1;
  const done = () => {
    restoring -= 1;
    if (!wanted()) {
      tellIfRestored();
      return;
    }
    // What the restore could not open is left: the browser goes back to what is open.
    if (filling) toWhatIsOpen();
    settle();
  };
  restorer({ address, below, under, wanted }).then(done, done);
}

/**
 * Whether the entry the browser stands on shows what it is going to: no restore runs, none waits for our own move
 * to land, and a link the page opened at is not waiting for its restorer (the app past its gates).
 */
function isRestored(): boolean {
  const linkWaits = fresh && here === 0 && (trail[0] ?? ROOT_ADDRESS) !== ROOT_ADDRESS;
  return restoring === 0 && !moving && !linkWaits;
}

function tellIfRestored(): void {
  if (isRestored()) restoreEnds.emit();
}

/** Ends a restore's taking over of entries; the browser is to stand on the last registration, or the root. */
function toWhatIsOpen(): void {
  filling = undefined;
  want = top()?.at ?? 0;
}

/** The free place of the running restore that an entry of `address` stood on, else -1. */
function placeFor(address: string): number {
  if (!filling) return -1;
  for (let p = filling.to; p >= filling.from; p--) {
    if (trail[p] === address && !regs.some((r) => r.at === p)) return p;
  }
  return -1;
}

function register(run: () => void, address: string | undefined): Reg {
  history();
  const reg: Reg = { run, address, at: 0, written: false };
  const adopted = address === undefined ? -1 : placeFor(address);
  if (adopted >= 0) {
    reg.at = adopted;
    reg.written = true;
    regs.push(reg);
    regs.sort((a, b) => a.at - b.at);
    return reg;
  }
  // Something the restore did not expect: from here on entries are pushed as usual.
  if (filling) toWhatIsOpen();
  want += 1;
  reg.at = want;
  regs.push(reg);
  settle();
  return reg;
}

function release(reg: Reg): void {
  const i = regs.indexOf(reg);
  if (i < 0) return;
  regs.splice(i, 1);
  const above = regs.slice(i);
  if (filling) return;
  if (above.length === 0) {
    want = reg.at - 1;
  } else {
    // The entries above move down one place: they are written again from there.
    for (const r of above) {
      r.at -= 1;
      r.written = false;
    }
    want = top()?.at ?? 0;
  }
  settle();
}

/**
 * Registers a handler for the browser's back gesture (latest registered runs first). Its history entry shows
 * `address`, or, without one, the address of what lies under it (a sheet, a dialog, a step of a screen). The
 * gesture consumes the registration; releasing it otherwise removes its entry without running any handler.
 */
export function onBack(handler: () => void, address?: string): BackHold {
  const reg = register(handler, address);
  return {
    release: () => release(reg),
    readdress(next) {
      reg.address = next;
      if (!regs.includes(reg)) return;
      if (reg.written && reg.at <= here) trail[reg.at] = next;
      settle();
    },
  };
}

/** How many handlers wait for the back gesture. */
export function backDepth(): number {
  return regs.length;
}

/**
 * After every page and layer closed (`navKey.popToRoot`): the browser goes back to the registration left (a
 * tab's), or to the root entry, past entries of an earlier page load that nothing stands for.
 */
export function backToRoot(): void {
  history();
  round += 1;
  toWhatIsOpen();
  settle();
}

/**
 * Lets `restore` open the screens of the entries the browser lands on (see `Restorer`), starting with the entry
 * the page opened at; returns the release. Registered once the app can show screens (past its gates), so that a
 * link or a reload waits for the sign-in and lands where it pointed after it.
 */
export function restoreWith(restore: Restorer): () => void {
  history();
  restorer = restore;
  restoreHere();
  return () => {
    if (restorer !== restore) return;
    restorer = undefined;
    round += 1;
    if (filling) toWhatIsOpen();
    settle();
  };
}

/**
 * Resolves once the screen of the entry the browser stands on is open, or known not to open: a link, a reload, or
 * back or forward onto an entry of an earlier page load; at once when nothing is being restored. What waits to
 * show itself over the app (the day's popup) waits for this, so that it never comes before the screen the
 * customer came to see.
 */
export function restored(): Promise<void> {
  history();
  return new Promise((resolve) => {
    if (isRestored()) {
      resolve();
      return;
    }
    const stop = restoreEnds.on(() => {
      stop();
      resolve();
    });
  });
}

/**
 * Catches the back gesture while `active` is true. When the gesture runs the handler and `active` stays true, the
 * hook registers again, so the next gesture is caught too.
 */
export function useBack(active: boolean, handler: () => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  const [round, setRound] = useState(0);
  useEffect(() => {
    if (!active) return;
    const hold = onBack(() => {
      latest.current();
      setRound((r) => r + 1);
    });
    return hold.release;
  }, [active, round]);
}
