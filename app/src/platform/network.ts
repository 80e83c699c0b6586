// Whether the device has a network connection. The browser only knows about the link itself: a connected
// Wi-Fi without internet still reads as online, so a failed request stays the final word.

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
  const listeners = new Set<(online: boolean) => void>();
  return {
    get online() {
      return now;
    },
    onChange(cb) {
      const own = (v: boolean) => cb(v);
      listeners.add(own);
      return () => listeners.delete(own);
    },
    // Like the browser, which fires its events only on a change.
    set(next) {
      if (next === now) return;
      now = next;
      for (const cb of [...listeners]) cb(next);
    },
  } satisfies MemoryNetwork;
}
