// What the page may know and do about pictures on a metered connection: the browser's own data saver, whether an
// element is about to be seen, and a picture fetched with the data saver's header.

export interface Pictures {
  /** The browser asks pages to save data (its own data saver; it then sends `Save-Data: on` itself). */
  saveData(): boolean;
  /** Called when the browser's data saver is switched; returns the release. */
  onSaveDataChange(cb: () => void): () => void;
  /**
   * Calls `cb` once, when `el` comes within `aheadPx` of being seen, counted in every scroller it stands in (a
   * shelf scrolled sideways, the tab's page); returns the release.
   */
  whenNear(el: Element, aheadPx: number, cb: () => void): () => void;
  /** The picture fetched with `Save-Data: on`, as an address an image can show until `release`. */
  fetchSaving(url: string): Promise<ShownPicture>;
  /**
   * Tells the service worker whether the customer chose the app's own data saver, for its download of a newer
   * build: the worker reads no page storage, only what is left for it in its caches.
   */
  shareSaverChoice(on: boolean): void;
}

/**
 * Where the customer's data saver choice is left for the worker: a cache of its own, one entry below the app's
 * base, present while the choice is on.
 */
export const SAVER_CHOICE_CACHE = 'tolvik-device';
export const SAVER_CHOICE_PATH = '__device/data-saver';

export type ShownPicture = { src: string; release(): void };

/** The formats the app's pictures come in, most compact first (an image element names them the same way). */
const PICTURE_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

type SavingConnection = EventTarget & { saveData?: boolean };

export function browserPictures(win: Window & typeof globalThis = globalThis.window): Pictures {
  const connection = (win.navigator as Navigator & { connection?: SavingConnection }).connection;
  const waiting = new Map<Element, () => void>();
  const observers = new Map<number, IntersectionObserver>();
  const observer = (aheadPx: number) => {
    let made = observers.get(aheadPx);
    if (!made) {
      const seen = new win.IntersectionObserver(
        (entries: IntersectionObserverEntry[]) => {
          for (const e of entries) {
            if (!e.isIntersecting) continue;
            seen.unobserve(e.target);
            const cb = waiting.get(e.target);
            waiting.delete(e.target);
            cb?.();
          }
        },
        // scrollMargin widens every scroller's clip, where rootMargin only widens the page's own.
        { rootMargin: `${aheadPx}px`, scrollMargin: `${aheadPx}px` } as IntersectionObserverInit,
      );
      observers.set(aheadPx, seen);
      made = seen;
    }
    return made;
  };
  return {
    saveData: () => connection?.saveData === true,
    onSaveDataChange(cb) {
      if (!connection) return () => {};
      const own = () => cb();
      connection.addEventListener('change', own);
      return () => connection.removeEventListener('change', own);
    },
    whenNear(el, aheadPx, cb) {
      if (typeof win.IntersectionObserver !== 'function') {
        cb();
        return () => {};
      }
      const seen = observer(aheadPx);
      waiting.set(el, cb);
      seen.observe(el);
      return () => {
        if (waiting.delete(el)) seen.unobserve(el);
      };
    },
    async fetchSaving(url) {
      // Same origin, so the header needs no permission; the service worker passes it on with the request.
      const answer = await win.fetch(url, { headers: { 'Save-Data': 'on', Accept: PICTURE_ACCEPT } });
      if (!answer.ok) throw new Error(`pictures: ${answer.status} for ${url}`);
      const src = win.URL.createObjectURL(await answer.blob());
      return { src, release: () => win.URL.revokeObjectURL(src) };
    },
    shareSaverChoice(on) {
      const storage = win.caches as CacheStorage | undefined;
      if (!storage) return;
      const key = new URL(`${import.meta.env?.BASE_URL ?? '/'}${SAVER_CHOICE_PATH}`, win.location.href).href;
      // Losing the note costs only bytes: the worker then downloads as if the choice were off.
      storage
        .open(SAVER_CHOICE_CACHE)
        .then(async (cache) => {
          if (on) await cache.put(key, new Response('on'));
          else await cache.delete(key);
        })
        .catch(() => {});
    },
  } satisfies Pictures;
}

/**
 * Pictures for tests: every element is near at once; `fetched` lists what was fetched with the header, `shared` the
 * choices told the worker.
 */
export type MemoryPictures = Pictures & {
  setSaveData(on: boolean): void;
  readonly fetched: string[];
  readonly shared: boolean[];
};

export function memoryPictures(): MemoryPictures {
  let saving = false;
  const listeners = new Set<() => void>();
  const fetched: string[] = [];
  const shared: boolean[] = [];
  return {
    saveData: () => saving,
    onSaveDataChange(cb) {
      const own = () => cb();
      listeners.add(own);
      return () => listeners.delete(own);
    },
    whenNear(_el, _aheadPx, cb) {
      cb();
      return () => {};
    },
    async fetchSaving(url) {
      fetched.push(url);
      return { src: `saved:${url}`, release: () => {} };
    },
    shareSaverChoice(on) {
      shared.push(on);
    },
    setSaveData(on) {
      saving = on;
      for (const cb of [...listeners]) cb();
    },
    fetched,
    shared,
  } satisfies MemoryPictures;
}

let made: Pictures | undefined;

/**
 * The page's pictures facility, made on first use. It is held here rather than in `platform` because only screens
 * past the login use it, and the login's first code must not carry it.
 */
export function pictures(): Pictures {
  made ??= browserPictures();
  return made;
}

/** Replaces the facility (tests install the memory version before the code under test uses it). */
export function installPictures(given: Pictures): void {
  made = given;
}
