import type { VNode } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { Emitter } from '../../platform/emitter';
import { onBack } from './back';

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** One open pushed page or modal layer: `close` ends it with a value, `dismiss` as the back gesture would. */
export type Entry = {
  id: number;
  kind: EntryKind;
  node: VNode;
  close: (v: unknown) => void;
  dismiss: () => void;
};

/*
 * Pages and layers share one stack in the order they were opened, so that a page pushed from a sheet stands above
 * that sheet. The Navigator draws the pages and the OverlayHost the layers, each entry at its own level of this
 * stack; only the top entry is live.
 */
let entries: readonly Entry[] = [];
let nextId = 1;
/** The address the next sheet stands at, while `sheetAt` runs. */
let sheetAddress: string | undefined;
const changes = new Emitter();

function changed(): void {
  changes.emit();
}

/**
 * Opens `content` as an entry of `kind` above everything open. It closes once, with the first value given to its
 * close; the back gesture and `dismiss` close it with `dismissed`. `closed` hears that value once it is gone.
 * Its history entry shows `address`; without one (sheets and dialogs, as a rule), the address of what is under it.
 */
export function openEntry<T>(
  kind: EntryKind,
  content: (close: (v: T) => void) => VNode,
  dismissed: T,
  closed: (v: T) => void,
  address?: string,
): void {
  const id = nextId++;
  const entryAddress = kind === 'sheet' ? (sheetAddress ?? address) : address;
  if (kind === 'sheet') sheetAddress = undefined;
  let done = false;
  const close = (v: T) => {
    if (done) return;
    done = true;
    hold.release();
    entries = entries.filter((e) => e.id !== id);
    changed();
    closed(v);
  };
  const hold = onBack(() => close(dismissed), entryAddress);
  const node = content(close);
  entries = [...entries, { id, kind, node, close: (v) => close(v as T), dismiss: () => close(dismissed) }];
  changed();
}

/**
 * Runs `open`; the first sheet it opens before it returns stands at `address` in the browser's history (the one
 * sheet a reload or a link brings back: an item's, over its restaurant). Answers what `open` answers.
 */
export function sheetAt<T>(address: string, open: () => T): T {
  sheetAddress = address;
  try {
    return open();
  } finally {
    sheetAddress = undefined;
  }
}

/** The open entries, lowest first. */
export function openEntries(): readonly Entry[] {
  return entries;
}

/** Calls `listener` after each opening and closing of an entry; answers the unsubscribe. */
export function onEntriesChange(listener: () => void): () => void {
  return changes.on(listener);
}

/** Dismisses the open entries that `which` picks, top-most first. */
export function dismissEntries(which: (e: Entry) => boolean = () => true): void {
  for (const e of [...entries].reverse()) if (which(e)) e.dismiss();
}

/** The open entries, redrawing the caller on every change. */
export function useEntries(): readonly Entry[] {
  const [shown, setShown] = useState(entries);
  // A layout effect, so that an entry opened by a child's layout effect is already drawn.
  useLayoutEffect(() => {
    const update = () => setShown(entries);
    const off = changes.on(update);
    update();
    return off;
  }, []);
  return shown;
}

/** Places an entry at `level` of the stack: pages and layers alike stand at z-index `--z-page` + `--level`. */
export function levelStyle(level: number): Record<string, number> {
  return { '--level': level };
}
