// Changes that other windows of the app (tabs, an installed app beside a tab) make to the shared key-value store.
// The browser's `storage` event reaches every window of the origin but the one that wrote, so our own writes never
// come back here.
import { Emitter } from './emitter';
import type { KeyValue } from './kv';

export interface StorageWatch {
  /**
   * Calls `changed` with the key's new text (undefined once removed or cleared) each time another window changes
   * it. Returns the stop.
   */
  watch(key: string, changed: (value: string | undefined) => void): () => void;
}

type StorageEventLike = { key: string | null; newValue: string | null; storageArea: unknown };

/** win: where the `storage` events arrive; storage: the watched area (localStorage), other areas are ignored. */
export function browserStorageWatch(
  win: Pick<Window, 'addEventListener' | 'removeEventListener'> = globalThis.window,
  storage?: Storage,
): StorageWatch {
  return {
    watch(key, changed) {
      const listener = (event: Event) => {
        const e = event as unknown as StorageEventLike;
        // sessionStorage changes come through the same event.
        const area = storage ?? globalThis.localStorage;
        if (e.storageArea !== area) return;
        // A null key: another window cleared the whole store.
        if (e.key === null) changed(undefined);
        else if (e.key === key) changed(e.newValue ?? undefined);
      };
      win.addEventListener('storage', listener);
      return () => win.removeEventListener('storage', listener);
    },
  } satisfies StorageWatch;
}

export type MemoryStorageWatch = StorageWatch & {
  /**
   * Plays another window writing `value` under `key` (undefined: removing it): it lands in `kv`, which stands for
   * the store the windows share, and the watchers hear it when the text changed, as with the browser's event.
   */
  fromOtherWindow(key: string, value: string | undefined): void;
};

export function memoryStorageWatch(kv: KeyValue): MemoryStorageWatch {
  const writes = new Emitter<{ key: string; value: string | undefined }>();
  return {
    watch: (key, changed) =>
      writes.on((write) => {
        if (write.key === key) changed(write.value);
      }),
    fromOtherWindow(key, value) {
      if (kv.getText(key) === value) return;
      if (value === undefined) kv.remove(key);
      else kv.setText(key, value);
      writes.emit({ key, value });
    },
  } satisfies MemoryStorageWatch;
}
