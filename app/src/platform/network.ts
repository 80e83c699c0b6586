// Whether the device has a network connection. The browser only knows about the link itself: a connected
// Wi-Fi without internet still reads as online, so a failed request stays the final word.
import { Emitter } from './emitter';

export interface Network {
  readonly online: boolean;
  /** Called with the new state each time the connection drops or comes back; returns the release. */
  onChange(cb: (online: boolean) => void): () => void;
}

type NetworkWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  navigator: Pick<Navigator, 'onLine'>;
};

export function browserNetwork(win: NetworkWindow = globalThis.window): Network {
  return {
    get online() {
      return win.navigator.onLine;
    },
    onChange(cb) {
      const up = () => cb(true);
      const down = () => cb(false);
      win.addEventListener('online', up);
      win.addEventListener('offline', down);
      return () => {
        win.removeEventListener('online', up);
        win.removeEventListener('offline', down);
      };
    },
  } satisfies Network;
}

export type MemoryNetwork = Network & { set(online: boolean): void };

export function memoryNetwork(online = true): MemoryNetwork {
  let now = online;
  const changes = new Emitter<boolean>();
  return {
    get online() {
      return now;
    },
    onChange: (cb) => changes.on(cb),
    // Like the browser, which fires its events only on a change.
    set(next) {
      if (next === now) return;
      now = next;
      changes.emit(next);
    },
  } satisfies MemoryNetwork;
}
