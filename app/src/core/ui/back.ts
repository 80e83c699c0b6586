import { useEffect, useRef, useState } from 'preact/hooks';
import { type HistoryLayer, platform } from '../../platform';

type Entry = { run: () => void };

/*
 * Every registered handler owns one history entry, but entries are interchangeable: only their count matters.
 * `inHistory` counts the entries the browser holds for us; `stack.length` is the count we want. A release without
 * the gesture takes one entry back with history.back(), whose popstate arrives later and must not run a handler,
 * so `ownBacks` counts the pops we caused. Only one back is in flight at a time (browsers may fold several
 * back() calls of one task into one traversal), and pushes wait until it has landed, since a pushState issued
 * while a traversal is pending can be undone by it.
 */
const stack: Entry[] = [];
let inHistory = 0;
let ownBacks = 0;
let bound: HistoryLayer | undefined;
let unbind: (() => void) | undefined;

function history(): HistoryLayer {
  const current = platform.history;
  if (current !== bound) {
    unbind?.();
    bound = current;
    inHistory = 0;
    ownBacks = 0;
    unbind = current.onPop(onPop);
  }
  return current;
}

function settle(): void {
  if (ownBacks > 0) return;
  const h = history();
  if (inHistory > stack.length) {
    ownBacks = 1;
    inHistory -= 1;
    h.back();
  } else {
    while (inHistory < stack.length) {
      inHistory += 1;
      h.push();
    }
  }
}

function onPop(): void {
  if (ownBacks > 0) {
    ownBacks -= 1;
    settle();
    return;
  }
  if (inHistory === 0) return;
  inHistory -= 1;
  const top = stack.pop();
  if (top) {
    // Entries above the remaining stack are now gone; a handler that registers again gets a fresh one.
    top.run();
  }
  settle();
}

/**
 * Registers a handler for the browser's back gesture (latest registered runs first) and returns its release.
 * The gesture consumes the registration; releasing it otherwise removes its history entry without running any
 * handler. Releasing twice does nothing.
 */
export function onBack(handler: () => void): () => void {
  const entry: Entry = { run: handler };
  stack.push(entry);
  settle();
  return () => {
    const at = stack.indexOf(entry);
    if (at < 0) return;
    stack.splice(at, 1);
    settle();
  };
}

/** How many handlers wait for the back gesture. */
export function backDepth(): number {
  return stack.length;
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
    return onBack(() => {
      latest.current();
      setRound((r) => r + 1);
    });
  }, [active, round]);
}
