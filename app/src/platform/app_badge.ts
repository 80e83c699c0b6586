// The count on the app's icon (Badging API), where the browser shows one: an installed app on most systems.
// Loaded on demand: nothing of the first screen needs it.

export interface AppBadge {
  /**
   * Shows `count` on the icon; 0 takes the badge away. Resolves once the browser has done so or refused, never with
   * an error: the service worker waits for it within a push's own wait.
   */
  show(count: number): Promise<void>;
}

/** The badge's part of a window's or a worker's navigator. */
export type Badging = { setAppBadge?(count: number): Promise<void>; clearAppBadge?(): Promise<void> };

export function browserAppBadge(nav: Badging = navigator as Badging): AppBadge {
  return {
    async show(count) {
      try {
        await (count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.());
      } catch {
        // A browser that refuses (not installed, no permission) simply shows no count; one without the API neither.
      }
    },
  } satisfies AppBadge;
}

export type MemoryAppBadge = AppBadge & { readonly shown: number[] };

export function memoryAppBadge(): MemoryAppBadge {
  const shown: number[] = [];
  return {
    async show(count) {
      shown.push(count);
    },
    shown,
  } satisfies MemoryAppBadge;
}
