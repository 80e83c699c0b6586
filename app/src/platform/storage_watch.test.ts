/*
 * Runs one set of cases against both the browser and the memory storage watch, so the two must
 * behave alike towards their callers. Each setup gives a watch, the watching window's own store
 * and a way to write as another window. For the browser kind, two event targets share one fake
 * storage, and writes pass through wrappers that dispatch the events. The last block covers what
 * only the browser event can express: a null key and a foreign storage area.
 */
import { describe, expect, it } from 'vitest';
import { browserKeyValue, type KeyValue, memoryKeyValue } from './kv';
import { browserStorageWatch, memoryStorageWatch, type StorageWatch } from './storage_watch';
import { fakeStorage } from './testing';

/**
 * Two windows of one origin over one storage, as a browser has them: a write in one window fires `storage` in
 * every other window and never in its own.
 */
function twoWindows() {
  const shared = fakeStorage();
  const windows = [new EventTarget(), new EventTarget()];
  const storageOf = (from: number): Storage => ({
    ...shared,
    // Spreading `shared` copies the length as it was at that moment, so the getter has to be
    // defined again to stay live.
    get length() {
      return shared.length;
    },
    setItem(k, v) {
      // The old text must be read before the write, or the comparison below would always find them
      // equal and no event would fire.
      const old = shared.getItem(k);
      shared.setItem(k, v);
      if (old !== v) tell(from, k, v, shared);
    },
    removeItem(k) {
      if (shared.getItem(k) === null) return;
      shared.removeItem(k);
      tell(from, k, null, shared);
    },
  });
  function tell(from: number, key: string | null, newValue: string | null, storageArea: Storage) {
    windows.forEach((w, i) => {
      // A plain Event carries the three fields the watch reads, since Node has no StorageEvent.
      if (i !== from) w.dispatchEvent(Object.assign(new Event('storage'), { key, newValue, storageArea }));
    });
  }
  return { shared, windows, storageOf, tell };
}

type Setup = { watch: StorageWatch; own: KeyValue; other: (key: string, value: string | undefined) => void };

const kinds: Array<[string, () => Setup]> = [
  [
    'browser',
    () => {
      const w = twoWindows();
      const other = browserKeyValue(w.storageOf(1));
      return {
        watch: browserStorageWatch(w.windows[0], w.shared),
        own: browserKeyValue(w.storageOf(0)),
        other: (k, v) => (v === undefined ? other.remove(k) : other.setText(k, v)),
      };
    },
  ],
  [
    'memory',
    () => {
      const own = memoryKeyValue();
      const watch = memoryStorageWatch(own);
      return { watch, own, other: (k, v) => watch.fromOtherWindow(k, v) };
    },
  ],
];

describe.each(kinds)('%s storage watch', (_name, make) => {
  it("hears another window's sign-in and sign-out on the watched key, and sees the text in its own store", () => {
    const { watch, own, other } = make();
    const heard: Array<string | undefined> = [];
    watch.watch('customer.token', (v) => heard.push(v));
    other('customer.token', 'tok-b');
    expect(own.getText('customer.token')).toBe('tok-b');
    other('customer.token', undefined);
    expect(heard).toEqual(['tok-b', undefined]);
  });

  it('stays silent for its own writes, other keys, an unchanged text and after the stop', () => {
    const { watch, own, other } = make();
    const heard: Array<string | undefined> = [];
    const stop = watch.watch('customer.token', (v) => heard.push(v));
    own.setText('customer.token', 'tok-a');
    own.remove('customer.token');
    other('customer.cart', '{}');
    other('customer.token', 'tok-b');
    // The same text again fires nothing, so 'tok-b' is expected once.
    other('customer.token', 'tok-b');
    stop();
    other('customer.token', 'tok-c');
    expect(heard).toEqual(['tok-b']);
  });
});

describe('browser storage watch', () => {
  it("hears another window clearing the whole store, and ignores the other windows' session storage", () => {
    const w = twoWindows();
    const heard: Array<string | undefined> = [];
    browserStorageWatch(w.windows[0], w.shared).watch('customer.token', (v) => heard.push(v));
    // The watch compares areas by identity, so a separate fake storage counts as foreign even
    // though the key matches.
    w.tell(1, 'customer.token', 'session-only', fakeStorage());
    w.tell(1, null, null, w.shared);
    expect(heard).toEqual([undefined]);
  });
});
